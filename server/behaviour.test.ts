// The stand-in behaves as the service does: it checks codes, passwords and sessions, pages its
// lists, prices orders itself and keeps what requests change until the next reset.
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment,
   @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return
   -- replies are free JSON; their content is what the tests check */
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from './app.ts';
import { SEED_PASSWORD_MD5 } from './seed/base.ts';
import { testClient, type Pairs } from './test_client.ts';

/**
 * Assigned in beforeAll and shared by the whole file, so the tests run against one server whose
 * state is cleared between them, not one server per test.
 */
let standIn: StandIn;
let url: string;
/**
 * The client takes a function rather than the address itself, because this line runs while the
 * file loads, before beforeAll has assigned url. Passing url directly would hand over undefined.
 */
const { control, call, json, login } = testClient(() => url);

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the real address is known only after
  // the start and is read back from the returned object.
  standIn = await startStandIn({ port: 0 });
  url = standIn.url;
});
afterAll(() => standIn.close());
// Puts the data back before each test; the returned promise makes vitest wait for it. Tests reuse
// the same users and items, so without it a course bought in one test would answer "already
// bought" in the next.
beforeEach(() => control.reset());

/**
 * Gives 32 lower-case hex digits. The letter case matters: the table below expects the same digest
 * in upper case to be refused.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Fields are a list of pairs, not an object, so a test fixes their order and can send a pair with
 * an empty name, as the paging tests do.
 */
const post = (path: string, fields: Pairs) => json('POST', path, fields);
const get = (path: string, fields: Pairs) => json('GET', path, fields);

