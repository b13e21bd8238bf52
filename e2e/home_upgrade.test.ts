import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { mainReady, pressBack, recordToasts, toasts } from './shell_helpers';

// The version check of the home tab: the update dialog, the package download with its progress, and the
// hand-over to the installer, against the stand-in's version reply and its package served in timed pieces.

const later = { storage: { first_show: 'false' } };

test.beforeEach(async ({ page }) => recordToasts(page));

const dialog = (page: Page) => page.getByRole('dialog', { name: '是否升级到1.0.2版本？' });

/** The installer hand-overs the browser's file opener recorded. */
const handOvers = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __morvale: { platformServices(): { fileOpener: { handOvers?: { path: string }[] } } };
    };
    return (w.__morvale.platformServices().fileOpener.handOvers ?? []).map((h) => h.path);
  });

test('no dialog when the server has no newer version', async ({ page, openApp, standIn }) => {
  await openApp(later);
  await mainReady(page);
  await expect.poll(async () => (await standIn.journal()).some((e) => e.path === '/home/update')).toBe(true);
  await expect(page.locator('[data-page="home"] .home-channel')).toHaveCount(5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a newer version: the dialog beside the home content; "忽略此次更新" closes it', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.reset('update');
  await openApp(later);
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await expect(dialog(page)).toContainText('新版本内容：\n修复若干问题，提升播放稳定性', {
    useInnerText: true,
  });
  await expect(page.locator('[data-page="home"] .home-channel')).toHaveCount(5);
  // Side by side: the home request and the check each went out once, after the spinner showed.
  const paths = (await standIn.journal()).map((e) => e.path);
  expect(paths.filter((p) => p === '/home/index')).toHaveLength(1);
  expect(paths.filter((p) => p === '/home/update')).toHaveLength(1);
  await dialog(page).getByRole('button', { name: '忽略此次更新' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a forced update cannot be ignored; "立即升级" downloads the package with its progress and hands it over', async ({
  page,
  openApp,
  standIn,
}) => {
  // The package comes in timed pieces: a loaded machine makes that slow.
  test.slow();
  await standIn.reset('forceUpdate');
  await openApp(later);
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await expect(dialog(page).getByRole('button', { name: '忽略此次更新' })).toHaveCount(0);
  // The back key and a tap outside leave it.
  await pressBack(page);
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });

  // Every value the bar shows is recorded in the page, so a slow look from here misses none.
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as { __progress?: string[] }).__progress = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : null;
        for (const bar of el?.matches('[role=progressbar]')
          ? [el]
          : (el?.querySelectorAll('[role=progressbar]') ?? []))
          seen.push(bar.getAttribute('aria-valuenow') ?? '');
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
  const bar = dialog(page).getByRole('progressbar', { name: '下载进度' });
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(bar).toBeVisible();
  await expect(dialog(page)).toHaveCount(0, { timeout: 30_000 });
  const seen = await page.evaluate(() => (globalThis as { __progress?: string[] }).__progress ?? []);
  // Real progress: values between the ends were shown on the way.
  expect(seen.some((v) => Number(v) > 0 && Number(v) < 100)).toBe(true);
  await expect.poll(() => handOvers(page)).toEqual([expect.stringMatching(/\/Download\/1\.0\.2\.apk$/)]);
  expect(await toasts(page)).toEqual([]);
  expect((await standIn.journal()).filter((e) => e.path.startsWith('/media/app/'))).toHaveLength(1);
});

test('a cut download brings the buttons back, and "立即升级" tries again', async ({
  page,
  openApp,
  standIn,
}) => {
  test.slow();
  await standIn.reset('update');
  await standIn.fault('/media/app/morvale-1.0.2.apk', 'cutBody');
  await openApp(later);
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(dialog(page).getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '忽略此次更新' })).toBeVisible();
  await expect.poll(() => toasts(page)).toContain('下载失败');
  expect(await handOvers(page)).toEqual([]);
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(dialog(page)).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => handOvers(page)).toHaveLength(1);
});
