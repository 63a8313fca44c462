// What an alarm can trigger, as data: the channels to record, the alarm outputs to switch and
// the upload quotas. No DOM: the controls in this folder show and gather through these.
import { isRecord, num } from '../../api';

type Rec = Record<string, unknown>;

// ---- record-channel sets ----

/** `bytes`: a byte list, 8 channels a byte. `words`: a word for 0 to 31, `RecordChannel_EX` beyond. */
export type ChannelEncoding = 'bytes' | 'words';

/** A 32-bit word as the device stores it: bit 31 set gives a negative number. */
export function signed32(n: number): number {
  return n | 0;
}

interface Slot {
  list: unknown[] | null;
  index: number;
  bit: number;
  /** The word sits directly in the record (`RecordChannel` of the word form). */
  member?: string;
}

function slotOf(rec: Rec, enc: ChannelEncoding, c: number): Slot | null {
  if (!(c >= 0) || c % 1 !== 0) return null;
  if (enc === 'bytes') {
    const list = rec.RecordChannel;
    return Array.isArray(list) ? { list, index: c >> 3, bit: c & 7 } : null;
  }
  if (c < 32) return { list: null, index: 0, bit: c, member: 'RecordChannel' };
  const ex = rec.RecordChannel_EX;
  return Array.isArray(ex) ? { list: ex, index: (c >> 5) - 1, bit: c & 31 } : null;
}

function slotValue(rec: Rec, s: Slot): unknown {
  return s.member ? rec[s.member] : s.list![s.index];
}

/** Whether channel `c` is in the record's set; a member or element the record lacks holds none. */
export function hasChannel(rec: Rec, enc: ChannelEncoding, c: number): boolean {
  const s = slotOf(rec, enc, c);
  return !!s && ((num(slotValue(rec, s)) >>> s.bit) & 1) === 1;
}

/**
 * Puts channel `c` in or out of the set. Only a value whose bit really changes is written
 * (words as signed 32-bit numbers), so an untouched member keeps its exact form; a member or
 * element the record lacks is never added.
 */
export function setChannel(rec: Rec, enc: ChannelEncoding, c: number, on: boolean): void {
  const s = slotOf(rec, enc, c);
  if (!s) return;
  const old = slotValue(rec, s);
  if (old === undefined || (!s.member && s.index >= s.list!.length)) return;
  if (((num(old) >>> s.bit) & 1) === (on ? 1 : 0)) return;
  const mask = 1 << s.bit;
  const next = on ? num(old) | mask : num(old) & ~mask;
  const value = enc === 'bytes' ? next & 0xff : signed32(next);
  if (s.member) rec[s.member] = value;
  else s.list![s.index] = value;
}

/**
 * Puts back the value a member held when it was shown wherever the new one reads as the same
 * bits, element by element through lists: a set whose boxes end as they began travels back
 * exactly as it came (numeric text stays text), however many writes it went through.
 */
export function keepForm(now: unknown, was: unknown): unknown {
  if (Array.isArray(now)) {
    if (Array.isArray(was)) for (let i = 0; i < now.length && i < was.length; i++) now[i] = keepForm(now[i], was[i]);
    return now;
  }
  if (now === was || was === undefined || Array.isArray(was) || typeof now !== 'number') return now;
  return num(now) >>> 0 === num(was) >>> 0 ? was : now;
}

/** A copy of the members `keys` of `rec`, as `keepForm` reads them later. */
export function shownForm(rec: Rec, keys: string[]): Rec {
  const out: Rec = {};
  for (const k of keys) if (k in rec) out[k] = rec[k] === undefined ? undefined : JSON.parse(JSON.stringify(rec[k]));
  return out;
}

/** `keepForm` over the members of a copy taken by `shownForm`. */
export function restoreForm(rec: Rec, was: Rec | undefined): void {
  if (!was) return;
  for (const k of Object.keys(was)) if (k in rec) rec[k] = keepForm(rec[k], was[k]);
}

/** Id of box k of a group: two digits up to 8, then plain ("_check08", "_check9"). */
export function boxId(container: string, k: number): string {
  return container + '_check' + (k < 9 ? '0' + k : String(k));
}

/**
 * The nesting of a group's boxes, so that they wrap in fours, eights and sixteens on narrow
 * screens: blocks of 16 holding blocks of 8 holding blocks of 4 box numbers.
 */
export function boxBlocks(count: number): number[][][] {
  const out: number[][][] = [];
  for (let k = 0; k < count; k++) {
    if (k % 16 === 0) out.push([]);
    const b16 = out[out.length - 1];
    if (k % 8 === 0) b16.push([]);
    b16[b16.length - 1].push(k);
  }
  return out;
}

// ---- alarm-out sets ----

