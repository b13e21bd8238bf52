// The seed: the service's data as the stand-in starts with it. Times are relative to the moment the
// seed is made, so "today", "yesterday", "ended" and "VIP still valid" stay true whenever it runs.

export type Kind = 'music' | 'video' | 'book';
/**
 * In the base seed, activities carry ids from 501 and classrooms from 601, but both sit in the one
 * `events` list, so this field and not the id tells them apart.
 */
export type EventKind = 'activity' | 'classroom';
/** How the order reply writes "money": a number as 79.00, a text "79.00", or a number without a fraction when whole. */
export type MoneyStyle = 'number' | 'text' | 'integer';

/**
 * Scenarios change this record in place with Object.assign, overriding the version fields and
 * `forceUpdate`. `downloadPath` keeps its base value in each of them.
 */
export interface UpdateSeed {
  versionCode: number;
  versionName: string;
  versionInfo: string;
  forceUpdate: boolean;
  /** Path of the package under this server. */
  downloadPath: string;
}

/**
 * Codes and times are held as text here, so "0" and "" are different values and both occur.
 * `makeUser` fills in whatever a caller leaves out.
 */
export interface UserSeed {
  id: string;
  tel: string;
  /** MD5 of the password, 32 lowercase hex digits, as the app sends it. */
  passwordMd5: string;
  /**
   * May be empty, as for user 1004.
   */
  nickname: string;
  /**
   * Falls back to `tel` when `makeUser` is given none.
   */
  account: string;
  member_no: string;
  /**
   * Seconds since 1970 as text when `makeUser` or the seed fills it in.
   */
  reg_time: string;
  header: string;
  des: string;
  sex: string;
  /**
   * A plain calendar date such as 1990-03-05, like `entry_time`, and not a timestamp text like
   * `reg_time`.
   */
  birthday: string;
  education: string;
  industry: string;
  entry_time: string;
  entname: string;
  abode: string;
  /** VIP end as a timestamp text, "" for none. */
  end_time: string;
  /** Absent when the member was referred by nobody (the key is then left out of the record). */
  superior_id?: string;
  /** Promoter state: "1" promoter, "0" under review, "-1" may apply, "" nothing to do. */
  spread: string;
  from: string;
}

export interface EpisodeSeed {
  /**
   * The course id followed by the two-digit position, so 10102 is the second episode of course
   * 101. History entries and the `played` lists refer to episodes by this id alone.
   */
  id: string;
  name: string;
  /** Duration text shown in the episode rows. */
  time: string;
  /** False: the row has no picture. */
  thumb: boolean;
  /** Which media file plays it. */
  media: 'audio' | 'mp4' | 'hls' | 'embed';
}

/**
 * One shape serves all three kinds. In the base seed a music or video course has episodes and no
 * `text`, while a book has `text` and an empty episode list.
 */
export interface CourseSeed {
  id: string;
  kind: Kind;
  /** Access type: "0" free, "1" members only, "2" paid. */
  type: '0' | '1' | '2';
  /**
   * Id of a category, or "" for a course in none, as with book 403. Nothing checks the link: a
   * category that is named should have the same `kind` and `type` as the course.
   */
  cate: string;
  name: string;
  author: string;
  des: string;
  /** Price in fen. */
  price: number;
  /** "0": the videos play in the native player. */
  from: '0' | '1';
  /**
   * A figure of its own, not counted from `Seed.subscriptions`; changing one leaves the other as
   * it was.
   */
  subscribers: number;
  readvol: number;
  /**
   * Milliseconds as a number, whereas the `added` of events and coupons is a text of seconds.
   */
  added: number;
  episodes: EpisodeSeed[];
  /** Text of an e-book file. */
  text?: string;
}

/**
 * A category may be empty: no base course names 13, so it gives a list without entries.
 */
export interface CategorySeed {
  id: string;
  name: string;
  kind: Kind;
  type: '0' | '1' | '2';
}

export interface EventSeed {
  id: string;
  kind: EventKind;
  name: string;
  /** Picture names under /media/img/; undefined leaves "imgs" out of the replies. */
  imgs?: string[];
  /** Fee in fen. */
  price: number;
  city: string;
  address: string;
  /**
   * Timestamp text in seconds or in milliseconds: event 503 uses milliseconds for both ends, the
   * others seconds. A reader has to cope with either, and comparing the raw texts of two events
   * would misorder them.
   */
  begin: string;
  end: string;
  /**
   * HTML. The default text contains the literal characters {base}: there is no dollar sign before
   * the brace, so the template string leaves them as they are.
   */
  des: string;
  added: string;
  admin_id: string;
}

