import type { WeChatScene } from '@/platform/wechat_sdk';
import { dialogViews } from '@/utils/dialog_views';

/** The standard dialogs. Each opens at once and returns without waiting for the dialog to close. */
export class DialogUtils {
  private constructor() {}

  /**
   * "提示" / "请登录您的会员账号~": "取消" closes it, "确定" closes it and opens the login landing page. Several
   * callers at once (replies that all found the session ended) get one dialog, not a stack of them.
   */
  static showLoginDialog(): void {
    dialogViews().login();
  }

  /** The WeChat share sheet: `onScene` is called with the chosen scene, then the sheet closes. */
  static showShareDialog(onScene: (scene: WeChatScene) => void): void {
    dialogViews().share(onScene);
  }

  /** "请等待后台审核": its "确定" closes the dialog and the page beneath it. */
  static showWaitDialog(): void {
    dialogViews().wait();
  }

  /** A long text in a plain dialog, closed by a tap outside it. */
  static showContentDialog(text: string): void {
    dialogViews().content(text);
  }

  /** "请允许应用获取相关权限，以便于更好的服务体验": "确定" closes it, then calls `onConfirm`. */
  static showPermissionDialog(onConfirm: () => void): void {
    dialogViews().permission(onConfirm);
  }
}
