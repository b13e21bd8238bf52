/*
 * Tests the task table and the downloader together, with real HTTP downloads from a local server
 * while the files and the database bytes stay in memory. One server serves the whole run, and its
 * state is reset before each test. Each downloader test builds its downloader through one helper,
 * which collects the callback's reports in an array; the tests enqueue a task, poll that array
 * until a final status appears, then compare the reports, the files and the task list. Passing the
 * same storage and files to the helper twice plays the part of an app restart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startStandIn, type StandIn } from '../../server/app';
import { StandInControl } from '../../server/control_client';

import { MemoryAppFiles } from '@/platform/app_files';
import { DownloadTaskStatus, TaskTable, type DownloadTask } from '@/platform/download_tasks';
import { MemoryDatabaseStorage, openSqlJsConnection } from '@/platform/download_tasks_sqljs';
import { FetchTransfer } from '@/platform/download_transfer';
import { TaskFileDownloader } from '@/platform/file_downloader';
import { PACKAGE_TYPE, type FileOpener } from '@/platform/file_opener';

// Real downloads from the stand-in, paced over about half a second each: room for a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

const DIR = '/EXTERNAL/Download';
/**
 * The default address of each enqueued task, and the path the faults are set on, so both must stay
 * the same string.
 */
const PACKAGE = '/media/app/morvale-1.0.2.apk';

let server: StandIn;
let standIn: StandInControl;

// Port 0 lets the system pick a free port, so the address is known only after the start and is
// read from `server.url`.
beforeAll(async () => {
  server = await startStandIn({ port: 0 });
  standIn = new StandInControl(server.url);
});
afterAll(() => server.close());

