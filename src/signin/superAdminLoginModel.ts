import { scrambleCredential } from '../core/credentialScrambler';
import { isAppException } from '../core/exceptions';
import { runLocalWipe } from '../core/localWipe';
import { debugLog } from '../core/log';
import { pushRoute } from '../core/navigation';
import { postJson, successCapital, type Envelope } from '../core/request';
import { sessionState } from '../core/sessionState';
import { openSettingsBox, SettingRecord } from '../core/settingsBox';
import { answerValueText, LoginPageModel, readSignedInUser } from './loginPageModel';
import { loadSuperAdminRememberedLogin, saveSuperAdminRememberedLogin } from './rememberedLogin';
import { signInErrorText } from './signInFlow';

export const SUPER_ADMIN_MODE = 'super_admin';

/** The super administrator's page: e-mail only, no organisation, role or home choice. */
export class SuperAdminLoginModel extends LoginPageModel {}

/** Starts the remembered-login fill and the pre-check side by side. */
export function startSuperAdminLoginPage(page: SuperAdminLoginModel): void {
  void loadSuperAdminRememberedLogin(page.form).then((filled) => {
    if (filled) page.update(() => undefined);
  });
  page.status = 'PRECHECK';
  void preSigninCheckSuperAdmin(page);
}

/** The pre-check in super-administrator mode; no time limit, and a failure still lets the user sign in. */
export async function preSigninCheckSuperAdmin(page: SuperAdminLoginModel): Promise<void> {
  page.form.setField('login_mode', SUPER_ADMIN_MODE);
  try {
    const body: Record<string, unknown> = page.form.toJson();
    // The check needs no secret; the form may hold the remembered password.
    if (body.password !== null) body.password = '';
    const answer = await postJson('api/user/pre_signin_check', body, 'jsonHeaders');
    const loginMessage = answerValueText(answer.web_login_message);
    page.update(() => {
      page.status = successCapital(answer.message) ? 'Completed' : 'LoginDisabled';
      page.message = loginMessage;
    });
  } catch (error) {
    page.update(() => {
      page.status = 'Completed';
      page.message = signInErrorText(error);
    });
    if (!isAppException(error)) throw error;
  }
}

/** A session another user left on this device: its token and rights must not mix with the super administrator's id. */
function hasStoredSession(): boolean {
  return sessionState.loginUserId !== '' || sessionState.loginOrgId !== '' || sessionState.loginToken !== '';
}

/** Stores the super administrator's id, name and e-mail in the settings box; the token stays in memory. */
export async function saveSuperAdminIdentity(): Promise<void> {
  try {
    const box = await openSettingsBox();
    for (const key of ['loginUserId', 'loginUserName', 'loginUserEmail'] as const) {
      box.put(key, new SettingRecord(key, sessionState[key]));
    }
  } catch (error) {
    debugLog(`saveSuperAdminIdentity : ${String(error)}`);
  }
}

export async function superAdminSignIn(page: SuperAdminLoginModel): Promise<void> {
  const { form } = page;
  form.setField('login_mode', SUPER_ADMIN_MODE);
  if (!form.email || !form.password) {
    page.update(() => {
      page.status = 'Completed';
    });
    return;
  }
  const password = form.password;
  const keyValue = scrambleCredential(password);
  form.setField('password', '');
  const body = { ...form.toJson(), key_value: keyValue };
  let answer: Envelope;
  try {
    answer = await postJson('api/user/signin', body, 'jsonHeaders');
  } catch (error) {
    page.update(() => {
      page.status = 'Completed';
      page.message = signInErrorText(error);
    });
    if (!isAppException(error)) throw error;
    return;
  }
  if (!page.shown) return;
  if (!successCapital(answer.message)) {
    page.update(() => {
      page.status = 'Completed';
      page.message = answer.message;
    });
    return;
  }
  form.setField('password', password);
  if (hasStoredSession()) {
    try {
      await runLocalWipe();
    } catch (error) {
      debugLog(`Error : ${String(error)}`);
    }
  }
  readSignedInUser(answer);
  void saveSuperAdminRememberedLogin(form, form.remember_me === true);
  void saveSuperAdminIdentity();
  pushRoute('/superadminhome');
}
