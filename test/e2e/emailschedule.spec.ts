// The e-mail schedule page (index 14): packed words of 578 on recorders, the named
// ScheduleInfo of the "EmailType" schedule on an IP camera.
import { test, expect } from './fixtures';
import type { Profile } from '../../sim/core/device';
import type { Message, Sim } from './fixtures';
import {
  choose,
  copyTo,
  dayColours,
  headerButtons,
  openPanel,
  panelSel,
  records,
  runs,
  save,
  sections,
  sets,
  toast,
  withBits,
} from './schedule-support';

type Rec = Record<string, unknown>;
/**
 * Forms the ids of the page's elements, such as the canvas, the channel menu and the legend, and
 * is handed to panelSel and copyTo so that they work on this page's controls.
 */
const C = 'EmailSchedule';
const CANVAS = '#Schedule-Canvas-' + C;
const channelSel = C + 'Schedule-Channel-Sel';
const is578 = (m: Message) => m.SubType === 578;
/**
 * The reads and writes of a camera share SubType 429, so msgType has to tell a Set from the
 * getScheduleInfo request. For 578 the SubType alone is compared.
 */
const isJson = (m: Message) => m.SubType === 429 && (m.Data as Rec).msgType === 'setScheduleInfo';
/**
 * Reads the labels once, without the retries of a locator assertion, so the legend must already be
 * drawn when this is called.
 */
const legend = (page: import('@playwright/test').Page) =>
  page.locator('#' + C + 'Schedule-Legend .schedule-key').allTextContents();
/**
 * l is the type's position in the legend, counted from 0, and lanes is the number of types shown
 * there. Both shift when a type is hidden: on the base station Exception is lane 0 of 1 on channel
 * 0, but lane 1 of 2 on W CH04.
 */
const lane = (page: import('@playwright/test').Page, day: number, l: number, lanes: number) =>
  dayColours(page, day, l, lanes, CANVAS);

/**
 * Opens the page and holds the test until a Get of either kind has come through, because recorders
 * use 578 and cameras 429. The one-shot reads after it, such as legend, depend on this wait. The
 * options are spread last, so a caller's values win.
 */
