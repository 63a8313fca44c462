/*
 * Checks the format state machine end to end against a fake page that logs its calls as strings
 * and a clock moved by hand, so no DOM or real timer is involved. Each test builds its own rig,
 * brings the machine to some phase through taps, password and device reports, then compares the
 * log, the phase or the pending timers. The order of the log entries is part of what is checked,
 * for instance the ring closing before the toast. Busy changes are kept apart from the log, so
 * they don't appear in the expected sequences.
 */
import { describe, expect, it } from 'vitest';
import { Format, HOLD_MS, SILENCE_MS } from './format';
import type { FormatEnv } from './format';
import type { FormatTarget } from './disks';

// A fake page: what it was asked to do, in order, and a clock moved by hand.
function rig(o: { right?: boolean; target?: FormatTarget | undefined; sync?: unknown } = {}) {
  const log: string[] = [];
  let now = 0;
  let timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let ids = 0;
  let busy = false;
  // An explicit `target: undefined` has to stay undefined for the no-disk test; a default through
  // `??` would turn it back into disk bitmap 4.
  const target = 'target' in o ? o.target : { HddBitmap: 4 };
  const env: FormatEnv = {
    mayFormat: () => o.right ?? true,
    target: () => target,
    passwordMatches: (typed) => typed === 'pw',
    send: (t) => {
      log.push('send ' + JSON.stringify(t));
      return o.sync ?? 0;
    },
    openWarning: () => log.push('warning'),
    openPassword: () => log.push('password'),
    showRing: () => log.push('ring'),
    setRing: (p) => log.push('ring ' + p),
    hideRing: () => log.push('ring closed'),
    toast: (k) => log.push('toast ' + k),
    refresh: () => log.push('refresh'),
    busy: (on) => {
      busy = on;
    },
    setTimer: (fn, ms) => {
      const id = ++ids;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimer: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
  };
  const f = new Format(env);
  // Runs what falls due within the span, earliest first. The list is searched again after each
  // callback, because a callback may set a timer that is itself due before the end. The clock
  // stands at the fired timer's time meanwhile, so such a timer counts from there and not from the
  // end.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before it runs, or the next search would find it again and the loop would not
      // end.
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.fn();
    }
    now = end;
  };
  // Calls all three steps whatever the outcome: after a refusal the phase is idle, so the
  // remaining calls return at their phase checks.
  const start = (pw = 'pw') => {
    f.tapFormat();
    f.confirmWarning();
    f.submitPassword(pw);
  };
  return { f, log, advance, start, timers: () => timers.length, busy: () => busy };
}

