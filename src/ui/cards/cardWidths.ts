import { sideMenuWidth } from '../layout/screenWidth';

/** A section card's width for a screen width: beside the side menu, one to a row below 800, two above. */
export function sectionCardWidth(screenWidth: number): number {
  const free = screenWidth - sideMenuWidth(screenWidth);
  return screenWidth < 800 ? free - 30 : free / 2 - 30;
}

/** The width of a record or person card: one to a row below 800, six above; never below 250. */
export function listCardWidth(screenWidth: number): number {
  const width = screenWidth < 800 ? screenWidth - 100 : (screenWidth - 100) / 6;
  return Math.max(250, width);
}
