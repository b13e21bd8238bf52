import { IonIcon } from '@/base/toolkit_elements';
import { closeCircle } from 'ionicons/icons';
import { createRef, type ReactNode, type RefObject } from 'react';

import { useListenable } from '@/base/change_notifier';

import { AccountField, PASSWORD_MAX } from '@/ui/login/account_form';
import { image } from '@/utils/assets';
import type { CountDownTimeModel } from '@/views/count_down_time_model';

import './account.css';

export type Keyboard = 'phone' | 'text';

export interface FieldRowProps {
  field: AccountField;
  /** Re-renders the page around a change of the field (the page state's setState). */
  update: (change: () => void) => void;
  hint: string;
  keyboard: Keyboard;
  /** A fixed text before the field ("+86", "密码"). */
  label?: string;
  /** Whether the field has a clear button (the code field has none). */
  clearable?: boolean;
  /** Whether the field is a password with an eye button. */
  password?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The field the keyboard's "next" key moves to. */
  next?: RefObject<HTMLInputElement | null>;
  autoFocus?: boolean;
  /** What follows the field's own buttons (the code button of the reset page). */
  trailing?: ReactNode;
}

/**
 * One row of an account form over its divider: the label, the field with its length limit (no filter, no
 * trimming), the clear button while it is shown, and the eye button of a password.
 */
export function FieldRow({
  field,
  update,
  hint,
  keyboard,
  label,
  clearable = true,
  password = false,
  inputRef,
  next,
  autoFocus,
  trailing,
}: FieldRowProps) {
  return (
    <div className="account-row">
      {label !== undefined && <span className="account-row__label">{label}</span>}
      <input
        ref={inputRef}
        className="account-row__input"
        type={password && field.obscured ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
        inputMode={keyboard === 'phone' ? 'tel' : 'text'}
        enterKeyHint="next"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={field.maxLength}
        placeholder={hint}
        aria-label={hint}
        autoFocus={autoFocus}
        value={field.text}
        onChange={(e) => update(() => field.input(e.target.value))}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          next?.current?.focus();
        }}
      />
      {clearable && !field.clearHidden && (
        <button
          type="button"
          className="account-row__button"
          aria-label="清除"
          onClick={() => update(() => field.clear())}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
      {password && (
        <button
          type="button"
          className="account-row__button"
          aria-label={field.obscured ? '显示密码' : '隐藏密码'}
          onClick={() => update(() => field.toggleObscured())}
        >
          <img src={image(field.obscured ? 'gone.png' : 'visible.png')} width={20} height={20} alt="" />
        </button>
      )}
      {trailing}
    </div>
  );
}

/** The full-width orange button of a form; its text keeps every blank ("登  录"). */
export function FormButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" className="account-button" onClick={onPress}>
      {text}
    </button>
  );
}

/** A small right-aligned text link ("使用密码登录", "忘记密码？"). */
export function FormLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <div className="account-link-row">
      <button type="button" className="account-link" onClick={onPress}>
        {text}
      </button>
    </div>
  );
}

/** The new password and its confirmation that the reset and the change ask for, with their inputs. */
export class NewPassword {
  readonly password = new AccountField(PASSWORD_MAX, { obscured: true });
  readonly confirmation = new AccountField(PASSWORD_MAX, { obscured: true });
  readonly passwordInput = createRef<HTMLInputElement>();
  readonly confirmationInput = createRef<HTMLInputElement>();
}

/**
 * A new password and its confirmation, each with its clear and eye buttons, over the grey note on its
 * strength (shown only), then the form's "提  交", which hands over both texts exactly as typed.
 */
export function NewPasswordRows({
  fields,
  update,
  onSubmit,
}: {
  fields: NewPassword;
  update: (change: () => void) => void;
  onSubmit: (password: string, confirmation: string) => void;
}) {
  return (
    <>
      <FieldRow
        field={fields.password}
        update={update}
        hint="请输入密码"
        keyboard="text"
        password
        inputRef={fields.passwordInput}
        next={fields.confirmationInput}
      />
      <FieldRow
        field={fields.confirmation}
        update={update}
        hint="请再次输入密码"
        keyboard="text"
        password
        inputRef={fields.confirmationInput}
      />
      <p className="account-note">需由6-20位数字、字母或符号组成，至少两种</p>
      <FormButton text="提  交" onPress={() => onSubmit(fields.password.text, fields.confirmation.text)} />
    </>
  );
}

/**
 * A control bound to an SMS-code countdown, the only part of its page that each tick re-renders:
 * `idleText` while no countdown runs, else "重新获取(n)", when taps are ignored.
 */
export function CountDownButton({
  model,
  idleText,
  className,
  onTap,
}: {
  model: CountDownTimeModel;
  idleText: string;
  className: string;
  onTap: () => void;
}) {
  useListenable(model);
  const idle = model.currentCount === model.maxCount;
  return (
    <button
      type="button"
      className={className}
      aria-disabled={!idle}
      onClick={() => {
        if (idle) onTap();
      }}
    >
      {idle ? idleText : `重新获取(${model.currentCount})`}
    </button>
  );
}
