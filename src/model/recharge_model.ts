import { STATUS_FIELDS, StatusReply } from '@/model/base_model';
import { JsonNumber, JsonTypeError, numberText, type JsonObject, type JsonValue } from '@/model/json';
import { anyValue, fieldsJson, num, readFields, text, type Fields } from '@/model/model_fields';

/** The order created for an item or a membership; status 1 or 2 can be paid. */
export class RechargeModel extends StatusReply {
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

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'RechargeModel'): RechargeModel {
    return readFields(new RechargeModel(), ORDER_FIELDS, json, path);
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
    return fieldsJson(this, ORDER_FIELDS);
  }
}

const ORDER_FIELDS: Fields<RechargeModel> = {
  ...STATUS_FIELDS,
  orderSn: ['order_sn', text],
  couponMoney: ['coupon_money', text],
  money: anyValue,
  totalMoney: ['total_money', num],
  name: text,
  thumb: text,
};
