/*
 * Follows a member through the promotion pages: the centre with its figures and rules, the poster
 * with its QR code, and the application to become a promoter. Each test logs a member in through
 * the stored session and, where it needs a certain figure, link or failure, sets the reply for
 * that path before the page asks for it. Polling `pageName` tells when a navigation has arrived.
 * Results are read on screen and also from outside the page's own markup: the recorded shares, the
 * downloaded picture and the fields in the request journal.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage, recordToasts, toasts } from './shell_helpers';

/**
 * For this account 推广中心 opens the centre, while for `USERS.vip` it opens the application.
 */
const PROMOTER = '15000000003';

const mineTab = (page: Page) => mainPage(page).getByRole('tab', { name: '我的' });
const mine = (page: Page) => page.locator('[data-page="user"]');

/**
 * Returns right after the tap. The caller waits for the page itself, because which one opens
 * depends on the account.
 */
async function openCentre(page: Page): Promise<void> {
  await mineTab(page).click();
  await mine(page).getByText('推广中心').click();
}

/** The text of each figure cell, in the order on screen. */
const cellTexts = (page: Page) => currentPage(page).locator('.spread-cell').allInnerTexts();

// The poster test reads the shares back from this `wechat` object.
test.use({ hooks: { expose: true, wechat: {} } });

test("the centre shows the promoter's figures and opens the figure pages and the rules", async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, PROMOTER) });
  await openCentre(page);
  await expect.poll(() => pageName(page)).toBe('spread_center');
  // A locator is resolved anew at each use, so `centre` serves again after the visits to the other
  // pages.
  const centre = currentPage(page);
  await expect(centre.getByText('推广员丙')).toBeVisible();
  await expect(centre.getByText('含待结算100.00元')).toBeVisible();
  // Figure and label may stand on separate lines in `innerText`; folding the whitespace gives one
  // line per cell.
  expect((await cellTexts(page)).map((t) => t.replace(/\s+/g, ' '))).toEqual([
    '1234.50 累计收益(元)',
    '17 累计订单',
    '9 累计客户',
    '0.00 今日收益(元)',
    '0 今日订单',
    '0 今日新增客户',
  ]);
  // The amount is the total less the part still to be settled: 1234.50 - 100.00 = 1134.50.
  await expect(centre.locator('.spread-card__amount')).toHaveText('1134.50');
  await page.screenshot({ path: test.info().outputPath('spread_centre.png') });

  // A function, so that the button is looked up on the page that is open at the time of the call.
  const back = () => currentPage(page).getByRole('button', { name: '返回' }).click();
  for (const [cell, name, text] of [
    ['累计收益(元)', 'income', '收益概要'],
    ['今日订单', 'orders', '暂无数据'],
    ['累计客户', 'customers', '暂无数据'],
  ] as const) {
    await centre.getByText(cell, { exact: true }).click();
    await expect.poll(() => pageName(page)).toBe(name);
    await expect(currentPage(page).getByText(text)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`spread_${name}.png`) });
    if (name === 'income') {
      await currentPage(page).getByRole('tab', { name: '近30天' }).click();
      await expect(currentPage(page).getByRole('tab', { name: '近30天' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(currentPage(page).locator('.income-summary__figure')).toHaveText(['0', '0', '0']);
    }
    await back();
    // The next round taps a cell of the centre, so the centre has to be back first.
    await expect.poll(() => pageName(page)).toBe('spread_center');
  }

  await centre.getByRole('button', { name: '推广规则' }).click();
  await expect.poll(() => pageName(page)).toBe('rule');
  const rules = currentPage(page);
  await expect(rules.getByText('初级推广员')).toBeVisible();
  await expect(rules.getByText('直接推广佣金比例：10%')).toBeVisible();
  const questions = rules.locator('.rule-question');
  // Dividers stand between questions, so n questions have n - 1 of them. With a single question
  // the check below would expect none and prove little.
  expect(await questions.count()).toBeGreaterThan(1);
  await expect(rules.locator('.rule-card__divider')).toHaveCount((await questions.count()) - 1);
  await page.screenshot({ path: test.info().outputPath('spread_rules.png') });
});

