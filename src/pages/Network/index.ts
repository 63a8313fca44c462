// The network page: how the device reaches the network. One record for the device (511), with
// the multicast record of an IP camera beside it, the port table, and the Wi-Fi scan and join.
import {
  HideLoader,
  RequestFailed,
  ShowLoader,
  ShowTips,
  chain,
  definePage,
  gVar,
  h,
  isRecord,
  openLayer,
  paramPage,
  paramPageJson,
  plainText,
  remote,
  row as rowOf,
  set,
  t,
  tr,
} from '../../api';
import type { Base, Codec, CustomControl, Ctx, Facts, FieldRow, Form, Page, Row, Step, Values } from '../../api';
import { confirm } from '../../components/confirm';
import { tabs, chooseTab } from '../../components/tabs';
import { PortTable } from './porttable';
import {
  BANDWIDTH,
  TYPE,
  TYPE_TEXT,
  addressEditable,
  curPageOf,
  dialCodeMax,
  ipField,
  joinedHttpLabel,
  linkStation,
  octets,
  plainAddress,
  portConflict,
  portTab,
  portTable,
  recordPorts,
  riskyChanges,
  sameSegment,
  savedForCheck,
  shows,
  tabBar,
  toe,
  typeOptions,
  ui5NetworkMode,
  ui5Type,
  useMulticast,
  wifiButtons,
} from './rules';
import type { NetCtx, NetDev, PortConflict, RowName } from './rules';
import { WifiJoin } from './wifi';

type Rec = Record<string, unknown>;

/**
 * The kit's context plus the device facts, so the rules get device and record together.
 */
interface PageCtx extends Ctx {
  dev: NetDev;
}

type Name = RowName;

/** The device facts the rules read. */
export function netDev(f: Facts): NetDev {
  const cba = (n: number) => f.controlBitArray(n);
  return {
    kind: f.kind,
    ui5: f.ui5,
    customer: f.customer,
    wirelessKit: f.wirelessKit,
    liteos: cba(43),
    baseStation: cba(141),
    wirelessNvr: cba(107),
    netWireless: cba(136),
    pc2Wireless: f.pageControl2(17),
    g3: f.login('c3GFlagSwitch') === 1 && f.login('c3GFlag') === 1,
    pppoe: f.login('pppoeFlag') !== 0,
    allAnalog: f.channelCount === f.analogCount,
    p2p: f.pageControl(24),
    bandwidth: f.pageControl(29),
    builtInSwitch: f.controlBit(4),
    toe: f.controlBit2(15),
    mapsPorts: f.controlBit2(23),
    portPageFix: cba(56),
    joinedPorts: cba(186),
    multicastBit: cba(51),
  };
}

// What the page keeps besides the kit's record.
const state = {
  /** The user turned the UPnP switch since the record was shown. */
  upnpTurned: false,
  /** The multicast record and its saved text. */
  mrec: undefined as Rec | undefined,
  mSaved: '{}',
  /** `Multicast` as last shown. */
  multicastShown: undefined as number | undefined,
};

/**
 * Switch controls give their value as text, so only '1' counts as on; a missing value reads as
 * off.
 */
const on = (v: Values<Name>, name: Name) => v(name) === '1';

/** The rules' context: the device, the record, and the controls as they stand. */
function net(c: PageCtx, v: Values<Name>): NetCtx {
  // Building the context has a side effect: a change of the UPnP switch is latched here and stays
  // until the next record is shown. The event is gone at the next call, so it has to be
  // remembered.
  if (v.event && v.event.row === 'UPNP') state.upnpTurned = true;
  // Type and switches come from the controls, so rows react to choices not yet saved. `multicast`
  // is the exception: it holds the value last loaded.
  return {
    dev: c.dev,
    rec: c.rec,
    type: Number(v('Type')),
    dhcp: on(v, 'DHCP_Enable'),
    wifi: on(v, 'Wireless_Enable'),
    upnp: on(v, 'UPNP'),
    upnpTurned: state.upnpTurned,
    multicast: state.multicastShown,
  };
}

/**
 * Turns a rule on the network context into the two-argument form the kit's rows take, so each rule
 * sees the same freshly built context.
 */
const rule =
  <T>(fn: (n: NetCtx) => T) =>
  (c: PageCtx, v: Values<Name>): T =>
    fn(net(c, v));

/** The type select on a UI 5 device: chosen by the enable members, written as `curPage`. */
const ui5TypeCodec: Codec<PageCtx> = {
  // Ignores the member's own value: the type is worked out from the enable members of the whole
  // record.
  show: (_v, c) => String(ui5Type(c.rec)),
  // written by the page (gatherAll): the member follows the select, and comes back as it was
  save: () => undefined,
};

/**
 * Passes only the value and the old member on to the codec, leaving out the page context.
 */
