/** Where a scroll container stands. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** A user scroll that ends this close to the bottom starts a load. */
export const LOAD_TRIGGER_DISTANCE = 15;
/** How far past the end a list must be pulled (finger or wheel) to load. */
export const PULL_THRESHOLD = 40;
/** Scroll events this soon after the user's input, or after a scroll the user made, are the user's. */
const INPUT_WINDOW_MS = 100;
const MOMENTUM_WINDOW_MS = 150;
/** Wheel steps further apart than this start a new pull. */
const WHEEL_PAUSE_MS = 300;

export function distanceToEnd(m: ScrollMetrics): number {
  return m.scrollHeight - m.clientHeight - m.scrollTop;
}

function atEnd(m: ScrollMetrics): boolean {
  return distanceToEnd(m) <= 1;
}

/**
 * Tells when the user pulls up at the end of a list: a scroll of the user's that reaches the end, or, where
 * nothing is left to scroll (a list shorter than the screen too), a drag or wheel past the end. Scrolls the
 * user did not make (content replaced, a list growing or shrinking) never count, so a load never starts on
 * its own.
 */
export class PullUpTracker {
  /** How far the finger has pulled past the end in the current drag. */
  overPull = 0;
  /** Counts the user's gestures: a touch, a burst of wheel steps, a mouse press, a key. */
  gesture = 0;
  private lastY: number | null = null;
  private pointerDown = false;
  private lastInput = -Infinity;
  private lastUserScroll = -Infinity;
  private lastTop = 0;
  private wheelPull = 0;
  private lastWheel = -Infinity;

  touchStart(y: number, now: number): void {
    this.gesture++;
    this.lastY = y;
    this.overPull = 0;
    this.lastInput = now;
  }

  /** Returns the pull past the end so far. */
  touchMove(y: number, m: ScrollMetrics, now: number): number {
    this.lastInput = now;
    if (this.lastY === null) return 0;
    const up = this.lastY - y;
    this.lastY = y;
    this.overPull = atEnd(m) ? Math.max(0, this.overPull + up) : 0;
    return this.overPull;
  }

  /** Returns whether the finger let go of a pull past the threshold. */
  touchEnd(now: number): boolean {
    const pulled = this.lastY !== null && this.overPull >= PULL_THRESHOLD;
    this.lastY = null;
    this.overPull = 0;
    this.lastInput = now;
    return pulled;
  }

  get touching(): boolean {
    return this.lastY !== null;
  }

  pointer(down: boolean, now: number): void {
    if (down) this.gesture++;
    this.pointerDown = down;
    this.lastInput = now;
  }

  key(now: number): void {
    this.gesture++;
    this.lastInput = now;
  }

  /** Returns whether the wheel has pulled past the end far enough to load. */
  wheel(deltaY: number, m: ScrollMetrics, now: number): boolean {
    this.lastInput = now;
    if (deltaY <= 0 || !atEnd(m)) {
      this.wheelPull = 0;
      return false;
    }
    if (now - this.lastWheel > WHEEL_PAUSE_MS) {
      this.gesture++;
      this.wheelPull = 0;
    }
    this.lastWheel = now;
    this.wheelPull += deltaY;
    if (this.wheelPull < PULL_THRESHOLD) return false;
    this.wheelPull = 0;
    return true;
  }

  /** Returns whether this scroll is the user's, goes down and ends near the bottom. */
  scroll(m: ScrollMetrics, now: number): boolean {
    const down = m.scrollTop > this.lastTop;
    this.lastTop = m.scrollTop;
    const byUser =
      this.touching ||
      this.pointerDown ||
      now - this.lastInput < INPUT_WINDOW_MS ||
      now - this.lastUserScroll < MOMENTUM_WINDOW_MS;
    if (!byUser) return false;
    this.lastUserScroll = now;
    return down && distanceToEnd(m) <= LOAD_TRIGGER_DISTANCE;
  }
}
