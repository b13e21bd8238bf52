/*
 * Checks timestamp and duration formatting through tables of input and expected result. The
 * expected dates hold only at UTC+8, so the time zone is set before any case runs.
 */
import { describe, expect, it } from 'vitest';

import { TimeUtil } from '@/utils/time_util';

// Dates are local time; the service's users are in China.
process.env.TZ = 'Asia/Shanghai';

/**
 * In these formats `mm` is the month and `nn` the minutes; elements that are not tokens are copied
 * as they stand.
 */
const F1 = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
const F2 = ['mm', '月', 'dd', '日 ', 'HH', ':', 'nn'];

describe('formatDateString', () => {
  it.each([
    ['1620000000', F1, '2021-05-03 08:00'],
    ['1620000000000', F1, '2021-05-03 08:00'],
    ['1620000000999', F1, '2021-05-03 08:00'],
    ['1620000000', F2, '05月03日 08:00'],
    ['1619971199', F1, '2021-05-02 23:59'],
    ['162000000', F1, '1975-02-19 08:00'],
    ['16200000000', F1, '1970-07-07 20:00'],
    ['9999999999', F1, '2286-11-21 01:46'],
    ['0', F1, '1970-01-01 08:00'],
    ['1620000000', ['yyyy-mm-dd'], 'yyyy-mm-dd'],
    [null, F1, ''],
    ['', F1, ''],
    ['abc', F1, ''],
    ['12abc', F1, ''],
    ['99999999999999999999', F1, ''],
  ])('%j with %j gives %j', (text, format, expected) => {
    expect(TimeUtil.formatDateString(text, format)).toBe(expected);
  });
});

describe('lessThanCurrentTime', () => {
  // Half a second past a whole second, so "1620000000" lies 500 ms before it and "1620000001" 500
  // ms after. "16200000000" has 11 characters, is read as milliseconds and falls in 1970.
  const now = 1620000000500;
  it.each([
    [null, false],
    ['', false],
    ['1620000000', true],
    ['1620000001', false],
    ['1620000000500', false],
    ['1620000000499', true],
    ['16200000000', true],
    ['9999999999', false],
    ['abc', true],
  ])('%j → %s', (text, expected) => expect(TimeUtil.lessThanCurrentTime(text, now)).toBe(expected));
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1900, '00:01'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [36_000_000, '10:00:00'],
    [359_999_000, '99:59:59'],
    [360_000_000, '100:00:00'],
    [-1500, '00:00'],
  ])('%d ms reads %s', (ms, text) => expect(TimeUtil.formatDuration(ms)).toBe(text));
});
