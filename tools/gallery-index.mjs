// Writes gallery-out/index.html from the screenshots `npm run gallery` took.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'gallery-out');
const metaDir = join(out, '.meta');
if (!existsSync(metaDir)) {
  console.error('no screenshots in gallery-out/: run `npm run gallery`');
  process.exit(1);
}
/**
 * Escapes in a single pass, so the ampersands it adds are not escaped again: a&b<c becomes
 * a&amp;b&lt;c. Single quotes stay as they are, so attributes below must keep double quotes.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
/**
 * Each JSON file describes one page under one profile: name, profile, shots and shown. Sorting by
 * name also sets the order of the sections.
 */
const entries = readdirSync(metaDir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => JSON.parse(readFileSync(join(metaDir, f), 'utf8')))
  .sort((a, b) => a.name.localeCompare(b.name));
/**
 * A Set keeps insertion order, so the pages stay sorted while entries for several profiles fold
 * into one section.
 */
const pages = [...new Set(entries.map((e) => e.name))];
let shots = 0;
const sections = pages.map((page) => {
  const rows = entries
    .filter((e) => e.name === page)
    .map((e) => {
      // Counted while the sections are built, so the heading that prints the total must be
      // composed after this map has run.
      shots += e.shots.length;
      const cells = e.shots.length
        ? e.shots
            .map((s) => {
              // Relative to index.html, with each part encoded separately to keep the slash a
              // separator: page "a b" and shot "1.png" give a%20b/1.png.
              const src = `${encodeURIComponent(page)}/${encodeURIComponent(s)}`;
              return `<figure><a href="${src}"><img loading="lazy" src="${src}" alt="${esc(s)}"></a><figcaption>${esc(s.replace(/\.png$/, ''))}</figcaption></figure>`;
            })
            .join('')
        : `<p class="na">${esc(e.shown === 'unsupported' ? 'No device support' : e.shown)}</p>`;
      return `<h3>${esc(e.profile)}</h3><div class="row">${cells}</div>`;
    })
    .join('');
  // The navigation links escape the name the same way, so each href matches its section's id.
  return `<section id="${esc(page)}"><h2>${esc(page)}</h2>${rows}</section>`;
});
const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Gallery: every page</title>
<style>
body{font:14px system-ui,sans-serif;margin:16px;background:#f4f4f4}
nav a{margin-right:10px}
.row{display:flex;gap:12px;overflow-x:auto;align-items:flex-start;padding-bottom:8px}
figure{margin:0;background:#fff;padding:4px;border:1px solid #ccc}
figure img{width:240px;display:block}
figcaption{font-size:12px;color:#444}
.na{color:#888;font-style:italic}
</style></head><body>
<h1>Every page, every profile (${shots} screenshots)</h1>
<nav>${pages.map((p) => `<a href="#${esc(p)}">${esc(p)}</a>`).join('')}</nav>
${sections.join('\n')}
</body></html>
`;
writeFileSync(join(out, 'index.html'), html);
console.log(`gallery-out/index.html: ${pages.length} pages, ${shots} screenshots`);
