/*
 * Checks which reply cookies reach the store and which of them go out on later requests, through
 * DioManager and a harness server. Each test gets its own temporary folder, and the store is a
 * real file in it, so persistence can be tested by opening the store twice. A typical test has the
 * server set a cookie on one path, then reads the cookie header of the next main-menu request from
 * the journal.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { apiService } from '@/http/api_service';
import { DioManager } from '@/http/dio_manager';
import { outcome, startHarness, type Harness } from '@/test/stand_in_harness';
import type { CookieFiles } from '@/platform/cookie_files';
import { installPlatformServices } from '@/platform/services';

let h: Harness;
let dir: string;

/** The cookie folder under a temporary directory of this test run. */
function folderFiles(root: string): CookieFiles {
  const folder = join(root, 'dioCookie');
  const file = join(folder, 'cookies.json');
  return {
    folder: () => Promise.resolve(folder),
    // A file that cannot be read, such as one not written yet, comes back as null rather than as
    // an error.
    read: () => readFile(file, 'utf8').catch(() => null),
    async write(text) {
      await mkdir(folder, { recursive: true });
      await writeFile(file, text, 'utf8');
    },
  };
}

/**
 * The file access has to be installed before init, so that the manager comes up over this test's
 * folder. A second call within one test acts as a restart, because dir stays the same.
 */
async function openStore() {
  installPlatformServices({ cookieFiles: folderFiles(dir) });
  DioManager.resetForTest();
  await DioManager.init();
}

/**
 * A missing file reads as "", which lets a test assert that nothing was ever written.
 */
const storeText = () => readFile(join(dir, 'dioCookie', 'cookies.json'), 'utf8').catch(() => '');

/** A reply that sets a cookie, on a path of the stand-in's choosing. */
async function setCookieOn(path: string, cookie: string, extra: Record<string, unknown> = {}) {
  // extra is spread last, so a headers entry in it would replace the set-cookie header instead of
  // joining it.
  await h.override(path, '{"status":1}', { headers: { 'set-cookie': cookie }, ...extra });
  await DioManager.send({ method: 'POST', path, fields: [], session: null }).catch(() => undefined);
}

/** The cookie header the stand-in saw on the next main-menu request. */
async function nextCookieHeader() {
  // The journal length beforehand is the index of the next entry: after one earlier request,
  // before is 1 and the menu request is entry [1].
  const before = (await h.journal()).length;
  await outcome((o, f) => apiService.getMainTab(o, f));
  return (await h.journal())[before]!.headers.cookie;
}

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  dir = await mkdtemp(join(tmpdir(), 'morvale-cookies-'));
  // The spy must be in place before openStore, because the first test expects the line naming the
  // store's folder to be logged while the store opens.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openStore();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('the cookie stage', () => {
  it('writes where the store is to the console', () => {
    expect(console.log).toHaveBeenCalledWith(`Cookie store: ${join(dir, 'dioCookie')}`);
  });

  it('sends no cookie while the store is empty, and none set by the logins of the service', async () => {
    // "/user/pwdLogin" contains neither "user/login" nor "user/register", the two address parts
    // whose replies are stored.
    await setCookieOn('/user/pwdLogin', 'token=abc; Path=/');
    expect(await nextCookieHeader()).toBeUndefined();
    expect(await storeText()).toBe('');
  });

  it.each(['/user/login', '/user/register'])('stores the cookies of %s and sends them on', async (path) => {
    // Path=/ makes the cookie apply to the whole host; without it the cookie would be limited to
    // paths under /user and would not go out with /home/menu.
    await setCookieOn(path, 'token=abc; Path=/');
    expect(await nextCookieHeader()).toBe('token=abc');
  });

  it('stores the cookies of a reply that failed, in the failure stage', async () => {
    // Two kinds of failure are covered. Status 3 is refused after the reply has arrived, while
    // HTTP 500 is thrown by the transport, so no reply step runs and only the failure step can
    // save b=2.
    await h.override('/user/login', '{"status":3}', { headers: { 'set-cookie': 'a=1; Path=/' } });
    await DioManager.send({ method: 'POST', path: '/user/login', fields: [], session: null }).catch(
      () => undefined,
    );
    await h.override('/user/register', 'down', { httpStatus: 500, headers: { 'set-cookie': 'b=2; Path=/' } });
    await DioManager.send({ method: 'POST', path: '/user/register', fields: [], session: null }).catch(
      () => undefined,
    );
    expect(await nextCookieHeader()).toBe('a=1; b=2');
  });

  it('keeps an expired cookie in the store but does not send it', async () => {
    // The stage filters by expiry time when sending, not when saving, so this cookie reaches the
    // file and is then left out of the header.
    await setCookieOn('/user/login', 'old=1; Path=/; Expires=Thu, 01 Jan 2009 00:00:00 GMT');
    await setCookieOn('/user/login', 'new=2; Path=/; Max-Age=3600');
    expect(await nextCookieHeader()).toBe('new=2');
    expect(await storeText()).toContain('"old"');
  });

  it('keeps its cookies across a restart', async () => {
    await setCookieOn('/user/login', 'token=abc; Path=/');
    await openStore();
    expect(await nextCookieHeader()).toBe('token=abc');
  });

  it('starts empty over a store file it cannot read', async () => {
    // The unreadable text must be on disk before the store is opened again; the test then expects
    // a warning and no cookie rather than a failed start.
    await folderFiles(dir).write('not json');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openStore();
    expect(await nextCookieHeader()).toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });
});
