import type { Locator, Page } from '@playwright/test';

import { openPage, sessionOf } from './catalogue_helpers';
import { currentPage, expect, test, type StandInControl } from './fixtures';
import { recordToasts, shownLayer, toasts } from './shell_helpers';

interface Exposed {
  openPage(name: string, props?: object): Promise<unknown>;
  User(): { endTime: string | null };
}

/** Opens a page of the route table over the main page and keeps the promise of what it hands back. */
async function open(page: Page, name: string, props: object = {}): Promise<void> {
  // The main page has to be drawn first. The last check here waits for the top page not to be the
  // main one, and a count of 0 would also be met by an app that has drawn nothing yet.
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  await page.evaluate(
    ([n, p]) => {
      const w = globalThis as { __morvale?: Exposed; __result?: { value?: unknown; done: boolean } };
      // Clears the outcome of an earlier `open`. Without it, a test that opens the checkout twice
      // could take the first closing for the second.
      w.__result = { done: false };
      // The promise settles when the opened page closes, so it must not be returned or awaited:
      // `evaluate` would wait for it and the test could not tap anything. If it rejects, `done`
      // stays false.
      void w.__morvale!.openPage(n, p).then((value) => (w.__result = { value, done: true }));
    },
    [name, props] as const,
  );
  // The main page below holds the home tab's texts too: wait until the new page is on top.
  await expect(currentPage(page).locator('[data-page="main"]')).toHaveCount(0);
}

/**
 * Hands back a copy of the outcome as it stands now: `done` is false while the page is open, and
 * the whole result is undefined before the first `open`.
 */
const result = (page: Page) =>
  page.evaluate(() => (globalThis as { __result?: { value?: unknown; done: boolean } }).__result);

/**
 * Reads the payment hooks' state out of the browser. It is a serialised copy that does not follow
 * later changes, so a poll has to call this again for a fresh one.
 */
const script = (page: Page) =>
  page.evaluate(() => (globalThis as { __MORVALE_TEST__?: Record<string, unknown> }).__MORVALE_TEST__);

async function journalOf(
  standIn: { journal(): Promise<{ path: string; fields: [string, string | null][] }[]> },
  path: string,
) {
  // Matches the whole path and keeps the journal's order, so the first element is the earliest
  // such request. With no such request the list is empty, which the tests use to prove that
  // nothing was sent.
  return (await standIn.journal()).filter((e) => e.path === path);
}

/** The checkout of the paid course 103, opened by the member 13800000001 with the toasts recorded. */
async function itemCheckout(
  page: Page,
  openApp: (options?: { storage?: Record<string, string> }) => Promise<void>,
  standIn: StandInControl,
): Promise<Locator> {
  await recordToasts(page);
  await openApp({ storage: await sessionOf(standIn, '13800000001') });
  await open(page, 'RechargePage', { type: 'music', id: '103' });
  const checkout = currentPage(page);
  // Only the type and the id are passed in, so the course's name must have come from the server.
  // Once it shows, the order has been answered and the payment button has something to pay for.
  await expect(checkout.getByText('周易大师课')).toBeVisible();
  return checkout;
}

