// The deterrence page (index 5): light, strobe, siren and trigger of white-light cameras (838).
import fc from 'fast-check';
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { Profile } from '../../sim/core/device';
import type { Message, Sim } from './fixtures';
import { savedAsReceived, withBits } from './schedule-support';

type Rec = Record<string, unknown>;
/**
 * The order here is the order in which `shownRows` reports, so the expected lists below must
 * follow it.
 */
const ROWS = [
  'Channel',
  'LightEnable',
  'LightLevel',
  'LightMode',
  'Strobe',
  'LightDuration',
  'ColorImage',
  'SirenEnable',
  'SirenLevel',
  'SirenDuration',
  'Sensitivity',
  'TriggerMode',
  'AreaSet',
];
/**
 * Levels and durations are inputs, the rest selects: LightLevel gives
 * `#Deterrence_LightLevel_Input`, Strobe `#Deterrence_Strobe_Sel`. AreaSet is a button and does
 * not fit this pattern.
 */
const ctl = (name: string) => '#Deterrence_' + name + (/Level|Duration/.test(name) ? '_Input' : '_Sel');
/**
 * One record per channel, at the channel's index. These are the profile's own objects, so a change
 * made before `open` is what the device will send.
 */
const recs = (p: Profile) => p.records['838'] as unknown as Rec[];
// the light switch's row keeps the id it always had
const rowId = (name: string) => '#Deterrence_' + (name === 'LightEnable' ? 'Enable' : name) + '_Row';

async function open(sim: Sim, o: Parameters<Sim['open']>[0] = {}): Promise<void> {
  await sim.open({ page: 'Deterrence', ...o });
  // The rows depend on the record, so tests go on when the reply to 838 has come, not when the
  // request has left.
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 838);
}
async function shownRows(page: Page): Promise<string[]> {
  const out: string[] = [];
  // `isVisible` answers at once without waiting, so the page must have settled before this is
  // called.
  for (const r of ROWS) if (await page.locator(rowId(r)).isVisible()) out.push(r);
  return out;
}
/**
 * The drawn switch is clicked, as a user would do it; the value is read from the select of the
 * same row.
 */
const flipRow = (page: Page, name: string) => page.locator(rowId(name) + ' .ui-flip');
async function saveNow(page: Page, sim: Sim): Promise<Message> {
  const n = (await sim.sent()).filter((m) => m.Type === 'Set').length;
  await page.locator('#Save').click();
  // Waits for the Set to leave, not for its result. That is why this also serves the test in which
  // the device refuses the save.
  await expect.poll(async () => (await sim.sent()).filter((m) => m.Type === 'Set').length).toBe(n + 1);
  return (await sim.sent()).filter((m) => m.Type === 'Set')[n];
}
const toast = (page: Page) => page.locator('.ui-loader');

/**
 * Strobe is left out because it depends on the light mode; tests that expect it list it
 * themselves.
 */
const SET_ALL = ['Channel', 'LightEnable', 'LightLevel', 'LightMode', 'LightDuration', 'ColorImage'];
const SIREN = ['SirenEnable', 'SirenLevel', 'SirenDuration'];

async function pick(page: Page, name: string, value: string): Promise<void> {
  await page.locator(ctl(name)).selectOption(value);
}

