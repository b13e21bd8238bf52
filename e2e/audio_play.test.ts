import { player, playFromDetails, title } from './audio_helpers';
import { sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { recordToasts, toasts } from './shell_helpers';

test.describe('the audio player', () => {
  test('plays an episode to its end, reports it heard once and goes on with the next', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    const first = await playFromDetails(page, 1);
    // The seek bar shows the episode's length once the player knows it.
    await expect(currentPage(page).locator('.seek-bar span').last()).not.toHaveText('00:00');
    // Nothing is tapped here: the title changes only when the episode has really played to its
    // end, hence the longer wait.
    await expect(title(page)).not.toHaveText(first, { timeout: 15_000 });
    await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
    const pushes = (await standIn.journal()).filter((e) => e.path === '/music/push');
    // The pause button above shows that the next episode is already playing, so a second report
    // for the first one, or an early one for the next, would make this count 2.
    expect(pushes).toHaveLength(1);
    expect(pushes[0]!.fields[0]![0]).toBe('id');
  });

  test('the speed chosen in its sheet stays for the next episode', async ({ page, openApp, standIn }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    await playFromDetails(page, 1);
    const audio = currentPage(page);
    await audio.getByRole('button', { name: '设置' }).click();
    await audio.getByRole('button', { name: /1\.0x/ }).click();
    const sheet = page.locator('[data-overlay="speed"]');
    await expect(sheet.getByRole('radio', { name: '1.0 X' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('radio', { name: '1.5 X' }).click();
    await expect(sheet).toBeHidden();
    await expect(audio.getByRole('button', { name: /1\.5x/ })).toBeVisible();
    // The label alone could change without the sound, so the speed is read from the player itself,
    // and again after the switch to the next episode.
    expect((await player(page)).speed).toBe(1.5);
    await audio.getByRole('button', { name: '下一首' }).click();
    await expect(audio.getByRole('button', { name: '暂停' })).toBeVisible();
    expect((await player(page)).speed).toBe(1.5);
  });

  test('the play list marks the episode, plays the one tapped, and the page pages further episodes in', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    await playFromDetails(page, 1);
    const audio = currentPage(page);
    await audio.getByRole('button', { name: '播放列表' }).click();
    const sheet = page.locator('[data-overlay="play_list"]');
    await expect(sheet.locator('.play-list-row').first().getByAltText('正在播放')).toBeVisible();
    // `nth` counts from 0, so 7 is the eighth row. Its name is read before the tap, to be compared
    // with the page's title afterwards.
    const eighth = (await sheet.locator('.play-list-row__name').nth(7).textContent())!;
    await sheet.locator('.play-list-row').nth(7).click();
    await expect(title(page)).toHaveText(eighth);
    // The sheet stays open after the tap, and the playing mark has to move to the new row in
    // place.
    await expect(sheet.locator('.play-list-row').nth(7).getByAltText('正在播放')).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();

    // Next to the second-to-last loaded episode: the second page is asked for.
    await audio.getByRole('button', { name: '下一首' }).click();
    // With ten episodes to a page, the eighth was tapped and "下一首" leads to the ninth, one before
    // the last loaded. The request goes out in the background, so the journal is polled until its
    // second field reads page 2; the list then holds 20 rows.
    await expect
      .poll(async () =>
        (await standIn.journal()).filter((e) => e.path === '/music/page').map((e) => e.fields[1]),
      )
      .toContainEqual(['page', '2']);
    await audio.getByRole('button', { name: '播放列表' }).click();
    await expect(sheet.locator('.play-list-row')).toHaveCount(20);
  });

  test('the first episode has none before it, and the back arrow stops a paused episode', async ({
    page,
    openApp,
    standIn,
  }) => {
    // Recording starts before the app opens; a toast that has already gone from the screen can
    // still be found in the record.
    await recordToasts(page);
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    await playFromDetails(page, 1);
    const audio = currentPage(page);
    await audio.getByRole('button', { name: '上一首' }).click();
    await expect.poll(() => toasts(page)).toContain('已经是第一首啦');
    await audio.getByRole('button', { name: '暂停' }).click();
    await expect(audio.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await audio.getByRole('button', { name: '返回' }).click();
    // Paused first, then closed: that order ends in "stopped". Closing the page while it plays
    // would hand the episode to the home bar instead.
    await expect.poll(async () => (await player(page)).state).toBe('stopped');
  });
});

test.describe('the home mini audio player', () => {
  test('takes over when the audio page closes while playing, pauses, and reopens the page without a break', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    const name = await playFromDetails(page, 1);
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await currentPage(page).getByRole('button', { name: '返回' }).click();

    // Two backs were needed to get here, one for the audio page and one for the course details.
    // The locator is bound to the home tab's bar.
    const bar = page.locator('[data-page="home"] .mini-audio-bar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.mini-audio-bar__title')).toHaveText(name);
    await bar.getByRole('button', { name: '暂停' }).click();
    await expect(bar.getByRole('button', { name: '播放' })).toBeVisible();
    await bar.getByRole('button', { name: '播放' }).click();
    await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();

    // Counted before the page is reopened. The same count afterwards proves that the page took
    // over the running source instead of asking for a new address.
    const addresses = (await standIn.journal()).filter((e) => e.path === '/music/play').length;
    // A point on the bar away from its button, which would pause the episode rather than open the
    // page.
    await bar.click({ position: { x: 120, y: 20 } });
    await expect(title(page)).toHaveText(name);
    await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
    expect((await standIn.journal()).filter((e) => e.path === '/music/play')).toHaveLength(addresses);

    // Paused, the page's close stops the player and the bar goes.
    await currentPage(page).getByRole('button', { name: '暂停' }).click();
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(bar).toBeHidden();
    await expect.poll(async () => (await player(page)).state).toBe('stopped');
  });
});
