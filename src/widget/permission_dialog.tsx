/*
 * Shows a notice with a single button and reports its press through both the handle and a
 * callback; closing it in another way leaves the callback uncalled.
 */
import { show, type OverlayHandle } from '@/utils/overlay';
import { AlertDialog } from '@/widget/alert_dialog';

/** "提示" / "请允许应用获取相关权限，以便于更好的服务体验": "确定" closes it with true, then calls `onConfirm`. */
export function showPermissionDialog(onConfirm: () => void): OverlayHandle<boolean> {
  return show<boolean>(
    (dialog) => (
      <AlertDialog
        title="提示"
        message="请允许应用获取相关权限，以便于更好的服务体验"
        buttons={[
          {
            text: '确定',
            tone: 'blue',
            // Closing comes first, so a pop-up that `onConfirm` opens doesn't stack on this one.
            onPress: () => {
              dialog.close(true);
              onConfirm();
            },
          },
        ]}
      />
    ),
    { kind: 'permission' },
  );
}