describe('format flow', () => {
  it('warning, password, request, reports, 100 % held one second, then the toast and a fresh list', () => {
    const r = rig();
    r.start();
    r.f.report(1, 10);
    r.f.report('1', '45');
    r.f.report(0, 100);
    expect(r.log).toEqual(['warning', 'password', 'ring', 'send {"HddBitmap":4}', 'ring 10', 'ring 45', 'ring 100']);
    // The hold timer is due at exactly 1000 ms: at 999 the ring is still up, and one more
    // millisecond fires it.
    r.advance(HOLD_MS - 1);
    expect(r.log).not.toContain('ring closed');
    r.advance(1);
    expect(r.log.slice(-3)).toEqual(['ring closed', 'toast IDS_FORMAT_SUC', 'refresh']);
    expect(r.f.phase).toBe('idle');
    expect(r.busy()).toBe(false);
    expect(r.timers()).toBe(0);
  });

  const ends: Array<[string, (r: ReturnType<typeof rig>) => void, string[]]> = [
    // what, what happens after the format started, the end of the log
    ['device reports failure', (r) => r.f.report(2, 30), ['ring closed', 'toast IDS_FORMAT_FAILED', 'refresh']],
    [
      'device stops reporting midway',
      (r) => {
        r.f.report(1, 25);
        r.advance(SILENCE_MS);
      },
      ['ring 25', 'ring closed', 'toast IDS_FORMAT_NO_REPORT', 'refresh'],
    ],
    ['device never reports', (r) => r.advance(SILENCE_MS), ['ring closed', 'toast IDS_FORMAT_NO_REPORT', 'refresh']],
  ];
  for (const [what, then, tail] of ends) {
    it(what + ': ring closed, one toast, page usable', () => {
      const r = rig();
      r.start();
      then(r);
      expect(r.log.slice(-tail.length)).toEqual(tail);
      expect(r.f.phase).toBe('idle');
      expect(r.busy()).toBe(false);
      expect(r.timers()).toBe(0);
      r.f.tapFormat();
      expect(r.log[r.log.length - 1]).toBe('warning');
    });
  }

  it('reports keep the silence watch from firing while they come', () => {
    const r = rig();
    r.start();
    // Nineteen reports, 5 to 95, each 59999 ms after the last: about 19 minutes in total, yet each
    // one rearms the 60000 ms watch a millisecond before it fires.
    for (let p = 5; p < 100; p += 5) {
      r.advance(SILENCE_MS - 1);
      r.f.report(1, p);
    }
    expect(r.log).not.toContain('toast IDS_FORMAT_NO_REPORT');
    expect(r.f.phase).toBe('running');
  });

  const sync: Array<[unknown, string]> = [
    [-1, 'toast IDS_SEND_FAILED'],
    [-2, 'toast IDS_NOPERMISSION'],
  ];
  for (const [result, toast] of sync) {
    it(`host answers ${String(result)}: ring closed, toast, no list refresh`, () => {
      const r = rig({ sync: result });
      r.start();
      expect(r.log.slice(-3)).toEqual(['send {"HddBitmap":4}', 'ring closed', toast]);
      expect(r.f.phase).toBe('idle');
      // The silence watch is armed before the request goes out, so an immediate refusal has to
      // clear it.
      expect(r.timers()).toBe(0);
    });
  }

  it('no answer or any other synchronous result: under way', () => {
    // Refusals are matched with strict equality, so the text '-1' is not the number -1 and the
    // format counts as running.
    for (const result of [undefined, 0, 1, '-1']) {
      const r = rig({ sync: result });
      r.start();
      expect(r.f.phase).toBe('running');
    }
  });

  it('a second tap on Format while one runs, or while its 100 % is held, starts nothing', () => {
    const r = rig();
    r.start();
    r.f.tapFormat();
    r.f.confirmWarning();
    r.f.submitPassword('pw');
    expect(r.log.filter((l) => l.startsWith('send'))).toHaveLength(1);
    expect(r.log.filter((l) => l === 'warning')).toHaveLength(1);
    r.f.report(0, 100);
    r.f.tapFormat();
    r.advance(HOLD_MS);
    expect(r.log.filter((l) => l === 'warning')).toHaveLength(1);
    expect(r.log.slice(-2)).toEqual(['toast IDS_FORMAT_SUC', 'refresh']);
  });

  it('reports after the end, before any start, or of unknown states change nothing', () => {
    const r = rig();
    r.f.report(1, 50);
    r.f.report(0, 100);
    expect(r.log).toEqual([]);
    r.start();
    r.f.report(7, 80);
    r.f.report(undefined, 90);
    // State 1 with unreadable progress still rearms the silence watch but leaves the ring as it
    // was, so the log doesn't grow.
    r.f.report(1, 'x');
    expect(r.log.slice(-1)).toEqual(['send {"HddBitmap":4}']);
    r.f.report(0, 100);
    r.advance(HOLD_MS);
    const n = r.log.length;
    r.f.report(1, 20);
    r.f.report(0, 100);
    r.f.report(2, 0);
    r.advance(HOLD_MS);
    expect(r.log.length).toBe(n);
  });

  it('a report of failure during the held 100 % does not undo the success', () => {
    const r = rig();
    r.start();
    r.f.report(0, 100);
    r.f.report(2, 0);
    r.advance(HOLD_MS);
    expect(r.log.filter((l) => l.startsWith('toast'))).toEqual(['toast IDS_FORMAT_SUC']);
  });

  it('without the disk right: toast, no password asked', () => {
    const r = rig({ right: false });
    r.start();
    expect(r.log).toEqual(['warning', 'toast IDS_NOPERMISSION']);
    expect(r.f.phase).toBe('idle');
  });

  it('a wrong password: toast, nothing sent, no ring', () => {
    const r = rig();
    r.start('PW');
    expect(r.log).toEqual(['warning', 'password', 'toast IDS_PASSWORD_ERROR']);
    expect(r.f.phase).toBe('idle');
  });

  it('no disk chosen: nothing sent, no ring', () => {
    const r = rig({ target: undefined });
    r.start();
    expect(r.log).toEqual(['warning', 'password']);
    expect(r.f.phase).toBe('idle');
  });

  it('cancel in the warning or the password pop-up goes back to idle', () => {
    const r = rig();
    r.f.tapFormat();
    r.f.cancel();
    expect(r.f.phase).toBe('idle');
    r.f.tapFormat();
    r.f.confirmWarning();
    r.f.cancel();
    expect(r.f.phase).toBe('idle');
    // The phase is idle again, so a late OK gets no further than the phase check.
    r.f.submitPassword('pw');
    expect(r.log).not.toContain('ring');
  });

  it('leaving the page mid-format closes the ring and stops every timer', () => {
    const r = rig();
    r.start();
    r.f.report(1, 40);
    r.f.dispose();
    expect(r.log[r.log.length - 1]).toBe('ring closed');
    expect(r.timers()).toBe(0);
    // Twice the silence time would expose a timer left behind, as its end would add a toast.
    r.advance(SILENCE_MS * 2);
    expect(r.log.filter((l) => l.startsWith('toast'))).toEqual([]);
  });
});
