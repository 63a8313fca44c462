// WebKit smoke suite: the built bundle in WebKitGTK (the engine of iOS's WKWebView), driven over
// W3C WebDriver, with the simulator's host double in the page. Over http and from file://.
//   node test/webkit/run.mjs            (npm run test:webkit builds first)
//   WK_ONLY=<text>                       runs only the cases whose name contains <text>
//   WK_ENGINE=chromium                   the same cases in Chromium at WebKit's viewport, for
//                                        review; writes test-results/webkit-chromium{.json,/}
// Writes test-results/webkit.json ({ passed, failed, cases }) and test-results/webkit/*.png.
// Starts Xvfb and WebKitWebDriver itself and stops both, by process id, however the run ends.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebDriver } from './lib/driver.mjs';
import { killAllStarted, missingPrograms, startDriver, startXvfb, stop } from './lib/procs.mjs';
import { registered, runAll, writeResults } from './lib/registry.mjs';
import { Site, wkRoute } from './lib/site.mjs';
import { WkSim } from './lib/wksim.mjs';
import { PAGE_NAMES } from './lib/pages.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'dist');
const distSim = join(root, 'dist-sim');
const results = join(root, 'test-results');
const chromiumRun = process.env.WK_ENGINE === 'chromium';
const resultFile = join(results, chromiumRun ? 'webkit-chromium.json' : 'webkit.json');
const outDir = join(results, chromiumRun ? 'webkit-chromium' : 'webkit');
const budgetMs = Number(process.env.WK_BUDGET_MS || 170_000);
const t0 = Date.now();
const deadline = t0 + budgetMs;

// The phone viewport of the Chromium suite; MiniBrowser may keep its window wider.
const VIEWPORT = { width: 360, height: 740 };

const capabilities = {
  alwaysMatch: {
    pageLoadStrategy: 'normal',
    timeouts: { script: 10_000, pageLoad: 15_000, implicit: 0 },
    // The args replace MiniBrowser's default --automation, which must stay.
    'webkitgtk:browserOptions': { args: ['--automation', '--allow-file-access-from-file-urls=true'] },
  },
};

const procs = { xvfb: null, driver: null };
let server = null;
let closeChromium = null;

// Loud failure: every case that could not run counts as failed, never as passed.
function bail(message) {
  console.error(`\nWebKit suite cannot run: ${message}`);
  const cases = registered();
  writeResults(
    resultFile,
    cases.length
      ? cases.map((c) => ({ name: c.name, ok: false, error: `not run: ${message}` }))
      : [{ name: 'WebKit suite starts', ok: false, error: message }],
    { budgetMs, elapsedMs: Date.now() - t0 },
  );
}

async function cleanup() {
  if (server) await new Promise((ok) => server.close(ok));
  server = null;
  if (closeChromium) await closeChromium().catch(() => {});
  await stop(procs.driver);
  await stop(procs.xvfb);
  procs.driver = procs.xvfb = null;
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    killAllStarted();
    console.error(`\nWebKit suite stopped by ${sig}`);
    process.exit(130);
  });
}
process.on('exit', killAllStarted);

// Whatever hangs, the run ends: everything started is killed and the run fails.
const hardStop = setTimeout(() => {
  console.error(`\nWebKit suite exceeded ${budgetMs + 20_000} ms; stopping.`);
  killAllStarted();
  process.exit(1);
}, budgetMs + 20_000);
hardStop.unref();

async function openSession(driver) {
  await driver.newSession(capabilities, 30_000);
  await driver.setWindowRect(VIEWPORT);
}

