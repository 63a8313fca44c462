// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JSSendMessageToWeb, resetHooks } from '../bridge';
import { gVar } from '../device';
import { lg } from '../i18n';
import { HideTips, shownTip } from '../ui/toast';
import { REPLY_TIMEOUT, RequestFailed, chain, get, quietGet, set } from './request';

/**
 * What the host received, in order and parsed back from the JSON text; emptied before each test.
 */
let sent: Array<{ Type: string; SubType?: unknown; Data?: unknown }>;
/**
 * Shortens a message to its type and id, such as 'Get 530', or to the type alone when it has no
 * SubType, as with 'HideWaitView'.
 */
const types = () => sent.map((m) => m.Type + (m.SubType === undefined ? '' : ' ' + String(m.SubType)));
/**
 * Answers with SubType 1 whatever id was asked, so these tests rely on a Get reply going to the
 * request that is waiting, not on matching ids.
 */
const reply = (Data: unknown, SubType: unknown = 1) =>
  JSSendMessageToWeb(JSON.stringify({ Type: 'Get', SubType, Data }));

beforeEach(() => {
  sent = [];
  (window as unknown as { Android: unknown }).Android = {
    JSSendMessageToApp: (t: string) => {
      sent.push(JSON.parse(t));
    },
  };
  // The reset comes before webType is set, so that it cannot undo the choice of the fake host
  // above.
  gVar.reset();
  gVar.webType = 'Android';
  resetHooks();
  // Takes down a toast left by the test before; the quiet Get expects null from shownTip().
  HideTips();
  // Fixed texts, so the toasts can be compared literally.
  Object.assign(lg, {
    IDS_REFRESH_SUCCESS: 'Refresh Success',
    IDS_REFRESH_FAILED: 'Refresh Failed',
    IDS_DATA_PARSE_ERROR: 'Data parse error',
    IDS_SAVE_SUCCESS: 'Save Success',
    IDS_SAVE_FAILED: 'Save Failed',
  });
});
// The time-out tests switch to a fake clock; it must not stay on for the tests after them.
afterEach(() => vi.useRealTimers());

/**
 * 'ok' stands for a list as payload; the other two are sent as they are, and 'unusable' gets its
 * meaning from a take that throws on it.
 */
type Answer = 'ok' | 'Error' | 'unusable';

describe('a chain of two Gets', () => {
  // the replies the host gives, what it then saw, the toast left, how the promise ended
  const cases: Array<[string, Answer[], string[], string, string]> = [
    ['both answered', ['ok', 'ok'], ['Get 530', 'Get 516', 'HideWaitView'], 'Refresh Success', 'ok'],
    ['"Error" first: the second is never asked', ['Error'], ['Get 530', 'HideWaitView'], 'Refresh Failed', 'error'],
    ['"Error" second', ['ok', 'Error'], ['Get 530', 'Get 516', 'HideWaitView'], 'Refresh Failed', 'error'],
    ['first reply unusable', ['unusable'], ['Get 530', 'HideWaitView'], 'Data parse error', 'unusable'],
    // the bridge hides the overlay on the reply, and again when its handler fails
    [
      'second reply unusable',
      ['ok', 'unusable'],
      ['Get 530', 'Get 516', 'HideWaitView', 'HideWaitView'],
      'Data parse error',
      'unusable',
    ],
  ];
  it.each(cases)('%s', async (_n, answers, host, toast, outcome) => {
    const taken: unknown[] = [];
    // Throwing is how a page says it cannot show a reply. "Error" must not get here: it would be
    // pushed and upset the count at the end.
    const take = (payload: unknown) => {
      if (payload === 'unusable') throw new Error('cannot show');
      taken.push(payload);
    };
    const p = chain([
      { message: { id: 530 }, take },
      { message: { id: 516 }, take },
    ]).then(
      () => 'ok',
      (e: RequestFailed) => e.why,
    );
    // The replies follow each other without an await, so the chain must have sent its second Get
    // before the handling of the first reply returns.
    for (const a of answers) reply(a === 'ok' ? [{ n: taken.length }] : a);
    expect(await p).toBe(outcome);
    expect(types()).toEqual(host);
    expect(shownTip()).toBe(toast);
    // whatever happened, the flags are down and the next reply toasts again
    expect([gVar.bNoTips, gVar.bNoHideLoader]).toEqual([false, false]);
    expect(taken.length).toBe(answers.filter((a) => a === 'ok').length);
  });
});

