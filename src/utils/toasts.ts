import { Platform } from '@/platform/platform';
import { ValueStore } from '@/utils/value_store';

export type ToastLength = 'short' | 'long';
export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  length?: ToastLength;
  gravity?: ToastGravity;
  /** How long the toast stays on iOS and the web, in seconds. */
  timeInSecForIosWeb?: number;
  /** CSS colours. */
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

export interface ToastState {
  readonly id: number;
  readonly text: string;
  readonly gravity: ToastGravity;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly fontSize: number;
  readonly durationMs: number;
}

// Android's own toast lengths; iOS and the web use the seconds setting.
const ANDROID_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The toast on screen, if any; the overlay host draws it. */
export const toastStore = new ValueStore<ToastState | null>(null);

/** Short messages in the middle of the screen, for every failure and confirmation. */
export class Toasts {
  private constructor() {}

  /** Shows msg; a new toast replaces the one still showing. An empty message shows nothing. */
  static show(msg: string | null | undefined, options: ToastOptions = {}): void {
    if (msg === null || msg === undefined || msg === '') return;
    const length = options.length ?? 'short';
    const durationMs = Platform.isAndroid()
      ? ANDROID_MS[length]
      : Math.max(0, options.timeInSecForIosWeb ?? 1) * 1000;
    const toast: ToastState = {
      id: nextId++,
      text: msg,
      gravity: options.gravity ?? 'center',
      backgroundColor: options.backgroundColor ?? '#000000BA',
      textColor: options.textColor ?? '#FFFFFF',
      fontSize: options.fontSize ?? 16,
      durationMs,
    };
    clearTimeout(timer);
    toastStore.set(toast);
    timer = setTimeout(() => {
      if (toastStore.get()?.id === toast.id) toastStore.set(null);
    }, durationMs);
  }

  /** Test-only: no toast, no timer. */
  static resetForTest(): void {
    clearTimeout(timer);
    toastStore.set(null);
  }
}