async function open(sim: Sim, o: Parameters<Sim['open']>[0] = {}): Promise<void> {
  await sim.open({ page: 'EmailSchedule', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && (m.SubType === 578 || m.SubType === 429));
}
/**
 * Returns the profile's own array, not a copy. Tests edit its records before open to shape the
 * reply, and compare what was sent against it afterwards.
 */
const recs = (p: Profile) => p.records['578'] as unknown as Rec[];
const camera = (p: Profile) => p.json.ScheduleInfo as unknown as { scheduleType: string; Channel: Rec[] };

test('page 14 asks for 578, shows Back and Setting, and lists every channel, offline ones too', async ({
  sim,
  page,
}) => {
  await open(sim);
  expect(await sim.waitForSent((m) => m.Type === 'Get')).toMatchObject({ SubType: 578, QueryType: 1000 });
  expect(await headerButtons(page)).toEqual(['Back', 'Set']);
  await expect(page.locator('#' + channelSel + ' option')).toHaveCount(8);
  expect(await legend(page)).toEqual(['Motion', 'IO', 'Exception', 'PIR']);
  // The four lanes follow the legend order just checked, so each colour also proves that its type
  // sits in the right lane.
  expect(runs(await lane(page, 1, 0, 4), 'DarkSeaGreen')).toEqual(['08:00-18:00']);
  expect(runs(await lane(page, 0, 1, 4), 'Gold')).toEqual(['22:00-23:30']);
  expect(runs(await lane(page, 1, 2, 4), 'Tomato')).toEqual(['00:00-24:00']);
  expect(runs(await lane(page, 6, 3, 4), 'MediumOrchid')).toEqual(['23:30-24:00']);
  await page.locator('#Back').click();
  await expect.poll(() => sim.closed()).toBe(true);
});

test.describe('types by capabilities', () => {
  // Each case holds a test name, a profile, an edit to that profile, a customer number if one
  // matters, and the expected types in legend order.
  const cases: Array<[string, string, (p: Profile) => void, number | undefined, string[]]> = [
    ['inputs and PIR', 'nvr8', () => undefined, undefined, ['Motion', 'IO', 'Exception', 'PIR']],
    [
      'no alarm input anywhere',
      'nvr8',
      (p) => {
        // Both the recorder's own count and the eight per-channel counts go to zero, so that no
        // source of an alarm input is left and IO has to drop out.
        p.loginRsp.AlarmInNum = 0;
        p.devAllStatus.InputNum = [0, 0, 0, 0, 0, 0, 0, 0];
      },
      undefined,
      ['Motion', 'Exception', 'PIR'],
    ],
    [
      'the fourth type (bit 168)',
      'nvr8',
      (p) => {
        // The type that appears goes in before PIR, not at the end, so PIR moves from lane 3 to
        // lane 4.
        p.loginRsp.ControlBitArray = withBits(p.loginRsp.ControlBitArray, 168);
      },
      undefined,
      ['Motion', 'IO', 'Exception', 'Intelligent', 'PIR'],
    ],
    [
      'customer 120: no fourth type',
      'nvr8',
      (p) => {
        // The same bit as in the case above, so the customer number is what takes Intelligent
        // away.
        p.loginRsp.ControlBitArray = withBits(p.loginRsp.ControlBitArray, 168);
      },
      120,
      ['Motion', 'IO', 'Exception', 'PIR'],
    ],
    [
      'customer 7: the fourth type by PageControl bit 3, never PIR',
      'nvr8',
      (p) => {
        // 8 is bit 3. The bitwise OR yields a signed 32-bit number, and the shift by zero makes it
        // unsigned again: 2147483648 | 8 gives -2147483640, which becomes 2147483656.
        p.loginRsp.PageControl = ((p.loginRsp.PageControl as number) | 8) >>> 0;
      },
      7,
      ['Motion', 'IO', 'Exception', 'Intelligent'],
    ],
    ['wireless base station: two types', 'basestation', () => undefined, undefined, ['PIR and Motion', 'Exception']],
  ];
  for (const [name, profile, change, customer, want] of cases) {
    test(name, async ({ sim, page }) => {
      const p = sim.profile(profile);
      // Must come before open, so that the page reads the altered capabilities at start.
      change(p);
      await open(sim, { profile: p, customer });
      // the base station's channel 3 is the battery camera that mails on motion (PageBit bit 0)
      if (profile === 'basestation') await choose(page, channelSel, 'W CH04');
      expect(await legend(page)).toEqual(want);
      await openPanel(page);
      // Given an array, toHaveText compares the number and order of the options too, so the
      // panel's type menu must match the legend exactly.
      await expect(page.locator('#' + panelSel(2, C) + ' option')).toHaveText(want);
    });
  }

  test('PIR-based motion: the first type is "PIR and Motion" in gold', async ({ sim, page }) => {
    await open(sim, { profile: 'basestation' });
    // channel 0 mails on no motion (PageBit bit 0 clear): the one type left fills the day
    expect(await legend(page)).toEqual(['Exception']);
    expect(runs(await lane(page, 0, 0, 1), 'Tomato')).toEqual(['00:00-24:00']);
    await choose(page, channelSel, 'W CH04');
    expect(runs(await lane(page, 0, 0, 2), 'Gold')).toEqual(['00:00-24:00']);
    expect(runs(await lane(page, 0, 1, 2), 'Tomato')).toEqual(['00:00-24:00']);
  });
});

test.describe('battery cameras', () => {
  test('wireless kit: a battery camera without continuous recording mails no motion type', async ({ sim, page }) => {
    await open(sim, { profile: 'kit' });
    // channel 0: battery, PageBit 0; a kit has no alarm input
    expect(await legend(page)).toEqual(['Exception', 'PIR']);
    for (const [ch, want] of [
      ['2', ['Motion', 'Exception', 'PIR']],
      ['4', ['Motion', 'Exception', 'PIR']],
      ['6', ['Motion', 'Exception', 'PIR']],
    ] as const) {
      // choose picks an option by its visible label, so the label is looked up from the channel's
      // value first.
      const name = await page.locator('#' + channelSel + ' option[value="' + ch + '"]').textContent();
      await choose(page, channelSel, name || '');
      expect(await legend(page)).toEqual(want);
    }
  });

  test('a wireless NVR alone does not hide it', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    p.loginRsp.ControlBitArray = withBits(p.loginRsp.ControlBitArray, 107);
    // Bit 0 of PageBit is clear here as on the base station's channel 0, where motion disappears.
    // On this profile motion must stay, under its PIR name and in gold.
    recs(p)[0].PageBit = 0;
    await open(sim, { profile: p });
    expect(await legend(page)).toEqual(['PIR and Motion', 'IO', 'Exception', 'PIR']);
    expect(runs(await lane(page, 0, 0, 4), 'Gold')).toEqual(['00:00-24:00']);
  });
});

