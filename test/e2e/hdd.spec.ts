// The storage page against the simulator, in both forms: the disk list per device and customer,
// the two settings and their round trip, formatting (warning, right, password, progress ring,
// every way it can end), and odd replies. The device password never shows anywhere.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Message, OpenOptions, Sim } from './fixtures';

/**
 * Slots stay loosely typed because the odd-reply tests delete members and put text where a number
 * belongs.
 */
type Rec = Record<string, unknown>;

const toast = (page: Page) => page.locator('.ui-loader');
const list = (page: Page) => page.locator('#HDD_OverWrite_List');
/**
 * Searching inside the list keeps items of other lists on the page out of the count. The locator
 * is resolved anew at each use, so it stays valid after the list is drawn again.
 */
const cards = (page: Page) => list(page).locator('.ui-list-item');
/**
 * Matches a ring that hangs directly under body. The tests expect a count of 0 at the end, so the
 * element has to leave the document; hiding it would not be enough.
 */
const ring = (page: Page) => page.locator('body > .progress');
const formatBtn = (page: Page) => page.locator('#HDD_ShowFormat_Btn');

/**
 * Recognises the page's load in both forms: 503 is the numbered one, 429 the JSON one. The same
 * test serves open, which waits for it, and gets, which counts it.
 */
const isGet = (m: Message) => m.Type === 'Get' && (m.SubType === 503 || m.SubType === 429);
/**
 * Reads the log afresh on each call. Entry 0 is the load done by open, and its Data holds the
 * slots as they arrived; a length of 2 after a format proves a second fetch.
 */
const gets = async (sim: Sim) => (await sim.received()).filter(isGet);

/**
 * Returns once the reply has come in and at least one card is drawn, so the tests can read the
 * list at once. A device without disks gets through too, because NO HDD is itself a card. A reply
 * that draws no card would time out here.
 */
async function open(sim: Sim, o: OpenOptions = {}): Promise<void> {
  await sim.open({ page: 'HDD', ...o });
  await sim.waitForReceived(isGet);
  await expect(cards(sim.page).first()).toBeVisible();
}

/** Each card's texts as the user reads them: the name, then each label with its value. */
async function shown(page: Page): Promise<string[][]> {
  // evaluateAll does not wait for cards to appear, so the list must already be drawn, which open
  // sees to. The callback runs in the browser and can't use variables of this file.
  return cards(page).evaluateAll((all) =>
    all.map((c) => {
      const out: string[] = [];
      c.querySelectorAll('.ui-list-part').forEach((p) => {
        // The result keeps document order, so each label comes out just before its value. A part
        // without such children, like the one with the disk name, gives its whole text.
        const pair = p.querySelectorAll('.ui-list-label, .ui-list-value');
        // Empty texts are dropped. A disk with no estimate therefore ends in a bare 'Time Left',
        // as HDD1 of the hybrid profile does in the cases below.
        if (pair.length) pair.forEach((x) => x.textContent && out.push(x.textContent));
        else if (p.textContent) out.push(p.textContent);
      });
      return out;
    }),
  );
}

/**
 * Gives the positions of the checked cards, counted from 0. Returning a list instead of one number
 * lets a test notice two chosen disks or none. Each card needs an input, since isChecked waits for
 * one.
 */
const chosen = async (page: Page) => {
  const all = await cards(page).all();
  const out: number[] = [];
  for (let i = 0; i < all.length; i++) if (await all[i].locator('input').isChecked()) out.push(i);
  return out;
};

/**
 * The edit works on the profile object itself and its return value is ignored, so a short arrow
 * with an assignment will do. The result has to be handed to open for the change to count.
 */
function profileWith(sim: Sim, name: string, edit: (p: ReturnType<Sim['profile']>) => void) {
  const p = sim.profile(name);
  edit(p);
  return p;
}

/** Format from the button to the password's OK. */
async function format(sim: Sim, password: string): Promise<void> {
  await formatBtn(sim.page).click();
  await expect(sim.page.locator('#Format_Warning')).toBeVisible();
  await sim.page.locator('#HDD_Format_Btn').click();
  // Without the disk right this box stays hidden and the helper would time out, so the "No
  // Permission!" test presses the buttons itself.
  await expect(sim.page.locator('#Password_Confirm')).toBeVisible();
  await sim.page.locator('#Password_Confirm_Input').fill(password);
  await sim.page.locator('#Password_Confirm_Btn').click();
}

