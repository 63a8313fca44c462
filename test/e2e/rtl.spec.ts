import { test, expect } from './fixtures';

// Where a character of the toast's text is drawn, by its offset in the text.
function charX(offset: number): number | null {
  {
    const h = document.querySelector('.ui-loader h1');
    const node = h && h.firstChild;
    if (!node) return null;
    const r = document.createRange();
    r.setStart(node, offset);
    r.setEnd(node, offset + 1);
    return r.getBoundingClientRect().left;
  }
}

test.describe('toasts on right-to-left pages', () => {
  for (const language of ['ar', 'iw']) {
    test(`${language}: the fixed English toast reads left to right`, async ({ sim, page }) => {
      await sim.open({ language, page: 17 });
      const toast = page.locator('.ui-loader h1');
      await expect(toast).toHaveText('Page does not exist!');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const n = 'Page does not exist'.length;
      const last = await page.evaluate(charX, n - 1);
      const bang = await page.evaluate(charX, n);
      expect(last).not.toBeNull();
      // "!" follows "exist" on its right, not before it on the left
      expect(bang!).toBeGreaterThan(last!);
      // a short toast stays on one line
      const h = (await toast.boundingBox())!.height;
      expect(h).toBeLessThan(30);
    });
  }
});

// Corners as [top-left, top-right, bottom-right, bottom-left], rounded (1) or square (0).
const corners = (page: import('@playwright/test').Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius].map(
        (r) => (parseFloat(r) > 0 ? 1 : 0),
      );
    });

test.describe('buttons joined or alone round on the outer side in both directions', () => {
  // [language, the menu's corners, its Copy button's corners]: the pair reads as one control
  const cases: Array<[string, number[], number[]]> = [
    ['en', [1, 0, 0, 1], [0, 1, 1, 0]],
    ['ar', [0, 1, 1, 0], [1, 0, 0, 1]],
  ];
  for (const [language, menu, copy] of cases) {
    test(`${language}: the schedule panel's menu and Copy, and the copy pop-up's Copy`, async ({ sim, page }) => {
      await sim.open({ page: 'RecordSchedule', language });
      await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 520);
      await page.locator('#Set').click();
      const row = '#ScheduleSelectRow1';
      await expect(page.locator(row)).toBeVisible();
      expect(await corners(page, row + ' .ui-listselect-btn')).toEqual(menu);
      expect(await corners(page, row + ' .CopySelectBtn')).toEqual(copy);
      await page.locator(row + ' .CopySelectBtn').click();
      const popup = page.locator('.CopySelectPopup:visible');
      await expect(popup).toHaveCount(1);
      expect(await corners(page, '.CopySelectPopup:visible .CopySelectFieldset1 .ui-btn')).toEqual([1, 1, 1, 1]);
      // Select All at the reading start, Copy at the end
      const all = (await popup.locator('.CopySelectAll').boundingBox())!;
      const go = (await popup.locator('.CopySelectFieldset1 .ui-btn').boundingBox())!;
      expect(language === 'ar' ? all.x > go.x : all.x < go.x).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`copy-popup-${language}.png`) });
    });
  }
});
