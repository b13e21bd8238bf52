import { ActivitiesItem } from '@/model/activities_model';
import { CourseItem, CourseModel } from '@/model/course_model';
import type { JsonNumber, JsonObject, JsonValue } from '@/model/json';
import {
  anyValue,
  fieldsJson,
  int,
  intList,
  num,
  readFields,
  record,
  records,
  text,
  type Fields,
} from '@/model/model_fields';

/** One banner slide; "href" is the kind, the id and the type joined by ",". */
export class BannerItem {
  img: string | null = null;
  href: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'BannerItem'): BannerItem {
    return readFields(new BannerItem(), BANNER_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, BANNER_FIELDS);
  }
}

const BANNER_FIELDS: Fields<BannerItem> = { img: text, href: text };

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
    return readFields(new HomeModel(), HOME_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, HOME_FIELDS);
  }
}

const HOME_FIELDS: Fields<HomeModel> = {
  status: int,
  price: num,
  carousel: records(BannerItem.fromJson),
  music: records(CourseItem.fromJson),
  book: records(CourseItem.fromJson),
  activity: records(ActivitiesItem.fromJson),
  menu: intList,
  video: anyValue,
};

/** A further page of the home tab's video list. */
export class HomeVideo {
  status: number | null = null;
  video: CourseModel | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'HomeVideo'): HomeVideo {
    return readFields(new HomeVideo(), VIDEO_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, VIDEO_FIELDS);
  }
}

const VIDEO_FIELDS: Fields<HomeVideo> = { status: int, video: record(CourseModel.fromJson) };
