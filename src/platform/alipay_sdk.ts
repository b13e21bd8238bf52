import { testHooks, testHooksEnabled, type AlipayScript } from '@/platform/test_hooks';

/** The result map of an Alipay payment; the app reads "resultStatus" and "memo". */
export type AlipayResult = Record<string, unknown>;

/** The Alipay SDK, as far as the app uses it. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Pays the order string in the production environment; resolves with Alipay's result map. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** No Alipay exists in a browser (nor a plugin for it here): never installed, and a payment never happens. */
export class UnavailableAlipaySdk implements AlipaySdk {
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  pay(): Promise<AlipayResult> {
    return Promise.reject(new Error('Alipay is not available'));
  }
}

/** Test build only: Alipay as the end-to-end test scripts it; the order strings are written into the script. */
export class ScriptedAlipaySdk implements AlipaySdk {
  constructor(private readonly script: () => AlipayScript) {}

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.script().installed ?? true);
  }
  pay(orderString: string): Promise<AlipayResult> {
    const s = this.script();
    (s.orders ??= []).push(orderString);
    if (s.fail) return Promise.reject(new Error('Alipay failed'));
    const result = { ...(s.result ?? { resultStatus: '9000', memo: '' }) };
    return new Promise((resolve) => setTimeout(() => resolve(result), s.answerAfterMs ?? 50));
  }
}

export function createAlipaySdk(): AlipaySdk {
  if (testHooksEnabled && testHooks().alipay) return new ScriptedAlipaySdk(() => testHooks().alipay ?? {});
  return new UnavailableAlipaySdk();
}
