/*
 * Checks the load-more list from the bottom up: the footer's text for each status, the
 * controller's status changes, then the mounted list driven by fake touches and clicks. In the
 * list tests a gesture goes to the `ion-content` host, the list asks the controller to start a
 * load, and the test reads the result from the `onLoading` mock and the footer text. Pulls count
 * only once the list has its scroll element, so tests that pull wait for `listBound` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { listBound } from '@/test/load_more';
import { LoadMoreList } from '@/views/load_more_list';
import { RefreshController, type LoadStatus } from '@/views/refresh_controller';
import { RefreshFooter } from '@/views/refresh_footer';

describe('RefreshFooter', () => {
  // `noMore` and `canLoading` share one text, so the text alone can't tell the two statuses apart.
  it.each<[LoadStatus, string, boolean]>([
    ['idle', '上拉加载更多~', false],
    ['loading', '加载中...', true],
    ['failed', '加载失败，点击重试~', false],
    ['noMore', '没有更多数据了~', false],
    ['canLoading', '没有更多数据了~', false],
  ])('%s reads %s, 40 high', (state, text, spinner) => {
    const { container } = render(<RefreshFooter state={state} />);
    const footer = container.querySelector<HTMLElement>('.refresh-footer')!;
    expect(footer.textContent).toBe(text);
    expect(footer.style.height).toBe('40px');
    const spinnerEl = footer.querySelector<HTMLIonSpinnerElement>('ion-spinner');
    // A missing spinner compares as null, so this also proves that the other four statuses draw
    // none.
    expect(spinnerEl?.name ?? null).toBe(spinner ? 'lines-small' : null);
  });
});

describe('RefreshController', () => {
  // `resetNoData` clears only the end-of-data status; a failure stays, and with it the tap to
  // retry. The comma expressions run both calls in order.
  it.each<[string, (c: RefreshController) => void, LoadStatus]>([
    ['loadComplete', (c) => c.loadComplete(), 'idle'],
    ['loadFailed', (c) => c.loadFailed(), 'failed'],
    ['loadNoData', (c) => c.loadNoData(), 'noMore'],
    ['resetNoData after no more data', (c) => (c.loadNoData(), c.resetNoData()), 'idle'],
    ['resetNoData after a failure', (c) => (c.loadFailed(), c.resetNoData()), 'failed'],
  ])('%s leaves the footer %s', (_, act, status) => {
    const c = new RefreshController();
    act(c);
    expect(c.footerStatus).toBe(status);
  });

  it('starts one load at a time, none after the end of the data', () => {
    const c = new RefreshController();
    expect(c.startLoading()).toBe(true);
    expect(c.startLoading()).toBe(false);
    c.loadFailed();
    expect(c.startLoading()).toBe(true);
    c.loadNoData();
    expect(c.startLoading()).toBe(false);
  });
});

function mount({ rows = 3, enablePullUp = true } = {}) {
  const controller = new RefreshController();
  const onLoading = vi.fn();
  const list = (n: number) => (
    <LoadMoreList controller={controller} onLoading={onLoading} enablePullUp={enablePullUp}>
      {Array.from({ length: n }, (_, i) => (
        <p key={i}>row {i}</p>
      ))}
    </LoadMoreList>
  );
  const view = render(list(rows));
  const footer = () => document.querySelector('.refresh-footer')?.textContent ?? null;
  const host = () => document.querySelector('ion-content')!;
  // Without `y` the touch list is empty, as when the last finger lifts; the list ignores a
  // `touchend` that still has touches.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    fireEvent[type](host(), { touches: y === undefined ? [] : [{ clientY: y }] });
  /** A finger pull up by `dy` px in the (unscrollable, jsdom) list; returns the footer while held. */
  const pull = (dy: number) => {
    touch('touchStart', 600);
    // `pull(50)` moves through 600, 590 and so on to 550; the first move is at the starting point
    // and pulls by nothing.
    for (let y = 600; y >= 600 - dy; y -= 10) touch('touchMove', y);
    // Read before the release, because `touchEnd` clears the pulled state and may start the load.
    const held = footer();
    touch('touchEnd');
    return held;
  };
  const ready = () => listBound(host());
  return { controller, onLoading, footer, pull, ready, rerender: (n: number) => view.rerender(list(n)) };
}

