import { getEnvValueOnce } from './env';
import { NORMAL_MEMBER_ROLE } from './rights';
import { appState, sessionState } from './sessionState';

export type PageKind =
  | 'homeChoice'
  | 'contactUs'
  | 'signUp'
  | 'login'
  | 'forgotPassword'
  | 'verifyEmail'
  | 'adminHome'
  | 'superAdminLogin'
  | 'superAdminHome'
  | 'privacyPolicy'
  | 'memberHome'
  | 'publicHome';

export interface ResolvedRoute {
  /** The route's name after the guards: the path the address bar should show. */
  name: string;
  page: PageKind;
  /** The "id" query parameter of "/verifyemail" (empty when absent). */
  verifyKey: string;
  /** True for "/logout": the caller starts the local wipe. */
  wipe: boolean;
}

const PAGES: Record<string, PageKind> = {
  '/home': 'homeChoice',
  '/contactus': 'contactUs',
  '/signup': 'signUp',
  '/login': 'login',
  '/forgotpassword': 'forgotPassword',
  '/verifyemail': 'verifyEmail',
  '/adminhome': 'adminHome',
  '/superadminlogin': 'superAdminLogin',
  '/superadminhome': 'superAdminHome',
  '/privacypolicy': 'privacyPolicy',
  '/apphome': 'memberHome',
};

export function startsWithLogin(): boolean {
  return getEnvValueOnce('START_UP_PAGE') === 'LOGIN';
}

export function firstRoute(): string {
  return startsWithLogin() ? '/login' : '/home';
}

/** Turns a route name into its page, applying the session guards first. */
export function generateRoute(routeName: string): ResolvedRoute {
  const uri = new URL(routeName, 'route://app');
  let path = uri.pathname;
  const superAdminPath = (name: string) => name.includes('superadminhome');
  const adminPath = (name: string) => name.includes('adminhome') && !superAdminPath(name);
  if ((path.includes('apphome') || adminPath(path)) && (sessionState.loginUserId === '' || sessionState.loginOrgId === '')) path = '/login';
  // His token lives in memory only: a reload finds his stored id without it, and every call and the live channel would be refused.
  if (superAdminPath(path) && (sessionState.loginUserId === '' || sessionState.loginToken === '')) path = '/superadminlogin';
  // By role too, so a session typed into the address bar does not open another side's home (the server checks every call).
  if (adminPath(path) && sessionState.loginRole === NORMAL_MEMBER_ROLE) path = '/apphome';
  if (superAdminPath(path) && sessionState.loginOrgId !== '') path = '/superadminlogin';
  appState.currentRoute = path;

  if (path === '/logout') {
    appState.currentRoute = '/home';
    return { name: '/home', page: 'publicHome', verifyKey: '', wipe: true };
  }
  let page: PageKind = Object.hasOwn(PAGES, path) ? PAGES[path] : 'homeChoice';
  if (page === 'homeChoice') page = startsWithLogin() ? 'login' : 'publicHome';
  const verifyKey = page === 'verifyEmail' ? (uri.searchParams.get('id') ?? '') : '';
  return { name: path, page, verifyKey, wipe: false };
}
