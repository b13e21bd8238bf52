/*
 * Tests the crop page from the tap on "上传" or "重选" to what it leaves behind: the argument sent to
 * uploadFile, the value the page closes with, the toast and the loading box. A fake cropper and a
 * prepared server answer stand in for the platform and the network, and each test overrides just
 * the part it wants to fail. The encoding of the picture is tested on its own first, so the page
 * tests can compare against prefix plus base64.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BaseModel } from '@/model/base_model';
import { fromPlain } from '@/model/json';
import type { ImageCropper } from '@/platform/image_cropper';
import { renderPageState } from '@/test/render_page';
import { CropImagePageState, IMAGE_PREFIX, imageDataAddress } from '@/ui/mine/crop_image_page';
import { overlays } from '@/utils/overlay';
import { Toasts, toastStore } from '@/utils/toasts';

// Toasts and overlays live in modules shared by all the tests here, so a message left by one would
// satisfy or break the next one's checks.
afterEach(() => {
  vi.restoreAllMocks();
  Toasts.resetForTest();
  overlays.resetForTest();
});

const toast = () => toastStore.get()?.text ?? null;
const loadingShown = () => document.querySelector('[data-overlay="loading"]') !== null;
const reply = (json: object) => BaseModel.fromJson(fromPlain(json));

/**
 * The two byte arrays differ on purpose: the uploaded base64 alone then tells whether the original
 * picture or the cut square was sent.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6]);
const CUT = new Uint8Array([0xff, 0xd8, 0xff, 9, 8, 7, 6]);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * By default permission is granted and the cut succeeds, giving the CUT bytes; a test passes only
 * the method it wants to behave otherwise.
 */
function cropper(over: Partial<ImageCropper> = {}): ImageCropper {
  return {
    requestPermission: () => Promise.resolve(true),
    crop: () => Promise.resolve(new Blob([CUT], { type: 'image/jpeg' })),
    ...over,
  };
}

/**
 * The answer may be a parsed reply or an Error, which makes the request fail; the cast only
 * satisfies the type of the rule.
 */
async function cropPage(answer: unknown, over: Partial<ImageCropper> = {}) {
  const rendered = await renderPageState(
    () => new CropImagePageState({ file: new Blob([PICTURE], { type: 'image/png' }) }),
    { api: { uploadFile: answer as BaseModel }, platform: { imageCropper: cropper(over) } },
  );
  // The crop view has shown the picture and reported its square.
  rendered.state.area = { x: 0, y: 0, width: 2, height: 2 };
  // The route exists only once the page is rendered, so the spy comes after that and before any
  // tap.
  const close = vi.spyOn(rendered.state.route!, 'close');
  return { ...rendered, close };
}

describe('imageDataAddress', () => {
  it('is the fixed prefix and the padded base64 of every byte, whatever the format', async () => {
    // 37 shares no factor with 256, so the 1000 bytes run through every byte value. 1000 is 3 ×
    // 333 + 1, so the encoding also has to end in padding.
    const bytes = new Uint8Array(1000).map((_, i) => (i * 37) % 256);
    const img = await imageDataAddress(new Blob([bytes], { type: 'image/png' }));
    expect(img).toBe(IMAGE_PREFIX + base64(bytes));
    expect(img).not.toContain('\n');
    // The single byte 1 gives the bits 000000 010000, hence "AQ" and two padding signs. The blob
    // has no type, yet the prefix stays the same.
    expect(await imageDataAddress(new Blob([new Uint8Array([1])]))).toBe('data:image/jpg;base64,AQ==');
  });
});

