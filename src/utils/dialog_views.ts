import type { WeChatScene } from '@/platform/wechat_sdk';
import type { OverlayHandle } from '@/utils/overlay';

/**
 * The views behind `DialogUtils` and `TipsUtil`. They live in widget/, above this layer, so the app root
 * hands them in (`installDialogViews`) before the first page is built.
 */
export interface DialogViews {
  login(): void;
  share(onScene: (scene: WeChatScene) => void): void;
  wait(): void;
  content(text: string): void;
  permission(onConfirm: () => void): void;
  loading(text: string, dismissOnTap: boolean): OverlayHandle;
  agreement(onAgree: () => void, onDisagree: () => void): OverlayHandle;
}

let installed: DialogViews | null = null;

export function installDialogViews(views: DialogViews): void {
  installed = views;
}

export function dialogViews(): DialogViews {
  if (!installed) throw new Error('No dialog views: the app root installs them before the first page');
  return installed;
}
