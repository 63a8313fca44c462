// Rules more than one schedule page shares: how a type is labelled, whether the recorder has
// alarm inputs or outputs anywhere, and on which channels a battery camera's first type
// (continuous recording, or its e-mail twin) is hidden.
import { bitOf, num } from '../../api';
import type { HideType } from './model';

/** What the rules read from the device model (`gDevice` has this shape). */
export interface ScheduleDevice {
  loginRsp: { AlarmInNum?: unknown; AlarmOutNum?: unknown };
  devState: ReadonlyArray<{
    InputNum?: unknown;
    OutputNum?: unknown;
    ProtocolType?: unknown;
    u8WirelessIpcType?: unknown;
  }>;
  GetControlBitArray(n: number): boolean;
}

export interface ScheduleType {
  name: string;
  /** Text keys in order of preference; the first one a loaded pack has labels the type. */
  keys: string[];
  /** Label when no pack has any of the keys. */
  text: string;
  color: string;
}

/** The label of a type from the loaded texts. */
export function typeLabel(type: ScheduleType, text: (key: string) => string | undefined): string {
  for (const k of type.keys) {
    const v = text(k);
    if (v) return v;
  }
  return type.text;
}

/** Alarm inputs on the recorder itself or on any channel's camera. */
export function hasAlarmInputs(dev: ScheduleDevice): boolean {
  if (num(dev.loginRsp.AlarmInNum) > 0) return true;
  for (const s of dev.devState) if (s && num(s.InputNum) > 0) return true;
  return false;
}

/** Alarm outputs on the recorder, or on a camera of one of the first `channels` channels. */
export function hasAlarmOutputs(dev: ScheduleDevice, channels: number): boolean {
  if (num(dev.loginRsp.AlarmOutNum) > 0) return true;
  for (let c = 0; c < channels && c < dev.devState.length; c++) {
    const s = dev.devState[c];
    if (s && num(s.OutputNum) > 0) return true;
  }
  return false;
}

const WIRELESS_ABILITY = 0;
const WIRELESS_NVR = 107;

function pageBit0(records: unknown, ch: number): boolean {
  const rec: unknown = Array.isArray(records) ? records[ch] : undefined;
  return typeof rec === 'object' && rec !== null && bitOf((rec as { PageBit?: unknown }).PageBit, 0);
}

export interface BatteryRule {
  /** The device is one of the wireless-kit models. */
  wirelessKit: boolean;
  /** A wireless NVR (`ControlBitArray` bit 107) alone brings the rule in. */
  wirelessNvr: boolean;
}

/**
 * Battery wireless cameras record (and mail) only on events unless their record says
 * otherwise (PageBit bit 0), so type 0 is hidden there; a powered camera of `ProtocolType`
 * 24 keeps it. `records` is read on every call: the page's records change with each reply.
 */
export function batteryHideType(dev: ScheduleDevice, rule: BatteryRule, records: () => unknown): HideType {
  return (ch, type, columns, n) => {
    const st = ch >= 0 && ch < dev.devState.length ? dev.devState[ch] : undefined;
    const protocol = st ? num(st.ProtocolType) : -1;
    const wireless =
      rule.wirelessKit ||
      (protocol === 22 && dev.GetControlBitArray(WIRELESS_ABILITY)) ||
      (rule.wirelessNvr && dev.GetControlBitArray(WIRELESS_NVR));
    let hidden = false;
    if (wireless) {
      const powered = protocol === 24 && st !== undefined && num(st.u8WirelessIpcType) !== 1;
      hidden = !pageBit0(records(), ch) && !powered;
    }
    if (columns) {
      columns.data = hidden ? n - 1 : n;
      columns.pos = 0;
    }
    return type === 0 && hidden;
  };
}
