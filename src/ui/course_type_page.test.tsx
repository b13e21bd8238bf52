/*
 * Drives the course list page through its rendered DOM and checks both what shows and which
 * requests went out. Each test mounts the page through `open`, which scripts the fake API's
 * replies; a test then swaps a reply before the tap or paging call that will use it. The small
 * readers at the top turn rows, footer, toast and request arguments into plain strings for
 * comparison. Toasts live in a store outside the page, so they are reset around every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { CateData } from '@/model/course_model';
import { fromPlain } from '@/model/json';
import { held, type FakeApiService } from '@/test/fake_api';
import { courseItem, coursePage } from '@/test/model_fixtures';
import { failureForm } from '@/test/failure_form';
import { renderPageState } from '@/test/render_page';
import { CourseTypePageState } from '@/ui/course_type_page';
import { Toasts, toastStore } from '@/utils/toasts';
import { settle } from '@/test/settle';

/**
 * Built through `fromJson` from plain data, so the categories go through the model's own parsing.
 */
const cate = (id: string, name: string) => CateData.fromJson(fromPlain({ id, name }));
const CATES = [cate('11', '国学'), cate('12', '中医')];

/**
 * Gives undefined while no footer is in the document, so a `waitFor` on its text keeps polling
 * until it appears.
 */
const footer = () => document.querySelector('.refresh-footer')?.textContent;
const rows = () => [...document.querySelectorAll('.course-row__name')].map((e) => e.textContent);
/**
 * Read from the store, not the DOM; null means that no toast is up.
 */
const toast = () => toastStore.get()?.text ?? null;
/** "type cate_id page" of each course request. */
const asked = (api: FakeApiService) =>
  api.requestsOf('getCourseList').map((r) => {
    const [path, fields] = r.args;
    // Joins only the field values, in the order they were sent: `/video/home 0 11 1` is tab type
    // 0, category 11, page 1. Splitting that on spaces puts the page at index 3.
    return `${path} ${(fields as [string, string][]).map(([, v]) => v).join(' ')}`;
  });
const named = (...names: string[]) => names.map((name) => courseItem({ name }));

/**
 * `mediaKind` picks the path family: 0 music, 1 video, 2 book. The caller's `api` replies are
 * spread last, so they replace the defaults one by one; a test that overrides only `getCateType`
 * still gets the two-row course page with `pages: 3`.
 */
async function open(mediaKind = 0, rules: Parameters<typeof renderPageState>[1] = {}) {
  return renderPageState(() => new CourseTypePageState({ mediaKind }), {
    api: {
      getCateType: CATES,
      getCourseList: coursePage({ pages: 3, list: named('甲', '乙') }),
      ...(rules.api as object),
    },
  });
}

beforeEach(() => Toasts.resetForTest());
afterEach(() => {
  // Wrapped in `act` because the page may still be mounted and redraw when the store changes.
  act(() => Toasts.resetForTest());
  vi.restoreAllMocks();
});

describe('categories and tabs', () => {
  it("asks for the free tab's categories, then the first page of the first one", async () => {
    const { api } = await open(1);
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    expect(api.requestsOf('getCateType').map((r) => r.args)).toEqual([['/video/cate', '0']]);
    expect(asked(api)).toEqual(['/video/home 0 11 1']);
    expect(screen.getByRole('tab', { name: '免费区' }).getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('[aria-current="true"]')?.textContent).toBe('国学');
  });

  it('a tab tap empties the rows, reloads the categories under its type and picks the first; the chosen tab sends nothing', async () => {
    const { api } = await open(2);
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    fireEvent.click(screen.getByText('中医'));
    await waitFor(() => expect(asked(api)).toHaveLength(2));
    // Both replies must be set before the tab tap, since the tap sends the category request at
    // once. Holding the course page keeps new rows from arriving, so the empty list below is the
    // tap's own doing.
    api.answer('getCateType', [cate('21', '兵法')]).answer('getCourseList', held);
    fireEvent.click(screen.getByRole('tab', { name: 'VIP' }));
    await waitFor(() => expect(document.querySelector('[aria-current="true"]')?.textContent).toBe('兵法'));
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'VIP' }));
    fireEvent.click(screen.getByText('兵法'));
    // Gives a wrongly sent request time to show up before the counts are compared.
    await act(settle);
    expect(api.requestsOf('getCateType').map((r) => r.args)).toEqual([
      ['/book/cate', '0'],
      ['/book/cate', '1'],
    ]);
    // One request each for the opening, the 中医 tap and the VIP tab. The repeated taps on VIP and
    // 兵法 would have added a fourth.
    expect(asked(api)).toEqual(['/book/home 0 11 1', '/book/home 0 12 1', '/book/home 1 21 1']);
  });

  it('a tab without categories shows no rows, ends the footer and asks for no course', async () => {
    const { api } = await open(0, { api: { getCateType: [] } });
    await waitFor(() => expect(footer()).toBe('没有更多数据了~'));
    expect(api.requestsOf('getCourseList')).toEqual([]);
  });

  it('failed categories show the error form in place of both lists; "重新加载" asks the tab again', async () => {
    const { api } = await open(0);
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    api.answer('getCateType', new Error('网络错误'));
    fireEvent.click(screen.getByRole('tab', { name: '大师课' }));
    const retry = await failureForm();
    // Nothing of the tab left stands under the new one.
    expect(rows()).toEqual([]);
    expect(screen.queryByText('中医')).toBeNull();
    api.answer('getCateType', CATES);
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    expect(screen.getByRole('tab', { name: '大师课' }).getAttribute('aria-selected')).toBe('true');
    // Type 2 appears twice: the failed ask and the retry. The retry stays on the chosen tab
    // instead of falling back to type 0.
    expect(api.requestsOf('getCateType').map((r) => r.args.join(' '))).toEqual([
      '/music/cate 0',
      '/music/cate 2',
      '/music/cate 2',
    ]);
    expect(asked(api).at(-1)).toBe('/music/home 2 11 1');
  });

  // Replies are delivered in reverse order: category 12 is answered first with 新, then category
  // 11's older request with 旧. The late one must not overwrite the rows.
  it('drops a page that comes after the user picked another category', async () => {
    const { api } = await open(0, { api: { getCourseList: held } });
    const first = await api.next('getCourseList');
    fireEvent.click(await screen.findByText('中医'));
    await waitFor(() => expect(api.requestsOf('getCourseList')).toHaveLength(2));
    act(() => api.requestsOf('getCourseList')[1]!.succeed(coursePage({ list: named('新') })));
    await waitFor(() => expect(rows()).toEqual(['新']));
    act(() => first.succeed(coursePage({ list: named('旧') })));
    // Without this wait the check could pass before the late reply had been handled.
    await act(settle);
    expect(rows()).toEqual(['新']);
  });
});

