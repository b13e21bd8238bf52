import { clampLevel } from '@/platform/media_volume';
import { Platform } from '@/platform/platform';

/** The screen brightness the players' gesture sets, from 0 to 1. */
export interface ScreenBrightness {
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
}

/**
 * Android's window brightness reads -1 until the app has set one: the window then follows the system's
 * level, which the plugin cannot read. We take the level the app set last, and before that a middle level,
 * so the first drag starts from a real level instead of 0 (a black screen at the first touch).
 */
export const UNSET_LEVEL_STANDS_FOR = 0.5;

/** The brightness plugin on a device (the window's level on Android, the screen's on iOS). */
export class DeviceScreenBrightness implements ScreenBrightness {
  private lastSet: number | null = null;

  constructor(
    private readonly raw: { get(): Promise<number>; set(level: number): Promise<void> } = {
      get: async () => {
        const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
        return (await ScreenBrightness.getBrightness()).brightness;
      },
      set: async (brightness) => {
        const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
        await ScreenBrightness.setBrightness({ brightness });
      },
    },
  ) {}

  async getBrightness(): Promise<number> {
    const level = await this.raw.get();
    if (!Number.isFinite(level) || level < 0) return this.lastSet ?? UNSET_LEVEL_STANDS_FOR;
    return clampLevel(level);
  }

  async setBrightness(level: number): Promise<void> {
    const v = clampLevel(level);
    await this.raw.set(v);
    this.lastSet = v;
  }
}

/** At level 0 the picture is dimmed this much, not blacked out: a phone's screen at its lowest still shows. */
const DARKEST = 0.8;

/**
 * A browser cannot change the screen's brightness: the level dims the app under a black layer that lets
 * every touch through. It starts at 1, undimmed.
 */
export class DimOverlayBrightness implements ScreenBrightness {
  private level = 1;
  private overlay: HTMLDivElement | null = null;

  getBrightness(): Promise<number> {
    return Promise.resolve(this.level);
  }

  setBrightness(level: number): Promise<void> {
    this.level = clampLevel(level);
    const overlay = (this.overlay ??= this.makeOverlay());
    overlay.style.opacity = String((1 - this.level) * DARKEST);
    return Promise.resolve();
  }

  private makeOverlay(): HTMLDivElement {
    const el = document.createElement('div');
    el.dataset.brightnessOverlay = '';
    el.setAttribute('aria-hidden', 'true');
    el.style.cssText =
      'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647;opacity:0';
    document.body.appendChild(el);
    return el;
  }
}

export function createScreenBrightness(): ScreenBrightness {
  return Platform.isNative() ? new DeviceScreenBrightness() : new DimOverlayBrightness();
}
