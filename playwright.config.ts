/*
 * Sets up the browser tests: Playwright starts dev-server and a preview of the test build, waits
 * until both addresses answer, and then runs the tests on a phone-sized touch screen.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath.mjs';

/**
 * Both ports can be moved through the environment. They must be free, as a server already running
 * there is not reused.
 */
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8797);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
const api = `http://127.0.0.1:${serverPort}`;
/**
 * Vite writes these values into the bundle at build time, so the app is built on each run with the
 * chosen server port.
 */
const shared = {
  VITE_USER_BASE_URL: api,
  VITE_FEATURE_BASE_URL: api,
  VITE_UPLOAD_BASE_URL: api,
  VITE_LOG_BASE_URL: api,
  // The product's own pages, whose web-page messages are shown.
  VITE_TOASTER_ORIGINS: api,
  VITE_TERMS_OF_USE_URL: `${api}/pages/terms.html`,
  VITE_PRIVACY_POLICY_URL: `${api}/pages/privacy.html`,
  VITE_FAQ_URL: `${api}/pages/faq.html`,
};

/**
 * Exported so that other modules can reach dev-server at the same address as the app.
 */
export const e2eApiBase = api;

/**
 * One worker and no parallel files, because the tests share a single dev-server and reset its
 * state.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx dev-server/src/main.ts',
      url: `${api}/__health`,
      env: { ...shared, DEV_SERVER_PORT: String(serverPort), DEV_SERVER_TEST: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command:
        'node_modules/.bin/vite build --mode test --outDir dist-test --logLevel warn && node_modules/.bin/vite preview --mode test --outDir dist-test',
      url: `http://127.0.0.1:${appPort}`,
      env: { ...shared, APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
