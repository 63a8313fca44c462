// The network page against the simulator: connection types and rows per device, addresses and
// their greying, the port table and UPnP, the port and segment checks, the question before a
// risky save, Wi-Fi scan and join, 3G, multicast, and odd replies.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Message, OpenOptions, Sim } from './fixtures';

/**
 * Records stay opaque here: a member must be cast before it is used, and the tests mostly compare
 * whole records, so a member that the page drops or adds shows up as a difference.
 */
type Rec = Record<string, unknown>;
/**
 * Builds an address in the shape that IPAddr, GateWay, NetMask, dns1 and WifiIPAdrr have in the
 * record: o(10, 0, 0, 21) gives [{ item: 10 }, { item: 0 }, { item: 0 }, { item: 21 }]. The
 * built-in switch's addresses are plain number lists and must not go through it.
 */
const o = (...n: number[]) => n.map((item) => ({ item }));

// Rows of the General panel, by the ids the page always had.
const ROW_ID: Record<string, string> = {
  IPCRtspPort: 'Network_IPCRtpsPort_Row',
  MulticastMainSwitch: 'Network_MulticastSwitch_Main_Row',
  MulticastAddr_Main: 'Network_MulticastAddress_Main_Row',
  MulticastAddr_Default: 'Network_MulticastAddress_Main_Default_Row',
  MulticastPort_Main: 'Network_MulticastPort_Main_Row',
  MulticastPort_Default: 'Network_MulticastPort_Main_Default_Row',
};
/**
 * The order here is the order in which shownRows() names the rows, whatever their place on the
 * page, so the expected strings further down must follow it. A row that is not listed is not
 * looked at, and one added here must also be added to the expected string of each device that
 * shows it.
 */
const ROWS = [
  'Type',
  'DHCP_Enable',
  'PPPOE_Enable',
  '3G_Enable',
  'Wireless_Enable',
  'Clientport',
  'HTTPport',
  'IPCRtspPort',
  'IPCHTTPSPort',
  'Mobileport',
  'IPKeyboardport',
  'APN',
  'DialCode',
  'WirelessUsername',
  'WirelessPassword',
  'IP',
  'LinkStation',
  'Mask',
  'Gateway',
  'Username',
  'Password',
  'DNS1',
  'DNS2',
  'InternalIP',
  'InternalMask',
  'IPV6IP',
  'IPV6Gateway',
  'IPV6DNS1',
  'UPNP',
  'MappingStrategy',
  'IPCEXClientPort',
  'IPCEXHTTPPort',
  'IPCEXRtspPort',
  'IPCEXHTTPSPort',
  'MulticastMainSwitch',
  'MulticastAddr_Main',
  'MulticastAddr_Default',
  'MulticastPort_Main',
  'MulticastPort_Default',
  'P2PSwitch',
  'TOESwitch',
  'Connectionprotocol',
  'Encryption',
  'Bandwidth',
  'DownloadBandwidth',
];
/**
 * ROW_ID holds the exceptions and the other names follow the pattern: 'IP' gives #Network_IP_Row,
 * while 'MulticastMainSwitch' gives #Network_MulticastSwitch_Main_Row. The exceptions apply to
 * rows; input() and sel() build their ids straight from the name.
 */
const row = (page: Page, name: string) => page.locator('#' + (ROW_ID[name] || `Network_${name}_Row`));
const input = (page: Page, name: string) => page.locator(`#Network_${name}_Input`);
const sel = (page: Page, name: string) => page.locator(`#Network_${name}_Sel`);
const toast = (page: Page) => page.locator('.ui-loader');
const confirmBox = (page: Page) => page.locator('#Network_Confirm');

/**
 * isVisible() answers at once and does not wait, so the page must have settled before this is
 * called; open() sees to that after a load. The names come back as one string, which makes a wrong
 * row easy to spot in a failed comparison.
 */
async function shownRows(page: Page): Promise<string> {
  const out: string[] = [];
  for (const r of ROWS) if (await row(page, r).isVisible()) out.push(r);
  return out.join(' ');
}

/** Opens the page and waits until the record (and the multicast record, where there is one) is shown. */
async function open(sim: Sim, o: OpenOptions & { multicast?: boolean } = {}): Promise<Rec> {
  // Inside this function the parameter hides the address helper of the same name. It is spread
  // after the page name, so the caller's options win.
  await sim.open({ page: 'Network', ...o });
  // The reply itself is returned, as the page received it. Tests spread it into the Set they
  // expect, which proves that members they did not edit go back unchanged.
  const got = await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 511);
  // Ask for this with a device that has the multicast record, such as 'ipc'. Without the flag a
  // test could go on while the second record is still on its way; with it on a device that is not
  // asked for 429, the wait would have nothing to find.
  if (o.multicast) await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 429);
  await expect(sim.page.locator('#container.ui-supported')).toBeVisible();
  // A received message is not yet a drawn one. The page's own flag is polled as well, so that rows
  // and values are read after the refresh has finished.
  await expect.poll(() => sim.page.evaluate(() => (window as unknown as Hooked).SR.gVar.bRefreshSuc)).toBe(true);
  return got.Data as Rec;
}

/**
 * Describes just the part of the page's global object that the tests reach. The cast through
 * unknown means the compiler cannot check it against the page, so a renamed hook shows up when the
 * tests run, not when they are compiled.
 */
interface Hooked {
  SR: { gVar: { bRefreshSuc: boolean }; hooks: { ParamCheckCall(): boolean; SetParamCall(): void } };
}
/**
 * True means that the page sees no unsaved edit: the tests expect true after a load, false after
 * an edit and true again after a successful save.
 */
const unchanged = (page: Page) => page.evaluate(() => (window as unknown as Hooked).SR.hooks.ParamCheckCall());

/**
 * Reads the log afresh on each call, so it can be polled. The log keeps growing over a test, and
 * its index is therefore the order of the saves. 511 is the network record and 429 the multicast
 * one.
 */
const sets = async (sim: Sim, id = 511) => (await sim.sent()).filter((m) => m.Type === 'Set' && m.SubType === id);

/** Presses Save (the keyboard down first, as a user would). */
async function pressSave(sim: Sim): Promise<void> {
  await sim.hideKeyboard();
  await sim.page.locator('#Save').click();
}

/** Presses Save and waits until the page refused it: the overlay hidden again, nothing sent, the toast shown. */
async function refused(sim: Sim, text: string): Promise<void> {
  const hides = async () => (await sim.sent()).filter((m) => m.Type === 'HideWaitView').length;
  // Counted before Save is pressed, because the load may already have hidden the overlay; an older
  // HideWaitView must not pass for the answer to this press.
  const n = await hides();
  const before = (await sets(sim)).length;
  await pressSave(sim);
  await expect.poll(hides).toBeGreaterThan(n);
  await expect(toast(sim.page)).toHaveText(text);
  // Checked after the overlay and the toast, when the page has finished with the press. The count
  // is compared with the one from before, so that refused() also works after an earlier successful
  // save.
  expect((await sets(sim)).length).toBe(before);
}
/**
 * The toast is the same for a reserved port and for one used twice. Which of the two it was stands
 * in the text of the row, so the tests check both places.
 */
const CONFLICT = 'Port conflict, please replace the port!';

