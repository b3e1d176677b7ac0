// @vitest-environment node
import { WebSocket } from 'ws';
import { loadEnvironment, resetEnvironment, resetEnvironmentCache } from '../../src/core/env';
import { buildSocketUrl } from '../../src/core/liveChannel';
import { resetSessionState, sessionState } from '../../src/core/sessionState';
import { startStandin, type Standin } from '../app';

/**
 * One server serves all the tests here; `beforeEach` resets its state instead of starting another.
 */
let standin: Standin;
/**
 * Every socket `connect` creates is put here, even one whose handshake is then refused, so that
 * `afterEach` can end it.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why `beforeEach` reads the real one back
  // from `standin.url`.
  standin = await startStandin(0);
});

afterAll(async () => {
  await standin.close();
});

beforeEach(() => {
  standin.state.reset();
  resetEnvironment();
  resetEnvironmentCache();
  loadEnvironment(`API_ROOT=localhost\nPORT=${new URL(standin.url).port}\n`);
  resetSessionState();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is terminated again after
  // the next test.
  for (const socket of open.splice(0)) socket.terminate();
});

type Message = Record<string, unknown>;

/** Connects as the client would and collects what the stand-in sends. */
async function connect(session: Partial<typeof sessionState>): Promise<{ socket: WebSocket; next: () => Promise<Message> }> {
  // The session fields are merged into shared state: a second `connect` within a test keeps
  // whatever fields it doesn't name from the first.
  Object.assign(sessionState, session);
  // Certificate checking is off for this connection, so the local server's certificate need not
  // come from a known authority.
  const socket = new WebSocket(buildSocketUrl('Web;Linux;6.5'), { rejectUnauthorized: false });
  open.push(socket);
  const queue: Message[] = [];
  const waiting: Array<(message: Message) => void> = [];
  // The listener is attached before the wait for "open", since the greeting may arrive right
  // behind the handshake and would otherwise be lost.
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Message;
    // A message goes to the longest waiting `next` call, or into the queue if nobody waits, so
    // messages are handed out in the order they came.
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused upgrade shows up as an error that names the HTTP status, which the refusal tests
    // match on "401".
    socket.once('error', reject);
  });
  // There is no time limit here: if no message comes, the promise stays pending until the test
  // runner gives up.
  const next = () => new Promise<Message>((resolve) => (queue.length > 0 ? resolve(queue.shift()!) : waiting.push(resolve)));
  return { socket, next };
}

function hook(name: string): Record<string, unknown> {
  return standin.registry.testHooks.get(name)!({}, standin.state) as Record<string, unknown>;
}

