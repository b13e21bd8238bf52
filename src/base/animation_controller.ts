import { ChangeNotifier } from '@/base/change_notifier';

/** Where a run stands: at 0, running up, running down, at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The clock and frame source of an animation; tests hand in their own. */
export interface Ticker {
  now(): number;
  /** Runs `frame` before the next paint; returns a function that cancels it. */
  schedule(frame: () => void): () => void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  schedule(frame) {
    const id = requestAnimationFrame(() => frame());
    return () => cancelAnimationFrame(id);
  },
};

/**
 * A value run linearly between 0 and 1 over `duration` milliseconds, forward or in reverse. A run starts from
 * the current value and takes only the remaining share of the duration, so turning round halfway takes half
 * the time. Value listeners (`addListener`) hear every change of the value, status listeners every change of
 * the status.
 */
export class AnimationController extends ChangeNotifier {
  duration: number;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private statusListeners: ((status: AnimationStatus) => void)[] = [];
  private cancelFrame: (() => void) | null = null;
  private readonly ticker: Ticker;

  constructor(options: { duration: number; ticker?: Ticker }) {
    super();
    this.duration = options.duration;
    this.ticker = options.ticker ?? frameTicker;
  }

  get value(): number {
    return this._value;
  }

  /** Stops a run and jumps to `v` (clamped to 0..1). */
  set value(v: number) {
    this.stop();
    this.setValue(v);
    this.setStatus(this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : this._status);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  forward(): void {
    this.setStatus('forward');
    this.animateTo(1);
  }

  reverse(): void {
    this.setStatus('reverse');
    this.animateTo(0);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners = this.statusListeners.filter((l) => l !== listener);
  }

  override dispose(): void {
    this.stop();
    this.statusListeners = [];
    super.dispose();
  }

  private animateTo(target: number): void {
    this.stop();
    const from = this._value;
    const span = Math.abs(target - from) * this.duration;
    if (span <= 0) {
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    const start = this.ticker.now();
    const frame = () => {
      const t = Math.min(1, (this.ticker.now() - start) / span);
      this.setValue(from + (target - from) * t);
      if (t >= 1) {
        this.cancelFrame = null;
        this.setStatus(target === 1 ? 'completed' : 'dismissed');
      } else {
        this.cancelFrame = this.ticker.schedule(frame);
      }
    };
    this.cancelFrame = this.ticker.schedule(frame);
  }

  private setValue(v: number): void {
    const clamped = Math.min(1, Math.max(0, v));
    if (clamped === this._value) return;
    this._value = clamped;
    this.notifyListeners();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
