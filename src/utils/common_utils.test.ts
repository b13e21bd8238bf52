/*
 * Checks the shared helpers with tables of inputs and expected results: phone numbers, play times,
 * the login test, width scaling and the splitting of long log lines. The throttle is the
 * exception, as it keeps its state in static fields of `CommonUtils`. Its test therefore steps a
 * clock of its own through one sequence of calls, and both fields are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/common/user';
import { useMemoryPlatform } from '@/test/memory_platform';
import { CommonUtils } from '@/utils/common_utils';
import { printLong } from '@/utils/print_long';
import { pt } from '@/utils/screen_utils';

afterEach(() => {
  vi.restoreAllMocks();
  CommonUtils.startTime = 0;
  CommonUtils.now = () => Date.now();
});

describe('isChinaPhoneLegal', () => {
  // The rows touch each branch of the prefix pattern.
  it.each([
    '13800138000',
    '15912345678',
    '16612345678',
    '17012345678',
    '17812345678',
    '18012345678',
    '19812345678',
    '19912345678',
    '14512345678',
    '14712345678',
  ])('accepts %s', (text) => expect(CommonUtils.isChinaPhoneLegal(text)).toBe(true));

  // The prefixes lie mostly just outside an allowed range, such as 154, 179 and 197. The trailing
  // line break is refused because `$` without the `m` flag matches nothing but the very end in
  // JavaScript.
  it.each([
    ['15412345678', 'prefix 154'],
    ['17912345678', 'prefix 179'],
    ['19012345678', 'prefix 190'],
    ['19712345678', 'prefix 197'],
    ['10012345678', 'prefix 10'],
    ['12012345678', 'prefix 12'],
    ['14612345678', 'prefix 146'],
    ['16512345678', 'prefix 165'],
    ['1380013800', '10 digits'],
    ['138001380000', '12 digits'],
    ['', 'empty'],
    ['+8613800138000', 'country code'],
    ['138 0013 8000', 'blanks inside'],
    [' 13800138000', 'blank before'],
    ['13800138000\n', 'line break after'],
    ['13a00138000', 'a letter in the third place'],
    ['１３８００１３８０００', 'full-width digits'],
  ])('refuses %j (%s)', (text) => expect(CommonUtils.isChinaPhoneLegal(text)).toBe(false));
});

describe('formatDate', () => {
  // 59001 ms gives 0 minutes and 59.001 seconds, rounded up to 60 and carried to "01:00". Minutes
  // are not turned into hours, so 6000000 ms reads "100:00".
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [1000, '00:01'],
    [1001, '00:02'],
    [9001, '00:10'],
    [59001, '01:00'],
    [60000, '01:00'],
    [61000, '01:01'],
    [599001, '10:00'],
    [3599001, '60:00'],
    [6000000, '100:00'],
    [1500.7, '00:02'],
  ])('%d ms reads %s (seconds rounded up, 60 carried)', (ms, text) =>
    expect(CommonUtils.formatDate(ms)).toBe(text),
  );
});

describe('throttle', () => {
  it('lets a call through only more than 300 ms after the end of the last run, for every caller alike', () => {
    // Far beyond 300 with `startTime` at 0, so the first call gets through.
    let now = 1_000_000;
    CommonUtils.now = () => now;
    const runs: string[] = [];
    const call = (name: string, took = 0) =>
      CommonUtils.throttle(() => {
        runs.push(name);
        // The clock advances inside the run, which shows that the window is counted from its end
        // (1,000,040) and not from its start.
        now += took;
      });

    call('first', 40); // ends at 1,000,040
    now = 1_000_040 + 200;
    call('at +200');
    now = 1_000_040 + 300;
    // Exactly 300 ms is still too early, as the comparison is strict; 301 passes and sets
    // `startTime` to 1,000,341.
    call('at +300');
    now = 1_000_040 + 301;
    call('scrubber');
    now += 100;
    call('gesture cover'); // the same window, whoever calls
    expect(runs).toEqual(['first', 'scrubber']);
    expect(CommonUtils.startTime).toBe(1_000_341);

    now += 400;
    // A call without a function still passes the throttle and opens a new window.
    CommonUtils.throttle(undefined);
    expect(CommonUtils.startTime).toBe(now);
  });
});

describe('isLoginStatus', () => {
  // Each refused row lacks one of the three fields; `null` and the empty string both count as
  // missing.
  it.each([
    [{ username: '小林', uid: '12', sid: 'S' }, true],
    [{ username: '', uid: '12', sid: 'S' }, false],
    [{ username: '小林', uid: null, sid: 'S' }, false],
    [{ username: '小林', uid: '12', sid: '' }, false],
  ])('%o → %s', (fields, expected) => {
    useMemoryPlatform();
    Object.assign(User(), fields);
    expect(CommonUtils.isLoginStatus()).toBe(expected);
  });
});

describe('pt', () => {
  // The scale is width / 375: 71 at width 390 gives 73.84. Width 0 leaves the value unscaled, and
  // the comparison tolerates floating-point error.
  it.each([
    [10, 750, 20],
    [10, 375, 10],
    [10, 0, 10],
    [355 / 5, 390, 73.84],
    [355 / 5, 414, 78.384],
  ])('pt(%d) at width %d is %d', (x, width, expected) => expect(pt(x, width)).toBeCloseTo(expected, 9));
});

describe('printLong', () => {
  // Lines hold up to 340 characters. An empty text still prints one empty line, while 680
  // characters give two full lines and no empty third.
  it.each([
    [0, [0]],
    [340, [340]],
    [341, [340, 1]],
    [680, [340, 340]],
    [681, [340, 340, 1]],
    [1000, [340, 340, 320]],
  ])('a text of %d characters prints lines of %j', (length, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Cycling letters make a lost or swapped piece visible when the lines are joined again.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    printLong(text);
    const printed = log.mock.calls.map((c) => c[0] as string);
    expect(printed.map((l) => l.length)).toEqual(lines);
    expect(printed.join('')).toBe(text);
  });
});
