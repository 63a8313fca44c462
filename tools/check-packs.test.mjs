/*
 * Runs the pack checker on literal strings and on small projects written to disk, and pins what it
 * reports. The parser, the French spacing check and the glued unit check get their input directly.
 * The checkPacks groups write base packs, a brand pack and in some cases source files under a
 * fresh temporary folder, overwrite a few of them, and compare the returned problems. The starting
 * fixture has to give no problems of its own, since most expectations compare the whole list. Each
 * group holds its folder in a root variable that must be set before write is called and is deleted
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  checkPacks,
  frenchSpacing,
  gluedUnit,
  GLUED_UNITS,
  LANGUAGES,
  parsePackStrict,
  TERMS,
} from './check-packs.mjs';

const DECL = '<?xml version="1.0" encoding="utf-8"?>\n';
/**
 * Takes pairs rather than an object, so a test can list one key twice. Names and texts go in
 * without escaping: a bare & or < in a text would turn the fixture into a parse error instead of
 * the case under test.
 */
const pack = (entries) =>
  DECL + '<resources>\n' + entries.map(([k, v]) => `  <string name="${k}">${v}</string>\n`).join('') + '</resources>\n';

describe('parsePackStrict', () => {
  // Entries keep file order and come out decoded: &amp; gives &, &#x4E2D; gives 中 and &lt; gives
  // <. The self-closing form counts as an entry with an empty text and raises no error at this
  // level; it is checkPacks that objects to empty texts.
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
    // The errors are joined before matching, so a source may raise further errors as well. A
    // source that raised none would join to an empty string, which none of the patterns match.
    expect(parsePackStrict(src).errors.join('\n')).toMatch(message);
  });
});

describe('checkPacks', () => {
  // Filled by setUp, not by a beforeEach, so each test here has to call setUp first; the clean-up
  // after the test needs a path too.
  let root;
  // Joining with '..' gives the parent folder of the file, and the recursive option makes missing
  // levels while accepting ones that exist. Writing to a path again replaces the file, which is
  // how the tests spoil single packs of the fixture.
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
    // A brand pack may hold just some of the keys: this one has IDS_A and no IDS_B_0, and the
    // consistent fixture still passes.
    write('static/lg_demo/en/strings.xml', pack([['IDS_A', 'brand']]));
    // The two ways code names keys: IDS_A in full, and IDS_B_ as a prefix, which IDS_B_0
    // satisfies.
    write('src/page.ts', "label('IDS_A'); prefix('IDS_B_');\n");
    // This key is in no pack. The fixture passes because test sources are not searched for keys.
    write('src/page.test.ts', "text('IDS_ONLY_IN_TESTS');\n");
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes a consistent set of packs', () => {
    setUp();
    expect(checkPacks(root).problems).toEqual([]);
  });

  // One run collects everything: German swaps IDS_B_0 for IDS_C, French has a text of one space,
  // which counts as empty, and a doubled key, and Japanese is not XML at all. A broken pack does
  // not stop the checks of the others.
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
      // A substring test on the joined text, so neither the order of the problems nor extra ones
      // matter here. The later tests that compare the whole list are stricter.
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
    // Every language first gets a matching {action}, English included, so the packs overwritten
    // below are the only ones that can differ.
    for (const l of LANGUAGES) write(`static/lg/${l}/strings.xml`, withAction(l, `ask {action} (${l})`));
    write('static/lg/de/strings.xml', withAction('de', 'fragen Sie'));
    write('static/lg/fr/strings.xml', withAction('fr', 'demandez à {action} {action}'));
    write('static/lg/ja/strings.xml', withAction('ja', '{aktion}に'));
    write('static/lg_demo/en/strings.xml', pack([['IDS_A', 'brand {name}']]));
    // Placeholders are compared with their number, not just as a set: French has {action} twice
    // against once in English and is reported. The English brand pack is held to the base English
    // text too, so its {name} is a difference. Base packs come before brand packs in the list.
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
    // A missing pack gives this one problem, with no further list of the keys it would lack.
    expect(checkPacks(root).problems).toEqual(['static/lg/iw/strings.xml missing']);
  });
});

