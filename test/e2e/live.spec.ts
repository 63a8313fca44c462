// The Live page against the simulator: rows per device, showing and saving channels, the
// copy, the name limits, the change check, and what it does with odd records.
import fc from 'fast-check';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';

type Rec = Record<string, unknown>;
/**
 * The text is turned into UTF-8 bytes before Base64, so names in any script and emoji survive the
 * way to the record and back through unb64.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const unb64 = (s: unknown) => Buffer.from(String(s), 'base64').toString('utf8');

const toast = (page: Page) => page.locator('.ui-loader');
const sel = (page: Page, name: string) => page.locator(`#Live_${name}_Sel`);
const row = (page: Page, name: string) => page.locator(`#Live_${name}_Row`);
const nameInput = (page: Page) => page.locator('#Live_Name_Input');

/**
 * shownRows reports in the order of this list, not in that of the page, so the expected texts
 * below must follow it. A row missing here would go unnoticed by every row check.
 */
const ROWS = [
  'Channel',
  'Name',
  'Name2',
  'DateFormat',
  'TimeFormat',
  'FlickerControl',
  'VideoFormat',
  'Transparent',
  'ShowName',
  'ShowName2',
  'ShowTime',
  'RecordTime',
  'Covert',
  'Copy',
];
async function shownRows(page: Page): Promise<string> {
  const out: string[] = [];
  // Hidden rows are left out and the rest joined by blanks, so one string comparison proves both
  // that the wanted rows show and that no other listed row does.
  for (const r of ROWS) if (await row(page, r).isVisible()) out.push(r);
  return out.join(' ');
}

