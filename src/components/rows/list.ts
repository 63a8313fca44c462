// A list of items (disks), one line each, optionally one to choose: a row kind the kit draws
// only for the pages whose scripts bring it.
import { addRowKind, h, MAX_ITEMS, t } from '../../api';
import type { ListRow } from '../../api';

function markChosen(box: Element): void {
  const items = box.querySelectorAll<HTMLElement>('.ui-list-item');
  for (let i = 0; i < items.length; i++) {
    const radio = items[i].querySelector('input');
    items[i].classList.toggle('ui-list-chosen', !!radio && radio.checked);
  }
}

addRowKind('list', {
  build(r, id, rowId, labelId) {
    const lr = r as ListRow<never, string>;
    const el = h('div', { id: rowId, class: 'ui-row ui-list' });
    const list = h('div', { class: 'ui-list-items', role: lr.choose ? 'radiogroup' : 'list' });
    if (lr.listId) list.id = lr.listId;
    if (r.label || r.text) {
      el.appendChild(h('div', { id: labelId, class: 'ui-label', text: t(r.label, r.text) }));
      list.setAttribute('aria-labelledby', labelId);
    }
    el.appendChild(list);
    // the chosen item stands out; a native radio is the value
    list.addEventListener('change', () => markChosen(list));
    return el;
  },
  fill(rowEl, r, c, id) {
    const lr = r as unknown as ListRow<unknown, string>;
    const box = rowEl.querySelector<HTMLElement>('.ui-list-items');
    if (!box) return;
    box.textContent = '';
    // a list from the host of any length draws at most MAX_ITEMS lines
    const items = lr.items(c).slice(0, MAX_ITEMS);
    const chosen = lr.choose && lr.chosen ? lr.chosen(items, c) : -1;
    items.forEach((item, i) => {
      // device texts (a disk's serial) read in their own direction whatever the page's
      const parts = lr
        .line(item, i, c)
        .map((p) =>
          typeof p === 'string'
            ? h('span', { class: 'ui-list-part', dir: 'auto', text: p })
            : h('span', { class: 'ui-list-part ui-list-pair' }, [
                h('span', { class: 'ui-list-label', text: p.label }),
                h('span', { class: 'ui-list-value', dir: 'auto', text: p.value }),
              ]),
        );
      const body = h('span', { class: 'ui-list-text' }, parts);
      let line: HTMLElement;
      if (lr.choose) {
        const off = lr.disabled ? lr.disabled(item, i, c) : false;
        const radio = h('input', { type: 'radio', name: id, id: id + '_' + i, value: i });
        radio.checked = i === chosen && !off;
        radio.disabled = off;
        line = h('label', { class: 'ui-list-item ui-check' + (off ? ' ui-disabled' : ''), for: radio.id }, [
          radio,
          h('span', { class: 'ui-radio-mark', 'aria-hidden': 'true' }),
          body,
        ]);
      } else line = h('div', { class: 'ui-list-item', role: 'listitem' }, [body]);
      box.appendChild(line);
    });
    markChosen(box);
  },
});
