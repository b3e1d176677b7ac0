import { exceptionText } from '../core/exceptions';
import { debugLog } from '../core/log';
import { ScreenContext, showMessage } from '../core/messages';
import { pushRoute } from '../core/navigation';
import { callApi, successCapital, type ApiCall, type ApiOutcome, type Envelope } from '../core/request';
import { idText, readAnswer } from '../data/records/baseModel';
import { rightsMap, SAVED_SESSION_KEYS, saveSession, sessionState, sessionValues } from '../core/sessionState';
import { applyOrganizationSettings } from '../data/organizationSettings';
import { Organization } from '../data/records/organization';
import { NORMAL_MEMBER_ROLE } from '../core/rights';
import { signInErrorText } from './signInErrorText';
import type { HomeEntry } from './LoginOptionsDialogs';
import {
  ADMIN_HOME,
  DIR_HOME,
  HOME_ROUTES,
  readRoleDetails,
  roleDetails,
  setRoleDetails,
  type HomeId,
  type RoleDetail,
} from './rights';

export const LOGIN_DETAILS_MISSING_TEXT = '==> Some login details are null... ';
export const NO_ROLE_TEXT = 'User do not have any roles, please check with admin';

export function noRightsText(role: string): string {
  return `User role : ${role} do not have any rights defined as of now, please contact support team`;
}

/**
 * Called when the role and home choice ends without opening a home: with the empty text when a
 * choice dialog was closed, with the reason when it stopped (refused, failed, no role, no rights).
 */
export type SignInFlowEnd = (reason: string) => void;

/** The app-wide handle the dialogs of the flow speak through; it outlives any one page. */
export const navigatorContext = new ScreenContext();

// The login page shows it for its own request too, before this module has loaded.
export { signInErrorText } from './signInErrorText';

/** An answer whose shape the flow cannot read: it ends the step where it was found. */
class MalformedAnswer extends Error {}

function answerText(answer: Envelope, key: string): string {
  let value: string | null;
  try {
    value = readAnswer(answer, key, idText);
  } catch (error) {
    throw new MalformedAnswer(exceptionText(error));
  }
  if (value === null) throw new MalformedAnswer(`"${key}" is not a text`);
  return value;
}

/** The role after the session ids, which callApi puts first. */
function roleCall(path: string): ApiCall {
  return { path, body: { role: sessionState.loginRole }, headers: 'tokenHeaders', succeeded: successCapital };
}

/** Fetches the rights of the session's role in its organisation, applies the organisation's settings and goes on to the home choice. */
export async function loadUserRoleRights(context: ScreenContext, onEnd: SignInFlowEnd): Promise<void> {
  if (sessionState.loginUserId === '' || sessionState.loginOrgId === '') {
    void showMessage(context, LOGIN_DETAILS_MISSING_TEXT);
    onEnd(LOGIN_DETAILS_MISSING_TEXT);
    return;
  }
  let outcome: ApiOutcome<Envelope>;
  try {
    outcome = await callApi(roleCall('api/user/userrolerights'));
  } catch (error) {
    // Whatever went wrong, the page that waits must not keep spinning.
    onEnd(signInErrorText(error));
    throw error;
  }
  if (outcome.kind === 'failed') {
    onEnd(signInErrorText(outcome.error));
    return;
  }
  if (outcome.kind !== 'ok') {
    onEnd(outcome.kind === 'refused' ? outcome.text : '');
    return;
  }
  try {
    const answer = outcome.value;
    const orgId = answerText(answer, 'orgid');
    const organizationName = answerText(answer, 'organization_name');
    const data = answer.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new MalformedAnswer('"data" is not an object');
    let organization: Organization;
    try {
      organization = Organization.fromJson(data as Record<string, unknown>);
    } catch (error) {
      throw new MalformedAnswer(exceptionText(error));
    }
    const menuList: string[] = [];
    const entries: unknown[] = Array.isArray(answer.listData) ? answer.listData : [];
    for (const entry of entries) {
      const menuName = (entry as Record<string, unknown> | null)?.menu_name;
      if (typeof menuName !== 'string') throw new MalformedAnswer('"menu_name" is not a text');
      menuList.push(menuName);
    }
    // The rights map follows the menu list; all is stored when the home is entered.
    void saveSession({ loginOrgId: orgId, loginOrganizationName: organizationName, menuList }, { store: false });
    applyOrganizationSettings(organization);
  } catch (error) {
    if (!(error instanceof MalformedAnswer)) {
      onEnd(signInErrorText(error));
      throw error;
    }
    debugLog(`userrolerights answer : ${error.message}`);
    onEnd(`Error : ${error.message}`);
    return;
  }
  if (sessionState.loginRole === NORMAL_MEMBER_ROLE) {
    enterHomePage(context, DIR_HOME);
    return;
  }
  // An administrative role chooses its home at every sign-in and switch.
  void saveSession({ loginDefaultHome: '' }, { store: false });
  chooseHomePage(context, onEnd);
}

