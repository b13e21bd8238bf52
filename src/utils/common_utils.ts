import { makeStatusBarTransparent } from '@/platform/status_bar';

/** Small helpers shared by every page. */
export class CommonUtils {
  private constructor() {}

  /** Android: a transparent status bar with light brightness; elsewhere nothing. */
  static immersionBar(): Promise<void> {
    return makeStatusBarTransparent();
  }
}
