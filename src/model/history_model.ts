/*
 * Decodes the play history and writes it back, using CourseItem for the two flat lists and
 * CourseModel for the paged part. One mistyped field in a nested item fails the whole reply, with
 * a path such as HistoryModel.today[0].id.
 */
import { CourseItem, CourseModel } from '@/model/course_model';
import {
  intJson,
  jsonMap,
  ModelReader,
  recordJson,
  recordsJson,
  type JsonObject,
  type JsonValue,
} from '@/model/json';

/** The play history: today, yesterday, and the earlier items paged. */
export class HistoryModel {
  status: number | null = null;
  state: number | null = null;
  today: (CourseItem | null)[] | null = null;
  yesterday: (CourseItem | null)[] | null = null;
  old: CourseModel | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'HistoryModel'): HistoryModel {
    const r = new ModelReader(json, path);
    const m = new HistoryModel();
    m.status = r.int('status');
    m.state = r.int('state');
    m.today = r.listOf('today', CourseItem.fromJson);
    m.yesterday = r.listOf('yesterday', CourseItem.fromJson);
    // A missing or null "old" leaves the field null without calling CourseModel.fromJson, so
    // callers must check it before reading its list.
    m.old = r.model('old', CourseModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', intJson(this.status)],
      ['state', intJson(this.state)],
      ['today', recordsJson(this.today)],
      ['yesterday', recordsJson(this.yesterday)],
      ['old', recordJson(this.old)],
    ]);
  }
}
