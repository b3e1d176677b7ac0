import { test, expect, seedSettings } from './fixtures';
import type { Page } from '@playwright/test';

// A service worker is fetched with full certificate checks; the stand-in's certificate is self-signed.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--ignore-certificate-errors'],
  },
});

const REGISTRATION_FAILED = ' Error on registerFireBaseServices : ';

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function signInAsAdministrator(page: Page, token: string, email = 'admin@example.org'): Promise<void> {
  await seedSettings(page, {
    loginUserId: '2',
    loginOrgId: '1',
    loginRole: 'admin',
    loginUserEmail: email,
    loginToken: token,
    loginTokenTime: new Date().toISOString(),
    loginDefaultHome: 'ADMIN_HOME',
  });
}

test.describe('live channel', () => {
  test('a signed-in client receives the dashboard and reconnects after a drop', async ({ page, standin }) => {
    const consoleLines = collectConsole(page);
    await signInAsAdministrator(page, await standin.token('2'), 'arun+admin&org_id=9@example.org');
    await page.goto('/testpage/LiveChannel');

    await expect(page.getByTestId('live-connected')).toHaveText('connected');
    // Two answers: the page's own announcement, sent once the socket opened, and the one repeated after "connected".
    await expect(page.getByTestId('dashboard-version')).toHaveText('2');
    await expect(page.getByTestId('sys-log')).toContainText('42: Arun Admin added the announcement Hall booking');
    await expect(page.getByTestId('live-status')).toHaveText('');

    const { clients } = await standin.hook<{ clients: Array<Record<string, string>> }>('liveClients');
    expect(clients).toHaveLength(1);
    expect(clients[0]).toMatchObject({ id: '2', org_id: '1', email: 'arun+admin&org_id=9@example.org' });
    expect(clients[0]!.client_device).toMatch(/^Web(;.+;.+)?$/);

    // No push options in this environment: the page still runs and the registration failure is logged.
    await expect.poll(() => consoleLines.some((line) => line.startsWith(REGISTRATION_FAILED))).toBe(true);

    expect(await standin.hook('liveDrop')).toEqual({ dropped: 1 });
    // After the reconnect only the repeated announcement brings an answer.
    await expect(page.getByTestId('live-acks')).toHaveText('2', { timeout: 10_000 });
    await expect(page.getByTestId('dashboard-version')).toHaveText('3');
    const connects = (await standin.log()).filter((entry) => entry.path === 'ws/connect');
    expect(connects).toHaveLength(2);
  });

  test('with push options, the messaging worker is installed and a browser without push logs the failure', async ({ page, context, standin }) => {
    const consoleLines = collectConsole(page);
    // Made-up project options: enough for the messaging library to start; this browser has no push service.
    await page.route('**/dotenv', async (route) => {
      const response = await route.fetch();
      const extra = [
        'FIREBASE_API_KEY=test-api-key',
        'FIREBASE_APP_ID=1:1234567890:web:0000000000',
        'FIREBASE_MESSAGING_SENDER_ID=1234567890',
        'FIREBASE_PROJECT_ID=directory-test',
        'FIREBASE_WEB_PUSH_KEY=BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
      ];
      await route.fulfill({ response, body: `${await response.text()}\n${extra.join('\n')}\n` });
    });
    await context.grantPermissions(['notifications']);
    await signInAsAdministrator(page, await standin.token('2'));
    await page.goto('/testpage/LiveChannel');

    await expect(page.getByTestId('live-connected')).toHaveText('connected');
    await expect.poll(() => consoleLines.find((line) => line.startsWith(REGISTRATION_FAILED)) ?? '', { timeout: 15_000 }).not.toBe('');
    const workers = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((registration) => ({
        state: registration.active?.state ?? 'none',
        script: registration.active?.scriptURL ?? '',
      })),
    );
    expect(workers).toHaveLength(1);
    expect(workers[0]!.state).toBe('activated');
    expect(workers[0]!.script).toContain('projectId=directory-test');
    expect(workers[0]!.script).not.toContain('BEl62');
    await expect(page.getByTestId('dashboard-version')).toHaveText('2');
  });
});
