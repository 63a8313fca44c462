// The device's clock as the page runs it: the time the device reported, moved on by the
// phone's elapsed time. Every unit carries fully and the date rolls over by the calendar, so a
// web view that was paused for minutes or days still shows true time.

/** The device's date and time: year counted from 2000, month 1 to 12. */
export interface ClockTime {
  Year: number;
  Month: number;
  Day: number;
  Hour: number;
  Minute: number;
  Second: number;
}

export const CLOCK_FIELDS = ['Year', 'Month', 'Day', 'Hour', 'Minute', 'Second'] as const;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The time `seconds` later (a whole number, 0 or more). */
export function advance(t: ClockTime, seconds: number): ClockTime {
  let second = t.Second + seconds;
  let minute = t.Minute + Math.floor(second / 60);
  second %= 60;
  let hour = t.Hour + Math.floor(minute / 60);
  minute %= 60;
  let days = Math.floor(hour / 24);
  hour %= 24;
  let year = t.Year;
  let month = t.Month;
  let day = t.Day;
  while (days > 0) {
    const left = daysInMonth(2000 + year, month) - day;
    if (days <= left) {
      day += days;
      break;
    }
    // to the first of the next month
    days -= left + 1;
    day = 1;
    month++;
    if (month > 12) {
      month = 1;
      year++;
    }
  }
  return { Year: year, Month: month, Day: day, Hour: hour, Minute: minute, Second: second };
}

function whole(v: unknown): number | undefined {
  if (typeof v === 'number') return isFinite(v) && v % 1 === 0 && v >= 0 ? v : undefined;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

/** The clock of a `DSTSet`, when all six members are whole numbers in range. */
export function readClock(o: unknown): ClockTime | undefined {
  if (typeof o !== 'object' || o === null) return undefined;
  const r = o as Record<string, unknown>;
  const v = CLOCK_FIELDS.map((k) => whole(r[k]));
  if (v.some((n) => n === undefined)) return undefined;
  const [Year, Month, Day, Hour, Minute, Second] = v as number[];
  if (Month < 1 || Month > 12 || Day < 1 || Day > daysInMonth(2000 + Year, Month)) return undefined;
  if (Hour > 23 || Minute > 59 || Second > 59) return undefined;
  return { Year, Month, Day, Hour, Minute, Second };
}

/** Writes a time into a `DSTSet`; a member sent as text stays text. */
export function writeClock(o: Record<string, unknown>, t: ClockTime): void {
  for (const k of CLOCK_FIELDS) o[k] = typeof o[k] === 'string' ? String(t[k]) : t[k];
}

/** Moves a `DSTSet`'s clock on; false when it holds no usable time (then it is left alone). */
export function tickClock(o: unknown, seconds: number): boolean {
  const t = readClock(o);
  if (!t) return false;
  if (seconds > 0) writeClock(o as Record<string, unknown>, advance(t, seconds));
  return true;
}

/**
 * Whole seconds since the last tick; the remainder carries over to the next one. A phone clock
 * set back starts counting again from now.
 */
export class Elapsed {
  private last: number;

  constructor(now: number) {
    this.last = now;
  }

  reset(now: number): void {
    this.last = now;
  }

  take(now: number): number {
    const s = Math.floor((now - this.last) / 1000);
    if (!(s >= 0)) {
      this.last = now;
      return 0;
    }
    this.last += s * 1000;
    return s;
  }
}

export interface TickEnv {
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

/**
 * The one-second clock of the page. One timer at most, whatever restarts it (a new record,
 * a picked time); `stop` when the page goes.
 */
export class ClockRunner {
  private timer: unknown = undefined;
  private readonly elapsed: Elapsed;

  constructor(
    private readonly env: TickEnv,
    private readonly onTick: (seconds: number) => void,
  ) {
    this.elapsed = new Elapsed(env.now());
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Counts from now and ticks at once: the record just shown is drawn without waiting. */
  start(): void {
    this.elapsed.reset(this.env.now());
    this.tick();
  }

  stop(): void {
    if (this.timer !== undefined) this.env.clearTimer(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.stop();
    this.onTick(this.elapsed.take(this.env.now()));
    this.timer = this.env.setTimer(() => {
      this.timer = undefined;
      this.tick();
    }, 1000);
  }
}
