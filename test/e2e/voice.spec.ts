// The voice control page against the simulator: the channels the device lists, two volumes per
// channel, edits of several channels in one Set, an empty list, and odd replies.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';

type Rec = Record<string, unknown>;
/**
 * The list under Data.data of a voice message. Members other than Channel stay unknown, so a test
 * casts before it reads them.
 */
type Reply = { Channel: Rec[] } & Rec;

const toast = (page: Page) => page.locator('.ui-loader');
const chan = (page: Page) => page.locator('#Voice_Channel_Sel');
const out = (page: Page) => page.locator('#Voice_Out_sel');
const inp = (page: Page) => page.locator('#Voice_In_sel');

/**
 * Looks at the end of msgType, so getAudioCtrlInfo and setAudioCtrlInfo both match and callers
 * filter on Type as well. SubType 429 is not enough by itself: the wireless camera messages carry
 * it too. The null check comes before the cast because typeof null is also 'object'.
 */
const isVoice = (m: Rec) =>
  m.SubType === 429 &&
  typeof m.Data === 'object' &&
  m.Data !== null &&
  /AudioCtrlInfo$/.test(String((m.Data as Rec).msgType));

/**
 * Returns the list the page was given, as the reference for what a later save must send. The
 * options are spread last, so a test can override the page and the profile.
 */
async function open(sim: Sim, o: OpenOptions = {}): Promise<Reply> {
  await sim.open({ page: 'VoiceControl', profile: 'nvr8', ...o });
  // Without this wait the filter below could find no Get, and pop() would give undefined.
  await sim.waitForReceived((m) => m.Type === 'Get' && isVoice(m));
  await expect(sim.page.locator('#container.ui-supported')).toBeVisible();
  // The latest matching reply counts, should the load have brought more than one.
  const got = (await sim.received()).filter((m) => m.Type === 'Get' && isVoice(m)).pop();
  return (got!.Data as Rec).data as Reply;
}

const sets = async (sim: Sim) => (await sim.sent()).filter((m) => m.Type === 'Set' && isVoice(m));

/**
 * Clicks Save and returns the list that went out. The Sets are counted first so the new one can be
 * picked by index: with none before, it waits for a count of 1 and reads entry 0. It does not wait
 * for the device's answer; tests that care about the outcome check the toast afterwards.
 */
async function save(sim: Sim): Promise<Reply> {
  const before = (await sets(sim)).length;
  await sim.page.locator('#Save').click();
  await expect.poll(async () => (await sets(sim)).length).toBe(before + 1);
  const m = (await sets(sim))[before];
  expect(m.QueryType).toBe(2000);
  expect((m.Data as Rec).msgType).toBe('setAudioCtrlInfo');
  return (m.Data as Rec).data as Reply;
}

test('the channels the device lists, named as everywhere, the first selected', async ({ sim, page }) => {
  const got = await open(sim);
  // Labels count from one and are padded to two digits, while the option values are the device's
  // numbers from zero: value 0 reads CH01, value 4 reads CH05.
  expect(await chan(page).locator('option').allTextContents()).toEqual(['CH01', 'CH03', 'CH05']);
  await expect(chan(page)).toHaveValue('0');
  await expect(out(page)).toHaveValue(String(got.Channel[0].OutputVolume));
  await expect(inp(page)).toHaveValue(String(got.Channel[0].InputVolume));
  // Eleven choices, 0 to 10 inclusive.
  expect(await out(page).locator('option').allTextContents()).toEqual(Array.from({ length: 11 }, (_, i) => String(i)));
  await expect(page.locator('#Voice_Control_Out')).toHaveText('Output Volume');
  await expect(page.locator('#Voice_Control_In')).toHaveText('Input Volume');
  await expect(page.locator('#Voice_Control_Channel_Label')).toHaveText('Channel');
});

test('the brand pack names the volumes its own way', async ({ sim, page }) => {
  await open(sim, { lgpack: 'demo' });
  await expect(page.locator('#Voice_Control_Out')).toHaveText('Speaker Volume');
  await expect(page.locator('#Voice_Control_In')).toHaveText('Microphone Volume');
});

test('a reply listing channels 2 and 5 only offers those two, 2 first', async ({ sim, page }) => {
  const p = sim.profile('nvr8');
  // Set before open, because the page asks for its record while loading. The volumes 10 and 0 sit
  // at the two ends of the range.
  p.json.AudioCtrlInfo = {
    Channel: [
      { Channel: 2, OutputVolume: 1, InputVolume: 9 },
      { Channel: 5, OutputVolume: 10, InputVolume: 0 },
    ],
  };
  await open(sim, { profile: p });
  expect(
    await chan(page)
      .locator('option')
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value)),
  ).toEqual(['2', '5']);
  await expect(chan(page)).toHaveValue('2');
  await expect(out(page)).toHaveValue('1');
});

for (const profile of ['nvr8', 'ipc', 'kit', 'basestation', 'nvr64']) {
  test(`${profile}: Save right after the load sends the list as it came; Back asks nothing`, async ({ sim, page }) => {
    const got = await open(sim, { profile });
    // Walks through up to four channels without editing. Showing a channel must not write anything
    // into its record, or the comparison below fails. The slice keeps the walk short on long
    // lists.
    for (const v of await chan(page)
      .locator('option')
      .evaluateAll((o) => o.slice(0, 4).map((x) => (x as HTMLOptionElement).value)))
      await chan(page).selectOption(v);
    expect(await save(sim)).toEqual(got);
    await expect(toast(page)).toHaveText('Save Success');
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });
}

