import { useEffect, useRef, useState, type PointerEvent } from 'react';

import type { VideoController } from '@/platform/video_player';
import { CommonUtils } from '@/utils/common_utils';

/** How far a finger moves before a press becomes a drag (logical pixels). */
export const DRAG_SLOP = 8;

/** False once the calling view is gone, so what ends later (a seek, a level change) changes no state of it. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The position a finger is choosing on the scrubber or the gesture cover: shown while it moves (each move
 * tells the page, throttled), sought at the end, and playback resumed after the seek when it was playing.
 */
export function useSeekTarget(controller: VideoController, onInteraction: (() => void) | undefined) {
  const mounted = useMounted();
  const target = useRef<number | null>(null);
  const [shown, setShown] = useState<number | null>(null);
  return {
    /** The target being shown; null while no finger chooses one. */
    shown,
    get(): number | null {
      return target.current;
    },
    move(t: number): void {
      target.current = t;
      setShown(t);
      CommonUtils.throttle(onInteraction);
    },
    async finish(wasPlaying: boolean): Promise<void> {
      const t = target.current;
      if (t !== null) await controller.seekTo(t);
      target.current = null;
      if (mounted.current) setShown(null);
      if (wasPlaying) void controller.play();
    },
  };
}

/** Swallows the click that ends a drag, so the player area under it does not take it for a tap. */
export function useDragClickGuard() {
  const dragged = useRef(false);
  return {
    dragged(): void {
      dragged.current = true;
    },
    pressed(): void {
      dragged.current = false;
    },
    onClickCapture: (e: { stopPropagation(): void }): void => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
    },
  };
}

type PressEvent = PointerEvent<HTMLDivElement>;

/**
 * One primary pointer followed from its press to its lift or cancel, captured by the element; other
 * pointers are passed over meanwhile. `down` makes the press's record, which `move` and `up` are handed.
 * The click that ends a drag (`dragged()`) is swallowed by `onClickCapture`.
 */
export function usePointerPress<P>(on: {
  down: (e: PressEvent) => P;
  move: (press: P, e: PressEvent) => void;
  up: (press: P, e: PressEvent) => void;
}) {
  const press = useRef<{ id: number; record: P } | null>(null);
  const guard = useDragClickGuard();
  const ofPointer = (e: PressEvent) => (press.current?.id === e.pointerId ? press.current : null);
  const onPointerUp = (e: PressEvent) => {
    const p = ofPointer(e);
    if (!p) return;
    press.current = null;
    on.up(p.record, e);
  };
  return {
    dragged: () => guard.dragged(),
    onClickCapture: guard.onClickCapture,
    handlers: {
      onPointerDown: (e: PressEvent) => {
        if (!e.isPrimary || press.current) return;
        guard.pressed();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        press.current = { id: e.pointerId, record: on.down(e) };
      },
      onPointerMove: (e: PressEvent) => {
        const p = ofPointer(e);
        if (p) on.move(p.record, e);
      },
      onPointerUp,
      onPointerCancel: onPointerUp,
    },
  };
}
