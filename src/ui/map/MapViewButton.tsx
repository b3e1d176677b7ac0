import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { Member } from '../../data/records/member';
import { openDialog } from '../layout/openDialog';
import { browserDeviceLocation, type DeviceLocation } from './deviceLocation';
import { MAP_BOX_SX, MAP_DIALOG_TITLE_SX, MapLoadingText } from './mapDialogParts';
import { openMapSearch, ORIGIN, type MapLocationKey, type MapPoint } from './mapLocation';

const LocationViewMap = lazy(() => import('./leafletMaps').then((module) => ({ default: module.LocationViewMap })));

export interface MapViewButtonProps {
  record: Member;
  jsonKey: MapLocationKey;
  location?: DeviceLocation;
}

/** What the "View Map" button keeps: the position its dialog shows. */
export class MapViewButtonState {
  shownPosition: MapPoint = ORIGIN;
}

/** "View Map": a read-only map of the stored location. */
export function MapViewButton({ record, jsonKey, location = browserDeviceLocation }: MapViewButtonProps) {
  const [state] = useState(() => new MapViewButtonState());
  const onShown = (point: MapPoint) => {
    state.shownPosition = point;
  };

  const open = () => {
    const value = record.getField(jsonKey);
    const storedText = typeof value === 'string' ? value : '';
    void openDialog(({ open: isOpen, close, onExited }) => (
      <Dialog
        open={isOpen}
        maxWidth={false}
        onClose={(_event, reason) => {
          if (reason !== 'backdropClick') close();
        }}
        slotProps={{ transition: { onExited } }}
        aria-labelledby="view-map-title"
      >
        <DialogTitle id="view-map-title" sx={MAP_DIALOG_TITLE_SX}>
          View Map Location
        </DialogTitle>
        <DialogContent>
          <Box sx={MAP_BOX_SX}>
            <Suspense fallback={<MapLoadingText />}>
              <LocationViewMap storedText={storedText} location={location} onShown={onShown} />
            </Suspense>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void openMapSearch(state.shownPosition)}>Show in google Map</Button>
          <Box sx={{ width: 5 }} />
          <Button onClick={close}>Close</Button>
          <Box sx={{ width: 2 }} />
        </DialogActions>
      </Dialog>
    ));
  };

  return (
    <Button variant="outlined" onClick={open}>
      View Map
    </Button>
  );
}
