import { useDeferredValue, useState } from 'react';

import type { BarItem, TabPage } from '@/ui/main_page_state';

import './main_tabs.css';

/**
 * Every tab page stays mounted (state, requests and scroll positions kept); only the current one is
 * painted and takes touches. Below them the bottom bar with every label shown.
 *
 * The first frame has the bar and the current tab; the other tabs are built right after it, in a render
 * that yields to the frames (building all four at once is one long task that holds up the first frame).
 * A tab the user has opened stays mounted from then on.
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
  const allBuilt = useDeferredValue(true, false);
  const current = pages[currentIndex]?.key;
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set(current ? [current] : []));
  // Kept from render to render, so that a tab opened before the others are built is never taken down.
  if (!allBuilt && current !== undefined && !opened.has(current)) setOpened(new Set(opened).add(current));
  return (
    <div className="main-tabs">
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
