/*
 * Reads payment records out of JSON and writes them back under the same keys.
 * PayListModel.fromJson takes four lists from the reply and has PayListItem.fromJson read each
 * record in them; toJson goes the other way through recordsJson. Fields start as null and stay
 * null when their key is missing, while a value of the wrong type fails the whole reply, not just
 * its own record.
 */
import { jsonMap, ModelReader, recordsJson, type JsonObject, type JsonValue } from '@/model/json';

/** One payment record. */
export class PayListItem {
  id: string | null = null;
  memberId: string | null = null;
  orderSn: string | null = null;
  superiorId: string | null = null;
  videoId: string | null = null;
  /**
   * Kept as text, never as a number: "198" is read, but a bare 198 in the first vip record fails
   * with PayListModel.vip[0].money in the message.
   */
  money: string | null = null;
  name: string | null = null;
  prepayId: string | null = null;
  payWay: string | null = null;
  isPay: string | null = null;
  from: string | null = null;
  couponId: string | null = null;
  addTime: string | null = null;
  payTime: string | null = null;

  private constructor() {}

  /**
   * `this: void` lets the method be handed over on its own, as PayListModel does with listOf.
   * `path` is where the record sits in the reply and starts the error messages.
   */
  static fromJson(this: void, json: JsonValue, path = 'PayListItem'): PayListItem {
    const r = new ModelReader(json, path);
    const m = new PayListItem();
    m.id = r.text('id');
    m.memberId = r.text('member_id');
    m.orderSn = r.text('order_sn');
    m.superiorId = r.text('superior_id');
    m.videoId = r.text('video_id');
    m.money = r.text('money');
    m.name = r.text('name');
    m.prepayId = r.text('prepay_id');
    m.payWay = r.text('pay_way');
    m.isPay = r.text('is_pay');
    m.from = r.text('from');
    m.couponId = r.text('coupon_id');
    m.addTime = r.text('add_time');
    m.payTime = r.text('pay_time');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['id', this.id],
      ['member_id', this.memberId],
      ['order_sn', this.orderSn],
      ['superior_id', this.superiorId],
      ['video_id', this.videoId],
      ['money', this.money],
      ['name', this.name],
      ['prepay_id', this.prepayId],
      ['pay_way', this.payWay],
      ['is_pay', this.isPay],
      ['from', this.from],
      ['coupon_id', this.couponId],
      ['add_time', this.addTime],
      ['pay_time', this.payTime],
    ]);
  }
}

/** The payment records by kind; the reply has no status. */
export class PayListModel {
  /**
   * Null when the key is missing or null, which differs from an empty list. A null element stays
   * in place, so check both the list and each entry.
   */
  music: (PayListItem | null)[] | null = null;
  book: (PayListItem | null)[] | null = null;
  vip: (PayListItem | null)[] | null = null;
  video: (PayListItem | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'PayListModel'): PayListModel {
    const r = new ModelReader(json, path);
    const m = new PayListModel();
    m.music = r.listOf('music', PayListItem.fromJson);
    m.book = r.listOf('book', PayListItem.fromJson);
    m.vip = r.listOf('vip', PayListItem.fromJson);
    m.video = r.listOf('video', PayListItem.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['music', recordsJson(this.music)],
      ['book', recordsJson(this.book)],
      ['vip', recordsJson(this.vip)],
      ['video', recordsJson(this.video)],
    ]);
  }
}
