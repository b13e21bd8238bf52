/*
 * Tests the main page's state object directly, without rendering it: how a menu becomes tabs, and
 * when a back press leaves the app. Each case creates its own `MainPageState`, so build counts and
 * press times start anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installPlatformServices } from '@/platform/services';
import { MainPageState } from '@/ui/main_page_state';
import { Toasts } from '@/utils/toasts';

afterEach(() => vi.restoreAllMocks());

const labels = (s: MainPageState) => s.barItems.map((b) => b.label);

describe('MainPageState._initTab', () => {
  // Only an exact 0 hides a tab, so null, 2 and -1 all show theirs. A fifth entry is harmless
  // while it is 0.
  it.each([
    [
      [1, 1, 1, 1],
      ['首页', '我学', '商城', '我的'],
    ],
    [
      [1, 0, 1, 1],
      ['首页', '商城', '我的'],
    ],
    [
      [0, 1, 1, 1],
      ['我学', '商城', '我的'],
    ],
    [
      [1, 1, 1, 1, 0],
      ['首页', '我学', '商城', '我的'],
    ],
    [
      [1, 1, 1],
      ['首页', '我学', '商城'],
    ],
    [
      [1, null, 2, -1],
      ['首页', '我学', '商城', '我的'],
    ],
  ])('menu %j shows %j, the first one selected', (menu, shown) => {
    const s = new MainPageState({});
    s.menu = menu;
    // Starts away from 0, so the check below proves that the selection is reset.
    s.currentIndex = 2;
    expect(s._initTab()).toBeNull();
    expect(labels(s)).toEqual(shown);
    expect(s.tabPages).toHaveLength(shown.length);
    expect(s.currentIndex).toBe(0);
  });

  it.each([
    [[1, 1, 1, 1, 1], 'tab 4'],
    [[1, 1, 1, 1, null], 'tab 4'],
    [[0, 0, 0, 0, 0, 7], 'tab 5'],
    [[], 'no tab'],
    [[0, 0, 0, 0], 'no tab'],
  ])('menu %j cannot be shown (%s) and builds nothing', (menu, why) => {
    const s = new MainPageState({});
    const before = s.barItems;
    s.menu = menu;
    expect(s._initTab()).toContain(why);
    // `toBe` compares identity: a rejected menu must leave the very same array in place.
    expect(s.barItems).toBe(before);
    expect(s.tabPages).toEqual([]);
  });

  it('builds fresh tab pages each time, never adding to the earlier ones', () => {
    const s = new MainPageState({});
    s.menu = [1, 1, 1, 1];
    s._initTab();
    const first = s.tabPages.map((t) => t.key);
    s.menu = [1, 0, 1, 1];
    s._initTab();
    expect(s.tabPages).toHaveLength(3);
    // The key holds the build number, so position 0 goes from "1-0" to "2-0" and React mounts a
    // new page.
    expect(s.tabPages.map((t) => t.key).some((k) => first.includes(k))).toBe(false);
  });
});

describe('MainPageState back guard', () => {
  // The limit is inclusive: 1000 ms exits, 1001 hints again. Each hint restarts the window, so a
  // press at 2000 is measured from 1500.
  it.each([
    [
      [0, 500],
      ['hint', 'exit'],
    ],
    [
      [0, 1000],
      ['hint', 'exit'],
    ],
    [
      [0, 1001],
      ['hint', 'hint'],
    ],
    [
      [0, 1500, 2000],
      ['hint', 'hint', 'exit'],
    ],
    [
      [0, 1500, 2501],
      ['hint', 'hint', 'hint'],
    ],
  ])('presses at %j ms: %j', (times, outcome) => {
    const s = new MainPageState({});
    const seen: string[] = [];
    // Hints and exits land in one list, which also records their order.
    vi.spyOn(Toasts, 'show').mockImplementation(
      (m) => void seen.push(m === '再按一次退出' ? 'hint' : String(m)),
    );
    installPlatformServices({
      appProcess: { exited: false, setClosedView: () => {}, exit: () => void seen.push('exit') },
    });
    for (const t of times) {
      s.now = () => t;
      expect(s.onBackPressed()).toBe(true);
    }
    expect(seen).toEqual(outcome);
  });
});
