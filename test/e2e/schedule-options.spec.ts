// The editor's options that the record schedule page does not use (one type at a time,
// a single type, extra rows, channel rules), through a stand-in page built from
// schedule-harness.ts and served in place of the page script.
import { build } from 'esbuild';
import { join, resolve, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';
import type { HarnessConfig } from './schedule-harness';
import { choose, dayColours, headerButtons, openPanel, runs, sections, toast } from './schedule-support';

/**
 * Path of the shared API module without its extension, for the bundler plugin to compare resolved
 * imports against.
 */
const api = join(__dirname, '..', '..', 'src', 'api');
let harness = '';

// Bundles the harness once, in memory, before the tests run: with write set to false, esbuild
// hands the text back in outputFiles, and openHarness serves that string as the page script.
test.beforeAll(async () => {
  const out = await build({
    entryPoints: [join(__dirname, 'schedule-harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: ['es2017'],
    logLevel: 'silent',
    plugins: [
      {
        name: 'shared-from-shell',
        // Relative imports are resolved to full paths, and the one that lands on src/api is
        // swapped for a virtual module that returns window.SR. The harness then registers its page
        // with the instance the shell already holds, not with a second bundled copy. Returning
        // undefined leaves other imports, such as the schedule component, to normal resolution.
        setup(b) {
          b.onResolve({ filter: /^\./ }, (a) => {
            const p = resolve(a.resolveDir, a.path);
            return p === api || p === api + '.ts' ? { path: 'sr', namespace: 'shell' } : undefined;
          });
          b.onLoad({ filter: /.*/, namespace: 'shell' }, () => ({ contents: 'module.exports = window.SR;' }));
        },
      },
    ],
  });
  harness = out.outputFiles[0].text;
  // Unminified esbuild output labels bundled modules with their paths, so this text would show up
  // if an import dragged src/ui modules in.
  expect(harness).not.toContain('src' + sep + 'ui');
});

/**
 * The name passed to editor.Create; the editor's element ids are built from it.
 */
const H = 'Harness';
/**
 * Gives an id without the leading "#": sel('Channel') is HarnessSchedule-Channel-Sel. Callers add
 * "#" or a "-button" suffix themselves.
 */
const sel = (s: string) => H + 'Schedule-' + s + '-Sel';
/**
 * Matched by index to the harness types Normal, Motion, Alarm and Pir, so Tomato stands for Alarm.
 */
const COLOURS = ['DarkSeaGreen', 'Gold', 'Tomato', 'MediumOrchid'];

/**
 * The config and the route must both be in place before sim.open, because the harness reads
 * window.__harness while the page sets itself up. The route answers for whichever page name is
 * asked, and the harness registers under the name in its own script address, so a test can pick
 * another page through the last argument.
 */
async function openHarness(sim: Sim, page: Page, cfg: HarnessConfig, o: OpenOptions = {}): Promise<void> {
  await page.addInitScript((c) => ((window as unknown as { __harness: unknown }).__harness = c), cfg);
  await page.route(/\/html\/cfg\/[A-Za-z0-9_]+\.js/, (r) =>
    r.fulfill({ contentType: 'application/javascript', body: harness }),
  );
  await sim.open({ page: 'DeterrenceSchedule', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 520);
}

/**
 * The defaults read a single lane filling the whole day column; tests with types side by side pass
 * the lane index and lane count.
 */
const colours = (page: Page, day: number, lane = 0, lanes = 1) =>
  dayColours(page, day, lane, lanes, '#Schedule-Canvas-' + H);

async function channelValues(page: Page): Promise<string[]> {
  return page
    .locator('#' + sel('Channel') + ' option')
    .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
}

test('one type at a time: chosen on the grid view, drawn across the whole day; the panel follows', async ({
  sim,
  page,
}) => {
  await openHarness(sim, page, { showType: true, colors: COLOURS });
  await expect(page.locator('#' + H + 'Schedule-Legend')).toHaveCount(0);
  expect(runs(await colours(page, 0), 'DarkSeaGreen')).toEqual(['00:00-24:00']);
  await choose(page, sel('Type'), 'Alarm');
  // Alarm is drawn in its own colour in the only lane, and the next check shows the rest of that
  // day as bare background, so no other type is left behind.
  expect(runs(await colours(page, 0), 'Tomato')).toEqual(['22:00-23:30']);
  expect(runs(await colours(page, 0), 'bg')).toEqual(['00:00-22:00', '23:30-24:00']);
  await page.locator('#Set').click();
  // The panel opens on the type chosen in the grid view, and a type chosen in the panel is carried
  // back to the grid after Back.
  await expect(page.locator('#' + H + 'Schedule-Set-2-Sel-button')).toHaveText('Alarm');
  await expect(sections(page)).toHaveText(['22:00-23:30']);
  await choose(page, H + 'Schedule-Set-2-Sel', 'Pir');
  await page.locator('#Back').click();
  await expect(page.locator('#' + sel('Type') + '-button')).toHaveText('Pir');
  expect(runs(await colours(page, 6), 'MediumOrchid')).toEqual(['23:30-24:00']);
});

for (const showType of [false, true]) {
  test(`a single type, ${showType ? 'one at a time' : 'side by side'}: no Type row in either view, no legend`, async ({
    sim,
    page,
  }) => {
    // With one type the harness names only the first record field, Normal, so "Flood" shows
    // Normal's data: the full day on Sunday.
    await openHarness(sim, page, { types: ['Flood'], colors: ['skyblue'], showType });
    await expect(page.locator('#' + H + 'Schedule-Type-Row')).toBeHidden();
    await expect(page.locator('#' + H + 'Schedule-Legend')).toBeHidden();
    expect(runs(await colours(page, 0), 'skyblue')).toEqual(['00:00-24:00']);
    await page.locator('#Set').click();
    await expect(page.locator('#ScheduleSelectRow2')).toBeHidden();
    await expect(page.locator('#ScheduleSelectRow1')).toBeVisible();
  });
}

test('extra rows: above the channel row, filled from and read back into the extra values', async ({ sim, page }) => {
  await openHarness(sim, page, { extraRow: true, extra: { AKeyAlarm: 1, Other: 'x' } }, { page: 'AlarmSchedule' });
  const rows = page.locator('#' + H + ' .schedule-rows > *');
  await expect(rows.nth(0)).toHaveAttribute('id', 'AKeyALarm_Enable_Row');
  await expect(rows.nth(1)).toHaveAttribute('id', H + 'Schedule-Channel-Row');
  // The row starts from AKeyAlarm: 1 in the extra values. Clicking it flips the value to 0, while
  // Other, which has no row, must come back from Save untouched.
  await expect(page.locator('#AKeyALarm_Enable_Sel')).toHaveValue('1');
  await page.locator('#AKeyALarm_Enable_Row').click();
  await expect(page.locator('#AKeyALarm_Enable_Sel')).toHaveValue('0');
  expect(await headerButtons(page)).toEqual(['Back', 'Set', 'Refresh', 'Save']);
  await page.locator('#Save').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __gathered?: unknown[] }).__gathered))
    .toEqual([expect.objectContaining({ extra: { AKeyAlarm: 0, Other: 'x' } })]);
  // the panel gives the page's own header buttons back
  await page.locator('#Set').click();
  expect(await headerButtons(page)).toEqual(['Back', 'Refresh', 'Save']);
  await page.locator('#Back').click();
  expect(await headerButtons(page)).toEqual(['Back', 'Set', 'Refresh', 'Save']);

  // a page that hides the row sizes the week again to use the space
  const grow = await page.evaluate(() => {
    // Hiding the row does not resize the canvas by itself, so Resize is called, and the height is
    // measured before and after within one browser call.
    const cv = document.getElementById('Schedule-Canvas-Harness') as HTMLCanvasElement;
    const before = cv.getBoundingClientRect().height;
    (document.getElementById('AKeyALarm_Enable_Row') as HTMLElement).hidden = true;
    (window as unknown as { __editor: { Resize(): void } }).__editor.Resize();
    return { grew: cv.getBoundingClientRect().height - before, bottom: cv.getBoundingClientRect().bottom };
  });
  expect(grow.grew).toBeGreaterThan(40);
  expect(grow.bottom).toBeLessThanOrEqual(740);
});

