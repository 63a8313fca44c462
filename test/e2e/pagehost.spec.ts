// What a phone user meets on every page, built into the page kit: the wait for data, a first
// load that fails, Save while typing, one save at a time, Back closing the topmost layer, and
// replies and saves that go wrong. Shown on Live, Info and the record schedule.
import type { Page } from '@playwright/test';
import { test, expect, type Sim } from './fixtures';

type Rec = Record<string, unknown>;
/**
 * The kit's messages are read from the heading inside the loader, so a test sees a message only
 * while it is up; toHaveText keeps retrying until it appears.
 */
const toast = (page: Page) => page.locator('.ui-loader h1');
/**
 * Reads the whole log of sent messages afresh on each call and counts from the start of the test.
 * That is why callers poll it, and why a second save is expected as 2, not 1.
 */
const sets = async (sim: Sim, id = 573) => (await sim.sent()).filter((m) => m.Type === 'Set' && m.SubType === id);
const gets = async (sim: Sim, id = 573) => (await sim.sent()).filter((m) => m.Type === 'Get' && m.SubType === id);

/**
 * Opens a page and returns the records it was given, for comparison with what a later Set sends.
 * The arrival of the reply does not prove the rows are drawn, so it also waits for the placeholder
 * class to go. Callers that want a fault on a later message must set it after this returns.
 */
async function loaded(sim: Sim, page: Page, name = 'Live', id = 573, profile = 'nvr8'): Promise<Rec[]> {
  await sim.open({ profile, page: name });
  await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === id);
  await expect(page.locator('#container .ui-field-contain')).not.toHaveClass(/ui-pending/);
  // Takes the latest matching reply. The non-null mark holds because the wait above has already
  // seen one.
  return (await sim.received()).filter((m) => m.Type === 'Get' && m.SubType === id).pop()!.Data as Rec[];
}

test.describe('waiting for the data and a first load that fails', () => {
  for (const [name, id] of [
    ['Live', 573],
    ['Info', 502],
    ['RecordSchedule', 520],
  ] as const) {
    test(`${name}: placeholders until the reply; "Error" first: the page says so, Retry asks again`, async ({
      sim,
      page,
    }) => {
      // The fault is spent on the first Get, so the request made by Retry gets an ordinary reply
      // and the same test can follow the recovery.
      await sim.open({ profile: 'nvr8', page: name, faults: [{ kind: 'error', match: 'Get ' + id, once: true }] });
      await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === id);
      const failed = page.locator('.ui-load-failed');
      await expect(failed).toBeVisible();
      await expect(failed).toContainText('The settings could not be loaded.');
      await expect(page.locator('#container .ui-field-contain')).toBeHidden();
      if (name === 'Live') await expect(page.locator('#Save')).toBeDisabled();
      await page.screenshot({ path: `test-results/shots/pagehost-failed-${name}.png` });
      await page.locator(`#${name}_Retry_Btn`).click();
      // The log still holds the Get that failed, so one more from Retry makes 2.
      await expect.poll(async () => (await gets(sim, id)).length).toBe(2);
      await expect(failed).toBeHidden();
      await expect(page.locator('#container .ui-field-contain')).toBeVisible();
      await expect(page.locator('#container .ui-field-contain')).not.toHaveClass(/ui-pending/);
      if (name === 'Live') await expect(page.locator('#Save')).toBeEnabled();
    });
  }

  test('before the reply the rows are placeholders and Save does nothing', async ({ sim, page }) => {
    await sim.open({ profile: 'nvr8', page: 'Live', faults: [{ kind: 'noReply', match: 'Get 573', once: true }] });
    // Waits for the request to leave, not for a reply: the fault swallows the reply, so waiting
    // for one would never end. It also holds the page in its placeholder state for the checks
    // below.
    await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === 573);
    await expect(page.locator('#container .ui-field-contain')).toHaveClass(/ui-pending/);
    await expect(page.locator('#Save')).toBeDisabled();
    await page.screenshot({ path: 'test-results/shots/pagehost-pending.png' });
  });

  test('a failed refresh after a good load keeps what is shown', async ({ sim, page }) => {
    await loaded(sim, page);
    // Set only after the good load, so that the fault hits the Get caused by Refresh and not the
    // first one.
    await sim.fault('error', 'Get 573', { once: true });
    await page.locator('#Refresh').click();
    await expect(toast(page)).toHaveText('Refresh Failed');
    // The full-page failure notice belongs to a load with nothing to show. Here records are
    // already on the page, so the message alone reports the failure.
    await expect(page.locator('.ui-load-failed')).toBeHidden();
    await expect(page.locator('#Live_Name_Row')).toBeVisible();
  });
});

