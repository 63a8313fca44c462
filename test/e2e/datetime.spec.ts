// The date and time page against the simulator: the running clock (paused web views, month
// and year ends, never a change), the system-time picker, formats, DST with its period checks,
// NTP by customer and capability, and odd replies. The phone's clock is Playwright's: fixed
// while a test reads the page, moved on to play a pause; the device in the page runs on it too.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';

/**
 * Members are `unknown` except the two nested groups, which are typed so that tests can read and
 * edit their members without a cast.
 */
type Rec = Record<string, unknown> & { DSTSet: Record<string, unknown>; NtpSet: Record<string, unknown> };

// The phone's time at the start of every test.
const T0 = new Date('2026-05-20T12:00:00Z').getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

const id = (name: string) => `#DateAndTime_${name}`;
const toast = (page: Page) => page.locator('.ui-loader');
const clockBtn = (page: Page) => page.locator(id('SystemTime_Btn'));

/**
 * The time is fixed before the page loads, so its first reading is already `at`. The function
 * returns once the reply has come and the clock button has text; a record without a time would
 * therefore hang here. Members of `o` override the page given here.
 */
async function open(sim: Sim, o: OpenOptions = {}, at = T0): Promise<void> {
  await sim.page.clock.setFixedTime(at);
  await sim.open({ page: 'DateAndTime', ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 524);
  await expect(clockBtn(sim.page)).not.toHaveText('');
}

/** Counts the page's pending one-second timers (the clock's, and a toast's while one shows). */
async function countSeconds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // the page is opened; timers set earlier would go uncounted.
  await page.addInitScript(() => {
    const pending = new Map<unknown, number>();
    // The existing functions are kept, bound to the window, before their names are replaced; the
    // wrappers would otherwise call themselves.
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    const w = window as unknown as Record<string, unknown>;
    w.setTimeout = (fn: () => void, ms?: number, ...rest: unknown[]) => {
      const id: unknown = set(() => {
        // The entry goes before the callback runs. A clock that sets its next timer inside the
        // callback is then counted once, not twice.
        pending.delete(id);
        fn(...(rest as []));
      }, ms);
      pending.set(id, ms || 0);
      return id;
    };
    w.clearTimeout = (id: unknown) => {
      pending.delete(id);
      clear(id as number);
    };
    // Counts delays of exactly 1000 ms, so timers of other lengths do not disturb the result.
    w.__seconds = () => [...pending.values()].filter((ms) => ms === 1000).length;
  });
}
const seconds = (page: Page) => page.evaluate(() => (window as unknown as { __seconds(): number }).__seconds());

/** A profile whose general record is changed by `edit`. */
function withRecord(sim: Sim, name: string, edit: (r: Rec) => void) {
  const p = sim.profile(name);
  // The record is changed in place, before the profile is handed to the simulator. What `edit`
  // returns is ignored, which lets callers pass a bare `Object.assign`.
  edit(p.records['524'] as Rec);
  return p;
}

/** The phone's clock jumps as after a pause of the web view; the page's next tick takes it all. */
async function pause(sim: Sim, ms: number, from = T0): Promise<number> {
  // The new time is reckoned from `from`, not from the present time of the page, so calls do not
  // add up: two pauses of 3000 both end at T0 plus 3 seconds. Under a fixed time Playwright leaves
  // the timers running, which is why the next tick still comes.
  await sim.page.clock.setFixedTime(from + ms);
  return from + ms;
}

async function save(sim: Sim): Promise<Rec> {
  // Sets already sent are counted first, so that an earlier save in the same test is not taken for
  // this one. A click that sends nothing fails at the poll below.
  const n = (await sim.sent()).filter((m) => m.Type === 'Set').length;
  await sim.page.locator('#Save').click();
  await expect.poll(async () => (await sim.sent()).filter((m) => m.Type === 'Set').length).toBe(n + 1);
  const sets = (await sim.sent()).filter((m) => m.Type === 'Set');
  return sets[sets.length - 1].Data as Rec;
}

/**
 * Back ends in one of two ways: the page closes, or the warning about unsaved changes appears.
 * Tests use 'asked' as the sign that the page considers its record changed, and 'left' as the sign
 * that it does not.
 */
async function back(sim: Sim): Promise<'left' | 'asked'> {
  await sim.page.locator('#Back').click();
  const popup = sim.page.locator('#Param_Warning');
  await expect.poll(async () => (await sim.closed()) || (await popup.isVisible())).toBe(true);
  return (await sim.closed()) ? 'left' : 'asked';
}

