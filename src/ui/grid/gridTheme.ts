import { AllCommunityModule, themeQuartz, type Module } from 'ag-grid-community';
import { SEED_COLOR, colours } from '../theme';

/** Rows, column headers and the filter row are this tall. */
export const GRID_LINE_HEIGHT = 45;

// The app's colours and font; the theme's own web font is never loaded.
export const appGridTheme = themeQuartz.withParams({
  accentColor: SEED_COLOR,
  fontFamily: 'inherit',
  headerBackgroundColor: colours.blue50,
  headerFontWeight: 600,
  borderRadius: 4,
  wrapperBorderRadius: 4,
});

/** What every grid of the app shares: its modules, theme and line heights, and field names taken as they are. */
export const baseGridProps = {
  modules: [AllCommunityModule] as Module[],
  theme: appGridTheme,
  rowHeight: GRID_LINE_HEIGHT,
  headerHeight: GRID_LINE_HEIGHT,
  floatingFiltersHeight: GRID_LINE_HEIGHT,
  suppressFieldDotNotation: true,
};