export interface CouponSeed {
  id: string;
  owner: string;
  /** "0" unused, "1" used, "2" expired. */
  state: '0' | '1' | '2';
  name: string;
  /** "course" applies to items, "vip" to the membership. */
  scope: 'course' | 'vip';
  money: number;
  min: number;
  /**
   * Seconds as text, or "" for a coupon without an end time, as with coupon 301.
   */
  end_time: string;
  added: string;
  /**
   * Filled in the base seed only for coupons in state "1"; the others hold "".
   */
  use_time: string;
}

export interface PaymentSeed {
  id: string;
  owner: string;
  kind: Kind | 'vip';
  /**
   * Course id, or "" when `kind` is "vip", since a membership has no course behind it.
   */
  item: string;
  /**
   * The sum recorded for the payment, which can be below the course's price: payment 804 has 17900
   * for course 203, priced at 19900.
   */
  money: number;
  name: string;
  pay_way: string;
  /**
   * Timestamp text in either unit: payments 802 and 804 hold milliseconds, the others seconds.
   */
  pay_time: string;
  /**
   * Fixed text ending in the payment's id. It does not move with `now`, so the time of a payment
   * has to come from `pay_time`.
   */
  order_sn: string;
}

export interface HistorySeed {
  id: string;
  owner: string;
  kind: 'music' | 'video';
  /**
   * Episode id, not a course id; 10201 is the first episode of course 102.
   */
  episode: string;
  played: number;
}

/**
 * The records refer to each other by plain text ids that no type or check ties together. Renaming
 * a user, course, episode or event means changing each list that mentions it. Scenarios change a
 * seed in place, so one object must not be shared between runs.
 */
export interface Seed {
  now: number;
  /** Switches of the bottom tabs in the menu reply. */
  menu: number[];
  /** Switches of the home channels in the home reply. */
  homeMenu: number[];
  /** VIP price as the home reply writes it. */
  vipPrice: string;
  update: UpdateSeed;
  moneyStyle: MoneyStyle;
  /** Whether a confirmed payment request counts as paid (the payment sheet reported success). */
  payOnConfirm: boolean;
  users: UserSeed[];
  categories: CategorySeed[];
  courses: CourseSeed[];
  /** Ids of the home page's recommendations. */
  home: {
    /**
     * Picture name, then the target as "kind,course id,access type". The last part is written by
     * hand and has to agree with the course: 'book,403,2' matches book 403, whose type is "2".
     */
    carousel: [string, string][];
    music: string[];
    book: string[];
    activity: string[];
    video: string[];
  };
  events: EventSeed[];
  /** Event id → uid → sign-up state ("1" signed up, "2" the other accepted state). */
  signups: [string, string, '1' | '2'][];
  coupons: CouponSeed[];
  payments: PaymentSeed[];
  /**
   * Not sorted by `played`: entry 9020, from late yesterday, comes after entries many days older.
   */
  history: HistorySeed[];
  /** uid → course ids. */
  subscriptions: [string, string[]][];
  /**
   * Kept apart from `payments`: member 1002 has course 103 here without any payment record, so
   * neither list can be derived from the other.
   */
  bought: [string, string[]][];
  /** uid → episode ids played to the end. */
  played: [string, string[]][];
  /** Promoter figures by uid. */
  centre: [string, Record<string, string | number>][];
  /** Users whose poster reply carries a "url"; the others get none and build the link themselves. */
  posterUsers: string[];
}

/**
 * A fixed 24 hours. Stepping by it from a `dayStart` lands on midnight again because China's clock
 * has no daylight saving shifts.
 */
export const DAY = 24 * 3600 * 1000;
const CHINA_OFFSET = 8 * 3600 * 1000;

