import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, phone } from './e2e/chromium';

/** Workers from E2E_WORKERS, by default half the cores: each runs a Chromium and a stand-in server of its own. */
function workers(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked === undefined || asked === '') return Math.max(1, Math.floor(availableParallelism() / 2));
  const n = Number(asked);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`E2E_WORKERS must be a whole number of 1 or more: "${asked}"`);
  return n;
}

// The end-to-end tests run the built app (test hooks on, in dist-e2e) in Debian's Chromium at a phone
// viewport; each worker starts its own stand-in server, so tests never share server state.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: workers(),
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
