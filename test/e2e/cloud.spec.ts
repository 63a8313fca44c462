// The cloud storage page against the simulator: the device-wide switch, service and overwrite
// policy in every channel's record, drive names per channel, the services a device offers,
// linking through the host's Dropbox screen and the Google Drive activation, customer 7.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';
import type { Json, Profile } from '../../sim/core/device';

type Rec = Record<string, unknown>;
/**
 * Drive names travel as Base64 of their UTF-8 bytes. Encoding them here with Node's Buffer gives
 * the tests a reference independent of the page's own code.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const unb64 = (s: unknown) => Buffer.from(String(s), 'base64').toString('utf8');

/**
 * Toasts and the wait text share this one box, so a text expected here can be replaced by whatever
 * the page shows next.
 */
const toast = (page: Page) => page.locator('.ui-loader');
const sel = (page: Page, name: string) => page.locator(`#CloudStorage_${name}_Sel`);
const nameInput = (page: Page) => page.locator('#CloudStorage_DriverName_Input');
const activate = (page: Page) => page.locator('#CloudStorage_Activate_Btn');
const popup = (page: Page) => page.locator('#Google_Activate');

/**
 * Returns the records of the last Get 805 reply the page was given, which the tests use as the
 * baseline for what a Save must send. It waits for the reply and then for the visible container,
 * so the controls can be used on return. Options in `o` override the default profile and time
 * scale.
 */
async function open(sim: Sim, o: OpenOptions = {}): Promise<Rec[]> {
  await sim.open({ page: 'CloudStorage', profile: 'nvr8', timeScale: 0.1, ...o });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 805);
  await expect(sim.page.locator('#container.ui-supported')).toBeVisible();
  const got = (await sim.received()).filter((m) => m.Type === 'Get' && m.SubType === 805).pop();
  return got!.Data as Rec[];
}

const sets = async (sim: Sim, id = 805) => (await sim.sent()).filter((m) => m.Type === 'Set' && m.SubType === id);

/**
 * Counts the Sets before the click and returns the one at that index, so earlier saves in the same
 * test do not interfere. It resolves once the Set is sent, not once it is answered; a test that
 * cares about the outcome must wait for the toast.
 */
async function save(sim: Sim): Promise<Rec[]> {
  const before = (await sets(sim)).length;
  await sim.hideKeyboard();
  await sim.page.locator('#Save').click();
  await expect.poll(async () => (await sets(sim)).length).toBe(before + 1);
  return (await sets(sim))[before].Data as Rec[];
}

/**
 * The change is made before the profile is handed to `open`, so the page's very first reply
 * already contains it.
 */
function withCloud(sim: Sim, name: string, change: (p: Profile) => void): Profile {
  const p = sim.profile(name);
  change(p);
  return p;
}

