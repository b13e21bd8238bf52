import type { Locator, Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test, type StandInControl } from './fixtures';
import { mainPage, mainReady, recordToasts, shownLayer, toasts } from './shell_helpers';

// The activity and class pages against the stand-in's seeded events, in the phone-sized browser.

test.beforeEach(async ({ page }) => recordToasts(page));

/**
 * Carries no session, so tests started with it act as a guest: their detail requests end in an
 * empty "uid=" and signing up brings the log-in prompt.
 */
const later = { storage: { first_show: 'false' } };

/**
 * Scoped to the current page because the home tab has .activity-row elements too, which a search
 * of the whole document could count. The locator is resolved at each use, so it follows filtering
 * and paging.
 */
const rows = (page: Page) => currentPage(page).locator('.activity-row');
const names = (page: Page) => rows(page).locator('.activity-row__name');

/**
 * The queries of the requests to one path, in journal order. They stay raw so that parameter order
 * and encoding are compared as well; null stands for a request without a query string.
 */
async function queries(standIn: StandInControl, path: string): Promise<(string | null)[]> {
  return (await standIn.journal()).filter((e) => e.path === path).map((e) => e.rawQuery);
}

/** A pull at the end of the list: the wheel past its end, as a finger would drag it. */
async function pullUp(page: Page, list: Locator) {
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  // The large step covers the rest of the list's length; the small one after it pushes on from the
  // end.
  await page.mouse.wheel(0, 3000);
  await page.mouse.wheel(0, 300);
}

test('the activity list from the home channel: paged, ordered by price, narrowed to an area', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(later);
  await mainReady(page);
  await mainPage(page).locator('.home-channel', { hasText: '活动' }).first().click();
  await expect.poll(() => pageName(page)).toBe('activities');
  const list = currentPage(page);
  await expect(list.getByRole('heading', { name: '活动' })).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  // With no filter picked the query opens with an empty name and value, "=", in the place where a
  // pick puts "sort=…" or "city=…".
  expect(await queries(standIn, '/activity/home')).toEqual(['=&page=1']);
  expect(await queries(standIn, '/activity/city')).toEqual([null]);
  await page.screenshot({ path: test.info().outputPath('activities-list.png') });

  // The list has 12 activities: the first page brought 10, this pull brings the last 2, and the
  // next pull finds nothing more.
  await pullUp(page, list.locator('.activities__list'));
  await expect(rows(page)).toHaveCount(12);
  await pullUp(page, list.locator('.activities__list'));
  await expect.poll(() => toasts(page)).toContain('已经到底了');
  await expect(list.locator('.refresh-footer')).toHaveText('没有更多数据了~');
  // Still two requests after the second pull: the end message comes without asking for a page 3.
  expect(await queries(standIn, '/activity/home')).toEqual(['=&page=1', '=&page=2']);

  // 价格 → 价格升序: the server's order, free ones first.
  await list.locator('.vel-drop-down-header-entry', { hasText: '价格' }).click();
  const option = list.getByRole('option', { name: '价格升序' });
  await expect(option).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('activities-menu.png') });
  await option.click();
  // The menu has to be gone before the rows are read and the next header entry is tapped.
  await expect(list.locator('.vel-drop-down-mask')).toHaveCount(0);
  // The first row is free and the tenth, the last of the page, is not, so the page holds both
  // kinds with a free one at the top.
  await expect(rows(page).first().locator('.activity-row__fee')).toHaveText('费用：免费');
  await expect(rows(page).nth(9).locator('.activity-row__fee')).not.toHaveText('费用：免费');
  // The newest request only. A new order starts again at page 1, although page 2 had been loaded
  // before.
  expect((await queries(standIn, '/activity/home')).at(-1)).toBe('sort=price+asc&page=1');

  // An area of more than six characters: the header grows, only its activities stay.
  await list.locator('.vel-drop-down-header-entry', { hasText: '地区' }).click();
  const sheet = page.locator('[data-overlay="wheel_picker"]');
  await expect(sheet).toBeVisible();
  // Anchored at both ends, so an option that merely contains this name does not match.
  const area = sheet.locator('ion-picker-column-option', { hasText: /^乌鲁木齐市天山区$/ });
  await area.click();
  // The tap moves the wheel; the pick is confirmed only once this option is the active one.
  await expect(area).toHaveClass(/option-active/);
  await page.screenshot({ path: test.info().outputPath('activities-area.png') });
  await sheet.getByText('确定').click();
  await expect(sheet).toHaveCount(0);
  await expect(names(page)).toHaveText(['茶道雅集', '传统文化讲座（3）', '传统文化讲座（6）']);
  // The name has eight characters, two over the six mentioned above.
  await expect(list.locator('.vel-drop-down-header')).toHaveCSS('height', '65px');
  // The query holds the city and no sort: picking an area drops the price order chosen before.
  expect((await queries(standIn, '/activity/home')).at(-1)).toBe(
    `city=${encodeURIComponent('乌鲁木齐市天山区')}&page=1`,
  );
  await page.screenshot({ path: test.info().outputPath('activities-filtered.png') });

  // A time pick replaces the area; the header keeps the area's name.
  await list.locator('.vel-drop-down-header-entry', { hasText: '时间' }).click();
  await list.getByRole('option', { name: '时间升序' }).click();
  await expect(rows(page)).toHaveCount(10);
  // No city in the query, and a full page of 10 rows again: the area no longer narrows the list,
  // whatever the header says.
  expect((await queries(standIn, '/activity/home')).at(-1)).toBe('sort=begin_time+asc&page=1');
  await expect(list.locator('.vel-drop-down-header')).toContainText('乌鲁木齐市天山区');

  await rows(page).first().click();
  await expect.poll(() => pageName(page)).toBe('activity_details');
});

