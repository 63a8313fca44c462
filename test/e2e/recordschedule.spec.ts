// The record schedule page (index 7) against the simulator's devices.
import { test, expect } from './fixtures';
import type { Profile } from '../../sim/core/device';
import {
  C,
  CANVAS,
  addRange,
  choose,
  copyTo,
  dayColours,
  dayOf,
  headerButtons,
  openPanel,
  openRecord,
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
const legend = (page: import('@playwright/test').Page) =>
  page.locator('#' + C + 'Schedule-Legend .schedule-key').allTextContents();
const channelSel = C + 'Schedule-Channel-Sel';

/**
 * The list is the profile's own, not a copy: a test that edits it before openRecord changes what
 * the simulated device answers.
 */
function recs(p: Profile): Rec[] {
  return p.records['520'] as unknown as Rec[];
}

test('page 7 asks for record 520, shows Back and Setting, and lists every channel, offline ones too', async ({
  sim,
  page,
}) => {
  await openRecord(sim);
  // The page must ask by itself on opening, with nothing clicked first.
  const get = await sim.waitForSent((m) => m.Type === 'Get');
  expect(get).toMatchObject({ SubType: 520, QueryType: 1000 });
  expect(await headerButtons(page)).toEqual(['Back', 'Set']);
  await expect(page.locator('#' + channelSel + ' option')).toHaveText([
    'CH01',
    'CH02',
    'CH03',
    'CH04',
    'CH05',
    'CH06',
    'CH07',
    'CH08',
  ]);
  // leaving the grid view never asks: the panel's own warning covers edits
  await page.locator('#Back').click();
  await expect.poll(() => sim.closed()).toBe(true);
});

test.describe('types by capabilities', () => {
  // Each case holds its name, a change to the profile, the customer number and the types expected,
  // in display order.
  const cases: Array<[string, (p: Profile) => void, number | undefined, string[]]> = [
    ['alarm inputs and PIR', () => undefined, undefined, ['Normal', 'Motion', 'IO', 'PIR']],
    [
      'no alarm input on the recorder or any channel',
      (p) => {
        // Both sources have to be zero: a single input on the recorder or on one channel would be
        // enough to keep the IO type.
        p.loginRsp.AlarmInNum = 0;
        p.devAllStatus.InputNum = [0, 0, 0, 0, 0, 0, 0, 0];
      },
      undefined,
      ['Normal', 'Motion', 'PIR'],
    ],
    ['customer 7 never shows PIR', () => undefined, 7, ['Normal', 'Motion', 'IO']],
    [
      'PIR and motion with person detection',
      (p) => {
        p.loginRsp.ControlBitArray = withBits(p.loginRsp.ControlBitArray, 43, 139);
      },
      undefined,
      ['Normal', 'PIR and Motion/Person', 'IO', 'PIR'],
    ],
  ];
  for (const [name, change, customer, want] of cases) {
    test(name, async ({ sim, page }) => {
      const p = sim.profile('nvr8');
      // The change comes before the page opens, because the types offered follow from the login
      // and status data it is opened with.
      change(p);
      await openRecord(sim, { profile: p, customer });
      // The grid's legend and the panel's type list are compared with the same array, so neither
      // can offer a type that the other lacks.
      expect(await legend(page)).toEqual(want);
      await openPanel(page);
      await expect(page.locator('#' + panelSel(2) + ' option')).toHaveText(want);
    });
  }

  test('a removed type takes its colour along; the rest close up', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    p.loginRsp.AlarmInNum = 0;
    p.devAllStatus.InputNum = [0, 0, 0, 0, 0, 0, 0, 0];
    await openRecord(sim, { profile: p });
    // The arguments are the day (0 is Sunday), the sub-column and the number of sub-columns. With
    // IO gone, PIR moves from sub-column 3 to 2 but keeps MediumOrchid; colours handed out by
    // position would fail here.
    expect(runs(await dayColours(page, 6, 2, 3), 'MediumOrchid')).toEqual(['23:30-24:00']);
    expect(runs(await dayColours(page, 0, 1, 3), 'Gold')).toEqual(['00:00-24:00']);
    expect(runs(await dayColours(page, 1, 0, 3), 'DarkSeaGreen')).toEqual(['08:00-18:00']);
  });
});

