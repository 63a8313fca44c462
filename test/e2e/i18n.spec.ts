// Text packs in the browser: every language on the shell and the shared controls, the
// fallback order of base and brand packs, broken packs, and right-to-left documents.
import { test, expect } from '@playwright/test';
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileBundle, initMessage, openShell, records, toWeb } from './support/host-stub';
import type { OpenOptions } from './support/host-stub';
import languages from '../../src/i18n/languages.json';

/**
 * Built from this file's own folder, two levels up, so reading the packs does not depend on where
 * the tests are started.
 */
const root = join(__dirname, '..', '..');
/**
 * The tests are generated from this list, so a language added to the JSON gets its own tests and
 * must have a strings.xml in the base and the demo brand folder.
 */
const LANGUAGES: string[] = languages;
/**
 * The ampersand has to come last. The text &amp;lt; then ends as &lt;, which is right; with the
 * ampersand first it would turn into &lt; and then wrongly into <. In this file the name hides the
 * global unescape.
 */
const unescape = (t: string) =>
  t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
/**
 * Parsed packs by folder and language, for example 'lg/de' and 'lg_demo/de', so base and brand
 * texts stay apart. A worker keeps them between tests.
 */
const packs: Record<string, Record<string, string>> = {};
/**
 * Gives the expected texts straight from the shipped file, read without the page's own loader, so
 * a fault in that loader can't hide itself. A missing file throws. Callers share the cached object
 * and must not change it.
 */
function pack(lang: string, dir = 'lg'): Record<string, string> {
  const at = dir + '/' + lang;
  if (!packs[at]) {
    const src = readFileSync(join(root, 'static', dir, lang, 'strings.xml'), 'utf8');
    const entries: Record<string, string> = {};
    // Takes elements whose sole attribute is name and whose content has no nested tag; others are
    // passed over. If a name occurs twice, the later text wins.
    for (const m of src.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)) entries[m[1]] = unescape(m[2]);
    packs[at] = entries;
  }
  return packs[at];
}

// A number and its unit as the pack's pattern joins them, worked out here on its own.
const withUnit = (p: Record<string, string>, n: number, unit: string) =>
  p.IDS_NUMBER_UNIT.split('{0}').join(String(n)).split('{1}').join(p[unit]);

