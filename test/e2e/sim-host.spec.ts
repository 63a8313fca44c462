// The host double as the page sees it: the injected interfaces, replies through
// JSSendMessageToWeb, Init, faults and the masked log. Messages are read at the host, so these
// tests hold whatever the shell does with them.
import { test, expect, type Sim, type Message } from './fixtures';

/**
 * Two requests with different SubTypes, so that a fault set for one can be shown to leave the
 * other alone.
 */
const getLive = { Type: 'Get', SubType: 573, QueryType: 1000, Data: { '': '' } };
const getInfo = { Type: 'Get', SubType: 502, QueryType: 900, Data: { bQuerySecondParam: false } };

/**
 * Filters a snapshot of what has arrived so far and does not wait; callers poll when a reply may
 * still be on its way.
 */
async function repliesTo(sim: Sim, pred: (m: Message) => boolean): Promise<Message[]> {
  return (await sim.received()).filter(pred);
}

test.describe('host interfaces', () => {
  test('Android: synchronous result, Set then Get returns what was set', async ({ sim, page }) => {
    // With init off, the received list holds no Init, and counts and predicates see only what the
    // test itself caused.
    await sim.open({ profile: 'nvr8', platform: 'Android', init: false });
    expect(await page.evaluate(() => typeof (window as unknown as { webkit?: unknown }).webkit)).toBe('undefined');

    // The 0 is the direct result of the call on the Android interface; the data follows as a
    // separate message.
    expect(await sim.fromPage(getLive)).toBe(0);
    const first = await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 573);
    const records = first.Data as Record<string, unknown>[];
    expect(records).toHaveLength(8);

    // The member Unknown is not part of the record. It must come back unchanged, nested list
    // included, so the host has to store records whole.
    records[1] = { ...records[1], ChnName: 'UmVuYW1lZA==', Covert: 0, Unknown: { kept: [1, 2] } };
    await sim.fromPage({ Type: 'Set', SubType: 573, QueryType: 1000, Data: records });
    await sim.waitForReceived((m) => m.Type === 'Set' && m.Data === 'Success');

    await sim.fromPage(getLive);
    // Both replies fit the same predicate, so the test waits for a count of 2 and compares the
    // second.
    await expect.poll(async () => (await repliesTo(sim, (m) => m.SubType === 573 && m.Type === 'Get')).length).toBe(2);
    const again = (await repliesTo(sim, (m) => m.SubType === 573 && m.Type === 'Get'))[1];
    expect(again.Data).toEqual(records);
    expect(await sim.record(573)).toEqual(records);
  });

  test('iOS: script-message handler without result, named JSON replies carry data', async ({ sim, page }) => {
    const profile = sim.profile('ipc');
    // Set before open, so that the host starts with this named record.
    profile.json.HddInfo = { OverWrite: 1, ESataRecEnable: 0, HddInfos: [] };
    await sim.open({ profile, platform: 'iPhone', init: false });
    expect(await page.evaluate(() => typeof (window as unknown as { Android?: unknown }).Android)).toBe('undefined');

    // Named records share one SubType and are told apart by msgType: getHddInfo reads and
    // setHddInfo writes what the profile keeps as HddInfo.
    const get = { Type: 'Get', SubType: 429, QueryType: 900, Data: { data: {}, msgType: 'getHddInfo' } };
    expect(await sim.fromPage(get)).toBeUndefined();
    const r = await sim.waitForReceived((m) => m.Type === 'Get');
    expect(r.Data).toEqual({ msgType: 'getHddInfo', data: { OverWrite: 1, ESataRecEnable: 0, HddInfos: [] } });

    // A JSON Set may carry only the members it changes.
    const set = { Type: 'Set', SubType: 429, QueryType: 2000, Data: { data: { OverWrite: 3 }, msgType: 'setHddInfo' } };
    await sim.fromPage(set);
    await sim.waitForReceived((m) => m.Type === 'Set' && m.Data === 'Success');
    // Merged, not replaced: OverWrite goes from 1 to 3, while the two members left out of the Set
    // keep their values.
    expect(await sim.record('HddInfo')).toEqual({ OverWrite: 3, ESataRecEnable: 0, HddInfos: [] });
  });

  test('Init carries the device description; the log masks the password', async ({ sim }) => {
    await sim.open({ profile: 'hybrid', page: 'Info', platform: 'AndroidPad', customer: 116 });
    const init = await sim.waitForReceived((m) => m.Type === 'Init');
    const p = sim.profile('hybrid');
    // An exact comparison, so an extra member in Init would fail too. The page name Info arrives
    // as pageIndex 8.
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
    // Stringifying the log escapes the quotes inside its message texts, hence the backslash.
    // Finding Customer proves that Init was logged; without that, the missing password below would
    // prove nothing.
    expect(log).toContain('"Customer\\": 116');
    expect(log).not.toContain(p.password);
  });

  test('wait overlay and GoBack are the host state; file:// loading gets the same host', async ({ sim, page }) => {
    await sim.open({ profile: 'dvr4', via: 'file', init: false });
    expect(page.url()).toMatch(/^file:/);
    await sim.fromPage({ Type: 'ShowWaitView' });
    expect(await sim.waitShown()).toBe(true);
    await sim.fromPage({ Type: 'HideWaitView' });
    expect(await sim.waitShown()).toBe(false);
    await sim.fromPage({ Type: 'GoBack' });
    expect(await sim.closed()).toBe(true);
  });
});

