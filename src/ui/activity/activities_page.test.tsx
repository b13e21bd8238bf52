/*
 * Exercises the filterable list of activities or classes: its paths, paging, drop-down picks and
 * area names, against a fake API. Each pick replaces the one filter and loads page 1 again, while
 * pulls ask the following pages with the filter unchanged. The tests call pickSort, pickArea and
 * the list directly where the gesture itself is not the point, then compare the rows, the footer
 * and the exact query sent. Held replies let some tests choose the order in which answers arrive,
 * or deliver them after the page has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { activitiesPage, activityItem, activityItems, PAST } from '@/test/activity_fixtures';
import { held, type FakeApiService, type FakeRules } from '@/test/fake_api';
import { renderPageState } from '@/test/render_page';
import { ActivitiesPageState } from '@/ui/activity/activities_page';
import { Toasts } from '@/utils/toasts';
import { settle } from '@/test/settle';

const names = () => [...document.querySelectorAll('.activity-row__name')].map((e) => e.textContent);
const footer = () => document.querySelector('.refresh-footer')?.textContent;
/**
 * The height is read from the inline style, as the page passes it to the header as a number.
 */
const headerHeight = () => document.querySelector<HTMLElement>('.vel-drop-down-header')?.style.height;
const headerTitles = () =>
  [...document.querySelectorAll('.vel-drop-down-header-title')].map((e) => e.textContent);

/** Each list request as "path query", the query written as the page handed it over. */
const asked = (api: FakeApiService) =>
  api.requestsOf('getActivitiesList').map(({ args: [path, fields] }) => {
    // The fields are an ordered list of pairs, and joining them in that order makes the comparison
    // cover the position of "page" too.
    const query = [...(fields as [string, unknown][])].map(([k, v]) => `${k}=${String(v)}`).join('&');
    return `${path} ${query}`;
  });

/**
 * The middle name has eight characters, past the limit of six, and the last has two; the header
 * height tests need both. In the picker each index is one higher, because "地区" comes first.
 */
const AREAS = ['北京市', '乌鲁木齐市天山区', '上海'];

/**
 * The caller's rules are spread after the default areas, so a test can replace the area reply with
 * an error or a held one.
 */
async function open(api: FakeRules, type = 3) {
  return renderPageState(() => new ActivitiesPageState({ type }), {
    api: { getActivitiesArea: AREAS, ...api },
  });
}

function pullUp(state: ActivitiesPageState) {
  act(() => {
    // The footer's controller has to accept the pull first; loadMore is skipped when it does not.
    if (state.list.controller.startLoading()) void state.list.loadMore();
  });
}

afterEach(() => vi.restoreAllMocks());

