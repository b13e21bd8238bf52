import { testHooks, testHooksEnabled, type WeChatScript } from '@/platform/test_hooks';

/** Where a share goes: a chat, or the moments timeline. */
export type WeChatScene = 'session' | 'timeline';

/** A web page shared to WeChat. */
export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** The address of the thumbnail picture on the network, or a picture of the app's own ("images/..."). */
  thumbnail: string | { asset: string };
  scene: WeChatScene;
}

/** The fields WeChat takes to start a payment. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What WeChat sends back to the app once it returns: only payment responses carry a result the app reads. */
export type WeChatResponse = { kind: 'pay'; errCode: number } | { kind: 'share'; errCode: number };

/** The WeChat SDK, as far as the app uses it. */
export interface WeChatSdk {
  /** Registers the app id with WeChat; true when WeChat accepted it. */
  registerApp(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink?: string;
  }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the page to WeChat; false when it could not be handed over. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  /** Starts a payment in WeChat; its outcome arrives later as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every response WeChat delivers from now on; returns the cancel. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

/**
 * No WeChat exists in a browser (nor a plugin for it here): it is never installed, nothing is shared or paid,
 * and no response ever comes.
 */
export class UnavailableWeChatSdk implements WeChatSdk {
  registerApp(): Promise<boolean> {
    return Promise.resolve(false);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  shareWebPage(): Promise<boolean> {
    return Promise.resolve(false);
  }
  pay(): Promise<boolean> {
    return Promise.resolve(false);
  }
  onResponse(): () => void {
    return () => {};
  }
}

/**
 * Test build only: WeChat as the end-to-end test scripts it. Shares and payment requests are written into the
 * script for the test to read; a payment is answered with the scripted error code after a moment, as WeChat
 * answers once the user comes back to the app.
 */
export class ScriptedWeChatSdk implements WeChatSdk {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(private readonly script: () => WeChatScript) {}

  registerApp(): Promise<boolean> {
    return Promise.resolve(this.script().installed ?? true);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.script().installed ?? true);
  }
  shareWebPage(page: WeChatWebPage): Promise<boolean> {
    const s = this.script();
    (s.shares ??= []).push({ ...page });
    return Promise.resolve(s.installed ?? true);
  }
  pay(request: WeChatPayRequest): Promise<boolean> {
    const s = this.script();
    (s.payments ??= []).push({ ...request });
    const errCode = s.payErrCode ?? 0;
    if (!s.noAnswer) setTimeout(() => this.deliver({ kind: 'pay', errCode }), s.answerAfterMs ?? 50);
    return Promise.resolve(true);
  }
  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private deliver(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

export function createWeChatSdk(): WeChatSdk {
  if (testHooksEnabled && testHooks().wechat) return new ScriptedWeChatSdk(() => testHooks().wechat ?? {});
  return new UnavailableWeChatSdk();
}
