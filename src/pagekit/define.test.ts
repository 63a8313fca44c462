// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JSSendMessageToWeb, hooks, resetHooks } from '../bridge';
import { gVar } from '../device';
import type { PageDefinition } from '../shell/pages';
import { HideTips, shownTip } from '../ui/toast';
import { definePage } from './define';
// the list row kind comes with the pages that use it
import '../components/rows/list';
import type { Ctx, Row } from './rows';

const defs: Record<string, PageDefinition> = {};
vi.mock('../shell/pages', async (orig) => ({
  ...(await orig<typeof import('../shell/pages')>()),
  registerPage: (name: string, def: PageDefinition) => {
    defs[name] = def;
  },
}));

let sent: Array<{ Type: string; SubType?: unknown; Data?: unknown }>;

beforeEach(() => {
  sent = [];
  (window as unknown as { Android: unknown }).Android = {
    JSSendMessageToApp: (t: string) => {
      sent.push(JSON.parse(t));
    },
  };
  gVar.reset();
  gVar.webType = 'Android';
  resetHooks();
  HideTips();
  document.body.textContent = '';
});

/** Mounts and sets up a declared page, then answers its Get with `data`. */
function open(name: string, data: unknown): HTMLElement {
  const box = document.createElement('div');
  document.body.appendChild(box);
  const def = defs[name];
  def.mount(box);
  def.setup!();
  hooks.GetParamCall();
  JSSendMessageToWeb(JSON.stringify({ Type: 'Get', SubType: 1, Data: data }));
  return box;
}

const sets = () => sent.filter((m) => m.Type === 'Set');

interface C extends Ctx {
  data: unknown;
}
const ctx = (b: { rec: Record<string, unknown>; data: unknown }): C => ({ rec: b.rec, data: b.data });

describe('saves a page refuses', () => {
  const rows: Array<Row<C>> = [
    { name: 'Start', kind: 'number', field: 'Start' },
    { name: 'End', kind: 'number', field: 'End', check: (v) => (Number(v) > 99 ? 'End too large' : undefined) },
  ];
  definePage<C, string>({
    name: 'Refusing',
    message: { id: 1 },
    records: 'one',
    ctx,
    rows,
    check: (_c, v) =>
      Number(v('End')) <= Number(v('Start')) ? { key: 'IDS_END_AFTER', text: 'End after start' } : undefined,
  });

  const cases: Array<[string, string, string, string | undefined]> = [
    // what, start, end, toast (undefined: the Set goes)
    ['the page check refuses', '5', '5', 'End after start'],
    ['a row check refuses', '5', '100', 'End too large'],
    ['both pass', '5', '6', undefined],
  ];
  for (const [what, start, end, toast] of cases) {
    it(what, () => {
      const box = open('Refusing', { Start: 1, End: 2, Other: 'x' });
      (box.querySelector('#Refusing_Start_Input') as HTMLInputElement).value = start;
      (box.querySelector('#Refusing_End_Input') as HTMLInputElement).value = end;
      sent = [];
      hooks.SetParamCall();
      if (toast === undefined) {
        expect(sets()).toEqual([
          { Type: 'Set', SubType: 1, QueryType: 1000, Data: { Start: Number(start), End: Number(end), Other: 'x' } },
        ]);
      } else {
        expect(sent).toEqual([{ Type: 'HideWaitView' }]);
        expect(shownTip()).toBe(toast);
      }
    });
  }
});

describe('what a Set carries', () => {
  definePage<C, string>({
    name: 'Partial',
    message: { json: 'PartInfo' },
    records: 'one',
    ctx,
    rows: [{ name: 'Mode', kind: 'number', field: 'Mode' }],
    payload: (data) => ({ Mode: (data as { Mode: unknown }).Mode }),
  });

  it('the members the page names, and the saved text is the whole record', () => {
    open('Partial', { data: { Mode: 1, List: [1, 2] } });
    hooks.SetParamCall();
    expect(sets()).toEqual([
      { Type: 'Set', SubType: 429, QueryType: 2000, Data: { data: { Mode: 1 }, msgType: 'setPartInfo' } },
    ]);
    expect(hooks.ParamCheckCall()).toBe(true);
  });
});

describe('a list to choose from', () => {
  interface Item {
    name: string;
    ok: boolean;
  }
  const items: Item[] = [
    { name: '<b>one</b>', ok: false },
    { name: 'two', ok: true },
    { name: 'three', ok: true },
  ];
  definePage<C, string>({
    name: 'Listing',
    message: { id: 2 },
    records: 'one',
    ctx,
    rows: [
      {
        name: 'Things',
        kind: 'list',
        label: 'IDS_THINGS',
        text: 'Things',
        listId: 'Listing_Things_List',
        choose: true,
        items: () => items,
        line: (it) => [(it as Item).name, { label: 'State', value: (it as Item).ok ? 'Normal' : 'Faulty' }],
        chosen: (list) => (list as Item[]).findIndex((x) => x.ok),
        disabled: (it) => !(it as Item).ok,
      },
    ],
  });

  it('shows every item as text, chooses the first allowed one, never a disabled one', () => {
    const box = open('Listing', {});
    const list = box.querySelector('#Listing_Things_List')!;
    expect(list.getAttribute('role')).toBe('radiogroup');
    const labels = [...list.querySelectorAll('.ui-list-item')];
    expect(labels.map((l) => l.textContent)).toEqual(['<b>one</b>StateFaulty', 'twoStateNormal', 'threeStateNormal']);
    expect(list.querySelector('b')).toBeNull();
    const radios = [...list.querySelectorAll<HTMLInputElement>('input')];
    expect(radios.map((r) => [r.checked, r.disabled])).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
    expect(labels.map((l) => l.classList.contains('ui-list-chosen'))).toEqual([false, true, false]);
    radios[2].checked = true;
    radios[2].dispatchEvent(new Event('change', { bubbles: true }));
    expect(labels.map((l) => l.classList.contains('ui-list-chosen'))).toEqual([false, false, true]);
  });
});
