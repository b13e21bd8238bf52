/*
 * Drives a demo page with touches sent over the DevTools protocol and checks the outcome in the
 * controller's value, the video element and the page's own status texts. The two playback tests
 * first bring the video to a paused state at position 0, which their expected positions count
 * from. The last test needs no video: it presses the platform buttons and reads back the state
 * they report. Since effects arrive late, most checks poll.
 */
import type { Page } from '@playwright/test';

import type { VideoValue } from '../src/platform/video_player';
import { expect, test } from './fixtures';
import { line, touch } from './touch_helpers';

// The player's controls on the test page, over the stand-in's real video, under real touches: the
// scrubber, the rate list and the gesture cover with its brightness and volume.
test.use({ hooks: { expose: true, page: 'video' } });

/**
 * The controller is null until a video has been opened. Its times are in microseconds.
 */
interface DemoWindow {
  __videoDemo: {
    controller: { value: VideoValue; pause(): Promise<void>; seekTo(us: number): Promise<void> } | null;
  };
}

/**
 * Each call fetches a fresh copy from the page, so a poll has to call it again; it fails while
 * there is no controller.
 */
const value = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).__videoDemo.controller!.value);

/**
 * The order matters: there is a controller to pause once the video is ready, and a seek before the
 * pause would let the position run on from 0.
 */
async function openPaused(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await page.getByRole('button', { name: 'MP4' }).click();
  await expect(page.getByTestId('initialised')).toHaveText('ready');
  await page.evaluate(() => (window as unknown as DemoWindow).__videoDemo.controller!.pause());
  await expect.poll(async () => (await value(page)).isPlaying).toBe(false);
  // It may have played a second or so before the pause on a loaded machine: every test starts from 0.
  await page.evaluate(() => (window as unknown as DemoWindow).__videoDemo.controller!.seekTo(0));
  await expect.poll(async () => (await value(page)).positionUs).toBe(0);
}

test('the bar plays and pauses, seeks by a drag and a tap on the scrubber, and sets the rate', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  const cdp = await page.context().newCDPSession(page);
  const area = (await page.getByLabel('播放进度').boundingBox())!;
  const y = area.y + area.height / 2;

  // A drag to three quarters of the bar: the label follows the finger, the seek lands on a whole second.
  const duration = (await value(page)).durationUs;
  // The touch starts 12 px inside the bar's left end and takes eight moves to reach its goal.
  await touch(cdp, line({ x: area.x + 12, y }, { x: area.x + area.width * 0.75, y }));
  // For a 5 s video, three quarters are 3.75 s, which is cut down to 3,000,000.
  const third = Math.trunc((duration * 0.75) / 1_000_000) * 1_000_000;
  await expect.poll(async () => (await value(page)).positionUs).toBe(third);
  expect((await value(page)).isPlaying).toBe(false);
  // The pattern also requires both times to be under ten seconds, which the tap below relies on.
  await expect(page.locator('.tp-scrubber-label')).toHaveText(/^00:0\d\/00:0\d$/);

  // A tap near the start seeks there.
  await touch(cdp, [{ x: area.x + area.width * 0.1, y }]);
  await expect.poll(async () => (await value(page)).positionUs).toBe(0);

  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(async () => (await value(page)).isPlaying).toBe(false);

  await page.getByRole('button', { name: /倍速 1\.0x/ }).click();
  await page.getByRole('menuitemradio', { name: '2.0倍' }).click();
  await expect(page.getByRole('button', { name: /倍速 2\.0x/ })).toBeVisible();
  // Asks the video element itself, since the button's text could change without the rate.
  expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(2);
  // A lower bound, so the test does not fix which of the touches above are counted.
  expect(Number(await page.getByTestId('interactions').textContent())).toBeGreaterThanOrEqual(4);
  await page.screenshot({ path: test.info().outputPath('video_controls_bar.png') });
});

test('the gesture cover seeks on a horizontal drag, dims on the left and sets the volume on the right', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  const cdp = await page.context().newCDPSession(page);
  const cover = (await page.getByTestId('gesture-cover').boundingBox())!;
  const mid = { x: cover.x + cover.width / 2, y: cover.y + cover.height / 2 };

  // 2.5 px = 2 s of video.
  await touch(cdp, line({ x: mid.x - 40, y: mid.y }, { x: mid.x - 40 + 10 + 2.5, y: mid.y }, 4));
  await expect.poll(async () => (await value(page)).positionUs).toBe(2_000_000);

  // Left half: brightness down by 30 px dims the app under a black layer.
  const left = { x: cover.x + 40, y: mid.y - 40 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [left] });
  // The start point is dropped because touchStart has already sent it. The finger travels 40 px,
  // of which 30 count. The touch is sent by hand here, as the brightness label has to be seen
  // while the finger is still down.
  for (const p of line(left, { x: left.x, y: left.y + 40 }, 4).slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await expect(page.getByRole('status', { name: /^亮度 \d+$/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('video_controls_brightness.png') });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('status')).toHaveCount(0);
  const opacity = await page.evaluate(() =>
    Number(getComputedStyle(document.querySelector('[data-brightness-overlay]')!).opacity),
  );
  expect(opacity).toBeGreaterThan(0.2);
  expect(opacity).toBeLessThan(0.8);

  // Right half: the volume down by 50 px puts the element at half volume.
  const right = { x: cover.x + cover.width - 40, y: mid.y - 40 };
  // The first move uses up the 10 px that do not count, the second adds the 50 px that do.
  await touch(cdp, [right, { x: right.x, y: right.y + 10 }, { x: right.x, y: right.y + 60 }]);
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.volume)).toBe(0.5);

  await page.getByRole('button', { name: '平台状态' }).click();
  await expect(page.getByTestId('platform')).toContainText('"volume":0.5');
});

test('the platform layers keep the screen on, hide the bars and keep the orientation asked for', async ({
  page,
  openApp,
}) => {
  await openApp();
  // An empty report reads as an empty object, so a poll sees a missing field and tries again
  // instead of failing on the parse.
  const report = async () =>
    JSON.parse((await page.getByTestId('platform').textContent()) || '{}') as Record<string, unknown>;
  await page.getByRole('button', { name: '屏幕常亮' }).click();
  await expect.poll(async () => (await report()).keptOn).toBe(true);
  await page.getByRole('button', { name: '允许熄屏' }).click();
  // False means something here because true was seen just before; the bars are checked in the same
  // way.
  await expect.poll(async () => (await report()).keptOn).toBe(false);

  await page.getByRole('button', { name: '隐藏系统栏' }).click();
  await expect.poll(async () => (await report()).barsHidden).toBe(true);
  await page.getByRole('button', { name: '横屏' }).click();
  await expect.poll(async () => (await report()).orientation).toEqual(['landscapeLeft', 'landscapeRight']);
  // From here on the clicks are forced: Playwright skips its checks that the button is stable and
  // not covered.
  await page.getByRole('button', { name: '竖屏' }).click({ force: true });
  await expect.poll(async () => (await report()).orientation).toEqual(['portraitUp']);
  await page.getByRole('button', { name: '显示系统栏' }).click({ force: true });
  await expect.poll(async () => (await report()).barsHidden).toBe(false);
});