const address = (codec: typeof octets): Codec<PageCtx> => ({
  show: (v) => codec.show(v),
  save: (value, old) => codec.save(value, old),
});

const toeCodec: Codec<PageCtx> = { show: (v) => toe.show(v), save: (v) => toe.save(v) };

/** A text field with a button beside it (SSID and Scan, pass phrase and Join). */
function withButton(
  name: Name,
  label: string,
  text: string,
  type: 'text' | 'password',
  btn: { id: string; label: string; text: string },
): { ctl: CustomControl; input: HTMLInputElement; button: HTMLButtonElement } {
  const id = 'Network_' + name + '_Input';
  // Network names and pass phrases are case-sensitive, hence no auto-capitals or spell check.
  // 'new-password' asks the browser not to fill in a stored login.
  const input = h('input', {
    id,
    type,
    class: 'ui-input',
    placeholder: t(label, text),
    autocomplete: type === 'password' ? 'new-password' : 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
    dir: 'auto',
  });
  const button = h('button', { type: 'button', id: btn.id, class: 'ui-btn ui-mini', text: t(btn.label, btn.text) });
  const el = rowOf({ id, label, text }, h('div', { class: 'net-field-btn' }, [input, button]));
  // The kit gets only the control. The input and button are handed back too, because the Wi-Fi
  // part works on them and `follow` hides the buttons.
  return { ctl: { el, get: () => input.value, set: (s) => (input.value = s) }, input, button };
}

/**
 * Created once when the module loads, so the row's `build` returns these same elements, and their
 * texts are looked up at that moment.
 */
const ssid = withButton('WirelessUsername', 'IDS_SSID', 'SSID', 'text', {
  id: 'Network_WirelessUsername_Scan',
  label: 'IDS_SCAN',
  text: 'Scan',
});
const psk = withButton('WirelessPassword', 'IDS_PASSWORD', 'Password', 'password', {
  id: 'Network_WirelessUsername_Join',
  label: 'IDS_JOIN',
  text: 'Join',
});

/** The IP Address field: the wireless link's address with the wireless type, else the wired one. */
function ipControl(): CustomControl & { refill(rec: Rec, type: number): void } {
  const id = 'Network_IP_Input';
  const input = h('input', {
    id,
    type: 'text',
    class: 'ui-input',
    'data-inputType': 'ip',
    inputmode: 'decimal',
    placeholder: t('IDS_IP_ADDRESS', 'IP Address'),
    autocomplete: 'off',
    dir: 'ltr',
  });
  const el = rowOf({ id, label: 'IDS_IP_ADDRESS', text: 'IP Address' }, input);
  // Which member filled the field and the text it gave; `gather` compares against both to tell an
  // edit from an untouched field.
  let shown: { key: string; text: string } | undefined;
  // The type decides which member is read. Recording it together with the text keeps a later
  // comparison tied to the right link.
  const fill = (rec: Rec, type: number) => {
    const key = ipField(type);
    const text = octets.show(rec[key]);
    input.value = text === undefined ? '' : text;
    shown = { key, text: input.value };
  };
  return {
    el,
    get: () => input.value,
    refill: fill,
    // Uses the type the record itself gives, not the select's current value.
    show: (c) => fill((c as PageCtx).rec, typeNow((c as PageCtx).rec)),
    gather(c) {
      const rec = (c as PageCtx).rec;
      // At saving, the select decides which member the text belongs to.
      const key = ipField(Number(form.value('Type')));
      // Nothing is written before a first show, or while both member and text are as shown. This
      // leaves an untouched record exactly as loaded.
      if (!shown || (key === shown.key && input.value === shown.text)) return;
      // The member already reads as this text, so rewriting it could only alter its stored form
      // and look like a change.
      if (octets.show(rec[key]) === input.value) return;
      // The codec may give undefined for a text; the member then keeps its old value.
      const v = octets.save(input.value, rec[key]);
      if (v !== undefined) rec[key] = v;
    },
  };
}
/**
 * One instance shared by the row, the Type listener that refills it, and the internal address
 * check.
 */
const ip = ipControl();

