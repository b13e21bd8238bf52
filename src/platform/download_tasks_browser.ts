// The browser's task database: SQLite's WebAssembly comes from the app's own files.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import type { SqlConnection } from '@/platform/download_tasks';
import { IndexedDbDatabaseStorage, openSqlJsConnection } from '@/platform/download_tasks_sqljs';

export function openBrowserTaskDatabase(): Promise<SqlConnection> {
  return openSqlJsConnection(new IndexedDbDatabaseStorage(), wasmUrl);
}
