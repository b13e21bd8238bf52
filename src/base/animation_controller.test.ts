/*
 * Drives the animation controller with a hand-moved clock, so that values and statuses can be
 * checked at exact times without real frames. Each controller test builds its own controller and
 * ticker; the number of pending frames shows whether a run has really ended. The last suite checks
 * the listener handling of the notifier the controller extends.
 */
import { describe, expect, it } from 'vitest';

import { AnimationController, type AnimationStatus, type Ticker } from '@/base/animation_controller';
import { ChangeNotifier } from '@/base/change_notifier';

/** Frames on demand: `advance` moves the clock in 16 ms frames. */
class ManualTicker implements Ticker {
  time = 0;
  private frames: (() => void)[] = [];
  now = () => this.time;
  schedule(frame: () => void) {
    this.frames.push(frame);
    return () => (this.frames = this.frames.filter((f) => f !== frame));
  }
  advance(ms: number) {
    const end = this.time + ms;
    while (this.time < end) {
      // The last frame is cut short to land exactly on the end: 150 ms is nine frames of 16 ms and
      // one of 6 ms.
      this.time = Math.min(end, this.time + 16);
      // The list is swapped before it runs, because a running frame schedules its successor. Added
      // to the same list, that successor would run at the same clock time, and the loop would
      // never end.
      const due = this.frames;
      this.frames = [];
      for (const f of due) f();
    }
  }
  get pending() {
    return this.frames.length;
  }
}

function make(duration = 300) {
  const ticker = new ManualTicker();
  const c = new AnimationController({ duration, ticker });
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { c, ticker, statuses };
}

describe('AnimationController', () => {
  it('runs linearly forward over the duration and reports the statuses', () => {
    const { c, ticker, statuses } = make();
    c.forward();
    ticker.advance(150);
    expect(c.value).toBeCloseTo(0.5);
    ticker.advance(150);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(ticker.pending).toBe(0);
  });

  it.each([
    // [turned round at, then, time to the end]
    ['reverse halfway up', 0.5, 'reverse', 150],
    ['forward halfway down', 0.5, 'forward', 150],
  ] as const)('%s takes only the remaining share of the duration', (_, at, dir, rest) => {
    const { c, ticker } = make();
    c.value = at;
    c[dir]();
    // From 0.5 the run lasts 0.5 × 300 = 150 ms. At 134 ms it is still about 0.05 short of its
    // end; 16 ms later it arrives.
    ticker.advance(rest - 16);
    expect(c.value).not.toBe(dir === 'forward' ? 1 : 0);
    ticker.advance(16);
    expect(c.value).toBe(dir === 'forward' ? 1 : 0);
  });

  it('jumps when the value is set, stopping a run, and tells the value listeners', () => {
    const { c, ticker, statuses } = make();
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    ticker.advance(100);
    c.value = 0;
    // Long enough for a full run, so a frame left over from `forward()` would move the value off 0
    // again.
    ticker.advance(300);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'dismissed']);
    expect(seen.at(-1)).toBe(0);
    expect(ticker.pending).toBe(0);
  });

  it('stops its frames when disposed', () => {
    const { c, ticker } = make();
    c.forward();
    c.dispose();
    expect(ticker.pending).toBe(0);
  });
});

describe('ChangeNotifier', () => {
  it('tells every listener even when one removes itself, and nobody after dispose', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      // Removal in the middle of a round must not make the loop skip the next listener, so `b` is
      // expected in both rounds and `a` in the first alone.
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    n.dispose();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
