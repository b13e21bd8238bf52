import { ChangeNotifier } from '@/base/change_notifier';

/**
 * The SMS-code countdown behind a resend button: `currentCount` drops by one every `interval` seconds after
 * `startCountDown`, and the `maxCount`-th tick puts it back to `maxCount` and ends the run. Listeners are told
 * after every tick.
 *
 * Ticks are counted from the time elapsed since the start, not from the timer's calls: a browser that throttles
 * a hidden page calls the timer late and seldom, and a run counted by calls would then last far longer than
 * its 60 seconds, or, skipping the exact last tick, never end.
 */
export class CountDownTimeModel extends ChangeNotifier {
  readonly maxCount: number;
  readonly interval: number;
  currentCount: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  private ticks = 0;

  constructor(maxCount: number, interval: number) {
    super();
    this.maxCount = maxCount;
    this.interval = interval;
    this.currentCount = maxCount;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts a run (cancelling one under way); the count is not reset, callers start only at `maxCount`. */
  startCountDown(): void {
    this.cancel();
    this.startedAt = Date.now();
    this.ticks = 0;
    this.timer = setInterval(() => this.tick(), this.interval * 1000);
  }

  /** Stops the timer; the count stays where it is. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private tick(): void {
    // Every call of the timer is at least one tick, even when the clock reads a hair early.
    const elapsed = Math.floor((Date.now() - this.startedAt) / (this.interval * 1000));
    const ticks = Math.max(this.ticks + 1, elapsed);
    const passed = ticks - this.ticks;
    this.ticks = ticks;
    if (ticks >= this.maxCount) {
      this.currentCount = this.maxCount;
      this.cancel();
    } else {
      this.currentCount -= passed;
    }
    this.notifyListeners();
  }
}
