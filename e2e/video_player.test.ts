import type { Page } from '@playwright/test';

import type { VideoValue } from '../src/platform/video_player';
import { expect, test } from './fixtures';
import { recordWorkers } from './media_helpers';
import { afterFrames } from './rest_helpers';

// The video player's layer in Chromium on the stand-in's real MP4 and HLS stream, driven through its test
// page: the controller is what the video pages will hold.
test.use({ hooks: { expose: true, page: 'video' } });

/**
 * Types only what the tests touch of the page's global. The controller may be null, and the `!`
 * used on it below is gone at run time, so reading through a missing controller throws inside the
 * page.
 */
interface DemoWindow {
  __videoDemo: {
    controller: {
      value: VideoValue;
      seekTo(us: number): Promise<void>;
      setRate(r: number): Promise<void>;
      play(): Promise<void>;
      pause(): Promise<void>;
      addListener(l: () => void): void;
    } | null;
    liveControllers: number;
  };
}

/**
 * Returns a serialised copy, so a stored result such as `ready` never changes; to see progress,
 * call it again, as the polls do.
 */
const value = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).__videoDemo.controller!.value);

type DemoController = NonNullable<DemoWindow['__videoDemo']['controller']>;

/** Runs `fn` in the page with the demo's controller. */
async function on(page: Page, fn: (c: DemoController) => Promise<void>): Promise<void> {
  // A handle keeps the controller in the page, since its methods would not survive serialisation.
  // `fn` is sent over as source text, so it cannot use variables of the test around it, only
  // literals and what it reads from `c`.
  const handle = await page.evaluateHandle(() => (window as unknown as DemoWindow).__videoDemo.controller!);
  await handle.evaluate(fn);
}

/**
 * Reads the DOM alone and needs no controller, so it also works after a release. With no element,
 * `time` falls back to 0 and both surface flags are false; `count` is what tells that case from an
 * element standing at 0.
 */
const elementState = (page: Page) =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll('video')];
    const el = all[0];
    return {
      count: all.length,
      inFull: !!el?.closest('[data-testid="full"]'),
      inEmbedded: !!el?.closest('[data-testid="embedded"]'),
      paused: el?.paused,
      time: el?.currentTime ?? 0,
      playbackRate: el?.playbackRate,
    };
  });

