import type { Page } from '@playwright/test';

import { currentPage, expect, test, type StandInControl } from './fixtures';
import { scrollAtRest } from './rest_helpers';
import { mainReady, pressBack, recordToasts, shownLayer, toasts } from './shell_helpers';

// The home tab against the stand-in's home reply, in the phone-sized browser.

const later = { storage: { first_show: 'false' } };

// Runs before the test body opens the app, so toasts from the very first start are recorded too.
test.beforeEach(async ({ page }) => recordToasts(page));

const home = (page: Page) => page.locator('[data-page="home"]');
const list = (page: Page) => home(page).locator('.home__list');
const videoRows = (page: Page) => home(page).locator('[data-section="video"] .home-course');

/**
 * Returns only once the content layer is the one shown, so a test may read blocks right after it.
 * Tests that expect the error layer cannot use this and call openApp and mainReady themselves,
 * because the content layer would not come before the reload.
 */
async function openHome(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>) {
  await openApp(later);
  await mainReady(page);
  await expect(shownLayer(home(page))).toHaveAttribute('data-template-layer', 'content');
}

/** The index of the white pagination bar. */
const currentBanner = (page: Page) =>
  home(page)
    .locator('.flat-dot-swiper-pagination-bar')
    .evaluateAll((bars) =>
      bars.findIndex((b) => (b as HTMLElement).style.background === 'rgb(255, 255, 255)'),
    );

/**
 * The tabs inside the main page carry data-page as well. The first match in document order is the
 * outer element, so this gives "main" and not "home" when nothing covers it.
 */
const topPage = (page: Page) => currentPage(page).locator('[data-page]').first();

/**
 * The page pushed over the main page, then back. A page still to be built shows the arguments it was opened
 * with; a built one is known by the request it makes.
 */
async function expectOpened(page: Page, name: string, args: object) {
  // This waits for the new page, which matters because getAttribute below reads once without
  // retrying and would otherwise read data-args from the page underneath.
  await expect(topPage(page)).toHaveAttribute('data-page', name);
  const shown = await topPage(page).getAttribute('data-args');
  if (shown !== null) expect(JSON.parse(shown)).toEqual(args);
  await pressBack(page);
  await expect(topPage(page)).toHaveAttribute('data-page', 'main');
}

/** A built page opened with these arguments: it asked the server with them. */
async function expectAsked(
  page: Page,
  standIn: StandInControl,
  name: string,
  path: string,
  field: [string, string],
) {
  // The page can be on top before its request has reached the server, so the journal is polled.
  // Only the first query pair of an entry is compared: for id 102 some request to the path must
  // begin with ["id", "102"]. The id is compared as a string.
  await expect(topPage(page)).toHaveAttribute('data-page', name);
  await expect
    .poll(async () => (await standIn.journal()).filter((e) => e.path === path).map((e) => e.query[0]))
    .toContainEqual(field);
  // Going back is part of the check: callers tap the next thing on the home tab straight after
  // this returns.
  await pressBack(page);
  await expect(topPage(page)).toHaveAttribute('data-page', 'main');
}

/**
 * Audio and video courses share the page name course_details, so only the request path tells which
 * kind was opened.
 */
const expectDetailsOf = (page: Page, standIn: StandInControl, path: string, id: string) =>
  expectAsked(page, standIn, 'course_details', path, ['id', id]);

/** The course list of one media kind: it asks for that kind's categories of the first tab. */
const expectCourseList = (page: Page, standIn: StandInControl, family: string) =>
  expectAsked(page, standIn, 'course_type', `/${family}/cate`, ['type', '0']);

