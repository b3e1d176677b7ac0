import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import { useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { appTheme } from './ui/theme';
import { createAppRouter } from './appRouter';
import { MessageHost } from './ui/MessageHost';

// The theme has no CSS variables: the system's provider is what MUI's own provider renders for such a
// theme (unscoped, so the title bar's provider inside still overrides it), without loading the
// CSS-variables provider into the first download.
export function AppRoot() {
  const router = useMemo(() => createAppRouter(), []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <RouterProvider router={router} />
      <MessageHost />
    </ThemeProvider>
  );
}