// A settings page of our own: built-in English texts in its markup, a label block that
// ChangeLanguage writes over them, and the shared controls (flip switch, trigger-alarm-out
// selector, copy selector) that take their texts from the packs themselves.
const PAGE = `(function () {
  var SR = window.SR;
  var m = /\\/html\\/cfg\\/([A-Za-z0-9_]+)\\.js/.exec(document.currentScript.src);
  var name = m[1];
  SR.registerBlock(name, [
    { id: 'T_Channel_Label', label: 'IDS_CHANNEL' },
    { id: 'T_Name_Label', label: 'IDS_CHANNEL_NAME' },
    { id: 'T_Name_Input', placeholder: 'IDS_CHANNEL_NAME' },
    { id: 'T_Date_Label', label: 'IDS_DATE_FORMAT' },
    { id: 'T_Date_Sel', optionPrefix: 'IDS_DATEFORMAT_' },
    { id: 'T_Time_Label', label: 'IDS_TIME_FORMAT' },
    { id: 'T_Time_Sel', numberUnit: [[24, 'IDS_HOUR'], [12, 'IDS_HOUR']] },
    { id: 'T_Buzzer_Label', label: 'IDS_BUZZER' },
    { id: 'T_Buzzer_Sel', numberUnit: ['IDS_DISABLE', [10, 'IDS_SECOND'], [1, 'IDS_MINUTE']] },
    { id: 'T_Type_Label', label: 'IDS_TYPE' },
    { id: 'T_Type_Sel', optionByValue: { '0': 'IDS_DHCP', '2': 'IDS_STATIC', '4': 'IDS_WIRELESS' } },
    { id: 'T_Show_Label', label: 'IDS_SHOW_NAME' },
    { id: 'T_Trans_Label', label: 'IDS_TRANSPATENT' },
    { id: 'T_Receiver_Label', textNumber: ['IDS_RECEIVER', 1] },
    { id: 'T_Area_Btn', button: 'IDS_AREA_SETTING' },
    { id: 'T_Color_Label', label: 'IDS_NOT_IN_ANY_PACK' },
  ]);
  SR.registerPage(name, {
    mount: function (box) {
      var f = SR.h('div', { class: 'ui-field-contain', id: 'T_Field' });
      box.appendChild(f);
      f.appendChild(SR.select({ id: 'T_Channel_Sel', text: 'Channel',
        options: [{ value: 0, text: 'CH01' }, { value: 1, text: 'CH02' }] }));
      f.appendChild(SR.input({ id: 'T_Name_Input', text: 'Name' }));
      f.appendChild(SR.select({ id: 'T_Date_Sel', text: 'Date Format',
        options: [{ value: 0, text: 'MM/DD/YY' }, { value: 1, text: 'YY-MM-DD' }, { value: 2, text: 'DD/MM/YY' }] }));
      f.appendChild(SR.select({ id: 'T_Time_Sel', text: 'Time Format',
        options: [{ value: 0, text: '24Hour' }, { value: 1, text: '12Hour' }] }));
      f.appendChild(SR.select({ id: 'T_Buzzer_Sel', text: 'Buzzer',
        options: [{ value: 0, text: 'Disable' }, { value: 1, text: '10S' }, { value: 2, text: '1Min' }] }));
      f.appendChild(SR.select({ id: 'T_Type_Sel', text: 'Type',
        options: [{ value: 0, text: 'DHCP' }, { value: 2, text: 'Static' }, { value: 4, text: 'Wireless' }] }));
      f.appendChild(SR.flip({ id: 'T_Show_Sel', text: 'Show Name' }));
      f.appendChild(SR.slider({ id: 'T_Trans_Input', text: 'Transparency', min: 1, max: 128 }));
      f.appendChild(SR.input({ id: 'T_Receiver_Input', text: 'Receiver1' }));
      f.appendChild(SR.select({ id: 'T_Color_Sel', text: 'Color Image',
        options: [{ value: 0, text: 'Off' }] }));
      var trig = SR.listSelect({ id: 'T_TriggerAlarmOut_Sel', multiple: true, caption: true, mini: true,
        options: [{ value: 'none', text: 'Trigger Alarm Out' }, { value: 'all', text: 'Select All' },
          { value: 0, text: 'Local1' }] });
      trig.classList.add('TriggerAlarmOutRow');
      f.appendChild(trig);
      var copy = SR.h('div', { class: 'CopySelect', id: 'T_Copy_Sel' });
      f.appendChild(SR.h('div', { class: 'ui-row', id: 'T_Copy_Row' }, [copy]));
      f.appendChild(SR.h('button', { type: 'button', id: 'T_Area_Btn', class: 'ui-btn', text: 'Area Setting' }));
    },
    setup: function () {
      var c = new SR.StandardController({
        message: { id: 573 },
        show: function (rec) { document.getElementById('T_Show_Sel').value = String(rec.Enable); },
        gather: function (rec) { rec.Enable = Number(document.getElementById('T_Show_Sel').value); },
      });
      c.sel = 0;
      return c.hooks();
    },
  });
})();`;

interface Opened {
  /**
   * Paths from the lg folder on, such as 'lg/de/strings.xml', in the order they were asked for.
   * The listener goes on adding to this array, so its content depends on when a test reads it.
   */
  requests: string[];
}

