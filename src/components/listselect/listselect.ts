// Our own list pop-up over a hidden native select, where the phone's picker will not do:
// colour swatches beside the options, and multiple choice that stays open while ticking.
import { h, isOff, fire, partId } from '../../api';
import { row, setOptions, type SelectDecl } from '../../api';
import { openPopup, closePopup } from '../../api';
import { onRedraw } from '../../api';
import { t } from '../../api';

export interface ListSelectDecl extends SelectDecl {
  /**
   * When set, choose() ticks or unticks an option and leaves the list open; without it a pick
   * closes the pop-up.
   */
  multiple?: boolean;
  /** The closed menu reads option 0's text, which is not offered in the list. */
  caption?: boolean;
}

/**
 * Slicing drops the caption from the list, but the option objects keep their own index, so with a
 * caption the first row shown still carries index 1 and leads back to the right entry of
 * sel.options.
 */
function shown(sel: HTMLSelectElement, caption: boolean): HTMLOptionElement[] {
  const all = Array.prototype.slice.call(sel.options) as HTMLOptionElement[];
  return caption ? all.slice(1) : all;
}

/**
 * A long choice wraps in its button: after each "/" too ("Motion/Person"), where browsers
 * would not break by themselves. The text stays the same text (<wbr> holds none).
 */
function setBreakable(el: HTMLElement, text: string): void {
  // Emptied first because every redraw writes into the same span. "Motion/Person" becomes the text
  // "Motion/", a break point, then "Person"; text without a slash gives one text node and no break
  // point.
  el.textContent = '';
  const parts = text.split('/');
  parts.forEach((p, i) => {
    el.appendChild(document.createTextNode(i < parts.length - 1 ? p + '/' : p));
    if (i < parts.length - 1) el.appendChild(document.createElement('wbr'));
  });
}

/**
 * The hidden select stays the only store of the choice. The button text and the rows are both
 * drawn from it, and a pick is written back to it and announced with fire(), so page code can go
 * on working with the select alone.
 */
