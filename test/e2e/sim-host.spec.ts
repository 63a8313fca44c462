// The host double as the page sees it: the injected interfaces, replies through
// JSSendMessageToWeb, Init, faults and the masked log. A stub JSSendMessageToWeb stands in
// for the bundle's so that these tests hold whatever state the shell is in.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type Stub = { got: string[]; send(m: unknown): unknown };

async function stubWeb(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { JSSendMessageToWeb: (t: string) => unknown; __got: string[] } & Window;
    w.__got = [];
    w.JSSendMessageToWeb = (t: string) => {
      w.__got.push(t);
      return '';
    };
    (w as unknown as { __stub: Stub }).__stub = {
      got: w.__got,
      send: (m: unknown) => {
        const a = (w as unknown as { Android?: { JSSendMessageToApp(t: string): unknown } }).Android;
        const text = JSON.stringify(m);
        if (a) return a.JSSendMessageToApp(text);
        const h = (
          w as unknown as { webkit: { messageHandlers: { JSSendMessageToApp: { postMessage(t: string): unknown } } } }
        ).webkit.messageHandlers.JSSendMessageToApp;
        return h.postMessage(text);
      },
    };
  });
}

const pageSends = (page: Page, m: unknown) =>
  page.evaluate((t) => (window as unknown as { __stub: Stub }).__stub.send(JSON.parse(t)), JSON.stringify(m));

async function received(page: Page, pred: (m: Record<string, unknown>) => boolean) {
  let hit: Record<string, unknown> | undefined;
  await expect
    .poll(async () => {
      const got = await page.evaluate(() => (window as unknown as { __got: string[] }).__got.slice());
      hit = got
        .map((t) => {
          try {
            return JSON.parse(t) as Record<string, unknown>;
          } catch {
            return { raw: t };
          }
        })
        .find(pred);
      return !!hit;
    })
    .toBe(true);
  return hit as Record<string, unknown>;
}

const getLive = { Type: 'Get', SubType: 573, QueryType: 1000, Data: { '': '' } };

test.describe('host interfaces', () => {
  test('Android: synchronous result, Set then Get returns what was set', async ({ sim, page }) => {
    await stubWeb(page);
    await sim.open({ profile: 'nvr8', platform: 'Android', init: false });
    expect(await page.evaluate(() => typeof (window as unknown as { webkit?: unknown }).webkit)).toBe('undefined');

    expect(await pageSends(page, getLive)).toBe(0);
    const first = await received(page, (m) => m.Type === 'Get' && m.SubType === 573);
    const records = first.Data as Record<string, unknown>[];
    expect(records).toHaveLength(8);

    records[1] = { ...records[1], ChnName: 'UmVuYW1lZA==', Covert: 0, Unknown: { kept: [1, 2] } };
    await pageSends(page, { Type: 'Set', SubType: 573, QueryType: 1000, Data: records });
    await received(page, (m) => m.Type === 'Set' && m.Data === 'Success');

    await page.evaluate(() => (window as unknown as { __got: string[] }).__got.splice(0));
    await pageSends(page, getLive);
    const again = await received(page, (m) => m.Type === 'Get' && m.SubType === 573);
    expect(again.Data).toEqual(records);
    expect(await sim.record(573)).toEqual(records);
  });

  test('iOS: script-message handler without result, named JSON replies carry data', async ({ sim, page }) => {
    await stubWeb(page);
    const profile = sim.profile('ipc');
    profile.json.HddInfo = { OverWrite: 1, ESataRecEnable: 0, HddInfos: [] };
    await sim.open({ profile, platform: 'iPhone', init: false });
    expect(await page.evaluate(() => typeof (window as unknown as { Android?: unknown }).Android)).toBe('undefined');

    const get = { Type: 'Get', SubType: 429, QueryType: 900, Data: { data: {}, msgType: 'getHddInfo' } };
    expect(await pageSends(page, get)).toBeUndefined();
    const r = await received(page, (m) => m.Type === 'Get');
    expect(r.Data).toEqual({ msgType: 'getHddInfo', data: { OverWrite: 1, ESataRecEnable: 0, HddInfos: [] } });

    // A JSON Set may carry only the members it changes.
    const set = { Type: 'Set', SubType: 429, QueryType: 2000, Data: { data: { OverWrite: 3 }, msgType: 'setHddInfo' } };
    await pageSends(page, set);
    await received(page, (m) => m.Type === 'Set' && m.Data === 'Success');
    expect(await sim.record('HddInfo')).toEqual({ OverWrite: 3, ESataRecEnable: 0, HddInfos: [] });
  });

  test('Init carries the device description; the log masks the password', async ({ sim, page }) => {
    await stubWeb(page);
    await sim.open({ profile: 'hybrid', page: 'Info', platform: 'AndroidPad', customer: 116 });
    const init = await received(page, (m) => m.Type === 'Init');
    const p = sim.profile('hybrid');
    expect(init.Data).toEqual({
      Device: 'AndroidPad',
      LoginRsp: p.loginRsp,
      MsgRemoteCHStatusReq: p.chStatus,
      MsgDevAllStatusReq: p.devAllStatus,
      Customer: 116,
      Password: p.password,
      pageIndex: 8,
    });
    const log = JSON.stringify(await sim.log());
    expect(log).toContain('"Customer\\": 116');
    expect(log).not.toContain(p.password);
  });

  test('wait overlay and GoBack are the host state; file:// loading gets the same host', async ({ sim, page }) => {
    await stubWeb(page);
    await sim.open({ profile: 'dvr4', via: 'file', init: false });
    expect(page.url()).toMatch(/^file:/);
    await pageSends(page, { Type: 'ShowWaitView' });
    expect(await sim.waitShown()).toBe(true);
    await pageSends(page, { Type: 'HideWaitView' });
    expect(await sim.waitShown()).toBe(false);
    await pageSends(page, { Type: 'GoBack' });
    expect(await sim.closed()).toBe(true);
  });
});

