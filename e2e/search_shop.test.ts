import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage, mainReady, recordToasts, toasts } from './shell_helpers';

test.beforeEach(async ({ page }) => recordToasts(page));

test('a search lists what it found and opens a result with its type; "取消" closes the page', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  await openPage(page, 'SearchPage', {});
  const search = currentPage(page);
  await expect(search.getByText('没有搜索到您的内容哦~')).toBeVisible();
  const field = search.getByRole('searchbox', { name: '搜索' });
  await field.press('Enter');
  await expect.poll(() => toasts(page)).toContain('请输入搜索关键字');

  await field.fill('大师课');
  await field.press('Enter');
  const rows = search.locator('.search-row');
  // An array of patterns checks the number of rows and their order too: exactly these two, in this
  // sequence.
  await expect(rows).toHaveText([/周易大师课/, /书法大师课/]);
  await rows.filter({ hasText: '书法大师课' }).click();
  await expect.poll(() => pageName(page)).toBe('course_details');
  // Opened as a video course with its own type: a paid course asks for the purchase.
  await expect(currentPage(page).getByRole('button', { name: '199.00元购买' })).toBeVisible();
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  // A locator is looked up again at each use, so the search page must be back before `search` is
  // used for the next tap.
  await expect.poll(() => pageName(page)).toBe('search');
  await search.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => pageName(page)).toBe('main');

  const sent = (await standIn.journal()).filter((e) => e.path === '/search/home');
  // One entry in total also shows that the Enter on the empty field above sent no request.
  expect(sent.map((e) => e.query)).toEqual([[['name', '大师课']]]);
});

test('the keyword goes out percent-encoded, a space as "+"', async ({ page, openApp, standIn }) => {
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'SearchPage', {});
  const field = currentPage(page).getByRole('searchbox', { name: '搜索' });
  await field.fill('论语 a&b');
  await field.press('Enter');
  // This holds even before the reply is in; the poll of the journal below is what waits for the
  // request.
  await expect(currentPage(page).locator('.search-row')).toHaveCount(0);
  // The raw query is compared because a parsed one would hide the encoding. The "&" must go out as
  // %26, or the server would read "b" as a second parameter.
  await expect
    .poll(async () => (await standIn.journal()).find((e) => e.path === '/search/home')?.rawQuery)
    .toBe('name=%E8%AE%BA%E8%AF%AD+a%26b');
});

test('the shop tab says it is not open and asks nothing', async ({ page, openApp, standIn }) => {
  await openApp({ storage: { first_show: 'false' } });
  await mainReady(page);
  await mainPage(page).getByRole('tab', { name: '商城' }).click();
  const shop = mainPage(page).locator('[data-page="shop"]');
  await expect(shop.getByText('功能尚未开放，敬请期待')).toBeVisible();
  await expect(shop.getByText('功能尚未开放，敬请期待')).toHaveCSS('color', 'rgb(102, 102, 102)');
  // Counted once the tab is open, so requests made during the start do not matter.
  const before = (await standIn.journal()).length;
  await shop.click();
  expect((await standIn.journal()).length).toBe(before);
});
