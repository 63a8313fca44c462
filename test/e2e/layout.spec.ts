// Every built page on a phone turned (740 x 360) and on the narrowest one (320 px): nothing
// spills sideways, long values can be read to their last character, labels never break
// inside a word, the picker fits a low screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openPanel } from './schedule-support';
import { labelFaults } from './support/labels';

/**
 * Read synchronously while the file loads, because the tests below are named and created from this
 * list before any of them runs. A language added to the JSON gets its test without a change here.
 */
const languages: string[] = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'src', 'i18n', 'languages.json'), 'utf8'),
);

/** Labels with a word drawn on two lines (a break inside it, not after a hyphen). */
const brokenLabels = (page: Page) => labelFaults(page);

/**
 * The root's content width against its visible width, in whole pixels: content of 321 on a screen
 * of 320 counts as a spill.
 */
const spillsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

test.describe('labels by language', () => {
  for (const language of languages) {
    test(`${language}: Live and Info labels at 320 px break between words only, hyphenated by language`, async ({
      browser,
    }) => {
      // Faults of both pages are gathered, each with its page's name, and judged at the end, so
      // one failure shows them all.
      const seen: string[] = [];
      for (const [pageName, profile] of [
        ['Live', 'hybrid'],
        ['Info', 'hybrid'],
      ]) {
        // Touch and mobile mode are fixed when a context is created, so each page gets a context
        // of its own instead of a resized one.
        const ctx = await browser.newContext({
          viewport: { width: 320, height: 568 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: 1,
        });
        const page = await ctx.newPage();
        const { Sim } = await import('./fixtures');
        const sim = new Sim(page);
        await sim.open({ page: pageName, language, profile });
        await sim.waitForReceived((m) => m.Type === 'Get');
        // Needs a label on the screen before the style is read and the words are measured.
        await expect(page.locator('.ui-label:visible').first()).toBeVisible();
        const lang = await page.evaluate(() => document.documentElement.lang);
        // iw is the old code for Hebrew and he the current one. The document needs the current
        // code, as the browser picks its hyphenation rules by this attribute.
        expect(lang).toBe(language === 'iw' ? 'he' : language);
        const hyphens = await page
          .locator('.ui-label:visible')
          .first()
          .evaluate((e) => {
            const s = getComputedStyle(e) as CSSStyleDeclaration & { webkitHyphens?: string };
            // The prefixed property is the fallback for an engine that does not know the plain
            // one.
            return s.hyphens || s.webkitHyphens;
          });
        expect(hyphens).toBe('auto');
        for (const b of await brokenLabels(page)) seen.push(pageName + ' ' + b);
        if (await spillsSideways(page)) seen.push(pageName + ' spills sideways');
        await ctx.close();
      }
      expect(seen).toEqual([]);
    });
  }
});

test('a 39-character P2P ID can be read to its last character at 320 px and turned', async ({ sim, page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await sim.open({ page: 'Info', profile: 'hybrid' });
  const field = page.locator('#Info_P2PID_Input');
  await expect(field).toHaveValue('RSH8A4230600418EFGHIJKLMNOPQRSTUVWXYZ01');
  for (const [w, h] of [
    [320, 568],
    [740, 360],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    // The record is sent again after the resize, so the page fills the field anew at each size
    // instead of keeping what it laid out for the one before.
    await sim.send({ Type: 'Get', SubType: 502, Data: await sim.record(502) });
    await expect(field).toHaveValue('RSH8A4230600418EFGHIJKLMNOPQRSTUVWXYZ01');
    const r = await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      const ctl = input.closest('.ui-ctl') as HTMLElement;
      // the whole text inside the field; the field reachable by scrolling its row
      const whole = input.scrollWidth <= input.clientWidth;
      // Scrolled fully to the end, the field's right edge must lie within its row; scrolled back
      // to 0, the left edge must. Each edge is measured right after its own scroll, so the order
      // matters. The 1 px allows for rounding.
      ctl.scrollLeft = ctl.scrollWidth;
      const end = input.getBoundingClientRect().right <= ctl.getBoundingClientRect().right + 1;
      ctl.scrollLeft = 0;
      const start = input.getBoundingClientRect().left >= ctl.getBoundingClientRect().left - 1;
      return { whole, end, start, page: document.documentElement.scrollWidth <= window.innerWidth };
    });
    // The width is part of both sides only so that a failure tells which of the two sizes it was.
    expect([w, r]).toEqual([w, { whole: true, end: true, start: true, page: true }]);
    await page.locator('#Info_P2PID_Row').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`p2p-${w}.png`) });
  }
});