/** The IPv6 address with its prefix length beside it. */
function ipv6Control(): CustomControl & { disable(off: boolean): void } {
  const id = 'Network_IPV6IP_Input';
  const addr = h('input', { id, type: 'text', class: 'ui-input', dir: 'ltr', autocomplete: 'off' });
  addr.placeholder = t('IDS_IPV6_ADDRESS', 'IPv6 Address');
  const pre = h('input', {
    id: 'Network_IPV6IPPre_Input',
    type: 'text',
    class: 'ui-input net-prefix',
    inputmode: 'numeric',
    dir: 'ltr',
    autocomplete: 'off',
    'aria-label': '/',
  });
  const el = rowOf(
    { id, label: 'IDS_IPV6_ADDRESS', text: 'IPv6 Address' },
    h('div', { class: 'net-field-btn net-ipv6' }, [addr, pre]),
  );
  // The texts as shown, undefined until the first show; each half is compared separately.
  let shown: { addr: string; pre: string } | undefined;
  return {
    el,
    get: () => addr.value,
    show(c) {
      const rec = (c as PageCtx).rec;
      addr.value = plainText.show(rec.Local_ipv6_addr, c) ?? '';
      // The prefix length is accepted as number or text; anything else shows as blank.
      const p = rec.prefixlen;
      pre.value = typeof p === 'number' || typeof p === 'string' ? String(p) : '';
      shown = { addr: addr.value, pre: pre.value };
    },
    gather(c) {
      const rec = (c as PageCtx).rec;
      if (!shown) return;
      // Written only over an existing text, so a device without the member is not sent a new one.
      if (addr.value !== shown.addr && typeof rec.Local_ipv6_addr === 'string') rec.Local_ipv6_addr = addr.value;
      // Digits only: "64" is stored as the number 64, while an empty box or "6a" leaves the member
      // alone.
      if (pre.value !== shown.pre && rec.prefixlen !== undefined && /^\d+$/.test(pre.value.trim()))
        rec.prefixlen = Number(pre.value);
    },
    disable(off) {
      addr.disabled = pre.disabled = off;
    },
  };
}
const ipv6 = ipv6Control();

/**
 * These three are filled during setup. Functions that read them must not run before it, and
 * `table` and `wifi` come only with the panels.
 */
let dev: NetDev;
let table: PortTable;
let wifi: WifiJoin;

/** The type the record shows: by the enable members on a UI 5 device, else `NetworkMode`. */
const typeNow = (rec: Rec) => (dev.ui5 ? ui5Type(rec) : Number(rec.NetworkMode));

/**
 * Other than on UI 5, the record's current mode is passed along so that the option list can take
 * it into account.
 */
const typeOpts = (c: PageCtx) =>
  typeOptions(c.dev, c.dev.ui5 ? undefined : Number(c.rec.NetworkMode)).map((value) => ({
    value,
    ...TYPE_TEXT[value],
  }));

/**
 * One rule shared by the address rows, so they lock and unlock together.
 */
const enabled = rule(addressEditable);
/** A fixed hint under a field: an empty label and the text. */
const hint = (name: Name, row: string, label: string, text: string): Row<PageCtx, Name> => ({
  name,
  kind: 'custom',
  ids: { row },
  build: () => ({
    el: h('div', { id: row, class: 'ui-row net-hint' }, [
      h('span', { class: 'ui-label', id: 'Network_' + name }),
      h('span', { class: 'ui-ctl' }, [h('bdi', { dir: 'ltr', id: label, text })]),
    ]),
  }),
});

/**
 * The row helpers are function declarations further down and can be called here. They read
 * `enabled` and `address`, however, which are constants and must stay above this list. The numbers
 * given to the client and HTTP port rows, 1 and 0, are their places in the port list that
 * `conflict` builds.
 */
