import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  CONNECT_TIMEOUT,
  plainHeaders,
  RECEIVE_TIMEOUT,
  requestUrl,
  timeoutsOf,
} from '@/http/transports/adapter_common';

function base64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The transport on a device: the platform's own HTTP stack through Capacitor, since the service's server
 * sends no CORS headers for a WebView page. The body goes as bytes ("file" data, base64 over the bridge) so
 * the multipart form arrives exactly as encoded.
 *
 * Cookies are the app's cookie stage's alone. The platform's HTTP shares the system cookie store, which keeps
 * what a reply sets and adds it to the next request (on Android in place of the stage's own "cookie"
 * header), so that store is emptied before every request. The app keeps no cookie of its own there: its
 * page sets none and the stage keeps its cookies in its own files.
 */
export async function nativeAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse<string>> {
  const { connectMs, receiveMs } = timeoutsOf(config);
  const data: unknown = config.data;
  try {
    await CapacitorCookies.clearAllCookies();
    const res = await CapacitorHttp.request({
      url: requestUrl(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: plainHeaders(config),
      ...(data instanceof ArrayBuffer ? { data: base64(data), dataType: 'file' as const } : {}),
      responseType: 'text',
      connectTimeout: connectMs,
      readTimeout: receiveMs,
    });
    // The plugin decodes a body it sees declared as JSON; write it back as text for the app's reader.
    const body: unknown = res.data;
    const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
    return {
      data: text,
      status: res.status,
      statusText: '',
      headers: AxiosHeaders.from(res.headers),
      config,
      request: null,
    };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    let code: string = AxiosError.ERR_NETWORK;
    if (/timed? ?out/i.test(message)) code = /connect/i.test(message) ? CONNECT_TIMEOUT : RECEIVE_TIMEOUT;
    throw new AxiosError(message, code, config, null);
  }
}
