// The shipped style sheets against what Chromium 70 and Safari 13 draw: the script lint cannot
// see CSS, and an unknown property there fails silently (a flex gap collapses to nothing).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** What an old web view would lose, one finding per rule: "selector: what". */
export function oldEngineFaults(css) {
  const out = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const sel = m[1].trim();
    const body = m[2];
    const has = (re) => re.test(body);
    // grid gaps came in both long before; a flex container's gap in Chromium 84 and Safari 14.1
    if (has(/(^|[;\s])(row-|column-)?gap\s*:/) && !has(/display\s*:\s*(inline-)?grid/))
      out.push(sel + ': gap outside a grid');
    if (has(/overflow-wrap\s*:\s*anywhere/) && !has(/word-break\s*:\s*break-word/))
      out.push(sel + ': overflow-wrap anywhere without word-break break-word');
    if (has(/(^|[;\s])inset\s*:/)) out.push(sel + ': inset');
    if (has(/aspect-ratio\s*:/)) out.push(sel + ': aspect-ratio');
    if (/:(is|where|has)\(/.test(sel)) out.push(sel + ': :is/:where/:has');
  }
  return out;
}

describe('style sheets in old web views', () => {
  it.each([
    ['a flex gap', '.a { display: flex; gap: 8px; }', ['.a: gap outside a grid']],
    ['a gap whose container is flex elsewhere', '.a { column-gap: 4px }', ['.a: gap outside a grid']],
    ['a grid gap', '.a { display: grid; gap: 8px; }', []],
    ['a class named gap', '.gap { margin: 0 }', []],
    ['anywhere alone', '.a { overflow-wrap: anywhere }', ['.a: overflow-wrap anywhere without word-break break-word']],
    ['anywhere with its fallback', '.a { overflow-wrap: anywhere; word-break: break-word }', []],
    ['inset', '.a { position: fixed; inset: 0 }', ['.a: inset']],
    ['inset-inline-start is no inset', '.a { box-shadow: inset 0 0 1px red }', []],
    ['aspect-ratio', '.a { aspect-ratio: 1 }', ['.a: aspect-ratio']],
    [':is() in a selector', ':is(.a, .b) > .c { color: red }', [':is(.a, .b) > .c: :is/:where/:has']],
    ['a commented gap', '/* gap: 8px */ .a { color: red }', []],
  ])('%s', (_what, css, found) => {
    expect(oldEngineFaults(css)).toEqual(found);
  });

  const dirs = ['static/css', 'src/guide/css'];
  const sheets = dirs.flatMap((d) =>
    readdirSync(join(root, d))
      .filter((f) => f.endsWith('.css') || f === 'css_shell_help')
      .map((f) => join(d, f)),
  );
  it.each(sheets)('%s', (file) => {
    expect(oldEngineFaults(readFileSync(join(root, file), 'utf8'))).toEqual([]);
  });
});
