import { ActivitiesItem } from '@/model/activities_model';
import { CourseItem, CourseModel } from '@/model/course_model';
import {
  intJson,
  jsonMap,
  ModelReader,
  recordJson,
  recordsJson,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from '@/model/json';

/** One banner slide; "href" is the kind, the id and the type joined by ",". */
export class BannerItem {
  img: string | null = null;
  href: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'BannerItem'): BannerItem {
    const r = new ModelReader(json, path);
    const m = new BannerItem();
    m.img = r.text('img');
    m.href = r.text('href');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['img', this.img],
      ['href', this.href],
    ]);
  }
}

/** The home content, and the main page's menu. */
export class HomeModel {
  status: number | null = null;
  /** The VIP price, kept as the server wrote it (198.0 shows as 198.0). */
  price: JsonNumber | null = null;
  carousel: (BannerItem | null)[] | null = null;
  music: (CourseItem | null)[] | null = null;
  book: (CourseItem | null)[] | null = null;
  activity: (ActivitiesItem | null)[] | null = null;
  menu: (number | null)[] | null = null;
  /** The first page of recommended videos, taken as it came; the home tab reads it as a CourseModel. */
  video: JsonValue = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'HomeModel'): HomeModel {
    const r = new ModelReader(json, path);
    const m = new HomeModel();
    m.status = r.int('status');
    m.price = r.num('price');
    m.carousel = r.listOf('carousel', BannerItem.fromJson);
    m.music = r.listOf('music', CourseItem.fromJson);
    m.book = r.listOf('book', CourseItem.fromJson);
    m.activity = r.listOf('activity', ActivitiesItem.fromJson);
    m.menu = r.intList('menu');
    m.video = r.any('video');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', intJson(this.status)],
      ['price', this.price],
      ['carousel', recordsJson(this.carousel)],
      ['music', recordsJson(this.music)],
      ['book', recordsJson(this.book)],
      ['activity', recordsJson(this.activity)],
      ['menu', this.menu === null ? null : this.menu.map(intJson)],
      ['video', this.video],
    ]);
  }
}

/** A further page of the home tab's video list. */
export class HomeVideo {
  status: number | null = null;
  video: CourseModel | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'HomeVideo'): HomeVideo {
    const r = new ModelReader(json, path);
    const m = new HomeVideo();
    m.status = r.int('status');
    m.video = r.model('video', CourseModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', intJson(this.status)],
      ['video', recordJson(this.video)],
    ]);
  }
}
