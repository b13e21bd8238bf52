/*
 * Tests when and to whom the event bus delivers. The cases subscribe, fire, and then await one
 * resolved promise: the bus queued its delivery microtask at the first fire, so it has run by the
 * time the test resumes. No timers are needed.
 */
import { describe, expect, it, vi } from 'vitest';

import { EventBus } from '@/common/event_bus';

class Ping {
  constructor(readonly n = 0) {}
}
class Pong {}

describe('EventBus', () => {
  it('delivers after the firing step, in firing order, across event classes', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`ping ${e.n}`));
    bus.on(Pong, () => seen.push('pong'));
    bus.fire(new Ping(1));
    bus.fire(new Pong());
    bus.fire(new Ping(2));
    seen.push('step done');
    // All three events leave in the single drain queued by the first fire, which is why 'step
    // done' comes before them.
    await Promise.resolve();
    expect(seen).toEqual(['step done', 'ping 1', 'pong', 'ping 2']);
  });

  it('shows listeners what the firing step wrote after firing', async () => {
    const bus = new EventBus();
    const shared = { value: 'old' };
    let read = '';
    bus.on(Ping, () => (read = shared.value));
    bus.fire(new Ping());
    shared.value = 'new';
    await Promise.resolve();
    expect(read).toBe('new');
  });

  it('reaches only listeners subscribed at firing time and still subscribed at delivery', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const cancelled = vi.fn();
    const late = vi.fn();
    bus.on(Ping, early);
    const sub = bus.on(Ping, cancelled);
    // The targets are fixed here as `early` and `cancelled`. `late` subscribes afterwards and
    // misses the event; cancelling clears the flag that is checked again at delivery, hence 1, 0,
    // 0.
    bus.fire(new Ping());
    bus.on(Ping, late);
    sub.cancel();
    await Promise.resolve();
    expect([early.mock.calls.length, cancelled.mock.calls.length, late.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    bus.on(Ping, second);
    bus.fire(new Ping());
    await Promise.resolve();
    expect(second).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('delivers nothing once closed', async () => {
    const bus = new EventBus();
    const handler = vi.fn();
    bus.on(Ping, handler);
    bus.fire(new Ping());
    // Empties the queue, so the event fired just before is dropped too.
    bus.close();
    bus.fire(new Ping());
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });
});
