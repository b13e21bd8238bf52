// The operations over HTTP, as the app sends them: methods, paths, reply kinds, sessions, paging,
// prices and the state a request leaves behind.
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-member-access,
   @typescript-eslint/no-unsafe-assignment
   -- replies are free JSON; their shape is what the tests check */
import { isLosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from './app.ts';
import { SEED_PASSWORD_MD5 } from './seed/base.ts';
import { plain, testClient, type Pairs } from './test_client.ts';

/**
 * Assigned in beforeAll, so nothing may read them while the file is still being collected.
 */
let standIn: StandIn;
let url: string;
/**
 * The client gets a function instead of the address, because this line runs before the server has
 * started and url is still unset.
 */
const { control, call, reply, login } = testClient(() => url);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from the started
  // server.
  standIn = await startStandIn({ port: 0 });
  url = standIn.url;
});
afterAll(() => standIn.close());
// Rows change the server's state: they place orders, change passwords and subscribe. Going back to
// the seed before each test keeps the expected counts true whatever the order of the tests.
beforeEach(() => control.reset());

// ---- JSON kinds of the models, as the app's strict readers take them
type Kind = 'text' | 'integer' | 'number' | 'flag' | 'list' | 'any' | Spec | [Spec] | ['integer'] | ['text'];
/**
 * Expected fields of an object. A plain kind means the key must be there; one wrapped by opt may
 * be missing, but is still checked when present. No field may itself be named "optional", since
 * kindErrors takes that key for the wrapper.
 */
interface Spec {
  [key: string]: Kind | { optional: Kind };
}
const opt = (kind: Kind) => ({ optional: kind });

/**
 * Compares a decoded reply with its kind and returns one text per mismatch, so a failing test
 * shows all of them together with their paths, such as "reply.list[2].play: not an integer". An
 * empty list means a match. Keys of the reply that the spec does not name are ignored.
 */
function kindErrors(value: unknown, kind: Kind, at: string): string[] {
  // Null passes for every kind, and this has to come first because the later tests would report it
  // as a mismatch.
  if (value === null || kind === 'any') return [];
  if (kind === 'text') return typeof value === 'string' ? [] : [`${at}: not text`];
  if (kind === 'flag') return typeof value === 'boolean' ? [] : [`${at}: not a flag`];
  // The test is on the digits as written: 7 passes, while 7.0 and 7e0 fail although they have the
  // same value. Numbers must therefore arrive as LosslessNumber; a plain JavaScript number fails
  // here too.
  if (kind === 'integer')
    return isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? [] : [`${at}: not an integer`];
  if (kind === 'number') return isLosslessNumber(value) ? [] : [`${at}: not a number`];
  if (kind === 'list') return Array.isArray(value) ? [] : [`${at}: not a list`];
  // A one-element array means a list whose items all have that kind. An empty list gives no
  // errors, so rows that need content check the length in success.
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    return value.flatMap((v, i) => kindErrors(v, kind[0], `${at}[${i}]`));
  }
  // A LosslessNumber is an object as well, so without the last test a number in place of an object
  // would be reported as missing keys.
  if (typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value))
    return [`${at}: not an object`];
  const obj = value as Record<string, unknown>;
  return Object.entries(kind).flatMap(([key, k]) => {
    // Tells the opt wrapper from a nested spec or a list kind, both of which are objects too but
    // have no "optional" key.
    const optional = typeof k === 'object' && 'optional' in k;
    // Missing and null are different: a required key may hold null, since the call below accepts
    // it, but it may not be left out.
    if (!Object.hasOwn(obj, key)) return optional ? [] : [`${at}.${key}: missing`];
    return kindErrors(obj[key], optional ? (k as { optional: Kind }).optional : k, `${at}.${key}`);
  });
}

/**
 * Builds a spec in which each given key is required text: texts('id', 'name') is { id: 'text',
 * name: 'text' }. The result can be spread into a larger spec.
 */
const texts = (...keys: string[]): Spec => Object.fromEntries(keys.map((k) => [k, 'text']));
/**
 * Counters such as readvol and number are text here, while play must be an integer. Only thumb may
 * be left out.
 */
