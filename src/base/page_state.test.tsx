/*
 * Drives a bare page state through its two ways of sending a request and checks which callbacks
 * run, what is toasted and when the loading box goes. Each test opens the page first, because an
 * answer is handled only while the page is mounted. The request is then held: sending it stores
 * the two callbacks, and the test plays the server by calling one at the moment it chooses, before
 * or after tear-down. The promise that request or submit returned is awaited last, which also
 * shows that a dropped answer does not leave it hanging.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { PageState, type RequestSend } from '@/base/page_state';
import type { StatusReply } from '@/model/base_model';
import { renderPageState } from '@/test/render_page';
import { onEveryToast } from '@/test/toasts';
import { DialogUtils } from '@/utils/dialog_utils';

class ProbeState extends PageState {
  build() {
    return <div className="ion-page" data-page="probe" />;
  }
}

/** A request held open until the test answers it. */
function heldRequest<T>() {
  const r = {
    sent: 0,
    // Does nothing until `send` has run and put the page's own callback here, so a test must send
    // before it answers.
    succeed: (_reply: T) => {},
    fail: (_error: Error) => {},
    send: ((onSuccess, onFailure) => {
      r.sent++;
      r.succeed = onSuccess;
      r.fail = onFailure;
      // Resolves before any answer exists, so a promise from `request` that settles does so
      // through the callbacks and not through this one.
      return Promise.resolve();
    }) as RequestSend<T>,
  };
  return r;
}

type Held<T> = ReturnType<typeof heldRequest<T>>;

async function open() {
  const page = await renderPageState(() => new ProbeState({}));
  const toasts: string[] = [];
  // Vitest runs what `onEveryToast` returned once the test is over, so this listener belongs to
  // one test.
  onTestFinished(onEveryToast((t) => toasts.push(t)));
  return { ...page, toasts };
}

afterEach(() => vi.restoreAllMocks());

describe('PageState.request', () => {
  // Columns: title, whether the page is torn down before the answer, the answer, and the callbacks
  // expected in order. In the last row `succeed(-1)` logs "reply -1" and throws, which logs
  // "failure bad reply"; the `fail` after it finds the request already answered and is ignored.
  it.each([
    ['a reply', false, (r: Held<number>) => r.succeed(7), ['reply 7']],
    ['a failure', false, (r: Held<number>) => r.fail(new Error('断网了')), ['failure 断网了']],
    [
      'a reply then a failure',
      false,
      (r: Held<number>) => (r.succeed(1), r.fail(new Error('x'))),
      ['reply 1'],
    ],
    ['a reply after the page is gone', true, (r: Held<number>) => r.succeed(7), []],
    ['a failure after the page is gone', true, (r: Held<number>) => r.fail(new Error('断网了')), []],
    [
      'a reply whose handling throws',
      false,
      (r: Held<number>) => (r.succeed(-1), r.fail(new Error('from the HTTP layer'))),
      ['reply -1', 'failure bad reply'],
    ],
  ])('%s runs only what the page is due', async (_, gone, answer, seen) => {
    const { state, unmount } = await open();
    const req = heldRequest<number>();
    const ran: string[] = [];
    const done = state.request(
      req.send,
      (n) => {
        ran.push(`reply ${n}`);
        if (n < 0) throw new Error('bad reply');
      },
      { onFailure: (e) => ran.push(`failure ${e.message}`) },
    );
    // No await is needed before this: `request` calls `send` synchronously while it makes its
    // promise.
    expect(req.sent).toBe(1);
    if (gone) unmount();
    answer(req);
    // Handled as the answer comes, not a turn later.
    expect(ran).toEqual(seen);
    await done;
  });

  // The two cases reach `onFailure` by different paths: a synchronous throw is caught around the
  // call of `send`, a rejection by the `catch` on its promise.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no session');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no session'))],
  ] as const)('takes the failure way when building the request %s', async (_, send) => {
    const { state } = await open();
    const onReply = vi.fn();
    const failures: string[] = [];
    await state.request<number>(send, onReply, {
      onFailure: (e) => failures.push(e.message),
    });
    expect(failures).toEqual(['no session']);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('logs a failure that has no handler of its own', async () => {
    const { state } = await open();
    // The mock both records the message and keeps it out of the test output; the `afterEach` above
    // puts the real console back.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const req = heldRequest<number>();
    const done = state.request(req.send, () => {});
    req.fail(new Error('断网了'));
    await done;
    expect(log).toHaveBeenCalledWith('断网了');
  });
});

