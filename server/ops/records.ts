// The user's records: subscriptions, bought items, play history, payment records and coupons.
import type { Json, JsonObject } from '../json.ts';
import { withSession, type Operation } from '../operation.ts';
import { dayStart, DAY, millis, seconds, type HistorySeed, type UserSeed } from '../seed/base.ts';
import type { World } from '../world.ts';
import { BAD_REQUEST, courseItem, episodeItem, fail, ok, pageOf, paged, yuan, yuanShort } from './common.ts';

/**
 * Keeps the order of the subscription list, latest first. The extra fields fill list_id and
 * list_name, which courseItem leaves empty, with the course's own id and name.
 */
function subscriptionRows(world: World, user: UserSeed, kind: string, base: string): JsonObject[] {
  return (world.subscriptions.get(user.id) ?? [])
    .map((id) => world.courses.get(id)!)
    .filter((c) => c.kind === kind)
    .map((c) => courseItem(base, c, { list_id: c.id, list_name: c.name }));
}

/** A bought course: "id" is the course, "list_id" its first playable item, "type" how its videos play. */
function boughtRows(world: World, user: UserSeed, kind: string, base: string): JsonObject[] {
  // A Set iterates in insertion order, so the rows run from the oldest purchase to the newest.
  return [...(world.bought.get(user.id) ?? [])]
    .map((id) => world.courses.get(id)!)
    .filter((c) => c.kind === kind)
    .map((c, i) =>
      courseItem(base, c, {
        list_id: c.episodes[0]?.id ?? c.id,
        list_name: c.name,
        type: c.kind === 'video' ? c.from : c.type,
        // One row comes without a purchase time.
        add_time: i === 1 ? undefined : seconds(c.added),
      }),
    );
}

/** A history entry: "id" is the entry (sent back to delete it), "list_id" the item played. */
function historyRow(world: World, base: string, entry: HistorySeed): Json {
  // The "!" needs every history entry to name an existing episode; without one the destructuring
  // throws and the whole history request fails.
  const { course, episode } = world.episodes.get(entry.episode)!;
  // The fields passed last override those of episodeItem. "id" must be the entry's own, as
  // /record/del looks it up by that. The unit of add_time depends on the entry id: "12" gives
  // milliseconds, "13" gives seconds.
  return episodeItem(base, world, course, episode, entry.owner, {
    id: entry.id,
    list_id: episode.id,
    list_name: `${course.name} ${episode.name}`,
    add_time: entry.id.endsWith('2') ? millis(entry.played) : seconds(entry.played),
    type: course.kind === 'video' ? course.from : course.type,
    play: 1,
  });
}

/**
 * Splits the entries at the start of today and one DAY before it. An entry exactly on a boundary
 * belongs to the later group. Only "old" is paged; today and yesterday come complete with every
 * page.
 */
function history(world: World, user: UserSeed, kind: string, page: number, base: string): Json {
  const today = dayStart(Date.now());
  // filter() makes a new array, so the sort below, latest first, leaves world.history in its own
  // order.
  const entries = world.history
    .filter((h) => h.owner === user.id && h.kind === kind)
    .sort((a, b) => b.played - a.played);
  const row = (h: HistorySeed) => historyRow(world, base, h);
  return {
    status: 1,
    state: 1,
    today: entries.filter((h) => h.played >= today).map(row),
    yesterday: entries.filter((h) => h.played < today && h.played >= today - DAY).map(row),
    old: paged(
      entries.filter((h) => h.played < today - DAY),
      page,
      row,
    ),
  };
}

export const recordOperations: Operation[] = [
  {
    method: 'POST',
    path: '/record/home',
    handle: withSession(({ fields, world, base }, user) => {
      const page = pageOf(fields);
      const kind = fields.text('type');
      if (page === undefined) return BAD_REQUEST;
      // "class" picks the kind of record and each case sets its own allowed types: books appear
      // only among bought items, since they have neither subscriptions nor play history.
      switch (fields.text('class')) {
        case 'subscribe':
          if (kind !== 'music' && kind !== 'video') return BAD_REQUEST;
          // The rows are already finished JSON, so paged() only has to slice them and gets an
          // identity function.
          return paged(subscriptionRows(world, user, kind, base), page, (r) => r);
        case 'buy':
          if (kind !== 'music' && kind !== 'video' && kind !== 'book') return BAD_REQUEST;
          return paged(boughtRows(world, user, kind, base), page, (r) => r);
        case 'play':
          if (kind !== 'music' && kind !== 'video') return BAD_REQUEST;
          return history(world, user, kind, page, base);
        default:
          return BAD_REQUEST;
      }
    }),
  },
  {
    method: 'POST',
    path: '/record/del',
    handle: withSession(({ fields, world }, user) => {
      // Id, owner and kind must all match, so a user cannot delete another user's entry, and a
      // music entry is not found under "video".
      const at = world.history.findIndex(
        (h) => h.id === fields.text('id') && h.owner === user.id && h.kind === fields.text('type'),
      );
      if (at < 0) return fail('记录不存在');
      // Removes the history entry alone. The set in world.played is not touched by this.
      world.history.splice(at, 1);
      return ok();
    }),
  },
  {
    method: 'POST',
    path: '/user/record',
    handle: withSession(({ fields, world }, user) => {
      const type = fields.text('type');
      if (type !== 'vip' && type !== 'buy') return BAD_REQUEST;
      // All four keys are sent even when their lists stay empty, so the reply has the same shape
      // for both types.
      const lists: Record<string, JsonObject[]> = { music: [], book: [], vip: [], video: [] };
      for (const p of world.payments) {
        // The two comparisons must agree: "vip" keeps only VIP payments and "buy" keeps everything
        // else. The order is that of world.payments, where grant() puts new ones in front.
        if (p.owner !== user.id || (type === 'vip') !== (p.kind === 'vip')) continue;
        // The "!" holds for payments written by grant(), which leaves out event orders. The item
        // id goes into video_id whatever the kind, and for VIP it is empty.
        lists[p.kind]!.push({
          id: p.id,
          member_id: p.owner,
          order_sn: p.order_sn,
          superior_id: user.superior_id ?? '',
          video_id: p.item,
          money: yuan(p.money),
          name: p.name,
          prepay_id: '',
          pay_way: p.pay_way,
          is_pay: '1',
          from: 'and',
          coupon_id: '',
          add_time: p.pay_time,
          pay_time: p.pay_time,
        });
      }
      return lists;
    }),
  },
  {
    method: 'POST',
    path: '/coupon/home',
    handle: withSession(({ fields, world }, user) => {
      const page = pageOf(fields);
      const state = fields.text('type');
      if (page === undefined || !['0', '1', '2'].includes(state)) return BAD_REQUEST;
      // Filters on the stored state alone; end_time is not looked at here, unlike in bestCoupon.
      const mine = world.coupons.filter((c) => c.owner === user.id && c.state === state);
      // "is_use" is "1" only for state "1", so states "0" and "2" both give "0". Amounts use the
      // short form, so 550 fen reads "5.5" and not "5.50".
      return paged(mine, page, (c) => ({
        id: c.id,
        type_id: c.scope === 'vip' ? '2' : '1',
        member_id: c.owner,
        is_use: c.state === '1' ? '1' : '0',
        end_time: c.end_time,
        add_time: c.added,
        use_time: c.use_time,
        name: c.name,
        type: c.scope === 'vip' ? '2' : '1',
        money: yuanShort(c.money),
        min_money: yuanShort(c.min),
        type_name: c.scope === 'vip' ? '会员券' : '课程券',
      }));
    }),
  },
];
