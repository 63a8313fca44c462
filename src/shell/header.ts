// Header buttons and the unsaved-changes question.
import { GoBack, HideLoader, ShowLoader, hooks, setUnsavedPrompt } from '../bridge';
import { ShowDebugView } from '../device';
import { tr } from '../i18n';
import { closeTopLayer } from '../ui/layers';
import { closePopup, openPopup } from '../ui/popup';
import { ShowTips } from '../ui/toast';

export type HeaderButton = 'Back' | 'Set' | 'Refresh' | 'Save';

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function showHeaderButton(id: HeaderButton, shown: boolean): void {
  const b = el(id);
  if (!b) return;
  b.hidden = !shown;
  // Three buttons on the right do not fit 360 px in the longer languages: Back keeps
  // only its arrow then (its text stays for screen readers).
  const bar = b.closest('.ui-header');
  if (bar)
    bar.classList.toggle('ui-header-crowded', bar.querySelectorAll('.ui-btn-right .ui-btn:not([hidden])').length > 2);
}

/** The buttons of a page that names none. */
export const DEFAULT_BUTTONS: HeaderButton[] = ['Refresh', 'Save'];

/** Shows Back and the page's own buttons. */
export function MenuChange(shown: HeaderButton[] = DEFAULT_BUTTONS): void {
  for (const id of ['Set', 'Refresh', 'Save'] as HeaderButton[]) showHeaderButton(id, false);
  showHeaderButton('Back', true);
  for (const id of shown) showHeaderButton(id, true);
}

function later(run: () => void, failText: string): void {
  setTimeout(() => {
    try {
      run();
    } catch (e) {
      ShowDebugView(failText + ': ' + String(e));
      HideLoader();
      ShowTips(tr(failText), 1000);
    }
  }, 500);
}

function warning(): HTMLElement | null {
  return el('Param_Warning');
}

function openWarning(): void {
  openPopup(warning(), { modal: true });
}

let bound = false;

/** Binds the header buttons and the unsaved-changes popup once. */
export function bindHeader(): void {
  if (bound) return;
  bound = true;
  const on = (id: string, fn: () => void) => {
    const b = el(id);
    if (b)
      b.addEventListener('click', (e) => {
        e.preventDefault();
        fn();
      });
  };
  on('Back', () => closeTopLayer() || hooks.GoBackCall());
  on('Set', () => hooks.SpecialSetCall());
  on('Refresh', () => {
    ShowLoader();
    later(() => hooks.GetParamCall(), 'IDS_REFRESH_FAILED');
  });
  on('Save', () => {
    const save = el('Save');
    // locked while a text is being typed, so that its correction runs first
    if (save && save.classList.contains('ui-disabled')) return;
    ShowLoader();
    later(() => hooks.SetParamCall(), 'IDS_SAVE_FAILED');
  });
  on('Param_Warning_Show_Btn', openWarning);
  on('Param_WarningNotSave_Btn', () => {
    closePopup(warning());
    GoBack(true);
  });
  on('Param_WarningSave_Btn', () => {
    closePopup(warning());
    try {
      hooks.SetParamCall();
    } catch (e) {
      ShowDebugView('SetParamCall: ' + String(e));
      ShowTips(tr('IDS_SAVE_FAILED'), 1000);
    }
  });
  setUnsavedPrompt(openWarning);
}
