/**
 * The splash picture that the page itself paints before any script runs (index.html). It lies under the
 * app; the splash page draws the same picture over it and removes it once its own is on screen.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/** Removes the page's picture once `picture`, drawn over it, has been painted. */
export function takeOverBootSplash(picture: HTMLImageElement): void {
  void picture
    .decode()
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => requestAnimationFrame(removeBootSplash)));
}

/**
 * When the page's splash picture was painted, on the page's clock (`performance.now()`); null when it is
 * not on screen, or the browser does not tell. Before any script the picture is the page's only content,
 * so its paint is the first contentful paint.
 */
export function bootSplashPaintedAt(): number | null {
  const picture = document.querySelector<HTMLImageElement>('#boot-splash img');
  if (!picture?.complete || picture.naturalWidth === 0) return null;
  const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint', 'paint')[0];
  return paint ? paint.startTime : null;
}

/**
 * What is left of a wait of `ms` that counts from the page's splash picture on screen: all of it when the
 * picture was not painted, never less than nothing.
 */
export function waitLeftAfterPaint(ms: number, now: number, paintedAt: number | null): number {
  if (paintedAt === null) return ms;
  return Math.min(ms, Math.max(0, ms - (now - paintedAt)));
}

/**
 * Resolves once the page's splash picture has been drawn: at once when it has been reported painted, there is
 * no picture or the page is hidden (nothing is drawn then), else after the frame that follows its decoding;
 * never later than `boundMs`, nor after the picture failed or the page was hidden meanwhile.
 */
export function bootSplashShown(boundMs: number): Promise<void> {
  return new Promise((resolve) => {
    const picture = document.querySelector<HTMLImageElement>('#boot-splash img');
    if (!picture || document.visibilityState === 'hidden' || bootSplashPaintedAt() !== null) {
      resolve();
      return;
    }
    const finish = () => {
      clearTimeout(bound);
      document.removeEventListener('visibilitychange', finish);
      resolve();
    };
    const bound = setTimeout(finish, boundMs);
    document.addEventListener('visibilitychange', finish);
    // The frame after the decoding draws the picture; a task queued in that frame runs once it is drawn.
    void picture
      .decode()
      .catch(() => undefined)
      .then(() => requestAnimationFrame(() => setTimeout(finish)));
  });
}
