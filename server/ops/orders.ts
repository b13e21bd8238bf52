// Orders, the Alipay and WeChat Pay hand-over and the payment confirmation. The service prices every
// order itself: the amount a client sends back must match the order, and is never what gets charged.
import { createHash, randomBytes } from 'node:crypto';

import { num, type Json } from '../json.ts';
import { withSession, type OpContext, type Operation } from '../operation.ts';
import { DAY, seconds, type CouponSeed, type UserSeed } from '../seed/base.ts';
import { ORDER_TYPES, readTimestamp, type Order, type OrderKind, type World } from '../world.ts';
import { courseThumb, fail, moneyJson, picture, userData, yuan } from './common.ts';

/**
 * The prefix opens the serial number of an order. The Record type makes the compiler ask for an
 * entry whenever an order kind is added.
 */
const ORDER_PREFIX: Record<OrderKind, string> = {
  vip: 'VIP',
  music: 'MO',
  video: 'VO',
  book: 'BO',
  activity: 'AO',
  classroom: 'CO',
};

/** The best unused coupon of the user that the order may take. */
function bestCoupon(world: World, user: UserSeed, kind: OrderKind, total: number): CouponSeed | undefined {
  // Events take no coupon; VIP orders take "vip" coupons and the three course kinds share the
  // "course" scope.
  if (kind === 'activity' || kind === 'classroom') return undefined;
  const scope = kind === 'vip' ? 'vip' : 'course';
  const now = Date.now();
  let best: CouponSeed | undefined;
  for (const c of world.coupons) {
    // A coupon must be worth less than the total, so an order never drops to zero: 2000 fen off
    // 2000 is refused, off 2001 it leaves 1. It stays usable until a day after its end_time, and
    // an empty end_time sets no limit. One already tied to an unpaid order of this user is
    // skipped, or two open orders could both spend it.
    const usable =
      c.owner === user.id &&
      c.state === '0' &&
      c.scope === scope &&
      c.min <= total &&
      c.money < total &&
      (c.end_time === '' || readTimestamp(c.end_time) + DAY > now) &&
      ![...world.orders.values()].some(
        (o) => o.coupon === c && o.paidAt === undefined && o.owner === user.id,
      );
    // The strict comparison keeps the earlier coupon when two are worth the same.
    if (usable && (!best || c.money > best.money)) best = c;
  }
  return best;
}

/**
 * What a caller must supply for an order. The price is in fen and comes from the server's own
 * data; "item" is empty for VIP, which has no item id.
 */
export interface Purchase {
  kind: OrderKind;
  item: string;
  name: string;
  thumb: string;
  price: number;
}

/** Creates the order, or hands back the user's open order for the same item with status 2. */
export function orderReply(ctx: OpContext, user: UserSeed, sid: string, purchase: Purchase): Json {
  const { world, fields } = ctx;
  // Looks for an unpaid order first, so asking twice does not pile up orders. The one found keeps
  // the price, coupon and session it was created with. As VIP orders all have an empty item, a
  // user has at most one open VIP order.
  let order = [...world.orders.values()].find(
    (o) =>
      o.owner === user.id && o.kind === purchase.kind && o.item === purchase.item && o.paidAt === undefined,
  );
  const status = order ? 2 : 1;
  if (!order) {
    // Picked only for a new order and then fixed on it. A price of 9900 with a 500 coupon gives
    // total 9900 and money 9400.
    const coupon = bestCoupon(world, user, purchase.kind, purchase.price);
    const id = world.nextId();
    order = {
      id,
      sn: `${ORDER_PREFIX[purchase.kind]}${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${id}`,
      owner: user.id,
      sid,
      kind: purchase.kind,
      item: purchase.item,
      name: purchase.name,
      thumb: purchase.thumb,
      superiorId: fields.get('superior_id'),
      total: purchase.price,
      money: purchase.price - (coupon?.money ?? 0),
      coupon,
      added: Date.now(),
      payWay: '',
      paidAt: undefined,
    };
    // Keyed by serial number and not by id, because the payment routes look orders up by the
    // order_sn the client sends.
    world.orders.set(order.sn, order);
  }
  return {
    status,
    errors: [],
    order_sn: order.sn,
    coupon_money: yuan(order.coupon?.money ?? 0),
    money: moneyJson(order.money, world.seed.moneyStyle),
    total_money: num(yuan(order.total)),
    name: order.name,
    thumb: order.thumb,
  };
}