/** Opens Live and waits until the reply is shown. */
async function open(sim: Sim, o: OpenOptions = {}): Promise<Rec[]> {
  // The options are spread last, so what a test passes wins over the default.
  await sim.open({ page: 'Live', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 573);
  // The latest reply for 573 is the baseline that tests compare their Set with. It is taken from
  // what the page received, not from the profile.
  const got = (await sim.received()).filter((m) => m.Type === 'Get' && m.SubType === 573).pop();
  // Receiving the reply is not yet showing it; the container must be on the screen before a test
  // reads rows or fields.
  await expect(sim.page.locator('#container.ui-supported')).toBeVisible();
  return got!.Data as Rec[];
}

const sets = async (sim: Sim) => (await sim.sent()).filter((m) => m.Type === 'Set' && m.SubType === 573);

/** Presses Save and answers the Set it sends. */
async function save(sim: Sim): Promise<Rec[]> {
  // The count before the click is also the index of the new Set: with two sent earlier, the wait
  // is for three and the entry at [2] is returned. Tests that save several times rely on this to
  // get their own Set.
  const before = (await sets(sim)).length;
  // Save is locked while a field has focus: the keyboard goes first
  await sim.hideKeyboard();
  await sim.page.locator('#Save').click();
  await expect.poll(async () => (await sets(sim)).length).toBe(before + 1);
  return (await sets(sim))[before].Data as Rec[];
}

// The page hooks, as the header buttons call them (without their 500 ms wait).
type Hooked = {
  SR: {
    gVar: { bRefreshSuc: boolean };
    /**
     * ParamCheckCall returns true when nothing has been changed, so true is the good answer in the
     * property test below.
     */
    hooks: { GetParamCall(): void; SetParamCall(): void; ParamCheckCall(): boolean };
  };
};

/**
 * The switches are selects underneath: '1' is on. For an inverted member such as Covert on an NVR
 * this is the shown state, not the stored number.
 */
const flipOn = async (page: Page, name: string) => (await sel(page, name).inputValue()) === '1';

test.describe('rows and channels', () => {
  test('NVR with one channel refusing the user and one offline: the list holds the others, no copy row', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'nvr8' });
    const options = await sel(page, 'Channel').locator('option').allTextContents();
    expect(options).toEqual(['CH01', 'CH02', 'CH03', 'CH04', 'CH05']);
    // Texts count from 1 and values from 0, so CH01 is the value '0'. The tests select by value.
    await expect(sel(page, 'Channel')).toHaveValue('0');
    expect(await shownRows(page)).toBe('Channel Name DateFormat TimeFormat FlickerControl ShowName RecordTime Covert');
    // channel 2 is of ProtocolType 8: four-digit years, and the usual texts again on the next channel
    await sel(page, 'Channel').selectOption('2');
    expect(await sel(page, 'DateFormat').locator('option').allTextContents()).toEqual([
      'MM/DD/YYYY',
      'YYYY-MM-DD',
      'DD/MM/YYYY',
    ]);
    await sel(page, 'Channel').selectOption('3');
    // DisplayRule bit 3 of channel 3 hides the show-name row
    expect(await shownRows(page)).toBe('Channel Name DateFormat TimeFormat FlickerControl RecordTime Covert');
    await sel(page, 'Channel').selectOption('4');
    expect(await sel(page, 'DateFormat').locator('option').allTextContents()).toEqual([
      'MM/DD/YY',
      'YY-MM-DD',
      'DD/MM/YY',
    ]);
    await sel(page, 'Channel').selectOption('1');
    // bit 4 on a UI 5 NVR hides record time
    expect(await shownRows(page)).toBe('Channel Name DateFormat TimeFormat FlickerControl ShowName Covert');
  });

  // Entries with the same profile differ in the customer alone, which ties the changed row to it:
  // the hybrid recorder gains ShowTime with 25, and nvr16 gains Covert with 0.
  const cases: Array<[OpenOptions, string]> = [
    [{ profile: 'ipc' }, 'Name FlickerControl Transparent ShowName ShowTime'],
    [{ profile: 'ipc', customer: 0 }, 'Name FlickerControl ShowName ShowTime'],
    [{ profile: 'ipc', customer: 166 }, 'Name FlickerControl VideoFormat Transparent ShowName ShowTime'],
    [{ profile: 'hybrid' }, 'Channel Name ShowName RecordTime Covert Copy'],
    [{ profile: 'hybrid', customer: 25 }, 'Channel Name ShowName ShowTime RecordTime Covert Copy'],
    [{ profile: 'nvr16' }, 'Channel Name DateFormat TimeFormat FlickerControl ShowName ShowTime'],
    [{ profile: 'nvr16', customer: 0 }, 'Channel Name DateFormat TimeFormat FlickerControl ShowName ShowTime Covert'],
    // the first kit channel is a wireless camera: no name, show-name or record-time rows
    [{ profile: 'kit' }, 'Channel DateFormat TimeFormat Covert'],
  ];
  for (const [o, rows] of cases) {
    test(`rows of ${o.profile}, customer ${o.customer ?? 'of the profile'}`, async ({ sim, page }) => {
      await open(sim, o);
      expect(await shownRows(page)).toBe(rows);
    });
  }

  test('hybrid recorder: second name line, the IP channel rows, and a channel of ProtocolType 17', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'hybrid' });
    await sel(page, 'Channel').selectOption('2');
    expect(await shownRows(page)).toBe('Channel Name Name2 ShowName ShowName2 RecordTime Covert Copy');
    await expect(page.locator('#Live_Name2_Input')).toHaveValue('Level 2');
    // Channels 0 to 3 are analog and 4 is the first IP channel: the format rows appear, and the
    // copy row goes.
    await sel(page, 'Channel').selectOption('4');
    expect(await shownRows(page)).toBe('Channel Name DateFormat TimeFormat FlickerControl ShowName RecordTime Covert');
    await sel(page, 'Channel').selectOption('6');
    expect(await shownRows(page)).toBe('Channel Name DateFormat TimeFormat FlickerControl RecordTime Covert');
  });

  test('a DVR reports no channel abilities at Init: "No device support", then the page leaves', async ({
    sim,
    page,
  }) => {
    // Opened directly, because the helper above waits for a reply to a Get that this page does not
    // send.
    await sim.open({ profile: 'dvr4', page: 'Live' });
    await expect(toast(page)).toHaveText('No device support');
    await expect.poll(() => sim.closed()).toBe(true);
    // The page gives up on what Init told it, before asking for any record.
    expect((await sim.sent()).some((m) => m.Type === 'Get')).toBe(false);
  });
});

