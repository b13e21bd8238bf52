/*
 * Renders three small presentational views and reads back the inline styles, data attributes and
 * SVG attributes that decide how they look. The pagination and line cases are tables whose title
 * placeholders are filled from each row in order. The console spy is the one thing that could
 * outlive a test, so it is undone after each.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FlatDotSwiperPaginationBuilder } from '@/views/flat_dot_swiper_pagination';
import { LineOne } from '@/views/line_one';
import { TrianglePainter } from '@/views/triangle_painter';

afterEach(() => vi.restoreAllMocks());

describe('FlatDotSwiperPaginationBuilder', () => {
  // Written in the form in which the DOM gives colours back, since they are compared as strings
  // with `style.background`.
  const white = 'rgb(255, 255, 255)';
  const grey = 'rgb(228, 228, 228)';

  // Twenty and twenty-one pages stand on either side of the warning limit; index 19 of twenty puts
  // the white bar after nineteen grey ones.
  it.each([
    ['one page', 1, 0, [white], false],
    ['three pages on the second', 3, 1, [grey, white, grey], false],
    ['twenty pages', 20, 19, [...Array<string>(19).fill(grey), white], false],
    ['twenty-one pages', 21, 0, [white, ...Array<string>(20).fill(grey)], true],
  ])('%s: one bar each, the current white; warns: %s', (_, count, index, colours, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(
      new FlatDotSwiperPaginationBuilder().build({ itemCount: count, activeIndex: index }),
    );
    const bars = [...container.querySelectorAll<HTMLElement>('.flat-dot-swiper-pagination-bar')];
    expect(bars.map((b) => b.style.background)).toEqual(colours);
    expect(bars.map((b) => b.dataset.key)).toEqual(colours.map((_, i) => `pagination_${i}`));
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });
});

describe('LineOne', () => {
  it.each([
    ['no arguments', {}, '1px', 'transparent'],
    ['a colour and a height', { color: '#F2F2F2', height: 0.1 }, '0.1px', 'rgb(242, 242, 242)'],
  ])('%s: %s high, %s', (_, props, height, background) => {
    const { container } = render(<LineOne {...props} />);
    const line = container.firstElementChild as HTMLElement;
    expect(line.style.height).toBe(height);
    expect(line.style.background).toBe(background);
  });
});

describe('TrianglePainter', () => {
  it('is 12 × 6, pointing down, black at half opacity', () => {
    const { container } = render(<TrianglePainter />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['12', '6']);
    // From (0,0) to the tip at (6,6), then (12,0): the flat side lies on top.
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0 0L6 6L12 0Z');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#0000007F');
  });
});
