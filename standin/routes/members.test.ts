// @vitest-environment node
import { Registry, type ApiContext } from '../registry';
import { StandinState } from '../state';
import { register as registerMembers } from './members';
import { register as registerRecords } from './records';
import { register as registerRequests } from './requests';

function caller(state: StandinState, registry: Registry, userId: string) {
  return async (path: string, body: Record<string, unknown> = {}) =>
    (await registry.routes.get(path)!.handler({ org_id: '1', user_id: userId, ...body }, {
      state,
      session: { token: `t${userId}`, userId, issuedAt: Date.now(), superAdmin: false },
      headers: {},
      request: {} as never,
      raw: Buffer.alloc(0),
    } as ApiContext)) as Record<string, unknown>;
}

function setup() {
  const state = new StandinState();
  const registry = new Registry();
  for (const register of [registerRecords, registerRequests, registerMembers]) register(registry, state);
  return { state, admin: caller(state, registry, '2'), member: caller(state, registry, '1') };
}

describe('stand-in members', () => {
  it('a draft lives apart from the synchronisation until its final save, which numbers it and asks for approval', async () => {
    const { state, admin } = setup();
    const created = await admin('api/member/createDraft', { membership_number: '(auto)' });
    expect(created).toEqual({ message: 'Draft created successfully', id: '256' });
    const row = () => state.table('members').find((candidate) => candidate.id === '256')!;
    expect(row()).toMatchObject({ approval_status: 'DRAFT', updatedAt: null });
    await admin('api/member/saveDraft', { id: '256', member_name: 'Zed', approval_status: 'APPROVED' });
    expect(row()).toMatchObject({ member_name: 'Zed', approval_status: 'DRAFT' });
    expect((await admin('api/member/saveFinal', { id: '256', membership_number: '(auto)' })).message).toContain('success');
    expect(row()).toMatchObject({ membership_number: 'M0256', approval_status: 'AWAITING_APPROVAL', updatedAt: expect.any(String) });
    expect(await admin('api/member/deleteDraft', { id: '256' })).toEqual({ message: 'Failed : the record is AWAITING_APPROVAL, not a draft' });
    const listed = await admin('api/member/getAllList', { search_text: 'zed' });
    expect(listed.listData).toEqual([expect.objectContaining({ id: '256', member_name: 'Zed', approval_status: 'AWAITING_APPROVAL' })]);
    expect(Object.keys((listed.listData as object[])[0])).toHaveLength(10);
  });

  it('members read a member but change none; an administrator holds the one being edited until the locks go', async () => {
    const { state, admin, member } = setup();
    expect((await member('api/member/getSingleRecord', { member_id: '2' })).message).toBe('Success');
    expect((await member('api/member/saveFinal', { id: '2' })).message).toBe('Failed : no right to change members');
    expect((await member('api/member/getAllList')).message).toBe('Failed : no right to change members');
    state.table('users').find((row) => row.id === '1')!.roles = [{ orgid: '1', role: 'admin' }];
    await admin('api/member/getSingleRecord', { member_id: '2' });
    expect(await member('api/member/saveDraft', { id: '2' })).toEqual({ message: 'Failed : the record is being edited by Arun Admin' });
    await admin('api/generic/deleteRecordLock');
    expect((await member('api/member/saveDraft', { id: '2' })).message).toBe('Draft saved successfully');
  });

  it('family members and links belong to a member; a link names another member, and goes by the pair', async () => {
    const { state, admin } = setup();
    const created = await admin('api/familymember/createRecord', { member_id: '3', member_name: 'Yara', membership_status: true });
    expect(created).toMatchObject({ id: '103' });
    expect(((await admin('api/familymember/getAllList', { member_id: '3' })).listData as object[]).map((row) => (row as { id: string }).id)).toEqual(['103']);
    expect(await admin('api/familymember/deleteRecord', { member_id: '4', family_member_id: '103' })).toEqual({ message: 'Failed : family member not found' });
    expect((await admin('api/familymember/deleteRecord', { member_id: '3', family_member_id: '103' })).message).toContain('success');

    expect(await admin('api/relatedfamily/createRecord', { member_id: '3', related_member_id: '3' })).toEqual({ message: 'Failed : a member cannot be related to itself' });
    await admin('api/relatedfamily/createRecord', { member_id: '3', related_member_id: '1', related_member_name: 'typed' });
    expect(state.table('related_families').at(-1)).toMatchObject({ related_member_name: 'Maya Member', related_member_group: expect.any(String) });
    expect((await admin('api/relatedfamily/deleteRecord', { id: '3', related_member_id: '1' })).message).toContain('success');
    expect(state.table('deleted_records').map((row) => row.table_name)).toEqual(['family_members', 'related_families']);
  });
});