test.describe('load and save', () => {
  for (const profile of ['nvr8', 'nvr16', 'hybrid', 'ipc', 'kit', 'basestation', 'nvr64']) {
    test(`${profile}: Save right after the load sends the records as they came; Back leaves without asking`, async ({
      sim,
      page,
    }) => {
      const got = await open(sim, { profile });
      // every listed channel shown once, no edit
      for (const v of await sel(page, 'Channel')
        .locator('option:not([disabled])')
        .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value)))
        await sel(page, 'Channel').selectOption(v);
      // Compares every record with the reply, so members the page has no row for must come back
      // too.
      expect(await save(sim)).toEqual(got);
      await page.locator('#Back').click();
      await expect.poll(() => sim.closed()).toBe(true);
      await expect(page.locator('#Param_Warning')).toBeHidden();
    });
  }

  // a hybrid recorder with the show-time row (record 0's flag, inverted covert), an NVR, an IP camera
  for (const o of [{ profile: 'hybrid', customer: 25 }, { profile: 'nvr8' }, { profile: 'ipc' }]) {
    test(`property, ${o.profile}: any records, shown and saved without an edit, go back member for member`, async ({
      sim,
      page,
    }) => {
      // Each of the 40 runs makes several round trips to the page, which needs more than the usual
      // time.
      test.setTimeout(120_000);
      // a reply with nothing the page can show is refused: the last good records stay and are saved
      let good: unknown = await open(sim, o);
      // The plausible numbers have weight 3 against four other groups of weight 1, so they make up
      // 3 draws in 7. The others cover numbers as text, broken and real Base64, fractions, huge
      // values and nested JSON.
      const any = fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(0, 1, 2, 7, -1) },
        fc.constantFrom('0', '1', ' 2', 'x', '', 'Q0gxAAAA', '<img src=x onerror=alert(1)>', '8J+Ttw=='),
        fc.constantFrom(null, true, 1.5, 1e21),
        fc.string(),
        fc.jsonValue({ maxDepth: 2 }),
      );
      const known = [
        'ChnName',
        'NewChName',
        'NewNameFlag',
        'ChnName2',
        'ChnName2Enable',
        'ShowChnNameFlag2',
        'ChnNameFlag',
        'PreviewTimeFlag',
        'RecTimeFlag',
        'Covert',
        'DateMode',
        'TimeMode',
        'FlickerCtrl',
        'Transparent',
        'DisplayRule',
      ];
      // No key is required, so any member can be missing from a record; the page must not add it
      // on save.
      const record = fc.record(
        {
          ...Object.fromEntries(known.map((k) => [k, any])),
          OsdColor: fc.jsonValue({ maxDepth: 2 }),
          Reserved: fc.array(fc.integer()),
        },
        { requiredKeys: [] },
      );
      // Eight draws in nine are records; the ninth is something that is no record at all, such as
      // null or a bare number, and has to keep its place in the list.
      const entry = fc.oneof({ weight: 8, arbitrary: record }, fc.constantFrom(null, 3, 'rec', [1]));
      // Up to four channels to look at, in any order and with repeats. Numbers that the list does
      // not offer for the present records are skipped below.
      const visits = fc.array(fc.integer({ min: 0, max: 7 }), { maxLength: 4 });
      await fc.assert(
        fc.asyncProperty(fc.array(entry, { minLength: 1, maxLength: 10 }), visits, async (data, chans) => {
          // The round trip drops what JSON cannot carry, such as the sign of -0, so the final
          // comparison is with data that a message can really hold.
          const want = JSON.parse(JSON.stringify(data));
          await sim.setRecord(573, want);
          // Counted before the hook is called, so that the wait below sees this run's reply and
          // not one from an earlier run.
          const replies = (await sim.received()).length;
          await page.evaluate(() => (window as unknown as Hooked).SR.hooks.GetParamCall());
          await expect.poll(async () => (await sim.received()).length).toBeGreaterThan(replies);
          // One page serves all the runs, so its state carries over. If a reply such as [null] is
          // refused the flag is false, good keeps the records of an earlier run, and those are
          // what the Set must hold.
          if (await page.evaluate(() => (window as unknown as Hooked).SR.gVar.bRefreshSuc)) good = want;
          // Read anew in each run, since the records decide which channels can be chosen.
          const enabled = await sel(page, 'Channel')
            .locator('option:not([disabled])')
            .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
          for (const ch of chans)
            if (enabled.indexOf(String(ch)) >= 0) await sel(page, 'Channel').selectOption(String(ch));
          // Asked before the save: saving makes the present state the new reference, and the
          // answer would then prove nothing.
          const unchanged = await page.evaluate(() => (window as unknown as Hooked).SR.hooks.ParamCheckCall());
          const before = (await sim.sent()).length;
          await page.evaluate(() => (window as unknown as Hooked).SR.hooks.SetParamCall());
          // Read without polling, so the Set has to be out by the time the hook has returned.
          const setNow = (await sim.sent()).slice(before).filter((m) => m.Type === 'Set');
          expect(unchanged).toBe(true);
          // A list with a single element: one Set, neither none nor two, with the last good
          // records in it.
          expect(setNow.map((m) => m.Data)).toEqual([good]);
        }),
        { numRuns: 40 },
      );
    });
  }

  test('an edit asks before leaving; "Don\'t Save" leaves without sending', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    // A click anywhere on the row turns its switch over, which is enough to count as an edit.
    await row(page, 'ShowName').click();
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeVisible();
    await expect(page.locator('#Param_Warning_Text')).toHaveText('Data has been modified,Save or not?');
    await page.locator('#Param_WarningNotSave_Btn').click();
    await expect.poll(() => sim.closed()).toBe(true);
    expect((await sim.sent()).some((m) => m.Type === 'Set')).toBe(false);
  });

  test('edits of a channel survive a change of channel and are saved with the others untouched', async ({
    sim,
    page,
  }) => {
    const got = await open(sim, { profile: 'nvr8' });
    await nameInput(page).fill('Lobby');
    await sel(page, 'TimeFormat').selectOption('1');
    await sel(page, 'Channel').selectOption('3');
    await row(page, 'RecordTime').click();
    const sent = await save(sim);
    // A copy of the loaded records with the three edits made by hand: two on channel 0, made
    // before the change of channel, and one on channel 3. TimeMode is expected as the number 1
    // although the option's value is a text.
    const want = JSON.parse(JSON.stringify(got)) as Rec[];
    want[0].ChnName = b64('Lobby');
    want[0].TimeMode = 1;
    want[3].RecTimeFlag = 0;
    expect(sent).toEqual(want);
    // Looks at the simulated device too, so the Set was not just sent but also stored.
    expect(await sim.record(573)).toEqual(want);
    await expect(toast(page)).toHaveText('Save Success');
    // saved: Back asks nothing
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });
  test('Refresh replaces every record and shows the selected channel again, unchanged', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'nvr8' });
    await sel(page, 'Channel').selectOption('3');
    // An unsaved edit that the refresh has to discard.
    await nameInput(page).fill('Not kept');
    const dev = JSON.parse(JSON.stringify(got)) as Rec[];
    dev[3].ChnName = b64('From the device');
    // Changes the record on the device behind the page's back; the page learns of it only by
    // asking again.
    await sim.setRecord(573, dev);
    // The field filled above still has the focus, and the header buttons are pressed only once the
    // keyboard is gone.
    await sim.hideKeyboard();
    const n = (await sim.received()).length;
    await page.locator('#Refresh').click();
    await expect.poll(async () => (await sim.received()).length).toBeGreaterThan(n);
    await expect(sel(page, 'Channel')).toHaveValue('3');
    await expect(nameInput(page)).toHaveValue('From the device');
    // Leaving without a question shows that the refreshed records have become the reference for
    // the change check.
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });
});

