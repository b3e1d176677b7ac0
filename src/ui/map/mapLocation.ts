import { exceptionText } from '../../core/exceptions';
import { debugLog } from '../../core/log';
import { Notifier } from '../../core/notifier';
import { callApi, successAnyCase } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { openMapSearch as launchMapSearch } from '../links';
import type { DeviceLocation } from './deviceLocation';

/** A point on the map. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export const ORIGIN: MapPoint = Object.freeze({ latitude: 0, longitude: 0 });

/** The two location keys of a member record. */
export type MapLocationKey = 'caddress_map_location' | 'paddress_map_location';

export const INITIAL_MAP_STATUS = 'View or Select Map Location';
export const UPDATING_MAP_STATUS = 'Updating, please wait...';
export const NO_LOCATION_TEXT = 'No location data or Invalid Location data found';

/** The shortest text that reads back to the number, with at least one digit after the point. */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Latitude, a comma and longitude, without blanks. */
export function locationText(point: MapPoint): string {
  return `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;
}

function readNumber(part: string): number | null {
  const value = Number(part);
  return part.trim() !== '' && Number.isFinite(value) ? value : null;
}

/**
 * The point in a location text: 'noComma' for a text that cannot be read at all,
 * 'emptyPart' when one of the first two parts is empty, 'notANumber' when one is no number.
 */
export function readLocationText(text: string): MapPoint | 'noComma' | 'emptyPart' | 'notANumber' {
  if (!text.includes(',')) return 'noComma';
  const [first, second] = text.split(',');
  if (first === '' || second === '') return 'emptyPart';
  const latitude = readNumber(first);
  const longitude = readNumber(second);
  if (latitude === null || longitude === null) return 'notANumber';
  return { latitude, longitude };
}

/** The device's position when it gives both numbers; (0, 0) otherwise or on failure. */
async function devicePointOrOrigin(location: DeviceLocation): Promise<MapPoint> {
  return (await currentDevicePoint(location)) ?? ORIGIN;
}

/** What the "Set Location Map" field keeps for as long as it is shown, between openings of its dialog. */
export class LocationMapFieldState {
  /** Where the marker stands: what "Update" saves and the map link opens. */
  selectedPosition: MapPoint = ORIGIN;
  lastReadPosition: MapPoint = ORIGIN;
  /** Coordinates typed by the user, read first by the next reading of the position. */
  pendingCoordinates: string | null = null;
  coordinatesText = '';
  /** Raised to redraw the marker and the coordinates field. */
  readonly markerVersion = new Notifier(0);
  /** Raised to read the position again and redraw the map. */
  readonly mapVersion = new Notifier(0);
  /** The dialog's title line. */
  readonly mapStatus = new Notifier(INITIAL_MAP_STATUS);
  /** False while the dialog reads the position: until then the marker is not the one to save. */
  readonly positionRead = new Notifier(false);
}

/**
 * The position the "Set Location Map" dialog opens on: typed coordinates, then the
 * stored text, then the device's position, then (0, 0). A stored text without a comma
 * cannot be read and gives (0, 0).
 */
export async function parseMapLocation(
  state: Pick<LocationMapFieldState, 'pendingCoordinates' | 'lastReadPosition'>,
  storedText: string,
  location: DeviceLocation,
): Promise<MapPoint> {
  if (state.pendingCoordinates !== null) {
    const pending = readLocationText(state.pendingCoordinates);
    if (typeof pending === 'object') {
      state.lastReadPosition = pending;
      state.pendingCoordinates = null;
      return pending;
    }
    if (pending === 'notANumber') return devicePointOrOrigin(location);
  }
  if (storedText !== '') {
    const stored = readLocationText(storedText);
    if (stored === 'noComma') return ORIGIN;
    if (typeof stored === 'object') {
      state.lastReadPosition = stored;
      return stored;
    }
  }
  return devicePointOrOrigin(location);
}

/**
 * The position the "View Map" dialog shows: the stored text, then the device's
 * position, then (0, 0); null for a text that cannot be read at all (no comma).
 */
export async function readShownLocation(storedText: string, location: DeviceLocation): Promise<MapPoint | null> {
  const stored = readLocationText(storedText);
  if (stored === 'noComma') return null;
  if (typeof stored === 'object') return stored;
  return devicePointOrOrigin(location);
}

/** The my-location button: the device's position, or null when it gives none. */
export async function currentDevicePoint(location: DeviceLocation): Promise<MapPoint | null> {
  try {
    const { latitude, longitude } = await location.currentPosition();
    if (typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)) {
      return { latitude, longitude };
    }
  } catch (error) {
    debugLog(`Error : ${exceptionText(error)}`);
  }
  return null;
}

/**
 * Saves one location text of a member on the server. Success runs `onSuccess`;
 * a refusal or a failure is written into the dialog's title line.
 */
export async function saveMemberMapLocation(memberId: string | null, jsonKey: MapLocationKey, text: string, onSuccess: () => void, mapStatus: Notifier<string>): Promise<void> {
  mapStatus.value = UPDATING_MAP_STATUS;
  const outcome = await callApi({
    path: 'api/member/updateMemberMapLocation',
    body: { user_role: sessionState.loginRole, location_field_name: jsonKey, location_data: text, member_id: memberId },
    succeeded: successAnyCase,
  });
  if (outcome.kind === 'ok') onSuccess();
  else if (outcome.kind === 'refused') mapStatus.value = outcome.text;
  else if (outcome.kind === 'failed') mapStatus.value = `Error : ${outcome.text}`;
}

/** Opens the point in a web map search (the map application or the browser). */
export async function openMapSearch(point: MapPoint): Promise<void> {
  let opened: boolean;
  try {
    opened = launchMapSearch(locationText(point));
  } catch {
    // A failure while opening is ignored.
    return;
  }
  if (!opened) debugLog('Could not open the map.');
}
