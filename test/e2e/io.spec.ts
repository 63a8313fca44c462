// The IO alarm page against the simulator in its three forms: the alarm entries (own inputs,
// then cameras' at N + c), the regrouped JSON records, the LinkFlag switches, record channels
// in both encodings, the cloud-video channel limit, copy, a device with nothing to choose,
// odd replies and screenshots.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';
import { gets, loaded, openPage, saveSet, setsOf } from './alarms';

type Rec = Record<string, unknown>;
/**
 * One element of the IoInfo list: the members the tests touch are typed, the rest stay open
 * through Rec.
 */
type El = { Channel: number; Io: Rec[] } & Rec;

const toast = (page: Page) => page.locator('.ui-loader');
const ctl = (page: Page, name: string) => page.locator(`#AlarmIO_${name}_Sel`);
const entry = (page: Page) => page.locator('#AlarmIO_Alarm_Sel');

/**
 * Reads the option values in page order; the tests compare whole arrays, so a change of order
 * fails them as well.
 */
const values = (page: Page) =>
  entry(page)
    .locator('option')
    .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));

const open = (sim: Sim, o: OpenOptions = {}) => openPage(sim, 'IO_Control', o);
const save = saveSet;
/**
 * The JSON round trip gives each caller its own copy, which it can edit into the Set it expects.
 * It comes from the profile and not from the page, so it matches only what has not been changed
 * since the load.
 */
const ioInfo = (sim: Sim, name = 'nvr8') =>
  JSON.parse(JSON.stringify(sim.profile(name).json.IoInfo)) as { Channel: El[] };
/**
 * Picking an entry makes the page ask the device again. The helper waits for that request, then
 * for the load to finish, then checks that the reload has left the chosen entry selected.
 */
async function choose(sim: Sim, value: string): Promise<void> {
  // Counted before the selection: taken afterwards, the count could already include the new
  // request, and the wait for a larger number would run out.
  const before = (await gets(sim)).length;
  await entry(sim.page).selectOption({ value });
  await expect.poll(async () => (await gets(sim)).length).toBeGreaterThan(before);
  await loaded(sim);
  await expect(entry(sim.page)).toHaveValue(value);
}

test.describe('JSON form (nvr8)', () => {
  test('IoInfo twice; own inputs, then the online cameras with an input at N + c', async ({ sim, page }) => {
    await open(sim);
    expect(await gets(sim)).toEqual(['Get IoInfo', 'Get IoInfo']);
    // N is 8 here: 0 to 3 are the recorder's own inputs, 8 is camera 0 (8 + 0) and 10 is camera 2
    // (8 + 2). Camera 1 has no entry, which leaves a gap at 9, so values and positions must not be
    // mixed up.
    expect(await values(page)).toEqual(['0', '1', '2', '3', '8', '10']);
    const texts = await entry(page).locator('option').allTextContents();
    expect(texts[0]).toMatch(/<-1$/);
    // Index 5 is a position in the list; the entry there has the value 10.
    expect(texts[5]).toMatch(/<-1$/);
    await expect(ctl(page, 'FTPUpload').locator('xpath=..')).toBeVisible();
    await expect(page.locator('#AlarmIO_FTPUpload_Label')).toHaveText('Ftp Picture Upload');
  });

  test('entry 10 is Io[1] of element 2; one edit changes that member alone', async ({ sim, page }) => {
    await open(sim);
    await choose(sim, '10');
    const want = ioInfo(sim);
    // Value 10 less N = 8 gives element 2. In this form an own input sits in Io[0] of its element
    // and a camera's input in Io[1], so entries 2 and 10 share an element but not a record.
    await expect(ctl(page, 'AlarmType')).toHaveValue(String(want.Channel[2].Io[1].IoAlarmSet));
    await ctl(page, 'AlarmType').selectOption({ value: '2' });
    want.Channel[2].Io[1].IoAlarmSet = 2;
    // The whole body is compared, so an edit that also touched the neighbouring Io[0] or another
    // element would show.
    expect(await save(sim, 'Set IoInfo')).toEqual(want);
  });

  test('a LinkFlag switch flips its bit alone; bit 3 and bits above 7 stay', async ({ sim, page }) => {
    await open(sim);
    const want = ioInfo(sim);
    const flag = want.Channel[0].Io[0].LinkFlag as number;
    // The selector can match both the label and the control; first() takes the earlier one in the
    // page, since a click on two matches is an error.
    await page.locator('label[for=AlarmIO_ShowMessage_Sel], #AlarmIO_ShowMessage_Sel').first().click();
    // XOR with 1 turns bit 0 over and leaves the others: 0x89, for example, would become 0x88,
    // with bits 3 and 7 intact.
    want.Channel[0].Io[0].LinkFlag = flag ^ 1;
    expect(await save(sim, 'Set IoInfo')).toEqual(want);
  });

  test('cloud video on with three record channels is refused; with two it goes', async ({ sim, page }) => {
    await open(sim);
    // A precondition: the limit on record channels is tested with the cloud video switch on.
    await expect(ctl(page, 'CloudVideo')).toHaveValue('1');
    await page.locator('label[for=AlarmIO_IP_RecordChannel_check01]').click();
    await page.locator('label[for=AlarmIO_IP_RecordChannel_check02]').click();
    await page.locator('#Save').click();
    await expect(toast(page)).toContainText('cloud video channels');
    // The refusal comes before anything is sent, so the device must not have seen a Set.
    expect(await setsOf(sim, 'Set IoInfo')).toEqual([]);
    await page.locator('label[for=AlarmIO_IP_RecordChannel_check02]').click();
    const sent = (await save(sim, 'Set IoInfo')) as { Channel: El[] };
    // Bits 0 and 1 make 3. Channel 0 was ticked from the start, check01 adds bit 1, and the second
    // click on check02 takes bit 2 away again, which brings the count from three down to two.
    expect(sent.Channel[0].Io[0].RecordChannel).toEqual([3]);
  });

  test('copy from entry 0 to entry 1 keeps entry 1 record channels and cloud-video bit', async ({ sim, page }) => {
    await open(sim);
    await page.locator('#AlarmIO_Copy_Sel .CopySelectBtn').click();
    await page.locator('label[for=CopySelectOptionAlarmIO_Copy_Sel1]').click();
    await page.locator('#copyselectBtnAlarmIO_Copy_Sel').click();
    await expect(toast(page)).toHaveText('Copy completed.');
    // The copy happens in the page alone, so the profile still tells what both entries held before
    // it.
    const before = ioInfo(sim);
    const sent = (await save(sim, 'Set IoInfo')) as { Channel: El[] };
    const src = before.Channel[0].Io[0];
    const dst = before.Channel[1].Io[0];
    const got = sent.Channel[1].Io[0];
    expect(got.RecordChannel).toEqual(dst.RecordChannel);
    // 0x80 is bit 7, the cloud-video bit. It must stay with the target while the other bits come
    // from the source: a source of 0x05 copied onto a target of 0x82 gives 0x85.
    expect((got.LinkFlag as number) & 0x80).toBe((dst.LinkFlag as number) & 0x80);
    expect((got.LinkFlag as number) & ~0x80).toBe((src.LinkFlag as number) & ~0x80);
    expect([got.IoAlarmSet, got.IoScheduleId, got.AlarmOutManager]).toEqual([
      src.IoAlarmSet,
      src.IoScheduleId,
      src.AlarmOutManager,
    ]);
  });
});

