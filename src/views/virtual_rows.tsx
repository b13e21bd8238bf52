import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import {
  isValidElement,
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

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

/** Measures where the column starts in the scrolled content once the scroll element is laid out. */
function useColumnMargin(
  column: RefObject<HTMLDivElement | null>,
  scrollElement: HTMLElement | null,
  laidOut: boolean,
  setMargin: (margin: number) => void,
): void {
  useLayoutEffect(() => {
    const el = column.current;
    if (!scrollElement || !el || !laidOut) return;
    const top =
      el.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setMargin(Math.round(top));
  }, [column, scrollElement, laidOut, setMargin]);
}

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
  useColumnMargin(column, scrollElement, laidOut, setMargin);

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

/** A row whose elements are drawn once and then show one item after another. */
export interface ReusedRow<T> {
  /**
   * The row's elements, one element at the root, drawn for each place of the list; `item()` is the item its
   * place shows at the moment (for taps). What differs from item to item is left to `bind`.
   */
  render(item: () => T): ReactNode;
  /** Writes what differs from item to item (texts, a picture's address) into a row drawn by `render`. */
  bind(row: HTMLElement, item: T): void;
}

/** Reused rows mounted above and below those on the screen: a page's worth below, so a page arriving shows. */
const REUSED_ABOVE = 3;
const REUSED_BELOW = 12;

/**
 * The places of a reused column and the items they show. A place shows, of the run of mounted rows, the one
 * whose index is the place's number modulo the run's length, so a scroll moves only the rows that leave the
 * run: each is moved to the far end and shown the item coming in, written straight to its elements.
 */
interface PlacesLayout<T> {
  items: readonly T[];
  rowHeight: number;
  /** Where the column starts in the scrolled content. */
  margin: number;
  /** How many places there are. */
  count: number;
  row: ReusedRow<T>;
}

class RowPlaces<T> {
  private items: readonly T[] = [];
  private rowHeight = 1;
  private margin = 0;
  private count = 0;
  private row: ReusedRow<T> | null = null;
  readonly elements: (HTMLDivElement | null)[] = [];
  readonly refs: ((el: HTMLDivElement | null) => void)[] = [];
  private start = 0;
  /** The index and the item each place shows, and the row element they were written to. */
  private shown: { index: number; item: T | undefined; row: Element | null }[] = [];

  configure(layout: PlacesLayout<T>): void {
    ({
      items: this.items,
      rowHeight: this.rowHeight,
      margin: this.margin,
      count: this.count,
      row: this.row,
    } = layout);
  }

  refOf(place: number): (el: HTMLDivElement | null) => void {
    return (this.refs[place] ??= (el) => {
      this.elements[place] = el;
      if (!el) this.shown[place] = { index: -1, item: undefined, row: null };
    });
  }

  indexOf(place: number): number {
    const n = this.count;
    return this.start + ((((place - this.start) % n) + n) % n);
  }

  item(place: number): T {
    return this.items[this.indexOf(place)]!;
  }

  /** Shows the rows of the scroll position: those whose place's item changed are moved and bound anew. */
  update(scrollTop: number): void {
    const n = this.count;
    if (n === 0 || !this.row) return;
    const first = Math.floor((scrollTop - this.margin) / this.rowHeight) - REUSED_ABOVE;
    this.start = Math.max(0, Math.min(first, this.items.length - n));
    for (let place = 0; place < n; place++) {
      const el = this.elements[place];
      const index = this.indexOf(place);
      const item = this.items[index]!;
      const row = el?.firstElementChild ?? null;
      const was = this.shown[place];
      if (!el || (was?.index === index && was.item === item && was.row === row)) continue;
      this.shown[place] = { index, item, row };
      el.style.transform = `translateY(${index * this.rowHeight}px)`;
      el.dataset.index = String(index);
      if (row instanceof HTMLElement) this.row.bind(row, item);
    }
  }
}

export interface ReusedRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls the rows; null until it is known. */
  scrollElement: HTMLElement | null;
  /** Every row is this high. */
  rowHeight: number;
  row: ReusedRow<T>;
}

/**
 * A long column of rows of one height that mounts as many rows as a screen shows and a few more, and while it
 * scrolls shows in a row that has left the screen the item coming in: no row is mounted or rendered then, its
 * texts and picture are written straight to it. Until the scroll element has been laid out (and where nothing
 * is laid out at all), every row is drawn.
 */
export function ReusedRows<T>({ items, scrollElement, rowHeight, row }: ReusedRowsProps<T>) {
  const column = useRef<HTMLDivElement>(null);
  const [places] = useState(() => new RowPlaces<T>());
  // The scroll element's height, where a hidden page's (no layout: zero) counts as the last one it had.
  const [screen, setScreen] = useState(0);
  useLayoutEffect(() => {
    if (!scrollElement) return;
    const measure = () => {
      const height = scrollElement.clientHeight;
      if (height > 0) setScreen(height);
    };
    measure();
    // Where nothing is laid out there may be nothing to watch sizes with either.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scrollElement);
    const onScroll = () => places.update(scrollElement.scrollTop);
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer?.disconnect();
      scrollElement.removeEventListener('scroll', onScroll);
    };
  }, [scrollElement, places]);
  const [margin, setMargin] = useState(0);
  useColumnMargin(column, scrollElement, screen > 0, setMargin);
  const count =
    screen > 0
      ? Math.min(items.length, Math.ceil(screen / rowHeight) + 1 + REUSED_ABOVE + REUSED_BELOW)
      : items.length;
  useLayoutEffect(() => {
    places.configure({ items, rowHeight, margin, count, row });
    places.update(scrollElement?.scrollTop ?? 0);
  });

  return (
    <div ref={column} className="virtual-rows" style={{ height: items.length * rowHeight }}>
      {Array.from({ length: count }, (_, place) => (
        <div
          key={place}
          ref={places.refOf(place)}
          className="virtual-rows__row virtual-rows__row--placed virtual-rows__row--fixed"
          style={{ height: rowHeight }}
        >
          {row.render(() => places.item(place))}
        </div>
      ))}
    </div>
  );
}