/** Presses Save and waits for the Set it sends. */
async function save(sim: Sim): Promise<Rec> {
  // The number of Sets so far is also the index of the next one, which the last line uses to pick
  // out its data. This suits edits that are sent without a question, such as a DNS address. Where
  // the page asks first, no Set comes until OK is clicked and the poll would time out; those tests
  // use pressSave() and click OK themselves.
  const before = (await sets(sim)).length;
  await pressSave(sim);
  await expect.poll(async () => (await sets(sim)).length).toBe(before + 1);
  return (await sets(sim))[before].Data as Rec;
}

/** Types into a field and leaves it, so that its correction runs. */
async function type(page: Page, name: string, text: string): Promise<void> {
  const el = input(page, name);
  await el.fill(text);
  await el.blur();
}

/**
 * Changes the device's network record before the page asks for it. The result has to be handed to
 * open() as the profile; that is how the edit reaches the page.
 */
function withRecord(sim: Sim, profile: string, edit: (r: Rec) => void) {
  const p = sim.profile(profile);
  edit(p.records['511'] as Rec);
  return p;
}

test.describe('connection types and rows', () => {
  // Each entry holds the profile, the texts of the Type list, the value selected after the load
  // and the visible rows in the order of ROWS. The values are those of the list: 0 DHCP, 1 PPPoE,
  // 2 Static, 3 3G, 4 Wireless. They do not depend on the position, so Wireless is 4 even as the
  // second of two options.
  const cases: Array<[string, string[], string, string]> = [
    [
      'nvr8',
      ['DHCP', 'PPPoE'],
      '0',
      'Type DHCP_Enable IP Mask Gateway DNS1 DNS2 InternalIP InternalMask MappingStrategy P2PSwitch TOESwitch Bandwidth',
    ],
    ['nvr16', ['DHCP', 'PPPoE', 'Static'], '2', 'Type Clientport HTTPport IP Mask Gateway DNS1 DNS2 Bandwidth'],
    [
      'hybrid',
      ['DHCP', 'PPPoE', '3G'],
      '3',
      'Type 3G_Enable APN DialCode WirelessUsername WirelessPassword IP DNS1 DNS2 IPV6IP IPV6Gateway MappingStrategy',
    ],
    ['dvr4', ['DHCP', 'PPPoE', 'Static'], '0', 'Type Clientport HTTPport IP Mask Gateway DNS1 DNS2'],
    [
      'ipc',
      ['DHCP', 'Wireless'],
      '0',
      'Type DHCP_Enable Clientport HTTPport IPCRtspPort IPCHTTPSPort IP Mask Gateway DNS1 DNS2 UPNP MappingStrategy IPCEXClientPort IPCEXHTTPPort IPCEXRtspPort IPCEXHTTPSPort MulticastMainSwitch MulticastAddr_Main MulticastAddr_Default MulticastPort_Main MulticastPort_Default P2PSwitch',
    ],
    ['kit', ['DHCP', 'Wireless'], '0', 'Type DHCP_Enable Clientport HTTPport IP Mask Gateway DNS1 DNS2 P2PSwitch'],
    [
      'basestation',
      ['DHCP', 'Wireless'],
      '4',
      'Type Wireless_Enable Clientport HTTPport WirelessUsername WirelessPassword IP LinkStation',
    ],
    [
      'nvr64',
      ['DHCP', 'PPPoE'],
      '0',
      'Type DHCP_Enable IP Mask Gateway DNS1 DNS2 IPV6IP IPV6Gateway MappingStrategy P2PSwitch TOESwitch Bandwidth',
    ],
  ];
  for (const [profile, types, shown, rows] of cases) {
    test(`${profile}: ${types.join(', ')}; the rows of its type`, async ({ sim, page }) => {
      // Among these profiles the multicast rows are expected on 'ipc' alone, so it is the one that
      // waits for the second record; its rows would otherwise be read too early.
      await open(sim, { profile, multicast: profile === 'ipc' });
      expect(await sel(page, 'Type').locator('option').allTextContents()).toEqual(types);
      await expect(sel(page, 'Type')).toHaveValue(shown);
      expect(await shownRows(page)).toBe(rows);
      // The tab bar leads to the port table. Devices that have it keep their ports there, which is
      // why the expected rows of these three name neither Clientport nor HTTPport.
      expect(await page.locator('#TabNavBar').isVisible()).toBe(['nvr8', 'hybrid', 'nvr64'].includes(profile));
    });
  }

  test('every type shows its rows; Link Station reads the link', async ({ sim, page }) => {
    // In the table above nvr16 offers no wireless type. This member and the login bit below are
    // set so that type 4 can be chosen and the link state has something to show. The login member
    // is assigned, not combined, so bit 17 is the one bit set in it.
    const p = withRecord(sim, 'nvr16', (r) => (r.WifiStation = 1));
    p.loginRsp.PageControl2 = 1 << 17;
    await open(sim, { profile: p });
    const seen: Record<string, string> = {};
    // The rows are read straight after the choice, without a wait, so the page has to rearrange
    // them as part of handling the change.
    for (const t of ['0', '1', '2', '4']) {
      await sel(page, 'Type').selectOption(t);
      seen[t] = await shownRows(page);
    }
    // Types 0 and 2 show the same rows on this device and differ in what can be edited, which the
    // address tests cover. Type 1 adds the user name and password; type 4 swaps mask, gateway and
    // DNS for the wireless fields and the link state.
    expect(seen).toEqual({
      0: 'Type Clientport HTTPport IP Mask Gateway DNS1 DNS2 Bandwidth',
      1: 'Type Clientport HTTPport IP Mask Gateway Username Password DNS1 DNS2 Bandwidth',
      2: 'Type Clientport HTTPport IP Mask Gateway DNS1 DNS2 Bandwidth',
      4: 'Type Clientport HTTPport WirelessUsername WirelessPassword IP LinkStation Bandwidth',
    });
    // Type 4 is still selected here, as the last turn of the loop left it; the link state and the
    // Scan button belong to that type.
    await expect(input(page, 'LinkStation')).toHaveValue('Connected');
    await expect(page.locator('#Network_WirelessUsername_Scan')).toBeVisible();
  });

  test('IP camera of customer 122: the connection protocol; nothing asks after a load', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc', customer: 122, multicast: true });
    await expect(row(page, 'Connectionprotocol')).toBeVisible();
    expect(await sel(page, 'Connectionprotocol').locator('option').allTextContents()).toEqual(['ONVIF', 'TORP']);
    // Filling the additional list during the load must not count as an edit, or leaving the page
    // would raise a question although the user touched nothing.
    expect(await unchanged(page)).toBe(true);
  });
});

