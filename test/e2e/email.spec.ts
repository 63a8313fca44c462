// The e-mail settings page against the simulator: both generations (514/813 by PageControl2,
// the rows by NewEmailTest), the checks and their toasts, both e-mail tests with the values on
// screen and their result texts, customer 266's sender, and odd replies.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';
import type { Profile } from '../../sim/core/device';

type Rec = Record<string, unknown>;

const toast = (page: Page) => page.locator('.ui-loader');
/**
 * A row holds either an input or a select, depending on its kind. Matching both ids lets the tests
 * name a row without knowing which it is.
 */
const ctl = (page: Page, name: string) =>
  page.locator(`#EmailSetting_${name}_Input, #EmailSetting_${name}_Sel`).first();
const testBtn = (page: Page) => page.locator('#EmailSetting_TestEmail_Btn');

/**
 * Shifts bit 9 down to the lowest place and tests it. A PageControl2 of 512 gives 1 and so 813,
 * while 511 gives 0 and so 514.
 */
const idOf = (p: Profile) => (((p.loginRsp.PageControl2 as number) >>> 9) & 1 ? 813 : 514);

/** The visible rows, top to bottom. */
async function shownRows(page: Page): Promise<string> {
  // The query returns rows in document order. A row that is not displayed has no offsetParent and
  // is dropped. The id is then cut at both ends, so EmailSetting_SMTPPort_Row becomes SMTPPort.
  return page.evaluate(() =>
    Array.prototype.slice
      .call(document.querySelectorAll('[id^="EmailSetting_"][id$="_Row"]'))
      .filter((r: HTMLElement) => r.offsetParent !== null)
      .map((r: HTMLElement) => r.id.replace(/^EmailSetting_|_Row$/g, ''))
      .join(' '),
  );
}

/**
 * Hands the callback the profile and the record its page will ask for. The record is looked up
 * before the callback runs, so a callback that replaces the whole record must do so through the
 * profile. Use it before opening the page.
 */
function profileWith(sim: Sim, name: string, change: (p: Profile, rec: Rec) => void): Profile {
  const p = sim.profile(name);
  change(p, p.records[String(idOf(p))] as Rec);
  return p;
}

/** Opens the page and waits until its reply is shown. */
async function open(sim: Sim, o: OpenOptions = {}): Promise<{ id: number; rec: Rec }> {
  const p = typeof o.profile === 'object' ? o.profile : sim.profile(o.profile ?? 'nvr8');
  const id = idOf(p);
  // A caller's options may override the time scale, but the profile comes last so that a name
  // given in the options is replaced by the profile object that the message id was taken from.
  await sim.open({ page: 'EmailSetting', timeScale: 0.1, ...o, profile: p });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === id);
  await expect(sim.page.locator('#container.ui-supported')).toBeVisible();
  // Takes the latest reply, in case the page asked more than once. Tests compare what is sent
  // later with this received record instead of with fixed values.
  const got = (await sim.received()).filter((m) => m.Type === 'Get' && m.SubType === id).pop();
  return { id, rec: got!.Data as Rec };
}

const sets = async (sim: Sim) => (await sim.sent()).filter((m) => m.Type === 'Set');
const tests = async (sim: Sim) => (await sim.sent()).filter((m) => m.Type === 'RemoteTest');

/** Presses Save as a user does (keyboard first: Save is locked while a field has focus). */
async function pressSave(sim: Sim): Promise<void> {
  await sim.hideKeyboard();
  await sim.page.locator('#Save').click();
}

/**
 * Remembers how many Sets there were, waits for one more and returns that one by its index, so it
 * works repeatedly in one test. It waits for the sending, not for the answer, and therefore also
 * serves when the Set is going to fail.
 */
async function save(sim: Sim): Promise<Rec> {
  const before = (await sets(sim)).length;
  await pressSave(sim);
  await expect.poll(async () => (await sets(sim)).length).toBe(before + 1);
  return (await sets(sim))[before].Data as Rec;
}