const rows: Array<Row<PageCtx, Name>> = [
  {
    name: 'Type',
    kind: 'select',
    label: 'IDS_TYPE',
    text: 'Type',
    field: (c) => (c.dev.ui5 ? 'curPage' : 'NetworkMode'),
    codec: {
      // A missing member stays undefined instead of becoming "NaN"; 2 and "2" both select the
      // option "2".
      show: (v, c) => (c.dev.ui5 ? ui5TypeCodec.show(v, c) : v === undefined ? undefined : String(Number(v))),
      save: (value, old, c) => (c.dev.ui5 ? ui5TypeCodec.save(value, old, c) : Number(value)),
    },
    options: typeOpts,
  },
  { name: 'DHCP_Enable', kind: 'flip', label: 'IDS_ENABLE', text: 'Enable', field: 'EnableDHCP' },
  { name: 'PPPOE_Enable', kind: 'flip', label: 'IDS_ENABLE', text: 'Enable', field: 'EnablePPPOE' },
  { name: '3G_Enable', kind: 'flip', label: 'IDS_ENABLE', text: 'Enable', field: 'Enable3G' },
  { name: 'Wireless_Enable', kind: 'flip', label: 'IDS_ENABLE', text: 'Enable', field: 'EnableWifi' },
  portRow('Clientport', 'IDS_CLIENT_PORT', 'Client Port', 'Port', 1, true),
  portRow('HTTPport', 'IDS_HTTP_PORT', 'HTTP Port', 'WebPort', 0, true),
  { ...portRow('IPCRtspPort', 'IDS_RTSP_PORT', 'RTSP Port', 'RtspPort'), ids: { row: 'Network_IPCRtpsPort_Row' } },
  portRow('IPCHTTPSPort', 'IDS_HTTPS_PORT', 'HTTPS Port', 'HttpsIntPort'),
  {
    name: 'Mobileport',
    kind: 'port',
    label: 'IDS_MOBILE_PORT',
    text: 'Mobile Port',
    placeholder: 'IDS_MOBILE_PORT',
    field: 'MobilePort',
  },
  { name: 'IPKeyboardport', kind: 'port', label: 'IDS_IPKEYBOARD_PORT', text: 'IP Keyboard Port', field: 'IpKBPort' },
  // the 3G and Wi-Fi fields are read back whatever the type
  { name: 'APN', kind: 'input', label: 'IDS_APN', text: 'APN', placeholder: 'IDS_APN', field: 'APN', always: true },
  {
    name: 'DialCode',
    kind: 'input',
    label: 'IDS_DIALCODE',
    text: 'DialCode',
    placeholder: 'IDS_DIALCODE',
    field: 'DialCode',
    always: true,
    maxLength: (c) => dialCodeMax(c.dev),
  },
  {
    name: 'WirelessUsername',
    kind: 'custom',
    field: 'WirelessUser',
    codec: plainText,
    always: true,
    build: () => ssid.ctl,
  },
  {
    name: 'WirelessPassword',
    kind: 'custom',
    field: 'WirelessPwd',
    codec: plainText,
    always: true,
    build: () => psk.ctl,
  },
  { name: 'IP', kind: 'custom', build: () => ip, enabled },
  {
    name: 'LinkStation',
    kind: 'text',
    label: 'IDS_LINK_STATION',
    text: 'Link Status',
    value: (c) => {
      const key = linkStation(c.rec);
      return t(key, key === 'IDS_NET_TIP_ONE' ? 'Connected' : 'Not Connected');
    },
  },
  ipRow('Mask', 'IDS_SUB_NETMASK', 'Subnet Mask', 'NetMask', true),
  ipRow('Gateway', 'IDS_GATEWAY', 'Gateway', 'GateWay', true),
  {
    name: 'Username',
    kind: 'input',
    label: 'IDS_USERNAME',
    text: 'Username',
    placeholder: 'IDS_USERNAME',
    field: 'PPPOEuser',
  },
  {
    name: 'Password',
    kind: 'password',
    label: 'IDS_PASSWORD',
    text: 'Password',
    placeholder: 'IDS_PASSWORD',
    field: 'Password',
  },
  ipRow('DNS1', 'IDS_DNS1', 'DNS 1', 'dns1', true),
  ipRow('DNS2', 'IDS_DNS2', 'DNS 2', 'dns2', false),
  {
    ...ipRow('InternalIP', 'IDS_INTERNAL_IPADDR', 'Internal IP Address', 'switchIPAddr', false, plainAddress),
    enabled: undefined,
    // The device address is read from its own control, since that row is a custom one. The test
    // applies only to devices with a built-in switch and uses the texts as they stand now.
    check: (_value, c, v) =>
      c.dev.builtInSwitch && sameSegment(ip.get ? ip.get() : '', v('Mask'), v('InternalIP'), v('InternalMask'))
        ? { key: 'IDS_SAME_SEGMENT', text: 'Switches and devices in the same network segment, can not set!' }
        : undefined,
  },
  {
    ...ipRow('InternalMask', 'IDS_INTERNAL_SUBMASK', 'Internal Subnet Mask', 'switchNetMask', false, plainAddress),
    enabled: undefined,
  },
  { name: 'IPV6IP', kind: 'custom', build: () => ipv6, enabled },
  {
    name: 'IPV6Gateway',
    kind: 'input',
    label: 'IDS_IPV6_GATEWAY',
    text: 'IPv6 Gateway',
    placeholder: 'IDS_IPV6_GATEWAY',
    field: 'Global_ipv6_addr',
    enabled,
  },
  {
    name: 'IPV6DNS1',
    kind: 'input',
    label: 'IDS_IPV6_DNS1',
    text: 'IPv6 DNS1',
    placeholder: 'IDS_IPV6_DNS1',
    field: 'ipv6_dns_addr',
    enabled,
  },
  { name: 'UPNP', kind: 'flip', label: 'IDS_UPNP', text: 'UPnP', field: 'UseUPNP' },
  {
    name: 'MappingStrategy',
    kind: 'select',
    label: 'IDS_MAPPINGSTRATEGY',
    text: 'Mapping Strategy',
    field: 'UPnPAutoSwitch',
    options: [
      { value: 0, key: 'IDS_MANUAL', text: 'Manual' },
      { value: 1, key: 'IDS_AUTO', text: 'Auto' },
    ],
  },
  extRow('IPCEXClientPort', 'IDS_EXTERNALCLIENT_PORT', 'External Client Port', 'ClientExtPort'),
  extRow('IPCEXHTTPPort', 'IDS_EXTERNALHTTP_PORT', 'External HTTP Port', 'WebExtPort'),
  extRow('IPCEXRtspPort', 'IDS_EXTERNALRTSP_PORT', 'External RTSP Port', 'RtspExtPort'),
  extRow('IPCEXHTTPSPort', 'IDS_EXTERNALHTTPS_PORT', 'External HTTPS Port', 'HttpsExtPort'),
  {
    name: 'MulticastMainSwitch',
    kind: 'flip',
    label: 'IDS_MAIN_MULTICAST',
    text: 'Main Stream Multicast',
    field: 'Multicast',
    // A function and not the record itself: the multicast record arrives after this list is built,
    // and each load replaces it.
    of: () => state.mrec,
    ids: { row: 'Network_MulticastSwitch_Main_Row', label: 'Network_Multicast_Main_Label' },
  },
  {
    name: 'MulticastAddr_Main',
    kind: 'ip',
    label: 'IDS_MAIN_MULTICASTADDR',
    text: 'Multicast Address',
    field: 'MainMulticastAddr',
    of: () => state.mrec,
    ids: { row: 'Network_MulticastAddress_Main_Row' },
  },
  hint(
    'MulticastAddr_Default',
    'Network_MulticastAddress_Main_Default_Row',
    'Network_MulticastAddr_Main_Default_Label',
    '(224.0.0.0~239.255.255.255)',
  ),
  {
    name: 'MulticastPort_Main',
    kind: 'port',
    label: 'IDS_MAIN_MULTICASTPORT',
    text: 'Multicast Port',
    field: 'MainMulticastPort',
    of: () => state.mrec,
  },
  hint(
    'MulticastPort_Default',
    'Network_MulticastPort_Main_Default_Row',
    'Network_MulticastPort_Main_Default_Label',
    '(1024~65535)',
  ),
  { name: 'P2PSwitch', kind: 'flip', label: 'IDS_P2P_SWITCH', text: 'P2P Switch', field: 'P2Pswitch' },
  {
    name: 'TOESwitch',
    kind: 'flip',
    label: 'IDS_TOE_SWITCH',
    text: 'TOE Switch',
    field: 'TOEFlag',
    codec: toeCodec,
    ids: { label: 'Network_TOE_Label' },
  },
  {
    name: 'Connectionprotocol',
    kind: 'select',
    label: 'IDS_CONNECTION_PROTOCOL',
    text: 'Connection protocol',
    field: 'Connect_Procotol',
    options: [
      { value: 0, key: 'IDS_ONVIF', text: 'ONVIF' },
      { value: 1, key: 'IDS_TORP', text: 'TORP' },
    ],
  },
  { name: 'Encryption', kind: 'flip', label: 'IDS_ENCRYPTION', text: 'Encryption', field: 'EncodeFlag' },
  {
    name: 'Bandwidth',
    kind: 'select',
    label: 'IDS_BANDWIDTH',
    text: 'BandWidth',
    field: 'BandWidth',
    options: BANDWIDTH.map((text, value) => ({ value, text })),
  },
  {
    name: 'DownloadBandwidth',
    kind: 'number',
    label: 'IDS_DOWNLOAD_BANDWIDTH',
    text: 'Download Bandwidth Limit',
    field: 'DownloadSpeed',
  },
];

