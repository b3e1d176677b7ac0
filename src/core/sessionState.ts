import { getEnvValue } from './env';
import { Notifier } from './notifier';
import { ensureSettingsAdapter, openSettingsBox, settingsMap } from './settingsBox';

type Kind = 'text' | 'textOrNull' | 'dateOrNull' | 'textList' | 'integer' | 'bool';

/** The session values in the order restoreSession sets them, with their kinds and defaults. */
const SESSION_TABLE = [
  ['loginUserId', 'text', ''],
  ['loginUserName', 'text', ''],
  ['loginUserEmail', 'text', ''],
  ['loginOrgId', 'text', ''],
  ['loginOrganizationName', 'text', ''],
  ['loginRole', 'text', ''],
  ['loginToken', 'text', ''],
  ['loginTokenTime', 'dateOrNull', null],
  ['menuList', 'textList', []],
  ['loginDefaultHome', 'text', ''],
  ['roleDetailsCount', 'integer', 0],
  ['groupCaption', 'text', 'Area'],
  ['orgLeaderCaption', 'text', 'Leader'],
  ['currencySymbol', 'text', 'INR'],
  ['currencyDecimals', 'integer', 0],
  ['membershipNumberAuto', 'bool', false],
  ['defaultPhoneCountryCode', 'text', 'IN'],
  ['localIdRequired', 'bool', false],
  ['localIdCaption', 'text', 'ID'],
  ['activeTerm', 'text', ''],
  ['showNativeOrg', 'bool', false],
  ['nativeOrgCaption', 'text', 'Native Org'],
  ['showMainCommitteeMenu', 'bool', true],
  ['mainCommitteeName', 'textOrNull', 'Main'],
  ['allCommitteesCaption', 'textOrNull', 'Organizations'],
  ['logoImage', 'textOrNull', null],
  ['membershipDateMandatory', 'bool', true],
  ['personalDataToHide', 'text', ''],
] as const satisfies ReadonlyArray<readonly [string, Kind, unknown]>;

export interface SessionValues {
  loginUserId: string;
  loginUserName: string;
  loginUserEmail: string;
  loginOrgId: string;
  loginOrganizationName: string;
  loginRole: string;
  loginToken: string;
  loginTokenTime: Date | null;
  menuList: string[];
  loginDefaultHome: string;
  roleDetailsCount: number;
  groupCaption: string;
  orgLeaderCaption: string;
  currencySymbol: string;
  currencyDecimals: number;
  membershipNumberAuto: boolean;
  defaultPhoneCountryCode: string;
  localIdRequired: boolean;
  localIdCaption: string;
  activeTerm: string;
  showNativeOrg: boolean;
  nativeOrgCaption: string;
  showMainCommitteeMenu: boolean;
  mainCommitteeName: string | null;
  allCommitteesCaption: string | null;
  logoImage: string | null;
  membershipDateMandatory: boolean;
  personalDataToHide: string;
}

export type SessionKey = keyof SessionValues;

/** The plain member's role: always the member home. */
export const NORMAL_MEMBER_ROLE = 'normal_member';

/** The keys saveSessionSettings stores, in its order. */
export const SAVED_SESSION_KEYS = [
  'loginUserId',
  'loginUserName',
  'loginUserEmail',
  'loginOrgId',
  'loginOrganizationName',
  'loginRole',
  'loginToken',
  'loginTokenTime',
  'loginDefaultHome',
  'roleDetailsCount',
  'menuList',
  'defaultPhoneCountryCode',
  'groupCaption',
  'orgLeaderCaption',
  'membershipNumberAuto',
  'localIdRequired',
  'localIdCaption',
  'activeTerm',
  'showNativeOrg',
  'nativeOrgCaption',
  'showMainCommitteeMenu',
  'mainCommitteeName',
  'membershipDateMandatory',
  'personalDataToHide',
] as const satisfies readonly SessionKey[];

function defaults(): SessionValues {
  const values: Record<string, unknown> = {};
  for (const [key, , initial] of SESSION_TABLE) values[key] = Array.isArray(initial) ? [] : initial;
  return values as unknown as SessionValues;
}

/** The signed-in session, read and written directly by its users. */
export const sessionState: SessionValues = defaults();

export const rightsMap = new Map<string, true>();

export const appState = {
  /** True when the installation serves one organisation ("ORGANIZATION_NAME" set). */
  fixedOrganization: false,
  /** The path of the route built last, after its guards. */
  currentRoute: '/',
};

export const appVersionText = new Notifier<string>('');

/** Connection kind; only the member home changes it. "none" means offline. */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';
export const connectivityStatus = new Notifier<ConnectivityKind>('mobile');

export function isOnline(): boolean {
  return connectivityStatus.value !== 'none';
}

/** The global status line. */
export const statusText = new Notifier<string>('');

/** Assigns the status text on the next turn of the event loop; calls take effect in order. */
export function setStatusText(text: string): void {
  setTimeout(() => {
    statusText.value = text;
  }, 0);
}

function matchesKind(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'textOrNull':
      return typeof value === 'string';
    case 'dateOrNull':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** Sets every session value from settingsMap (or its default) and rebuilds the rights map. */
export function applySessionFromSettings(): void {
  const target = sessionState as unknown as Record<string, unknown>;
  for (const [key, kind, initial] of SESSION_TABLE) {
    const stored = settingsMap.get(key);
    if (key === 'loginOrganizationName') {
      // Keeps the environment's name unless the map holds a usable one.
      if (stored !== undefined && stored !== null && matchesKind(kind, stored)) target[key] = stored;
      continue;
    }
    if (stored === undefined || stored === null || !matchesKind(kind, stored)) {
      target[key] = Array.isArray(initial) ? [] : initial;
    } else {
      target[key] = Array.isArray(stored) ? [...(stored as string[])] : stored;
    }
  }
  rebuildRightsMap(sessionState.menuList);
}

export function rebuildRightsMap(menuList: readonly string[]): void {
  rightsMap.clear();
  for (const key of menuList) rightsMap.set(key, true);
}

export async function restoreSession(): Promise<void> {
  const organizationName = getEnvValue('ORGANIZATION_NAME');
  sessionState.loginOrganizationName = organizationName;
  if (organizationName !== '') appState.fixedOrganization = true;
  ensureSettingsAdapter();
  const box = await openSettingsBox();
  for (const record of box.values) settingsMap.set(record.setting_name, record.setting_value);
  applySessionFromSettings();
}

/** For tests: every value back to its default. */
export function resetSessionState(): void {
  Object.assign(sessionState, defaults());
  rightsMap.clear();
  settingsMap.clear();
  appState.fixedOrganization = false;
  appState.currentRoute = '/';
  connectivityStatus.value = 'mobile';
  statusText.value = '';
}

export function loadAppVersion(): Promise<void> {
  return Promise.resolve().then(() => {
    appVersionText.value = `${__APP_VERSION__}; Build:${__BUILD_NUMBER__}`;
  });
}

/** Writes the session keys into settingsMap in their order; saving the map is the caller's next step. */
export function copySessionToSettings(keys: readonly SessionKey[] = SAVED_SESSION_KEYS): void {
  for (const key of keys) {
    const value = sessionState[key];
    settingsMap.set(key, Array.isArray(value) ? [...value] : value);
  }
}
