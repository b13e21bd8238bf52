import type { Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { recordToasts, shownLayer, toasts } from './shell_helpers';

// Runs ahead of each test's own `openApp`, so the recorder is in place before the app starts.
test.beforeEach(async ({ page }) => recordToasts(page));

/**
 * Counts episodes from 1, while `nth` counts from 0: episode 2 is the row at index 1.
 */
const episode = (page: Page, n: number) =>
  currentPage(page)
    .locator('.episode-row')
    .nth(n - 1);

test('a guest meets the login dialog on an episode and on the subscribe pill', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'CourseDetailsPage', { id: '103', type: 2, mediaKind: 0 });
  const details = currentPage(page);
  await expect(details.locator('.course-details__name')).toHaveText('周易大师课');
  // The button shows by the rule, logged in or not.
  await expect(details.getByRole('button', { name: '99.00元购买' })).toBeVisible();
  await episode(page, 1).click();
  await expect(page.getByRole('alertdialog').getByText('请登录您的会员账号~')).toBeVisible();
  // The first dialog must be closed, or the check after the pill could pass on the dialog still
  // open from the episode.
  await page.getByRole('button', { name: '取消' }).click();
  await details.getByText(/订阅\(/).click();
  await expect(page.getByRole('alertdialog').getByText('请登录您的会员账号~')).toBeVisible();
  const journal = await standIn.journal();
  // A guest is stopped in the app itself, so no play or subscribe request may have reached the
  // server.
  expect(journal.filter((e) => /play|subscribe/.test(e.path))).toEqual([]);
  // The details ask with "uid" and no "sid".
  expect(journal.find((e) => e.path === '/music/details')!.query).toEqual([
    ['id', '103'],
    ['uid', ''],
  ]);
});

test('a non-member of a members-only course gets the toast, and the button opens the VIP page', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  await openPage(page, 'CourseDetailsPage', { id: '102', type: 1, mediaKind: 0 });
  await episode(page, 1).click();
  await expect.poll(() => toasts(page)).toContain('成为会员才能播放哦~');
  await currentPage(page).getByRole('button', { name: '成为会员' }).click();
  await expect(currentPage(page).getByRole('heading', { name: 'VIP会员' })).toBeVisible();
  await expect(currentPage(page).getByText('尚未开通')).toBeVisible();
  // Leaves the VIP page without buying, so the details page must not take the visit itself for a
  // membership.
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  // Still no member: the button stays.
  await expect(currentPage(page).getByRole('button', { name: '成为会员' })).toBeVisible();
});

test('a buyer of a paid video course is sent to the checkout with its kind and id', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  await openPage(page, 'CourseDetailsPage', { id: '203', type: 2, mediaKind: 1 });
  await episode(page, 1).click();
  await expect.poll(() => toasts(page)).toContain('购买之后才能播放哦~');
  await currentPage(page).getByRole('button', { name: '199.00元购买' }).click();
  const checkout = currentPage(page);
  await expect(checkout.getByRole('heading', { name: '结算台' })).toBeVisible();
  await expect(checkout.getByText('书法大师课')).toBeVisible();
  // The path shows that the media kind reached the checkout: a video course is ordered at
  // /video/buy, an audio one at /music/buy. The id is then looked up by its key, so its place
  // among the fields does not matter.
  const order = (await standIn.journal()).find((e) => e.path === '/video/buy')!;
  expect(order.fields.find(([k]) => k === 'id')).toEqual(['id', '203']);
});

test('a playable audio episode opens the audio player with the shared list', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await openPage(page, 'CourseDetailsPage', { id: '102', type: 1, mediaKind: 0 });
  await expect(currentPage(page).getByRole('button', { name: '成为会员' })).toBeHidden();
  // Read before the tap, because afterwards the player is on top and `episode` would look for rows
  // there.
  const name = await episode(page, 2).locator('.episode-row__name').textContent();
  await episode(page, 2).click();
  await expect.poll(() => pageName(page)).toBe('audio_play');
  // The second episode is used so that a player that starts the list at its first entry would
  // fail.
  await expect(currentPage(page).getByRole('heading', { level: 2 })).toHaveText(name!);
});

