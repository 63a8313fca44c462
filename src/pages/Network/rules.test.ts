/*
 * Checks the network page's rules mainly from tables: each row gives a few device facts and the
 * exact result expected. `dev` and `ctx` fill in whatever a row leaves out, starting from one
 * older-style NVR, so a row's meaning depends on those defaults as much as on its own members. The
 * groups go from what the page offers (types, rows, layouts) through how values are stored to the
 * checks before a save and the Wi-Fi replies. Results are compared whole and in order, so
 * reordering a list in the rules fails here just as a wrong member does. The rules are pure
 * functions, so the cases need no device, mock or set order.
 */
import { describe, expect, it } from 'vitest';
import {
  addressEditable,
  curPageOf,
  dialCodeMax,
  ipField,
  joined,
  joinedHttpLabel,
  linkStation,
  locked,
  MAX_NETWORKS,
  octets,
  plainAddress,
  portConflict,
  portTable,
  pppoeRemoved,
  recordPorts,
  riskyChanges,
  sameSegment,
  savedForCheck,
  scanList,
  shows,
  signal,
  signalText,
  splitAddress,
  tabBar,
  toe,
  typeOptions,
  ui5NetworkMode,
  ui5Type,
  useMulticast,
  wifiButtons,
} from './rules';
import type { NetCtx, NetDev, RowName } from './rules';

type Dev = Partial<NetDev>;

/**
 * Changing a default here changes the meaning of every row that doesn't override it. Customer 23
 * matters: it is non-zero but not in the PPPoE removal list, so PPPoE stays until a row sets
 * `wirelessKit`. That is why the battery-kit rows that expect type 1 also set customer 0.
 */
const base: NetDev = {
  kind: 'NVR',
  ui5: false,
  customer: 23,
  wirelessKit: false,
  liteos: false,
  baseStation: false,
  wirelessNvr: false,
  netWireless: false,
  pc2Wireless: false,
  g3: false,
  pppoe: true,
  allAnalog: false,
  p2p: false,
  bandwidth: false,
  builtInSwitch: false,
  toe: false,
  mapsPorts: false,
  portPageFix: false,
  joinedPorts: false,
  multicastBit: false,
};
/**
 * The overrides are spread last so that they win, and each call builds a new object, so no row can
 * alter `base` for another.
 */
const dev = (d: Dev = {}): NetDev => ({ ...base, ...d });

/**
 * The defaults describe an untouched page: type 0 is DHCP, and the left-out `multicast` is
 * undefined, meaning no multicast record has arrived. `dhcp` stays false even though the type is
 * DHCP, so a UI 5 row must set the switch itself.
 */
function ctx(d: Dev, c: Partial<Omit<NetCtx, 'dev'>> = {}): NetCtx {
  return { dev: dev(d), rec: {}, type: 0, dhcp: false, wifi: false, upnp: false, upnpTurned: false, ...c };
}

/**
 * Evaluates every row predicate and joins the names of those that hold. `Object.keys` gives
 * non-integer string keys in the order they were written, and `3G_Enable` is no integer key, so
 * the result also pins the order of members in `shows`.
 */
const visible = (c: NetCtx) => (Object.keys(shows) as RowName[]).filter((k) => shows[k](c)).join(' ');