test.describe('rows and services', () => {
  test('every channel is listed; the record of channel 0 is shown', async ({ sim, page }) => {
    const got = await open(sim);
    expect(await sel(page, 'Channel').locator('option').allTextContents()).toEqual([
      'CH01',
      'CH02',
      'CH03',
      'CH04',
      'CH05',
      'CH06',
      'CH07',
      'CH08',
    ]);
    await expect(sel(page, 'Channel')).toHaveValue('0');
    await expect(sel(page, 'Enable')).toHaveValue(String(got[0].cloudEnable));
    await expect(sel(page, 'CloudType')).toHaveValue(String(got[0].CloudType));
    await expect(sel(page, 'CloudOverwrite')).toHaveValue(String(got[0].CloudOverwrite));
    // The day counts use a no-break space between number and word, written as an escape because it
    // would look like an ordinary space in the list.
    expect(await sel(page, 'CloudOverwrite').locator('option').allTextContents()).toEqual([
      'Disable',
      'Auto',
      '1\u00a0Day',
      '3\u00a0Days',
      '7\u00a0Days',
      '14\u00a0Days',
      '30\u00a0Days',
      '90\u00a0Days',
    ]);
    // device text as text
    await expect(nameInput(page)).toHaveValue(unb64(got[0].DriveName));
    await expect(nameInput(page)).toHaveAttribute('placeholder', 'Drive Name');
    await expect(activate(page)).toHaveText('Activate');
    for (const b of ['Refresh', 'Save']) await expect(page.locator('#' + b)).toBeVisible();
  });

  // A case holds its name, the two login values `CloudSGSerSwitch` and `CloudeSGType`, and the
  // services expected. The last one shows the fallback: the type value 2 gives Google Drive with a
  // switch of 4, but with a switch of 0 the list falls back to Dropbox.
  const offered: Array<[string, number, number, string[]]> = [
    ['both', 1, 3, ['DROPBOX', 'Google Drive']],
    ['Google Drive alone', 4, 2, ['Google Drive']],
    ['Dropbox alone', 1, 1, ['DROPBOX']],
    ['no service configured: Dropbox', 0, 2, ['DROPBOX']],
  ];
  for (const [what, sw, types, texts] of offered) {
    test(`services: ${what}`, async ({ sim, page }) => {
      const p = withCloud(sim, 'nvr8', (pr) => {
        pr.loginRsp.CloudSGSerSwitch = sw;
        pr.loginRsp.CloudeSGType = types;
      });
      await open(sim, { profile: p });
      expect(await sel(page, 'CloudType').locator('option').allTextContents()).toEqual(texts);
    });
  }

  test('switched off, the channel, service, overwrite, name and Activate are greyed', async ({ sim, page }) => {
    await open(sim, { profile: 'kit' });
    await expect(sel(page, 'Enable')).toHaveValue('0');
    for (const c of [sel(page, 'Channel'), sel(page, 'CloudType'), sel(page, 'CloudOverwrite'), nameInput(page)])
      await expect(c).toBeDisabled();
    await expect(activate(page)).toBeDisabled();
    // The `kit` profile arrives switched off, so this click turns the switch on. The controls must
    // become usable at once, without a Save.
    await page.locator('#CloudStorage_Enable_Row').click();
    await expect(activate(page)).toBeEnabled();
    await expect(nameInput(page)).toBeEnabled();
  });
});

test.describe('load and save', () => {
  for (const profile of ['nvr8', 'hybrid', 'ipc', 'kit', 'basestation', 'nvr64']) {
    test(`${profile}: Save right after the load sends the records as they came; Back asks nothing`, async ({
      sim,
      page,
    }) => {
      const got = await open(sim, { profile });
      // switched off, the channel list is greyed
      if (await sel(page, 'Channel').isEnabled())
        for (const v of await sel(page, 'Channel')
          .locator('option')
          .evaluateAll((o) => o.slice(0, 4).map((x) => (x as HTMLOptionElement).value)))
          await sel(page, 'Channel').selectOption(v);
      // Up to four channels were looked at on the way here. Showing a record must not count as
      // editing it, so the Set has to equal the reply, and Back must close the page without a
      // question.
      expect(await save(sim)).toEqual(got);
      await expect(toast(page)).toHaveText('Save Success');
      await page.locator('#Back').click();
      await expect.poll(() => sim.closed()).toBe(true);
    });
  }

  test('switching off on channel 3 writes it into every record; only channel 3 takes its typed name', async ({
    sim,
    page,
  }) => {
    const got = await open(sim);
    await sel(page, 'Channel').selectOption('3');
    // The moon lies outside the Basic Multilingual Plane and takes four bytes in UTF-8, so a page
    // that encoded UTF-16 units directly would send a different name.
    await nameInput(page).fill('Yard 🌙');
    await page.locator('#CloudStorage_Enable_Row').click();
    const sent = await save(sim);
    // The switch belongs to the whole device and is written into each record, while the name
    // belongs to the selected channel. Only index 3 therefore gets a new `DriveName`; the others
    // keep the text they came with.
    const want = got.map((r, i) => ({ ...r, cloudEnable: 0, DriveName: i === 3 ? b64('Yard 🌙') : r.DriveName }));
    expect(sent).toEqual(want);
  });

  test('names typed on two channels go in one Save, each Base64; service and policy reach every record', async ({
    sim,
    page,
  }) => {
    const got = await open(sim);
    await sel(page, 'Channel').selectOption('1');
    await nameInput(page).fill('Eins');
    await sel(page, 'Channel').selectOption('2');
    // The name contains markup on purpose: it has to be handled as plain text and reach the device
    // unchanged.
    await nameInput(page).fill('<b>Zwei</b>');
    await sel(page, 'CloudType').selectOption('1');
    await sel(page, 'CloudOverwrite').selectOption('7');
    // Going back to channel 1 must show the name typed there and not the one from the device, so
    // unsaved names have to be held per channel until the Save.
    await sel(page, 'Channel').selectOption('1');
    await expect(nameInput(page)).toHaveValue('Eins');
    const sent = await save(sim);
    expect(sent).toEqual(
      got.map((r, i) => ({
        ...r,
        CloudType: 1,
        CloudOverwrite: 7,
        DriveName: i === 1 ? b64('Eins') : i === 2 ? b64('<b>Zwei</b>') : r.DriveName,
      })),
    );
    // Compares with what the simulator stored as well, so the Set was not only sent but also taken
    // over.
    expect(await sim.record(805)).toEqual(sent);
  });

  test('records that disagree stay as they came until the user changes the value', async ({ sim, page }) => {
    const p = withCloud(sim, 'nvr8', (pr) => {
      // Channel 5 now disagrees with the others about a value the page treats as common to the
      // device. The first Save must leave that difference alone; only an actual choice by the user
      // levels it across the records.
      (pr.records['805'] as Rec[])[5].CloudOverwrite = 1;
    });
    const got = await open(sim, { profile: p });
    expect(await save(sim)).toEqual(got);
    await sel(page, 'CloudOverwrite').selectOption('4');
    expect((await save(sim)).map((r) => r.CloudOverwrite)).toEqual(got.map(() => 4));
  });
});