test.describe('encodings', () => {
  test('NVR: covert is inverted, switch on = member 0', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    await sel(page, 'Channel').selectOption('4');
    // Channel 4 holds Covert 0 and shows on, so the click stores 1. Channel 0 holds 1 and shows
    // off, so its click stores 0. One channel in each direction tells a real inversion from a
    // fixed value.
    expect(await flipOn(page, 'Covert')).toBe(true);
    await row(page, 'Covert').click();
    await sel(page, 'Channel').selectOption('0');
    expect(await flipOn(page, 'Covert')).toBe(false);
    await row(page, 'Covert').click();
    const sent = await save(sim);
    expect([sent[4].Covert, sent[0].Covert]).toEqual([1, 0]);
  });

  test('IP camera, customer 118: the transparency slider ends at 100', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc', customer: 118 });
    await expect(page.locator('#Live_Transparent_Input')).toHaveAttribute('max', '100');
    await expect(page.locator('#Live_Transparent_Input')).toHaveValue('96');
  });

  test('IP camera, customer 137: no 60 Hz choice', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc', customer: 137 });
    expect(await sel(page, 'FlickerControl').locator('option').allTextContents()).toEqual(['50 Hz']);
  });

  test('IP camera, customer 166: the video format follows the flicker choice; covert is not inverted', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'ipc', customer: 166 });
    await expect(page.locator('#Live_VideoFormat_Input')).toHaveValue('PAL');
    // The video format is derived from this choice: option 1 turns PAL into NTSC. Only FlickerCtrl
    // is checked in the Set.
    await sel(page, 'FlickerControl').selectOption('1');
    await expect(page.locator('#Live_VideoFormat_Input')).toHaveValue('NTSC');
    await page.locator('#Live_Transparent_Input').fill('20');
    const sent = await save(sim);
    expect([sent[0].FlickerCtrl, sent[0].Transparent, sent[0].Covert]).toEqual([1, 20, 0]);
  });

  test('transparency is saved only while its row shows', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'ipc', customer: 0 });
    await expect(row(page, 'Transparent')).toBeHidden();
    // A hidden input cannot be filled the usual way, so the value is set in the page itself. The
    // bubbling change event lets the page's handlers hear it, as if the slider had been moved.
    await page.locator('#Live_Transparent_Input').evaluate((el: HTMLInputElement) => {
      el.value = '3';
      el.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect((await save(sim))[0].Transparent).toBe(got[0].Transparent);
  });

  test('FlickerCtrl 2 shows no choice and is kept whatever is chosen', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid' });
    await sel(page, 'Channel').selectOption('5');
    // No option has the value 2, so the select shows an empty choice rather than a wrong one.
    await expect(sel(page, 'FlickerControl')).toHaveValue('');
    await sel(page, 'FlickerControl').selectOption('0');
    await sel(page, 'Channel').selectOption('4');
    await sel(page, 'FlickerControl').selectOption('1');
    const sent = await save(sim);
    // Channel 4 is the counter-check: the same select does store a choice there, so the 2 on
    // channel 5 is kept because of its value and not because the select is dead.
    expect([sent[5].FlickerCtrl, sent[4].FlickerCtrl]).toEqual([2, 1]);
  });

  test("hybrid recorder: show time is record 0's flag on every channel", async ({ sim, page }) => {
    const profile = sim.profile('hybrid');
    // Cleared on record 0 only and before the page opens. Channel 5 must then show off, whatever
    // its own record says.
    (profile.records['573'] as Rec[])[0].PreviewTimeFlag = 0;
    await open(sim, { profile, customer: 25 });
    await sel(page, 'Channel').selectOption('5');
    expect(await flipOn(page, 'ShowTime')).toBe(false);
    await row(page, 'ShowTime').click();
    await sel(page, 'Channel').selectOption('3');
    // Channel 3 was not touched, yet it shows the switch turned on at channel 5, as both stand for
    // the same flag.
    expect(await flipOn(page, 'ShowTime')).toBe(true);
    const sent = await save(sim);
    const want = (profile.records['573'] as Rec[]).map((r) => r.PreviewTimeFlag);
    // Only record 0 may change; the flags of the other records go back as they came, even that of
    // channel 5 where the click was made.
    want[0] = 1;
    expect(sent.map((r) => r.PreviewTimeFlag)).toEqual(want);
  });

  test('NewNameFlag 1: the name comes from and goes to NewChName; ChnName stays', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'hybrid' });
    await sel(page, 'Channel').selectOption('1');
    // The expected text is decoded from NewChName, so a page that read ChnName would fail wherever
    // the two differ.
    await expect(nameInput(page)).toHaveValue(unb64(got[1].NewChName));
    await nameInput(page).fill('Till 2');
    const sent = await save(sim);
    expect([sent[1].NewChName, sent[1].ChnName]).toEqual([b64('Till 2'), got[1].ChnName]);
  });
});

