/** The date tokens of `TimeUtil.formatDateString`; any other element of a format is copied as it is. */
export type DateToken = 'yyyy' | 'mm' | 'dd' | 'HH' | 'nn';

const DIGITS = /^\d+$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The instant of a server timestamp text: more than 10 characters are milliseconds, otherwise seconds. Null
 * for text that is not a decimal integer (or names no representable date).
 */
export function parseTimestamp(text: string): Date | null {
  if (!DIGITS.test(text)) return null;
  const n = Number(text);
  const date = new Date(text.length > 10 ? n : n * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Dates and durations. */
export class TimeUtil {
  private constructor() {}

  /**
   * True when the time lies strictly before now. No time at all is not "before"; a text that cannot be read
   * counts as past, so a garbled membership end never passes for a valid one.
   */
  static lessThanCurrentTime(text: string | null | undefined, now: number = Date.now()): boolean {
    if (text === null || text === undefined || text === '') return false;
    const date = parseTimestamp(text);
    return date === null || date.getTime() < now;
  }

  /** The local date and time of a timestamp text, written with `format`; "" for none or an unreadable one. */
  static formatDateString(text: string | null | undefined, format: readonly string[]): string {
    if (text === null || text === undefined || text === '') return '';
    const d = parseTimestamp(text);
    if (!d) return '';
    const values: Record<DateToken, string> = {
      yyyy: pad(d.getFullYear(), 4),
      mm: pad(d.getMonth() + 1),
      dd: pad(d.getDate()),
      HH: pad(d.getHours()),
      nn: pad(d.getMinutes()),
    };
    return format.map((part) => (Object.hasOwn(values, part) ? values[part as DateToken] : part)).join('');
  }

  /** "HH:MM:SS" of a duration in milliseconds, the hours left out while they are 0; the fraction dropped. */
  static formatDuration(durationMs: number): string {
    // A drag past the start must not read as a negative time.
    const s = Math.max(0, Math.trunc(durationMs / 1000));
    const hours = Math.trunc(s / 3600);
    const rest = `${pad(Math.trunc((s % 3600) / 60))}:${pad(s % 60)}`;
    return hours === 0 ? rest : `${pad(hours)}:${rest}`;
  }
}
