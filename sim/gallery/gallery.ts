// The control gallery: every control of the control layer, built by the bundle's own
// code (window.SR) with the bundle's sheets, in the skin and language of the address:
//   /gallery/?skin=normal&language=ar
import type * as Api from '../../src/api';
import '../browser/widgets';
import type * as CheckGroup from '../../src/components/checkgroup';
import type * as CopySel from '../../src/components/copyselect';
import type * as ListSelect from '../../src/components/listselect';
import type * as Password from '../../src/components/password';
import type * as Picker from '../../src/components/picker';
import type * as Progress from '../../src/components/progress';
import type * as Tabs from '../../src/components/tabs';

/**
 * The component modules are imported as types only, which leaves no import at run time. Merging
 * their types lets one object carry all their functions, and the functions themselves have to be
 * on window.SR.
 */
type Widgets = typeof CheckGroup &
  typeof CopySel &
  typeof ListSelect &
  typeof Password &
  typeof Picker &
  typeof Progress &
  typeof Tabs;
/**
 * Read once, when this module is evaluated, so window.SR must be set by then; a later assignment
 * would not reach this constant. The cast checks nothing at run time.
 */
const SR = (window as unknown as { SR: typeof Api & Widgets }).SR;
/**
 * The same window, typed to hold the gallery object. That object is assigned near the end of
 * build, so code that reads G.gallery has to run after that.
 */
const G = window as unknown as { gallery: Record<string, unknown> };

const heading = (text: string) => SR.h('h2', { class: 'gallery-h', text });

/**
 * Builds links that each change one key of the address and keep the rest. At
 * ?skin=normal&language=ar the link "de" leads to ?skin=normal&language=de.
 */
function chooser(): HTMLElement {
  const box = SR.h('div', { class: 'gallery-pick' });
  const here = new URLSearchParams(location.search);
  const link = (text: string, key: string, value: string) => {
    // A fresh copy for every link; setting the key on the shared one would carry one link's choice
    // into the next and spoil the comparison with the current address.
    const q = new URLSearchParams(location.search);
    q.set(key, value);
    // A relative address resolves against the document's base address, so this reaches /gallery/
    // only where that base is the directory above it.
    const a = SR.h('a', { href: 'gallery/?' + q.toString(), text });
    // A key absent from the address gives null, which equals no value, so no link of that kind is
    // marked as current.
    if (here.get(key) === value) a.setAttribute('aria-current', 'true');
    box.appendChild(a);
  };
  for (const s of ['normal', 'anchor', 'beacon', 'aspen']) link('skin ' + s, 'skin', s);
  for (const l of ['en', 'de', 'ar', 'fa', 'ja']) link(l, 'language', l);
  return box;
}

/**
 * Appends the sections one after another and sets their controls as it goes. The order matters:
 * lookups by id or selector find a control only once it is in the document, so each section is
 * appended before its values are set.
 */
