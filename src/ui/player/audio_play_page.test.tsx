/*
 * Exercises the audio page from the outside: taps on its controls, events on the application's
 * bus, and answers to the requests it makes. The page takes its list, position and paging from
 * `AudioMap`, so a test fills that before rendering and reads it again to see what the page
 * changed. Most checks pair the visible title with the requests made, which shows both that an
 * episode became current and that nothing else was asked. `AudioMap`, the bus and the player are
 * shared by the tests, so what one leaves behind can reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';

import { Application } from '@/common/application';
import { AudioShowEvent, AudioSpeedEvent, MusicRefresh, SubsCourse } from '@/common/events';
import { AudioMap } from '@/map/audio_map';
import { CourseDetail } from '@/model/course_model';
import { fromPlain } from '@/model/json';
import type { UserData } from '@/model/user_model';
import { held, type FakeApiService } from '@/test/fake_api';
import { baseModel, courseItem, coursePage, member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { onEveryToast } from '@/test/toasts';
import { AudioManager } from '@/ui/player/audio_manager';
import { AudioPlayPageState } from '@/ui/player/audio_play_page';

/** Episodes without a stored address, so the page asks for each one and the player is never given a source. */
const episodes = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    courseItem({ id: `e${from + i}`, name: `第${from + i}讲`, audioSrc: null }),
  );

/**
 * The details begin unsubscribed with a count of 41, the numbers the subscription test starts
 * from.
 */
const detail = () =>
  CourseDetail.fromJson(
    fromPlain({
      status: '1',
      id: '101',
      name: '论语精读',
      thumb: '/images/lunyu.png',
      subscribe: 0,
      subscription: '41',
    }),
    'detail',
  );

/** Opens the page as the course details hand it over: the list, where to start and the paging. */
async function open(list: number, index: number, page: number, pages: number, session?: UserData) {
  // The queue and the details have to be in place before the page is made, since it asks for the
  // address of the episode at `index` as soon as it opens.
  AudioMap.queue.take({ courseId: '101', list: episodes(1, list), index, page, pages });
  AudioMap.courseDetail = detail();
  const toasts: string[] = [];
  const stop = onEveryToast((t) => toasts.push(t));
  const rendered = await renderPageState(() => new AudioPlayPageState({}), {
    api: { getPlayAddress: held, getCourseNumber: held, subscribeCourse: held },
    session,
  });
  // Reading the toasts also ends the listening, so call `toasts()` only after the last tap of a
  // test.
  return { ...rendered, toasts: () => (stop(), toasts) };
}

/**
 * The extra promise turn inside `act` lets work that the click left pending go on before the test
 * looks at the page.
 */
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
const title = () => document.querySelector('.audio-play__name')?.textContent;
const pagesAsked = (api: FakeApiService) => api.requestsOf('getCourseNumber').map((r) => r.args);
/**
 * Argument 1 is the episode id, so this lists the episodes in the order they became current and
 * needed an address.
 */
const addressesAsked = (api: FakeApiService) => api.requestsOf('getPlayAddress').map((r) => r.args[1]);

