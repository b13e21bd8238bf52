/*
 * Checks the order and pace of code prefetching without real loads or real idle time. Two things
 * are put in the test's hands: idle moments, which come when it fires them, and loads, which stay
 * open until it finishes them. A piece therefore moves from queue to idle wait to load to the next
 * wait one step at a time, and the tests look between steps. The browser's own idle wait is tested
 * apart, with stubbed globals and fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserIdle, IdlePrefetch } from '@/base/prefetch';
import { fakeIdle } from '@/test/fake_idle';

/** Loads that the test settles: each started load, by name, with its resolve and reject. */
function heldLoads() {
  const started: string[] = [];
  const settle = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  return {
    started,
    load: (name: string) =>
      new Promise<void>((resolve, reject) => {
        started.push(name);
        settle.set(name, { resolve, reject });
      }),
    // The load must have started already: before that the map has no entry for `name`, and
    // settling it throws.
    finish: async (name: string, failure?: Error) => {
      const s = settle.get(name)!;
      if (failure) s.reject(failure);
      else s.resolve();
      // Every promise reaction runs before the next turn: the prefetch is at its next idle wait.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/** A prefetch over held loads and faked idle moments, asked for `pieces`. */
function prefetchOf(pieces: string[]) {
  const idle = fakeIdle();
  const loads = heldLoads();
  const prefetch = new IdlePrefetch(loads.load, idle.wait);
  // Opens the first idle wait at once when `pieces` is not empty, so a test can fire straight
  // away.
  prefetch.want(pieces);
  return { idle, loads, prefetch };
}

describe('IdlePrefetch', () => {
  it('loads nothing until the main thread is idle, then one piece per idle moment, in order', async () => {
    const { idle, loads } = prefetchOf(['a', 'b', 'c']);
    expect(loads.started).toEqual([]);

    idle.fire();
    // One microtask is enough here: the idle task calls `load` from a `then` on a resolved
    // promise, queued before this await.
    await Promise.resolve();
    expect(loads.started).toEqual(['a']);
    // The next one waits for the one under way, and then for an idle moment of its own.
    expect(idle.pending).toBe(0);
    await loads.finish('a');
    expect(loads.started).toEqual(['a']);
    expect(idle.pending).toBe(1);
    idle.fire();
    await vi.waitFor(() => expect(loads.started).toEqual(['a', 'b']));
  });

  it('goes on after a failed load and leaves it for the real open', async () => {
    const { idle, loads } = prefetchOf(['a', 'b']);
    idle.fire();
    await vi.waitFor(() => expect(loads.started).toEqual(['a']));
    await loads.finish('a', new Error('offline'));
    idle.fire();
    await vi.waitFor(() => expect(loads.started).toEqual(['a', 'b']));
    await loads.finish('b');
    // The failed piece is not queued again: with "b" done, no idle wait is open.
    expect(idle.pending).toBe(0);
    expect(loads.started).toEqual(['a', 'b']);
  });

  it('skips what it was asked for before and adds the rest behind the queue', async () => {
    const { idle, loads, prefetch } = prefetchOf(['a', 'b']);
    // "a" has left the queue and waits for its idle moment, yet it still counts as asked for. Only
    // "c" is added, giving "b", "c" behind "a", and no second chain of waits starts because one is
    // running.
    prefetch.want(['b', 'c', 'a']);
    for (const name of ['a', 'b', 'c']) {
      idle.fire();
      await vi.waitFor(() => expect(loads.started.at(-1)).toBe(name));
      await loads.finish(name);
    }
    expect(loads.started).toEqual(['a', 'b', 'c']);
    expect(idle.pending).toBe(0);
  });

  // The load throws before it returns a promise. Since it is called inside a `then`, the throw
  // becomes a rejection and is swallowed like a failed fetch.
  it('a failure to start a load is silent too', async () => {
    const idle = fakeIdle();
    const started: string[] = [];
    const prefetch = new IdlePrefetch((name: string) => {
      started.push(name);
      if (name === 'a') throw new Error('No page registered as a');
      return Promise.resolve();
    }, idle.wait);
    prefetch.want(['a', 'b']);
    idle.fire();
    await vi.waitFor(() => expect(idle.pending).toBe(1));
    idle.fire();
    await vi.waitFor(() => expect(started).toEqual(['a', 'b']));
  });

  it('stops: the idle wait is cancelled and nothing more is loaded', async () => {
    const { idle, loads, prefetch } = prefetchOf(['a', 'b']);
    idle.fire();
    await vi.waitFor(() => expect(loads.started).toEqual(['a']));
    prefetch.stop();
    // Finishing "a" brings the prefetch back to its queue, where it sees the stop and opens no new
    // wait.
    await loads.finish('a');
    // After a stop, `want` returns before it queues anything.
    prefetch.want(['c']);
    expect(idle.pending).toBe(0);
    expect(loads.started).toEqual(['a']);
  });
});

describe('browserIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for requestIdleCallback where the browser has it, and can be cancelled', () => {
    const callbacks = new Map<number, () => void>();
    // Hands out ids from the map's size: 1 for the first callback, 2 for the second. Cancelling
    // the second wait must leave only key 1.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
      callbacks.set(callbacks.size + 1, cb);
      return callbacks.size;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => callbacks.delete(id));
    const task = vi.fn();
    browserIdle(task);
    const cancel = browserIdle(task);
    cancel();
    expect([...callbacks.keys()]).toEqual([1]);
    callbacks.get(1)!();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits a moment where the browser has no requestIdleCallback', () => {
    // Faked before `browserIdle` is called, so that its `setTimeout` is the fake one.
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    browserIdle(task);
    expect(task).not.toHaveBeenCalled();
    // Runs the timer whatever its length, so the test does not depend on the exact pause.
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
