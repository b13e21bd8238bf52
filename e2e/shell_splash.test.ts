/*
 * Checks the way from the splash picture to the main page: the agreement on a first start with its
 * possible outcomes, then the storage permission on Android. Delays are measured inside the page,
 * where an init script notes the moments that elements appear, so the speed of the test runner
 * does not count. The stored `first_show` value decides whether the agreement comes up, while the
 * folders in the file store and the request journal tell how far the start has got. The
 * permission's answers come from a scripted object in the page, which tests can read and change as
 * the app runs.
 */
import type { Page } from '@playwright/test';

import { currentPage, expect, test } from './fixtures';
import { afterFrames } from './rest_helpers';
import { mainPage, pressBack } from './shell_helpers';

const PARAGRAPH =
  '\t\t\t请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。' +
  '\n\t\t\t你可阅读《服务协议》和《隐私政策》了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。';

/** When the agreement and the main page first appeared, and when "我知道了" was tapped. */
async function recordMoments(page: Page): Promise<void> {
  // An init script runs again for each new document, so `__moments` starts empty after a reload.
  // The test of the next start depends on that.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (globalThis as { __moments?: Record<string, number> }).__moments = seen;
    const marks: [string, string][] = [
      ['agreement', '[data-overlay="agreement"]'],
      ['main', '[data-page="main"]'],
    ];
    // Observes `document` because the body need not exist yet when the script runs.
    new MutationObserver(() => {
      // Only the first appearance counts; a later mutation does not overwrite the moment.
      for (const [name, selector] of marks)
        if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
    }).observe(document, { childList: true, subtree: true });
    // Listening in the capture phase notes the tap before the button's own handler runs, so the
    // measured delay includes all that the handler starts.
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as HTMLElement).textContent === '我知道了') seen.agreed ??= performance.now();
      },
      true,
    );
  });
}

const moments = (page: Page) =>
  page.evaluate(() => ({ ...(globalThis as { __moments?: Record<string, number> }).__moments }));

/**
 * Gives null while no choice is stored, which the tests tell apart from the stored text 'false'.
 */
const firstShow = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.first_show'));

/** The folders in the browser's file store (the filesystem plugin keeps them in IndexedDB). */
function folders(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number this opens the database as it stands, or creates an empty one
        // if there is none.
        const req = indexedDB.open('Disc');
        req.onerror = () => reject(new Error('no file store'));
        req.onsuccess = () => {
          const db = req.result;
          // A transaction on a missing store would throw inside this callback, where it does not
          // reject the promise, and the caller would wait in vain. No store simply means no
          // folders.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; type: string }[])
                .filter((e) => e.type === 'directory')
                .map((e) => e.path)
                .sort(),
            );
        };
      }),
  );
}

const agreement = (page: Page) => page.locator('[data-overlay="agreement"]').getByRole('dialog');

