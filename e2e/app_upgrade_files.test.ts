import type { Page } from '@playwright/test';

import { currentPage, expect, test } from './fixtures';
import { mainPage } from './shell_helpers';

// What the update download leaves in the app's files, and what it loads: SQLite's WebAssembly only once
// the downloader is used, from the app's own origin; the whole package under its version name and no
// partial file; at a later check that package handed over again without a second download. Run from
// the settings page's "检查更新".

const PACKAGE = '/media/app/morvale-1.0.2.apk';
const later = { storage: { first_show: 'false' } };

interface Exposed {
  platformServices(): {
    fileOpener: { handOvers: { path: string }[] };
    files: {
      rootPath(): Promise<string>;
      list(path: string): Promise<string[]>;
      read(path: string): Promise<Uint8Array>;
    };
  };
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '是否升级到1.0.2版本？' });

/** The settings page, where "检查更新" runs the check. */
async function openSettings(page: Page): Promise<void> {
  await mainPage(page).getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-page="user"]').getByRole('button', { name: '设置' }).click();
  await expect(currentPage(page).getByText('检查更新')).toBeVisible();
}

const checkUpdate = (page: Page) => currentPage(page).getByText('检查更新').click();

const handOvers = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __morvale: Exposed }).__morvale
      .platformServices()
      .fileOpener.handOvers.map((h) => h.path),
  );

/** The names in the download root, and the size of the package there. */
const downloadFolder = (page: Page) =>
  page.evaluate(async () => {
    const { files } = (globalThis as unknown as { __morvale: Exposed }).__morvale.platformServices();
    const dir = (await files.rootPath()) + '/Download';
    const names = (await files.list(dir)).filter((n) => n.includes('.apk')).sort();
    const size = names.includes('1.0.2.apk') ? (await files.read(dir + '/1.0.2.apk')).length : null;
    return { names, size };
  });

test('the package lands whole in the download root, and a later check hands it over without a download', async ({
  page,
  openApp,
  standIn,
}) => {
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
  });
  await openApp(later);
  await openSettings(page);
  await standIn.reset('update');
  await checkUpdate(page);
  await expect(dialog(page)).toBeVisible();
  expect(wasm, 'SQLite is loaded only when the downloader is first used').toEqual([]);
  const offered = await dialog(page).boundingBox();
  expect(offered?.width).toBe(250);

  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(dialog(page).getByRole('progressbar', { name: '下载进度' })).toBeVisible();
  // The bar takes the buttons' room: the dialog keeps its size.
  expect(await dialog(page).boundingBox()).toEqual(offered);
  await expect(dialog(page)).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => handOvers(page)).toHaveLength(1);
  expect(await downloadFolder(page)).toEqual({ names: ['1.0.2.apk'], size: 192 * 1024 });
  expect(wasm.length).toBeGreaterThan(0);
  for (const url of wasm) expect(new URL(url).origin).toBe(new URL(standIn.url).origin);

  await checkUpdate(page);
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const [first, again] = await handOvers(page);
  expect(again).toBe(first);
  expect((await standIn.journal()).filter((e) => e.path === PACKAGE)).toHaveLength(1);
});

test('a download cut halfway leaves no partial file behind', async ({ page, openApp, standIn }) => {
  await openApp(later);
  await openSettings(page);
  await standIn.reset('update');
  await standIn.fault(PACKAGE, 'cutBody');
  await checkUpdate(page);
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(dialog(page).getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect.poll(() => downloadFolder(page)).toEqual({ names: [], size: null });
  expect(await handOvers(page)).toEqual([]);
});
