import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

import type { SwiperPluginConfig } from '@/views/flat_dot_swiper_pagination';

import '@/views/carousel.css';

/** How long a page stays before an automatic turn, and how long a turn takes. */
export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_TURN_MS = 300;
/** A drag farther than this share of the width turns the page; a shorter one springs back. */
const TURN_SHARE = 0.2;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 8;

export interface CarouselProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Turns by itself every `interval` ms; never with fewer than two pages. */
  autoplay?: boolean;
  interval?: number;
  onTap?: (index: number) => void;
  /** Drawn over the pages, from the carousel's page count and current page. */
  pagination?: (config: SwiperPluginConfig) => ReactNode;
  /** The accessible name of page i. */
  itemLabel?: (index: number) => string;
  className?: string;
}

/**
 * A looping carousel of pages, one page wide: a drag turns it, a tap tells the page, and with more than one
 * page it may turn by itself (paused while a finger is down and while it is not on screen). Its timers are
 * plain timeouts, so a test clock drives it.
 */
export function Carousel({
  itemCount,
  itemBuilder,
  autoplay = false,
  interval = CAROUSEL_INTERVAL_MS,
  onTap,
  pagination,
  itemLabel,
  className,
}: CarouselProps) {
  const loops = itemCount > 1;
  // Slots: with more than one page, a copy of the last before the first and of the first after the last.
  const [slot, setSlot] = useState(loops ? 1 : 0);
  const [animate, setAnimate] = useState(false);
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  const [pressed, setPressed] = useState(false);
  // Covered by another page or scrolled away, the carousel does not turn: nobody would see it.
  const [onScreen, setOnScreen] = useState(true);

  const current = loops ? (slot - 1 + itemCount) % itemCount : 0;
  const shownSlot = Math.min(slot, loops ? itemCount + 1 : Math.max(itemCount - 1, 0));

  // A new page count starts over at the first page.
  const [seenCount, setSeenCount] = useState(itemCount);
  if (seenCount !== itemCount) {
    setSeenCount(itemCount);
    setSlot(loops ? 1 : 0);
    setAnimate(false);
  }

  const turn = (by: number) => {
    if (!loops) return;
    setAnimate(true);
    setSlot((s) => Math.max(0, Math.min(itemCount + 1, s + by)));
  };

  // After a turn onto a copy, jump to the page it copies, without animation.
  useEffect(() => {
    if (!loops || !animate) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setSlot((s) => (s === 0 ? itemCount : s === itemCount + 1 ? 1 : s));
    }, CAROUSEL_TURN_MS);
    return () => clearTimeout(t);
  }, [slot, animate, loops, itemCount]);

  useEffect(() => {
    const el = box.current;
    if (!autoplay || !loops || !el || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => setOnScreen(entries.at(-1)!.isIntersecting));
    seen.observe(el);
    return () => {
      seen.disconnect();
      setOnScreen(true);
    };
  }, [autoplay, loops]);

  useEffect(() => {
    if (!autoplay || !loops || pressed || !onScreen) return;
    const t = setTimeout(() => turn(1), interval);
    return () => clearTimeout(t);
    // Restarts after every turn, so a page always stays a whole interval.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplay, loops, pressed, onScreen, interval, slot]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current) return;
    press.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false };
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    if (!p.moved && Math.abs(dx) < TAP_SLOP && Math.abs(e.clientY - p.y) < TAP_SLOP) return;
    if (!p.moved) {
      p.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (loops) {
      setAnimate(false);
      setDrag(dx);
    }
  };
  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    setPressed(false);
    const dx = e.clientX - p.x;
    setDrag(0);
    if (!p.moved) {
      if (!cancelled) onTap?.(current);
      return;
    }
    const width = box.current?.clientWidth ?? 1;
    if (loops && Math.abs(dx) > width * TURN_SHARE) turn(dx < 0 ? 1 : -1);
    else setAnimate(true);
  };

  const slots = loops ? [itemCount - 1, ...Array.from({ length: itemCount }, (_, i) => i), 0] : [0];
  return (
    <div
      ref={box}
      className={className ? `carousel ${className}` : 'carousel'}
      role="region"
      aria-roledescription="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {itemCount > 0 && (
        <div
          className="carousel__track"
          style={{
            transform: `translateX(calc(${-shownSlot * 100}% + ${drag}px))`,
            transition: animate ? `transform ${CAROUSEL_TURN_MS}ms ease-out` : 'none',
          }}
        >
          {slots.map((item, s) => (
            <div
              key={s}
              className="carousel__page"
              role="group"
              aria-roledescription="slide"
              aria-label={itemLabel?.(item)}
              aria-hidden={s !== shownSlot}
              data-index={item}
            >
              {itemBuilder(item)}
            </div>
          ))}
        </div>
      )}
      {itemCount > 0 && pagination?.({ itemCount, activeIndex: current })}
    </div>
  );
}
