// What the Live page shows for a device and a channel, and how its odd members are encoded.
// Pure: the device facts come in a plain object, so every rule is tested from a table.
import { bit, copyExcept, num, number } from '../../api';
import type { Base, Codec, Ctx, DeviceKind, Values } from '../../api';

export type LiveRow =
  | 'Channel'
  | 'Name'
  | 'Name2'
  | 'DateFormat'
  | 'TimeFormat'
  | 'FlickerControl'
  | 'VideoFormat'
  | 'Transparent'
  | 'ShowName'
  | 'ShowName2'
  | 'ShowTime'
  | 'RecordTime'
  | 'Covert'
  | 'Copy';

export interface LiveDev {
  /** DVR stands for every kind that is not one of the other three. */
  kind: DeviceKind;
  /** UI 5.0 or 5.2 (`UiType` 50, 52). */
  ui5: boolean;
  customer: number;
  /** Every channel is analog. */
  allAnalog: boolean;
  /** `PageControl2` bit 3. */
  noTransparency: boolean;
}

export interface LiveCtx extends Ctx {
  dev: LiveDev;
  sel: number;
  /** The whole list: a hybrid recorder keeps the show-time flag in record 0. */
  data: unknown[];
  analog: boolean;
  /** `ProtocolType` of the channel's state. */
  protocol: number;
  /** A wireless camera of a three-in-one kit. */
  kitCamera: boolean;
}

const rule = (c: LiveCtx, n: number) => bit(c.rec.DisplayRule, n);
const recorder = (c: LiveCtx) => c.dev.kind === 'DVR' || c.dev.kind === 'HDVR';
const dateTime = (c: LiveCtx) => c.dev.kind !== 'IPC' && !c.analog && !rule(c, 1);
const secondName = (c: LiveCtx) => num(c.rec.ChnName2Enable) !== 0;

/**
 * When each row shows. Set-up rows and channel rows are one function per row; where the
 * channel rules run after the set-up ones, the later rule decides (so the name row of a
 * `ProtocolType` 17 channel on a hybrid recorder comes back with the last rule).
 */
export const shows: Record<LiveRow, (c: LiveCtx) => boolean> = {
  Channel: (c) => c.dev.kind !== 'IPC',
  Name: (c) => !c.kitCamera,
  Name2: secondName,
  DateFormat: dateTime,
  TimeFormat: dateTime,
  FlickerControl: (c) => !c.analog && !rule(c, 0),
  VideoFormat: (c) => c.dev.kind === 'IPC' && c.dev.customer === 166,
  Transparent: (c) => c.dev.kind === 'IPC' && c.dev.customer !== 0 && !c.dev.noTransparency,
  ShowName: (c) =>
    !c.kitCamera && !(c.dev.kind === 'HDVR' && c.protocol === 17) && !(c.dev.kind === 'NVR' && rule(c, 3)),
  ShowName2: secondName,
  ShowTime: (c) => {
    const d = c.dev;
    if (d.kind === 'IPC') return true;
    if (d.kind === 'NVR') return !d.ui5 && !rule(c, 4);
    if (d.kind === 'HDVR' && d.customer === 25) return true;
    return !d.ui5 && !(d.customer === 0 && d.allAnalog);
  },
  RecordTime: (c) => !c.kitCamera && (recorder(c) || (c.dev.kind === 'NVR' && c.dev.ui5 && !rule(c, 4))),
  Covert: (c) => recorder(c) || (c.dev.kind === 'NVR' && (c.dev.ui5 || c.dev.customer === 0)),
  Copy: (c) => c.dev.kind !== 'IPC' && c.analog,
};

/** The name member: `NewChName` when `NewNameFlag` is non-zero. */
export const nameField = (c: LiveCtx): string => (num(c.rec.NewNameFlag) !== 0 ? 'NewChName' : 'ChnName');

/** The record whose `PreviewTimeFlag` the show-time switch holds. */
export const timeRecord = (c: LiveCtx): unknown => (c.dev.kind === 'HDVR' ? c.data[0] : c.rec);

