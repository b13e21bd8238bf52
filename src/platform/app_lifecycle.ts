import { App } from '@capacitor/app';

import { Platform } from '@/platform/platform';

/** The app coming back to the foreground (from WeChat's payment, say). */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the stop. */
  onResume(listener: () => void): () => void;
}

/** A browser page: it is back when its document becomes visible again. */
export class DocumentLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/** A device: the app plugin's resume event. */
export class NativeLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void App.addListener('resume', listener).then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

export function createAppLifecycle(): AppLifecycle {
  return Platform.isNative() ? new NativeLifecycle() : new DocumentLifecycle();
}
