/*
 * Wraps one XMLHttpRequest in a promise that settles once, with an axios response or an
 * AxiosError. Load, error, abort and timer events all go through finish, while arm keeps a single
 * timer that first guards the wait for headers and then the gaps between body data.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  CONNECT_TIMEOUT,
  plainHeaders,
  RECEIVE_TIMEOUT,
  requestUrl,
  timeoutsOf,
} from '@/http/transports/adapter_common';

/**
 * The browser's transport. XHR has one total time-out only, so this adapter keeps its own timers: no
 * response headers within the connect time-out after sending is a connect time-out, and no body progress
 * for the receive time-out once the headers are in is a receive time-out.
 */
export function xhrAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse<string>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { connectMs, receiveMs } = timeoutsOf(config);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    let headersIn = false;

    const finish = (settle: () => void) => {
      // The first event to get here wins; later ones are dropped.
      if (done) return;
      done = true;
      clearTimeout(timer);
      settle();
    };
    const arm = (ms: number, code: string, message: string) => {
      clearTimeout(timer);
      // A limit of 0 or less means no time-out, though the previous timer is cleared even then.
      if (ms <= 0) return;
      timer = setTimeout(
        () =>
          finish(() => {
            // abort fires onabort, but done is already true, so the caller gets the time-out error
            // and not "Request aborted".
            xhr.abort();
            reject(new AxiosError(message, code, config, xhr));
          }),
        ms,
      );
    };

    xhr.open((config.method ?? 'get').toUpperCase(), requestUrl(config), true);
    xhr.responseType = 'text';
    xhr.withCredentials = false;
    // Headers can be set only after open and before send.
    for (const [name, value] of Object.entries(plainHeaders(config))) xhr.setRequestHeader(name, value);

    xhr.onreadystatechange = () => {
      // The state changes several times after the headers arrive; headersIn lets only the first
      // change switch to the receive limit, and progress events renew it from there.
      if (!headersIn && xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) {
        headersIn = true;
        arm(receiveMs, RECEIVE_TIMEOUT, `no reply data within ${receiveMs} ms`);
      }
    };
    xhr.onprogress = () => {
      if (headersIn) arm(receiveMs, RECEIVE_TIMEOUT, `no reply data within ${receiveMs} ms`);
    };
    // A load event comes for any HTTP status, so a 500 reply resolves here as well.
    xhr.onload = () =>
      finish(() =>
        resolve({
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        }),
      );
    xhr.onerror = () =>
      finish(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr)));
    xhr.onabort = () =>
      finish(() => reject(new AxiosError('Request aborted', AxiosError.ERR_CANCELED, config, xhr)));

    const data: unknown = config.data;
    xhr.send(data instanceof ArrayBuffer ? data : null);
    arm(connectMs, CONNECT_TIMEOUT, `no reply within ${connectMs} ms`);
  });
}
