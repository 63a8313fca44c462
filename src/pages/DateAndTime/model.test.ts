/*
 * Runs the change check of the date and time page on small records that each test builds afresh,
 * so edits in one test cannot reach another. A JSON round trip gives the saved copy its own
 * DSTSet, and the tests then tick, set or edit one side or both. What unchanged answers depends on
 * bIEChangeTime: at 1 the clock members count, otherwise they are blanked on both sides first.
 */
import { describe, expect, it } from 'vitest';
import { clockOf, resetChangeFlag, setSystemTime, tickBoth, unchanged } from './model';

const record = () => ({
  DSTSet: { Year: 24, Month: 2, Day: 28, Hour: 23, Minute: 59, Second: 30, Dst: 0, StartHour: [2, 0, 0] },
  NtpSet: { UseNtp: 1 },
  bIEChangeTime: 0,
  Unknown: 'kept',
});
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

describe('the running clock is never a change', () => {
  it('record and saved copy tick together, over midnight of 28 February in a leap year', () => {
    const rec = record();
    const saved = copy(rec);
    tickBoth(rec, saved, 31);
    // 23:59:30 plus 31 seconds is 00:00:01 of the next day, and year 24 is a leap year, so the day
    // becomes 29 and the month stays 2.
    expect(clockOf(rec)).toEqual({ Year: 24, Month: 2, Day: 29, Hour: 0, Minute: 0, Second: 1 });
    expect(saved).toEqual(rec);
    expect(unchanged(rec, saved)).toBe(true);
  });

  it('clocks that differ still compare equal while the user has not set the time', () => {
    const rec = record();
    const saved = copy(rec);
    tickBoth(rec, undefined, 3600);
    expect(unchanged(rec, saved)).toBe(true);
    // Dst sits in DSTSet beside the clock members but is not one of them, so editing it does count
    // as a change.
    rec.DSTSet.Dst = 1;
    expect(unchanged(rec, saved)).toBe(false);
  });

  it('a time the user set counts, and goes with bIEChangeTime 1', () => {
    const rec = record();
    const saved = copy(rec);
    setSystemTime(rec, { year: 2025, month: 1, day: 2, hour: 3, minute: 4, second: 5 });
    expect(rec.DSTSet).toMatchObject({ Year: 25, Month: 1, Day: 2, Hour: 3, Minute: 4, Second: 5 });
    expect(rec.bIEChangeTime).toBe(1);
    expect(unchanged(rec, saved)).toBe(false);
  });

  it('the flag a device echoes is cleared when shown; a record without it gets none', () => {
    const rec: Record<string, unknown> = { ...record(), bIEChangeTime: 1 };
    resetChangeFlag(rec);
    expect(rec.bIEChangeTime).toBe(0);
    const bare: Record<string, unknown> = { DSTSet: {} };
    resetChangeFlag(bare);
    expect('bIEChangeTime' in bare).toBe(false);
  });

  it('a picked time keeps the form of members sent as text', () => {
    const rec = { DSTSet: { Year: '24', Month: '2', Day: '28', Hour: '1', Minute: '0', Second: '0' } };
    setSystemTime(rec, { year: 2024, month: 3, day: 1, hour: 0, minute: 0, second: 0 });
    expect(rec.DSTSet).toEqual({ Year: '24', Month: '3', Day: '1', Hour: '0', Minute: '0', Second: '0' });
  });
});