describe('AudioPlayPage', { timeout: 20_000 }, () => {
  it('asks for the next page once the second-to-last episode is reached, and takes it into the list', async () => {
    // Four episodes loaded, standing on the first, page 1 of 2. The second-to-last is the third,
    // so the first tap asks for nothing and the second asks for page 2.
    const { api } = await open(4, 0, 1, 2);
    expect(addressesAsked(api)).toEqual(['e1']);
    await tap('下一首');
    expect(title()).toBe('第2讲');
    expect(pagesAsked(api)).toEqual([]);
    await tap('下一首');
    expect(title()).toBe('第3讲');
    expect(pagesAsked(api)).toEqual([['/music/page', '101', '2']]);

    // Three more episodes make seven, and the page number moves to 2 only with this reply.
    act(() => api.requestsOf('getCourseNumber')[0]!.succeed(coursePage({ list: episodes(5, 3) })));
    expect([AudioMap.page, AudioMap.audioList.map((e) => e.id)]).toEqual([
      2,
      ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7'],
    ]);
    // Past the last page nothing more is asked, and the next control plays on to the end.
    for (let i = 0; i < 4; i++) await tap('下一首');
    expect(title()).toBe('第7讲');
    // The sixth episode is the second-to-last of the longer list, but page 2 of 2 is already
    // loaded, so passing it asks for no further page.
    expect(pagesAsked(api)).toHaveLength(1);
    expect(addressesAsked(api)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7']);
  });

  it.each([
    { name: 'a one-episode list (bought or history)', list: 1, index: 0, page: 1, pages: 1 },
    { name: 'the last episode of the last page', list: 5, index: 4, page: 3, pages: 3 },
  ])('$name: the end controls toast and nothing is asked', async ({ list, index, page, pages }) => {
    const { api, toasts } = await open(list, index, page, pages);
    await tap('下一首');
    // Only a list opened on its first episode can also hit the start; in the five-episode case
    // this tap would really go back one.
    if (index === 0) await tap('上一首');
    const shown = title();
    expect(shown).toBe(`第${index + 1}讲`);
    expect(pagesAsked(api)).toEqual([]);
    expect(addressesAsked(api)).toEqual([`e${index + 1}`]);
    expect(toasts()).toEqual(index === 0 ? ['已经是最后一首啦', '已经是第一首啦'] : ['已经是最后一首啦']);
  });

  it('at the end of the loaded list with pages still to come, the next control does nothing', async () => {
    // Standing on the third of three episodes with page 1 of 2 loaded: this is not the real end,
    // so the "last one" toast would be wrong, and there is no loaded episode to move to.
    const { api, toasts } = await open(3, 2, 1, 2);
    await tap('下一首');
    expect(title()).toBe('第3讲');
    expect(addressesAsked(api)).toEqual(['e3']);
    expect(toasts()).toEqual([]);
  });

  it('a refused next page changes nothing, and the same position asks again when it is reached again', async () => {
    const { api } = await open(4, 1, 1, 3);
    await tap('下一首');
    // Status 0 is the refusal: the two episodes in the reply are not taken in, and the page number
    // stays at 1 so that the same page can be asked for again.
    act(() => api.requestsOf('getCourseNumber')[0]!.succeed(coursePage({ status: 0, list: episodes(5, 2) })));
    expect([AudioMap.page, AudioMap.audioList]).toEqual([1, expect.objectContaining({ length: 4 })]);
    // One step back and one forward reach the third of four episodes a second time, which asks for
    // page 2 again.
    await tap('上一首');
    await tap('下一首');
    expect(pagesAsked(api)).toEqual([
      ['/music/page', '101', '2'],
      ['/music/page', '101', '2'],
    ]);
  });

  it('subscribes with the flag it holds, counts one more and tells the course details', async () => {
    const { api } = await open(2, 0, 1, 1, member());
    const told: SubsCourse[] = [];
    Application.eventBus.on(SubsCourse, (e) => told.push(e));
    const pill = () => screen.getByText(/订阅\(/);
    expect(pill().textContent).toBe(' 订阅(41)');
    fireEvent.click(pill());
    const request = await api.next('subscribeCourse');
    // The last argument is the flag held before the tap, 0 for not subscribed, and not the state
    // wanted. The new state comes from the reply's `subscribe`.
    expect(request.args).toEqual(['/music/subscribe', '101', '0']);
    act(() => request.succeed(baseModel({ subscribe: 1 })));
    // The reply carries no count here; the page adds one to the 41 it holds, and the pill and the
    // line below both show 42.
    await waitFor(() => expect(pill().textContent).toBe('已订阅(42)'));
    expect(screen.getByText('42人订阅')).toBeTruthy();
    await waitFor(() => expect(told).toHaveLength(1));
  });
  it('without the details handed over, asks for them and shows the course from the reply', async () => {
    AudioMap.queue.take({ courseId: '101', list: episodes(1, 2), index: 0, page: 1, pages: 1 });
    AudioMap.courseDetail = null;
    const { api } = await renderPageState(() => new AudioPlayPageState({}), {
      api: { getPlayAddress: held, getCourseDetails: held },
      session: member({ id: '20002' }),
    });
    const request = await api.next('getCourseDetails');
    // The course id comes from the queue and the uid from the session, as there are no details to
    // take them from.
    expect(request.args).toEqual([
      '/music/details',
      [
        ['id', '101'],
        ['uid', '20002'],
      ],
    ]);
    act(() => request.succeed(detail()));
    expect(document.querySelector('.audio-play__course-name')?.textContent).toBe('论语精读');
    expect(screen.getByText('41人订阅')).toBeTruthy();
    // The reply is also stored in the queue, so it is there for other users of the queue and not
    // just for this page.
    expect(AudioMap.queue.courseDetail?.id).toBe('101');
  });

  it('an episode chosen in the play list plays; the list only closed changes nothing but the rows', async () => {
    const { api } = await open(3, 0, 1, 1);
    // The list grows in the shared queue first; the event carries only a flag, and true means the
    // play list was closed without a choice.
    AudioMap.queue.append(episodes(4, 1));
    act(() => Application.eventBus.fire(new MusicRefresh(true)));
    await waitFor(() => expect(AudioMap.audioList).toHaveLength(4));
    expect(title()).toBe('第1讲');
    // The choice is handed over through the shared index, so it must be set before the event with
    // false is fired. Index 3 is the fourth episode, whose address is then asked for.
    AudioMap.index = 3;
    act(() => Application.eventBus.fire(new MusicRefresh(false)));
    await waitFor(() => expect(title()).toBe('第4讲'));
    expect(addressesAsked(api)).toEqual(['e1', 'e4']);
  });

  it('takes a speed picked in the sheet, shown on the panel and given to the player', async () => {
    await open(2, 0, 1, 1);
    // The one player lives on: the next test starts from the usual speed.
    onTestFinished(() => void AudioManager.audioPlayer.setSpeed(1));
    await tap('设置');
    expect(screen.getByText('1.0x')).toBeTruthy();
    // The event has no content of its own: the page reads the speed from here, shows the text
    // "1.5" as "1.5x" and gives the player the number 1.5.
    AudioMap.speed = '1.5';
    act(() => Application.eventBus.fire(new AudioSpeedEvent()));
    await waitFor(() => expect(screen.getByText('1.5x')).toBeTruthy());
    expect(AudioManager.audioPlayer.speed).toBe(1.5);
  });

  it('closed while not playing, tells the home tab to hide its bar', async () => {
    const { unmount } = await open(2, 0, 1, 1);
    // Listening starts before the page is closed, and the exact list also fails if the bar is told
    // twice or told to show.
    const shown: boolean[] = [];
    Application.eventBus.on(AudioShowEvent, (e) => shown.push(e.show));
    unmount();
    await waitFor(() => expect(shown).toEqual([false]));
  });
  // From 20,000 ms the jump lands on 5,000. From 15,999 it would land on 999 and from 15,000 on 0,
  // and in both cases the position stays where it was.
  it.each([
    [20_000, 5_000],
    [15_999, 15_999],
    [15_000, 15_000],
  ])('back 15 s from %i ms goes to %i ms: never to the start', async (from, to) => {
    await open(2, 0, 1, 1);
    const player = AudioManager.audioPlayer;
    // The position belongs to the shared player, so it is put back to 0 even when the test fails.
    onTestFinished(() => void player.seek(0));
    await act(() => player.seek(from));
    await tap('设置');
    await tap('后退15秒');
    expect(player.position).toBe(to);
  });
});
