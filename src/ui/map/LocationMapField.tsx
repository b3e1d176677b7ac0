import { lazy, Suspense, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useNotifier } from '../../core/notifier';
import type { Member } from '../../data/records/member';
import { openDialog } from '../layout/openDialog';
import { browserDeviceLocation, type DeviceLocation } from './deviceLocation';
import { MAP_BOX_SX, MAP_DIALOG_TITLE_SX, MapLoadingText } from './mapDialogParts';
import { LocationMapFieldState, locationText, saveMemberMapLocation, type MapLocationKey } from './mapLocation';

// Leaflet and its tiles load with the first map dialog.
const LocationPickerMap = lazy(() => import('./leafletMaps').then((module) => ({ default: module.LocationPickerMap })));

export interface LocationMapFieldProps {
  record: Member;
  jsonKey: MapLocationKey;
  /** The member's id, sent with the save. */
  memberId: string | null;
  /** The device's location service; the browser's unless a test gives a fake. */
  location?: DeviceLocation;
}

function LocationMapDialogTitle({ state }: { state: LocationMapFieldState }) {
  const status = useNotifier(state.mapStatus);
  return (
    <DialogTitle id="location-map-title" sx={MAP_DIALOG_TITLE_SX}>
      {status}
    </DialogTitle>
  );
}

/** "Set Location Map": a map dialog where the location is picked and saved to the server at once. */
export function LocationMapField({ record, jsonKey, memberId, location = browserDeviceLocation }: LocationMapFieldProps) {
  // Lives as long as the field: the title line and the positions carry over between openings.
  const [state] = useState(() => new LocationMapFieldState());
  const storedText = useCallback(() => {
    const value = record.getField(jsonKey);
    return typeof value === 'string' ? value : '';
  }, [record, jsonKey]);

  const open = () => {
    void openDialog(({ open: isOpen, close, onExited }) => (
      <Dialog
        open={isOpen}
        maxWidth={false}
        onClose={(_event, reason) => {
          if (reason !== 'backdropClick') close();
        }}
        slotProps={{ transition: { onExited } }}
        aria-labelledby="location-map-title"
      >
        <LocationMapDialogTitle state={state} />
        <DialogContent>
          <Box sx={MAP_BOX_SX}>
            <Suspense fallback={<MapLoadingText />}>
              <LocationPickerMap state={state} storedText={storedText} location={location} />
            </Suspense>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              const text = locationText(state.selectedPosition);
              record.setField(jsonKey, text);
              void saveMemberMapLocation(memberId, jsonKey, text, close, state.mapStatus);
            }}
          >
            Update
          </Button>
          <Button onClick={close}>Close</Button>
          <Box sx={{ width: 2 }} />
        </DialogActions>
      </Dialog>
    ));
  };

  return (
    <Button variant="outlined" onClick={open}>
      Set Location Map
    </Button>
  );
}
