// The Google Home linking guide and the voice help page in the browser, against the simulator's
// host: every pairing path, the step pages and their Back rules over http and file://, and the
// help page's texts in every language with its pack fallbacks.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type Message, type OpenOptions, type Sim } from './fixtures';
import type { Profile } from '../../sim/core/device';
import languages from '../../src/i18n/languages.json';

const root = join(__dirname, '..', '..');
/**
 * The size test reads the built guide from here, so a build must have been made first. The
 * expected help texts come from the sources under static instead.
 */
const dist = join(root, 'dist');
/**
 * Read from the build configuration, so a build with another action name needs no change in these
 * tests. Expected step texts, example commands and pack texts are all built from it.
 */
const ACTION = (JSON.parse(readFileSync(join(root, 'config', 'build.json'), 'utf8')) as { voiceAction: string })
  .voiceAction;
/**
 * The guide is expected to compare this text as a whole. Inside <b> tags, as one test below sends
 * it, it no longer counts as bound and the unpaired view is shown.
 */
const BOUND = 'This account has been bound to other devices. Please unbind it first!';
const shot = (name: string) => join(root, 'test-results', 'guide', `${name}.png`);

type Google = Profile['services']['google'];

/** A profile whose Google account is in the given state. */
function account(sim: Sim, google: Partial<Google>): Profile {
  const p = sim.profile('nvr8');
  // The given fields come last and win, the others keep the values of the nvr8 profile. With {
  // paired: 1 } the email, for example, is still the profile's own.
  p.services.google = { ...p.services.google, ...google };
  return p;
}

/**
 * The caller's options are spread last, so they can replace the document, the time scale or even
 * the profile built here. It returns once step 1 is on the page, which says nothing yet about the
 * account being drawn; tests that need the paired view therefore poll view() first.
 */
async function openGuide(sim: Sim, google: Partial<Google> = {}, o: OpenOptions = {}): Promise<void> {
  await sim.open({ doc: 'guide', timeScale: 0.05, profile: account(sim, google), ...o });
  await expectStep(sim.page, 1);
}

/**
 * The message types a test wants to account for. Whatever else the page sends is dropped by the
 * filter below, so a type missing here could be sent unnoticed by the tests that expect an empty
 * list.
 */
const PAIRING_TYPES = ['PairGoogle', 'SetAlias', 'Rename', 'GoBack', 'GoogleAssista', 'Modify'];
/**
 * Keeps the order of sending, so callers can compare whole sequences. A message without a Type
 * becomes the text "undefined" and matches nothing in the list.
 */
async function pairingSent(sim: Sim): Promise<Message[]> {
  return (await sim.sent()).filter((m) => PAIRING_TYPES.includes(String(m.Type)));
}

async function expectStep(page: Page, n: number): Promise<void> {
  // This assertion retries until the wanted step has arrived, so it also serves as the wait after
  // a click. The count that follows makes sure the new step replaced the old one instead of being
  // put beside it.
  await expect(page.locator('#container > .gh-step')).toHaveAttribute('data-step', String(n));
  await expect(page.locator('#container > .gh-step')).toHaveCount(1);
}

/**
 * Builds the host's answer to a pairing request. The status is of unknown type on purpose of use:
 * tests pass 1, '1', 'yes' and 0 to see which of them count as success. Fields in data replace the
 * defaults, so { email: 7 } changes the email alone.
 */
const status = (command: string, st: unknown, data: Record<string, unknown> = {}) => ({
  Type: 'GooglePairStatus',
  Data: { command, status: st, data: { email: 'owner@example.com', deviceAlias: 'device', text: '', ...data } },
});

/** What step 1 shows: which view, the account and status texts, the start section's share of the height. */
async function view(page: Page) {
  // Everything is read in one call inside the page, so the values belong to the same moment and a
  // redraw cannot fall between two of them. The status text is returned even while the paired
  // section is hidden, so check paired before relying on it.
  return page.evaluate(() => {
    // The steps share the height below the header, so percentages are taken of the window height
    // less the header, not of the whole window.
    const box = innerHeight - document.querySelector('.ui-header')!.getBoundingClientRect().height;
    const start = document.getElementById('Start_Section')!;
    const paired = document.getElementById('Paired_Section')!;
    // A percentage with one decimal: a section 250 px high in a box of 700 px gives 0.35714, times
    // 1000 and rounded 357, and so 35.7.
    const pct = (e: HTMLElement) => Math.round((e.getBoundingClientRect().height / box) * 1000) / 10;
    return {
      paired: !paired.hidden,
      email: (document.getElementById('googleEmail') as HTMLInputElement).value,
      status: document.getElementById('pairsatus')!.textContent,
      start: pct(start),
      pairedPct: paired.hidden ? 0 : pct(paired),
    };
  });
}

