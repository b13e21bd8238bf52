// The task list in a browser: SQLite compiled to WebAssembly (sql.js), kept in memory and written to
// storage after each change. Loaded only when the downloader is first used.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { SqlConnection, SqlRow, SqlValue } from '@/platform/download_tasks';

/** Where the database's bytes are kept between runs. */
export interface DatabaseStorage {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

export class MemoryDatabaseStorage implements DatabaseStorage {
  bytes: Uint8Array | null = null;
  saves = 0;

  load(): Promise<Uint8Array | null> {
    return Promise.resolve(this.bytes);
  }

  save(bytes: Uint8Array): Promise<void> {
    this.bytes = bytes;
    this.saves++;
    return Promise.resolve();
  }
}

/** One IndexedDB record holding the whole database file. */
export class IndexedDbDatabaseStorage implements DatabaseStorage {
  constructor(
    private readonly dbName = 'morvale-downloader',
    private readonly key = 'tasks.sqlite',
  ) {}

  private openDb(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
  }

  private async request<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.openDb();
    try {
      return await new Promise<T>((resolve, reject) => {
        const req = act(db.transaction('files', mode).objectStore('files'));
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    } finally {
      db.close();
    }
  }

  async load(): Promise<Uint8Array | null> {
    const value = await this.request<unknown>('readonly', (s) => s.get(this.key));
    return value instanceof Uint8Array ? value : null;
  }

  async save(bytes: Uint8Array): Promise<void> {
    await this.request('readwrite', (s) => s.put(bytes, this.key));
  }
}

/** sql.js behind the table's connection: statements prepared and bound, never text pasted in. */
class SqlJsConnection implements SqlConnection {
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;

  constructor(
    private readonly db: Database,
    private readonly storage: DatabaseStorage,
  ) {}

  run(statement: string, values: readonly SqlValue[]): Promise<void> {
    this.db.run(statement, [...values]);
    this.persist();
    return this.saving;
  }

  query(statement: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const st = this.db.prepare(statement);
    try {
      st.bind([...values]);
      const rows: SqlRow[] = [];
      while (st.step()) rows.push(st.getAsObject() as SqlRow);
      return Promise.resolve(rows);
    } finally {
      st.free();
    }
  }

  /** Writes the file after the change; changes made while a write runs go out in one more write. */
  private persist(): void {
    if (this.dirty) return;
    this.dirty = true;
    this.saving = this.saving.then(async () => {
      this.dirty = false;
      try {
        await this.storage.save(this.db.export());
      } catch (e) {
        console.warn('Download list not saved:', e instanceof Error ? e.message : e);
      }
    });
  }
}

let sqlJs: Promise<SqlJsStatic> | null = null;

/**
 * Opens the task database kept in `storage`. `wasmUrl` is where the browser fetches SQLite's WebAssembly
 * from (the app's own files); Node finds it beside the library.
 */
export async function openSqlJsConnection(
  storage: DatabaseStorage,
  wasmUrl?: string,
): Promise<SqlConnection> {
  sqlJs ??= initSqlJs(wasmUrl === undefined ? {} : { locateFile: () => wasmUrl }).catch((e: unknown) => {
    sqlJs = null;
    throw e;
  });
  const SQL = await sqlJs;
  const bytes = await storage.load();
  return new SqlJsConnection(bytes ? new SQL.Database(bytes) : new SQL.Database(), storage);
}
