// What the IO alarm page shows, its alarm entries, the regrouping of the named JSON reply and
// the linkage bits. Pure: the device comes in a plain object.
import { MAX_CHANNELS, bitOf, isRecord, num } from '../../api';
import type { Opt } from '../Motion/rules';

export { BUZZER } from '../Motion/rules';

type Rec = Record<string, unknown>;

/** basic: 518; trigger: the camera list 530, then 808; json: IoInfo (the usage, then the records). */
export type Form = 'basic' | 'trigger' | 'json';

export interface IoDev {
  kind: 'IPC' | 'NVR' | 'HDVR' | 'DVR';
  /** `isTriggerAlarmOut` */
  trigger: boolean;
  /** `isJson` (always on an IP camera) */
  json: boolean;
  alarmInNum: number;
  alarmOutNum: number;
  channelNum: number;
  analogNum: number;
  /** `FtpPcSendFlag` 1 */
  ftpPicture: boolean;
  /** `ControlBit` bit 31 */
  ftpVideo: boolean;
  /** `ControlBit2` bit 22 */
  noCloudPicture: boolean;
  /** `ControlBit2` bit 14 */
  cloudVideo: boolean;
  /** `MaxCloudVideoUploadNum` is the number 0 */
  noCloud: boolean;
}

export interface IoCtx {
  dev: IoDev;
  rec: Rec;
}

export function formOf(d: Pick<IoDev, 'kind' | 'json' | 'trigger'>): Form {
  if (d.json || d.kind === 'IPC') return 'json';
  return d.trigger ? 'trigger' : 'basic';
}

const ipc = (c: IoCtx) => c.dev.kind === 'IPC';
const cloud = (c: IoCtx) => formOf(c.dev) === 'json' && !(c.dev.noCloud && !ipc(c));

/**
 * When each row shows. Switches the form binds to no member are hidden: FTP upload in the
 * trigger form, FTP video and the cloud switches outside the JSON form; so is the output
 * selector of an IP camera, which never writes its outputs back.
 */
export const shows: Record<string, (c: IoCtx) => boolean> = {
  Channel: (c) => !ipc(c),
  AlarmType: () => true,
  Buzzer: (c) => !ipc(c),
  LatchTime: () => true,
  ShowMessage: (c) => !ipc(c),
  SendEmail: () => true,
  FullScreen: (c) => !ipc(c),
  AlarmOut: (c) => !c.dev.trigger && c.dev.alarmOutNum <= 1,
  FTPUpload: (c) => c.dev.ftpPicture && formOf(c.dev) !== 'trigger',
  FTPVideoUpload: (c) => c.dev.ftpVideo && formOf(c.dev) === 'json',
  CloudPicture: (c) => cloud(c) && !c.dev.noCloudPicture,
  CloudVideo: (c) => cloud(c) && c.dev.cloudVideo,
  EnableRecord: ipc,
  PostRecording: () => true,
  RecordChannel: (c) => !ipc(c),
  AnalogRecord: (c) => !ipc(c) && c.dev.analogNum !== 0,
  IPRecord: (c) => !ipc(c) && c.dev.channelNum > c.dev.analogNum,
  TriggerAlarmOut: (c) => c.dev.trigger && !ipc(c),
  Copy: (c) => !ipc(c),
};

export const ALARM_TYPE: Opt[] = [
  { value: 0, key: 'IDS_NORMAL_OPEN', text: 'Normal Open' },
  { value: 1, key: 'IDS_NORMAL_CLOSE', text: 'Normal Close' },
  { value: 2, key: 'IDS_OFF', text: 'Off' },
];

const seconds = (n: number, value: number): Opt => ({ value, num: n, key: 'IDS_SECOND', text: 'S' });
const minutes = (n: number, value: number): Opt => ({ value, num: n, key: 'IDS_MINUTE', text: 'Min' });

export function latchOptions(d: Pick<IoDev, 'kind'>): Opt[] {
  return (d.kind === 'IPC' ? [5, 10, 20, 30] : [10, 20, 40, 60]).map(seconds);
}

export function postRecordOptions(d: Pick<IoDev, 'kind'>): Opt[] {
  if (d.kind === 'IPC') return [5, 10, 20, 30].map(seconds);
  return [seconds(30, 0), minutes(1, 1), minutes(2, 2), minutes(5, 3)];
}

// ---- alarm entries ----

export interface Entry {
  value: number;
  text: string;
}

export interface EntryFacts {
  dev: Pick<IoDev, 'kind' | 'trigger' | 'alarmInNum' | 'channelNum'>;
  /** Cameras of the online channels, with their input counts (`InputNum`). */
  cameras: Array<{ ch: number; inputs: number; name: string }>;
  /** Texts of `IDS_LOCAL` and `IDS_CH`. */
  local: string;
  ch: string;
}

