import type { CDPSession, Locator, Page } from '@playwright/test';

import { currentPage, expect, test } from './fixtures';
import { animationsDone, scrollAtRest } from './rest_helpers';

// The shared views on their test page, in the phone-sized browser: timing by Playwright's clock, input by
// touch.
test.use({ hooks: { expose: true, page: 'views' } });

const START = new Date('2024-05-01T09:00:00+08:00');

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

const css = (l: Locator, prop: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/** How many pixels of this part of the screen are not white. */
async function inkIn(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const bmp = await createImageBitmap(blob);
    const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const px = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    let ink = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i]! < 250) ink++;
    return ink;
  }, png.toString('base64'));
}

/** Real touches through the browser's input pipeline, so the list scrolls as under a finger. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number, page: Page, hold = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Holding still before letting go leaves no fling: the release's speed is measured on the real clock.
  if (hold) await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** Opens the test page on Playwright's clock, which runs on until `stopClock`. */
async function openOnClock(page: Page, openApp: () => Promise<void>) {
  await page.clock.install({ time: START });
  await openApp();
  return currentPage(page);
}

const stopClock = (page: Page) => page.clock.pauseAt(new Date(START.getTime() + 60_000));

test('the resend countdown runs by the clock, and the code box takes digits typed on a touch screen', async ({
  page,
  openApp,
}) => {
  const view = await openOnClock(page, openApp);
  const resend = view.getByTestId('resend');
  await expect(resend).toHaveText('重新获取');
  await stopClock(page);

  await resend.tap();
  await expect(resend).toHaveText('重新获取');
  await page.clock.runFor(999);
  await expect(resend).toHaveText('重新获取');
  await page.clock.runFor(1);
  await expect(resend).toHaveText('重新获取(59)');
  await resend.tap(); // ignored during the run
  await page.clock.runFor(58_000);
  await expect(resend).toHaveText('重新获取(1)');
  await page.clock.runFor(1_000);
  await expect(resend).toHaveText('重新获取');
  await page.clock.runFor(5_000);
  await expect(resend).toHaveText('重新获取');

  // A page in the background: the timer fires late, once; the count shows the time that passed.
  await resend.tap();
  await page.clock.fastForward(30_000);
  await expect(resend).toHaveText('重新获取(30)');
  await page.clock.fastForward(40_000);
  await expect(resend).toHaveText('重新获取');

  // The code box: six cells 45 wide over the 45-high box, the current one orange with a 25-high cursor.
  const codeBox = view.getByTestId('code-box');
  const cells = codeBox.locator('.verification-box-item');
  const cursor = codeBox.locator('.verification-box-cursor');
  const input = codeBox.getByLabel('验证码');
  const frames = () =>
    cells.evaluateAll((els) =>
      els.map((e) => getComputedStyle(e.querySelector('.verification-box-frame')!).borderTopColor),
    );
  const grey = 'rgb(204, 204, 204)';
  const orange = 'rgb(255, 152, 0)';
  await codeBox.tap();
  await expect(input).toBeFocused();
  expect(await box(cells.first())).toMatchObject({ width: 45, height: 45 });
  expect(await box(cursor)).toMatchObject({ width: 2, height: 25 });
  expect(await css(cursor, 'background-color')).toBe('rgb(255, 171, 64)');

  await page.keyboard.type('12a');
  await page.keyboard.insertText('３４'); // full-width digits from an input method
  await expect(cells).toHaveText(['1', '2', '', '', '', '']);
  expect(await frames()).toEqual([grey, grey, orange, grey, grey, grey]);

  await page.keyboard.type('3456');
  await expect(view.getByTestId('submitted')).toHaveText('已提交：123456');
  await expect(input).not.toBeFocused();
  await expect(cursor).toHaveCount(0);
  expect(await frames()).toEqual(Array(6).fill(grey));

  await codeBox.tap();
  await expect(input).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(cells.nth(5)).toHaveText('');
  expect((await frames())[5]).toBe(orange);
  await expect(cells.nth(5).locator('.verification-box-cursor')).toHaveCount(1);
  await page.keyboard.type('6');
  await expect(view.getByTestId('submitted')).toHaveText('已提交：123456、123456');
});

test('the drop-down panel drops from under the header over 300 ms, the page dimming with it', async ({
  page,
  openApp,
}) => {
  const view = await openOnClock(page, openApp);
  await view.getByRole('tab', { name: '列表' }).tap();
  await expect(view.getByText('第 3 行')).toBeVisible();
  await stopClock(page);

  const header = view.locator('.vel-drop-down-header');
  const panel = view.locator('.vel-drop-down-panel');
  const mask = view.locator('.vel-drop-down-mask');
  const entries = header.locator('.vel-drop-down-header-entry');
  const titleWeight = (i: number) =>
    css(entries.nth(i).locator('.vel-drop-down-header-title'), 'font-weight');
  expect(await titleWeight(0)).toBe('700');
  expect(await titleWeight(1)).toBe('400');
  const widths = await entries.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  expect(new Set(widths.map(Math.round)).size).toBe(1);

  await view.getByText('时间', { exact: true }).tap();
  await page.clock.runFor(150);
  const half = await box(panel);
  expect(half.height).toBeGreaterThan(38);
  expect(half.height).toBeLessThan(52);
  await page.clock.runFor(200);
  const headerBox = await box(header);
  expect(await box(panel)).toMatchObject({ y: headerBox.y + headerBox.height, height: 90, width: 375 });
  expect(await css(mask, 'background-color')).toBe('rgba(0, 0, 0, 0.498)');

  // An entry without a panel: the open one goes at once; the long area name makes the header 65 high.
  await view.getByText('地区', { exact: true }).tap();
  await expect(panel).toHaveCount(0);
  await expect(mask).toHaveCount(0);
  await expect(header).toHaveCSS('height', '65px');
  expect(await titleWeight(2)).toBe('700');

  // The next panel starts under the taller header.
  await view.getByText('价格', { exact: true }).tap();
  await page.clock.runFor(350);
  const tall = await box(header);
  expect(await box(panel)).toMatchObject({ y: tall.y + tall.height, height: 90 });

  // The dimmed area closes it, animated, and catches taps until it is closed.
  await mask.tap({ position: { x: 180, y: 300 } });
  await page.clock.runFor(150);
  await expect(mask).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(mask).toHaveCount(0);
  expect(await titleWeight(1)).toBe('700');
});