describe('a quiet Get', () => {
  const cases: Array<[string, Answer, string[], string | null, string]> = [
    // what, the reply, what the host saw, the toast, how it ended
    ['answered: no toast, no overlay to hide', 'ok', ['Get 503'], null, 'ok'],
    ['"Error" still says so', 'Error', ['Get 503', 'HideWaitView'], 'Refresh Failed', 'error'],
    ['an unusable reply still says so', 'unusable', ['Get 503', 'HideWaitView'], 'Data parse error', 'unusable'],
  ];
  it.each(cases)('%s', async (_n, answer, host, toast, outcome) => {
    // The same convention as in the chain tests: a throw marks the reply as unusable.
    const p = quietGet({ id: 503 }, (payload) => {
      if (payload === 'unusable') throw new Error('cannot show');
    }).then(
      () => 'ok',
      (e: RequestFailed) => e.why,
    );
    reply(answer === 'ok' ? [{}] : answer);
    expect(await p).toBe(outcome);
    expect(types()).toEqual(host);
    expect(shownTip()).toBe(toast);
    expect([gVar.bNoTips, gVar.bNoHideLoader]).toEqual([false, false]);
  });
});

describe('no answer', () => {
  it('after the time-out the overlay goes and the user is told; a late reply is still taken', async () => {
    // Switched on before the request, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    const taken: unknown[] = [];
    const p = get({ id: 573 }, (d) => taken.push(d)).catch((e: RequestFailed) => e.why);
    // One millisecond short of the limit nothing has happened; the next one brings the time-out.
    vi.advanceTimersByTime(REPLY_TIMEOUT - 1);
    expect(types()).toEqual(['Get 573']);
    vi.advanceTimersByTime(1);
    expect(await p).toBe('timeout');
    expect(types()).toEqual(['Get 573', 'HideWaitView']);
    expect(shownTip()).toBe('The device did not answer');
    // The promise has already been rejected and cannot change, but the take function still gets
    // the data.
    reply([{ a: 1 }]);
    expect(taken).toEqual([[{ a: 1 }]]);
  });

  it('a chain left unanswered in the middle clears its flags', async () => {
    vi.useFakeTimers();
    const p = chain([
      { message: { id: 530 }, take: () => undefined },
      { message: { id: 516 }, take: () => undefined },
    ]).catch((e: RequestFailed) => e.why);
    // Both flags are up as soon as the chain starts, which is why a time-out has to lower them.
    expect([gVar.bNoTips, gVar.bNoHideLoader]).toEqual([true, true]);
    vi.advanceTimersByTime(REPLY_TIMEOUT);
    expect(await p).toBe('timeout');
    expect([gVar.bNoTips, gVar.bNoHideLoader]).toEqual([false, false]);
  });

  it('a request that replaced an earlier one: only the newer one can time out', async () => {
    vi.useFakeTimers();
    // Both endings are handled, so a rejection here would not surface as unhandled. How this
    // promise ends is not checked.
    const first = get({ id: 573 }, () => undefined).then(
      () => 'ok',
      () => 'failed',
    );
    const second = get({ id: 520 }, () => undefined).catch((e: RequestFailed) => e.why);
    // Both requests began at the same fake moment, so a timer left over from the first would fire
    // now too and hide the overlay a second time.
    vi.advanceTimersByTime(REPLY_TIMEOUT);
    expect(await second).toBe('timeout');
    expect(types().filter((t) => t === 'HideWaitView').length).toBe(1);
    void first;
  });
});

describe('a Set', () => {
  it.each([
    ['Success', 'ok', 'Save Success'],
    ['Failed', 'failed', 'Save Failed'],
  ])('answered %s', async (answer, outcome, toast) => {
    const p = set({ id: 573 }, [{ a: 1 }], () => undefined).then(
      () => 'ok',
      (e: RequestFailed) => e.why,
    );
    // Built by hand because reply() sends a Get; the answer to a Set is a plain word.
    JSSendMessageToWeb(JSON.stringify({ Type: 'Set', SubType: 573, Data: answer }));
    expect(await p).toBe(outcome);
    expect(shownTip()).toBe(toast);
    // Matches a part of the message, so further members in it would not fail the test.
    expect(sent[0]).toMatchObject({ Type: 'Set', SubType: 573, Data: [{ a: 1 }] });
  });
});
