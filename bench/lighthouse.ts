/*
 * Audits the app's start page several times in a row, each time in a newly launched browser, and
 * prints one row per figure with the median and the range. Chromium opens a fixed debugging port,
 * Lighthouse attaches through it, and its result is reduced to a flat report of numbers, from
 * which each row picks one key.
 */
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';

import { median, type BenchContext } from './context';

const RUNS = 3;
const DEBUGGING_PORT = 9517;

interface Report {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

/** One Lighthouse run (mobile, simulated throttling: its defaults) in a browser of its own. */
async function oneRun(url: string): Promise<Report> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${DEBUGGING_PORT}`],
  });
  try {
    const result = await lighthouse(url, {
      port: DEBUGGING_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // Lighthouse can return a result even when the page failed to load, with the failure noted
    // only here.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // An audit that is missing or has no number gives NaN, which makes the printed range NaN
    // instead of a believable 0.
    const value = (audit: string) => lhr.audits[audit]?.numericValue ?? Number.NaN;
    // The category score runs from 0 to 1, so 0.87 is reported as 87.
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse's mobile performance audit of the first start (it clears the storage: the agreement is shown),
 * as `npm start` serves the app. Median of three runs, with the range.
 */
export async function lighthouseFigures(ctx: BenchContext): Promise<void> {
  const runs: Report[] = [];
  // One after another, because every run uses the same port: the browser must be closed before the
  // next one launches.
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(ctx.server.url + '/'));
  const show = (label: string, key: keyof Report, unit: string) => {
    const values = runs.map((r) => r[key]);
    const f = (n: number) => n.toFixed(0);
    console.log(
      `  ${label.padEnd(28)} ${f(median(values)).padStart(7)} ${unit}  (${f(Math.min(...values))} to ${f(Math.max(...values))})`,
    );
  };
  console.log(`Lighthouse ${RUNS} runs, mobile, simulated throttling, first start, median (range):`);
  show('performance score', 'score', '');
  show('first contentful paint', 'fcp', 'ms');
  show('largest contentful paint', 'lcp', 'ms');
  show('total blocking time', 'tbt', 'ms');
  show('total bytes', 'bytes', 'B');
}
