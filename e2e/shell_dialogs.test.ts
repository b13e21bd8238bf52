/*
 * Checks the login dialog, the loading box and the toasts by calling the app's own objects
 * directly and then looking at what appears in the page. The set-up waits for the main page and
 * for those objects, so nothing is shown while the start is still replacing pages. Positions and
 * sizes are worked out for a view 375 wide and 812 high.
 */
import { currentPage, expect, test } from './fixtures';
import { mainReady } from './shell_helpers';

/**
 * Returned by `showLoading` and passed back to `dismissLoading`, which ties the closing to that
 * one box and not to whatever lies on top.
 */
interface Handle {
  close(): void;
  readonly isOpen: boolean;
}
interface Exposed {
  DialogUtils: { showLoginDialog(): void };
  TipsUtil: { showLoading(text: string): Handle; dismissLoading(h: Handle): void };
  Toasts: { show(text: string): void };
}
// The app's own objects, reached from outside any page, as the HTTP layer reaches them.
type Win = typeof globalThis & { __morvale: Exposed; __handle?: Handle };

test.beforeEach(async ({ page, openApp }) => {
  await openApp({ storage: { first_show: 'false' } });
  // Not before the start-up has put the main page in place of every page, the landing page included.
  await mainReady(page);
  // The global may not be there yet, hence the partial type; `Boolean` turns the object into a
  // plain value that can leave the page.
  await expect.poll(() => page.evaluate(() => Boolean((globalThis as Partial<Win>).__morvale))).toBe(true);
});

test('one login dialog however many callers; "确定" slides in the login landing page', async ({ page }) => {
  // Both calls run in one script with no pause between them, so the second comes before anyone
  // could have answered the first dialog.
  await page.evaluate(() => {
    const m = (globalThis as Win).__morvale;
    m.DialogUtils.showLoginDialog();
    m.DialogUtils.showLoginDialog();
  });
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByRole('heading')).toHaveText('提示');
  await expect(dialog).toContainText('请登录您的会员账号~');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(currentPage(page).locator(':scope > [data-page]')).toHaveAttribute('data-page', 'login');
});

test('a tap outside the login dialog closes it and opens nothing', async ({ page }) => {
  await page.evaluate(() => (globalThis as Win).__morvale.DialogUtils.showLoginDialog());
  // A point near the top left corner, away from the dialog. The single page counted below shows
  // that no login page was opened.
  await page.mouse.click(20, 40);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test("dismissing a form's loading box leaves the login dialog opened over it usable", async ({ page }) => {
  await page.evaluate(() => {
    const w = globalThis as Win;
    // Kept on the global object because a later `evaluate` needs the same handle; sent out to the
    // test and back, it would lose its `close` method.
    w.__handle = w.__morvale.TipsUtil.showLoading('正在登录..');
    w.__morvale.DialogUtils.showLoginDialog();
  });
  await expect(page.getByText('正在登录..')).toBeVisible();
  await page.evaluate(() => {
    const w = globalThis as Win;
    w.__morvale.TipsUtil.dismissLoading(w.__handle!);
  });
  await expect(page.getByText('正在登录..')).toHaveCount(0);
  // Playwright's click waits until the button itself would receive it, so a covering layer left
  // behind by the loading box would make this step time out.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the loading box: 120 x 120, translucent black, a white spinner and the text 20 below it', async ({
  page,
}) => {
  await page.evaluate(() => void (globalThis as Win).__morvale.TipsUtil.showLoading('正在登录..'));
  const box = page.locator('.loading-dialog');
  await expect(box).toBeVisible();
  // Centred across the view: (375 - 120) / 2 = 127.5.
  expect(await box.boundingBox()).toMatchObject({ width: 120, height: 120, x: (375 - 120) / 2 });
  const look = await box.evaluate((el) => {
    const s = getComputedStyle(el);
    const svg = el.querySelector('svg')!;
    // A turning spinner has a larger bounding box; measure it at rest.
    svg.style.animation = 'none';
    const spinner = svg.getBoundingClientRect();
    const text = el.querySelector('span')!;
    return {
      background: s.backgroundColor,
      radius: s.borderRadius,
      gap: text.getBoundingClientRect().top - spinner.bottom,
      text: getComputedStyle(text).color + ' ' + getComputedStyle(text).fontSize,
    };
  });
  expect(look).toEqual({
    background: 'rgba(0, 0, 0, 0.73)',
    radius: '8px',
    gap: 20,
    text: 'rgb(255, 255, 255) 12px',
  });
  // Taps around the box and on it do nothing: the page beneath stays covered.
  await page.mouse.click(30, 30);
  await box.click();
  await expect(box).toBeVisible();
});

test('a toast is white 16 px text on translucent black in the middle, gone about a second later', async ({
  page,
}) => {
  await page.evaluate(() => (globalThis as Win).__morvale.Toasts.show('再按一次退出'));
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('再按一次退出');
  // All values are read in one call because the toast is gone after about a second.
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return {
      bg: s.backgroundColor,
      color: s.color,
      size: s.fontSize,
      middle: Math.round(r.top + r.height / 2),
    };
  });
  expect(look).toMatchObject({ bg: 'rgba(0, 0, 0, 0.73)', color: 'rgb(255, 255, 255)', size: '16px' });
  // The middle of the view is at 406, so a rounded middle from 403 to 409 passes.
  expect(Math.abs(look.middle - 812 / 2)).toBeLessThan(4);
  await expect(toast).toHaveCount(0, { timeout: 1500 });
});