test.describe('customer 7', () => {
  test('only the Activate button, usable although cloud storage is off; no Save or Refresh', async ({ sim, page }) => {
    await open(sim, { profile: 'kit', customer: 7 });
    await expect(page.locator('#CloudStorage_Table')).toBeHidden();
    await expect(activate(page)).toBeVisible();
    // The same profile greys Activate in the ordinary page because cloud storage is off. For this
    // customer the button has to work regardless, as there is no switch on the page to turn it on.
    await expect(activate(page)).toBeEnabled();
    await expect(page.locator('#Save')).toBeHidden();
    await expect(page.locator('#Refresh')).toBeHidden();
    await activate(page).click();
    await sim.waitForSent((m) => m.Type === 'ActivateDropBox');
    await expect(toast(page)).toHaveText('Activate Success');
  });
});

test.describe('Dropbox', () => {
  test('the host screen hands back a token: "Activate Success", Set 828 with it, no save toast', async ({
    sim,
    page,
  }) => {
    const msgs: string[] = [];
    page.on('console', (m) => msgs.push(m.text()));
    await open(sim, { profile: 'hybrid' });
    // The token is taken from the profile so the checks below can search for the exact text in the
    // markup, browser storage, console and simulator log.
    const token = sim.profile('hybrid').services.dropbox.token;
    await activate(page).click();
    const screen = await sim.waitForSent((m) => m.Type === 'ActivateDropBox');
    expect(screen).toEqual({ Type: 'ActivateDropBox', Data: { '': '' } });
    const stored = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 828);
    expect(stored).toEqual({ Type: 'Set', SubType: 828, QueryType: 1000, Data: { token } });
    await expect(toast(page)).toHaveText('Activate Success');
    // Waits until the reply to Set 828 has reached the page. Checked any earlier, the absence of a
    // save toast would prove nothing, because the reply that might raise it would still be on its
    // way.
    await expect.poll(async () => (await sim.received()).some((m) => m.Type === 'Set' && m.SubType === 828)).toBe(true);
    await expect(toast(page)).not.toHaveText(/Save/);
    expect(await sim.record(828)).toEqual({ token });
    // linking saves nothing else; the token is nowhere but in the request
    expect(await sets(sim)).toEqual([]);
    expect(await page.evaluate((t) => document.documentElement.outerHTML.indexOf(t), token)).toBe(-1);
    expect(await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage))).not.toContain(
      token,
    );
    expect(msgs.filter((m) => m.includes(token))).toEqual([]);
    expect(JSON.stringify(await sim.log())).not.toContain(token);
    // the next save toasts again
    await sel(page, 'CloudOverwrite').selectOption('2');
    await save(sim);
    await expect(toast(page)).toHaveText('Save Success');
  });

  test('a failed or cancelled sign-in: "Activate Failed", nothing stored', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid', faults: [{ kind: 'error', match: 'ActivateDropBox', once: true }] });
    await activate(page).click();
    await expect(toast(page)).toHaveText('Activate Failed');
    expect(await sets(sim, 828)).toEqual([]);
  });

  test('"success" without a token stores nothing: "Activate Failed"', async ({ sim, page }) => {
    // The fault holds back the simulator's own answer, so the hand-made reply with an empty token
    // below is the only one the page gets.
    await open(sim, { profile: 'hybrid', faults: [{ kind: 'noReply', match: 'ActivateDropBox', once: true }] });
    await activate(page).click();
    await sim.waitForSent((m) => m.Type === 'ActivateDropBox');
    await sim.send({ Type: 'ActivateDropBox', Data: { result: 'success', data: '' } });
    await expect(toast(page)).toHaveText('Activate Failed');
    expect(await sets(sim, 828)).toEqual([]);
  });

  test('a token the device does not keep: "Activate Failed" after all', async ({ sim, page }) => {
    // Signing in succeeds and the token is sent, but storing it fails. The final toast must tell
    // of the failure, and the wait display must not be left standing.
    await open(sim, { profile: 'hybrid', faults: [{ kind: 'setFail', match: 'Set 828', once: true }] });
    await activate(page).click();
    await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 828);
    await expect(toast(page)).toHaveText('Activate Failed');
    await expect.poll(() => sim.waitShown()).toBe(false);
  });

  test('a host that never answers leaves the page usable', async ({ sim, page }) => {
    await open(sim, { profile: 'hybrid', faults: [{ kind: 'noReply', match: 'ActivateDropBox', once: true }] });
    await activate(page).click();
    await sim.waitForSent((m) => m.Type === 'ActivateDropBox');
    // The sign-in is still unanswered at this point. An edit and a Save have to go through anyway,
    // and a second press of Activate must start a new attempt; the fault applies once, so that one
    // is answered.
    await sel(page, 'CloudOverwrite').selectOption('2');
    expect((await save(sim))[0].CloudOverwrite).toBe(2);
    await expect(toast(page)).toHaveText('Save Success');
    // and the button works again
    await activate(page).click();
    await expect(toast(page)).toHaveText('Activate Success');
  });
});

