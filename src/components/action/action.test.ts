/*
 * Checks the order of steps that runAction takes around an action, and how watchReports turns a
 * device's reports into one outcome. The first half runs a sample row against a fake environment
 * that writes each call to a log, so a step that is missing, extra or out of order changes the
 * compared list. The second half drives a watch through a fake send and a clock moved by hand, so
 * hold and silence times pass without waiting. Outcomes arrive through promises, so the tests let
 * pending callbacks run before they read one.
 */
import { describe, expect, it } from 'vitest';
import type { ActionRow, Refusal } from '../../api';
import { runAction } from './run';
import type { ActionEnv } from './run';
import { watchReports } from './reports';
import type { Report } from './reports';

/**
 * A Refusal is either plain text or an object with a key; both are reduced to one string for the
 * log.
 */
const txt = (r: Refusal) => (typeof r === 'string' ? r : r.key);

// ---- the steps before and around an action ----

function env(o: { ask?: boolean[]; password?: Array<boolean | undefined> } = {}) {
  const log: string[] = [];
  // Copied, because `shift` below would otherwise empty the arrays of the caller's table.
  const asks = [...(o.ask ?? [])];
  const pws = [...(o.password ?? [])];
  const e: ActionEnv = {
    ask: (q) => {
      log.push('ask ' + txt(q.question));
      return Promise.resolve(asks.length ? asks.shift()! : true);
    },
    password: () => {
      log.push('password');
      // Tests the length instead of using `??`, because a queued undefined is an answer of its
      // own: the pop-up closed without OK. `[undefined]` yields undefined, while an empty queue
      // yields true.
      return Promise.resolve(pws.length ? pws.shift() : true);
    },
    showRing: () => log.push('ring'),
    setRing: (p) => log.push('ring ' + p),
    hideRing: () => log.push('ring closed'),
    toast: (r) => log.push('toast ' + txt(r)),
  };
  return { e, log };
}

const format = (o: Partial<ActionRow<unknown, string>> = {}): ActionRow<unknown, string> & { runs: number } => {
  // `run` counts on this same object, which is also the one returned, so a test can read `runs`
  // afterwards. An override of `run` replaces the counting as well.
  const r = {
    name: 'Format',
    kind: 'action' as const,
    confirm: [{ question: { key: 'IDS_FORMAT_WARNING_0', text: '' } }, 'password' as const],
    // Undefined means the action is permitted; a Refusal returned here is what gets toasted.
    allowed: () => undefined,
    progress: true,
    runs: 0,
    run: (_c: unknown, progress: (p: number) => void) => {
      r.runs++;
      progress(40);
      progress(100);
      return Promise.resolve<Refusal>({ key: 'IDS_FORMAT_SUC', text: '' });
    },
    ...o,
  };
  return r;
};

