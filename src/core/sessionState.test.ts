import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteBox, resetBoxStoreForRestart } from './boxStore';
import { loadEnvironment, resetEnvironment } from './env';
import { appState, resetSessionState, restoreSession, rightsMap, sessionState, setStatusText, statusText } from './sessionState';
import { openSettingsBox, persistSettings, SETTINGS_BOX, settingsMap } from './settingsBox';

async function storeSettings(entries: Record<string, unknown>): Promise<void> {
  const box = await openSettingsBox();
  settingsMap.clear();
  for (const [key, value] of Object.entries(entries)) settingsMap.set(key, value);
  await persistSettings();
  await box.whenWritten();
  // A restart: memory is gone, the stored box stays.
  resetBoxStoreForRestart();
  resetSessionState();
}

describe('restoreSession', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    loadEnvironment('APP_NAME=Test\nORGANIZATION_NAME=\n');
    resetSessionState();
    await deleteBox(SETTINGS_BOX);
    resetBoxStoreForRestart();
  });

  afterEach(() => {
    resetEnvironment();
    vi.restoreAllMocks();
  });

  it('an empty box gives every default and an empty rights map', async () => {
    await restoreSession();
    expect({ ...sessionState }).toEqual({
      loginUserId: '',
      loginUserName: '',
      loginUserEmail: '',
      loginOrgId: '',
      loginOrganizationName: '',
      loginRole: '',
      loginToken: '',
      loginTokenTime: null,
      menuList: [],
      loginDefaultHome: '',
      roleDetailsCount: 0,
      groupCaption: 'Area',
      orgLeaderCaption: 'Leader',
      currencySymbol: 'INR',
      currencyDecimals: 0,
      membershipNumberAuto: false,
      defaultPhoneCountryCode: 'IN',
      localIdRequired: false,
      localIdCaption: 'ID',
      activeTerm: '',
      showNativeOrg: false,
      nativeOrgCaption: 'Native Org',
      showMainCommitteeMenu: true,
      mainCommitteeName: 'Main',
      allCommitteesCaption: 'Organizations',
      logoImage: null,
      membershipDateMandatory: true,
      personalDataToHide: '',
    });
    expect(rightsMap.size).toBe(0);
    expect(appState.fixedOrganization).toBe(false);
  });

  it.each([
    ['no stored name', {}, 'Riverside'],
    ['another stored name', { loginOrganizationName: 'Hillview' }, 'Hillview'],
    ['a null stored name', { loginOrganizationName: null }, 'Riverside'],
  ])('"ORGANIZATION_NAME" with %s', async (_case, stored, expected) => {
    await storeSettings(stored);
    loadEnvironment('ORGANIZATION_NAME=Riverside\n');
    await restoreSession();
    expect(sessionState.loginOrganizationName).toBe(expected);
    expect(appState.fixedOrganization).toBe(true);
  });

  it('turns the stored menu list into the rights map', async () => {
    await storeSettings({ menuList: ['AppHomeMembers', 'AppHomeEvents'] });
    await restoreSession();
    expect([...rightsMap.entries()]).toEqual([
      ['AppHomeMembers', true],
      ['AppHomeEvents', true],
    ]);
  });

  it('restores values of every kind, and a wrongly typed value takes its default', async () => {
    const time = new Date(2026, 11, 20, 9, 30);
    await storeSettings({
      loginUserId: '7',
      loginTokenTime: time,
      roleDetailsCount: 3,
      showNativeOrg: true,
      currencyDecimals: 'two',
      groupCaption: 12,
      menuList: ['AppHomeMembers', 5],
      allCommitteesCaption: 'Councils',
    });
    await restoreSession();
    expect(sessionState.loginUserId).toBe('7');
    expect(sessionState.loginTokenTime).toEqual(time);
    expect(sessionState.roleDetailsCount).toBe(3);
    expect(sessionState.showNativeOrg).toBe(true);
    expect(sessionState.currencyDecimals).toBe(0);
    expect(sessionState.groupCaption).toBe('Area');
    expect(sessionState.menuList).toEqual([]);
    expect(sessionState.allCommitteesCaption).toBe('Councils');
  });

  it.each([
    ['a text under "loginTokenTime"', 'loginTokenTime', '2026-12-20T09:30:00Z', null],
    ['a text under a truth value', 'membershipDateMandatory', 'yes', true],
    ['a number under a text-or-none value', 'mainCommitteeName', 3, 'Main'],
    ['null under a text-or-none value', 'allCommitteesCaption', null, 'Organizations'],
    ['a decimal under a whole number', 'roleDetailsCount', 1.5, 0],
    ['a number under the organisation name', 'loginOrganizationName', 4, 'Riverside'],
  ])('%s takes the default', async (_case, key, stored, expected) => {
    await storeSettings({ [key]: stored });
    loadEnvironment('ORGANIZATION_NAME=Riverside\n');
    await restoreSession();
    expect(sessionState[key as keyof typeof sessionState]).toEqual(expected);
  });
});

describe('setStatusText', () => {
  it('assigns on the next turn, in call order, telling listeners only of changes', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const stop = statusText.subscribe(() => seen.push(statusText.value));
    setStatusText('Refreshing security tokens');
    setStatusText('Refreshing security tokens');
    setStatusText('');
    expect(statusText.value).toBe('');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['Refreshing security tokens', '']);
    stop();
    vi.useRealTimers();
  });
});
