/*
 * Walks through the course list by tab, category and page, and then opens a row to see that the
 * right details page appears. The rows on screen are checked after each step, and at the end the
 * journal is compared as a whole. That comparison fixes the exact order of requests, so an added
 * or moved step changes the expected lists.
 */
import { openPage, pageName } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { recordToasts, toasts } from './shell_helpers';

test.beforeEach(async ({ page }) => recordToasts(page));

test('the audio catalogue by tab and category, a page at a time, and a course opened with its tab', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'CourseTypePage', { mediaKind: 0 });
  const list = currentPage(page);
  await expect(list.getByRole('heading', { name: '课程列表' })).toBeVisible();
  const rows = list.locator('.course-row');
  await expect(rows).toHaveCount(10);
  await expect(list.locator('.course-type__cates [aria-current="true"]')).toHaveText('国学');

  // The second page on a pull at the end, then the end of the data.
  await list.locator('.course-type__courses').hover();
  // The long turn reaches the end of the list and the short one pulls there, which loads the two
  // remaining courses after the first ten.
  await page.mouse.wheel(0, 3000);
  await page.mouse.wheel(0, 300);
  await expect(rows).toHaveCount(12);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => toasts(page)).toContain('已经到底了');

  // A category without courses empties the pane.
  await list.getByRole('button', { name: '心理学' }).click();
  await expect(rows).toHaveCount(0);

  await list.getByRole('tab', { name: 'VIP' }).click();
  // Each tab brings its own categories, and the first of them is selected without a tap.
  await expect(list.locator('.course-type__cates [aria-current="true"]')).toHaveText('中医');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.course-row__vip')).toBeVisible();
  await rows.first().click();
  await expect.poll(() => pageName(page)).toBe('course_details');
  // Opened with the tab as its type: the members-only button shows.
  await expect(currentPage(page).getByRole('button', { name: '成为会员' })).toBeVisible();

  const journal = await standIn.journal();
  // One request per tab: changing the category or the page must not load the categories again.
  expect(journal.filter((e) => e.path === '/music/cate').map((e) => e.query)).toEqual([
    [['type', '0']],
    [['type', '1']],
  ]);
  // Only the values are kept: tab, category and page. The lists read as category 11 with pages 1
  // and 2, then category 13 starting again at page 1, then the VIP tab with category 12. The pull
  // that gave the toast sent nothing.
  expect(journal.filter((e) => e.path === '/music/home').map((e) => e.fields.map(([, v]) => v))).toEqual([
    ['0', '11', '1'],
    ['0', '11', '2'],
    ['0', '13', '1'],
    ['1', '12', '1'],
  ]);
});

test('e-book rows carry no episode count and open the e-book details', async ({ page, openApp }) => {
  await openApp({ storage: { first_show: 'false' } });
  await openPage(page, 'CourseTypePage', { mediaKind: 2 });
  const rows = currentPage(page).locator('.course-row');
  // A row has to be visible first, because the count of zero below would also hold for a list that
  // is still empty.
  await expect(rows.first()).toBeVisible();
  await expect(rows.locator('.course-row__number')).toHaveCount(0);
  await rows.first().click();
  await expect.poll(() => pageName(page)).toBe('book_details');
});
