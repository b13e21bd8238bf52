import { intJson, jsonMap, ModelReader, writeJson, type JsonObject, type JsonValue } from '@/model/json';

/** The text a page shows for a reply's "errors": its first element, or "" when there is none. */
export function firstErrorText(errors: JsonValue[] | null | undefined): string {
  const first = errors?.[0];
  if (first === undefined || first === null) return '';
  if (typeof first === 'string') return first;
  if (typeof first === 'boolean') return String(first);
  return writeJson(first);
}

/** The result of a picture upload. */
export class UploadData {
  error: string | null = null;
  file: string | null = null;
  fileUrl: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'UploadData'): UploadData {
    const r = new ModelReader(json, path);
    const m = new UploadData();
    m.error = r.text('error');
    m.file = r.text('file');
    m.fileUrl = r.text('file_url');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['error', this.error],
      ['file', this.file],
      ['file_url', this.fileUrl],
    ]);
  }
}

/** The common reply of the requests that have no model of their own. */
export class BaseModel {
  status: number | null = null;
  errors: JsonValue[] | null = null;
  subscribe: number | null = null;
  data: UploadData | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'BaseModel'): BaseModel {
    const r = new ModelReader(json, path);
    const m = new BaseModel();
    m.status = r.int('status');
    m.errors = r.list('errors');
    m.subscribe = r.int('subscribe');
    m.data = r.model('data', UploadData.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out = jsonMap([
      ['status', intJson(this.status)],
      ['errors', this.errors],
      ['subscribe', intJson(this.subscribe)],
    ]);
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