test.describe('request and header', () => {
  test('one Get of 524 with QueryType 1000; Back, Refresh and Save', async ({ sim }) => {
    await open(sim);
    // Comparing the whole filtered list also proves that no second Get went out.
    expect((await sim.sent()).filter((m) => m.Type === 'Get')).toEqual([
      { Type: 'Get', SubType: 524, QueryType: 1000, Data: { '': '' } },
    ]);
    // The button's name is part of the compared pair, so a failure tells which button was wrong.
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
  // The expected texts are the shown time plus the pause. 30 April 23:00 plus 25 hours passes all
  // of 1 May and ends at 2 May 00:00:00; 23:59:58 on 28 February 2024 plus 2 seconds gives the
  // 29th, since 2024 is a leap year.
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
      (r) => Object.assign(r.DSTSet, { DstMode: 0, Year: 24, Month: 2, Day: 28, Hour: 23, Minute: 59, Second: 58 }),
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
      // Leaving without a question shows that the moving time does not count as an edit.
      expect(await back(sim)).toBe('left');
    });
  }

  test('the running clock is shown, not saved: after a pause Save sends the record as it came', async ({ sim }) => {
    await open(sim, { profile: 'kit' });
    // The device's reply serves as the expected value, so the comparison covers each member of the
    // record and not just the clock's.
    const got = (await sim.received()).filter((m) => m.Type === 'Get')[0].Data as Rec;
    await pause(sim, 10 * MIN);
    await expect(clockBtn(sim.page)).toHaveText('03/14/2025 09:51:07');
    // with bIEChangeTime 0 the device keeps its own clock; the members go back untouched
    expect(await save(sim)).toEqual(got);
  });

  test('Refresh, a picker opened and closed, and a second Init leave one clock; another page stops it', async ({
    sim,
  }) => {
    // counted under the clock Playwright puts in place of the page's timers
    await sim.page.clock.setFixedTime(T0);
    await countSeconds(sim.page);
    await open(sim, { profile: 'nvr8' });
    await sim.page.locator('#Refresh').click();
    // The replies are counted up: one from the opening, the second from Refresh, the third from
    // the repeated Init below. Waiting for each makes sure that its handling had a chance to start
    // another clock.
    await expect.poll(async () => (await sim.received()).filter((m) => m.Type === 'Get').length).toBe(2);
    await clockBtn(sim.page).click();
    await sim.page.locator('.ui-picker-cancel:visible').click();
    await sim.init();
    await expect.poll(async () => (await sim.received()).filter((m) => m.Type === 'Get').length).toBe(3);
    // A toast runs a one-second timer of its own, so it has to be gone before the clock's timer
    // can be counted alone.
    await expect(toast(sim.page)).toBeHidden();
    await expect.poll(() => seconds(sim.page)).toBe(1);
    // the host opens the information page in the same web view
    const init = (await sim.received()).filter((m) => m.Type === 'Init')[0];
    // The first Init is sent again with nothing but the page index changed, so customer, device
    // and login data stay the same.
    await sim.send({ ...init, Data: { ...(init.Data as Rec), pageIndex: 8 } });
    await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 502);
    await expect(toast(sim.page)).toBeHidden();
    // With no toast left, zero means that the clock's own timer has ended with its page.
    await expect.poll(() => seconds(sim.page)).toBe(0);
  });
});