/** Three rows of output bytes: recorder outputs, first and second output of each camera. */
export type OutRows = unknown[][];

/** Row, byte and bit of an output option's value; `n` is the channel count. */
export function outputSlot(value: number, n: number): { row: number; byte: number; bit: number } | null {
  if (!(n > 0) || !(value >= 0) || value % 1 !== 0) return null;
  const row = Math.floor(value / n);
  const item = value % n;
  return row < 3 ? { row, byte: item >> 3, bit: item & 7 } : null;
}

export function outputSet(rows: OutRows, value: number, n: number): boolean {
  const s = outputSlot(value, n);
  const row = s && Array.isArray(rows[s.row]) ? rows[s.row] : null;
  return !!row && ((num(row[s!.byte]) >>> s!.bit) & 1) === 1;
}

/** Writes one output's bit; a byte the row lacks is left out, and an unchanged byte keeps its form. */
export function setOutput(rows: OutRows, value: number, n: number, on: boolean): void {
  const s = outputSlot(value, n);
  const row = s && Array.isArray(rows[s.row]) ? rows[s.row] : null;
  if (!row || s!.byte >= row.length) return;
  const old = num(row[s!.byte]);
  if (((old >>> s!.bit) & 1) === (on ? 1 : 0)) return;
  row[s!.byte] = (on ? old | (1 << s!.bit) : old & ~(1 << s!.bit)) & 0xff;
}

/** A flat list of n bytes as three rows of n / 3 (the named JSON messages carry it flat). */
export function AlarmOutJsonDataToStruct(flat: unknown): OutRows {
  const list = Array.isArray(flat) ? flat : [];
  const len = Math.floor(list.length / 3);
  return [0, 1, 2].map((r) => list.slice(r * len, (r + 1) * len));
}

/** Three rows as one flat list: row 0, row 1, row 2, each as long as row 0. */
export function AlarmOutStructDataToJson(rows: OutRows): unknown[] {
  const len = Array.isArray(rows[0]) ? rows[0].length : 0;
  const out: unknown[] = [];
  for (let r = 0; r < 3; r++) {
    const row = Array.isArray(rows[r]) ? rows[r] : [];
    for (let i = 0; i < len; i++) out.push(i < row.length ? row[i] : 0);
  }
  return out;
}

/**
 * Writes rows regrouped from `flat` back into it in place, element by element, so that bytes
 * no output touched (and a tail that does not fill three rows) keep their exact form.
 */
export function writeFlat(flat: unknown[], rows: OutRows): void {
  const joined = AlarmOutStructDataToJson(rows);
  for (let i = 0; i < joined.length && i < flat.length; i++) if (joined[i] !== flat[i]) flat[i] = joined[i];
}

/** The three rows of a record member, copied; undefined when the member is not three lists. */
export function rowsOf(v: unknown): OutRows | undefined {
  if (!Array.isArray(v) || v.length < 3 || !v.slice(0, 3).every(Array.isArray)) return undefined;
  return v as OutRows;
}

// ---- the trigger-alarm-out selector ----

export interface OutOption {
  value: number;
  selected: boolean;
  disabled: boolean;
}

export interface Settled {
  all: boolean;
  /** Selection of each output option, in order. */
  selected: boolean[];
}

/**
 * Settles the selector after a change. A change of "all" against the remembered flag is the
 * user toggling Select All; anything else is an output toggled, and "all" then follows whether
 * every enabled output is chosen.
 */
export function settle(all: boolean, flag: boolean, outputs: OutOption[]): Settled {
  if (all !== flag) {
    return { all, selected: outputs.map((o) => (all ? true : o.disabled)) };
  }
  const selected = outputs.map((o) => o.selected && !o.disabled);
  const enabled = outputs.filter((o) => !o.disabled).length;
  const chosen = selected.filter(Boolean).length;
  // Without outputs there is nothing for "all" to stand for.
  return { all: enabled > 0 && chosen === enabled, selected };
}

export interface OutputChoice {
  value: number;
  /** Channel name, camera address or "Local" + number. */
  text: string;
}

export interface OutputFacts {
  /** `ChannelNum` */
  n: number;
  /** `AlarmOutNum` */
  own: number;
  /** Channels whose cameras' outputs are offered, with their counts (`OutputNum`). */
  cameras: Array<{ ch: number; outputs: number; name: string }>;
  /** Text of `IDS_LOCAL`. */
  local: string;
}

/**
 * The output options after the two fixed ones. Recorder outputs beyond the channel count
 * would take the values of camera outputs, so they are not offered.
 */
