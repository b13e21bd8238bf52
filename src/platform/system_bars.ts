import { Platform } from '@/platform/platform';

/** The status and navigation bars, hidden by the full-screen players. */
export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
  /** Whether the bars are hidden now (as far as the platform lets the app know). */
  readonly hidden: boolean;
}

/** The status bar plugin on a device; Android's navigation bar has no plugin here and stays. */
export class DeviceSystemBars implements SystemBars {
  private isHidden = false;

  get hidden(): boolean {
    return this.isHidden;
  }

  async hide(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
    this.isHidden = true;
  }

  async show(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.show();
    this.isHidden = false;
  }
}

/**
 * In a browser the nearest thing is the Fullscreen API, which hides the browser's and the phone's bars. It
 * needs a recent tap; a refusal leaves the bars as they are.
 */
export class FullscreenSystemBars implements SystemBars {
  get hidden(): boolean {
    return typeof document !== 'undefined' && document.fullscreenElement !== null;
  }

  async hide(): Promise<void> {
    if (this.hidden || !document.documentElement.requestFullscreen) return;
    try {
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch (e) {
      console.warn('无法进入全屏:', e instanceof Error ? e.message : e);
    }
  }

  async show(): Promise<void> {
    if (!this.hidden) return;
    try {
      await document.exitFullscreen();
    } catch (e) {
      console.warn('无法退出全屏:', e instanceof Error ? e.message : e);
    }
  }
}

export function createSystemBars(): SystemBars {
  return Platform.isNative() ? new DeviceSystemBars() : new FullscreenSystemBars();
}
