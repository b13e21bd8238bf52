/*
 * Runs the bought page on a fake API that holds its replies, so each test decides when a request
 * succeeds or fails. Opening the page sends the first request; the tests then settle requests one
 * by one, change tabs or pull, and compare the rows and footer in the document with the requests
 * recorded so far. Row taps are checked through a spy on the navigator's push and through
 * `AudioMap` and `VideoMap.singleton`, the shared play lists that a tap fills.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { AudioMap } from '@/map/audio_map';
import { VideoMap } from '@/map/video_map';
import type { CourseItem } from '@/model/course_model';
import { fromPlain } from '@/model/json';
import { PlayModel } from '@/model/play_model';
import { held, type FakeApiService } from '@/test/fake_api';
import { courseItem, coursePage, member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { onEveryToast } from '@/test/toasts';
import { BoughtPageState } from '@/ui/mine/bought_page';

/** A bought item: "id" names the course, "list_id" the item that plays. */
const bought = (n: number, fields: Partial<CourseItem> = {}) =>
  courseItem({
    id: `c${n}`,
    listId: `i${n}`,
    name: `已购${n}`,
    author: `作者${n}`,
    thumb: `/images/b${n}.png`,
    des: `简介${n}`,
    addTime: '1588291200',
    ...fields,
  });
/**
 * `page(1, 2)` is a reply with courses c1 and c2, whose playing items are i1 and i2. The differing
 * ids let a test tell which of the two was used.
 */
const page = (...ns: number[]) => coursePage({ list: ns.map((n) => bought(n)) });

/**
 * Has to be called inside a running test, because `onTestFinished` hooks the toast clean-up to the
 * current one. Both requests are held, so on return the page has asked for its first list and has
 * no reply yet.
 */
async function open() {
  const toasts: string[] = [];
  onTestFinished(onEveryToast((t) => toasts.push(t)));
  const rendered = await renderPageState(() => new BoughtPageState({}), {
    api: { getBoughtList: held, getPlayAddress: held },
    session: member(),
  });
  return { ...rendered, toasts };
}

/** "type page" of each request. */
const asked = (api: FakeApiService) =>
  api.requestsOf('getBoughtList').map((r) => {
    // Checked inside the mapping, so every use of `asked` also proves that the first argument was
    // "buy".
    expect(r.args[0]).toBe('buy');
    return `${r.args[1]} ${r.args[2]}`;
  });
/**
 * An `Error` takes the failure path. A page takes the success path even with status 0, so a
 * refusal reaches the page as an ordinary reply. Settling inside `act` has the new rows in the
 * document before the next assertion.
 */
const answer = async (api: FakeApiService, reply: ReturnType<typeof coursePage> | Error) => {
  const request = await api.next('getBoughtList');
  act(() => (reply instanceof Error ? request.fail(reply) : request.succeed(reply)));
};
const names = () => [...document.querySelectorAll('.record-row__name')].map((e) => e.textContent);
/**
 * Undefined when no footer is drawn.
 */
const footer = () => document.querySelector('.refresh-footer')?.textContent;
const selectTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));
/** What the footer does on a pull past the end. */
const pullUp = (state: BoughtPageState) =>
  act(() => {
    // Only a pull the controller accepts starts a load, so a refused pull would show up as a
    // request missing from `asked`.
    if (state.list.controller.startLoading()) void state.list.loadMore();
  });

afterEach(() => vi.restoreAllMocks());