/**
 * Gathers format requests of both forms, RemoteTest from the numbered one and JsonAsync from the
 * JSON one. An empty result shows that neither was sent.
 */
const formatRequests = async (sim: Sim) =>
  (await sim.sent()).filter((m) => m.Type === 'RemoteTest' || m.Type === 'JsonAsync');

test.describe('request and header', () => {
  const cases: Array<[string, Message]> = [
    ['nvr16', { Type: 'Get', SubType: 503, QueryType: 1000, Data: { '': '' } }],
    ['nvr8', { Type: 'Get', SubType: 429, QueryType: 900, Data: { data: {}, msgType: 'getHddInfo' } }],
  ];
  for (const [profile, get] of cases) {
    test(`${profile}: one Get in its form; Back, Refresh and Save`, async ({ sim }) => {
      await open(sim, { profile });
      // The filter takes a Get of any SubType, so an extra request of another kind would also
      // break the equality.
      expect((await sim.sent()).filter((m) => m.Type === 'Get')).toEqual([get]);
      // Comparing pairs instead of bare booleans makes a failure name the button. isVisible does
      // not wait, which is fine here because open has already waited for a card.
      for (const [b, visible] of [
        ['Back', true],
        ['Refresh', true],
        ['Save', true],
        ['Set', false],
      ] as const)
        expect([b, await sim.page.locator('#' + b).isVisible()]).toEqual([b, visible]);
    });
  }
});

test.describe('disks per device', () => {
  const cases: Array<[string, OpenOptions, string[][]]> = [
    [
      'numbered slots: full, normal 1 GB free, eSATA',
      { profile: 'nvr16' },
      [
        ['HDD1', 'State', 'Full', 'Free/Total', '0M / 931G', 'Time Left', '0\u00a0Min'],
        ['HDD2', 'State', 'Normal', 'Free/Total', '1G / 2794G', 'Time Left', '1\u00a0Hour'],
        ['eSATA1', 'State', 'Normal', 'Free/Total', '465G / 931G', 'Time Left', '188\u00a0Hour'],
      ],
    ],
    [
      'numbered: a USB disk without a number, no estimate',
      { profile: 'hybrid' },
      [
        ['HDD1', 'State', 'Normal', 'Free/Total', '2794G / 2794G', 'Time Left'],
        ['USB', 'State', 'Faulty', 'Free/Total', '0M / 0G', 'Time Left', '0\u00a0Min'],
      ],
    ],
    [
      'JSON: serials as text, numbers with their letter',
      { profile: 'nvr8' },
      [
        ['WD40PURZ-<b>85AKKY0</b>', 'State', 'Normal', 'Free/Total', '1792G / 3726G', 'Time Left', '412\u00a0Hour'],
        ['2', 'State', 'Unformatted', 'Free/Total', '0M / 1863G', 'Time Left'],
        ['USB 📀 Backup', 'State', 'Read Only', 'Free/Total', '900M / 29G', 'Time Left', '18\u00a0Min'],
      ],
    ],
    [
      'customer 105 writes GB and MB',
      { profile: 'nvr16', customer: 105 },
      [
        ['HDD1', 'State', 'Full', 'Free/Total', '0MB / 931GB', 'Time Left', '0\u00a0Min'],
        ['HDD2', 'State', 'Normal', 'Free/Total', '1GB / 2794GB', 'Time Left', '1\u00a0Hour'],
        ['eSATA1', 'State', 'Normal', 'Free/Total', '465GB / 931GB', 'Time Left', '188\u00a0Hour'],
      ],
    ],
    [
      'customer 7: no time left',
      { profile: 'ipc', customer: 7 },
      [['1S', 'State', 'Normal', 'Free/Total', '40G / 59G']],
    ],
    ['no disk at all', { profile: 'dvr4' }, [['NO HDD']]],
  ];
  for (const [what, o, expected] of cases) {
    test(what, async ({ sim }) => {
      await open(sim, o);
      // Exact equality covers the order and number of cards as well. The first nvr8 serial holds
      // <b> tags, and finding them in textContent proves that the name was inserted as text and
      // not parsed as markup.
      expect(await shown(sim.page)).toEqual(expected);
    });
  }

  test('the first disk is chosen; in the JSON form only disks that may be formatted can be', async ({ sim }) => {
    await open(sim, { profile: 'nvr8' });
    expect(await chosen(sim.page)).toEqual([0]);
    // a tap on a disk that may not be formatted does nothing
    await cards(sim.page).nth(2).click({ force: true });
    expect(await chosen(sim.page)).toEqual([0]);
    // Card 1 is the Unformatted disk. Choosing it has to release card 0, so the expected list is
    // [1] and not [0, 1].
    await cards(sim.page).nth(1).click();
    expect(await chosen(sim.page)).toEqual([1]);
  });

  // Inside this describe the name hides the format helper declared above; a test added here that
  // needs the helper must rename one of them.
  const format: Array<[string, OpenOptions, boolean]> = [
    ['with a disk', { profile: 'nvr16' }, true],
    ['without one', { profile: 'dvr4' }, false],
    ['for customer 7', { profile: 'nvr16', customer: 7 }, false],
    ['for customer 122', { profile: 'nvr16', customer: 122 }, false],
  ];
  for (const [what, o, offered] of format) {
    test(`Format ${offered ? 'offered' : 'not offered'} ${what}`, async ({ sim }) => {
      await open(sim, o);
      // With visible set to false the check passes both for a hidden button and for one that is
      // not in the document.
      await expect(formatBtn(sim.page)).toBeVisible({ visible: offered });
    });
  }
});

