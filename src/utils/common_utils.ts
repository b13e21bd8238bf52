import { Platform } from '@/platform/platform';
import { platformServices } from '@/platform/services';
import { currentSession } from '@/utils/session';

// 13x, 145, 147, 15x but 154, 166, 170-178, 18x, 198, 199; then eight digits. JS `\d` is ASCII only.
const CHINA_MOBILE = /^(?:13\d|14[57]|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8}$/;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Small helpers shared by every page. */
export class CommonUtils {
  private constructor() {}

  /** When the throttle last let a run through (ms since the epoch); one value for the whole app. */
  static startTime = 0;
  /** The clock of the throttle; tests set their own. */
  static now: () => number = () => Date.now();

  /** A member is logged in when the nickname, the user id and the session id are all there. */
  static isLoginStatus(): boolean {
    const user = currentSession();
    return !!user.username && !!user.uid && !!user.sid;
  }

  /** An 11-digit mainland mobile number, nothing before or after it. */
  static isChinaPhoneLegal(text: string): boolean {
    return CHINA_MOBILE.test(text);
  }

  /** "mm:ss" of a play position; the seconds are rounded up. */
  static formatDate(ms: number): string {
    let minutes = Math.trunc(ms / 60000);
    let seconds = Math.ceil((ms % 60000) / 1000);
    if (seconds === 60) {
      minutes += 1;
      seconds = 0;
    }
    return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  /**
   * Runs `doSomething` unless the last run let through ended `durationTime` ms ago or less; a dropped call
   * is not run later. All callers share one window.
   */
  static throttle(doSomething?: () => void, durationTime = 300): void {
    if (CommonUtils.now() - CommonUtils.startTime > durationTime) {
      doSomething?.();
      CommonUtils.startTime = CommonUtils.now();
    }
  }

  /** True when the storage permission is granted, after at most one request; always true off Android. */
  static async checkPermission(): Promise<boolean> {
    if (!Platform.isAndroid()) return true;
    const permission = platformServices().storagePermission;
    if ((await permission.status()) === 'granted') return true;
    return (await permission.request()) === 'granted';
  }

  /** Before saving to the gallery: ask again when restricted, send to the settings when denied for good. */
  static async handlePhotosPermission(): Promise<void> {
    const permission = platformServices().storagePermission;
    if (await permission.isRestricted()) await permission.request();
    if (await permission.isPermanentlyDenied()) await permission.openAppSettings();
  }

  /** Android: a transparent status bar with light brightness; elsewhere nothing. */
  static immersionBar(): Promise<void> {
    return platformServices().statusBar.makeTransparent();
  }
}
