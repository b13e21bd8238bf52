/*
 * Turns a reply of payment records, grouped into four lists, into typed objects and back.
 * PayListModel.fromJson walks LIST_FIELDS, whose shared kind hands PayListItem.fromJson to the
 * list reader, and that method walks ITEM_FIELDS. Writing goes through the same tables the other
 * way, so a key is named in one place for both directions.
 */
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, readFields, records, text, type Fields } from '@/model/model_fields';

/** One payment record. */
export class PayListItem {
  id: string | null = null;
  memberId: string | null = null;
  orderSn: string | null = null;
  superiorId: string | null = null;
  videoId: string | null = null;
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
   * Declaring this as void lets the method be handed over as a bare function, as
   * records(PayListItem.fromJson) does below.
   */
  static fromJson(this: void, json: JsonValue, path = 'PayListItem'): PayListItem {
    return readFields(new PayListItem(), ITEM_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, ITEM_FIELDS);
  }
}

/**
 * The entries of a table are cached on first use, so a later change to this object would not be
 * seen.
 */
const ITEM_FIELDS: Fields<PayListItem> = {
  id: text,
  memberId: ['member_id', text],
  orderSn: ['order_sn', text],
  superiorId: ['superior_id', text],
  videoId: ['video_id', text],
  money: text,
  name: text,
  prepayId: ['prepay_id', text],
  payWay: ['pay_way', text],
  isPay: ['is_pay', text],
  from: text,
  couponId: ['coupon_id', text],
  addTime: ['add_time', text],
  payTime: ['pay_time', text],
};

/** The payment records by kind; the reply has no status. */
export class PayListModel {
  music: (PayListItem | null)[] | null = null;
  book: (PayListItem | null)[] | null = null;
  vip: (PayListItem | null)[] | null = null;
  video: (PayListItem | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'PayListModel'): PayListModel {
    return readFields(new PayListModel(), LIST_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, LIST_FIELDS);
  }
}

/**
 * Must stand above LIST_FIELDS, which reads it while the module loads.
 */
const items = records(PayListItem.fromJson);
const LIST_FIELDS: Fields<PayListModel> = { music: items, book: items, vip: items, video: items };
