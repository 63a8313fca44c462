// The Google Home linking guide and the voice help page in WebKit, both ways of loading: the
// guide's Init and pairing, every step page with its Back, the Assistant link and FINISHED; the
// help page's texts and direction. The behaviour in full is the Chromium suite's.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../lib/registry.mjs';

/**
 * Serves both as the text the host is set to give and as the status expected on the page, so the
 * two cannot drift apart.
 */
const BOUND = 'This account has been bound to other devices. Please unbind it first!';
/**
 * The body of a function run in the page, hence the return; it gives null while no step is drawn.
 */
const STEP = 'var e = document.querySelector("#container > .gh-step"); return e ? e.getAttribute("data-step") : null';

/**
 * Lays the given members over the profile's Google service, keeping those not named, so each test
 * states only what it depends on.
 */
function withGoogle(sim, google) {
  const p = sim.profile('nvr8');
  p.services.google = { ...p.services.google, ...google };
  return p;
}

/**
 * The attribute is text, so the number is compared as a string: step 10 matches "10".
 */
async function onStep(sim, n) {
  await sim.waitFor(async () => (await sim.js(STEP)) === String(n), `step ${n}`);
}

/**
 * The height check also catches a section hidden by an ancestor or by a style, which the hidden
 * attribute alone would miss. A missing section gives false, not null, as the strict comparison
 * below needs.
 */
const pairedShown = (sim) =>
  sim.js('var e = document.getElementById("Paired_Section"); return !!e && !e.hidden && e.offsetHeight > 0');

for (const [via, platform] of [
  ['http', 'Android'],
  ['file', 'iPhone'],
]) {
  test(`guide ${via} ${platform}: paired at Init, every step page and its Back, FINISHED`, async ({ sim }) => {
    await sim.open({ via, platform, doc: 'guide', timeScale: 0.05, profile: withGoogle(sim, { paired: 1 }) });
    const init = (await sim.log()).find((e) => e.dir === 'host→page' && e.kind === 'Init');
    // The logged result is JSON text, so the expected value carries its quotes. With no Init in
    // the log, the assertion fails instead of a property read throwing.
    assert.equal(init && init.result, JSON.stringify('Init recived'));
    await onStep(sim, 1);
    await sim.waitFor(() => pairedShown(sim), 'the paired section');
    assert.equal(await sim.value('#googleEmail'), 'owner@example.com');
    assert.equal(await sim.text('#pairsatus'), 'Pair success');
    await sim.screenshot(`guide-${via}-step1-paired`);

    await sim.click('#Start_Btn');
    await onStep(sim, 2);
    await sim.screenshot(`guide-${via}-step2`);
    // [way, steps in order]
    for (const [way, steps] of [
      ['#Way_Home_Btn', [10, 11, 12]],
      ['#Way_Phone_Btn', [20, 21, 22, 23]],
    ]) {
      // Both ways are chosen on step 2, which is where the Back loop must leave the page before
      // the next way can start.
      await sim.click(way);
      for (let i = 0; i < steps.length; i++) {
        await onStep(sim, steps[i]);
        if (via === 'http') await sim.screenshot(`guide-${via}-step${steps[i]}`);
        // Next is pressed once less than there are steps: 10, Next, 11, Next, 12, and the walk
        // stops there.
        if (i < steps.length - 1) await sim.click('#Step_Next_Btn');
      }
      // back down the steps with the header's Back: the first step of each way goes to step 2
      for (let i = steps.length - 1; i >= 0; i--) {
        await sim.click('#Back');
        // For 10, 11, 12 the Backs lead from 12 to 11, from 11 to 10 and from 10 to 2.
        await onStep(sim, i === 0 ? 2 : steps[i - 1]);
      }
    }
    // A second walk down the phone way, since the loop above always returned before FINISHED could
    // be pressed.
    await sim.click('#Way_Phone_Btn');
    await onStep(sim, 20);
    await sim.click('#Assistant_Open_Link');
    await sim.waitForSent((m) => m.Type === 'GoogleAssista', 'GoogleAssista');
    for (const n of [21, 22, 23]) {
      await sim.click('#Step_Next_Btn');
      await onStep(sim, n);
    }
    // Checked before the press, so that the close seen afterwards can only follow from FINISHED.
    assert.equal(await sim.closed(), false);
    await sim.click('#Step_Finish_Btn');
    await sim.waitFor(() => sim.closed(), 'GoBack after FINISHED');
    // The whole list is compared in order, so a message sent by any step page or Back along the
    // way would fail the test too.
    const sent = (await sim.sent()).map((m) => m.Type).filter((t) => t !== 'HideWaitView');
    assert.deepEqual(sent, ['GoogleAssista', 'GoBack']);
    await sim.expectNoErrors();
  });
}

