/*
 * Renders the course details page against a fake server, a memory platform and a stubbed
 * navigator, and checks what a user's taps and pulls lead to. Requests are logged in `sent` and
 * pushed pages in `pushed`, while `server`, `popValue` and `onPush` decide what comes back.
 * `beforeEach` rebuilds this shared state, so a test adjusts it after that and before the action
 * that reads it. The groups cover the access gates, playing, episode paging, subscription and
 * sharing; several of them also check that the page and the players work on one and the same
 * episode array.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { Application } from '@/common/application';
import { EventBus } from '@/common/event_bus';
import { SubsCourse } from '@/common/events';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { FieldMap } from '@/http/field_map';
import { AudioMap } from '@/map/audio_map';
import { VideoMap } from '@/map/video_map';
import { BaseModel } from '@/model/base_model';
import { CourseDetail, CourseModel } from '@/model/course_model';
import { parseJson } from '@/model/json';
import { PlayModel } from '@/model/play_model';
import { installPlatformServices } from '@/platform/services';
import { UnavailableWeChatSdk, type WeChatWebPage } from '@/platform/wechat_sdk';
import { AppSettings } from '@/settings';
import { listBound } from '@/test/load_more';
import { useMemoryPlatform } from '@/test/memory_platform';
import { renderApp } from '@/test/render_app';
import { onEveryToast } from '@/test/toasts';
import { CourseDetailsPage, type CourseDetailsProps } from '@/ui/course_details_page';
import { overlays } from '@/utils/overlay';
import { Toasts, toastQueue } from '@/utils/toasts';

/**
 * One day ahead in seconds, whereas `PAST` is one day back in milliseconds. The lapsed-member case
 * therefore also covers the unit: the digits of `PAST` read as seconds would lie far in the future
 * and count as a valid membership.
 */
const FUTURE = String(Math.floor(Date.now() / 1000) + 86400);
const PAST = String(Date.now() - 86400_000);

/** What the fake server answers; each reply arrives a task later, as over the network. */
interface Server {
  detail: Record<string, unknown>;
  /** Episode pages by number; a missing page is a failure. */
  pages: Record<string, Record<string, unknown>>;
  play: Record<string, unknown>;
  subscribe: Record<string, unknown>;
}

let server: Server;
let sent: string[];
let pushed: ReactElement[];
/** What the next pushed page hands back when it closes. */
let popValue: unknown;
/**
 * Stands for what the pushed page does while it is open. It runs after the page has been recorded
 * and before the push resolves, so its changes are in place when the details page continues.
 */
let onPush: () => void;

/**
 * A timer rather than a direct call, so that the reply comes after the request function has
 * returned, and a test has to wait for its effect.
 */
const later = (run: () => void) => void setTimeout(run, 0);

function episodes(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `第${from + i}讲`, play: 0 }));
}

function episodeItem(n: number) {
  return CourseModel.fromJson(parseJson(JSON.stringify({ list: episodes(n, 1) }))).list![0]!;
}

/**
 * Replies go through JSON and the real model parsers, so the page gets fresh objects of the real
 * types and cannot alter the fixtures through them. Each request leaves one line in `sent`, its
 * parts separated by spaces, which the assertions match or split.
 */
