import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { parseJson } from '@/model/json';
import { UpdateModel } from '@/model/update_model';
import { MemoryAppFiles } from '@/platform/app_files';
import {
  DownloadTaskStatus,
  type DownloadTask,
  type EnqueueOptions,
  type FileDownloader,
  type ProgressCallback,
} from '@/platform/file_downloader';
import type { FileOpener } from '@/platform/file_opener';
import { installPlatformServices } from '@/platform/services';
import { overrideSettings } from '@/settings';
import { DOWNLOADER_PORT } from '@/utils/download_util';
import { overlays } from '@/utils/overlay';
import { PortRegistry } from '@/utils/port_registry';
import { followPorts } from '@/test/ports';
import { settle } from '@/test/settle';
import { onEveryToast } from '@/test/toasts';
import { Toasts } from '@/utils/toasts';
import { AppUpgrade, type AppUpgradeOptions } from '@/widget/app_upgrade';
import { OverlayHost } from '@/widget/overlay_host';

const ROOT = '/EXTERNAL/Download';
const API = 'http://127.0.0.1:9000';
const { running, complete, failed } = DownloadTaskStatus;

/** A downloader whose reports the test sends itself. */
class ScriptedDownloader implements FileDownloader {
  readonly initialized = true;
  readonly enqueued: EnqueueOptions[] = [];
  readonly removed: [string, boolean][] = [];
  readonly tasks = new Map<string, DownloadTask>();
  /**
   * Holds the latest registration only; until there is one, a report changes the task list and
   * calls nobody.
   */
  private callback: ProgressCallback | null = null;

  initialize() {
    return Promise.resolve();
  }
  registerCallback(callback: ProgressCallback) {
    this.callback = callback;
  }
  enqueue(options: EnqueueOptions) {
    this.enqueued.push(options);
    // The length is read after the push, so the first download is 'task-1' and a retry 'task-2'.
    // Removing a task leaves `enqueued` alone, so ids never repeat within a test.
    const taskId = 'task-' + this.enqueued.length;
    this.tasks.set(taskId, {
      ...options,
      taskId,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      timeCreated: 0,
    });
    return Promise.resolve(taskId);
  }
  loadTasks() {
    return Promise.resolve([...this.tasks.values()]);
  }
  /**
   * Empty whatever is asked for, so this query never turns up an earlier download.
   */
  loadTasksWithStatusAndFileName() {
    return Promise.resolve([]);
  }
  remove(taskId: string, shouldDeleteContent: boolean) {
    this.removed.push([taskId, shouldDeleteContent]);
    this.tasks.delete(taskId);
    return Promise.resolve();
  }
  open() {
    return Promise.resolve(false);
  }
  /** A report as the real downloader sends it: the task list first, then the callback. */
  async report(taskId: string, status: number, progress: number) {
    // An unknown id leaves the list unchanged but still reaches the callback. Tests use this for
    // another feature's download ('an e-book') and for a task whose record is gone.
    const task = this.tasks.get(taskId);
    if (task) this.tasks.set(taskId, { ...task, status, progress });
    // Delivery is awaited inside `act`, so the state changes a report causes are rendered before
    // the test looks at the dialog.
    await act(async () => {
      this.callback?.(taskId, status, progress);
      await ports.delivered();
    });
  }
}

class RecordingOpener implements FileOpener {
  readonly opened: string[] = [];
  open(path: string) {
    // The path is noted before the result is given, so a hand-over counts even though opening
    // reports false.
    this.opened.push(path);
    return Promise.resolve(false);
  }
}

let downloader: ScriptedDownloader;
let files: MemoryAppFiles;
let opener: RecordingOpener;
let toasts: string[];
let restore: () => void;
let ports: ReturnType<typeof followPorts>;

beforeEach(() => {
  ports = followPorts();
  downloader = new ScriptedDownloader();
  files = new MemoryAppFiles();
  files.dirs.add(ROOT);
  opener = new RecordingOpener();
  installPlatformServices({ downloader, files, fileOpener: opener });
  restore = overrideSettings({ apiBase: API });
  toasts = [];
  Toasts.resetForTest();
  const stop = onEveryToast((text) => toasts.push(text));
  // A separate constant is needed because `restore` is reassigned next: a closure calling
  // `restore` itself would recurse without end.
  const restoreSettings = restore;
  restore = () => {
    stop();
    restoreSettings();
  };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The host is mounted before any offer, so the dialog has somewhere to appear.
  render(<OverlayHost />);
});

