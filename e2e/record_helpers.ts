import type { Locator, Page } from '@playwright/test';

import type { StandInControl } from './fixtures';

/** A pull at the end of the list: scrolled to its end, then a little more. */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  await list.hover();
  await page.mouse.wheel(0, 4000);
  await page.mouse.wheel(0, 400);
}

/** The values of the first `count` fields of each request to `path`, joined by blanks. */
export async function sentValues(standIn: StandInControl, path: string, count: number): Promise<string[]> {
  return (await standIn.journal())
    .filter((e) => e.path === path)
    .map((e) =>
      e.fields
        .slice(0, count)
        .map(([, v]) => v)
        .join(' '),
    );
}
