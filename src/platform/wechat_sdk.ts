/** The WeChat SDK, as far as the app uses it. */
export interface WeChatSdk {
  /** Registers the app id with WeChat; true when WeChat accepted it. */
  registerApp(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink?: string;
  }): Promise<boolean>;
}

/** No WeChat exists in a browser (nor a plugin for it here): registration never happens and says so. */
export class UnavailableWeChatSdk implements WeChatSdk {
  registerApp(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** Where a share goes: a chat, or the moments timeline. */
export type WeChatScene = 'session' | 'timeline';
