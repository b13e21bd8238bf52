import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { User } from '@/common/user';
import { apiService, MissingReplyError, type OnFailure } from '@/http/api_service';
import type { CateData } from '@/model/course_model';
import { logIn, outcome, startHarness, type Harness, type WireField } from '@/test/stand_in_harness';
import { currentTap, withTap, type UserTap } from '@/utils/user_tap';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The login matches the constants U and S below, so a form that carries the session must show
// exactly these two values. A test that needs another session changes it itself, and the next test
// starts from 1001 again.
beforeEach(async () => {
  await h.reset();
  logIn('1001', 'SID-1001');
});

/**
 * Leaves the reply type open, so that operations with different reply models fit in one table.
 */
type Call = (ok: (v: unknown) => void, fail: OnFailure) => Promise<void>;
/**
 * Expected name and value pairs for the fields the service adds itself; the callers in the table
 * do not pass them, apart from the uid of getCourseDetails.
 */
const U: WireField = ['uid', '1001'];
const S: WireField = ['sid', 'SID-1001'];
const FROM: WireField = ['from', 'ios'];
const VERSION: WireField = ['version', '101'];

/** Every operation: what it is called with, and what the stand-in saw arrive. */
const operations: {
  op: string;
  call: Call;
  method: 'GET' | 'POST';
  path: string;
  /**
   * A list holds the form fields of a POST in sending order, a string is the raw query of a GET,
   * and null means a GET without any query.
   */
  wire: WireField[] | string | null;
}[] = [
  {
    op: 'sendVerifyCode',
    call: (o, f) => apiService.sendVerifyCode(o, f, '0', '13800000001'),
    method: 'POST',
    path: '/user/code',
    wire: [
      ['type', '0'],
      ['tel', '13800000001'],
    ],
  },
  {
    op: 'loginByCode',
    // The last argument travels under the key "form". It is the caller's own value and separate
    // from the "from" field, which the service takes from the platform.
    call: (o, f) => apiService.loginByCode(o, f, '13800000001', '123456', 'ios'),
    method: 'POST',
    path: '/user/codeLogin',
    wire: [
      ['tel', '13800000001'],
      ['code', '123456'],
      ['form', 'ios'],
    ],
  },
  {
    op: 'loginByPwd',
    call: (o, f) => apiService.loginByPwd(o, f, '13800000001', 'e99a18c428cb38d5f260853678922e03'),
    method: 'POST',
    path: '/user/pwdLogin',
    wire: [
      ['tel', '13800000001'],
      ['password', 'e99a18c428cb38d5f260853678922e03'],
    ],
  },
  {
    op: 'forgotPassword',
    call: (o, f) => apiService.forgotPassword(o, f, '13800000001', '654321', 'd1g3st'),
    method: 'POST',
    path: '/user/forget',
    wire: [
      ['tel', '13800000001'],
      ['code', '654321'],
      ['password', 'd1g3st'],
    ],
  },
  {
    op: 'modifyPassword',
    call: (o, f) => apiService.modifyPassword(o, f, 'd1g3st'),
    method: 'POST',
    path: '/user/modifyPwd',
    wire: [U, S, ['password', 'd1g3st']],
  },
  {
    op: 'modifyUserInfo',
    // The absent header must not appear in the expected fields, while the empty des must appear as
    // an empty part. The arguments are positional, so a swapped pair would show up here as a value
    // under the wrong key.
    call: (o, f) =>
      apiService.modifyUserInfo(
        o,
        f,
        undefined,
        '张三',
        '',
        '1',
        '1990-03-05',
        '2',
        'IT',
        '2015',
        'E&Co',
        '北京市-市辖区-东城区',
      ),
    method: 'POST',
    path: '/user/modifyAcct',
    wire: [
      U,
      S,
      ['nickname', '张三'],
      ['des', ''],
      ['sex', '1'],
      ['birthday', '1990-03-05'],
      ['education', '2'],
      ['industry', 'IT'],
      ['entry_time', '2015'],
      ['entname', 'E&Co'],
      ['abode', '北京市-市辖区-东城区'],
    ],
  },
  {
    op: 'uploadFile',
    call: (o, f) => apiService.uploadFile(o, f, 'data:image/jpg;base64,/9j/4AAQ'),
    method: 'POST',
    path: '/upload/uploadFile',
    wire: [['img', 'data:image/jpg;base64,/9j/4AAQ']],
  },
  {
    op: 'getMainTab',
    call: (o, f) => apiService.getMainTab(o, f),
    method: 'POST',
    path: '/home/menu',
    wire: [VERSION, FROM],
  },
  {
    op: 'getHomeParms',
    call: (o, f) => apiService.getHomeParms(o, f),
    method: 'POST',
    path: '/home/index',
    wire: [VERSION, FROM],
  },
  {
    op: 'getHomeVideo',
    // Shares its path with getHomeParms; the leading page field is what tells the two requests
    // apart.
    call: (o, f) => apiService.getHomeVideo(o, f, '2'),
    method: 'POST',
    path: '/home/index',
    wire: [['page', '2'], VERSION, FROM],
  },
  {
    op: 'updateVersion',
    call: (o, f) => apiService.updateVersion(o, f),
    method: 'GET',
    path: '/home/update',
    wire: null,
  },
  {
    op: 'getCateType',
    call: (o, f) => apiService.getCateType('/video/cate', o, f, '1'),
    method: 'GET',
    path: '/video/cate',
    wire: 'type=1',
  },
  {
    op: 'getCourseList',
    call: (o, f) =>
      apiService.getCourseList(
        '/book/home',
        o,
        f,
        new Map([
          ['type', '0'],
          ['cate_id', '41'],
          ['page', '1'],
        ]),
      ),
    method: 'POST',
    path: '/book/home',
    wire: [
      ['type', '0'],
      ['cate_id', '41'],
      ['page', '1'],
    ],
  },
  {
    op: 'getCourseDetails',
    // The uid is read when the test runs this function, after the login in beforeEach. Read while
    // the table is being built, it would still be null and the query would end in a bare key.
    call: (o, f) =>
      apiService.getCourseDetails(
        '/music/details',
        o,
        f,
        new Map([
          ['id', '101'],
          ['uid', User().uid],
        ]),
      ),
    method: 'GET',
    path: '/music/details',
    wire: 'id=101&uid=1001',
  },
  {
    op: 'getCourseNumber',
    // Carries the uid without the sid, unlike getPlayAddress below, which sends both.
    call: (o, f) => apiService.getCourseNumber('/music/page', o, f, '101', '2'),
    method: 'POST',
    path: '/music/page',
    wire: [['id', '101'], ['page', '2'], U],
  },
  {
    op: 'getPlayAddress',
    call: (o, f) => apiService.getPlayAddress('/book/download', o, f, '401'),
    method: 'POST',
    path: '/book/download',
    wire: [['id', '401'], U, S],
  },
  {
    op: 'subscribeCourse',
    call: (o, f) => apiService.subscribeCourse('/video/subscribe', o, f, '201', '0'),
    method: 'POST',
    path: '/video/subscribe',
    wire: [['id', '201'], ['subscribe', '0'], U, S],
  },
  {
    op: 'pushPlayCompeleted',
    call: (o, f) => apiService.pushPlayCompeleted('/music/push', o, f, '10101'),
    method: 'POST',
    path: '/music/push',
    wire: [['id', '10101'], U],
  },
  {
    op: 'getSearchList',
    // In a query a blank becomes "+", "&" becomes %26 and "=" becomes %3D, so the typed text stays
    // one value and cannot split into a second pair.
    call: (o, f) => apiService.getSearchList(o, f, 'a b&c=d'),
    method: 'GET',
    path: '/search/home',
    wire: 'name=a+b%26c%3Dd',
  },
  {
    op: 'getRecordList',
    // This and the next two operations post to the same path with the same field layout; they
    // differ in the arguments and in the model that reads the reply.
    call: (o, f) => apiService.getRecordList(o, f, 'subscribe', 'music', '1'),
    method: 'POST',
    path: '/record/home',
    wire: [['class', 'subscribe'], ['type', 'music'], ['page', '1'], U, S],
  },
  {
    op: 'getHistoryList',
    call: (o, f) => apiService.getHistoryList(o, f, 'play', 'video', '1'),
    method: 'POST',
    path: '/record/home',
    wire: [['class', 'play'], ['type', 'video'], ['page', '1'], U, S],
  },
  {
    op: 'getBoughtList',
    call: (o, f) => apiService.getBoughtList(o, f, 'buy', 'book', '2'),
    method: 'POST',
    path: '/record/home',
    wire: [['class', 'buy'], ['type', 'book'], ['page', '2'], U, S],
  },
  {
    op: 'delHistory',
    call: (o, f) => apiService.delHistory(o, f, '77', 'music'),
    method: 'POST',
    path: '/record/del',
    wire: [['id', '77'], ['type', 'music'], U, S],
  },
  {
    op: 'getPayList',
    call: (o, f) => apiService.getPayList(o, f, 'vip'),
    method: 'POST',
    path: '/user/record',
    wire: [['type', 'vip'], U, S],
  },
  {
    op: 'getCouponList',
    call: (o, f) => apiService.getCouponList(o, f, '2', '1'),
    method: 'POST',
    path: '/coupon/home',
    wire: [['type', '2'], ['page', '1'], U, S],
  },
  {
    op: 'requestRecharge',
    // The order is fixed by the service: from, uid and sid lead, and the caller's entries follow.
    call: (o, f) =>
      apiService.requestRecharge(
        '/music/buy',
        o,
        f,
        new Map([
          ['id', '103'],
          ['superior_id', '1003'],
        ]),
      ),
    method: 'POST',
    path: '/music/buy',
    wire: [FROM, U, S, ['id', '103'], ['superior_id', '1003']],
  },
  {
    op: 'requestAliPay',
    // The amount is text and must arrive as given: "79.0" keeps its decimal here, and "79" in the
    // next case gains none.
    call: (o, f) => apiService.requestAliPay(o, f, 'MO1', '周易大师课', '79.0'),
    method: 'POST',
    path: '/pay/ali_pay',
    wire: [['order_sn', 'MO1'], ['name', '周易大师课'], ['money', '79.0'], U, S],
  },
  {
    op: 'requestWxPay',
    call: (o, f) => apiService.requestWxPay(o, f, 'MO1', '周易大师课', '79'),
    method: 'POST',
    path: '/pay/wx_pay',
    wire: [['order_sn', 'MO1'], ['name', '周易大师课'], ['money', '79'], U, S],
  },
  {
    op: 'checkPayStatus',
    // The expected list has no uid or sid: this request identifies the order by its number and
    // type alone.
    call: (o, f) => apiService.checkPayStatus(o, f, 'MO1', 'music_order'),
    method: 'POST',
    path: '/pay/pay_done',
    wire: [
      ['order_sn', 'MO1'],
      ['type', 'music_order'],
    ],
  },
  {
    op: 'getActivitiesArea',
    call: (o, f) => apiService.getActivitiesArea('/classroom/city', o, f),
    method: 'GET',
    path: '/classroom/city',
    wire: null,
  },
  {
    op: 'getActivitiesList',
    // An empty key with an empty value is still written, as a lone "=". The numeric page 1 is
    // written as "1".
    call: (o, f) =>
      apiService.getActivitiesList('/activity/home', o, f, [
        ['', ''],
        ['page', 1],
      ]),
    method: 'GET',
    path: '/activity/home',
    wire: '=&page=1',
  },
  {
    op: 'getActivityDetails',
    call: (o, f) => apiService.getActivityDetails('/activity/details', o, f, '502'),
    method: 'GET',
    path: '/activity/details',
    wire: 'id=502&uid=1001',
  },
  {
    op: 'joinActivity',
    // Here from comes after the session fields, whereas an order puts it first. The comparison
    // depends on order, so the two layouts cannot be exchanged.
    call: (o, f) => apiService.joinActivity('/classroom/join', o, f, '601'),
    method: 'POST',
    path: '/classroom/join',
    wire: [['id', '601'], U, S, FROM],
  },
  {
    op: 'getMyActClassList',
    call: (o, f) => apiService.getMyActClassList(o, f, 'all', '1'),
    method: 'POST',
    path: '/user/unline',
    wire: [['type', 'all'], ['page', '1'], U, S],
  },
  {
    op: 'getCenterList',
    call: (o, f) => apiService.getCenterList(o, f),
    method: 'POST',
    path: '/user/centre',
    wire: [U, S],
  },
  {
    op: 'getCenterRule',
    call: (o, f) => apiService.getCenterRule(o, f),
    method: 'POST',
    path: '/user/rule',
    wire: [U, S],
  },
  {
    op: 'getPosterUrl',
    call: (o, f) => apiService.getPosterUrl(o, f),
    method: 'POST',
    path: '/user/poster_url',
    wire: [U, S],
  },
  {
    op: 'getApplyStatus',
    call: (o, f) => apiService.getApplyStatus(o, f),
    method: 'POST',
    path: '/user/spread',
    wire: [U, S],
  },
  {
    op: 'requestApply',
    call: (o, f) => apiService.requestApply(o, f, '王五', '110101199003070000'),
    method: 'POST',
    path: '/user/examine',
    wire: [['realname', '王五'], ['id_card', '110101199003070000'], U, S],
  },
];

