// Records of the named JSON messages carry their own channel number (`Channel`); a page offers
// the channels in the order of the records and finds a channel's record through an index.

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record's channel number: a whole number from 0, or its text. */
export function channelOf(r: unknown): number | undefined {
  if (!isRec(r)) return undefined;
  const v = r.Channel;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return n >= 0 && n % 1 === 0 ? n : undefined;
}

export interface Channels {
  /** Channel numbers in the order of the records. */
  channels: number[];
  /** Record index by channel number. */
  index: Record<number, number>;
}

/**
 * The channels offered: records that have a channel number. A channel listed twice keeps its
 * first record; a second option of the same value could never be chosen.
 */
export function byChannel(list: unknown): Channels {
  const out: Channels = { channels: [], index: {} };
  if (!Array.isArray(list)) return out;
  list.forEach((r, i) => {
    const ch = channelOf(r);
    if (ch === undefined || Object.prototype.hasOwnProperty.call(out.index, ch)) return;
    out.channels.push(ch);
    out.index[ch] = i;
  });
  return out;
}

/** The selection after a load: the one before it when it is still offered, else the first. */
export const pick = (c: Channels, before: number | undefined): number | undefined =>
  before !== undefined && c.channels.indexOf(before) >= 0 ? before : c.channels[0];

/** The reply's list of channel records (its `Channel` member); a reply without one cannot be shown. */
export function channelList(data: unknown): unknown[] | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const list = (data as { Channel?: unknown }).Channel;
  return Array.isArray(list) ? list : undefined;
}

/**
 * The channel list a reply names, each channel standing for its own record; a reply without its
 * list cannot be shown.
 */
export function namedChannels(data: unknown): Array<{ value: number; channel: number }> {
  const list = channelList(data);
  if (!list) throw new Error('no channel list');
  return byChannel(list).channels.map((ch) => ({ value: ch, channel: ch }));
}

/** The record of channel `sel` in a reply of channel records. */
export function recordOf(data: unknown, sel: number): Record<string, unknown> | undefined {
  const list = channelList(data) || [];
  const r = list[byChannel(list).index[sel]];
  return isRec(r) ? r : undefined;
}
