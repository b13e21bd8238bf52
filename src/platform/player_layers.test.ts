/*
 * Covers the layers under the video player that can be tested without a real device: the pure
 * helpers for video values and addresses, and the brightness, volume and orientation controls. The
 * controls get small fakes instead of plugins or DOM elements, and each test reads the fake
 * afterwards to see what reached it. The common themes are clamping to 0..1 and what is reported
 * when the platform gives no usable answer.
 */
import { describe, expect, it } from 'vitest';

import { ElementMediaVolume } from '@/platform/media_volume';
import { DeviceScreenBrightness, UNSET_LEVEL_STANDS_FOR } from '@/platform/screen_brightness';
import { lockTypeOf, PreferredOrientations, type DeviceOrientation } from '@/platform/screen_orientation';
import { aspectRatio, initialVideoValue, isHlsAddress } from '@/platform/video_player';

describe('the video value', () => {
  // A missing size or a zero side falls back to 1, so layout never gets a ratio of 0 or a division
  // by zero; 1280 x 720 gives about 1.78.
  it.each([
    [null, 1],
    [{ width: 1280, height: 720 }, 1280 / 720],
    [{ width: 0, height: 720 }, 1],
    [{ width: 640, height: 0 }, 1],
  ])('size %o has the aspect ratio %d', (size, ratio) => {
    expect(aspectRatio({ ...initialVideoValue, size })).toBe(ratio);
  });

  it('starts at rate 1, orientation 0, no size and no end', () => {
    expect(initialVideoValue).toMatchObject({ rate: 1, orientation: 0, size: null, endCount: 0 });
  });

  // The path alone decides, whatever its letter case: ".m3u8" in the query does not count, and a
  // query or fragment after the path does no harm.
  it.each([
    ['http://h/media/hls/index.m3u8', true],
    ['http://h/media/hls/INDEX.M3U8?ep=3', true],
    ['http://h/media/video/clip.mp4?x=.m3u8', false],
    ['http://h/a.m3u8#t', true],
    ['not a url at all', false],
  ])('%s is HLS: %s', (url, hls) => expect(isHlsAddress(url)).toBe(hls));
});

describe('the screen brightness on a device', () => {
  // A brightness plugin in memory. `level` stays writable from outside, so a test can play the
  // system changing it behind the app's back.
  function plugin(start: number) {
    const raw = {
      level: start,
      get: () => Promise.resolve(raw.level),
      set: (v: number) => Promise.resolve(void (raw.level = v)),
    };
    return raw;
  }

  it('reads a level the app has not set yet (-1) as a real level, never as 0', async () => {
    const brightness = new DeviceScreenBrightness(plugin(-1));
    expect(await brightness.getBrightness()).toBe(UNSET_LEVEL_STANDS_FOR);
    expect(UNSET_LEVEL_STANDS_FOR).toBeGreaterThan(0);
  });

  it('reads -1 after a set as the level the app set last', async () => {
    const raw = plugin(-1);
    const brightness = new DeviceScreenBrightness(raw);
    await brightness.setBrightness(0.3);
    raw.level = -1; // the system took the window's level back
    // The raw -1 is negative, so the remembered 0.3 is returned rather than the middle level used
    // before any set.
    expect(await brightness.getBrightness()).toBe(0.3);
  });

  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.66, 0.66],
  ])('sets %d as %d', async (given, set) => {
    const raw = plugin(0.5);
    await new DeviceScreenBrightness(raw).setBrightness(given);
    expect(raw.level).toBe(set);
  });
});

describe('the media volume', () => {
  it('plays every following element at the level, clamped, until it lets go', async () => {
    const volume = new ElementMediaVolume();
    // A bare object is enough, since the class only assigns `volume` and tracks elements by
    // identity.
    const a = { volume: 0.2 } as HTMLMediaElement;
    const b = { volume: 0.9 } as HTMLMediaElement;
    const letGoA = volume.follow(a);
    volume.follow(b);
    // Following overwrites the elements' own 0.2 and 0.9 with the starting level 1.
    expect([a.volume, b.volume]).toEqual([1, 1]);
    await volume.setVolume(1.7);
    expect(await volume.getVolume()).toBe(1);
    letGoA();
    await volume.setVolume(0.25);
    // Letting go does not restore the old volume: `a` keeps the 1 it had from the clamped 1.7, and
    // only `b` moves to 0.25.
    expect([a.volume, b.volume]).toEqual([1, 0.25]);
    expect(volume.followers).toBe(1);
  });
});

describe('the preferred orientations', () => {
  // The order of the list does not matter, and a mix that no single lock expresses, such as
  // portrait with both landscapes, becomes "any".
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'any'],
  ])('%o locks as %s', (list, type) => expect(lockTypeOf(list)).toBe(type));

  it('keeps the request and says whether the platform took it', async () => {
    const locks: string[] = [];
    let refuse = false;
    const control = new PreferredOrientations((type) => {
      // `setPreferred` catches this rejection, so its promise still resolves and the refusal shows
      // only in `applied`.
      if (refuse) return Promise.reject(new Error('NotSupportedError'));
      locks.push(type);
      return Promise.resolve();
    });
    await control.setPreferred(['landscapeLeft', 'landscapeRight']);
    expect([control.preferred, control.applied, locks]).toEqual([
      ['landscapeLeft', 'landscapeRight'],
      true,
      ['landscape'],
    ]);
    refuse = true;
    await control.setPreferred(['portraitUp']);
    // The new request replaces the old one even when refused, and `applied` does not keep the
    // earlier true.
    expect([control.preferred, control.applied]).toEqual([['portraitUp'], false]);
  });
});