/** The order a payment request names, when it is the user's, unpaid and the amount matches. */
function payable(ctx: OpContext, user: UserSeed): { order: Order } | { refusal: Json } {
  const order = ctx.world.orders.get(ctx.fields.text('order_sn'));
  // Another user's order gets the same answer as one that does not exist.
  if (!order || order.owner !== user.id) return { refusal: fail('订单不存在') };
  if (order.paidAt !== undefined) return { refusal: fail('订单已支付') };
  const money = ctx.fields.text('money');
  // The pattern admits plain decimals only, since Number() alone would also take "" as 0 or "1e3"
  // as 1000. Rounding absorbs floating-point error: 19.99 * 100 is slightly below 1999. "99",
  // "99.0" and "99.00" all match 9900 fen.
  if (!/^\d+(\.\d+)?$/.test(money) || Math.round(Number(money) * 100) !== order.money) {
    return { refusal: fail('支付金额与订单金额不符') };
  }
  return { order };
}

/**
 * Turns an order into what it pays for. The caller must make sure that the order is still unpaid,
 * because a second run would add another VIP year and another payment record.
 */
function grant(world: World, order: Order, now: number): void {
  order.paidAt = now;
  const owner = world.users.get(order.owner)!;
  if (order.kind === 'vip') {
    const current = owner.end_time === '' ? 0 : readTimestamp(owner.end_time);
    // A renewal counts from the later of now and the current end, so no paid time is lost: with
    // 100 days left the new end is 465 days away, and after an expiry it is 365.
    owner.end_time = seconds(Math.max(now, current) + 365 * DAY);
  } else if (order.kind === 'activity' || order.kind === 'classroom') {
    // Writes the same state "1" that a free event sets directly in its join route.
    world.signupsOf(order.item).set(owner.id, '1');
  } else {
    const bought = world.bought.get(owner.id) ?? new Set<string>();
    world.bought.set(owner.id, bought.add(order.item));
  }
  if (order.coupon) {
    // The order holds the very object from world.coupons, so this change also marks the coupon as
    // used in the user's list and keeps bestCoupon from choosing it again.
    order.coupon.state = '1';
    order.coupon.use_time = seconds(now);
  }
  // Event orders leave no payment record. The payment list in records.ts has keys only for vip,
  // music, book and video, and an event kind would find no list there.
  if (order.kind !== 'activity' && order.kind !== 'classroom') {
    world.payments.unshift({
      id: order.id,
      owner: owner.id,
      kind: order.kind,
      item: order.item,
      money: order.money,
      name: order.name,
      pay_way: order.payWay,
      pay_time: seconds(now),
      order_sn: order.sn,
    });
  }
}

/**
 * Builds the buy route of one course kind. The checks run before orderReply, so no order is
 * created for a missing, free or already bought course.
 */
function itemOrder(kind: 'music' | 'video' | 'book'): Operation {
  return {
    method: 'POST',
    path: `/${kind}/buy`,
    handle: withSession((ctx, user, sid) => {
      const course = ctx.world.courses.get(ctx.fields.text('id'));
      if (!course || course.kind !== kind) return fail('商品不存在');
      if (course.price <= 0) return fail('该内容无需购买');
      if (ctx.world.hasBought(user.id, course.id)) return fail('您已购买过了');
      return orderReply(ctx, user, sid, {
        kind,
        item: course.id,
        name: course.name,
        thumb: courseThumb(ctx.base, course),
        price: course.price,
      });
    }),
  };
}

const sign = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();

