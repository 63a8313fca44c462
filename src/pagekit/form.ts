// A page as data: each row is declared once, and the page's DOM, its label block, the live
// pass of rules, showing a record and gathering it back all come from that declaration.
import { joinUnit, registerBlock, tr } from '../i18n';
import type { Binding, OptionText } from '../i18n';
import { flip, input, row as rowOf, select, setOptions, slider } from '../ui/controls';
import { copySelector } from '../ui/copy';
import { h } from '../ui/dom';
import { Change, Slider, redraw } from '../ui/setters';
import { t } from '../ui/text';
import { MAX_TEXT, cut, number, plainText } from './codecs';
import type { Codec } from './codecs';
import { refusalText } from './rows';
import type { ActionRow, Ctx, CustomControl, FieldRow, Opt, Refusal, Row, Values } from './rows';

/** An option as drawn: its value, its text in the page's language, whether it can be chosen. */
export interface DrawnOpt {
  value: number | string;
  text: string;
  disabled?: boolean;
}

/**
 * A row kind few pages use (the disk list, a check-box group): its code comes with the scripts
 * of the pages that use it (src/components/rows) and hands itself in here.
 */
export interface RowKind {
  /** The row's element, `id` its control's (or list's name), `rowId` the row's, `labelId` its label's. */
  build(r: Row<never, string>, id: string, rowId: string, labelId: string): HTMLElement;
  /** Draws the row for a record (a list's items), or, given options, redraws its choices. */
  fill?(rowEl: HTMLElement, r: Row<never, string>, c: unknown, id: string, opts?: DrawnOpt[]): void;
}

const kinds: Partial<Record<'list' | 'checks', RowKind>> = {};

export function addRowKind(kind: 'list' | 'checks', k: RowKind): void {
  kinds[kind] = k;
}

type Ctl = HTMLInputElement | HTMLSelectElement;
type AnyRow<C> = Row<C, string>;

// A control as shown: the member it came from, its value then, and the value last gathered.
interface Held {
  r: AnyRow<C0>;
  el: Ctl;
  obj: Record<string, unknown>;
  key: string;
  was: unknown;
  shown: string;
  codec: Codec<never>;
}
type C0 = never;

interface Entry<C> {
  r: AnyRow<C>;
  parent: Entry<C> | undefined;
  /** The member could not be shown: the row stays hidden until the next record. */
  absent: boolean;
  /** The last outcome of the row's own rule. */
  ruled: boolean;
  custom?: CustomControl;
  /** Options last put into a select or check group, to redraw only on a change. */
  optKey?: string;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const live = <C, T>(x: T | ((c: C, v: Values) => T) | undefined, c: C, v: Values): T | undefined =>
  typeof x === 'function' ? (x as (c: C, v: Values) => T)(c, v) : x;

const SEL_KINDS = /^(select|flip|copy)$/;
const HAS_FIELD = /^(select|flip|slider|input|number|ip|port|password|time|checks)$/;

// Text the user types stays text; choices, switches and counts are numbers.
const defaultCodec = (kind: string): Codec<never> =>
  /^(input|ip|password|time)$/.test(kind) ? (plainText as Codec<never>) : (number as Codec<never>);

function optText(o: Opt): string {
  const own = t(o.key, o.text === undefined ? String(o.value) : o.text);
  return o.num === undefined ? own : joinUnit(o.num, own);
}

export class Form<C extends Ctx> {
  private held: Held[] = [];
  private entries: Array<Entry<C>> = [];
  private byName: Record<string, Entry<C>> = Object.create(null) as Record<string, Entry<C>>;
  /** The context of the last show (or layout), for the live pass. */
  private ctx: C | undefined;
  private showing = false;
  /** The rows' block, once mounted. */
  root: HTMLElement | null = null;

  constructor(
    readonly page: string,
    readonly rows: Array<Row<C, string>>,
  ) {
    const walk = (list: Array<AnyRow<C>>, parent?: Entry<C>) => {
      for (const r of list) {
        const e: Entry<C> = { r, parent, absent: false, ruled: true };
        this.entries.push(e);
        this.byName[r.name] = e;
        if (r.kind === 'section' || r.kind === 'tabs') walk(r.rows, e);
      }
    };
    walk(rows);
  }