/** Scrolls the list with the wheel until it comes to rest at its end (once). */
async function wheelToEnd(page: Page) {
  // Set from the promise below when the list has come to rest at its end; the wheel loop reads it
  // to stop turning.
  let reached = false;
  const atEnd = list(page)
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // A scrollend short of the end keeps the listener waiting for the next one. The slack of
          // 1 px is there because scrollTop can be fractional while the two heights are rounded:
          // with heights 2000 and 600, a scrollTop of 1399.5 leaves 0.5 and counts as the end.
          const onEnd = () => {
            if (el.scrollHeight - el.scrollTop - el.clientHeight > 1) return;
            el.removeEventListener('scrollend', onEnd);
            resolve();
          };
          el.addEventListener('scrollend', onEnd);
        }),
    )
    .then(() => (reached = true));
  // The evaluate above is deliberately not awaited: it settles only after the wheel turns sent
  // from here. The wheel acts on what lies under the mouse, so the mouse goes to the middle of the
  // list first.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 1200 px, which is 48,000 px and about 10 s of waiting.
  for (let i = 0; i < 40 && !reached; i++) {
    await page.mouse.wheel(0, 1200);
    // An upper bound: the next turn of the wheel comes when this one has not reached the end by then.
    await Promise.race([atEnd, page.waitForTimeout(250)]);
  }
  // If the turns ran out before the end was reached, this keeps waiting, so the test times out
  // instead of going on from the middle of the list.
  await atEnd;
}

test('home loads the seeded blocks with their texts; a screenshot of it', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp);
  await expect(home(page).locator('.home-channel')).toHaveText([
    '音频',
    '视频',
    '电子书',
    '活动',
    '线下学堂',
  ]);
  await expect(home(page).locator('.home-section__title')).toHaveText(['音频推荐', '电子书推荐', '视频推荐']);
  await expect(home(page).locator('.home-section__more').first()).toHaveText('更多');
  const audio = home(page).locator('[data-section="audio"] .home-course');
  await expect(audio.first()).toContainText('论语精讲');
  await expect(audio.first()).toContainText(/\d+人加入学习/);
  await expect(audio.first()).toContainText('23讲');
  await expect(videoRows(page).first()).toContainText('15集');
  // The VIP badge only on the members' course (102 of the audio, 202 of the videos).
  await expect(audio.locator('.home-course__vip')).toHaveCount(1);
  // The count of one above does not say which row has the badge; this pins it to the second audio
  // row.
  await expect(audio.nth(1).locator('.home-course__vip')).toBeVisible();
  await expect(home(page).locator('.home-book')).toHaveCount(4);
  // Sizes at 375 wide.
  expect(await home(page).locator('.home-banner').boundingBox()).toMatchObject({ height: 240, width: 375 });
  // 345 is the 375 of the screen less 15 on either side.
  expect(await home(page).locator('.home-search').boundingBox()).toMatchObject({
    x: 15,
    y: 15,
    width: 345,
    height: 35,
  });
  expect((await audio.first().locator('.net-image').boundingBox())!.width).toBe(115);
  expect((await home(page).locator('.home-channel').first().boundingBox())!.width).toBe(71);
  // Pictures came from the server, with cache headers.
  await expect(audio.first().locator('.net-image')).toHaveAttribute('data-status', 'loaded');
  // Fetched separately from the page, because the headers of a picture loaded by an img element
  // cannot be read from the DOM. 86400 seconds is one day.
  const picture = await page.request.get(`${standIn.url}/media/img/course-101.png`);
  expect(picture.headers()['cache-control']).toBe('public, max-age=86400');
  // Nothing of the tabs behind it shows through.
  const leaks = await page.evaluate(
    () =>
      [...document.querySelectorAll('.main-tabs__page[aria-hidden="true"] *')].filter((e) => {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        return style.visibility === 'visible' && style.opacity !== '0' && box.width > 0 && box.height > 0;
      }).length,
  );
  // Hidden tabs stay in the DOM, so the filter counts their elements that still compute as
  // visible, not fully transparent and with a size. A child can set visibility back to visible
  // inside a hidden parent, which is why every descendant is looked at.
  expect(leaks).toBe(0);
  await page.screenshot({ path: test.info().outputPath('home-top.png') });
  await list(page).evaluate((el) => el.scrollTo(0, 700));
  await page.screenshot({ path: test.info().outputPath('home-mid.png') });
});

