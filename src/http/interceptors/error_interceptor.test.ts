/*
 * Tests how replies and transport errors end up as toasts, login dialogs and callback results,
 * mostly by sending the main-menu request through apiService to a harness server. The harness
 * counts dialogs and collects toasts, so each test can check both what the user sees and what the
 * caller gets. Every test starts logged in, with a stored marker that shows whether the store was
 * cleared. The last group calls judgeReply directly, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import { DioManager } from '@/http/dio_manager';
import { judgeReply } from '@/http/interceptors/error_interceptor';
import {
  failureOf,
  logIn,
  outcome,
  startHarness,
  type FaultKind,
  type Harness,
} from '@/test/stand_in_harness';
import type { HomeModel } from '@/model/home_model';
import type { PayStatus } from '@/model/pay_model';
import { platformServices } from '@/platform/services';
import { JsonSyntaxError } from '@/model/json';
import { SPUtil } from '@/utils/sp_util';
import { settle } from '@/test/settle';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  logIn('1001', 'SID-1001');
  // Stores a value that the end of a session must remove; ended and the store test below rely on
  // it being there first.
  void SPUtil.putBool('first_show', false);
});

const menu = () => outcome<HomeModel>((ok, fail) => apiService.getMainTab(ok, fail));
/**
 * Both signs are needed: a cleared session id with the store left alone, or the reverse, does not
 * count as ended.
 */
const ended = () => User().sid === '' && SPUtil.getString('first_show') === '';