test('the offline classes from the home channel ask the class paths', async ({ page, openApp, standIn }) => {
  await openApp(later);
  await mainReady(page);
  await mainPage(page).locator('.home-channel', { hasText: '线下学堂' }).click();
  await expect(names(page)).toHaveText(['国学启蒙班', '中医经典研修班', '周易入门班']);
  await expect(rows(page).nth(2).getByRole('img', { name: '已结束' })).toBeVisible();
  await rows(page).nth(1).click();
  await expect(currentPage(page).getByText('199.00元')).toBeVisible();
  // The class row asks the class path for its details, not /activity/details, and does so once.
  expect(await queries(standIn, '/classroom/details')).toEqual(['id=602&uid=']);
});

test('an activity of the home tab opens its details: pictures, fee, period, place and description', async ({
  page,
  openApp,
  standIn,
}) => {
  // Reset before the app opens, because the home tab's activities are requested during the start.
  await standIn.reset('homeActivities');
  await openApp(later);
  await mainReady(page);
  await mainPage(page).locator('[data-page="home"] .activity-row', { hasText: '中医养生沙龙' }).click();
  const details = currentPage(page);
  await expect(shownLayer(details)).toHaveAttribute('data-template-layer', 'content');
  await expect(details.getByRole('heading', { name: '中医养生沙龙' })).toBeVisible();
  await expect(details.locator('.activity-details__fee')).toHaveText('25.00元');
  await expect(details.locator('.flat-dot-swiper-pagination-bar')).toHaveCount(3);
  await expect(details.getByText('上海市黄浦区南京东路100号')).toBeVisible();
  await expect(details.locator('.activity-html span')).toHaveText('中医养生沙龙');
  await expect(details.getByRole('button', { name: '立即报名' })).toBeVisible();
  expect(await queries(standIn, '/activity/details')).toEqual(['id=502&uid=']);
  await page.screenshot({ path: test.info().outputPath('activity-details.png') });

  // A guest is asked to log in first.
  await details.getByRole('button', { name: '立即报名' }).click();
  await expect(page.getByText('请登录您的会员账号~')).toBeVisible();
});

