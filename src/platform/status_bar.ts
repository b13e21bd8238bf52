import { Platform } from '@/platform/platform';

/** Android only: draw under a transparent status bar with dark icons. Elsewhere nothing happens. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Platform.isNative() || !Platform.isAndroid()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await StatusBar.setStyle({ style: Style.Light });
}
