/*
 * Exercises HomePageState without rendering it, against a harness that answers the home requests
 * from a seed, journals them and can override, delay or fail them. A test gets its state from
 * mounted or loaded, calls the handlers the view would call, then reads the state's fields, the
 * toasts and the journalled requests. The harness is shared by the whole file, while its reset,
 * the platform services and the event bus are renewed before each test and must be in place before
 * initState runs. Tests wait on the recorded promise of loadPage or poll with vi.waitFor, as the
 * handlers themselves return nothing to wait on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { isValidElement } from 'react';

import { navigatorKey } from '@/base/navigator';
import { pageComponent, type PageName } from '@/base/routes';
import { Application } from '@/common/application';
import { EventBus } from '@/common/event_bus';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import { startHarness, type Harness } from '@/test/stand_in_harness';
import { MemoryAppFiles } from '@/platform/app_files';
import { installPlatformServices } from '@/platform/services';
import { HomePageState } from '@/ui/home/home_page_state';

/**
 * Shared by all the tests, which count requests and toasts from zero and so depend on the reset
 * before each one.
 */
let h: Harness;
beforeAll(async () => (h = await startHarness()));
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  // A new in-memory store each time, so that files written by one test are not found by the next.
  installPlatformServices({ files: new MemoryAppFiles() });
  // The home tab subscribes its mini audio player at set-up, as the app's bus is there by then.
  Application.eventBus = new EventBus();
});
// apiService, navigatorKey and console outlive a single test, so a spy left on them would reach
// into the following ones.
afterEach(() => vi.restoreAllMocks());

/** A set-up state whose screen commits at once, as the page's view would. */
function mounted(): HomePageState {
  const s = new HomePageState({});
  // Set by hand, since no component mounts this state; the test of a page that is gone turns it
  // off again.
  s.mounted = true;
  s.attachView(() => s.committed());
  return s;
}

/** Sets the page up and waits until the home reply (or its failure) is on screen. */
async function loaded(): Promise<HomePageState> {
  const s = mounted();
  // The spy has to be in place before initState, which starts loadPage without handing out its
  // promise. The real method still runs; the spy merely records what it returned.
  const load = vi.spyOn(s, 'loadPage');
  s.initState();
  // The error tests wait here too, so loadPage must resolve, not reject, when the home request
  // fails.
  await load.mock.results[0]!.value;
  return s;
}

/**
 * The fields of each journalled request to the home path, in order, as "name=value" texts. The
 * first load and the further videos share this path: the former reads version=101, from=ios, while
 * the latter puts a page field in front.
 */
const homeRequests = async () =>
  (await h.journal())
    .filter((e) => e.path === '/home/index')
    .map((e) => e.fields.map(([k, v]) => `${k}=${v}`));

/**
 * A position exactly at the end of the list: 1000 + 600 = 1600. Tests spread it and replace
 * scrollTop to move away from the end.
 */
const bottom = { scrollTop: 1000, clientHeight: 600, scrollHeight: 1600 };