describe('connection types offered', () => {
  // The optional last number is the mode the record already holds. With 4 held and [0, 1, 2]
  // offered, the place is found by counting the offered types that come earlier in the order 0, 1,
  // 2, 4, 3. All three do, so 4 goes in at index 3. 3G sorts after Wireless although its number is
  // lower.
  const cases: Array<[string, Dev, number[], number?]> = [
    ['older NVR: DHCP, PPPoE, Static', {}, [0, 1, 2]],
    ['UI 5 NVR has no Static', { ui5: true }, [0, 1]],
    ['PageControl2 bit 17', { pc2Wireless: true }, [0, 1, 2, 4]],
    ['bit 17 and bit 136 give one Wireless', { pc2Wireless: true, netWireless: true }, [0, 1, 2, 4]],
    ['bit 17 on a battery kit: none', { pc2Wireless: true, wirelessKit: true, liteos: true, customer: 0 }, [0, 1, 2]],
    ['bit 136 on a battery kit', { netWireless: true, wirelessKit: true, liteos: true, customer: 0 }, [0, 1, 2, 4]],
    ['3G on a hybrid, after Wireless', { kind: 'HDVR', g3: true, pc2Wireless: true }, [0, 1, 2, 4, 3]],
    ['3G flags on an NVR: no 3G', { g3: true }, [0, 1, 2]],
    ['3G on an IP camera', { kind: 'IPC', g3: true }, [0, 1, 2, 3]],
    ['IP camera without pppoeFlag', { kind: 'IPC', pppoe: false, ui5: true }, [0]],
    ['a mode the device no longer offers stays listed at its place', { pc2Wireless: false }, [0, 1, 2, 4], 4],
    ['3G held by an NVR', {}, [0, 1, 2, 3], 3],
    ['Static is never added on UI 5', { ui5: true }, [0, 1], 2],
    ['an unknown mode is not added', {}, [0, 1, 2], 9],
  ];
  // For rows without a fourth element `current` is undefined, which skips the step that adds a
  // held type.
  it.each(cases)('%s', (_n, d, list, current) => expect(typeOptions(dev(d), current)).toEqual(list));

  // Customer 0 and the other customers take separate branches. For 0 only an all-analog device
  // loses PPPoE, and a wireless kit does not matter; for the others the customer list or a
  // wireless kit removes it, and all-analog does not matter. Base station and wireless NVR remove
  // it for either, and `pppoe` is looked at only on an IP camera.
  const removal: Array<[string, Dev, boolean]> = [
    ['IP camera with pppoeFlag', { kind: 'IPC', pppoe: true }, false],
    ['IP camera without', { kind: 'IPC', pppoe: false }, true],
    ['NVR without pppoeFlag keeps it', { pppoe: false }, false],
    ['base station', { baseStation: true }, true],
    ['wireless NVR', { wirelessNvr: true }, true],
    ['customer 0, all channels analog', { kind: 'DVR', customer: 0, allAnalog: true }, true],
    ['customer 0, hybrid with IP channels', { kind: 'HDVR', customer: 0 }, false],
    ['customer 0 on a wireless kit keeps it', { customer: 0, wirelessKit: true }, false],
    ['customer 23 on a wireless kit', { wirelessKit: true }, true],
    ...[85, 3, 13, 7].map((n): [string, Dev, boolean] => [`customer ${n}`, { customer: n }, true]),
    ['customer 23, all analog', { kind: 'DVR', allAnalog: true }, false],
  ];
  it.each(removal)('PPPoE removed: %s', (_n, d, removed) => expect(pppoeRemoved(dev(d))).toBe(removed));
});

describe('UI 5 type and the members the page writes', () => {
  // Columns are the record, its type and its `curPage`. The first enable member that is set wins,
  // in the order DHCP, PPPoE, 3G, Wi-Fi, so a record with both DHCP and Wi-Fi on is type 0. The
  // two numberings part after PPPoE, because `curPage` has no Static: 3G is type 3 but page 2,
  // Wireless is type 4 but page 3.
  const cases: Array<[Record<string, unknown>, number, number]> = [
    [{ EnableDHCP: 1, EnableWifi: 1 }, 0, 0],
    [{ EnablePPPOE: 1, Enable3G: 1 }, 1, 1],
    [{ Enable3G: '1' }, 3, 2],
    [{ EnableWifi: 1 }, 4, 3],
    [{}, 0, 0],
    [{ EnableDHCP: 'yes', EnablePPPOE: 0 }, 0, 0],
  ];
  it.each(cases)('%j is type %i, curPage %i', (rec, type, page) => {
    expect(ui5Type(rec)).toBe(type);
    expect(curPageOf(type)).toBe(page);
  });

  it('NetworkMode by the DHCP switch; the IP field by the type', () => {
    // The results match the older devices' values for DHCP and Static. The function takes no
    // connection type, so a wireless or 3G choice cannot alter the wired mode.
    expect([ui5NetworkMode(true), ui5NetworkMode(false)]).toEqual([0, 2]);
    // `WifiIPAdrr` is spelled as the record's key is read elsewhere in the rules. Correcting the
    // spelling in one place would make the field and the save confirmation look at different
    // members.
    expect([0, 1, 2, 3, 4].map(ipField)).toEqual(['IPAddr', 'IPAddr', 'IPAddr', 'IPAddr', 'WifiIPAdrr']);
  });
});