test.describe('the system time', () => {
  test('picked with the wheels: Set writes it with bIEChangeTime 1, the clock runs on from it', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    await clockBtn(sim.page).click();
    const picker = sim.page.locator('.ui-picker:visible');
    await expect(picker).toBeVisible();
    // the wheels open at the device's time; one step down on the day wheel
    const day = picker.locator('.ui-wheel[aria-label="Day"]');
    await expect(day).toHaveAttribute('aria-valuenow', '14');
    await day.focus();
    // One step down raises the wheel's value by one, from 14 to 15.
    await sim.page.keyboard.press('ArrowDown');
    await picker.locator('.ui-picker-set').click();
    await expect(clockBtn(sim.page)).toHaveText('15/03/2025 09:41:07');
    await pause(sim, 5000);
    // The picked time becomes the new starting point: 09:41:07 plus the 5 seconds of the pause.
    await expect(clockBtn(sim.page)).toHaveText('15/03/2025 09:41:12');
    // A picked time is an edit, unlike the running clock, so Back has to ask.
    expect(await back(sim)).toBe('asked');
    await sim.page.locator('#Param_WarningSave_Btn').click();
    const sent = (await sim.waitForSent((m) => m.Type === 'Set')).Data as Rec;
    expect(sent.bIEChangeTime).toBe(1);
    // The year travels with two digits. Second 12, not 7, shows that the time sent is the one the
    // clock has reached at the save, not the one that was picked.
    expect(sent.DSTSet).toMatchObject({ Year: 25, Month: 3, Day: 15, Hour: 9, Minute: 41, Second: 12 });
  });

  test("Now takes the phone's local time and the next Save sends it", async ({ sim }) => {
    // `Date` counts months from 0, so 6 is July. The local parts are given because Now is expected
    // to take the phone's local time.
    await open(sim, { profile: 'hybrid' }, new Date(2026, 6, 4, 18, 30, 15).getTime());
    await clockBtn(sim.page).click();
    await sim.page.locator('.ui-picker:visible .ui-picker-now').click();
    // Now closes the picker by itself; Set is not pressed.
    await expect(sim.page.locator('.ui-picker:visible')).toHaveCount(0);
    await expect(clockBtn(sim.page)).toHaveText('2026-07-04 06:30:15 PM');
    const sent = await save(sim);
    expect(sent.bIEChangeTime).toBe(1);
    // The record keeps 24-hour time: 18 here, while the button reads 06 PM.
    expect(sent.DSTSet).toMatchObject({ Year: 26, Month: 7, Day: 4, Hour: 18, Minute: 30, Second: 15 });
  });

  test('Cancel changes nothing', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    await clockBtn(sim.page).click();
    await sim.page.locator('.ui-picker:visible .ui-picker-cancel').click();
    expect(await back(sim)).toBe('left');
  });
});

test.describe('formats', () => {
  // As the rows show, date format 0 puts the month first, 1 the year and 2 the day; time format 1
  // adds AM or PM and 0 counts to 24 hours.
  const cases: Array<[string, string, string, string, string]> = [
    // profile, date format, time format, shown, where the formats travel
    ['nvr8', '0', '1', '03/14/2025 09:41:07 AM', 'top'],
    ['dvr4', '2', '0', '31/12/2023 23:59:50', 'DSTSet'],
    ['ipc', '1', '1', '2025-03-14 09:41:07 AM', 'DSTSet'],
  ];
  for (const [profile, date, time, text, where] of cases) {
    test(`${profile}: the button follows the selects; they are saved in ${where}`, async ({ sim }) => {
      await open(sim, { profile });
      await sim.page.locator(id('DateFormat_Sel')).selectOption(date);
      await sim.page.locator(id('TimeFormat_Sel')).selectOption(time);
      await expect(clockBtn(sim.page)).toHaveText(text);
      const sent = await save(sim);
      const got = (await sim.received()).filter((m) => m.Type === 'Get')[0].Data as Rec;
      // Devices differ in where the two formats live, at the top of the record or inside DSTSet;
      // `at` picks the place that must change and `other` the one that must not.
      const at = (r: Rec) => (where === 'top' ? r : r.DSTSet);
      // The selects work with text, but the record has to get numbers.
      expect([at(sent).DateMode, at(sent).TimeMode]).toEqual([Number(date), Number(time)]);
      const other = (r: Rec) => (where === 'top' ? r.DSTSet : r);
      // If the other place had no such members, both sides are undefined and agree; a member added
      // there by the save would fail.
      expect([other(sent).DateMode, other(sent).TimeMode]).toEqual([other(got).DateMode, other(got).TimeMode]);
    });
  }

  // The two hours that a plain remainder of 12 would turn into 00, and the first one that needs 12
  // taken off: 13 becomes 01.
  for (const [h, m, text] of [
    [0, 5, '12:05:00 AM'],
    [12, 30, '12:30:00 PM'],
    [13, 15, '01:15:00 PM'],
  ] as const) {
    test(`12-hour time: ${h}:${m} reads ${text}`, async ({ sim }) => {
      const edit = (r: Rec) => Object.assign(r.DSTSet, { DstMode: 0, Hour: h, Minute: m, Second: 0 });
      await open(sim, { profile: withRecord(sim, 'nvr16', edit) });
      await expect(clockBtn(sim.page)).toHaveText('02/28/2024 ' + text);
    });
  }
});

