// What the date and time page offers for a device, and how its times read. Pure: device
// facts come in a plain object, texts as arguments.
import { prefixInteger } from '../../api';
import { formatDateTime } from '../../components/picker';
import type { DateOrder } from '../../components/picker';
import type { ClockTime } from './clock';
import { triple } from './dst';

export type Kind = 'IPC' | 'NVR' | 'HDVR' | 'DVR';

export interface DateDev {
  kind: Kind;
  customer: number;
  /** `PageControl` bit 23: the user-defined NTP server may be chosen. */
  ntpCustom: boolean;
  /** `ControlBitArray` bit 47: no DST on this device. */
  noDst: boolean;
}

/** An IP camera or DVR keeps its formats in `DSTSet`; the others at the record's top level. */
export const formatsInDst = (dev: DateDev): boolean => dev.kind === 'IPC' || dev.kind === 'DVR';

export const USER_DEFINED = 255;

/** Public servers shown for the indexes; the device knows the servers by index only. */
export const NTP_HOSTS: Record<number, string> = {
  0: 'pool.ntp.org',
  1: 'time.google.com',
  2: 'time.windows.com',
  4: 'time.nist.gov',
  5: 'time.cloudflare.com',
};

export interface ServerOption {
  value: number;
  /** A host name, the same in every language. */
  text: string;
  key?: string;
}

/** Two customers have a fourth public server and always keep the user-defined one. */
const EXTRA_SERVER: Record<number, number> = { 171: 4, 265: 5 };

export function ntpServers(dev: DateDev): ServerOption[] {
  const values = [0, 1, 2];
  const extra = EXTRA_SERVER[dev.customer];
  if (extra !== undefined) values.push(extra);
  const out: ServerOption[] = values.map((v) => ({ value: v, text: NTP_HOSTS[v] }));
  if (dev.ntpCustom || extra !== undefined)
    out.push({ value: USER_DEFINED, key: 'IDS_USERDEFINED', text: 'User Defined' });
  return out;
}

export const TIME_ZONES = [
  'GMT-12:00',
  'GMT-11:00',
  'GMT-10:00',
  'GMT-09:00',
  'GMT-08:00',
  'GMT-07:00',
  'GMT-06:00',
  'GMT-05:00',
  'GMT-04:30',
  'GMT-04:00',
  'GMT-03:30',
  'GMT-03:00',
  'GMT-02:00',
  'GMT-01:00',
  'GMT',
  'GMT+01:00',
  'GMT+02:00',
  'GMT+03:00',
  'GMT+03:30',
  'GMT+04:00',
  'GMT+04:30',
  'GMT+05:00',
  'GMT+05:30',
  'GMT+05:45',
  'GMT+06:00',
  'GMT+06:30',
  'GMT+07:00',
  'GMT+08:00',
  'GMT+09:00',
  'GMT+09:30',
  'GMT+10:00',
  'GMT+11:00',
  'GMT+12:00',
  'GMT+13:00',
];

const ORDERS: DateOrder[] = ['MDY', 'YMD', 'DMY'];

/** Date Format 0 month/day/year, 1 year-month-day, 2 day/month/year. */
export const dateOrder = (mode: number): DateOrder => ORDERS[mode] || 'MDY';

export interface Texts {
  am: string;
  pm: string;
}

/** The system-time button: the device's date and time in the chosen formats. */
export function systemTimeText(t: ClockTime, dateMode: number, timeMode: number, x: Texts): string {
  return formatDateTime(
    { year: 2000 + t.Year, month: t.Month, day: t.Day, hour: t.Hour, minute: t.Minute, second: t.Second },
    { dateOrder: dateOrder(dateMode), hour12: timeMode === 1, amText: x.am, pmText: x.pm },
  );
}

/** HH:MM:SS of a DST start or end; empty when the record's time is not three numbers. */
export function dstTimeText(hour: unknown): string {
  const h = triple(hour);
  return h ? h.map((n) => prefixInteger(n, 2)).join(':') : '';
}

/** A DST date in the chosen date format, then its time of day. */
export function dstDateText(date: unknown, hour: unknown, dateMode: number): string {
  const d = triple(date);
  if (!d) return dstTimeText(hour);
  const day = formatDateTime(
    { year: 2000 + d[0], month: d[1], day: d[2], hour: 0, minute: 0, second: 0 },
    { dateOrder: dateOrder(dateMode), time: false },
  );
  const time = dstTimeText(hour);
  return time ? day + ' ' + time : day;
}

/** A DST date still at the device's default (2010) is replaced by today's when date mode is chosen. */
export const isDefaultDate = (date: unknown): boolean => {
  const d = triple(date);
  return !!d && d[0] === 10;
};

/** Today as a DST date: year from 2000, month 1 to 12, day. */
export function today(now: Date): [number, number, number] {
  return [now.getFullYear() - 2000, now.getMonth() + 1, now.getDate()];
}
