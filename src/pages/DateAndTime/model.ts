// The record rules of the date and time page that are not rows: the system time the user
// picks, the saved copy's clock that runs with the shown one, and the change check that never
// counts the running clock.
import { isRecord } from '../../api';
import type { DateTimeValue } from '../../components/picker';
import { CLOCK_FIELDS, readClock, tickClock, writeClock } from './clock';
import type { ClockTime } from './clock';

type Rec = Record<string, unknown>;

export const dstSet = (rec: unknown): Rec | undefined =>
  isRecord(rec) && isRecord(rec.DSTSet) ? rec.DSTSet : undefined;

export const clockOf = (rec: unknown): ClockTime | undefined => readClock(dstSet(rec));

/** The device's clock as the picker reads it: full year. */
export function pickerValue(t: ClockTime): DateTimeValue {
  return { year: 2000 + t.Year, month: t.Month, day: t.Day, hour: t.Hour, minute: t.Minute, second: t.Second };
}

/** A shown record: the device echoes the flag of an earlier change, which must not set the clock again. */
export function resetChangeFlag(rec: Rec): void {
  if ('bIEChangeTime' in rec) rec.bIEChangeTime = 0;
}

/** The user set the system time (Set or Now): it goes to the device with the flag that says so. */
export function setSystemTime(rec: Rec, v: DateTimeValue): void {
  const o = dstSet(rec);
  if (!o) return;
  writeClock(o, { Year: v.year - 2000, Month: v.month, Day: v.day, Hour: v.hour, Minute: v.minute, Second: v.second });
  rec.bIEChangeTime = 1;
}

/** One tick for the shown record and its saved copy alike, so the clock alone is never a change. */
export function tickBoth(rec: unknown, saved: unknown, seconds: number): void {
  tickClock(dstSet(rec), seconds);
  tickClock(dstSet(saved), seconds);
}

function withoutClock(rec: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(rec)) as unknown;
  const o = dstSet(copy);
  if (o) for (const k of CLOCK_FIELDS) if (k in o) o[k] = '';
  return copy;
}

/**
 * Nothing to save: the record equals the saved copy. Unless the user set the system time,
 * the clock members are left out of the comparison.
 */
export function unchanged(rec: unknown, saved: unknown): boolean {
  if (isRecord(rec) && Number(rec.bIEChangeTime) === 1) return JSON.stringify(rec) === JSON.stringify(saved);
  const a = withoutClock(rec);
  const b = withoutClock(saved);
  if (isRecord(b) && isRecord(a) && 'bIEChangeTime' in b) b.bIEChangeTime = a.bIEChangeTime;
  return JSON.stringify(a) === JSON.stringify(b);
}
