import type { Page } from '@playwright/test';

import { downloadBook, handOvers, openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { pullUp, sentValues } from './record_helpers';
import { mainPage } from './shell_helpers';

const learn = (page: Page) => page.locator('[data-page="my_learn"]');

/** Opens an entry of the "我学" tab as the member 1001. */
async function openEntry(page: Page, entry: '历史' | '下载') {
  await mainPage(page).getByRole('tab', { name: '我学' }).click();
  await learn(page).getByRole('button', { name: entry }).click();
  await expect(currentPage(page).getByRole('heading', { name: entry })).toBeVisible();
  return currentPage(page);
}

/** Where the shared audio player is, read through the test hook. */
function playerPosition(page: Page): Promise<number> {
  // The function runs inside the page, where the hook lives; the manager is awaited there, and a
  // plain number is all that comes back.
  return page.evaluate(async () => {
    const hook = (
      globalThis as {
        __morvale?: { audioManager(): Promise<{ AudioManager: { audioPlayer: { position: number } } }> };
      }
    ).__morvale!;
    return (await hook.audioManager()).AudioManager.audioPlayer.position;
  });
}

test('the play history: sections, the old part a page at a time, a replay on real sound, a delete, the video tab', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  const history = await openEntry(page, '历史');
  const rows = history.locator('.record-row');
  await expect(history.locator('.records__header').last()).toHaveText('之前');
  // Three played today or yesterday, then the first ten of the twelve earlier ones.
  await expect(rows).toHaveCount(13);
  // The second page holds the remaining two of the twelve earlier items: 3 + 10 + 2 = 15. The next
  // pull finds nothing more and brings up the end notice.
  await pullUp(page, history.locator('.records__list'));
  await expect(rows).toHaveCount(15);
  await pullUp(page, history.locator('.records__list'));
  await expect(history.getByText('没有更多数据了~')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('records2_history.png') });

  // Deleting the first row: gone here, and gone on the server.
  const first = (await rows.first().locator('.record-row__name').textContent())!;
  await rows.first().getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(14);
  await expect(history.getByText(first, { exact: true })).toHaveCount(0);
  const deleted = (await standIn.journal()).filter((e) => e.path === '/record/del');
  // Just the first two fields, id and type, are compared; whatever follows them is left open.
  expect(deleted.map((e) => e.fields.slice(0, 2))).toEqual([
    [
      ['id', '9001'],
      ['type', 'music'],
    ],
  ]);

  // A replay: the audio page plays the played item's sound.
  await rows.first().locator('.record-row__play').click();
  await expect.poll(() => pageName(page)).toBe('audio_play');
  await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
  // The pause button shows that the player was told to play; a position above 0 shows that the
  // sound is really advancing.
  await expect.poll(() => playerPosition(page)).toBeGreaterThan(0);
  await currentPage(page).getByRole('button', { name: '返回' }).click();

  // The video tab: its own rows; a row asks its play address by the played item.
  await history.getByRole('tab', { name: '视频' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.record-row__author')).not.toBeEmpty();
  await rows.first().locator('.record-row__play').click();
  // Polled, since the request may reach the journal some time after the tap.
  await expect
    .poll(async () =>
      (await standIn.journal()).filter((e) => e.path === '/video/play').map((e) => e.fields[0]),
    )
    .toEqual([['id', '20101']]);
  await expect.poll(() => pageName(page)).not.toBe('history');
  const asked = await sentValues(standIn, '/record/home', 3);
  // Each entry is kind, medium and page number. There is no "play music 3": the pull at the end
  // asked for nothing, and neither did the return from the audio page.
  expect(asked).toEqual(['subscribe music 1', 'play music 1', 'play music 2', 'play video 1']);
});

/**
 * The path is handed over as an argument because a function evaluated in the page cannot see this
 * side's variables.
 */
function fileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    const app = (
      window as unknown as {
        __morvale: { platformServices(): { files: { exists(path: string): Promise<boolean> } } };
      }
    ).__morvale;
    return app.platformServices().files.exists(p);
  }, path);
}

/**
 * The record is a JSON object keyed by book. A missing entry is read as an empty object, so the
 * result is an empty list whether the entry is gone or holds no books.
 */
const storedBooks = (page: Page) =>
  page.evaluate(() =>
    Object.keys(JSON.parse(localStorage.getItem('CapacitorStorage.txt_download') ?? '{}') as object),
  );

