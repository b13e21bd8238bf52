// A small client for the stand-in's tests: it sends requests the way the app does.
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-member-access,
   @typescript-eslint/no-unsafe-assignment
   -- replies are free JSON; the tests check their shape */
import { isLosslessNumber, parse } from 'lossless-json';
import { expect } from 'vitest';

import { StandInControl } from './control_client.ts';
import { SEED_PASSWORD_MD5 } from './seed/base.ts';

/** Fields in wire order; null is a bare query key, and leaves a form part out. */
export type Pairs = [string, string | null][];

export function testClient(url: () => string) {
  /** The stand-in's controls: reset, faults, overrides, the journal. */
  const control = new StandInControl(url);

  async function call(method: 'GET' | 'POST', path: string, fields: Pairs = []) {
    let res: Response;
    if (method === 'GET') {
      const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
      const query = fields.map(([k, v]) => (v === null ? enc(k) : `${enc(k)}=${enc(v)}`)).join('&');
      res = await fetch(url() + path + (fields.length ? `?${query}` : ''));
    } else {
      const form = new FormData();
      for (const [k, v] of fields) if (v !== null) form.append(k, v);
      res = await fetch(url() + path, { method: 'POST', body: form });
    }
    return { status: res.status, text: await res.text() };
  }

  /** The reply decoded with number lexemes kept (1 and 1.0 differ), as the app's readers decode it. */
  async function reply(method: 'GET' | 'POST', path: string, fields: Pairs = []): Promise<unknown> {
    const { status, text } = await call(method, path, fields);
    expect(status, text).toBe(200);
    return parse(text);
  }

  /** The reply as plain values, for checks of content rather than kinds. */
  async function json(method: 'GET' | 'POST', path: string, fields: Pairs = []): Promise<any> {
    return plain(await reply(method, path, fields));
  }

  async function login(
    tel = '13800000001',
    digest = SEED_PASSWORD_MD5,
  ): Promise<{ uid: string; sid: string }> {
    const r = await json('POST', '/user/pwdLogin', [
      ['tel', tel],
      ['password', digest],
    ]);
    expect(r.status, JSON.stringify(r)).toBe(1);
    return { uid: String(r.data.id), sid: String(r.data.sid) };
  }

  return { control, call, reply, json, login };
}

export function plain(v: unknown): any {
  return JSON.parse(JSON.stringify(v, (_k, x: unknown) => (isLosslessNumber(x) ? Number(x) : x)));
}