export function outputChoices(f: OutputFacts): OutputChoice[] {
  const out: OutputChoice[] = [];
  const own = Math.min(Math.max(0, Math.floor(f.own)), f.n);
  for (let k = 0; k < own; k++) out.push({ value: k, text: f.local + (k + 1) });
  for (const c of f.cameras) {
    if (!(c.ch >= 0 && c.ch < f.n)) continue;
    if (c.outputs > 0) out.push({ value: c.ch + f.n, text: c.name + '->1' });
    if (c.outputs > 1) out.push({ value: c.ch + 2 * f.n, text: c.name + '->2' });
  }
  return out;
}

// ---- upload quotas ----

export interface Usage {
  FtpPictureIsUsed?: unknown;
  FtpVideoIsUsed?: unknown;
  CloudPictureIsUsed?: unknown;
  CloudVideoIsUsed?: unknown;
}

export interface Quota {
  /** Page prefix: "Motion", "PIR", "AlarmIO". */
  page: string;
  ftpPic: number;
  ftpVideo: number;
  cloudPic: number;
  cloudVideo: number;
  /** Usage entry of the shown source. */
  intellArr: Usage;
}

/** What the device says about its cloud uploads (`loginRsp`) and the customer number. */
export interface QuotaDev {
  customer: number;
  /** `ControlBit2` bit 22 */
  noCloudPic: boolean;
  /** `ControlBit2` bit 14 */
  cloudVideo: boolean;
  maxCloudPic: number;
  maxCloudVideo: number;
}

export type QuotaKind = 'cloudPic' | 'cloudVideo';

export interface KindRule {
  kind: QuotaKind;
  /** Row name: P_<row>_Row, P_<row>_Sel. */
  row: string;
  used: keyof Usage;
  /** Text key of the refusal. */
  text: string;
  exists: (d: QuotaDev) => boolean;
  limit: (d: QuotaDev) => number;
}

// FTP uploads are counted by the pages but never limited.
export const QUOTA_KINDS: KindRule[] = [
  {
    kind: 'cloudPic',
    row: 'CloudPicture',
    used: 'CloudPictureIsUsed',
    text: 'IDS_CLOUD_PIC',
    exists: (d) => !d.noCloudPic,
    limit: (d) => d.maxCloudPic,
  },
  {
    kind: 'cloudVideo',
    row: 'CloudVideo',
    used: 'CloudVideoIsUsed',
    text: 'IDS_CLOUD_VIDEO',
    exists: (d) => d.cloudVideo,
    limit: (d) => d.maxCloudVideo,
  },
];

/** For customer 7 no cloud-picture limit means none at all. */
function unlimited(k: KindRule, d: QuotaDev): boolean {
  return k.kind === 'cloudPic' && d.customer === 7 && k.limit(d) === 0;
}

function full(k: KindRule, q: Quota, d: QuotaDev): boolean {
  return q[k.kind] >= k.limit(d) && num(q.intellArr[k.used]) === 0;
}

/** Text keys of the kinds a save would push over their limit; `on` reads the page's switch. */
export function overLimit(q: Quota, d: QuotaDev, on: (k: KindRule) => boolean): string[] {
  return QUOTA_KINDS.filter((k) => k.exists(d) && !unlimited(k, d) && full(k, q, d) && on(k)).map((k) => k.text);
}

/** Which switches are locked: a kind at its limit that the shown source does not use yet. */
export function lockedKinds(q: Quota, d: QuotaDev): Array<{ rule: KindRule; locked: boolean }> {
  return QUOTA_KINDS.filter((k) => k.exists(d)).map((k) => ({ rule: k, locked: !unlimited(k, d) && full(k, q, d) }));
}

/** Counts of each upload in use over the usage entries of a "ParamIntInfo" reply. */
export function countUsage(list: unknown): Omit<Quota, 'page' | 'intellArr'> {
  const c = { ftpPic: 0, ftpVideo: 0, cloudPic: 0, cloudVideo: 0 };
  if (!Array.isArray(list)) return c;
  for (const u of list) {
    if (!isRecord(u)) continue;
    if (num(u.FtpPictureIsUsed)) c.ftpPic++;
    if (num(u.FtpVideoIsUsed)) c.ftpVideo++;
    if (num(u.CloudPictureIsUsed)) c.cloudPic++;
    if (num(u.CloudVideoIsUsed)) c.cloudVideo++;
  }
  return c;
}

/** The refusal toast: the kinds' texts joined by ",", then " : " and the tip. */
export function refusal(texts: string[], tip: string): string {
  return texts.join(',') + ' : ' + tip;
}

/** The usage entry of channel `ch`: element `ch`, or the element that names it. */
export function usageOf(list: unknown, ch: number): Usage {
  if (!Array.isArray(list)) return {};
  const at = list[ch];
  if (isRecord(at) && (at.Channel === undefined || num(at.Channel) === ch)) return at;
  for (const u of list) if (isRecord(u) && u.Channel !== undefined && num(u.Channel) === ch) return u;
  return {};
}
