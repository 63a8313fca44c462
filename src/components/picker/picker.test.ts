/*
 * Checks the two pure functions of the picker, the date-time text and the month lengths, without
 * building any wheels or sheet.
 */
import { describe, expect, it } from 'vitest';
import { daysIn, formatDateTime, type DateTimeOptions } from './picker';

/**
 * Month 3 and day 1 differ, so a swapped date order shows up in the text.
 */
const at = (hour: number, minute: number, second = 0) => ({ year: 2023, month: 3, day: 1, hour, minute, second });

describe('date-time text', () => {
  it('writes the date in the three orders', () => {
    const cases: Array<[DateTimeOptions['dateOrder'], string]> = [
      ['MDY', '03/01/2023'],
      ['YMD', '2023-03-01'],
      ['DMY', '01/03/2023'],
    ];
    for (const [dateOrder, out] of cases) expect(formatDateTime(at(0, 0), { dateOrder, time: false })).toBe(out);
  });

  it('writes 12-hour times with 12 for the zero hour', () => {
    const o: DateTimeOptions = { date: false, hour12: true, amText: 'AM', pmText: 'PM' };
    // Covers both sides of noon and midnight: hours 0 and 12 are both written as 12 and differ
    // only in the AM or PM text.
    const cases: Array<[number, number, string]> = [
      [0, 5, '12:05:00 AM'],
      [12, 30, '12:30:00 PM'],
      [13, 15, '01:15:00 PM'],
      [11, 59, '11:59:00 AM'],
    ];
    for (const [hh, mm, out] of cases) expect(formatDateTime(at(hh, mm), o)).toBe(out);
    expect(formatDateTime(at(23, 59, 59), { dateOrder: 'YMD' })).toBe('2023-03-01 23:59:59');
  });

  it('knows the month lengths, leap years included', () => {
    // 2000 is a leap year because 400 divides it, while 2100 is not; December checks the step over
    // the year's end.
    expect([
      daysIn(2023, 2),
      daysIn(2024, 2),
      daysIn(2000, 2),
      daysIn(2100, 2),
      daysIn(2023, 4),
      daysIn(2023, 12),
    ]).toEqual([28, 29, 29, 28, 30, 31]);
  });
});
