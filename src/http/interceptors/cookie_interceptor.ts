import type { Cookie } from 'tough-cookie';

import type { PersistCookieJar } from '@/http/cookie_jar';
import type { HttpFailure } from '@/http/http_failure';
import type { HttpReply, HttpRequest } from '@/http/http_types';
import type { Interceptor } from '@/http/interceptor_chain';

const STORING_ADDRESSES = ['user/login', 'user/register'];

/**
 * Sends the stored, unexpired cookies of an address and stores the cookies of login and registration
 * replies. In a browser the stage has nothing to do: a page can neither set "cookie" nor read
 * "set-cookie".
 */
export class CookieInterceptor implements Interceptor {
  constructor(readonly cookieJar: PersistCookieJar) {}

  static getCookies(cookies: readonly Cookie[]): string {
    return cookies.map((c) => `${c.key}=${c.value}`).join('; ');
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const now = Date.now();
    const cookies = (await this.cookieJar.cookiesFor(request.url)).filter((c) => {
      const expiry = c.expiryTime();
      return expiry === undefined || expiry >= now;
    });
    if (cookies.length === 0) return request;
    return { ...request, headers: { ...request.headers, cookie: CookieInterceptor.getCookies(cookies) } };
  }

  async onReply(reply: HttpReply): Promise<HttpReply> {
    await this._saveCookies(reply);
    return reply;
  }

  async onFailure(failure: HttpFailure): Promise<HttpFailure> {
    await this._saveCookies(failure.reply);
    return failure;
  }

  async _saveCookies(reply: HttpReply | null): Promise<void> {
    const header = reply?.headers['set-cookie'];
    if (!reply || header === undefined) return;
    if (!STORING_ADDRESSES.some((a) => reply.request.url.includes(a))) return;
    await this.cookieJar.save(reply.request.url, Array.isArray(header) ? header : [header]);
  }
}