// Opens the shell with our page standing in for every page script; records pack requests.
async function open(page: Page, query: string, o: OpenOptions = {}): Promise<Opened> {
  const requests: string[] = [];
  // Attached before the shell is opened, because the first packs are asked for while it loads.
  // Requests answered by a test's own route, a 404 included, are recorded as well.
  page.on('request', (r: Request) => {
    // Matches the base folder and any brand folder: a URL ending in /lg_demo/de/strings.xml gives
    // 'lg_demo/de/strings.xml'. The server part of the address is left out, so the expected lists
    // stay short.
    const m = /\/(lg[^/]*\/[^/]+\/strings\.xml)/.exec(r.url());
    if (m) requests.push(m[1]);
  });
  // Options are spread after the query, so a query inside them would win over the argument.
  await openShell(page, { query, ...o });
  // after the stub's own page route, so that ours answers; page scripts load only at Init
  await page.route(/\/html\/cfg\/[A-Za-z0-9_]+\.js/, (r) =>
    // a page bundles the widgets it uses; this stand-in takes them all
    r.fulfill({
      body: readFileSync(join('dist-sim', 'widgets.js'), 'utf8') + '\n' + PAGE,
      contentType: 'text/javascript; charset=utf-8',
    }),
  );
  return { requests };
}

/**
 * Init makes the shell fetch the page script, so the routes set in open must already be there. The
 * answer is compared exactly as the page spells it. On return the fields are on screen.
 */
async function loadPage(page: Page) {
  expect(await toWeb(page, initMessage())).toBe('Init recived');
  await expect(page.locator('#T_Field')).toBeVisible();
}

const label = (page: Page, part: string) => page.locator('#' + part + '_Label');
/**
 * Reads the options once, without waiting, in markup order. Call it after loadPage, which has
 * waited for the field.
 */
const optionTexts = (page: Page, id: string) =>
  page.locator('#' + id + ' option').evaluateAll((os) => os.map((o) => o.textContent));

/**
 * Needs a loaded page and leaves the popup open. The data must go first: SubType 573 is the id the
 * test page's controller listens for, and the change is judged against what it was given. Tapping
 * the row then flips the switch.
 */
async function openPopup(page: Page) {
  // data shown, then a change: Back asks
  expect(await toWeb(page, { Type: 'Get', SubType: 573, Data: records() })).toBe('');
  await page.locator('#T_Show_Row').click();
  await page.locator('#Back').click();
  await expect(page.locator('#Param_Warning')).toBeVisible();
}

