import { encodeMultipart, encodeQuery, type FieldList } from '@/http/field_map';
import { failureMessage, HttpFailure } from '@/http/http_failure';
import { sendOverClient } from '@/http/http_client';
import type { HttpRequest } from '@/http/http_types';
import { InterceptorChain, type Transport } from '@/http/interceptor_chain';
import { ErrorInterceptor } from '@/http/interceptors/error_interceptor';
import { LogInterceptors } from '@/http/interceptors/log_interceptors';
import { Platform } from '@/platform/platform';
import { platformServices } from '@/platform/services';
import { apiBaseAllowed, AppSettings } from '@/settings';

/** The request a caller hands over: the path under the base address and the fields in wire order. */
export interface OutgoingRequest {
  method: 'GET' | 'POST';
  path: string;
  fields: FieldList;
  /** The session id current when the request was made. */
  session: string | null;
  /** Shows no toast when it fails (a confirmation sent again in the background). */
  quiet?: boolean;
}

// The log and error stages are there from the first request on; only the cookie stage, which needs the
// temporary directory, joins when DioManager.init has found it.
function firstStages(): InterceptorChain {
  const stages = new InterceptorChain();
  stages.add(new LogInterceptors());
  stages.add(new ErrorInterceptor());
  return stages;
}

let chain = firstStages();
let initRun: Promise<void> | null = null;

/** Whether this client can send and read cookie headers: on a device and in Node, not in a browser page. */
function cookiesReachable(): boolean {
  return Platform.isNative() || typeof window === 'undefined';
}

/** A production build; tests of the https rule set it. */
let releaseBuild = import.meta.env.PROD;

/** Sends nothing: the request fails through the chain like any other, so its page is told and a toast shows. */
const refuseInsecureBase: Transport = (request) =>
  Promise.reject(HttpFailure.transport('unknown', '接口地址不安全，请求未发送', request));

function fullUrl(path: string, query: string | null): string {
  const base = AppSettings.apiBase.replace(/\/+$/, '');
  return query === null ? `${base}${path}` : `${base}${path}?${query}`;
}

/** The HTTP client's set-up and the text shown for a failure. */
export class DioManager {
  private constructor() {}

  /** Adds the cookie stage over the store in the temporary directory; runs once. */
  static init(): Promise<void> {
    initRun ??= (async () => {
      const files = platformServices().cookieFiles;
      console.log(`Cookie store: ${await files.folder()}`);
      // Loaded here rather than at start-up: the cookie library is not needed for the first screen.
      const { CookieInterceptor, browserCookieStore } =
        await import('@/http/interceptors/cookie_interceptor');
      const store = cookiesReachable()
        ? await (await import('@/http/cookie_jar')).PersistCookieJar.open(files)
        : browserCookieStore;
      chain.add(new CookieInterceptor(store));
    })();
    return initRun;
  }

  /** The message for a failed request; "" shows nothing. `defaultErrorStr` is accepted and not used. */
  static handleError(error: unknown, _options: { defaultErrorStr?: string } = {}): string {
    return failureMessage(error);
  }

  /**
   * Builds and sends one request through the chain; resolves with the reply text or rejects with the
   * failure. Throws at once for a path that does not start with "/".
   */
  static send(out: OutgoingRequest): Promise<string> {
    if (!out.path.startsWith('/')) throw new Error(`A request path must start with "/": ${out.path}`);
    const query = out.method === 'GET' ? encodeQuery(out.fields) : null;
    const request: HttpRequest = {
      method: out.method,
      path: out.path,
      query,
      url: fullUrl(out.path, query),
      body: out.method === 'POST' ? encodeMultipart(out.fields) : null,
      headers: {},
      session: out.session,
      quiet: out.quiet,
    };
    const transport = apiBaseAllowed(AppSettings.apiBase, releaseBuild) ? sendOverClient : refuseInsecureBase;
    return chain.run(request, transport).then((reply) => reply.text);
  }

  /** Test-only: allow init to run again (over the cookie files the platform registry holds then). */
  static resetForTest({ release = import.meta.env.PROD }: { release?: boolean } = {}): void {
    releaseBuild = release;
    initRun = null;
    chain = firstStages();
  }
}
