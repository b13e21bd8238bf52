import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { navigatorKey } from '@/base/navigator';
import { SendVerifyPage } from '@/base/router';
import { overlays, type OverlayEntry } from '@/utils/overlay';
import { toastStore } from '@/utils/toasts';
import { AgreementDialog } from '@/widget/agreement_dialog';
import { AlertDialog } from '@/widget/alert_dialog';
import { ContentDialog } from '@/widget/content_dialog';
import { LoadingDialog } from '@/widget/loading_dialog';
import { ShareDialog } from '@/widget/share_dialog';
import { ToastView } from '@/widget/toast_view';

import './dialogs.css';

/** Above the toolkit's own overlays (20000 and up): the login prompt of an ended session must be on top. */
const HOST_Z = 30000;
/** Ahead of the toolkit's overlays (100) and the navigator (0). */
const BACK_PRIORITY = 150;

function view(entry: OverlayEntry): ReactNode {
  const { spec, handle } = entry;
  const close = () => handle.close();
  switch (spec.kind) {
    case 'login':
      return (
        <AlertDialog
          title="提示"
          message="请登录您的会员账号~"
          buttons={[
            { text: '取消', tone: 'black', onPress: close },
            {
              text: '确定',
              tone: 'blue',
              onPress: () => {
                close();
                void navigatorKey.push(() => <SendVerifyPage />, { transition: 'ios' });
              },
            },
          ]}
        />
      );
    case 'permission':
      return (
        <AlertDialog
          title="提示"
          message="请允许应用获取相关权限，以便于更好的服务体验"
          buttons={[
            {
              text: '确定',
              tone: 'blue',
              onPress: () => {
                close();
                spec.onConfirm();
              },
            },
          ]}
        />
      );
    case 'wait':
      return (
        <AlertDialog
          title="请等待后台审核"
          message="一般1~3个工作日左右"
          small
          buttons={[
            {
              text: '确定',
              tone: 'blue',
              onPress: () => {
                close();
                void navigatorKey.pop();
              },
            },
          ]}
        />
      );
    case 'content':
      return <ContentDialog text={spec.text} />;
    case 'share':
      return <ShareDialog onScene={spec.onScene} onClose={close} />;
    case 'agreement':
      return <AgreementDialog onAgree={spec.onAgree} onDisagree={spec.onDisagree} onClose={close} />;
    case 'loading':
      return <LoadingDialog text={spec.text} dismissOnTap={spec.dismissOnTap} onDismiss={close} />;
  }
}

function placement(entry: OverlayEntry): string {
  if (entry.spec.kind === 'share') return 'overlay-layer overlay-layer--bottom';
  return 'overlay-layer';
}

let backInstalled = false;

/** The Android back button reaches the top pop-up first; with none open it goes on to the pages. */
function installOverlayBack(): void {
  if (backInstalled) return;
  backInstalled = true;
  document.addEventListener('ionBackButton', (ev) => {
    (
      ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>
    ).detail.register(BACK_PRIORITY, (next) => {
      if (!overlays.back()) next();
    });
  });
}

/** The one host of the app's pop-ups and toasts, mounted once beside the navigator. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.entries);
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get);
  useEffect(installOverlayBack, []);
  return (
    <div className="overlay-host" style={{ zIndex: HOST_Z }}>
      {entries.map((entry, i) => (
        <div
          key={entry.id}
          className={placement(entry)}
          style={{ zIndex: i + 1 }}
          data-overlay={entry.spec.kind}
        >
          <div className="overlay-barrier" onClick={() => overlays.tapOutside(entry)} />
          {view(entry)}
        </div>
      ))}
      {toast && <ToastView key={toast.id} toast={toast} />}
    </div>
  );
}