/** The one journal entry of a call, once its callback has run. */
async function sent(call: Call) {
  await outcome(call);
  const journal = await h.journal();
  // Holds only for the first request of a test, because the journal is emptied between tests. A
  // second request in the same test must go through sentAgain.
  expect(journal).toHaveLength(1);
  return journal[0]!;
}

describe('the wire encoding of every operation', () => {
  // Only the request is judged here: sent drops the outcome, so a reply that its model cannot read
  // does not fail these cases.
  it.each(operations)('$op: $method $path', async ({ call, method, path, wire }) => {
    const entry = await sent(call);
    expect([entry.method, entry.path]).toEqual([method, path]);
    expect(entry.headers.cookie).toBeUndefined();
    if (method === 'GET') {
      // An exact text comparison, so the order of the pairs and their encoding both count. A GET
      // must also carry no form fields, and a POST no query.
      expect(entry.rawQuery).toBe(wire);
      expect(entry.fields).toEqual([]);
    } else {
      expect(entry.fields).toEqual(wire);
      expect(entry.rawQuery).toBeNull();
      // Only the start of the header is compared, since the boundary text after it is not part of
      // what the table expects.
      expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }
  });
});

describe('the request frame', () => {
  it.each<{ name: string; call: Call; wire: WireField[] | string | null }>([
    {
      name: 'leaves an absent value out of a form and sends an empty text empty',
      // A null value drops the whole part from a form: superior_id is missing from the expected
      // list. The next case sends "" instead and gets an empty part.
      call: (o, f) =>
        apiService.requestRecharge('/user/recharge', o, f, [
          ['type', 'vip'],
          ['superior_id', null],
        ]),
      wire: [FROM, U, S, ['type', 'vip']],
    },
    {
      name: 'sends an empty superior id as an empty part',
      call: (o, f) =>
        apiService.requestRecharge('/user/recharge', o, f, [
          ['type', 'vip'],
          ['superior_id', ''],
        ]),
      wire: [FROM, U, S, ['type', 'vip'], ['superior_id', '']],
    },
    {
      name: 'sends only the three first fields for an order without entries',
      call: (o, f) => apiService.requestRecharge('/user/recharge', o, f),
      wire: [FROM, U, S],
    },
    {
      name: 'puts a caller entry named like a first field in its place',
      // The service merges the entries through a Map, which keeps a key at its first position but
      // takes its last value. The caller's uid 42 therefore replaces 1001 in second place, and id,
      // a new key, goes to the end.
      call: (o, f) =>
        apiService.requestRecharge('/activity/join', o, f, [
          ['id', '502'],
          ['uid', '42'],
        ]),
      wire: [FROM, ['uid', '42'], S, ['id', '502']],
    },
    {
      name: 'writes a bare key for an absent query value',
      // Queries treat null differently from forms: the key stays, without "=". An empty text would
      // give "uid=" instead.
      call: (o, f) =>
        apiService.getCourseDetails('/music/details', o, f, [
          ['id', '12'],
          ['uid', null],
        ]),
      wire: 'id=12&uid',
    },
    {
      name: 'percent-encodes Chinese text in a query',
      // Each of the two characters is three bytes in UTF-8, which gives six escapes: %E8%AE%BA and
      // %E8%AF%AD.
      call: (o, f) => apiService.getSearchList(o, f, '论语'),
      wire: 'name=%E8%AE%BA%E8%AF%AD',
    },
    {
      name: 'sends a form value with "&", "=", blanks and Chinese unchanged',
      // A multipart part carries its value as it is, so the escapes that a query needs must not
      // appear here.
      call: (o, f) => apiService.requestApply(o, f, 'a b&c=d 张', 'x'),
      wire: [['realname', 'a b&c=d 张'], ['id_card', 'x'], U, S],
    },
    {
      name: 'writes the area entry "地区" as an empty city',
      call: (o, f) =>
        apiService.getActivitiesList('/classroom/home', o, f, [
          ['city', ''],
          ['page', 1],
        ]),
      wire: 'city=&page=1',
    },
    {
      name: 'encodes a sort with a blank as "+"',
      call: (o, f) =>
        apiService.getActivitiesList('/activity/home', o, f, [
          ['sort', 'begin_time desc'],
          ['page', 2],
        ]),
      wire: 'sort=begin_time+desc&page=2',
    },
  ])('$name', async ({ call, wire }) => {
    const entry = await sent(call);
    // The cases name no method, so the recorded one decides whether the query or the form is
    // compared.
    expect(entry.method === 'GET' ? entry.rawQuery : entry.fields).toEqual(wire);
  });

  it('sends empty session fields while nobody is logged in, and none before the session is loaded', async () => {
    // Logged out, the fields are empty texts rather than null, so the form keeps both parts and
    // the query keeps "uid=".
    logIn('', '');
    expect((await sent((o, f) => apiService.getCenterList(o, f))).fields).toEqual([
      ['uid', ''],
      ['sid', ''],
    ]);
    expect(
      (await sentAgain((o, f) => apiService.getActivityDetails('/activity/details', o, f, '5'))).rawQuery,
    ).toBe('id=5&uid=');
    // Drops the session object, so the next read creates one whose uid and sid are null. The query
    // then shows a bare "uid", and the form loses both fields and arrives empty.
    User.resetForTest();
    expect(
      (await sentAgain((o, f) => apiService.getActivityDetails('/activity/details', o, f, '5'))).rawQuery,
    ).toBe('id=5&uid');
    expect((await sentAgain((o, f) => apiService.getCenterList(o, f))).fields).toEqual([]);
  });

  it('keeps the session a request was made with when a login completes while it is on its way', async () => {
    await h.fault('/user/spread', 'delay', { delayMs: 100 });
    // The fields are built while this call runs, before it returns. The second login follows at
    // once, with the reply still held back for 100 ms, and must not change them: the entry has to
    // show 1001 and SID-1001.
    const pending = outcome((o, f) => apiService.getApplyStatus(o, f));
    logIn('1002', 'SID-1002');
    await pending;
    expect((await h.journal())[0]!.fields).toEqual([U, S]);
  });

  it('completes the signal once the request is handed over, before a late reply', async () => {
    await h.fault('/home/menu', 'delay', { delayMs: 150 });
    let called = false;
    let replied: () => void = () => {};
    // The promise hands over its resolve function immediately, so replied is already the real one
    // when done runs. The empty function before it only gives the variable a starting value.
    const reply = new Promise<void>((resolve) => (replied = resolve));
    const done = () => {
      called = true;
      replied();
    };
    // Awaiting the signal takes far less than the 150 ms delay, so neither callback can have run
    // by the next line.
    await apiService.getMainTab(done, done);
    expect(called).toBe(false);
    // Waits for the late reply, so that it does not arrive during the next test.
    await reply;
  });

  it('completes the version check signal only after its callback has returned', async () => {
    await h.fault('/home/update', 'delay', { delayMs: 50 });
    let called = false;
    // Both callbacks set the flag: what counts is that one of them has run before the signal
    // completes, not which one.
    await apiService.updateVersion(
      () => (called = true),
      () => (called = true),
    );
    expect(called).toBe(true);
  });

  it('passes an error raised by the success callback to the failure callback', async () => {
    const raised = new Error('page broke');
    const failures: Error[] = [];
    // The service decodes the reply and calls the success callback inside one try block, so an
    // error from the page takes the same way as an unreadable reply. No toast is expected, because
    // the request itself succeeded.
    await apiService.updateVersion(
      () => {
        throw raised;
      },
      (e) => failures.push(e),
    );
    expect(failures).toEqual([raised]);
    expect(h.toasts).toEqual([]);
  });

  it('hands the reply to the tap that sent the request, and a request of no tap to none', async () => {
    const tap: UserTap = { serial: 1, target: null };
    const seen: (UserTap | null)[] = [];
    const note = () => seen.push(currentTap());
    // The service notes the current tap when it sends and restores it around the callback. This
    // operation is used because its signal waits for the callback, so seen is filled in order, one
    // entry per call.
    await withTap(tap, () => apiService.updateVersion(note, note));
    await apiService.updateVersion(note, note);
    // The fault applies once and makes the third call fail, which shows that the failure callback
    // also runs under the tap. The calls thus give tap, null, tap.
    await h.fault('/home/update', 'http500', { times: 1 });
    await withTap(tap, () => apiService.updateVersion(note, note));
    expect(seen).toEqual([tap, null, tap]);
  });

  it('rejects the signal of a request that cannot be built, and calls neither callback', async () => {
    let called = false;
    const done = () => (called = true);
    // The missing leading slash raises an error while the request is being built. The service
    // turns it into a rejected signal, so the caller gets no exception at the call itself, and the
    // failure callback stays silent too.
    await expect(apiService.getPlayAddress('music/play', done, done, '1')).rejects.toThrow(
      'must start with "/"',
    );
    expect(called).toBe(false);
    // A page of 1.5 fails in the same way, but with a TypeError: a fractional number is not
    // accepted as a field value.
    await expect(apiService.getActivitiesList('/activity/home', done, done, [['page', 1.5]])).rejects.toThrow(
      TypeError,
    );
  });

  it('joins a base address that ends in "/" without a double "/"', async () => {
    // Simple joining would give "//home/menu"; the recorded path must have a single slash.
    h.settings({ apiBase: `${h.url}/` });
    expect((await sent((o, f) => apiService.getMainTab(o, f))).path).toBe('/home/menu');
  });

  // The words "failure" and "missing" are labels made by the test, not values from the service.
  // One bad category, such as the null element, fails the whole list, while an area list passes
  // the number 3 through unchanged. A body of null is caught before any reader runs and has its
  // own error class.
  it.each<{ op: 'categories' | 'areas'; body: string; result: unknown }>([
    { op: 'categories', body: '[]', result: [] },
    { op: 'categories', body: '[{"id":"1","name":"国学"}]', result: [{ id: '1', name: '国学' }] },
    { op: 'categories', body: '{"status":1}', result: 'failure' },
    { op: 'categories', body: '[{"id":"1","name":"a"},null]', result: 'failure' },
    { op: 'categories', body: '[{"id":1}]', result: 'failure' },
    { op: 'categories', body: 'null', result: 'missing' },
    { op: 'areas', body: '[]', result: [] },
    { op: 'areas', body: '["北京市",3]', result: ['北京市', 3] },
    { op: 'areas', body: '{}', result: 'failure' },
  ])('reads the $op reply $body', async ({ op, body, result }) => {
    // The overridden path and the requested one must be the same, or the prepared body would never
    // be read.
    const path = op === 'categories' ? '/music/cate' : '/activity/city';
    await h.override(path, body);
    const o = await outcome<unknown>((ok, fail) =>
      op === 'categories'
        ? apiService.getCateType(path, (list: CateData[]) => ok(list.map((c) => ({ ...c }))), fail, '0')
        : apiService.getActivitiesArea(path, ok, fail),
    );
    expect(o.ok ? o.value : o.error instanceof MissingReplyError ? 'missing' : 'failure').toEqual(result);
    // Holds for the failing bodies too: the text was delivered, and the error only arose while it
    // was being decoded.
    expect(h.toasts).toEqual([]);
  });
});

/** The journal entry of the call made after the ones before it. */
async function sentAgain(call: Call) {
  // The count taken before the call is also the index of the new entry. With one earlier request,
  // before is 1, the journal must grow to 2, and journal[1] is returned.
  const before = (await h.journal()).length;
  await outcome(call);
  const journal = await h.journal();
  expect(journal).toHaveLength(before + 1);
  return journal[before]!;
}
