import { createTheme } from '@mui/material/styles';
import { MESSAGE_BAR_COLOR, MESSAGE_COLORS } from '../core/messages';

/**
 * The colours the screens name, each once, by its Material name (or its use where it has none).
 * Screens write `colours.blue`, never the value; the palette carries them too (`palette.named`).
 */
export const colours = {
  black: '#000000',
  white: '#FFFFFF',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  blue50: '#E3F2FD',
  blue200: '#90CAF9',
  lightBlue: MESSAGE_COLORS.info,
  amber: MESSAGE_BAR_COLOR,
  amberAccent: '#FFD740',
  orange: MESSAGE_COLORS.warning,
  orange700: '#F57C00',
  red: MESSAGE_COLORS.error,
  green: '#4CAF50',
  blueGrey: '#607D8B',
  blueGrey100: '#CFD8DC',
  blueGrey800: '#37474F',
  blueGrey900: '#263238',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey800: '#424242',
  /** The record card's title box without a picture. */
  darkNavy: '#013661',
  /** The heading row of the change log. */
  paleOlive: '#E3E4B1',
} as const;

export type ColourName = keyof typeof colours;

declare module '@mui/material/styles' {
  interface Palette {
    named: typeof colours;
  }
  interface PaletteOptions {
    named?: typeof colours;
  }
}

/** Material 2 look from the seed colour 0xFF448AFF, light, en-US. */
export const SEED_COLOR = colours.blueAccent;

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: SEED_COLOR },
    named: colours,
  },
  typography: {
    fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  },
});