const HOME_ENTRIES: readonly HomeEntry[] = [
  { Id: DIR_HOME, Name: 'Directory' },
  { Id: ADMIN_HOME, Name: '*** Admin ***' },
];

/** Opens the home the role and the chosen home allow, or asks which home. */
export function chooseHomePage(context: ScreenContext, onEnd: SignInFlowEnd): void {
  const role = sessionState.loginRole;
  if (role === '') {
    void showMessage(context, NO_ROLE_TEXT);
    onEnd(NO_ROLE_TEXT);
    return;
  }
  if (role === NORMAL_MEMBER_ROLE) {
    enterHomePage(context, DIR_HOME);
    return;
  }
  const home = sessionState.loginDefaultHome;
  if (home === ADMIN_HOME) {
    if (rightsMap.size === 0) {
      const text = noRightsText(role);
      void showMessage(context, text);
      onEnd(text);
      return;
    }
    enterHomePage(context, ADMIN_HOME);
    return;
  }
  if (home !== '') {
    enterHomePage(context, DIR_HOME);
    return;
  }
  showHomePageSelection(HOME_ENTRIES, onEnd);
}

type ChoiceDialogs = typeof import('./LoginOptionsDialogs');
let choiceDialogs: ChoiceDialogs | null = null;

/** The choice dialogs load with their first showing, then open at once; a failed load ends the flow with its text. */
function withChoiceDialogs(onEnd: SignInFlowEnd, show: (dialogs: ChoiceDialogs) => void): void {
  if (choiceDialogs) return show(choiceDialogs);
  import('./LoginOptionsDialogs').then(
    (loaded) => show((choiceDialogs = loaded)),
    (error: unknown) => onEnd(signInErrorText(error)),
  );
}

/** Asks for the home; the pick decides again, "Close" ends the flow. */
export function showHomePageSelection(entries: readonly HomeEntry[], onEnd: SignInFlowEnd): void {
  withChoiceDialogs(onEnd, ({ openHomePageDialog }) => openHomePageDialog(
    entries,
    (id) => {
      void saveSession({ loginDefaultHome: id }, { store: false });
      chooseHomePage(navigatorContext, onEnd);
    },
    () => onEnd(''),
  ));
}

/** Lets the user pick one of the organisations and roles; the pick goes on to its rights. */
export function showLoginOrgSelections(entries: readonly RoleDetail[], onEnd: SignInFlowEnd): void {
  withChoiceDialogs(onEnd, ({ openLoginOrgDialog }) => openLoginOrgDialog(
    entries,
    (entry) => {
      void saveSession({ loginRole: entry.role, loginOrgId: entry.orgid }, { store: false });
      void loadUserRoleRights(navigatorContext, onEnd);
    },
    () => onEnd(''),
  ));
}

/** Stores the session, tells the live channel the organisation and role, and opens the home. */
export function enterHomePage(_context: ScreenContext, home: HomeId): void {
  void saveSession({ ...sessionValues(SAVED_SESSION_KEYS), loginDefaultHome: home });
  // The live channel loads with the homes; the login route does not pay for it.
  void import('../core/liveChannel')
    .then((channel) => channel.announceOrganizationSwitch())
    .catch((error: unknown) => debugLog(`switch_organization not sent : ${String(error)}`));
  pushRoute(home === ADMIN_HOME ? HOME_ROUTES[ADMIN_HOME] : HOME_ROUTES[DIR_HOME]);
}

/** The top bar's switch: asks the server for the user's organisations and roles and chooses again. */
export async function switchOrganization(context: ScreenContext): Promise<void> {
  if (sessionState.loginUserId === '' || sessionState.loginOrgId === '') {
    void showMessage(context, LOGIN_DETAILS_MISSING_TEXT);
    return;
  }
  const ignoreEnd: SignInFlowEnd = () => undefined;
  const outcome = await callApi(roleCall('api/user/getUserRolesOrgDetails'));
  if (outcome.kind === 'failed') debugLog(`switchOrganization : ${outcome.text}`);
  if (outcome.kind !== 'ok') return;
  setRoleDetails(readRoleDetails(outcome.value.roledetails));
  void saveSession({ roleDetailsCount: roleDetails.length }, { store: false });
  if (roleDetails.length === 1) {
    void saveSession({ loginRole: roleDetails[0].role, loginOrgId: roleDetails[0].orgid }, { store: false });
    await loadUserRoleRights(context, ignoreEnd);
    return;
  }
  showLoginOrgSelections([...roleDetails], ignoreEnd);
}