/**
 * Shared shape of the IPv4 rows. All follow the common `enabled` rule unless the caller spreads
 * the result and resets it, as the two internal switch rows do to stay editable.
 */
function ipRow(
  name: Name,
  label: string,
  text: string,
  field: string,
  placeholder: boolean,
  codec = octets,
): FieldRow<PageCtx, Name> {
  return {
    name,
    kind: 'ip',
    label,
    text,
    placeholder: placeholder ? label : undefined,
    field,
    codec: address(codec),
    enabled,
  };
}

// The ports of the General panel take the port table's correction (1 to 65535): a text that is
// no number would reach the device as null.
function portRow(
  name: Name,
  label: string,
  text: string,
  field: string,
  at?: number,
  placeholder = false,
): Row<PageCtx, Name> {
  // `at` is the row's place in the port list. It is compared with undefined because 0, the HTTP
  // port, is a valid place; rows without a place get no conflict check.
  return {
    name,
    kind: 'port',
    label,
    text,
    placeholder: placeholder ? label : undefined,
    field,
    check: at === undefined ? undefined : (_value, c) => conflictAt(c, 'int', at),
  };
}

/**
 * Editable unless the mapping strategy select stands at 1, automatic. The select is read live, so
 * the fields follow it before any save.
 */
function extRow(name: Name, label: string, text: string, field: string): Row<PageCtx, Name> {
  return { name, kind: 'port', label, text, field, enabled: (_c, v) => v('MappingStrategy') !== '1' };
}

/**
 * Messages keyed by the reason a port conflict carries.
 */
const WHY = {
  reserved: { key: 'IDS_PORT_RESERVED', text: 'This port is reserved by the device.' },
  taken: { key: 'IDS_PORT_TAKEN', text: 'This port is already used by another service.' },
  twice: { key: 'IDS_PORT_TWICE', text: 'Two services cannot use the same port.' },
};

