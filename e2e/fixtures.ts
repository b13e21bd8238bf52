import { fileURLToPath } from 'node:url';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { startStandIn, type StandIn } from '../server/app';
import { StandInControl } from '../server/control_client';

export { StandInControl };
import type { TestHooks } from '../src/platform/test_hooks';

const distDir = fileURLToPath(new URL('../dist-e2e', import.meta.url));

interface AppFixtures {
  /** The stand-in server of this worker, and its control API. */
  standIn: StandInControl;
  /** Test hooks handed to the app before it loads (platform override and the like). */
  hooks: TestHooks;
  /** Opens the app at "/" with the hooks, after seeding the preference store once. */
  openApp: (options?: { storage?: Record<string, string> }) => Promise<void>;
  consoleLines: string[];
}

interface WorkerFixtures {
  standInServer: StandIn;
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  standInServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the object pattern
    async ({}, use) => {
      const server = await startStandIn({ port: 0, distDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  standIn: async ({ standInServer }, use) => {
    const control = new StandInControl(standInServer.url);
    await control.reset();
    await use(control);
  },

  baseURL: async ({ standInServer }, use) => use(standInServer.url),

  hooks: [{ expose: true }, { option: true }],

  // eslint-disable-next-line no-empty-pattern -- Playwright requires the object pattern
  consoleLines: async ({}, use) => use([]),

  page: async ({ page, consoleLines }, use, testInfo) => {
    const uncaught: string[] = [];
    page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => uncaught.push(e.stack ?? e.message));
    await use(page);
    if (consoleLines.length > 0) {
      await testInfo.attach('console', { body: consoleLines.join('\n'), contentType: 'text/plain' });
    }
    expect(uncaught, 'the app raised uncaught errors').toEqual([]);
  },

  openApp: async ({ page, hooks, standIn }, use) => {
    await use(async ({ storage = {} } = {}) => {
      await page.addInitScript(
        ([h, s]) => {
          // Init scripts run in every frame too; the app is the top one (a sandboxed frame has no storage).
          if (window !== window.top) return;
          (globalThis as { __MORVALE_TEST__?: unknown }).__MORVALE_TEST__ = h;
          // Seed the preference store once, before the first start of this test.
          if (!sessionStorage.getItem('__seeded')) {
            sessionStorage.setItem('__seeded', '1');
            for (const [k, v] of Object.entries(s)) localStorage.setItem(`CapacitorStorage.${k}`, v);
          }
        },
        [hooks, storage] as const,
      );
      await page.goto(standIn.url + '/');
      await expect(page.locator('ion-app.hydrated')).toBeAttached();
    });
  },
});

export { expect };

/** The page on top of the navigator: Ionic keeps the pages below in the DOM. */
export function currentPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}
