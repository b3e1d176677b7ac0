/*
 * Tests the forgot-password flow without rendering it: the request for a one-time code, the reset
 * with that code, the model's own transitions and the page start. Most tests build a model with
 * page(), run one of the flow's functions against the fake server and compare the model's status
 * and message with the requests recorded. The start tests use stored preferences instead and tap
 * the mode while startForgotPassword is still running.
 */
import { HttpResponse } from 'msw';
import { setupApiTestServer } from '../../core/apiTestServer';
import { unscrambleCredential } from '../../core/credentialScrambler';
import { resetAppForTest } from '../../testSupport';
import { getPreferences } from '../../core/preferences';
import { ForgotPasswordModel, resetPasswordWithOtp, sendOtp, startForgotPassword } from './forgotPassword';

const api = setupApiTestServer();

beforeEach(resetAppForTest);

/**
 * Builds a model as if the user had typed the given values. Fields left out stay null, which is
 * what the missing-value checks look for; an empty string would not count as missing there.
 */
function page(values: Record<string, string> = {}, mobileMode = false): ForgotPasswordModel {
  const model = new ForgotPasswordModel();
  model.mobileMode = mobileMode;
  // The cast only satisfies the compiler, since Object.entries gives plain strings; at run time
  // each value goes to the field its key names.
  for (const [key, value] of Object.entries(values)) model.form.setField(key as 'email', value);
  return model;
}

/**
 * A function rather than a ready response, so each request gets a newly made network error.
 */
const CONNECTION_LOST = () => HttpResponse.error();

