// Offline activities and classes (the path families "activity" and "classroom"), the user's own
// list, and the promotion centre.
import type { Json } from '../json.ts';
import { withSession, type Operation } from '../operation.ts';
import type { EventKind, EventSeed } from '../seed/base.ts';
import { readTimestamp, type World } from '../world.ts';
import { BAD_REQUEST, eventEnded, eventItem, fail, ok, pageOf, paged, picture } from './common.ts';
import { orderReply } from './orders.ts';

/** The four orders the list offers; anything else is refused, never used as a sort clause. */
const SORTS: Record<string, (a: EventSeed, b: EventSeed) => number> = {
  'begin_time desc': (a, b) => readTimestamp(b.begin) - readTimestamp(a.begin),
  'begin_time asc': (a, b) => readTimestamp(a.begin) - readTimestamp(b.begin),
  'price desc': (a, b) => b.price - a.price,
  'price asc': (a, b) => a.price - b.price,
};

/**
 * One map holds the events of both kinds, so each list starts from this filter. The spread gives a
 * fresh array in the map's insertion order, which callers may filter or sort without touching the
 * world.
 */
const eventsOf = (world: World, kind: EventKind) => [...world.events.values()].filter((e) => e.kind === kind);

/**
 * Builds the four routes of one kind. The kind serves both as the path prefix and as the filter on
 * every lookup, so the id of a classroom sent to an activity route is answered as if it did not
 * exist.
 */
function familyOperations(kind: EventKind): Operation[] {
  const eventOf = (world: World, id: string) => {
    const e = world.events.get(id);
    return e?.kind === kind ? e : undefined;
  };
  return [
    {
      method: 'GET',
      path: `/${kind}/city`,
      // The reply is a bare array, without status or paging. A Set keeps the first occurrence, so
      // the cities come in the order of the events that first name them.
      handle: ({ world }) => [...new Set(eventsOf(world, kind).map((e) => e.city))],
    },
    {
      method: 'GET',
      path: `/${kind}/home`,
      handle: ({ fields, world, base }) => {
        const page = pageOf(fields);
        if (page === undefined) return BAD_REQUEST;
        let list = eventsOf(world, kind);
        const sort = fields.get('sort');
        if (sort !== undefined) {
          // Object.hasOwn keeps inherited names out: a sort of "toString" would otherwise find a
          // function on the prototype and pass it to sort(). A missing sort leaves insertion
          // order, while an empty one is refused because it is no key.
          const compare = Object.hasOwn(SORTS, sort) ? SORTS[sort] : undefined;
          if (!compare) return BAD_REQUEST;
          list = [...list].sort(compare);
        }
        const city = fields.text('city');
        // Filtering comes before paging, so "total" and "pages" count only the events of the
        // chosen city.
        if (city !== '') list = list.filter((e) => e.city === city);
        return paged(list, page, (e) => eventItem(base, e));
      },
    },
    {
      method: 'GET',
      path: `/${kind}/details`,
      handle: ({ fields, world, base }) => {
        const e = eventOf(world, fields.text('id'));
        // On success "status" carries the user's signup state, so a missing event needs a value of
        // its own here, "3", instead of the usual fail() reply.
        if (!e) return { status: '3', errors: ['活动不存在'] };
        const signups = world.signupsOf(e.id);
        // Drops the "activity" flag of the list rows from the details; the remaining fields are
        // spread into the reply below.
        const { activity: _activity, ...item } = eventItem(base, e);
        return {
          status: signups.get(fields.text('uid')) ?? '0',
          ...item,
          admin_id: e.admin_id,
          total: signups.size,
        };
      },
    },
    {
      // A free event signs the user up at once; a paid one makes an order to pay at the checkout.
      method: 'POST',
      path: `/${kind}/join`,
      handle: withSession((ctx, user, sid) => {
        const e = eventOf(ctx.world, ctx.fields.text('id'));
        if (!e) return fail('活动不存在');
        if (eventEnded(e, Date.now())) return fail('活动已结束');
        const signups = ctx.world.signupsOf(e.id);
        // This check stands before the price branch, so a user who is already signed up cannot
        // open an order for the same event either.
        if (signups.has(user.id)) return fail('您已报名');
        if (e.price > 0) {
          // No signup is written on this path. The order only records the event id, and grant() in
          // orders.ts adds the signup once the order counts as paid.
          return orderReply(ctx, user, sid, {
            kind,
            item: e.id,
            name: e.name,
            thumb: picture(ctx.base, `event-${e.id}.png`),
            price: e.price,
          });
        }
        signups.set(user.id, '1');
        return ok();
      }),
    },
  ];
}

