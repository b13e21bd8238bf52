import { expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** Every toast text shown since the page loaded, in order (toasts last about a second). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __toasts?: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement) {
            const toast = n.matches('[role=status]') ? n : n.querySelector('[role=status]');
            if (toast) seen.push(toast.textContent ?? '');
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((globalThis as { __toasts?: string[] }).__toasts ?? [])]);
}

/** The Android back button. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

export const mainPage = (page: Page): Locator => page.locator('[data-page="main"]');

/** The bar's labels. */
export const barLabels = (page: Page): Locator => mainPage(page).locator('.bottom-bar').getByRole('tab');

/** The template layer of a page that is shown (one at most). */
export const shownLayer = (scope: Locator): Locator =>
  scope.locator('[data-template-layer][aria-hidden="false"]');

/**
 * The main page has replaced the splash page, its tabs are built and its slide is over. In that order: the
 * splash page alone is one page too, and the tabs show while the main page still slides in (a tap then may
 * make the browser scroll its target into view).
 */
export async function mainReady(page: Page): Promise<void> {
  await expect(barLabels(page).first()).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}
