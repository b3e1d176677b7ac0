import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../core/apiTestServer';
import { messageBar, ScreenContext } from '../core/messages';
import { rightsMap, SAVED_SESSION_KEYS, sessionState } from '../core/sessionState';
import { openSettingsBox, settingsMap } from '../core/settingsBox';
import { hasRight, RIGHT_KEYS, type RightKey } from '../core/rights';
import { setRoleDetails } from './rights';
import {
  chooseHomePage,
  enterHomePage,
  loadUserRoleRights,
  LOGIN_DETAILS_MISSING_TEXT,
  noRightsText,
  NO_ROLE_TEXT,
  showLoginOrgSelections,
  switchOrganization,
} from './signInFlow';
import { resetAppForTest, testNavigator } from '../testSupport';
import { rightsAnswer } from './signinTestSupport';

const announceOrganizationSwitch = vi.hoisted(() => vi.fn());
vi.mock('../core/liveChannel', () => ({ announceOrganizationSwitch }));

const api = setupApiTestServer();

/** Runs a step of the flow that may open a dialog, letting React finish its updates. */
async function inAct(step: () => Promise<void>): Promise<void> {
  await act(step);
}
const ALL_RIGHTS = [...RIGHT_KEYS];

function signedIn(role: string, orgId = '1'): void {
  Object.assign(sessionState, { loginUserId: '7', loginOrgId: orgId, loginRole: role, loginToken: 'token-7', loginUserName: 'Asha' });
}

// The choice dialogs load with their first use: loaded ahead, a dialog a test opens shows within that test, not in the next.
beforeAll(() => import('./LoginOptionsDialogs'), 30000);

beforeEach(async () => {
  await resetAppForTest();
  announceOrganizationSwitch.mockClear();
});

describe('hasRight', () => {
  it.each([
    ['a key the answer listed', 'AppHomeMembers', true],
    ['a key never sent', 'AppHomeUsers', false],
    ['an unknown key', 'NoSuchMenu', false],
  ])('%s', async (_case, key, expected) => {
    signedIn('admin');
    api.answer('api/user/userrolerights', () => rightsAnswer('1', 'Riverside', ['AppHomeMembers', 'OptionsViewLog']));
    await inAct(() => loadUserRoleRights(new ScreenContext(), vi.fn()));
    expect(hasRight(key as RightKey)).toBe(expected);
  });

  it('keeps only the keys of the latest answer', async () => {
    signedIn('admin');
    rightsMap.set('AppHomeSettings', true);
    api.answer('api/user/userrolerights', () => rightsAnswer('1', 'Riverside', ['AppHomeEvents', 'AppHomeEvents']));
    await inAct(() => loadUserRoleRights(new ScreenContext(), vi.fn()));
    expect([...rightsMap.keys()]).toEqual(['AppHomeEvents']);
    expect(sessionState.menuList).toEqual(['AppHomeEvents', 'AppHomeEvents']);
    expect(hasRight('AppHomeSettings')).toBe(false);
  });
});

