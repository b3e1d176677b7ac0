import { readClientDeviceText } from './deviceInfo';
import { getEnvValueOnce } from './env';
import { exceptionText, FormatException, isAppException } from './exceptions';
import { debugLog } from './log';
import { Notifier } from './notifier';
import { successAnyCase } from './request';
import { isOnline, sessionState } from './sessionState';

export type DashboardType = 'admin_dashboard' | 'user_dashboard' | 'superadmin_dashboard';

/** One entry of the admin dashboard's lists. */
export interface DashboardListItem {
  readonly id: string;
  readonly text: string;
}

/** One connected client of the super administrator's list; every field a text or null. */
export interface LiveUserFields {
  org_id: string | null;
  org_name: string | null;
  id: string | null;
  user_name: string | null;
  email: string | null;
  client_device: string | null;
  connection_time: string | null;
  duration: string | null;
  last_action: string | null;
  last_action_time: string | null;
  status: string | null;
}

type JsonObject = Record<string, unknown>;

export const RECONNECT_DELAY_MS = 1000;

/** The dashboard the client shows; re-announced after every "connected". */
export const currentDashboardType = new Notifier<DashboardType | ''>('');
export const liveChannelConnected = new Notifier<boolean>(false);
export const liveChannelStatus = new Notifier<string>('');
export const liveUsersVersion = new Notifier<number>(0);
export const adminDashboardVersion = new Notifier<number>(0);
export const liveUsersList = new Notifier<readonly LiveUserFields[]>([]);
export const memberCount = new Notifier<number>(0);
export const eventCount = new Notifier<number>(0);
export const groupCount = new Notifier<number>(0);
export const pendingApprovalCount = new Notifier<number>(0);
export const recentMembers = new Notifier<readonly DashboardListItem[]>([]);
export const pendingApprovalRecords = new Notifier<readonly DashboardListItem[]>([]);
export const recentEvents = new Notifier<readonly DashboardListItem[]>([]);
export const recentSysLog = new Notifier<readonly DashboardListItem[]>([]);

type SocketState = 'connecting' | 'open' | 'closing' | 'failed' | 'closed';

/**
 * Our channel over a browser WebSocket. A browser socket throws on send() while it is still
 * connecting; the homes announce their dashboard right after opening, so messages wait here
 * and go out once the socket is open.
 */
export class LiveSocket {
  private socket: WebSocket | null = null;
  private state: SocketState = 'connecting';
  private pending: string[] = [];
  private errorReported = false;
  private closedByUs = false;
  private onData: (text: string) => void = () => {};
  private onError: (error: unknown) => void = () => {};
  /** Set once the socket has closed. */
  closeCode: number | null = null;

  constructor(url: Promise<string>) {
    url.then(
      (address) => this.open(address),
      (error: unknown) => this.fail(error),
    );
  }

  /** Connecting or open. */
  get usable(): boolean {
    return this.state === 'connecting' || this.state === 'open';
  }

  listen(onData: (text: string) => void, onError: (error: unknown) => void): void {
    this.onData = onData;
    this.onError = onError;
  }

  send(text: string): void {
    if (this.state === 'open' && this.socket) this.socket.send(text);
    else if (this.state === 'connecting') this.pending.push(text);
    else throw new Error('The live channel is closed');
  }

  /** Closes the sending side; the close code follows once the socket has closed. */
  close(): void {
    this.pending = [];
    this.closedByUs = true;
    if (this.socket) {
      if (this.state === 'connecting' || this.state === 'open') this.state = 'closing';
      this.socket.close();
    } else if (this.state === 'connecting') {
      this.state = 'closed';
      this.closeCode = 1000;
    }
  }

  private open(address: string): void {
    if (this.state !== 'connecting') return;
    let socket: WebSocket;
    try {
      socket = new WebSocket(address);
    } catch (error) {
      this.fail(error);
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      if (this.state !== 'connecting') return;
      this.state = 'open';
      const queued = this.pending;
      this.pending = [];
      for (const text of queued) socket.send(text);
    });
    socket.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') this.onData(event.data);
    });
    socket.addEventListener('error', () => {
      if (this.state === 'connecting' || this.state === 'open') this.state = 'failed';
      this.reportError(new Error(`Live channel error on ${socket.url.split('?')[0]}`));
    });
    socket.addEventListener('close', (event: CloseEvent) => {
      this.closeCode = event.code;
      this.state = 'closed';
      this.pending = [];
      // A connection lost without a closing handshake is an error of the stream, not its end.
      if (!event.wasClean) this.reportError(new Error(`Live channel lost (${event.code})`));
    });
  }

  private fail(error: unknown): void {
    // Like a connect call that throws: dropped, no reconnect.
    this.state = 'failed';
    this.pending = [];
    debugLog(`Live channel not opened : ${String(error)}`);
  }

  private reportError(error: unknown): void {
    // A browser fails a socket closed while connecting; our own close is the end of the channel, not an error to reconnect on.
    if (this.errorReported || this.closedByUs) return;
    this.errorReported = true;
    this.onError(error);
  }
}

