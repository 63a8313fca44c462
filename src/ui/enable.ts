// Enable areas: a switch (class EnableCtrl, attributes Area and Flag) enables or disables
// the rows from [Area=<name>_Start] to [Area=<name>_End] and the [Area=<name>_Btn] buttons.

// The native elements; their visible parts follow the mark through CSS.
const CONTROLS = 'select, input, textarea, button, .ui-btn';

function byArea(all: Element[], name: string): Element[] {
  return all.filter((e) => e.getAttribute('Area') === name);
}

function rowsOf(start: Element | undefined, end: Element | undefined): Element[] {
  const rows: Element[] = [];
  if (start) rows.push(start);
  if (start && end) {
    // Rows between count only when the last row really follows the first.
    const between: Element[] = [];
    let n = start.nextElementSibling;
    while (n && n !== end) {
      between.push(n);
      n = n.nextElementSibling;
    }
    if (n === end) rows.push(...between);
  }
  if (end) rows.push(end);
  return rows;
}

function each(rows: Element[], selector: string, fn: (e: Element) => void): void {
  for (const r of rows) {
    if (r.matches(selector)) fn(r);
    const list = r.querySelectorAll(selector);
    for (let i = 0; i < list.length; i++) fn(list[i]);
  }
}

const bound = new WeakSet<Element>();

/** Binds every enable switch under root; nothing changes until a switch fires change. */
export function EnableCtrl(root: ParentNode = document): void {
  const all = Array.prototype.slice.call(root.querySelectorAll('[Area]')) as Element[];
  const switches = root.querySelectorAll('select.EnableCtrl');
  for (let i = 0; i < switches.length; i++) {
    const sw = switches[i] as HTMLSelectElement;
    if (bound.has(sw)) continue;
    bound.add(sw);
    const area = sw.getAttribute('Area') || '';
    const rows = rowsOf(byArea(all, area + '_Start')[0], byArea(all, area + '_End')[0]);
    const btns = byArea(all, area + '_Btn');
    sw.addEventListener('change', () => {
      const on = Number(sw.value) === Number(sw.getAttribute('Flag'));
      if (on) {
        each(rows, '.ui-disabled', (e) => {
          if (!e.classList.contains('keepdisabled')) e.classList.remove('ui-disabled');
        });
      } else {
        each(rows, CONTROLS, (e) => e.classList.add('ui-disabled'));
      }
      for (const b of btns) b.classList.toggle('ui-disabled', !on);
    });
  }
}
