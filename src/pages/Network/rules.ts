// What the network page offers for a device, when each row shows and can be edited, how its
// addresses are encoded, and the checks a save must pass. Pure: the device facts come in a
// plain object, so every rule is tested from a table.
import { num } from '../../api';

export type Kind = 'IPC' | 'NVR' | 'HDVR' | 'DVR';

export interface NetDev {
  /** DVR stands for every kind that is not one of the other three. */
  kind: Kind;
  /** `UiType` 50 or 52. */
  ui5: boolean;
  customer: number;
  /** One of the wireless-kit models (`bWirelessKit`). */
  wirelessKit: boolean;
  /** `ControlBitArray` 43: battery-powered wireless product. */
  liteos: boolean;
  /** `ControlBitArray` 141. */
  baseStation: boolean;
  /** `ControlBitArray` 107. */
  wirelessNvr: boolean;
  /** `ControlBitArray` 136. */
  netWireless: boolean;
  /** `PageControl2` bit 17. */
  pc2Wireless: boolean;
  /** `c3GFlagSwitch` and `c3GFlag` both 1. */
  g3: boolean;
  /** `pppoeFlag` non-zero. */
  pppoe: boolean;
  /** `ChannelNum` equals `AnalogChNum`. */
  allAnalog: boolean;
  /** `PageControl` bit 24. */
  p2p: boolean;
  /** `PageControl` bit 29. */
  bandwidth: boolean;
  /** `ControlBit` bit 4: the device has a built-in switch of its own. */
  builtInSwitch: boolean;
  /** `ControlBit2` bit 15. */
  toe: boolean;
  /** `ControlBit2` bit 23: internal and external ports are mapped. */
  mapsPorts: boolean;
  /** `ControlBitArray` 56. */
  portPageFix: boolean;
  /** `ControlBitArray` 186: HTTP, HTTPS and RTSP share one internal port. */
  joinedPorts: boolean;
  /** `ControlBitArray` 51 (read as multicast support on an IP camera). */
  multicastBit: boolean;
}

/** Connection types, the values of the type select and of `NetworkMode` on older devices. */
export const TYPE = { DHCP: 0, PPPOE: 1, STATIC: 2, G3: 3, WIRELESS: 4 } as const;

export const TYPE_TEXT: Record<number, { key: string; text: string }> = {
  0: { key: 'IDS_DHCP', text: 'DHCP' },
  1: { key: 'IDS_PPPOE', text: 'PPPoE' },
  2: { key: 'IDS_STATIC', text: 'Static' },
  3: { key: 'IDS_3G', text: '3G' },
  4: { key: 'IDS_WIRELESS', text: 'Wireless' },
};

/** Ports are edited in the port table (a tab of its own on recorders). */
export const portTab = (d: NetDev): boolean => d.mapsPorts || d.portPageFix;
export const tabBar = (d: NetDev): boolean => portTab(d) && d.kind !== 'IPC';
export const useMulticast = (d: NetDev): boolean => d.kind === 'IPC' && d.multicastBit;
/** The dial code's limit; undefined: none. */
export const dialCodeMax = (d: NetDev): number | undefined => (d.kind === 'HDVR' ? 32 : undefined);

export function pppoeRemoved(d: NetDev): boolean {
  return (
    (d.kind === 'IPC' && !d.pppoe) ||
    d.baseStation ||
    d.wirelessNvr ||
    (d.customer === 0 && d.allAnalog) ||
    (d.customer !== 0 && ([85, 3, 13, 7].indexOf(d.customer) >= 0 || d.wirelessKit))
  );
}

/**
 * The type select's values in list order. A type the record holds that the device would not
 * offer is listed too (at its place), so that a Save without an edit never changes it.
 */
export function typeOptions(d: NetDev, current?: number): number[] {
  const out: number[] = [TYPE.DHCP];
  if (!pppoeRemoved(d)) out.push(TYPE.PPPOE);
  if (!d.ui5) out.push(TYPE.STATIC);
  if ((d.pc2Wireless && !(d.wirelessKit && d.liteos)) || d.netWireless) out.push(TYPE.WIRELESS);
  if (d.g3 && d.kind !== 'NVR') out.push(TYPE.G3);
  if (current !== undefined && TYPE_TEXT[current] && out.indexOf(current) < 0 && !(d.ui5 && current === 2)) {
    const order = [0, 1, 2, 4, 3];
    const at = out.filter((v) => order.indexOf(v) < order.indexOf(current)).length;
    out.splice(at, 0, current);
  }
  return out;
}

