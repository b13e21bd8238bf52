// The page pattern keeps a page's data in a mutable state object on purpose; React only re-renders from it.
/* eslint-disable react-hooks/immutability */
import { useContext, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';

import { RouteContext, type PageRoute } from '@/base/navigator';

/**
 * The state of a page: its data, its operations and its screen. The operations are plain methods, testable
 * without a DOM; `build()` makes the screen from the data, and the page component only makes the state and
 * renders it:
 *
 *     export function XxxPage(props: XxxProps) {
 *       return usePageState(() => new XxxPageState(props), props).build();
 *     }
 *
 * `initState` runs once when the page is set up (before its first paint), `dispose` when it is torn down.
 * `setState` re-renders the page and resolves once the change is on screen; after tear-down it does nothing,
 * so a reply that arrives after its page is gone changes nothing.
 */
export abstract class PageState<P = object> {
  props: P;
  /** The route the page was opened with; the page closes itself through it. */
  route: PageRoute | null = null;
  mounted = false;
  private rerender: (() => void) | null = null;
  private commitWaiters: (() => void)[] = [];

  constructor(props: P) {
    this.props = props;
  }

  /** The page's screen, built afresh on every render from the state's data. */
  abstract build(): ReactNode;

  initState(): void {}

  dispose(): void {}

  setState(change?: () => void): Promise<void> {
    if (!this.mounted || !this.rerender) return Promise.resolve();
    change?.();
    return new Promise<void>((resolve) => {
      this.commitWaiters.push(resolve);
      this.rerender?.();
    });
  }

  /** @internal Bound by usePageState. */
  attachView(rerender: (() => void) | null): void {
    this.rerender = rerender;
    if (!rerender) this.committed();
  }

  /** @internal Called by usePageState after each commit. */
  committed(): void {
    const waiters = this.commitWaiters;
    this.commitWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** Makes the page's state once, runs its set-up and tear-down, and re-renders on `setState`. */
export function usePageState<S extends PageState<P>, P>(create: (props: P) => S, props: P): S {
  const route = useContext(RouteContext);
  const [state] = useState(() => {
    const s = create(props);
    s.route = route;
    return s;
  });
  state.props = props;
  const [, bump] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    state.mounted = true;
    state.attachView(bump);
    state.initState();
    // What the set-up changed shows in the first paint: a re-render queued in a layout effect runs before it.
    bump();
    return () => {
      state.mounted = false;
      state.attachView(null);
      state.dispose();
    };
  }, [state]);

  // Runs after every commit of the page: the changes asked for by setState are now on screen.
  useLayoutEffect(() => state.committed());

  return state;
}
