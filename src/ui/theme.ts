import { createTheme } from '@mui/material/styles';

/** Material 2 look from the seed colour 0xFF448AFF, light, en-US. */
export const SEED_COLOR = '#448AFF';

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: SEED_COLOR },
  },
  typography: {
    fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  },
});
