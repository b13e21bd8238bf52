import {
  intJson,
  jsonMap,
  JsonNumber,
  JsonTypeError,
  ModelReader,
  numberText,
  type JsonObject,
  type JsonValue,
} from '@/model/json';

/** The order created for an item or a membership; status 1 or 2 can be paid. */
export class RechargeModel {
  status: number | null = null;
  errors: JsonValue[] | null = null;
  orderSn: string | null = null;
  couponMoney: string | null = null;
  /**
   * The amount to pay, any JSON value as decoded: the server writes a number or a text, and the reply reads
   * whatever it holds. Only `moneyText` asks for an amount.
   */
  money: JsonValue = null;
  totalMoney: JsonNumber | null = null;
  name: string | null = null;
  thumb: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'RechargeModel'): RechargeModel {
    const r = new ModelReader(json, path);
    const m = new RechargeModel();
    m.status = r.int('status');
    m.errors = r.list('errors');
    m.orderSn = r.text('order_sn');
    m.couponMoney = r.text('coupon_money');
    m.money = r.any('money');
    m.totalMoney = r.num('total_money');
    m.name = r.text('name');
    m.thumb = r.text('thumb');
    return m;
  }

  /**
   * The amount as the checkout shows it and the payment requests send it: a number written as an integer
   * gives its digits (25 → "25"), any other its shortest decimal text with at least one digit after the
   * point (10.00 → "10.0", "0.10" → "0.1"). Throws when "money" is missing or holds no amount.
   */
  moneyText(): string {
    const m = this.money;
    const text = typeof m === 'string' ? m : m instanceof JsonNumber ? m.text : null;
    const shown = text === null ? null : numberText(text);
    if (shown === null) throw new JsonTypeError('RechargeModel.money: expected an amount');
    return shown;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', intJson(this.status)],
      ['errors', this.errors],
      ['order_sn', this.orderSn],
      ['coupon_money', this.couponMoney],
      ['money', this.money],
      ['total_money', this.totalMoney],
      ['name', this.name],
      ['thumb', this.thumb],
    ]);
  }
}