test("the carousel turns by itself every 3 s and a tap opens the banner's course", async ({
  page,
  openApp,
}) => {
  // Installed before the app loads, so that the carousel's timer is created on the controlled
  // clock.
  await page.clock.install();
  await openHome(page, openApp);
  await expect(home(page).locator('.flat-dot-swiper-pagination-bar')).toHaveCount(3);
  // Until here the page's time ran on by itself. The target lies 10 s ahead because pauseAt can
  // only move forward; from then on time passes only through runFor.
  await page.clock.pauseAt(Date.now() + 10_000);
  const first = await currentBanner(page);
  // The looks come at 3.3, 6.3 and 9.3 s, each a little after a turn is due. The index wraps at
  // three banners: starting from 2 it goes 0, 1 and back to 2.
  await page.clock.runFor(3_300);
  expect(await currentBanner(page)).toBe((first + 1) % 3);
  await page.clock.runFor(3_000);
  expect(await currentBanner(page)).toBe((first + 2) % 3);
  await page.clock.runFor(3_000);
  expect(await currentBanner(page)).toBe(first);
});

test('the carousel stands still while a page covers the home tab, and turns again after back', async ({
  page,
  openApp,
}) => {
  await page.clock.install();
  await openHome(page, openApp);
  await expect(home(page).locator('.flat-dot-swiper-pagination-bar')).toHaveCount(3);
  await home(page).locator('.home-channel', { hasText: '音频' }).click();
  await expect(currentPage(page).locator('[data-page="course_type"]')).toBeVisible();
  await expect(home(page)).toBeHidden();
  // Read only after the home tab is hidden, since a turn made while the new page was still coming
  // in would change the index.
  const covered = await currentBanner(page);
  // Longer than the 3 s between turns, so a carousel still running would have moved.
  await page.clock.runFor(4_000);
  expect(await currentBanner(page)).toBe(covered);

  await currentPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(home(page)).toBeVisible();
  await page.clock.runFor(3_300);
  // This test never pauses the clock, so time also flows between the calls; polling gives the turn
  // time to show.
  await expect.poll(() => currentBanner(page)).toBe((covered + 1) % 3);
});

test.describe('banner taps', () => {
  // The first field picks the path and the second the id, so "music,103,2" asks /music/details for
  // 103. A link of two fields, or with a third that is not a number, must open nothing, which null
  // stands for.
  const cases: { href: string; opens: [string, object] | null }[] = [
    { href: 'music,103,2', opens: ['/music/details', { id: '103' }] },
    { href: 'video,202,1', opens: ['/video/details', { id: '202' }] },
    { href: 'book,403,2', opens: ['/book/details', { id: '403' }] },
    { href: 'video,5', opens: null },
    { href: 'music,5,x', opens: null },
  ];
  for (const c of cases) {
    test(`a single banner "${c.href}" stays put and its tap opens ${c.opens?.[0] ?? 'nothing'}`, async ({
      page,
      openApp,
      standIn,
      consoleLines,
    }) => {
      const body = {
        status: 1,
        menu: [1, 1, 1, 1, 1],
        carousel: [{ img: `${standIn.url}/media/img/b.png`, href: c.href }],
      };
      // Must come before the app opens, or the first home request would get the seeded carousel of
      // three banners.
      await standIn.override('/home/index', JSON.stringify(body));
      await page.clock.install();
      await openHome(page, openApp);
      await expect(home(page).locator('.flat-dot-swiper-pagination-bar')).toHaveCount(1);
      const track = home(page).locator('.carousel__track');
      // With one banner the index could not reveal a turn, so the inline style of the track is
      // compared instead, across 10 s in which three turns would fall due.
      const before = await track.getAttribute('style');
      await page.clock.runFor(10_000);
      expect(await track.getAttribute('style')).toBe(before);
      await home(page).locator('.carousel').click();
      // Books have a page name of their own, book_details, so they cannot go through
      // expectDetailsOf, which expects course_details.
      if (c.opens?.[0] === '/book/details') {
        await expectAsked(page, standIn, 'book_details', c.opens[0], [
          'id',
          (c.opens[1] as { id: string }).id,
        ]);
      } else if (c.opens?.[0].startsWith('/')) {
        await expectDetailsOf(page, standIn, c.opens[0], (c.opens[1] as { id: string }).id);
      } else if (c.opens) {
        await expectOpened(page, ...c.opens);
      } else {
        // Gives a wrongly opened page a second of page time to appear, as the check that follows
        // would otherwise pass too early. The single console line proves that the tap did arrive
        // and was turned down.
        await page.clock.runFor(1_000);
        await expect(currentPage(page).locator('[data-page]').first()).toHaveAttribute('data-page', 'main');
        expect(consoleLines.filter((l) => l.includes('banner link that opens nothing'))).toHaveLength(1);
      }
    });
  }
});

