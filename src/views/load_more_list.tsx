import { IonContent, IonRefresher, IonRefresherContent } from '@/base/toolkit_elements';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';

import { useListenable } from '@/base/change_notifier';
import { PullUpTracker, PULL_THRESHOLD, type ScrollMetrics } from '@/views/pull_up_tracker';
import type { RefreshController } from '@/views/refresh_controller';
import { RefreshFooter } from '@/views/refresh_footer';
import '@/views/load_more_list.css';

export interface LoadMoreListProps {
  controller: RefreshController;
  /** Pull-up loading with its footer; off: no footer at all. */
  enablePullUp?: boolean;
  /** Called when the user pulls up at the end (or taps the footer after a failure). */
  onLoading?: () => void;
  /** Pull-down refreshing, on when given; report its end with `refreshCompleted` / `refreshFailed`. */
  onRefresh?: () => void;
  className?: string;
  contentRef?: Ref<HTMLIonContentElement>;
  /** Told the element that scrolls the list once it is known, and null when the list goes. */
  onScrollElement?: (el: HTMLElement | null) => void;
  children?: ReactNode;
}

/** The finger's pull moves the list by half its length, up to this far. */
const MAX_SHIFT = 60;

function metrics(el: HTMLElement): ScrollMetrics {
  return { scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight };
}

/**
 * A scrolling list with the app's load-more footer. A load starts only when the user pulls up at the end of
 * the list: a scroll of theirs that reaches the end, or a drag (or wheel) past the end, which also works on a
 * list too short to scroll. Showing the list or changing its rows never starts one. A tap on the footer after
 * a failed load loads again.
 */
export function LoadMoreList({
  controller,
  enablePullUp = true,
  onLoading,
  onRefresh,
  className,
  contentRef,
  onScrollElement,
  children,
}: LoadMoreListProps) {
  useListenable(controller);
  const content = useRef<HTMLIonContentElement>(null);
  useImperativeHandle(contentRef, () => content.current!, []);
  const body = useRef<HTMLDivElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // The latest props for the listeners, which are bound once.
  const latest = useRef({ enablePullUp, onLoading, onScrollElement });
  useLayoutEffect(() => {
    latest.current = { enablePullUp, onLoading, onScrollElement };
  });

  // Bound as the list goes into the document: a touch in its first frame, before the effects after the
  // paint have run, is a pull like any other.
  useLayoutEffect(() => {
    const host = content.current;
    if (!host) return;
    const tracker = new PullUpTracker();
    let scrollEl: HTMLElement | null = null;
    let cancelled = false;
    const now = () => performance.now();

    // A failed load is tried again only by a new gesture: the rest of the fling that started it must not
    // fire one request after another while the server keeps failing at once (offline, say).
    let failedIn = -1;
    const onStatus = () => {
      if (controller.footerStatus === 'failed') failedIn = tracker.gesture;
    };
    controller.addListener(onStatus);
    const load = () => {
      if (controller.footerStatus === 'failed' && failedIn === tracker.gesture) return;
      if (latest.current.enablePullUp && controller.startLoading()) latest.current.onLoading?.();
    };
    const shift = (px: number) => {
      if (!body.current) return;
      body.current.style.transition = px === 0 ? 'transform 200ms ease-out' : 'none';
      body.current.style.transform = px === 0 ? '' : `translateY(${-px}px)`;
    };

    const onTouchStart = (e: TouchEvent) => tracker.touchStart(e.touches[0]?.clientY ?? 0, now());
    const onTouchMove = (e: TouchEvent) => {
      if (!scrollEl || !latest.current.enablePullUp) return;
      const pull = tracker.touchMove(e.touches[0]?.clientY ?? 0, metrics(scrollEl), now());
      shift(Math.min(MAX_SHIFT, pull / 2));
      controller.setPulled(pull >= PULL_THRESHOLD);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      shift(0);
      const pulled = tracker.touchEnd(now());
      controller.setPulled(false);
      if (pulled) load();
    };
    const onWheel = (e: WheelEvent) => {
      if (scrollEl && tracker.wheel(e.deltaY, metrics(scrollEl), now())) load();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') tracker.pointer(true, now());
    };
    const onPointerUp = () => tracker.pointer(false, now());
    const onKey = () => tracker.key(now());
    const onScroll = () => {
      if (scrollEl && tracker.scroll(metrics(scrollEl), now())) load();
    };

    const opts = { passive: true } as const;
    host.addEventListener('touchstart', onTouchStart, opts);
    host.addEventListener('touchmove', onTouchMove, opts);
    host.addEventListener('touchend', onTouchEnd, opts);
    host.addEventListener('touchcancel', onTouchEnd, opts);
    host.addEventListener('wheel', onWheel, opts);
    host.addEventListener('pointerdown', onPointerDown, opts);
    window.addEventListener('pointerup', onPointerUp, opts);
    host.addEventListener('keydown', onKey, opts);
    void host.getScrollElement().then((el) => {
      if (cancelled) return;
      scrollEl = el;
      el.addEventListener('scroll', onScroll, opts);
      latest.current.onScrollElement?.(el);
    });
    return () => {
      cancelled = true;
      controller.removeListener(onStatus);
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', onTouchEnd);
      host.removeEventListener('touchcancel', onTouchEnd);
      host.removeEventListener('wheel', onWheel);
      host.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointerup', onPointerUp);
      host.removeEventListener('keydown', onKey);
      scrollEl?.removeEventListener('scroll', onScroll);
      if (scrollEl) latest.current.onScrollElement?.(null);
    };
  }, [controller]);

  // The pull-down spinner goes when the page reports the refresh's end.
  const headerStatus = controller.headerStatus;
  useEffect(() => {
    if (headerStatus === 'completed' || headerStatus === 'failed') void refresher.current?.complete();
  }, [headerStatus]);

  const status = controller.footerStatus;
  return (
    <IonContent className={['load-more-list', className].filter(Boolean).join(' ')} ref={content}>
      {onRefresh && (
        <IonRefresher
          ref={refresher}
          slot="fixed"
          onIonRefresh={() => {
            controller.startRefresh();
            onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div ref={body} className="load-more-list-body">
        {children}
        {enablePullUp && (
          <div
            className="load-more-list-footer"
            onClick={() => {
              if (controller.footerStatus === 'failed' && controller.startLoading()) onLoading?.();
            }}
          >
            <RefreshFooter state={status} />
          </div>
        )}
      </div>
    </IonContent>
  );
}
