// The shell document alone, before any page: loads in WebKit both ways, both host channels work,
// Init is answered, nothing is sent before Init, no script error.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../lib/registry.mjs';

// Outside the page table: the shell answers Init, shows its toast and loads nothing, so these
// cases do not depend on any page being built.
const NO_PAGE = 17;

for (const via of ['http', 'file']) {
  for (const platform of ['Android', 'iPhone']) {
    test(`shell ${via} ${platform}: Init answered, host channel works, no script error`, async ({ sim }) => {
      await sim.open({ via, platform, page: NO_PAGE, profile: 'nvr8' });

      assert.equal(await sim.js('return typeof window.JSSendMessageToWeb'), 'function');
      const channel = await sim.js(
        'return { android: !!window.Android, ios: !!(window.webkit && window.webkit.messageHandlers &&' +
          ' window.webkit.messageHandlers.JSSendMessageToApp) }',
      );
      assert.deepEqual(channel, { android: platform === 'Android', ios: platform === 'iPhone' }, 'host interface');
      const log = await sim.log();
      const init = log.find((e) => e.dir === 'host→page' && e.kind === 'Init');
      assert.ok(init, 'no Init in the host log');
      assert.equal(init.result, JSON.stringify('Init recived'), 'answer to Init');
      const early = log.filter((e) => e.dir === 'page→host' && e.seq < init.seq);
      assert.deepEqual(early, [], 'the page sent messages before Init');

      await sim.waitFor(
        async () => (await sim.js('return document.body.textContent')).includes('Page does not exist!'),
        'the toast "Page does not exist!"',
      );
      await sim.screenshot(`shell-${via}-${platform}`);

      // A Get reply hides the host's wait overlay: the message must come through the
      // platform's channel (on iOS the script-message handler, answered later).
      const before = (await sim.sent()).length;
      assert.equal(await sim.send({ Type: 'Get', SubType: 573, Data: [] }), '');
      await sim.waitFor(
        async () => (await sim.sent()).slice(before).some((m) => m.Type === 'HideWaitView'),
        '"HideWaitView" from the page',
      );
      assert.equal(await sim.send({ Type: 'Init', Data: {} }), 'Init recived', 'answer to a second Init');
      await sim.expectNoErrors();
    });
  }
}

test('shell http: nothing is sent before Init', async ({ sim }) => {
  await sim.open({ via: 'http', init: false, page: NO_PAGE });
  // The document has loaded and run its start-up; give queued tasks a turn before looking.
  await sim.driver.executeAsync('var d = arguments[arguments.length - 1]; setTimeout(function () { d(1); }, 100);');
  assert.deepEqual(await sim.sent(), []);
  assert.equal(await sim.js('return window.__simHost.initSent'), false);
  await sim.expectNoErrors();
});

function packText(dist, language, key) {
  const xml = readFileSync(join(dist, 'lg', language, 'strings.xml'), 'utf8');
  const m = new RegExp(`<string name="${key}">([^<]*)</string>`).exec(xml);
  if (!m) throw new Error(`${key} missing from the ${language} pack`);
  return m[1];
}

test('shell file: text packs load from file:// before Init', async ({ sim, dist }) => {
  const want = packText(dist, 'de', 'IDS_BACK');
  await sim.open({ via: 'file', init: false, page: NO_PAGE, language: 'de' });
  await sim.waitFor(async () => ((await sim.text('#Back')) || '').trim() === want, `the Back button to read "${want}"`);
  await sim.screenshot('shell-file-de-before-init');
  await sim.expectNoErrors();
});

test('shell file: Arabic is laid out right to left', async ({ sim, dist }) => {
  const want = packText(dist, 'ar', 'IDS_BACK');
  await sim.open({ via: 'file', page: NO_PAGE, language: 'ar', platform: 'iPhone' });
  await sim.waitFor(async () => ((await sim.text('#Back')) || '').trim() === want, `the Back button to read "${want}"`);
  assert.equal(await sim.js('return document.documentElement.dir'), 'rtl');
  // Back sits at the start of the header, which is the right in this direction.
  const box = await sim.js(
    'var r = document.getElementById("Back").getBoundingClientRect(); return { left: r.left, right: r.right, width: innerWidth }',
  );
  assert.ok(box.left > box.width / 2, `Back at x ${box.left}..${box.right} of ${box.width}`);
  await sim.screenshot('shell-file-ar');
  await sim.expectNoErrors();
});
