import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { loadEnvironment } from '../core/env';
import { resetSessionState, sessionState } from '../core/sessionState';
import { settingsMap } from '../core/settingsBox';
import { Organization } from './records/organization';
import { applyMemberIdAuto, applyOrganizationSettings, fetchOrganizationSettings } from './organizationSettings';

const URL = 'https://server.test:8443/api/org/getOrganizationSettings';
const server = setupServer();
let answer: unknown = { message: 'Success', data: {} };
const bodies: unknown[] = [];

describe('organisation settings', () => {
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    server.use(
      http.post(URL, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json(answer as Record<string, unknown>);
      }),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    loadEnvironment('API_ROOT=server.test\nPORT=8443\n');
    resetSessionState();
    bodies.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('copies set values, keeps the session for nulls of kept values, and fills the null rules', () => {
    Object.assign(sessionState, { groupCaption: 'Ward' });
    const organization = Organization.fromJson({
      org_leader_caption: 'Captain',
      currency_decimals: 2,
      member_id_auto: true,
      personal_data_to_hide: null,
    });
    applyOrganizationSettings(organization);
    expect(sessionState).toMatchObject({
      groupCaption: 'Ward',
      orgLeaderCaption: 'Captain',
      currencyDecimals: 2,
      membershipNumberAuto: true,
      localIdRequired: false,
      showNativeOrg: false,
      showMainCommitteeMenu: false,
      membershipDateMandatory: true,
      personalDataToHide: '',
      mainCommitteeName: 'Main',
    });
    expect(settingsMap.has('groupCaption')).toBe(false);
    expect(settingsMap.get('orgLeaderCaption')).toBe('Captain');
    expect(settingsMap.get('personalDataToHide')).toBe('');
    expect(settingsMap.get('showMainCommitteeMenu')).toBe(false);
  });

  // Organisation key, session value, a set value, and what null gives ('unchanged': the session keeps its value).
  const ROWS: Array<[string, string, unknown, unknown]> = [
    ['group_caption', 'groupCaption', 'Ward', 'unchanged'],
    ['org_leader_caption', 'orgLeaderCaption', 'Captain', 'unchanged'],
    ['currency_symbol', 'currencySymbol', 'EUR', 'unchanged'],
    ['currency_decimals', 'currencyDecimals', 2, 'unchanged'],
    ['mobile_country_code', 'defaultPhoneCountryCode', 'DE', 'unchanged'],
    ['member_id_auto', 'membershipNumberAuto', true, 'unchanged'],
    ['local_id_required', 'localIdRequired', true, false],
    ['local_id_caption', 'localIdCaption', 'Local no.', 'unchanged'],
    ['active_term', 'activeTerm', '2024-25', 'unchanged'],
    ['show_native_org', 'showNativeOrg', true, false],
    ['native_org_caption', 'nativeOrgCaption', 'Home club', 'unchanged'],
    ['show_main_committee_menu', 'showMainCommitteeMenu', true, false],
    ['main_committee', 'mainCommitteeName', 'Board', 'unchanged'],
    ['logo_image', 'logoImage', 'logo.png', 'unchanged'],
    ['membership_date_mandatory', 'membershipDateMandatory', false, true],
    ['personal_data_to_hide', 'personalDataToHide', 'mobile', ''],
  ];

  it.each(ROWS)('"%s" goes to "%s": a value is copied, null follows its rule', (orgKey, sessionKey, value, nullGives) => {
    const session = sessionState as unknown as Record<string, unknown>;
    const before = session[sessionKey];
    applyOrganizationSettings(Organization.fromJson({ [orgKey]: value }));
    expect(session[sessionKey]).toEqual(value);
    expect(settingsMap.get(sessionKey)).toEqual(value);
    resetSessionState();
    applyOrganizationSettings(Organization.fromJson({ [orgKey]: null }));
    expect(session[sessionKey]).toEqual(nullGives === 'unchanged' ? before : nullGives);
    expect(settingsMap.has(sessionKey)).toBe(nullGives !== 'unchanged');
  });

  it('the member-id switch takes effect at once', () => {
    applyMemberIdAuto(true);
    expect(sessionState.membershipNumberAuto).toBe(true);
    expect(settingsMap.get('membershipNumberAuto')).toBe(true);
  });

  it.each([
    ['"Success" applies', { message: 'Success', data: { group_caption: 'Zone' } }, 'Zone'],
    ['lower-case "success" changes nothing', { message: 'success', data: { group_caption: 'Zone' } }, 'Area'],
    ['a refusal changes nothing', { message: 'Failed', data: { group_caption: 'Zone' } }, 'Area'],
    ['an answer without data changes nothing', { message: 'Success' }, 'Area'],
  ])('fetch: %s', async (_case, reply, caption) => {
    answer = reply;
    Object.assign(sessionState, { loginUserId: '7' });
    Object.assign(sessionState, { loginOrgId: '1' });
    Object.assign(sessionState, { loginRole: 'admin' });
    await fetchOrganizationSettings();
    expect(bodies).toEqual([{ org_id: '1', user_id: '7', role: 'admin' }]);
    expect(sessionState.groupCaption).toBe(caption);
  });

  it('sends nothing without a user or an organisation', async () => {
    Object.assign(sessionState, { loginUserId: '7' });
    await fetchOrganizationSettings();
    expect(bodies).toEqual([]);
  });

  it('swallows a body that is no JSON', async () => {
    server.use(http.post(URL, () => new HttpResponse('<html>', { status: 502 })));
    Object.assign(sessionState, { loginUserId: '7' });
    Object.assign(sessionState, { loginOrgId: '1' });
    await expect(fetchOrganizationSettings()).resolves.toBeUndefined();
    expect(sessionState.groupCaption).toBe('Area');
  });
});
