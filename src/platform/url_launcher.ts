import { Platform } from '@/platform/platform';

/** Opens web addresses outside the app: the system browser on a device, a new tab in a browser. */
export const UrlLauncher = {
  /** Only web addresses are handed on; anything else (javascript:, file:, intents) is refused. */
  canLaunch(address: string): Promise<boolean> {
    try {
      const { protocol } = new URL(address);
      return Promise.resolve(protocol === 'https:' || protocol === 'http:');
    } catch {
      return Promise.resolve(false);
    }
  },

  async launch(address: string): Promise<void> {
    if (Platform.isNative()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address });
      return;
    }
    window.open(address, '_blank', 'noopener');
  },
};
