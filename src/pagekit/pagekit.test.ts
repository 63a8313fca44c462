// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
// the check-box group kind comes with the pages that use it
import '../components/rows/checks';
import { blockOf } from '../i18n';
import { Form, base64, bit, bitsCodec, number, plainText, str } from '.';
import type { Ctx, Row } from '.';

/**
 * Adds to the plain context two switches that single tests pass to show and gather: one hides a
 * row, the other redirects a row to a second record. Tests that need neither pass just rec.
 */
interface C extends Ctx {
  /**
   * Read by the rule of the On row alone; naming another row here hides nothing.
   */
  hide?: string[];
  /**
   * When given, the Time row reads and writes this record instead of rec; see its "of".
   */
  first?: Record<string, unknown>;
}

/**
 * Shared by the tests that use the form variable. Level, Time and Kind carry no label on purpose
 * of the mount test's list, which has no entry for them.
 */
const rows: Array<Row<C>> = [
  {
    name: 'Mode',
    kind: 'select',
    label: 'IDS_MODE',
    text: 'Mode',
    field: 'Mode',
    options: [
      { value: 0, key: 'IDS_A', text: 'A' },
      { value: 1, num: 12, key: 'IDS_HOUR', text: 'Hour' },
    ],
  },
  { name: 'On', kind: 'flip', label: 'IDS_ON_OFF', field: 'On', shown: (c) => !(c.hide || []).includes('On') },
  { name: 'Level', kind: 'slider', min: 1, max: 128, field: 'Level' },
  {
    name: 'Name',
    kind: 'input',
    label: 'IDS_NAME',
    placeholder: 'IDS_NAME',
    codec: base64,
    // The member is chosen from the record itself: with Flag set the one control reads and writes
    // New, without it Old. The member not chosen must come through a save untouched.
    field: (c) => (c.rec.Flag ? 'New' : 'Old'),
  },
  { name: 'Time', kind: 'flip', field: 'Time', of: (c) => c.first || c.rec },
  { name: 'Kind', kind: 'text', value: (c) => str(c.rec.Kind) },
];

/**
 * Replaced before every test, so no test sees the values or edits another one left.
 */
let form: Form<C>;
/**
 * Looks the form up at call time, so it follows the form of the running test. The non-null
 * assertion means a misspelt row name fails on the first property read.
 */
const el = <T extends HTMLElement = HTMLInputElement>(name: string) => form.el<T>(name)!;
/**
 * Asks the row element, not the control: a hidden row keeps its control in the document.
 */
const rowShown = (name: string) => !form.el<HTMLElement>(name, 'Row')!.hidden;

// The body is emptied first because ids come from page and row name; a leftover T form would give
// two elements the id T_Mode_Sel, and getElementById would find the old one.
beforeEach(() => {
  document.body.textContent = '';
  form = new Form<C>('T', rows);
  form.mount(document.body);
});

describe('mount', () => {
  it('builds each row with the ids its page and name give, the label block beside it', () => {
    expect(el('Mode').id).toBe('T_Mode_Sel');
    expect(el('Name').id).toBe('T_Name_Input');
    expect(document.getElementById('T_Mode_Label')!.textContent).toBe('Mode');
    expect(Array.from(el<HTMLSelectElement>('Mode').options).map((o) => o.textContent)).toEqual(['A', '12Hour']);
    // The list lets the texts be set again by id. Options are keyed by their value, and one with a
    // number keeps the pair, so 12 and IDS_HOUR give "12Hour".
    expect(blockOf('T')).toEqual([
      { id: 'T_Mode_Label', label: 'IDS_MODE' },
      { id: 'T_Mode_Sel', optionByValue: { 0: 'IDS_A', 1: [12, 'IDS_HOUR'] } },
      { id: 'T_On_Label', label: 'IDS_ON_OFF' },
      { id: 'T_Name_Label', label: 'IDS_NAME' },
      { id: 'T_Name_Input', placeholder: 'IDS_NAME' },
    ]);
    // rows with a rule wait for it; the others show
    expect([rowShown('On'), rowShown('Mode')]).toEqual([false, true]);
  });
});

