/*
 * Reads search results into a status and three lists of course items, and writes them back through
 * the same table.
 */
import { CourseItem } from '@/model/course_model';
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, int, readFields, records, type Fields } from '@/model/model_fields';

/** The search results; not paged. */
export class SearchModel {
  status: number | null = null;
  music: (CourseItem | null)[] | null = null;
  video: (CourseItem | null)[] | null = null;
  book: (CourseItem | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'SearchModel'): SearchModel {
    return readFields(new SearchModel(), SEARCH_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, SEARCH_FIELDS);
  }
}

/**
 * One kind can serve all three lists because it keeps no state between reads; it must be declared
 * before the table that uses it.
 */
const items = records(CourseItem.fromJson);
const SEARCH_FIELDS: Fields<SearchModel> = { status: int, music: items, video: items, book: items };