/** Save is refused with `text`: no Set, the wait overlay gone. */
async function refused(sim: Sim, text: string): Promise<void> {
  const before = (await sets(sim)).length;
  await pressSave(sim);
  // Waiting for the toast comes before counting the Sets. Counted straight after the click, the
  // number could still be unchanged because the page had not reacted yet.
  await expect(toast(sim.page)).toHaveText(text);
  await expect.poll(() => sim.waitShown()).toBe(false);
  expect((await sets(sim)).length).toBe(before);
}

test.describe('generations', () => {
  test('newer device (813, NewEmailTest 1): encryption, user name, three numbered receivers', async ({ sim, page }) => {
    const { rec } = await open(sim, { profile: 'nvr8' });
    expect(await shownRows(page)).toBe(
      'Enable Encryption SMTPPort SMTPServer UserName Password Sender Receiver1 Receiver2 Receiver3 Interval TestEmail',
    );
    await expect(page.locator('#EmailSetting_Receiver1_Label')).toHaveText('Receiver1');
    await expect(page.locator('#EmailSetting_Receiver3_Label')).toHaveText('Receiver3');
    await expect(ctl(page, 'Encryption')).toHaveValue(String(rec.SSLSwitch));
    expect(await ctl(page, 'Encryption').locator('option').allTextContents()).toEqual([
      'Disable',
      'SSL',
      'TLS',
      'Auto',
    ]);
    // The number and the unit are joined by a no-break space. This comparison is exact, so an
    // ordinary space would fail.
    expect(await ctl(page, 'Interval').locator('option').allTextContents()).toEqual([
      '1\u00a0Min',
      '3\u00a0Min',
      '5\u00a0Min',
      '10\u00a0Min',
    ]);
    await expect(ctl(page, 'UserName')).toHaveValue(String(rec.username));
    await expect(ctl(page, 'Receiver1')).toHaveValue(String(rec.RecvEmail_0));
    await expect(ctl(page, 'Receiver2')).toHaveValue(String(rec.RecvEmail_1));
    await expect(ctl(page, 'Password')).toHaveValue(String(rec.SendEmailPW));
    await expect(ctl(page, 'Password')).toHaveAttribute('type', 'password');
    await expect(testBtn(page)).toHaveText('Test Email');
  });

  test('older device (514, NewEmailTest 0): SSL switch, one receiver, the sender above the password', async ({
    sim,
    page,
  }) => {
    const { rec } = await open(sim, { profile: 'nvr16' });
    expect(await shownRows(page)).toBe('Enable SSL SMTPPort SMTPServer Sender Password Receiver1 Interval TestEmail');
    await expect(page.locator('#EmailSetting_Receiver1_Label')).toHaveText('Receiver');
    await expect(page.locator('#EmailSetting_SSL_Label')).toHaveText('SSL');
    await expect(ctl(page, 'SSL')).toHaveValue(String(rec.SSLSwitch));
    await expect(ctl(page, 'Receiver1')).toHaveValue(String(rec.RecvEmail_0));
  });

  test('the message follows PageControl2 bit 9 and the rows NewEmailTest, each on its own', async ({ sim, page }) => {
    // 813 with the older rows: the record is asked for on 813, shown and saved as the older form
    const p = profileWith(sim, 'nvr8', (pr) => {
      // Only the rows' flag changes. PageControl2 keeps its bit 9, so the page still has to use
      // 813.
      pr.loginRsp.NewEmailTest = 0;
    });
    const { rec } = await open(sim, { profile: p });
    expect(await shownRows(page)).toBe('Enable SSL SMTPPort SMTPServer Sender Password Receiver1 Interval TestEmail');
    await ctl(page, 'Receiver1').fill('new.owner@example.com');
    const sent = await save(sim);
    // The form has one receiver row, yet the 813 record has three receiver members. Spreading the
    // received record checks that the two without a row go back unchanged.
    expect(sent).toEqual({ ...rec, RecvEmail_0: 'new.owner@example.com' });
    expect((await sets(sim))[0].SubType).toBe(813);
  });
});

