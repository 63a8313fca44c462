// The PIR page against the simulator in its three forms: the request chains, the channel list of
// PIR channels, the combined mode (a motion-only record kept as it is), the trigger outputs,
// copy, the distance view, the camera's own options, odd replies and screenshots.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';
import { dataOf, gets, kindOf, loaded, openPage, saveSet } from './alarms';

/**
 * Unknown member types let a test delete a member or store an odd value, such as the text 'high'
 * as Sensitivity, without a compile error. The price is a cast wherever a value is used as a
 * number or a list.
 */
type Rec = Record<string, unknown>;
type W = { SR: { tr(key: string): string } };

const toast = (page: Page) => page.locator('.ui-loader');
const ctl = (page: Page, name: string) => page.locator(`#PIR_${name}_Sel`);
const row = (page: Page, name: string) => page.locator(`#PIR_${name}_Row`);

/**
 * The two request forms wrap their records differently: a 723 payload is the bare list, a PirInfo
 * payload holds it under Channel. Both come out as one list indexed by channel number, so sent[5]
 * means channel 5 in either form.
 */
const records = (d: unknown): Rec[] => (Array.isArray(d) ? d : (d as { Channel: Rec[] }).Channel);
const open = (sim: Sim, o: OpenOptions = {}) => openPage(sim, 'PIR', o);
/**
 * The kind has to fit the form the opened device uses: 'Set 723' for the record form, 'Set
 * PirInfo' for the JSON form.
 */
const save = async (sim: Sim, kind: string) => records(await saveSet(sim, kind));
/**
 * The round trip through JSON gives a deep copy, so a comparison made later cannot shift when the
 * profile's own records are changed.
 */
const pirInfo = (p: { json: Record<string, unknown> }) =>
  JSON.parse(JSON.stringify((p.json.PirInfo as { Channel: Rec[] }).Channel)) as Rec[];

/** nvr16 (trigger form) with PIR sensors on its first two cameras. */
function triggerProfile(sim: Sim) {
  // Bit 23 is switched on for channels 0 and 1 and the other bits stay as they are. The bitwise OR
  // works on signed 32-bit numbers, so with bit 31 set the result would be negative; the shift by
  // 0 turns it back into an unsigned value.
  const p = sim.profile('nvr16');
  for (const ch of [0, 1]) p.chStatus[ch].Abilities = (Number(p.chStatus[ch].Abilities) | (1 << 23)) >>> 0;
  return p;
}

