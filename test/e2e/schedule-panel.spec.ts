// The schedule's setting panel as a user meets it: copy buttons that say what they copy,
// the picker's buttons in the order of the page's other dialogs, a refused range kept open.
import { test, expect } from './fixtures';
import {
  addRange,
  choose,
  copyBox,
  hideToast,
  openPanel,
  openRecord,
  panelSel,
  sections,
  toast,
} from './schedule-support';

// The position of a name in its list is the kind passed to copyBox: 0 channel, 1 day, 2 type.
// Reordering a list would look for a name on the wrong button.
test.describe('copy buttons', () => {
  const cases: Array<[string, string[]]> = [
    ['en', ['Copy channel', 'Copy day', 'Copy type']],
    ['de', ['Kanal kopieren', 'Tag kopieren', 'Typ kopieren']],
    ['ar', ['نسخ القناة', 'نسخ اليوم', 'نسخ النوع']],
  ];
  for (const [language, names] of cases) {
    test(`${language}: each is named by what it copies, and so is its pop-up`, async ({ sim, page }) => {
      await openRecord(sim, { language });
      await openPanel(page);
      for (const [kind, name] of names.entries()) {
        const box = page.locator('#' + copyBox(kind as 0 | 1 | 2));
        // The lookup goes by accessible name, and exact rules out partial matches, so a button
        // with extra or missing words fails.
        const open = box.getByRole('button', { name, exact: true });
        await expect(open).toBeVisible();
        await open.click();
        const popup = page.getByRole('dialog', { name, exact: true });
        await expect(popup).toBeVisible();
        await expect(popup.locator('.CopySelectTitle')).toHaveText(name);
        if (kind === 1) await page.screenshot({ path: test.info().outputPath(`copy-day-${language}.png`) });
        await page.keyboard.press('Escape');
        await expect(popup).toBeHidden();
      }
    });
  }
});

test.describe('time-range picker', () => {
  for (const language of ['en', 'ar']) {
    test(`${language}: Cancel, then Set as the primary, placed as the warning places Don't Save and Save`, async ({
      sim,
      page,
    }) => {
      await openRecord(sim, { language });
      await openPanel(page);
      // the page's other dialog: the unsaved-panel warning
      await page.locator('.schedule-section-del').first().click();
      // Deleting a section left the panel with unsaved changes, which is why Back raises the
      // warning here.
      await page.locator('#Back').click();
      const warning = page.locator('#Schedule_Warning');
      await expect(warning).toBeVisible();
      // Both boxes are measured while the warning is open, since a hidden element has no bounding
      // box.
      const dontSave = (await page.locator('#Schedule_WarningNotSave_Btn').boundingBox())!;
      const saveBtn = (await page.locator('#Schedule_WarningSave_Btn').boundingBox())!;
      await page.locator('#Schedule_WarningNotSave_Btn').click();
      await expect(warning).toBeHidden();

      // Declining to save left the panel, so it has to be opened again before the picker can be
      // reached.
      await openPanel(page);
      await page.locator('#Schedule-Set-Panel .ui-btn-add').click();
      const sheet = page.locator('.schedule-picker');
      await expect(sheet).toBeVisible();
      const foot = sheet.locator('.ui-picker-foot .ui-btn');
      await expect(foot).toHaveCount(2);
      // This checks document order, which is the same in both languages; the side on which Set
      // appears is compared separately through the boxes.
      await expect(foot.nth(1)).toHaveClass(/ui-picker-set/);
      const cancel = (await sheet.locator('.ui-picker-cancel').boundingBox())!;
      const set = (await sheet.locator('.ui-picker-set').boundingBox())!;
      // the primary on the same side in both
      expect(set.x > cancel.x).toBe(saveBtn.x > dontSave.x);
      // In English Set lies to the right of Cancel, in Arabic to the left.
      expect(set.x > cancel.x).toBe(language === 'en');
      // Set is filled with the accent, Cancel is not
      const bg = (sel: string) => sheet.locator(sel).evaluate((e) => getComputedStyle(e).backgroundColor);
      const accent = await page.locator('.ui-header').evaluate((e) => getComputedStyle(e).backgroundColor);
      // The header's background serves as the accent colour. The pair must come out as the accent
      // for Set and false for Cancel's equality with it.
      expect([await bg('.ui-picker-set'), (await bg('.ui-picker-cancel')) === accent]).toEqual([accent, false]);
      await page.screenshot({ path: test.info().outputPath(`picker-${language}.png`) });
    });
  }

  test('a backwards range keeps the picker open with the message; the corrected range is added', async ({
    sim,
    page,
  }) => {
    await openRecord(sim);
    await openPanel(page);
    await choose(page, panelSel(1), 'Mon');
    await expect(sections(page)).toHaveText(['08:00-18:00']);
    // Clears any toast already showing, so the message checked next belongs to the refused range.
    await hideToast(page);
    await addRange(page, [21, 0], [20, 0], true);
    await expect(toast(page)).toHaveText('Invalid input!');
    const sheet = page.locator('.schedule-picker');
    // what the user picked is still there to correct
    await expect(sheet.locator('.ui-picker-head')).toHaveText('21:00 - 20:00');
    // The refused range has not reached the list behind the picker.
    await expect(sections(page)).toHaveText(['08:00-18:00']);
    // The second tab edits the end time. Its first wheel is the hour, and two ArrowDown presses
    // take it from 20 to 22, past the start of 21:00, which stays as picked.
    await sheet.locator('.ui-picker-tab').nth(1).click();
    const hour = sheet.locator('.ui-wheel').nth(0);
    await hour.focus();
    await hour.press('ArrowDown');
    await hour.press('ArrowDown');
    await expect(sheet.locator('.ui-picker-head')).toHaveText('21:00 - 22:00');
    await sheet.locator('.ui-picker-set').click();
    await expect(sheet).toBeHidden();
    // The corrected range joins Monday's existing one; neither replaces the other.
    await expect(sections(page)).toHaveText(['08:00-18:00', '21:00-22:00']);
  });
});