describe('rows of the General panel', () => {
  // These two predicates take no condition, so each expected list must name them.
  const always = 'Type IP';
  // Each string lists the expected rows in display order, separated by single spaces. Type 3 shows
  // how the conditions combine: it drops the port, mask and gateway rows and keeps DNS, while type
  // 4 keeps the ports and drops DNS. Multicast has three states: undefined shows nothing, 0 shows
  // the switch alone, and 1 adds the address and port rows.
  const cases: Array<[string, NetCtx, string]> = [
    ['DHCP', ctx({}), `Type Clientport HTTPport IP Mask Gateway DNS1 DNS2`],
    ['PPPoE', ctx({}, { type: 1 }), `Type Clientport HTTPport IP Mask Gateway Username Password DNS1 DNS2`],
    ['Static', ctx({}, { type: 2 }), `Type Clientport HTTPport IP Mask Gateway DNS1 DNS2`],
    ['3G', ctx({}, { type: 3 }), `Type APN DialCode WirelessUsername WirelessPassword IP DNS1 DNS2`],
    ['Wireless', ctx({}, { type: 4 }), `Type Clientport HTTPport WirelessUsername WirelessPassword IP LinkStation`],
    ['port table: no port rows', ctx({ mapsPorts: true }), `Type IP Mask Gateway DNS1 DNS2`],
    [
      'port table by bit 56',
      ctx({ portPageFix: true }, { type: 4 }),
      `Type WirelessUsername WirelessPassword IP LinkStation`,
    ],
    ['UI 5, DHCP', ctx({ ui5: true }), `Type DHCP_Enable Clientport HTTPport IP Mask Gateway DNS1 DNS2`],
    [
      'UI 5, PPPoE',
      ctx({ ui5: true }, { type: 1 }),
      `Type PPPOE_Enable Clientport HTTPport IP Mask Gateway Username Password DNS1 DNS2`,
    ],
    [
      'UI 5, 3G',
      ctx({ ui5: true, mapsPorts: true }, { type: 3 }),
      `Type 3G_Enable APN DialCode WirelessUsername WirelessPassword IP DNS1 DNS2`,
    ],
    [
      'UI 5, wireless',
      ctx({ ui5: true, mapsPorts: true }, { type: 4 }),
      `Type Wireless_Enable WirelessUsername WirelessPassword IP LinkStation`,
    ],
    [
      'built-in switch',
      ctx({ builtInSwitch: true, mapsPorts: true }),
      `Type IP Mask Gateway DNS1 DNS2 InternalIP InternalMask`,
    ],
    [
      'IPv6 in use',
      ctx({ mapsPorts: true }, { rec: { UseIPV6: '1' } }),
      `Type IP Mask Gateway DNS1 DNS2 IPV6IP IPV6Gateway`,
    ],
    [
      'P2P on a UI 5 DVR',
      ctx({ kind: 'DVR', ui5: true, p2p: true, mapsPorts: true }),
      `Type DHCP_Enable IP Mask Gateway DNS1 DNS2 P2PSwitch`,
    ],
    ['no P2P on an older DVR', ctx({ kind: 'DVR', p2p: true, mapsPorts: true }), `Type IP Mask Gateway DNS1 DNS2`],
    [
      'no P2P on a base station',
      ctx({ ui5: true, p2p: true, baseStation: true, mapsPorts: true }),
      `Type DHCP_Enable IP Mask Gateway DNS1 DNS2`,
    ],
    [
      'TOE and bandwidth',
      ctx({ toe: true, bandwidth: true, mapsPorts: true }),
      `Type IP Mask Gateway DNS1 DNS2 TOESwitch Bandwidth`,
    ],
    ['IP camera: UPnP', ctx({ kind: 'IPC' }), `Type Clientport HTTPport IP Mask Gateway DNS1 DNS2 UPNP`],
    [
      'IP camera of customer 122',
      ctx({ kind: 'IPC', customer: 122 }),
      `Type Clientport HTTPport IP Mask Gateway DNS1 DNS2 UPNP Connectionprotocol`,
    ],
    [
      'IP camera, customer 0, channel counts equal',
      ctx({ kind: 'IPC', customer: 0, allAnalog: true }),
      `Type Clientport HTTPport IP Mask Gateway DNS1 DNS2`,
    ],
    [
      'UPnP on with a strategy: the mapping rows',
      ctx({ kind: 'IPC' }, { upnp: true, rec: { useUPnPStrategy: 1 } }),
      `Type Clientport HTTPport IPCRtspPort IPCHTTPSPort IP Mask Gateway DNS1 DNS2 UPNP MappingStrategy IPCEXClientPort IPCEXHTTPPort IPCEXRtspPort IPCEXHTTPSPort`,
    ],
    [
      'UPnP on, no strategy',
      ctx({ kind: 'IPC' }, { upnp: true }),
      `Type Clientport HTTPport IP Mask Gateway DNS1 DNS2 UPNP`,
    ],
    [
      'UPnP turned on by the user, no strategy',
      ctx({ kind: 'IPC' }, { upnp: true, upnpTurned: true }),
      `Type Clientport HTTPport IPCRtspPort IPCHTTPSPort IP Mask Gateway DNS1 DNS2 UPNP MappingStrategy IPCEXClientPort IPCEXHTTPPort IPCEXRtspPort IPCEXHTTPSPort`,
    ],
    [
      'UPnP turned off',
      ctx({ kind: 'IPC' }, { upnpTurned: true, rec: { useUPnPStrategy: 1 } }),
      `Type Clientport HTTPport IP Mask Gateway DNS1 DNS2 UPNP`,
    ],
    // ports are edited in the port table there: only the strategy stays
    [
      'mapping with the port table',
      ctx({ mapsPorts: true }, { upnp: true, rec: { useUPnPStrategy: 1 } }),
      `Type IP Mask Gateway DNS1 DNS2 MappingStrategy`,
    ],
    [
      'multicast before its record',
      ctx({ kind: 'IPC', multicastBit: true, mapsPorts: true }),
      `Type IP Mask Gateway DNS1 DNS2 UPNP`,
    ],
    [
      'multicast off',
      ctx({ kind: 'IPC', multicastBit: true, mapsPorts: true }, { multicast: 0 }),
      `Type IP Mask Gateway DNS1 DNS2 UPNP MulticastMainSwitch`,
    ],
    [
      'multicast on',
      ctx({ kind: 'IPC', multicastBit: true, mapsPorts: true }, { multicast: 1 }),
      `Type IP Mask Gateway DNS1 DNS2 UPNP MulticastMainSwitch MulticastAddr_Main MulticastAddr_Default MulticastPort_Main MulticastPort_Default`,
    ],
    [
      'multicast bit on a recorder',
      ctx({ multicastBit: true, mapsPorts: true }, { multicast: 1 }),
      `Type IP Mask Gateway DNS1 DNS2`,
    ],
  ];
  it.each(cases)('%s', (_n, c, rows) => {
    // Comparing the whole string catches an extra, missing or moved row, not just the one the case
    // is named after.
    expect(visible(c)).toBe(rows);
    expect(rows.startsWith('Type')).toBe(true);
    // This and the line above check the expected text itself, as a guard against a badly typed
    // row. It splits into words first because a plain substring search for `IP` would also match
    // `InternalIP` or `IPCRtspPort`.
    expect(always.split(' ').every((r) => rows.split(' ').indexOf(r) >= 0)).toBe(true);
  });
});