/** The ports as the record held them at the last load or save. */
function oldPorts(): { int: number[]; ext: number[] } {
  let saved: unknown;
  // A text that cannot be parsed, or is not a record, counts as an empty record, so a conflict
  // check never throws.
  try {
    saved = JSON.parse(page.controller.dataStr);
  } catch {
    saved = {};
  }
  return recordPorts(isRecord(saved) ? saved : {});
}

/**
 * With a port tab, the table supplies the ports. Otherwise just the two General fields are
 * compared, in the order HTTP then client, and the rows' places 0 and 1 depend on that order.
 */
function conflict(): PortConflict | undefined {
  if (portTab(dev)) return portConflict(oldPorts(), table.values());
  return portConflict(oldPorts(), { int: [Number(form.value('HTTPport')), Number(form.value('Clientport'))] });
}

/**
 * Silent with a port tab, because there the table marks its own cells. Side and place must both
 * match, so only the row in conflict gets the message.
 */
function conflictAt(_c: PageCtx, side: 'int' | 'ext', at: number) {
  if (portTab(dev)) return undefined;
  const x = conflict();
  return x && x.side === side && x.at === at ? WHY[x.why] : undefined;
}

/** Everything the page writes besides the kit's rows. */
function gatherAll(): void {
  const rec = page.controller.current();
  if (!rec) return;
  // Runs first so that the table and the UI 5 members below have the last word on the record.
  page.controller.SaveSelChn();
  if (portTab(dev)) table.gather();
  // On other devices the Type row's codec already writes `NetworkMode`, so nothing is left to do.
  if (!dev.ui5) return;
  // UI 5: curPage follows the type; the DHCP switch alone gives the wired link's addressing
  const type = form.value('Type');
  // An unchanged type puts the original value back instead of a recomputed one; otherwise opening
  // and leaving the page could count as an edit. The `in` test avoids adding the member to a
  // record that lacks it.
  if ('curPage' in rec) rec.curPage = type === shown.type ? shown.curPage : curPageOf(Number(type));
  const dhcp = form.value('DHCP_Enable');
  // Same rule for the addressing mode, driven by the DHCP switch instead of the type.
  if ('NetworkMode' in rec) rec.NetworkMode = dhcp === shown.dhcp ? shown.networkMode : ui5NetworkMode(dhcp === '1');
}
// what a UI 5 record showed, for the members the page writes itself
const shown = { type: '', curPage: undefined as unknown, dhcp: '', networkMode: undefined as unknown };

let page: Page<PageCtx>;

/** After a record is shown: what the kit's rows do not hold. */
function afterShow(c: PageCtx): void {
  // Must precede the refresh below, whose rules read it; otherwise a turn made on the previous
  // record would carry over.
  state.upnpTurned = false;
  // The baseline is what the controls show, paired with the raw members, so `gatherAll` compares
  // like with like.
  shown.type = form.value('Type');
  shown.curPage = c.rec.curPage;
  shown.dhcp = form.value('DHCP_Enable');
  shown.networkMode = c.rec.NetworkMode;
  if (portTab(c.dev)) table.show(c.rec);
  // The second pass over the rows uses the reset state; the parts outside the rows follow after
  // it.
  page.refresh();
  follow();
}

/** The parts outside the rows that follow the controls: Scan and Join, the IPv6 prefix. */
function follow(): void {
  // This reader carries no event, so building the context here cannot latch the UPnP switch.
  const n = net(page.ctx(), (x) => form.value(x));
  wifi.setUsable(wifiButtons(n));
  // Scan and Join appear only while the wireless type is selected.
  ssid.button.hidden = psk.button.hidden = n.type !== TYPE.WIRELESS;
  ipv6.disable(!addressEditable(n));
}

function takeMulticast(data: unknown): void {
  // Throws before touching the state, so an unusable reply leaves the earlier multicast record in
  // place.
  if (!isRecord(data)) throw new Error('no multicast record');
  state.mrec = data;
  state.mSaved = JSON.stringify(data);
  // A missing or non-numeric member counts as 0.
  state.multicastShown = Number(data.Multicast) || 0;
  // With no network record there is nothing to draw yet; the multicast record is kept for later.
  if (!page.controller.current()) return;
  const c = page.ctx();
  // The multicast rows read the record stored above, so the form is drawn again and the baselines
  // are then taken anew.
  form.show(c);
  afterShow(c);
}

/** The network record, then (an IP camera with multicast) its multicast record: one wait, one toast. */
function load(): void {
  // a reply that is no record leaves the shown one (and its saved text) as they were
  const take = (data: unknown) => {
    if (!isRecord(data)) throw new Error('no network record');
    page.controller.onReply(data);
  };
  // The network record comes first because the multicast step needs one on screen before it can
  // redraw.
  const steps: Step[] = [{ message: { id: paramPage.MsgParamNetworkBase }, take }];
  if (useMulticast(dev)) steps.push({ message: { json: paramPageJson.MULTICAST_SET }, take: takeMulticast });
  // Keeps a failed step from surfacing as an unhandled rejection.
  chain(steps).catch(() => undefined);
}

