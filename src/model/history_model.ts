/*
 * Reads and writes the play history, reusing the course models: two plain lists of items and one
 * nested page of older ones.
 */
import { CourseItem, CourseModel } from '@/model/course_model';
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, int, readFields, record, records, type Fields } from '@/model/model_fields';

/** The play history: today, yesterday, and the earlier items paged. */
export class HistoryModel {
  status: number | null = null;
  state: number | null = null;
  today: (CourseItem | null)[] | null = null;
  yesterday: (CourseItem | null)[] | null = null;
  /**
   * A whole CourseModel and not a bare list, so the older items come with their own paging fields.
   */
  old: CourseModel | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'HistoryModel'): HistoryModel {
    return readFields(new HistoryModel(), HISTORY_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, HISTORY_FIELDS);
  }
}

/**
 * Here records builds a list entry by entry, while record builds the single nested object.
 */
const HISTORY_FIELDS: Fields<HistoryModel> = {
  status: int,
  state: int,
  today: records(CourseItem.fromJson),
  yesterday: records(CourseItem.fromJson),
  old: record(CourseModel.fromJson),
};
