import type { Page } from '@playwright/test';

import { pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { pullUp, sentValues } from './record_helpers';
import { mainPage } from './shell_helpers';

const learnTab = (page: Page) => mainPage(page).getByRole('tab', { name: '我学' });
const learn = (page: Page) => page.locator('[data-page="my_learn"]');

test('a guest tapping "我学" meets the login dialog; the tab shows its empty text', async ({
  page,
  openApp,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await learnTab(page).click();
  // The empty text belongs to the tab, which opens for a guest too, with the login dialog shown
  // along with it.
  await expect(learn(page).getByText('暂无订阅,订阅后的专辑在这里')).toBeVisible();
  await expect(page.locator('[data-overlay="login"]')).toBeVisible();
});

test("a member's subscriptions load on the tab's tap, a page at a time, per tab, and open their course", async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await learnTab(page).click();
  const rows = learn(page).locator('.record-row');
  await expect(rows).toHaveCount(10);
  const list = learn(page).locator('.records__list');
  // Ten rows become twelve with page 2. The next pull finds the end and sends no request.
  await pullUp(page, list);
  await expect(rows).toHaveCount(12);
  await pullUp(page, list);
  await expect(learn(page).getByText('没有更多数据了~')).toBeVisible();
  // A second tap with rows shown asks nothing more.
  await learnTab(page).click();
  await learn(page).getByRole('tab', { name: '视频' }).click();
  await expect(rows).toHaveCount(1);
  await learn(page).getByRole('tab', { name: '音频' }).click();
  // All twelve rows are back at once: each inner tab keeps what it loaded, hence only three
  // requests in the list below.
  await expect(rows).toHaveCount(12);
  const asked = await sentValues(standIn, '/record/home', 3);
  expect(asked).toEqual(['subscribe music 1', 'subscribe music 2', 'subscribe video 1']);

  await rows.first().click();
  await expect.poll(() => pageName(page)).toBe('course_details');
});

test('bought items: an audio row plays its item, a video row asks for its address, an e-book row opens its page', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await learnTab(page).click();
  await learn(page).getByRole('button', { name: '已购' }).click();
  const bought = currentPage(page);
  await expect(bought.getByRole('heading', { name: '已购' })).toBeVisible();
  const rows = bought.locator('.record-row');
  await expect(rows.first()).toContainText('已购买');

  await rows.first().click();
  await expect.poll(() => pageName(page)).toBe('audio_play');
  await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await currentPage(page).getByRole('button', { name: '返回' }).click();

  await bought.getByRole('tab', { name: '视频' }).click();
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  // The tap must lead to a request for the play address; the journal is polled because it is sent
  // after the tap.
  await expect.poll(async () => (await standIn.journal()).some((e) => e.path === '/video/play')).toBe(true);
  // Only the leaving is checked, whichever page opens. It also makes sure that the "返回" below is
  // pressed on the new page and not on "已购".
  await expect.poll(() => pageName(page)).not.toBe('bought');
  await currentPage(page).getByRole('button', { name: '返回' }).click();

  await bought.getByRole('tab', { name: '电子书' }).click();
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  // Waits for the e-book's page to take over before the requests are counted.
  await expect.poll(() => pageName(page)).not.toBe('bought');
  const asked = await sentValues(standIn, '/record/home', 3);
  // The first entry comes from the tap on "我学" itself. After it, each type is asked for once, and
  // coming back from a played item does not reload its list.
  expect(asked).toEqual(['subscribe music 1', 'buy music 1', 'buy video 1', 'buy book 1']);
});