describe('the home reply', () => {
  it('fills every block from the seed and saves the VIP price', async () => {
    const s = await loaded();
    expect(s.downloadRoot).toMatch(/\/Download$/);
    expect(s.shownLayer).toBe('content');
    // Compared as text, which keeps the "198.0" that a number would print as 198.
    expect(User().vipPrice?.text).toBe('198.0');
    expect(s.channels.map((c) => c.name)).toEqual(['音频', '视频', '电子书', '活动', '线下学堂']);
    expect(s.banners.map((b) => b.href)).toEqual(['music,101,0', 'video,202,1', 'book,403,2']);
    expect([s.audioList.length, s.bookList.length, s.videos.items.length]).toEqual([3, 4, 3]);
    // The home reply itself counts as page 1 of the videos, so the first further page asked for is
    // 2.
    expect([s.videos.page, s.videos.pages]).toEqual([1, 3]);
    expect(s.isActivityLayout).toBe(false);
    expect(await homeRequests()).toEqual([['version=101', 'from=ios']]);
  });

  // A valid home reply with extra laid over it: { menu: null } replaces the menu while the price
  // of 99.5 stays. The base holds no lists, so every block is missing unless extra brings it.
  const reply = (extra: Record<string, unknown>) =>
    JSON.stringify({ status: 1, price: 99.5, menu: [1, 1, 1, 0, 0], ...extra });

  // Both bodies arrive over a successful request and carry a price and a menu, yet nothing of them
  // may be used, because the status is not 1.
  it.each([
    ['status 0', '{"status":0,"price":1,"menu":[1,1,1]}'],
    ['status 2', '{"status":2,"price":1,"menu":[1,1,1]}'],
  ])('%s: the error layer, no price saved, no toast; "重新加载" brings the home', async (_, body) => {
    // Limited to one request, so that the reload further down gets the seed's reply.
    await h.override('/home/index', body, { times: 1 });
    const s = await loaded();
    expect(s.shownLayer).toBe('error');
    expect(User().vipPrice).toBeNull();
    expect(s.channels).toEqual([]);
    // What the menu holds when no reply has been accepted; the refused [1,1,1] has not replaced
    // it.
    expect(s.menu).toEqual([0, 0, 0, 1, 1]);
    expect(h.toasts).toEqual([]);
    const reload = vi.spyOn(s, 'loadPage');
    s.onClickErrorWidget();
    // loaded has already spied on loadPage, so the first load may be among the results; the last
    // one is the reload.
    await reload.mock.results.at(-1)!.value;
    expect(s.shownLayer).toBe('content');
    expect(User().vipPrice).not.toBeNull();
  });

  // The third value is the price left behind and tells how far the reply got: 99.5 means that it
  // failed after the price was saved, null that a wrong list such as music: {} was refused before
  // that.
  it.each([
    ['no "menu" (the price is saved all the same)', reply({ menu: null }), '99.5'],
    ['"video" a text longer than five', reply({ video: 'abcdef' }), '99.5'],
    ['"video" a list that is no page', reply({ video: [1, 2, 3] }), '99.5'],
    ['a list of the wrong kind', reply({ music: {} }), null],
  ])('%s: the error layer', async (_, body, price) => {
    await h.override('/home/index', body);
    const s = await loaded();
    expect(s.shownLayer).toBe('error');
    expect(User().vipPrice?.text ?? null).toBe(price);
  });

  // The limit for a text in place of the videos lies at five characters: "abcde" passes here as no
  // videos, while "abcdef" in the table above is an error.
  it.each([
    ['missing', reply({})],
    ['an empty list', reply({ video: [] })],
    ['an empty object', reply({ video: {} })],
    ['an empty text', reply({ video: '' })],
    ['a short text', reply({ video: 'abcde' })],
  ])('"video" %s: no videos, the page count kept', async (_, body) => {
    await h.override('/home/index', body);
    const s = await loaded();
    expect(s.shownLayer).toBe('content');
    expect(s.videos.items).toEqual([]);
    expect(s.videos.pages).toBe(1);
  });

  it('missing lists are empty blocks, and null entries are left out', async () => {
    // A null entry is dropped from its list and a null in place of a list counts as an empty one,
    // unlike music: {}, which fails the whole reply.
    await h.override('/home/index', reply({ music: [null, { id: '9', name: 'x' }], carousel: null }));
    const s = await loaded();
    expect(s.banners).toEqual([]);
    expect(s.audioList.map((i) => i.id)).toEqual(['9']);
    expect([s.bookList, s.activityList]).toEqual([[], []]);
  });

  // The flags belong to the five channels in order, and a channel needs exactly 1: the 2 in the
  // last row hides 活动. The activity layout needs the first three flags to be present and 0, so [0,
  // 0, 0] has it without showing a single channel, while the empty menu does not.
  it.each([
    [[1, 0, 1, 0, 1], ['音频', '电子书', '线下学堂'], false],
    [[0, 0, 0, 1, 1], ['活动', '线下学堂'], true],
    [[0, 0, 0], [], true],
    [[], [], false],
    [[0, 1, 0, 2, 1], ['视频', '线下学堂'], false],
  ])('menu %j: channels %j, activity layout %s', async (menu, names, activityLayout) => {
    await h.override('/home/index', reply({ menu }));
    const s = await loaded();
    expect(s.channels.map((c) => c.name)).toEqual(names);
    expect(s.isActivityLayout).toBe(activityLayout);
  });

  it('a failed request shows the error layer; the retry shows the spinner first and loads again', async () => {
    // The fault hits one request: the retry below succeeds without its being lifted.
    await h.fault('/home/index', 'http500');
    const s = await loaded();
    expect(s.shownLayer).toBe('error');
    const layers: (string | null)[] = [];
    const show = vi.spyOn(s, 'setState').mockImplementation(function (this: HomePageState, change) {
      change?.();
      layers.push(s.shownLayer);
      return Promise.resolve();
    });
    const load = vi.spyOn(s, 'loadPage');
    // Drops the first load recorded by the spy in loaded, so that results[0] below is the retry.
    load.mockClear();
    s.onClickErrorWidget();
    await load.mock.results[0]!.value;
    show.mockRestore();
    expect(layers[0]).toBe('loading');
    expect(s.shownLayer).toBe('content');
    // The failed request is journalled as well, so the first load and the retry make two.
    expect(await homeRequests()).toHaveLength(2);
  });

  it('a reply after the page is gone changes nothing', async () => {
    await h.fault('/home/index', 'delay', { delayMs: 100 });
    const s = mounted();
    const load = vi.spyOn(s, 'loadPage');
    s.initState();
    // The page may go only once the request is on its way; the delay of 100 ms then leaves time to
    // unmount before the reply.
    await vi.waitFor(async () => expect(await homeRequests()).toHaveLength(1));
    s.mounted = false;
    s.attachView(null);
    // Checks made before the reply arrived would pass whatever it did, so the load has to run to
    // its end first.
    await load.mock.results[0]!.value;
    expect(s.channels).toEqual([]);
    expect(User().vipPrice).toBeNull();
  });
});

