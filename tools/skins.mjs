// Customer skins, made at build time from the base skin with the generator's own code.
// The list (tools/skins.json) holds each skin's name and colour as the generator's answers.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASE_FILE, DARK_TEXT, checkName, colourOf, generateSkin, skinFile, textOn } from './skin-core.mjs';

const listFile = join(dirname(fileURLToPath(import.meta.url)), 'skins.json');

export function skinList() {
  return JSON.parse(readFileSync(listFile, 'utf8'));
}

/** The sheet of one customer skin: the generated rules, then light text on dark accents. */
export function customerSkin(baseText, entry) {
  const problem = checkName(entry.name);
  const colour = colourOf(entry.form === 'hex', String(entry.value));
  if (problem || !colour) throw new Error(`skin list: bad entry ${JSON.stringify(entry)}`);
  let css = generateSkin(baseText, colour);
  const text = textOn(colour);
  if (text !== DARK_TEXT) css += `:root {\n--on-accent: ${text};\n}\n`;
  return css;
}

export function writeCustomerSkins(outCssDir, list = skinList()) {
  const base = readFileSync(join(outCssDir, BASE_FILE), 'utf8');
  const seen = new Set();
  for (const entry of list) {
    if (seen.has(entry.name)) throw new Error(`skin list: ${entry.name} twice`);
    seen.add(entry.name);
    writeFileSync(join(outCssDir, skinFile(entry.name)), customerSkin(base, entry));
  }
  return list.length;
}
