/*
 * Checks the WeChat and Alipay SDKs in their three forms: unavailable in a browser, scripted for
 * the test build, and, for WeChat, native over a plugin. The scripted forms read a script object
 * and record requests on it. The native tests use a fake plugin whose calls stay pending until the
 * test settles them, so a test starts an SDK call, takes the matching plugin call with `next`,
 * settles it, and only then awaits the SDK's result.
 */
import { describe, expect, it, vi } from 'vitest';

import { ScriptedAlipaySdk, UnavailableAlipaySdk } from '@/platform/alipay_sdk';
import type { AlipayScript, WeChatScript } from '@/platform/test_hooks';
import {
  NativeWeChatSdk,
  ScriptedWeChatSdk,
  UnavailableWeChatSdk,
  type WeChatPlugin,
  type WeChatResponse,
} from '@/platform/wechat_sdk';

/**
 * Shared by the scripted and native payment tests. `timeStamp` is a number here, while the native
 * test expects the plugin to get it as text.
 */
const payRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'top-level',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

describe('the payment SDKs in a browser', () => {
  // The refusals differ in form: the WeChat calls resolve to false, while the Alipay payment
  // rejects, so its callers need a catch.
  it('are never installed and never pay, share or answer', async () => {
    const wechat = new UnavailableWeChatSdk();
    const alipay = new UnavailableAlipaySdk();
    expect(await wechat.isInstalled()).toBe(false);
    expect(await alipay.isInstalled()).toBe(false);
    expect(await wechat.shareWebPage()).toBe(false);
    expect(await wechat.pay()).toBe(false);
    await expect(alipay.pay()).rejects.toThrow();
  });
});

describe('the scripted SDKs of the test build', () => {
  it('answer a WeChat payment with the scripted code, to the listeners still subscribed', async () => {
    const script: WeChatScript = { payErrCode: -2, answerAfterMs: 1 };
    const sdk = new ScriptedWeChatSdk(() => script);
    const heard: WeChatResponse[] = [];
    const gone: WeChatResponse[] = [];
    sdk.onResponse((r) => heard.push(r));
    const cancel = sdk.onResponse((r) => gone.push(r));
    // Cancelled before the payment, so the answer must reach the first listener and skip this one.
    cancel();
    await sdk.pay(payRequest);
    await vi.waitFor(() => expect(heard).toEqual([{ kind: 'pay', errCode: -2 }]));
    // Checked only after the other listener has heard the answer; any earlier, an empty list would
    // prove nothing.
    expect(gone).toEqual([]);
    expect(script.payments).toEqual([payRequest]);
  });

  it('write what was shared, and report a missing WeChat', async () => {
    const script: WeChatScript = { installed: false };
    const sdk = new ScriptedWeChatSdk(() => script);
    const page = {
      url: 'https://x/p',
      title: 't',
      description: 'd',
      thumbnail: 'https://x/t.png',
      scene: 'timeline' as const,
    };
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.shareWebPage(page)).toBe(false);
    // The share is recorded even though it reported false, so a test can see what was attempted
    // without WeChat.
    expect(script.shares).toEqual([page]);
  });

  it.each<[string, AlipayScript, unknown]>([
    ['paid by default', {}, { resultStatus: '9000', memo: '' }],
    [
      'the scripted map',
      { result: { resultStatus: '6001', memo: '用户取消' } },
      { resultStatus: '6001', memo: '用户取消' },
    ],
  ])('answer an Alipay payment: %s', async (_name, script, expected) => {
    // Each call gets a fresh copy of the row's script, so whatever the SDK records stays off the
    // table's objects.
    const sdk = new ScriptedAlipaySdk(() => ({ ...script, answerAfterMs: 1 }));
    expect(await sdk.pay('order')).toEqual(expected);
  });

  it('fail an Alipay call when told to, and keep the order strings', async () => {
    const script: AlipayScript = { fail: true };
    const sdk = new ScriptedAlipaySdk(() => script);
    await expect(sdk.pay('order-1')).rejects.toThrow();
    // The order is kept although the payment rejected.
    expect(script.orders).toEqual(['order-1']);
  });
});