  private row(name: string): AnyRow<C> | undefined {
    const e = this.byName[name];
    return e && e.r;
  }

  id(name: string, part?: 'Row' | 'Label' | 'Btn'): string {
    const r = this.row(name);
    const own = r && r.ids && (part === 'Row' ? r.ids.row : part === 'Label' ? r.ids.label : r.ids.control);
    if (own) return own;
    const kind = part || (r && SEL_KINDS.test(r.kind) ? 'Sel' : r && r.kind === 'action' ? 'Btn' : 'Input');
    return this.page + '_' + name + '_' + kind;
  }

  el<T extends HTMLElement = Ctl>(name: string, part?: 'Row' | 'Label' | 'Btn'): T | null {
    return document.getElementById(this.id(name, part)) as T | null;
  }

  /** The current value of a row's control, '' when it has none. */
  readonly value: Values = (name) => {
    const e = this.byName[name];
    if (!e) return '';
    if (e.custom) return e.custom.get ? e.custom.get() : '';
    if (e.r.kind === 'list') {
      const row = this.rowEl(e);
      const on = row && row.querySelector<HTMLInputElement>('input:checked');
      return on ? on.value : '';
    }
    const el = this.el(name);
    return el && 'value' in el ? el.value : '';
  };

  /** The rows into `box`, hidden until their rule shows them; registers the label block. */
  mount(box: HTMLElement): HTMLElement {
    const list = h('div', { class: 'ui-field-contain' });
    this.root = list;
    for (const r of this.rows) list.appendChild(this.build(r));
    box.appendChild(list);
    registerBlock(this.page, this.block());
    // one pass of every rule on each edit
    const pass = (ev: Event) => {
      if (this.showing) return;
      const target = ev.target as HTMLElement | null;
      const typed = target && target.id ? this.nameOf(target.id) : undefined;
      const typing = ev.type !== 'change';
      if (typing && typed) this.correct(typed);
      this.pass(typed, typing);
    };
    list.addEventListener('input', pass);
    list.addEventListener('change', pass);
    // a key the length limit swallows sends no input, yet may lift the limit (a wider alphabet)
    list.addEventListener('keyup', pass);
    return list;
  }

  private nameOf(id: string): string | undefined {
    for (const e of this.entries) if (e.r.ids && e.r.ids.control === id) return e.r.name;
    const m = /^[^_]+_(.+)_(Sel|Input)$/.exec(id);
    return m && id.indexOf(this.page + '_') === 0 && this.byName[m[1]] ? m[1] : undefined;
  }