test('a description with a script and event handlers runs nothing and leaves the app as it was', async ({
  page,
  openApp,
}) => {
  const alerts: string[] = [];
  // With a dialog listener set, Playwright no longer dismisses dialogs by itself; one left open
  // would block the page and hang the test.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await openApp(later);
  await openPage(page, 'ActivityDetailsPage', { id: '506', type: 3 });
  const html = currentPage(page).locator('.activity-html');
  await expect(html).toContainText('安全测试：');
  await expect(html.locator('script')).toHaveCount(0);
  await expect(html.locator('[onerror]')).toHaveCount(0);
  await expect(html.locator('a')).toHaveText('链接');
  // The link's text stays readable while its address is removed, so the tap below has nowhere to
  // go.
  expect(await html.locator('a').getAttribute('href')).toBeNull();
  await html.locator('a').click();
  await expect.poll(() => pageName(page)).toBe('activity_details');
  // Checked last, so it covers both the rendering of the description and the tap on its link.
  expect(alerts).toEqual([]);
});

test.describe('unusable details', () => {
  for (const c of [
    { what: 'a sign-up state sent as a number', id: '501', fault: true, layer: 'error' },
    { what: 'no pictures', id: '504', fault: false, layer: 'empty' },
  ]) {
    test(`${c.what}: the ${c.layer} layer`, async ({ page, openApp, standIn }) => {
      // Set before the page opens, so that the first details reply is the one with the bad field.
      if (c.fault) await standIn.fault('/activity/details', 'wrongKind', { field: 'status' });
      await openApp(later);
      await openPage(page, 'ActivityDetailsPage', { id: c.id, type: 3 });
      await expect.poll(() => pageName(page)).toBe('activity_details');
      const details = currentPage(page);
      await expect(shownLayer(details)).toHaveAttribute('data-template-layer', c.layer);
      // Event 504 shows the empty layer from an ordinary reply, so only the faulty case goes on to
      // the reload.
      if (!c.fault) return;
      // "重新加载" asks again, and the reply that comes now is shown.
      await details.getByText('重新加载').click();
      await expect(shownLayer(details)).toHaveAttribute('data-template-layer', 'content');
    });
  }
});