export const orderOperations: Operation[] = [
  {
    method: 'POST',
    path: '/user/recharge',
    handle: withSession((ctx, user, sid) => {
      if (ctx.fields.text('type') !== 'vip') return fail('参数错误');
      // The seed gives the VIP price in yuan while orders count in fen; rounding keeps the result
      // a whole number, which the comparison in payable() depends on.
      const price = Math.round(Number(ctx.world.seed.vipPrice) * 100);
      return orderReply(ctx, user, sid, {
        kind: 'vip',
        item: '',
        name: 'VIP会员（一年）',
        thumb: picture(ctx.base, 'vip.png'),
        price,
      });
    }),
  },
  itemOrder('music'),
  itemOrder('video'),
  itemOrder('book'),
  {
    method: 'POST',
    path: '/pay/ali_pay',
    handle: withSession((ctx, user) => {
      const found = payable(ctx, user);
      if ('refusal' in found) return found.refusal;
      const { order } = found;
      // The pay way does more than record a choice: /pay/pay_done grants nothing while it is
      // empty. Starting the other payment method later simply overwrites it.
      order.payWay = '1';
      const content = JSON.stringify({
        out_trade_no: order.sn,
        total_amount: yuan(order.money),
        subject: order.name,
      });
      // The content is URL-encoded so that an "&" or "=" in an order name cannot split the
      // parameters. The signature covers this exact string, so any change to it must come before
      // sign().
      const unsigned = `app_id=2021000000000000&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&timestamp=${seconds(Date.now())}&version=1.0`;
      return { status: 1, data: `${unsigned}&sign=${sign(unsigned)}` };
    }),
  },
  {
    method: 'POST',
    path: '/pay/wx_pay',
    handle: withSession((ctx, user) => {
      const found = payable(ctx, user);
      if ('refusal' in found) return found.refusal;
      const { order } = found;
      order.payWay = '2';
      const prepayId = `wx${order.sn}`;
      const noncestr = randomBytes(8).toString('hex');
      // Whole seconds, taken once, so that the signed text and the reply carry the same value.
      const timestamp = Math.floor(Date.now() / 1000);
      return {
        status: 1,
        appid: 'wx0000000000000000',
        err_code: '',
        err_code_des: '',
        result_code: 'SUCCESS',
        return_code: 'SUCCESS',
        return_msg: 'OK',
        prepay_id: prepayId,
        data: {
          appid: 'wx0000000000000000',
          noncestr,
          package: 'Sign=WXPay',
          partnerid: '1900000109',
          // Not the id the SDK wants: the app takes the top-level "prepay_id".
          prepayid: `${prepayId}-order`,
          timestamp,
          sign: sign(`${prepayId}${noncestr}${timestamp}`),
        },
      };
    }),
  },
  {
    method: 'POST',
    path: '/pay/pay_done',
    handle: ({ fields, world, base }) => {
      const order = world.orders.get(fields.text('order_sn'));
      // The type sent must fit the kind of the order. On a mismatch or an unknown number the reply
      // is just the number and is_pay "0", and nothing is granted.
      if (!order || ORDER_TYPES[order.kind] !== fields.text('type')) {
        return { order_sn: fields.text('order_sn'), is_pay: '0' };
      }
      // The payment sheet reported success before the app asks; the service then sees the payment.
      if (order.paidAt === undefined && order.payWay !== '' && world.seed.payOnConfirm)
        grant(world, order, Date.now());
      // Read after the grant, so that a VIP order's "member" record already shows the extended
      // end_time.
      const owner = world.users.get(order.owner)!;
      // At most one of the five id keys is filled, the one for the order's kind; a VIP order
      // leaves them all empty.
      const itemKey = (k: OrderKind) => (order.kind === k ? order.item : '');
      return {
        id: order.id,
        member_id: order.owner,
        music_id: itemKey('music'),
        video_id: itemKey('video'),
        book_id: itemKey('book'),
        activity_id: itemKey('activity'),
        classroom_id: itemKey('classroom'),
        order_sn: order.sn,
        is_pay: order.paidAt === undefined ? '0' : '1',
        add_time: seconds(order.added),
        pay_time: order.paidAt === undefined ? '' : seconds(order.paidAt),
        coupon_id: order.coupon?.id ?? '',
        money: yuan(order.money),
        name: order.name,
        from: owner.from,
        member:
          order.kind === 'vip' && order.paidAt !== undefined ? userData(base, owner, order.sid) : undefined,
      };
    },
  },
];
