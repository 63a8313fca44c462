// The check of a DST period before a save: the end must lie more than the offset after the
// start, and a period given by dates may span one year at most.

/** What the check reads: the mode, offset and week selects as numbers, the picked times and dates. */
export interface DstPeriod {
  /** 0 by week, 1 by date. */
  mode: number;
  /** 0 one hour, 1 two hours. */
  offset: number;
  startMonth: number;
  startWeek: number;
  startWeekDay: number;
  endMonth: number;
  endWeek: number;
  endWeekDay: number;
  /** [hour, minute, second] */
  startHour: unknown;
  endHour: unknown;
  /** [year from 2000, month 1 to 12, day] */
  startDate: unknown;
  endDate: unknown;
}

/** The refusals: text key and the English text, which is the text every pack starts from. */
export const DST_SHORT_1 = {
  key: 'IDS_DST_END_AFTER_START_1',
  text: 'End Time must be greater than Start Time by  1 hour, please try again!',
};
export const DST_SHORT_2 = {
  key: 'IDS_DST_END_AFTER_START_2',
  text: 'End Time must be greater than Start Time by  2 hour, please try again!',
};
export const DST_LONG = {
  key: 'IDS_DST_SPAN_ONE_YEAR',
  text: 'Time span between Start Time and End Time cannot be more than ONE year, please try again!',
};
export type DstRefusal = typeof DST_SHORT_1;

/** Three whole numbers, as numbers or digit text. */
export function triple(v: unknown): [number, number, number] | undefined {
  if (!Array.isArray(v) || v.length < 3) return undefined;
  const out: number[] = [];
  for (let i = 0; i < 3; i++) {
    const x = v[i];
    const n = typeof x === 'number' ? x : typeof x === 'string' && /^\s*\d+\s*$/.test(x) ? Number(x) : NaN;
    if (!isFinite(n) || n % 1 !== 0) return undefined;
    out.push(n);
  }
  return out as [number, number, number];
}

const secondsOfDay = (t: [number, number, number]) => t[0] * 3600 + t[1] * 60 + t[2];

// Calendar date-times without a zone: the phone's own DST must not bend the difference.
function instant(d: [number, number, number], t: [number, number, number], addYears = 0): number {
  const year = 2000 + d[0] + addYears;
  // a year on from 29 February is 28 February
  const day = Math.min(d[2], new Date(Date.UTC(year, d[1], 0)).getUTCDate());
  return Date.UTC(year, d[1] - 1, day, t[0], t[1], t[2]);
}

/** Why the period cannot be saved, or undefined when it can (or when there is nothing to compare). */
export function dstRefusal(p: DstPeriod): DstRefusal | undefined {
  const hours = p.offset === 1 ? 2 : 1;
  const short = p.offset === 1 ? DST_SHORT_2 : DST_SHORT_1;
  const sh = triple(p.startHour);
  const eh = triple(p.endHour);
  if (!sh || !eh) return undefined;
  if (p.mode === 0) {
    const sameDay = p.startMonth === p.endMonth && p.startWeek === p.endWeek && p.startWeekDay === p.endWeekDay;
    if (sameDay && secondsOfDay(eh) - secondsOfDay(sh) <= hours * 3600) return short;
    return undefined;
  }
  if (p.mode !== 1) return undefined;
  const sd = triple(p.startDate);
  const ed = triple(p.endDate);
  if (!sd || !ed) return undefined;
  const start = instant(sd, sh);
  const end = instant(ed, eh);
  if (end - start <= hours * 3600 * 1000) return short;
  if (end > instant(sd, sh, 1)) return DST_LONG;
  return undefined;
}
