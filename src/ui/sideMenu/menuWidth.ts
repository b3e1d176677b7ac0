import { isMediumScreen, isNarrowScreen, isWideScreen } from '../layout/screenWidth';
import type { SideMenuDisplayMode } from './SideMenuStyle';

export interface MenuWidthInput {
  /** The style's display mode. */
  mode: SideMenuDisplayMode;
  /** The shared display mode as it is now. */
  sharedMode: SideMenuDisplayMode;
  screenWidth: number;
  collapseWidth: number;
  openWidth: number;
  compactWidth: number;
  currentWidth: number;
}

export interface MenuWidthDecision {
  width: number;
  /** The shared display mode to set, when it changes. */
  setMode: 'open' | 'compact' | null;
}

/** The width a menu takes at a build, and the shared mode it switches to. */
export function decideMenuWidth(input: MenuWidthInput): MenuWidthDecision {
  const { mode, sharedMode, screenWidth, collapseWidth, openWidth, compactWidth, currentWidth } = input;
  let decision: MenuWidthDecision = { width: currentWidth, setMode: null };
  const wantsOpen = mode === 'open' || (mode === 'auto' && screenWidth > collapseWidth);
  if (wantsOpen && sharedMode !== 'open') decision = { width: openWidth, setMode: 'open' };
  else if (!wantsOpen && sharedMode !== 'compact') decision = { width: compactWidth, setMode: 'compact' };
  // A menu built while the shared mode already holds starts without a width: it takes one by the screen.
  if (decision.width === 0) decision = { ...decision, width: fallbackMenuWidth(screenWidth) };
  return decision;
}

/** 300 wide, 200 medium, 50 narrow, 100 between 1000 and 1200. */
export function fallbackMenuWidth(screenWidth: number): number {
  if (isWideScreen(screenWidth)) return 300;
  if (isMediumScreen(screenWidth)) return 200;
  if (isNarrowScreen(screenWidth)) return 50;
  return 100;
}
