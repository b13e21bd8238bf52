import type { Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test, type StandInControl } from './fixtures';
import { recordToasts, toasts } from './shell_helpers';
import { line, touch } from './touch_helpers';

// The video pages on the stand-in's real media, opened from the course details as a user does: course
// 201 plays natively (its episodes alternate MP4 and HLS).

const player = (page: Page) => currentPage(page).locator('.video-player');

const media = (page: Page) =>
  currentPage(page)
    .locator('video')
    .evaluate((el: HTMLVideoElement) => ({
      time: el.currentTime,
      paused: el.paused,
      rate: el.playbackRate,
      src: el.currentSrc,
      mark: (el as unknown as { __mark?: string }).__mark ?? null,
    }));

/** Shows the controls' cover when it is hidden (a single tap shows itself after the double-tap wait). */
async function showCover(page: Page): Promise<void> {
  if ((await player(page).getAttribute('data-cover')) === 'shown') return;
  await player(page).click({ position: { x: 180, y: 60 } });
  await expect(player(page)).toHaveAttribute('data-cover', 'shown');
}

const addressRequests = async (standIn: StandInControl) =>
  (await standIn.journal())
    .filter((e) => e.path === '/video/play')
    .map((e) => e.fields.find(([k]) => k === 'id')?.[1]);

async function openCourse201(page: Page, standIn: StandInControl, openApp: (o?: object) => Promise<void>) {
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  await openPage(page, 'CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 });
  await currentPage(page).locator('.episode-row').first().click();
  await expect.poll(() => pageName(page)).toBe('video_player');
  await expect.poll(async () => (await media(page)).time, { timeout: 8000 }).toBeGreaterThan(0.2);
}

test('the video page plays, pauses, seeks by a drag, sets the rate and moves on once at the end', async ({
  page,
  openApp,
  standIn,
}) => {
  await openCourse201(page, standIn, openApp);
  expect((await media(page)).src).toMatch(/clip\.mp4\?ep=20101/);
  await expect(currentPage(page).getByRole('heading', { name: '太极养生' })).toBeVisible();

  await showCover(page);
  await currentPage(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(async () => (await media(page)).paused).toBe(true);

  // A drag on the scrubber to three quarters seeks there (a whole second) and leaves it paused.
  const cdp = await page.context().newCDPSession(page);
  await showCover(page);
  const area = (await currentPage(page).getByLabel('播放进度').boundingBox())!;
  const y = area.y + area.height / 2;
  await touch(cdp, line({ x: area.x + 10, y }, { x: area.x + area.width * 0.75, y }));
  await expect.poll(async () => (await media(page)).time).toBe(3);
  expect((await media(page)).paused).toBe(true);

  await showCover(page);
  await currentPage(page)
    .getByRole('button', { name: /倍速 1\.0x/ })
    .click();
  await currentPage(page).getByRole('menuitemradio', { name: '2.0倍' }).click();
  await expect.poll(async () => (await media(page)).rate).toBe(2);
  await page.screenshot({ path: test.info().outputPath('video_page_cover.png') });

  // Played to its end, the page moves to the second episode (HLS) once, and marks it in the list.
  await standIn.clearJournal();
  await showCover(page);
  await currentPage(page).getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await media(page)).src, { timeout: 8000 }).toMatch(/blob:|index\.m3u8/);
  await expect.poll(async () => (await media(page)).time, { timeout: 8000 }).toBeGreaterThan(0.2);
  // The second episode plays on for a while (by its own clock) without the page moving on again.
  await expect.poll(async () => (await media(page)).time, { timeout: 8000 }).toBeGreaterThan(1);
  expect(await addressRequests(standIn)).toEqual(['20102']);
  expect(await page.locator('video').count()).toBe(1);
  await currentPage(page).getByRole('tab', { name: '视频选集' }).click();
  await expect(currentPage(page).locator('.video-row').nth(1)).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: test.info().outputPath('video_page_episodes.png') });

  // Leaving lets go of the player: no media element is left.
  await currentPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => pageName(page)).toBe('course_details');
  expect(await page.locator('video').count()).toBe(0);
});