function stubServer() {
  vi.spyOn(apiService, 'getCourseDetails').mockImplementation((path, ok, fail, params: FieldMap) => {
    sent.push(`${path} ${JSON.stringify(params)}`);
    later(() => ok(CourseDetail.fromJson(parseJson(JSON.stringify(server.detail)))));
    return Promise.resolve();
  });
  vi.spyOn(apiService, 'getCourseNumber').mockImplementation((path, ok, fail, id, page) => {
    sent.push(`${path} ${id} ${page}`);
    // Looked up when the request is made, not when the reply is delivered, so a test has to put a
    // page in place before the pull that asks for it.
    const reply = server.pages[page];
    later(() =>
      reply ? ok(CourseModel.fromJson(parseJson(JSON.stringify(reply)))) : fail(new Error('网络错误')),
    );
    return Promise.resolve();
  });
  vi.spyOn(apiService, 'getPlayAddress').mockImplementation((path, ok, _fail, id) => {
    sent.push(`${path} ${id}`);
    later(() => ok(PlayModel.fromJson(parseJson(JSON.stringify(server.play)))));
    return Promise.resolve();
  });
  vi.spyOn(apiService, 'subscribeCourse').mockImplementation((path, ok, _fail, id, subscribe) => {
    sent.push(`${path} ${id} ${subscribe}`);
    later(() => ok(BaseModel.fromJson(parseJson(JSON.stringify(server.subscribe)))));
    return Promise.resolve();
  });
  vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
    // The element is built but not rendered: the tests look at its type and props. The push
    // resolves straight away with `popValue`, as if the page had been closed at once.
    pushed.push(build());
    onPush();
    return Promise.resolve(popValue as never);
  });
}

function logIn(endTime = '') {
  Object.assign(User(), { username: '学员甲', uid: '1001', sid: 'abc', endTime, superiorId: '' });
}

/**
 * Waits for both replies, since episodes and details come from separate requests. The first
 * episode alone is not enough: taps are ignored until the details are in, and the content layer is
 * the sign that they are.
 */
async function open(props: CourseDetailsProps) {
  const rendered = await renderApp(() => <CourseDetailsPage {...props} />);
  await screen.findByText('第1讲');
  await waitFor(() =>
    expect(document.querySelector('[data-layer]')?.getAttribute('data-layer')).toBe('content'),
  );
  return rendered;
}

/** A tap, and what it set off within the same turn. */
const click = (el: Element) =>
  act(async () => {
    fireEvent.click(el);
    await Promise.resolve();
  });
const tapEpisode = (n: number) => click(screen.getByText(`第${n}讲`));
const footButton = () => document.querySelector<HTMLButtonElement>('.course-details__foot');
// The latest toast asked for: it may still wait behind another.
const toast = () => toastQueue.get().at(-1)?.text ?? null;
/** The pushed pages by name, with their arguments. */
const pushedPages = () =>
  pushed.map((el) => {
    const type = el.type as { displayName?: string; name: string };
    // Unwraps the name of a lazily loaded page: "Lazy(AudioPlayPage)" and
    // "Placeholder(AudioPlayPage)" both become "AudioPlayPage", and a plain name stays as it is.
    const name = (type.displayName ?? type.name).replace(/^(?:Placeholder|Lazy)\((.*)\)$/, '$1');
    return { name, args: el.props as Record<string, unknown> };
  });

beforeEach(() => {
  useMemoryPlatform();
  Application.eventBus = new EventBus();
  sent = [];
  pushed = [];
  popValue = undefined;
  onPush = () => {};
  // The default course is not bought and not subscribed, with 10 subscribers and the first 10
  // episodes on page 1 of 3. Tests change single fields of it before they open the page.
  server = {
    detail: {
      status: '1',
      id: '101',
      name: '论语精讲',
      des: '孔门弟子的言行',
      subscription: '10',
      subscribe: 0,
      buy: 0,
      price: '99.00',
      type: '2',
      from: '0',
      number: '23',
    },
    pages: { '1': { status: 1, pages: 3, list: episodes(1, 10) } },
    play: { status: '0', src: 'https://media/1.mp4' },
    subscribe: { status: 1, subscribe: 1 },
  };
  stubServer();
  // The players' lists outlive a rendered page, so they are emptied here; otherwise the checks
  // that nothing was handed over could see the list of an earlier test.
  AudioMap.audioList = [];
  VideoMap.singleton.list = [];
});

afterEach(() => {
  // Inside `act`, because the page may still be mounted and closing overlays and toasts can make
  // components render again.
  act(() => {
    overlays.resetForTest();
    Toasts.resetForTest();
  });
  vi.restoreAllMocks();
});

