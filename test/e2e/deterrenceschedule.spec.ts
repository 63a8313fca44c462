// The deterrence schedule page (index 6): the Flood words of the deterrence records (838).
import { test, expect } from './fixtures';
import type { Profile } from '../../sim/core/device';
import type { Message, Sim } from './fixtures';
import {
  addRange,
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
  words,
  withBits,
} from './schedule-support';

type Rec = Record<string, unknown>;
const C = 'schedule';
const CANVAS = '#Schedule-Canvas-' + C;
/**
 * C goes in front of a name that itself starts with Schedule, so the id reads
 * scheduleSchedule-Channel-Sel. The other ids built from C double up the same way.
 */
const channelSel = C + 'Schedule-Channel-Sel';
const is838 = (m: Message) => m.SubType === 838;
/**
 * Bit 26 of a channel's Abilities, 67108864. The hybrid test sets it to give a channel a white
 * light.
 */
const WHITE = 1 << 26;

/**
 * Returns only once the 838 reply has arrived, so a test can read the grid straight away. It suits
 * only profiles for which the page asks for 838; where the page closes without a Get, this wait
 * would run into its timeout.
 */
async function open(sim: Sim, o: Parameters<Sim['open']>[0] = {}): Promise<void> {
  await sim.open({ page: 'DeterrenceSchedule', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 838);
}
/**
 * Hands out the profile's own array, not a copy. Writing to it before the page opens changes what
 * the simulator replies with, and comparing with it later includes those changes.
 */
const recs = (p: Profile) => p.records['838'] as unknown as Rec[];
/**
 * Gives both words of one day as a pair, so a single toEqual covers the whole day. Days count from
 * Sunday as 0: Monday is 1 and Wednesday is 3.
 */
const flood = (m: Message, ch: number, d: number) => {
  const day = (records(m)[ch].Flood as Rec[])[d];
  return [day.FloodLo, day.FloodHi];
};
/**
 * Reads the channel numbers from the option values and marks a disabled option, so that '3 off'
 * means channel 3 is listed but cannot be chosen.
 */
const listed = (page: import('@playwright/test').Page) =>
  page
    .locator('#' + channelSel + ' option')
    .evaluateAll((o) =>
      o.map((x) => (x as HTMLOptionElement).value + ((x as HTMLOptionElement).disabled ? ' off' : '')),
    );

test('page 6 asks for 838, shows Back and Setting, lists the white-light channels and draws Flood', async ({
  sim,
  page,
}) => {
  await open(sim);
  expect(await sim.waitForSent((m) => m.Type === 'Get')).toMatchObject({ SubType: 838, QueryType: 1000 });
  expect(await headerButtons(page)).toEqual(['Back', 'Set']);
  expect(await listed(page)).toEqual(['0']);
  // one type: no Type row, no legend
  await expect(page.locator('#' + C + 'Schedule-Legend')).toBeHidden();
  expect(runs(await dayColours(page, 0, 0, 1, CANVAS), 'skyblue')).toEqual(['00:00-24:00']);
  expect(runs(await dayColours(page, 1, 0, 1, CANVAS), 'skyblue')).toEqual(['18:00-24:00']);
  await openPanel(page);
  await expect(page.locator('#ScheduleSelectRow2')).toBeHidden();
  await expect(sections(page)).toHaveText(['00:00-24:00']);
  // leaving the grid view never asks
  await page.locator('#Back').click();
  // The first Back only closes the panel and returns to the grid. The second one leaves the page.
  await page.locator('#Back').click();
  await expect.poll(() => sim.closed()).toBe(true);
});

test('a save writes only the Flood words, unsigned; the deterrence settings travel back untouched', async ({
  sim,
  page,
}) => {
  const p = sim.profile('nvr8');
  const r0 = recs(p)[0];
  // Seeded before the page opens, so the odd values arrive in the reply: a negative number, a
  // number held as text, and a member the page has no use for.
  (r0.Flood as Rec[])[3] = { FloodLo: -1, FloodHi: '65535', Note: 'kept' };
  await open(sim, { profile: p });
  await openPanel(page);
  await choose(page, panelSel(1, C), 'Mon');
  await addRange(page, [6, 0], [8, 0], false, C);
  await copyTo(page, 1, [2], C);
  const set = await save(page, sim, is838);
  const out = records(set);
  // Slots are half hours and the end is exclusive. 06:00-08:00 is slots 12 to 15, and 36 to 47 is
  // the 18:00-24:00 that Monday already had. Adding a range must keep the old one, so both are
  // expected.
  const w = words([12, 16], [36, 48]);
  expect(flood(set, 0, 1)).toEqual([w.lo, w.hi]);
  expect(flood(set, 0, 2)).toEqual([w.lo, w.hi]);
  // Wednesday as it came: a word of all ones stays unsigned, the text stays text
  expect((out[0].Flood as Rec[])[3]).toEqual({ FloodLo: 4294967295, FloodHi: '65535', Note: 'kept' });
  // Takes Flood out of both records so that everything else can be compared whole. A member that
  // was added, lost or changed outside Flood fails here.
  const { Flood: _a, ...rest } = out[0];
  const { Flood: _b, ...was } = r0;
  expect(rest).toEqual(was);
  // The Set carries the records of all channels, not just the edited one, so the others have to
  // match what was loaded.
  expect(out.slice(1)).toEqual(recs(p).slice(1));
  await expect(toast(page)).toHaveText('Save Success');
});

test.describe('which channels are listed', () => {
  test('battery-wireless device: a battery light camera needs PageBit bit 1; a powered one is listed', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('basestation');
    // all four online; 1 battery without the mode bit, 2 powered, 3 battery with it
    for (const s of p.chStatus) (s as Rec).CurChnState = 2;
    (p.chStatus[2] as Rec).u8WirelessIpcType = 2;
    // Channels 1 and 2 both lose the mode bit and then differ in their power type. Channel 1 drops
    // out and channel 2 stays, which shows that the bit matters only for battery cameras.
    recs(p)[1].PageBit = 0;
    recs(p)[2].PageBit = 0;
    await open(sim, { profile: p });
    expect(await listed(page)).toEqual(['0', '2', '3']);
  });

  test('offline channels are left out; a channel without a light is never listed', async ({ sim, page }) => {
    const p = sim.profile('kit');
    await open(sim, { profile: p });
    // channel 0 asleep, 4 and 5 wired without a light, 7 empty
    expect(await listed(page)).toEqual(['1', '2', '3', '6']);
  });

  test('hybrid recorder with the half-analog bit: analog lights of the first half, IP lights in any state', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('hybrid');
    // The OR yields a signed 32-bit number, which turns negative when bit 31 is set. The shift by
    // zero makes it unsigned again.
    for (let ch = 0; ch < 4; ch++)
      (p.chStatus[ch] as Rec).Abilities = ((p.chStatus[ch].Abilities as number) | WHITE) >>> 0;
    // Channel 7 gets a light although it is offline. It must still be listed, because the online
    // state does not count for IP channels here.
    (p.chStatus[7] as Rec).Abilities = ((p.chStatus[7].Abilities as number) | WHITE) >>> 0;
    await open(sim, { profile: p });
    // 0 and 1 of the four analog ones; 5 asleep and 7 offline are IP channels
    expect(await listed(page)).toEqual(['0', '1', '5', '7']);
  });

  // Each row holds the test name, the profile, and a change made to that profile before the page
  // opens.
  const unsupported: Array<[string, string, (p: Profile) => void]> = [
    ['no white light on any channel', 'nvr16', () => undefined],
    [
      'a recorder that bars deterrence (ControlBit2 bit 3)',
      'nvr8',
      (p) => {
        p.loginRsp.ControlBit2 = ((p.loginRsp.ControlBit2 as number) | 8) >>> 0;
      },
    ],
    [
      'the only light camera offline',
      'nvr8',
      (p) => {
        // Channel 0 is the one channel this profile lists, as the first test shows, so taking it
        // offline leaves nothing to offer.
        (p.chStatus[0] as Rec).CurChnState = 0;
      },
    ],
  ];
  for (const [name, profile, change] of unsupported) {
    test(`no device support: ${name}`, async ({ sim, page }) => {
      const p = sim.profile(profile);
      change(p);
      // Uses sim.open directly, because the local open would wait for a reply to a request that is
      // not sent here.
      await sim.open({ profile: p, page: 'DeterrenceSchedule' });
      await expect(page.locator('.ui-loader h1')).toHaveText('No device support');
      await expect.poll(() => sim.closed()).toBe(true);
      // Read after the page has closed, so a late request would be seen too. The page must decide
      // from the login data alone.
      expect((await sim.sent()).filter((m) => m.Type === 'Get')).toEqual([]);
    });
  }

  test('the bar is lifted on a wireless NVR', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    // Sets the same bar as the unsupported case above. The channel is listed only because bit 107
    // of ControlBitArray outweighs it.
    p.loginRsp.ControlBit2 = ((p.loginRsp.ControlBit2 as number) | 8) >>> 0;
    p.loginRsp.ControlBitArray = withBits(p.loginRsp.ControlBitArray, 107);
    await open(sim, { profile: p });
    expect(await listed(page)).toEqual(['0']);
  });
});