afterEach(() => {
  restore();
  // The host is still mounted here, so clearing its overlays is a state change that belongs in
  // `act`.
  act(() => overlays.resetForTest());
  // Some tests end with a download still on its way and the port name registered; removing it
  // keeps the next test from finding it.
  PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
  vi.restoreAllMocks();
});

function model(changes: Record<string, unknown> = {}) {
  const reply = {
    versionCode: 102,
    versionName: '1.0.2',
    versionInfo: '修复若干问题',
    forceUpdate: false,
    downloadUrl: 'https://dl.example.com/app-1.0.2.apk',
    ios: '',
    ...changes,
  };
  // Going through JSON text gives the model what a server reply would: a null override stays null,
  // while an undefined one would drop the field.
  return UpdateModel.fromJson(parseJson(JSON.stringify(reply)));
}

function offer(changes: Record<string, unknown> = {}, options: AppUpgradeOptions = {}) {
  const flow = new AppUpgrade(options);
  act(() => flow.showUpgrade(model(changes)));
  return flow;
}

const updateButton = () => screen.getByRole('button', { name: '立即升级' });
/**
 * A query rather than a get, as for the bar: absence is an expected result here and must give null
 * instead of throwing.
 */
const ignoreButton = () => screen.queryByRole('button', { name: '忽略此次更新' });
const bar = () => screen.queryByRole('progressbar');

async function pressUpdate() {
  await act(async () => {
    fireEvent.click(updateButton());
    await settle();
  });
}