test.describe('addresses', () => {
  // Names the fields that can be typed into; an empty string means that each of them is hidden or
  // greyed. Visibility is tested first, so a field that this device does not show is left out:
  // nvr8 has no IPv6 rows, and its full list ends with DNS2.
  const editable = async (page: Page) => {
    const out: string[] = [];
    for (const r of ['IP', 'Mask', 'Gateway', 'DNS1', 'DNS2', 'IPV6Gateway'])
      if ((await input(page, r).isVisible()) && (await input(page, r).isEditable())) out.push(r);
    return out.join(' ');
  };

  test('older device: Static makes the address fields editable, DHCP greys them', async ({ sim, page }) => {
    // Brings in the IPv6 rows, which nvr16 does not show by default, so that the greying is
    // checked on them too. The record starts as Static, hence the fields are editable before
    // anything is chosen.
    const p = withRecord(sim, 'nvr16', (r) => {
      r.UseIPV6 = 1;
    });
    await open(sim, { profile: p });
    expect(await editable(page)).toBe('IP Mask Gateway DNS1 DNS2 IPV6Gateway');
    await sel(page, 'Type').selectOption('0');
    expect(await editable(page)).toBe('');
    await expect(row(page, 'IP')).toHaveClass(/ui-disabled/);
    // The prefix is not in the list that editable() goes through, so its state is checked
    // separately, here and after the return to Static.
    await expect(page.locator('#Network_IPV6IPPre_Input')).toBeDisabled();
    await sel(page, 'Type').selectOption('2');
    expect(await editable(page)).toBe('IP Mask Gateway DNS1 DNS2 IPV6Gateway');
    await expect(page.locator('#Network_IPV6IPPre_Input')).toBeEnabled();
  });

  // [language, width, height, the prefix beside the address]
  const looks: Array<[string, number, number, boolean]> = [
    ['en', 360, 740, false],
    ['ar', 360, 740, false],
    ['ar', 740, 360, true],
  ];
  for (const [language, w, h, beside] of looks) {
    test(`${language} ${w} px: every address in the value column, read left to right, aligned alike`, async ({
      sim,
      page,
    }) => {
      // Set before the page opens, so that its first layout already has this size.
      await page.setViewportSize({ width: w, height: h });
      await open(sim, { profile: 'nvr64', language });
      const rtl = language === 'ar';
      const fields = ['IP', 'Mask', 'Gateway', 'DNS1', 'DNS2', 'IPV6IP', 'IPV6Gateway', 'IPV6IPPre'];
      // The function runs in the browser and cannot see variables of the test. The ids and the
      // direction are therefore passed in, and plain measurements come back, which the test judges
      // outside.
      const seen = await page.evaluate(
        ([ids, rtl]) =>
          ids.map((id) => {
            const el = document.getElementById(`Network_${id}_Input`) as HTMLInputElement;
            const r = el.getBoundingClientRect();
            // The label stands on the side where reading starts: in a right-to-left page the field
            // must end before the label's left edge, otherwise it must begin after its right edge.
            // Touching edges still count as clear.
            const label = el.closest('.ui-row')!.querySelector('.ui-label')!.getBoundingClientRect();
            const s = getComputedStyle(el);
            // The computed value may be the word "start", which depends on the direction of the
            // field. It is turned into a side, so "start" on a left-to-right field becomes "left"
            // and can be compared with an explicit alignment.
            const align = s.textAlign === 'start' ? (s.direction === 'rtl' ? 'right' : 'left') : s.textAlign;
            return {
              id,
              dir: s.direction,
              align,
              clear: rtl ? r.right <= label.left : r.left >= label.right,
              top: Math.round(r.top),
              start: Math.round(rtl ? r.right : r.left),
            };
          }),
        [fields, rtl] as const,
      );
      // The IP address comes first in the list and serves as the reference for the others. Edges
      // are rounded to whole pixels, so fractions do not make equal columns differ.
      const start = seen[0].start;
      for (const f of seen) {
        // Addresses keep their left-to-right order in Arabic as well; what changes there is the
        // side they are aligned to. The second argument puts the field's id into the failure
        // message.
        expect(f, f.id).toMatchObject({ dir: 'ltr', align: rtl ? 'right' : 'left', clear: true });
        // the fields start where the IP address does (the prefix only where it sits under the address)
        if (f.id !== 'IPV6IPPre' || !beside) expect([f.id, f.start]).toEqual([f.id, start]);
      }
      // The last three entries are IPV6IP, IPV6Gateway and IPV6IPPre. Dropping the gateway leaves
      // the address and its prefix, in that order; changing the order of the list above would
      // break this.
      const [addr, pre] = seen.slice(-3).filter((f) => f.id !== 'IPV6Gateway');
      // An equal top edge means that the two stand on one line, which is expected at 740 px and
      // not at 360 px.
      expect(pre.top === addr.top).toBe(beside);
      // A toast still on screen would cover part of the picture.
      await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
      await page.screenshot({ path: `test-results/shots/network-addresses-${language}-${w}.png`, fullPage: true });
    });
  }

  for (const language of ['en', 'ar']) {
    test(`${language}: the multicast hints stay inside the value column`, async ({ sim, page }) => {
      await open(sim, { profile: 'ipc', language, multicast: true });
      // True stands for a label that is inside its column. The width must be above zero, because a
      // hidden element measures as an empty box and could pass by accident. Half a pixel is
      // allowed on both sides for fractional layout.
      const spill = await page.evaluate(() =>
        ['Network_MulticastAddr_Main_Default_Label', 'Network_MulticastPort_Main_Default_Label'].map((id) => {
          const text = document.getElementById(id)!;
          const t = text.getBoundingClientRect();
          const c = text.closest('.ui-ctl')!.getBoundingClientRect();
          return [id, t.width > 0 && t.left >= c.left - 0.5 && t.right <= c.right + 0.5];
        }),
      );
      expect(spill).toEqual([
        ['Network_MulticastAddr_Main_Default_Label', true],
        ['Network_MulticastPort_Main_Default_Label', true],
      ]);
    });
  }

  test('UI 5: the DHCP switch chooses DHCP or a static address, and its NetworkMode', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'nvr8' });
    expect(await editable(page)).toBe('');
    // A click on the row turns the switch over. The record came with DHCP on, so this turns it off
    // and frees the fields.
    await row(page, 'DHCP_Enable').click();
    expect(await editable(page)).toBe('IP Mask Gateway DNS1 DNS2');
    await type(page, 'IP', '192.168.1.20');
    await pressSave(sim);
    // A change of the device's address could cut the connection to it, so the page asks first and
    // names both the old address and the new one.
    await expect(confirmBox(page)).toBeVisible();
    await expect(confirmBox(page)).toContainText('192.168.1.108');
    await expect(confirmBox(page)).toContainText('192.168.1.20');
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    const set = (await sets(sim))[0].Data as Rec;
    // Turning DHCP off shows in two members, EnableDHCP 0 and NetworkMode 2. Comparing the whole
    // record proves that nothing else moved.
    expect(set).toEqual({ ...got, EnableDHCP: 0, NetworkMode: 2, IPAddr: o(192, 168, 1, 20) });
  });

  test('UI 5 PPPoE with the DHCP switch off: the fields are editable', async ({ sim, page }) => {
    // PPPoE is the chosen type through curPage 1, while EnableDHCP 0 says that the address is a
    // fixed one. On this device the switch decides about the greying, not the type.
    const p = withRecord(sim, 'nvr8', (r) => {
      r.EnableDHCP = 0;
      r.EnablePPPOE = 1;
      r.NetworkMode = 2;
      r.curPage = 1;
    });
    await open(sim, { profile: p });
    await expect(sel(page, 'Type')).toHaveValue('1');
    expect(await editable(page)).toBe('IP Mask Gateway DNS1 DNS2');
    await expect(row(page, 'PPPOE_Enable')).toBeVisible();
    await expect(input(page, 'Username')).toHaveValue('warehouse@isp.example');
  });

  test('UI 5 wireless: curPage 3, the wireless address, no question for curPage alone', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'basestation' });
    // One IP field serves two members of the record: with the wireless type it shows WifiIPAdrr,
    // here ending in 41, and with type 0 the wired address ending in 40.
    await expect(input(page, 'IP')).toHaveValue('192.168.1.41');
    expect(await unchanged(page)).toBe(true);
    await sel(page, 'Type').selectOption('0');
    await expect(input(page, 'IP')).toHaveValue('192.168.1.40');
    // a change of curPage alone is no change
    expect(await unchanged(page)).toBe(true);
    // Back to wireless before typing, so that the new address goes to WifiIPAdrr and curPage
    // leaves with the value it came with. The expected Set has just that one member changed.
    await sel(page, 'Type').selectOption('4');
    await type(page, 'IP', '192.168.1.42');
    expect(await unchanged(page)).toBe(false);
    await pressSave(sim);
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    expect((await sets(sim))[0].Data).toEqual({ ...got, WifiIPAdrr: o(192, 168, 1, 42) });
  });

  test('typed addresses are corrected as the control layer does', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'nvr16' });
    // Four kinds of correction: full-width digits and stops become plain ones, spaces are dropped,
    // a part above 255 is cut to 255, and missing parts are filled with 0, so 255.255 becomes
    // 255.255.0.0.
    const cases: Array<[string, string, string]> = [
      ['IP', '１０．０．０．２１', '10.0.0.21'],
      ['Gateway', ' 10 . 0 . 0 . 254 ', '10.0.0.254'],
      ['DNS2', '8.8.8.300', '8.8.8.255'],
      ['Mask', '255.255', '255.255.0.0'],
    ];
    for (const [name, typed, shown] of cases) {
      await type(page, name, typed);
      await expect(input(page, name)).toHaveValue(shown);
    }
    // The IP address is among the edits, so the question appears and OK must be clicked before the
    // Set is sent.
    await pressSave(sim);
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    expect((await sets(sim))[0].Data).toEqual({
      ...got,
      IPAddr: o(10, 0, 0, 21),
      GateWay: o(10, 0, 0, 254),
      dns2: o(8, 8, 8, 255),
      NetMask: o(255, 255, 0, 0),
    });
  });

  // The same result is expected for each of these customer numbers: the number must not change how
  // untouched members are sent back.
  for (const customer of [0, 7, 23]) {
    test(`customer ${customer}: a record with IPv6 off keeps its IPv6 members; IpKBPort leaves as it came`, async ({
      sim,
      page,
    }) => {
      const got = await open(sim, { profile: 'nvr16', customer });
      await type(page, 'DNS1', '10.0.0.2');
      // A DNS address alone is sent without a question, so save() can be used here.
      const set = await save(sim);
      expect(set).toEqual({ ...got, dns1: o(10, 0, 0, 2) });
      expect([set.Local_ipv6_addr, set.IpKBPort]).toEqual([got.Local_ipv6_addr, got.IpKBPort]);
    });
  }
});

