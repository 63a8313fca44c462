// A question before a step that is hard to undo: what will change, and two buttons. Modal;
// the answer comes as a promise (true: go on). Texts are the caller's, already translated;
// values go in as text.
import { closePopup, h, isPopupOpen, openPopup } from '../../api';

export interface ConfirmItem {
  label: string;
  from: string;
  to: string;
}

export interface ConfirmOptions {
  id: string;
  title: string;
  text?: string;
  items?: ConfirmItem[];
  ok: string;
  cancel: string;
}

export interface Confirmation {
  answer: Promise<boolean>;
  /** Closes the question as Cancel would (Back while it is open). */
  cancel(): void;
}

let open: Confirmation | null = null;

/** The question shown now, if any. */
export function openConfirmation(): Confirmation | null {
  return open;
}

export function confirm(o: ConfirmOptions): Confirmation {
  if (open) open.cancel();
  const old = document.getElementById(o.id);
  if (old) old.remove();
  const rtl = document.documentElement.dir === 'rtl';
  const list = (o.items || []).map((it) =>
    h('li', { class: 'confirm-item' }, [
      h('span', { class: 'confirm-label', text: it.label }),
      // addresses and ports read left to right in every language
      h('bdi', { dir: 'ltr', class: 'confirm-value', text: it.from }),
      h('span', { class: 'confirm-arrow', 'aria-hidden': 'true', text: rtl ? ' ← ' : ' → ' }),
      h('bdi', { dir: 'ltr', class: 'confirm-value', text: it.to }),
    ]),
  );
  const titleId = o.id + '_Title';
  const textId = o.id + '_Text';
  const popup = h(
    'div',
    {
      id: o.id,
      class: 'ui-popup confirm-popup',
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      'aria-describedby': o.text ? textId : undefined,
      hidden: true,
    },
    [
      h('div', { class: 'ui-popup-head', id: titleId, text: o.title }),
      h('div', { class: 'ui-popup-body' }, [
        list.length ? h('ul', { class: 'confirm-list' }, list) : null,
        o.text ? h('p', { id: textId, class: 'confirm-text', text: o.text }) : null,
      ]),
    ],
  );
  const cancel = h('button', { type: 'button', id: o.id + '_Cancel', class: 'ui-btn', text: o.cancel });
  const ok = h('button', { type: 'button', id: o.id + '_Ok', class: 'ui-btn app-btn', text: o.ok });
  popup.appendChild(h('div', { class: 'ui-popup-foot ui-controlgroup-horizontal' }, [cancel, ok]));
  (document.getElementById('mainPage') || document.body).appendChild(popup);

  let done: (yes: boolean) => void = () => undefined;
  const answer = new Promise<boolean>((resolve) => (done = resolve));
  let ended = false;
  const end = (yes: boolean) => {
    if (ended) return;
    ended = true;
    if (isPopupOpen(popup)) closePopup(popup);
    popup.remove();
    if (open === self) open = null;
    done(yes);
  };
  const self: Confirmation = { answer, cancel: () => end(false) };
  // closed from outside (Back closes the topmost pop-up): as Cancel
  popup.addEventListener('popupclose', () => end(false));
  cancel.addEventListener('click', () => end(false));
  ok.addEventListener('click', () => end(true));
  open = self;
  openPopup(popup, { modal: true });
  // the safe answer has the focus
  cancel.focus();
  return self;
}
