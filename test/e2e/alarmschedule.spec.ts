// The alarm schedule page (index 13): the slot arrays of AlarmScheduleInfo, one action type at
// a time, and the master alarm switch.
import fc from 'fast-check';
import { test, expect } from './fixtures';
import type { Profile } from '../../sim/core/device';
import type { Message, Sim } from './fixtures';
import {
  choose,
  dayColours,
  headerButtons,
  openPanel,
  panelSel,
  runs,
  save,
  savedAsReceived,
  sections,
  sets,
  toast,
} from './schedule-support';

type Rec = Record<string, unknown>;
/**
 * `typeData` maps an action type's name to an array of days, and a day to its slots, so
 * `typeData.PushType[0][36]` is one slot of the first day. `AKeyAlarm` is optional because some
 * devices send none, and the index signatures let the tests add or compare members the page does
 * not know.
 */
interface Data {
  Channel: Array<{ Channel: number; typeData: Record<string, number[][]>; [k: string]: unknown }>;
  AKeyAlarm?: unknown;
  [k: string]: unknown;
}
const C = 'Alarmschedule';
const CANVAS = '#Schedule-Canvas-' + C;
const channelSel = C + 'Schedule-Channel-Sel';
const typeSel = C + 'Schedule-Type-Sel';
const SWITCH = '#AKeyALarm_Enable_Sel';
/**
 * Named JSON messages share SubType 429, so only `msgType` tells this Set from the others. The
 * SubType test comes first because `Data` is read as an object after it.
 */
const isSet = (m: Message) => m.SubType === 429 && (m.Data as Rec).msgType === 'setAlarmScheduleInfo';
/**
 * Unwraps the records from the named message. It checks nothing itself, so hand it a message that
 * `isSet` has matched.
 */
const sent = (m: Message) => (m.Data as { data: Data }).data;
/**
 * The order is part of the contract: the lists are compared position by position, and the
 * expectations are cut from this one by index. `slice(1)` drops Alarm Out, `slice(0, 5)` drops
 * Buzzer and `slice(1, 5)` drops both, so a new or moved entry changes those too.
 */
const ALL = ['Alarm Out', 'Deterrence Light', 'Push', 'FTP Upload', 'Cloud Upload', 'Buzzer'];

/**
 * Waits until the page was given a named JSON reply, not just until it asked, so a test starts
 * with records delivered. Options in `o` are spread last and win over the default page.
 */