test.describe('the built-in switch', () => {
  test('device and switch in one segment: refused, nothing sent; another segment saves', async ({ sim, page }) => {
    // With DHCP on, the IP field of this device is greyed; it is turned off in the record so that
    // the address can be typed.
    const p = withRecord(sim, 'nvr8', (r) => {
      r.EnableDHCP = 0;
      r.NetworkMode = 2;
    });
    const got = await open(sim, { profile: p });
    await type(page, 'IP', '192.168.1.10');
    await type(page, 'InternalIP', '192.168.1.1');
    await type(page, 'InternalMask', '255.255.0.0');
    await refused(sim, 'Switches and devices in the same network segment, can not set!');
    await expect(row(page, 'InternalIP')).toContainText('Switches and devices in the same network segment');
    await expect.poll(() => sim.waitShown()).toBe(false);
    expect(await sets(sim)).toEqual([]);
    await type(page, 'InternalIP', '10.1.1.1');
    await type(page, 'InternalMask', '255.255.255.0');
    await pressSave(sim);
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    // The switch's addresses go out as plain number lists, unlike IPAddr with its item objects;
    // the page has to keep each member in the form it came in.
    expect((await sets(sim))[0].Data).toEqual({
      ...got,
      IPAddr: o(192, 168, 1, 10),
      switchIPAddr: [10, 1, 1, 1],
      switchNetMask: [255, 255, 255, 0],
    });
    // The mark left by the refusal has to go once the values are accepted.
    await expect(row(page, 'InternalIP')).not.toHaveClass(/ui-row-invalid/);
  });
});