const reply = (status: number, errors: string[] = []): StatusReply => ({ status, errors });

describe('PageState.submit', () => {
  // The last two columns are the page callbacks that run and the toasts shown. A refusal calls
  // neither `onReply` nor `onFailure`, so "status 0" expects no callback and one toast, the first
  // of its two texts.
  it.each([
    ['status 1', false, (r: Held<StatusReply>) => r.succeed(reply(1)), ['reply'], []],
    [
      'status 0',
      false,
      (r: Held<StatusReply>) => r.succeed(reply(0, ['手机号已注册', '其二'])),
      [],
      ['手机号已注册'],
    ],
    ['status 0 without texts', false, (r: Held<StatusReply>) => r.succeed(reply(0)), [], []],
    ['a failure', false, (r: Held<StatusReply>) => r.fail(new Error('断网了')), ['failure'], []],
    ['a reply after the page is gone', true, (r: Held<StatusReply>) => r.succeed(reply(1)), [], []],
    ['a failure after the page is gone', true, (r: Held<StatusReply>) => r.fail(new Error('x')), [], []],
  ])('closes its box on %s', async (_, gone, answer, ran, toasted) => {
    const { state, unmount, toasts } = await open();
    const req = heldRequest<StatusReply>();
    const seen: string[] = [];
    // Assigned inside the `act` callback, which runs at once; the `!` tells the compiler so.
    let done!: Promise<void>;
    act(() => {
      done = state.submit('正在提交...', req.send, () => seen.push('reply'), {
        onFailure: () => seen.push('failure'),
      });
    });
    // Proves the box was up, so that its absence further down means it was closed.
    expect(screen.getByText('正在提交...')).toBeTruthy();
    if (gone) unmount();
    // Closing the box updates the screen even when the page is gone, hence `act` around the
    // answer.
    act(() => answer(req));
    await done;
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(seen).toEqual(ran);
    expect(toasts).toEqual(toasted);
  });

  it('closes its box when the request cannot be built', async () => {
    const { state } = await open();
    const failures: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = state.submit<StatusReply>(
        '正在保存...',
        () => Promise.reject(new Error('no session')),
        () => {},
        {
          onFailure: (e) => failures.push(e.message),
        },
      );
    });
    // The rejection is handled some microtasks later, so this waits inside an asynchronous `act`
    // until the failure is handled and the box's removal is rendered.
    await act(() => done);
    expect(screen.queryByText('正在保存...')).toBeNull();
    expect(failures).toEqual(['no session']);
  });

  it('hands a refusal to its own reading in place of the toast', async () => {
    const { state, toasts } = await open();
    const req = heldRequest<StatusReply>();
    const refused: StatusReply[] = [];
    // `void` makes the callback return undefined, which keeps `act` synchronous; the promise of
    // `submit` stays pending until the answer below.
    act(() => void state.submit('', req.send, () => {}, { onRefusal: (r) => refused.push(r) }));
    const refusal = reply(0, ['不行']);
    act(() => req.succeed(refusal));
    expect(refused).toEqual([refusal]);
    expect(toasts).toEqual([]);
  });

  it('closes only its own box: a login dialog opened over it by an ended session stays', async () => {
    const { state } = await open();
    const req = heldRequest<StatusReply>();
    // The empty `onFailure` keeps the failure from being logged to the console.
    act(() => void state.submit('正在登录..', req.send, () => {}, { onFailure: () => {} }));
    act(() => DialogUtils.showLoginDialog());
    // The login dialog was opened last, so closing whatever is on top would remove the wrong one;
    // `submit` passes back what `showLoading` gave it.
    act(() => req.fail(new Error('')));
    expect(screen.queryByText('正在登录..')).toBeNull();
    expect(screen.getByText('请登录您的会员账号~')).toBeTruthy();
  });
});