describe('what takes typing', () => {
  // Older devices are judged by type alone and UI 5 devices by the DHCP switch alone. The rows
  // that pair a type with a contrary switch show which of the two counts.
  const cases: Array<[string, NetCtx, boolean]> = [
    ['older device, static', ctx({}, { type: 2 }), true],
    ...[0, 1, 3, 4].map((t): [string, NetCtx, boolean] => [`older device, type ${t}`, ctx({}, { type: t }), false]),
    ['UI 5, DHCP switch on', ctx({ ui5: true }, { dhcp: true }), false],
    ['UI 5, DHCP switch off', ctx({ ui5: true }), true],
    // the DHCP switch decides the wired link's addressing whatever the type
    ['UI 5, PPPoE with the DHCP switch off', ctx({ ui5: true }, { type: 1 }), true],
    ['UI 5, wireless with the DHCP switch on', ctx({ ui5: true }, { type: 4, dhcp: true }), false],
  ];
  it.each(cases)('address fields: %s', (_n, c, yes) => expect(addressEditable(c)).toBe(yes));

  it('Scan and Join: on a UI 5 device only with wireless on', () => {
    // Type 4 is passed for realism only: the rule reads `ui5` and `wifi`, so an older device
    // passes whatever its type.
    expect(wifiButtons(ctx({}, { type: 4 }))).toBe(true);
    expect(wifiButtons(ctx({ ui5: true }, { type: 4 }))).toBe(false);
    expect(wifiButtons(ctx({ ui5: true }, { type: 4, wifi: true }))).toBe(true);
  });
});

