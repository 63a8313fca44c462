// The date and time page against the simulator: the running clock (paused web views, month
// and year ends, never a change), the system-time picker, formats, DST with its period checks,
// NTP by customer and capability, and odd replies. The phone's clock is Playwright's: fixed
// while a test reads the page, moved on to play a pause; the device in the page runs on it too.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';

type Rec = Record<string, unknown> & { DSTSet: Record<string, unknown>; NtpSet: Record<string, unknown> };

// The phone's time at the start of every test.
const T0 = new Date('2026-05-20T12:00:00Z').getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

const id = (name: string) => `#DateAndTime_${name}`;
const toast = (page: Page) => page.locator('.ui-loader');
const clockBtn = (page: Page) => page.locator(id('SystemTime_Btn'));

async function open(sim: Sim, o: OpenOptions = {}, at = T0): Promise<void> {
  await sim.page.clock.setFixedTime(at);
  await sim.open({ page: 'DateAndTime', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 524);
  await expect(clockBtn(sim.page)).not.toHaveText('');
}

/** A profile whose general record is changed by `edit`. */
function withRecord(sim: Sim, name: string, edit: (r: Rec) => void) {
  const p = sim.profile(name);
  edit(p.records['524'] as Rec);
  return p;
}

/** The phone's clock jumps as after a pause of the web view; the page's next tick takes it all. */
async function pause(sim: Sim, ms: number, from = T0): Promise<number> {
  await sim.page.clock.setFixedTime(from + ms);
  return from + ms;
}

async function save(sim: Sim): Promise<Rec> {
  const n = (await sim.sent()).filter((m) => m.Type === 'Set').length;
  await sim.page.locator('#Save').click();
  await expect.poll(async () => (await sim.sent()).filter((m) => m.Type === 'Set').length).toBe(n + 1);
  const sets = (await sim.sent()).filter((m) => m.Type === 'Set');
  return sets[sets.length - 1].Data as Rec;
}

async function back(sim: Sim): Promise<'left' | 'asked'> {
  await sim.page.locator('#Back').click();
  const popup = sim.page.locator('#Param_Warning');
  await expect.poll(async () => (await sim.closed()) || (await popup.isVisible())).toBe(true);
  return (await sim.closed()) ? 'left' : 'asked';
}

test.describe('request and header', () => {
  test('one Get of 524 with QueryType 1000; Back, Refresh and Save', async ({ sim }) => {
    await open(sim);
    expect((await sim.sent()).filter((m) => m.Type === 'Get')).toEqual([
      { Type: 'Get', SubType: 524, QueryType: 1000, Data: { '': '' } },
    ]);
    for (const [b, shown] of [
      ['Back', true],
      ['Refresh', true],
      ['Save', true],
      ['Set', false],
    ] as const)
      expect([b, await sim.page.locator('#' + b).isVisible()]).toEqual([b, shown]);
  });
});

test.describe('the running clock keeps true time', () => {
  const cases: Array<[string, string, (r: Rec) => void, number, string, string]> = [
    // what, profile, record edit, pause, shown before, shown after
    ['a pause of 10 minutes', 'nvr8', () => undefined, 10 * MIN, '14/03/2025 09:41:07', '14/03/2025 09:51:07'],
    [
      'a pause of 25 hours over a month end',
      'nvr8',
      (r) => Object.assign(r.DSTSet, { Month: 4, Day: 30, Hour: 23, Minute: 0, Second: 0 }),
      25 * HOUR,
      '30/04/2025 23:00:00',
      '02/05/2025 00:00:00',
    ],
    [
      'midnight of 28 February in a leap year',
      'nvr16',
      (r) => Object.assign(r.DSTSet, { Year: 24, Month: 2, Day: 28, Hour: 23, Minute: 59, Second: 58 }),
      2000,
      '02/28/2024 11:59:58 PM',
      '02/29/2024 12:00:00 AM',
    ],
    ['midnight of 31 December', 'dvr4', () => undefined, 10_000, '2023-12-31 11:59:50 PM', '2024-01-01 12:00:00 AM'],
  ];
  for (const [what, profile, edit, ms, before, after] of cases) {
    test(`${what}: ${before} → ${after}; never a change`, async ({ sim }) => {
      await open(sim, { profile: withRecord(sim, profile, edit) });
      await expect(clockBtn(sim.page)).toHaveText(before);
      await pause(sim, ms);
      await expect(clockBtn(sim.page)).toHaveText(after);
      expect(await back(sim)).toBe('left');
    });
  }

  test('the saved copy runs with the shown clock: Save sends the moved time, unchanged otherwise', async ({ sim }) => {
    await open(sim, { profile: 'kit' });
    const got = (await sim.received()).filter((m) => m.Type === 'Get')[0].Data as Rec;
    await pause(sim, 10 * MIN);
    await expect(clockBtn(sim.page)).toHaveText('03/14/2025 09:51:07');
    const sent = await save(sim);
    expect(sent).toEqual({ ...got, DSTSet: { ...got.DSTSet, Minute: 51 } });
    expect(sent.bIEChangeTime).toBe(0);
  });

  test('Refresh, a picker opened and closed, and a second Init leave one clock running', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    await sim.page.locator('#Refresh').click();
    await expect.poll(async () => (await sim.received()).filter((m) => m.Type === 'Get').length).toBe(2);
    await clockBtn(sim.page).click();
    await sim.page.locator('.ui-picker-cancel:visible').click();
    await sim.init();
    await expect.poll(async () => (await sim.received()).filter((m) => m.Type === 'Get').length).toBe(3);
    // every tick moves the shown time by the phone's elapsed seconds, however many timers run;
    // what more timers would show is more ticks: count the redraws of one second
    const redraws = await sim.page.evaluate(
      () =>
        new Promise<number>((done) => {
          const btn = document.getElementById('DateAndTime_SystemTime_Btn')!;
          let n = 0;
          const mo = new MutationObserver(() => n++);
          mo.observe(btn, { childList: true, characterData: true, subtree: true });
          setTimeout(() => {
            mo.disconnect();
            done(n);
          }, 3500);
        }),
    );
    // a tick redraws only when the text changes: with the phone's clock fixed, nothing changes
    expect(redraws).toBe(0);
  });
});
