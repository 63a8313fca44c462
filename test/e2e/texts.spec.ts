// The texts of the settings pages as a person reads them on a 360 px phone, in every language:
// labels break between words only and nothing runs off the screen; the Network page calls a
// port by one word in its labels, its refusals and its toast; the DST refusal names the labels
// of the period it refuses; the empty voice page says what it lacks in the reader's language.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { OpenOptions, Sim } from './fixtures';
import { labelFaults } from './support/labels';
import { pack } from './support/packs';
import languages from '../../src/i18n/languages.json';

const LANGUAGES: string[] = languages;
const toast = (page: Page) => page.locator('.ui-loader');

/** Opens a page and waits until its record is shown. */
async function open(sim: Sim, o: OpenOptions): Promise<void> {
  await sim.open(o);
  await expect
    .poll(() =>
      sim.page.evaluate(
        () => !!(window as unknown as { SR?: { gVar: { bRefreshSuc: boolean } } }).SR?.gVar.bRefreshSuc,
      ),
    )
    .toBe(true);
}

/** Visible labels with a word drawn on two lines, or running past the screen's edge. */
const badLabels = (page: Page) => labelFaults(page, true);

test.describe('labels of the settings pages at 360 px', () => {
  // each page on the profile that shows most of its rows; the Network page on three
  const PAGES: Array<[string, string]> = [
    ['Motion', 'nvr8'],
    ['PIR', 'kit'],
    ['IO_Control', 'hybrid'],
    ['Deterrence', 'ipc'],
    ['AlarmSchedule', 'nvr16'],
    ['EmailSchedule', 'kit'],
    ['DeterrenceSchedule', 'kit'],
    ['Network', 'ipc'],
    ['Network', 'hybrid'],
    ['Network', 'nvr64'],
    ['HDD', 'nvr16'],
    ['DateAndTime', 'nvr8'],
    ['EmailSetting', 'nvr8'],
    ['CloudStorage', 'hybrid'],
    ['VoiceControl', 'nvr8'],
    ['WirelessCamera', 'kit'],
  ];
  for (const language of LANGUAGES) {
    for (const [name, profile] of PAGES) {
      test(`${language} ${name} ${profile}: words whole, nothing off the screen`, async ({ sim, page }) => {
        await open(sim, { page: name, profile, language });
        await expect(page.locator('.ui-label:visible').first()).toBeVisible();
        expect(await badLabels(page)).toEqual([]);
      });
    }
  }
});

test.describe('the Network page calls a port by one word', () => {
  // the pack's word, in the label of the port, the reason under it and the toast
  const WORD: Array<[string, string]> = [
    ['en', 'port'],
    ['tr', 'port'],
    ['fa', 'پورت'],
    ['iw', 'פורט'],
    ['zh-Hant', '連接埠'],
    ['de', 'port'],
    ['ru', 'порт'],
  ];
  for (const [language, word] of WORD) {
    test(`${language}: a reserved port is refused in the words of the labels`, async ({ sim, page }) => {
      const p = pack(language);
      await open(sim, { page: 'Network', profile: 'nvr16', language });
      const row = page.locator('#Network_HTTPport_Row');
      await expect(row.locator('.ui-label')).toContainText(word, { ignoreCase: true });
      const field = page.locator('#Network_HTTPport_Input');
      await field.fill('23');
      await field.blur();
      await sim.hideKeyboard();
      await page.locator('#Save').click();
      await expect(toast(page)).toHaveText(p.IDS_PORT_CONFLICT);
      await expect(toast(page)).toContainText(word, { ignoreCase: true });
      await expect(row).toContainText(p.IDS_PORT_RESERVED);
      expect(p.IDS_PORT_RESERVED.toLowerCase()).toContain(word);
      await page.screenshot({ path: `test-results/shots/texts-port-${language}.png` });
      expect((await sim.sent()).filter((m) => m.Type === 'Set')).toEqual([]);
    });
  }
});

test.describe('the DST refusal names the labels of the period', () => {
  // week mode, one hour apart with a one-hour offset: refused
  const short = (r: Record<string, unknown>) =>
    Object.assign(r.DSTSet as Record<string, unknown>, {
      Dst: 1,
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
    });
  // languages whose refusal says the labels as they stand (the others decline them)
  for (const language of ['en', 'de', 'fr', 'es', 'it', 'pt', 'ja', 'ko', 'zh-Hans', 'zh-Hant']) {
    test(language, async ({ sim, page }) => {
      const p = pack(language);
      const profile = sim.profile('nvr8');
      short(profile.records['524'] as Record<string, unknown>);
      await open(sim, { page: 'DateAndTime', profile, language });
      const labels = await page.locator('.ui-label:visible').allTextContents();
      expect(labels).toEqual(expect.arrayContaining([p.IDS_START_TIME, p.IDS_END_TIME]));
      await page.locator('#Save').click();
      await expect(toast(page)).toHaveText(p.IDS_DST_END_AFTER_START_1);
      await page.screenshot({ path: `test-results/shots/texts-dst-${language}.png`, fullPage: true });
      const said = p.IDS_DST_END_AFTER_START_1.toLowerCase();
      expect([said.includes(p.IDS_START_TIME.toLowerCase()), said.includes(p.IDS_END_TIME.toLowerCase())]).toEqual([
        true,
        true,
      ]);
      expect((await sim.sent()).filter((m) => m.Type === 'Set')).toEqual([]);
    });
  }
});

test.describe('the empty voice page in the reader language', () => {
  for (const language of ['en', 'hu', 'ja', 'ar', 'vi', 'ko']) {
    test(language, async ({ sim, page }) => {
      await open(sim, { page: 'VoiceControl', profile: 'hybrid', language });
      await expect(page.locator('#Voice_NoChannel_Row')).toHaveText(pack(language).IDS_VOICE_NO_CHANNEL);
      await page.screenshot({ path: `test-results/shots/texts-voice-${language}.png` });
    });
  }
});
