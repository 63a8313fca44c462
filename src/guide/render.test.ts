/*
 * Tests the template step at two levels. First, fill and the name pattern run in memory on a tiny
 * context; then renderGuide runs on the real templates beside this file and writes to a temporary
 * folder. The second part therefore also depends on the English pack and on how many pages and
 * pictures the source folder holds.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ACTION_NAME, fill, renderGuide } from './render.mjs';

/**
 * The part holds a placeholder of its own, so it comes out right only if parts are filled in turn.
 * The pack text carries `&` and quotes to show that it is escaped.
 */
const ctx = (action: string) => ({
  action,
  parts: new Map([['p', '<b>{{action}}</b>']]),
  texts: new Map([['IDS_X', 'ask {action} & "go"']]),
});

describe('guide templates', () => {
  it('fills the action name as text, in parts and pack texts too', () => {
    // Only the pack text gets the no-break space: there the name is put in first and the whole
    // sentence escaped afterwards.
    expect(fill('{{action}}|{{part:p}}|{{text:IDS_X}}', ctx("Bob's Cams"))).toBe(
      'Bob&#39;s Cams|<b>Bob&#39;s Cams</b>|ask Bob&#39;s\u00a0Cams &amp; &quot;go&quot;',
    );
  });

  it('lists the example commands, each naming the action', () => {
    const items = fill('{{commands}}', ctx('Home')).match(/<li>[^<]*<\/li>/g) || [];
    expect(items).toHaveLength(12);
    for (const i of items) expect(i).toMatch(/^<li>Ask Home to /);
    const lines = fill('{{help-commands}}', ctx('Home')).match(/<p class="cmd" dir="ltr">[^<]*<\/p>/g) || [];
    // The 12 commands plus the "Hey Google" sentence in front.
    expect(lines).toHaveLength(13);
    expect(lines[0]).toContain('Hey Google, ask Home to record channel 1');
  });

  it.each([
    ['an unknown placeholder', '{{nope}}', /unknown placeholder/],
    ['a missing part', '{{part:none}}', /part "none" missing/],
    ['a key the pack lacks', '{{text:IDS_NONE}}', /IDS_NONE is not in the English pack/],
  ])('fails the build on %s', (_w, t, msg) => {
    expect(() => fill(t, ctx('Home'))).toThrow(msg);
  });

  it.each([
    ['My Cameras', true],
    ['Caméras de Zoë', true],
    ['Ev Güvenliği', true],
    ["O'Neil Home-Watch 2", true],
    ['', false],
    [' leading space', false],
    ['<script>', false],
    ['a "quoted" name', false],
    ['{action}', false],
    ['x'.repeat(41), false],
  ])('the action name %j is usable: %s', (name, ok) => {
    // The pattern is one letter or digit plus up to 39 more characters, so 41 fail.
    expect(ACTION_NAME.test(name)).toBe(ok);
  });
});

describe('renderGuide', () => {
  let out = '';
  // Each test below makes its own folder and stores it in `out`, so this removes it even when an
  // assertion failed.
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('writes both documents, nine step pages, the sheets and the pictures; no placeholder left', () => {
    out = mkdtempSync(join(tmpdir(), 'guide-'));
    const src = __dirname;
    const r = renderGuide(src, out, {
      action: 'Casa Segura',
      englishPack: join(src, '..', '..', 'static', 'lg', 'en', 'strings.xml'),
    });
    // Templates starting with an underscore are parts and are not counted.
    expect(r.steps).toBe(9);
    const dir = join(out, 'googlehome');
    // Both sides are in text order, not number order: step10.html sorts before step2.html.
    expect(readdirSync(join(dir, 'html')).sort()).toEqual(
      [1, 10, 11, 12, 2, 20, 21, 22, 23].map((n) => `step${n}.html`),
    );
    for (const f of ['index.html', 'help.html', ...readdirSync(join(dir, 'html')).map((f) => `html/${f}`)]) {
      const body = readFileSync(join(dir, f), 'utf8');
      expect(body, f).not.toMatch(/\{\{|\{action\}/);
    }
    expect(readFileSync(join(dir, 'html', 'step10.html'), 'utf8')).toContain('talk to Casa Segura');
    expect(readdirSync(join(dir, 'images'))).toHaveLength(7);
    expect(readdirSync(join(dir, 'css')).sort()).toEqual(['help.css', 'main.css']);
  });

  it('refuses an unusable action name', () => {
    out = mkdtempSync(join(tmpdir(), 'guide-'));
    // The name is tested before anything is read or written, so the pack path plays no part here.
    expect(() => renderGuide(__dirname, out, { action: '<b>', englishPack: '' })).toThrow(/not a usable name/);
  });
});
