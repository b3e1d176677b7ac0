import { HttpResponse } from 'msw';
import { setupApiTestServer } from '../../core/apiTestServer';
import { Notifier } from '../../core/notifier';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { fakeDeviceLocation, type DevicePosition } from './deviceLocation';
import {
  INITIAL_MAP_STATUS,
  LocationMapFieldState,
  locationText,
  openMapSearch,
  ORIGIN,
  parseMapLocation,
  readShownLocation,
  saveMemberMapLocation,
  UPDATING_MAP_STATUS,
} from './mapLocation';

const api = setupApiTestServer();
const DEVICE = { latitude: 12.97, longitude: 77.59 };

describe('location text', () => {
  it.each([
    [0, 0, '0.0,0.0'],
    [12.5, 77.25, '12.5,77.25'],
    [-0.1, 77, '-0.1,77.0'],
    [12.971599, -122.4194, '12.971599,-122.4194'],
    [0.1 + 0.2, 1e-7, '0.30000000000000004,1e-7'],
  ])('(%s, %s) is written %s', (latitude, longitude, text) => {
    expect(locationText({ latitude, longitude })).toBe(text);
  });
});

describe('parseMapLocation', () => {
  it.each<[string, string | null, string, DevicePosition | null, { latitude: number; longitude: number }]>([
    ['typed coordinates first', '12.9,77.6', '1.5,2.5', DEVICE, { latitude: 12.9, longitude: 77.6 }],
    ['the stored text next', null, '12.5,77.25', DEVICE, { latitude: 12.5, longitude: 77.25 }],
    ['typed coordinates with an empty part fall to the stored text', '12.9,', '12.5,77.25', DEVICE, { latitude: 12.5, longitude: 77.25 }],
    ['typed coordinates that are no numbers go to the device', 'abc,77.6', '12.5,77.25', DEVICE, DEVICE],
    ['no stored text: the device position', null, '', DEVICE, DEVICE],
    ['a stored part that is no number: the device position', null, '12.5,north', DEVICE, DEVICE],
    ['a blank stored part: the device position', null, ' ,77.25', DEVICE, DEVICE],
    ['a stored text without a comma is invalid: (0, 0)', null, '12.5', DEVICE, ORIGIN],
    ['a refused device position: (0, 0)', null, '', null, ORIGIN],
    ['a device position without a longitude: (0, 0)', null, '', { latitude: 12.97, longitude: null }, ORIGIN],
  ])('%s', async (_case, pending, stored, device, expected) => {
    const state = new LocationMapFieldState();
    state.pendingCoordinates = pending;
    const location = fakeDeviceLocation(device);
    expect(await parseMapLocation(state, stored, location)).toEqual(expected);
  });

  it('keeps the point read from text as the last read position and clears the typed coordinates', async () => {
    const state = new LocationMapFieldState();
    state.pendingCoordinates = '12.9,77.6';
    const location = fakeDeviceLocation(DEVICE);
    await parseMapLocation(state, '', location);
    expect(state).toMatchObject({ pendingCoordinates: null, lastReadPosition: { latitude: 12.9, longitude: 77.6 } });
    // The next reading uses the stored text again; a device position is not a position read from text.
    expect(await parseMapLocation(state, '', location)).toEqual(DEVICE);
    expect(state.lastReadPosition).toEqual({ latitude: 12.9, longitude: 77.6 });
    expect(location.calls).toBe(1);
  });

  it.each<[string, string, { latitude: number; longitude: number } | null]>([
    ['a stored location', '12.5,77.25', { latitude: 12.5, longitude: 77.25 }],
    ['no comma', '12.5', null],
    ['no location', '', null],
    ['parts that are no numbers', 'a,b', DEVICE],
  ])('the view map reads %s', async (_case, stored, expected) => {
    expect(await readShownLocation(stored, fakeDeviceLocation(DEVICE))).toEqual(expected);
  });
});

describe('saveMemberMapLocation', () => {
  beforeEach(() => {
    resetSessionState();
    Object.assign(sessionState, { loginOrgId: '1', loginUserId: '2', loginRole: 'admin', loginToken: 'token-1' });
  });

  it('posts the body in order with the standard headers and closes on success', async () => {
    api.answer('api/member/updateMemberMapLocation', () => ({ message: 'Location updated successfully' }));
    const status = new Notifier(INITIAL_MAP_STATUS);
    const seen: string[] = [];
    status.subscribe(() => seen.push(status.value));
    const onSuccess = vi.fn();
    await saveMemberMapLocation('m7', 'paddress_map_location', '12.5,77.25', onSuccess, status);
    const [request] = api.requestsTo('api/member/updateMemberMapLocation');
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({ org_id: '1', user_id: '2', user_role: 'admin', location_field_name: 'paddress_map_location', location_data: '12.5,77.25', member_id: 'm7' }),
    );
    expect(request.headers).toMatchObject({ 'access-control-allow-origin': '*', 'content-type': 'application/json', accept: '*/*', 'x-access-token': 'token-1' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([UPDATING_MAP_STATUS]);
  });

  it.each([
    ['a refusal shows the server message', () => ({ message: 'Failed : you may not change this member' }), 'Failed : you may not change this member'],
    ['no connection shows the error text', () => HttpResponse.error(), 'Error : XMLHttpRequest error. Failed to fetch'],
    ['an answer that is no JSON shows the error text', () => new HttpResponse('<html>', { status: 502 }), 'Error : FormatException: The answer is no JSON: <html>'],
  ])('%s and keeps the dialog open', async (_case, respond, expected) => {
    api.answer('api/member/updateMemberMapLocation', respond);
    const status = new Notifier(INITIAL_MAP_STATUS);
    const onSuccess = vi.fn();
    await saveMemberMapLocation('m7', 'caddress_map_location', '0.0,0.0', onSuccess, status);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(status.value).toBe(expected);
  });
});

describe('openMapSearch', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the map search for the point with the encoded query', async () => {
    const opened: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    await openMapSearch({ latitude: 12.5, longitude: 77.25 });
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/search/');
    expect(url.search).toBe('?api=1&query=12.5%2C77.25');
    expect(url.searchParams.get('query')).toBe('12.5,77.25');
  });

  it('ignores a failure while opening', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openMapSearch(ORIGIN)).resolves.toBeUndefined();
  });
});
