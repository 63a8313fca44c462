/*
 * Pins the choices and texts of the date and time page with plain device facts and fixed dates.
 * Most cases are table rows turned into one test each, so a failure names its row. The text
 * functions build on one another: a DST date text ends with the DST time text, and both system and
 * DST dates take their order from the same date format number.
 */
import { describe, expect, it } from 'vitest';
import {
  dstDateText,
  dstTimeText,
  formatsInDst,
  isDefaultDate,
  ntpServers,
  systemTimeText,
  TIME_ZONES,
  today,
} from './rules';
import type { DateDev } from './rules';

/**
 * Customer 23 has no extra server, so by default the list depends on ntpCustom alone and a case
 * names just the facts it varies.
 */
function dev(d: Partial<DateDev> = {}): DateDev {
  return { kind: 'NVR', customer: 23, ntpCustom: true, noDst: false, ...d };
}

describe('NTP server choices', () => {
  // The joined values check order as well as content. For customer 171 the list 0 1 2 gains 4, and
  // that extra server alone is enough to append 255, whatever ntpCustom says.
  const cases: Array<[string, Partial<DateDev>, string]> = [
    ['with PageControl bit 23', {}, '0 1 2 255'],
    ['without it', { ntpCustom: false }, '0 1 2'],
    ['customer 171', { customer: 171 }, '0 1 2 4 255'],
    ['customer 171 without the bit keeps 255', { customer: 171, ntpCustom: false }, '0 1 2 4 255'],
    ['customer 265', { customer: 265 }, '0 1 2 5 255'],
    ['customer 265 without the bit keeps 255', { customer: 265, ntpCustom: false }, '0 1 2 5 255'],
  ];
  for (const [what, d, values] of cases) {
    it(what, () =>
      expect(
        ntpServers(dev(d))
          .map((o) => o.value)
          .join(' '),
      ).toBe(values),
    );
  }

  it('public servers show a host name, the user-defined one its text key', () => {
    const all = ntpServers(dev({ customer: 171 }));
    // For customer 171 the first four entries are 0, 1, 2 and 4. The pattern admits lower case and
    // needs a dot, which 'User Defined' could not match.
    for (const o of all.slice(0, 4)) expect(o.text).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    expect(new Set(all.map((o) => o.text)).size).toBe(all.length);
    expect(all[4]).toMatchObject({ value: 255, key: 'IDS_USERDEFINED' });
  });
});

describe('where the formats live', () => {
  const cases: Array<[DateDev['kind'], boolean]> = [
    ['IPC', true],
    ['DVR', true],
    ['NVR', false],
    ['HDVR', false],
  ];
  for (const [kind, inDst] of cases) it(kind, () => expect(formatsInDst(dev({ kind }))).toBe(inDst));
});

describe('system time text', () => {
  const x = { am: 'AM', pm: 'PM' };
  // Month 3 and day 7 are both single digits and differ, so a missing zero or a swapped order
  // shows in the text.
  const t = (Hour: number, Minute: number, Second = 0) => ({ Year: 23, Month: 3, Day: 7, Hour, Minute, Second });
  // After the time come the date format and the time format, where 1 means 12 hours. Format 7 has
  // no entry in the order list, so it falls back to month first.
  const cases: Array<[string, ReturnType<typeof t>, number, number, string]> = [
    ['month/day/year, 24 h', t(13, 15, 9), 0, 0, '03/07/2023 13:15:09'],
    ['year-month-day', t(13, 15, 9), 1, 0, '2023-03-07 13:15:09'],
    ['day/month/year', t(13, 15, 9), 2, 0, '07/03/2023 13:15:09'],
    ['12 h, 00:05', t(0, 5), 0, 1, '03/07/2023 12:05:00 AM'],
    ['12 h, 12:30', t(12, 30), 0, 1, '03/07/2023 12:30:00 PM'],
    ['12 h, 13:15', t(13, 15), 0, 1, '03/07/2023 01:15:00 PM'],
    ['12 h, 11:59:59', t(11, 59, 59), 0, 1, '03/07/2023 11:59:59 AM'],
    ['an unknown date format reads month first', t(8, 0), 7, 0, '03/07/2023 08:00:00'],
  ];
  for (const [what, time, dm, tm, text] of cases) it(what, () => expect(systemTimeText(time, dm, tm, x)).toBe(text));

  it('AM and PM come from the pack', () => {
    expect(systemTimeText(t(0, 5), 1, 1, { am: 'ص', pm: 'م' })).toBe('2023-03-07 12:05:00 ص');
  });
});

describe('DST texts', () => {
  it('times of day, 24 hours with seconds', () => {
    expect(dstTimeText([2, 0, 0])).toBe('02:00:00');
    // Numeric text is accepted like numbers, and each part is padded to two digits.
    expect(dstTimeText(['23', '5', '9'])).toBe('23:05:09');
    expect(dstTimeText([2, 0])).toBe('');
    expect(dstTimeText(undefined)).toBe('');
  });

  it('dates follow the date format; the time is always 24 hours', () => {
    expect(dstDateText([24, 3, 31], [14, 0, 0], 0)).toBe('03/31/2024 14:00:00');
    expect(dstDateText([24, 3, 31], [14, 0, 0], 1)).toBe('2024-03-31 14:00:00');
    expect(dstDateText([24, 10, 27], [3, 0, 0], 2)).toBe('27/10/2024 03:00:00');
    // Without a readable date only the time is left, with no leading space.
    expect(dstDateText('x', [3, 0, 0], 2)).toBe('03:00:00');
  });

  it('the 2010 default date', () => {
    expect(isDefaultDate([10, 1, 1])).toBe(true);
    // Only the year decides: 10 is the default on any month and day.
    expect(isDefaultDate(['10', '3', '1'])).toBe(true);
    expect(isDefaultDate([0, 1, 1])).toBe(false);
    expect(isDefaultDate([24, 1, 1])).toBe(false);
    expect(isDefaultDate(undefined)).toBe(false);
    // Date counts months from 0, so 1 here is February, and today gives 2 for it.
    expect(today(new Date(2024, 1, 29, 23, 59))).toEqual([24, 2, 29]);
  });
});

// Position matters here: a zone inserted or dropped would shift all later ones, which the checks
// at 14 and 23 catch.
it('34 time zones, GMT at 14', () => {
  expect(TIME_ZONES).toHaveLength(34);
  expect(TIME_ZONES[14]).toBe('GMT');
  expect(TIME_ZONES[23]).toBe('GMT+05:45');
});
