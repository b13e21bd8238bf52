import type { Page } from '@playwright/test';

import { openPage } from './catalogue_helpers';
import { currentPage, expect } from './fixtures';

export const episode = (page: Page, n: number) =>
  currentPage(page)
    .locator('.episode-row')
    .nth(n - 1);
export const title = (page: Page) => currentPage(page).locator('.audio-play__name');
export const miniBar = (page: Page) => page.locator('[data-page="home"] .mini-audio-bar');

interface Hook {
  audioManager(): Promise<{
    AudioManager: { audioPlayer: { state: string; speed: number; position: number } };
  }>;
}

/** The shared player, read through the test hook: its state, and what its element holds. */
export function player(page: Page) {
  return page.evaluate(async () => {
    const hook = (globalThis as unknown as { __morvale: Hook }).__morvale;
    const { AudioManager } = await hook.audioManager();
    const p = AudioManager.audioPlayer;
    const el = (p as unknown as { el: HTMLAudioElement }).el;
    return {
      state: p.state,
      speed: p.speed,
      position: p.position,
      /** The episode of the source (the stand-in's media addresses end in "?ep=<id>"). */
      episode: new URL(el.src || 'http://x/').searchParams.get('ep'),
      paused: el.paused,
    };
  });
}

/** The ids the stand-in was sent to `path` ("/music/play", "/music/push"), oldest first. */
export function idsSent(journal: { path: string; fields: [string, string | null][] }[], path: string) {
  return journal.filter((e) => e.path === path).map((e) => e.fields.find(([k]) => k === 'id')?.[1]);
}

/** Opens an audio course's details (101) and plays its episode `n` on the audio page; resolves with its name. */
export async function playFromDetails(page: Page, n: number, course = '101'): Promise<string> {
  await openPage(page, 'CourseDetailsPage', { id: course, type: 0, mediaKind: 0 });
  await expect(episode(page, n)).toBeVisible();
  const name = (await episode(page, n).locator('.episode-row__name').textContent())!;
  await episode(page, n).click();
  await expect(title(page)).toHaveText(name);
  await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
  return name;
}

/** Plays episode `n` of a course (101) and closes the audio page and the details while it plays: the bar takes over. */
export async function barPlays(page: Page, n: number, course = '101'): Promise<void> {
  const name = await playFromDetails(page, n, course);
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect(miniBar(page).locator('.mini-audio-bar__title')).toHaveText(name);
}
