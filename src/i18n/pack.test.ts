// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  clearTexts,
  joinUnit,
  lg,
  LoadLanguage,
  loadPacks,
  loadPacksAsync,
  parsePack,
  parseXmlPack,
  text,
  tr,
  whenTexts,
} from './pack';
import { builtinTexts } from './builtin';

/**
 * The body goes in unescaped, so a case can pass broken markup or raw entities. The declaration is
 * the very first text, a form plainPack can read without building a document.
 */
const pack = (body: string) => `<?xml version="1.0" encoding="utf-8"?>\n<resources>${body}</resources>`;
const s = (k: string, v: string) => `<string name="${k}">${v}</string>`;

// A host double: files by path; every request is recorded.
function files(map: Record<string, string>) {
  // Holds the URLs in request order, failed ones included, so a test can check both the fallback
  // path and that nothing extra was asked for.
  const asked: string[] = [];
  const request = (url: string) => {
    asked.push(url);
    // An unlisted path answers null, which is how a PackRequest reports a failed GET.
    return Object.prototype.hasOwnProperty.call(map, url) ? map[url] : null;
  };
  return { asked, request };
}

// The table `lg` is shared by the whole module. Without this, a key stored by one test would
// satisfy or break the "undefined" checks of the next.
beforeEach(() => clearTexts());

describe('parsePack', () => {
  // The nameless element does not fit the plain reader's pattern, so the whole document goes to
  // the XML parser here. That path drops a missing and an empty name alike, and `__proto__`
  // through UNSAFE_KEYS.
  it('takes the strings in document order, decodes escapes and skips elements without a usable name', () => {
    const entries = parsePack(
      pack(
        s('IDS_A', 'Tom &amp; Jerry &lt;b&gt;') +
          '<string>no name</string><string name="">empty name</string>' +
          s('__proto__', 'x') +
          '<!-- note -->' +
          s('IDS_B', '') +
          s('IDS_A', 'second'),
      ),
    );
    // Both IDS_A entries stay: parsing keeps duplicates, and the last one wins only when storePack
    // writes them to the table.
    expect(entries).toEqual([
      ['IDS_A', 'Tom & Jerry <b>'],
      ['IDS_B', ''],
      ['IDS_A', 'second'],
    ]);
  });

  // The first three cases get past the plain reader and are refused by parseXmlPack; the empty
  // text and the number are turned away before either parser runs.
  it.each([
    ['mismatched tags', pack('<string name="IDS_A">a</strin>')],
    ['another root', '<?xml version="1.0" encoding="utf-8"?><strings><string name="IDS_A">a</string></strings>'],
    ['not XML', 'Not Found'],
    ['empty text', ''],
    ['not a text', 42],
  ])('answers null for %s', (_name, body) => {
    expect(parsePack(body)).toBeNull();
  });
});

