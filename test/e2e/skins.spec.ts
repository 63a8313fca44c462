// Every accent text reads in every skin: texts on the accent (header, the schedule's add
// button, the picker's buttons and tabs) and accent-coloured texts on white (the picker's
// heading, the ring's number), measured as the browser paints them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openGallery } from './gallery-page';
import { openPanel, openRecord } from './schedule-support';

function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) || []).slice(0, 3).map(Number);
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : Math.pow((v / 255 + 0.055) / 1.055, 2.4));
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** Text colour and the background it is painted on (the nearest ancestor with one). */
const colours = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => {
      let bg = 'rgba(0, 0, 0, 0)';
      for (let n: Element | null = e; n && /rgba\(.*, 0\)|transparent/.test(bg); n = n.parentElement) {
        bg = getComputedStyle(n).backgroundColor;
      }
      return { fg: getComputedStyle(e).color, bg };
    });

const list: Array<{ name: string }> = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'tools', 'skins.json'), 'utf8'),
);

// mid tones where neither the old dark text nor white reached 4.5:1, the lightest and a dark one
const skins = ['normal', 'prism', 'keystone', 'quest', 'lark', 'crest', 'heath'];

test('the skins named here are in the list', () => {
  for (const s of skins.slice(1)) expect(list.map((x) => x.name)).toContain(s);
});

for (const skin of skins) {
  test(`skin ${skin}: texts on the accent and accent texts on white reach 4.5:1`, async ({ sim, page }) => {
    await openRecord(sim, { skin });
    const seen: Array<[string, number]> = [];
    const measure = async (what: string, sel: string) => {
      const c = await colours(page, sel);
      seen.push([what, Math.round(contrast(c.fg, c.bg) * 100) / 100]);
    };
    await measure('header button', '#Back');
    await measure('header button', '#Set');
    await openPanel(page);
    await measure('add button', '#Schedule-Set-Panel .ui-btn-add');
    await page.locator('#Schedule-Set-Panel .ui-btn-add').click();
    await expect(page.locator('.schedule-picker')).toBeVisible();
    await measure('picker heading', '.schedule-picker .ui-picker-head');
    await measure('picker tab', '.schedule-picker .ui-picker-tab.sel');
    await measure('picker Set', '.schedule-picker .ui-picker-set');
    await page.locator('.schedule-picker .ui-picker-cancel').click();
    // the ring, as the storage page shows it: in the gallery, the same sheets and skin
    const g = await page.context().newPage();
    await openGallery(g, `skin=${skin}&language=en`);
    await g.locator('#Gallery_Ring_Btn').click();
    await expect(g.locator('.ui-ring-num')).toBeVisible();
    const ring = await colours(g, '.ui-ring-num');
    seen.push(['ring number', Math.round(contrast(ring.fg, ring.bg) * 100) / 100]);
    expect(seen.filter(([, r]) => r < 4.5)).toEqual([]);
  });
}
