/*
 * Converts activity lists and activity details between the service's JSON and typed objects. Each
 * fromJson wraps the value in a ModelReader and fills a new object field by field, and toJson
 * writes the same keys back. The paged list leaves its own fields to the shared paged-reply
 * helpers and supplies only the reader for its rows.
 */
import { intJson, jsonMap, ModelReader, type JsonObject, type JsonValue } from '@/model/json';
import { pagedReplyJson, readPagedReply, type PagedReply } from '@/model/paged_reply';

/** One offline activity or class. */
export class ActivitiesItem {
  /**
   * Fields start as null and are filled by fromJson. A new field needs three matching edits: its
   * declaration here, the read in fromJson and the pair in toJson.
   */
  id: string | null = null;
  name: string | null = null;
  thumb: string | null = null;
  imgs: string | null = null;
  price: string | null = null;
  city: string | null = null;
  address: string | null = null;
  beginTime: string | null = null;
  endTime: string | null = null;
  des: string | null = null;
  addTime: string | null = null;
  activity: string | null = null;

  /**
   * Being private, it leaves fromJson as the way for other code to get an instance.
   */
  private constructor() {}

  /**
   * "this: void" lets the function be handed over without its class, as the paged list does below.
   */
  static fromJson(this: void, json: JsonValue, path = 'ActivitiesItem'): ActivitiesItem {
    const r = new ModelReader(json, path);
    const m = new ActivitiesItem();
    m.id = r.text('id');
    m.name = r.text('name');
    m.thumb = r.text('thumb');
    m.imgs = r.text('imgs');
    m.price = r.text('price');
    m.city = r.text('city');
    m.address = r.text('address');
    // From here some names differ: the JSON uses snake case, so begin_time becomes beginTime, and
    // toJson has to turn it back.
    m.beginTime = r.text('begin_time');
    m.endTime = r.text('end_time');
    m.des = r.text('des');
    m.addTime = r.text('add_time');
    m.activity = r.text('activity');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['id', this.id],
      ['name', this.name],
      ['thumb', this.thumb],
      ['imgs', this.imgs],
      ['price', this.price],
      ['city', this.city],
      ['address', this.address],
      ['begin_time', this.beginTime],
      ['end_time', this.endTime],
      ['des', this.des],
      ['add_time', this.addTime],
      ['activity', this.activity],
    ]);
  }
}

/** A paged list of activities or classes. */
export class ActivitiesModel implements PagedReply<ActivitiesItem> {
  status: number | null = null;
  /**
   * Text here, whereas the total of ActivityDetails is a number; the two cannot be compared
   * directly.
   */
  total: string | null = null;
  pages: number | null = null;
  page: number | null = null;
  /**
   * Rows may be null, so callers have to check each one before using it.
   */
  list: (ActivitiesItem | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'ActivitiesModel'): ActivitiesModel {
    const r = new ModelReader(json, path);
    const m = new ActivitiesModel();
    // Fills m in place, calling the row reader passed as a plain function.
    readPagedReply(r, m, ActivitiesItem.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return pagedReplyJson(this);
  }
}

/** The details of one activity or class; "status" is the user's sign-up state as text. */
export class ActivityDetails {
  /**
   * Text, unlike the numeric status of the paged list, so a comparison needs a string.
   */
  status: string | null = null;
  id: string | null = null;
  name: string | null = null;
  thumb: string | null = null;
  imgs: string | null = null;
  price: string | null = null;
  city: string | null = null;
  address: string | null = null;
  beginTime: string | null = null;
  endTime: string | null = null;
  des: string | null = null;
  addTime: string | null = null;
  adminId: string | null = null;
  /**
   * The one field of this class read as a whole number; toJson passes it through intJson, while
   * the text fields go in as they are.
   */
  total: number | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'ActivityDetails'): ActivityDetails {
    const r = new ModelReader(json, path);
    const m = new ActivityDetails();
    m.status = r.text('status');
    m.id = r.text('id');
    m.name = r.text('name');
    m.thumb = r.text('thumb');
    m.imgs = r.text('imgs');
    m.price = r.text('price');
    m.city = r.text('city');
    m.address = r.text('address');
    m.beginTime = r.text('begin_time');
    m.endTime = r.text('end_time');
    m.des = r.text('des');
    m.addTime = r.text('add_time');
    m.adminId = r.text('admin_id');
    m.total = r.int('total');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', this.status],
      ['id', this.id],
      ['name', this.name],
      ['thumb', this.thumb],
      ['imgs', this.imgs],
      ['price', this.price],
      ['city', this.city],
      ['address', this.address],
      ['begin_time', this.beginTime],
      ['end_time', this.endTime],
      ['des', this.des],
      ['add_time', this.addTime],
      ['admin_id', this.adminId],
      ['total', intJson(this.total)],
    ]);
  }
}
