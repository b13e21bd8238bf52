/*
 * Drives the page template through a small probe page in a rendered document: its show calls, its
 * retry button and the request cycle of `load`. `ProbePage` puts the state it creates into the
 * shared `state`, so a test renders first and calls methods on `state` afterwards. What is on
 * screen is read back from the layers' `aria-hidden` marks, so the state's flags can be checked
 * against the document. The load tests keep a request open, look at which layer was up when it
 * went out, and then answer it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { BaseWidgetState, type LoadOptions, type TemplateLayer } from '@/base/base_widget';
import { usePageState, type RequestSend } from '@/base/page_state';
import { settle as runMicrotasks } from '@/test/settle';

/**
 * The count lives in the component alone, so a remount of the content layer would put it back to
 * 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

class ProbeState extends BaseWidgetState {
  override pageName = 'probe';
  /**
   * Counts builds of the whole page: `build()` asks for the content even while another layer
   * covers it.
   */
  renders = 0;
  /** What the screen showed when each retry's request would have gone out. */
  retries: (string | null)[] = [];

  attachAppBar() {
    return <header>app bar</header>;
  }
  attachContentWidget() {
    this.renders++;
    return <Counter />;
  }
  /**
   * Takes its record only after the `showLoading()` promise resolves, the moment at which a real
   * page would send.
   */
  onClickErrorWidget() {
    void this.showLoading().then(() => this.retries.push(shownLayer()));
  }
}

/**
 * Replaced whenever a `ProbePage` creates its state, so it belongs to the page rendered last.
 */
let state: ProbeState;

/** Runs a show call and waits for what it promises: the change on screen. */
async function settle(call: () => Promise<void>) {
  let done: Promise<void> | undefined;
  // The braces keep the promise from being returned to `act`, which would then turn asynchronous
  // and need awaiting itself.
  act(() => {
    done = call();
  });
  await done;
}
function ProbePage() {
  return usePageState(() => (state = new ProbeState({})), {}).build();
}

/**
 * The non-null assertion holds once a page is rendered, since hidden layers stay in the document
 * too.
 */
const layerEl = (l: TemplateLayer) => document.querySelector<HTMLElement>(`[data-template-layer="${l}"]`)!;
function shownLayer(): string | null {
  const shown = [...document.querySelectorAll<HTMLElement>('[data-template-layer]')].filter(
    (e) => e.getAttribute('aria-hidden') !== 'true',
  );
  // Two visible layers give 'several', which equals no layer name, so a check for one layer also
  // fails on an overlap.
  return shown.length === 1 ? shown[0]!.dataset.templateLayer! : shown.length === 0 ? null : 'several';
}

describe('BaseWidgetState.build', () => {
  it('shows no layer before the first show call, with the app bar on; all four layers are mounted', () => {
    render(<ProbePage />);
    expect(shownLayer()).toBeNull();
    expect(screen.getByText('app bar')).toBeTruthy();
    expect(document.querySelectorAll('[data-template-layer]')).toHaveLength(4);
    expect(layerEl('error').textContent).toContain('网络请求失败，请检查您的网络');
    expect(layerEl('empty').textContent).toContain('暂无数据');
  });

  it.each([
    ['showLoading', 'loading'],
    ['showContent', 'content'],
    ['showError', 'error'],
    ['showEmpty', 'empty'],
  ] as const)('%s leaves exactly the %s layer shown, once committed', async (call, layer) => {
    render(<ProbePage />);
    // Starting from both error and content means `showError` and `showContent` are also tried with
    // their own layer already up.
    for (const first of ['showError', 'showContent'] as const) {
      await settle(() => state[first]());
      await settle(() => state[call]());
      expect(shownLayer()).toBe(layer);
      expect(state.isLoadingVisible).toBe(layer === 'loading');
      expect(
        [state.isContentVisible, state.isErrorVisible, state.isLoadingVisible, state.isEmptyVisible].filter(
          Boolean,
        ),
      ).toHaveLength(1);
    }
  });

  it('keeps the content alive under the other layers, and showContent when shown makes one rebuild', async () => {
    render(<ProbePage />);
    await settle(() => state.showContent());
    fireEvent.click(screen.getByText('count 0'));
    await settle(() => state.showLoading());
    await settle(() => state.showContent());
    expect(screen.getByText('count 1')).toBeTruthy();
    // Read after the earlier switches have settled, so the difference of 1 belongs to the repeated
    // `showContent()` alone, which changes no layer yet still rebuilds.
    const before = state.renders;
    await settle(() => state.showContent());
    expect(state.renders).toBe(before + 1);
  });

  it('calls the retry hook from "重新加载", with the spinner shown before the request', async () => {
    render(<ProbePage />);
    await settle(() => state.showError());
    // The click hands back no promise to wait for, so the asynchronous `act` gives the retry's
    // `showLoading()` a turn to finish and be recorded.
    await act(async () => {
      fireEvent.click(screen.getByText('重新加载'));
      await Promise.resolve();
    });
    // A second round from the error layer shows that the button works again after a retry, hence
    // two 'loading' records.
    await settle(() => state.showError());
    await act(async () => {
      fireEvent.click(screen.getByText('重新加载'));
      await Promise.resolve();
    });
    expect(state.retries).toEqual(['loading', 'loading']);
  });

  it('hides the app bar and takes no room when it is switched off', async () => {
    render(<ProbePage />);
    await settle(() => state.setAppBarVisible(false));
    // `hidden` sits on the wrapper around the page's header, hence the parent; the header itself
    // stays mounted and can still be found by its text.
    expect((screen.getByText('app bar').parentElement as HTMLElement).hidden).toBe(true);
  });

  it('changes nothing for a show call after the page is gone', async () => {
    const { unmount } = render(<ProbePage />);
    await settle(() => state.showLoading());
    unmount();
    // Awaited without `act`, as no commit follows an unmount; the promise must resolve all the
    // same, or the test would hang here.
    await state.showError();
    expect(state.isLoadingVisible).toBe(true);
    expect(state.isErrorVisible).toBe(false);
  });
});

