/** A subscription to a controller's pages; cancel it when the listener goes. */
export interface PageSubscription {
  cancel(): void;
}

/** The current page of a home's side menu, with the pages published to every listening entry. */
export class SideMenuController {
  currentPage: number;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.currentPage = initialPage;
  }

  /** Makes `page` the current page and tells every listener. */
  changeSideMenuPage(page: number): void {
    this.currentPage = page;
    for (const listener of [...this.listeners]) listener(page);
  }

  /** Calls `listener` with every page published from now on. */
  addPageListener(listener: (page: number) => void): PageSubscription {
    const entry = (page: number) => listener(page);
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
      },
    };
  }
}
