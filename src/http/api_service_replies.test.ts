/*
 * Calls the operations of apiService one after another and checks that each reply arrives in the
 * success callback as a model with the expected values. The tests share one harness, started once
 * and closed at the end, and the signed-in member held by User(). The success helper turns a pair
 * of callbacks into a promise, so a failed operation ends its test at that call. Within a test the
 * order matters, because ids and order numbers from one reply become arguments of the next call.
 */
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { User } from '@/common/user';
import { apiService, type OnFailure } from '@/http/api_service';
import { outcome, startHarness, type Harness } from '@/test/stand_in_harness';
import type { ActivitiesModel, ActivityDetails } from '@/model/activities_model';
import type { ApplyModel } from '@/model/apply_model';
import type { BaseModel } from '@/model/base_model';
import type { CenterModel, RuleModel } from '@/model/center_model';
import type { CouponModel } from '@/model/coupon_model';
import type { CateData, CourseDetail, CourseModel } from '@/model/course_model';
import type { HistoryModel } from '@/model/history_model';
import type { HomeModel, HomeVideo } from '@/model/home_model';
import type { PayListModel } from '@/model/pay_list_model';
import type { AliPayModel, PayStatus, WxPayModel } from '@/model/pay_model';
import type { PlayModel } from '@/model/play_model';
import type { RechargeModel } from '@/model/recharge_model';
import type { SearchModel } from '@/model/search_model';
import type { UpdateModel } from '@/model/update_model';
import type { UserModel } from '@/model/user_model';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests, not while the describe
 * block is being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Gives 32 lowercase hex digits; the password arguments below are passed in this form, not as
 * plain text.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * A data URL around just eight bytes, which base64 turns into twelve characters; it is not a
 * complete picture.
 */
const JPEG = `data:image/jpg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64')}`;

/** Runs one operation against the stand-in and hands back what reached its success callback. */
async function success<T>(run: (ok: (v: T) => void, fail: OnFailure) => Promise<void>): Promise<T> {
  const o = await outcome<T>(run);
  // Rethrowing the failure makes the test report the operation's own error instead of a later
  // complaint about a missing value. T is only the caller's claim: nothing here checks the model's
  // shape at run time, so the expectations must.
  if (!o.ok) throw o.error;
  return o.value;
}

/** The seeded member logs in with the password, as the login page does. */
async function logInMember(): Promise<UserModel> {
  const login = await success<UserModel>((o, f) => apiService.loginByPwd(o, f, '13800000001', md5('abc123')));
  // Saved before returning, because later calls read uid, sid and superiorId from User() and not
  // from this reply.
  User().saveUserInfo(login.data!);
  return login;
}

