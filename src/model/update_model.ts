/*
 * Reads the update check's reply into typed fields and writes it back, both through UPDATE_FIELDS.
 */
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, flag, int, readFields, text, type Fields } from '@/model/model_fields';

/** The reply of the update check. */
export class UpdateModel {
  versionCode: number | null = null;
  versionName: string | null = null;
  versionInfo: string | null = null;
  /**
   * Null is possible besides true and false, and a bare condition treats it as false.
   */
  forceUpdate: boolean | null = null;
  downloadUrl: string | null = null;
  ios: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'UpdateModel'): UpdateModel {
    return readFields(new UpdateModel(), UPDATE_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, UPDATE_FIELDS);
  }
}

/**
 * Each field name doubles as the reply key, so renaming a field also changes the JSON.
 */
const UPDATE_FIELDS: Fields<UpdateModel> = {
  versionCode: int,
  versionName: text,
  versionInfo: text,
  forceUpdate: flag,
  downloadUrl: text,
  ios: text,
};
