// Header buttons and the unsaved-changes question.
import { GoBack, HideLoader, ShowLoader, hooks, isSaving, setCount, setSaving, setUnsavedPrompt } from '../bridge';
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

// The timer of a Save about to be sent: a leave without saving cancels it.
let pendingSave: ReturnType<typeof setTimeout> | undefined;

function later(run: () => void, failText: string): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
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

// A tap outside the question, or Back, closes it and stays on the page, as a Cancel would.
function openWarning(): void {
  openPopup(warning());
}

/** Sends the page's Set after the overlay's 500 ms, unless a save is under way already. */
function save(): void {
  if (isSaving()) return;
  setSaving(true);
  const before = setCount();
  ShowLoader();
  pendingSave = later(() => {
    pendingSave = undefined;
    try {
      hooks.SetParamCall();
    } finally {
      // the page sent nothing (nothing loaded, a refusal): the next tap may save again
      if (setCount() === before) setSaving(false);
    }
  }, 'IDS_SAVE_FAILED');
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
    const b = el('Save') as HTMLButtonElement | null;
    if (!b || b.disabled) return;
    // a text being typed is ended first, so that its correction runs before the save
    const typing = document.activeElement as HTMLElement | null;
    if (typing && typing !== b && /^(INPUT|TEXTAREA)$/.test(typing.tagName)) typing.blur();
    save();
  });
  on('Param_Warning_Show_Btn', openWarning);
  on('Param_WarningNotSave_Btn', () => {
    closePopup(warning());
    // a Save tapped just before must not reach the device after all
    if (pendingSave !== undefined) {
      clearTimeout(pendingSave);
      pendingSave = undefined;
      setSaving(false);
      HideLoader();
    }
    GoBack(true);
  });
  on('Param_WarningSave_Btn', () => {
    closePopup(warning());
    if (isSaving()) return;
    const before = setCount();
    setSaving(true);
    try {
      hooks.SetParamCall();
    } catch (e) {
      ShowDebugView('SetParamCall: ' + String(e));
      ShowTips(tr('IDS_SAVE_FAILED'), 1000);
    } finally {
      if (setCount() === before) setSaving(false);
    }
  });
  setUnsavedPrompt(openWarning);
}