// Parts of one member's visit, each from the seed with the member logged in: every reply of every operation
// must read into its model, with the values the pages test.
describe('the replies of the stand-in, read into their models', () => {
  beforeEach(async () => {
    // The reset has to come before the login, so that the login runs on seeded data and changes
    // made by one test, such as a deleted history entry, do not carry into the next.
    await h.reset();
    await logInMember();
  });

  it('reads the account, home and version replies', async () => {
    // Starts over although beforeEach has just done the same, because the login reply itself is
    // under test here and the hook discards it.
    await h.reset();
    expect((await logInMember()).status).toBe(1);
    // Reads the id back from User(), so this also covers what saveUserInfo stored.
    expect(User().sid).toMatch(/^[0-9a-f]{32}$/);

    expect(
      (await success<BaseModel>((o, f) => apiService.sendVerifyCode(o, f, '0', '13900000002'))).status,
    ).toBe(1);
    // The code matches the last six digits of the number: 13900000002 goes with 000002, and
    // 13800000001 with 000001 further down. This reply is not handed to saveUserInfo.
    const byCode = await success<UserModel>((o, f) =>
      apiService.loginByCode(o, f, '13900000002', '000002', 'ios'),
    );
    expect(byCode.data?.id).toBe('1002');
    expect(
      (await success<BaseModel>((o, f) => apiService.sendVerifyCode(o, f, '1', '13800000001'))).status,
    ).toBe(1);
    // The new password equals the seeded one, here and in modifyPassword, so logInMember's
    // credentials stay valid.
    expect(
      (
        await success<BaseModel>((o, f) =>
          apiService.forgotPassword(o, f, '13800000001', '000001', md5('abc123')),
        )
      ).status,
    ).toBe(1);
    expect((await success<BaseModel>((o, f) => apiService.modifyPassword(o, f, md5('abc123')))).status).toBe(
      1,
    );
    expect(
      (
        await success<BaseModel>((o, f) =>
          apiService.modifyUserInfo(o, f, undefined, '学员甲', '', '0', '1990-03-05', '2', '', '', '', ''),
        )
      ).status,
    ).toBe(1);
    const upload = await success<BaseModel>((o, f) => apiService.uploadFile(o, f, JPEG));
    expect(upload.data?.error).toBe('');
    // Only a piece of the path is compared, leaving host, port and file name free.
    expect(upload.data?.fileUrl).toContain('/media/uploads/');

    expect((await success<HomeModel>((o, f) => apiService.getMainTab(o, f))).menu).toEqual([1, 1, 1, 1]);
    const home = await success<HomeModel>((o, f) => apiService.getHomeParms(o, f));
    expect([home.status, home.price?.text]).toEqual([1, '198.0']);
    // The page is requested as the text '2' but must be read as the number 2; toBe does not
    // convert between them.
    expect((await success<HomeVideo>((o, f) => apiService.getHomeVideo(o, f, '2'))).video?.page).toBe(2);
    expect((await success<UpdateModel>((o, f) => apiService.updateVersion(o, f))).versionCode).toBe(101);
  });

  it('reads the catalogue and playback replies', async () => {
    const cats = await success<CateData[]>((o, f) => apiService.getCateType('/music/cate', o, f, '0'));
    // Also proves the list is not empty before cats[0] is used.
    expect(cats.map((c) => c.name)).toContain('国学');
    const list = await success<CourseModel>((o, f) =>
      apiService.getCourseList('/music/home', o, f, [
        ['type', '0'],
        ['cate_id', cats[0]!.id],
        ['page', '1'],
      ]),
    );
    expect(list.status).toBe(1);
    const detail = await success<CourseDetail>((o, f) =>
      apiService.getCourseDetails('/music/details', o, f, [
        ['id', '101'],
        ['uid', User().uid],
      ]),
    );
    // The status is text in this model but a number in the list above, so the quotes matter.
    expect(detail.status).toBe('1');
    const episodes = await success<CourseModel>((o, f) =>
      apiService.getCourseNumber('/music/page', o, f, '101', '1'),
    );
    expect([episodes.status, episodes.pages]).toEqual([1, 3]);
    // The first episode's id feeds both the play address and the completion report; an empty list
    // would throw here.
    const first = episodes.list![0]!.id!;
    const play = await success<PlayModel>((o, f) => apiService.getPlayAddress('/music/play', o, f, first));
    expect(play.status).toBe('0');
    const book = await success<PlayModel>((o, f) => apiService.getPlayAddress('/book/download', o, f, '401'));
    expect(book.src).toMatch(/^http:\/\/127\.0\.0\.1:/);
    // Sends the current state and expects the opposite back: a detail with subscribe 1 sends '1'
    // and must return 0, while 0 or a missing value sends '0' and must return 1.
    const subscribed = await success<BaseModel>((o, f) =>
      apiService.subscribeCourse('/music/subscribe', o, f, '101', String(detail.subscribe ?? 0)),
    );
    expect(subscribed.subscribe).toBe(detail.subscribe === 1 ? 0 : 1);
    // No value is compared, but a call that fails still throws inside success.
    await success<BaseModel>((o, f) => apiService.pushPlayCompeleted('/music/push', o, f, first));
    const found = await success<SearchModel>((o, f) => apiService.getSearchList(o, f, '养生'));
    expect(found.status).toBe(1);
  });

  it('reads the record, order and payment replies', async () => {
    expect(
      (await success<CourseModel>((o, f) => apiService.getRecordList(o, f, 'subscribe', 'music', '1')))
        .status,
    ).toBe(1);
    const history = await success<HistoryModel>((o, f) =>
      apiService.getHistoryList(o, f, 'play', 'music', '1'),
    );
    expect(history.status).toBe(1);
    const entry = history.today![0]!;
    // Deletes an entry taken from the list just read, so the id is known to exist.
    expect((await success<BaseModel>((o, f) => apiService.delHistory(o, f, entry.id!, 'music'))).status).toBe(
      1,
    );
    expect(
      (await success<CourseModel>((o, f) => apiService.getBoughtList(o, f, 'buy', 'video', '1'))).status,
    ).toBe(1);
    expect(
      (await success<PayListModel>((o, f) => apiService.getPayList(o, f, 'vip'))).vip?.length,
    ).toBeGreaterThan(0);
    expect((await success<CouponModel>((o, f) => apiService.getCouponList(o, f, '0', '1'))).status).toBe(1);

    const order = await success<RechargeModel>((o, f) =>
      apiService.requestRecharge('/music/buy', o, f, [
        ['id', '103'],
        ['superior_id', User().superiorId],
      ]),
    );
    // Either status is accepted, and the payment calls below need the order number and name from
    // this same reply.
    expect([1, 2]).toContain(order.status);
    // Worked out once so that both payment requests carry the same amount.
    const money = order.moneyText();
    const ali = await success<AliPayModel>((o, f) =>
      apiService.requestAliPay(o, f, order.orderSn!, order.name!, money),
    );
    expect(ali.status).toBe(1);
    const wx = await success<WxPayModel>((o, f) =>
      apiService.requestWxPay(o, f, order.orderSn!, order.name!, money),
    );
    // Using typeof lets a missing timestamp fail the comparison as 'undefined' rather than throw.
    expect([wx.status, typeof wx.data?.timestamp]).toEqual([1, 'number']);
    // Asks about the same order number, after both payment requests have been answered.
    const paid = await success<PayStatus>((o, f) =>
      apiService.checkPayStatus(o, f, order.orderSn!, 'music_order'),
    );
    expect(paid.isPay).toBe('1');
  });

  it('reads the activity and promotion replies', async () => {
    expect(
      await success<unknown[]>((o, f) => apiService.getActivitiesArea('/activity/city', o, f)),
    ).toContain('北京市');
    const list = await success<ActivitiesModel>((o, f) =>
      apiService.getActivitiesList('/activity/home', o, f, [
        ['', ''],
        ['page', 1],
      ]),
    );
    expect([list.status, list.pages]).toEqual([1, 2]);
    const details = await success<ActivityDetails>((o, f) =>
      apiService.getActivityDetails('/activity/details', o, f, '502'),
    );
    expect(details.status).toBe('0');
    expect(
      (await success<BaseModel>((o, f) => apiService.joinActivity('/activity/join', o, f, '504'))).status,
    ).toBe(1);
    expect(
      (await success<ActivitiesModel>((o, f) => apiService.getMyActClassList(o, f, 'all', '1'))).status,
    ).toBe(1);
    await success<CenterModel>((o, f) => apiService.getCenterList(o, f));
    expect((await success<RuleModel>((o, f) => apiService.getCenterRule(o, f))).list?.length).toBe(3);
    await success<ApplyModel>((o, f) => apiService.getPosterUrl(o, f));
    // Must stay ahead of requestApply: '-1' is expected while this test has not yet sent an
    // application.
    expect((await success<ApplyModel>((o, f) => apiService.getApplyStatus(o, f))).spread).toBe('-1');
    expect(
      (await success<ApplyModel>((o, f) => apiService.requestApply(o, f, '王五', '110101199003070000')))
        .status,
    ).toBe(1);
    // Kept last so it covers the calls above; a success callback alone would not reveal a toast
    // raised along the way.
    expect(h.toasts).toEqual([]);
  });
});