test.describe('settings', () => {
  test('an IP camera overwrites or not; a recorder also keeps days', async ({ sim }) => {
    await open(sim, { profile: 'ipc' });
    // Given an array, toHaveText checks the number of options and their order too, so a day choice
    // offered to the camera would fail.
    await expect(sim.page.locator('#HDD_OverWrite_Sel option')).toHaveText(['Disable', 'Auto']);
  });

  test('recorder choices read 1 Day, 3 Days and so on (units joined as the pack says)', async ({ sim }) => {
    await open(sim, { profile: 'nvr16' });
    await expect(sim.page.locator('#HDD_OverWrite_Sel option')).toHaveText([
      'Disable',
      'Auto',
      '1\u00a0Day',
      '3\u00a0Days',
      '7\u00a0Days',
      '14\u00a0Days',
      '30\u00a0Days',
      '90\u00a0Days',
    ]);
    await expect(sim.page.locator('#HDD_OverWrite_Sel')).toHaveValue('4');
  });

  const esata: Array<[string, boolean]> = [
    ['nvr16', true],
    ['nvr8', false],
    ['nvr64', true],
    ['ipc', false],
  ];
  // The row does not simply follow the message form: nvr8 and nvr64 both use 429, yet nvr64 alone
  // of the two shows it.
  for (const [profile, visible] of esata) {
    test(`${profile}: eSATA row ${visible ? 'shown' : 'hidden'}`, async ({ sim }) => {
      await open(sim, { profile });
      await expect(sim.page.locator('#HDD_ESataRecord_Row')).toBeVisible({ visible });
    });
  }

  test('numbered: Save right after the load sends the slots as they came; an edit changes slot 0 only', async ({
    sim,
  }) => {
    await open(sim, { profile: 'nvr16' });
    // The slots are taken from the reply itself, so both Save checks compare with what the page
    // was really given.
    const got = (await gets(sim))[0].Data as Rec[];
    await sim.page.locator('#Save').click();
    const first = await sim.waitForSent((m) => m.Type === 'Set');
    expect(first).toEqual({ Type: 'Set', SubType: 503, QueryType: 1000, Data: got });
    // The first Save has to be finished before the edit, so that the second Set is clearly the
    // answer to the second click.
    await expect(toast(sim.page)).toHaveText('Save Success');
    await sim.page.locator('#HDD_OverWrite_Sel').selectOption('7');
    await sim.page.locator('#Save').click();
    // Counting tells the two Sets apart; a wait for a message of type Set would be met by the
    // first one as well.
    await expect.poll(async () => (await sim.sent()).filter((m) => m.Type === 'Set').length).toBe(2);
    const second = (await sim.sent()).filter((m) => m.Type === 'Set')[1].Data as Rec[];
    // The option value '7' is text in the select but has to go out as the number 7. Every other
    // member of slot 0 and all later slots must equal the reply.
    expect(second).toEqual([{ ...got[0], OverWrite: 7 }, ...got.slice(1)]);
  });

  test('JSON: Save sends the two settings only', async ({ sim }) => {
    await open(sim, { profile: 'nvr64' });
    await sim.page.locator('#Save').click();
    // Equality on the whole message means that one extra member in data, such as a disk list,
    // would fail the test.
    expect(await sim.waitForSent((m) => m.Type === 'Set')).toEqual({
      Type: 'Set',
      SubType: 429,
      QueryType: 2000,
      Data: { data: { OverWrite: 1, ESataRecEnable: 1 }, msgType: 'setHddInfo' },
    });
  });

  test('Back right after a load asks nothing; after an edit it asks', async ({ sim }) => {
    await open(sim, { profile: 'nvr16' });
    await sim.page.locator('#HDD_OverWrite_Sel').selectOption('2');
    await sim.page.locator('#Back').click();
    await expect(sim.page.locator('#Param_Warning')).toBeVisible();
    await sim.page.locator('#Param_WarningNotSave_Btn').click();
    // Closing follows the click with some delay, so the state is polled rather than read once.
    await expect.poll(() => sim.closed()).toBe(true);
  });
});