test.describe('saving', () => {
  test('one tap on Save while the keyboard is up ends the typing and saves the typed name', async ({ sim, page }) => {
    await loaded(sim, page);
    const name = page.locator('#Live_Name_Input');
    await name.tap();
    await name.fill('Gate');
    await expect(name).toBeFocused();
    // Exactly one tap, with the field still focused. If that tap only ended the typing, no Set
    // would leave and the poll below would time out.
    await page.locator('#Save').tap();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    const data = (await sets(sim))[0].Data as Rec[];
    // The typed name may travel in either field, both base64, so both are decoded. A missing field
    // becomes the text "undefined" and decodes to junk instead of throwing, and a null record
    // passes through the guards.
    const names = data.map((r) =>
      [r && r.ChnName, r && r.NewChName].map((v) => Buffer.from(String(v), 'base64').toString()),
    );
    expect(names.some((n) => n.indexOf('Gate') >= 0)).toBe(true);
  });

  test('a second tap while the Set is pending sends nothing; after the reply Save works again', async ({
    sim,
    page,
  }) => {
    await loaded(sim, page);
    // Swallowing the reply keeps the first Set pending until the test answers it by hand.
    await sim.fault('noReply', 'Set 573', { once: true });
    await page.locator('#Live_ShowName_Row').click();
    await page.locator('#Save').click();
    await page.locator('#Save').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    // The click before the poll can fall in the delay before the Set leaves; this one comes when
    // the Set is known to be out and unanswered.
    await page.locator('#Save').click();
    // Stands in for the swallowed reply and ends the pending state, so the next click may save
    // again.
    await sim.send({ Type: 'Set', SubType: 573, Data: 'Success' });
    await page.locator('#Save').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(2);
  });

  test('a failed Set keeps the question; "Don\u2019t Save" in the 500 ms before a Set sends none', async ({
    sim,
    page,
  }) => {
    await loaded(sim, page);
    // Only the first Set fails; the one sent from the question below succeeds.
    await sim.fault('setFail', 'Set 573', { once: true });
    await page.locator('#Live_ShowName_Row').click();
    await page.locator('#Save').click();
    await expect(toast(page)).toHaveText('Save Failed');
    await page.locator('#Back').click();
    // A failed Set leaves the edit unsaved, so Back must still ask.
    await expect(page.locator('#Param_Warning')).toBeVisible();
    await page.locator('#Param_WarningSave_Btn').click();
    await expect.poll(async () => (await sets(sim)).length).toBe(2);
    // saved now: a new edit, Save, and Back with "Don't Save" before the Set leaves
    await expect(toast(page)).toHaveText('Save Success');
    await page.locator('#Live_ShowName_Row').click();
    await page.locator('#Save').click();
    await page.locator('#Back').click();
    await page.locator('#Param_WarningNotSave_Btn').click();
    await expect.poll(() => sim.closed()).toBe(true);
    // Outlasts the 500 ms delay. Without this pause the count would be read before a leftover
    // timer could send its Set, and the check would prove nothing.
    await page.waitForTimeout(700);
    expect((await sets(sim)).length).toBe(2);
  });

  test('a Set that is never answered: the wait goes after the time-out and the user is told', async ({ sim, page }) => {
    // Must come before the page opens, so that the timers the page creates run on the controlled
    // clock.
    await page.clock.install();
    await loaded(sim, page);
    await sim.fault('noReply', 'Set 573', { once: true });
    await page.locator('#Live_ShowName_Row').click();
    await page.locator('#Save').click();
    // 600 ms carries the clock past the 500 ms delay, so the Set leaves; the 30000 ms further down
    // then runs out the wait for its answer.
    await page.clock.runFor(600);
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    expect(await sim.waitShown()).toBe(true);
    await page.clock.runFor(30000);
    await expect(toast(page)).toHaveText('The device did not answer');
    expect(await sim.waitShown()).toBe(false);
    // the edit was not saved: Back asks
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeVisible();
  });
});

