// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JSSendMessageToWeb, hooks, resetHooks, setHooks } from '../bridge';
import { gVar } from '../device';
import { lg } from '../i18n';
import { shownTip, HideTips } from '../ui/toast';
import { StandardController } from './controller';

interface Rec {
  Chn: number;
  Enable: number;
  Name?: string;
}

/**
 * Messages the page sent to the host, parsed back from text, in sending order.
 */
let sent: Array<{ Type: string; SubType?: unknown; QueryType?: unknown; Data?: unknown }>;
/**
 * Plays the part of a page's control: show writes it and gather reads it. Each test starts it at
 * -1, a value no record holds.
 */
let control: { value: number };
const shown: Array<[number, number]> = [];

/**
 * The extra members are spread last, so a test can replace the message or add a record lookup,
 * copy or onSelect.
 */
function make(extra: Partial<ConstructorParameters<typeof StandardController<Rec>>[0]> = {}) {
  return new StandardController<Rec>({
    message: { id: 573 },
    show: (rec, sel) => {
      // Throwing here stands for a record that passes the controller's object check but cannot be
      // shown, which makes onReply put the former Data back.
      if (typeof rec.Enable !== 'number') throw new TypeError('Enable');
      shown.push([sel, rec.Enable]);
      control.value = rec.Enable;
    },
    gather: (rec) => {
      rec.Enable = control.value;
    },
    ...extra,
  });
}

const reply = (Data: unknown) => JSSendMessageToWeb(JSON.stringify({ Type: 'Get', Data }));
/**
 * Built anew on each call, because gather changes the loaded records in place and a shared list
 * would change the expected values too.
 */
const records = (): Rec[] => [
  { Chn: 0, Enable: 1, Name: 'a' },
  { Chn: 1, Enable: 0, Name: 'b' },
];

beforeEach(() => {
  sent = [];
  shown.length = 0;
  control = { value: -1 };
  (window as unknown as { Android: unknown }).Android = {
    JSSendMessageToApp: (t: string) => {
      sent.push(JSON.parse(t));
    },
  };
  gVar.reset();
  gVar.webType = 'Android';
  resetHooks();
  HideTips();
  lg.IDS_DATA_PARSE_ERROR = 'Data parse error';
});