/**
 * The own inputs 0 to `AlarmInNum` - 1, then (with the trigger outputs) each online camera's first
 * and second input at N + c and 2N + c. Own inputs from N on would take the cameras' values there,
 * so they are not offered; a count from the host is never more than a recorder has channels (a
 * hostile one of millions held the page for good).
 */
export function entries(f: EntryFacts): Entry[] {
  const d = f.dev;
  const n = d.channelNum;
  const out: Entry[] = [];
  const own = Math.min(Math.max(0, Math.floor(d.alarmInNum)), d.trigger ? n : MAX_CHANNELS);
  for (let k = 0; k < own; k++) {
    const no = String(k + 1);
    out.push({ value: k, text: d.kind === 'HDVR' ? 'IO-' + no : d.trigger ? f.local + '<-' + no : f.ch + no });
  }
  if (!d.trigger) return out;
  for (const c of f.cameras) {
    if (!(c.ch >= 0 && c.ch < n)) continue;
    if (c.inputs >= 1) out.push({ value: n + c.ch, text: c.name + '<-1' });
    if (c.inputs >= 2) out.push({ value: 2 * n + c.ch, text: c.name + '<-2' });
  }
  return out;
}

// ---- the named JSON reply ----

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** The M channel elements of an `IoInfo` reply as 3M alarm records: record i·M + n is `Io[i]` of element n. */
export function JsonDataTransGet(elements: unknown[]): Rec[] {
  const m = elements.length;
  const out: Rec[] = new Array(3 * m);
  for (let n = 0; n < m; n++) {
    const e = elements[n];
    const io = isRecord(e) && Array.isArray(e.Io) ? e.Io : [];
    for (let i = 0; i < 3; i++) out[i * m + n] = isRecord(io[i]) ? clone(io[i] as Rec) : {};
  }
  return out;
}

/**
 * The alarm records back into channel elements. The elements of the reply are the base, so
 * their other members (the usage flags among them) and an `Io` record the reply did not have
 * travel as they came; a record the page filled goes into its place.
 */
export function JsonDataTransSet(records: Rec[], base: unknown[]): Rec[] {
  const m = base.length;
  const out: Rec[] = [];
  for (let n = 0; n < m; n++) {
    const e = isRecord(base[n]) ? clone(base[n] as Rec) : { Channel: n };
    const io: unknown[] = Array.isArray(e.Io) ? e.Io : [];
    for (let i = 0; i < 3; i++) {
      const r = records[i * m + n];
      if (isRecord(r) && (isRecord(io[i]) || Object.keys(r).length)) io[i] = clone(r);
    }
    e.Io = io;
    out.push(e);
  }
  return out;
}

// ---- LinkFlag ----

/** Bits of `LinkFlag` by switch; the JSON form adds the uploads. */
export const LINK_BITS: Record<string, number> = {
  ShowMessage: 0,
  SendEmail: 1,
  FullScreen: 2,
  FTPUpload: 4,
  FTPVideoUpload: 5,
  CloudPicture: 6,
  CloudVideo: 7,
};

/** The switches `LinkFlag` carries in a form: bits 0 to 2, and 4 to 7 in the JSON form. */
export function linkSwitches(form: Form): string[] {
  const base = ['ShowMessage', 'SendEmail', 'FullScreen'];
  return form === 'json' ? base.concat(['FTPUpload', 'FTPVideoUpload', 'CloudPicture', 'CloudVideo']) : base;
}

export const linkBit = (flag: unknown, name: string): boolean => bitOf(flag, LINK_BITS[name]);

/** `flag` with the switch's bit set or cleared; every other bit as it was. */
export function withLinkBit(flag: unknown, name: string, on: boolean): number {
  const mask = 1 << LINK_BITS[name];
  return on ? num(flag) | mask : num(flag) & ~mask;
}

// ---- copy and the cloud-video limit ----

/** A copy onto another entry takes every member of the source but the target's record channels and, in the JSON form, its cloud-video bit. */
export function copyEntry(from: Rec, to: Rec, form: Form): void {
  const keep = ['RecordChannel', 'RecordChannel_EX'];
  const kept: Rec = {};
  for (const k of keep) if (k in to) kept[k] = to[k];
  const flag = to.LinkFlag;
  for (const k of Object.keys(from)) {
    if (keep.indexOf(k) >= 0 || k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    to[k] = clone(from[k]);
  }
  for (const k of keep) if (k in kept) to[k] = kept[k];
  if (form === 'json' && 'LinkFlag' in to) {
    to.LinkFlag = withLinkBit(to.LinkFlag, 'CloudVideo', linkBit(flag, 'CloudVideo'));
  }
}

/** Cloud video may record on two channels at the most. */
export const CLOUD_CHANNELS = 2;

export function cloudChannelsOver(cloudVideo: boolean, ticked: number): boolean {
  return cloudVideo && ticked > CLOUD_CHANNELS;
}