const COURSE_ITEM: Spec = {
  ...texts(
    'id',
    'number',
    'name',
    'time',
    'add_time',
    'status',
    'author',
    'readvol',
    'audioSrc',
    'videoSrc',
    'des',
  ),
  ...texts('type', 'list_id', 'list_name'),
  thumb: opt('text'),
  play: 'integer',
};
const CATE: Spec = texts('id', 'name');
/**
 * total is text although pages and page beside it are integers, so the three cannot share one
 * kind.
 */
const COURSE_MODEL: Spec = {
  status: 'integer',
  total: 'text',
  pages: 'integer',
  page: 'integer',
  cate: opt([CATE]),
  list: [COURSE_ITEM],
};
/**
 * Only status is required, because operations that merely confirm something share this spec and
 * add errors, subscribe or data as they need.
 */
const BASE: Spec = {
  status: 'integer',
  errors: opt('list'),
  subscribe: opt('integer'),
  data: opt(texts('error', 'file', 'file_url')),
};
const USER_DATA: Spec = {
  ...texts(
    'id',
    'tel',
    'nickname',
    'account',
    'member_no',
    'reg_time',
    'sid',
    'from',
    'header',
    'des',
    'sex',
  ),
  ...texts('birthday', 'education', 'industry', 'entry_time', 'entname', 'abode', 'end_time'),
  superior_id: opt('text'),
};
const USER_MODEL: Spec = { data: USER_DATA, status: 'integer', errors: 'list' };
/**
 * Shared by the list item and the details reply of an event. The list adds activity to these keys
 * and the details add admin_id, so a key that just one of them has does not belong here.
 */
const EVENT_TEXTS = [
  'id',
  'name',
  'thumb',
  'price',
  'city',
  'address',
  'begin_time',
  'end_time',
  'des',
  'add_time',
];
const EVENT_ITEM: Spec = { ...texts(...EVENT_TEXTS, 'activity'), imgs: opt('text') };
const PAGED_EVENTS: Spec = {
  status: 'integer',
  total: 'text',
  pages: 'integer',
  page: 'integer',
  list: [EVENT_ITEM],
};
/**
 * The full home reply. The same path with a page field is checked by getHomeVideo against status
 * and video alone.
 */
const HOME: Spec = {
  status: 'integer',
  price: 'number',
  carousel: [texts('img', 'href')],
  music: [COURSE_ITEM],
  book: [COURSE_ITEM],
  activity: [EVENT_ITEM],
  menu: ['integer'],
  video: COURSE_MODEL,
};
/**
 * status is text in this model, unlike the integer status of BASE, so the row using it compares
 * with '0' as a string.
 */
const PLAY: Spec = texts('status', 'id', 'video_id', 'music_id', 'des', 'src');
const PAY_ITEM: Spec = texts(
  ...['id', 'member_id', 'order_sn', 'superior_id', 'video_id', 'money', 'name', 'prepay_id', 'pay_way'],
  ...['is_pay', 'from', 'coupon_id', 'add_time', 'pay_time'],
);
const COUPON_ITEM: Spec = texts(
  ...['id', 'type_id', 'member_id', 'is_use', 'end_time', 'add_time', 'use_time', 'name', 'type', 'money'],
  ...['min_money', 'type_name'],
);
/**
 * money may be of any kind, whereas total_money must be a number. The payment rows turn money into
 * text with String before sending it back.
 */
const RECHARGE: Spec = {
  status: 'integer',
  errors: 'list',
  ...texts('order_sn', 'coupon_money', 'name', 'thumb'),
  money: 'any',
  total_money: 'number',
};
const APPLY: Spec = {
  status: 'integer',
  errors: 'list',
  spread: opt('text'),
  val: opt('text'),
  url: opt('text'),
};

/** The session fields, filled with a logged-in user's uid and sid when the row runs. */
const session = (...before: Pairs): Pairs => [...before, ['uid', null], ['sid', null]];

/**
 * One table entry, used by two tests: the first sends the fields and checks kinds and success, the
 * second sends the same fields with an empty session when the row has a sid.
 */
interface Row {
  op: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * A null value is a placeholder that the test replaces, and this works for uid and sid only.
   */
  fields: Pairs;
  /**
   * Checked against the reply with its numbers still in written form, before plain is applied.
   */
  spec: Kind;
  /** The value that tells the caller it worked. */
  success: (r: any) => boolean;
}

/**
 * Strict equality, so a status sent as the text "1" does not count. Rows whose model has a text
 * status write their own test.
 */
const status1 = (r: any) => r.status === 1;

