import { Platform } from '@/platform/platform';

/** Landscape left: the phone turned a quarter against the clock (its top to the left). */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

type LockType = 'portrait-primary' | 'landscape' | 'landscape-primary' | 'landscape-secondary' | 'any';

/** The one lock that allows exactly these orientations. */
export function lockTypeOf(list: readonly DeviceOrientation[]): LockType {
  const set = new Set(list);
  if (set.size === 1 && set.has('portraitUp')) return 'portrait-primary';
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  if (set.size === 1 && set.has('landscapeLeft')) return 'landscape-primary';
  if (set.size === 1 && set.has('landscapeRight')) return 'landscape-secondary';
  return 'any';
}

/** The screen orientations the app allows. */
export interface ScreenOrientationControl {
  setPreferred(list: readonly DeviceOrientation[]): Promise<void>;
  /** What the app asked for last (all orientations before any request). */
  readonly preferred: readonly DeviceOrientation[];
  /** Whether the platform took the last request. */
  readonly applied: boolean;
}

const ALL: readonly DeviceOrientation[] = ['portraitUp', 'landscapeLeft', 'landscapeRight'];

/**
 * The orientation plugin on a device; in a browser the Screen Orientation API, which most browsers grant
 * only in full screen and desktop ones never (the request is then kept, and `applied` says it was not taken).
 */
export class PreferredOrientations implements ScreenOrientationControl {
  private list: readonly DeviceOrientation[] = ALL;
  private took = false;

  constructor(private readonly lock: (type: LockType) => Promise<void>) {}

  get preferred(): readonly DeviceOrientation[] {
    return this.list;
  }

  get applied(): boolean {
    return this.took;
  }

  async setPreferred(list: readonly DeviceOrientation[]): Promise<void> {
    this.list = [...list];
    this.took = false;
    try {
      await this.lock(lockTypeOf(list));
      this.took = true;
    } catch (e) {
      if (Platform.isNative()) console.warn('无法设置屏幕方向:', e instanceof Error ? e.message : e);
    }
  }
}

export function createScreenOrientation(): ScreenOrientationControl {
  if (Platform.isNative()) {
    return new PreferredOrientations(async (orientation) => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await (orientation === 'any' ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation }));
    });
  }
  return new PreferredOrientations(async (type) => {
    const o = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (t: string) => Promise<void> }) | undefined;
    if (!o?.lock) throw new Error('no Screen Orientation API');
    if (type === 'any') o.unlock();
    else await o.lock(type);
  });
}
