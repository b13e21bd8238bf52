/*
 * Drives the book details page through its foot button, with a fake API, a fake downloader and
 * in-memory files. Each test opens the page with open(), taps with tap(), and plays the
 * downloader's part with report(), then reads the button label, the toasts, the overlays and the
 * recorded calls. The module variables are shared by these helpers: beforeEach renews the
 * downloader, the files and the spies, and open() sets the API that tap() waits on, so open() has
 * to come before tap().
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { User } from '@/common/user';
import { CourseDetail } from '@/model/course_model';
import { fromPlain } from '@/model/json';
import { TXT_DOWNLOAD } from '@/model/download_model';
import { PlayModel } from '@/model/play_model';
import { MemoryAppFiles } from '@/platform/app_files';
import type {
  DownloadTask,
  EnqueueOptions,
  FileDownloader,
  ProgressCallback,
} from '@/platform/file_downloader';
import { UnavailableWeChatSdk, type WeChatWebPage } from '@/platform/wechat_sdk';
import { AppSettings } from '@/settings';
import { done } from '@/test/done';
import { held, type FakeApiService, type FakeRules } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { followPorts } from '@/test/ports';
import { renderPageState } from '@/test/render_page';
import { BookDetailsPageState } from '@/ui/book_details_page';
import { DownloadUtil } from '@/utils/download_util';
import { overlays } from '@/utils/overlay';
import { SPUtil } from '@/utils/sp_util';
import { Toasts, toastQueue } from '@/utils/toasts';

/**
 * The folder the page saves books in. beforeEach creates it, and the tests build file paths from
 * it.
 */
const TXT = '/EXTERNAL/Download/Txt';
/**
 * One day ahead (86,400,000 ms) as text, so a member with this end time counts as current for the
 * whole run.
 */
const FUTURE = String(Date.now() + 86400_000);

/** The downloader as far as the page uses it; the test sends its reports. */
class FakeDownloader implements FileDownloader {
  initialized = true;
  enqueued: EnqueueOptions[] = [];
  opened: string[] = [];
  /**
   * What the task queries return; a test fills it to act as if a download from an earlier visit
   * existed.
   */
  finished: DownloadTask[] = [];
  asked: [number, string][] = [];
  /**
   * Only stored. The tests send reports through DownloadUtil.downloadCallback instead.
   */
  callback: ProgressCallback | null = null;
  initialize = () => Promise.resolve();
  registerCallback(callback: ProgressCallback) {
    this.callback = callback;
  }
  enqueue(options: EnqueueOptions) {
    this.enqueued.push(options);
    // Counted after the push, so the first task is "task-1" and the second "task-2"; the tests
    // rely on these ids.
    return Promise.resolve(`task-${this.enqueued.length}`);
  }
  loadTasks = () => Promise.resolve(this.finished);
  /**
   * Filters by name only. The status is recorded in asked, where a test checks it.
   */
  loadTasksWithStatusAndFileName(status: number, fileName: string) {
    this.asked.push([status, fileName]);
    return Promise.resolve(this.finished.filter((t) => t.fileName === fileName));
  }
  remove = () => Promise.resolve();
  open(taskId: string) {
    this.opened.push(taskId);
    return Promise.resolve(false);
  }
}

/**
 * A paid book, not yet bought. The given fields come last and replace the defaults, and the quote
 * in the name tests that it reaches the file name unchanged.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  CourseDetail.fromJson(
    fromPlain({
      status: '1',
      id: '7',
      name: "论语'新解",
      author: '孔丘',
      des: '',
      thumb: 'http://x/7.png',
      buy: 0,
      price: '9.90',
      ...fields,
    }),
  );
const address = (fields: Record<string, unknown> = {}) =>
  PlayModel.fromJson(fromPlain({ status: '0', src: 'http://x/book7.txt', ...fields }));

let downloader: FakeDownloader;
let files: MemoryAppFiles;
let fake: FakeApiService;
let ports: ReturnType<typeof followPorts>;
let tapped: ReturnType<typeof spyOnTaps>;
/**
 * The spy still runs the real method and keeps the promise it returned, which tap() needs.
 */
