import { loadEnvironment, resetEnvironment, resetEnvironmentCache } from './env';
import { FormatException } from './exceptions';
import { FakeWebSocket } from './fakeWebSocket';
import {
  adminDashboardVersion,
  announceDashboard,
  announceOrganizationSwitch,
  buildSocketUrl,
  closeLiveChannel,
  connectSocket,
  currentDashboardType,
  dispatchSocketMessage,
  eventCount,
  getLiveChannel,
  groupCount,
  liveChannelConnected,
  liveChannelStatus,
  liveUsersList,
  liveUsersVersion,
  memberCount,
  pendingApprovalCount,
  pendingApprovalRecords,
  recentEvents,
  recentMembers,
  recentSysLog,
  registerLiveUserReader,
  requestAdminDashboard,
  requestSuperAdminDashboard,
  resetLiveChannelForTests,
  sendSocketMessage,
  type LiveUserFields,
} from './liveChannel';
import { connectivityStatus, resetSessionState, sessionState } from './sessionState';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Connects and lets the server accept; the channel is then open. */
async function openChannel(): Promise<FakeWebSocket> {
  void connectSocket();
  await settle();
  const socket = FakeWebSocket.latest();
  socket.acceptConnection();
  return socket;
}

const DASHBOARD = {
  message_code: 'admin_dashboard',
  message: 'Dashboard success',
  member_count: 12,
  event_count: 3,
  group_count: 4,
  pending_approval_count: 1,
  recent_members: [
    { id: 'M1', member_name: 'Maya Member' },
    { id: 'M2' },
  ],
  pending_approval_records: [{ id: 'E7', doc_type: 'Events', details: 'Annual meet' }],
  recent_events: [{ id: 'E7', event_name: 'Annual meet' }, { id: 'E8', event_name: null }],
  recent_sys_log: [
    { id: 42, log_details: 'Approved' },
    { id: 'L2', log_details: 'Saved' },
    { id: null },
  ],
};

