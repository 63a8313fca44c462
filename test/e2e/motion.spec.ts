// The Motion page against the simulator in its three forms: the request chains, rows per
// device and channel, the alarm-linkage controls, the quota refusal, the area and distance
// editors, the copy, odd replies, and screenshots.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Message, OpenOptions, Sim } from './fixtures';
import { dataOf, kindOf, openPage, saveSet } from './alarms';
import type { Profile } from '../../sim/core/device';

/**
 * A loose record type: the tests read and change device members by name, and some of them store
 * values of the wrong type on purpose.
 */
type Rec = Record<string, unknown>;
/**
 * The part of the page's global state that the tests read inside page.evaluate, where window has
 * to be cast because its own type lacks SR.
 */
type W = { SR: { gVar: { bRefreshSuc: boolean; bNoTips: boolean; bNoHideLoader: boolean } } };

const toast = (page: Page) => page.locator('.ui-loader');
/**
 * A row and the control inside it share one name: `Sensitivity` gives `#Motion_Sensitivity_Sel`
 * here and `#Motion_Sensitivity_Row` below. Visibility is checked on the row, values and options
 * on the control.
 */
const ctl = (page: Page, name: string) => page.locator(`#Motion_${name}_Sel`);
const row = (page: Page, name: string) => page.locator(`#Motion_${name}_Row`);
/**
 * Finds the label of a record-channel box, which is what the tests click. k counts from 0 within
 * its group, and padding stops after 8: 3 gives `check03`, 8 gives `check08`, 9 gives `check9`, 40
 * gives `check40`.
 */
const box = (page: Page, group: 'IP' | 'Analog', k: number) =>
  page.locator(`label[for=Motion_${group}_RecordChannel_check${k < 9 ? '0' + k : k}]`);

/**
 * The order here is the order in which shownRows reports names, so an expected string has to
 * follow it. A row left out of this list goes unnoticed by that check.
 */
const ROWS = [
  'Channel',
  'Enable',
  'EnableSel',
  'Buzzer',
  'Sensitivity',
  'HumanDetect',
  'AlarmOut',
  'LatchTime',
  'PostRecord',
  'ShowMessage',
  'SendEmail',
  'FullScreen',
  'Push',
  'CloudNotify',
  'FTPUpload',
  'FTPVideoUpload',
  'CloudPicture',
  'CloudVideo',
  'LightLinkage',
  'LoadAlarm',
  'EnableRecord',
  'RecordChannel',
  'AnalogRecord',
  'IPRecord',
  'TriggerAlarmOut',
  'AreaSet',
  'Copy',
];
/**
 * isVisible answers at once without waiting, so call this after the page has loaded; earlier it
 * would describe a half-built page.
 */
async function shownRows(page: Page): Promise<string> {
  const out: string[] = [];
  for (const r of ROWS) if (await row(page, r).isVisible()) out.push(r);
  return out.join(' ');
}

/** "Get 516", "Set MotionInfo", "ShowWaitView": what the page sent, in order. */
const kinds = async (sim: Sim) => (await sim.sent()).map(kindOf);
/**
 * Waits until the page reports a successful load. Selecting another channel starts a new request
 * chain, and a test that goes on without this wait could click controls that are about to be
 * filled again.
 */
const loaded = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window as unknown as W).SR.gVar.bRefreshSuc)).toBe(true);
/**
 * Opens the Motion page through the shared openPage helper. Tests whose load ends in an error or
 * in leaving call sim.open directly instead.
 */
const open = (sim: Sim, o: OpenOptions = {}) => openPage(sim, 'Motion', o);
/** The records a Set carried: the list, or the `Channel` list of a JSON Set. */
const recordsIn = (d: unknown): Rec[] => (Array.isArray(d) ? (d as Rec[]) : (d as { Channel: Rec[] }).Channel);
/**
 * Indexes into the result are list positions, which differ from channel numbers when a device
 * lists some of its channels.
 */
const records = (m: Message): Rec[] => recordsIn(dataOf(m));
/**
 * Saves through the shared saveSet helper and returns the records of the named Set, so a test can
 * compare them with what the device held before.
 */
const save = async (sim: Sim, kind: string): Promise<Rec[]> => recordsIn(await saveSet(sim, kind));

/**
 * Toggles one entry of the output list, so picking a selected output clears it. The text is
 * matched as a substring and must fit a single option: `:80->1` and `:9000->1` each do, while
 * `->1` would match both cameras and make the click fail.
 */
