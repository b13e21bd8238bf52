/*
 * Tests the play history page through its requests and its visible rows: the three dated sections,
 * the paging of the oldest one, switching between audio and video, deleting, and starting
 * playback. Helpers build replies from short names, so a test can compare lists of names on
 * screen, and the requests sent are summed up as text such as "music 1, music 2". Prepared answers
 * are swapped between steps, so the order of answer, action and wait matters. Playback is checked
 * through the pages pushed on the navigator and the shared AudioMap and VideoMap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { pageComponent } from '@/base/routes';
import { AudioMap } from '@/map/audio_map';
import { VideoMap } from '@/map/video_map';
import { BaseModel } from '@/model/base_model';
import type { CourseItem } from '@/model/course_model';
import { HistoryModel } from '@/model/history_model';
import { fromPlain } from '@/model/json';
import { PlayModel } from '@/model/play_model';
import { held, type FakeApiService, type FakeRules } from '@/test/fake_api';
import { courseItem, coursePage, member } from '@/test/model_fixtures';
import { failureForm } from '@/test/failure_form';
import { renderPageState } from '@/test/render_page';
import { HistoryPageState } from '@/ui/mine/history_page';
import { Toasts, toastStore } from '@/utils/toasts';
import { settle } from '@/test/settle';

/**
 * Only the name is set by the test; everything else comes from the fixture.
 */
const named = (...names: string[]) => names.map((listName) => courseItem({ listName }));

/** A history reply; a section left out is absent from it. */
function history(
  sections: { today?: CourseItem[]; yesterday?: CourseItem[]; old?: CourseItem[]; pages?: number },
  status = 1,
): HistoryModel {
  // The reply is parsed with its status alone and the sections are filled in afterwards. Status 0
  // stands for a refusal, even when rows are present.
  const reply = HistoryModel.fromJson(fromPlain({ status, state: 1 }));
  reply.today = sections.today ?? null;
  reply.yesterday = sections.yesterday ?? null;
  // An empty array still makes a page with an empty list, while leaving the section out gives
  // null; the tests rely on the two being different. The page count is 1 unless a test says
  // otherwise.
  reply.old = sections.old ? coursePage({ list: sections.old, pages: sections.pages ?? 1 }) : null;
  return reply;
}
/**
 * A bare reply with a status and no error texts, used as the answer to a delete.
 */
const base = (status: number) => BaseModel.fromJson(fromPlain({ status, errors: [] }));
const play = (status: string, src = '/static/v1.mp4') => PlayModel.fromJson(fromPlain({ status, src }));

/**
 * Collects names across all sections from top to bottom, so the order of the sections is checked
 * along with the rows; which section a row belongs to shows only through the headers.
 */
const rows = () => [...document.querySelectorAll('.record-row__name')].map((e) => e.textContent);
const headers = () => [...document.querySelectorAll('.records__header')].map((e) => e.textContent);
const footer = () => document.querySelector('.refresh-footer')?.textContent;
/** "type page" of each history request. */
const asked = (api: FakeApiService) =>
  api
    .requestsOf('getHistoryList')
    .map((r) => `${r.args[1]} ${r.args[2]}`)
    .join(', ');

async function open(api: FakeRules) {
  return renderPageState(() => new HistoryPageState({}), { api, session: member() });
}

/** What the footer does on a pull past the end. */
function pullUp(state: HistoryPageState) {
  act(() => {
    // Loading starts only if the controller agrees, so a pull after the end sends no request.
    // Calling loadMore directly would pass over that guard.
    if (state.old.controller.startLoading()) void state.old.loadMore();
  });
}

beforeEach(() => Toasts.resetForTest());
afterEach(() => {
  // A page may still be mounted and listening to the toasts here, so the reset runs inside act.
  act(() => Toasts.resetForTest());
  vi.restoreAllMocks();
});