/** A request held open until the test answers it; records what the screen showed when it went out. */
function heldRequest<T>() {
  const r = {
    sentUnder: [] as (string | null)[],
    // Both answers do nothing until `send` has run and put the load's callbacks in their place, so
    // a test waits for `sentUnder` to fill before answering.
    succeed: (_reply: T) => {},
    fail: (_error: Error) => {},
    send: ((onSuccess, onFailure) => {
      r.sentUnder.push(shownLayer());
      r.succeed = onSuccess;
      r.fail = onFailure;
      // Resolves as soon as the request is out; the reply arrives only through the callbacks, as
      // late as the test likes.
      return Promise.resolve();
    }) as RequestSend<T>,
  };
  return r;
}

type Held = ReturnType<typeof heldRequest<number>>;

/** Answers a held request and waits for the load to put its layer on screen. */
async function answer(reply: () => void, done: Promise<void>) {
  // Running the microtasks inside `act` lets the load get from the reply to its closing show call
  // while React's updates are still being flushed.
  await act(async () => {
    reply();
    await runMicrotasks();
  });
  await done;
}

/** Starts a load inside act and returns its promise. */
function startLoad<T>(
  send: RequestSend<T>,
  onReply: (reply: T) => TemplateLayer | void,
  options?: LoadOptions,
) {
  // Assigned during the synchronous `act`, and handed back pending because the load cannot end
  // before its request is answered.
  let done!: Promise<void>;
  act(() => {
    done = state.load<T>(send, onReply, options);
  });
  return done;
}

describe('BaseWidgetState.load', () => {
  it.each([
    ['content', 'content'],
    ['empty', 'empty'],
    ['error', 'error'],
    ['nothing', 'loading'],
  ] as const)('sends under the spinner; a reply answered with %s leaves %s shown', async (given, shown) => {
    render(<ProbePage />);
    await settle(() => state.showContent());
    const req = heldRequest<number>();
    const seen: number[] = [];
    const done = startLoad<number>(req.send, (n) => {
      seen.push(n);
      // With 'nothing' the handler returns undefined, `load` skips its last show call, and the
      // spinner from the start stays up.
      return given === 'nothing' ? undefined : given;
    });
    // The request leaves only after the loading layer is committed, so it may not be out yet when
    // `startLoad` returns.
    await vi.waitFor(() => expect(req.sentUnder).toEqual(['loading']));
    await answer(() => req.succeed(7), done);
    expect(seen).toEqual([7]);
    expect(shownLayer()).toBe(shown);
  });

  // One row fails through the request's failure callback, the other by throwing on the reply -1;
  // both must reach the failure hook exactly once.
  it.each([
    ['the request fails', (req: Held) => req.fail(new Error('断网了'))],
    ['handling the reply throws', (req: Held) => req.succeed(-1)],
  ])('shows the error layer and runs the failure hook when %s', async (_, respond) => {
    render(<ProbePage />);
    const req = heldRequest<number>();
    const failures: string[] = [];
    // `load` logs the failure's message, which would otherwise clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const done = startLoad<number>(
      req.send,
      (n) => {
        if (n < 0) throw new Error('bad reply');
        return 'content';
      },
      { onFailure: (e) => failures.push(e.message) },
    );
    await vi.waitFor(() => expect(req.sentUnder).toHaveLength(1));
    await answer(() => respond(req), done);
    expect(shownLayer()).toBe('error');
    expect(failures).toHaveLength(1);
  });

  it('shows the error layer when the request cannot even be sent', async () => {
    render(<ProbePage />);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onReply = vi.fn(() => 'content' as const);
    // Nothing is left to answer, since the send itself rejects; the empty reply only gives the
    // rejection time to reach the error layer.
    await answer(
      () => {},
      startLoad<number>(() => Promise.reject(new Error('no session')), onReply),
    );
    expect(shownLayer()).toBe('error');
    expect(onReply).not.toHaveBeenCalled();
  });

  it('keeps the shown layer while a silent load runs', async () => {
    render(<ProbePage />);
    await settle(() => state.showContent());
    const req = heldRequest<number>();
    const done = startLoad<number>(req.send, () => 'empty', { silent: true });
    // Content, not loading, is up as the request goes out; only the reply then moves the page to
    // the empty layer.
    await vi.waitFor(() => expect(req.sentUnder).toEqual(['content']));
    await answer(() => req.succeed(1), done);
    expect(shownLayer()).toBe('empty');
  });

  it.each([
    ['a reply', (req: Held) => req.succeed(1)],
    ['a failure', (req: Held) => req.fail(new Error('late'))],
  ])('runs nothing for %s that comes after the page is gone', async (_, respond) => {
    const { unmount } = render(<ProbePage />);
    const req = heldRequest<number>();
    const onReply = vi.fn(() => 'content' as const);
    const onFailure = vi.fn();
    const done = startLoad<number>(req.send, onReply, { onFailure });
    await vi.waitFor(() => expect(req.sentUnder).toHaveLength(1));
    unmount();
    respond(req);
    // The load still has to settle after the unmount, even though neither callback runs.
    await done;
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    // Asked of the state, because the unmounted page has left no layers in the document to read.
    expect(state.shownLayer).toBe('loading');
  });
});
