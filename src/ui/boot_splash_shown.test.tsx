import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bootSplashShown } from '@/ui/boot_splash';

let decoding: { resolve(): void; reject(e: Error): void };
let frames: FrameRequestCallback[];

/** Whether the wait has ended, once the promises and timers that are due have run. */
async function ended(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

/** The next frame, as the browser would run it. */
function nextFrame(): void {
  // `splice(0)` empties the queue before any callback runs, so a frame requested by a callback
  // waits for the next call.
  for (const f of frames.splice(0)) f(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<div id="boot-splash"><img src="/images/splash_logo.webp" alt="" /></div><div id="root"></div>';
  const picture = document.querySelector<HTMLImageElement>('#boot-splash img')!;
  picture.decode = () => new Promise<void>((resolve, reject) => (decoding = { resolve, reject }));
  frames = [];
  // Stubbed after the fake timers are installed, so that frames run when `nextFrame` is called and
  // not by the clock.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the wait for the splash picture drawn', () => {
  it('ends after the frame that follows the decoding, not before', async () => {
    const wait = bootSplashShown(500);
    nextFrame();
    expect(await ended(wait)).toBe(false);
    decoding.resolve();
    expect(await ended(wait)).toBe(false);
    nextFrame();
    expect(await ended(wait)).toBe(true);
  });

  it.each([
    { case: 'the picture cannot be decoded', end: () => (decoding.reject(new Error('broken')), nextFrame()) },
    {
      case: 'the page is hidden meanwhile',
      end: () => document.dispatchEvent(new Event('visibilitychange')),
    },
    { case: 'the picture is not drawn within the bound', end: () => vi.advanceTimersByTime(1) },
  ])('ends when $case', async ({ end }) => {
    const wait = bootSplashShown(500);
    // At 499 of 500 ms the wait must still be pending; the bound case then adds the missing 1 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(await ended(wait)).toBe(false);
    end();
    // Lets a rejected decoding reach its frame request; the `nextFrame` inside `end` came too
    // early for it.
    await vi.advanceTimersByTimeAsync(0);
    nextFrame();
    expect(await ended(wait)).toBe(true);
  });

  it.each([
    { case: 'there is no picture', setUp: () => document.getElementById('boot-splash')!.remove() },
    {
      case: 'the page is hidden',
      setUp: () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden'),
    },
    {
      case: 'the picture has been reported painted',
      setUp: () => {
        const picture = document.querySelector<HTMLImageElement>('#boot-splash img')!;
        vi.spyOn(picture, 'complete', 'get').mockReturnValue(true);
        vi.spyOn(picture, 'naturalWidth', 'get').mockReturnValue(720);
        vi.spyOn(performance, 'getEntriesByName').mockReturnValue([
          { name: 'first-contentful-paint', startTime: 120 } as PerformanceEntry,
        ]);
      },
    },
  ])('does not wait when $case', async ({ setUp }) => {
    setUp();
    expect(await ended(bootSplashShown(500))).toBe(true);
  });
});
