// Odd host traffic against the real pages: a late reply for another message, an Init that
// names no known platform, numbers sent as text. (Packs that cannot load: integrity-nopacks.)
import type { Page } from '@playwright/test';
import { test, expect, Sim } from './fixtures';
import type { Message } from './fixtures';
import type { Json, Profile } from '../../sim/core/device';
import { pageIndexOf, type Platform } from '../../sim/core/pages';
import { saveShown } from './integrity-support';

const toast = (page: Page) => page.locator('.ui-loader');

/** The Init the simulator would send, with `Device` as given (left out when undefined). */
function initOf(p: Profile, page: string, Device: unknown, text = false): Message {
  // With text set, only the login reply, the channel states and the device states are converted.
  // Device, Customer, Password and pageIndex go out as they are in both forms.
  const conv = (v: unknown): unknown => (text ? numbersAsText(v) : v);
  return {
    Type: 'Init',
    Data: {
      Device,
      LoginRsp: conv(p.loginRsp),
      MsgRemoteCHStatusReq: conv(p.chStatus),
      MsgDevAllStatusReq: conv(p.devAllStatus),
      Customer: p.customer,
      Password: p.password,
      pageIndex: pageIndexOf(page),
    },
  } as unknown as Message;
}

/**
 * Walks the value recursively and builds new arrays and objects, so the profile handed in keeps
 * its numbers for the comparison afterwards. For example { a: [1, true] } becomes { a: ['1', true]
 * }.
 */
function numbersAsText(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (Array.isArray(v)) return v.map(numbersAsText);
  // typeof null is 'object' as well, so the test of v itself keeps null out of Object.entries,
  // which would throw on it.
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = numbersAsText(x);
    return out;
  }
  return v;
}

test.describe('a reply answers only its own request', () => {
  // own is the id the page asks for, late picks the record whose data is sent (or the bare text
  // 'Error'), and subType is what that reply claims to answer. They are kept apart so that a case
  // can name the id as text, or send an 'Error' that belongs to 520.
  const cases: Array<{ what: string; page: string; own: number; late: number | 'Error'; subType: Json }> = [
    { what: 'record schedule, a late Live reply', page: 'RecordSchedule', own: 520, late: 573, subType: 573 },
    {
      what: 'record schedule, a late Live reply naming its id as text',
      page: 'RecordSchedule',
      own: 520,
      late: 573,
      subType: '573',
    },
    { what: 'Live, a late record schedule reply', page: 'Live', own: 573, late: 520, subType: 520 },
    { what: 'Live, a late "Error" for another message', page: 'Live', own: 573, late: 'Error', subType: 520 },
    { what: 'device information, a late Live reply', page: 'Info', own: 502, late: 573, subType: 573 },
  ];
  for (const c of cases) {
    test(`${c.what}: dropped, the page waits for its own and saves only that`, async ({ sim, page }) => {
      const profile = sim.profile('nvr8');
      // The page's own Get stays unanswered, so it is still waiting when the foreign reply comes
      // in; the test then gives the right answer by hand.
      await sim.open({ profile, page: c.page, faults: [{ kind: 'noReply', match: `Get ${c.own}`, once: true }] });
      // Without this wait the late reply could arrive before the page has asked for anything, and
      // the case would test something else.
      await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === c.own);
      const late = c.late === 'Error' ? 'Error' : profile.records[String(c.late)];
      await sim.send({ Type: 'Get', SubType: c.subType, Data: late });
      // taken, it would have shown its toast and hidden the overlay on the spot
      expect([await toast(page).isVisible(), await sim.waitShown()]).toEqual([false, true]);
      const own = profile.records[String(c.own)];
      await sim.send({ Type: 'Get', SubType: c.own, Data: own });
      await expect(toast(page)).toHaveText('Refresh Success');
      expect(await sim.waitShown()).toBe(false);
      const set = await saveShown(sim, c.page, c.own);
      // Info has no Save and yields undefined, so for that page the toast and the hidden overlay
      // are the whole proof. Elsewhere the Set must hold the page's own record, with nothing taken
      // over from the late one.
      if (set) expect(set.Data).toEqual(own);
    });
  }

  test('a host that echoes no SubType still gets its reply taken', async ({ sim, page }) => {
    const profile = sim.profile('nvr8');
    await sim.open({ profile, page: 'RecordSchedule', faults: [{ kind: 'noReply', match: 'Get 520', once: true }] });
    await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === 520);
    // SubType is left out here rather than wrong: a reply that names no message counts as the
    // answer to the pending request.
    await sim.send({ Type: 'Get', Data: profile.records['520'] });
    await expect(toast(page)).toHaveText('Refresh Success');
    const set = await saveShown(sim, 'RecordSchedule', 520);
    expect(set!.Data).toEqual(profile.records['520']);
  });
});