// One row per operation of the API, fields in the order the app sends them.
const ROWS: Row[] = [
  {
    op: 'sendVerifyCode',
    method: 'POST',
    path: '/user/code',
    fields: [
      ['type', '0'],
      ['tel', '13800000001'],
    ],
    spec: BASE,
    success: status1,
  },
  {
    op: 'loginByCode',
    method: 'POST',
    path: '/user/codeLogin',
    fields: [
      ['tel', '13800000009'],
      ['code', '000009'],
      ['form', 'ios'],
    ],
    spec: USER_MODEL,
    success: status1,
  },
  {
    op: 'loginByPwd',
    method: 'POST',
    path: '/user/pwdLogin',
    fields: [
      ['tel', '13900000002'],
      ['password', SEED_PASSWORD_MD5],
    ],
    spec: USER_MODEL,
    success: status1,
  },
  {
    op: 'forgotPassword',
    method: 'POST',
    path: '/user/forget',
    fields: [
      ['tel', '13900000002'],
      ['code', '000002'],
      ['password', SEED_PASSWORD_MD5],
    ],
    spec: BASE,
    success: status1,
  },
  {
    op: 'modifyPassword',
    method: 'POST',
    path: '/user/modifyPwd',
    fields: session(['password', SEED_PASSWORD_MD5]),
    spec: BASE,
    success: status1,
  },
  {
    op: 'modifyUserInfo',
    method: 'POST',
    path: '/user/modifyAcct',
    fields: [
      ...session(),
      ...([
        'header',
        'nickname',
        'des',
        'sex',
        'birthday',
        'education',
        'industry',
        'entry_time',
        'entname',
        'abode',
      ].map((k) => [k, k === 'nickname' ? '新昵称' : '']) as Pairs),
    ],
    spec: BASE,
    success: status1,
  },
  {
    op: 'uploadFile',
    method: 'POST',
    path: '/upload/uploadFile',
    fields: [
      [
        'img',
        `data:image/jpg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64')}`,
      ],
    ],
    spec: BASE,
    // status alone would not prove the upload, because the handler sends its refusals through ok
    // as well and puts the reason in data.error. The eight bytes sent begin with ff d8 ff, which
    // the handler takes for a jpg.
    success: (r) =>
      r.status === 1 && r.data.error === '' && String(r.data.file_url).includes('/media/uploads/'),
  },
  {
    op: 'getMainTab',
    method: 'POST',
    path: '/home/menu',
    fields: [
      ['version', '101'],
      ['from', 'ios'],
    ],
    spec: { status: 'integer', menu: ['integer'] },
    success: (r) => r.menu.length === 4,
  },
  {
    op: 'getHomeParms',
    method: 'POST',
    path: '/home/index',
    fields: [
      ['version', '101'],
      ['from', 'ios'],
    ],
    spec: HOME,
    success: status1,
  },
  {
    op: 'getHomeVideo',
    method: 'POST',
    path: '/home/index',
    fields: [
      ['page', '2'],
      ['version', '101'],
      ['from', 'ios'],
    ],
    spec: { status: 'integer', video: COURSE_MODEL },
    // Page 2 must still hold items; an empty list would pass the spec, so the length is tested
    // here.
    success: (r) => r.video.list.length > 0,
  },
  {
    op: 'updateVersion',
    method: 'GET',
    path: '/home/update',
    fields: [],
    spec: {
      versionCode: 'integer',
      ...texts('versionName', 'versionInfo', 'downloadUrl', 'ios'),
      forceUpdate: 'flag',
    },
    success: (r) => r.versionCode === 101,
  },
  {
    op: 'getCateType',
    method: 'GET',
    path: '/music/cate',
    fields: [['type', '0']],
    spec: [CATE],
    success: (r) => r.length === 2,
  },
  {
    op: 'getCourseList',
    method: 'POST',
    path: '/video/home',
    fields: [
      ['type', '0'],
      ['cate_id', '21'],
      ['page', '1'],
    ],
    spec: COURSE_MODEL,
    success: (r) => r.list.length > 0,
  },
  {
    op: 'getCourseDetails',
    method: 'GET',
    path: '/book/details',
    fields: [
      ['id', '403'],
      ['uid', null],
    ],
    spec: {
      ...texts(
        'status',
        'id',
        'name',
        'thumb',
        'des',
        'subscription',
        'readvol',
        'number',
        'author',
        'from',
        'end_time',
        'type',
        'price',
      ),
      subscribe: 'integer',
      buy: 'integer',
    },
    success: (r) => r.status === '1' && r.buy === 1,
  },
  {
    op: 'getCourseNumber',
    method: 'POST',
    path: '/music/page',
    fields: [
      ['id', '101'],
      ['page', '1'],
      ['uid', null],
    ],
    spec: COURSE_MODEL,
    success: (r) => r.list.length === 10,
  },
  {
    op: 'getPlayAddress',
    method: 'POST',
    path: '/video/play',
    fields: [['id', '20101'], ...session()],
    spec: PLAY,
    // Success is the text '0' in this reply, not 1, and it counts only together with a source to
    // play.
    success: (r) => r.status === '0' && r.src !== '',
  },
  {
    op: 'subscribeCourse',
    method: 'POST',
    path: '/video/subscribe',
    fields: [['id', '202'], ['subscribe', '0'], ...session()],
    spec: BASE,
    // The request sends '0' and the reply must hold the integer 1, so an answer that merely echoes
    // the sent value fails.
    success: (r) => r.subscribe === 1,
  },
  {
    op: 'pushPlayCompeleted',
    method: 'POST',
    path: '/music/push',
    fields: [
      ['id', '10104'],
      ['uid', null],
    ],
    spec: BASE,
    success: status1,
  },
  {
    op: 'getSearchList',
    method: 'GET',
    path: '/search/home',
    fields: [['name', '养生']],
    spec: { status: 'integer', music: [COURSE_ITEM], video: [COURSE_ITEM], book: [COURSE_ITEM] },
    success: (r) => r.video.length > 0,
  },
  {
    op: 'getRecordList',
    method: 'POST',
    path: '/record/home',
    fields: [['class', 'subscribe'], ['type', 'music'], ['page', '1'], ...session()],
    spec: COURSE_MODEL,
    success: (r) => r.list.length === 10,
  },
  {
    op: 'getHistoryList',
    method: 'POST',
    path: '/record/home',
    fields: [['class', 'play'], ['type', 'music'], ['page', '1'], ...session()],
    spec: {
      status: 'integer',
      state: 'integer',
      today: [COURSE_ITEM],
      yesterday: [COURSE_ITEM],
      old: COURSE_MODEL,
    },
    // The three parts are counted separately: two items today, one yesterday, and older ones in a
    // paged model of their own with two pages.
    success: (r) => r.today.length === 2 && r.yesterday.length === 1 && r.old.pages === 2,
  },
  {
    op: 'getBoughtList',
    method: 'POST',
    path: '/record/home',
    fields: [['class', 'buy'], ['type', 'book'], ['page', '1'], ...session()],
    spec: COURSE_MODEL,
    success: (r) => r.list[0].id === '403',
  },
  {
    op: 'delHistory',
    method: 'POST',
    path: '/record/del',
    fields: [['id', '9003'], ['type', 'music'], ...session()],
    spec: BASE,
    success: status1,
  },
  {
    op: 'getPayList',
    method: 'POST',
    path: '/user/record',
    fields: [['type', 'buy'], ...session()],
    spec: { music: [PAY_ITEM], book: [PAY_ITEM], vip: [PAY_ITEM], video: [PAY_ITEM] },
    success: (r) => r.video.length === 1,
  },
  {
    op: 'getCouponList',
    method: 'POST',
    path: '/coupon/home',
    fields: [['type', '0'], ['page', '1'], ...session()],
    spec: { status: 'integer', total: 'text', pages: 'integer', page: 'integer', list: [COUPON_ITEM] },
    success: (r) => r.pages === 2,
  },
  {
    op: 'requestRecharge',
    method: 'POST',
    path: '/music/buy',
    fields: [['from', 'ios'], ...session(), ['id', '103'], ['superior_id', '1003']],
    spec: RECHARGE,
    success: status1,
  },
  {
    op: 'requestAliPay',
    method: 'POST',
    path: '/pay/ali_pay',
    fields: [], // needs an order: built in the test
    spec: { status: 'integer', data: 'text' },
    success: (r) => r.status === 1 && String(r.data).includes('out_trade_no'),
  },
  {
    op: 'requestWxPay',
    method: 'POST',
    path: '/pay/wx_pay',
    fields: [],
    spec: {
      status: 'integer',
      ...texts('appid', 'err_code', 'err_code_des', 'result_code', 'return_code', 'return_msg', 'prepay_id'),
      data: {
        ...texts('appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign'),
        timestamp: 'integer',
      },
    },
    // The reply has two similar fields, prepay_id at the top and prepayid inside data. They must
    // differ, so that a reader taking the wrong one can be noticed.
    success: (r) => r.status === 1 && r.prepay_id !== r.data.prepayid,
  },
  {
    op: 'checkPayStatus',
    method: 'POST',
    path: '/pay/pay_done',
    fields: [],
    spec: {
      ...texts(
        'id',
        'member_id',
        'music_id',
        'video_id',
        'book_id',
        'activity_id',
        'classroom_id',
        'order_sn',
        'is_pay',
      ),
      ...texts('add_time', 'pay_time', 'coupon_id', 'money', 'name', 'from'),
      member: opt(USER_DATA),
    },
    // Holds only because the test sends a wx_pay request for the order before it asks for the
    // status.
    success: (r) => r.is_pay === '1',
  },
  {
    op: 'getActivitiesArea',
    method: 'GET',
    path: '/activity/city',
    fields: [],
    spec: ['text'],
    success: (r) => r.length === 3,
  },
  {
    op: 'getActivitiesList',
    method: 'GET',
    path: '/classroom/home',
    fields: [
      ['', ''],
      ['page', '1'],
    ],
    spec: PAGED_EVENTS,
    success: (r) => r.list.length === 3,
  },
  {
    op: 'getActivityDetails',
    method: 'GET',
    path: '/activity/details',
    fields: [
      ['id', '501'],
      ['uid', null],
    ],
    spec: { ...texts('status', ...EVENT_TEXTS, 'admin_id'), imgs: opt('text'), total: 'integer' },
    success: (r) => r.status === '1',
  },
  {
    op: 'joinActivity',
    method: 'POST',
    path: '/activity/join',
    fields: [['id', '507'], ...session(), ['from', 'ios']],
    spec: BASE,
    success: status1,
  },
  {
    op: 'getMyActClassList',
    method: 'POST',
    path: '/user/unline',
    fields: [['type', 'all'], ['page', '1'], ...session()],
    spec: PAGED_EVENTS,
    success: (r) => r.list.length === 2,
  },
  {
    op: 'getCenterList',
    method: 'POST',
    path: '/user/centre',
    fields: session(),
    spec: {
      ...texts('all_money', 'all_user', 'today_money', 'today_user', 'clearing', 'done', 'amount'),
      all_order: 'integer',
      today_order: 'integer',
    },
    // Amounts are compared as text, so the two decimals count: "0" or "0.0" would fail.
    success: (r) => r.all_money === '0.00',
  },
  {
    op: 'getCenterRule',
    method: 'POST',
    path: '/user/rule',
    fields: session(),
    spec: { ...texts('gradename', 'ratio'), list: [texts('question', 'answer')] },
    success: (r) => r.list.length === 3,
  },
  {
    op: 'getPosterUrl',
    method: 'POST',
    path: '/user/poster_url',
    fields: session(),
    spec: APPLY,
    // Success with no url at all: the key is absent, which is why APPLY marks it optional.
    success: (r) => r.status === 1 && r.url === undefined,
  },
  {
    op: 'getApplyStatus',
    method: 'POST',
    path: '/user/spread',
    fields: session(),
    spec: APPLY,
    success: (r) => r.spread === '-1',
  },
  {
    op: 'requestApply',
    method: 'POST',
    path: '/user/examine',
    fields: [['realname', '张三'], ['id_card', '11010119900307123X'], ...session()],
    spec: APPLY,
    success: status1,
  },
];

