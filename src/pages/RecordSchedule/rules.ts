// Which recording types the record schedule offers, how they are labelled and coloured,
// and on which channels continuous recording (Normal) is hidden.
import { bitOf } from '../../api';
import { batteryHideType, hasAlarmInputs, typeLabel } from '../../components/schedule';
import type { HideType, ScheduleDevice, ScheduleType } from '../../components/schedule';

export { typeLabel };

/** What the rules read from the device model. */
export interface RecordDevice extends ScheduleDevice {
  loginRsp: ScheduleDevice['loginRsp'] & { PageControl2?: unknown };
}

export type RecordTypeName = 'Normal' | 'Motion' | 'Alarm' | 'Pir';

export interface RecordType extends ScheduleType {
  name: RecordTypeName;
}

const LITEOS_NET_WIRELESS = 43;
const WIRELESS_NVR = 107;
const PIR_MOTION_PERSON = 139;
const BASE_STATION = 141;
const PAGE2_PIR = 12;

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

/** Continuous recording (type 0) hidden on battery cameras; a wireless NVR brings the rule in too. */
export function recordHideType(dev: RecordDevice, wirelessKit: boolean, records: () => unknown): HideType {
  return batteryHideType(dev, { wirelessKit, wirelessNvr: true }, records);
}
