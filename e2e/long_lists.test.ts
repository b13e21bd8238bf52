import type { Locator, Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { pullUp, sentValues } from './record_helpers';
import { recordToasts, toasts } from './shell_helpers';

test.beforeEach(async ({ page, standIn }) => {
  await recordToasts(page);
  await standIn.reset('longLists');
});

/** Where the list's scroll element stands. */
function scrollTop(list: Locator): Promise<number> {
  return list.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
}

/** Scrolls the list to its top or its bottom, as the app would not. */
function scrollTo(list: Locator, where: 'top' | 'bottom'): Promise<void> {
  return list.evaluate(async (c: HTMLIonContentElement, to) => {
    const el = await c.getScrollElement();
    el.scrollTop = to === 'top' ? 0 : el.scrollHeight;
  }, where);
}

/** Wheels down the list a screen at a time until `row` is on it whole. */
async function wheelTo(page: Page, list: Locator, row: Locator): Promise<void> {
  await list.hover();
  const pane = (await list.boundingBox())!;
  const onScreen = async () => {
    const box = (await row.count()) > 0 ? await row.boundingBox() : null;
    return box !== null && box.y >= pane.y && box.y + box.height <= pane.y + pane.height;
  };
  for (let i = 0; i < 40 && !(await onScreen()); i++) await page.mouse.wheel(0, 500);
  await expect(row).toBeInViewport({ ratio: 1 });
}

/**
 * Where the mounted rows do not meet end to end (none: an empty list), and whether a header is lower than the
 * row after it.
 */
function layoutFaults(list: Locator): Promise<string[]> {
  return list.locator('.virtual-rows__row').evaluateAll((rows) => {
    const boxes = rows
      .map((r) => ({ box: r.getBoundingClientRect(), header: r.querySelector('.records__header') !== null }))
      .sort((a, b) => a.box.top - b.box.top);
    const faults: string[] = [];
    boxes.forEach(({ box, header }, i) => {
      const next = boxes[i + 1];
      if (!next) return;
      if (Math.abs(next.box.top - box.bottom) >= 1)
        faults.push(`gap of ${next.box.top - box.bottom} after row ${i}`);
      if (header && !next.header && box.height >= next.box.height)
        faults.push(`header ${i} as high as a row`);
    });
    return faults;
  });
}

test('a course list of 72 rows: pages come at its end under the rows on the screen, every row is reached by scrolling, a far one opens its course', async ({
  page,
  openApp,
  standIn,
}) => {
  // Eight pages and a scroll through them.
  test.slow();
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'CourseTypePage', { mediaKind: 0 });
  const pane = currentPage(page).locator('ion-content.course-type__courses');
  const rows = pane.locator('.course-row');
  const footer = pane.locator('.refresh-footer');
  await expect(rows.first()).toContainText('论语精讲');

  // Seven more pages, one per pull at the end; the rows on the screen stay where they were when each comes.
  // The browser scrolls by a wheel step only after the page has seen the wheel event, which starts the load:
  // a page that came sooner would have room for that step, the user's own scroll, not the list's. So each
  // page is held until the step is done.
  let wheelDone = Promise.resolve();
  await page.route('**/music/home*', async (route) => {
    await wheelDone;
    await route.continue();
  });
  for (let n = 2; n <= 8; n++) {
    await scrollTo(pane, 'bottom');
    const top = await scrollTop(pane);
    expect(top).toBeGreaterThan(0);
    await pane.hover();
    let stepDone = () => {};
    wheelDone = new Promise((resolve) => (stepDone = resolve));
    await page.mouse.wheel(0, 400);
    await pane.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    stepDone();
    await expect(pane.getByText(`国学长卷（${Math.min(n * 10, 72) - 12}）`, { exact: true })).toBeAttached();
    await expect(footer).toHaveText('上拉加载更多~');
    expect(await scrollTop(pane)).toBe(top);
  }
  await pullUp(page, pane);
  await expect(footer).toHaveText('没有更多数据了~');
  await expect.poll(() => toasts(page)).toContain('已经到底了');
  const pages = (await standIn.journal()).filter((e) => e.path === '/music/home').map((e) => e.fields[2]![1]);
  expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);

  // Only the rows near the screen are mounted; the last one sits over the footer at the bottom.
  expect(await rows.count()).toBeLessThan(72);
  await scrollTo(pane, 'bottom');
  const last = pane.getByText('国学长卷（60）', { exact: true });
  await expect(last).toBeInViewport();
  await expect(footer).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('long_list_end.png') });
  const lastRow = (await rows.filter({ hasText: '国学长卷（60）' }).boundingBox())!;
  expect(Math.abs((await footer.boundingBox())!.y - (lastRow.y + lastRow.height))).toBeLessThanOrEqual(1);

  // Back at the top the first rows are there again; a row half-way down is reached and opens its course.
  await scrollTo(pane, 'top');
  await expect(rows.first()).toBeInViewport();
  await expect(pane.getByText('论语精讲', { exact: true })).toBeInViewport();
  const far = pane.getByText('国学长卷（30）', { exact: true });
  await wheelTo(page, pane, far);
  await far.click();
  await expect.poll(() => pageName(page)).toBe('course_details');
  const details = (await standIn.journal()).filter((e) => e.path === '/music/details');
  expect(details.map((e) => e.query[0])).toEqual([['id', '7030']]);
});

