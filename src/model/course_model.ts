/*
 * Defines the course records that other models build on: single items, the details of one course,
 * and a paged list that carries its categories too. Each class starts with all fields null, is
 * filled by fromJson through its field table, and is written back by toJson through the same
 * table. The private constructors leave fromJson as the way for other code to get a record. Tables
 * that name another class's fromJson stand below that class, because they read it while the module
 * loads.
 */
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, int, readFields, records, text, type Fields } from '@/model/model_fields';
import { PAGE_FIELDS, PagedRecords } from '@/model/paged_reply';

/** One playable or readable item: an audio programme, a video course, an e-book, or one of their episodes. */
export class CourseItem {
  id: string | null = null;
  number: string | null = null;
  name: string | null = null;
  time: string | null = null;
  addTime: string | null = null;
  status: string | null = null;
  /**
   * The one number among the item's fields; the others, number and time included, are texts.
   */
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

  private constructor() {}

  /**
   * Declared with "this: void" because it is passed around bare, as in
   * records(CourseItem.fromJson); using "this" in the body would break those callers. The path
   * says where the record sits, and the default serves a record read on its own.
   */
  static fromJson(this: void, json: JsonValue, path = 'CourseItem'): CourseItem {
    return readFields(new CourseItem(), ITEM_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, ITEM_FIELDS);
  }
}

/**
 * Mostly the field's own name is the JSON key, so audioSrc and videoSrc stay in camel case, while
 * addTime, listId and listName need a pair for their underscores. Renaming a field without a pair
 * changes the key it is read from and written to.
 */
const ITEM_FIELDS: Fields<CourseItem> = {
  id: text,
  number: text,
  name: text,
  time: text,
  addTime: ['add_time', text],
  status: text,
  play: int,
  thumb: text,
  author: text,
  readvol: text,
  audioSrc: text,
  videoSrc: text,
  des: text,
  type: text,
  listId: ['list_id', text],
  listName: ['list_name', text],
};

/** The details of one course or e-book. */
export class CourseDetail {
  /**
   * A text, unlike the numeric status of StatusReply: a strict comparison with a number is false
   * even when the digits match.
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
  subscribe: number | null = null;
  endTime: string | null = null;
  type: string | null = null;
  /**
   * A number, as subscribe is, while price beside it is a text.
   */
  buy: number | null = null;
  price: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CourseDetail'): CourseDetail {
    return readFields(new CourseDetail(), DETAIL_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, DETAIL_FIELDS);
  }
}

const DETAIL_FIELDS: Fields<CourseDetail> = {
  status: text,
  id: text,
  name: text,
  thumb: text,
  des: text,
  subscription: text,
  readvol: text,
  number: text,
  author: text,
  from: text,
  subscribe: int,
  endTime: ['end_time', text],
  type: text,
  buy: int,
  price: text,
};

/** One category of a course list. */
export class CateData {
  id: string | null = null;
  name: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CateData'): CateData {
    return readFields(new CateData(), CATE_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, CATE_FIELDS);
  }
}

const CATE_FIELDS: Fields<CateData> = { id: text, name: text };

/** A paged list of items. */
export class CourseModel extends PagedRecords<CourseItem> {
  /**
   * Belongs to the list as a whole and not to its items; the list or any entry in it may be null.
   */
  cate: (CateData | null)[] | null = null;

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'CourseModel'): CourseModel {
    return readFields(new CourseModel(), LIST_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, LIST_FIELDS);
  }
}

/**
 * Spreads the paging fields first, then adds the two record lists, each with the fromJson that
 * builds its entries.
 */
const LIST_FIELDS: Fields<CourseModel> = {
  ...PAGE_FIELDS,
  cate: records(CateData.fromJson),
  list: records(CourseItem.fromJson),
};