test.describe('the first start', () => {
  // Has to come before `openApp`, or the first appearances would be missed.
  test.beforeEach(async ({ page }) => recordMoments(page));

  test('shows the splash, then the agreement with its exact texts', async ({ page, openApp }) => {
    await openApp();
    const splash = page.locator('[data-page="splash"] img');
    await expect(splash).toBeVisible();
    expect(await splash.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    // The picture covers the 375 by 812 screen from corner to corner, with no margin.
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });

    const dialog = agreement(page);
    await expect(dialog).toBeVisible();
    // The 200 ms count from the splash picture on screen, which the page paints before any script runs:
    // its paint is the page's first contentful one.
    const m = await moments(page);
    // A paint entry's start time and `performance.now()` count from the same origin, so the two
    // can be subtracted. With a paint at 120 and the agreement at 350, for example, the gap is 230
    // and passes.
    const painted = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null,
    );
    // Null would count as 0 in the subtraction below, and the check could pass without any paint
    // having been measured.
    expect(painted).not.toBeNull();
    expect(m.agreement! - painted!).toBeGreaterThanOrEqual(200);

    await expect(dialog.getByRole('heading')).toHaveText('服务协议和隐私政策');
    const text = dialog.locator('p');
    // Compared as raw `textContent`, because `toHaveText` normalises whitespace and would not
    // notice a lost tab or line break.
    expect(await text.evaluate((p) => p.textContent)).toBe(PARAGRAPH);
    // Without `pre-wrap` the browser would collapse the tabs and the line break on screen, though
    // the text itself is right.
    expect(await text.evaluate((p) => getComputedStyle(p).whiteSpace)).toBe('pre-wrap');
    const box = (await dialog.boundingBox())!;
    // 80% of 375 is 300; a precision of 0 allows a difference of less than half a pixel.
    expect(box.width).toBeCloseTo(375 * 0.8, 0);

    // Reads computed styles, so a colour comes back in rgb() form however the style sheet writes
    // it.
    const look = (name: string) =>
      dialog.getByText(name, { exact: true }).evaluate((el) => {
        const s = getComputedStyle(el);
        return `${s.color} ${s.textDecorationLine}`;
      });
    expect(await look('《服务协议》')).toBe('rgb(33, 150, 243) underline');
    expect(await look('《隐私政策》')).toBe('rgb(33, 150, 243) underline');
    expect(await look('暂不同意')).toMatch(/^rgb\(158, 158, 158\) none/);
    expect(await look('我知道了')).toMatch(/^rgb\(255, 152, 0\) none/);
  });

  test('the links open the two pages outside the app and leave the dialog open', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp();
    const dialog = agreement(page);
    for (const [link, path] of [
      ['《服务协议》', '/page/service.html'],
      ['《隐私政策》', '/page/privacy.html'],
    ] as const) {
      // The wait starts before the click, since a page opened in between would otherwise be
      // missed.
      const opened = page.context().waitForEvent('page');
      await dialog.getByText(link).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(standIn.url + path);
      await tab.close();
    }
    // A tap beside the dialog does nothing either.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // Reading the two texts is not an answer: the choice stays unset.
    expect(await firstShow(page)).toBeNull();
  });

  test('"我知道了" stores the choice at once, then goes on to the main page; the next start asks nothing', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp();
    await agreement(page).getByRole('button', { name: '我知道了' }).click();
    // Read once, without polling, so the value has to be stored by the time the click returns,
    // well before the main page comes.
    expect(await firstShow(page)).toBe('false');
    await expect(agreement(page)).toHaveCount(0);
    await expect(currentPage(page).locator(':scope > [data-page]')).toHaveAttribute('data-page', 'main');
    const m = await moments(page);
    // Both moments come from the page's clock: a tap at 1000 allows the main page from 1350 on.
    expect(m.main! - m.agreed!).toBeGreaterThanOrEqual(350);
    await expect(page.locator('[data-page="splash"]')).toHaveCount(0);
    expect(await folders(page)).toEqual([
      '/DOCUMENTS/Download',
      '/DOCUMENTS/Download/Music',
      '/DOCUMENTS/Download/Txt',
      '/DOCUMENTS/Download/Video',
    ]);
    expect((await standIn.journal()).map((e) => e.path)).toContain('/home/menu');

    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    // The main page is awaited first; had the agreement come up on the way there, its moment would
    // be recorded by now.
    expect((await moments(page)).agreement).toBeUndefined();
  });

  test('"暂不同意" ends the app and leaves the choice unset, so the next start asks again', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await agreement(page).getByRole('button', { name: '暂不同意' }).click();
    await expect(page.getByTestId('app-exited')).toBeAttached();
    await expect(page.locator('ion-app')).toHaveCount(0);
    // Refusing stores nothing, not even a negative answer, and that is why the reload below asks
    // again.
    expect(await firstShow(page)).toBeNull();
    await page.reload();
    await expect(agreement(page)).toBeVisible();
  });

  test('the back button closes the agreement without either answer; the splash stays', async ({
    page,
    openApp,
    standIn,
  }) => {
    // On Playwright's clock, so the splash's waits that an answer would start can be run through.
    await page.clock.install();
    await openApp();
    await expect(agreement(page)).toBeVisible();
    // The toolkit listens for the button a moment after it is up, later on a busy machine: press until heard.
    await expect
      .poll(async () => {
        await pressBack(page);
        // A press that comes too early leaves the count at 1, and the poll presses again.
        return agreement(page).count();
      })
      .toBe(0);
    // An agreement leads to the main page after 350 ms or more, so 800 ms of page time would bring
    // it up if closing counted as a yes. `runFor` fires the timers due along the way.
    await page.clock.runFor(800);
    await expect(page.locator('[data-page="splash"]')).toBeVisible();
    await expect(mainPage(page)).toHaveCount(0);
    expect(await firstShow(page)).toBeNull();
    expect((await standIn.journal()).map((e) => e.path)).not.toContain('/home/menu');
  });
});