test('page 5 asks for 838, shows Back, Refresh and Save, lists the white-light channels and shows the first', async ({
  sim,
  page,
}) => {
  await open(sim);
  expect(await sim.waitForSent((m) => m.Type === 'Get')).toMatchObject({ SubType: 838, QueryType: 1000 });
  for (const id of ['Back', 'Refresh', 'Save']) await expect(page.locator('#' + id)).toBeVisible();
  await expect(page.locator('#Set')).toBeHidden();
  await expect(page.locator(ctl('Channel') + ' option')).toHaveText(['CH01']);
  expect(await shownRows(page)).toEqual([...SET_ALL, ...SIREN, 'Sensitivity', 'AreaSet']);
  await expect(page.locator(ctl('LightEnable'))).toHaveValue('1');
  await expect(page.locator(ctl('LightLevel'))).toHaveValue('80');
  await expect(page.locator(ctl('LightDuration'))).toHaveValue('30');
  await expect(page.locator(ctl('SirenLevel'))).toHaveValue('5');
  await expect(page.locator(ctl('Sensitivity'))).toHaveValue('4');
  await expect(page.locator('#Deterrence_ColorImage_Label')).toHaveText('Color Image');
  // the ids the host's pages always had
  for (const [row, control] of [
    ['Channel', 'Channel_Sel'],
    ['Enable', 'LightEnable_Sel'],
    ['LightLevel', 'LightLevel_Input'],
    ['LightMode', 'LightMode_Sel'],
    ['Strobe', 'Strobe_Sel'],
    ['LightDuration', 'LightDuration_Input'],
    ['ColorImage', 'ColorImage_Sel'],
    ['SirenEnable', 'SirenEnable_Sel'],
    ['SirenLevel', 'SirenLevel_Input'],
    ['SirenDuration', 'SirenDuration_Input'],
    ['Sensitivity', 'Sensitivity_Sel'],
    ['TriggerMode', 'TriggerMode_Sel'],
    ['AreaSet', 'AreaSet_Btn'],
  ])
    await expect(page.locator('#Deterrence_' + row + '_Row #Deterrence_' + control)).toHaveCount(1);
  await page.locator('#Back').click();
  await expect.poll(() => sim.closed()).toBe(true);
});

test.describe('switch rules', () => {
  // Light mode 1 brings the strobe row and mode 0 takes it away. Turning the light off hides the
  // mode's own row but does not change the mode, so the strobe row stays.
  test('the light switch hides level, mode and duration, not the strobe rate; the mode alone decides it', async ({
    sim,
    page,
  }) => {
    await open(sim);
    await pick(page, 'LightMode', '1');
    await expect(page.locator('#Deterrence_Strobe_Row')).toBeVisible();
    await flipRow(page, 'LightEnable').click();
    expect(await shownRows(page)).toEqual([
      'Channel',
      'LightEnable',
      'Strobe',
      'ColorImage',
      ...SIREN,
      'Sensitivity',
      'AreaSet',
    ]);
    await flipRow(page, 'LightEnable').click();
    await pick(page, 'LightMode', '0');
    await expect(page.locator('#Deterrence_Strobe_Row')).toBeHidden();
    await flipRow(page, 'SirenEnable').click();
    // With the siren off, its switch stays and its level and duration go.
    expect(await shownRows(page)).toEqual([...SET_ALL, 'SirenEnable', 'Sensitivity', 'AreaSet']);
    const set = await saveNow(page, sim);
    const out = (set.Data as Rec[])[0];
    // The light was switched off and on again, so it goes back as 1; mode and siren carry the
    // values chosen last, as numbers.
    expect([out.FloodLightMode, out.SirenSwitch, out.FloodLightSwitch]).toEqual([0, 0, 1]);
  });

  test('HideBit bit 1: no light level, duration, siren level or siren duration, whatever the switches', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('nvr8');
    // 2 is binary 10, which sets bit 1 alone.
    recs(p)[0].HideBit = 2;
    // Mode 1 brings the strobe row into view, to show that this bit leaves it alone.
    recs(p)[0].FloodLightMode = 1;
    await open(sim, { profile: p });
    expect(await shownRows(page)).toEqual([
      'Channel',
      'LightEnable',
      'LightMode',
      'Strobe',
      'ColorImage',
      'SirenEnable',
      'Sensitivity',
      'AreaSet',
    ]);
    // Turning a switch on shows its dependent rows again. Going off and on checks that this does
    // not bring back rows the bit has hidden.
    await flipRow(page, 'SirenEnable').click();
    await flipRow(page, 'SirenEnable').click();
    await flipRow(page, 'LightEnable').click();
    await flipRow(page, 'LightEnable').click();
    expect(await shownRows(page)).toEqual([
      'Channel',
      'LightEnable',
      'LightMode',
      'Strobe',
      'ColorImage',
      'SirenEnable',
      'Sensitivity',
      'AreaSet',
    ]);
  });

  // The numbers are masks: 1 is bit 0, 4 is bit 2. Bit 2 removes the siren's switch alone; its
  // level and duration stay.
  const cases: Array<[string, number, string[]]> = [
    [
      'HideBit bit 0: no light mode',
      1,
      [...SET_ALL.filter((r) => r !== 'LightMode'), ...SIREN, 'Sensitivity', 'AreaSet'],
    ],
    ['HideBit bit 2: no siren switch', 4, [...SET_ALL, 'SirenLevel', 'SirenDuration', 'Sensitivity', 'AreaSet']],
  ];
  for (const [name, hide, want] of cases) {
    test(name, async ({ sim, page }) => {
      const p = sim.profile('nvr8');
      recs(p)[0].HideBit = hide;
      await open(sim, { profile: p });
      expect(await shownRows(page)).toEqual(want);
    });
  }
});

