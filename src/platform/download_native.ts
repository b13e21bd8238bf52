// The downloader's parts on a device: the native SQLite plugin keeps the task list, the native file
// transfer fetches the bytes straight into the file. Loaded only inside the Capacitor shell.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { FileTransfer } from '@capacitor/file-transfer';

import type { SqlConnection, SqlRow, SqlValue } from '@/platform/download_tasks';
import type { Transfer, TransferProgress } from '@/platform/download_transfer';

const DATABASE = 'downloader';

class NativeSqlConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDBConnection) {}

  async run(statement: string, values: readonly SqlValue[]): Promise<void> {
    await this.db.run(statement, [...values], false);
  }

  async query(statement: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    return ((await this.db.query(statement, [...values])).values ?? []) as SqlRow[];
  }
}

export async function openNativeTaskDatabase(): Promise<SqlConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const known = (await sqlite.isConnection(DATABASE, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(DATABASE, false)
    : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
  await db.open();
  return new NativeSqlConnection(db);
}

/** The platform's own downloader writes the file; its progress events are matched by address. */
export class NativeTransfer implements Transfer {
  async fetchTo(
    url: string,
    path: string,
    onProgress: (p: TransferProgress) => void,
    signal: AbortSignal,
  ): Promise<void> {
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url) {
        onProgress({ received: p.bytes, total: p.lengthComputable ? p.contentLength : null });
      }
    });
    try {
      signal.throwIfAborted();
      await FileTransfer.downloadFile({ url, path, progress: true });
      // The plugin cannot stop a transfer: a cancellation deletes the file once it has come.
      signal.throwIfAborted();
    } finally {
      await listener.remove();
    }
  }
}