test.describe('sign-ups', () => {
  // Applies to the whole group. The share test reads back from the wechat hook what the app handed
  // over.
  test.use({ hooks: { expose: true, alipay: {}, wechat: {} } });

  test('a free activity is signed up at once', async ({ page, openApp, standIn }) => {
    // The session is in storage before the app starts, so the app opens already logged in.
    const session = await sessionOf(standIn, USERS.plain);
    await openApp({ storage: session });
    await openPage(page, 'ActivityDetailsPage', { id: '507', type: 3 });
    const details = currentPage(page);
    await expect(details.locator('.activity-details__fee')).toHaveText('免费');
    await details.getByRole('button', { name: '立即报名' }).click();
    await expect(details.getByRole('button', { name: '已报名' })).toBeVisible();
    await expect.poll(() => toasts(page)).toContain('报名成功');
    const joins = (await standIn.journal()).filter((e) => e.path === '/activity/join');
    // One inner list means one join request. Only the field names are compared, in the order sent,
    // not their values.
    expect(joins.map((e) => e.fields.map(([k]) => k))).toEqual([['id', 'uid', 'sid', 'from']]);
    // The server knows it: opened again, the page says so.
    await page.reload();
    await openPage(page, 'ActivityDetailsPage', { id: '507', type: 3 });
    await expect(currentPage(page).getByRole('button', { name: '已报名' })).toBeVisible();
    await expect(currentPage(page).getByText('1人参加')).toBeVisible();
  });

  test('a paid activity goes through the checkout, and once paid reads "已报名"', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.plain) });
    await openPage(page, 'ActivityDetailsPage', { id: '502', type: 3 });
    await currentPage(page).getByRole('button', { name: '立即报名' }).click();
    const checkout = currentPage(page);
    await expect(checkout.getByRole('heading', { name: '结算台' })).toBeVisible();
    await expect(checkout.getByText('中医养生沙龙')).toBeVisible();
    await checkout.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toasts(page)).toContain('支付成功');
    await expect.poll(() => pageName(page)).toBe('activity_details');
    await expect(currentPage(page).getByRole('button', { name: '已报名' })).toBeVisible();
    const journal = await standIn.journal();
    const order = journal.filter((e) => e.path === '/activity/join');
    // The same four fields as a free sign-up, but in another order; the comparison depends on that
    // order.
    expect(order.map((e) => e.fields.map(([k]) => k))).toEqual([['from', 'uid', 'sid', 'id']]);
    // One payment is reported to the server once, even though the details page is shown again
    // afterwards.
    expect(journal.filter((e) => e.path === '/pay/pay_done')).toHaveLength(1);
  });

  test("the share sheet hands the activity's web page to WeChat", async ({ page, openApp, standIn }) => {
    await openApp(later);
    await openPage(page, 'ActivityDetailsPage', { id: '502', type: 3 });
    await expect(currentPage(page).getByRole('heading', { name: '中医养生沙龙' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: '分享' }).click();
    await page.locator('[data-overlay="share"]').getByText('分享至微信').click();
    // Gives undefined while the hook or its list is absent, so the poll below keeps trying instead
    // of throwing.
    const shares = () =>
      page.evaluate(
        () =>
          (globalThis as { __MORVALE_TEST__?: { wechat?: { shares?: unknown[] } } }).__MORVALE_TEST__?.wechat
            ?.shares,
      );
    // The whole list is compared, so a second share would fail too. The description is the
    // activity's address, and the link and thumbnail are full URLs on the server.
    await expect.poll(shares).toEqual([
      {
        scene: 'session',
        url: `${standIn.url}/pages/act/detail?id=502`,
        title: '中医养生沙龙',
        description: '上海市黄浦区南京东路100号',
        thumbnail: `${standIn.url}/media/img/event-502.png`,
      },
    ]);
  });

  test('a checkout left with the back arrow leaves the button at "立即报名"', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.plain) });
    // Type 4 opens a class, which signs up through /classroom/join; the activities above use type
    // 3 and /activity/join.
    await openPage(page, 'ActivityDetailsPage', { id: '602', type: 4 });
    await currentPage(page).getByRole('button', { name: '立即报名' }).click();
    await expect(currentPage(page).getByRole('heading', { name: '结算台' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageName(page)).toBe('activity_details');
    await expect(currentPage(page).getByRole('button', { name: '立即报名' })).toBeVisible();
    // The join goes out before the checkout is left, so a sent request alone must not turn the
    // button to "已报名".
    expect((await standIn.journal()).filter((e) => e.path === '/classroom/join')).toHaveLength(1);
  });
});

test('the member\'s own activities and classes, by tab, from the "我的" tab', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await mainReady(page);
  await mainPage(page).getByRole('tab', { name: '我的' }).click();
  await mainPage(page).getByText('活动与学堂').click();
  await expect.poll(() => pageName(page)).toBe('activities_class');
  const own = currentPage(page);
  await expect(own.getByRole('heading', { name: '活动与课堂' })).toBeVisible();
  await expect(names(page)).toHaveText(['国学经典诵读会', '太极晨练']);
  await page.screenshot({ path: test.info().outputPath('activities-class.png') });
  await own.getByRole('tab', { name: '线下课堂' }).click();
  await expect(names(page)).toHaveText(['国学启蒙班']);
  await own.getByRole('tab', { name: '以往' }).click();
  await expect(names(page)).toHaveText(['书法体验课', '周易入门班']);
  await expect(rows(page).getByRole('img', { name: '已结束' })).toHaveCount(2);
  // The values of the first two fields of each request, one entry per request. The expected list
  // follows the tabs in the order they were opened, each asked for once.
  const asked = (await standIn.journal())
    .filter((e) => e.path === '/user/unline')
    .map((e) => e.fields.slice(0, 2).map(([, v]) => v));
  expect(asked).toEqual([
    ['activity', '1'],
    ['classroom', '1'],
    ['all', '1'],
  ]);
  // A class among the earlier ones opens the class details.
  await rows(page).nth(1).click();
  await expect.poll(() => pageName(page)).toBe('activity_details');
  // The "以往" tab mixes activities and classes; this row is a class, so its details must come from
  // the class path.
  expect((await standIn.journal()).filter((e) => e.path === '/classroom/details')).toHaveLength(1);
});