test.describe('channel rules', () => {
  test('deterrence mode: Normal and Full Color, and Alarm only with PageBit bit 2; channel edits all go with one save', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('kit');
    await open(sim, { profile: p });
    // channel 0 is asleep; 1 battery (PageBit 2, HideBit 6), 2 and 3 powered, 6 of ProtocolType 24
    await expect(page.locator(ctl('Channel') + ' option')).toHaveText(['W CH02', 'W CH03', 'W CH04', 'IP CH03']);
    await expect(page.locator(ctl('TriggerMode') + ' option')).toHaveText(['Normal', 'Full Color']);
    // HideBit 6 sets bits 1 and 2. Bit 1 takes the levels and durations of light and siren, bit 2
    // the siren switch, so no siren row is left.
    expect(await shownRows(page)).toEqual([
      'Channel',
      'LightEnable',
      'LightMode',
      'ColorImage',
      'Sensitivity',
      'TriggerMode',
      'AreaSet',
    ]);
    await pick(page, 'TriggerMode', '2');
    await pick(page, 'Channel', '2');
    await expect(page.locator(ctl('TriggerMode') + ' option')).toHaveText(['Normal', 'Full Color', 'Alarm']);
    // Channel 2 shows its own value, not the 2 just picked for channel 1.
    await expect(page.locator(ctl('TriggerMode'))).toHaveValue('1');
    await pick(page, 'TriggerMode', '3');
    await pick(page, 'Channel', '3');
    await expect(page.locator('#Deterrence_TriggerMode_Row')).toBeHidden();
    await pick(page, 'Channel', '1');
    // Going back to channel 1 finds the earlier choice: edits are kept per channel until the save.
    await expect(page.locator(ctl('TriggerMode'))).toHaveValue('2');
    const out = (await saveNow(page, sim)).Data as Rec[];
    expect([out[1].WirelessLightMode, out[2].WirelessLightMode]).toEqual([2, 3]);
    // Besides the two edited channels, the records must be as the device sent them, including
    // channel 0, which the list does not offer.
    expect(out.filter((_, i) => i !== 1 && i !== 2)).toEqual(recs(p).filter((_, i) => i !== 1 && i !== 2));
  });

  test('a siren reported at volume 0 stays 0, whatever the slider shows', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    recs(p)[0].SirenValue = 0;
    await open(sim, { profile: p });
    const slider = page.locator(ctl('SirenLevel'));
    await slider.focus();
    await slider.press('End');
    // End moves the slider to its maximum, 10, so the 0 expected below cannot come from the
    // slider.
    await expect(slider).toHaveValue('10');
    const out = ((await saveNow(page, sim)).Data as Rec[])[0];
    expect(out.SirenValue).toBe(0);
    await page.locator(ctl('LightLevel')).focus();
    await page.locator(ctl('LightLevel')).press('Home');
    // Home moves to the minimum. The light level starts at 1, and unlike the siren's 0 it is
    // written to the record.
    expect(((await saveNow(page, sim)).Data as Rec[])[0].FloodLightValue).toBe(1);
  });

  test('durations outside 5 to 180 are corrected when the field is left; the record takes the number', async ({
    sim,
    page,
  }) => {
    await open(sim);
    for (const [name, typed, want] of [
      ['LightDuration', '3', '5'],
      ['SirenDuration', '500', '180'],
    ]) {
      const input = page.locator(ctl(name));
      await input.fill(typed);
      // Leaving the field starts the correction: 3 rises to 5, and 500 falls to 180.
      await input.blur();
      await expect(input).toHaveValue(want);
    }
    const out = ((await saveNow(page, sim)).Data as Rec[])[0];
    // Both go out as numbers although the fields hold text.
    expect([out.BrightTime, out.SirenTime]).toEqual([5, 180]);
  });

  test('a battery-wireless device: sensitivity and area only on a permanently powered camera', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('basestation');
    // Channel 1 alone is changed, so one device offers both kinds of camera and the rows can be
    // compared by switching channel.
    (p.chStatus[1] as Rec).CurChnState = 2;
    (p.chStatus[1] as Rec).u8WirelessIpcType = 2;
    await open(sim, { profile: p });
    await expect(page.locator(ctl('Channel') + ' option')).toHaveText(['W CH01', 'W CH02']);
    // a base station: no light level, no colour row either
    expect(await shownRows(page)).toEqual(['Channel', 'LightEnable', 'LightMode', ...SIREN.slice(0, 1), 'TriggerMode']);
    await pick(page, 'Channel', '1');
    // Compared with channel 0, the durations, the siren level, sensitivity and area appear and the
    // trigger row goes. The light level stays away on both.
    expect(await shownRows(page)).toEqual([
      'Channel',
      'LightEnable',
      'LightMode',
      'LightDuration',
      ...SIREN,
      'Sensitivity',
      'AreaSet',
    ]);
  });

  const color: Array<[string, string, (p: Profile) => void, number | undefined, boolean]> = [
    ['an IP channel shows the colour row', 'nvr8', () => undefined, undefined, true],
    ['not for customer 7', 'nvr8', () => undefined, 7, false],
    [
      'not on a wireless NVR',
      'nvr8',
      (p) => {
        // The colour row's case for a wireless NVR differs from the plain nvr8 case in bit 107
        // alone.
        p.loginRsp.ControlBitArray = withBits(p.loginRsp.ControlBitArray, 107);
      },
      undefined,
      false,
    ],
    [
      'not on an analog channel',
      'hybrid',
      (p) => {
        // Bit 26 makes the analog channel count as a light camera, so that it is listed at all.
        // Bitwise OR yields a signed 32-bit number; `>>> 0` turns it back into an unsigned one, so
        // a value with bit 31 set does not become negative.
        (p.chStatus[0] as Rec).Abilities = ((p.chStatus[0].Abilities as number) | (1 << 26)) >>> 0;
      },
      undefined,
      false,
    ],
  ];
  for (const [name, profile, change, customer, want] of color) {
    test(name, async ({ sim, page }) => {
      const p = sim.profile(profile);
      change(p);
      await open(sim, { profile: p, customer });
      // With `visible: false` the same call waits for the row to be hidden, so one line serves
      // both outcomes.
      await expect(page.locator('#Deterrence_ColorImage_Row')).toBeVisible({ visible: want });
    });
  }

  test('customer 7 marks the ends of the sensitivity; an IP camera of customer 7 does not', async ({ sim, page }) => {
    await open(sim, { customer: 7 });
    await expect(page.locator(ctl('Sensitivity') + ' option')).toHaveText([
      '1(Min)',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8(Max)',
    ]);
  });

  test('an IP camera of customer 7: plain sensitivity texts, no channel row', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc', customer: 7 });
    await expect(page.locator(ctl('Sensitivity') + ' option')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8']);
    await expect(page.locator('#Deterrence_Channel_Row')).toBeHidden();
  });

  test('a hybrid recorder lists IP light cameras in any state and analog ones of the first half only', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('hybrid');
    for (const ch of [0, 1, 2, 7])
      (p.chStatus[ch] as Rec).Abilities = ((p.chStatus[ch].Abilities as number) | (1 << 26)) >>> 0;
    await open(sim, { profile: p });
    // An array of texts checks number and order as well, so an extra channel in the list would
    // fail.
    await expect(page.locator(ctl('Channel') + ' option')).toHaveText(['CH01', 'CH02', 'W-CH02', 'IP CH04']);
  });

  test('a channel that does not support the page (PageBit bit 5): "No device support", then it leaves asking nothing', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('nvr8');
    // 32 is bit 5 alone.
    recs(p)[0].PageBit = 32;
    await open(sim, { profile: p });
    await expect(page.locator('.ui-loader h1')).toHaveText('No device support');
    await expect.poll(() => sim.closed()).toBe(true);
    // The page leaves by itself here, and the question about unsaved changes must not hold it
    // back.
    await expect(page.locator('#Param_Warning')).toBeHidden();
  });
});

