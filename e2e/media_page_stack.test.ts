/*
 * Opens and closes a course details page three times and compares the length of the `ion-nav`
 * element's `s-p` array before and after, so entries that pile up with each visit fail the test.
 */
import type { Page } from '@playwright/test';

import { openPage } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';

/** What the page stack still holds for the toolkit's elements that drew in it (the runtime's `s-p` list). */
const heldByStack = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-nav') as unknown as { 's-p': unknown[] })['s-p'].length);

test('the page stack keeps nothing of the pages opened and closed on it', async ({ page, openApp }) => {
  await openApp({ storage: { first_show: 'false' } });
  await expect(page.locator('[data-page="main"] [role="tab"]').first()).toBeAttached();
  // Read only once a tab of the main page is attached, so the baseline isn't taken before that
  // page has rendered.
  const before = await heldByStack(page);
  for (let i = 0; i < 3; i++) {
    await openPage(page, 'CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 });
    await expect(currentPage(page).locator('.episode-row').first()).toBeVisible();
    await currentPage(page).getByRole('button', { name: '返回' }).first().click();
    // The click doesn't wait for the page to go; without this the next round, or the final count,
    // could start while it is still in the document.
    await expect(page.locator('[data-page="course_details"]')).toHaveCount(0);
  }
  // A single read with no polling, and an exact match: a shorter list fails too.
  expect(await heldByStack(page)).toBe(before);
});