describe('frenchSpacing', () => {
  // Written as an escape because the character looks like an ordinary space in an editor.
  const N = '\u202f';
  // The expected lists follow the order of the text. A colon between digits or before slashes
  // needs no space, while one at the end of the text does. In "?!" only the first mark needs the
  // space. U+00A0 does not break either, but it is reported with the same words as an ordinary
  // space, since only U+202F is accepted.
  it.each([
    ['narrow no-break spaces everywhere', `Enregistrer${N}? Oui${N}! « a »`.replace(/« a »/, `«${N}a${N}»`), []],
    ['times, addresses and marks in a row', `12:00, http://x, Quoi${N}?!`, []],
    ['a breakable space before a mark', 'Erreur !', ['a breakable space before "!"']],
    ['a no-break space of the wrong width', 'Code\u00a0:', ['a breakable space before ":"']],
    ['no space at all', 'Erreur; fin', ['no space before ";"']],
    ['a colon at the end', 'Votre code:', ['no space before ":"']],
    ['quotes with ordinary spaces', '« OK »', ['a breakable space after "«"', 'a breakable space before "»"']],
    ['quotes without spaces', '«OK»', ['no space after "«"', 'no space before "»"']],
  ])('%s', (_n, text, expected) => {
    expect(frenchSpacing(text)).toEqual(expected);
  });
});

describe('gluedUnit', () => {
  // The result is the glued piece itself, number and unit, or null. The digit must come directly
  // before the unit: in "IPv6 DNS1" a space follows the 6, and the S stands before the 1, so
  // nothing is found.
  it.each([
    ['10giây', ['giây'], '10giây'],
    ['50Hz', ['Hz'], '50Hz'],
    ['50 Hz', ['Hz'], null],
    ['24 h', ['h'], null],
    // a unit that is the start of a longer word is not a unit
    ['2 hosts, 4hosts', ['h'], null],
    ['IPv6 DNS1', ['S', 'Min'], null],
  ])('%s', (text, units, expected) => {
    expect(gluedUnit(text, units)).toBe(expected);
  });
});

