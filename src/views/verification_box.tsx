import { useEffect, useRef, useState, type CSSProperties } from 'react';

import '@/views/verification_box.css';

/** How a cell is framed; a frame on all four sides is the only style. */
export enum VerificationBoxItemType {
  box = 'VerificationBoxItemType.box',
}

export interface VerificationBoxProps {
  count?: number;
  itemWidth?: number;
  /** Told the code, `count` digits, each time the last digit goes in. */
  onSubmitted?: (code: string) => void;
  type?: VerificationBoxItemType;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: string;
  focusBorderColor?: string;
  textStyle?: CSSProperties;
  showCursor?: boolean;
  cursorColor?: string;
  cursorWidth?: number;
  cursorIndent?: number;
  cursorEndIndent?: number;
  autoFocus?: boolean;
  /** Give up the focus (closing the keyboard) once the code is complete. */
  unfocus?: boolean;
}

/** Digits 0-9 only, at most `count` of them: anything else typed or pasted is dropped. */
export function filterCode(value: string, count: number): string {
  return value.replace(/[^0-9]/g, '').slice(0, count);
}

/**
 * A numeric code of fixed length: one framed cell per digit over a text field the user never sees. The cell
 * where the next digit goes has an orange frame and a blinking cursor; when the last digit is in, the field
 * gives up the focus and the code goes to `onSubmitted`. A tap anywhere on the box focuses the field again.
 */
export function VerificationBox({
  count = 6,
  itemWidth = 45,
  onSubmitted,
  type = VerificationBoxItemType.box,
  borderWidth = 1,
  borderRadius = 3,
  borderColor = '#CCCCCC',
  focusBorderColor = '#FF9800',
  textStyle,
  showCursor = true,
  cursorColor = '#FFAB40',
  cursorWidth = 2,
  cursorIndent = 10,
  cursorEndIndent = 10,
  autoFocus = true,
  unfocus = true,
}: VerificationBoxProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // Raw text while an input method composes; filtering it then would break the composition.
  const [draft, setDraft] = useState<string | null>(null);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  // The caret stays at the end, so a tap inside the field cannot make digits land out of order.
  function caretToEnd(): void {
    const el = input.current;
    if (!el) return;
    const end = el.value.length;
    if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
  }

  function _onValueChange(raw: string): void {
    const value = filterCode(raw, count);
    setDraft(null);
    setText(value);
    if (value.length === count && value !== text) {
      if (unfocus) input.current?.blur();
      onSubmitted?.(value);
    }
  }

  const contents = Array.from({ length: count }, (_, i) => text[i] ?? '');
  return (
    <div
      className="verification-box"
      onClick={() => {
        input.current?.focus();
        caretToEnd();
      }}
    >
      <div className="verification-box-row">
        {contents.map((data, i) => {
          const current = i === text.length;
          return (
            <VerificationBoxItem
              key={i}
              data={data}
              type={type}
              width={itemWidth}
              borderWidth={borderWidth}
              borderColor={current ? focusBorderColor : borderColor}
              borderRadius={borderRadius}
              textStyle={textStyle}
              showCursor={showCursor && current}
              cursorColor={cursorColor}
              cursorWidth={cursorWidth}
              cursorIndent={cursorIndent}
              cursorEndIndent={cursorEndIndent}
            />
          );
        })}
      </div>
      <input
        ref={input}
        className="verification-box-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="验证码"
        value={draft ?? text}
        onChange={(e) => {
          if ((e.nativeEvent as InputEvent).isComposing) setDraft(e.target.value);
          else _onValueChange(e.target.value);
        }}
        onCompositionEnd={(e) => _onValueChange(e.currentTarget.value)}
        onFocus={caretToEnd}
        onSelect={caretToEnd}
        onKeyDown={caretToEnd}
      />
    </div>
  );
}

export interface VerificationBoxItemProps {
  data: string;
  type: VerificationBoxItemType;
  width: number;
  borderWidth: number;
  /** Already chosen by the box: the focus colour for the current cell. */
  borderColor: string;
  borderRadius: number;
  textStyle?: CSSProperties;
  showCursor: boolean;
  cursorColor: string;
  cursorWidth: number;
  cursorIndent: number;
  cursorEndIndent: number;
}

/** One cell: its digit centred in a frame, and the cursor over the whole cell when it is the current one. */
export function VerificationBoxItem(props: VerificationBoxItemProps) {
  return (
    <div className="verification-box-item" data-type={props.type} style={{ width: props.width }}>
      <div
        className="verification-box-frame"
        style={{
          borderWidth: props.borderWidth,
          borderColor: props.borderColor,
          borderRadius: props.borderRadius,
        }}
      >
        <span className="verification-box-text" style={props.textStyle}>
          {props.data}
        </span>
      </div>
      {props.showCursor && (
        <VerificationBoxCursor
          color={props.cursorColor}
          width={props.cursorWidth}
          indent={props.cursorIndent}
          endIndent={props.cursorEndIndent}
        />
      )}
    </div>
  );
}

export interface VerificationBoxCursorProps {
  color: string;
  width: number;
  indent: number;
  endIndent: number;
}

/** A vertical line fading in and out once a second, from invisible each time it appears. */
export function VerificationBoxCursor({ color, width, indent, endIndent }: VerificationBoxCursorProps) {
  return (
    <span
      className="verification-box-cursor"
      style={{ top: indent, bottom: endIndent, width, marginLeft: -width / 2, background: color }}
    />
  );
}
