// Helpers for the schedule editor's browser tests: the drawn week read back pixel by pixel
// at the cell centres the grid's geometry gives, the panel's menus, the picker and copies.
import { expect, type Page } from '@playwright/test';
import fc from 'fast-check';
import type { Message, OpenOptions, Sim } from './fixtures';

export const C = 'Recordschedule';
export const CANVAS = '#Schedule-Canvas-' + C;

const NAMED: Record<string, [number, number, number]> = {
  DarkSeaGreen: [143, 188, 143],
  Gold: [255, 215, 0],
  Tomato: [255, 99, 71],
  MediumOrchid: [186, 85, 211],
  skyblue: [135, 206, 235],
  bg: [233, 233, 233],
};

function nameOf(p: number[]): string {
  for (const k of Object.keys(NAMED)) {
    const c = NAMED[k];
    if (Math.abs(c[0] - p[0]) <= 1 && Math.abs(c[1] - p[1]) <= 1 && Math.abs(c[2] - p[2]) <= 1) return k;
  }
  return 'rgb(' + p.slice(0, 3).join(',') + ')';
}

/**
 * The colour of every slot of one day, read in sub-column `lane` of `lanes` at the cell
 * centres: time scale 9 % of the width, days 13 % each, the day band down to its drawn
 * bottom line (5 % of the height, more on a low surface); in a right-to-left document the
 * scale is on the right, Sunday next to it and lanes mirrored.
 */
export async function dayColours(page: Page, day: number, lane = 0, lanes = 1, canvas = CANVAS): Promise<string[]> {
  const px = await page.evaluate(
    (a) => {
      const cv = document.querySelector(a.sel) as HTMLCanvasElement;
      const ctx = cv.getContext('2d')!;
      const W = cv.width;
      const H = cv.height;
      const rtl = document.documentElement.dir === 'rtl';
      // the band's bottom line, found down the scale column, where the band holds no text
      const sx = Math.floor(rtl ? W - W * 0.045 : W * 0.045);
      let band = H * 0.05;
      for (let y = 3; y < H / 2; y++) {
        if (ctx.getImageData(sx, y, 1, 1).data[0] < 100) {
          band = y;
          break;
        }
      }
      const cell = (H - band) / 48;
      const dayW = W * 0.13;
      const left = rtl ? W - W * 0.09 - (a.day + 1) * dayW : W * 0.09 + a.day * dayW;
      const col = rtl ? a.lanes - 1 - a.lane : a.lane;
      const x = Math.floor(left + ((col + 0.5) * dayW) / a.lanes);
      const out: number[][] = [];
      for (let s = 0; s < 48; s++) {
        const y = Math.floor(band + (s + 0.5) * cell);
        out.push(Array.prototype.slice.call(ctx.getImageData(x, y, 1, 1).data));
      }
      return out;
    },
    { sel: canvas, day, lane, lanes },
  );
  return px.map(nameOf);
}

function hhmm(k: number): string {
  return (k < 20 ? '0' : '') + Math.floor(k / 2) + ':' + (k % 2 ? '30' : '00');
}

/** Runs of `colour` as "08:00-18:00" texts. */
export function runs(colours: string[], colour: string): string[] {
  const out: string[] = [];
  let start = -1;
  for (let s = 0; s <= 48; s++) {
    const on = s < 48 && colours[s] === colour;
    if (on && start < 0) start = s;
    if (!on && start >= 0) {
      out.push(hhmm(start) + '-' + hhmm(s));
      start = -1;
    }
  }
  return out;
}