async function pickOutput(page: Page, text: string): Promise<void> {
  // The button is clicked when the list is closed; several picks in a row can therefore work on
  // the list that the first one opened.
  if (!(await page.locator('#Motion_TriggerAlarmOut_Sel-listbox').isVisible()))
    await page.locator('#Motion_TriggerAlarmOut_Sel-button').click();
  await page.locator('#Motion_TriggerAlarmOut_Sel-listbox [role=option]', { hasText: text }).click();
}

/**
 * Returns the list inside the profile itself, so a test can change its entries and then pass the
 * profile to open.
 */
const jsonMotion = (p: Profile) => (p.json.MotionInfo as { Channel: Rec[] }).Channel;
/**
 * The per-channel usage list that the page asks for ahead of the JSON records, both when it loads
 * and when it saves.
 */
const usage = (p: Profile) => (p.json.ParamIntInfo as { Channel: Rec[] }).Channel;

test.describe('the three forms', () => {
  test('JSON form: upload usage, then the records, in one wait with one toast; Save asks the usage again', async ({
    sim,
    page,
  }) => {
    // The exact sequence matters: one ShowWaitView and one HideWaitView around both requests show
    // that the chain shares a single overlay instead of raising one per request.
    await open(sim, { profile: 'nvr8' });
    expect(await kinds(sim)).toEqual(['ShowWaitView', 'Get ParamIntInfo', 'Get MotionInfo', 'HideWaitView']);
    await expect(toast(page)).toHaveText('Refresh Success');
    expect(await ctl(page, 'Channel').locator('option').allTextContents()).toEqual([
      'CH01',
      'CH02',
      'CH03',
      'CH04',
      'CH05',
      'CH06',
      'CH07',
    ]);
    await expect(page.locator('#Motion_FTPUpload_Label')).toHaveText('Ftp Picture Upload');
    // Nothing is edited before this Save, so the records must go back exactly as the device
    // delivered them, members the page does not show included.
    const got = jsonMotion(sim.profile('nvr8'));
    const sent = await save(sim, 'Set MotionInfo');
    expect(sent).toEqual(got);
    // The first four messages belong to the load, so slice(4) leaves those of the save.
    expect((await kinds(sim)).slice(4)).toEqual(['ShowWaitView', 'Get ParamIntInfo', 'Set MotionInfo', 'HideWaitView']);
    await expect(toast(page)).toHaveText('Save Success');
  });

  test('trigger form: the camera list, then 516; the cameras name the outputs, as text', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr16' });
    expect(await kinds(sim)).toEqual(['ShowWaitView', 'Get 530', 'Get 516', 'HideWaitView']);
    await page.locator('#Motion_TriggerAlarmOut_Sel-button').click();
    const items = page.locator('#Motion_TriggerAlarmOut_Sel-listbox [role=option]');
    // Own outputs come first, then one entry per camera output, named by host and port. The last
    // two names hold non-Latin text, an emoji and markup, and have to appear literally.
    expect(await items.allTextContents()).toEqual([
      'Select All',
      'Local1',
      'Local2',
      'كاميرا-📷.local:80->1',
      '<img src=x onerror=alert(1)>:9000->1',
    ]);
    // No img element may exist in the list: a camera name inserted as HTML would create one, and
    // its handler would run.
    expect(await page.locator('#Motion_TriggerAlarmOut_Sel-listbox img').count()).toBe(0);
    // CH01's record triggers both own outputs
    expect(await items.locator('[aria-selected=true]').count()).toBe(0);
    // The selected mark sits on the option element itself, so it is looked up from the listbox; a
    // search below the options finds nothing.
    expect(await page.locator('#Motion_TriggerAlarmOut_Sel-listbox [aria-selected=true]').allTextContents()).toEqual([
      'Local1',
      'Local2',
    ]);
    // The first pick adds the second camera's output, the second removes Local1, which was
    // selected on load. In row 0 that takes the two own outputs from 1 + 2 = 3 down to 2.
    await pickOutput(page, ':9000->1');
    await pickOutput(page, 'Local1');
    await page.keyboard.press('Escape');
    // The button keeps its fixed caption however many outputs are chosen.
    await expect(page.locator('#Motion_TriggerAlarmOut_Sel-button')).toHaveText('Trigger Alarm Out');
    const before = sim.profile('nvr16').records['516'] as Rec[];
    const sent = await save(sim, 'Set 516');
    // own output 2 stays, the second camera's first output (row 1, bit 1) is new
    expect(sent[0].AlarmOutManagerEx).toEqual([
      [2, 0],
      [2, 0],
      [0, 0],
    ]);
    // Blanking the one edited member on both sides lets the comparison cover every other member of
    // the record; the next line does the same for the remaining channels.
    expect({ ...sent[0], AlarmOutManagerEx: null }).toEqual({ ...before[0], AlarmOutManagerEx: null });
    expect(sent.slice(1)).toEqual(before.slice(1));
    await expect(toast(page)).toHaveText('Save Success');
  });

  test('selecting every output selects "all"; Select All again clears them', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr16' });
    await pickOutput(page, ':80->1');
    await pickOutput(page, ':9000->1');
    const chosen = page.locator('#Motion_TriggerAlarmOut_Sel-listbox [aria-selected=true]');
    // Both own outputs are selected on load, so the two picks bring the total to four. Select All
    // then counts as selected too, which makes five, and clicking it in that state clears the
    // whole list.
    await expect(chosen).toHaveCount(5);
    await pickOutput(page, 'Select All');
    await expect(chosen).toHaveCount(0);
  });

  test('basic form: 516 alone; record channels in both groups and the Alarm Out switch with its output byte', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'hybrid' });
    expect(await kinds(sim)).toEqual(['ShowWaitView', 'Get 516', 'HideWaitView']);
    // The complete set of visible rows, in ROWS order: a row that wrongly appears fails this as
    // surely as one that is missing.
    expect(await shownRows(page)).toBe(
      'Channel Enable Buzzer Sensitivity AlarmOut PostRecord ShowMessage SendEmail FullScreen EnableRecord RecordChannel AnalogRecord IPRecord AreaSet Copy',
    );
    await box(page, 'Analog', 2).click();
    await box(page, 'IP', 3).click();
    await row(page, 'AlarmOut').click();
    const before = (sim.profile('hybrid').records['516'] as Rec[])[0];
    const sent = (await save(sim, 'Set 516'))[0];
    // One mask covers both groups, with the IP boxes following four analog ones. Analog box 2 is
    // bit 2, IP box 3 is bit 4 + 3 = 7, and bit 0 was set on load: 1 + 4 + 128 = 133.
    expect(sent.RecordChannel).toBe(1 | (1 << 2) | (1 << 7));
    // Switching Alarm Out off has to clear the output byte along with the switch, because the
    // device receives both members.
    expect([sent.AlarmOut, (sent.AlarmOutManager as number[])[0]]).toEqual([0, 0]);
    // The three edited members are levelled on both sides so that everything else is compared. Of
    // AlarmOutManager, the first byte alone is checked above.
    expect({ ...sent, RecordChannel: 0, AlarmOut: 0, AlarmOutManager: 0 }).toEqual({
      ...before,
      RecordChannel: 0,
      AlarmOut: 0,
      AlarmOutManager: 0,
    });
  });

  test('Page All ticks both groups; one box off unticks its group All and Page All', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid' });
    await page.locator('label[for=Motion_RecordCheckAll_Input]').click();
    await expect(page.locator('#Motion_AnalogAll_Input')).toBeChecked();
    await expect(page.locator('#Motion_IPAll_Input')).toBeChecked();
    await box(page, 'IP', 0).click();
    await expect(page.locator('#Motion_IPAll_Input')).not.toBeChecked();
    await expect(page.locator('#Motion_RecordCheckAll_Input')).not.toBeChecked();
    // Page All sets all eight bits, 0xff. IP box 0 is bit 4, worth 0x10, and taking it off leaves
    // 0xef.
    expect((await save(sim, 'Set 516'))[0].RecordChannel).toBe(0xef);
  });

  test('a trigger device without own outputs uses the basic form and offers no selector that would hold nothing', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('nvr16');
    // The output count comes from the login reply. With it at 0 the same profile skips the camera
    // list request, so the chain shrinks from 530 and 516 to 516 alone.
    p.loginRsp.AlarmOutNum = 0;
    await open(sim, { profile: p });
    expect(await kinds(sim)).toEqual(['ShowWaitView', 'Get 516', 'HideWaitView']);
    await expect(row(page, 'TriggerAlarmOut')).toBeHidden();
  });

  test('a DVR reports no channel abilities: "No device support", nothing asked', async ({ sim, page }) => {
    await sim.open({ profile: 'dvr4', page: 'Motion' });
    await expect(toast(page)).toHaveText('No device support');
    // Waiting for the page to close first gives any stray request time to appear before the sent
    // messages are searched for a Get.
    await expect.poll(() => sim.closed()).toBe(true);
    expect((await sim.sent()).some((m) => m.Type === 'Get')).toBe(false);
  });
});

