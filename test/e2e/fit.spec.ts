// Every button text fits, in all 22 languages, on the narrowest phone: the header, the
// schedule panel's menus and Copy buttons, the copy pop-up, the picker and the warning.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { choose, openPanel, openRecord, panelSel } from './schedule-support';

const languages: string[] = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'src', 'i18n', 'languages.json'), 'utf8'),
);

/** ControlBitArray words with extra bits set. */
function withBits(words: unknown, ...bits: number[]): number[] {
  const w = (Array.isArray(words) ? words.slice() : []) as number[];
  for (const b of bits) {
    while (w.length <= b >> 5) w.push(0);
    w[b >> 5] = (w[b >> 5] | (1 << (b & 31))) >>> 0;
  }
  return w;
}

/** Visible buttons whose text is cut: wider or taller than the button, or than a clipping part. */
const cut = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const over = (e: Element) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
    // a word split over two lines anywhere but after "/" or "-"
    const broken = (b: Element) => {
      const walk = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const text = n.textContent || '';
        // Chinese, Japanese and Korean break between any two characters
        const re = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]|[^\s/\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af-]+[/-]?/g;
        for (let m = re.exec(text); m; m = re.exec(text)) {
          const r = document.createRange();
          r.setStart(n, m.index);
          r.setEnd(n, m.index + m[0].length);
          const tops = Array.prototype.map.call(r.getClientRects(), (x: DOMRect) => Math.round(x.top)) as number[];
          if (tops.some((t) => Math.abs(t - tops[0]) > 2)) return true;
        }
      }
      return false;
    };
    const buttons = document.querySelectorAll('button, .ui-check');
    for (let i = 0; i < buttons.length; i++) {
      const b = buttons[i] as HTMLElement;
      if (!b.offsetParent || !b.textContent || !b.textContent.trim()) continue;
      const parts = [b].concat(Array.prototype.slice.call(b.querySelectorAll('span')));
      const bad = parts.filter((p) => getComputedStyle(p).overflow !== 'visible' || p === b).filter(over);
      // text running past the button's own box, even where nothing clips it
      const r = b.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(b);
      const t = range.getBoundingClientRect();
      const spills =
        t.left < r.left - 1 ||
        t.right > r.right + 1 ||
        r.left < -1 ||
        r.right > document.documentElement.clientWidth + 1;
      if (bad.length || spills || broken(b)) out.push((b.id || b.className) + ': ' + b.textContent.trim());
    }
    return out;
  });

for (const language of languages) {
  for (const width of [320, 360])
    test(`${language}: every button text fits at ${width} px`, async ({ sim, page }) => {
      await page.setViewportSize({ width, height: 640 });
      const p = sim.profile('nvr8');
      // the longest motion type name: PIR and motion with person detection
      p.loginRsp.ControlBitArray = withBits(p.loginRsp.ControlBitArray, 43, 139);
      await openRecord(sim, { profile: p, language });
      const seen = new Set<string>();
      const look = async () => {
        for (const c of await cut(page)) seen.add(c);
      };
      await look();
      await openPanel(page);
      // the longest type in the Type menu
      const names = await page.locator('#' + panelSel(2) + ' option').allTextContents();
      const longest = names.reduce((a, b) => (b.length > a.length ? b : a), '');
      await choose(page, panelSel(2), longest);
      await look();
      await page.locator('#ScheduleSelectRow2 .CopySelectBtn').click();
      await expect(page.locator('.CopySelectPopup:visible')).toHaveCount(1);
      await look();
      await page.keyboard.press('Escape');
      await page.locator('#Schedule-Set-Panel .ui-btn-add').click();
      await expect(page.locator('.schedule-picker')).toBeVisible();
      await look();
      await page.locator('.schedule-picker .ui-picker-cancel').click();
      await page.locator('.schedule-section-del').first().click();
      await page.locator('#Back').click();
      await expect(page.locator('#Schedule_Warning')).toBeVisible();
      await look();
      if (['de', 'ru', 'el', 'fr', 'ar'].includes(language)) {
        await page.screenshot({ path: test.info().outputPath(`warning-${language}-${width}.png`) });
      }
      await page.locator('#Schedule_WarningNotSave_Btn').click();
      await openPanel(page);
      await page.screenshot({ path: test.info().outputPath(`panel-${language}-${width}.png`) });
      expect([...seen]).toEqual([]);
    });
}
