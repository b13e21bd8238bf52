/*
 * Checks that the picker's date helpers keep to local calendar days and fall back to today when a
 * row's text is unusable.
 */
import { describe, expect, it } from 'vitest';

import { dateText, initialDate, readDateText } from '@/widget/date_picker';

describe('the date picker', () => {
  it('writes the local calendar day, whatever the time of day', () => {
    expect(dateText(new Date(1990, 2, 5, 0, 0, 1))).toBe('1990-03-05');
    expect(dateText(new Date(1990, 2, 5, 23, 59, 59))).toBe('1990-03-05');
  });

  // February 30 would roll over into March, and the changed parts give it away; anything after the
  // tenth character is cut off.
  it.each([
    ['1990-03-05', '1990-03-05'],
    ['1990-03-05T00:00:00', '1990-03-05'],
    ['1990-02-30', null],
    ['1990-3-5', null],
    ['05/03/1990', null],
    ['', null],
  ])('reads %j as %j', (text, day) => {
    expect(readDateText(text)).toBe(day);
  });

  // Zero-padded, year-first texts sort as dates do, so the range check is a plain string
  // comparison.
  it.each([
    ['a date of the row', '1990-03-05', '1990-03-05'],
    ['the first day', '1900-01-01', '1900-01-01'],
    ['an empty row', '', '2026-12-26'],
    ['an unreadable row', '生日', '2026-12-26'],
    ['a day before 1900', '1899-12-31', '2026-12-26'],
    ['a day after today', '2027-01-01', '2026-12-26'],
  ])('opens on %s: %j gives %j', (_, text, day) => {
    expect(initialDate(text, '2026-12-26')).toBe(day);
  });
});
