/*
 * Checks by table which gate a tap meets, which checkout results count as paid, and how type text
 * becomes a number. The gate takes the login from the shared `User()`, so each access row writes
 * its fields there first; end time, bought state and clock are passed as arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { User } from '@/common/user';
import { useMemoryPlatform } from '@/test/memory_platform';
import { accessStep, isPaidResult, typeOf, type AccessStep } from '@/ui/access_gate';

/**
 * Whole seconds in milliseconds, so SECONDS is 1750000000 without a fraction and "ends now" is an
 * exact tie.
 */
const NOW = 1_750_000_000_000;
const SECONDS = String(NOW / 1000);

beforeEach(() => useMemoryPlatform());

describe('accessStep', () => {
  const cases: [
    string,
    {
      user?: Partial<Record<'username' | 'uid' | 'sid', string>>;
      type: number | null;
      end?: string;
      bought?: number | null;
    },
    AccessStep,
  ][] = [
    ['a guest meets the login first, whatever the type', { user: {}, type: 2, bought: 0 }, 'login'],
    ['an empty nickname counts as logged out', { user: { username: '' }, type: 0 }, 'login'],
    ['members only, no end time', { type: 1, end: '' }, 'member'],
    ['members only, ended a second ago (s)', { type: 1, end: String(NOW / 1000 - 1) }, 'member'],
    ['members only, ends now: still a member', { type: 1, end: SECONDS }, 'open'],
    ['members only, ends tomorrow (ms)', { type: 1, end: String(NOW + 86400_000) }, 'open'],
    ['members only, an unreadable end time', { type: 1, end: 'soon' }, 'member'],
    ['paid, not bought', { type: 2, bought: 0 }, 'buy'],
    ['paid, bought', { type: 2, bought: 1 }, 'open'],
    ['paid, "buy" absent counts as bought', { type: 2, bought: null }, 'open'],
    ['paid, a member still has to buy', { type: 2, end: String(NOW + 1000), bought: 0 }, 'buy'],
    ['free', { type: 0, bought: 0 }, 'open'],
    ['no type', { type: null, bought: 0 }, 'open'],
    ['another type', { type: 7, bought: 0 }, 'open'],
  ];
  it.each(cases)('%s', (_, c, step) => {
    Object.assign(User(), { username: '学员甲', uid: '1001', sid: 'abc', ...c.user });
    // An empty `user` has no keys to override the defaults above, so the guest is blanked here; a
    // partial one keeps the other defaults.
    if (c.user && Object.keys(c.user).length === 0) Object.assign(User(), { username: '', uid: '', sid: '' });
    expect(accessStep(c.type, c.end ?? '', c.bought, NOW)).toBe(step);
  });
});

describe('the checkout result', () => {
  // The whole string must be digits with an optional sign before its number is compared with 1. So
  // "01" passes, while "1.0" and " 1" fail on the pattern although Number() makes 1 of both.
  it.each([
    ['1', true],
    ['+1', true],
    ['01', true],
    ['0', false],
    ['vip', false],
    ['1.0', false],
    [' 1', false],
    [undefined, false],
    [1, false],
  ])('%j reads as paid: %s', (value, paid) => expect(isPaidResult(value)).toBe(paid));
});

describe('typeOf', () => {
  it.each([
    ['2', 2],
    ['0', 0],
    ['-1', -1],
    ['2abc', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, type) => expect(typeOf(text)).toBe(type));
});