test.describe('the membership, bought through the checkout', () => {
  // Empty `alipay` and `wechat` hooks stand for payment apps that are installed and pay. The tests
  // for cancelling, a missing app or silence replace one of them.
  test.use({ hooks: { expose: true, alipay: {}, wechat: {} } });

  test('a guest sees the page unlocked and is asked to log in', async ({ page, openApp }) => {
    await recordToasts(page);
    await openApp({ storage: { first_show: 'false' } });
    await open(page, 'OpenMemberPage');
    const vip = currentPage(page);
    await expect(vip.getByRole('heading', { name: 'VIP会员' })).toBeVisible();
    await expect(vip.getByText('登录/注册')).toBeVisible();
    await expect(vip.getByText('尚未开通')).toBeVisible();
    await expect(vip.getByAltText('非会员')).toBeVisible();
    await vip.getByRole('button', { name: /立即开通$/ }).click();
    await expect.poll(() => toasts(page)).toContain('请先登录您的帐号');
    // The toast alone would not show that the guest was held back: the VIP page must still be on
    // top, with no checkout opened over it.
    await expect(vip.getByRole('heading', { name: 'VIP会员' })).toBeVisible();
  });

  test('a member without VIP pays by Alipay: the session is renewed and the page shows the new end', async ({
    page,
    openApp,
    standIn,
  }) => {
    await recordToasts(page);
    await openApp({ storage: await sessionOf(standIn, '13900000002') });
    await open(page, 'OpenMemberPage');
    await currentPage(page)
      .getByRole('button', { name: /立即开通$/ })
      .click();

    // A locator is looked up again at each use, so this one means whichever page is on top at that
    // moment. The heading check below is what proves that it is the checkout.
    const checkout = currentPage(page);
    await expect(checkout.getByRole('heading', { name: '结算台' })).toBeVisible();
    await expect(checkout.getByText('VIP会员（一年）')).toBeVisible();
    await expect(checkout.locator('.recharge__price')).toHaveText('￥198.0');
    // The amount due is the price less this deduction: 198.0 - 0 leaves the 198.0 expected on the
    // next line.
    await expect(checkout.getByText('-￥0')).toBeVisible();
    await expect(checkout.getByText('应付金额：￥198.0')).toBeVisible();
    await expect(checkout.getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute('aria-checked', 'true');
    await checkout.getByRole('button', { name: '确认支付' }).click();

    await expect.poll(() => toasts(page)).toContain('支付成功');
    await expect(currentPage(page).getByRole('heading', { name: 'VIP会员' })).toBeVisible();
    const vip = currentPage(page);
    // Checks the shape of the date and not its value, so the test does not depend on the day it
    // runs.
    await expect(vip.getByText(/^\d{4}-\d{2}-\d{2} 到期$/)).toBeVisible();
    await expect(vip.getByRole('button', { name: /立即续期$/ })).toBeVisible();

    const [pay] = await journalOf(standIn, '/pay/ali_pay');
    // Compares the field names as a list, so a field that is added, dropped or moved fails here.
    // The order also lets the next line find the money at index 2.
    expect(pay!.fields.map(([k]) => k)).toEqual(['order_sn', 'name', 'money', 'uid', 'sid']);
    expect(pay!.fields[2]).toEqual(['money', '198.0']);
    const done = await journalOf(standIn, '/pay/pay_done');
    // The order number differs between runs, so just its key is kept while other fields become
    // `key=value`: order_sn=X and type=member_pay give ['order_sn', 'type=member_pay']. The single
    // inner list also proves that one confirmation was sent.
    expect(done.map((e) => e.fields.map(([k, v]) => (k === 'order_sn' ? k : `${k}=${v}`)))).toEqual([
      ['order_sn', 'type=member_pay'],
    ]);
  });
});

test.describe('an item order', () => {
  test.use({ hooks: { expose: true, alipay: {}, wechat: {} } });

  test('paid by WeChat closes a second after the confirmation and hands back "1"', async ({
    page,
    openApp,
    standIn,
  }) => {
    const checkout = await itemCheckout(page, openApp, standIn);
    await checkout.getByRole('radio', { name: /微信支付/ }).click();
    await expect(checkout.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
    await checkout.getByRole('button', { name: '确认支付' }).click();

    await expect.poll(() => toasts(page)).toContain('支付成功');
    // The success toast appears while the checkout is still open, so the closing needs a poll of
    // its own.
    await expect.poll(() => result(page)).toEqual({ value: '1', done: true });
    const [order] = await journalOf(standIn, '/music/buy');
    expect(order!.fields.map(([k]) => k)).toEqual(['from', 'uid', 'sid', 'id', 'superior_id']);
    const [wx] = await journalOf(standIn, '/pay/wx_pay');
    // The scripted WeChat keeps the payments it was asked for. If the first field sent to
    // /pay/wx_pay held X, the first payment must carry the prepay id wxX.
    const payments = (await script(page))?.wechat as { payments: { prepayId: string }[] };
    // WeChat is handed the reply's top-level prepay id.
    expect(payments.payments[0]!.prepayId).toBe(`wx${wx!.fields[0]![1]}`);
  });

  // Each row holds a name, the hook that replaces the paying default, and the toast expected. The
  // hook's key matters too: a row with `wechat` makes the test choose WeChat and expect its
  // payment path.
  const leaves: [string, Record<string, unknown>, string][] = [
    [
      'Alipay cancelled',
      { alipay: { result: { resultStatus: '6001', memo: '用户中途取消' } } },
      '用户中途取消',
    ],
    ['WeChat cancelled', { wechat: { payErrCode: -2 } }, '支付失败'],
    ['Alipay not installed', { alipay: { installed: false } }, '请先安装支付宝'],
  ];
  for (const [name, hooks, toast] of leaves) {
    test.describe(name, () => {
      // `test.use` works for a file or a group and not inside a test, hence a `describe` for each
      // row. The row's hooks are spread last, so { installed: false } replaces the empty `alipay`
      // as a whole and leaves `wechat` as it was.
      test.use({ hooks: { expose: true, alipay: {}, wechat: {}, ...hooks } });
      test(`"${toast}", the checkout stays usable and nothing is bought`, async ({
        page,
        openApp,
        standIn,
      }) => {
        // The service has seen no payment: a confirmation says unpaid.
        await standIn.reset('unpaid');
        const checkout = await itemCheckout(page, openApp, standIn);
        // Alipay rows tap no radio button, as Alipay is the choice the checkout starts with.
        if ('wechat' in hooks) await checkout.getByRole('radio', { name: /微信支付/ }).click();
        await checkout.getByRole('button', { name: '确认支付' }).click();
        await expect.poll(() => toasts(page)).toContain(toast);
        await expect(page.getByRole('status')).toHaveCount(0);
        expect(await journalOf(standIn, '/pay/pay_done')).toEqual([]);
        await expect(checkout.getByRole('heading', { name: '结算台' })).toBeVisible();
        // False, and not undefined: the page was opened and its promise is still pending, so the
        // failed payment did not close it.
        expect((await result(page))?.done).toBe(false);
        // Still usable: a second tap starts again, once the server has said the first was not paid.
        await checkout.getByRole('button', { name: '确认支付' }).click();
        // The recorder keeps earlier toasts, so `toContain` would pass at once on the first one.
        // Counting to 2 waits for the toast of the second tap.
        await expect.poll(async () => (await toasts(page)).filter((t) => t === toast).length).toBe(2);
        const payPath = 'wechat' in hooks ? '/pay/wx_pay' : '/pay/ali_pay';
        const sent = (await standIn.journal()).map((e) => e.path).filter((p) => p.startsWith('/pay/'));
        // After a cancelled payment the second tap first asks the server about the earlier attempt
        // and, told it is unpaid, requests a new payment: pay, confirm, pay. With Alipay missing
        // the app stops before any payment request. That row is recognised by its toast, so its
        // text here and in `leaves` must change together.
        expect(sent).toEqual(toast === '请先安装支付宝' ? [] : [payPath, '/pay/pay_done', payPath]);
      });
    });
  }

  test('a failed order shows the error layer, and "重新加载" asks for a new order', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, '13800000001') });
    // Without `times` a fault takes one request, so the retry below gets the normal reply. It is
    // armed before the page opens because the order goes out on opening.
    await standIn.fault('/music/buy', 'http500');
    await open(page, 'RechargePage', { type: 'music', id: '103' });
    const checkout = currentPage(page);
    await expect(shownLayer(checkout)).toHaveAttribute('data-template-layer', 'error');
    await checkout.getByRole('button', { name: '重新加载' }).click();
    await expect(checkout.getByText('周易大师课')).toBeVisible();
    expect(await journalOf(standIn, '/music/buy')).toHaveLength(2);
  });

  test('after a failed confirmation, "确认支付" sends the confirmation again and no new payment', async ({
    page,
    openApp,
    standIn,
  }) => {
    await standIn.fault('/pay/pay_done', 'http500');
    const checkout = await itemCheckout(page, openApp, standIn);
    await checkout.getByRole('button', { name: '确认支付' }).click();
    // Waits until the failed confirmation has reached the server. A second tap made sooner could
    // be mistaken for part of the first attempt.
    await expect.poll(async () => (await journalOf(standIn, '/pay/pay_done')).length).toBe(1);
    await expect(checkout.getByRole('heading', { name: '结算台' })).toBeVisible();
    await checkout.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => result(page)).toEqual({ value: '1', done: true });
    // One payment and two confirmations: the money was already sent, so the second tap must repeat
    // the confirmation alone. A second payment request here would mean charging the user twice.
    expect(await journalOf(standIn, '/pay/ali_pay')).toHaveLength(1);
    expect(await journalOf(standIn, '/pay/pay_done')).toHaveLength(2);
  });

  test('the back arrow closes the checkout with no value', async ({ page, openApp, standIn }) => {
    await openApp({ storage: await sessionOf(standIn, '13800000001') });
    await open(page, 'RechargePage', { type: 'music', id: '103' });
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    // `toEqual` treats a missing `value` like an undefined one, so this holds however the browser
    // hands it over. A null or the "1" of a paid order would fail.
    await expect.poll(() => result(page)).toEqual({ value: undefined, done: true });
  });
});

