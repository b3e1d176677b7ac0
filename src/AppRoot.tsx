import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { appTheme } from './ui/theme';
import { createAppRouter } from './appRouter';
import { MessageHost } from './ui/MessageHost';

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
