import { useEffect, type ReactElement } from 'react';

import '@/views/flat_dot_swiper_pagination.css';

/** What a carousel tells its pagination: how many pages, and which one shows. */
export interface SwiperPluginConfig {
  itemCount: number;
  /** The real index of the current page (not counting the copies a looping carousel adds). */
  activeIndex: number;
}

/** Bar pagination is meant for few pages; more still draw, with a warning. */
const MANY_PAGES = 20;

export interface FlatDotSwiperPaginationProps {
  count: number;
  index: number;
  activeColor?: string;
  color?: string;
}

/**
 * One flat bar per carousel page, the current one white, in a row as narrow as its bars at the bottom centre
 * of the carousel's box (which must be positioned), 10 from the edges.
 */
export function FlatDotSwiperPagination({
  count,
  index,
  activeColor = '#FFFFFF',
  color = '#E4E4E4',
}: FlatDotSwiperPaginationProps) {
  useEffect(() => {
    if (count > MANY_PAGES) {
      console.warn(`Bar pagination is meant for few pages; this carousel has ${count}.`);
    }
  }, [count]);
  return (
    <div className="flat-dot-swiper-pagination">
      <div className="flat-dot-swiper-pagination-row">
        {Array.from({ length: count }, (_, i) => (
          <span
            key={`pagination_${i}`}
            data-key={`pagination_${i}`}
            className="flat-dot-swiper-pagination-bar"
            style={{ background: i === index ? activeColor : color }}
          />
        ))}
      </div>
    </div>
  );
}

/** The pagination plug-in of a carousel: builds the bars from the carousel's configuration. */
export class FlatDotSwiperPaginationBuilder {
  constructor(
    readonly activeColor = '#FFFFFF',
    readonly color = '#E4E4E4',
  ) {}

  build(config: SwiperPluginConfig): ReactElement {
    return (
      <FlatDotSwiperPagination
        count={config.itemCount}
        index={config.activeIndex}
        activeColor={this.activeColor}
        color={this.color}
      />
    );
  }
}
