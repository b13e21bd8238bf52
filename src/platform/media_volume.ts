/** The media volume the players' gesture sets, from 0 to 1. */
export interface MediaVolume {
  getVolume(): Promise<number>;
  setVolume(level: number): Promise<void>;
  /** Makes `el` play at the app's volume from now on; the returned function lets it go. */
  follow(el: HTMLMediaElement): () => void;
}

export const clampLevel = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * The volume of the app's own media elements. No browser, and no plugin we ship, can set the system's
 * media stream, so this is the level the app's players play at (on a device too): one level, applied to
 * every element that follows it, at once and when it starts following.
 */
export class ElementMediaVolume implements MediaVolume {
  private level = 1;
  private readonly elements = new Set<HTMLMediaElement>();

  getVolume(): Promise<number> {
    return Promise.resolve(this.level);
  }

  setVolume(level: number): Promise<void> {
    this.level = clampLevel(level);
    for (const el of this.elements) el.volume = this.level;
    return Promise.resolve();
  }

  follow(el: HTMLMediaElement): () => void {
    el.volume = this.level;
    this.elements.add(el);
    return () => void this.elements.delete(el);
  }

  /** How many elements follow the level (an element left here would be a leak). */
  get followers(): number {
    return this.elements.size;
  }
}