describe('an action with a question, a right and the password', () => {
  it('asks, checks the right, asks the password, then runs with the ring and toasts its answer', async () => {
    const { e, log } = env();
    const r = format();
    await runAction(r, {}, e);
    expect(log).toEqual([
      'ask IDS_FORMAT_WARNING_0',
      'password',
      'ring',
      'ring 40',
      'ring 100',
      'ring closed',
      'toast IDS_FORMAT_SUC',
    ]);
  });

  // Each row holds the case name, the queued answers for env, the overrides for the action row and
  // the full log expected.
  const stops: Array<[string, Parameters<typeof env>[0], Partial<ActionRow<unknown, string>>, string[]]> = [
    ['Cancel in the question', { ask: [false] }, {}, ['ask IDS_FORMAT_WARNING_0']],
    [
      'no right: its toast, no password asked',
      {},
      { allowed: () => ({ key: 'IDS_NOPERMISSION', text: '' }) },
      ['ask IDS_FORMAT_WARNING_0', 'toast IDS_NOPERMISSION'],
    ],
    [
      'a wrong password',
      { password: [false] },
      {},
      ['ask IDS_FORMAT_WARNING_0', 'password', 'toast IDS_PASSWORD_ERROR'],
    ],
    ['the password pop-up closed without OK', { password: [undefined] }, {}, ['ask IDS_FORMAT_WARNING_0', 'password']],
  ];
  for (const [what, o, row, logged] of stops) {
    it(what + ': nothing runs, no ring', async () => {
      const { e, log } = env(o);
      const r = format(row);
      await runAction(r, {}, e);
      expect(log).toEqual(logged);
      // The log alone would not prove this, since `run` itself writes nothing to it.
      expect(r.runs).toBe(0);
    });
  }

  it('without questions the right is checked first; without progress no ring', async () => {
    const { e, log } = env();
    const r = format({ confirm: undefined, progress: false, allowed: () => 'No' });
    await runAction(r, {}, e);
    expect(log).toEqual(['toast No']);
    const ok = env();
    await runAction(format({ confirm: undefined, progress: false }), {}, ok.e);
    expect(ok.log).toEqual(['toast IDS_FORMAT_SUC']);
  });

  it('an action that fails still closes the ring', async () => {
    const { e, log } = env();
    const r = format({ run: () => Promise.reject(new Error('boom')) });
    // The error reaches the caller of runAction, so closing the ring must not swallow it.
    await expect(runAction(r, {}, e)).rejects.toThrow('boom');
    expect(log[log.length - 1]).toBe('ring closed');
  });
});

// ---- the reports of a device action ----

const HOLD = 1000;
const SILENCE = 60000;

// A disk format's reports: state 1 progress, 0 done (held), 2 failed.
function read(state: unknown, progress: unknown): Report {
  const s = Number(state);
  const p = typeof progress === 'number' ? progress : Number(progress);
  // Empty text is excluded by hand because Number('') is 0 and would pass as real progress. '45'
  // gives 45, while 'x' gives NaN and so undefined.
  const pct = isFinite(p) && progress !== undefined && progress !== '' ? p : undefined;
  if (state === undefined || !isFinite(s)) return undefined;
  if (s === 1) return pct === undefined ? undefined : { progress: pct };
  // The end counts even when its progress is unreadable; `progress` is then undefined.
  if (s === 0) return { done: 'done', hold: true, progress: pct };
  if (s === 2) return { done: 'failed' };
  return undefined;
}

/**
 * Builds a watch on a simulated clock; `sync` is what the host returns at once from the send.
 */
function rig(sync: unknown = 0) {
  const log: string[] = [];
  let now = 0;
  let timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let ids = 0;
  let outcome: { answer: Refusal; reported: boolean } | undefined;
  const w = watchReports({
    send: () => {
      log.push('send');
      return sync;
    },
    read: (a, b) => read(a, b),
    progress: (p) => log.push('ring ' + p),
    holdMs: HOLD,
    silenceMs: SILENCE,
    silence: 'silence',
    setTimer: (fn, ms) => {
      // Stores the absolute due time, so a timer set at 500 for 1000 ms fires at 1500.
      timers.push({ at: now + ms, fn, id: ++ids });
      return ids;
    },
    clearTimer: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
  });
  // Runs as a promise callback, so `outcome` is still unset in the same synchronous step that ends
  // the watch.
  void w.result.then((r) => (outcome = r));
  const advance = async (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Looked up afresh on each pass, earliest first, so a timer set by a callback also fires if
      // it falls within the same advance.
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // The clock stands at the timer's own due time while its callback runs, so a follow-up timer
      // is measured from there and not from the end of the advance.
      now = due.at;
      due.fn();
    }
    now = end;
    // Lets the result's callback store the outcome before the test reads it.
    await Promise.resolve();
  };
  return { w, log, advance, timers: () => timers.length, outcome: () => outcome };
}

