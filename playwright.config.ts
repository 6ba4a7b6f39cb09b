/*
 * Runs the browser tests of e2e/ one at a time in Chromium, set up as a phone, against two servers
 * that Playwright starts first: the API from server/main.ts and a preview of the web build. Both
 * ports come from e2e/helpers, so the servers, their readiness checks and the base URL agree.
 */
import { defineConfig, devices } from '@playwright/test';
import { apiPort, appPort } from './e2e/helpers';
import { DEFAULT_CHROMIUM, findChromium } from './scripts/chromium';

/**
 * The viewport, touch and mobile settings stand after the device spread because a later key wins.
 * With reuseExistingServer false, a server already on either port fails the run instead of being
 * used.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Found as `npm test` found (or installed) it; a missing one is named in Playwright's error.
      executablePath: findChromium(process.env) ?? process.env.CHROMIUM_PATH ?? DEFAULT_CHROMIUM,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${apiPort}/api/maintenance/status`,
      env: { API_PORT: String(apiPort), TEST_MODE: '1', PUBLIC_BASE_URL: `http://127.0.0.1:${appPort}` },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { API_PORT: String(apiPort), APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
