/*
 * Checks the arithmetic of `waitLeftAfterPaint` with fixed clock values, so no timer or real paint
 * is involved.
 */
import { describe, expect, it } from 'vitest';

import { waitLeftAfterPaint } from '@/ui/boot_splash';

describe('the splash wait counted from the painted picture', () => {
  it.each([
    { case: 'no picture painted: the whole wait', now: 900, paintedAt: null, left: 200 },
    { case: 'painted 150 ms ago: the rest', now: 900, paintedAt: 750, left: 50 },
    { case: 'painted just now', now: 900, paintedAt: 900, left: 200 },
    { case: 'painted longer ago than the wait: nothing', now: 900, paintedAt: 330, left: 0 },
    { case: 'a paint time after now: never more than the wait', now: 900, paintedAt: 950, left: 200 },
  ])('$case', ({ now, paintedAt, left }) => {
    // With a wait of 200, a paint at 750 seen at 900 has used 150 and leaves 50; a paint at 330
    // has used 570, and the result stops at 0.
    expect(waitLeftAfterPaint(200, now, paintedAt)).toBe(left);
  });
});