test.describe('channel rules', () => {
  // Each case holds the test name, device profile, harness config and expected channel values.
  // With abilities [1, 3, 6] on nvr8, channel 6 passes the ability rule but is not among the
  // online channels 0 to 4, which leaves 1 and 3.
  const cases: Array<[string, string, HarnessConfig, string[]]> = [
    ['a recorder lists its online channels', 'nvr8', {}, ['0', '1', '2', '3', '4']],
    ['every channel when all count as online', 'nvr8', { allOnline: true }, ['0', '1', '2', '3', '4', '5', '6', '7']],
    ['only channels with the abilities', 'nvr8', { abilities: [1, 3, 6] }, ['1', '3']],
    ['a hybrid lists every IP channel whatever its state', 'hybrid', {}, ['0', '1', '2', '3', '4', '5', '6', '7']],
    ['a hybrid asked for half its analog channels', 'hybrid', { halfAnalogCh: true }, ['0', '1', '4', '5', '6', '7']],
  ];
  for (const [name, profile, cfg, want] of cases) {
    test(name, async ({ sim, page }) => {
      await openHarness(sim, page, cfg, { profile });
      expect(await channelValues(page)).toEqual(want);
      await expect(page.locator('#' + sel('Channel'))).toHaveValue(want[0]);
      await openPanel(page);
      // the copy targets are built when the selector first opens
      await page.locator('#' + H + 'Schedule-Set-0-Copy-Btn .CopySelectBtn').click();
      // The channel being edited cannot be its own copy target; the option id ends in the channel
      // number.
      await expect(page.locator('#CopySelectOption' + H + 'Schedule-Set-0-Copy-Btn' + want[0])).toBeDisabled();
    });
  }

  test('no channel passes: nothing is drawn and the panel stays closed', async ({ sim, page }) => {
    // An empty array is still truthy, so the harness installs the ability check and it rejects
    // every channel.
    await openHarness(sim, page, { abilities: [] });
    expect(await channelValues(page)).toEqual([]);
    expect(runs(await colours(page, 0), 'bg')).toEqual(['00:00-24:00']);
    await page.locator('#Set').click();
    await expect(toast(page)).toHaveText('No device support');
    await expect(page.locator('#Schedule-Set-Panel')).toBeHidden();
  });
});