describe('sections', () => {
  // A section gets its header only when it has rows: the last case passes an empty "昨天" and
  // expects the header to be missing, just as for an absent one.
  it.each([
    [
      'all three',
      history({ today: named('甲'), yesterday: named('乙'), old: named('丙') }),
      ['今天', '昨天', '之前'],
    ],
    ['only old', history({ old: named('丙') }), ['之前']],
    ['today and old', history({ today: named('甲'), yesterday: [], old: named('丙') }), ['今天', '之前']],
  ])('%s: the headers of the sections with rows, in order', async (_, reply, shown) => {
    await open({ getHistoryList: reply });
    await waitFor(() => expect(headers()).toEqual(shown));
  });

  it.each([
    ['all absent', history({})],
    ['all empty', history({ today: [], yesterday: [], old: [] })],
  ])('%s: "暂无历史记录" and no list', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await open({ getHistoryList: reply });
    // Waits until the reply has been handled, so the checks describe the answered page and not the
    // one still loading.
    await act(() => api.replied('getHistoryList'));
    expect(screen.getByText('暂无历史记录')).toBeTruthy();
    expect(document.querySelector('.refresh-footer')).toBeNull();
  });

  // The refused reply carries a row on purpose: it must not be shown, because the status decides
  // and not the contents.
  it.each([
    ['refused', history({ today: named('甲') }, 0)],
    ['failed', new Error('网络请求失败')],
  ])('%s: the error form in place of the list; "重新加载" asks again', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await open({ getHistoryList: reply });
    const retry = await failureForm('暂无历史记录');
    // The good answer has to be in place before the retry is tapped, or the second request would
    // get the failing one again.
    api.answer('getHistoryList', history({ old: named('丙') }));
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toEqual(['丙']));
    // Both requests ask page 1, so the failed first load did not move the page number on.
    expect(asked(api)).toBe('music 1, music 1');
  });

  it('a failed request logs only "请求错误 - " and the message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The message has a status and a path in it, to show that the text after the prefix is passed
    // on unchanged.
    await open({ getHistoryList: new Error('服务器异常 500 /record/home') });
    await waitFor(() => expect(log).toHaveBeenCalledWith('请求错误 - 服务器异常 500 /record/home'));
  });
});

describe('the old part, a page at a time', () => {
  // The first reply gives 3 pages, while the later ones carry the helper's default of 1. Page 3 is
  // asked for all the same, so the count from the first reply is the one that holds.
  it('pages 3: asks 1, 2, 3, then shows no more without a request', async () => {
    const { api, state } = await open({
      getHistoryList: history({ today: named('甲'), old: named('o1'), pages: 3 }),
    });
    await waitFor(() => expect(rows()).toEqual(['甲', 'o1']));
    // The row under today in this second reply must not appear: later pages add only to the old
    // part.
    api.answer('getHistoryList', history({ today: named('不该出现'), old: named('o2') }));
    pullUp(state);
    await waitFor(() => expect(rows()).toEqual(['甲', 'o1', 'o2']));
    api.answer('getHistoryList', history({ old: named('o3') }));
    pullUp(state);
    await waitFor(() => expect(rows()).toEqual(['甲', 'o1', 'o2', 'o3']));
    // A fourth pull after page 3 must leave the request list as it was, which the last check
    // confirms.
    pullUp(state);
    expect(footer()).toBe('没有更多数据了~');
    expect(asked(api)).toBe('music 1, music 2, music 3');
  });

  // With no old part the first reply brings no page count, so the page cannot know yet whether
  // more exists. It has to ask page 2 once, and the empty list it gets back settles the end.
  it('without an old part the first pull asks page 2; an empty old part is the end', async () => {
    const { api, state } = await open({ getHistoryList: history({ today: named('甲') }) });
    await waitFor(() => expect(rows()).toEqual(['甲']));
    api.answer('getHistoryList', history({ old: [] }));
    pullUp(state);
    await waitFor(() => expect(footer()).toBe('没有更多数据了~'));
    expect(asked(api)).toBe('music 1, music 2');
  });

  it.each([
    ['failed', new Error('网络请求失败')],
    ['refused', history({ old: named('x') }, 0)],
  ])('a %s pull shows the retry; the retry asks the same page', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Three pages are announced so that there is a page 2 to pull for.
    const { api, state } = await open({ getHistoryList: history({ old: named('o1'), pages: 3 }) });
    await waitFor(() => expect(rows()).toEqual(['o1']));
    api.answer('getHistoryList', reply);
    pullUp(state);
    await waitFor(() => expect(footer()).toBe('加载失败，点击重试~'));
    api.answer('getHistoryList', history({ old: named('o2') }));
    fireEvent.click(screen.getByText('加载失败，点击重试~'));
    await waitFor(() => expect(rows()).toEqual(['o1', 'o2']));
    // Page 2 appears twice: a pull that failed or was refused is not counted, so the retry skips
    // no rows.
    expect(asked(api)).toBe('music 1, music 2, music 2');
  });
});

