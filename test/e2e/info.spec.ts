// The device information page against the simulator: the request, rows per device and
// customer, the value formats, the QR code, and odd replies.
import qrcode from 'qrcode-generator';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';

type Rec = Record<string, unknown>;
/**
 * Encodes the UTF-8 bytes, so Hebrew, Arabic and emoji survive. The tests use it for the
 * DeviceName member of record 502, which the page decodes before showing it.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/**
 * The row ids that shown() looks at. A row left out here would go unnoticed by the whole-page
 * comparisons. The order has no effect on a result, because the rows end up as keys of an object.
 */
const ROWS = [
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
const toast = (page: Page) => page.locator('.ui-loader');
const field = (page: Page, name: string) => page.locator(`#Info_${name}_Input`);

/** The rows shown, each with its label and value. */
async function shown(page: Page): Promise<Record<string, string>> {
  // Hidden rows get no key at all, so comparing the result with a table catches a row too many as
  // well as a row missing, and a single hidden row reads as undefined.
  const out: Record<string, string> = {};
  for (const r of ROWS) {
    // isVisible answers at once without waiting. Callers must therefore have seen the values
    // arrive first, which open() takes care of.
    if (!(await page.locator(`#Info_${r}_Row`).isVisible())) continue;
    // The code has no label and value to read, so the word 'code' just records that its row is
    // visible. What is drawn in it is compared separately, pixel by pixel.
    out[r] =
      r === 'QRCode'
        ? 'code'
        : (await page.locator(`#Info_${r}_Label`).textContent()) + ': ' + (await field(page, r).inputValue());
  }
  return out;
}

/**
 * Returns once the values are on the page, not merely once it has loaded: first the Get of 502
 * must reach the simulator, then the Mac field must be filled. A profile without a Mac would wait
 * here until the timeout. Members of `o` are spread last and win over the default page.
 */
async function open(sim: Sim, o: OpenOptions = {}): Promise<void> {
  await sim.open({ page: 'Info', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 502);
  await expect(field(page(sim), 'Mac')).not.toHaveValue('');
}
const page = (sim: Sim) => sim.page;

/**
 * Waits until the simulator has one more Get than before the click. It does not wait for the reply
 * to be shown, so checks on new values after it have to retry, with toHaveValue or expect.poll.
 */
async function refresh(sim: Sim): Promise<void> {
  // Counted before the click; taken afterwards, the count could already include the new request
  // and the wait for n + 1 would run out.
  const n = (await sim.received()).filter((m) => m.Type === 'Get').length;
  await sim.page.locator('#Refresh').click();
  await expect.poll(async () => (await sim.received()).filter((m) => m.Type === 'Get').length).toBe(n + 1);
}

/** A profile whose device record is changed by `edit`. */
function withRecord(sim: Sim, name: string, edit: (r: Rec) => void) {
  const p = sim.profile(name);
  // `edit` changes the record in place and its result is ignored, which is why callers can pass a
  // bare assignment as the arrow body. The profile has to be edited before it is handed to open().
  edit(p.records['502'] as Rec);
  return p;
}

test.describe('request and header', () => {
  const cases: Array<[string, boolean]> = [
    ['nvr8', false],
    ['hybrid', false],
    ['ipc', true],
  ];
  for (const [profile, second] of cases) {
    test(`${profile}: one Get of 502 with QueryType 900 and bQuerySecondParam ${second}; Back and Refresh only`, async ({
      sim,
    }) => {
      await open(sim, { profile });
      const gets = (await sim.sent()).filter((m) => m.Type === 'Get');
      // Comparing the whole list also proves that opening the page asks once: a second Get, or an
      // extra member in the request, fails here.
      expect(gets).toEqual([{ Type: 'Get', SubType: 502, QueryType: 900, Data: { bQuerySecondParam: second } }]);
      // The id is put beside the visibility in the comparison so that a failure names the button
      // instead of reporting just true against false.
      for (const [id, visible] of [
        ['Back', true],
        ['Refresh', true],
        ['Save', false],
        ['Set', false],
      ] as const)
        expect([
          id,
          await page(sim)
            .locator('#' + id)
            .isVisible(),
        ]).toEqual([id, visible]);
    });
  }

  test('Back leaves at once, nothing is ever sent back', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    // A refresh comes first so that the check for Set messages covers loading, refreshing and
    // leaving. It is made after the close, when a message sent on the way out would be in the list
    // too.
    await refresh(sim);
    await page(sim).locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
    expect((await sim.sent()).filter((m) => m.Type === 'Set')).toEqual([]);
  });
});

test.describe('rows per device', () => {
  // Each table lists the visible rows and nothing else, so an absent key is a claim as well: nvr16
  // has no P2PID and no QRCode entry, and the test fails if either row shows.
  const cases: Array<[string, Record<string, string>]> = [
    [
      'nvr8',
      {
        DeviceID: 'Device ID: 000042',
        DeviceName: 'Device Name: Warehouse NVR',
        DeviceType: 'Device Type: RS-N8E5',
        HardwareVersion: 'Hardware Version: DM-H0308',
        SoftwareVersion: 'Software Version: V8.2.3-20241105',
        WebVersion: 'Web Version: V2.1.0.12',
        IPAddress: 'IP Address: 192.168.1.108',
        Mac: 'Mac: 00-23-63-5A-1F-C2',
        HDDCapacity: 'HDD Capacity: 1863G/1863G',
        VideoFormat: 'Video Format: PAL',
        ClientPort: 'Client Port: 9000,19000',
        HTTPPort: 'HTTP Port: 80,8080',
        P2PID: 'P2P ID: RSN8E5240700123ABCD',
        QRCode: 'code',
      },
    ],
    [
      // older firmware: no external ports, UseIPV6 "0", no P2P ID at all
      'nvr16',
      {
        DeviceID: 'Device ID: 001207',
        DeviceName: 'Device Name: Shop 16',
        DeviceType: 'Device Type: RS-N16L',
        HardwareVersion: 'Hardware Version: DM-H1602',
        SoftwareVersion: 'Software Version: V6.1.0-20190417',
        WebVersion: 'Web Version: V1.4.7.3',
        IPAddress: 'IP Address: 10.0.0.20',
        Mac: 'Mac: 00-23-63-11-7E-09',
        HDDCapacity: 'HDD Capacity: 931G/3726G',
        VideoFormat: 'Video Format: NTSC',
        ClientPort: 'Client Port: 6036',
        HTTPPort: 'HTTP Port: 80',
      },
    ],
    [
      'hybrid',
      {
        DeviceID: 'Device ID: 000003',
        DeviceName: 'Device Name: Corner Shop',
        DeviceType: 'Device Type: RS-H8A4',
        HardwareVersion: 'Hardware Version: DM-H0804',
        SoftwareVersion: 'Software Version: V7.4.1-20230612',
        WebVersion: 'Web Version: V2.0.3.1',
        IPAddress: 'IP Address: 192.168.0.64',
        IPV6: 'IPV6-IP: 2001:db8:85a3::8a2e:370:7334',
        Mac: 'Mac: 00-23-63-40-AC-11',
        HDDCapacity: 'HDD Capacity: 2794G/2794G',
        VideoFormat: 'Video Format: PAL',
        ClientPort: 'Client Port: 9000,9001',
        HTTPPort: 'HTTP Port: 80,88',
        P2PID: 'P2P ID: RSH8A4230600418EFGHIJKLMNOPQRSTUVWXYZ01',
        QRCode: 'code',
      },
    ],
    [
      // no disk, an empty P2P ID
      'dvr4',
      {
        DeviceID: 'Device ID: 000007',
        DeviceName: 'Device Name: Farm DVR',
        DeviceType: 'Device Type: RS-D4A',
        HardwareVersion: 'Hardware Version: DM-D0401',
        SoftwareVersion: 'Software Version: V3.9.2-20200220',
        WebVersion: 'Web Version: V1.2.0.8',
        IPAddress: 'IP Address: 192.168.1.20',
        Mac: 'Mac: 00-23-63-00-42-7A',
        HDDCapacity: 'HDD Capacity: NO HDD',
        VideoFormat: 'Video Format: NTSC',
        ClientPort: 'Client Port: 9000',
        HTTPPort: 'HTTP Port: 80',
      },
    ],
    [
      'ipc',
      {
        DeviceID: 'Device ID: 088215',
        DeviceName: 'Device Name: Porch Camera',
        DeviceType: 'Device Type: RS-C4W',
        HardwareVersion: 'Hardware Version: IPC-H2203',
        SoftwareVersion: 'Software Version: V20.1.9.2-20240918',
        WebVersion: 'Web Version: V3.0.1.0',
        WirelessIP: 'Wireless: 192.168.1.151',
        Mac: 'Mac: 00-23-63-9C-01-D4',
        P2PID: 'P2P ID: RSC4W2409088215KLMN',
        QRCode: 'code',
      },
    ],
    [
      // a base station: Wifi version instead of web version, no wireless address, no video format
      'basestation',
      {
        DeviceID: 'Device ID: 000096',
        DeviceName: 'Device Name: Base Station',
        DeviceType: 'Device Type: RS-B4W',
        HardwareVersion: 'Hardware Version: BS-H0402',
        SoftwareVersion: 'Software Version: V1.8.0-20240710',
        WifiVersion: 'Wifi Version: W-2.3.11',
        IPAddress: 'IP Address: 192.168.1.40',
        Mac: 'Mac: 00-23-63-2E-90-3B',
        HDDCapacity: 'HDD Capacity: 119G/119G',
        ClientPort: 'Client Port: 9000',
        HTTPPort: 'HTTP Port: 80',
        P2PID: 'P2P ID: RSB4W24070096STUV',
        QRCode: 'code',
      },
    ],
  ];
  for (const [profile, rows] of cases) {
    test(profile, async ({ sim }) => {
      await open(sim, { profile });
      expect(await shown(page(sim))).toEqual(rows);
    });
  }

  test('a wireless NVR hides its wireless address', async ({ sim }) => {
    const p = sim.profile('nvr8');
    // Each element holds 32 bits, so bit 11 of element 3 is 3 * 32 + 11 = 107. The assignment
    // replaces the whole element, clearing its other bits.
    (p.loginRsp.ControlBitArray as number[])[3] = 1 << 11; // bit 107
    // The record gets a wireless address so that the row has a value it could show. Without one, a
    // hidden row would prove nothing about the bit set above.
    (p.records['502'] as Rec).WifiIPAddr = '10.1.1.1';
    await open(sim, { profile: p });
    await expect(page(sim).locator('#Info_WirelessIP_Row')).toBeHidden();
    await expect(page(sim).locator('#Info_IPAddress_Row')).toBeVisible();
  });
});

test.describe('customers', () => {
  test('customer 7: no Device ID, no Web Version; the header still has Refresh', async ({ sim }) => {
    await open(sim, { profile: 'nvr8', customer: 7 });
    const rows = await shown(page(sim));
    // shown() leaves hidden rows out, so undefined here means that the row is not visible, not
    // that its value is empty.
    expect([rows.DeviceID, rows.WebVersion]).toEqual([undefined, undefined]);
    await expect(page(sim).locator('#Refresh')).toBeVisible();
  });

  test('customer 116: the serial number; on an IP camera its DeviceIDEx, unpadded', async ({ sim }) => {
    await open(sim, { profile: 'nvr8', customer: 116 });
    expect((await shown(page(sim))).SerialNo).toBe('Serial No.: N8E52407A0012345');
  });

  test('customer 116 on an IP camera: DeviceIDEx, unpadded, as serial number', async ({ sim }) => {
    await open(sim, { profile: 'ipc', customer: 116 });
    // The same camera shows 'Device ID: 088215' in the table above, filled to six digits. As a
    // serial number the value keeps its five digits.
    expect((await shown(page(sim))).SerialNo).toBe('Serial No.: 88215');
  });

  test('customer 223: the Easy P2P ID, the build prefix before the last three MAC groups', async ({ sim }) => {
    await open(sim, { profile: 'nvr8', customer: 223 });
    // The nvr8 Mac is 00-23-63-5A-1F-C2. Its last three groups without the dashes are 5A1FC2, and
    // with XX in front they give XX5A1FC2.
    expect((await shown(page(sim))).EasyP2PID).toBe('Easy P2P ID: XX5A1FC2');
  });

  test('customer 223 on an IP camera: no Easy P2P ID', async ({ sim }) => {
    await open(sim, { profile: 'ipc', customer: 223 });
    await expect(page(sim).locator('#Info_EasyP2PID_Row')).toBeHidden();
  });
});

test.describe('P2P ID and QR code', () => {
  // the code as the renderer makes it, module by module, to compare with the pixels drawn
  function modules(text: string): boolean[] {
    // Version and level must match what the page draws. Another version changes the number of
    // modules, and another level changes the pattern even for the same text.
    const q = qrcode(5, 'M');
    q.addData(text);
    q.make();
    const out: boolean[] = [];
    // Row by row, then column by column, the same order in which drawn() reads the canvas, so the
    // two lists can be compared index by index.
    for (let r = 0; r < q.getModuleCount(); r++) for (let c = 0; c < q.getModuleCount(); c++) out.push(q.isDark(r, c));
    return out;
  }
  async function drawn(p: Page): Promise<boolean[]> {
    return p.locator('#QRCodeArea canvas').evaluate((c: HTMLCanvasElement) => {
      const g = c.getContext('2d')!;
      // A QR code of version v has 4 * v + 17 modules on a side, so version 5 gives 37. This must
      // change together with the version in modules().
      const n = 37; // version 5
      const out: boolean[] = [];
      for (let r = 0; r < n; r++)
        for (let k = 0; k < n; k++) {
          // Reads one pixel at the centre of each module, away from blurred edges. A module is 300
          // / 37, about 8.1 pixels wide, so the first is read at pixel 4 and the last at 295. This
          // relies on the code filling the canvas with no margin of its own.
          const px = g.getImageData(Math.floor(((k + 0.5) * 300) / n), Math.floor(((r + 0.5) * 300) / n), 1, 1).data;
          out.push(px[0] < 128);
        }
      return out;
    });
  }

  test('the code of the P2P ID, version 5, level M, 300 pixels drawn into 150; exactly one after every refresh', async ({
    sim,
  }) => {
    await open(sim, { profile: 'hybrid' });
    // This ID has 39 characters, the longest length that still shows the P2P rows, so the test
    // also covers the fullest code the page draws.
    const id = 'RSH8A4230600418EFGHIJKLMNOPQRSTUVWXYZ01';
    // the code is drawn after the frame that shows the values
    await expect.poll(() => drawn(page(sim))).toEqual(modules(id));
    const canvas = page(sim).locator('#QRCodeArea canvas');
    // The canvas holds 300 pixels a side while the box below measures 150 CSS pixels, so two drawn
    // pixels fall on each CSS pixel and the code stays sharp on dense screens.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([300, 300]);
    const box = await page(sim).locator('#QRCodeArea').boundingBox();
    expect([box!.width, box!.height]).toEqual([150, 150]);
    // The parent is 20 pixels wider and higher than the code and has a white background. A QR
    // reader needs such a light border, also when the page around it is dark.
    const square = await page(sim)
      .locator('#QRCodeArea')
      .evaluate((a) => {
        const s = getComputedStyle(a.parentElement!);
        const r = a.parentElement!.getBoundingClientRect();
        return [r.width, r.height, s.backgroundColor];
      });
    expect(square).toEqual([170, 170, 'rgb(255, 255, 255)']);
    // The other members are spread in from the current record, so P2pUID is the one value that
    // differs in the next reply.
    await sim.setRecord(502, { ...(await sim.record<Rec>(502)), P2pUID: 'NEW0000000000000001' });
    // Two refreshes in a row, because a page that added a canvas without removing the previous one
    // would now hold several. The count below must still be one.
    await refresh(sim);
    await refresh(sim);
    await expect(canvas).toHaveCount(1);
    await expect.poll(() => drawn(page(sim))).toEqual(modules('NEW0000000000000001'));
  });

  // The limit lies between 39 and 40 characters. The number 12345 shows that a value need not
  // arrive as text to be accepted.
  const lengths: Array<[string, unknown, boolean]> = [
    ['39 characters', 'P'.repeat(39), true],
    ['40 characters', 'P'.repeat(40), false],
    ['the empty text', '', false],
    ['a number', 12345, true],
  ];
  for (const [what, P2pUID, rows] of lengths) {
    test(`a P2P ID of ${what} ${rows ? 'shows' : 'hides'} the P2P rows`, async ({ sim }) => {
      await open(sim, { profile: withRecord(sim, 'nvr8', (r) => (r.P2pUID = P2pUID)) });
      // With `visible: false` the matcher waits for the row to be hidden, so one line serves both
      // outcomes. The ID and its code must appear and disappear together.
      await expect(page(sim).locator('#Info_P2PID_Row')).toBeVisible({ visible: rows });
      await expect(page(sim).locator('#Info_QRCode_Row')).toBeVisible({ visible: rows });
    });
  }

  test('a reply without P2pUID leaves the P2P rows and the code as they were', async ({ sim }) => {
    await open(sim, { profile: 'hybrid' });
    await expect.poll(async () => (await drawn(page(sim))).some((dark) => dark)).toBe(true);
    const before = await drawn(page(sim));
    const rec = await sim.record<Rec>(502);
    delete rec.P2pUID;
    // Changed so that the test can tell when the new reply is on the page. Without a visible
    // difference, the checks on the old P2P ID could pass before the reply was handled.
    rec.DeviceType = 'RS-H8A4-B';
    await sim.setRecord(502, rec);
    await refresh(sim);
    await expect(field(page(sim), 'DeviceType')).toHaveValue('RS-H8A4-B');
    await expect(field(page(sim), 'P2PID')).toHaveValue('RSH8A4230600418EFGHIJKLMNOPQRSTUVWXYZ01');
    expect(await drawn(page(sim))).toEqual(before);
  });

  test('a P2P ID over 18 characters reads at 0.85 of the size; a narrow field shrinks every field to 0.8', async ({
    sim,
  }) => {
    const size = (name: string) => field(page(sim), name).evaluate((e) => getComputedStyle(e).fontSize);
    // Nineteen characters is one over the limit: 16px * 0.85 = 13.6px for the ID, while Mac stays
    // at 16px. The eighteen characters set further down are not over it and return to 16px.
    await open(sim, { profile: withRecord(sim, 'nvr8', (r) => (r.P2pUID = 'A'.repeat(19))) });
    // set once the frame is about to be drawn
    await expect.poll(async () => [await size('P2PID'), await size('Mac')]).toEqual(['13.6px', '16px']);
    await sim.setRecord(502, { ...(await sim.record<Rec>(502)), P2pUID: 'A'.repeat(18) });
    await refresh(sim);
    await expect.poll(() => size('P2PID')).toBe('16px');
    // The ID still has 18 characters here, so the 0.85 for long IDs plays no part: both fields are
    // expected at 16px * 0.8 = 12.8px.
    await page(sim).setViewportSize({ width: 300, height: 740 });
    await refresh(sim);
    await expect.poll(async () => [await size('P2PID'), await size('Mac')]).toEqual(['12.8px', '12.8px']);
  });

  // a phone turned has room for a long P2P ID at the size of the other values
  const turned: Array<[string, number, number, string]> = [
    ['upright', 360, 740, '13.6px'],
    ['turned', 740, 360, '16px'],
  ];
  for (const [what, width, height, p2p] of turned) {
    test(`a 19-character P2P ID ${what}: ${p2p}, the other values 16px`, async ({ sim }) => {
      const size = (name: string) => field(page(sim), name).evaluate((e) => getComputedStyle(e).fontSize);
      // Set before the page opens, so the sizes are worked out for this width from the first reply
      // on.
      await page(sim).setViewportSize({ width, height });
      await open(sim, { profile: withRecord(sim, 'nvr8', (r) => (r.P2pUID = 'RSN8E5240700123ABCD')) });
      await expect.poll(async () => [await size('P2PID'), await size('Mac')]).toEqual([p2p, '16px']);
      // A scrollWidth above the clientWidth would mean that the end of the ID is cut off in its
      // field. The right font size alone would not show that.
      const whole = await field(page(sim), 'P2PID').evaluate((e) => e.scrollWidth <= e.clientWidth);
      expect(whole).toBe(true);
    });
  }
});

test.describe('values and odd replies', () => {
  test('names are shown as text: markup, emoji, right-to-left; a name that is not Base64 reads as it came', async ({
    sim,
  }) => {
    // Pairs of the value sent and the text expected. The two plain names would both pass a lenient
    // decoder such as atob: it drops the spaces of 'Front Shop NVR' and gets twelve valid letters,
    // and it turns 'CH1' into a control character and '}'. They must be recognised as plain text
    // all the same.
    const names: Array<[string, string]> = [
      [b64('<img src=x onerror="window.__xss=1">'), '<img src=x onerror="window.__xss=1">'],
      [b64('מקליט ראשי 📷'), 'מקליט ראשי 📷'],
      ['Front Shop NVR', 'Front Shop NVR'],
      ['CH1', 'CH1'],
    ];
    await open(sim, { profile: 'nvr8' });
    for (const [DeviceName, text] of names) {
      await sim.setRecord(502, { ...(await sim.record<Rec>(502)), DeviceName });
      await refresh(sim);
      await expect(field(page(sim), 'DeviceName')).toHaveValue(text);
    }
    // Checked after all the names on the same page. Had the markup become a real image, its failed
    // load would have run the handler and set this member.
    expect(await page(sim).evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('members missing or of the wrong type: their rows hide, the others show', async ({ sim }) => {
    // Null, an object and a missing member hide their rows, but the number 7 is shown as text.
    // TvSystem '0' reads as PAL, and a DeviceID that is not a number is shown without zeros in
    // front.
    const p = withRecord(sim, 'nvr8', (r) => {
      r.DeviceType = 7;
      r.HddStatus = null;
      r.Port = { v: 9000 };
      delete r.IEVer;
      r.TvSystem = '0';
      r.UseIPV6 = '1';
      r.DeviceID = 'NVR-A';
    });
    await open(sim, { profile: p });
    const rows = await shown(page(sim));
    expect([
      rows.DeviceType,
      rows.HDDCapacity,
      rows.ClientPort,
      rows.WebVersion,
      rows.VideoFormat,
      rows.DeviceID,
    ]).toEqual(['Device Type: 7', undefined, undefined, undefined, 'Video Format: PAL', 'Device ID: NVR-A']);
    // The nvr8 table has no IPV6 row; setting UseIPV6 to '1' is enough to bring it up, here with
    // the flag as text.
    expect(rows.IPV6).toBe('IPV6-IP: fe80::223:63ff:fe5a:1fc2');
  });

  test('"Error" keeps the values shown, with "Refresh Failed"', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    const before = await shown(page(sim));
    // Set after the page has loaded and for one request, so the first Get succeeds and there are
    // values to keep when the refresh fails.
    await sim.fault('error', 'Get 502', { once: true });
    await page(sim).locator('#Refresh').click();
    await expect(toast(page(sim))).toHaveText('Refresh Failed');
    expect(await shown(page(sim))).toEqual(before);
  });

  for (const [what, Data] of [
    ['a list', [{ DeviceType: 'X' }]],
    ['a number', 5],
    ['null', null],
  ] as Array<[string, unknown]>) {
    test(`a reply of ${what} cannot be shown: "Data parse error", the values stay`, async ({ sim }) => {
      await open(sim, { profile: 'nvr8' });
      const before = await shown(page(sim));
      // Sent without a request from the page. Waiting for the toast proves that the reply was
      // handled before the values are read again.
      await sim.send({ Type: 'Get', SubType: 502, Data });
      await expect(toast(page(sim))).toHaveText('Data parse error');
      expect(await shown(page(sim))).toEqual(before);
    });
  }
});

test.describe('screenshots', () => {
  for (const profile of ['nvr8', 'hybrid', 'ipc']) {
    for (const language of ['en', 'ar']) {
      for (const skin of ['normal', 'lotus']) {
        test(`${profile} ${language} ${skin}`, async ({ sim }) => {
          const p = withRecord(sim, profile, (r) => {
            r.DeviceName = b64(language === 'ar' ? 'المسجل الرئيسي' : 'Main <i>NVR</i> 📷');
          });
          // Customer 223 adds the Easy P2P ID row to the nvr8 pictures and customer 116 adds the
          // serial number to the others, so rows that depend on the customer are pictured as well.
          await open(sim, { profile: p, language, skin, customer: profile === 'nvr8' ? 223 : 116 });
          await expect(page(sim).locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          // Takes the toast away so that it does not cover the rows in the picture. There may be
          // none left by now, hence the optional call.
          await page(sim).evaluate(() => document.querySelector('.ui-loader')?.remove());
          await page(sim).screenshot({
            path: `test-results/shots/info-${profile}-${language}-${skin}.png`,
            fullPage: true,
          });
        });
      }
    }
  }
});
