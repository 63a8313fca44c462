import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileBundle, initMessage, openShell, toWeb } from './support/host-stub';

// The debug view exists only in a debug build; this one is built for the test under .tmp/.
const root = resolve(__dirname, '..', '..');
let dir = '';

// eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture pattern
test.beforeAll(({}, info) => {
  const out = join('.tmp', 'e2e-debug-build-' + info.workerIndex);
  execFileSync('node', ['tools/build.mjs', '--debug', '--out=' + out], { cwd: root, stdio: 'pipe' });
  dir = fileBundle('debug-' + info.workerIndex, join(root, out));
});

test('lists missing Init members and unparsable messages, never the password', async ({ page }) => {
  await openShell(page, { via: 'file', fileDir: dir });
  const nav = page.locator('#DebugNav');
  await expect(nav).toBeHidden();
  await toWeb(page, { Type: 'Init', Data: { Password: 'hunter2', pageIndex: 99 } });
  await toWeb(page, '{"Type":"Init","Data":{"Device":"Android","Password":"hunter2","x":[1,');
  await expect(nav).toBeVisible();
  await nav.locator('a').first().click();
  const print = page.locator('#DebugPrint');
  await expect(print).toBeVisible();
  for (const line of [
    'Init:No Device',
    'Init:No LoginRsp',
    'Init:No MsgRemoteCHStatusReq',
    'Init:No MsgDevAllStatusReq',
    'Init:No Customer',
    'Init: no page for index 99',
  ]) {
    await expect(print).toContainText(line);
  }
  await expect(print).not.toContainText('Init: No Password');
  await expect(print).toContainText('parse error');
  // the raw text is shown as a JSON string
  await expect(print).toContainText('\\"Password\\":\\"***\\"');
  expect(await page.evaluate(() => document.documentElement.textContent)).not.toContain('hunter2');
  await page.screenshot({ path: 'test-results/shots/debug-view.png' });
  await page.keyboard.press('Escape');
  await expect(print).toBeHidden();
  await nav.locator('a').nth(1).click();
  await expect(print).toBeEmpty();
});

test('a complete Init writes no line', async ({ page }) => {
  await openShell(page, { via: 'file', fileDir: dir });
  await toWeb(page, initMessage({ pageIndex: 0 }));
  await expect(page.locator('#Fixture_Field')).toBeVisible();
  await expect(page.locator('#DebugNav')).toBeHidden();
});