/** The connection type a UI 5 record stands for: the first enable member that is set. */
export function ui5Type(rec: Record<string, unknown>): number {
  if (num(rec.EnableDHCP)) return TYPE.DHCP;
  if (num(rec.EnablePPPOE)) return TYPE.PPPOE;
  if (num(rec.Enable3G)) return TYPE.G3;
  if (num(rec.EnableWifi)) return TYPE.WIRELESS;
  return TYPE.DHCP;
}

/** `curPage` of a UI 5 device for the chosen type. */
export function curPageOf(type: number): number {
  return type === TYPE.PPPOE ? 1 : type === TYPE.G3 ? 2 : type === TYPE.WIRELESS ? 3 : 0;
}

/** `NetworkMode` of a UI 5 device: the wired link's addressing, by the DHCP switch alone. */
export const ui5NetworkMode = (dhcpOn: boolean): number => (dhcpOn ? 0 : 2);

/** The address member the IP Address field holds. */
export const ipField = (type: number): string => (type === TYPE.WIRELESS ? 'WifiIPAdrr' : 'IPAddr');

export interface NetCtx {
  dev: NetDev;
  /** The network record as shown. */
  rec: Record<string, unknown>;
  /** The type select. */
  type: number;
  /** UI 5: the DHCP enable switch is on. */
  dhcp: boolean;
  /** UI 5: the wireless enable switch is on. */
  wifi: boolean;
  /** The UPnP switch is on. */
  upnp: boolean;
  /** The user has turned the UPnP switch since the record was shown. */
  upnpTurned: boolean;
  /** `Multicast` of the multicast record as last shown; undefined until one arrives. */
  multicast?: number;
}

export type RowName =
  | 'Type'
  | 'DHCP_Enable'
  | 'PPPOE_Enable'
  | '3G_Enable'
  | 'Wireless_Enable'
  | 'Clientport'
  | 'HTTPport'
  | 'IPCRtspPort'
  | 'IPCHTTPSPort'
  | 'Mobileport'
  | 'IPKeyboardport'
  | 'APN'
  | 'DialCode'
  | 'WirelessUsername'
  | 'WirelessPassword'
  | 'IP'
  | 'LinkStation'
  | 'Mask'
  | 'Gateway'
  | 'Username'
  | 'Password'
  | 'DNS1'
  | 'DNS2'
  | 'InternalIP'
  | 'InternalMask'
  | 'IPV6IP'
  | 'IPV6Gateway'
  | 'IPV6DNS1'
  | 'UPNP'
  | 'MappingStrategy'
  | 'IPCEXClientPort'
  | 'IPCEXHTTPPort'
  | 'IPCEXRtspPort'
  | 'IPCEXHTTPSPort'
  | 'MulticastMainSwitch'
  | 'MulticastAddr_Main'
  | 'MulticastAddr_Default'
  | 'MulticastPort_Main'
  | 'MulticastPort_Default'
  | 'P2PSwitch'
  | 'TOESwitch'
  | 'Connectionprotocol'
  | 'Encryption'
  | 'Bandwidth'
  | 'DownloadBandwidth';

const is =
  (...types: number[]) =>
  (c: NetCtx) =>
    types.indexOf(c.type) >= 0;
const never = () => false;
const strategy = (c: NetCtx) => num(c.rec.useUPnPStrategy) !== 0;
/** The mapping rows: shown with UPnP on, when the device offers a strategy or the user turned UPnP on. */
const mapping = (c: NetCtx) => c.upnp && (strategy(c) || c.upnpTurned);
// With the port table the ports are edited (and saved) there: a second field in the General
// panel would take edits that are never sent.
const mappedPort = (c: NetCtx) => mapping(c) && !portTab(c.dev);
const ui5Is = (t: number) => (c: NetCtx) => c.dev.ui5 && c.type === t;
const multicastShown = (c: NetCtx) => useMulticast(c.dev) && c.multicast !== undefined;
const multicastOn = (c: NetCtx) => multicastShown(c) && c.multicast !== 0;
const ipv6 = (c: NetCtx) => num(c.rec.UseIPV6) !== 0;

