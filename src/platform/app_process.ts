import { App } from '@capacitor/app';

import { Platform } from '@/platform/platform';

type ExitHandler = (code: number) => void;

let webExit: ExitHandler | null = null;
let exited = false;

/** Ending the process. A browser page cannot end itself, so there the app shows its closed state. */
export const AppProcess = {
  /** Set once by the entry point: tears the app down and shows the closed state. */
  setWebExitHandler(handler: ExitHandler): void {
    webExit = handler;
  },

  get exited(): boolean {
    return exited;
  },

  exit(code = 0): void {
    if (exited) return;
    exited = true;
    // iOS offers no sanctioned way to end an app, so it gets the closed state like the browser.
    if (Platform.isNative() && Platform.isAndroid()) {
      void App.exitApp();
      return;
    }
    webExit?.(code);
  },
};