describe('every operation', () => {
  it('has a row, and the rows cover the 39 operations', () => {
    // The Set drops repeated names, so a row copied under the same op cannot make up for an
    // operation without one. A new operation needs both a row and a higher number here.
    expect(new Set(ROWS.map((r) => r.op)).size).toBe(39);
  });

  it.each(ROWS)('$op: $method $path answers with the kinds of its model', async (row) => {
    const { uid, sid } = await login();
    // Fills the placeholders from the fresh login. flatMap keeps the order of the fields, and a
    // uid or sid with a value of its own stays as the row wrote it.
    let fields = row.fields.flatMap(([k, v]): Pairs => {
      if (k === 'uid' && v === null) return [['uid', uid]];
      if (k === 'sid' && v === null) return [['sid', sid]];
      return [[k, v]];
    });
    if (row.op === 'sendVerifyCode' || row.op === 'loginByCode' || row.op === 'forgotPassword') {
      // Logging in by code and resetting the password both need a code requested first, of type 0
      // and 1 respectively. The tel is read from the first field, so these rows must keep it
      // there. Their codes are the last six digits of the tel: 13800000009 goes with 000009.
      const tel = row.op === 'sendVerifyCode' ? '13800000001' : fields[0]![1]!;
      if (row.op !== 'sendVerifyCode')
        await reply('POST', '/user/code', [
          ['type', row.op === 'forgotPassword' ? '1' : '0'],
          ['tel', tel],
        ]);
    }
    // These rows have empty fields because the order number exists only after a purchase, so an
    // order for item 103 is placed first and its values are passed on.
    if (['requestAliPay', 'requestWxPay', 'checkPayStatus'].includes(row.op)) {
      const order = plain(
        await reply('POST', '/music/buy', [
          ['from', 'ios'],
          ['uid', uid],
          ['sid', sid],
          ['id', '103'],
        ]),
      );
      // Name and money come from the order's own reply, so the payment request always agrees with
      // the order.
      const pay = [
        ['order_sn', order.order_sn],
        ['name', order.name],
        ['money', String(order.money)],
        ['uid', uid],
        ['sid', sid],
      ] as Pairs;
      // A status check needs a payment to look at, so wx_pay runs first with the order's fields.
      // The check itself then sends just the order number and the type, without a session.
      if (row.op === 'checkPayStatus') {
        await reply('POST', '/pay/wx_pay', pay);
        fields = [
          ['order_sn', order.order_sn],
          ['type', 'music_order'],
        ];
      } else fields = pay;
    }
    const decoded = await reply(row.method, row.path, fields);
    // kindErrors needs LosslessNumber values and so gets the reply as decoded, while success
    // compares ordinary values and gets the result of plain. Comparing with an empty list prints
    // every mismatch on failure.
    expect(kindErrors(decoded, row.spec, 'reply')).toEqual([]);
    expect(row.success(plain(decoded))).toBe(true);
  });

  // Selects by sid, so rows that send a uid alone, such as getCourseDetails, are left out, and so
  // are the payment rows, whose fields are empty in the table.
  it.each(ROWS.filter((r) => r.fields.some(([k]) => k === 'sid')))(
    '$op refuses a request without a session, with a text that asks to log in',
    async (row) => {
      // The two fields are sent empty instead of being dropped; the others keep their values, so
      // the missing session is the one thing wrong with the request.
      const fields = row.fields.map(([k, v]): [string, string | null] =>
        k === 'uid' || k === 'sid' ? [k, ''] : [k, v],
      );
      const r = plain(await reply(row.method, row.path, fields));
      // toEqual compares the whole reply: exactly one error text, and no data beside it.
      expect(r).toEqual({ status: -1, errors: [expect.stringContaining('登录')] });
    },
  );

  it('keeps every address on this server', async () => {
    const { uid, sid } = await login();
    // Raw reply texts are collected, not decoded values, so an address is found at any depth,
    // including one inside a longer text.
    const texts = [
      (
        await call('POST', '/home/index', [
          ['version', '101'],
          ['from', 'ios'],
        ])
      ).text,
      (
        await call('GET', '/activity/details', [
          ['id', '502'],
          ['uid', uid],
        ])
      ).text,
      (
        await call('POST', '/music/play', [
          ['id', '10101'],
          ['uid', uid],
          ['sid', sid],
        ])
      ).text,
      (await call('GET', '/home/update')).text,
    ];
    // Also matches addresses without a scheme ("//host/..."), which then fail the prefix test
    // below. A match ends at a quote, space, comma or backslash, so addresses joined by commas are
    // taken one by one.
    const addresses = texts.join(' ').match(/(https?:)?\/\/[^"\s,\\]+/g) ?? [];
    // Without a minimum, replies with no addresses would pass, since the loop below would have
    // nothing to check.
    expect(addresses.length).toBeGreaterThan(10);
    // The added slash matters: with port 8080, an address on port 80801 would begin with the bare
    // url too.
    for (const a of addresses) expect(a.startsWith(url + '/')).toBe(true);
  });
});
