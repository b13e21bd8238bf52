import type { ReactNode } from 'react';

import { BaseWidgetState, type TemplateLayer } from '@/base/base_widget';
import { usePageState } from '@/base/page_state';
import { TintedImage } from '@/base/tinted_image';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { FieldMap } from '@/http/field_map';
import type { PayStatus, WxPayModel } from '@/model/pay_model';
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

/** Alipay's result codes the checkout acts on. */
const ALIPAY_PAID = 9000;
const ALIPAY_PENDING = [8000, 6004];
const ALIPAY_CANCELLED = 6001;

/** How long "支付成功" stays before the checkout closes itself. */
export const CLOSE_AFTER_MS = 1000;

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
 * the amount, and pays it through Alipay or WeChat Pay; a paid order is confirmed with the server once, and
 * the page closes a second after the confirmation, handing back "vip" after a membership and otherwise the
 * confirmation's "is_pay".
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
  /** From the tap on "确认支付" to the end of what it started, further taps are ignored. */
  paying = false;
  /** A payment app reported success for the order but the confirmation failed: only the confirmation is sent again. */
  paidUnconfirmed = false;
  /** The WeChat payment whose answer the page waits for. */
  private awaitingWeChat = false;
  private cancelWeChat: (() => void) | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.type = this.props.type;
    this.cancelWeChat = platformServices().wechat.onResponse((r) => this.onWeChatResponse(r));
    void this.getRechargeContent();
  }

  override dispose(): void {
    this.cancelWeChat?.();
    this.cancelWeChat = null;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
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

  /** "确认支付". */
  onConfirm(): void {
    if (!CommonUtils.isLoginStatus()) {
      Toasts.show('请登录您的帐号');
      return;
    }
    if (this.paying) return;
    if (this.orderSn === '') {
      Toasts.show(this.orderError ?? '订单创建失败');
      return;
    }
    this.paying = true;
    if (this.paidUnconfirmed) void this.updatePayStatus();
    else void this.requestPay();
  }

  private endSequence(): void {
    this.paying = false;
    this.awaitingWeChat = false;
  }

  async requestPay(): Promise<void> {
    const { wechat, alipay } = platformServices();
    const alipayChosen = this.payType === ALIPAY;
    const installed = await (alipayChosen ? alipay.isInstalled() : wechat.isInstalled()).catch(() => false);
    if (!this.mounted) return;
    if (!installed) {
      Toasts.show(alipayChosen ? '请先安装支付宝' : '请先安装微信');
      this.endSequence();
      return;
    }
    const money = this.money ?? '';
    const failed = () => {
      if (!this.mounted) return;
      Toasts.show('支付失败');
      this.endSequence();
    };
    if (alipayChosen) {
      await apiService.requestAliPay(
        (reply) => {
          if (!this.mounted) return;
          if (reply.status === 1) void this.callAlipay(reply.data ?? '');
          else this.endSequence();
        },
        failed,
        this.orderSn,
        this.name,
        money,
      );
    } else {
      await apiService.requestWxPay(
        (reply) => {
          if (!this.mounted) return;
          if (reply.status === 1) void this.callWeChat(reply);
          else this.endSequence();
        },
        failed,
        this.orderSn,
        this.name,
        money,
      );
    }
  }

  async callAlipay(orderString: string): Promise<void> {
    // A failed call counts as an empty result.
    const result = await platformServices()
      .alipay.pay(orderString)
      .catch((): Record<string, unknown> => ({}));
    if (!this.mounted) return;
    const status = alipayStatus(result.resultStatus);
    if (status === ALIPAY_PAID || (status !== null && ALIPAY_PENDING.includes(status))) {
      Toasts.show(status === ALIPAY_PAID ? '支付成功' : '支付结果确认中');
      void this.updatePayStatus();
      return;
    }
    if (status === ALIPAY_CANCELLED && typeof result.memo === 'string') Toasts.show(result.memo);
    this.endSequence();
  }

  private async callWeChat(reply: WxPayModel): Promise<void> {
    const data = reply.data;
    this.awaitingWeChat = true;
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
    if (!started && this.awaitingWeChat && this.mounted) this.endSequence();
  }

  private onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'pay' || !this.awaitingWeChat || !this.mounted) return;
    this.awaitingWeChat = false;
    if (response.errCode === 0) {
      Toasts.show('支付成功');
      void this.updatePayStatus();
    } else {
      Toasts.show('支付失败');
      this.endSequence();
    }
  }

  /** Confirms the order once; a second after the reply the page closes with its value. */
  updatePayStatus(): Promise<void> {
    this.paidUnconfirmed = true;
    return apiService.checkPayStatus(
      (reply) => {
        if (!this.mounted) return;
        this.paidUnconfirmed = false;
        const value = this.onConfirmed(reply);
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          if (this.mounted) void this.route?.close(value);
        }, CLOSE_AFTER_MS);
      },
      () => {
        if (this.mounted) this.endSequence();
      },
      this.orderSn,
      this.orderType,
    );
  }

  private onConfirmed(reply: PayStatus): string | undefined {
    if (this.type === 'vip') {
      const member = reply.member;
      // Only the member who ordered is renewed, and only by a record that carries a session.
      if (member?.sid && member.id === User().uid) User().saveUserInfo(member);
      return 'vip';
    }
    if (reply.isPay !== '1') Toasts.show('支付未完成');
    return reply.isPay ?? undefined;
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
            应付金额：<span className="recharge__red">￥{this.money ?? ''}</span>
          </p>
          <button type="button" className="recharge__confirm" onClick={() => this.onConfirm()}>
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
