// A page as data: each row is declared once (control kind, label key, options, the record
// member it holds and how that member is encoded, when it shows), and the page's DOM, its
// label block, the show/hide pass, showing a record and gathering it back all come from that
// declaration. What is special to a page stays plain code beside it.
import { copySelectRow } from '../components/copyselect';
import { num } from '../device';
import { joinUnit, registerBlock } from '../i18n';
import type { Binding, OptionText } from '../i18n';
import { decodeName, encodeName } from '../ui/base64';
import { flip, input, select, slider } from '../ui/controls';
import { h } from '../ui/dom';
import { Change, Slider } from '../ui/setters';
import { t } from '../ui/text';

export type Kind = 'select' | 'flip' | 'slider' | 'input' | 'text' | 'copy';

export interface Opt {
  value: number | string;
  /** Text key; `text` is its built-in text. */
  key?: string;
  text?: string;
  /** A number before the key's text, joined as the pack says: 24 and IDS_HOUR give "24 Hour". */
  num?: number;
}

/** How a record member becomes a control value and back. */
export interface Codec<C> {
  /** The control value, or undefined when the member cannot be shown (the row then hides). */
  show(v: unknown, c: C): string | undefined;
  /** The member's new value, or undefined to leave the member as it is. */
  save(value: string, old: unknown, c: C): unknown;
}

export interface Row<C> {
  /** Live_Name_Input, Live_Name_Row, Live_Name_Label come from page and name. */
  name: string;
  kind: Kind;
  label?: string;
  /** Built-in label text; the only text when there is no key. */
  text?: string;
  placeholder?: string;
  options?: Opt[];
  min?: number;
  max?: number;
  /** The record member the control holds; a function for members the record chooses. */
  field?: string | ((c: C) => string);
  /** Default: numbers (`num`). */
  codec?: Codec<C>;
  /** The record that holds the member, when it is not the shown one. */
  of?: (c: C) => unknown;
  /** Read-only rows: the text shown, or undefined when the record has none. */
  value?: (c: C) => string | undefined;
  /** Whether the row shows; undefined leaves it as it is. Without a rule the row always shows. */
  shown?: (c: C) => boolean | undefined;
  /** Builds the row itself (a drawing area); it still takes part in the show/hide pass. */
  build?: () => HTMLElement;
}

function optionLabel(o: Opt): string {
  const own = t(o.key, o.text === undefined ? String(o.value) : o.text);
  return o.num === undefined ? own : joinUnit(o.num, own);
}

export interface Ctx {
  rec: Record<string, unknown>;
}

type Ctl = HTMLInputElement | HTMLSelectElement;
// A control as shown: the member it came from, its value then, and the value last gathered.
interface Held {
  el: Ctl;
  row: HTMLElement | null;
  obj: Record<string, unknown>;
  key: string;
  was: unknown;
  shown: string;
  codec: Codec<never>;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whole or decimal numbers, as numbers or as numeric text. */
export const number: Codec<unknown> = {
  show: (v) =>
    typeof v === 'number'
      ? isFinite(v)
        ? String(v)
        : undefined
      : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)
        ? String(Number(v))
        : undefined,
  save: (v) => (v === '' ? undefined : Number(v)),
};

/** A name the user types, stored as Base64; a field that is not Base64 shows as it came. */
export const base64: Codec<unknown> = {
  show: (v) => (typeof v === 'string' ? decodeName(v) : undefined),
  save: (v) => encodeName(v),
};

/** Text of a member that is text or a number; undefined for anything else. */
export function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : undefined;
}

/** Bit n of a record member (a missing member has no bit set). */
export function bit(v: unknown, n: number): boolean {
  return ((num(v) >>> n) & 1) === 1;
}

export class Form<C extends Ctx> {
  private held: Held[] = [];

  constructor(
    readonly page: string,
    readonly rows: Array<Row<C>>,
  ) {}

  id(name: string, part?: 'Row' | 'Label'): string {
    const r = this.rows.filter((x) => x.name === name)[0];
    const kind = part || (r && /select|flip|copy/.test(r.kind) ? 'Sel' : 'Input');
    return this.page + '_' + name + '_' + kind;
  }

  el<T extends HTMLElement = Ctl>(name: string, part?: 'Row' | 'Label'): T | null {
    return document.getElementById(this.id(name, part)) as T | null;
  }