test('the play history of five pages: headers and rows of their own heights, laid end to end as they scroll in', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: await sessionOf(standIn, USERS.vip) });
  await currentPage(page).getByRole('tab', { name: '我学' }).click();
  await page.locator('[data-page="my_learn"]').getByRole('button', { name: '历史' }).click();
  const history = currentPage(page);
  const list = history.locator('ion-content.records__list');
  await expect(history.locator('.records__header').first()).toHaveText('今天');
  for (let n = 2; n <= 5; n++) {
    await pullUp(page, list);
    await expect
      .poll(async () => (await sentValues(standIn, '/record/home', 1)).filter((v) => v === 'play').length)
      .toBe(n);
  }
  await pullUp(page, list);
  await expect(history.getByText('没有更多数据了~')).toBeVisible();

  // Seen at the end and again at the top: every header, shorter than a row, and every row meet end to end;
  // the rows far from the screen are not mounted.
  const oldest = history.getByText('国学长卷（30） 第1讲', { exact: true });
  await scrollTo(list, 'bottom');
  await expect(oldest).toBeInViewport();
  await expect.poll(() => layoutFaults(list)).toEqual([]);
  await scrollTo(list, 'top');
  await expect(history.locator('.records__header').first()).toBeInViewport();
  await expect.poll(() => layoutFaults(list)).toEqual([]);
  await expect(oldest).toHaveCount(0);
});

test('a course list scrolled through keeps its row elements: each shows the course of its place in turn', async ({
  page,
  openApp,
}) => {
  test.slow();
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'CourseTypePage', { mediaKind: 0 });
  const pane = currentPage(page).locator('ion-content.course-type__courses');
  await expect(pane.locator('.course-row').first()).toContainText('论语精讲');
  // All 72 rows, a page per pull.
  const height = () => pane.locator('.virtual-rows').evaluate((c) => c.getBoundingClientRect().height);
  for (let n = 2; n <= 8; n++) {
    const before = await height();
    await pullUp(page, pane);
    await expect.poll(height).toBeGreaterThan(before);
  }
  await expect.poll(height).toBe(72 * 106);

  // Down a third of a row at a time: the rows on the screen are the rows of their places, in order, and no
  // row element is made or dropped on the way.
  const faults = await pane.evaluate(async (content: HTMLIonContentElement) => {
    const el = await content.getScrollElement();
    el.scrollTop = 0;
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await frame();
    const made = new Set(content.querySelectorAll('.course-row'));
    const found: string[] = [];
    for (let top = 0; top < el.scrollHeight - el.clientHeight; top += 35) {
      el.scrollTop = top;
      await frame();
      await frame();
      const pane = el.getBoundingClientRect();
      const rows = [...content.querySelectorAll<HTMLElement>('.virtual-rows__row')]
        .map((r) => ({ r, box: r.getBoundingClientRect(), index: Number(r.dataset.index) }))
        .filter(({ box }) => box.bottom > pane.top && box.top < pane.bottom)
        .sort((a, b) => a.box.top - b.box.top);
      rows.forEach(({ r, index }, i) => {
        const row = r.querySelector('.course-row');
        if (!row || !made.has(row)) found.push(`a new row element at ${top}`);
        if (i > 0 && index !== rows[i - 1]!.index + 1)
          found.push(`row ${index} after ${rows[i - 1]!.index} at ${top}`);
        const name = r.querySelector('.course-row__name')?.textContent;
        if (index >= 12 && name !== `国学长卷（${index - 11}）`)
          found.push(`row ${index} shows ${name} at ${top}`);
      });
    }
    return found;
  });
  expect(faults).toEqual([]);
});