test.describe('every language shows its own texts', () => {
  for (const lang of LANGUAGES) {
    test(lang, async ({ page }) => {
      const p = pack(lang);
      await open(page, 'language=' + lang);
      // Checked before Init on purpose: the shell's own button must be translated before any
      // settings page has loaded.
      await expect(page.locator('#Back')).toHaveText(p.IDS_BACK);
      const rtl = ['ar', 'fa', 'iw'].includes(lang);
      await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
      // The pack folder uses the older code iw for Hebrew, while the document must carry the
      // current code he.
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'iw' ? 'he' : lang);
      await loadPage(page);
      await expect(page.locator('#Refresh')).toHaveText(p.IDS_REFRESH);
      await expect(page.locator('#Save')).toHaveText(p.IDS_SAVE);
      await expect(label(page, 'T_Channel')).toHaveText(p.IDS_CHANNEL);
      await expect(page.locator('#T_Name_Input')).toHaveAttribute('placeholder', p.IDS_CHANNEL_NAME);
      // These keys are formed from a prefix and the option's value, so value 1 takes
      // IDS_DATEFORMAT_1.
      expect(await optionTexts(page, 'T_Date_Sel')).toEqual([
        p.IDS_DATEFORMAT_0,
        p.IDS_DATEFORMAT_1,
        p.IDS_DATEFORMAT_2,
      ]);
      // Number and unit pairs go by position, not by value: the option with value 0 reads 24 and
      // the one with value 1 reads 12. The pack's pattern decides the order and the joint.
      expect(await optionTexts(page, 'T_Time_Sel')).toEqual([withUnit(p, 24, 'IDS_HOUR'), withUnit(p, 12, 'IDS_HOUR')]);
      // Plain keys and number pairs may be mixed in one list; the first entry here has no number.
      expect(await optionTexts(page, 'T_Buzzer_Sel')).toEqual([
        p.IDS_DISABLE,
        withUnit(p, 10, 'IDS_SECOND'),
        withUnit(p, 1, 'IDS_MINUTE'),
      ]);
      // Here the option's value picks the key. The values are 0, 2 and 4, so a lookup by position
      // would give wrong texts.
      expect(await optionTexts(page, 'T_Type_Sel')).toEqual([p.IDS_DHCP, p.IDS_STATIC, p.IDS_WIRELESS]);
      expect(await optionTexts(page, 'T_Show_Sel')).toEqual([p.IDS_OFF, p.IDS_ON]);
      // Only the first two entries, none and all, come from the packs. The third is the output's
      // own name and is left out of the comparison.
      expect((await optionTexts(page, 'T_TriggerAlarmOut_Sel')).slice(0, 2)).toEqual([
        p.IDS_TRIGGER_ALARMOUT,
        p.IDS_SELECTALL,
      ]);
      // The receiver's number is simply put after the text, without the pattern used for units.
      await expect(label(page, 'T_Receiver')).toHaveText(p.IDS_RECEIVER + '1');
      await expect(page.locator('#T_Area_Btn')).toHaveText(p.IDS_AREA_SETTING);
      // The test page adds just an empty CopySelect box, so both the button and its text come from
      // the shared control.
      await expect(page.locator('#T_Copy_Sel .CopySelectBtn')).toHaveText(p.IDS_COPY);
      // a key that no pack has keeps the markup's text
      await expect(label(page, 'T_Color')).toHaveText('Color Image');
      // Comes last because the popup stays open over the page once it is there.
      await openPopup(page);
      await expect(page.locator('#Param_Warning_Title')).toHaveText(p.IDS_WARNING);
      await expect(page.locator('#Param_Warning_Text')).toHaveText(p.IDS_DATA_CHANGE);
      await expect(page.locator('#Param_WarningNotSave_Btn')).toHaveText(p.IDS_DONT_SAVE);
      await expect(page.locator('#Param_WarningSave_Btn')).toHaveText(p.IDS_SAVE);
    });
  }
});

test.describe('screenshots', () => {
  // A sample rather than the full list: Latin, Japanese and Cyrillic script, the three
  // right-to-left languages, and Traditional Chinese.
  for (const lang of ['de', 'ja', 'ru', 'ar', 'fa', 'iw', 'zh-Hant']) {
    test(lang, async ({ page }) => {
      await open(page, 'language=' + lang);
      await loadPage(page);
      expect(await toWeb(page, { Type: 'Get', SubType: 573, Data: records() })).toBe('');
      // The list button is made by the widget from the select, so its presence shows that the
      // control has been built before the picture is taken.
      await page.locator('#T_TriggerAlarmOut_Sel-button').waitFor();
      await page.screenshot({ path: `test-results/shots/i18n-${lang}.png`, fullPage: true });
      // The steps of openPopup without its Get: the data was already sent for the first picture.
      await page.locator('#T_Show_Row').click();
      await page.locator('#Back').click();
      await expect(page.locator('#Param_Warning')).toBeVisible();
      await page.screenshot({ path: `test-results/shots/i18n-${lang}-popup.png` });
    });
  }
});