test('a save merges into the received records: unsigned words, unknown members kept', async ({ sim, page }) => {
  const p = sim.profile('nvr8');
  const r0 = recs(p)[0];
  // Three things the save must carry through untouched or normalised: a negative word, a word that
  // came as a string, and a member the page does not know.
  (r0.Event as Rec[])[0] = { EventLo: -1, EventHi: '65535', Note: 'kept' };
  await open(sim, { profile: p });
  await openPanel(page);
  await choose(page, panelSel(2, C), 'Exception');
  // Mon is day 1, so deleting its section empties Event[1], while Event[0] stays as received.
  await choose(page, panelSel(1, C), 'Mon');
  await page.locator('.schedule-section-del').click();
  const set = await save(page, sim, is578);
  const out = records(set);
  expect((out[0].Event as Rec[])[1]).toEqual({ EventLo: 0, EventHi: 0 });
  // -1 has all 32 bits set and goes out as the unsigned 4294967295. The string stays a string.
  expect((out[0].Event as Rec[])[0]).toEqual({ EventLo: 4294967295, EventHi: '65535', Note: 'kept' });
  expect(out[0].Interval).toBe(60);
  expect(out.slice(1)).toEqual(recs(p).slice(1));
  await expect(toast(page)).toHaveText('Save Success');
});

test.describe('IP camera', () => {
  test('asks for the e-mail schedule by name and offers the camera\u2019s own types, labelled and coloured', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'ipc' });
    const get = await sim.waitForSent((m) => m.Type === 'Get');
    expect(get).toEqual({
      Type: 'Get',
      SubType: 429,
      QueryType: 900,
      Data: { data: { scheduleType: 'EmailType' }, msgType: 'getScheduleInfo' },
    });
    await expect(page.locator('#' + C + 'Schedule-Channel-Row')).toBeHidden();
    // the camera's fourth name has no text of ours: its own name, a colour of its own
    expect(await legend(page)).toEqual(['Motion', 'IO', 'Intelligent', 'Sound']);
    expect(runs(await lane(page, 1, 0, 4), 'DarkSeaGreen')).toEqual(['08:00-18:00']);
    expect(runs(await lane(page, 0, 1, 4), 'Gold')).toEqual(['22:00-23:30']);
    expect(runs(await lane(page, 6, 3, 4), 'rgb(244,164,96)')).toEqual(['00:00-06:00']);
    const swatches = await page
      .locator('#' + C + 'Schedule-Legend .schedule-swatch')
      .evaluateAll((s) => s.map((e) => getComputedStyle(e).backgroundColor));
    // A set drops duplicates, so a size of 4 means that no two types share a colour.
    expect(new Set(swatches).size).toBe(4);
    await page.screenshot({ path: 'test-results/shots/emailschedule-ipc-en-normal.png' });
  });

  test('customer 120: no Intelligent type; its arrays, Channel and Type go back as they came', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('ipc');
    const before = camera(p);
    await open(sim, { profile: p, customer: 120 });
    expect(await legend(page)).toEqual(['Motion', 'IO', 'Sound']);
    await openPanel(page);
    // No type or day was chosen, so the panel's initial selection is edited: Motion on day 0.
    await page.locator('.schedule-section-del').click();
    const set = await save(page, sim, isJson);
    expect(set.Data).toMatchObject({ msgType: 'setScheduleInfo' });
    expect(set.QueryType).toBe(2000);
    const data = (set.Data as { data: { scheduleType: string; Channel: Rec[] } }).data;
    expect(data.scheduleType).toBe('EmailType');
    const ch = data.Channel[0];
    const td = ch.typeData as Record<string, number[][]>;
    // A day is 48 slots of half an hour, and deleting its one section leaves each of them 0.
    expect(td.Motion[0]).toEqual(new Array(48).fill(0));
    const was = before.Channel[0].typeData as Record<string, number[][]>;
    // Intelligent is not offered to this customer, yet its array must still be sent back
    // unchanged, or a save would wipe a schedule the user could not see.
    expect(td.Intelligent).toEqual(was.Intelligent);
    expect(td.IO).toEqual(was.IO);
    expect(td.Motion.slice(1)).toEqual(was.Motion.slice(1));
    expect(ch.Type).toEqual(before.Channel[0].Type);
    expect(ch.Channel).toBe(0);
    expect(ch.Reserved).toEqual([0, 0]);
  });

  test('a Set always names the e-mail schedule, even when the reply did not', async ({ sim, page }) => {
    const p = sim.profile('ipc');
    // The cast makes the member optional, since TypeScript refuses delete on a required one.
    delete (camera(p) as Partial<{ scheduleType: string }>).scheduleType;
    await open(sim, { profile: p });
    await openPanel(page);
    const set = await save(page, sim, isJson);
    expect((set.Data as { data: Rec }).data.scheduleType).toBe('EmailType');
  });

  test('type names with markup are shown as text', async ({ sim, page }) => {
    const p = sim.profile('ipc');
    const rec = camera(p).Channel[0];
    rec.Type = ['Motion', '<img src=x onerror=alert(1)>'];
    // The odd name gets a schedule array of its own, so that it counts as a type the page can
    // show.
    (rec.typeData as Rec)['<img src=x onerror=alert(1)>'] = (rec.typeData as Rec).Sound;
    await open(sim, { profile: p });
    expect(await legend(page)).toEqual(['Motion', '<img src=x onerror=alert(1)>']);
    // The legend text alone would not prove it: this checks that no image element was created from
    // the name.
    await expect(page.locator('#' + C + ' img')).toHaveCount(0);
  });

  test('a camera naming no type it could show is "Data parse error"', async ({ sim, page }) => {
    const p = sim.profile('ipc');
    // Among these, 7 is not a string, and __proto__ would reach an object's prototype rather than
    // an entry of its own. With no usable type left, the page must report an error instead of
    // drawing an empty grid.
    camera(p).Channel[0].Type = [7, '', '__proto__'];
    await open(sim, { profile: p });
    await expect(toast(page)).toHaveText('Data parse error');
  });
});