test.describe('ports', () => {
  test('flat layout: reserved ports refused with their reason, a free one accepted', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'nvr16' });
    // The ports are tried in the same field one after another, so each refusal must also leave the
    // page ready for the next attempt.
    for (const p of ['7000', '23', '56575']) {
      await type(page, 'HTTPport', p);
      await refused(sim, CONFLICT);
      await expect(row(page, 'HTTPport')).toContainText('This port is reserved by the device.');
      // The overlay must be down again before the next turn, or it would lie over the field and
      // the Save button.
      await expect.poll(() => sim.waitShown()).toBe(false);
    }
    expect(await sets(sim)).toEqual([]);
    await type(page, 'HTTPport', '8080');
    await pressSave(sim);
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    expect((await sets(sim))[0].Data).toEqual({ ...got, WebPort: 8080 });
    await expect(row(page, 'HTTPport')).not.toHaveClass(/ui-row-invalid/);
  });

  test('swapping HTTP and client in one save is refused; one at a time works', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'dvr4' });
    // In the form the two ports differ, 9000 and 80, yet the save is refused: a new port is also
    // held against those the services have before the save, where 9000 is the client's and 80 is
    // HTTP's.
    await type(page, 'HTTPport', '9000');
    await type(page, 'Clientport', '80');
    await refused(sim, CONFLICT);
    await expect(row(page, 'HTTPport')).toContainText('already used by another service');
    expect(await sets(sim)).toEqual([]);
    // The client port goes back to 9000 and HTTP moves to 8081, which frees port 80. Once that is
    // saved, the client port can take 80 in a second step.
    await type(page, 'Clientport', '9000');
    await type(page, 'HTTPport', '8081');
    await pressSave(sim);
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    await type(page, 'Clientport', '80');
    await pressSave(sim);
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(2);
    // The second Set still carries 8081 from the first, so the page works on from what it saved
    // and not from the record as first loaded.
    expect((await sets(sim))[1].Data).toEqual({ ...got, WebPort: 8081, Port: 80 });
  });

  test('the port table: ports, UPnP buttons, conflicts of external ports', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'nvr8' });
    // Despite its id, this tab opens the port table of the network page and hides the General
    // panel.
    await page.locator('#DateAndTime_Internal_NAVBAR').click();
    await expect(page.locator('#PortConfig')).toBeVisible();
    await expect(page.locator('#General')).toBeHidden();
    await expect(page.locator('#Network_InternalClientPort_Input')).toHaveValue('9000');
    // every field of the table is a port field: empty or too large, corrected when it is left
    await page.locator('#Network_InternalHTTPSPort_Input').fill('');
    await page.locator('#Network_InternalHTTPSPort_Input').blur();
    await expect(page.locator('#Network_InternalHTTPSPort_Input')).toHaveValue('1');
    await page.locator('#Network_InternalHTTPSPort_Input').fill('99999');
    await page.locator('#Network_InternalHTTPSPort_Input').blur();
    await expect(page.locator('#Network_InternalHTTPSPort_Input')).toHaveValue('65535');
    // The loaded value is put back, because the Set expected at the end names no HTTPS change.
    await page.locator('#Network_InternalHTTPSPort_Input').fill('443');
    await page.locator('#Network_InternalHTTPSPort_Input').blur();
    await expect(page.locator('#Network_ExternalRTSPPort_Input')).toHaveValue('10554');
    // element 0 and 1 of UseUPNPsingle are on: HTTP and client external ports take typing
    await expect(page.locator('#Network_ExternalHTTPPort_Input')).toBeEditable();
    await expect(page.locator('#Network_ExternalRTSPPort_Input')).not.toBeEditable();
    // Turns on UPnP for RTSP, which is element 3 of UseUPNPsingle: the list in the final Set reads
    // [1, 1, 0, 1, 0]. Until then the external port of that row is read-only, as checked above.
    await page.locator('#Network_RTSPUPNP_Btn').click();
    await expect(page.locator('#Network_RTSPUPNP_Btn')).toHaveAttribute('aria-pressed', 'true');
    // A reserved port is refused as an external port too, and the row of that service carries the
    // reason.
    await page.locator('#Network_ExternalRTSPPort_Input').fill('23');
    await page.locator('#Network_ExternalRTSPPort_Input').blur();
    await refused(sim, CONFLICT);
    await expect(page.locator('#Network_RTSPPort_Row')).toContainText('reserved');
    // Two services may not share an external port. Filling the second field takes the focus from
    // the first, which runs the first one's correction; the second needs its own blur.
    await page.locator('#Network_ExternalRTSPPort_Input').fill('20000');
    await page.locator('#Network_ExternalHTTPPort_Input').fill('20000');
    await page.locator('#Network_ExternalHTTPPort_Input').blur();
    await refused(sim, CONFLICT);
    expect(await sets(sim)).toEqual([]);
    // an internal and an external port alike are fine
    await page.locator('#Network_ExternalHTTPPort_Input').fill('554');
    await page.locator('#Network_ExternalHTTPPort_Input').blur();
    // No question comes up here: external ports and UPnP flags leave the device's own ports alone,
    // so the Set goes out straight away.
    const set = await save(sim);
    expect(set).toEqual({ ...got, WebExtPort: 554, RtspExtPort: 20000, UseUPNPsingle: [1, 1, 0, 1, 0] });
    await expect(page.locator('#Network_RTSPPort_Row')).not.toHaveClass(/ui-row-invalid/);
  });

  test('the port table: a service port change asks first; Cancel sends nothing, Save after it works', async ({
    sim,
    page,
  }) => {
    const got = await open(sim, { profile: 'hybrid' });
    await page.locator('#DateAndTime_Internal_NAVBAR').click();
    await page.locator('#Network_InternalHTTPPort_Input').fill('8088');
    await page.locator('#Network_InternalHTTPPort_Input').blur();
    await pressSave(sim);
    await expect(confirmBox(page)).toBeVisible();
    // The question names the service with the old and the new port, 80 and 8088, and warns about
    // the connection.
    await expect(confirmBox(page)).toContainText('HTTP Port');
    await expect(confirmBox(page)).toContainText('80');
    await expect(confirmBox(page)).toContainText('8088');
    await expect(confirmBox(page)).toContainText('may lose the connection');
    // The waiting overlay must not stay up while the page waits for an answer from the user.
    await expect.poll(() => sim.waitShown()).toBe(false);
    await page.locator('#Network_Confirm_Cancel').click();
    await expect(confirmBox(page)).toHaveCount(0);
    expect(await sets(sim)).toEqual([]);
    // Cancel gives up the save, not the edit: the typed port stays in the field and still counts
    // as an unsaved change, so Save can be pressed again.
    await expect(page.locator('#Network_InternalHTTPPort_Input')).toHaveValue('8088');
    expect(await unchanged(page)).toBe(false);
    await pressSave(sim);
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    expect((await sets(sim))[0].Data).toEqual({ ...got, WebPort: 8088 });
    expect(await unchanged(page)).toBe(true);
  });

  test('Back closes the question as Cancel; nothing is sent', async ({ sim, page }) => {
    await open(sim, { profile: 'dvr4' });
    await type(page, 'Clientport', '9100');
    await pressSave(sim);
    await expect(confirmBox(page)).toBeVisible();
    // The first Back belongs to the open question. The page itself must stay open, and nothing may
    // be sent.
    await sim.goBack();
    await expect(confirmBox(page)).toHaveCount(0);
    expect(await sim.closed()).toBe(false);
    expect(await sets(sim)).toEqual([]);
  });

  test('HTTP, HTTPS and RTSP on one port: one row with the joined label', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr64' });
    await page.locator('#DateAndTime_Internal_NAVBAR').click();
    // Read with textContent() because toHaveText() folds white space, and the line break within
    // the label is part of what is checked.
    expect(await page.locator('#Network_InternalHTTPPort_Label').textContent()).toBe('Http/Https\n/RTSP Port');
    await expect(page.locator('#Network_RTSPPort_Row')).toBeHidden();
    await expect(page.locator('#Network_HTTPSPort_Row')).toBeHidden();
    await expect(page.locator('#PortExHead')).toBeVisible();
  });

  test('the port table without bit 23: two columns, no UPnP buttons; the flags travel back', async ({ sim, page }) => {
    // The login bits come in a list with 32 to an element. Bit 56 is therefore bit 24 of element
    // 1, since 56 = 32 + 24.
    const p = sim.profile('kit');
    // bit 56: the port table, without ControlBit2 bit 23
    (p.loginRsp.ControlBitArray as number[])[1] |= 1 << 24;
    // Without the UPnP buttons the user cannot change these flags. The mixed list, with a 2 among
    // the zeros and ones, shows that they go back exactly as they came and are not reduced to on
    // and off.
    (p.records['511'] as Rec).UseUPNPsingle = [1, 0, 2, 1, 0];
    const got = await open(sim, { profile: p });
    await expect(page.locator('#TabNavBar')).toBeVisible();
    await page.locator('#DateAndTime_Internal_NAVBAR').click();
    await expect(page.locator('#PortExHead')).toBeHidden();
    await expect(page.locator('#Network_HTTPUPNP_Btn')).toBeHidden();
    await expect(page.locator('#Network_ExternalHTTPPort_Input')).toBeHidden();
    // a wireless kit has no RTSP row
    await expect(page.locator('#Network_RTSPPort_Row')).toBeHidden();
    await page.locator('#Network_InternalClientPort_Input').fill('9001');
    await pressSave(sim);
    await page.locator('#Network_Confirm_Ok').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    expect((await sets(sim))[0].Data).toEqual({ ...got, Port: 9001 });
  });
});

test.describe('UPnP', () => {
  test('IP camera: Auto greys the external ports, Manual frees them; off hides the mapping rows', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'ipc', multicast: true });
    // The camera's record starts with the automatic strategy, where the external ports are shown
    // but cannot be typed into.
    for (const r of ['IPCEXClientPort', 'IPCEXHTTPPort', 'IPCEXRtspPort', 'IPCEXHTTPSPort'])
      await expect(input(page, r)).toBeDisabled();
    // Value 0 is the manual strategy.
    await sel(page, 'MappingStrategy').selectOption('0');
    for (const r of ['IPCEXClientPort', 'IPCEXHTTPPort', 'IPCEXRtspPort', 'IPCEXHTTPSPort'])
      await expect(input(page, r)).toBeEditable();
    // Turns UPnP off. The strategy and the external ports go, and so does the camera's RTSP port
    // row, although that is not an external port.
    await row(page, 'UPNP').click();
    for (const r of ['MappingStrategy', 'IPCRtspPort', 'IPCEXHTTPSPort']) await expect(row(page, r)).toBeHidden();
  });

  test('no strategy: turning UPnP on shows the mapping rows at once; a Refresh hides them again', async ({
    sim,
    page,
  }) => {
    // Both the strategy and UPnP itself start at 0, which gives a device whose mapping rows are
    // hidden on load.
    const p = withRecord(sim, 'ipc', (r) => {
      r.useUPnPStrategy = 0;
      r.UseUPNP = 0;
    });
    await open(sim, { profile: p, multicast: true });
    await expect(row(page, 'MappingStrategy')).toBeHidden();
    await row(page, 'UPNP').click();
    await expect(row(page, 'MappingStrategy')).toBeVisible();
    await expect(row(page, 'IPCEXRtspPort')).toBeVisible();
    const set = await save(sim);
    expect(set.UseUPNP).toBe(1);
    // The first load has already left such a reply in the log. The count is taken before the
    // click, so that the poll waits for the new one.
    const n = (await sim.received()).filter((m) => m.Type === 'Get' && m.SubType === 511).length;
    await page.locator('#Refresh').click();
    await expect
      .poll(async () => (await sim.received()).filter((m) => m.Type === 'Get' && m.SubType === 511).length)
      .toBe(n + 1);
    // The saved switch is still on after the Refresh, but the rows are laid out anew from the
    // record, whose strategy is 0. Turning the switch by hand shows them; a load does not.
    await expect(sel(page, 'UPNP')).toHaveValue('1');
    await expect(row(page, 'MappingStrategy')).toBeHidden();
  });
});

