// Builds the bundle into dist/ (and the simulator's browser code into dist-sim/).
//   node tools/build.mjs [--dev] [--debug] [--out=<dir>]
// --dev keeps the code readable, --debug turns on the debug view (bDebug), --out writes the
// bundle elsewhere (the browser tests build their debug bundle under .tmp/) and leaves dist-sim/
// as it is: browser tests running beside such a build read the simulator's scripts from there.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sharedFromShell } from './shell-plugin.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const args = new Set(argv);
const dev = args.has('--dev');
const debug = args.has('--debug') || process.env.RS_DEBUG === '1';
const outArg = argv.find((a) => a.startsWith('--out='));
const out = outArg ? resolve(root, outArg.slice('--out='.length)) : join(root, 'dist');
const src = join(root, 'src');

// Build settings of a branded build: config/build.json, overridden by the environment.
//   easyP2PPrefix (RS_EASY_P2P_PREFIX): the maker's two letters before the Easy P2P ID.
//   voiceAction (RS_VOICE_ACTION): the name of the voice action in the guide and the help page.
function buildSettings() {
  const file = join(root, 'config', 'build.json');
  const cfg = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const prefix = process.env.RS_EASY_P2P_PREFIX ?? cfg.easyP2PPrefix ?? 'XX';
  if (!/^[A-Z0-9]{2}$/.test(prefix)) throw new Error(`easyP2PPrefix must be two capitals or digits, not "${prefix}"`);
  const voiceAction = process.env.RS_VOICE_ACTION ?? cfg.voiceAction ?? 'My Cameras';
  return { prefix, voiceAction };
}
const settings = buildSettings();

const common = {
  bundle: true,
  format: 'iife',
  // ES2017 syntax is the floor for both engines we support (Chromium 70, Safari 13).
  // esbuild's safari13 entry refuses all destructuring, so it is not named here.
  target: ['es2019', 'chrome70'],
  minify: !dev,
  sourcemap: dev ? 'inline' : false,
  legalComments: 'none',
  logLevel: 'warning',
  define: {
    __DEBUG__: JSON.stringify(debug),
    __P2P_PREFIX__: JSON.stringify(settings.prefix),
    __VOICE_ACTION__: JSON.stringify(settings.voiceAction),
  },
};

// Page scripts run inside the shell, so everything the shell already carries is
// taken from its export object (window.SR) instead of being bundled again.
// Page code may import shared code only through src/api.ts; a direct import of a
// shared module would silently duplicate it, so it fails the build.
const plugins = [sharedFromShell(root)];

// The sheets of the bundle, minified. theme_normal.css keeps its markers: the skin generator
// reads it in the host app's folder.
async function minifySheets(dir) {
  const { transform } = await import('esbuild');
  const keep = new Set(['theme_normal.css']);
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.css') && !keep.has(n))) {
    const file = join(dir, f);
    const r = await transform(readFileSync(file, 'utf8'), {
      loader: 'css',
      minify: true,
      target: ['chrome70', 'safari13'],
      legalComments: 'none',
    });
    // the minifier keeps the space after a custom property's name; CSS drops it anyway
    writeFileSync(file, r.code.replace(/(--[\w-]+):\s+/g, '$1:'));
  }
}

function listDirs(dir) {
  return existsSync(dir) ? readdirSync(dir).filter((n) => statSync(join(dir, n)).isDirectory()) : [];
}

export async function buildAll() {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(join(root, 'static'), out, { recursive: true });
  if (!dev) await minifySheets(join(out, 'css'));

  const jobs = [];
  jobs.push(build({ ...common, entryPoints: [join(src, 'shell', 'main.ts')], outfile: join(out, 'js', 'main.js') }));

  const pages = listDirs(join(src, 'pages')).filter((n) => existsSync(join(src, 'pages', n, 'index.ts')));
  for (const name of pages) {
    jobs.push(
      build({
        ...common,
        entryPoints: [join(src, 'pages', name, 'index.ts')],
        outfile: join(out, 'html', 'cfg', `${name}.js`),
        plugins,
      }),
    );
  }

  // The linking guide and the voice help page: documents of their own under googlehome/.
  const guideDir = join(src, 'guide');
  if (existsSync(join(guideDir, 'main.ts'))) {
    const { renderGuide } = await import(join(guideDir, 'render.mjs'));
    renderGuide(guideDir, out, {
      action: settings.voiceAction,
      englishPack: join(root, 'static', 'lg', 'en', 'strings.xml'),
    });
    for (const name of ['main', 'help']) {
      jobs.push(
        build({
          ...common,
          entryPoints: [join(guideDir, `${name}.ts`)],
          outfile: join(out, 'googlehome', 'js', `${name}.js`),
        }),
      );
    }
  }

  // The simulator's browser side (host double, control panel); not part of the bundle.
  const simEntries = join(root, 'sim', 'browser');
  if (!outArg && existsSync(simEntries)) {
    for (const f of readdirSync(simEntries).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
      jobs.push(
        build({
          ...common,
          minify: false,
          plugins,
          entryPoints: [join(simEntries, f)],
          outfile: join(root, 'dist-sim', f.replace(/\.ts$/, '.js')),
        }),
      );
    }
  }

  await Promise.all(jobs);

  const skins = join(root, 'tools', 'skins.mjs');
  if (existsSync(skins)) {
    const { checkSkins, writeCustomerSkins } = await import(skins);
    writeCustomerSkins(join(out, 'css'));
    checkSkins(join(out, 'css'));
  }
  return { pages };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t = Date.now();
  buildAll().then(
    ({ pages }) =>
      console.log(
        `built ${relative(root, out)}/ (${pages.length} pages${debug ? ', debug' : ''}) in ${Date.now() - t} ms`,
      ),
    (e) => {
      console.error(e.message || e);
      process.exit(1);
    },
  );
}