describe('layouts', () => {
  // The boolean is the expected `tabBar`, the object the expected `portTable`. Order matters for
  // the RTSP row: a wireless kit removes it, `liteos` brings it back, and `joinedPorts` removes it
  // last. The final row sets both `liteos` and `joinedPorts` to prove that the shared port wins.
  const cases: Array<[string, Dev, boolean, ReturnType<typeof portTable>]> = [
    ['flat', {}, false, { head: false, external: false, upnp: false, rows: ['HTTP', 'Client', 'RTSP', 'HTTPS'] }],
    [
      'bit 23 on a recorder',
      { mapsPorts: true },
      true,
      { head: true, external: true, upnp: true, rows: ['HTTP', 'Client', 'RTSP', 'HTTPS'] },
    ],
    [
      'bit 56 alone: two columns',
      { portPageFix: true },
      true,
      { head: false, external: false, upnp: false, rows: ['HTTP', 'Client', 'RTSP', 'HTTPS'] },
    ],
    [
      'IP camera: no tab bar',
      { kind: 'IPC', mapsPorts: true },
      false,
      { head: true, external: true, upnp: true, rows: ['HTTP', 'Client', 'RTSP', 'HTTPS'] },
    ],
    [
      'IP camera keeps its buttons',
      { kind: 'IPC', portPageFix: true },
      false,
      { head: false, external: false, upnp: true, rows: ['HTTP', 'Client', 'RTSP', 'HTTPS'] },
    ],
    [
      'wireless kit: no RTSP',
      { wirelessKit: true, mapsPorts: true },
      true,
      { head: true, external: true, upnp: true, rows: ['HTTP', 'Client', 'HTTPS'] },
    ],
    [
      'battery kit: RTSP again',
      { wirelessKit: true, liteos: true, mapsPorts: true },
      true,
      { head: true, external: true, upnp: true, rows: ['HTTP', 'Client', 'RTSP', 'HTTPS'] },
    ],
    [
      'bit 186: one port for three',
      { joinedPorts: true, liteos: true, mapsPorts: true },
      true,
      { head: true, external: true, upnp: true, rows: ['HTTP', 'Client'] },
    ],
  ];
  it.each(cases)('%s', (_n, d, bar, table) => {
    // Both rules run on the same device because they differ for an IP camera, which can have the
    // table's columns but never the tab bar.
    expect(tabBar(dev(d))).toBe(bar);
    expect(portTable(dev(d))).toEqual(table);
  });

  it('multicast only on an IP camera with bit 51; dial code limit on a hybrid', () => {
    expect([useMulticast(dev({ kind: 'IPC', multicastBit: true })), useMulticast(dev({ multicastBit: true }))]).toEqual(
      [true, false],
    );
    // Undefined means no limit, so a caller must not treat it as 0.
    expect([dialCodeMax(dev({ kind: 'HDVR' })), dialCodeMax(dev())]).toEqual([32, undefined]);
  });

  // The search is case-sensitive and tries `http`, `Web`, `web` and then `HTTP`. Upper-case `HTTP`
  // within the first two characters breaks the line after Https, while the other matches break it
  // after Http. So `HTTP Port` (index 0) gives `Http/Https`, a break, then `/RTSP Port`, but `Port
  // HTTP` (index 5) breaks right after `Http`. Text without any of the words comes back unchanged.
  const labels: Array<[string, string]> = [
    ['HTTP Port', 'Http/Https\n/RTSP Port'],
    ['Port web', 'Port Http\n/Https/RTSP'],
    ['Web Port', 'Http\n/Https/RTSP Port'],
    ['http-Port', 'Http\n/Https/RTSP-Port'],
    ['Port HTTP', 'Port Http\n/Https/RTSP'],
    ['Порт HTTP', 'Порт Http\n/Https/RTSP'],
    ['HTTP端口', 'Http/Https\n/RTSP端口'],
    ['Port', 'Port'],
    ['', ''],
  ];
  it.each(labels)('joined HTTP label of %j', (text, label) => expect(joinedHttpLabel(text)).toBe(label));
});

describe('address encodings', () => {
  // Wraps each value as the record does. It takes `unknown` so that rows can also hold text,
  // negative and fractional octets.
  const o = (...n: unknown[]) => n.map((item) => ({ item }));
  it('octets: four item objects, most significant first', () => {
    // One bad octet makes the whole address undefined instead of showing part of it. Digits held
    // as text are accepted, while a wrong count, 256, -1, 1.5, bare numbers and a dotted string
    // are refused.
    const cases: Array<[unknown, string | undefined]> = [
      [o(192, 168, 1, 108), '192.168.1.108'],
      [o('10', '0', '0', '1'), '10.0.0.1'],
      [o(0, 0, 0, 0), '0.0.0.0'],
      [o(192, 168, 1), undefined],
      [o(192, 168, 1, 256), undefined],
      [o(192, 168, 1, -1), undefined],
      [o(192, 168, 1, 1.5), undefined],
      [[192, 168, 1, 1], undefined],
      ['192.168.1.1', undefined],
      [null, undefined],
    ];
    // The input is placed on both sides so that a failure inside the loop prints which value
    // caused it.
    for (const [v, text] of cases) expect([v, octets.show(v)]).toEqual([v, text]);
  });

  it('octets keep what else each object holds; plain arrays stay plain', () => {
    const old = [{ item: 1, x: 'a' }, { item: 2 }, { item: 3 }, { item: 4 }];
    // `save` maps over the old array and replaces only `item`, so `x` survives and the record
    // keeps its shape.
    expect(octets.save('10.20.30.40', old)).toEqual([{ item: 10, x: 'a' }, { item: 20 }, { item: 30 }, { item: 40 }]);
    // The old array must stay untouched: `save` returns copies, so the value from before the edit
    // can still be compared with the new one.
    expect(old[0].item).toBe(1);
    // The shape to write comes from the old value, so without an old array there is nothing to
    // build and the result is undefined.
    expect(octets.save('1.2.3.4', undefined)).toBeUndefined();
    expect(plainAddress.show([10, 1, 1, 1])).toBe('10.1.1.1');
    // The two encodings don't read each other's arrays. A wrapped octet is neither a number nor
    // text here, so using the wrong codec gives undefined, not a wrong address.
    expect(plainAddress.show(o(10, 1, 1, 1))).toBeUndefined();
    expect(plainAddress.save('10.1.2.3', [10, 1, 1, 1])).toEqual([10, 1, 2, 3]);
  });

  it('splits with missing parts as 0', () => {
    // Padding to four parts lets the segment check work on a half-typed address. The `x` below
    // turns into 0 because it parses to NaN, and the empty text because it has no usable part.
    expect(splitAddress('1.2')).toEqual([1, 2, 0, 0]);
    expect(splitAddress('1.x.3.4')).toEqual([1, 0, 3, 4]);
    expect(splitAddress('')).toEqual([0, 0, 0, 0]);
  });

  it('TOE: 165 off, 0 on, other values not shown', () => {
    // The stored flag runs opposite to the switch: 0 shows as '1'. Blank text needs its own guard,
    // since `Number('')` is 0 and would show as switched on.
    expect([toe.show(165), toe.show('0'), toe.show(1), toe.show(''), toe.show(null)]).toEqual([
      '0',
      '1',
      undefined,
      undefined,
      undefined,
    ]);
    expect([toe.save('1'), toe.save('0')]).toEqual([0, 165]);
  });

  it('Link Station', () => {
    expect([
      linkStation({ WifiStation: 1 }),
      linkStation({ WifiStation: '1' }),
      linkStation({ WifiStation: 2 }),
    ]).toEqual(['IDS_NET_TIP_ONE', 'IDS_NET_TIP_ONE', 'IDS_NET_TIP_OTHER']);
  });
});