describe('ids and labels a page is given', () => {
  it('a number after a label, a section with its own id', () => {
    document.body.textContent = '';
    // Collects the row name of each edit that R2's rule is told about.
    const seen: string[] = [];
    const f = new Form<C>('P', [
      { name: 'Out', kind: 'select', label: 'IDS_OUT', text: 'Out', ids: { control: 'P_Out_sel', label: 'P_Out' } },
      { name: 'Box', kind: 'section', ids: { row: 'P_Box' }, rows: [] },
      {
        name: 'R2',
        kind: 'input',
        label: 'IDS_RECEIVER',
        text: 'Receiver',
        labelNum: 2,
        field: 'R',
        // A probe rather than a real rule: it notes which row's edit started the pass and lets the
        // row show. The event can be absent, as when no edit started the pass, hence the test
        // before reading it.
        shown: (_c, v) => {
          if (v.event) seen.push(v.event.row);
          return true;
        },
      },
    ]);
    f.mount(document.body);
    expect(f.el('Out')!.id).toBe('P_Out_sel');
    expect(document.getElementById('P_Out')!.getAttribute('for')).toBe('P_Out_sel');
    // Out was given ids for its control and label but not for its row, so the row falls back to
    // the id built from page and name.
    expect(f.el('Out', 'Row')!.id).toBe('P_Out_Row');
    expect(document.getElementById('P_Box')!.tagName).toBe('SECTION');
    expect(document.getElementById('P_R2_Label')!.textContent).toBe('Receiver2');
    // A label with a number is listed under textNumber with its key and number, not under label,
    // so the 2 survives when the text is looked up. The section has no label and gives no entry.
    expect(blockOf('P')).toEqual([
      { id: 'P_Out', label: 'IDS_OUT' },
      { id: 'P_R2_Label', textNumber: ['IDS_RECEIVER', 2] },
    ]);
    // an edit of a control with its own id names its row to the rules like any other
    f.show({ rec: {} });
    // Drops whatever the passes up to here recorded, so the next expectation counts the one edit
    // below.
    seen.length = 0;
    f.el('Out')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(seen).toEqual(['Out']);
  });
});

describe('ids of their own', () => {
  it('a row keeps the row, label and control ids it is given; its edits still start a pass', () => {
    document.body.textContent = '';
    // Set by the value function of the After row, which runs on a pass and so catches the event
    // that began it.
    let seen: string | undefined;
    const own = new Form<C>('T', [
      {
        name: 'Toe',
        kind: 'flip',
        label: 'IDS_TOE',
        field: 'Toe',
        ids: { row: 'T_TOESwitch_Row', label: 'T_TOE_Label', control: 'T_TOESwitch_Sel' },
      },
      { name: 'After', kind: 'text', value: (_c, v) => ((seen = v.event && v.event.row), 'x') },
    ]);
    own.mount(document.body);
    own.show({ rec: { Toe: 1 } });
    expect(['T_TOESwitch_Row', 'T_TOE_Label', 'T_TOESwitch_Sel'].map((id) => !!document.getElementById(id))).toEqual([
      true,
      true,
      true,
    ]);
    // The label has to point at the control's given id; with the built one, a click on the label
    // would reach no control.
    expect(document.getElementById('T_TOE_Label')!.getAttribute('for')).toBe('T_TOESwitch_Sel');
    expect(own.el('Toe', 'Row')!.id).toBe('T_TOESwitch_Row');
    const sel = own.el<HTMLSelectElement>('Toe')!;
    // Setting a value from script fires no event, so the change is dispatched by hand to start the
    // pass.
    sel.value = '0';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(seen).toBe('Toe');
    // Shown afresh from a new record, so the edit made above does not count; the 0 that gather
    // writes comes from the value set after this show.
    const rec = { Toe: 1 };
    own.show({ rec });
    own.el<HTMLSelectElement>('Toe')!.value = '0';
    own.gather({ rec });
    expect(rec).toEqual({ Toe: 0 });
  });
});

