import type { ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { DownloadModel, TXT_DOWNLOAD } from '@/model/download_model';
import { platformServices } from '@/platform/services';
import { TrashIcon } from '@/ui/mine/record_icons';
import { FileUtil } from '@/utils/file_util';
import { SPUtil } from '@/utils/sp_util';
import { AppBar } from '@/views/app_bar';
import { LoadMoreList } from '@/views/load_more_list';
import { NetImage } from '@/views/net_image';
import { RefreshController } from '@/views/refresh_controller';
import { TabRow } from '@/views/tab_row';

import './records.css';

const TABS = ['电子书'] as const;

/** One downloaded book: its record, and the key it is stored under. */
export interface DownloadRow {
  key: string;
  book: DownloadModel;
}

function text(record: Record<string, unknown>, name: string): string | null {
  const value = record[name];
  return typeof value === 'string' ? value : null;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The stored record of each file, in the listing's order. A file is named after its book through the
 * safe-file-name rule, so a record is found under the file's name or under the name it was made from; a
 * file without a record (a download still running, or a record cleared) has no row.
 */
export function downloadRows(names: readonly string[], books: Map<string, unknown> | null): DownloadRow[] {
  if (!books) return [];
  const byFile = new Map<string, string>();
  for (const key of books.keys())
    if (!byFile.has(FileUtil.safeFileName(key))) byFile.set(FileUtil.safeFileName(key), key);
  const rows: DownloadRow[] = [];
  for (const path of names) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const key = books.has(name) ? name : byFile.get(name);
    const record = key === undefined ? undefined : books.get(key);
    if (key === undefined || typeof record !== 'object' || record === null) continue;
    const r = record as Record<string, unknown>;
    rows.push({
      key,
      book: new DownloadModel(
        text(r, 'id'),
        text(r, 'taskId'),
        text(r, 'title'),
        text(r, 'thumb'),
        text(r, 'des'),
      ),
    });
  }
  return rows;
}

/** The rows of the books on the device; none when the folder or the store cannot be read. */
async function readDownloads(): Promise<DownloadRow[]> {
  let books: Map<string, unknown> | null = null;
  let names: string[] = [];
  try {
    // The store is open long before this page in the app; waiting for it costs nothing then.
    await SPUtil.getInstance();
    books = SPUtil.getObject(TXT_DOWNLOAD);
    names = await platformServices().files.list(await FileUtil.textBookPath());
  } catch (e) {
    // No folder yet (nothing downloaded) or no storage: no rows.
    console.log('E-book folder:', message(e));
  }
  return downloadRows(names, books);
}

/**
 * The e-books on the device: the files of the e-book folder that have a record in "txt_download". A row
 * opens its file through the downloader; its trash removes the task, the file and the record at once.
 */
export class DownloadsPageState extends PageState {
  rows: DownloadRow[] = [];
  readonly controller = new RefreshController();
  /** Raised by every reading: only the last one started shows. */
  private readings = 0;

  override initState(): void {
    void this.checkLocalFile();
  }

  /** Reads the folder and the records afresh. The listing is complete: the footer ends in no-more. */
  checkLocalFile(): Promise<void> {
    const reading = ++this.readings;
    return this.request(
      (onRead) => readDownloads().then(onRead),
      (rows: DownloadRow[]) => {
        if (reading !== this.readings) return;
        void this.setState(() => (this.rows = rows)).then(() => this.controller.loadNoData());
      },
    );
  }

  open(row: DownloadRow): void {
    const taskId = row.book.taskId;
    if (!taskId) return;
    platformServices()
      .downloader.open(taskId)
      .catch((e: unknown) => console.log('Opening the book failed:', message(e)));
  }

  /** Without asking: the task and its file go in the background, the record and the row at once. */
  remove(row: DownloadRow): void {
    const taskId = row.book.taskId;
    if (taskId) {
      platformServices()
        .downloader.remove(taskId, true)
        .catch((e: unknown) => console.log('Removing the book failed:', message(e)));
    }
    const books = SPUtil.getObject(TXT_DOWNLOAD);
    if (books?.delete(row.key)) void SPUtil.putObject(TXT_DOWNLOAD, books);
    void this.setState(() => (this.rows = this.rows.filter((r) => r !== row)));
  }

  private itemView(row: DownloadRow): ReactNode {
    const { book } = row;
    return (
      <div key={row.key} className="record-row record-row--divided">
        <button type="button" className="record-row__play" onClick={() => this.open(row)}>
          <NetImage src={book.thumb ?? ''} width={75} height={75} radius={5} />
          <span className="record-row__text">
            <span className="record-row__name">{book.title ?? ''}</span>
            <span className="record-row__author">{book.des ?? ''}</span>
          </span>
        </button>
        <button
          type="button"
          className="record-row__trash record-row__trash--top"
          aria-label="删除"
          onClick={() => this.remove(row)}
        >
          <TrashIcon />
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="ion-page records" data-page="downloads">
        <AppBar title="下载" onBack={() => void this.route?.close(undefined)} />
        <TabRow titles={TABS} selected={0} onSelect={() => {}} />
        {this.rows.length === 0 ? (
          <p className="records__empty">暂无下载记录</p>
        ) : (
          <LoadMoreList
            controller={this.controller}
            onLoading={() => void this.checkLocalFile()}
            className="records__list"
          >
            {this.rows.map((row) => this.itemView(row))}
          </LoadMoreList>
        )}
      </div>
    );
  }
}

/** The downloaded e-books, opened from the "我学" tab. */
export function DownloadsPage() {
  return usePageState(() => new DownloadsPageState({}), {}).build();
}
