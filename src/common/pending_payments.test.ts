/*
 * Exercises the pending payment records against an in-memory platform and a fake API whose reply
 * each case sets. Every test starts with member 1001 logged in, since looking up and resending
 * records go by the current member. The cases follow a record from saving, through the server's
 * answer or failure, to what is left in the preference store and in the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PendingPayments } from '@/common/pending_payments';
import { User } from '@/common/user';
import { KEPT_ON_SESSION_END } from '@/http/interceptors/error_interceptor';
import { fromPlain, toPlain } from '@/model/json';
import { PayStatus } from '@/model/pay_model';
import { PAY_PENDING, PendingPayment } from '@/model/pending_payment';
import { FakeApiService } from '@/test/fake_api';
import { useMemoryPlatform } from '@/test/memory_platform';
import { member } from '@/test/model_fixtures';
import { SPUtil } from '@/utils/sp_util';

const FUTURE = '4102444800';
const music = new PendingPayment('music', '103', 'MO1', 'music_order', '1001');
const vip = new PendingPayment('vip', '', 'VIP1', 'member_pay', '1001');
/**
 * Belongs to member 2002, so a resend for member 1001 must neither ask about it nor remove it.
 */
const othersBook = new PendingPayment('book', '404', 'BO1', 'book_order', '2002');

/**
 * Without `memberId` the reply carries no member, so a membership answer has nothing to renew the
 * session with. With '3003' it carries one whose id differs from the logged-in 1001, which
 * `PendingPayments.answered` refuses to save.
 */
const answer = (isPay: string, memberId?: string) =>
  PayStatus.fromJson(
    fromPlain({
      is_pay: isPay,
      member: memberId ? { ...member().toJson(), id: memberId, end_time: FUTURE } : null,
    }),
  );

let restoreApi: () => void;
let api: FakeApiService;

beforeEach(async () => {
  useMemoryPlatform();
  await SPUtil.getInstance();
  User().saveUserInfo(member({ id: '1001', endTime: '' }));
});
afterEach(() => restoreApi?.());

function fake(reply: PayStatus | Error) {
  api = new FakeApiService({ checkPayStatus: reply });
  restoreApi = api.install();
}

/** Waits for the fake's answers, which come a task after each request. */
const answered = () => vi.waitFor(() => expect(api.requests.every((r) => r.answered)).toBe(true));

describe('the start-up resend', () => {
  it.each<[string, PendingPayment, PayStatus | Error, boolean, string]>([
    ['an item, paid: the record goes', music, answer('1'), false, ''],
    ['an item, unpaid: the record goes', music, answer('0'), false, ''],
    ['an item, failed: kept for the next start', music, new Error('服务器异常~'), true, ''],
    ['a membership, paid: the member renewed', vip, answer('1', '1001'), false, FUTURE],
    ["a membership whose record is another member's: not saved", vip, answer('1', '3003'), false, ''],
    ['a membership, unpaid: nothing saved', vip, answer('0'), false, ''],
  ])('%s', async (_, record, reply, kept, endTime) => {
    fake(reply);
    // Both records are stored before the resend, which reads the store once when called.
    PendingPayments.save(record);
    PendingPayments.save(othersBook);
    PendingPayments.resend();
    await answered();
    // Only the logged-in member's payment is asked about, in the background.
    expect(api.requestsOf('checkPayStatus').map((r) => r.args)).toEqual([
      [record.orderSn, record.type, { quiet: true }],
    ]);
    // Paid or not, an answer drops the record; only the failure callback leaves it in place.
    expect(PendingPayments.find(record.kind, record.id) !== null).toBe(kept);
    expect(User().endTime).toBe(endTime);
    // Read from the store directly, because `find` builds its key from the logged-in member and
    // would miss this record.
    expect(SPUtil.getObject(PAY_PENDING)?.has(othersBook.key)).toBe(true);
  });

  it('sends nothing without a logged-in member', () => {
    fake(answer('1'));
    PendingPayments.save(music);
    User().clearUserInfo();
    PendingPayments.resend();
    // Requests go out at once.
    expect(api.requestsOf('checkPayStatus')).toEqual([]);
  });
});

describe('a session the server ends', () => {
  it('keeps the records, which only their own member then finds', () => {
    PendingPayments.save(music);
    void SPUtil.putString('username_key', 'x');
    User().clearUserInfo();
    // The entry of pending payments has to survive this clear, or the last lookup finds nothing.
    void SPUtil.clear(KEPT_ON_SESSION_END);
    User().saveUserInfo(member({ id: '2002' }));
    expect(PendingPayments.find('music', '103')).toBeNull();
    User().saveUserInfo(member({ id: '1001' }));
    expect(PendingPayments.find('music', '103')).toEqual(music);
  });
});

describe('the records', () => {
  it('hold one payment per member and item; an answer for an older order leaves a newer one', () => {
    PendingPayments.save(music);
    // Same member, kind and id as `music`, so the same key: saving it replaces MO1 with MO2.
    const newer = new PendingPayment('music', '103', 'MO2', 'music_order', '1001');
    PendingPayments.save(newer);
    expect(PendingPayments.find('music', '103')).toEqual(newer);
    // The key matches but MO1 is not MO2, so nothing is dropped.
    PendingPayments.answered(music, answer('1'));
    expect(PendingPayments.find('music', '103')).toEqual(newer);
    PendingPayments.answered(newer, answer('1'));
    // Dropping the last record removes the whole entry instead of storing an empty map.
    expect(SPUtil.getString(PAY_PENDING)).toBe('');
  });

  it('leave out a damaged record and keep the others', () => {
    // Put into the store directly, since `save` takes only well-formed records. The unreadable one
    // comes first, so the test also shows that reading goes on after it.
    void SPUtil.putObject(PAY_PENDING, { bad: { kind: 3 }, [music.key]: toPlain(music.toJson()) });
    expect(PendingPayments.find('music', '103')).toEqual(music);
  });
});
