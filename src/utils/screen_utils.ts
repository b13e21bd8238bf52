import { AppSettings } from '@/settings';

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** A length of the 375-wide design, scaled to the window's width (unchanged before the window is measured). */
export function pt(x: number, width: number = windowWidth()): number {
  return width === 0 ? x : (x * width) / AppSettings.designWidth;
}

interface MediaData {
  width: number;
  height: number;
  pixelRatio: number;
  top: number;
  bottom: number;
}

function sameMedia(a: MediaData | null, b: MediaData): boolean {
  return (
    !!a &&
    a.width === b.width &&
    a.height === b.height &&
    a.pixelRatio === b.pixelRatio &&
    a.top === b.top &&
    a.bottom === b.bottom
  );
}

let probe: HTMLElement | null = null;

/** The safe-area insets as CSS computes them, read from a hidden element. */
function insets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/** The insets of the last window size they were read for. */
let lastInsets: { size: string; top: number; bottom: number } | null = null;

function currentMedia(): MediaData {
  if (typeof window === 'undefined') return { width: 0, height: 0, pixelRatio: 1, top: 0, bottom: 0 };
  const { innerWidth: width, innerHeight: height, devicePixelRatio: pixelRatio } = window;
  // Reading them makes the browser compute the styles of the whole document at once, which in the middle
  // of building a page is a long wait; they change only with the window (a rotation), so they are read
  // again only when its size changed.
  const size = `${width}x${height}@${pixelRatio}`;
  if (lastInsets?.size !== size) lastInsets = { size, ...insets() };
  return { width, height, pixelRatio, top: lastInsets.top, bottom: lastInsets.bottom };
}

/** The screen's metrics, one shared object. */
export class ScreenUtils {
  private static instance: ScreenUtils | null = null;

  screenHeight = 0;
  statusBarHeight = 0;
  bottomBarHeight = 0;
  appBarHeight = 0;
  mediaData: MediaData | null = null;

  private constructor() {}

  /** The shared object, refreshed when the window's metrics changed since the last call. */
  static getInstance(): ScreenUtils {
    const self = (ScreenUtils.instance ??= new ScreenUtils());
    const media = currentMedia();
    if (!sameMedia(self.mediaData, media)) {
      self.mediaData = media;
      self.screenHeight = media.height;
      self.statusBarHeight = media.top;
      self.bottomBarHeight = media.bottom;
      self.appBarHeight = 56;
    }
    return self;
  }

  /** Test-only. */
  static resetForTest(): void {
    ScreenUtils.instance = null;
    lastInsets = null;
  }
}