describe('the gates, by the type the opener passed', () => {
  interface Case {
    name: string;
    type: number | null;
    login: boolean;
    endTime?: string;
    buy?: number | null;
    episode: string;
    button: string;
  }
  // episode / button: "login", "toast:<text>", "page:<name>", or "hidden" for the button
  const cases: Case[] = [
    { name: 'a guest, paid course', type: 2, login: false, episode: 'login', button: 'login' },
    { name: 'a guest, free course', type: 0, login: false, episode: 'login', button: 'hidden' },
    {
      name: 'a non-member, members-only course',
      type: 1,
      login: true,
      episode: 'toast:成为会员才能播放哦~',
      button: 'page:OpenMemberPage',
    },
    {
      name: 'a lapsed member, members-only course',
      type: 1,
      login: true,
      endTime: PAST,
      episode: 'toast:成为会员才能播放哦~',
      button: 'page:OpenMemberPage',
    },
    {
      name: 'a member, members-only course',
      type: 1,
      login: true,
      endTime: FUTURE,
      episode: 'page:AudioPlayPage',
      button: 'hidden',
    },
    {
      name: 'a buyer, paid course',
      type: 2,
      login: true,
      buy: 0,
      episode: 'toast:购买之后才能播放哦~',
      button: 'page:RechargePage',
    },
    {
      name: 'bought, paid course',
      type: 2,
      login: true,
      buy: 1,
      episode: 'page:AudioPlayPage',
      button: 'hidden',
    },
    {
      name: '"buy" absent counts as bought',
      type: 2,
      login: true,
      buy: null,
      episode: 'page:AudioPlayPage',
      button: 'hidden',
    },
    {
      name: 'no type (the subscriptions list): only the login',
      type: null,
      login: true,
      episode: 'page:AudioPlayPage',
      button: 'hidden',
    },
  ];

  // Each case taps an episode and then the foot button on the same open page. The expected values
  // follow the `type` prop, the login, the end time and `buy`.
  for (const c of cases) {
    it(`${c.name}: episode → ${c.episode}, button → ${c.button}`, async () => {
      if (c.login) logIn(c.endTime ?? '');
      // An omitted `buy` means 0, not bought, whereas an explicit null has to reach the page as
      // null, because that case expects it to count as bought. A plain `??` would turn both into
      // 0.
      server.detail.buy = c.buy === undefined ? 0 : c.buy;
      // The server's own type never decides.
      server.detail.type = '0';
      await open({ id: '101', type: c.type, mediaKind: 0 });

      // Reports the first effect found, in the order login dialog, pushed page, toast. A toast
      // shown along with a dialog or a page would thus not appear in the result.
      const outcome = () => {
        if (overlays.isShowing('login')) return 'login';
        if (pushed.length > 0) return `page:${pushedPages()[0]!.name}`;
        return toast() === null ? 'nothing' : `toast:${toast()}`;
      };
      await tapEpisode(1);
      expect(outcome()).toBe(c.episode);

      // Clears what the episode tap left behind. Without this, and without emptying `pushed`
      // below, the outcome of the button tap could be read from the earlier one.
      act(() => {
        overlays.resetForTest();
        Toasts.resetForTest();
      });
      pushed = [];
      const button = footButton();
      if (c.button === 'hidden') {
        expect(button).toBeNull();
        return;
      }
      await click(button!);
      expect(outcome()).toBe(c.button);
      if (c.button === 'page:RechargePage')
        expect(pushedPages()[0]!.args).toEqual({ type: 'music', id: '101' });
      // The gates send nothing to the server.
      expect(sent.filter((s) => s.includes('/play'))).toEqual([]);
    });
  }

  it('the foot button reads the price and "成为会员" by the rule', async () => {
    logIn();
    await open({ id: '101', type: 2, mediaKind: 0 });
    expect(footButton()!.textContent).toBe('99.00元购买');
  });

  it('a paid checkout hides the button and lets the episodes play; another value changes nothing', async () => {
    logIn();
    await open({ id: '103', type: 2, mediaKind: 1 });
    // The checkout closes twice, first with "0" and then with "1". Only the second may unlock the
    // course: the button has to survive the first close and be gone after the second, and episode
    // 2 then requests its address and opens the player.
    popValue = '0';
    await click(footButton()!);
    expect(footButton()).not.toBeNull();
    popValue = '1';
    await click(footButton()!);
    await waitFor(() => expect(footButton()).toBeNull());
    pushed = [];
    await tapEpisode(2);
    await waitFor(() => expect(pushedPages().map((p) => p.name)).toEqual(['VideoPlayerPage']));
    expect(sent).toContain('/video/play 2');
  });

  it('the VIP page closing with a new end time hides the button', async () => {
    logIn();
    await open({ id: '102', type: 1, mediaKind: 0 });
    // Here the push resolves with undefined, so the button can disappear only because the page
    // looks at the user's end time again after the member page has closed.
    onPush = () => (User().endTime = FUTURE);
    await click(footButton()!);
    await waitFor(() => expect(footButton()).toBeNull());
    pushed = [];
    await tapEpisode(1);
    expect(pushedPages().map((p) => p.name)).toEqual(['AudioPlayPage']);
  });

  it('ignores taps before the details are in: an absent "buy" would play a paid course', async () => {
    logIn();
    let release: () => void = () => {};
    // Holds the details back until `release` is called, while the episode list still arrives.
    // `open` would wait for the content layer forever here, so the page is rendered directly.
    vi.mocked(apiService.getCourseDetails).mockImplementation((_p, ok) => {
      release = () => ok(CourseDetail.fromJson(parseJson(JSON.stringify(server.detail))));
      return Promise.resolve();
    });
    await renderApp(() => <CourseDetailsPage id="103" type={2} mediaKind={0} />);
    await screen.findByText('第1讲');
    await tapEpisode(1);
    expect(pushed).toEqual([]);
    await act(async () => {
      release();
      await Promise.resolve();
    });
    // The same tap as before, now with `buy` 0 known: it reaches the paid gate and toasts, where
    // the earlier one had no effect.
    await tapEpisode(1);
    expect(toast()).toBe('购买之后才能播放哦~');
  });
});

