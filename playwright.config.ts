import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Debian's chromium, found on PATH or named in CHROMIUM_PATH; Playwright cannot download browsers here.
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const webPort = Number(process.env.ORVANE_WEB_PORT ?? 8095);

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts/,
  timeout: 60_000,
  // the 5 s default is tight for a cold browser on a loaded CI machine
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  // one more try on CI, where a loaded machine can stall a walk; a walk that passes only then is reported as flaky
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 420, height: 860 },
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath },
  },
  webServer: {
    // the whole local stack: stand-ins plus the built browser app
    command: 'node_modules/.bin/tsx local/index.ts --fresh',
    url: `http://127.0.0.1:${webPort}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
