import { startTransition, useDeferredValue, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { BarItem, TabPage } from '@/ui/main_page_state';

import './main_tabs.css';

const NONE_BUILT: TabPage[] = [];
/** The longest the other tabs wait for the main page's slide to end. */
const SLIDE_WAIT_MS = 1500;

/**
 * Whether the page holding `el` has come in: the navigator's "did enter" on the page, or at once outside a
 * navigator, or after `SLIDE_WAIT_MS` whatever happens.
 */
function useSlidIn(el: RefObject<HTMLElement | null>): boolean {
  const [slidIn, setSlidIn] = useState(false);
  useLayoutEffect(() => {
    const page = el.current?.closest('ion-nav > *');
    const done = () => startTransition(() => setSlidIn(true));
    const timer = setTimeout(done, page ? SLIDE_WAIT_MS : 0);
    page?.addEventListener('ionViewDidEnter', done, { once: true });
    return () => {
      clearTimeout(timer);
      page?.removeEventListener('ionViewDidEnter', done);
    };
  }, [el]);
  return slidIn;
}

/**
 * Every tab page stays mounted (state, requests and scroll positions kept); only the current one is
 * painted and takes touches. Below them the bottom bar with every label shown.
 *
 * The first frame of each set of tab pages has the bar and the current tab; the other tabs are built after
 * it, once the main page has slid in, in a render that yields to the frames (building all four at once is
 * one long task that holds up the first frame, and building them during the slide holds up the slide).
 * The tabs are mounted under the main page's loading layer before the menu gives the pages, so the
 * deferral follows the pages, not the mount. A tab the user has opened stays mounted from then on.
 */
export function MainTabs({
  pages,
  items,
  currentIndex,
  onTap,
}: {
  pages: TabPage[];
  items: BarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const slidIn = useSlidIn(root);
  const allBuilt = useDeferredValue(pages, NONE_BUILT) === pages && slidIn;
  const current = pages[currentIndex]?.key;
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set(current ? [current] : []));
  // Kept from render to render, so that a tab opened before the others are built is never taken down.
  if (!allBuilt && current !== undefined && !opened.has(current)) setOpened(new Set(opened).add(current));
  return (
    <div className="main-tabs" ref={root}>
      <div className="main-tabs__body">
        {pages.map((tab, i) => (
          <div
            key={tab.key}
            className="main-tabs__page"
            data-tab={i}
            aria-hidden={i !== currentIndex}
            inert={i !== currentIndex}
          >
            {allBuilt || i === currentIndex || opened.has(tab.key) ? tab.page : null}
          </div>
        ))}
      </div>
      <nav className="bottom-bar" role="tablist">
        {items.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'bottom-bar__item bottom-bar__item--selected' : 'bottom-bar__item'}
              onClick={() => onTap(i)}
            >
              <img src={selected ? item.activeIcon : item.icon} width={25} height={25} alt="" />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