test.describe('Wi-Fi', () => {
  // The class leaves out the head row, so the counts below are counts of networks.
  const scanRows = (page: Page) => page.locator('#WirelessTable tr.wifi-row');

  test('scan: the list shows every SSID and security text as text; a tap fills the SSID', async ({ sim, page }) => {
    await open(sim, { profile: 'basestation', timeScale: 0.1 });
    await page.locator('#Network_WirelessUsername_Scan').click();
    // Scan is greyed while the request runs and is freed at the end of the test, once the list has
    // been used.
    await expect(page.locator('#Network_WirelessUsername_Scan')).toHaveClass(/ui-disabled/);
    const scan = await sim.waitForSent((m) => m.Type === 'RemoteTest' && m.SubType === 420);
    expect(scan.Data).toEqual({});
    await expect(page.locator('#Scan')).toBeVisible();
    await expect(page.locator('#General')).toBeHidden();
    // The expected texts are taken from the simulator's own list, so networks can be added there
    // without changing these comparisons. The icon checks further down do depend on the order of
    // the first two.
    const nets = sim.profile('basestation').services.wifi.networks;
    await expect(scanRows(page)).toHaveCount(nets.length);
    expect(await page.locator('#WirelessTable th').allTextContents()).toEqual(['SSID', 'Rate', 'Security']);
    expect(await page.locator('#WirelessTable .wifi-ssid').allTextContents()).toEqual(nets.map((n) => n.ssid));
    expect(await page.locator('#WirelessTable .wifi-security').allTextContents()).toEqual(nets.map((n) => n.security));
    // If an SSID or a security text were parsed as markup, its tags would turn into elements in
    // the table. Finding none shows that the texts were inserted as text.
    expect(await page.locator('#WirelessTable img, #WirelessTable script, #WirelessTable b').count()).toBe(0);
    // the level in words for a screen reader; a lock unless OPEN
    const icon = (i: number) => scanRows(page).nth(i).locator('svg');
    // Relies on the profile's order: the first network is strong and secured, the second is OPEN
    // and so has no lock.
    await expect(icon(0)).toHaveAttribute('aria-label', 'Strong signal');
    expect(await icon(1).locator('.wifi-lock').count()).toBe(0);
    expect(await icon(0).locator('.wifi-lock').count()).toBe(1);
    // If the profile had no such SSID, the index would be -1 and the test would fail when it reads
    // nets[-1].ssid below.
    const hostile = nets.findIndex((n) => n.ssid.startsWith('"><script>'));
    await scanRows(page).nth(hostile).click();
    await expect(page.locator('#Scan')).toBeHidden();
    await expect(page.locator('#General')).toBeVisible();
    await expect(input(page, 'WirelessUsername')).toHaveValue(nets[hostile].ssid);
    // After the choice the focus is on Join, the next step for the user.
    await expect(page.locator('#Network_WirelessUsername_Join')).toBeFocused();
    await expect(page.locator('#Network_WirelessUsername_Scan')).not.toHaveClass(/ui-disabled/);
  });

  test('join: the answer, a network gone since the scan, an empty SSID', async ({ sim, page }) => {
    await open(sim, { profile: 'basestation', timeScale: 0.1 });
    const joins = async () => (await sim.sent()).filter((m) => m.Type === 'RemoteTest' && m.SubType === 421);
    // An empty SSID is stopped in the page itself: a toast, the focus back in the field, no
    // overlay and no message to the host.
    await input(page, 'WirelessUsername').fill('');
    await page.locator('#Network_WirelessUsername_Join').click();
    await expect(toast(page)).toHaveText('SSID is Empty!');
    await expect(input(page, 'WirelessUsername')).toBeFocused();
    expect(await sim.waitShown()).toBe(false);
    expect(await joins()).toEqual([]);

    await page.locator('#Network_WirelessUsername_Scan').click();
    await expect(page.locator('#Scan')).toBeVisible();
    // This network is in the scan list, but joining it fails. The tap fills in the SSID alone; the
    // password sent with it is the one already in the field.
    await page.locator('#WirelessTable tr.wifi-row', { hasText: 'Bus Wi-Fi (leaving)' }).click();
    await page.locator('#Network_WirelessUsername_Join').click();
    await expect(toast(page)).toHaveText('Join failed');
    expect((await joins())[0].Data).toEqual({ ssid: 'Bus Wi-Fi (leaving)', pskValue: 'بيتي-2024-wifi' });

    await input(page, 'WirelessUsername').fill('HomeNet-5G');
    await input(page, 'WirelessPassword').fill('correct-horse-battery');
    await page.locator('#Network_WirelessUsername_Join').click();
    // Join stays greyed until the answer arrives, so a second request cannot be started by tapping
    // again.
    await expect(page.locator('#Network_WirelessUsername_Join')).toHaveClass(/ui-disabled/);
    await expect(toast(page)).toHaveText('Join success');
    await expect(page.locator('#Network_WirelessUsername_Join')).not.toHaveClass(/ui-disabled/);
    await expect.poll(() => sim.waitShown()).toBe(false);
    // joining saves nothing
    expect(await sets(sim)).toEqual([]);
    // A successful join does not store the SSID and password in the network record. They remain
    // unsaved edits until Save is pressed.
    expect(await unchanged(page)).toBe(false);
  });

  // Each fault has its own toast, which tells the user whether sending failed or the right to do
  // it is lacking.
  for (const [fault, text] of [
    ['remote-1', 'Send failed'],
    ['remote-2', 'No Permission!'],
  ] as const) {
    test(`scan and join refused by the host (${fault})`, async ({ sim, page }) => {
      // The fault is not limited to one use, so it meets both the scan and the join that follows.
      await open(sim, { profile: 'basestation', faults: [{ kind: fault, match: 'RemoteTest' }] });
      await page.locator('#Network_WirelessUsername_Scan').click();
      await expect(toast(page)).toHaveText(text);
      // A refusal brings no reply later on, so the button has to be freed right here or it would
      // stay greyed.
      await expect(page.locator('#Network_WirelessUsername_Scan')).not.toHaveClass(/ui-disabled/);
      await page.locator('#Network_WirelessUsername_Join').click();
      await expect(toast(page)).toHaveText(text);
      await expect(page.locator('#Network_WirelessUsername_Join')).not.toHaveClass(/ui-disabled/);
      await expect.poll(() => sim.waitShown()).toBe(false);
      await expect(page.locator('#Scan')).toBeHidden();
    });
  }

  test('Back and the host GoBack leave the list first; a scan without networks shows its head', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'basestation', timeScale: 0.1 });
    await page.locator('#Network_WirelessUsername_Scan').click();
    await expect(page.locator('#Scan')).toBeVisible();
    // While the list is open, Back returns to the General panel. It does not close the page.
    await page.locator('#Back').click();
    await expect(page.locator('#Scan')).toBeHidden();
    await expect(page.locator('#General')).toBeVisible();
    expect(await sim.closed()).toBe(false);
    // a scan that found nothing: the head row alone
    await sim.send({ Type: 'RemoteTest', SubType: 420, Data: { COUNT: 0, DATA: [{ ssid: 'x' }] } });
    await expect(page.locator('#Scan')).toBeVisible();
    await expect(page.locator('#WirelessTable th')).toHaveCount(3);
    // COUNT decides how many rows are drawn: with 0, the one entry in DATA is ignored.
    await expect(page.locator('#WirelessTable tr.wifi-row')).toHaveCount(0);
    // The host's Back follows the same order as the button: the first one leaves the list, the
    // second closes the page.
    await sim.goBack();
    await expect(page.locator('#Scan')).toBeHidden();
    expect(await sim.closed()).toBe(false);
    await sim.goBack();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('the port-tab recorder gets its tab bar back after the list', async ({ sim, page }) => {
    // Gives a recorder with the port table a wireless connection as well, so that the scan list
    // and the tab bar meet on one device. Bit 136 is bit 8 of element 4, since 136 = 4 * 32 + 8.
    const p = sim.profile('nvr8');
    (p.loginRsp.ControlBitArray as number[])[4] |= 1 << 8; // 136: wireless
    const rec = p.records['511'] as Rec;
    // curPage 3 stands for the wireless type, whose value in the Type list is 4; the two
    // numberings differ here.
    Object.assign(rec, { EnableDHCP: 0, EnableWifi: 1, NetworkMode: 2, curPage: 3 });
    await open(sim, { profile: p, timeScale: 0.1 });
    await page.locator('#Network_WirelessUsername_Scan').click();
    await expect(page.locator('#Scan')).toBeVisible();
    // The list takes the place of the tab bar too. Choosing a network has to bring back the bar
    // together with the General panel.
    await expect(page.locator('#TabNavBar')).toBeHidden();
    await page.locator('#WirelessTable tr.wifi-row').first().click();
    await expect(page.locator('#TabNavBar')).toBeVisible();
    await expect(page.locator('#General')).toBeVisible();
  });

  test('UI 5 with wireless off: Scan and Join are greyed and do nothing', async ({ sim, page }) => {
    await open(sim, { profile: 'basestation' });
    await row(page, 'Wireless_Enable').click();
    await expect(sel(page, 'Wireless_Enable')).toHaveValue('0');
    for (const b of ['Scan', 'Join'])
      await expect(page.locator(`#Network_WirelessUsername_${b}`)).toHaveClass(/ui-disabled/);
    // With force, Playwright skips its checks and clicks although the button is greyed. The test
    // can then show that the handler itself does nothing, not just that the button looks disabled.
    await page.locator('#Network_WirelessUsername_Scan').click({ force: true });
    await page.locator('#Network_WirelessUsername_Join').click({ force: true });
    expect((await sim.sent()).filter((m) => m.Type === 'RemoteTest')).toEqual([]);
    // Turning wireless on again frees the buttons without a reload.
    await row(page, 'Wireless_Enable').click();
    await expect(page.locator('#Network_WirelessUsername_Scan')).not.toHaveClass(/ui-disabled/);
  });

  test('scan replies with wrong types and a huge list still draw as text', async ({ sim, page }) => {
    await open(sim, { profile: 'basestation' });
    await page.locator('#Network_WirelessUsername_Scan').click();
    await sim.waitForSent((m) => m.Type === 'RemoteTest' && m.SubType === 420);
    // Entries of a wrong kind still get a row each: the number 42 is shown as "42", and the plain
    // string 'x' counts as a network without members. The last SSID is 40,000 characters long, 8
    // characters repeated 5,000 times.
    await sim.send({
      Type: 'RemoteTest',
      SubType: 420,
      Data: { COUNT: 3, DATA: [{ ssid: 42, rssi: '30', security: null }, 'x', { ssid: '<i>a</i>'.repeat(5000) }] },
    });
    await expect(page.locator('#WirelessTable tr.wifi-row')).toHaveCount(3);
    expect(await page.locator('#WirelessTable .wifi-ssid').first().textContent()).toBe('42');
    expect(await page.locator('#WirelessTable i').count()).toBe(0);
  });
});