test.describe('formatting', () => {
  test('numbered: warning, password, RemoteTest 309, the ring to 100 %, success, the list fetched again', async ({
    sim,
  }) => {
    const p = sim.profile('hybrid');
    await open(sim, { profile: p, timeScale: 0.2 });
    await expect(sim.page.locator('#Format_Warning')).toBeHidden();
    // The password comes from the same profile the simulator was opened with, which is what makes
    // it the right one.
    await format(sim, p.password);
    // Once the ring is up the request has gone out, so the log can be read straight after. No card
    // was tapped, so HddBitmap 1 belongs to the first disk, chosen by default.
    await expect(ring(sim.page)).toBeVisible();
    expect(await formatRequests(sim)).toEqual([
      { Type: 'RemoteTest', SubType: 309, Data: { ChBitmap: 0, HddBitmap: 1 } },
    ]);
    await expect(ring(sim.page)).toContainText('100%');
    await expect(toast(sim.page)).toHaveText('Format Successful!');
    await expect(ring(sim.page)).toHaveCount(0);
    // One Get comes from open and the second from the refresh after the format.
    await expect.poll(async () => (await gets(sim)).length).toBe(2);
    // Checked again on purpose: the refreshed list must not replace or clear the success message.
    await expect(toast(sim.page)).toHaveText('Format Successful!');
    expect((await shown(sim.page))[0]).toContain('Normal');
  });

  test('JSON: the chosen disk goes by its type and index', async ({ sim }) => {
    const p = sim.profile('nvr8');
    await open(sim, { profile: p, timeScale: 0.2 });
    await cards(sim.page).nth(1).click();
    await format(sim, p.password);
    // Waiting for the end first makes the next check cover the whole run: exactly one JsonAsync is
    // sent, so progress reaches the page without further requests.
    await expect(toast(sim.page)).toHaveText('Format Successful!');
    expect(await formatRequests(sim)).toEqual([
      {
        Type: 'JsonAsync',
        SubType: '',
        Data: { param: { msgType: 'HDD_FormatHdd', data: { FormatHdd: { HddType: 1, HddIndex: 1 } } } },
      },
    ]);
    // This card began as Unformatted, so Normal can only come from the list fetched after the
    // format. That fetch may still be under way, hence the poll.
    await expect.poll(async () => (await shown(sim.page))[1]).toContain('Normal');
  });

  test('without the disk right: "No Permission!", no password asked', async ({ sim }) => {
    await open(sim, { profile: 'nvr16' });
    await formatBtn(sim.page).click();
    // The warning still opens for a user without the right; the refusal comes at this button,
    // before the password box.
    await sim.page.locator('#HDD_Format_Btn').click();
    await expect(toast(sim.page)).toHaveText('No Permission!');
    await expect(sim.page.locator('#Password_Confirm')).toBeHidden();
    expect(await formatRequests(sim)).toEqual([]);
  });

  test('an IP camera formats without the disk right', async ({ sim }) => {
    // UserSetRight is set to 0 so that the camera's success cannot come from a right the profile
    // happens to hold.
    const p = profileWith(sim, 'ipc', (x) => (x.loginRsp.UserSetRight = 0));
    await open(sim, { profile: p, timeScale: 0.2 });
    await format(sim, p.password);
    await expect(toast(sim.page)).toHaveText('Format Successful!');
  });

  test('a wrong password: "Password error", nothing sent; no password anywhere', async ({ sim }) => {
    const p = sim.profile('hybrid');
    const console: string[] = [];
    // The listener is attached before open, so messages written during loading are collected too.
    sim.page.on('console', (m) => console.push(m.text()));
    await open(sim, { profile: p });
    // The wrong text contains the right password: for a password abc it is typed-abc. The single
    // search at the end therefore finds a leak of either one.
    await format(sim, 'typed-' + p.password);
    await expect(toast(sim.page)).toHaveText('Password error');
    expect(await formatRequests(sim)).toEqual([]);
    await expect(ring(sim.page)).toHaveCount(0);
    // The field's live value is not part of page.content(), so it needs this check of its own.
    await expect(sim.page.locator('#Password_Confirm_Input')).toHaveValue('');
    // the right one, then: both texts are gone from everything the page and the host keep
    await format(sim, p.password);
    await expect(toast(sim.page)).toHaveText('Format Successful!');
    // Joins every place searched: the markup, the host's log, the sent messages, both storages
    // with the cookies, and the console.
    const kept = [
      await sim.page.content(),
      JSON.stringify(await sim.log()),
      JSON.stringify(await sim.sent()),
      await sim.page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie])),
      console.join('\n'),
    ].join('\n');
    expect(kept).not.toContain(p.password);
  });

  // The middle entry is the argument list for sim.fault and is spread into the call. With once the
  // fault hits a single request, which lets the second format of the same test succeed.
  const ends: Array<[string, Parameters<Sim['fault']>, string]> = [
    ['the device reports failure', ['error', 'RemoteTest 309', { once: true }], 'Format Failed!'],
    ['the host cannot send it (-1)', ['remote-1', 'RemoteTest 309', { once: true }], 'Send failed'],
    ['the host refuses it (-2)', ['remote-2', 'RemoteTest 309', { once: true }], 'No Permission!'],
  ];
  for (const [what, fault, text] of ends) {
    test(`${what}: ring closed, "${text}", the page usable`, async ({ sim }) => {
      const p = sim.profile('hybrid');
      await open(sim, { profile: p, timeScale: 0.2 });
      await sim.fault(...fault);
      await format(sim, p.password);
      await expect(toast(sim.page)).toHaveText(text);
      // The ring must be gone before the second format starts, or the first run would still hold
      // the page.
      await expect(ring(sim.page)).toHaveCount(0);
      // usable: a second format runs to its end
      await format(sim, p.password);
      await expect(toast(sim.page)).toHaveText('Format Successful!');
    });
  }

  test('a device that stops reporting: after a minute of silence the ring closes with a toast', async ({ sim }) => {
    const p = sim.profile('nvr8');
    // The clock has to be installed before the page loads, so that the page's timers are created
    // on it and can be moved forward later.
    await sim.page.clock.install();
    await open(sim, { profile: p, timeScale: 0.2 });
    await sim.fault('stall', 'JsonAsync HDD_FormatHdd', { once: true });
    await format(sim, p.password);
    await expect(ring(sim.page)).toBeVisible();
    // Waits until the messages sent before the stall are in. Jumping earlier could let a report
    // arrive after the jump and break the minute of silence.
    await expect.poll(async () => (await sim.received()).filter((m) => m.Type === 'JsonAsync').length).toBe(3);
    await sim.page.clock.fastForward(60_000);
    await expect(toast(sim.page)).toHaveText('The device stopped reporting the format. Refresh to see the disk state.');
    await expect(ring(sim.page)).toHaveCount(0);
  });

  test('a second tap on Format while one runs starts nothing', async ({ sim }) => {
    const p = sim.profile('hybrid');
    await open(sim, { profile: p, timeScale: 0.5 });
    await format(sim, p.password);
    await expect(ring(sim.page)).toBeVisible();
    // the ring covers the page; a tap that still reaches the button (a script, a screen reader)
    await formatBtn(sim.page).dispatchEvent('click');
    await expect(sim.page.locator('#Format_Warning')).toBeHidden();
    await expect(toast(sim.page)).toHaveText('Format Successful!');
    // Read after the success message, when a second format would have left its request in the log.
    // The hidden warning alone could not prove that.
    expect(await formatRequests(sim)).toHaveLength(1);
  });
});