test.describe('load and save', () => {
  for (const profile of ['nvr8', 'nvr16', 'hybrid', 'dvr4', 'ipc', 'kit', 'basestation', 'nvr64']) {
    test(`${profile}: Save right after the load sends the record as it came; Back leaves without asking`, async ({
      sim,
      page,
    }) => {
      const { id, rec } = await open(sim, { profile });
      // Nothing was edited, so any difference comes from the page itself, such as a default filled
      // in or a number turned into text.
      expect(await save(sim)).toEqual(rec);
      expect((await sets(sim))[0].SubType).toBe(id);
      await expect(toast(page)).toHaveText('Save Success');
      await page.locator('#Back').click();
      await expect.poll(() => sim.closed()).toBe(true);
      await expect(page.locator('#Param_Warning')).toBeHidden();
    });
  }

  test('every edit changes exactly its member, as a number where the device keeps one', async ({ sim, page }) => {
    const { rec } = await open(sim, { profile: 'nvr8' });
    await ctl(page, 'Encryption').selectOption('3');
    // Typed as text but expected below as the number 2525, because the record holds the port as a
    // number.
    await ctl(page, 'SMTPPort').fill('2525');
    await ctl(page, 'SMTPServer').fill('mail.example.org');
    await ctl(page, 'UserName').fill('someone');
    await ctl(page, 'Password').fill('n3w-secret');
    // The markup must reach the device exactly as typed, neither stripped nor escaped.
    await ctl(page, 'Sender').fill('Sender <i>x</i>');
    await ctl(page, 'Receiver3').fill('third@example.org');
    await ctl(page, 'Interval').selectOption('0');
    const sent = await save(sim);
    expect(sent).toEqual({
      ...rec,
      SSLSwitch: 3,
      Port: 2525,
      SMTP: 'mail.example.org',
      username: 'someone',
      SendEmailPW: 'n3w-secret',
      SendEmail: 'Sender <i>x</i>',
      RecvEmail_2: 'third@example.org',
      intervaltime: 0,
    });
    // Checks the simulator's stored record as well as the message, so the Set was also accepted.
    expect(await sim.record(813)).toEqual(sent);
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('older device: the members of the other generation go back as received', async ({ sim, page }) => {
    const { rec } = await open(sim, { profile: 'nvr16' });
    // This profile starts with e-mail switched off. It has to be switched on first, since the rows
    // below are greyed until then.
    await page.locator('#EmailSetting_Enable_Row').click();
    await ctl(page, 'SSL').selectOption('0');
    const sent = await save(sim);
    expect(sent).toEqual({ ...rec, EmailSwitch: 1, SSLSwitch: 0 });
    // These three have no row on the older form. Reading them by value makes sure that they were
    // really present and not just missing on both sides of the comparison above.
    expect([sent.username, sent.RecvEmail_1, sent.RecvEmail_2]).toEqual([
      'legacy-user',
      'old.second@example.net',
      'old.third@example.net',
    ]);
  });

  test('an edit asks before leaving; "Save" in the question sends it', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    await ctl(page, 'SMTPServer').fill('other.example.com');
    await sim.hideKeyboard();
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeVisible();
    await page.locator('#Param_WarningSave_Btn').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    expect(((await sets(sim))[0].Data as Rec).SMTP).toBe('other.example.com');
  });
});

test.describe('the switch and the checks', () => {
  test('switched off, every row below and the test button are greyed; on again, usable', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    await expect(ctl(page, 'SMTPServer')).toBeEnabled();
    await page.locator('#EmailSetting_Enable_Row').click();
    await expect(ctl(page, 'Enable')).toHaveValue('0');
    // The row's name is passed to expect as its message, so a failure says which row stayed
    // usable.
    for (const name of [
      'Encryption',
      'SMTPPort',
      'SMTPServer',
      'UserName',
      'Password',
      'Sender',
      'Receiver3',
      'Interval',
    ])
      await expect(ctl(page, name), name).toBeDisabled();
    await expect(testBtn(page)).toBeDisabled();
    await page.locator('#EmailSetting_Enable_Row').click();
    await expect(ctl(page, 'Interval')).toBeEnabled();
    await expect(testBtn(page)).toBeEnabled();
  });

  test('switched off, an empty server and no receivers are saved', async ({ sim, page }) => {
    const { rec } = await open(sim, { profile: 'nvr8' });
    await ctl(page, 'SMTPServer').fill('');
    // The fields are emptied while the switch is still on, because a greyed input cannot be
    // filled.
    for (const r of ['Receiver1', 'Receiver2', 'Receiver3']) await ctl(page, r).fill('');
    await page.locator('#EmailSetting_Enable_Row').click();
    const sent = await save(sim);
    // With the switch on, the empty server and the missing receivers would each be refused.
    // Switched off, the same values go through as empty strings.
    expect(sent).toEqual({ ...rec, EmailSwitch: 0, SMTP: '', RecvEmail_0: '', RecvEmail_1: '', RecvEmail_2: '' });
  });

  test('each refusal has its toast, sends nothing and keeps what was typed', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    // The checks are met one after another: each refused value is put right before the next one is
    // broken, so every toast has a single cause.
    await ctl(page, 'SMTPServer').fill('');
    await refused(sim, 'SMTP server is empty!');
    await expect(ctl(page, 'SMTPServer')).toHaveValue('');
    await ctl(page, 'SMTPServer').fill('smtp.example.com');
    await ctl(page, 'UserName').fill('');
    await refused(sim, 'Username is empty!');
    await ctl(page, 'UserName').fill('me');
    for (const r of ['Receiver1', 'Receiver2', 'Receiver3']) await ctl(page, r).fill('');
    await refused(sim, 'Receiver is empty!');
    // only the third receiver, well formed, passes
    await ctl(page, 'Receiver3').fill('c@example.org');
    // One malformed address is enough for a refusal, even though the other two receivers are well
    // formed.
    await ctl(page, 'Receiver1').fill('not an address');
    await ctl(page, 'Receiver2').fill('b@example.org');
    await refused(sim, 'Receiver email address is invalid!');
    await expect(ctl(page, 'Receiver1')).toHaveValue('not an address');
    await ctl(page, 'Receiver1').fill('');
    const sent = await save(sim);
    // An empty first receiver is allowed as long as another is filled in. The addresses keep their
    // places and do not move up into the gap.
    expect([sent.RecvEmail_0, sent.RecvEmail_1, sent.RecvEmail_2]).toEqual(['', 'b@example.org', 'c@example.org']);
  });

  test('older device: its one receiver must be there and well formed', async ({ sim, page }) => {
    await open(sim, { profile: 'dvr4' });
    await ctl(page, 'Receiver1').fill('');
    await refused(sim, 'Receiver is empty!');
    await ctl(page, 'Receiver1').fill('farmer@example');
    await refused(sim, 'Receiver email address is invalid!');
  });

  // the mend: real addresses the older rule refused
  const addresses: Array<[string, boolean]> = [
    ['alerts+cam1@example.com', true],
    ['me@example.online', true],
    ['curator@art.museum', true],
    ['ops@mail-relay.example.email', true],
    ['owner@example', false],
    ['owner@example..com', false],
    ['.owner@example.com', false],
    ['owner@-example.com', false],
    ['owner.example.com', false],
    ['x@y.abc12', false],
  ];
  test('receiver addresses: a plus sign and long last parts pass, malformed ones are still refused', async ({
    sim,
    page,
  }) => {
    await open(sim, { profile: 'nvr8' });
    for (const [address, ok] of addresses) {
      // Receivers 1 and 3 keep their loaded values, so only the address under test can cause a
      // refusal. A refused address stays in the field until the next round overwrites it.
      await ctl(page, 'Receiver2').fill(address);
      if (ok) expect((await save(sim)).RecvEmail_1, address).toBe(address);
      else await refused(sim, 'Receiver email address is invalid!');
    }
  });
});

