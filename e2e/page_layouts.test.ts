/*
 * Measures where parts of the pages sit and compares the numbers with the expected layout.
 * Positions are viewport coordinates in CSS pixels, so the fixed values hold only for the 375 x
 * 812 screen. Most tests bring a page up, wait until the part in question is visible and then read
 * its box, since an element that isn't shown has no box to read. Where parts must touch, one box's
 * top is compared with the bottom of the one above it. The screenshots are kept as test output and
 * compared with nothing.
 */
import type { Locator } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage, mainReady } from './shell_helpers';

// Where the parts of the pages sit at 375 x 812: laid out from the top, rows with their padding, lines
// where they belong.

const box = async (l: Locator) => (await l.boundingBox())!;

test.describe('the records pages lay out from the top', () => {
  // Each page with nothing in it: its app bar, then the tab row right under it, then the empty text.
  const pages = [
    { name: 'history', route: 'HistoryPage', tabs: true, empty: '暂无历史记录' },
    { name: 'downloads', route: 'DownloadsPage', tabs: true, empty: '暂无下载记录' },
    { name: 'bought', route: 'BoughtPage', tabs: true, empty: '暂无已购记录' },
    { name: 'coupon', route: 'CouponPage', tabs: true, empty: '无相关的优惠券', block: '.coupons__empty' },
    { name: 'pay_list', route: 'PayListPage', tabs: false, empty: '暂无相关记录', props: { type: 1 } },
  ];
  // One test for each row of the table, named after the page name the app should report.
  for (const p of pages) {
    test(p.name, async ({ page, openApp, standIn }, testInfo) => {
      // The plain member has no history, downloads, coupons or payments; the bought list comes back empty.
      await openApp({ storage: await sessionOf(standIn, USERS.plain) });
      // Set before the page opens, because opening it is what sends the request.
      if (p.name === 'bought')
        await standIn.override('/record/home', '{"status":1,"pages":1,"page":1,"list":[]}');
      // Only the payment list has props of its own; the other pages open with an empty object.
      await openPage(page, p.route, p.props ?? {});
      await expect.poll(() => pageName(page)).toBe(p.name);
      const screen = currentPage(page);
      const bar = await box(screen.locator('.app-bar'));
      expect(bar.y).toBe(0);
      // The lowest edge reached so far. It starts at the bottom of the app bar and moves to the
      // bottom of the tab row where there is one, so the check of the empty text is the same for
      // both kinds of page.
      let under = bar.y + bar.height;
      if (p.tabs) {
        const tabs = await box(screen.locator('.tab-row'));
        // Exact equality: a gap or an overlap of even one pixel fails.
        expect(tabs.y).toBe(under);
        under = tabs.y + tabs.height;
      }
      const empty = screen.getByText(p.empty);
      await expect(empty).toBeVisible();
      // The coupon page is measured by the block around its message, the others by the text
      // itself.
      const text = await box(p.block ? screen.locator(p.block) : empty);
      expect(text.y).toBeGreaterThanOrEqual(under);
      // Keeps the message near the top. With the parts above ending at 100, it must start before
      // 250; one centred on the 812 px screen would start near 400 and fail.
      expect(text.y).toBeLessThan(under + 150);
      await page.screenshot({ path: testInfo.outputPath(`${p.name}.png`) });
    });
  }

  test('the payment records menu: its two rows right under the app bar', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.plain) });
    await openPage(page, 'PayRecordPage', {});
    const screen = currentPage(page);
    const bar = await box(screen.locator('.app-bar'));
    const rows = screen.locator('.pay-records__entry');
    await expect(rows).toHaveText(['VIP', '大师课']);
    const [vip, course] = [await box(rows.nth(0)), await box(rows.nth(1))];
    // Both joints in one comparison: the first row starts where the bar ends, the second where the
    // first ends.
    expect([vip.y, course.y]).toEqual([bar.y + bar.height, vip.y + vip.height]);
  });

  test('我学 of a guest: the entries, the tabs and the empty text from the top', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp({ storage: { first_show: 'false' } });
    await mainReady(page);
    await mainPage(page).getByRole('tab', { name: '我学' }).click();
    const learn = page.locator('[data-page="my_learn"]');
    // Looked up in the whole page, not in the tab's content.
    await expect(page.getByText('请登录您的会员账号~')).toBeVisible();
    const tabs = await box(learn.locator('.tab-row'));
    // Leaves room for the entries above the tabs, but fails if the content is pushed down towards
    // the middle of the screen.
    expect(tabs.y).toBeLessThan(200);
    const empty = await box(learn.getByText('暂无订阅,订阅后的专辑在这里'));
    expect(empty.y).toBeGreaterThan(tabs.y);
    expect(empty.y).toBeLessThan(tabs.y + tabs.height + 150);
    await page.screenshot({ path: testInfo.outputPath('my_learn.png') });
  });

  test('the checkout keeps its bar at the bottom', async ({ page, openApp, standIn }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.plain) });
    await openPage(page, 'RechargePage', { type: 'activity', id: '502' });
    const pay = currentPage(page).getByRole('button', { name: '确认支付' });
    await expect(pay).toBeVisible();
    const b = await box(pay);
    // The button's lower edge meets the screen's lower edge, 812 being the screen's height.
    // Another viewport size needs another number here.
    expect(b.y + b.height).toBe(812);
  });
});