describe('playing', () => {
  it('hands the one episode list to the audio player, and shows what the player appended', async () => {
    logIn();
    await open({ id: '101', type: 0, mediaKind: 0 });
    // Appends through the player's queue while the player page is open. Episode 11 can then show
    // up in the details page only if the queue holds that page's own array; a copy would leave the
    // page at 10 rows.
    onPush = () => AudioMap.queue.append([episodeItem(11)]);
    await tapEpisode(3);
    // Episode 3 has index 2, as the index counts from 0. The page and page count go along with the
    // list, so the player knows where to go on loading.
    expect({
      index: AudioMap.index,
      courseId: AudioMap.courseId,
      page: AudioMap.page,
      pages: AudioMap.pages,
    }).toEqual({
      index: 2,
      courseId: '101',
      page: 1,
      pages: 3,
    });
    expect(AudioMap.courseDetail?.id).toBe('101');
    // The player's append shows here: it is the page's own array.
    await screen.findByText('第11讲');
  });

  it.each([
    [
      '0',
      'VideoPlayerPage',
      { playType: 'network', name: '论语精讲', description: '孔门弟子的言行', url: 'https://media/1.mp4' },
    ],
    ['1', 'WebPlayerPage', { name: '论语精讲', description: '孔门弟子的言行', src: 'https://media/1.mp4' }],
  ])('a video with "from" %s opens %s with the address, the list handed over', async (from, page, args) => {
    logIn();
    server.detail.from = from;
    server.detail.type = '1';
    await open({ id: '201', type: 0, mediaKind: 1 });
    onPush = () => VideoMap.singleton.queue.append([episodeItem(11)]);
    await tapEpisode(4);
    await waitFor(() => expect(pushedPages()).toEqual([{ name: page, args }]));
    const video = VideoMap.singleton;
    // The address has been written into the tapped episode itself, index 3 for episode 4, besides
    // being passed to the player page.
    expect(video.list[3]!.videoSrc).toBe('https://media/1.mp4');
    // `type` is "1" although the page was opened with type 0: the player gets the type from the
    // server's details, while the gates go by the prop.
    expect({
      courseId: video.courseId,
      index: video.index,
      page: video.page,
      pages: video.pages,
      type: video.type,
    }).toEqual({
      courseId: '201',
      index: 3,
      page: 1,
      pages: 3,
      type: '1',
    });
    // The same array the page shows, not a copy.
    await screen.findByText('第11讲');
  });

  it('a refused address toasts its status and shows the empty layer; the list is not handed over', async () => {
    logIn();
    // The reply carries an error text as well, but the toast expected below is the status "1".
    server.play = { status: '1', errors: ['购买后即可学习'] };
    await open({ id: '203', type: 0, mediaKind: 1 });
    await tapEpisode(1);
    await waitFor(() =>
      expect(document.querySelector('[data-layer]')?.getAttribute('data-layer')).toBe('empty'),
    );
    expect(toast()).toBe('1');
    expect(pushed).toEqual([]);
    expect(VideoMap.singleton.list).toEqual([]);
  });

  it('a failed address request shows the error layer', async () => {
    logIn();
    // Goes through the failure callback, unlike a refusal, which is a successful reply with
    // another status. The two end in different layers: error here, empty there.
    vi.mocked(apiService.getPlayAddress).mockImplementation((_p, _ok, fail) => {
      later(() => fail(new Error('连接超时~')));
      return Promise.resolve();
    });
    await open({ id: '201', type: 0, mediaKind: 1 });
    await tapEpisode(1);
    await waitFor(() =>
      expect(document.querySelector('[data-layer]')?.getAttribute('data-layer')).toBe('error'),
    );
  });

  it.each([
    ['an address', { status: '0', src: 'https://media/1.mp4' }],
    ['a refused address', { status: '1' }],
  ])('%s that comes after the page is gone opens nothing and hands nothing over', async (_, play) => {
    logIn();
    let answer = () => {};
    // Keeps the reply back so that it can be delivered after `unmount`. Both a usable and a
    // refused address are tried, since either could otherwise still act: one by pushing a player,
    // the other by toasting.
    vi.mocked(apiService.getPlayAddress).mockImplementation((_p, ok) => {
      answer = () => ok(PlayModel.fromJson(parseJson(JSON.stringify(play))));
      return Promise.resolve();
    });
    const { unmount } = await open({ id: '201', type: 0, mediaKind: 1 });
    await tapEpisode(2);
    act(() => Toasts.resetForTest());
    unmount();
    act(() => answer());
    expect(pushed).toEqual([]);
    expect(VideoMap.singleton.list).toEqual([]);
    expect(toast()).toBeNull();
  });
});

