/*
 * Decodes course items, the details of a single course, and paged item lists with their
 * categories, and writes each back to JSON. CourseModel combines the others: its entries are
 * CourseItem records and its categories CateData records, with the common page fields left to the
 * paged reply helpers. Reading is all or nothing, since a wrong kind in a nested record throws out
 * of the outermost fromJson.
 */
import { intJson, jsonMap, ModelReader, recordsJson, type JsonObject, type JsonValue } from '@/model/json';
import { pagedReplyJson, readPagedReply, type PagedReply } from '@/model/paged_reply';

/** One playable or readable item: an audio programme, a video course, an e-book, or one of their episodes. */
export class CourseItem {
  id: string | null = null;
  number: string | null = null;
  name: string | null = null;
  time: string | null = null;
  addTime: string | null = null;
  /**
   * Text here, although the status of CourseModel is an integer; the two can't be compared with
   * === without converting one.
   */
  status: string | null = null;
  play: number | null = null;
  thumb: string | null = null;
  author: string | null = null;
  readvol: string | null = null;
  audioSrc: string | null = null;
  videoSrc: string | null = null;
  des: string | null = null;
  type: string | null = null;
  listId: string | null = null;
  listName: string | null = null;

  /**
   * Private, so code outside the class gets an instance only through fromJson.
   */
  private constructor() {}

  /**
   * The default path serves a direct call; a containing reader passes its own, such as
   * HistoryModel.today[0], so errors name the full place.
   */
  static fromJson(this: void, json: JsonValue, path = 'CourseItem'): CourseItem {
    const r = new ModelReader(json, path);
    const m = new CourseItem();
    m.id = r.text('id');
    m.number = r.text('number');
    m.name = r.text('name');
    m.time = r.text('time');
    m.addTime = r.text('add_time');
    m.status = r.text('status');
    // The one integer of this record: 5 is accepted, while "5" or 5.0 fails the item and the reply
    // holding it.
    m.play = r.int('play');
    m.thumb = r.text('thumb');
    m.author = r.text('author');
    m.readvol = r.text('readvol');
    // This key and "videoSrc" are camelCase, unlike "add_time" or "list_id". Spelling matters
    // because a key that isn't found reads as null without an error.
    m.audioSrc = r.text('audioSrc');
    m.videoSrc = r.text('videoSrc');
    m.des = r.text('des');
    m.type = r.text('type');
    m.listId = r.text('list_id');
    m.listName = r.text('list_name');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['id', this.id],
      ['number', this.number],
      ['name', this.name],
      ['time', this.time],
      ['add_time', this.addTime],
      ['status', this.status],
      ['play', intJson(this.play)],
      ['thumb', this.thumb],
      ['author', this.author],
      ['readvol', this.readvol],
      ['audioSrc', this.audioSrc],
      ['videoSrc', this.videoSrc],
      ['des', this.des],
      ['type', this.type],
      ['list_id', this.listId],
      ['list_name', this.listName],
    ]);
  }
}

/** The details of one course or e-book. */
export class CourseDetail {
  /**
   * Also text, so a reply with a bare 1 here is refused, while "1" is read.
   */
  status: string | null = null;
  id: string | null = null;
  name: string | null = null;
  thumb: string | null = null;
  des: string | null = null;
  subscription: string | null = null;
  readvol: string | null = null;
  number: string | null = null;
  author: string | null = null;
  from: string | null = null;
  /**
   * An integer separate from the text field subscription; null means the reply gave no value,
   * which differs from 0.
   */
  subscribe: number | null = null;
  endTime: string | null = null;
  type: string | null = null;
  buy: number | null = null;
  price: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CourseDetail'): CourseDetail {
    const r = new ModelReader(json, path);
    const m = new CourseDetail();
    m.status = r.text('status');
    m.id = r.text('id');
    m.name = r.text('name');
    m.thumb = r.text('thumb');
    m.des = r.text('des');
    m.subscription = r.text('subscription');
    m.readvol = r.text('readvol');
    m.number = r.text('number');
    m.author = r.text('author');
    m.from = r.text('from');
    // Only this field and "buy" are read as integers; every other field here must be text or null.
    m.subscribe = r.int('subscribe');
    m.endTime = r.text('end_time');
    m.type = r.text('type');
    m.buy = r.int('buy');
    m.price = r.text('price');
    return m;
  }

  toJson(): JsonObject {
    // Keys are written even when their fields are null, so a reply that left some out comes back
    // with them as explicit nulls.
    return jsonMap([
      ['status', this.status],
      ['id', this.id],
      ['name', this.name],
      ['thumb', this.thumb],
      ['des', this.des],
      ['subscription', this.subscription],
      ['readvol', this.readvol],
      ['number', this.number],
      ['author', this.author],
      ['from', this.from],
      ['subscribe', intJson(this.subscribe)],
      ['end_time', this.endTime],
      ['type', this.type],
      ['buy', intJson(this.buy)],
      ['price', this.price],
    ]);
  }
}

/** One category of a course list. */
export class CateData {
  id: string | null = null;
  name: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CateData'): CateData {
    const r = new ModelReader(json, path);
    const m = new CateData();
    m.id = r.text('id');
    m.name = r.text('name');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

/** A paged list of items. */
export class CourseModel implements PagedReply<CourseItem> {
  status: number | null = null;
  total: string | null = null;
  pages: number | null = null;
  page: number | null = null;
  /**
   * Not part of the plain page fields, so it is read and written by the extra arguments given to
   * the paging helpers below.
   */
  cate: (CateData | null)[] | null = null;
  list: (CourseItem | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CourseModel'): CourseModel {
    const r = new ModelReader(json, path);
    const m = new CourseModel();
    // The last argument adds the category list to the common read. It closes over the same r and
    // m, so a bad category is named within this reply, for example CourseModel.cate[0].id.
    readPagedReply(r, m, CourseItem.fromJson, () => (m.cate = r.listOf('cate', CateData.fromJson)));
    return m;
  }

  toJson(): JsonObject {
    // Passes the extra key as a ready pair; recordsJson gives null for a null list and keeps null
    // entries in place.
    return pagedReplyJson(this, [['cate', recordsJson(this.cate)]]);
  }
}
