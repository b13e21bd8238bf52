/*
 * Drives the member's three-tab list of activities and classes against a fake API, checking which
 * requests go out and which rows or footer show. A test opens the state with canned, computed or
 * held replies, switches tabs by clicking, and pulls through the state itself. Expected requests
 * are written as "type page" in the order sent, so one extra or missing request fails a test. Tab
 * titles map to the kinds activity, classroom and all, and each tab keeps its own rows and page
 * count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { activitiesPage, activityItem, activityItems } from '@/test/activity_fixtures';
import { held, type FakeApiService, type FakeRules } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { failureForm } from '@/test/failure_form';
import { renderPageState } from '@/test/render_page';
import { ActivitiesClassPageState } from '@/ui/activity/activities_class_page';
import { settle } from '@/test/settle';

const names = () => [...document.querySelectorAll('.activity-row__name')].map((e) => e.textContent);
const footer = () => document.querySelector('.refresh-footer')?.textContent;
/** "type page" of each request. */
const asked = (api: FakeApiService) => api.requestsOf('getMyActClassList').map((r) => r.args.join(' '));
const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

/**
 * The list requests need no setup here beyond the session of a signed-in member; the state's own
 * initState sends the first one.
 */
async function open(api: FakeRules) {
  return renderPageState(() => new ActivitiesClassPageState({}), { api, session: member() });
}

function pullUp(state: ActivitiesClassPageState) {
  act(() => {
    // The controller decides whether a pull may start, and loadMore runs when it agrees, so a
    // refused pull sends no request.
    if (state.controller.startLoading()) void state.list.loadMore();
  });
}

// Spies sit on shared objects such as console and navigatorKey, so a stub left in place would
// reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('the tabs', () => {
  it('without sign-ups every tab reads "暂无相关活动", and each switch asks again', async () => {
    const { api } = await open({ getMyActClassList: activitiesPage([]) });
    expect(await screen.findByText('暂无相关活动')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '活动与课堂' })).toBeTruthy();
    for (const [i, title] of ['线下课堂', '以往', '活动'].entries()) {
      tab(title);
      // The opening request counts too: after the switch with i = 0 there are two, and after the
      // last, i = 2, four.
      await waitFor(() => expect(asked(api)).toHaveLength(i + 2));
    }
    // The round ends on the tab it began with, and "activity 1" comes twice because that tab had
    // brought nothing.
    expect(asked(api)).toEqual(['activity 1', 'classroom 1', 'all 1', 'activity 1']);
    expect(screen.getByText('暂无相关活动')).toBeTruthy();
  });

  it('no list leaves the tab empty', async () => {
    const { api } = await open({ getMyActClassList: activitiesPage(null) });
    // Waits for the reply itself, since names() is empty before it as well and would prove
    // nothing.
    await act(() => api.replied('getMyActClassList'));
    expect(screen.getByText('暂无相关活动')).toBeTruthy();
    expect(names()).toEqual([]);
  });

  it.each([
    ['a refusal', activitiesPage(activityItems('甲'), { status: 0 })],
    ['a failure', new Error('网络请求失败')],
  ])('%s shows the error form in the tab; "重新加载" asks again', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await open({ getMyActClassList: reply });
    const retry = await failureForm('暂无相关活动');
    // The new answer must be set before the click, because the click sends the request.
    api.answer('getMyActClassList', activitiesPage(activityItems('诵读会')));
    fireEvent.click(retry);
    await waitFor(() => expect(names()).toEqual(['诵读会']));
    expect(asked(api)).toEqual(['activity 1', 'activity 1']);
  });

  it('a tab that loaded keeps its rows: switching back asks nothing', async () => {
    const { api } = await open({
      // The first tab gets a row and the others none, so the switch back goes from an empty tab to
      // a loaded one.
      getMyActClassList: (type) => activitiesPage(type === 'activity' ? activityItems('诵读会') : []),
    });
    await waitFor(() => expect(names()).toEqual(['诵读会']));
    tab('线下课堂');
    await waitFor(() => expect(screen.getByText('暂无相关活动')).toBeTruthy());
    tab('活动');
    await waitFor(() => expect(names()).toEqual(['诵读会']));
    expect(asked(api)).toEqual(['activity 1', 'classroom 1']);
  });

  it('a reply asked under one tab is kept under it, not shown under the tab chosen meanwhile', async () => {
    const { api } = await open({ getMyActClassList: held });
    const first = await api.next('getMyActClassList');
    tab('线下课堂');
    // The tab click has already sent the second request, so both are now open and can be answered
    // in any order.
    const second = api.requestsOf('getMyActClassList')[1]!;
    act(() => first.succeed(activitiesPage(activityItems('诵读会'))));
    // Gives the first reply time to do its work; without this the check for no rows could pass too
    // early.
    await act(settle);
    expect(names()).toEqual([]);
    act(() => second.succeed(activitiesPage(activityItems('启蒙班'))));
    await waitFor(() => expect(names()).toEqual(['启蒙班']));
    tab('活动');
    // A request sent by this switch would stay unanswered, as replies are held, so these rows can
    // come from nowhere but the first reply.
    await waitFor(() => expect(names()).toEqual(['诵读会']));
  });

  it.each([
    [
      '活动',
      'activity',
      [
        ['1', '0', 3],
        ['2', '1', 3],
      ],
    ],
    [
      '线下课堂',
      'classroom',
      [
        ['1', '0', 4],
        ['2', '1', 4],
      ],
    ],
    [
      '以往',
      'all',
      [
        ['1', '0', 3],
        ['2', '1', 4],
      ],
    ],
  ] as const)(
    'a row under "%s" (type %s) opens its details with the type of its kind',
    async (title, _, rows) => {
      // The promise never settles, which stands for a details page that stays open, and nothing
      // real is pushed.
      const push = vi.spyOn(navigatorKey, 'push').mockReturnValue(new Promise(() => {}));
      await open({
        getMyActClassList: activitiesPage(
          rows.map(([id, activity]) => activityItem({ id, activity, name: id })),
        ),
      });
      await waitFor(() => expect(names()).toHaveLength(2));
      // The first tab is open from the start; clicking it would not be a switch.
      if (title !== '活动') {
        tab(title);
        await waitFor(() => expect(names()).toHaveLength(2));
      }
      for (const [id] of rows) fireEvent.click(screen.getByText(id));
      // Each push receives a builder, which is called here to read the props. Under "以往" the row
      // with activity "0" gives type 3 and the one with "1" gives 4.
      expect(push.mock.calls.map(([build]) => build().props)).toEqual(
        rows.map(([id, , type]) => ({ id, type })),
      );
    },
  );
});

