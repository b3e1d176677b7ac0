import { Box, Typography } from '@mui/material';
import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { LoadingPlaceholder } from '../layout/LoadingPlaceholder';
import { PageErrorBoundary } from '../layout/PageErrorBoundary';
import { colours } from '../theme';

/** What an empty slot shows: the name of the page that will stand there. */
export function SlotPlaceholder({ name }: { name: string }) {
  return (
    <Box sx={{ p: 3 }} data-slot={name}>
      <Typography variant="h6" component="p">
        {name}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Not built yet.
      </Typography>
    </Box>
  );
}

/**
 * A place for a page of another screen folder: the hosting screen renders `slot.Component`, and the
 * composition root (src/screenSlots.tsx) fills the slot with a loader of the page, which is fetched
 * with its first showing. The page sits in its own error boundary; an empty slot shows its name.
 */
export class PageSlot<P extends object = Record<string, never>> {
  private page: LazyExoticComponent<ComponentType<P>> | null = null;
  readonly Component: (props: P) => ReactElement;

  constructor(readonly pageName: string) {
    const Hosted = (props: P) => {
      const page = this.page;
      if (!page) return <SlotPlaceholder name={pageName} />;
      return (
        <PageErrorBoundary name={pageName}>
          <Suspense fallback={<LoadingPlaceholder colour={colours.blueAccent} />}>{createElement(page, props)}</Suspense>
        </PageErrorBoundary>
      );
    };
    Hosted.displayName = `Slot(${pageName})`;
    this.Component = Hosted;
  }

  /** Called once, by the composition root. */
  fill(load: () => Promise<ComponentType<P>>): void {
    if (this.page) throw new Error(`The slot of ${this.pageName} is filled twice`);
    this.page = lazy(async () => ({ default: await load() }));
  }

  get isFilled(): boolean {
    return this.page !== null;
  }
}
