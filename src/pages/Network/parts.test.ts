// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PortTable } from './porttable';
import { MsgRouteAdd, MsgRoutePeat, WifiJoin } from './wifi';
import type { WifiDeps } from './wifi';

/**
 * `as const` makes `rows` a readonly tuple of literal names, so it has to be spread into a new
 * array before it fits the mutable `Service[]` of the layout.
 */
const all = { head: true, external: true, upnp: true, rows: ['HTTP', 'Client', 'RTSP', 'HTTPS'] as const };
/**
 * Built anew on each call because `gather` writes into the very record `show` was given; a second
 * call then serves as the untouched copy to compare with. `Port` is a string and one flag is 2, so
 * a rewrite to a number or to 0/1 would show.
 */
const rec = () => ({
  WebPort: 80,
  Port: '9000',
  RtspPort: 554,
  HttpsIntPort: 443,
  WebExtPort: 8080,
  ClientExtPort: 19000,
  RtspExtPort: 10554,
  HttpsExtPort: 10443,
  UseUPNPsingle: [1, 0, 1, 2, 0],
  UseUPNP: 1,
});
/**
 * The cast checks nothing: a wrong id gives null, and the test fails at the first property it
 * reads.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

// Ids are looked up across the whole document, so a table left by an earlier test would be found
// in place of the new one.
beforeEach(() => {
  document.body.textContent = '';
});

describe('port table', () => {
  function table(layout = { ...all, rows: [...all.rows] }) {
    const p = new PortTable(layout, 'Http/Https\n/RTSP Port');
    document.body.appendChild(p.el);
    return p;
  }

  it('shows ports and buttons; a button makes its external port typeable', () => {
    const p = table();
    const r = rec();
    p.show(r);
    expect([$('Network_InternalClientPort_Input').value, $('Network_ExternalHTTPSPort_Input').value]).toEqual([
      '9000',
      '10443',
    ]);
    // A flag counts as on when it equals 1. RTSP is expected readonly although index 2 holds 1,
    // because flags are looked up through `l.service.upnp` and not by row position.
    expect(['HTTP', 'Client', 'RTSP', 'HTTPS'].map((s) => $(`Network_External${s}Port_Input`).readOnly)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    $<HTMLButtonElement>('Network_ClientUPNP_Btn').click();
    expect($('Network_ExternalClientPort_Input').readOnly).toBe(false);
    expect($('Network_ClientUPNP_Btn').getAttribute('aria-pressed')).toBe('true');
    expect($('Network_InternalHTTPPort_Label').textContent).toBe('Http/Https\n/RTSP Port');
  });

  it('a Save without edits leaves the record as it came; edits change only their members', () => {
    const p = table();
    const r = rec();
    p.show(r);
    // With the text unchanged, `gather` puts back the stored original value, so `Port` stays
    // '9000' and doesn't become 9000.
    p.gather();
    expect(r).toEqual(rec());
    $('Network_InternalRTSPPort_Input').value = '8554';
    $<HTMLButtonElement>('Network_HTTPUPNP_Btn').click();
    $<HTMLButtonElement>('Network_ClientUPNP_Btn').click();
    p.gather();
    // Both pressed buttons flip their entries, 1 to 0 and 0 to 1. The 2 survives because its
    // button showed off and still does; rewriting every flag would turn it into 0.
    expect(r).toEqual({ ...rec(), RtspPort: 8554, UseUPNPsingle: [0, 1, 1, 2, 0] });
  });

  it('hidden rows keep and report their ports; a record without the flag list gets none', () => {
    const p = table({ head: false, external: false, upnp: false, rows: ['HTTP', 'Client'] });
    // A string in place of the array makes `show` keep no list, so `gather` stops before the
    // flags.
    const r: Record<string, unknown> = { ...rec(), UseUPNPsingle: 'x' };
    p.show(r);
    expect($('Network_RTSPPort_Row').hidden).toBe(true);
    expect($('PortExHead').hidden).toBe(true);
    // RTSP and HTTPS are left out of `rows`, yet their inputs exist and are filled, so all four
    // ports are reported, with '9000' as a number.
    expect(p.values()).toEqual({ int: [80, 9000, 554, 443], ext: [8080, 19000, 10554, 10443] });
    $<HTMLButtonElement>('Network_HTTPUPNP_Btn').click();
    p.gather();
    expect(r.UseUPNPsingle).toBe('x');
  });
});

describe('scan and join', () => {
  type Pending = { id: number; data: unknown; fail(code: number): void };
  let sent: Pending[];
  let log: string[];
  // A zero timeout runs after the promise callbacks already queued, so those have finished once
  // this resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  function setup() {
    sent = [];
    log = [];
    const deps: WifiDeps = {
      // The promise is never fulfilled, only rejected through `fail`; successful answers are
      // handed in through `scanned` and `joinedResult`.
      remote: (id, data) => new Promise((_ok, fail) => sent.push({ id, data, fail: (code) => fail({ code }) })),
      loader: (s) => log.push(s ? 'show' : 'hide'),
      toast: (s) => log.push('toast ' + s),
      enterList: () => log.push('list'),
      leaveList: () => log.push('panels'),
    };
    const ssid = document.createElement('input');
    const psk = document.createElement('input');
    const scan = document.createElement('button');
    const join = document.createElement('button');
    document.body.append(ssid, psk, scan, join);
    const w = new WifiJoin(deps, ssid, psk, scan, join);
    // Elements must be attached to the document for focus to show up in `document.activeElement`.
    document.body.appendChild(w.list);
    return { w, ssid, psk, scan, join };
  }

  it('scan: the button waits for the answer, then the list; a tapped network fills the SSID', async () => {
    const { w, ssid, scan, join } = setup();
    scan.click();
    expect(scan.classList.contains('ui-disabled')).toBe(true);
    // The button is disabled within the click itself, but the request goes out later, hence the
    // tick before looking at `sent`.
    expect(sent).toHaveLength(0);
    await tick();
    expect(sent.map((s) => [s.id, s.data])).toEqual([[MsgRoutePeat, {}]]);
    scan.click();
    await tick();
    expect(sent).toHaveLength(1);
    w.scanned({
      COUNT: 2,
      DATA: [
        { ssid: '<b>x</b>', rssi: 30, security: 'OPEN' },
        { ssid: 'y', rssi: 70 },
      ],
    });
    await tick();
    expect(scan.classList.contains('ui-disabled')).toBe(false);
    expect(w.list.hidden).toBe(false);
    expect(log).toEqual(['show', 'hide', 'list']);
    // The first row is the first `DATA` entry despite its lower `rssi`, and its name must reach
    // the input as plain text, markup characters included.
    (w.table.querySelectorAll('tr.wifi-row')[0] as HTMLElement).click();
    expect([ssid.value, w.list.hidden, document.activeElement]).toEqual(['<b>x</b>', true, join]);
    expect(log.slice(-1)).toEqual(['panels']);
  });

  it.each([
    [-1, 'toast Send failed'],
    [-2, 'toast No Permission!'],
  ])('scan refused with %i', async (code, toast) => {
    const { scan } = setup();
    scan.click();
    await tick();
    sent[0].fail(code);
    await tick();
    // A refused scan hides the loader before the toast, while a join result shows the toast first.
    expect(log).toEqual(['show', 'hide', toast]);
    expect(scan.classList.contains('ui-disabled')).toBe(false);
  });

  it('join: nothing for an empty SSID; then the SSID and pass phrase, and the result', async () => {
    const { w, ssid, psk, join } = setup();
    join.click();
    await tick();
    expect([sent.length, log, document.activeElement]).toEqual([0, ['toast SSID is Empty!'], ssid]);
    ssid.value = 'HomeNet';
    psk.value = 'secret-phrase';
    join.click();
    expect(join.classList.contains('ui-disabled')).toBe(true);
    await tick();
    expect(sent.map((s) => [s.id, s.data])).toEqual([[MsgRouteAdd, { ssid: 'HomeNet', pskValue: 'secret-phrase' }]]);
    w.joinedResult({ RetVal: 0 });
    await tick();
    // `slice(1)` skips the empty SSID toast logged by the first click.
    expect(log.slice(1)).toEqual(['show', 'toast Join failed', 'hide']);
    join.click();
    await tick();
    // The result code arrives as a string here and as a number above; both forms must be
    // understood.
    w.joinedResult({ RetVal: '1' });
    await tick();
    expect(log.slice(-2)).toEqual(['toast Join success', 'hide']);
    expect(join.classList.contains('ui-disabled')).toBe(false);
  });

  it('unusable buttons do nothing', async () => {
    const { w, scan, join, ssid } = setup();
    // With an SSID filled in, the empty check can't be what stops the join.
    ssid.value = 'x';
    w.setUsable(false);
    scan.click();
    join.click();
    await tick();
    expect([sent.length, scan.classList.contains('ui-disabled'), join.classList.contains('ui-disabled')]).toEqual([
      0,
      true,
      true,
    ]);
  });
});
