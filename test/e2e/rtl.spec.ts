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
