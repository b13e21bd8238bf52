/*
 * Reads and writes the promoter reply: three texts on top of the status and errors inherited from
 * StatusReply, all through one table.
 */
import type { JsonObject, JsonValue } from '@/model/json';
import { STATUS_FIELDS, StatusReply } from '@/model/base_model';
import { fieldsJson, readFields, text, type Fields } from '@/model/model_fields';

/** The promoter state, the application and the poster address. */
export class ApplyModel extends StatusReply {
  spread: string | null = null;
  val: string | null = null;
  url: string | null = null;

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'ApplyModel'): ApplyModel {
    return readFields(new ApplyModel(), APPLY_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, APPLY_FIELDS);
  }
}

/**
 * The spread is what ties the inherited status and errors to the reply; the three own fields use
 * their names as JSON keys.
 */
const APPLY_FIELDS: Fields<ApplyModel> = { ...STATUS_FIELDS, spread: text, val: text, url: text };
