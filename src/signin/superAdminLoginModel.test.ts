import { setupApiTestServer } from '../core/apiTestServer';
import { registerLocalWipe } from '../core/localWipe';
import { sessionState } from '../core/sessionState';
import { openSettingsBox, SettingRecord } from '../core/settingsBox';
import { clearLocalData } from '../data/clearLocalData';
import { LoginForm } from '../data/records/loginForm';
import { getSecureValue } from '../core/secureStore';
import { saveSuperAdminRememberedLogin } from './rememberedLogin';
import { preSigninCheckSuperAdmin, startSuperAdminLoginPage, SuperAdminLoginModel, superAdminSignIn } from './superAdminLoginModel';
import { resetAppForTest, testNavigator } from '../testSupport';

const api = setupApiTestServer();

function shownPage(): SuperAdminLoginModel {
  const page = new SuperAdminLoginModel();
  page.context.mounted = true;
  page.form.setField('email', 'super@example.org');
  page.form.setField('password', 'super-pass-4');
  return page;
}

const superAdmin = { message: 'Success', id: '4', username: 'Sam Super', email: 'super@example.org', accessToken: 'token-4', roledetails: [] };

beforeEach(async () => {
  await resetAppForTest();
  registerLocalWipe(clearLocalData);
});

describe('super-administrator login', () => {
  it('sends "super_admin" with the check and the sign-in; no secret in the check', async () => {
    api.answer('api/user/pre_signin_check', () => ({ message: 'Success' }));
    api.answer('api/user/signin', () => superAdmin);
    const page = shownPage();
    await preSigninCheckSuperAdmin(page);
    await superAdminSignIn(page);
    expect(api.requestsTo('api/user/pre_signin_check')[0].body).toMatchObject({ login_mode: 'super_admin', password: '' });
    expect(api.requestsTo('api/user/signin')[0].body).toMatchObject({ login_mode: 'super_admin', email: 'super@example.org', password: '' });
  });

  it('a failed check still shows the form with its text', async () => {
    api.answer('api/user/pre_signin_check', () => Response.error());
    const page = shownPage();
    await preSigninCheckSuperAdmin(page);
    expect(page.status).toBe('Completed');
    expect(page.message).toBe('Server Connection Error : XMLHttpRequest error. Failed to fetch');
  });

  it('a refused check shows the disabled card', async () => {
    api.answer('api/user/pre_signin_check', () => ({ message: 'Closed', web_login_message: 'Maintenance' }));
    const page = shownPage();
    await preSigninCheckSuperAdmin(page);
    expect(page.status).toBe('LoginDisabled');
    expect(page.message).toBe('Maintenance');
  });

  it('opens the super-administrator home with no dialog, leaves the organisation alone and stores only the identity', async () => {
    api.answer('api/user/signin', () => superAdmin);
    const page = shownPage();
    await superAdminSignIn(page);
    expect(testNavigator.push).toHaveBeenCalledWith('/superadminhome');
    expect(sessionState).toMatchObject({ loginUserId: '4', loginUserName: 'Sam Super', loginToken: 'token-4', loginOrgId: '', loginRole: '' });
    const box = await openSettingsBox();
    await vi.waitFor(() => expect(box.get('loginUserEmail')?.setting_value).toBe('super@example.org'));
    expect(box.get('loginUserId')?.setting_value).toBe('4');
    expect(box.get('loginToken')).toBeUndefined();
  });

  it('first wipes a session another user left on the device', async () => {
    Object.assign(sessionState, { loginUserId: '2', loginOrgId: '1', loginToken: 'token-2', loginDefaultHome: 'ADMIN_HOME' });
    const stored = await openSettingsBox();
    for (const [key, value] of Object.entries({ loginUserId: '2', loginOrgId: '1', loginToken: 'token-2' })) {
      stored.put(key, new SettingRecord(key, value));
    }
    api.answer('api/user/signin', () => superAdmin);
    await superAdminSignIn(shownPage());
    const box = await openSettingsBox();
    await vi.waitFor(() => expect(box.get('loginUserId')?.setting_value).toBe('4'));
    expect(box.get('loginOrgId')).toBeUndefined();
    expect(box.get('loginToken')).toBeUndefined();
    expect(sessionState.loginOrgId).toBe('');
  });

  it('a refusal shows the form with the reason and an empty password', async () => {
    api.answer('api/user/signin', () => ({ message: 'This login is not a super administrator' }));
    const page = shownPage();
    await superAdminSignIn(page);
    expect(page.status).toBe('Completed');
    expect(page.message).toBe('This login is not a super administrator');
    expect(page.form.password).toBe('');
    expect(testNavigator.push).not.toHaveBeenCalled();
  });

  it('a remembered login opens with "Remember me " ticked, and the next sign-in keeps it remembered', async () => {
    await saveSuperAdminRememberedLogin(new LoginForm({ email: 'super@example.org', password: 'super-pass-4' }), true);
    api.answer('api/user/pre_signin_check', () => ({ message: 'Success', web_login_message: '' }));
    api.answer('api/user/signin', () => superAdmin);
    const page = new SuperAdminLoginModel();
    page.context.mounted = true;
    startSuperAdminLoginPage(page);
    await vi.waitFor(() => expect(page.form.email).toBe('super@example.org'));
    expect(page.form.remember_me).toBe(true);
    // The check went out with the form as it was made.
    expect(api.requestsTo('api/user/pre_signin_check')[0].body).toMatchObject({ email: null, remember_me: null, login_mode: 'super_admin' });
    await superAdminSignIn(page);
    await vi.waitFor(async () => expect(await getSecureValue('super_preference1')).not.toBe(''));
  });
});