function unchanged(): boolean {
  const c = page.controller;
  const rec = c.current();
  if (!rec) return true;
  // Gathers into the live record, so merely asking whether anything changed already moves the
  // controls' values into it.
  gatherAll();
  // The saved text is adjusted before comparing, and the adjusted text replaces the stored one.
  // The comparison is on JSON text, so member order counts too.
  c.dataStr = savedForCheck(c.dataStr, rec, dev.ui5);
  const same = c.dataStr === JSON.stringify(rec);
  // The multicast rows write into a record of their own, so it is compared separately, and only
  // when the device has one loaded.
  return same && (!useMulticast(dev) || !state.mrec || state.mSaved === JSON.stringify(state.mrec));
}

function refuse(text: string): void {
  HideLoader();
  ShowTips(text, 2000);
}

/**
 * `reshow` is true after the confirmation, which took the loader down; a direct save still has it
 * up.
 */
function send(reshow: boolean): void {
  const c = page.controller;
  if (reshow) ShowLoader();
  // Fixed before the request goes out, so both outcomes act on the same decision that silenced the
  // tips.
  const multicast = useMulticast(dev) && !!state.mrec;
  // the network record's reply stays silent when the multicast one follows: one toast for both,
  // and a failed first save is never covered by the second one's success
  if (multicast) gVar.bNoTips = true;
  c.save().then(
    () => {
      // The multicast record goes out only once the network record has been saved; it is tested
      // again because the reply arrives later.
      if (!multicast || !state.mrec) return;
      state.mSaved = JSON.stringify(state.mrec);
      set({ json: paramPageJson.MULTICAST_SET }, state.mrec, () => undefined).catch(() => undefined);
    },
    (e: unknown) => {
      // With tips silenced, a failure would go unnoticed, so it is announced here; other kinds of
      // error show nothing at this point.
      if (multicast && e instanceof RequestFailed && e.why === 'failed')
        ShowTips(tr('IDS_SAVE_FAILED') || 'Save Failed');
    },
  );
}

const WORDS: Record<string, [string, string]> = { On: ['IDS_ON', 'On'], Off: ['IDS_OFF', 'Off'] };

/**
 * Translates the before and after values of the confirmation. On and Off, and the connection
 * types, are looked up; other values, such as addresses, pass through unchanged.
 */
function word(kind: string, s: string): string {
  if (kind === 'onoff' && WORDS[s]) return t(WORDS[s][0], WORDS[s][1]);
  if (kind !== 'type') return s;
  // Searches backwards from the English text to its key, so the texts in `TYPE_TEXT` have to match
  // what `riskyChanges` returns.
  for (const k of Object.keys(TYPE_TEXT)) if (TYPE_TEXT[Number(k)].text === s) return t(TYPE_TEXT[Number(k)].key, s);
  return s;
}

/**
 * Checks, gathers, asks if needed, then sends. A refusal returns before anything is gathered, so
 * the record is still untouched by this call.
 */
function save(): void {
  const c = page.controller;
  const rec = c.current();
  // Nothing loaded, nothing to send: just take the loader down.
  if (!rec) {
    HideLoader();
    return;
  }
  const x = conflict();
  const refusal = form.check();
  // Called without a conflict as well, passing undefined, so that the table learns the current
  // result on each attempt.
  table.mark(x && portTab(dev) ? x : undefined, x ? t(WHY[x.why].key, WHY[x.why].text) : '');
  // A port conflict is reported ahead of any other refusal from the rows.
  if (x) return refuse(t('IDS_PORT_CONFLICT', 'Port conflict, please replace the port!'));
  if (refusal) return refuse(refusal);
  let before: Rec = {};
  try {
    // The earlier state comes from the saved text, because gathering overwrites the live record.
    const b: unknown = JSON.parse(c.dataStr);
    if (isRecord(b)) before = b;
  } catch {
    // nothing to compare with: no question
  }
  gatherAll();
  const changes = riskyChanges(before, rec, dev.ui5);
  // Without a risky change it is sent at once, and the loader stays as it is.
  if (!changes.length) return send(false);
  // the host's overlay would cover the question
  HideLoader();
  confirm({
    id: 'Network_Confirm',
    title: t('IDS_NET_CONFIRM_TITLE', 'Change the network settings?'),
    text: t(
      'IDS_NET_CONFIRM_TEXT',
      'The app may lose the connection to the device until it reconnects with the new settings.',
    ),
    items: changes.map((ch) => ({
      label: t(ch.label.key, ch.label.text),
      from: word(ch.kind, ch.from),
      to: word(ch.kind, ch.to),
    })),
    ok: t('IDS_SAVE', 'Save'),
    cancel: t('IDS_CANCEL', 'Cancel'),
  }).answer.then((yes) => {
    // Declining sends nothing. The gathered values stay in the live record while the saved text is
    // unchanged, so the edits still count as unsaved.
    if (yes) send(true);
  });
}