describe('CropImagePage "上传"', () => {
  // Each row holds a name, the server's reply, the address the page must close with (null when it
  // must stay open) and the expected toast. Only an empty error together with an address counts as
  // success; a missing error is a failure even when an address came with it.
  it.each([
    [
      'status 1 with its address',
      { status: 1, data: { error: '', file_url: 'http://x/u.jpg' } },
      'http://x/u.jpg',
      null,
    ],
    ['a refusal', { status: 1, data: { error: '图片不能超过2M', file_url: '' } }, null, '图片不能超过2M'],
    ['no address', { status: 1, data: { error: '' } }, null, '上传失败，请重新上传'],
    ['no data', { status: 1 }, null, '上传失败，请重新上传'],
    [
      'data without its error',
      { status: 1, data: { file_url: 'http://x/u.jpg' } },
      null,
      '上传失败，请重新上传',
    ],
    ['status 0 with its text', { status: 0, errors: ['图片格式不支持'] }, null, '图片格式不支持'],
    ['status 0 with the upload’s error', { status: 0, data: { error: '图片过大' } }, null, '图片过大'],
    ['status 0 without a text', { status: 0, errors: [] }, null, '上传失败，请重新上传'],
  ])('%s', async (_, json, result, message) => {
    const { api, close } = await cropPage(reply(json));
    fireEvent.click(screen.getByText('上传'));
    // The answer and then the closing of the loading box are awaited first; otherwise the check
    // that the page did not close could pass before the reply was handled.
    await waitFor(() => expect(api.requestsOf('uploadFile')[0]?.answered).toBe(true));
    await waitFor(() => expect(loadingShown()).toBe(false));
    if (result === null) expect(close).not.toHaveBeenCalled();
    else expect(close).toHaveBeenCalledWith(result);
    expect(toast()).toBe(message);
    // The cut square went, not the picked picture.
    expect(api.requestsOf('uploadFile')[0]!.args).toEqual([IMAGE_PREFIX + base64(CUT)]);
  });

  it('a failed request leaves the page with "上传失败，请重新上传"', async () => {
    const { close } = await cropPage(new Error('网络请求失败'));
    fireEvent.click(screen.getByText('上传'));
    // The page's own text is expected, not the request error's message.
    await waitFor(() => expect(toast()).toBe('上传失败，请重新上传'));
    expect(loadingShown()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('before the picture is shown asks for a square and sends nothing', async () => {
    const { state, api } = await cropPage(reply({ status: 1 }));
    // Takes back the square that cropPage set, as if the crop view had not reported one. The
    // checks follow the tap without waiting because onUpload returns before it submits anything.
    state.area = null;
    fireEvent.click(screen.getByText('上传'));
    expect(toast()).toBe('请选择需要裁剪位置');
    expect(loadingShown()).toBe(false);
    expect(api.requestsOf('uploadFile')).toHaveLength(0);
  });

  it('without the permission uploads the whole picture', async () => {
    const answer = reply({ status: 1, data: { error: '', file_url: 'http://x/whole.png' } });
    // A refused permission is not an error: the cut is skipped and the original file is encoded
    // instead.
    const { api, close } = await cropPage(answer, { requestPermission: () => Promise.resolve(false) });
    fireEvent.click(screen.getByText('上传'));
    await waitFor(() => expect(close).toHaveBeenCalledWith('http://x/whole.png'));
    expect(api.requestsOf('uploadFile')[0]!.args).toEqual([IMAGE_PREFIX + base64(PICTURE)]);
  });

  it('a cut that fails closes the loading box and only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await cropPage(reply({ status: 1 }), {
      // This rejection becomes a CutFailed, the one failure for which the page shows no toast, so
      // the logged reason is the only trace.
      crop: () => Promise.reject(new Error('bad picture')),
    });
    fireEvent.click(screen.getByText('上传'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('裁剪不成功 - bad picture'));
    expect(loadingShown()).toBe(false);
    expect(toast()).toBeNull();
    expect(api.requestsOf('uploadFile')).toHaveLength(0);
  });

  it('a picture that cannot be read closes the loading box and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the error event is simulated, so the reader's own error stays null and the page falls
    // back to its own Error. The timer delivers the event after the call has returned, as a real
    // read would.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      setTimeout(() => this.dispatchEvent(new ProgressEvent('error')), 0);
    });
    const { api } = await cropPage(reply({ status: 1 }));
    fireEvent.click(screen.getByText('上传'));
    await waitFor(() => expect(toast()).toBe('上传失败，请重新上传'));
    expect(loadingShown()).toBe(false);
    expect(api.requestsOf('uploadFile')).toHaveLength(0);
  });

  it('"重选" closes with "again" and sends nothing', async () => {
    const { api, close } = await cropPage(reply({ status: 1 }));
    fireEvent.click(screen.getByText('重选'));
    expect(close).toHaveBeenCalledWith('again');
    expect(api.requestsOf('uploadFile')).toHaveLength(0);
  });
});
