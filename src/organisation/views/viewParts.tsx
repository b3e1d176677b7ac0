import CloseIcon from '@mui/icons-material/Close';
import { Box, Fab, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Notifier } from '../../core/notifier';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import type { ListState } from '../../ui/records/listState';
import { colours } from '../../ui/theme';

/** The frame's status line of one view, owned by the view while it is shown. */
export function useViewStatus(): Notifier<string> {
  const [status] = useState(() => new Notifier(''));
  return status;
}

/** What a list area shows: the busy placeholder while its loader runs, a failure's text, or the records. */
export function ListArea<R>({ list, children }: { list: ListState<R>; children: (records: readonly R[]) => ReactNode }) {
  if (list.status === 'loading') return <LoadingPlaceholder />;
  if (list.status === 'failed') {
    return (
      <Typography role="alert" sx={{ color: colours.white, textAlign: 'center', p: 2 }}>
        {list.text}
      </Typography>
    );
  }
  return <>{children(list.records)}</>;
}

/** The cards of a list, one under another, with 16 pixels around them. */
export function CardList({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {children}
    </Box>
  );
}

/** The orange cross that leaves a view's details. */
export function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Fab size="medium" aria-label="Close" onClick={onClose} sx={{ bgcolor: colours.orange, color: colours.black, '&:hover': { bgcolor: colours.orange } }}>
      <CloseIcon />
    </Fab>
  );
}
