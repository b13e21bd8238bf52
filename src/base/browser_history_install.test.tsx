/*
 * Checks that `installBrowserHistory` rewrites the window's history only when Capacitor reports no
 * native platform.
 */
import { Capacitor } from '@capacitor/core';
import { expect, it, vi } from 'vitest';

import { installBrowserHistory } from '@/base/navigator';

it('leaves the history alone on a device, and takes it over in a browser', () => {
  const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const replace = vi.spyOn(window.history, 'replaceState');
  installBrowserHistory();
  expect(replace).not.toHaveBeenCalled();
  native.mockReturnValue(false);
  installBrowserHistory();
  // The spy counts across both installs, so the single call belongs to the browser one.
  expect(replace).toHaveBeenCalledTimes(1);
});
