/*
 * Follows the main page from the menu request to one of its layers: loading, content or error. The
 * tests read the `data-layer` attribute and the tab labels, and hold the request where the moment
 * of the reply matters. They also cover asking again after an error and a reply that arrives after
 * unmounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { held } from '@/test/fake_api';
import { homeModel } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { MainPageState } from '@/ui/main_page_state';
import { settle } from '@/test/settle';

afterEach(() => vi.restoreAllMocks());

const layer = () => document.querySelector('[data-page="main"]')?.getAttribute('data-layer');
/**
 * Uses the query form, which gives an empty list instead of throwing when no bar is shown.
 */
const barLabels = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('MainPageState.getMainTab', () => {
  it('asks for the menu under the spinner and shows the tabs it switches on', async () => {
    const { api } = await renderPageState(() => new MainPageState({}), {
      api: { getMainTab: held },
    });
    const request = await api.next('getMainTab');
    expect(layer()).toBe('loading');
    // Position 1 is 0, so "我学" is left out and rows 0, 2 and 3 of the tab table remain.
    act(() => request.succeed(homeModel({ menu: [1, 0, 1, 1] })));
    await waitFor(() => expect(layer()).toBe('content'));
    expect(barLabels()).toEqual(['首页', '商城', '我的']);
  });

  // The last menu has five entries: position 4 is switched on, but the table ends at 3, so the
  // whole menu is rejected.
  it.each([
    ['the request fails', new Error('连接超时~')],
    ['the reply has no menu', homeModel({ menu: null })],
    ['the menu shows no tab', homeModel({ menu: [0, 0, 0, 0] })],
    ['the menu names a tab that does not exist', homeModel({ menu: [1, 1, 1, 1, 1] })],
  ])('shows the error layer when %s, and "重新加载" asks again', async (_, answer) => {
    // A menu that cannot be shown is logged, and this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await renderPageState(() => new MainPageState({}), { api: { getMainTab: answer } });
    await waitFor(() => expect(layer()).toBe('error'));
    expect(barLabels()).toEqual([]);

    api.answer('getMainTab', homeModel());
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(layer()).toBe('content'));
    expect(api.requestsOf('getMainTab')).toHaveLength(2);
    // Exactly four labels: the retry builds the tabs afresh instead of adding to earlier ones.
    expect(barLabels()).toEqual(['首页', '我学', '商城', '我的']);
  });

  it.each([
    ['a reply', homeModel()],
    ['a failure', new Error('连接超时~')],
  ])('runs nothing for %s that comes after the page is gone', async (_, answer) => {
    const { api, state, unmount } = await renderPageState(() => new MainPageState({}), {
      api: { getMainTab: held },
    });
    const request = await api.next('getMainTab');
    // Spied on before unmounting, so any late work would be noticed.
    const initTab = vi.spyOn(state, '_initTab');
    const log = vi.spyOn(console, 'log');
    unmount();
    if (answer instanceof Error) request.fail(answer);
    else request.succeed(answer);
    // Lets pending promise callbacks run first; otherwise the checks below could pass too early.
    await settle();
    expect(initTab).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    // These are still the initial values, so the late answer changed nothing.
    expect(state.menu).toEqual([]);
    expect(state.tabPages).toEqual([]);
    expect(state.shownLayer).toBe('loading');
  });
});
