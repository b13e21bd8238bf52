import type { ReactNode } from 'react';

import { BaseWidgetState, type TemplateLayer } from '@/base/base_widget';
import { usePageState } from '@/base/page_state';
import { TintedImage } from '@/base/tinted_image';
import { IonSpinner } from '@/base/toolkit_elements';
import { PendingPayments } from '@/common/pending_payments';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { FieldMap } from '@/http/field_map';
import type { AliPayModel, PayStatus, WxPayModel } from '@/model/pay_model';
import { PendingPayment } from '@/model/pending_payment';
import type { RechargeModel } from '@/model/recharge_model';
import { platformServices } from '@/platform/services';
import type { WeChatResponse } from '@/platform/wechat_sdk';
import { image } from '@/utils/assets';
import { CommonUtils } from '@/utils/common_utils';
import { Toasts } from '@/utils/toasts';
import { AppBar } from '@/views/app_bar';
import { DashedRect } from '@/views/dashed_rect';
import { LineOne } from '@/views/line_one';
import { NetImage } from '@/views/net_image';

import './recharge_page.css';

/** What the checkout sells: an item of the catalogue, an activity or class sign-up, or the membership. */
export type OrderKind = 'vip' | 'music' | 'video' | 'book' | 'activity' | 'classroom';

export interface RechargePageProps {
  type: string;
  /** The item bought; none for the membership. */
  id?: string | null;
}

export const ALIPAY = 1;
export const WECHAT_PAY = 2;

/** Where each kind orders, and the order type the confirmation names. */
const ORDERS: Record<OrderKind, { path: string; orderType: string; superior: boolean; id: boolean }> = {
  vip: { path: '/user/recharge', orderType: 'member_pay', superior: true, id: false },
  music: { path: '/music/buy', orderType: 'music_order', superior: true, id: true },
  video: { path: '/video/buy', orderType: 'video_order', superior: true, id: true },
  book: { path: '/book/buy', orderType: 'book_order', superior: true, id: true },
  activity: { path: '/activity/join', orderType: 'activity_order', superior: false, id: true },
  classroom: { path: '/classroom/join', orderType: 'classroom_order', superior: false, id: true },
};

const isOrderKind = (kind: string): kind is OrderKind => Object.hasOwn(ORDERS, kind);

/** Alipay's result codes the checkout acts on: paid, being processed, result unknown; cancelled. */
const ALIPAY_PAID = [9000, 8000, 6004];
const ALIPAY_CANCELLED = 6001;

/** How long "支付成功" stays before the checkout closes itself. */
export const CLOSE_AFTER_MS = 1000;
/** How long the checkout waits for WeChat's answer before it asks the server. */
export const WECHAT_WAIT_MS = 30_000;

