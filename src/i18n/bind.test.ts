// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { applyBindings, applyDirection, ChangeLanguage, configureI18n, registerBlock } from './bind';
import { clearTexts, lg } from './pack';

/**
 * The cast hides a possible null, so a mistyped id shows up only when a property of the result is
 * read.
 */
const el = <T extends Element>(id: string) => document.getElementById(id) as unknown as T;
// Our own fixture markup.
const markup = (html: string) => document.createRange().createContextualFragment(html);
/**
 * The option texts in document order, so one comparison covers both the changed options and those
 * left alone.
 */
const optionTexts = (id: string) => Array.from(el<HTMLSelectElement>(id).options, (o) => o.textContent);

// Object.assign only adds or overwrites, so keys that a test puts into the shared `lg`, such as
// IDS_NUMBER_UNIT, have to be dropped first. IDS_SECOND, IDS_WIRELESS and IDS_DATEFORMAT_2 are
// left out on purpose: the tests below rely on them to see markup texts survive.
beforeEach(() => {
  clearTexts();
  Object.assign(lg, {
    IDS_BACK: 'Zurück',
    IDS_SAVE: 'Speichern',
    IDS_SETTING: 'Einstellung',
    IDS_WARNING: 'Warnung',
    IDS_DATA_CHANGE: 'Daten geändert. Speichern?',
    IDS_DONT_SAVE: 'Nicht speichern',
    IDS_TRIGGER_ALARMOUT: 'Alarmausgang',
    IDS_SELECTALL: 'Alle',
    IDS_CHANNEL_NAME: 'Name',
    IDS_DATEFORMAT_0: 'MM/TT/JJ',
    IDS_DATEFORMAT_1: 'JJ-MM-TT',
    IDS_HOUR: 'Std.',
    IDS_DISABLE: 'Aus',
    IDS_DHCP: 'DHCP',
    IDS_STATIC: 'Statisch',
    IDS_AREA_SETTING: 'Bereich',
    IDS_RECEIVER: 'Empfänger',
    IDS_ALL: 'Alle',
  });
  // A new body for each test, so texts written by one test are gone in the next. Blocks registered
  // with registerBlock and the hooks given to configureI18n are not reset here.
  document.body.replaceChildren(
    markup(`
    <button id="Back">Back</button><button id="Refresh">Refresh</button>
    <button id="Save">Save</button><button id="Set">Setting</button>
    <div id="Param_Warning"><h1>Warning</h1><p>Data has been modified,Save or not?</p>
      <button id="Param_WarningNotSave_Btn">Don't Save</button><button id="Param_WarningSave_Btn">Save</button></div>
    <div class="TriggerAlarmOutRow"><select id="Motion_TriggerAlarmOut_Sel" multiple>
      <option>Trigger Alarm Out</option><option value="all">Select All</option><option value="0">Local1</option></select></div>
    <label id="Live_Name_Label">Name (built in)</label><input id="Live_Name_Input" placeholder="Name">
    <select id="Live_DateFormat_Sel"><option>MM/DD/YY</option><option>YY-MM-DD</option><option>DD/MM/YY</option></select>
    <select id="Live_TimeFormat_Sel"><option>24Hour</option><option>12Hour</option></select>
    <select id="Buzzer"><option>Disable</option><option>10S</option><option>20S</option></select>
    <select id="Type"><option value="2">Static</option><option value="0">DHCP</option><option value="4">Wireless</option></select>
    <input type="button" id="Area_Btn" value="Area Setting">
    <label id="Receiver2_Label">Receiver2</label>
    <label id="All_Label"><input type="checkbox" id="All_Input">All</label>
    <label id="Missing_Label">Built-in text</label>
    <div id="Sub"><label id="Sub_Label">sub</label></div>`),
  );
});