test.describe('channels', () => {
  test('a change of channel loads again and drops what was not saved', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    await ctl(page, 'Sensitivity').selectOption({ value: '0' });
    // Marks the end of what has been sent so far; slice(n) below then shows the messages of the
    // channel change.
    const n = (await sim.sent()).length;
    await ctl(page, 'Channel').selectOption({ value: '1' });
    await expect
      .poll(async () => (await kinds(sim)).slice(n))
      .toEqual(['ShowWaitView', 'Get ParamIntInfo', 'Get MotionInfo', 'HideWaitView']);
    await ctl(page, 'Channel').selectOption({ value: '0' });
    // Each load sends four messages, so two channel changes end at n + 8. Waiting for that count
    // makes sure the value read next comes from the second load.
    await expect.poll(async () => (await kinds(sim)).length).toBe(n + 8);
    // The device's value is back; the 0 chosen at the start was not carried across the channel
    // changes.
    await expect(ctl(page, 'Sensitivity')).toHaveValue('2');
  });

  test('JSON records of channels 0, 2 and 5: listed by name, addressed by position, the device told the channel', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('nvr8');
    const recs = jsonMotion(p);
    // Three records remain, at positions 0, 1 and 2 but for channels 0, 2 and 5, so code that
    // mixes up position and channel number picks the wrong one. The usage list keeps its full
    // length and is indexed by channel.
    (p.json.MotionInfo as { Channel: Rec[] }).Channel = [recs[0], { ...recs[2], PageBit: 1, ChnSwitch: 1 }, recs[5]];
    // channel 2 already uploads video elsewhere, channel 5 does not: the limit of 2 is reached
    usage(p)[2].CloudVideoIsUsed = 1;
    await open(sim, { profile: p });
    expect(await ctl(page, 'Channel').locator('option').allTextContents()).toEqual(['CH01', 'CH03', 'CH06']);
    await ctl(page, 'Channel').selectOption({ value: '1' });
    await loaded(page);
    // The limit is reached, yet this channel is one of those counted, so its switch must stay
    // usable; otherwise the user could not turn it off.
    await expect(ctl(page, 'CloudVideo')).not.toHaveClass(/ui-disabled/);
    await page.locator('#Motion_AreaSet_Btn').click();
    const area = await sim.waitForSent((m) => m.Type === 'AreaSet');
    // The option value chosen was position 1, but both the message and its data have to name
    // channel 2.
    expect([area.SubType, area.Channel, (area.Data as Rec).Channel]).toEqual([516, 2, 2]);
    await page.locator('#Motion_Distance_Btn').click();
    expect((await sim.waitForSent((m) => m.Type === 'DistanceSet')).Channel).toBe(2);
    // Back closes the distance view here; the channel select lies on the main page, which is
    // hidden while that view is open.
    await page.locator('#Back').click();
    await ctl(page, 'Channel').selectOption({ value: '2' });
    // A string makes toHaveClass compare the whole class attribute, so any additional class would
    // fail here, unlike the regular expressions used elsewhere.
    await expect(ctl(page, 'CloudVideo')).toHaveClass('ui-disabled keepdisabled');
  });

  test('64 channels: the last listed one opens and saves in the word form with its overflow word', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'nvr64' });
    // The option value is the position in the record list, which is why it also serves as the
    // index into the sent records below.
    const last = await ctl(page, 'Channel').locator('option').last().getAttribute('value');
    await ctl(page, 'Channel').selectOption({ value: last! });
    await loaded(page);
    await expect(ctl(page, 'Channel')).toHaveValue(last!);
    await box(page, 'IP', 40).click();
    const sent = await save(sim, 'Set MotionInfo');
    const rec = sent[Number(last)];
    // Channels from 32 up go into the overflow word at bit (channel - 32). Index 62 gives bit 30
    // and was not clicked, so it has to survive from the loaded record; box 40 gives bit 8.
    expect(rec.RecordChannel_EX).toEqual([(1 << (62 - 32)) | (1 << 8)]);
  });
});