/** Midnight of the day of `now` in China's time zone, where the service's users live. */
export function dayStart(now: number): number {
  // The offset is added so that the rounding falls on China's midnight and not on UTC's, then
  // taken off to return to a true timestamp. For 20:00 UTC the shifted clock reads 04:00 of the
  // next day, rounds down to 00:00, and the result is 16:00 UTC of the same UTC day. The host's
  // own time zone plays no part.
  return Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

/**
 * Rounds down, so 1999 ms gives "1". For present-day times the text has 10 digits, against 13 from
 * `millis`.
 */
export const seconds = (ms: number): string => String(Math.floor(ms / 1000));
export const millis = (ms: number): string => String(Math.floor(ms));

/** MD5 of "abc123", the password of every seeded user. */
export const SEED_PASSWORD_MD5 = 'e99a18c428cb38d5f260853678922e03';

/** A member record with empty profile fields, as a new account has it. */
export function makeUser(u: Pick<UserSeed, 'id' | 'tel' | 'nickname'> & Partial<UserSeed>): UserSeed {
  // `u` is spread last, so its values win over the defaults, and a key passed explicitly as
  // undefined would wipe its default. `superior_id` has no default: leaving it out keeps the key
  // out of the record, while passing "" keeps the key with an empty value. `reg_time` defaults to
  // the real clock and not to a seed's `now`.
  return {
    passwordMd5: '',
    account: u.tel,
    member_no: `M${u.id}`,
    reg_time: seconds(Date.now()),
    header: '',
    des: '',
    sex: '',
    birthday: '',
    education: '',
    industry: '',
    entry_time: '',
    entname: '',
    abode: '',
    end_time: '',
    spread: '-1',
    from: 'and',
    ...u,
  };
}

/**
 * `media` receives the zero-based index, so a course can mix formats: course 201 gives mp4 for
 * even indexes and hls for odd ones.
 */
function episodes(
  courseId: string,
  count: number,
  media: (i: number) => EpisodeSeed['media'],
): EpisodeSeed[] {
  // Everything follows from the index, so each run gives the same rows. For course 101 and i = 7:
  // id 10108, name 第8讲, minutes 5 + 7 % 7 = 05, seconds 91 % 60 = 31, hence "05:31". Minutes stay
  // between 05 and 11.
  return Array.from({ length: count }, (_, i) => ({
    id: `${courseId}${String(i + 1).padStart(2, '0')}`,
    name: `第${i + 1}讲`,
    time: `${String(5 + (i % 7)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
    thumb: true,
    media: media(i),
  }));
}

const BOOK_TEXT = (title: string) =>
  `${title}\n\n` +
  '道可道，非常道；名可名，非常名。无名天地之始，有名万物之母。故常无欲，以观其妙；常有欲，以观其徼。\n'.repeat(
    20,
  );

/**
 * Builds new objects and arrays on each call, which is what lets the scenarios change the result
 * freely. Every time in it derives from `now`, so a fixed `now` gives an identical seed.
 */
export function baseSeed(now = Date.now()): Seed {
  // History is placed around this midnight. Entries 9001 and 9002 take the later of `today` and a
  // few minutes ago: at 00:03, five minutes ago would be yesterday, so `today` is used and they
  // still count as played today. Entry 9003, at `today` minus three hours, is always yesterday
  // 21:00.
  const today = dayStart(now);
  // Whole days back from `now`, keeping the time of day; for day boundaries the seed uses `today`
  // instead.
  const ago = (days: number) => now - days * DAY;

  // Defaults first, then the caller's fields over them. The default price is 0 whatever the type,
  // so a paid course has to pass its own, as 103, 203 and 403 do.
  const course = (
    c: Partial<CourseSeed> & Pick<CourseSeed, 'id' | 'kind' | 'type' | 'cate' | 'name'>,
  ): CourseSeed => ({
    author: '张老师',
    des: `${c.name}：名师讲解，深入浅出。`,
    price: 0,
    from: '0',
    subscribers: 10,
    readvol: 1520,
    added: ago(30),
    episodes: [],
    ...c,
  });

  // Category 11 gets 12 courses, 101 and the generated 105 to 115; the `longLists` scenario adds
  // 60 to reach its 72, and copies course 105, so that id must remain. Generated courses grow
  // older with the index: 105 was added 40 days ago, 115 50 days ago. In course 101 only the
  // second episode (i = 1) lacks a picture.
  const courses: CourseSeed[] = [
    course({
      id: '101',
      kind: 'music',
      type: '0',
      cate: '11',
      name: '论语精讲',
      author: '孔老师',
      episodes: episodes('101', 23, () => 'audio').map((e, i) => (i === 1 ? { ...e, thumb: false } : e)),
    }),
    course({
      id: '102',
      kind: 'music',
      type: '1',
      cate: '12',
      name: '黄帝内经入门',
      episodes: episodes('102', 12, () => 'audio'),
    }),
    course({
      id: '103',
      kind: 'music',
      type: '2',
      cate: '14',
      name: '周易大师课',
      price: 9900,
      episodes: episodes('103', 5, () => 'audio'),
    }),
    ...Array.from({ length: 11 }, (_, i) =>
      course({
        id: String(105 + i),
        kind: 'music',
        type: '0',
        cate: '11',
        name: `国学小讲堂（${i + 1}）`,
        added: ago(40 + i),
        episodes: episodes(String(105 + i), 2, () => 'audio'),
      }),
    ),
    course({
      id: '201',
      kind: 'video',
      type: '0',
      cate: '21',
      name: '太极养生',
      from: '0',
      episodes: episodes('201', 15, (i) => (i % 2 === 0 ? 'mp4' : 'hls')),
    }),
    course({
      id: '202',
      kind: 'video',
      type: '1',
      cate: '22',
      name: '茶道',
      from: '1',
      episodes: episodes('202', 3, () => 'embed'),
    }),
    course({
      id: '203',
      kind: 'video',
      type: '2',
      cate: '23',
      name: '书法大师课',
      from: '0',
      price: 19900,
      episodes: episodes('203', 4, () => 'mp4'),
    }),
    ...Array.from({ length: 5 }, (_, i) =>
      course({
        id: String(204 + i),
        kind: 'video',
        type: '0',
        cate: '21',
        name: `养生功法（${i + 1}）`,
        from: '0',
        added: ago(50 + i),
        episodes: episodes(String(204 + i), 2, () => 'hls'),
      }),
    ),
    course({
      id: '401',
      kind: 'book',
      type: '0',
      cate: '41',
      name: '道德经',
      author: '老子',
      text: BOOK_TEXT('道德经'),
    }),
    course({
      id: '402',
      kind: 'book',
      type: '1',
      cate: '42',
      name: '伤寒论"注"',
      author: '张仲景',
      text: BOOK_TEXT('伤寒论'),
    }),
    course({
      id: '403',
      kind: 'book',
      type: '2',
      cate: '',
      name: '孙子兵法',
      author: '孙武',
      price: 2500,
      text: BOOK_TEXT('孙子兵法'),
    }),
    course({
      id: '404',
      kind: 'book',
      type: '0',
      cate: '41',
      name: '庄子/内篇',
      author: '庄子',
      text: BOOK_TEXT('庄子'),
    }),
  ];

  // Passing `reg_time` here keeps `makeUser`'s clock reading out of the seed. Since `u` comes
  // last, a user can still override the shared password, registration time and sex.
  const user = (u: Pick<UserSeed, 'id' | 'tel' | 'nickname'> & Partial<UserSeed>): UserSeed =>
    makeUser({ passwordMd5: SEED_PASSWORD_MD5, reg_time: seconds(ago(400)), sex: '0', ...u });

  const ts = (ms: number, unit: 's' | 'ms' = 's') => (unit === 's' ? seconds(ms) : millis(ms));
  // By default an event starts in 10 days and lasts one. An event in the past has to pass both
  // `begin` and `end`, as 503 and 603 do. Event 504 passes `imgs: undefined` on purpose of the
  // spread: the explicit key replaces the default picture, whereas omitting it would keep that
  // picture.
  const event = (e: Partial<EventSeed> & Pick<EventSeed, 'id' | 'kind' | 'name'>): EventSeed => ({
    imgs: [`event-${e.id}.png`],
    price: 0,
    city: '北京市',
    address: '北京市东城区国子监街15号',
    begin: ts(now + 10 * DAY),
    end: ts(now + 11 * DAY),
    des: `<p><span style="color:#c00">${e.name}</span>：现场交流，名师答疑。</p><p><img src="{base}/media/img/event-${e.id}.png"></p>`,
    added: ts(ago(20)),
    admin_id: '1',
    ...e,
  });
  // The six generated lectures cycle through these, two per city. Their start days, 3 + (i * 5) %
  // 17, come out as 3, 8, 13, 18, 6 and 11, so id order is not date order. Their price list has
  // exactly six entries; a seventh lecture would get an undefined price despite the `!`.
  const cities = ['北京市', '上海市', '乌鲁木齐市天山区'];

  // In the generated coupons every third one (i = 2, 5, 8, 11) is for the membership, giving four
  // "vip" and eight "course"; with 313, member 1001 has 13 unused. The twelve older music entries
  // use course 105 + i % 11, so the last wraps round and episode 10501 appears twice, 2 and 13
  // days before `today`.
  return {
    now,
    menu: [1, 1, 1, 1],
    homeMenu: [1, 1, 1, 1, 1],
    vipPrice: '198.0',
    update: {
      versionCode: 101,
      versionName: '1.0.1',
      versionInfo: '修复若干问题，提升播放稳定性',
      forceUpdate: false,
      downloadPath: '/media/app/morvale-1.0.2.apk',
    },
    moneyStyle: 'number',
    payOnConfirm: true,
    users: [
      user({
        id: '1001',
        tel: '13800000001',
        nickname: '学员甲',
        sex: '0',
        birthday: '1990-03-05',
        education: '2',
        industry: '教育',
        entry_time: '2015-07-01',
        entname: '北京国学书院',
        abode: '北京市-市辖区-东城区',
        end_time: seconds(now + 180 * DAY),
        superior_id: '1003',
        spread: '-1',
      }),
      user({ id: '1002', tel: '13900000002', nickname: '学员乙', superior_id: '', spread: '0', sex: '1' }),
      user({
        id: '1003',
        tel: '15000000003',
        nickname: '推广员丙',
        header: '/media/img/avatar-1003.png',
        end_time: millis(ago(30)),
        superior_id: '',
        spread: '1',
      }),
      user({ id: '1004', tel: '18600000004', nickname: '', spread: '' }),
    ],
    categories: [
      { id: '11', name: '国学', kind: 'music', type: '0' },
      { id: '13', name: '心理学', kind: 'music', type: '0' },
      { id: '12', name: '中医', kind: 'music', type: '1' },
      { id: '14', name: '大师课', kind: 'music', type: '2' },
      { id: '21', name: '养生', kind: 'video', type: '0' },
      { id: '22', name: '茶艺', kind: 'video', type: '1' },
      { id: '23', name: '书法', kind: 'video', type: '2' },
      { id: '41', name: '经典', kind: 'book', type: '0' },
      { id: '42', name: '医典', kind: 'book', type: '1' },
    ],
    courses,
    home: {
      carousel: [
        ['banner-1.png', 'music,101,0'],
        ['banner-2.png', 'video,202,1'],
        ['banner-3.png', 'book,403,2'],
      ],
      music: ['101', '102', '103'],
      book: ['401', '402', '403', '404'],
      activity: ['501', '502'],
      video: ['201', '202', '203', '204', '205', '206', '207', '208'],
    },
    events: [
      event({ id: '501', kind: 'activity', name: '国学经典诵读会', city: '北京市' }),
      event({
        id: '502',
        kind: 'activity',
        name: '中医养生沙龙',
        price: 2500,
        city: '上海市',
        address: '上海市黄浦区南京东路100号',
        imgs: ['event-502.png', 'event-502b.png', 'event-502c.png'],
      }),
      event({
        id: '503',
        kind: 'activity',
        name: '书法体验课',
        begin: ts(ago(12), 'ms'),
        end: ts(ago(11), 'ms'),
      }),
      event({ id: '504', kind: 'activity', name: '茶道雅集', imgs: undefined, city: '乌鲁木齐市天山区' }),
      event({ id: '505', kind: 'activity', name: '太极晨练', price: 1000 }),
      event({
        id: '506',
        kind: 'activity',
        name: '心理学工作坊',
        des: '<p>安全测试：</p><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>',
      }),
      ...Array.from({ length: 6 }, (_, i) =>
        event({
          id: String(507 + i),
          kind: 'activity',
          name: `传统文化讲座（${i + 1}）`,
          price: [0, 5000, 1500, 8800, 0, 3000][i]!,
          city: cities[i % 3]!,
          begin: ts(now + (3 + ((i * 5) % 17)) * DAY),
          end: ts(now + (4 + ((i * 5) % 17)) * DAY),
        }),
      ),
      event({ id: '601', kind: 'classroom', name: '国学启蒙班' }),
      event({ id: '602', kind: 'classroom', name: '中医经典研修班', price: 19900 }),
      event({ id: '603', kind: 'classroom', name: '周易入门班', begin: ts(ago(40)), end: ts(ago(39)) }),
    ],
    signups: [
      ['501', '1001', '1'],
      ['505', '1001', '2'],
      ['503', '1001', '1'],
      ['601', '1001', '1'],
      ['603', '1001', '1'],
    ],
    coupons: [
      ...Array.from({ length: 12 }, (_, i): CouponSeed => ({
        id: String(301 + i),
        owner: '1001',
        state: '0',
        name: i % 3 === 2 ? '会员立减券' : '课程满减券',
        scope: i % 3 === 2 ? 'vip' : 'course',
        money: 2000,
        min: 10000,
        end_time: i === 0 ? '' : seconds(now + (10 + i) * DAY),
        added: seconds(ago(5)),
        use_time: '',
      })),
      {
        id: '313',
        owner: '1001',
        state: '0',
        name: '新人券',
        scope: 'course',
        money: 500,
        min: 0,
        end_time: seconds(now + 30 * DAY),
        added: seconds(ago(1)),
        use_time: '',
      },
      ...['314', '315'].map((id): CouponSeed => ({
        id,
        owner: '1001',
        state: '1',
        name: '课程满减券',
        scope: 'course',
        money: 1000,
        min: 5000,
        end_time: seconds(now + 5 * DAY),
        added: seconds(ago(60)),
        use_time: seconds(ago(50)),
      })),
      {
        id: '316',
        owner: '1002',
        state: '2',
        name: '课程满减券',
        scope: 'course',
        money: 1000,
        min: 5000,
        end_time: seconds(ago(2)),
        added: seconds(ago(60)),
        use_time: '',
      },
    ],
    payments: [
      {
        id: '801',
        owner: '1001',
        kind: 'vip',
        item: '',
        money: 19800,
        name: 'VIP会员',
        pay_way: '1',
        pay_time: seconds(ago(10)),
        order_sn: 'VIP20240101000801',
      },
      {
        id: '802',
        owner: '1001',
        kind: 'vip',
        item: '',
        money: 17800,
        name: 'VIP会员',
        pay_way: '2',
        pay_time: millis(ago(200)),
        order_sn: 'VIP20230601000802',
      },
      {
        id: '803',
        owner: '1001',
        kind: 'music',
        item: '105',
        money: 0,
        name: '国学小讲堂（1）',
        pay_way: '1',
        pay_time: seconds(ago(20)),
        order_sn: 'MO20240101000803',
      },
      {
        id: '804',
        owner: '1001',
        kind: 'video',
        item: '203',
        money: 17900,
        name: '书法大师课',
        pay_way: '2',
        pay_time: millis(ago(15)),
        order_sn: 'VO20240101000804',
      },
      {
        id: '805',
        owner: '1001',
        kind: 'book',
        item: '403',
        money: 2500,
        name: '孙子兵法',
        pay_way: '1',
        pay_time: seconds(ago(8)),
        order_sn: 'BO20240101000805',
      },
    ],
    history: [
      {
        id: '9001',
        owner: '1001',
        kind: 'music',
        episode: '10101',
        played: Math.max(today, now - 5 * 60_000),
      },
      {
        id: '9002',
        owner: '1001',
        kind: 'music',
        episode: '10102',
        played: Math.max(today, now - 10 * 60_000),
      },
      { id: '9003', owner: '1001', kind: 'music', episode: '10201', played: today - 3 * 3600_000 },
      ...Array.from({ length: 12 }, (_, i) => ({
        id: String(9004 + i),
        owner: '1001',
        kind: 'music' as const,
        episode: `${105 + (i % 11)}01`,
        played: today - (2 + i) * DAY,
      })),
      { id: '9020', owner: '1001', kind: 'video', episode: '20101', played: today - 2 * 3600_000 },
      { id: '9021', owner: '1001', kind: 'video', episode: '20201', played: today - 5 * DAY },
    ],
    subscriptions: [
      ['1001', ['101', '102', '103', '105', '106', '107', '108', '109', '110', '111', '112', '113', '201']],
      ['1002', ['101']],
    ],
    bought: [
      ['1001', ['105', '203', '403']],
      ['1002', ['103']],
    ],
    played: [['1001', ['10101', '10102', '10103']]],
    centre: [
      [
        '1003',
        {
          all_money: '1234.50',
          all_order: 17,
          all_user: '9',
          today_money: '0.00',
          today_order: 0,
          today_user: '0',
          clearing: '100.00',
          done: '0.00',
          amount: '1134.50',
        },
      ],
    ],
    posterUsers: ['1003'],
  };
}
