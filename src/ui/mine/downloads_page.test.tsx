/*
 * Runs the downloads page against an in-memory folder, stored preferences and a fake downloader.
 * Rows come from matching the folder's file names with the stored records, so the tests vary the
 * two sides separately and compare the titles on screen. Opening and removing are checked by what
 * the fake was asked to do, and removal also by what stays in the store. The folder and the
 * downloader are made anew before each test, because the helpers share them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TXT_DOWNLOAD } from '@/model/download_model';
import { MemoryAppFiles } from '@/platform/app_files';
import type { FileDownloader } from '@/platform/file_downloader';
import { renderPageState } from '@/test/render_page';
import { DownloadsPageState } from '@/ui/mine/downloads_page';
import { SPUtil } from '@/utils/sp_util';

/**
 * The files have to be put where the page looks for them; under another path every listing would
 * come back without them.
 */
const TXT = '/EXTERNAL/Download/Txt';

/** The downloader as far as the page uses it: what it was asked to open and to remove. */
class FakeDownloader {
  /**
   * Calls are kept in order and answered with success. Nothing is deleted from the folder, so a
   * removed book's file is still listed afterwards.
   */
  opened: string[] = [];
  removed: [string, boolean][] = [];
  open(taskId: string) {
    this.opened.push(taskId);
    return Promise.resolve(true);
  }
  remove(taskId: string, deleteFile: boolean) {
    this.removed.push([taskId, deleteFile]);
    return Promise.resolve();
  }
}

const record = (title: string, taskId: string) => ({
  id: `id-${taskId}`,
  taskId,
  title,
  thumb: `/static/${taskId}.png`,
  des: `${title}的简介`,
});
/**
 * Records are keyed by title, as the page expects to find them; two with the same title would
 * collapse into the later one.
 */
const stored = (...books: ReturnType<typeof record>[]) =>
  JSON.stringify(Object.fromEntries(books.map((b) => [b.title, b])));

let downloader: FakeDownloader;
let files: MemoryAppFiles;

function addFiles(...names: string[]) {
  // One byte is enough, since the page matches names and does not read the contents.
  for (const name of names) files.files.set(`${TXT}/${name}`, new Uint8Array([1]));
}

async function open(books?: string) {
  const page = await renderPageState(() => new DownloadsPageState({}), {
    preferences: books === undefined ? {} : { [TXT_DOWNLOAD]: books },
    platform: { downloader: downloader as unknown as FileDownloader, files },
  });
  // Later steps read the store synchronously through getObject, so it has to be open before a test
  // goes on.
  await SPUtil.getInstance();
  return page;
}

/** A pull-up's reading, run to its end. */
async function readAgain(state: DownloadsPageState) {
  await act(() => state.checkLocalFile());
}

const titles = () => [...document.querySelectorAll('.record-row__name')].map((e) => e.textContent);
const footer = () => document.querySelector('.refresh-footer')?.textContent;

beforeEach(() => {
  downloader = new FakeDownloader();
  files = new MemoryAppFiles();
  // The folder exists even when it holds no files, which keeps "nothing downloaded" apart from the
  // case of failing storage.
  files.dirs.add(TXT);
});
afterEach(() => vi.restoreAllMocks());

describe('the listing', () => {
  it('one row per file with a record, in the listing order; a reading again shows the same rows', async () => {
    // Both sides have a stray: "正在下载" is a file without a record and "没有文件" a record without a
    // file. Only the two names found on both sides get rows, ordered as the files are and not as
    // the records are.
    addFiles('孙子兵法', '正在下载', '论语');
    const { state } = await open(
      stored(record('论语', 't1'), record('孙子兵法', 't2'), record('没有文件', 't3')),
    );
    await waitFor(() => expect(titles()).toEqual(['孙子兵法', '论语']));
    expect(screen.getByText('论语的简介')).toBeTruthy();
    expect(footer()).toBe('没有更多数据了~');
    await readAgain(state);
    expect(titles()).toEqual(['孙子兵法', '论语']);
  });

  it('a book whose name is not a plain file name is found by the name its file was given', async () => {
    // The slash in "论语/新解" becomes an underscore in the file name, so the direct lookup misses and
    // the match goes through the safe name. The row still shows the title from the record.
    addFiles('论语_新解');
    await open(stored(record('论语/新解', 't1')));
    await waitFor(() => expect(titles()).toEqual(['论语/新解']));
  });

  it.each([
    ['no records', undefined, true],
    ['records of no file', stored(record('论语', 't1')), false],
    ['no storage for the e-book folder', stored(record('论语', 't1')), 'no storage'],
  ])('%s: "暂无下载记录"', async (_, books, withFile) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (withFile === true) addFiles('论语');
    if (withFile === 'no storage') files.root = new Error('no external storage');
    // Spied on the prototype before the page opens, so the reading started by initState is caught.
    // Its promise is awaited below because the empty text also stands there before any reading
    // ends, and checking at once would prove nothing.
    const reading = vi.spyOn(DownloadsPageState.prototype, 'checkLocalFile');
    await open(books);
    await act(() => reading.mock.results[0]!.value as Promise<void>);
    expect(screen.getByText('暂无下载记录')).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  it('the one tab "电子书" is shown chosen and its tap changes nothing', async () => {
    addFiles('论语');
    await open(stored(record('论语', 't1')));
    await waitFor(() => expect(titles()).toEqual(['论语']));
    const tab = screen.getByRole('tab', { name: '电子书' });
    expect(tab.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab);
    expect(titles()).toEqual(['论语']);
  });
});

describe('a row', () => {
  it('opens its file through the downloader by its task', async () => {
    addFiles('论语');
    await open(stored(record('论语', 't1')));
    fireEvent.click(await screen.findByText('论语'));
    expect(downloader.opened).toEqual(['t1']);
  });

  it('its trash removes the task with its file, its record and its row; the others stay', async () => {
    addFiles('论语', '孙子兵法');
    const { state } = await open(stored(record('论语', 't1'), record('孙子兵法', 't2')));
    await waitFor(() => expect(titles()).toEqual(['论语', '孙子兵法']));
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!);
    // Checked straight after the tap: the row goes without waiting for the downloader's promise.
    expect(titles()).toEqual(['孙子兵法']);
    expect(downloader.removed).toEqual([['t1', true]]);
    expect([...SPUtil.getObject(TXT_DOWNLOAD)!.keys()]).toEqual(['孙子兵法']);
    // Read again, even with the file still there (its removal runs in the background): no row.
    await readAgain(state);
    expect(titles()).toEqual(['孙子兵法']);
  });

  it('with the records gone meanwhile, the task and the row still go', async () => {
    addFiles('论语');
    await open(stored(record('论语', 't1')));
    await waitFor(() => expect(titles()).toEqual(['论语']));
    // Clears the records behind the page's back while the row is still shown. Removing must then
    // not write an empty set of records back, which the last check confirms by expecting null.
    await SPUtil.remove(TXT_DOWNLOAD);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(downloader.removed).toEqual([['t1', true]]);
    expect(screen.getByText('暂无下载记录')).toBeTruthy();
    expect(SPUtil.getObject(TXT_DOWNLOAD)).toBeNull();
  });
});