test.describe('quotas', () => {
  test('a cloud video switch newly on over the limit refuses the save: a toast, nothing sent', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'nvr8' });
    await ctl(page, 'Channel').selectOption({ value: '1' });
    await loaded(page);
    // At this point one of two uploads is in use, so the page lets the switch go on. The refusal
    // can come only from the usage that Save asks for again.
    await row(page, 'CloudVideo').click();
    await expect(ctl(page, 'CloudVideo')).toHaveValue('1');
    // meanwhile another alarm turned cloud video on elsewhere: 2 of 2
    const u = sim.profile('nvr8').json.ParamIntInfo as { Channel: Rec[] };
    u.Channel[6].CloudVideoIsUsed = 1;
    // Changes the simulated device behind the page's back, after the load and before the save.
    await sim.setRecord('ParamIntInfo', u as never);
    const n = (await sim.sent()).length;
    await page.locator('#Save').click();
    // The chain ends after the usage reply, with no Set, and the overlay is still taken down.
    await expect
      .poll(async () => (await kinds(sim)).slice(n))
      .toEqual(['ShowWaitView', 'Get ParamIntInfo', 'HideWaitView']);
    // The limit text is read from the page's own translations instead of being written out, so the
    // check follows the loaded language table.
    const tip = await page.evaluate(() =>
      (window as unknown as { SR: { tr(k: string): string } }).SR.tr('IDS_LIMITMAX_TIPS'),
    );
    await expect(toast(page)).toHaveText('Cloud Video : ' + tip);
    // A refused save keeps the edit on screen, while the next line shows that the device's records
    // did not change.
    await expect(ctl(page, 'CloudVideo')).toHaveValue('1');
    expect(await sim.record('MotionInfo')).toEqual(sim.profile('nvr8').json.MotionInfo);
  });

  test('one more channel fits; the device then counts it, and the next one is refused', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    await ctl(page, 'Channel').selectOption({ value: '1' });
    await loaded(page);
    await row(page, 'CloudVideo').click();
    // One upload was already in use, so this makes two of two. The simulator has to count it for
    // the next channel's load to see the limit.
    const sent = await save(sim, 'Set MotionInfo');
    expect(sent[1].CloudVideoUpload).toBe(1);
    await ctl(page, 'Channel').selectOption({ value: '2' });
    await loaded(page);
    // 2 of 2 in use: the switch of a third channel is locked, even with detection switched on again
    await expect(ctl(page, 'CloudVideo')).toHaveClass('ui-disabled keepdisabled');
    // Off and on again: switching detection on re-enables the rows, and the `keepdisabled` class
    // must hold the locked switch through that.
    await row(page, 'Enable').click();
    await row(page, 'Enable').click();
    await expect(ctl(page, 'CloudVideo')).toHaveClass(/keepdisabled/);
  });
});

