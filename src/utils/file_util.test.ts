/*
 * Checks the storage permission helpers and the download folders against scripted platform
 * services. A test first installs the permission script or in-memory files it needs, runs the
 * helper, then reads back what the double recorded, such as request counts or folders made. The
 * simulated platform is a global that is reset after each test, while installed services stay
 * until the next install, so each test that uses them installs its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryAppFiles } from '@/platform/app_files';
import { installPlatformServices } from '@/platform/services';
import { ScriptedStoragePermission } from '@/platform/storage_permission';
import type { TestHooks } from '@/platform/test_hooks';
import { CommonUtils } from '@/utils/common_utils';
import { FileUtil } from '@/utils/file_util';
import { settle } from '@/test/settle';

afterEach(() => {
  globalThis.__MORVALE_TEST__ = undefined;
  vi.restoreAllMocks();
});

type Script = NonNullable<TestHooks['storagePermission']>;

/**
 * The returned script is the live object behind the permission: requests are counted in it, and a
 * test may change its answer between two calls.
 */
function android(script: Script) {
  globalThis.__MORVALE_TEST__ = { platform: 'android' };
  installPlatformServices({ storagePermission: new ScriptedStoragePermission(script) });
  return script;
}

describe('checkPermission', () => {
  // The columns are the platform, the scripted permission, the expected answer and the number of
  // requests. Off Android a denied permission still gives true with no request. The last row shows
  // that a request can't lift a permanent denial, even with "granted" scripted.
  it.each([
    ['ios', { state: 'denied' }, true, 0],
    ['web', { state: 'denied' }, true, 0],
    ['android', { state: 'granted' }, true, 0],
    ['android', { state: 'denied', onRequest: 'granted' }, true, 1],
    ['android', { state: 'denied', onRequest: 'denied' }, false, 1],
    ['android', { state: 'permanentlyDenied', onRequest: 'granted' }, false, 1],
  ] as const)('on %s with %o: %s after %d requests', async (platform, start, granted, requests) => {
    // Copied because the counter is written into the script and would otherwise end up in the
    // table's row.
    const script = android({ ...start });
    // Must follow `android()`, which has just set the platform to Android.
    globalThis.__MORVALE_TEST__ = { platform };
    expect(await CommonUtils.checkPermission()).toBe(granted);
    expect(script.requests ?? 0).toBe(requests);
  });

  it('asks again on the next call after a refusal', async () => {
    const script = android({ state: 'denied', onRequest: 'denied' });
    await CommonUtils.checkPermission();
    // The first refusal is not remembered: the second call reads the status again, finds it denied
    // and makes the second request.
    script.onRequest = 'granted';
    expect(await CommonUtils.checkPermission()).toBe(true);
    expect(script.requests).toBe(2);
  });
});

describe('handlePhotosPermission', () => {
  // The columns are the state, what a request turns it into, the requests and the visits to the
  // settings. A plain "denied" causes neither, as the helper acts only on restricted and
  // permanently denied.
  it.each([
    ['restricted', 'granted', 1, 0],
    ['restricted', 'permanentlyDenied', 1, 1],
    ['permanentlyDenied', undefined, 0, 1],
    ['denied', undefined, 0, 0],
    ['granted', undefined, 0, 0],
  ] as const)(
    '%s (a request gives %s): %d requests, settings opened %d times',
    async (state, onRequest, req, opened) => {
      // A restricted permission that the request leaves denied for good goes on to the settings.
      const script = android({ state: state, ...(onRequest ? { onRequest } : {}) });
      await CommonUtils.handlePhotosPermission();
      expect([script.requests ?? 0, script.settingsOpened ?? 0]).toEqual([req, opened]);
    },
  );
});

describe('FileUtil', () => {
  // Listed in the order the folders must be made: the root has to exist before its subfolders.
  const all = [
    '/EXTERNAL/Download',
    '/EXTERNAL/Download/Txt',
    '/EXTERNAL/Download/Music',
    '/EXTERNAL/Download/Video',
  ];

  it.each([
    ['nothing', [], all],
    ['all four', all, []],
    ['only the root', all.slice(0, 1), all.slice(1)],
    ['the root and Music', [all[0]!, all[2]!], [all[1]!, all[3]!]],
  ])('with %s there makes the rest, root first', async (_, existing, made) => {
    const files = new MemoryAppFiles();
    // Added straight to the set, so `made` holds only what `initDir` creates. With the root and
    // Music there, that is Txt and then Video.
    for (const d of existing) files.dirs.add(d);
    installPlatformServices({ files });
    expect(await FileUtil.initDir()).toBe(true);
    expect(files.made).toEqual(made);
  });

  it('names the folders under the root', async () => {
    installPlatformServices({ files: new MemoryAppFiles() });
    expect([
      await FileUtil.downloadPath(),
      await FileUtil.textBookPath(),
      await FileUtil.videoPath(),
    ]).toEqual([all[0], all[1], all[3]]);
  });

  it('fails with the platform error where there is no storage, and makes nothing', async () => {
    const files = new MemoryAppFiles();
    // An error in place of the root makes looking up the storage fail, so set-up stops before the
    // first folder.
    files.root = new Error('No external storage');
    installPlatformServices({ files });
    await expect(FileUtil.initDir()).rejects.toThrow('No external storage');
    expect(files.made).toEqual([]);
  });

  it('opening the store early makes nothing, and leaves a failed open to the folder set-up', async () => {
    const files = new MemoryAppFiles();
    const failure = new Error('IndexedDB cannot be opened');
    vi.spyOn(files, 'open').mockRejectedValue(failure);
    files.root = failure;
    installPlatformServices({ files });
    FileUtil.openStore();
    // Lets the rejected open run its course; `openStore` must absorb it, and `initDir` then meets
    // the same failure and reports it.
    await settle();
    expect(files.made).toEqual([]);
    await expect(FileUtil.initDir()).rejects.toThrow('IndexedDB cannot be opened');
  });

  it('still completes when a folder cannot be made', async () => {
    const files = new MemoryAppFiles();
    // Only the first call fails, later ones reach the real method; a folder that can't be made is
    // no reason for `initDir` to reject.
    vi.spyOn(files, 'mkdir').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    installPlatformServices({ files });
    expect(await FileUtil.initDir()).toBe(true);
  });

  it.each([
    ['论语别裁', '论语别裁'],
    ["O'Reilly 的书", "O'Reilly 的书"],
    ['他说"好"', '他说_好_'],
    ['a/b', 'a_b'],
    ['../../x', '.._.._x'],
    ['a\\b:c*d?e<f>g|h\u0001', 'a_b_c_d_e_f_g_h_'],
    ['', '_'],
    ['.', '_.'],
    ['..', '_..'],
    ['__proto__', '__proto__'],
  ])('safeFileName(%j) is %j', (name, safe) => expect(FileUtil.safeFileName(name)).toBe(safe));

  it('cuts a long name to 200 bytes on a character boundary', () => {
    const safe = FileUtil.safeFileName('论'.repeat(300));
    // "论" takes 3 bytes in UTF-8: 66 of them make 198, and a 67th would make 201.
    expect(safe).toBe('论'.repeat(66));
    // One byte for "a" and 4 for each emoji: 49 give 197 bytes, a 50th would give 201. Cutting at
    // exactly 200 would split a character.
    expect(FileUtil.safeFileName('a' + '😀'.repeat(60))).toBe('a' + '😀'.repeat(49));
  });
});
