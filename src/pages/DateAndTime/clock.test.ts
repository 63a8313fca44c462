/*
 * Checks the calendar arithmetic and the one-second timer behind the date page's running clock.
 * One helper turns text into a clock object and another turns it back, so the first table reads as
 * a time before and a time after. Later groups cover edits made in place on a record, the count of
 * whole seconds between ticks, and the timer itself. The timer runs on a hand-driven time source,
 * so no test waits for real time or depends on when it is run.
 */
import { describe, expect, it } from 'vitest';
import { advance, ClockRunner, Elapsed, readClock, tickClock } from './clock';
import type { ClockTime } from './clock';

// "24-02-28 23:59:59" in the device's own counting (year from 2000)
function at(text: string): ClockTime {
  // The year is taken as written, so '100-02-28' gives Year 100, which the calendar rules read as
  // 2100.
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
  return { Year: y, Month: mo, Day: d, Hour: h, Minute: mi, Second: s };
}
/**
 * Padding widens short numbers but never cuts long ones, so Year 100 stays '100' and still matches
 * the table.
 */
const text = (t: ClockTime) =>
  [t.Year, t.Month, t.Day].map((n) => String(n).padStart(2, '0')).join('-') +
  ' ' +
  [t.Hour, t.Minute, t.Second].map((n) => String(n).padStart(2, '0')).join(':');

describe('the running clock carries every unit and follows the calendar', () => {
  const H = 3600;
  // Name, start, seconds added, expected time. The 40 days from 25 January 2024 show the month
  // loop: 7 days reach 1 February with 33 left, 29 more reach 1 March with 4 left, and the day
  // ends at 5.
  const cases: Array<[string, string, number, string]> = [
    ['one second', '23-06-15 10:20:30', 1, '23-06-15 10:20:31'],
    ['midnight rolls the date', '23-06-15 23:59:59', 1, '23-06-16 00:00:00'],
    ['150 s asleep carries two minutes and a half', '23-06-15 10:20:45', 150, '23-06-15 10:23:15'],
    ['paused 10 minutes', '23-06-15 10:55:30', 600, '23-06-15 11:05:30'],
    ['paused 25 hours', '23-06-15 23:30:00', 25 * H, '23-06-17 00:30:00'],
    ['28 Feb of a leap year', '24-02-28 23:59:59', 1, '24-02-29 00:00:00'],
    ['29 Feb of a leap year', '24-02-29 23:59:59', 1, '24-03-01 00:00:00'],
    ['28 Feb of a common year', '23-02-28 23:59:59', 1, '23-03-01 00:00:00'],
    ['2000 is a leap year', '00-02-28 23:00:00', H, '00-02-29 00:00:00'],
    ['2100 is not', '100-02-28 23:00:00', H, '100-03-01 00:00:00'],
    ['31 Dec rolls the year', '23-12-31 23:59:59', 1, '24-01-01 00:00:00'],
    ['30 April', '23-04-30 12:00:00', 12 * H, '23-05-01 00:00:00'],
    ['25 hours over a year end', '23-12-31 23:30:00', 25 * H, '24-01-02 00:30:00'],
    ['40 days across two month ends', '24-01-25 08:00:00', 40 * 24 * H, '24-03-05 08:00:00'],
    ['a year and a day', '23-03-01 00:00:00', 367 * 24 * H, '24-03-02 00:00:00'],
    ['nothing elapsed', '23-06-15 10:20:30', 0, '23-06-15 10:20:30'],
  ];
  for (const [what, from, secs, to] of cases) it(what, () => expect(text(advance(at(from), secs))).toBe(to));
});

