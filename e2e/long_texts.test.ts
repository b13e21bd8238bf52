/*
 * Opens pages whose rows come from the server, answers their request with overlong texts and
 * checks that nothing in the first row reaches past the row or the screen. A table holds the
 * cases: the request path to override, the body to answer with, the steps that bring the rows up
 * and the selector of the rows. One loop turns the table into tests, so a new kind of row needs
 * only a new entry. Measuring happens inside the page, on the boxes the browser laid out.
 */
import type { Locator, Page } from '@playwright/test';

import { openPage, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage, mainReady } from './shell_helpers';

/**
 * Twelve characters six times over, 72 in a row without a space.
 */
const LONG = '一段很长很长的服务器文字'.repeat(6);
/**
 * Fifty digits in one unbroken run: unlike Chinese text, which may wrap between characters, it has
 * no place to break by default and pushes sideways.
 */
const DIGITS = '1234567890'.repeat(5);

/**
 * The reply of a paged list. The totals are fixed at one row on one page, so callers pass a single
 * row.
 */
const page1 = (list: object[]) => JSON.stringify({ status: 1, total: '1', page: 1, pages: 1, list });

/** A page of the route table pushed over the main page. */
const pushed =
  (name: string, props: object = {}) =>
  async (page: Page): Promise<Locator> => {
    await openPage(page, name, props);
    return currentPage(page);
  };

interface LongCase {
  title: string;
  path: string;
  body: string;
  /**
   * Runs after the override is set, so these steps must be what sends the request to `path`. Gives
   * back the scope in which `rows` is looked up.
   */
  open(page: Page): Promise<Locator>;
  /** The rows whose texts are long. */
  rows: string;
}

const CASES: LongCase[] = [
  {
    title: 'a coupon card',
    path: '/coupon/home',
    body: page1([
      { id: '1', name: LONG, money: '20', min_money: DIGITS, end_time: '1924920000', type_name: LONG },
    ]),
    open: pushed('CouponPage'),
    rows: '.coupon-card',
  },
  {
    title: 'a bought row',
    path: '/record/home',
    body: page1([{ id: '1', list_id: '2', name: LONG, author: LONG, add_time: DIGITS, type: '1' }]),
    open: pushed('BoughtPage'),
    rows: '.record-row',
  },
  {
    title: 'a subscription row of 我学',
    path: '/record/home',
    body: page1([{ id: '1', list_id: '2', name: LONG, author: LONG, readvol: DIGITS, number: DIGITS }]),
    // This list is a tab of the main page, not a page pushed over it, so the scope is found by its
    // own marker.
    open: async (page) => {
      await mainPage(page).getByRole('tab', { name: '我学' }).click();
      return page.locator('[data-page="my_learn"]');
    },
    rows: '.record-row',
  },
  {
    title: 'a history row',
    path: '/record/home',
    body: JSON.stringify({
      status: 1,
      state: 1,
      today: [{ id: '1', list_id: '2', list_name: LONG, time: LONG }],
      yesterday: [],
    }),
    open: pushed('HistoryPage'),
    rows: '.record-row',
  },
  {
    title: 'a payment record',
    path: '/user/record',
    body: JSON.stringify({ vip: [{ id: '1', name: LONG, money: '198.00', pay_time: '1767269700' }] }),
    open: pushed('PayListPage', { type: 1 }),
    rows: '.pay-row',
  },
  {
    title: 'a search result',
    path: '/search/home',
    body: JSON.stringify({
      status: 1,
      music: [{ id: '1', name: LONG, des: LONG, readvol: DIGITS, number: DIGITS, type: '0' }],
      video: [],
      book: [],
    }),
    open: async (page) => {
      // The results come only once a query is entered; the reply is the prepared one whatever the
      // query says.
      const scope = await pushed('SearchPage')(page);
      await scope.getByRole('searchbox').fill('论语');
      await scope.getByRole('searchbox').press('Enter');
      return scope;
    },
    rows: '.search-row',
  },
];

/** The elements of `row` that reach past its box or the screen's right edge, and by how far. */
function pastTheEdge(row: Locator): Promise<string[]> {
  return row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The nearer of the two edges counts: a row ending at 400 on a screen 375 wide gives 375.5.
    // The half pixel lets fractional layout pass.
    const right = Math.min(box.right, document.documentElement.clientWidth) + 0.5;
    const bottom = box.bottom + 0.5;
    return [...el.querySelectorAll('*')].flatMap((e) => {
      const r = e.getBoundingClientRect();
      // Elements without width show nothing and are skipped. Only the right and bottom edges are
      // compared.
      if (r.width === 0 || (r.right <= right && r.bottom <= bottom)) return [];
      return [
        `${e.className || e.tagName}: ${Math.round(r.right - right)} x ${Math.round(r.bottom - bottom)} px`,
      ];
    });
  });
}

for (const c of CASES) {
  test(`${c.title}: long server texts stop at the screen's edge`, async ({ page, standIn, openApp }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    await mainReady(page);
    // Set after the main page is ready, so that a request made while the app starts can't use up
    // the single answer.
    await standIn.override(c.path, c.body, { times: 1 });
    const scope = await c.open(page);
    const row = scope.locator(c.rows).first();
    await expect(row).toBeVisible();
    // Comparing the list with an empty one makes a failure print the offending elements and their
    // overhang.
    expect(await pastTheEdge(row)).toEqual([]);
    // The texts are cut, not gone.
    await expect(row).toContainText('一段很长');
  });
}
