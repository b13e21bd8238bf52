import { jsonMap, ModelReader, type JsonObject, type JsonValue } from '@/model/json';

/**
 * The preference entry of the payments handed to a payment app whose confirmation the server has not
 * answered yet: a map of their records by member, kind and item.
 */
export const PAY_PENDING = 'pay_pending';

/** One payment handed to a payment app, kept until the server has answered its confirmation. */
export class PendingPayment {
  constructor(
    /** The checkout's order kind ("music", "vip", ...) and the item's id ("" for the membership). */
    readonly kind: string,
    readonly id: string,
    readonly orderSn: string,
    /** The order type the confirmation names ("music_order", "member_pay", ...). */
    readonly type: string,
    /** The member who paid. */
    readonly uid: string,
  ) {}

  /** The record's place in the entry. */
  get key(): string {
    return PendingPayment.keyOf(this.uid, this.kind, this.id);
  }

  static keyOf(uid: string, kind: string, id: string): string {
    return `${uid}/${kind}/${id}`;
  }

  static fromJson(this: void, json: JsonValue, path = 'PendingPayment'): PendingPayment {
    const r = new ModelReader(json, path);
    const need = (key: string) => {
      const value = r.text(key);
      if (value === null) throw new TypeError(`${path}: "${key}" is missing`);
      return value;
    };
    return new PendingPayment(need('kind'), need('id'), need('order_sn'), need('type'), need('uid'));
  }

  toJson(): JsonObject {
    return jsonMap([
      ['kind', this.kind],
      ['id', this.id],
      ['order_sn', this.orderSn],
      ['type', this.type],
      ['uid', this.uid],
    ]);
  }
}
