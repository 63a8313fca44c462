// Every built page on every device profile that has it, in English and Arabic, in the base skin
// and a dark customer skin, and in landscape: full-page screenshots into gallery-out/, with what
// each profile showed in gallery-out/.meta/ for the index (tools/gallery-index.mjs). The linking
// guide's first step and the voice help page in the same looks.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, Sim } from '../e2e/fixtures';
import type { Page } from '@playwright/test';

const root = join(__dirname, '..', '..');
const out = join(root, 'gallery-out');
/**
 * The list is read when the module loads, so the pages must be built before Playwright collects
 * the tests; with no dist/html/cfg, readdirSync throws and no test is registered. Live.js, for
 * example, gives the page name Live.
 */
const PAGES = readdirSync(join(root, 'dist', 'html', 'cfg'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => f.slice(0, -3));
const PROFILES = ['nvr8', 'nvr16', 'hybrid', 'dvr4', 'ipc', 'kit', 'basestation', 'nvr64'];
const DARK = 'heath';
/**
 * The first look decides whether a page is supported at all, and its English matters because
 * state() compares an English text. The three fields together also name the screenshot, so two
 * looks equal in all three would overwrite each other's image.
 */
const LOOKS = [
  { language: 'en', skin: 'normal', landscape: false },
  { language: 'ar', skin: 'normal', landscape: false },
  { language: 'en', skin: DARK, landscape: false },
  { language: 'ar', skin: DARK, landscape: false },
  { language: 'en', skin: 'normal', landscape: true },
];

/**
 * Waits until the page has either loaded its data or said that the device lacks it, and returns
 * which. A page that reaches neither within 15 seconds fails the test.
 */
async function state(page: Page): Promise<string> {
  const s = () =>
    page.evaluate(() => {
      // This runs in the browser, perhaps before the page's scripts have defined SR, so a missing
      // SR counts as still loading.
      const w = window as unknown as { SR?: { gVar: { bRefreshSuc: boolean } } };
      if (w.SR && w.SR.gVar.bRefreshSuc) return 'loaded';
      const tip = document.querySelector('.ui-loader h1');
      return tip && tip.textContent === 'No device support' ? 'unsupported' : 'loading';
    });
  await expect.poll(s, { timeout: 15_000 }).toMatch(/loaded|unsupported/);
  // The poll only asserts and hands back no value, so the state is read once more.
  return s();
}

for (const name of PAGES) {
  for (const profile of PROFILES) {
    test(`${name} ${profile}`, async ({ browser }) => {
      mkdirSync(join(out, name), { recursive: true });
      mkdirSync(join(out, '.meta'), { recursive: true });
      const shots: string[] = [];
      let shown = 'loaded';
      for (const look of LOOKS) {
        const context = await browser.newContext({
          viewport: look.landscape ? { width: 740, height: 360 } : { width: 360, height: 740 },
          hasTouch: true,
          isMobile: true,
          deviceScaleFactor: 1,
          baseURL: test.info().project.use.baseURL,
        });
        const page = await context.newPage();
        const sim = new Sim(page);
        await sim.open({ profile, page: name, language: look.language, skin: look.skin });
        shown = await state(page);
        // An unsupported page is a result, not a failure: the remaining looks are skipped and the
        // record below is still written, with an empty shots list when the first look ends it.
        if (shown !== 'loaded') {
          await context.close();
          break;
        }
        // the toast of the load gone, so that it hides nothing
        await expect(page.locator('.ui-loader'))
          .toBeHidden({ timeout: 5000 })
          .catch(() => undefined);
        // For nvr8 this gives nvr8-en-normal.png and nvr8-en-normal-landscape.png; without the
        // suffix the last look would replace the first.
        const file = `${profile}-${look.language}-${look.skin}${look.landscape ? '-landscape' : ''}.png`;
        await page.screenshot({ path: join(out, name, file), fullPage: true });
        shots.push(file);
        await context.close();
      }
      // One file per test, such as Live--nvr8.json, so parallel workers never write to the same
      // one.
      writeFileSync(join(out, '.meta', `${name}--${profile}.json`), JSON.stringify({ name, profile, shown, shots }));
    });
  }
}

// [name in the gallery, document, what shows it is drawn]
const DOCS: Array<[string, 'guide' | 'help', string]> = [
  ['Guide', 'guide', '#container > .gh-step[data-step="1"]'],
  ['Help', 'help', '#Google_Assistant'],
];
for (const [name, doc, drawn] of DOCS) {
  test(name, async ({ browser }) => {
    mkdirSync(join(out, name), { recursive: true });
    mkdirSync(join(out, '.meta'), { recursive: true });
    const shots: string[] = [];
    for (const look of LOOKS) {
      const context = await browser.newContext({
        viewport: look.landscape ? { width: 740, height: 360 } : { width: 360, height: 740 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 1,
        baseURL: test.info().project.use.baseURL,
      });
      const page = await context.newPage();
      const sim = new Sim(page);
      await sim.open({ doc, profile: 'nvr8', language: look.language, skin: look.skin });
      // The documents are judged by an element they draw instead of by state(), and one that never
      // draws it fails here.
      await expect(page.locator(drawn)).toBeVisible({ timeout: 15_000 });
      const file = `doc-${look.language}-${look.skin}${look.landscape ? '-landscape' : ''}.png`;
      await page.screenshot({ path: join(out, name, file), fullPage: true });
      shots.push(file);
      await context.close();
    }
    // Same fields as a page's record. The profile reads doc, matching the file names, although
    // nvr8 was opened, and shown can be fixed because an undrawn document has already failed.
    writeFileSync(
      join(out, '.meta', `${name}--doc.json`),
      JSON.stringify({ name, profile: 'doc', shown: 'loaded', shots }),
    );
  });
}
