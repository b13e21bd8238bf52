// Settings fixed at build time (VITE_* variables). Empty addresses mean the origin the app was loaded
// from, which is where the stand-in server serves both the app and the API.

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`A setting must be a whole number, got "${value}"`);
  return n;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

const env = import.meta.env;

export interface Settings {
  /** Base address of the service's API. */
  apiBase: string;
  /** Site of the service agreement and privacy pages. */
  siteBase: string;
  /** Address of the pages shared to WeChat and of the promotion link. */
  shareBase: string;
  wechatAppId: string;
  /** The universal link registered with WeChat, which its iOS SDK requires; empty: none. */
  wechatUniversalLink: string;
  serviceTel: string;
  versionCode: number;
  versionName: string;
  designWidth: number;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

function fromEnv(): Settings {
  return {
    apiBase: text(env.VITE_API_BASE, pageOrigin()),
    siteBase: text(env.VITE_SITE_BASE, pageOrigin()),
    shareBase: text(env.VITE_SHARE_BASE, pageOrigin()),
    wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
    wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    serviceTel: text(env.VITE_SERVICE_TEL, '400-000-0000'),
    versionCode: 101,
    versionName: '1.0.1',
    designWidth: 375,
    connectTimeoutMs: int(env.VITE_CONNECT_TIMEOUT_MS, 30000),
    sendTimeoutMs: int(env.VITE_SEND_TIMEOUT_MS, 30000),
    receiveTimeoutMs: int(env.VITE_RECEIVE_TIMEOUT_MS, 30000),
  };
}

export const AppSettings: Readonly<Settings> = fromEnv();

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether requests may go to this API base address. A release build speaks to the service only over https:
 * the password digests and session ids it sends are as good as the passwords. Plain http is left to a
 * server on this very machine (the stand-in) and to development builds.
 */
export function apiBaseAllowed(base: string, release: boolean): boolean {
  if (!release) return true;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || isLoopback(url.hostname);
}

/** Test-only: point the app at another server or shorten the time-outs. Returns the restore. */
export function overrideSettings(changes: Partial<Settings>): () => void {
  const before = { ...AppSettings };
  Object.assign(AppSettings, changes);
  return () => Object.assign(AppSettings, before);
}
