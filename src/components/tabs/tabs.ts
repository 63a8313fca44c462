// Tab bar: buttons of class RadioTabs over panels, one panel shown at a time.
import { h } from '../../api';
import { t } from '../../api';

export interface TabDecl {
  /** Id of the tab button (DateAndTime_DST_NAVBAR). */
  id: string;
  label?: string;
  text?: string;
  /** The panel it shows: an element or its id. */
  panel: HTMLElement | string;
}

const choosers = new WeakMap<Element, (i: number) => void>();

/** Panels given by id are looked up when a tab is chosen; give elements when building off-document. */
export function tabs(id: string, list: TabDecl[], selected = 0): HTMLDivElement {
  const bar = h('div', { id, class: 'ui-navbar', role: 'tablist' });
  const panel = (p: HTMLElement | string) => (typeof p === 'string' ? document.getElementById(p) : p);
  const choose = (i: number) => {
    list.forEach((d, k) => {
      const b = bar.children[k] as HTMLElement;
      b.classList.toggle('checked', k === i);
      b.setAttribute('aria-selected', String(k === i));
      b.tabIndex = k === i ? 0 : -1;
      const p = panel(d.panel);
      if (p) p.hidden = k !== i;
    });
  };
  list.forEach((d, i) => {
    const b = h('button', { type: 'button', role: 'tab', id: d.id, class: 'RadioTabs', text: t(d.label, d.text) });
    b.addEventListener('click', () => choose(i));
    b.addEventListener('keydown', (e) => {
      const rtl = getComputedStyle(bar).direction === 'rtl';
      const dir = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (!dir) return;
      const k = (i + (rtl ? -dir : dir) + list.length) % list.length;
      choose(k);
      (bar.children[k] as HTMLElement).focus();
    });
    bar.appendChild(b);
  });
  choose(selected);
  choosers.set(bar, choose);
  return bar;
}

/** Shows tab i of a bar made by tabs() (a page switching panels itself). */
export function chooseTab(bar: Element | null, i: number): void {
  const fn = bar && choosers.get(bar);
  if (fn) fn(i);
}