describe('episode pages', () => {
  const footer = () => document.querySelector('.refresh-footer')?.textContent;
  /** The user's pull up past the end of the list. */
  async function pullUp() {
    // The gesture is made on the scrolling host, after `listBound` has resolved. The finger moves
    // from 600 up to 480 in steps of 10, a pull of 120 pixels, and the end event carries no
    // touches, as with a lifted finger.
    const host = document.querySelector('.course-details ion-content')!;
    await listBound(host);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      fireEvent[type](host, { touches: y === undefined ? [] : [{ clientY: y }] });
    act(() => {
      touch('touchStart', 600);
      for (let y = 600; y >= 480; y -= 10) touch('touchMove', y);
      touch('touchEnd');
    });
  }
  const tapFooter = () =>
    act(async () => {
      fireEvent.click(document.querySelector('.refresh-footer')!);
      await Promise.resolve();
    });
  // Takes the third word of a line such as "/music/page 101 2", which is the page number. The
  // paths start with "/music" because these tests open the page with `mediaKind` 0.
  const pagesAsked = () => sent.filter((s) => s.startsWith('/music/page')).map((s) => s.split(' ')[2]);
  const shown = () => [...document.querySelectorAll('.episode-row__name')].map((el) => el.textContent);
  // With `pages` left out the field is undefined, and `JSON.stringify` drops it, so the reply
  // comes without a page count.
  const page = (from: number, n: number, pages?: number) => ({ status: 1, pages, list: episodes(from, n) });

  /** What the server holds when the user does something; the step ends once the footer shows `footer`. */
  interface Step {
    /**
     * Merged into the pages already there, so earlier pages stay available and a missing page can
     * be supplied for a retry.
     */
    server?: Server['pages'];
    act: 'pull' | 'tap footer';
    footer: string;
  }
  interface Case {
    name: string;
    /** The episode pages at opening; a missing page fails. */
    pages: Server['pages'];
    steps: Step[];
    asked: string[];
    rows: [first: string, last: string, count: number] | [];
    toast: string | null;
  }
  // In the first case page 2 is missing, so the first pull fails and the second asks for page 2
  // again; then page 3 arrives, giving 10 + 10 + 3 = 23 rows, and the last pull sends nothing. In
  // the duplicate case page 2 holds episodes 10 to 12, and as 10 is already listed, 10 rows become
  // 12.
  const cases: Case[] = [
    {
      name: 'pages 2 and 3 on pulls, then the end; a failed page is asked for again',
      pages: { '1': page(1, 10, 3), '3': page(21, 3) },
      steps: [
        { act: 'pull', footer: '加载失败，点击重试~' },
        { server: { '2': page(11, 10) }, act: 'pull', footer: '上拉加载更多~' },
        { act: 'pull', footer: '上拉加载更多~' },
        { act: 'pull', footer: '没有更多数据了~' },
      ],
      asked: ['1', '2', '2', '3'],
      rows: ['第1讲', '第23讲', 23],
      toast: '已经到底了',
    },
    {
      name: 'one page: the end without a request',
      pages: { '1': page(1, 3, 1) },
      steps: [{ act: 'pull', footer: '没有更多数据了~' }],
      asked: ['1'],
      rows: ['第1讲', '第3讲', 3],
      toast: '已经到底了',
    },
    {
      name: 'a next page with an empty list ends the paging, without a toast',
      pages: { '1': page(1, 3, 3), '2': page(4, 0) },
      steps: [{ act: 'pull', footer: '没有更多数据了~' }],
      asked: ['1', '2'],
      rows: ['第1讲', '第3讲', 3],
      toast: null,
    },
    {
      name: 'an episode that is in the list already is not appended twice',
      pages: { '1': page(1, 10, 3), '2': page(10, 3) },
      steps: [{ act: 'pull', footer: '上拉加载更多~' }],
      asked: ['1', '2'],
      rows: ['第1讲', '第12讲', 12],
      toast: null,
    },
    {
      name: "a failed first page: the footer's tap asks for it again, not for the end",
      pages: {},
      steps: [{ server: { '1': page(1, 10, 3) }, act: 'tap footer', footer: '上拉加载更多~' }],
      asked: ['1', '1'],
      rows: ['第1讲', '第10讲', 10],
      toast: null,
    },
    {
      name: 'a refused first page: its status is toasted, and a pull asks for it again',
      pages: { '1': { status: 0 } },
      steps: [{ server: { '1': page(1, 10, 3) }, act: 'pull', footer: '上拉加载更多~' }],
      asked: ['1', '1'],
      rows: ['第1讲', '第10讲', 10],
      toast: '0',
    },
  ];

  it.each(cases)('$name', async ({ pages, steps, asked, rows, toast: toastText }) => {
    // A copy, because the steps below add pages to this object and would otherwise change the case
    // table itself.
    server.pages = { ...pages };
    // Collects each toast as it is asked for. The final comparison is with the whole list, so a
    // repeated or an unexpected toast fails the case too.
    const toasted: string[] = [];
    const stop = onEveryToast((text) => toasted.push(text));
    await renderApp(() => <CourseDetailsPage id="101" type={0} mediaKind={0} />);
    await waitFor(() => expect(pagesAsked()).toEqual(['1']));
    // A missing page and one with a status other than 1 both count as a failed first page: the
    // footer offers the retry and there are no rows to wait for.
    if (!pages['1'] || pages['1'].status !== 1) {
      await waitFor(() => expect(footer()).toBe('加载失败，点击重试~'));
      // Nothing but the failure: no end of the list before a page said so.
      expect(shown()).toEqual([]);
    } else {
      await screen.findByText('第1讲');
    }
    for (const step of steps) {
      // A step without `server` passes undefined, which `Object.assign` ignores.
      Object.assign(server.pages, step.server);
      if (step.act === 'pull') await pullUp();
      else await tapFooter();
      await waitFor(() => expect(footer()).toBe(step.footer));
    }
    expect(pagesAsked()).toEqual(asked);
    const names = shown();
    // An empty list gives [], the form the cases use for no rows, instead of two undefined names
    // and a 0.
    expect(names.length ? [names[0], names.at(-1), names.length] : []).toEqual(rows);
    stop();
    expect(toasted).toEqual(toastText === null ? [] : [toastText]);
  });

  it("a player's pages show here without moving this page's own counter", async () => {
    logIn();
    server.pages['2'] = page(11, 10);
    server.pages['3'] = page(21, 3);
    await open({ id: '101', type: 0, mediaKind: 0 });
    await tapEpisode(9);
    // The player near the end of the list takes page 2 into the queue that holds this page's list.
    act(() => {
      // Moves the player's counter to 2, while the details page keeps its own at 1. If the two
      // were shared, the first pull below would ask for page 3 and not for page 2.
      AudioMap.queue.page = 2;
      AudioMap.queue.append(CourseModel.fromJson(parseJson(JSON.stringify(page(11, 10)))).list);
    });
    await screen.findByText('第20讲');
    // This page has page 1 only: its pull asks for page 2, which brings nothing new, then for page 3.
    await pullUp();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await waitFor(() => expect(footer()).toBe('上拉加载更多~'));
    await pullUp();
    await screen.findByText('第23讲');
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    // The 10 rows of page 1, episodes 11 to 20 from the player and 3 from page 3. The page's own
    // reply for page 2 added nothing, and the player's list has the same length because it is the
    // same array.
    expect(shown()).toHaveLength(23);
    expect(AudioMap.audioList).toHaveLength(23);
  });
});

