import './dialogs.css';

export interface AlertButton {
  text: string;
  /** 'blue' for the confirming button, 'black' for "取消". */
  tone: 'blue' | 'black';
  onPress: () => void;
}

/** A standard alert: bold title, message, flat text buttons at the end of a row. */
export function AlertDialog({
  title,
  message,
  small = false,
  buttons,
}: {
  title: string;
  message: string;
  /** The wait notice has a smaller message. */
  small?: boolean;
  buttons: AlertButton[];
}) {
  return (
    <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
      <h2 className="alert-dialog__title">{title}</h2>
      <p className={small ? 'alert-dialog__message alert-dialog__message--small' : 'alert-dialog__message'}>
        {message}
      </p>
      <div className="alert-dialog__actions">
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className={`flat-button flat-button--${b.tone}`}
            onClick={b.onPress}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}