for (const source of ['mp4', 'hls'] as const) {
  test(`plays the ${source} source, seeks, sets the rate, moves between surfaces, ends once and lets go`, async ({
    page,
    openApp,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await openApp();
    await page.getByRole('button', { name: source.toUpperCase() }).click();
    await expect(page.getByTestId('initialised')).toHaveText('ready');

    // Ready means a picture size; auto play starts it and the position moves.
    const ready = await value(page);
    expect(ready.size).toEqual({ width: expect.any(Number), height: expect.any(Number) });
    expect(ready.size!.width).toBeGreaterThan(0);
    expect(ready.durationUs).toBeGreaterThan(3_900_000);
    expect(ready.rate).toBe(1);
    expect(ready.orientation).toBe(0);
    await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
    await expect.poll(async () => (await value(page)).positionUs, { timeout: 4000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await value(page)).isLoading).toBe(false);
    // hls.js is fetched for HLS only.
    const hlsChunks = scripts.filter((p) => /hls/i.test(p) && !/worker/.test(p));
    if (source === 'hls') {
      expect(hlsChunks).toHaveLength(1);
      await expect.poll(async () => (await value(page)).netSpeed).toBeGreaterThan(0);
    } else expect(hlsChunks).toEqual([]);

    // Seeks land on whole seconds, clamped to the media.
    await on(page, async (c) => {
      await c.pause();
      await c.seekTo(3_700_000);
    });
    expect((await value(page)).positionUs).toBe(3_000_000);
    expect((await elementState(page)).time).toBe(3);
    // A seek to the second it is on still completes (a drag that ends where it began waits for it).
    await on(page, (c) => c.seekTo(3_200_000));
    expect((await value(page)).positionUs).toBe(3_000_000);
    await on(page, (c) => c.seekTo(-5_000_000));
    expect((await value(page)).positionUs).toBe(0);
    await on(page, (c) => c.seekTo(999_000_000));
    const end = await value(page);
    expect(end.positionUs).toBe(Math.trunc(end.durationUs / 1_000_000) * 1_000_000);

    // The rate is clamped to 1.0..2.0 and reported once the element took it.
    await on(page, (c) => c.setRate(3));
    await expect.poll(async () => (await value(page)).rate).toBe(2);
    await on(page, (c) => c.setRate(0.5));
    await expect.poll(async () => (await value(page)).rate).toBe(1);
    await on(page, (c) => c.setRate(1.5));
    await expect.poll(async () => (await value(page)).rate).toBe(1.5);

    // The same element moves to a second surface and back while it plays, without a reload.
    await on(page, async (c) => {
      await c.seekTo(0);
      await c.play();
    });
    await expect.poll(async () => (await elementState(page)).paused).toBe(false);
    await page.getByRole('button', { name: '全屏' }).click();
    let el = await elementState(page);
    expect(el).toMatchObject({ count: 1, inFull: true, paused: false, playbackRate: 1.5 });
    const before = el.time;
    await expect.poll(async () => (await elementState(page)).time).toBeGreaterThan(before);
    await page.getByRole('button', { name: '退出全屏' }).click();
    el = await elementState(page);
    expect(el).toMatchObject({ count: 1, inEmbedded: true, paused: false });
    expect(el.time).toBeGreaterThanOrEqual(before);

    // The end: the engine reports several changes at the end, the end count grows once.
    await page.evaluate(() => {
      const w = window as unknown as DemoWindow & { endChanges: number };
      w.endChanges = 0;
      const c = w.__videoDemo.controller!;
      c.addListener(() => {
        const v = c.value;
        const p = Math.trunc(v.positionUs / 1000);
        if (p > 0 && p === Math.trunc(v.durationUs / 1000)) w.endChanges++;
      });
    });
    await on(page, async (c) => {
      await c.setRate(2);
      await c.seekTo(c.value.durationUs - 2_000_000);
      await c.play();
    });
    await expect.poll(async () => (await value(page)).endCount, { timeout: 5000 }).toBe(1);
    const ended = await value(page);
    expect(ended).toMatchObject({ isPlaying: false, positionUs: ended.durationUs });
    // The element's end events come together, "ended" last: frames later any stray one has been handled.
    await afterFrames(page, 3);
    expect((await value(page)).endCount).toBe(1);
    expect(
      await page.evaluate(() => (window as unknown as { endChanges: number }).endChanges),
    ).toBeGreaterThanOrEqual(1);

    // Playing again after the end counts a second end.
    await on(page, async (c) => {
      await c.seekTo(c.value.durationUs - 1_000_000);
      await c.play();
    });
    await expect.poll(async () => (await value(page)).endCount, { timeout: 5000 }).toBe(2);

    // Released: no media element left, nothing alive.
    await page.getByRole('button', { name: '释放' }).click();
    expect(await elementState(page)).toMatchObject({ count: 0 });
    expect(await page.evaluate(() => (window as unknown as DemoWindow).__videoDemo.liveControllers)).toBe(0);
  });
}

test('an address that cannot be played reports its error in words and never becomes ready', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: '坏地址' }).click();
  await expect(page.getByTestId('initialised')).toHaveText('failed: Error: 视频格式不支持或地址无效');
  // The controller is still there after the failure, so its value can be read. A null size is the
  // sign that it never became ready.
  expect(await value(page)).toMatchObject({
    errorDescription: '视频格式不支持或地址无效',
    size: null,
    isPlaying: false,
    isLoading: false,
  });
  await page.getByRole('button', { name: '释放' }).click();
  expect(await elementState(page)).toMatchObject({ count: 0 });
});

/** Counts the stream parts the page hands to a web worker for demuxing, from before the app starts. */
async function countDemuxPosts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the patch is in place when the first
  // worker gets a message. It runs again for every new document, which sets the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { demuxPosts: number };
    w.demuxPosts = 0;
    const post = Worker.prototype.postMessage;
    // A plain function, not an arrow, because `this` has to be the worker the message is meant
    // for. Every message is passed on unchanged; only those with `cmd` set to 'demux' are counted.
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      if ((args[0] as { cmd?: string } | null)?.cmd === 'demux') w.demuxPosts++;
      return post.apply(this, args);
    } as Worker['postMessage'];
  });
}
const demuxPosts = (page: Page) =>
  page.evaluate(() => (window as unknown as { demuxPosts: number }).demuxPosts);