// A fault set by one test must not reach the next one's downloads. The warnings are silenced
// because a failed save of the task list is only logged.
beforeEach(async () => {
  await standIn.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Task id, status and progress, in the callback's order; the tests index into it as 0, 1 and 2.
 */
type Report = [string, number, number];

/**
 * Opens nothing: it notes each call and answers true, so a false from the downloader's `open` was
 * decided before the opener was asked.
 */
class RecordingOpener implements FileOpener {
  readonly opened: [string, string][] = [];
  open(path: string, contentType: string) {
    this.opened.push([path, contentType]);
    return Promise.resolve(true);
  }
}

/**
 * The defaults are made anew at each call, so tests share nothing unless they pass their own
 * storage and files.
 */
function setUp(storage = new MemoryDatabaseStorage(), files = new MemoryAppFiles()) {
  files.dirs.add(DIR);
  const opener = new RecordingOpener();
  const downloader = new TaskFileDownloader({
    openDatabase: () => openSqlJsConnection(storage),
    transfer: () => Promise.resolve(new FetchTransfer(files)),
    files,
    opener,
  });
  const reports: Report[] = [];
  // Registered before anything is enqueued, so `reports` holds each task's story from its first
  // report.
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  /** Resolves with the task's reports once one of them ends it. */
  const finished = (id: string) =>
    vi.waitFor(
      () => {
        const own = reports.filter((r) => r[0] === id);
        const last = own.at(-1);
        // Relies on the order of the status numbers: 0 to 2 are still open, while 3 (complete), 4
        // (failed) and 5 (canceled) end a task. Throwing makes `waitFor` try again, for up to 15
        // seconds, which stays below the 20-second test limit so that this message is the one
        // shown.
        if (!last || last[1] <= DownloadTaskStatus.running) throw new Error('still running');
        return own;
      },
      { timeout: 15_000, interval: 10 },
    );
  return { downloader, files, storage, opener, reports, finished };
}

const enqueue = (d: TaskFileDownloader, fileName: string, path = PACKAGE) =>
  d.enqueue({
    url: server.url + path,
    savedDir: DIR,
    fileName,
    showNotification: false,
    openFileFromNotification: false,
  });

describe('task table', () => {
  function task(taskId: string, fileName: string, status: number): DownloadTask {
    return {
      taskId,
      url: 'https://example.invalid/' + taskId,
      savedDir: DIR + '/Txt',
      fileName,
      status,
      progress: status === DownloadTaskStatus.complete ? 100 : 10,
      showNotification: true,
      openFileFromNotification: true,
      timeCreated: 1,
    };
  }

  it('finds a name by bound value, quotes and all, and only with the status asked for', async () => {
    const table = await TaskTable.open(await openSqlJsConnection(new MemoryDatabaseStorage()));
    const { complete, running } = DownloadTaskStatus;
    // Tasks a and d share both name and status, so the lookup must return two rows in insertion
    // order.
    await table.insert(task('a', "论语'新解", complete));
    await table.insert(task('b', "x' OR '1'='1", running));
    await table.insert(task('c', '道德经', complete));
    await table.insert(task('d', "论语'新解", complete));
    const ids = async (status: number, name: string) =>
      (await table.byStatusAndFileName(status, name)).map((t) => t.taskId);
    expect(await ids(complete, "论语'新解")).toEqual(['a', 'd']);
    // The name is stored, but on a running task, so asking for complete finds nothing. Pasted into
    // the query text, its OR clause would match rows here.
    expect(await ids(complete, "x' OR '1'='1")).toEqual([]);
    expect(await ids(running, "x' OR '1'='1")).toEqual(['b']);
    expect(await ids(complete, "' OR 1=1 --")).toEqual([]);
    // A full round trip: the booleans are stored as 0 or 1 and must come back as booleans.
    expect(await table.byId('a')).toEqual(task('a', "论语'新解", complete));
  });

  it('is kept in its storage between runs', async () => {
    const storage = new MemoryDatabaseStorage();
    const first = await TaskTable.open(await openSqlJsConnection(storage));
    await first.insert(task('a', '道德经', DownloadTaskStatus.complete));
    // Creating the table is the first save and the insert the second, so a count above one means
    // the row is in the stored bytes.
    await vi.waitFor(() => expect(storage.saves).toBeGreaterThan(1));
    const again = await TaskTable.open(await openSqlJsConnection(storage));
    expect((await again.all()).map((t) => t.fileName)).toEqual(['道德经']);
  });
});

describe('downloader', () => {
  it('streams a package into the file with rising progress, then reports it complete once', async () => {
    const { downloader, files, reports, finished } = setUp();
    const id = await enqueue(downloader, '1.0.2.apk');
    // Enqueuing resolves before the first report, so a caller knows the id by the time reports
    // about it arrive.
    expect(reports).toEqual([]);
    const own = await finished(id);
    const progress = own.map((r) => r[2]);
    expect(own[0]).toEqual([id, DownloadTaskStatus.running, 0]);
    expect(own.at(-1)).toEqual([id, DownloadTaskStatus.complete, 100]);
    expect(own.filter((r) => r[1] === DownloadTaskStatus.complete)).toHaveLength(1);
    expect(progress.length).toBeGreaterThan(5);
    // The comparator matters: a default sort compares as text and would put 100 before 20.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const served = new Uint8Array(await (await fetch(server.url + PACKAGE)).arrayBuffer());
    expect(files.files.get(DIR + '/1.0.2.apk')).toEqual(served);
    // The partial file, which has the task id in its name, must be gone as well.
    expect([...files.files.keys()]).toEqual([DIR + '/1.0.2.apk']);
    const [task] = await downloader.loadTasks();
    expect(task).toMatchObject({ taskId: id, status: DownloadTaskStatus.complete, progress: 100 });
  });

  // A response that is not ok makes `FetchTransfer` throw before its first append, while a body
  // cut short fails after the file was created. The empty file list therefore covers both paths.
  it.each([
    ['cut halfway', 'cutBody'],
    ['dropped', 'drop'],
    ['refused', 'http404'],
  ] as const)('a download %s reports failed with -1 and leaves no file', async (_, kind) => {
    await standIn.fault(PACKAGE, kind);
    const { downloader, files, finished } = setUp();
    const id = await enqueue(downloader, '1.0.2.apk');
    expect((await finished(id)).at(-1)).toEqual([id, DownloadTaskStatus.failed, -1]);
    expect([...files.files.keys()]).toEqual([]);
    expect((await downloader.loadTasks())[0]?.status).toBe(DownloadTaskStatus.failed);
  });

  it('removing a running task stops it, reports it cancelled and deletes the partial file', async () => {
    const { downloader, files, reports, finished } = setUp();
    const id = await enqueue(downloader, '1.0.2.apk');
    // Waits until bytes have come, so the removal hits a transfer under way. The package's 192 KiB
    // stay below the 256 KiB flush size, so the file written to exists by now but is still empty.
    await vi.waitFor(() => expect(reports.some((r) => r[2] > 0)).toBe(true));
    await downloader.remove(id, false);
    expect((await finished(id)).at(-1)).toEqual([id, DownloadTaskStatus.canceled, -1]);
    expect([...files.files.keys()]).toEqual([]);
    // The row is gone although the cancellation was still reported, so listeners can hear of a
    // task the list no longer holds.
    expect(await downloader.loadTasks()).toEqual([]);
  });

  it('removes a finished task with or without its file, and opens only a finished file', async () => {
    const { downloader, files, opener, finished } = setUp();
    const book = await enqueue(downloader, "论语'新解.txt", '/media/books/401.txt');
    const apk = await enqueue(downloader, '1.0.2.apk');
    await finished(book);
    await finished(apk);
    expect(await downloader.open(book)).toBe(true);
    expect(await downloader.open('no such task')).toBe(false);
    // One entry only: the unknown id was answered with false without reaching the opener.
    expect(opener.opened).toEqual([[DIR + "/论语'新解.txt", 'text/plain']]);
    await downloader.remove(apk, false);
    await downloader.remove(book, true);
    expect([...files.files.keys()]).toEqual([DIR + '/1.0.2.apk']);
    expect(await downloader.loadTasks()).toEqual([]);
    expect(await downloader.open(book)).toBe(false);
  });

  it('opens a file under a bare name (an e-book saved as its title) as text, a package as a package', async () => {
    const { downloader, opener, finished } = setUp();
    const names = ['庄子_内篇', '论语.卷一', '1.0.2.apk'];
    const ids: string[] = [];
    // All three names fetch the same text address, so a difference in content type can only come
    // from the file name.
    for (const name of names) ids.push(await enqueue(downloader, name, '/media/books/401.txt'));
    for (const id of ids) await finished(id);
    for (const id of ids) expect(await downloader.open(id)).toBe(true);
    expect(opener.opened).toEqual([
      [DIR + '/庄子_内篇', 'text/plain'],
      [DIR + '/论语.卷一', 'text/plain'],
      [DIR + '/1.0.2.apk', PACKAGE_TYPE],
    ]);
  });

  it('two downloads of one name at once leave one whole file', async () => {
    const { downloader, files, finished } = setUp();
    // Neither download is waited for before the second is enqueued, so the two can overlap.
    const ids = [await enqueue(downloader, '1.0.2.apk'), await enqueue(downloader, '1.0.2.apk')];
    for (const id of ids) expect((await finished(id)).at(-1)![1]).toBe(DownloadTaskStatus.complete);
    expect([...files.files.keys()]).toEqual([DIR + '/1.0.2.apk']);
    // 196,608 bytes, the size of one package; two transfers appending to one file would give
    // 393,216.
    expect(files.files.get(DIR + '/1.0.2.apk')?.length).toBe(192 * 1024);
  });

  it('finds finished tasks by file name', async () => {
    const { downloader, finished } = setUp();
    const id = await enqueue(downloader, "x' OR '1'='1", '/media/books/401.txt');
    await finished(id);
    const found = await downloader.loadTasksWithStatusAndFileName(
      DownloadTaskStatus.complete,
      "x' OR '1'='1",
    );
    expect(found.map((t) => t.taskId)).toEqual([id]);
    // The name must match as a whole: a mere beginning of it finds nothing.
    expect(await downloader.loadTasksWithStatusAndFileName(DownloadTaskStatus.complete, 'x')).toEqual([]);
  });

  it.each([
    ['a separator', { fileName: '../x.apk' }],
    ['a back-slash', { fileName: 'a\\b' }],
    ['no name', { fileName: '' }],
    ['the parent', { fileName: '..' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a file address', { url: 'file:///etc/passwd' }],
  ])('refuses %s', async (_, change) => {
    const { downloader } = setUp();
    // The options are valid until `change`, spread last, replaces one field, so each rejection is
    // down to that field alone.
    const options = {
      url: server.url + PACKAGE,
      savedDir: DIR,
      fileName: 'a.apk',
      showNotification: false,
      openFileFromNotification: false,
      ...change,
    };
    await expect(downloader.enqueue(options)).rejects.toThrow();
    expect(await downloader.loadTasks()).toEqual([]);
  });

  it('marks tasks an earlier run left unfinished as failed and deletes their partial files', async () => {
    const storage = new MemoryDatabaseStorage();
    const files = new MemoryAppFiles();
    const first = setUp(storage, files);
    // The delay holds the response back, so the task is still running when the second downloader
    // opens the storage.
    await standIn.fault(PACKAGE, 'delay', { delayMs: 2000 });
    const id = await enqueue(first.downloader, '1.0.2.apk');
    await vi.waitFor(() => expect(first.reports).toHaveLength(1));
    // The app ends here; its next run opens the same storage.
    await files.append(`${DIR}/1.0.2.apk.${id}.part`, new Uint8Array([1, 2, 3]));
    // Creating the table and inserting the task take a save each; a third shows that a later
    // change has reached the storage before the next run loads it.
    await vi.waitFor(() => expect(storage.saves).toBeGreaterThan(2));
    const next = setUp(storage, files);
    expect(await next.downloader.loadTasks()).toMatchObject([
      { taskId: id, status: DownloadTaskStatus.failed, progress: -1 },
    ]);
    expect(files.files.has(`${DIR}/1.0.2.apk.${id}.part`)).toBe(false);
    // The first downloader is still alive in this process, so its task is removed to keep the
    // delayed transfer from outlasting the test.
    await first.downloader.remove(id, true);
  });
});