describe('checkPacks: units, French spacing and labels that read the same', () => {
  let root;
  const write = (rel, body) => {
    const f = join(root, rel);
    mkdirSync(join(f, '..'), { recursive: true });
    writeFileSync(f, body);
  };
  const NBSP = '\u00a0';
  // English labels that differ, a toast, a unit and its join; every language has its own text.
  const english = {
    IDS_DST: 'DST',
    IDS_ENABLE_DST: 'Enable DST',
    IDS_SAVED: 'Saved',
    IDS_DONE: 'Done',
    IDS_OTHER: 'Other',
    IDS_WIDGET: 'Widget',
    IDS_SECOND: 's',
    IDS_NUMBER_UNIT: `{0}${NBSP}{1}`,
  };
  // every language's own text (the join and the unit as in English), then the overrides as given
  const packOf = (lang, over = {}) => {
    // The language code is added to each text, as in DST-cs, so no two labels of a pack read the
    // same until a test makes them. The unit and the join stay bare, because a suffix would break
    // the very form that is checked.
    const own = Object.entries(english).map(([k, v]) => [k, /NUMBER_UNIT|SECOND/.test(k) ? v : `${v}-${lang}`]);
    // Overrides win over the language's own texts, and an override of undefined removes the key
    // from the pack altogether.
    return pack(Object.entries({ ...Object.fromEntries(own), ...over }).filter(([, v]) => v !== undefined));
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'packs-'));
    for (const l of LANGUAGES)
      write(`static/lg/${l}/strings.xml`, packOf(l, GLUED_UNITS.includes(l) ? { IDS_NUMBER_UNIT: '{0}{1}' } : {}));
    write('static/lg_demo/en/strings.xml', pack([['IDS_DONE', 'Finished']]));
    // a page with two rows and a toast; a shared widget it uses; another page
    write(
      'src/pages/Clock/index.ts',
      "rows([{ label: 'IDS_DST' }, { label: 'IDS_ENABLE_DST' }]);\nShowTips(\n  tr('IDS_SAVED'),\n);\nwidget();\n",
    );
    // only what the page uses of the shared code counts: widget and the helper it imports, not other
    write(
      'src/ui/widget.ts',
      "import { label } from './helper';\nexport function widget() {\n  return label();\n}\nexport function other() {\n  return t('IDS_OTHER');\n}\n",
    );
    write(
      'src/ui/helper.ts',
      "export const label = () => t('IDS_WIDGET');\nexport const unused = () => t('IDS_DONE');\n",
    );
    // Puts IDS_OTHER and IDS_DONE on one page, which the brand pack test relies on. The joinUnit
    // call is the accepted way to put a number before a unit.
    write('src/pages/Other/index.ts', "label('IDS_OTHER'); label('IDS_DONE'); joinUnit(10, tr('IDS_SECOND'));\n");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  const problems = () => checkPacks(root).problems;

  it('passes the consistent fixture', () => {
    expect(problems()).toEqual([]);
  });

  it('finds the labels of one page that read the same, with the shared controls it uses', () => {
    // Case, doubled spaces and outer spaces are ignored in the comparison, so these two count as
    // the same label. The message quotes the text of the first key as it is written.
    write('static/lg/cs/strings.xml', packOf('cs', { IDS_DST: 'Letní čas', IDS_ENABLE_DST: 'letní  čas ' }));
    write('static/lg/pl/strings.xml', packOf('pl', { IDS_WIDGET: 'Czas', IDS_ENABLE_DST: 'Czas' }));
    // the same text on two pages, or a toast that reads like a label, is no fault
    write('static/lg/de/strings.xml', packOf('de', { IDS_DST: 'Sommerzeit', IDS_OTHER: 'Sommerzeit' }));
    // nor keys of shared code the page does not use
    write('static/lg/nl/strings.xml', packOf('nl', { IDS_DST: 'Zomertijd', IDS_DONE: 'Zomertijd' }));
    write('static/lg/fr/strings.xml', packOf('fr', { IDS_SAVED: 'Heure', IDS_DST: 'Heure' }));
    expect(problems()).toEqual([
      'static/lg/cs/strings.xml: IDS_DST and IDS_ENABLE_DST both read "Letní čas" on the Clock page; the English tells them apart',
      'static/lg/pl/strings.xml: IDS_ENABLE_DST and IDS_WIDGET both read "Czas" on the Clock page; the English tells them apart',
    ]);
  });

  // There is no Korean brand pack, so the English one is laid over the Korean base, where IDS_DONE
  // becomes "Other-ko", the text IDS_OTHER already has. The German brand pack goes straight over
  // the German base: IDS_OTHER becomes "Done-de" beside the base IDS_DONE. With the English brand
  // text in between, IDS_DONE would read "Other-ko" and nothing would clash.
  it('checks a brand pack over every base pack, by its language or its English pack', () => {
    write('static/lg_demo/en/strings.xml', pack([['IDS_DONE', 'Other-ko']]));
    write('static/lg_demo/de/strings.xml', pack([['IDS_OTHER', 'Done-de']]));
    expect(problems()).toEqual([
      'static/lg_demo/de/strings.xml: over the de base pack, IDS_DONE and IDS_OTHER both read "Done-de" on the Other page',
      'static/lg_demo/en/strings.xml: over the ko base pack, IDS_DONE and IDS_OTHER both read "Other-ko" on the Other page',
    ]);
  });

  it('wants narrow no-break spaces in French packs, base and brand', () => {
    write('static/lg/fr/strings.xml', packOf('fr', { IDS_DONE: 'Terminé !' }));
    // The quotes have their narrow spaces and pass; only the ordinary space before the colon is
    // reported.
    write('static/lg_demo/fr/strings.xml', pack([['IDS_DONE', '«\u202fFini\u202f» : oui']]));
    expect(problems()).toEqual([
      'static/lg/fr/strings.xml: IDS_DONE has a breakable space before "!" (French wants U+202F there)',
      'static/lg_demo/fr/strings.xml: IDS_DONE has a breakable space before ":" (French wants U+202F there)',
    ]);
  });

  // Each pack breaks one rule: Japanese has a space where it should glue, German a breakable one,
  // Dutch none, Italian no {1}, and Polish a space inside the unit. Vietnamese has a valid join,
  // but its unit giây follows 10 directly in another text.
  it('checks how each pack joins numbers and units, and code that glues them by hand', () => {
    write('static/lg/ja/strings.xml', packOf('ja', { IDS_NUMBER_UNIT: `{0}${NBSP}{1}` }));
    write('static/lg/de/strings.xml', packOf('de', { IDS_NUMBER_UNIT: '{0} {1}' }));
    write('static/lg/nl/strings.xml', packOf('nl', { IDS_NUMBER_UNIT: '{0}{1}' }));
    write('static/lg/it/strings.xml', packOf('it', { IDS_NUMBER_UNIT: '{0}' }));
    write('static/lg/vi/strings.xml', packOf('vi', { IDS_SECOND: 'giây', IDS_DONE: 'Sau 10giây' }));
    write('static/lg/pl/strings.xml', packOf('pl', { IDS_SECOND: ' s' }));
    // glued is right where the language glues
    write('static/lg/ko/strings.xml', packOf('ko', { IDS_NUMBER_UNIT: '{0}{1}', IDS_SECOND: '초', IDS_DONE: '10초' }));
    // Both forms are caught, adding with a plus and placing side by side in a template, also when
    // the call has a second argument. Each place is reported on its own, so the same message is
    // expected twice.
    write('src/pages/Other/more.ts', "opt(10 + tr('IDS_SECOND'));\nopt(`${n}${t('IDS_SECOND', 'S')}`);\n");
    expect(problems()).toEqual([
      'static/lg/de/strings.xml: IDS_NUMBER_UNIT must join with one no-break space (U+00A0 or U+202F), not " "',
      'static/lg/it/strings.xml: IDS_NUMBER_UNIT must hold {0} (the number) and {1} (the unit) once each',
      'static/lg/ja/strings.xml: IDS_NUMBER_UNIT must be "{0}{1}": this language glues units',
      'static/lg/nl/strings.xml: IDS_NUMBER_UNIT must join with one no-break space (U+00A0 or U+202F), not ""',
      'static/lg/pl/strings.xml: IDS_SECOND is a unit: no number or space in it',
      'static/lg/vi/strings.xml: IDS_DONE glues a number to its unit ("10giây"); this language puts a space between',
      'src/pages/Other/more.ts: writes a number before IDS_SECOND by hand; joinUnit joins them as the pack says',
      'src/pages/Other/more.ts: writes a number before IDS_SECOND by hand; joinUnit joins them as the pack says',
    ]);
  });

  it('wants the join in the English pack once units are there', () => {
    for (const l of LANGUAGES)
      write(
        `static/lg/${l}/strings.xml`,
        packOf(l, { IDS_NUMBER_UNIT: undefined }).replace(/.*IDS_NUMBER_UNIT.*\n/, ''),
      );
    // Only this message is pinned, and other problems may stand beside it.
    expect(problems()).toContain(
      'static/lg/en/strings.xml: IDS_NUMBER_UNIT missing: each pack says how a number joins its unit',
    );
  });
});