describe('the stand-in live channel', () => {
  it('receives an e-mail holding "&" and "+" intact and answers "connected"', async () => {
    const token = standin.state.issueToken('2');
    // Unencoded, this address would be cut at "&", add a second org_id of 9 and have its "+" read
    // as a space.
    const { next } = await connect({ loginUserId: '2', loginOrgId: '1', loginRole: 'admin', loginToken: token, loginUserEmail: 'arun+admin&org_id=9@example.org' });
    expect(await next()).toEqual({ message_code: 'connected', message: 'Connected success' });
    const [client] = hook('liveClients').clients as Message[];
    expect(client).toMatchObject({ email: 'arun+admin&org_id=9@example.org', org_id: '1', client_device: 'Web;Linux;6.5', user_name: 'Arun Admin' });
  });

  // The tokens are given as functions because the table is built before `beforeAll` has started
  // the server that issues them.
  it.each([
    ['an unknown token', () => 'no-such-token', '2'],
    ['a token of another user', () => standin.state.issueToken('1'), '2'],
    ['an expired token', () => standin.state.issueToken('2', false, 48 * 3600), '2'],
  ])('refuses %s', async (_name, token, userId) => {
    await expect(connect({ loginUserId: userId, loginToken: token() })).rejects.toThrow('401');
  });

  it('answers the admin dashboard from the fixtures, and refuses a member', async () => {
    const { socket, next } = await connect({ loginUserId: '2', loginOrgId: '1', loginRole: 'admin', loginToken: standin.state.issueToken('2') });
    // The greeting comes first on every connection and must be taken off before the next answer
    // can be read.
    await next();
    socket.send(JSON.stringify({ message: 'client_current_status', dashboard_type: 'admin_dashboard' }));
    expect(await next()).toMatchObject({
      message_code: 'admin_dashboard',
      message: 'Dashboard success',
      recent_sys_log: [
        { id: 42, log_details: 'Arun Admin added the announcement Hall booking' },
        { id: 41, log_details: 'Arun Admin approved the event Annual meet' },
      ],
    });
    // The refusal rests on the roles stored for user 1, not on the role sent in the address.
    const member = await connect({ loginUserId: '1', loginOrgId: '1', loginRole: 'normal_member', loginToken: standin.state.issueToken('1') });
    await member.next();
    member.socket.send(JSON.stringify({ message: 'admin_dashboard', dashboard_type: 'admin_dashboard' }));
    expect(await member.next()).toMatchObject({ message_code: 'admin_dashboard', message: expect.stringContaining('Failed') });
  });

  it('counts the sample organisation and lists its records awaiting approval by their own captions', async () => {
    // Only the records this test puts up for approval.
    for (const table of ['members', 'events_news', 'member_groups', 'announcements', 'newsletters', 'photos']) {
      // Rows already awaiting approval would raise the count, so they are approved first; exactly
      // the three rows set below remain.
      for (const row of standin.state.table(table)) if (row.approval_status === 'AWAITING_APPROVAL') row.approval_status = 'APPROVED';
    }
    for (const [table, id] of [['announcements', '1'], ['newsletters', '1'], ['photos', '1']] as const) {
      Object.assign(standin.state.table(table).find((row) => row.id === id)!, { approval_status: 'AWAITING_APPROVAL' });
    }
    const { socket, next } = await connect({ loginUserId: '2', loginOrgId: '1', loginRole: 'admin', loginToken: standin.state.issueToken('2') });
    await next();
    socket.send(JSON.stringify({ message: 'admin_dashboard', dashboard_type: 'admin_dashboard' }));
    const answer = await next();
    expect(answer).toMatchObject({ member_count: 250, event_count: 9, group_count: 8, pending_approval_count: 3 });
    const captions = (table: string, key: string) => String(standin.state.table(table).find((row) => row.id === '1')![key]);
    // The order is that of the route's table list, and each caption comes from a different column
    // of its own table.
    expect(answer.pending_approval_records).toEqual([
      { id: '1', doc_type: 'Announcements', details: captions('announcements', 'announcements_subject') },
      { id: '1', doc_type: 'Newsletters', details: captions('newsletters', 'newsletter_caption') },
      { id: '1', doc_type: 'Photos', details: captions('photos', 'photo_caption') },
    ]);
  });

  it('lists the connected clients for super administrators only', async () => {
    const admin = await connect({ loginUserId: '2', loginOrgId: '1', loginToken: standin.state.issueToken('2') });
    await admin.next();
    admin.socket.send(JSON.stringify({ message: 'superadmin_dashboard' }));
    expect(await admin.next()).toEqual({ message_code: 'superadmin_dashboard', message: 'Failed : not a super administrator' });
    // The first client is still connected, so the list below holds both, in the order they
    // connected.
    const superAdmin = await connect({ loginUserId: '4', loginOrgId: '', loginToken: standin.state.issueToken('4', true) });
    await superAdmin.next();
    superAdmin.socket.send(JSON.stringify({ message: 'superadmin_dashboard' }));
    const answer = await superAdmin.next();
    expect(answer.message).toBe('Live users success');
    expect((answer.wss_clients as Message[]).map((client) => client.user_name)).toEqual(['Arun Admin', 'Sam Super']);
  });

  it('records token updates and organisation switches, and the drop hook ends connections uncleanly', async () => {
    const { socket, next } = await connect({ loginUserId: '2', loginOrgId: '1', loginToken: standin.state.issueToken('2') });
    await next();
    socket.send(JSON.stringify({ message: 'fcm_token_update', login_user_id: '2', fcm_token: 'T1' }));
    socket.send(JSON.stringify({ message: 'switch_organization', org_id: '2', org_name: 'Hillview', user_role: 'admin' }));
    // Neither message gets an answer that `next` could wait for, hence the short pause before the
    // log is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standin.state.log.map((entry) => entry.path)).toEqual(['ws/connect', 'ws/fcm_token_update', 'ws/switch_organization']);
    expect(standin.state.log[0]!.body).not.toHaveProperty('token');
    // The name comes from the organisations table, so the "Hillview" sent by the client does not
    // appear.
    expect((hook('liveClients').clients as Message[])[0]).toMatchObject({ org_id: '2', org_name: 'Hillview Residents Forum' });
    // The close listener is in place before the hook drops the connection, so the event can't be
    // missed.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    expect(hook('liveDrop')).toEqual({ dropped: 1 });
    // 1006 is the code a WebSocket reports when the connection ended without a close frame.
    expect(await closed).toBe(1006);
  });
});
