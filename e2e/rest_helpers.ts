import type { Locator, Page } from '@playwright/test';

/** Resolves after `n` frames of the page: what the last events set off in their handlers has run. */
export async function afterFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, n);
}

/**
 * Resolves once the list (an element, or an ion-content's scroll element) has gone `quiet` frames without a
 * scroll event: a scroll under way, a fling or one the app made, has come to rest and its handlers have run.
 */
export async function scrollAtRest(scroller: Locator, quiet = 3): Promise<void> {
  await scroller.evaluate(async (host, quiet) => {
    const el = 'getScrollElement' in host ? await (host as HTMLIonContentElement).getScrollElement() : host;
    await new Promise<void>((resolve) => {
      let still = 0;
      const onScroll = () => (still = 0);
      el.addEventListener('scroll', onScroll, { passive: true });
      const frame = () => {
        if (++still <= quiet) return void requestAnimationFrame(frame);
        el.removeEventListener('scroll', onScroll);
        resolve();
      };
      requestAnimationFrame(frame);
    });
  }, quiet);
}

/** Resolves once every animation and transition of the page that ends has ended (spinners run on). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