test.describe('detection', () => {
  test('Enable off greys every row from Buzzer to the area buttons; the copy stays usable', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid' });
    await row(page, 'Enable').click();
    // A sample from the greyed range, from its first row to its last.
    for (const r of ['Buzzer', 'Sensitivity', 'ShowMessage', 'IPRecord', 'AreaSet'])
      await expect(row(page, r)).toHaveClass(/ui-disabled/);
    // The box input itself must be disabled, since a class on the row would not stop the keyboard
    // from reaching it.
    await expect(page.locator('#Motion_IP_RecordChannel_check00')).toBeDisabled();
    await expect(row(page, 'Copy')).not.toHaveClass(/ui-disabled/);
    await row(page, 'Enable').click();
    await expect(row(page, 'Buzzer')).not.toHaveClass(/ui-disabled/);
  });

  test('base station: PIR and Person hides sensitivity, PIR and Motion shows it; Disable greys the rows', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'basestation' });
    expect(await ctl(page, 'EnableSel').locator('option').allTextContents()).toEqual([
      'Disable',
      'PIR and Motion',
      'PIR and Person',
    ]);
    // Moves through the modes in the order 2, 1, 0, so sensitivity must first disappear and then
    // come back, which a page that only ever hides the row would fail.
    await ctl(page, 'EnableSel').selectOption({ value: '2' });
    await expect(row(page, 'Sensitivity')).toBeHidden();
    await ctl(page, 'EnableSel').selectOption({ value: '1' });
    await expect(row(page, 'Sensitivity')).toBeVisible();
    await ctl(page, 'EnableSel').selectOption({ value: '0' });
    await expect(row(page, 'SendEmail')).toHaveClass(/ui-disabled/);
    // The chosen option value is what gets stored: Disable is sent as ChnSwitch 0.
    expect((await save(sim, 'Set MotionInfo'))[0].ChnSwitch).toBe(0);
  });

  test('a channel without plain motion offers Disable and PIR and Motion only', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    // Changed before open, so the page meets this value in its very first reply. Channels are
    // listed by position, and index 3 is selected below.
    jsonMotion(p)[3].PageBit = 64;
    await open(sim, { profile: p });
    await ctl(page, 'Channel').selectOption({ value: '3' });
    await loaded(page);
    expect(await ctl(page, 'EnableSel').locator('option').allTextContents()).toEqual(['Disable', 'PIR and Motion']);
  });

  test('customer 7: Pirflag chooses the Detection select; mode 2 shows the cloud rows and push', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'nvr8', customer: 7 });
    // The first option alone is compared; the rest of the list is left open.
    expect((await ctl(page, 'Sensitivity').locator('option').allTextContents()).slice(0, 1)).toEqual(['8(Max)']);
    await ctl(page, 'Channel').selectOption({ value: '3' });
    await loaded(page);
    await expect(row(page, 'EnableSel')).toBeVisible();
    await ctl(page, 'EnableSel').selectOption({ value: '2' });
    for (const r of ['CloudPicture', 'CloudVideo', 'Push']) await expect(row(page, r)).toBeVisible();
    await ctl(page, 'EnableSel').selectOption({ value: '1' });
    // Going from mode 2 to mode 1 shows that the rows are hidden again by the change itself,
    // without a new load.
    for (const r of ['CloudPicture', 'CloudVideo', 'Push']) await expect(row(page, r)).toBeHidden();
    await expect(row(page, 'LatchTime')).toBeHidden();
  });

  test('Human Detect shows on a battery camera of ProtocolType 24 and hides on the next channel', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('kit');
    // Set on the channel status before opening.
    p.chStatus[6].u8WirelessIpcType = 1;
    await open(sim, { profile: p });
    const annex = await ctl(page, 'Channel').locator('option').count();
    // Option values count from 0, so the last of the listed channels has the value count - 1.
    await ctl(page, 'Channel').selectOption({ value: String(annex - 1) });
    await loaded(page);
    await expect(row(page, 'HumanDetect')).toBeVisible();
    await ctl(page, 'Channel').selectOption({ value: '4' });
    await loaded(page);
    // The row was visible a moment ago, so this catches a page that shows it once and does not
    // reset it for the next channel.
    await expect(row(page, 'HumanDetect')).toBeHidden();
  });
});

