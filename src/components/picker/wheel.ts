// One wheel of a picker: a scroll-snap column of items, also driven by the arrow keys.
// The value is the item centred in the band; it is kept as an index so that a wheel
// can be set while its sheet is hidden and shows it once laid out.
import { h } from '../../api';

export const ITEM = 40;

export interface WheelItem {
  value: number;
  text: string;
}

export class Wheel {
  readonly el: HTMLDivElement;
  private items: WheelItem[] = [];
  private index = 0;
  private onChange: () => void;

  constructor(label: string, onChange: () => void) {
    this.onChange = onChange;
    this.el = h('div', { class: 'ui-wheel', tabindex: '0', role: 'spinbutton', 'aria-label': label });
    this.el.addEventListener('scroll', () => {
      if (!this.el.clientHeight) return;
      this.move(Math.round(this.el.scrollTop / ITEM), false);
    });
    this.el.addEventListener('keydown', (e) => {
      const step: Record<string, number> = { ArrowUp: -1, Up: -1, ArrowDown: 1, Down: 1, PageUp: -5, PageDown: 5 };
      let to = this.index;
      if (e.key in step) to += step[e.key];
      else if (e.key === 'Home') to = 0;
      else if (e.key === 'End') to = this.items.length - 1;
      else return;
      e.preventDefault();
      this.move(to, true);
    });
    this.el.addEventListener('click', (e) => {
      const i = Number((e.target as Element).getAttribute('data-i'));
      if (!isNaN(i) && (e.target as Element).classList.contains('ui-wheel-item')) this.move(i, true);
    });
  }

  setItems(items: WheelItem[]): void {
    const keep = this.value();
    this.items = items;
    const list = h('div', { class: 'ui-wheel-list' });
    items.forEach((it, i) => list.appendChild(h('div', { class: 'ui-wheel-item', 'data-i': i, text: it.text })));
    this.el.textContent = '';
    this.el.appendChild(list);
    this.index = -1;
    this.set(keep === undefined ? (items[0] ? items[0].value : 0) : keep);
  }

  value(): number | undefined {
    const it = this.items[this.index];
    return it ? it.value : undefined;
  }

  /** Nearest item at or below the value, so a day 31 becomes 30 in a shorter month. */
  set(value: number): void {
    let i = 0;
    for (let k = 0; k < this.items.length; k++) if (this.items[k].value <= value) i = k;
    for (let k = 0; k < this.items.length; k++) if (this.items[k].value === value) i = k;
    this.move(i, true, true);
  }

  /** Puts the scroll position back on the value (after the sheet is shown). */
  sync(): void {
    if (this.el.clientHeight) this.el.scrollTop = this.index * ITEM;
  }

  private move(i: number, scroll: boolean, quiet = false): void {
    const to = Math.max(0, Math.min(this.items.length - 1, i));
    const changed = to !== this.index;
    this.index = to;
    if (scroll) this.sync();
    if (!changed) return;
    const it = this.items[to];
    if (it) {
      this.el.setAttribute('aria-valuenow', String(it.value));
      this.el.setAttribute('aria-valuetext', it.text);
    }
    const list = this.el.firstElementChild;
    if (list) {
      const old = list.querySelector('.sel');
      if (old) old.classList.remove('sel');
      if (list.children[to]) list.children[to].classList.add('sel');
    }
    if (!quiet) this.onChange();
  }
}
