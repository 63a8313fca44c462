// The storage page's disks, in both forms the devices speak: the numbered message (an array
// of disk slots, settings in slot 0) and the JSON one (one object with a disk list). Pure:
// texts come in through `tx`, device facts in a plain object.
import { isRecord, joinUnit } from '../../api';
import type { Report } from '../../components/action';

export type Kind = 'IPC' | 'NVR' | 'HDVR' | 'DVR';

export interface HddDev {
  kind: Kind;
  customer: number;
  /** `ControlBitArray` bit 24: the JSON form. */
  json: boolean;
  /** Login response `eSATAEnabled` is 1. */
  esata: boolean;
  /** `UserSetRight` bit 1 (`ManageDisk`). */
  manageDisk: boolean;
}

/** Numbered form: one bit per slot; JSON form: the disk's own type and index, as they came. */
export type FormatTarget = { HddBitmap: number } | { HddType: unknown; HddIndex: unknown };

export interface Disk {
  name: string;
  /** Text key of the state. */
  state: string;
  /** "931G / 1863G" */
  space: string;
  /** Recording time left; empty when the device has no estimate. */
  time: string;
  /** Undefined: the disk cannot be formatted. */
  target?: FormatTarget;
}

export type Tx = (key: string) => string;

const NO_NUMBER = 255;
const NO_ESTIMATE = 99999;