/** The name input's limit when a channel is shown; undefined leaves it (a DVR has none until typing). */
export function nameMax(c: LiveCtx): number | undefined {
  const { kind, customer } = c.dev;
  if (kind === 'NVR') return customer === 7 ? 16 : 35;
  if (kind === 'IPC') return 31;
  if (kind !== 'HDVR') return undefined;
  if (!c.analog) return 31;
  return [94, 70, 105, 142, 7].indexOf(customer) >= 0 ? 16 : customer === 112 ? 15 : 8;
}

/** The limit while typing on a DVR or hybrid recorder; analog names are also weighed. */
export function typingMax(customer: number, analog: boolean): { max: number; weigh: boolean } {
  const L = [94, 70, 105, 7].indexOf(customer) >= 0 ? 16 : customer === 112 ? 15 : 40;
  return { max: analog || customer === 142 ? L : 31, weigh: analog };
}

/**
 * The text cut before the first 16-bit unit at which the weight passes `max`; a unit above
 * 255 weighs 2. A cut never splits a surrogate pair: half a character would be stored as U+FFFD.
 */
export function cutToWeight(text: string, max: number): string {
  let w = 0;
  for (let i = 0; i < text.length; i++) {
    w += text.charCodeAt(i) > 255 ? 2 : 1;
    if (w > max) {
      const low = text.charCodeAt(i);
      const high = i > 0 ? text.charCodeAt(i - 1) : 0;
      const split = low >= 0xdc00 && low < 0xe000 && high >= 0xd800 && high < 0xdc00;
      return text.slice(0, split ? i - 1 : i);
    }
  }
  return text;
}

/** `Covert`: inverted on NVRs and hybrid recorders (switch on = member 0). */
export const covert: Codec<LiveCtx> = {
  show: (v, c) => {
    const s = number.show(v, c);
    return s === undefined || (c.dev.kind !== 'NVR' && c.dev.kind !== 'HDVR') ? s : s === '0' ? '1' : '0';
  },
  save: (v, _old, c) => (c.dev.kind === 'NVR' || c.dev.kind === 'HDVR' ? (v === '1' ? 0 : 1) : Number(v)),
};

/** `FlickerCtrl`: a value other than 50 or 60 Hz (2) shows as no choice and is never overwritten. */
export const flicker: Codec<LiveCtx> = {
  show: number.show,
  save: (v, old, c) => (number.show(old, c) === '2' ? undefined : number.save(v, old, c)),
};

/** PAL or NTSC, as the flicker choice on screen stands. */
export const videoFormat = (_c: LiveCtx, v: Values<LiveRow>): string => (v('FlickerControl') === '1' ? 'NTSC' : 'PAL');

/** The context of channel `sel`, from the device facts. */
export function liveCtx(b: Base): LiveCtx {
  const f = b.f;
  const ch = f.channels[b.sel];
  return {
    dev: {
      kind: f.kind,
      ui5: f.ui5,
      customer: f.customer,
      allAnalog: f.analogCount >= f.channelCount,
      noTransparency: f.pageControl2(3),
    },
    rec: b.rec,
    sel: b.sel,
    data: Array.isArray(b.data) ? b.data : [],
    analog: b.sel < f.analogCount,
    protocol: ch ? ch.protocol : 0,
    kitCamera: !!ch && ch.kitCamera,
  };
}

/** The name's length limit: on showing a channel, then while typing on a DVR or hybrid recorder. */
export function nameLimit(c: LiveCtx, v: Values<LiveRow>): number | undefined {
  if (!v.event) return nameMax(c);
  const typing = v.event.typing && v.event.row === 'Name';
  return typing && (c.dev.kind === 'DVR' || c.dev.kind === 'HDVR')
    ? typingMax(c.dev.customer, c.analog).max
    : undefined;
}

/** Analog names on a DVR or hybrid recorder are weighed while typed. */
export function nameCut(value: string, c: LiveCtx): string {
  if (c.dev.kind !== 'DVR' && c.dev.kind !== 'HDVR') return value;
  const lim = typingMax(c.dev.customer, c.analog);
  return lim.weigh ? cutToWeight(value, lim.max) : value;
}

/**
 * Members a copy leaves in the target: the three names, and what only describes the target
 * channel (which name member it uses, its second line, its display rules).
 */
export const KEPT = ['ChnName', 'NewChName', 'ChnName2', 'NewNameFlag', 'ChnName2Enable', 'DisplayRule'];

/** Copies every other member of `from` into `to`, nested values member by member. */
export const copyRecord = copyExcept(KEPT);
