// What pages read of the device, as one frozen snapshot built when Init has been processed:
// the kind, the UI generation, the customer, the channels and the capability bits. Rules take
// it as plain data, so they are tested from tables without a device model.
import { ControlBitArrayEnum, devTypeEnum } from './enums';
import { DeviceInfo, gDevice } from './device';
import { gVar } from './global';
import { bitOf, num } from './merge';

export type DeviceKind = 'IPC' | 'NVR' | 'HDVR' | 'DVR';

export interface ChannelFacts {
  readonly online: boolean;
  readonly asleep: boolean;
  readonly analog: boolean;
  readonly protocol: number;
  /** A wireless camera of a three-in-one kit (`ProtocolType` 22 with the wireless ability bit). */
  readonly kitCamera: boolean;
  /** `Abilities` bit n. */
  ability(n: number): boolean;
  /** `AbilitiesEx` bit n. */
  abilityEx(n: number): boolean;
}

/** The capability words of the login response, each read as bit n. */
export interface Bits {
  controlBit(n: number): boolean;
  controlBit2(n: number): boolean;
  controlBitArray(n: number): boolean;
  pageControl(n: number): boolean;
  pageControl2(n: number): boolean;
  userSetRight(n: number): boolean;
}

export interface Facts extends Bits {
  /** DVR stands for every kind that is not one of the other three. */
  readonly kind: DeviceKind;
  /** UI 5.0 or 5.2 (`UiType` 50, 52). */
  readonly ui5: boolean;
  readonly uiType: number;
  readonly customer: number;
  readonly channelCount: number;
  readonly analogCount: number;
  readonly alarmIn: number;
  readonly alarmOut: number;
  /** `isTriggerAlarmOut`, `isJson`, `bWirelessKit`. */
  readonly trigger: boolean;
  readonly json: boolean;
  readonly wirelessKit: boolean;
  /** A number member of the login response (`pppoeFlag`, `c3GFlag`); 0 when absent or not a number. */
  login(member: string): number;
  /** One entry per channel of the device. */
  readonly channels: ReadonlyArray<ChannelFacts>;
}

function kindOf(devType: number): DeviceKind {
  return devType === devTypeEnum.DEV_IPC
    ? 'IPC'
    : devType === devTypeEnum.DEV_NVR
      ? 'NVR'
      : devType === devTypeEnum.DEV_HDVR
        ? 'HDVR'
        : 'DVR';
}

/** The snapshot of `dev` and the page-wide flags as they stand now. */
export function buildFacts(dev: DeviceInfo = gDevice): Facts {
  const rsp = dev.loginRsp;
  const analog = num(rsp.AnalogChNum);
  const wireless = dev.GetControlBitArray(ControlBitArrayEnum.WIRELESS_ABILITY);
  const n = dev.channelCount();
  const channels: ChannelFacts[] = [];
  for (let ch = 0; ch < n; ch++) {
    const s = dev.devState[ch] || {};
    channels.push(
      Object.freeze({
        online: dev.isOnline(ch),
        asleep: dev.isSleep(ch),
        analog: ch < analog,
        protocol: num(s.ProtocolType),
        kitCamera: wireless && dev.isProtocolType(ch, 22),
        ability: (b: number) => bitOf(s.Abilities, b),
        abilityEx: (b: number) => bitOf(s.AbilitiesEx, b),
      }),
    );
  }
  // the words are copied now: a later change of the login response is a new Init
  const words = {
    ControlBit: rsp.ControlBit,
    ControlBit2: rsp.ControlBit2,
    ControlBitArray: Array.isArray(rsp.ControlBitArray) ? rsp.ControlBitArray.slice() : [],
    PageControl: rsp.PageControl,
    PageControl2: rsp.PageControl2,
    UserSetRight: rsp.UserSetRight,
  };
  const numbers: Record<string, number> = Object.create(null) as Record<string, number>;
  for (const k of Object.keys(rsp)) {
    const v = (rsp as Record<string, unknown>)[k];
    if (typeof v === 'number' || typeof v === 'string') numbers[k] = num(v);
  }
  const arrayBit = (b: number) => b >= 0 && b % 1 === 0 && bitOf(words.ControlBitArray[Math.floor(b / 32)], b % 32);
  return Object.freeze({
    kind: kindOf(dev.devType),
    ui5: dev.isUI5_0() || dev.isUI5_2(),
    uiType: num(rsp.UiType),
    customer: gVar.customer,
    channelCount: n,
    analogCount: analog,
    alarmIn: num(rsp.AlarmInNum),
    alarmOut: num(rsp.AlarmOutNum),
    trigger: gVar.isTriggerAlarmOut,
    json: gVar.isJson,
    wirelessKit: gVar.bWirelessKit,
    login: (member: string) => numbers[member] || 0,
    channels: Object.freeze(channels),
    controlBit: (b: number) => bitOf(words.ControlBit, b),
    controlBit2: (b: number) => bitOf(words.ControlBit2, b),
    controlBitArray: arrayBit,
    pageControl: (b: number) => bitOf(words.PageControl, b),
    pageControl2: (b: number) => bitOf(words.PageControl2, b),
    userSetRight: (b: number) => bitOf(words.UserSetRight, b),
  });
}

let current: Facts | undefined;

/** Renews the snapshot; the shell calls it once Init has been processed. */
export function renewFacts(): Facts {
  current = buildFacts();
  return current;
}

/** The snapshot of the last Init (built on first use before any). */
export function facts(): Facts {
  return current || renewFacts();
}

/** A channel shown in the page's channel list: online or asleep. */
export const listedChannel = (f: Facts, ch: number): boolean => {
  const c = f.channels[ch];
  return !!c && (c.online || c.asleep);
};