describe('pages of courses', () => {
  it('a failed next page is asked for again; the end toasts "已经到底了" without a request', async () => {
    const { api, state } = await open(0);
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    api.answer('getCourseList', new Error('网络错误'));
    act(() => state.getMoreCourseList());
    await waitFor(() => expect(footer()).toBe('加载失败，点击重试~'));
    api.answer('getCourseList', coursePage({ list: named('丙') }));
    act(() => state.getMoreCourseList());
    await waitFor(() => expect(rows()).toEqual(['甲', '乙', '丙']));
    api.answer('getCourseList', coursePage({ list: named('丁') }));
    act(() => state.getMoreCourseList());
    await waitFor(() => expect(rows()).toHaveLength(4));
    act(() => state.getMoreCourseList());
    // Checked without `waitFor`: the toast has to be raised within the call itself.
    expect(toast()).toBe('已经到底了');
    expect(footer()).toBe('没有更多数据了~');
    // Page 2 appears twice because a failed load does not advance the counter. The fourth call,
    // made after page 3 of 3, sends nothing.
    expect(asked(api).map((a) => a.split(' ')[3])).toEqual(['1', '2', '2', '3']);
  });

  // Neither 0 nor null counts as a total, so neither may end the paging early. The footer ends on
  // the empty reply, and without the toast that a pull past a known end raises.
  it.each([
    ['0', 0],
    ['absent', null],
  ])('pages %s: asks on until a page comes back empty', async (_, pages) => {
    const { api, state } = await open(0, {
      api: { getCourseList: coursePage({ pages, list: named('甲') }) },
    });
    await waitFor(() => expect(rows()).toEqual(['甲']));
    api.answer('getCourseList', coursePage({ pages, list: named('乙') }));
    act(() => state.getMoreCourseList());
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    api.answer('getCourseList', coursePage({ list: [] }));
    act(() => state.getMoreCourseList());
    await waitFor(() => expect(footer()).toBe('没有更多数据了~'));
    expect(toast()).toBeNull();
  });

  it('a first page with status 0 toasts "0" and fails the footer; one without "list" keeps the rows', async () => {
    const { api } = await open(0);
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    api.answer('getCourseList', coursePage({ list: null }));
    fireEvent.click(screen.getByText('中医'));
    await waitFor(() => expect(footer()).toBe('没有更多数据了~'));
    // A category tap leaves the old rows standing, unlike a tab tap, which empties them; a reply
    // without a list then has nothing to replace them with.
    expect(rows()).toEqual(['甲', '乙']);
    api.answer('getCourseList', coursePage({ status: 0 }));
    fireEvent.click(screen.getByText('国学'));
    await waitFor(() => expect(footer()).toBe('加载失败，点击重试~'));
    expect(toast()).toBe('0');
  });
});

describe('rows', () => {
  // The row carries type '0' while the VIP tab is type 1, so `type: 1` in the props can only have
  // come from the tab. Books get no `mediaKind`.
  it.each([
    [0, 'CourseDetailsPage', { mediaKind: 0 }],
    [1, 'CourseDetailsPage', { mediaKind: 1 }],
    [2, 'BookDetailsPage', {}],
  ])("kind %s opens %s with the tab as the type, not the row's own", async (kind, page, extra) => {
    const pushed: ReactElement[] = [];
    // Runs the builder to capture the element without mounting the details page.
    vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
      pushed.push(build());
      return Promise.resolve(undefined);
    });
    const { api } = await open(kind, {
      api: { getCourseList: coursePage({ list: [courseItem({ id: '7', name: '甲', type: '0' })] }) },
    });
    await waitFor(() => expect(rows()).toEqual(['甲']));
    fireEvent.click(screen.getByRole('tab', { name: 'VIP' }));
    await waitFor(() => expect(api.requestsOf('getCourseList')).toHaveLength(2));
    // Waits for the row drawn under the VIP tab, so the tap does not land before it is there.
    await waitFor(() => expect(document.querySelectorAll('.course-row__vip')).toHaveLength(1));
    fireEvent.click(screen.getByText('甲'));
    const el = pushed[0]!;
    expect((el.type as { displayName?: string; name: string }).displayName ?? '').toContain(page);
    expect(el.props).toEqual({ id: '7', type: 1, ...extra });
    // The episode count is no e-book's.
    expect(document.querySelectorAll('.course-row__number')).toHaveLength(kind === 2 ? 0 : 1);
  });

  // Covers the free tab; the badge's presence under VIP is checked in the test above.
  it('shows the VIP badge on the VIP tab only', async () => {
    await open(0);
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    expect(document.querySelectorAll('.course-row__vip')).toHaveLength(0);
  });
});