const form: Form<PageCtx> = definePage<PageCtx, Name>({
  name: 'Network',
  message: { id: paramPage.MsgParamNetworkBase },
  records: 'one',
  // After setup each context shares the one set of device facts; before that they are read on the
  // spot.
  ctx: (b: Base): PageCtx => ({ dev: dev || netDev(b.f), rec: b.rec }),
  rows,
  shows: (Object.keys(shows) as Name[]).reduce<Partial<Record<Name, (c: PageCtx, v: Values<Name>) => boolean>>>(
    (out, name) => {
      // Wraps each visibility rule, so the kit calls it with the page context and the live
      // controls.
      out[name] = rule(shows[name]);
      return out;
    },
    {},
  ),
  shown: (c) => afterShow(c),
  // The order matters: the panels read `dev`, and the callbacks returned below use the table and
  // Wi-Fi objects created while building them.
  setup: (p) => {
    page = p;
    dev = netDev(p.f);
    buildPanels();
    const type = form.el<HTMLSelectElement>('Type');
    // A change of type swaps the IP field to the other link's address. Without the refill, the
    // address of the former link would be saved into the new link's member.
    if (type)
      type.addEventListener('change', () => {
        const rec = page.controller.current();
        if (rec) ip.refill(rec, Number(type.value));
      });
    return {
      GetParamCall: load,
      SetParamCall: save,
      ParamCheckCall: unchanged,
      // Scan results and join results arrive as separate host calls, and both go straight to the
      // Wi-Fi part.
      RoutePeatCall: (data) => wifi.scanned(data),
      RouteAddCall: (data) => wifi.joinedResult(data),
    };
  },
});

/** The tab bar and the three panels: General (the rows), PortConfig (the port table) and Scan. */
function buildPanels(): void {
  // The kit has no handle for the list as a whole, so it is found as the parent of the Type row.
  const list = form.el<HTMLElement>('Type', 'Row')?.parentElement;
  const box = list && list.parentElement;
  if (!list || !box) return;
  const general = h('div', { id: 'General' });
  // The wrapper goes in while the list still marks the place; appending the list afterwards moves
  // it inside.
  box.insertBefore(general, list);
  general.appendChild(list);
  // the rules' follow-ups run after the kit's own pass over the rows
  general.addEventListener('change', follow);
  general.addEventListener('input', follow);
  const http = t('IDS_HTTP_PORT', 'HTTP Port');
  // Where the ports are joined, the HTTP label is built to cover both.
  table = new PortTable(portTable(dev), dev.joinedPorts ? joinedHttpLabel(http) : http);
  const ports = h('div', { id: 'PortConfig', class: 'ui-field-contain', hidden: true }, [table.el]);
  let closeLayer: (() => void) | null = null;
  // Declared ahead of the Wi-Fi callbacks, which read it when they run; it stays null on a device
  // without a tab bar.
  let bar: HTMLElement | null = null;
  wifi = new WifiJoin(
    {
      remote: (id, data) => remote(id, data),
      loader: (shown) => (shown ? ShowLoader() : HideLoader()),
      toast: (text) => ShowTips(text),
      enterList: (back) => {
        // The network list takes the whole page, so both panels and the bar give way. The opened
        // layer receives `back`, and its closer is kept for leaving.
        general.hidden = ports.hidden = true;
        if (bar) bar.hidden = true;
        closeLayer = openLayer(back);
      },
      leaveList: () => {
        if (closeLayer) closeLayer();
        // Cleared so that leaving again cannot close a layer twice.
        closeLayer = null;
        general.hidden = false;
        ports.hidden = true;
        if (bar) {
          bar.hidden = false;
          // Leaving always lands on General, so the bar is set to its first tab to agree with the
          // visible panel.
          chooseTab(bar, 0);
        }
      },
    },
    ssid.input,
    psk.input,
    ssid.button,
    psk.button,
  );
  if (tabBar(dev)) {
    // The tabs follow the order General, Port; `leaveList` relies on General being number 0.
    bar = tabs('TabNavBar', [
      { id: 'DateAndTime_General_NAVBAR', label: 'IDS_GENERAL', text: 'General', panel: general },
      { id: 'DateAndTime_Internal_NAVBAR', label: 'IDS_PORT', text: 'Port', panel: ports },
    ]);
    box.insertBefore(bar, general);
  }
  box.appendChild(ports);
  // Added to the box and not to General, so the list can show while General is hidden.
  box.appendChild(wifi.list);
}
