import { useLayoutEffect, useRef, useState } from 'react';

export interface Point {
  x: number;
  y: number;
}

/**
 * Dashes from `a` to `b`, each `gap` long with gaps of that length between, as SVG path data. Steps of `gap`
 * go along the edge from `a`, alternately drawing and moving, beginning with a zero-length line, so the first
 * dash runs from step 1 to step 2; a dash that would pass `b` is left out.
 */
export function getDashedPath(a: Point, b: Point, gap: number): string {
  const parts = [`M${a.x} ${a.y}`];
  // A vertical edge divides by zero and takes the angle of a right angle.
  const t = Math.atan((b.y - a.y) / (b.x - a.x));
  const dx = Math.abs(Math.cos(t)) * gap;
  const dy = Math.abs(Math.sin(t)) * gap;
  let x = a.x;
  let y = a.y;
  let draw = true;
  while (x <= b.x && y <= b.y) {
    parts.push(`${draw ? 'L' : 'M'}${x} ${y}`);
    draw = !draw;
    x += dx;
    y += dy;
  }
  return parts.join('');
}

/** The four dashed edges of a w × h frame: top, right, bottom, left. */
export function dashRectPaths(w: number, h: number, gap: number): string[] {
  return [
    getDashedPath({ x: 0, y: 0 }, { x: w, y: 0 }, gap),
    getDashedPath({ x: w, y: 0 }, { x: w, y: h }, gap),
    getDashedPath({ x: 0, y: h }, { x: w, y: h }, gap),
    // 0.001, not 0: the left edge leans a hair so its step along x is not exactly zero.
    getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: h }, gap),
  ];
}

/** Paints the dashed frame into a w × h area. */
export function DashRectPainter({
  width,
  height,
  color,
  strokeWidth,
  gap,
}: {
  width: number;
  height: number;
  color: string;
  strokeWidth: number;
  gap: number;
}) {
  // An svg of zero width or height is not drawn at all, overflow or not: a frame of no height must still
  // show its line, so the drawing surface is at least 1 by 1 and the edges keep their own coordinates.
  return (
    <svg
      className="dash-rect-painter"
      width={Math.max(width, 1)}
      height={Math.max(height, 1)}
      data-size={`${width}x${height}`}
      style={{ overflow: 'visible', display: 'block' }}
    >
      {dashRectPaths(width, height, gap).map((d, i) => (
        <path key={i} d={d} fill="none" stroke={color} strokeWidth={strokeWidth} />
      ))}
    </svg>
  );
}

/**
 * A dashed frame with no size of its own: it fills what its parent gives it, less 0.5 on every side. Given a
 * width and no height it draws one dashed line (its top and bottom edges coincide).
 */
export function DashedRect({
  color = '#EEEEEE',
  strokeWidth = 1,
  gap = 5,
}: {
  color?: string;
  strokeWidth?: number;
  gap?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // The parent's area less the 0.5 padding on each side, never negative.
      const rect = el.getBoundingClientRect();
      const width = Math.max(0, rect.width - 1);
      const height = Math.max(0, rect.height - 1);
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      className="dashed-rect"
      style={{ width: '100%', height: '100%', padding: 0.5, boxSizing: 'border-box' }}
    >
      <DashRectPainter
        width={size.width}
        height={size.height}
        color={color}
        strokeWidth={strokeWidth}
        gap={gap}
      />
    </div>
  );
}
