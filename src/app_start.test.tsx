/*
 * Runs the app's start-up against an in-memory store and spied platform services, and checks the
 * order of its steps, the platform-dependent registration and the stop on a failed store. The
 * tests put their services in place before calling main, since main reads them as it runs. The
 * hooks give each test a new root element and undo the global state it leaves.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type * as ReactDomClient from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { main } from '@/app_start';
import { navigatorKey } from '@/base/navigator';
import { MyAppState } from '@/my_app';
import { WebFileDownloader } from '@/platform/file_downloader';
import { installPlatformServices } from '@/platform/services';
import { UnavailableWeChatSdk } from '@/platform/wechat_sdk';
import { useMemoryPlatform } from '@/test/memory_platform';
import { SPUtil } from '@/utils/sp_util';

vi.mock('@/ui/splash_page', () => ({
  SplashPage: () => <div className="ion-page">first page</div>,
}));

// The app makes its own root, which the testing library does not know: each test takes down what it made,
// or the app would go on rendering into the next test (and past the end of the file).
const roots = vi.hoisted(() => [] as ReactDomClient.Root[]);
// The real client is kept except for createRoot, which also records the root it returns. Vitest
// moves vi.mock above the imports, so the app gets this version.
vi.mock('react-dom/client', async (importOriginal) => {
  const client = await importOriginal<typeof ReactDomClient>();
  return {
    ...client,
    createRoot: (...args: Parameters<typeof client.createRoot>) => {
      const root = client.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  act(() => {
    // splice(0) empties the shared list while handing the roots over, so none is unmounted twice.
    // The list is already empty when main stopped before making a root.
    for (const root of roots.splice(0)) root.unmount();
  });
  vi.restoreAllMocks();
  MyAppState.resetForTest();
  navigatorKey.resetForTest();
  globalThis.__MORVALE_TEST__ = undefined;
});

describe('main', () => {
  it('opens the store, then the downloader, then shows the root in Chinese; WeChat registers on Android only', async () => {
    const { prefs } = useMemoryPlatform({ first_show: 'false' });
    const order: string[] = [];
    const readAll = prefs.readAll.bind(prefs);
    vi.spyOn(prefs, 'readAll').mockImplementation(async () => {
      // The delay makes a wrong order visible: if main did not await the store, the downloader's
      // entry would come first.
      await new Promise((r) => setTimeout(r, 10));
      order.push('store open');
      return readAll();
    });
    const downloader = new WebFileDownloader();
    vi.spyOn(downloader, 'initialize').mockImplementation(async () => {
      order.push(`downloader (store open: ${SPUtil.isOpen})`);
      await new Promise((r) => setTimeout(r, 10));
    });
    const wechat = new UnavailableWeChatSdk();
    const register = vi.spyOn(wechat, 'registerApp');
    installPlatformServices({ downloader, wechat });
    globalThis.__MORVALE_TEST__ = { platform: 'android' };

    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    document.documentElement.lang = 'en-US';

    // Not awaited yet: main has run only to its first await, so title and language are set while
    // the slow store still holds back the render.
    const started = main();
    expect(document.title).toBe('Morvale');
    // Screen readers and font fallback treat the Chinese screens as Chinese on an English device too.
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(screen.queryByText('first page')).toBeNull();
    await started;
    expect(order).toEqual(['store open', 'downloader (store open: true)']);
    // main does not wait for React to show the tree, so the page is polled for.
    expect(await screen.findByText('first page', {}, { timeout: 5000 })).toBeTruthy();
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ doOnAndroid: true, doOnIOS: false }));
  });

  it('does not register with WeChat on iOS', async () => {
    useMemoryPlatform();
    const wechat = new UnavailableWeChatSdk();
    const register = vi.spyOn(wechat, 'registerApp');
    installPlatformServices({ wechat, downloader: new WebFileDownloader() });
    globalThis.__MORVALE_TEST__ = { platform: 'ios' };
    await main();
    expect(await screen.findByText('first page', {}, { timeout: 5000 })).toBeTruthy();
    // main checks the platform before it resolves, so a registration would have been recorded by
    // now.
    expect(register).not.toHaveBeenCalled();
  });

  it('stops before the app and says so when the preference store cannot be opened', async () => {
    const { prefs } = useMemoryPlatform();
    // The failure lands in main's first try block, which logs it and returns before createRoot;
    // main itself does not reject.
    prefs.failOpen = new Error('storage unavailable');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await main();
    await waitFor(() => expect(screen.getByTestId('start-failure').textContent).toContain('Morvale'), {
      timeout: 5000,
    });
    expect(screen.queryByText('first page')).toBeNull();
    // main logs the prefix and the message as separate arguments, so they are joined before the
    // search.
    expect(error.mock.calls.flat().join(' ')).toContain('storage unavailable');
  });
});
