/*
 * Turns one decoded reply into an ApplyModel and back. Each field is read through a ModelReader,
 * which gives null for a missing or null key and throws for a wrong kind, and toJson writes the
 * keys in a fixed order, nulls included.
 */
import { intJson, jsonMap, ModelReader, type JsonObject, type JsonValue } from '@/model/json';

/** The promoter state, the application and the poster address. */
export class ApplyModel {
  status: number | null = null;
  errors: JsonValue[] | null = null;
  spread: string | null = null;
  val: string | null = null;
  url: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'ApplyModel'): ApplyModel {
    const r = new ModelReader(json, path);
    const m = new ApplyModel();
    m.status = r.int('status');
    m.errors = r.list('errors');
    m.spread = r.text('spread');
    m.val = r.text('val');
    m.url = r.text('url');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', intJson(this.status)],
      ['errors', this.errors],
      ['spread', this.spread],
      ['val', this.val],
      ['url', this.url],
    ]);
  }
}
