/*
 * Drives the page that shows the subscribed courses in an audio and a video tab, with the server's
 * replies under the test's control. The cases open it as a logged-in member, start the first load
 * themselves, and read rows and footer from the DOM. The tab cases check that rows belong to their
 * tab while one footer serves both. The session cases check that clearing the user empties the
 * tab, even when a reply arrives afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { User } from '@/common/user';
import { held, type FakeApiService } from '@/test/fake_api';
import { courseItem, coursePage, member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { MyLearnPageState } from '@/ui/my_learn_page';

const names = () => [...document.querySelectorAll('.record-row__name')].map((e) => e.textContent);
const footer = () => document.querySelector('.refresh-footer')?.textContent;
const selectTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));
/** "type page" of each request. */
const asked = (api: FakeApiService) =>
  api.requestsOf('getRecordList').map((r) => `${r.args[1]} ${r.args[2]}`);
/**
 * `pages` is the server's page total, not the number of rows: with 1 the first page is also the
 * last, so the next pull finds the end without a request.
 */
const subs = (pages: number, ...titles: string[]) =>
  coursePage({ pages, list: titles.map((name) => courseItem({ name })) });
const answer = async (api: FakeApiService, reply: ReturnType<typeof coursePage> | Error) => {
  const request = await api.next('getRecordList');
  act(() => (reply instanceof Error ? request.fail(reply) : request.succeed(reply)));
};
/** What the footer does on a pull past the end. */
const pullUp = (state: MyLearnPageState) =>
  act(() => {
    // More is loaded only when the controller accepts the pull, so `startLoading` has to come
    // first.
    if (state.list.controller.startLoading()) void state.list.loadMore();
  });

async function open() {
  return renderPageState(() => new MyLearnPageState({}), { session: member(), api: { getRecordList: held } });
}

describe('the tabs', () => {
  it('keep their rows: back on a tab its pages show again without a request', async () => {
    const { state, api } = await open();
    act(() => state.requestSubs());
    await answer(api, subs(2, '论语', '孟子'));
    pullUp(state);
    await answer(api, subs(2, '大学'));
    selectTab('视频');
    await answer(api, subs(1, '中庸'));
    expect(names()).toEqual(['中庸']);
    selectTab('音频');
    expect(names()).toEqual(['论语', '孟子', '大学']);
    expect(asked(api)).toEqual(['music 1', 'music 2', 'video 1']);
  });

  it('share one footer: a tab whose end a pull found leaves it as it was, another takes it out of the end', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, api } = await open();
    act(() => state.requestSubs());
    await answer(api, subs(1, '论语'));
    pullUp(state);
    expect(footer()).toBe('没有更多数据了~');
    selectTab('视频');
    await answer(api, subs(2, '中庸'));
    expect(footer()).toBe('上拉加载更多~');
    // `noMore[0]` is still true here, but the footer was not at its end on the video tab, and
    // `selectTab` puts the end back only when both hold.
    selectTab('音频');
    expect(footer()).toBe('上拉加载更多~');

    pullUp(state);
    expect(footer()).toBe('没有更多数据了~');
    selectTab('视频');
    expect(footer()).toBe('上拉加载更多~');
    pullUp(state);
    await answer(api, new Error('网络请求失败'));
    // The failure belongs to a video request, yet the audio tab shows it too, as the footer is
    // shared.
    selectTab('音频');
    expect(footer()).toBe('加载失败，点击重试~');
    selectTab('视频');
    fireEvent.click(screen.getByText('加载失败，点击重试~'));
    await answer(api, subs(2, '易经'));
    pullUp(state);
    expect(footer()).toBe('没有更多数据了~');
    // Now both conditions hold: the video pull left the footer at its end, and `noMore[0]` is
    // still set from the earlier audio pull.
    selectTab('音频');
    expect(footer()).toBe('没有更多数据了~');
    expect(names()).toEqual(['论语']);
    expect(asked(api)).toEqual(['music 1', 'video 1', 'video 2', 'video 2']);
  });

  it('a first load of a tab takes its end away', async () => {
    const { state, api } = await open();
    act(() => state.requestSubs());
    await answer(api, subs(1, '论语'));
    pullUp(state);
    // Asking for page 1 again sets `noMore[0]` back to false, so the end found on the video tab
    // below must not carry over to audio.
    act(() => state.requestSubs());
    await answer(api, subs(3, '论语', '孟子'));
    selectTab('视频');
    await answer(api, subs(1, '中庸'));
    pullUp(state);
    expect(footer()).toBe('没有更多数据了~');
    selectTab('音频');
    expect(footer()).toBe('上拉加载更多~');
  });
});

describe('the end of the session', () => {
  it.each([
    ['a logout or a session the server ended', false],
    ['a page that was on its way when it ended', true],
  ])('after %s the tab shows the guest its empty text', async (_, pending) => {
    const rows = coursePage({ list: [courseItem({ name: '论语精读' }), courseItem({ name: '道德经' })] });
    const { state, api } = await renderPageState(() => new MyLearnPageState({}), {
      session: member(),
      api: { getRecordList: pending ? held : rows },
    });
    act(() => state.requestSubs());
    if (pending) {
      const request = await api.next('getRecordList');
      // The user is cleared while the request is still open, so the reply on the next line brings
      // a member's rows to a list already reset.
      act(() => User().clearUserInfo());
      act(() => request.succeed(rows));
    } else {
      await waitFor(() => expect(names()).toEqual(['论语精读', '道德经']));
      act(() => User().clearUserInfo());
    }
    await waitFor(() => expect(screen.getByText('暂无订阅,订阅后的专辑在这里')).toBeTruthy());
    expect(names()).toEqual([]);
    expect(state.list.page).toBe(0);
  });
});
