import type { Page } from '@playwright/test';

import { pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage } from './shell_helpers';

const learn = (page: Page) => page.locator('[data-page="my_learn"]');

/** Opens an entry of the "我学" tab as the member 1001. */
async function openEntry(page: Page, entry: '历史' | '下载') {
  await mainPage(page).getByRole('tab', { name: '我学' }).click();
  await learn(page).getByRole('button', { name: entry }).click();
  await expect(currentPage(page).getByRole('heading', { name: entry })).toBeVisible();
  return currentPage(page);
}

/** Where the shared audio player is, read through the test hook. */
function playerPosition(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hook = (
      globalThis as {
        __morvale?: { audioManager(): Promise<{ AudioManager: { audioPlayer: { position: number } } }> };
      }
    ).__morvale!;
    return (await hook.audioManager()).AudioManager.audioPlayer.position;
  });
}

/** A pull at the end of the list: scrolled to its end, then a little more. */
async function pullUp(page: Page, list: ReturnType<Page['locator']>) {
  await list.hover();
  await page.mouse.wheel(0, 4000);
  await page.mouse.wheel(0, 400);
}

test('the play history: sections, the old part a page at a time, a replay on real sound, a delete, the video tab', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  const history = await openEntry(page, '历史');
  const rows = history.locator('.record-row');
  await expect(history.locator('.records__header').last()).toHaveText('之前');
  // Three played today or yesterday, then the first ten of the twelve earlier ones.
  await expect(rows).toHaveCount(13);
  await pullUp(page, history.locator('.records__list'));
  await expect(rows).toHaveCount(15);
  await pullUp(page, history.locator('.records__list'));
  await expect(history.getByText('没有更多数据了~')).toBeVisible();
  await page.screenshot({ path: '/tmp/records2_history.png' });

  // Deleting the first row: gone here, and gone on the server.
  const first = (await rows.first().locator('.record-row__name').textContent())!;
  await rows.first().getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(14);
  await expect(history.getByText(first, { exact: true })).toHaveCount(0);
  const deleted = (await standIn.journal()).filter((e) => e.path === '/record/del');
  expect(deleted.map((e) => e.fields.slice(0, 2))).toEqual([
    [
      ['id', '9001'],
      ['type', 'music'],
    ],
  ]);

  // A replay: the audio page plays the played item's sound.
  await rows.first().locator('.record-row__play').click();
  await expect.poll(() => pageName(page)).toBe('audio_play');
  await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => playerPosition(page)).toBeGreaterThan(0);
  await currentPage(page).getByRole('button', { name: '返回' }).click();

  // The video tab: its own rows; a row asks its play address by the played item.
  await history.getByRole('tab', { name: '视频' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.record-row__author')).not.toBeEmpty();
  await rows.first().locator('.record-row__play').click();
  await expect
    .poll(async () =>
      (await standIn.journal()).filter((e) => e.path === '/video/play').map((e) => e.fields[0]),
    )
    .toEqual([['id', '20101']]);
  await expect.poll(() => pageName(page)).not.toBe('history');
  const asked = (await standIn.journal())
    .filter((e) => e.path === '/record/home')
    .map((e) =>
      e.fields
        .slice(0, 3)
        .map(([, v]) => v)
        .join(' '),
    );
  expect(asked).toEqual(['subscribe music 1', 'play music 1', 'play music 2', 'play video 1']);
});