test('an e-book downloaded on its page is listed under "下载", opens from there, and its trash removes file and record', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await downloadBook(page);

  const downloads = await openEntry(page, '下载');
  const rows = downloads.locator('.record-row');
  // The book's name holds a separator: its file was given a safe name, and the two are still paired.
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.record-row__name')).toHaveText('庄子/内篇');
  await expect(downloads.getByText('没有更多数据了~')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('records2_downloads.png') });
  await rows.locator('.record-row__play').click();
  await expect.poll(() => handOvers(page)).toHaveLength(1);
  const file = (await handOvers(page))[0]!;
  // The slash in 庄子/内篇 would otherwise start a new folder, so the file is named 庄子_内篇 while the
  // row keeps the real name.
  expect(file).toMatch(/\/Download\/Txt\/庄子_内篇$/);
  // Without this check, the later "file is gone" could pass for a file that was never there.
  expect(await fileExists(page, file)).toBe(true);

  await rows.getByRole('button', { name: '删除' }).click();
  await expect(downloads.getByText('暂无下载记录')).toBeVisible();
  expect(await storedBooks(page)).toEqual([]);
  // The record is already gone at this point; the file is polled because its removal may finish
  // later.
  await expect.poll(() => fileExists(page, file)).toBe(false);

  // Gone on a later visit too, and the book's page offers the download again.
  await downloads.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pageName(page)).toBe('main');
  await learn(page).getByRole('button', { name: '下载' }).click();
  await expect(currentPage(page).getByText('暂无下载记录')).toBeVisible();
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await openPage(page, 'BookDetailsPage', { id: '404', type: 0 });
  await expect(currentPage(page).locator('.book-details__foot button')).toHaveText('下 载');
});

test('coupons: the unused ones a page at a time with "立即使用" to the VIP page, the used ones without it, no expired ones', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await openPage(page, 'CouponPage', {});
  const coupons = currentPage(page);
  await expect(coupons.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
  const cards = coupons.locator('.coupon-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('20元课程满减券');
  await expect(cards.first()).toContainText('满100元可使用');
  // The first seeded coupon has no end time.
  await expect(cards.first().locator('.coupon-card__rules')).toHaveText('满100元可使用有效期至：');
  await expect(cards.nth(1).locator('.coupon-card__rules')).toContainText(/有效期至：\d{4}-\d\d-\d\d$/);
  await page.screenshot({ path: test.info().outputPath('records2_coupons.png') });
  await pullUp(page, coupons.locator('.coupons__list'));
  // Ten on the first page and three on the second; the following pull only brings the end notice.
  await expect(cards).toHaveCount(13);
  await pullUp(page, coupons.locator('.coupons__list'));
  await expect(coupons.getByText('没有更多数据了~')).toBeVisible();

  await coupons.getByRole('tab', { name: '已使用' }).click();
  await expect(cards).toHaveCount(2);
  // A count of 0 would also hold for a list still loading, so the two used cards are awaited
  // first.
  await expect(coupons.getByRole('button', { name: '立即使用' })).toHaveCount(0);
  await coupons.getByRole('tab', { name: '已过期' }).click();
  await expect(coupons.getByText('无相关的优惠券')).toBeVisible();
  await coupons.getByRole('tab', { name: '未使用' }).click();
  // All 13 are back at once, without a pull, and the request list below shows no further request
  // for them.
  await expect(cards).toHaveCount(13);
  await coupons.getByRole('button', { name: '立即使用' }).first().click();
  await expect.poll(() => pageName(page)).toBe('open_member');

  const asked = await sentValues(standIn, '/coupon/home', 2);
  // Each entry is the tab's state and the page: 0 for unused, 1 for used, 2 for expired. "0 2"
  // comes from the first pull.
  expect(asked).toEqual(['0 1', '0 2', '1 1', '2 1']);
});

test('payment records: "VIP" lists the membership payments, "大师课" the courses and books bought', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await openPage(page, 'PayRecordPage', {});
  const menu = currentPage(page);
  await expect(menu.getByRole('heading', { name: '支付记录' })).toBeVisible();
  await menu.getByRole('button', { name: 'VIP' }).click();
  await expect.poll(() => pageName(page)).toBe('pay_list');
  const rows = currentPage(page).locator('.pay-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.pay-row__name')).toHaveText(['VIP会员', 'VIP会员']);
  // An array makes the check cover number and order of the rows too: the Alipay payment first,
  // then the WeChat one.
  await expect(rows.locator('.pay-row__time')).toHaveText([
    /^支付宝支付：\d{4}-\d\d-\d\d \d\d:\d\d$/,
    /^微信支付：\d{4}-/,
  ]);
  await expect(rows.locator('.pay-row__money')).toHaveText(['198.00', '178.00']);
  await currentPage(page).getByRole('button', { name: '返回' }).click();

  await menu.getByRole('button', { name: '大师课' }).click();
  await expect(currentPage(page).locator('.pay-row__name')).toHaveText([
    '国学小讲堂（1）',
    '书法大师课',
    '孙子兵法',
  ]);
  await page.screenshot({ path: test.info().outputPath('records2_pay.png') });
  const asked = (await standIn.journal()).filter((e) => e.path === '/user/record').map((e) => e.fields[0]);
  // The menu entry decides the type sent: "VIP" asks for vip, "大师课" for buy, which returns courses
  // and books together.
  expect(asked).toEqual([
    ['type', 'vip'],
    ['type', 'buy'],
  ]);
});
