import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fromPlain } from '@/model/json';
import { AliPayModel, PayStatus, WxPayModel } from '@/model/pay_model';
import { PAY_PENDING } from '@/model/pending_payment';
import { RechargeModel } from '@/model/recharge_model';
import type { AlipayResult, AlipaySdk } from '@/platform/alipay_sdk';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { WeChatResponse, WeChatSdk } from '@/platform/wechat_sdk';
import { FakeApiService, held, type FakeAnswer } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { onEveryToast } from '@/test/toasts';
import { CLOSE_AFTER_MS, RechargePageState, WECHAT_WAIT_MS } from '@/ui/mine/recharge_page';
import { SPUtil } from '@/utils/sp_util';
import { Toasts } from '@/utils/toasts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toasts.resetForTest();
});

const UID = '10001';

const order = (kind: string) =>
  RechargeModel.fromJson(
    fromPlain({
      status: 1,
      order_sn: kind === 'vip' ? 'VIP1' : 'MO1',
      money: '99.00',
      total_money: 99,
      name: '周易大师课',
      thumb: '',
    }),
  );
const aliPay = AliPayModel.fromJson(fromPlain({ status: 1, data: 'signed-order' }));
const wxPay = WxPayModel.fromJson(
  fromPlain({
    status: 1,
    prepay_id: 'wx1',
    data: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'x', timestamp: 1, sign: 's' },
  }),
);
const confirmed = (isPay: '0' | '1', memberId = UID) =>
  PayStatus.fromJson(
    fromPlain({
      is_pay: isPay,
      member: isPay === '1' ? { ...member().toJson(), id: memberId, end_time: '4102444800' } : null,
    }),
  );

/** Alipay answering each payment with the next scripted result (or failing the call). */
class FakeAlipay implements AlipaySdk {
  orders: string[] = [];
  constructor(private readonly results: (AlipayResult | Error)[]) {}
  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }
  pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    const result = this.results.shift() ?? { resultStatus: '9000' };
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}

/** WeChat answering each payment with the next scripted code; null never answers. */
class FakeWeChat implements WeChatSdk {
  payments = 0;
  private readonly listeners = new Set<(r: WeChatResponse) => void>();
  constructor(private readonly codes: (number | null)[]) {}
  registerApp(): Promise<boolean> {
    return Promise.resolve(true);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }
  shareWebPage(): Promise<boolean> {
    return Promise.resolve(true);
  }
  pay(): Promise<boolean> {
    this.payments++;
    const code = this.codes.length > 0 ? this.codes.shift() : 0;
    if (code !== null && code !== undefined)
      setTimeout(() => this.listeners.forEach((l) => l({ kind: 'pay', errCode: code })), 0);
    return Promise.resolve(true);
  }
  onResponse(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    for (const l of [...this.listeners]) l();
  }
}

interface Sdks {
  alipay: FakeAlipay;
  wechat: FakeWeChat;
  lifecycle: FakeLifecycle;
}

/** Opens the checkout of `kind` as the member, over the stores of `preferences` (a restart keeps them). */
async function checkout(
  kind: string,
  sdks: Sdks,
  checkPayStatus: FakeAnswer<'checkPayStatus'>,
  preferences: Record<string, string> = {},
) {
  const api = new FakeApiService({
    requestRecharge: order(kind),
    requestAliPay: aliPay,
    requestWxPay: wxPay,
    checkPayStatus,
  });
  const page = await renderPageState(
    () => new RechargePageState({ type: kind, id: kind === 'vip' ? null : '103' }),
    {
      api,
      session: member({ id: UID }),
      preferences,
      platform: sdks,
    },
  );
  await waitFor(() => expect(screen.getByText('应付金额：')).toBeTruthy());
  return page;
}

const pending = () => SPUtil.getObject(PAY_PENDING);
const closeSpy = (state: RechargePageState) => vi.spyOn(state.route!, 'close').mockResolvedValue(undefined);
const tap = () => act(() => screen.getByRole('button', { name: '确认支付' }).click());

