// A web view that refuses file access from file URLs (the host app's default): from file://
// the packs cannot load, and every toast, button and label must still read in English.
import type { Page } from '@playwright/test';
import { test, expect, loadProfile } from './fixtures';
import type { Sim } from './fixtures';
import type { Json, Profile } from '../../sim/core/device';
import { chromiumPath } from './browser';
import { openPanel } from './schedule-support';
import { saveShown } from './integrity-support';

const toast = (page: Page) => page.locator('.ui-loader');

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
});

test.describe('every text has its built-in English', () => {
  async function openBare(sim: Sim, page: string, o: Parameters<Sim['open']>[0] = {}): Promise<void> {
    await sim.open({ page, via: 'file', ...o });
    // nothing came from a pack
    const loaded = await sim.page.evaluate(
      () => Object.keys((window as unknown as { SR: { lg: Record<string, string> } }).SR.lg).length,
    );
    // Guards all the tests below: if a pack had loaded, its English would look the same as the
    // built-in texts and they would pass without proving anything.
    expect(loaded).toBe(0);
  }

  /** Ids (or tags) of shown texts that are empty: labels, buttons, options, headings, toasts. */
  async function emptyTexts(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const out: string[] = [];
      const els = document.querySelectorAll('label, button, option, h1, h2, h3, p, legend, th, .ui-loader');
      for (let i = 0; i < els.length; i++) {
        const e = els[i] as HTMLElement;
        // Options are exempt from the size test because those of a closed select have no boxes of
        // their own, yet their texts must be checked. Other elements without a box are not shown
        // and are skipped.
        if (e.closest('[hidden]') || (e.tagName !== 'OPTION' && e.getClientRects().length === 0)) continue;
        // An element that holds a picture and no text is accepted, such as a button with just an
        // icon.
        if ((e.textContent || '').trim() === '' && !e.querySelector('img, svg, canvas'))
          out.push(e.id || e.tagName + '.' + e.className);
      }
      return out;
    });
  }

  const noOsd = (): Profile => {
    const p = loadProfile('nvr8');
    // Clears the abilities of every channel, which makes the Live page report 'No device support'.
    for (const s of p.chStatus as Array<Record<string, Json>>) s.Abilities = 0;
    return p;
  };
  // `profile` is a function, so it is called inside the test that needs it. A case without `run`
  // expects its toast from loading alone.
  const cases: Array<{ text: string; page: string; profile?: () => Profile; run?: (sim: Sim) => Promise<void> }> = [
    { text: 'Refresh Success', page: 'Live' },
    { text: 'Refresh Success', page: 'Info' },
    { text: 'Refresh Success', page: 'RecordSchedule' },
    {
      text: 'Refresh Failed',
      page: 'Live',
      run: async (sim) => {
        await sim.fault('error', 'Get 573', { once: true });
        await sim.page.locator('#Refresh').click();
      },
    },
    {
      text: 'Data parse error',
      page: 'Live',
      run: async (sim) => {
        await sim.send({ Type: 'Get', SubType: 573, Data: 'text' });
      },
    },
    { text: 'No device support', page: 'Live', profile: noOsd },
    {
      text: 'Save Success',
      page: 'Live',
      run: async (sim) => {
        await saveShown(sim, 'Live', 573);
      },
    },
    {
      text: 'Save Failed',
      page: 'Live',
      run: async (sim) => {
        // The fault must be in place before the save, since it applies to the next Set of 573 and
        // to that one alone.
        await sim.fault('setFail', 'Set 573', { once: true });
        await saveShown(sim, 'Live', 573);
      },
    },
    {
      text: 'Save Success',
      page: 'RecordSchedule',
      run: async (sim) => {
        await saveShown(sim, 'RecordSchedule', 520);
      },
    },
  ];
  for (const c of cases) {
    test(`${c.page}: "${c.text}"${c.run ? ' after an action' : ''}`, async ({ sim, page }) => {
      await openBare(sim, c.page, c.profile ? { profile: c.profile() } : {});
      if (c.run) {
        // Waits for the toast that loading brings before acting. Otherwise it could appear after
        // the action and be taken for its result, or replace it.
        if (c.text !== 'No device support') await expect(toast(page)).toHaveText(/./);
        await c.run(sim);
      }
      await expect(toast(page)).toHaveText(c.text);
    });
  }

  for (const name of ['Live', 'Info', 'RecordSchedule']) {
    test(`${name}: no label, button or option without its text`, async ({ sim, page }) => {
      await openBare(sim, name, { profile: name === 'Live' ? 'hybrid' : 'nvr8' });
      // Once this toast is up the reply has been handled and the fields are filled, so a text
      // still empty is really missing. The toast itself is among the elements scanned.
      await expect(toast(page)).toHaveText('Refresh Success');
      await expect(page.locator('#container.ui-supported')).toBeVisible();
      expect(await emptyTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/shots/integrity-nopacks-${name}.png`, fullPage: true });
      if (name === 'RecordSchedule') {
        // The first scan skips what is not shown, so the texts of the panel can be checked only
        // after it has been opened.
        await openPanel(page);
        expect(await emptyTexts(page)).toEqual([]);
        await page.screenshot({ path: `test-results/shots/integrity-nopacks-${name}-panel.png`, fullPage: true });
      }
    });
  }

  test('the unsaved-changes question reads in English', async ({ sim, page }) => {
    await openBare(sim, 'Live');
    // The edit has to wait for the loaded values; a reply arriving after it could overwrite the
    // new name, and then Back would have nothing to ask about.
    await expect(toast(page)).toHaveText('Refresh Success');
    await page.locator('#Live_Name_Input').fill('Garden');
    await sim.hideKeyboard();
    await page.locator('#Back').click();
    const popup = page.locator('#Param_Warning');
    await expect(popup).toBeVisible();
    await expect(popup.locator('#Param_Warning_Title')).toHaveText('Warning');
    await expect(popup.locator('#Param_Warning_Text')).toHaveText('Data has been modified,Save or not?');
    // A list makes the matcher check the number and order of the buttons as well as their texts.
    await expect(popup.locator('button')).toHaveText(["Don't Save", 'Save']);
    // a number before a unit keeps its unit
    await expect(page.locator('#Live_TimeFormat_Sel option')).toHaveText(['24Hour', '12Hour']);
    await expect(page.locator('#Back')).toHaveText('Back');
    await page.screenshot({ path: 'test-results/shots/integrity-nopacks-question.png' });
  });
});