test.describe('every page turned and on the narrowest phone', () => {
  const views: Array<[string, number, number]> = [
    ['landscape', 740, 360],
    ['narrow', 320, 568],
  ];
  for (const [view, w, h] of views) {
    // Four chosen combinations for each of the two views, eight tests in all, rather than every
    // page in every language and skin.
    for (const [pageName, language, skin] of [
      ['Live', 'en', 'normal'],
      ['Info', 'de', 'heath'],
      ['RecordSchedule', 'ar', 'heath'],
      ['RecordSchedule', 'en', 'normal'],
    ]) {
      test(`${pageName} ${view} ${language} ${skin}: nothing spills sideways, the last row can be reached`, async ({
        sim,
        page,
      }) => {
        await page.setViewportSize({ width: w, height: h });
        await sim.open({ page: pageName, language, skin, profile: 'hybrid' });
        await sim.waitForReceived((m) => m.Type === 'Get');
        await expect(page.locator('.ui-supported')).toHaveCount(1);
        expect(await spillsSideways(page)).toBe(false);
        const shot = (name: string) =>
          page.screenshot({ path: test.info().outputPath(`${pageName}-${view}-${language}-${skin}-${name}.png`) });
        // Pages made of rows are judged by their last row and end here; the schedule goes on to
        // its canvas, panel and picker.
        if (pageName !== 'RecordSchedule') {
          const last = page.locator('#container .ui-row:visible').last();
          await last.scrollIntoViewIfNeeded();
          const b = (await last.boundingBox())!;
          // The box is given relative to the viewport, so after the scroll the bottom edge can be
          // held against the screen height directly, with 1 px for rounding.
          expect(b.y + b.height).toBeLessThanOrEqual(h + 1);
          // Back to the top, or the picture would start at the last row.
          await page.evaluate(() => window.scrollTo(0, 0));
          await shot('page');
          return;
        }
        // the week fills the screen below the rows, no lower
        const canvas = (await page.locator('canvas.scheduleList').boundingBox())!;
        expect(canvas.y + canvas.height).toBeLessThanOrEqual(h + 1);
        // Taken before the panel is opened, as the later steps change what is on the screen.
        await shot('grid');
        await openPanel(page);
        expect(await spillsSideways(page)).toBe(false);
        await shot('panel');
        await page.locator('#Schedule-Set-Panel .ui-btn-add').click();
        const sheet = page.locator('.schedule-picker');
        await expect(sheet).toBeVisible();
        // A box read while an animation still runs would give a position on the way, so all of
        // them must have stopped first.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        // heading, tabs, wheels and buttons all on the screen
        for (const part of ['.ui-picker-head', '.ui-picker-tabs', '.ui-wheel-band', '.ui-picker-foot']) {
          const b = (await sheet.locator(part).boundingBox())!;
          // Both edges count. On the 360 px screen a part from 312 to 361 passes and one ending at
          // 362 does not. The selector is carried along so that a failure names the part.
          expect([part, b.y >= 0 && b.y + b.height <= h + 1]).toEqual([part, true]);
        }
        await shot('picker');
      });
    }
  }
});

test.describe("the pages' action buttons read alike", () => {
  // [page, profile, button]: filled with the skin's accent, the same height, on every page
  const buttons: Array<[string, string, string]> = [
    ['Deterrence', 'ipc', '#Deterrence_AreaSet_Btn'],
    ['Motion', 'nvr8', '#Motion_AreaSet_Btn'],
    ['PIR', 'kit', '#PIR_Distance_Btn'],
    ['HDD', 'nvr8', '#HDD_ShowFormat_Btn'],
    ['EmailSetting', 'nvr8', '#EmailSetting_TestEmail_Btn'],
    ['CloudStorage', 'hybrid', '#CloudStorage_Activate_Btn'],
  ];
  for (const skin of ['normal', 'heath']) {
    test(`${skin}: Area, Distance, Format, Test Email and Activate`, async ({ context }) => {
      const { Sim } = await import('./fixtures');
      const seen: string[] = [];
      for (const [pageName, profile, sel] of buttons) {
        const page = await context.newPage();
        await new Sim(page).open({ page: pageName, profile, skin });
        const b = page.locator(sel);
        await expect(b).toBeVisible();
        await expect(page.locator('.ui-supported')).toHaveCount(1);
        const look = await b.evaluate((e) => {
          const s = getComputedStyle(e);
          // Two colours and the height in whole pixels make one comparable text; 43.6 and 44.2
          // both read as 44, so fractions do not tell buttons apart.
          return `${s.backgroundColor} ${s.color} ${Math.round(e.getBoundingClientRect().height)}`;
        });
        seen.push(look);
        await page.close();
      }
      // A set drops duplicates, so size 1 means that all six buttons gave the same text. The
      // message lists each of them in the order of the table, which shows the one that differs.
      expect(new Set(seen).size, seen.join(' | ')).toBe(1);
    });
  }
});

test.describe('Area and Distance side by side', () => {
  for (const language of ['en', 'de', 'ru', 'ar']) {
    test(`${language}: as tall as each other, every text inside its button`, async ({ sim, page }) => {
      await sim.open({ page: 'PIR', profile: 'kit', language });
      await expect(page.locator('#PIR_Distance_Btn')).toBeVisible();
      const boxes = await page.evaluate(() =>
        ['PIR_AreaSet_Btn', 'PIR_Distance_Btn'].map((id) => {
          const b = document.getElementById(id)!;
          // Text wider than its button makes scrollWidth exceed clientWidth. The heights are
          // compared as well, because a long translation may wrap in one button and not in the
          // other.
          return { h: Math.round(b.getBoundingClientRect().height), fits: b.scrollWidth <= b.clientWidth };
        }),
      );
      expect(boxes[0].h).toBe(boxes[1].h);
      expect(boxes.map((b) => b.fits)).toEqual([true, true]);
    });
  }
});