/** A call the fake plugin holds until the test settles it. */
interface HeldCall {
  method: string;
  options: unknown;
  resolve: (value?: unknown) => void;
  reject: (error: unknown) => void;
}

/** The native WeChat plugin as far as the app reaches it; the test answers each call itself. */
function fakePlugin() {
  // Holds open calls only, since `next` removes what it returns. An empty list therefore means the
  // SDK made no call beyond those the test took.
  const calls: HeldCall[] = [];
  const held =
    (method: string) =>
    (options?: unknown): Promise<never> =>
      new Promise((resolve, reject) =>
        calls.push({ method, options, resolve: resolve as () => void, reject }),
      );
  // Only these four methods exist behind the cast; a test of an SDK path that uses another plugin
  // method has to add it here.
  const plugin = {
    initialize: held('initialize'),
    isInstalled: held('isInstalled'),
    share: held('share'),
    sendPaymentRequest: held('sendPaymentRequest'),
  } as unknown as WeChatPlugin;
  /** The next call of `method` that is still open. */
  async function next(method: string): Promise<HeldCall> {
    // The SDK gets its plugin through a promise, so the call may not have arrived yet when the
    // test asks for it.
    await vi.waitFor(() => expect(calls.some((c) => c.method === method)).toBe(true));
    const index = calls.findIndex((c) => c.method === method);
    // Takes the oldest match out of the list, so asking for the same method again waits for a new
    // call instead of returning the settled one.
    return calls.splice(index, 1)[0]!;
  }
  return { plugin, calls, next };
}

/** A failure as Capacitor hands it over: Android's WeChat answers carry WeChat's error code. */
const failure = (code?: string) =>
  Object.assign(new Error('WeChat failed'), code === undefined ? {} : { code });

/**
 * The settings carry the app id 'wx-settings' while the tests pass 'wx-start' to `registerApp`, so
 * the options of `initialize` show which source the SDK used.
 */
function nativeSdk(ios: boolean, universalLink = '') {
  const fake = fakePlugin();
  const sdk = new NativeWeChatSdk(
    () => Promise.resolve(fake.plugin),
    ios,
    () => ({
      appId: 'wx-settings',
      universalLink,
    }),
  );
  const heard: WeChatResponse[] = [];
  sdk.onResponse((r) => heard.push(r));
  return { sdk, heard, ...fake };
}

const page = {
  url: 'https://x/pages/audio/audio?id=1',
  title: '标题',
  description: '简介',
  thumbnail: 'https://x/t.png',
  scene: 'timeline' as const,
};

