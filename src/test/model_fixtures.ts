import { BaseModel } from '@/model/base_model';
import { CourseItem, CourseModel } from '@/model/course_model';
import { HomeModel } from '@/model/home_model';
import { fromPlain, type FromJson } from '@/model/json';
import { UserData, UserModel } from '@/model/user_model';

/** The data fields of a model, each optional, by their names in the code. */
export type Fields<M> = Partial<{
  [K in keyof M as M[K] extends (...args: never[]) => unknown ? never : K]: M[K];
}>;

/**
 * A model read by its own reader from a typical reply (written as the server writes it), then given the
 * test's fields. What a test does not name is a plausible value, so it names only what it is about.
 */
function build<M>(fromJson: FromJson<M>, reply: Record<string, unknown>, fields: Fields<M>): M {
  return Object.assign(fromJson(fromPlain(reply), 'fixture') as object, fields) as M;
}

let nextId = 1;
const id = () => String(nextId++);

/** An audio programme with one episode's sound; every call has its own id. */
export function courseItem(fields: Fields<CourseItem> = {}): CourseItem {
  const n = id();
  return build(
    CourseItem.fromJson,
    {
      id: n,
      number: '12',
      name: `论语精读 第${n}讲`,
      time: '2026-03-01',
      add_time: '1772323200',
      status: '1',
      play: 0,
      thumb: '/images/course.png',
      author: '王老师',
      readvol: '1024',
      audioSrc: `/media/audio_${n}.mp3`,
      videoSrc: `/media/video_${n}.mp4`,
      des: '逐句讲解《论语》',
      type: '1',
      list_id: String(90000 + Number(n)),
      list_name: '论语精读',
    },
    fields,
  );
}

/** A logged-in member's record, as the logins answer it. */
export function member(fields: Fields<UserData> = {}): UserData {
  return build(
    UserData.fromJson,
    {
      id: '10001',
      tel: '13800138000',
      nickname: '学员甲',
      account: '13800138000',
      member_no: 'M10001',
      reg_time: '1767225600',
      sid: 'sid-10001',
      from: 'android',
      header: '/media/img/header-10001.png',
      des: '读书明理',
      sex: '1',
      birthday: '1990-01-01',
      education: '3',
      industry: '教育',
      entry_time: '2015-09-01',
      entname: '明德书院',
      abode: '浙江省-杭州市-西湖区',
      end_time: '1798761600',
      superior_id: '10000',
    },
    fields,
  );
}

/** One page of items in the paged reply shape; `list` defaults to three fresh course items. */
export function coursePage(fields: Fields<CourseModel> = {}): CourseModel {
  const list = fields.list ?? [courseItem(), courseItem(), courseItem()];
  return build(
    CourseModel.fromJson,
    { status: 1, total: String(list.length), pages: 1, page: 1, cate: [] },
    { list, ...fields },
  );
}

/** The home reply, with the menu showing all four tabs. */
export function homeModel(fields: Fields<HomeModel> = {}): HomeModel {
  return build(
    HomeModel.fromJson,
    { status: 1, price: 198, carousel: [], music: [], book: [], activity: [], menu: [1, 1, 1, 1] },
    fields,
  );
}

/** The common reply of the requests without a model of their own; a success unless told otherwise. */
export function baseModel(fields: Fields<BaseModel> = {}): BaseModel {
  return build(BaseModel.fromJson, { status: 1, errors: [] }, fields);
}

/** A login's reply: a success with a fresh member record unless told otherwise. */
export function userModel(fields: Fields<UserModel> = {}): UserModel {
  return build(UserModel.fromJson, { status: 1, errors: [] }, { data: member(), ...fields });
}
