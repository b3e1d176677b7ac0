// @vitest-environment node
import { scrambleCredential } from '../../src/core/credentialScrambler';
import { Registry, type ApiContext } from '../registry';
import { StandinState } from '../state';
import { register } from './signin';

function setup() {
  const state = new StandinState();
  const registry = new Registry();
  register(registry, state);
  const call = async (path: string, body: Record<string, unknown>, session: ApiContext['session'] = null) =>
    (await registry.routes.get(path)!.handler(body, { state, session, headers: {}, request: {} as never, raw: Buffer.alloc(0) })) as Record<string, unknown>;
  return { state, call };
}

describe('stand-in sign-in', () => {
  it.each([
    ['by e-mail', { email: 'member@example.org', mobile: '' }],
    ['by mobile in international form', { email: '', mobile: '+919876500001', mobile_iso: 'IN' }],
  ])('signs a member in %s from the scrambled password', async (_case, identifier) => {
    const { call } = setup();
    const answer = await call('api/user/signin', { ...identifier, password: '', key_value: scrambleCredential('member-pass-1') });
    expect(answer).toMatchObject({ message: 'Success', id: '1', roledetails: [{ orgid: '1', orgname: 'Riverside Community Association', role: 'normal_member' }] });
  });

  it.each([
    ['a plain password', { email: 'member@example.org', password: 'member-pass-1', key_value: scrambleCredential('member-pass-1') }],
    ['a wrong password', { email: 'member@example.org', password: '', key_value: scrambleCredential('nope') }],
    ['a disabled user', { email: 'disabled@example.org', password: '', key_value: scrambleCredential('disabled-pass-5') }],
    ['a member at the super-administrator login', { email: 'member@example.org', password: '', key_value: scrambleCredential('member-pass-1'), login_mode: 'super_admin' }],
  ])('refuses %s', async (_case, body) => {
    const { call } = setup();
    expect((await call('api/user/signin', body)).message).not.toContain('Success');
  });

  it('gives rights only for a role the token\'s user holds in that organisation', async () => {
    const { state, call } = setup();
    const session = { token: 't', userId: '2', issuedAt: Date.now(), superAdmin: false };
    const rights = await call('api/user/userrolerights', { org_id: '2', user_id: '2', role: 'admin' }, session);
    expect(rights).toMatchObject({ message: 'Success', orgid: '2', organization_name: 'Hillview Residents Forum', data: { group_caption: 'Zone' } });
    expect((rights.listData as unknown[]).length).toBe(13);
    expect((await call('api/user/userrolerights', { org_id: '3', user_id: '2', role: 'admin' }, session)).message).toContain('Failed');
    expect((await call('api/user/userrolerights', { org_id: '1', user_id: '1', role: 'normal_member' }, session)).message).toContain('Failed');
    expect(state.table('users')).toHaveLength(6);
  });
});