test.describe('numbered forms and the camera', () => {
  test('trigger form: the camera list, then 808; camera inputs named by address; no unbound upload switch', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'nvr16' });
    expect(await gets(sim)).toEqual(['Get 530', 'Get 808']);
    const v = await values(page);
    // N is 16 for this profile, so the eight own inputs end at 7 and camera c has the value 16 +
    // c.
    expect(v.slice(0, 8)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // cameras 0 to 2 are online with one input; camera 3 is offline
    expect(v.slice(8)).toEqual(['16', '17', '18']);
    const texts = await entry(page).locator('option').allTextContents();
    // Position 9 follows eight own inputs and camera 0, so this is camera 1. Its address looks
    // like markup and has to appear character for character as the option's text.
    expect(texts[9]).toBe('<img src=x onerror=alert(1)>:9000<-1');
    for (const r of ['FTPUpload', 'FTPVideoUpload', 'CloudPicture', 'CloudVideo', 'AlarmOut'])
      await expect(page.locator(`#AlarmIO_${r}_Row`)).toBeHidden();
    await expect(page.locator('#AlarmIO_TriggerAlarmOut_Row')).toBeVisible();
    await page.locator('label[for=AlarmIO_IP_RecordChannel_check08]').click();
    const want = JSON.parse(JSON.stringify(sim.profile('nvr16').records['808'])) as Rec[];
    // Each number of the list holds eight channels, so box 08 is bit 0 of the second one. The
    // click toggles while |= can only set, so this expectation needs a profile in which the bit
    // starts clear.
    (want[0].RecordChannel as number[])[1] |= 1;
    expect(await save(sim, 'Set 808')).toEqual(want);
  });

  test('basic form: 518 alone, IO- entries, record channels as a word', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid' });
    expect(await gets(sim)).toEqual(['Get 518']);
    expect(await entry(page).locator('option').allTextContents()).toEqual(['IO-1', 'IO-2', 'IO-3', 'IO-4']);
    await page.locator('label[for=AlarmIO_IP_RecordChannel_check03]').click();
    const want = JSON.parse(JSON.stringify(sim.profile('hybrid').records['518'])) as Rec[];
    // Here the record channels are one number. Four analog channels come first, which puts IP box
    // 3 at bit 4 + 3 = 7.
    want[0].RecordChannel = (want[0].RecordChannel as number) | (1 << 7);
    expect(await save(sim, 'Set 518')).toEqual(want);
  });

  test('IP camera: no entry select, latch 5 to 30 s, Enable Record; JSON form', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc' });
    expect(await gets(sim)).toEqual(['Get IoInfo', 'Get IoInfo']);
    await expect(page.locator('#IO_Channel_Row')).toBeHidden();
    await expect(page.locator('#AlarmIO_Copy_Row')).toBeHidden();
    await expect(page.locator('#AlarmIO_EnableRecord_Row')).toBeVisible();
    const latch = await ctl(page, 'LatchTime').locator('option').allTextContents();
    // parseInt stops at the unit behind the number, so the check does not depend on how the
    // seconds are written.
    expect(latch.map((x) => parseInt(x, 10))).toEqual([5, 10, 20, 30]);
  });

  test('nothing to choose: one line, no Save, nothing asked', async ({ sim, page }) => {
    const p = sim.profile('nvr16');
    p.loginRsp.AlarmInNum = 0;
    // Entries come from two sources, own inputs and online cameras. Both have to be emptied, or
    // the list would still hold the cameras.
    for (const ch of [0, 1, 2]) p.chStatus[ch].CurChnState = 0;
    await sim.open({ profile: p, page: 'IO_Control' });
    const note = page.locator('#AlarmIO_NoEntry_Label');
    await expect(note).toHaveText('No alarm input to choose.');
    // the line keeps off the screen's edges, as the rows do
    expect(await note.evaluate((e) => parseFloat(getComputedStyle(e).paddingInlineStart))).toBeGreaterThanOrEqual(12);
    await expect(page.locator('#Save')).toBeHidden();
    // With no entry left the page does not even send a Get: what Init brought is enough to decide.
    expect(await gets(sim)).toEqual([]);
    await page.screenshot({ path: 'test-results/shots/io-nothing-to-choose.png', fullPage: true });
  });
});