test('a figure sent as text shows the error form in place of the figures, without a toast of the page', async ({
  page,
  openApp,
  standIn,
}) => {
  await recordToasts(page);
  // `all_order` is text where the page expects a number; the money is text in a proper reply too.
  // `times: 1` leaves the normal reply to the reload, which then shows all six figures.
  await standIn.override(
    '/user/centre',
    JSON.stringify({ all_money: '9.00', all_order: '12', all_user: '1', today_order: 1 }),
    { times: 1 },
  );
  await openApp({ storage: await sessionOf(standIn, PROMOTER) });
  await openCentre(page);
  await expect.poll(() => pageName(page)).toBe('spread_center');
  const centre = currentPage(page);
  await expect(centre.getByText('网络请求失败，请检查您的网络')).toBeVisible();
  // Checked after the error form is up: the page must not show zeros as if they were real figures.
  await expect(centre.getByText('含待结算0.00元')).toHaveCount(0);
  expect(await cellTexts(page)).toEqual([]);
  expect(await toasts(page)).toEqual([]);
  await centre.getByRole('button', { name: '重新加载' }).click();
  await expect(centre.locator('.spread-cell__figure')).toHaveCount(6);
});

test('the poster carries the promotion link as a QR code, shares it and is saved as a PNG download', async ({
  page,
  openApp,
  standIn,
}) => {
  await recordToasts(page);
  // The `campaign` part is not in the address the app would build itself, so finding it in the
  // code proves that the server's link was used.
  const link = `${standIn.url}/news/qtl01/?superior=1003&campaign=spring`;
  await standIn.override('/user/poster_url', JSON.stringify({ status: 1, url: link }));
  await openApp({ storage: await sessionOf(standIn, PROMOTER) });
  await openCentre(page);
  await currentPage(page).getByRole('button', { name: '生成海报' }).click();
  await expect.poll(() => pageName(page)).toBe('poster');
  const poster = currentPage(page);
  await expect(poster.locator('[data-qr]')).toHaveAttribute('data-qr', link);
  // The picture has to be loaded before the poster is captured, or the saved file could lack it.
  await expect(poster.locator('.poster__picture')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: test.info().outputPath('spread_poster.png') });

  await poster.getByRole('button', { name: '微信好友' }).click();
  await poster.getByRole('button', { name: '朋友圈' }).click();
  const shares = await page.evaluate(() => globalThis.__MORVALE_TEST__?.wechat?.shares);
  const expected = {
    url: link,
    title: 'Morvale',
    description: '国学文化在线教育，弘扬中华传统文化，包括国学、中医、心理学、前沿科学等。',
    thumbnail: { asset: 'images/app_logo.png' },
  };
  // The list keeps the order of the taps, and the two shares differ in nothing but `scene`.
  expect(shares).toEqual([
    { ...expected, scene: 'session' },
    { ...expected, scene: 'timeline' },
  ]);

  const box = (await poster.locator('.poster').boundingBox())!;
  // Registered before the tap, so that a quick download is not missed.
  const downloading = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^poster-\d+\.png$/);
  // `path()` waits until the download has finished, so the file is read whole.
  const png = PNG.sync.read(await readFile(await download.path()));
  // Captured at the phone's pixel ratio (2).
  expect([png.width, png.height]).toEqual([Math.round(box.width * 2), Math.round(box.height * 2)]);
  // pngjs decodes to RGBA, four bytes per pixel, which is the layout jsQR takes, so the buffer
  // goes in as it is. Reading the code from the file proves that it survives the capture, not just
  // that the page holds the link.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data).toBe(link);
  // The list holds this one toast, so neither of the two shares raised one.
  await expect.poll(() => toasts(page)).toEqual(['保存成功']);
});