test('the search entry, a channel, a "更多" and a row open their pages', async ({
  page,
  openApp,
  standIn,
}) => {
  // One visit serves all the taps: each helper ends back on the main page, where the next tap is
  // made.
  await openHome(page, openApp);
  await home(page).getByRole('button', { name: '搜索' }).click();
  await expectOpened(page, 'search', {});
  await home(page).locator('.home-channel', { hasText: '电子书' }).click();
  await expectCourseList(page, standIn, 'book');
  await home(page).locator('.home-channel', { hasText: '线下学堂' }).click();
  // The first list request carries the empty filter field before "page".
  await expectAsked(page, standIn, 'activities', '/classroom/home', ['', '']);
  await home(page).locator('.home-section', { hasText: '视频推荐' }).click();
  await expectCourseList(page, standIn, 'video');
  await home(page).locator('.home-section', { hasText: '音频推荐' }).click();
  await expectCourseList(page, standIn, 'music');
  await home(page).locator('[data-section="audio"] .home-course').nth(1).click();
  await expectDetailsOf(page, standIn, '/music/details', '102');
  await videoRows(page).first().click();
  await expectDetailsOf(page, standIn, '/video/details', '201');
  await home(page).locator('.home-book').first().click();
  await expectAsked(page, standIn, 'book_details', '/book/details', ['id', '401']);
});

test('the header strip fades in over the first 180 px of the scroll', async ({ page, openApp }) => {
  await openHome(page, openApp);
  const strip = home(page).locator('.home-header');
  await expect(strip).toHaveCSS('opacity', '0');
  // Half of the 180 px, so 90 / 180 gives an opacity of 0.5. The later scroll to 400 is past the
  // range and must stop at 1.
  await list(page).evaluate((el) => el.scrollTo(0, 90));
  await expect(strip).toHaveCSS('opacity', '0.5');
  await list(page).evaluate((el) => el.scrollTo(0, 400));
  await expect(strip).toHaveCSS('opacity', '1');
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(strip).toHaveCSS('opacity', '0');
});

test('further videos at the end of the list, then "已经到底了"', async ({ page, openApp, standIn }) => {
  await openHome(page, openApp);
  await expect(videoRows(page)).toHaveCount(3);
  // The new rows have to be counted before the next wheeling, because they move the end of the
  // list further down.
  await wheelToEnd(page);
  await expect(videoRows(page)).toHaveCount(6);
  await wheelToEnd(page);
  await expect(videoRows(page)).toHaveCount(8);
  await wheelToEnd(page);
  await expect.poll(() => toasts(page)).toEqual(['已经到底了']);
  // The first form field tells the requests apart: the opening one starts with the version, the
  // later ones with the page number. The third wheeling brought only the toast, so there is no
  // request for a page 4.
  const pages = (await standIn.journal()).filter((e) => e.path === '/home/index').map((e) => e.fields[0]);
  expect(pages).toEqual([
    ['version', '101'],
    ['page', '2'],
    ['page', '3'],
  ]);
  // The e-book strip scrolled to its end asks nothing.
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await home(page)
    .locator('.home-books')
    .evaluate((el) => el.scrollTo(el.scrollWidth, 0));
  // That no request was made can be judged only once both scrolls have settled; a look during the
  // movement could come before a late request.
  await scrollAtRest(home(page).locator('.home-books'));
  await scrollAtRest(list(page));
  expect((await standIn.journal()).filter((e) => e.path === '/home/index')).toHaveLength(3);
});

test('a failed home request shows the error layer; "重新加载" loads it', async ({
  page,
  openApp,
  standIn,
}) => {
  // Set before the start so that it meets the first home request. The reload further down has to
  // get the normal reply for the content to appear.
  await standIn.fault('/home/index', 'http500');
  await openApp(later);
  await mainReady(page);
  const layer = shownLayer(home(page));
  await expect(layer).toHaveAttribute('data-template-layer', 'error');
  await layer.getByRole('button', { name: '重新加载' }).click();
  await expect(shownLayer(home(page))).toHaveAttribute('data-template-layer', 'content');
  await expect(home(page).locator('.home-channel')).toHaveCount(5);
});

