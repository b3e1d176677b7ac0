import { useSyncExternalStore } from 'react';

// Width classes by the window's width in CSS pixels; 1000 to 1200 belongs to no class.

/** Below 1000: phones and narrow windows. */
export function isNarrowScreen(width: number): boolean {
  return width < 1000;
}

/** Above 1200 up to 1500: tablets and small desktops. */
export function isMediumScreen(width: number): boolean {
  return width > 1200 && width <= 1500;
}

/** Above 1500. */
export function isWideScreen(width: number): boolean {
  return width > 1500;
}

/** The open side menu's width for a screen width: 300 wide, 200 medium, 50 narrow, else 200. */
export function sideMenuWidth(width: number): number {
  if (isWideScreen(width)) return 300;
  if (isMediumScreen(width)) return 200;
  if (isNarrowScreen(width)) return 50;
  return 200;
}

// One window listener tells every component in the same callback, so a resize renders them in one pass:
// a listener per component would let the browser render each one between listeners, children with
// their parents' old props.
const listeners = new Set<() => void>();
let lastWidth = 0;

function onResize(): void {
  if (window.innerWidth === lastWidth) return;
  lastWidth = window.innerWidth;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    lastWidth = window.innerWidth;
    window.addEventListener('resize', onResize);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

const readWidth = () => window.innerWidth;

/** The window width, re-rendering on every resize: the one source of the width classes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, readWidth);
}