describe('pulling up', () => {
  it('asks pages 2 and 3 of three, then ends without a request; "以往" alike', async () => {
    const { api, state } = await open({
      // Rows carry the type and page that were asked, so "all2" can come only from page 2 of the
      // last tab.
      getMyActClassList: (type, page) => activitiesPage(activityItems(`${type}${page}`), { pages: 3 }),
    });
    for (const kind of ['activity', 'all']) {
      if (kind === 'all') tab('以往');
      await waitFor(() => expect(names()).toEqual([`${kind}1`]));
      pullUp(state);
      await waitFor(() => expect(names()).toEqual([`${kind}1`, `${kind}2`]));
      pullUp(state);
      await waitFor(() => expect(names()).toEqual([`${kind}1`, `${kind}2`, `${kind}3`]));
      // Page 3 of 3 is loaded, so this pull meets the last-page test and ends the list.
      pullUp(state);
      await waitFor(() => expect(footer()).toBe('没有更多数据了~'));
    }
    expect(asked(api)).toEqual(['activity 1', 'activity 2', 'activity 3', 'all 1', 'all 2', 'all 3']);
  });

  it('a single page ends at the first pull without a request', async () => {
    const { api, state } = await open({ getMyActClassList: activitiesPage(activityItems('甲')) });
    await waitFor(() => expect(names()).toEqual(['甲']));
    pullUp(state);
    await waitFor(() => expect(footer()).toBe('没有更多数据了~'));
    expect(asked(api)).toEqual(['activity 1']);
  });

  it('a failed pull shows the failure, and the next asks the same page again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, state } = await open({
      getMyActClassList: activitiesPage(activityItems('甲'), { pages: 3 }),
    });
    await waitFor(() => expect(names()).toEqual(['甲']));
    // Replaces the answer for later requests; the row already loaded stays.
    api.answer('getMyActClassList', new Error('网络请求失败'));
    pullUp(state);
    await waitFor(() => expect(footer()).toBe('加载失败，点击重试~'));
    api.answer('getMyActClassList', activitiesPage(activityItems('乙'), { page: 2, pages: 3 }));
    pullUp(state);
    await waitFor(() => expect(names()).toEqual(['甲', '乙']));
    // Page 2 appears twice because a failure does not advance the page.
    expect(asked(api)).toEqual(['activity 1', 'activity 2', 'activity 2']);
  });
});
