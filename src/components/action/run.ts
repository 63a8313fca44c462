// How an action row runs once tapped: its questions, the right it needs, the device password,
// then the action with the progress ring while it lasts, and one toast for how it ended.
// The steps without DOM: the pop-ups, the ring and the toast come in through `ActionEnv`.
import type { ActionRow, Confirm, Question, Refusal } from '../../api';

export interface ActionEnv {
  /** The question pop-up; true on its OK, false when it was closed any other way. */
  ask(q: Question): Promise<boolean>;
  /** The password pop-up; true when the typed text is the device's password, undefined when closed without OK. */
  password(): Promise<boolean | undefined>;
  showRing(): void;
  setRing(percent: number): void;
  hideRing(): void;
  toast(text: Refusal): void;
}

export const PASSWORD_ERROR: Refusal = { key: 'IDS_PASSWORD_ERROR', text: 'Password error' };

function steps(confirm: Confirm | Confirm[] | undefined): Confirm[] {
  return confirm === undefined ? [] : Array.isArray(confirm) ? confirm : [confirm];
}

/**
 * Runs `r` for context `c`. Resolves with the action's answer (shown as a toast), or
 * undefined when a step stopped it. The ring is closed however the action ends.
 */
export async function runAction<C>(r: ActionRow<C, string>, c: C, env: ActionEnv): Promise<Refusal | void> {
  const list = steps(r.confirm);
  // the right is checked after the first question (the user learns what is asked first)
  const allowed = (): boolean => {
    const no = r.allowed ? r.allowed(c) : undefined;
    if (no !== undefined) env.toast(no);
    return no === undefined;
  };
  if (list.length === 0 && !allowed()) return undefined;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (s === 'password') {
      const ok = await env.password();
      if (ok === undefined) return undefined;
      if (!ok) {
        env.toast(PASSWORD_ERROR);
        return undefined;
      }
    } else if (!(await env.ask(s))) return undefined;
    if (i === 0 && !allowed()) return undefined;
  }
  if (r.progress) env.showRing();
  let answer: Refusal | void;
  try {
    answer = await r.run(c, (p) => {
      if (r.progress) env.setRing(p);
    });
  } finally {
    if (r.progress) env.hideRing();
  }
  if (answer !== undefined) env.toast(answer);
  return answer;
}