describe('the clock members of a DSTSet', () => {
  it('moves numbers as numbers and text as text; leaves other members alone', () => {
    // Text members are written back through String, so Hour '23' becomes '0', not '00'. Dst is not
    // a clock field and must come through untouched.
    const o = { Year: 24, Month: '2', Day: 28, Hour: '23', Minute: 59, Second: 59, Dst: 1 };
    expect(tickClock(o, 1)).toBe(true);
    expect(o).toEqual({ Year: 24, Month: '2', Day: 29, Hour: '0', Minute: 0, Second: 0, Dst: 1 });
  });

  // The first three records and the negative second fail the whole-number test; month 13, 30
  // February and hour 24 pass it and fail the range checks instead.
  const unusable: Array<[string, Record<string, unknown>]> = [
    ['a member missing', { Year: 23, Month: 1, Day: 1, Hour: 0, Minute: 0 }],
    ['a member that is not a number', { Year: 23, Month: 1, Day: 1, Hour: 0, Minute: 0, Second: 'x' }],
    ['a fraction', { Year: 23, Month: 1, Day: 1, Hour: 0, Minute: 0, Second: 1.5 }],
    ['month 13', { Year: 23, Month: 13, Day: 1, Hour: 0, Minute: 0, Second: 0 }],
    ['30 February', { Year: 24, Month: 2, Day: 30, Hour: 0, Minute: 0, Second: 0 }],
    ['hour 24', { Year: 23, Month: 1, Day: 1, Hour: 24, Minute: 0, Second: 0 }],
    ['negative second', { Year: 23, Month: 1, Day: 1, Hour: 0, Minute: 0, Second: -1 }],
  ];
  for (const [what, o] of unusable) {
    it('stands still with ' + what, () => {
      // The snapshot shows that a refused record is not half written: all six members are read and
      // checked before one is changed.
      const before = JSON.stringify(o);
      expect(readClock(o)).toBeUndefined();
      expect(tickClock(o, 5)).toBe(false);
      expect(JSON.stringify(o)).toBe(before);
    });
  }

  // Writing even an unchanged time would turn '01' into '1', so a tick of 0 must skip the write.
  it('zero seconds writes nothing, so numeric text keeps its exact form', () => {
    const o = { Year: '23', Month: '01', Day: 1, Hour: 0, Minute: 0, Second: 0 };
    tickClock(o, 0);
    expect(o.Month).toBe('01');
  });
});

describe('elapsed whole seconds between ticks', () => {
  it('carries the fraction to the next tick', () => {
    const e = new Elapsed(0);
    // The four calls share one state and depend on their order. At 1500 one second is taken and
    // the mark moves to 1000, not 1500, so 2000 completes another; 4999 then gives 2 and leaves
    // 999 ms.
    expect([e.take(999), e.take(1500), e.take(2000), e.take(4999)]).toEqual([0, 1, 1, 2]);
  });

  it('a long pause comes as one count', () => {
    const e = new Elapsed(1000);
    // The 400 ms left over here join the next 600 ms to make the single second expected below.
    expect(e.take(1000 + 25 * 3600 * 1000 + 400)).toBe(25 * 3600);
    expect(e.take(1000 + 25 * 3600 * 1000 + 1000)).toBe(1);
  });

  it('a phone clock set back counts again from there', () => {
    const e = new Elapsed(10_000);
    // The negative difference gives 0 and moves the mark to 4000; without that move the count
    // would stay stuck until the time passed 10000 again.
    expect(e.take(4_000)).toBe(0);
    expect(e.take(5_000)).toBe(1);
  });
});

describe('the clock timer', () => {
  function rig() {
    let now = 0;
    const timers = new Map<number, { at: number; fn: () => void }>();
    let id = 0;
    const ticks: number[] = [];
    const r = new ClockRunner(
      {
        now: () => now,
        setTimer: (fn, ms) => {
          timers.set(++id, { at: now + ms, fn });
          return id;
        },
        clearTimer: (i) => timers.delete(i as number),
      },
      (s) => ticks.push(s),
    );
    const run = (ms: number) => {
      const end = now + ms;
      for (;;) {
        // Picks the earliest timer due within the window. It is looked up afresh on each pass
        // because a fired callback sets the next timer, which may fall due in the same run.
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        // a timer overdue after a pause fires late, never in the past
        now = Math.max(now, due[1].at);
        due[1].fn();
      }
      now = end;
    };
    // `jump` moves the time without firing timers, as a suspended web view would; `run` fires
    // them.
    return { r, run, ticks, timers, jump: (ms: number) => (now += ms) };
  }

  it('ticks at once, then every second; restarting keeps one timer', () => {
    const x = rig();
    x.r.start();
    x.run(3000);
    x.r.start();
    x.r.start();
    expect(x.timers.size).toBe(1);
    x.run(2000);
    // Each start resets the count and ticks at once, hence the zeros: one from the first start,
    // two from the restarts.
    expect(x.ticks).toEqual([0, 1, 1, 1, 0, 0, 1, 1]);
  });

  it('a paused web view: the next tick brings the whole pause', () => {
    const x = rig();
    x.r.start();
    x.jump(10 * 60 * 1000);
    x.run(1000);
    // The timer due at 1000 fires at 600000 and reports 600; the next is set for 601000, just
    // inside the run, and reports 1.
    expect(x.ticks).toEqual([0, 600, 1]);
  });

  it('stop leaves no timer', () => {
    const x = rig();
    x.r.start();
    x.r.stop();
    expect(x.timers.size).toBe(0);
    expect(x.r.running).toBe(false);
    x.run(5000);
    // The only entry is the immediate tick made by start itself.
    expect(x.ticks).toEqual([0]);
  });
});
