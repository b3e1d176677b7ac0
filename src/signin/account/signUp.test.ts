import { HttpResponse } from 'msw';
import { setupApiTestServer } from '../../core/apiTestServer';
import { PRECHECK_TIMEOUT_MS, PRECHECK_TIMEOUT_TEXT } from '../loginPageModel';
import { DETAILS_MISSING_TEXT, preRegisterCheck, retrySignUp, signUp, SignUpModel, termsDialogClosed } from './signUp';

const api = setupApiTestServer();
const PRECHECK = 'api/org/pre_register_check';
const SIGNUP = 'api/org/signup';

function filledPage(): SignUpModel {
  const page = new SignUpModel();
  const values = { organization_name: 'Meadow Club', country: 'India', state: 'Kerala', city: 'Kochi', admin_name: 'Mira', admin_email: 'mira@example.org' };
  for (const [key, value] of Object.entries(values)) page.record.setField(key as 'city', value);
  return page;
}

describe('preRegisterCheck', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['"Success"', () => ({ message: 'Success', web_login_message: 'Free for a year' }), '', '', 'Free for a year'],
    ['"success" in lower case', () => ({ message: 'success', web_login_message: 'Closed' }), 'RegistrationDisabled', '', 'Closed'],
    ['a refusal', () => ({ message: 'Registration closed', web_login_message: 'Back in May' }), 'RegistrationDisabled', '', 'Back in May'],
    ['a 408', () => new HttpResponse('Request Timeout', { status: 408 }), 'Error', PRECHECK_TIMEOUT_TEXT, ''],
    ['a lost connection', () => HttpResponse.error(), 'Error', 'Server Connection Error : XMLHttpRequest error. Failed to fetch', ''],
    ['an answer without "web_login_message"', () => ({ message: 'Success' }), 'Error', 'Error : FormatException: The answer has no "web_login_message" text', ''],
  ] as const)('on %s shows status "%s"', async (_case, reply, status, message, webMessage) => {
    api.answer(PRECHECK, reply);
    const page = new SignUpModel();
    await preRegisterCheck(page);
    expect({ status: page.status, message: page.message, webMessage: page.webMessage }).toEqual({ status, message, webMessage });
    const [request] = api.requestsTo(PRECHECK);
    expect(request.body).toEqual({});
    expect(request.headers['x-access-token']).toBeUndefined();
  });

  it('gives up after 15 s with the time-out text; "Retry" asks again and returns to the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered = false;
    api.answer(PRECHECK, async () => {
      if (!answered) await new Promise<void>(() => undefined);
      return { message: 'Success', web_login_message: '' };
    });
    const page = new SignUpModel();
    page.status = 'PRECHECK';
    const checking = preRegisterCheck(page);
    await vi.advanceTimersByTimeAsync(PRECHECK_TIMEOUT_MS - 1);
    expect(page.status).toBe('PRECHECK');
    await vi.advanceTimersByTimeAsync(1);
    await checking;
    expect({ status: page.status, message: page.message }).toEqual({ status: 'Error', message: PRECHECK_TIMEOUT_TEXT });
    answered = true;
    vi.useRealTimers();
    retrySignUp(page);
    expect(page.status).toBe('PRECHECK');
    await vi.waitFor(() => expect(page.status).toBe(''));
  });
});

describe('signUp', () => {
  it('sends the whole record with the public headers and thanks for any text without "Failed" or "Error"', async () => {
    api.answer(SIGNUP, () => ({ message: 'Registration received (check your mail)' }));
    const page = filledPage();
    termsDialogClosed(page, 'Accept');
    await signUp(page);
    expect({ status: page.status, message: page.message }).toEqual({ status: 'Completed', message: 'Registration received (check your mail)' });
    const [request] = api.requestsTo(SIGNUP);
    expect(request.body).toMatchObject({
      organization_name: 'Meadow Club',
      city: 'Kochi',
      admin_email: 'mira@example.org',
      terms_accepted: true,
      push_notification: true,
      email_notification: true,
      dashboard_bday_notification: true,
      organization_status: true,
      hide_year_personal_data: false,
      address: null,
    });
    expect(Object.keys(request.body as object)).toEqual(Object.keys(page.record.toJson()));
    expect(request.headers).toMatchObject({ 'access-control-allow-origin': '*', accept: '*/*', 'content-type': 'application/json' });
    expect(request.headers['x-access-token']).toBeUndefined();
  });

  it.each([
    ['"Failed" anywhere', () => ({ message: 'Registration Failed: e-mail taken' }), 'Registration Failed: e-mail taken'],
    ['"Error" anywhere', () => ({ message: 'Server Error' }), 'Server Error'],
    ['a lost connection', () => HttpResponse.error(), 'Error : XMLHttpRequest error. Failed to fetch'],
    ['an answer without a message', () => ({ data: 1 }), 'Error : FormatException: The answer has no "message" text'],
  ] as const)('on %s shows the error view with the text', async (_case, reply, message) => {
    api.answer(SIGNUP, reply);
    const page = filledPage();
    await signUp(page);
    expect({ status: page.status, message: page.message }).toEqual({ status: 'Error', message });
  });

  it('sends nothing while a required value is absent, and leaves the busy view', async () => {
    const page = filledPage();
    page.record.setField('city', null);
    await signUp(page);
    expect({ status: page.status, message: page.message }).toEqual({ status: 'Error', message: DETAILS_MISSING_TEXT });
    expect(api.requests).toHaveLength(0);
  });

  it('"Close" in the terms dialog changes nothing; "Accept" ticks the box', () => {
    const page = new SignUpModel();
    termsDialogClosed(page, undefined);
    expect(page.record.terms_accepted).toBeNull();
    termsDialogClosed(page, 'Accept');
    expect(page.record.terms_accepted).toBe(true);
  });
});