test.describe('Google Drive', () => {
  test('activation: the code in the pop-up, Next opens the host screen with the address, Close ends it', async ({
    sim,
    page,
  }) => {
    const msgs: string[] = [];
    page.on('console', (m) => msgs.push(m.text()));
    await open(sim, { profile: 'ipc' });
    // Value 1 is the Google Drive service, so Activate takes the route through the pop-up and not
    // the host's Dropbox screen.
    await expect(sel(page, 'CloudType')).toHaveValue('1');
    await activate(page).click();
    const req = await sim.waitForSent((m) => m.Type === 'RemoteTest');
    expect(req).toEqual({ Type: 'RemoteTest', SubType: 321, Data: { RetMsgInfo: 'google' } });
    await expect(popup(page)).toBeVisible();
    const { url, code } = sim.profile('ipc').services.cloud;
    await expect(page.locator('#Google_Activate_Code')).toHaveText(code);
    await expect(page.locator('#Google_Activate_Word1')).toContainText('Your activation code:');
    await page.locator('#Google_Activate_Next').click();
    expect(await sim.waitForSent((m) => m.Type === 'ActivateGoogleDrive')).toEqual({
      Type: 'ActivateGoogleDrive',
      Data: url,
    });
    // Opening the host screen leaves the pop-up in place, so the user can still read the code
    // there; it goes away only with Close.
    await expect(popup(page)).toBeVisible();
    // the code is shown in its own place only
    expect(
      await page.evaluate((c) => {
        const own = document.getElementById('Google_Activate_Code');
        const html = document.documentElement.outerHTML;
        // Splitting at the code counts its occurrences: one occurrence gives two pieces, and 2 - 1
        // = 1. A second copy elsewhere in the markup, such as in an attribute, would make the
        // result 2 and fail the check.
        return html.split(c).length - 1 === 1 && !!own && own.textContent === c;
      }, code),
    ).toBe(true);
    expect(msgs.filter((m) => m.includes(code))).toEqual([]);
    expect(JSON.stringify(await sim.log())).not.toContain(code);
    await page.locator('#Google_Activate_Close').click();
    await expect(popup(page)).toBeHidden();
  });

  // The two refusals need different texts, since one is a plain failure and the other a lack of
  // rights. `as const` keeps the fault kinds as literal types, which the typed fault option can
  // then accept.
  for (const [kind, text] of [
    ['remote-1', 'Activate Failed'],
    ['remote-2', 'No Permission!'],
  ] as const) {
    test(`a request the host answers ${kind}: "${text}", no pop-up`, async ({ sim, page }) => {
      await open(sim, { profile: 'ipc', faults: [{ kind, match: 'RemoteTest 321', once: true }] });
      await activate(page).click();
      await expect(toast(page)).toHaveText(text);
      await expect(popup(page)).toBeHidden();
      // A refused request will bring no later result, so the wait display has to be closed on the
      // refusal itself.
      await expect.poll(() => sim.waitShown()).toBe(false);
    });
  }

  test('an activation without a code: "Activate Failed", no pop-up', async ({ sim, page }) => {
    await open(sim, { profile: 'ipc', faults: [{ kind: 'error', match: 'RemoteTest 321', once: true }] });
    await activate(page).click();
    await expect(toast(page)).toHaveText('Activate Failed');
    await expect(popup(page)).toBeHidden();
  });
});

