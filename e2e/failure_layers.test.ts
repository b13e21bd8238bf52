import type { Locator, Page } from '@playwright/test';

import { openPage, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test, type StandInControl } from './fixtures';
import { mainPage, mainReady } from './shell_helpers';

const ERROR_TEXT = '网络请求失败，请检查您的网络';
const RETRY = { name: '重新加载' };

interface Context {
  page: Page;
  standIn: StandInControl;
  openApp: (options?: { storage?: Record<string, string> }) => Promise<void>;
}

/** A page that loads data, and the request whose failure it must show. */
interface PageCase {
  title: string;
  /** The request that fails. */
  path: string;
  /** A field of its normal reply that `wrongKind` turns into another kind. */
  wrongKind: string;
  /** The page reads the reply's "status": a status 0 is a refusal there. */
  readsStatus: boolean;
  /** A reply that brings nothing, and the page's text for it; none where the page has no empty text. */
  empty: { body: string; text: string } | null;
  /** Opens the page afresh (its first request on the way) and hands back where it is drawn. */
  open(ctx: Context): Promise<Locator>;
  /** Something only the page's content shows. */
  content(scope: Locator): Locator;
}

const member = async (ctx: Context) => {
  await ctx.openApp({ storage: await sessionOf(ctx.standIn, USERS.vip) });
  await mainReady(ctx.page);
};

/** A page of the route table pushed over the main page. */
const pushed =
  (name: string, props: object = {}) =>
  async (ctx: Context): Promise<Locator> => {
    await openPage(ctx.page, name, props);
    return currentPage(ctx.page);
  };

const nothing = { status: 1, total: '0', page: 1, pages: 1, list: [] };
const emptyPage = JSON.stringify(nothing);

const PAGES: PageCase[] = [
  {
    title: 'the home tab',
    path: '/home/index',
    wrongKind: 'menu',
    readsStatus: true,
    empty: null,
    open: async ({ page }) => {
      await page.reload();
      await mainReady(page);
      return page.locator('[data-page="home"]');
    },
    content: (scope) => scope.locator('.home-channel').first(),
  },
  {
    title: '我学',
    path: '/record/home',
    wrongKind: 'list',
    readsStatus: true,
    empty: { body: emptyPage, text: '暂无订阅,订阅后的专辑在这里' },
    open: async ({ page }) => {
      // The tab loads when its bar item is tapped: a fresh start for each first load.
      await page.reload();
      await mainReady(page);
      await mainPage(page).getByRole('tab', { name: '我学' }).click();
      return page.locator('[data-page="my_learn"]');
    },
    content: (scope) => scope.locator('.record-row').first(),
  },
  {
    title: 'the play history',
    path: '/record/home',
    wrongKind: 'today',
    readsStatus: true,
    empty: {
      body: JSON.stringify({ status: 1, state: 1, today: [], yesterday: [], old: nothing }),
      text: '暂无历史记录',
    },
    open: pushed('HistoryPage'),
    content: (scope) => scope.locator('.record-row').first(),
  },
  {
    title: 'the bought items',
    path: '/record/home',
    wrongKind: 'list',
    readsStatus: true,
    empty: { body: emptyPage, text: '暂无已购记录' },
    open: pushed('BoughtPage'),
    content: (scope) => scope.locator('.record-row').first(),
  },
  {
    title: 'the coupons',
    path: '/coupon/home',
    wrongKind: 'list',
    readsStatus: true,
    empty: { body: emptyPage, text: '无相关的优惠券' },
    open: pushed('CouponPage'),
    content: (scope) => scope.locator('.coupon-card').first(),
  },
  {
    title: 'the payment records',
    path: '/user/record',
    wrongKind: 'vip',
    readsStatus: false,
    empty: { body: JSON.stringify({ music: [], book: [], vip: [], video: [] }), text: '暂无相关记录' },
    open: pushed('PayListPage', { type: 1 }),
    content: (scope) => scope.locator('.pay-row').first(),
  },
  {
    title: 'my activities',
    path: '/user/unline',
    wrongKind: 'list',
    readsStatus: true,
    empty: { body: emptyPage, text: '暂无相关活动' },
    open: pushed('ActivitiesClassPage'),
    content: (scope) => scope.locator('.activity-row').first(),
  },
  {
    title: 'the search',
    path: '/search/home',
    wrongKind: 'music',
    readsStatus: true,
    empty: {
      body: JSON.stringify({ status: 1, music: [], video: [], book: [] }),
      text: '没有搜索到您的内容哦~',
    },
    open: async (ctx) => {
      const scope = await pushed('SearchPage')(ctx);
      await scope.getByRole('searchbox').fill('论语');
      await scope.getByRole('searchbox').press('Enter');
      return scope;
    },
    content: (scope) => scope.locator('.search-row').first(),
  },
  {
    title: 'the promotion centre',
    path: '/user/centre',
    wrongKind: 'all_order',
    readsStatus: false,
    empty: null,
    open: pushed('SpreadCenterPage'),
    content: (scope) => scope.locator('.spread-cell__figure').first(),
  },
  {
    title: 'the course list’s categories',
    path: '/music/cate',
    wrongKind: '0',
    readsStatus: false,
    empty: { body: '[]', text: '没有更多数据了~' },
    open: pushed('CourseTypePage', { mediaKind: 0 }),
    content: (scope) => scope.locator('.course-type__cates li').first(),
  },
];