let liveChannel: LiveSocket | null = null;

/** The current channel, if any (for tests and diagnostics). */
export function getLiveChannel(): LiveSocket | null {
  return liveChannel;
}

/**
 * "wss://host:port/?token=..&user_id=..&org_id=..&user_role=..&email=..&client_device=..".
 * Each value is percent-encoded: an e-mail holding "&", "=", "#" or "+" must not add or shadow keys.
 */
export function buildSocketUrl(clientDevice: string): string {
  const query = [
    ['token', sessionState.loginToken],
    ['user_id', sessionState.loginUserId],
    ['org_id', sessionState.loginOrgId],
    ['user_role', sessionState.loginRole],
    ['email', sessionState.loginUserEmail],
    ['client_device', clientDevice],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `wss://${getEnvValueOnce('API_ROOT')}:${getEnvValueOnce('PORT')}/?${query}`;
}

/** Opens the channel unless offline or one is connecting or open. */
export function connectSocket(): Promise<void> {
  try {
    if (!isOnline()) return Promise.resolve();
    if (liveChannel?.usable) return Promise.resolve();
    const channel = new LiveSocket(readClientDeviceText().then(buildSocketUrl));
    liveChannel = channel;
    if (channel.closeCode === null) channel.listen(dispatchSocketMessage, onSocketError);
  } catch (error) {
    debugLog(`Live channel not opened : ${String(error)}`);
  }
  return Promise.resolve();
}

/** Sends the message, or starts a reconnection and drops it when the channel is not usable. */
export function sendSocketMessage(message: JsonObject): void {
  try {
    if (!liveChannel || !liveChannel.usable) {
      void connectSocket();
      return;
    }
    liveChannel.send(JSON.stringify(message));
  } catch (error) {
    debugLog(`Live channel send failed : ${String(error)}`);
  }
}

export function onSocketError(error: unknown): void {
  debugLog(`Live channel : ${String(error)}`);
  if (sessionState.loginUserId === '') return;
  setTimeout(() => {
    // A sign-out during the wait must not open the channel again with the old token.
    if (sessionState.loginUserId !== '') void connectSocket();
  }, RECONNECT_DELAY_MS);
}

/** Closes the sending side; the next connectSocket replaces the channel once it has closed. */
export function closeLiveChannel(): void {
  liveChannel?.close();
}

/** What a home sends when it starts: "admin_dashboard" or "user_dashboard". */
export function announceDashboard(dashboardType: 'admin_dashboard' | 'user_dashboard'): void {
  currentDashboardType.value = dashboardType;
  sendSocketMessage({ message: 'client_current_status', dashboard_type: dashboardType });
}

export function requestAdminDashboard(): void {
  currentDashboardType.value = 'admin_dashboard';
  sendSocketMessage({ message: 'admin_dashboard', dashboard_type: 'admin_dashboard' });
}

export function requestSuperAdminDashboard(): void {
  currentDashboardType.value = 'superadmin_dashboard';
  sendSocketMessage({ message: 'superadmin_dashboard' });
}

/** Tells the server the organisation and role the user now works in. */
export function announceOrganizationSwitch(): void {
  sendSocketMessage({
    message: 'switch_organization',
    org_id: sessionState.loginOrgId,
    org_name: sessionState.loginOrganizationName,
    user_role: sessionState.loginRole,
  });
}

export function sendFcmTokenUpdate(token: string): void {
  sendSocketMessage({ message: 'fcm_token_update', login_user_id: sessionState.loginUserId, fcm_token: token });
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A frame whose fields have other types than the server's is unreadable like one that is no JSON:
// a format failure, which the handlers put into the channel's status.
function malformed(detail: string): FormatException {
  return new FormatException(`Live channel message: ${detail}`);
}

function requiredText(entry: JsonObject, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw malformed(`"${key}" is not a text`);
  return value;
}

function optionalText(entry: JsonObject, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw malformed(`"${key}" is not a text`);
  return value;
}

function wholeNumber(entry: JsonObject, key: string): number {
  const value = entry[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw malformed(`"${key}" is not a whole number`);
  return value;
}

function objectList(entry: JsonObject, key: string): JsonObject[] {
  const value = entry[key];
  if (!Array.isArray(value)) throw malformed(`"${key}" is not a list`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw malformed(`an entry of "${key}" is not an object`);
    return item;
  });
}

function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The Text reading rule: a text or null; anything else is a type error. */
export function readLiveUserFields(entry: JsonObject): LiveUserFields {
  return {
    org_id: optionalText(entry, 'org_id'),
    org_name: optionalText(entry, 'org_name'),
    id: optionalText(entry, 'id'),
    user_name: optionalText(entry, 'user_name'),
    email: optionalText(entry, 'email'),
    client_device: optionalText(entry, 'client_device'),
    connection_time: optionalText(entry, 'connection_time'),
    duration: optionalText(entry, 'duration'),
    last_action: optionalText(entry, 'last_action'),
    last_action_time: optionalText(entry, 'last_action_time'),
    status: optionalText(entry, 'status'),
  };
}

let readLiveUser: (entry: JsonObject) => LiveUserFields = readLiveUserFields;

/** The data layer's live-user record reads the entries once it is loaded (core cannot import it). */
export function registerLiveUserReader(reader: (entry: JsonObject) => LiveUserFields): void {
  readLiveUser = reader;
}

/** A record's reading rules refuse a value of the wrong type with a TypeError: in a frame, that is a malformed frame. */
function readLiveUserEntry(entry: JsonObject): LiveUserFields {
  try {
    return readLiveUser(entry);
  } catch (error) {
    if (error instanceof TypeError) throw malformed(error.message);
    throw error;
  }
}

function runHandler(handle: () => void): void {
  try {
    handle();
  } catch (error) {
    if (!isAppException(error)) throw error;
    liveChannelStatus.value = exceptionText(error);
  }
}

export function handleSocketAck(message: JsonObject): void {
  runHandler(() => {
    const text = requiredText(message, 'message');
    if (successAnyCase(text)) liveUsersVersion.value += 1;
    else liveChannelStatus.value = text;
  });
}

export function handleAdminDashboardMessage(message: JsonObject): void {
  runHandler(() => {
    const text = requiredText(message, 'message');
    if (!successAnyCase(text)) {
      liveChannelStatus.value = text;
      return;
    }
    memberCount.value = wholeNumber(message, 'member_count');
    eventCount.value = wholeNumber(message, 'event_count');
    groupCount.value = wholeNumber(message, 'group_count');
    pendingApprovalCount.value = wholeNumber(message, 'pending_approval_count');
    recentMembers.value = objectList(message, 'recent_members').map((entry) => ({
      id: requiredText(entry, 'id'),
      text: optionalText(entry, 'member_name') ?? '',
    }));
    pendingApprovalRecords.value = objectList(message, 'pending_approval_records').map((entry) => ({
      id: requiredText(entry, 'id'),
      text: `${requiredText(entry, 'doc_type')}-${requiredText(entry, 'details')}`,
    }));
    recentEvents.value = objectList(message, 'recent_events').map((entry) => ({
      id: requiredText(entry, 'id'),
      text: optionalText(entry, 'event_name') ?? '',
    }));
    recentSysLog.value = objectList(message, 'recent_sys_log').map((entry) => ({
      id: jsonValueText(entry.id),
      text: optionalText(entry, 'log_details') ?? '',
    }));
    adminDashboardVersion.value += 1;
  });
}

export function handleLiveUsersMessage(message: JsonObject): void {
  runHandler(() => {
    const text = requiredText(message, 'message');
    if (!successAnyCase(text)) {
      liveChannelStatus.value = text;
      return;
    }
    liveUsersList.value = objectList(message, 'wss_clients').map(readLiveUserEntry);
    liveUsersVersion.value += 1;
  });
}

/** Each incoming text; anything but a JSON object is dropped. */
export function dispatchSocketMessage(text: string): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    debugLog(`Live channel : dropped a message that is no JSON`);
    return;
  }
  if (!isJsonObject(decoded)) return;
  switch (decoded.message_code) {
    case 'error':
      debugLog(`Live channel error message : ${String(decoded.message)}`);
      return;
    case 'connected': {
      const dashboardType = currentDashboardType.value;
      if (dashboardType !== '') sendSocketMessage({ message: 'client_current_status', dashboard_type: dashboardType });
      handleSocketAck(decoded);
      liveChannelConnected.value = true;
      return;
    }
    case 'disconnected':
      liveChannelConnected.value = false;
      return;
    case 'admin_dashboard':
      handleAdminDashboardMessage(decoded);
      return;
    case 'superadmin_dashboard':
      handleLiveUsersMessage(decoded);
      return;
    default:
      return;
  }
}

export function resetLiveChannelForTests(): void {
  liveChannel?.close();
  liveChannel = null;
  readLiveUser = readLiveUserFields;
  currentDashboardType.value = '';
  liveChannelConnected.value = false;
  liveChannelStatus.value = '';
  liveUsersVersion.value = 0;
  adminDashboardVersion.value = 0;
  liveUsersList.value = [];
  for (const count of [memberCount, eventCount, groupCount, pendingApprovalCount]) count.value = 0;
  for (const list of [recentMembers, pendingApprovalRecords, recentEvents, recentSysLog]) list.value = [];
}