describe('further videos', () => {
  // Relies on page being the first field. Were it moved, this list would be empty and the tests
  // that expect no further requests would pass without proving anything.
  const pageReplies = async () => (await homeRequests()).filter((f) => f[0]?.startsWith('page='));

  it('asks for page 2 and 3 at the end of the list, then toasts "已经到底了"', async () => {
    const s = await loaded();
    s.onScrollEnd(bottom);
    // Three videos from the home reply, three from page 2 and two from page 3 give 3, 6 and 8.
    // Each page must be in before the next scroll end, because an end during a load is ignored.
    await vi.waitFor(() => expect(s.videos.items).toHaveLength(6));
    expect(s.videos.page).toBe(2);
    s.onScrollEnd(bottom);
    await vi.waitFor(() => expect(s.videos.items).toHaveLength(8));
    // Page 3 of 3 is in, so these two ends send no request, and between them they leave a single
    // toast in the harness.
    s.onScrollEnd(bottom);
    s.onScrollEnd(bottom);
    // The end is the toast each time, and nothing else: the home list has no footer to end.
    expect(h.toasts).toEqual(['已经到底了']);
    expect(s.videos.controller.footerStatus).toBe('idle');
    expect(await pageReplies()).toEqual([
      ['page=2', 'version=101', 'from=ios'],
      ['page=3', 'version=101', 'from=ios'],
    ]);
  });

  it('asks nothing away from the end, nor a second time while a page is on its way', async () => {
    const s = await loaded();
    // 990 + 600 = 1590 is ten short of 1600, so this does not count as the end.
    s.onScrollEnd({ ...bottom, scrollTop: 990 });
    expect(await pageReplies()).toEqual([]);
    // Holds the first page request open long enough for the second scroll end to fall within it.
    await h.fault('/home/index', 'delay', { delayMs: 150 });
    s.onScrollEnd(bottom);
    s.onScrollEnd(bottom);
    await vi.waitFor(() => expect(s.videos.items).toHaveLength(6));
    expect(await pageReplies()).toHaveLength(1);
  });

  it('a failed page leaves the counter, so the next end asks for the same page', async () => {
    const s = await loaded();
    await h.fault('/home/index', 'http500');
    s.onScrollEnd(bottom);
    await vi.waitFor(async () => expect(await pageReplies()).toHaveLength(1));
    // The toast shows that the failure has been handled; an end sent before that could still meet
    // the load in progress and be ignored.
    await vi.waitFor(() => expect(h.toasts.length).toBeGreaterThan(0));
    expect(s.videos.page).toBe(1);
    s.onScrollEnd(bottom);
    await vi.waitFor(() => expect(s.videos.items).toHaveLength(6));
    expect((await pageReplies()).map((f) => f[0])).toEqual(['page=2', 'page=2']);
  });

  // The two numbers are the expected page and row count. An accepted page counts even when empty,
  // so the counter moves from 1 to 2 with the rows still at 3; a refused one leaves both as they
  // were.
  it.each([
    ['status 0: nothing changes', '{"status":0}', 1, 3],
    [
      'status 1 with an empty list: the page counts, nothing is added',
      '{"status":1,"video":{"list":[]}}',
      2,
      3,
    ],
  ])('%s', async (_, body, page, rows) => {
    const s = await loaded();
    await h.override('/home/index', body);
    // Taken before the spy replaces the method, or the wrapper below would end up calling itself.
    const real = apiService.getHomeVideo.bind(apiService);
    // Neither case adds a row to wait for, so this promise marks the moment the reply has been
    // handled.
    const handled = new Promise<void>((resolve) =>
      vi.spyOn(apiService, 'getHomeVideo').mockImplementation((onSuccess, onFailure, p) =>
        real(
          (reply) => {
            // The state's own handler runs first, so that the checks after the wait see its
            // effect.
            onSuccess(reply);
            resolve();
          },
          onFailure,
          p,
        ),
      ),
    );
    const redrawn = vi.fn();
    // Added after the first load, so that only a redraw caused by the further page would be
    // counted. VideoSection redraws on the same notice.
    s.videos.addListener(redrawn);
    s.onScrollEnd(bottom);
    await handled;
    expect(redrawn).not.toHaveBeenCalled();
    expect([s.videos.page, s.videos.items.length]).toEqual([page, rows]);
  });

  it('one page only: "已经到底了" at once, no request', async () => {
    await h.override(
      '/home/index',
      JSON.stringify({
        status: 1,
        menu: [1, 1, 1, 1, 1],
        video: { status: 1, pages: 1, list: [{ id: '1' }] },
      }),
    );
    const s = await loaded();
    s.onScrollEnd(bottom);
    // Checked without waiting: with pages at 1 there is nothing to ask for, so the toast has to
    // come within the call itself.
    expect(h.toasts).toEqual(['已经到底了']);
    expect(await pageReplies()).toEqual([]);
  });

  it('the activity layout pages nothing, whatever its videos', async () => {
    await h.reset();
    await h.override(
      '/home/index',
      JSON.stringify({
        status: 1,
        menu: [0, 0, 0, 1, 1],
        activity: [],
        video: { pages: 3, list: [{ id: '1' }] },
      }),
    );
    const s = await loaded();
    // There is a video and two more pages to fetch, so only the activity layout can be what keeps
    // the scroll end from asking for page 2 or raising a toast.
    expect(s.videos.items).toHaveLength(1);
    s.onScrollEnd(bottom);
    expect(h.toasts).toEqual([]);
    expect(await pageReplies()).toEqual([]);
  });
});