type SdkOutcome =
  | 'alipay 9000'
  | 'alipay 8000'
  | 'alipay 6004'
  | 'alipay 6001'
  | 'alipay call fails'
  | 'wechat 0'
  | 'wechat -2'
  | 'wechat silent, app back'
  | 'wechat silent, 30 s';

function sdksFor(outcome: SdkOutcome): Sdks {
  const alipay = new FakeAlipay(
    outcome === 'alipay call fails'
      ? [new Error('no Alipay')]
      : [{ resultStatus: outcome.slice('alipay '.length), memo: '用户中途取消' }],
  );
  const wechat = new FakeWeChat([outcome === 'wechat 0' ? 0 : outcome === 'wechat -2' ? -2 : null]);
  return { alipay, wechat, lifecycle: new FakeLifecycle() };
}

/** Runs one payment from the tap to the SDK's answer (and for a silent WeChat, to the end of the wait). */
async function pay(state: RechargePageState, outcome: SdkOutcome, sdks: Sdks) {
  if (outcome.startsWith('wechat')) act(() => state.setPayType(2));
  tap();
  if (outcome === 'wechat silent, app back') {
    await waitFor(() => expect(sdks.wechat.payments).toBe(1));
    act(() => sdks.lifecycle.resume());
  }
  if (outcome === 'wechat silent, 30 s') {
    await waitFor(() => expect(sdks.wechat.payments).toBe(1));
    act(() => void vi.advanceTimersByTime(WECHAT_WAIT_MS));
  }
}

describe('a payment: what the payment app says, then what the confirmation says', () => {
  // confirm: the confirmation's answer, or null when none is asked; then: the toasts, the close's value
  // ('stays' when the page stays), and whether the payment is still pending.
  it.each<[string, SdkOutcome, 'paid' | 'unpaid' | 'fails' | null, string[], string, boolean]>([
    ['music', 'alipay 9000', 'paid', ['支付成功'], '1', false],
    ['music', 'alipay 8000', 'paid', ['支付成功'], '1', false],
    ['music', 'alipay 6004', 'unpaid', ['支付未完成'], '0', false],
    ['music', 'alipay 9000', 'fails', [], 'stays', true],
    ['music', 'alipay 6001', null, ['用户中途取消'], 'stays', true],
    ['music', 'alipay call fails', null, [], 'stays', true],
    ['music', 'wechat 0', 'paid', ['支付成功'], '1', false],
    ['music', 'wechat -2', null, ['支付失败'], 'stays', true],
    ['music', 'wechat silent, app back', 'paid', ['支付成功'], '1', false],
    ['music', 'wechat silent, 30 s', 'unpaid', ['支付结果确认中', '支付未完成'], '0', false],
    ['vip', 'alipay 9000', 'paid', ['支付成功'], 'vip', false],
    ['vip', 'alipay 9000', 'unpaid', ['支付未完成'], 'vip', false],
  ])(
    '%s, %s, confirmation %s: %j, closes with %s, pending %s',
    async (kind, outcome, confirm, shown, value, left) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const sdks = sdksFor(outcome);
      const answer =
        confirm === 'fails'
          ? new Error('服务器异常~')
          : confirm === null
            ? held
            : confirmed(confirm === 'paid' ? '1' : '0');
      const { state, api } = await checkout(kind, sdks, answer);
      const close = closeSpy(state);
      const toasts: string[] = [];
      onEveryToast((t) => toasts.push(t));
      await pay(state, outcome, sdks);
      await waitFor(() => expect(sdks.alipay.orders.length + sdks.wechat.payments).toBe(1));
      if (confirm !== null) {
        await waitFor(() => expect(api.requestsOf('checkPayStatus')[0]?.answered).toBe(true));
      }
      await waitFor(() => expect(toasts).toEqual(shown));
      await waitFor(() => expect(state.busy).toBe(value !== 'stays'));
      if (value !== 'stays') {
        // The close comes a second after the answer.
        expect(close).not.toHaveBeenCalled();
        act(() => void vi.advanceTimersByTime(CLOSE_AFTER_MS));
        await waitFor(() => expect(close).toHaveBeenCalledWith(value));
      }
      expect(api.requestsOf('checkPayStatus')).toHaveLength(confirm === null ? 0 : 1);
      expect(pending() !== null).toBe(left);
      expect(close).toHaveBeenCalledTimes(value === 'stays' ? 0 : 1);
    },
  );
});