test('a reply shorter than the channels: the rest are listed, cannot be chosen, and nothing is written for them', async ({
  sim,
  page,
}) => {
  const p = sim.profile('nvr8');
  // Leaves records for channels 0 and 1 of the eight.
  p.records['578'] = recs(p).slice(0, 2) as never;
  await open(sim, { profile: p });
  const opts = await page
    .locator('#' + channelSel + ' option')
    .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).disabled));
  expect(opts).toEqual([false, false, true, true, true, true, true, true]);
  await openPanel(page);
  await copyTo(page, 0, ['all'], C);
  const set = await save(page, sim, is578);
  const out = records(set);
  // Copying to all must fill channel 1 from channel 0 without inventing records for channels 2 to
  // 7.
  expect(out).toHaveLength(2);
  expect(out[1].Motion).toEqual(recs(p)[0].Motion);
});

test('a reply that is no list of records ends in "Data parse error"', async ({ sim, page }) => {
  const p = sim.profile('nvr8');
  // The reply is an array, but neither entry is an object that could serve as a record.
  p.records['578'] = [null, 'x'] as never;
  await open(sim, { profile: p });
  await expect(toast(page)).toHaveText('Data parse error');
});

for (const profile of ['nvr8', 'ipc']) {
  test(`${profile}: Don't Save drops the declined edits; a later save sends the records as they came`, async ({
    sim,
    page,
  }) => {
    await open(sim, { profile });
    await openPanel(page);
    await page.locator('.schedule-section-del').first().click();
    await page.locator('#Back').click();
    await page.locator('#Schedule_WarningNotSave_Btn').click();
    await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
    const isSet = profile === 'ipc' ? isJson : is578;
    // Calls the page's save hook directly, with the panel closed, so the Set shows what the page
    // holds after the edits were declined.
    await page.evaluate(() =>
      (window as unknown as { SR: { hooks: { SetParamCall(): void } } }).SR.hooks.SetParamCall(),
    );
    // Exactly one Set also proves that declining sent nothing by itself.
    await expect.poll(async () => (await sets(sim, isSet)).length).toBe(1);
    const sent = (await sets(sim, isSet))[0];
    // Fetches the profile afresh as the reference for unedited data.
    const p = sim.profile(profile);
    if (profile === 'ipc') expect((sent.Data as { data: unknown }).data).toEqual(camera(p));
    else expect(records(sent)).toEqual(recs(p));
    await openPanel(page);
    // The deleted section is back in the panel too, not just in the data that was sent.
    await expect(sections(page).first()).toBeVisible();
  });
}

for (const [language, skin, profile] of [
  ['en', 'normal', 'nvr8'],
  ['ar', 'basalt', 'basestation'],
  ['ar', 'normal', 'ipc'],
]) {
  test(`${language} ${skin} ${profile}: grid and panel fit the phone`, async ({ sim, page }) => {
    await open(sim, { profile, language, skin });
    await expect(toast(page)).toBeHidden();
    const box = await page.locator(CANVAS).boundingBox();
    // The sum is the canvas's bottom edge, which may lie at 740 at most. A canvas without a box
    // gives null, and the matcher fails on that.
    expect(box && box.y + box.height).toBeLessThanOrEqual(740);
    await page.screenshot({ path: `test-results/shots/emailschedule-grid-${language}-${skin}-${profile}.png` });
    await openPanel(page);
    await page.screenshot({ path: `test-results/shots/emailschedule-panel-${language}-${skin}-${profile}.png` });
  });
}
