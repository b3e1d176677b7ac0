import { useEffect, useMemo, useRef, useState } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SearchIcon from '@mui/icons-material/Search';
import { useNotifier } from '../../core/notifier';
import type { DeviceLocation } from './deviceLocation';
import { MapLoadingText } from './mapDialogParts';
import {
  currentDevicePoint,
  locationText,
  NO_LOCATION_TEXT,
  openMapSearch,
  parseMapLocation,
  readShownLocation,
  type LocationMapFieldState,
  type MapPoint,
} from './mapLocation';
import { MAX_MAP_ZOOM, TILE_ATTRIBUTION, tileUrlTemplate } from './mapTiles';
import { colours, ERROR_RED_TEXT } from '../theme';

const MAP_ZOOM = 15;
const DEVICE_ZOOM = 18;
const PIN_DROP_PATH = 'M18 8c0-3.31-2.69-6-6-6S6 4.69 6 8c0 4.5 6 11 6 11s6-6.5 6-11m-8 0c0-1.1.9-2 2-2s2 .9 2 2-.89 2-2 2c-1.1 0-2-.9-2-2M5 20v2h14v-2z';

// A 45-pixel pin in a 100 × 100 box centred on the point.
const markerIcon = L.divIcon({
  className: 'map-location-marker',
  html: `<div style="width:100px;height:100px;display:flex;align-items:center;justify-content:center"><svg width="45" height="45" viewBox="0 0 24 24" fill="#2196F3" aria-hidden="true"><path d="${PIN_DROP_PATH}"/></svg></div>`,
  iconSize: [100, 100],
  iconAnchor: [50, 50],
});

const toLatLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

function CentredText({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid={testId}>
      <Typography>{text}</Typography>
    </Box>
  );
}

/** Keeps the map's size right once the dialog has opened and whenever its box changes. */
function SizeWatcher() {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const frame = requestAnimationFrame(() => map.invalidateSize());
    if (typeof ResizeObserver === 'undefined') return () => cancelAnimationFrame(frame);
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(container);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [map]);
  return null;
}

function TapHandler({ onTap }: { onTap: (point: MapPoint) => void }) {
  useMapEvents({ click: (event) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }) });
  return null;
}

/** Hands out the map that is on the page now; a removed map must not be moved. */
function MapControllerHandle({ mapRef }: { mapRef: { current: L.Map | null } }) {
  const map = useMap();
  useEffect(() => {
    mapRef.current = map;
    return () => {
      if (mapRef.current === map) mapRef.current = null;
    };
  }, [map, mapRef]);
  return null;
}

function BaseMap({ center, children, interactive }: { center: MapPoint; children?: React.ReactNode; interactive: boolean }) {
  const template = useMemo(() => tileUrlTemplate(), []);
  return (
    <MapContainer
      center={toLatLng(center)}
      zoom={MAP_ZOOM}
      minZoom={0}
      maxZoom={MAX_MAP_ZOOM}
      zoomControl={false}
      className={interactive ? 'location-picker-map' : 'location-view-map'}
      style={{ width: '100%', height: '100%', background: colours.grey300 }}
    >
      {template && <TileLayer url={template} tileSize={256} maxZoom={MAX_MAP_ZOOM} attribution={TILE_ATTRIBUTION} />}
      <SizeWatcher />
      {children}
    </MapContainer>
  );
}

type Reading = { status: 'loading' } | { status: 'ready'; point: MapPoint };