test.describe('linking guide: pairing', () => {
  test("paired at Init: the account is shown; LET'S START opens step 2 and sends nothing", async ({ sim, page }) => {
    await openGuide(sim, { paired: 1, email: 'owner@example.com' });
    // Step 1 can be on the page before the host's account state has been applied, so the view is
    // polled before its details are compared.
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    const v = await view(page);
    expect(v).toMatchObject({ email: 'owner@example.com', status: 'Pair success' });
    expect(v.start).toBeGreaterThanOrEqual(60);
    expect(v.pairedPct).toBeGreaterThanOrEqual(35.5);
    // Together the two sections must fit below the header. The limit is 101 and not 100 to leave
    // room for rounding and part pixels: 64.6 and 35.7 add up to 100.3 and still pass.
    expect(v.start + v.pairedPct).toBeLessThan(101);
    await expect(page.locator('#Unpair_Btn')).toBeVisible();
    await page.screenshot({ path: shot('step1-paired') });
    await page.locator('#Start_Btn').click();
    await expectStep(page, 2);
    await page.screenshot({ path: shot('step2') });
    // For an account that is already paired the button is plain navigation. A request here would
    // start pairing a second time.
    expect(await pairingSent(sim)).toEqual([]);
  });

  test('unpaired: LET\'S START pairs through the host; the alias is "device", answered at once', async ({
    sim,
    page,
  }) => {
    await openGuide(sim, { paired: 0 });
    const v = await view(page);
    expect(v.paired).toBe(false);
    expect(v.start).toBeGreaterThanOrEqual(96);
    await page.screenshot({ path: shot('step1-unpaired') });
    await page.locator('#Start_Btn').click();
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    expect(await view(page)).toMatchObject({ email: 'owner@example.com', status: 'Pair success' });
    // Taken from the whole log and not from pairingSent, so a message of any type from the page
    // would show up. The two entries also fix the order: pairing is asked for first, and the alias
    // follows when the host wants one.
    const texts = (await sim.log()).filter((e) => e.dir === 'page→host').map((e) => JSON.parse(e.text));
    expect(texts).toEqual([
      { Type: 'PairGoogle', Pair: true },
      { Type: 'SetAlias', Alias: 'device' },
    ]);
    // exact wire form, members in order
    const raw = await page.evaluate(
      () => (window as unknown as { __simHost: { sentRaw: string[] } }).__simHost.sentRaw,
    );
    expect(raw).toEqual(['{"Type":"PairGoogle","Pair":true}', '{"Type":"SetAlias","Alias":"device"}']);
    // LET'S START now goes on to step 2 instead of pairing again
    await page.locator('#Start_Btn').click();
    await expectStep(page, 2);
    // Still the two messages from before: the second press of the same button added none.
    expect(await pairingSent(sim)).toHaveLength(2);
    // There is no field to type into, which is why the alias can be answered without asking the
    // user.
    await expect(page.locator('input:not([readonly])')).toHaveCount(0);
  });

  test('bound to other devices: the host text instead of "Pair success", and UNPAIR offered', async ({ sim, page }) => {
    await openGuide(sim, { paired: 0, text: BOUND, email: 'someone@example.com' });
    // The paired view appears although paired is 0, because the host's text is the bound message.
    // That view holds the UNPAIR button, the way out of this state.
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    expect(await view(page)).toMatchObject({ email: 'someone@example.com', status: BOUND });
    await expect(page.locator('#Unpair_Btn')).toBeVisible();
    await page.screenshot({ path: shot('step1-bound') });
    // pairing is refused for this account: LET'S START goes on, UNPAIR clears it
    await page.locator('#Unpair_Btn').click();
    await expect.poll(async () => (await view(page)).paired).toBe(false);
    expect((await pairingSent(sim)).map((m) => m.Type)).toEqual(['PairGoogle']);
  });

  test('UNPAIR sends PairGoogle(false); "unbindDevice" 1 returns step 1 to the unpaired view', async ({
    sim,
    page,
  }) => {
    await openGuide(sim, { paired: 1 });
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    await page.locator('#Unpair_Btn').click();
    await expect.poll(async () => (await view(page)).paired).toBe(false);
    expect((await view(page)).start).toBeGreaterThanOrEqual(96);
    expect(await pairingSent(sim)).toEqual([{ Type: 'PairGoogle', Pair: false }]);
    // unpaired now: LET'S START pairs
    await page.locator('#Start_Btn').click();
    // The condition needs Pair to be true, since the request sent by UNPAIR has the same Type and
    // would satisfy a looser check.
    await sim.waitForSent((m) => m.Type === 'PairGoogle' && m.Pair === true);
  });

  test('alias already used: the conflict pop-up stays until Update or Change', async ({ sim, page }) => {
    // With the alias taken, the host answers SetAlias with a conflict, and the guide has to leave
    // the choice to the user.
    await openGuide(sim, { paired: 0, aliasTaken: true });
    await page.locator('#Start_Btn').click();
    const popup = page.locator('#Alias_Conflict');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('Alias has been used');
    await expect(popup).toContainText('Please update or change alias');
    await page.screenshot({ path: shot('alias-conflict') });
    // not dismissed by a tap outside it
    await page.mouse.click(10, 700);
    await expect(popup).toBeVisible();
    // Change asks again with the same alias; the host answers with the conflict again
    await page.locator('#Alias_Conflict_Change_Btn').click();
    // One SetAlias came from the pairing and the second from Change. Waiting for the count makes
    // sure the repeated request has gone out before the pop-up is checked again.
    await expect.poll(async () => (await pairingSent(sim)).filter((m) => m.Type === 'SetAlias').length).toBe(2);
    await expect(popup).toBeVisible();
    await page.locator('#Alias_Conflict_Use_Btn').click();
    await expect(popup).toBeHidden();
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    // The full sequence shows what each button does: Change repeats SetAlias, Update sends Rename,
    // and the paired view follows the Rename.
    const sent = await pairingSent(sim);
    expect(sent).toEqual([
      { Type: 'PairGoogle', Pair: true },
      { Type: 'SetAlias', Alias: 'device' },
      { Type: 'SetAlias', Alias: 'device' },
      { Type: 'Rename' },
    ]);
    expect(sent.some((m) => m.Type === 'Modify')).toBe(false);
  });

  test('failures leave the screen as the host last showed it, also after a page load', async ({ sim, page }) => {
    await openGuide(sim, { paired: 1 });
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    // The fault applies to one PairGoogle, so the UNPAIR below fails and later requests are
    // answered normally.
    await sim.fault('error', 'PairGoogle', { once: true });
    await page.locator('#Unpair_Btn').click();
    // Wait for the failed answer to reach the page. Checking the view earlier would pass simply
    // because nothing had happened yet.
    await sim.waitForReceived((m) => (m.Data as { command?: string })?.command === 'unbindDevice');
    // None of these may alter step 1: failures of two other commands, a success for an unknown
    // command, and a status whose Data is a text or is absent. The last two would throw in a
    // handler that reads Data without checking it.
    for (const m of [
      status('modifyDeviceAlias', 0),
      status('updateRegisterDevice', '0'),
      status('someOtherCommand', 1),
      { Type: 'GooglePairStatus', Data: 'not an object' },
      { Type: 'GooglePairStatus' },
    ]) {
      expect(await sim.send(m)).toBe('');
    }
    expect(await view(page)).toMatchObject({ paired: true, email: 'owner@example.com', status: 'Pair success' });
    // a step page load draws the state again: still the paired one
    await page.locator('#Start_Btn').click();
    await expectStep(page, 2);
    await page.locator('#Back').click();
    await expectStep(page, 1);
    expect(await view(page)).toMatchObject({ paired: true, email: 'owner@example.com' });
  });

  test('pairing refused by the host ("createRegisterDevice" 0) stays unpaired', async ({ sim, page }) => {
    await openGuide(sim, { paired: 0 });
    // The pairing request itself succeeds and the failure comes one message later, at the alias,
    // so the guide is halfway through when it is refused.
    await sim.fault('error', 'SetAlias', { once: true });
    await page.locator('#Start_Btn').click();
    await sim.waitForReceived((m) => (m.Data as { command?: string })?.command === 'createRegisterDevice');
    expect((await view(page)).paired).toBe(false);
    // After the refusal the button must still pair. The second PairGoogle shows that the guide has
    // not kept a state in which it waits for an answer or moves on to step 2.
    await page.locator('#Start_Btn').click();
    await expect.poll(async () => (await pairingSent(sim)).filter((m) => m.Type === 'PairGoogle').length).toBe(2);
  });

  test('host texts are shown as text, whatever they hold', async ({ sim, page }) => {
    // A tag, quotes, an entity, right-to-left letters and an emoji in one value. It must come back
    // character for character, so neither parsing as HTML nor escaping twice goes unnoticed.
    const evil = '<img src=x onerror="window.__pwned=1">"quoted"&amp; עברית 😀';
    await openGuide(sim, { paired: 1, email: evil });
    await expect.poll(async () => (await view(page)).email).toBe(evil);
    expect(await sim.send(status('checkDeviceStatus', 0, { email: evil, text: `<b>${BOUND}</b>` }))).toBe('');
    // not the exact bound text: the unpaired view
    expect((await view(page)).paired).toBe(false);
    // The text '1' counts as success just like the number 1. An email that is not a text is shown
    // as empty, and a text of 42 is ignored in favour of the usual status.
    await sim.send(status('checkDeviceStatus', '1', { email: { not: 'text' }, text: 42 }));
    expect(await view(page)).toMatchObject({ paired: true, email: '', status: 'Pair success' });
    // Any value that is merely truthy is not enough: 'yes' leads to the unpaired view.
    await sim.send(status('createRegisterDevice', 'yes', { email: 7 }));
    expect((await view(page)).paired).toBe(false);
    // Had a host text been put in as markup, its elements would be found inside the container, and
    // the image's error handler would have set the flag checked next.
    expect(await page.evaluate(() => document.querySelectorAll('#container img, #container b').length)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a second Init or a late status redraws the whole of step 1, never a mix', async ({ sim, page }) => {
    await openGuide(sim, { paired: 1 });
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    // The Init carries the inner Data of a status message, without its Type. The guide answers
    // with exactly this spelling, "Init recived", so the text must stay as it is.
    expect(
      await sim.send({
        Type: 'Init',
        Data: { Device: 'Android', GooglePairStatus: status('checkDeviceStatus', 0).Data },
      }),
    ).toBe('Init recived');
    const v = await view(page);
    // Both parts must change together: the paired section goes and the start section takes the
    // freed height, from about 60 percent to at least 96.
    expect(v).toMatchObject({ paired: false, pairedPct: 0 });
    expect(v.start).toBeGreaterThanOrEqual(96);
    // LET'S START now pairs: one tap, one request
    await page.locator('#Start_Btn').click();
    await sim.waitForSent((m) => m.Type === 'PairGoogle');
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    // Exactly one, although the guide has had two Inits. If each Init attached its own click
    // handler, a single tap would send two requests.
    expect((await pairingSent(sim)).filter((m) => m.Type === 'PairGoogle')).toHaveLength(1);
    // a status while another step is shown is drawn when step 1 comes back
    await page.locator('#Start_Btn').click();
    await expectStep(page, 2);
    // Step 1 is not on the page at this point, so the guide has to remember the status. It shows
    // when Back loads step 1 again.
    await sim.send(status('unbindDevice', 1));
    await page.locator('#Back').click();
    await expectStep(page, 1);
    expect((await view(page)).paired).toBe(false);
  });

  test('an Init before the document is ready is answered at once and applied once it is', async ({ sim, page }) => {
    // runs before the guide's own ready handler: its script has run, the document is not ready
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        // The answer is kept on window because the call happens during loading, before the test
        // can ask the page anything.
        const w = window as unknown as { JSSendMessageToWeb(t: string): unknown; __early?: unknown };
        w.__early = w.JSSendMessageToWeb(
          JSON.stringify({
            Type: 'Init',
            Data: {
              Device: 'Android',
              GooglePairStatus: { command: 'checkDeviceStatus', status: 1, data: { email: 'early@example.com' } },
            },
          }),
        );
      });
    });
    // The simulator's own Init is switched off, so the email seen below can have come only from
    // the early message.
    await sim.open({ doc: 'guide', init: false, timeScale: 0.05 });
    expect(await page.evaluate(() => (window as unknown as { __early?: unknown }).__early)).toBe('Init recived');
    await expect.poll(async () => (await view(page)).email).toBe('early@example.com');
    // UNPAIR working as well shows that the early Init led to a complete step 1, with its buttons
    // connected, and not just to a filled-in email.
    await page.locator('#Unpair_Btn').click();
    await sim.waitForSent((m) => m.Type === 'PairGoogle' && m.Pair === false);
  });

  test('iPhone: the requests go through the script-message handler', async ({ sim, page }) => {
    await openGuide(sim, { paired: 1 }, { platform: 'iPhone' });
    await expect.poll(async () => (await view(page)).paired).toBe(true);
    await page.locator('#Unpair_Btn').click();
    // iOS: the script-message handler
    await sim.waitForSent((m) => m.Type === 'PairGoogle' && m.Pair === false);
  });
});

