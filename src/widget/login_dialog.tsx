import { overlays, show, type OverlayHandle } from '@/utils/overlay';
import { AlertDialog } from '@/widget/alert_dialog';

const KIND = 'login';

let openLoginPage: () => void = () => console.warn('The login dialog has no login page to open');

/** What "确定" opens once the dialog has closed. The app root sets it: the login page lives above this layer. */
export function setLoginPageOpener(open: () => void): void {
  openLoginPage = open;
}

/**
 * "提示" / "请登录您的会员账号~": "取消" closes it with false, "确定" with true and then opens the login page.
 * Several callers at once (replies that all found the session ended) get one dialog: null while one is open.
 */
export function showLoginDialog(): OverlayHandle<boolean> | null {
  if (overlays.isShowing(KIND)) return null;
  return show<boolean>(
    (dialog) => (
      <AlertDialog
        title="提示"
        message="请登录您的会员账号~"
        buttons={[
          { text: '取消', tone: 'black', onPress: () => dialog.close(false) },
          {
            text: '确定',
            tone: 'blue',
            onPress: () => {
              dialog.close(true);
              openLoginPage();
            },
          },
        ]}
      />
    ),
    { kind: KIND },
  );
}