describe('logins and sessions', () => {
  it.each([
    ['the right digest', '13800000001', SEED_PASSWORD_MD5, 1],
    ['the digest of another password', '13800000001', md5('abc124'), 0],
    ['the typed password instead of its digest', '13800000001', 'abc123', 0],
    ['an upper-case digest', '13800000001', SEED_PASSWORD_MD5.toUpperCase(), 0],
    ['an unknown number', '13800000099', SEED_PASSWORD_MD5, 0],
  ])('a password login with %s gives status %i', async (_case, tel, password, status) => {
    const r = await post('/user/pwdLogin', [
      ['tel', tel],
      ['password', password],
    ]);
    expect(r.status).toBe(status);
    // All the failing rows share one text, so a caller can't tell an unknown number from a wrong
    // password.
    if (status === 1) expect(r.data.sid).toMatch(/^[0-9a-f]{32}$/);
    else expect(r.errors).toEqual(['账号或密码错误']);
  });

  it('takes an SMS code only once it was sent, only once, and only the right one', async () => {
    const codeLogin = (code: string) =>
      post('/user/codeLogin', [
        ['tel', '13800000001'],
        ['code', code],
        ['form', 'and'],
      ]);
    // The expected code is the last six digits of the number, here 000001, yet it is refused as
    // long as no code was requested.
    expect((await codeLogin('000001')).status).toBe(0);
    expect(
      (
        await post('/user/code', [
          ['type', '0'],
          ['tel', '13800000001'],
        ])
      ).status,
    ).toBe(1);
    // A second request straight after the first must fail, and the first code has to stay valid
    // because it is used below.
    expect(
      (
        await post('/user/code', [
          ['type', '0'],
          ['tel', '13800000001'],
        ])
      ).errors[0],
    ).toContain('频繁');
    // A wrong guess must not use up the code that was sent: the right one still works on the next
    // line.
    expect((await codeLogin('123456')).status).toBe(0);
    const r = await codeLogin('000001');
    expect(r.status).toBe(1);
    // The request field is spelled form and the reply field from; the value sent in the one comes
    // back in the other.
    expect(r.data).toMatchObject({ id: '1001', from: 'and' });
    expect((await codeLogin('000001')).status).toBe(0);
  });

  // Each row wraps type and number in an inner array, so they reach the test as one argument. The
  // rows are a number one digit short, a full-length number with a refused prefix, a well-formed
  // number that type 1 needs registered, and a type that isn't accepted.
  it.each([
    [['0', '1380000000'], '请输入正确的手机号码'],
    [['0', '14400000000'], '请输入正确的手机号码'],
    [['1', '13800000077'], '该手机号未注册'],
    [['2', '13800000001'], '参数错误'],
  ])('refuses the code request %j', async ([type, tel], error) => {
    expect(
      await post('/user/code', [
        ['type', type!],
        ['tel', tel!],
      ]),
    ).toEqual({ status: 0, errors: [error] });
  });

  it('registers a new number on its first code login', async () => {
    await post('/user/code', [
      ['type', '0'],
      ['tel', '17700001234'],
    ]);
    const r = await post('/user/codeLogin', [
      ['tel', '17700001234'],
      ['code', '001234'],
      ['form', 'ios'],
    ]);
    // The default nickname ends in the last four digits of the number, 1234 here, and end_time is
    // empty for a user who never had a membership.
    expect(r.data).toMatchObject({ tel: '17700001234', nickname: '用户1234', end_time: '', from: 'ios' });
  });

  it('resets and changes the password', async () => {
    // The password reset uses a code of type 1, where the logins above ask for type 0.
    await post('/user/code', [
      ['type', '1'],
      ['tel', '13900000002'],
    ]);
    const reset = await post('/user/forget', [
      ['tel', '13900000002'],
      ['code', '000002'],
      ['password', md5('新密码1')],
    ]);
    expect(reset.status).toBe(1);
    // The seed digest worked for this user before, so a refusal here shows that the reset replaced
    // the password and did not add a second one.
    expect(
      (
        await post('/user/pwdLogin', [
          ['tel', '13900000002'],
          ['password', SEED_PASSWORD_MD5],
        ])
      ).status,
    ).toBe(0);
    const { uid, sid } = await login('13900000002', md5('新密码1'));

    expect(
      (
        await post('/user/modifyPwd', [
          ['uid', uid],
          ['sid', sid],
          ['password', md5('xyz')],
        ])
      ).status,
    ).toBe(1);
    // Opens a second session with the newest password and drops its result. The request after it
    // uses the older sid, so it also shows that a new login does not end an earlier session.
    await login('13900000002', md5('xyz'));
    // The session that changed the password goes on.
    expect(
      (
        await post('/user/spread', [
          ['uid', uid],
          ['sid', sid],
        ])
      ).status,
    ).toBe(1);
  });

  // The pairs are built by functions because real session ids exist only after the logins inside
  // the test. The made-up id has the right shape, 32 hex digits, so it fails for being unknown,
  // not for its form.
  it.each([
    ['no session', () => ['', ''], '请先登录'],
    ['a made-up session id', (uid: string) => [uid, 'f'.repeat(32)], '登录已过期，请重新登录'],
    [
      'another user\u2019s session id',
      (_uid: string, other: string) => ['1001', other],
      '登录已过期，请重新登录',
    ],
  ])('answers status -1 to %s', async (_case, pick, error) => {
    const { uid } = await login();
    const { sid: other } = await login('13900000002');
    const [u, s] = pick(uid, other);
    expect(
      await post('/user/spread', [
        ['uid', u!],
        ['sid', s!],
      ]),
    ).toEqual({ status: -1, errors: [error] });
  });

  it('ends sessions through the control API', async () => {
    const { uid, sid } = await login();
    // Takes only the user id. The same uid and sid that login has just returned must then be
    // answered with -1.
    await control.expire(uid);
    expect(
      (
        await post('/user/spread', [
          ['uid', uid],
          ['sid', sid],
        ])
      ).status,
    ).toBe(-1);
  });
});

