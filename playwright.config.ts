import { defineConfig, devices } from '@playwright/test';

const appPort = Number(process.env['APP_PORT'] ?? 4200);
const apiPort = Number(process.env['API_PORT'] ?? 8081);
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

/** The built app, served as a static host would. */
export const appServer = {
  command: `node scripts/serve-dist.mjs --port ${appPort}`,
  url: `http://127.0.0.1:${appPort}/`,
  reuseExistingServer: false,
};

/** Tests that put a host of their own on the content port, run by playwright.static.config.ts. */
export const OWN_CONTENT_HOST = '**/static-host.e2e.ts';

// One content server and one app server are shared, so tests run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  testIgnore: OWN_CONTENT_HOST,
  fullyParallel: false,
  workers: 1,
  // One retry everywhere, CI or not: a test that passes only on its retry is still reported as flaky.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${appPort}`,
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: `node server/main.mjs --package server/demo --port ${apiPort} --controls`,
      url: `http://127.0.0.1:${apiPort}/__control/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    appServer,
  ],
});
