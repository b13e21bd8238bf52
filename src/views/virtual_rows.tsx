import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { isValidElement, memo, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

import '@/views/virtual_rows.css';

export interface VirtualRowsProps {
  /** One node per row, keyed (as `Children.toArray` gives them). */
  rows: readonly ReactNode[];
  /** The element that scrolls the rows; null until it is known. */
  scrollElement: HTMLElement | null;
  /** The height a row is taken to have until it has been drawn and measured. */
  estimatedRowHeight: number;
}

/**
 * Rows mounted on either side of those on the screen: a fling shows rows that are drawn already, and a list of
 * a couple of screens stays mounted whole.
 */
export const OVERSCAN_ROWS = 20;

/**
 * The scroll element's size, where a hidden page's (no layout: zero) counts as the last one it had, so the rows
 * stay mounted under a page pushed over them.
 */
function observeLaidOutRect(instance: Virtualizer<HTMLElement, HTMLDivElement>, cb: (rect: Rect) => void) {
  let last: Rect | null = null;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0 || last === null) last = rect;
    cb(last);
  });
}

function rowKey(row: ReactNode, index: number): string | number {
  return isValidElement(row) && row.key !== null ? row.key : index;
}

interface PlacedRowProps {
  index: number;
  top: number;
  measure: Ref<HTMLDivElement>;
  children: ReactNode;
}

/** A row at its place in the column; redrawn only when it moves or its content changes. */
const PlacedRow = memo(function PlacedRow({ index, top, measure, children }: PlacedRowProps) {
  return (
    <div
      ref={measure}
      className="virtual-rows__row virtual-rows__row--placed"
      style={{ transform: `translateY(${top}px)` }}
      data-index={index}
    >
      {children}
    </div>
  );
});

/**
 * A long column of rows of which only those on and near the screen are mounted; each is measured as it is
 * drawn, so rows may differ in height. Until the scroll element has been laid out (and where nothing is laid
 * out at all), every row is drawn.
 */
export function VirtualRows({ rows, scrollElement, estimatedRowHeight }: VirtualRowsProps) {
  const column = useRef<HTMLDivElement>(null);
  // Where the column starts in the scrolled content.
  const [margin, setMargin] = useState(0);
  // The app is not built with the React compiler, which could not memoise the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (i) => rowKey(rows[i], i),
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    observeElementRect: observeLaidOutRect,
    // Rows come in well before they reach the screen: their redraw need not hold up the frame.
    useFlushSync: false,
  });
  // Before the list has watched its scroll element, the element itself says whether it is laid out.
  const laidOut = (virtualizer.scrollRect?.height ?? scrollElement?.clientHeight ?? 0) > 0;

  useLayoutEffect(() => {
    const el = column.current;
    if (!scrollElement || !el || !laidOut) return;
    const top =
      el.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setMargin(Math.round(top));
  }, [scrollElement, laidOut]);

  if (!laidOut) {
    return (
      <div ref={column} className="virtual-rows">
        {rows.map((row, i) => (
          <div key={rowKey(row, i)} className="virtual-rows__row" data-index={i}>
            {row}
          </div>
        ))}
      </div>
    );
  }
  // Each row has its own place, so a row coming in or going moves (and repaints) no other.
  return (
    <div ref={column} className="virtual-rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <PlacedRow
          key={item.key as string | number}
          index={item.index}
          top={item.start - margin}
          measure={virtualizer.measureElement}
        >
          {rows[item.index]}
        </PlacedRow>
      ))}
    </div>
  );
}
