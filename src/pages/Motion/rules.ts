// What the Motion page shows for a device and a channel record, its option lists and its copy
// rule. Pure: the device facts come in a plain object, so every rule is tested from a table.
import { bitOf, num } from '../../api';

type Rec = Record<string, unknown>;

export type Kind = 'IPC' | 'NVR' | 'HDVR' | 'DVR';

/** basic: 516 alone; trigger: 530 then 516; json: ParamIntInfo then MotionInfo. */
export type Form = 'basic' | 'trigger' | 'json';

export interface MotionDev {
  /** DVR stands for every kind that is not one of the other three. */
  kind: Kind;
  ui5: boolean;
  customer: number;
  /** `isTriggerAlarmOut` */
  trigger: boolean;
  /** `isJson` */
  json: boolean;
  /** `bWirelessKit` */
  wirelessKit: boolean;
  alarmOutNum: number;
  channelNum: number;
  analogNum: number;
  /** Some channel's camera has an alarm output (`OutputNum`). */
  cameraOutputs: boolean;
  /** `ControlBitArray` bit 139: the cameras' motion is PIR based. */
  pirMotion: boolean;
  /** `ControlBitArray` bit 141: wireless base station. */
  baseStation: boolean;
  /** `ControlBitArray` bit 107 */
  wirelessNvr: boolean;
  /** `ControlBitArray` bit 43, `LITEOS_NET_WIRELESS` */
  liteos: boolean;
  /** `PageControl` bit 25: alarm-out and latch-time rows. */
  alarmRows: boolean;
  /** `PageControl2` bit 27: an IP camera's light linkage. */
  ipcLight: boolean;
  /** `ControlBit` bit 2: SD card. */
  sdCard: boolean;
  /** `ControlBit` bit 31 */
  ftpVideo: boolean;
  /** `FtpPcSendFlag` 1 */
  ftpPicture: boolean;
  /** `ControlBit2` bit 22 */
  noCloudPicture: boolean;
  /** `ControlBit2` bit 14 */
  cloudVideo: boolean;
  maxCloudVideo: number;
  /** `CloudStorageFlag` 1 and `CloudSGSerSwitch` 4 */
  cloudNotify: boolean;
}

/** The channel of the shown record, from its channel state. */
export interface MotionChn {
  protocol: number;
  wirelessType: number;
  /** `Abilities` bit 26, `WHITE_LIGHT` */
  whiteLight: boolean;
  /** `AbilitiesEx` bit 6, `MOTION_PIR` */
  motionPir: boolean;
}

export interface MotionCtx {
  dev: MotionDev;
  rec: Rec;
  chn: MotionChn;
  /** The Detection select's value (the record's `ChnSwitch` while a record is being shown). */
  detection: number;
}

export interface Opt {
  value: number;
  key?: string;
  text?: string;
  /** Joined with the key's text as the pack says: 10 and IDS_SECOND give "10 S". */
  num?: number;
}

export function formOf(d: Pick<MotionDev, 'json' | 'trigger' | 'alarmOutNum'>): Form {
  if (d.json) return 'json';
  return d.trigger && d.alarmOutNum !== 0 ? 'trigger' : 'basic';
}

const pageBit = (c: MotionCtx, n: number) => bitOf(c.rec.PageBit, n);
const ipc = (c: MotionCtx) => c.dev.kind === 'IPC';
const recorder7 = (c: MotionCtx) => c.dev.customer === 7 && c.dev.kind !== 'IPC';
const battery = (c: MotionCtx) => num(c.rec.BatteryChn) === 1;
/** A battery channel of a base station: bits 139 and 141 with `PageBit` bit 6. */
const baseBattery = (c: MotionCtx) => c.dev.pirMotion && c.dev.baseStation && pageBit(c, 6);

/** The Detection select stands in for the Enable switch. */
export function detectionInUse(c: MotionCtx): boolean {
  if (c.dev.customer === 7) return num(c.rec.Pirflag) !== 0;
  return c.chn.motionPir || c.dev.liteos;
}

const detecting2 = (c: MotionCtx) => detectionInUse(c) && c.detection === 2;

/** Some output can be chosen: the device's own, or a camera's. */
export function triggerOffered(d: MotionDev): boolean {
  return d.kind !== 'IPC' && d.trigger && (d.alarmOutNum !== 0 || d.cameraOutputs);
}