/** The stores as a restart finds them: what has reached the platform store. */
async function storedEntries(stores: { prefs: { entries: Map<string, string> } }) {
  await SPUtil.settled();
  return Object.fromEntries(stores.prefs.entries);
}

describe('a payment left pending (its confirmation failed): the next chance confirms it first', () => {
  /** A checkout whose Alipay payment went through but whose confirmation failed. */
  async function leftPending(sdks: Sdks) {
    const first = await checkout('music', sdks, new Error('服务器异常~'));
    await pay(first.state, 'alipay 9000', sdks);
    await waitFor(() => expect(first.api.requestsOf('checkPayStatus')[0]?.answered).toBe(true));
    await waitFor(() => expect(first.state.busy).toBe(false));
    expect(pending()).not.toBeNull();
    return first;
  }

  // payments: Alipay payments in all; confirmations: those the (last) checkout sent.
  it.each<['a tap' | 'the checkout opened again', 'paid' | 'unpaid', number, number, string, string[]]>([
    ['a tap', 'paid', 1, 2, '1', ['支付成功']],
    // Unpaid: paid again, and that payment confirmed in turn.
    ['a tap', 'unpaid', 2, 3, '0', ['支付未完成']],
    ['the checkout opened again', 'paid', 1, 1, '1', ['支付成功']],
    // Unpaid: nothing shown at the opening; the tap then pays at once.
    ['the checkout opened again', 'unpaid', 2, 2, '0', ['支付未完成']],
  ])(
    '%s, the server saying %s: %i payments, %i confirmations, closes with %s, shows %j',
    async (chance, answer, payments, confirmations, value, shown) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const sdks = sdksFor('alipay 9000');
      let page = await leftPending(sdks);
      const reply = confirmed(answer === 'paid' ? '1' : '0');
      if (chance === 'a tap') {
        page.api.answer('checkPayStatus', reply);
      } else {
        page.unmount();
        page = await checkout('music', sdks, reply, await storedEntries(page.stores));
        await waitFor(() => expect(page.api.requestsOf('checkPayStatus')[0]?.answered).toBe(true));
      }
      const toasts: string[] = [];
      onEveryToast((t) => toasts.push(t));
      const close = closeSpy(page.state);
      if (chance === 'a tap' || answer === 'unpaid') {
        await waitFor(() => expect(page.state.busy).toBe(false));
        tap();
      }
      await waitFor(() => expect(toasts).toEqual(shown));
      act(() => void vi.advanceTimersByTime(CLOSE_AFTER_MS));
      await waitFor(() => expect(close).toHaveBeenCalledWith(value));
      expect(sdks.alipay.orders).toHaveLength(payments);
      expect(page.api.requestsOf('checkPayStatus')).toHaveLength(confirmations);
      expect(pending()).toBeNull();
    },
  );

  it("another item's checkout does not ask about it, nor another member's", async () => {
    const sdks = sdksFor('alipay 9000');
    const first = await leftPending(sdks);
    first.unmount();
    const stored = await storedEntries(first.stores);
    for (const [kind, id, uid] of [
      ['book', '404', UID],
      ['music', '103', '20002'],
    ] as const) {
      const other = await renderPageState(() => new RechargePageState({ type: kind, id }), {
        api: { requestRecharge: order(kind) },
        session: member({ id: uid }),
        preferences: stored,
        platform: sdks,
      });
      await waitFor(() => expect(screen.getByText('周易大师课')).toBeTruthy());
      // Any confirmation would throw: the fake answers no other operation.
      expect(other.api.requests.map((r) => r.operation)).toEqual(['requestRecharge']);
      expect(pending()).not.toBeNull();
      other.unmount();
    }
  });
});
