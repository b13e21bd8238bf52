import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, phone } from './e2e/chromium';

// The end-to-end tests run the built app (test hooks on, in dist-e2e) in Debian's Chromium at a phone
// viewport; each worker starts its own stand-in server, so tests never share server state.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...phone,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
