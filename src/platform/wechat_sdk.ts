import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';

import { Platform } from '@/platform/platform';
import { testHooks, testHooksEnabled, type WeChatScript } from '@/platform/test_hooks';
import { AppSettings } from '@/settings';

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

/** No WeChat exists in a browser: it is never installed, nothing is shared or paid, and no response comes. */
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

/** The part of the WeChat plugin the app uses. */
export type WeChatPlugin = Pick<
  CapacitorWechatPlugin,
  'initialize' | 'isInstalled' | 'share' | 'sendPaymentRequest'
>;

/** WeChat's own numbers for the two scenes. */
const SCENES: Record<WeChatScene, number> = { session: 0, timeline: 1 };
/** WeChat's general error, for a failure the plugin reports without WeChat's code. */
const ERR_COMM = -1;

/** WeChat's error code of a plugin failure that carries one (Android's answers do), else null. */
function answerCode(e: unknown): number | null {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : null;
}

/** One of the app's own pictures as a data address, which the plugin reads on either platform. */
async function assetAsDataUrl(asset: string): Promise<string | undefined> {
  try {
    const reply = await fetch(new URL(asset, document.baseURI));
    if (!reply.ok) return undefined;
    const blob = await reply.blob();
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
      reader.readAsDataURL(blob);
    });
  } catch {
    return undefined;
  }
}

/**
 * On a device, over the WeChat plugin. The plugin settles a share or a payment only once WeChat has
 * answered: a success, or a failure with WeChat's error code (on Android; iOS gives none). Android
 * registers at start-up; iOS, where start-up does not, registers before the first call that needs it,
 * and only with a universal link, without which WeChat's iOS SDK refuses the app.
 */
export class NativeWeChatSdk implements WeChatSdk {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();
  private registration: Promise<boolean> | null = null;

  constructor(
    private readonly plugin: () => Promise<WeChatPlugin>,
    private readonly ios: boolean,
    private readonly account: () => { appId: string; universalLink: string },
  ) {}

  registerApp(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink?: string;
  }): Promise<boolean> {
    if (!(this.ios ? options.doOnIOS : options.doOnAndroid)) return Promise.resolve(false);
    return this.register(options.appId, options.universalLink ?? '');
  }

  async isInstalled(): Promise<boolean> {
    if (!(await this.registered())) return false;
    return (await (await this.plugin()).isInstalled()).installed;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    if (!(await this.registered())) return false;
    const thumbUrl =
      typeof page.thumbnail === 'string' ? page.thumbnail : await assetAsDataUrl(page.thumbnail.asset);
    const plugin = await this.plugin();
    try {
      await plugin.share({
        scene: SCENES[page.scene],
        type: 'link',
        link: page.url,
        title: page.title,
        description: page.description,
        ...(thumbUrl === undefined ? {} : { thumbUrl }),
      });
      this.deliver({ kind: 'share', errCode: 0 });
      return true;
    } catch (e) {
      const code = answerCode(e);
      if (code === null) return false;
      this.deliver({ kind: 'share', errCode: code });
      return true;
    }
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!(await this.registered())) return false;
    const plugin = await this.plugin();
    plugin
      .sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        package: request.packageValue,
        sign: request.sign,
      })
      .then(
        () => this.deliver({ kind: 'pay', errCode: 0 }),
        (e: unknown) => this.deliver({ kind: 'pay', errCode: answerCode(e) ?? ERR_COMM }),
      );
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private deliver(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  /** The registration made so far, or one made now with the app's own account. */
  private registered(): Promise<boolean> {
    if (this.registration) return this.registration;
    const { appId, universalLink } = this.account();
    return this.register(appId, universalLink);
  }

  private register(appId: string, universalLink: string): Promise<boolean> {
    const attempt = (async () => {
      if (this.ios && universalLink === '') return false;
      try {
        await (await this.plugin()).initialize({ appId, ...(universalLink === '' ? {} : { universalLink }) });
        return true;
      } catch (e) {
        console.warn('WeChat did not take the app id:', e instanceof Error ? e.message : e);
        return false;
      }
    })();
    this.registration = attempt;
    // A failed registration is tried again by the next call.
    void attempt.then((ok) => {
      if (!ok && this.registration === attempt) this.registration = null;
    });
    return attempt;
  }
}

export function createWeChatSdk(): WeChatSdk {
  if (testHooksEnabled && testHooks().wechat) return new ScriptedWeChatSdk(() => testHooks().wechat ?? {});
  if (!Platform.isNative()) return new UnavailableWeChatSdk();
  return new NativeWeChatSdk(
    async () => (await import('@capgo/capacitor-wechat')).CapacitorWechat,
    Platform.isIOS(),
    () => ({ appId: AppSettings.wechatAppId, universalLink: AppSettings.wechatUniversalLink }),
  );
}
