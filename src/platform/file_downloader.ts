import { CapacitorAppFiles, type AppFiles } from '@/platform/app_files';
import {
  DownloadTaskStatus,
  TaskTable,
  type DownloadTask,
  type SqlConnection,
} from '@/platform/download_tasks';
import type { Transfer } from '@/platform/download_transfer';
import { BrowserFileOpener, contentTypeOf, TEXT_TYPE, type FileOpener } from '@/platform/file_opener';
import { isWebAddress } from '@/platform/url_launcher';

export { DownloadTaskStatus, type DownloadTask } from '@/platform/download_tasks';

/** Told of every task's progress: its id, its status and its per cent (-1 after a failure). */
export type ProgressCallback = (id: string, status: number, progress: number) => void;

export interface EnqueueOptions {
  url: string;
  /** An existing directory. */
  savedDir: string;
  /** A plain file name: no separators, not "." or "..". */
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

/** The background file downloader. Start-up initialises it before the first screen. */
export interface FileDownloader {
  initialize(options: { debug: boolean }): Promise<void>;
  readonly initialized: boolean;
  /** The one progress callback; a new registration replaces the last. */
  registerCallback(callback: ProgressCallback): void;
  /**
   * Starts a download into `savedDir/fileName` and resolves with its task id, before the task's first
   * report. The file appears only once it is complete; until then the bytes go to a ".part" file of the task
   * beside it, which a failure or a removal deletes.
   */
  enqueue(options: EnqueueOptions): Promise<string>;
  /** Every task, oldest first. */
  loadTasks(): Promise<DownloadTask[]>;
  /** The tasks with this status and this file name, oldest first. */
  loadTasksWithStatusAndFileName(status: number, fileName: string): Promise<DownloadTask[]>;
  /** Forgets a task (stopping it when it runs), and deletes its file when asked to. */
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  /** Hands a finished task's file to the system; false when there is none or nothing took it. */
  open(taskId: string): Promise<boolean>;
}

/** What the downloader is made of; each platform brings its own. */
export interface DownloaderParts {
  openDatabase(): Promise<SqlConnection>;
  transfer(): Promise<Transfer>;
  files: AppFiles;
  opener: FileOpener;
}

/** Where a task's bytes go until it is complete: its own file, so two downloads of one name never mix. */
function partOf(task: DownloadTask): string {
  return `${task.savedDir}/${task.fileName}.${task.taskId}.part`;
}

/** A name that stays inside the directory it is joined to. */
function isPlainName(name: string): boolean {
  // eslint-disable-next-line no-control-regex -- NUL ends a path on native file systems
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000]/.test(name);
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The downloader over a SQLite task list and a transfer. Its task list and transfer are loaded when it is
 * first used, never at start-up.
 */
export class TaskFileDownloader implements FileDownloader {
  private ready = false;
  private debug = false;
  private callback: ProgressCallback | null = null;
  private tablePromise: Promise<TaskTable> | null = null;
  private transferPromise: Promise<Transfer> | null = null;
  private readonly running = new Map<string, AbortController>();
  /** Table writes in the order they were asked for. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly parts: DownloaderParts) {}

  get initialized(): boolean {
    return this.ready;
  }

  initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
    this.ready = true;
    return Promise.resolve();
  }

  registerCallback(callback: ProgressCallback): void {
    this.callback = callback;
  }

  async enqueue(options: EnqueueOptions): Promise<string> {
    if (!isWebAddress(options.url)) throw new Error('Not a web address: ' + options.url);
    if (!isPlainName(options.fileName)) throw new Error('Not a plain file name: ' + options.fileName);
    if (options.savedDir === '') throw new Error('No directory to save into');
    const table = await this.table();
    const task: DownloadTask = {
      taskId: crypto.randomUUID(),
      url: options.url,
      savedDir: options.savedDir,
      fileName: options.fileName,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      showNotification: options.showNotification,
      openFileFromNotification: options.openFileFromNotification,
      timeCreated: Date.now(),
    };
    await this.write(() => table.insert(task));
    this.running.set(task.taskId, new AbortController());
    // The caller holds the id before the first report goes out, so even a one-report task is its own.
    setTimeout(() => void this.run(table, task), 0);
    return task.taskId;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    return (await this.table()).all();
  }

  async loadTasksWithStatusAndFileName(status: number, fileName: string): Promise<DownloadTask[]> {
    return (await this.table()).byStatusAndFileName(status, fileName);
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    const table = await this.table();
    const task = await table.byId(taskId);
    const run = this.running.get(taskId);
    this.running.delete(taskId);
    run?.abort(new Error('removed'));
    await this.write(() => table.delete(taskId));
    if (task && shouldDeleteContent) await this.deleteQuietly(this.pathOf(task));
  }

  async open(taskId: string): Promise<boolean> {
    const task = await (await this.table()).byId(taskId);
    if (task?.status !== DownloadTaskStatus.complete) return false;
    const path = this.pathOf(task);
    if (!(await this.parts.files.exists(path))) return false;
    // The downloads are e-books, saved under the book's name as it is: a name whose ending tells no type
    // is a book's text.
    return this.parts.opener.open(path, contentTypeOf(task.fileName, TEXT_TYPE));
  }

  private pathOf(task: DownloadTask): string {
    return task.savedDir + '/' + task.fileName;
  }

  private report(id: string, status: number, progress: number): void {
    if (this.debug) console.debug('download', id, status, progress);
    this.callback?.(id, status, progress);
  }

  private write(step: () => Promise<void>): Promise<void> {
    const next = this.writes.then(step);
    this.writes = next.catch(() => {});
    return next;
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.parts.files.delete(path);
    } catch (e) {
      console.warn('Could not delete', path, message(e));
    }
  }

  private table(): Promise<TaskTable> {
    this.tablePromise ??= (async () => {
      const table = await TaskTable.open(await this.parts.openDatabase());
      // Tasks an earlier run left unfinished cannot go on: their partial files go, their rows say failed.
      for (const task of await table.unfinished()) {
        await this.deleteQuietly(partOf(task));
        await table.update(task.taskId, DownloadTaskStatus.failed, -1);
      }
      return table;
    })().catch((e: unknown) => {
      this.tablePromise = null;
      throw e;
    });
    return this.tablePromise;
  }

  private async run(table: TaskTable, task: DownloadTask): Promise<void> {
    const control = this.running.get(task.taskId);
    if (!control) return;
    const id = task.taskId;
    const path = this.pathOf(task);
    const part = partOf(task);
    let shown = 0;
    try {
      this.transferPromise ??= this.parts.transfer();
      const transfer = await this.transferPromise;
      await this.parts.files.delete(part);
      await this.write(() => table.update(id, DownloadTaskStatus.running, 0));
      this.report(id, DownloadTaskStatus.running, 0);
      await transfer.fetchTo(
        task.url,
        part,
        ({ received, total }) => {
          if (total === null || control.signal.aborted) return;
          const percent = Math.min(100, Math.floor((received * 100) / total));
          if (percent <= shown) return;
          shown = percent;
          void this.write(() => table.update(id, DownloadTaskStatus.running, percent));
          this.report(id, DownloadTaskStatus.running, percent);
        },
        control.signal,
      );
      control.signal.throwIfAborted();
      await this.parts.files.rename(part, path);
      await this.write(() => table.update(id, DownloadTaskStatus.complete, 100));
      this.running.delete(id);
      this.report(id, DownloadTaskStatus.complete, 100);
    } catch (e) {
      this.running.delete(id);
      await this.deleteQuietly(part);
      if (control.signal.aborted) {
        this.report(id, DownloadTaskStatus.canceled, -1);
        return;
      }
      console.warn('Download failed:', task.fileName, message(e));
      await this.write(() => table.update(id, DownloadTaskStatus.failed, -1)).catch(() => {});
      this.report(id, DownloadTaskStatus.failed, -1);
    }
  }
}

/** The browser's downloader: sql.js task list, streamed fetch into the app's files. */
export function browserDownloaderParts(files: AppFiles, opener: FileOpener): DownloaderParts {
  return {
    openDatabase: async () => (await import('@/platform/download_tasks_browser')).openBrowserTaskDatabase(),
    transfer: async () => new (await import('@/platform/download_transfer')).FetchTransfer(files),
    files,
    opener,
  };
}

/** The downloader of the browser build. */
export class WebFileDownloader extends TaskFileDownloader {
  constructor(files: AppFiles = new CapacitorAppFiles(), opener: FileOpener = new BrowserFileOpener(files)) {
    super(browserDownloaderParts(files, opener));
  }
}

/** A device's downloader: the native SQLite plugin and the native file transfer. */
export function nativeDownloaderParts(files: AppFiles, opener: FileOpener): DownloaderParts {
  return {
    openDatabase: async () => (await import('@/platform/download_native')).openNativeTaskDatabase(),
    transfer: async () => new (await import('@/platform/download_native')).NativeTransfer(),
    files,
    opener,
  };
}