describe('ChangeLanguage', () => {
  it('writes the shell texts, the fixed trigger options and the current page block, and redraws the selector', () => {
    const redrawn: string[] = [];
    // ChangeLanguage is called without a page below, so currentPage has to name the block. The
    // other hook receives the select element itself, and its id is recorded to show which
    // selectors were redrawn.
    configureI18n({ currentPage: () => 'Live', refreshTriggerSelect: (s) => redrawn.push(s.id) });
    registerBlock('Live', [
      { id: 'Live_Name_Label', label: 'IDS_CHANNEL_NAME' },
      { id: 'Live_Name_Input', placeholder: 'IDS_CHANNEL_NAME' },
      { id: 'Live_DateFormat_Sel', optionPrefix: 'IDS_DATEFORMAT_' },
      {
        id: 'Live_TimeFormat_Sel',
        numberUnit: [
          [24, 'IDS_HOUR'],
          [12, 'IDS_HOUR'],
        ],
      },
    ]);
    ChangeLanguage();
    expect(['Back', 'Refresh', 'Save', 'Set'].map((id) => el(id).textContent)).toEqual([
      'Zurück',
      'Refresh', // no text in the pack: the markup text stays
      'Speichern',
      'Einstellung',
    ]);
    expect(el('Param_Warning').querySelector('h1')!.textContent).toBe('Warnung');
    expect(el('Param_Warning').querySelector('p')!.textContent).toBe('Daten geändert. Speichern?');
    expect([el('Param_WarningNotSave_Btn').textContent, el('Param_WarningSave_Btn').textContent]).toEqual([
      'Nicht speichern',
      'Speichern',
    ]);
    // Only the two fixed entries at the top are translated; Local1 names an output and keeps its
    // text.
    expect(optionTexts('Motion_TriggerAlarmOut_Sel')).toEqual(['Alarmausgang', 'Alle', 'Local1']);
    // Exactly one call: the other selects on the page are not trigger selectors and must not be
    // passed to the hook.
    expect(redrawn).toEqual(['Motion_TriggerAlarmOut_Sel']);
    expect(el('Live_Name_Label').textContent).toBe('Name');
    expect(el<HTMLInputElement>('Live_Name_Input').placeholder).toBe('Name');
    // The option's position is added to the prefix, so the third one looks for IDS_DATEFORMAT_2,
    // finds nothing and keeps DD/MM/YY.
    expect(optionTexts('Live_DateFormat_Sel')).toEqual(['MM/TT/JJ', 'JJ-MM-TT', 'DD/MM/YY']);
    // The pack has no IDS_NUMBER_UNIT here, so number and unit are joined without a gap: 24 and
    // "Std." give "24Std.".
    expect(optionTexts('Live_TimeFormat_Sel')).toEqual(['24Std.', '12Std.']);
  });

  it('applies only the block of the page shown, and never throws on a failing host', () => {
    // This block writes to a label of the Live markup, so that one label tells whether the Network
    // block was applied.
    registerBlock('Network', [{ id: 'Live_Name_Label', label: 'IDS_DHCP' }]);
    configureI18n({
      currentPage: () => {
        throw new Error('shell not ready');
      },
      refreshTriggerSelect: () => {
        throw new Error('no toolkit');
      },
    });
    // Both hooks throw, and neither error may reach the caller. With no page name to be had, no
    // block is applied and the label keeps its markup text.
    expect(() => ChangeLanguage()).not.toThrow();
    expect(el('Live_Name_Label').textContent).toBe('Name (built in)');
    // A page given as the argument is enough to pick the block, although currentPage still throws.
    ChangeLanguage('Network');
    expect(el('Live_Name_Label').textContent).toBe('DHCP');
  });
});