/** The basic form neither loads nor saves the camera outputs, so it offers no selector that would hold nothing. */
export function triggerShown(d: MotionDev): boolean {
  return triggerOffered(d) && formOf(d) !== 'basic';
}

function latchTime(c: MotionCtx): boolean {
  const d = c.dev;
  if (d.wirelessKit || d.wirelessNvr) return false;
  if (d.kind === 'IPC') return d.alarmRows;
  if (d.ui5 && !d.trigger) return false;
  if (d.kind === 'HDVR' && !d.ui5 && d.alarmOutNum <= 0) return false;
  if (d.kind === 'NVR' && !d.ui5 && (d.alarmOutNum <= 0 || d.alarmOutNum > 16)) return false;
  return !d.baseStation && !recorder7(c);
}

function cloud(c: MotionCtx, kindBit: boolean): boolean {
  const d = c.dev;
  if (d.customer === 7 && detectionInUse(c)) return c.detection === 2;
  if (d.kind === 'IPC') return false;
  return d.wirelessKit ? d.liteos : d.maxCloudVideo !== 0 && kindBit;
}

function light(c: MotionCtx): boolean {
  const d = c.dev;
  if (d.wirelessNvr || d.liteos || baseBattery(c) || recorder7(c)) return false;
  return (d.kind === 'IPC' && d.ipcLight) || (c.chn.whiteLight && !d.pirMotion);
}

/** When each row (and each of the two area buttons) shows. */
export const shows: Record<string, (c: MotionCtx) => boolean> = {
  Channel: (c) => !ipc(c),
  Enable: (c) => !detectionInUse(c) && c.chn.protocol !== 4,
  EnableSel: detectionInUse,
  Buzzer: (c) => !ipc(c) && !c.dev.baseStation,
  Sensitivity: (c) => !(detecting2(c) && (c.dev.pirMotion || c.dev.wirelessNvr)),
  HumanDetect: (c) =>
    c.chn.protocol === 24 && c.chn.wirelessType === 1 && !c.dev.wirelessNvr && !c.dev.liteos && !baseBattery(c),
  AlarmOut: (c) => (ipc(c) ? c.dev.alarmRows : c.dev.alarmOutNum === 1 && !triggerShown(c.dev)),
  LatchTime: latchTime,
  PostRecord: (c) => (ipc(c) ? c.dev.sdCard : !c.dev.wirelessKit && !c.dev.baseStation) && !battery(c),
  ShowMessage: (c) => !ipc(c) && !c.dev.wirelessKit && !c.dev.baseStation,
  SendEmail: () => true,
  FullScreen: (c) => !ipc(c) && !c.dev.wirelessKit && !c.dev.baseStation && !battery(c),
  Push: (c) => c.dev.customer === 7 && detecting2(c),
  CloudNotify: (c) => ipc(c) && c.dev.cloudNotify,
  FTPUpload: (c) => !ipc(c) && c.dev.ftpPicture,
  FTPVideoUpload: (c) => !ipc(c) && c.dev.ftpVideo,
  CloudPicture: (c) => cloud(c, !c.dev.noCloudPicture),
  CloudVideo: (c) => cloud(c, c.dev.cloudVideo),
  LightLinkage: light,
  LoadAlarm: () => false,
  EnableRecord: (c) => (ipc(c) ? c.dev.sdCard : !c.dev.wirelessKit && !(c.dev.kind === 'HDVR' && !c.dev.ui5)),
  RecordChannel: (c) => !ipc(c) && !c.dev.wirelessKit,
  AnalogRecord: (c) => !ipc(c) && !c.dev.wirelessKit && c.dev.analogNum !== 0,
  IPRecord: (c) => !ipc(c) && !c.dev.wirelessKit && c.dev.channelNum > c.dev.analogNum,
  TriggerAlarmOut: (c) => triggerShown(c.dev),
  /** The Area button. */
  AreaSet: (c) => num(c.rec.MbCol) !== 0 && num(c.rec.MbRow) !== 0,
  /** The Distance button. */
  Distance: (c) => c.dev.customer !== 7 && (c.chn.protocol === 24 ? c.chn.wirelessType === 1 : pageBit(c, 0)),
  Copy: (c) => c.dev.ui5 && !ipc(c),
};

const seconds = (n: number, value: number): Opt => ({ value, num: n, key: 'IDS_SECOND', text: 'S' });

