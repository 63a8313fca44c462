// A group of check boxes whose value is the ticked boxes' values, comma-separated, in a hidden
// input the kit shows and gathers: a row kind the kit draws only for the pages that bring it.
import { addRowKind, checkbox, h, row as rowOf } from '../../api';
import type { DrawnOpt, Row } from '../../api';

addRowKind('checks', {
  build(r: Row<never, string>, id, rowId) {
    // the hidden input holds the value (the checked box values, comma-separated)
    const held = h('input', { type: 'hidden', id });
    const items = h('div', { class: 'ui-checkgroup-items ui-horizontal', role: 'group' });
    const el = rowOf({ id, label: r.label, text: r.text, row: rowId }, h('div', {}, [held, items]), true);
    const lab = el.querySelector('label.ui-label');
    if (lab) lab.removeAttribute('for');
    items.addEventListener('change', (ev) => {
      ev.stopPropagation();
      const on: string[] = [];
      const boxes = items.querySelectorAll<HTMLInputElement>('input');
      for (let i = 0; i < boxes.length; i++) if (boxes[i].checked) on.push(boxes[i].value);
      held.value = on.join(',');
      held.dispatchEvent(new Event('change', { bubbles: true }));
    });
    return el;
  },
  fill(rowEl, _r, _c, id, opts?: DrawnOpt[]) {
    const held = rowEl.querySelector<HTMLInputElement>('input[type=hidden]');
    const items = rowEl.querySelector('.ui-checkgroup-items');
    if (!held || !items) return;
    if (opts) {
      items.textContent = '';
      for (const o of opts) {
        const box = checkbox({ id: id + '_' + o.value, text: o.text, value: o.value });
        box.querySelector('input')!.disabled = !!o.disabled;
        items.appendChild(box);
      }
    }
    // the boxes follow the value the hidden input holds
    const on = held.value === '' ? [] : held.value.split(',');
    const boxes = items.querySelectorAll<HTMLInputElement>('input');
    for (let i = 0; i < boxes.length; i++) boxes[i].checked = on.indexOf(boxes[i].value) >= 0;
  },
});
