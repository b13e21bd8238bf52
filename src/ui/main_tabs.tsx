import type { BarItem, TabPage } from '@/ui/main_page_state';

import './main_tabs.css';

/**
 * Every tab page stays mounted (state, requests and scroll positions kept); only the current one is
 * painted and takes touches. Below them the bottom bar with every label shown.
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
            {tab.page}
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
