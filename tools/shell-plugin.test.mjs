/*
 * Checks the shell plugin at two levels. The name scan runs on source strings alone, while the
 * plugin itself runs in real esbuild builds over a small source tree in a temporary folder. The
 * first bundle is inspected as text and then executed against a fake window.SR; the second build
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { importedNames, sharedFromShell } from './shell-plugin.mjs';

/**
 * Stands in for the plugin's path resolution with a string comparison, so the scan needs no files
 * on disk.
 */
const api = (spec) => spec === '../../api';

describe('names a page file imports from the shared code', () => {
  // Expected names are sorted, without duplicates, and are the exported ones: "linkSheet as link"
  // must give linkSheet, since that is the property read from window.SR.
  it.each([
    ['plain', "import { b, a } from '../../api';", ['a', 'b']],
    ['renamed', "import { linkSheet as link, h } from '../../api';", ['h', 'linkSheet']],
    ['inline type names', "import { type Facts, definePage, type Row } from '../../api';", ['definePage']],
    ['type-only statement', "import type { Facts } from '../../api';", []],
    ['over several lines', "import {\n  a,\n  b,\n} from '../../api';", ['a', 'b']],
    ['another module', "import { a } from './rules';", []],
    ['two statements', "import { a } from '../../api';\nimport { a, c } from '../../api';", ['a', 'c']],
  ])('%s', (_n, source, names) => {
    expect(importedNames(source, api)).toEqual(names);
  });
});

describe('a page bundle reads the shared names from window.SR', () => {
  it('once per bundle, each name once, as constants, and fails on a direct import of shared code', async () => {
    const root = mkdtempSync(join(tmpdir(), 'shell-plugin-'));
    try {
      mkdirSync(join(root, 'src', 'pages', 'P'), { recursive: true });
      mkdirSync(join(root, 'src', 'device'), { recursive: true });
      // Exports only a, though the page also imports b. The build still works because the plugin
      // uses this file's path and generates the module from the imported names.
      writeFileSync(join(root, 'src', 'api.ts'), 'export const a = 1;');
      writeFileSync(join(root, 'src', 'device', 'index.ts'), 'export const d = 1;');
      writeFileSync(
        join(root, 'src', 'pages', 'P', 'index.ts'),
        "import { a, b } from '../../api';\nimport { c } from './more';\n(window as any).out = [a, b(), c];",
      );
      // Reached only through index.ts, so the plugin must follow relative imports to find what it
      // needs.
      writeFileSync(join(root, 'src', 'pages', 'P', 'more.ts'), "import { a as c } from '../../api';\nexport { c };");
      const out = await build({
        entryPoints: [join(root, 'src', 'pages', 'P', 'index.ts')],
        bundle: true,
        format: 'iife',
        write: false,
        plugins: [sharedFromShell(root)],
      });
      const code = out.outputFiles[0].text;
      // These are esbuild's CommonJS helpers; their absence shows that the shared names are bound
      // as plain module exports.
      expect(code).not.toMatch(/__toESM|__copyProps/);
      // two files import `a`: it is read from window.SR once
      expect(code.match(/window\.SR/g)).toHaveLength(1);
      expect(code.match(/SR\.a\b/g)).toHaveLength(1);
      const window = { SR: { a: 7, b: () => 8 } };
      // The context has only the window given here. The page stores a, the result of b() and a
      // again under the name c, hence 7, 8, 7.
      runInNewContext(code, { window });
      expect(window.out).toEqual([7, 8, 7]);

      // Replaces the entry with one that imports a shared module directly, bypassing api.ts. The
      // build below is silent because its error is expected.
      writeFileSync(join(root, 'src', 'pages', 'P', 'index.ts'), "import { d } from '../../device';\nconsole.log(d);");
      await expect(
        build({
          entryPoints: [join(root, 'src', 'pages', 'P', 'index.ts')],
          bundle: true,
          write: false,
          logLevel: 'silent',
          plugins: [sharedFromShell(root)],
        }),
      ).rejects.toThrow(/import shared code through src\/api.ts/);
    } finally {
      // Runs after a failed assertion too, so no temporary tree is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