test.describe('copy', () => {
  test('hybrid recorder: copying channel 1 to 2 and 3 copies every member but the names', async ({ sim, page }) => {
    const got = await open(sim, { profile: 'hybrid' });
    await sel(page, 'Channel').selectOption('1');
    // Edited before the copy and not yet saved, so the targets must receive the state on the
    // screen and not the record as it was loaded.
    await row(page, 'RecordTime').click();
    await page.locator('#Live_Copy_Sel .CopySelectBtn').click();
    await page.locator('label[for="CopySelectOptionLive_Copy_Sel2"]').click();
    await page.locator('label[for="CopySelectOptionLive_Copy_Sel3"]').click();
    await page.locator('#copyselectBtnLive_Copy_Sel').click();
    await expect(toast(page)).toHaveText('Copy completed.');
    const sent = await save(sim);
    // These members belong to the target: its names, the flags that say which name is used, and
    // its DisplayRule.
    const kept = ['ChnName', 'NewChName', 'ChnName2', 'NewNameFlag', 'ChnName2Enable', 'DisplayRule'];
    for (const t of [2, 3]) {
      // The expected record is the source with its edit, and then the target's own names put back
      // over it. A member that is not copied, or one copied too many, fails the comparison.
      const want = { ...got[1], RecTimeFlag: 0 } as Rec;
      for (const k of kept) want[k] = got[t][k];
      expect(sent[t]).toEqual(want);
    }
    // The channels that were not ticked must be as they were loaded.
    expect([sent[0], sent[4]]).toEqual([got[0], got[4]]);
    // the copied channel still shows its own name
    await sel(page, 'Channel').selectOption('2');
    await expect(nameInput(page)).toHaveValue(unb64(got[2].ChnName));
  });

  test('hybrid recorder: a copy onto channel 0 saves the show-time switch as it is shown', async ({ sim, page }) => {
    // the switch holds record 0's PreviewTimeFlag on every channel; the copy brings channel 1's
    const profile = sim.profile('hybrid');
    const recs = profile.records['573'] as Rec[];
    // The two flags are made to differ. Copying channel 1 member by member would bring 0 into
    // record 0 and turn the switch off for every channel, while the user still sees it on.
    recs[0].PreviewTimeFlag = 1;
    recs[1].PreviewTimeFlag = 0;
    await open(sim, { profile, customer: 25 });
    await sel(page, 'Channel').selectOption('1');
    expect(await flipOn(page, 'ShowTime')).toBe(true);
    await page.locator('#Live_Copy_Sel .CopySelectBtn').click();
    await page.locator('label[for="CopySelectOptionLive_Copy_Sel0"]').click();
    await page.locator('#copyselectBtnLive_Copy_Sel').click();
    await expect(toast(page)).toHaveText('Copy completed.');
    expect(await flipOn(page, 'ShowTime')).toBe(true);
    const sent = await save(sim);
    expect(sent[0].PreviewTimeFlag).toBe(1);
  });

  test('only analog channels are targets, and the copy row shows only on them', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid' });
    const targets = await page
      .locator('#Live_Copy_Sel input.CopySelectOption')
      .evaluateAll((o) => o.map((x) => (x as HTMLInputElement).value));
    expect(targets).toEqual(['0', '1', '2', '3']);
    await sel(page, 'Channel').selectOption('4');
    await expect(row(page, 'Copy')).toBeHidden();
  });
});

