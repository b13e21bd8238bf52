// The downloader's task list: one SQLite table, the same statements on every platform. Values always go
// in as bound parameters; nothing outside this file writes query text.

/** A task's status, as the downloader reports it. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
} as const;

export type DownloadTaskStatusValue = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export interface DownloadTask {
  taskId: string;
  url: string;
  /** The directory the file goes to, and its name there. */
  savedDir: string;
  fileName: string;
  status: number;
  /** Per cent, 0 to 100; -1 after a failure or a cancellation. */
  progress: number;
  showNotification: boolean;
  openFileFromNotification: boolean;
  /** Milliseconds since the epoch. */
  timeCreated: number;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One SQLite connection, as the table needs it. Implemented over sql.js and over the native plugin. */
export interface SqlConnection {
  run(statement: string, values: readonly SqlValue[]): Promise<void>;
  query(statement: string, values: readonly SqlValue[]): Promise<SqlRow[]>;
}

export const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS task (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  progress INTEGER NOT NULL DEFAULT 0,
  file_name TEXT NOT NULL,
  saved_dir TEXT NOT NULL,
  show_notification INTEGER NOT NULL DEFAULT 0,
  open_file_from_notification INTEGER NOT NULL DEFAULT 0,
  time_created INTEGER NOT NULL
)`;

const COLUMNS =
  'task_id, url, status, progress, file_name, saved_dir, show_notification, open_file_from_notification, time_created';

const INSERT = `INSERT INTO task (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const UPDATE = 'UPDATE task SET status = ?, progress = ? WHERE task_id = ?';
const DELETE = 'DELETE FROM task WHERE task_id = ?';
const ALL = `SELECT ${COLUMNS} FROM task ORDER BY id`;
const BY_ID = `SELECT ${COLUMNS} FROM task WHERE task_id = ?`;
const BY_STATUS_AND_NAME = `SELECT ${COLUMNS} FROM task WHERE status = ? AND file_name = ? ORDER BY id`;
const UNFINISHED = `SELECT ${COLUMNS} FROM task WHERE status IN (?, ?) ORDER BY id`;

function text(row: SqlRow, key: string): string {
  const v = row[key];
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

function num(row: SqlRow, key: string): number {
  const v = row[key];
  return typeof v === 'number' ? v : Number(v ?? 0);
}

function toTask(row: SqlRow): DownloadTask {
  return {
    taskId: text(row, 'task_id'),
    url: text(row, 'url'),
    savedDir: text(row, 'saved_dir'),
    fileName: text(row, 'file_name'),
    status: num(row, 'status'),
    progress: num(row, 'progress'),
    showNotification: num(row, 'show_notification') !== 0,
    openFileFromNotification: num(row, 'open_file_from_notification') !== 0,
    timeCreated: num(row, 'time_created'),
  };
}

/** The task list over one connection. Its operations are fixed: no caller hands it query text. */
export class TaskTable {
  private constructor(private readonly db: SqlConnection) {}

  static async open(db: SqlConnection): Promise<TaskTable> {
    await db.run(CREATE_TABLE, []);
    return new TaskTable(db);
  }

  async insert(task: DownloadTask): Promise<void> {
    await this.db.run(INSERT, [
      task.taskId,
      task.url,
      task.status,
      task.progress,
      task.fileName,
      task.savedDir,
      task.showNotification ? 1 : 0,
      task.openFileFromNotification ? 1 : 0,
      task.timeCreated,
    ]);
  }

  async update(taskId: string, status: number, progress: number): Promise<void> {
    await this.db.run(UPDATE, [status, progress, taskId]);
  }

  async delete(taskId: string): Promise<void> {
    await this.db.run(DELETE, [taskId]);
  }

  async all(): Promise<DownloadTask[]> {
    return (await this.db.query(ALL, [])).map(toTask);
  }

  async byId(taskId: string): Promise<DownloadTask | undefined> {
    const [row] = await this.db.query(BY_ID, [taskId]);
    return row ? toTask(row) : undefined;
  }

  /** Oldest first. */
  async byStatusAndFileName(status: number, fileName: string): Promise<DownloadTask[]> {
    return (await this.db.query(BY_STATUS_AND_NAME, [status, fileName])).map(toTask);
  }

  /** Tasks left enqueued or running by an earlier run of the app. */
  async unfinished(): Promise<DownloadTask[]> {
    const rows = await this.db.query(UNFINISHED, [DownloadTaskStatus.enqueued, DownloadTaskStatus.running]);
    return rows.map(toTask);
  }
}
