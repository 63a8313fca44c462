// Checks every built page gets by being declared: on every device profile, a load followed by
// Save without an edit sends back exactly what the device gave (member for member), Back right
// after the load asks nothing, and the page has no serious or critical accessibility fault.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Message, type Sim } from './fixtures';
import type { Page } from '@playwright/test';

const root = join(__dirname, '..', '..');
const PAGES = readdirSync(join(root, 'dist', 'html', 'cfg'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => f.slice(0, -3));
const PROFILES = ['nvr8', 'nvr16', 'hybrid', 'dvr4', 'ipc', 'kit', 'basestation', 'nvr64'];
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type SR = {
  gVar: { bRefreshSuc: boolean };
  hooks: { SetParamCall(): void; ParamCheckCall(): boolean };
  shownPage(): { name: string; saves: boolean; partial: boolean } | undefined;
};
/** Opens the page; answers false when the device cannot use it ("No device support"). */
async function load(sim: Sim, page: Page, name: string, profile: string): Promise<boolean> {
  await sim.open({ profile, page: name });
  const state = () =>
    page.evaluate(() => {
      const w = window as unknown as { SR?: SR };
      // the page's own reply shown, not only the first of a chain
      if (w.SR && w.SR.gVar.bRefreshSuc && !document.querySelector('#container .ui-pending')) return 'loaded';
      const tip = document.querySelector('.ui-loader h1');
      return tip && tip.textContent === 'No device support' ? 'unsupported' : 'loading';
    });
  await expect.poll(state).toMatch(/loaded|unsupported/);
  return (await state()) === 'loaded';
}

// The payload of a Get reply and of a Set as the page's record(s): a named JSON message carries it in `data`.
const payload = (m: Message): unknown =>
  m.SubType === 429 && m.Data && typeof m.Data === 'object' ? (m.Data as { data?: unknown }).data : m.Data;
const jsonName = (m: Message): string | undefined =>
  m.SubType === 429 && m.Data && typeof m.Data === 'object'
    ? String((m.Data as { msgType?: unknown }).msgType || '').replace(/^(get|set)/, '')
    : undefined;

for (const name of PAGES) {
  test.describe(name, () => {
    for (const profile of PROFILES) {
      test(`${profile}: Back asks nothing after the load; Save without an edit returns the records exactly`, async ({
        sim,
        page,
      }) => {
        if (!(await load(sim, page, name, profile))) {
          await expect(page.locator('.ui-loader h1')).toHaveText('No device support');
          return;
        }
        expect(await page.evaluate(() => (window as unknown as { SR: SR }).SR.hooks.ParamCheckCall())).toBe(true);
        const info = await page.evaluate(() => (window as unknown as { SR: SR }).SR.shownPage());
        expect(info && info.name).toBe(name);
        if (info && info.saves) {
          await page.evaluate(() => (window as unknown as { SR: SR }).SR.hooks.SetParamCall());
          const setMsg = await sim.waitForSent((m) => m.Type === 'Set');
          const got = (await sim.received()).filter(
            (m) =>
              m.Type === 'Get' &&
              m.SubType === setMsg.SubType &&
              (jsonName(setMsg) === undefined || jsonName(m) === undefined || jsonName(m) === jsonName(setMsg)),
          );
          expect(got.length).toBeGreaterThan(0);
          const sentRec = payload(setMsg);
          const gotRec = payload(got[got.length - 1]);
          const isObj = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);
          if (info.partial && isObj(sentRec) && isObj(gotRec)) {
            // a page whose Set carries only the members the device sets: each one exactly as it came
            const pick: Record<string, unknown> = {};
            for (const k of Object.keys(sentRec)) pick[k] = gotRec[k];
            expect(Object.keys(sentRec).length).toBeGreaterThan(0);
            expect(sentRec).toEqual(pick);
          } else expect(sentRec).toEqual(gotRec);
        } else {
          await page.evaluate(() => (window as unknown as { SR: SR }).SR.hooks.SetParamCall());
          expect((await sim.sent()).filter((m) => m.Type === 'Set')).toEqual([]);
        }
        await page.locator('#Back').click();
        await expect.poll(() => sim.closed()).toBe(true);
        await expect(page.locator('#Param_Warning')).toBeHidden();
      });
    }

    for (const profile of ['nvr8', 'ipc']) {
      test(`${profile}: no serious or critical accessibility fault`, async ({ sim, page }) => {
        if (!(await load(sim, page, name, profile))) return;
        await page.evaluate(AXE);
        const found = await page.evaluate(async () => {
          const axe = (
            window as unknown as {
              axe: {
                run(
                  c: unknown,
                  o: unknown,
                ): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }>;
              };
            }
          ).axe;
          const r = await axe.run(document, { resultTypes: ['violations'] });
          if (!(r.violations && (r as unknown as { passes: unknown[] }).passes.length > 0)) return ['axe ran no rule'];
          return r.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '));
        });
        expect(found).toEqual([]);
      });
    }
  });
}