test.describe('right to left', () => {
  // boundingBox gives null for an element that is not visible, and reading x from it then throws,
  // so a hidden control fails the test instead of passing unnoticed.
  const box = async (page: Page, sel: string) => (await page.locator(sel).first().boundingBox())!;
  // x of the first glyph of `part` within the element's text
  const glyphX = (page: Page, sel: string, part: string) =>
    page.locator(sel).evaluate((el, p) => {
      const node = el.firstChild as Text;
      // The element's first child must be a text node that contains the part. If the part is not
      // found the index is -1 and setting the range throws.
      const at = (node.nodeValue || '').indexOf(p);
      // A range around one character tells where it is drawn. The stored text is the same in both
      // directions, so comparing strings could not show a reversed display.
      const r = document.createRange();
      r.setStart(node, at);
      r.setEnd(node, at + 1);
      return r.getBoundingClientRect().left;
    }, part);

  for (const lang of ['ar', 'fa', 'iw']) {
    test(`${lang}: controls mirror, times keep their own order`, async ({ page }) => {
      await open(page, 'language=' + lang);
      await loadPage(page);
      // the reading start is the right edge: Back there, labels right of their controls
      expect((await box(page, '#Back')).x).toBeGreaterThan((await box(page, '#Refresh')).x);
      expect((await box(page, '#T_Channel_Label')).x).toBeGreaterThan((await box(page, '#T_Channel_Row .ui-ctl')).x);
      // a switch that is off has its thumb at the start side; a slider at its minimum likewise
      const flip = await box(page, '#T_Show_Row .ui-flip');
      const thumb = await box(page, '#T_Show_Row .ui-flip-thumb');
      // Compares the centres, so the check holds for any thumb size: an off switch must have its
      // thumb in the right half.
      expect(thumb.x + thumb.width / 2).toBeGreaterThan(flip.x + flip.width / 2);
      // a slider fills from the start side
      await page.evaluate(() =>
        (window as unknown as { SR: { Slider(t: string, v: number): void } }).SR.Slider('#T_Trans_Input', 64),
      );
      const track = await box(page, '#T_Trans_Row .ui-slider-track');
      const fill = await box(page, '#T_Trans_Row .ui-slider-fill');
      // The value 64 on a scale from 1 to 128 fills about half the track, so in this direction the
      // fill starts near the middle. If it grew from the left, its x would equal the track's and
      // fail here.
      expect(fill.x).toBeGreaterThan(track.x + track.width / 3);
      // The right edges must coincide; with 0 digits toBeCloseTo allows a difference below half a
      // pixel.
      expect(fill.x + fill.width).toBeCloseTo(track.x + track.width, 0);
      // the time wheels read hour, then minute, left to right; the range reads start - end
      await page.evaluate(() => {
        const SR = (window as unknown as { SR: { TimeRangePicker(o: object): { open(r: object): void } } }).SR;
        // The picker is opened by script because the test page has no time field. Both minutes, 0
        // and 30, lie on the 30-minute step.
        SR.TimeRangePicker({ stepMinute: 30 }).open({ start: { hour: 8, minute: 0 }, end: { hour: 12, minute: 30 } });
      });
      const wheels = page.locator('.ui-picker-range .ui-wheel');
      await expect(wheels.first()).toBeVisible();
      // Wheel 0 is the hour and wheel 1 the minute. Their order must not be mirrored although the
      // document runs right to left.
      expect((await wheels.nth(0).boundingBox())!.x).toBeLessThan((await wheels.nth(1).boundingBox())!.x);
      await page.screenshot({ path: `test-results/shots/i18n-${lang}-picker.png` });
      await expect(page.locator('.ui-picker-range .ui-picker-head')).toHaveText('08:00 - 12:30');
      // The text check above passes even if the line is drawn the other way round, so the drawn
      // position of the start hour is compared with that of the end hour.
      expect(await glyphX(page, '.ui-picker-range .ui-picker-head', '08')).toBeLessThan(
        await glyphX(page, '.ui-picker-range .ui-picker-head', '12'),
      );
    });
  }
});

// The demonstration brand ships every language; a brand that lacks one is played by a 404.
const withoutBrandPack = (page: Page, lang: string) =>
  page.route(new RegExp('/lg_demo/' + lang + '/strings\\.xml'), (r) => r.fulfill({ status: 404, body: '' }));