/** "resultStatus" in its text form, read as an integer; null when it is none. */
function alipayStatus(value: unknown): number | null {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function firstError(errors: unknown[] | null): string | null {
  const first = errors?.[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * The checkout: it asks the server for an order of the item, shows the item, the coupon the server applied and
 * the amount, and pays it through Alipay or WeChat Pay. A payment handed to a payment app is kept as pending
 * until the server has answered its confirmation, so no item is paid twice: the confirmation is sent again
 * when the checkout opens for the item and before a new payment of it. A second after a confirmation the
 * page closes, handing back "vip" after a membership and otherwise the confirmation's "is_pay".
 */
export class RechargePageState extends BaseWidgetState<RechargePageProps> {
  override pageName = 'recharge';
  type = '';
  url = '';
  orderType = '';
  couponMoney = '0';
  /** The amounts as the screen writes them; null until an order gave them. */
  money: string | null = null;
  totalMoney: string | null = null;
  name = '';
  thumb = '';
  orderSn = '';
  /** The error text of an order reply that created no order. */
  orderError: string | null = null;
  payType = ALIPAY;
  /** A payment request, a payment app or a confirmation has not answered yet: taps wait, the button spins. */
  busy = false;
  /** The payment whose WeChat answer the page waits for. */
  private awaitingWeChat: PendingPayment | null = null;
  private cleanups: (() => void)[] = [];
  private wechatTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.type = this.props.type;
    const { wechat, lifecycle } = platformServices();
    this.cleanups.push(
      wechat.onResponse((r) => this.onWeChatResponse(r)),
      lifecycle.onResume(() => this.endWeChatWait()),
    );
    void this.getRechargeContent();
    // A payment of this item whose confirmation never came back: ask before anything is paid again.
    const pending = PendingPayments.find(this.type, this.itemId);
    if (pending !== null) this.confirmPending(pending, 'reopened');
  }

  override dispose(): void {
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups = [];
    // A WeChat answer or a resume that still comes in finds nothing waited for.
    this.stopWeChatWait();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
  }

  private get itemId(): string {
    return this.props.id ?? '';
  }

  /** Sets the order address and type of the kind and gives its fields; nothing for a kind no one orders. */
  getDataByType(): FieldMap | null {
    if (!isOrderKind(this.type)) return null;
    const order = ORDERS[this.type];
    this.url = order.path;
    this.orderType = order.orderType;
    const fields: [string, string | null][] = [];
    if (order.id) fields.push(['id', this.props.id ?? null]);
    else fields.push(['type', 'vip']);
    if (order.superior) fields.push(['superior_id', User().superiorId]);
    return new Map(fields);
  }

  /** The loading layer, then a new order; its reply shows the content, a failure the error layer. */
  getRechargeContent(): Promise<void> {
    const params = this.getDataByType();
    // A kind no opener passes has nowhere to order.
    if (params === null) return this.showError();
    return this.load<RechargeModel>(
      (onSuccess, onFailure) => apiService.requestRecharge(this.url, onSuccess, onFailure, params),
      (reply) => this.onOrder(reply),
    );
  }

  private onOrder(reply: RechargeModel): TemplateLayer {
    if (reply.status !== 1 && reply.status !== 2) {
      const error = firstError(reply.errors);
      if (error === null) return 'error';
      this.orderError = error;
      Toasts.show(error);
      return 'content';
    }
    // An order without an amount to pay cannot be paid: the error layer.
    const money = reply.moneyText();
    void this.setState(() => {
      this.orderSn = reply.orderSn ?? '';
      this.orderError = null;
      if (reply.couponMoney) this.couponMoney = reply.couponMoney;
      if (reply.totalMoney !== null && reply.totalMoney.text !== '') this.totalMoney = reply.totalMoney.shown;
      this.money = money;
      this.name = reply.name ?? '';
      this.thumb = reply.thumb ?? '';
    });
    return 'content';
  }

  onClickErrorWidget(): void {
    void this.getRechargeContent();
  }

  setPayType(payType: number): void {
    void this.setState(() => {
      this.payType = payType;
    });
  }

  private setBusy(busy: boolean): void {
    void this.setState(() => (this.busy = busy));
  }

  /** "确认支付": a payment still pending is confirmed first, and only an unpaid answer pays again. */
  onConfirm(): void {
    if (!CommonUtils.isLoginStatus()) {
      Toasts.show('请登录您的帐号');
      return;
    }
    if (this.busy) return;
    const pending = PendingPayments.find(this.type, this.itemId);
    if (pending !== null) {
      this.confirmPending(pending, 'tapped');
      return;
    }
    if (this.orderSn === '') {
      Toasts.show(this.orderError ?? '订单创建失败');
      return;
    }
    this.setBusy(true);
    void this.requestPay();
  }

  /**
   * Asks the server about a payment made earlier. Paid: the success path. Unpaid: a tap goes on to a new
   * payment, the opening of the checkout shows nothing. A failure keeps the record for the next chance.
   */
  private confirmPending(pending: PendingPayment, by: 'reopened' | 'tapped'): void {
    this.checkPayStatus(pending, (reply) => {
      if (reply.isPay === '1') {
        this.onConfirmed(reply);
      } else if (by === 'tapped' && this.orderSn !== '') {
        void this.requestPay();
      } else {
        this.setBusy(false);
        if (by === 'tapped') Toasts.show(this.orderError ?? '订单创建失败');
      }
    });
  }

  /** How a payment went, by the server; its answer settles the record even when the page is gone. */
  private checkPayStatus(record: PendingPayment, onReply: (reply: PayStatus) => void): void {
    this.setBusy(true);
    void this.request(
      (onSuccess, onFailure) =>
        apiService.checkPayStatus(
          (reply) => {
            PendingPayments.answered(record, reply);
            onSuccess(reply);
          },
          onFailure,
          record.orderSn,
          record.type,
        ),
      onReply,
      // The record stays: the next tap confirms before it pays.
      { onFailure: () => this.setBusy(false) },
    );
  }

  requestPay(): Promise<void> {
    const { wechat, alipay } = platformServices();
    const alipayChosen = this.payType === ALIPAY;
    return this.request(
      (onAnswer) =>
        (alipayChosen ? alipay.isInstalled() : wechat.isInstalled()).catch(() => false).then(onAnswer),
      (installed: boolean) => {
        if (installed) return void this.sendPay(alipayChosen);
        Toasts.show(alipayChosen ? '请先安装支付宝' : '请先安装微信');
        this.setBusy(false);
      },
    );
  }

  private sendPay(alipayChosen: boolean): Promise<void> {
    const money = this.money ?? '';
    const options = {
      onFailure: () => {
        Toasts.show('支付失败');
        this.setBusy(false);
      },
    };
    const onReply = (reply: { status: number | null; errors: unknown[] | null }, pay: () => void) => {
      // A reply that gives nothing to pay says why, or that the payment failed.
      if (reply.status !== 1) {
        Toasts.show(firstError(reply.errors) ?? '支付失败');
        this.setBusy(false);
        return;
      }
      PendingPayments.save(this.pendingRecord());
      pay();
    };
    if (alipayChosen) {
      return this.request(
        (onSuccess, onFailure) =>
          apiService.requestAliPay(onSuccess, onFailure, this.orderSn, this.name, money),
        (reply: AliPayModel) => onReply(reply, () => void this.callAlipay(reply.data ?? '')),
        options,
      );
    }
    return this.request(
      (onSuccess, onFailure) => apiService.requestWxPay(onSuccess, onFailure, this.orderSn, this.name, money),
      (reply: WxPayModel) => onReply(reply, () => void this.callWeChat(reply)),
      options,
    );
  }

  /** This order, about to be handed to a payment app. */
  private pendingRecord(): PendingPayment {
    return new PendingPayment(this.type, this.itemId, this.orderSn, this.orderType, User().uid ?? '');
  }

  callAlipay(orderString: string): Promise<void> {
    const record = this.pendingRecord();
    return this.request(
      // A failed call counts as an empty result.
      (onResult) =>
        platformServices()
          .alipay.pay(orderString)
          .catch((): Record<string, unknown> => ({}))
          .then(onResult),
      (result: Record<string, unknown>) => {
        const status = alipayStatus(result.resultStatus);
        if (status !== null && ALIPAY_PAID.includes(status)) {
          this.updatePayStatus(record);
          return;
        }
        if (status === ALIPAY_CANCELLED && typeof result.memo === 'string') Toasts.show(result.memo);
        this.setBusy(false);
      },
    );
  }

  private async callWeChat(reply: WxPayModel): Promise<void> {
    const data = reply.data;
    const record = this.pendingRecord();
    this.awaitingWeChat = record;
    this.wechatTimer = setTimeout(() => {
      this.wechatTimer = null;
      if (this.awaitingWeChat === null) return;
      Toasts.show('支付结果确认中');
      this.endWeChatWait();
    }, WECHAT_WAIT_MS);
    const started = await platformServices()
      .wechat.pay({
        appId: data?.appid ?? '',
        partnerId: data?.partnerid ?? '',
        // The top-level id is the one WeChat pays, whatever "data" says.
        prepayId: reply.prepayId ?? '',
        packageValue: data?.package ?? '',
        nonceStr: data?.noncestr ?? '',
        timeStamp: data?.timestamp ?? 0,
        sign: data?.sign ?? '',
      })
      .catch(() => false);
    // A payment WeChat never started gets no answer to wait for.
    if (!started && this.awaitingWeChat === record) {
      this.stopWeChatWait();
      this.setBusy(false);
    }
  }

  private clearWeChatTimer(): void {
    if (this.wechatTimer !== null) clearTimeout(this.wechatTimer);
    this.wechatTimer = null;
  }

  /** Stops waiting for WeChat; gives the payment waited for, if any. */
  private stopWeChatWait(): PendingPayment | null {
    const record = this.awaitingWeChat;
    this.awaitingWeChat = null;
    this.clearWeChatTimer();
    return record;
  }

  /** Back from WeChat without its answer, or waited long enough: the server says how the payment went. */
  private endWeChatWait(): void {
    const record = this.stopWeChatWait();
    if (record !== null) this.updatePayStatus(record);
  }

  private onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'pay' || this.awaitingWeChat === null) return;
    const record = this.stopWeChatWait()!;
    if (response.errCode === 0) {
      this.updatePayStatus(record);
    } else {
      Toasts.show('支付失败');
      this.setBusy(false);
    }
  }

  /** Confirms a payment the payment app reported made; the page closes a second after the answer. */
  updatePayStatus(record: PendingPayment): void {
    this.checkPayStatus(record, (reply) => this.onConfirmed(reply));
  }

  /** "支付成功" or "支付未完成", then the close a second later with the page's value. */
  private onConfirmed(reply: PayStatus): void {
    Toasts.show(reply.isPay === '1' ? '支付成功' : '支付未完成');
    const value = this.type === 'vip' ? 'vip' : (reply.isPay ?? undefined);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      void this.route?.close(value);
    }, CLOSE_AFTER_MS);
  }

  attachAppBar(): ReactNode {
    return <AppBar title="结算台" onBack={() => void this.route?.close(undefined)} />;
  }

  /** The price on the item line: the total when known, else the amount to pay, else 0. */
  get priceText(): string {
    return this.totalMoney ?? this.money ?? '0';
  }

  attachContentWidget(): ReactNode {
    const payRow = (value: number, icon: string, text: string) => (
      <button
        type="button"
        role="radio"
        aria-checked={this.payType === value}
        className="recharge__pay-row"
        onClick={() => this.setPayType(value)}
      >
        <span className={`recharge__radio${this.payType === value ? ' recharge__radio--on' : ''}`} />
        <img src={image(icon)} width={30} height={30} alt="" />
        <span>{text}</span>
      </button>
    );
    return (
      <div className="recharge">
        <div className="recharge__scroll">
          <div className="recharge__card">
            <div className="recharge__item">
              {this.thumb !== '' ? (
                <NetImage src={this.thumb} width={100} height={70} radius={4} />
              ) : (
                <img src={image('app_logo.png')} width={100} height={70} alt="" className="recharge__logo" />
              )}
              <div className="recharge__item-text">
                <p className="recharge__name">{this.name}</p>
                <p className="recharge__price">￥{this.priceText}</p>
              </div>
            </div>
            <div className="recharge__dash">
              <DashedRect />
            </div>
            <div className="recharge__coupon">
              <span>优惠券</span>
              <span className="recharge__red">-￥{this.couponMoney}</span>
            </div>
          </div>
          <div className="recharge__card" role="radiogroup" aria-label="支付方式">
            <p className="recharge__box-title">支付方式</p>
            <LineOne color="#EEEEEE" />
            {payRow(ALIPAY, 'ali_pay.png', '支付宝支付')}
            <LineOne color="#EEEEEE" />
            {payRow(WECHAT_PAY, 'wx_pay.png', '微信支付')}
          </div>
          <div className="recharge__notes">
            <p className="recharge__notes-title">
              <TintedImage src={image('warning.png')} color="#999999" width={15} height={15} />
              {'  温馨提示：'}
            </p>
            <p>• 您将购买的商品为虚拟内容服务，购买后不支持转让、退还, 请斟酌确认。</p>
            <p>• 付费后可在支付记录查看。</p>
            <p>• 课程、电子书以及音频,购买后可在“我学”区查看和使用。</p>
          </div>
        </div>
        <div className="recharge__bar">
          <p className="recharge__due">
            应付金额：<span className="recharge__red">￥{this.money ?? '0'}</span>
          </p>
          <button
            type="button"
            className={`recharge__confirm${this.busy ? ' recharge__confirm--busy' : ''}`}
            aria-busy={this.busy}
            onClick={() => this.onConfirm()}
          >
            {this.busy && <IonSpinner name="crescent" className="recharge__spinner" />}
            确认支付
          </button>
        </div>
      </div>
    );
  }
}

/** The checkout of an item, a sign-up or the membership. */
export function RechargePage(props: RechargePageProps) {
  return usePageState(() => new RechargePageState(props), props).build();
}