describe('applyBindings', () => {
  // One binding per form. In Buzzer the entries go by position: a plain key, a number whose unit
  // key is missing, and null for an option to leave alone. Type goes by option value, so its order
  // in the markup does not matter. Not_There has no element and must be passed over without an
  // error.
  it('covers every binding form, keeping markup texts where a key is missing, composed ones too', () => {
    applyBindings(document, [
      { id: 'Buzzer', numberUnit: ['IDS_DISABLE', [10, 'IDS_SECOND'], null] },
      { id: 'Type', optionByValue: { '0': 'IDS_DHCP', '2': 'IDS_STATIC', '4': 'IDS_WIRELESS' } },
      { id: 'Area_Btn', button: 'IDS_AREA_SETTING' },
      { id: 'Receiver2_Label', textNumber: ['IDS_RECEIVER', 2] },
      { id: 'All_Label', label: 'IDS_ALL' },
      { id: 'Missing_Label', label: 'IDS_NOT_IN_ANY_PACK' },
      { id: 'Not_There', label: 'IDS_ALL' },
    ]);
    // "10S" is kept whole because its unit is missing; a bare "10" would have lost the built-in
    // unit.
    expect(optionTexts('Buzzer')).toEqual(['Aus', '10S', '20S']);
    expect(optionTexts('Type')).toEqual(['Statisch', 'DHCP', 'Wireless']);
    expect(el<HTMLInputElement>('Area_Btn').value).toBe('Bereich');
    expect(el('Receiver2_Label').textContent).toBe('Empfänger2');
    expect(el('All_Label').textContent).toBe('Alle');
    expect(el('All_Input')).not.toBeNull(); // the nested check box survives its label's text
    expect(el('Missing_Label').textContent).toBe('Built-in text');
    // With the key missing, the text now on the page stays, here the one written by the first
    // pass, and the new number 1 is not put in.
    applyBindings(document, [{ id: 'Receiver2_Label', textNumber: ['IDS_NOT_IN_ANY_PACK', 1] }]);
    expect(el('Receiver2_Label').textContent).toBe('Empfänger2');
    // an element without a built-in text still gets the number
    el('Receiver2_Label').textContent = '';
    // Empties the second option, the one that the entry [10, 'IDS_SECOND'] falls on by position.
    el('Buzzer').querySelectorAll('option')[1].textContent = '';
    applyBindings(document, [
      { id: 'Receiver2_Label', textNumber: ['IDS_NOT_IN_ANY_PACK', 1] },
      { id: 'Buzzer', numberUnit: [null, [10, 'IDS_SECOND']] },
    ]);
    expect([el('Receiver2_Label').textContent, optionTexts('Buzzer')[1]]).toEqual(['1', '10']);
  });

  it('joins a number and its unit as the pack says', () => {
    // {0} stands for the number and {1} for the unit, so a pack can set the gap between them or
    // their order.
    lg.IDS_NUMBER_UNIT = '{0}\u00a0{1}';
    applyBindings(document, [
      {
        id: 'Live_TimeFormat_Sel',
        numberUnit: [
          [24, 'IDS_HOUR'],
          [12, 'IDS_HOUR'],
        ],
      },
      { id: 'Type', optionByValue: { '0': [5, 'IDS_HOUR'], '4': [1, 'IDS_NOT_IN_ANY_PACK'] } },
    ]);
    // The pattern now applies: 24 and "Std." are joined by a no-break space.
    expect(optionTexts('Live_TimeFormat_Sel')).toEqual(['24\u00a0Std.', '12\u00a0Std.']);
    // a unit no pack has keeps the option's built-in text
    expect(optionTexts('Type')).toEqual(['Static', '5\u00a0Std.', 'Wireless']);
  });

  // Both ids exist in the document, but only Sub_Label lies inside the element passed in, so the
  // other label must keep its text.
  it('touches only the part of the page it is given', () => {
    lg.IDS_X = 'x';
    applyBindings(el('Sub'), [
      { id: 'Sub_Label', label: 'IDS_X' },
      { id: 'Live_Name_Label', label: 'IDS_X' },
    ]);
    expect([el('Sub_Label').textContent, el('Live_Name_Label').textContent]).toEqual(['x', 'Name (built in)']);
  });
});

// The code `iw` selects the language, but the page's lang attribute gets `he`. A longer tag such
// as zh-Hant is written unchanged.
describe('applyDirection', () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['fa', 'fa', 'rtl'],
    ['iw', 'he', 'rtl'],
    ['de', 'de', 'ltr'],
    ['zh-Hant', 'zh-Hant', 'ltr'],
  ])('%s: lang %s, dir %s', (language, lang, dir) => {
    // The root element is not rebuilt between tests, so each call has to set both attributes:
    // after an rtl row, `de` must put dir back to ltr.
    applyDirection(language);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
  });
});
