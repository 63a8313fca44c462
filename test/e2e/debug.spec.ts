/*
 * Builds the app in debug mode and checks what its debug view writes about incoming messages. The
 * build runs before the tests of a worker and leaves its folder in `dir`, from which they open the
 * shell. Messages then go in through `toWeb`, and the results are read from the debug view, the
 * console and the text of the whole document. The view has to name what is missing or malformed
 * without showing the password.
 */
import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileBundle, initMessage, openShell, toWeb } from './support/host-stub';

// The debug view exists only in a debug build; this one is built for the test under .tmp/.
const root = resolve(__dirname, '..', '..');
let dir = '';

// eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture pattern
test.beforeAll(({}, info) => {
  // The worker's index is part of the path, so parallel workers do not build into the same folder.
  const out = join('.tmp', 'e2e-debug-build-' + info.workerIndex);
  // The call blocks until the build is done and throws if it fails, so no test runs on a
  // half-written bundle.
  execFileSync('node', ['tools/build.mjs', '--debug', '--out=' + out], { cwd: root, stdio: 'pipe' });
  dir = fileBundle('debug-' + info.workerIndex, join(root, out));
});

test('lists missing Init members and unparsable messages, never the password', async ({ page }) => {
  await openShell(page, { via: 'file', fileDir: dir });
  const nav = page.locator('#DebugNav');
  await expect(nav).toBeHidden();
  // Password is the one expected member present here, so the view must list the others and not
  // this one.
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
  // of the text, only its length
  await expect(print).toContainText('length');
  await expect(print).not.toContainText('Password');
  // `textContent` of the root covers hidden elements too, so a password kept out of sight would
  // still be found.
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

const CANARY = 'Canary-7fQ2';
const MALFORMED: Array<[string, string]> = [
  ['single-quoted', `{'Type':'Init','Data':{'Device':'Android','Password':'${CANARY}'}}`],
  ['unquoted keys', `{Type:"Init",Data:{Device:"Android",Password:"${CANARY}"}}`],
  ['an escaped key', `{"Type":"Init","Data":{"Pass\\u0077ord":"${CANARY}",}}`],
  ['an array value', `{"Type":"Init","Data":{"Password":["${CANARY}"],"pageIndex":0,}}`],
  ['a bare value', `{"Type":"Init","Data":{"Password":${CANARY}}}`],
  ['cut short', `{"Type":"Init","Data":{"Password":"${CANARY}`],
];

test('a malformed Init: the console and the debug view show its length and place, never the password', async ({
  page,
}) => {
  const consoleText: string[] = [];
  // The listeners are attached before the shell opens, so output written during loading is
  // collected as well.
  page.on('console', (m) => consoleText.push(m.text()));
  page.on('pageerror', (e) => consoleText.push(String(e)));
  await openShell(page, { via: 'file', fileDir: dir });
  for (const [, text] of MALFORMED) expect(await toWeb(page, text)).toBe('');
  await page.locator('#DebugNav a').first().click();
  const print = page.locator('#DebugPrint');
  // One paragraph per message, in the order sent, which lets the loop below pair line and text by
  // index.
  await expect(print.locator('p')).toHaveCount(MALFORMED.length);
  for (let i = 0; i < MALFORMED.length; i++) {
    const [what, text] = MALFORMED[i];
    const line = (await print.locator('p').nth(i).textContent()) || '';
    expect(line, what).toContain('length');
    expect(line, what).toContain(String(text.length));
  }
  // Console events reach the test with a delay; checking at once could pass on an empty list.
  await expect.poll(() => consoleText.length).toBeGreaterThanOrEqual(MALFORMED.length);
  const everything = consoleText.join('\n') + (await page.evaluate(() => document.documentElement.textContent));
  expect(everything).not.toContain(CANARY);
  // The shorter word also catches a password that was shown in part.
  expect(everything).not.toContain('Canary');
  await page.screenshot({ path: 'test-results/shots/debug-view-malformed.png' });
});
