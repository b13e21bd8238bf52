import { fromPlain, isJsonObject, parseJson, toPlain, writeJson } from '@/utils/json';
import { platformServices } from '@/platform/services';
import type { PreferenceStore } from '@/platform/preference_store';
import { AsyncLock, WriteQueue } from '@/utils/async_lock';

const TRUE = 'true';
const FALSE = 'false';

/**
 * The preference store. It is read whole when opened, so every later read is synchronous; writes change
 * the in-memory copy at once and reach the platform store in the order they were made.
 */
export class SPUtil {
  private static _singleton: SPUtil | null = null;
  private static _lock: AsyncLock | null = null;
  private static _prefs: PreferenceStore | null = null;
  private static _entries = new Map<string, string>();
  private static _writes = new WriteQueue();

  private constructor() {}

  static async getInstance(): Promise<SPUtil> {
    if (SPUtil._singleton) return SPUtil._singleton;
    SPUtil._lock ??= new AsyncLock();
    return SPUtil._lock.run(async () => {
      if (!SPUtil._singleton) {
        const wrapper = new SPUtil();
        const prefs = platformServices().preferences;
        SPUtil._entries = await prefs.readAll();
        SPUtil._prefs = prefs;
        SPUtil._singleton = wrapper;
      }
      return SPUtil._singleton;
    });
  }

  static get isOpen(): boolean {
    return SPUtil._prefs !== null;
  }

  private static write(describe: string, write: (prefs: PreferenceStore) => Promise<void>): Promise<boolean> {
    const prefs = SPUtil._prefs;
    if (!prefs) return Promise.resolve(false);
    return SPUtil._writes.push(async () => {
      try {
        await write(prefs);
        return true;
      } catch (e) {
        console.error(`Preference store: ${describe} failed:`, e instanceof Error ? e.message : e);
        return false;
      }
    });
  }

  /** Stores the text; no value removes the entry. */
  static putString(key: string, value: string | null | undefined): Promise<boolean> {
    if (!SPUtil._prefs) return Promise.resolve(false);
    if (value === null || value === undefined) return SPUtil.remove(key);
    SPUtil._entries.set(key, value);
    return SPUtil.write(`writing "${key}"`, (p) => p.set(key, value));
  }

  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    if (!SPUtil._prefs) return '';
    return SPUtil._entries.get(key) ?? defValue;
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    if (!SPUtil._prefs) return Promise.resolve(false);
    const text = value ? TRUE : FALSE;
    SPUtil._entries.set(key, text);
    return SPUtil.write(`writing "${key}"`, (p) => p.set(key, text));
  }

  static getBool(key: string, { defValue }: { defValue: boolean }): boolean {
    if (!SPUtil._prefs) return defValue;
    const text = SPUtil._entries.get(key);
    if (text === undefined) return defValue;
    if (text === TRUE) return true;
    if (text === FALSE) return false;
    console.warn(`Preference "${key}" is not a flag; read as absent`);
    return defValue;
  }

  /**
   * The stored JSON object, as a map; nothing when the entry is missing or empty. A stored text that is not
   * a JSON object reads as nothing too, so one damaged entry cannot break its readers for good.
   */
  static getObject(key: string): Map<string, unknown> | null {
    if (!SPUtil._prefs) return null;
    const text = SPUtil._entries.get(key);
    if (text === undefined || text === '') return null;
    try {
      const value = parseJson(text);
      if (isJsonObject(value)) return new Map(Object.entries(toPlain(value) as Record<string, unknown>));
      console.warn(`Preference "${key}" is not a JSON object; read as absent`);
    } catch (e) {
      console.warn(
        `Preference "${key}" is not valid JSON; read as absent:`,
        e instanceof Error ? e.message : e,
      );
    }
    return null;
  }

  static putObject(key: string, map: Map<string, unknown> | Record<string, unknown>): Promise<boolean> {
    if (!SPUtil._prefs) return Promise.resolve(false);
    const text = writeJson(fromPlain(map));
    SPUtil._entries.set(key, text);
    return SPUtil.write(`writing "${key}"`, (p) => p.set(key, text));
  }

  static remove(key: string): Promise<boolean> {
    if (!SPUtil._prefs) return Promise.resolve(false);
    SPUtil._entries.delete(key);
    return SPUtil.write(`removing "${key}"`, (p) => p.remove(key));
  }

  /** Removes every entry of the preference store but those of `keep`. */
  static clear(keep: readonly string[] = []): Promise<boolean> {
    if (!SPUtil._prefs) return Promise.resolve(false);
    if (keep.length === 0) {
      SPUtil._entries.clear();
      return SPUtil.write('clearing', (p) => p.clear());
    }
    // Entry by entry, so the kept ones are never gone from the platform store, even for a moment.
    const gone = [...SPUtil._entries.keys()].filter((key) => !keep.includes(key));
    for (const key of gone) SPUtil._entries.delete(key);
    return SPUtil.write('clearing', async (p) => {
      for (const key of gone) await p.remove(key);
    });
  }

  /** Resolves when every write made so far has reached the platform store. */
  static settled(): Promise<void> {
    return SPUtil._writes.settled();
  }

  /** Test-only: forget the opened store. */
  static resetForTest(): void {
    SPUtil._singleton = null;
    SPUtil._lock = null;
    SPUtil._prefs = null;
    SPUtil._entries = new Map();
    SPUtil._writes = new WriteQueue();
  }
}
