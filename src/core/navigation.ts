/**
 * The app's one navigator, reachable from code outside components (the role of a
 * navigator key): token expiry, dialogs of the sign-in flow, push actions.
 */
export interface AppNavigator {
  push(name: string): void;
  replace(name: string): void;
  back(): void;
}

let navigator: AppNavigator | null = null;

export function setAppNavigator(next: AppNavigator | null): void {
  navigator = next;
}

export function pushRoute(name: string): void {
  navigator?.push(name);
}

export function replaceRoute(name: string): void {
  navigator?.replace(name);
}

export function popRoute(): void {
  navigator?.back();
}