const QUESTIONS: Json[] = [
  { question: '如何成为推广员？', answer: '在“我的”页面提交推广员申请，审核通过后即可推广。' },
  { question: '佣金如何计算？', answer: '直接推广的订单按推广比例计算佣金，订单完成后计入待结算金额。' },
  { question: '佣金何时可以提现？', answer: '待结算金额在订单完成七天后转为可提现金额。' },
];

/**
 * Defaults for every key of the centre reply. Money and user figures are text while the two order
 * counts are numbers, and seeded figures should keep those types.
 */
const ZERO_CENTRE = {
  all_money: '0.00',
  all_order: 0,
  all_user: '0',
  today_money: '0.00',
  today_order: 0,
  today_user: '0',
  clearing: '0.00',
  done: '0.00',
  amount: '0.00',
};

export const activityOperations: Operation[] = [
  ...familyOperations('activity'),
  ...familyOperations('classroom'),
  {
    method: 'POST',
    path: '/user/unline',
    handle: withSession(({ fields, world, base }, user) => {
      const page = pageOf(fields);
      const type = fields.text('type');
      if (page === undefined || !['activity', 'classroom', 'all'].includes(type)) return BAD_REQUEST;
      const now = Date.now();
      // "all" lists the ended events of both kinds, while a single kind lists only those still
      // running. An activity that ended yesterday therefore shows under "all" and not under
      // "activity".
      const mine = [...world.events.values()].filter(
        (e) =>
          world.signupsOf(e.id).has(user.id) &&
          (type === 'all' ? eventEnded(e, now) : e.kind === type && !eventEnded(e, now)),
      );
      return paged(mine, page, (e) => eventItem(base, e));
    }),
  },
  {
    method: 'POST',
    path: '/user/centre',
    handle: withSession(({ world }, user) => {
      // The seed holds pairs of user id and figures. With no pair the result is undefined, and
      // spreading undefined adds nothing, so the user gets the zeros.
      const figures = world.seed.centre.find(([uid]) => uid === user.id)?.[1];
      return { ...ZERO_CENTRE, ...figures };
    }),
  },
  {
    method: 'POST',
    path: '/user/rule',
    handle: withSession((_ctx, user) => ({
      gradename: user.spread === '1' ? '初级推广员' : '',
      ratio: '10%',
      list: QUESTIONS,
    })),
  },
  {
    method: 'POST',
    path: '/user/poster_url',
    handle: withSession(({ world, base }, user) =>
      ok({
        url: world.seed.posterUsers.includes(user.id) ? `${base}/news/qtl01/?superior=${user.id}` : undefined,
      }),
    ),
  },
  {
    method: 'POST',
    path: '/user/spread',
    handle: withSession((_ctx, user) => ok({ spread: user.spread, val: '' })),
  },
  {
    method: 'POST',
    path: '/user/examine',
    handle: withSession(({ fields }, user) => {
      const realname = fields.text('realname').trim();
      const idCard = fields.text('id_card').trim();
      if (realname === '' || idCard === '') return fail('请填写完整信息');
      // Checks the form only: 17 digits followed by a digit or an X in either case, 18 characters
      // in total.
      if (!/^\d{17}[\dXx]$/.test(idCard)) return fail('身份证号码格式不正确');
      // "1" is a promoter and "0" an application under way; with any other value the user may
      // apply. Setting "0" below makes a second application end in the refusal for a pending one.
      if (user.spread === '1') return fail('您已是推广员');
      if (user.spread === '0') return fail('您的申请正在审核中');
      user.spread = '0';
      return ok();
    }),
  },
];
