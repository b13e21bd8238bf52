import type { RefObject } from 'react';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where an element is on screen. */
export class WidgetUtil {
  private constructor() {}

  /** A screen point in the element's own coordinates; null while the element is not mounted. */
  static globalOffsetToLocal(ref: RefObject<Element | null>, offset: Point): Point | null {
    const rect = WidgetUtil.findGlobalRect(ref);
    return rect && { x: offset.x - rect.left, y: offset.y - rect.top };
  }

  /** The element's rectangle on screen; null while it is not mounted. */
  static findGlobalRect(ref: RefObject<Element | null>): Rect | null {
    const el = ref.current;
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
}
