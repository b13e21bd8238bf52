/*
 * Checks how `AudioManager` hands out the one player, silences it and decides who owns its
 * reports. The manager keeps all this in static fields, so each test imports the modules anew and
 * works on the pair that `fresh` returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ScriptedPlayer } from '@/test/scripted_player';

/** A fresh registry and manager for each test: both keep their state for the life of the process. */
async function fresh() {
  // The reset must come before both imports: they are then evaluated again and share one new
  // registry, in which the scripted player is installed.
  vi.resetModules();
  const { installPlatformServices } = await import('@/platform/services');
  const { AudioManager } = await import('@/ui/player/audio_manager');
  const player = new ScriptedPlayer();
  installPlatformServices({ audio: player });
  return { AudioManager, player };
}

describe('AudioManager', () => {
  let m: Awaited<ReturnType<typeof fresh>>;
  beforeEach(async () => {
    m = await fresh();
  });

  it("hands out the registry's audio player, the same one at every use", () => {
    expect(m.AudioManager.exists).toBe(false);
    expect(m.AudioManager.audioPlayer).toBe(m.player);
    expect(m.AudioManager._getInstance()).toBe(m.player);
    expect(m.AudioManager.exists).toBe(true);
  });

  it.each([
    { used: false, calls: [] },
    { used: true, calls: ['pause'] },
  ])('silence with the player used $used: calls $calls and tells who listens', ({ used, calls }) => {
    // Merely reading the getter counts as use. Without it `silence` must neither pause the player
    // nor create it, but still tells the listeners.
    if (used) void m.AudioManager.audioPlayer;
    const told: string[] = [];
    m.AudioManager.onSilence(() => told.push('first'));
    m.AudioManager.onSilence(() => told.push('second')).cancel();
    m.AudioManager.silence();
    expect([m.player.calls, told, m.AudioManager.exists]).toEqual([calls, ['first'], used]);
  });

  it('lets the last claimer own the reports until it releases them; an earlier release changes nothing', () => {
    const page = {};
    const bar = {};
    expect([m.AudioManager.ownsReports(page), m.AudioManager.ownsReports(bar)]).toEqual([true, true]);
    const releaseBar = m.AudioManager.claimReports(bar);
    const releasePage = m.AudioManager.claimReports(page);
    // The page claimed after the bar, so the bar's release finds another owner and leaves it in
    // place.
    releaseBar();
    expect([m.AudioManager.ownsReports(page), m.AudioManager.ownsReports(bar)]).toEqual([true, false]);
    releasePage();
    expect(m.AudioManager.ownsReports(bar)).toBe(true);
  });
});
