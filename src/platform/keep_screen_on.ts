import { Platform } from '@/platform/platform';

/** Keeps the screen from turning off while a video page is open. */
export interface KeepScreenOn {
  /** Resolves with whether the screen is now kept on (the platform may refuse). */
  keepOn(): Promise<boolean>;
  allowOff(): Promise<void>;
  readonly isKeptOn: boolean;
}

/** The keep-awake plugin on a device. */
export class DeviceKeepScreenOn implements KeepScreenOn {
  private kept = false;

  get isKeptOn(): boolean {
    return this.kept;
  }

  async keepOn(): Promise<boolean> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
    this.kept = true;
    return true;
  }

  async allowOff(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    this.kept = false;
    await KeepAwake.allowSleep();
  }
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for
 * again each time the page comes back while the app still wants it.
 */
export class WakeLockKeepScreenOn implements KeepScreenOn {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private listening = false;

  get isKeptOn(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async keepOn(): Promise<boolean> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', this.onVisible);
    }
    return this.acquire();
  }

  async allowOff(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => {});
  }

  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible' && !this.isKeptOn) void this.acquire();
  };

  private async acquire(): Promise<boolean> {
    if (this.isKeptOn) return true;
    const wakeLock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
    if (!wakeLock) return false;
    try {
      const sentinel = await wakeLock.request('screen');
      // Let go at once when the page was left while the request was under way.
      if (!this.wanted) {
        await sentinel.release();
        return false;
      }
      this.sentinel = sentinel;
      return true;
    } catch (e) {
      console.warn('屏幕常亮不可用:', e instanceof Error ? e.message : e);
      return false;
    }
  }
}

export function createKeepScreenOn(): KeepScreenOn {
  return Platform.isNative() ? new DeviceKeepScreenOn() : new WakeLockKeepScreenOn();
}