describe('reports of a device action', () => {
  it('progress, then the end held for a second with its 100 %', async () => {
    const r = rig();
    r.w.report(1, 10);
    // State and progress may come as text; read converts both, so this logs 'ring 45'.
    r.w.report('1', '45');
    r.w.report(0, 100);
    expect(r.log).toEqual(['send', 'ring 10', 'ring 45', 'ring 100']);
    // One millisecond short of the hold, the end is known but not yet given out.
    await r.advance(HOLD - 1);
    expect(r.outcome()).toBeUndefined();
    await r.advance(1);
    expect(r.outcome()).toEqual({ answer: 'done', reported: true });
    expect(r.timers()).toBe(0);
  });

  const ends: Array<[string, (r: ReturnType<typeof rig>) => Promise<void>, string]> = [
    ['the device reports failure', async (r) => r.w.report(2, 30), 'failed'],
    [
      'the device stops reporting midway',
      async (r) => {
        r.w.report(1, 25);
        await r.advance(SILENCE);
      },
      'silence',
    ],
    ['the device never reports', (r) => r.advance(SILENCE), 'silence'],
  ];
  for (const [what, then, answer] of ends) {
    it(what, async () => {
      const r = rig();
      await then(r);
      // The failure case never calls advance, so its outcome needs this turn to arrive.
      await Promise.resolve();
      expect(r.outcome()).toEqual({ answer, reported: true });
      expect(r.timers()).toBe(0);
    });
  }

  it('reports keep the silence watch from firing while they come', async () => {
    const r = rig();
    // Nineteen reports, 5 to 95, each 1 ms before the silence limit. Together they span far more
    // than 60000 ms, so the watch has to restart with each report.
    for (let p = 5; p < 100; p += 5) {
      await r.advance(SILENCE - 1);
      r.w.report(1, p);
    }
    expect(r.outcome()).toBeUndefined();
  });

  const refusals: Array<[unknown, string]> = [
    [-1, 'IDS_SEND_FAILED'],
    [-2, 'IDS_NOPERMISSION'],
    ['-2', 'IDS_NOPERMISSION'],
  ];
  for (const [sync, key] of refusals) {
    it(`the host answers ${JSON.stringify(sync)}: refused at once, no timer`, async () => {
      const r = rig(sync);
      await Promise.resolve();
      expect(txt(r.outcome()!.answer)).toBe(key);
      expect(r.outcome()!.reported).toBe(false);
      expect(r.timers()).toBe(0);
    });
  }

  it('no answer or any other synchronous result: under way', async () => {
    // The empty text belongs here because a numeric conversion makes it 0, which is not a refusal.
    for (const sync of [undefined, 0, 1, '']) {
      const r = rig(sync);
      await Promise.resolve();
      expect(r.outcome()).toBeUndefined();
    }
  });

  it('reports after the end, during the held 100 %, or of unknown states change nothing', async () => {
    const r = rig();
    r.w.report(7, 80);
    r.w.report(undefined, 90);
    // A known state with unreadable progress: read returns undefined, so the ring gets no value.
    r.w.report(1, 'x');
    expect(r.log).toEqual(['send']);
    r.w.report(0, 100);
    // The end is already fixed at 'done' while it is held, so a later failure must not replace it.
    r.w.report(2, 0);
    r.w.report(1, 20);
    await r.advance(HOLD);
    expect(r.outcome()!.answer).toBe('done');
    const n = r.log.length;
    r.w.report(1, 50);
    r.w.report(0, 100);
    await r.advance(HOLD);
    expect(r.log.length).toBe(n);
  });

  it('stop: the page goes, no timer is left and nothing ends later', async () => {
    const r = rig();
    r.w.report(1, 40);
    r.w.stop();
    expect(r.timers()).toBe(0);
    await r.advance(SILENCE * 2);
    // After stop the result stays unsettled, so code awaiting it does not continue.
    expect(r.outcome()).toBeUndefined();
  });
});