test("HLS is parsed in hls.js's worker, a script of the app's own bundle, kept with hls.js for the next player", async ({
  page,
  openApp,
  baseURL,
}) => {
  await countDemuxPosts(page);
  const workers = recordWorkers(page);
  await openApp();
  await page.getByRole('button', { name: 'HLS' }).click();
  await expect(page.getByTestId('initialised')).toHaveText('ready');
  await expect.poll(async () => (await value(page)).positionUs, { timeout: 8000 }).toBeGreaterThan(0);

  expect(workers).toHaveLength(1);
  const url = new URL(workers[0]!.url);
  expect(url.origin).toBe(new URL(baseURL!).origin);
  expect(url.pathname).toMatch(/^\/assets\/hls\.worker-[\w-]+\.js$/);
  expect(await demuxPosts(page)).toBeGreaterThan(0);
  const script = await page.request.get(url.href);
  expect(script.headers()['content-type']).toMatch(/javascript/);

  // The next player takes the instance and its worker: nothing set up again, and it plays.
  await page.getByRole('button', { name: '释放' }).click();
  expect(await elementState(page)).toMatchObject({ count: 0 });
  // Taken between the two players, so a higher count later means the second one also had its parts
  // parsed in the worker.
  const posted = await demuxPosts(page);
  await page.getByRole('button', { name: 'HLS' }).click();
  await expect(page.getByTestId('initialised')).toHaveText('ready');
  await expect.poll(async () => (await value(page)).positionUs, { timeout: 8000 }).toBeGreaterThan(0);
  expect(await demuxPosts(page)).toBeGreaterThan(posted);
  // The recorded list is live: a second worker would add an entry, and ending the first would turn
  // `closed` to true.
  expect(workers).toEqual([{ url: url.href, closed: false }]);
  await page.getByRole('button', { name: '释放' }).click();
  expect(await elementState(page)).toMatchObject({ count: 0 });
});

test('an HLS player that failed ends its hls.js and worker instead of handing them on', async ({
  page,
  openApp,
}) => {
  const workers = recordWorkers(page);
  await openApp();
  await page.getByRole('button', { name: 'HLS' }).click();
  await expect(page.getByTestId('initialised')).toHaveText('ready');
  await page.getByRole('button', { name: '释放' }).click();
  expect(workers.map((w) => w.closed)).toEqual([false]);

  // The kept instance takes the next address, which fails: it ends with the player.
  await page.route('**/media/hls/index.m3u8', (route) => route.fulfill({ status: 404, body: '' }));
  // The first player already had the real playlist; from here the same address answers 404, so
  // only this second player fails.
  await page.getByRole('button', { name: 'HLS' }).click();
  await expect(page.getByTestId('initialised')).toHaveText('failed: Error: 网络错误，视频加载失败');
  await page.getByRole('button', { name: '释放' }).click();
  // Still a single entry, so the failing player used the kept worker and started none of its own.
  await expect.poll(() => workers.map((w) => w.closed)).toEqual([true]);

  // The next player starts afresh and plays.
  await page.unroute('**/media/hls/index.m3u8');
  await page.getByRole('button', { name: 'HLS' }).click();
  await expect(page.getByTestId('initialised')).toHaveText('ready');
  await expect.poll(async () => (await value(page)).positionUs, { timeout: 8000 }).toBeGreaterThan(0);
  // Entries stand in the order the workers were started: the one that ended, then the new one.
  expect(workers.map((w) => w.closed)).toEqual([true, false]);
  await page.getByRole('button', { name: '释放' }).click();
});

test('HLS still plays, parsed on the page, when the worker script cannot be loaded', async ({
  page,
  openApp,
}) => {
  let refused = 0;
  await page.route('**/assets/hls.worker-*.js', (route) => {
    // Counting the refusals proves the fallback was really reached; if the pattern stopped
    // matching, the worker would load and playback alone would still pass.
    refused++;
    return route.fulfill({ status: 404, body: '' });
  });
  await openApp();
  await page.getByRole('button', { name: 'HLS' }).click();
  await expect(page.getByTestId('initialised')).toHaveText('ready');
  await expect.poll(async () => (await value(page)).positionUs, { timeout: 8000 }).toBeGreaterThan(0);
  // The lost worker does not surface as a player error; playback simply goes on.
  expect(await value(page)).toMatchObject({ errorDescription: null, isPlaying: true });
  // Exactly one request means the worker script was tried and not asked for again.
  expect(refused).toBe(1);
  await page.getByRole('button', { name: '释放' }).click();
  expect(await elementState(page)).toMatchObject({ count: 0 });
});
