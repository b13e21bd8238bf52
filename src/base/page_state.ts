// The page pattern keeps a page's data in a mutable state object on purpose; React only re-renders from it.
/* eslint-disable react-hooks/immutability */
import { useContext, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';

import { RouteContext, type PageRoute } from '@/base/navigator';
import { firstErrorText, type StatusReply } from '@/model/base_model';
import { TipsUtil } from '@/utils/tips_util';
import { Toasts } from '@/utils/toasts';

/** Hands a request its two callbacks and returns once it is on its way, as every `apiService` operation does. */
export type RequestSend<T> = (
  onSuccess: (reply: T) => void,
  onFailure: (error: Error) => void,
) => Promise<void>;

export interface RequestOptions {
  /**
   * Runs for a failure: the request's own, one thrown while it was built, or one thrown by the reply's
   * handler. The HTTP layer has toasted the request's own failure already.
   */
  onFailure?: (error: Error) => void;
}

export interface SubmitOptions<T> extends RequestOptions {
  /** Takes a reply whose status is not 1, in place of the toast of its first error text. */
  onRefusal?: (reply: T) => void;
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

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

  /**
   * Sends one request of the page. `onReply` gets the reply, `onFailure` the failure; only the first answer
   * counts, and one that comes after the page is gone runs nothing of the page. An error thrown while the
   * request is built, or by `onReply`, takes the failure's way. Resolves once the answer has been handled
   * (or dropped).
   */
  request<T>(send: RequestSend<T>, onReply: (reply: T) => void, options: RequestOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      let answered = false;
      const once =
        <A>(handle: (a: A) => void) =>
        (a: A): void => {
          if (answered) return;
          answered = true;
          try {
            if (this.mounted) handle(a);
          } finally {
            resolve();
          }
        };
      const failed = (error: Error): void => {
        if (options.onFailure) options.onFailure(error);
        else console.log(error.message);
      };
      const onFailure = once(failed);
      const onSuccess = once((reply: T) => {
        try {
          onReply(reply);
        } catch (e) {
          failed(asError(e));
        }
      });
      try {
        send(onSuccess, onFailure).catch((e: unknown) => onFailure(asError(e)));
      } catch (e) {
        onFailure(asError(e));
      }
    });
  }

  /**
   * A form's request under the modal loading box with `text`. The answer first closes that box, and only it
   * (a login dialog the HTTP layer opened over it stays), even when the page is gone; then a reply of status 1
   * goes to `onReply`, any other to `onRefusal` or, by default, a toast of its first error text.
   */
  submit<T extends StatusReply>(
    text: string,
    send: RequestSend<T>,
    onReply: (reply: T) => void,
    options: SubmitOptions<T> = {},
  ): Promise<void> {
    const loading = TipsUtil.showLoading(text);
    const close = (): void => TipsUtil.dismissLoading(loading);
    const boxed: RequestSend<T> = async (onSuccess, onFailure) => {
      try {
        await send(
          (reply) => {
            close();
            onSuccess(reply);
          },
          (error) => {
            close();
            onFailure(error);
          },
        );
      } catch (e) {
        // A request that could not be built answers nothing.
        close();
        throw e;
      }
    };
    const refused = options.onRefusal ?? ((reply: T) => Toasts.show(firstErrorText(reply.errors)));
    return this.request(boxed, (reply) => (reply.status === 1 ? onReply(reply) : refused(reply)), options);
  }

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