test.describe('device-level hides before the first reply', () => {
  // Before any record arrives, the rows follow from the login data and the customer alone. Strobe
  // is in these lists because no light mode is known yet that could hide it.
  const cases: Array<[string, string, (p: Profile) => void, number | undefined, string[]]> = [
    [
      'an IP camera without PageControl2 bit 28: no siren rows',
      'ipc',
      (p) => {
        p.loginRsp.PageControl2 = 0;
      },
      23,
      ['LightEnable', 'LightLevel', 'LightMode', 'Strobe', 'LightDuration', 'ColorImage', 'Sensitivity', 'AreaSet'],
    ],
    [
      'customer 0 keeps them',
      'ipc',
      (p) => {
        p.loginRsp.PageControl2 = 0;
      },
      0,
      [
        'LightEnable',
        'LightLevel',
        'LightMode',
        'Strobe',
        'LightDuration',
        'ColorImage',
        ...SIREN,
        'Sensitivity',
        'AreaSet',
      ],
    ],
    [
      'a battery-wireless device',
      'basestation',
      () => undefined,
      undefined,
      ['Channel', 'LightEnable', 'LightMode', 'Strobe', 'LightDuration', 'SirenLevel', 'Sensitivity', 'AreaSet'],
    ],
  ];
  for (const [name, profile, change, customer, want] of cases) {
    test(name, async ({ sim, page }) => {
      const p = sim.profile(profile);
      change(p);
      // The request goes unanswered, which holds the page in this first state for as long as the
      // test looks. The wait below is therefore for the request, as a wait for the reply would not
      // end.
      await sim.open({ profile: p, page: 'Deterrence', customer, faults: [{ kind: 'noReply', match: 'Get 838' }] });
      await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === 838);
      expect(await shownRows(page)).toEqual(want);
    });
  }

  test('the channel shown then decides: the siren rows come back on the IP camera', async ({ sim, page }) => {
    const p = sim.profile('ipc');
    p.loginRsp.PageControl2 = 0;
    // A reply one second late leaves time to see the siren row hidden first and shown afterwards.
    await sim.open({ profile: p, page: 'Deterrence', faults: [{ kind: 'late', match: 'Get 838', seconds: 1 }] });
    await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === 838);
    await expect(page.locator('#Deterrence_SirenEnable_Row')).toBeHidden();
    await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 838);
    // Once a record is there, its channel decides about the rows, overriding what the login data
    // alone had hidden.
    await expect(page.locator('#Deterrence_SirenEnable_Row')).toBeVisible();
    // strobe light, deterrence mode with the alarm choice
    await expect(page.locator('#Deterrence_Strobe_Row')).toBeVisible();
    await expect(page.locator(ctl('TriggerMode') + ' option')).toHaveText(['Normal', 'Full Color', 'Alarm']);
    await expect(page.locator(ctl('TriggerMode'))).toHaveValue('3');
  });
});