describe('loadUserRoleRights', () => {
  it('sends the role of the session with the token and takes the organisation of the answer', async () => {
    signedIn('normal_member', '3');
    api.answer('api/user/userrolerights', () => rightsAnswer('3', 'Lakeside Cultural Society', [], { group_caption: 'Ward' }));
    await inAct(() => loadUserRoleRights(new ScreenContext(), vi.fn()));
    const [request] = api.requestsTo('api/user/userrolerights');
    expect(request.body).toEqual({ org_id: '3', user_id: '7', role: 'normal_member' });
    expect(request.headers['x-access-token']).toBe('token-7');
    expect(sessionState.loginOrganizationName).toBe('Lakeside Cultural Society');
    expect(sessionState.groupCaption).toBe('Ward');
  });

  it('takes a plain member straight to the member home, with no dialog', async () => {
    signedIn('normal_member');
    api.answer('api/user/userrolerights', () => rightsAnswer('1', 'Riverside', []));
    const onEnd = vi.fn();
    await inAct(() => loadUserRoleRights(new ScreenContext(), onEnd));
    expect(testNavigator.push).toHaveBeenCalledWith('/apphome');
    expect(sessionState.loginDefaultHome).toBe('DIR_HOME');
    expect(screen.queryByText('Login Options')).toBeNull();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('asks an administrator for the home even when one was stored', async () => {
    signedIn('admin');
    Object.assign(sessionState, { loginDefaultHome: 'ADMIN_HOME' });
    api.answer('api/user/userrolerights', () => rightsAnswer('1', 'Riverside', ALL_RIGHTS));
    await inAct(() => loadUserRoleRights(new ScreenContext(), vi.fn()));
    expect(await screen.findByText('Select Home Page')).toBeInTheDocument();
    expect(testNavigator.push).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '*** ADMIN ***' }));
    expect(testNavigator.push).toHaveBeenCalledWith('/adminhome');
  });

  it('refuses the admin home to a role without rights and opens nothing; the directory still opens', async () => {
    signedIn('viewer');
    api.answer('api/user/userrolerights', () => rightsAnswer('2', 'Hillview', []));
    const onEnd = vi.fn();
    await inAct(() => loadUserRoleRights(new ScreenContext(), onEnd));
    await userEvent.click(await screen.findByRole('button', { name: '*** ADMIN ***' }));
    expect(onEnd).toHaveBeenCalledWith(noRightsText('viewer'));
    expect(messageBar.value?.text).toBe('User role : viewer do not have any rights defined as of now, please contact support team');
    expect(testNavigator.push).not.toHaveBeenCalled();
    expect(sessionState.loginDefaultHome).toBe('ADMIN_HOME');
    expect(settingsMap.has('loginDefaultHome')).toBe(false);

    act(() => chooseHomePage(new ScreenContext(), onEnd));
    expect(testNavigator.push).not.toHaveBeenCalled();
    Object.assign(sessionState, { loginDefaultHome: '' });
    act(() => chooseHomePage(new ScreenContext(), onEnd));
    await userEvent.click(await screen.findByRole('button', { name: 'DIRECTORY' }));
    expect(testNavigator.push).toHaveBeenCalledWith('/apphome');
  });

  it.each([
    ['a refusal', () => ({ message: 'Failed : no such role' }), 'Failed : no such role'],
    ['a lower-case success', () => ({ message: 'success', orgid: '1', listData: [] }), 'success'],
    ['a network failure', () => Response.error(), 'Server Connection Error : XMLHttpRequest error. Failed to fetch'],
    ['an answer without "message"', () => ({ orgid: '1' }), 'Error : FormatException: The answer has no "message" text'],
  ])('ends quietly on %s, keeping the earlier rights', async (_case, reply, reason) => {
    signedIn('admin');
    rightsMap.set('AppHomeMembers', true);
    api.answer('api/user/userrolerights', reply);
    const onEnd = vi.fn();
    await inAct(() => loadUserRoleRights(new ScreenContext(), onEnd));
    expect(onEnd).toHaveBeenCalledWith(reason);
    expect(hasRight('AppHomeMembers')).toBe(true);
    expect(sessionState.loginOrgId).toBe('1');
    expect(messageBar.value).toBeNull();
    expect(testNavigator.push).not.toHaveBeenCalled();
  });

  it('ends with a reason on a malformed entry', async () => {
    signedIn('admin');
    api.answer('api/user/userrolerights', () => ({ ...rightsAnswer('1', 'Riverside', []), listData: [{ menu_name: 5 }] }));
    const onEnd = vi.fn();
    await inAct(() => loadUserRoleRights(new ScreenContext(), onEnd));
    expect(onEnd).toHaveBeenCalledWith('Error : "menu_name" is not a text');
    expect(testNavigator.push).not.toHaveBeenCalled();
  });

  it('needs a user and an organisation', async () => {
    Object.assign(sessionState, { loginUserId: '7' });
    const onEnd = vi.fn();
    const context = new ScreenContext();
    await inAct(() => loadUserRoleRights(context, onEnd));
    expect(api.requests).toHaveLength(0);
    expect(onEnd).toHaveBeenCalledWith(LOGIN_DETAILS_MISSING_TEXT);
    expect(messageBar.value?.text).toBe('==> Some login details are null... ');
  });
});

describe('chooseHomePage', () => {
  it('says so when there is no role', () => {
    signedIn('');
    const onEnd = vi.fn();
    act(() => chooseHomePage(new ScreenContext(), onEnd));
    expect(onEnd).toHaveBeenCalledWith(NO_ROLE_TEXT);
    expect(testNavigator.push).not.toHaveBeenCalled();
  });

  it('"Close" ends the flow with no reason', async () => {
    signedIn('admin');
    const onEnd = vi.fn();
    act(() => chooseHomePage(new ScreenContext(), onEnd));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(onEnd).toHaveBeenCalledWith('');
  });
});