test.describe('no link of a description takes the app away', () => {
  // Each form a description may use to leave the page, the text that must still show, and what to tap.
  const foreign = 'http://127.0.0.2:9/away';
  const corpus = [
    { form: 'a link', html: `<a href="${foreign}">甲链接</a>`, tap: '甲链接' },
    {
      form: 'a same-origin link opening a tab',
      html: '<a href="/away" target="_blank">乙链接</a>',
      tap: '乙链接',
    },
    {
      form: 'an image-map area',
      html:
        '<p>丙图</p><img src="{base}/media/img/event-501.png" usemap="#m" width="200" height="100">' +
        `<map name="m"><area shape="rect" coords="0,0,200,100" href="${foreign}"></map>`,
      tap: 'img',
    },
    {
      form: 'an SVG link',
      html: '<svg width="200" height="40"><a href="/away"><text y="20">丁链接</text></a></svg>',
      tap: '丁链接',
    },
    {
      form: 'an SVG xlink:href',
      html: `<svg width="200" height="40"><a xlink:href="${foreign}"><text y="20">戊链接</text></a></svg>`,
      tap: '戊链接',
    },
    {
      form: 'a form',
      html: `<form action="${foreign}"><input name="q"><button>己提交</button></form>`,
      tap: '己提交',
    },
    { form: 'a base address', html: `<base href="${foreign}/"><a href="x">庚链接</a>`, tap: '庚链接' },
    {
      form: 'a javascript: address',
      html: '<a href="javascript:location.href=\'/away\'">辛链接</a>',
      tap: '辛链接',
    },
    { form: 'a data: address', html: '<a href="data:text/html,<p>away</p>">壬链接</a>', tap: '壬链接' },
    {
      form: 'a refresh',
      html: '<meta http-equiv="refresh" content="0;url=/away"><p>癸文字</p>',
      tap: '癸文字',
    },
  ];

  for (const c of corpus) {
    test(c.form, async ({ page, openApp, standIn }) => {
      // Starts from the server's own reply and replaces only the description, so the other fields
      // stay as the page expects them.
      const details = (await (await fetch(`${standIn.url}/activity/details?id=501&uid=`)).json()) as object;
      const des = c.html.replaceAll('{base}', standIn.url);
      await standIn.override('/activity/details', JSON.stringify({ ...details, des }));
      await openApp(later);
      await openPage(page, 'ActivityDetailsPage', { id: '501', type: 3 });
      const html = currentPage(page).locator('.activity-html');
      await expect(html).toBeVisible();
      const appUrl = page.url();
      // Collects every attempt to leave, in this tab or a new one. The listeners are added once
      // the description is visible, so the app's own loading is not counted.
      const left: string[] = [];
      page.on('request', (r) => {
        if (r.isNavigationRequest()) left.push(r.url());
      });
      // A new tab may come up without a navigation request on this page, so it is noted
      // separately, with a prefix that tells it apart in a failure.
      page.context().on('page', (p) => left.push(`tab ${p.url()}`));
      const target = c.tap === 'img' ? html.locator('img') : html.getByText(c.tap);
      await expect(target).toBeVisible();
      await target.click();
      // The middle button asks the browser for a new tab, and Enter follows a focused link or
      // submits a form; each takes another route than the plain tap.
      await target.click({ button: 'middle' });
      // A key press that cannot be delivered is ignored: the checks below decide the result.
      await target.press('Enter').catch(() => {});
      // A navigation the taps started has reached the network before a request the page makes after them.
      await page.evaluate(() => fetch('/__standin/journal').then((r) => r.text()));
      expect(left).toEqual([]);
      // Also catches a change of address that sends no request, such as a new hash.
      expect(page.url()).toBe(appUrl);
      await expect.poll(() => pageName(page)).toBe('activity_details');
      await expect(html).toBeVisible();
    });
  }
});
