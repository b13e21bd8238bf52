import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CourseItem } from '@/model/course_model';
import type { PagedReply } from '@/model/paged_reply';
import { listBound } from '@/test/load_more';
import { courseItem, coursePage } from '@/test/model_fixtures';
import { Toasts } from '@/utils/toasts';
import { PagedList, PagedListView, PagedTabs, type PagedListRules } from '@/views/paged_list';

afterEach(() => vi.restoreAllMocks());

interface Sent {
  page: number;
  succeed(reply: PagedReply<CourseItem>): void;
  fail(error: Error): void;
}

/** Pages of two rows each, named by page and row: "p2-1". */
const rows = (page: number, pages: number | null = 3) =>
  coursePage({
    page,
    pages,
    list: [courseItem({ name: `p${page}-1` }), courseItem({ name: `p${page}-2` })],
  });

/** A paged list on the real load-more list, its requests held for the test to answer. */
async function mount(rules: Partial<PagedListRules<CourseItem>> = {}) {
  const sent: Sent[] = [];
  const owner = { mounted: true };
  const list = new PagedList<CourseItem>(owner, {
    fetch: (page, succeed, fail) => {
      sent.push({ page, succeed, fail });
      return Promise.resolve();
    },
    ...rules,
  });
  render(
    <PagedListView list={list} refresh>
      {(items) => items.map((c) => <p key={c.id}>{c.name}</p>)}
    </PagedListView>,
  );
  const host = document.querySelector('ion-content')!;
  await listBound(host);

  const names = () => [...document.querySelectorAll('p')].map((p) => p.textContent);
  const footer = () => document.querySelector('.refresh-footer')?.textContent;
  const last = () => sent[sent.length - 1]!;
  /** The user's pull up past the end of the (jsdom, unscrollable) list. */
  const pullUp = () => {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      fireEvent[type](host, { touches: y === undefined ? [] : [{ clientY: y }] });
    touch('touchStart', 600);
    for (let y = 600; y >= 540; y -= 10) touch('touchMove', y);
    touch('touchEnd');
  };
  const answer = (reply: PagedReply<CourseItem> | Error, request = last()) =>
    act(() => (reply instanceof Error ? request.fail(reply) : request.succeed(reply)));
  return { list, owner, sent, names, footer, last, pullUp, answer };
}

