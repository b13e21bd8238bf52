import { show, type OverlayHandle } from '@/utils/overlay';

import './dialogs.css';

/** A long text (a course description) in a plain dialog without shadow; it scrolls past 500 high. */
export function ContentDialog({ text }: { text: string }) {
  return (
    <div className="content-dialog" role="dialog" aria-modal="true">
      <div className="content-dialog__scroll">{text}</div>
    </div>
  );
}

/** The text dialog; a tap outside it is the only way to close it. */
export function showContentDialog(text: string): OverlayHandle {
  return show(() => <ContentDialog text={text} />, { kind: 'content' });
}