/** Opens the record schedule page and waits until its records were handled. */
export async function openRecord(sim: Sim, o: OpenOptions = {}): Promise<void> {
  await sim.open({ page: 'RecordSchedule', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 520);
}

/** Picks `text` in a list menu (by its native select's id). */
export async function choose(page: Page, selectId: string, text: string): Promise<void> {
  await page.locator('#' + selectId + '-button').click();
  await page
    .locator('#' + selectId + '-listbox')
    .getByRole('option', { name: text, exact: true })
    .click();
}

export const panelSel = (kind: 0 | 1 | 2, c = C) => c + 'Schedule-Set-' + kind + '-Sel';
export const copyBox = (kind: 0 | 1 | 2, c = C) => c + 'Schedule-Set-' + kind + '-Copy-Btn';

export async function openPanel(page: Page): Promise<void> {
  await page.locator('#Set').click();
  await expect(page.locator('#Schedule-Set-Panel')).toBeVisible();
}

export function sections(page: Page) {
  return page.locator('#Schedule-Set-Panel .schedule-section-time');
}

async function wheelTo(page: Page, nth: number, steps: number): Promise<void> {
  const w = page.locator('.schedule-picker .ui-wheel').nth(nth);
  await w.focus();
  await w.press('Home');
  for (let i = 0; i < steps; i++) await w.press('ArrowDown');
}

/**
 * Sets the picker's two times (hours, minutes on the half hour) and presses Set. A range the
 * page refuses keeps the picker open: `refused` expects that, and leaves it open.
 */
export async function pick(page: Page, start: [number, number], end: [number, number], refused = false): Promise<void> {
  const sheet = page.locator('.schedule-picker');
  await expect(sheet).toBeVisible();
  for (const [i, [hh, mm]] of [start, end].entries()) {
    await sheet.locator('.ui-picker-tab').nth(i).click();
    await wheelTo(page, 0, hh);
    await wheelTo(page, 1, mm / 30);
  }
  await sheet.locator('.ui-picker-set').click();
  if (refused) await expect(sheet).toBeVisible();
  else await expect(sheet).toBeHidden();
}

/** Adds a range with the add button (of the editor in container `c`). */
export async function addRange(
  page: Page,
  start: [number, number],
  end: [number, number],
  refused = false,
  c = C,
): Promise<void> {
  await page.locator('#' + c + 'Schedule-Set-Add-Btn').click();
  await pick(page, start, end, refused);
}

/** Ticks `values` in copy selector `kind` and copies. */
export async function copyTo(page: Page, kind: 0 | 1 | 2, values: Array<number | 'all'>, c = C): Promise<void> {
  const id = copyBox(kind, c);
  await page.locator('#' + id + ' .CopySelectBtn').click();
  for (const v of values) {
    const box = v === 'all' ? '#' + id + 'checkboxSelectAll' : '#CopySelectOption' + id + v;
    await page.locator('label[for="' + box.slice(1) + '"]').click();
  }
  await page.locator('#copyselectBtn' + id).click();
}

const recordSet = (m: Message) => m.SubType === 520;

/** Presses Save and answers the Set the page sent (by default the record schedule's). */
export async function save(page: Page, sim: Sim, isSet = recordSet): Promise<Message> {
  const n = (await sets(sim, isSet)).length;
  await page.locator('#Save').click();
  await expect.poll(async () => (await sets(sim, isSet)).length).toBe(n + 1);
  return (await sets(sim, isSet))[n];
}

/** Set requests sent so far (by default the record schedule's). */
export async function sets(sim: Sim, isSet = recordSet): Promise<Message[]> {
  return (await sim.sent()).filter((m) => m.Type === 'Set' && isSet(m));
}

/** Ends the shown toast, so that the next one can be told apart. */
export async function hideToast(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { SR: { HideTips(): void } }).SR.HideTips());
}

/** Lo and Hi words of a day active over the given slot ranges [start, end). */
export function words(...ranges: Array<[number, number]>): { lo: number; hi: number } {
  let lo = 0;
  let hi = 0;
  for (const [a, b] of ranges)
    for (let s = a; s < b; s++) {
      if (s < 32) lo = (lo | (1 << s)) >>> 0;
      else hi = (hi | (1 << (s - 32))) >>> 0;
    }
  return { lo, hi };
}

export const toast = (page: Page) => page.locator('.ui-loader');

export async function headerButtons(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const id of ['Back', 'Set', 'Refresh', 'Save']) if (await page.locator('#' + id).isVisible()) out.push(id);
  return out;
}

type Records = Array<Record<string, unknown>>;

/** The channel records a Set carried. */
export function records(m: Message): Records {
  return m.Data as unknown as Records;
}

/** The Lo and Hi words of one day of one type in a Set. */
export function dayOf(m: Message, ch: number, type: string, d: number): { lo: unknown; hi: unknown } {
  const days = records(m)[ch][type] as Array<Record<string, unknown>>;
  return { lo: days[d][type + 'Lo'], hi: days[d][type + 'Hi'] };
}

/** ControlBitArray words with extra bits set. */
export function withBits(words: unknown, ...bits: number[]): number[] {
  const w = (Array.isArray(words) ? words.slice() : []) as number[];
  for (const b of bits) {
    while (w.length <= b >> 5) w.push(0);
    w[b >> 5] = (w[b >> 5] | (1 << (b & 31))) >>> 0;
  }
  return w;
}

type Hooked = {
  SR: {
    hooks: { GetParamCall(): void; SetParamCall(): void; ParamCheckCall(): boolean };
    gVar: { bRefreshSuc: boolean };
  };
};

/**
 * For every generated reply: the page loads it (or refuses it, keeping the last good one),
 * reports nothing changed, and a save sends exactly the reply it holds.
 */
export async function savedAsReceived<T>(
  sim: Sim,
  page: Page,
  o: {
    arbitrary: fc.Arbitrary<T>;
    store: (reply: T) => Promise<void>;
    /** What the page holds before the first generated reply. */
    first: unknown;
    /** The records a Set carried. */
    payload: (m: Message) => unknown;
    numRuns?: number;
  },
): Promise<void> {
  let good = o.first;
  await fc.assert(
    fc.asyncProperty(o.arbitrary, async (reply) => {
      const want = JSON.parse(JSON.stringify(reply)) as T;
      await o.store(want);
      const replies = (await sim.received()).length;
      await page.evaluate(() => (window as unknown as Hooked).SR.hooks.GetParamCall());
      await expect.poll(async () => (await sim.received()).length).toBeGreaterThan(replies);
      if (await page.evaluate(() => (window as unknown as Hooked).SR.gVar.bRefreshSuc)) good = want;
      const unchanged = await page.evaluate(() => (window as unknown as Hooked).SR.hooks.ParamCheckCall());
      const before = (await sim.sent()).length;
      await page.evaluate(() => (window as unknown as Hooked).SR.hooks.SetParamCall());
      const setNow = (await sim.sent()).slice(before).filter((m) => m.Type === 'Set');
      expect(unchanged).toBe(true);
      expect(setNow.map(o.payload)).toEqual([good]);
    }),
    { numRuns: o.numRuns || 30 },
  );
}
