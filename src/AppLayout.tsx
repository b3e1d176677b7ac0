import { Box } from '@mui/material';
import { useLoaderData, useLocation, useNavigationType } from 'react-router';
import type { ResolvedRoute } from './core/routes';
import { SlideTransition } from './ui/SlideTransition';
import { PageFor } from './pages';
import { useRef } from 'react';

export function AppLayout() {
  const route = useLoaderData() as ResolvedRoute;
  const location = useLocation();
  const navigationType = useNavigationType();
  const firstRender = useRef(true);
  const direction = firstRender.current ? 'none' : navigationType === 'POP' ? 'back' : 'forward';
  firstRender.current = false;
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <SlideTransition key={location.key} direction={direction}>
        <PageFor route={route} />
      </SlideTransition>
    </Box>
  );
}
