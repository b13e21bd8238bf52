import type { CDPSession } from 'playwright-core';

import type { BenchContext } from './context';

/**
 * Drives the page over the DevTools protocol alone, with touches at screen points and waits on tiny
 * expressions: the test driver's own scripts (locators, actionability checks, evaluation wrappers) run in
 * the page's heap, and the memory figures would count their compiled code as the app's.
 */
export class RawDriver {
  private readonly points = new Map<string, { x: number; y: number }>();

  constructor(private readonly cdp: CDPSession) {}

  /** The value of `expression`, evaluated in the page. */
  async value<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description}`);
    return result.value as T;
  }

  /** Waits until `expression` is true in the page, asking every 50 ms. */
  async until(expression: string, what: string, timeoutMs = 60_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await this.value<boolean>(expression))) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * A tap on the middle of what `find` (an expression giving an element) gives, as a finger does. The point
   * is looked up the first time only: the cycles tap the same places again and again.
   */
  async tap(find: string): Promise<void> {
    let point = this.points.get(find);
    if (!point) {
      const rect = await this.value<[number, number, number, number] | null>(
        `(() => { const r = (${find})?.getBoundingClientRect(); return r ? [r.x, r.y, r.width, r.height] : null; })()`,
      );
      if (!rect || rect[2] <= 0 || rect[3] <= 0) throw new Error(`nothing to tap at ${find}`);
      point = { x: rect[0] + rect[2] / 2, y: rect[1] + rect[3] / 2 };
      this.points.set(find, point);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** The page on top of the page stack shows `selector` and its opening slide is over. */
export function onTopAndSettled(selector: string): string {
  return `(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const below = pages[pages.length - 2];
    return !!pages[pages.length - 1]?.querySelector(${JSON.stringify(selector)}) &&
      (!below || below.classList.contains('ion-page-hidden'));
  })()`;
}

/** `selector` is no longer in the document. */
export function gone(selector: string): string {
  return `!document.querySelector(${JSON.stringify(selector)})`;
}

/** From the main page to a home channel's course list (`channel`: its button's label), by touches. */
export async function openChannelList(driver: RawDriver, channel: string): Promise<void> {
  await driver.until(onTopAndSettled('nav[aria-label="频道"] button'), 'the main page');
  await driver.tap(
    `[...document.querySelectorAll('nav[aria-label="频道"] button')].find((b) => b.textContent.includes(${JSON.stringify(channel)}))`,
  );
  await driver.until(onTopAndSettled('[data-page="course_type"] .course-row'), 'the course list');
}

/** A fresh phone with `init` written into its pages before the app, and its DevTools session at `slowdown`. */
export async function throttledPhone(ctx: BenchContext, init: string, slowdown: number) {
  const context = await ctx.newPhone();
  const page = await context.newPage();
  await page.addInitScript(init);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}