test.describe('an Init that names no known platform', () => {
  // The platform picks the host the simulator plays, while the third member is what Init claims.
  // The two disagree on purpose in some cases, as with "iOS" on Android.
  const cases: Array<[string, Platform, unknown]> = [
    ['"android" on Android', 'Android', 'android'],
    ['"iOS" on Android', 'Android', 'iOS'],
    ['no Device on Android', 'Android', undefined],
    ['"iOS" on iOS', 'iPhone', 'iOS'],
    ['no Device on iOS', 'iPhone', undefined],
    ['"android" on iOS', 'iPhone', 'android'],
    ['a number on iOS', 'iPhone', 7],
  ];
  for (const [what, platform, Device] of cases) {
    test(`${what}: the page reaches its host`, async ({ sim, page }) => {
      // With init: false the simulator sends no Init itself, so the one built below is the first
      // the page gets.
      await sim.open({ page: 'Live', platform, init: false });
      // The text is compared letter by letter with the page's answer, so its spelling has to stay
      // as it is.
      expect(await sim.send(initOf(await sim.state(), 'Live', Device))).toBe('Init recived');
      await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === 573);
      await expect(toast(page)).toHaveText('Refresh Success');
      await page.locator('#Back').click();
      await expect.poll(() => sim.closed()).toBe(true);
    });
  }
});

test.describe('numbers of the login reply and channel states sent as text', () => {
  // Everything a person can read or pick in the page, and what is hidden.
  async function snapshot(sim: Sim, profile: Profile, page: string, text: boolean): Promise<string[]> {
    await sim.open({ profile, page, init: false });
    // Device is the same in both runs, which leaves the form of the numbers as the one difference.
    await sim.send(initOf(profile, page, 'Android', text));
    await expect(toast(sim.page)).toHaveText('Refresh Success');
    return sim.page.evaluate(() => {
      const out: string[] = [];
      const els = document.querySelectorAll('#container [id], #container option, header button');
      for (let i = 0; i < els.length; i++) {
        const e = els[i] as HTMLElement & { value?: string };
        // Only a hidden attribute on the element or above it counts; an element hidden by a style
        // alone still reads as 'shown'.
        const hidden = !!e.closest('[hidden]');
        // Text is taken from elements without children only, so a container does not repeat what
        // its parts already report.
        const own = e.children.length === 0 ? (e.textContent || '').trim() : '';
        out.push([e.id || e.tagName, hidden ? 'hidden' : 'shown', e.value === undefined ? '' : e.value, own].join('|'));
      }
      return out;
    });
  }
  const cases: Array<[string, string]> = [
    ['hybrid', 'Live'],
    ['hybrid', 'RecordSchedule'],
    ['kit', 'Live'],
    ['kit', 'RecordSchedule'],
    ['ipc', 'Info'],
    ['basestation', 'Info'],
  ];
  for (const [profileName, page] of cases) {
    test(`${profileName} ${page}: the page reads as with numbers`, async ({ sim, page: p, context }) => {
      const profile = sim.profile(profileName);
      const withNumbers = await snapshot(sim, profile, page, false);
      const other = new Sim(await context.newPage());
      const withText = await snapshot(other, profile, page, true);
      expect(withText).toEqual(withNumbers);
      // Two empty snapshots would be equal too; this makes sure there was something to compare.
      expect(withNumbers.length).toBeGreaterThan(5);
      await other.page.close();
      expect(p.isClosed()).toBe(false);
    });
  }
});
