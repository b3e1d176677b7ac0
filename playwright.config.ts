import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8543);
const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  // One stand-in with shared state: tests run one at a time and reset it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `https://localhost:${port}/`,
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx standin/server.ts',
    url: `https://localhost:${port}/dotenv`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    env: { STANDIN_PORT: String(port) },
    timeout: 60_000,
    stdout: 'pipe',
  },
});
