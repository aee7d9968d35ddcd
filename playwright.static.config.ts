import { defineConfig } from '@playwright/test';
import shared, { appServer, OWN_CONTENT_HOST } from './playwright.config';

// The app against a host that only serves files: each test runs that host itself on the content
// port, so only the app server is started here.
export default defineConfig({
  ...shared,
  testMatch: OWN_CONTENT_HOST,
  testIgnore: undefined,
  webServer: [appServer],
});
