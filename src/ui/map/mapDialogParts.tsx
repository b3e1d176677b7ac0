import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { Suspense, type ReactNode } from 'react';
import type { Member } from '../../data/records/member';
import { openDialog } from '../layout/openDialog';
import type { MapLocationKey } from './mapLocation';
import { colours } from '../theme';

/** The title line of both map dialogs. */
export const MAP_DIALOG_TITLE_SX = { color: colours.grey800, fontSize: 17, fontWeight: 500 } as const;

/** What a map dialog shows while it reads the position or loads the map. */
export function MapLoadingText() {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="map-loading">
      <Typography>Loading</Typography>
    </Box>
  );
}

/** The 600 × 600 map box, smaller where the window leaves less room beside the title and actions. */
export const MAP_BOX_SX = { width: 600, height: 'min(600px, calc(100vh - 180px))', maxWidth: '100%' } as const;

/** The member's stored location text under the key, or "" when there is none. */
export function storedLocationText(record: Member, jsonKey: MapLocationKey): string {
  const value = record.getField(jsonKey);
  return typeof value === 'string' ? value : '';
}

export interface MapDialogContent {
  /** The id the title element carries, naming the dialog. */
  titleId: string;
  title: ReactNode;
  map: ReactNode;
  actions: (close: () => void) => ReactNode;
}

/** Opens one of the map dialogs: title, the map (loaded lazily), actions; a tap outside does not close it. */
export function openMapDialog({ titleId, title, map, actions }: MapDialogContent): Promise<void> {
  return openDialog(({ open, close, onExited }) => (
    <Dialog
      open={open}
      maxWidth={false}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close();
      }}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
    >
      {title}
      <DialogContent>
        <Box sx={MAP_BOX_SX}>
          <Suspense fallback={<MapLoadingText />}>{map}</Suspense>
        </Box>
      </DialogContent>
      <DialogActions>{actions(close)}</DialogActions>
    </Dialog>
  ));
}