test.describe('DST', () => {
  test('week mode: the week rows, the date buttons keep their place unseen; date mode the other way', async ({
    sim,
  }) => {
    await open(sim, { profile: 'kit' });
    await expect(sim.page.locator(id('DSTStartTimeWeek_Row'))).toBeVisible();
    await expect(sim.page.locator(id('DSTStartTimeWeek_Btn'))).toHaveText('01:00:00');
    await expect(sim.page.locator(id('DSTEndTimeWeek_Btn'))).toHaveText('04:30:00');
    // The row stays because its label is the heading of the week fields; its date button alone is
    // hidden.
    await expect(sim.page.locator(id('DSTStartTime_Row'))).toBeVisible();
    await expect(sim.page.locator(id('DSTStartTime_Btn'))).toBeHidden();
    // the label heads its week fields: no line drawn between them, one under the date button
    const line = () =>
      sim.page.locator(id('DSTStartTime_Row')).evaluate((e) => {
        const s = getComputedStyle(e);
        // A border that is transparent can still have a width, so a line counts as drawn when it
        // has both a width and a visible colour.
        return s.borderBottomColor !== 'rgba(0, 0, 0, 0)' && parseFloat(s.borderBottomWidth) > 0;
      });
    expect(await line()).toBe(false);
    // Value 1 is date mode, which swaps the week row for the date button.
    await sim.page.locator(id('DSTTimeMode_Sel')).selectOption('1');
    await expect(sim.page.locator(id('DSTStartTimeWeek_Row'))).toBeHidden();
    await expect(sim.page.locator(id('DSTStartTime_Btn'))).toBeVisible();
    expect(await line()).toBe(true);
  });

  test('a date-mode record still at the 2010 default shows today for start and end, and counts as changed', async ({
    sim,
  }) => {
    // Dates are year, month, day with a two-digit year, so [10, 1, 1] is 1 January 2010.
    const p = withRecord(sim, 'nvr16', (r) =>
      Object.assign(r.DSTSet, { StartDate: [10, 1, 1], EndDate: [10, 1, 1], EndHour: [2, 0, 0] }),
    );
    await open(sim, { profile: p }, new Date(2026, 4, 20, 12).getTime());
    // The date is replaced by today while the time of day from the record stays at 02:00:00.
    await expect(sim.page.locator(id('DSTStartTime_Btn'))).toHaveText('05/20/2026 02:00:00');
    await expect(sim.page.locator(id('DSTEndTime_Btn'))).toHaveText('05/20/2026 02:00:00');
    // Nothing was touched, yet Back asks: the dates filled in by the page differ from those
    // received.
    expect(await back(sim)).toBe('asked');
  });

  // The end must lie more than the offset after the start, and equality is refused. Offset 0
  // stands for one hour, so 02:00 to 03:00 fails; offset 1 for two, so 01:00 to 03:00 fails, even
  // with DST off. In the last case 1 March 2023 02:00:00 to 1 March 2024 02:00:01 is one second
  // over a year.
  const refusals: Array<[string, (r: Rec) => void, string]> = [
    [
      'week mode, same day, one hour apart with a one-hour offset',
      (r) =>
        Object.assign(r.DSTSet, {
          DstMode: 0,
          Offset: 0,
          StartMonth: 3,
          EndMonth: 3,
          StartWeek: 1,
          EndWeek: 1,
          StartWeekDay: 0,
          EndWeekDay: 0,
          StartHour: [2, 0, 0],
          EndHour: [3, 0, 0],
        }),
      'End Time must be greater than Start Time by  1 hour, please try again!',
    ],
    [
      'date mode, two hours with a two-hour offset, DST switched off',
      (r) =>
        Object.assign(r.DSTSet, {
          Dst: 0,
          DstMode: 1,
          Offset: 1,
          StartDate: [26, 3, 29],
          EndDate: [26, 3, 29],
          StartHour: [1, 0, 0],
          EndHour: [3, 0, 0],
        }),
      'End Time must be greater than Start Time by  2 hour, please try again!',
    ],
    [
      'date mode, a year and a second',
      (r) =>
        Object.assign(r.DSTSet, {
          DstMode: 1,
          StartDate: [23, 3, 1],
          EndDate: [24, 3, 1],
          StartHour: [2, 0, 0],
          EndHour: [2, 0, 1],
        }),
      'Time span between Start Time and End Time cannot be more than ONE year, please try again!',
    ],
  ];
  for (const [what, edit, text] of refusals) {
    test(`refused: ${what}`, async ({ sim }) => {
      await open(sim, { profile: withRecord(sim, 'nvr8', edit) });
      await sim.page.locator('#Save').click();
      await expect(toast(sim.page)).toHaveText(text);
      await expect.poll(() => sim.waitShown()).toBe(false);
      // The page refuses by itself, so the device must not have been sent a Set.
      expect((await sim.sent()).filter((m) => m.Type === 'Set')).toEqual([]);
    });
  }

  test('03:00:01 after 02:00:00 passes; a picked end time goes into EndHour', async ({ sim }) => {
    await open(sim, {
      profile: withRecord(sim, 'kit', (r) => Object.assign(r.DSTSet, { EndHour: [3, 0, 0], StartHour: [2, 0, 0] })),
    });
    await sim.page.locator(id('DSTEndTimeWeek_Btn')).click();
    const picker = sim.page.locator('.ui-picker:visible');
    // hours, minutes, seconds
    const second = picker.locator('.ui-picker-panel:not([hidden]) .ui-wheel').nth(2);
    await second.focus();
    await sim.page.keyboard.press('ArrowDown');
    await picker.locator('.ui-picker-set').click();
    await expect(sim.page.locator(id('DSTEndTimeWeek_Btn'))).toHaveText('03:00:01');
    const sent = await save(sim);
    // The record holds the time as three numbers, and the one step on the wheel has changed the
    // last of them.
    expect(sent.DSTSet.EndHour).toEqual([3, 0, 1]);
  });
});

