import { overlays, type OverlayHandle } from '@/utils/overlay';

/** The modal loading overlays and the first-start agreement. */
export class TipsUtil {
  private constructor() {}

  /** A modal spinner box with `text` that no tap closes. Keep the handle to dismiss it. */
  static showLoading(text: string): OverlayHandle {
    return overlays.open({ kind: 'loading', text, dismissOnTap: false });
  }

  /** The same box, closed by a tap on it (the download it shows goes on). */
  static showProgress(text: string): OverlayHandle {
    return overlays.open({ kind: 'loading', text, dismissOnTap: true });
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
    return overlays.open({ kind: 'agreement', onAgree, onDisagree });
  }
}
