// The stand-in's memory: a fresh copy of the seed, changed by the requests until the next reset.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Json } from './json.ts';
import type {
  CouponSeed,
  CourseSeed,
  EpisodeSeed,
  EventSeed,
  HistorySeed,
  Kind,
  PaymentSeed,
  Seed,
  UserSeed,
} from './seed/base.ts';
import { SCENARIOS } from './seed/scenarios.ts';
import type { Fields } from './wire.ts';

export class UnknownScenario extends Error {}

export type OrderKind = Kind | 'vip' | 'activity' | 'classroom';

export const ORDER_TYPES: Record<OrderKind, string> = {
  vip: 'member_pay',
  music: 'music_order',
  video: 'video_order',
  book: 'book_order',
  activity: 'activity_order',
  classroom: 'classroom_order',
};

export interface Order {
  id: string;
  sn: string;
  owner: string;
  /** The session the order was made in; the membership confirmation hands it back. */
  sid: string;
  kind: OrderKind;
  item: string;
  name: string;
  thumb: string;
  superiorId: string | undefined;
  /** Fen before and after the coupon. */
  total: number;
  money: number;
  coupon: CouponSeed | undefined;
  added: number;
  /** How the payment was asked for: "1" Alipay, "2" WeChat Pay; "" not yet. */
  payWay: string;
  paidAt: number | undefined;
}

interface SmsCode {
  code: string;
  kind: string;
  sentAt: number;
  used: boolean;
}

export interface Upload {
  type: string;
  bytes: Buffer;
}

/** Replies of a session check that failed; both texts contain "登录", so the app ends its session. */
export const NOT_LOGGED_IN: Json = { status: -1, errors: ['请先登录'] };
export const SESSION_EXPIRED: Json = { status: -1, errors: ['登录已过期，请重新登录'] };

export class World {
  readonly users = new Map<string, UserSeed>();
  readonly sessions = new Map<string, string>();
  readonly codes = new Map<string, SmsCode>();
  readonly courses = new Map<string, CourseSeed>();
  readonly episodes = new Map<string, { episode: EpisodeSeed; course: CourseSeed; index: number }>();
  readonly events = new Map<string, EventSeed>();
  /** Event id → uid → sign-up state. */
  readonly signups = new Map<string, Map<string, '1' | '2'>>();
  readonly subscriptions = new Map<string, string[]>();
  readonly bought = new Map<string, Set<string>>();
  readonly played = new Map<string, Set<string>>();
  readonly orders = new Map<string, Order>();
  readonly uploads = new Map<string, Upload>();
  readonly history: HistorySeed[];
  readonly coupons: CouponSeed[];
  readonly payments: PaymentSeed[];
  private serial = 10000;

  constructor(
    readonly scenario: string,
    readonly seed: Seed,
  ) {
    for (const u of seed.users) this.users.set(u.id, u);
    for (const c of seed.courses) {
      this.courses.set(c.id, c);
      c.episodes.forEach((episode, index) => this.episodes.set(episode.id, { episode, course: c, index }));
    }
    for (const e of seed.events) this.events.set(e.id, e);
    for (const [event, uid, state] of seed.signups) this.signupsOf(event).set(uid, state);
    for (const [uid, ids] of seed.subscriptions) this.subscriptions.set(uid, [...ids]);
    for (const [uid, ids] of seed.bought) this.bought.set(uid, new Set(ids));
    for (const [uid, ids] of seed.played) this.played.set(uid, new Set(ids));
    this.history = seed.history;
    this.coupons = seed.coupons;
    this.payments = seed.payments;
  }

  nextId(): string {
    this.serial += 1;
    return String(this.serial);
  }

  userByTel(tel: string): UserSeed | undefined {
    for (const u of this.users.values()) if (u.tel === tel) return u;
    return undefined;
  }

  passwordMatches(user: UserSeed, digest: string): boolean {
    const a = Buffer.from(user.passwordMd5);
    const b = Buffer.from(digest);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  openSession(uid: string): string {
    const sid = randomBytes(16).toString('hex');
    this.sessions.set(sid, uid);
    return sid;
  }

  /** Ends every session, or those of one user. */
  expireSessions(uid?: string): void {
    for (const [sid, owner] of this.sessions)
      if (uid === undefined || owner === uid) this.sessions.delete(sid);
  }

  /** The user of the request's "uid" and "sid", or the reply that refuses it. */
  session(fields: Fields): { user: UserSeed; sid: string } | { refusal: Json } {
    const uid = fields.text('uid');
    const sid = fields.text('sid');
    if (uid === '' || sid === '') return { refusal: NOT_LOGGED_IN };
    const user = this.users.get(uid);
    if (!user || this.sessions.get(sid) !== uid) return { refusal: SESSION_EXPIRED };
    return { user, sid };
  }

  /** The user named by a "uid" sent without a session id, for personal marks only. */
  userOf(fields: Fields): UserSeed | undefined {
    return this.users.get(fields.text('uid'));
  }

  sendCode(tel: string, kind: string, now: number): 'ok' | 'tooSoon' {
    const previous = this.codes.get(tel);
    if (previous && previous.kind === kind && now - previous.sentAt < 60_000) return 'tooSoon';
    this.codes.set(tel, { code: smsCodeFor(tel), kind, sentAt: now, used: false });
    return 'ok';
  }

  /** Uses up the code sent to the phone for that kind; false when it was not sent, is wrong, used or stale. */
  useCode(tel: string, kind: string, code: string, now: number): boolean {
    const sent = this.codes.get(tel);
    if (!sent || sent.used || sent.kind !== kind || sent.code !== code || now - sent.sentAt > 5 * 60_000)
      return false;
    sent.used = true;
    return true;
  }

  isVip(user: UserSeed | undefined, now: number): boolean {
    return user !== undefined && user.end_time !== '' && readTimestamp(user.end_time) > now;
  }

  signupsOf(event: string): Map<string, '1' | '2'> {
    let map = this.signups.get(event);
    if (!map) {
      map = new Map();
      this.signups.set(event, map);
    }
    return map;
  }

  hasBought(uid: string | undefined, course: string): boolean {
    return uid !== undefined && (this.bought.get(uid)?.has(course) ?? false);
  }

  isSubscribed(uid: string | undefined, course: string): boolean {
    return uid !== undefined && (this.subscriptions.get(uid)?.includes(course) ?? false);
  }

  hasPlayed(uid: string | undefined, episode: string): boolean {
    return uid !== undefined && (this.played.get(uid)?.has(episode) ?? false);
  }
}

/** The SMS code the stand-in sends to a phone: its last six digits. */
export function smsCodeFor(tel: string): string {
  return tel.slice(-6);
}

/** A timestamp text: more than 10 digits are milliseconds, otherwise seconds. */
export function readTimestamp(text: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text)) return NaN;
  return text.length > 10 ? n : n * 1000;
}

export function scenarioNames(): string[] {
  return Object.keys(SCENARIOS);
}

export function createWorld(scenario = 'default'): World {
  const make = Object.hasOwn(SCENARIOS, scenario) ? SCENARIOS[scenario] : undefined;
  if (!make) {
    throw new UnknownScenario(`unknown scenario "${scenario}"; known: ${scenarioNames().join(', ')}`);
  }
  return new World(scenario, make());
}
