import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordToasts, toasts } from './shell_helpers';

interface Failure {
  kind: string;
  text: string | null;
}
interface Exposed {
  AppSettings: { connectTimeoutMs: number; receiveTimeoutMs: number };
  apiService: Record<string, (...args: unknown[]) => Promise<void>>;
  DioManager: { handleError(e: unknown): string };
}
type Win = typeof globalThis & { __morvale: Exposed };

/** Runs one operation of the app's own client in the page and reports how it ended. */
function request(page: Page, op: string, args: unknown[], timeouts?: { connect: number; receive: number }) {
  return page.evaluate(
    async ([op, args, timeouts]) => {
      const m = (globalThis as Win).__morvale;
      // The settings are changed in the page's running app, so they last for later calls in the
      // same test; each test opens the app in its own page.
      if (timeouts) {
        m.AppSettings.connectTimeoutMs = timeouts.connect;
        m.AppSettings.receiveTimeoutMs = timeouts.receive;
      }
      const started = performance.now();
      // Whichever callback comes first settles the promise. The error is turned into text here,
      // since its handler lives in the page.
      return new Promise<{ ok: boolean; kind?: string; message?: string; ms: number }>((resolve) => {
        void m.apiService[op]!(
          () => resolve({ ok: true, ms: performance.now() - started }),
          (e: unknown) =>
            resolve({
              ok: false,
              kind: (e as Failure).kind,
              message: m.DioManager.handleError(e),
              ms: performance.now() - started,
            }),
          ...args,
        );
      });
    },
    [op, args, timeouts] as const,
  );
}

test.beforeEach(async ({ page, openApp }) => {
  // Toasts are read from the record: a toast lasts a second, less than a loaded machine may take to look.
  await recordToasts(page);
  await openApp({ storage: { first_show: 'false' } });
  await expect.poll(() => page.evaluate(() => Boolean((globalThis as Partial<Win>).__morvale))).toBe(true);
});

test.describe('time-outs in the browser', () => {
  const short = { connect: 600, receive: 600 };

  test('no reply headers within the time-out is a connect time-out', async ({ page, standIn }) => {
    await standIn.fault('/search/home', 'timeout');
    const result = await request(page, 'getSearchList', ['论语'], short);
    expect(result).toMatchObject({ ok: false, kind: 'connectTimeout', message: '连接超时~' });
    // A lower bound only: 600 ms less 50 for timer slack shows that the failure came from the
    // time-out and not at once.
    expect(result.ms).toBeGreaterThanOrEqual(550);
    await expect.poll(() => toasts(page)).toContain('连接超时~');
  });

  test('a body that stops coming after the headers is a receive time-out', async ({ page, standIn }) => {
    await standIn.fault('/search/home', 'stallBody');
    const result = await request(page, 'getSearchList', ['论语'], short);
    expect(result).toMatchObject({ ok: false, kind: 'receiveTimeout', message: '响应超时~' });
    await expect.poll(() => toasts(page)).toContain('响应超时~');
  });

  test('a slow reply within the time-out arrives', async ({ page, standIn }) => {
    // 300 ms lies under both 600 ms limits.
    await standIn.fault('/search/home', 'delay', { delayMs: 300 });
    expect(await request(page, 'getSearchList', ['论语'], short)).toMatchObject({ ok: true });
  });

  test('a cut connection is a network failure', async ({ page, standIn }) => {
    // Chromium itself sends a request again, a few times, when a connection closes without a reply.
    await standIn.fault('/search/home', 'drop', { times: 10 });
    expect(await request(page, 'getSearchList', ['论语'], short)).toMatchObject({
      ok: false,
      kind: 'socket',
      message: '网络连接超时~',
    });
  });
});

test('the browser sends the multipart form in field order, "from" as "ios", and no cookie', async ({
  page,
  standIn,
}) => {
  await request(page, 'getHomeVideo', ['2']);
  // The home tab posts to the same path at start-up, so the newest entry is taken as the one this
  // call made.
  const entry = (await standIn.journal()).filter((e) => e.path === '/home/index').at(-1)!;
  expect(entry.fields).toEqual([
    ['page', '2'],
    ['version', '101'],
    ['from', 'ios'],
  ]);
  // No end anchor, as the boundary after it differs from request to request.
  expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(entry.headers.cookie).toBeUndefined();
});

test('a cookie the server sets is neither kept nor sent back', async ({ page, standIn }) => {
  await standIn.override('/home/menu', '{"status":1,"menu":[1,1,1,1]}', {
    headers: { 'set-cookie': 'track=abc; Path=/; Max-Age=3600' },
  });
  expect(await request(page, 'getMainTab', [])).toMatchObject({ ok: true });
  // A second request is needed to see whether the cookie comes back; the browser's cookie jar is
  // then checked as well.
  await request(page, 'getHomeVideo', ['1']);
  const entry = (await standIn.journal()).filter((e) => e.path === '/home/index').at(-1)!;
  expect(entry.headers.cookie).toBeUndefined();
  expect(await page.context().cookies()).toEqual([]);
});

test('replies that end the session together open one login dialog and no toast', async ({
  page,
  standIn,
}) => {
  // Both calls run at the same time and need the fault, hence two.
  await standIn.fault('/user/spread', 'sessionExpired', { times: 2 });
  const results = await Promise.all([
    request(page, 'getApplyStatus', []),
    request(page, 'getApplyStatus', []),
  ]);
  expect(results.map((r) => r.message)).toEqual(['', '']);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toContainText('请登录您的会员账号~');
});
