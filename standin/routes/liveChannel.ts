import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Registry } from '../registry';
import type { Row, StandinState, TokenInfo } from '../state';

/** One connected client, as the live-users list shows it. */
interface LiveClient {
  session: TokenInfo;
  userId: string;
  /**
   * Starts as the organisation named in the address, unchecked; a later switch sets it only to one
   * where the user holds a role.
   */
  orgId: string;
  /**
   * Also starts as claimed, so access checks go through `rolesOf` instead of this field.
   */
  role: string;
  email: string;
  clientDevice: string;
  connectedAt: number;
  lastAction: string;
  lastActionTime: number;
}

/**
 * The order here decides which pending records come first, and so which ones survive the cut to
 * `RECENT`.
 */
const PENDING_TABLES: Array<[table: string, docType: string, nameKey: string]> = [
  ['members', 'Members', 'member_name'],
  ['events_news', 'Events', 'event_name'],
  ['member_groups', 'Groups', 'group_name'],
  ['announcements', 'Announcements', 'announcements_subject'],
  ['newsletters', 'Newsletters', 'newsletter_caption'],
  ['photos', 'Photos', 'photo_caption'],
];

const RECENT = 5;

/**
 * Ids are compared through this, so a numeric 1 equals "1" and a missing value equals the empty
 * string.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function ofOrg(rows: Row[], orgId: string): Row[] {
  return rows.filter((row) => text(row.org_id) === orgId);
}

/**
 * An unknown user or one without roles gives an empty list, which makes the checks built on it
 * refuse.
 */
function rolesOf(state: StandinState, userId: string): Array<{ orgid: string; role: string }> {
  const user = state.table('users').find((row) => text(row.id) === userId);
  return (user?.roles as Array<{ orgid: string; role: string }> | undefined) ?? [];
}

/**
 * Any role other than "normal_member" counts, but only within the organisation given.
 */
function isOrgAdministrator(state: StandinState, userId: string, orgId: string): boolean {
  return rolesOf(state, userId).some((entry) => entry.orgid === orgId && entry.role !== 'normal_member');
}

function adminDashboard(state: StandinState, client: LiveClient): Record<string, unknown> {
  // Checked on every request against the client's current organisation, so a switch takes effect
  // with the next dashboard.
  if (!isOrgAdministrator(state, client.userId, client.orgId)) {
    return { message_code: 'admin_dashboard', message: 'Failed : not an administrator of this organisation' };
  }
  const members = ofOrg(state.table('members'), client.orgId);
  const events = ofOrg(state.table('events_news'), client.orgId);
  // The full list gives the count while the answer carries only its first five: seven pending
  // records give a count of 7 and five entries.
  const pending = PENDING_TABLES.flatMap(([table, docType, nameKey]) =>
    ofOrg(state.table(table), client.orgId)
      .filter((row) => row.approval_status === 'AWAITING_APPROVAL')
      .map((row) => ({ id: text(row.id), doc_type: docType, details: text(row[nameKey]) })),
  );
  // The recent lists take the last five rows and reverse them, which puts the newest first as long
  // as rows are appended in order: log rows 41 and 42 come out as 42, 41.
  return {
    message_code: 'admin_dashboard',
    message: 'Dashboard success',
    member_count: members.length,
    event_count: events.length,
    group_count: ofOrg(state.table('member_groups'), client.orgId).length,
    pending_approval_count: pending.length,
    recent_members: members.slice(-RECENT).reverse().map((row) => ({ id: text(row.id), member_name: row.member_name ?? null })),
    pending_approval_records: pending.slice(0, RECENT),
    recent_events: events.slice(-RECENT).reverse().map((row) => ({ id: text(row.id), event_name: row.event_name ?? null })),
    recent_sys_log: ofOrg(state.table('sys_log'), client.orgId)
      .slice(-RECENT)
      .reverse()
      .map((row) => ({ id: row.id, log_details: row.log_details ?? null })),
  };
}

/**
 * Both steps round down: 7,500,000 ms is 125 minutes and gives "2h 5m", and anything under a
 * minute gives "0h 0m".
 */
