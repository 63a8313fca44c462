// The wireless camera page against the simulator: a row only for the members a camera's record
// carries, post-recording choices in seconds to days, edits of several cameras in one Set, an
// empty list, and odd replies.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';

type Rec = Record<string, unknown>;
type Reply = { Channel: Rec[] } & Rec;

const toast = (page: Page) => page.locator('.ui-loader');
const chan = (page: Page) => page.locator('#WirelessCamera_Channel_Sel');
/**
 * A row's field is either an input or a select, and its id ends accordingly. Asking for both lets
 * tests name the row without knowing which kind it has.
 */
const ctl = (page: Page, name: string) =>
  page.locator(`#WirelessCamera_${name}_Input, #WirelessCamera_${name}_Sel`).first();
/**
 * This order, not the order on the page, fixes the strings that shownRows returns.
 */
const ROWS = ['NoCamera', 'Channel', 'Name', 'Switch', 'Version', 'PostRecording', 'Audio'];

/**
 * Joins the names of the visible rows, so one comparison catches a missing row as well as an extra
 * one. isVisible answers at once without retrying, so the page must have settled before the call.
 */
async function shownRows(page: Page): Promise<string> {
  const outRows: string[] = [];
  for (const r of ROWS) if (await page.locator(`#WirelessCamera_${r}_Row`).isVisible()) outRows.push(r);
  return outRows.join(' ');
}

/**
 * The match is case-sensitive and covers the end of the name: getwifiCameraInfo passes, and so
 * does its set counterpart. Callers tell the two apart by Type.
 */
const isCam = (m: Rec) =>
  m.SubType === 429 &&
  typeof m.Data === 'object' &&
  m.Data !== null &&
  /wifiCameraInfo$/.test(String((m.Data as Rec).msgType));

/**
 * Opens the page and returns the list it received. The wait for the Get must come before
 * received() is read, as the non-null assertion relies on a match being there.
 */