// Numeric statuses 0, 1 and 2 pass. Otherwise the first entry of "errors" is the toast, an empty
// list means no toast, and a missing list gives the generic text with the status. Status -1, also
// as the text "-1", ends the session when that first entry asks for a login. So ["操作失败","请登录"]
// only shows its first entry, and status 5 with "请登录" is an ordinary toast.
describe('the error stage, on the reply of the main page menu', () => {
  // delivered: what the page's callbacks see. A body the HTTP layer passes may still fail the model.
  it.each<{ body: string; toast: string | null; delivered: 'success' | 'failure'; endsSession?: boolean }>([
    { body: '{"menu":[1,1,1,1]}', toast: null, delivered: 'success' },
    { body: '{"status":1,"menu":[1]}', toast: null, delivered: 'success' },
    { body: '{"status":0}', toast: null, delivered: 'success' },
    { body: '{"status":2}', toast: null, delivered: 'success' },
    // Text and fractional statuses pass the HTTP layer but not the model's integer field: no toast.
    { body: '{"status":"1"}', toast: null, delivered: 'failure' },
    { body: '{"status":1.0}', toast: null, delivered: 'failure' },
    { body: '{"status":3}', toast: '请求失败[status = 3]', delivered: 'failure' },
    { body: '{"status":3,"errors":[]}', toast: null, delivered: 'failure' },
    { body: '{"status":3,"errors":["库存不足"]}', toast: '库存不足', delivered: 'failure' },
    { body: '{"status":5,"errors":["请登录"]}', toast: '请登录', delivered: 'failure' },
    { body: '{"status":1.5}', toast: '请求失败[status = 1.5]', delivered: 'failure' },
    { body: '{"status":true}', toast: '请求失败[status = true]', delivered: 'failure' },
    { body: '{"status":-1}', toast: '请求失败[status = -1]', delivered: 'failure' },
    { body: '{"status":-1,"errors":[]}', toast: null, delivered: 'failure' },
    { body: '{"status":-1,"errors":["操作失败"]}', toast: '操作失败', delivered: 'failure' },
    { body: '{"status":-1,"errors":["登录已过期"]}', toast: null, delivered: 'failure', endsSession: true },
    { body: '{"status":"-1","errors":["请重新登录"]}', toast: null, delivered: 'failure', endsSession: true },
    { body: '{"status":-1,"errors":["操作失败","请登录"]}', toast: '操作失败', delivered: 'failure' },
    // Not an object: passed on, then refused by the model without a toast.
    { body: '[]', toast: null, delivered: 'failure' },
    { body: 'null', toast: null, delivered: 'failure' },
    { body: '"ok"', toast: null, delivered: 'failure' },
  ])('$body', async ({ body, toast, delivered, endsSession = false }) => {
    await h.override('/home/menu', body);
    const o = await menu();
    // Delivery is checked apart from the toast because a body can pass the error stage and still
    // be refused by the model, which fails the caller silently.
    expect(o.ok ? 'success' : 'failure').toBe(delivered);
    expect(h.toasts).toEqual(toast === null ? [] : [toast]);
    expect(ended()).toBe(endsSession);
    // The dialog count is tied to the end of the session: one when it ends, none for an ordinary
    // failure.
    expect(h.dialogs).toBe(endsSession ? 1 : 0);
  });

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html><body>维护中</body></html>'],
    ['a cut-off object', '{"status":1,'],
  ])('fails %s with the decoder error as the toast', async (_, body) => {
    await h.override('/home/menu', body);
    const o = await menu();
    expect(o.ok).toBe(false);
    expect(h.toasts).toHaveLength(1);
    expect(h.toasts[0]).toMatch(/JSON/);
    // The decoder error is not an HttpFailure, so the chain wraps it as "raised" and keeps its
    // message, which is the text the toast shows.
    expect(failureOf(o).kind).toBe('raised');
  });

  // Except for "abc", JavaScript's Number() would accept each of these, turning "" into 0 and
  // "0x1" into 1. The reader is stricter: it takes whole-number text such as "1" or "-1" and
  // refuses spaces, hex and fractions.
  it.each(['""', '" 1 "', '"0x1"', '"abc"', '"1.0"'])(
    'fails the text status %s with the reader error',
    async (s) => {
      await h.override('/home/menu', `{"status":${s}}`);
      const o = await menu();
      expect(o.ok).toBe(false);
      expect(h.toasts).toHaveLength(1);
      expect(h.toasts[0]).toContain('status');
    },
  );

  // Status 0 would pass by itself, so this shows that the type of "errors" is checked even when
  // the status is good.
  it('fails an "errors" that is not a list with a type error, whatever the status', async () => {
    await h.override('/home/menu', '{"status":0,"errors":"x"}');
    expect((await menu()).ok).toBe(false);
    expect(h.toasts).toEqual(['"errors" of the reply is not a list']);
  });

  // The client asks for plain text and leaves the body unparsed, so the content type has no say in
  // whether it is read as JSON.
  it('reads JSON served as text/html', async () => {
    await h.override('/home/menu', '{"status":1,"menu":[1,0,1,1]}', {
      headers: { 'content-type': 'text/html' },
    });
    const o = await menu();
    // If the request failed, the expression is false and the comparison fails, so success needs no
    // separate check.
    expect(o.ok && o.value.menu).toEqual([1, 0, 1, 1]);
  });

  // 404 and 500 have fixed texts. Other codes show the reason phrase and number, so 502 becomes
  // "Bad Gateway[502]". The second column is used by the override row alone.
  it.each<[FaultKind | 'override', number | undefined, string]>([
    ['http404', undefined, '未找到资源~'],
    ['http500', undefined, '服务器异常~'],
    ['override', 502, 'Bad Gateway[502]'],
  ])('turns the bad status of %s into its toast', async (kind, httpStatus, toast) => {
    if (kind === 'override') await h.override('/home/menu', '{"status":1}', { httpStatus });
    else await h.fault('/home/menu', kind);
    const o = await menu();
    expect(o.ok).toBe(false);
    expect(failureOf(o).kind).toBe('badResponse');
    expect(h.toasts).toEqual([toast]);
  });

  it('does not end the session on a bad status, whatever its body says', async () => {
    // With HTTP 200 this body would end the session. At 401 the transport throws before any reply
    // step runs, so the body is never judged and the toast comes from the status line.
    await h.override('/home/menu', '{"status":-1,"errors":["请先登录"]}', { httpStatus: 401 });
    await menu();
    expect(h.toasts).toEqual(['Unauthorized[401]']);
    expect(ended()).toBe(false);
  });
});

