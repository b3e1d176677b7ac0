import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnvironment, resetEnvironment, resetEnvironmentCache } from './env';
import { firstRoute, generateRoute } from './routes';
import { appState, resetSessionState, sessionState } from './sessionState';

function withStartPage(value: string) {
  resetEnvironment();
  resetEnvironmentCache();
  loadEnvironment(`APP_NAME=Test\nSTART_UP_PAGE=${value}\n`);
}

describe('route table', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetSessionState();
    withStartPage('HOME');
  });
  afterEach(() => vi.restoreAllMocks());

  const signedOut = { user: '', org: '', role: '' };
  const member = { user: '7', org: '1', role: 'normal_member' };
  const admin = { user: '2', org: '1', role: 'admin' };
  const noOrg = { user: '7', org: '', role: '', token: 't' };
  // The super administrator's identity is stored, his token is not: what a reload of his home finds.
  const reloadedSuperAdmin = { user: '4', org: '', role: '', token: '' };

  it.each([
    ['/apphome', signedOut, '/login', 'login'],
    ['/adminhome', signedOut, '/login', 'login'],
    ['/adminhome', noOrg, '/login', 'login'],
    ['/superadminhome', noOrg, '/superadminhome', 'superAdminHome'],
    ['/superadminhome', signedOut, '/superadminlogin', 'superAdminLogin'],
    ['/superadminhome', reloadedSuperAdmin, '/superadminlogin', 'superAdminLogin'],
    ['/apphome', member, '/apphome', 'memberHome'],
    ['/adminhome', admin, '/adminhome', 'adminHome'],
    ['/apphome', admin, '/apphome', 'memberHome'],
    ['/adminhome', member, '/apphome', 'memberHome'],
    ['/superadminhome', member, '/superadminlogin', 'superAdminLogin'],
    ['/superadminhome', admin, '/superadminlogin', 'superAdminLogin'],
    ['/contactus', signedOut, '/contactus', 'contactUs'],
    ['/signup', signedOut, '/signup', 'signUp'],
    ['/forgotpassword', signedOut, '/forgotpassword', 'forgotPassword'],
    ['/privacypolicy', signedOut, '/privacypolicy', 'privacyPolicy'],
    ['/superadminlogin', signedOut, '/superadminlogin', 'superAdminLogin'],
    ['/home', signedOut, '/home', 'publicHome'],
    ['/', signedOut, '/', 'publicHome'],
    ['/Home', signedOut, '/Home', 'publicHome'],
    ['/login/', signedOut, '/login/', 'publicHome'],
    ['/APPHOME', signedOut, '/APPHOME', 'publicHome'],
    ['/some/where', signedOut, '/some/where', 'publicHome'],
    ['/logout/', member, '/logout/', 'publicHome'],
    ['/Logout', member, '/Logout', 'publicHome'],
    ['/verifyemail/?id=abc', signedOut, '/verifyemail/', 'publicHome'],
  ])('%s with session %o is named %s and shows %s', (path, session: { user: string; org: string; role: string; token?: string }, name, page) => {
    Object.assign(sessionState, { loginUserId: session.user, loginOrgId: session.org, loginRole: session.role, loginToken: session.token ?? '' });
    const route = generateRoute(path);
    expect(route).toMatchObject({ name, page, wipe: false });
    expect(appState.currentRoute).toBe(name);
  });

  it.each([
    ['/verifyemail?id=abc', 'abc'],
    ['/verifyemail', ''],
    ['/verifyemail?id=a%26b', 'a&b'],
  ])('%s gives the verification page the key %j', (path, key) => {
    expect(generateRoute(path)).toMatchObject({ name: '/verifyemail', page: 'verifyEmail', verifyKey: key });
  });

  it.each(['LOGIN', 'HOME'])('/logout lands on the public home "/home" with START_UP_PAGE=%s', (start) => {
    withStartPage(start);
    expect(generateRoute('/logout')).toEqual({ name: '/home', page: 'publicHome', verifyKey: '', wipe: true });
    expect(appState.currentRoute).toBe('/home');
  });

  it.each([
    ['LOGIN', '/login', 'login'],
    ['HOME', '/home', 'publicHome'],
    ['', '/home', 'publicHome'],
  ])('START_UP_PAGE=%j starts at %s, and "/home" shows %s', (start, first, homePage) => {
    withStartPage(start);
    expect(firstRoute()).toBe(first);
    expect(generateRoute('/home').page).toBe(homePage);
  });
});
