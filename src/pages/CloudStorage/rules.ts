// The cloud storage page: the services a device offers, the overwrite choices, how the
// device-wide settings spread over every channel's record, and what the host's linking
// answers mean. Pure, tested from tables.

export interface CloudDev {
  /** `CloudSGSerSwitch`: non-zero when a service is configured. */
  serviceSwitch: number;
  /** `CloudeSGType`: bit 0 Dropbox, bit 1 Google Drive. */
  serviceTypes: number;
  customer: number;
}

export const DROPBOX = 0;
export const GOOGLE_DRIVE = 1;

export const MSG_CLOUD = 805;
export const MSG_DROPBOX = 828;
export const ACTIVATE_CLOUD = 321;

/** The services offered, as `CloudType` values. */
export function services(d: CloudDev): number[] {
  if (!d.serviceSwitch) return [DROPBOX];
  const dropbox = (d.serviceTypes & 1) !== 0;
  const google = (d.serviceTypes & 2) !== 0;
  if (dropbox) return google ? [DROPBOX, GOOGLE_DRIVE] : [DROPBOX];
  return google ? [GOOGLE_DRIVE] : [DROPBOX];
}

export const SERVICE_TEXT: Record<number, string> = { 0: 'DROPBOX', 1: 'Google Drive' };

export interface Overwrite {
  value: number;
  key: string;
  text: string;
  num?: number;
}

export const OVERWRITE: Overwrite[] = [
  { value: 0, key: 'IDS_DISABLE', text: 'Disable' },
  { value: 1, key: 'IDS_AUTO', text: 'Auto' },
  { value: 2, num: 1, key: 'IDS_DAY', text: 'Day' },
  ...[3, 7, 14, 30, 90].map((n, i) => ({ value: i + 3, num: n, key: 'IDS_DAYS', text: 'Days' })),
];

/** Customer 7 links only: no settings table, no Save, the Activate button always usable. */
export const linkOnly = (d: CloudDev): boolean => d.customer === 7;

/** The members one value of the whole device is kept in, in every channel's record. */
export const SHARED = ['cloudEnable', 'CloudType', 'CloudOverwrite'] as const;
export type Shared = (typeof SHARED)[number];

/**
 * Writes the device-wide values the user changed into every record; a value left alone leaves
 * every record as it came, so records that disagree are not made to agree behind the user's back.
 */
export function spread(records: unknown[], changed: Partial<Record<Shared, number>>): void {
  for (const r of records) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) continue;
    for (const k of SHARED) if (changed[k] !== undefined) (r as Record<string, unknown>)[k] = changed[k];
  }
}

export type Link = 'dropbox' | 'google' | undefined;

/** What the Activate button starts, by the chosen service. */
export const linkFor = (type: number): Link =>
  type === DROPBOX ? 'dropbox' : type === GOOGLE_DRIVE ? 'google' : undefined;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * The host's Dropbox answer: the token to store, or undefined for a failure. A "success"
 * without a token is a failure: storing nothing would leave the device unlinked.
 */
export function dropboxToken(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const a = answer as { result?: unknown; data?: unknown };
  return a.result === 'success' ? text(a.data) : undefined;
}

export interface Activation {
  url: string;
  code: string;
}

/**
 * The device's Google Drive activation: a code to show and the address the host opens.
 * Without a code there is nothing to enter; an address that is not a web page is not opened.
 */
export function activation(info: unknown): Activation | undefined {
  if (typeof info !== 'object' || info === null) return undefined;
  const i = info as { url?: unknown; code?: unknown };
  const url = text(i.url);
  const code = text(i.code);
  return url && code && /^https?:\/\//i.test(url) ? { url, code } : undefined;
}
