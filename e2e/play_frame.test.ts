import type { Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The play frame on the test page, over the stand-in's play page: the address framed as itself, notices
// on the channel shown as text from that frame only, the sandbox holding.
test.use({ hooks: { expose: true, page: 'video' } });

const notices = (page: Page) => page.getByTestId('frame-notices').locator('li');
const events = (page: Page) => page.getByTestId('frame-events');
const iframe = (page: Page) => page.locator('iframe[title="视频播放"]');

async function playFrame(page: Page): Promise<Frame> {
  const handle = await iframe(page).elementHandle();
  const frame = await handle.contentFrame();
  await frame!.waitForLoadState();
  return frame!;
}

test('a play page of the app origin is framed without its origin; its notices show as text, others do not', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp();
  await page.getByRole('button', { name: '网页播放', exact: true }).click();
  await expect(notices(page)).toHaveText(['<b>你好</b>']);
  const src = `${standIn.url}/media/embed.html?say=${encodeURIComponent('<b>你好</b>')}`;
  await expect(iframe(page)).toHaveAttribute('src', src);
  await expect(iframe(page)).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
  await expect(events(page)).toHaveText(`finished ${src}`);

  const frame = await playFrame(page);
  // Sandboxed out of the app's origin, the page cannot reach into the app, nor move it.
  expect(
    await frame.evaluate(() => {
      try {
        return parent.document.title;
      } catch (e) {
        return (e as Error).name;
      }
    }),
  ).toBe('SecurityError');

  // Playing posts a notice; a message from any other window is no notice.
  await page.getByRole('button', { name: '伪造消息' }).click();
  await frame.evaluate(() => document.querySelector('video')!.play());
  await expect(notices(page)).toHaveText(['<b>你好</b>', '开始播放']);
  await expect(page.locator('[data-testid="frame-notices"] b')).toHaveCount(0);
  await frame.evaluate(() => {
    parent.postMessage({ channel: 'Other', message: '别的频道' }, '*');
    parent.postMessage(42, '*');
    parent.postMessage('x'.repeat(500), '*');
  });
  await expect(notices(page)).toHaveCount(3);
  expect(await notices(page).nth(2).textContent()).toBe('x'.repeat(200) + '…');

  // The framed page goes elsewhere by itself: once that page has loaded, it posts as "null" too, unheard.
  await frame.evaluate(() => (location.href = '/page/privacy.html'));
  await frame.waitForURL(/privacy/);
  await frame.waitForLoadState();
  await expect(events(page)).toHaveText(`finished ${src}`);
  await frame.evaluate(() => parent.postMessage({ channel: 'Toaster', message: '别处的消息' }, '*'));
  await frame.evaluate(() => parent.postMessage('别处的第二条', '*'));
  // The next episode is heard again; what the other page posted before it never shows.
  await page.getByRole('button', { name: '换一集' }).click();
  await expect(notices(page).last()).toHaveText('第二集');
  await expect(notices(page)).toHaveCount(4);
  const next = `${standIn.url}/media/embed.html?say=${encodeURIComponent('第二集')}`;
  await expect(events(page)).toHaveText(`finished ${src}\nfinished ${next}`);
});

test('a play page of another origin keeps it, cannot navigate the app, and is refused other addresses', async ({
  page,
  openApp,
}) => {
  await openApp();
  const appUrl = page.url();
  await page.getByRole('button', { name: '跨域网页播放' }).click();
  await expect(notices(page)).toHaveText(['跨域的问候']);
  await expect(iframe(page)).toHaveAttribute('sandbox', 'allow-scripts allow-presentation allow-same-origin');
  const frame = await playFrame(page);
  expect(new URL(frame.url()).hostname).toBe('localhost');

  expect(
    await frame.evaluate(() => {
      try {
        top!.location.href = 'http://localhost/elsewhere';
        return 'navigated';
      } catch (e) {
        return (e as Error).name;
      }
    }),
  ).toBe('SecurityError');
  // The navigation was refused as it was asked (the error above): none is under way.
  expect(page.url()).toBe(appUrl);

  const before = await iframe(page).getAttribute('src');
  await page.getByRole('button', { name: '脚本地址' }).click();
  await page.getByRole('button', { name: 'js地址' }).click();
  await expect(events(page)).toContainText('refused javascript:alert(1)');
  await expect(events(page)).toContainText('blocked js://webview?action=share');
  await expect(iframe(page)).toHaveAttribute('src', before!);

  // Another episode: the frame takes the new address and the app's origin rules again.
  await page.getByRole('button', { name: '换一集' }).click();
  await expect(notices(page)).toHaveText(['跨域的问候', '第二集']);
  await expect(iframe(page)).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');

  await page.getByRole('button', { name: '清空网页' }).click();
  await expect(iframe(page)).toHaveAttribute('src', 'about:blank');
});
