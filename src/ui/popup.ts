// Pop-ups over the page. A modal one stays until one of its buttons closes it; any other
// closes on a tap outside it or on Escape.
interface Open {
  popup: HTMLElement;
  screen: HTMLElement;
  modal: boolean;
  returnFocus: Element | null;
  onClose?: () => void;
}

let current: Open | null = null;

export interface PopupOptions {
  /** Not dismissed by tapping outside. */
  modal?: boolean;
  /** Called once the pop-up is closed, whatever closed it (a button, Back, a tap outside, another pop-up). */
  onClose?: () => void;
}

function onKey(e: KeyboardEvent): void {
  if (current && !current.modal && (e.key === 'Escape' || e.key === 'Esc')) closePopup(current.popup);
}

export function openPopup(popup: HTMLElement | null, options: PopupOptions = {}): void {
  if (!popup) return;
  if (current) closePopup(current.popup);
  const screen = document.createElement('div');
  screen.className = 'ui-popup-screen' + (options.modal ? ' ui-popup-modal' : '');
  const modal = options.modal === true;
  screen.addEventListener('click', () => {
    if (!modal) closePopup(popup);
  });
  popup.parentNode?.insertBefore(screen, popup);
  current = { popup, screen, modal, returnFocus: document.activeElement, onClose: options.onClose };
  popup.classList.add('ui-popup-active');
  popup.hidden = false;
  if (!popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1');
  document.addEventListener('keydown', onKey);
  const first = popup.querySelector<HTMLElement>('button, [href], input, select');
  (first || popup).focus();
}

export function closePopup(popup: HTMLElement | null): void {
  if (!popup) return;
  const was = !popup.hidden;
  popup.hidden = true;
  popup.classList.remove('ui-popup-active');
  if (current && current.popup === popup) {
    current.screen.parentNode?.removeChild(current.screen);
    const back = current.returnFocus as HTMLElement | null;
    const closed = current.onClose;
    current = null;
    document.removeEventListener('keydown', onKey);
    if (back && typeof back.focus === 'function' && document.contains(back)) back.focus();
    if (closed) closed();
  }
  // whoever opened it learns that it closed, whatever closed it (a button, Back, a tap outside)
  if (was) popup.dispatchEvent(new Event('popupclose'));
}

/** The pop-up open now, if any. */
export function openedPopup(): HTMLElement | null {
  return current ? current.popup : null;
}

export function isPopupOpen(popup: HTMLElement | null): boolean {
  return !!popup && !popup.hidden && !!current && current.popup === popup;
}
