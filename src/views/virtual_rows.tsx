import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type Range,
  type Rect,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  cloneElement,
  isValidElement,
  memo,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

import '@/views/virtual_rows.css';

export interface VirtualRowsProps {
  /** One node per row, keyed (as `Children.toArray` gives them). */
  rows: readonly ReactNode[];
  /** The element that scrolls the rows; null until it is known. */
  scrollElement: HTMLElement | null;
  /** The height a row is taken to have until it has been drawn and measured. */
  estimatedRowHeight: number;
  /** Every row is this high: no row is measured. */
  rowHeight?: number;
  /**
   * With `rowHeight`: a row scrolled off is redrawn as the row coming in, in place, rather than unmounted while
   * another is mounted. Only for rows that keep no state of their own (what they show comes from their props).
   */
  reuseRows?: boolean;
}

/**
 * Rows mounted on either side of those on the screen: a fling shows rows that are drawn already, and a list of
 * a couple of screens stays mounted whole.
 */
export const OVERSCAN_ROWS = 20;

/**
 * Reused rows mounted above and below those on the screen. Fewer than `OVERSCAN_ROWS`: every mounted row is
 * walked by each frame's paint, and a reused row is redrawn as soon as its place scrolls off. Below, a page's
 * worth, so that a page arriving at the end is drawn at once.
 */
const REUSED_ABOVE = 3;
const REUSED_BELOW = 12;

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
  measure: Ref<HTMLDivElement> | undefined;
  /** The row's height when every row has the same. */
  height: number | undefined;
  /** The place holds one row after another: the row's own key must not make React mount it anew. */
  reused: boolean;
  children: ReactNode;
}

/** A row at its place in the column; redrawn only when it moves or its content changes. */
const PlacedRow = memo(function PlacedRow({ index, top, measure, height, reused, children }: PlacedRowProps) {
  return (
    <div
      ref={measure}
      className={
        height === undefined
          ? 'virtual-rows__row virtual-rows__row--placed'
          : 'virtual-rows__row virtual-rows__row--placed virtual-rows__row--fixed'
      }
      style={{ transform: `translateY(${top}px)`, height }}
      data-index={index}
    >
      {reused && isValidElement(children) ? cloneElement(children, { key: 'row' }) : children}
    </div>
  );
});

/**
 * The rows to mount: a run of `size` rows (fewer only in a shorter list) from the spare ones above the screen,
 * so that each row keeps its place `index % size` among the mounted ones while the list scrolls.
 */
function fixedWindow(range: Range, size: number): number[] {
  const end = Math.min(range.count, Math.max(0, range.startIndex - REUSED_ABOVE) + size);
  const start = Math.max(0, end - size);
  return Array.from({ length: end - start }, (_, i) => start + i);
}

/** Reused rows stay in their places' order in the document, so that a row scrolled off is not moved. */
function placed(items: VirtualItem[], places: number): VirtualItem[] {
  return places === 0 ? items : [...items].sort((a, b) => (a.index % places) - (b.index % places));
}

type RowVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;
type RowOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** How many reused rows are mounted: as many as a screen shows, one more, and those above and below. */
function placesOf(virtualizer: RowVirtualizer, rowHeight: number): number {
  return Math.ceil((virtualizer.scrollRect?.height ?? 0) / rowHeight) + 1 + REUSED_ABOVE + REUSED_BELOW;
}

/**
 * The virtualizer over the scroll element. Measured rows are redrawn on every change it reports (a row's
 * height, the rows on the screen); reused rows only when the run of mounted rows moves, which a scroll of a
 * fraction of a row does not.
 */
function useRowVirtualizer(options: RowOptions, reusedHeight: number | undefined): RowVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Whether the rows to draw differ from those drawn last.
  const [changed] = useState(() => {
    let drawn = '';
    return (rows: string) => {
      if (rows === drawn) return false;
      drawn = rows;
      return true;
    };
  });
  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    rangeExtractor:
      reusedHeight === undefined
        ? defaultRangeExtractor
        : (range) => fixedWindow(range, placesOf(virtualizer, reusedHeight)),
    onChange: (instance) => {
      if (reusedHeight !== undefined) {
        const rows = `${instance.getVirtualIndexes()[0]} ${placesOf(instance, reusedHeight)} ${instance.options.count}`;
        if (!changed(rows)) return;
      }
      redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

/**
 * A long column of rows of which only those on and near the screen are mounted; each is measured as it is
 * drawn, so rows may differ in height, unless all have the one `rowHeight`. Until the scroll element has been
 * laid out (and where nothing is laid out at all), every row is drawn.
 */
export function VirtualRows({
  rows,
  scrollElement,
  estimatedRowHeight,
  rowHeight,
  reuseRows = false,
}: VirtualRowsProps) {
  const column = useRef<HTMLDivElement>(null);
  const reuse = reuseRows && rowHeight !== undefined;
  // Where the column starts in the scrolled content.
  const [margin, setMargin] = useState(0);
  const virtualizer = useRowVirtualizer(
    {
      count: rows.length,
      getScrollElement: () => scrollElement,
      estimateSize: () => rowHeight ?? estimatedRowHeight,
      getItemKey: (i) => rowKey(rows[i], i),
      overscan: OVERSCAN_ROWS,
      scrollMargin: margin,
      observeElementRect: observeLaidOutRect,
    },
    reuse ? rowHeight : undefined,
  );
  // Before the list has watched its scroll element, the element itself says whether it is laid out.
  const laidOut = (virtualizer.scrollRect?.height ?? scrollElement?.clientHeight ?? 0) > 0;
  const places = reuse ? placesOf(virtualizer, rowHeight) : 0;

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
      {placed(virtualizer.getVirtualItems(), places).map((item) => (
        <PlacedRow
          key={reuse ? item.index % places : (item.key as string | number)}
          index={item.index}
          top={item.start - margin}
          measure={rowHeight ? undefined : virtualizer.measureElement}
          height={rowHeight}
          reused={reuse}
        >
          {rows[item.index]}
        </PlacedRow>
      ))}
    </div>
  );
}