test.describe('wireless kit', () => {
  test('battery cameras without continuous recording show no Normal type; the others do', async ({ sim, page }) => {
    await openRecord(sim, { profile: 'kit' });
    const options = await page
      .locator('#' + channelSel + ' option')
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
    expect(options).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // channel 0: battery, PageBit 0: Motion and PIR in two sub-columns
    expect(await legend(page)).toEqual(['Motion', 'PIR']);
    // With Normal missing, Motion moves to the first of two sub-columns and still draws in Gold.
    expect(runs(await dayColours(page, 0, 0, 2), 'Gold')).toEqual(['00:00-24:00']);
    expect(runs(await dayColours(page, 0, 1, 2), 'MediumOrchid')).toEqual(['00:00-24:00']);
    await openPanel(page);
    await expect(page.locator('#' + panelSel(2) + ' option')).toHaveText(['Motion', 'PIR']);
    await expect(sections(page)).toHaveText(['00:00-24:00']);
    // channel 2: powered, PageBit 1; channel 6: type 24 powered camera with PageBit 0
    for (const ch of ['2', '6']) {
      // The loop goes by option value, while choose takes the visible text, so the text is looked
      // up first. An option that is not there gives null, which becomes an empty name.
      const name = await page.locator('#' + panelSel(0) + ' option[value="' + ch + '"]').textContent();
      await choose(page, panelSel(0), name || '');
      await expect(page.locator('#' + panelSel(2) + ' option')).toHaveText(['Normal', 'Motion', 'PIR']);
    }
    await page.locator('#Back').click();
    // The grid follows the channel picked last in the panel, here 6, so its legend now has Normal
    // although the page opened on channel 0 without it.
    expect(await legend(page)).toEqual(['Normal', 'Motion', 'PIR']);
    expect(runs(await dayColours(page, 1, 0, 3), 'DarkSeaGreen')).toEqual(['08:00-18:00']);
    await page.screenshot({ path: 'test-results/shots/recordschedule-kit.png' });
  });

  test('a channel copy from a battery camera leaves the wired target\u2019s Normal schedule alone', async ({
    sim,
    page,
  }) => {
    await openRecord(sim, { profile: 'kit' });
    // Read from the profile, not from the page, so the comparison does not depend on how the page
    // keeps its model.
    const before = recs(sim.profile('kit'));
    await openPanel(page);
    // Row 0 of the panel is the channel, so this copies channel 0 to channels 4 and 5. The source
    // offers no Normal type, so its Normal cells are nothing the user could see or mean to copy.
    await copyTo(page, 0, [4, 5]);
    const set = await save(page, sim);
    const after = records(set);
    for (const ch of [4, 5]) {
      expect(after[ch].Normal).toEqual(before[ch].Normal);
      expect(after[ch].Motion).toEqual(before[0].Motion);
      expect(after[ch].Pir).toEqual(before[0].Pir);
      // PageBit describes the channel itself; taking it from the source would change which types
      // the target offers.
      expect(after[ch].PageBit).toBe(before[ch].PageBit);
    }
    // the source's hidden Normal cells travel back as they came
    expect(after[0]).toEqual(before[0]);
  });
});

test('base station: no PIR type; a battery camera with continuous recording keeps Normal', async ({ sim, page }) => {
  await openRecord(sim, { profile: 'basestation' });
  // channel 0: battery, PageBit 0; the motion type carries the person label of bit 139
  expect(await legend(page)).toEqual(['PIR and Motion/Person']);
  // A single type takes the full width of the day: sub-column 0 of 1.
  expect(runs(await dayColours(page, 0, 0, 1), 'Gold')).toEqual(['00:00-24:00']);
  const ch3 = await page.locator('#' + channelSel + ' option[value="3"]').textContent();
  // The types are worked out anew for the chosen channel, so one device can show one type on
  // channel 0 and two on channel 3.
  await choose(page, channelSel, ch3 || '');
  expect(await legend(page)).toEqual(['Normal', 'PIR and Motion/Person']);
});

test('saving merges into the received record: a day nobody changed comes back as it came, unknown members kept', async ({
  sim,
  page,
}) => {
  const p = sim.profile('nvr8');
  const r0 = recs(p)[0];
  const sun = (r0.Normal as Rec[])[0];
  // A day is two words of half hours, the lowest bit first: the low word covers 00:00-16:00, the
  // high word 16:00-24:00 in its lower 16 bits. Both values here have all 32 bits set. Encoding
  // the day again would give 65535 as the high word, so the exact comparison below tells a kept
  // day from a rewritten one.
  sun.NormalLo = -1;
  sun.NormalHi = 4294967295;
  sun.Note = 'kept';
  r0.Reserved = [1, 2, 3];
  await openRecord(sim, { profile: p });
  expect(runs(await dayColours(page, 0, 0, 4), 'DarkSeaGreen')).toEqual(['00:00-24:00']);
  await openPanel(page);
  // No edit comes before this save, so whatever differs in the Set was changed by the page itself.
  const set = await save(page, sim);
  const out = records(set)[0];
  // the day shows 00:00-24:00 and nobody changed it: its words stay exactly as they came
  expect((out.Normal as Rec[])[0]).toEqual({ NormalLo: -1, NormalHi: 4294967295, Note: 'kept' });
  expect(out.Reserved).toEqual([1, 2, 3]);
  expect(out.PreRecordTime).toBe(r0.PreRecordTime);
  // The other channels have to go back too, unchanged, because the Set carries the whole list.
  expect(records(set).slice(1)).toEqual(recs(p).slice(1));
  await expect(toast(page)).toHaveText('Save Success');
});

