// Copy-to-channels selector: a Copy button opening a list of targets to copy the edited
// item (the source) to. The source is always ticked and cannot be unticked. The ticked
// values go to the page hook CopyParamCall(list, "#" + container id).
import { ShowTips, closePopup, h, hooks, openPopup, text } from '../../api';

type Container = Element | string | null | undefined;
export type CopyValue = number | string;

const selection = new WeakMap<Element, CopyValue[]>();

function tx(key: string, fallback: string): string {
  const v = text(key);
  return v === undefined ? fallback : v;
}

function resolve(c: Container): HTMLElement | null {
  if (!c) return null;
  if (typeof c !== 'string') return c as HTMLElement;
  try {
    return document.querySelector(c);
  } catch {
    return null;
  }
}

// The pop-up's parts, in the document or not yet (built ahead, put in on the first opening).
function parts(box: HTMLElement) {
  const o = offers.get(box);
  const popup = o ? o.popup : null;
  return {
    popup,
    all: popup ? (popup.querySelector('.CopySelectAll') as HTMLInputElement | null) : null,
    list: popup ? (popup.querySelector('.CopySelectFieldset2') as HTMLElement | null) : null,
  };
}

function targets(box: HTMLElement): HTMLInputElement[] {
  const list = parts(box).list;
  return list
    ? (Array.prototype.slice.call(list.querySelectorAll('input.CopySelectOption')) as HTMLInputElement[])
    : [];
}

function ticked(box: HTMLElement): string[] {
  return targets(box)
    .filter((t) => t.checked)
    .map((t) => t.value);
}

/** The ticked values, source included, as the Copy button reads them. */
export function copySelection(c: Container): CopyValue[] | undefined {
  const box = resolve(c);
  return box ? selection.get(box) : undefined;
}

function check(id: string, cls: string, label: string, value?: string): HTMLLabelElement {
  const box = h('input', { type: 'checkbox', id, class: cls, value });
  const lab = h('label', { class: 'ui-check', for: id, value }, [
    box,
    h('span', { class: 'ui-check-box', 'aria-hidden': 'true' }),
    h('span', { class: 'ui-check-text', text: label }),
  ]);
  return lab;
}

// What a container offers: its targets, its source and whether its targets are all in. The
// pop-up is built from it outside the document a while after the page's frame is drawn, when
// the selector is on screen (else on the first opening), and goes into the document when it
// first opens: most visits never copy, and a recorder's 64 targets cost a tap little script.
interface Offer {
  items: Array<{ v: string; str: string }>;
  source?: CopyValue;
  created: boolean;
  popup: HTMLElement | null;
  ahead: boolean;
}
const offers = new WeakMap<Element, Offer>();

/** Builds one container: the open button; the pop-up comes with the first opening. */
export function CreateSingle(c: Container): void {
  const box = resolve(c);
  if (!box || !box.id) return;
  const id = box.id;
  const old = document.getElementById('select' + id);
  if (old) closePopup(old);
  for (const suffix of ['-screen', '-popup', '']) {
    const left = document.getElementById('select' + id + suffix);
    if (left) left.remove();
  }
  box.textContent = '';
  selection.delete(box);
  offers.set(box, { items: [], created: false, popup: null, ahead: false });
  // Where a page has several selectors, the container names what each copies ("Copy day"):
  // the button's name for screen readers, and the pop-up's heading.
  const what = box.getAttribute('data-label') || '';
  const open = h('button', {
    type: 'button',
    class: 'CopySelectBtn ui-btn ui-mini',
    text: tx('IDS_COPY', 'Copy'),
    'aria-haspopup': 'dialog',
    'aria-label': what || undefined,
  });
  box.appendChild(open);
  open.addEventListener('click', () => {
    const popup = build(box);
    if (!popup) return;
    if (popup.parentNode !== box) box.appendChild(popup);
    // Every opening starts with only the source ticked.
    for (const t of targets(box)) if (t.disabled) CopyChangeChannel(box, t.value);
    const list = parts(box).list;
    if (list) list.style.maxHeight = Math.max(132, window.innerHeight - 250) + 'px';
    openPopup(popup);
  });
}

/** The container's pop-up, built on first use: Select All, Copy and the targets. */
function build(box: HTMLElement): HTMLElement | null {
  const o = offers.get(box);
  if (!o) return null;
  if (o.popup) return o.popup;
  const id = box.id;
  const copyText = tx('IDS_COPY', 'Copy');
  const what = box.getAttribute('data-label') || '';
  const go = h('button', { type: 'button', id: 'copyselectBtn' + id, class: 'ui-btn ui-mini app-btn', text: copyText });
  const list = h('div', { class: 'CopySelectFieldset2 ui-controlgroup', role: 'group' });
  for (const it of o.items) list.appendChild(target(id, it.v, it.str));
  const popup = h(
    'div',
    {
      id: 'select' + id,
      class: 'ui-popup CopySelectPopup',
      role: 'dialog',
      'aria-label': what || copyText,
      hidden: true,
    },
    [
      what ? h('h2', { class: 'ui-popup-head CopySelectTitle', text: what }) : null,
      h('div', { class: 'CopySelectFieldset1 ui-controlgroup-horizontal', role: 'group' }, [
        check(id + 'checkboxSelectAll', 'CopySelectAll', tx('IDS_SELECTALL', 'Select All')),
        go,
      ]),
      list,
    ],
  );
  o.popup = popup;
  go.addEventListener('click', () => {
    closePopup(popup);
    CopySelectDo('#' + id);
  });
  if (o.created) bind(box);
  if (o.source !== undefined) mark(box, o.source);
  return popup;
}