test.describe('3G', () => {
  test('APN and dial code as text; the dial code is limited to 32 on a hybrid recorder', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'hybrid' });
    await expect(input(page, 'APN')).toHaveValue('internet.<b>mobile</b>');
    await expect(input(page, 'DialCode')).toHaveAttribute('maxlength', '32');
    // The 3G type uses the same user name and password rows as wireless, but scanning makes no
    // sense there, so the button is hidden.
    await expect(page.locator('#Network_WirelessUsername_Scan')).toBeHidden();
    await input(page, 'DialCode').fill('*'.repeat(40));
    await expect(input(page, 'DialCode')).toHaveValue('*'.repeat(32));
    await input(page, 'APN').fill('isp.example');
    // APN and dial code are sent without a question. The Set carries the 32 characters that were
    // left of the 40 typed.
    const set = await save(sim);
    expect(set).toEqual({ ...got, APN: 'isp.example', DialCode: '*'.repeat(32) });
  });
});

test.describe('multicast', () => {
  test('IP camera: asked after the network record, in one wait with one toast', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc', multicast: true });
    // The comparison covers each Get sent so far, so a repeated or additional request would fail
    // it as well as a wrong order.
    const asked = (await sim.sent()).filter((m) => m.Type === 'Get');
    expect(asked).toEqual([
      { Type: 'Get', SubType: 511, QueryType: 1000, Data: { '': '' } },
      { Type: 'Get', SubType: 429, QueryType: 900, Data: { data: {}, msgType: 'getMulticastInfo' } },
    ]);
    await expect(input(page, 'MulticastAddr_Main')).toHaveValue('239.1.1.1');
    await expect(input(page, 'MulticastPort_Main')).toHaveValue('6000');
    await expect(page.locator('#Network_MulticastAddr_Main_Default_Label')).toHaveText('(224.0.0.0~239.255.255.255)');
    await expect(page.locator('#Network_Multicast_Main_Label')).toHaveText('Main Stream Multicast');
  });

  test('switching it off hides nothing until a Refresh; the Set carries it right after the network one', async ({
    sim,
    page,
  }) => {
    const got = await open(sim, { profile: 'ipc', multicast: true });
    // Fetched before the switch is touched, to serve as the base of the Set expected below.
    const mrec = await sim.record('MulticastInfo');
    await row(page, 'MulticastMainSwitch').click();
    await expect(row(page, 'MulticastAddr_Main')).toBeVisible();
    expect(await unchanged(page)).toBe(false);
    await pressSave(sim);
    // The multicast Set is the later of the two, so once it is in the log the network Set is there
    // as well.
    await expect.poll(async () => (await sets(sim, 429)).length).toBe(1);
    const sent = (await sim.sent()).filter((m) => m.Type === 'Set');
    expect(sent.map((m) => m.SubType)).toEqual([511, 429]);
    // The network record is sent although nothing in it changed, and it must be equal to what was
    // loaded.
    expect(sent[0].Data).toEqual(got);
    expect(sent[1].Data).toEqual({ data: { ...(mrec as Rec), Multicast: 0 }, msgType: 'setMulticastInfo' });
    expect((sent[1] as Message).QueryType).toBe(2000);
    await expect(toast(page)).toHaveText('Save Success');
    expect(await unchanged(page)).toBe(true);
    // The layout follows the record and not the switch, so the address row disappears when the
    // saved state is loaded. The switch's own row stays, or multicast could not be turned on
    // again.
    await page.locator('#Refresh').click();
    await expect(row(page, 'MulticastAddr_Main')).toBeHidden();
    await expect(row(page, 'MulticastMainSwitch')).toBeVisible();
  });

  test('a failed network Set is told, and the multicast record is not sent over it', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc', multicast: true });
    // Set after the load and for one use, so that it hits the network Set of the save below.
    await sim.fault('setFail', 'Set 511', { once: true });
    await row(page, 'MulticastMainSwitch').click();
    await pressSave(sim);
    // The failure is awaited first. By then the page has dealt with the answer, and a multicast
    // Set would already be in the log.
    await expect(toast(page)).toHaveText('Save Failed');
    expect((await sim.sent()).filter((m) => m.Type === 'Set').map((m) => m.SubType)).toEqual([511]);
  });

  test('no multicast support: never asked, never part of the change check', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    await save(sim);
    // Filters by number alone, so it would catch a Get as well as a Set. The save before it was
    // made without an edit and still sends the network record.
    expect((await sim.sent()).filter((m) => m.SubType === 429)).toEqual([]);
    await expect(row(page, 'MulticastMainSwitch')).toBeHidden();
  });
});