const spyOnTaps = () => vi.spyOn(BookDetailsPageState.prototype, 'onTapButton');

/**
 * By default a logged-in user whose end time is empty, so not a member in the paid sense; login:
 * false opens the page without a session.
 */
async function open(
  props: { type: number | null },
  { api = {}, login = true, endTime = '' }: { api?: FakeRules; login?: boolean; endTime?: string } = {},
) {
  // The test's api rules are spread last, so they replace the default replies.
  const page = await renderPageState(() => new BookDetailsPageState({ id: '7', type: props.type }), {
    api: { getCourseDetails: detail(), getPlayAddress: address(), ...api },
    session: login ? member({ endTime }) : undefined,
    platform: { downloader, files },
  });
  await SPUtil.getInstance();
  await waitFor(() => expect(document.querySelector('.book-details__name')?.textContent).not.toBe(''));
  fake = page.api;
  return page;
}

const button = () => document.querySelector<HTMLButtonElement>('.book-details__foot button')!;
// The latest toast asked for: it may still wait behind another.
const toast = () => toastQueue.get().at(-1)?.text ?? null;
/** A tap on the foot button, run to its end with the requests it sent. */
const tap = async () => {
  // Read before the click, so that it is the index of the call this click makes: 0 for the first
  // tap.
  const taps = tapped.mock.results.length;
  fireEvent.click(button());
  // Waits for the handler first and for the replies after it, so that requests sent by the handler
  // are included.
  await done(tapped.mock.results[taps]!.value as Promise<void>);
  await act(() => fake.replied());
};
/** The downloader's reports, handled by the page. */
const report = (...reports: [taskId: string, status: number, progress: number][]) =>
  act(async () => {
    for (const r of reports) DownloadUtil.downloadCallback(...r);
    // Reports reach the page through a port, so the checks must wait until they have been
    // delivered.
    await ports.delivered();
  });

beforeEach(() => {
  ports = followPorts();
  // Must be in place before a click, since tap() looks for the click's result in this spy.
  tapped = spyOnTaps();
  downloader = new FakeDownloader();
  files = new MemoryAppFiles();
  files.dirs.add(TXT);
});

afterEach(() => {
  // Clearing overlays and toasts can update mounted components, hence act.
  act(() => {
    overlays.resetForTest();
    Toasts.resetForTest();
  });
  // Also removes the spies that single tests put on navigatorKey.push and console.log.
  vi.restoreAllMocks();
});

