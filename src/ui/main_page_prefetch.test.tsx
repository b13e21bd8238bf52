import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import {
  pageComponent,
  preloadPage,
  registerPages,
  routeNames,
  type PageName,
  type PageRegistry,
} from '@/base/routes';
import { held } from '@/test/fake_api';
import { fakeIdle, type FakeIdle } from '@/test/fake_idle';
import { homeModel } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { MainPageState, TAB_TABLE } from '@/ui/main_page_state';

// Which of the two heavy libraries were evaluated: the players' media library and the downloader's database.
const evaluated = vi.hoisted(() => new Set<string>());
vi.mock('hls.js', () => {
  evaluated.add('hls.js');
  return { default: class {} };
});
vi.mock('sql.js', () => {
  evaluated.add('sql.js');
  return { default: () => Promise.resolve({}) };
});

afterEach(() => vi.restoreAllMocks());

/** The registered pages as they are, whose code is only noted when fetched ahead. */
function notePreloads(): PageName[] {
  const preloaded: PageName[] = [];
  const pages = routeNames().map((name) => {
    const real = pageComponent(name);
    const noted = Object.assign((props: never) => real(props), {
      preload: () => {
        preloaded.push(name);
        return Promise.resolve();
      },
    });
    return [name, noted];
  });
  registerPages(Object.fromEntries(pages) as PageRegistry);
  return preloaded;
}

/** The main page with its menu held, its idle moments faked and the change of the first page held. */
async function mainPage() {
  const idle = fakeIdle();
  const preloaded = notePreloads();
  const rootChange = { resolve: () => {} };
  const settled = new Promise<void>((resolve) => (rootChange.resolve = resolve));
  vi.spyOn(navigatorKey, 'rootSettled').mockReturnValue(settled);
  const page = await renderPageState(
    () => {
      const state = new MainPageState({});
      state.idle = idle.wait;
      return state;
    },
    { api: { getMainTab: held } },
  );
  return { ...page, idle, preloaded, rootChange };
}

/** Hands out idle moments until `count` pages were fetched ahead. */
async function fetchAhead(idle: FakeIdle, preloaded: PageName[], count: number) {
  while (preloaded.length < count) {
    await waitFor(() => expect(idle.pending).toBe(1));
    const before = preloaded.length;
    idle.fire();
    expect(preloaded.length).toBe(before); // the fetch starts on the next turn, not in the idle callback's caller
    await waitFor(() => expect(preloaded.length).toBe(before + 1));
  }
}

const HOME_OPENS: PageName[] = [
  'CourseDetailsPage',
  'CourseTypePage',
  'BookDetailsPage',
  'SearchPage',
  'AudioPlayPage',
  'ActivitiesPage',
  'ActivityDetailsPage',
];

describe('the main page fetches the code of the pages the shown tab opens ahead', () => {
  it('once its tabs are shown and it has come in, one page per idle moment, in the route table order', async () => {
    const { api, idle, preloaded, rootChange } = await mainPage();
    const menu = await api.next('getMainTab');
    act(() => menu.succeed(homeModel({ menu: [1, 1, 1, 1] })));
    await screen.findByRole('tab', { name: '首页' });
    // Still coming in: the start has the main thread to itself.
    await Promise.resolve();
    expect([idle.pending, preloaded.length]).toEqual([0, 0]);

    rootChange.resolve();
    await waitFor(() => expect(idle.pending).toBe(1));
    expect(preloaded).toEqual([]);
    await fetchAhead(idle, preloaded, HOME_OPENS.length);
    expect(preloaded).toEqual(HOME_OPENS);
    expect(idle.pending).toBe(0);

    // Another tab shown: its own pages follow, those fetched already are not fetched again.
    fireEvent.click(screen.getByRole('tab', { name: '我学' }));
    await fetchAhead(idle, preloaded, HOME_OPENS.length + 3);
    expect(preloaded.slice(HOME_OPENS.length)).toEqual(['HistoryPage', 'DownloadsPage', 'BoughtPage']);
    fireEvent.click(screen.getByRole('tab', { name: '商城' }));
    await Promise.resolve();
    expect(idle.pending).toBe(0);
  });

  it('fetches nothing before the menu has come, nor for a page gone before it came in', async () => {
    const { api, idle, preloaded, rootChange, unmount } = await mainPage();
    rootChange.resolve();
    await Promise.resolve();
    expect(idle.pending).toBe(0);

    const menu = await api.next('getMainTab');
    act(() => menu.succeed(homeModel({ menu: [1, 1, 1, 1] })));
    await waitFor(() => expect(idle.pending).toBe(1));
    unmount();
    expect(idle.pending).toBe(0);
    expect(preloaded).toEqual([]);
  });

  it('follows the tab shown: nothing for the shop tab, the "我的" tab\'s pages once it is shown', async () => {
    const { api, idle, preloaded, rootChange } = await mainPage();
    rootChange.resolve();
    const menu = await api.next('getMainTab');
    act(() => menu.succeed(homeModel({ menu: [0, 0, 1, 1] })));
    await screen.findByRole('tab', { name: '我的' });
    await Promise.resolve();
    expect(idle.pending).toBe(0);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await fetchAhead(idle, preloaded, TAB_TABLE[3]!.opens.length);
    expect(new Set(preloaded)).toEqual(new Set(TAB_TABLE[3]!.opens));
  });
});

describe('the code fetched ahead', () => {
  it("brings neither the players' media library nor the downloader's database along", async () => {
    for (const name of new Set(TAB_TABLE.flatMap((tab) => tab.opens))) await preloadPage(name);
    expect([...evaluated]).toEqual([]);
    // Where they are needed, they do load (and are seen).
    await import('hls.js');
    expect([...evaluated]).toEqual(['hls.js']);
  });
});