/** When each row of the General panel shows. */
export const shows: Record<RowName, (c: NetCtx) => boolean> = {
  Type: () => true,
  DHCP_Enable: ui5Is(TYPE.DHCP),
  PPPOE_Enable: ui5Is(TYPE.PPPOE),
  '3G_Enable': ui5Is(TYPE.G3),
  Wireless_Enable: ui5Is(TYPE.WIRELESS),
  Clientport: (c) => !portTab(c.dev) && c.type !== TYPE.G3,
  HTTPport: (c) => !portTab(c.dev) && c.type !== TYPE.G3,
  IPCRtspPort: mappedPort,
  IPCHTTPSPort: mappedPort,
  Mobileport: never,
  IPKeyboardport: never,
  APN: is(TYPE.G3),
  DialCode: is(TYPE.G3),
  WirelessUsername: is(TYPE.G3, TYPE.WIRELESS),
  WirelessPassword: is(TYPE.G3, TYPE.WIRELESS),
  IP: () => true,
  LinkStation: is(TYPE.WIRELESS),
  Mask: is(TYPE.DHCP, TYPE.PPPOE, TYPE.STATIC),
  Gateway: is(TYPE.DHCP, TYPE.PPPOE, TYPE.STATIC),
  Username: is(TYPE.PPPOE),
  Password: is(TYPE.PPPOE),
  DNS1: (c) => c.type !== TYPE.WIRELESS,
  DNS2: (c) => c.type !== TYPE.WIRELESS,
  InternalIP: (c) => c.dev.builtInSwitch,
  InternalMask: (c) => c.dev.builtInSwitch,
  IPV6IP: ipv6,
  IPV6Gateway: ipv6,
  IPV6DNS1: never,
  UPNP: (c) => c.dev.kind === 'IPC' && !(c.dev.customer === 0 && c.dev.allAnalog),
  MappingStrategy: mapping,
  IPCEXClientPort: mappedPort,
  IPCEXHTTPPort: mappedPort,
  IPCEXRtspPort: mappedPort,
  IPCEXHTTPSPort: mappedPort,
  MulticastMainSwitch: multicastShown,
  MulticastAddr_Main: multicastOn,
  MulticastAddr_Default: multicastOn,
  MulticastPort_Main: multicastOn,
  MulticastPort_Default: multicastOn,
  P2PSwitch: (c) => (c.dev.ui5 || c.dev.kind === 'NVR' || c.dev.kind === 'IPC') && c.dev.p2p && !c.dev.baseStation,
  TOESwitch: (c) => c.dev.toe,
  Connectionprotocol: (c) => c.dev.kind === 'IPC' && c.dev.customer === 122,
  Encryption: never,
  Bandwidth: (c) => c.dev.bandwidth,
  DownloadBandwidth: never,
};

/**
 * Whether the address fields take typing: only for a static address. On a UI 5 device the DHCP
 * switch chooses the wired link's addressing whatever the connection type.
 */
export const addressEditable = (c: NetCtx): boolean => (c.dev.ui5 ? !c.dhcp : c.type === TYPE.STATIC);

/** Scan and Join are usable: on a UI 5 device only with wireless switched on. */
export const wifiButtons = (c: NetCtx): boolean => !c.dev.ui5 || c.wifi;

/** The port table's service rows, in table order, with their members and `UseUPNPsingle` element. */
export const SERVICES = [
  { name: 'HTTP', int: 'WebPort', ext: 'WebExtPort', upnp: 0, label: 'IDS_HTTP_PORT', text: 'HTTP Port' },
  { name: 'Client', int: 'Port', ext: 'ClientExtPort', upnp: 1, label: 'IDS_CLIENT_PORT', text: 'Client Port' },
  { name: 'RTSP', int: 'RtspPort', ext: 'RtspExtPort', upnp: 3, label: 'IDS_RTSP_PORT', text: 'RTSP Port' },
  { name: 'HTTPS', int: 'HttpsIntPort', ext: 'HttpsExtPort', upnp: 4, label: 'IDS_HTTPS_PORT', text: 'HTTPS Port' },
] as const;
export type Service = (typeof SERVICES)[number]['name'];