test('a short or patchy reply still opens the page; an edit of a type the record lacks is added, nothing else', async ({
  sim,
  page,
}) => {
  const p = sim.profile('nvr8');
  const list = recs(p).slice(0, 3);
  // Three kinds of damage, one per record: a day without its high word, a channel without Motion,
  // and null in place of a record. Channels from the fourth on have no record at all.
  delete ((list[0].Normal as Rec[])[1] as Rec).NormalHi;
  delete list[1].Motion;
  (list as unknown[])[2] = null;
  p.records['520'] = list as never;
  await openRecord(sim, { profile: p });
  await expect(toast(page)).not.toHaveText('Data parse error');
  // Monday without its high word: only the low word's half of 08:00-18:00
  expect(runs(await dayColours(page, 1, 0, 4), 'DarkSeaGreen')).toEqual(['08:00-16:00']);
  await choose(page, channelSel, 'CH02');
  expect(runs(await dayColours(page, 0, 1, 4), 'bg')).toEqual(['00:00-24:00']);
  await choose(page, channelSel, 'CH05');
  // CH05 lies past the end of the three records; it has to draw four empty sub-columns instead of
  // failing.
  for (let lane = 0; lane < 4; lane++) expect(runs(await dayColours(page, 0, lane, 4), 'bg')).toEqual(['00:00-24:00']);
  await openPanel(page);
  await addRange(page, [1, 0], [2, 0]);
  await choose(page, panelSel(0), 'CH02');
  await choose(page, panelSel(2), 'Motion');
  // 03:00-04:00 is half hours 6 and 7, so the low word becomes 64 + 128 = 192 and the high word 0.
  await addRange(page, [3, 0], [4, 0]);
  const set = await save(page, sim);
  const out = records(set);
  // The list keeps the length it came with: the channels without a record were shown as empty, but
  // no records are made up for them.
  expect(out).toHaveLength(3);
  // the user drew Motion on a channel whose record had none: saved in the record's layout, not dropped
  expect(out[1].Motion).toEqual([{ MotionLo: 192, MotionHi: 0 }]);
  // Sorting both sides leaves the order of the members out of it; what counts is that Motion is
  // the one new name.
  expect(Object.keys(out[1]).sort()).toEqual([...Object.keys(list[1]), 'Motion'].sort());
  expect((out[0].Normal as Rec[])[1]).not.toHaveProperty('NormalHi');
  // 08:00-16:00 is half hours 16 to 31, the upper 16 bits of the low word: 4294967295 - 65535 =
  // 4294901760. The value must stay unsigned, as a signed result would be negative.
  expect(dayOf(set, 0, 'Normal', 1).lo).toBe(4294901760);
  expect(out[2]).toBeNull();
});

test('a reply that is no list of records ends in "Data parse error"', async ({ sim, page }) => {
  const p = sim.profile('nvr8');
  // An object where the list should be is refused outright, whereas the list with gaps in the test
  // above is still shown.
  p.records['520'] = { Normal: [] };
  await openRecord(sim, { profile: p });
  await expect(toast(page)).toHaveText('Data parse error');
  // nothing to edit: the panel stays closed
  await page.locator('#Set').click();
  await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
});

test('64 channels: the model holds them all, the last one draws, a save sends every record', async ({ sim, page }) => {
  await openRecord(sim, { profile: 'nvr64' });
  await expect(page.locator('#' + channelSel + ' option')).toHaveCount(64);
  await choose(page, channelSel, 'CH64');
  expect(runs(await dayColours(page, 1, 1, 4), 'Gold')).toEqual(['18:00-24:00']);
  await openPanel(page);
  // The panel opens on the channel shown in the grid, so the source is CH64, which is record 63;
  // channel 0 must end up with its Motion.
  await copyTo(page, 0, ['all']);
  const set = await save(page, sim);
  const out = records(set);
  expect(out).toHaveLength(64);
  expect(out[0].Motion).toEqual(recs(sim.profile('nvr64'))[63].Motion);
});

