/*
 * Drives the copy-channel pop-up of a gallery page in a real browser and checks which values reach
 * the page's copy hook. The tests load the gallery, open the selector with its button, tick boxes
 * through their labels and press Copy. Results are read from two places: the checked boxes in the
 * DOM, and the `copies` list on the window that records the hook's calls. The last test first
 * rebuilds the list with 64 entries to check its height and scrolling.
 */
import { test, expect, type Page } from '@playwright/test';
import { openGallery, type GW } from './gallery-page';

const pop = (page: Page) => page.locator('#selectGallery_Copy_Sel');
const target = (page: Page, v: number) => page.locator('#CopySelectOptionGallery_Copy_Sel' + v);
/**
 * Reads the live `checked` property, so it follows taps. Values come as text in document order,
 * and the source counts too although its box is disabled.
 */
const ticked = (page: Page) =>
  page
    .locator('.CopySelectOption')
    .evaluateAll((list) =>
      list.filter((t) => (t as HTMLInputElement).checked).map((t) => (t as HTMLInputElement).value),
    );
/**
 * One entry per call of the hook: the list of values, then the selector of the copy control. An
 * empty list means that the hook was not called.
 */
const copies = (page: Page) => page.evaluate(() => (window as unknown as GW).gallery.copies);

async function openSelector(page: Page): Promise<void> {
  await page.locator('#Gallery_Copy_Sel .CopySelectBtn').tap();
  await expect(pop(page)).toBeVisible();
}

test('Select All, Copy: the hook gets every value with the source, then "Copy completed."', async ({ page }) => {
  await openGallery(page);
  await openSelector(page);
  await page.locator('label[for="Gallery_Copy_SelcheckboxSelectAll"]').tap();
  expect(await ticked(page)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
  await page.locator('#copyselectBtnGallery_Copy_Sel').tap();
  await expect(pop(page)).toBeHidden();
  await expect(page.locator('.ui-loader')).toHaveText('Copy completed.');
  expect(await copies(page)).toEqual([[['0', '1', '2', '3', '4', '5', '6', '7'], '#Gallery_Copy_Sel']]);
});

test('the source cannot be unticked; unticking Select All leaves it and Copy says "No option selected."', async ({
  page,
}) => {
  await openGallery(page);
  await openSelector(page);
  await expect(target(page, 2)).toBeChecked();
  await expect(target(page, 2)).toBeDisabled();
  // `force` skips Playwright's actionability checks, so the click is sent even though the label
  // belongs to a disabled box.
  await page.locator('label[for="CopySelectOptionGallery_Copy_Sel2"]').click({ force: true });
  await expect(target(page, 2)).toBeChecked();
  const all = page.locator('label[for="Gallery_Copy_SelcheckboxSelectAll"]');
  await all.tap();
  // The first tap ticks all eight, the second clears them again except value 2, the source.
  await all.tap();
  expect(await ticked(page)).toEqual(['2']);
  await page.locator('#copyselectBtnGallery_Copy_Sel').tap();
  await expect(page.locator('.ui-loader')).toHaveText('No option selected.');
  expect(await copies(page)).toEqual([]);
});

test('ticking the targets one by one ticks Select All; every opening starts from the source alone', async ({
  page,
}) => {
  await openGallery(page);
  await openSelector(page);
  // Value 2 is left out because the source is ticked from the start; these seven taps complete the
  // eight.
  for (const v of [0, 1, 3, 4, 5, 6, 7]) await page.locator(`label[for="CopySelectOptionGallery_Copy_Sel${v}"]`).tap();
  await expect(page.locator('#Gallery_Copy_SelcheckboxSelectAll')).toBeChecked();
  await page.locator('label[for="CopySelectOptionGallery_Copy_Sel5"]').tap();
  await expect(page.locator('#Gallery_Copy_SelcheckboxSelectAll')).not.toBeChecked();
  // a tap outside closes without copying
  await page.mouse.click(8, 8);
  await expect(pop(page)).toBeHidden();
  await openSelector(page);
  expect(await ticked(page)).toEqual(['2']);
  await page.locator('label[for="CopySelectOptionGallery_Copy_Sel6"]').tap();
  await page.locator('#copyselectBtnGallery_Copy_Sel').tap();
  // The ticks of the first opening are gone: 6 joins the source 2, and nothing else is copied.
  expect(await copies(page)).toEqual([[['2', '6'], '#Gallery_Copy_Sel']]);
});

test('the list scrolls within the view height less 250 px and the pop-up stays on screen', async ({ page }) => {
  await openGallery(page);
  await page.evaluate(() => {
    const SR = (window as unknown as GW).SR;
    SR.EmptyCopySelect('#Gallery_Copy_Sel');
    for (let i = 0; i < 64; i++) SR.AppendCopySelect('#Gallery_Copy_Sel', { val: i, str: 'CH' + (i + 1) });
    SR.CreateCopySelect('#Gallery_Copy_Sel');
    SR.CopyChangeChannel('#Gallery_Copy_Sel', 40);
  });
  await openSelector(page);
  const list = page.locator('#Gallery_Copy_Sel .CopySelectFieldset2');
  const h = await list.evaluate((e) => [e.clientHeight, e.scrollHeight, window.innerHeight]);
  // `h` holds visible height, content height and window height. With a window 740 px high the list
  // may take at most 490.
  expect(h[0]).toBeLessThanOrEqual(h[2] - 250);
  expect(h[1]).toBeGreaterThan(h[0]);
  const b = (await pop(page).boundingBox())!;
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.y + b.height).toBeLessThanOrEqual(740);
  await target(page, 63).scrollIntoViewIfNeeded();
  await page.locator('label[for="CopySelectOptionGallery_Copy_Sel63"]').tap();
  await page.locator('#copyselectBtnGallery_Copy_Sel').tap();
  // The source, 40, is part of the copy and comes before 63; the hook gets text, hence the
  // `String`.
  expect(await copies(page)).toEqual([[[40, '63'].map(String), '#Gallery_Copy_Sel']]);
});
