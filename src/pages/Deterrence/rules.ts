// What the deterrence page shows for a device and a channel: the light, strobe, siren and
// trigger rows, the rules the channel's record brings (PageBit, HideBit), and how the siren
// level is written. Pure: the device comes in a plain object, so every rule is a table.
import { bit, num, number } from '../../api';
import type { Base, Codec, Ctx, Opt, Values } from '../../api';
import { someLightOnline } from '../shared/light';
import type { LightDev } from '../shared/light';

export type DeterRow =
  | 'Channel'
  | 'LightEnable'
  | 'LightLevel'
  | 'LightMode'
  | 'Strobe'
  | 'LightDuration'
  | 'ColorImage'
  | 'SirenEnable'
  | 'SirenLevel'
  | 'SirenDuration'
  | 'Sensitivity'
  | 'TriggerMode'
  | 'AreaSet';

export interface DeterCtx extends Ctx {
  dev: LightDev;
  sel: number;
  /** A record is shown; before the first reply only the device-level hides apply. */
  loaded: boolean;
}

export function deterCtx(dev: LightDev): (b: Base) => DeterCtx {
  return (b) => ({ rec: b.rec, sel: b.sel, dev, loaded: b.data !== undefined });
}

const pageBit = (c: DeterCtx, n: number) => bit(c.rec.PageBit, n);
const hideBit = (c: DeterCtx, n: number) => bit(c.rec.HideBit, n);
const analog = (c: DeterCtx) => c.sel < c.dev.analogCount;
const on = (v: Values<DeterRow>, row: DeterRow) => v(row) === '1';
const wirelessProduct = (d: LightDev) => d.liteos || d.wirelessNvr;

/** Channels in the list: white-light cameras; on a hybrid recorder IP ones in any state and the analog half. */
export function listedLight(d: LightDev, ch: number): boolean {
  const c = d.channels[ch];
  if (!c || !c.white) return false;
  if (d.kind !== 'HDVR') return c.online;
  if (ch >= d.analogCount) return true;
  return c.online && (!d.halfAnalog || ch < d.analogCount / 2);
}

export const supported = (d: LightDev): boolean => d.kind === 'IPC' || someLightOnline(d);

/**
 * Before any record the page hides what the device alone rules out: an IP camera's siren
 * rows without PageControl2 bit 28 (not for customer 0), some rows of battery products and
 * base stations, the light rows of an analog channel. Once a channel is shown its record's
 * rules and the switches decide.
 */
function atStart(c: DeterCtx, row: DeterRow): boolean {
  const d = c.dev;
  if (row === 'Channel') return d.kind !== 'IPC';
  if (row === 'TriggerMode') return false;
  const siren = row === 'SirenEnable' || row === 'SirenLevel' || row === 'SirenDuration';
  if (siren && d.kind === 'IPC' && d.customer !== 0 && !d.ipcSiren) return false;
  const battery = row === 'LightLevel' || row === 'ColorImage' || row === 'SirenEnable' || row === 'SirenDuration';
  if (battery && (d.baseStation || d.liteos)) return false;
  const light = row === 'LightLevel' || row === 'LightMode' || row === 'SirenLevel' || row === 'ColorImage';
  if (light && d.kind !== 'IPC' && analog(c)) return false;
  return true;
}

type Shows = Record<DeterRow, (c: DeterCtx, v: Values<DeterRow>) => boolean>;

const shown: Shows = {
  Channel: (c) => c.dev.kind !== 'IPC',
  LightEnable: () => true,
  LightLevel: (c, v) => on(v, 'LightEnable') && !c.dev.baseStation && !hideBit(c, 1),
  LightMode: (c, v) => on(v, 'LightEnable') && !hideBit(c, 0),
  // follows the mode, whatever the light switch
  Strobe: (_c, v) => v('LightMode') === '1',
  LightDuration: (c, v) => on(v, 'LightEnable') && !hideBit(c, 1),
  ColorImage: (c) => !analog(c) && !c.dev.baseStation && !wirelessProduct(c.dev) && c.dev.customer !== 7,
  SirenEnable: (c) => !hideBit(c, 2),
  SirenLevel: (c, v) => on(v, 'SirenEnable') && !hideBit(c, 1),
  SirenDuration: (c, v) => on(v, 'SirenEnable') && !hideBit(c, 1),
  Sensitivity: (c) => (wirelessProduct(c.dev) ? c.dev.channels[c.sel]?.noMcu === true : !c.dev.noRecorderLight),
  TriggerMode: (c) => pageBit(c, 1),
  AreaSet: (c) => (wirelessProduct(c.dev) ? c.dev.channels[c.sel]?.noMcu === true : !c.dev.noRecorderLight),
};

export const shows = {} as Shows;
for (const row of Object.keys(shown) as DeterRow[])
  shows[row] = (c, v) => (c.loaded ? shown[row](c, v) : atStart(c, row));

/** The channel does not support the page at all (PageBit bit 5). */
export const unsupportedChannel = (c: DeterCtx): boolean => c.loaded && pageBit(c, 5);

/** 1 to 8; customer 7 (not on an IP camera) marks the ends. */
export function sensitivities(d: LightDev): Opt[] {
  const ends = d.customer === 7 && d.kind !== 'IPC';
  return [1, 2, 3, 4, 5, 6, 7, 8].map((value) => ({
    value,
    text: String(value) + (ends && value === 1 ? '(Min)' : ends && value === 8 ? '(Max)' : ''),
  }));
}

const MODES: Opt[] = [
  { value: 1, key: 'IDS_WIRELESS_LIGHT_DETERRENCE_MODE_NORMAL', text: 'Normal' },
  { value: 2, key: 'IDS_WIRELESS_LIGHT_DETERRENCE_MODE_FULL_COLOR', text: 'Full Color' },
  { value: 3, key: 'IDS_WIRELESS_LIGHT_DETERRENCE_MODE_ALARM', text: 'Alarm' },
];

/** The alarm mode only where the channel's record offers it (PageBit bit 2). */
export const modes = (c: DeterCtx): Opt[] => (pageBit(c, 2) ? MODES : MODES.slice(0, 2));

/** A siren the device reports at volume 0 has no volume setting: 0 is kept whatever the slider shows. */
export const sirenLevel: Codec<unknown> = {
  show: number.show,
  save: (value, old, c) => (num(old) === 0 ? undefined : number.save(value, old, c)),
};