describe('the mini bar under scrolling', () => {
  it('hides while the list scrolls and comes back when it rests, only once it is shown', () => {
    const s = mounted();
    s.onScroll({ ...bottom, scrollTop: 10 });
    // 10 + 600 is far from the end of 1600, so this scroll end concerns the bar alone and pages no
    // videos.
    s.onScrollEnd({ ...bottom, scrollTop: 10 });
    // shown says whether there is a bar at all, visible whether scrolling hides it for the moment.
    // A scroll end must not bring up a bar that is not shown.
    expect(s.audioBar.visible).toBe(false);
    s.audioBar.shown = true;
    s.audioBar.visible = true;
    s.onScroll({ ...bottom, scrollTop: 20 });
    expect(s.audioBar.visible).toBe(false);
    s.onScroll({ ...bottom, scrollTop: 30 });
    s.onScrollEnd({ ...bottom, scrollTop: 30 });
    expect(s.audioBar.visible).toBe(true);
  });
});

describe('the header strip', () => {
  // The opacity is the offset divided by 180 and held between 0 and 1: 90 / 180 = 0.5, 400 is
  // capped at 1, and a negative offset, as in an overscroll at the top, gives 0.
  it.each([
    [0, 0],
    [90, 0.5],
    [180, 1],
    [400, 1],
    [-30, 0],
  ])('at offset %d its opacity is %d', (top, opacity) => {
    const s = mounted();
    s.onScroll({ ...bottom, scrollTop: top });
    // toBe tells -0 from 0, so the lower bound has to yield a plain 0.
    expect(s.headerOpacity.get()).toBe(opacity);
  });
});