test('volumes of two channels changed, one Save sends both in one Set', async ({ sim, page }) => {
  const got = await open(sim);
  await out(page).selectOption('10');
  // Value 4 is the third record, since the list holds channels 0, 2 and 4; hence Channel[2] in the
  // expected list.
  await chan(page).selectOption('4');
  await inp(page).selectOption('0');
  // Going back to the first channel shows that its unsaved 10 survived the switch.
  await chan(page).selectOption('0');
  await expect(out(page)).toHaveValue('10');
  const sent = await save(sim);
  // A deep copy, so the expected edits leave the received list as it was.
  const want = JSON.parse(JSON.stringify(got)) as Reply;
  want.Channel[0].OutputVolume = 10;
  want.Channel[2].InputVolume = 0;
  expect(sent).toEqual(want);
  expect(await sim.record('AudioCtrlInfo')).toEqual(want);
  await page.locator('#Back').click();
  await expect.poll(() => sim.closed()).toBe(true);
});

test('an edit asks before leaving', async ({ sim, page }) => {
  await open(sim);
  await inp(page).selectOption('3');
  await page.locator('#Back').click();
  await expect(page.locator('#Param_Warning')).toBeVisible();
});

test('Refresh keeps the selected channel', async ({ sim, page }) => {
  await open(sim);
  await chan(page).selectOption('4');
  // The select already holds 4 before the click, so the last check would pass on the old list.
  // Waiting for a message beyond this count makes it look at the page after the device has
  // answered.
  const n = (await sim.received()).length;
  await page.locator('#Refresh').click();
  await expect.poll(async () => (await sim.received()).length).toBeGreaterThan(n);
  await expect(chan(page)).toHaveValue('4');
});

test('an empty list says so in one line and offers no Save', async ({ sim, page }) => {
  await open(sim, { profile: 'hybrid' });
  await expect(page.locator('#Voice_NoChannel_Row')).toHaveText('No channel with audio control');
  for (const id of ['Voice_Channel_Sel', 'Voice_Out_sel', 'Voice_In_sel'])
    await expect(page.locator('#' + id)).toBeHidden();
  // With no channel there is nothing to send. Refresh stays, as the way to pick up a channel added
  // later.
  await expect(page.locator('#Save')).toBeHidden();
  await expect(page.locator('#Refresh')).toBeVisible();
  // a device that gains a channel shows it on Refresh, with Save back
  await sim.setRecord('AudioCtrlInfo', { Channel: [{ Channel: 1, OutputVolume: 4, InputVolume: 4 }] });
  await page.locator('#Refresh').click();
  await expect(chan(page)).toHaveValue('1');
  await expect(page.locator('#Voice_NoChannel_Row')).toBeHidden();
  await expect(page.locator('#Save')).toBeVisible();
});

test.describe('odd replies', () => {
  test('records without a channel number are not offered and go back as they came', async ({ sim, page }) => {
    const p = sim.profile('nvr8');
    // One record without a channel number, one complete, and one that is plain text. Just the
    // middle one is offered, and channel 1 reads CH02.
    p.json.AudioCtrlInfo = {
      Channel: [{ OutputVolume: 3 }, { Channel: 1, OutputVolume: '7', InputVolume: 2, Extra: { a: [1] } }, 'x'],
      Version: 2,
    };
    const got = await open(sim, { profile: p });
    expect(await chan(page).locator('option').allTextContents()).toEqual(['CH02']);
    await expect(out(page)).toHaveValue('7');
    // Equality covers Version, Extra and the text entry too, and the volume must stay the text '7'
    // rather than become a number.
    expect(await save(sim)).toEqual(got);
  });

  for (const [what, data] of [
    ['no list', { Volume: 1 }],
    ['a list in place of the object', [{ Channel: 0 }]],
    ['text', 'none'],
  ] as Array<[string, unknown]>) {
    test(`a reply with ${what} cannot be shown: "Data parse error"`, async ({ sim, page }) => {
      await open(sim);
      // Pushed to a page that has already loaded a good record, so the error comes from this reply
      // alone.
      await sim.send({ Type: 'Get', SubType: 429, Data: { msgType: 'getAudioCtrlInfo', data } });
      await expect(toast(page)).toHaveText('Data parse error');
    });
  }

  test('a failed Set: "Save Failed", the edits stay', async ({ sim, page }) => {
    await open(sim, { faults: [{ kind: 'setFail', match: 'Set AudioCtrlInfo', once: true }] });
    await out(page).selectOption('2');
    // Returns even though the Set fails, because it waits for the message to go out and not for
    // the answer.
    await save(sim);
    await expect(toast(page)).toHaveText('Save Failed');
    await expect(out(page)).toHaveValue('2');
  });
});

test.describe('screenshots', () => {
  for (const language of ['en', 'ar']) {
    for (const skin of ['normal', 'lotus']) {
      test(`nvr8 ${language} ${skin}`, async ({ sim, page }) => {
        await open(sim, { language, skin });
        // A toast still on screen would end up in the picture; the optional call covers the case
        // where it has already gone.
        await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
        await page.screenshot({ path: `test-results/shots/voice-nvr8-${language}-${skin}.png` });
      });
    }
  }
  test('empty list', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid', language: 'ar' });
    await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
    await page.screenshot({ path: 'test-results/shots/voice-empty-ar.png' });
  });
});