test('a reply with status 0 shows the error layer; "重新加载" asks again', async ({
  page,
  openApp,
  standIn,
}) => {
  // The HTTP request itself succeeds and the menu is complete, so the status field alone leads to
  // the error layer. With times set to 1 the reload gets the seeded reply again.
  await standIn.override('/home/index', '{"status":0,"menu":[1,1,1,1,1]}', { times: 1 });
  await openApp(later);
  await mainReady(page);
  const layer = shownLayer(home(page));
  await expect(layer).toHaveAttribute('data-template-layer', 'error');
  await layer.getByRole('button', { name: '重新加载' }).click();
  await expect(shownLayer(home(page))).toHaveAttribute('data-template-layer', 'content');
});

test('the activity layout: its rows, fees and the ended stamp; missing pictures; no video pages', async ({
  page,
  openApp,
  standIn,
}) => {
  // One day in seconds. The first activity begins at 1893470400, four hours after midnight UTC, so
  // its end falls on the next date and the row reads 01/01—01/02.
  const day = 86_400;
  const activity = (id: string, price: string, begin: number, thumb: string) => ({
    id,
    name: `活动${id}`,
    thumb: `${standIn.url}/media/img/${thumb}`,
    price,
    address: '北京市东城区',
    begin_time: String(begin),
    end_time: String(begin + day),
  });
  // The menu flags go by position: with the first three at 0 only the fourth and fifth channels
  // remain. The video block claims 3 pages on purpose, so that the test can show they are not
  // asked for in this layout.
  const body = {
    status: 1,
    menu: [0, 0, 0, 1, 1],
    carousel: [],
    activity: [
      activity('31', '0.00', 1893470400, 'event-31.png'),
      activity('32', '25.00', 1767067200, 'missing.gif'),
    ],
    video: { pages: 3, list: [{ id: '201', name: '太极养生', type: '0' }] },
  };
  await standIn.override('/home/index', JSON.stringify(body));
  await openHome(page, openApp);
  await expect(home(page).locator('.home-channel')).toHaveText(['活动', '线下学堂']);
  // The order on the screen is fixed by the page: videos come first although the reply lists the
  // activities before them.
  await expect(home(page).locator('.home-section__title')).toHaveText(['视频推荐', '活动推荐']);
  const rows = home(page).locator('.activity-row');
  await expect(rows.nth(0)).toContainText('时间：2030/01/01—01/02');
  await expect(rows.nth(0)).toContainText('地址：北京市东城区');
  await expect(rows.nth(0).locator('.activity-row__fee')).toHaveText('费用：免费');
  await expect(rows.nth(0).locator('.activity-row__fee')).toHaveCSS('color', 'rgb(249, 94, 90)');
  await expect(rows.nth(1).locator('.activity-row__fee')).toHaveText('费用：25.00元');
  await expect(rows.nth(1).locator('.activity-row__fee')).toHaveCSS('color', 'rgb(102, 102, 102)');
  // The second activity ends at 1767067200 + 86,400 = 1767153600, which the browser's clock has
  // passed; the first one is still ahead and must have no stamp.
  await expect(rows.nth(1).getByRole('img', { name: '已结束' })).toBeVisible();
  await expect(rows.nth(0).getByRole('img', { name: '已结束' })).toHaveCount(0);
  // No banners: the grey block; a picture that is not there: the error picture.
  await expect(home(page).locator('.home-banner')).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  await expect(rows.nth(1).locator('.net-image')).toHaveAttribute('data-status', 'failed');
  await expect(rows.nth(1).locator('.net-image__error')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-activity.png') });
  await wheelToEnd(page);
  await scrollAtRest(list(page));
  // Reaching the end adds no request to the opening one, and the toast check below shows that the
  // end is not announced either.
  expect((await standIn.journal()).filter((e) => e.path === '/home/index')).toHaveLength(1);
  expect(await toasts(page)).toEqual([]);
  await rows.nth(1).click();
  await expectAsked(page, standIn, 'activity_details', '/activity/details', ['id', '32']);
  await home(page).locator('.home-section', { hasText: '活动推荐' }).click();
  await expectAsked(page, standIn, 'activities', '/activity/home', ['', '']);
});
