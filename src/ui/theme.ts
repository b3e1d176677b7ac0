import { createTheme, type ThemeOptions } from '@mui/material/styles';
import { nearestPassingShade } from '../core/contrast';

/** Material 2 look from the seed colour 0xFF448AFF, light, en-US. */
export const SEED_COLOR = '#448AFF';

const WHITE = '#FFFFFF';

// Text colours are the named colours, or where one does not reach 4.5:1 on its background, the nearest
// shade of the same hue that does.

/** The seed as buttons, selected entries and panels show it, with white text on it or as text on white. */
export const PRIMARY_COLOR = nearestPassingShade(SEED_COLOR, WHITE);
/** Field labels, value labels and the version line: blue-grey 0xFF607D8B. */
export const BLUE_GREY_TEXT = nearestPassingShade('#607D8B', WHITE);
/** Text links on white: blue 0xFF2196F3. */
export const LINK_BLUE = nearestPassingShade('#2196F3', WHITE);
/** The footer link below the login form: blue-grey shade 100, and blue shade 200 while hovered. */
export const FOOTER_LINK_COLOR = nearestPassingShade('#CFD8DC', WHITE);
export const FOOTER_LINK_HOVER_COLOR = nearestPassingShade('#90CAF9', WHITE);
/** Error and refusal texts on white: red 0xFFF44336. */
export const ERROR_RED_TEXT = nearestPassingShade('#F44336', WHITE);
/** The caption of an empty picture box: grey 0xFF9E9E9E. */
export const PICTURE_CAPTION_GREY = nearestPassingShade('#9E9E9E', WHITE);

/** The admin title bar, amber accent 0xFFFFD740, with the approval status in blue and its own buttons. */
export const TITLE_BAR_COLOR = '#FFD740';
export const TITLE_BAR_APPROVAL_BLUE = nearestPassingShade('#2196F3', TITLE_BAR_COLOR);
export const TITLE_BAR_BUTTON_BLUE = nearestPassingShade(PRIMARY_COLOR, TITLE_BAR_COLOR);

function themeWithPrimary(primary: string): ThemeOptions {
  return {
    palette: { mode: 'light', primary: { main: primary } },
    typography: {
      fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
    },
  };
}

export const appTheme = createTheme(themeWithPrimary(PRIMARY_COLOR));

/** The theme of what sits on the amber title bar. */
export const titleBarTheme = createTheme(themeWithPrimary(TITLE_BAR_BUTTON_BLUE));
