// The old-web-view rule: what the bundle's sources may not use, and where the rule applies.
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * The fixed cwd makes ESLint find the repository's configuration whichever folder the tests start
 * from.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Lints a string as if it were the file at this path. The path need not exist; it only decides
 * which rules apply. One text gives one result, hence [0], and each message becomes "ruleId:
 * message", the form the patterns below match.
 */
const findings = async (file, code) =>
  (await eslint.lintText(code, { filePath: join(root, file) }))[0].messages.map((m) => m.ruleId + ': ' + m.message);

describe('APIs that Chromium 70 or Safari 13 lack', () => {
  // the first lint loads the parser and the plugins: seconds on a busy machine, not a test's time
  beforeAll(() => findings('src/probe.ts', ''), 120_000);

  it.each([
    ['a static member Chromium 70 lacks', 'export const o = Object.fromEntries([]);', /compat.*Chrome 70/],
    ['a global Safari 13 lacks', 'export const r = new ResizeObserver(() => 0);', /compat.*Safari 13/],
    ['lookbehind, which fails the whole script', 'export const r = /(?<=a)b/;', /compat.*Lookbehind/],
    [
      'a member of an instance',
      'export const f = (e: Element) => e.replaceChildren();',
      /replaceChildren.*Chromium 86/,
    ],
    ['globalThis', 'export const g = globalThis;', /globalThis/],
    ['a regular expression flag', 'export const r = /a/d;', /d and v flags/],
  ])('%s', async (_what, code, expected) => {
    // Findings are joined by newlines, which the dot in a pattern does not cross, so
    // /compat.*Chrome 70/ needs both parts in one finding. Further findings do no harm here.
    const found = await findings('src/probe.ts', code);
    expect(found.join('\n')).toMatch(expected);
  });

  it('passes what both engines have, and the older forms the bundle uses', async () => {
    const code = [
      'export const a = Array.from([1]).map((n) => n * 2);',
      "export const b = 'a-b'.replace(/-/g, ' ');",
      'export const c = new IntersectionObserver(() => 0);',
      "export const d = /(?<name>a)/.exec('a');",
      'export const e = Object.entries({}).length + Object.values({}).length;',
    ].join('\n');
    // Here a finding of any rule fails the test, so the sample must also satisfy the rest of the
    // lint configuration.
    expect(await findings('src/probe.ts', code)).toEqual([]);
  });

  it('applies to the bundle only: the simulator and tests run in current engines', async () => {
    const code = 'export const o = Object.fromEntries([]);\nexport const g = globalThis;\n';
    // The table above expects findings for these same two constructs under src/probe.ts, so an
    // empty list here comes from the path alone.
    for (const file of ['sim/probe.ts', 'src/probe.test.ts', 'tools/probe.mjs'])
      expect(await findings(file, code), file).toEqual([]);
  });
});
