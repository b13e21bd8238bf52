/*
 * Keeps string values by key behind one interface: through the plugin on a native platform, sealed
 * in IndexedDB elsewhere. In the browser store every operation goes through `tx`, which opens the
 * database on first use; `get` and `set` also need `cryptoKey`, which loads or makes the one key
 * kept beside the values. Both promises are cached per instance and dropped on failure, so a later
 * call tries again.
 */
import { Platform } from '@/platform/platform';

/** The protected key-value store that holds the session id, apart from the preference store. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keychain / Keystore through the secure-storage plugin; raw items, so values come back as written. */
export class NativeSecureStore implements SecureStore {
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

const DB_NAME = 'morvale-protected';
const STORE = 'items';
/**
 * The encryption key shares the object store with the values. Callers must not use this name, or
 * `set` would overwrite the key.
 */
const KEY_ENTRY = '\u0000key';

/**
 * Decryption needs the same `iv`, so it is stored with the data. `data` ends in the 16-byte GCM
 * tag: a 5-byte value takes 21 bytes.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Settles on the request's own event, not on the end of its transaction.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A browser has no keystore. Values are sealed with AES-GCM under a key that cannot be exported, and the key
 * and the sealed values live in IndexedDB: nothing readable lands in localStorage or on disk.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the database does not exist yet. The store has no key path, so each write
      // passes its key separately.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  /**
   * `run` must issue its request synchronously: an IndexedDB transaction does not stay active
   * across unrelated awaits. That is why `set` finishes encrypting before it comes here.
   */
  private async tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return request(run(db.transaction(STORE, mode).objectStore(STORE)));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.tx('readonly', (s) => s.get(KEY_ENTRY) as IDBRequest<CryptoKey | undefined>);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` fails if another tab stored a key first; then that one is used.
      try {
        await this.tx('readwrite', (s) => s.add(made, KEY_ENTRY));
        return made;
      } catch {
        // Any failure of `add` ends up here, so the key may still be absent; then the error clears
        // the cache below.
        const other = await this.tx('readonly', (s) => s.get(KEY_ENTRY) as IDBRequest<CryptoKey | undefined>);
        if (!other) throw new Error('The protected store has no key');
        return other;
      }
    })().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.tx('readonly', (s) => s.get(key) as IDBRequest<Sealed | undefined>);
    // Returns before `cryptoKey`, so reading an absent entry makes no key.
    if (!sealed) return null;
    // The entry's name is authenticated too: a sealed value copied under another name rejects
    // instead of decrypting.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // A fresh IV for each write, as AES-GCM must not repeat one under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete(key));
  }
}

/** Held in memory, for unit tests. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /**
   * While set, `get` rejects with this error; `set` and `remove` still work.
   */
  failReads: Error | null = null;

  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failReads) throw this.failReads;
    // `??` turns only a missing entry into null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.entries.delete(key);
  }
}

export function createSecureStore(): SecureStore {
  return Platform.isNative() ? new NativeSecureStore() : new WebSecureStore();
}
