import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

import { HttpFailure, type HttpFailureKind } from '@/http/http_failure';
import type { HttpReply, HttpRequest } from '@/http/http_types';
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from '@/http/transports/adapter_common';
import { fetchAdapter } from '@/http/transports/fetch_adapter';
import { nativeAdapter } from '@/http/transports/native_adapter';
import { Platform } from '@/platform/platform';
import { AppSettings } from '@/settings';

/** The platform's own HTTP on a device; fetch in a browser page and in Node, where the tests run. */
function pickAdapter(): AxiosAdapter {
  return Platform.isNative() ? nativeAdapter : fetchAdapter;
}

let instance: AxiosInstance | null = null;

/** The one HTTP client. It hands reply bodies on as text and leaves judging the status to the chain. */
export function httpClient(): AxiosInstance {
  instance ??= axios.create({
    adapter: pickAdapter(),
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    // Every path is joined to the base address: no caller can send the session to another host.
    allowAbsoluteUrls: false,
    transitional: { clarifyTimeoutError: true, forcedJSONParsing: false, silentJSONParsing: true },
  });
  return instance;
}

/** The bytes of a body as an ArrayBuffer of their own (a view would be sent with its whole buffer). */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

function failureKind(code: string | undefined): HttpFailureKind {
  switch (code) {
    case CONNECT_TIMEOUT:
    case 'ETIMEDOUT':
    case 'ECONNABORTED':
      return 'connectTimeout';
    case RECEIVE_TIMEOUT:
      return 'receiveTimeout';
    case 'ERR_CANCELED':
      return 'cancel';
    default:
      return code !== undefined && SOCKET_CODES.has(code) ? 'socket' : 'unknown';
  }
}

/**
 * Sends a request as the stages left it. The settings are read as the request leaves (they are fixed at
 * build time; tests shorten the time-outs). Outside 200-299 the reply is a bad-status failure.
 */
export async function sendOverClient(request: HttpRequest): Promise<HttpReply> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.body) headers['content-type'] = request.body.contentType;
  let response;
  try {
    response = await httpClient().request<unknown>({
      method: request.method,
      baseURL: AppSettings.apiBase,
      url: request.query === null ? request.path : `${request.path}?${request.query}`,
      headers,
      data: request.body ? ownBuffer(request.body.bytes) : undefined,
      timeouts: { connectMs: AppSettings.connectTimeoutMs, receiveMs: AppSettings.receiveTimeoutMs },
    });
  } catch (e) {
    if (!axios.isAxiosError(e)) throw HttpFailure.raised(e, request, null);
    // The axios error is not kept: its config holds the request's fields.
    throw HttpFailure.transport(failureKind(e.code), e.message || null, request);
  }
  const headersOut: HttpReply['headers'] = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (typeof value === 'string' || Array.isArray(value))
      headersOut[name.toLowerCase()] = value as string | string[];
  }
  const data = response.data;
  const reply: HttpReply = {
    request,
    status: response.status,
    statusText: response.statusText ?? '',
    headers: headersOut,
    text: typeof data === 'string' ? data : '',
  };
  if (reply.status < 200 || reply.status > 299) throw HttpFailure.badResponse(reply);
  return reply;
}
