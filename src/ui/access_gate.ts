import { openPage } from '@/base/routes';
import { User } from '@/common/user';
import { CommonUtils } from '@/utils/common_utils';
import { DialogUtils } from '@/utils/dialog_utils';
import { TimeUtil } from '@/utils/time_util';

/**
 * What a tap that plays or downloads an item meets first: the login, the membership, the purchase, or
 * nothing (it goes on).
 */
export type AccessStep = 'login' | 'member' | 'buy' | 'open';

/** A member's VIP end time is set and not earlier than now; the end itself still counts. */
export function isMember(endTime: string | null | undefined, now: number = Date.now()): boolean {
  return !!endTime && !TimeUtil.lessThanCurrentTime(endTime, now);
}

/**
 * The access gates, decided by the type the opener passed (1 members only, 2 paid, anything else or none
 * free), never by the server's own type. Only a bought state of exactly 0 is "not bought".
 */
export function accessStep(
  type: number | null | undefined,
  endTime: string | null | undefined,
  bought: number | null | undefined,
  now: number = Date.now(),
): AccessStep {
  if (!CommonUtils.isLoginStatus()) return 'login';
  if (type === 1 && !isMember(endTime, now)) return 'member';
  if (type === 2 && bought === 0) return 'buy';
  return 'open';
}

/** The checkout hands back "1" when the item was paid ("vip" after a membership order). */
export function isPaidResult(value: unknown): boolean {
  return typeof value === 'string' && /^[+-]?\d+$/.test(value) && Number(value) === 1;
}

/**
 * What a tap through the gates came to: it goes on ('open'), the user became a member ('joined') or paid
 * for the item ('paid'), or it stops here (the login dialog, or a membership or checkout left unfinished).
 */
export type GateOutcome = 'open' | 'joined' | 'paid' | 'stopped';

/**
 * Leads a tap through the gates of `accessStep`: the login dialog, the membership page, or the checkout of
 * `item` (its kind and id as the checkout takes them).
 */
export async function passGate(
  type: number | null | undefined,
  endTime: string | null | undefined,
  bought: number | null | undefined,
  item: { type: string; id: string },
): Promise<GateOutcome> {
  switch (accessStep(type, endTime, bought)) {
    case 'login':
      DialogUtils.showLoginDialog();
      return 'stopped';
    case 'member':
      await openPage('OpenMemberPage');
      return isMember(User().endTime) ? 'joined' : 'stopped';
    case 'buy':
      return isPaidResult(await openPage('RechargePage', item)) ? 'paid' : 'stopped';
    case 'open':
      return 'open';
  }
}

/** An item type text read as a decimal integer; none when it is not one. */
export function typeOf(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
