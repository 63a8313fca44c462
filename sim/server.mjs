// Static server for the built bundle (dist/) and the simulator's browser code (dist-sim/).
// Used by `npm start`, the browser tests and the benchmark. Only listens on 127.0.0.1.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.xml': 'text/xml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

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
    if (existsSync(target) && statSync(target).isFile()) return target;
  }
  return null;
}

export function startServer({ port = 0, host = '127.0.0.1', handle } = {}) {
  const mounts = [
    ['/sim/', join(root, 'dist-sim')],
    ['/simui/', join(root, 'sim', 'ui')],
    ['/', join(root, 'dist')],
  ];
  const server = createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://localhost');
    if (handle && handle(req, res, url)) return;
    const file = locate(mounts, url.pathname);
    if (!file || req.method !== 'GET') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] || 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT || process.argv[2] || 4173);
  startServer({ port }).then((s) => console.log(`serving on http://127.0.0.1:${s.address().port}/`));
}
