import { scrambleCredential } from '../../core/credentialScrambler';
import { FormatException } from '../../core/exceptions';
import { callApi, successLowerCase, type ApiOutcome, type Envelope } from '../../core/request';
import { LoginForm } from '../../data/records';
import { loadForgotPasswordPrefill } from '../rememberedLogin';
import { signInErrorText } from '../signInFlow';
import { SignInModePageModel } from '../statusPageModel';

/** What the page shows: the code request (empty, "Completed"), busy, the reset form, or done. */
export type ForgotPasswordStatus = '' | 'Completed' | 'API' | 'RESET_PASSWORD' | 'CHANGED';

export const EMAIL_HINT = 'Please enter your email to get the OTP on your email...';
export const MOBILE_HINT = 'Please enter your mobile to get the OTP on your phone...';

/**
 * The forgot-password page's state and its rebuild signal. Its requests carry no token; a result
 * that arrives after the page has gone changes nothing.
 */
export class ForgotPasswordModel extends SignInModePageModel<ForgotPasswordStatus> {
  passwordMessage = '';
  readonly form = new LoginForm();

  constructor() {
    super('');
  }

  get hint(): string {
    return this.mobileMode ? MOBILE_HINT : EMAIL_HINT;
  }

  /** "Go back": the code and both passwords are emptied; the identifier and the password rules stay. */
  goBack(): void {
    this.update(() => {
      for (const key of ['OTP', 'new_password', 'retype_password'] as const) this.form.setField(key, '');
      this.status = 'Completed';
      this.message = '';
    });
  }
}

/** The page's start: the remembered mode and mobile number, then a rebuild; a mode tapped meanwhile stands. */
export async function startForgotPassword(page: ForgotPasswordModel): Promise<void> {
  await loadForgotPasswordPrefill(page);
  page.update(() => page.keepChosenMode());
}

/** Runs a request of the page; whatever happens, the busy view gives way to the form it came from. */
async function settle(page: ForgotPasswordModel, back: ForgotPasswordStatus, request: () => Promise<void>): Promise<void> {
  try {
    await request();
  } catch (error) {
    page.show(back, signInErrorText(error));
    throw error;
  }
}

function failureText(outcome: Extract<ApiOutcome<unknown>, { kind: 'failed' }>): string {
  return signInErrorText(outcome.error);
}

/** A code answer's password rules; an answer without them cannot be used. */
function passwordMessageOf(answer: Envelope): string {
  if (typeof answer.password_message !== 'string') throw new FormatException('The answer has no "password_message" text');
  return answer.password_message;
}

/** Asks for a one-time code to the e-mail address or the mobile number; every form value is sent. */
export function sendOtp(page: ForgotPasswordModel): Promise<void> {
  return settle(page, 'Completed', async () => {
    const { form } = page;
    if (page.mobileMode && form.mobile === null) return page.show('Completed', 'Phone Number is not entered... ');
    if (!page.mobileMode && form.email === null) return page.show('Completed', 'Email is not entered... ');
    const outcome = await callApi({
      path: 'api/user/sendOTP',
      body: form.toJson(),
      headers: 'jsonHeaders',
      sessionIds: false,
      succeeded: successLowerCase,
      read: passwordMessageOf,
    });
    if (outcome.kind === 'ok') {
      page.update(() => {
        page.passwordMessage = outcome.value;
        page.status = 'RESET_PASSWORD';
        page.message = '';
      });
    } else if (outcome.kind === 'refused') page.show('Completed', outcome.text);
    else if (outcome.kind === 'failed') page.show('Completed', failureText(outcome));
  });
}

/** Sets the new password with the code; the passwords travel only scrambled and leave the form before sending. */
export function resetPasswordWithOtp(page: ForgotPasswordModel): Promise<void> {
  return settle(page, 'RESET_PASSWORD', async () => {
    const { form } = page;
    if (page.mobileMode && form.mobile === null) return page.show('RESET_PASSWORD', 'Mobile number not entered... ');
    if (!page.mobileMode && form.email === null) return page.show('RESET_PASSWORD', 'Email not entered... ');
    if (form.OTP === null || form.new_password === null || form.retype_password === null) return page.show('RESET_PASSWORD', 'Some details are not entered... ');
    const keyValue1 = scrambleCredential(form.new_password);
    const keyValue2 = scrambleCredential(form.retype_password);
    for (const key of ['new_password', 'retype_password', 'password'] as const) form.setField(key, '');
    const outcome = await callApi({
      path: 'api/user/resetPasswordWithOTP',
      body: { ...form.toJson(), key_value1: keyValue1, key_value2: keyValue2 },
      headers: 'jsonHeaders',
      sessionIds: false,
      succeeded: successLowerCase,
    });
    if (outcome.kind === 'ok') page.show('CHANGED', outcome.value.message);
    else if (outcome.kind === 'refused') page.show('RESET_PASSWORD', outcome.text);
    else if (outcome.kind === 'failed') page.show('RESET_PASSWORD', failureText(outcome));
  });
}