test('a reply shorter than the channels: the rest are listed, cannot be chosen, and nothing is written for them', async ({
  sim,
  page,
}) => {
  const p = sim.profile('kit');
  // Keeps records 0 to 2. The light channels of this profile are 1, 2, 3 and 6, so 1 and 2 have a
  // record while 3 and 6 have none.
  p.records['838'] = recs(p).slice(0, 3) as never;
  await open(sim, { profile: p });
  expect(await listed(page)).toEqual(['1', '2', '3 off', '6 off']);
  await openPanel(page);
  await page.locator('#' + panelSel(0, C) + '-button').click();
  await expect(page.locator('#' + panelSel(0, C) + '-listbox [aria-disabled="true"]')).toHaveCount(2);
  await page.keyboard.press('Escape');
  // a copy offers only the channels that have a record
  await page.locator('#' + C + 'Schedule-Set-0-Copy-Btn .CopySelectBtn').click();
  await expect(page.locator('[id^="CopySelectOption' + C + 'Schedule-Set-0-Copy-Btn"]')).toHaveCount(2);
  await page.keyboard.press('Escape');
  const set = await save(page, sim, is838);
  // The profile now holds the three remaining records, so the Set must carry exactly three and not
  // be padded to the channel count.
  expect(records(set)).toEqual(recs(p));
});

