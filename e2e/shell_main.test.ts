/*
 * Runs the main page in a browser and checks which tabs the reply of /home/menu yields, what an
 * unusable reply leads to, whether tab pages outlive a switch, and what the back button does. A
 * test that needs a special reply sets it on `standIn` before `openApp`, because the app asks for
 * the menu while it starts. After that the tests tap the bar or press back, and read the outcome
 * from the layers on screen, the recorded toasts and the request journal.
 */
import { barLabels, mainPage, mainReady, pressBack, recordToasts, shownLayer, toasts } from './shell_helpers';
import { expect, test } from './fixtures';

/**
 * With `first_show` stored as 'false' the start passes over the agreement and goes on to the main
 * page.
 */
const later = { storage: { first_show: 'false' } };

// The recorder is an init script, which acts on documents loaded later, so it has to be in place
// before `openApp`.
test.beforeEach(async ({ page }) => recordToasts(page));

test.describe('the tabs the menu allows', () => {
  // Entry i of `menu` switches tab i on with 1 and off with 0, so [1,0,1,1] drops 我学 and leaves
  // three labels. A fifth entry of 0 is ignored, while a fifth 1 or null is among the failing
  // replies below.
  const cases: { menu: string; tabs: string[] }[] = [
    { menu: '{"status":1,"menu":[1,1,1,1]}', tabs: ['首页', '我学', '商城', '我的'] },
    { menu: '{"status":1,"menu":[1,0,1,1]}', tabs: ['首页', '商城', '我的'] },
    { menu: '{"status":1,"menu":[1,1,1,1,0]}', tabs: ['首页', '我学', '商城', '我的'] },
    // The page does not look at "status".
    { menu: '{"status":0,"menu":[0,1,1,1]}', tabs: ['我学', '商城', '我的'] },
  ];
  for (const c of cases) {
    test(`${c.menu} shows ${c.tabs.join(' ')}`, async ({ page, openApp, standIn }) => {
      await standIn.override('/home/menu', c.menu);
      await openApp(later);
      await expect(barLabels(page)).toHaveText(c.tabs);
      // The selection goes to the first tab shown, not to a fixed one: for [0,1,1,1] that is 我学.
      await expect(barLabels(page).first()).toHaveAttribute('aria-selected', 'true');
      // Every tab page is mounted at once, the first one shown.
      const pages = mainPage(page).locator('[data-tab]');
      // The count has to be checked first, as `toBeHidden` also passes for an element that does
      // not exist.
      await expect(pages).toHaveCount(c.tabs.length);
      await expect(pages.first()).toBeVisible();
      await expect(pages.nth(1)).toBeHidden();
    });
  }

  const failing: { name: string; reply: string; toast: string[] }[] = [
    { name: 'a fifth tab switched on', reply: '{"status":1,"menu":[1,1,1,1,1]}', toast: [] },
    { name: 'a null fifth entry', reply: '{"status":1,"menu":[1,1,1,1,null]}', toast: [] },
    { name: 'no "menu"', reply: '{"status":1}', toast: [] },
    { name: 'a text entry', reply: '{"status":1,"menu":[1,"0"]}', toast: [] },
    { name: 'every entry 0', reply: '{"status":1,"menu":[0,0,0,0]}', toast: [] },
    {
      name: 'status 5',
      reply: '{"status":5,"errors":["菜单暂不可用"],"menu":[1,1,1,1]}',
      toast: ['菜单暂不可用'],
    },
  ];
  for (const c of failing) {
    test(`${c.name}: the error layer, and "重新加载" asks again`, async ({ page, openApp, standIn }) => {
      // The test relies on this reply serving the first request only, since the retry below must
      // get the normal menu with four tabs.
      await standIn.override('/home/menu', c.reply);
      await openApp(later);
      const error = shownLayer(mainPage(page));
      await expect(error).toHaveAttribute('data-template-layer', 'error');
      await expect(error.getByText('网络请求失败，请检查您的网络')).toBeVisible();
      expect(await toasts(page)).toEqual(c.toast);
      await error.getByRole('button', { name: '重新加载' }).click();
      await expect(barLabels(page)).toHaveText(['首页', '我学', '商城', '我的']);
      // Each tab page mounted once, whatever the failed try built.
      await expect(mainPage(page).locator('[data-page="home"]')).toHaveCount(1);
      // Two requests are the first try and the tap; a repeat made by the app itself would show up
      // as a third.
      expect((await standIn.journal()).filter((e) => e.path === '/home/menu')).toHaveLength(2);
    });
  }
});

test('a failed request toasts, shows the error layer, and the retry shows the spinner first', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.fault('/home/menu', 'http500');
  await openApp(later);
  await expect(page.getByRole('status')).toHaveText('服务器异常~');
  const main = mainPage(page);
  const error = main.locator('[data-template-layer="error"]');
  await expect(error).toBeVisible();
  const picture = error.locator('img');
  await expect(picture).toHaveAttribute('src', /images\/ic_error\.png$/);
  // A broken picture has a natural width of 0, so the first value shows that the file was really
  // loaded.
  expect(
    await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.width, img.height]),
  ).toEqual([true, 120, 120]);

  // Set after the first failure has shown, so that the retry meets it. The 1.5 seconds keep the
  // loading layer up long enough to probe the button's place.
  await standIn.fault('/home/menu', 'delay', { delayMs: 1500 });
  const retry = error.getByRole('button', { name: '重新加载' });
  const where = (await retry.boundingBox())!;
  await retry.click();
  await expect(shownLayer(main)).toHaveAttribute('data-template-layer', 'loading');
  // The hidden error layer is still laid out but takes no taps.
  await expect(retry).toBeHidden();
  // The probe asks which element would take a tap at the old centre of the button. `textContent`
  // includes hidden descendants, so it also fails if an ancestor of the error layer is hit.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [
    where.x + where.width / 2,
    where.y + where.height / 2,
  ] as const);
  expect(hit).not.toContain('重新加载');
  await expect(barLabels(page)).toHaveText(['首页', '我学', '商城', '我的'], { timeout: 5000 });
});