describe('paging', () => {
  // With ten episodes a page, 23 make three pages: page 3 starts at the 21st and holds 23 - 20 =
  // 3. Page 4 lies past the end and gives an empty list, not an error, hence the undefined first
  // id.
  it.each([
    ['1', 10, '10101'],
    ['3', 3, '10121'],
    ['4', 0, undefined],
  ])('the episodes of a 23-episode course, page %s', async (page, count, first) => {
    const r = await post('/music/page', [
      ['id', '101'],
      ['page', page],
      ['uid', ''],
    ]);
    // total is text while pages and page are numbers; the check is strict about these kinds.
    expect(r).toMatchObject({ status: 1, total: '23', pages: 3, page: Number(page) });
    expect(r.list).toHaveLength(count);
    expect(r.list[0]?.id).toBe(first);
  });

  // A page must be a whole number from 1 up. Zero, letters, an empty text and a fraction are
  // refused, not replaced by page 1.
  it.each(['0', 'x', '', '1.5'])('refuses the page number %j', async (page) => {
    expect(
      await post('/music/page', [
        ['id', '101'],
        ['page', page],
        ['uid', ''],
      ]),
    ).toEqual({
      status: 0,
      errors: ['参数错误'],
    });
  });

  it('shows the played marks of the user who asks', async () => {
    const { uid } = await login();
    // Sends no sid: the played marks depend on the uid alone, and an empty uid gets a list with
    // nothing marked.
    const marks = async (u: string) =>
      (
        (
          await post('/music/page', [
            ['id', '101'],
            ['page', '1'],
            ['uid', u],
          ])
        ).list as { play: number }[]
      )
        .slice(0, 4)
        .map((e) => e.play);
    expect(await marks(uid)).toEqual([1, 1, 1, 0]);
    expect(await marks('')).toEqual([0, 0, 0, 0]);
  });

  it('filters and orders the activities by the offered sorts and areas only', async () => {
    const list = async (fields: Pairs) => get('/activity/home', [...fields, ['page', '1']]);
    // A pair with an empty name and an empty city both count as no filter, so the total stays at
    // 12.
    expect((await list([['', '']])).total).toBe('12');
    expect((await list([['city', '']])).total).toBe('12');
    expect((await list([['city', '上海市']])).list.map((e: { city: string }) => e.city)).toEqual(
      expect.arrayContaining(['上海市']),
    );
    // Prices arrive as text and are converted first, since text order would put "100" before "25".
    const prices = (await list([['sort', 'price asc']])).list.map((e: { price: string }) => Number(e.price));
    // Sorts a copy, because sort works in place; sorting prices itself would compare the array
    // with itself and pass whatever the order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // A sort outside the offered ones fails the whole request; it is not dropped in favour of a
    // default order.
    expect(await list([['sort', 'price; drop table']])).toEqual({ status: 0, errors: ['参数错误'] });
    // 12 activities at ten a page leave two for page 2.
    expect(
      (
        await json('GET', '/activity/home', [
          ['', ''],
          ['page', '2'],
        ])
      ).list,
    ).toHaveLength(2);
  });
});

describe('rights', () => {
  // On these paths status is a text, not a number: "0" hands out the link, "1" means the user
  // lacks the right, and "2" means the id is of another kind than the path. Several rows share an
  // item, so only the user makes the difference.
  it.each([
    ['a free episode', '/music/play', '13900000002', '10101', '0'],
    ['a members-only episode to a member', '/music/play', '13800000001', '10201', '0'],
    ['a members-only episode to a former member', '/music/play', '15000000003', '10201', '1'],
    ['a paid episode to a buyer', '/music/play', '13900000002', '10301', '0'],
    ['a paid episode to someone who did not buy it', '/music/play', '13800000001', '10301', '1'],
    ['an audio id on the video path', '/video/play', '13800000001', '10101', '2'],
    ['a bought e-book', '/book/download', '13800000001', '403', '0'],
    ['a members-only e-book to a non-member', '/book/download', '13900000002', '402', '1'],
  ])('%s answers status %s', async (_case, path, tel, id, status) => {
    const { uid, sid } = await login(tel);
    const r = await post(path, [
      ['id', id],
      ['uid', uid],
      ['sid', sid],
    ]);
    expect(r.status).toBe(status);
    // The link must point at this running server, whose port differs from run to run, so the
    // pattern is built from url.
    if (status === '0') expect(r.src).toMatch(new RegExp(`^${url}/media/`));
  });

  it('serves the e-book file it hands out', async () => {
    const { uid, sid } = await login();
    const { src } = await post('/book/download', [
      ['id', '401'],
      ['uid', uid],
      ['sid', sid],
    ]);
    // The link is fetched as it stands, with no uid or sid added.
    const res = await fetch(src as string);
    expect(await res.text()).toContain('道德经');
  });
});

