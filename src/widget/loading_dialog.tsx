import { CircularSpinner } from '@/base/spinner';
import { show, type OverlayHandle } from '@/utils/overlay';

import './dialogs.css';

/**
 * The modal loading box: a white spinner over one line of text. Only a tap on the box itself can close it,
 * and only when `dismissOnTap` is on; the area around it belongs to the barrier.
 */
export function LoadingDialog({
  text,
  dismissOnTap,
  onDismiss,
}: {
  text: string;
  dismissOnTap: boolean;
  onDismiss: () => void;
}) {
  return (
    <div
      className="loading-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={text}
      onClick={dismissOnTap ? onDismiss : undefined}
    >
      <CircularSpinner color="#FFFFFF" size={36} strokeWidth={4} />
      <span className="loading-dialog__text">{text}</span>
    </div>
  );
}

/** The loading box, modal: a tap outside it does nothing; the back button closes it. Keep the handle. */
export function showLoadingDialog(text: string, dismissOnTap: boolean): OverlayHandle {
  return show(
    (box) => <LoadingDialog text={text} dismissOnTap={dismissOnTap} onDismiss={() => box.close()} />,
    { kind: 'loading', closeOnTapOutside: false },
  );
}
