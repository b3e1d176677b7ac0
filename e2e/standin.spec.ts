import { spawn, type ChildProcess } from 'node:child_process';
import { test, expect } from './fixtures';

/** The stand-in as "npm start" runs it: no test hooks, a port of its own. */
async function startPlainStandin(): Promise<{ url: string; process: ChildProcess }> {
  const env: NodeJS.ProcessEnv = { ...process.env, STANDIN_PORT: '0' };
  delete env.STANDIN_TEST_HOOKS;
  // Node itself with the TypeScript loader, so that ending this process ends the stand-in.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/server.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const listening = /listening: (https:\/\/\S+)/.exec(printed);
      if (listening) resolve(listening[1]);
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (exit ${code})`)));
  });
  return { url, process: child };
}

test('the stand-in of "npm start" answers 404 for its test hooks, and sends its headers', async ({ playwright }) => {
  const standin = await startPlainStandin();
  const request = await playwright.request.newContext({ baseURL: standin.url, ignoreHTTPSErrors: true });
  try {
    for (const hook of ['token', 'log', 'reset']) expect((await request.post(`/__test/${hook}`, { data: { user_id: '1' } })).status()).toBe(404);
    const login = await request.get('/login');
    expect(login.headers()).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    expect(await login.text()).toContain('http-equiv="Content-Security-Policy"');
  } finally {
    await request.dispose();
    standin.process.kill();
  }
});
