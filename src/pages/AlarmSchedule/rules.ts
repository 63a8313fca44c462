// When each alarm action may run: the action types, in the customer's order, narrowed on each
// reply to what the device's records carry.
import type { ScheduleType } from '../../components/schedule';

const COLOR = 'skyblue';
const ALL: ScheduleType[] = [
  { name: 'AlarmOutType', keys: ['IDS_ALARM_OUT'], text: 'Alarm Out', color: COLOR },
  { name: 'LightType', keys: ['IDS_DETERRENCE_LIGHT'], text: 'Deterrence Light', color: COLOR },
  { name: 'PushType', keys: ['IDS_PUSH'], text: 'Push', color: COLOR },
  { name: 'FTPUploadType', keys: ['IDS_FTP_UPLOAD'], text: 'FTP Upload', color: COLOR },
  { name: 'CloudUploadType', keys: ['IDS_CLOUD_UPLOAD'], text: 'Cloud Upload', color: COLOR },
  { name: 'BuzzerType', keys: ['IDS_BUZZER'], text: 'Buzzer', color: COLOR },
];

/** Every action type in the customer's order (customer 120 puts Push first). */
export function fullTypes(customer: number): ScheduleType[] {
  const list = ALL.map((x) => ({ ...x, keys: x.keys.slice() }));
  if (customer === 120) list.unshift(list.splice(2, 1)[0]);
  return list;
}

/**
 * The types offered for one reply: those whose slot arrays the first channel record
 * carries, without Alarm Out on a device that has no alarm output.
 */
export function alarmTypes(customer: number, first: unknown, outputs: boolean): ScheduleType[] {
  const td = typeof first === 'object' && first !== null ? (first as { typeData?: unknown }).typeData : undefined;
  const has = (n: string) =>
    typeof td === 'object' && td !== null && !Array.isArray(td) && Object.prototype.hasOwnProperty.call(td, n);
  return fullTypes(customer).filter((x) => has(x.name) && (outputs || x.name !== 'AlarmOutType'));
}