describe('LoadMoreList', () => {
  it('shows the footer under the rows, also with no rows, and none when pull-up is off', () => {
    mount({ rows: 0 });
    expect(screen.getByText('上拉加载更多~')).toBeTruthy();
    // The first list is still mounted; without emptying the body its footer would be found by the
    // query below.
    document.body.innerHTML = '';
    mount({ enablePullUp: false });
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(document.querySelector('.refresh-footer')).toBeNull();
  });

  it('never loads on its own: not when shown, not when its rows change', async () => {
    const m = mount();
    await m.ready();
    m.rerender(30);
    m.rerender(0);
    // What the new rows set off (a bound scroll element, a frame) has run.
    await m.ready();
    expect(m.onLoading).not.toHaveBeenCalled();
  });

  it('loads when a short list is pulled past the threshold and let go, once while loading', async () => {
    const m = mount();
    await m.ready();
    expect(m.pull(20)).toBe('上拉加载更多~');
    expect(m.onLoading).not.toHaveBeenCalled();
    // This text comes from `canLoading`, not `noMore`: 50 px is past the threshold, 20 px was not,
    // and the load starts only on release.
    expect(m.pull(50)).toBe('没有更多数据了~');
    expect(m.onLoading).toHaveBeenCalledOnce();
    expect(m.footer()).toBe('加载中...');
    // The status is still `loading`, so `startLoading` refuses and the count stays at one.
    m.pull(50);
    expect(m.onLoading).toHaveBeenCalledOnce();
    act(() => m.controller.loadNoData());
    m.pull(50);
    expect(m.onLoading).toHaveBeenCalledOnce();
    expect(m.footer()).toBe('没有更多数据了~');
  });

  // No wait for the scroll element is needed here, as the tap is handled by the footer's own click
  // handler.
  it('loads again on a tap on the footer after a failure, and only then', () => {
    const m = mount();
    for (const status of ['idle', 'noMore'] as const) {
      act(() => (status === 'idle' ? m.controller.loadComplete() : m.controller.loadNoData()));
      fireEvent.click(document.querySelector('.refresh-footer')!);
    }
    expect(m.onLoading).not.toHaveBeenCalled();
    act(() => m.controller.loadFailed());
    fireEvent.click(screen.getByText('加载失败，点击重试~'));
    expect(m.onLoading).toHaveBeenCalledOnce();
    expect(m.footer()).toBe('加载中...');
  });

  it('takes a pull in the very frame its new controller came in, before the effects after the paint', async () => {
    const [first, second] = [new RefreshController(), new RefreshController()];
    const [onFirst, onSecond] = [vi.fn(), vi.fn()];
    let swap = () => {};
    function Switching() {
      const [swapped, setSwapped] = useState(false);
      swap = () => setSwapped(true);
      return (
        <LoadMoreList controller={swapped ? second : first} onLoading={swapped ? onSecond : onFirst}>
          <p>{swapped ? 'second' : 'first'}</p>
        </LoadMoreList>
      );
    }
    render(<Switching />);
    const host = document.querySelector('ion-content')!;
    await listBound(host);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      fireEvent[type](host, { touches: y === undefined ? [] : [{ clientY: y }] });

    // Rendered as the app renders, outside act: the effects after the paint wait for a later task, and the
    // pull comes as soon as the new rows are in the document.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules the update itself instead of expecting it inside `act`.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await new Promise<void>((resolve, reject) => {
        // Observer callbacks run as microtasks, after the commit and its layout effects but before
        // a later task. Listeners bound in a passive effect could still be the old ones here, and
        // the pull would reach `first`.
        const observer = new MutationObserver(() => {
          if (!screen.queryByText('second')) return;
          observer.disconnect();
          // The list asked for its scroll element earlier, in its layout effect, so its own
          // callback is queued ahead of this one.
          void host.getScrollElement().then(() => {
            touch('touchStart', 600);
            for (let y = 600; y >= 540; y -= 10) touch('touchMove', y);
            touch('touchEnd');
            resolve();
          }, reject);
        });
        // `characterData` is needed because React keeps the paragraph and changes only its text.
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(() => swap(), 0);
      });
    } finally {
      // The flag is global, so it is put back even when the wait fails, or later tests would run
      // without it.
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(onSecond).toHaveBeenCalledOnce();
    expect(onFirst).not.toHaveBeenCalled();
    expect(second.footerStatus).toBe('loading');
    expect(first.footerStatus).toBe('idle');
  });
});
