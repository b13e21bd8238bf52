import type { CDPSession, Locator, Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test, type StandInControl } from './fixtures';
import { mainPage, mainReady } from './shell_helpers';

// Double taps as a thumb makes them: two real touches on the same spot, the second while the first one's
// page (or its request) is on its way.

const pages = (page: Page) => page.locator('ion-nav > .ion-page');

async function doubleTap(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  await target.tap({ trial: true }); // in place and hit by a touch there
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Two taps in one go, the second before the first one's page has started to come in. */
async function tapTwiceAtOnce(target: Locator): Promise<void> {
  await target.tap({ trial: true });
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** `count` pages, and the one on top has come in: the pages under it are hidden once its slide is over. */
async function settled(page: Page, count: number): Promise<void> {
  await expect(pages(page)).toHaveCount(count);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(pages(page)).toHaveCount(count);
}

const sent = async (standIn: StandInControl, path: string) =>
  (await standIn.journal()).filter((e) => e.path === path).length;

test.use({ hooks: { expose: true, alipay: {}, wechat: {} } });

test('a double tap on a buying button opens one checkout and orders once', async ({
  page,
  openApp,
  standIn,
}) => {
  // A member who has bought neither the course nor a membership.
  await openApp({ storage: await sessionOf(standIn, '15000000003') });
  const cdp = await page.context().newCDPSession(page);
  const cases: [string, object, RegExp, string][] = [
    ['OpenMemberPage', {}, /立即开通$/, '/user/recharge'],
    ['CourseDetailsPage', { id: '103', type: 2, mediaKind: 0 }, /^99\.00元购买$/, '/music/buy'],
    ['ActivityDetailsPage', { id: '602', type: 4 }, /^立即报名$/, '/classroom/join'],
  ];
  for (const [name, props, button, order] of cases) {
    await openPage(page, name, props);
    await settled(page, 2);
    for (const twice of [(b: Locator) => doubleTap(page, cdp, b), tapTwiceAtOnce]) {
      await standIn.clearJournal();
      await twice(currentPage(page).getByRole('button', { name: button }));
      await expect(currentPage(page).getByRole('heading', { name: '结算台' })).toBeVisible();
      await expect(currentPage(page).getByRole('button', { name: '确认支付' })).toBeVisible();
      await settled(page, 3);
      expect(await sent(standIn, order), name).toBe(1);
      await currentPage(page).getByRole('button', { name: '返回' }).click();
      await settled(page, 2);
    }
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await settled(page, 1);
  }
});

test('a double tap on a video episode asks its address once and opens one player', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  const cdp = await page.context().newCDPSession(page);
  await openPage(page, 'CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 });
  await settled(page, 2);
  // Both taps come while the address is on its way (a quick reply could come between them).
  await standIn.fault('/video/play', 'delay', { delayMs: 300, times: 1 });
  await doubleTap(page, cdp, currentPage(page).locator('.episode-row').first());
  await expect.poll(() => pageName(page)).toBe('video_player');
  await settled(page, 3);
  expect(await sent(standIn, '/video/play')).toBe(1);
});

test('a double tap on a record row replays in one player, though it asks twice', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  const cdp = await page.context().newCDPSession(page);
  await mainReady(page);
  await mainPage(page).getByRole('tab', { name: '我学' }).click();
  await page.locator('[data-page="my_learn"]').getByRole('button', { name: '历史' }).click();
  await settled(page, 2);
  const history = currentPage(page);
  await history.getByRole('tab', { name: '视频' }).click();
  await expect(history.locator('.record-row')).toHaveCount(2);
  // Both replies come while the player is on its way in, or after it: neither opens a second one.
  await standIn.fault('/video/play', 'delay', { delayMs: 300, times: 2 });
  await doubleTap(page, cdp, history.locator('.record-row').first().locator('.record-row__play'));
  await expect.poll(() => sent(standIn, '/video/play')).toBe(2);
  await expect.poll(() => pageName(page)).not.toBe('history');
  await settled(page, 3);
});

test('a double tap on each entry of the "我的" tab opens its page once', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  const cdp = await page.context().newCDPSession(page);
  await mainReady(page);
  await mainPage(page).getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('[data-page="user"]');
  const entries: [Locator, string][] = [
    [mine.getByRole('button', { name: '设置' }), 'setting'],
    [mine.locator('.user-page__header'), 'user_info'],
    [mine.getByRole('button', { name: /开通会员/ }), 'open_member'],
    [mine.getByRole('button', { name: '支付记录' }), 'pay_record'],
    [mine.getByRole('button', { name: '卡券' }), 'coupon'],
    [mine.getByRole('button', { name: '活动与学堂' }), 'activities_class'],
    [mine.getByRole('button', { name: '推广中心' }), 'apply_for'],
  ];
  // Both taps on the promotion centre reach it while its request is on its way.
  await standIn.fault('/user/spread', 'delay', { delayMs: 300, times: 2 });
  for (const [entry, opened] of entries) {
    await standIn.clearJournal();
    await doubleTap(page, cdp, entry);
    await expect.poll(() => pageName(page)).toBe(opened);
    await settled(page, 2);
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await settled(page, 1);
  }
  // The promotion centre asks the server on each tap; the second answer opened nothing.
  expect(await sent(standIn, '/user/spread')).toBe(2);
});
