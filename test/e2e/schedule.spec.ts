// The schedule editor in the browser, on the record schedule page of the 8-channel NVR.
// Channel 0 of its record: Normal 08:00-18:00 on weekdays and all weekend, Motion all week,
// IO on Sunday 22:00-23:30, PIR on Saturday 23:30-24:00. Channel 1: Normal the same, Motion
// 18:00-24:00 on weekdays only, no IO.
import { test, expect } from './fixtures';
import {
  C,
  CANVAS,
  addRange,
  choose,
  copyTo,
  dayColours,
  dayOf,
  headerButtons,
  hideToast,
  openPanel,
  openRecord,
  panelSel,
  pick,
  records,
  runs,
  save,
  sections,
  sets,
  toast,
  words,
} from './schedule-support';

/**
 * Day numbers as used throughout: the column index in dayColours, the index into a type's day
 * array in dayOf, and the option value in a day copy. Sunday is 0, so a literal 2 further down is
 * Tuesday.
 */
const SUN = 0;
const MON = 1;
const SAT = 6;

test.describe('grid view', () => {
  test('draws the selected channel, one sub-column per type, filling the screen at double resolution', async ({
    sim,
    page,
  }) => {
    await openRecord(sim);
    // The four lanes follow the legend's order: 0 Normal, 1 Motion, 2 IO, 3 PIR. Each call reads
    // the 48 half-hour slots down the centre of one lane.
    const lane = (d: number, l: number) => dayColours(page, d, l, 4);
    expect(runs(await lane(SUN, 0), 'DarkSeaGreen')).toEqual(['00:00-24:00']);
    // Slots 16 to 35 carry the colour. runs closes the range at the first slot without it, 36,
    // which prints as 18:00.
    expect(runs(await lane(MON, 0), 'DarkSeaGreen')).toEqual(['08:00-18:00']);
    expect(runs(await lane(MON, 1), 'Gold')).toEqual(['00:00-24:00']);
    expect(runs(await lane(SUN, 2), 'Tomato')).toEqual(['22:00-23:30']);
    expect(runs(await lane(MON, 2), 'Tomato')).toEqual([]);
    // Only slot 47 is coloured here, so this also covers a run that reaches the end of the day:
    // runs steps on to 48 to close it, giving 24:00.
    expect(runs(await lane(SAT, 3), 'MediumOrchid')).toEqual(['23:30-24:00']);
    // The background has to fill exactly the rest of the lane, so a slot drawn in some unexpected
    // colour fails here even though the Normal run above is right.
    expect(runs(await lane(MON, 0), 'bg')).toEqual(['00:00-08:00', '18:00-24:00']);
    await expect(page.locator('#' + C + 'Schedule-Legend')).toHaveText('NormalMotionIOPIR');

    // Compares the canvas's pixel size with its laid-out size. Both ratios must be 2, and the
    // bottom edge must end less than 10 px above the viewport's, with nothing left to scroll.
    const fit = await page.evaluate((sel) => {
      const cv = document.querySelector(sel) as HTMLCanvasElement;
      const r = cv.getBoundingClientRect();
      return {
        ratio: cv.width / r.width,
        hRatio: cv.height / r.height,
        bottom: r.bottom,
        vh: innerHeight,
        scroll: document.documentElement.scrollHeight,
        locked: document.getElementById('mainPage')!.classList.contains('noscroll'),
      };
    }, CANVAS);
    expect(fit.ratio).toBe(2);
    expect(fit.hRatio).toBe(2);
    expect(fit.bottom).toBeLessThanOrEqual(fit.vh);
    expect(fit.bottom).toBeGreaterThan(fit.vh - 10);
    expect(fit.scroll).toBeLessThanOrEqual(fit.vh);
    expect(fit.locked).toBe(true);
    await page.screenshot({ path: 'test-results/shots/schedule-grid-en.png' });
  });

  test('switching channels redraws the week; both channel menus stay in step', async ({ sim, page }) => {
    await openRecord(sim);
    await choose(page, C + 'Schedule-Channel-Sel', 'CH02');
    // Monday and Sunday are both read because channel 1 has Motion on weekdays only. A lane left
    // over from channel 0, where Motion runs all week, would show 00:00-24:00 on both.
    expect(runs(await dayColours(page, MON, 1, 4), 'Gold')).toEqual(['18:00-24:00']);
    expect(runs(await dayColours(page, SUN, 1, 4), 'Gold')).toEqual([]);
    expect(runs(await dayColours(page, SUN, 2, 4), 'Tomato')).toEqual([]);
    await openPanel(page);
    await expect(page.locator('#' + panelSel(0) + '-button')).toHaveText('CH02');
    // The choice is now made in the panel and checked in the grid, the reverse of the step above.
    // Changing the channel is not an edit, so Back closes the panel without a question.
    await choose(page, panelSel(0), 'CH03');
    await page.locator('#Back').click();
    await expect(page.locator('#' + C + 'Schedule-Channel-Sel-button')).toHaveText('CH03');
    // channel 2 has an alarm input: IO on Sunday again
    expect(runs(await dayColours(page, SUN, 2, 4), 'Tomato')).toEqual(['22:00-23:30']);
  });

  test('turning the phone sizes the week again to the new screen', async ({ sim, page }) => {
    await openRecord(sim);
    await page.setViewportSize({ width: 740, height: 360 });
    // The canvas is resized some time after the viewport, hence the poll. The expected width is
    // 740 CSS pixels at double resolution, 1480; only then are the box and the colours read.
    await expect
      .poll(() => page.evaluate((sel) => (document.querySelector(sel) as HTMLCanvasElement).width, CANVAS))
      .toBe(1480);
    const r = await page.locator(CANVAS).boundingBox();
    // boundingBox gives null for an element that is not visible. The null is passed on to the
    // matcher, which takes only numbers, so that case fails too.
    expect(r && r.y + r.height).toBeLessThanOrEqual(360);
    expect(runs(await dayColours(page, MON, 0, 4), 'DarkSeaGreen')).toEqual(['08:00-18:00']);
  });

  test('right to left: the time scale on the right, Sunday beside it, Saturday at the left edge', async ({
    sim,
    page,
  }) => {
    await openRecord(sim, { language: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // read at fixed positions: Sunday's IO sub-column sits right of the middle of the
    // column next to the scale; Saturday's PIR at the left edge of the surface
    const probe = await page.evaluate((sel) => {
      const cv = document.querySelector(sel) as HTMLCanvasElement;
      const ctx = cv.getContext('2d')!;
      const W = cv.width;
      const H = cv.height;
      // Centre of slot s, with the day band taken as 5 % of the height and the 48 slots sharing
      // the other 95 %.
      const y = (s: number) => Math.floor(H * 0.05 + ((s + 0.5) * H * 0.95) / 48);
      const at = (x: number, s: number) =>
        Array.prototype.slice.call(ctx.getImageData(Math.floor(x), y(s), 1, 1).data, 0, 3);
      const dayW = W * 0.13;
      // The scale takes 9 % and seven days 13 % each, 100 % in all. Sunday therefore starts at 78
      // % of the width and Saturday at 0, which is why the Saturday probes need no offset.
      const sunLeft = W - W * 0.09 - dayW;
      return {
        sunIo: at(sunLeft + dayW * (1.5 / 4), 45),
        satPir: at(dayW * (0.5 / 4), 47),
        satNormal: at(dayW * (3.5 / 4), 10),
      };
    }, CANVAS);
    expect(probe.sunIo).toEqual([255, 99, 71]);
    expect(probe.satPir).toEqual([186, 85, 211]);
    expect(probe.satNormal).toEqual([143, 188, 143]);
    await page.screenshot({ path: 'test-results/shots/schedule-grid-ar.png' });
  });
});

// The panel opens on channel 0, Sunday, Normal, and the tests below count on it whenever they
// choose nothing first. Its menus and copy selectors are numbered by kind: 0 channel, 1 day, 2
// type.
test.describe('setting panel', () => {
  test('shows the sections of the chosen channel, day and type; the header changes while it is open', async ({
    sim,
    page,
  }) => {
    await openRecord(sim);
    expect(await headerButtons(page)).toEqual(['Back', 'Set']);
    await openPanel(page);
    await expect(page.locator('#' + C)).toBeHidden();
    // headerButtons looks at visibility once and does not retry, so it must come after an
    // assertion that has waited for the panel to open.
    expect(await headerButtons(page)).toEqual(['Back', 'Refresh', 'Save']);
    await expect(sections(page)).toHaveText(['00:00-24:00']);
    await choose(page, panelSel(1), 'Mon');
    await expect(sections(page)).toHaveText(['08:00-18:00']);
    await choose(page, panelSel(2), 'IO');
    // An empty array makes toHaveText wait until the locator matches no element at all, so this
    // means no entries rather than one blank entry.
    await expect(sections(page)).toHaveText([]);
    await choose(page, panelSel(1), 'Sun');
    await expect(sections(page)).toHaveText(['22:00-23:30']);

    // the type menu carries each type's colour
    await page.locator('#' + panelSel(2) + '-button').click();
    const swatches = await page
      .locator('#' + panelSel(2) + '-listbox .ui-swatch')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(swatches).toEqual(['rgb(143, 188, 143)', 'rgb(255, 215, 0)', 'rgb(255, 99, 71)', 'rgb(186, 85, 211)']);
    await page.screenshot({ path: 'test-results/shots/schedule-type-menu-en.png' });
    // Picked by hand because the menu is already open for the swatches; choose would first click
    // the menu's button again.
    await page
      .locator('#' + panelSel(2) + '-listbox')
      .getByRole('option', { name: 'PIR', exact: true })
      .click();
    await expect(sections(page)).toHaveText([]);
    await choose(page, panelSel(1), 'Sat');
    await expect(sections(page)).toHaveText(['23:30-24:00']);
  });

  test('adding ranges: merges with its toast, refuses a reversed range, covers the ends of the day', async ({
    sim,
    page,
  }) => {
    await openRecord(sim);
    await openPanel(page);
    await choose(page, panelSel(1), 'Mon');
    const MERGED = 'Merged repeat schedule';
    // Each row holds start, end, the expected list and the expected toast, and starts from the
    // list the row before left. Touching is enough to merge: 18:00-20:00 joins 08:00-18:00. An end
    // of 00:00 counts as 24:00. The last row is added last but listed first, as entries are kept
    // in time order.
    const steps: Array<[[number, number], [number, number], string[], string | null]> = [
      [[10, 0], [12, 0], ['08:00-18:00'], MERGED],
      [[18, 0], [20, 0], ['08:00-20:00'], MERGED],
      [[22, 0], [23, 0], ['08:00-20:00', '22:00-23:00'], null],
      [[12, 0], [10, 0], ['08:00-20:00', '22:00-23:00'], 'Invalid input!'],
      [[21, 0], [21, 0], ['08:00-20:00', '22:00-23:00'], 'Invalid input!'],
      [[23, 30], [0, 0], ['08:00-20:00', '22:00-23:00', '23:30-24:00'], null],
      [[6, 0], [7, 0], ['06:00-07:00', '08:00-20:00', '22:00-23:00', '23:30-24:00'], null],
    ];
    for (const [start, end, want, tip] of steps) {
      // The first two rows expect the same text, so a toast left from the first would satisfy the
      // second, and rows without a toast need it gone.
      await hideToast(page);
      // a refused range keeps the picker open with the message, for another try
      const refused = tip === 'Invalid input!';
      await addRange(page, start, end, refused);
      await expect(sections(page)).toHaveText(want);
      if (tip) await expect(toast(page)).toHaveText(tip);
      else await expect(toast(page)).toBeHidden();
      // The next row starts by pressing the add button, so the picker left open by a refusal has
      // to be closed first.
      if (refused) await page.locator('.schedule-picker .ui-picker-cancel').click();
      await expect(page.locator('.schedule-picker')).toBeHidden();
    }
    const set = await save(page, sim);
    // Slots are half hours: 06:00-07:00 is [12, 14), 08:00-20:00 is [16, 40) and so on. The second
    // range crosses slot 32, where the words split, so it sets bits 16 to 31 of Lo and 0 to 7 of
    // Hi. The refused ranges leave no bits.
    expect(dayOf(set, 0, 'Normal', MON)).toEqual(words([12, 14], [16, 40], [44, 46], [47, 48]));
    // the panel stays open after a save; the grid behind it shows what was saved
    await expect(page.locator('#Schedule-Set-Panel')).toBeVisible();

    await hideToast(page);
    // Equal times at midnight mean the whole day, although 21:00-21:00 was refused above. The new
    // range swallows all four entries, hence the merge toast.
    await addRange(page, [0, 0], [0, 0]);
    await expect(sections(page)).toHaveText(['00:00-24:00']);
    await expect(toast(page)).toHaveText(MERGED);
    const all = await save(page, sim);
    // All 48 slots set: 32 bits in Lo give 4294967295, the remaining 16 in Hi give 65535.
    expect(dayOf(all, 0, 'Normal', MON)).toEqual({ lo: 4294967295, hi: 65535 });
    await page.locator('#Back').click();
    expect(runs(await dayColours(page, MON, 0, 4), 'DarkSeaGreen')).toEqual(['00:00-24:00']);
  });

  test('changing an entry: the picker opens on its range; covering the others leaves one entry', async ({
    sim,
    page,
  }) => {
    await openRecord(sim);
    await openPanel(page);
    await choose(page, panelSel(1), 'Mon');
    await addRange(page, [20, 0], [21, 0]);
    await addRange(page, [22, 0], [23, 0]);
    await expect(sections(page)).toHaveText(['08:00-18:00', '20:00-21:00', '22:00-23:00']);
    await sections(page).nth(0).click();
    await expect(page.locator('.schedule-picker .ui-picker-head')).toHaveText('08:00 - 18:00');
    // The picker is already open on the entry, so pick is used without the add button. The new
    // range replaces 08:00-18:00 and covers the two later entries, which must disappear.
    await pick(page, [7, 0], [23, 30]);
    await expect(sections(page)).toHaveText(['07:00-23:30']);
    await expect(toast(page)).toHaveText('Merged repeat schedule');

    // a range to the end of the day is offered as 00:00 of the next one
    await choose(page, panelSel(1), 'Sun');
    await sections(page).nth(0).click();
    await expect(page.locator('.schedule-picker .ui-picker-head')).toHaveText('00:00 - 00:00');
    await page.locator('.schedule-picker .ui-picker-cancel').click();
    await expect(sections(page)).toHaveText(['00:00-24:00']);
    await page.screenshot({ path: 'test-results/shots/schedule-panel-en.png' });
  });

  test('deleting the only entry empties the day', async ({ sim, page }) => {
    await openRecord(sim);
    await openPanel(page);
    // The click needs exactly one delete button on the page, since Playwright rejects a locator
    // matching several. Sunday's Normal has a single entry, so this holds.
    await page.locator('.schedule-section-del').click();
    await expect(sections(page)).toHaveCount(0);
    const set = await save(page, sim);
    expect(dayOf(set, 0, 'Normal', SUN)).toEqual({ lo: 0, hi: 0 });
    // The Set carries the other days as well, so Saturday shows that only the chosen day was
    // emptied.
    expect(dayOf(set, 0, 'Normal', SAT)).toEqual({ lo: 4294967295, hi: 65535 });
  });

  test('copies: a day to other days with every type, a type to another on that day, a channel to another', async ({
    sim,
    page,
  }) => {
    await openRecord(sim);
    await openPanel(page);
    // Sunday: Normal all day, IO 22:00-23:30
    await copyTo(page, 1, [MON, 2]);
    await expect(toast(page)).toHaveText('Copy completed.');
    await choose(page, panelSel(1), 'Mon');
    await expect(sections(page)).toHaveText(['00:00-24:00']);
    await choose(page, panelSel(2), 'IO');
    await expect(sections(page)).toHaveText(['22:00-23:30']);
    // IO of Monday onto PIR of Monday only
    await copyTo(page, 2, [3]);
    await choose(page, panelSel(2), 'PIR');
    await expect(sections(page)).toHaveText(['22:00-23:30']);
    // Tuesday received Sunday's types, and Sunday has no PIR. An entry here would mean that the
    // type copy had reached beyond Monday.
    await choose(page, panelSel(1), 'Tues');
    await expect(sections(page)).toHaveText([]);
    // the whole of channel 0 onto channel 3
    await copyTo(page, 0, [3]);
    const set = await save(page, sim);
    const recs = records(set);
    // The copy has to include the edits not yet saved, so channel 3 is compared with channel 0 of
    // the same Set. The type shown as IO is stored under Alarm.
    for (const type of ['Normal', 'Motion', 'Alarm', 'Pir']) expect(recs[3][type]).toEqual(recs[0][type]);
    expect(dayOf(set, 0, 'Alarm', 2)).toEqual(words([44, 47]));
    expect(dayOf(set, 0, 'Normal', MON)).toEqual({ lo: 4294967295, hi: 65535 });
    expect(dayOf(set, 0, 'Pir', MON)).toEqual(words([44, 47]));
    expect(dayOf(set, 0, 'Pir', 2)).toEqual({ lo: 0, hi: 0 });
    // a channel that was not a target keeps its own record
    expect(recs[1]).toEqual((sim.profile('nvr8').records['520'] as unknown[])[1]);
  });

  test('leaving with edits asks first; Don\u2019t Save keeps the device record; the Back hook is handed back', async ({
    sim,
    page,
  }) => {
    await openRecord(sim);
    // no edits: Back closes at once
    await openPanel(page);
    await page.locator('#Back').click();
    await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
    expect(await headerButtons(page)).toEqual(['Back', 'Set']);

    await openPanel(page);
    await page.locator('.schedule-section-del').click();
    await page.locator('#Back').click();
    const warning = page.locator('#Schedule_Warning');
    await expect(warning).toBeVisible();
    await expect(warning).toContainText('Data has been modified,Save or not?');
    await page.screenshot({ path: 'test-results/shots/schedule-warning-en.png' });
    await page.locator('#Schedule_WarningNotSave_Btn').click();
    await expect(warning).toBeHidden();
    await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
    expect(await headerButtons(page)).toEqual(['Back', 'Set']);
    expect(runs(await dayColours(page, SUN, 0, 4), 'DarkSeaGreen')).toEqual(['00:00-24:00']);
    // Not saving must send nothing; the count of one Set further down also relies on none having
    // gone out before.
    expect(await sets(sim)).toEqual([]);

    // the panel starts again from what the grid shows
    await openPanel(page);
    await expect(sections(page)).toHaveText(['00:00-24:00']);
    await page.locator('.schedule-section-del').click();
    // the host's GoBack goes through the same hook
    await sim.goBack();
    await expect(warning).toBeVisible();
    // The open panel has to take the host's request itself: it asks its question and the page
    // stays open.
    expect(await sim.closed()).toBe(false);
    await page.locator('#Schedule_WarningSave_Btn').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    expect(dayOf((await sets(sim))[0], 0, 'Normal', SUN)).toEqual({ lo: 0, hi: 0 });
    await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
    expect(runs(await dayColours(page, SUN, 0, 4), 'DarkSeaGreen')).toEqual([]);

    // closed: Back leaves the page again
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('after Save the panel closes without a question; Refresh replaces the edits', async ({ sim, page }) => {
    await openRecord(sim);
    await openPanel(page);
    await page.locator('.schedule-section-del').click();
    await save(page, sim);
    await page.locator('#Back').click();
    await expect(page.locator('#Schedule_Warning')).toBeHidden();
    await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();

    // Puts the original record back on the simulated device while the page still holds the emptied
    // Sunday. The two now differ, which is what lets Refresh show an effect.
    await sim.setRecord(520, sim.profile('nvr8').records['520']);
    await openPanel(page);
    // Still empty: opening the panel shows what the page holds and does not pick up the device's
    // record.
    await expect(sections(page)).toHaveText([]);
    await addRange(page, [1, 0], [2, 0]);
    // Counted before the click, so the poll below can require exactly one further Get.
    const gets = (await sim.sent()).filter((m) => m.Type === 'Get').length;
    await page.locator('#Refresh').click();
    await expect.poll(async () => (await sim.sent()).filter((m) => m.Type === 'Get').length).toBe(gets + 1);
    // The device's entry replaces both the emptied day and the unsaved 01:00-02:00. Refreshed data
    // counts as unmodified, so Back then asks nothing.
    await expect(sections(page)).toHaveText(['00:00-24:00']);
    await page.locator('#Back').click();
    await expect(page.locator('#Schedule_Warning')).toBeHidden();
  });
});
