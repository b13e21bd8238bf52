import { platformServices } from '@/platform/services';
import type { WeChatScene, WeChatWebPage } from '@/platform/wechat_sdk';
import { AppSettings } from '@/settings';
import { DialogUtils } from '@/utils/dialog_utils';

/**
 * The address of one of the service's pages shared to WeChat: the share base, the page's path and its
 * query, each value encoded (digit ids read the same either way).
 */
export function shareLink(path: string, query: readonly (readonly [string, string])[]): string {
  const fields = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${AppSettings.shareBase}${path}?${fields}`;
}

export type SharedPage = Omit<WeChatWebPage, 'scene'>;

/** Hands the page to WeChat for `scene` without waiting; the outcome is only logged. */
export function shareToWeChat(scene: WeChatScene, page: SharedPage): void {
  platformServices()
    .wechat.shareWebPage({ scene, ...page })
    .then(
      (shared) => {
        if (!shared) console.log('WeChat did not take the shared page');
      },
      (e: unknown) => console.log('Sharing to WeChat failed:', e instanceof Error ? e.message : e),
    );
}

/** The share sheet, then the page handed to WeChat for the chosen scene. */
export function shareWebPage(page: () => SharedPage): void {
  DialogUtils.showShareDialog((scene: WeChatScene) => shareToWeChat(scene, page()));
}
