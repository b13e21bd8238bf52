import { useState } from 'react';

import { show, type OverlayHandle } from '@/utils/overlay';

import './spread.css';

export interface ApplyDialogProps {
  width?: number;
  height?: number;
  title?: string;
  cancelTxt?: string;
  enterTxt?: string;
  /** Called with the name first and the ID-card number second, exactly as typed. */
  confirmCallback?: (realname: string, idCard: string) => void;
  onCancel: () => void;
}

/** A one-line field of the card; its keyboard's action key reads "send" and does nothing of its own. */
function field(hint: string, value: string, onChange: (text: string) => void) {
  return (
    <input
      className="apply-dialog__field"
      type="text"
      enterKeyHint="send"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The application's card: name and ID-card number, taken as typed (no trimming, no format check). */
export function ApplyDialog({
  width = 320,
  height = 245,
  title = '基本信息',
  cancelTxt = '取消',
  enterTxt = '确认',
  confirmCallback,
  onCancel,
}: ApplyDialogProps) {
  const [realname, setRealname] = useState('');
  const [idCard, setIdCard] = useState('');
  return (
    <div
      className="apply-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ width, height }}
    >
      <h2 className="apply-dialog__title">{title}</h2>
      <div className="apply-dialog__fields">
        {field('真实姓名', realname, setRealname)}
        {field('身份证号码', idCard, setIdCard)}
      </div>
      <div className="apply-dialog__actions">
        <button type="button" className="apply-dialog__button" onClick={onCancel}>
          {cancelTxt}
        </button>
        <button
          type="button"
          className="apply-dialog__button apply-dialog__button--enter"
          onClick={() => confirmCallback?.(realname, idCard)}
        >
          {enterTxt}
        </button>
      </div>
    </div>
  );
}

/** Opens the application's card over the page; a tap beside it or the back button closes it. */
export function showApplyDialog(confirmCallback: (realname: string, idCard: string) => void): OverlayHandle {
  return show(
    (dialog) => (
      <ApplyDialog
        title="基本信息"
        enterTxt="确认"
        confirmCallback={confirmCallback}
        onCancel={() => dialog.close()}
      />
    ),
    { kind: 'apply' },
  );
}
