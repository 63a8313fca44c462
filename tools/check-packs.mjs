#!/usr/bin/env node
// Checks the text packs under static/:
//  - every pack is a well-formed document of the pack shape (declaration, root `resources`,
//    `string` children with a `name`, only the standard escapes);
//  - every base language holds exactly the English key set, with no key listed twice;
//  - brand packs hold only keys of the English pack;
//  - no text is empty where the English one is not;
//  - a text holds the placeholders of its English text ({action}), and no others;
//  - every text key the code under src/ names is in the English pack;
//  - no two labels of one page read the same where the English tells them apart (DST and
//    Enable DST both "Letní čas"); a page's labels are the keys its sources name, with the
//    shell's and the shared controls' it uses, toasts and messages left out;
//  - French: a narrow no-break space (U+202F) before ; : ! ? » and after «; Ukrainian: the
//    apostrophe U+02BC; Chinese: no space between Chinese and Latin text;
//  - scripts: no Russian letters in Ukrainian nor Ukrainian ones in Russian, no Arabic letter
//    forms in Persian nor Persian ones in Arabic, no Simplified characters in Traditional Chinese
//    nor Traditional ones in Simplified;
//  - register: Korean asks with -세요, Hebrew asks in the plural (נסו, not נסה);
//  - one apostrophe in a language (' or ’, base and brand packs together);
//  - terms: wherever the English says port, channel or camera, the text holds the pack's word
//    for it (one word for one thing; a camera channel, not a TV channel);
//  - units: each pack joins a number and its unit by IDS_NUMBER_UNIT, without a breakable
//    space (none at all in CJK); unit texts carry no number or space; no pack text glues a
//    number to a unit where its language spaces them; no code glues them by hand.
// node tools/check-packs.mjs [--root DIR] [--same]   (--same lists texts equal to the English ones)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LANGUAGES = JSON.parse(readFileSync(new URL('../src/i18n/languages.json', import.meta.url), 'utf8'));
// Languages that write a number and its unit together (10秒, 24시간).
export const GLUED_UNITS = ['ja', 'ko', 'zh-Hans', 'zh-Hant'];
export const UNIT_KEYS = ['IDS_SECOND', 'IDS_MINUTE', 'IDS_HOUR', 'IDS_DAY', 'IDS_DAYS'];
// Unit symbols that packs write after a number in their own texts (50 Hz).
const UNIT_SYMBOLS = ['Hz', 'kHz', 'KB', 'MB', 'GB', 'TB', 'Mb/s', 'Mbps', 'kbps', 'ms'];
// Pairs that may read the same in a language, though one page names both: never on screen together.
const SAME_TEXT_OK = [
  ['IDS_DISTANCE', 'IDS_DISTANCE_SETTING'], // the button names the view it opens
  ['IDS_HDDS_NONE', 'IDS_NO_HDD'], // a disk's state, or the card shown when there is no disk
  ['IDS_CONFIRM', 'IDS_OK'], // the password pop-up's title and its button
  ['IDS_DISABLE', 'IDS_OFF'], // the off state of a select and of a switch: one word is right
  ['IDS_ENABLE', 'IDS_ON'], // the same for the on state
  ['IDS_CLOSE', 'IDS_OFF'], // a pop-up's close button and a switch's off state (关闭)
  ['IDS_CLOSE', 'IDS_DISABLE'], // the same for a select's off choice
  ['IDS_CH', 'IDS_CHANNEL'], // the prefix of a channel's name (CH1) beside the channel label: one word is right
];