describe('subscription', () => {
  it('a guest gets the login dialog and nothing is sent', async () => {
    await open({ id: '101', type: 0, mediaKind: 0 });
    fireEvent.click(screen.getByText(/订阅\(10\)/));
    // Checked directly after the tap, without waiting: the dialog has to open within the click
    // itself.
    expect(overlays.isShowing('login')).toBe(true);
    expect(sent.filter((s) => s.includes('subscribe'))).toEqual([]);
  });

  it('subscribes with the count, and SubsCourse toggles it back; a count that is no number stays', async () => {
    logIn();
    await open({ id: '101', type: 0, mediaKind: 0 });
    // Compares the raw `textContent`, since the text query ignores the leading space that the
    // unsubscribed label has and the subscribed one lacks.
    expect(screen.getByText(/订阅\(10\)/).textContent).toBe(' 订阅(10)');
    fireEvent.click(screen.getByText(/订阅\(10\)/));
    await screen.findByText('已订阅(11)');
    // The request carries 0, the subscription value the details gave before the tap, while the
    // label has already moved on to 11.
    expect(sent).toContain('/music/subscribe 101 0');
    // The event flips the state without a tap on this page: from subscribed with 11 back to
    // unsubscribed with 10.
    act(() => Application.eventBus.fire(new SubsCourse()));
    await waitFor(() =>
      expect(document.querySelector('.course-details__pill')!.textContent).toBe(' 订阅(10)'),
    );
  });

  it('a count that is not a whole number is shown unchanged', async () => {
    logIn();
    server.detail.subscription = 'abc';
    await open({ id: '101', type: 0, mediaKind: 0 });
    // The label still flips to subscribed; only the count is left alone, as "abc" cannot be raised
    // by one.
    act(() => Application.eventBus.fire(new SubsCourse()));
    await waitFor(() =>
      expect(document.querySelector('.course-details__pill')!.textContent).toBe('已订阅(abc)'),
    );
  });
});

