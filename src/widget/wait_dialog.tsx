/*
 * Shows a one-button notice through the overlay helper and returns its handle at once, without
 * waiting for the button.
 */
import { navigatorKey } from '@/base/navigator';
import { show, type OverlayHandle } from '@/utils/overlay';
import { AlertDialog } from '@/widget/alert_dialog';

/** "请等待后台审核": its "确定" closes the dialog and then the page beneath it. */
export function showWaitDialog(): OverlayHandle {
  return show(
    (dialog) => (
      <AlertDialog
        title="请等待后台审核"
        message="一般1~3个工作日左右"
        small
        buttons={[
          {
            text: '确定',
            tone: 'blue',
            onPress: () => {
              // `dialog` is the handle `show` passes to this callback; it is closed before the pop
              // is requested.
              dialog.close();
              void navigatorKey.pop();
            },
          },
        ]}
      />
    ),
    { kind: 'wait' },
  );
}
