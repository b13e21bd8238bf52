import { loadavg } from 'node:os';

import type { Page } from 'playwright-core';

import type { BenchContext } from './context';
import { heapReading, printHeap } from './memory_figures';
import { gone, onTopAndSettled, openChannelList, RawDriver } from './raw_driver';

const CPU_SLOWDOWN = 4;
const ROWS = 500;
const CYCLES = 50;

/** One page of the audio catalogue holding every row at once: what a user has after many pulls. */
function bigCourseList(base: string): string {
  const list = Array.from({ length: ROWS }, (_, i) => ({
    id: '101',
    number: String(10 + (i % 30)),
    name: `国学小讲堂（${i + 1}）`,
    time: '',
    add_time: '1714536000',
    status: '1',
    play: 0,
    thumb: `${base}/media/img/course-${101 + (i % 15)}.png`,
    author: '张老师',
    readvol: String(1000 + i),
    audioSrc: '',
    videoSrc: '',
    des: '名师讲解，深入浅出。',
    type: '0',
    list_id: '',
    list_name: '',
  }));
  return JSON.stringify({ status: 1, total: String(ROWS), pages: 1, page: 1, list });
}

/** The audio catalogue, opened as the user opens it: the home tab's "音频" channel. */
async function openCourseList(page: Page): Promise<void> {
  // A touch, as on a phone: a mouse left over the list would make the browser hit-test it after every scroll.
  await page.locator('nav[aria-label="频道"] button', { hasText: '音频' }).tap({ timeout: 60_000 });
  // The list mounts only the rows near the screen: all are in once the pane is as long as all of them.
  await page.locator('[data-page="course_type"] .course-row').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    `(async () => {
      const content = document.querySelector('[data-page="course_type"] ion-content');
      return (await content.getScrollElement()).scrollHeight > ${ROWS * 100};
    })()`,
    undefined,
    { timeout: 60_000 },
  );
}

interface ScrollFrames {
  longest: number;
  median: number;
  over50: number;
  frames: number;
}

/**
 * Scrolls the course pane from top to bottom, a step each frame; the frame times in ms. Written as text: the
 * bench's compiler would wrap the inner functions in a helper the page does not have.
 */
function scrollThrough(page: Page): Promise<ScrollFrames> {
  return page.evaluate(`(async () => {
    const content = document.querySelector('[data-page="course_type"] ion-content');
    const el = await content.getScrollElement();
    return new Promise((resolve) => {
      let last = 0;
      const frames = [];
      let top = -1;
      function step(t) {
        // To the tenth of a ms: three frames of a 60 Hz screen are 50 ms, not 50.000001.
        if (last) frames.push(Math.round((t - last) * 10) / 10);
        last = t;
        // At the bottom the position stops moving.
        if (el.scrollTop === top) {
          frames.sort((a, b) => a - b);
          return resolve({
            longest: frames[frames.length - 1],
            median: frames[Math.floor(frames.length / 2)],
            over50: frames.filter((f) => f > 50).length,
            frames: frames.length,
          });
        }
        top = el.scrollTop;
        el.scrollTop += 60;
        requestAnimationFrame(step);
      }
      requestAnimationFrame(step);
    });
  })()`);
}

const COURSE_ROW = `document.querySelector('[data-page="course_type"] .course-row')`;
const DETAILS_BACK = `document.querySelector('[data-page="course_details"] [aria-label="返回"]')`;

/** A fresh phone past the agreement whose audio course list holds the 500 rows, with its DevTools session. */
async function phoneWithBigList(ctx: BenchContext) {
  const context = await ctx.newPhone();
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.first_show', 'false'));
  const page = await context.newPage();
  const base = ctx.server.url;
  await page.route('**/music/home', (route) =>
    route.fulfill({ contentType: 'application/json', body: bigCourseList(base) }),
  );
  return { context, page, cdp: await context.newCDPSession(page) };
}

/**
 * Opens the first course of the list and comes back with the back arrow: open, wait until the details and
 * their episodes are shown and the slide is over, back, wait until the page is gone.
 */
async function detailsAndBack(driver: RawDriver): Promise<void> {
  await driver.tap(COURSE_ROW);
  await driver.until(
    onTopAndSettled('[data-page="course_details"][data-layer="content"] .episode-row'),
    'the course details',
  );
  await driver.tap(DETAILS_BACK);
  await driver.until(gone('[data-page="course_details"]'), 'the course details to close');
}

/**
 * The JS heap after 50 open-and-back cycles of the course details, opened from the list of 500 rows,
 * against the heap after the first: in a page of its own, driven by touches and tiny waits only.
 */
async function detailsHeap(ctx: BenchContext): Promise<void> {
  const { context, page, cdp } = await phoneWithBigList(ctx);
  try {
    const driver = new RawDriver(cdp);
    await page.goto(ctx.server.url + '/');
    await openChannelList(driver, '音频');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await detailsAndBack(driver);
    const first = await heapReading(cdp);
    for (let i = 1; i < CYCLES; i++) await detailsAndBack(driver);
    printHeap('course details', CYCLES, first, await heapReading(cdp));
  } finally {
    await context.close();
  }
}

/**
 * The course list and the course details at 4x CPU slowdown: the longest frame while a list of 500 loaded
 * rows is scrolled from top to bottom, and the JS heap after 50 open-and-back cycles of the details page
 * against the heap after the first.
 */
export async function catalogueFigures(ctx: BenchContext): Promise<void> {
  const { context, page, cdp } = await phoneWithBigList(ctx);
  try {
    await page.goto(ctx.server.url + '/');
    await openCourseList(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scroll = await scrollThrough(page);
    console.log(`${CPU_SLOWDOWN}x CPU slowdown:`);
    console.log(
      `  longest frame scrolling ${ROWS} course rows top to bottom   ${scroll.longest.toFixed(0).padStart(6)} ms` +
        `  (median ${scroll.median.toFixed(0)} ms, ${scroll.over50} of ${scroll.frames} frames over 50 ms)`,
    );
    // The frames depend on what else the machine runs: the load over the last minute goes with them.
    console.log(
      `    load average while it scrolled                   ${loadavg()[0]!.toFixed(1).padStart(6)}`,
    );
  } finally {
    await context.close();
  }
  await detailsHeap(ctx);
}