describe('the first page and its paths', () => {
  // Type 7 shows that the choice is 3 or anything else, not 3 or 4.
  it.each([
    [3, '/activity/home', '/activity/city'],
    [4, '/classroom/home', '/classroom/city'],
    [7, '/classroom/home', '/classroom/city'],
  ])('type %i asks %s with the empty filter field before "page", and %s', async (type, home, city) => {
    const { api } = await open({ getActivitiesList: activitiesPage(activityItems('甲', '乙')) }, type);
    await waitFor(() => expect(names()).toEqual(['甲', '乙']));
    expect(asked(api)).toEqual([`${home} =&page=1`]);
    // The area request takes nothing but its path, and it goes out at the start alongside the list
    // request.
    expect(api.requestsOf('getActivitiesArea').map((r) => r.args)).toEqual([[city]]);
    expect(footer()).toBe('上拉加载更多~');
    expect(screen.getByRole('heading', { name: '活动' })).toBeTruthy();
  });

  it.each([
    ['a refusal', activitiesPage(activityItems('丙'), { status: 0 })],
    ['a failure', new Error('网络请求失败')],
  ])('%s of a later first page fails the footer and keeps the rows', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, state } = await open({ getActivitiesList: activitiesPage(activityItems('甲')) });
    await waitFor(() => expect(names()).toEqual(['甲']));
    api.answer('getActivitiesList', reply);
    // Any pick loads page 1 again, which is how the test gets a first page after rows are already
    // on screen.
    act(() => state.pickSort(state.timeConditions, state.timeConditions[1]!));
    await waitFor(() => expect(footer()).toBe('加载失败，点击重试~'));
    // Rows are replaced when a reply is accepted, not when a request starts, so the old one is
    // still there.
    expect(names()).toEqual(['甲']);
  });

  it.each([
    ['an empty list', activitiesPage([])],
    ['no list', activitiesPage(null)],
  ])('a first page with %s empties the rows and ends the list', async (_, reply) => {
    const { api, state } = await open({ getActivitiesList: activitiesPage(activityItems('甲')) });
    await waitFor(() => expect(names()).toEqual(['甲']));
    api.answer('getActivitiesList', reply);
    // Row 1 is the first real area. pickArea returns without asking for a row that the area list
    // lacks, so the names must have come by now.
    act(() => state.pickArea(1));
    await waitFor(() => expect(names()).toEqual([]));
    expect(footer()).toBe('没有更多数据了~');
  });

  it('a row shows its time, address and fee; an ended one greys its fee under the stamp', async () => {
    await open({
      getActivitiesList: activitiesPage([
        activityItem({ name: '开', price: '25.00', begin_time: '1906506000', end_time: '1906765200' }),
        activityItem({ name: '完', price: '0.00', begin_time: PAST.begin, end_time: PAST.end }),
      ]),
    });
    await waitFor(() => expect(names()).toEqual(['开', '完']));
    const [open_, ended] = [...document.querySelectorAll<HTMLElement>('.activity-row')];
    // The two times are 259200 seconds apart, which is three days, so the period runs from the 1st
    // to the 4th.
    expect(open_!.textContent).toContain('时间：2030/06/01—06/04');
    expect(open_!.textContent).toContain('地址：北京市东城区国子监街15号');
    expect(open_!.querySelector<HTMLElement>('.activity-row__fee')!.textContent).toBe('费用：25.00元');
    expect(open_!.querySelector('[alt="已结束"]')).toBeNull();
    const fee = ended!.querySelector<HTMLElement>('.activity-row__fee')!;
    // A price of "0.00" reads as free, and the DOM gives the inline colour back in rgb form.
    expect([fee.textContent, fee.style.color]).toEqual(['费用：免费', 'rgb(102, 102, 102)']);
    expect(ended!.querySelector('[alt="已结束"]')).not.toBeNull();
  });

  it("a row opens its details with the page's type, without awaiting them", async () => {
    // The push never finishes, so a row tap that waited for the details page would hang.
    const push = vi.spyOn(navigatorKey, 'push').mockReturnValue(new Promise(() => {}));
    await open({ getActivitiesList: activitiesPage([activityItem({ id: '42', name: '甲' })]) }, 4);
    fireEvent.click(await screen.findByText('甲'));
    // The pushed argument is a builder; calling it gives the element whose props are compared. The
    // type is the page's own, 4, and not derived from the row.
    expect(push.mock.calls[0]![0]().props).toEqual({ id: '42', type: 4 });
  });
});