/** A whole number from a member sent as a number or as digit text; undefined otherwise. */
export function whole(v: unknown): number | undefined {
  if (typeof v === 'number') return isFinite(v) && v % 1 === 0 ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

const STATES = ['IDS_HDDS_NONE', 'IDS_HDDS_UNFORMAT', 'IDS_HDDS_OK', 'IDS_HDDS_FULL', 'IDS_HDDS_RONLR', 'IDS_HDDS_BAD'];

export function stateKey(v: unknown): string {
  const n = whole(v);
  return n !== undefined && n >= 0 && n < STATES.length ? STATES[n] : STATES[0];
}

/** The disk's number within its type, from 1; empty when it has none. */
function diskNumber(v: unknown): string {
  const n = whole(v);
  return n === undefined || n === NO_NUMBER ? '' : String(n + 1);
}

export function sizeText(free: unknown, total: unknown, customer: number): string {
  const [g, m] = customer === 105 ? ['GB', 'MB'] : ['G', 'M'];
  const f = Math.max(0, whole(free) ?? 0);
  const t = Math.max(0, whole(total) ?? 0);
  const freeText = f >= 1024 ? Math.floor(f / 1024) + g : f + m;
  return freeText + ' / ' + Math.floor(t / 1024) + g;
}

/** Hours, or the minutes when less than an hour is left (hours 0); 99999: no estimate. */
export function hoursLeft(hours: unknown, minutes: unknown, tx: Tx): string {
  const h = whole(hours);
  if (h === undefined || h === NO_ESTIMATE) return '';
  if (h === 0) {
    const m = whole(minutes);
    return m === undefined ? '' : joinUnit(m, tx('IDS_MINUTE'));
  }
  return joinUnit(h, tx('IDS_HOUR'));
}

/** Seconds left as whole minutes below an hour, else whole hours; 99999: no estimate. */
export function secondsLeft(seconds: unknown, tx: Tx): string {
  const s = whole(seconds);
  if (s === undefined || s === NO_ESTIMATE || s < 0) return '';
  return s < 3600 ? joinUnit(Math.floor(s / 60), tx('IDS_MINUTE')) : joinUnit(Math.floor(s / 3600), tx('IDS_HOUR'));
}

const NUMBERED_NAMES: Record<number, string> = { 1: 'eSATA', 2: 'SD', 3: 'USB', 4: 'HDD' };
const JSON_SUFFIX: Record<number, string> = { 1: '', 2: 'E', 3: 'S', 4: 'U', 5: 'N', 6: 'R' };

export function numberedName(rec: Record<string, unknown>, position: number): string {
  const type = whole(rec.HddType);
  const prefix = type === undefined ? undefined : NUMBERED_NAMES[type];
  return prefix === undefined ? 'SATA' + (position + 1) : prefix + diskNumber(rec.HddNo);
}

export function jsonName(rec: Record<string, unknown>): string {
  if (typeof rec.HddSerial === 'string' && rec.HddSerial !== '') return rec.HddSerial;
  const type = whole(rec.HddType);
  const suffix = type === undefined ? undefined : JSON_SUFFIX[type];
  return suffix === undefined ? '' : diskNumber(rec.HddIndex) + suffix;
}

/** One bit for the slot: bit position + 8 for an eSATA disk. A slot past the word has none. */
export function slotBitmap(type: unknown, position: number): number | undefined {
  const b = position + (whole(type) === 1 ? 8 : 0);
  return b < 32 ? 1 << b : undefined;
}

/** No recorder holds more disks than this; a longer list from the host is cut, not drawn whole. */
export const MAX_DISKS = 64;

/** Disk slots of a numbered reply; empty slots (state 0) are not listed. */
export function numberedDisks(data: unknown[], dev: HddDev, tx: Tx): Disk[] {
  const out: Disk[] = [];
  data.slice(0, MAX_DISKS).forEach((rec, i) => {
    if (!isRecord(rec) || (whole(rec.HddState) ?? 0) === 0) return;
    const bitmap = slotBitmap(rec.HddType, i);
    out.push({
      name: numberedName(rec, i),
      state: stateKey(rec.HddState),
      space: sizeText(rec.HddFreeSize, rec.HddTotalSize, dev.customer),
      time: hoursLeft(rec.HddFreeRecord, rec.HddFreeRecord_Min, tx),
      target: bitmap === undefined ? undefined : { HddBitmap: bitmap },
    });
  });
  return out;
}

/** Every element of a JSON reply's disk list; only disks the device lets us format get a target. */
export function jsonDisks(rec: Record<string, unknown>, dev: HddDev, tx: Tx): Disk[] {
  const list = Array.isArray(rec.HddInfos) ? rec.HddInfos.slice(0, MAX_DISKS) : [];
  const out: Disk[] = [];
  for (const d of list) {
    if (!isRecord(d)) continue;
    out.push({
      name: jsonName(d),
      state: stateKey(d.HddState),
      space: sizeText(d.HddFreeSize, d.HddTotalSize, dev.customer),
      time: secondsLeft(d.HddFreeRecordTime, tx),
      target: (whole(d.CanFormat) ?? 0) !== 0 ? { HddType: d.HddType, HddIndex: d.HddIndex } : undefined,
    });
  }
  return out;
}

/** The disks of a reply in the page's form; throws when the reply is not of that form. */
export function disksOf(data: unknown, dev: HddDev, tx: Tx): Disk[] {
  if (dev.json) {
    if (!isRecord(data)) throw new Error('no disk record');
    return jsonDisks(data, dev, tx);
  }
  if (!Array.isArray(data)) throw new Error('no disk list');
  return numberedDisks(data, dev, tx);
}

/** The record that holds the two settings: slot 0, or the JSON object itself. */
export function settingsOf(data: unknown, dev: HddDev): Record<string, unknown> | undefined {
  const rec = dev.json ? data : Array.isArray(data) ? data[0] : undefined;
  return isRecord(rec) ? rec : undefined;
}

/** The first disk that can be formatted is selected; -1 when none can. */
export function firstSelectable(disks: Disk[]): number {
  for (let i = 0; i < disks.length; i++) if (disks[i].target) return i;
  return -1;
}

export interface OverwriteOption {
  value: number;
  key: string;
  text: string;
  num?: number;
}

const OVERWRITE: OverwriteOption[] = [
  { value: 0, key: 'IDS_DISABLE', text: 'Disable' },
  { value: 1, key: 'IDS_AUTO', text: 'Auto' },
  { value: 2, key: 'IDS_DAY', text: 'Day', num: 1 },
  ...[3, 7, 14, 30, 90].map((n, i) => ({ value: 3 + i, key: 'IDS_DAYS', text: 'Days', num: n })),
];

/** An IP camera overwrites or not; recorders may also keep a number of days. */
export function overwriteOptions(dev: HddDev): OverwriteOption[] {
  return dev.kind === 'IPC' ? OVERWRITE.slice(0, 2) : OVERWRITE.slice();
}

/** The eSATA switch: the login response decides, unless a JSON record says whether the port is there. */
export function esataShown(dev: HddDev, data: unknown): boolean {
  if (dev.json && isRecord(data) && 'EsataStatus' in data) {
    const s = data.EsataStatus;
    return s === true || (typeof s !== 'boolean' && (whole(s) ?? 0) !== 0);
  }
  return dev.esata;
}

export const formatOffered = (dev: HddDev, disks: Disk[]): boolean =>
  disks.length > 0 && dev.customer !== 7 && dev.customer !== 122;

export const timeShown = (dev: HddDev): boolean => dev.customer !== 7;

/** Formatting needs the disk right, except on an IP camera. */
export const mayFormat = (dev: HddDev): boolean => dev.kind === 'IPC' || dev.manageDisk;

/** What the format request carries. */
export function formatRequest(target: FormatTarget): { remote: number; data: unknown } | { json: unknown } {
  if ('HddBitmap' in target) return { remote: 309, data: { ChBitmap: 0, HddBitmap: target.HddBitmap } };
  return {
    json: { msgType: 'HDD_FormatHdd', data: { FormatHdd: { HddType: target.HddType, HddIndex: target.HddIndex } } },
  };
}

/** The two settings the JSON Set carries, as far as the record has them. */
export function jsonSetData(rec: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ['OverWrite', 'ESataRecEnable']) if (k in rec) out[k] = rec[k];
  return out;
}

