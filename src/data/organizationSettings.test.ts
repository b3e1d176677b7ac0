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
    sessionState.groupCaption = 'Ward';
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
    sessionState.loginUserId = '7';
    sessionState.loginOrgId = '1';
    sessionState.loginRole = 'admin';
    await fetchOrganizationSettings();
    expect(bodies).toEqual([{ org_id: '1', user_id: '7', role: 'admin' }]);
    expect(sessionState.groupCaption).toBe(caption);
  });

  it('sends nothing without a user or an organisation', async () => {
    sessionState.loginUserId = '7';
    await fetchOrganizationSettings();
    expect(bodies).toEqual([]);
  });

  it('swallows a body that is no JSON', async () => {
    server.use(http.post(URL, () => new HttpResponse('<html>', { status: 502 })));
    sessionState.loginUserId = '7';
    sessionState.loginOrgId = '1';
    await expect(fetchOrganizationSettings()).resolves.toBeUndefined();
    expect(sessionState.groupCaption).toBe('Area');
  });
});
