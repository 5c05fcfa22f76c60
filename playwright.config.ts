// Playwright: Debian's Chromium at a phone viewport against the e2e build served by the stand-in.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 4180);
const dist = process.env.APP_DIST ?? 'dist-e2e';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : 2,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    // The stand-in content server serves the built app on the same origin, with a throw-away data folder.
    command: `node --import tsx e2e/support/serve.ts`,
    env: { PORT: String(port), APP_DIST: dist, HOST: '127.0.0.1' },
    url: `${baseURL}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