/** The map of the "Set Location Map" dialog: tap, typed coordinates or the device's position move the marker. */
export function LocationPickerMap({ state, storedText, location }: { state: LocationMapFieldState; storedText: () => string; location: DeviceLocation }) {
  const mapVersion = useNotifier(state.mapVersion);
  useNotifier(state.markerVersion);
  const [reading, setReading] = useState<Reading>({ status: 'loading' });
  const [coordinates, setCoordinates] = useState(state.coordinatesText);
  const mapRef = useRef<L.Map | null>(null);

  useEffect(() => {
    let current = true;
    setReading({ status: 'loading' });
    state.positionRead.value = false;
    void parseMapLocation(state, storedText(), location).then((point) => {
      if (!current) return;
      state.selectedPosition = point;
      state.positionRead.value = true;
      setReading({ status: 'ready', point });
    });
    return () => {
      current = false;
    };
    // Each raise of the map version reads the position again.
  }, [state, storedText, location, mapVersion]);

  useEffect(() => {
    // The field shows the state's text whenever the marker is redrawn.
    const sync = () => setCoordinates(state.coordinatesText);
    return state.markerVersion.subscribe(sync);
  }, [state]);

  if (reading.status === 'loading') return <MapLoadingText />;

  const raiseMarker = () => {
    state.markerVersion.value = state.markerVersion.value + 1;
  };
  const onTap = (point: MapPoint) => {
    state.selectedPosition = point;
    state.coordinatesText = locationText(point);
    raiseMarker();
  };
  const onApply = () => {
    if (coordinates === '' || !coordinates.includes(',')) return;
    state.pendingCoordinates = coordinates;
    state.mapVersion.value = state.mapVersion.value + 1;
  };
  const onMyLocation = async () => {
    const point = await currentDevicePoint(location);
    if (!point) return;
    // The position may arrive after the dialog closed or the map was drawn anew. No animation: a map
    // removed while its zoom animates (an "Update" right after) throws inside Leaflet.
    mapRef.current?.setView(toLatLng(point), DEVICE_ZOOM, { animate: false });
    state.selectedPosition = point;
    raiseMarker();
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <BaseMap key={mapVersion} center={reading.point} interactive>
        <TapHandler onTap={onTap} />
        <MapControllerHandle mapRef={mapRef} />
        <Marker position={toLatLng(state.selectedPosition)} icon={markerIcon} interactive={false} />
      </BaseMap>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, p: 1, bgcolor: 'rgba(255,255,255,0.9)' }}>
        <TextField
          fullWidth
          size="small"
          label="Coordinates"
          value={coordinates}
          onChange={(event) => {
            state.coordinatesText = event.target.value;
            setCoordinates(event.target.value);
          }}
          slotProps={{
            inputLabel: { sx: { color: ERROR_RED_TEXT } },
            htmlInput: { style: { color: colours.black } },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Apply coordinates" onClick={onApply} edge="end">
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Button
        sx={{ position: 'absolute', left: 8, bottom: 8, zIndex: 1000, fontWeight: 'bold', fontStyle: 'italic', bgcolor: 'rgba(255,255,255,0.85)' }}
        onClick={() => void openMapSearch(state.selectedPosition)}
      >
        Show in Google Map
      </Button>
      <IconButton
        aria-label="My location"
        sx={{ position: 'absolute', right: 8, bottom: 24, zIndex: 1000, bgcolor: 'rgba(255,255,255,0.85)' }}
        onClick={() => void onMyLocation()}
      >
        <MyLocationIcon />
      </IconButton>
    </Box>
  );
}

type ViewReading = { status: 'loading' } | { status: 'invalid' } | { status: 'ready'; point: MapPoint };

/** The read-only map of the "View Map" dialog. */
export function LocationViewMap({ storedText, location, onShown }: { storedText: string; location: DeviceLocation; onShown: (point: MapPoint) => void }) {
  const [reading, setReading] = useState<ViewReading>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    void readShownLocation(storedText, location).then((point) => {
      if (!current) return;
      if (point) onShown(point);
      setReading(point ? { status: 'ready', point } : { status: 'invalid' });
    });
    return () => {
      current = false;
    };
  }, [storedText, location, onShown]);
  if (reading.status === 'loading') return <MapLoadingText />;
  if (reading.status === 'invalid') return <CentredText text={NO_LOCATION_TEXT} testId="map-invalid" />;
  return (
    <BaseMap center={reading.point} interactive={false}>
      <Marker position={toLatLng(reading.point)} icon={markerIcon} interactive={false} />
    </BaseMap>
  );
}
