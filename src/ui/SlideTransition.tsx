import { Box } from '@mui/material';
import { type ReactNode } from 'react';

export const SLIDE_DURATION_MS = 500;

export type SlideDirection = 'forward' | 'leaving' | 'none';

/**
 * The page transition, 500 ms and linear: a pushed page slides in from the left edge; going back
 * plays that slide in reverse on the page that leaves, over the page it uncovers.
 */
export function SlideTransition({ children, direction }: { children: ReactNode; direction: SlideDirection }) {
  const leaving = direction === 'leaving';
  const animation =
    direction === 'none' ? undefined : `${leaving ? 'slide-out' : 'slide-in'} ${SLIDE_DURATION_MS}ms linear forwards`;
  return (
    <Box
      data-testid={leaving ? 'leaving-page' : 'page'}
      aria-hidden={leaving || undefined}
      // The leaving page is only a picture of itself: nothing in it can be reached any more.
      inert={leaving || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        animation,
        pointerEvents: leaving ? 'none' : undefined,
        bgcolor: 'background.default',
        '@keyframes slide-in': { from: { transform: 'translateX(-100%)' }, to: { transform: 'translateX(0)' } },
        '@keyframes slide-out': { from: { transform: 'translateX(0)' }, to: { transform: 'translateX(-100%)' } },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', display: leaving ? 'none' : undefined },
      }}
    >
      {children}
    </Box>
  );
}
