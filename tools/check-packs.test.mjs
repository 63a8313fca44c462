import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkPacks, LANGUAGES, parsePackStrict } from './check-packs.mjs';

const DECL = '<?xml version="1.0" encoding="utf-8"?>\n';
const pack = (entries) =>
  DECL + '<resources>\n' + entries.map(([k, v]) => `  <string name="${k}">${v}</string>\n`).join('') + '</resources>\n';

describe('parsePackStrict', () => {
  it('reads a pack with comments, escapes and an empty text', () => {
    const r = parsePackStrict(
      DECL +
        '<!-- c --><resources>\n<string name="IDS_A">Tom &amp; &#x4E2D;&lt;</string><string name="IDS_B"/>\n</resources>',
    );
    expect(r).toEqual({
      entries: [
        ['IDS_A', 'Tom & 中<'],
        ['IDS_B', ''],
      ],
      errors: [],
    });
  });

  it.each([
    ['no declaration', '<resources></resources>', /declaration/],
    ['another root', DECL + '<strings></strings>', /root element/],
    ['a bare ampersand', DECL + '<resources><string name="A">a & b</string></resources>', /bare "&"/],
    ['markup in a text', DECL + '<resources><string name="A">a <b>b</b></string></resources>', /"<" in a text/],
    ['a string without name', DECL + '<resources><string>a</string></resources>', /without name/],
    ['an unclosed string', DECL + '<resources><string name="A">a</resources>', /<\/string> missing/],
    ['an unclosed root', DECL + '<resources><string name="A">a</string>', /<\/resources> missing/],
    ['content after the root', DECL + '<resources></resources><x/>', /after <\/resources>/],
    ['an odd key name', DECL + '<resources><string name="a b">a</string></resources>', /bad key name/],
  ])('reports %s', (_n, src, message) => {
    expect(parsePackStrict(src).errors.join('\n')).toMatch(message);
  });
});

describe('checkPacks', () => {
  let root;
  const write = (rel, body) => {
    const f = join(root, rel);
    mkdirSync(join(f, '..'), { recursive: true });
    writeFileSync(f, body);
  };
  // A small project: every language with the same two keys, code naming both.
  const setUp = () => {
    root = mkdtempSync(join(tmpdir(), 'packs-'));
    for (const l of LANGUAGES)
      write(
        `static/lg/${l}/strings.xml`,
        pack([
          ['IDS_A', `a-${l}`],
          ['IDS_B_0', `b-${l}`],
        ]),
      );
    write('static/lg_demo/en/strings.xml', pack([['IDS_A', 'brand']]));
    write('src/page.ts', "label('IDS_A'); prefix('IDS_B_');\n");
    write('src/page.test.ts', "text('IDS_ONLY_IN_TESTS');\n");
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes a consistent set of packs', () => {
    setUp();
    expect(checkPacks(root).problems).toEqual([]);
  });

  it('names every kind of problem with its file', () => {
    setUp();
    write(
      'static/lg/de/strings.xml',
      pack([
        ['IDS_A', 'a'],
        ['IDS_C', 'c'],
      ]),
    );
    write(
      'static/lg/fr/strings.xml',
      pack([
        ['IDS_A', ' '],
        ['IDS_B_0', 'b'],
        ['IDS_B_0', 'b'],
      ]),
    );
    write('static/lg/ja/strings.xml', 'Not Found');
    write('static/lg_demo/de/strings.xml', pack([['IDS_X', 'x']]));
    write('static/lg_other/de/strings.xml', pack([['IDS_A', 'a']]));
    write('src/more.ts', "tr('IDS_MISSING'); prefix('IDS_NOPE_');\n");
    const p = checkPacks(root).problems.join('\n');
    for (const m of [
      'static/lg/de/strings.xml: lacks 1 English keys: IDS_B_0',
      'static/lg/de/strings.xml: keys the English pack lacks: IDS_C',
      'static/lg/fr/strings.xml: IDS_A is empty',
      'static/lg/fr/strings.xml: key IDS_B_0 listed twice',
      'static/lg/ja/strings.xml: line 1: missing declaration',
      'static/lg_demo/de/strings.xml: key IDS_X is not in the English pack',
      'static/lg_other: no en pack',
      'src/more.ts: IDS_MISSING is not in the English pack',
      'src/more.ts: no English key starts with IDS_NOPE_',
    ]) {
      expect(p).toContain(m);
    }
    expect(p).not.toContain('IDS_ONLY_IN_TESTS');
  });

  it('reports a placeholder lost, misspelt or added in a translation', () => {
    setUp();
    const withAction = (l, t) =>
      pack([
        ['IDS_A', t],
        ['IDS_B_0', `b-${l}`],
      ]);
    for (const l of LANGUAGES) write(`static/lg/${l}/strings.xml`, withAction(l, `ask {action} (${l})`));
    write('static/lg/de/strings.xml', withAction('de', 'fragen Sie'));
    write('static/lg/fr/strings.xml', withAction('fr', 'demandez à {action} {action}'));
    write('static/lg/ja/strings.xml', withAction('ja', '{aktion}に'));
    write('static/lg_demo/en/strings.xml', pack([['IDS_A', 'brand {name}']]));
    expect(checkPacks(root).problems).toEqual([
      'static/lg/de/strings.xml: IDS_A has placeholders "", English "{action}"',
      'static/lg/fr/strings.xml: IDS_A has placeholders "{action} {action}", English "{action}"',
      'static/lg/ja/strings.xml: IDS_A has placeholders "{aktion}", English "{action}"',
      'static/lg_demo/en/strings.xml: IDS_A has placeholders "{name}", English "{action}"',
    ]);
  });

  it('reports a missing language', () => {
    setUp();
    rmSync(join(root, 'static/lg/iw'), { recursive: true });
    expect(checkPacks(root).problems).toEqual(['static/lg/iw/strings.xml missing']);
  });
});