describe('standard controller', () => {
  it('starts empty, requests its message and shows the selected channel of the reply', () => {
    const c = make();
    expect([c.Data, c.sel, c.dataStr]).toEqual([undefined, -1, '{}']);
    setHooks(c.hooks());
    // Selected before the Get: the default check looks up the record at sel, and -1 has none, so
    // the reply would be refused.
    c.sel = 1;
    hooks.GetParamCall();
    expect(sent).toEqual([{ Type: 'Get', SubType: 573, QueryType: 1000, Data: { '': '' } }]);
    reply(records());
    expect(c.Data).toEqual(records());
    expect(c.dataStr).toBe(JSON.stringify(records()));
    expect(shown).toEqual([[1, 0]]);
    expect(gVar.bRefreshSuc).toBe(true);
  });

  // With channel 1 selected, the first, third and fourth replies yield no object and are refused
  // before being stored. The second yields a record, is stored, and fails only when show throws.
  it.each([
    ['no record for the selected channel', [{ Chn: 0, Enable: 1 }]],
    ['a record the page cannot show', [{ Chn: 0 }, { Chn: 1, Enable: 'x' }]],
    ['not a list', { Enable: 1 }],
    ['a list of texts', ['a', 'b']],
  ])('%s ends in "Data parse error"', (_n, data) => {
    const c = make();
    c.sel = 1;
    setHooks(c.hooks());
    hooks.GetParamCall();
    reply(data);
    expect([shownTip(), gVar.bRefreshSuc]).toEqual(['Data parse error', false]);
  });

  it('changing the channel keeps the old one edits and shows the new one', () => {
    const onSelect = vi.fn();
    const c = make({ onSelect });
    c.sel = 0;
    c.onReply(records());
    control.value = 5;
    // Gathers 5 into record 0 while sel is still 0, then moves sel and shows record 1, whose
    // Enable is 0.
    c.ChangeChannel(1);
    expect((c.Data as Rec[])[0].Enable).toBe(5);
    expect([c.sel, control.value, onSelect.mock.calls]).toEqual([1, 0, [[1]]]);
  });

  it('the copy selector follows the selected channel', async () => {
    const { CopySelect, AppendCopySelect, CreateCopySelect, copySelection } = await import('../components/copyselect');
    const box = document.createElement('div');
    box.id = 'Test_Copy_Sel';
    box.className = 'CopySelect';
    document.body.appendChild(box);
    CopySelect().Init();
    AppendCopySelect(box, { val: 0, str: 'CH01' });
    AppendCopySelect(box, { val: 1, str: 'CH02' });
    CreateCopySelect(box);
    const c = make({ copySelector: '#Test_Copy_Sel' });
    c.sel = 0;
    c.onReply(records());
    c.ChangeChannel(1);
    expect(copySelection(box)).toEqual([1]);
    box.remove();
  });

  it('changing the channel before any data only moves the selection', () => {
    const c = make();
    // With Data undefined neither gather nor show runs, so the missing record 3 does not throw.
    c.ChangeChannel(3);
    expect([c.sel, shown]).toEqual([3, []]);
  });

  it('the check compares with the saved text after gathering the controls', () => {
    const c = make();
    c.sel = 0;
    expect(c.ParamCheckCall()).toBe(true);
    c.onReply(records());
    expect(c.ParamCheckCall()).toBe(true);
    // The check itself gathers: 0 goes into the record and the JSON differs from the saved text.
    // Setting 1 again restores the same JSON, so no edit flag is involved.
    control.value = 0;
    expect(c.ParamCheckCall()).toBe(false);
    control.value = 1;
    expect(c.ParamCheckCall()).toBe(true);
  });

  it('saving sends the whole list and renews the saved text when sent, whatever the answer', () => {
    const c = make();
    c.sel = 0;
    c.onReply(records());
    control.value = 7;
    c.SetParamCall();
    const expected = records();
    expected[0].Enable = 7;
    expect(sent).toEqual([{ Type: 'Set', SubType: 573, QueryType: 1000, Data: expected }]);
    // The check below runs in the same turn as this answer. A failed save puts the former text
    // back in a promise handler, which can run only later, so the text renewed at sending still
    // counts.
    JSSendMessageToWeb('{"Type":"Set","Data":"Failed"}');
    expect(c.ParamCheckCall()).toBe(true);
  });

  it('Save before any data sends no Set, only hides the overlay', () => {
    make().SetParamCall();
    expect(sent).toEqual([{ Type: 'HideWaitView' }]);
  });

  it('named JSON messages: Get, reply through data, Set of the record', () => {
    const c = make({
      message: { json: 'MotionInfo' },
      // Finds the record by its Chn, not its position; a reply without Channel gives undefined and
      // is refused.
      record: (d, sel) => ((d as { Channel?: Rec[] }).Channel || []).filter((r) => r.Chn === sel)[0],
    });
    setHooks(c.hooks());
    c.sel = 1;
    hooks.GetParamCall();
    reply({ data: { Channel: records() }, msgType: 'getMotionInfo' });
    expect(shown).toEqual([[1, 0]]);
    control.value = 1;
    hooks.SetParamCall();
    expect(sent[sent.length - 1]).toEqual({
      Type: 'Set',
      SubType: 429,
      QueryType: 2000,
      Data: {
        data: {
          Channel: [
            { Chn: 0, Enable: 1, Name: 'a' },
            { Chn: 1, Enable: 1, Name: 'b' },
          ],
        },
        msgType: 'setMotionInfo',
      },
    });
  });

  it('copies the shown channel into the listed ones, skipping itself and unknown channels', () => {
    const copy = vi.fn((from: Rec, to: Rec) => {
      to.Enable = from.Enable;
    });
    const c = make({ copy });
    c.sel = 0;
    const data = [...records(), { Chn: 2, Enable: 0 }];
    c.onReply(data);
    control.value = 9;
    // '0' is the source and is skipped, '2' becomes 2 and is copied, 7 has no record, and 'x'
    // becomes NaN, which fails the range test.
    c.CopyParamCall(['0', '2', 7, 'x']);
    // The source is gathered first, so channel 2 receives the edited 9, not the loaded 1.
    expect((c.Data as Rec[]).map((r) => r.Enable)).toEqual([9, 0, 9]);
    expect(copy).toHaveBeenCalledTimes(1);
    expect(make().hooks().CopyParamCall).toBeUndefined();
  });
});