test.describe('e-mail tests', () => {
  test('newer device: test 413 with the values on the screen, unsaved; its result as a toast', async ({
    sim,
    page,
  }) => {
    const { rec } = await open(sim, { profile: 'nvr8' });
    // None of these edits is saved before the test is started, so the message can only get them
    // from the screen.
    await ctl(page, 'SMTPServer').fill('smtp.test.example');
    await ctl(page, 'Receiver3').fill('third@example.org');
    await ctl(page, 'Password').fill('typed-pw');
    await sim.hideKeyboard();
    await testBtn(page).click();
    const t = await sim.waitForSent((m) => m.Type === 'RemoteTest');
    expect(t.SubType).toBe(413);
    // The test message names the first receiver RecvEmail, while the record calls it RecvEmail_0.
    // The second and third keep their names. This comparison ignores the order of members, which
    // is why the order gets its own check below.
    expect(t.Data).toEqual({
      SSLSwitch: rec.SSLSwitch,
      username: rec.username,
      RecvEmail_1: rec.RecvEmail_1,
      RecvEmail_2: 'third@example.org',
      StopTest: 0,
      Port: rec.Port,
      SMTP: 'smtp.test.example',
      SendEmailPW: 'typed-pw',
      SendEmail: rec.SendEmail,
      RecvEmail: rec.RecvEmail_0,
      TestType: 0,
    });
    // the members in the order the device reads them
    expect(Object.keys(t.Data as Rec).join(' ')).toBe(
      'SSLSwitch username RecvEmail_1 RecvEmail_2 StopTest Port SMTP SendEmailPW SendEmail RecvEmail TestType',
    );
    // The wait overlay has to stay up until the result arrives, and it must be gone once the toast
    // has been shown.
    expect(await sim.waitShown()).toBe(true);
    await expect(toast(page)).toHaveText('Email Test is Successful!');
    await expect.poll(() => sim.waitShown()).toBe(false);
    // nothing saved; the typed values still count as changes
    expect(await sets(sim)).toEqual([]);
    // The test must leave the stored record alone, even though the values it used differ from it.
    expect(await sim.record(813)).toEqual(rec);
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeVisible();
  });

  test('older device: test 301 without user, second and third receiver', async ({ sim, page }) => {
    const p = profileWith(sim, 'nvr16', (_p, r) => {
      // This profile has e-mail switched off, and the test button can only be pressed while it is
      // on.
      r.EmailSwitch = 1;
    });
    const { rec } = await open(sim, { profile: p });
    await testBtn(page).click();
    const t = await sim.waitForSent((m) => m.Type === 'RemoteTest');
    expect(t.SubType).toBe(301);
    expect(t.Data).toEqual({
      SSLSwitch: rec.SSLSwitch,
      Port: rec.Port,
      SMTP: rec.SMTP,
      SendEmailPW: rec.SendEmailPW,
      SendEmail: rec.SendEmail,
      RecvEmail: rec.RecvEmail_0,
      TestType: 0,
    });
    await expect(toast(page)).toHaveText('Email Test Successful!');
  });

  // Each row holds a profile, the result code and the exact text expected. The two generations
  // word similar failures differently: the newer login text has no space after "Failed!", the
  // older one has.
  const results: Array<[string, number, string]> = [
    ['nvr8', 4, 'Connect Server Error!'],
    ['nvr8', 8, 'Authentication Failed!Invalid Username or Password!'],
    ['nvr8', 99, 'Sending Data error!'],
    ['dvr4', 2, 'Socket error!'],
    ['dvr4', 9, 'Send data error!'],
    ['dvr4', 13, 'Authentication Failed! Invalid Username or Password!'],
    ['dvr4', 22, 'Unknown Error!'],
  ];
  for (const [profile, ret, text] of results) {
    test(`${profile}: result ${ret} reads "${text}"`, async ({ sim, page }) => {
      const p = sim.profile(profile);
      // Sets the result for both kinds of test, so a row works whichever message its profile uses.
      p.services.email = { retVal: ret, oldRetVal: ret };
      await open(sim, { profile: p });
      await testBtn(page).click();
      await expect(toast(page)).toHaveText(text);
      await expect.poll(() => sim.waitShown()).toBe(false);
    });
  }

  test('a test the checks refuse is not sent', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8' });
    await ctl(page, 'Receiver1').fill('nobody@');
    await sim.hideKeyboard();
    await testBtn(page).click();
    await expect(toast(page)).toHaveText('Receiver email address is invalid!');
    // Checked after the toast, when the page has already decided. The test button applies the same
    // receiver check as Save.
    expect(await tests(sim)).toEqual([]);
    expect(await sim.waitShown()).toBe(false);
  });

  for (const [kind, text] of [
    ['remote-1', 'Send failed'],
    ['remote-2', 'No Permission!'],
  ] as const) {
    test(`a test the host answers ${kind} ends with "${text}" and a usable page`, async ({ sim, page }) => {
      // The fault applies once, so the first test fails and the second press gets the normal
      // answer. That proves the page did not stay locked.
      await open(sim, { profile: 'nvr8', faults: [{ kind, match: 'RemoteTest', once: true }] });
      await testBtn(page).click();
      await expect(toast(page)).toHaveText(text);
      await expect.poll(() => sim.waitShown()).toBe(false);
      // the next test goes through
      await testBtn(page).click();
      await expect(toast(page)).toHaveText('Email Test is Successful!');
    });
  }
});

