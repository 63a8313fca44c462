// Which alarm causes the e-mail schedule offers, how they are labelled and coloured: by the
// device's bits on recorders, by the camera's own list on an IP camera.
import { hasAlarmInputs } from '../../components/schedule';
import type { ScheduleDevice, ScheduleType } from '../../components/schedule';

/** What the rules read from the device model. */
export interface EmailDevice extends ScheduleDevice {
  GetPageControl(n: number): boolean;
  GetPageControl2(n: number): boolean;
}

const WIRELESS_NVR = 107;
const PIR_MOTION = 139;
const BASE_STATION = 141;
const FOURTH_TYPE = 168;

const motion = (): ScheduleType => ({
  name: 'Motion',
  keys: ['IDS_REC_MOTION'],
  text: 'Motion',
  color: 'DarkSeaGreen',
});
const event = (): ScheduleType => ({ name: 'Event', keys: ['IDS_REC_EVENT'], text: 'Exception', color: 'Tomato' });

/** The types of the numbered form (578), in their order. */
export function emailTypes(dev: EmailDevice, customer: number): ScheduleType[] {
  let out: ScheduleType[] = [motion()];
  if (hasAlarmInputs(dev)) out.push({ name: 'Alarm', keys: ['IDS_REC_ALARM'], text: 'IO', color: 'Gold' });
  out.push(event());
  const fourth =
    customer === 7
      ? dev.GetPageControl(3) || dev.GetControlBitArray(FOURTH_TYPE)
      : dev.GetControlBitArray(FOURTH_TYPE) && customer !== 120;
  if (fourth) out.push({ name: 'Intelli', keys: ['IDS_REC_INTEIL'], text: 'Intelligent', color: 'DEEPSKYBLUE' });
  if (dev.GetPageControl2(12) && customer !== 7)
    out.push({ name: 'Pir', keys: ['IDS_REC_PIR'], text: 'PIR', color: 'MediumOrchid' });
  if (dev.GetControlBitArray(BASE_STATION)) {
    out = [{ ...motion(), keys: ['IDS_PIR_MOTION'], text: 'PIR and Motion' }, event()];
  }
  if (dev.GetControlBitArray(PIR_MOTION) || dev.GetControlBitArray(WIRELESS_NVR)) {
    out[0] = { ...out[0], keys: ['IDS_PIR_MOTION'], text: 'PIR and Motion', color: 'Gold' };
  }
  return out;
}

// The camera's names the pages know; others are shown by their own name.
const KNOWN: Record<string, Omit<ScheduleType, 'name'>> = {
  Motion: { keys: ['IDS_REC_MOTION'], text: 'Motion', color: 'DarkSeaGreen' },
  IO: { keys: ['IDS_REC_ALARM'], text: 'IO', color: 'Gold' },
  Intelligent: { keys: ['IDS_REC_INTEIL'], text: 'Intelligent', color: 'DEEPSKYBLUE' },
  PIR: { keys: ['IDS_REC_PIR'], text: 'PIR', color: 'MediumOrchid' },
  Pir: { keys: ['IDS_REC_PIR'], text: 'PIR', color: 'MediumOrchid' },
};
// Colours for names no page knows, none of them a known type's.
const SPARE = ['SandyBrown', 'SlateBlue', 'HotPink', 'LightSeaGreen', 'Peru', 'Orchid', 'CadetBlue', 'Khaki'];
/** More types than this is no camera's list: the rest are left as they came. */
export const MAX_TYPES = 12;
const MAX_NAME = 40;
const FORBIDDEN = ['__proto__', 'constructor', 'prototype'];

/**
 * The IP camera's own list (element 0's `Type`), each name labelled and coloured; names
 * that are not text, empty, repeated or unsafe as a member name are left out (their
 * arrays go back as they came). Customer 120 leaves out Intelligent.
 */
export function cameraTypes(list: unknown, customer: number): ScheduleType[] {
  const out: ScheduleType[] = [];
  if (!Array.isArray(list)) return out;
  const used: string[] = [];
  let spare = 0;
  for (const name of list) {
    if (out.length >= MAX_TYPES) break;
    if (typeof name !== 'string' || !name || FORBIDDEN.indexOf(name) >= 0 || used.indexOf(name) >= 0) continue;
    used.push(name);
    if (customer === 120 && name === 'Intelligent') continue;
    const k = Object.prototype.hasOwnProperty.call(KNOWN, name) ? KNOWN[name] : undefined;
    if (k) out.push({ name, ...k, keys: k.keys.slice() });
    else
      out.push({
        name,
        keys: [],
        text: name.length > MAX_NAME ? name.slice(0, MAX_NAME - 1) + '\u2026' : name,
        color: SPARE[spare++ % SPARE.length],
      });
  }
  return out;
}
