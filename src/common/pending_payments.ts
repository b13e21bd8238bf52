import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import { fromPlain } from '@/model/json';
import type { PayStatus } from '@/model/pay_model';
import { PAY_PENDING, PendingPayment } from '@/model/pending_payment';
import { CommonUtils } from '@/utils/common_utils';
import { SPUtil } from '@/utils/sp_util';

function stored(): Map<string, unknown> {
  return SPUtil.getObject(PAY_PENDING) ?? new Map<string, unknown>();
}

/** The records of the entry; one that cannot be read is left out (and dropped at the next write). */
function records(): PendingPayment[] {
  const found: PendingPayment[] = [];
  for (const [key, value] of stored()) {
    try {
      found.push(PendingPayment.fromJson(fromPlain(value), `${PAY_PENDING}[${key}]`));
    } catch (e) {
      console.warn('A pending payment cannot be read:', e instanceof Error ? e.message : e);
    }
  }
  return found;
}

function write(list: PendingPayment[]): void {
  if (list.length === 0) void SPUtil.remove(PAY_PENDING);
  else void SPUtil.putObject(PAY_PENDING, new Map(list.map((r) => [r.key, r.toJson()])));
}

/**
 * The payments handed to a payment app whose confirmation the server has not answered: one per member and
 * item. Kept in the preference store, so that a payment is confirmed before the same item is paid again,
 * across a restart and a session the server ended.
 */
export class PendingPayments {
  private constructor() {}

  /** The logged-in member's pending payment of this item, if any. */
  static find(kind: string, id: string): PendingPayment | null {
    const uid = User().uid;
    if (!CommonUtils.isLoginStatus() || !uid) return null;
    const key = PendingPayment.keyOf(uid, kind, id);
    return records().find((r) => r.key === key) ?? null;
  }

  /** The logged-in member's pending payments. */
  static ofMember(): PendingPayment[] {
    const uid = User().uid;
    if (!CommonUtils.isLoginStatus() || !uid) return [];
    return records().filter((r) => r.uid === uid);
  }

  static save(record: PendingPayment): void {
    write([...records().filter((r) => r.key !== record.key), record]);
  }

  static drop(record: PendingPayment): void {
    const list = records();
    // A newer payment of the same item (another order number) stays.
    const rest = list.filter((r) => !(r.key === record.key && r.orderSn === record.orderSn));
    if (rest.length !== list.length) write(rest);
  }

  /**
   * The server answered the confirmation: after a membership its member record renews the session, when it
   * carries a session and is the logged-in member's; the record goes.
   */
  static answered(record: PendingPayment, reply: PayStatus): void {
    const member = reply.member;
    if (record.kind === 'vip' && member?.sid && member.id === User().uid) User().saveUserInfo(member);
    PendingPayments.drop(record);
  }

  /** Sends every confirmation of the logged-in member still unanswered, showing nothing. */
  static resend(): void {
    for (const record of PendingPayments.ofMember()) {
      void apiService.checkPayStatus(
        (reply) => PendingPayments.answered(record, reply),
        // Kept for the next chance.
        () => {},
        record.orderSn,
        record.type,
        { quiet: true },
      );
    }
  }
}