test.describe('fallback order', () => {
  // Each test has its own page and its own request list, so they can run at the same time. A test
  // added here must not rely on another one's result.
  test.describe.configure({ mode: 'parallel' });
  // [name, query, requests, a brand pack that is not there]
  const cases: Array<[string, string, string[], string?]> = [
    ['no brand pack', 'language=de', ['lg/de/strings.xml']],
    ['lgpack "normal" loads one pack', 'language=de&lgpack=normal', ['lg/de/strings.xml']],
    ['lgpack empty loads one pack', 'language=de&lgpack=', ['lg/de/strings.xml']],
    ['a language without a folder: English', 'language=xx', ['lg/xx/strings.xml', 'lg/en/strings.xml']],
    ['a language that is not a safe name: English only', 'language=..%2Fde', ['lg/en/strings.xml']],
    ['brand pack over the base pack', 'language=de&lgpack=demo', ['lg/de/strings.xml', 'lg_demo/de/strings.xml']],
    [
      'brand without the language: its English pack over the base',
      'language=es&lgpack=demo',
      ['lg/es/strings.xml', 'lg_demo/es/strings.xml', 'lg_demo/en/strings.xml'],
      'es',
    ],
    [
      'no such brand and no such language: four requests',
      'language=xx&lgpack=nobrand',
      ['lg/xx/strings.xml', 'lg/en/strings.xml', 'lg_nobrand/xx/strings.xml', 'lg_nobrand/en/strings.xml'],
    ],
  ];
  for (const [name, query, expected, missing] of cases) {
    test(name, async ({ page }) => {
      // The packs are requested while the shell loads, so the 404 must be in place before open.
      if (missing) await withoutBrandPack(page, missing);
      const o = await open(page, query);
      await expect(page.locator('#Back')).toBeVisible();
      // Equality covers order and number: base packs come before brand packs, English follows the
      // language it replaces, and a pack asked for twice would fail. The name ..%2Fde decodes to
      // ../de and must not turn up in any path.
      expect(o.requests).toEqual(expected);
    });
  }

  test('brand texts win, base texts fill the rest, in the language and in English', async ({ page }) => {
    const de = pack('de');
    await open(page, 'language=de&lgpack=demo');
    await loadPage(page);
    // Expected texts are read from the brand's own file, so rewording that pack needs no change
    // here.
    await expect(page.locator('#Refresh')).toHaveText(pack('de', 'lg_demo').IDS_REFRESH);
    await expect(page.locator('#Back')).toHaveText(de.IDS_BACK);
    await openPopup(page);
    await expect(page.locator('#Param_Warning_Text')).toHaveText(pack('de', 'lg_demo').IDS_DATA_CHANGE);
    // keys the brand pack lacks keep the German base texts
    await expect(page.locator('#Param_WarningNotSave_Btn')).toHaveText(de.IDS_DONT_SAVE);
  });

  test('a brand without Spanish lays its English texts over the Spanish base', async ({ page }) => {
    const es = pack('es');
    // The expected screen is mixed: where the brand has an English text it beats the Spanish base
    // text, and the remaining keys stay Spanish.
    const brandEn = pack('en', 'lg_demo');
    await withoutBrandPack(page, 'es');
    await open(page, 'language=es&lgpack=demo');
    await loadPage(page);
    await expect(page.locator('#Refresh')).toHaveText(brandEn.IDS_REFRESH);
    await expect(page.locator('#Back')).toHaveText(es.IDS_BACK);
    await openPopup(page);
    await expect(page.locator('#Param_Warning_Text')).toHaveText(brandEn.IDS_DATA_CHANGE);
    await expect(page.locator('#Param_WarningNotSave_Btn')).toHaveText(es.IDS_DONT_SAVE);
  });

  test('packs load over file:// as well', async ({ page }) => {
    // The worker's number in the folder name keeps parallel workers from writing the same bundle.
    const dir = fileBundle('i18n-' + test.info().workerIndex);
    // Calls openShell directly, since just the shell's own texts are checked and no settings page
    // is loaded.
    await openShell(page, { via: 'file', fileDir: dir, query: 'language=uk&lgpack=demo' });
    await expect(page.locator('#Back')).toHaveText(pack('uk').IDS_BACK);
    await expect(page.locator('html')).toHaveAttribute('lang', 'uk');
  });
});