describe('orders and payments', () => {
  // Logs in anew on each call and returns that session with the reply, so a test can go on to pay.
  // Calling it twice gives the same user with another login, which shows that orders belong to the
  // user and not to the session.
  async function order(path = '/music/buy', id = '103') {
    const { uid, sid } = await login();
    const r = await post(path, [
      ['from', 'ios'],
      ['uid', uid],
      ['sid', sid],
      ['id', id],
      ['superior_id', '1003'],
    ]);
    return { uid, sid, r };
  }
  const pay = (way: string, sn: string, money: string, uid: string, sid: string) =>
    post(way, [
      ['order_sn', sn],
      ['name', '周易大师课'],
      ['money', money],
      ['uid', uid],
      ['sid', sid],
    ]);

  it('prices the order with the best coupon the order may take', async () => {
    const { r } = await order();
    // The course costs 99 and the coupon takes off 5, which leaves 94 to pay.
    expect(r).toMatchObject({
      status: 1,
      coupon_money: '5.00',
      money: 94,
      total_money: 99,
      name: '周易大师课',
    });
  });

  it.each([
    ['default', '"money":94.00,', '"total_money":99.00'],
    ['moneyText', '"money":"94.00",', '"total_money":99.00'],
    ['moneyInteger', '"money":94,', '"total_money":99.00'],
  ])('writes the amounts as the %s scenario says', async (scenario, money, total) => {
    // This second reset replaces the plain one from beforeEach. It has to come before the login,
    // because a reset ends sessions.
    await control.reset(scenario);
    const { uid, sid } = await login();
    // Uses the raw reply text: once parsed as JSON, 94.00 and 94 are the same number and the
    // scenarios could not be told apart.
    const { text } = await call('POST', '/music/buy', [
      ['from', 'ios'],
      ['uid', uid],
      ['sid', sid],
      ['id', '103'],
    ]);
    expect(text).toContain(money);
    expect(text).toContain(total);
  });

  // The amount is compared by value, so 94, 94.0 and 94.00 all pass. 99 is the price before the
  // coupon and fails, as does an amount one cent too high.
  it.each([
    ['94', 1],
    ['94.0', 1],
    ['94.00', 1],
    ['99', 0],
    ['94.01', 0],
    ['0', 0],
    ['abc', 0],
    ['', 0],
  ])('a payment request with money %j gives status %i', async (money, status) => {
    const { uid, sid, r } = await order();
    // Both ways are tried on the same order. The second can still succeed because a payment
    // request alone does not close the order; pay_done does that.
    for (const way of ['/pay/ali_pay', '/pay/wx_pay']) {
      const p = await pay(way, r.order_sn as string, money, uid, sid);
      expect(p.status).toBe(status);
      if (status === 0) expect(p.errors).toEqual(['支付金额与订单金额不符']);
    }
  });

  it('confirms a paid order once and grants the item', async () => {
    const { uid, sid, r } = await order();
    const sn = r.order_sn as string;
    // Ordering again before paying creates nothing new: status 2 comes back with the number of the
    // open order.
    const again = await order();
    expect(again.r).toMatchObject({ status: 2, order_sn: sn });

    const confirm = (type: string) =>
      post('/pay/pay_done', [
        ['order_sn', sn],
        ['type', type],
      ]);
    expect((await confirm('music_order')).is_pay).toBe('0'); // no payment was asked for yet
    await pay('/pay/ali_pay', sn, '94.0', uid, sid);
    // The type must match the kind of order. A mismatch reports unpaid and leaves the order as it
    // was, so the right type succeeds next.
    expect((await confirm('video_order')).is_pay).toBe('0');
    expect(await confirm('music_order')).toMatchObject({
      is_pay: '1',
      music_id: '103',
      coupon_id: '313',
      money: '94.00',
    });

    expect(
      (
        await get('/music/details', [
          ['id', '103'],
          ['uid', uid],
        ])
      ).buy,
    ).toBe(1);
    // Once confirmed, even the correct amount is refused, and the next line shows that the course
    // can't be ordered again either.
    expect((await pay('/pay/ali_pay', sn, '94', uid, sid)).errors).toEqual(['订单已支付']);
    expect((await order()).r).toEqual({ status: 0, errors: ['您已购买过了'] });
    const coupons = await post('/coupon/home', [
      ['type', '1'],
      ['page', '1'],
      ['uid', uid],
      ['sid', sid],
    ]);
    // The coupon the order took, 313, now shows up in the user's type 1 list.
    expect(coupons.list.map((c: { id: string }) => c.id)).toContain('313');
  });

  it('hands back the member record with the new VIP end after a membership order', async () => {
    const { uid, sid } = await login('15000000003');
    const r = await post('/user/recharge', [
      ['from', 'ios'],
      ['uid', uid],
      ['sid', sid],
      ['type', 'vip'],
      ['superior_id', ''],
    ]);
    expect(r).toMatchObject({ status: 1, money: 198, coupon_money: '0.00' });
    await pay('/pay/wx_pay', r.order_sn as string, '198.0', uid, sid);
    const done = await post('/pay/pay_done', [
      ['order_sn', r.order_sn as string],
      ['type', 'member_pay'],
    ]);
    expect(done.member).toMatchObject({ id: uid, sid });
    // end_time is in seconds and Date.now() in milliseconds, hence the factor 1000. The new end
    // must lie more than 360 days ahead, although this user's membership had lapsed.
    expect(Number(done.member.end_time) * 1000).toBeGreaterThan(Date.now() + 360 * 24 * 3600 * 1000);
  });

  it('reports the order unpaid in the unpaid scenario', async () => {
    await control.reset('unpaid');
    const { uid, sid, r } = await order();
    // The steps match those of a paid order; only the scenario chosen by the reset keeps is_pay at
    // "0".
    await pay('/pay/ali_pay', r.order_sn as string, '94', uid, sid);
    expect(
      (
        await post('/pay/pay_done', [
          ['order_sn', r.order_sn as string],
          ['type', 'music_order'],
        ])
      ).is_pay,
    ).toBe('0');
  });

  it('orders a paid event on its join path and signs the user up once it is paid', async () => {
    const { uid, sid, r } = await order('/activity/join', '502');
    expect(r).toMatchObject({ status: 1, money: 25, coupon_money: '0.00' });
    // In this reply status is the user's sign-up state as text, not the outcome of the request:
    // "0" while the order is open, "1" after the confirmation below.
    expect(
      (
        await get('/activity/details', [
          ['id', '502'],
          ['uid', uid],
        ])
      ).status,
    ).toBe('0');
    await pay('/pay/ali_pay', r.order_sn as string, '25', uid, sid);
    await post('/pay/pay_done', [
      ['order_sn', r.order_sn as string],
      ['type', 'activity_order'],
    ]);
    expect(
      (
        await get('/activity/details', [
          ['id', '502'],
          ['uid', uid],
        ])
      ).status,
    ).toBe('1');
  });
});

