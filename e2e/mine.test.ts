import type { Page } from '@playwright/test';

import { pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage, recordToasts, toasts } from './shell_helpers';

/**
 * The tab's button in the main page; `mine` below is the content it brings up, found by its own
 * marker.
 */
const mineTab = (page: Page) => mainPage(page).getByRole('tab', { name: '我的' });
const mine = (page: Page) => page.locator('[data-page="user"]');

// Runs before each test calls `openApp`, so the size and the toast recording are in place when the
// app starts.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await recordToasts(page);
});

test('a guest sees the guest header; the entries ask for a login, the header opens it', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await mineTab(page).click();
  await expect(mine(page).getByText('登录/注册')).toBeVisible();
  await expect(mine(page).getByText('开通会员')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mine_guest.png') });
  // Drops the requests made by the start and by opening the tab, so the journal read after the
  // loop covers the four taps alone.
  await standIn.clearJournal();
  for (const entry of ['支付记录', '卡券', '活动与学堂', '推广中心']) {
    await mine(page).getByText(entry).click();
    // A text still on screen is not shown again: each tap's toast once the last one has gone.
    await expect(page.getByRole('status')).toHaveText('请登录您的账号');
    // Waiting for the toast to go also keeps the next pass from matching the toast of the previous
    // entry.
    await expect(page.getByRole('status')).toHaveCount(0);
  }
  // One toast for each entry of the loop and no other since the recording began. The 4 has to
  // follow the length of the list above.
  expect(await toasts(page)).toEqual(Array(4).fill('请登录您的账号'));
  // An empty journal shows that the entries turn a guest away without asking the server.
  expect(await standIn.journal()).toEqual([]);
  // Unlike the four entries, this one answers a guest with the login dialog. It is cancelled
  // before the header is tapped, which opens the login page itself.
  await mine(page).getByText('会员中心').click();
  await expect(page.locator('[data-overlay="login"]')).toBeVisible();
  await page.locator('[data-overlay="login"]').getByText('取消').click();
  await mine(page).getByText('登录/注册').click();
  await expect.poll(() => pageName(page)).toBe('login');
});

test('a member sees the name and the running membership; the promotion centre asks the server', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await mineTab(page).click();
  await expect(mine(page).getByText('学员甲')).toBeVisible();
  await expect(mine(page).getByText('会员中心')).toBeVisible();
  // The invitation to buy a membership, which a guest does see, must be absent here.
  await expect(mine(page).getByText('开通会员')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('mine_member.png') });
  await mine(page).getByText('卡券').click();
  await expect.poll(() => pageName(page)).toBe('coupon');
  // Back on the tab first: the next entry belongs to the main page, under the coupon page.
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await mine(page).getByText('推广中心').click();
  // 1001 may apply: the application page opens with "-1".
  await expect.poll(() => pageName(page)).toBe('apply_for');
  await expect(currentPage(page).getByRole('button', { name: '申请成为推广员' })).toBeVisible();
});

test('settings: a logout clears the session and turns the tab to its guest view at once', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await mineTab(page).click();
  await mine(page).getByRole('button', { name: '设置' }).click();
  await expect.poll(() => pageName(page)).toBe('setting');
  const settings = currentPage(page);
  await expect(settings.getByText('修改密码')).toBeVisible();
  await expect(settings.getByText('0 B')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings_member.png') });
  // From here the journal covers only the logout and the guest view that follows it.
  await standIn.clearJournal();
  await settings.getByText('退出登录').click();
  await expect.poll(() => pageName(page)).toBe('main');
  // The tab isn't tapped again, so these texts show that it redrew by itself when the session
  // ended.
  await expect(mine(page).getByText('登录/注册')).toBeVisible();
  await expect(mine(page).getByText('开通会员')).toBeVisible();
  expect(await toasts(page)).toContain('您已退出登录');
  // The logout is a local matter: no request went out for it.
  expect(await standIn.journal()).toEqual([]);
  // Only storage names containing "_key" have to be gone; other entries, such as `first_show`, may
  // stay.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('_key')));
  expect(kept).toEqual([]);
  // A guest's settings offer neither the password change nor the logout.
  await mine(page).getByRole('button', { name: '设置' }).click();
  await expect(currentPage(page).getByText('检查更新')).toBeVisible();
  await expect(currentPage(page).getByText('修改密码')).toHaveCount(0);
  await expect(currentPage(page).getByText('退出登录')).toHaveCount(0);
});

test('settings: the version check says when there is nothing newer, and offers 1.0.2 in its dialog', async ({
  page,
  openApp,
  standIn,
  consoleLines,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await mineTab(page).click();
  await mine(page).getByRole('button', { name: '设置' }).click();
  await currentPage(page).getByText('检查更新').click();
  // Polled, because the toast appears only after the check has its answer.
  await expect.poll(() => toasts(page)).toContain('当前为最新版本');

  await standIn.reset('update');
  await currentPage(page).getByText('检查更新').click();
  const dialog = page.locator('[data-overlay="update"]');
  await expect(dialog.getByText('是否升级到1.0.2版本？')).toBeVisible();
  await expect(dialog.getByText('忽略此次更新')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings_update.png') });
  // Ignored right after the press, the download goes on unseen and still ends at the installer.
  // Both presses in one go: the buttons give way to the bar once the first progress report is in.
  await dialog.evaluate((root) => {
    // Matches the whole text of a button. If none has it, the click throws in the page and the
    // test fails there.
    const button = (text: string) =>
      [...root.querySelectorAll('button')].find((b) => b.textContent === text)!;
    button('立即升级').click();
    button('忽略此次更新').click();
  });
  // The dialog closes and the settings page is left before the download is awaited, so its end
  // can't depend on either being open.
  await expect(dialog).toHaveCount(0);
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  // The console line is the only sign of the end left to watch, as the dialog is gone. The longer
  // timeout gives the download time to finish.
  await expect
    .poll(() => consoleLines.some((l) => l.includes('Handed to the system') && l.endsWith('/1.0.2.apk')), {
      timeout: 10000,
    })
    .toBe(true);
});