test.describe('replies the page cannot show', () => {
  // Four shapes that are not usable records: nothing, an empty list, plain text, and a list whose
  // members are not objects.
  for (const data of [null, [], 'text', [null, 3]]) {
    test(`after a good load, a reply of ${JSON.stringify(data)}: "Data parse error", and Save sends the good records`, async ({
      sim,
      page,
    }) => {
      const got = await loaded(sim, page);
      await sim.send({ Type: 'Get', SubType: 573, Data: data });
      await expect(toast(page)).toHaveText('Data parse error');
      // Calls the page's save hook directly, as no edit has been made. The cast is needed because
      // the test's types know nothing of the page's global.
      await page.evaluate(() =>
        (window as unknown as { SR: { hooks: { SetParamCall(): void } } }).SR.hooks.SetParamCall(),
      );
      await expect.poll(async () => (await sets(sim)).length).toBe(1);
      // Deep equality with the first reply shows that the bad one did not replace the records the
      // page holds.
      expect((await sets(sim))[0].Data).toEqual(got);
    });
  }

  test('Live records on the record schedule page are refused; its Save sends its own records', async ({
    sim,
    page,
  }) => {
    const got = await loaded(sim, page, 'RecordSchedule', 520);
    const live = (await sim.state()).records['573'];
    // Sent without a SubType, so the message does not say which page it is for; only the records
    // themselves can give it away.
    await sim.send({ Type: 'Get', Data: live });
    await expect(toast(page)).toHaveText('Data parse error');
    await page.evaluate(() =>
      (window as unknown as { SR: { hooks: { SetParamCall(): void } } }).SR.hooks.SetParamCall(),
    );
    await expect.poll(async () => (await sets(sim, 520)).length).toBe(1);
    expect((await sets(sim, 520))[0].Data).toEqual(got);
  });
});

test.describe('Back closes the topmost layer first', () => {
  test('the copy pop-up, then the question, then the page', async ({ sim, page }) => {
    // an analog channel of a hybrid recorder has the copy row
    await loaded(sim, page, 'Live', 573, 'hybrid');
    await page.locator('#Live_Copy_Row .CopySelectBtn').click();
    const pop = page.locator('.CopySelectPopup');
    await expect(pop).toBeVisible();
    await sim.goBack();
    await expect(pop).toBeHidden();
    // The host's Back was used up by the pop-up, so the page must still be open.
    expect(await sim.closed()).toBe(false);
    await page.locator('#Live_ShowName_Row').click();
    await page.locator('#Back').click();
    await expect(page.locator('#Param_Warning')).toBeVisible();
    // the screen over the page covers the header's Back: the host's Back closes the question
    await sim.goBack();
    await expect(page.locator('#Param_Warning')).toBeHidden();
    expect(await sim.closed()).toBe(false);
    // Closing the question neither saved nor dropped the edit, so the next Back asks again instead
    // of leaving.
    await sim.goBack();
    await expect(page.locator('#Param_Warning')).toBeVisible();
  });
});