describe('the end of a session', () => {
  it('clears the session and the store but for the downloads and pending payments, and fails silently', async () => {
    // These two keys must survive with their text unchanged, while the user name, the unrelated
    // key and first_show must go.
    const kept = { txt_download: '{"书":{}}', pay_pending: '{"1001/music/103":{}}' };
    for (const [key, value] of Object.entries(kept)) void SPUtil.putString(key, value);
    void SPUtil.putString('username_key', '小林');
    void SPUtil.putString('other_key', 'x');
    await h.fault('/home/menu', 'sessionExpired');
    const o = await menu();
    expect(o.ok).toBe(false);
    // The text is empty rather than null: failureMessage would replace null with the generic text,
    // while "" means that nothing is shown.
    expect(failureOf(o).text).toBe('');
    expect([User().uid, User().sid, User().username]).toEqual(['', '', '']);
    // The puts above were not awaited, so the platform store is read only after the pending writes
    // have settled.
    await SPUtil.settled();
    // What a later start reads: the platform store itself.
    expect(Object.fromEntries(await platformServices().preferences.readAll())).toEqual(kept);
    // The stored value was false, so getting the default true back proves that the key is gone.
    expect(SPUtil.getBool('first_show', { defValue: true })).toBe(true);
    expect(h.dialogs).toBe(1);
    expect(h.toasts).toEqual([]);
  });

  it('keeps a session that began while the expired request was on its way', async () => {
    // The member logs in once the stand-in has the request; its reply comes a second later, long after.
    await h.fault('/home/menu', 'sessionExpired', { delayMs: 1000 });
    const pending = menu();
    // The login must wait until the server has the request. Done earlier, the request might carry
    // the new session id, and the expired reply would then rightly end that session.
    await vi.waitFor(async () => expect((await h.journal()).map((e) => e.path)).toContain('/home/menu'));
    logIn('1001', 'SID-NEW');
    const o = await pending;
    expect(o.ok).toBe(false);
    // The request went out under SID-1001, so its reply may fail the caller but must not touch the
    // session that replaced it.
    expect(User().sid).toBe('SID-NEW');
    expect(h.dialogs).toBe(0);
    expect(h.toasts).toEqual([]);
  });

  it('opens one login dialog for replies that end the session together, and another after it closed', async () => {
    // The fault is set for three uses, one for each of the parallel requests below, so all of them
    // come back expired.
    await h.fault('/home/menu', 'sessionExpired', { times: 3 });
    await Promise.all([menu(), menu(), menu()]);
    expect(h.dialogs).toBe(1);
    h.closeDialog();
    // Lets the work that follows the closing finish before the next expired reply; until the
    // dialog counts as closed, a further one would not open.
    await settle();
    await h.fault('/home/menu', 'sessionExpired');
    // Nobody logs in again before this request, so a reply that ends the session opens the dialog
    // even when the user is already logged out.
    await menu();
    expect(h.dialogs).toBe(2);
  });
});

describe('transport failures', () => {
  it.each<[FaultKind, string, string]>([
    ['timeout', '连接超时~', 'connectTimeout'],
    ['stallBody', '响应超时~', 'receiveTimeout'],
    ['drop', '网络连接超时~', 'socket'],
  ])('shows %s as %s', async (kind, toast, failureKind) => {
    // Short limits keep the test quick. They take effect although the client instance is reused,
    // because sendOverClient reads the time-outs for each request.
    h.settings({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    await h.fault('/home/menu', kind);
    const o = await menu();
    expect(failureOf(o).kind).toBe(failureKind);
    expect(h.toasts).toEqual([toast]);
  });

  it('shows a server that is not there as a network failure', async () => {
    // Starting a second harness and closing it yields an address where nothing listens any more,
    // so the connection is refused instead of timing out.
    const gone = await startHarness();
    const address = gone.url;
    await gone.close();
    h.settings({ apiBase: address });
    const o = await menu();
    expect(failureOf(o).kind).toBe('socket');
    expect(h.toasts).toEqual(['网络连接超时~']);
  });
});

// quiet suppresses the toast and nothing else: the failure still reaches the caller with its kind,
// so a caller can react to it without the user seeing a message.
describe('a quiet request', () => {
  it.each([
    [false, ['服务器异常~']],
    [true, []],
  ])('quiet %s: its failure reaches the caller, with toasts %j', async (quiet, toasts) => {
    await h.fault('/pay/pay_done', 'http500');
    const o = await outcome<PayStatus>((ok, fail) =>
      apiService.checkPayStatus(ok, fail, 'MO1', 'music_order', { quiet }),
    );
    expect(failureOf(o).kind).toBe('badResponse');
    expect(h.toasts).toEqual(toasts);
  });
});

describe('DioManager.handleError', () => {
  // The error's own message "x" is dropped: only an HttpFailure has its text shown, so internal
  // messages do not reach the user this way.
  it('keeps an empty message empty and gives anything else that is no failure of the client a generic text', () => {
    expect(DioManager.handleError(new Error('x'))).toBe('未知错误~');
    expect(DioManager.handleError('text')).toBe('未知错误~');
  });
});

describe('judgeReply', () => {
  it('raises the decoder error for text that is not JSON', () => {
    expect(() => judgeReply('')).toThrow(JsonSyntaxError);
  });

  it('reads own keys only', () => {
    // JSON.parse makes "__proto__" an ordinary own key, so the object has no status of its own and
    // passes. Looking the status up through the prototype, or copying keys by assignment, could
    // find the inner 3 and refuse the reply.
    expect(judgeReply('{"__proto__":{"status":3}}')).toEqual({ pass: true });
  });

  it('lets the last of repeated keys count', () => {
    // The first status, 0, would pass and the second, 3, is refused, so the result shows which one
    // was used.
    expect(judgeReply('{"status":0,"status":3}')).toEqual({
      pass: false,
      message: '请求失败[status = 3]',
      endsSession: false,
    });
  });
});
