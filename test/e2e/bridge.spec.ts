/*
 * Plays the host's side of the message bridge: a test opens the shell, hands it messages with
 * `toWeb`, and reads back both the answer and the texts the page posted. The whole group runs once
 * over http and once from a file bundle. Nothing may pass the bridge until an Init message has
 * been handed over, so nearly all the tests begin with one. They then cover the exact request
 * texts, the results of synchronous host calls, the answers by message type, unreadable input and
 * the delivery of results to page hooks.
 */
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  clearSent,
  fileBundle,
  initMessage,
  openShell,
  sent,
  sentTexts,
  sentTypes,
  setResult,
  toWeb,
} from './support/host-stub';
import type { Via } from './support/host-stub';

// The bridge of the real bundle, driven through a thin host double, over http and file://.
for (const via of ['http', 'file'] as Via[]) {
  test.describe(`bridge over ${via}`, () => {
    let fileDir: string | undefined;
    // eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture pattern
    test.beforeAll(({}, info) => {
      // Only the file variant needs a bundle on disk. The worker index in its name keeps parallel
      // workers from writing to the same place.
      if (via === 'file') fileDir = fileBundle('bridge-' + info.workerIndex);
    });

    async function open(page: Page, platform: 'Android' | 'iPhone' = 'Android') {
      await openShell(page, { via, fileDir, platform });
    }

    test('sends nothing before Init, then answers Init with "Init recived"', async ({ page }) => {
      await open(page);
      await page.evaluate(() => {
        const SR = (window as unknown as { SR: Record<string, () => unknown> }).SR;
        SR.ShowLoader();
        SR.HideLoader();
      });
      // Before Init a message gets no answer at all, which differs from the empty text an unknown
      // type gets after Init.
      expect(await toWeb(page, { Type: 'RemoteTest', SubType: 309, Data: {} })).toBeUndefined();
      expect(await sentTexts(page)).toEqual([]);
      expect(await toWeb(page, initMessage({ pageIndex: 99 }))).toBe('Init recived');
      // The loader calls made before Init must be dropped and not queued: were they queued, they
      // would show up here once Init opens the bridge.
      expect(await sentTexts(page)).toEqual([]);
    });

    test('request texts carry their members in order', async ({ page }) => {
      await open(page);
      await toWeb(page, initMessage({ pageIndex: 99 }));
      await page.evaluate(() => {
        const SR = (window as unknown as { SR: Record<string, (...a: unknown[]) => unknown> }).SR;
        const cb = () => undefined;
        SR.RfParamCall(cb, 573);
        SR.JsonParamCall(cb, 'MotionInfo', 'Set', { Channel: [] });
        SR.RemoteTest(413, { a: 1 });
        SR.AsyncJsonParam({ msgType: 'HDD_FormatHdd' });
        SR.AreaSet(516, { BlockRegion: [] }, 1);
        SR.DistanceSet(1, 'show');
        SR.CallPageOutSide('ActivateDropBox');
        SR.PairGoogle(true);
        SR.SetGoogleAlias('device');
        SR.RenameGoogleAlias();
        SR.GoBack(true);
      });
      // Raw texts are compared, not parsed objects, because parsing would hide a changed member
      // order. Calls without data still carry `{"":""}`, and the named Set gets its `msgType` from
      // the two arguments 'Set' and 'MotionInfo' joined as `setMotionInfo`.
      expect(await sentTexts(page)).toEqual([
        '{"Type":"Get","SubType":573,"QueryType":1000,"Data":{"":""}}',
        '{"Type":"Set","SubType":429,"QueryType":2000,"Data":{"data":{"Channel":[]},"msgType":"setMotionInfo"}}',
        '{"Type":"RemoteTest","SubType":413,"Data":{"a":1}}',
        '{"Type":"JsonAsync","SubType":"","Data":{"param":{"msgType":"HDD_FormatHdd"}}}',
        '{"Type":"AreaSet","SubType":516,"Data":{"BlockRegion":[]},"Channel":1}',
        '{"Type":"DistanceSet","Channel":1,"Data":"show"}',
        '{"Type":"ActivateDropBox","Data":{"":""}}',
        '{"Type":"PairGoogle","Pair":true}',
        '{"Type":"SetAlias","Alias":"device"}',
        '{"Type":"Rename"}',
        '{"Type":"GoBack"}',
      ]);
    });

    test('Android passes back the synchronous result; host exceptions are swallowed', async ({ page }) => {
      await open(page);
      await toWeb(page, initMessage({ pageIndex: 99 }));
      const remote = () =>
        page.evaluate(() => {
          const SR = (window as unknown as { SR: Record<string, (...a: unknown[]) => unknown> }).SR;
          const r = SR.RemoteTest(309, { ChBitmap: 1, HddBitmap: 1 });
          // A missing result is turned into a word of its own, so it cannot be mistaken for a
          // number such as 0 returned by the host.
          return r === undefined ? 'none' : r;
        });
      await setResult(page, -1);
      expect(await remote()).toBe(-1);
      await setResult(page, -2);
      expect(await remote()).toBe(-2);
      // With the last argument the host call throws. The page must carry on and see no result, not
      // the 0 that is also set here.
      await setResult(page, 0, true);
      expect(await remote()).toBe('none');
    });

    test('iOS posts to the script-message handler and gets no result', async ({ page }) => {
      await open(page, 'iPhone');
      expect(await toWeb(page, initMessage({ Device: 'iPhone', pageIndex: 99 }))).toBe('Init recived');
      const r = await page.evaluate(() => {
        const SR = (window as unknown as { SR: Record<string, (...a: unknown[]) => unknown> }).SR;
        return SR.RemoteTest(301, {}) === undefined;
      });
      expect(r).toBe(true);
      expect(await sent(page)).toEqual([{ Type: 'RemoteTest', SubType: 301, Data: {} }]);
    });

    test('answers: empty text, no value, or the hook result', async ({ page }) => {
      await open(page);
      await toWeb(page, initMessage({ pageIndex: 99 }));
      const answers = [];
      // The order matches the expected list below. The first five, including a type nobody knows,
      // are answered with the empty text. The last three are results meant for a page hook and
      // give what the hook returns, which is undefined here.
      for (const m of [
        { Type: 'Set', Data: 'Success' },
        { Type: 'GoBack' },
        { Type: 'HideKeyBoard' },
        { Type: 'SetAlias' },
        { Type: 'Whatever' },
        { Type: 'RemoteTest', SubType: 309, Data: { State: 1, Process: 5 } },
        { Type: 'JsonAsync', Data: { msgType: 'HDD_FormatHdd', data: {} } },
        { Type: 'AreaSet', Data: [] },
      ]) {
        answers.push(await toWeb(page, m));
      }
      expect(answers).toEqual(['', '', '', '', '', undefined, undefined, undefined]);
    });

    test('text that is not JSON hides the overlay, answers the empty text and shows nothing', async ({ page }) => {
      await open(page);
      await toWeb(page, initMessage({ pageIndex: 99 }));
      // Drops what was sent up to now, so the count below covers the bad texts alone: five inputs
      // must give exactly five `HideWaitView` messages.
      await clearSent(page);
      const errors: string[] = [];
      page.on('console', (m) => errors.push(m.text()));
      // The fourth text is an Init cut off before its closing braces, with a password inside.
      // Parsing fails, and the console must not repeat the input in its error.
      for (const bad of ['', '{', 'Init', '{"Type":"Init","Data":{"Password":"hunter2"', '\u0000']) {
        expect(await toWeb(page, bad)).toBe('');
      }
      expect(await sentTypes(page)).toEqual(Array(5).fill('HideWaitView'));
      await expect(page.locator('.ui-loader')).toBeHidden();
      expect(errors.join('\n')).not.toContain('hunter2');
    });

    test('results reach the page hooks the page installed', async ({ page }) => {
      await open(page);
      await toWeb(page, initMessage({ pageIndex: 99 }));
      await page.evaluate(() => {
        // Functions cannot be passed into the page from the test, so the recording hooks are built
        // inside it and write to an array on `window` that is read back at the end.
        const w = window as unknown as { SR: { setHooks(h: object): void }; __got: unknown[] };
        w.__got = [];
        const rec =
          (name: string) =>
          (...a: unknown[]) =>
            w.__got.push([name, ...a]);
        w.SR.setHooks({
          HddFormatCall: rec('hdd'),
          RoutePeatCall: rec('scan'),
          ActivateCloudCall: rec('cloud'),
          ActivateDropBoxCall: rec('dropbox'),
        });
      });
      // The hooks get unpacked values: both forms of the format result arrive as two numbers, and
      // the cloud result without its `RetMsg` wrapper. Six messages are sent but five calls
      // expected, since SubType 999 belongs to no hook and must be ignored.
      await toWeb(page, { Type: 'RemoteTest', SubType: 309, Data: { State: 0, Process: 50 } });
      await toWeb(page, { Type: 'JsonAsync', Data: { msgType: 'HDD_FormatHdd', data: { status: 1, process: 100 } } });
      await toWeb(page, { Type: 'RemoteTest', SubType: 420, Data: { COUNT: 1, DATA: [{ ssid: 'x' }] } });
      await toWeb(page, { Type: 'RemoteTest', SubType: 321, Data: { RetMsg: { url: 'u', code: 'c' } } });
      await toWeb(page, { Type: 'ActivateDropBox', Data: { result: 'success', data: 'tok' } });
      await toWeb(page, { Type: 'RemoteTest', SubType: 999, Data: {} });
      expect(await page.evaluate(() => (window as unknown as { __got: unknown[] }).__got)).toEqual([
        ['hdd', 0, 50],
        ['hdd', 1, 100],
        ['scan', { COUNT: 1, DATA: [{ ssid: 'x' }] }],
        ['cloud', { url: 'u', code: 'c' }],
        ['dropbox', { result: 'success', data: 'tok' }],
      ]);
    });

    test('HideKeyBoard takes the focus from the text being typed', async ({ page }) => {
      await open(page);
      await toWeb(page, initMessage({ pageIndex: 0 }));
      const input = page.locator('#Fixture_Port_Input');
      await input.focus();
      await expect(input).toBeFocused();
      await toWeb(page, { Type: 'HideKeyBoard' });
      await expect(input).not.toBeFocused();
    });
  });
}
