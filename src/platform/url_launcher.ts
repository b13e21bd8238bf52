import { Platform } from '@/platform/platform';

/** Opens web addresses outside the app. */
export interface UrlLauncher {
  /** Only web addresses are handed on; anything else (javascript:, file:, intents) is refused. */
  canLaunch(address: string): Promise<boolean>;
  launch(address: string): Promise<void>;
}

/** An http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** In a browser: a new tab, cut off from the app's window. */
export class WebUrlLauncher implements UrlLauncher {
  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(address));
  }

  launch(address: string): Promise<void> {
    window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}

/** On a device: the system browser, through the browser plugin. */
export class NativeUrlLauncher implements UrlLauncher {
  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(address));
  }

  async launch(address: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  }
}

export function createUrlLauncher(): UrlLauncher {
  return Platform.isNative() ? new NativeUrlLauncher() : new WebUrlLauncher();
}
