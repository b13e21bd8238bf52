import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, readFields, text, type Fields } from '@/model/model_fields';

/** The stream address of an audio or video item, or the file address of an e-book. */
export class PlayModel {
  /**
   * Text here, although other replies read their status as an integer: {"status":0} fails, so
   * compare it with "0" and not with 0.
   */
  status: string | null = null;
  id: string | null = null;
  videoId: string | null = null;
  musicId: string | null = null;
  des: string | null = null;
  src: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'PlayModel'): PlayModel {
    return readFields(new PlayModel(), PLAY_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, PLAY_FIELDS);
  }
}

const PLAY_FIELDS: Fields<PlayModel> = {
  status: text,
  id: text,
  videoId: ['video_id', text],
  musicId: ['music_id', text],
  des: text,
  src: text,
};