test.describe('broken packs', () => {
  // A function, so the file is read when a test asks for it and not while the tests are being
  // collected.
  const en = () => pack('en');
  // Answers with status 200, so the request itself succeeds and the fault lies in the content
  // alone, unlike the 404 cases. It has to be called before open.
  const serve = (page: Page, path: RegExp, body: string) =>
    page.route(path, (r) => r.fulfill({ body, contentType: 'text/xml; charset=utf-8' }));

  test('a malformed pack is replaced by English; nothing throws and the page works', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The closing tag is misspelt, so the document is not well-formed. The Zurück before it must
    // not be used either: a damaged pack is dropped whole.
    await serve(
      page,
      /\/lg\/de\/strings\.xml/,
      '<?xml version="1.0" encoding="utf-8"?><resources><string name="IDS_BACK">Zurück</strin>',
    );
    const o = await open(page, 'language=de');
    await expect(page.locator('#Back')).toHaveText(en().IDS_BACK);
    // The same two requests as for a language without a folder, so a damaged pack takes the same
    // way to English.
    expect(o.requests).toEqual(['lg/de/strings.xml', 'lg/en/strings.xml']);
    await loadPage(page);
    await expect(label(page, 'T_Channel')).toHaveText(en().IDS_CHANNEL);
    // Read at the end, so uncaught errors from loading the packs and from loading the page are
    // both covered.
    expect(errors).toEqual([]);
  });

  test('a malformed brand pack leaves the base texts; elements without name are skipped', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await serve(page, /\/lg_demo\/de\/strings\.xml/, 'not xml at all');
    // The brand's English pack has to be broken as well; otherwise it would be laid over the base
    // texts after the German one fails.
    await serve(page, /\/lg_demo\/en\/strings\.xml/, 'not xml either <');
    await serve(
      page,
      /\/lg\/de\/strings\.xml/,
      '<?xml version="1.0" encoding="utf-8"?><resources><string>Nameless</string>' +
        '<string name="IDS_BACK">Zurück</string><string name="IDS_SAVE">Speichern</string></resources>',
    );
    await open(page, 'language=de&lgpack=demo');
    await expect(page.locator('#Back')).toHaveText('Zurück');
    await loadPage(page);
    await expect(page.locator('#Save')).toHaveText('Speichern');
    // keys this pack lacks keep the markup texts
    await expect(page.locator('#Refresh')).toHaveText('Refresh');
    await expect(label(page, 'T_Channel')).toHaveText('Channel');
    // composed texts keep their built-in text too, rather than a bare number
    expect(await optionTexts(page, 'T_Time_Sel')).toEqual(['24Hour', '12Hour']);
    expect(errors).toEqual([]);
  });

  test('no pack at all: the markup texts stay and the page still loads', async ({ page }) => {
    // The pattern covers every folder that starts with lg and every language, so no pack can be
    // loaded, English included.
    await page.route(/\/lg[^/]*\/[^/]+\/strings\.xml/, (r) => r.fulfill({ status: 404, body: '' }));
    const o = await open(page, 'language=fr');
    // After French fails English is tried once, and then the loader gives up.
    expect(o.requests).toEqual(['lg/fr/strings.xml', 'lg/en/strings.xml']);
    await expect(page.locator('#Back')).toHaveText('Back');
    await loadPage(page);
    await expect(label(page, 'T_Name')).toHaveText('Name');
  });
});

