import { lazy, Suspense } from 'react';
import { LoadingPlaceholder } from '../layout/LoadingPlaceholder';
import { colours } from '../theme';
import type { EditableGridProps } from './EditableGrid';
import type { ListGridProps } from './ListGrid';

// The grid library is large: it loads with the first screen that shows a grid, never with the login route.
const EditableGridImpl = lazy(() => import('./EditableGrid'));
const ListGridImpl = lazy(() => import('./ListGrid'));

function GridLoading() {
  return <LoadingPlaceholder colour={colours.blueAccent} />;
}

export function EditableGrid(props: EditableGridProps) {
  return (
    <Suspense fallback={<GridLoading />}>
      <EditableGridImpl {...props} />
    </Suspense>
  );
}

export function ListGrid(props: ListGridProps) {
  return (
    <Suspense fallback={<GridLoading />}>
      <ListGridImpl {...props} />
    </Suspense>
  );
}