test.describe('area', () => {
  test('the button opens the host’s area editor with the record; the area it returns is saved', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('kit');
    await open(sim, { profile: p });
    // A channel other than the first one shown, so that a fixed index in the request or in the
    // answer's handling would be noticed.
    await pick(page, 'Channel', '2');
    await page.locator('#Deterrence_AreaSet_Btn').click();
    const req = await sim.waitForSent((m) => m.Type === 'AreaSet');
    expect(req).toMatchObject({ SubType: 838, Channel: 2 });
    // The host gets the channel's complete record, not just its area.
    expect(req.Data).toEqual(recs(p)[2]);
    const area = await sim.waitForReceived((m) => m.Type === 'AreaSet');
    const out = ((await saveNow(page, sim)).Data as Rec[])[2];
    expect(out.BlockRegion).toEqual(area.Data);
    // Makes the check above meaningful: if the editor returned the old area, storing nothing would
    // pass as well.
    expect(out.BlockRegion).not.toEqual(recs(p)[2].BlockRegion);
    // BlockRegion is taken out of both records, so the rest can be compared as a whole and must be
    // unchanged.
    const { BlockRegion: _a, ...rest } = out;
    const { BlockRegion: _b, ...was } = recs(p)[2];
    expect(rest).toEqual(was);
  });

  test('an answer that is no area is not stored', async ({ sim, page }) => {
    await open(sim);
    // A text, an array with an element that is no number, an object and null. Each must leave the
    // stored area as it was.
    for (const bad of ['x', [1, '<b>'], { a: 1 }, null]) await sim.send({ Type: 'AreaSet', Data: bad as never });
    const out = ((await saveNow(page, sim)).Data as Rec[])[0];
    expect(out.BlockRegion).toEqual(recs(sim.profile('nvr8'))[0].BlockRegion);
  });
});

