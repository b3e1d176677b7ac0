import { HttpResponse } from 'msw';
import { setupApiTestServer } from '../../core/apiTestServer';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { checkDuplicateValue } from './checkDuplicateValue';
import { CLEAR_ENTRY, NO_VALUES_ENTRY, clearDropdownValuesCache, getDropdownValues } from './dropdownValues';
import {
  clearDropdownSearchCache,
  getDropdownSearchValues,
  optionsMatchingName,
  optionsMatchingSearch,
  toDropdownOption,
} from './dropdownSearchValues';

const api = setupApiTestServer();

beforeEach(() => {
  resetSessionState();
  Object.assign(sessionState, { loginUserId: '7', loginOrgId: '3', loginToken: 'token-7' });
  clearDropdownValuesCache();
  clearDropdownSearchCache();
});

describe('checkDuplicateValue', () => {
  const path = 'api/generic/checkDuplicateValue';

  it('sends the session, table, field, value and id in order with the token', async () => {
    api.answer(path, () => ({ message: 'Success', duplicate_status: true }));
    expect(await checkDuplicateValue('users', 'email', 'a@b.co', '12')).toBe(true);
    const [request] = api.requestsTo(path);
    expect(Object.entries(request.body as object)).toEqual([
      ['user_id', '7'],
      ['table_name', 'users'],
      ['field_name', 'email'],
      ['field_value', 'a@b.co'],
      ['current_id', '12'],
      ['org_id', '3'],
    ]);
    expect(request.headers['x-access-token']).toBe('token-7');
  });

  it.each<[string, () => Response | Record<string, unknown>]>([
    ['no duplicate', () => ({ message: 'Success', duplicate_status: false })],
    ['lower-case success', () => ({ message: 'success', duplicate_status: true })],
    ['a failure message', () => ({ message: 'Failed : no table', duplicate_status: true })],
    ['a text status', () => ({ message: 'Success', duplicate_status: 'true' })],
    ['no status', () => ({ message: 'Success' })],
    ['no message', () => ({ duplicate_status: true })],
    ['no JSON', () => new HttpResponse('oops', { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s passes silently', async (_case, respond) => {
    api.answer(path, respond);
    expect(await checkDuplicateValue('users', 'email', 'a@b.co', null)).toBe(false);
  });

  it('a record kind without a table name sends nothing and passes', async () => {
    expect(await checkDuplicateValue(null, 'mobile', '+919876500001', '4')).toBe(false);
    expect(api.requestsTo(path)).toHaveLength(0);
  });
});

describe('getDropdownValues', () => {
  const path = 'api/generic/dropdownValues';

  it('fetches once, appends "<Clear>" and serves the list from the cache', async () => {
    api.answer(path, () => ({ message: 'Success', listData: ['Male', 'Female'] }));
    expect(await getDropdownValues('gender')).toEqual(['Male', 'Female', CLEAR_ENTRY]);
    expect(await getDropdownValues('gender')).toEqual(['Male', 'Female', CLEAR_ENTRY]);
    expect(api.requestsTo(path)).toHaveLength(1);
    expect(Object.entries(api.requestsTo(path)[0].body as object)).toEqual([
      ['org_id', '3'],
      ['user_id', '7'],
      ['dropdown_name', 'gender'],
    ]);
  });

  it('a non-success answer caches a list of just "<Clear>" until a forced reload', async () => {
    let message = 'Failed : not allowed';
    api.answer(path, () => ({ message, listData: ['Male'] }));
    expect(await getDropdownValues('gender')).toEqual([CLEAR_ENTRY]);
    message = 'Success';
    expect(await getDropdownValues('gender')).toEqual([CLEAR_ENTRY]);
    expect(api.requestsTo(path)).toHaveLength(1);
    expect(await getDropdownValues('gender', true)).toEqual(['Male', CLEAR_ENTRY]);
    expect(api.requestsTo(path)).toHaveLength(2);
  });

  it('a failed first request offers "(No values)" and caches nothing; a later failure keeps the cached list', async () => {
    api.answer(path, () => HttpResponse.error());
    expect(await getDropdownValues('gender')).toEqual([NO_VALUES_ENTRY]);
    api.server.resetHandlers();
    api.answer(path, () => ({ message: 'Success', listData: ['Male'] }));
    expect(await getDropdownValues('gender')).toEqual(['Male', CLEAR_ENTRY]);
    api.server.resetHandlers();
    api.answer(path, () => HttpResponse.error());
    expect(await getDropdownValues('gender', true)).toEqual(['Male', CLEAR_ENTRY]);
  });

  it('another organisation or user fetches anew', async () => {
    api.answer(path, (body) => ({ message: 'Success', listData: [`for ${String(body.org_id)}/${String(body.user_id)}`] }));
    expect(await getDropdownValues('userroles')).toEqual(['for 3/7', CLEAR_ENTRY]);
    Object.assign(sessionState, { loginOrgId: '4' });
    expect(await getDropdownValues('userroles')).toEqual(['for 4/7', CLEAR_ENTRY]);
    Object.assign(sessionState, { loginUserId: '8' });
    expect(await getDropdownValues('userroles')).toEqual(['for 4/8', CLEAR_ENTRY]);
    Object.assign(sessionState, { loginOrgId: '3' });
    Object.assign(sessionState, { loginUserId: '7' });
    expect(await getDropdownValues('userroles')).toEqual(['for 3/7', CLEAR_ENTRY]);
    expect(api.requestsTo(path)).toHaveLength(3);
  });
});

describe('search lists', () => {
  const path = 'api/generic/dropdownSearchValues';

  it('reads ids as text and decodes the two maps; a bad display map drops the hidden one too', () => {
    expect(toDropdownOption({ id: 12, name: 'Kerala', parent_id: '1' })).toEqual({ id: '12', name: 'Kerala', otherDisplayValues: null, otherHiddenValues: null });
    expect(
      toDropdownOption({ id: '5', name: 'Maya', otherDisplayValues: '{"family_relation":"Self"}', otherHiddenValues: '{"member_photo":"m.jpg"}' }),
    ).toEqual({ id: '5', name: 'Maya', otherDisplayValues: { family_relation: 'Self' }, otherHiddenValues: { member_photo: 'm.jpg' } });
    expect(toDropdownOption({ id: '5', name: 'Maya', otherDisplayValues: '{bad', otherHiddenValues: '{"member_photo":"m.jpg"}' })).toMatchObject({
      otherDisplayValues: null,
      otherHiddenValues: null,
    });
    expect(toDropdownOption({ id: '5', name: 'Maya', otherHiddenValues: '{"member_photo":"m.jpg"}' }).otherHiddenValues).toEqual({ member_photo: 'm.jpg' });
    expect(toDropdownOption({ id: '5', name: 'Maya', otherDisplayValues: '{"a":1}', otherHiddenValues: '[1]' }).otherHiddenValues).toBeNull();
  });

  it('a child list without its parent id sends no request', async () => {
    expect(await getDropdownSearchValues('city', 'state', '')).toEqual([]);
    expect(api.requestsTo(path)).toHaveLength(0);
  });

  it('caches lists under name and parent id; an empty answer is cached but asked for again', async () => {
    api.answer(path, (body) => ({
      message: 'Success',
      listData: body.parent_id === '11' ? [{ id: 111, name: 'Kochi', parent_id: '11' }] : [],
    }));
    expect((await getDropdownSearchValues('city', 'state', '11')).map((option) => option.name)).toEqual(['Kochi']);
    expect(await getDropdownSearchValues('city', 'state', '12')).toEqual([]);
    await getDropdownSearchValues('city', 'state', '11');
    await getDropdownSearchValues('city', 'state', '12');
    expect(api.requestsTo(path).map((request) => (request.body as { parent_id: string }).parent_id)).toEqual(['11', '12', '12']);
    expect(Object.keys(api.requestsTo(path)[0].body as object)).toEqual(['org_id', 'user_id', 'dropdown_name', 'parent_id']);
  });

  it('a failure answer gives an empty list, a failed request caches nothing', async () => {
    api.answer(path, () => ({ message: 'failed', listData: [{ id: 1, name: 'India' }] }));
    expect(await getDropdownSearchValues('country', '', '')).toEqual([]);
    api.server.resetHandlers();
    api.answer(path, () => HttpResponse.error());
    expect(await getDropdownSearchValues('country', '', '')).toEqual([]);
  });

  it('forceReload fetches even with a cached list; another user fetches anew', async () => {
    api.answer(path, () => ({ message: 'Success', listData: [{ id: 1, name: 'India' }] }));
    await getDropdownSearchValues('country', '', '');
    await getDropdownSearchValues('country', '', '');
    await getDropdownSearchValues('country', '', '', true);
    Object.assign(sessionState, { loginUserId: '9' });
    await getDropdownSearchValues('country', '', '');
    expect(api.requestsTo(path)).toHaveLength(3);
  });

  const options = [
    toDropdownOption({ id: '1', name: 'Maya Member', otherDisplayValues: '{"family_relation":"Self","membership_number":"M-17"}' }),
    toDropdownOption({ id: '2', name: 'Arun Admin' }),
    toDropdownOption({ id: '3', name: 'Sara Member', otherDisplayValues: '{"family_relation":"Daughter"}' }),
  ];

  it('suggestions match names only, ignoring case; an empty text matches all', () => {
    expect(optionsMatchingName(options, 'MEMBER').map((option) => option.id)).toEqual(['1', '3']);
    expect(optionsMatchingName(options, 'self')).toEqual([]);
    expect(optionsMatchingName(options, '')).toHaveLength(3);
  });

  it('the dialog search also finds display values', () => {
    expect(optionsMatchingSearch(options, 'daughter').map((option) => option.id)).toEqual(['3']);
    expect(optionsMatchingSearch(options, 'm-17').map((option) => option.id)).toEqual(['1']);
    expect(optionsMatchingSearch(options, 'arun').map((option) => option.id)).toEqual(['2']);
    // The text form of a map is searched too, but only for options that have one.
    expect(optionsMatchingSearch(options, 'family_relation:').map((option) => option.id)).toEqual(['1', '3']);
  });
});
