/*
 * Drives the poster page through its platform services: a recording WeChat, a scripted gallery and
 * a scripted storage permission. The link tests compare the address in the QR code with the one
 * passed to both shares. The saving tests replace the screen capture with fixed bytes, then follow
 * them into the gallery and read the resulting toast. A log shared between the gallery and the
 * test shows what ran and in which order. Where the promotion link itself does not matter, its
 * request is left held.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApplyModel } from '@/model/apply_model';
import { fromPlain } from '@/model/json';
import type { Gallery, SavedPicture } from '@/platform/gallery';
import type { PlatformServices } from '@/platform/services';
import { ScriptedStoragePermission } from '@/platform/storage_permission';
import type { TestHooks } from '@/platform/test_hooks';
import { UnavailableWeChatSdk, type WeChatSdk, type WeChatWebPage } from '@/platform/wechat_sdk';
import { AppSettings } from '@/settings';
import { held } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { PosterPageState } from '@/ui/spread/poster_page';
import { onEveryToast } from '@/test/toasts';
import { toastStore, Toasts } from '@/utils/toasts';

// Spies and the toast store outlive a single test; without this reset a toast left by one case
// could satisfy the wait of the next.
afterEach(() => {
  vi.restoreAllMocks();
  Toasts.resetForTest();
});

/**
 * The page builds its fallback from the signed-in member's id, so 1003 must match the member that
 * open() signs in.
 */
const FALLBACK = `${AppSettings.shareBase}/news/qtl01/?superior=1003`;
const poster = (fields: Record<string, unknown>) => ApplyModel.fromJson(fromPlain(fields));
/**
 * Reads the link from the rendered code's attribute, not from the page state, so it covers what
 * was really drawn.
 */
const shownLink = () => document.querySelector('[data-qr]')?.getAttribute('data-qr');

/** WeChat as a recorder of what the page shares. */
function recordingWeChat() {
  const shares: WeChatWebPage[] = [];
  // Starts from the unavailable SDK and replaces the one method the page shares through; the
  // remaining members keep that SDK's behaviour.
  const sdk: WeChatSdk = Object.assign(new UnavailableWeChatSdk(), {
    shareWebPage: (page: WeChatWebPage) => {
      shares.push(page);
      return Promise.resolve(true);
    },
  });
  return { sdk, shares };
}

/** A gallery that answers as told, writing down what it was handed and when. */
function gallery(answer: () => Promise<SavedPicture>, log: string[]): Gallery {
  return {
    saveImage: (png) => {
      // Logged before the answer is asked for, so a line added by the answer itself comes second.
      log.push(`gallery ${png.length}`);
      return answer();
    },
  };
}

/**
 * The reply may be a model to succeed with, an error to fail with, or held to leave the request
 * open until the test answers it.
 */
async function open(reply: ApplyModel | Error | typeof held, platform: Partial<PlatformServices> = {}) {
  return renderPageState(() => new PosterPageState({}), {
    api: { getPosterUrl: reply },
    session: member({ id: '1003' }),
    platform,
  });
}

describe('PosterPage: the link', () => {
  it.each([
    ['a reply without "url"', poster({ status: 1 }), FALLBACK],
    ['a reply with an empty "url"', poster({ status: 1, url: '' }), FALLBACK],
    ['a failed request', new Error('服务器异常~'), FALLBACK],
    [
      'a reply with a link, status not tested',
      poster({ status: 0, url: 'https://s.example/p?a=1' }),
      'https://s.example/p?a=1',
    ],
  ])('%s: the code and both shares carry the link', async (_, reply, link) => {
    const wechat = recordingWeChat();
    const { api } = await open(reply, { wechat: wechat.sdk });
    // The fallback is on screen before any reply, so the fallback rows would pass too early if the
    // test did not first wait for the request to be answered.
    await waitFor(() => expect(api.requestsOf('getPosterUrl')[0]?.answered).toBe(true));
    await waitFor(() => expect(shownLink()).toBe(link));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    const page = {
      url: link,
      title: 'Morvale',
      description: '国学文化在线教育，弘扬中华传统文化，包括国学、中医、心理学、前沿科学等。',
      thumbnail: { asset: 'images/app_logo.png' },
    };
    // The exact list also proves that one tap makes one share, and that friends map to "session"
    // and the timeline button to "timeline".
    expect(wechat.shares).toEqual([
      { ...page, scene: 'session' },
      { ...page, scene: 'timeline' },
    ]);
  });

  it('uses the fallback until the reply, and a reply after the page closed changes nothing', async () => {
    const { api, unmount, state } = await open(held);
    expect(shownLink()).toBe(FALLBACK);
    const request = await api.next('getPosterUrl');
    // The page must be gone before the reply is delivered; in the other order the new link would
    // rightly be taken.
    unmount();
    act(() => request.succeed(poster({ url: 'https://s.example/late' })));
    expect(state.link).toBe(FALLBACK);
  });
});

