import { HttpFailure, failureMessage } from '@/http/http_failure';
import type { HttpReply, HttpRequest } from '@/http/http_types';
import type { Interceptor } from '@/http/interceptor_chain';
import { firstErrorText } from '@/model/base_model';
import { TXT_DOWNLOAD } from '@/model/download_model';
import { isJsonObject, JsonNumber, JsonTypeError, parseJson, writeJson, type JsonValue } from '@/model/json';
import { PAY_PENDING } from '@/model/pending_payment';
import { DialogUtils } from '@/utils/dialog_utils';
import { currentSession } from '@/utils/session';
import { SPUtil } from '@/utils/sp_util';
import { Toasts } from '@/utils/toasts';

/** What the error stage makes of a reply text. */
export type Verdict = { pass: true } | { pass: false; message: string; endsSession: boolean };

/** What outlives a session: the index of the device's downloaded files, and payments still to confirm. */
export const KEPT_ON_SESSION_END: readonly string[] = [TXT_DOWNLOAD, PAY_PENDING];

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const LOGIN = '登录';

function own(obj: Record<string, JsonValue>, key: string): JsonValue {
  return Object.hasOwn(obj, key) ? (obj[key] ?? null) : null;
}

function statusForm(status: JsonValue): string {
  return typeof status === 'string' ? status : writeJson(status);
}

/** A status as a number; a text must be a plain decimal integer ("" and " 1 " are not). */
function statusValue(status: JsonValue): number | null {
  if (status instanceof JsonNumber) return status.value;
  if (typeof status === 'string') {
    if (!DECIMAL_INTEGER.test(status)) {
      const shown = status.length > 20 ? `${status.slice(0, 20)}…` : status;
      throw new SyntaxError(`Invalid integer status: ${JSON.stringify(shown)}`);
    }
    return Number(status);
  }
  // A flag, a list or an object is no status that passes.
  return null;
}

/**
 * Judges a reply body: text that is not JSON throws the decoder's error; a value that is not an object
 * passes; of an object, status 1, 0 and 2 pass, -1 whose first error text contains "登录" ends the session,
 * anything else fails with the first error text.
 */
export function judgeReply(text: string): Verdict {
  const value = parseJson(text);
  if (!isJsonObject(value)) return { pass: true };
  const rawStatus = own(value, 'status');
  const status: JsonValue = rawStatus === null ? new JsonNumber('1') : rawStatus;
  const rawErrors = own(value, 'errors');
  if (rawErrors !== null && !Array.isArray(rawErrors)) {
    throw new JsonTypeError('"errors" of the reply is not a list');
  }
  const errors: JsonValue[] = rawErrors ?? [`请求失败[status = ${statusForm(status)}]`];
  const code = statusValue(status);
  if (code === 1 || code === 0 || code === 2) return { pass: true };
  const first = firstErrorText(errors);
  if (code === -1) {
    const login = errors.length > 0 && first.includes(LOGIN);
    return { pass: false, message: login ? '' : first, endsSession: login };
  }
  return { pass: false, message: first, endsSession: false };
}

/** Judges the server's status, ends an expired session, and turns every failed request into a toast. */
export class ErrorInterceptor implements Interceptor {
  onRequest(request: HttpRequest): Promise<HttpRequest> {
    return Promise.resolve(request);
  }

  onReply(reply: HttpReply): Promise<HttpReply> {
    const verdict = judgeReply(reply.text);
    if (verdict.pass) return Promise.resolve(reply);
    // A late reply to a request made under an earlier session must not end the one that is current now.
    if (verdict.endsSession && reply.request.session === currentSession().sid) ErrorInterceptor.endSession();
    return Promise.reject(HttpFailure.rejected(verdict.message, reply));
  }

  onFailure(failure: HttpFailure): Promise<HttpFailure> {
    const message = failureMessage(failure);
    if (message !== '' && failure.request?.quiet !== true) Toasts.show(message);
    return Promise.resolve(failure);
  }

  private static endSession(): void {
    currentSession().clearUserInfo();
    // The client holds back no requests, so there is no queue to drop.
    void SPUtil.clear(KEPT_ON_SESSION_END);
    ErrorInterceptor.showLogin();
  }

  /**
   * The login dialog over the current page; "确定" opens the login landing page. Replies that end the
   * session together get one dialog, not a stack of them.
   */
  static showLogin(): void {
    DialogUtils.showLoginDialog();
  }
}