async function open(sim: Sim, o: OpenOptions = {}): Promise<Reply> {
  await sim.open({ page: 'WirelessCamera', profile: 'kit', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && isCam(m));
  await expect(sim.page.locator('#container.ui-supported')).toBeVisible();
  const got = (await sim.received()).filter((m) => m.Type === 'Get' && isCam(m)).pop();
  return (got!.Data as Rec).data as Reply;
}

const sets = async (sim: Sim) => (await sim.sent()).filter((m) => m.Type === 'Set' && isCam(m));

async function save(sim: Sim): Promise<Reply> {
  const before = (await sets(sim)).length;
  // Tests call this straight after typing into a field, so the keyboard is put away before Save is
  // clicked.
  await sim.hideKeyboard();
  await sim.page.locator('#Save').click();
  // Sending is asynchronous, so the count is polled. The new Set then sits at the old count, as
  // the list grows at its end.
  await expect.poll(async () => (await sets(sim)).length).toBe(before + 1);
  return ((await sets(sim))[before].Data as Rec).data as Reply;
}

test('cameras by channel; each camera shows the rows its record carries', async ({ sim, page }) => {
  const got = await open(sim);
  // Labels are one above the option values, here without padding: value 0 reads CH1.
  expect(await chan(page).locator('option').allTextContents()).toEqual(['CH1', 'CH2', 'CH3', 'CH4']);
  await expect(chan(page)).toHaveValue('0');
  expect(await shownRows(page)).toBe('Channel Name Switch Version PostRecording Audio');
  await expect(ctl(page, 'Name')).toHaveValue(String(got.Channel[0].ChnName));
  await expect(ctl(page, 'Name')).toHaveAttribute('placeholder', 'Name');
  await expect(ctl(page, 'Switch')).toHaveValue('1');
  await expect(ctl(page, 'Version')).toHaveValue(String(got.Channel[0].Version));
  await expect(ctl(page, 'Version')).not.toBeEditable();
  // allTextContents returns the raw text, so the no-break space between number and unit has to be
  // spelled out.
  expect(await ctl(page, 'PostRecording').locator('option').allTextContents()).toEqual([
    '10\u00a0S',
    '20\u00a0S',
    '30\u00a0S',
    '1\u00a0Min',
  ]);
  // The value is a position in the camera's own list of durations, not a number of seconds: 1 is
  // the second entry, 20 S.
  await expect(ctl(page, 'PostRecording')).toHaveValue('1');
  await expect(ctl(page, 'Audio')).toHaveValue('1');
  // a battery camera without post-recording and audio settings
  await chan(page).selectOption('1');
  // The two rows must be gone by the time selectOption returns, since shownRows does not wait.
  expect(await shownRows(page)).toBe('Channel Name Switch Version');
  await chan(page).selectOption('2');
  expect(await ctl(page, 'PostRecording').locator('option').allTextContents()).toEqual([
    '30\u00a0S',
    '2\u00a0Min',
    '1\u00a0Hour',
    'Continuous',
  ]);
  // Position 3 in this camera's list is Continuous; the same position means 1 Min for the first
  // camera.
  await expect(ctl(page, 'PostRecording')).toHaveValue('3');
  // device text as text
  await expect(ctl(page, 'Name')).toHaveValue('<img src=x onerror=alert(1)>');
  // An image element here would mean that the name had been read as markup.
  expect(await page.locator('#container img').count()).toBe(0);
  await chan(page).selectOption('3');
  // One day and two days side by side cover the singular and the plural.
  expect(await ctl(page, 'PostRecording').locator('option').allTextContents()).toEqual([
    '30\u00a0S',
    '5\u00a0Min',
    '1\u00a0Day',
    '2\u00a0Days',
  ]);
});

test('German: durations in the pack’s units', async ({ sim, page }) => {
  await open(sim, { language: 'de' });
  await chan(page).selectOption('3');
  // The units come from the German pack, full stop after Min included, again with singular Tag and
  // plural Tage.
  expect(await ctl(page, 'PostRecording').locator('option').allTextContents()).toEqual([
    '30\u00a0s',
    '5\u00a0Min.',
    '1\u00a0Tag',
    '2\u00a0Tage',
  ]);
  await chan(page).selectOption('2');
  await expect(ctl(page, 'PostRecording').locator('option').last()).toHaveText('Durchgehend');
});

for (const profile of ['kit', 'basestation', 'nvr8']) {
  test(`${profile}: Save right after the load sends the list as it came; Back asks nothing`, async ({ sim, page }) => {
    const got = await open(sim, { profile });
    const values = await chan(page)
      .locator('option')
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
    // Visits every camera without editing, which must leave the records untouched. The nvr8
    // profile has no camera, so there the loop does nothing and an empty list is compared.
    for (const v of values) await chan(page).selectOption(v);
    expect(await save(sim)).toEqual(got);
    await expect(toast(page)).toHaveText('Save Success');
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });
}

test('edits of two cameras: the first camera keeps its unsaved name, one Save sends both', async ({ sim, page }) => {
  const got = await open(sim);
  await ctl(page, 'Name').fill('Vorgarten');
  // A click on the row flips the setting: the first camera starts with Audio 1, so 0 is expected
  // below.
  await page.locator('#WirelessCamera_Audio_Row').click();
  await chan(page).selectOption('3');
  // Sets select to 3 in the fourth camera's record, which stands for 2 Days in its list.
  await ctl(page, 'PostRecording').selectOption('3');
  await ctl(page, 'Switch').fill('7');
  // Returning to the first camera proves that its typed name was kept while another one was shown
  // and edited.
  await chan(page).selectOption('0');
  await expect(ctl(page, 'Name')).toHaveValue('Vorgarten');
  const sent = await save(sim);
  // Copied before the edits, so the list from open keeps its received values. Members not named
  // below must come back unchanged, and Switch must be the number 7 although it was typed as text.
  const want = JSON.parse(JSON.stringify(got)) as Reply;
  Object.assign(want.Channel[0], { ChnName: 'Vorgarten', Audio: 0 });
  Object.assign(want.Channel[3], { Switch: 7 });
  (want.Channel[3].PostRecording as Rec).select = 3;
  expect(sent).toEqual(want);
  // The simulator's stored record must match as well, not just the message that was sent.
  expect(await sim.record('wifiCameraInfo')).toEqual(want);
});

test('a switch value that is not a number is sent as null; the name as typed, unencoded', async ({ sim, page }) => {
  await open(sim);
  await ctl(page, 'Switch').fill('on');
  await ctl(page, 'Name').fill('Garten <b>1</b> 🌷');
  const sent = await save(sim);
  // JSON has no NaN; JSON.stringify writes it as null.
  expect(sent.Channel[0].Switch).toBeNull();
  expect(sent.Channel[0].ChnName).toBe('Garten <b>1</b> 🌷');
});

test('a camera without post-recording keeps no such member after a save', async ({ sim, page }) => {
  await open(sim);
  await chan(page).selectOption('1');
  await ctl(page, 'Name').fill('Hinten');
  const sent = await save(sim);
  // Saving an edited name must not add default values for settings this camera lacks. The test
  // names the members itself instead of comparing with the received list.
  expect(sent.Channel[1]).not.toHaveProperty('PostRecording');
  expect(sent.Channel[1]).not.toHaveProperty('Audio');
});

test('base station: a record still pairing has no channel and is not offered, yet goes back', async ({ sim, page }) => {
  const got = await open(sim, { profile: 'basestation' });
  expect(await chan(page).locator('option').allTextContents()).toEqual(['CH1', 'CH2', 'CH3', 'CH4']);
  await chan(page).selectOption('1');
  expect(await shownRows(page)).toBe('Channel Name PostRecording Audio');
  await chan(page).selectOption('2');
  expect(await shownRows(page)).toBe('Channel Name Switch Audio');
  const sent = await save(sim);
  // Both lists are indexed by position, which need not equal the channel number once a record has
  // none.
  expect(sent.Channel[2]).toEqual(got.Channel[2]);
});

test('no camera paired: only the "No camera" row; Save sends the empty list', async ({ sim, page }) => {
  await open(sim, { profile: 'nvr8' });
  // The row list also shows that the channel select and the settings are hidden. Save stays usable
  // here, unlike on the voice page with an empty list.
  expect(await shownRows(page)).toBe('NoCamera');
  await expect(page.locator('#WirelessCamera_NoCamera_Label')).toHaveText('No camera');
  // a note across the row, not a faded button at its start
  const note = await page.locator('#WirelessCamera_NoCamera_Label').evaluate((e) => {
    // The label's parent is taken as the row, and 32 px are allowed for space at the sides: in a
    // row 360 px wide the note must be at least 328 px wide.
    const row = e.parentElement!.getBoundingClientRect();
    const s = getComputedStyle(e);
    return { across: e.getBoundingClientRect().width >= row.width - 32, opacity: s.opacity };
  });
  expect(note).toEqual({ across: true, opacity: '1' });
  await page.screenshot({ path: 'test-results/shots/wireless-no-camera.png' });
  expect(await save(sim)).toEqual({ Channel: [] });
});

test('Refresh keeps the selected camera when it is still paired', async ({ sim, page }) => {
  await open(sim);
  await chan(page).selectOption('2');
  // Camera 2 is already selected, so without waiting for a new message the last check could pass
  // before the refresh had any effect.
  const n = (await sim.received()).length;
  await page.locator('#Refresh').click();
  await expect.poll(async () => (await sim.received()).length).toBeGreaterThan(n);
  await expect(chan(page)).toHaveValue('2');
});

test.describe('odd replies', () => {
  // The first case is an object whose list has another name, the second is no object at all.
  for (const [what, data] of [
    ['no list', { Cameras: [] }],
    ['text', 'none'],
  ] as Array<[string, unknown]>) {
    test(`a reply with ${what} cannot be shown: "Data parse error"`, async ({ sim, page }) => {
      await open(sim);
      await sim.send({ Type: 'Get', SubType: 429, Data: { msgType: 'getwifiCameraInfo', data } });
      await expect(toast(page)).toHaveText('Data parse error');
    });
  }

  test('members of odd types hide their rows and go back as they came', async ({ sim, page }) => {
    const p = sim.profile('kit');
    // A number as name, text as switch, null as version, text in place of the list of durations,
    // and Audio as text.
    p.json.wifiCameraInfo = {
      Channel: [
        { Channel: 0, ChnName: 12, Switch: 'x', Version: null, PostRecording: { option: 'a', select: 1 }, Audio: '1' },
      ],
    };
    const got = await open(sim, { profile: p });
    await expect(ctl(page, 'Audio')).toHaveValue('1');
    // Nothing may be converted on the way: the name stays the number 12 and Audio the text '1',
    // although the field shows it like a number.
    expect(await save(sim)).toEqual(got);
  });

  test('a failed Set: "Save Failed", the edits stay', async ({ sim, page }) => {
    // The fault matches the Set, so the load before it goes through as usual.
    await open(sim, { faults: [{ kind: 'setFail', match: 'Set wifiCameraInfo', once: true }] });
    await ctl(page, 'Name').fill('Kept');
    await save(sim);
    await expect(toast(page)).toHaveText('Save Failed');
    // The typed name has to outlive the refusal, so that the user can try again without retyping.
    await expect(ctl(page, 'Name')).toHaveValue('Kept');
  });
});

test.describe('screenshots', () => {
  for (const language of ['en', 'ar']) {
    for (const skin of ['normal', 'lotus']) {
      test(`kit ${language} ${skin}`, async ({ sim, page }) => {
        await open(sim, { language, skin } as OpenOptions);
        // The fourth camera has the durations in days, so the picture shows those units in both
        // languages.
        await chan(page).selectOption('3');
        await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
        await page.screenshot({ path: `test-results/shots/wireless-kit-${language}-${skin}.png` });
      });
    }
  }
  test('no camera', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    // Done right before the picture, as the toast would otherwise cover part of the page.
    await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
    await page.screenshot({ path: 'test-results/shots/wireless-none.png' });
  });
});