test.describe('NTP', () => {
  // The values are compared in order. Bit 23 adds 255 to the three common servers; customer 171
  // gets 4 and 255 without that bit, and customer 265 gets 5 placed before 255.
  const cases: Array<[string, OpenOptions, string[]]> = [
    ['PageControl bit 23', { profile: 'nvr8' }, ['0', '1', '2', '255']],
    ['without it', { profile: 'dvr4' }, ['0', '1', '2']],
    ['customer 171 without it', { profile: 'dvr4', customer: 171 }, ['0', '1', '2', '4', '255']],
    ['customer 265', { profile: 'nvr8', customer: 265 }, ['0', '1', '2', '5', '255']],
  ];
  for (const [what, o, values] of cases) {
    test(`server choices, ${what}`, async ({ sim }) => {
      await open(sim, o);
      const opts = sim.page.locator(id('NTPServerAddress_Sel') + ' option');
      expect(await opts.evaluateAll((l) => l.map((x) => (x as HTMLOptionElement).value))).toEqual(values);
    });
  }

  test('the user-defined server shows only while 255 is chosen; its text is saved as text', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    await sim.page.locator(id('NTP_NAVBAR')).click();
    const field = sim.page.locator(id('NTPDefinedServer_Input'));
    // The profile's server name contains markup. It has to appear in the field letter for letter,
    // not be read as HTML.
    await expect(field).toHaveValue('ntp.<b>corp</b>.example');
    await sim.page.locator(id('NTPServerAddress_Sel')).selectOption('1');
    await expect(sim.page.locator(id('NTPDefinedServer_Row'))).toBeHidden();
    // The field must be back on screen first, because `fill` waits for a visible input.
    await sim.page.locator(id('NTPServerAddress_Sel')).selectOption('255');
    await field.fill('time.example.org');
    // Save is locked while a field is typed in; the host's keyboard closes
    await sim.hideKeyboard();
    await sim.page.locator(id('NTPTimeZone_Sel')).selectOption('23');
    await expect(sim.page.locator(id('NTPTimeZone_Sel') + ' option:checked')).toHaveText('GMT+05:45');
    const sent = await save(sim);
    expect(sent.NtpServAddr).toBe('time.example.org');
    // The choice of 255 is stored as a number in NtpSet, while the typed name goes to NtpServAddr
    // at the top of the record.
    expect(sent.NtpSet).toMatchObject({ NtpIPAddr: 255, TimeZone: 23 });
  });

  test('an IP camera without DST: the NTP panel alone, no tab bar', async ({ sim }) => {
    await open(sim, { profile: 'ipc' });
    await expect(sim.page.locator('#DSTNTPNavbar')).toBeHidden();
    await expect(sim.page.locator('#DST')).toBeHidden();
    await expect(sim.page.locator(id('NTPTimeZone_Row'))).toBeVisible();
  });
});