describe('the update dialog', () => {
  it('shows the version, the notes on their own line, the picture and the two buttons', () => {
    offer();
    const dialog = screen.getByRole('dialog', { name: '是否升级到1.0.2版本？' });
    expect(dialog.textContent).toContain('新版本内容：\n修复若干问题');
    expect(dialog.querySelector('img')?.getAttribute('src')).toMatch(/images\/bg_update_top\.png$/);
    expect(updateButton()).toBeTruthy();
    expect(ignoreButton()).toBeTruthy();
    expect(bar()).toBeNull();
  });

  it.each([
    [false, {}, true],
    [true, {}, false],
    [null, {}, true],
    [true, { ignoreAlwaysOffered: true }, true],
  ])('forceUpdate %s with %o: ignore offered %s', (forceUpdate, options, offered) => {
    offer({ forceUpdate }, options);
    expect(ignoreButton() !== null).toBe(offered);
  });

  it('neither a tap outside nor the back button closes it; "忽略此次更新" does', () => {
    offer();
    const layer = document.querySelector('[data-overlay="update"]')!;
    fireEvent.click(layer.querySelector('.overlay-barrier')!);
    // `void` drops the result of `back`, so `act` sees a plain synchronous callback.
    act(() => void overlays.back());
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(ignoreButton()!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is shown once however often a check offers it', () => {
    const flow = offer();
    act(() => flow.showUpgrade(model()));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(flow.isShowing).toBe(true);
  });
});

describe('the package download', () => {
  it('downloads into the root under the version name, shows its own progress, then hands it over', async () => {
    offer();
    await pressUpdate();
    expect(downloader.enqueued).toEqual([
      {
        url: 'https://dl.example.com/app-1.0.2.apk',
        savedDir: ROOT,
        fileName: '1.0.2.apk',
        showNotification: false,
        openFileFromNotification: false,
      },
    ]);
    expect(PortRegistry.lookupPortByName(DOWNLOADER_PORT)).toBeDefined();
    expect(bar()).toBeNull();
    const shown: (string | null)[] = [];
    // Only 'task-1' may move the bar: the other id's 70 leaves it at 0 and its 100 leaves it at
    // 99. A complete status at 99 is shown but not yet handed over; that takes progress 100.
    for (const [id, status, progress] of [
      ['task-1', running, 0],
      ['an e-book', running, 70],
      ['task-1', running, 40],
      ['task-1', complete, 99],
      ['an e-book', complete, 100],
    ] as const) {
      await downloader.report(id, status, progress);
      shown.push(bar()?.getAttribute('aria-valuenow') ?? null);
    }
    expect(shown).toEqual(['0', '0', '40', '99', '99']);
    expect(opener.opened).toEqual([]);
    // Only `setTimeout` is faked, so the hand-over delay can be stepped through while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await downloader.report('task-1', complete, 100);
      expect(bar()?.getAttribute('aria-valuenow')).toBe('100');
      // False means the record goes but the content stays, since the installer still needs the
      // file.
      expect(downloader.removed).toEqual([['task-1', false]]);
      expect(PortRegistry.lookupPortByName(DOWNLOADER_PORT)).toBeUndefined();
      // The dialog is still up after 250 ms and gone after 350, which brackets the delay without
      // fixing its exact length.
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(screen.queryByRole('dialog')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(100));
    } finally {
      // `waitFor` below relies on timers, so the real ones must be back first, also when an
      // expectation fails.
      vi.useRealTimers();
    }
    await waitFor(() => expect(opener.opened).toEqual([ROOT + '/1.0.2.apk']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a second press while it is on its way downloads nothing more', async () => {
    offer();
    await pressUpdate();
    await pressUpdate();
    expect(downloader.enqueued).toHaveLength(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'a failed download (forced %s) brings the buttons back, ignore %s, and a press retries',
    async (forceUpdate, ignorable) => {
      offer({ forceUpdate });
      await pressUpdate();
      await downloader.report('task-1', running, 30);
      expect(ignoreButton()).toBeNull();
      await downloader.report('task-1', failed, -1);
      expect(bar()).toBeNull();
      expect(ignoreButton() !== null).toBe(ignorable);
      expect(toasts).toEqual(['下载失败']);
      await pressUpdate();
      expect(downloader.enqueued).toHaveLength(2);
      // The retry runs as 'task-2', so a late completion of the first task must be ignored:
      // nothing is removed.
      await downloader.report('task-1', complete, 100);
      expect(downloader.removed).toEqual([]);
    },
  );

  it('a package already in the folder goes to the installer at once, without a download', async () => {
    // One byte is enough: the file's presence under the expected name decides, not its content.
    await files.append(ROOT + '/1.0.2.apk', new Uint8Array([1]));
    offer();
    await pressUpdate();
    expect(downloader.enqueued).toEqual([]);
    expect(opener.opened).toEqual([ROOT + '/1.0.2.apk']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"忽略此次更新" right after "立即升级" closes the dialog; the package is still handed over', async () => {
    offer();
    await pressUpdate();
    // The ignore button is still there because no progress has been reported yet; a running report
    // would have hidden it.
    fireEvent.click(ignoreButton()!);
    expect(screen.queryByRole('dialog')).toBeNull();
    await downloader.report('task-1', complete, 100);
    await waitFor(() => expect(opener.opened).toEqual([ROOT + '/1.0.2.apk']));
  });

  it('hands over only a task the downloader has recorded complete', async () => {
    offer();
    await pressUpdate();
    // With the record gone, `report` has nothing to update, so the callback hears of a completion
    // that the task list does not confirm.
    downloader.tasks.clear();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A report of completion for a task the list does not hold as complete; then past the hand-over delay.
    await downloader.report('task-1', complete, 100);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
      await settle();
    });
    expect(opener.opened).toEqual([]);
  });

  it.each([
    ['https elsewhere', 'https://cdn.example.com/a.apk', true],
    ['the API server over http', API + '/media/app/a.apk', true],
    ['http elsewhere', 'http://evil.example.com/a.apk', false],
    ['the API host on another port', 'http://127.0.0.1:9001/a.apk', false],
    ['no address', null, false],
    ['not an address', 'app-1.0.2.apk', false],
  ])('a package from %s is %s', async (_, downloadUrl, accepted) => {
    offer({ downloadUrl });
    await pressUpdate();
    // Any https address is taken, but http only from the API's own origin, port included: 9000
    // passes and 9001 does not. A refusal shows the failure toast and leaves the dialog open.
    expect(downloader.enqueued.length).toBe(accepted ? 1 : 0);
    expect(toasts).toEqual(accepted ? [] : ['下载失败']);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each([
    ['1.0.2', '1.0.2.apk'],
    ['../../x', '.._.._x.apk'],
    ['a/b', 'a_b.apk'],
    ['', '_.apk'],
    [null, '_.apk'],
  ])('version name %j gives the file %j in the root', async (versionName, fileName) => {
    offer({ versionName });
    await pressUpdate();
    // Slashes become underscores, so '../../x' gives '.._.._x.apk', a single name that cannot
    // leave the root. An empty or null version still gives a usable name, '_.apk'.
    expect(downloader.enqueued[0]).toMatchObject({ savedDir: ROOT, fileName });
  });
});