describe('tabs', () => {
  it('"视频" empties the list at once and asks its page 1; the chosen tab asks nothing; a late audio reply is dropped', async () => {
    // Replies are held back until the test releases them, which lets it choose the order in which
    // they arrive.
    const { api } = await open({ getHistoryList: held });
    const audio = await api.next('getHistoryList');
    act(() => audio.succeed(history({ today: named('音频甲') })));
    await waitFor(() => expect(rows()).toEqual(['音频甲']));
    // Tapping the tab that is already chosen must send nothing; a request here would show up in
    // the final list.
    fireEvent.click(screen.getByRole('tab', { name: '音频' }));
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    // Checked without waiting: the audio rows have to be gone before any video reply arrives, or
    // they would stand under the wrong tab.
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    // Back to audio and to video again while both are under way: only the last one counts.
    fireEvent.click(screen.getByRole('tab', { name: '音频' }));
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    // Requests are listed in the order they were sent, and the first, already answered, is
    // skipped. The remaining three are then answered with the two outdated ones first. The old
    // video reply is the harder case, since its tab matches the chosen one and only its age gives
    // it away.
    const [, video1, audio2, video2] = api.requestsOf('getHistoryList');
    act(() => audio2!.succeed(history({ today: named('迟到的音频'), old: named('旧音频') })));
    act(() => video1!.succeed(history({ yesterday: named('迟到的视频') })));
    act(() => video2!.succeed(history({ yesterday: named('视频乙') })));
    await waitFor(() => expect(rows()).toEqual(['视频乙']));
    // Lets any work still pending run out and then looks again, so a late reply that overwrote the
    // rows after the first match would be caught.
    await act(settle);
    expect(rows()).toEqual(['视频乙']);
    expect(headers()).toEqual(['昨天']);
    expect(asked(api)).toBe('music 1, video 1, music 1, video 1');
  });
});

describe('deleting', () => {
  it('the only "昨天" row takes its header; the last row shows the empty text; a refusal keeps the row', async () => {
    // The items are kept in variables because the requests are compared with their ids at the end.
    const [a, b, c] = named('甲', '乙', '丙');
    const { api } = await open({
      getHistoryList: history({ today: [a!], yesterday: [b!], old: [c!] }),
      delHistory: base(1),
    });
    await waitFor(() => expect(rows()).toEqual(['甲', '乙', '丙']));
    const trash = () => screen.getAllByRole('button', { name: '删除' });
    // Buttons follow the rows, so index 1 is "乙", the only row of its section; its header has to
    // go with it.
    fireEvent.click(trash()[1]!);
    await waitFor(() => expect(headers()).toEqual(['今天', '之前']));
    api.answer('delHistory', base(0));
    fireEvent.click(trash()[0]!);
    await waitFor(() => expect(api.requestsOf('delHistory')).toHaveLength(2));
    // The refused delete has to be fully handled before the rows are compared, since an unchanged
    // list would also match while the request was still under way.
    await act(() => api.replied('delHistory'));
    expect(rows()).toEqual(['甲', '丙']);
    api.answer('delHistory', base(1));
    // Index 1 is now "丙", because "乙" has gone and "甲" was kept.
    fireEvent.click(trash()[1]!);
    await waitFor(() => expect(rows()).toEqual(['甲']));
    fireEvent.click(trash()[0]!);
    await waitFor(() => expect(screen.getByText('暂无历史记录')).toBeTruthy());
    // Four requests for three rows: "甲" is sent twice, first refused and then accepted. Each
    // carries the row's id and the type of the audio tab.
    expect(api.requestsOf('delHistory').map((r) => r.args)).toEqual([
      [b!.id, 'music'],
      [a!.id, 'music'],
      [c!.id, 'music'],
      [a!.id, 'music'],
    ]);
  });

  it('a failed delete keeps the row and logs the message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open({ getHistoryList: history({ today: named('甲') }), delHistory: new Error('网络请求失败') });
    await waitFor(() => expect(rows()).toEqual(['甲']));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The log is awaited first, because it marks the point where the failure was handled; only
    // then does the row still being there mean anything.
    await waitFor(() => expect(log).toHaveBeenCalledWith('请求错误 - 网络请求失败'));
    expect(rows()).toEqual(['甲']);
  });
});