test.describe('area and distance', () => {
  test('the area editor answers with a new area, saved with the next Save', async ({ sim, page }) => {
    const p = sim.profile('hybrid');
    const first = (p.records['516'] as Rec[])[0];
    // Starting from an empty area means that any non-zero word in the later Set must have come
    // from the editor's answer.
    first.BlockRegion = (first.BlockRegion as number[]).map(() => 0);
    await open(sim, { profile: p });
    await page.locator('#Motion_AreaSet_Btn').click();
    const ask = await sim.waitForSent((m) => m.Type === 'AreaSet');
    expect([ask.SubType, ask.Channel]).toEqual([516, 0]);
    // The answer has to reach the page before Save, or the Set could still carry the old area. The
    // editor's reply changes the page; the device learns of it with the Set.
    const answer = await sim.waitForReceived((m) => m.Type === 'AreaSet');
    const sent = await save(sim, 'Set 516');
    expect(sent[0].BlockRegion).toEqual(answer.Data);
    expect((sent[0].BlockRegion as number[]).some((w) => w !== 0)).toBe(true);
  });

  test('a released slider saves the distance at once over what was loaded; Back closes the view, then asks', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'kit' });
    // An edit left unsaved on purpose: it must stay out of the distance Set and must later make
    // Back ask before leaving.
    await ctl(page, 'Sensitivity').selectOption({ value: '0' });
    await page.locator('#Motion_Distance_Btn').click();
    await expect(page.locator('#Motion_Distance_Page')).toBeVisible();
    await expect(page.locator('#Motion_Main_Page')).toBeHidden();
    // The host shows the scene of channel 0 while the view is open, and null below means none is
    // shown. Both are polled because the host hears of the change by message.
    await expect.poll(() => sim.sceneShown()).toBe(0);
    await page.locator('#Motion_Distance_Input').fill('77');
    const sent = records((await sim.waitForSent((m) => kindOf(m) === 'Set MotionInfo')) as Message);
    const before = jsonMotion(sim.profile('kit'));
    // Every member equals the loaded record except Distance. Sensitivity in particular is still
    // the device's value, not the 0 chosen above.
    expect(sent[0]).toEqual({ ...before[0], Distance: 77 });
    expect(sent.slice(1)).toEqual(before.slice(1));
    await expect(toast(page)).toHaveText('Save Success');
    await page.locator('#Back').click();
    await expect(page.locator('#Motion_Main_Page')).toBeVisible();
    await expect.poll(() => sim.sceneShown()).toBe(null);
    // The first Back closed the view, this one tries to leave the page, and the unsaved
    // sensitivity brings up the warning.
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeVisible();
  });

  test("the host's GoBack closes the distance view first", async ({ sim, page }) => {
    await open(sim, { profile: 'kit', platform: 'iPad' });
    await page.locator('#Motion_Distance_Btn').click();
    await expect(page.locator('#Motion_Distance_Page')).toHaveClass(/dist-tablet/);
    // The host's own back signal must behave like the page's Back button: it closes the view and
    // leaves the page open.
    await sim.goBack();
    await expect(page.locator('#Motion_Main_Page')).toBeVisible();
    expect(await sim.closed()).toBe(false);
  });
});

