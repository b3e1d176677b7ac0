import { Box } from '@mui/material';
import { type ReactNode } from 'react';

export const SLIDE_DURATION_MS = 500;

/**
 * The page transition: a pushed page slides in from the left edge over 500 ms,
 * linearly; going back plays the slide in reverse on the page that leaves.
 */
export function SlideTransition({ children, direction }: { children: ReactNode; direction: 'forward' | 'back' | 'none' }) {
  const animation =
    direction === 'none'
      ? undefined
      : `${direction === 'forward' ? 'slide-in' : 'slide-back'} ${SLIDE_DURATION_MS}ms linear`;
  return (
    <Box
      data-testid="page"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        animation,
        '@keyframes slide-in': { from: { transform: 'translateX(-100%)' }, to: { transform: 'translateX(0)' } },
        '@keyframes slide-back': { from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