describe('checkPacks: script rules of single languages', () => {
  let root;
  const write = (rel, body) => {
    const f = join(root, rel);
    mkdirSync(join(f, '..'), { recursive: true });
    writeFileSync(f, body);
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // No source files are written here, and the exact list below shows that a project without them
  // adds no problem.
  it('wants the Ukrainian apostrophe letter and no spaces between Chinese and Latin text', () => {
    root = mkdtempSync(join(tmpdir(), 'packs-'));
    for (const l of LANGUAGES) write(`static/lg/${l}/strings.xml`, pack([['IDS_A', `a-${l}`]]));
    write('static/lg_demo/en/strings.xml', pack([['IDS_A', 'brand']]));
    // One text mixes a straight quote, which is reported, with U+02BC and angle quotes, which are
    // accepted. The brand text below shows that a curly ’ is reported as well.
    write('static/lg/uk/strings.xml', pack([['IDS_A', "Ім'я, імʼя, «так»"]]));
    write('static/lg_demo/uk/strings.xml', pack([['IDS_A', 'Імʼя’s']]));
    write('static/lg/zh-Hans/strings.xml', pack([['IDS_A', '在 Google 应用中']]));
    // Passes although it holds a space: the one in "Wi-Fi 6" stands between Latin text and a
    // digit, with no Chinese character beside it.
    write('static/lg/zh-Hant/strings.xml', pack([['IDS_A', '在Google應用程式中：Wi-Fi 6']]));
    expect(checkPacks(root).problems).toEqual([
      'static/lg/uk/strings.xml: IDS_A has a quote for an apostrophe (write U+02BC)',
      'static/lg_demo/uk/strings.xml: IDS_A has a quote for an apostrophe (write U+02BC)',
      'static/lg/zh-Hans/strings.xml: IDS_A has a space between Chinese and Latin text',
    ]);
  });
});

describe('checkPacks: letters of another script, the register, the apostrophe', () => {
  let root;
  const write = (rel, body) => {
    const f = join(root, rel);
    mkdirSync(join(f, '..'), { recursive: true });
    writeFileSync(f, body);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'packs-'));
    for (const l of LANGUAGES) write(`static/lg/${l}/strings.xml`, pack([['IDS_A', `a-${l}`]]));
    write('static/lg_demo/en/strings.xml', pack([['IDS_A', 'brand']]));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // [pack, text, what is wrong with it or '' when nothing]
  const cases = [
    ['lg/uk', 'Обʼєкт і обсяг', ''],
    ['lg/uk', 'Ёмність', 'has the Russian letter Ё'],
    ['lg_demo/uk', 'Гучність динамiка ы', 'has the Russian letter ы'],
    ['lg/ru', 'Ёмкость входа', ''],
    ['lg/ru', 'Вхід', 'has the Ukrainian letter і'],
    ['lg/fa', 'یک پورت', ''],
    ['lg/fa', 'كد', 'has the Arabic letter form ك (Persian writes ی and ک)'],
    ['lg/fa', 'بي', 'has the Arabic letter form ي (Persian writes ی and ک)'],
    ['lg/ar', 'كاميرا في القناة', ''],
    ['lg/ar', 'پورت', 'has the Persian letter پ'],
    ['lg/ar', 'دی', 'has the Persian letter ی'],
    ['lg/zh-Hant', '設定連接埠', ''],
    ['lg/zh-Hant', '设定', 'has the Simplified character 设'],
    ['lg/zh-Hans', '设置端口', ''],
    ['lg/zh-Hans', '網络', 'has the Traditional character 網'],
    ['lg/ko', '다시 시도하세요!', ''],
    ['lg/ko', '다시 시도하십시오!', 'asks with -십시오; the pack asks with -세요'],
    ['lg/iw', 'נסו שוב', ''],
    ['lg/iw', 'ניסיון חוזר, נבחר', ''],
    ['lg/iw', 'נסה שוב', 'asks in the singular (נסה); the pack asks in the plural (נסו, בדקו)'],
    ['lg_demo/iw', 'רענן כדי לראות', 'asks in the singular (רענן); the pack asks in the plural (נסו, בדקו)'],
  ];
  it.each(cases)('%s "%s"', (at, text, what) => {
    write(`static/${at}/strings.xml`, pack([['IDS_A', text]]));
    // An empty third column means no problem at all in the whole project. Otherwise exactly one is
    // expected, so a row may break only one rule.
    expect(checkPacks(root).problems).toEqual(what ? [`static/${at}/strings.xml: IDS_A ${what}`] : []);
  });

  it('wants one apostrophe in a language: the one most of its texts write, base and brand together', () => {
    // All packs get a second key, English too. With IDS_B in the French pack alone, it would be
    // reported as a key the English pack lacks.
    for (const l of LANGUAGES)
      write(
        `static/lg/${l}/strings.xml`,
        pack([
          ['IDS_A', `a-${l}`],
          ['IDS_B', `b-${l}`],
        ]),
      );
    write(
      'static/lg/fr/strings.xml',
      pack([
        ['IDS_A', "L'appareil n'a pas répondu"],
        ['IDS_B', "Entrée d'alarme"],
      ]),
    );
    // Makes the count two texts to one: both base texts write the straight form, so the brand text
    // is the odd one out.
    write('static/lg_demo/fr/strings.xml', pack([['IDS_A', 'L’heure']]));
    // one kind alone is right, whichever it is; the Ukrainian letter is another rule's
    write(
      'static/lg/it/strings.xml',
      pack([
        ['IDS_A', 'L’ora dell’allarme'],
        ['IDS_B', 'b'],
      ]),
    );
    write(
      'static/lg/tr/strings.xml',
      pack([
        ['IDS_A', "İleri'ye"],
        ['IDS_B', 'b'],
      ]),
    );
    // quotes around words are no apostrophes
    write(
      'static/lg/nl/strings.xml',
      pack([
        ['IDS_A', "Kies 'Opslaan' en ‘Verder’"],
        ['IDS_B', 'b'],
      ]),
    );
    expect(checkPacks(root).problems).toEqual([
      "static/lg_demo/fr/strings.xml: IDS_A writes the apostrophe ’; the language writes '",
    ]);
    // Turns the majority round. The brand text from above is still there, so the curly form now
    // has two texts, one base and one brand, against the straight one in IDS_B.
    write(
      'static/lg/fr/strings.xml',
      pack([
        ['IDS_A', 'L’appareil n’a pas répondu'],
        ['IDS_B', "Entrée d'alarme"],
      ]),
    );
    expect(checkPacks(root).problems).toEqual([
      "static/lg/fr/strings.xml: IDS_B writes the apostrophe '; the language writes ’",
    ]);
  });
});