// The word each language writes wherever the English names the thing (stems, compared without
// accents or case; | between forms a stem cannot cover: broken plurals, declensions).
export const TERMS = {
  port: {
    en: 'port',
    ar: 'منفذ|منافذ',
    cs: 'port',
    de: 'port',
    el: 'θυρ',
    es: 'puerto',
    fa: 'پورت',
    fr: 'port',
    hu: 'port',
    it: 'port',
    iw: 'פורט',
    ja: 'ポート',
    ko: '포트',
    nl: 'poort',
    pl: 'port',
    pt: 'porta',
    ru: 'порт',
    tr: 'port',
    uk: 'порт',
    vi: 'cổng',
    'zh-Hans': '端口',
    'zh-Hant': '連接埠',
  },
  channel: {
    en: 'channel',
    ar: 'قناة|قنوات',
    cs: 'kanal',
    de: 'kanal',
    el: 'καναλ',
    es: 'canal',
    fa: 'کانال',
    fr: 'canal|canaux',
    hu: 'csatorn',
    it: 'canal',
    iw: 'ערוץ|ערוצ',
    ja: 'チャンネル',
    ko: '채널',
    nl: 'kana',
    pl: 'kana',
    pt: 'canal|canais',
    ru: 'канал',
    tr: 'kanal',
    uk: 'канал',
    vi: 'kênh',
    'zh-Hans': '通道',
    'zh-Hant': '通道',
  },
  camera: {
    en: 'camera',
    ar: 'كاميرا',
    cs: 'kamer',
    de: 'kamera',
    el: 'καμερ',
    es: 'camara',
    fa: 'دوربین',
    fr: 'camera',
    hu: 'kamer',
    it: 'telecamer',
    iw: 'מצלמ',
    ja: 'カメラ',
    ko: '카메라',
    nl: 'camera',
    pl: 'kamer',
    pt: 'camera',
    ru: 'камер',
    tr: 'kamera',
    uk: 'камер',
    vi: 'camera',
    'zh-Hans': '摄像机',
    'zh-Hant': '攝影機',
  },
};
// Simplified and Traditional forms of one character, where the other script never writes it.
const ZH_PAIRS = (
  '设設 网網 络絡 时時 间間 录錄 报報 连連 开開 关關 删刪 复複 动動 码碼 频頻 声聲 启啟 为為 这這 个個 ' +
  '说說 载載 与與 发發 页頁 无無 线線 务務 号號 态態 们們 见見 视視 应應 该該 选選 择擇 钟鐘 图圖 储儲 ' +
  '错錯 误誤 显顯 输輸 锁鎖 闭閉 灯燈 闪閃 颜顏 换換 败敗 请請 试試 导導 览覽 邮郵 电電 摄攝 长長 从從 ' +
  '对對 实實 给給 经經 过過 还還 进進 远遠 达達 运運 边邊 节節 级級 标標 认認 证證 访訪 问問 权權 传傳 ' +
  '满滿 读讀 写寫 盘盤'
).split(' ');
const zhOf = (v, form) => {
  for (const p of ZH_PAIRS) if (v.includes(p[form])) return p[form];
  return '';
};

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

const SOURCE = (p) => /\.(ts|mts|js|mjs)$/.test(p) && !/\.test\.[a-z]+$/.test(p) && !/\.d\.ts$/.test(p);

// Blanks the argument lists of toast calls (ShowTips, a page's toast helper): a toast is never
// shown beside a label.
const TOAST_CALL = /(?:\bShowTips|[tT]oast)\(/g;
function withoutToasts(body) {
  let out = body;
  for (const m of body.matchAll(TOAST_CALL)) {
    let depth = 0;
    let end = m.index + m[0].length - 1;
    for (; end < out.length; end++) {
      if (out[end] === '(') depth++;
      else if (out[end] === ')' && --depth === 0) break;
    }
    out = out.slice(0, m.index) + ' '.repeat(end - m.index) + out.slice(end);
  }
  return out;
}

// The code without its string literals: names in texts ("SSID is Empty!") are no mentions.
const withoutStrings = (body) => body.replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g, "''");

// Comments name keys in examples; only code counts.
const withoutComments = (body) => body.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[\s;{}])\/\/.*$/gm, '$1');

