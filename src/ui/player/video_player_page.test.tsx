/*
 * Runs the embedded and the full-screen video page states against an in-memory platform and a fake
 * API. handOver fills the VideoMap singleton before a page is rendered, because the pages take
 * their list, position and paging from it. The tests then push values into scripted controllers,
 * mostly through playToEnd, and check which controller is shown, what was requested and what was
 * released. The list passed to handOver is shared with the pages, so a test can see appended
 * episodes in its own array.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Application } from '@/common/application';
import { VideoRefresh } from '@/common/events';
import { VideoMap } from '@/map/video_map';
import type { CourseItem } from '@/model/course_model';
import { PlayModel } from '@/model/play_model';
import { VideoPlayType } from '@/model/video_play_type';
import { ScriptedVideoController } from '@/platform/scripted_video_controller';
import { PreferredOrientations } from '@/platform/screen_orientation';
import type { PlatformServices } from '@/platform/services';
import { held } from '@/test/fake_api';
import { courseItem, coursePage } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { FullVideoPageState } from '@/ui/player/full_video_page';
import { VideoPlayerPageState } from '@/ui/player/video_player_page';
import { AppSettings } from '@/settings';

/** The platform of the video pages in memory: scripted controllers, recorded screen and bar requests. */
function videoPlatform() {
  // Controllers in order of creation, so made[0] is the first one a page created itself and
  // made[1] its replacement. A controller handed in from outside is never in here.
  const made: ScriptedVideoController[] = [];
  // The flags live in objects so that the returned references show later changes; a plain boolean
  // would be copied at the return.
  const screenOn = { isKeptOn: false };
  const bars = { hidden: false };
  const platform: Partial<PlatformServices> = {
    video: {
      createNetworkController: (url: string) => {
        const c = ScriptedVideoController.ready({ positionUs: 0 });
        // The scripted controller is built without the address, so it is defined on the instance
        // for tests to tell which source a page chose.
        Object.defineProperty(c, 'url', { value: url });
        made.push(c);
        return c;
      },
      get liveControllers() {
        return made.filter((c) => !c.isDisposed).length;
      },
    },
    keepScreenOn: {
      get isKeptOn() {
        return screenOn.isKeptOn;
      },
      // The flag changes synchronously, before the promise is even returned, so a test can check
      // it without waiting.
      keepOn: () => Promise.resolve((screenOn.isKeptOn = true)),
      allowOff: () => Promise.resolve(void (screenOn.isKeptOn = false)),
    },
    systemBars: {
      get hidden() {
        return bars.hidden;
      },
      hide: () => Promise.resolve(void (bars.hidden = true)),
      show: () => Promise.resolve(void (bars.hidden = false)),
    },
    orientation: new PreferredOrientations(() => Promise.resolve()),
  };
  return { made, screenOn, bars, platform };
}

const play = (src: string, status = '0') => PlayModel.fromJson({ status, src });

/** Fills the hand-over state as the course details do. */
function handOver(list: CourseItem[], index: number, page = 1, pages = 1): void {
  // Written to the singleton, which outlives a test; each field is set again so nothing carries
  // over from the test before. The type '0' ends up in the share address.
  const map = VideoMap.singleton;
  map.courseId = '201';
  map.list = list;
  map.index = index;
  map.page = page;
  map.pages = pages;
  map.type = '0';
}

/**
 * Addresses count from 0, so ep0 matches the default url of props. Ids come from courseItem, which
 * is why tests read them from the list instead of spelling them out.
 */
const episodes = (n: number, src = (i: number) => `http://x/ep${i}.mp4`) =>
  Array.from({ length: n }, (_, i) => courseItem({ videoSrc: src(i) }));

const props = (url = 'http://x/ep0.mp4') => ({
  playType: VideoPlayType.network,
  name: '太极养生',
  description: '名师讲解',
  url,
});

/** Plays the controller to its end as the engine reports it: a pause at the last frame, then the end. */
function playToEnd(c: ScriptedVideoController): void {
  // The first set already makes position equal duration and moves the page on. The second reports
  // the same end again on the same controller, which takeEnd must ignore; without both steps a
  // double advance would go unnoticed. They run in act because the listeners update page state.
  act(() => {
    c.set({ positionUs: c.value.durationUs, isPlaying: false });
    c.set({ endCount: c.value.endCount + 1 });
  });
}