export const BUZZER: Opt[] = [
  { value: 0, key: 'IDS_DISABLE', text: 'Disable' },
  seconds(10, 1),
  seconds(20, 2),
  seconds(40, 3),
  seconds(60, 4),
];

/** Values 0 to 7 shown as 8 down to 1; customer 7's recorders mark the ends. */
export function sensitivityOptions(d: Pick<MotionDev, 'customer' | 'kind'>): Opt[] {
  const marks = d.customer === 7 && d.kind !== 'IPC';
  const out: Opt[] = [];
  for (let v = 0; v < 8; v++) {
    const mark = marks && v === 7 ? '(Min)' : marks && v === 0 ? '(Max)' : '';
    out.push({ value: v, text: String(8 - v) + mark });
  }
  return out;
}

export function latchOptions(d: Pick<MotionDev, 'customer' | 'kind'>): Opt[] {
  const list = d.kind === 'IPC' ? [5, 10, 20, 30] : d.customer === 223 ? [3, 10, 20, 40, 60] : [10, 20, 40, 60];
  return list.map((s, i) => seconds(s, i));
}

export function postRecordOptions(d: Pick<MotionDev, 'kind'>): Opt[] {
  if (d.kind === 'IPC') return [seconds(0, 254), seconds(5, 0), seconds(10, 1), seconds(20, 2), seconds(30, 3)];
  const min = (n: number, value: number): Opt => ({ value, num: n, key: 'IDS_MINUTE', text: 'Min' });
  return [seconds(30, 0), min(1, 1), min(2, 2), min(5, 3)];
}

/** The Detection options for the shown record. */
export function detectionOptions(c: MotionCtx): Opt[] {
  const off: Opt = { value: 0, key: 'IDS_DISABLE', text: 'Disable' };
  if (pageBit(c, 3) || baseBattery(c))
    return [
      off,
      { value: 1, key: 'IDS_PIR_MOTION', text: 'PIR and Motion' },
      { value: 2, key: 'IDS_PIR_PERSON', text: 'PIR and Person' },
    ];
  const out = [off];
  if (!pageBit(c, 6)) out.push({ value: 1, key: 'IDS_MOTION', text: 'Motion' });
  out.push({ value: 2, key: 'IDS_PIR_MOTION', text: 'PIR and Motion' });
  return out;
}

/** Values the record's `ChnSwitch` may take on its channel: the Detection options, or off and on. */
export function modesOf(c: MotionCtx): number[] {
  return detectionInUse(c) ? detectionOptions(c).map((o) => o.value) : [0, 1];
}

/** Members a copy never takes from the source: they describe the target itself. */
export const KEPT = ['Channel', 'MbCol', 'MbRow', 'RecordChannel', 'RecordChannel_EX', 'CloudVideoUpload'];

export interface CopyFacts {
  /** Either channel is an IP channel (≥ `AnalogChNum`). */
  ip: boolean;
  /** Detection modes the target's channel offers (`modesOf`). */
  targetModes: number[];
}

function clone(v: unknown): unknown {
  return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
}

/**
 * Copies every member of `from` over `to`, the area and distance included, except what
 * describes the target; with an IP channel involved, the target also keeps its detection mode
 * and sensitivity, and a mode the target does not offer is never copied onto it.
 */
export function copyMotion(from: Rec, to: Rec, f: CopyFacts): void {
  const keep = KEPT.slice();
  if (f.ip) keep.push('ChnSwitch', 'Sensitivity');
  else if (f.targetModes.indexOf(num(from.ChnSwitch)) < 0) keep.push('ChnSwitch');
  const kept: Rec = {};
  for (const k of keep) if (k in to) kept[k] = to[k];
  for (const k of Object.keys(from)) {
    if (keep.indexOf(k) >= 0 || k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    to[k] = clone(from[k]);
  }
  for (const k of keep) {
    if (k in kept) to[k] = kept[k];
  }
}

/** Recorders outside the JSON form: every channel but IP channels that are neither online nor asleep. */
export function listedChannels(
  d: Pick<MotionDev, 'channelNum' | 'analogNum'>,
  awake: (ch: number) => boolean,
): number[] {
  const out: number[] = [];
  for (let ch = 0; ch < d.channelNum; ch++) if (ch < d.analogNum || awake(ch)) out.push(ch);
  return out;
}

/** The channel number of a JSON-form element; undefined when it names none. */
export { channelOf } from '../shared/channels';
