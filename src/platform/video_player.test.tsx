import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ElementMediaVolume } from '@/platform/media_volume';
import { HlsKeeper, HtmlVideoPlayer, videoPageConfig } from '@/platform/video_player';

type Registration = [target: EventTarget, type: string, listener: unknown];

/** Passes every call of `method` on to the browser's, noting who listened for what in `into`. */
function record(method: 'addEventListener' | 'removeEventListener', into: Registration[]): void {
  // Taken before the spy goes in; read later, it would be the spy itself and call itself without
  // end.
  const original = EventTarget.prototype[method] as (this: EventTarget, ...args: unknown[]) => void;
  vi.spyOn(EventTarget.prototype, method).mockImplementation(function (
    this: EventTarget,
    type: string,
    listener: unknown,
    options?: unknown,
  ) {
    into.push([this, type, listener]);
    // The real call must still happen, since the tests dispatch events and expect the controller
    // to hear them.
    original.call(this, type, listener, options);
  });
}

describe('a released video controller', () => {
  let added: Registration[];
  let removed: Registration[];

  beforeEach(() => {
    added = [];
    removed = [];
    // jsdom plays no media: its load and pause only complain.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    record('addEventListener', added);
    record('removeEventListener', removed);
  });

  afterEach(() => vi.restoreAllMocks());

  function playing() {
    const volume = new ElementMediaVolume();
    const player = new HtmlVideoPlayer(() => volume);
    // An .mp4 address skips hls.js, so `initialize` sets `src` before it returns.
    const controller = player.createNetworkController('http://h/media/video/clip.mp4', videoPageConfig);
    // Not awaited: it resolves only on `loadedmetadata`, which never comes here, and `dispose`
    // leaves it unsettled.
    void controller.initialize();
    const host = document.createElement('div');
    document.body.append(host);
    controller.attachSurface(host);
    // The controller keeps its element private, so the test reaches it through the host.
    const el = host.querySelector('video')!;
    const heard = vi.fn();
    controller.addListener(heard);
    return { volume, player, controller, host, el, heard };
  }

  it('leaves no element, no listener and no follower behind, and keeps no hold on its element', async () => {
    const { volume, player, controller, host, el, heard } = playing();
    expect(el.getAttribute('src')).toBe('http://h/media/video/clip.mp4');
    expect([volume.followers, player.liveControllers]).toEqual([1, 1]);
    el.dispatchEvent(new Event('durationchange'));
    // This event is sure to change the value: `isPlaying` goes from false to true, and listeners
    // run only on a change.
    el.dispatchEvent(new Event('play'));
    expect(heard).toHaveBeenCalled();
    heard.mockClear();

    await controller.dispose();
    expect(host.contains(el)).toBe(false);
    expect(el.hasAttribute('src')).toBe(false);
    expect([volume.followers, player.liveControllers]).toEqual([0, 0]);
    // Every listener it put on the element, the document or the screen is gone again.
    const left = added.filter(
      ([t, type, l]) => !removed.some(([rt, rtype, rl]) => rt === t && rtype === type && rl === l),
    );
    // Matching is by identity, so a handler removed through a new closure would remain in this
    // list.
    expect(left).toEqual([]);
    el.dispatchEvent(new Event('pause'));
    el.dispatchEvent(new Event('ended'));
    expect(heard).not.toHaveBeenCalled();
    // A view that still holds the released controller does not keep the element alive through it.
    expect(Object.values(controller)).not.toContain(el);
  });

  it('does nothing once released: no play, no seek, no new surface, and a second release is harmless', async () => {
    const { controller, el } = playing();
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    await controller.dispose();
    await controller.play();
    // Returns at its `disposed` check, as do the calls around it; past that check, the `el` getter
    // would throw.
    await controller.seekTo(1_000_000);
    await controller.setRate(1.5);
    const later = document.createElement('div');
    // Attaching and giving back are both tried: a released controller returns a function that does
    // nothing.
    controller.attachSurface(later)();
    await controller.dispose();
    expect(play).not.toHaveBeenCalled();
    expect(later.childElementCount).toBe(0);
    // 1.5 lies within the allowed 1 to 2, so a rate that got through would show here.
    expect(el.playbackRate).toBe(1);
    expect(controller.isDisposed).toBe(true);
  });
});

describe('the hls.js instance kept between players', () => {
  afterEach(() => vi.useRealTimers());

  const instance = () => ({ destroy: vi.fn() });

  it('hands the instance kept to the next player once, keeps one at most, and ends it when no player came', () => {
    vi.useFakeTimers();
    const keeper = new HlsKeeper<ReturnType<typeof instance>>(60_000);
    const [a, b] = [instance(), instance()];
    expect(keeper.take()).toBeNull();

    keeper.keep(a);
    keeper.keep(b);
    // The first instance kept stays; the second is destroyed at once.
    expect([a.destroy.mock.calls.length, b.destroy.mock.calls.length]).toEqual([0, 1]);
    // One second short of the 60-second limit, so the timer has not fired and `a` can still be
    // taken.
    vi.advanceTimersByTime(59_000);
    expect(keeper.take()).toBe(a);
    expect(keeper.take()).toBeNull();
    // Taken, it is the player's: the idle time no longer runs for it.
    vi.advanceTimersByTime(120_000);
    expect(a.destroy).not.toHaveBeenCalled();

    keeper.keep(a);
    // Keeping `a` again starts a full 60 seconds; the 179 seconds already passed do not count.
    vi.advanceTimersByTime(60_000);
    expect(a.destroy).toHaveBeenCalledTimes(1);
    // The timer ends the instance through `take`, which empties the slot, so no player can receive
    // a destroyed one.
    expect(keeper.take()).toBeNull();
  });
});
