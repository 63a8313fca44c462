// The simulator page itself: the phone frame gets the host double from the panel, the log
// shows messages as text, faults and the state import work from the controls.
import { test, expect, type Page, type Frame } from '@playwright/test';

// Gives the simulator a desktop window; the phone is only a frame inside it.
test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * Opens the panel and returns the web view's frame. Waiting for exactly one Init entry comes
 * first, because page.frame does not wait and would give null for a frame that is not there yet.
 */
async function openSim(page: Page, query = 'profile=nvr8&page=8&latency=0&timeScale=0.02'): Promise<Frame> {
  await page.goto(`simui/?${query}`);
  await expect(page.locator('#logList .entry[data-kind="Init"]')).toHaveCount(1);
  const frame = page.frame({ url: /\/phone\// });
  if (!frame) throw new Error('no web view frame');
  return frame;
}

/**
 * Goes through the Android interface, so it works only while the panel simulates Android; the
 * iPhone part below posts through webkit instead.
 */
const fromPage = (frame: Frame, m: object) =>
  frame.evaluate(
    (t) => (window as unknown as { Android: { JSSendMessageToApp(t: string): unknown } }).Android.JSSendMessageToApp(t),
    JSON.stringify(m),
  );

test('the web view gets the host interfaces and Init from the panel, with its launch parameters', async ({ page }) => {
  const frame = await openSim(page, 'profile=hybrid&page=8&language=de&skin=normal&platform=Android&customer=116');
  // Only skin and language are passed on to the web view. Profile, page, platform and customer
  // stay with the panel.
  expect(new URL(frame.url()).search).toBe('?skin=normal&language=de');
  expect(await frame.evaluate(() => typeof (window as unknown as { Android?: object }).Android)).toBe('object');
  const init = page.locator('#logList .entry[data-kind="Init"] pre');
  // The log prints JSON with a space after each colon, and these checks depend on that.
  await expect(init).toContainText('"Customer": 116');
  await expect(init).toContainText('"pageIndex": 8');
  await expect(init).toContainText('"Password": "••••••"');
  await expect(init).not.toContainText('Sim-hdvr');
});

test('wait overlay over the phone, GoBack closes the screen visibly', async ({ page }) => {
  const frame = await openSim(page);
  // the page's own load ends with a HideWaitView; ours must come after it
  await expect
    .poll(() =>
      frame.evaluate(() => (window as unknown as { SR?: { gVar: { bRefreshSuc: boolean } } }).SR?.gVar.bRefreshSuc),
    )
    .toBe(true);
  await fromPage(frame, { Type: 'ShowWaitView' });
  await expect(page.locator('#waitOverlay')).toBeVisible();
  await fromPage(frame, { Type: 'HideWaitView' });
  await expect(page.locator('#waitOverlay')).toBeHidden();
  await fromPage(frame, { Type: 'GoBack' });
  await expect(page.locator('#closedCard')).toBeVisible();
  // Brings the screen back after GoBack; the card must go away again.
  await page.locator('#reopenBtn').click();
  await expect(page.locator('#closedCard')).toBeHidden();
});

test('device text in the log stays text; a fault from the panel changes the reply', async ({ page }) => {
  const frame = await openSim(page);
  await fromPage(frame, { Type: 'RemoteTest', SubType: 420, Data: {} });
  // The class down picks messages going to the web view, and data-kind holds Type and SubType. The
  // request itself is logged too, so both parts are needed.
  const scan = page.locator('#logList .entry.down[data-kind="RemoteTest 420"]');
  await expect(scan).toHaveCount(1);
  await scan.locator('summary').click();
  await expect(scan.locator('pre')).toContainText('<img src=x onerror=alert(1)>');
  // Checked after the text has appeared, so the absence of elements says something: parsed as
  // markup, the same text would have produced an img.
  await expect(page.locator('#logList img, #logList script, #logList b')).toHaveCount(0);

  await page.locator('#faultKindSel').selectOption('error');
  await page.locator('#faultMatchInput').fill('Get 502');
  await page.locator('#addFaultBtn').click();
  // Waits until the fault is listed before the message it should catch is sent.
  await expect(page.locator('#faultList')).toContainText('"Error" reply on Get 502');
  await fromPage(frame, { Type: 'Get', SubType: 502, QueryType: 900, Data: { bQuerySecondParam: false } });
  // the page loaded may have asked for 502 itself before the fault; the last answer is ours
  await expect(page.locator('#logList .entry.down[data-kind="Get 502"] pre').last()).toContainText('"Data": "Error"');
});

test('a state file that is not JSON or not a profile is refused and the state kept', async ({ page }) => {
  const frame = await openSim(page);
  // Puts a known value into the running state, so that the last check can tell a kept state from a
  // reloaded profile.
  const set = { Type: 'Set', SubType: 573, QueryType: 1000, Data: [{ ChnName: 'S2VwdA==' }] };
  await fromPage(frame, set);
  // The Set must have been answered before the imports start, otherwise the state to be kept might
  // not be in place yet.
  await expect(page.locator('#logList .entry.down[data-kind="Set 573"]')).toHaveCount(1);

  // The first text is cut off and fails as JSON; the second parses but lacks the name a profile
  // needs. The two are refused with different messages.
  const cases = [
    { name: 'broken.json', text: '{"name": "nvr8", ', message: /Import refused: Not valid JSON/ },
    { name: 'other.json', text: '{"hello": "world"}', message: /Import refused: Not a device profile: missing "name"/ },
  ];
  for (const c of cases) {
    await page
      .locator('#importInput')
      .setInputFiles({ name: c.name, mimeType: 'application/json', buffer: Buffer.from(c.text) });
    // A regular expression may match part of the text, which leaves the rest of the status for the
    // next check.
    await expect(page.locator('#stateStatus')).toHaveText(c.message);
    await expect(page.locator('#stateStatus')).toContainText('The running state is kept.');
  }
  await fromPage(frame, { Type: 'Get', SubType: 573, QueryType: 1000, Data: { '': '' } });
  // The locator must match a single entry, so this relies on page 8 not asking for 573 itself.
  await expect(page.locator('#logList .entry.down[data-kind="Get 573"] pre')).toContainText('"ChnName": "S2VwdA=="');
});

test('screenshots of the simulator, phone and tablet', async ({ page }, info) => {
  const frame = await openSim(page, 'profile=kit&page=0&latency=0&timeScale=0.02');
  // once the page has its data it sends nothing more, so its own HideWaitView cannot race ours
  await expect(page.locator('#logList .entry.down[data-kind="Get 573"]')).toHaveCount(1);
  await fromPage(frame, { Type: 'ShowWaitView' });
  await expect(page.locator('#waitOverlay')).toBeVisible();
  await page.screenshot({ path: info.outputPath('simulator-phone.png') });
  // Opening again loads the whole panel anew, so its log is back to a single Init, as openSim
  // expects.
  await openSim(page, 'profile=nvr64&page=7&platform=iPad&latency=0');
  await expect(page.locator('.phone')).toHaveAttribute('data-platform', 'iPad');
  const box = await page.locator('.screen').boundingBox();
  // 900 is the height of the window set at the top, so even the tablet's screen must fit into it.
  expect(box && box.height).toBeLessThanOrEqual(900);
  await page.screenshot({ path: info.outputPath('simulator-ipad.png') });
});

test('controls reload the web view with new parameters; Export gives a file that Import takes back', async ({
  page,
}) => {
  await openSim(page);
  // Each change of a control reloads the web view and adds an Init, so the count goes 1, 2, 3.
  // Waiting for it ensures that the new view is up before its address or interfaces are read.
  const inits = page.locator('#logList .entry[data-kind="Init"]');
  await page.locator('#languageSel').selectOption('zh-Hant');
  await expect(inits).toHaveCount(2);
  expect(page.frame({ url: /\/phone\// })?.url()).toContain('language=zh-Hant');
  await page.locator('#platformSel').selectOption('iPhone');
  await expect(inits).toHaveCount(3);
  await expect(inits.last().locator('pre')).toContainText('"Device": "iPhone"');
  // The choice is also written to the panel's own address.
  expect(page.url()).toContain('platform=iPhone');
  const ios = page.frame({ url: /\/phone\// }) as Frame;
  expect(await ios.evaluate(() => typeof (window as unknown as { Android?: object }).Android)).toBe('undefined');

  await ios.evaluate(() =>
    (
      window as unknown as { webkit: { messageHandlers: { JSSendMessageToApp: { postMessage(t: string): void } } } }
    ).webkit.messageHandlers.JSSendMessageToApp.postMessage(
      JSON.stringify({ Type: 'Set', SubType: 520, QueryType: 1000, Data: [{ PageBit: 0 }] }),
    ),
  );
  // The export must not start before the host has answered the Set, or the file might lack the
  // record.
  await expect(page.locator('#logList .entry.down[data-kind="Set 520"]')).toHaveCount(1);
  // The wait for the download is started before the click, so the event cannot slip past.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#exportBtn').click()]);
  const text = await (await import('node:fs/promises')).readFile(await download.path(), 'utf8');
  // Records are keyed by SubType, which JSON turns into a string.
  expect(JSON.parse(text).state.records['520']).toEqual([{ PageBit: 0 }]);

  await page.locator('#resetBtn').click();
  await page
    .locator('#importInput')
    .setInputFiles({ name: 'saved.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect(page.locator('#stateStatus')).toHaveText('Imported the state of "nvr8" from saved.json.');
});

test('the guide and the help page open from the panel; the host pairing answers are played', async ({ page }) => {
  await page.goto('simui/?doc=guide&latency=0&timeScale=0.02&language=ar');
  await expect(page.locator('#logList .entry[data-kind="Init"]')).toHaveCount(1);
  const frame = page.frame({ url: /\/phone\/googlehome\/index\.html/ })!;
  // The address above names no skin; normal is what the panel fills in.
  expect(new URL(frame.url()).search).toBe('?skin=normal&language=ar');
  await expect(frame.locator('#Start_Btn')).toBeVisible();
  await expect(frame.locator('#Paired_Section')).toBeHidden();
  // Plays a message from the host's side: the web view has not asked for it and only reacts.
  const play = async (answer: string) => {
    await page.locator('#googleAnswerSel').selectOption(answer);
    await page.locator('#sendGoogleAnswerBtn').click();
  };
  await play('check-bound');
  await expect(frame.locator('#pairsatus')).toHaveText(
    'This account has been bound to other devices. Please unbind it first!',
  );
  // The answers build on each other: a failed unbind shows the paired section, and the successful
  // one after it hides it again.
  await play('unbindDevice fail');
  await expect(frame.locator('#Paired_Section')).toBeVisible();
  await play('unbindDevice ok');
  await expect(frame.locator('#Paired_Section')).toBeHidden();
  await page.locator('#googleEmailInput').fill('<b>x</b>@example.com');
  // fill raises an input event only, while change normally comes when the field loses focus, so it
  // is sent by hand.
  await page.locator('#googleEmailInput').dispatchEvent('change');
  await play('check-paired');
  // The markup in the address must reach the field as plain characters.
  await expect(frame.locator('#googleEmail')).toHaveValue('<b>x</b>@example.com');
  await play('Rename');
  await expect(frame.locator('#Alias_Conflict')).toBeVisible();
  await page.screenshot({ path: 'test-results/sim-ui/guide-panel.png' });

  await page.locator('#docSel').selectOption('help');
  // The selection loads another document into the frame, so the address is polled until it
  // matches. The language chosen at the start is carried over.
  await expect.poll(() => page.frame({ url: /\/phone\/googlehome\/help\.html/ })?.url()).toContain('language=ar');
  const help = page.frame({ url: /\/phone\/googlehome\/help\.html/ })!;
  // Arabic is written from right to left, so the document's direction must follow the language.
  await expect(help.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(help.locator('#Google_Help1')).not.toHaveText('Things you can say');
});

test.describe('the whole phone frame in view on smaller windows', () => {
  // Width, height and platform; each size is tried with a phone and a tablet.
  const cases: Array<[number, number, string]> = [
    [1280, 720, 'Android'],
    [1280, 720, 'iPad'],
    [1024, 768, 'Android'],
    [1024, 768, 'iPad'],
  ];
  for (const [w, h, platform] of cases) {
    test(`${w}x${h}, ${platform}: the phone fits its column, the panels scroll or wrap`, async ({ browser }) => {
      // A context of its own for each size, because the window set for this file is fixed at 1440
      // by 900.
      const ctx = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
      const page = await ctx.newPage();
      await page.goto(`simui/?profile=nvr8&page=8&latency=0&platform=${platform}`);
      await expect(page.locator('#logList .entry[data-kind="Init"]')).toHaveCount(1);
      const phone = page.locator('.phone');
      await expect
        .poll(async () => {
          // All four edges must lie inside the window. It is polled because the layout may still
          // be settling after Init.
          const b = (await phone.boundingBox())!;
          return b.x >= 0 && b.y >= 0 && b.x + b.width <= w && b.y + b.height <= h;
        })
        .toBe(true);
      // the screen is no scrap: at least half its size, and nothing of the page sideways
      const screen = (await page.locator('.screen').boundingBox())!;
      // For a window 720 high this means more than 432 pixels, for 768 more than 460.8.
      expect(screen.height).toBeGreaterThan(h * 0.6);
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      // the controls scroll inside their column; the log is there, below or beside
      const controls = page.locator('.controls');
      // Two checks in one: the expression gives false if there is nothing to scroll, and otherwise
      // the overflow style, which must be auto.
      expect(await controls.evaluate((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY)).toBe(
        'auto',
      );
      // In a narrow window the log may lie below the visible part, so it is brought into view
      // before it is measured.
      await page.locator('.log').scrollIntoViewIfNeeded();
      const log = (await page.locator('.log').boundingBox())!;
      expect(log.height).toBeGreaterThan(300);
      await page.screenshot({ path: test.info().outputPath(`sim-${w}x${h}-${platform}.png`) });
      await ctx.close();
    });
  }
});