describe('state kept until the next reset', () => {
  it('subscribes and unsubscribes, with the count following', async () => {
    const { uid, sid } = await login();
    const details = () =>
      get('/video/details', [
        ['id', '202'],
        ['uid', uid],
      ]);
    const before = await details();
    expect(before).toMatchObject({ subscribe: 0, subscription: '10' });
    // The value sent is the state the client has now, not the one it wants: "0" subscribes and
    // answers 1, "1" unsubscribes and answers 0. The count goes from 10 to 11 and back.
    const sub = (state: string) =>
      post('/video/subscribe', [
        ['id', '202'],
        ['subscribe', state],
        ['uid', uid],
        ['sid', sid],
      ]);
    expect((await sub('0')).subscribe).toBe(1);
    expect(await details()).toMatchObject({ subscribe: 1, subscription: '11' });
    expect((await sub('1')).subscribe).toBe(0);
    expect(await details()).toMatchObject({ subscribe: 0, subscription: '10' });
  });

  it('deletes a history entry and records a completed audio item as played today', async () => {
    const { uid, sid } = await login();
    const historyOf = () =>
      post('/record/home', [
        ['class', 'play'],
        ['type', 'music'],
        ['page', '1'],
        ['uid', uid],
        ['sid', sid],
      ]);
    const del = () =>
      post('/record/del', [
        ['id', '9003'],
        ['type', 'music'],
        ['uid', uid],
        ['sid', sid],
      ]);
    expect((await del()).status).toBe(1);
    // History is grouped by day. Entry 9003 was the last one left under yesterday, so the group is
    // empty but still present, and deleting it again fails.
    expect((await historyOf()).yesterday).toEqual([]);
    expect((await del()).status).toBe(0);

    await post('/music/push', [
      ['id', '10105'],
      ['uid', uid],
    ]);
    const today = (await historyOf()).today as { list_id: string; id: string }[];
    // The newest entry comes first. list_id names the episode while id names the history entry,
    // and it is id that a deletion needs.
    expect(today[0]!.list_id).toBe('10105');
    expect(today[0]!.id).not.toBe('10105');

    await control.reset();
    expect((await historyOf()).status).toBe(-1); // the reset ended the session too
  });

  it('signs up for a free event once, and never for an ended one', async () => {
    const { uid, sid } = await login('13900000002');
    const join = (id: string) =>
      post('/activity/join', [
        ['id', id],
        ['uid', uid],
        ['sid', sid],
        ['from', 'ios'],
      ]);
    // A free event signs the user up at once and returns no order, unlike the paid event above on
    // the same path.
    expect(await join('501')).toEqual({ status: 1, errors: [] });
    expect(
      await get('/activity/details', [
        ['id', '501'],
        ['uid', uid],
      ]),
    ).toMatchObject({ status: '1', total: 2 });
    expect((await join('501')).errors).toEqual(['您已报名']);
    expect((await join('503')).errors).toEqual(['活动已结束']);
    const mine = await post('/user/unline', [
      ['type', 'activity'],
      ['page', '1'],
      ['uid', uid],
      ['sid', sid],
    ]);
    expect(mine.list.map((e: { id: string }) => e.id)).toEqual(['501']);
  });

  it('saves the profile fields that came and leaves the absent ones', async () => {
    const { uid, sid } = await login('15000000003');
    // des is sent empty and must be cleared; header is not sent and must keep its seed value. The
    // login below reads the stored record back.
    await post('/user/modifyAcct', [
      ['uid', uid],
      ['sid', sid],
      ['nickname', '新名字'],
      ['des', ''],
      ['abode', '上海市-市辖区-黄浦区'],
    ]);
    const r = await post('/user/pwdLogin', [
      ['tel', '15000000003'],
      ['password', SEED_PASSWORD_MD5],
    ]);
    expect(r.data).toMatchObject({
      nickname: '新名字',
      des: '',
      abode: '上海市-市辖区-黄浦区',
      header: `${url}/media/img/avatar-1003.png`,
    });
  });

  it('stores an uploaded picture and serves it; anything else is refused in "error"', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const up = (img: string) => post('/upload/uploadFile', [['img', img]]);
    const ok = await up(`data:image/jpg;base64,${png.toString('base64')}`);
    expect(ok.data.error).toBe('');
    const res = await fetch(ok.data.file_url as string);
    // The upload was labelled image/jpg, yet it is served as image/png, so the type does not come
    // from the label.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
    for (const bad of [
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/jpg;base64,aGVsbG8=',
      'data:image/jpg;base64,***',
    ]) {
      expect((await up(bad)).data).toMatchObject({ error: '图片格式不正确', file_url: '' });
    }
  });

  it('takes a promoter application once, with a valid identity number', async () => {
    const { uid, sid } = await login();
    // The first two calls each break one field and keep the other acceptable, so each error has
    // one cause. Neither refusal uses up the application, since the third call succeeds.
    const apply = (name: string, id: string) =>
      post('/user/examine', [
        ['realname', name],
        ['id_card', id],
        ['uid', uid],
        ['sid', sid],
      ]);
    expect((await apply('', '11010119900307123X')).errors).toEqual(['请填写完整信息']);
    expect((await apply('张三', '123')).errors).toEqual(['身份证号码格式不正确']);
    expect((await apply('张三', '11010119900307123X')).status).toBe(1);
    expect(
      (
        await post('/user/spread', [
          ['uid', uid],
          ['sid', sid],
        ])
      ).spread,
    ).toBe('0');
  });
});
