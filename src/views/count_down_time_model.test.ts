/*
 * Drives the countdown on a fake clock, from a count of 60 with a tick each second. The cases
 * compare the current count, the values listeners were told and the number of pending timers, so a
 * timer left behind shows up as well as a wrong count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CountDownTimeModel } from '@/views/count_down_time_model';

// The fake clock also covers `Date.now`, so a case can move the time without firing a timer.
beforeEach(() => vi.useFakeTimers({ now: 1_620_000_000_000 }));
afterEach(() => vi.useRealTimers());

function started() {
  const model = new CountDownTimeModel(60, 1);
  const told: number[] = [];
  model.addListener(() => told.push(model.currentCount));
  model.startCountDown();
  return { model, told };
}

describe('CountDownTimeModel(60, 1)', () => {
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [59_000, 1],
    [60_000, 60],
    [61_000, 60],
  ])('after %i ms the count is %i', (ms, count) => {
    const { model } = started();
    vi.advanceTimersByTime(ms);
    expect(model.currentCount).toBe(count);
  });

  it('tells its listeners after every tick and ends the run on the 60th', () => {
    const { model, told } = started();
    vi.advanceTimersByTime(65_000);
    // The last tick tells 60, not 0: the count is back at its start when the run ends.
    expect(told).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 60]);
    expect(model.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the time that passed when the timer comes late, and still ends 60 s after the start', () => {
    const { model, told } = started();
    // A hidden page: the timer is held back, then fires once for all the time that passed.
    vi.setSystemTime(Date.now() + 30_000);
    vi.advanceTimersToNextTimer();
    // The clock jumps 30 s and the pending tick takes 1 s more, so 31 s have passed and 60 - 31 =
    // 29.
    expect(model.currentCount).toBe(29);
    vi.setSystemTime(Date.now() + 40_000);
    vi.advanceTimersToNextTimer();
    expect(model.currentCount).toBe(60);
    expect(model.isRunning).toBe(false);
    expect(told).toEqual([29, 60]);
  });

  it('does not reset the count when started again, and drops the earlier timer', () => {
    const { model } = started();
    vi.advanceTimersByTime(10_500);
    expect(model.currentCount).toBe(50);
    // Restarting at 10.5 s begins a fresh second from a count of 50. The earlier timer, had it
    // survived, would tick after 500 ms and break the check at 999 ms.
    model.startCountDown();
    vi.advanceTimersByTime(999);
    expect(model.currentCount).toBe(50);
    vi.advanceTimersByTime(1);
    expect(model.currentCount).toBe(49);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps the count on cancel and ticks no more; cancel without a run does nothing', () => {
    const idle = new CountDownTimeModel(60, 1);
    expect(() => idle.cancel()).not.toThrow();
    expect(idle.currentCount).toBe(60);

    const { model, told } = started();
    vi.advanceTimersByTime(18_000);
    model.cancel();
    vi.advanceTimersByTime(10_000);
    expect(model.currentCount).toBe(42);
    expect(told).toHaveLength(18);
    expect(vi.getTimerCount()).toBe(0);
  });
});