test('full screen takes the same playing element and gives it back, the position kept; a gesture seeks', async ({
  page,
  openApp,
  standIn,
}) => {
  await openCourse201(page, standIn, openApp);
  await currentPage(page)
    .locator('video')
    .evaluate((el) => ((el as unknown as { __mark: string }).__mark = 'embedded'));
  await showCover(page);
  await currentPage(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  const before = (await media(page)).time;

  await showCover(page);
  await currentPage(page).getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => pageName(page)).toBe('full_video');
  const full = await media(page);
  expect(full.mark).toBe('embedded');
  expect(full.time).toBeCloseTo(before, 3);
  expect(full.paused).toBe(true);
  await page.screenshot({ path: test.info().outputPath('video_full.png') });

  // A horizontal drag on the gesture cover seeks back: 10 px for 8 s, from the end of the slop.
  const cdp = await page.context().newCDPSession(page);
  const box = (await currentPage(page).getByTestId('gesture-cover').boundingBox())!;
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch(cdp, line(mid, { x: mid.x - 8 - 10, y: mid.y }, 6));
  await expect.poll(async () => (await media(page)).time).toBe(0);

  await showCover(page);
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pageName(page)).toBe('video_player');
  const back = await media(page);
  expect(back.mark).toBe('embedded');
  expect(back.time).toBe(0);
  expect(await page.locator('video').count()).toBe(1);
  // No new address was asked for: the same episode plays on.
  expect(await addressRequests(standIn)).toEqual(['20101']);
});

// Course 202 is played by the service's web player, framed (members only).

const playFrame = (page: Page) => currentPage(page).locator('iframe[title="视频播放"]');

test('the web player frames the play page, shows its notices as text, goes full screen and back', async ({
  page,
  openApp,
  standIn,
}) => {
  await recordToasts(page);
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await openPage(page, 'CourseDetailsPage', { id: '202', type: 1, mediaKind: 1 });
  await currentPage(page).locator('.episode-row').first().click();
  await expect.poll(() => pageName(page)).toBe('web_player');
  await expect(playFrame(page)).toHaveAttribute('src', /\/media\/embed\.html\?ep=20201$/);
  await expect(currentPage(page).getByRole('heading', { name: '茶道' })).toBeVisible();

  // The play page plays on the user's start, and tells the app so on its channel; markup stays text.
  const frame = (await (await playFrame(page).elementHandle()).contentFrame())!;
  await frame.waitForLoadState();
  await frame.evaluate(() => document.querySelector('video')!.play());
  await expect
    .poll(async () => frame.evaluate(() => document.querySelector('video')!.currentTime))
    .toBeGreaterThan(0);
  await expect.poll(() => toasts(page)).toContain('开始播放');
  await frame.evaluate(() => parent.postMessage({ channel: 'Toaster', message: '<b>你好</b>' }, '*'));
  await expect.poll(() => toasts(page)).toContain('<b>你好</b>');
  expect(await page.locator('[role=status] b').count()).toBe(0);
  await page.screenshot({ path: test.info().outputPath('web_player.png') });

  // Full screen frames the address anew; the embedded frame is emptied meanwhile and reloaded after.
  await currentPage(page).getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => pageName(page)).toBe('full_web_player');
  await expect(playFrame(page)).toHaveAttribute('src', /\/media\/embed\.html\?ep=20201$/);
  await expect(page.locator('[data-page="web_player"] iframe')).toHaveAttribute('src', 'about:blank');
  await page.screenshot({ path: test.info().outputPath('web_player_full.png') });
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pageName(page)).toBe('web_player');
  await expect(playFrame(page)).toHaveAttribute('src', /\/media\/embed\.html\?ep=20201$/);

  // Another episode: its address asked for once, then framed.
  await standIn.clearJournal();
  await currentPage(page).getByRole('tab', { name: '视频选集' }).click();
  await currentPage(page).locator('.video-row').nth(1).click();
  await expect(playFrame(page)).toHaveAttribute('src', /\/media\/embed\.html\?ep=20202$/);
  expect(await addressRequests(standIn)).toEqual(['20202']);
});
