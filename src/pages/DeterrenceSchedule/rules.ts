// When the white light may deter: which devices have the page and which channels it lists.
import { bitOf } from '../../api';
import { someLightOnline } from '../shared/light';
import type { LightDev } from '../shared/light';

/** The one type of the schedule, in the channel records' Flood Lo/Hi words. */
export const FLOOD = { name: 'Flood', label: 'Flood', color: 'skyblue' };

/** The device deters on recorders too (battery wireless, wireless NVR, or no bar on it). */
const recorderLight = (d: LightDev) => d.liteos || !d.noRecorderLight || d.wirelessNvr;

export function supported(d: LightDev): boolean {
  return d.kind === 'IPC' || (someLightOnline(d) && recorderLight(d));
}

/**
 * Channels the schedule lists: a white light, and on a battery-wireless device a powered
 * camera or one whose record offers the deterrence mode (PageBit bit 1). `records` is read
 * when the list is built, on the first reply.
 */
export function listedLight(d: LightDev, records: () => unknown): (ch: number) => boolean {
  return (ch) => {
    const c = d.channels[ch];
    if (!c || !c.white) return false;
    if (d.liteos) {
      const list = records();
      const rec: unknown = Array.isArray(list) ? list[ch] : undefined;
      const modes = typeof rec === 'object' && rec !== null && bitOf((rec as { PageBit?: unknown }).PageBit, 1);
      return c.noMcu || modes;
    }
    return !d.noRecorderLight || d.wirelessNvr;
  };
}
