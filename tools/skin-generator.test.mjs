/*
 * Runs the skin generator on typed answers, builds the customer skins and checks the sheets for
 * readable contrast. The tests work in a fresh temporary folder, held in `dir`, which starts with
 * a copy of theme_normal.css; the real sheets in static/css are only read. Generator tests go
 * through `run`, then look at what is left with `read` and `files`. Because `dir` is one shared
 * variable that the hooks replace, the tests here must run one after another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PassThrough } from 'node:stream';
import { writeFileSync } from 'node:fs';
import { contrast, contrastProblems, inkOf, rgbOf, textOn, transformLine } from './skin-core.mjs';
import { runGenerator } from './skin-generator.mjs';
import { checkSkins, customerSkin, skinList, writeCustomerSkins } from './skins.mjs';

const cssDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'css');
const baseFile = join(cssDir, 'theme_normal.css');
const base = readFileSync(baseFile, 'utf8');
const theme = readFileSync(join(cssDir, 'theme_base.css'), 'utf8');
/**
 * Counts lines, not occurrences: a colour twice on one line counts once. The 9 expected below is
 * the number of marker lines in the base sheet.
 */
const holding = (css, colour) => css.split('\n').filter((l) => l.includes(colour)).length;

let dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'skin-'));
  copyFileSync(baseFile, join(dir, 'theme_normal.css'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Runs the generator on typed answers; returns the prompts, the messages and the exit code.
async function run(...answers) {
  const input = new PassThrough();
  let out = '';
  let err = '';
  // Not awaited here, since the generator waits for answers that are written only below.
  const done = runGenerator({
    input,
    output: { write: (s) => (out += s) },
    errors: { write: (s) => (err += s) },
    cwd: dir,
  });
  // Ending the stream matters as much as the answers: with too few of them the generator meets the
  // end of input instead of waiting forever.
  input.end(answers.map((a) => a + '\n').join(''));
  return { code: await done, out, err };
}

const read = (name) => readFileSync(join(dir, name), 'utf8');
const files = () => readdirSync(dir).sort();

describe('skin generator', () => {
  it('asks its three questions and writes theme_<name>.css with the hexadecimal colour', async () => {
    const r = await run('demo', '1', 'A0A0A0');
    expect(r).toEqual({ code: 0, out: '请输入皮肤名:请选择颜色\n0:rgb，1:16进制:请输入颜色值:', err: '' });
    const css = read('theme_demo.css');
    expect(css).not.toContain('/*replace*/');
    // Only the text between the two markers gives way to the colour, so the `!important` after
    // them has to survive.
    expect(css.match(/^html,\nbody \{\nbackground: (.*);$/m)[1]).toBe('#A0A0A0 !important');
    expect(holding(css, '#A0A0A0')).toBe(9);
  });

  it('writes rgb(...) for form 0 and for any answer but 1', async () => {
    for (const [name, form] of [
      ['a', '0'],
      ['b', 'x'],
      ['c', ''],
    ]) {
      await run(name, form, '10,20,30');
      const css = read(`theme_${name}.css`);
      // The name sits in both arrays so that a failure shows which case broke; the other loops do
      // the same.
      expect([name, holding(css, 'rgb(10,20,30)')]).toEqual([name, 9]);
    }
  });

  it('keeps every other line, trimmed, with inner runs of blanks made one', async () => {
    await run('demo', '1', 'fff');
    // Splitting a text that ends in a newline leaves an empty last piece. It is dropped here, and
    // the newline is added back in the comparison.
    const want = base
      .split('\n')
      .slice(0, -1)
      .map((l) => transformLine(l, '#fff'));
    expect(read('theme_demo.css')).toBe(want.join('\n') + '\n');
    // The outer blanks go, the runs before `{` and `b:` shrink to one blank, and the markers with
    // `red` between them become `#fff`.
    expect(transformLine('\t  a   {  b:\t/*replace*/ red /*replace*/ ; } ', '#fff')).toBe('a { b: #fff ; }');
    expect(transformLine('  .x   .y  {', '#fff')).toBe('.x .y {');
  });

  it('appends a second run with the same name after the first, so the second wins', async () => {
    await run('demo', '1', '111111');
    await run('demo', '0', '1,2,3');
    const css = read('theme_demo.css');
    expect(css.indexOf('#111111')).toBeGreaterThanOrEqual(0);
    // Compares the first place of the new colour with the last place of the old one, so the whole
    // second block must follow the first. With equal selectors, the later CSS rule wins.
    expect(css.indexOf('rgb(1,2,3)')).toBeGreaterThan(css.lastIndexOf('#111111'));
    expect([holding(css, '#111111'), holding(css, 'rgb(1,2,3)')]).toEqual([9, 9]);
  });

  it('refuses names and colours that cannot make a usable skin, writing nothing', async () => {
    // The names are empty, blank, path-like, the base skin's own, or one character over the limit
    // of 64. The colours carry a `#` or `rgb()` that the generator adds itself, have a wrong digit
    // or length, go past 255, or lack a part.
    const cases = [
      ['', '1', 'fff'],
      ['   ', '1', 'fff'],
      ['../evil', '1', 'fff'],
      ['a/b', '1', 'fff'],
      ['a\\b', '1', 'fff'],
      ['normal', '1', 'fff'],
      ['x'.repeat(65), '1', 'fff'],
      ['demo', '1', '#A0A0A0'],
      ['demo', '1', 'GGG'],
      ['demo', '1', 'A0A0'],
      ['demo', '0', '256,0,0'],
      ['demo', '0', '10,20'],
      ['demo', '0', 'rgb(1,2,3)'],
      ['demo', '1', ''],
    ];
    for (const answers of cases) {
      const r = await run(...answers);
      // The folder is not emptied between cases, so a file left by one case also fails those after
      // it.
      expect([answers, r.code, r.err.length > 0, files()]).toEqual([answers, 1, true, ['theme_normal.css']]);
    }
    // The file list alone would not show a base sheet that had been appended to.
    expect(read('theme_normal.css')).toBe(base);
  });

  it('stops at once outside a folder holding theme_normal.css', async () => {
    rmSync(join(dir, 'theme_normal.css'));
    const r = await run('demo', '1', 'fff');
    // The empty output proves that the check comes before the first prompt.
    expect([r.code, r.out, files()]).toEqual([1, '', []]);
    expect(r.err).toContain('theme_normal.css');
  });

  it('writes nothing when the answers end early', async () => {
    const r = await run('demo', '1');
    expect([r.code, files()]).toEqual([1, ['theme_normal.css']]);
  });
});

describe('customer skins', () => {
  it('are about 65, with allowed names and distinct colours, each a generated copy of the base', () => {
    const list = skinList();
    expect(list.length).toBeGreaterThanOrEqual(60);
    expect(new Set(list.map((s) => s.name)).size).toBe(list.length);
    // Lower case makes `A0A0A0` and `a0a0a0` count as the same colour.
    expect(new Set(list.map((s) => String(s.value).toLowerCase())).size).toBe(list.length);
    expect(list.every((s) => /^[A-Za-z0-9_-]{1,64}$/.test(s.name) && s.name !== 'normal')).toBe(true);
    expect(writeCustomerSkins(dir)).toBe(list.length);
    for (const s of list) {
      const css = read(`theme_${s.name}.css`);
      const colour = s.form === 'hex' ? '#' + s.value : 'rgb(' + s.value + ')';
      expect([s.name, css.includes('/*replace*/'), holding(css, colour)]).toEqual([s.name, false, 9]);
    }
  });

  it('set light text on dark accents and keep the dark default on light ones', () => {
    const dark = customerSkin(base, { name: 'navy', form: 'hex', value: '102a6e' });
    const light = customerSkin(base, { name: 'lemon', form: 'rgb', value: '250,230,90' });
    const normal = customerSkin(base, { name: 'teal', form: 'rgb', value: '43,179,159' });
    // The property is written only where the chosen text colour differs from the base theme's, so
    // its absence means the dark default stays in force.
    expect([dark.includes('--on-accent: #fff'), light.includes('--on-accent'), normal.includes('--on-accent')]).toEqual(
      [true, false, false],
    );
  });

  it('refuse a bad entry in the list', () => {
    expect(() => customerSkin(base, { name: '../x', form: 'hex', value: 'fff' })).toThrow();
    expect(() => customerSkin(base, { name: 'x', form: 'hex', value: '#fff' })).toThrow();
  });
});

it('the generated base skin keeps its markers only in theme_normal.css', () => {
  // If a marker line is added to or removed from the base sheet, this 9 and those in the tests
  // above must change together.
  expect(base.split('\n').filter((l) => l.includes('/*replace*/')).length).toBe(9);
  expect(existsSync(join(dir, 'theme_normal.css'))).toBe(true);
});

describe('contrast of the skins', () => {
  it('every customer skin and the base skin read: text on the accent, accent text on white and on the page', () => {
    copyFileSync(join(cssDir, 'theme_base.css'), join(dir, 'theme_base.css'));
    writeCustomerSkins(dir);
    // The extra one is theme_normal.css; theme_base.css lies in the same folder but is not counted
    // as a skin.
    expect(checkSkins(dir)).toBe(skinList().length + 1);
    expect(contrastProblems(base, theme)).toEqual([]);
  });

  it('pick black on mid tones where neither the dark default nor white reads', () => {
    // [accent, text]: prism and keystone are mid tones; the dark default and white still win elsewhere
    const cases = [
      ['#3785BE', '#000'],
      ['rgb(196,106,28)', '#000'],
      ['#A51D1D', '#fff'],
      ['rgb(43,179,159)', '#10211e'],
      ['#fff', '#10211e'],
      ['#000', '#fff'],
    ];
    expect(cases.map(([c]) => [c, textOn(c)])).toEqual(cases);
    // 4.5 is the WCAG AA minimum contrast for normal text.
    for (const [c, t] of cases) expect([c, contrast(rgbOf(c), rgbOf(t)) >= 4.5]).toEqual([c, true]);
  });

  it('darken a light accent for text, keeping its hue, and keep a dark one as it is', () => {
    // A dark accent keeps its value but comes back as lower-case hex: 126, 27, 47 is 7e, 1b, 2f.
    expect([inkOf('#A51D1D'), inkOf('rgb(126,27,47)')]).toEqual(['#a51d1d', '#7e1b2f']);
    for (const c of ['rgb(43,179,159)', '#C4C41C', '#fff', 'rgb(255,0,0)']) {
      const a = rgbOf(c);
      const ink = rgbOf(inkOf(c));
      // One factor for all channels keeps the hue, give or take 1 for rounding. From
      // rgb(43,179,159) to (30,123,109), k is 123/179, about 0.687, and 43 and 159 scale to about
      // 29.5 and 109.3. Black cannot join the list, as 0/0 gives NaN.
      const k = Math.max(...ink) / Math.max(...a);
      expect([c, ink.every((v, i) => Math.abs(v - a[i] * k) <= 1)]).toEqual([c, true]);
      expect([c, contrast(ink, [255, 255, 255]) >= 4.5, contrast(ink, rgbOf('#eef1f2')) >= 4.5]).toEqual([
        c,
        true,
        true,
      ]);
      // the lightest such shade: a little lighter no longer reads on the page
      const lighter = ink.map((v) => Math.min(255, Math.round(v * 1.04)));
      expect([c, contrast(lighter, rgbOf('#eef1f2')) < 4.5]).toEqual([c, true]);
    }
  });

  it('name every skin that does not read, and fail the check', () => {
    // The pattern must match the base sheet's spelling of the colour, blanks included, or nothing
    // is swapped. `extra` goes last so that its properties override earlier ones.
    const skin = (colour, extra = '') =>
      base.replace(/\/\*replace\*\/ rgb\(43, 179, 159\) \/\*replace\*\//g, colour) + extra;
    // Each row holds a label, the skin, the base theme and a piece of the expected message. Other
    // problems may be reported beside it.
    const cases = [
      [
        'the dark default on a mid tone',
        skin('#3785BE', ':root { --accent-ink: #2f73a4; }'),
        theme,
        'text on the accent #10211e',
      ],
      [
        'the light accent itself as text',
        skin('#C4C41C', ':root { --accent-ink: #C4C41C; }'),
        theme,
        'accent text #C4C41C on white',
      ],
      [
        'a base theme whose shade is the plain base colour',
        base,
        theme.replace('#1e7b6d', 'rgb(43,179,159)'),
        'on white',
      ],
      [
        'white text on a light accent',
        skin('#fff', ':root { --on-accent: #fff; --accent-ink: #000; }'),
        theme,
        'text on the accent #fff',
      ],
      ['no colour at all', '.x { color: red; }', theme, 'no accent colour'],
    ];
    for (const [what, css, th, problem] of cases) {
      const found = contrastProblems(css, th);
      expect([what, found.some((p) => p.includes(problem))]).toEqual([what, true]);
    }
    copyFileSync(join(cssDir, 'theme_base.css'), join(dir, 'theme_base.css'));
    // This skin sets no text colour of its own, so the base theme's dark default is measured
    // against the mid tone and fails.
    writeFileSync(join(dir, 'theme_mid.css'), skin('#3785BE'));
    expect(() => checkSkins(dir)).toThrow(/theme_mid\.css: text on the accent/);
  });
});