async function main() {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  // A page that is not built yet, under whose name the shell's test page stands in.
  const fixture = join(root, 'test', 'e2e', 'fixtures', 'page.js');
  const unbuilt = PAGE_NAMES.filter((n) => !existsSync(join(dist, 'html', 'cfg', `${n}.js`))).pop();
  const standIn =
    unbuilt && existsSync(fixture) ? { name: unbuilt, index: PAGE_NAMES.indexOf(unbuilt), file: fixture } : null;

  await import('./cases/shell.mjs');
  await import('./cases/guide.mjs');
  (await import('./cases/host.mjs')).register(standIn);
  (await import('./cases/pages.mjs')).register(dist);
  const only = process.env.WK_ONLY;

  if (!existsSync(join(dist, 'index.html')) || !existsSync(join(distSim, 'inject.js'))) {
    bail('dist/index.html or dist-sim/inject.js is missing: run `npm run build` first');
    return 1;
  }
  const missing = chromiumRun ? [] : missingPrograms();
  if (missing.length) {
    bail(`not on PATH: ${missing.join(', ')} (apt-get install webkit2gtk-driver xvfb xauth; .ci/run does it)`);
    return 1;
  }

  let config = {};
  const site = new Site({ dist, distSim, dir: join(outDir, 'site'), standIn });
  const { startServer } = await import(join(root, 'sim', 'server.mjs'));
  server = await startServer({ port: 0, handle: wkRoute({ site, config: () => config }) });
  const httpBase = `http://127.0.0.1:${server.address().port}/wk/`;

  let driver;
  if (chromiumRun) {
    const { startChromium } = await import('./lib/chromium.mjs');
    const c = await startChromium({ width: 447, height: 702 });
    closeChromium = c.close;
    driver = c.driver;
    await driver.newSession();
  } else {
    try {
      procs.xvfb = await startXvfb();
      procs.driver = await startDriver(procs.xvfb.display);
    } catch (e) {
      bail(e.message);
      return 1;
    }
    driver = new WebDriver(procs.driver.url);
    try {
      await openSession(driver);
    } catch (e) {
      bail(`no WebKit session: ${e.message}\n${procs.driver.output}`);
      return 1;
    }
  }
  const info = await driver.execute(
    'return { ua: navigator.userAgent, width: innerWidth, height: innerHeight, dpr: devicePixelRatio }',
  );
  const engine = chromiumRun ? info.ua.match(/Chrome\/\S+/)?.[0] : info.ua.match(/AppleWebKit\/\S+/)?.[0];
  console.log(`${engine ?? info.ua}, viewport ${info.width}×${info.height}`);

  const sim = new WkSim({
    driver,
    root,
    httpBase,
    site,
    setConfig: (cfg) => {
      config = cfg;
    },
    shotDir: outDir,
  });
  const ctx = { sim, driver, root, dist, viewport: info, standIn };

  let broken = false;
  const all = await runAll(ctx, {
    deadline,
    only,
    // A case that timed out can leave the session wedged; start a new one for the next case.
    before: async () => {
      if (!broken) return;
      await driver.deleteSession(5000).catch(() => {});
      if (chromiumRun) await driver.newSession();
      else await openSession(driver);
      broken = false;
    },
    after: async (c, r) => {
      if (r.ok || r.error.startsWith('not run')) return;
      if (/no answer in|did not finish within/.test(r.error)) {
        broken = true;
        return;
      }
      r.screenshot = await sim.screenshot(`FAIL-${c.name}`).catch(() => undefined);
    },
  });
  await driver.deleteSession().catch(() => {});
  const { passed, failed } = writeResults(resultFile, all, {
    budgetMs,
    elapsedMs: Date.now() - t0,
    viewport: info,
  });
  const shots = readdirSync(outDir).filter((f) => f.endsWith('.png')).length;
  const label = chromiumRun ? 'Chromium (WebKit cases)' : 'WebKit';
  console.log(
    `\n${label}: ${passed} passed, ${failed} failed (${shots} screenshots in ${outDir.slice(root.length + 1)}/)`,
  );
  return failed === 0 && passed > 0 ? 0 : 1;
}

let code = 1;
try {
  code = await main();
} catch (e) {
  console.error(e && e.stack ? e.stack : e);
  bail(e && e.message ? e.message : String(e));
} finally {
  await cleanup().catch(() => {});
  clearTimeout(hardStop);
}
process.exit(code);