function build(): void {
  const c = document.getElementById('container');
  // Without the container nothing is built and G.gallery stays unset.
  if (!c) return;
  // Values count from 0 and texts from 1: n = 1 gives value 0 with the text CH1, n = 8 gives value
  // 7 with CH8. The record boxes and the copy list below reuse these entries.
  const channels = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ value: n - 1, text: 'CH' + n }));

  c.appendChild(chooser());

  c.appendChild(heading('Select menus and switches'));
  c.appendChild(
    SR.fields([
      SR.select({ id: 'Gallery_Channel_Sel', label: 'IDS_CHANNEL', text: 'Channel', options: channels }),
      SR.select({
        id: 'Gallery_DateFormat_Sel',
        label: 'IDS_DATE_FORMAT',
        text: 'Date Format',
        options: [0, 1, 2].map((v) => ({ value: v, key: 'IDS_DATEFORMAT_' + v })),
      }),
      SR.flip({ id: 'Gallery_ShowName_Sel', label: 'IDS_SHOW_NAME', text: 'Show Name' }),
      SR.flip({ id: 'Gallery_ShowTime_Sel', label: 'IDS_SHOW_TIME', text: 'Show Time' }),
      SR.flip({ id: 'Gallery_Covert_Sel', label: 'IDS_COVERT', text: 'Covert' }),
      SR.slider({ id: 'Gallery_Transparent_Input', label: 'IDS_TRANSPATENT', text: 'Transparency', min: 1, max: 128 }),
      SR.listSelect({
        id: 'Gallery_Type_Sel',
        label: 'IDS_TYPE',
        text: 'Type',
        options: [
          { value: 0, text: 'Normal', swatch: 'green' },
          { value: 1, text: 'Motion', swatch: 'yellow' },
          { value: 2, text: 'IO', swatch: 'red' },
          { value: 3, text: 'PIR', swatch: 'purple' },
        ],
      }),
      SR.listSelect({
        id: 'Gallery_AlarmOut_Sel',
        className: 'TriggerAlarmOutRow',
        multiple: true,
        caption: true,
        mini: true,
        options: [
          { value: 'none', key: 'IDS_TRIGGER_ALARMOUT', text: 'Trigger Alarm Out' },
          { value: 'all', key: 'IDS_SELECTALL', text: 'Select All' },
          { value: 0, text: 'Local->1' },
          { value: 8, text: 'CH1->1' },
          { value: 9, text: 'CH2->1', disabled: true },
        ],
      }),
    ]),
  );
  SR.Change('#Gallery_ShowName_Sel', 1);
  SR.Change('#Gallery_Covert_Sel', 0);
  SR.Slider('#Gallery_Transparent_Input', 96);
  // These are option values, not positions in the text: 2 belongs to CH3, and 1 in the type list
  // belongs to Motion.
  SR.Refresh('#Gallery_Channel_Sel', 2);
  SR.Refresh('#Gallery_Type_Sel', 1);
  // The class goes on before the Refresh below, so that call meets a switch already marked as
  // disabled.
  (document.getElementById('Gallery_ShowTime_Sel') as HTMLElement).classList.add('ui-disabled');
  SR.Refresh('#Gallery_ShowTime_Sel', 1);

  c.appendChild(heading('Inputs'));
  c.appendChild(
    SR.fields([
      SR.input({ id: 'Gallery_Name_Input', label: 'IDS_CHANNEL_NAME', text: 'Name', placeholder: 'IDS_CHANNEL_NAME' }),
      SR.input({ id: 'Gallery_Port_Input', text: 'HTTP Port', kind: 'port' }),
      SR.input({ id: 'Gallery_IP_Input', text: 'IP Address', kind: 'ip' }),
      SR.input({ id: 'Gallery_Duration_Input', text: 'Duration (5-180)', limit: [5, 180] }),
      SR.input({ id: 'Gallery_Password_Input', label: 'IDS_PASSWORD', text: 'Password', type: 'password' }),
      SR.input({ id: 'Gallery_Format_Input', text: 'Video Format', readonly: true }),
    ]),
  );
  // Assigning the value property fires no input or change event, so handlers that wait for one do
  // not run here.
  (document.getElementById('Gallery_Name_Input') as HTMLInputElement).value =
    SR.Base64().decode('5YmN6ZeoIOKAkyBGcm9udCDwn5O3');
  (document.getElementById('Gallery_Format_Input') as HTMLInputElement).value = 'PAL';
  // The password and the read-only format field are left out. All four ids come from the fields
  // appended above; the cast would hide a missing one from the compiler.
  for (const id of ['Gallery_Name_Input', 'Gallery_Port_Input', 'Gallery_IP_Input', 'Gallery_Duration_Input']) {
    SR.InputLimitEx(document.getElementById(id) as HTMLInputElement);
  }

  c.appendChild(heading('Check boxes and groups'));
  // Ids run from Gallery_Rec_check00 to Gallery_Rec_check07, while the texts run from 1 to 8.
  // Values 0, 3 and 6 divide by 3, so the boxes labelled 1, 4 and 7 start checked. The two radios
  // share the name g, which makes the browser treat them as one choice.
  c.appendChild(
    SR.fields([
      SR.h('div', { class: 'ui-row' }, [
        SR.checkbox({ id: 'Gallery_All_Input', label: 'IDS_ALL', text: 'All', checked: true }),
      ]),
      SR.h('div', { class: 'ui-row' }, [
        SR.checkGroup({
          label: 'IDS_RECORD_CHANNEL',
          text: 'Record Channel',
          horizontal: true,
          items: channels.map((ch) => ({
            id: 'Gallery_Rec_check0' + ch.value,
            text: String(ch.value + 1),
            checked: ch.value % 3 === 0,
          })),
        }),
      ]),
      SR.h('div', { class: 'ui-row' }, [
        SR.checkGroup({
          text: 'Radio',
          items: [
            { id: 'Gallery_R1', type: 'radio', name: 'g', text: 'First', checked: true },
            { id: 'Gallery_R2', type: 'radio', name: 'g', text: 'Second' },
          ],
        }),
      ]),
    ]),
  );

  c.appendChild(heading('Control groups and buttons'));
  // The three selects start empty and get their options by id further down, after this row is in
  // the document.
  const week = SR.h('div', { class: 'ui-row', id: 'Gallery_Week_Row' }, [
    SR.group([
      SR.h('div', { class: 'ui-select' }, [SR.h('select', { id: 'Gallery_WeekM_Sel' })]),
      SR.h('div', { class: 'ui-select' }, [SR.h('select', { id: 'Gallery_WeekW_Sel' })]),
      SR.h('div', { class: 'ui-select' }, [SR.h('select', { id: 'Gallery_WeekD_Sel' })]),
      SR.button({ id: 'Gallery_WeekTime_Btn', text: '02:00:00' }),
    ]),
  ]);
  const copyRow = SR.h('div', { class: 'ui-row' }, [
    SR.group([
      SR.h('div', { class: 'ui-select gallery-80' }, [SR.h('select', { id: 'Gallery_Day_Sel' })]),
      SR.button({ id: 'Gallery_DayCopy_Btn', label: 'IDS_COPY', text: 'Copy' }),
    ]),
  ]);
  c.appendChild(
    SR.fields([
      week,
      copyRow,
      SR.h('div', { class: 'ui-row' }, [
        SR.button({ id: 'Gallery_Area_Btn', kind: 'app', label: 'IDS_AREA_SETTING', text: 'Area Setting' }),
      ]),
      SR.h('div', { class: 'ui-row' }, [
        SR.button({ text: 'Plain' }),
        SR.button({ text: 'Mini', kind: 'mini' }),
        SR.button({ text: 'Checked', className: 'checked' }),
        SR.button({ text: 'Disabled', className: 'ui-disabled' }),
      ]),
    ]),
  );
  // getElementById finds only attached elements, so filling the selects has to follow the append
  // above.
  SR.setOptions(document.getElementById('Gallery_WeekM_Sel') as HTMLSelectElement, [
    { value: 2, key: 'IDS_MAR', text: 'Mar' },
  ]);
  SR.setOptions(document.getElementById('Gallery_WeekW_Sel') as HTMLSelectElement, [
    { value: 4, key: 'IDS_THE_LAST', text: 'Last' },
  ]);
  SR.setOptions(document.getElementById('Gallery_WeekD_Sel') as HTMLSelectElement, [
    { value: 0, key: 'IDS_SUNDAY', text: 'Sunday' },
  ]);
  // The index becomes the value, so IDS_SUNDAY gets 0 and IDS_MONDAY gets 1. The key name also
  // serves as the text.
  SR.setOptions(
    document.getElementById('Gallery_Day_Sel') as HTMLSelectElement,
    ['IDS_SUNDAY', 'IDS_MONDAY'].map((k, i) => ({ value: i, key: k, text: k })),
  );

  c.appendChild(heading('Tabs'));
  // Both panels are made before the tab bar because the bar's entries refer to the elements
  // themselves.
  const dst = SR.fields(
    [SR.flip({ id: 'Gallery_DSTEnable_Sel', label: 'IDS_ENABLE_DST', text: 'Enable DST' })],
    'Gallery_DST',
  );
  const ntp = SR.fields(
    [SR.flip({ id: 'Gallery_NTPEnable_Sel', label: 'IDS_ENABLE_NTP', text: 'Enable NTP' })],
    'Gallery_NTP',
  );
  c.appendChild(
    SR.tabs('Gallery_Navbar', [
      { id: 'Gallery_DST_NAVBAR', label: 'IDS_DST', text: 'DST', panel: dst },
      { id: 'Gallery_NTP_NAVBAR', label: 'IDS_NTP', text: 'NTP', panel: ntp },
    ]),
  );
  // Appended after the bar, so the panels stand below it in document order.
  c.appendChild(dst);
  c.appendChild(ntp);

  c.appendChild(heading('Enable area'));
  // The first switch names the area Gallery, and the rows from Buzzer to Area Setting stand
  // between the markers Gallery_Start and Gallery_End. Keep a row that belongs to the area between
  // those two.
  c.appendChild(
    SR.fields([
      SR.flip({ id: 'Gallery_Enable_Sel', label: 'IDS_ENABLE', text: 'Enable', enables: 'Gallery' }),
      SR.flip({ id: 'Gallery_Buzzer_Sel', label: 'IDS_BUZZER', text: 'Buzzer', area: 'Gallery_Start' }),
      SR.select({
        id: 'Gallery_Sens_Sel',
        label: 'IDS_SENSITIVITY',
        text: 'Sensitivity',
        options: [1, 2, 3, 4].map((v) => ({ value: v, text: String(v) })),
      }),
      SR.flip({ id: 'Gallery_Cloud_Sel', text: 'Cloud Video (over quota)' }),
      SR.h('div', { class: 'ui-row' }, [
        SR.checkbox({ id: 'Gallery_AreaCheck_Input', label: 'IDS_RECORD', text: 'Record' }),
      ]),
      SR.h('div', { class: 'ui-row', id: 'Gallery_AreaEnd_Row', Area: 'Gallery_End' }, [
        SR.button({ id: 'Gallery_AreaSet_Btn', kind: 'app', text: 'Area Setting' }),
      ]),
    ]),
  );
  // Both classes are set before EnableCtrl and the change of the enable switch, so those calls
  // already find them on this control.
  (document.getElementById('Gallery_Cloud_Sel') as HTMLElement).classList.add('ui-disabled', 'keepdisabled');
  SR.EnableCtrl();
  SR.Change('#Gallery_Enable_Sel', 1);

  c.appendChild(heading('Copy to channels'));
  const copy = SR.copySelectRow('Gallery_Copy_Sel');
  c.appendChild(SR.fields([copy]));
  // The list gets its eight entries before CreateCopySelect is called, with channel values from 0;
  // the 2 passed to CopyChangeChannel is therefore the value of CH3.
  channels.forEach((ch) => SR.AppendCopySelect('#Gallery_Copy_Sel', { val: ch.value, str: ch.text }));
  SR.CreateCopySelect('#Gallery_Copy_Sel');
  SR.CopyChangeChannel('#Gallery_Copy_Sel', 2);
  // Keeps the arguments of each call for later inspection. G.gallery is looked up when the hook
  // runs, so it must not be called before the assignment near the end of build, where copies
  // starts empty.
  SR.hooks.CopyParamCall = (list, selector) => {
    (G.gallery.copies as unknown[]).push([list, selector]);
  };

  c.appendChild(heading('Pop-ups, pickers, ring'));
  // The pickers and the password dialog are created once here, and the buttons below reuse them on
  // every click.
  const range = SR.TimeRangePicker({ stepMinute: 30, maxWidth: 100, theme: 'android-holo-light' });
  // Its button passes month 3, day 1 and hour 13 for the label 03/01/2023 01:15:00 PM: months
  // count from 1, and the hour is given on the 24-hour clock even though hour12 is set.
  const dateTime = SR.DateTimePicker({ now: true, dateOrder: 'MDY', hour12: true });
  // The date part is off, yet open still receives a full date; 1 January 2000 only fills those
  // members.
  const timeOnly = SR.DateTimePicker({ date: false, dateOrder: 'YMD' });
  // The callback reads the field when it runs, and the text replaces the dialog object under
  // G.gallery.password. The button is unaffected because it uses the local constant.
  const password = SR.PasswordConfirm({
    callback: () =>
      (G.gallery.password = (document.getElementById('Password_Confirm_Input') as HTMLInputElement).value),
  });
  // The three pickers write their results here as JSON, each replacing the one before. The polite
  // live region lets a screen reader announce the change.
  const result = SR.h('div', { id: 'Gallery_Result', class: 'TIP', 'aria-live': 'polite' });
  // The function is handed over uncalled, so opening a picker or looking up the toast text waits
  // for the click.
  const act = (id: string, text: string, fn: () => void) => SR.button({ id, text, onClick: fn });
  c.appendChild(
    SR.fields([
      SR.h('div', { class: 'gallery-pad' }, [
        act('Gallery_Range_Btn', '08:00-12:30', () =>
          range.open({ start: { hour: 8, minute: 0 }, end: { hour: 12, minute: 30 } }, (r) => {
            result.textContent = JSON.stringify(r);
          }),
        ),
        act('Gallery_DateTime_Btn', '03/01/2023 01:15:00 PM', () =>
          dateTime.open({ year: 2023, month: 3, day: 1, hour: 13, minute: 15, second: 0 }, (v) => {
            result.textContent = JSON.stringify(v);
          }),
        ),
        act('Gallery_Time_Btn', '02:00:00', () =>
          timeOnly.open({ year: 2000, month: 1, day: 1, hour: 2, minute: 0, second: 0 }, (v) => {
            result.textContent = JSON.stringify(v);
          }),
        ),
        act('Gallery_Password_Btn', 'Password', () => password.Show()),
        act('Gallery_Ring_Btn', 'Progress 0 %', () => SR.ShowProgress()),
        act('Gallery_Toast_Btn', 'Toast', () => SR.ShowTips(SR.t('IDS_SAVE_SUCCESS', 'Save Success'))),
        result,
      ]),
    ]),
  );
  // Assigned only after every section is built, so an exception earlier in build leaves it unset.
  G.gallery = { range, dateTime, timeOnly, password, copies: [] };
  // Runs last, when all the labelled controls above are in the document.
  SR.ChangeLanguage();
}

// The load event waits for the page's stylesheets and scripts, so build does not start on a
// half-loaded page.
window.addEventListener('load', build);
