// Device information: what the device reports about itself, read-only, with its P2P ID as a
// QR code. One record for the device, message 502.
import qrcode from 'qrcode-generator';
import { ControlBitArrayEnum, controlBit2Enum, definePage, h, paramPage, queryTypeEnum, t } from '../../api';
import type { Facts, Row } from '../../api';
import { p2pId, shows, values } from './rules';
import type { InfoCtx, InfoDev, InfoRow } from './rules';

const QR_AREA = 'QRCodeArea';

type Text = Exclude<InfoRow, 'QRCode'>;
const texts: Array<{ name: Text; label?: string; text: string }> = [
  { name: 'DeviceID', label: 'IDS_DEVICEID', text: 'Device ID' },
  { name: 'SerialNo', label: 'IDS_SERIALNO', text: 'Serial No.' },
  { name: 'DeviceName', label: 'IDS_DEVICENAME', text: 'Device Name' },
  { name: 'DeviceType', label: 'IDS_DEVICETYPE', text: 'Device Type' },
  { name: 'HardwareVersion', label: 'IDS_HARDWARE_VERSION', text: 'Hardware Version' },
  { name: 'SoftwareVersion', label: 'IDS_SOFTWARE_VERSION', text: 'Software Version' },
  { name: 'WifiVersion', label: 'IDS_WIFI_VERSION', text: 'Wifi Version' },
  { name: 'WebVersion', label: 'IDS_WEB_VERSION', text: 'Web Version' },
  { name: 'IPAddress', label: 'IDS_IP_ADDRESS', text: 'IP Address' },
  // fixed texts, the same in every language
  { name: 'IPV6', text: 'IPV6-IP' },
  { name: 'WirelessIP', label: 'IDS_WIRELESS', text: 'Wireless' },
  { name: 'Mac', label: 'IDS_MAC', text: 'Mac' },
  { name: 'HDDCapacity', label: 'IDS_HDD_CAPACITY', text: 'HDD Capacity' },
  { name: 'VideoFormat', label: 'IDS_VIDEO_FORMAT', text: 'Video Format' },
  { name: 'ClientPort', label: 'IDS_CLIENT_PORT', text: 'Client Port' },
  { name: 'HTTPPort', label: 'IDS_HTTP_PORT', text: 'HTTP Port' },
  { name: 'P2PID', label: 'IDS_P2P_ID', text: 'P2P ID' },
  { name: 'EasyP2PID', text: 'Easy P2P ID' },
];
const rows: Array<Row<InfoCtx, InfoRow>> = texts.map((r): Row<InfoCtx, InfoRow> => ({
  kind: 'text',
  value: (c) => values[r.name](c, t('IDS_NO_HDD', 'NO HDD')),
  ...r,
}));
rows.push({ name: 'QRCode', kind: 'custom', build: () => ({ el: qrRow() }) });

// A white square around the code, which spans the whole row.
function qrRow(): HTMLElement {
  const area = h('div', { id: QR_AREA });
  area.style.width = area.style.height = '150px';
  const square = h('div', {}, [area]);
  const s = square.style;
  s.padding = '10px';
  s.background = '#fff';
  s.margin = '0 auto';
  const row = h('div', { id: 'Info_QRCode_Row', class: 'ui-row' }, [square]);
  row.style.padding = '16px';
  return row;
}

function utf8(s: string): number[] {
  const out: number[] = [];
  try {
    const b = new TextEncoder().encode(s);
    for (let i = 0; i < b.length; i++) out.push(b[i]);
  } catch {
    for (let i = 0; i < s.length; i++) out.push(s.charCodeAt(i) & 255);
  }
  return out;
}
// the renderer's own conversion keeps only the low byte of each character
qrcode.stringToBytes = utf8;

function make(text: string, version: 0 | 5) {
  const q = qrcode(version, 'M');
  q.addData(text);
  q.make();
  return q;
}

function encode(text: string) {
  try {
    return make(text, 5);
  } catch {
    // more than version 5 holds (text far beyond a P2P ID): the smallest version that does
    return make(text, 0);
  }
}

/** Replaces the area's code by an empty surface for the code of `text`, 300 by 300. */
function placeCode(text: string): HTMLCanvasElement | null {
  const area = document.getElementById(QR_AREA);
  if (!area) return null;
  area.textContent = '';
  const canvas = h('canvas', { width: 300, height: 300, role: 'img', 'aria-label': text });
  canvas.style.width = canvas.style.height = '100%';
  canvas.style.display = 'block';
  area.appendChild(canvas);
  return canvas;
}