test.describe('texts fit a phone screen', () => {
  // the header sets of the pages: Back with Refresh and Save, Back with Setting, and the
  // alarm schedule's three buttons, where Back keeps only its arrow
  const sets = [['Refresh', 'Save'], ['Set'], ['Set', 'Refresh', 'Save']];
  // the brand pack brings its own header texts: they must fit as well
  const runs = LANGUAGES.flatMap((lang) => [
    { lang, brand: false },
    { lang, brand: true },
  ]);
  // Every language runs twice, with and without the brand pack, because the brand's header texts
  // may be longer than the base ones.
  for (const { lang, brand } of runs) {
    test(`${lang}${brand ? ' with the brand pack' : ''}: the header buttons fit beside each other`, async ({
      page,
    }) => {
      await open(page, 'language=' + lang + (brand ? '&lgpack=demo' : ''));
      await loadPage(page);
      // Waits until the right pack is on the button. Measuring earlier could check the widths of
      // the built-in English texts.
      await expect(page.locator('#Refresh')).toHaveText(pack(lang, brand ? 'lg_demo' : 'lg').IDS_REFRESH);
      for (const shown of sets) {
        // The function runs in the browser, so the list of ids has to be passed in as an argument.
        await page.evaluate((ids) => {
          const sr = (window as unknown as { SR: { showHeaderButton(id: string, shown: boolean): void } }).SR;
          // All three buttons are set each time, shown or hidden, so nothing is left over from the
          // set before.
          for (const id of ['Set', 'Refresh', 'Save']) sr.showHeaderButton(id, ids.indexOf(id) >= 0);
        }, shown);
        const boxes = [];
        for (const id of ['Back', ...shown]) {
          const el = page.locator('#' + id);
          // Also proves that the button is shown, since a hidden one has no box and the next lines
          // would throw.
          const b = (await el.boundingBox())!;
          boxes.push(b);
          expect(b.x).toBeGreaterThanOrEqual(0);
          expect(b.x + b.width).toBeLessThanOrEqual(360);
          // no text cut off inside its button
          expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth + 1), `${id} cut off`).toBe(true);
        }
        // Sorted by position because Back stands on the right in right-to-left languages. After
        // sorting it is enough to compare neighbours.
        boxes.sort((x, y) => x.x - y.x);
        // One pixel of overlap is tolerated for rounding: a button from 100 with width 80 ends at
        // 180, and the next may start at 179 but not at 178.
        for (let i = 1; i < boxes.length; i++)
          expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width - 1);
      }
      // the shared controls' own texts are not cut either
      for (const sel of ['#T_TriggerAlarmOut_Sel-button .ui-listselect-text', '#T_Copy_Sel .CopySelectBtn']) {
        // The same one-pixel tolerance as for the header buttons: a text counts as cut when it is
        // more than 1 pixel wider than its box.
        const cut = await page.locator(sel).evaluate((e) => e.scrollWidth > e.clientWidth + 1);
        expect(cut, `${sel} cut off`).toBe(false);
      }
      // The first list applies with and without the brand, the second with the brand alone. German
      // gives pictures tagged de and de-demo, Ukrainian just uk-demo.
      if (['de', 'el', 'ru', 'fr', 'ar'].includes(lang) || (brand && ['ru', 'uk', 'pl', 'ko'].includes(lang))) {
        const tag = lang + (brand ? '-demo' : '');
        // The last set in the loop left all three buttons visible. Hiding Set brings back the
        // usual header for the first picture.
        await page.evaluate(() => {
          document.getElementById('Set')!.hidden = true;
          document.getElementById('Refresh')!.hidden = false;
          document.getElementById('Save')!.hidden = false;
        });
        await page.screenshot({
          path: `test-results/shots/i18n-${tag}-header.png`,
          clip: { x: 0, y: 0, width: 360, height: 60 },
        });
        // Adds Set beside Refresh and Save through the shell's own function, which gives the
        // fullest header for the second picture.
        await page.evaluate(() =>
          (window as unknown as { SR: { showHeaderButton(id: string, s: boolean): void } }).SR.showHeaderButton(
            'Set',
            true,
          ),
        );
        await page.screenshot({
          path: `test-results/shots/i18n-${tag}-header-crowded.png`,
          clip: { x: 0, y: 0, width: 360, height: 60 },
        });
      }
    });
  }
});
