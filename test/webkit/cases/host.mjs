// The page host with the shell's test page standing in for a page that is not built yet:
// loading a page script, header buttons, Save, the unsaved-changes popup and Back, in WebKit.
import assert from 'node:assert/strict';
import { test } from '../lib/registry.mjs';

const records = () => [
  { Enable: 1, Name: 'Gate', Keep: { a: [1, 2] } },
  { Enable: 0, Name: 'Yard', Keep: { a: [3] } },
];

async function shown(sim, selector) {
  return sim.waitFor(() => sim.visible(selector), `${selector} to be shown`);
}

async function bodyHas(sim, text) {
  await sim.waitFor(async () => (await sim.js('return document.body.textContent')).includes(text), `"${text}"`);
}

export function register(standIn) {
  if (!standIn) return; // every page is built: the pages' own cases cover the page host

  test('page host file: brand pack texts over the base pack in the header', async ({ sim }) => {
    const profile = sim.profile('nvr8');
    profile.records['573'] = records();
    await sim.open({ via: 'file', profile, page: standIn.index, fixture: {}, language: 'de', lgpack: 'demo' });
    await sim.waitFor(async () => (await sim.text('#Fixture_Name')) === 'Gate', 'the record shown');
    // IDS_REFRESH comes from the brand pack, IDS_SAVE from the base pack.
    assert.equal((await sim.text('#Refresh')).trim(), 'Neu laden');
    assert.equal((await sim.text('#Save')).trim(), 'Speichern');
    await sim.screenshot('host-file-de-demo');
    await sim.expectNoErrors();
  });

  for (const via of ['http', 'file']) {
    for (const platform of via === 'http' ? ['Android', 'iPhone'] : ['iPhone']) {
      test(`page host ${via} ${platform}: page script loads, Save, popup, Back`, async ({ sim }) => {
        const profile = sim.profile('nvr8');
        profile.records['573'] = records();
        await sim.open({ via, platform, profile, page: standIn.index, fixture: {} });

        await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === 573, 'the Get of 573');
        await sim.waitFor(async () => (await sim.text('#Fixture_Name')) === 'Gate', 'the record shown');
        for (const id of ['#Back', '#Refresh', '#Save']) await shown(sim, id);
        assert.equal(await sim.visible('#Set'), false, 'Setting is shown');
        assert.equal(await sim.js('return getComputedStyle(document.getElementById("Fixture_Field")).opacity'), '1');
        await sim.screenshot(`host-${via}-${platform}-loaded`);

        // A change, then Back: the popup, and the host is not told to close.
        await sim.choose('#Fixture_Enable_Sel', '0');
        await sim.click('#Back');
        await shown(sim, '#Param_Warning');
        assert.equal(await sim.closed(), false, 'GoBack sent with unsaved changes');
        await sim.screenshot(`host-${via}-${platform}-popup`);

        // Save in the popup sends the whole list with the change, members it does not know intact.
        await sim.click('#Param_WarningSave_Btn');
        const set = await sim.waitForSent((m) => m.Type === 'Set' && m.SubType === 573, 'the Set of 573');
        const want = records();
        want[0].Enable = 0;
        assert.deepEqual(set.Data, want);
        await bodyHas(sim, 'Save Success');

        // The header's Save, after another change.
        await sim.choose('#Fixture_Enable_Sel', '1');
        await sim.click('#Save');
        const sets = await sim.waitFor(async () => {
          const s = (await sim.sent()).filter((m) => m.Type === 'Set');
          return s.length === 2 ? s : null;
        }, 'a second Set');
        assert.equal(sets[1].Data[0].Enable, 1);

        // Nothing changed since the save: Back closes the screen.
        await sim.click('#Back');
        await sim.waitFor(() => sim.closed(), '"GoBack" to reach the host');
        await sim.expectNoErrors();
      });
    }
  }
}
