import { test as base, expect, type Page } from '@playwright/test';

/** Resets the stand-in before each test, so tests do not see each other's changes. */
export const test = base.extend<{ standin: Standin }>({
  standin: async ({ request }, use) => {
    await request.post('/__test/reset');
    await use(new Standin(request));
  },
});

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
