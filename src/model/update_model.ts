/*
 * Reads the answer to an update check and writes it back; it only carries the values and compares
 * no versions. The JSON keys are in camel case like the fields, without underscores.
 */
import { intJson, jsonMap, ModelReader, type JsonObject, type JsonValue } from '@/model/json';

/** The reply of the update check. */
export class UpdateModel {
  versionCode: number | null = null;
  versionName: string | null = null;
  versionInfo: string | null = null;
  /**
   * Null when the reply leaves it out, so there are three states; a plain truth test treats null
   * like false.
   */
  forceUpdate: boolean | null = null;
  downloadUrl: string | null = null;
  ios: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'UpdateModel'): UpdateModel {
    const r = new ModelReader(json, path);
    const m = new UpdateModel();
    // Read as an integer, so it can be compared as a number, while versionName stays text.
    m.versionCode = r.int('versionCode');
    m.versionName = r.text('versionName');
    m.versionInfo = r.text('versionInfo');
    m.forceUpdate = r.flag('forceUpdate');
    m.downloadUrl = r.text('downloadUrl');
    m.ios = r.text('ios');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['versionCode', intJson(this.versionCode)],
      ['versionName', this.versionName],
      ['versionInfo', this.versionInfo],
      ['forceUpdate', this.forceUpdate],
      ['downloadUrl', this.downloadUrl],
      ['ios', this.ios],
    ]);
  }
}
