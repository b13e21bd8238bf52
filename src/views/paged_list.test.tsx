/*
 * Tests the paging rules by holding each request in `sent` and answering it when the test chooses,
 * even late or out of order. The `PagedList` tests run against a rendered `PagedListView`, with
 * rows and footer read from the DOM and pulls made as touch events, while some loads are called on
 * the list directly. The `PagedTabs` test renders nothing and reads the shared controller instead.
 * Page numbers in `sent` are the main evidence: they show what was asked for, and that nothing was
 * asked for when a rule forbids it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CourseItem } from '@/model/course_model';
import type { PagedReply } from '@/model/paged_reply';
import { listBound } from '@/test/load_more';
import { ListOwnerState } from '@/test/list_owner';
import { courseItem, coursePage } from '@/test/model_fixtures';
import { Toasts } from '@/utils/toasts';
import { PagedList, PagedListView, PagedTabs, type PagedListRules } from '@/views/paged_list';

// Puts `console.log` and `Toasts.show` back, so that a stub from one test does not silence the
// next.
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
  const owner = new ListOwnerState();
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
    // The finger goes from 600 to 540 in steps of 10, an upward drag of 60 pixels, and then lifts
    // with no touches left.
    touch('touchStart', 600);
    for (let y = 600; y >= 540; y -= 10) touch('touchMove', y);
    touch('touchEnd');
  };
  // The default is worked out at each call, so a plain `answer` goes to the newest request; a test
  // passes an older one to play a late reply.
  const answer = (reply: PagedReply<CourseItem> | Error, request = last()) =>
    act(() => (reply instanceof Error ? request.fail(reply) : request.succeed(reply)));
  return { list, owner, sent, names, footer, last, pullUp, answer };
}
type Mounted = Awaited<ReturnType<typeof mount>>;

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
      // The request already names the new page while `list.page` still holds the one before; the
      // counter moves when the reply arrives.
      expect(m.last().page).toBe(page);
      m.answer(rows(page));
    }
    expect(m.names()).toHaveLength(6);
    expect(m.list.page).toBe(3);

    // The counter is at 3 of 3, so the end rule runs instead of a fourth request.
    m.pullUp();
    expect(m.sent.map((s) => s.page)).toEqual([1, 2, 3]);
    expect(toast).toHaveBeenCalledWith('已经到底了');
    expect(m.footer()).toBe('没有更多数据了~');
  });

  // The retry goes through `loadMore` in all four cases. A failed further page leaves the counter
  // at 1, so page 2 is asked for again; a failed first page marks the first page as missing, which
  // sends the retry to page 1.
  it.each<[string, 'first' | 'more', PagedReply<CourseItem> | Error, number]>([
    ['a load-more that fails', 'more', new Error('连接超时~'), 2],
    ['a load-more that is refused', 'more', coursePage({ status: 0, list: [] }), 2],
    ['a first page that fails', 'first', new Error('网络请求失败'), 1],
    ['a first page that is refused', 'first', coursePage({ status: 0, list: [] }), 1],
  ])('after %s, the footer fails and its tap asks for page %d', async (_, load, reply, retried) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = await mount();
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    if (load === 'more') m.pullUp();
    else act(() => void m.list.loadFirst());
    m.answer(reply);
    expect(m.footer()).toBe('加载失败，点击重试~');
    expect([m.list.page, m.list.failed]).toEqual([1, load === 'first']);

    // After a first page that did not come, the next page would be of rows no longer asked for.
    fireEvent.click(screen.getByText('加载失败，点击重试~'));
    expect(m.last().page).toBe(retried);
    m.answer(rows(retried));
    // One more load shows that the retry was settled: had it still counted as under way, this call
    // would return without a request.
    act(() => void m.list.loadMore());
    expect(m.last().page).toBe(retried + 1);
  });

  // Each reply is page 1 of 1, yet the empty list leaves the footer ready for more: a first page
  // with a list, even an empty one, counts as arrived rows unless `emptyFirstClears` is set. The
  // page count is looked at on the next pull.
  it.each<[string, Partial<PagedListRules<CourseItem>>, (CourseItem | null)[] | null, string[], string]>([
    ['no list: the rows stay, the end', {}, null, ['p1-1', 'p1-2'], '没有更多数据了~'],
    ['an empty list: no rows, more may come', {}, [], [], '上拉加载更多~'],
    [
      'an empty list where it clears: no rows, the end',
      { emptyFirstClears: true },
      [],
      [],
      '没有更多数据了~',
    ],
  ])('takes a first page with %s', async (_, rules, list, shown, footer) => {
    const m = await mount(rules);
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    // The second first page finds two rows in place, so keeping them and clearing them can be told
    // apart.
    act(() => void m.list.loadFirst());
    m.answer(coursePage({ list, pages: 1 }));
    expect(m.names()).toEqual(shown);
    expect(m.footer()).toBe(footer);
  });

  // The first four replacements raise the list's generation, which makes the old reply stale. When
  // the owner goes, the generation stays the same, so there the drop rests on the owner's
  // `request`.
  it.each<[string, 'first' | 'more', (m: Mounted) => void]>([
    ['a load-more, by a refresh', 'more', (m) => void m.list.refresh()],
    ['a first page, by a new first page', 'first', (m) => void m.list.loadFirst()],
    ['a load-more, by a first page that came with another reply', 'more', (m) => m.list.seed([], 2)],
    ['a first page, by a reset', 'first', (m) => m.list.reset()],
    ['a load-more, by its owner going', 'more', (m) => (m.owner.mounted = false)],
    ['a first page, by its owner going', 'first', (m) => (m.owner.mounted = false)],
  ])('drops the reply to %s', async (_, load, replace) => {
    const onFailure = vi.fn();
    const m = await mount({ onFailure });
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    if (load === 'more') m.pullUp();
    else act(() => void m.list.loadFirst());
    // Taken before `replace` runs, because a refresh or a new first page sends a request of its
    // own and `last()` would then return that one.
    const replaced = m.last();
    act(() => replace(m));
    // Read after the replacement, since a seed or a reset changes rows and counter itself; the
    // late replies must leave this state alone.
    const [shown, page] = [m.names(), m.list.page];
    // Both callbacks of the old request are run, so the failure path and the success path each
    // have to ignore it.
    m.answer(new Error('late'), replaced);
    m.answer(coursePage({ list: [courseItem({ name: '旧的' })] }), replaced);
    expect(onFailure).not.toHaveBeenCalled();
    expect([m.names(), m.list.page]).toEqual([shown, page]);
  });

  // The next pull shows where the counter stands: a seed puts it at 1, so page 2 follows unless
  // the count is 1; a removal leaves it at 1; a reset puts it at 0, and the pull asks for page 1.
  it.each<[string, number | 'end', (m: Mounted) => void, string[]]>([
    ['seed: the rows as page 1', 2, (m) => m.list.seed([courseItem({ name: '首页的' })], 2), ['首页的']],
    ['seed of the only page', 'end', (m) => m.list.seed([courseItem({ name: '首页的' })], 1), ['首页的']],
    ['remove: the row goes, the counter stays', 2, (m) => m.list.remove(m.list.items[0]!), ['p1-2']],
    ['reset: back to before the first page', 1, (m) => m.list.reset(), []],
  ])('%s; the next pull asks for: %s', async (_, next, operate, shown) => {
    const toast = vi.spyOn(Toasts, 'show').mockImplementation(() => {});
    const m = await mount();
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    act(() => operate(m));
    expect(m.names()).toEqual(shown);
    expect(m.sent).toHaveLength(1);

    m.pullUp();
    if (next === 'end') {
      expect(m.sent).toHaveLength(1);
      expect(toast).toHaveBeenCalledWith('已经到底了');
    } else {
      expect(m.last().page).toBe(next);
    }
  });

  it('tells the pull-down header how the refresh went, also when a new first page replaced it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = await mount();
    act(() => void m.list.refresh());
    // Drops the refresh's own request but leaves the header waiting, so the reply to this load is
    // the one that completes it.
    act(() => void m.list.loadFirst());
    m.answer(rows(1));
    expect(m.list.controller.headerStatus).toBe('completed');

    act(() => void m.list.refresh());
    m.answer(new Error('连接超时~'));
    expect(m.list.controller.headerStatus).toBe('failed');
    act(() => void m.list.refresh());
    m.answer(rows(1));
    expect(m.list.controller.headerStatus).toBe('completed');
  });

  it('keeps its own end rules: a list without an end asks on, past empty pages', async () => {
    // `m` is read inside the rule when an empty page comes, by which time `mount` has returned it.
    const m = await mount({ isLastPage: () => false, onEmptyPage: () => m.list.controller.loadComplete() });
    act(() => void m.list.loadFirst());
    // Page 1 of 1 would be the end under the default rule; here the next pull still sends a
    // request.
    m.answer(rows(1, 1));
    m.pullUp();
    // An empty page raises the counter to 2 as well, so the pull after it asks for page 3 and not
    // for page 2 again.
    m.answer(coursePage({ list: [] }));
    expect(m.footer()).toBe('上拉加载更多~');
    m.pullUp();
    expect(m.sent.map((s) => s.page)).toEqual([1, 2, 3]);
  });

  it('runs one load-more at a time, and a pull before any page arrived asks for the first', async () => {
    const m = await mount();
    // With the counter at 0 this turns into a first load, and the second call returns at once
    // because that load is under way. After page 1 has come, the same pair is held to one request
    // by the load-more flag.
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
    const tabs = new PagedTabs<CourseItem>(new ListOwnerState(), 2, (tab, controller) => ({
      fetch: (page, succeed, fail) => {
        sent.push({ tab, page, succeed, fail });
        return Promise.resolve();
      },
      isLastPage: (page, pages) => page === pages,
      onEnd: () => controller.loadNoData(),
    }));
    void tabs.loadFirst();
    sent[0]!.succeed(rows(1, 1));
    // Tab 1 has no rows yet, so choosing it sends its first page, which becomes `sent[1]`.
    tabs.select(1);
    sent[1]!.succeed(rows(1, 3));
    tabs.select(0);
    // Tab 0 is at page 1 of 1, so this runs `onEnd` and sets the shared footer to no more, without
    // a request.
    void tabs.list.loadMore();
    expect(tabs.controller.footerStatus).toBe('noMore');

    // Tab 1 has pages left: a pull there must load.
    tabs.select(1);
    expect(tabs.controller.footerStatus).toBe('idle');
    expect(tabs.list.items.map((c) => c.name)).toEqual(['p1-1', 'p1-2']);
    void tabs.list.loadMore();
    // Going back to a tab that holds rows adds no request: the three are one first page per tab
    // and the further page of tab 1.
    expect(sent.map((s) => [s.tab, s.page])).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
    ]);
  });
});