describe('LoadLanguage and loadPacks', () => {
  // The gaps matter: German lacks IDS_OK, the brand has no Spanish pack, and "xx" exists nowhere.
  // Each one drives a different fallback below.
  const base = {
    './lg/en/strings.xml': pack(s('IDS_SAVE', 'Save') + s('IDS_BACK', 'Back') + s('IDS_OK', 'OK')),
    './lg/de/strings.xml': pack(s('IDS_SAVE', 'Speichern') + s('IDS_BACK', 'Zurück')),
    './lg/es/strings.xml': pack(s('IDS_SAVE', 'Guardar') + s('IDS_BACK', 'Atrás') + s('IDS_OK', 'Aceptar')),
    './lg_demo/de/strings.xml': pack(s('IDS_SAVE', 'Sichern')),
    './lg_demo/en/strings.xml': pack(s('IDS_SAVE', 'Store')),
  };

  // An unsafe language is replaced by "en" before a path is built, so "../de" costs one request,
  // while "xx" is tried first and costs two. An unsafe pack name gives an empty suffix and
  // therefore no brand request.
  it.each([
    ['no brand pack', { language: 'de' }, ['./lg/de/strings.xml']],
    ['lgpack "normal"', { language: 'de', lgpack: 'normal' }, ['./lg/de/strings.xml']],
    ['lgpack empty', { language: 'de', lgpack: '' }, ['./lg/de/strings.xml']],
    ['a language without a folder', { language: 'xx' }, ['./lg/xx/strings.xml', './lg/en/strings.xml']],
    ['a language that is not a safe name', { language: '../de' }, ['./lg/en/strings.xml']],
    ['no language', {}, ['./lg/en/strings.xml']],
    ['a pack name that is not a safe name', { language: 'de', lgpack: 'a/b' }, ['./lg/de/strings.xml']],
    [
      'a brand pack for the language',
      { language: 'de', lgpack: 'demo' },
      ['./lg/de/strings.xml', './lg_demo/de/strings.xml'],
    ],
    [
      'no pack at all under the brand name, no base pack either: four requests',
      { language: 'xx', lgpack: 'nobrand' },
      ['./lg/xx/strings.xml', './lg/en/strings.xml', './lg_nobrand/xx/strings.xml', './lg_nobrand/en/strings.xml'],
    ],
  ])('%s', (_name, params, expected) => {
    const f = files(base);
    loadPacks(params, f.request);
    // The order is fixed because each synchronous request is answered before the next starts: the
    // base pack runs through its English fallback before the brand pack is asked for.
    expect(f.asked).toEqual(expected);
  });

  it('lays the brand text over the base text and keeps base texts for keys the brand lacks', () => {
    loadPacks({ language: 'de', lgpack: 'demo' }, files(base).request);
    // IDS_OK stays undefined although English has it: the fallback replaces a whole pack that
    // failed, not single keys missing from a pack that loaded.
    expect([lg.IDS_SAVE, lg.IDS_BACK, text('IDS_OK')]).toEqual(['Sichern', 'Zurück', undefined]);
  });

  it("takes the brand's English text over the base pack when the brand has no pack for the language", () => {
    const shown = loadPacks({ language: 'es', lgpack: 'demo' }, files(base).request);
    // The brand falls back to English ("Store"), but the answer is still "es", because only the
    // base pack sets the shown language.
    expect([lg.IDS_SAVE, lg.IDS_BACK, lg.IDS_OK, shown]).toEqual(['Store', 'Atrás', 'Aceptar', 'es']);
  });

  it('answers English as the shown language when the language has no pack', () => {
    expect(loadPacks({ language: 'xx' }, files(base).request)).toBe('en');
    expect(lg.IDS_SAVE).toBe('Save');
  });

  it('treats a malformed pack like a missing one and keeps what was loaded before', () => {
    const f = files({ ...base, './lg/de/strings.xml': pack('<string name="IDS_SAVE">x</strin>') });
    lg.IDS_EARLIER = 'kept';
    expect(LoadLanguage('de', '', f.request)).toBe('en');
    // Storing a pack overwrites only the keys it lists and never empties the table first, so
    // IDS_EARLIER survives the English fallback.
    expect([lg.IDS_SAVE, lg.IDS_EARLIER]).toEqual(['Save', 'kept']);
  });

  it('stops without English and without throwing, keeping the texts it had', () => {
    lg.IDS_SAVE = 'before';
    // A throwing request is turned into a null answer, so it takes the same path as a missing
    // file: German, then English, then null with nothing stored.
    const failing = () => {
      throw new Error('no file access');
    };
    expect(LoadLanguage('de', '', failing)).toBeNull();
    expect(LoadLanguage('de', '', files({}).request)).toBeNull();
    expect(lg.IDS_SAVE).toBe('before');
  });

  it('keeps the second text of a key listed twice', () => {
    LoadLanguage('en', '', files({ './lg/en/strings.xml': pack(s('IDS_A', 'one') + s('IDS_A', 'two')) }).request);
    expect(lg.IDS_A).toBe('two');
  });

  it('gives the built-in English of the shell keys when no pack could be loaded', () => {
    // This path is relative to the working directory, so the test must run from the project root.
    // parsePack only returns entries, so `lg` is still empty afterwards.
    const en = Object.fromEntries(parsePack(readFileSync(join('static', 'lg', 'en', 'strings.xml'), 'utf8'))!);
    // Ties the built-in texts to the shipped English pack: changing a shell text in one place only
    // fails here. The key is in the tuple so that a failure names it.
    for (const key of Object.keys(builtinTexts)) expect([key, tr(key), text(key)]).toEqual([key, en[key], undefined]);
    lg.IDS_SAVE_SUCCESS = 'Gespeichert';
    // An empty loaded text counts as a text. tr tests for undefined, not for emptiness, so the
    // built-in English must not replace it.
    lg.IDS_SAVE_FAILED = '';
    expect([tr('IDS_SAVE_SUCCESS'), tr('IDS_SAVE_FAILED')]).toEqual(['Gespeichert', '']);
  });

  it('gives the empty text for composed texts and undefined for bound ones when a key is missing', () => {
    // "constructor" and "toString" exist on ordinary objects; the own-property checks keep such
    // inherited members from being answered as texts.
    expect([tr('IDS_NONE'), text('IDS_NONE'), tr('constructor'), text('toString')]).toEqual([
      '',
      undefined,
      '',
      undefined,
    ]);
  });
});