test('a video episode asks for its address and opens the player by "from"; a refusal shows the empty layer', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  // 201 plays natively.
  await openPage(page, 'CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 });
  await episode(page, 1).click();
  await expect.poll(() => pageName(page)).toBe('video_player');
  // The player got the course's name and the episode's address.
  await expect(currentPage(page).getByRole('heading', { name: '太极养生' })).toBeVisible();
  // Polled because `currentSrc` stays empty until the browser has picked a source for the video.
  await expect
    .poll(() =>
      currentPage(page)
        .locator('video')
        .evaluate((el: HTMLVideoElement) => el.currentSrc),
    )
    .toMatch(/\/media\/video\/clip\.mp4\?ep=20101$/);
  // A Playwright click fails when several elements match, so the first back button is named
  // explicitly.
  await currentPage(page).getByRole('button', { name: '返回' }).first().click();

  // Opened as free although 202 is for members: the server refuses the address.
  await openPage(page, 'CourseDetailsPage', { id: '202', type: 0, mediaKind: 1 });
  // With type 0 the app sees no reason to stop the tap, so the refusal has to come from the
  // server's reply.
  await episode(page, 1).click();
  await expect(shownLayer(currentPage(page))).toHaveAttribute('data-template-layer', 'empty');
  await expect.poll(() => toasts(page)).toContain('1');
});

test('further episodes come a page at a time on a pull, then "已经到底了"', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 });
  const rows = currentPage(page).locator('.episode-row');
  await expect(rows).toHaveCount(10);
  const list = currentPage(page).locator('.course-details__episodes');
  // The course has 23 episodes in pages of 10, so the rows grow from 10 to 20 and then to 23, with
  // 3 on the last page.
  for (const count of [20, 23]) {
    await list.hover();
    // The long scroll reaches the end of the list, and the short one after it, made at the end, is
    // the pull that loads more.
    await page.mouse.wheel(0, 4000);
    await page.mouse.wheel(0, 400);
    await expect(rows).toHaveCount(count);
  }
  await page.mouse.wheel(0, 400);
  await expect.poll(() => toasts(page)).toContain('已经到底了');
  await expect(currentPage(page).getByText('没有更多数据了~')).toBeVisible();
  const pages = (await standIn.journal()).filter((e) => e.path === '/music/page').map((e) => e.fields[1]![1]);
  // The last pull found the list complete and sent nothing, so the journal stops at page 3.
  expect(pages).toEqual(['1', '2', '3']);
});

test('a failed first page of episodes is asked for again by the footer and by a pull, never taken as the end', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  // Two failures: one for the load on opening and one for the tap on the footer. The pull after
  // them succeeds.
  await standIn.fault('/music/page', 'http500', { times: 2 });
  await openPage(page, 'CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 });
  const details = currentPage(page);
  const footer = details.locator('.refresh-footer');
  await expect(details.getByText('共23集')).toBeVisible();
  await expect(footer).toHaveText('加载失败，点击重试~');
  await expect(details.locator('.episode-row')).toHaveCount(0);

  // The tap fails again; then a pull brings the page.
  await footer.click();
  // The footer shows the same text before and after the second failure, so the request count is
  // what proves that the tap asked again.
  await expect
    .poll(async () => (await standIn.journal()).filter((e) => e.path === '/music/page').length)
    .toBe(2);
  await expect(footer).toHaveText('加载失败，点击重试~');
  const list = details.locator('.course-details__episodes');
  await list.hover();
  await page.mouse.wheel(0, 400);
  await expect(details.locator('.episode-row')).toHaveCount(10);
  await expect(footer).toHaveText('上拉加载更多~');
  const pages = (await standIn.journal()).filter((e) => e.path === '/music/page').map((e) => e.fields[1]![1]);
  // A failed load must not move the page number on. If it did, the pull would ask for page 2 and
  // the first ten episodes would be missing.
  expect(pages).toEqual(['1', '1', '1']);
  expect(await toasts(page)).not.toContain('已经到底了');
});

test('subscribing moves the count and the server keeps it', async ({ page, openApp, standIn }) => {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  await openPage(page, 'CourseDetailsPage', { id: '105', type: 0, mediaKind: 0 });
  const pill = currentPage(page).locator('.course-details__pill');
  // Waits for a number in the brackets before reading it. The next line takes the digits, so a
  // text ending in (12) gives 12, and the tap must then show 13.
  await expect(pill).toHaveText(/\(\d+\)/);
  const before = Number((await pill.textContent())!.match(/\((\d+)\)/)![1]);
  await expect(pill).toHaveText(` 订阅(${before})`);
  await pill.click();
  await expect(pill).toHaveText(`已订阅(${before + 1})`);
  await pill.click();
  await expect(pill).toHaveText(` 订阅(${before})`);
  // The field carries the state before the tap, not the one wanted: 0 when subscribing and 1 when
  // taking it back.
  const sent = (await standIn.journal()).filter((e) => e.path === '/music/subscribe').map((e) => e.fields[1]);
  expect(sent).toEqual([
    ['subscribe', '0'],
    ['subscribe', '1'],
  ]);
});
