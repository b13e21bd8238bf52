/*
 * Decodes a paged coupon reply and its entries, and writes them back. CouponItem maps its own
 * keys, while CouponModel leaves its fields to the paging helpers shared with other lists and
 * supplies only the reader for one entry.
 */
import { jsonMap, ModelReader, type JsonObject, type JsonValue } from '@/model/json';
import { pagedReplyJson, readPagedReply, type PagedReply } from '@/model/paged_reply';

/** One coupon. */
export class CouponItem {
  id: string | null = null;
  typeId: string | null = null;
  memberId: string | null = null;
  /**
   * Text, not a flag: "0" is a non-empty string and so truthy, which means callers must compare
   * the text itself.
   */
  isUse: string | null = null;
  endTime: string | null = null;
  addTime: string | null = null;
  useTime: string | null = null;
  name: string | null = null;
  type: string | null = null;
  money: string | null = null;
  minMoney: string | null = null;
  typeName: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CouponItem'): CouponItem {
    const r = new ModelReader(json, path);
    const m = new CouponItem();
    m.id = r.text('id');
    m.typeId = r.text('type_id');
    m.memberId = r.text('member_id');
    m.isUse = r.text('is_use');
    m.endTime = r.text('end_time');
    m.addTime = r.text('add_time');
    m.useTime = r.text('use_time');
    m.name = r.text('name');
    m.type = r.text('type');
    m.money = r.text('money');
    m.minMoney = r.text('min_money');
    m.typeName = r.text('type_name');
    return m;
  }

  /**
   * The pairs mirror the keys read in fromJson; a field added to only one of the two is lost when
   * a record is read and written back.
   */
  toJson(): JsonObject {
    return jsonMap([
      ['id', this.id],
      ['type_id', this.typeId],
      ['member_id', this.memberId],
      ['is_use', this.isUse],
      ['end_time', this.endTime],
      ['add_time', this.addTime],
      ['use_time', this.useTime],
      ['name', this.name],
      ['type', this.type],
      ['money', this.money],
      ['min_money', this.minMoney],
      ['type_name', this.typeName],
    ]);
  }
}

/** A paged list of coupons. */
export class CouponModel implements PagedReply<CouponItem> {
  status: number | null = null;
  /**
   * Text, while pages and page are numbers, so convert it before comparing it with them.
   */
  total: string | null = null;
  pages: number | null = null;
  page: number | null = null;
  list: (CouponItem | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CouponModel'): CouponModel {
    const r = new ModelReader(json, path);
    const m = new CouponModel();
    // Fills m in place, which is why m is created first and no result is used here.
    readPagedReply(r, m, CouponItem.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return pagedReplyJson(this);
  }
}
