// Value setters over sets of elements. The native element holds the value; the visible
// part of a control registers a redraw here and follows the native value.
import { els, fire, type Target } from './dom';

const redraws = new WeakMap<Element, () => void>();

export function onRedraw(el: Element, fn: () => void): void {
  redraws.set(el, fn);
}

/** Makes the visible part of a control show its native value again. */
export function redraw(target: Target): void {
  for (const el of els(target)) {
    const fn = redraws.get(el);
    if (fn) fn();
  }
}

export type Value = string | number | boolean | null | undefined | ReadonlyArray<string | number>;

function setValue(el: Element, value: Value): void {
  if (value === undefined) return;
  if (el instanceof HTMLSelectElement) {
    if (el.multiple && Array.isArray(value)) {
      const want = (value as ReadonlyArray<string | number>).map(String);
      for (let i = 0; i < el.options.length; i++) el.options[i].selected = want.indexOf(el.options[i].value) >= 0;
    } else {
      el.value = value === null ? '' : String(value);
    }
  } else if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
    el.checked = typeof value === 'boolean' ? value : Number(value) !== 0 && value !== null && value !== '';
  } else if ('value' in el) {
    (el as HTMLInputElement).value = value === null ? '' : String(value);
  }
}

/** Sets each value, then fires change so every handler runs as after a user's choice. */
export function Change(target: Target, value?: Value): Element[] {
  const list = els(target);
  for (const el of list) {
    setValue(el, value);
    fire(el);
  }
  return list;
}

/** Sets each select's value and redraws it without firing change. */
export function Refresh(target: Target, value?: Value): Element[] {
  const list = els(target);
  for (const el of list) {
    if (el instanceof HTMLSelectElement) setValue(el, value);
    const fn = redraws.get(el);
    if (fn) fn();
  }
  return list;
}

/** Sets each slider's value and redraws it. */
export function Slider(target: Target, value?: Value): Element[] {
  const list = els(target);
  for (const el of list) {
    if (el instanceof HTMLInputElement) setValue(el, value);
    const fn = redraws.get(el);
    if (fn) fn();
  }
  return list;
}
