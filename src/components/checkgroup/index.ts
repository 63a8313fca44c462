// Check boxes (or radios) under one legend, for a page that lays out a group of its own.
import { checkbox, h, t } from '../../api';
import type { CheckDecl } from '../../api';

export interface GroupDecl {
  id?: string;
  /** Legend text key. */
  label?: string;
  text?: string;
  horizontal?: boolean;
  items: CheckDecl[];
  className?: string;
}

/** Check boxes (or radios) under one legend. */
export function checkGroup(d: GroupDecl): HTMLFieldSetElement {
  const legend = d.label || d.text ? h('legend', { class: 'ui-legend', text: t(d.label, d.text) }) : null;
  // Old WebViews cannot lay out a fieldset as a flex box, so the items get their own.
  const items = h(
    'div',
    { class: 'ui-checkgroup-items' + (d.horizontal ? ' ui-horizontal' : '') },
    d.items.map(checkbox),
  );
  return h('fieldset', { id: d.id, class: 'ui-checkgroup' + (d.className ? ' ' + d.className : '') }, [legend, items]);
}