test('switching tabs keeps each tab page alive with its scroll position', async ({ page, openApp }) => {
  await openApp(later);
  await expect(barLabels(page)).toHaveCount(4);
  const home = mainPage(page).locator('[data-tab="0"] [data-page="home"]');
  // A long list in the home tab, scrolled down, and a mark on its element.
  await home.evaluate((el) => {
    // The content is 3000px high, so an offset of 1234 can hold as long as the list itself is at
    // most 3000 - 1234 = 1766px high; beyond that the browser would clamp it.
    const list = document.createElement('div');
    list.style.cssText = 'height:100%;overflow:auto';
    list.id = 'probe-list';
    list.innerHTML = '<div style="height:3000px">rows</div>';
    el.append(list);
    list.scrollTop = 1234;
    // A property set on the element object is lost if the page is built again, so reading 7 later
    // proves it is the same node.
    (el as HTMLElement & { mark?: number }).mark = 7;
  });
  await barLabels(page).nth(2).click();
  await expect(mainPage(page).locator('[data-tab="2"]')).toBeVisible();
  await expect(home).toBeHidden();
  await barLabels(page).nth(0).click();
  await expect(home).toBeVisible();
  expect(
    await home.evaluate((el) => [
      (el as HTMLElement & { mark?: number }).mark,
      el.querySelector('#probe-list')!.scrollTop,
    ]),
  ).toEqual([7, 1234]);
});

test('a tap on the second item fires BottomBarEvent, again on a re-tap, whatever tab sits there', async ({
  page,
  openApp,
  standIn,
}) => {
  // With 我学 switched off, 商城 moves to the second place, which shows that the event belongs to the
  // position and not to a certain tab.
  await standIn.override('/home/menu', '{"status":1,"menu":[1,0,1,1]}');
  await openApp(later);
  await expect(barLabels(page)).toHaveText(['首页', '商城', '我的']);
  await page.evaluate(() => {
    type M = {
      Application: { eventBus: { on(c: unknown, h: () => void): unknown } };
      events: { BottomBarEvent: unknown };
    };
    const m = (globalThis as unknown as { __morvale: M }).__morvale;
    const w = globalThis as { __bottomBar?: number };
    w.__bottomBar = 0;
    m.Application.eventBus.on(m.events.BottomBarEvent, () => void (w.__bottomBar! += 1));
  });
  const fired = () => page.evaluate(() => (globalThis as { __bottomBar?: number }).__bottomBar);
  await barLabels(page).nth(0).click();
  await barLabels(page).nth(2).click();
  expect(await fired()).toBe(0);
  await barLabels(page).nth(1).click();
  await barLabels(page).nth(1).click();
  // One event comes from the switch and one from the tap on the tab already selected.
  await expect.poll(fired).toBe(2);
  await expect(barLabels(page).nth(1)).toHaveAttribute('aria-selected', 'true');
});

test.describe('the back button on the main page', () => {
  test('the first press hints "再按一次退出"; a second within a second leaves the app', async ({
    page,
    openApp,
  }) => {
    await openApp(later);
    // Pressed as soon as the tabs show, while the splash page may still be sliding out above the new root.
    await expect(barLabels(page)).toHaveCount(4);
    // The second press follows at once: waiting for the hint to be drawn could take more than the second
    // on a loaded machine; the recorded toasts show that the hint came first.
    await pressBack(page);
    await pressBack(page);
    await expect(page.getByTestId('app-exited')).toBeAttached();
    expect(await toasts(page)).toEqual(['再按一次退出']);
    await expect(mainPage(page)).toHaveCount(0);
  });

  test('a press a second and a half after the hint hints again and opens a new window', async ({
    page,
    openApp,
  }) => {
    // Installed before the app loads, so that the app's timers and dates run on this clock and the
    // wait below takes no real time.
    await page.clock.install();
    await openApp(later);
    await mainReady(page);
    await pressBack(page);
    // 1500 ms is past the one-second window, so the next press counts as a first one again: it
    // hints, and the third press, which follows at once, leaves the app.
    await page.clock.fastForward(1500);
    await pressBack(page);
    await expect(mainPage(page)).toBeVisible();
    expect(await toasts(page)).toEqual(['再按一次退出', '再按一次退出']);
    await pressBack(page);
    await expect(page.getByTestId('app-exited')).toBeAttached();
  });

  test('an open dialog takes the press first', async ({ page, openApp }) => {
    await openApp(later);
    await mainReady(page);
    await page.evaluate(() =>
      (
        globalThis as unknown as { __morvale: { DialogUtils: { showLoginDialog(): void } } }
      ).__morvale.DialogUtils.showLoginDialog(),
    );
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // No hint means that the press ended at the dialog and did not start the exit window.
    expect(await toasts(page)).toEqual([]);
  });
});