test.describe('the three forms', () => {
  test('JSON form on the kit: usage, then PirInfo; PIR channels only, by name', async ({ sim, page }) => {
    await open(sim, { profile: 'kit' });
    // The whole list is compared, so an extra request fails here just as a missing one or a
    // swapped order does.
    expect(await gets(sim)).toEqual(['Get ParamIntInfo', 'Get PirInfo']);
    const values = await ctl(page, 'Channel')
      .locator('option')
      .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
    // the records of channels 0 to 6; channels 4 and 5 have no sensor
    expect(values).toEqual(['0', '1', '2', '3', '6']);
    // the kit: no latch time, post recording, show message or record channels
    for (const r of ['LatchTime', 'PostRecord', 'ShowMessage', 'RecordChannel', 'FTPUpload', 'CloudVideo'])
      await expect(row(page, r)).toBeHidden();
    // Two rows can stand for the on/off choice: the select with several modes, or the plain
    // switch. The kit has to show the first and hide the second.
    await expect(row(page, 'EnableSel')).toBeVisible();
    await expect(row(page, 'Enable')).toBeHidden();
  });

  test('basic form on the hybrid recorder: 723 alone, the sleeping PIR camera; one edit, one member', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'hybrid' });
    expect(await gets(sim)).toEqual(['Get 723']);
    await expect(ctl(page, 'Channel').locator('option')).toHaveCount(1);
    // The option's value is the channel number, not its place in the list: the single entry holds
    // 5, and the same 5 indexes the records below.
    await expect(ctl(page, 'Channel')).toHaveValue('5');
    await expect(row(page, 'AnalogRecord')).toBeVisible();
    await expect(row(page, 'IPRecord')).toBeVisible();
    await ctl(page, 'Sensitivity').selectOption({ value: '0' });
    // The selector can match both the label and the select itself, and a click on two matches is
    // an error in Playwright; first() takes whichever comes first in the document.
    await page.locator('label[for=PIR_Alarmout_Sel], #PIR_Alarmout_Sel').first().click();
    // The expected list starts as the device's own records and gets just the edited members
    // changed. Comparing it whole then also proves that the other channels and members were left
    // alone.
    const want = sim.profile('hybrid').records['723'] as Rec[];
    const sent = await save(sim, 'Set 723');
    want[5].Sensitivity = 0;
    // the Alarm Out switch drives output 0 as well
    want[5].AlarmOut = sent[5].AlarmOut;
    (want[5].AlarmOutManager as number[])[0] = sent[5].AlarmOut as number;
    // The expected AlarmOut was copied from the sent record, so the list comparison alone would
    // accept whatever value was sent. This line pins it to 1.
    expect(sent[5].AlarmOut).toBe(1);
    expect(sent).toEqual(want);
    // the record without FtpLink goes back without it
    expect('FtpLink' in sent[5]).toBe(false);
  });

  test('trigger form: the camera list, then 723; outputs named by address, as text; 223 latch times', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: triggerProfile(sim), customer: 223 });
    expect(await gets(sim)).toEqual(['Get 530', 'Get 723']);
    await expect(row(page, 'AlarmOut')).toBeHidden();
    // The first two options are skipped and the rest are the outputs. The last name looks like
    // markup: had the page inserted it as HTML, its tag would be missing from the text content and
    // the comparison would fail.
    const outs = await page.locator('#PIR_TriggerAlarmOut_Sel option').allTextContents();
    expect(outs.slice(2)).toEqual([
      'Local1',
      'Local2',
      'كاميرا-📷.local:80->1',
      '<img src=x onerror=alert(1)>:9000->1',
    ]);
    const latch = await ctl(page, 'LatchTime').locator('option').allTextContents();
    // parseInt reads the leading digits and stops at the unit, so the seconds are checked in order
    // whatever wording follows them.
    expect(latch.map((t) => parseInt(t, 10))).toEqual([3, 10, 20, 40, 60]);
    // The plain nvr16 profile will do for the comparison: the helper changed ability bits in the
    // channel status, not in record 723.
    const before = sim.profile('nvr16').records['723'] as Rec[];
    const sent = await save(sim, 'Set 723');
    expect(sent).toEqual(before);
  });

  test('IP camera: no channel list; post recording 0 s is 254', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc' });
    await expect(row(page, 'Channel')).toBeHidden();
    await expect(row(page, 'Copy')).toBeHidden();
    // Both values must exist as options for the two selections to succeed. The later one counts,
    // and it has to be sent as the number 254, since toBe would reject the text '254'.
    await ctl(page, 'PostRecord').selectOption({ value: '0' });
    await ctl(page, 'PostRecord').selectOption({ value: '254' });
    const sent = await save(sim, 'Set PirInfo');
    expect(sent[0].RecordDelayTime).toBe(254);
  });

  test('a recorder without a PIR camera: "No device support", nothing asked', async ({ sim, page }) => {
    await sim.open({ profile: 'nvr8', page: 'PIR' });
    await expect(toast(page)).toHaveText('No device support');
    // This is read after the toast, when the page has made its decision. Read earlier, an empty
    // list would prove nothing.
    expect(await gets(sim)).toEqual([]);
  });
});