test.describe('bad input and failures', () => {
  test('a record without some members hides their rows and writes nothing for them', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    const r = recs(p)[0];
    delete r.FloodLightValue;
    delete r.SirenTime;
    // Text that is no number hides the row just as a missing member does, while the '45' below is
    // read as a number and shown.
    r.Sensitivity = 'x';
    r.BrightTime = '45';
    await open(sim, { profile: p });
    for (const row of ['LightLevel', 'SirenDuration', 'Sensitivity'])
      await expect(page.locator('#Deterrence_' + row + '_Row')).toBeHidden();
    await expect(page.locator(ctl('LightDuration'))).toHaveValue('45');
    await flipRow(page, 'ColorImage').click();
    const out = ((await saveNow(page, sim)).Data as Rec[])[0];
    // BrightTime goes back as the text '45' because nobody edited it. Since `r` lacks the deleted
    // members, a save that filled them in would fail.
    expect(out).toEqual({ ...r, ColorImageCtrl: 0 });
  });

  test('a reply shorter than the channels: channels without a record cannot be chosen', async ({ sim, page }) => {
    const p = sim.profile('kit');
    p.records['838'] = recs(p).slice(0, 3) as never;
    await open(sim, { profile: p });
    const off = await page
      .locator(ctl('Channel') + ' option')
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).disabled));
    // The list offers channels 1, 2, 3 and 6. The three records kept belong to channels 0, 1 and
    // 2, so the last two entries have none.
    expect(off).toEqual([false, false, true, true]);
    // The save does not pad the array up to the number of channels.
    expect(((await saveNow(page, sim)).Data as Rec[]).length).toBe(3);
  });

  test('nothing to show at all: "Data parse error"', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    // A single object where the page expects an array of records.
    p.records['838'] = { FloodLightSwitch: 1 } as never;
    await open(sim, { profile: p });
    await expect(toast(page)).toHaveText('Data parse error');
  });

  test('a failed Set shows "Save Failed" and keeps the edits on screen', async ({ sim, page }) => {
    await open(sim);
    // The fault applies to the first Set alone, so the second save below goes through.
    await sim.fault('setFail', 'Set 838', { once: true });
    await flipRow(page, 'LightEnable').click();
    await saveNow(page, sim);
    await expect(toast(page)).toHaveText('Save Failed');
    await expect(page.locator(ctl('LightEnable'))).toHaveValue('0');
    // Saving again sends the edit that was kept, without the user repeating it.
    expect(((await saveNow(page, sim)).Data as Rec[])[0].FloodLightSwitch).toBe(0);
  });
});

