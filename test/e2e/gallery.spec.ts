/*
 * Checks the control gallery in the browser for looks, layout and keyboard use. Skin colours are
 * read from tools/skins.json as the tests are declared, and one test is made for each of three
 * looks, comparing computed styles with the look's accent. The other tests open the pop-ups in two
 * skins, walk the focus with Tab, and try skin names that must load no sheet. Each test opens the
 * gallery through openGallery, which returns only once the page's result element is attached, so
 * the checks that follow find the controls built.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openGallery } from './gallery-page';

// Relative luminance contrast of two computed colours "rgb(r, g, b)".
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // Only the first three numbers are used, so an alpha value is ignored.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) || []).slice(0, 3).map(Number);
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : Math.pow((v / 255 + 0.055) / 1.055, 2.4));
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * Reads the first match only, and prop must be the dashed CSS name, as getPropertyValue expects.
 */
const style = (page: Page, sel: string, prop: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop);

// The base skin, a dark customer skin in RTL, and the lightest customer skin.
const list: Array<{ name: string; form: string; value: string }> = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'tools', 'skins.json'), 'utf8'),
);
/**
 * Hex values are six digits without a leading sign: 2bb39f gives 43, 179, 159. Other forms are
 * read as comma-separated decimals.
 */
const rgb = (s: { form: string; value: string }) =>
  s.form === 'hex' ? [0, 2, 4].map((i) => parseInt(s.value.slice(i, i + 2), 16)) : s.value.split(',').map(Number);
/**
 * The comma and space match how browsers print computed colours, because the accents are compared
 * as plain strings.
 */
const css = (c: number[]) => `rgb(${c.join(', ')})`;
/**
 * Lightest here means the largest sum of the three channels, not luminance; on a tie the earlier
 * skin stays.
 */
const lightest = list.reduce((a, b) => (rgb(b).reduce((x, y) => x + y) > rgb(a).reduce((x, y) => x + y) ? b : a));
const anchor = list.find((s) => s.name === 'anchor')!;
const looks = [
  { skin: 'normal', language: 'en', accent: 'rgb(43, 179, 159)' },
  { skin: anchor.name, language: 'ar', accent: css(rgb(anchor)) },
  { skin: lightest.name, language: 'de', accent: css(rgb(lightest)) },
];

for (const look of looks) {
  test(`gallery in skin ${look.skin}, ${look.language}: every control, accents, contrast, targets`, async ({
    page,
  }) => {
    const errors = await openGallery(page, `skin=${look.skin}&language=${look.language}`);
    await expect(page.locator('html')).toHaveAttribute('dir', look.language === 'ar' ? 'rtl' : 'ltr');
    for (const sel of [
      '.ui-header',
      '.ui-select select',
      '.ui-flip select',
      '.ui-slider input[type=range]',
      '.ui-listselect select',
      '.TriggerAlarmOutRow select[multiple]',
      '.ui-input',
      '.ui-check input[type=checkbox]',
      '.ui-check input[type=radio]',
      '.ui-checkgroup',
      '.ui-controlgroup-horizontal',
      '.ui-navbar .RadioTabs',
      '.EnableCtrl',
      '.CopySelect .CopySelectBtn',
      '.app-btn',
      '.ui-btn.checked',
      '.ui-disabled',
    ]) {
      // The selector is compared together with the count so that a failure names the missing
      // control.
      expect([sel, await page.locator(sel).count()]).not.toEqual([sel, 0]);
    }
    // the skin paints the accents (its first rules win over the base theme)
    expect(await style(page, 'body', 'background-color')).toBe(look.accent);
    expect(await style(page, '.ui-header', 'background-color')).toBe(look.accent);
    expect(await style(page, '.app-btn', 'background-color')).toBe(look.accent);
    expect(await style(page, '#Gallery_ShowName_Row .ui-flip-track', 'background-color')).toBe(look.accent);
    expect(await style(page, '.RadioTabs.checked', 'background-color')).toBe(look.accent);
    // texts on the accent read well
    for (const sel of ['.ui-header .ui-btn', '.app-btn', '.RadioTabs.checked']) {
      // The background is taken to be the accent, which the assertions above have just confirmed
      // for the header, button and checked tab.
      const ratio = contrast(await style(page, sel, 'color'), look.accent);
      expect([sel, ratio >= 4.5]).toEqual([sel, true]);
    }
    // touch targets
    const small = await page.evaluate(() => {
      const sel =
        'button, select, input:not([type=checkbox]):not([type=radio]), .ui-row-flip, .ui-check, .gallery-pick a';
      // Elements that are not rendered or are fully transparent are left out. Sizes are compared
      // before rounding, so a height of 43.6 fails although the message shows 44.
      return Array.from(document.querySelectorAll(sel))
        .filter((e) => (e as HTMLElement).offsetParent !== null && getComputedStyle(e).opacity !== '0')
        .map((e) => [e.id || e.className || e.tagName, e.getBoundingClientRect()] as const)
        .filter(([, r]) => r.height < 44 || r.width < 44)
        .map(([n, r]) => `${n} ${Math.round(r.width)}x${Math.round(r.height)}`);
    });
    expect(small).toEqual([]);
    // Checked late because the listeners keep adding to this array while the test runs.
    expect(errors).toEqual([]);
    await page.screenshot({
      path: test.info().outputPath(`gallery-${look.skin}-${look.language}.png`),
      fullPage: true,
    });
  });
}