test('without a link from the server the poster falls back on the share address with the member id', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.fault('/user/poster_url', 'http500');
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  // Opened by name, since this member's 推广中心 leads to the application and not to the centre with
  // its poster button.
  await openPage(page, 'PosterPage', {});
  await expect.poll(() => pageName(page)).toBe('poster');
  // Shows that the page did ask the server, so the address below is a fallback and not a request
  // left out.
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path === '/user/poster_url'))
    .toBe(true);
  await expect(currentPage(page).locator('[data-qr]')).toHaveAttribute(
    'data-qr',
    `${standIn.url}/news/qtl01/?superior=1001`,
  );
});

test('an application: a refusal keeps the texts, an acceptance shows the review state and returns to "我的"', async ({
  page,
  openApp,
  standIn,
}) => {
  await recordToasts(page);
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await openCentre(page);
  await expect.poll(() => pageName(page)).toBe('apply_for');
  const apply = currentPage(page);
  await expect(apply.getByText('推广员说明读取中..')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('spread_apply.png') });
  await apply.getByRole('button', { name: '申请成为推广员' }).click();

  const dialog = page.locator('[data-overlay="apply"]');
  await expect(dialog.getByRole('heading', { name: '基本信息' })).toBeVisible();
  // The leading space is there on purpose: the journal below shows that the name is sent as typed,
  // without trimming.
  await dialog.getByPlaceholder('真实姓名').fill(' 张三');
  // Too short to be accepted, yet the form sends it, as the first of the two journal entries
  // shows.
  await dialog.getByPlaceholder('身份证号码').fill('1101');
  await page.screenshot({ path: test.info().outputPath('spread_apply_dialog.png') });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toasts(page)).toEqual(['身份证号码格式不正确']);
  await expect(dialog.getByPlaceholder('身份证号码')).toHaveValue('1101');

  await dialog.getByPlaceholder('身份证号码').fill('11010119900307123X');
  await dialog.getByRole('button', { name: '确认' }).click();
  const wait = page.locator('[data-overlay="wait"]');
  await expect(wait.getByText('请等待后台审核')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(apply.getByRole('button', { name: '审核中' })).toBeVisible();
  // Just the first two fields of each request are compared, in the order sent; what follows them
  // is left open.
  const sent = (await standIn.journal()).filter((e) => e.path === '/user/examine').map((e) => e.fields);
  expect(sent.map((fields) => fields.slice(0, 2))).toEqual([
    [
      ['realname', ' 张三'],
      ['id_card', '1101'],
    ],
    [
      ['realname', ' 张三'],
      ['id_card', '11010119900307123X'],
    ],
  ]);
  await page.screenshot({ path: test.info().outputPath('spread_apply_wait.png') });

  await wait.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => pageName(page)).toBe('main');
  // The "我的" tab is still selected after the return, so its entry can be tapped directly.
  await mine(page).getByText('推广中心').click();
  await expect.poll(() => pageName(page)).toBe('apply_for');
  // Opening the page a second time shows that the review state outlasts the page that sent the
  // application.
  await expect(currentPage(page).getByRole('button', { name: '审核中' })).toBeVisible();
});

test('an application whose session has ended: the login dialog comes over the application, which stays', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await openCentre(page);
  await expect.poll(() => pageName(page)).toBe('apply_for');
  await currentPage(page).getByRole('button', { name: '申请成为推广员' }).click();
  const dialog = page.locator('[data-overlay="apply"]');
  await dialog.getByPlaceholder('真实姓名').fill('张三');
  await dialog.getByPlaceholder('身份证号码').fill('11010119900307123X');
  // Ended only once the form is filled in, so that the submission is the request that finds the
  // session gone.
  await standIn.expire('1001');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-overlay="login"]')).toBeVisible();
  // The loading overlay must not stay behind when the reply turns into a login dialog.
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  // What was typed is still in the form beneath the login dialog.
  await expect(dialog.getByPlaceholder('真实姓名')).toHaveValue('张三');
});
