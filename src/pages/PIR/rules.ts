// What the PIR page shows for a device and a channel record, its Detection options and its copy
// rule. The option tables and the form are the motion page's; the rows differ.
import { bitOf, num } from '../../api';
import { KEPT, copyMotion } from '../Motion/rules';
import type { MotionDev, Opt } from '../Motion/rules';

export { BUZZER, formOf, latchOptions, postRecordOptions, sensitivityOptions } from '../Motion/rules';

type Rec = Record<string, unknown>;

export type PirDev = Pick<
  MotionDev,
  | 'kind'
  | 'ui5'
  | 'customer'
  | 'trigger'
  | 'json'
  | 'wirelessKit'
  | 'alarmOutNum'
  | 'channelNum'
  | 'analogNum'
  | 'cameraOutputs'
  | 'liteos'
  | 'alarmRows'
  | 'ipcLight'
  | 'sdCard'
>;

/** The channel of the shown record. */
export interface PirChn {
  /** `Abilities` bit 23 */
  pir: boolean;
  /** `AbilitiesEx` bit 6, `MOTION_PIR` */
  motionPir: boolean;
  /** `Abilities` bit 26, `WHITE_LIGHT` */
  whiteLight: boolean;
  protocol: number;
  wirelessType: number;
  /** online or asleep */
  available: boolean;
}

export interface PirCtx {
  dev: PirDev;
  rec: Rec;
  chn: PirChn;
}

const ipc = (c: PirCtx) => c.dev.kind === 'IPC';

/** The channel detects by PIR and motion together: the Detection select stands for the Enable switch. */
export const combined = (c: PirCtx) => c.chn.motionPir || c.dev.liteos;

/** Some output can be chosen; the basic form loads and saves no camera outputs, so it offers none. */
export function triggerShown(d: PirDev): boolean {
  const offered = d.kind !== 'IPC' && d.trigger && (d.alarmOutNum !== 0 || d.cameraOutputs);
  return offered && (d.json || d.alarmOutNum !== 0);
}

function latchTime(c: PirCtx): boolean {
  const d = c.dev;
  if (d.wirelessKit) return false;
  if (d.kind === 'IPC') return d.alarmRows;
  if (d.ui5 && !d.trigger) return false;
  if (d.kind === 'HDVR' && !d.ui5 && d.alarmOutNum <= 0) return false;
  return !(d.kind === 'NVR' && !d.ui5 && (d.alarmOutNum <= 0 || d.alarmOutNum > 16));
}

const never = () => false;
const recordRows = (c: PirCtx) => !ipc(c) && !c.dev.wirelessKit;

/** When each row (and each of the two area buttons) shows. */
export const shows: Record<string, (c: PirCtx) => boolean> = {
  Channel: (c) => !ipc(c),
  Enable: (c) => !combined(c) && c.chn.protocol !== 4,
  EnableSel: combined,
  Buzzer: (c) => !ipc(c),
  Sensitivity: () => true,
  HumanDetect: (c) => c.chn.protocol === 24 && c.chn.wirelessType === 1,
  AlarmOut: (c) => (ipc(c) ? c.dev.alarmRows : !triggerShown(c.dev) && c.dev.alarmOutNum === 1),
  LatchTime: latchTime,
  PostRecord: (c) => (ipc(c) ? c.dev.sdCard : !c.dev.wirelessKit),
  ShowMessage: (c) => !ipc(c) && !c.dev.wirelessKit,
  SendEmail: () => true,
  // carried through a save, never shown
  FullScreen: never,
  Push: never,
  CloudNotify: never,
  FTPUpload: never,
  FTPVideoUpload: never,
  CloudPicture: never,
  CloudVideo: never,
  LoadAlarm: never,
  LightLinkage: (c) => (ipc(c) ? c.dev.ipcLight || c.chn.whiteLight : c.chn.whiteLight),
  EnableRecord: (c) => (ipc(c) ? c.dev.sdCard : !(c.dev.kind === 'HDVR' && !c.dev.ui5) && !c.dev.wirelessKit),
  RecordChannel: recordRows,
  AnalogRecord: (c) => recordRows(c) && c.dev.analogNum !== 0,
  IPRecord: (c) => recordRows(c) && c.dev.channelNum > c.dev.analogNum,
  TriggerAlarmOut: (c) => triggerShown(c.dev),
  /** The Area button. */
  AreaSet: (c) => num(c.rec.MbCol) !== 0 && num(c.rec.MbRow) !== 0,
  /** The Distance button. */
  Distance: (c) => (c.chn.protocol === 24 ? c.chn.wirelessType === 1 : bitOf(c.rec.PageBit, 0)),
  Copy: (c) => c.dev.ui5 && !ipc(c),
};

/**
 * Disable and PIR and Motion; a record left in motion-only mode (1) shows that mode as it is,
 * so a load and a save keep it unless the user picks another.
 */
export function detectionOptions(rec: Rec): Opt[] {
  const out: Opt[] = [{ value: 0, key: 'IDS_DISABLE', text: 'Disable' }];
  if (num(rec.ChnSwitch) === 1) out.push({ value: 1, key: 'IDS_MOTION', text: 'Motion' });
  out.push({ value: 2, key: 'IDS_PIR_MOTION', text: 'PIR and Motion' });
  return out;
}

/** A record the channel list offers: an available PIR channel; on a hybrid recorder's analog channel, `PIRFlag` not 0 (JSON form). */
export function offered(d: Pick<PirDev, 'kind' | 'json' | 'analogNum'>, chn: PirChn, ch: number, rec?: Rec): boolean {
  if (!chn.available || !chn.pir) return false;
  if (d.json && d.kind === 'HDVR' && ch < d.analogNum && rec && 'PIRFlag' in rec) return num(rec.PIRFlag) !== 0;
  return true;
}

/** Members a copy never takes from the source. */
export { KEPT };

/**
 * Copies the source over the target but what describes the target; with an IP channel on either
 * side the target also keeps its sensitivity, and its mode unless that is exactly 1.
 */
export function copyPir(from: Rec, to: Rec, ip: boolean): void {
  const sensitivity = to.Sensitivity;
  const mode = to.ChnSwitch;
  const had = { s: 'Sensitivity' in to, m: 'ChnSwitch' in to };
  copyMotion(from, to, { ip: false, targetModes: [num(from.ChnSwitch)] });
  if (!ip) return;
  if (had.s) to.Sensitivity = sensitivity;
  else delete to.Sensitivity;
  if (num(mode) !== 1 || !had.m) {
    if (had.m) to.ChnSwitch = mode;
    else delete to.ChnSwitch;
  }
}
