import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { startStandIn, type StandIn } from '../server/app';

// BENCH_DIST: another build to measure, so that two builds can be taken in turns.
export const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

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