async function open(sim: Sim, o: Parameters<Sim['open']>[0] = {}): Promise<void> {
  await sim.open({ page: 'AlarmSchedule', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 429);
}
/**
 * Returns the object inside the profile, not a copy. Tests rely on this: they edit the result
 * before `open`, and the page is then served the edited records. An unedited expectation needs its
 * own `sim.profile(...)` call.
 */
const stored = (p: Profile) => p.json.AlarmScheduleInfo as unknown as Data;
const typeNames = (page: import('@playwright/test').Page) => page.locator('#' + typeSel + ' option').allTextContents();
const colours = (page: import('@playwright/test').Page, day: number) => dayColours(page, day, 0, 1, CANVAS);
const saveNow = (page: import('@playwright/test').Page, sim: Sim) => save(page, sim, isSet);

test('page 13 asks for AlarmScheduleInfo; Back, Setting, Refresh and Save; the master switch above the channels', async ({
  sim,
  page,
}) => {
  await open(sim);
  expect(await sim.waitForSent((m) => m.Type === 'Get')).toEqual({
    Type: 'Get',
    SubType: 429,
    QueryType: 900,
    Data: { data: {}, msgType: 'getAlarmScheduleInfo' },
  });
  expect(await headerButtons(page)).toEqual(['Back', 'Set', 'Refresh', 'Save']);
  // Hidden rows are filtered out first, so `nth(0)` is the topmost visible row, whatever hidden
  // rows come before it in the markup.
  const rows = page.locator('#' + C + ' .schedule-rows > :not([hidden])');
  await expect(rows.nth(0)).toHaveAttribute('id', 'AKeyALarm_Enable_Row');
  await expect(page.locator('#AKeyALarm_Enable_Label')).toHaveText('Master Alarm Switch');
  await expect(page.locator(SWITCH)).toHaveValue('1');
  await expect(page.locator('#' + channelSel + ' option')).toHaveCount(8);
  expect(await typeNames(page)).toEqual(ALL);
  // one type at a time, across the whole day
  expect(runs(await colours(page, 1), 'skyblue')).toEqual(['18:00-24:00']);
  // The same day must now be painted from the other type's array. A day has 48 half-hour slots, so
  // the 18:00-24:00 seen before is slots 36 to 47, and the 19:00-23:00 expected next is slots 38
  // to 45.
  await choose(page, typeSel, 'Deterrence Light');
  expect(runs(await colours(page, 1), 'skyblue')).toEqual(['19:00-23:00']);
  await page.locator('#Back').click();
  await expect.poll(() => sim.closed()).toBe(true);
});

test.describe('types by the records and the device', () => {
  // A case holds its name, the profile, a change made to that profile before the page opens, the
  // customer number if there is one, and the options expected in their exact order.
  const cases: Array<[string, string, (p: Profile) => void, number | undefined, string[]]> = [
    ['every type carried, alarm outputs', 'nvr8', () => undefined, undefined, ALL],
    ['no alarm output: no Alarm Out', 'kit', () => undefined, undefined, ALL.slice(1)],
    [
      'no alarm output, customer 120: Push first',
      'kit',
      () => undefined,
      120,
      ['Push', 'Deterrence Light', 'FTP Upload', 'Cloud Upload', 'Buzzer'],
    ],
    [
      'customer 120 with outputs',
      'nvr8',
      () => undefined,
      120,
      ['Push', 'Alarm Out', 'Deterrence Light', ...ALL.slice(3)],
    ],
    ['no buzzer in the records', 'basestation', () => undefined, undefined, ALL.slice(1, 5)],
    [
      'an output on a camera counts',
      'kit',
      (p) => {
        // The plain `kit` profile offers no Alarm Out, as the cases above show. One nonzero count,
        // here at index 4, is enough to bring it back at the head of the list.
        p.devAllStatus.OutputNum = [0, 0, 0, 0, 1, 0, 0, 0];
      },
      undefined,
      ALL,
    ],
  ];
  for (const [name, profile, change, customer, want] of cases) {
    test(name, async ({ sim, page }) => {
      const p = sim.profile(profile);
      change(p);
      await open(sim, { profile: p, customer });
      expect(await typeNames(page)).toEqual(want);
      await openPanel(page);
      // Given an array, `toHaveText` also compares the number of options and their order, so the
      // panel must offer exactly what the grid view offers.
      await expect(page.locator('#' + panelSel(2, C) + ' option')).toHaveText(want);
    });
  }

  test('types left out are neither shown nor written; their arrays go back as they came', async ({ sim, page }) => {
    const p = sim.profile('kit');
    await open(sim, { profile: p });
    await openPanel(page);
    // There is no `.first()` here: Playwright refuses a click that matches several elements, so
    // this step also needs the first type's Sunday to hold exactly one section. Deleting it
    // empties the whole day, which is why 48 zeros are expected below.
    await page.locator('.schedule-section-del').click();
    const out = sent(await saveNow(page, sim));
    expect(out.Channel[0].typeData.AlarmOutType).toEqual(stored(p).Channel[0].typeData.AlarmOutType);
    // the first type offered is the deterrence light's: its Sunday goes
    expect(out.Channel[0].typeData.LightType[0]).toEqual(new Array(48).fill(0));
    // Only channel 0 was edited, so the other channels must come back deep-equal, including the
    // arrays of types the page does not offer on this device.
    expect(out.Channel.slice(1)).toEqual(stored(p).Channel.slice(1));
    expect(out.AKeyAlarm).toBe(0);
  });
});

test('without AKeyAlarm: no master switch, the week takes its place, and none is sent', async ({ sim, page }) => {
  await open(sim, { profile: 'nvr16' });
  await expect(page.locator('#AKeyALarm_Enable_Row')).toBeHidden();
  const box = await page.locator(CANVAS).boundingBox();
  const channelRow = await page.locator('#' + C + 'Schedule-Channel-Row').boundingBox();
  // One expression checks two things. If the channel row starts at 130 pixels or lower, or a box
  // is missing, the chain yields false or null and the matcher fails. Otherwise it yields the
  // bottom edge of the canvas, which must lie beyond 700 because the week has grown into the free
  // space.
  expect(channelRow && box && channelRow.y < 130 && box.y + box.height).toBeGreaterThan(700);
  expect(box && box.y + box.height).toBeLessThanOrEqual(740);
  await openPanel(page);
  const out = sent(await saveNow(page, sim));
  // `toEqual` treats a member that is undefined like one that is absent, so the absence of
  // `AKeyAlarm` needs this check of its own.
  expect(out).not.toHaveProperty('AKeyAlarm');
  expect(out).toEqual(stored(sim.profile('nvr16')));
});

test('the master switch: switched off it is saved as 0; left alone it keeps the form it came in', async ({
  sim,
  page,
}) => {
  const p = sim.profile('nvr8');
  // The switch arrives as text and the record carries a member the page does not know. Both must
  // survive a Save without an edit, so a page that turned '1' into 1 or rebuilt the record from
  // known members would fail.
  stored(p).AKeyAlarm = '1';
  stored(p).Note = 'kept';
  await open(sim, { profile: p });
  await expect(page.locator(SWITCH)).toHaveValue('1');
  // Save on the grid view without an edit: exactly what came
  expect(sent(await saveNow(page, sim))).toEqual(stored(p));
  await page.locator('#AKeyALarm_Enable_Row .ui-flip').click();
  await expect(page.locator(SWITCH)).toHaveValue('0');
  const out = sent(await saveNow(page, sim));
  expect(out.AKeyAlarm).toBe(0);
  // Putting the text '1' back in place of the edited number leaves an object that must equal the
  // stored one, which proves that the switch is the only member that changed.
  expect({ ...out, AKeyAlarm: '1' }).toEqual(stored(p));
  await expect(toast(page)).toHaveText('Save Success');
});

test('a refresh takes the new records whole: nothing of the earlier reply is merged back into them', async ({
  sim,
  page,
}) => {
  await open(sim);
  await expect(page.locator(SWITCH)).toHaveValue('1');
  const next = stored(sim.profile('nvr8'));
  next.AKeyAlarm = 0;
  // The new reply differs in three ways: fewer channels, the switch off and the Push slots
  // cleared. If the page merged it into the earlier reply, channels 4 to 7 or the old values would
  // turn up in the Set at the end.
  next.Channel = next.Channel.slice(0, 4);
  for (const c of next.Channel) c.typeData.PushType = c.typeData.PushType.map(() => new Array(48).fill(0));
  await sim.setRecord('AlarmScheduleInfo', next as never);
  // Counted before the click, so the poll below waits for the answer to this Refresh and cannot be
  // satisfied by the reply from opening the page.
  const gets = (await sim.received()).filter((m) => m.Type === 'Get').length;
  await page.locator('#Refresh').click();
  await expect.poll(async () => (await sim.received()).filter((m) => m.Type === 'Get').length).toBe(gets + 1);
  await expect(page.locator(SWITCH)).toHaveValue('0');
  expect(sent(await saveNow(page, sim))).toEqual(next);
});

test('a refresh that brings more types shows them', async ({ sim, page }) => {
  const p = sim.profile('nvr8');
  // A type has to be gone from all the channels here for the page to start with five options; the
  // refresh then brings `BuzzerType` back through a newly fetched profile.
  for (const c of stored(p).Channel) delete c.typeData.BuzzerType;
  await open(sim, { profile: p });
  expect(await typeNames(page)).toEqual(ALL.slice(0, 5));
  await sim.setRecord('AlarmScheduleInfo', stored(sim.profile('nvr8')) as never);
  await page.locator('#Refresh').click();
  await expect.poll(() => typeNames(page)).toEqual(ALL);
});

test.describe('leaving', () => {
  test('Back after an edit of the grid view asks; after a save it does not', async ({ sim, page }) => {
    await open(sim);
    await page.locator('#AKeyALarm_Enable_Row .ui-flip').click();
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeVisible();
    await page.locator('#Param_WarningSave_Btn').click();
    await expect.poll(async () => (await sets(sim, isSet)).length).toBe(1);
    // The toast shows that the Set was answered. Pressing Back before that would test leaving
    // during a save, not after one.
    await expect(toast(page)).toHaveText('Save Success');
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test("Don't Save drops the declined edits: Back asks nothing, and Save sends the records as they came", async ({
    sim,
    page,
  }) => {
    await open(sim);
    await openPanel(page);
    await page.locator('.schedule-section-del').first().click();
    // Sections are deleted in two types, so declining has to restore the type that is no longer
    // shown as well as the one on screen.
    await choose(page, panelSel(2, C), 'Push');
    await page.locator('.schedule-section-del').first().click();
    await page.locator('#Back').click();
    await expect(page.locator('#Schedule_Warning')).toBeVisible();
    await page.locator('#Schedule_WarningNotSave_Btn').click();
    await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
    expect(await headerButtons(page)).toEqual(['Back', 'Set', 'Refresh', 'Save']);
    // `ParamCheckCall` gives true when nothing is left to save. It is asked before the Save below,
    // because a Save would itself settle any edit still pending.
    expect(
      await page.evaluate(() =>
        (window as unknown as { SR: { hooks: { ParamCheckCall(): boolean } } }).SR.hooks.ParamCheckCall(),
      ),
    ).toBe(true);
    expect(sent(await saveNow(page, sim))).toEqual(stored(sim.profile('nvr8')));
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeHidden();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('edits kept with the panel\u2019s Save reach the device; closing then asks nothing', async ({ sim, page }) => {
    await open(sim);
    await openPanel(page);
    await page.locator('.schedule-section-del').first().click();
    await page.locator('#Back').click();
    await page.locator('#Schedule_WarningSave_Btn').click();
    await expect.poll(async () => (await sets(sim, isSet)).length).toBe(1);
    expect(sent((await sets(sim, isSet))[0]).Channel[0].typeData.AlarmOutType[0]).toEqual(new Array(48).fill(0));
    // The grid behind the panel must show the kept edit too: Sunday has no coloured run left once
    // its slots are zeros.
    expect(runs(await colours(page, 0), 'skyblue')).toEqual([]);
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });
});

test('a reply shorter than the channels: the rest are listed, cannot be chosen, and nothing is written for them', async ({
  sim,
  page,
}) => {
  const p = sim.profile('nvr8');
  // Three records for eight channels: the first three options stay usable and the other five are
  // disabled. The copy list further down must offer only those three, since a copy to a channel
  // without a record would have nowhere to go.
  stored(p).Channel = stored(p).Channel.slice(0, 3);
  await open(sim, { profile: p });
  const off = await page
    .locator('#' + channelSel + ' option')
    .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).disabled));
  expect(off).toEqual([false, false, false, true, true, true, true, true]);
  await openPanel(page);
  await page.locator('#' + C + 'Schedule-Set-0-Copy-Btn .CopySelectBtn').click();
  await expect(page.locator('[id^="CopySelectOption' + C + 'Schedule-Set-0-Copy-Btn"]')).toHaveCount(3);
  // Closes the copy list without choosing anything, so it neither covers Save nor changes a
  // record. The Set must then hold three entries, with none made up for the other channels.
  await page.keyboard.press('Escape');
  const out = sent(await saveNow(page, sim));
  expect(out).toEqual(stored(p));
});

test('odd replies', async ({ sim, page }) => {
  const p = sim.profile('nvr8');
  // An empty list leaves no channel to show, so the page reports it as a reply it cannot read.
  stored(p).Channel = [];
  await open(sim, { profile: p });
  await expect(toast(page)).toHaveText('Data parse error');
});

test('slots sent as text or true stay as they came while they hold the same', async ({ sim, page }) => {
  const p = sim.profile('ipc');
  const push = stored(p).Channel[0].typeData.PushType as unknown[][];
  // Even slots become true and odd ones the text '1'. All count as switched on, which gives one
  // run over the whole day, yet the Save must return the mixed forms and not turn them into
  // numbers.
  push[0] = push[0].map((v, i) => (i % 2 ? '1' : true));
  await open(sim, { profile: p });
  await choose(page, typeSel, 'Push');
  expect(runs(await colours(page, 0), 'skyblue')).toEqual(['00:00-24:00']);
  expect(sent(await saveNow(page, sim))).toEqual(stored(p));
  await expect(page.locator('#' + C + 'Schedule-Channel-Row')).toBeHidden();
});

for (const [language, skin, profile] of [
  ['en', 'normal', 'nvr8'],
  ['ar', 'basalt', 'nvr8'],
  ['ar', 'normal', 'nvr16'],
]) {
  test(`${language} ${skin} ${profile}: grid and panel fit the phone`, async ({ sim, page }) => {
    await open(sim, { profile, language, skin });
    // A toast still on screen would end up in the pictures, so the test waits for it to go first.
    await expect(toast(page)).toBeHidden();
    const box = await page.locator(CANVAS).boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(740);
    await page.screenshot({ path: `test-results/shots/alarmschedule-grid-${language}-${skin}-${profile}.png` });
    await openPanel(page);
    await expect(sections(page).first()).toBeVisible();
    await page.screenshot({ path: `test-results/shots/alarmschedule-panel-${language}-${skin}-${profile}.png` });
  });
}

test('property: any records, shown and saved without an edit, go back member for member', async ({ sim, page }) => {
  // The property opens the page once but repeats a store, load and save for many generated
  // replies, which calls for a longer limit than a single test.
  test.setTimeout(120_000);
  await open(sim, { profile: 'kit' });
  // A plain arbitrary in `oneof` has weight 1, so about six slots in seven are ordinary numbers
  // and the rest odd values. The same weighting below keeps most days, weeks and entries
  // well-formed, so the generator reaches deep into the records and does not stop at a broken
  // outer layer.
  const slot = fc.oneof({ weight: 6, arbitrary: fc.constantFrom(0, 1) }, fc.constantFrom('1', '0', true, 2, null, 'x'));
  // Lengths from 40 to 50 surround the regular 48, so short, exact and overlong days occur; the
  // weeks below do the same around seven days.
  const day = fc.oneof(
    { weight: 6, arbitrary: fc.array(slot, { minLength: 40, maxLength: 50 }) },
    fc.jsonValue({ maxDepth: 1 }),
  );
  const week = fc.oneof(
    { weight: 6, arbitrary: fc.array(day, { minLength: 5, maxLength: 8 }) },
    fc.constantFrom(null, 'x', {}),
  );
  // With no required keys, a type may be missing from any channel. `Other` is a name the page has
  // no option for, and it must be returned as it came.
  const typeData = fc.record(
    {
      AlarmOutType: week,
      LightType: week,
      PushType: week,
      FTPUploadType: week,
      CloudUploadType: week,
      BuzzerType: week,
      Other: week,
    },
    { requiredKeys: [] },
  );
  // The `Channel` number may be absent, repeated or out of step with the entry's position, so the
  // page cannot lean on it to put records back in place.
  const record = fc.record(
    { Channel: fc.nat(9), typeData, Version: fc.jsonValue({ maxDepth: 1 }) },
    { requiredKeys: ['typeData'] },
  );
  const entry = fc.oneof({ weight: 8, arbitrary: record }, fc.constantFrom(null, 3, 'rec', [1]));
  const reply = fc.record(
    {
      Channel: fc.array(entry, { minLength: 1, maxLength: 9 }),
      AKeyAlarm: fc.constantFrom(0, 1, '1', 2, null, 'x', true),
      Extra: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: ['Channel'] },
  );
  // `store` puts a generated reply into the simulator, and `payload` takes the records out of the
  // resulting Set for comparison. The kit's own records go in as `first`, matching the profile the
  // page was opened with.
  await savedAsReceived(sim, page, {
    arbitrary: reply,
    store: (r) => sim.setRecord('AlarmScheduleInfo', r as never),
    first: stored(sim.profile('kit')),
    payload: sent,
  });
});
