import { Box } from '@mui/material';
import { useLoaderData, useLocation, useNavigationType } from 'react-router';
import type { ResolvedRoute } from './core/routes';
import { SlideTransition } from './ui/SlideTransition';
import { PageFor } from './pages';
import { lazy, Suspense, useRef } from 'react';

const TestPageHost = __TEST_PAGES__
  ? lazy(() => import('./testPages/TestPageHost').then((m) => ({ default: m.TestPageHost })))
  : null;

export function AppLayout() {
  const route = useLoaderData() as ResolvedRoute;
  const location = useLocation();
  const navigationType = useNavigationType();
  const firstRender = useRef(true);
  const direction = firstRender.current ? 'none' : navigationType === 'POP' ? 'back' : 'forward';
  firstRender.current = false;
  if (TestPageHost && location.pathname.startsWith('/testpage/')) {
    return (
      <Suspense fallback={null}>
        <TestPageHost name={location.pathname.slice('/testpage/'.length)} />
      </Suspense>
    );
  }
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <SlideTransition key={location.key} direction={direction}>
        <PageFor route={route} />
      </SlideTransition>
    </Box>
  );
}