/** Sets the HTTP client's time-outs (read at each request). */
function timeouts(page: Page, ms: number): Promise<void> {
  return page.evaluate((ms) => {
    const settings = (globalThis as { __morvale?: { AppSettings: Record<string, number> } }).__morvale!
      .AppSettings;
    settings.connectTimeoutMs = ms;
    settings.receiveTimeoutMs = ms;
  }, ms);
}

/** One way for the next request to `path` to fail, armed before the request goes out. */
interface Fault {
  name: string;
  /** Only on pages that read the reply's status. */
  refusal?: boolean;
  arm(standIn: StandInControl, c: PageCase, page: Page): Promise<void>;
  /** Puts back what `arm` changed in the app, once the failure is shown. */
  disarm?(page: Page): Promise<void>;
}

const FAULTS: Fault[] = [
  { name: 'HTTP 500', arm: (s, c) => s.fault(c.path, 'http500') },
  { name: 'HTTP 404', arm: (s, c) => s.fault(c.path, 'http404') },
  { name: 'not JSON', arm: (s, c) => s.fault(c.path, 'notJson') },
  { name: 'a cut body', arm: (s, c) => s.fault(c.path, 'cutBody') },
  {
    name: 'a time-out',
    arm: async (s, c, page) => {
      await timeouts(page, 1500);
      await s.fault(c.path, 'timeout');
    },
    disarm: (page) => timeouts(page, 30_000),
  },
  { name: 'a field of the wrong kind', arm: (s, c) => s.fault(c.path, 'wrongKind', { field: c.wrongKind }) },
  { name: 'a JSON null', arm: (s, c) => s.override(c.path, 'null', { times: 1 }) },
  {
    name: 'a failed status',
    arm: (s, c) => s.override(c.path, '{"status":3,"errors":["服务器繁忙"]}', { times: 1 }),
  },
  {
    name: 'a refusal (status 0)',
    refusal: true,
    arm: (s, c) => s.override(c.path, '{"status":0}', { times: 1 }),
  },
];

/** The requests to `path` the stand-in has received so far. */
async function sent(standIn: StandInControl, path: string): Promise<number> {
  return (await standIn.journal()).filter((e) => e.path === path).length;
}

test.describe('a failure shows the error form with "重新加载", never the empty text', () => {
  // Eleven loads in a row for each page.
  test.describe.configure({ timeout: 90_000 });

  for (const c of PAGES) {
    test(c.title, async ({ page, standIn, openApp }) => {
      const ctx = { page, standIn, openApp };
      await member(ctx);
      const before = await sent(standIn, c.path);
      let scope: Locator | null = null;
      const faults = FAULTS.filter((f) => !f.refusal || c.readsStatus);
      for (const [i, fault] of faults.entries()) {
        await test.step(fault.name, async () => {
          await fault.arm(standIn, c, page);
          if (scope) await scope.getByRole('button', RETRY).click();
          else scope = await c.open(ctx);
          // This request, not the one before, has reached the stand-in and been failed there.
          await expect.poll(() => sent(standIn, c.path)).toBe(before + i + 1);
          await expect(scope.getByText(ERROR_TEXT)).toBeVisible();
          await expect(scope.getByRole('button', RETRY)).toBeVisible();
          if (i === 0) if (c.empty) await expect(scope.getByText(c.empty.text)).toBeHidden();
          await fault.disarm?.(page);
        });
      }
      await test.step('"重新加载" brings the content', async () => {
        await scope!.getByRole('button', RETRY).click();
        await expect(c.content(scope!)).toBeVisible();
        await expect(scope!.getByText(ERROR_TEXT)).toBeHidden();
      });
      if (c.empty) {
        const empty = c.empty;
        await test.step('an empty reply still shows the empty text', async () => {
          await standIn.override(c.path, empty.body, { times: 1 });
          const fresh = await c.open(ctx);
          await expect(fresh.getByText(empty.text)).toBeVisible();
          await expect(fresh.getByText(ERROR_TEXT)).toBeHidden();
        });
      }
    });
  }
});
