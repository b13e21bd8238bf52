import { useSyncExternalStore } from 'react';

import { image } from '@/utils/assets';
import { show, type OverlayHandle } from '@/utils/overlay';
import { ValueStore } from '@/utils/value_store';

import './update_dialog.css';

/** What the update dialog shows beside its fixed parts; the flow that opened it changes it. */
export interface UpdateDialogState {
  /** Below 0 (at first): the two buttons. From 0 on, a fraction up to 1: the progress bar in their place. */
  progress: number;
  /** "忽略此次更新" is offered. */
  ignorable: boolean;
}

/** The open update dialog, as its flow drives it. */
export class UpdateDialogController {
  readonly state: ValueStore<UpdateDialogState>;

  constructor(ignorable: boolean) {
    this.state = new ValueStore<UpdateDialogState>(
      { progress: -1, ignorable },
      (a, b) => a.progress === b.progress && a.ignorable === b.ignorable,
    );
  }

  setProgress(progress: number): void {
    this.state.set({ ...this.state.get(), progress });
  }
}

export interface UpdateDialogProps {
  title: string;
  text: string;
  controller: UpdateDialogController;
  onUpdate: () => void;
  onIgnore: () => void;
}

/** The app-upgrade dialog: top picture, title, the new version's notes, then the buttons or the progress. */
export function UpdateDialog({ title, text, controller, onUpdate, onIgnore }: UpdateDialogProps) {
  const { progress, ignorable } = useSyncExternalStore(controller.state.subscribe, controller.state.get);
  const percent = Math.round(Math.min(1, progress) * 100);
  return (
    <div
      className={ignorable ? 'update-dialog update-dialog--tall' : 'update-dialog'}
      role="dialog"
      aria-modal="true"
      aria-label={title}
    >
      <img className="update-dialog__top" src={image('bg_update_top.png')} alt="" />
      <div className="update-dialog__body">
        <h2 className="update-dialog__title">{title}</h2>
        <div className="update-dialog__text">{text}</div>
        {progress < 0 ? (
          <div className="update-dialog__actions">
            <button type="button" className="update-dialog__update" onClick={onUpdate}>
              立即升级
            </button>
            {ignorable && (
              <button type="button" className="update-dialog__ignore" onClick={onIgnore}>
                忽略此次更新
              </button>
            )}
          </div>
        ) : (
          <div
            className={
              ignorable ? 'update-dialog__progress update-dialog__progress--tall' : 'update-dialog__progress'
            }
            role="progressbar"
            aria-label="下载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className="update-dialog__track">
              <div className="update-dialog__bar" style={{ width: `${percent}%` }} />
            </div>
            <span className="update-dialog__percent">{percent}%</span>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the dialog. Neither a tap outside nor the back button closes it: only its buttons and its flow do.
 */
export function showUpdateDialog(props: UpdateDialogProps): OverlayHandle {
  return show(() => <UpdateDialog {...props} />, {
    kind: 'update',
    closeOnTapOutside: false,
    closeOnBack: false,
  });
}