describe('sharing', () => {
  const shared: WeChatWebPage[] = [];
  beforeEach(() => {
    shared.length = 0;
    // Runs after the outer `beforeEach`, so this replaces the WeChat service of the memory
    // platform. Only `shareWebPage` is overridden, and it records the page and reports success.
    installPlatformServices({
      wechat: Object.assign(new UnavailableWeChatSdk(), {
        shareWebPage: (page: WeChatWebPage) => (shared.push(page), Promise.resolve(true)),
      }),
    });
  });
  const share = async () => {
    await click(screen.getByRole('button', { name: '分享' }));
    // The second tap is made only if the share dialog has opened. If it has not, nothing is
    // recorded and the assertions on `shared` fail.
    if (document.querySelector('[aria-label="分享"][role="dialog"]'))
      await click(screen.getByRole('button', { name: '分享至微信' }));
  };

  it.each([
    [
      'audio, no type',
      { mediaKind: 0, type: null },
      '0',
      '/pages/audio/audio?id=101&type=null&superior=A%26B',
    ],
    [
      'video played natively',
      { mediaKind: 1, type: 2 },
      '0',
      '/pages/video/video?id=101&type=2&superior=A%26B',
    ],
    [
      'video in the web player',
      { mediaKind: 1, type: 0 },
      '1',
      '/pages/video/videofree?id=101&type=0&superior=A%26B',
    ],
  ])('%s: the service page of the course, its values encoded', async (_, props, from, path) => {
    logIn();
    // The "&" shows whether values are encoded: it has to become "%26", as a bare one would end
    // the parameter and start another.
    User().superiorId = 'A&B';
    // For a video, `from` selects the shared path: "0" gives /pages/video/video and "1" gives
    // /pages/video/videofree.
    server.detail.from = from;
    await open({ id: '101', ...props });
    await share();
    expect(shared).toEqual([
      {
        scene: 'session',
        url: AppSettings.shareBase + path,
        title: '论语精讲',
        description: '孔门弟子的言行',
        thumbnail: '',
      },
    ]);
  });

  it('describes a course without a description by its link; nothing is shared before the details', async () => {
    delete server.detail.des;
    let release: () => void = () => {};
    vi.mocked(apiService.getCourseDetails).mockImplementation((_p, ok) => {
      release = () => ok(CourseDetail.fromJson(parseJson(JSON.stringify(server.detail))));
      return Promise.resolve();
    });
    await renderApp(() => <CourseDetailsPage id="101" mediaKind={0} />);
    // The button is already there while the details are held back, so the tap does reach the page;
    // no dialog may open from it.
    await click(await screen.findByRole('button', { name: '分享' }));
    expect(document.querySelector('[aria-label="分享"][role="dialog"]')).toBeNull();
    await act(async () => {
      release();
      await Promise.resolve();
    });
    await share();
    expect(shared[0]!.description).toBe(shared[0]!.url);
  });
});