test.describe('odd replies', () => {
  test('a numbered reply that is not a list: "Data parse error"', async ({ sim }) => {
    // Calls sim.open directly because the open helper waits for a card, and this reply is expected
    // to end in a toast.
    await sim.open({ page: 'HDD', profile: profileWith(sim, 'nvr16', (p) => (p.records['503'] = { OverWrite: 1 })) });
    await expect(toast(sim.page)).toHaveText('Data parse error');
  });

  test('slots missing members still list what they can; Save returns them as they came', async ({ sim }) => {
    // Three kinds of damage, one per slot: a setting is missing, a free size is missing, and a
    // total size is text.
    const p = profileWith(sim, 'nvr16', (x) => {
      const slots = x.records['503'] as Rec[];
      delete slots[0].OverWrite;
      delete slots[1].HddFreeRecord;
      slots[2].HddTotalSize = 'big';
    });
    await open(sim, { profile: p });
    // Compares the names alone; what the damaged sizes should read is left open.
    expect((await shown(sim.page)).map((c) => c[0])).toEqual(['HDD1', 'HDD2', 'eSATA1']);
    await sim.page.locator('#Save').click();
    // The edited record is the yardstick, so Save may neither fill in the missing members nor turn
    // 'big' into a number.
    expect((await sim.waitForSent((m) => m.Type === 'Set')).Data).toEqual(p.records['503']);
  });

  test('a failed Set: "Save Failed", the edit stays on screen', async ({ sim }) => {
    await open(sim, { profile: 'nvr16' });
    await sim.fault('setFail', 'Set 503', { once: true });
    await sim.page.locator('#HDD_OverWrite_Sel').selectOption('6');
    await sim.page.locator('#Save').click();
    await expect(toast(sim.page)).toHaveText('Save Failed');
    // The list must not fall back to the loaded value, so the user can press Save again without
    // repeating the choice.
    await expect(sim.page.locator('#HDD_OverWrite_Sel')).toHaveValue('6');
  });
});

