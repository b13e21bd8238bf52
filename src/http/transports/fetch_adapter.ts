import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  CONNECT_TIMEOUT,
  plainHeaders,
  RECEIVE_TIMEOUT,
  requestUrl,
  timeoutsOf,
} from '@/http/transports/adapter_common';

/** The reply's headers; "set-cookie" as a list, where the runtime lets it be read (Node, not a page). */
function replyHeaders(headers: Headers): AxiosHeaders {
  const out = new AxiosHeaders();
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') out.set(name, value);
  });
  const cookies = headers.getSetCookie();
  if (cookies.length > 0) out.set('set-cookie', cookies);
  return out;
}

/**
 * The transport in a browser and in Node: fetch, sending no cookie and storing none (only the app's cookie
 * stage may add one, which Node lets through and a page cannot). fetch has no time-outs of its own, so
 * this adapter keeps its timers: no response headers within the connect time-out after sending is a
 * connect time-out, and no body data for the receive time-out once the headers are in is a receive time-out.
 */
export async function fetchAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse<string>> {
  const { connectMs, receiveMs } = timeoutsOf(config);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout: { error: AxiosError | null } = { error: null };
  const arm = (ms: number, code: string, message: string) => {
    clearTimeout(timer);
    if (ms <= 0) return;
    timer = setTimeout(() => {
      timeout.error = new AxiosError(message, code, config, null);
      abort.abort();
    }, ms);
  };
  const armReceive = () => arm(receiveMs, RECEIVE_TIMEOUT, `no reply data within ${receiveMs} ms`);

  const data: unknown = config.data;
  try {
    arm(connectMs, CONNECT_TIMEOUT, `no reply within ${connectMs} ms`);
    const res = await fetch(requestUrl(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers: plainHeaders(config),
      body: data instanceof ArrayBuffer ? data : null,
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    armReceive();
    let text = '';
    if (res.body) {
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        armReceive();
        text += decoder.decode(value, { stream: true });
      }
      text += decoder.decode();
    }
    return {
      data: text,
      status: res.status,
      statusText: res.statusText,
      headers: replyHeaders(res.headers),
      config,
      request: null,
    };
  } catch (e) {
    if (timeout.error) throw timeout.error;
    const message = e instanceof Error ? e.message : String(e);
    if (e instanceof DOMException && e.name === 'AbortError') {
      throw new AxiosError('Request aborted', AxiosError.ERR_CANCELED, config, null);
    }
    throw new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config, null);
  } finally {
    clearTimeout(timer);
  }
}
