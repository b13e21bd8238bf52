import type { Page } from '@playwright/test';

import { downloadBook, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage } from './shell_helpers';

const mine = (page: Page) => page.locator('[data-page="user"]');

const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length))
      .sort(),
  );

test('a session the server ends keeps the downloaded e-books listed, and the "我的" tab shows the guest at once', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const session = await sessionOf(standIn, USERS.vip);
  await openApp({ storage: session });
  await downloadBook(page);

  await mainPage(page).getByRole('tab', { name: '我的' }).click();
  await expect(mine(page).getByText(session.username_key!)).toBeVisible();
  await standIn.expire(session.userid_key);
  // The page opens on the session the app still holds; its request finds it ended.
  await mine(page).getByText('卡券').click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('请登录您的会员账号~');
  await expect(mine(page).getByText('登录/注册')).toBeAttached();
  await dialog.getByRole('button', { name: '取消' }).click();
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect(mine(page).getByText('登录/注册')).toBeVisible();
  await expect(mine(page).getByText(session.username_key!)).toHaveCount(0);

  // Everything but the downloads index is gone, the agreement's "first_show" too.
  expect(await storedKeys(page)).toEqual(['txt_download']);
  await mainPage(page).getByRole('tab', { name: '我学' }).click();
  // The tab asks a guest to log in first.
  await dialog.getByRole('button', { name: '取消' }).click();
  await page.locator('[data-page="my_learn"]').getByRole('button', { name: '下载' }).click();
  const downloads = currentPage(page);
  await expect(downloads.locator('.record-row__name')).toHaveText(['庄子/内篇']);
  await page.screenshot({ path: test.info().outputPath('session_end_downloads.png') });
  // Still removable: the trash takes the record and the file.
  await downloads.getByRole('button', { name: '删除' }).click();
  await expect(downloads.getByText('暂无下载记录')).toBeVisible();
});
