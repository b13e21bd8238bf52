import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from './app.ts';
import { StandInControl, type FaultKind } from './control_client.ts';

let standIn: StandIn;
let url: string;
let dist: string;
/**
 * The two Chinese characters take six bytes in UTF-8, so the 50 lines are 200 bytes longer than
 * the string's length. A reply measured in characters instead of bytes would come back cut.
 */
const APP_JS = 'export const main = () => "国学";\n'.repeat(50);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  // A build as the bundler writes it: text files with their brotli and gzip copies, hashed under assets/.
  const built = (name: string, text: string) => {
    writeFileSync(join(dist, name), text);
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
  };
  // The folder has to exist before the second built() call, because writeFileSync does not create
  // parent folders.
  mkdirSync(join(dist, 'assets'));
  built('index.html', '<!doctype html><title>Morvale</title>');
  built('assets/app_start-Ab3_x-Z9.js', APP_JS);
  // Port 0 lets the system pick a free port, so the address is known only after the start. The
  // build is written first because startStandIn rejects a folder that has no index.html.
  standIn = await startStandIn({ port: 0, distDir: dist });
  url = standIn.url;
});
afterAll(async () => {
  await standIn.close();
  rmSync(dist, { recursive: true, force: true });
});
/**
 * The address is passed as a function because url is still unset when this line runs; the client
 * reads it anew on each call.
 */
const control = new StandInControl(() => url);
const journal = () => control.journal();

// The promise is returned so that the test waits for the reset. Without it, journal entries of the
// previous test would shift the positions that later assertions rely on.
beforeEach(() => control.reset());

