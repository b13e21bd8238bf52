/*
 * Follows an e-book's page through what its single foot button can do: ask for a login, lead to
 * membership or purchase, download, and open the finished file. The `type` passed to the page and
 * the kind of user choose the button's label, and the journal shows which requests a tap really
 * sent. The download test goes on to the stored record, the opened tab and a second visit, so its
 * steps depend on each other's order.
 */
import type { Page } from '@playwright/test';

import { handOvers, openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { recordToasts, toasts } from './shell_helpers';

// Runs ahead of each test's `openApp`, so toasts are recorded from the app's start.
test.beforeEach(async ({ page }) => recordToasts(page));

const button = (page: Page) => currentPage(page).locator('.book-details__foot button');

test('a guest meets the login dialog and nothing is sent', async ({ page, openApp, standIn }) => {
  // No session keys in the storage, which makes this user a guest.
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'BookDetailsPage', { id: '401', type: 0 });
  await expect(currentPage(page).locator('.book-details__name')).toHaveText('道德经');
  await expect(currentPage(page).getByText('作者：老子')).toBeVisible();
  await expect(button(page)).toHaveText('下 载');
  await button(page).click();
  await expect(page.getByRole('alertdialog').getByText('请登录您的会员账号~')).toBeVisible();
  expect((await standIn.journal()).filter((e) => e.path === '/book/download')).toEqual([]);
});

test('the membership and purchase gates lead to the VIP page and the checkout', async ({
  page,
  openApp,
  standIn,
}) => {
  // The plain user is no member, so type 1 offers membership and type 2 shows the price, while
  // type 0 in the other tests gives the download label.
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  await openPage(page, 'BookDetailsPage', { id: '402', type: 1 });
  await expect(button(page)).toHaveText('成为会员');
  await button(page).click();
  await expect(currentPage(page).getByRole('heading', { name: 'VIP会员' })).toBeVisible();
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect(button(page)).toHaveText('成为会员');

  await openPage(page, 'BookDetailsPage', { id: '403', type: 2 });
  await expect(button(page)).toHaveText('25.00元购买');
  await button(page).click();
  await expect(currentPage(page).getByRole('heading', { name: '结算台' })).toBeVisible();
  // The checkout's heading may show before its request reaches the server. Until then `find` gives
  // undefined and the poll simply tries again.
  await expect
    .poll(async () => (await standIn.journal()).find((e) => e.path === '/book/buy')?.fields)
    .toContainEqual(['id', '403']);
});

test('a refused download address toasts "下载失败" and opens no box', async ({ page, openApp, standIn }) => {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  // Opened as free, though the book is for members: the server is the one that refuses.
  await openPage(page, 'BookDetailsPage', { id: '402', type: 0 });
  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('下载失败');
  // The progress box must be absent after the refusal, or it would stay over the page with no
  // download to end it.
  await expect(page.getByText('下载中..')).toHaveCount(0);
});

test('a download fills the e-book folder and "txt_download", then the book opens, also on a later visit', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await openPage(page, 'BookDetailsPage', { id: '404', type: 0 });
  await expect(button(page)).toHaveText('下 载');
  await button(page).click();
  // A real download through the browser's downloader: a loaded machine can take longer than the default wait.
  await expect.poll(() => toasts(page), { timeout: 20_000 }).toContain('下载完成');
  await expect(page.getByText('下载中..')).toHaveCount(0);
  await expect(button(page)).toHaveText('阅 读');
  // Capacitor's Preferences plugin keeps its values in the browser's local storage under the
  // "CapacitorStorage." prefix.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.txt_download'));
  const record = JSON.parse(stored!) as Record<string, Record<string, string>>;
  // The record is keyed by the book's title as it stands, slash included; only the file's name
  // replaces the slash, with "_".
  expect(Object.keys(record)).toEqual(['庄子/内篇']);
  // Comparing arrays checks the order of the keys as well as their names.
  expect(Object.keys(record['庄子/内篇']!)).toEqual(['id', 'taskId', 'title', 'thumb', 'des']);
  expect(record['庄子/内篇']).toMatchObject({ id: '404', title: '庄子/内篇' });

  // The book opens as text in a tab of its own.
  const [tab] = await Promise.all([page.waitForEvent('popup'), button(page).click()]);
  await tab.waitForLoadState();
  expect(await tab.evaluate(() => [document.contentType, document.body.innerText.length > 0])).toEqual([
    'text/plain',
    true,
  ]);
  await tab.close();
  // The first opening is waited for here so that the second visit's can be told apart by the count
  // going from 1 to 2.
  await expect.poll(() => handOvers(page)).toHaveLength(1);
  // The name's separator does not make a folder: the file stays in "Txt".
  expect((await handOvers(page))[0]).toMatch(/\/Download\/Txt\/庄子_内篇$/);

  // A later visit holds no task id: the finished task is found by the file's name.
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pageName(page)).toBe('main');
  // Opened with type 2 this time, yet the button still offers reading: the finished download
  // decides the label.
  await openPage(page, 'BookDetailsPage', { id: '404', type: 2 });
  await expect(button(page)).toHaveText('阅 读');
  await button(page).click();
  await expect.poll(() => handOvers(page)).toHaveLength(2);
  const sent = (await standIn.journal()).filter((e) => e.path === '/book/download');
  // The journal covers both visits, so one request means the second opened the stored file without
  // asking for an address again.
  expect(sent).toHaveLength(1);
});
