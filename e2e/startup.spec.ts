import { test, expect, seedSettings } from './fixtures';

test.describe('start-up and routes', () => {
  test('the title is the environment APP_NAME', async ({ page, standin: _ }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Member Directory');
  });

  test('the environment file is fetched once, while the script loads', async ({ page, standin: _ }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/dotenv') fetched.push(request.resourceType());
    });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(fetched).toEqual(['other']);
  });

  test('/apphome without a session ends at /login', async ({ page, standin: _ }) => {
    await page.goto('/apphome');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('/verifyemail?id=abc sends that key and takes it out of the address bar', async ({ page, standin }) => {
    await page.goto('/verifyemail?id=abc');
    await expect(page.getByRole('alert')).toHaveText('Failed : the verification link is not valid');
    await expect(page).toHaveURL(/\/verifyemail$/);
    expect((await standin.log()).find((entry) => entry.path === 'api/org/verifyemail')?.body).toEqual({ userKey: 'abc' });
  });

  test('an unknown path shows the home choice', async ({ page, standin: _ }) => {
    await page.goto('/no/such/page');
    // The public home is the login page itself.
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/no\/such\/page$/);
  });

  test('a stored session survives a reload', async ({ page, standin }) => {
    const token = await standin.token('1');
    await seedSettings(page, { loginUserId: '1', loginOrgId: '1', loginRole: 'normal_member', loginToken: token, loginTokenTime: new Date().toISOString() });
    await page.goto('/apphome');
    await expect(page.getByTestId('member-dashboard')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('member-dashboard')).toBeVisible();
    await expect(page).toHaveURL(/\/apphome$/);
  });

  test('a settings box that cannot be read is logged as "main() - <error>" and the client still starts', async ({ page, standin: _ }) => {
    await seedSettings(page, { groupCaption: 'Ward' });
    // A stored record of a kind this build has no adapter for, as a newer build could leave behind.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('membership-directory');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction('settingsBox', 'readwrite');
            tx.objectStore('settingsBox').put({ typeId: 99, key: 'future', data: '[0]' }, 'future');
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveTitle('Member Directory');
    expect(lines).toContain('main() - BoxStoreException: The stored data of settingsBox cannot be read: Unknown type id 99 in stored data');
  });

  for (const [what, answer] of [
    ['missing', { status: 404, body: 'Not found' }],
    ['answered with the app page', { status: 200, contentType: 'text/html', body: '<!doctype html>\n<html lang="en">\n<meta charset="UTF-8" />\n</html>\n' }],
  ] as const) {
    test(`an environment file ${what} shows the configuration-missing page`, async ({ page, standin: _ }) => {
      await page.route('**/dotenv', (route) => route.fulfill(answer));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Configuration missing' })).toBeVisible();
      await expect(page.getByRole('alert')).toContainText('The environment file "dotenv" is missing');
    });
  }
});