  private build(r: AnyRow<C>): HTMLElement {
    const e = this.byName[r.name];
    const id = this.id(r.name);
    const rowId = this.id(r.name, 'Row');
    let el: HTMLElement;
    switch (r.kind) {
      case 'section':
      case 'tabs': {
        const head =
          r.label || r.text
            ? h('h3', { id: this.id(r.name, 'Label'), class: 'ui-section-head', text: t(r.label, r.text) })
            : null;
        const cls = 'ui-section' + (r.kind === 'tabs' ? ' ui-tabs' : '') + (r.inline ? ' ui-section-inline' : '');
        el = h('section', { id: rowId, class: cls }, [head]);
        for (const x of r.rows) el.appendChild(this.build(x));
        break;
      }
      case 'copy':
        {
          // the page's script brings the selector; without it the row stays empty
          const cs = copySelector();
          el = cs ? cs.row(id, rowId) : h('div', { id: rowId, class: 'ui-row' });
        }
        break;
      case 'custom': {
        const c = r.build();
        e.custom = c;
        // a control without a label is its own row (a drawing area), and so is a row the page built
        el =
          (r.label || r.text) && !c.el.classList.contains('ui-row')
            ? rowOf({ id, label: r.label, text: r.text, row: rowId }, c.el, true)
            : c.el;
        if (!el.id) el.id = rowId;
        break;
      }
      case 'action': {
        const b = h('button', {
          type: 'button',
          id: this.id(r.name, 'Btn'),
          class: 'ui-btn app-btn',
          text: t(r.label, r.text),
        });
        b.addEventListener('click', () => this.act(r));
        el = h('div', { id: rowId, class: 'ui-row ui-row-action' }, [b]);
        break;
      }
      case 'list':
      case 'checks': {
        // kinds few pages use come with the page's script (src/components/rows)
        const k = kinds[r.kind];
        el = k
          ? k.build(r as Row<never, string>, id, rowId, this.id(r.name, 'Label'))
          : h('div', { id: rowId, class: 'ui-row' });
        break;
      }
      default: {
        const f = r as FieldRow<C, string> | (AnyRow<C> & { kind: 'text' });
        const fr = f as FieldRow<C, string>;
        const opts = Array.isArray(fr.options) ? fr.options : [];
        const d = {
          id,
          row: rowId,
          labelId: this.id(r.name, 'Label'),
          label: r.label,
          text: r.text,
          labelNum: r.labelNum,
          options: opts.map((o) => ({ value: o.value, text: optText(o), disabled: o.disabled })),
          placeholder: fr.placeholder,
          placeholderText: fr.placeholder && r.text,
          min: typeof fr.min === 'number' ? fr.min : 0,
          max: typeof fr.max === 'number' ? fr.max : 0,
          readonly: r.kind === 'text',
        };
        el =
          r.kind === 'select'
            ? select(d)
            : r.kind === 'flip'
              ? flip(d)
              : r.kind === 'slider'
                ? slider(d)
                : r.kind === 'port'
                  ? input({ ...d, kind: 'port' })
                  : r.kind === 'ip'
                    ? input({ ...d, kind: 'ip' })
                    : r.kind === 'number'
                      ? input({ ...d, type: 'tel', limit: [d.min, typeof fr.max === 'number' ? fr.max : 2147483647] })
                      : r.kind === 'password'
                        ? input({ ...d, type: 'password' })
                        : input(d);
        if (r.kind === 'time') {
          const ctl = el.querySelector('input');
          if (ctl) ctl.type = 'time';
        }
        // names and addresses read in their own direction whatever the page's
        const field = el.querySelector<HTMLInputElement>('input:not([type=range])');
        if (field) {
          field.setAttribute('dir', 'auto');
          // yet they line up with the page's other values
          if (document.documentElement.dir === 'rtl') field.style.textAlign = 'right';
        }
      }
    }
    el.hidden = !!r.shown;
    return el;
  }

  /** The label block: every label, placeholder and option text the rows declare. */
  block(): Binding[] {
    const out: Binding[] = [];
    for (const { r } of this.entries) {
      const id = this.id(r.name);
      if (r.label && r.kind !== 'action')
        out.push(
          r.labelNum === undefined
            ? { id: this.id(r.name, 'Label'), label: r.label }
            : { id: this.id(r.name, 'Label'), textNumber: [r.label, r.labelNum] },
        );
      if (r.label && r.kind === 'action') out.push({ id: this.id(r.name, 'Btn'), button: r.label });
      const fr = r as FieldRow<C, string>;
      if (fr.placeholder) out.push({ id, placeholder: fr.placeholder });
      const keyed = (Array.isArray(fr.options) && r.kind === 'select' ? fr.options : []).filter((o) => o.key);
      if (keyed.length) {
        const by: Record<string, OptionText> = {};
        for (const o of keyed) by[o.value] = o.num === undefined ? o.key! : [o.num, o.key!];
        out.push({ id, optionByValue: by });
      }
    }
    return out;
  }

  private rowEl(e: Entry<C>): HTMLElement | null {
    return this.el<HTMLElement>(e.r.name, 'Row');
  }

  private setShown(e: Entry<C>, c: C, v: Values): void {
    const r = e.r;
    const rowEl = this.rowEl(e);
    if (!rowEl) return;
    const s = r.shown ? r.shown(c, v) : true;
    // undefined keeps the row as it is
    if (s === undefined) return;
    e.ruled = s;
    rowEl.hidden = !s || e.absent;
  }

  private visible(e: Entry<C>): boolean {
    for (let x: Entry<C> | undefined = e; x; x = x.parent) {
      const el = this.rowEl(x);
      if (el && el.hidden) return false;
    }
    return true;
  }

