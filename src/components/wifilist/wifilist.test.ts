// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { signalIcon, wifiTable } from '.';
import type { WifiRow } from '.';

/**
 * Default security is not 'OPEN', so a row is drawn with a lock unless a test passes 'OPEN'. The
 * label stays the same whatever `arcs` says.
 */
const row = (ssid: string, security = 'WPA2-PSK', arcs: 0 | 1 | 2 | 3 = 2): WifiRow => ({
  ssid,
  security,
  signal: { arcs, dot: true, locked: security !== 'OPEN', label: 'Good signal' },
});

beforeEach(() => {
  // wifiTable falls back to an element already in the document under the given id, so a table left
  // by an earlier test would be refilled instead of a new one made.
  document.body.textContent = '';
});

describe('signal icon', () => {
  it.each([0, 1, 2, 3] as const)('%i arcs lit, inner first', (arcs) => {
    const icon = signalIcon({ arcs, dot: true, locked: false, label: 'x' });
    // The flags come in drawing order, inner arc first: 2 arcs must read '11' + '0' = '110'.
    expect([...icon.querySelectorAll('path')].map((p) => p.getAttribute('data-lit')).join('')).toBe(
      '111'.slice(0, arcs) + '000'.slice(arcs),
    );
  });

  it('names its level, lights the dot only when asked, draws a lock when locked', () => {
    const off = signalIcon({ arcs: 0, dot: false, locked: true, label: 'No signal' });
    expect(off.getAttribute('aria-label')).toBe('No signal');
    expect(off.getAttribute('role')).toBe('img');
    expect(off.querySelector('circle')?.getAttribute('fill')).toBe('#b0bec5');
    expect(off.querySelector('.wifi-lock')).not.toBeNull();
    const on = signalIcon({ arcs: 3, dot: true, locked: false, label: 'Strong signal' });
    expect(on.querySelector('circle')?.getAttribute('fill')).toBe('#26a69a');
    expect(on.querySelector('.wifi-lock')).toBeNull();
  });
});

describe('network table', () => {
  const hostile = ['<img src=x onerror=alert(1)>', '"><script>alert(1)</script>', 'شبكة', '', '📷🔒🏠🌙🌟🐈🚪🔔'];

  it('puts SSIDs and security texts in as text, in the order received', () => {
    const t = wifiTable(
      'WirelessTable',
      ['SSID', 'Rate', 'Security'],
      hostile.map((s) => row(s, '<b>WEP</b>')),
      () => {},
    );
    document.body.appendChild(t);
    // Markup taken as HTML would show up here as elements. The signal icons do not count: they are
    // svg elements with role "img", which the tag selector `img` passes over.
    expect(t.querySelectorAll('img, script, b')).toHaveLength(0);
    expect([...t.querySelectorAll('.wifi-ssid')].map((b) => b.textContent)).toEqual(hostile);
    expect([...t.querySelectorAll('.wifi-security')].map((c) => c.textContent)).toEqual(
      hostile.map(() => '<b>WEP</b>'),
    );
    expect([...t.querySelectorAll('th')].map((c) => c.textContent)).toEqual(['SSID', 'Rate', 'Security']);
  });

  it('a tap on a row or its SSID picks it; a rebuild replaces the rows', () => {
    const picked: number[] = [];
    const t = wifiTable('WirelessTable', ['SSID', 'Rate', 'Security'], [row('a'), row('b')], (i) => picked.push(i));
    document.body.appendChild(t);
    (t.querySelectorAll('tr.wifi-row')[1] as HTMLElement).click();
    // The button has no listener of its own; its click bubbles to the row, so index 0 is picked
    // once, not twice.
    (t.querySelectorAll('.wifi-ssid')[0] as HTMLElement).click();
    expect(picked).toEqual([1, 0]);
    // Found through its id because `t` was put in the document above. With no networks, the head
    // row is the one row left.
    const again = wifiTable('WirelessTable', ['SSID', 'Rate', 'Security'], [], () => {});
    expect(again).toBe(t);
    expect(t.querySelectorAll('tr')).toHaveLength(1);
  });
});
