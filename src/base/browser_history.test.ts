/*
 * Runs `BrowserHistory` between a fake window and a fake navigator. `change` plays the app opening
 * or closing pages, `move` the browser's buttons, and each side answers the other asynchronously.
 * The tests therefore use fake timers and call `idle()` before reading results. Once settled, the
 * history index equals the page count, because the entry the app was loaded on sits at 0 below the
 * first page's guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserHistory, type HistoryPages } from '@/base/browser_history';

/** A window's history as the browser keeps it: entries, the current one, and a popstate after each move. */
class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  readonly history = {
    replaceState: (state: unknown) => void (this.entries[this.index] = state),
    pushState: (state: unknown) => {
      // A push drops the entries ahead: at index 1 of four, entries 0 and 1 stay and the new one
      // becomes the third.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    go: (delta: number) => this.move(delta),
  };
  addEventListener(_type: 'popstate', listener: (e: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
  /** The browser's own back or forward button. */
  move(delta: number): void {
    setTimeout(() => {
      // Worked out when the timer fires, so two queued backs from 4 go to 3 and then 2.
      const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      this.index = to;
      for (const l of this.listeners) l({ state: this.entries[to] });
    });
  }
}

/** Pages as the navigator holds them; a back closes the top page unless a pop-up or the first page takes it. */
class FakePages implements HistoryPages {
  count = 1;
  popups = 0;
  backs = 0;
  private listener = () => {};
  pageCount = () => Promise.resolve(this.count);
  onChange(listener: () => void): void {
    this.listener = listener;
  }
  change(count: number): void {
    this.count = count;
    this.listener();
  }
  async systemBack(): Promise<void> {
    this.backs++;
    await Promise.resolve();
    // A pop-up takes the back without notifying the listener, so the history has to compare itself
    // with the pages after every system back.
    if (this.popups > 0) this.popups--;
    else if (this.count > 1) this.change(this.count - 1);
  }
}

/** Every move of the history, and what follows from it, has run. */
const idle = () => vi.runAllTimersAsync();

/**
 * `install()` only begins the matching; the guard entry is there after the next `idle()`.
 */
function start() {
  const win = new FakeWindow();
  const pages = new FakePages();
  new BrowserHistory(win as unknown as Window, pages).install();
  return { win, pages };
}

describe('the browser back as the system back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stands the first page on a guard entry and gives every page over it one more', async () => {
    const { win, pages } = start();
    await idle();
    expect([win.entries.length, win.index]).toEqual([2, 1]);
    pages.change(3);
    await idle();
    expect([win.entries.length, win.index]).toEqual([4, 3]);
  });

  it.each([
    ['a page closes: its entry is used', 0, 3, 2, 2],
    ['a pop-up closes: the entry is made again', 1, 3, 3, 3],
    ['the first page alone hints: the guard is made again', 0, 1, 1, 1],
  ])('%s', async (_, popups, count, pagesAfter, indexAfter) => {
    const { win, pages } = start();
    pages.change(count);
    await idle();
    pages.popups = popups;
    // In the pop-up row the index drops from 3 to 2, the count stays 3, and a push brings the
    // index back to 3.
    win.move(-1);
    await idle();
    expect([pages.backs, pages.count, win.index]).toEqual([1, pagesAfter, indexAfter]);
  });

  it('a page the app closes takes its entry along without a second close; forward opens nothing', async () => {
    const { win, pages } = start();
    pages.change(3);
    await idle();
    // The history steps from 3 to 2 by itself, and that move's popstate must not count as a back.
    pages.change(2);
    await idle();
    expect([pages.backs, win.index]).toEqual([0, 2]);
    // Forward reaches the leftover entry at 3 while two pages are open, so the history steps back
    // to 2.
    win.move(1);
    await idle();
    expect([pages.backs, pages.count, win.index]).toEqual([0, 2, 2]);
    win.move(-1);
    await idle();
    expect([pages.backs, pages.count, win.index]).toEqual([1, 1, 1]);
  });

  it('runs two quick backs one after the other, each closing one page', async () => {
    const { win, pages } = start();
    pages.change(4);
    await idle();
    win.move(-1);
    win.move(-1);
    await idle();
    // Pages and index both go 4, 3, 2, so no entry has to be made again.
    expect([pages.backs, pages.count, win.index]).toEqual([2, 2, 2]);
  });
});