test.describe('copy', () => {
  // Opens the copy list, ticks the given channel positions and confirms. This edits the records
  // held by the page; the device gets them with the next Save.
  async function copyTo(page: Page, values: number[]): Promise<void> {
    await page.locator('#Motion_Copy_Sel .CopySelectBtn').click();
    for (const v of values) await page.locator(`label[for=CopySelectOptionMotion_Copy_Sel${v}]`).click();
    await page.locator('#copyselectBtnMotion_Copy_Sel').click();
  }

  test('analog to analog copies mode and sensitivity; analog to IP keeps them; never channels, area size or cloud video', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'hybrid' });
    await ctl(page, 'Sensitivity').selectOption({ value: '7' });
    await ctl(page, 'Buzzer').selectOption({ value: '4' });
    // Channel 0 is the source and is analog, as are positions 0 to 3 on this profile. Target 1 is
    // analog too, and target 4 is the first IP channel.
    await copyTo(page, [1, 4]);
    await expect(toast(page)).toHaveText('Copy completed.');
    const before = sim.profile('hybrid').records['516'] as Rec[];
    const sent = await save(sim, 'Set 516');
    expect([sent[1].Sensitivity, sent[1].BuzzerMooTime, sent[1].RecordChannel]).toEqual([
      7,
      4,
      before[1].RecordChannel,
    ]);
    // The buzzer value reaches the IP channel, while its own sensitivity and mode remain, in
    // contrast to the analog target above.
    expect([sent[4].Sensitivity, sent[4].ChnSwitch, sent[4].BuzzerMooTime]).toEqual([
      before[4].Sensitivity,
      before[4].ChnSwitch,
      4,
    ]);
    // Members that belong to the channel itself stay as they were, even though the copy did reach
    // this record.
    expect([sent[4].MbCol, sent[4].CloudVideoUpload, sent[4].RecordChannel]).toEqual([
      before[4].MbCol,
      before[4].CloudVideoUpload,
      before[4].RecordChannel,
    ]);
  });
});