test.describe('detection', () => {
  test('a combined channel left in motion only shows it and keeps it; another choice is sent', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'kit' });
    await ctl(page, 'Channel').selectOption({ value: '1' });
    // Opening costs two Gets and the change of channel two more. Waiting for the fourth keeps the
    // checks below from reading requests that are still to come.
    await expect.poll(async () => (await gets(sim)).length).toBe(4);
    await expect(ctl(page, 'EnableSel')).toHaveValue('1');
    expect(await ctl(page, 'EnableSel').locator('option').allTextContents()).toEqual([
      'Disable',
      'Motion',
      'PIR and Motion',
    ]);
    // Nothing was edited, so the loaded mode 1 has to travel back as 1 and not be turned into one
    // of the PIR modes.
    let sent = await save(sim, 'Set PirInfo');
    expect(sent[1].ChnSwitch).toBe(1);
    // Mode 0 greys out the dependent Buzzer row and mode 2 brings it back, which shows that the
    // row follows the select without a save or a new load.
    await ctl(page, 'EnableSel').selectOption({ value: '0' });
    await expect(row(page, 'Buzzer')).toHaveClass(/ui-disabled/);
    await ctl(page, 'EnableSel').selectOption({ value: '2' });
    await expect(row(page, 'Buzzer')).not.toHaveClass(/ui-disabled/);
    sent = await save(sim, 'Set PirInfo');
    expect(sent[1].ChnSwitch).toBe(2);
  });

  test('a change of channel loads again and drops what was not saved; Refresh shows the first again', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'kit' });
    // This edit is left unsaved on purpose of the test: the change of channel below must go ahead
    // and load all the same.
    await ctl(page, 'Buzzer').selectOption({ value: '4' });
    await ctl(page, 'Channel').selectOption({ value: '2' });
    await expect.poll(async () => (await gets(sim)).length).toBe(4);
    await expect(ctl(page, 'Sensitivity')).toHaveValue('3');
    await page.locator('#Refresh').click();
    // Each load adds two Gets: 2 after opening, 4 after the change of channel, 6 after Refresh.
    // The count shows that Refresh asks the device again instead of redrawing what the page holds.
    await expect.poll(async () => (await gets(sim)).length).toBe(6);
    await expect(ctl(page, 'Channel')).toHaveValue('2');
  });
});

test.describe('copy and distance', () => {
  test('copy between IP channels keeps the target sensitivity, and its mode unless that is 1', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'kit' });
    // The edit is not saved before the copy. That 4 arrives in channel 2 shows that the copy takes
    // the source's values from the screen, not from the record as loaded.
    await ctl(page, 'Buzzer').selectOption({ value: '4' });
    await page.locator('#PIR_Copy_Sel .CopySelectBtn').click();
    await page.locator('label[for=CopySelectOptionPIR_Copy_Sel2]').click();
    await page.locator('#copyselectBtnPIR_Copy_Sel').click();
    await expect(toast(page)).toHaveText('Copy completed.');
    const before = pirInfo(sim.profile('kit'));
    const sent = await save(sim, 'Set PirInfo');
    // A check of the test data: the mode is taken over just when the target holds 1, so with
    // another value here the comparison below would test the wrong rule.
    expect(before[2].ChnSwitch).toBe(1);
    expect([sent[2].BuzzerMooTime, sent[2].Sensitivity, sent[2].ChnSwitch, sent[2].Channel]).toEqual([
      4,
      before[2].Sensitivity,
      // the target was on (1): it takes the source's mode
      pirInfo(sim.profile('kit'))[0].ChnSwitch,
      2,
    ]);
    // The list of channels to record belongs to the target and is not part of what a copy carries
    // over.
    expect(sent[2].RecordChannel).toEqual(before[2].RecordChannel);
  });

  test('a released slider saves the distance at once over what was loaded; Back closes the view', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'kit' });
    // This pending edit serves two checks: it must not slip into the Set that the slider sends,
    // and it must still be pending when the page is left.
    await ctl(page, 'Buzzer').selectOption({ value: '4' });
    await page.locator('#PIR_Distance_Btn').click();
    await expect(page.locator('#PIR_Distance_Page')).toBeVisible();
    await expect.poll(() => sim.sceneShown()).toBe(0);
    await page.locator('#PIR_Distance_Input').fill('77');
    // Save is not clicked here; filling the slider alone has to produce the Set.
    const sent = records(dataOf(await sim.waitForSent((m) => kindOf(m) === 'Set PirInfo')));
    const before = pirInfo(sim.profile('kit'));
    // The expected list is what the device gave, with Distance 77 on channel 0 and nothing else,
    // so a Buzzer value of 4 in the Set would fail here.
    expect(sent).toEqual([{ ...before[0], Distance: 77 }, ...before.slice(1)]);
    // The first Back closes just the distance view and clears the scene. The second one leaves the
    // page itself and meets the unsaved Buzzer edit, hence the warning.
    await page.locator('#Back').click();
    await expect(page.locator('#PIR_Main_Page')).toBeVisible();
    await expect.poll(() => sim.sceneShown()).toBe(null);
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeVisible();
  });
});

