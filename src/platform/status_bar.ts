import { Platform } from '@/platform/platform';

/** The system status bar, as far as the app styles it. */
export interface StatusBar {
  /** Draws the app under a transparent status bar with dark icons. */
  makeTransparent(): Promise<void>;
}

/** A browser, and iOS, whose bar the app leaves as it is: nothing to style. */
export class UnstyledStatusBar implements StatusBar {
  makeTransparent(): Promise<void> {
    return Promise.resolve();
  }
}

/** Android, through the status-bar plugin. */
export class AndroidStatusBar implements StatusBar {
  async makeTransparent(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  }
}

export function createStatusBar(): StatusBar {
  return Platform.isNative() && Platform.isAndroid() ? new AndroidStatusBar() : new UnstyledStatusBar();
}