describe('organisation choice', () => {
  const entries = [
    { orgid: '1', orgname: 'Riverside Community Association', role: 'admin' },
    { orgid: '2', orgname: 'Hillview Residents Forum', role: 'admin' },
    { orgid: '3', orgname: 'Lakeside Cultural Society', role: 'normal_member' },
  ];

  it('lists every entry and sends the chosen role and organisation; the answer names the organisation', async () => {
    signedIn('', '');
    api.answer('api/user/userrolerights', () => rightsAnswer('3', 'Lakeside Cultural Society', []));
    act(() => showLoginOrgSelections(entries, vi.fn()));
    expect(await screen.findByText('Select from the organisations...')).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Organisations' });
    expect(list.querySelectorAll('[role="button"]')).toHaveLength(3);
    await userEvent.click(screen.getByText('Lakeside Cultural Society'));
    await waitFor(() => expect(testNavigator.push).toHaveBeenCalledWith('/apphome'));
    expect(api.requestsTo('api/user/userrolerights')[0].body).toEqual({ org_id: '3', user_id: '7', role: 'normal_member' });
    expect(sessionState.loginOrgId).toBe('3');
  });

  it('takes the organisation id the answer gives, not the one chosen', async () => {
    signedIn('', '');
    api.answer('api/user/userrolerights', () => rightsAnswer('42', 'Riverside (merged)', []));
    act(() => showLoginOrgSelections([{ orgid: '3', orgname: 'Lakeside', role: 'normal_member' }], vi.fn()));
    await userEvent.click(await screen.findByText('Lakeside'));
    await waitFor(() => expect(testNavigator.push).toHaveBeenCalledWith('/apphome'));
    expect(sessionState.loginOrgId).toBe('42');
    expect(settingsMap.get('loginOrgId')).toBe('42');
  });
});

describe('enterHomePage', () => {
  it('fills the settings map with the 24 session keys in order, stores them and announces the organisation', async () => {
    signedIn('admin');
    Object.assign(sessionState, { loginOrganizationName: 'Riverside', loginTokenTime: new Date('2024-06-01T10:00:00'), menuList: ['AppHomeMembers'] });
    enterHomePage(new ScreenContext(), 'ADMIN_HOME');
    expect([...settingsMap.keys()]).toEqual([...SAVED_SESSION_KEYS]);
    expect(settingsMap.size).toBe(24);
    expect(settingsMap.get('loginDefaultHome')).toBe('ADMIN_HOME');
    expect(testNavigator.push).toHaveBeenCalledWith('/adminhome');
    await waitFor(() => expect(announceOrganizationSwitch).toHaveBeenCalledTimes(1));
    const box = await openSettingsBox();
    await waitFor(() => expect(box.get('loginOrgId')?.setting_value).toBe('1'));
    expect(box.get('menuList')?.setting_value).toEqual(['AppHomeMembers']);
  });
});

describe('switchOrganization', () => {
  it('needs a signed-in user and organisation', async () => {
    await inAct(() => switchOrganization(new ScreenContext()));
    expect(api.requests).toHaveLength(0);
    expect(messageBar.value?.text).toBe(LOGIN_DETAILS_MISSING_TEXT);
  });

  it('with one organisation goes straight to its rights; with several asks', async () => {
    signedIn('admin');
    api.answer('api/user/getUserRolesOrgDetails', () => ({ message: 'Success', roledetails: [{ orgid: '2', orgname: 'Hillview', role: 'normal_member' }] }));
    api.answer('api/user/userrolerights', () => rightsAnswer('2', 'Hillview', []));
    await inAct(() => switchOrganization(new ScreenContext()));
    expect(api.requestsTo('api/user/getUserRolesOrgDetails')[0].body).toEqual({ org_id: '1', user_id: '7', role: 'admin' });
    expect(api.requestsTo('api/user/userrolerights')[0].body).toEqual({ org_id: '2', user_id: '7', role: 'normal_member' });
    expect(testNavigator.push).toHaveBeenCalledWith('/apphome');
    expect(sessionState.roleDetailsCount).toBe(1);

    api.answer('api/user/getUserRolesOrgDetails', () => ({
      message: 'Success',
      roledetails: [
        { orgid: '1', orgname: 'Riverside', role: 'admin' },
        { orgid: '2', orgname: 'Hillview', role: 'normal_member' },
      ],
    }));
    await inAct(() => switchOrganization(new ScreenContext()));
    expect(await screen.findByText('Select from the organisations...')).toBeInTheDocument();
    expect(sessionState.roleDetailsCount).toBe(2);
  });

  it('does nothing on a refusal', async () => {
    signedIn('admin');
    setRoleDetails([{ orgid: '1', orgname: 'Riverside', role: 'admin' }]);
    api.answer('api/user/getUserRolesOrgDetails', () => ({ message: 'Failed' }));
    await inAct(() => switchOrganization(new ScreenContext()));
    expect(api.requestsTo('api/user/userrolerights')).toHaveLength(0);
    expect(screen.queryByText('Login Options')).toBeNull();
  });
});
