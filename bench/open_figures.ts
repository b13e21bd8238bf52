import type { CDPSession } from 'playwright-core';

import { median, type BenchContext } from './context';
import { gone, onTopAndSettled, RawDriver, throttledPhone } from './raw_driver';

// A ratio of two short times on a shared machine: more runs than the other figures take.
const RUNS = 15;
const CPU_SLOWDOWN = 4;

const HOME_AUDIO_ROW = `document.querySelector('[data-section="audio"] .home-course')`;
const DETAILS_BACK = `document.querySelector('[data-page="course_details"] [aria-label="返回"]')`;
const DETAILS_CONTENT = '[data-page="course_details"][data-layer="content"] .episode-row';

// Written into the page before the app: the later-start preference (no agreement), the moment of the last
// touch, and a wait for the first frame that shows a selector, in ms after that touch.
const recorder = `
  localStorage.setItem('CapacitorStorage.first_show', 'false');
  document.addEventListener('touchstart', (e) => { window.__tapAt = e.timeStamp; }, { capture: true, passive: true });
  window.__shownAfterTap = (selector) => new Promise((resolve) => {
    const frame = () => {
      if (document.querySelector(selector)) resolve(performance.now() - window.__tapAt);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

/** Waits until no resource has been fetched for `quietMs`: the phone at rest, as a user looks at a page. */
async function atRest(driver: RawDriver, quietMs = 1500, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let count = -1;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error('the phone did not come to rest within 30 s');
    const now = await driver.value<number>(`performance.getEntriesByType('resource').length`);
    if (now !== count) {
      count = now;
      since = Date.now();
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A tap on the home tab's first audio row, and the ms until the course details show their episodes. */
async function openDetails(cdp: CDPSession, driver: RawDriver): Promise<number> {
  // Sent before the touch, so that the page watches from the frame before it.
  const shown = cdp.send('Runtime.evaluate', {
    expression: `window.__shownAfterTap(${JSON.stringify(DETAILS_CONTENT)})`,
    awaitPromise: true,
    returnByValue: true,
  });
  await driver.tap(HOME_AUDIO_ROW);
  const { result } = await shown;
  await driver.until(onTopAndSettled(DETAILS_CONTENT), 'the course details');
  return result.value as number;
}

interface Opens {
  first: number;
  second: number;
}

/** One fresh phone at 4x: the first open of the course details, back, and the second open. */
async function oneRun(ctx: BenchContext): Promise<Opens> {
  const { context, page, cdp } = await throttledPhone(ctx, recorder, CPU_SLOWDOWN);
  try {
    const driver = new RawDriver(cdp);
    await page.goto(ctx.server.url + '/');
    await driver.until(onTopAndSettled('[data-section="audio"] .home-course'), 'the home tab');
    await atRest(driver);
    const first = await openDetails(cdp, driver);
    await driver.tap(DETAILS_BACK);
    await driver.until(gone('[data-page="course_details"]'), 'the course details to close');
    await atRest(driver);
    const second = await openDetails(cdp, driver);
    return { first, second };
  } finally {
    await context.close();
  }
}

const range = (values: number[], digits: number, unit: string) =>
  `${median(values).toFixed(digits)}${unit}  (${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)})`;

/**
 * Tap on a home audio row to the course details' episodes on screen, in fresh phones at 4x CPU slowdown:
 * the first open, once the home tab is at rest, against the second open after going back, in one phone.
 */
export async function openFigures(ctx: BenchContext): Promise<void> {
  await oneRun(ctx); // warms the server and the disk cache, not the phone's
  const runs: Opens[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(ctx));
  console.log(
    `fresh phone, ${CPU_SLOWDOWN}x CPU slowdown, tap on a home audio row to the course details' episodes, median of ${RUNS} (range):`,
  );
  console.log(
    `  first open                 ${range(
      runs.map((r) => r.first),
      0,
      ' ms',
    )}`,
  );
  console.log(
    `  second open, after back    ${range(
      runs.map((r) => r.second),
      0,
      ' ms',
    )}`,
  );
  console.log(
    `  first against second       ${range(
      runs.map((r) => r.first / r.second),
      2,
      'x',
    )}`,
  );
}