test('a type hidden on one channel leaves no trace there and keeps its data on a channel copy', async ({
  sim,
  page,
}) => {
  const p = sim.profile('nvr8');
  const recs = p.records['520'] as unknown as Array<{ Normal: Array<Record<string, number>> }>;
  // Channel 0's Normal is emptied so that it differs from channel 1's; a copy that wrongly
  // included the hidden type would then show up in the saved grid.
  recs[0].Normal = recs[0].Normal.map(() => ({ NormalLo: 0, NormalHi: 0 }));
  await openHarness(sim, page, { colors: COLOURS, hideType0: [0] }, { profile: p });
  // hideType leaves three of the four types on channel 0, so Motion moves into lane 0 but keeps
  // its own colour, Gold.
  for (const d of [0, 1]) expect(runs(await colours(page, d, 0, 3), 'Gold')).toEqual(['00:00-24:00']);
  expect(runs(await colours(page, 0, 1, 3), 'Tomato')).toEqual(['22:00-23:30']);
  await page.locator('#Set').click();
  await expect(page.locator('#' + H + 'Schedule-Set-2-Sel option')).toHaveText(['Motion', 'Alarm', 'Pir']);
  // clear channel 0's Motion on Sunday, then copy channel 0 onto channel 1
  await page.locator('.schedule-section-del').click();
  await page.locator('#' + H + 'Schedule-Set-0-Copy-Btn .CopySelectBtn').click();
  await page.locator('label[for="CopySelectOption' + H + 'Schedule-Set-0-Copy-Btn1"]').click();
  await page.locator('#copyselectBtn' + H + 'Schedule-Set-0-Copy-Btn').click();
  await page.locator('#Save').click();
  // Indexed as grid[channel][type][day][slot], with half-hour slots: slice(16, 36) below covers
  // 08:00 to 18:00.
  type Gathered = Array<{ grid: number[][][][] }>;
  const gathered = () => page.evaluate(() => (window as unknown as { __gathered?: Gathered }).__gathered || []);
  await expect.poll(async () => (await gathered()).length).toBe(1);
  const g = (await gathered())[0].grid;
  // Channel 1's Motion on Sunday is now empty, which proves the copy itself took place.
  expect(g[1][1][0].every((v) => v === 0)).toBe(true);
  // type 0 is shown on channel 1 but hidden on channel 0: channel 1 keeps its own Normal
  expect(g[0][0][0].every((v) => v === 0)).toBe(true);
  expect(g[1][0][0].every((v) => v === 1)).toBe(true);
  expect(g[1][0][1].slice(16, 36).every((v) => v === 1)).toBe(true);
});
