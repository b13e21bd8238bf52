/*
 * Reads search results into three separate lists of course items, one for each kind, and writes
 * them back in the same form. CourseItem.fromJson reads the elements of all three, so an entry
 * that is no object fails the whole search, as {"book":[1]} does at SearchModel.book[0].
 */
import { CourseItem } from '@/model/course_model';
import { intJson, jsonMap, ModelReader, recordsJson, type JsonObject, type JsonValue } from '@/model/json';

/** The search results; not paged. */
export class SearchModel {
  status: number | null = null;
  /**
   * Null when the reply has no such list, so a missing kind and a kind without hits can be told
   * apart.
   */
  music: (CourseItem | null)[] | null = null;
  video: (CourseItem | null)[] | null = null;
  book: (CourseItem | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'SearchModel'): SearchModel {
    const r = new ModelReader(json, path);
    const m = new SearchModel();
    m.status = r.int('status');
    m.music = r.listOf('music', CourseItem.fromJson);
    m.video = r.listOf('video', CourseItem.fromJson);
    m.book = r.listOf('book', CourseItem.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', intJson(this.status)],
      ['music', recordsJson(this.music)],
      ['video', recordsJson(this.video)],
      ['book', recordsJson(this.book)],
    ]);
  }
}