test.describe('names', () => {
  // Markup, an emoji sequence held together by invisible joiners, two scripts written from right
  // to left, and a text with an entity and quotes. The entity must stay as typed and not turn into
  // a plain &.
  const names = ['<img src=x onerror="window.__xss=1">', 'Caméra 📷 ❤️‍🔥', 'מצלמה ראשית', 'الباب', 'a&amp;b "q"'];

  test('shown and saved exactly as typed, whatever they hold', async ({ sim, page }) => {
    const profile = sim.profile('nvr8');
    // The first name comes from the device and the others are typed, so both directions are
    // covered: showing a stored name and saving an entered one.
    (profile.records['573'] as Rec[])[0].ChnName = b64(names[0]);
    await open(sim, { profile });
    await expect(nameInput(page)).toHaveValue(names[0]);
    for (const n of names.slice(1)) {
      await nameInput(page).fill(n);
      expect(unb64((await save(sim))[0].ChnName)).toBe(n);
      await expect(nameInput(page)).toHaveValue(n);
    }
    // The first name would set this member if it were ever inserted as markup instead of as text.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('a name field that is not Base64 shows as readable text and is kept unless edited', async ({ sim, page }) => {
    const profile = sim.profile('nvr8');
    (profile.records['573'] as Rec[])[0].ChnName = 'Front door';
    await open(sim, { profile });
    await expect(nameInput(page)).toHaveValue('Front door');
    // Saving the field's text as Base64 would change a record that nobody edited; the stored form
    // is replaced only after an edit.
    expect((await save(sim))[0].ChnName).toBe('Front door');
  });

  const limits: Array<[OpenOptions, number]> = [
    [{ profile: 'nvr8' }, 35],
    [{ profile: 'nvr8', customer: 7 }, 16],
    [{ profile: 'ipc' }, 31],
  ];
  for (const [o, max] of limits) {
    test(`${o.profile}, customer ${o.customer ?? 'of the profile'}: names of at most ${max} characters`, async ({
      sim,
      page,
    }) => {
      await open(sim, o);
      // Emptied first, so that the name from the record takes up none of the room.
      await nameInput(page).fill('');
      // Typed key by key and three past the limit: with 35, 38 keys are pressed and 35 characters
      // stay.
      await nameInput(page).pressSequentially('x'.repeat(max + 3));
      await expect(nameInput(page)).toHaveValue('x'.repeat(max));
    });
  }

  test('hybrid recorder: 8 on an analog channel until typing, then weighed to 40; 31 on an IP channel', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'hybrid' });
    await expect(nameInput(page)).toHaveAttribute('maxlength', '8');
    await nameInput(page).fill('');
    await nameInput(page).pressSequentially('ab');
    // Typing lifts the fixed limit of 8 and a weight takes over, in which Latin letters count 1
    // and wide characters 2.
    await expect(nameInput(page)).toHaveAttribute('maxlength', '40');
    // 2 + 2 × 19 = 40; the twentieth wide character would pass it
    await nameInput(page).pressSequentially('前'.repeat(20));
    await expect(nameInput(page)).toHaveValue('ab' + '前'.repeat(19));
    // an emoji weighs 4 and is never cut in half
    await nameInput(page).fill('a'.repeat(37));
    // The emoji is two units long, so 37 + 2 = 39 would still pass maxlength. Only its weight
    // stops it: 37 + 4 = 41 is above 40.
    await nameInput(page).pressSequentially('📷');
    await expect(nameInput(page)).toHaveValue('a'.repeat(37));
    await sel(page, 'Channel').selectOption('4');
    // The limit follows the channel, so the 40 from typing must not stay on after the change.
    await expect(nameInput(page)).toHaveAttribute('maxlength', '31');
  });
});