function minutesText(milliseconds: number): string {
  const minutes = Math.floor(milliseconds / 60000);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** The live channel: "wss://<host>:<port>/?token=..&user_id=..&org_id=..&user_role=..&email=..&client_device=..". */
export function register(registry: Registry, state: StandinState): void {
  // This server opens no port of its own; it only completes the handshakes passed to it in
  // `onUpgrade`.
  const server = new WebSocketServer({ noServer: true });
  // A Map keeps insertion order, so clients are listed in the order they connected.
  const clients = new Map<WebSocket, LiveClient>();

  function liveUsers(): Array<Record<string, string>> {
    const now = Date.now();
    return [...clients.values()].map((client) => ({
      org_id: client.orgId,
      org_name: text(state.table('organizations').find((row) => text(row.id) === client.orgId)?.org_name),
      id: client.userId,
      user_name: text(state.table('users').find((row) => text(row.id) === client.userId)?.user_name),
      email: client.email,
      client_device: client.clientDevice,
      connection_time: new Date(client.connectedAt).toISOString(),
      duration: minutesText(now - client.connectedAt),
      last_action: client.lastAction,
      last_action_time: new Date(client.lastActionTime).toISOString(),
      status: 'Connected',
    }));
  }

  function answer(socket: WebSocket, client: LiveClient, raw: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      socket.send(JSON.stringify({ message_code: 'error', message: 'The message is no JSON' }));
      return;
    }
    const kind = text(message.message);
    // Set before the dispatch, so unknown kinds are recorded too, and a super administrator's own
    // entry in the list shows "superadmin_dashboard".
    client.lastAction = kind;
    client.lastActionTime = Date.now();
    state.log.push({ path: `ws/${kind}`, body: message, headers: {}, at: Date.now() });
    switch (kind) {
      case 'client_current_status':
        // A status message with another dashboard type is logged but gets no answer.
        if (message.dashboard_type === 'admin_dashboard') socket.send(JSON.stringify(adminDashboard(state, client)));
        return;
      case 'admin_dashboard':
        socket.send(JSON.stringify(adminDashboard(state, client)));
        return;
      case 'superadmin_dashboard':
        socket.send(
          JSON.stringify(
            client.session.superAdmin
              ? { message_code: 'superadmin_dashboard', message: 'Live users success', wss_clients: liveUsers() }
              : { message_code: 'superadmin_dashboard', message: 'Failed : not a super administrator' },
          ),
        );
        return;
      case 'switch_organization': {
        // The client works in an organisation only where it holds a role, whatever it claims.
        const held = rolesOf(state, client.userId).find((entry) => entry.orgid === text(message.org_id));
        // Without a role there the client silently stays in its present organisation.
        if (held) {
          client.orgId = held.orgid;
          client.role = held.role;
        }
        return;
      }
      // The log entry written above is all that is kept of the token update.
      case 'fcm_token_update':
        return;
      default:
        socket.send(JSON.stringify({ message_code: 'error', message: `Unknown message ${kind}` }));
    }
  }

  // No WebSocket exists yet at this point, so the refusal is written by hand as a plain HTTP
  // response; the empty line ends its headers.
  function refuse(socket: import('node:stream').Duplex, status: string): void {
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    socket.destroy();
  }

  registry.socket({
    onUpgrade(request: IncomingMessage, socket, head) {
      // `request.url` holds only path and query, so a base is needed to parse it; its host is not
      // used.
      const url = new URL(request.url ?? '/', 'https://standin');
      if (url.pathname !== '/') return false;
      const query = url.searchParams;
      const session = state.checkToken(query.get('token') ?? undefined);
      // The token must be valid and belong to the user the client names.
      if (session === null || session === 'expired' || session.userId !== query.get('user_id')) {
        refuse(socket, '401 Unauthorized');
        // True means the request was dealt with, refused or not; false is returned only for other
        // paths.
        return true;
      }
      server.handleUpgrade(request, socket, head, (ws) => {
        const now = Date.now();
        const client: LiveClient = {
          session,
          userId: session.userId,
          orgId: query.get('org_id') ?? '',
          role: query.get('user_role') ?? '',
          email: query.get('email') ?? '',
          clientDevice: query.get('client_device') ?? '',
          connectedAt: now,
          lastAction: 'connect',
          lastActionTime: now,
        };
        // Registered before the greeting is sent, so a client that has read "connected" is already
        // in the live list.
        clients.set(ws, client);
        // The token is taken out so that the log holds the other parameters only.
        const { token: _token, ...seen } = Object.fromEntries(query);
        state.log.push({ path: 'ws/connect', body: seen, headers: {}, at: now });
        ws.on('message', (data) => answer(ws, client, data.toString()));
        ws.on('close', () => clients.delete(ws));
        ws.on('error', () => clients.delete(ws));
        ws.send(JSON.stringify({ message_code: 'connected', message: 'Connected success' }));
      });
      return true;
    },
  });

  // Ends connections without a closing handshake, as a lost network does.
  registry.testHook('liveDrop', () => {
    const dropped = clients.size;
    for (const ws of clients.keys()) ws.terminate();
    // Cleared at once rather than waiting for the close events, so the client list is empty as
    // soon as the hook returns; their later deletes then find nothing.
    clients.clear();
    return { dropped };
  });
  registry.testHook('liveClients', () => ({ clients: liveUsers() }));
}