test.describe('customer 266', () => {
  test('the sender keeps only letters and digits as it is typed', async ({ sim, page }) => {
    const { rec } = await open(sim, { profile: 'ipc', customer: 266 });
    await ctl(page, 'Sender').fill('');
    // Types key by key because the filter works during typing. The two dots and the at sign drop
    // out, leaving camalertsexamplecom.
    await ctl(page, 'Sender').pressSequentially('cam.alerts@example.com');
    await expect(ctl(page, 'Sender')).toHaveValue('camalertsexamplecom');
    const sent = await save(sim);
    // The filtered sender is no longer an e-mail address and is still saved, so the address check
    // does not apply to the sender.
    expect(sent).toEqual({ ...rec, SendEmail: 'camalertsexamplecom' });
  });

  test('other customers type any sender', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc' });
    await ctl(page, 'Sender').fill('');
    // The same keys as in the test above, but without the customer number. Here the dots and the
    // at sign must stay.
    await ctl(page, 'Sender').pressSequentially('cam.alerts@example.com');
    await expect(ctl(page, 'Sender')).toHaveValue('cam.alerts@example.com');
  });
});

test.describe('safe forms and odd replies', () => {
  test('senders and servers with markup are shown as text; the password stays in its input', async ({ sim, page }) => {
    const msgs: string[] = [];
    // Attached before the page opens, so that messages written while it loads are collected too.
    page.on('console', (m) => msgs.push(m.text()));
    const p = profileWith(sim, 'nvr8', (_p, r) => {
      r.SMTP = '<img src=x onerror="window.__x=1">';
      r.SendEmail = '<b id="injected">bold</b> مرسل 📧';
    });
    const { rec } = await open(sim, { profile: p });
    await expect(ctl(page, 'SMTPServer')).toHaveValue(String(rec.SMTP));
    await expect(ctl(page, 'Sender')).toHaveValue(String(rec.SendEmail));
    // If either value had been put into the page as HTML, its element would exist and be counted
    // here.
    expect(await page.locator('#injected, img[src="x"]').count()).toBe(0);
    // From here on two passwords are followed: the one loaded from the device and the one typed
    // next. The test is run so that both have passed through the page's message code.
    const pw = String(rec.SendEmailPW);
    await ctl(page, 'Password').fill('typed-secret-1');
    await testBtn(page).click();
    await expect(toast(page)).toHaveText('Email Test is Successful!');
    // The function runs in the browser and cannot see the test's variables, so the passwords go in
    // as an argument. What an input currently holds is not part of outerHTML, so a hit means the
    // password was written into the markup or into storage.
    const leaks = await page.evaluate(
      (secrets) => {
        const html = document.documentElement.outerHTML;
        const stored = JSON.stringify(localStorage) + JSON.stringify(sessionStorage) + document.cookie;
        return secrets.filter((s) => html.indexOf(s) >= 0 || stored.indexOf(s) >= 0);
      },
      [pw, 'typed-secret-1'],
    );
    expect(leaks).toEqual([]);
    expect(msgs.filter((m) => m.includes(pw) || m.includes('typed-secret-1'))).toEqual([]);
    const log = JSON.stringify(await sim.log());
    expect(log).not.toContain(pw);
    expect(log).not.toContain('typed-secret-1');
  });

  test('a record that lacks members or holds wrong types shows what it can and sends back only what it got', async ({
    sim,
    page,
  }) => {
    const p = profileWith(sim, 'nvr8', (pr) => {
      // Replaces the whole record, hence the use of the profile and not of the callback's second
      // argument. Port and SSLSwitch have types the form cannot show, and several members are
      // absent.
      pr.records['813'] = {
        EmailSwitch: 1,
        SMTP: 'smtp.example.com',
        username: 'u',
        RecvEmail_0: 'a@b.com',
        Port: 'x',
        SSLSwitch: { a: 1 },
      };
    });
    const { rec } = await open(sim, { profile: p });
    await expect(ctl(page, 'SMTPServer')).toHaveValue('smtp.example.com');
    // The odd values must return as they came, with Port still 'x' and SSLSwitch still an object,
    // and no absent member may be added.
    expect(await save(sim)).toEqual(rec);
  });

  for (const [what, Data] of [
    ['a list', [{ EmailSwitch: 1 }]],
    ['a number', 5],
    ['null', null],
  ] as Array<[string, unknown]>) {
    test(`a reply of ${what} cannot be shown: "Data parse error"`, async ({ sim, page }) => {
      await open(sim, { profile: 'nvr8' });
      // The page has already loaded a good record when this second reply arrives. It must be
      // turned down whole, leaving the earlier values on screen.
      await sim.send({ Type: 'Get', SubType: 813, Data });
      await expect(toast(page)).toHaveText('Data parse error');
      await expect(ctl(page, 'SMTPServer')).toHaveValue('smtp.example.com');
    });
  }

  test('"Error" on load: "Refresh Failed", Back leaves without asking', async ({ sim, page }) => {
    await sim.open({ page: 'EmailSetting', profile: 'nvr8', faults: [{ kind: 'error', match: 'Get 813' }] });
    await expect(toast(page)).toHaveText('Refresh Failed');
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });

  test('a failed Set shows "Save Failed" and keeps the edits on screen', async ({ sim, page }) => {
    await open(sim, { profile: 'nvr8', faults: [{ kind: 'setFail', match: 'Set 813', once: true }] });
    await ctl(page, 'SMTPServer').fill('kept.example.com');
    // Resolves as soon as the Set is sent, so the failure that follows can still be watched for
    // below.
    await save(sim);
    await expect(toast(page)).toHaveText('Save Failed');
    await expect(ctl(page, 'SMTPServer')).toHaveValue('kept.example.com');
    await expect.poll(() => sim.waitShown()).toBe(false);
  });

  test('a reply that never comes leaves the page usable', async ({ sim, page }) => {
    await sim.open({
      page: 'EmailSetting',
      profile: 'nvr8',
      faults: [{ kind: 'noReply', match: 'Get 813', once: true }],
    });
    // Waits for the request and not for a reply, which will not come. The local open cannot be
    // used here for the same reason.
    await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === 813);
    await page.locator('#Back').click();
    await expect.poll(() => sim.closed()).toBe(true);
  });
});

test.describe('screenshots', () => {
  for (const profile of ['nvr8', 'nvr16']) {
    for (const language of ['en', 'ar']) {
      for (const skin of ['normal', 'lotus']) {
        test(`${profile} ${language} ${skin}`, async ({ sim, page }) => {
          await open(sim, { profile, language, skin });
          // Arabic has to turn the whole page right to left, so the direction is checked before
          // the picture is taken.
          await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          // Removes a toast or wait overlay that may still cover the form. When there is none, the
          // optional call does nothing.
          await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
          await page.screenshot({
            path: `test-results/shots/email-${profile}-${language}-${skin}.png`,
            fullPage: true,
          });
        });
      }
    }
  }
});
