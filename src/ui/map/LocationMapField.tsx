import { lazy, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { useNotifier } from '../../core/notifier';
import type { Member } from '../../data/records/member';
import { browserDeviceLocation, type DeviceLocation } from './deviceLocation';
import { MAP_DIALOG_TITLE_SX, openMapDialog, storedLocationText } from './mapDialogParts';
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

/** "Update", usable once the dialog has read the position its marker starts from. */
function UpdateButton({ state, onUpdate }: { state: LocationMapFieldState; onUpdate: () => void }) {
  const positionRead = useNotifier(state.positionRead);
  return (
    <Button disabled={!positionRead} onClick={onUpdate}>
      Update
    </Button>
  );
}

/** "Set Location Map": a map dialog where the location is picked and saved to the server at once. */
export function LocationMapField({ record, jsonKey, memberId, location = browserDeviceLocation }: LocationMapFieldProps) {
  // Lives as long as the field: the title line and the positions carry over between openings.
  const [state] = useState(() => new LocationMapFieldState());
  const storedText = useCallback(() => storedLocationText(record, jsonKey), [record, jsonKey]);

  const open = () => {
    // Until the map has read the position, the marker still stands where the last opening left it (or at (0, 0)).
    state.positionRead.value = false;
    void openMapDialog({
      titleId: 'location-map-title',
      title: <LocationMapDialogTitle state={state} />,
      map: <LocationPickerMap state={state} storedText={storedText} location={location} />,
      actions: (close) => (
        <>
          <UpdateButton
            state={state}
            onUpdate={() => {
              const text = locationText(state.selectedPosition);
              record.setField(jsonKey, text);
              void saveMemberMapLocation(memberId, jsonKey, text, close, state.mapStatus);
            }}
          />
          <Button onClick={close}>Close</Button>
          <Box sx={{ width: 2 }} />
        </>
      ),
    });
  };

  return (
    <Button variant="outlined" onClick={open}>
      Set Location Map
    </Button>
  );
}
