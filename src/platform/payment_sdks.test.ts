/*
 * Pins down what the browser and scripted forms of the WeChat and Alipay SDKs answer. A scripted
 * SDK is built with a function that returns a script object, which works in both directions: its
 * fields choose the answer, and the SDK writes the payments, shares or orders it was given back
 * onto it. A test that checks those records therefore holds on to the same object it handed over.
 */
import { describe, expect, it } from 'vitest';

import { ScriptedAlipaySdk, UnavailableAlipaySdk } from '@/platform/alipay_sdk';
import type { AlipayScript, WeChatScript } from '@/platform/test_hooks';
import { ScriptedWeChatSdk, UnavailableWeChatSdk, type WeChatResponse } from '@/platform/wechat_sdk';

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
  it('are never installed and never pay, share or answer', async () => {
    const wechat = new UnavailableWeChatSdk();
    const alipay = new UnavailableAlipaySdk();
    expect(await wechat.isInstalled()).toBe(false);
    expect(await alipay.isInstalled()).toBe(false);
    expect(await wechat.shareWebPage()).toBe(false);
    expect(await wechat.pay()).toBe(false);
    // The two SDKs refuse differently: WeChat resolves to false while Alipay rejects, so a caller
    // of the latter must catch.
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
    cancel();
    await sdk.pay(payRequest);
    // The response reaches listeners separately from the promise of `pay`, after the scripted 1
    // ms; 20 ms leaves room for it before `heard` is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual([{ kind: 'pay', errCode: -2 }]);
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
    // The share is recorded even though the call reported false.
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
    // The spread passes a copy, so the shared table rows stay as written.
    const sdk = new ScriptedAlipaySdk(() => ({ ...script, answerAfterMs: 1 }));
    expect(await sdk.pay('order')).toEqual(expected);
  });

  it('fail an Alipay call when told to, and keep the order strings', async () => {
    const script: AlipayScript = { fail: true };
    const sdk = new ScriptedAlipaySdk(() => script);
    await expect(sdk.pay('order-1')).rejects.toThrow();
    expect(script.orders).toEqual(['order-1']);
  });
});
