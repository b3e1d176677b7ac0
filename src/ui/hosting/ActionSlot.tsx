/**
 * A place for an action of another screen folder (a popup), filled by the composition root with a
 * loader of the action; an empty slot opens a dialog naming it.
 */
export class ActionSlot<A extends unknown[]> {
  private load: (() => Promise<(...args: A) => unknown>) | null = null;

  constructor(readonly actionName: string) {}

  /** Called once, by the composition root. */
  fill(load: () => Promise<(...args: A) => unknown>): void {
    if (this.load) throw new Error(`The slot of ${this.actionName} is filled twice`);
    this.load = load;
  }

  async run(...args: A): Promise<void> {
    // Its dialog loads only when an empty slot is run.
    if (!this.load) return (await import('./slotPlaceholderDialog')).showPlaceholderDialog(this.actionName);
    const action = await this.load();
    await action(...args);
  }
}
