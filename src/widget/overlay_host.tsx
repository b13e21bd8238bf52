import { useEffect, useSyncExternalStore } from 'react';

import { overlays } from '@/utils/overlay';
import { toastStore } from '@/utils/toasts';
import { ToastView } from '@/widget/toast_view';

import './dialogs.css';

/** Above the toolkit's own overlays (20000 and up): the login prompt of an ended session must be on top. */
const HOST_Z = 30000;
/** Ahead of the toolkit's overlays (100) and the navigator (0). */
const BACK_PRIORITY = 150;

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
          className={entry.placement === 'bottom' ? 'overlay-layer overlay-layer--bottom' : 'overlay-layer'}
          style={{ zIndex: i + 1 }}
          data-overlay={entry.kind}
        >
          <div className="overlay-barrier" onClick={() => overlays.tapOutside(entry)} />
          {entry.view()}
        </div>
      ))}
      {toast && <ToastView key={toast.id} toast={toast} />}
    </div>
  );
}
