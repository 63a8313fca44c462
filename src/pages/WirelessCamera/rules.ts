// The wireless camera page: which cameras are offered, which rows a camera's record carries,
// the post-recording choices and how each camera's members are written back.
// Pure: records in, plain values out, so every rule is tested from a table.
import { joinUnit } from '../../api';

export type Rec = Record<string, unknown>;
export { byChannel as cameras, channelList, namedChannels, pick, recordOf } from '../shared/channels';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);

export type CameraRow = 'Name' | 'Switch' | 'Version' | 'PostRecording' | 'Audio';

/** The rows a camera has: the members its record carries. */
export function rowsOf(r: Rec): CameraRow[] {
  const out: CameraRow[] = [];
  if (has(r, 'ChnName')) out.push('Name');
  if (has(r, 'Switch')) out.push('Switch');
  if (has(r, 'Version')) out.push('Version');
  if (isRec(r.PostRecording) && has(r.PostRecording, 'select')) out.push('PostRecording');
  if (has(r, 'Audio')) out.push('Audio');
  return out;
}

/** The texts a duration is written with. */
export interface Units {
  second: string;
  minute: string;
  hour: string;
  day: string;
  days: string;
  /** A non-numeric entry: recording without end. */
  continuous: string;
}

const DAY = 24 * 3600;

/** A duration in seconds as the choice reads; a non-numeric entry is continuous recording. */
export function duration(d: unknown, u: Units): string {
  const n = typeof d === 'number' ? d : typeof d === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(d) ? Number(d) : NaN;
  if (!isFinite(n)) return u.continuous;
  if (n < 60) return joinUnit(n, u.second);
  if (n < 3600) return joinUnit(n / 60, u.minute);
  if (n < DAY) return joinUnit(n / 3600, u.hour);
  const days = n / DAY;
  return joinUnit(days, days === 1 ? u.day : u.days);
}

export interface Choice {
  value: string;
  text: string;
}

/** The post-recording choices: one per duration that has a value at the same position. */
export function postChoices(post: unknown, u: Units): Choice[] {
  if (!isRec(post) || !Array.isArray(post.option) || !Array.isArray(post.value)) return [];
  const values = post.value;
  const out: Choice[] = [];
  post.option.forEach((d, i) => {
    const v = values[i];
    if (typeof v === 'number' || typeof v === 'string') out.push({ value: String(v), text: duration(d, u) });
  });
  return out;
}

/** The switch value as typed: a number, or null when the text is none (JSON null). */
export function switchValue(text: string): number | null {
  const t = text.trim();
  const n = t === '' ? NaN : Number(t);
  return isFinite(n) ? n : null;
}
