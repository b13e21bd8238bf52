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