const permissionDialog = (page: Page) => page.locator('[data-overlay="permission"]').getByRole('alertdialog');

/**
 * `onRequest` is the answer the next request gets, and `requests` counts the requests made; it can
 * be absent before the first one.
 */
type Script = { state: string; onRequest?: string; requests?: number };
const script = (page: Page) =>
  page.evaluate(() => ({
    ...(globalThis as { __MORVALE_TEST__?: { storagePermission?: Script } }).__MORVALE_TEST__!
      .storagePermission!,
  }));

test.describe('on Android, with the storage permission refused', () => {
  test.use({
    hooks: { platform: 'android', storagePermission: { state: 'denied', onRequest: 'denied' }, expose: true },
  });

  test('asks through the permission dialog until it is granted, then makes the folders', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: { first_show: 'false' } });
    const dialog = permissionDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('提示');
    await expect(dialog).toContainText('请允许应用获取相关权限，以便于更好的服务体验');
    await expect(dialog.getByRole('button')).toHaveText(['确定']);
    // The app asks once by itself before it shows the dialog. Each tap on 确定 then adds one
    // request, which gives 2 and 3 further down.
    expect((await script(page)).requests).toBe(1);

    // Refused again: the dialog comes back.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeVisible();
    expect((await script(page)).requests).toBe(2);

    // Changes the script in the running page, so the refusals so far stand and the next request is
    // granted.
    await page.evaluate(() => {
      (
        globalThis as { __MORVALE_TEST__?: { storagePermission?: Script } }
      ).__MORVALE_TEST__!.storagePermission!.onRequest = 'granted';
    });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(mainPage(page)).toBeVisible();
    expect(await script(page)).toMatchObject({ state: 'granted', requests: 3 });
    expect(await folders(page)).toEqual([
      '/EXTERNAL/Download',
      '/EXTERNAL/Download/Music',
      '/EXTERNAL/Download/Txt',
      '/EXTERNAL/Download/Video',
    ]);
  });

  test('a tap outside the permission dialog closes it without asking again', async ({ page, openApp }) => {
    await openApp({ storage: { first_show: 'false' } });
    await expect(permissionDialog(page)).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(permissionDialog(page)).toHaveCount(0);
    // Gives the handlers of the tap time to run, so that a request they made would be in the
    // count.
    await afterFrames(page);
    expect((await script(page)).requests).toBe(1);
    await expect(page.locator('[data-page="splash"]')).toBeVisible();
  });
});

test.describe('on Android, with the storage permission', () => {
  // A permission denied for good stays denied although `onRequest` says granted. The two requests
  // are the one at the start and the one after 确定.
  const cases = [
    { name: 'granted', start: { state: 'granted' }, requests: 0, main: true },
    {
      name: 'denied for good',
      start: { state: 'permanentlyDenied', onRequest: 'granted' },
      requests: 2,
      main: false,
    },
  ];
  for (const c of cases) {
    test.describe(c.name, () => {
      // `test.use` applies to a whole group, hence a `describe` for each case. The cast is there
      // because `state` has widened to a plain string in the list.
      test.use({ hooks: { platform: 'android', storagePermission: { ...c.start } as never, expose: true } });

      test(
        c.main ? 'goes straight to the main page' : 'brings the dialog straight back',
        async ({ page, openApp }) => {
          await openApp({ storage: { first_show: 'false' } });
          if (c.main) {
            await expect(mainPage(page)).toBeVisible();
          } else {
            await permissionDialog(page).getByRole('button', { name: '确定' }).click();
            await expect(permissionDialog(page)).toBeVisible();
            await expect(mainPage(page)).toHaveCount(0);
          }
          expect((await script(page)).requests ?? 0).toBe(c.requests);
        },
      );
    });
  }
});
