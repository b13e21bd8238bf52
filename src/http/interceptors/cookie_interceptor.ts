import type { HttpFailure } from '@/http/http_failure';
import type { HttpReply, HttpRequest } from '@/http/http_types';
import type { Interceptor } from '@/http/interceptor_chain';

const STORING_ADDRESSES = ['user/login', 'user/register'];

export interface StoredCookie {
  key: string;
  value: string;
  /** Milliseconds since the epoch; undefined for a session cookie. */
  expiryTime(): number | undefined;
}

/** Where the cookie stage keeps cookies: a jar persisted under the temporary directory on a device. */
export interface CookieStore {
  /** The stored cookies of the address, expired ones included. */
  cookiesFor(url: string): Promise<StoredCookie[]>;
  /** Stores the "set-cookie" values of a reply for its address. */
  save(url: string, setCookies: readonly string[]): Promise<void>;
}

/**
 * A page can neither set "cookie" nor read "set-cookie", so in a browser there is nothing to store or send;
 * this keeps the cookie library out of the browser build's downloads.
 */
export const browserCookieStore: CookieStore = {
  cookiesFor: () => Promise.resolve([]),
  save: () => Promise.resolve(),
};

/**
 * Sends the stored, unexpired cookies of an address and stores the cookies of login and registration
 * replies. In a browser the stage has nothing to do: a page can neither set "cookie" nor read
 * "set-cookie".
 */
export class CookieInterceptor implements Interceptor {
  constructor(readonly cookieJar: CookieStore) {}

  static getCookies(cookies: readonly StoredCookie[]): string {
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