describe('show and gather', () => {
  it('shows members in their controls and writes back only what the user changed, as numbers', () => {
    // Mixes the forms a member can come in: numeric text, numbers, base64 text, and Extra, which
    // no row shows. Flag is missing, so the Name row uses Old, and New must stay as it is.
    const rec: Record<string, unknown> = {
      Mode: '1',
      On: 0,
      Level: 64,
      Old: 'Q0gx',
      New: 'x',
      Kind: 'NVR',
      Extra: [1],
    };
    form.show({ rec });
    expect([el('Mode').value, el('On').value, el('Level').value, el('Name').value, el('Kind').value]).toEqual([
      '1',
      '0',
      '64',
      'CH1',
      'NVR',
    ]);
    // A gather with no edit first: Mode must not turn from '1' into 1 merely because its codec
    // saves numbers.
    form.gather({ rec });
    expect(rec.Mode).toBe('1'); // numeric text stays text until changed
    el('Mode').value = '0';
    el('On').value = '1';
    el('Name').value = '前门 <b>';
    form.gather({ rec });
    expect(rec).toEqual({ Mode: 0, On: 1, Level: 64, Old: '5YmN6ZeoIDxiPg==', New: 'x', Kind: 'NVR', Extra: [1] });
  });

  it('puts a member back exactly as it came when the control returns to the shown value', () => {
    // The second gather must restore the originals, not encode the controls again: encoding CH1
    // would lose the padding, and saving '1' would give the number 1. The first gather has already
    // overwritten the record, so the form has to remember what it was shown.
    const rec: Record<string, unknown> = { Old: 'Q0gxAAAA', Mode: '1' }; // NUL-padded name, numeric text
    form.show({ rec });
    el('Name').value = 'other';
    el('Mode').value = '0';
    form.gather({ rec });
    el('Name').value = 'CH1';
    el('Mode').value = '1';
    form.gather({ rec });
    expect(rec).toEqual({ Old: 'Q0gxAAAA', Mode: '1' });
  });

  it('saves what the control shows over a change made elsewhere since the show (a copy onto the shown record)', () => {
    // The record is changed behind the form's back while the control still shows 0. Gather
    // therefore compares the control with the member as it is now, not just with the value at
    // show, and writes 0 back.
    const rec: Record<string, unknown> = { On: 0 };
    form.show({ rec });
    rec.On = 1;
    form.gather({ rec });
    expect(rec.On).toBe(0);
    // and a member that reads as its control is left as it came
    const txt: Record<string, unknown> = { On: '1' };
    // Here the member is text but reads the same as its control, so there is nothing to write and
    // it stays '1' rather than becoming 1.
    form.show({ rec: txt });
    form.gather({ rec: txt });
    expect(txt.On).toBe('1');
  });

  it('hides a row whose member is missing or of a type it cannot show, and never writes it', () => {
    // One case of each kind: text that is no number, an object, a number where base64 text is
    // expected, and Level and Kind missing altogether. The rule of On allows it to show, yet its
    // value still hides it.
    const rec: Record<string, unknown> = { Mode: 'fast', On: { x: 1 }, Old: 7 };
    form.show({ rec });
    expect(['Mode', 'On', 'Level', 'Name', 'Kind'].map(rowShown)).toEqual([false, false, false, false, false]);
    form.gather({ rec });
    expect(rec).toEqual({ Mode: 'fast', On: { x: 1 }, Old: 7 });
  });

  it('leaves a member alone while its row is hidden', () => {
    // The control is set to '1' both before and after the row is hidden, so a difference from the
    // record is there when gather runs. The hidden row alone must keep it from being saved.
    const rec: Record<string, unknown> = { On: 0 };
    form.show({ rec });
    el('On').value = '1';
    form.show({ rec, hide: ['On'] });
    el('On').value = '1';
    form.gather({ rec, hide: ['On'] });
    expect(rec.On).toBe(0);
  });

  it('writes into the record the row names and the member the record chooses', () => {
    // Time is in both records with different values, so reading or writing the wrong one shows up.
    // With Flag set, Name works on New while Old stays.
    const first: Record<string, unknown> = { Time: 0 };
    const rec: Record<string, unknown> = { Time: 1, Flag: 1, Old: 'T2xk', New: 'TmV3' };
    form.show({ rec, first });
    expect([el('Time').value, el('Name').value]).toEqual(['0', 'New']);
    el('Time').value = '1';
    el('Name').value = 'Next';
    form.gather({ rec, first });
    expect(first).toEqual({ Time: 1 });
    expect(rec).toEqual({ Time: 1, Flag: 1, Old: 'T2xk', New: 'TmV4dA==' });
  });

  it('a value the control cannot hold shows as it must and is kept unless changed', () => {
    // No option has the value 7, so the select is empty, and the slider stops 500 at its maximum
    // of 128. Gather has to measure edits against what the control showed after filling; measured
    // against the record, 500 would be saved as 128.
    const rec: Record<string, unknown> = { Mode: 7, Level: 500 };
    form.show({ rec });
    expect([el('Mode').value, el('Level').value]).toEqual(['', '128']);
    form.gather({ rec });
    expect(rec).toEqual({ Mode: 7, Level: 500 });
  });

  it('show then gather gives back any record member for member', () => {
    // The fixed texts are ones that a trip through a number or a decoder could rewrite: ' 2 '
    // would become 2 and '1e3' would become 1000.
    const member = fc.oneof(
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.constantFrom('1', ' 2 ', '-0', '1e3', 'Q0gxAAAA', '8J+Ttw==', '<b>x</b>'),
      fc.boolean(),
      fc.constant(null),
      fc.dictionary(fc.string(), fc.integer()),
    );
    // Covers the members the rows use, Flag, which switches Name between Old and New, and Other,
    // which belongs to no row.
    const keys = ['Mode', 'On', 'Level', 'Old', 'New', 'Flag', 'Time', 'Kind', 'Other'];
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), member), (rec) => {
        // Taken before show, so a change made by show is caught as well as one made by gather.
        // Comparing text also checks member order, but JSON writes NaN and infinities as null, so
        // those are not told apart.
        const before = JSON.stringify(rec);
        form.show({ rec });
        form.gather({ rec });
        return JSON.stringify(rec) === before;
      }),
      { numRuns: 500 },
    );
  });
});

