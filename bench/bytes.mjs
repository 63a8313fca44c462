// Sizes of what the pages load, gzipped (zlib level 9, as `gzip -9`), read from dist/.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gz(file) {
  if (!existsSync(file)) return undefined;
  const raw = readFileSync(file);
  return { raw: raw.length, gz: gzipSync(raw, { level: 9 }).length };
}

/** The path of a loaded resource below the server's root, without its query. */
export function localPath(url, base) {
  const u = new URL(url);
  const b = new URL(base);
  if (u.origin !== b.origin) return null;
  return decodeURIComponent(u.pathname.replace(/^\/+/, ''));
}

/**
 * Splits what one run loaded: the shell (scripts and style sheets asked for before Init),
 * the page's own script, other scripts and sheets the page brought in, and the text packs.
 */
export function classify(resources, base, initAt, page) {
  const out = { shell: new Set(), page: new Set(), extra: new Set(), packs: new Set() };
  for (const r of resources) {
    const p = localPath(r.url, base);
    if (!p || p.startsWith('sim/') || p.startsWith('__bench')) continue;
    if (/strings\.xml$/.test(p)) out.packs.add(p);
    else if (p === `html/cfg/${page}.js`) out.page.add(p);
    else if (/\.(js|css)$/.test(p)) (r.start < initAt ? out.shell : out.extra).add(p);
  }
  return out;
}

export function sizes(dist, paths) {
  const files = [];
  let raw = 0;
  let gzip = 0;
  for (const p of [...paths].sort()) {
    const s = gz(join(dist, p));
    if (!s) continue;
    files.push({ path: p, ...s });
    raw += s.raw;
    gzip += s.gz;
  }
  return { raw, gz: gzip, files };
}

/** Every page script that is built, with its size. */
export function pageScripts(dist) {
  const dir = join(dist, 'html', 'cfg');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => ({ page: f.slice(0, -3), ...gz(join(dir, f)) }));
}
