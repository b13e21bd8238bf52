/*
 * Turns activity replies into typed records and back: rows in a paged list, and the details of one
 * activity. Each record class goes with a table that gives a field's kind and, where the JSON key
 * differs, that key. fromJson hands a blank record and the table to readFields, and toJson hands
 * the same table to fieldsJson, so a field missing from the table takes part in neither. Rows and
 * details share a base class and a base table.
 */
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, int, readFields, records, text, type Fields } from '@/model/model_fields';
import { PAGE_FIELDS, PagedRecords } from '@/model/paged_reply';

/** What an activity's row and its details both carry. */
abstract class ActivityFields {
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
}

/**
 * Spread into ITEM_FIELDS and DETAILS_FIELDS while the module loads, so it must stay above both.
 * In a pair the JSON key comes first: "begin_time" in the reply belongs to beginTime here.
 */
const ACTIVITY_FIELDS: Fields<ActivityFields> = {
  id: text,
  name: text,
  thumb: text,
  imgs: text,
  price: text,
  city: text,
  address: text,
  beginTime: ['begin_time', text],
  endTime: ['end_time', text],
  des: text,
  addTime: ['add_time', text],
};

/** One offline activity or class. */
export class ActivitiesItem extends ActivityFields {
  activity: string | null = null;

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'ActivitiesItem'): ActivitiesItem {
    return readFields(new ActivitiesItem(), ITEM_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, ITEM_FIELDS);
  }
}

/**
 * Looked up only when fromJson or toJson runs, so it can stand below the class that uses it.
 */
const ITEM_FIELDS: Fields<ActivitiesItem> = { ...ACTIVITY_FIELDS, activity: text };

/** A paged list of activities or classes. */
export class ActivitiesModel extends PagedRecords<ActivitiesItem> {
  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'ActivitiesModel'): ActivitiesModel {
    return readFields(new ActivitiesModel(), LIST_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, LIST_FIELDS);
  }
}

/**
 * Takes ActivitiesItem.fromJson as a value at load time, so that class has to be declared earlier.
 */
const LIST_FIELDS: Fields<ActivitiesModel> = { ...PAGE_FIELDS, list: records(ActivitiesItem.fromJson) };

/** The details of one activity or class; "status" is the user's sign-up state as text. */
export class ActivityDetails extends ActivityFields {
  status: string | null = null;
  adminId: string | null = null;
  total: number | null = null;

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'ActivityDetails'): ActivityDetails {
    return readFields(new ActivityDetails(), DETAILS_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, DETAILS_FIELDS);
  }
}

const DETAILS_FIELDS: Fields<ActivityDetails> = {
  status: text,
  ...ACTIVITY_FIELDS,
  adminId: ['admin_id', text],
  total: int,
};
