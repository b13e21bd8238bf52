import { writeJson, type JsonObject, type JsonValue } from '@/model/json';
import { fieldsJson, int, list, optionalRecord, readFields, text, type Fields } from '@/model/model_fields';

/** The text a page shows for a reply's "errors": its first element, or "" when there is none. */
export function firstErrorText(errors: JsonValue[] | null | undefined): string {
  const first = errors?.[0];
  if (first === undefined || first === null) return '';
  if (typeof first === 'string') return first;
  if (typeof first === 'boolean') return String(first);
  return writeJson(first);
}

/** The status a reply of a request that can be refused carries, and why it was refused. */
export abstract class StatusReply {
  status: number | null = null;
  /** Why a refused request gives nothing. */
  errors: JsonValue[] | null = null;
}

export const STATUS_FIELDS: Fields<StatusReply> = { status: int, errors: list };

/** The result of a picture upload. */
export class UploadData {
  error: string | null = null;
  file: string | null = null;
  fileUrl: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'UploadData'): UploadData {
    return readFields(new UploadData(), UPLOAD_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, UPLOAD_FIELDS);
  }
}

const UPLOAD_FIELDS: Fields<UploadData> = { error: text, file: text, fileUrl: ['file_url', text] };

/** The common reply of the requests that have no model of their own. */
export class BaseModel extends StatusReply {
  subscribe: number | null = null;
  /** Written back only when the reply had it. */
  data: UploadData | null = null;

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'BaseModel'): BaseModel {
    return readFields(new BaseModel(), BASE_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, BASE_FIELDS);
  }
}

const BASE_FIELDS: Fields<BaseModel> = {
  ...STATUS_FIELDS,
  subscribe: int,
  data: optionalRecord(UploadData.fromJson),
};
