/*
 * Draws one toast from the state it is given: the gravity picks the layer's modifier class, while
 * colours and font size go inline.
 */
import type { ToastState } from '@/utils/toasts';

import './dialogs.css';

/** The toast on screen; it takes no taps. */
export function ToastView({ toast }: { toast: ToastState }) {
  return (
    <div className={`toast-layer toast-layer--${toast.gravity}`}>
      <div
        className="toast"
        role="status"
        style={{ background: toast.backgroundColor, color: toast.textColor, fontSize: toast.fontSize }}
      >
        {toast.text}
      </div>
    </div>
  );
}
