// Static server for the built bundle (dist/) and the simulator (dist-sim/, sim/ui/).
// Used by `npm start`, the browser tests and the benchmark. Only listens on 127.0.0.1.
//   /            the bundle as shipped
//   /phone/      the bundle for the simulator's phone frame: every document gets the host
//                double's script as the first element of its head, before the page's scripts
//   /sim/        simulator scripts (dist-sim/);  /simui/  the simulator page (sim/ui/)
//   /gallery/    the control gallery (sim/gallery/); a missing .js is bundled from its .ts
//   /simapi/options   skins and brand packs found in dist/
import { createServer } from 'node:http';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sharedFromShell } from '../tools/shell-plugin.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
/** Content types by file extension; also used by the benchmark and the WebKit suite's servers. */
export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.xml': 'text/xml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

export const INJECT_TAG = '<script src="/sim/inject.js"></script>';

// Maps a URL path to a file below one of the mounted folders, or null.
function locate(mounts, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  for (const [prefix, dir] of mounts) {
    if (!path.startsWith(prefix)) continue;
    const file = normalize(join(dir, path.slice(prefix.length)));
    if (file !== dir && !file.startsWith(dir + sep)) return null;
    const target = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
    if (existsSync(target) && statSync(target).isFile()) return { file: target, prefix };
  }
  return null;
}

/** The document with the host double's script first in its head; markup fragments stay as they are. */
export function injectHost(html) {
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (!m) return html;
  const at = m.index + m[0].length;
  return html.slice(0, at) + INJECT_TAG + html.slice(at);
}

export function options() {
  const css = join(dist, 'css');
  const skins = existsSync(css)
    ? readdirSync(css)
        .map((f) => /^theme_(.+)\.css$/.exec(f))
        .filter((m) => m && m[1] !== 'base')
        .map((m) => m[1])
        .sort()
    : [];
  const packs = existsSync(dist)
    ? readdirSync(dist)
        .map((f) => /^lg_(.+)$/.exec(f))
        .filter((m) => m && statSync(join(dist, m[0])).isDirectory())
        .map((m) => m[1])
        .sort()
    : [];
  const languages = existsSync(join(dist, 'lg')) ? readdirSync(join(dist, 'lg')).sort() : [];
  const pages = existsSync(join(dist, 'html', 'cfg'))
    ? readdirSync(join(dist, 'html', 'cfg'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => f.slice(0, -3))
    : [];
  return { skins, packs, languages, pages, guide: existsSync(join(dist, 'googlehome', 'index.html')) };
}

async function bundleGallery(tsFile) {
  const { build } = await import('esbuild');
  const r = await build({
    entryPoints: [tsFile],
    bundle: true,
    format: 'iife',
    target: ['es2017'],
    write: false,
    logLevel: 'silent',
    plugins: [sharedFromShell(root)],
  });
  return r.outputFiles[0].text;
}

export function startServer({ port = 0, host = '127.0.0.1', handle } = {}) {
  const mounts = [
    ['/sim/', join(root, 'dist-sim')],
    ['/simui/', join(root, 'sim', 'ui')],
    ['/gallery/', join(root, 'sim', 'gallery')],
    ['/phone/', dist],
    ['/', dist],
  ];
  const server = createServer(async (req, res) => {
    const url = new URL(req.url || '/', 'http://localhost');
    if (handle && handle(req, res, url)) return;
    const send = (status, type, body) =>
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'text/plain', 'method not allowed');
    if (url.pathname === '/simapi/options') return send(200, contentTypes['.json'], JSON.stringify(options()));
    if (url.pathname === '/sim' || url.pathname === '/simui') {
      res.writeHead(302, { location: '/simui/' }).end();
      return;
    }
    const hit = locate(mounts, url.pathname);
    if (!hit) {
      if (url.pathname.startsWith('/gallery/') && url.pathname.endsWith('.js')) {
        const ts = locate(mounts, url.pathname.replace(/\.js$/, '.ts'));
        if (ts) {
          try {
            return send(200, contentTypes['.js'], await bundleGallery(ts.file));
          } catch (e) {
            return send(500, 'text/plain', String(e && e.message ? e.message : e));
          }
        }
      }
      return send(404, 'text/plain', 'not found');
    }
    const type = contentTypes[extname(hit.file)] || 'application/octet-stream';
    if (hit.prefix === '/phone/' && extname(hit.file) === '.html') {
      return send(200, type, injectHost(readFileSync(hit.file, 'utf8')));
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    createReadStream(hit.file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT || process.argv[2] || 4173);
  startServer({ port }).then((s) => console.log(`serving on http://127.0.0.1:${s.address().port}/`));
}
