import type { Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { liveMediaElements } from './media_helpers';

// The trace recorder keeps the nodes of the pages it saw, a video element among them, and would count
// here as a leak of the app.
test.use({ trace: 'off' });

const playedTime = (page: Page) =>
  currentPage(page)
    .locator('video')
    .evaluate((el: HTMLVideoElement) => (el.paused ? 0 : el.currentTime));

test('leaving the video page lets go of every player it made: the next episode, full screen and back', async ({
  page,
  openApp,
  standIn,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  await openPage(page, 'CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 });
  await currentPage(page).locator('.episode-row').first().click();
  await expect.poll(() => pageName(page)).toBe('video_player');
  await expect.poll(() => playedTime(page), { timeout: 8000 }).toBeGreaterThan(0.2);

  // The second episode is an HLS stream: a new player (with hls.js) takes the first one's place, and only
  // its element is left.
  await currentPage(page).getByRole('tab', { name: '视频选集' }).click();
  await currentPage(page).locator('.video-row').nth(1).click();
  await expect(currentPage(page).locator('video[src^="blob:"]')).toHaveCount(1);
  await expect.poll(() => playedTime(page), { timeout: 8000 }).toBeGreaterThan(0.2);
  expect(await liveMediaElements(cdp)).toEqual({ video: 1, audio: 0 });

  // Full screen plays on the same player, and hands it back.
  const player = currentPage(page).locator('.video-player');
  if ((await player.getAttribute('data-cover')) !== 'shown')
    await player.click({ position: { x: 180, y: 60 } });
  await currentPage(page).getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => pageName(page)).toBe('full_video');
  await currentPage(page).locator('[data-testid="gesture-cover"]').click();
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pageName(page)).toBe('video_player');

  await currentPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('[data-page="video_player"]')).toHaveCount(0);
  expect(await liveMediaElements(cdp)).toEqual({ video: 0, audio: 0 });
});
