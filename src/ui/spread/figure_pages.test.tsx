/*
 * Checks the income, order and customer pages by rendering them and reading the DOM. The tab tests
 * tap a tab, wait for the marked one to change, and then check that the page's contents stay as
 * they were. The fake API's list of requests has to stay empty in the tests that look at contents.
 * The last test puts a real page under the customer page, so that closing it has something to come
 * back to.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { openPage } from '@/base/routes';
import { renderPage, renderPageState } from '@/test/render_page';
import { CustomerPage, IncomePageState, OrderPageState } from '@/ui/spread/figure_pages';

/**
 * Texts come back untrimmed, so the expected values must carry the same spaces as PERIODS, as in "
 * 全部 ".
 */
const selected = () =>
  [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].map((t) => t.textContent);

describe('the figure pages ask for nothing and show fixed contents', () => {
  it('income: opens on " 全部 "; "近30天" marks only itself, the figures stay 0; a tap on the marked tab does nothing', async () => {
    const { api, state } = await renderPageState(() => new IncomePageState({}));
    expect(screen.getByRole('heading', { name: '累计收益' })).toBeTruthy();
    expect(selected()).toEqual([' 全部 ']);
    fireEvent.click(screen.getByRole('tab', { name: '近30天' }));
    await waitFor(() => expect(selected()).toEqual(['近30天']));
    // Tabs are numbered from 1 in the state: "近30天" is index 4 in the row, hence 5.
    expect(state.selected).toBe(5);
    fireEvent.click(screen.getByRole('tab', { name: '近30天' }));
    expect(state.selected).toBe(5);
    const labels = [...document.querySelectorAll('.income-summary__label')].map((e) => e.textContent);
    expect(labels).toEqual(['累计收益', '商家佣金', '累计收益']);
    const figures = [...document.querySelectorAll('.income-summary__figure')].map((e) => e.textContent);
    expect(figures).toEqual(['0', '0', '0']);
    expect(api.requests).toEqual([]);
  });

  it('orders: "暂无数据" under every tab', async () => {
    const { api } = await renderPageState(() => new OrderPageState({}));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      ' 全部 ',
      ' 今天 ',
      ' 昨天 ',
      '近7天',
      '近30天',
    ]);
    for (const tab of ['近7天', ' 今天 ', ' 昨天 ']) {
      // Role queries compare against a name with outer spaces removed, while selected() reads the
      // raw text; that is why the tab is trimmed here and not in the next line.
      fireEvent.click(screen.getByRole('tab', { name: tab.trim() }));
      await waitFor(() => expect(selected()).toEqual([tab]));
      expect(screen.getByText('暂无数据')).toBeTruthy();
    }
    expect(api.requests).toEqual([]);
  });

  it('customers: the title and "暂无数据", no tabs', async () => {
    const { api } = await renderPage(() => <CustomerPage />);
    expect(screen.getByRole('heading', { name: '累计客户' })).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(api.requests).toEqual([]);
  });

  it('customers: the back arrow closes the page', async () => {
    await renderPage(() => <div className="ion-page">推广中心</div>);
    // Not awaited: the test goes on with the page open, and findByRole below waits for it to
    // appear.
    void openPage('CustomerPage');
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(document.querySelector('[data-page="customers"]')).toBeNull());
    expect(screen.getByText('推广中心')).toBeTruthy();
  });
});
