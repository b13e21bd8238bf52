/*
 * Reads the reply that says where an item can be played or fetched, and writes it back under the
 * same keys; all its fields are optional texts.
 */
import { jsonMap, ModelReader, type JsonObject, type JsonValue } from '@/model/json';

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
    const r = new ModelReader(json, path);
    const m = new PlayModel();
    m.status = r.text('status');
    m.id = r.text('id');
    m.videoId = r.text('video_id');
    m.musicId = r.text('music_id');
    m.des = r.text('des');
    m.src = r.text('src');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', this.status],
      ['id', this.id],
      ['video_id', this.videoId],
      ['music_id', this.musicId],
      ['des', this.des],
      ['src', this.src],
    ]);
  }
}