test.describe('quotas', () => {
  // what, the channel shown, channels that use the upload by the fresh usage, the upload the
  // device turned off for the shown channel meanwhile (its hidden switch still on), the refusal
  const cases: Array<[string, string, number[], string | undefined, string[] | undefined]> = [
    ['cloud video over its limit of 2', '1', [3, 6], 'CloudVideoUpload', ['IDS_CLOUD_VIDEO']],
    ['cloud picture over its limit of 4', '0', [2, 3, 4, 5], 'CloudPicUpload', ['IDS_CLOUD_PIC']],
    ['the shown channel already uploads: it keeps its place', '1', [3, 6], undefined, undefined],
  ];
  // In the first case channels 3 and 6 fill both video places, so channel 1, turned off on the
  // device meanwhile, would need a third. In the second, four others fill the picture limit and
  // channel 0 would be the fifth. In the last, channel 1 still uploads on the device and needs no
  // new place.
  for (const [what, channel, others, dropped, refused] of cases) {
    test(`JSON form, the usage asked again before the Set: ${what}`, async ({ sim, page }) => {
      await open(sim, { profile: 'kit' });
      // Channel 0 is already shown after opening, so selecting it would start no load and the wait
      // for two more Gets would run into its timeout.
      if (channel !== '0') {
        const before = (await gets(sim)).length;
        await ctl(page, 'Channel').selectOption({ value: channel });
        await expect.poll(async () => (await gets(sim)).length).toBe(before + 2);
        await loaded(sim);
      }
      const kit = sim.profile('kit');
      const usage = (kit.json.ParamIntInfo as { Channel: Rec[] }).Channel;
      // A case without a dropped upload counts as a video case, as its check of CloudVideoUpload
      // needs.
      const video = dropped !== 'CloudPicUpload';
      for (const ch of others) usage[ch][video ? 'CloudVideoIsUsed' : 'CloudPictureIsUsed'] = 1;
      // The device changes after the page has loaded, so the usage the page holds is out of date.
      // A page that trusted it would send the Set and fail the refused cases.
      await sim.setRecord('ParamIntInfo', kit.json.ParamIntInfo);
      const device = kit.json.PirInfo as { Channel: Rec[] };
      if (dropped) device.Channel[Number(channel)][dropped] = 0;
      await sim.setRecord('PirInfo', device as never);
      // Messages up to here belong to the load; slicing from n leaves just what the click on Save
      // causes.
      const n = (await sim.sent()).length;
      await page.locator('#Save').click();
      if (!refused) {
        const sent = await sim.waitForSent((m) => kindOf(m) === 'Set PirInfo');
        expect(records(dataOf(sent))[Number(channel)].CloudVideoUpload).toBe(1);
        return;
      }
      // The refusal still has to take down the wait view it put up, or the page would stay blocked
      // behind it.
      await expect
        .poll(async () => (await sim.sent()).slice(n).map(kindOf))
        .toEqual(['ShowWaitView', 'Get ParamIntInfo', 'HideWaitView']);
      // The text is looked up inside the page, so the expectation follows the page's own language
      // table. The key goes in as an argument because the browser function cannot see the test's
      // variables.
      const tr = (k: string) => page.evaluate((key) => (window as unknown as W).SR.tr(key), k);
      const names = await Promise.all(refused.map(tr));
      await expect(toast(page)).toHaveText(names.join(',') + ' : ' + (await tr('IDS_LIMITMAX_TIPS')));
      expect(await sim.record('PirInfo')).toEqual(device);
      // Looked at once more after the toast: the poll above stops at its first match and would
      // miss a Set sent a moment later.
      expect((await sim.sent()).slice(n).map(kindOf)).not.toContain('Set PirInfo');
    });
  }
});

