import { IonDatetime } from '@ionic/react';
import { useRef } from 'react';

import { show } from '@/utils/overlay';
import { TimeUtil } from '@/utils/time_util';

import './date_picker.css';

/** A date as the pages write it: year, "-", month, "-", day, in local time. */
export const DATE_FORMAT = ['yyyy', '-', 'mm', '-', 'dd'] as const;

export const FIRST_DATE = '1900-01-01';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day of `moment`, written as the pages write dates. */
export function dateText(moment: Date): string {
  return TimeUtil.formatDateString(String(moment.getTime()), DATE_FORMAT);
}

/** "yyyy-mm-dd" naming a real calendar day, or null. Read as a local day, never as UTC midnight. */
export function readDateText(text: string): string | null {
  const m = DAY.exec(text.slice(0, 10));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return m[0];
}

/** The day the picker opens on: the row's date while it reads as one within the range, else today. */
export function initialDate(text: string, today: string): string {
  const day = readDateText(text);
  return day !== null && day >= FIRST_DATE && day <= today ? day : today;
}

export interface DatePickerProps {
  value: string;
  min: string;
  max: string;
  onCancel: () => void;
  onConfirm: (day: string) => void;
}

/** Ionic's calendar for one day, with "取消" and "确定". */
export function DatePicker({ value, min, max, onCancel, onConfirm }: DatePickerProps) {
  const picked = useRef(value);
  return (
    <div className="date-picker" role="dialog" aria-modal="true" aria-label="选择日期">
      <IonDatetime
        presentation="date"
        locale="zh-CN"
        value={value}
        min={min}
        max={max}
        onIonChange={(e) => {
          const v = e.detail.value;
          const day = typeof v === 'string' ? readDateText(v) : null;
          if (day !== null) picked.current = day;
        }}
      />
      <div className="date-picker__buttons">
        <button type="button" className="date-picker__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="date-picker__confirm" onClick={() => onConfirm(picked.current)}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the calendar on the row's date (today when it has none that reads), from 1 January 1900 to today.
 * Resolves with the picked day as "yyyy-mm-dd", or undefined when dismissed.
 */
export function showDatePicker(current: string, now: Date = new Date()): Promise<string | undefined> {
  const today = dateText(now);
  return show<string>(
    (dialog) => (
      <DatePicker
        value={initialDate(current, today)}
        min={FIRST_DATE}
        max={today}
        onCancel={() => dialog.close()}
        onConfirm={(day) => dialog.close(day)}
      />
    ),
    { kind: 'date_picker' },
  ).result;
}
