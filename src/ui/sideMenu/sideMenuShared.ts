import { useSyncExternalStore } from 'react';
import { Notifier } from '../../core/notifier';
import type { SideMenuController } from './SideMenuController';
import type { SideMenuDisplayMode, SideMenuStyle } from './SideMenuStyle';

// Values every menu and entry share, so the entries on screen follow the menu built last.

let lastController: SideMenuController | null = null;
let lastStyle: SideMenuStyle | null = null;

/** The controller of the menu built last. */
export function currentMenuController(): SideMenuController | null {
  return lastController;
}

/** The style of the menu built last. */
export function currentMenuStyle(): SideMenuStyle | null {
  return lastStyle;
}

/** Records the menu being built as the current one. */
export function setCurrentMenu(controller: SideMenuController, style: SideMenuStyle): void {
  lastController = controller;
  lastStyle = style;
}

/** The display mode of the menus on screen; `auto` until the first menu decides. */
export const displayModeNotifier = new Notifier<SideMenuDisplayMode>('auto');

/** Sets the display mode and tells its listeners even when it is unchanged, so every entry redraws. */
export function setDisplayMode(mode: SideMenuDisplayMode): void {
  if (displayModeNotifier.value === mode) displayModeNotifier.notify();
  else displayModeNotifier.value = mode;
}

// Counts every notification, so a notification without a change still redraws.
let displayModeVersion = 0;
displayModeNotifier.subscribe(() => {
  displayModeVersion += 1;
});
const readDisplayModeVersion = () => displayModeVersion;

/** The display mode, redrawing the caller at every `setDisplayMode`. */
export function useDisplayMode(): SideMenuDisplayMode {
  useSyncExternalStore(displayModeNotifier.subscribe, readDisplayModeVersion, readDisplayModeVersion);
  return displayModeNotifier.value;
}

const itemRefreshers = new Set<() => void>();

/** Adds an entry's redraw to the refreshers; returns the function that removes it when the entry goes. */
export function registerItemRefresher(refresh: () => void): () => void {
  itemRefreshers.add(refresh);
  return () => {
    itemRefreshers.delete(refresh);
  };
}

/** Redraws every entry on screen. */
export function runItemRefreshers(): void {
  for (const refresh of [...itemRefreshers]) refresh();
}

/** The number of entries registered now. */
export function itemRefresherCount(): number {
  return itemRefreshers.size;
}

/** For tests: back to the start of a run. */
export function resetSideMenuShared(): void {
  lastController = null;
  lastStyle = null;
  displayModeNotifier.value = 'auto';
  itemRefreshers.clear();
}