test.describe('odd replies', () => {
  test('"Error" on the first load: the page says so; Back leaves without asking', async ({ sim, page }) => {
    // Opened through the simulator directly, because open() waits for a record to be shown and
    // this first load fails.
    await sim.open({ page: 'Network', profile: 'nvr16', faults: [{ kind: 'error', match: 'Get 511', once: true }] });
    await expect(toast(page)).toHaveText('Refresh Failed');
    await page.locator('#Back').click();
    // No record was loaded, so there is nothing to lose and the page closes without a question.
    await expect.poll(() => sim.closed()).toBe(true);
  });

  for (const [what, Data] of [
    ['null', null],
    ['a list', []],
    ['a text', 'nope'],
  ] as const) {
    test(`a reply of ${what} cannot be shown: "Data parse error"; the shown record stays`, async ({ sim, page }) => {
      const got = await open(sim, { profile: 'nvr16' });
      // Sent after a good load, without a request from the page. The bad reply must not replace
      // the record held by the page, which the save below proves by sending the first one back
      // whole.
      await sim.send({ Type: 'Get', SubType: 511, Data });
      await expect(toast(page)).toHaveText('Data parse error');
      await expect(input(page, 'IP')).toHaveValue('10.0.0.20');
      const set = await save(sim);
      expect(set).toEqual(got);
    });
  }

  test('members missing or of a wrong type: their rows hide, nothing is added on Save', async ({ sim, page }) => {
    // One fault of each kind: members that are missing, an address as a string, an address with
    // two parts, a port that is an object, and a member the page does not know.
    const p = withRecord(sim, 'nvr16', (r) => {
      delete r.GateWay;
      r.NetMask = '255.255.255.0';
      r.dns1 = [{ item: 10 }, { item: 0 }];
      r.WebPort = { odd: 1 };
      delete r.BandWidth;
      r.Extra = { nested: [1, 'two'] };
    });
    const got = await open(sim, { profile: p });
    // A value that cannot be shown hides its row and does not turn into a default on screen.
    for (const r of ['Gateway', 'Mask', 'DNS1', 'HTTPport', 'Bandwidth']) await expect(row(page, r)).toBeHidden();
    await expect(row(page, 'IP')).toBeVisible();
    await type(page, 'DNS2', '1.1.1.1');
    const set = await save(sim);
    // The odd members travel back just as they came and the missing ones are not invented; DNS2 is
    // the one difference.
    expect(set).toEqual({ ...got, dns2: o(1, 1, 1, 1) });
  });

  test('a failed Set says "Save Failed" and keeps the edits on screen', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr16' });
    await sim.fault('setFail', 'Set 511', { once: true });
    await type(page, 'DNS2', '9.9.9.9');
    // save() returns as soon as the Set is sent, whether or not it succeeds, so the outcome is
    // awaited through the toast.
    await save(sim);
    await expect(toast(page)).toHaveText('Save Failed');
    await expect(input(page, 'DNS2')).toHaveValue('9.9.9.9');
  });

  test('passwords never reach the console', async ({ sim, page }) => {
    const lines: string[] = [];
    // Attached before the page opens, so that messages written during the load are collected too.
    page.on('console', (m) => lines.push(m.text()));
    await open(sim, { profile: 'basestation', timeScale: 0.1 });
    await page.locator('#Network_WirelessUsername_Join').click();
    // Either outcome of the join will do; what matters is that the whole exchange has run.
    await expect(toast(page)).toHaveText(/Join/);
    // A save that sends no Set would reject here. That is swallowed, because this test judges the
    // console alone.
    await save(sim).catch(() => undefined);
    expect(lines.join('\n')).not.toContain('بيتي-2024-wifi');
  });
});

test.describe('screenshots', () => {
  const shot = (name: string) => `test-results/shots/network-${name}.png`;
  // Five devices, two languages and two skins give 20 tests. The pictures are written to files and
  // not compared with a reference, so these tests fail on a missing element or a step that times
  // out, not on a changed look.
  for (const profile of ['nvr8', 'nvr16', 'hybrid', 'ipc', 'basestation']) {
    for (const language of ['en', 'ar']) {
      for (const skin of ['normal', 'lotus']) {
        test(`${profile} ${language} ${skin}`, async ({ sim, page }) => {
          await open(sim, { profile, language, skin, multicast: profile === 'ipc', timeScale: 0.1 });
          // The toast is taken out so that it does not cover the picture.
          await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
          await page.screenshot({ path: shot(`${profile}-${language}-${skin}`), fullPage: true });
          if (profile === 'nvr8') {
            await page.locator('#DateAndTime_Internal_NAVBAR').click();
            await page.screenshot({ path: shot(`${profile}-${language}-${skin}-ports`), fullPage: true });
          }
          if (profile === 'basestation') {
            await page.locator('#Network_WirelessUsername_Scan').click();
            await expect(page.locator('#Scan')).toBeVisible();
            await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
            await page.screenshot({ path: shot(`${profile}-${language}-${skin}-scan`), fullPage: true });
          }
          if (profile === 'nvr16') {
            // Changes the address and a port together, so that the question in the picture lists
            // more than one change.
            await type(page, 'IP', '10.0.0.21');
            await type(page, 'HTTPport', '8080');
            await pressSave(sim);
            await expect(confirmBox(page)).toBeVisible();
            await page.screenshot({ path: shot(`${profile}-${language}-${skin}-confirm`) });
            await page.locator('#Network_Confirm_Cancel').click();
            // 7000 is a reserved port, which gives the refused state with its marked row. The
            // question has to be cancelled first, as it would lie over the field.
            await type(page, 'HTTPport', '7000');
            await pressSave(sim);
            await expect(row(page, 'HTTPport')).toHaveClass(/ui-row-invalid/);
            await page.screenshot({ path: shot(`${profile}-${language}-${skin}-refused`) });
          }
        });
      }
    }
  }
});
