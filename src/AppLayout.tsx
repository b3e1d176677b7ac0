import { Box } from '@mui/material';
import { useLoaderData, useLocation, useNavigationType } from 'react-router';
import type { ResolvedRoute } from './core/routes';
import { SlideTransition } from './ui/SlideTransition';
import { PageFor } from './pages';
import { lazy, Suspense, useRef, useState } from 'react';

const TestPageHost = __TEST_PAGES__
  ? lazy(() => import('./testPages/TestPageHost').then((m) => ({ default: m.TestPageHost })))
  : null;

export function AppLayout() {
  const route = useLoaderData() as ResolvedRoute;
  const location = useLocation();
  const navigationType = useNavigationType();
  // The page the app opened on shows without a slide; every later one slides. Worked out the same on
  // each render of a location, as development builds render twice.
  const [openingKey] = useState(location.key);
  const navigated = useRef(false);
  if (location.key !== openingKey) navigated.current = true;
  const direction = !navigated.current ? 'none' : navigationType === 'POP' ? 'back' : 'forward';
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