describe('loadPacksAsync', () => {
  const base = {
    './lg/de/strings.xml': pack(s('IDS_SAVE', 'Speichern') + s('IDS_BACK', 'Zurück')),
    './lg/en/strings.xml': pack(s('IDS_SAVE', 'Save') + s('IDS_BACK', 'Back')),
    './lg_demo/en/strings.xml': pack(s('IDS_SAVE', 'Store')),
  };
  // A host whose answers the test hands out, in any order.
  function later(map: Record<string, string>) {
    const open: Array<{ url: string; answer: () => void }> = [];
    const fetch = (url: string, done: (t: string | null) => void) =>
      open.push({ url, answer: () => done(Object.prototype.hasOwnProperty.call(map, url) ? map[url] : null) });
    const answer = (url: string) => {
      // The URL must be pending: for an unknown one findIndex gives -1, and splice would take the
      // last request instead.
      const i = open.findIndex((o) => o.url === url);
      // The request leaves the list before it is answered, because the answer may add the English
      // fallback request during the same call.
      open.splice(i, 1)[0].answer();
    };
    return { open, fetch, answer };
  }

  it('asks for the base and the brand pack at once; the brand wins whichever comes first', () => {
    for (const brandFirst of [true, false]) {
      // beforeEach does not run between the rounds of this loop; texts from the first round would
      // break the undefined check in the second.
      clearTexts();
      const host = later(base);
      const events: string[] = [];
      loadPacksAsync({ language: 'de', lgpack: 'demo' }, host.fetch, (shown) => events.push('done ' + shown));
      // The load has marked itself as under way before returning, so this callback is queued and
      // reads `lg` only when it runs.
      whenTexts(() => events.push('page ' + lg.IDS_SAVE));
      expect(host.open.map((o) => o.url)).toEqual(['./lg/de/strings.xml', './lg_demo/de/strings.xml']);
      // the brand has no German pack: its English one is asked for
      host.answer('./lg_demo/de/strings.xml');
      expect(host.open.map((o) => o.url)).toEqual(['./lg/de/strings.xml', './lg_demo/en/strings.xml']);
      const order = brandFirst
        ? ['./lg_demo/en/strings.xml', './lg/de/strings.xml']
        : ['./lg/de/strings.xml', './lg_demo/en/strings.xml'];
      host.answer(order[0]);
      // With a brand pack two results are needed. After the first, nothing is stored, even if it
      // was the base pack, so a half-loaded table is never visible.
      expect([events, text('IDS_SAVE')]).toEqual([[], undefined]);
      host.answer(order[1]);
      // The order is part of the contract: texts are stored, then `done` runs, then the waiters,
      // so a page finds the language already reported.
      expect(events).toEqual(['done de', 'page Store']);
      expect([lg.IDS_SAVE, lg.IDS_BACK]).toEqual(['Store', 'Zurück']);
    }
  });

  it('runs what waits for the texts at once when no load is under way, else in order once the packs ended', () => {
    const ran: string[] = [];
    // Relies on no earlier load being left open: the waiting queue is module state that clearTexts
    // does not reset.
    whenTexts(() => ran.push('now'));
    expect(ran).toEqual(['now']);
    const host = later({});
    let shown = '';
    loadPacksAsync({ language: 'xx' }, host.fetch, (l) => (shown = l));
    whenTexts(() => ran.push('first'));
    whenTexts(() => ran.push('next'));
    host.answer('./lg/xx/strings.xml');
    expect(ran).toEqual(['now']);
    host.answer('./lg/en/strings.xml');
    // Both packs failed, yet the load still ends: the waiters run in the order they were added and
    // the shown language stays at its default "en".
    expect([ran, shown, host.open]).toEqual([['now', 'first', 'next'], 'en', []]);
    whenTexts(() => ran.push('after'));
    expect(ran[3]).toBe('after');
  });
});

