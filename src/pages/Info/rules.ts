// What the device information page shows, and how each member reads. Pure: the device facts
// come in a plain object, so the rules are tested from tables.
import { base64, num, prefixInteger, str } from '../../api';
import type { Ctx } from '../../api';

export interface InfoDev {
  ipc: boolean;
  customer: number;
  /** `ControlBitArray` bit 141. */
  baseStation: boolean;
  /** `ControlBitArray` bit 107. */
  wirelessNvr: boolean;
  /** `ControlBit2` bit 23: ports read with their external port. */
  extPorts: boolean;
  /** The maker's two letters before the Easy P2P ID (a build setting). */
  prefix: string;
}

export type InfoRow =
  | 'DeviceID'
  | 'SerialNo'
  | 'DeviceName'
  | 'DeviceType'
  | 'HardwareVersion'
  | 'SoftwareVersion'
  | 'WifiVersion'
  | 'WebVersion'
  | 'IPAddress'
  | 'IPV6'
  | 'WirelessIP'
  | 'Mac'
  | 'HDDCapacity'
  | 'VideoFormat'
  | 'ClientPort'
  | 'HTTPPort'
  | 'P2PID'
  | 'EasyP2PID'
  | 'QRCode';

export interface InfoCtx extends Ctx {
  dev: InfoDev;
}

/** The P2P ID, when the record has one (text, or a number sent as such). */
export const p2pId = (c: InfoCtx): string | undefined => str(c.rec.P2pUID);

const wifiIp = (c: InfoCtx) => c.rec.WifiIPAddr;
const recorder = (c: InfoCtx) => !c.dev.ipc;

/** Rows that have a rule; the others always show. Undefined keeps the row as it is. */
export const shows: Partial<Record<InfoRow, (c: InfoCtx) => boolean | undefined>> = {
  DeviceID: (c) => c.dev.customer !== 7,
  SerialNo: (c) => c.dev.customer === 116,
  WifiVersion: (c) => c.dev.baseStation,
  WebVersion: (c) => !c.dev.baseStation && c.dev.customer !== 7,
  IPAddress: recorder,
  IPV6: (c) => num(c.rec.UseIPV6) !== 0,
  WirelessIP: (c) => typeof wifiIp(c) === 'string' && wifiIp(c) !== '' && !c.dev.baseStation && !c.dev.wirelessNvr,
  HDDCapacity: recorder,
  VideoFormat: (c) => recorder(c) && !c.dev.baseStation,
  ClientPort: recorder,
  HTTPPort: recorder,
  P2PID: (c) => {
    const id = p2pId(c);
    return id === undefined ? undefined : id.length >= 1 && id.length <= 39;
  },
  EasyP2PID: (c) => recorder(c) && c.dev.customer === 223,
};
shows.QRCode = shows.P2PID;

/** A device number padded to six digits; text that is not a number reads as it came. */
function deviceNumber(v: unknown): string | undefined {
  const s = str(v);
  return s !== undefined && /^\s*-?\d+\s*$/.test(s) ? prefixInteger(s, 6) : s;
}

function port(c: InfoCtx, own: string, ext: string): string | undefined {
  const p = str(c.rec[own]);
  const e = str(c.rec[ext]);
  return p !== undefined && c.dev.extPorts && e !== undefined ? p + ',' + e : p;
}

/** The Easy P2P ID: the prefix and the last three groups of the MAC address. */
export function easyP2P(mac: unknown, prefix: string): string | undefined {
  return typeof mac === 'string' ? prefix + mac.split('-').slice(-3).join('') : undefined;
}

const member = (name: string) => (c: InfoCtx) => str(c.rec[name]);

/** Each row's text; undefined when the record has nothing to show there. */
export const values: Record<Exclude<InfoRow, 'QRCode'>, (c: InfoCtx, noHdd: string) => string | undefined> = {
  DeviceID: (c) => deviceNumber(c.dev.ipc ? c.rec.DeviceIDEx : c.rec.DeviceID),
  SerialNo: (c) => str(c.dev.ipc ? c.rec.DeviceIDEx : c.rec.SerialNumber),
  DeviceName: (c) => base64.show(c.rec.DeviceName, c),
  DeviceType: member('DeviceType'),
  HardwareVersion: member('HardwareVer'),
  SoftwareVersion: member('SoftwareVer'),
  WifiVersion: member('WifiVer'),
  WebVersion: member('IEVer'),
  IPAddress: member('IpAddr'),
  IPV6: member('IPv6Addr'),
  WirelessIP: member('WifiIPAddr'),
  Mac: member('MacAddr'),
  HDDCapacity: (c, noHdd) => {
    const s = str(c.rec.HddStatus);
    return s === '' ? noHdd : s;
  },
  VideoFormat: (c) => {
    const s = str(c.rec.TvSystem);
    return s === undefined ? undefined : Number(s) === 0 ? 'PAL' : 'NTSC';
  },
  ClientPort: (c) => port(c, 'Port', 'ClientExtPort'),
  HTTPPort: (c) => port(c, 'WebPort', 'WebExtPort'),
  P2PID: p2pId,
  EasyP2PID: (c) => easyP2P(c.rec.MacAddr, c.dev.prefix),
};