describe('PosterPage: saving', () => {
  // Seven bytes, so a save that reaches the gallery logs "gallery 7".
  const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  const fail = () => Promise.reject(new Error('no room'));

  it.each([
    [
      'the gallery answers a path',
      () => Promise.resolve({ path: '/Pictures/Morvale/poster.png' }),
      PNG,
      '保存成功',
    ],
    ['the gallery answers an empty path', () => Promise.resolve({ path: '' }), PNG, '保存失败'],
    ['the gallery answers no path', () => Promise.resolve({ path: null }), PNG, '保存失败'],
    ['the gallery cannot store it', fail, PNG, '保存失败'],
    ['the capture yields no picture', () => Promise.resolve({ path: 'x.png' }), null, '保存失败'],
  ] as const)('%s: %s', async (_, answer, capture, toast) => {
    // A rejected gallery makes saveImage log the error; the spy keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const log: string[] = [];
    const { state } = await open(held, { gallery: gallery(answer, log) });
    // The capture is replaced on the instance, which works because saveImage calls it through
    // this; the row's null stands for an area that gave no picture.
    vi.spyOn(state, 'capturePngToByteData').mockResolvedValue(capture);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastStore.get()?.text).toBe(toast));
    // With no picture the gallery must not be called at all, even though it would have answered a
    // path.
    expect(log).toEqual(capture ? [`gallery ${PNG.length}`] : []);
  });

  it.each([
    ['restricted: asked for first', { state: 'restricted', onRequest: 'denied' } as const, 1, 0],
    [
      'denied for good: the settings open first, the save goes on',
      { state: 'permanentlyDenied' } as const,
      0,
      1,
    ],
    ['granted: nothing asked', { state: 'granted' } as const, 0, 0],
  ])('the storage permission %s', async (_, script, requests, settings) => {
    const log: string[] = [];
    // The permission counts its requests and settings visits in this object, so it is a copy: the
    // table row stays unchanged and the gallery below can read the counts.
    const written: NonNullable<TestHooks['storagePermission']> = { ...script };
    const permission = new ScriptedStoragePermission(written);
    const saved = gallery(() => {
      // Read at the moment the gallery is called, so the counts show what had happened before the
      // save, not merely by the end of the test.
      log.push(`asked ${written.requests ?? 0}, settings ${written.settingsOpened ?? 0}`);
      return Promise.resolve({ path: 'poster.png' });
    }, log);
    const { state } = await open(held, { gallery: saved, storagePermission: permission });
    vi.spyOn(state, 'capturePngToByteData').mockResolvedValue(PNG);
    await act(() => state.saveImage());
    expect(log).toEqual([`gallery ${PNG.length}`, `asked ${requests}, settings ${settings}`]);
    // The denied rows end in success as well: the gallery's answer decides the toast, not the
    // permission.
    expect(toastStore.get()?.text).toBe('保存成功');
  });

  it('each tap saves once and ends in its own toast', async () => {
    const log: string[] = [];
    // One answer per save: the first has a path and the second an empty one, so two different
    // toasts are due. A third call would find the list empty.
    const answers = [Promise.resolve({ path: 'a.png' }), Promise.resolve({ path: '' })];
    const { state } = await open(held, { gallery: gallery(() => answers.shift()!, log) });
    vi.spyOn(state, 'capturePngToByteData').mockResolvedValue(PNG);
    const shown: string[] = [];
    const stop = onEveryToast((text) => shown.push(text));
    // Both saves start before either has finished, which shows that neither blocks nor swallows
    // the other.
    await act(() => Promise.all([state.saveImage(), state.saveImage()]));
    stop();
    expect(log).toHaveLength(2);
    expect(shown).toEqual(['保存成功', '保存失败']);
  });
});