describe('the switch segment check', () => {
  const cases: Array<[string, string, string, string, boolean]> = [
    ['192.168.1.10', '255.255.255.0', '192.168.1.1', '255.255.0.0', true],
    ['192.168.1.10', '255.255.255.0', '10.1.1.1', '255.255.255.0', false],
    ['192.168.1.10', '255.255.255.0', '192.168.2.1', '255.255.255.0', false],
    ['192.168.1.10', '255.255.255.0', '192.168.2.1', '255.255.0.0', true],
    ['10.0.0.5', '0.0.0.0', '172.16.0.1', '255.255.255.0', true],
    ['192.168.1', '255.255.255', '192.168.1.1', '255.255.255.0', true],
  ];
  it.each(cases)('%s/%s against %s/%s', (ip, mask, sw, swMask, same) =>
    expect(sameSegment(ip, mask, sw, swMask)).toBe(same),
  );
});

describe('the port conflict check', () => {
  // Positions are HTTP, client, RTSP, HTTPS. All four are held even for the flat layout, where
  // `now` brings only the first two.
  const old = { int: [80, 9000, 554, 443], ext: [8080, 19000, 10554, 10443] };
  // `taken` compares a changed port with what another position held before, `twice` with what it
  // is about to hold. For [9000, 80], HTTP equals the old client port, so the swap is refused at 0
  // although the client moves away. For [81, 81] no old port matches, and the later changed
  // position, 1, is reported. Internal and external ports are checked separately, internal first,
  // so the same number on both sides is no conflict.
  const cases: Array<[string, { int: number[]; ext?: number[] }, ReturnType<typeof portConflict>]> = [
    ['nothing changed', { int: [80, 9000] }, undefined],
    ...[7000, 23, 56575].map((p): [string, { int: number[] }, ReturnType<typeof portConflict>] => [
      `HTTP ${p} is reserved`,
      { int: [p, 9000] },
      { side: 'int', at: 0, why: 'reserved' },
    ]),
    ['client 23 is reserved', { int: [80, 23] }, { side: 'int', at: 1, why: 'reserved' }],
    ['HTTP 81 is free', { int: [81, 9000] }, undefined],
    ['swapped HTTP and client', { int: [9000, 80] }, { side: 'int', at: 0, why: 'taken', other: 1 }],
    ['HTTP onto the client port', { int: [9000, 9000] }, { side: 'int', at: 0, why: 'taken', other: 1 }],
    ['both onto one new port', { int: [81, 81] }, { side: 'int', at: 1, why: 'twice', other: 0 }],
    ['client onto the unchanged HTTP port', { int: [80, 80] }, { side: 'int', at: 1, why: 'twice', other: 0 }],
    ['flat: the hidden RTSP port is not compared', { int: [554, 9000] }, undefined],
    [
      'table: HTTP onto the old RTSP port',
      { int: [554, 9000, 554, 443], ext: old.ext },
      { side: 'int', at: 0, why: 'taken', other: 2 },
    ],
    [
      'table: external RTSP 23',
      { int: old.int, ext: [8080, 19000, 23, 10443] },
      { side: 'ext', at: 2, why: 'reserved' },
    ],
    [
      'table: two external ports alike',
      { int: old.int, ext: [8080, 19000, 20000, 20000] },
      { side: 'ext', at: 3, why: 'twice', other: 2 },
    ],
    [
      'table: external onto an old external',
      { int: old.int, ext: [19000, 19001, 10554, 10443] },
      { side: 'ext', at: 0, why: 'taken', other: 1 },
    ],
    [
      'table: an internal and an external alike',
      { int: [8080, 9000, 554, 443], ext: [8080, 19000, 554, 10443] },
      undefined,
    ],
    [
      'table: internal conflicts come first',
      { int: [23, 9000, 554, 443], ext: [23, 19000, 10554, 10443] },
      { side: 'int', at: 0, why: 'reserved' },
    ],
  ];
  it.each(cases)('%s', (_n, now, conflict) => expect(portConflict(old, now)).toEqual(conflict));

  it('what the device already holds never blocks a save', () => {
    // Models a device whose HTTP, RTSP and HTTPS share port 80 and whose external ports are all 0.
    // Without the test for changed values, these duplicates would stop every save.
    const joinedPorts = { int: [80, 9000, 80, 80], ext: [0, 0, 0, 0] };
    expect(portConflict(joinedPorts, { int: [80, 9000, 80, 80], ext: [0, 0, 0, 0] })).toBeUndefined();
    expect(portConflict(joinedPorts, { int: [80, 9001, 80, 80], ext: [0, 0, 0, 0] })).toBeUndefined();
    // A reserved port is tolerated in the same way as long as it is the value already held.
    expect(portConflict({ int: [7000, 23], ext: [] }, { int: [7000, 23] })).toBeUndefined();
    // a changed port is still judged against them
    expect(portConflict(joinedPorts, { int: [80, 80, 80, 80], ext: [0, 0, 0, 0] })).toEqual({
      side: 'int',
      at: 1,
      why: 'twice',
      other: 0,
    });
    expect(portConflict(joinedPorts, { int: [80, 9000, 80, 80], ext: [0, 5000, 0, 0] })).toBeUndefined();
  });

  it('moving one port to a free one first, then the other, saves twice', () => {
    const first = { int: [8081, 9000] };
    expect(portConflict(old, first)).toBeUndefined();
    // After the first save the comparison base must be the new ports. Port 80 is then no longer
    // held by HTTP, so the client may take it; checked against the first `old` it would be refused
    // as taken.
    const saved = { int: [8081, 9000, 554, 443], ext: old.ext };
    expect(portConflict(saved, { int: [8081, 80] })).toBeUndefined();
  });

  it('reads the record ports as numbers', () => {
    // Conversion matters because the conflict check compares with `===`, so text '80' would never
    // match the number 80. A missing member becomes NaN, which equals nothing and is not reserved,
    // so it cannot raise a conflict.
    expect(recordPorts({ WebPort: '80', Port: 9000, RtspPort: 554, HttpsIntPort: 443, WebExtPort: 1 })).toEqual({
      int: [80, 9000, 554, 443],
      ext: [1, NaN, NaN, NaN],
    });
  });
});

