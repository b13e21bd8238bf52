import { act, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { MainTabs } from '@/ui/main_tabs';
import type { BarItem, TabPage } from '@/ui/main_page_state';

/** A tab page that notes how many tab pages were in the document when it was put in. */
function Probe({ name, seen }: { name: string; seen: Map<string, number> }) {
  // The layout effect runs once the whole commit is in the document, so a probe counts the probes
  // committed together with it as well as the earlier ones. A count of 1 means it went in alone.
  useLayoutEffect(() => {
    seen.set(name, document.querySelectorAll('[data-probe]').length);
  }, [name, seen]);
  return <div data-probe={name}>{name}</div>;
}

/**
 * Pages and bar items are built from the same names in the same order, so one index means the same
 * tab in both; index 1 is "我学" with key "1-1".
 */
function tabs(seen: Map<string, number>): { pages: TabPage[]; items: BarItem[] } {
  const names = ['首页', '我学', '商城', '我的'];
  return {
    pages: names.map((name, i) => ({ key: `1-${i}`, page: <Probe name={name} seen={seen} /> })),
    items: names.map((label) => ({ label, icon: 'a.png', activeIcon: 'b.png' })),
  };
}

describe('MainTabs', () => {
  it.each([
    ['mounted with its pages', true],
    // As the main page does: the tabs are mounted under the loading layer, the menu brings the pages.
    ['mounted empty, then given its pages', false],
  ])('%s: puts the current tab in first, then the others, and keeps all of them', async (_, withPages) => {
    const seen = new Map<string, number>();
    const { pages, items } = tabs(seen);
    // Outside a navigator the page counts as slid in a moment after the mount: the pages come after that.
    if (!withPages) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = render(
      <MainTabs pages={withPages ? pages : []} items={items} currentIndex={1} onTap={() => {}} />,
    );
    if (!withPages) {
      await act(() => vi.advanceTimersByTimeAsync(50));
      vi.useRealTimers();
      view.rerender(<MainTabs pages={pages} items={items} currentIndex={1} onTap={() => {}} />);
    }
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    await waitFor(() => expect(document.querySelectorAll('[data-probe]')).toHaveLength(4));
    // The current tab was alone in the document when it went in; the other three came after it.
    expect(seen.get('我学')).toBe(1);
    for (const name of ['首页', '商城', '我的']) expect(seen.get(name)).toBeGreaterThan(1);

    const first = document.querySelector('[data-probe="首页"]');
    view.rerender(<MainTabs pages={pages} items={items} currentIndex={0} onTap={() => {}} />);
    expect(document.querySelector('[data-probe="首页"]')).toBe(first);
    expect(document.querySelector('[data-tab="1"]')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('in a page of the navigator, builds the other tabs only once the page has slid in', async () => {
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    const page = nav.appendChild(document.createElement('div'));
    const { pages, items } = tabs(new Map());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<MainTabs pages={pages} items={items} currentIndex={0} onTap={() => {}} />, { container: page });
    await act(() => vi.advanceTimersByTimeAsync(100));
    vi.useRealTimers();
    expect([...page.querySelectorAll('[data-probe]')].map((el) => el.textContent)).toEqual(['首页']);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await waitFor(() => expect(page.querySelectorAll('[data-probe]')).toHaveLength(4));
    nav.remove();
  });
});