const SETTINGS = ['OverWrite', 'ESataRecEnable'];

/**
 * The list fetched again after a format: the user's unsaved edits of the two settings stay
 * (the page then still counts as changed); everything else is the device's new record.
 */
export function keepEdits(fresh: unknown, saved: unknown, edited: unknown, dev: HddDev): void {
  const to = settingsOf(fresh, dev);
  const was = settingsOf(saved, dev);
  const now = settingsOf(edited, dev);
  if (!to || !was || !now) return;
  for (const k of SETTINGS) {
    if (k in to && k in now && JSON.stringify(now[k]) !== JSON.stringify(was[k])) to[k] = now[k];
  }
}

/** A tap on card `i`: a disk that cannot be formatted is not chosen. */
export function choose(disks: Disk[], current: number, i: number): number {
  return disks[i] && disks[i].target ? i : current;
}

export const FORMAT_SUC = { key: 'IDS_FORMAT_SUC', text: 'Format Successful!' };
export const FORMAT_FAILED = { key: 'IDS_FORMAT_FAILED', text: 'Format Failed!' };
export const FORMAT_NO_REPORT = {
  key: 'IDS_FORMAT_NO_REPORT',
  text: 'The device stopped reporting the format. Refresh to see the disk state.',
};
export const NO_PERMISSION = { key: 'IDS_NOPERMISSION', text: 'No Permission!' };

function percent(v: unknown): number | undefined {
  if (typeof v === 'number') return isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

/** One progress report of a format: 1 under way, 0 finished (its 100 % held), 2 failed; others say nothing. */
export function formatReport(state: unknown, progress: unknown): Report {
  const s = whole(state);
  const p = percent(progress);
  if (s === 0) return { done: FORMAT_SUC, hold: true, progress: p };
  if (s === 1) return p === undefined ? undefined : { progress: p };
  if (s === 2) return { done: FORMAT_FAILED };
  return undefined;
}