describe('the change check and the confirmation', () => {
  it('curPage, and NetworkMode on UI 5, never count as a change', () => {
    const saved = JSON.stringify({ NetworkMode: 0, curPage: 0, Port: 1 });
    const rec = { NetworkMode: 4, curPage: 3, Port: 1 };
    // The page-written members are copied from the record into the parsed saved object. Existing
    // keys keep their position, so the two JSON texts can match exactly.
    expect(savedForCheck(saved, rec, true)).toBe(JSON.stringify(rec));
    // On an older device `NetworkMode` is the user's own choice, so the saved 0 stays and the
    // difference from 4 still counts.
    expect(savedForCheck(saved, rec, false)).toBe(JSON.stringify({ NetworkMode: 0, curPage: 3, Port: 1 }));
    // A member absent from both sides is not added, and in the next check unreadable text comes
    // back as it was, without an exception.
    expect(savedForCheck('{}', { Port: 1 }, true)).toBe('{}');
    expect(savedForCheck('not json', rec, true)).toBe('not json');
  });

  const o = (...n: number[]) => n.map((item) => ({ item }));
  // `WebPort` is text while `Port` is a number, so that a change of form alone can be tested.
  // `NetMask` is absent from both sides and so produces no line.
  const before = {
    NetworkMode: 0,
    IPAddr: o(192, 168, 1, 2),
    GateWay: o(192, 168, 1, 1),
    Port: 9000,
    WebPort: '80',
    dns1: o(1, 1, 1, 1),
  };
  // Expected lines read label, old value, new value, in the order type, addresses, ports. DNS is
  // left out because a wrong DNS server doesn't change where the device is reached.
  it.each([
    ['nothing', {}, []],
    ['a DNS server alone', { dns1: o(8, 8, 8, 8) }, []],
    ['a port as text that reads the same', { WebPort: 80 }, []],
    [
      'static address and gateway',
      { NetworkMode: 2, IPAddr: o(192, 168, 1, 20), GateWay: o(192, 168, 1, 254) },
      ['Type DHCP Static', 'IP Address 192.168.1.2 192.168.1.20', 'Gateway 192.168.1.1 192.168.1.254'],
    ],
    ['the client port', { Port: 9001 }, ['Client Port 9000 9001']],
  ])('older device: %s', (_n, change, lines) => {
    const out = riskyChanges(before, { ...before, ...change }, false);
    expect(out.map((c) => `${c.label.text} ${c.from} ${c.to}`)).toEqual(lines);
  });

  it('UI 5: the chosen type and the enable switches', () => {
    const b = { curPage: 0, EnableDHCP: 1, EnableWifi: 0, NetworkMode: 0 };
    // `curPage` 3 is turned back into type 4 before it is named, hence Wireless and not 3G.
    // `NetworkMode` changes as well but gives no line, since on UI 5 only `curPage` and the enable
    // members are compared.
    const out = riskyChanges(b, { ...b, curPage: 3, EnableWifi: 1, NetworkMode: 2 }, true);
    expect(out.map((c) => [c.kind, c.label.text, c.from, c.to])).toEqual([
      ['type', 'Type', 'DHCP', 'Wireless'],
      ['onoff', 'Wireless', 'Off', 'On'],
    ]);
  });
});

