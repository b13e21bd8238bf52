import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { startStandIn, type StandIn } from '../server/app';

export const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** What every figure gets: the production build served by the stand-in server, and Chromium. */
export interface BenchContext {
  server: StandIn;
  browser: Browser;
  /** A fresh phone-sized context, like the end-to-end tests use. */
  newPhone(): Promise<BrowserContext>;
  /** Resets the stand-in server to its seed. */
  resetServer(): Promise<void>;
}

export async function openBenchContext(): Promise<BenchContext & { close(): Promise<void> }> {
  const server = await startStandIn({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    server,
    browser,
    newPhone: () => browser.newContext(phone),
    resetServer: async () => {
      const res = await fetch(`${server.url}/__standin/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!res.ok) throw new Error(`reset failed: HTTP ${res.status}`);
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/**
 * Opens the app in a fresh phone at `rate` x CPU slowdown, with `initScript` run before the app, and waits
 * until the page has set `window[mark]` (a time in ms since navigation), which it returns with the page.
 * With `later`, the app has been started once before (at full speed) in the same phone: its stores,
 * folders and files are there, as on every start but the first.
 */
export async function timedStart(
  ctx: BenchContext,
  {
    rate,
    initScript,
    mark,
    later = false,
  }: { rate: number; initScript: string; mark: string; later?: boolean },
) {
  const context = await ctx.newPhone();
  const page = await context.newPage();
  const marked = () =>
    page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, mark, {
      timeout: 60_000,
    });
  await page.addInitScript(initScript);
  if (later) {
    await page.goto(ctx.server.url + '/');
    await marked();
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (later) await page.reload();
  else await page.goto(ctx.server.url + '/');
  await marked();
  const at = await page.evaluate((name) => (window as unknown as Record<string, number>)[name]!, mark);
  return { page, at, close: () => context.close() };
}