/** Draws the code of `text` (version 5, level M) on its surface. */
function paintCode(canvas: HTMLCanvasElement, text: string): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  let q;
  try {
    q = encode(text);
  } catch {
    return;
  }
  const n = q.getModuleCount();
  const at = (i: number) => Math.round((i * 300) / n);
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 300, 300);
  g.fillStyle = '#000';
  // One fill for all dark modules, a rectangle per run in a row; every edge is on a whole
  // pixel, so this covers exactly what one rectangle per module would.
  g.beginPath();
  for (let r = 0; r < n; r++) {
    for (let k = 0; k < n; k++) {
      if (!q.isDark(r, k)) continue;
      let end = k + 1;
      while (end < n && q.isDark(r, end)) end++;
      g.rect(at(k), at(r), at(end) - at(k), at(r + 1) - at(r));
      k = end;
    }
  }
  g.fill();
}

// Before the next frame is drawn (its layout is read then, once every change is in), and after it.
const beforeFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0);
const afterFrame = (fn: () => void) => beforeFrame(() => setTimeout(fn, 0));

// A long P2P ID reads smaller where it would not fit (a phone turned has room for it at the
// size of the other values); a narrow screen shrinks every field.
function sizeFields(id: string): void {
  const p2p = form.el<HTMLInputElement>('P2PID');
  const list = document.querySelectorAll<HTMLElement>('#container .ui-input');
  if (!p2p) return;
  for (let i = 0; i < list.length; i++) list[i].style.fontSize = '';
  const base = parseFloat(getComputedStyle(p2p).fontSize) || 16;
  if (id.length > 18 && p2p.scrollWidth > p2p.clientWidth) p2p.style.fontSize = base * 0.85 + 'px';
  // a hidden field has no width, and says nothing about the screen
  const w = p2p.offsetWidth;
  if (w > 0 && w <= 166) for (let i = 0; i < list.length; i++) list[i].style.fontSize = base * 0.8 + 'px';
}

// A value wider than its field (an IPv6 address, a long P2P ID) gets the row's whole width.
// Rows are measured side by side first, as the size rule of the P2P ID expects.
function stackLong(stack: boolean): void {
  const list = document.querySelectorAll<HTMLInputElement>('#container .ui-input');
  const long: Array<[HTMLInputElement, Element]> = [];
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    const row = el.closest('.ui-row');
    if (!row) continue;
    if (!stack) {
      row.classList.remove('ui-row-stack');
      el.style.paddingLeft = el.style.paddingRight = el.style.width = '';
    } else if (el.scrollWidth > el.clientWidth) {
      long.push([el, row]);
    }
  }
  // every row measured before any is stacked: one layout, and a row's stacking moves no other field
  for (let i = 0; i < long.length; i++) {
    long[i][1].classList.add('ui-row-stack');
    // under its label the value starts where the label does
    long[i][0].style.paddingLeft = long[i][0].style.paddingRight = '0';
  }
  // still wider than the whole row (a 39-character P2P ID on a narrow phone): the field takes
  // the width of its text and the row scrolls it sideways, so no character is cut
  for (let i = 0; i < long.length; i++) {
    const el = long[i][0];
    if (el.scrollWidth > el.clientWidth) el.style.width = el.scrollWidth + el.offsetWidth - el.clientWidth + 1 + 'px';
  }
}

function device(f: Facts): InfoDev {
  return {
    ipc: f.kind === 'IPC',
    customer: f.customer,
    baseStation: f.controlBitArray(141),
    wirelessNvr: f.controlBitArray(ControlBitArrayEnum.CoBitAry_107),
    extPorts: f.controlBit2(controlBit2Enum.CTBIT23_E),
    prefix: __P2P_PREFIX__,
  };
}

// the latest record shown; a later one makes the earlier one's pending work void
let shownCount = 0;

const form = definePage<InfoCtx, InfoRow>({
  name: 'Info',
  records: 'one',
  readOnly: true,
  message: (f) => ({
    id: paramPage.MsgParamSystemBase,
    queryType: queryTypeEnum.QUERY_ALL_WITHDATA,
    data: { bQuerySecondParam: f.kind === 'IPC' },
  }),
  ctx: (b) => ({ dev: device(b.f), rec: b.rec }),
  rows,
  shows,
  shown(c) {
    const id = p2pId(c);
    const qr = document.getElementById('Info_QRCode_Row');
    // encoding is work: only for a code that shows, and after the frame that shows the values
    const canvas = id !== undefined && qr && !qr.hidden ? placeCode(id) : null;
    const at = ++shownCount;
    // the sizes read the layout: once, when the frame is about to be drawn
    beforeFrame(() => {
      if (at !== shownCount) return;
      stackLong(false);
      if (id !== undefined) sizeFields(id);
      stackLong(true);
    });
    if (canvas && id !== undefined)
      afterFrame(() => {
        if (at === shownCount) paintCode(canvas, id);
      });
  },
});
