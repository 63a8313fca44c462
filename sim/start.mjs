// npm start: builds the bundle and the simulator when a source is newer than the build,
// then serves the simulator on 127.0.0.1.
//   npm start [-- --port 4180] [-- --rebuild]      (or SIM_PORT=4180 npm start)
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
/**
 * Reads the word after a flag, so `--port 4180` gives '4180'. A missing flag, or one that ends the
 * line, gives undefined and lets the next source decide.
 */
const arg = (name) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};

/**
 * The `||` chain works on text, so '0' counts as given while an empty variable falls through. Port
 * 0 asks the system for a free port.
 */
const port = Number(arg('--port') || process.env.SIM_PORT || process.env.PORT || 4180);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`not a port number: ${arg('--port') || process.env.SIM_PORT || process.env.PORT}`);
  process.exit(2);
}

/**
 * Latest modification time below a path, in milliseconds. A missing path or an empty directory
 * gives 0, which never makes the build stale.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const n of readdirSync(path)) t = Math.max(t, newest(join(path, n)));
  return t;
}

const outputs = ['dist/index.html', 'dist/js/main.js', 'dist-sim/panel.js', 'dist-sim/inject.js'].map((p) =>
  join(root, p),
);
const sources = ['src', 'static', 'sim/core', 'sim/browser', 'sim/profiles', 'tools'].map((p) => join(root, p));
/**
 * The oldest output stands for the whole build. One missing output gives 0, which forces a build.
 */
const built = Math.min(...outputs.map((p) => (existsSync(p) ? statSync(p).mtimeMs : 0)));
const stale = argv.includes('--rebuild') || built === 0 || sources.some((s) => newest(s) > built);

if (stale) {
  const { buildAll } = await import('../tools/build.mjs');
  const t = Date.now();
  try {
    const { pages } = await buildAll();
    console.log(`built dist/ and dist-sim/ (${pages.length} pages) in ${Date.now() - t} ms`);
  } catch (e) {
    console.error(`bundle build failed: ${e.message || e}`);
    // The simulator still comes up, so the failure can be looked at in the phone frame.
    try {
      // Callable before its declaration because function declarations are hoisted, and `root` is
      // already set here.
      await buildSimulator();
      console.error('serving the simulator with what dist/ holds');
    } catch (e2) {
      console.error(`simulator build failed: ${e2.message || e2}`);
      process.exit(1);
    }
  }
}

async function buildSimulator() {
  // Loaded on demand, so a start with a fresh build needs no esbuild.
  const { build } = await import('esbuild');
  const dir = join(root, 'sim', 'browser');
  const entries = readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'));
  await build({
    entryPoints: entries.map((n) => join(dir, n)),
    outdir: join(root, 'dist-sim'),
    bundle: true,
    format: 'iife',
    target: ['es2017', 'chrome70'],
    logLevel: 'warning',
  });
}

try {
  const server = await startServer({ port });
  // Asks the server for its port, since with port 0 the requested number is not the real one.
  const url = `http://127.0.0.1:${server.address().port}/simui/`;
  console.log(`simulator: ${url}`);
  console.log('stop with Ctrl+C');
} catch (e) {
  if (e && e.code === 'EADDRINUSE') console.error(`port ${port} is in use: npm start -- --port <another>`);
  else console.error(e.message || e);
  process.exit(1);
}
