import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's browser store itself: through the plugin it would load as a chunk of its own first, one more
// round trip before the first screen, which reads the preferences.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

import { Platform } from '@/platform/platform';

/** The platform's key-value preference store: text values only, every call asynchronous. */
export interface PreferenceStore {
  /** Every entry, read at once. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Over @capacitor/preferences: the native stores on a device, prefixed localStorage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(
    private readonly plugin: PreferencesPlugin = Platform.isNative() ? Preferences : new PreferencesWeb(),
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const { keys } = await this.plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.plugin.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }
}

/** Held in memory: unit tests, and a stand-in whose failures tests can provoke. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();
  failOpen: Error | null = null;

  async readAll(): Promise<Map<string, string>> {
    await Promise.resolve();
    if (this.failOpen) throw this.failOpen;
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    await Promise.resolve();
    this.entries.clear();
  }
}