describe('taps', () => {
  /** The pages pushed by `tap`, as [component, props]. */
  async function opened(tap: (s: HomePageState) => void): Promise<[unknown, unknown][]> {
    const s = await loaded();
    // No page really opens: push is stubbed, and the builder it was given is called below to learn
    // the component and its props.
    const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The tap is not awaited, so a handler has to reach push before it returns, or its page would
    // be missing from the result.
    tap(s);
    return push.mock.calls.map(([build]) => {
      const page = build();
      expect(isValidElement(page)).toBe(true);
      return [page.type, page.props];
    });
  }

  // The items are picked by their place in the seed: audioList[1] is course 102 of type 1. An
  // item's type is a text but reaches the page as a number, and "1x", which is no integer, opens
  // nothing, hence the empty list. The e-book pages get no mediaKind, from a cell as from a
  // banner.
  it.each<[string, (s: HomePageState) => void, [PageName, unknown][]]>([
    ['the search entry', (s) => s.openSearch(), [['SearchPage', {}]]],
    ['the channel 音频', (s) => s.openChannel(s.channels[0]!), [['CourseTypePage', { mediaKind: 0 }]]],
    ['the channel 视频', (s) => s.openChannel(s.channels[1]!), [['CourseTypePage', { mediaKind: 1 }]]],
    ['the channel 电子书', (s) => s.openChannel(s.channels[2]!), [['CourseTypePage', { mediaKind: 2 }]]],
    ['the channel 活动', (s) => s.openChannel(s.channels[3]!), [['ActivitiesPage', { type: 3 }]]],
    ['the channel 线下学堂', (s) => s.openChannel(s.channels[4]!), [['ActivitiesPage', { type: 4 }]]],
    ['"更多" of the activities', (s) => s.openActivities(), [['ActivitiesPage', { type: 3 }]]],
    [
      'an audio row (VIP)',
      (s) => s.openCourse(s.audioList[1]!, 0),
      [['CourseDetailsPage', { id: '102', type: 1, mediaKind: 0 }]],
    ],
    [
      'a video row',
      (s) => s.openCourse(s.videos.items[0]!, 1),
      [['CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 }]],
    ],
    ['an e-book cell', (s) => s.openBook(s.bookList[2]!), [['BookDetailsPage', { id: '403', type: 2 }]]],
    [
      'an activity row',
      (s) => s.openActivity(s.activityList[0]!),
      [['ActivityDetailsPage', { id: '501', type: 3 }]],
    ],
    [
      'the banner "music,101,0"',
      (s) => s.openBanner(s.banners[0]!),
      [['CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 }]],
    ],
    [
      'the banner "video,202,1"',
      (s) => s.openBanner(s.banners[1]!),
      [['CourseDetailsPage', { id: '202', type: 1, mediaKind: 1 }]],
    ],
    [
      'the banner "book,403,2"',
      (s) => s.openBanner(s.banners[2]!),
      [['BookDetailsPage', { id: '403', type: 2 }]],
    ],
    [
      'a row whose type is no integer',
      (s) => s.openCourse(Object.assign(s.audioList[0]!, { type: '1x' }), 0),
      [],
    ],
  ])('%s', async (_, tap, pages) => {
    // Route names are turned into components first, since the pushed elements carry the component.
    // Comparing whole lists also catches a page opened twice or one too many.
    expect(await opened(tap)).toEqual(pages.map(([name, props]) => [pageComponent(name), props]));
  });
});