describe('VideoPlayerPage', () => {
  // An episode with an address sends no request. Without one, the layer follows the reply: status
  // "0" gives content, a failed request gives error, and status "1" stays on loading.
  it.each([
    { name: 'an episode with its address', src: 'http://x/ep0.mp4', answer: undefined, layer: 'content' },
    { name: 'no address, the reply gives it', src: '', answer: play('http://x/new.mp4'), layer: 'content' },
    { name: 'no address, the request fails', src: '', answer: new Error('网络请求失败'), layer: 'error' },
    { name: 'no address, refused', src: '', answer: play('', '1'), layer: 'loading' },
  ])('opens with $name: the $layer layer', async ({ src, answer, layer }) => {
    const { made, screenOn, platform } = videoPlatform();
    handOver([courseItem({ videoSrc: src })], 0);
    const { state, api } = await renderPageState(() => new VideoPlayerPageState(props()), {
      platform,
      api: answer ? { getPlayAddress: answer } : {},
    });
    await waitFor(() => expect(state.shownLayer).toBe(layer), { timeout: 5000 });
    expect(api.requestsOf('getPlayAddress')).toHaveLength(answer ? 1 : 0);
    expect(screenOn.isKeptOn).toBe(true);
    // Holds in all four rows: a controller is created and initialized even where the address
    // request fails or is refused.
    expect(made[0]!.calls).toContain('initialize');
    if (layer === 'content' && answer) expect(state.episodes.controller!.url).toBe('http://x/new.mp4');
  });

  it('moves on once per end, pages in more at the second to last, and asks the same page after a failure', async () => {
    const { made, platform } = videoPlatform();
    const list = episodes(4);
    handOver(list, 1, 1, 2);
    const { state, api } = await renderPageState(() => new VideoPlayerPageState(props()), {
      platform,
      api: { getPlayAddress: (_path, id) => play(`http://x/${id}.mp4`), getCourseNumber: new Error('断网') },
    });
    // Index 1 moves to 2, the second to last of 4, so this single end triggers both the address
    // request and the request for page 2.
    playToEnd(made[0]!);
    await waitFor(() => expect(state.episodes.controller).toBe(made[1]));
    expect(api.requestsOf('getPlayAddress').map((r) => r.args[1])).toEqual([list[2]!.id]);
    expect(state.episodes.index).toBe(2);
    // The replaced controller is let go; the next page was asked for once and failed.
    expect(made[0]!.isDisposed).toBe(true);
    expect(api.requestsOf('getCourseNumber').map((r) => r.args.slice(1))).toEqual([['201', '2']]);
    // The page counter moves only when a page arrives, so after the failure it is still 1 and the
    // next attempt asks for page 2 again, not 3.
    expect(state.episodes.page).toBe(1);
    state.episodes.getMoreVideoList();
    expect(api.requestsOf('getCourseNumber').map((r) => r.args[2])).toEqual(['2', '2']);
    // Nothing ends at 0 ms.
    act(() => made[1]!.set({ positionUs: 0, durationUs: 0 }));
    // Position and duration are equal here too, but takeEnd also needs both above 0, so an
    // unloaded controller does not skip an episode.
    expect(api.requestsOf('getPlayAddress')).toHaveLength(1);
  });

  // From index 2 of 3 there is no next episode, so skip returns before asking for anything. From
  // index 0 it lands on 1, the second to last, and asks the pager although page 1 of 1 is in; the
  // pager then answers with its end toast. The audio bar differs here: it does not ask when no
  // page remains.
  it.each([
    { name: 'the last episode ends', index: 2, pages: 1, requests: 0, toast: false },
    { name: 'all pages in, onto the second to last', index: 0, pages: 1, requests: 1, toast: true },
  ])('$name', async ({ index, pages, requests, toast }) => {
    const { made, platform } = videoPlatform();
    handOver(episodes(3), index, 1, pages);
    const { api } = await renderPageState(() => new VideoPlayerPageState(props()), {
      platform,
      api: { getPlayAddress: held },
    });
    playToEnd(made[0]!);
    expect(api.requestsOf('getPlayAddress')).toHaveLength(requests);
    if (toast) expect(await screen.findByText('已经到底了')).toBeTruthy();
    else expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('shares the episode with "&type= " and its blank, as the service reads it', async () => {
    const { platform } = videoPlatform();
    const list = episodes(3);
    handOver(list, 2, 1, 4);
    const { state } = await renderPageState(() => new VideoPlayerPageState(props()), { platform });
    // The index is zero-based, so the third episode gives 2, and the blank before the 0 stays
    // unescaped.
    expect(state.shareUrl()).toBe(
      `${AppSettings.shareBase}/pages/video/videoPlay?id=${list[2]!.id}&albumId=201&pages=4&index=2&type= 0&superior=`,
    );
  });

  it('goes full screen where it is, takes the episode back, and lets every controller go when it closes', async () => {
    const { made, screenOn, bars, platform } = videoPlatform();
    const list = episodes(4);
    handOver(list, 0, 1, 1);
    const { state, unmount } = await renderPageState(() => new VideoPlayerPageState(props()), {
      platform,
      api: { getPlayAddress: (_path, id) => play(`http://x/${id}.mp4`) },
    });
    // A row tapped: that episode plays; full screen starts there.
    state.episodes.tapEpisode(1);
    await waitFor(() => expect(state.episodes.controller).toBe(made[1]));
    state.openFullScreen();
    expect(VideoMap.singleton.index).toBe(1);
    await waitFor(() => expect(bars.hidden).toBe(true));

    // The full-screen page hands back index 3; the embedded page plays that episode's address.
    list[3]!.videoSrc = 'http://x/three.mp4';
    VideoMap.singleton.index = 3;
    Application.eventBus.fire(new VideoRefresh(false, []));
    await waitFor(() => expect(state.episodes.controller?.url).toBe('http://x/three.mp4'));
    expect(state.episodes.index).toBe(3);

    unmount();
    // Includes the controllers replaced along the way, not just the one shown at the end.
    expect(made.every((c) => c.isDisposed)).toBe(true);
    expect(screenOn.isKeptOn).toBe(false);
  });
});

describe('FullVideoPage', () => {
  it('plays on with the given controller, moves on by itself, and hands back where it got', async () => {
    const { made, bars, platform } = videoPlatform();
    const list = episodes(4);
    handOver(list, 1, 1, 2);
    // Stands for the embedded page's controller. The full-screen page did not make it, so it may
    // pause it but must not dispose of it, neither when moving on nor when closing.
    const given = ScriptedVideoController.ready({ isPlaying: true });
    const refreshes: VideoRefresh[] = [];
    const { state, api, unmount } = await renderPageState(
      () => new FullVideoPageState({ controller: given, playType: VideoPlayType.network }),
      {
        platform,
        api: {
          getPlayAddress: (_path, id) => play(`http://x/${id}.mp4`),
          getCourseNumber: coursePage({ page: 2, pages: 2, list: episodes(2) }),
        },
      },
    );
    // Subscribed after the page has rendered, so only events from here on are counted.
    Application.eventBus.on(VideoRefresh, (e) => refreshes.push(e));
    expect(bars.hidden).toBe(true);
    expect(given.calls).not.toContain('initialize');
    expect(state.episodes.controller).toBe(given);

    playToEnd(given);
    await waitFor(() => expect(state.episodes.controller).toBe(made[0]));
    expect(given.calls).toContain('pause');
    expect(given.isDisposed).toBe(false);
    // The next page came: in the shared list once, announced with the position written first.
    await waitFor(() => expect(list).toHaveLength(6));
    expect(VideoMap.singleton.page).toBe(2);
    await waitFor(() => expect(refreshes.map((e) => e.isMore)).toEqual([true]));
    expect(api.requestsOf('getPlayAddress')).toHaveLength(1);

    unmount();
    expect(made[0]!.isDisposed).toBe(true);
    expect(given.isDisposed).toBe(false);
    expect(bars.hidden).toBe(false);
    // Moving on from index 1 left the queue at 2, and that is what the opener finds. The last
    // event has isMore false, which marks the close, as opposed to the earlier true for an added
    // page.
    expect(VideoMap.singleton.index).toBe(2);
    await waitFor(() => expect(refreshes.map((e) => e.isMore)).toEqual([true, false]));
  });

  it('an address that comes after the page closed makes no player', async () => {
    const { made, platform } = videoPlatform();
    handOver(episodes(3), 0);
    const given = ScriptedVideoController.ready({ isPlaying: true });
    const { api, unmount } = await renderPageState(
      () => new FullVideoPageState({ controller: given, playType: VideoPlayType.network }),
      { platform, api: { getPlayAddress: held } },
    );
    playToEnd(given);
    // Waits until the request has really been sent, so the unmount falls between the request and
    // its reply.
    const request = await api.next('getPlayAddress');
    unmount();
    request.succeed(play('http://x/late.mp4'));
    // The reply belongs to a page that is gone and is dropped; a controller made now would have no
    // page left to release it.
    expect(made).toEqual([]);
    expect(given.isDisposed).toBe(false);
  });
});
