/** What the browser's history needs of the navigator. */
export interface HistoryPages {
  /** How many pages the navigator holds, the first one included; null once it is gone (the app ended). */
  pageCount(): Promise<number | null>;
  /** The system back: the top pop-up, else the top page's handler, else the top page closes. */
  systemBack(): Promise<void>;
  /** Calls `listener` after every change of the pages (a push, a close, a swipe, a new first page). */
  onChange(listener: () => void): void;
}

interface Entry {
  /** The document the entry was made by: entries of an earlier load of the app are not ours. */
  run: number;
  pos: number;
}

const KEY = 'morvalePage';

/**
 * The browser's back button as the system back. The address never changes, so without entries of its own
 * the browser's back would leave the app. The first page stands on a guard entry over the one the app was
 * loaded on, and every page over it on one entry more: a back in the browser lands on the entry below, and
 * runs the system back (a pop-up closes, else the page on top, else the main page's exit hint). When the
 * back leaves the pages as they were (a pop-up closed, the hint shown), the entry is made again; a page the
 * app closes itself takes its entry with it, so the next back closes the page under it.
 */
export class BrowserHistory {
  /** The position of the browser's current entry: 0 the app's first, then one per page. */
  private pos = 0;
  /** Backs of the browser still to run through the system back. */
  private backs = 0;
  private stale = false;
  private working = false;
  /** Settles the history move the app made itself when the browser reports it. */
  private moved: (() => void) | null = null;
  private readonly run = Date.now() + Math.random();

  constructor(
    private readonly win: Window,
    private readonly pages: HistoryPages,
  ) {}

  install(): void {
    this.win.history.replaceState(this.entry(0), '');
    this.win.addEventListener('popstate', (e) => this.onPopState(e.state));
    this.pages.onChange(() => this.follow());
    this.follow();
  }

  private entry(pos: number): Record<string, Entry> {
    return { [KEY]: { run: this.run, pos } };
  }

  private positionOf(state: unknown): number | null {
    const entry = (state as Record<string, Entry | undefined> | null)?.[KEY];
    return entry?.run === this.run ? entry.pos : null;
  }

  private onPopState(state: unknown): void {
    const pos = this.positionOf(state);
    if (this.moved) {
      this.pos = pos ?? 0;
      const moved = this.moved;
      this.moved = null;
      moved();
      return;
    }
    // An entry not of this load (the app was reloaded over older ones) counts as the one below.
    const to = pos ?? Math.max(this.pos - 1, 0);
    if (to < this.pos) this.backs += this.pos - to;
    this.pos = to;
    this.follow();
  }

  /** The history follows the pages, once the backs before have run. */
  private follow(): void {
    this.stale = true;
    void this.work();
  }

  private async work(): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      while (this.backs > 0 || this.stale) {
        if (this.backs > 0) {
          this.backs--;
          await this.pages.systemBack();
          this.stale = true;
          continue;
        }
        this.stale = false;
        await this.match();
      }
    } finally {
      this.working = false;
    }
  }

  /** One entry per page: the first page's is the guard, over the entry the app was loaded on. */
  private async match(): Promise<void> {
    const count = await this.pages.pageCount();
    if (count === null || this.backs > 0) return;
    while (this.pos < count) this.win.history.pushState(this.entry(++this.pos), '');
    if (this.pos > count) await this.go(count - this.pos);
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.moved = resolve;
      this.win.history.go(delta);
    });
  }
}