  /** Options, limits and length of a field row from its rules. */
  private limits(e: Entry<C>, c: C, v: Values): void {
    const r = e.r as FieldRow<C, string>;
    if (!HAS_FIELD.test(r.kind)) return;
    const el = this.el(r.name);
    if (!el) return;
    if (typeof r.options === 'function' || (r.kind === 'checks' && r.options)) {
      const opts = live<C, Opt[]>(r.options, c, v) || [];
      const key = JSON.stringify(opts.map((o) => [o.value, optText(o), !!o.disabled]));
      if (key !== e.optKey) {
        e.optKey = key;
        if (r.kind === 'checks') this.boxes(e, opts);
        else {
          const was = el.value;
          setOptions(
            el as HTMLSelectElement,
            opts.map((o) => ({ value: o.value, text: optText(o), disabled: o.disabled })),
          );
          el.value = was;
          redraw(el);
        }
      }
    }
    if (r.kind === 'slider') {
      const min = live<C, number>(r.min, c, v);
      const max = live<C, number>(r.max, c, v);
      const s = el as HTMLInputElement;
      if ((min !== undefined && String(min) !== s.min) || (max !== undefined && String(max) !== s.max)) {
        if (min !== undefined) s.min = String(min);
        if (max !== undefined) s.max = String(max);
        redraw(s);
      }
    }
    if (r.maxLength && el instanceof HTMLInputElement) {
      const m = r.maxLength(c, v);
      if (m !== undefined) el.maxLength = m;
    }
  }

  private boxes(e: Entry<C>, opts?: Opt[]): void {
    const k = kinds.checks;
    const rowEl = this.rowEl(e);
    if (k && k.fill && rowEl)
      k.fill(
        rowEl,
        e.r as Row<never, string>,
        this.ctx,
        this.id(e.r.name),
        opts && opts.map((o) => ({ value: o.value, text: optText(o), disabled: o.disabled })),
      );
  }

  private enable(e: Entry<C>, c: C, v: Values): void {
    const r = e.r;
    if (!r.enabled) return;
    const on = r.enabled(c, v) !== false;
    const rowEl = this.rowEl(e);
    if (rowEl) rowEl.classList.toggle('ui-disabled', !on);
    const el = r.kind === 'action' ? this.el<HTMLButtonElement>(r.name, 'Btn') : this.el(r.name);
    if (el && 'disabled' in el) (el as HTMLInputElement).disabled = !on;
    // a row of the page's own: its controls are out of reach of the keyboard too
    if (r.kind === 'custom' && rowEl) {
      const ctls = rowEl.querySelectorAll<HTMLInputElement>('button, input, select');
      for (let i = 0; i < ctls.length; i++) ctls[i].disabled = !on;
    }
  }

  /** Sets a value the program owns; it never counts as an edit. */
  private derive(e: Entry<C>, c: C, v: Values): void {
    if (e.r.kind === 'text') {
      const val = e.r.value(c, v);
      const el = this.el<HTMLInputElement>(e.r.name);
      const shown = val !== undefined && val.length > MAX_TEXT ? val.slice(0, MAX_TEXT) : val;
      if (el && shown !== undefined && el.value !== shown) el.value = shown;
      return;
    }
    const r = e.r as FieldRow<C, string>;
    if (!r.derive) return;
    const val = r.derive(c, v);
    const el = this.el(r.name);
    if (val === undefined || !el || el.value === val) return;
    el.value = val;
    for (const x of this.held) if (x.el === el) x.shown = val;
  }

  private correct(name: string): void {
    const e = this.byName[name];
    const r = e && (e.r as FieldRow<C, string>);
    if (!r || !r.correct || !this.ctx) return;
    const el = this.el<HTMLInputElement>(name);
    if (!el) return;
    const next = r.correct(el.value, this.ctx);
    if (next !== el.value) el.value = next;
  }

