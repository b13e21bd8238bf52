/*
 * Feeds `PullUpTracker` touches, wheel steps and scrolls with made-up metrics, and checks when it
 * reports a load. Each call passes its own `now`, so no real timer runs and the time windows are
 * hit or missed exactly. A case starts from a fresh tracker, since input times, pull and last
 * scroll position carry over between calls.
 */
import { describe, expect, it } from 'vitest';

import { PullUpTracker, type ScrollMetrics } from '@/views/pull_up_tracker';

/**
 * Its distance to the end is 300 - 600 - 0 = -300, which counts as at the end. `long` reaches 0 at
 * a `scrollTop` of 1400.
 */
const short: ScrollMetrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 300 };
const long = (scrollTop: number): ScrollMetrics => ({ scrollTop, clientHeight: 600, scrollHeight: 2000 });

/** A finger drag from y0 to y1 in steps of 10 px over the given metrics, then let go. */
function drag(t: PullUpTracker, y0: number, y1: number, m: ScrollMetrics, now = 1000): boolean {
  t.touchStart(y0, now);
  const step = y1 < y0 ? -10 : 10;
  for (let y = y0 + step; step < 0 ? y >= y1 : y <= y1; y += step) t.touchMove(y, m, (now += 16));
  return t.touchEnd(now);
}

describe('PullUpTracker', () => {
  it.each([
    ['a list shorter than the screen, pulled up 50 px', short, 600, 550, true],
    ['a list shorter than the screen, pulled up 30 px', short, 600, 570, false],
    ['a short list pulled down', short, 300, 400, false],
    ['a long list at its end, pulled up 50 px', long(1400), 600, 550, true],
    ['a long list short of its end, dragged up', long(1000), 600, 500, false],
  ])('%s: loads on release = %s', (_, m, y0, y1, loads) => {
    expect(drag(new PullUpTracker(), y0, y1, m)).toBe(loads);
  });

  it('holds the pull while the finger is down and gives it back when the finger goes back', () => {
    const t = new PullUpTracker();
    t.touchStart(600, 0);
    expect(t.touchMove(550, short, 16)).toBe(50);
    // Going back 40 px leaves 50 - 40 = 10, under the threshold when the finger lifts.
    expect(t.touchMove(590, short, 32)).toBe(10);
    expect(t.touchEnd(48)).toBe(false);
  });

  it.each([
    ['a user scroll that reaches the end', 100, long(1390), true],
    ['a user scroll that stops short of the end', 100, long(1300), false],
    ['a scroll long after any input (rows replaced)', 5000, long(1390), false],
  ])('%s loads = %s', (_, gap, m, loads) => {
    const t = new PullUpTracker();
    t.touchStart(700, 0);
    t.touchEnd(10);
    // The scroll comes `gap` - 50 ms after the last input: 50 ms is inside the 100 ms window, 4950
    // ms is not.
    expect(t.scroll(m, 10 + gap - 50)).toBe(loads);
  });

  it('counts a fling as the user’s until its scroll events stop, but not a scroll back up', () => {
    const t = new PullUpTracker();
    t.touchStart(700, 0);
    t.touchEnd(10);
    let now = 10;
    for (let top = 800; top < 1380; top += 60) expect(t.scroll(long(top), (now += 16))).toBe(false);
    // 176 ms after the touch ended, this scroll counts only because each one before it renewed the
    // momentum window.
    expect(t.scroll(long(1390), (now += 16))).toBe(true);
    expect(t.scroll(long(1388), now + 16)).toBe(false);
  });

  it('loads once a wheel has pulled 40 past the end, in one go', () => {
    const t = new PullUpTracker();
    expect(t.wheel(30, short, 0)).toBe(false);
    expect(t.wheel(30, short, 1000)).toBe(false); // a pause starts a new pull
    expect(t.wheel(30, short, 1050)).toBe(true);
    expect(t.wheel(100, long(200), 1100)).toBe(false); // not at the end: the list scrolls
  });
});