function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const c of [base, base + '.ts', base + '.mts', base + '.js', base + '.mjs', join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

// Top-level declarations of a module, each with the text it spans. Prettier puts them at column 0.
const TOP =
  /^(?:export\s+)?(?:default\s+)?(?:declare\s+)?(?:abstract\s+)?(?:async\s+)?(?:function\*?|class|const|let|var|interface|type|enum)\s+([A-Za-z_$][\w$]*)/;
function declarations(body) {
  const spans = new Map();
  let name = null;
  let lines = [];
  const flush = () => {
    if (name) spans.set(name, (spans.get(name) || '') + lines.join('\n'));
  };
  for (const line of body.split('\n')) {
    const m = TOP.exec(line);
    if (m || /^(?:import|export\s*\{|export\s*\*)/.test(line)) {
      flush();
      name = m ? m[1] : null;
      lines = [];
    }
    if (name) lines.push(line);
  }
  flush();
  return spans;
}

// Local name -> [file, imported name] for the relative imports and re-exports of a module.
function importsOf(file, body) {
  const out = new Map();
  for (const m of body.matchAll(/(?:import|export)\s+(?:type\s+)?\{([^}]*)\}\s*from\s*'(\.{1,2}\/[^']+)'/g)) {
    const target = resolveImport(file, m[2]);
    if (!target) continue;
    for (const part of m[1].split(',')) {
      const p = /^\s*(?:type\s+)?([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?\s*$/.exec(part);
      if (p) out.set(p[2] || p[1], [target, p[1]]);
    }
  }
  return out;
}

// a name used as itself, not as a member of something else (devTypeEnum.DEV_IPC)
const namesIn = (code) => new Set([...code.matchAll(/(?<![.\w$])[A-Za-z_$][\w$]*/g)].map((m) => m[0]));

/**
 * The keys each page shows, from the sources: the keys its own files name, the shell's own
 * (header and unsaved-changes popup), and those of the shared code it uses (src/ui,
 * src/components, src/pagekit, src/pages/shared): every declaration whose name its code
 * mentions, and what those declarations use in turn, by name, across imports. Keys inside
 * toast calls are left out. Prefix keys ("IDS_DATEFORMAT_") stand for every English key they start.
 */
export function pageKeys(root, enKeys) {
  const src = join(root, 'src');
  const files = listFiles(src, SOURCE);
  const keysIn = (code) => {
    const keys = new Set();
    for (const m of withoutToasts(code).matchAll(CODE_KEY)) {
      if (!m[0].endsWith('_')) keys.add(m[0]);
      else for (const k of enKeys) if (k.startsWith(m[0])) keys.add(k);
    }
    return keys;
  };
  const info = new Map();
  for (const f of files) {
    const body = withoutComments(readFileSync(f, 'utf8'));
    info.set(f, { body, decls: declarations(body), imports: importsOf(f, body) });
  }
  const sharedDir = /[\\/]src[\\/](?:ui|components|pagekit|pages[\\/]shared)[\\/]/;
  const shared = files.filter((f) => sharedDir.test(f));
  // where each exported name of the shared code is declared
  const declaredIn = new Map();
  for (const f of shared)
    for (const name of info.get(f).decls.keys())
      if (new RegExp('^export\\s[^\\n]*\\b' + name.replace(/\$/g, '\\$') + '\\b', 'm').test(info.get(f).body)) {
        if (!declaredIn.has(name)) declaredIn.set(name, []);
        declaredIn.get(name).push(f);
      }
  const shell = info.get(join(src, 'i18n', 'bind.ts'));
  const pagesDir = join(src, 'pages');
  const out = new Map();
  for (const page of existsSync(pagesDir) ? readdirSync(pagesDir) : []) {
    if (page === 'shared') continue;
    const own = files.filter((f) => f.startsWith(join(pagesDir, page) + sep));
    if (!own.length) continue;
    const keys = new Set(shell ? keysIn(shell.body) : []);
    const seen = new Set();
    const queue = [];
    // what a piece of code uses: declarations of its own module, names it imports, exported shared names
    const use = (file, code) => {
      const inf = info.get(file);
      for (const n of namesIn(withoutStrings(code))) {
        const from = inf && inf.imports.get(n);
        if (inf && inf.decls.has(n)) queue.push([file, n]);
        else if (from && shared.includes(from[0])) queue.push(from);
        // through the api barrel, or from anywhere: where the shared code declares it
        else if (declaredIn.has(n) && n.length > 2) for (const g of declaredIn.get(n)) queue.push([g, n]);
      }
    };
    for (const f of own) {
      for (const k of keysIn(info.get(f).body)) keys.add(k);
      use(f, info.get(f).body);
    }
    while (queue.length) {
      const [f, n] = queue.pop();
      const at = f + '#' + n;
      if (seen.has(at) || !shared.includes(f)) continue;
      seen.add(at);
      const span = info.get(f).decls.get(n);
      if (span === undefined) {
        // a re-export: follow it to its module
        if (info.get(f).imports.has(n)) queue.push(info.get(f).imports.get(n));
        continue;
      }
      for (const k of keysIn(span)) keys.add(k);
      use(f, span);
    }
    out.set(page, keys);
  }
  return out;
}

const norm = (t) =>
  t
    .replace(/[\s\u00a0\u202f]+/g, ' ')
    .trim()
    .toLowerCase();
// Messages and units are not labels: a toast stands alone, "1 day" and "3 days" differ by their number.
const isLabel = (key, en) => en.has(key) && !/[.!?:]\s*$/.test(en.get(key)) && !UNIT_KEYS.includes(key);
const sameOk = (a, b) => SAME_TEXT_OK.some(([x, y]) => (x === a && y === b) || (x === b && y === a));

/** Pairs of labels of one page that read the same in `texts` while their English texts differ. */
export function sameTextPairs(pages, texts, en, only) {
  const found = [];
  for (const [page, keys] of pages) {
    const by = new Map();
    for (const k of [...keys].sort()) {
      if (!isLabel(k, en) || !texts.has(k)) continue;
      const t = norm(texts.get(k));
      if (t === '') continue;
      if (!by.has(t)) by.set(t, []);
      by.get(t).push(k);
    }
    for (const ks of by.values()) {
      for (let i = 0; i < ks.length; i++)
        for (let j = i + 1; j < ks.length; j++) {
          const [a, b] = [ks[i], ks[j]];
          if (norm(en.get(a)) === norm(en.get(b)) || sameOk(a, b)) continue;
          if (only && !only.has(a) && !only.has(b)) continue;
          found.push({ page, a, b, text: texts.get(a) });
        }
    }
  }
  return found;
}

const NNBSP = '\u202f';
/** French spacing: what is wrong in a text, or an empty list. */
export function frenchSpacing(t) {
  const bad = [];
  for (let i = 0; i < t.length; i++) {
    const c = t[i];
    const prev = t[i - 1];
    const next = t[i + 1];
    const isMark =
      c === ';' || c === '!' || c === '?' || c === '»' || (c === ':' && (next === undefined || /\s/.test(next)));
    if (isMark && i > 0 && prev !== NNBSP && !/[!?]/.test(prev)) {
      bad.push(/\s/.test(prev) ? `a breakable space before "${c}"` : `no space before "${c}"`);
    }
    if (c === '«' && next !== NNBSP)
      bad.push(next !== undefined && /\s/.test(next) ? 'a breakable space after "«"' : 'no space after "«"');
  }
  return [...new Set(bad)];
}

/** A number glued to one of `units` in a text ("10giây", "50Hz"), or null. */
export function gluedUnit(t, units) {
  for (const u of units) {
    if (!u) continue;
    const esc = u.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    const m = new RegExp('\\d+' + esc + '(?![\\p{L}\\p{N}])', 'u').exec(t);
    if (m) return m[0];
  }
  return null;
}

// Code that writes a number before a unit text itself, instead of joinUnit.
const HAND_UNIT = new RegExp(
  '(?:\\+|\\}\\$\\{)\\s*(?:[A-Za-z_$][\\w$.]*\\(\\s*[\'"`]|lg\\.|lg\\[\\s*[\'"`])(' + UNIT_KEYS.join('|') + ')\\b',
  'g',
);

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

  // Units.
  if (UNIT_KEYS.some((k) => en.has(k)) && !en.has('IDS_NUMBER_UNIT'))
    problems.push('static/lg/en/strings.xml: IDS_NUMBER_UNIT missing: each pack says how a number joins its unit');
  for (const lang of LANGUAGES) {
    if (!base[lang]) continue;
    const { map, rel } = base[lang];
    const pattern = map.get('IDS_NUMBER_UNIT');
    if (pattern !== undefined) {
      const glued = GLUED_UNITS.includes(lang);
      const places = (pattern.match(/\{0\}/g) || []).length === 1 && (pattern.match(/\{1\}/g) || []).length === 1;
      const gap = pattern.replace('{0}', '').replace('{1}', '');
      if (!places) problems.push(`${rel}: IDS_NUMBER_UNIT must hold {0} (the number) and {1} (the unit) once each`);
      else if (glued && gap !== '')
        problems.push(`${rel}: IDS_NUMBER_UNIT must be "{0}{1}": this language glues units`);
      else if (!glued && !/^[\u00a0\u202f]$/.test(gap))
        problems.push(
          `${rel}: IDS_NUMBER_UNIT must join with one no-break space (U+00A0 or U+202F), not ${JSON.stringify(gap)}`,
        );
    }
    const units = UNIT_KEYS.map((k) => map.get(k)).filter((u) => u);
    for (const k of UNIT_KEYS) {
      const u = map.get(k);
      if (u !== undefined && (/\d/.test(u) || u !== u.trim()))
        problems.push(`${rel}: ${k} is a unit: no number or space in it`);
    }
    if (!GLUED_UNITS.includes(lang)) {
      for (const [k, v] of map) {
        if (UNIT_KEYS.includes(k) || k === 'IDS_NUMBER_UNIT') continue;
        const g = gluedUnit(v, [...units, ...UNIT_SYMBOLS]);
        if (g) problems.push(`${rel}: ${k} glues a number to its unit ("${g}"); this language puts a space between`);
      }
    }
  }
  for (const f of listFiles(join(root, 'src'), SOURCE)) {
    const body = readFileSync(f, 'utf8');
    for (const m of body.matchAll(HAND_UNIT))
      problems.push(
        `${relative(root, f)}: writes a number before ${m[1]} by hand; joinUnit joins them as the pack says`,
      );
  }

  // French spacing, base and brand packs.
  const brands = readdirSync(staticDir).filter((n) => /^lg_/.test(n));
  const frenchPacks = [join(lgDir, 'fr', 'strings.xml'), ...brands.map((b) => join(staticDir, b, 'fr', 'strings.xml'))];
  for (const f of frenchPacks.filter((x) => existsSync(x))) {
    for (const [k, v] of parsePackStrict(readFileSync(f, 'utf8')).entries) {
      for (const b of frenchSpacing(v))
        problems.push(`${relative(root, f)}: ${k} has ${b} (French wants U+202F there)`);
    }
  }

  // Script rules of single languages: the Ukrainian apostrophe is a letter (U+02BC); Chinese
  // writes Latin words and numbers without spaces around them.
  const CJK_SPACE =
    /[\p{Script=Han}\u3000-\u303f\uff00-\uffef] +[A-Za-z0-9]|[A-Za-z0-9] +[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;
  // A rule that names what it found returns it; %s in its message stands for it.
  const found = (re) => (v) => (re.exec(v) || [])[1] || '';
  const scriptRules = [
    ['uk', (v) => /\p{L}['\u2019]\p{L}/u.test(v), 'has a quote for an apostrophe (write U+02BC)'],
    ['zh-Hans', (v) => CJK_SPACE.test(v), 'has a space between Chinese and Latin text'],
    ['zh-Hant', (v) => CJK_SPACE.test(v), 'has a space between Chinese and Latin text'],
    ['uk', found(/([ыэъёЫЭЪЁ])/), 'has the Russian letter %s'],
    ['ru', found(/([іїєґІЇЄҐ])/), 'has the Ukrainian letter %s'],
    ['fa', found(/([\u064a\u0643\u0649])/), 'has the Arabic letter form %s (Persian writes ی and ک)'],
    ['ar', found(/([\u06cc\u06a9\u067e\u0686\u0698\u06af])/), 'has the Persian letter %s'],
    ['zh-Hant', (v) => zhOf(v, 0), 'has the Simplified character %s'],
    ['zh-Hans', (v) => zhOf(v, 1), 'has the Traditional character %s'],
    ['ko', found(/(십시오)/), 'asks with -%s; the pack asks with -세요'],
    [
      'iw',
      found(/(?<!\p{L})(נסה|בדוק|הזן|הקש|לחץ|בחר|רענן)(?!\p{L})/u),
      'asks in the singular (%s); the pack asks in the plural (נסו, בדקו)',
    ],
  ];
  const packFiles = (lang) =>
    [join(lgDir, lang, 'strings.xml'), ...brands.map((b) => join(staticDir, b, lang, 'strings.xml'))].filter((x) =>
      existsSync(x),
    );
  for (const [lang, bad, what] of scriptRules) {
    for (const f of packFiles(lang)) {
      for (const [k, v] of parsePackStrict(readFileSync(f, 'utf8')).entries) {
        const hit = bad(v);
        if (hit) problems.push(`${relative(root, f)}: ${k} ${what.replace('%s', hit)}`);
      }
    }
  }

  // One apostrophe in a language: the one most of its texts write (base and brand packs together).
  const APOSTROPHE = /\p{L}(['\u2019])\p{L}/u;
  for (const lang of LANGUAGES) {
    if (lang === 'uk') continue;
    const texts = packFiles(lang).flatMap((f) =>
      parsePackStrict(readFileSync(f, 'utf8')).entries.map(([k, v]) => [
        relative(root, f),
        k,
        (APOSTROPHE.exec(v) || [])[1],
      ]),
    );
    const count = (c) => texts.filter((t) => t[2] === c).length;
    if (!count("'") || !count('\u2019')) continue;
    const own = count('\u2019') > count("'") ? '\u2019' : "'";
    for (const [rel, k, c] of texts)
      if (c && c !== own) problems.push(`${rel}: ${k} writes the apostrophe ${c}; the language writes ${own}`);
  }

  // Terms: where the English names a port, a channel or a camera, the pack's word for it.
  const fold = (t) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const brandEnglish = new Map(
    brands.map((b) => {
      const f = join(staticDir, b, 'en', 'strings.xml');
      return [b, existsSync(f) ? new Map(parsePackStrict(readFileSync(f, 'utf8')).entries) : new Map()];
    }),
  );
  for (const [word, stems] of Object.entries(TERMS)) {
    const names = new RegExp('\\b' + word + 's?\\b', 'i');
    for (const lang of LANGUAGES) {
      if (!stems[lang]) continue;
      const forms = stems[lang].split('|').map(fold);
      for (const f of packFiles(lang)) {
        const brand = relative(staticDir, f).split(sep)[0];
        const english = brandEnglish.get(brand) || new Map();
        for (const [k, v] of parsePackStrict(readFileSync(f, 'utf8')).entries) {
          const e = english.get(k) ?? en.get(k);
          if (e && names.test(e) && !forms.some((s) => fold(v).includes(s)))
            problems.push(`${relative(root, f)}: ${k} names no ${word} as the pack does (${stems[lang]})`);
        }
      }
    }
  }

  // Labels of one page that read the same, in the base packs and with each brand pack over them.
  const pages = pageKeys(root, [...en.keys()]);
  for (const lang of LANGUAGES) {
    if (!base[lang]) continue;
    for (const p of sameTextPairs(pages, base[lang].map, en))
      problems.push(
        `${base[lang].rel}: ${p.a} and ${p.b} both read ${JSON.stringify(p.text)} on the ${p.page} page; the English tells them apart`,
      );
  }
  for (const brand of readdirSync(staticDir).filter((n) => /^lg_/.test(n))) {
    const packOf = (lang) => {
      const f = join(staticDir, brand, lang, 'strings.xml');
      return existsSync(f)
        ? { map: new Map(parsePackStrict(readFileSync(f, 'utf8')).entries), rel: relative(root, f) }
        : null;
    };
    const brandEn = packOf('en');
    for (const lang of LANGUAGES) {
      const layer = packOf(lang) || brandEn;
      if (!layer || !base[lang]) continue;
      const merged = new Map([...base[lang].map, ...layer.map]);
      for (const p of sameTextPairs(pages, merged, en, new Set(layer.map.keys())))
        problems.push(
          `${layer.rel}: over the ${lang} base pack, ${p.a} and ${p.b} both read ${JSON.stringify(p.text)} on the ${p.page} page`,
        );
    }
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
