// @vitest-environment node
import { scrambleCredential } from '../../src/core/credentialScrambler';
import { Registry } from '../registry';
import { StandinState } from '../state';
import { register, SIGNUP_RECEIVED_TEXT, VERIFIED_TEXT } from './account';

function setup() {
  const state = new StandinState();
  const registry = new Registry();
  register(registry, state);
  const call = async (path: string, body: Record<string, unknown>, userId: string | null = null) => {
    const session = userId === null ? null : { token: 't', userId, issuedAt: Date.now(), superAdmin: false };
    return (await registry.routes.get(path)!.handler(body, { state, session, headers: {}, request: {} as never, raw: Buffer.alloc(0) })) as Record<string, unknown>;
  };
  const lastCode = () => (registry.testHooks.get('lastPasswordResetCode')!({}, state) as { code: string }).code;
  return { state, call, lastCode };
}

const scrambledPasswords = (password: string, retyped = password) => ({ key_value1: scrambleCredential(password), key_value2: scrambleCredential(retyped) });

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('stand-in password reset', () => {
  it('sends a code by mobile number and sets the new password with it, once', async () => {
    const { state, call, lastCode } = setup();
    expect(await call('api/user/sendOTP', { email: null, mobile: '+919876500001', mobile_iso: 'IN' })).toMatchObject({ message: 'OTP sent successfully' });
    const body = { email: null, mobile: '9876500001', mobile_iso: 'IN', OTP: lastCode(), new_password: '', ...scrambledPasswords('fresh-pass-1') };
    expect((await call('api/user/resetPasswordWithOTP', body)).message).toContain('successfully');
    expect(state.table('users').find((row) => row.id === '1')?.password).toBe('fresh-pass-1');
    expect((await call('api/user/resetPasswordWithOTP', body)).message).toBe('Invalid or expired OTP, please check');
  });

  it.each([
    ['a wrong code', { OTP: '000000x' }],
    ['differing passwords', scrambledPasswords('fresh-pass-1', 'fresh-pass-2')],
    ['a short password', scrambledPasswords('short')],
    ['a plain password', { new_password: 'fresh-pass-1' }],
  ])('refuses %s and keeps the password', async (_case, change) => {
    const { state, call, lastCode } = setup();
    await call('api/user/sendOTP', { email: 'member@example.org' });
    const answer = await call('api/user/resetPasswordWithOTP', { email: 'member@example.org', OTP: lastCode(), ...scrambledPasswords('fresh-pass-1'), ...change });
    expect(answer.message).not.toContain('success');
    expect(state.table('users').find((row) => row.id === '1')?.password).toBe('member-pass-1');
  });
});

describe('stand-in password change', () => {
  it('changes the password of the token\'s own user with the right current password only', async () => {
    const { state, call } = setup();
    const body = { id: '1', email: 'member@example.org', password: '', key_value0: scrambleCredential('member-pass-1'), ...scrambledPasswords('fresh-pass-1') };
    expect((await call('api/user/changePassword', body, '2')).message).toContain('Failed');
    expect((await call('api/user/changePassword', { ...body, key_value0: scrambleCredential('wrong') }, '1')).message).toContain('Failed');
    expect((await call('api/user/changePassword', body, '1')).message).toBe('Password changed successfully');
    expect(state.table('users').find((row) => row.id === '1')?.password).toBe('fresh-pass-1');
  });
});

describe('stand-in sign-up and verification', () => {
  const signup = { organization_name: 'Meadow Club', country: 'India', state: 'Kerala', city: 'Kochi', admin_name: 'Mira', admin_email: 'new@example.org', terms_accepted: true };

  it('registers an organisation whose e-mail is verified once with its key', async () => {
    const { state, call } = setup();
    expect((await call('api/org/signup', signup)).message).toBe(SIGNUP_RECEIVED_TEXT);
    const userKey = state.table('org_signups').find((row) => row.admin_email === 'new@example.org')?.user_key;
    expect((await call('api/org/verifyemail', { userKey })).message).toBe(VERIFIED_TEXT);
    expect((await call('api/org/verifyemail', { userKey })).message).toContain('Failed');
    expect((await call('api/org/verifyemail', { userKey: '' })).message).toContain('Failed');
  });

  it.each([
    ['a missing city', { city: '' }],
    ['terms not accepted', { terms_accepted: null }],
    ['an e-mail already registered', { admin_email: 'member@example.org' }],
  ])('refuses %s', async (_case, change) => {
    const { call } = setup();
    expect((await call('api/org/signup', { ...signup, ...change })).message).toContain('Failed');
  });
});

describe('stand-in organisation details', () => {
  it('gives the information pages to a user of the organisation only', async () => {
    const { call } = setup();
    const answer = await call('api/org/getorg_selected_details', { org_id: '1', user_id: '1', id: '1' }, '1');
    expect(answer).toMatchObject({ message: 'Success', data: { id: '1', organization_name: 'Riverside Community Association' } });
    expect(Object.keys(answer.data as object)).toEqual(['id', 'organization_name', 'org_history', 'useful_links', 'other_contacts', 'support_team']);
    expect((await call('api/org/getorg_selected_details', { org_id: '2', user_id: '1', id: '2' }, '1')).message).toContain('Failed');
  });
});