describe('the button', () => {
  // The first row is a paid book that was not bought: a file on the device outranks the price. In
  // the other rows type 0 is free, 1 is for members and 2 is paid.
  it.each([
    ['the file is here', { type: 2 }, { file: true }, '阅 读'],
    ['members only, not a member', { type: 1 }, {}, '成为会员'],
    ['members only, a member', { type: 1 }, { endTime: FUTURE }, '下 载'],
    ['paid, not bought', { type: 2 }, {}, '9.90元购买'],
    ['paid, bought', { type: 2 }, { buy: 1 }, '下 载'],
    ['free', { type: 0 }, {}, '下 载'],
  ])('%s: %s', async (_, props, c: { file?: boolean; endTime?: string; buy?: number }, label) => {
    // The file is there before the page opens, under the same name the download would use.
    if (c.file) files.files.set(`${TXT}/论语'新解`, new Uint8Array(1));
    // An undefined endTime falls back to the '' default in open().
    await open(props, { endTime: c.endTime, api: { getCourseDetails: detail({ buy: c.buy ?? 0 }) } });
    await waitFor(() => expect(button().textContent).toBe(label));
  });

  it('a guest gets the login dialog and nothing is sent; a book on the device opens even so', async () => {
    const { api } = await open({ type: 2 }, { login: false });
    await tap();
    expect(overlays.isShowing('login')).toBe(true);
    expect(api.requestsOf('getPlayAddress')).toEqual([]);
    // Found through the task list: no task was run on this visit.
    files.files.set(`${TXT}/论语'新解`, new Uint8Array(1));
    // The cast allows a partial task; the fake's lookup needs only the name, and the page opens it
    // by its id.
    downloader.finished = [{ taskId: 'old', fileName: "论语'新解" } as DownloadTask];
    await tap();
    // 3 is the status whose report makes the page say "下载完成", so only completed tasks are asked
    // for.
    expect(downloader.asked).toEqual([[3, "论语'新解"]]);
    expect(downloader.opened).toEqual(['old']);
  });

  it('a paid checkout turns the button to "下 载"; another value leaves it', async () => {
    // One value per visit to the checkout: the first tap gets '0' and leaves the price, the second
    // gets '1' and counts as bought.
    const results = ['0', '1'];
    vi.spyOn(navigatorKey, 'push').mockImplementation(() => Promise.resolve(results.shift() as never));
    await open({ type: 2 });
    await tap();
    expect(button().textContent).toBe('9.90元购买');
    await tap();
    expect(button().textContent).toBe('下 载');
  });

  it('the VIP page closing with a new end time turns the button to "下 载"', async () => {
    // The page closes with undefined, so the new label can only come from the changed end time,
    // not from the route's result.
    vi.spyOn(navigatorKey, 'push').mockImplementation(() => {
      User().endTime = FUTURE;
      return Promise.resolve(undefined);
    });
    await open({ type: 1 });
    await tap();
    expect(button().textContent).toBe('下 载');
  });
});

