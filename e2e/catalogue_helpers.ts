import type { Page } from '@playwright/test';

import { currentPage, expect, type StandInControl } from './fixtures';

/** The seeded users by their phone number (password abc123 for all). */
export const USERS = {
  vip: '13800000001',
  plain: '13900000002',
} as const;

/**
 * The preference store of a member logged in on this stand-in: the session is made by a real login, so
 * the server knows its session id.
 */
export async function sessionOf(standIn: StandInControl, tel: string): Promise<Record<string, string>> {
  const form = new FormData();
  form.append('tel', tel);
  form.append('password', 'e99a18c428cb38d5f260853678922e03');
  const res = await fetch(`${standIn.url}/user/pwdLogin`, { method: 'POST', body: form });
  const reply = (await res.json()) as { status: number; data: Record<string, string> };
  if (reply.status !== 1) throw new Error(`login of ${tel} failed`);
  const d = reply.data;
  return {
    first_show: 'false',
    userid_key: d.id!,
    username_key: d.nickname!,
    account_key: d.account ?? '',
    memberno_key: d.member_no ?? '',
    sid_key: d.sid!,
    header_key: d.header ?? '',
    dex_key: d.des ?? '',
    sex_key: d.sex ?? '',
    birthday_key: d.birthday ?? '',
    education_key: d.education ?? '',
    industry_key: d.industry ?? '',
    entrytime_key: d.entry_time ?? '',
    entname_key: d.entname ?? '',
    abode_key: d.abode ?? '',
    endtime_key: d.end_time!,
    superiorid_key: d.superior_id ?? '',
  };
}

/** Waits for the main page, then pushes a page of the route table with its arguments. */
export async function openPage(page: Page, name: string, props: object): Promise<void> {
  await expect(page.locator('[data-page="main"] [role="tab"]').first()).toBeAttached();
  await page.evaluate(
    ([n, p]) => {
      const app = (window as unknown as { __morvale: { openPage(n: string, p: object): Promise<unknown> } })
        .__morvale;
      void app.openPage(n, p);
    },
    [name, props] as const,
  );
  await expect(currentPage(page).locator('[data-page]')).not.toHaveCount(0);
}

/** The name of the page on top. */
export function pageName(page: Page): Promise<string | null> {
  return currentPage(page).locator('[data-page]').first().getAttribute('data-page');
}

/** The arguments a page was opened with (the routes of pages still to be built keep them). */
export async function pageArgs(page: Page): Promise<unknown> {
  return JSON.parse(
    (await currentPage(page).locator('[data-args]').first().getAttribute('data-args')) ?? 'null',
  );
}

/** The files the app handed to the system so far. */
export function handOvers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = (window as unknown as { __morvale: { platformServices(): { fileOpener: unknown } } })
      .__morvale;
    const opener = app.platformServices().fileOpener as { handOvers?: { path: string }[] };
    return (opener.handOvers ?? []).map((h) => h.path);
  });
}

/** Downloads the e-book 404 on its page and goes back to the main page. */
export async function downloadBook(page: Page): Promise<void> {
  await openPage(page, 'BookDetailsPage', { id: '404', type: 0 });
  const button = currentPage(page).locator('.book-details__foot button');
  await button.click();
  // The download runs in the page: under load it takes a while.
  await expect(button).toHaveText('阅 读', { timeout: 20_000 });
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pageName(page)).toBe('main');
}
