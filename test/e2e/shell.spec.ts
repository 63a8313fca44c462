/*
 * Drives the page shell in a real browser against a stubbed host and checks both sides: what the
 * user sees and which messages the page sends out. The first suite is registered twice, over http
 * and from a file bundle; the second looks at query parameters and the helpers under SR.gVar. A
 * typical test opens the shell, delivers an Init, hands in the Get reply itself through toWeb,
 * acts as the user and then reads the sent list. That list grows until clearSent empties it, so a
 * test clears it just before the step whose messages it compares.
 */
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { clearSent, fileBundle, initMessage, openShell, records, sent, sentTypes, toWeb } from './support/host-stub';
import type { OpenOptions, Via } from './support/host-stub';

// Timers run only when the test moves the clock.
async function freeze(page: Page) {
  // Has to run before the shell is opened, so that the page's timers are created on the fake
  // clock. It starts at 0, jumps to 1000 and stops there; from then on only runFor moves it.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

/**
 * A locator is looked up again at each assertion, so one helper serves whichever toast is on
 * screen at that moment.
 */
const toast = (page: Page) => page.locator('.ui-loader');
const buttons = async (page: Page) => {
  const out: string[] = [];
  // The result follows this list, not the order in the document, so tests can compare with a
  // literal array. isVisible does not wait and gives false for a missing element, so call this
  // only once the page has settled.
  for (const id of ['Back', 'Set', 'Refresh', 'Save']) if (await page.locator('#' + id).isVisible()) out.push(id);
  return out;
};

for (const via of ['http', 'file'] as Via[]) {
  test.describe(`shell over ${via}`, () => {
    let fileDir: string | undefined;
    // eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture pattern
    test.beforeAll(({}, info) => {
      // The worker index keeps the bundle names of parallel workers apart. Over http fileDir stays
      // undefined.
      if (via === 'file') fileDir = fileBundle('shell-' + info.workerIndex);
    });
    // The test's own options are spread last and so win over via and fileDir.
    const open = (page: Page, o: OpenOptions = {}) => openShell(page, { via, fileDir, ...o });

    // Leaves the page just after Init, with its first Get still unanswered. Tests that need data
    // must deliver the Get reply themselves; the test of an early Back relies on there being none.
    async function loaded(page: Page, o: OpenOptions = {}, init: Record<string, unknown> = {}) {
      await open(page, o);
      // Compared letter for letter with what the page returns for an Init.
      expect(await toWeb(page, initMessage(init))).toBe('Init recived');
      await expect(page.locator('#Fixture_Field')).toBeVisible();
    }

    test('start-up: texts from the pack, only Back shown, nothing sent', async ({ page }) => {
      await open(page);
      await expect(page.locator('#Back')).toHaveText('Back');
      expect(await buttons(page)).toEqual(['Back']);
      await expect(page.locator('#Param_Warning')).toBeHidden();
      expect(await sent(page)).toEqual([]);
      expect(await page.locator('html').getAttribute('lang')).toBe('en');
    });

    test('Init loads the page: wait overlay, Get, then the data with "Refresh Success"', async ({ page }) => {
      await loaded(page);
      // The order is part of the check: the overlay is requested before the data.
      expect(await sent(page)).toEqual([
        { Type: 'ShowWaitView' },
        { Type: 'Get', SubType: 573, QueryType: 1000, Data: { '': '' } },
      ]);
      // Refresh and Save are there as soon as the page is loaded, before any data has come; at
      // start-up only Back was.
      expect(await buttons(page)).toEqual(['Back', 'Refresh', 'Save']);
      // Playwright counts an element with opacity 0 as visible, so toBeVisible in loaded() cannot
      // tell a shown page from one kept transparent.
      await expect(page.locator('#Fixture_Field')).toHaveCSS('opacity', '1');
      await clearSent(page);
      expect(await toWeb(page, { Type: 'Get', SubType: 573, Data: records() })).toBe('');
      expect(await sentTypes(page)).toEqual(['HideWaitView']);
      await expect(toast(page)).toHaveText('Refresh Success');
      // device text is shown as text
      await expect(page.locator('#Fixture_Name')).toHaveText('<img src=x onerror="window.__xss=1">Gate');
      // Parsed as HTML, the name would leave only "Gate" as text, and the broken image would set
      // this flag.
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
      await page.screenshot({ path: `test-results/shots/shell-loaded-${via}.png` });
    });

    test('Refresh and Save wait 500 ms after the overlay; Save sends the edited list', async ({ page }) => {
      // Comes before loaded(), otherwise the 500 ms delays would run on real time.
      await freeze(page);
      await loaded(page);
      await toWeb(page, { Type: 'Get', Data: records() });
      await clearSent(page);
      await page.locator('#Refresh').click();
      expect(await sentTypes(page)).toEqual(['ShowWaitView']);
      // 499 ms and then 1 ms pin the delay at exactly 500: nothing more is sent at 499, and the
      // Get is out at 500.
      await page.clock.runFor(499);
      expect(await sentTypes(page)).toEqual(['ShowWaitView']);
      await page.clock.runFor(1);
      expect(await sentTypes(page)).toEqual(['ShowWaitView', 'Get']);
      // Answers the refresh, so that the edit below is made on freshly loaded data; the
      // HideWaitView this causes is cleared with the rest.
      await toWeb(page, { Type: 'Get', Data: records() });
      await clearSent(page);
      await page.locator('#Fixture_Enable_Sel').selectOption('0');
      await page.locator('#Save').click();
      await page.clock.runFor(500);
      const expected = records();
      // The select holds the string '0', yet the Set must carry the number 0, as toEqual tells the
      // two apart. The other members and records go back as they were received.
      expected[0].Enable = 0;
      expect(await sent(page)).toEqual([
        { Type: 'ShowWaitView' },
        { Type: 'Set', SubType: 573, QueryType: 1000, Data: expected },
      ]);
      await toWeb(page, { Type: 'Set', Data: 'Success' });
      await expect(toast(page)).toHaveText('Save Success');
    });

    test('Back before the first reply leaves at once', async ({ page }) => {
      await loaded(page);
      await page.locator('#Back').click();
      // loaded() has already left ShowWaitView and Get in the list, so only the last message
      // counts here.
      expect((await sentTypes(page)).pop()).toBe('GoBack');
      await expect(page.locator('#Param_Warning')).toBeHidden();
    });

    test('Back after a change asks; a tap outside closes the question and stays; "Don\'t Save" leaves', async ({
      page,
    }) => {
      await loaded(page);
      // This reply is the state that later edits are measured against; without it Back would leave
      // at once, as in the test above.
      await toWeb(page, { Type: 'Get', Data: records() });
      await page.locator('#Fixture_Enable_Sel').selectOption('0');
      await clearSent(page);
      await page.locator('#Back').click();
      const popup = page.locator('#Param_Warning');
      await expect(popup).toBeVisible();
      await expect(popup).toContainText('Data has been modified,Save or not?');
      await page.screenshot({ path: `test-results/shots/shell-unsaved-${via}.png` });
      // outside the question: it closes as a Cancel would, and the page stays
      await page.mouse.click(10, 700);
      // The click used raw coordinates and hits whatever lies on top there. The point must stay
      // inside the viewport and outside the question.
      await expect(popup).toBeHidden();
      // An empty list shows that closing the question neither saved nor left.
      expect(await sent(page)).toEqual([]);
      // the host's Back on the open question does the same
      await page.locator('#Back').click();
      await expect(popup).toBeVisible();
      await toWeb(page, { Type: 'GoBack' });
      await expect(popup).toBeHidden();
      expect(await sent(page)).toEqual([]);
      // The edit has outlived both dismissals, so Back asks a third time. "Don't Save" then sends
      // GoBack alone, with no Set before it.
      await page.locator('#Back').click();
      await page.locator('#Param_WarningNotSave_Btn').click();
      await expect(popup).toBeHidden();
      expect(await sentTypes(page)).toEqual(['GoBack']);
    });

    test('"Save" in the question sends the Set and stays; Back then leaves', async ({ page }) => {
      await loaded(page);
      await toWeb(page, { Type: 'Get', Data: records() });
      await page.locator('#Fixture_Enable_Sel').selectOption('0');
      await clearSent(page);
      // the host's GoBack takes the same way as the Back button
      await toWeb(page, { Type: 'GoBack' });
      await page.locator('#Param_WarningSave_Btn').click();
      await expect(page.locator('#Param_Warning')).toBeHidden();
      // Saving from the question sends just the Set, without the ShowWaitView that the Save button
      // sends first.
      expect(await sentTypes(page)).toEqual(['Set']);
      await toWeb(page, { Type: 'Set', Data: 'Failed' });
      await expect(toast(page)).toHaveText('Save Failed');
      // the edit was not saved: Back asks again
      await clearSent(page);
      await page.locator('#Back').click();
      await expect(page.locator('#Param_Warning')).toBeVisible();
      expect(await sentTypes(page)).toEqual([]);
      await page.locator('#Param_WarningSave_Btn').click();
      expect(await sentTypes(page)).toEqual(['Set']);
      // Success makes the edited values the saved state, so the next Back leaves without a new Get
      // in between.
      await toWeb(page, { Type: 'Set', Data: 'Success' });
      await clearSent(page);
      await page.locator('#Back').click();
      expect(await sentTypes(page)).toEqual(['GoBack']);
    });

    test('an unchanged page leaves without asking; one whose refresh failed too', async ({ page }) => {
      await loaded(page);
      await toWeb(page, { Type: 'Get', Data: records() });
      await clearSent(page);
      await page.locator('#Back').click();
      // The stub only records GoBack and the document stays open, so the same page can be used for
      // the second half.
      expect(await sentTypes(page)).toEqual(['GoBack']);
      await page.locator('#Fixture_Enable_Sel').selectOption('0');
      // A string in place of the list marks a failed refresh. Although the select was changed just
      // before, Back no longer asks after it.
      await toWeb(page, { Type: 'Get', Data: 'Error' });
      await expect(toast(page)).toHaveText('Refresh Failed');
      await clearSent(page);
      await page.locator('#Back').click();
      expect(await sentTypes(page)).toEqual(['GoBack']);
    });

    test('a reply the page cannot show ends in "Data parse error"', async ({ page }) => {
      await loaded(page);
      await clearSent(page);
      // The reply is a list, but Enable holds text where the fixture's records have a number.
      expect(await toWeb(page, { Type: 'Get', Data: [{ Enable: 'x' }] })).toBe('');
      await expect(toast(page)).toHaveText('Data parse error');
      // The exact list pins two HideWaitView messages for this case, against one for a reply that
      // can be shown.
      expect(await sentTypes(page)).toEqual(['HideWaitView', 'HideWaitView']);
    });

    test('Save is locked while a text is typed', async ({ page }) => {
      await loaded(page);
      await toWeb(page, { Type: 'Get', Data: records() });
      await page.locator('#Fixture_Port_Input').focus();
      await expect(page.locator('#Save')).toHaveClass(/ui-disabled/);
      // Clicking elsewhere takes the focus from the input, and that unlocks Save again.
      await page.locator('#Fixture_Name').click();
      await expect(page.locator('#Save')).not.toHaveClass(/ui-disabled/);
    });

    test('tabs: a click marks one tab and clears the others', async ({ page }) => {
      await loaded(page);
      await page.locator('#Fixture_Tab2').click();
      await expect(page.locator('#Fixture_Tab2')).toHaveClass(/checked/);
      await expect(page.locator('#Fixture_Tab1')).not.toHaveClass(/checked/);
    });

    test('an unsupported page keeps its fields hidden, says so for 2500 ms, then leaves', async ({ page }) => {
      await freeze(page);
      // The fixture page itself reports that the device lacks support; the shell has to act on
      // that answer.
      await open(page, { fixture: { supported: false } });
      await toWeb(page, initMessage({ pageIndex: 4 }));
      await expect(toast(page)).toHaveText('No device support');
      // Hidden here means transparent: toBeVisible would still pass, so the opacity is checked
      // directly.
      await expect(page.locator('#Fixture_Field')).toHaveCSS('opacity', '0');
      // The overlay is taken down again without a Get having been sent.
      expect(await sentTypes(page)).toEqual(['ShowWaitView', 'HideWaitView']);
      expect(await buttons(page)).toEqual(['Back']);
      // Nothing happens at 2499 ms; at 2500 the page sends GoBack and the toast goes as well.
      await page.clock.runFor(2499);
      expect(await sentTypes(page)).toEqual(['ShowWaitView', 'HideWaitView']);
      await page.clock.runFor(1);
      expect(await sentTypes(page)).toEqual(['ShowWaitView', 'HideWaitView', 'GoBack']);
      await expect(toast(page)).toBeHidden();
    });

    test('page index 17: "Page does not exist!", an empty page, nothing sent', async ({ page }) => {
      await open(page);
      // Init is acknowledged as usual even though the index leads to no page; the refusal shows
      // only in the toast.
      expect(await toWeb(page, initMessage({ pageIndex: 17 }))).toBe('Init recived');
      await expect(toast(page)).toHaveText('Page does not exist!');
      await expect(page.locator('#container')).toBeEmpty();
      expect(await sent(page)).toEqual([]);
      // The fixture counts its own runs in this global, so undefined means its script was not
      // executed.
      expect(
        await page.evaluate(() => (window as unknown as { __fixtureRuns?: number }).__fixtureRuns),
      ).toBeUndefined();
    });

    test('a second Init for the same page only asks for the data again', async ({ page }) => {
      await loaded(page, {}, { pageIndex: 8 });
      // With page index 8 Save is not offered, unlike with the default Init.
      expect(await buttons(page)).toEqual(['Back', 'Refresh']);
      await clearSent(page);
      await toWeb(page, initMessage({ pageIndex: 8 }));
      // Read once, with no waiting: the repeated Init sends its Get without the 500 ms that
      // Refresh takes.
      expect(await sentTypes(page)).toEqual(['ShowWaitView', 'Get']);
      // Still 1, so the page's script was not run a second time.
      expect(await page.evaluate(() => (window as unknown as { __fixtureRuns: number }).__fixtureRuns)).toBe(1);
    });

    test('a toast of 2500 ms after one of the default length is ended by the first timer', async ({ page }) => {
      await freeze(page);
      await open(page);
      await page.evaluate(() =>
        (window as unknown as { SR: { ShowTips(t: string, ms?: number): void } }).SR.ShowTips('A'),
      );
      await page.clock.runFor(600);
      await page.evaluate(() =>
        (window as unknown as { SR: { ShowTips(t: string, ms?: number): void } }).SR.ShowTips('B', 2500),
      );
      await expect(toast(page)).toHaveText('B');
      // A's timer, started at 0, is due at 1000 ms. B appears at 600, and 600 + 399 = 999 still
      // shows it; the next millisecond hides it, long before its own 600 + 2500 = 3100.
      await page.clock.runFor(399);
      await expect(toast(page)).toHaveText('B');
      await page.clock.runFor(1);
      await expect(toast(page)).toBeHidden();
    });
  });
}

test.describe('launch parameters', () => {
  test('a plain skin name links its sheet last; any other value requests nothing', async ({ page }) => {
    await openShell(page, { query: 'skin=normal&language=en' });
    const hrefs = await page.$$eval('link[rel=stylesheet]', (l) => l.map((x) => x.getAttribute('href')));
    // Being last, the theme wins over earlier sheets where rules have equal specificity.
    expect(hrefs[hrefs.length - 1]).toBe('css/theme_normal.css');
    const asked: string[] = [];
    // Attached after the first load, so it records the requests of the second one only.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await openShell(page, { query: 'skin=../../x&language=../fr&lgpack=a/b' });
    // One link fewer than before: the theme sheet is missing and the others remain.
    expect(await page.$$eval('link[rel=stylesheet]', (l) => l.length)).toBe(hrefs.length - 1);
    // Sorted because the order of requests is not fixed. The full list is compared, so a request
    // built from any of the three bad values would show up.
    expect(asked.sort()).toEqual([
      '/css/main.css',
      '/css/theme_base.css',
      '/index.html',
      '/js/main.js',
      '/lg/en/strings.xml',
    ]);
    // an unusable language counts as absent: English texts
    await expect(page.locator('#Back')).toHaveText('Back');
  });

  test('GetHtml fetches files of the pages only; Request reads synchronously', async ({ page }) => {
    await openShell(page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    // The promise settles in the callback of the last GetHtml, and what the earlier calls pushed
    // up to then is returned with it.
    const got = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          type G = {
            GetHtml(o: { webUrl: string; callback(t: string): void }): void;
            Request(o: object): void;
          };
          const g = (window as unknown as { SR: { gVar: G } }).SR.gVar;
          const out: string[] = [];
          // A callback from either outside address would add a "remote" entry and break the exact
          // comparison below.
          g.GetHtml({ webUrl: 'http://example.invalid/x', callback: (t) => out.push('remote ' + t) });
          g.GetHtml({ webUrl: '//example.invalid/x', callback: (t) => out.push('remote ' + t) });
          // Its entry must come before "after request", which holds only if suc runs before
          // Request returns.
          g.Request({ type: 'GET', url: 'lg/en/strings.xml', suc: (t: string) => out.push('sync ' + t.length) });
          out.push('after request');
          g.Request({ type: 'GET', url: 'no/such.file', err: () => out.push('missing') });
          g.GetHtml({ webUrl: 'index.html', callback: (t) => done([...out, 'html ' + t.includes('mainPage')]) });
        }),
    );
    // At least two digits, so the file read had ten characters or more.
    expect(got[0]).toMatch(/^sync [1-9]\d+$/);
    expect(got.slice(1)).toEqual(['after request', 'missing', 'html true']);
    expect(asked.filter((u) => u.includes('example.invalid'))).toEqual([]);
  });

  test('bDebug, customer and webType on the address change nothing', async ({ page }) => {
    await openShell(page, { query: 'bDebug=true&customer=7&webType=Android&language=en' });
    const g = await page.evaluate(() => {
      const v = (window as unknown as { SR: { gVar: Record<string, unknown> } }).SR.gVar;
      return [v.bDebug, v.customer, v.webType];
    });
    // The address asked for true, 7 and Android; the fixed values stay.
    expect(g).toEqual([false, 23, 'iOS']);
    await page.evaluate(() => (window as unknown as { SR: { ShowLoader(): void } }).SR.ShowLoader());
    expect(await sent(page)).toEqual([]);
    await expect(page.locator('#DebugNav')).toHaveCount(0);
  });
});
