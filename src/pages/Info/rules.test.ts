/*
 * Checks from tables which rows the device information page shows and what text each one reads. A
 * small builder fills in a plain recorder around the facts a case names, so a case states just
 * what differs. The first suite runs a fixed list of row names through `shows` and compares one
 * joined string; the second calls single entries of `values` with a raw record. Both work on plain
 * objects, so a new case is one more table line.
 */
import { describe, expect, it } from 'vitest';
import { easyP2P, shows, values } from './rules';
import type { InfoCtx, InfoDev, InfoRow } from './rules';

type Dev = Partial<InfoDev>;

function ctx(dev: Dev, rec: Record<string, unknown> = {}): InfoCtx {
  return {
    dev: { ipc: false, customer: 23, baseStation: false, wirelessNvr: false, extPorts: false, prefix: 'ZZ', ...dev },
    rec,
  };
}

/**
 * The order here is the order of the names in each expected string, so moving an entry breaks the
 * row cases even when the rules are unchanged.
 */
const ALL = [
  'DeviceID',
  'SerialNo',
  'DeviceName',
  'DeviceType',
  'HardwareVersion',
  'SoftwareVersion',
  'WifiVersion',
  'WebVersion',
  'IPAddress',
  'IPV6',
  'WirelessIP',
  'Mac',
  'HDDCapacity',
  'VideoFormat',
  'ClientPort',
  'HTTPPort',
  'P2PID',
  'EasyP2PID',
  'QRCode',
];
// rows without a rule always show; undefined (keep) is written as "keep"
const rows = (c: InfoCtx) =>
  ALL.map((k) => {
    const rule = shows[k as InfoRow];
    const s = rule ? rule(c) : true;
    // Undefined is tested before truthiness; otherwise a row to be kept as it is would read the
    // same as a hidden one.
    return s === undefined ? k + ':keep' : s ? k : '';
  })
    .filter(Boolean)
    .join(' ');

/**
 * The four rows without an entry in `shows`. They stand side by side in `ALL`, so they can be put
 * into an expected string as one block.
 */
const always = 'DeviceName DeviceType HardwareVersion SoftwareVersion';
/**
 * Also adjacent in `ALL`. The base station case spells its rows out because it loses `VideoFormat`
 * from the middle of this block.
 */
const ports = 'HDDCapacity VideoFormat ClientPort HTTPPort';

describe('rows per device and record', () => {
  // The longest P2P ID that still shows. One more letter makes 40, which hides both `P2PID` and
  // `QRCode`, since they share one rule.
  const id39 = 'A'.repeat(39);
  const cases: Array<[string, InfoCtx, string]> = [
    ['recorder, no record yet', ctx({}), `DeviceID ${always} WebVersion IPAddress Mac ${ports} P2PID:keep QRCode:keep`],
    [
      'IP camera, whatever the customer',
      ctx({ ipc: true, customer: 223 }),
      `DeviceID ${always} WebVersion Mac P2PID:keep QRCode:keep`,
    ],
    ['customer 7', ctx({ customer: 7 }), `${always} IPAddress Mac ${ports} P2PID:keep QRCode:keep`],
    [
      'customer 116',
      ctx({ customer: 116 }),
      `DeviceID SerialNo ${always} WebVersion IPAddress Mac ${ports} P2PID:keep QRCode:keep`,
    ],
    [
      'customer 223',
      ctx({ customer: 223 }),
      `DeviceID ${always} WebVersion IPAddress Mac ${ports} P2PID:keep EasyP2PID QRCode:keep`,
    ],
    [
      'base station with a wireless address',
      ctx({ baseStation: true }, { WifiIPAddr: '172.16.0.1' }),
      `DeviceID ${always} WifiVersion IPAddress Mac HDDCapacity ClientPort HTTPPort P2PID:keep QRCode:keep`,
    ],
    [
      'wireless NVR with a wireless address',
      ctx({ wirelessNvr: true }, { WifiIPAddr: '10.0.0.2', P2pUID: id39 }),
      `DeviceID ${always} WebVersion IPAddress Mac ${ports} P2PID QRCode`,
    ],
    [
      'wireless address, IPv6 in use',
      ctx({}, { WifiIPAddr: '10.0.0.2', UseIPV6: 1, P2pUID: id39 + 'A' }),
      `DeviceID ${always} WebVersion IPAddress IPV6 WirelessIP Mac ${ports}`,
    ],
    [
      'UseIPV6 "0", empty wireless address, empty P2P ID',
      ctx({}, { WifiIPAddr: '', UseIPV6: '0', P2pUID: '' }),
      `DeviceID ${always} WebVersion IPAddress Mac ${ports}`,
    ],
    [
      'UseIPV6 "1"',
      ctx({ ipc: true }, { UseIPV6: '1', P2pUID: 'x' }),
      `DeviceID ${always} WebVersion IPV6 Mac P2PID QRCode`,
    ],
  ];
  it.each(cases)('%s', (_name, c, expected) => expect(rows(c)).toBe(expected));
});