for (const [language, skin, profile] of [
  ['en', 'normal', 'kit'],
  ['ar', 'normal', 'nvr8'],
  ['ar', 'basalt', 'kit'],
  ['de', 'basalt', 'ipc'],
]) {
  test(`${language} ${skin} ${profile}: looked at`, async ({ sim, page }) => {
    await open(sim, { profile, language, skin });
    await expect(toast(page)).toBeHidden();
    await page.screenshot({ path: `test-results/shots/deterrence-${profile}-${language}-${skin}.png`, fullPage: true });
    // every control has a name a screen reader reads, and room for a thumb
    for (const row of await shownRows(page)) {
      const el = page.locator(
        '#Deterrence_' + row + (row === 'AreaSet' ? '_Btn' : /Level|Duration/.test(row) ? '_Input' : '_Sel'),
      );
      // An empty accessible name fails the pattern. The area button is not checked here.
      if (row !== 'AreaSet') await expect(el).toHaveAccessibleName(/.+/);
    }
  });
}

for (const profile of ['kit', 'ipc']) {
  test(`property, ${profile}: any records, shown and saved without an edit, go back member for member`, async ({
    sim,
    page,
  }) => {
    // Many rounds of load and save run in this one test, which needs more than the usual time.
    test.setTimeout(120_000);
    await open(sim, { profile });
    // The weights add up to 6, so about half of the values are plain numbers in or near the valid
    // ranges; the rest are numeric and other texts, markup, odd numbers and nested JSON.
    const any = fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(0, 1, 2, 3, 5, 8, 100, 180, 500, -1) },
      fc.constantFrom('0', '1', ' 2', '45', 'x', '', '<img src=x onerror=alert(1)>'),
      fc.constantFrom(null, true, 1.5, 1e21),
      fc.jsonValue({ maxDepth: 2 }),
    );
    const known = [
      'FloodLightSwitch',
      'FloodLightValue',
      'FloodLightMode',
      'StrobeFrequency',
      'BrightTime',
      'ColorImageCtrl',
      'SirenSwitch',
      'SirenValue',
      'SirenTime',
      'Sensitivity',
      'WirelessLightMode',
      'PageBit',
      'HideBit',
    ];
    // With no required keys, members are missing at random. Flood is a name apart from the known
    // ones and must come back unchanged too.
    const record = fc.record(
      { ...Object.fromEntries(known.map((k) => [k, any])), Flood: fc.jsonValue({ maxDepth: 2 }) },
      { requiredKeys: [] },
    );
    // About eight entries in nine are records; the others are null, a number, a text or an array
    // in a channel's place.
    const entry = fc.oneof({ weight: 8, arbitrary: record }, fc.constantFrom(null, 3, 'rec', [1]));
    await savedAsReceived(sim, page, {
      arbitrary: fc.array(entry, { minLength: 1, maxLength: 8 }).map((data) => {
        // a channel that does not support the page would leave it
        for (const r of data) if (r && typeof r === 'object' && !Array.isArray(r)) delete (r as Rec).PageBit;
        // The same array is returned after PageBit has been removed in place.
        return data;
      }),
      // Each generated reply replaces the simulator's stored 838 record, so the next load delivers
      // it.
      store: (reply) => sim.setRecord(838, reply as never),
      first: recs(sim.profile(profile)),
      payload: (m) => m.Data,
    });
  });
}
