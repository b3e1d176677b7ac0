import { test as base, expect, type Page } from '@playwright/test';

export type SignedInRole = 'member' | 'administrator' | 'super administrator';

/** The stand-in's sample users of each role, and the home each one opens. */
const SIGNED_IN: Record<SignedInRole, { userId: string; superAdmin: boolean; home: string; settings: Record<string, unknown> }> = {
  member: {
    userId: '1',
    superAdmin: false,
    home: '/apphome',
    settings: { loginUserName: 'Maya Member', loginUserEmail: 'member@example.org', loginOrgId: '1', loginRole: 'normal_member', loginDefaultHome: 'DIR_HOME', menuList: [] },
  },
  administrator: {
    userId: '2',
    superAdmin: false,
    home: '/adminhome',
    settings: { loginUserName: 'Arun Admin', loginUserEmail: 'admin@example.org', loginOrgId: '1', loginRole: 'admin', loginDefaultHome: 'ADMIN_HOME', menuList: [] },
  },
  'super administrator': { userId: '4', superAdmin: true, home: '/superadminhome', settings: { loginUserName: 'Sam Super', loginUserEmail: 'super@example.org' } },
};

/**
 * Resets the stand-in before each test, so tests do not see each other's changes. `signedInPage(role)`
 * gives the test's page signed in as the sample user of that role, on that role's home, as a stored
 * session would open it (`signIn` does the same for a page of another browser context).
 */
export const test = base.extend<{ standin: Standin; signedInPage: (role: SignedInRole) => Promise<Page> }>({
  standin: async ({ request }, use) => {
    await request.post('/__test/reset');
    await use(new Standin(request));
  },
  signedInPage: async ({ page, standin }, use) => {
    await use((role) => signIn(page, standin, role));
  },
});

/** Signs the page in as the sample user of the role and opens that role's home. */
export async function signIn(page: Page, standin: Standin, role: SignedInRole): Promise<Page> {
  const user = SIGNED_IN[role];
  const token = await standin.token(user.userId, { superAdmin: user.superAdmin });
  const settings: Record<string, unknown> = { loginUserId: user.userId, ...user.settings, loginToken: token, loginTokenTime: new Date().toISOString() };
  if (role === 'administrator') settings.menuList = await standin.rightsOf('admin');
  await seedSettings(page, settings);
  await page.goto(user.home);
  await expect(page).toHaveURL(new RegExp(`${user.home}$`));
  return page;
}

export { expect };

export class Standin {
  constructor(private readonly request: import('@playwright/test').APIRequestContext) {}

  async hook<T = Record<string, unknown>>(name: string, body: Record<string, unknown> = {}): Promise<T> {
    const response = await this.request.post(`/__test/${name}`, { data: body });
    return (await response.json()) as T;
  }

  async token(userId: string, options: { superAdmin?: boolean; ageSeconds?: number } = {}): Promise<string> {
    const { token } = await this.hook<{ token: string }>('token', {
      user_id: userId,
      super_admin: options.superAdmin ?? false,
      age_seconds: options.ageSeconds ?? 0,
    });
    return token;
  }

  /** The menu rights of a role in the stand-in's sample data. */
  async rightsOf(role: string): Promise<string[]> {
    const { rights } = await this.hook<{ rights: string[] }>('rightsOf', { role });
    return rights;
  }

  async log(): Promise<Array<{ path: string; body: Record<string, unknown>; headers: Record<string, string> }>> {
    const { log } = await this.hook<{ log: Array<{ path: string; body: Record<string, unknown>; headers: Record<string, string> }> }>('log');
    return log;
  }
}

/** Writes settings into the app's settings box as a stored session would hold them, then reloads. */
export async function seedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.goto('/home');
  await page.waitForFunction(() => (window as unknown as { __boxStoreReady?: boolean }).__boxStoreReady === true);
  await page.evaluate(async (entries) => {
    const seed = (window as unknown as { __seedSettings: (e: Record<string, unknown>) => Promise<void> }).__seedSettings;
    await seed(entries);
  }, settings);
}
