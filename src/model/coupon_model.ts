/*
 * Reads and writes a paged list of coupons, with each row built by CouponItem.fromJson through the
 * list's table. Every field of a coupon is text, amounts and times included, so callers convert
 * before they calculate or compare.
 */
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, readFields, records, text, type Fields } from '@/model/model_fields';
import { PAGE_FIELDS, PagedRecords } from '@/model/paged_reply';

/** One coupon. */
export class CouponItem {
  id: string | null = null;
  typeId: string | null = null;
  memberId: string | null = null;
  /**
   * A text and not a flag: any non-empty value is truthy, "0" included, so compare it with an
   * exact text.
   */
  isUse: string | null = null;
  endTime: string | null = null;
  addTime: string | null = null;
  useTime: string | null = null;
  name: string | null = null;
  type: string | null = null;
  money: string | null = null;
  /**
   * Compare with a sum only after conversion: as texts, "100" sorts before "20".
   */
  minMoney: string | null = null;
  typeName: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CouponItem'): CouponItem {
    return readFields(new CouponItem(), ITEM_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, ITEM_FIELDS);
  }
}

const ITEM_FIELDS: Fields<CouponItem> = {
  id: text,
  typeId: ['type_id', text],
  memberId: ['member_id', text],
  isUse: ['is_use', text],
  endTime: ['end_time', text],
  addTime: ['add_time', text],
  useTime: ['use_time', text],
  name: text,
  type: text,
  money: text,
  minMoney: ['min_money', text],
  typeName: ['type_name', text],
};

/** A paged list of coupons. */
export class CouponModel extends PagedRecords<CouponItem> {
  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'CouponModel'): CouponModel {
    return readFields(new CouponModel(), LIST_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, LIST_FIELDS);
  }
}

/**
 * The list entry follows the spread, so it would win over an entry of the same name in
 * PAGE_FIELDS.
 */
const LIST_FIELDS: Fields<CouponModel> = { ...PAGE_FIELDS, list: records(CouponItem.fromJson) };