describe('pulling up', () => {
  it('asks the next pages until the page count, then "已经到底了" without a request', async () => {
    const toast = vi.spyOn(Toasts, 'show');
    const { api, state } = await open({
      getActivitiesList: (_path, fields) => {
        // The page number is the last pair, since the list puts it after the filter.
        const page = [...fields].at(-1)![1] as number;
        // The reply claims page 1 even for page 2. The end is still found after the second page,
        // so the list goes by the page it asked for and takes just the page count from the reply.
        return activitiesPage(activityItems(`第${page}页`), { page: 1, pages: 2 });
      },
    });
    await waitFor(() => expect(names()).toEqual(['第1页']));
    pullUp(state);
    await waitFor(() => expect(names()).toEqual(['第1页', '第2页']));
    pullUp(state);
    await waitFor(() => expect(footer()).toBe('没有更多数据了~'));
    expect(toast).toHaveBeenCalledWith('已经到底了');
    // Two requests for three loads, counting the opening one: the last pull met 2 of 2 and sent
    // none.
    expect(asked(api)).toEqual(['/activity/home =&page=1', '/activity/home =&page=2']);
  });

  it('an empty further page appends nothing and leaves the footer idle: the next pull asks the page after it', async () => {
    const { api, state } = await open({
      getActivitiesList: activitiesPage(activityItems('甲'), { pages: 3 }),
    });
    await waitFor(() => expect(names()).toEqual(['甲']));
    api.answer('getActivitiesList', activitiesPage([], { pages: 3 }));
    pullUp(state);
    // Waits for the second request first, because the idle footer text is also what shows before a
    // pull.
    await waitFor(() => expect(asked(api)).toHaveLength(2));
    await waitFor(() => expect(footer()).toBe('上拉加载更多~'));
    expect(names()).toEqual(['甲']);
    api.answer('getActivitiesList', activitiesPage(activityItems('丙'), { pages: 3 }));
    pullUp(state);
    await waitFor(() => expect(names()).toEqual(['甲', '丙']));
    // The empty page 2 counts as loaded, so page 3 follows instead of a second try at page 2.
    expect(asked(api).slice(1)).toEqual(['/activity/home =&page=2', '/activity/home =&page=3']);
  });

  it('a further page without a list ends the list', async () => {
    const { api, state } = await open({
      getActivitiesList: activitiesPage(activityItems('甲'), { pages: 3 }),
    });
    await waitFor(() => expect(names()).toEqual(['甲']));
    // A missing list is treated differently from an empty one: onEmptyPage calls loadNoData for
    // null and loadComplete for an empty array.
    api.answer('getActivitiesList', activitiesPage(null, { pages: 3 }));
    pullUp(state);
    await waitFor(() => expect(footer()).toBe('没有更多数据了~'));
    expect(names()).toEqual(['甲']);
  });

  it('a failed further page fails the footer, and the next pull asks the same page again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, state } = await open({
      getActivitiesList: activitiesPage(activityItems('甲'), { pages: 3 }),
    });
    await waitFor(() => expect(names()).toEqual(['甲']));
    api.answer('getActivitiesList', new Error('网络请求失败'));
    pullUp(state);
    await waitFor(() => expect(footer()).toBe('加载失败，点击重试~'));
    api.answer('getActivitiesList', activitiesPage(activityItems('乙')));
    pullUp(state);
    await waitFor(() => expect(names()).toEqual(['甲', '乙']));
    // The page number moves on after a successful reply, so the failed page 2 is asked again and
    // no rows are skipped.
    expect(asked(api).slice(1)).toEqual(['/activity/home =&page=2', '/activity/home =&page=2']);
  });
});