test('pop-ups and pickers over the page, in two skins and RTL', async ({ page }) => {
  for (const q of ['skin=normal&language=en', 'skin=anchor&language=ar']) {
    await openGallery(page, q);
    const shots: Array<[string, () => Promise<unknown>]> = [
      ['list', () => page.locator('#Gallery_Type_Sel-button').tap()],
      ['multi', () => page.locator('#Gallery_AlarmOut_Sel-button').tap()],
      ['copy', () => page.locator('#Gallery_Copy_Sel .CopySelectBtn').tap()],
      ['range', () => page.locator('#Gallery_Range_Btn').tap()],
      ['datetime', () => page.locator('#Gallery_DateTime_Btn').tap()],
      ['password', () => page.locator('#Gallery_Password_Btn').tap()],
    ];
    for (const [name, open] of shots) {
      // Closes the pop-up of the previous round; otherwise the count of one visible pop-up below
      // would fail.
      await page.keyboard.press('Escape');
      await page.locator('#Gallery_Result').scrollIntoViewIfNeeded();
      await open();
      const shown = page.locator('.ui-popup:visible');
      await expect(shown).toHaveCount(1);
      // The box is measured only once the opening animation has stopped, since a moving pop-up
      // could still be outside the page.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const b = (await shown.boundingBox())!;
      // The limits are the fixed numbers 360 and 740, so a change of viewport size has to be made
      // here too.
      expect([name, b.x >= 0 && b.y >= 0 && b.x + b.width <= 360 && b.y + b.height <= 740]).toEqual([name, true]);
      await page.screenshot({ path: test.info().outputPath(`popup-${name}-${q.replace(/\W+/g, '-')}.png`) });
      if (name === 'password') await page.locator('#Password_Confirm .ui-btn').first().tap();
    }
  }
});

test('focus is visible on buttons, fields and switches reached from the keyboard', async ({ page }) => {
  await openGallery(page);
  const outlines: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    outlines.push(
      await page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        // For switches and check boxes the outline is read from the element after the native
        // control, which is the one that shows the focus.
        const shown = e.matches('.ui-flip select, .ui-check input') ? (e.nextElementSibling as HTMLElement) : e;
        return e.id + ' ' + getComputedStyle(shown).outlineStyle;
      }),
    );
  }
  // All 30 stops must have a solid outline, so the gallery needs at least that many focusable
  // controls.
  expect(outlines.filter((o) => !o.endsWith('solid'))).toEqual([]);
});

test('a skin name outside the allow-list links no sheet', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  // Decoded, the first is ../x and the third is x followed by a quote and an angle bracket; the
  // last is an empty name.
  for (const skin of ['..%2Fx', 'a.b', 'x%22%3E', '']) {
    await openGallery(page, 'language=en&skin=' + skin);
    expect(await page.locator('link[data-skin]').count()).toBe(0);
  }
  // Requests are recorded from before the first opening, so a sheet that was asked for but failed
  // to load would still show. Only the base theme is allowed.
  expect(asked.filter((u) => /theme_(?!base)/.test(u))).toEqual([]);
});
