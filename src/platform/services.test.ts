/*
 * Checks the lazy service registry: repeated reads give one instance, and a replacement displaces
 * only its own service. The cases share one module-level registry, so replacements stay for later
 * cases; the last resets the module cache to get a registry whose later services are not loaded.
 */
import { describe, expect, it, vi } from 'vitest';

import { installPlatformServices, platformServices } from '@/platform/services';
import { MemoryPreferenceStore } from '@/platform/preference_store';
import { ScriptedPlayer } from '@/test/scripted_player';

describe('platformServices', () => {
  it('makes each service once, on first use, and keeps it', () => {
    const services = platformServices();
    expect(platformServices()).toBe(services);
    // `video` and `volume` come from the later chunk, so reading them needs it loaded or a
    // replacement installed.
    for (const key of ['files', 'fileOpener', 'downloader', 'video', 'volume', 'cookieFiles'] as const) {
      expect(services[key], key).toBe(services[key]);
    }
  });

  it('takes a replacement in place of its own and keeps the ones it made', () => {
    const files = platformServices().files;
    const prefs = new MemoryPreferenceStore();
    const services = installPlatformServices({ preferences: prefs });
    expect(services.preferences).toBe(prefs);
    expect(platformServices().preferences).toBe(prefs);
    // Installing copies getters, not values, and the copied getter still reads the same cache.
    expect(services.files).toBe(files);
  });

  it('makes none of the services it keeps: one that cannot be made here (the audio element) waits for its use', () => {
    installPlatformServices({ preferences: new MemoryPreferenceStore() });
    const audio = new ScriptedPlayer();
    expect(installPlatformServices({ audio }).audio).toBe(audio);
  });

  it('has the code of the services the start does not use only once it is loaded: asked for sooner, one fails by its name', async () => {
    vi.resetModules();
    const fresh = await import('@/platform/services');
    const services = fresh.platformServices();
    // The throw comes before anything is cached, so the same getter works after loading.
    expect(() => services.audio).toThrow(/platform service audio .*before its code was loaded/);
    expect(services.files).toBeDefined();
    // Overlapping calls share one pending import.
    await Promise.all([fresh.loadLaterServices(), fresh.loadLaterServices()]);
    const volume = services.volume;
    expect(volume).toBeDefined();
    expect(services.volume).toBe(volume);
    expect(Object.keys(services).sort()).toEqual(Object.keys(platformServices()).sort());
  });
});