describe('Wi-Fi scan and join', () => {
  // A higher number means a weaker signal, and each band includes its lower bound but not its
  // upper: 34 still gives 3 arcs, 35 gives 2. Blank text and null must end as no signal, because
  // plain `Number` would turn them into 0, the strongest level. Zero arcs with the dot lit is
  // weak, which differs from nothing lit.
  const levels: Array<[unknown, number, boolean, boolean?]> = [
    [0, 3, true],
    [34, 3, true],
    [35, 2, true],
    [44, 2, true],
    [45, 1, true],
    [54, 1, true],
    [55, 0, true],
    [64, 0, true],
    [65, 0, false],
    [-1, 3, true, true],
    [-2, 0, false],
    ['40', 2, true],
    ['', 0, false],
    [null, 0, false],
    ['strong', 0, false],
  ];
  it.each(levels)('rssi %j lights %i arcs, dot %s', (rssi, arcs, dot, unknown) => {
    // `unknown` is left out of the result except for -1, so both sides are turned into booleans
    // before comparing.
    const s = signal(rssi);
    expect([s.arcs, s.dot, !!s.unknown]).toEqual([arcs, dot, !!unknown]);
    expect(signalText(s).key).toMatch(/^IDS_SIGNAL_/);
  });

  it('says each level in words', () => {
    // The unknown level is drawn like a strong one, so the text must test `unknown` before the
    // arcs. The dot comes next, since 0 arcs alone could mean weak or none.
    expect([0, 40, 50, 60, 70, -1].map((r) => signalText(signal(r)).text)).toEqual([
      'Strong signal',
      'Good signal',
      'Fair signal',
      'Weak signal',
      'No signal',
      'Signal strength unknown',
    ]);
  });

  it('reads the scan reply as it came, and only what can be drawn', () => {
    expect(scanList({ COUNT: 0, DATA: [{ ssid: 'x' }] })).toEqual([]);
    expect(scanList({ COUNT: 1 })).toEqual([]);
    expect(scanList(null)).toEqual([]);
    // `COUNT` is used only to detect 0: here it says 2 and three entries come back. An entry that
    // is no object becomes a blank row instead of being dropped, so positions still match the
    // reply. Markup in an SSID is kept as plain text.
    expect(
      scanList({ COUNT: '2', DATA: [{ ssid: '<b>x</b>', rssi: 3, security: 'OPEN' }, 'junk', { ssid: 42 }] }),
    ).toEqual([
      { ssid: '<b>x</b>', rssi: 3, security: 'OPEN' },
      { ssid: '', rssi: undefined, security: '' },
      { ssid: '42', rssi: undefined, security: '' },
    ]);
    // The list is cut before its entries are converted, so an oversized reply costs work for at
    // most `MAX_NETWORKS` rows, and each text is cut as well.
    const many = scanList({ COUNT: 5000, DATA: Array.from({ length: 5000 }, () => ({ ssid: 'a'.repeat(100000) })) });
    expect(many).toHaveLength(MAX_NETWORKS);
    expect(many[0].ssid.length).toBeLessThanOrEqual(256);
  });

  it('a lock unless exactly OPEN; joined only for RetVal 1', () => {
    // The comparison is exact, so lower-case `open` and an empty security text draw a lock.
    expect(['OPEN', 'open', '', 'WPA2'].map((security) => locked({ ssid: '', rssi: 0, security }))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // `RetVal` may be a number or text, but the reply must be an object: a bare 'Error' or a
    // missing member counts as not joined.
    expect([{ RetVal: 1 }, { RetVal: '1' }, { RetVal: 0 }, { RetVal: -1 }, {}, 'Error'].map(joined)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