test.describe('linking guide: step pages', () => {
  // [step, how to get there from step 1 (paired), header Back goes to]
  const ROUTES: Array<[number, string[], number]> = [
    [2, ['#Start_Btn'], 1],
    [10, ['#Start_Btn', '#Way_Home_Btn'], 2],
    [11, ['#Start_Btn', '#Way_Home_Btn', '#Step_Next_Btn'], 10],
    [12, ['#Start_Btn', '#Way_Home_Btn', '#Step_Next_Btn', '#Step_Next_Btn'], 11],
    [20, ['#Start_Btn', '#Way_Phone_Btn'], 2],
    [21, ['#Start_Btn', '#Way_Phone_Btn', '#Step_Next_Btn'], 20],
    [22, ['#Start_Btn', '#Way_Phone_Btn', '#Step_Next_Btn', '#Step_Next_Btn'], 21],
    [23, ['#Start_Btn', '#Way_Phone_Btn', '#Step_Next_Btn', '#Step_Next_Btn', '#Step_Next_Btn'], 22],
  ];
  // Goes back to step 1 from wherever the guide stands. Four presses are enough for its caller,
  // which has already gone back once: the furthest start is step 22, then 21, 20, 2 and 1.
  async function home(page: Page): Promise<void> {
    const shown = page.locator('#container > .gh-step');
    for (let i = 0; i < 4; i++) {
      const s = await shown.getAttribute('data-step');
      if (s === '1') return;
      await page.locator('#Back').click();
      // Wait until the old step has gone before reading again. Otherwise the next round could see
      // the same step, press Back once too often and leave the guide from step 1.
      await expect(shown).not.toHaveAttribute('data-step', String(s));
    }
    await expectStep(page, 1);
  }

  // The path starts from the step now shown, not from step 1, so callers can pass a part of a
  // route. Selectors are limited to the container, which keeps them off the header's own buttons.
  // Only the last step is checked.
  async function walk(sim: Sim, path: string[], target: number): Promise<void> {
    for (const sel of path) await sim.page.locator(`#container ${sel}`).click();
    await expectStep(sim.page, target);
  }

  for (const via of ['http', 'file'] as const) {
    test(`${via}: every step page, its BACK button, the header Back and the host's GoBack`, async ({ sim, page }) => {
      // Collected over the whole test and compared at the end. The listeners are attached before
      // the guide is opened, so its first load is covered too.
      const problems: string[] = [];
      page.on('console', (m) => {
        // the browser's own favicon request is no resource of ours
        if (m.type() === 'error' && !/favicon\.ico$/.test(m.location().url)) {
          problems.push(`${m.text()} ${m.location().url}`);
        }
      });
      page.on('response', (r) => {
        if (r.status() >= 400 && !/favicon\.ico$/.test(r.url())) problems.push(`${r.url()} ${r.status()}`);
      });
      page.on('pageerror', (e) => problems.push(e.message));
      page.on('requestfailed', (r) => problems.push(`${r.url()} ${r.failure()?.errorText}`));
      await openGuide(sim, { paired: 1 }, { via });
      for (const [n, path, backTo] of ROUTES) {
        await walk(sim, path, n);
        await expect(page.locator('#Title')).toHaveText('Google Home Setup');
        await expect(page.locator('#Back')).toHaveText('Back');
        await page.screenshot({ path: shot(`${via === 'http' ? '' : 'file-'}step${n}`), fullPage: true });
        // the page's own BACK, when it has one, goes where the header's Back goes
        const own = page.locator('#Step_Back_Btn');
        // count() does not wait, which is fine here because walk has already seen the step on the
        // page. Steps without a button of their own skip this part.
        if (await own.count()) {
          await own.click();
          await expectStep(page, backTo);
          // Back led to the step from which the last click of the route starts, so that one click
          // returns here. For step 21, Back shows 20 and #Step_Next_Btn leads to 21 again.
          await walk(sim, path.slice(-1), n);
        }
        await page.locator('#Back').click();
        await expectStep(page, backTo);
        await walk(sim, path.slice(-1), n);
        // The host's request takes the same way back as the header button. An empty answer goes
        // with it, and the guide stays open because this is not step 1.
        expect(await sim.goBack()).toBe('');
        await expectStep(page, backTo);
        // home again: step 1 with the paired view
        await home(page);
        await expect.poll(async () => (await view(page)).paired).toBe(true);
      }
      // Up to here every Back was handled inside the guide. Neither closing nor any pairing
      // message may have happened on any of the routes.
      expect(await sim.closed()).toBe(false);
      expect(await pairingSent(sim)).toEqual([]);
      // Back on step 1 leaves the guide, with no question
      await page.locator('#Back').click();
      await expect.poll(() => sim.closed()).toBe(true);
      expect(await pairingSent(sim)).toEqual([{ Type: 'GoBack' }]);
      // every picture and sheet loaded, nothing refused by the page's policy
      expect(problems).toEqual([]);
    });
  }

  // The last step of each branch, 12 for the home way and 23 for the phone way.
  for (const [n, path] of ROUTES.filter(([s]) => s === 12 || s === 23)) {
    test(`FINISHED on step ${n} leaves the guide`, async ({ sim, page }) => {
      await openGuide(sim, { paired: 1 });
      await walk(sim, path, n);
      await page.locator('#Step_Finish_Btn').click();
      await expect.poll(() => sim.closed()).toBe(true);
      // A single GoBack is the whole exchange: finishing sends no pairing request.
      expect(await pairingSent(sim)).toEqual([{ Type: 'GoBack' }]);
    });
  }

  test("the host's GoBack on step 1 leaves the guide", async ({ sim }) => {
    await openGuide(sim);
    await sim.goBack();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('step 20: the icon, the picture and the link each open the Assistant app', async ({ sim, page }) => {
    await openGuide(sim, { paired: 1 });
    // ROUTES[4] is the entry for step 20. The tests that pick routes by index depend on the order
    // of that table, so add new entries with care.
    await walk(sim, ROUTES[4][1], 20);
    for (const sel of ['#Assistant_Icon_Btn', '#Assistant_Chat_Btn', '#Assistant_Open_Link']) {
      await page.locator(sel).click();
    }
    const raw = await page.evaluate(
      () => (window as unknown as { __simHost: { sentRaw: string[] } }).__simHost.sentRaw,
    );
    // Three clicks, three identical messages, compared as raw text because the exact wire form
    // matters to the host.
    expect(raw).toEqual(Array(3).fill('{"Type":"GoogleAssista","Data":{"":""}}'));
    // the link is not followed
    expect(new URL(page.url()).hash).toBe('');
    await expectStep(page, 20);
  });

  test('step texts name the voice action; the example commands of steps 12 and 23', async ({ sim, page }) => {
    await openGuide(sim, { paired: 1 });
    await walk(sim, ROUTES[1][1], 10);
    await expect(page.locator('#container')).toContainText(`Hey Google, talk to ${ACTION}.`);
    // The walk goes on from step 10, so two presses of Next lead through 11 to 12.
    await walk(sim, ['#Step_Next_Btn', '#Step_Next_Btn'], 12);
    const commands = await page.locator('.gh-commands li').allTextContents();
    expect(commands).toHaveLength(12);
    for (const c of commands) expect(c).toContain(ACTION);
    for (const what of [
      'record channel',
      'stop recording',
      'show channel',
      'stop showing',
      'cast',
      'stream',
      'stop streaming',
      'full screen',
      'exit full screen',
      'stop full screen',
    ]) {
      expect(commands.some((c) => c.includes(what))).toBe(true);
    }
    await expect(page.locator('#container')).toContainText(`Hey Google, ask ${ACTION} to record channel 1`);
    const step12 = await page.locator('#container .gh-card').textContent();
    // Three presses go from 12 through 11 and 10 to 2, where the two ways part.
    await walk(sim, ['#Step_Back_Btn', '#Step_Back_Btn', '#Step_Back_Btn'], 2);
    // The first click of the route is left out because step 2 is already shown.
    await walk(sim, ROUTES[7][1].slice(1), 23);
    const step23 = await page.locator('#container .gh-card').textContent();
    // Drops the numbered heading line and turns each run of white space into one blank, so the two
    // cards may differ in heading and indentation but not in their text.
    const body = (t: string | null) => (t || '').replace(/^\s*\d\.[^\n]*/, '').replace(/\s+/g, ' ');
    expect(body(step23)).toBe(body(step12));
  });

  test('each step page is fetched afresh with a "version" query', async ({ sim, page }) => {
    const asked: string[] = [];
    // Listening starts before the guide is opened, so the first request for step 1 is in the list
    // as well.
    page.on('request', (r) => {
      if (/\/html\/step\d+\.html/.test(r.url())) asked.push(r.url());
    });
    await openGuide(sim, { paired: 1 });
    await walk(sim, ['#Start_Btn'], 2);
    await page.locator('#Back').click();
    await expectStep(page, 1);
    expect(asked.map((u) => new URL(u).pathname.replace(/.*\//, ''))).toEqual([
      'step1.html',
      'step2.html',
      'step1.html',
    ]);
    for (const u of asked) expect(new URL(u).searchParams.get('version')).toMatch(/^\d{13}$/);
    // Step 1 is asked for twice, so three different addresses mean that its two version values
    // differ. With equal ones a cache could answer the second request.
    expect(new Set(asked).size).toBe(3);
  });

  test('only the last page asked for is shown when answers come out of order', async ({ sim, page }) => {
    let release: () => void = () => undefined;
    // The route handler below waits for this promise, which holds the answer for step 2 until the
    // test calls release. The empty function is a placeholder until the promise has been made.
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(/\/html\/step2\.html/, async (route) => {
      await held;
      await route.continue();
    });
    await openGuide(sim, { paired: 1 });
    await page.locator('#Start_Btn').click();
    // step 2 is on its way; Back asks for step 1, which arrives first
    const late = page.waitForEvent('requestfinished', (r) => /\/html\/step2\.html/.test(r.url()));
    await page.locator('#Back').click();
    await expectStep(page, 1);
    release();
    await late;
    // let the page's load handler of the late answer run
    await page.evaluate(() => new Promise((ok) => setTimeout(() => requestAnimationFrame(ok), 0)));
    await expectStep(page, 1);
    // and Back from here leaves, since the guide is on step 1
    await page.locator('#Back').click();
    // Leaving proves that the guide itself also believes it is on step 1. Had the late answer
    // changed its idea of the current step, Back would only have loaded step 1.
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('a step page that cannot be fetched leaves the shown step in charge', async ({ sim, page }) => {
    await page.route(/\/html\/step10\.html/, (route) => route.abort());
    await openGuide(sim, { paired: 1 });
    await walk(sim, ['#Start_Btn'], 2);
    await page.locator('#Way_Home_Btn').click();
    await expect(page.locator('.ui-loader')).toHaveText('The page could not be loaded.');
    await expectStep(page, 2);
    // Back must still follow the rule of step 2 and lead to 1. If the guide had already counted
    // itself on step 10, it would go to 2 instead.
    await page.locator('#Back').click();
    await expectStep(page, 1);
    expect(await sim.closed()).toBe(false);
  });

  test('a customer skin colours the guide', async ({ sim, page }) => {
    await openGuide(sim, { paired: 1 }, { skin: 'anchor' });
    const colours = await page.evaluate(() => ({
      body: getComputedStyle(document.body).backgroundColor,
      header: getComputedStyle(document.querySelector('.ui-header')!).backgroundColor,
      card: getComputedStyle(document.querySelector('.gh-card')!).backgroundColor,
    }));
    // The skin colours the page and its header alike, while the cards stay white.
    expect(colours).toEqual({ body: 'rgb(165, 29, 29)', header: 'rgb(165, 29, 29)', card: 'rgb(255, 255, 255)' });
    await page.screenshot({ path: shot('step1-anchor') });
    await walk(sim, ['#Start_Btn', '#Way_Phone_Btn'], 20);
    await page.screenshot({ path: shot('step20-anchor'), fullPage: true });
  });

  test('the guide stays small: script at most 15 KB gzipped, pictures at most 20 KB', () => {
    const gz = gzipSync(readFileSync(join(dist, 'googlehome', 'js', 'main.js')), { level: 9 }).length;
    expect(gz).toBeLessThanOrEqual(15 * 1024);
    const images = join(dist, 'googlehome', 'images');
    // Sorted because the order of a directory listing is not to be relied on. The list is exact,
    // so a picture added or removed has to be entered here too.
    const names = readdirSync(images).sort();
    expect(names).toEqual([
      'gh-variety.svg',
      'google-assistant-create-chat.svg',
      'google-assistant-link-chat.svg',
      'google-assistant-start-chat.svg',
      'googleAssistant.svg',
      'icon-talkArtboard.svg',
      'temp-phone.svg',
    ]);
    // The limit is for all pictures together, 20480 bytes, and not for each one.
    const bytes = names.reduce((s, n) => s + statSync(join(images, n)).size, 0);
    expect(bytes).toBeLessThanOrEqual(20 * 1024);
  });
});

// ---- the voice help page ----

const unescape = (t: string) =>
  t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
function pack(lang: string, dir = 'lg'): Record<string, string> {
  const src = readFileSync(join(root, 'static', dir, lang, 'strings.xml'), 'utf8');
  const out: Record<string, string> = {};
  // Takes texts without nested elements; markup inside a text has to be escaped in the pack to be
  // matched.
  for (const m of src.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)) {
    // Escapes are undone first, with the ampersand last, so &amp;lt; ends as &lt; and not as <.
    // The action's blanks become no-break spaces, since the page is expected to keep the name on
    // one line: "A B" is looked for as A, no-break space, B.
    out[m[1]] = unescape(m[2]).split('{action}').join(ACTION.replace(/ /g, '\u00a0'));
  }
  return out;
}
const IDS = ['Google_Assistant', ...Array.from({ length: 13 }, (_, i) => `Google_Help${i + 1}`)];
/**
 * "Google_Help" has 11 characters, so the slice leaves the number: Google_Help12 gives
 * IDS_GOOGLE_HELP12.
 */
const KEY = (id: string) => (id === 'Google_Assistant' ? 'IDS_GOOGLE_ASSISTANT' : `IDS_GOOGLE_HELP${id.slice(11)}`);

async function helpTexts(page: Page): Promise<Record<string, string>> {
  // The function runs in the browser, where this module's constants do not exist, so the ids are
  // handed over as an argument.
  return page.evaluate((ids) => {
    const out: Record<string, string> = {};
    for (const id of ids) out[id] = document.getElementById(id)!.textContent || '';
    return out;
  }, IDS);
}

function expected(lang: string, brand?: [string, string]): Record<string, string> {
  const base = pack(lang);
  // The pair is folder and language, the reverse of pack's parameters: ['lg_demo', 'en'] reads
  // static/lg_demo/en.
  const over = brand ? pack(brand[1], brand[0]) : {};
  const out: Record<string, string> = {};
  // Decided text by text: the base pack fills in where the brand pack has no entry. An entry that
  // is present but empty still wins, because ?? passes over missing values only.
  for (const id of IDS) out[id] = over[KEY(id)] ?? base[KEY(id)];
  return out;
}

async function openHelp(sim: Sim, o: OpenOptions = {}): Promise<string[]> {
  // Pack requests in the order they are made. The listener is attached before the page opens, as
  // the packs are asked for while it loads.
  const asked: string[] = [];
  sim.page.on('request', (r) => {
    if (/strings\.xml/.test(r.url())) asked.push(new URL(r.url()).pathname.replace(/^\//, ''));
  });
  await sim.open({ doc: 'help', skin: undefined, ...o });
  await expect(sim.page.locator('#Google_Assistant')).toBeVisible();
  return asked;
}

test.describe('voice help page', () => {
  for (const lang of languages as string[]) {
    test(`${lang}: every text from its pack, the voice action named, the direction`, async ({ sim, page }) => {
      await openHelp(sim, { language: lang });
      expect(await helpTexts(page)).toEqual(expected(lang));
      const all = await page.locator('main').textContent();
      expect(all).not.toContain('{action}');
      // In pack texts the name has no-break spaces. The fixed example commands are checked further
      // down with ordinary ones.
      expect(await page.locator('#Google_Help2').textContent()).toContain(ACTION.replace(/ /g, '\u00a0'));
      const rtl = ['ar', 'fa', 'iw'].includes(lang);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
      // The pack folder for Hebrew uses the old code iw, while the document must state the current
      // code he.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang === 'iw' ? 'he' : lang);
      expect(await page.title()).toBe(pack(lang).IDS_GOOGLE_ASSISTANT);
      if (['en', 'ar', 'ja'].includes(lang)) await page.screenshot({ path: shot(`help-${lang}`), fullPage: true });
    });
  }

  test('the 13 example commands, in italics, fixed English, naming the voice action', async ({ sim, page }) => {
    await openHelp(sim, { language: 'de' });
    const lines = await page.locator('.cmd').allTextContents();
    expect(lines).toHaveLength(13);
    for (const l of lines) expect(l).toContain(ACTION);
    expect(lines[0]).toBe(`Hey Google, ask ${ACTION} to record channel 1`);
    // Two lines are the same command, once with "Hey Google, ask" and once with plain "Ask". Made
    // alike, 13 lines leave 12 different ones.
    expect(new Set(lines.map((l) => l.replace(/^Hey Google, ask/, 'Ask'))).size).toBe(12);
    const style = await page.evaluate(() => {
      const px = (e: Element) => parseFloat(getComputedStyle(e).fontSize);
      const p = document.getElementById('Google_Help2')!;
      const cs = getComputedStyle(p);
      // Line height and margin are divided by the paragraph's own font size, so they are checked
      // as ratios: at 16 px, 1.5 stands for 24 px and 0.75 for 12 px.
      return {
        italic: getComputedStyle(document.querySelector('.cmd')!).fontStyle,
        body: px(document.body),
        title: px(document.getElementById('Google_Assistant')!),
        heading: px(document.getElementById('Google_Help1')!),
        lineHeight: parseFloat(cs.lineHeight) / px(p),
        below: parseFloat(cs.marginBottom) / px(p),
      };
    });
    expect(style).toEqual({ italic: 'italic', body: 16, title: 48, heading: 19.2, lineHeight: 1.5, below: 0.75 });
    expect(await sim.sent()).toEqual([]);
  });

  // [case, query, packs requested, what shows, a brand pack that is not there]
  const FALLBACKS: Array<[string, OpenOptions, string[], Record<string, string>, string?]> = [
    ['no brand pack: one request', { language: 'de' }, ['lg/de/strings.xml'], expected('de')],
    ['"normal": no brand pack', { language: 'de', lgpack: 'normal' }, ['lg/de/strings.xml'], expected('de')],
    [
      'the brand pack over the base pack',
      { language: 'de', lgpack: 'demo' },
      ['lg/de/strings.xml', 'lg_demo/de/strings.xml'],
      expected('de', ['lg_demo', 'de']),
    ],
    [
      "a brand without the language: the brand's English pack",
      { language: 'fr', lgpack: 'demo' },
      ['lg/fr/strings.xml', 'lg_demo/fr/strings.xml', 'lg_demo/en/strings.xml'],
      expected('fr', ['lg_demo', 'en']),
      // the demonstration brand ships every language: a brand that lacks one is played by a 404
      'fr',
    ],
    [
      'no such brand: the base texts, and no more requests',
      { language: 'de', lgpack: 'nosuch' },
      ['lg/de/strings.xml', 'lg_nosuch/de/strings.xml', 'lg_nosuch/en/strings.xml'],
      expected('de'),
    ],
    [
      'a language without a pack: English',
      { language: 'xx' },
      ['lg/xx/strings.xml', 'lg/en/strings.xml'],
      expected('en'),
    ],
    ['a language that is not a name: English', { query: 'language=../../etc' }, ['lg/en/strings.xml'], expected('en')],
  ];
  for (const [what, o, asked, shows, missing] of FALLBACKS) {
    test(`packs: ${what}`, async ({ sim, page }) => {
      // The route must be in place before the page opens. It blocks one language of the brand, so
      // the brand's English pack can still be reached.
      if (missing)
        await page.route(new RegExp('lg_demo/' + missing + '/strings\\.xml'), (r) =>
          r.fulfill({ status: 404, body: '' }),
        );
      const got = await openHelp(sim, { language: undefined, ...o });
      // Order and number both count, so an extra attempt fails the case as surely as a missing
      // one.
      expect(got.map((u) => u.replace(/^googlehome\/\.\.\//, ''))).toEqual(asked.map((a) => a));
      expect(await helpTexts(page)).toEqual(shows);
    });
  }

  test('with no pack at all, the built-in English texts stay', async ({ sim, page }) => {
    await page.route(/strings\.xml/, (route) => route.fulfill({ status: 404, body: '' }));
    const asked = await openHelp(sim, { language: 'de', lgpack: 'demo' });
    // Two tries for each of the two packs, German and then English: lg/de, lg/en, lg_demo/de and
    // lg_demo/en.
    expect(asked).toHaveLength(4);
    // The texts built into the page must equal the English pack, so a change to one has to be made
    // in the other.
    expect(await helpTexts(page)).toEqual(expected('en'));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  });

  test('a pack that is not a pack counts as missing; a text with markup stays text', async ({ sim, page }) => {
    // The answer has status 200, so the page has to judge the content itself and go on to the
    // English pack.
    await page.route(/lg\/de\/strings\.xml/, (route) => route.fulfill({ status: 200, body: '<html>oops</html>' }));
    await page.route(/lg_demo\/de\/strings\.xml/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/xml',
        body: '<?xml version="1.0" encoding="utf-8"?><resources><string name="IDS_GOOGLE_HELP1">&lt;b&gt;x&lt;/b&gt;</string></resources>',
      }),
    );
    await openHelp(sim, { language: 'de', lgpack: 'demo' });
    const t = await helpTexts(page);
    expect(t.Google_Help1).toBe('<b>x</b>');
    // The brand pack holds a single text. The others come from the base, which is English here
    // because the German one was not usable.
    expect(t.Google_Assistant).toBe(pack('en').IDS_GOOGLE_ASSISTANT);
    expect(await page.locator('main b').count()).toBe(0);
  });

  for (const lang of ['de', 'ar']) {
    test(`file://: the ${lang} pack is read`, async ({ sim, page }) => {
      await openHelp(sim, { via: 'file', language: lang, lgpack: 'demo' });
      // The brand is laid over the base just as over http, so reading local files must work for
      // both packs.
      expect(await helpTexts(page)).toEqual(expected(lang, ['lg_demo', lang]));
      if (lang === 'ar') await page.screenshot({ path: shot('help-ar-file'), fullPage: true });
    });
  }
});
