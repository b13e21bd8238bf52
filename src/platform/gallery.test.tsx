/*
 * Checks what the browser gallery offers for download, without a real download. watchDownloads
 * replaces the object URL functions and the anchor's click, so each click adds a record to the
 * list the tests compare. It has to run before saveImage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DownloadGallery } from '@/platform/gallery';

afterEach(() => vi.restoreAllMocks());

describe('DownloadGallery: the browser offers the picture as a download', () => {
  function watchDownloads() {
    const offered: { name: string; type: string; size: number; attached: boolean }[] = [];
    const blobs = new Map<string, Blob>();
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void blobs.delete(url);
    // A `function`, not an arrow, so that `this` is the clicked link. Its state is recorded during
    // the click, since saveImage removes the link right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href)!;
      offered.push({ name: this.download, type: blob.type, size: blob.size, attached: this.isConnected });
    });
    return offered;
  }

  it('offers the bytes as a PNG under its own name, answers that name and leaves no link behind', async () => {
    const offered = watchDownloads();
    // The file name is built from Date.now(), so a fixed clock makes it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    const answer = await new DownloadGallery().saveImage(new Uint8Array([137, 80, 78, 71]));
    expect(answer).toEqual({ path: 'poster-1767225600123.png' });
    expect(offered).toEqual([
      { name: 'poster-1767225600123.png', type: 'image/png', size: 4, attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Empty input returns before a URL or link is made.
  it('no bytes: nothing offered, no path', async () => {
    const offered = watchDownloads();
    expect(await new DownloadGallery().saveImage(new Uint8Array())).toEqual({ path: null });
    expect(offered).toEqual([]);
  });
});
