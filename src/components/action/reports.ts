// A device action whose outcome comes later, in reports the bridge routes to a page hook
// (a disk format's progress). Resolves once, with the toast of how it ended: the device's own
// answer, the host's refusal to send, or silence.
import type { Refusal } from '../../api';

/** What one report says: progress so far, or the end with its answer (held a while with its progress, or at once). */
export type Report = { progress: number } | { done: Refusal; hold?: boolean; progress?: number } | undefined;

export interface ReportsOptions {
  /** Sends the request; answers the host's synchronous result (-1 not sent, -2 no permission). */
  send(): unknown;
  /** Reads one report; undefined for a report that says nothing (an unknown state). */
  read(...args: unknown[]): Report;
  progress(percent: number): void;
  /** The end stays this long with its last progress before the answer (100 % held). */
  holdMs: number;
  /** No report for this long: the device is taken to have stopped reporting. */
  silenceMs: number;
  silence: Refusal;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

export const SEND_FAILED: Refusal = { key: 'IDS_SEND_FAILED', text: 'Send failed' };
export const NO_PERMISSION: Refusal = { key: 'IDS_NOPERMISSION', text: 'No Permission!' };

export interface Reports {
  /** How it ended; `reported` is false when the request never went out. */
  readonly result: Promise<{ answer: Refusal; reported: boolean }>;
  /** The page's result hook hands every report here; reports after the end are not ours. */
  report(...args: unknown[]): void;
  /** The page goes: no timer outlives it. */
  stop(): void;
}

export function watchReports(o: ReportsOptions): Reports {
  let timer: unknown;
  let ended = false;
  let finishing = false;
  let settle: (r: { answer: Refusal; reported: boolean }) => void = () => undefined;
  const result = new Promise<{ answer: Refusal; reported: boolean }>((ok) => (settle = ok));
  const clear = () => {
    if (timer !== undefined) o.clearTimer(timer);
    timer = undefined;
  };
  const end = (answer: Refusal, reported = true) => {
    if (ended) return;
    ended = true;
    clear();
    settle({ answer, reported });
  };
  const arm = (fn: () => void, ms: number) => {
    clear();
    timer = o.setTimer(() => {
      timer = undefined;
      fn();
    }, ms);
  };
  const watch = () => arm(() => end(o.silence), o.silenceMs);

  watch();
  const sync = o.send();
  if (sync === -1 || sync === '-1') end(SEND_FAILED, false);
  else if (sync === -2 || sync === '-2') end(NO_PERMISSION, false);

  return {
    result,
    report(...args) {
      if (ended || finishing) return;
      const r = o.read(...args);
      if (!r) return;
      if (r.progress !== undefined) o.progress(r.progress);
      if ('done' in r) {
        if (!r.hold) return end(r.done);
        finishing = true;
        arm(() => end(r.done), o.holdMs);
      } else watch();
    },
    stop() {
      clear();
      ended = true;
    },
  };
}