/** Which parts of the port table show. */
export function portTable(d: NetDev): { head: boolean; external: boolean; upnp: boolean; rows: Service[] } {
  let rtsp = !d.wirelessKit;
  if (d.liteos) rtsp = true;
  if (d.joinedPorts) rtsp = false;
  const rows: Service[] = ['HTTP', 'Client'];
  if (rtsp) rows.push('RTSP');
  if (!d.joinedPorts) rows.push('HTTPS');
  return { head: d.mapsPorts, external: d.mapsPorts, upnp: d.mapsPorts || d.kind === 'IPC', rows };
}

const JOINED = 'Http\n/Https/RTSP';

/** The HTTP row's label when one port serves HTTP, HTTPS and RTSP. */
export function joinedHttpLabel(text: string): string {
  for (const word of ['http', 'Web', 'web']) {
    const at = text.indexOf(word);
    if (at >= 0) return text.slice(0, at) + JOINED + text.slice(at + word.length);
  }
  const at = text.indexOf('HTTP');
  if (at < 0) return text;
  return text.slice(0, at) + (at >= 2 ? JOINED : 'Http/Https\n/RTSP') + text.slice(at + 4);
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function octet(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,3}\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 255 ? n : undefined;
}

/** Four dotted numbers into four numbers; a missing or unreadable part is 0. */
export function splitAddress(text: string): number[] {
  const parts = String(text).split('.');
  const out: number[] = [];
  for (let i = 0; i < 4; i++) {
    const n = Number(parts[i]);
    out.push(i < parts.length && isFinite(n) ? n : 0);
  }
  return out;
}

export interface AddressCodec {
  show(v: unknown): string | undefined;
  save(text: string, old: unknown): unknown;
}

/** An address as four objects whose member `item` holds an octet; their other members stay. */
export const octets: AddressCodec = {
  show(v) {
    if (!Array.isArray(v) || v.length !== 4) return undefined;
    const parts = v.map((o) => (isObj(o) ? octet(o.item) : undefined));
    return parts.every((p) => p !== undefined) ? parts.join('.') : undefined;
  },
  save(text, old) {
    if (!Array.isArray(old)) return undefined;
    const n = splitAddress(text);
    return old.map((o, i) => (i < 4 ? { ...(isObj(o) ? o : {}), item: n[i] } : o));
  },
};

/** An address as a plain array of four numbers (the built-in switch's). */
export const plainAddress: AddressCodec = {
  show(v) {
    if (!Array.isArray(v) || v.length !== 4) return undefined;
    const parts = v.map(octet);
    return parts.every((p) => p !== undefined) ? parts.join('.') : undefined;
  },
  save(text, old) {
    if (!Array.isArray(old)) return undefined;
    const n = splitAddress(text);
    return old.map((x, i) => (i < 4 ? n[i] : x));
  },
};

/** `TOEFlag`: 165 is off, 0 is on; any other value is not shown. */
export const toe = {
  show: (v: unknown): string | undefined => {
    const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
    return n === 0 ? '1' : n === 165 ? '0' : undefined;
  },
  save: (value: string): number => (value === '1' ? 0 : 165),
};

/** Link Station's text key. */
export const linkStation = (rec: Record<string, unknown>): string =>
  num(rec.WifiStation) === 1 ? 'IDS_NET_TIP_ONE' : 'IDS_NET_TIP_OTHER';

export const BANDWIDTH = ['128k', '192k', '256k', '384k', '512k', '784k', '1024k', '2048k'];

/**
 * Device and switch in one segment: under the AND of both masks, every octet of the two
 * addresses agrees. Missing parts count as 0.
 */
export function sameSegment(ip: string, mask: string, switchIp: string, switchMask: string): boolean {
  const a = splitAddress(ip);
  const m = splitAddress(mask);
  const b = splitAddress(switchIp);
  const n = splitAddress(switchMask);
  for (let i = 0; i < 4; i++) {
    const common = m[i] & n[i];
    if ((a[i] & common) !== (b[i] & common)) return false;
  }
  return true;
}

