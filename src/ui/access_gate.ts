import { CommonUtils } from '@/utils/common_utils';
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

/** An item type text read as a decimal integer; none when it is not one. */
export function typeOf(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