test.describe('odd records', () => {
  test('members missing or of the wrong type: the rest shows, and nothing is added on save', async ({ sim, page }) => {
    const profile = sim.profile('nvr8');
    const list = profile.records['573'] as Rec[];
    // A number written as text can be used, so TimeMode '1' shows its row. 'yes' and an object
    // cannot, so the rows for ChnNameFlag and DateMode stay hidden, as do those of the members
    // left out.
    list[0] = { ChnName: b64('Gate'), ChnNameFlag: 'yes', TimeMode: '1', DateMode: { v: 1 }, Chn: 0 };
    await open(sim, { profile });
    await expect(nameInput(page)).toHaveValue('Gate');
    await expect(sel(page, 'TimeFormat')).toHaveValue('1');
    expect(await shownRows(page)).toBe('Channel Name TimeFormat');
    await sel(page, 'TimeFormat').selectOption('0');
    // The edited member goes back as a number. The two unusable members return unchanged, and
    // nothing is filled in for the missing ones.
    expect((await save(sim))[0]).toEqual({ ...list[0], TimeMode: 0 });
  });

  test('fewer records than channels: the channels without one cannot be chosen', async ({ sim, page }) => {
    const profile = sim.profile('nvr8');
    profile.records['573'] = (profile.records['573'] as Rec[]).slice(
      0,
      3,
    ) as unknown as (typeof profile.records)['573'];
    const got = await open(sim, { profile });
    const disabled = await sel(page, 'Channel')
      .locator('option[disabled]')
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
    // The list offers channels 0 to 4, and the records end at 2.
    expect(disabled).toEqual(['3', '4']);
    await nameInput(page).fill('Yard');
    const sent = await save(sim);
    // The list is not padded for the channels without a record, so the device gets back as many as
    // it sent.
    expect(sent).toHaveLength(3);
    expect(sent[0].ChnName).toBe(b64('Yard'));
    expect(sent.slice(1)).toEqual(got.slice(1));
  });

  test("a short list without the first channel's record shows the first channel that has one", async ({
    sim,
    page,
  }) => {
    const profile = sim.profile('nvr8');
    const list = profile.records['573'] as unknown[];
    // An empty place and not a shorter list: the records behind it keep their index, so channel 1
    // still belongs to the second one.
    list[0] = null;
    await open(sim, { profile });
    await expect(sel(page, 'Channel')).toHaveValue('1');
    // A list with a gap still counts as a good reply as long as one record can be shown.
    await expect(toast(page)).toHaveText('Refresh Success');
  });

  // None of these holds a single record in a list. In the last but one the list itself is fine,
  // but neither of its members is an object.
  for (const [what, Data] of [
    ['an object', { ChnName: 'x' }],
    ['an empty list', []],
    ['a list of no records', [null, 'x']],
    ['a text', 'text'],
  ] as Array<[string, unknown]>) {
    test(`a reply of ${what} cannot be shown: "Data parse error", and Back leaves`, async ({ sim, page }) => {
      // A good load comes first, so the page already holds records when the unusable reply
      // arrives. Back must leave without taking that reply for an edit.
      await open(sim, { profile: 'ipc' });
      await sim.send({ Type: 'Get', SubType: 573, Data });
      await expect(toast(page)).toHaveText('Data parse error');
      await page.locator('#Back').click();
      await expect.poll(() => sim.closed()).toBe(true);
    });
  }
});