describe('playing', () => {
  // Replaces the navigator's push: the page element is built and collected but not rendered, so a
  // test can look at its type and props without starting a player. It has to be called before the
  // tap that opens the page.
  function pushes() {
    const pushed: ReactElement[] = [];
    vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
      pushed.push(build());
      return Promise.resolve(undefined);
    });
    return pushed;
  }

  it('an audio row opens the audio page on that one item, its course the played item', async () => {
    const pushed = pushes();
    const row = courseItem({ listName: '论语 第一讲', listId: 'e7' });
    await open({ getHistoryList: history({ today: [row] }) });
    fireEvent.click(await screen.findByText('论语 第一讲'));
    expect(pushed).toHaveLength(1);
    // The course comes from the row's listId. The queue holds that one item, so it starts at index
    // 0 on page 1 of 1 and has no further page to load.
    expect(AudioMap.courseId).toBe('e7');
    expect(AudioMap.audioList.map((item) => item.id)).toEqual(['e7']);
    expect([AudioMap.index, AudioMap.page, AudioMap.pages]).toEqual([0, 1, 1]);
  });

  // The row's type picks the player: '0' opens VideoPlayerPage and '1' opens WebPlayerPage. The
  // steps before that are the same for both.
  it.each([
    ['0', 'VideoPlayerPage' as const],
    ['1', 'WebPlayerPage' as const],
  ])(
    'a video row of type %s asks its address by list_id and opens its player with list_name',
    async (type, page) => {
      const pushed = pushes();
      const row = courseItem({ listName: '兵法 第二讲', listId: 'v9', type, des: '讲解' });
      const { api } = await open({
        // The answer depends on the type asked for: the first audio request gets an empty history,
        // so the row can only come from the video tab.
        getHistoryList: (_, kind) => history(kind === 'video' ? { old: [row] } : {}),
        getPlayAddress: play('0'),
      });
      fireEvent.click(screen.getByRole('tab', { name: '视频' }));
      fireEvent.click(await screen.findByText('兵法 第二讲'));
      await waitFor(() => expect(pushed).toHaveLength(1));
      expect(api.requestsOf('getPlayAddress').map((r) => r.args)).toEqual([['/video/play', 'v9']]);
      // The element was not rendered, so its component is compared with the one registered under
      // the page's name.
      expect(pushed[0]!.type).toBe(pageComponent(page));
      expect(pushed[0]!.props).toMatchObject({ name: '兵法 第二讲', description: '讲解' });
      expect(VideoMap.singleton.courseId).toBe('v9');
      expect(VideoMap.singleton.list).toEqual([row]);
      // The address from the reply is written onto the row object itself, so the queued item
      // carries it too.
      expect(row.videoSrc).toBe('/static/v1.mp4');
    },
  );

  it('a refused play address shows its status and opens nothing', async () => {
    const pushed = pushes();
    await open({
      // The status '1' with an empty address is the refusal; the toast is expected to show that
      // status as its text.
      getHistoryList: (_, kind) => history(kind === 'video' ? { today: named('视频甲') } : {}),
      getPlayAddress: play('1', ''),
    });
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    fireEvent.click(await screen.findByText('视频甲'));
    await waitFor(() => expect(toastStore.get()?.text).toBe('1'));
    // Checked after the toast, which marks the end of handling the reply; before that an empty
    // list would say nothing.
    expect(pushed).toEqual([]);
    // The players' queue takes a row only with its address.
    expect([VideoMap.singleton.courseId, VideoMap.singleton.list]).toEqual([null, []]);
  });
});
