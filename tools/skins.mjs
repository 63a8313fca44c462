// Customer skins, made at build time from the base skin with the generator's own code.
// The list (tools/skins.json) holds each skin's name and colour as the generator's answers.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BASE_FILE,
  checkName,
  colourOf,
  contrastProblems,
  generateSkin,
  inkOf,
  skinFile,
  skinInks,
  textOn,
} from './skin-core.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const listFile = join(here, 'skins.json');
export const THEME_BASE = 'theme_base.css';

/** The base theme beside the skins, else the one in static/css. */
function baseTheme(cssDir) {
  const own = cssDir && join(cssDir, THEME_BASE);
  return readFileSync(own && existsSync(own) ? own : join(here, '..', 'static', 'css', THEME_BASE), 'utf8');
}

export function skinList() {
  return JSON.parse(readFileSync(listFile, 'utf8'));
}

/**
 * The sheet of one customer skin: the generated rules, then the text colours that read with
 * its accent, where they differ from the base theme's (`defaults`, from skinInks).
 */
export function customerSkin(baseText, entry, defaults = skinInks('', baseTheme())) {
  const problem = checkName(entry.name);
  const colour = colourOf(entry.form === 'hex', String(entry.value));
  if (problem || !colour) throw new Error(`skin list: bad entry ${JSON.stringify(entry)}`);
  let css = generateSkin(baseText, colour);
  const own = [];
  const text = textOn(colour);
  if (text !== defaults.onAccent) own.push(`--on-accent: ${text};`);
  const ink = inkOf(colour);
  if (ink !== defaults.ink) own.push(`--accent-ink: ${ink};`);
  if (own.length) css += `:root {\n${own.join('\n')}\n}\n`;
  return css;
}

export function writeCustomerSkins(outCssDir, list = skinList()) {
  const base = readFileSync(join(outCssDir, BASE_FILE), 'utf8');
  const defaults = skinInks('', baseTheme(outCssDir));
  const seen = new Set();
  for (const entry of list) {
    if (seen.has(entry.name)) throw new Error(`skin list: ${entry.name} twice`);
    seen.add(entry.name);
    writeFileSync(join(outCssDir, skinFile(entry.name)), customerSkin(base, entry, defaults));
  }
  return list.length;
}

/**
 * Every skin sheet in the folder (the base skin and the customer skins) against the contrast
 * minimum, with the base theme's colours where a skin sets none. Throws, naming each failure.
 */
export function checkSkins(outCssDir) {
  const theme = baseTheme(outCssDir);
  const files = readdirSync(outCssDir).filter((f) => /^theme_.+\.css$/.test(f) && f !== THEME_BASE);
  const bad = [];
  for (const f of files) {
    for (const p of contrastProblems(readFileSync(join(outCssDir, f), 'utf8'), theme)) bad.push(`${f}: ${p}`);
  }
  if (bad.length) throw new Error(`skins that do not read:\n  ${bad.join('\n  ')}`);
  return files.length;
}
