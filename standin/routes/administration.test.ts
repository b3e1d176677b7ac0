// @vitest-environment node
import { Registry, type ApiContext } from '../registry';
import { StandinState } from '../state';
import { textPdf } from '../textPdf';
import { register as registerSettings } from './organizationSettings';
import { register as registerApprovals } from './pendingApprovals';
import { register as registerReports } from './reports';
import { register as registerSuperOrganizations } from './superOrganizations';
import { register as registerUsers } from './users';

function setup() {
  const state = new StandinState();
  const registry = new Registry();
  for (const register of [registerSettings, registerApprovals, registerReports, registerSuperOrganizations, registerUsers]) register(registry, state);
  const as = (userId: string, superAdmin = false) => async (path: string, body: Record<string, unknown>) => {
    const answer = await registry.routes.get(path)!.handler(
      { org_id: '1', user_id: userId, ...body },
      { state, session: { token: `t${userId}`, userId, issuedAt: Date.now(), superAdmin }, headers: {}, request: {} as never, raw: Buffer.alloc(0) } as ApiContext,
    );
    return answer as Record<string, unknown>;
  };
  return { state, admin: as('2'), member: as('1'), superAdmin: as('4', true) };
}

describe('stand-in administration calls', () => {
  it('creates a user with a role, reads it back through "data2", and removes its role', async () => {
    const { state, admin } = setup();
    const created = await admin('api/user/create_user_role', { id: null, username: 'Nina New', email: 'nina@example.org', mobile: '+919876500009', mobile_iso: 'IN', orgid: '1', role: 'normal_member', record_status: true });
    expect(created).toEqual({ message: 'User saved successfully', id: '7' });
    const opened = await admin('api/user/get_single', { id: '7' });
    expect(opened.data2).toEqual({ role: 'normal_member', record_status: 1 });
    expect(opened.data).not.toHaveProperty('password');
    const listed = (await admin('api/user/get_list', { search_value: '' })).listData as Array<Record<string, unknown>>;
    expect(listed.find((user) => user.id === '7')).toMatchObject({ username: 'Nina New', user_status: 'NOT_VERIFIED' });
    expect((await admin('api/user/remove_user_role', { id: '7', orgid: '1' })).message).toBe('User role removed successfully');
    expect(state.table('users').find((user) => user.id === '7')?.roles).toEqual([]);
  });

  it.each([
    ['a member manages users', 'member', 'api/user/get_list', { search_value: '' }],
    ['an administrator saves another user as a profile', 'admin', 'api/user/saveRecord', { id: '1', orgid: '1', username: 'Changed' }],
    ['an administrator lists organisations', 'admin', 'api/superorg/getlistall', { search_value: '' }],
    ['a member changes the settings', 'member', 'api/org/saveRecord', { id: '1', currency_symbol: 'EUR' }],
    ['an administrator reads another organisation', 'admin', 'api/org/getorg', { id: '3' }],
  ] as const)('refuses when %s', async (_case, who, path, body) => {
    const callers = setup();
    expect(String((await callers[who](path, body)).message)).toMatch(/^Failed : /);
  });

  it('saves the settings but keeps the organisation\'s own details', async () => {
    const { admin } = setup();
    expect((await admin('api/org/saveRecord', { id: '1', organization_name: 'Renamed', currency_symbol: 'EUR', org_history: '[{"insert":"Founded\\n"}]' })).message).toContain('success');
    const { data } = await admin('api/org/getorg', { id: '1' });
    expect(data).toMatchObject({ organization_name: 'Riverside Community Association', currency_symbol: 'EUR', org_history: '[{"insert":"Founded\\n"}]' });
  });

  it('lists the records awaiting approval with their changes, searched by type or details', async () => {
    const { state, admin } = setup();
    Object.assign(state.table('announcements')[2], { approval_status: 'AWAITING_APPROVAL' });
    state.table('approval_changes').push({ table_name: 'announcements', record_id: '3', field_name: 'announcements_subject', old_val: 'Old', new_val: 'Subscription reminder' });
    const answer = await admin('api/generic/getApprovalPendingList', { search_value: 'subscription' });
    expect(answer.pending_approval_summary).toEqual([expect.objectContaining({ id: '3', doc_type: 'Announcements', details: 'Subscription reminder', updated_by: 'Arun Admin' })]);
    expect(answer.pending_approval_details).toEqual([{ record_id: '3', field_name: 'announcements_subject', old_val: 'Old', new_val: 'Subscription reminder' }]);
    expect((await admin('api/generic/getApprovalPendingList', { search_value: 'events' })).pending_approval_summary).toEqual([expect.objectContaining({ id: '4', doc_type: 'Events', details: 'Sports day' })]);
  });

  it('renders a report as a PDF whose cross-reference table points at its objects', async () => {
    const { admin } = setup();
    const answer = (await admin('api/generic/getreportpdf', { report_id: '1', membership_status: 'ACTIVE' })) as unknown as { raw: Buffer; contentType: string };
    expect(answer.contentType).toBe('application/pdf');
    expect(answer.raw.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect((await admin('api/generic/getreportpdf', { report_id: '2' })).message).toBe('Failed : start_date and end_date are required');
  });

  it('writes a PDF with valid offsets, escaped text and as many pages as its lines need', () => {
    const pdf = textPdf('Report (draft)', Array.from({ length: 120 }, (_, index) => `Line ${index} \\ ü ✓`)).toString('latin1');
    const startxref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    expect(pdf).toContain('(Report \\(draft\\)) Tj');
    expect(pdf).toContain('(Line 0 \\\\ ü ?) \'');
    expect(/\/Count (\d+)/.exec(pdf)![1]).toBe('3');
  });

  it('lets the super administrator save an organisation and create its admin user', async () => {
    const { state, superAdmin } = setup();
    const opened = await superAdmin('api/superorg/getorg', { id: '3' });
    const record = { ...(opened.data as Record<string, unknown>), organization_name: 'Lakeside Society', admin_email: 'lake@example.org', organization_status: false };
    expect((await superAdmin('api/superorg/saveRecord', record)).message).toContain('success');
    expect(state.table('organizations').find((row) => row.id === '3')).toMatchObject({ org_name: 'Lakeside Society', record_status: 'Disabled' });
    expect((await superAdmin('api/superorg/createUpdateUser', record)).message).toContain('success');
    expect(state.table('users').find((user) => user.email === 'lake@example.org')?.roles).toEqual([{ orgid: '3', role: 'admin' }]);
  });
});
