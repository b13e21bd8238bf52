import {
  intJson,
  jsonMap,
  JsonTypeError,
  ModelReader,
  numberText,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from '@/model/json';

/** The order created for an item or a membership; status 1 or 2 can be paid. */
export class RechargeModel {
  status: number | null = null;
  errors: JsonValue[] | null = null;
  orderSn: string | null = null;
  couponMoney: string | null = null;
  /** The amount to pay, a number or a text as the server wrote it; echoed to the payment requests. */
  money: string | JsonNumber | null = null;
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
    m.money = r.textOrNum('money');
    m.totalMoney = r.num('total_money');
    m.name = r.text('name');
    m.thumb = r.text('thumb');
    return m;
  }

  /**
   * The amount as the checkout shows it and the payment requests send it: a number written as an integer
   * gives its digits (25 → "25"), any other its shortest decimal text with at least one digit after the
   * point (10.00 → "10.0", "0.10" → "0.1"). Throws when "money" is missing or not a number.
   */
  moneyText(): string {
    const text = this.money === null ? null : typeof this.money === 'string' ? this.money : this.money.text;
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