test('a reply with no record at all ends in "Data parse error"', async ({ sim, page }) => {
  const p = sim.profile('nvr8');
  p.records['838'] = { FloodLightSwitch: 1 } as never;
  await open(sim, { profile: p });
  await expect(toast(page)).toHaveText('Data parse error');
  await page.locator('#Set').click();
  // Counts elements instead of checking visibility: without records the panel must not even be
  // built.
  await expect(page.locator('#Schedule-Set-Panel')).toHaveCount(0);
});

test("Don't Save drops the declined edits: a later save sends the records as they came", async ({ sim, page }) => {
  await open(sim, { profile: 'kit' });
  await openPanel(page);
  await page.locator('.schedule-section-del').first().click();
  await copyTo(page, 0, ['all'], C);
  await page.locator('#Back').click();
  await expect(page.locator('#Schedule_Warning')).toBeVisible();
  await page.locator('#Schedule_WarningNotSave_Btn').click();
  await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
  expect(runs(await dayColours(page, 0, 0, 1, CANVAS), 'skyblue')).toEqual(['00:00-24:00']);
  // Calls the page's own save hook directly, so the Set shows what the page holds after the
  // refusal with no further edit in between.
  await page.evaluate(() => (window as unknown as { SR: { hooks: { SetParamCall(): void } } }).SR.hooks.SetParamCall());
  await expect.poll(async () => (await sets(sim, is838)).length).toBe(1);
  // Compares with a freshly made profile. Both the deleted section and its copy to the other days
  // must be gone from the page's data, not just from the drawing.
  expect(records((await sets(sim, is838))[0])).toEqual(recs(sim.profile('kit')));
  // the panel opens on what the device holds
  await openPanel(page);
  await expect(sections(page)).toHaveText(['00:00-24:00']);
});

test('an IP camera shows no channel rows and edits channel 0', async ({ sim, page }) => {
  await open(sim, { profile: 'ipc' });
  await expect(page.locator('#' + C + 'Schedule-Channel-Row')).toBeHidden();
  await openPanel(page);
  await expect(page.locator('#ScheduleSelectRow0')).toBeHidden();
  // Playwright refuses to click when a selector matches several elements, so this also requires
  // that the day starts with a single section. With it deleted, both words become 0.
  await page.locator('.schedule-section-del').click();
  const set = await save(page, sim, is838);
  expect(flood(set, 0, 0)).toEqual([0, 0]);
});

for (const [language, skin] of [
  ['en', 'normal'],
  ['ar', 'basalt'],
]) {
  test(`${language} ${skin}: grid and panel fit the phone`, async ({ sim, page }) => {
    await open(sim, { profile: 'kit', language, skin });
    await expect(toast(page)).toBeHidden();
    const box = await page.locator(CANVAS).boundingBox();
    // The lower edge of the grid must lie within 740 pixels. If the canvas has no box, the value
    // is null and the matcher fails on that too.
    expect(box && box.y + box.height).toBeLessThanOrEqual(740);
    await page.screenshot({ path: `test-results/shots/deterrenceschedule-grid-${language}-${skin}.png` });
    await openPanel(page);
    await page.screenshot({ path: `test-results/shots/deterrenceschedule-panel-${language}-${skin}.png` });
  });
}
