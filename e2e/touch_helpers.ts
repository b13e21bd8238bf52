import type { CDPSession } from '@playwright/test';

/** A real touch through the browser: down on the first point, a move to each next one, then up. */
export async function touch(cdp: CDPSession, points: { x: number; y: number }[], stepMs = 20) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const p of rest) {
    await new Promise((r) => setTimeout(r, stepMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** `n` even steps from a to b. */
export const line = (a: { x: number; y: number }, b: { x: number; y: number }, n = 8) =>
  Array.from({ length: n + 1 }, (_, i) => ({
    x: a.x + ((b.x - a.x) * i) / n,
    y: a.y + ((b.y - a.y) * i) / n,
  }));