describe('the WeChat plugin on a device', () => {
  it('registers on Android when start-up asks, then checks the installed WeChat without registering again', async () => {
    const { sdk, next, calls } = nativeSdk(false);
    // Not awaited yet: the promise depends on the held `initialize`, so awaiting it here would
    // hang the test.
    const registered = sdk.registerApp({ appId: 'wx-start', doOnAndroid: true, doOnIOS: false });
    const init = await next('initialize');
    expect(init.options).toEqual({ appId: 'wx-start' });
    init.resolve();
    expect(await registered).toBe(true);

    const installed = sdk.isInstalled();
    (await next('isInstalled')).resolve({ installed: true });
    expect(await installed).toBe(true);
    // A second registration would have left an open `initialize` here.
    expect(calls).toEqual([]);
  });

  it('on iOS registers with the settings before its first call, and only with a universal link', async () => {
    const without = nativeSdk(true);
    expect(await without.sdk.registerApp({ appId: 'wx-start', doOnAndroid: true, doOnIOS: false })).toBe(
      false,
    );
    expect(await without.sdk.isInstalled()).toBe(false);
    expect(await without.sdk.shareWebPage(page)).toBe(false);
    expect(await without.sdk.pay(payRequest)).toBe(false);
    // All four requests were turned down before reaching the plugin, not by an answer from it.
    expect(without.calls).toEqual([]);

    const withLink = nativeSdk(true, 'https://m.example.com/app/');
    const installed = withLink.sdk.isInstalled();
    const init = await withLink.next('initialize');
    expect(init.options).toEqual({ appId: 'wx-settings', universalLink: 'https://m.example.com/app/' });
    init.resolve();
    (await withLink.next('isInstalled')).resolve({ installed: false });
    // This false is the plugin's own answer, as registration succeeded and the `isInstalled` call
    // got through.
    expect(await installed).toBe(false);
  });

  it('tries a refused registration again on the next call', async () => {
    const { sdk, next } = nativeSdk(false);
    const first = sdk.isInstalled();
    // A refused registration surfaces as false, not as a rejection. If the SDK remembered the
    // refusal, the second wait for `initialize` below would time out.
    (await next('initialize')).reject(failure());
    expect(await first).toBe(false);
    const second = sdk.isInstalled();
    (await next('initialize')).resolve();
    (await next('isInstalled')).resolve({ installed: true });
    expect(await second).toBe(true);
  });

  // Each row gives the plugin's error, the expected result and the expected responses. A rejection
  // with code '-2' still counts as handed over and is heard as -2; one without a code gives false
  // and no response.
  it.each<[string, unknown, boolean, WeChatResponse[]]>([
    ['taken', undefined, true, [{ kind: 'share', errCode: 0 }]],
    ['cancelled in WeChat', failure('-2'), true, [{ kind: 'share', errCode: -2 }]],
    ['never handed over', failure(), false, []],
  ])('shares a web page as a link: %s', async (_name, error, handed, responses) => {
    const { sdk, next, heard } = nativeSdk(false);
    void sdk.registerApp({ appId: 'wx-start', doOnAndroid: true, doOnIOS: false });
    // Registration is settled first, because the share would otherwise wait behind the held
    // `initialize`.
    (await next('initialize')).resolve();
    const shared = sdk.shareWebPage(page);
    const share = await next('share');
    // The page's fields are renamed on the way: `url` becomes `link`, `thumbnail` becomes
    // `thumbUrl`, and the scene 'timeline' becomes 1.
    expect(share.options).toEqual({
      scene: 1,
      type: 'link',
      link: page.url,
      title: '标题',
      description: '简介',
      thumbUrl: 'https://x/t.png',
    });
    if (error === undefined) share.resolve();
    else share.reject(error);
    expect(await shared).toBe(handed);
    expect(heard).toEqual(responses);
  });

  // Unlike a share, a payment that fails without a code is still answered, with -1, because `pay`
  // has already returned true by then.
  it.each<[string, unknown, number]>([
    ['paid', undefined, 0],
    ['cancelled', failure('-2'), -2],
    ["failed without WeChat's code (iOS)", failure(), -1],
  ])('starts a payment and answers it once WeChat has: %s', async (_name, error, errCode) => {
    const { sdk, next, heard } = nativeSdk(false);
    void sdk.registerApp({ appId: 'wx-start', doOnAndroid: true, doOnIOS: false });
    (await next('initialize')).resolve();
    // Resolves while the plugin call is still open: true means the payment was started, and its
    // outcome comes only through the listeners.
    expect(await sdk.pay(payRequest)).toBe(true);
    const payment = await next('sendPaymentRequest');
    // `packageValue` goes out as `package`, the time stamp 1700000000 as the text '1700000000',
    // and the request's `appId` is not passed on.
    expect(payment.options).toEqual({
      partnerId: 'p',
      prepayId: 'top-level',
      nonceStr: 'n',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 's',
    });
    // No answer may be heard before the plugin settles, or a payment could be reported before its
    // outcome is known.
    expect(heard).toEqual([]);
    if (error === undefined) payment.resolve();
    else payment.reject(error);
    await vi.waitFor(() => expect(heard).toEqual([{ kind: 'pay', errCode }]));
  });
});