describe('PagedList', () => {
  it('shows the first page, appends each further page on a pull-up, and ends at the page count', async () => {
    const toast = vi.spyOn(Toasts, 'show').mockImplementation(() => {});
    const m = await mount();
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    expect(m.names()).toEqual(['p1-1', 'p1-2']);
    expect(m.footer()).toBe('上拉加载更多~');

    for (const page of [2, 3]) {
      m.pullUp();
      expect(m.footer()).toBe('加载中...');
      expect(m.last().page).toBe(page);
      m.answer(rows(page));
    }
    expect(m.names()).toHaveLength(6);
    expect(m.list.page).toBe(3);

    m.pullUp();
    expect(m.sent.map((s) => s.page)).toEqual([1, 2, 3]);
    expect(toast).toHaveBeenCalledWith('已经到底了');
    expect(m.footer()).toBe('没有更多数据了~');
  });

  it.each([
    ['fails', new Error('连接超时~')],
    ['is refused', coursePage({ status: 0, list: [] })],
  ])('asks for the same page again after a load-more that %s', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = await mount();
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    m.pullUp();
    m.answer(reply);
    expect(m.footer()).toBe('加载失败，点击重试~');
    expect(m.list.page).toBe(1);

    fireEvent.click(screen.getByText('加载失败，点击重试~'));
    expect(m.last().page).toBe(2);
    m.answer(rows(2));
    expect(m.names()).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2']);
  });

  it.each([
    ['no list', null, ['p1-1', 'p1-2'], '没有更多数据了~'],
    ['an empty list', [], [], '上拉加载更多~'],
  ])('takes a first page with %s', async (_, list, shown, footer) => {
    const m = await mount();
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    act(() => void m.list.loadFirst());
    m.answer(coursePage({ list, pages: 1 }));
    expect(m.names()).toEqual(shown);
    expect(m.footer()).toBe(footer);
  });

  it('drops a reply to a load that a refresh or a new first page replaced', async () => {
    const m = await mount();
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    m.pullUp();
    const more = m.last();
    act(() => void m.list.refresh());
    const fresh = m.last();
    m.answer(rows(2), more);
    expect(m.names()).toEqual(['p1-1', 'p1-2']);
    act(() => void m.list.loadFirst());
    m.answer(coursePage({ list: [courseItem({ name: '旧的' })] }), fresh);
    m.answer(coursePage({ list: [courseItem({ name: '新的' })] }));
    expect(m.names()).toEqual(['新的']);
    // The pull-down's spinner ends with the first page that replaced its own.
    expect(m.list.controller.headerStatus).toBe('completed');
  });

  it('tells the pull-down header how the refresh went', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = await mount();
    act(() => void m.list.refresh());
    m.answer(new Error('连接超时~'));
    expect(m.list.controller.headerStatus).toBe('failed');
    act(() => void m.list.refresh());
    m.answer(rows(1));
    expect(m.list.controller.headerStatus).toBe('completed');
  });

  it('runs nothing for a reply after its owner is gone', async () => {
    const onFailure = vi.fn();
    const m = await mount({ onFailure });
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    m.pullUp();
    m.owner.mounted = false;
    m.answer(new Error('late'));
    m.answer(rows(2));
    expect(onFailure).not.toHaveBeenCalled();
    expect(m.names()).toEqual(['p1-1', 'p1-2']);
    expect(m.list.page).toBe(1);
  });

  it('keeps its own end rules: a list without an end asks on, past empty pages', async () => {
    const m = await mount({ isLastPage: () => false, onEmptyPage: () => m.list.controller.loadComplete() });
    act(() => void m.list.loadFirst());
    m.answer(rows(1, 1));
    m.pullUp();
    m.answer(coursePage({ list: [] }));
    expect(m.footer()).toBe('上拉加载更多~');
    m.pullUp();
    expect(m.sent.map((s) => s.page)).toEqual([1, 2, 3]);
  });

  it.each([
    ['failed', new Error('网络请求失败')],
    ['was refused', coursePage({ status: 0, list: [] })],
  ])('after a first page that %s, a pull asks for the first page again, not the next', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = await mount();
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    act(() => void m.list.loadFirst());
    m.answer(reply);
    expect(m.footer()).toBe('加载失败，点击重试~');
    act(() => void m.list.loadMore());
    m.answer(rows(1));
    act(() => void m.list.loadMore());
    expect(m.sent.map((s) => s.page)).toEqual([1, 1, 1, 2]);
  });

  it('runs one load-more at a time, and a pull before any page arrived asks for the first', async () => {
    const m = await mount();
    act(() => void m.list.loadMore());
    act(() => void m.list.loadMore());
    expect(m.sent.map((s) => s.page)).toEqual([1]);
    m.answer(rows(1));
    act(() => void m.list.loadMore());
    act(() => void m.list.loadMore());
    expect(m.sent.map((s) => s.page)).toEqual([1, 2]);
  });
});

describe('PagedTabs', () => {
  it('keeps each tab its rows, and the end of one tab is not the end of the next one chosen', () => {
    const sent: (Sent & { tab: number })[] = [];
    const tabs = new PagedTabs<CourseItem>({ mounted: true }, 2, (tab, controller) => ({
      fetch: (page, succeed, fail) => {
        sent.push({ tab, page, succeed, fail });
        return Promise.resolve();
      },
      isLastPage: (page, pages) => page === pages,
      onEnd: () => controller.loadNoData(),
    }));
    void tabs.loadFirst();
    sent[0]!.succeed(rows(1, 1));
    tabs.select(1);
    sent[1]!.succeed(rows(1, 3));
    tabs.select(0);
    void tabs.list.loadMore();
    expect(tabs.controller.footerStatus).toBe('noMore');

    // Tab 1 has pages left: a pull there must load.
    tabs.select(1);
    expect(tabs.controller.footerStatus).toBe('idle');
    expect(tabs.list.items.map((c) => c.name)).toEqual(['p1-1', 'p1-2']);
    void tabs.list.loadMore();
    expect(sent.map((s) => [s.tab, s.page])).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
    ]);
  });
});