describe('the download', () => {
  it('fetches into the e-book folder under the safe name, records the book, and opens its own task', async () => {
    // An older record, to prove that a new book is added behind it and does not replace it.
    const before = { 庄子: { id: '9', taskId: 'x', title: '庄子', thumb: '', des: '' } };
    await open({ type: 0 });
    await SPUtil.putObject(TXT_DOWNLOAD, before);
    await tap();
    // The box and the task follow the permission and address replies, which a loaded machine may delay.
    await waitFor(() =>
      expect(document.querySelector('[data-overlay="loading"]')?.textContent).toContain('下载中..'),
    );
    await waitFor(() => expect(downloader.enqueued).toHaveLength(1));
    expect(downloader.enqueued).toEqual([
      {
        url: 'http://x/book7.txt',
        savedDir: TXT,
        fileName: "论语'新解",
        showNotification: true,
        openFileFromNotification: true,
      },
    ]);
    // Another task's completion is not this page's.
    await report(['task-other', 3, 100], ['task-1', 2, 50]);
    // Neither report finishes this page's task: the first has another id, the second is at 50
    // percent.
    expect(button().textContent).toBe('下 载');
    await report(['task-1', 3, 100]);
    expect(toast()).toBe('下载完成');
    expect(document.querySelector('[data-overlay="loading"]')).toBeNull();
    expect(button().textContent).toBe('阅 读');
    const stored = [...SPUtil.getObject(TXT_DOWNLOAD)!.entries()];
    expect(stored).toEqual([
      ['庄子', before['庄子']],
      ["论语'新解", { id: '7', taskId: 'task-1', title: "论语'新解", thumb: 'http://x/7.png', des: '' }],
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked separately as a list.
    expect(Object.keys(stored[1]![1] as object)).toEqual(['id', 'taskId', 'title', 'thumb', 'des']);
    // The fake's finished list is empty here, so the "task-1" opened below must be the id the page
    // kept from its own download.
    files.files.set(`${TXT}/论语'新解`, new Uint8Array(1));
    await tap();
    expect(downloader.opened).toEqual(['task-1']);
  });

  it('an address that comes after the page is gone starts no download and opens no box', async () => {
    // held leaves the request unanswered until the test calls succeed, which makes the order of
    // unmount and reply certain.
    const { api, unmount } = await open({ type: 0 }, { api: { getPlayAddress: held } });
    await tap();
    const request = await api.next('getPlayAddress');
    unmount();
    request.succeed(address());
    expect(overlays.isShowing('loading')).toBe(false);
    // Lets waiting promise callbacks run, so that a late enqueue would show up in the next check.
    await act(() => Promise.resolve());
    expect(downloader.enqueued).toEqual([]);
  });

  it('a book name with a separator stays in the e-book folder', async () => {
    await open({ type: 0 }, { api: { getCourseDetails: detail({ name: '../庄子/内篇' }) } });
    await tap();
    // Each "/" becomes "_" while the dots stay; without a separator ".." cannot lead out of the
    // folder.
    await waitFor(() => expect(downloader.enqueued[0]?.fileName).toBe('.._庄子_内篇'));
  });

  // Two ways to fail, one ending for the user: a reply that arrives without an address, and a
  // request that fails outright.
  it.each([
    ['an address reply without "src"', address({ status: '1', src: '' })],
    ['a failed address request', new Error('网络错误')],
  ])('%s: "下载失败", no box, no download', async (_, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await open({ type: 0 }, { api: { getPlayAddress: answer } });
    await tap();
    await waitFor(() => expect(toast()).toBe('下载失败'));
    expect(overlays.isShowing('loading')).toBe(false);
    expect(downloader.enqueued).toEqual([]);
  });

  it('a failed download closes the box and says so; the box tapped away before completion is no trouble', async () => {
    await open({ type: 0 });
    await tap();
    // Status 4 is the failure report; it must close the box that the tap opened.
    await report(['task-1', 4, -1]);
    expect(toast()).toBe('下载失败');
    expect(overlays.isShowing('loading')).toBe(false);
    // The next tap starts again.
    await tap();
    // Removes the box before the completion arrives, as if the user had dismissed it.
    act(() => overlays.resetForTest());
    await report(['task-2', 3, 100]);
    expect(toast()).toBe('下载完成');
    // With no box left to close, the completion must not close the page in its place.
    expect(document.querySelector('[data-page="book_details"]')).not.toBeNull();
  });

  it('a task with nothing finished under its name says "下载内容为空"', async () => {
    const { state } = await open({ type: 0 }, { api: { getPlayAddress: held } });
    // Called directly, without a tap or a download, while the fake's finished list is empty.
    await act(() => state.openFileWithQuery());
    expect(toast()).toBe('下载内容为空');
  });
});

describe('sharing', () => {
  it('shares the book page with its type and an empty superior, described by its link when it has no text', async () => {
    const shared: WeChatWebPage[] = [];
    // Replaces a single method of the unavailable SDK; the comma expression records the page and
    // then reports success.
    const wechat = Object.assign(new UnavailableWeChatSdk(), {
      shareWebPage: (page: WeChatWebPage) => (shared.push(page), Promise.resolve(true)),
    });
    // Rendered without open(), which fixes the id at '7' and passes no WeChat SDK.
    await renderPageState(() => new BookDetailsPageState({ id: '15', type: 2 }), {
      api: { getCourseDetails: detail() },
      platform: { downloader, files, wechat },
    });
    await waitFor(() => expect(document.querySelector('.book-details__name')?.textContent).not.toBe(''));
    await act(async () => {
      fireEvent.click(document.querySelector('[aria-label="分享"]')!);
      await Promise.resolve();
    });
    fireEvent.click(document.querySelector('[role="dialog"] .share-dialog__half')!);
    // The id is the 15 the page was opened with, not the 7 in the details reply.
    const url = `${AppSettings.shareBase}/pages/book/book?id=15&type=2&superior=`;
    // The book's "des" is empty, so the link stands in as the description.
    expect(shared).toEqual([
      { scene: 'session', url, title: "论语'新解", description: url, thumbnail: 'http://x/7.png' },
    ]);
  });
});