describe('sendOtp', () => {
  it.each([
    ['a lower-case "success"', () => ({ message: 'OTP sent successfully', password_message: 'At least 8 characters' }), 'RESET_PASSWORD', '', 'At least 8 characters'],
    ['"Success" with a capital S, a refusal', () => ({ message: 'Success', password_message: 'At least 8 characters' }), 'Completed', 'Success', ''],
    ['a refusal', () => ({ message: 'No user found' }), 'Completed', 'No user found', ''],
    ['a success without password rules', () => ({ message: 'OTP sent successfully' }), 'Completed', 'Error : FormatException: The answer has no "password_message" text', ''],
    ['a lost connection', CONNECTION_LOST, 'Completed', 'Server Connection Error : XMLHttpRequest error. Failed to fetch', ''],
  ] as const)('on %s shows %s', async (_case, reply, status, message, passwordMessage) => {
    api.answer('api/user/sendOTP', reply);
    const model = page({ email: 'member@example.org' });
    // Leftover text shows that a success really clears the message instead of just never setting
    // one.
    model.message = 'an earlier text';
    await sendOtp(model);
    expect({ status: model.status, message: model.message, passwordMessage: model.passwordMessage }).toEqual({
      status,
      message: status === 'RESET_PASSWORD' ? '' : message,
      passwordMessage,
    });
  });

  it('sends every form value, without a token, with the one JSON header', async () => {
    // An empty password_message is still a string, so it is accepted; only an answer without such
    // a text is turned into an error.
    api.answer('api/user/sendOTP', () => ({ message: 'OTP sent successfully', password_message: '' }));
    await sendOtp(page({ email: 'typed-before@example.org', mobile: '9876500001', mobile_iso: 'IN' }, true));
    const [request] = api.requestsTo('api/user/sendOTP');
    // Fields never filled travel as null rather than being dropped, and mobile mode removes
    // nothing: the e-mail address typed earlier goes along with the number.
    expect(request.body).toEqual({
      org_id: null,
      id: null,
      user_name: null,
      email: 'typed-before@example.org',
      mobile: '9876500001',
      mobile_iso: 'IN',
      password: null,
      remember_me: null,
      new_password: null,
      retype_password: null,
      OTP: null,
      login_mode: null,
    });
    expect(request.headers['x-access-token']).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Only the identifier of the current mode counts. The second case has a mobile number and is
  // still stopped, because e-mail mode looks at the address alone.
  it.each([
    ['mobile mode without a number', {}, true, 'Phone Number is not entered... '],
    ['e-mail mode without an address', { mobile: '9876500001' }, false, 'Email is not entered... '],
  ])('%s sends nothing', async (_case, values, mobileMode, message) => {
    const model = page(values, mobileMode);
    await sendOtp(model);
    expect(model.status).toBe('Completed');
    expect(model.message).toBe(message);
    expect(api.requests).toHaveLength(0);
  });

  it('drops an answer that arrives after the page has gone', async () => {
    api.answer('api/user/sendOTP', () => ({ message: 'OTP sent successfully', password_message: 'rules' }));
    const model = page({ email: 'member@example.org' });
    // Set by hand, as sendOtp doesn't switch to the busy status itself. Any write after the page
    // has gone would then show as a change from 'API'.
    model.status = 'API';
    const sending = sendOtp(model);
    // The order matters: the request is already started but not awaited, so the page goes away
    // between the sending and the answer.
    model.context.mounted = false;
    await sending;
    expect(model.status).toBe('API');
    expect(model.passwordMessage).toBe('');
  });
});

describe('resetPasswordWithOtp', () => {
  // The two passwords differ on purpose, so the test can tell which of them ends up under which
  // key. The client doesn't compare them; it only checks that neither is null.
  const filled = { email: 'member@example.org', OTP: '123456', new_password: 'new-pass-1', retype_password: 'new-pass-2' };

  it('sends the passwords only scrambled, as "key_value1" and "key_value2", and the code in plain', async () => {
    api.answer('api/user/resetPasswordWithOTP', () => ({ message: 'Password changed successfully' }));
    const model = page(filled);
    await resetPasswordWithOtp(model);
    const [request] = api.requestsTo('api/user/resetPasswordWithOTP');
    const body = request.body as Record<string, string>;
    // The plain password fields are still in the body but empty, because the form is emptied
    // before its JSON is taken. "password" was never filled, yet it is '' and not null since it is
    // emptied too.
    expect(body).toMatchObject({ email: 'member@example.org', OTP: '123456', new_password: '', retype_password: '', password: '' });
    expect(unscrambleCredential(body.key_value1)).toBe('new-pass-1');
    expect(unscrambleCredential(body.key_value2)).toBe('new-pass-2');
    // 'new-pass' is the common start of both passwords, so this one search over the whole body
    // covers both.
    expect(JSON.stringify(body)).not.toContain('new-pass');
    expect(request.headers['x-access-token']).toBeUndefined();
    expect({ status: model.status, message: model.message }).toEqual({ status: 'CHANGED', message: 'Password changed successfully' });
  });

  // The first two replies are shown word for word, while the last two pass through
  // signInErrorText, which puts its own prefix before the error.
  it.each([
    ['a refusal', () => ({ message: 'Invalid OTP' }), 'Invalid OTP'],
    ['"Success" with a capital S', () => ({ message: 'Success' }), 'Success'],
    ['a lost connection', CONNECTION_LOST, 'Server Connection Error : XMLHttpRequest error. Failed to fetch'],
    ['an answer that is no JSON', () => new HttpResponse('<html>', { status: 502 }), 'Error : FormatException: The answer is no JSON: <html>'],
  ] as const)('on %s stays on the reset form with the text and both passwords emptied', async (_case, reply, message) => {
    api.answer('api/user/resetPasswordWithOTP', reply);
    const model = page(filled);
    await resetPasswordWithOtp(model);
    expect({ status: model.status, message: model.message }).toEqual({ status: 'RESET_PASSWORD', message });
    // The code survives a failed attempt, so the user can try again without typing it anew; the
    // passwords were emptied before sending and must be entered again.
    expect(model.form.toJson()).toMatchObject({ new_password: '', retype_password: '', OTP: '123456' });
  });

  // The identifier is checked before the other details. The first case has everything except the
  // number that mobile mode needs, so it gets the message about the number and not the general
  // one.
  it.each([
    ['mobile mode without a number', { ...filled, email: 'x@y.z' }, true, 'Mobile number not entered... '],
    ['e-mail mode without an address', { OTP: '1', new_password: 'a', retype_password: 'a' }, false, 'Email not entered... '],
    ['no code', { email: 'a@b.c', new_password: 'a', retype_password: 'a' }, false, 'Some details are not entered... '],
  ])('%s sends nothing', async (_case, values, mobileMode, message) => {
    const model = page(values, mobileMode);
    await resetPasswordWithOtp(model);
    // Unlike sendOtp, which falls back to 'Completed', this request returns to the reset form it
    // was started from.
    expect(model.status).toBe('RESET_PASSWORD');
    expect(model.message).toBe(message);
    expect(api.requests).toHaveLength(0);
  });
});

describe('the page model', () => {
  it('the mode toggle keeps the message and the values; "Go back" empties the code and the passwords only', () => {
    const model = page({ email: 'a@b.c', mobile: '99', OTP: '1', new_password: 'p', retype_password: 'p' });
    model.message = 'Email is not entered... ';
    model.passwordMessage = 'rules';
    model.flipMode();
    // The hint is worked out from the mode at each read, so it follows the toggle without being
    // set.
    expect(model.hint).toBe('Please enter your mobile to get the OTP on your phone...');
    expect(model.message).toBe('Email is not entered... ');
    model.goBack();
    expect(model.form.toJson()).toMatchObject({ email: 'a@b.c', mobile: '99', OTP: '', new_password: '', retype_password: '' });
    // The password rules stay after going back, although the message is cleared.
    expect({ status: model.status, message: model.message, passwordMessage: model.passwordMessage }).toEqual({ status: 'Completed', message: '', passwordMessage: 'rules' });
  });
});

describe('the page start', () => {
  it.each([
    ['to the mobile number', 1, true],
    ['there and back', 2, false],
  ])('a mode tapped %s before the remembered mode is read stands', async (_case, taps, mobile) => {
    // The stored mode is the opposite of the expected one, so the test can't pass by simply taking
    // over the preference. One tap: stored false, shown false, then true. Two taps: stored true,
    // shown false, then true, then false.
    await (await getPreferences()).setBool('login_with_mobile', !mobile);
    const model = new ForgotPasswordModel();
    // Not awaited yet, so the taps below land before the stored mode has been read.
    const starting = startForgotPassword(model);
    for (let tap = 0; tap < taps; tap++) model.flipMode();
    await starting;
    expect(model.mobileMode).toBe(mobile);
  });

  it('a mode tapped while the remembered number is still being read flips the mode shown', async () => {
    await (await getPreferences()).setBool('login_with_mobile', true);
    const model = new ForgotPasswordModel();
    const starting = startForgotPassword(model);
    // The preferences are read within a few turns; the secure store takes longer.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    // Still drawn in e-mail mode: the tap asks for the mobile number.
    model.flipMode();
    await starting;
    // One tap on the e-mail mode shown gives true. Had the tap flipped the remembered true
    // instead, the result would be false, the opposite of what the user asked for.
    expect(model.mobileMode).toBe(true);
  });
});