test('the home tab: activity rows with their padding; the list ends above the mini player', async ({
  page,
  openApp,
  standIn,
}, testInfo) => {
  // Comes before the app opens, so the home tab's first load already gets the activities.
  await standIn.reset('homeActivities');
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await mainReady(page);
  const home = page.locator('[data-page="home"]');
  const rows = home.locator('.activity-row');
  await expect(rows.first()).toBeVisible();
  const first = await box(rows.first());
  // Takes whichever of the two comes first in the row, a plain image or the `.net-image` element.
  const cover = await box(rows.first().locator('img, .net-image').first());
  // The cover starts 15 px from the screen's left edge and 12 px below the top of its row.
  expect([cover.x, cover.y - first.y]).toEqual([15, 12]);
  // The next row follows under its thin line.
  const next = (await box(rows.nth(1))).y - (first.y + first.height);
  // Below zero the rows would overlap. With the first row ending at 400, the next may start at 400
  // or 401 but not at 402.
  expect(next).toBeGreaterThanOrEqual(0);
  expect(next).toBeLessThanOrEqual(1);

  // An audio left playing: the mini player shows over the tab, and the list's end scrolls clear of it.
  await openPage(page, 'CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 });
  await currentPage(page).locator('.episode-row').first().click();
  // The pause button shows that the audio is playing, which has to be so before leaving for the
  // mini player to appear.
  await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  // Two pages lie over the home tab, the player and the course. The second press waits until the
  // course page is on top, or it could hit the player's button again.
  await expect.poll(() => pageName(page)).toBe('course_details');
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  const bar = home.locator('.mini-audio-bar');
  await expect(bar).toBeVisible();
  // Scrolled as far as it goes: if the last row still lay under the bar here, a user could never
  // bring it into view.
  await home.locator('.home__list').evaluate((l) => l.scrollTo(0, l.scrollHeight));
  await expect(bar).toBeVisible();
  const last = await box(rows.last());
  // The last row's bottom must not lie below the bar's top; touching it is allowed.
  expect(last.y + last.height).toBeLessThanOrEqual((await box(bar)).y);
  await page.screenshot({ path: testInfo.outputPath('home_mini_player.png') });
});

test("an activity's description starts where its heading does", async ({ page, openApp }, testInfo) => {
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'ActivityDetailsPage', { id: '502', type: 3 });
  const details = currentPage(page);
  const heading = details.locator('.activity-details__heading');
  await expect(heading).toBeVisible();
  // Gives the left edge of the text itself, not of its element. The box of a block begins before
  // its padding, so it would miss a shift of the words inside it; a range over the contents gives
  // the rectangles of what is drawn, the first line's first.
  const textLeft = (l: Locator) =>
    l.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return r.getClientRects()[0]!.left;
    });
  expect(await textLeft(heading)).toBe(15);
  // Its paragraphs start at 15 (a span in them keeps its own margin of 20).
  expect((await box(details.locator('.activity-html p').first())).x).toBe(15);
  await details.locator('.activity-html').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('activity_details.png') });
});

test.describe('the players and sheets', () => {
  // These hooks hold for this group only; the tests outside it run without them.
  test.use({ hooks: { expose: true, page: 'video' } });

  test('the rate list: a thin light line under each cell but the last', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp();
    await page.getByRole('button', { name: 'MP4' }).click();
    // The rate button is pressed only after the player reports that it is initialised.
    await expect(page.getByTestId('initialised')).toHaveText('ready');
    await page.getByRole('button', { name: /倍速/ }).click();
    const cells = page.getByRole('menuitemradio');
    await expect(cells.first()).toBeVisible();
    // Read in one pass in the page: for each cell its lower line, its upper line and its height.
    // The styles are the computed ones, so it doesn't matter which rule sets them.
    const lines = await cells.evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return [s.borderBottomStyle, s.borderTopStyle, el.getBoundingClientRect().height];
      }),
    );
    // The line must come from the cell's lower border alone, as an upper border on the next cell
    // would double it. The measured height includes borders, so the line is part of the 30 px.
    expect(
      lines.slice(0, -1).every(([bottom, top, h]) => bottom === 'solid' && top === 'none' && h === 30),
    ).toBe(true);
    // The last cell has no line on either side, so nothing is drawn at the end of the list.
    expect(lines.at(-1)!.slice(0, 2)).toEqual(['none', 'none']);
    await page.screenshot({ path: testInfo.outputPath('rate_list.png') });
  });
});

test('the avatar sheet: "取消" is a full-width row', async ({ page, openApp, standIn }, testInfo) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await openPage(page, 'UserInfoPage', {});
  await currentPage(page).getByLabel('更换头像').click();
  // Searched inside the sheet's overlay, so a button of the same name elsewhere can't match.
  const cancel = page.locator('[data-overlay="avatar_sheet"]').getByRole('button', { name: '取消' });
  await expect(cancel).toBeVisible();
  const b = await box(cancel);
  // From the left edge across all 375 px of the screen, 50 px high.
  expect([b.x, b.width, b.height]).toEqual([0, 375, 50]);
  await page.screenshot({ path: testInfo.outputPath('avatar_sheet.png') });
});