test.describe('odd replies', () => {
  test('fewer records than channels: the channels without one cannot be chosen; Save sends what came', async ({
    sim,
    page,
  }) => {
    const p = withCloud(sim, 'nvr8', (pr) => {
      // Three records for eight channels. The switch is still written into all the records there
      // are, but the Set must have three entries and no invented ones for the remaining channels.
      pr.records['805'] = (pr.records['805'] as Json[]).slice(0, 3);
    });
    const got = await open(sim, { profile: p });
    await expect(sel(page, 'Channel').locator('option:not([disabled])')).toHaveCount(3);
    await page.locator('#CloudStorage_Enable_Row').click();
    expect(await save(sim)).toEqual(got.map((r) => ({ ...r, cloudEnable: 0 })));
  });

  for (const [what, Data] of [
    ['an object', { cloudEnable: 1 }],
    ['an empty list', []],
    ['null', null],
  ] as Array<[string, unknown]>) {
    test(`a reply of ${what} cannot be shown: "Data parse error"`, async ({ sim, page }) => {
      await open(sim);
      // The page has loaded properly by now, so this reply arrives on top of good records. Each of
      // the three shapes lacks a first record to show and must end in the parse error, not in an
      // exception.
      await sim.send({ Type: 'Get', SubType: 805, Data });
      await expect(toast(page)).toHaveText('Data parse error');
    });
  }

  test('a failed Set: "Save Failed", the edits stay', async ({ sim, page }) => {
    await open(sim, { faults: [{ kind: 'setFail', match: 'Set 805', once: true }] });
    await nameInput(page).fill('Kept');
    // `save` returns even though this Set fails, because it waits only for the sending. The typed
    // name must remain in the field so the user can try again.
    await save(sim);
    await expect(toast(page)).toHaveText('Save Failed');
    await expect(nameInput(page)).toHaveValue('Kept');
  });
});

test.describe('screenshots', () => {
  for (const language of ['en', 'ar']) {
    for (const skin of ['normal', 'lotus']) {
      test(`nvr8 ${language} ${skin}`, async ({ sim, page }) => {
        await open(sim, { language, skin });
        // Takes the toast box out of the document so it cannot appear in the picture. The page
        // copes with this: it builds a new box when the old one is no longer attached. The
        // optional call covers the case where none was made yet.
        await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
        await page.screenshot({ path: `test-results/shots/cloud-nvr8-${language}-${skin}.png`, fullPage: true });
        await sel(page, 'CloudType').selectOption('1');
        await activate(page).click();
        await expect(popup(page)).toBeVisible();
        await page.screenshot({ path: `test-results/shots/cloud-google-${language}-${skin}.png` });
      });
    }
  }
  test('customer 7', async ({ sim, page }) => {
    await open(sim, { profile: 'kit', customer: 7 });
    await page.evaluate(() => document.querySelector('.ui-loader')?.remove());
    await page.screenshot({ path: 'test-results/shots/cloud-customer7.png' });
  });
});