test('guide http iPhone: pairing, the alias conflict, unpairing', async ({ sim }) => {
  await sim.open({
    via: 'http',
    platform: 'iPhone',
    doc: 'guide',
    timeScale: 0.05,
    profile: withGoogle(sim, { paired: 0, aliasTaken: true }),
  });
  await onStep(sim, 1);
  assert.equal(await pairedShown(sim), false);
  await sim.screenshot('guide-http-step1-unpaired');
  // While unpaired, the start button asks the host to pair instead of going on to step 2; here the
  // taken alias brings up the pop-up.
  await sim.click('#Start_Btn');
  await sim.waitFor(() => sim.visible('#Alias_Conflict'), 'the alias pop-up');
  await sim.screenshot('guide-http-alias-conflict');
  await sim.click('#Alias_Conflict_Use_Btn');
  await sim.waitFor(() => pairedShown(sim), 'the paired section');
  assert.equal(await sim.visible('#Alias_Conflict'), false);
  await sim.click('#Unpair_Btn');
  await sim.waitFor(async () => !(await pairedShown(sim)), 'the unpaired view');
  // Read before Back is pressed, so GoBack is not in the list. Whole messages are compared, and an
  // extra member in one would fail as well.
  const sent = (await sim.sent()).filter((m) => m.Type !== 'HideWaitView');
  assert.deepEqual(sent, [
    { Type: 'PairGoogle', Pair: true },
    { Type: 'SetAlias', Alias: 'device' },
    { Type: 'Rename' },
    { Type: 'PairGoogle', Pair: false },
  ]);
  await sim.click('#Back');
  await sim.waitFor(() => sim.closed(), 'GoBack from step 1');
  await sim.expectNoErrors();
});

test('guide file Android: bound to other devices, host text shown as text', async ({ sim }) => {
  // If the page put this address in as markup, the broken image would run its handler and set the
  // flag read below.
  const evil = '<img src=x onerror="window.__pwned=1">@example.com';
  await sim.open({
    via: 'file',
    doc: 'guide',
    timeScale: 0.05,
    profile: withGoogle(sim, { paired: 0, text: BOUND, email: evil }),
  });
  await sim.waitFor(() => pairedShown(sim), 'the paired section');
  assert.equal(await sim.text('#pairsatus'), BOUND);
  assert.equal(await sim.value('#googleEmail'), evil);
  // Adds the images found in the container to the flag, so the sum is 0 only if no image was made
  // there and no handler has run.
  assert.equal(await sim.js('return document.querySelectorAll("#container img").length + (window.__pwned || 0)'), 0);
  await sim.screenshot('guide-file-step1-bound');
  await sim.expectNoErrors();
});

/**
 * Takes the expected text from the built language pack, so the cases need no copies of
 * translations. The key goes into the pattern unescaped and must be a plain identifier; an absent
 * key throws, while an empty text is returned as such.
 */
function packText(dist, dir, language, key) {
  const xml = readFileSync(join(dist, dir, language, 'strings.xml'), 'utf8');
  const m = new RegExp(`<string name="${key}">([^<]*)</string>`).exec(xml);
  if (!m) throw new Error(`${key} missing from ${dir}/${language}`);
  // The ampersand is decoded last, so that &amp;quot; ends as the literal &quot; and is not
  // decoded twice.
  return m[1]
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

for (const [via, language, lgpack] of [
  ['http', 'en', undefined],
  ['file', 'ar', undefined],
  ['http', 'iw', undefined],
  ['file', 'de', 'demo'],
]) {
  test(`help ${via} ${language}${lgpack ? ' ' + lgpack : ''}: translated texts, direction, nothing sent`, async ({
    sim,
    dist,
  }) => {
    await sim.open({ via, doc: 'help', language, lgpack, init: false });
    // The demo run expects its title from the brand pack but, further down, its help text from the
    // base pack, which covers both sources on one page.
    const title = lgpack
      ? packText(dist, `lg_${lgpack}`, language, 'IDS_GOOGLE_ASSISTANT')
      : packText(dist, 'lg', language, 'IDS_GOOGLE_ASSISTANT');
    // Waiting for the translated title lets the checks after it read the page just once.
    await sim.waitFor(async () => (await sim.text('#Google_Assistant')) === title, `the title "${title}"`);
    assert.equal(await sim.text('#Google_Help4'), packText(dist, 'lg', language, 'IDS_GOOGLE_HELP4'));
    const help8 = await sim.text('#Google_Help8');
    // The placeholder must have been replaced, and something other than white space must remain.
    assert.ok(!help8.includes('{action}') && /\S/.test(help8), `Google_Help8: ${help8}`);
    assert.equal(await sim.js('return document.querySelectorAll(".cmd").length'), 13);
    // iw is the older code for Hebrew, written right to left like Arabic.
    const rtl = language === 'ar' || language === 'iw';
    assert.equal(await sim.js('return document.documentElement.dir'), rtl ? 'rtl' : 'ltr');
    await sim.screenshot(`help-${via}-${language}${lgpack ? '-' + lgpack : ''}`);
    assert.deepEqual(await sim.sent(), []);
    await sim.expectNoErrors();
  });
}
