// Pieces of replies that several operations share.
import { num, type Json, type JsonObject } from '../json.ts';
import type { CourseSeed, EpisodeSeed, EventSeed, Kind, MoneyStyle, UserSeed } from '../seed/base.ts';
import { seconds } from '../seed/base.ts';
import type { Fields } from '../wire.ts';
import { readTimestamp, type World } from '../world.ts';

export const PAGE_SIZE = 10;

export const fail = (text: string): Json => ({ status: 0, errors: [text] });
export const ok = (more: JsonObject = {}): Json => ({ status: 1, errors: [], ...more });
export const BAD_REQUEST = fail('参数错误');

/** The page number of a request (text or digits), or undefined when it is not a page number. */
export function pageOf(fields: Fields): number | undefined {
  const text = fields.get('page');
  if (text === undefined || !/^\d{1,6}$/.test(text) || Number(text) < 1) return undefined;
  return Number(text);
}

/** A paged list reply: "total" as text, "pages" and "page" as integers, a page past the end is empty. */
export function paged<T>(items: T[], page: number, toJson: (item: T) => Json, size = PAGE_SIZE): JsonObject {
  return {
    status: 1,
    total: String(items.length),
    pages: Math.max(1, Math.ceil(items.length / size)),
    page,
    list: items.slice((page - 1) * size, page * size).map(toJson),
  };
}

/** Fen as yuan with two decimals: 9900 → "99.00". */
export const yuan = (fen: number): string => (fen / 100).toFixed(2);

/** Fen as the shortest yuan text: 2000 → "20", 550 → "5.5". */
export const yuanShort = (fen: number): string => String(fen / 100);

/** "money" of an order reply, written as the scenario says. */
export function moneyJson(fen: number, style: MoneyStyle): Json {
  if (style === 'text') return yuan(fen);
  if (style === 'integer' && fen % 100 === 0) return fen / 100;
  return num(yuan(fen));
}

/** Addresses of this server's pictures; they are drawn on request. */
export const picture = (base: string, name: string): string => `${base}/media/img/${name}`;

/** A seeded address that starts with "/" lives on this server. */
export const local = (base: string, path: string): string => (path.startsWith('/') ? base + path : path);

export function courseThumb(base: string, course: CourseSeed): string {
  return picture(base, `course-${course.id}.png`);
}

export function courseItem(base: string, course: CourseSeed, extra: JsonObject = {}): JsonObject {
  return {
    id: course.id,
    number: course.kind === 'book' ? '' : String(course.episodes.length),
    name: course.name,
    time: '',
    add_time: seconds(course.added),
    status: '1',
    play: 0,
    thumb: courseThumb(base, course),
    author: course.author,
    readvol: String(course.readvol),
    audioSrc: '',
    videoSrc: '',
    des: course.des,
    type: course.type,
    list_id: '',
    list_name: '',
    ...extra,
  };
}

export function episodeItem(
  base: string,
  world: World,
  course: CourseSeed,
  episode: EpisodeSeed,
  uid: string | undefined,
  extra: JsonObject = {},
): JsonObject {
  return {
    id: episode.id,
    number: String(course.episodes.indexOf(episode) + 1),
    name: episode.name,
    time: episode.time,
    add_time: seconds(course.added),
    status: '1',
    play: world.hasPlayed(uid, episode.id) ? 1 : 0,
    thumb: episode.thumb ? picture(base, `episode-${episode.id}.png`) : undefined,
    author: course.author,
    readvol: String(course.readvol),
    audioSrc: '',
    videoSrc: '',
    des: `${course.name} ${episode.name}`,
    type: course.type,
    list_id: course.id,
    list_name: course.name,
    ...extra,
  };
}

/** The stream address of an episode on this server; the episode id keeps the addresses apart. */
export function mediaAddress(base: string, episode: EpisodeSeed): string {
  const file = {
    audio: 'audio/lesson.mp3',
    mp4: 'video/clip.mp4',
    hls: 'hls/index.m3u8',
    embed: 'embed.html',
  }[episode.media];
  return `${base}/media/${file}?ep=${episode.id}`;
}

export function eventItem(base: string, e: EventSeed): JsonObject {
  return {
    id: e.id,
    name: e.name,
    thumb: picture(base, `event-${e.id}.png`),
    imgs: e.imgs?.map((name) => picture(base, name)).join(','),
    price: yuan(e.price),
    city: e.city,
    address: e.address,
    begin_time: e.begin,
    end_time: e.end,
    des: e.des.replaceAll('{base}', base),
    add_time: e.added,
    activity: e.kind === 'classroom' ? '1' : '0',
  };
}

export const eventEnded = (e: EventSeed, now: number): boolean => readTimestamp(e.end) < now;

/** The member record of the logins and of a membership's payment confirmation: 19 texts. */
export function userData(base: string, user: UserSeed, sid: string): JsonObject {
  return {
    id: user.id,
    tel: user.tel,
    nickname: user.nickname,
    account: user.account,
    member_no: user.member_no,
    reg_time: user.reg_time,
    sid,
    from: user.from,
    header: user.header === '' ? '' : local(base, user.header),
    des: user.des,
    sex: user.sex,
    birthday: user.birthday,
    education: user.education,
    industry: user.industry,
    entry_time: user.entry_time,
    entname: user.entname,
    abode: user.abode,
    end_time: user.end_time,
    superior_id: user.superior_id,
  };
}

/** The item kind a path family serves ("/music/home" → "music"). */
export const kindOf = (path: string): Kind => path.split('/')[1] as Kind;
