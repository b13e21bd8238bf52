/** Runs `task` once the main thread is idle; returns what cancels it. */
export type IdleWait = (task: () => void) => () => void;

/** Without requestIdleCallback (Safari), a pause long enough for a frame or two to go by first. */
const NO_IDLE_CALLBACK_MS = 200;

/** The browser's idle moments: requestIdleCallback where it has one, a short pause otherwise. */
export const browserIdle: IdleWait = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task());
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, NO_IDLE_CALLBACK_MS);
  return () => clearTimeout(timer);
};

/**
 * Fetches and evaluates code ahead, one piece at a time, each in an idle moment of the main thread and in the
 * order it was asked for, so that the first open of a page waits for nothing more than a second open does.
 * A piece that fails to load is left alone: it loads again when it is opened.
 */
export class IdlePrefetch<T> {
  private readonly queue: T[] = [];
  private readonly asked = new Set<T>();
  private running = false;
  private stopped = false;
  private cancelWait: (() => void) | null = null;

  /** `load` fetches and evaluates one piece (a page's code, by its name). */
  constructor(
    private readonly load: (piece: T) => Promise<void>,
    private readonly idle: IdleWait = browserIdle,
  ) {}

  /** Adds these, in their order, behind what is queued; what was asked for before is skipped. */
  want(pieces: readonly T[]): void {
    if (this.stopped) return;
    for (const piece of pieces) {
      if (this.asked.has(piece)) continue;
      this.asked.add(piece);
      this.queue.push(piece);
    }
    if (!this.running) this.next();
  }

  /** Nothing more is fetched; a fetch under way finishes by itself. */
  stop(): void {
    this.stopped = true;
    this.queue.length = 0;
    this.cancelWait?.();
    this.cancelWait = null;
  }

  private next(): void {
    if (this.stopped || this.queue.length === 0) {
      this.running = false;
      return;
    }
    const piece = this.queue.shift()!;
    this.running = true;
    this.cancelWait = this.idle(() => {
      this.cancelWait = null;
      void Promise.resolve(piece)
        .then((p) => this.load(p))
        .catch(() => {})
        .then(() => this.next());
    });
  }
}