test.describe('faults', () => {
  const cases: {
    kind: 'error' | 'setFail' | 'malformed';
    msg: object;
    expectReply: (m: Record<string, unknown>) => boolean;
  }[] = [
    { kind: 'error', msg: getLive, expectReply: (m) => m.Type === 'Get' && m.Data === 'Error' },
    {
      kind: 'setFail',
      msg: { Type: 'Set', SubType: 573, QueryType: 1000, Data: [] },
      expectReply: (m) => m.Type === 'Set' && typeof m.Data === 'string' && m.Data !== 'Success',
    },
    { kind: 'malformed', msg: getLive, expectReply: (m) => typeof m.raw === 'string' },
  ];
  for (const c of cases) {
    test(`${c.kind} on the matching message only`, async ({ sim, page }) => {
      await stubWeb(page);
      await sim.open({ init: false });
      await sim.fault(c.kind, c.kind === 'setFail' ? 'Set 573' : 'Get 573');
      await pageSends(page, { Type: 'Get', SubType: 502, QueryType: 900, Data: { bQuerySecondParam: false } });
      await received(page, (m) => m.Type === 'Get' && typeof m.Data === 'object');
      await pageSends(page, c.msg);
      await received(page, c.expectReply);
    });
  }

  test('a failed Set leaves the record as it was', async ({ sim, page }) => {
    await stubWeb(page);
    await sim.open({ init: false });
    const before = await sim.record(573);
    await sim.fault('setFail', '573');
    await pageSends(page, { Type: 'Set', SubType: 573, QueryType: 1000, Data: [{ ChnName: 'eA==' }] });
    await received(page, (m) => m.Type === 'Set');
    expect(await sim.record(573)).toEqual(before);
  });

  test('no reply: the next message is still answered, the faulted one never', async ({ sim, page }) => {
    await stubWeb(page);
    await sim.open({ init: false });
    await sim.fault('noReply', 'Get 573', { once: true });
    await pageSends(page, getLive);
    await pageSends(page, { Type: 'Get', SubType: 502, QueryType: 900, Data: { bQuerySecondParam: false } });
    await received(page, (m) => m.SubType === 502);
    await pageSends(page, getLive);
    await received(page, (m) => m.SubType === 573);
    const got = await page.evaluate(() => (window as unknown as { __got: string[] }).__got.length);
    expect(got).toBe(2);
  });

  test('RemoteTest -1 and -2 come back synchronously with no later message', async ({ sim, page }) => {
    await stubWeb(page);
    await sim.open({ init: false, timeScale: 0.01 });
    await sim.fault('remote-1', 'RemoteTest 420', { once: true });
    await sim.fault('remote-2', 'RemoteTest 413', { once: true });
    expect(await pageSends(page, { Type: 'RemoteTest', SubType: 420, Data: {} })).toBe(-1);
    expect(await pageSends(page, { Type: 'RemoteTest', SubType: 413, Data: {} })).toBe(-2);
    expect(await pageSends(page, { Type: 'RemoteTest', SubType: 420, Data: {} })).toBe(0);
    const scan = await received(page, (m) => m.Type === 'RemoteTest');
    expect((scan.Data as { COUNT: number }).COUNT).toBeGreaterThan(5);
    const got = await page.evaluate(() => (window as unknown as { __got: string[] }).__got.length);
    expect(got).toBe(1);
  });
});