beforeEach(() => {
  resetLiveChannelForTests();
  FakeWebSocket.reset();
  vi.stubGlobal('WebSocket', FakeWebSocket);
  resetEnvironment();
  resetEnvironmentCache();
  loadEnvironment('API_ROOT=live.example.test\nPORT=9443\n');
  resetSessionState();
  Object.assign(sessionState, {
    loginUserId: '2',
    loginOrgId: '1',
    loginRole: 'admin',
    loginUserEmail: 'admin@example.org',
    loginOrganizationName: 'Riverside',
    loginToken: 'token-2',
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('buildSocketUrl', () => {
  it('joins the address and the session values in order', () => {
    expect(buildSocketUrl('Web;Linux;6.5')).toBe(
      'wss://live.example.test:9443/?token=token-2&user_id=2&org_id=1&user_role=admin&email=admin%40example.org&client_device=Web%3BLinux%3B6.5',
    );
  });

  it('keeps an e-mail holding "&", "=", "#" and "+" from adding or shadowing keys', () => {
    Object.assign(sessionState, { loginUserEmail: 'a&org_id=9+x#y@example.org' });
    const query = new URL(buildSocketUrl('Web')).searchParams;
    expect(query.get('email')).toBe('a&org_id=9+x#y@example.org');
    expect(query.getAll('org_id')).toEqual(['1']);
    expect([...query.keys()]).toEqual(['token', 'user_id', 'org_id', 'user_role', 'email', 'client_device']);
  });
});

describe('dispatcher', () => {
  it.each([
    ['"connected" with a dashboard type re-announces it', 'admin_dashboard', { message_code: 'connected', message: 'Connected success' }, [{ message: 'client_current_status', dashboard_type: 'admin_dashboard' }], true, 1, ''],
    ['"connected" without a dashboard type sends nothing', '', { message_code: 'connected', message: 'Connected success' }, [], true, 1, ''],
    ['"connected" with a refusal keeps the version', 'user_dashboard', { message_code: 'connected', message: 'Not allowed' }, [{ message: 'client_current_status', dashboard_type: 'user_dashboard' }], true, 0, 'Not allowed'],
    ['"error" changes nothing', 'admin_dashboard', { message_code: 'error', message: 'Bad' }, [], false, 0, ''],
    ['"web_app_home_message" is ignored', 'admin_dashboard', { message_code: 'web_app_home_message', message: 'hi' }, [], false, 0, ''],
    ['"dashboard_changed" is ignored', 'admin_dashboard', { message_code: 'dashboard_changed', message: 'x' }, [], false, 0, ''],
    ['an unknown code is ignored', 'admin_dashboard', { message_code: 'something_new', message: 'success' }, [], false, 0, ''],
    ['a message without a code is ignored', 'admin_dashboard', { message: 'success' }, [], false, 0, ''],
    ['a text that is no JSON is dropped', 'admin_dashboard', 'hello {', [], false, 0, ''],
    ['a JSON list is dropped', 'admin_dashboard', '[{"message_code":"connected","message":"success"}]', [], false, 0, ''],
    ['JSON null is dropped', 'admin_dashboard', 'null', [], false, 0, ''],
  ] as const)('%s', async (_name, dashboardType, incoming, expectedSent, connected, acknowledgements, status) => {
    const socket = await openChannel();
    currentDashboardType.value = dashboardType;
    socket.receive(incoming);
    expect(socket.sentMessages()).toEqual(expectedSent);
    expect(liveChannelConnected.value).toBe(connected);
    expect(liveUsersVersion.value).toBe(acknowledgements);
    expect(liveChannelStatus.value).toBe(status);
  });

  it('"disconnected" clears the connected flag', async () => {
    const socket = await openChannel();
    socket.receive({ message_code: 'connected', message: 'success' });
    socket.receive({ message_code: 'disconnected', message: 'bye' });
    expect(liveChannelConnected.value).toBe(false);
  });

  it('re-announces with its keys in order', async () => {
    const socket = await openChannel();
    currentDashboardType.value = 'admin_dashboard';
    socket.receive({ message_code: 'connected', message: 'success' });
    expect(socket.sent).toEqual(['{"message":"client_current_status","dashboard_type":"admin_dashboard"}']);
  });
});

describe('"admin_dashboard" messages', () => {
  it('fill the counts and the four lists and raise the version', () => {
    dispatchSocketMessage(JSON.stringify(DASHBOARD));
    expect([memberCount.value, eventCount.value, groupCount.value, pendingApprovalCount.value]).toEqual([12, 3, 4, 1]);
    expect(recentMembers.value).toEqual([
      { id: 'M1', text: 'Maya Member' },
      { id: 'M2', text: '' },
    ]);
    expect(pendingApprovalRecords.value).toEqual([{ id: 'E7', text: 'Events-Annual meet' }]);
    expect(recentEvents.value).toEqual([
      { id: 'E7', text: 'Annual meet' },
      { id: 'E8', text: '' },
    ]);
    expect(recentSysLog.value).toEqual([
      { id: '42', text: 'Approved' },
      { id: 'L2', text: 'Saved' },
      { id: 'null', text: '' },
    ]);
    expect(adminDashboardVersion.value).toBe(1);
  });

  it('a refusal sets the status and keeps the previous figures and lists', () => {
    dispatchSocketMessage(JSON.stringify(DASHBOARD));
    dispatchSocketMessage(JSON.stringify({ message_code: 'admin_dashboard', message: 'Failed : not an administrator', member_count: 0, recent_members: [] }));
    expect(liveChannelStatus.value).toBe('Failed : not an administrator');
    expect(memberCount.value).toBe(12);
    expect(recentMembers.value).toHaveLength(2);
    expect(adminDashboardVersion.value).toBe(1);
  });

  it('empty lists empty all four lists and still raise the version', () => {
    dispatchSocketMessage(JSON.stringify(DASHBOARD));
    const listener = vi.fn();
    adminDashboardVersion.subscribe(listener);
    dispatchSocketMessage(
      JSON.stringify({ ...DASHBOARD, message: 'SUCCESS', recent_members: [], pending_approval_records: [], recent_events: [], recent_sys_log: [] }),
    );
    for (const list of [recentMembers, pendingApprovalRecords, recentEvents, recentSysLog]) expect(list.value).toEqual([]);
    expect(adminDashboardVersion.value).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a field of the wrong type is a format failure in the status; what was set before it stays', () => {
    const broken = { ...DASHBOARD, recent_events: 'none' };
    expect(() => dispatchSocketMessage(JSON.stringify(broken))).not.toThrow();
    expect(liveChannelStatus.value).toBe('FormatException: Live channel message: "recent_events" is not a list');
    expect(memberCount.value).toBe(12);
    expect(recentMembers.value).toHaveLength(2);
    expect(recentEvents.value).toEqual([]);
    expect(adminDashboardVersion.value).toBe(0);
  });
});

describe('"superadmin_dashboard" messages', () => {
  const clients = [
    { org_id: '1', org_name: 'Riverside', id: '2', user_name: 'Arun Admin', email: 'admin@example.org', client_device: 'Web;Linux;6.5', connection_time: 'T1', duration: '0h 5m', last_action: 'admin_dashboard', last_action_time: 'T2', status: 'Connected' },
    { id: '4', user_name: 'Sam Super' },
  ];

  it('replace the live users in order and raise the version', () => {
    dispatchSocketMessage(JSON.stringify({ message_code: 'superadmin_dashboard', message: 'Live users success', wss_clients: clients }));
    expect(liveUsersList.value).toHaveLength(2);
    expect(liveUsersList.value[0]).toEqual(clients[0]);
    expect(liveUsersList.value[1]).toMatchObject({ id: '4', user_name: 'Sam Super', org_name: null, status: null });
    expect(liveUsersVersion.value).toBe(1);
  });

  it('a refusal keeps the list', () => {
    dispatchSocketMessage(JSON.stringify({ message_code: 'superadmin_dashboard', message: 'success', wss_clients: clients }));
    dispatchSocketMessage(JSON.stringify({ message_code: 'superadmin_dashboard', message: 'Failed : not a super administrator' }));
    expect(liveUsersList.value).toHaveLength(2);
    expect(liveChannelStatus.value).toBe('Failed : not a super administrator');
    expect(liveUsersVersion.value).toBe(1);
  });

  it('reads the entries with the registered reader; its exceptions go to the status', () => {
    const read = vi.fn((entry: Record<string, unknown>): LiveUserFields => {
      if (entry.id === 'bad') throw new FormatException('bad entry');
      return { ...({} as LiveUserFields), id: String(entry.id) };
    });
    registerLiveUserReader(read);
    dispatchSocketMessage(JSON.stringify({ message_code: 'superadmin_dashboard', message: 'success', wss_clients: [{ id: '7' }] }));
    expect(liveUsersList.value).toEqual([{ id: '7' }]);
    dispatchSocketMessage(JSON.stringify({ message_code: 'superadmin_dashboard', message: 'success', wss_clients: [{ id: 'bad' }] }));
    expect(liveChannelStatus.value).toBe('FormatException: bad entry');
    expect(liveUsersList.value).toEqual([{ id: '7' }]);
  });
});

describe('malformed messages', () => {
  it.each([
    ['"connected" without "message"', { message_code: 'connected' }, '"message" is not a text'],
    ['"admin_dashboard" without "message"', { ...DASHBOARD, message: undefined }, '"message" is not a text'],
    ['a count that is a text', { ...DASHBOARD, member_count: '12' }, '"member_count" is not a whole number'],
    ['a list entry that is no object', { ...DASHBOARD, recent_members: ['M1'] }, 'an entry of "recent_members" is not an object'],
    ['"superadmin_dashboard" without "message"', { message_code: 'superadmin_dashboard', wss_clients: [] }, '"message" is not a text'],
    ['live users that are no list', { message_code: 'superadmin_dashboard', message: 'success', wss_clients: {} }, '"wss_clients" is not a list'],
    ['a live user whose id is a number', { message_code: 'superadmin_dashboard', message: 'success', wss_clients: [{ id: 5 }] }, '"id" is not a text'],
  ])('%s is a format failure in the status, never thrown', (_case, message, detail) => {
    expect(() => dispatchSocketMessage(JSON.stringify(message))).not.toThrow();
    expect(liveChannelStatus.value).toBe(`FormatException: Live channel message: ${detail}`);
  });

  it('a registered reader\'s type error is a format failure too', () => {
    registerLiveUserReader(() => {
      throw new TypeError('Field email: expected a text, found a number');
    });
    dispatchSocketMessage(JSON.stringify({ message_code: 'superadmin_dashboard', message: 'success', wss_clients: [{ email: 1 }] }));
    expect(liveChannelStatus.value).toBe('FormatException: Live channel message: Field email: expected a text, found a number');
  });
});

describe('senders', () => {
  it.each([
    ['announceDashboard admin', () => announceDashboard('admin_dashboard'), 'admin_dashboard', '{"message":"client_current_status","dashboard_type":"admin_dashboard"}'],
    ['announceDashboard member', () => announceDashboard('user_dashboard'), 'user_dashboard', '{"message":"client_current_status","dashboard_type":"user_dashboard"}'],
    ['requestAdminDashboard', requestAdminDashboard, 'admin_dashboard', '{"message":"admin_dashboard","dashboard_type":"admin_dashboard"}'],
    ['requestSuperAdminDashboard', requestSuperAdminDashboard, 'superadmin_dashboard', '{"message":"superadmin_dashboard"}'],
    ['announceOrganizationSwitch', announceOrganizationSwitch, '', '{"message":"switch_organization","org_id":"1","org_name":"Riverside","user_role":"admin"}'],
  ] as const)('%s sends its message; the dashboard type is then %j', async (_name, send, dashboardType, text) => {
    const socket = await openChannel();
    send();
    expect(currentDashboardType.value).toBe(dashboardType);
    expect(socket.sent).toEqual([text]);
  });
});

describe('the channel', () => {
  it('holds a message sent while connecting and sends it once open', async () => {
    void connectSocket();
    announceDashboard('admin_dashboard');
    await settle();
    const socket = FakeWebSocket.latest();
    sendSocketMessage({ message: 'admin_dashboard', dashboard_type: 'admin_dashboard' });
    expect(socket.sent).toEqual([]);
    socket.acceptConnection();
    expect(socket.sent).toEqual([
      '{"message":"client_current_status","dashboard_type":"admin_dashboard"}',
      '{"message":"admin_dashboard","dashboard_type":"admin_dashboard"}',
    ]);
  });

  it('opens once while a channel is connecting or open', async () => {
    void connectSocket();
    void connectSocket();
    await settle();
    await openChannel();
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('offline: opens nothing, and messages are dropped', async () => {
    connectivityStatus.value = 'none';
    void connectSocket();
    sendSocketMessage({ message: 'admin_dashboard' });
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(getLiveChannel()).toBeNull();
  });

  it('without a channel a message starts the connection and is dropped', async () => {
    sendSocketMessage({ message: 'superadmin_dashboard' });
    await settle();
    const socket = FakeWebSocket.latest();
    socket.acceptConnection();
    expect(socket.sent).toEqual([]);
  });

  it('an address the socket refuses is dropped without a retry', async () => {
    vi.useFakeTimers();
    resetEnvironment();
    resetEnvironmentCache();
    loadEnvironment('API_ROOT=\nPORT=\n');
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new DOMException('The URL is invalid.', 'SyntaxError');
        }
      },
    );
    void connectSocket();
    await vi.advanceTimersByTimeAsync(5000);
    expect(getLiveChannel()?.usable).toBe(false);
  });
});

describe('reconnect', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  async function connectNow(): Promise<FakeWebSocket> {
    void connectSocket();
    await vi.advanceTimersByTimeAsync(0);
    return FakeWebSocket.latest();
  }

  it('1 s after an error while signed in, and every second while the server stays down', async () => {
    const first = await connectNow();
    first.fail();
    await vi.advanceTimersByTimeAsync(999);
    expect(FakeWebSocket.instances).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.latest().fail();
    await vi.advanceTimersByTimeAsync(1000);
    FakeWebSocket.latest().fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeWebSocket.instances).toHaveLength(4);
  });

  it('re-announces the dashboard once the new channel is acknowledged', async () => {
    const first = await connectNow();
    first.acceptConnection();
    announceDashboard('admin_dashboard');
    first.fail();
    await vi.advanceTimersByTimeAsync(1000);
    const second = FakeWebSocket.latest();
    second.acceptConnection();
    second.receive({ message_code: 'connected', message: 'Connected success' });
    expect(second.sentMessages()).toEqual([{ message: 'client_current_status', dashboard_type: 'admin_dashboard' }]);
  });

  it('not when no user is signed in', async () => {
    Object.assign(sessionState, { loginUserId: '' });
    (await connectNow()).fail();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('not when the user signs out during the wait', async () => {
    (await connectNow()).fail();
    await vi.advanceTimersByTimeAsync(500);
    Object.assign(sessionState, { loginUserId: '' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('not after a clean end; the next message reconnects and is dropped', async () => {
    const first = await connectNow();
    first.acceptConnection();
    first.serverClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeWebSocket.instances).toHaveLength(1);
    sendSocketMessage({ message: 'admin_dashboard' });
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.latest().acceptConnection();
    expect(FakeWebSocket.latest().sent).toEqual([]);
  });

  it('not after closeLiveChannel while connecting, though the browser reports the close as a failure', async () => {
    const first = await connectNow();
    closeLiveChannel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.readyState).toBe(FakeWebSocket.CLOSED);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(getLiveChannel()?.usable).toBe(false);
  });

  it('after closeLiveChannel: the next message reconnects and the next "connected" re-announces', async () => {
    const first = await connectNow();
    first.acceptConnection();
    announceDashboard('user_dashboard');
    closeLiveChannel();
    await vi.advanceTimersByTimeAsync(0);
    expect(getLiveChannel()?.closeCode).toBe(1000);
    sendSocketMessage({ message: 'fcm_token_update' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeWebSocket.instances).toHaveLength(2);
    const second = FakeWebSocket.latest();
    second.acceptConnection();
    second.receive({ message_code: 'connected', message: 'success' });
    expect(second.sentMessages()).toEqual([{ message: 'client_current_status', dashboard_type: 'user_dashboard' }]);
  });
});
