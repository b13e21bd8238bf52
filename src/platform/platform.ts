import { Capacitor } from '@capacitor/core';

import { testHooks } from '@/platform/test_hooks';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on, and what the API is told about it. */
export const Platform = {
  name(): PlatformName {
    return testHooks().platform ?? (Capacitor.getPlatform() as PlatformName);
  },
  isAndroid(): boolean {
    return Platform.name() === 'android';
  },
  isIOS(): boolean {
    return Platform.name() === 'ios';
  },
  /** Inside the Capacitor shell, where the native plugins exist (never true under the test override). */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** The request field "from": "and" on Android, "ios" on any other platform. */
  from(): 'and' | 'ios' {
    return Platform.isAndroid() ? 'and' : 'ios';
  },
};