test.describe('odd replies', () => {
  test('a login count of millions of alarm inputs: the page still loads, its own entries end at the channel count', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('nvr8');
    p.loginRsp.AlarmInNum = 204886705;
    await sim.open({ profile: p, page: 'IO_Control' });
    // The flag is set by the page itself once the reply is taken; counting the options before that
    // could find the list still unfilled.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { SR: { gVar: { bRefreshSuc: boolean } } }).SR.gVar.bRefreshSuc),
      )
      .toBe(true);
    // the own inputs end where the cameras' values begin (N + c)
    const texts = await entry(page).locator('option').allTextContents();
    const own = texts.filter((x) => x.startsWith('Local<-'));
    expect(own.length).toBe(p.loginRsp.ChannelNum);
    // A loose upper bound over own inputs and camera entries together: with 8 channels, 8 own
    // entries and no more than 24 in all.
    expect(texts.length).toBeLessThanOrEqual(3 * (p.loginRsp.ChannelNum as number));
  });

  test('a login count of billions of analog channels: the page still loads, with a box for each channel', async ({
    sim,
    page,
  }) => {
    const p = sim.profile('nvr8');
    p.loginRsp.AnalogChNum = 2147483640;
    await sim.open({ profile: p, page: 'IO_Control' });
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { SR: { gVar: { bRefreshSuc: boolean } } }).SR.gVar.bRefreshSuc),
      )
      .toBe(true);
    // Counts the analog and the IP boxes together. How they are split does not matter here, only
    // that the false count adds no box beyond the channels there are.
    const boxes = await page.locator('#AlarmIO_Analog_RecordChannel input, #AlarmIO_IP_RecordChannel input').count();
    expect(boxes).toBe(p.loginRsp.ChannelNum);
  });

  test('a failed Set says so and keeps the edit', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid' });
    await ctl(page, 'AlarmType').selectOption({ value: '2' });
    // Set only after the load, so the Get goes through and the Set alone is refused.
    await sim.fault('setFail', 'Set 518');
    await page.locator('#Save').click();
    await expect(toast(page)).toHaveText('Save Failed');
    // The choice stays in the page after the failure, so the user can press Save again without
    // repeating it.
    await expect(ctl(page, 'AlarmType')).toHaveValue('2');
  });

  test('IoInfo without its list: "Data parse error"', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    // The member is present but is a text, which differs from the empty list in the next test:
    // this one is reported as a parse error, the empty one closes the page.
    (p.json.IoInfo as Rec).Channel = 'none';
    await sim.open({ profile: p, page: 'IO_Control' });
    await expect(toast(page)).toHaveText('Data parse error');
  });

  test('an empty IoInfo leaves at once', async ({ sim }) => {
    const p = sim.profile('nvr8');
    (p.json.IoInfo as Rec).Channel = [];
    await sim.open({ profile: p, page: 'IO_Control' });
    await expect.poll(() => sim.closed()).toBe(true);
  });
});

test.describe('screenshots', () => {
  for (const profile of ['nvr8', 'nvr16', 'hybrid', 'ipc']) {
    for (const language of ['en', 'ar']) {
      for (const skin of ['normal', 'lotus']) {
        test(`${profile} ${language} ${skin}`, async ({ sim, page }) => {
          await open(sim, { profile, language, skin });
          await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          // The toast may or may not still be up at this moment; removing it keeps the pictures
          // the same from run to run.
          await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
          await page.screenshot({ path: `test-results/shots/io-${profile}-${language}-${skin}.png`, fullPage: true });
        });
      }
    }
  }
});