describe('values', () => {
  // Every entry is handed the 'NO HDD' text, but just `HDDCapacity` uses it. `QRCode` has no entry
  // in `values`, so it can't be read through this helper.
  const v = (name: string, c: InfoCtx) => values[name as keyof typeof values](c, 'NO HDD');

  it('device number padded to six digits, from DeviceIDEx on an IP camera; serial number likewise', () => {
    // Columns: device, record, `DeviceID` text, `SerialNo` text. On the camera both come from
    // `DeviceIDEx`, and just the first is padded: 88215 reads '088215' and '88215'. Seven digits
    // are not shortened, and 'R-12' fails the digit test, so it is not padded.
    const cases: Array<[Dev, Record<string, unknown>, string | undefined, string | undefined]> = [
      [{}, { DeviceID: 42, DeviceIDEx: '9', SerialNumber: 'S1' }, '000042', 'S1'],
      [{ ipc: true }, { DeviceID: 0, DeviceIDEx: '88215', SerialNumber: '' }, '088215', '88215'],
      [{}, { DeviceID: 1234567 }, '1234567', undefined],
      [{}, { DeviceID: 'R-12' }, 'R-12', undefined],
      [{}, {}, undefined, undefined],
    ];
    // The record stands on both sides of the comparison so that a failure shows which case it came
    // from.
    for (const [d, rec, id, serial] of cases)
      expect([rec, v('DeviceID', ctx(d, rec)), v('SerialNo', ctx(d, rec))]).toEqual([rec, id, serial]);
  });

  it('texts as received, the name decoded, a name that is not Base64 as it came', () => {
    const c = ctx({}, { DeviceName: 'V2FyZWhvdXNlIE5WUg==', DeviceType: 'RS-N8', IpAddr: 7, MacAddr: null });
    expect([v('DeviceName', c), v('DeviceType', c), v('IPAddress', c), v('Mac', c)]).toEqual([
      'Warehouse NVR',
      'RS-N8',
      '7',
      undefined,
    ]);
    expect(v('DeviceName', ctx({}, { DeviceName: 'Front <b>Shop</b> ❤' }))).toBe('Front <b>Shop</b> ❤');
  });

  it('disk, video format and ports', () => {
    // A missing `TvSystem` must stay undefined: it is checked before the number test, which would
    // otherwise turn it into 'NTSC'. An external port is added just behind an own port, so
    // `WebExtPort` alone gives no text.
    const cases: Array<[string, Dev, Record<string, unknown>, string | undefined]> = [
      ['HDDCapacity', {}, { HddStatus: '' }, 'NO HDD'],
      ['HDDCapacity', {}, { HddStatus: '931G/3726G' }, '931G/3726G'],
      ['VideoFormat', {}, { TvSystem: 0 }, 'PAL'],
      ['VideoFormat', {}, { TvSystem: '0' }, 'PAL'],
      ['VideoFormat', {}, { TvSystem: 1 }, 'NTSC'],
      ['VideoFormat', {}, { TvSystem: 2 }, 'NTSC'],
      ['VideoFormat', {}, {}, undefined],
      ['ClientPort', { extPorts: true }, { Port: 80, ClientExtPort: 88 }, '80,88'],
      ['ClientPort', { extPorts: false }, { Port: 80, ClientExtPort: 88 }, '80'],
      ['ClientPort', { extPorts: true }, { Port: 80 }, '80'],
      ['HTTPPort', { extPorts: true }, { WebPort: 80, WebExtPort: '8080' }, '80,8080'],
      ['HTTPPort', { extPorts: true }, { WebExtPort: 8080 }, undefined],
    ];
    for (const [name, d, rec, text] of cases) expect([name, rec, v(name, ctx(d, rec))]).toEqual([name, rec, text]);
  });

  it('Easy P2P ID: the prefix and the last three groups of the MAC address', () => {
    // The address is split at the dashes and the last three groups are joined. Two groups give
    // both, an empty string gives the bare prefix, and a value that is not a string gives
    // undefined.
    expect([
      easyP2P('00-11-22-AA-BB-CC', 'ZZ'),
      easyP2P('AA-BB', 'ZZ'),
      easyP2P('', 'ZZ'),
      easyP2P(undefined, 'ZZ'),
      v('EasyP2PID', ctx({}, { MacAddr: '00-23-63-5A-1F-C2' })),
    ]).toEqual(['ZZAABBCC', 'ZZAABB', 'ZZ', undefined, 'ZZ5A1FC2']);
  });
});