function target(id: string, v: string, str: string): HTMLLabelElement {
  return check('CopySelectOption' + id + v, 'CopySelectOption', str, v);
}

/** Rebuilds the container without targets. */
export function EmptyCopySelect(c: Container): void {
  CreateSingle(c);
}

/** Adds a target with value `val` and the text `str`. */
export function AppendCopySelect(c: Container, item: { val: CopyValue; str: unknown }): void {
  const box = resolve(c);
  const o = box && offers.get(box);
  if (!box || !o) return;
  const it = { v: String(item.val), str: item.str == null ? '' : String(item.str) };
  o.items.push(it);
  const list = o.popup && parts(box).list;
  if (list) list.appendChild(target(box.id, it.v, it.str));
}

const finished = new WeakSet<Element>();

/** Binds Select All and the targets once the targets are in (when the pop-up is built). */
export function CreateCopySelect(c: Container): void {
  const box = resolve(c);
  const o = box && offers.get(box);
  if (!box || !o) return;
  o.created = true;
  if (o.popup) bind(box);
  else if (!o.ahead) {
    o.ahead = true;
    // a while after the frame now being prepared, off the way of the page's first data; a
    // selector that is not on screen then (Live's on a recorder without analog channels) is
    // left for its first opening
    requestAnimationFrame(() =>
      setTimeout(() => offers.get(box) === o && !o.popup && box.getClientRects().length > 0 && build(box), 200),
    );
  }
}

function bind(box: HTMLElement): void {
  const p = parts(box);
  const all = p.all;
  const list = p.list;
  if (!all || !list || finished.has(list)) return;
  finished.add(list);
  all.addEventListener('click', () => {
    for (const t of targets(box)) if (!t.disabled && t.checked !== all.checked) t.checked = all.checked;
    selection.set(box, ticked(box));
  });
  list.addEventListener('click', (e) => {
    const t = e.target as HTMLInputElement;
    if (!t.classList || !t.classList.contains('CopySelectOption')) return;
    const on = ticked(box);
    selection.set(box, on);
    all.checked = on.length === targets(box).length;
  });
}

/** Makes `value` the source and clears every other tick. */
export function CopyChangeChannel(c: Container, value: CopyValue): void {
  const box = resolve(c);
  if (!box) return;
  const o = offers.get(box);
  if (o) o.source = value;
  mark(box, value);
  selection.set(box, [value]);
}

// The source ticked and locked, every other target clear (a pop-up not built yet has none).
function mark(box: HTMLElement, value: CopyValue): void {
  const p = parts(box);
  const all = p.all;
  const list = p.list;
  if (all) all.checked = false;
  if (!list) return;
  const marked = list.querySelectorAll('.ui-disabled, :disabled');
  for (let i = 0; i < marked.length; i++) {
    (marked[i] as HTMLInputElement).disabled = false;
    marked[i].classList.remove('ui-disabled');
  }
  for (const t of targets(box)) {
    t.checked = false;
    if (t.value === String(value)) {
      t.checked = true;
      t.disabled = true;
      t.classList.add('ui-disabled');
      const lab = t.parentElement;
      if (lab) lab.classList.add('ui-disabled');
    }
  }
}

/** The pop-up's Copy: hands the ticked values to the page, or says nothing was chosen. */
export function CopySelectDo(selector: string): void {
  const box = resolve(selector);
  const v = box ? selection.get(box) : undefined;
  const list = Array.isArray(v) ? v.slice() : [];
  if (list.length <= 1) {
    ShowTips(tx('IDS_COPY_NOSELECTED', 'No option selected.'));
    return;
  }
  hooks.CopyParamCall(list, selector);
  ShowTips(tx('IDS_COPY_COMPLETED', 'Copy completed.'));
}

/** The builder the shell uses after inserting a page's markup. */
export function CopySelect(): { Init(): void; CreateSingle(c: Container): void } {
  return {
    Init() {
      const boxes = document.querySelectorAll('.CopySelect');
      for (let i = 0; i < boxes.length; i++) CreateSingle(boxes[i]);
    },
    CreateSingle,
  };
}

/** Declares a selector row for a page built from data: <id> container inside <row>. */
export function copySelectRow(id: string, rowId = id.replace(/_Sel$/, '') + '_Row'): HTMLDivElement {
  const box = h('div', { id, class: 'CopySelect' });
  CreateSingle(box);
  return h('div', { id: rowId, class: 'ui-row ui-row-copy' }, [box]);
}
