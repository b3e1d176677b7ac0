import { lazy, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import type { Member } from '../../data/records/member';
import { browserDeviceLocation, type DeviceLocation } from './deviceLocation';
import { MAP_DIALOG_TITLE_SX, openMapDialog, storedLocationText } from './mapDialogParts';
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
    void openMapDialog({
      titleId: 'view-map-title',
      title: (
        <DialogTitle id="view-map-title" sx={MAP_DIALOG_TITLE_SX}>
          View Map Location
        </DialogTitle>
      ),
      map: <LocationViewMap storedText={storedLocationText(record, jsonKey)} location={location} onShown={onShown} />,
      actions: (close) => (
        <>
          <Button onClick={() => void openMapSearch(state.shownPosition)}>Show in google Map</Button>
          <Box sx={{ width: 5 }} />
          <Button onClick={close}>Close</Button>
          <Box sx={{ width: 2 }} />
        </>
      ),
    });
  };

  return (
    <Button variant="outlined" onClick={open}>
      View Map
    </Button>
  );
}