  /** The rows into `box`, hidden until their rule shows them; registers the label block. */
  mount(box: HTMLElement): HTMLElement {
    const list = h('div', { class: 'ui-field-contain' });
    for (const r of this.rows) {
      const d = {
        id: this.id(r.name),
        label: r.label,
        text: r.text,
        options:
          r.options &&
          r.options.map((o) => ({
            value: o.value,
            text: optionLabel(o),
          })),
        placeholder: r.placeholder,
        placeholderText: r.placeholder && r.text,
        min: r.min || 0,
        max: r.max || 0,
        readonly: r.kind === 'text',
      };
      const el = r.build
        ? r.build()
        : r.kind === 'select'
          ? select(d)
          : r.kind === 'flip'
            ? flip(d)
            : r.kind === 'slider'
              ? slider(d)
              : r.kind === 'copy'
                ? copySelectRow(d.id, this.id(r.name, 'Row'))
                : input(d);
      // names and addresses read in their own direction whatever the page's
      const field = el.querySelector<HTMLInputElement>('input:not([type=range])');
      if (field) {
        field.setAttribute('dir', 'auto');
        // yet they line up with the page's other values
        if (document.documentElement.dir === 'rtl') field.style.textAlign = 'right';
      }
      el.hidden = !!r.shown;
      list.appendChild(el);
    }
    box.appendChild(list);
    registerBlock(this.page, this.block());
    return list;
  }

  /** The label block: every label, placeholder and option text the rows declare. */
  block(): Binding[] {
    const out: Binding[] = [];
    for (const r of this.rows) {
      const id = this.id(r.name);
      if (r.label) out.push({ id: this.id(r.name, 'Label'), label: r.label });
      if (r.placeholder) out.push({ id, placeholder: r.placeholder });
      const keyed = (r.options || []).filter((o) => o.key);
      if (keyed.length) {
        const by: Record<string, OptionText> = {};
        for (const o of keyed) by[o.value] = o.num === undefined ? o.key! : [o.num, o.key!];
        out.push({ id, optionByValue: by });
      }
    }
    return out;
  }

  private vis(r: Row<C>, shown: boolean | undefined): void {
    const row = this.el<HTMLElement>(r.name, 'Row');
    if (row && shown !== undefined) row.hidden = !shown;
  }

  /** The show/hide pass alone (set-up, before any record). */
  layout(c: C): void {
    for (const r of this.rows) if (r.shown) this.vis(r, r.shown(c));
  }

  /** Shows a record: rows by their rules, values into the controls. A member it cannot show hides its row. */
  show(c: C): void {
    this.held = [];
    for (const r of this.rows) {
      let shown = r.shown ? r.shown(c) : true;
      const el = this.el(r.name);
      if (shown !== false && el && (r.value || r.field)) {
        const obj = r.of ? r.of(c) : c.rec;
        const key = typeof r.field === 'function' ? r.field(c) : r.field || '';
        const codec = (r.codec || number) as Codec<C>;
        const v = r.value ? r.value(c) : isObj(obj) ? codec.show(obj[key], c) : undefined;
        if (v === undefined) {
          if (shown) shown = false;
        } else {
          if (r.kind === 'slider') Slider(el, v);
          else if (r.kind === 'input' || r.kind === 'text') el.value = v;
          else Change(el, v);
          if (!r.value && isObj(obj)) {
            const row = this.el<HTMLElement>(r.name, 'Row');
            this.held.push({
              el,
              row,
              obj,
              key,
              was: obj[key],
              shown: el.value,
              codec: codec as Codec<never>,
            });
          }
        }
      }
      this.vis(r, shown);
    }
  }

  /**
   * Writes back the controls of the rows that show wherever the record no longer holds what
   * the control shows; a member that already reads as its control stays exactly as it came.
   * The control wins over a change made elsewhere (a copy onto the shown record): what the
   * user sees is what is saved.
   */
  gather(c: C): void {
    for (const x of this.held) {
      if (x.row && x.row.hidden) continue;
      const now = x.el.value;
      const codec = x.codec as Codec<C>;
      const cur = x.obj[x.key];
      if (codec.show(cur, c) === now) continue;
      // back to what was shown: the member as it came, not a re-encoding of it
      const v = now === x.shown ? x.was : codec.save(now, cur, c);
      if (v !== undefined) x.obj[x.key] = v;
    }
  }
}
