import { App } from '@capacitor/app';

import { Platform } from '@/platform/platform';

/** What the app shows where its process cannot end: the entry point tears the screen down. */
export type ClosedView = (code: number) => void;

/** Ending the app's process. */
export interface AppProcess {
  /** Set once by the entry point, for the platforms that show a closed state instead of ending. */
  setClosedView(view: ClosedView): void;
  readonly exited: boolean;
  /** Ends the app; a second call does nothing. */
  exit(code?: number): void;
}

/** A browser page cannot end itself, so it shows the closed state. iOS offers no sanctioned exit either. */
export class ClosedViewAppProcess implements AppProcess {
  private view: ClosedView | null = null;
  private done = false;

  setClosedView(view: ClosedView): void {
    this.view = view;
  }

  get exited(): boolean {
    return this.done;
  }

  exit(code = 0): void {
    if (this.done) return;
    this.done = true;
    this.end(code);
  }

  protected end(code: number): void {
    this.view?.(code);
  }
}

/** Android: the process ends through the app plugin. */
export class AndroidAppProcess extends ClosedViewAppProcess {
  protected override end(): void {
    void App.exitApp();
  }
}

export function createAppProcess(): AppProcess {
  return Platform.isNative() && Platform.isAndroid() ? new AndroidAppProcess() : new ClosedViewAppProcess();
}
