// Control factories: a declaration in, a row out. The element with the declared id is the
// native element that holds the value; the visible part follows it (setters.ts).
import { h, fire, isOff, partId } from './dom';
import { NumberInputLimit } from './limits';
import { onRedraw } from './setters';
import { t } from './text';

export interface RowDecl {
  /** Id of the native element (Live_ShowName_Sel); the row and label ids derive from it. */
  id: string;
  /** Text key of the label. */
  label?: string;
  /** Built-in label text, kept when no pack has the key. */
  text?: string;
  /** Row id when it does not follow the control id. */
  row?: string;
  /** Label id when it does not follow the control id. */
  labelId?: string;
  /** Written directly after the label's text (Receiver2). */
  labelNum?: number;
  hidden?: boolean;
  /** Area attribute of the row, for enable areas (Motion_Start, Motion_End). */
  area?: string;
  className?: string;
}

export interface Choice {
  value: string | number;
  /** Text key; falls back to `text`, then to the value. */
  key?: string;
  text?: string;
  disabled?: boolean;
  /** Colour of the swatch in list pop-ups. */
  swatch?: string;
}

/** A labelled row around a control. Stacked rows put the label above the control. */
export function row(d: RowDecl, control: Node, stacked = false, labelFor = d.id): HTMLDivElement {
  const label =
    d.label || d.text
      ? h('label', {
          id: d.labelId || partId(d.id, 'Label'),
          for: labelFor,
          class: 'ui-label',
          text: t(d.label, d.text) + (d.labelNum === undefined ? '' : d.labelNum),
        })
      : null;
  const r = h(
    'div',
    {
      id: d.row || partId(d.id, 'Row'),
      class: 'ui-row' + (stacked ? ' ui-row-stack' : '') + (d.className ? ' ' + d.className : ''),
      Area: d.area,
      hidden: d.hidden,
    },
    [label, h('div', { class: 'ui-ctl' }, [control])],
  );
  return r;
}

export function optionOf(c: Choice): HTMLOptionElement {
  const o = h('option', {
    value: String(c.value),
    text: t(c.key, c.text !== undefined ? c.text : String(c.value)),
    disabled: c.disabled,
  });
  if (c.swatch) o.setAttribute('data-swatch', c.swatch);
  return o;
}

/** Replaces the options of a select (dynamically built lists: channels, outputs). */
export function setOptions(sel: HTMLSelectElement, choices: Choice[]): void {
  sel.textContent = '';
  for (const c of choices) sel.appendChild(optionOf(c));
}

export interface SelectDecl extends RowDecl {
  options?: Choice[];
  /** Enable-area switch: its area name; Flag is 1 unless given. */
  enables?: string;
  flag?: number;
  mini?: boolean;
}

function nativeSelect(d: SelectDecl): HTMLSelectElement {
  const sel = h('select', {
    id: d.id,
    Area: d.enables,
    Flag: d.enables ? (d.flag === undefined ? 1 : d.flag) : undefined,
    class: d.enables ? 'EnableCtrl' : undefined,
  });
  if (d.options) setOptions(sel, d.options);
  return sel;
}

/** Native single choice: the phone's own picker. */
export function select(d: SelectDecl): HTMLDivElement {
  return row(d, h('div', { class: 'ui-select' + (d.mini ? ' ui-mini' : '') }, [nativeSelect(d)]));
}

export interface FlipDecl extends SelectDecl {
  /** Texts read by screen readers for 0 and 1. */
  off?: string;
  on?: string;
}

/** Flip switch over a select with the values 0 and 1. The whole row toggles it. */
export function flip(d: FlipDecl): HTMLDivElement {
  const sel = nativeSelect({
    ...d,
    options: [
      { value: 0, key: 'IDS_OFF', text: d.off || 'Off' },
      { value: 1, key: 'IDS_ON', text: d.on || 'On' },
    ],
  });
  const box = h('span', { class: 'ui-flip' }, [
    sel,
    h('span', { class: 'ui-flip-track', 'aria-hidden': 'true' }, [h('span', { class: 'ui-flip-thumb' })]),
  ]);
  const draw = () => box.classList.toggle('on', sel.value === '1');
  const toggle = () => {
    if (isOff(sel) || isOff(box)) return;
    sel.value = sel.value === '1' ? '0' : '1';
    fire(sel);
  };
  sel.addEventListener('change', draw);
  sel.addEventListener('keydown', (e) => {
    if (e.key === ' ' || e.key === 'Enter' || e.key === 'Spacebar') {
      e.preventDefault();
      toggle();
    }
  });
  onRedraw(sel, draw);
  draw();
  const r = row(d, box);
  r.classList.add('ui-row-flip');
  r.addEventListener('click', (e) => {
    if (e.target !== sel) toggle();
  });
  return r;
}

export interface SliderDecl extends RowDecl {
  min: number;
  max: number;
  step?: number;
  value?: number;
}