/** A control request as sent, for the refusals the typed client cannot even express. */
async function rawControl(name: string, body: unknown = {}): Promise<Response> {
  // Hands back the response whatever its status, while the typed client throws on a refusal and so
  // hides the status and error text checked here.
  return fetch(`${url}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function form(pairs: [string, string][]): FormData {
  const f = new FormData();
  // append keeps repeated names and their order; set would replace the earlier "uid" with the
  // later one.
  for (const [k, v] of pairs) f.append(k, v);
  return f;
}

const postMenu = () => fetch(`${url}/home/menu`, { method: 'POST', body: form([['version', '101']]) });

describe('journal', () => {
  it('keeps query entries in wire order, with bare keys, empty values and encoded text', async () => {
    await fetch(
      `${url}/activity/home?=&uid&uid=&sort=begin_time+desc&name=a+b%26c%3Dd&city=%E5%8C%97%E4%BA%AC`,
    );
    // Taking the first entry works because the reset emptied the journal and the journal request
    // does not record itself.
    const [entry] = await journal();
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/activity/home',
      rawQuery: '=&uid&uid=&sort=begin_time+desc&name=a+b%26c%3Dd&city=%E5%8C%97%E4%BA%AC',
      query: [
        ['', ''],
        ['uid', null],
        ['uid', ''],
        ['sort', 'begin_time desc'],
        ['name', 'a b&c=d'],
        ['city', '北京'],
      ],
      fields: [],
    });
  });

  it('tells an address without "?" from one with an empty query', async () => {
    // fetch drops a "?" with nothing after it, so this one goes out as written.
    const rawGet = (path: string) =>
      new Promise<void>((resolve, reject) => {
        // Node's get sends the path as given, so the trailing "?" reaches the server.
        const { hostname, port } = new URL(url);
        // The body must be drained with resume(), otherwise "end" never fires and the promise
        // stays pending.
        get({ hostname, port, path }, (res) => res.resume().on('end', resolve)).on('error', reject);
      });
    await rawGet('/home/update');
    await rawGet('/home/update?');
    // Both addresses give an empty query list, so rawQuery alone tells them apart: null without
    // "?", an empty text with it.
    expect((await journal()).map((e) => [e.rawQuery, e.query])).toEqual([
      [null, []],
      ['', []],
    ]);
  });

  it('keeps multipart parts in order, repeated and empty ones included, and the headers that matter', async () => {
    const parts: [string, string][] = [
      ['uid', ''],
      ['sid', ''],
      ['nickname', '张三 & "李四"'],
      ['des', ''],
      ['uid', '1001'],
      ['abode', '北京市-市辖区-东城区'],
    ];
    // The content type is left to fetch, which has to add the boundary it generated for this form.
    // Setting it by hand would lose that boundary.
    await fetch(`${url}/user/modifyAcct`, { method: 'POST', body: form(parts), headers: { cookie: 'a=1' } });
    const [entry] = await journal();
    expect(entry!.fields).toEqual(parts);
    expect(entry!.headers.cookie).toBe('a=1');
    expect(entry!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('records unknown paths, leaves control requests out, and is emptied by DELETE', async () => {
    await fetch(`${url}/no/such/path`, { method: 'POST', body: form([['id', '1']]) });
    // This fault is never used, as nothing asks for /x. It is here to show that the control
    // request itself stays out of the journal.
    await control.fault('/x', 'http500');
    expect((await journal()).map((e) => e.path)).toEqual(['/no/such/path']);
    await control.clearJournal();
    expect(await journal()).toEqual([]);
  });
});

describe('control API', () => {
  it('reset brings back the seed, clears faults and overrides, and can pick a scenario', async () => {
    // Either leftover would show after the reset: the fault as status 500, the override as a reply
    // without versionCode.
    await control.fault('/home/menu', 'http500');
    await control.override('/home/update', '{}');
    await control.reset();
    expect((await postMenu()).status).toBe(200);
    expect(await (await fetch(`${url}/home/update`)).json()).toMatchObject({ versionCode: 101 });

    expect(await control.reset('update')).toEqual({
      ok: true,
      scenario: 'update',
    });
    expect(await (await fetch(`${url}/home/update`)).json()).toMatchObject({ versionCode: 102 });
  });

  // Each row breaks one rule and is otherwise valid up to that check, so the message shows which
  // rule refused it. For example, times 0 fails because a count starts at 1.
  it.each([
    ['reset', { scenario: 'nope' }, /unknown scenario "nope"/],
    ['fault', { path: '/home/menu', kind: 'explode' }, /kind must be one of/],
    ['fault', { path: 'home/menu', kind: 'http500' }, /path/],
    ['fault', { path: '/home/menu', kind: 'wrongKind' }, /field/],
    ['fault', { path: '/home/menu', kind: 'http500', times: 0 }, /times/],
    ['override', { path: '/home/menu' }, /body/],
  ])('%s refuses %j', async (name, body, message) => {
    const res = await rawControl(name, body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(message);
  });

  it('override answers the canned text with its status and headers, for `times` requests', async () => {
    // The text mixes a number and a quoted "0" and is compared as raw text, so parsing and
    // rewriting it on the way would be noticed. With times 2 the count goes 2, 1, 0 and the third
    // request gets the normal reply.
    await control.override('/home/menu', '{"status":1,"menu":[1,"0"]}', {
      httpStatus: 200,
      headers: { 'content-type': 'text/html' },
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const res = await postMenu();
      expect(res.headers.get('content-type')).toBe('text/html');
      expect(await res.text()).toBe('{"status":1,"menu":[1,"0"]}');
    }
    expect(await (await postMenu()).text()).toBe('{"status":1,"menu":[1,1,1,1]}');
    expect((await journal()).map((e) => e.injected)).toEqual(['override', 'override', undefined]);
  });
});

describe('faults', () => {
  it.each<[FaultKind, number, (t: string) => void]>([
    ['http500', 500, (t: string) => expect(t).toContain('500')],
    ['http404', 404, (t: string) => expect(t).toContain('404')],
    ['notJson', 200, (t: string) => expect(() => JSON.parse(t) as unknown).toThrow()],
    [
      'sessionExpired',
      200,
      (t: string) =>
        expect(JSON.parse(t)).toMatchObject({ status: -1, errors: [expect.stringContaining('登录')] }),
    ],
  ])('%s answers the next request only', async (kind, status, check) => {
    // times is left out and counts as 1, so the second request below must get the normal reply
    // again.
    await control.fault('/home/menu', kind);
    const res = await postMenu();
    expect(res.status).toBe(status);
    check(await res.text());
    expect(await (await postMenu()).json()).toEqual({ status: 1, menu: [1, 1, 1, 1] });
  });

  it('applies to `times` requests of its own path only', async () => {
    await control.fault('/home/menu', 'http500', { times: 2 });
    // A request to another path must not use up the count: the two 500 replies are still waiting
    // for the menu afterwards.
    expect((await fetch(`${url}/home/update`)).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await postMenu()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // A number or flag gains quotes: 101 becomes "101". A text becomes the number it spells, or 1
  // when it spells none.
  it.each([
    ['versionCode', '"versionCode":"101"'],
    ['forceUpdate', '"forceUpdate":"false"'],
    ['versionName', '"versionName":1'],
  ])('wrongKind turns %s into another JSON kind', async (field, expected) => {
    await control.fault('/home/update', 'wrongKind', { field });
    expect(await (await fetch(`${url}/home/update`)).text()).toContain(expected);
  });

  it('wrongKind reaches into lists and says so when the field does not exist', async () => {
    // List positions count from 0, so menu.1 is the second entry, and the other three stay
    // numbers.
    await control.fault('/home/menu', 'wrongKind', { field: 'menu.1' });
    expect(await (await postMenu()).text()).toBe('{"status":1,"menu":[1,"1",1,1]}');
    await control.fault('/home/menu', 'wrongKind', { field: 'nothing' });
    const res = await postMenu();
    expect(res.status).toBe(500);
    expect(await res.text()).toContain('no field "nothing"');
  });

  it('timeout never answers: the client gives up', async () => {
    await control.fault('/home/menu', 'timeout');
    // The elapsed time proves that the client's own 300 ms limit ended the request, not an early
    // close by the server. The bound of 290 leaves room for timer rounding.
    const started = Date.now();
    await expect(
      fetch(`${url}/home/menu`, { method: 'POST', body: form([]), signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow(/aborted|timeout/i);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await postMenu()).status).toBe(200);
  });

  it('stallBody sends the headers and then stalls the body', async () => {
    await control.fault('/home/menu', 'stallBody');
    // One signal covers both stages. fetch resolves once the headers arrive, so the limit strikes
    // later, while the body is being read.
    const signal = AbortSignal.timeout(400);
    const res = await fetch(`${url}/home/menu`, { method: 'POST', body: form([]), signal });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow(/aborted|timeout/i);
  });

  it('drop cuts the connection without an answer', async () => {
    await control.fault('/home/menu', 'drop');
    // fetch rejects with a TypeError when the connection fails; an HTTP error status would resolve
    // instead.
    await expect(postMenu()).rejects.toThrow(TypeError);
  });

  it('delay answers the normal reply late', async () => {
    await control.fault('/home/update', 'delay', { delayMs: 250 });
    const started = Date.now();
    expect(await (await fetch(`${url}/home/update`)).json()).toMatchObject({ versionCode: 101 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });
});

describe('static content', () => {
  it.each([
    ['/', 'text/html', 'Morvale'],
    ['/page/service.html', 'text/html', '用户服务协议'],
    ['/page/privacy.html', 'text/html', '隐私政策'],
    ['/media/hls/index.m3u8', 'mpegurl', '#EXTM3U'],
  ])('%s is served', async (path, type, text) => {
    const res = await fetch(url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it.each([
    ['/media/audio/lesson.mp3', 'audio/mpeg'],
    ['/media/video/clip.mp4', 'video/mp4'],
    ['/media/hls/segment0.m2ts', 'video/mp2t'],
  ])('%s is real media that can be read in ranges', async (path, type) => {
    // Both ends of a byte range are included, so 0-9 means ten bytes. A server that ignored the
    // header would answer 200 with the whole file.
    const res = await fetch(url + path, { headers: { range: 'bytes=0-9' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toContain(type);
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });

  it('sends pictures with cache headers, and a missing picture without them', async () => {
    const picture = await fetch(`${url}/media/img/course-101.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/png');
    expect(picture.headers.get('cache-control')).toBe('public, max-age=86400');
    // A real PNG, drawn from the name alone: the same name gives the same bytes, another name others.
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The image width stands at byte 16 of a PNG, big-endian: 8 bytes of signature, 4 of chunk
    // length and 4 of chunk type come before it.
    expect(bytes.readUInt32BE(16)).toBe(300);
    const again = Buffer.from(await (await fetch(`${url}/media/img/course-101.png`)).arrayBuffer());
    const other = Buffer.from(await (await fetch(`${url}/media/img/course-102.png`)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
    expect(other.equals(bytes)).toBe(false);
    expect((await fetch(`${url}/media/img/course-101.svg`)).status).toBe(404);
    const missing = await fetch(`${url}/media/img/missing.gif`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('cache-control')).toBeNull();
  });

  /** The bytes exactly as sent, asking for the given encodings. */
  function raw(path: string, acceptEncoding?: string) {
    const { hostname, port } = new URL(url);
    // Without an argument the header is not sent at all. fetch would add its own and unpack the
    // body, hiding what was sent.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      get({ hostname, port, path, headers }, (res) => {
        // Chunks stay as bytes until the end, since compressed data or a split character would be
        // damaged by turning each piece into text.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    });
  }

  // br wins in the first row although it is listed last. The last row expects plain text and no
  // Content-Encoding header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('sends the build precompressed for Accept-Encoding %s', async (accept, encoding) => {
    const decode = (body: Buffer) =>
      (encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body
      ).toString();
    for (const [path, text] of [
      ['/', '<!doctype html><title>Morvale</title>'],
      ['/assets/app_start-Ab3_x-Z9.js', APP_JS],
    ]) {
      const res = await raw(path!, accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Vary is expected on the plain reply too, so that a cache does not hand one client's
      // encoding to another.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(res.body)).toBe(text);
    }
  });

  it('keeps the hashed files for a year and has index.html checked on every load', async () => {
    // 31536000 seconds is 365 days. Such a long life fits a name that carries a hash, because
    // changed content gets a new name.
    expect((await raw('/assets/app_start-Ab3_x-Z9.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // no-cache allows storing but demands a check before reuse, so a browser does not keep using
    // an old page that names old hashed files.
    expect((await raw('/', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await raw('/index.html')).headers['cache-control']).toBe('no-cache');
  });

  it('refuses to start on a folder without a built app', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'standin-empty-'));
    try {
      // distDir is an existing but empty folder, so the refusal comes from the absent index.html
      // and not from a bad path.
      await expect(startStandIn({ distDir: empty })).rejects.toThrow(/index\.html is missing/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