  /** The rules of every row against the controls as they stand. */
  private pass(typed?: string, typing = false): void {
    const c = this.ctx;
    if (!c) return;
    const v: Values = (n) => this.value(n);
    if (typed) v.event = { row: typed, typing };
    for (const e of this.entries) {
      this.setShown(e, c, v);
      this.limits(e, c, v);
      this.enable(e, c, v);
      if (e.r.kind === 'text' || (e.r as FieldRow<C, string>).derive) this.derive(e, c, v);
    }
  }

  /** Runs the rules again (the program changed something the rules read). */
  refresh(): void {
    this.pass();
  }

  /** The show/hide pass alone (set-up, before any record). */
  layout(c: C): void {
    this.ctx = c;
    const v: Values = (n) => this.value(n);
    for (const e of this.entries) {
      if (e.r.shown) this.setShown(e, c, v);
      this.limits(e, c, v);
    }
  }

  /** Shows a record: rows by their rules, values into the controls. A member it cannot show hides its row. */
  show(c: C): void {
    this.showing = true;
    try {
      this.fill(c);
    } finally {
      this.showing = false;
    }
    this.pass();
  }

  private fill(c: C): void {
    this.ctx = c;
    this.held = [];
    // the value each row is about to show, so that rules read the record, not the last one
    const next: Record<string, string> = Object.create(null) as Record<string, string>;
    const v: Values = (n) => (n in next ? next[n] : this.value(n));
    const plan: Array<{ e: Entry<C>; obj?: Record<string, unknown>; key?: string; codec?: Codec<C>; val?: string }> =
      [];
    for (const e of this.entries) {
      const r = e.r;
      e.absent = false;
      const fr = r as FieldRow<C, string>;
      const bound = (HAS_FIELD.test(r.kind) || r.kind === 'custom') && !!fr.field;
      if (!bound) {
        plan.push({ e });
        continue;
      }
      const obj = fr.of ? fr.of(c) : this.groupRecord(e, c);
      const key = typeof fr.field === 'function' ? fr.field(c) : fr.field || '';
      const codec = (fr.codec || defaultCodec(r.kind)) as Codec<C>;
      const val = isObj(obj) ? codec.show(cut(obj[key]), c) : undefined;
      // a member that cannot be shown reads as nothing, not as the last record's value
      next[r.name] = val === undefined ? '' : val;
      plan.push({ e, obj: isObj(obj) ? obj : undefined, key, codec, val });
    }
    for (const p of plan) {
      const { e } = p;
      const r = e.r;
      this.setShown(e, c, v);
      this.limits(e, c, v);
      if (r.kind === 'list') {
        const k = kinds.list;
        const rowEl = this.rowEl(e);
        if (k && k.fill && rowEl) k.fill(rowEl, r as Row<never, string>, c, this.id(r.name));
        continue;
      }
      if (r.kind === 'text' && typeof (r as { value?: unknown }).value === 'function') {
        const val = (r as { value: (c: C, v: Values) => string | undefined }).value(c, v);
        const el = this.el<HTMLInputElement>(r.name);
        if (val === undefined) e.absent = true;
        else if (el) el.value = val.length > MAX_TEXT ? val.slice(0, MAX_TEXT) : val;
        this.setShown(e, c, v);
        continue;
      }
      if (e.custom && e.custom.show) e.custom.show(c);
      if (!p.codec) continue;
      if (p.val === undefined) {
        e.absent = true;
        this.setShown(e, c, v);
        continue;
      }
      if (e.custom) {
        if (e.custom.set) e.custom.set(p.val);
        continue;
      }
      const el = this.el(r.name);
      if (!el) continue;
      if (r.kind === 'slider') Slider(el, p.val);
      else if (r.kind === 'checks') {
        el.value = p.val;
        this.boxes(e);
      } else if (/^(input|number|ip|port|password|time)$/.test(r.kind)) el.value = p.val;
      else Change(el, p.val);
      this.held.push({
        r: r as AnyRow<never>,
        el,
        obj: p.obj!,
        key: p.key!,
        was: p.obj![p.key!],
        shown: el.value,
        codec: p.codec as Codec<never>,
      });
    }
  }

  // A row inside a section reads the section's record when the section names one.
  private groupRecord(e: Entry<C>, c: C): unknown {
    for (let x = e.parent; x; x = x.parent) {
      const of = (x.r as { of?: (c: C) => unknown }).of;
      if (of) return of(c);
    }
    return c.rec;
  }