export const RESERVED_PORTS = [23, 7000, 56575];

export interface PortConflict {
  /** Internal or external ports. */
  side: 'int' | 'ext';
  /** Position of the refused value: 0 HTTP, 1 client, 2 RTSP, 3 HTTPS. */
  at: number;
  why: 'reserved' | 'taken' | 'twice';
  /** The other position (a port it held, or holds now). */
  other?: number;
}

function pass(side: 'int' | 'ext', old: number[], now: number[]): PortConflict | undefined {
  const changed = (i: number) => now[i] !== old[i];
  for (let i = 0; i < now.length; i++) {
    // Only what the user changed is judged: ports the device already holds as they are
    // (even two alike) never block a save.
    if (changed(i) && RESERVED_PORTS.indexOf(now[i]) >= 0) return { side, at: i, why: 'reserved' };
    for (let j = 0; j < now.length; j++) {
      if (j !== i && changed(i) && now[i] === old[j]) return { side, at: i, why: 'taken', other: j };
    }
    for (let j = i + 1; j < now.length; j++) {
      if (now[i] === now[j] && (changed(i) || changed(j))) {
        return changed(j) ? { side, at: j, why: 'twice', other: i } : { side, at: i, why: 'twice', other: j };
      }
    }
  }
  return undefined;
}

/**
 * The port conflict check. `old`: the ports as last loaded or saved, in the order HTTP, client,
 * RTSP, HTTPS. `now`: the fields' values in that order (without the port table only HTTP and
 * client, and no external ones).
 */
export function portConflict(
  old: { int: number[]; ext: number[] },
  now: { int: number[]; ext?: number[] },
): PortConflict | undefined {
  return pass('int', old.int, now.int) || (now.ext ? pass('ext', old.ext, now.ext) : undefined);
}

/** The four ports of a record, internal and external, in check order. */
export function recordPorts(rec: Record<string, unknown>): { int: number[]; ext: number[] } {
  return {
    int: SERVICES.map((s) => Number(rec[s.int])),
    ext: SERVICES.map((s) => Number(rec[s.ext])),
  };
}

/**
 * The change check's saved text: `curPage` (and on a UI 5 device `NetworkMode`), which the page
 * writes itself, taken from the record, so that they never count as a change.
 */
export function savedForCheck(saved: string, rec: Record<string, unknown>, ui5: boolean): string {
  let old: unknown;
  try {
    old = JSON.parse(saved);
  } catch {
    return saved;
  }
  if (!isObj(old)) return saved;
  if ('curPage' in rec || 'curPage' in old) old.curPage = rec.curPage;
  if (ui5 && ('NetworkMode' in rec || 'NetworkMode' in old)) old.NetworkMode = rec.NetworkMode;
  return JSON.stringify(old);
}

export interface Change {
  label: { key: string; text: string };
  from: string;
  to: string;
}

const addr = (v: unknown, plain = false) => (plain ? plainAddress : octets).show(v) ?? '';
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const typeName = (t: number) => (TYPE_TEXT[t] || { key: '', text: String(t) }).text;
const onOff = (v: unknown) => (num(v) ? 'On' : 'Off');

/**
 * What a save changes that can cut the app off from the device: the connection type, the
 * address, mask and gateway, and the service ports. Texts are built-in English; `label.key`
 * and the type and on/off words are translated by the caller.
 */
