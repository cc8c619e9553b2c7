import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8181);

// Browser tests drive the system Chromium against the stand-in server on a fresh database.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // many logins, registrations and feedbacks come from the one test address; a lower scrypt
    // cost keeps the reseed before each test quick
    env: {
      YUE_PORT: String(port),
      YUE_DB: ':memory:',
      YUE_TEST_ROUTES: '1',
      YUE_DEV: '0',
      YUE_SCRYPT_N: '16384',
      YUE_AUTH_FAILURES: '1000',
      YUE_SMS_PER_ADDRESS: '1000',
      YUE_FEEDBACK_PER_ADDRESS: '1000',
    },
  },
});