test.describe('odd replies', () => {
  test('a failed Set says so and keeps the edit on screen', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid' });
    await ctl(page, 'Buzzer').selectOption({ value: '0' });
    // The fault is set after the load and names the Set alone, so the page opens normally and just
    // the save fails.
    await sim.fault('setFail', 'Set 723');
    await page.locator('#Save').click();
    await expect(toast(page)).toHaveText('Save Failed');
    await expect(ctl(page, 'Buzzer')).toHaveValue('0');
  });

  test('a reply that cannot be shown ends in "Data parse error"', async ({ sim, page }) => {
    const p = sim.profile('kit');
    (p.json.PirInfo as { Channel: unknown }).Channel = 'nothing';
    await sim.open({ profile: p, page: 'PIR' });
    await expect(toast(page)).toHaveText('Data parse error');
  });

  test('an empty record list leaves at once', async ({ sim }) => {
    const q = sim.profile('kit');
    // An empty list is valid data, unlike the text in the test above, so the page closes instead
    // of showing a parse error.
    (q.json.PirInfo as { Channel: unknown[] }).Channel = [];
    await sim.open({ profile: q, page: 'PIR' });
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('records that lack members or hold odd types come back as they were', async ({ sim, page }) => {
    const p = sim.profile('hybrid');
    const recs = p.records['723'] as Rec[];
    // Channel 5 is the one channel this page shows on the hybrid, so the damage hits the record on
    // screen. The missing member hides its row, and the save must neither add it nor turn 'high'
    // into a number.
    delete recs[5].BuzzerMooTime;
    recs[5].Sensitivity = 'high';
    await open(sim, { profile: p });
    await expect(row(page, 'Buzzer')).toBeHidden();
    const sent = await save(sim, 'Set 723');
    expect(sent).toEqual(recs);
  });
});

test.describe('screenshots', () => {
  for (const profile of ['kit', 'hybrid', 'ipc', 'basestation']) {
    for (const language of ['en', 'ar']) {
      for (const skin of ['normal', 'lotus']) {
        test(`${profile} ${language} ${skin}`, async ({ sim, page }) => {
          await open(sim, { profile, language, skin });
          await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          // The toast comes and goes by time; taking it out keeps it from covering the picture.
          // The optional call covers the case that it is already gone.
          await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
          await page.screenshot({ path: `test-results/shots/pir-${profile}-${language}-${skin}.png`, fullPage: true });
        });
      }
    }
  }
  for (const language of ['en', 'ar']) {
    test(`the distance view, ${language}`, async ({ sim, page }) => {
      await open(sim, { profile: 'kit', language, skin: 'lotus' });
      await page.locator('#PIR_Distance_Btn').click();
      await expect(page.locator('#PIR_Distance_Page')).toBeVisible();
      await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
      await page.screenshot({ path: `test-results/shots/pir-distance-${language}.png`, fullPage: true });
    });
  }
});
