import { scrambleCredential } from '../../core/credentialScrambler';
import { callApi, successLowerCase } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { LoginForm } from '../../data/records';
import { replaceRememberedPassword } from '../rememberedLogin';
import { signInErrorText } from '../signInFlow';

export const DETAILS_MISSING_TEXT = 'Some details are not entered... ';
export const OFFLINE_TEXT = 'You do not have a net connection now, please connect and check again';

const PASSWORD_KEYS = ['password', 'new_password', 'retype_password'] as const;

/** The card's form: the signed-in user's id and e-mail, as they are when the card is first shown. */
export function changePasswordForm(): LoginForm {
  return new LoginForm({ id: sessionState.loginUserId, email: sessionState.loginUserEmail });
}

/**
 * Changes the signed-in user's password and gives the text the card shows. The three passwords
 * travel only scrambled and leave the form before anything is sent, whatever the outcome.
 */
export async function changePassword(form: LoginForm, online: () => boolean = () => navigator.onLine): Promise<string> {
  if (form.id === null || form.email === null || form.password === null || form.new_password === null || form.retype_password === null) return DETAILS_MISSING_TEXT;
  if (!online()) return OFFLINE_TEXT;
  const keyValue0 = scrambleCredential(form.password);
  const keyValue1 = scrambleCredential(form.new_password);
  const keyValue2 = scrambleCredential(form.retype_password);
  for (const key of PASSWORD_KEYS) form.setField(key, '');
  const outcome = await callApi({
    path: 'api/user/changePassword',
    body: { ...form.toJson(), key_value0: keyValue0, key_value1: keyValue1, key_value2: keyValue2 },
    sessionIds: false,
    succeeded: successLowerCase,
  });
  if (outcome.kind === 'failed') return signInErrorText(outcome.error);
  if (outcome.kind === 'refused') return outcome.text;
  if (outcome.kind === 'aborted') return '';
  for (const key of PASSWORD_KEYS) form.setField(key, '');
  // The token renewal signs in again with the remembered password: it must be the new one from now on.
  await replaceRememberedPassword(keyValue1);
  return outcome.value.message;
}