describe('codecs', () => {
  it('reads numbers and numeric text, nothing else', () => {
    // An undefined result means the value cannot be shown. The empty text and true are listed
    // because Number() would turn them into 0 and 1.
    const cases: Array<[unknown, string | undefined]> = [
      [3, '3'],
      ['3', '3'],
      [' -2 ', '-2'],
      ['1.5', '1.5'],
      [NaN, undefined],
      ['', undefined],
      ['abc', undefined],
      [true, undefined],
      [null, undefined],
      [undefined, undefined],
    ];
    // The input is compared along with the result, so a failure names the value that caused it.
    for (const [v, s] of cases) expect([v, number.show(v, {})]).toEqual([v, s]);
    expect(number.save('2', 0, {})).toBe(2);
  });

  it('reads bits of words that may be missing or text', () => {
    // 8 has bit 3 set and bit 2 clear, as a number or as text. A missing word reads as all bits
    // clear, and -1 has the sign bit, 31, set.
    expect([bit(8, 3), bit('8', 3), bit(undefined, 3), bit(-1, 31), bit(8, 2)]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });
});

describe("a greyed row of the page's own", () => {
  it('disables the controls inside it too, so the keyboard cannot reach them', () => {
    const own = new Form<Ctx>('G', [
      { name: 'On', kind: 'flip', field: 'On' },
      {
        name: 'Boxes',
        kind: 'custom',
        // The rule sees the control's value as text, so it compares with '1', not 1.
        enabled: (_c, v) => v('On') === '1',
        build: () => ({ el: document.createElement('div') }),
      },
    ]);
    own.mount(document.body);
    const rowEl = own.el<HTMLElement>('Boxes', 'Row')!;
    // Added after mount, and beside the element the row built, so greying must look for controls
    // in the row when the pass runs rather than keep a list from mount.
    rowEl.appendChild(document.createElement('input'));
    own.show({ rec: { On: 0 } });
    const inner = rowEl.querySelector('input')!;
    expect([rowEl.classList.contains('ui-disabled'), inner.disabled]).toEqual([true, true]);
    own.el<HTMLSelectElement>('On')!.value = '1';
    own.el('On')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect([rowEl.classList.contains('ui-disabled'), inner.disabled]).toEqual([false, false]);
  });
});

describe('live rules', () => {
  type N = 'Mode' | 'Addr' | 'Port' | 'Days' | 'Clock' | 'Net';
  // Mode drives the others: Addr is hidden by it and Port merely greyed, both inside a section, so
  // the rules must also reach nested rows. Clock takes its value from another member of the
  // record.
  const live: Array<Row<Ctx, N>> = [
    {
      name: 'Mode',
      kind: 'select',
      field: 'Mode',
      options: [
        { value: 0, text: 'DHCP' },
        { value: 2, text: 'Static' },
      ],
    },
    {
      name: 'Net',
      kind: 'section',
      rows: [
        { name: 'Addr', kind: 'ip', field: 'Ip', shown: (_c, v) => v('Mode') === '2' },
        {
          name: 'Port',
          kind: 'port',
          field: 'Port',
          enabled: (_c, v) => v('Mode') === '2',
          // The value arrives as text, hence Number(). When the port is not 80 the comparison
          // gives false, which the last part turns into undefined, meaning no refusal.
          check: (value) => (Number(value) === 80 && { key: 'IDS_X', text: 'Port 80 is taken' }) || undefined,
        },
      ],
    },
    {
      name: 'Days',
      kind: 'checks',
      field: 'Days',
      codec: bitsCodec(() => [0, 1, 2]) as never,
      options: [
        { value: 0, text: 'Sun' },
        { value: 1, text: 'Mon' },
        { value: 2, text: 'Tue' },
      ],
    },
    { name: 'Clock', kind: 'input', field: 'Time', codec: plainText as never, derive: (c) => String(c.rec.Now) },
  ];
  let f: Form<Ctx>;
  const ctl = (name: string) => f.el<HTMLInputElement>(name)!;
  const shown = (name: string) => !f.el<HTMLElement>(name, 'Row')!.hidden;
  const enabled = (name: string) => !ctl(name).disabled;
  // Acts as a user would: sets the value, then sends the bubbling change event that makes the
  // rules run again.
  const change = (name: string, value: string) => {
    ctl(name).value = value;
    ctl(name).dispatchEvent(new Event('change', { bubbles: true }));
  };

  // Runs after the outer setup, which has mounted the T form, so the body is emptied again before
  // this form goes in.
  beforeEach(() => {
    document.body.textContent = '';
    f = new Form<Ctx>('L', live as Array<Row<Ctx>>);
    f.mount(document.body);
  });

  // values chosen -> rows shown, enabled, and the refusal Save would meet
  const cases: Array<
    [string, Record<string, unknown>, Array<[string, string]>, [boolean, boolean, string | undefined]]
  > = [
    ['DHCP: no address, port greyed', { Mode: 0, Ip: '1.2.3.4', Port: 80 }, [], [false, false, undefined]],
    ['static: both, port 80 refused', { Mode: 2, Ip: '1.2.3.4', Port: 80 }, [], [true, true, 'Port 80 is taken']],
    ['static chosen on screen', { Mode: 0, Ip: '1.2.3.4', Port: 81 }, [['Mode', '2']], [true, true, undefined]],
    ['static, then back to DHCP', { Mode: 2, Ip: '1.2.3.4', Port: 80 }, [['Mode', '0']], [false, false, undefined]],
    [
      'static, port typed to 80',
      { Mode: 2, Ip: '1.2.3.4', Port: 81 },
      [['Port', '80']],
      [true, true, 'Port 80 is taken'],
    ],
  ];
  // Days, Time and Now are added to give the rows outside the case a value to show. In the cases
  // that end on DHCP the port still holds 80, but the row is greyed, so its check refuses nothing.
  it.each(cases)('%s', (_n, rec, edits, [addr, port, refusal]) => {
    f.show({ rec: { ...rec, Days: 5, Time: 'x', Now: '10:00' } });
    for (const [name, value] of edits) change(name, value);
    expect([shown('Addr'), enabled('Port'), f.check()]).toEqual([addr, port, refusal]);
    // A refusal marks exactly one row, and no mark may remain when there is none.
    expect(document.querySelectorAll('.ui-row-error').length).toBe(refusal ? 1 : 0);
  });

  it('a check group reads and writes its bits; other bits keep their value', () => {
    // 0x105 has bits 0, 2 and 8. The three boxes stand for bits 0 to 2, so ticking the middle one
    // adds 2 and gives 0x107, while bit 8, which has no box, is kept.
    const rec: Record<string, unknown> = { Mode: 0, Days: 0x105, Time: 'x', Now: '1' };
    f.show({ rec });
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('#L_Days_Row input[type=checkbox]'));
    expect(boxes.map((b) => b.checked)).toEqual([true, false, true]);
    boxes[1].checked = true;
    boxes[1].dispatchEvent(new Event('change', { bubbles: true }));
    f.gather({ rec });
    expect(rec.Days).toBe(0x107);
  });

  it('a derived value is set by the program and never saved as an edit', () => {
    // The control ends up different from the member it is bound to, 10:00 against 09:00, and still
    // nothing is written, because the difference did not come from the user.
    const rec: Record<string, unknown> = { Mode: 0, Days: 0, Time: '09:00', Now: '10:00' };
    f.show({ rec });
    expect(ctl('Clock').value).toBe('10:00');
    f.gather({ rec });
    expect(rec.Time).toBe('09:00');
  });
});