test.describe('screenshots', () => {
  const shots: Array<[string, OpenOptions]> = [
    ['nvr16-en-normal', { profile: 'nvr16' }],
    ['nvr8-ar-normal', { profile: 'nvr8', language: 'ar' }],
    ['nvr64-en-customer', { profile: 'nvr64', skin: 'anchor' }],
    ['dvr4-ar-customer', { profile: 'dvr4', language: 'ar', skin: 'anchor' }],
  ];
  for (const [name, o] of shots) {
    test(name, async ({ sim }) => {
      await open(sim, o);
      await expect(toast(sim.page)).toBeHidden();
      // The picture is just written to disk for a person to look at; nothing compares it, so a
      // changed layout does not fail here.
      await sim.page.screenshot({ path: `test-results/shots/hdd-${name}.png`, fullPage: true });
    });
  }

  test('warning and ring', async ({ sim }) => {
    const p = sim.profile('nvr16');
    // The nvr16 profile lacks the disk right, as the "No Permission!" test shows, and without this
    // line the password box would not open.
    p.loginRsp.UserSetRight = 0xffff;
    await open(sim, { profile: p, timeScale: 2 });
    await formatBtn(sim.page).click();
    await expect(sim.page.locator('#Format_Warning')).toBeVisible();
    await sim.page.screenshot({ path: 'test-results/shots/hdd-warning.png' });
    await sim.page.locator('#HDD_Format_Btn').click();
    await sim.page.locator('#Password_Confirm_Input').fill(p.password);
    await sim.page.locator('#Password_Confirm_Btn').click();
    // Waiting for a fixed percentage makes the picture show the same stage on each run.
    await expect(ring(sim.page)).toContainText('25%');
    await sim.page.screenshot({ path: 'test-results/shots/hdd-ring.png' });
  });
});