  /** The refusal of the first shown row whose check fails, with its row marked; undefined when all pass. */
  check(): string | undefined {
    const c = this.ctx;
    if (!c) return undefined;
    const v: Values = (n) => this.value(n);
    let first: string | undefined;
    for (const e of this.entries) {
      const r = e.r as FieldRow<C, string>;
      if (!r.check) continue;
      const rowEl = this.rowEl(e);
      // a greyed row holds nothing the user could change
      const shown = this.visible(e) && !(rowEl && rowEl.classList.contains('ui-disabled'));
      const refusal: Refusal | undefined = shown ? r.check(this.value(r.name), c, v) : undefined;
      const text = refusal === undefined ? undefined : refusalText(refusal, (k, d) => tr(k) || d);
      if (rowEl) this.mark(rowEl, text);
      if (text !== undefined && first === undefined) {
        first = text;
        const el = this.el(r.name);
        if (el && el.focus) el.focus();
      }
    }
    return first;
  }

  private mark(rowEl: HTMLElement, text: string | undefined): void {
    let note = rowEl.querySelector<HTMLElement>(':scope > .ui-row-error');
    if (text === undefined) {
      rowEl.classList.remove('ui-row-invalid');
      if (note) note.remove();
      return;
    }
    rowEl.classList.add('ui-row-invalid');
    if (!note) {
      note = h('div', { class: 'ui-row-error', role: 'alert' });
      rowEl.appendChild(note);
    }
    note.textContent = text;
  }

  private act(r: ActionRow<C, string>): void {
    const c = this.ctx;
    const b = this.el<HTMLButtonElement>(r.name, 'Btn');
    // locked while it runs
    if (!c || !b || b.getAttribute('aria-busy')) return;
    b.disabled = true;
    b.setAttribute('aria-busy', 'true');
    const done = () => {
      b.disabled = false;
      b.removeAttribute('aria-busy');
    };
    let p: Promise<Refusal | void>;
    try {
      p = this.onAction ? this.onAction(r, c) : r.run(c, () => undefined);
    } catch (e) {
      done();
      throw e;
    }
    p.then(done, done);
  }

  /** How an action row runs: the page host adds the confirmation, the ring and the toast. */
  onAction: ((r: ActionRow<C, string>, c: C) => Promise<Refusal | void>) | undefined;

  /**
   * Writes back the controls of the rows that show wherever the record no longer holds what
   * the control shows; a member that already reads as its control stays exactly as it came.
   * The control wins over a change made elsewhere (a copy onto the shown record): what the
   * user sees is what is saved.
   */
  gather(c: C): void {
    for (const e of this.entries) if (e.custom && e.custom.gather && this.visible(e)) e.custom.gather(c);
    for (const x of this.held) {
      const e = this.byName[x.r.name];
      if (e && !this.visible(e) && !(x.r as { always?: boolean }).always) continue;
      const now = x.el.value;
      const codec = x.codec as Codec<C>;
      const cur = x.obj[x.key];
      if (codec.show(cut(cur), c) === now) continue;
      // back to what was shown: the member as it came, not a re-encoding of it
      const v = now === x.shown ? x.was : codec.save(now, cur, c);
      if (v !== undefined) x.obj[x.key] = v;
    }
    for (const e of this.entries) {
      const r = e.r as { kind: string; field?: string | ((c: C) => string); of?: (c: C) => unknown; codec?: Codec<C> };
      if (r.kind !== 'custom' || !e.custom || !e.custom.get || !r.field) continue;
      if (!this.visible(e) && !(r as { always?: boolean }).always) continue;
      const obj = r.of ? r.of(c) : this.groupRecord(e, c);
      if (!isObj(obj)) continue;
      const key = typeof r.field === 'function' ? r.field(c) : r.field;
      const codec = (r.codec || defaultCodec(r.kind)) as Codec<C>;
      const now = e.custom.get();
      if (codec.show(cut(obj[key]), c) === now) continue;
      const v = codec.save(now, obj[key], c);
      if (v !== undefined) obj[key] = v;
    }
  }
}
