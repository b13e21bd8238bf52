import { navigatorKey } from '@/base/navigator';
import { ScreenUtils } from '@/utils/screen_utils';

/** For component tests, besides the shared state: the root navigator and the screen metrics. */
export function resetComponentState(): void {
  navigatorKey.resetForTest();
  ScreenUtils.resetForTest();
}
