import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchArgs, findChromium } from './scripts/chromium_path';
import { e2ePort, e2eOutbox } from './e2e/support/env';

const baseURL = `http://127.0.0.1:${e2ePort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL,
    timezoneId: 'Asia/Dhaka',
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: [...chromiumLaunchArgs] },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    // Trusting X-Forwarded-For lets a test that sends many codes stand for a client address of its own.
    env: { HOST: '127.0.0.1', PORT: String(e2ePort), SOLVANTA_SMS_OUTBOX: e2eOutbox, SOLVANTA_TRUST_PROXY: '1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