describe('checkPacks: a term keeps its word', () => {
  let root;
  const write = (rel, body) => {
    const f = join(root, rel);
    mkdirSync(join(f, '..'), { recursive: true });
    writeFileSync(f, body);
  };
  // The words for a term are alternatives separated by |, and the first is used here as plain
  // text. It therefore has to be a form that the check itself accepts.
  const first = (term, l) => TERMS[term][l].split('|')[0];
  // IDS_R contains the letters "port" inside "Report", yet the other packs answer with r- and the
  // language code and pass: a term counts only as a word, not as part of one.
  const english = {
    IDS_P: 'Port conflict, replace the port!',
    IDS_C: 'Copy channel',
    IDS_K: 'No cameras',
    IDS_R: 'Report',
  };
  const packOf = (l, over = {}) =>
    pack(
      Object.entries({
        IDS_P: `${first('port', l)}-${l}`,
        IDS_C: `${first('channel', l)}1`,
        IDS_K: first('camera', l).toUpperCase(),
        IDS_R: `r-${l}`,
        ...over,
      }),
    );
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'packs-'));
    for (const l of LANGUAGES)
      write(`static/lg/${l}/strings.xml`, l === 'en' ? pack(Object.entries(english)) : packOf(l));
    // The brand's English for IDS_R does name a port, unlike the base text, so brand packs that
    // translate this key must use their word for port.
    write('static/lg_demo/en/strings.xml', pack([['IDS_R', 'Client port']]));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('every language has its words, and the fixture passes', () => {
    // Lists, for each term, the languages that have no word for it. The expected value has one
    // empty list for each term, so a new term needs another one here.
    expect(Object.values(TERMS).map((t) => LANGUAGES.filter((l) => !t[l]))).toEqual([[], [], []]);
    expect(checkPacks(root).problems).toEqual([]);
  });

  it('finds a text that names the thing with another word, by the English of its own pack', () => {
    // another word for port; a TV channel; the brand's English says port where the base one does not
    write('static/lg/tr/strings.xml', packOf('tr', { IDS_P: 'Bağlantı noktası çakışması' }));
    write('static/lg/zh-Hans/strings.xml', packOf('zh-Hans', { IDS_C: '复制频道' }));
    write('static/lg_demo/de/strings.xml', pack([['IDS_R', 'Anschluss']]));
    // accents and case, declensions and broken plurals are the same word
    write('static/lg/el/strings.xml', packOf('el', { IDS_P: 'Διένεξη θυρών' }));
    write('static/lg/es/strings.xml', packOf('es', { IDS_K: 'Ninguna cámara' }));
    write('static/lg/pl/strings.xml', packOf('pl', { IDS_C: 'na innym kanale' }));
    write('static/lg/ar/strings.xml', packOf('ar', { IDS_C: 'نسخ القنوات' }));
    write('static/lg_demo/fr/strings.xml', pack([['IDS_R', 'Port client']]));
    // Sorted before comparing, so this test does not depend on the order in which packs or terms
    // are checked. The word in brackets is the one the pack is expected to use.
    expect(checkPacks(root).problems.sort()).toEqual([
      'static/lg/tr/strings.xml: IDS_P names no port as the pack does (port)',
      'static/lg/zh-Hans/strings.xml: IDS_C names no channel as the pack does (通道)',
      'static/lg_demo/de/strings.xml: IDS_R names no port as the pack does (port)',
    ]);
  });
});