export function riskyChanges(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
  ui5: boolean,
): Array<Change & { kind: 'type' | 'onoff' | 'text' }> {
  const out: Array<Change & { kind: 'type' | 'onoff' | 'text' }> = [];
  const typeLabel = { key: 'IDS_TYPE', text: 'Type' };
  if (ui5) {
    const page = (r: Record<string, unknown>) => [0, 1, 3, 4][num(r.curPage)] ?? num(r.curPage);
    if (!same(before.curPage, after.curPage))
      out.push({ label: typeLabel, from: typeName(page(before)), to: typeName(page(after)), kind: 'type' });
    const enables: Array<[string, number]> = [
      ['EnableDHCP', 0],
      ['EnablePPPOE', 1],
      ['Enable3G', 3],
      ['EnableWifi', 4],
    ];
    for (const [m, t] of enables) {
      if (!same(before[m], after[m]))
        out.push({ label: TYPE_TEXT[t], from: onOff(before[m]), to: onOff(after[m]), kind: 'onoff' });
    }
  } else if (!same(before.NetworkMode, after.NetworkMode)) {
    out.push({
      label: typeLabel,
      from: typeName(num(before.NetworkMode)),
      to: typeName(num(after.NetworkMode)),
      kind: 'type',
    });
  }
  const addresses: Array<[string, string, string]> = [
    ['IPAddr', 'IDS_IP_ADDRESS', 'IP Address'],
    ['WifiIPAdrr', 'IDS_IP_ADDRESS', 'IP Address'],
    ['NetMask', 'IDS_SUB_NETMASK', 'Subnet Mask'],
    ['GateWay', 'IDS_GATEWAY', 'Gateway'],
  ];
  for (const [m, key, text] of addresses) {
    if (!same(before[m], after[m]))
      out.push({ label: { key, text }, from: addr(before[m]), to: addr(after[m]), kind: 'text' });
  }
  for (const s of SERVICES) {
    const [a, b] = [before[s.int], after[s.int]];
    if (!same(a, b) && Number(a) !== Number(b))
      out.push({
        label: { key: s.label, text: s.text },
        from: String(before[s.int] ?? ''),
        to: String(after[s.int] ?? ''),
        kind: 'text',
      });
  }
  return out;
}

/** Signal level of a scanned network: 3 arcs to 0 and the dot, nothing lit, or unknown (-1, drawn fully lit). */
export type Signal = { arcs: 0 | 1 | 2 | 3; dot: boolean; unknown?: boolean };

export function signal(rssi: unknown): Signal {
  const r = typeof rssi === 'number' || (typeof rssi === 'string' && rssi.trim() !== '') ? Number(rssi) : NaN;
  if (r === -1) return { arcs: 3, dot: true, unknown: true };
  if (r >= 0 && r < 35) return { arcs: 3, dot: true };
  if (r >= 35 && r < 45) return { arcs: 2, dot: true };
  if (r >= 45 && r < 55) return { arcs: 1, dot: true };
  if (r >= 55 && r < 65) return { arcs: 0, dot: true };
  return { arcs: 0, dot: false };
}

/** Text key and English of a signal level, for screen readers. */
export function signalText(s: Signal): { key: string; text: string } {
  if (s.unknown) return { key: 'IDS_SIGNAL_UNKNOWN', text: 'Signal strength unknown' };
  if (!s.dot) return { key: 'IDS_SIGNAL_NONE', text: 'No signal' };
  return [
    { key: 'IDS_SIGNAL_WEAK', text: 'Weak signal' },
    { key: 'IDS_SIGNAL_FAIR', text: 'Fair signal' },
    { key: 'IDS_SIGNAL_GOOD', text: 'Good signal' },
    { key: 'IDS_SIGNAL_STRONG', text: 'Strong signal' },
  ][s.arcs];
}

export interface Network {
  ssid: string;
  rssi: unknown;
  security: string;
}

/** No SSID is longer than 32 bytes; a text far beyond that is cut before it is drawn. */
const MAX_TEXT = 256;
/** More rows than any scan finds would only freeze the list. */
export const MAX_NETWORKS = 200;

const text = (v: unknown) =>
  (typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : '').slice(0, MAX_TEXT);

/** The networks of a scan reply, in the order received; `COUNT` 0 means none. */
export function scanList(data: unknown): Network[] {
  if (!isObj(data) || Number(data.COUNT) === 0 || !Array.isArray(data.DATA)) return [];
  return data.DATA.slice(0, MAX_NETWORKS).map((n) =>
    isObj(n)
      ? { ssid: text(n.ssid), rssi: n.rssi, security: text(n.security) }
      : { ssid: '', rssi: undefined, security: '' },
  );
}

/** A lock is drawn unless the network is exactly "OPEN". */
export const locked = (n: Network): boolean => n.security !== 'OPEN';

/** The join test's result: joined when `RetVal` reads as 1. */
export const joined = (data: unknown): boolean => isObj(data) && num(data.RetVal) === 1;
