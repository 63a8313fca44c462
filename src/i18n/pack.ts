// Text packs: lg<suffix>/<language>/strings.xml, a flat list of <string name="KEY">text</string>.
// The page-wide table `lg` is filled once at start-up: base pack, then the brand pack over it.
import { builtinTexts } from './builtin';

/** Loaded texts by key. Null prototype, so keys such as "constructor" are plain entries. */
export const lg: Record<string, string> = Object.create(null) as Record<string, string>;

/** A synchronous GET of a file shipped with the pages: its text, or null when it failed. */
export type PackRequest = (url: string) => string | null;

/** An asynchronous GET of a file shipped with the pages: `done` gets its text, or null when it failed. */
export type PackFetch = (url: string, done: (text: string | null) => void) => void;

// Values that become parts of a path; anything else counts as absent.
const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const UNSAFE_KEYS = ['__proto__', 'constructor', 'prototype'];

export function isSafeName(value: unknown): value is string {
  return typeof value === 'string' && SAFE_NAME.test(value);
}

/** The text of a key, or undefined when no loaded pack has it. */
export function text(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(lg, key) ? lg[key] : undefined;
}

/**
 * The text of a key for texts composed at run time (toasts, numbered options): the loaded one,
 * else the built-in English of the shell's keys, else the empty text.
 */
export function tr(key: string): string {
  const t = text(key);
  if (t !== undefined) return t;
  return Object.prototype.hasOwnProperty.call(builtinTexts, key) ? builtinTexts[key] : '';
}

/**
 * A number and its unit as the pack writes them: IDS_NUMBER_UNIT holds the pattern, "{0}{1}"
 * where the language glues them (CJK), "{0}" no-break space "{1}" in most others. Without a
 * usable pattern they are glued; without a unit text the number stands alone.
 */
export function joinUnit(n: number | string, unit: string): string {
  const value = String(n);
  if (unit === '') return value;
  const p = text('IDS_NUMBER_UNIT');
  if (p === undefined || p.indexOf('{0}') < 0 || p.indexOf('{1}') < 0) return value + unit;
  return p.replace(/\{([01])\}/g, (_, i: string) => (i === '0' ? value : unit));
}

/** Empties the table; start-up fills it once, tests start from scratch. */
export function clearTexts(): void {
  for (const k of Object.keys(lg)) delete lg[k];
}

/**
 * The entries of a pack in document order, or null when the text is not a well-formed
 * document with the root `resources`. `string` elements without a usable `name` are skipped.
 */
export function parsePack(xmlText: unknown): Array<[string, string]> | null {
  if (typeof xmlText !== 'string' || xmlText.trim() === '' || typeof DOMParser === 'undefined') return null;
  return plainPack(xmlText) || parseXmlPack(xmlText);
}

// Anything XML does not allow as a character, and carriage returns (which it rewrites).
const ODD_CHAR = /[^\t\n\x20-\ud7ff\ue000-\ufffd]/;
const PLAIN_HEAD = /^(?:<\?xml version="1\.0"(?: encoding="[A-Za-z0-9_-]+")?\?>)?/y;
const PLAIN_GAP = /(?:[ \t\n]+|<!--((?:[^-]|-(?!-))*)-->)*/y;
const PLAIN_STRING = /<string name="([A-Za-z0-9_.]+)">([^<]*)<\/string>/y;
const ENTITY = /&(?:(amp|lt|gt|quot|apos)|#([0-9]{1,7})|#x([0-9a-fA-F]{1,6}));/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * A pack in the plain form the packs are written in (declaration, comments, `resources` without
 * attributes, `string` elements with only a name and text), read without building a document:
 * the same entries the XML parser gives. Null for anything else, which goes to the XML parser.
 */
function plainPack(xml: string): Array<[string, string]> | null {
  if (ODD_CHAR.test(xml) || xml.indexOf(']]>') >= 0) return null;
  let at = 0;
  const take = (re: RegExp): RegExpExecArray | null => {
    re.lastIndex = at;
    const m = re.exec(xml);
    if (m) at = re.lastIndex;
    return m;
  };
  // "--" and a dash before "-->" are not allowed in a comment, and do not match here
  const gap = () => {
    take(PLAIN_GAP);
  };
  take(PLAIN_HEAD);
  gap();
  if (xml.substr(at, 11) !== '<resources>') return null;
  at += 11;
  const out: Array<[string, string]> = [];
  for (;;) {
    gap();
    if (xml.substr(at, 12) === '</resources>') break;
    const m = take(PLAIN_STRING);
    if (!m) return null;
    const value = decodeEntities(m[2]);
    if (value === null) return null;
    if (UNSAFE_KEYS.indexOf(m[1]) < 0) out.push([m[1], value]);
  }
  at += 12;
  gap();
  if (at !== xml.length) return null;
  return out;
}

function decodeEntities(raw: string): string | null {
  if (raw.indexOf('&') < 0) return raw;
  let bad = false;
  const text = raw.replace(ENTITY, (_, name: string, dec: string, hex: string) => {
    if (name) return NAMED[name];
    const c = dec ? parseInt(dec, 10) : parseInt(hex, 16);
    if (!(c === 9 || c === 10 || c === 13 || (c >= 0x20 && c <= 0xd7ff) || (c >= 0xe000 && c <= 0xfffd))) bad = true;
    return String.fromCharCode(c);
  });
  // a lone ampersand, or a reference the XML parser refuses
  return bad || /&(?!(?:amp|lt|gt|quot|apos|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});)/.test(raw) ? null : text;
}