test.describe('a second Init and very large texts', () => {
  test('an Init for another device rebuilds the page from it; the same device only asks again', async ({
    sim,
    page,
  }) => {
    await loaded(sim, page);
    await expect(page.locator('#Live_Channel_Row')).toBeVisible();
    // Later counts are relative to this one: the repeated Init adds one Get, the Init for the
    // other device a second.
    const before = (await gets(sim)).length;
    await sim.init();
    await expect.poll(async () => (await gets(sim)).length).toBe(before + 1);
    await expect(page.locator('#Live_Channel_Row')).toBeVisible();
    // an IP camera now: no channel list, its own records shown
    const ipc = sim.profile('ipc');
    await sim.send({
      Type: 'Init',
      Data: {
        Device: 'Android',
        LoginRsp: ipc.loginRsp,
        MsgRemoteCHStatusReq: ipc.chStatus,
        MsgDevAllStatusReq: ipc.devAllStatus,
        Customer: ipc.customer,
        Password: ipc.password,
        pageIndex: 0,
      },
    });
    await expect.poll(async () => (await gets(sim)).length).toBe(before + 2);
    await expect(page.locator('#Live_Channel_Row')).toBeHidden();
    await expect(page.locator('#Live_Name_Row')).toBeVisible();
    // A rebuild must replace the old rows; appending the new ones would leave two containers.
    expect(await page.locator('#container .ui-field-contain').count()).toBe(1);
  });

  test('a name of 10 MB shows cut and travels back as it came', async ({ sim, page }) => {
    // Base64 turns 3 bytes into 4 characters, so 7,500,000 bytes give exactly 10,000,000
    // characters with no padding.
    const huge = Buffer.from('N'.repeat(7_500_000)).toString('base64');
    const live = sim.profile('nvr8');
    // A deep copy, so the changes below do not reach the shared profile.
    const recs = JSON.parse(JSON.stringify(live.records['573'])) as Rec[];
    recs[0].ChnName = huge;
    recs[0].NewNameFlag = 0;
    await sim.open({ profile: 'nvr8', page: 'Live' });
    await sim.setRecord(573, recs);
    // The record was swapped after the page opened, so the page has to ask again to get it.
    await page.evaluate(() =>
      (window as unknown as { SR: { hooks: { GetParamCall(): void } } }).SR.hooks.GetParamCall(),
    );
    await expect(page.locator('#Live_Name_Input')).toHaveValue(/^N{3072}$/);
    await page.evaluate(() =>
      (window as unknown as { SR: { hooks: { SetParamCall(): void } } }).SR.hooks.SetParamCall(),
    );
    await expect.poll(async () => (await sets(sim)).length).toBe(1);
    // The input holds only 3072 characters, so equality with the full text shows that Save sends
    // the stored name, not the shown one.
    expect(((await sets(sim))[0].Data as Rec[])[0].ChnName).toBe(huge);
  });

  test('a P2P ID of 10 MB is not shown and draws no code', async ({ sim, page }) => {
    await sim.open({ profile: 'nvr8', page: 'Info' });
    const info = JSON.parse(JSON.stringify(sim.profile('nvr8').records['502'])) as Rec;
    info.P2pUID = 'P'.repeat(10_000_000);
    await sim.setRecord(502, info);
    await page.evaluate(() =>
      (window as unknown as { SR: { hooks: { GetParamCall(): void } } }).SR.hooks.GetParamCall(),
    );
    await expect(page.locator('#Info_P2PID_Row')).toBeHidden();
    await expect(page.locator('#Info_QRCode_Row')).toBeHidden();
    // the code drawn is still the first load's, of a P2P ID that fits
    const label = await page.locator('#QRCodeArea canvas').getAttribute('aria-label');
    expect((label || '').length).toBeLessThanOrEqual(39);
  });
});

test.describe('schedule words', () => {
  test('odd words of days nobody changed come back exactly; a Save without an edit returns the records', async ({
    sim,
    page,
  }) => {
    // Init is held back so that the first Get already finds the altered records.
    await sim.open({ profile: 'nvr8', page: 'RecordSchedule', init: false });
    const recs = JSON.parse(JSON.stringify(sim.profile('nvr8').records['520'])) as Array<Record<string, unknown>>;
    // Values that careless number handling would change: 0xffff0000 is 4294901760, but a signed
    // 32-bit operation makes it -65536, and '12' must not come back as 12.
    const odd: unknown[] = [null, 'x', -1, 1.5, 0xffff0000, '12'];
    recs.forEach((r, c) => {
      for (const T of Object.keys(r)) {
        const days = r[T];
        if (!Array.isArray(days)) continue;
        days.forEach((d, i) => {
          if (d && typeof d === 'object') {
            // Spreads the odd values over channels and days. For c = 1 and i = 2, Lo takes index
            // 3, which is 1.5, and Hi takes 6 % 6 = 0, which is null. The shift of 3 in a list of
            // 6 keeps the two different.
            (d as Record<string, unknown>)[T + 'Lo'] = odd[(c + i) % odd.length];
            (d as Record<string, unknown>)[T + 'Hi'] = odd[(c + i + 3) % odd.length];
          }
        });
      }
    });
    await sim.setRecord(520, recs);
    await sim.init();
    await sim.waitForReceived((m) => m.Type === 'Get' && m.SubType === 520);
    await page.evaluate(() =>
      (window as unknown as { SR: { hooks: { SetParamCall(): void } } }).SR.hooks.SetParamCall(),
    );
    await expect.poll(async () => (await sets(sim, 520)).length).toBe(1);
    expect((await sets(sim, 520))[0].Data).toEqual(recs);
  });
});