test.describe('the gates lead through the checkout to playing', () => {
  test.use({ hooks: { expose: true, alipay: {}, wechat: {} } });

  test('a guest meets a paid course, logs in, buys it and plays it', async ({ page, openApp }) => {
    await recordToasts(page);
    await openApp({ storage: { first_show: 'false' } });
    await openPage(page, 'CourseDetailsPage', { id: '103', type: 2, mediaKind: 0 });
    const details = currentPage(page);
    await details.locator('.episode-row').first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await currentPage(page).getByRole('button', { name: '使用密码登录' }).click();
    const login = currentPage(page);
    await login.getByPlaceholder('请输入手机号码').fill('15000000003');
    await login.getByPlaceholder('请输入密码').fill('abc123');
    await login.getByRole('button', { name: '登 录' }).click();

    // This button belongs to the details page, so seeing it shows that the login pages have closed
    // and the guest is back where the dialog interrupted.
    await expect(currentPage(page).getByRole('button', { name: '99.00元购买' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: '99.00元购买' }).click();
    const checkout = currentPage(page);
    await expect(checkout.getByText('周易大师课')).toBeVisible();
    await checkout.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toasts(page)).toContain('支付成功');

    const back = currentPage(page);
    await expect(back.getByRole('button', { name: '99.00元购买' })).toBeHidden();
    // The click waits until the top page has an episode row, which also waits for the checkout to
    // close after its toast.
    await back.locator('.episode-row').first().click();
    await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('a membership bought from the VIP page opens a members-only course', async ({
    page,
    openApp,
    standIn,
  }) => {
    await recordToasts(page);
    await openApp({ storage: await sessionOf(standIn, '13900000002') });
    await openPage(page, 'CourseDetailsPage', { id: '102', type: 1, mediaKind: 0 });
    await currentPage(page).locator('.episode-row').first().click();
    await expect.poll(() => toasts(page)).toContain('成为会员才能播放哦~');
    await currentPage(page).getByRole('button', { name: '成为会员' }).click();
    await currentPage(page)
      .getByRole('button', { name: /立即开通$/ })
      .click();
    await currentPage(page).getByRole('button', { name: '确认支付' }).click();
    await expect(currentPage(page).getByRole('button', { name: /立即续期$/ })).toBeVisible();
    await currentPage(page).getByRole('button', { name: '返回' }).click();

    const details = currentPage(page);
    // The details page was not opened again, so it has to notice the new membership by itself when
    // the VIP page closes.
    await expect(details.getByRole('button', { name: '成为会员' })).toBeHidden();
    await details.locator('.episode-row').first().click();
    await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
  });
});

test.describe('an order is paid once', () => {
  test.use({ hooks: { expose: true, alipay: {}, wechat: {} } });

  // Reads the orders handed to the scripted Alipay, with an empty list when it was not called. The
  // `alipay` hook must be set, since its `orders` are read without a check.
  const alipayOrders = async (page: Page) =>
    ((await script(page))?.alipay as { orders?: string[] }).orders ?? [];
  // Capacitor's Preferences plugin keeps its values in localStorage on the web, under this prefix.
  // `getItem` gives null once the entry is removed, which is how the tests see that no
  // confirmation is owed.
  const pendingStored = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.pay_pending'));

  test('a confirmation lost on leaving is sent when the checkout opens again, and nothing is paid twice', async ({
    page,
    openApp,
    standIn,
  }) => {
    await recordToasts(page);
    await openApp({ storage: await sessionOf(standIn, '13800000001') });
    await standIn.fault('/pay/pay_done', 'http500');
    await open(page, 'RechargePage', { type: 'music', id: '103' });
    await currentPage(page).getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toasts(page)).toContain('服务器异常~');
    // The payment went through but its confirmation failed, so a note of it must be stored before
    // the user leaves. The reopened checkout below depends on it.
    expect(await pendingStored(page)).not.toBeNull();
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => result(page)).toEqual({ value: undefined, done: true });

    await open(page, 'RechargePage', { type: 'music', id: '103' });
    // Nothing is tapped after reopening: opening the checkout alone must send the owed
    // confirmation.
    await expect.poll(() => toasts(page)).toContain('支付成功');
    await expect.poll(() => result(page)).toEqual({ value: '1', done: true });
    expect(await alipayOrders(page)).toHaveLength(1);
    expect(await journalOf(standIn, '/pay/ali_pay')).toHaveLength(1);
    // The two confirmations are the one that failed and the resend, against one payment request
    // and one call to Alipay.
    expect(await journalOf(standIn, '/pay/pay_done')).toHaveLength(2);
    expect(await pendingStored(page)).toBeNull();
  });

  test('a confirmation lost by a restart is sent after the next start, silently', async ({
    page,
    openApp,
    standIn,
  }) => {
    await recordToasts(page);
    await openApp({ storage: await sessionOf(standIn, '13800000001') });
    // Two failures cover the tap on the button and the resend after the first reload. The third
    // confirmation, after the second reload, gets through.
    await standIn.fault('/pay/pay_done', 'http500', { times: 2 });
    await open(page, 'RechargePage', { type: 'music', id: '103' });
    await currentPage(page).getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toasts(page)).toContain('服务器异常~');

    // The next start fails its resend too, without a word; the one after it confirms the payment.
    for (const expected of [2, 3]) {
      await page.reload();
      await expect(page.locator('[data-page="main"]')).toBeVisible();
      await expect.poll(async () => (await journalOf(standIn, '/pay/pay_done')).length).toBe(expected);
    }
    await expect.poll(() => pendingStored(page)).toBeNull();
    // The recorder starts empty with each page load, so the error toast from before the restarts
    // is gone and this list covers the last start.
    expect(await toasts(page)).toEqual([]);
    expect(await journalOf(standIn, '/pay/ali_pay')).toHaveLength(1);
    // The course is bought: its checkout says so.
    await open(page, 'RechargePage', { type: 'music', id: '103' });
    await expect.poll(() => toasts(page)).toContain('您已购买过了');
  });

  test('an unpaid confirmation says "支付未完成", and a membership closes with "vip" still', async ({
    page,
    openApp,
    standIn,
  }) => {
    await standIn.reset('unpaid');
    await recordToasts(page);
    await openApp({ storage: await sessionOf(standIn, '13900000002') });
    await open(page, 'RechargePage', { type: 'vip' });
    await expect(currentPage(page).getByText('VIP会员（一年）')).toBeVisible();
    await currentPage(page).getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => result(page)).toEqual({ value: 'vip', done: true });
    // Compares the whole list, so a success toast beside the unpaid one would fail the test.
    expect(await toasts(page)).toEqual(['支付未完成']);
  });

  test.describe('WeChat never answering', () => {
    test.use({ hooks: { expose: true, alipay: {}, wechat: { noAnswer: true } } });

    test('the button spins until the app is back, then the server is asked', async ({
      page,
      openApp,
      standIn,
    }, testInfo) => {
      const checkout = await itemCheckout(page, openApp, standIn);
      await checkout.getByRole('radio', { name: /微信支付/ }).click();
      const confirm = checkout.getByRole('button', { name: '确认支付' });
      await confirm.click();
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      await page.screenshot({ path: testInfo.outputPath('checkout_busy.png') });
      // Taps again while the button is busy. The single payment expected below shows that this tap
      // was ignored.
      await confirm.click();
      await expect
        .poll(async () => ((await script(page))?.wechat as { payments?: unknown[] }).payments)
        .toHaveLength(1);
      // While WeChat is silent nothing may be confirmed. It is the return to the app, imitated
      // below, that triggers the question to the server.
      expect(await journalOf(standIn, '/pay/pay_done')).toEqual([]);
      // WeChat hands the app back without a word.
      await page.evaluate(() => {
        // The test page is not really hidden and shown, so the browser sends no event by itself.
        // The property is pinned to "visible" in case the app reads it, and the event is then sent
        // by hand.
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await expect.poll(() => toasts(page)).toContain('支付成功');
      await expect.poll(() => result(page)).toEqual({ value: '1', done: true });
      expect(await journalOf(standIn, '/pay/wx_pay')).toHaveLength(1);
    });
  });

  test('a refused payment request shows its error text; a refused order reads "应付金额：￥0"', async ({
    page,
    openApp,
    standIn,
  }, testInfo) => {
    await standIn.override('/pay/ali_pay', '{"status":0,"errors":["订单已关闭"]}');
    const checkout = await itemCheckout(page, openApp, standIn);
    await checkout.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toasts(page)).toContain('订单已关闭');
    // The refusal must also release the button, or the user could not try again.
    await expect(checkout.getByRole('button', { name: '确认支付' })).toHaveAttribute('aria-busy', 'false');
    // A refused request brings no order to pay, so Alipay must not be opened at all.
    expect(await alipayOrders(page)).toEqual([]);
    await checkout.getByRole('button', { name: '返回' }).click();

    // Replaced before the checkout opens again, since opening it is what asks for the order. A
    // refused order brings no price, so the amount falls to 0.
    await standIn.override('/music/buy', '{"status":0,"errors":["您已购买过了"]}');
    await open(page, 'RechargePage', { type: 'music', id: '103' });
    await expect(currentPage(page).getByText('应付金额：￥0')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('checkout_refused.png') });
  });
});