test('the list loads more only when the user pulls up at its end, a short list too', async ({
  page,
  openApp,
}) => {
  await openApp();
  const view = currentPage(page);
  await view.getByRole('tab', { name: '列表' }).tap();
  const rows = view.locator('.demo-row');
  const footer = view.locator('.load-more-list .refresh-footer');
  const loads = view.getByTestId('loads');
  const content = view.locator('ion-content.load-more-list');
  await expect(rows).toHaveCount(3);
  await expect(footer).toHaveText('上拉加载更多~');
  await expect(footer).toHaveCSS('height', '40px');
  const cdp = await page.context().newCDPSession(page);

  // A pull down refreshes; a refresh is no load-more.
  await touchDrag(cdp, 180, 260, 560, page, 100);
  await expect(view.getByTestId('refreshes')).toHaveText('刷新：1');
  await expect(view.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);

  // Shown and resized, the short list loads nothing by itself; a pull up at its end loads page 2.
  await animationsDone(page);
  await scrollAtRest(content);
  await expect(loads).toHaveText('加载：无');
  await touchDrag(cdp, 180, 500, 420, page);
  await expect(loads).toHaveText('加载：2');
  await expect(rows).toHaveCount(6);
  await expect(footer).toHaveText('上拉加载更多~');
  // A pull too short to count does nothing; past the end of the data the footer says so.
  await touchDrag(cdp, 180, 500, 480, page);
  await expect(footer).toHaveText('上拉加载更多~');
  await touchDrag(cdp, 180, 500, 420, page);
  await expect(footer).toHaveText('没有更多数据了~');
  await expect(loads).toHaveText('加载：2');

  // A long list: a scroll of the user's loads when it reaches the end, not before, and one the app makes
  // never does; a failed load is retried by a tap on the footer.
  await view.getByText('长列表').tap();
  await expect(rows).toHaveCount(15);
  await expect(footer).toHaveText('上拉加载更多~');
  await view.getByText('下次失败').tap();
  await touchDrag(cdp, 180, 700, 600, page, 150);
  await scrollAtRest(content);
  await expect(loads).toHaveText('加载：2');
  await content.evaluate(async (c: HTMLIonContentElement) => {
    const el = await c.getScrollElement();
    el.scrollTop = el.scrollHeight - el.clientHeight - 60;
  });
  await scrollAtRest(content);
  await expect(loads).toHaveText('加载：2');
  // The scroll the drag set going goes on after the failure, and loads nothing more.
  await touchDrag(cdp, 180, 700, 560, page, 150);
  await expect(loads).toHaveText('加载：2,2');
  await expect(footer).toHaveText('加载失败，点击重试~');
  await scrollAtRest(content);
  await expect(loads).toHaveText('加载：2,2');
  await footer.tap();
  await expect(loads).toHaveText('加载：2,2,2');
  await expect(rows).toHaveCount(30);
  await expect(footer).toHaveText('上拉加载更多~');
});

test('pagination bars, the dashed frame and the triangle keep their sizes', async ({ page, openApp }) => {
  await openApp();
  const view = currentPage(page);
  const carousel = view.getByTestId('carousel');
  const row = carousel.locator('.flat-dot-swiper-pagination-row');
  const bars = row.locator('.flat-dot-swiper-pagination-bar');
  const colours = () => bars.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  const white = 'rgb(255, 255, 255)';
  const grey = 'rgb(228, 228, 228)';

  const c = await box(carousel);
  const r = await box(row);
  expect(r.width).toBe(78);
  expect(r.x + r.width / 2).toBeCloseTo(c.x + c.width / 2, 0);
  expect(c.y + c.height - (r.y + r.height)).toBe(10);
  expect(await box(bars.first())).toMatchObject({ width: 20, height: 5 });
  expect(await colours()).toEqual([white, grey, grey]);
  await carousel.tap();
  expect(await colours()).toEqual([grey, white, grey]);

  // 101 × 41 gives a painter of 100 × 40; a 200-wide box of no height still shows its dashed line.
  const frame = view.getByTestId('dashed-box').locator('svg');
  await expect(frame).toHaveAttribute('data-size', '100x40');
  const line = view.getByTestId('dashed-line');
  await expect(line.locator('svg')).toHaveAttribute('data-size', '199x0');
  const l = await box(line);
  expect(await inkIn(page, { x: l.x, y: l.y - 2, width: l.width, height: 4 })).toBeGreaterThan(100);
  expect(await inkIn(page, { x: l.x, y: l.y + 4, width: l.width, height: 4 })).toBe(0);

  expect(await box(view.getByTestId('triangle').locator('svg'))).toMatchObject({ width: 12, height: 6 });
});
