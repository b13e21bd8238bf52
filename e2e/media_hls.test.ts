import type { Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { liveMediaElements, recordWorkers } from './media_helpers';

// The trace recorder keeps the nodes of the pages it saw, a video element among them.
test.use({ trace: 'off' });

/** The address of the stream the video on top plays, by the episode it is of, once it plays. */
const playing = (page: Page) =>
  currentPage(page)
    .locator('video')
    .evaluate((el: HTMLVideoElement) => (!el.paused && el.currentTime > 0.2 ? el.src : ''));

test('HLS episodes one after another share one hls.js and its worker; a player gone loads nothing more', async ({
  page,
  openApp,
  standIn,
}) => {
  const workers = recordWorkers(page);
  // The episodes' playlists (each address names its episode) and every request of the streams.
  const playlists: string[] = [];
  let streamed = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/media/hls/')) return;
    streamed++;
    if (url.pathname.endsWith('.m3u8')) playlists.push(url.searchParams.get('ep') ?? '');
  });
  const cdp = await page.context().newCDPSession(page);
  await openApp({ storage: await sessionOf(standIn, USERS.plain) });
  await openPage(page, 'CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 });
  await currentPage(page).locator('.episode-row').first().click();
  await expect.poll(() => pageName(page)).toBe('video_player');

  // The second and the fourth episodes are HLS streams of their own addresses.
  const episode = async (n: number) => {
    await currentPage(page).locator('.video-row').nth(n).click();
    await expect.poll(() => playing(page), { timeout: 10_000 }).toMatch(/^blob:/);
    return playlists.at(-1)!;
  };
  await currentPage(page).getByRole('tab', { name: '视频选集' }).click();
  const second = await episode(1);
  const fourth = await episode(3);
  expect(second).toMatch(/^\d+$/);
  expect(fourth).toMatch(/^\d+$/);
  expect(second).not.toBe(fourth);
  expect(workers).toHaveLength(1);

  // Leaving the page leaves no element and no loading behind; the kept instance waits for the next player.
  await currentPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('[data-page="video_player"]')).toHaveCount(0);
  expect(await liveMediaElements(cdp)).toEqual({ video: 0, audio: 0 });
  const atLeave = streamed;
  // Real time: a stream left loading asks for its next piece on the engine's own clock, well within this.
  await page.waitForTimeout(1500);
  expect(streamed).toBe(atLeave);

  // Opened again, the page plays HLS on the same instance and worker.
  await currentPage(page).locator('.episode-row').nth(1).click();
  await expect.poll(() => pageName(page)).toBe('video_player');
  await expect.poll(() => playing(page), { timeout: 10_000 }).toMatch(/^blob:/);
  expect(playlists.at(-1)).toBe(second);
  expect(workers.map((w) => w.closed)).toEqual([false]);
});