describe('rows read back whatever shows', () => {
  it('an edit made before its row was hidden is saved when the row says so, dropped otherwise', () => {
    type M = 'Mode' | 'Apn' | 'Note';
    // Apn and Note share the same rule and differ only in "always", so the different outcome below
    // can come from nothing else.
    const rs: Array<Row<Ctx, M>> = [
      { name: 'Mode', kind: 'select', field: 'Mode', options: [{ value: 0 }, { value: 1 }] },
      { name: 'Apn', kind: 'input', field: 'APN', always: true, shown: (_c, v) => v('Mode') === '1' },
      { name: 'Note', kind: 'input', field: 'Note', shown: (_c, v) => v('Mode') === '1' },
    ];
    document.body.textContent = '';
    const f = new Form<Ctx>('A', rs as Array<Row<Ctx>>);
    f.mount(document.body);
    const rec: Record<string, unknown> = { Mode: 1, APN: 'old', Note: 'old' };
    f.show({ rec });
    // The event is a parameter because typing in a text field sends input, while choosing in a
    // select sends change.
    const set = (name: string, value: string, ev: string) => {
      const el = f.el<HTMLInputElement>(name)!;
      el.value = value;
      el.dispatchEvent(new Event(ev, { bubbles: true }));
    };
    set('Apn', 'internet', 'input');
    set('Note', 'typed', 'input');
    // Comes after both texts are typed, since hiding rows that already hold edits is the case
    // under test.
    set('Mode', '0', 'change');
    expect(f.el<HTMLElement>('Apn', 'Row')!.hidden).toBe(true);
    f.gather({ rec });
    expect(rec).toEqual({ Mode: 0, APN: 'internet', Note: 'old' });
  });
});
