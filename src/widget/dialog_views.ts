/*
 * Maps the `DialogViews` contract onto the widget functions that draw each dialog. Five entries
 * drop the returned handle, so their callers only trigger the dialog; `loading` is passed through
 * unwrapped, because its caller needs the handle to close that box later.
 */
import type { DialogViews } from '@/utils/dialog_views';
import { showAgreementDialog } from '@/widget/agreement_dialog';
import { showContentDialog } from '@/widget/content_dialog';
import { showLoadingDialog } from '@/widget/loading_dialog';
import { showLoginDialog } from '@/widget/login_dialog';
import { showPermissionDialog } from '@/widget/permission_dialog';
import { showShareSheet } from '@/widget/share_dialog';
import { showWaitDialog } from '@/widget/wait_dialog';

/** The dialogs that `DialogUtils` and `TipsUtil` open, handed to them by the app root. */
export const widgetDialogViews: DialogViews = {
  // The null returned while a login dialog is already open is dropped too, so a repeated request
  // passes silently.
  login: () => void showLoginDialog(),
  share: (onScene) => void showShareSheet(onScene),
  wait: () => void showWaitDialog(),
  content: (text) => void showContentDialog(text),
  permission: (onConfirm) => void showPermissionDialog(onConfirm),
  loading: showLoadingDialog,
  agreement: showAgreementDialog,
};