test('an IP camera shows no channel rows and edits channel 0', async ({ sim, page }) => {
  await openRecord(sim, { profile: 'ipc' });
  await expect(page.locator('#' + C + 'Schedule-Channel-Row')).toBeHidden();
  expect(runs(await dayColours(page, 0, 1, 4), 'Gold')).toEqual(['00:00-24:00']);
  await openPanel(page);
  await expect(page.locator('#ScheduleSelectRow0')).toBeHidden();
  // Row 0, the channel, goes away for a single camera, while row 1 has to stay.
  await expect(page.locator('#ScheduleSelectRow1')).toBeVisible();
  await expect(sections(page)).toHaveText(['00:00-24:00']);
  // The day has one section covering all of it, so deleting it leaves no half hour set and both
  // words must be sent as 0, not left out.
  await page.locator('.schedule-section-del').click();
  const set = await save(page, sim);
  expect(dayOf(set, 0, 'Normal', 0)).toEqual({ lo: 0, hi: 0 });
});

test('loaded from file:// the editor finds its style sheet and draws', async ({ sim, page }) => {
  await openRecord(sim, { via: 'file' });
  // This rule comes from the style sheet, so it shows that the sheet was found from a file address
  // as well.
  await expect(page.locator('#mainPage')).toHaveCSS('overflow', 'hidden');
  expect(runs(await dayColours(page, 0, 0, 4), 'DarkSeaGreen')).toEqual(['00:00-24:00']);
  // boundingBox gives null for an element that is not visible; the comparison then gets null
  // instead of a number and fails, so a missing canvas cannot pass.
  const box = await page.locator(CANVAS).boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual(740);
});

test.describe('on a phone, two skins, both directions', () => {
  const looks: Array<[string, string]> = [
    ['en', 'normal'],
    ['ar', 'normal'],
    ['de', 'basalt'],
    ['fa', 'basalt'],
  ];
  for (const [language, skin] of looks) {
    test(`${language} ${skin}: grid, panel and picker fit the screen`, async ({ sim, page }) => {
      await openRecord(sim, { language, skin });
      await expect(toast(page)).toBeHidden();
      await page.screenshot({ path: `test-results/shots/recordschedule-grid-${language}-${skin}.png` });
      await openPanel(page);
      // The second entry is picked by its position and then chosen by its text, because the names
      // differ from language to language.
      await choose(page, panelSel(1), (await page.locator('#' + panelSel(1) + ' option').allTextContents())[1]);
      await page.screenshot({ path: `test-results/shots/recordschedule-panel-${language}-${skin}.png` });
      await page.locator('#' + C + 'Schedule-Set-Add-Btn').click();
      const sheet = page.locator('.schedule-picker');
      await expect(sheet).toBeVisible();
      // The sheet moves while it opens; measured before its animations end, it would give a
      // position on the way. The half pixel allowed below leaves room for rounding.
      await sheet.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
      const b = await sheet.boundingBox();
      expect(b && b.y >= 0 && b.y + b.height <= 740.5).toBe(true);
      // every control of the sheet is a thumb's size
      for (const h of await sheet.locator('button').evaluateAll((x) => x.map((e) => e.getBoundingClientRect().height)))
        expect(h).toBeGreaterThanOrEqual(44);
      await page.screenshot({ path: `test-results/shots/recordschedule-picker-${language}-${skin}.png` });
    });
  }
});

test("Don't Save drops the declined edits: a later save sends the records as they came", async ({ sim, page }) => {
  await openRecord(sim);
  await openPanel(page);
  // Two kinds of edit are made, a deleted section and a copy to all channels, so dropping the
  // edits of the shown channel alone would not be enough.
  await page.locator('.schedule-section-del').click();
  await copyTo(page, 0, ['all']);
  await page.locator('#Back').click();
  await page.locator('#Schedule_WarningNotSave_Btn').click();
  await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
  // any save of the page from here on (a second Init, the host) sends no declined edit
  await page.evaluate(() => (window as unknown as { SR: { hooks: { SetParamCall(): void } } }).SR.hooks.SetParamCall());
  // Exactly one Set shows that neither the edits nor the declined warning had sent one before.
  await expect.poll(async () => (await sets(sim)).length).toBe(1);
  expect(records((await sets(sim))[0])).toEqual(recs(sim.profile('nvr8')));
});
