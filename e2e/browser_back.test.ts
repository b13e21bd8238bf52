import type { Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage, mainReady, recordToasts, toasts } from './shell_helpers';

// The browser's own back button (and forward), as a user of the app in a phone browser presses it.

/** Where the browser's current entry stands among the app's: 1 the main page's guard, then one per page. */
const position = (page: Page) =>
  page.evaluate(() => (history.state as { morvalePage?: { pos: number } } | null)?.morvalePage?.pos ?? null);

const mine = (page: Page) => page.locator('[data-page="user"]');

async function back(page: Page): Promise<void> {
  await page.goBack();
}

/** From the "我的" tab to the settings and on to the password change: two pages over the main page. */
async function openPasswordPage(page: Page): Promise<void> {
  await mainPage(page).getByRole('tab', { name: '我的' }).click();
  await mine(page).getByRole('button', { name: '设置' }).click();
  await expect.poll(() => pageName(page)).toBe('setting');
  await currentPage(page).getByText('修改密码').click();
  await expect.poll(() => pageName(page)).toBe('modify_psd');
  await expect.poll(() => position(page)).toBe(3);
}

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

test('every page opened adds an entry; back closes the page on top, then hints at the main page, then leaves', async ({
  page,
  openApp,
  standIn,
}, testInfo) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await mainReady(page);
  await expect.poll(() => position(page)).toBe(1);
  await openPasswordPage(page);

  await back(page);
  await expect.poll(() => pageName(page)).toBe('setting');
  await expect.poll(() => position(page)).toBe(2);
  await back(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(mine(page)).toBeVisible();
  await expect.poll(() => position(page)).toBe(1);
  expect(await toasts(page)).toEqual([]);

  // At the main page the first back only hints, and its guard entry is made again; the next one ends it.
  await back(page);
  await expect.poll(() => toasts(page)).toEqual(['再按一次退出']);
  await page.screenshot({ path: testInfo.outputPath('browser_back_hint.png') });
  await expect(mine(page)).toBeVisible();
  await expect.poll(() => position(page)).toBe(1);
  await back(page);
  await expect(page.getByTestId('app-exited')).toBeAttached();
});

test('an open dialog or sheet takes the back first, and keeps its page and its entry', async ({
  page,
  openApp,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await mainReady(page);
  await mainPage(page).getByRole('tab', { name: '我的' }).click();
  await mine(page).getByText('开通会员').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await back(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => position(page)).toBe(1);
  expect(await toasts(page)).toEqual([]);

  await openPage(page, 'CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 });
  await expect.poll(() => position(page)).toBe(2);
  await currentPage(page).getByRole('button', { name: '分享' }).click();
  await expect(page.locator('[data-overlay="share"]')).toBeVisible();
  await back(page);
  await expect(page.locator('[data-overlay="share"]')).toHaveCount(0);
  await expect.poll(() => position(page)).toBe(2);
  await expect.poll(() => pageName(page)).toBe('course_details');
  await back(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect.poll(() => position(page)).toBe(1);
});

test('a page the app closes itself takes its entry along; forward opens nothing again', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await mainReady(page);
  await openPasswordPage(page);
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pageName(page)).toBe('setting');
  await expect.poll(() => position(page)).toBe(2);

  await page.goForward();
  await expect.poll(() => position(page)).toBe(2);
  expect(await pageName(page)).toBe('setting');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

  // One back closes the settings (the password page is not closed a second time), the next one hints.
  await back(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(mine(page)).toBeVisible();
  await expect.poll(() => position(page)).toBe(1);
  await back(page);
  await expect.poll(() => toasts(page)).toEqual(['再按一次退出']);
  await expect(mine(page)).toBeVisible();
});