test.describe('faults', () => {
  const cases: { kind: 'error' | 'setFail' | 'malformed'; msg: object; reply: (m: Message) => boolean }[] = [
    { kind: 'error', msg: getLive, reply: (m) => m.Type === 'Get' && m.Data === 'Error' },
    {
      kind: 'setFail',
      msg: { Type: 'Set', SubType: 573, QueryType: 1000, Data: [] },
      // The wording of a refusal is left open: any string other than Success counts.
      reply: (m) => m.Type === 'Set' && typeof m.Data === 'string' && m.Data !== 'Success',
    },
    { kind: 'malformed', msg: getLive, reply: (m) => typeof m.raw === 'string' },
  ];
  for (const c of cases) {
    test(`${c.kind} on the matching message only`, async ({ sim }) => {
      await sim.open({ init: false });
      // A fault is matched by Type and SubType together, as in "Get 573".
      await sim.fault(c.kind, c.kind === 'setFail' ? 'Set 573' : 'Get 573');
      // The message that does not match goes first, while the fault is already active, and must
      // still get its normal object.
      await sim.fromPage(getInfo);
      const info = await sim.waitForReceived((m) => m.Type === 'Get');
      expect(typeof info.Data).toBe('object');
      await sim.fromPage(c.msg);
      await sim.waitForReceived(c.reply);
    });
  }

  test('a failed Set leaves the record as it was', async ({ sim }) => {
    await sim.open({ init: false });
    const before = await sim.record(573);
    // Here the match is the SubType alone, without a Type.
    await sim.fault('setFail', '573');
    await sim.fromPage({ Type: 'Set', SubType: 573, QueryType: 1000, Data: [{ ChnName: 'eA==' }] });
    await sim.waitForReceived((m) => m.Type === 'Set');
    expect(await sim.record(573)).toEqual(before);
  });

  test('no reply: the next message is still answered, the faulted one never', async ({ sim }) => {
    await sim.open({ init: false });
    // With once, the first matching Get uses the fault up, so the same Get sent later is answered.
    await sim.fault('noReply', 'Get 573', { once: true });
    await sim.fromPage(getLive);
    await sim.fromPage(getInfo);
    await sim.waitForReceived((m) => m.SubType === 502);
    await sim.fromPage(getLive);
    await sim.waitForReceived((m) => m.SubType === 573);
    // Two answers for three requests: a late reply to the swallowed Get would appear as a second
    // 573.
    expect((await sim.received()).map((m) => m.SubType)).toEqual([502, 573]);
  });

  test('RemoteTest -1 and -2 come back synchronously with no later message', async ({ sim }) => {
    await sim.open({ init: false, timeScale: 0.01 });
    await sim.fault('remote-1', 'RemoteTest 420', { once: true });
    await sim.fault('remote-2', 'RemoteTest 413', { once: true });
    expect(await sim.fromPage({ Type: 'RemoteTest', SubType: 420, Data: {} })).toBe(-1);
    expect(await sim.fromPage({ Type: 'RemoteTest', SubType: 413, Data: {} })).toBe(-2);
    // The fault for 420 was spent on the first call, so this one is accepted with 0 and is
    // followed by a scan result.
    expect(await sim.fromPage({ Type: 'RemoteTest', SubType: 420, Data: {} })).toBe(0);
    const scan = await sim.waitForReceived((m) => m.Type === 'RemoteTest');
    expect((scan.Data as { COUNT: number }).COUNT).toBeGreaterThan(5);
    // Three calls, one message: the calls answered with -1 and -2 added nothing to the list.
    expect(await sim.received()).toHaveLength(1);
  });
});
