import type { Page } from '@playwright/test';

import { barPlays, episode, idsSent, miniBar, player, playFromDetails, title } from './audio_helpers';
import { openPage, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test, type StandInControl } from './fixtures';

// The home tab's bar and the pages share one audio player: each acts only on its own source, and only
// while it owns the player.

/** A few turns of the page's event loop: what a reply that has come sets off has run. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0)));

const back = (page: Page) => currentPage(page).getByRole('button', { name: '返回' }).click();

/** The bar plays episode 1 of course 101 to its end and asks for the next one's address, answered late. */
async function barBetweenEpisodes(page: Page, standIn: StandInControl, delayMs: number): Promise<void> {
  await barPlays(page, 1);
  await standIn.fault('/music/play', 'delay', { delayMs });
  await expect(miniBar(page).locator('.mini-audio-bar__title')).toHaveText('第2讲', { timeout: 15_000 });
}

test.describe('one owner of the shared audio player', () => {
  test('a completion the bar left behind is not taken by the audio page as its own', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    // The last episode of a course of two: the bar has nothing after it and the player stays completed.
    await barPlays(page, 2, '105');
    await expect.poll(async () => (await player(page)).state, { timeout: 15_000 }).toBe('completed');
    expect(idsSent(await standIn.journal(), '/music/push')).toEqual(['10502']);

    await standIn.clearJournal();
    await standIn.fault('/music/play', 'delay', { delayMs: 800 });
    await openPage(page, 'CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 });
    await episode(page, 3).click();
    await expect(title(page)).toHaveText('第3讲');
    await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: '暂停' }).click();
    await expect(title(page)).toHaveText('第3讲');
    const sent = await standIn.journal();
    expect(idsSent(sent, '/music/push')).toEqual([]);
    expect(idsSent(sent, '/music/play')).toEqual(['10103']);
    expect((await player(page)).episode).toBe('10103');
  });

  test('tapping the bar between two of its episodes opens the next one, heard from its start', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    await barBetweenEpisodes(page, standIn, 3000);
    await miniBar(page).click({ position: { x: 120, y: 20 } });
    await expect(title(page)).toHaveText('第2讲');
    await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });
    await currentPage(page).getByRole('button', { name: '暂停' }).click();
    const sent = await standIn.journal();
    expect(idsSent(sent, '/music/push')).toEqual(['10101']);
    expect(idsSent(sent, '/music/play')).toEqual(['10101', '10102', '10102']);
    expect(await player(page)).toMatchObject({ episode: '10102', state: 'paused' });
  });

  test("the bar's late address leaves the episode an audio page plays alone", async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    const barReply = page.waitForEvent('requestfinished', {
      predicate: (r) => r.url().endsWith('/music/play') && (r.postData() ?? '').includes('10102'),
      timeout: 30_000,
    });
    // The bar's next address comes late, after the user has opened another episode.
    await barBetweenEpisodes(page, standIn, 5000);
    await playFromDetails(page, 5);
    await currentPage(page).getByRole('button', { name: '暂停' }).click();
    await expect(currentPage(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();

    // The late reply changes nothing here.
    await barReply;
    await settled(page);
    expect(await player(page)).toMatchObject({ state: 'paused', episode: '10105' });
    await currentPage(page).getByRole('button', { name: '播放', exact: true }).click();
    await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
    expect((await player(page)).episode).toBe('10105');
  });

  test("a video page opened between two of the bar's episodes keeps the next one quiet until the bar's button", async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    await barBetweenEpisodes(page, standIn, 4000);
    await openPage(page, 'CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 });
    await episode(page, 1).click();
    await expect(page.locator('[data-page="video_player"]')).toBeVisible();

    // The reply loads the bar's next episode, which does not start under the video.
    await expect
      .poll(
        async () => {
          const p = await player(page);
          return p.episode === '10102' && p.paused && (p.state === 'stopped' || p.state === 'paused');
        },
        { timeout: 10_000 },
      )
      .toBe(true);

    await back(page);
    await back(page);
    const button = miniBar(page).locator('.mini-audio-bar__button');
    await expect(button).toHaveAccessibleName('播放');
    await button.click();
    await expect(button).toHaveAccessibleName('暂停');
    expect(await player(page)).toMatchObject({ state: 'playing', episode: '10102' });
  });

  test('a paused close ends stopped at the start, and the same episode opened again starts', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    await barPlays(page, 1);
    // The bar's next episode is still connecting when the user opens the audio page from the bar.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      /\/media\/audio\/lesson\.mp3\?ep=10102$/,
      async (route) => {
        await held;
        await route.continue().catch(() => {});
      },
      { times: 1 },
    );
    await expect(miniBar(page).locator('.mini-audio-bar__title')).toHaveText('第2讲', { timeout: 15_000 });
    await expect.poll(async () => (await player(page)).state).toBe('connecting');
    await miniBar(page).click({ position: { x: 120, y: 20 } });
    await expect(title(page)).toHaveText('第2讲');
    await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: '暂停' }).click();
    await expect(currentPage(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    release();

    await back(page);
    await expect(miniBar(page)).toBeHidden();
    await expect
      .poll(async () => {
        const p = await player(page);
        return [p.state, p.position, p.paused];
      })
      .toEqual(['stopped', 0, true]);

    await playFromDetails(page, 2);
    expect((await player(page)).episode).toBe('10102');
  });
});
