// Skin generation: copies the base skin, putting a new colour where the base skin marks
// its colour with /*replace*/<colour>/*replace*/. Shared by the interactive generator and
// the build (customer skins). Plain Node, no dependencies.

export const MARKER = '/*replace*/';
export const BASE_FILE = 'theme_normal.css';
export const NAME_RULE = /^[A-Za-z0-9_-]{1,64}$/;

/** The output file name for a skin name. */
export function skinFile(name) {
  return `theme_${name}.css`;
}

/** Null when the name can be used; else the reason, for the user. */
export function checkName(name) {
  if (name === '') return '皮肤名不能为空。';
  if (!NAME_RULE.test(name)) return '皮肤名只能由字母、数字、下划线和连字符组成（1 到 64 个字符），不能含路径字符。';
  if (skinFile(name) === BASE_FILE) return 'normal 是基础皮肤，不能覆盖，请换一个名字。';
  return null;
}

/** The CSS colour for the answers, or null when the value is ill-formed for the form. */
export function colourOf(hex, value) {
  if (hex) return /^(?:[0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/.test(value) ? '#' + value : null;
  const m = /^(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})$/.exec(value);
  if (!m || [m[1], m[2], m[3]].some((n) => Number(n) > 255)) return null;
  return 'rgb(' + value + ')';
}

/** One line of the base skin, as the new skin holds it. */
export function transformLine(line, colour) {
  let out = line;
  const first = line.indexOf(MARKER);
  const last = line.lastIndexOf(MARKER);
  if (first >= 0 && last > first) out = line.slice(0, first) + colour + line.slice(last + MARKER.length);
  return out.replace(/[ \t]+/g, ' ').trim();
}

/** The new skin's text (each line ending in a newline) from the base skin's text. */
export function generateSkin(baseText, colour) {
  const lines = baseText.split(/\r?\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.map((l) => transformLine(l, colour) + '\n').join('');
}

/** [r, g, b] of a colour written as #rgb, #rrggbb or rgb(r,g,b); null otherwise. */
export function rgbOf(colour) {
  let m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (m) {
    const d = m[1].length === 3 ? m[1].replace(/./g, '$&$&') : m[1];
    return [0, 2, 4].map((i) => parseInt(d.slice(i, i + 2), 16));
  }
  m = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/.exec(colour);
  return m ? [m[1], m[2], m[3]].map(Number) : null;
}

function luminance([r, g, b]) {
  const lin = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export const DARK_TEXT = '#10211e';
export const MIN_CONTRAST = 4.5;
const WHITE = [255, 255, 255];
// The base theme's page colour (--page): accent texts such as tips sit on it as well as on white.
export const PAGE = '#eef1f2';

export function contrast(a, b) {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * Text colour for texts on the accent: the dark default or white, whichever reads better;
 * black for the mid tones where neither reaches the minimum (black always does then).
 */
export function textOn(colour) {
  const rgb = rgbOf(colour);
  if (!rgb) return DARK_TEXT;
  const best = contrast(rgb, WHITE) > contrast(rgb, rgbOf(DARK_TEXT)) ? '#fff' : DARK_TEXT;
  return contrast(rgb, rgbOf(best)) >= MIN_CONTRAST ? best : '#000';
}

const hex2 = (n) => (n < 16 ? '0' : '') + n.toString(16);
const readsOnLight = (rgb) => contrast(rgb, WHITE) >= MIN_CONTRAST && contrast(rgb, rgbOf(PAGE)) >= MIN_CONTRAST;

/**
 * The accent as a text colour on white and on the page, as #rrggbb: the accent itself when
 * it reads there, else the lightest shade of it (same hue, channels scaled down) that does.
 */
export function inkOf(colour) {
  const rgb = rgbOf(colour);
  if (!rgb) return null;
  if (readsOnLight(rgb)) return '#' + rgb.map(hex2).join('');
  const shade = (k) => rgb.map((c) => Math.round(c * k));
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (readsOnLight(shade(mid))) lo = mid;
    else hi = mid;
  }
  return '#' + shade(lo).map(hex2).join('');
}

const uncommented = (css) => css.replace(/\/\*[\s\S]*?\*\//g, '');

function declared(css, name) {
  const all = [...uncommented(css).matchAll(new RegExp('(?:^|[;{\\s])' + name + '\\s*:\\s*([^;}]+)', 'g'))];
  return all.length ? all[all.length - 1][1].trim() : undefined;
}

/** The skin's accent: the value of its first rule (the page background), markers dropped. */
export function accentOf(css) {
  const m = /background\s*:\s*([^;!]+)/.exec(uncommented(css));
  return m ? m[1].trim() : null;
}

/** The text colours a skin leaves in force: its own declarations, else the base theme's. */
export function skinInks(css, baseTheme) {
  return {
    onAccent: declared(css, '--on-accent') ?? declared(baseTheme, '--on-accent'),
    ink: declared(css, '--accent-ink') ?? declared(baseTheme, '--accent-ink'),
  };
}

/**
 * What in a skin sheet does not read: text on the accent, accent-coloured text on white
 * and on the page. Empty when the skin is fine.
 */
export function contrastProblems(css, baseTheme) {
  const accent = accentOf(css);
  const a = accent && rgbOf(accent);
  if (!a) return [`no accent colour found (${accent})`];
  const { onAccent, ink } = skinInks(css, baseTheme);
  const out = [];
  const need = (what, fg, bg, bgName) => {
    const f = fg && rgbOf(fg);
    if (!f) return out.push(`${what}: no usable colour (${fg})`);
    const r = contrast(f, bg);
    if (r < MIN_CONTRAST) out.push(`${what} ${fg} on ${bgName}: ${r.toFixed(2)}:1, under ${MIN_CONTRAST}:1`);
    return undefined;
  };
  need('text on the accent', onAccent, a, accent);
  need('accent text', ink, WHITE, 'white');
  need('accent text', ink, rgbOf(PAGE), 'the page ' + PAGE);
  return out;
}