/** Range slider with a filled track, its value beside it and a bubble while dragging. */
export function slider(d: SliderDecl): HTMLDivElement {
  const input = h('input', { type: 'range', id: d.id, min: d.min, max: d.max, step: d.step || 1 });
  input.value = String(d.value !== undefined ? d.value : d.min);
  const bubble = h('span', { class: 'ui-slider-bubble', 'aria-hidden': 'true' });
  const out = h('span', { class: 'ui-slider-val', 'aria-hidden': 'true' });
  const box = h('div', { class: 'ui-slider' }, [
    h('div', { class: 'ui-slider-track', 'aria-hidden': 'true' }, [h('div', { class: 'ui-slider-fill' })]),
    input,
    bubble,
  ]);
  const draw = () => {
    const min = Number(input.min);
    const span = Number(input.max) - min;
    const p = span > 0 ? (Number(input.value) - min) / span : 0;
    box.style.setProperty('--p', String(Math.max(0, Math.min(1, p))));
    bubble.textContent = out.textContent = input.value;
  };
  const drag = (on: boolean) => () => box.classList.toggle('drag', on && !isOff(input));
  input.addEventListener('input', draw);
  input.addEventListener('change', draw);
  input.addEventListener('pointerdown', drag(true));
  input.addEventListener('touchstart', drag(true), { passive: true });
  for (const ev of ['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'change', 'blur'])
    input.addEventListener(ev, drag(false));
  onRedraw(input, draw);
  draw();
  return row(d, h('div', { class: 'ui-slider-wrap' }, [box, out]), true);
}

export interface InputDecl extends RowDecl {
  type?: 'text' | 'password' | 'number' | 'email' | 'tel';
  placeholder?: string;
  /** Placeholder built-in text. */
  placeholderText?: string;
  /** Kind of the shell's input limits. */
  kind?: 'port' | 'ip';
  maxlength?: number;
  readonly?: boolean;
  /** Whole number from min to max after the field loses focus. */
  limit?: [number, number];
}

export function input(d: InputDecl): HTMLDivElement {
  const numeric = d.kind === 'port' || d.kind === 'ip' || d.limit;
  const el = h('input', {
    id: d.id,
    type: d.type || 'text',
    class: 'ui-input',
    placeholder: d.placeholder || d.placeholderText ? t(d.placeholder, d.placeholderText) : undefined,
    'data-inputType': d.kind,
    inputmode: numeric ? (d.kind === 'ip' ? 'decimal' : 'numeric') : undefined,
    maxlength: d.maxlength,
    readonly: d.readonly,
    autocomplete: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
  });
  if (d.limit) {
    const lim = d.limit;
    el.addEventListener('blur', () => NumberInputLimit(el, lim[0], lim[1]));
  }
  return row(d, el);
}

export interface CheckDecl {
  id: string;
  label?: string;
  text?: string;
  value?: string | number;
  checked?: boolean;
  type?: 'checkbox' | 'radio';
  name?: string;
  className?: string;
}

/** A check box with its label; the label is the touch target. */
export function checkbox(d: CheckDecl): HTMLLabelElement {
  const box = h('input', { type: d.type || 'checkbox', id: d.id, value: d.value, name: d.name, class: d.className });
  box.checked = !!d.checked;
  const label = h('label', { class: 'ui-check', for: d.id }, [
    box,
    h('span', { class: d.type === 'radio' ? 'ui-radio-mark' : 'ui-check-box', 'aria-hidden': 'true' }),
    h('span', { class: 'ui-check-text', text: t(d.label, d.text !== undefined ? d.text : '') }),
  ]);
  // A label still toggles a box that only carries the mark (pointer-events do not stop it).
  label.addEventListener('click', (e) => {
    if (box.classList.contains('ui-disabled')) e.preventDefault();
  });
  return label;
}

/** Controls joined side by side, or stacked; widths are the children's (flex values). */
export function group(children: Node[], horizontal = true, className?: string): HTMLDivElement {
  return h(
    'div',
    {
      class: (horizontal ? 'ui-controlgroup-horizontal' : 'ui-controlgroup') + (className ? ' ' + className : ''),
      role: 'group',
    },
    children,
  );
}

export interface ButtonDecl {
  id?: string;
  label?: string;
  text?: string;
  /** app: the page's action button, full width in the accent colour. */
  kind?: 'app' | 'mini' | 'plain';
  onClick?: (e: MouseEvent) => void;
  className?: string;
}

export function button(d: ButtonDecl): HTMLButtonElement {
  const cls = d.kind === 'app' ? 'ui-btn app-btn' : d.kind === 'mini' ? 'ui-btn ui-mini' : 'ui-btn';
  const b = h('button', {
    type: 'button',
    id: d.id,
    class: cls + (d.className ? ' ' + d.className : ''),
    text: t(d.label, d.text),
  });
  if (d.onClick) b.addEventListener('click', d.onClick);
  return b;
}

/** A block of rows; the shell makes these opaque once the page is supported. */
export function fields(children: Node[], id?: string): HTMLDivElement {
  return h('div', { id, class: 'ui-field-contain' }, children);
}

/** Shows or hides rows as a whole. */
export function showRow(el: Element | null, shown: boolean): void {
  if (el) (el as HTMLElement).hidden = !shown;
}