describe('joinUnit', () => {
  const NBSP = '\u00a0';
  // In the last case the unit contains "{0}" and "$1". The replacement comes from a function in a
  // single pass, so neither is expanded again.
  it.each([
    ['a space where the pack has one', '{0}\u00a0{1}', 24, 'uur', '24' + NBSP + 'uur'],
    ['glued where the pack glues (CJK)', '{0}{1}', 10, '秒', '10秒'],
    ['the unit first where the pack says so', '{1} {0}', 5, 'min', 'min 5'],
    ['no pattern in any pack: glued', undefined, 1, 'Min', '1Min'],
    ['a pattern without both places: glued', '{0} units', 3, 'Days', '3Days'],
    ['no unit text: the number alone', '{0}\u00a0{1}', 12, '', '12'],
    ['texts that look like replacement patterns stay as they are', '{0} {1}', '$&', "$1 {0}$'", "$& $1 {0}$'"],
  ])('%s', (_name, pattern, n, unit, expected) => {
    if (pattern !== undefined) lg.IDS_NUMBER_UNIT = pattern;
    expect(joinUnit(n, unit)).toBe(expected);
  });

  it('every shipped base pack joins without a breakable space, and CJK packs glue', () => {
    const dir = join(__dirname, '..', '..', 'static', 'lg');
    for (const l of readdirSync(dir)) {
      // Cleared for each language, otherwise a pattern left by the previous pack would hide one
      // missing from this pack.
      clearTexts();
      LoadLanguage(l, '', (url) => readFileSync(join(dir, '..', url), 'utf8'));
      const joined = joinUnit(24, tr('IDS_HOUR'));
      // The expected text reads `lg` directly, so a pack without IDS_HOUR fails here instead of
      // passing with an empty or built-in unit.
      expect(joined, l).toBe(/^(ja|ko|zh-Hans|zh-Hant)$/.test(l) ? '24' + lg.IDS_HOUR : '24' + NBSP + lg.IDS_HOUR);
    }
  });
});

describe('parsePack without the XML parser', () => {
  const dir = join(__dirname, '..', '..', 'static');
  const packFiles = readdirSync(dir)
    .filter((d) => /^lg(_|$)/.test(d))
    .flatMap((d) => readdirSync(join(dir, d)).map((l) => join(dir, d, l, 'strings.xml')));

  it('reads every shipped pack as the XML parser does', () => {
    // Guards against a wrong folder or filter: with an empty list the loop below would pass
    // without checking anything.
    expect(packFiles.length).toBeGreaterThan(20);
    for (const f of packFiles) {
      const xml = readFileSync(f, 'utf8');
      const fromXml = parseXmlPack(xml);
      // Needed before the comparison, since parsePack falls back to this same parser and two nulls
      // would count as equal.
      expect(fromXml, f).not.toBeNull();
      expect(parsePack(xml), f).toEqual(fromXml);
    }
  });

  it('gives the XML parser its answer on forms it does not read itself', () => {
    // Most of these make the plain reader give up, such as "&#x1F600;", which lies above the
    // 0xFFFD limit of its decoder. The last one it decodes itself, "&#38; &#x3C;" becoming "& <".
    const cases = [
      pack(s('IDS_A', 'a') + '<string name="">x</string>'),
      pack('<string  name="IDS_A">a</string>'),
      pack("<string name='IDS_A'>a</string>"),
      pack('<string name="IDS_A"/>'),
      pack(s('IDS_A', '<![CDATA[x]]>')),
      pack(s('IDS_A', 'a &nbsp; b')),
      pack(s('IDS_A', 'a & b')),
      pack(s('IDS_A', 'a &#0; b')),
      pack(s('IDS_A', 'a &#x1F600; b')),
      pack(s('IDS_A', 'a ]]> b')),
      pack(s('IDS_A', 'a\r\nb')),
      pack(s('IDS_A', 'a\u0001b')),
      pack('<!-- a -- b -->' + s('IDS_A', 'a')),
      pack('<!-- a --->' + s('IDS_A', 'a')),
      pack(s('IDS_A', 'a <b>bold</b>')),
      ' ' + pack(s('IDS_A', 'a')),
      pack(s('IDS_A', 'a')) + 'x',
      '<resources xmlns:t="x">' + s('IDS_A', 'a') + '</resources>',
      pack(s('IDS_A', 'a &#38; &#x3C; &quot;&apos;&gt;')),
    ];
    // The XML parser's answer is the reference, null included, so no expected values are written
    // out.
    for (const c of cases) expect(parsePack(c), c).toEqual(parseXmlPack(c));
  });
});
