// The Wi-Fi networks a scan found: a table of SSID, signal and security, one row per network
// in the order received. Every text goes in as text; the signal is a drawn icon with its level
// in words for screen readers.
import { h } from '../../api';

export interface SignalIcon {
  /** Lit arcs, inner first. */
  arcs: 0 | 1 | 2 | 3;
  dot: boolean;
  locked: boolean;
  /** The level in words. */
  label: string;
}

export interface WifiRow {
  ssid: string;
  security: string;
  signal: SignalIcon;
}

const LIT = '#26a69a';
const UNLIT = '#b0bec5';
const SVG = 'http://www.w3.org/2000/svg';

function svg(tag: string, attrs: Record<string, string | number>): SVGElement {
  const el = document.createElementNS(SVG, tag);
  for (const k of Object.keys(attrs)) el.setAttribute(k, String(attrs[k]));
  return el;
}

/** A dot under three concentric arcs, with a small lock beside them. */
export function signalIcon(s: SignalIcon): SVGElement {
  const icon = svg('svg', { viewBox: '0 0 32 24', width: 40, height: 30, role: 'img', 'aria-label': s.label });
  icon.setAttribute('class', 'wifi-signal');
  icon.appendChild(svg('circle', { cx: 13, cy: 20, r: 2.2, fill: s.dot ? LIT : UNLIT }));
  [5, 9.5, 14].forEach((r, i) => {
    // a quarter circle above the dot, from upper left to upper right
    const d = r * Math.SQRT1_2;
    icon.appendChild(
      svg('path', {
        d: `M ${13 - d} ${20 - d} A ${r} ${r} 0 0 1 ${13 + d} ${20 - d}`,
        fill: 'none',
        stroke: i < s.arcs ? LIT : UNLIT,
        'stroke-width': 2.4,
        'stroke-linecap': 'round',
        'data-lit': i < s.arcs ? '1' : '0',
      }),
    );
  });
  if (s.locked) {
    const lock = svg('g', { class: 'wifi-lock', fill: 'none', stroke: '#607d8b', 'stroke-width': 1.6 });
    lock.appendChild(svg('path', { d: 'M 25 17 v -2 a 2.5 2.5 0 0 1 5 0 v 2' }));
    lock.appendChild(svg('rect', { x: 23.5, y: 17, width: 8, height: 6, rx: 1, fill: '#607d8b' }));
    icon.appendChild(lock);
  }
  return icon;
}

/**
 * Rebuilds `table` (or a new one with that id): a head row, then the networks. Tapping a row,
 * or its SSID button, calls `pick` with the row's index.
 */
export function wifiTable(
  id: string,
  head: [string, string, string],
  rows: WifiRow[],
  pick: (index: number) => void,
  table: HTMLTableElement | null = document.getElementById(id) as HTMLTableElement | null,
): HTMLTableElement {
  const t = table || h('table', { id, class: 'wifi-table' });
  t.textContent = '';
  const widths = ['35%', '20%', '35%'];
  const th = head.map((text, i) => {
    const c = h('th', { scope: 'col', text });
    c.style.width = widths[i];
    return c;
  });
  t.appendChild(h('thead', {}, [h('tr', {}, th)]));
  const body = h('tbody');
  rows.forEach((r, i) => {
    const name = h('button', { type: 'button', class: 'wifi-ssid', dir: 'auto', text: r.ssid });
    // an empty SSID still names its row for a screen reader
    if (!r.ssid) name.setAttribute('aria-label', '""');
    const tr = h('tr', { class: 'wifi-row', 'data-index': i }, [
      h('td', {}, [name]),
      h('td', {}, [signalIcon(r.signal)]),
      h('td', { class: 'wifi-security' }, [h('bdi', { text: r.security })]),
    ]);
    tr.addEventListener('click', () => pick(i));
    body.appendChild(tr);
  });
  t.appendChild(body);
  return t;
}
