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

/** The toasts held at once: the one on screen and those waiting behind it. */
const MAX_HELD = 3;

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The toast on screen, if any; the overlay host draws it. */
export const toastStore = new ValueStore<ToastState | null>(null);

/** The toasts held: the one on screen first, then those waiting in order. */
export const toastQueue = new ValueStore<readonly ToastState[]>([]);

function showNext(): void {
  clearTimeout(timer);
  const toast = toastQueue.get()[0] ?? null;
  toastStore.set(toast);
  if (toast === null) return;
  timer = setTimeout(() => {
    toastQueue.set(toastQueue.get().slice(1));
    showNext();
  }, toast.durationMs);
}

/** Short messages in the middle of the screen, for every failure and confirmation. */
export class Toasts {
  private constructor() {}

  /**
   * Shows msg once the toasts before it have had their time, so an HTTP layer's message is not hidden by the
   * page's that follows it. A text on screen or already waiting is not queued again, and a message past
   * the three held is dropped. An empty message shows nothing.
   */
  static show(msg: string | null | undefined, options: ToastOptions = {}): void {
    if (msg === null || msg === undefined || msg === '') return;
    const held = toastQueue.get();
    if (held.length >= MAX_HELD || held.some((t) => t.text === msg)) return;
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
    toastQueue.set([...held, toast]);
    if (held.length === 0) showNext();
  }

  /** Test-only: no toast, none waiting, no timer. */
  static resetForTest(): void {
    clearTimeout(timer);
    toastQueue.set([]);
    toastStore.set(null);
  }
}
