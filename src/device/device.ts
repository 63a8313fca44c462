// The connected device as the host describes it at Init: login response, channel states,
// capability predicates, channel names and the derived page-wide flags.
import { tr } from '../i18n';
import { ControlBitArrayEnum, devTypeEnum, AbilityTypeEnum } from './enums';
import { gVar } from './global';
import { bitOf, deepMerge, isRecord, num } from './merge';
import wirelessKits from './wireless-kits.json';

export interface LoginRsp {
  HighType?: number;
  LowType?: number;
  UiType?: number;
  ChannelNum?: number;
  AnalogChNum?: number;
  ZeroChFlag?: number;
  AlarmInNum?: number;
  AlarmOutNum?: number;
  ControlBit?: number;
  ControlBit2?: number;
  ControlBitArray?: number[];
  PageControl?: number;
  PageControl2?: number;
  UserSetRight?: number;
  [member: string]: unknown;
}

export interface ChannelState {
  CurChnState?: number;
  Abilities?: number;
  AbilitiesEx?: number;
  ProtocolType?: number;
  u8WirelessIpcType?: number;
  InputNum?: unknown;
  OutputNum?: unknown;
  PageIntelligentChn?: unknown;
  [member: string]: unknown;
}

/** (`HighType`, `LowType`) model code pairs of the wireless-kit models. */
export interface ModelCode {
  HighType: number;
  LowType: number;
}

// Recorders have at most a few hundred channels; a larger count from the host would only
// make us build huge lists.
export const MAX_CHANNELS = 512;

// Members the device reports as numbers. Some hosts pass them as text ("8"); stored as their
// number, they read the same on every page, whatever the page tests.
const LOGIN_NUMBERS = [
  'HighType',
  'LowType',
  'UiType',
  'ChannelNum',
  'AnalogChNum',
  'ZeroChFlag',
  'AlarmInNum',
  'AlarmOutNum',
  'ControlBit',
  'ControlBit2',
  'PageControl',
  'PageControl2',
  'UserSetRight',
  'FtpPcSendFlag',
  'MaxFtpPictureUploadNum',
  'MaxFtpVideoUploadNum',
  'MaxCloudPictureUploadNum',
  'MaxCloudVideoUploadNum',
  'CloudSGSerSwitch',
  'CloudStorageFlag',
  'CloudeSGType',
  'NewEmailTest',
  'eSATAEnabled',
  'pppoeFlag',
  'c3GFlagSwitch',
  'c3GFlag',
  'HidePhonePage',
];
const STATE_NUMBERS = [
  'CurChnState',
  'Abilities',
  'AbilitiesEx',
  'ProtocolType',
  'u8WirelessIpcType',
  'InputNum',
  'OutputNum',
  'PageIntelligentChn',
];

function numericText(v: unknown): boolean {
  return typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v);
}

function numbersIn(o: Record<string, unknown>, names: string[]): void {
  for (const k of names) if (numericText(o[k])) o[k] = Number(o[k]);
}

export class DeviceInfo {
  loginRsp: LoginRsp = {};
  devState: ChannelState[] = [];
  devType: number = devTypeEnum.DEV_NVR;
  // Not enumerable, so that no dump of the device object carries it.
  declare password: string;

  constructor() {
    Object.defineProperty(this, 'password', { value: '', writable: true, enumerable: false, configurable: true });
  }

  /** Number of channels, bounded. */
  channelCount(): number {
    const n = Math.floor(num(this.loginRsp.ChannelNum));
    return n > 0 ? Math.min(n, MAX_CHANNELS) : 0;
  }

  setLoginRsp(data: unknown): void {
    this.loginRsp = isRecord(data) ? (deepMerge({}, data) as LoginRsp) : {};
    numbersIn(this.loginRsp, LOGIN_NUMBERS);
    const words = this.loginRsp.ControlBitArray as unknown;
    if (Array.isArray(words))
      for (let i = 0; i < words.length; i++) if (numericText(words[i])) words[i] = Number(words[i]);
    this.devType = (num(this.loginRsp.HighType) >> 8) & 0xf;
    const n = this.channelCount();
    this.devState = [];
    for (let i = 0; i < n; i++) this.devState.push({ CurChnState: 2 });
  }

  /** Merges the reported channel states into ours, entry by entry. */
  mergeChannelStates(list: unknown): void {
    if (!Array.isArray(list)) return;
    const n = Math.min(list.length, this.devState.length);
    for (let i = 0; i < n; i++) {
      if (isRecord(list[i])) numbersIn(deepMerge(this.devState[i], list[i]), STATE_NUMBERS);
    }
  }

  setDevAllStatusRpt(data: unknown): void {
    if (!isRecord(data)) return;
    const n = Math.min(this.channelCount(), this.devState.length);
    for (const key of ['PageIntelligentChn', 'InputNum', 'OutputNum']) {
      const values = data[key];
      if (!Array.isArray(values)) continue;
      for (let i = 0; i < n && i < values.length; i++) {
        const v = values[i];
        this.devState[i][key] =
          isRecord(v) || Array.isArray(v) ? deepMerge(Array.isArray(v) ? [] : {}, v) : numericText(v) ? Number(v) : v;
      }
    }
  }

  isDevType(n: number): boolean {
    return this.devType === n;
  }
  isUI5_0(): boolean {
    return num(this.loginRsp.UiType) === 50;
  }
  isUI5_2(): boolean {
    return num(this.loginRsp.UiType) === 52;
  }

