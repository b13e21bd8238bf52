/*
 * Runs the browser opener on in-memory files with a stubbed window, and checks the lookup from
 * file name to content type. Each opener case gets its opener from setUp, then checks the boolean
 * answer and, in two cases, the recorded hand-overs. The lookup cases need no set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryAppFiles } from '@/platform/app_files';
import { BrowserFileOpener, contentTypeOf, PACKAGE_TYPE } from '@/platform/file_opener';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `tab` is what window.open will return: an object for an opened tab, null for a blocked one.
 */
async function setUp(tab: object | null) {
  const files = new MemoryAppFiles();
  files.dirs.add('/EXTERNAL/Txt');
  await files.append('/EXTERNAL/Txt/论语', new TextEncoder().encode('学而时习之'));
  await files.append('/EXTERNAL/1.0.2.apk', new Uint8Array([0x50, 0x4b]));
  const open = vi.fn((_url: string) => tab);
  vi.stubGlobal('window', { open });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  return { opener: new BrowserFileOpener(files), open };
}

describe('the browser file opener', () => {
  it('shows a text in a new tab, as UTF-8, cut off from the app', async () => {
    const tab = { opener: {} as unknown };
    const { opener, open } = await setUp(tab);
    expect(await opener.open('/EXTERNAL/Txt/论语', 'text/plain')).toBe(true);
    const url = open.mock.calls[0]![0];
    // Reading the blob back works because its URL is revoked only a minute after a successful
    // open.
    const blob = await (await fetch(url)).blob();
    expect([blob.type, await blob.text()]).toEqual(['text/plain;charset=utf-8', '学而时习之']);
    expect(tab.opener).toBeNull();
    expect(opener.handOvers).toEqual([{ path: '/EXTERNAL/Txt/论语', contentType: 'text/plain' }]);
  });

  it('records a package and says the browser could not take it', async () => {
    // The stub would open a tab here, so false can only come from the content type.
    const { opener, open } = await setUp({});
    expect(await opener.open('/EXTERNAL/1.0.2.apk', PACKAGE_TYPE)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(opener.handOvers).toEqual([{ path: '/EXTERNAL/1.0.2.apk', contentType: PACKAGE_TYPE }]);
  });

  it('says so when the browser blocks the tab', async () => {
    const { opener } = await setUp(null);
    expect(await opener.open('/EXTERNAL/Txt/论语', 'text/plain')).toBe(false);
  });

  // Only a dot after the first character starts an extension: ".txt" has its dot at index 0 and
  // falls back, while "a.b.pdf" is cut at its last dot.
  it.each([
    ['1.0.2.apk', PACKAGE_TYPE],
    ['论语.TXT', 'text/plain'],
    ['论语', 'application/octet-stream'],
    ['.txt', 'application/octet-stream'],
    ['a.b.pdf', 'application/pdf'],
  ])('the type of %s is %s', (name, type) => expect(contentTypeOf(name)).toBe(type));
});
