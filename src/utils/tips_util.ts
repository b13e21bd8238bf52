import { dialogViews } from '@/utils/dialog_views';
import type { OverlayHandle } from '@/utils/overlay';

/** The modal loading overlays and the first-start agreement; a tap outside them does nothing. */
export class TipsUtil {
  private constructor() {}

  /** A modal spinner box with `text` that no tap closes. Keep the handle to dismiss it. */
  static showLoading(text: string): OverlayHandle {
    return dialogViews().loading(text, false);
  }

  /** The same box, closed by a tap on it (the download it shows goes on). */
  static showProgress(text: string): OverlayHandle {
    return dialogViews().loading(text, true);
  }

  /**
   * Closes the overlay that `handle` stands for, and only while it is open: whatever else lies on top (a
   * login dialog opened over a form when its session ended) stays.
   */
  static dismissLoading(handle: OverlayHandle | null | undefined): void {
    handle?.close();
  }

  /** The first-start agreement; a tap outside it does nothing. */
  static showAgreement(onAgree: () => void, onDisagree: () => void): OverlayHandle {
    return dialogViews().agreement(onAgree, onDisagree);
  }
}
