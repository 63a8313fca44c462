/*
 * Loads index.html in a browser and checks that window.SR is an object.
 */
import { test, expect } from '@playwright/test';

test('the shell publishes its shared code to page scripts', async ({ page }) => {
  await page.goto('index.html');
  expect(await page.evaluate(() => typeof (window as unknown as { SR?: object }).SR)).toBe('object');
});
