/*
 * Checks which DST periods are refused before a save, and with which message. Two builders make a
 * complete period from a pair of short texts, the date builder resting on the week builder, so a
 * table row shows just what matters to its case. Each row ends with the refusal expected, or
 * undefined where the period is let through.
 */
import { describe, expect, it } from 'vitest';
import { DST_LONG, DST_SHORT_1, DST_SHORT_2, dstRefusal } from './dst';
import type { DstPeriod } from './dst';

const hms = (s: string) => s.split(':').map(Number);
/**
 * The month stays 1 to 12 here, as the check expects; the shift to a zero-based month happens
 * inside the check.
 */
const ymd = (s: string) => s.split('-').map(Number);

// Week mode: start and end in the same month, week and weekday unless `week` says otherwise.
function week(start: string, end: string, offset = 0, week: Partial<DstPeriod> = {}): DstPeriod {
  // The `week` parameter is spread last, so it overrides the defaults. Both ends default to the
  // same month, week and weekday, because times are compared in week mode only when all three
  // match.
  return {
    mode: 0,
    offset,
    startMonth: 2,
    startWeek: 1,
    startWeekDay: 0,
    endMonth: 2,
    endWeek: 1,
    endWeekDay: 0,
    startHour: hms(start),
    endHour: hms(end),
    startDate: [10, 1, 1],
    endDate: [10, 1, 1],
    ...week,
  };
}

// Date mode: "23-03-01 02:00:00" with the year counted from 2000.
function date(start: string, end: string, offset = 0): DstPeriod {
  const [sd, st] = start.split(' ');
  const [ed, et] = end.split(' ');
  // The week fields inherited here stay equal at both ends, which has no effect since date mode
  // does not read them.
  return { ...week(st, et, offset), mode: 1, startDate: ymd(sd), endDate: ymd(ed) };
}

describe('DST period check', () => {
  // Both limits are tested on their edge. A gap of exactly 3600 s is refused and 3601 s passes,
  // while exactly one year passes and a second more is refused. From 29 February 2024 the year's
  // end is held to 28 February 2025, so 1 March is too long. Across midnight, 23:00:00 to 01:00:01
  // is 7201 s, just over the two hours.
  const cases: Array<[string, DstPeriod, typeof DST_SHORT_1 | undefined]> = [
    // week mode
    ['week: same day, exactly one hour apart', week('02:00:00', '03:00:00'), DST_SHORT_1],
    ['week: one second more than an hour', week('02:00:00', '03:00:01'), undefined],
    ['week: end before start', week('05:00:00', '01:00:00'), DST_SHORT_1],
    ['week: two-hour offset, two hours apart', week('02:00:00', '04:00:00', 1), DST_SHORT_2],
    ['week: two-hour offset, 2 h 1 s apart', week('02:00:00', '04:00:01', 1), undefined],
    ['week: two-hour offset, 90 minutes apart', week('02:00:00', '03:30:00', 1), DST_SHORT_2],
    ['week: another month is not checked', week('05:00:00', '01:00:00', 0, { endMonth: 9 }), undefined],
    ['week: another week is not checked', week('05:00:00', '01:00:00', 0, { endWeek: 4 }), undefined],
    ['week: another weekday is not checked', week('05:00:00', '01:00:00', 0, { endWeekDay: 6 }), undefined],
    // date mode
    ['date: exactly one year', date('23-03-01 02:00:00', '24-03-01 02:00:00'), undefined],
    ['date: one year and one second', date('23-03-01 02:00:00', '24-03-01 02:00:01'), DST_LONG],
    ['date: exactly one hour', date('23-03-26 02:00:00', '23-03-26 03:00:00'), DST_SHORT_1],
    ['date: an hour and a second', date('23-03-26 02:00:00', '23-03-26 03:00:01'), undefined],
    ['date: end a day before start', date('23-10-29 03:00:00', '23-10-28 03:00:00'), DST_SHORT_1],
    ['date: two-hour offset, two hours', date('23-03-26 02:00:00', '23-03-26 04:00:00', 1), DST_SHORT_2],
    ['date: two-hour offset, across midnight', date('23-03-26 23:00:00', '23-03-27 01:00:01', 1), undefined],
    ['date: a year on from 29 Feb is 28 Feb', date('24-02-29 00:00:00', '25-02-28 00:00:00'), undefined],
    ['date: 1 Mar is past it', date('24-02-29 00:00:00', '25-03-01 00:00:00'), DST_LONG],
    ['date: too short wins over too long', date('23-01-01 02:00:00', '22-01-01 02:00:00'), DST_SHORT_1],
    // nothing to compare
    ['times missing', { ...week('02:00:00', '02:00:00'), startHour: undefined }, undefined],
    [
      'a date that is not three numbers',
      { ...date('23-03-01 02:00:00', '23-03-01 02:00:00'), endDate: [23, 3] },
      undefined,
    ],
    ['times as digit text', { ...week('02:00:00', '02:00:00'), endHour: ['2', '30', '0'] }, DST_SHORT_1],
    ['an unknown mode', { ...week('02:00:00', '02:00:00'), mode: 2 }, undefined],
  ];
  // `toBe` compares identity, so the check must return the shared refusal constant itself, not an
  // equal copy.
  for (const [what, p, refusal] of cases) it(what, () => expect(dstRefusal(p)).toBe(refusal));

  it('the refusal texts keep their two spaces after "by"', () => {
    // The wording is spelled out because the table above compares objects and would not notice a
    // changed text.
    expect(DST_SHORT_1.text).toBe('End Time must be greater than Start Time by  1 hour, please try again!');
    expect(DST_SHORT_2.text).toBe('End Time must be greater than Start Time by  2 hour, please try again!');
    expect(DST_LONG.text).toBe(
      'Time span between Start Time and End Time cannot be more than ONE year, please try again!',
    );
  });
});