  private state(ch: number): ChannelState | undefined {
    return ch >= 0 && ch < this.devState.length ? this.devState[ch] : undefined;
  }

  isOnline(ch: number): boolean {
    if (num(this.loginRsp.ZeroChFlag) !== 0 && ch === num(this.loginRsp.ChannelNum)) return true;
    const s = this.state(ch);
    return !!s && num(s.CurChnState) === 2;
  }
  isSleep(ch: number): boolean {
    const s = this.state(ch);
    return !!s && num(s.CurChnState) === 6;
  }
  isNOMCUChannel(ch: number): boolean {
    const s = this.state(ch);
    return !!s && num(s.u8WirelessIpcType) === 2;
  }
  isProtocolType(ch: number, n: number): boolean {
    const s = this.state(ch);
    return !!s && num(s.ProtocolType) === n;
  }
  hasAbility(ch: number, n: number): boolean {
    const s = this.state(ch);
    return !!s && bitOf(s.Abilities, n);
  }
  hasAbilityEX(ch: number, n: number): boolean {
    const s = this.state(ch);
    return !!s && bitOf(s.AbilitiesEx, n);
  }

  GetControlBit(n: number): boolean {
    return bitOf(this.loginRsp.ControlBit, n);
  }
  GetControlBit2(n: number): boolean {
    return bitOf(this.loginRsp.ControlBit2, n);
  }
  GetControlBitArray(n: number): boolean {
    const words = this.loginRsp.ControlBitArray;
    if (!Array.isArray(words) || !(n >= 0) || n % 1 !== 0) return false;
    return bitOf(words[Math.floor(n / 32)], n % 32);
  }
  GetPageControl(n: number): boolean {
    return bitOf(this.loginRsp.PageControl, n);
  }
  GetPageControl2(n: number): boolean {
    return bitOf(this.loginRsp.PageControl2, n);
  }
  hasUserSetRight(r: number): boolean {
    return bitOf(this.loginRsp.UserSetRight, r);
  }

  /** Puts every member back to its initial value. */
  reset(): void {
    this.loginRsp = {};
    this.devState = [];
    this.devType = devTypeEnum.DEV_NVR;
    this.password = '';
  }

  getChannelName(ch: number): string {
    return getChannelName(ch, this);
  }
}

export const gDevice = new DeviceInfo();

/** Channel numbers of the wireless cameras and of the other IP channels, ascending; rebuilt at Init. */
export const arr_wireless: number[] = [];
export const arr_IPC: number[] = [];

/** Rebuilds `arr_wireless` and `arr_IPC` from the channel states. */
export function rebuildChannelLists(dev: DeviceInfo = gDevice): void {
  arr_wireless.length = 0;
  arr_IPC.length = 0;
  const wireless = dev.GetControlBitArray(ControlBitArrayEnum.WIRELESS_ABILITY);
  const n = dev.channelCount();
  for (let ch = Math.max(0, num(dev.loginRsp.AnalogChNum)); ch < n; ch++) {
    if (wireless && dev.isProtocolType(ch, 22)) arr_wireless.push(ch);
    else arr_IPC.push(ch);
  }
}

function two(k: number): string {
  return k < 10 ? '0' + k : String(k);
}

/** The display name of a channel: CH01, IP CH01, W-CH02, W CH01. */
export function getChannelName(ch: number, dev: DeviceInfo = gDevice): string {
  const C = tr('IDS_CH') || 'CH';
  const N = num(dev.loginRsp.ChannelNum);
  const A = num(dev.loginRsp.AnalogChNum);
  let name = C + two(ch + 1);
  if (dev.isDevType(devTypeEnum.DEV_HDVR) && A > 0 && A < N && ch >= A && ch < N) {
    const prefix = dev.hasAbility(ch, AbilityTypeEnum.SUPPROT_WIREFREE) ? 'W-' : 'IP ';
    name = prefix + C + two(ch - A + 1);
  }
  if (ch >= A && ch < N && dev.GetControlBitArray(ControlBitArrayEnum.WIRELESS_ABILITY)) {
    const wireless = dev.isProtocolType(ch, 22);
    const p = (wireless ? arr_wireless : arr_IPC).indexOf(ch);
    // Lists are built at Init for recorders only; without a place the kind's own name stands.
    if (p >= 0) name = (wireless ? 'W ' : 'IP ') + C + two(p + 1);
  }
  return name;
}

/** Derives `isTriggerAlarmOut` and `isJson`; neither is ever set back to false. */
export function config(dev: DeviceInfo = gDevice): void {
  const ui5 = dev.isUI5_0() || dev.isUI5_2();
  const bit8 = dev.GetControlBitArray(ControlBitArrayEnum.CoBitAry_8);
  if ((!ui5 && dev.isDevType(devTypeEnum.DEV_NVR) && gVar.customer !== 0 && gVar.customer !== 3) || (ui5 && bit8)) {
    gVar.isTriggerAlarmOut = true;
  }
  if (ui5 && bit8) gVar.isJson = true;
}

const kitList: ModelCode[] = (Array.isArray(wirelessKits) ? (wirelessKits as unknown[]) : []).filter(
  (m): m is ModelCode => isRecord(m) && typeof m.HighType === 'number' && typeof m.LowType === 'number',
);

/** True when the device's model code pair is one of the wireless-kit models. */
export function isWirelessKit(rsp: LoginRsp, list: ModelCode[] = kitList): boolean {
  const hi = num(rsp.HighType);
  const lo = num(rsp.LowType);
  return list.some((m) => m.HighType === hi && m.LowType === lo);
}