export function listSelect(d: ListSelectDecl): HTMLDivElement {
  const caption = !!d.caption;
  // Flag falls back to 1 only when d.flag is undefined, so an explicit 0 is kept; without
  // d.enables neither Area, Flag nor the class is given a value.
  const sel = h('select', {
    id: d.id,
    multiple: d.multiple,
    hidden: true,
    Area: d.enables,
    Flag: d.enables ? (d.flag === undefined ? 1 : d.flag) : undefined,
    class: d.enables ? 'EnableCtrl' : undefined,
  });
  if (d.options) setOptions(sel, d.options);
  const labelId = partId(d.id, 'Label');
  const btnId = d.id + '-button';
  const btnText = h('span', { class: 'ui-listselect-text' });
  const btn = h(
    'button',
    {
      type: 'button',
      class: 'ui-btn ui-listselect-btn' + (d.mini ? ' ui-mini' : ''),
      'aria-haspopup': 'listbox',
      id: btnId,
    },
    [btnText],
  );
  const list = h('ul', {
    class: 'ui-listbox-list',
    role: 'listbox',
    'aria-multiselectable': d.multiple ? 'true' : undefined,
    'aria-labelledby': labelId,
  });
  const close = h('button', {
    type: 'button',
    class: 'ui-btn ui-mini ui-listbox-close',
    text: t('IDS_CLOSE', 'Close'),
  });
  const title = h('div', { class: 'ui-listbox-title', id: d.id + '-title', text: t(d.label, d.text) });
  // Read again at each opening, since the options may have been filled or replaced after the
  // control was built.
  const retitle = () => {
    if (caption && sel.options.length) title.textContent = sel.options[0].text;
  };
  // The pop-up is attached to the body, outside the row, so rebuilding a row with the same id
  // would otherwise leave the former pop-up behind and two elements sharing one id.
  const old = document.getElementById(d.id + '-listbox');
  if (old) old.remove();
  const pop = h(
    'div',
    {
      class: 'ui-popup ui-listbox',
      id: d.id + '-listbox',
      role: 'dialog',
      'aria-labelledby': d.id + '-title',
      hidden: true,
    },
    [h('div', { class: 'ui-listbox-head' }, [title, close]), list],
  );
  close.addEventListener('click', () => closePopup(pop));

  // The button text has three sources: option 0 with a caption, whatever is selected; the ticked
  // texts joined for multiple choice, such as "A, C"; else the selected option, or an empty text
  // when there is none.
  const draw = () => {
    let text: string;
    if (caption) text = sel.options.length ? sel.options[0].text : '';
    else if (sel.multiple)
      text = shown(sel, false)
        .filter((o) => o.selected)
        .map((o) => o.text)
        .join(', ');
    else text = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex].text : '';
    setBreakable(btnText, text);
    // A closed list needs no refresh here, because the button's click handler fills it before each
    // opening.
    if (!pop.hidden) fill();
  };

  const fill = () => {
    // Read before the rows are cleared: removing the focused row drops the focus, and someone
    // ticking with the keyboard would lose their place after each tick.
    const focusIndex = Number((document.activeElement as HTMLElement | null)?.getAttribute('data-i'));
    list.textContent = '';
    shown(sel, caption).forEach((o) => {
      const item = h(
        'li',
        {
          role: 'option',
          class: 'ui-listbox-item',
          tabindex: '-1',
          'data-i': o.index,
          'aria-selected': o.selected ? 'true' : 'false',
          'aria-disabled': o.disabled ? 'true' : undefined,
        },
        [
          h('span', { class: 'ui-listbox-mark', 'aria-hidden': 'true' }),
          h('span', { class: 'ui-listbox-text', text: o.text }),
        ],
      );
      // Only options carrying this attribute get a swatch. It is hidden from assistive technology,
      // as the option text already names the choice.
      const colour = o.getAttribute('data-swatch');
      if (colour) {
        const sw = h('span', { class: 'ui-swatch', 'aria-hidden': 'true' });
        sw.style.backgroundColor = colour;
        item.appendChild(sw);
      }
      list.appendChild(item);
    });
    const again = list.querySelector('[data-i="' + focusIndex + '"]') as HTMLElement | null;
    if (again) again.focus();
  };

  const choose = (item: Element | null) => {
    // A click that lands between rows finds no closest option, and Enter with no row focused
    // passes undefined; both end here, as do disabled rows.
    if (!item || item.getAttribute('aria-disabled') === 'true') return;
    const o = sel.options[Number(item.getAttribute('data-i'))];
    // The row may be older than the select's current options, so its index can point past the end.
    if (!o) return;
    if (sel.multiple) {
      o.selected = !o.selected;
      fire(sel);
      draw();
    } else {
      // Single choice asks the pop-up to close before announcing the change, and picking the
      // option already selected announces nothing.
      closePopup(pop);
      if (sel.selectedIndex !== o.index) {
        sel.selectedIndex = o.index;
        fire(sel);
      }
    }
  };

  list.addEventListener('click', (e) => choose((e.target as Element).closest('[role=option]')));
  list.addEventListener('keydown', (e) => {
    const items = Array.prototype.slice.call(list.children) as HTMLElement[];
    // Gives -1 when no row has the focus, so the down arrow then goes to row 0. Arrows stop at
    // both ends instead of wrapping round.
    const at = items.indexOf(document.activeElement as HTMLElement);
    let next = -1;
    if (e.key === 'ArrowDown' || e.key === 'Down') next = Math.min(items.length - 1, at + 1);
    else if (e.key === 'ArrowUp' || e.key === 'Up') next = Math.max(0, at - 1);
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = items.length - 1;
    else if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') {
      e.preventDefault();
      choose(items[at]);
      return;
    } else if (e.key === 'Escape' || e.key === 'Esc' || e.key === 'Tab') {
      // Tab closes the list too, but its default action is not prevented, so the browser still
      // moves the focus on.
      closePopup(pop);
      return;
    }
    if (next >= 0) {
      e.preventDefault();
      items[next].focus();
    }
  });

  btn.addEventListener('click', () => {
    if (isOff(sel) || isOff(btn)) return;
    retitle();
    if (!pop.parentNode) document.body.appendChild(pop);
    // Rows are built before the pop-up opens and focused only afterwards, because an element that
    // is still hidden cannot take the focus.
    fill();
    openPopup(pop);
    const first = (list.querySelector('[aria-selected=true]') || list.firstElementChild) as HTMLElement | null;
    if (first) first.focus();
  });
  sel.addEventListener('change', draw);
  // A script that sets a select's value or options triggers no change event, so draw is also
  // registered here for redraws asked for by other code.
  onRedraw(sel, draw);
  draw();
  return row(d, h('div', { class: 'ui-listselect' }, [sel, btn]), false, btnId);
}

/** Closes any list pop-up of this select (pages rebuilding their rows). */
export function closeList(sel: HTMLSelectElement): void {
  // A pop-up that was never opened is not in the document yet, so nothing is found and nothing
  // happens.
  const pop = document.getElementById(sel.id + '-listbox');
  if (pop) closePopup(pop);
}
