import { test, expect, seedSettings } from './fixtures';

test.describe('start-up and routes', () => {
  test('the title is the environment APP_NAME', async ({ page, standin: _ }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Member Directory');
  });

  test('/apphome without a session ends at /login', async ({ page, standin: _ }) => {
    await page.goto('/apphome');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('/verifyemail?id=abc shows the verification page with that key', async ({ page, standin: _ }) => {
    await page.goto('/verifyemail?id=abc');
    await expect(page.getByTestId('route-detail')).toHaveText('key: abc');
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
    await expect(page.getByTestId('route-name')).toHaveText('/apphome');
    await page.reload();
    await expect(page.getByTestId('route-name')).toHaveText('/apphome');
    await expect(page).toHaveURL(/\/apphome$/);
  });
});