test.describe('screenshots', () => {
  for (const profile of ['nvr8', 'hybrid', 'ipc']) {
    for (const language of ['en', 'ar']) {
      for (const skin of ['normal', 'lotus']) {
        test(`${profile} ${language} ${skin}`, async ({ sim, page }) => {
          // The names are written into the profile before the page opens, so the pictures show
          // them as coming from the device.
          const p = sim.profile(profile);
          const recs = p.records['573'] as Rec[];
          // The Arabic pictures get a name in their own script; the English ones get markup, which
          // must be seen as plain characters.
          recs[0].ChnName = b64(language === 'ar' ? 'الباب الأمامي' : 'Front door <b>1</b>');
          recs[0].ChnName2Enable = 1;
          recs[0].ChnName2 = b64('Level 2 📷');
          // Customer 166 gives the camera its video format row, so that row is in the picture as
          // well; the other profiles keep their own customer.
          await open(sim, { profile: p, language, skin, customer: profile === 'ipc' ? 166 : undefined });
          await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          // Removes a toast that may still be fading, so that it is not in some pictures and
          // missing from others.
          await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
          await page.screenshot({ path: `test-results/shots/live-${profile}-${language}-${skin}.png`, fullPage: true });
          if (profile === 'hybrid') {
            // Of the three profiles only the hybrid recorder has a copy row. Its open channel list
            // gets a second picture, under a name of its own so that the first is not overwritten.
            await page.locator('#Live_Copy_Sel .CopySelectBtn').click();
            await page.screenshot({ path: `test-results/shots/live-${profile}-${language}-${skin}-copy.png` });
          }
        });
      }
    }
  }
});
