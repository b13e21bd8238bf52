/*
 * Drives the app's shared audio player from the test, without opening a player page, and checks
 * the states it goes through. The set-up stores the loaded manager on the page's global object,
 * because a live object with methods cannot be handed back through `page.evaluate`; later calls
 * pick it up there. State reports gather in a list on the same global object. The order of the
 * set-up matters: the app's hook must exist before the module is asked for, and the click must
 * come before `play`.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type State = 'none' | 'connecting' | 'stopped' | 'playing' | 'paused' | 'completed';
interface Player {
  state: State;
  position: number;
  duration: number | null;
  onPlayerStateChanged(l: (r: { state: State; buffering: boolean }) => void): void;
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
}
interface Manager {
  readonly audioPlayer: Player;
  _getInstance(): Player;
}
type Win = typeof globalThis & {
  __morvale: { audioManager(): Promise<{ AudioManager: Manager }> };
  __audio: Manager;
  __reports: string[];
};

const state = (page: Page) => page.evaluate(() => (globalThis as Win).__audio.audioPlayer.state);

test.beforeEach(async ({ page, openApp }) => {
  await openApp({ storage: { first_show: 'false' } });
  await expect.poll(() => page.evaluate(() => '__morvale' in globalThis)).toBe(true);
  // The player module loads on demand, as the player pages load it.
  await page.evaluate(async () => {
    const w = globalThis as Win;
    w.__audio = (await w.__morvale.audioManager()).AudioManager;
  });
  // Browsers start audio only after the user has touched the page.
  await page.mouse.click(5, 5);
});

test('one shared player: a source loads to stopped, plays, pauses, seeks, completes and stops', async ({
  page,
}) => {
  const first = await page.evaluate(async () => {
    const w = globalThis as Win;
    const player = w.__audio.audioPlayer;
    w.__reports = [];
    // Registered before `setUrl` so that the connecting report is not missed. The flag is folded
    // into the text: connecting while buffering is stored as "connecting+buffering".
    player.onPlayerStateChanged((r) => w.__reports.push(r.state + (r.buffering ? '+buffering' : '')));
    await player.setUrl('/media/audio/lesson.mp3');
    // Copied as soon as `setUrl` resolves, so the list shows that "stopped" had already been
    // reported by then.
    return {
      same: player === w.__audio.audioPlayer && player === w.__audio._getInstance(),
      reports: [...w.__reports],
      duration: player.duration,
    };
  });
  expect(first.same).toBe(true);
  expect(first.reports).toEqual(['none', 'connecting+buffering', 'stopped']);
  // The length is in milliseconds: about five seconds, with some slack for how the browser
  // measures the file.
  expect(first.duration).toBeGreaterThan(4800);
  expect(first.duration).toBeLessThan(5300);

  await page.evaluate(() => (globalThis as Win).__audio.audioPlayer.play());
  await expect.poll(() => state(page)).toBe('playing');
  await expect
    .poll(() => page.evaluate(() => (globalThis as Win).__audio.audioPlayer.position))
    .toBeGreaterThan(0);

  await page.evaluate(() => (globalThis as Win).__audio.audioPlayer.pause());
  await expect.poll(() => state(page)).toBe('paused');

  // With a length between 4800 and 5300, starting at 4700 leaves 100 to 600 ms to play, so the end
  // comes well inside the 5000 ms limit below.
  await page.evaluate(async () => {
    const p = (globalThis as Win).__audio.audioPlayer;
    await p.seek(4700);
    await p.play();
  });
  await expect.poll(() => state(page), { timeout: 5000 }).toBe('completed');
  // Buffering reports depend on timing and could fall between the others, so they are dropped
  // before the order is compared.
  const reports = await page.evaluate(() =>
    (globalThis as Win).__reports.filter((r) => !r.includes('buffering')),
  );
  // The end of the media is reported as completed, not as a pause.
  expect(reports.slice(-3)).toEqual(['paused', 'playing', 'completed']);

  const stopped = await page.evaluate(async () => {
    const p = (globalThis as Win).__audio.audioPlayer;
    await p.stop();
    return [p.state, p.position];
  });
  expect(stopped).toEqual(['stopped', 0]);
});

test('a source that cannot be loaded fails the set-up and leaves the player with none', async ({ page }) => {
  // The rejection is caught inside the page so that the outcome and the player's state at that
  // moment come back as one text.
  const outcome = await page.evaluate(async () => {
    const p = (globalThis as Win).__audio.audioPlayer;
    try {
      await p.setUrl('/media/audio/missing.mp3');
      return 'loaded';
    } catch {
      return `failed ${p.state}`;
    }
  });
  expect(outcome).toBe('failed none');
});