describe('BoughtPage', { timeout: 20_000 }, () => {
  it('opens on the audio tab; another tab loads when first chosen, and never again', async () => {
    const { api } = await open();
    expect(asked(api)).toEqual(['music 1']);
    await answer(api, page(1, 2));
    expect(names()).toEqual(['已购1', '已购2']);

    selectTab('视频');
    // Checked before the reply is given: choosing the tab is enough to send the request.
    expect(asked(api)).toEqual(['music 1', 'video 1']);
    await answer(api, page(3));
    expect(names()).toEqual(['已购3']);
    selectTab('音频');
    // No wait here: the audio rows come back from the tab's own list in the same step as the
    // click.
    expect(names()).toEqual(['已购1', '已购2']);
    selectTab('视频');
    selectTab('视频');
    // Both tabs hold rows by now, so neither the way back nor the double click on the video tab
    // adds a request.
    expect(asked(api)).toEqual(['music 1', 'video 1']);

    selectTab('电子书');
    await answer(api, coursePage({ list: [] }));
    expect(names()).toEqual([]);
    expect(screen.getByText('暂无已购记录')).toBeTruthy();
    expect(asked(api)).toEqual(['music 1', 'video 1', 'book 1']);
  });

  it('every pull asks for the next page: one with nothing in it is no end', async () => {
    const { api, state } = await open();
    await answer(api, page(1));
    pullUp(state);
    await answer(api, page(2));
    pullUp(state);
    await answer(api, page(3));
    pullUp(state);
    // The empty reply is for page 4 and still counts as loaded, so the last pull asks for page 5
    // instead of repeating 4.
    await answer(api, coursePage({ list: [] }));
    expect(names()).toEqual(['已购1', '已购2', '已购3']);
    expect(footer()).toBe('上拉加载更多~');
    pullUp(state);
    expect(asked(api)).toEqual(['music 1', 'music 2', 'music 3', 'music 4', 'music 5']);
  });

  // The refused reply carries a row, 已购9, to prove that rows of a refusal are dropped. In both
  // cases the page number stays put: the requests run 1, 2, 2.
  it.each([
    ['a failed', new Error('网络请求失败')],
    ['a refused', coursePage({ status: 0, list: [bought(9)] })],
  ])('%s pull shows the retry, keeps the rows, and the next pull asks the same page', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, state } = await open();
    await answer(api, page(1));
    pullUp(state);
    await answer(api, reply);
    expect(footer()).toBe('加载失败，点击重试~');
    expect(names()).toEqual(['已购1']);
    pullUp(state);
    await answer(api, page(2));
    expect(names()).toEqual(['已购1', '已购2']);
    expect(asked(api)).toEqual(['music 1', 'music 2', 'music 2']);
  });

  it('audio rows show the music icon and no author; video rows the picture and the author', async () => {
    const { api } = await open();
    await answer(api, coursePage({ list: [bought(1), bought(2, { addTime: null })] }));
    const rows = () => [...document.querySelectorAll('.record-row')];
    const meta = () => rows().map((r) => r.querySelector('.record-row__meta')?.textContent);
    // The first image in a row is the leading one; the clock of the date line comes after it. Only
    // the file name is compared, whatever path stands before it.
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src')?.split('/').at(-1))).toEqual([
      'music.png',
      'music.png',
    ]);
    expect(document.querySelector('.record-row__author')).toBeNull();
    // The date and the "bought" label are separate spans, joined here without a space. 1588291200
    // is midnight UTC on 1 May 2020; a null time gives 暂无 in place of a date.
    expect(meta()).toEqual(['2020-05-01已购买', '暂无已购买']);

    selectTab('视频');
    await answer(api, page(3));
    expect(document.querySelector('.record-row__author')?.textContent).toBe('作者3');
    expect(rows()[0]!.querySelector('img')?.getAttribute('src')).toContain('/images/b3.png');
  });

  it('an audio row opens the audio player on a list of that one item, page 1 of 1', async () => {
    const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
    const { api } = await open();
    await answer(api, page(1, 2));
    fireEvent.click(screen.getByText('已购2'));
    expect(push).toHaveBeenCalledTimes(1);
    // The second row was tapped, yet the index is 0, because the play list holds that row alone.
    // The course id comes from "id" (c2), the list entry's id from "list_id" (i2).
    expect({
      courseId: AudioMap.courseId,
      index: AudioMap.index,
      page: AudioMap.page,
      pages: AudioMap.pages,
      detail: AudioMap.courseDetail,
      list: AudioMap.audioList.map((item) => [item.id, item.name]),
    }).toEqual({ courseId: 'c2', index: 0, page: 1, pages: 1, detail: null, list: [['i2', '已购2']] });
  });

  // Type 0 hands the address over as `url`, types 1 and 2 as `src`, so the props differ as well as
  // the page.
  it.each([
    ['0', 'VideoPlayerPage', { playType: 'network', name: '已购3', description: '简介3', url: '/v/i3.mp4' }],
    ['1', 'WebPlayerPage', { name: '已购3', description: '简介3', src: '/v/i3.mp4' }],
    ['2', 'WebPlayerPage', { name: '已购3', description: '简介3', src: '/v/i3.mp4' }],
  ])('a video row of type %s asks for its address by "list_id" and opens %s', async (type, name, args) => {
    const pushed: ReactElement[] = [];
    // Calls the builder to get the element without mounting it, so the player's type and props can
    // be read while no player runs.
    vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
      pushed.push(build());
      return Promise.resolve(undefined as never);
    });
    const { api } = await open();
    await answer(api, page(1));
    selectTab('视频');
    await answer(api, coursePage({ list: [bought(3, { type })] }));
    fireEvent.click(screen.getByText('已购3'));
    const request = await api.next('getPlayAddress');
    expect(request.args).toEqual(['/video/play', 'i3']);
    act(() => request.succeed(PlayModel.fromJson(fromPlain({ status: '0', src: '/v/i3.mp4' }), 'play')));
    await waitFor(() => expect(pushed).toHaveLength(1));
    const el = pushed[0]!;
    // A wrapped component may carry its name in `displayName`, a plain function in `name`;
    // `toContain` lets a wrapper add text around it.
    const kind = el.type as { displayName?: string; name: string };
    expect(kind.displayName ?? kind.name).toContain(name);
    expect(el.props).toEqual(args);
    const video = VideoMap.singleton;
    // The address was asked for with i3, but the play list is filed under the course, c3. Its one
    // entry has the address just received.
    expect([video.courseId, video.index, video.page, video.pages]).toEqual(['c3', 0, 1, 1]);
    expect(video.list.map((item) => [item.name, item.videoSrc])).toEqual([['已购3', '/v/i3.mp4']]);
  });

  it('a refused address shows its status and opens nothing', async () => {
    const { api, toasts } = await open();
    const push = vi.spyOn(navigatorKey, 'push');
    await answer(api, page(1));
    selectTab('视频');
    await answer(api, page(3));
    fireEvent.click(screen.getByText('已购3'));
    const request = await api.next('getPlayAddress');
    // A play address counts as refused with status "1" and as granted with "0", the reverse of the
    // list replies, where 0 is the refusal. The toast is the bare status text.
    act(() => request.succeed(PlayModel.fromJson(fromPlain({ status: '1' }), 'play')));
    expect(toasts).toEqual(['1']);
    expect(push).not.toHaveBeenCalled();
  });
});
