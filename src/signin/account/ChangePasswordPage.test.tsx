import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { setupApiTestServer } from '../../core/apiTestServer';
import { scrambleCredential, unscrambleCredential } from '../../core/credentialScrambler';
import { getPreferences } from '../../core/preferences';
import { getSecureValue, setSecureValues } from '../../core/secureStore';
import { sessionState } from '../../core/sessionState';
import { LoginForm } from '../../data/records';
import { resetAppForTest } from '../../testSupport';
import { changePassword, DETAILS_MISSING_TEXT, OFFLINE_TEXT } from './changePassword';
import { ChangePasswordPage } from './ChangePasswordPage';

const api = setupApiTestServer();
const PATH = 'api/user/changePassword';

beforeEach(async () => {
  await resetAppForTest();
  Object.assign(sessionState, { loginUserId: '1', loginUserEmail: 'member@example.org', loginOrgId: '1', loginToken: 'token-1' });
});

const filled = () => new LoginForm({ id: '1', email: 'member@example.org', password: 'old-pass-1', new_password: 'new-pass-1', retype_password: 'new-pass-2' });
const online = () => true;

describe('changePassword', () => {
  it('sends the three passwords only scrambled, with the token, and empties them in the form', async () => {
    api.answer(PATH, () => ({ message: 'Password changed successfully' }));
    const form = filled();
    expect(await changePassword(form, online)).toBe('Password changed successfully');
    const [request] = api.requestsTo(PATH);
    const body = request.body as Record<string, string>;
    expect(body).toMatchObject({ id: '1', email: 'member@example.org', password: '', new_password: '', retype_password: '' });
    expect(body.user_id).toBeUndefined();
    expect([body.key_value0, body.key_value1, body.key_value2].map(unscrambleCredential)).toEqual(['old-pass-1', 'new-pass-1', 'new-pass-2']);
    expect(request.headers['x-access-token']).toBe('token-1');
    expect(request.headers['access-control-allow-origin']).toBe('*');
    expect(form.toJson()).toMatchObject({ password: '', new_password: '', retype_password: '' });
  });

  it.each([
    ['a refusal', () => ({ message: 'Failed : the current password is not right' }), 'Failed : the current password is not right'],
    ['"Success" with a capital S', () => ({ message: 'Success' }), 'Success'],
    ['an expired token, not renewed here', () => ({ message: 'Access Token was expired' }), 'Access Token was expired'],
    ['a lost connection', () => HttpResponse.error(), 'Server Connection Error : XMLHttpRequest error. Failed to fetch'],
    ['an answer without a message', () => ({ status: 'ok' }), 'Error : FormatException: The answer has no "message" text'],
  ] as const)('on %s gives its text; the form keeps no password', async (_case, reply, text) => {
    api.answer(PATH, reply);
    const form = filled();
    expect(await changePassword(form, online)).toBe(text);
    expect(form.toJson()).toMatchObject({ password: '', new_password: '', retype_password: '' });
  });

  it.each([
    ['a value never set', new LoginForm({ id: '1', email: 'a@b.c', password: 'x', new_password: 'y' }), online, DETAILS_MISSING_TEXT],
    ['no connection', filled(), () => false, OFFLINE_TEXT],
  ])('with %s sends nothing', async (_case, form, isOnline, text) => {
    expect(await changePassword(form, isOnline)).toBe(text);
    expect(api.requests).toHaveLength(0);
  });

  it.each([
    [true, 'new-pass-1'],
    [false, 'old-pass-1'],
  ])('after a success with "Remember me " %s the token renewal signs in with %s', async (remember, expected) => {
    api.answer(PATH, () => ({ message: 'Password changed successfully' }));
    await (await getPreferences()).setBool('remember_me', remember);
    await setSecureValues({ prefernce2: scrambleCredential('old-pass-1') });
    await changePassword(new LoginForm({ id: '1', email: 'member@example.org', password: 'old-pass-1', new_password: 'new-pass-1', retype_password: 'new-pass-1' }), online);
    expect(unscrambleCredential((await getSecureValue('prefernce2'))!)).toBe(expected);
  });

  it('a refusal leaves the remembered password alone', async () => {
    api.answer(PATH, () => ({ message: 'Failed : the current password is not right' }));
    await (await getPreferences()).setBool('remember_me', true);
    await setSecureValues({ prefernce2: scrambleCredential('old-pass-1') });
    await changePassword(filled(), online);
    expect(unscrambleCredential((await getSecureValue('prefernce2'))!)).toBe('old-pass-1');
  });
});

describe('ChangePasswordPage', () => {
  async function enter(label: string, text: string) {
    await userEvent.click(screen.getByLabelText(label));
    await userEvent.paste(text);
  }

  it('sends the user id and e-mail of its first showing, shows the answer and empties the fields', async () => {
    api.answer(PATH, () => ({ message: 'Password changed successfully' }));
    render(<ChangePasswordPage />);
    Object.assign(sessionState, { loginUserId: '9', loginUserEmail: 'later@example.org' });
    expect(screen.getByLabelText('New Password *')).toHaveAttribute('autocomplete', 'new-password');
    await userEvent.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(api.requests).toHaveLength(0);
    await enter('Current Password *', 'old-pass-1');
    await enter('New Password *', 'new-pass-1');
    await enter('Retype Password *', 'new-pass-1');
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByText('Password changed successfully')).toBeInTheDocument();
    expect(api.requestsTo(PATH)[0].body).toMatchObject({ id: '1', email: 'member@example.org' });
    expect(screen.getByLabelText('Current Password *')).toHaveValue('');
    expect(screen.getByLabelText('Retype Password *')).toHaveValue('');
  });
});
