// One test-only setting: the end-to-end tests put an object on `window.__MORVALE_TEST__` before the app
// loads (and unit tests on globalThis) to run paths this browser cannot take, such as Android's. Only a
// build with VITE_TEST_HOOKS=1 honours it; the production build ignores it.

/** WeChat as a test scripts it; the app writes what it handed over into the script. */
export interface WeChatScript {
  /** Whether WeChat is installed (default true). */
  installed?: boolean;
  /** The error code of the answer to every payment (default 0, paid). */
  payErrCode?: number;
  /** How long WeChat takes to answer (default 50 ms). */
  answerAfterMs?: number;
  /** WeChat never answers a payment (the user came back to the app some other way). */
  noAnswer?: boolean;
  /** Written by the app. */
  shares?: Record<string, unknown>[];
  payments?: Record<string, unknown>[];
}

/** Alipay as a test scripts it. */
export interface AlipayScript {
  installed?: boolean;
  /** The result map of every payment (default {resultStatus: "9000", memo: ""}). */
  result?: Record<string, unknown>;
  /** The SDK call itself fails. */
  fail?: boolean;
  answerAfterMs?: number;
  /** Written by the app: the order strings it paid. */
  orders?: string[];
}

export interface TestHooks {
  /** Act as this platform. */
  platform?: 'android' | 'ios' | 'web';
  /** Android storage permission as the fake reports it. */
  storagePermission?: {
    state: 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';
    /** What a request turns the state into. */
    onRequest?: 'granted' | 'denied' | 'permanentlyDenied';
    /** Written by the app: the requests made, and how often the app's settings page was opened. */
    requests?: number;
    settingsOpened?: number;
  };
  /** Script the payment and sharing SDKs; without these they are unavailable, as in any browser. */
  wechat?: WeChatScript;
  alipay?: AlipayScript;
  /** Expose app internals on window.__morvale for the end-to-end tests to read. */
  expose?: boolean;
  /** Open this test page instead of the splash page. */
  page?: 'views' | 'video';
}

declare global {
  var __MORVALE_TEST__: TestHooks | undefined;
}

export const testHooksEnabled = import.meta.env.VITE_TEST_HOOKS === '1';

export function testHooks(): TestHooks {
  if (!testHooksEnabled) return {};
  return globalThis.__MORVALE_TEST__ ?? {};
}