test.describe('odd replies', () => {
  test('"Error" in the middle of the chain: one toast, the overlay hidden once, the flags cleared', async ({
    sim,
    page,
  }) => {
    await sim.open({ profile: 'nvr16', page: 'Motion', faults: [{ kind: 'error', match: 'Get 516' }] });
    await expect(toast(page)).toHaveText('Refresh Failed');
    // The failing second request still leads to exactly one HideWaitView, so the overlay neither
    // stays up nor is taken down twice.
    expect(await kinds(sim)).toEqual(['ShowWaitView', 'Get 530', 'Get 516', 'HideWaitView']);
    const flags = await page.evaluate(() => [
      (window as unknown as W).SR.gVar.bNoTips,
      (window as unknown as W).SR.gVar.bNoHideLoader,
    ]);
    // Both flags have to be back at false after a broken chain, as they would otherwise carry over
    // into the next one.
    expect(flags).toEqual([false, false]);
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('a failed Set says so and keeps the edits on screen', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    // Armed after the load, so that the Set alone fails.
    await sim.fault('setFail', 'Set MotionInfo');
    await ctl(page, 'Sensitivity').selectOption({ value: '7' });
    // This returns once the Set has been sent; whether the device accepted it shows in the toast.
    await save(sim, 'Set MotionInfo');
    await expect(toast(page)).toHaveText('Save Failed');
    await expect(ctl(page, 'Sensitivity')).toHaveValue('7');
  });

  test('an empty record list leaves at once', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    // An empty list is a valid reply with nothing to show, so the page closes without asking about
    // unsaved changes.
    (p.json.MotionInfo as { Channel: Rec[] }).Channel = [];
    await sim.open({ profile: p, page: 'Motion' });
    await expect.poll(() => sim.closed()).toBe(true);
    await expect(page.locator('#Param_Warning')).toBeHidden();
  });

  test('records that lack members or hold odd types show what they can and come back as they were', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('nvr8');
    const recs = jsonMotion(p);
    // Each change below should hide the row that depends on it: a missing member, an object in
    // place of a number, a missing mask (the record-channel rows), and text in place of a list
    // (the trigger row).
    delete recs[0].Sensitivity;
    recs[0].BuzzerMooTime = { odd: true } as never;
    delete recs[0].RecordChannel;
    recs[0].AlarmOutManager = 'none' as never;
    // Entries that are not records must not become channels, hence still 7 options, but they have
    // to keep their place in the list that is sent back.
    (p.json.MotionInfo as { Channel: unknown[] }).Channel.push(null, 'text');
    await open(sim, { profile: p });
    for (const r of ['Sensitivity', 'Buzzer', 'RecordChannel', 'IPRecord', 'TriggerAlarmOut'])
      await expect(row(page, r)).toBeHidden();
    await expect(row(page, 'ShowMessage')).toBeVisible();
    expect(await ctl(page, 'Channel').locator('option').count()).toBe(7);
    const sent = await save(sim, 'Set MotionInfo');
    expect(sent).toEqual((p.json.MotionInfo as { Channel: Rec[] }).Channel);
  });

  test('a reply that cannot be shown ends in "Data parse error"; the page stays usable', async ({ sim, page }) => {
    const p = sim.profile('nvr16');
    // Text where the list of records should be: the page has to report it and still let Back close
    // it.
    p.records['516'] = 'not a list';
    await sim.open({ profile: p, page: 'Motion' });
    await expect(toast(page)).toHaveText('Data parse error');
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('a MotionInfo reply without its record list ends in "Data parse error", not in leaving', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('nvr8');
    // The counterpart to the empty list: a member of the wrong type is an error to report, not a
    // reason to leave.
    (p.json.MotionInfo as { Channel: unknown }).Channel = 'nothing';
    await sim.open({ profile: p, page: 'Motion' });
    await expect(toast(page)).toHaveText('Data parse error');
    expect(await sim.closed()).toBe(false);
  });

  test('a camera list cut in half: the overlay goes and Refresh loads again', async ({ sim, page }) => {
    // With `once` the fault hits the first request for the camera list only, so Refresh gets a
    // whole one.
    await sim.open({ profile: 'nvr16', page: 'Motion', faults: [{ kind: 'malformed', match: 'Get 530', once: true }] });
    // The overlay has to go first, and the host's state is asked directly because no particular
    // toast is expected for this reply.
    await expect.poll(() => sim.waitShown()).toBe(false);
    await page.locator('#Refresh').click();
    await loaded(page);
    await expect(toast(page)).toHaveText('Refresh Success');
  });
});

// Six profiles, two languages and two skins give 24 tests. They write pictures for people to look
// at and compare them with nothing; the text direction is the one thing asserted.
test.describe('screenshots', () => {
  for (const profile of ['nvr8', 'nvr16', 'hybrid', 'ipc', 'kit', 'basestation']) {
    for (const language of ['en', 'ar']) {
      for (const skin of ['normal', 'lotus']) {
        test(`${profile} ${language} ${skin}`, async ({ sim, page }) => {
          await open(sim, { profile, language, skin });
          await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          // The toast fades on its own time, so it is removed to keep it out of the picture. It
          // may already be gone, hence the optional call.
          await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
          const shot = `test-results/shots/motion-${profile}-${language}-${skin}`;
          await page.screenshot({ path: `${shot}.png`, fullPage: true });
          // Two profiles get a second picture of a part that needs a click first: the open output
          // list here, the distance view below. These capture the viewport, not the full page.
          if (profile === 'nvr16') {
            await page.locator('#Motion_TriggerAlarmOut_Sel-button').click();
            await page.screenshot({ path: `${shot}-outputs.png` });
          }
          if (profile === 'kit') {
            await page.locator('#Motion_Distance_Btn').click();
            await page.screenshot({ path: `${shot}-distance.png` });
          }
        });
      }
    }
  }
});