/** The same through the XML parser: every pack the plain reader declines. */
export function parseXmlPack(xmlText: string): Array<[string, string]> | null {
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(xmlText, 'application/xml');
  } catch {
    return null;
  }
  const root = doc.documentElement;
  // Browsers report a malformed document with a parsererror element, sometimes inside the
  // part of the tree they did read.
  if (!root || root.nodeName !== 'resources' || doc.getElementsByTagName('parsererror').length > 0) return null;
  const out: Array<[string, string]> = [];
  for (let n = root.firstChild; n; n = n.nextSibling) {
    if (n.nodeType !== 1 || n.nodeName !== 'string') continue;
    const name = (n as Element).getAttribute('name');
    if (!name || UNSAFE_KEYS.indexOf(name) >= 0) continue;
    out.push([name, n.textContent || '']);
  }
  return out;
}

type Entries = Array<[string, string]>;

/** Stores a parsed pack; a key listed twice keeps its last text. */
export function storePack(entries: Array<[string, string]>): void {
  // no destructuring in for-of: Safari 13 mishandles it
  for (let i = 0; i < entries.length; i++) lg[entries[i][0]] = entries[i][1];
}

/**
 * Loads `lg<suffix>/<language>/strings.xml` into `lg`. A pack that cannot be fetched, or is not
 * well-formed, is replaced once by the English pack of the same kind (base or brand).
 * Answers the language whose pack was stored, or null. Never throws.
 */
export function LoadLanguage(language: string, suffix: string, request: PackRequest): string | null {
  if (!(suffix === '' || (suffix.charAt(0) === '_' && isSafeName(suffix.slice(1))))) return null;
  let out: string | null = null;
  fetchPack(isSafeName(language) ? language : 'en', suffix, answerAtOnce(request), (entries, lang) => {
    if (entries) storePack(entries);
    out = lang || null;
  });
  return out;
}

/** Brand pack suffix from the launch parameter: "" for none, else "_" + name. */
export function packSuffix(lgpack: unknown): string {
  if (!isSafeName(lgpack) || lgpack === 'normal') return '';
  return '_' + lgpack;
}

export interface LaunchLanguage {
  language?: unknown;
  lgpack?: unknown;
}

/**
 * Start-up loading, synchronously (the linking guide's help page): as loadPacksAsync, each
 * request answered before the next. Answers the language of the base texts shown.
 */
export function loadPacks(params: LaunchLanguage, request: PackRequest): string {
  let shown = 'en';
  loadPacksAsync(params, answerAtOnce(request), (language) => {
    shown = language;
  });
  return shown;
}

// A synchronous request as a fetch that answers before it returns; a throw counts as a failure.
function answerAtOnce(request: PackRequest): PackFetch {
  return (url, done) => {
    let body: string | null;
    try {
      body = request(url);
    } catch {
      body = null;
    }
    done(body);
  };
}

// Work that needs the texts waits for the packs loadPacksAsync is loading; with no load under
// way (unit tests, a page loaded again) it runs at once.
let waiting: Array<() => void> | null = null;

/** Runs `fn` once the start-up packs are in: at once when they are, or when none are loading. */
export function whenTexts(fn: () => void): void {
  if (waiting) waiting.push(fn);
  else fn();
}

/** The pack of one kind (base or brand): the language's (a safe name), else English. `fetch` answers once. */
function fetchPack(
  language: string,
  suffix: string,
  fetch: PackFetch,
  done: (entries: Entries | null, language?: string) => void,
): void {
  fetch(`./lg${suffix}/${language}/strings.xml`, (body) => {
    const entries = parsePack(body);
    if (entries) done(entries, language);
    else if (language === 'en') done(null);
    else fetchPack('en', suffix, fetch, done);
  });
}

/**
 * Start-up loading that never blocks the thread: the base pack of the language and the brand
 * pack over it, each replaced by its English pack when it cannot be had (at most four
 * requests). Both are asked for at once and stored when both have ended, base first, so that
 * the brand wins. A missing or unusable language counts as English. Then `done` gets the
 * language of the base texts shown (for `lang` and the text direction), and whatever waits in
 * whenTexts runs.
 */
export function loadPacksAsync(params: LaunchLanguage, fetch: PackFetch, done: (shown: string) => void): void {
  const suffix = packSuffix(params.lgpack);
  const queue: Array<() => void> = waiting || (waiting = []);
  const got: Array<Entries | null> = [];
  let shown = 'en';
  const end = () => {
    if (got.length < (suffix ? 2 : 1)) return;
    for (const e of got) if (e) storePack(e);
    waiting = null;
    done(shown);
    // a waiter reports its own failures (the page host's runPage does)
    for (const fn of queue) fn();
  };
  const language = isSafeName(params.language) ? params.language : 'en';
  fetchPack(language, '', fetch, (entries, lang) => {
    // the base goes first, whichever came first
    got.unshift(entries);
    if (lang) shown = lang;
    end();
  });
  if (suffix)
    fetchPack(language, suffix, fetch, (entries) => {
      got.push(entries);
      end();
    });
}
