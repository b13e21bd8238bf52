import { describe, expect, it } from 'vitest';

import { dashRectPaths, getDashedPath } from '@/views/dashed_rect';

/** The dashes of a path: each "M a" followed by "L b" with a ≠ b. */
function dashes(d: string): [number, number, number, number][] {
  const cmds = [...d.matchAll(/([ML])(-?[\d.e-]+) (-?[\d.e-]+)/g)].map(
    (m) => [m[1], Number(m[2]), Number(m[3])] as const,
  );
  const out: [number, number, number, number][] = [];
  for (let i = 1; i < cmds.length; i++) {
    const [prev, cur] = [cmds[i - 1]!, cmds[i]!];
    if (cur[0] === 'L' && prev[0] === 'M' && (prev[1] !== cur[1] || prev[2] !== cur[2])) {
      out.push([prev[1], prev[2], cur[1], cur[2]]);
    }
  }
  return out;
}

describe('getDashedPath', () => {
  it('starts one gap in and draws gap-long dashes with gaps between, none past the end', () => {
    expect(dashes(getDashedPath({ x: 0, y: 0 }, { x: 100, y: 0 }, 5)).map(([a, , b]) => [a, b])).toEqual(
      Array.from({ length: 10 }, (_, i) => [5 + 10 * i, 10 + 10 * i]),
    );
    expect(dashes(getDashedPath({ x: 0, y: 0 }, { x: 99, y: 0 }, 5)).at(-1)).toEqual([85, 0, 90, 0]);
  });

  it('runs down a vertical edge', () => {
    const right = dashes(getDashedPath({ x: 100, y: 0 }, { x: 100, y: 40 }, 5));
    expect(right.map(([, a, , b]) => [Math.round(a), Math.round(b)])).toEqual([
      [5, 10],
      [15, 20],
      [25, 30],
      [35, 40],
    ]);
  });

  // Painter sizes are the parent's less 0.5 on each side. The left edge's last dash depends on rounding near
  // x = 0.001, so it is not pinned here.
  it.each([
    ['101 × 41', 100, 40, [10, 4, 10]],
    ['100 × 40', 99, 39, [9, 3, 9]],
    ['11 × 11', 10, 10, [1, 1, 1]],
    ['10 × 10', 9, 9, [0, 0, 0]],
    ['200 wide, no height', 199, 0, [19, 0, 19]],
  ])('a %s frame has %j dashes on its top, right and bottom edges', (_, w, h, counts) => {
    const [top, right, bottom, left] = dashRectPaths(w, h, 5).map((d) => dashes(d).length);
    expect([top, right, bottom]).toEqual(counts);
    expect(left).toBeGreaterThanOrEqual(counts[1]! - 1);
    expect(left).toBeLessThanOrEqual(counts[1]!);
  });
});