test.describe('round trip and odd replies', () => {
  for (const profile of ['nvr8', 'kit', 'dvr4', 'nvr64']) {
    test(`${profile}: Save right after the load sends the record as it came; Back asks nothing`, async ({ sim }) => {
      await open(sim, { profile });
      const got = (await sim.received()).filter((m) => m.Type === 'Get')[0].Data as Rec;
      expect(await back(sim)).toBe('left');
      // The document stays loaded after Back, so Save can still be pressed in the same test.
      expect(await save(sim)).toEqual(got);
    });
  }

  test('numbers sent as text come back as text', async ({ sim }) => {
    await open(sim, {
      profile: withRecord(sim, 'nvr8', (r) => {
        // `toEqual` tells '25' from 25, so turning these members into numbers on the way through
        // would fail.
        Object.assign(r.DSTSet, { Year: '25', Minute: '41', Dst: '1' });
        r.NtpSet.TimeZone = '16';
      }),
    });
    const got = (await sim.received()).filter((m) => m.Type === 'Get')[0].Data as Rec;
    expect(await save(sim)).toEqual(got);
  });

  test('a record without DSTSet clock members shows what it can and sends no member it lacked', async ({ sim }) => {
    const p = withRecord(sim, 'nvr8', (r) => {
      for (const k of ['Year', 'Month', 'Day', 'Hour', 'Minute', 'Second']) delete r.DSTSet[k];
      delete r.NtpServAddr;
      delete r.NtpSet.TimeZone;
    });
    // The shared `open` is not used because it waits for text on the clock button, and this record
    // brings no time to show.
    await sim.page.clock.setFixedTime(T0);
    await sim.open({ page: 'DateAndTime', profile: p });
    await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 524);
    await expect(sim.page.locator(id('DateFormat_Sel'))).toHaveValue('2');
    await expect(sim.page.locator(id('NTPTimeZone_Row'))).toBeHidden();
    const got = (await sim.received()).filter((m) => m.Type === 'Get')[0].Data as Rec;
    // A default filled in for any of the deleted members would show up here as an extra member.
    expect(await save(sim)).toEqual(got);
  });

  test('a reply that is not a record: "Data parse error"; "Error" keeps the page and its clock', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    // With `once` the fault hits a single reply, so the later Refresh gets a real answer.
    await sim.fault('error', 'Get 524', { once: true });
    await sim.page.locator('#Refresh').click();
    await expect(toast(sim.page)).toHaveText('Refresh Failed');
    await pause(sim, 3000);
    // The failed Refresh has not stopped the clock: 09:41:07 plus 3 seconds.
    await expect(clockBtn(sim.page)).toHaveText('14/03/2025 09:41:10');
    // Valid JSON, but an array where the page expects an object.
    await sim.setRecord(524, [1, 2]);
    await sim.page.locator('#Refresh').click();
    await expect(toast(sim.page)).toHaveText('Data parse error');
  });

  test('a failed Set: "Save Failed", the edit stays on screen', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    await sim.fault('setFail', 'Set 524', { once: true });
    await sim.page.locator(id('DSTTimeOffset_Sel')).selectOption('1');
    await sim.page.locator('#Save').click();
    await expect(toast(sim.page)).toHaveText('Save Failed');
    // The chosen offset is still in the select; a failed save must not put the old value back.
    await expect(sim.page.locator(id('DSTTimeOffset_Sel'))).toHaveValue('1');
  });
});

test.describe('screenshots', () => {
  const shots: Array<[string, OpenOptions]> = [
    ['nvr8-en-normal', { profile: 'nvr8' }],
    ['hybrid-ar-normal', { profile: 'hybrid', language: 'ar' }],
    ['kit-en-customer', { profile: 'kit', skin: 'anchor' }],
    ['ipc-ar-customer', { profile: 'ipc', language: 'ar', skin: 'anchor' }],
  ];
  for (const [name, o] of shots) {
    test(name, async ({ sim }) => {
      await open(sim, o);
      // A toast still showing would cover part of the picture.
      await expect(toast(sim.page)).toBeHidden();
      // The picture is written for a person to look at; it is not compared with a stored one.
      await sim.page.screenshot({ path: `test-results/shots/datetime-${name}.png`, fullPage: true });
    });
  }

  test('pickers, English and Arabic', async ({ sim }) => {
    await open(sim, { profile: 'hybrid', language: 'ar' });
    await clockBtn(sim.page).click();
    await expect(sim.page.locator('.ui-picker:visible')).toBeVisible();
    await sim.page.screenshot({ path: 'test-results/shots/datetime-picker-ar.png' });
  });
});
