// The text packs as the tests read them: key -> text, with the standard escapes undone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');
const unescape = (t: string) =>
  t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
const read = new Map<string, Record<string, string>>();

/** The base pack of a language (or a brand pack: dir 'lg_demo'). */
export function pack(lang: string, dir = 'lg'): Record<string, string> {
  const at = dir + '/' + lang;
  if (!read.has(at)) {
    const src = readFileSync(join(root, 'static', dir, lang, 'strings.xml'), 'utf8');
    const out: Record<string, string> = {};
    for (const m of src.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)) out[m[1]] = unescape(m[2]);
    read.set(at, out);
  }
  return read.get(at)!;
}
