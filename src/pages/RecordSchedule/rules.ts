// Which recording types the record schedule offers, how they are labelled and coloured,
// and on which channels continuous recording (Normal) is hidden.
import { bitOf, num } from '../../api';
import type { HideType } from '../../components/schedule';

/** What the rules read from the device model. */
export interface RecordDevice {
  loginRsp: { AlarmInNum?: unknown; PageControl2?: unknown };
  devState: ReadonlyArray<{ InputNum?: unknown; ProtocolType?: unknown; u8WirelessIpcType?: unknown }>;
  GetControlBitArray(n: number): boolean;
}

export type RecordTypeName = 'Normal' | 'Motion' | 'Alarm' | 'Pir';

export interface RecordType {
  name: RecordTypeName;
  /** Text keys in order of preference; the first one a loaded pack has labels the type. */
  keys: string[];
  /** English label when no pack has any of the keys. */
  text: string;
  color: string;
}

const WIRELESS_ABILITY = 0;
const LITEOS_NET_WIRELESS = 43;
const WIRELESS_NVR = 107;
const PIR_MOTION_PERSON = 139;
const BASE_STATION = 141;
const PAGE2_PIR = 12;

function hasAlarmInputs(dev: RecordDevice): boolean {
  if (num(dev.loginRsp.AlarmInNum) > 0) return true;
  for (const s of dev.devState) if (s && num(s.InputNum) > 0) return true;
  return false;
}

/** The types in their fixed order; removed ones take their label and colour with them. */
export function recordTypes(dev: RecordDevice, customer: number): RecordType[] {
  const motion: RecordType = { name: 'Motion', keys: ['IDS_REC_MOTION'], text: 'Motion', color: 'Gold' };
  // A brand pack may lack the person variant; the plain PIR label is closer than nothing.
  if (dev.GetControlBitArray(PIR_MOTION_PERSON)) {
    motion.keys = ['IDS_PIR_MOTION_PERSON', 'IDS_PIR_MOTION'];
    motion.text = 'PIR and Motion/Person';
  } else if (dev.GetControlBitArray(LITEOS_NET_WIRELESS) || dev.GetControlBitArray(WIRELESS_NVR)) {
    motion.keys = ['IDS_PIR_MOTION'];
    motion.text = 'PIR and Motion';
  }
  const out: RecordType[] = [
    { name: 'Normal', keys: ['IDS_REC_NORMAL'], text: 'Normal', color: 'DarkSeaGreen' },
    motion,
  ];
  if (hasAlarmInputs(dev)) out.push({ name: 'Alarm', keys: ['IDS_REC_ALARM'], text: 'IO', color: 'Tomato' });
  const pir = bitOf(dev.loginRsp.PageControl2, PAGE2_PIR) && !dev.GetControlBitArray(BASE_STATION) && customer !== 7;
  if (pir) out.push({ name: 'Pir', keys: ['IDS_REC_PIR'], text: 'PIR', color: 'MediumOrchid' });
  return out;
}

/** The label of a type from the loaded texts. */
export function typeLabel(type: RecordType, text: (key: string) => string | undefined): string {
  for (const k of type.keys) {
    const v = text(k);
    if (v) return v;
  }
  return type.text;
}

function pageBit0(records: unknown, ch: number): boolean {
  const rec: unknown = Array.isArray(records) ? records[ch] : undefined;
  return typeof rec === 'object' && rec !== null && bitOf((rec as { PageBit?: unknown }).PageBit, 0);
}

/**
 * Battery wireless cameras record only on events unless their record says otherwise
 * (PageBit bit 0), so Normal (type 0) is hidden there. `records` is read on every call:
 * the page's records change with each reply.
 */
export function recordHideType(dev: RecordDevice, wirelessKit: boolean, records: () => unknown): HideType {
  return (ch, type, columns, n) => {
    const st = ch >= 0 && ch < dev.devState.length ? dev.devState[ch] : undefined;
    const protocol = st ? num(st.ProtocolType) : -1;
    const wireless =
      wirelessKit ||
      (protocol === 22 && dev.GetControlBitArray(WIRELESS_ABILITY)) ||
      dev.GetControlBitArray(WIRELESS_NVR);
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
