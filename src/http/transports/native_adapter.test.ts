/*
 * Checks that the native transport empties the system cookie store before each request, with both
 * Capacitor plugins mocked over one in-memory store. The mocked request records the cookie that
 * would go out and then leaves a new one behind, so a skipped clearing shows up in the following
 * call.
 */
import type * as CapacitorCore from '@capacitor/core';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { nativeAdapter } from '@/http/transports/native_adapter';

// The native plugins cannot run here: these stand in for the system cookie store and the platform's HTTP,
// which sends whatever that store holds for the address.
const system = vi.hoisted(() => ({ cookies: [] as string[], sent: [] as (string | undefined)[] }));
// Vitest lifts this call above the imports, so the state it uses comes from `vi.hoisted`.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  CapacitorCookies: {
    clearAllCookies: () => {
      system.cookies = [];
      return Promise.resolve();
    },
  },
  CapacitorHttp: {
    request: (options: { headers: Record<string, string> }) => {
      // A filled store wins over the header: without the clearing, the third call would record
      // "track=abc; track=abc" instead of "token=1".
      system.sent.push(system.cookies.length > 0 ? system.cookies.join('; ') : options.headers.cookie);
      system.cookies.push('track=abc');
      return Promise.resolve({ status: 200, data: '{"status":1}', headers: { 'set-cookie': 'track=abc' } });
    },
  },
}));

const config = (headers: Record<string, string> = {}) =>
  ({
    baseURL: 'https://api.example.test',
    url: '/home/menu',
    method: 'get',
    headers: new AxiosHeaders(headers),
  }) as InternalAxiosRequestConfig;

beforeEach(() => {
  system.cookies = [];
  system.sent = [];
});

describe('the native transport', () => {
  it("sends only the cookie stage's cookies, never what a reply left in the system store", async () => {
    await nativeAdapter(config());
    await nativeAdapter(config());
    await nativeAdapter(config({ cookie: 'token=1' }));
    expect(system.sent).toEqual([undefined, undefined, 'token=1']);
  });
});
