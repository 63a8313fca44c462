#!/usr/bin/env node
// Checks the text packs under static/:
//  - every pack is a well-formed document of the pack shape (declaration, root `resources`,
//    `string` children with a `name`, only the standard escapes);
//  - every base language holds exactly the English key set, with no key listed twice;
//  - brand packs hold only keys of the English pack;
//  - no text is empty where the English one is not;
//  - a text holds the placeholders of its English text ({action}), and no others;
//  - every text key the code under src/ names is in the English pack.
// node tools/check-packs.mjs [--root DIR] [--same]   (--same lists texts equal to the English ones)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LANGUAGES = JSON.parse(readFileSync(new URL('../src/i18n/languages.json', import.meta.url), 'utf8'));

const KEY_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const CODE_KEY = /IDS_[A-Z0-9_]+[a-zA-Z]*/g;
const ENTITY = /^&(?:amp|lt|gt|quot|apos|#[0-9]{1,7}|#x[0-9A-Fa-f]{1,6});/;
const NAMED = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Parses a pack strictly. Returns { entries: [[key, text]...], errors: [message...] }.
 * Only what a pack needs: declaration, comments, one `resources` root, `string` children.
 */
export function parsePackStrict(src) {
  const errors = [];
  const entries = [];
  let i = 0;
  let line = 1;
  const fail = (msg) => {
    errors.push(`line ${line}: ${msg}`);
  };
  const advance = (n) => {
    for (let k = 0; k < n; k++) if (src.charCodeAt(i + k) === 10) line++;
    i += n;
  };
  const skipSpaceAndComments = () => {
    for (;;) {
      const m = /^[ \t\r\n]+/.exec(src.slice(i));
      if (m) advance(m[0].length);
      if (src.startsWith('<!--', i)) {
        const end = src.indexOf('-->', i + 4);
        if (end < 0) return fail('comment not closed');
        if (src.slice(i + 4, end).includes('--')) fail('"--" inside a comment');
        advance(end + 3 - i);
        continue;
      }
      return undefined;
    }
  };
  const readText = (endAt) => {
    let out = '';
    while (i < endAt) {
      const c = src[i];
      if (c === '<') {
        fail('"<" in a text (write &lt;)');
        return null;
      }
      if (c === '&') {
        const m = ENTITY.exec(src.slice(i, i + 12));
        if (!m) {
          fail('bare "&" in a text (write &amp;)');
          return null;
        }
        const body = m[0].slice(1, -1);
        out +=
          body[0] === '#'
            ? String.fromCodePoint(body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10))
            : NAMED[body];
        advance(m[0].length);
        continue;
      }
      out += c;
      advance(1);
    }
    return out;
  };

  if (src.charCodeAt(0) === 0xfeff) fail('byte order mark before the declaration');
  const decl = /^\uFEFF?<\?xml version=(["'])1\.0\1 encoding=(["'])utf-8\2\s*\?>/i.exec(src);
  if (!decl) fail('missing declaration <?xml version="1.0" encoding="utf-8"?>');
  else advance(decl[0].length);
  skipSpaceAndComments();
  if (!src.startsWith('<resources>', i)) {
    fail('root element must be <resources>');
    return { entries, errors };
  }
  advance('<resources>'.length);
  for (;;) {
    skipSpaceAndComments();
    if (errors.length > 20) break;
    if (src.startsWith('</resources>', i)) {
      advance('</resources>'.length);
      skipSpaceAndComments();
      if (i < src.length) fail('content after </resources>');
      break;
    }
    if (i >= src.length) {
      fail('</resources> missing');
      break;
    }
    const open = /^<string((?:\s+[A-Za-z_:][-A-Za-z0-9_:.]*\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/.exec(src.slice(i));
    if (!open) {
      fail(`expected <string name="..."> but found ${JSON.stringify(src.slice(i, i + 30))}`);
      break;
    }
    const attrs = {};
    for (const a of open[1].matchAll(/([A-Za-z_:][-A-Za-z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      if (a[1] in attrs) fail(`attribute ${a[1]} given twice`);
      attrs[a[1]] = a[2] !== undefined ? a[2] : a[3];
    }
    advance(open[0].length);
    let textValue = '';
    if (!open[2]) {
      const close = src.indexOf('</string>', i);
      if (close < 0) {
        fail('</string> missing');
        break;
      }
      const t = readText(close);
      if (t === null) break;
      textValue = t;
      advance('</string>'.length);
    }
    if (!('name' in attrs)) fail('<string> without name');
    else if (!KEY_NAME.test(attrs.name)) fail(`bad key name ${JSON.stringify(attrs.name)}`);
    else entries.push([attrs.name, textValue]);
  }
  return { entries, errors };
}

const PLACEHOLDER = /\{[a-z]+\}/g;

/** The placeholders of a text, sorted, as one string ("" for none). */
export function placeholders(text) {
  return (text.match(PLACEHOLDER) || []).sort().join(' ');
}

function listFiles(dir, filter, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'node_modules') listFiles(p, filter, out);
    } else if (filter(p)) out.push(p);
  }
  return out;
}

/** Keys named by the code: IDS_ words in sources (tests excluded). A name ending in "_" is a prefix. */
export function keysInCode(srcDir) {
  const found = new Map();
  const files = listFiles(srcDir, (p) => /\.(ts|mts|js|mjs|html)$/.test(p) && !/\.test\.[a-z]+$/.test(p));
  for (const f of files) {
    const body = readFileSync(f, 'utf8');
    for (const m of body.matchAll(CODE_KEY)) {
      if (!found.has(m[0])) found.set(m[0], f);
    }
  }
  return found;
}

export function checkPacks(root) {
  const problems = [];
  const notes = [];
  const lgDir = join(root, 'static', 'lg');
  const read = (file) => {
    const { entries, errors } = parsePackStrict(readFileSync(file, 'utf8'));
    const rel = relative(root, file);
    for (const e of errors) problems.push(`${rel}: ${e}`);
    const map = new Map();
    for (const [k, v] of entries) {
      if (map.has(k)) problems.push(`${rel}: key ${k} listed twice`);
      map.set(k, v);
    }
    return { map, ok: errors.length === 0, rel };
  };

  const enFile = join(lgDir, 'en', 'strings.xml');
  if (!existsSync(enFile)) {
    problems.push('static/lg/en/strings.xml missing');
    return { problems, notes };
  }
  const en = read(enFile).map;
  const base = {};
  for (const lang of LANGUAGES) {
    const f = join(lgDir, lang, 'strings.xml');
    if (!existsSync(f)) {
      problems.push(`static/lg/${lang}/strings.xml missing`);
      continue;
    }
    const { map, rel } = (base[lang] = read(f));
    const missing = [...en.keys()].filter((k) => !map.has(k));
    const extra = [...map.keys()].filter((k) => !en.has(k));
    if (missing.length) problems.push(`${rel}: lacks ${missing.length} English keys: ${missing.join(', ')}`);
    if (extra.length) problems.push(`${rel}: keys the English pack lacks: ${extra.join(', ')}`);
    for (const [k, v] of map) {
      if (en.has(k) && en.get(k).trim() !== '' && v.trim() === '') problems.push(`${rel}: ${k} is empty`);
      if (en.has(k) && placeholders(v) !== placeholders(en.get(k))) {
        problems.push(`${rel}: ${k} has placeholders "${placeholders(v)}", English "${placeholders(en.get(k))}"`);
      }
    }
  }
  for (const name of existsSync(lgDir) ? readdirSync(lgDir) : []) {
    if (!LANGUAGES.includes(name)) problems.push(`static/lg/${name}: not one of the 22 languages`);
  }

  // Brand packs: lg_<pack>/<language>/strings.xml, any subset of the English keys.
  const staticDir = join(root, 'static');
  for (const brand of readdirSync(staticDir).filter((n) => /^lg_/.test(n))) {
    const dir = join(staticDir, brand);
    if (!/^lg_[A-Za-z0-9_-]{1,64}$/.test(brand)) problems.push(`static/${brand}: pack name not usable in a path`);
    const langs = readdirSync(dir).filter((n) => statSync(join(dir, n)).isDirectory());
    if (!langs.includes('en')) problems.push(`static/${brand}: no en pack (the fallback of the brand)`);
    for (const lang of langs) {
      if (!LANGUAGES.includes(lang)) problems.push(`static/${brand}/${lang}: not one of the 22 languages`);
      const f = join(dir, lang, 'strings.xml');
      if (!existsSync(f)) {
        problems.push(`static/${brand}/${lang}/strings.xml missing`);
        continue;
      }
      const { map, rel } = read(f);
      for (const [k, v] of map) {
        if (!en.has(k)) problems.push(`${rel}: key ${k} is not in the English pack`);
        else if (en.get(k).trim() !== '' && v.trim() === '') problems.push(`${rel}: ${k} is empty`);
        else if (placeholders(v) !== placeholders(en.get(k))) {
          problems.push(`${rel}: ${k} has placeholders "${placeholders(v)}", English "${placeholders(en.get(k))}"`);
        }
      }
    }
  }

  for (const [key, file] of keysInCode(join(root, 'src'))) {
    const rel = relative(root, file);
    if (key.endsWith('_')) {
      if (![...en.keys()].some((k) => k.startsWith(key))) problems.push(`${rel}: no English key starts with ${key}`);
    } else if (!en.has(key)) problems.push(`${rel}: ${key} is not in the English pack`);
  }

  for (const lang of LANGUAGES) {
    if (lang === 'en' || !base[lang]) continue;
    const same = [...base[lang].map].filter(([k, v]) => en.get(k) === v).map(([k]) => k);
    notes.push({ lang, same });
  }
  return { problems, notes, keyCount: en.size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--root');
  const root = at >= 0 ? resolve(args[at + 1]) : resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const { problems, notes, keyCount } = checkPacks(root);
  if (args.includes('--same')) {
    for (const n of notes) console.log(`${n.lang}: ${n.same.length} texts as in English: ${n.same.join(' ')}`);
  }
  if (problems.length) {
    for (const p of problems) console.error(p);
    console.error(`text packs: ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log(`text packs: ${LANGUAGES.length} languages, ${keyCount} keys each, brand packs and code keys in order`);
}
