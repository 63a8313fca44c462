/*
 * Drives HostDouble with a real VirtualDevice and a fake page, and checks what crosses between
 * them and in what order. Each test gets its own set from setup, sends through the installed
 * interface or sendInit, and looks at the results before and after timers.run(). Replies wait in
 * the hand-run queue until that call, so a check placed before it sees only synchronous effects.
 */
import { describe, expect, it } from 'vitest';
import { VirtualDevice, type Profile } from './device';
import { HostDouble, type HostWindow } from './host';
import type { Platform } from './pages';
import { profileByName } from '../profiles';

/** Timers run by hand, so the order of deliveries is visible without waiting. */
function manualTimers() {
  let now = 0;
  let id = 0;
  const queue: { id: number; at: number; fn: () => void }[] = [];
  return {
    setTimeout: (fn: () => void, ms: number) => {
      queue.push({ id: ++id, at: now + ms, fn });
      return id;
    },
    clearTimeout: (x: unknown) => {
      const i = queue.findIndex((q) => q.id === x);
      if (i >= 0) queue.splice(i, 1);
    },
    now: () => now,
    run() {
      // A callback may queue more timers, so the queue is sorted again on each round; equal due
      // times go by id, the order of queueing.
      while (queue.length) {
        queue.sort((a, b) => a.at - b.at || a.id - b.id);
        const next = queue.shift() as (typeof queue)[number];
        // The clock jumps to the due time first, so a timer set inside the callback counts from
        // there.
        now = next.at;
        next.fn();
      }
    },
  };
}

function setup(platform: Platform) {
  const timers = manualTimers();
  const device = new VirtualDevice(profileByName('nvr8') as Profile, { latencyMs: 100 });
  const host = new HostDouble(device, { platform, customer: 23, pageIndex: 0 }, {}, timers);
  const got: string[] = [];
  const win: HostWindow = {
    JSSendMessageToWeb: (t: string) => {
      got.push(t);
      // A page that asks for the overlay while it handles a message.
      if (JSON.parse(t).Type === 'Init') win.Android?.JSSendMessageToApp('{"Type":"ShowWaitView"}');
      return JSON.parse(t).Type === 'Init' ? 'Init recived' : '';
    },
  };
  host.install(win);
  return { timers, device, host, got, win };
}

describe('host double', () => {
  it('Android: result at once, replies later and in order of their delays', () => {
    const { timers, host, got, win } = setup('Android');
    expect(win.webkit).toBeUndefined();
    expect(win.Android?.JSSendMessageToApp('{"Type":"RemoteTest","SubType":309,"Data":{"HddBitmap":1}}')).toBe(0);
    win.Android?.JSSendMessageToApp('{"Type":"Get","SubType":502,"QueryType":900,"Data":{}}');
    // Even a reply with no delay goes through a timer, so nothing has arrived yet.
    expect(got).toEqual([]);
    timers.run();
    const kinds = got.map((t) => JSON.parse(t) as { Type: string; Data: { State?: number } });
    expect(kinds[0].Type).toBe('Get');
    expect(kinds.slice(1).map((m) => m.Data.State)).toEqual([1, 1, 1, 1, 1, 1, 0]);
    // One Get reply plus the seven State messages checked above.
    expect(host.log.filter((e) => e.dir === 'host→page')).toHaveLength(8);
  });

  it('iOS: the handler returns nothing and the message is taken after the call', () => {
    const { timers, host, win } = setup('iPad');
    expect(win.Android).toBeUndefined();
    const handler = win.webkit?.messageHandlers?.JSSendMessageToApp;
    expect(handler?.postMessage('{"Type":"ShowWaitView"}')).toBeUndefined();
    expect(host.waitShown).toBe(false);
    timers.run();
    expect(host.waitShown).toBe(true);
    // The iOS path calls fromPage with synchronous false, which logs no result.
    expect(host.log[0].result).toBeUndefined();
  });

  it('logs a host message before what the page sends while handling it, with its result', () => {
    const { host } = setup('Android');
    expect(host.sendInit()).toBe('Init recived');
    expect(host.log.map((e) => [e.dir, e.kind])).toEqual([
      ['host→page', 'Init'],
      ['page→host', 'ShowWaitView'],
    ]);
    // Results are logged through JSON.stringify, hence the inner quotes.
    expect(host.log[0].result).toBe('"Init recived"');
  });

  it('detach drops the replies still on their way', () => {
    const { timers, host, got, win } = setup('Android');
    win.Android?.JSSendMessageToApp('{"Type":"Get","SubType":573,"QueryType":1000,"Data":{"":""}}');
    host.detach();
    timers.run();
    expect(got).toEqual([]);
  });
});
