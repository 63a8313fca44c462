// The pop-ups, the ring and the toast of an action row (runAction's steps), for the pages
// that declare one: `actionHost(page.form)`.
import { closePopup, gDevice, h, openPopup, refusalText, ShowTips, t, tr } from '../../api';
import type { ActionRow, Ctx, Form, Question, Refusal } from '../../api';
import { PasswordConfirm } from '../password';
import { ChangeProgress, HideProgress, ShowProgress } from '../progress';
import { runAction } from './run';
import type { ActionEnv } from './run';

const text = (r: Refusal | undefined, fallback = ''): string =>
  r === undefined ? fallback : refusalText(r, (k, d) => tr(k) || d);

let asked = 0;

/** A modal question: its title, text, a warning under it, Cancel and its own OK. */
function ask(q: Question): Promise<boolean> {
  const id = q.id || 'Action_Question_' + ++asked;
  const old = document.getElementById(id);
  if (old) old.remove();
  const head = h('div', {
    class: 'ui-popup-head',
    id: id + '_Title',
    text: text(q.title, t('IDS_WARNING', 'Warning')),
  });
  const body = h('div', { class: 'ui-popup-body', id: id + '_Text' }, [
    h('p', { text: text(q.question) }),
    q.warn ? h('p', { class: 'ui-warn', text: text(q.warn) }) : null,
  ]);
  const cancel = h('button', { type: 'button', class: 'ui-btn', text: t('IDS_CANCEL', 'Cancel') });
  const ok = h('button', { type: 'button', class: 'ui-btn app-btn', text: text(q.ok, t('IDS_OK', 'OK')) });
  if (q.okId) ok.id = q.okId;
  const popup = h(
    'div',
    {
      id,
      class: 'ui-popup',
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': head.id,
      'aria-describedby': body.id,
      hidden: true,
    },
    [head, body, h('div', { class: 'ui-popup-foot ui-controlgroup-horizontal' }, [cancel, ok])],
  );
  const host = document.querySelector('#container .ui-field-contain') || document.body;
  host.appendChild(popup);
  return new Promise<boolean>((done) => {
    let yes = false;
    cancel.addEventListener('click', () => closePopup(popup));
    ok.addEventListener('click', () => {
      yes = true;
      closePopup(popup);
    });
    openPopup(popup, {
      modal: true,
      onClose: () => {
        popup.remove();
        done(yes);
      },
    });
  });
}

/** The typed text against the password of the Init; the text is read once, cleared, and kept nowhere. */
function password(): Promise<boolean | undefined> {
  return new Promise((done) => {
    PasswordConfirm({
      callback: () => {
        const input = document.getElementById('Password_Confirm_Input') as HTMLInputElement | null;
        const same = !!input && input.value === gDevice.password;
        if (input) input.value = '';
        done(same);
      },
      cancel: () => {
        const input = document.getElementById('Password_Confirm_Input') as HTMLInputElement | null;
        if (input) input.value = '';
        done(undefined);
      },
    }).Show();
  });
}

const env: ActionEnv = {
  ask,
  password,
  showRing: () => ShowProgress(),
  setRing: (p) => ChangeProgress(p),
  hideRing: () => HideProgress(),
  toast: (r) => ShowTips(text(r)),
};

/** The page's action rows run with their questions, the password, the ring and the toast. */
export function actionHost<C extends Ctx>(form: Form<C>): void {
  form.onAction = (r: ActionRow<C, string>, c: C) => runAction(r, c, env);
}
