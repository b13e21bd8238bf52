import type { InternalAxiosRequestConfig } from 'axios';

/** The two time-outs the own transports tell apart; the send time-out cannot be seen from a page. */
export interface TransportTimeouts {
  /** No response headers within this long after sending. */
  connectMs: number;
  /** No body progress for this long once the headers are in. */
  receiveMs: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    timeouts?: TransportTimeouts;
  }
}

/** Error codes of the own transports' time-outs. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

/** The base address and the path joined, never an address of the caller's own. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const path = config.url ?? '';
  return `${base}/${path.replace(/^\/+/, '')}`;
}

export function timeoutsOf(config: InternalAxiosRequestConfig): TransportTimeouts {
  const total = config.timeout ?? 0;
  return config.timeouts ?? { connectMs: total, receiveMs: total };
}

/** Request headers as plain text pairs, without empty ones. */
export function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const headers: Record<string, unknown> = config.headers.toJSON(true);
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string' && value !== '') out[name] = value;
    else if (typeof value === 'number') out[name] = String(value);
  }
  return out;
}