describe('filters', () => {
  it('a time or price pick marks its choice, closes its panel and sends only that order', async () => {
    const { api, state } = await open({ getActivitiesList: activitiesPage(activityItems('甲')) });
    await waitFor(() => expect(names()).toEqual(['甲']));
    fireEvent.click(screen.getByText('价格'));
    const rising = await screen.findByRole('option', { name: '价格升序' });
    // The descending order is marked from the start, before anything is picked.
    expect(screen.getByRole('option', { name: '价格降序' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(rising);
    expect(state.dropdownController.isShow).toBe(false);
    // The order is descending, then ascending; pickSort clears every other mark in the same menu.
    expect(state.priceConditions.map((c) => c.isSelected)).toEqual([false, true]);
    expect(state.selectPrice.name).toBe('价格升序');
    // This choice was already marked, and picking it still sends a request, since pickSort does
    // not compare with the current one.
    act(() => state.pickSort(state.timeConditions, state.timeConditions[0]!));
    await waitFor(() => expect(asked(api)).toHaveLength(3));
    // The second query has no trace of the price order, because there is one filter and each pick
    // overwrites it.
    expect(asked(api).slice(1)).toEqual([
      '/activity/home sort=price asc&page=1',
      '/activity/home sort=begin_time desc&page=1',
    ]);
  });

  it('an area pick names the area in the header, two lines high past six characters', async () => {
    const { api, state } = await open({ getActivitiesList: activitiesPage(activityItems('甲')) });
    // The area names come by their own request, and the picks below need indexes up to 3 to exist.
    await waitFor(() => expect(state.areaList).toEqual(['地区', ...AREAS]));
    expect(headerHeight()).toBe('40px');
    // Row 2 is the eight-character name; 8 is more than 6, so the header grows from 40 to 65.
    act(() => state.pickArea(2));
    await waitFor(() => expect(headerTitles()).toEqual(['时间', '价格', '乌鲁木齐市天山区']));
    expect(headerHeight()).toBe('65px');
    act(() => state.pickArea(3));
    await waitFor(() => expect(headerHeight()).toBe('40px'));
    // "地区" asks for every area and puts the word back.
    act(() => state.pickArea(0));
    await waitFor(() => expect(headerTitles()).toEqual(['时间', '价格', '地区']));
    // A time pick replaces the area; the header keeps the area's name.
    act(() => state.pickArea(1));
    act(() => state.pickSort(state.timeConditions, state.timeConditions[1]!));
    // One opening request plus five picks.
    await waitFor(() => expect(asked(api)).toHaveLength(6));
    expect(asked(api).slice(1)).toEqual([
      '/activity/home city=乌鲁木齐市天山区&page=1',
      '/activity/home city=上海&page=1',
      '/activity/home city=&page=1',
      '/activity/home city=北京市&page=1',
      '/activity/home sort=begin_time asc&page=1',
    ]);
    // pickSort leaves the header titles alone, so the area name stays although the last query no
    // longer carries a city.
    expect(headerTitles()).toEqual(['时间', '价格', '北京市']);
  });

  it('a failed area request leaves the picker with "地区" alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = await open({
      getActivitiesList: activitiesPage(activityItems('甲')),
      getActivitiesArea: new Error('网络请求失败'),
    });
    await waitFor(() => expect(names()).toEqual(['甲']));
    // The list loaded all the same: the two requests do not depend on each other.
    expect(state.areaList).toEqual(['地区']);
  });

  it('a slow reply of an earlier filter is dropped when it comes after the later one', async () => {
    const { api, state } = await open({ getActivitiesList: held });
    const first = await api.next('getActivitiesList');
    act(() => state.pickArea(1));
    // The pick sends its request while the first is still unanswered, so the replies can be given
    // in reverse order.
    const second = api.requestsOf('getActivitiesList')[1]!;
    act(() => second.succeed(activitiesPage(activityItems('北京的'))));
    await waitFor(() => expect(names()).toEqual(['北京的']));
    // The late reply carries 5 pages, so the test can tell whether its page count was taken even
    // if its rows were not.
    act(() => first.succeed(activitiesPage(activityItems('全部的'), { pages: 5 })));
    // Lets any work started by the late reply finish before the check that nothing changed.
    await act(settle);
    expect(names()).toEqual(['北京的']);
    expect(state.list.pages).toBe(1);
  });

  it('replies after the page closed change nothing', async () => {
    const { api, state, unmount } = await open({ getActivitiesList: held, getActivitiesArea: held });
    const list = await api.next('getActivitiesList');
    const areas = await api.next('getActivitiesArea');
    // Both requests are still open at this point, so their replies reach a state whose page is
    // gone.
    unmount();
    list.succeed(activitiesPage(activityItems('甲')));
    areas.succeed(AREAS);
    expect(state.list.items).toEqual([]);
    expect(state.areaList).toEqual(['地区']);
  });
});
