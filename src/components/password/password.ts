// Password confirmation pop-up: modal, OK hands over to the callback, which reads
// Password_Confirm_Input itself (the pop-up neither checks nor clears it); closed any other
// way (Cancel, Back), it calls cancel.
import { h } from '../../api';
import { openPopup, closePopup } from '../../api';
import { t } from '../../api';

/**
 * Ids of the two elements that each call adds to the page; a new call removes those of the call
 * before, so the ids stay unique.
 */
const IDS = ['Password_ShowConfirm_Btn', 'Password_Confirm'];

/**
 * Builds the pop-up and a hidden link that opens it, and returns only Show. Nothing is visible
 * until Show has been called or the link is clicked.
 */
export function PasswordConfirm(opts: { callback?: () => void; cancel?: () => void } = {}): { Show(): void } {
  for (const id of IDS) {
    const old = document.getElementById(id);
    if (old) {
      closePopup(old);
      old.remove();
    }
  }
  const title = t('IDS_CONFIRM', 'Confirm');
  const popup = h(
    'div',
    {
      id: 'Password_Confirm',
      class: 'ui-popup',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'Password_Confirm_Title',
      hidden: true,
    },
    [
      h('div', { class: 'ui-popup-head', id: 'Password_Confirm_Title', text: title }),
      h('div', { class: 'ui-popup-body' }, [
        h('label', {
          for: 'Password_Confirm_Input',
          class: 'ui-label',
          text: t('IDS_INPUT_PASSWORD', 'Please input password'),
        }),
        h('input', { id: 'Password_Confirm_Input', type: 'password', class: 'ui-input', autocomplete: 'off' }),
      ]),
    ],
  );
  const cancel = h('button', { type: 'button', class: 'ui-btn', text: t('IDS_CANCEL', 'Cancel') });
  const ok = h('button', {
    type: 'button',
    id: 'Password_Confirm_Btn',
    class: 'ui-btn app-btn',
    text: t('IDS_OK', 'OK'),
  });
  popup.appendChild(h('div', { class: 'ui-popup-foot ui-controlgroup-horizontal' }, [cancel, ok]));
  const link = h('a', { id: 'Password_ShowConfirm_Btn', href: '#Password_Confirm', hidden: true, text: title });
  // Tells onClose which way the pop-up was closed, since OK and Cancel both go through closePopup.
  let confirmed = false;
  link.addEventListener('click', (e) => {
    e.preventDefault();
    // Reset at each opening; otherwise a Cancel after an earlier OK would not be reported.
    confirmed = false;
    // Cancel, Back or anything else that closes it without OK
    openPopup(popup, { modal: true, onClose: () => !confirmed && opts.cancel && opts.cancel() });
  });
  cancel.addEventListener('click', () => closePopup(popup));
  ok.addEventListener('click', () => {
    // Has to be set before closing, or onClose would take OK for a cancel. The callback comes last
    // and can still read the input, which stays in the document.
    confirmed = true;
    closePopup(popup);
    if (opts.callback) opts.callback();
  });
  // Takes the first field container, else the main page element, else the body, so there is a host
  // on pages without either.
  const host =
    document.querySelector('#container .ui-field-contain') || document.getElementById('mainPage') || document.body;
  host.appendChild(link);
  host.appendChild(popup);
  return {
    Show() {
      // Show returns at once; half a second later the click goes through the link's own handler,
      // which resets the flag and opens the pop-up.
      setTimeout(() => link.click(), 500);
    },
  };
}
