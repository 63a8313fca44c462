// Every built page, for a few device profiles, both ways of loading: opens after Init, shows
// the device's data, Save sends the expected Set (Refresh where a page has no Save), Back
// behaves, no script error, one screenshot each. The full behaviour is the Chromium suite's.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../lib/registry.mjs';

/** One entry per built page; a page script in dist/ without an entry fails the coverage case. */
export const PAGES = {};

test('every built page has WebKit cases', async ({ dist }) => {
  const cfg = join(dist, 'html', 'cfg');
  const built = existsSync(cfg)
    ? readdirSync(cfg)
        .filter((f) => f.endsWith('.js'))
        .map((f) => f.slice(0, -3))
    : [];
  const missing = built.filter((p) => !PAGES[p]);
  assert.deepEqual(missing, [], `pages without WebKit cases: ${missing.join(', ')}`);
});
