// The benchmark: every case of bench/scenarios.mjs on headless Chromium, phone viewport, CPU
// slowed down, the real page and its static copy loaded by turns. See bench/README.md.
//   node bench/run.mjs [--runs N] [--warmup N] [--only text,text] [--compare file]
//                      [--out file | --no-save] [--throttle N] [--keep] [--timeout ms]
//                      [--cpuprofile] [--trace] [--bundle dir] [--host lean|sim]
// (`npm run bench` builds first.)
import { launch } from './cdp.mjs';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypes, startServer } from '../sim/server.mjs';
import { loadProfile } from '../sim/playwright.mjs';
import { hostAnswers } from './answers.mjs';
import { classify, pageScripts, sizes } from './bytes.mjs';
import { BLANK, doubleHeap, limitRun, realRun, samePixels } from './measure.mjs';
import { compare, figures, gaps, render, scale } from './report.mjs';
import { SCENARIOS, pageIndex, pageName } from './scenarios.mjs';
import { chromiumPath } from '../tools/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
/**
 * Not a constant, because --bundle replaces it; main() does that before freezeBundle() copies from
 * it.
 */
let built = join(root, 'dist');
// The run serves its own copy of dist/, taken at its start: a build started beside it (other
// work in the same tree) empties dist/ and would break the pages under it.
const dist = join(os.tmpdir(), `rs-bench-dist-${process.pid}`);

/**
 * Tries the copy up to eleven times with a second between tries, about ten seconds in all, then
 * gives up with an error. Each try starts by deleting the last one, so files of two different
 * builds do not mix.
 */
async function freezeBundle() {
  for (let i = 0; ; i++) {
    rmSync(dist, { recursive: true, force: true });
    try {
      cpSync(built, dist, { recursive: true });
      // These two files stand for a finished build; a copy without either of them counts as a
      // failed try.
      if (existsSync(join(dist, 'index.html')) && existsSync(join(dist, 'js', 'main.js'))) return;
    } catch {
      // a build is emptying dist/ right now
    }
    if (i >= 10) throw new Error('dist/ is incomplete: run `node tools/build.mjs` first (npm run bench does)');
    await new Promise((ok) => setTimeout(ok, 1000));
  }
}

/** A file of the frozen bundle for a URL path, or null. */
function frozenFile(pathname) {
  let p;
  try {
    p = decodeURIComponent(pathname);
  } catch {
    // A malformed escape such as %zz makes decodeURIComponent throw; null then has handle()
    // decline the request.
    return null;
  }
  // Paths under these names are not looked up in the bundle. The pattern takes a whole first
  // segment: /sim and /sim/x match, /simple does not.
  if (/^\/(sim|simui|gallery|phone|simapi)(\/|$)/.test(p)) return null;
  const file = normalize(join(dist, p));
  // normalize() has resolved any ".." by now, so a path that climbed out no longer starts with
  // dist. The separator matters: without it a neighbouring folder whose name merely begins like
  // dist would pass.
  if (!file.startsWith(dist + sep)) return null;
  const target = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
  return existsSync(target) && statSync(target).isFile() ? target : null;
}

/**
 * Reads the options from left to right, so a repeated one takes its last value. An unknown option
 * or a missing value throws, which ends the program through the catch on main().
 */
function parseArgs(argv) {
  const o = {
    cpuprofile: false,
    runs: 7,
    warmup: 1,
    only: null,
    compare: null,
    out: join(here, 'results.json'),
    save: true,
    throttle: 4,
    keep: false,
    timeoutMs: 20000,
    host: 'lean',
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index on, so the value is not read as the next option. Call it once per
    // option.
    const val = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    // "| 0" cuts off fractions and turns text that is no number into 0, so "--runs abc" ends up as
    // 1 run and "--runs 80" as 50.
    if (a === '--runs') o.runs = Math.max(1, Math.min(50, Number(val()) | 0));
    else if (a === '--warmup') o.warmup = Math.max(0, Math.min(10, Number(val()) | 0));
    else if (a === '--only') o.only = val().split(',').filter(Boolean);
    else if (a === '--compare') o.compare = resolve(val());
    else if (a === '--out') {
      o.out = resolve(val());
      // o.out has a default, so the path alone does not tell whether it was asked for; saving a
      // partial run depends on this flag.
      o.outGiven = true;
    } else if (a === '--no-save') o.save = false;
    else if (a === '--throttle') o.throttle = Math.max(1, Number(val()) || 4);
    else if (a === '--keep') o.keep = true;
    else if (a === '--cpuprofile') o.cpuprofile = true;
    else if (a === '--trace') o.trace = true;
    else if (a === '--bundle') o.bundle = resolve(val());
    else if (a === '--host') {
      o.host = val();
      if (o.host !== 'lean' && o.host !== 'sim') throw new Error('--host is lean or sim');
    } else if (a === '--timeout') o.timeoutMs = Math.max(1000, Number(val()) || 20000);
    else if (a === '--help' || a === '-h') {
      // The help text is the head of this file, its first five lines. If the option list there
      // grows by a line, the count in slice() has to grow with it.
      console.log(
        readFileSync(fileURLToPath(import.meta.url), 'utf8')
          .split('\n')
          .slice(0, 5)
          .join('\n'),
      );
      process.exit(0);
    } else throw new Error(`unknown option ${a}`);
  }
  return o;
}

/**
 * Progress goes to stderr, so stdout carries just the report and can be piped to a file.
 */
function log(s) {
  process.stderr.write(s + '\n');
}

async function main() {
  const o = parseArgs(process.argv.slice(2));
  if (!existsSync(join(root, 'dist-sim', 'inject.js'))) {
    throw new Error('dist-sim/ is missing: run `node tools/build.mjs` first (npm run bench does)');
  }
  if (o.bundle) built = o.bundle;
  await freezeBundle();
  // An exit handler can do synchronous work alone, hence rmSync. The copy must last until then,
  // because the byte sizes are read from it after the browser is closed.
  process.on('exit', () => rmSync(dist, { recursive: true, force: true }));
  // An interrupt would by default end the process without the exit event and leave the copy
  // behind. 130 is 128 plus the signal's number, 2.
  process.on('SIGINT', () => process.exit(130));
  // Static copies by file name, held in memory and served by handle(). measureCase() adds one
  // before its load and removes it afterwards; nextKey only goes up, so no two copies share a URL.
  const statics = new Map();
  let nextKey = 0;
  // Port 0 lets the system pick a free one, which is read back for base below.
  const server = await startServer({
    port: 0,
    // Answers true when it has dealt with the request and false when it has not. The blank page
    // and the static copies come before the bundle, and all replies are marked no-store, so a
    // later run does not load files from the HTTP cache that an earlier one filled.
    handle(req, res, url) {
      const name = url.pathname.slice(1);
      if (name === BLANK) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.end('<!doctype html><title>blank</title>');
        return true;
      }
      if (statics.has(name)) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.end(statics.get(name));
        return true;
      }
      const file = req.method === 'GET' ? frozenFile(url.pathname) : null;
      if (!file) return false;
      res.writeHead(200, {
        'content-type': contentTypes[extname(file)] || 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(readFileSync(file));
      return true;
    },
  });
  const base = `http://127.0.0.1:${server.address().port}/`;
  // the switches a test browser runs with: no background work, no held paints, no throttled tabs
  const browser = await launch(chromiumPath(), [
    '--disable-field-trial-config',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-component-extensions-with-background-pages',
    '--disable-extensions',
    '--disable-default-apps',
    '--disable-sync',
    '--disable-breakpad',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-back-forward-cache',
    '--disable-hang-monitor',
    '--disable-ipc-flooding-protection',
    '--disable-dev-shm-usage',
    '--disable-features=PaintHolding,Translate,MediaRouter,OptimizationHints',
    '--metrics-recording-only',
    '--password-store=basic',
    '--use-mock-keychain',
    '--no-service-autorun',
    '--hide-scrollbars',
    '--mute-audio',
    '--force-color-profile=srgb',
  ]);
  const { product } = await browser.send('Browser.getVersion');
  // one context; every tab gets the phone's viewport (360×740, DPR 2, mobile, touch)
  const ctx = await browser.newContext();
  // Passed as it is to the static copies; the real page gets it with the prepared answers added.
  const run = { rate: o.throttle, timeoutMs: o.timeoutMs, settleMs: 300 };
  // --keep: the static copies and the first screenshots of each case, for a look
  const keepDir = join(root, '.tmp', 'bench');
  if (o.keep) mkdirSync(keepDir, { recursive: true });

  const cases = [];
  const started = Date.now();
  // other work on the machine shows in the spread; the load average is kept with the figures
  const loadBefore = os.loadavg().map((x) => Math.round(x * 10) / 10);
  try {
    // --only matches any part of an id, and one matching text is enough.
    const chosen = SCENARIOS.filter((sc) => !o.only || o.only.some((t) => sc.id.includes(t)));
    for (const sc0 of chosen) {
      const name = pageName(sc0);
      // A copy, so that the page index is not written into the shared scenario list.
      const sc = { ...sc0, pageIndex: pageIndex(sc0) };
      const c = {
        id: sc.id,
        page: name,
        profile: sc.profile,
        language: sc.language,
        note: sc.note,
        pair: sc.pair,
        actions: sc.actions ? sc.actions.map((a) => a.tap) : undefined,
      };
      // Listed before it is measured, so a case that is not built or fails still shows up in the
      // report with its status.
      cases.push(c);
      if (!existsSync(join(dist, 'html', 'cfg', `${name}.js`))) {
        c.status = 'not built';
        continue;
      }
      const profile = loadProfile(sc.profile);
      // What patch() returns is not used, so a patch has to change the profile in place.
      if (sc.patch) sc.patch(profile);
      log(`${sc.id}: ${o.warmup} warm-up + ${o.runs} runs`);
      try {
        await measureCase(c, sc, profile);
      } catch (e) {
        // One failing case does not stop the others. Just the first line of the message is kept,
        // since the report uses the status as a label and groups cases by it.
        c.status = 'failed: ' + String((e && e.message) || e).split('\n')[0];
        log('  ' + c.status);
      }
    }
  } finally {
    // Runs after an error too, so no browser process or open port is left behind.
    await browser.close();
    server.close();
  }
  if (o.keep) log(`static copies and screenshots in ${relative(process.cwd(), keepDir)}/`);

  // Measures one case and writes the outcome onto c: a recording run if the lean double is used,
  // the pairs of real page and static copy, the optional traced and profiled runs, and the figures
  // last. It uses the server's statics and the browser context of main(). If the recording or a
  // pair does not end as 'ok', c gets that status and no figures.
  async function measureCase(c, sc, profile) {
    const name = c.page;
    const runs = [];
    const warnings = new Set();
    let failed = null;
    let lastCopy = null;
    // The lean double answers with texts computed before the timed runs: a recording run with
    // the simulator's double gives what the page sends, the virtual device the replies.
    let answers;
    if (o.host === 'lean') {
      const rec = await realRun(ctx, base, sc, profile, run);
      if (rec.status !== 'ok') {
        c.status = rec.status;
        log(`  ${rec.status}`);
        return;
      }
      answers = await hostAnswers(profile, { platform: 'Android', pageIndex: sc.pageIndex }, rec.sent);
    }
    // With --host sim the answers stay undefined, and no recording run was made.
    const runOpts = { ...run, answers };
    // Warm-up and counted runs share one index: with 1 warm-up and 7 runs, i goes from 0 to 7 and
    // 0 is the warm-up. Heap is asked for in counted runs; screenshots are taken at i = 0, which
    // is itself a counted run when --warmup is 0.
    for (let i = 0; i < o.warmup + o.runs && !failed; i++) {
      const first = i === 0;
      const real = await realRun(ctx, base, sc, profile, { ...runOpts, heap: i >= o.warmup, screenshot: first });
      if (real.status !== 'ok') {
        failed = real.status;
        break;
      }
      const key = `__bench_limit_${nextKey++}.html`;
      // The copy comes from the page just measured, so the two halves of a pair show the same
      // content. It has to be in the map before limitRun() asks for it.
      statics.set(key, real.snapshot.html);
      // Every run writes to the same name, so the last copy stays. Each stretch of other
      // characters in the id becomes one underscore: "a/b c" gives "a_b_c".
      if (o.keep) writeFileSync(join(keepDir, `${sc.id.replace(/[^A-Za-z0-9_-]+/g, '_')}.html`), real.snapshot.html);
      const limit = await limitRun(ctx, base, key, { ...run, screenshot: first });
      if (limit.status !== 'ok') {
        failed = limit.status;
        break;
      }
      // Warnings are kept in a Set, so one that comes back in every run is printed once.
      for (const n of real.snapshot.notes) warnings.add(n);
      if (real.late) warnings.add(`the document changed after the drawn frame (${real.lateWhat})`);
      if (limit.late) warnings.add('the static copy changed after its first frame');
      if (!real.readyHasEntry) warnings.add('JSSendMessageToWeb not defined at DOMContentLoaded');
      if (!real.packsBeforeDrawn) warnings.add('text packs not loaded by the drawn frame');
      if (first && o.keep) {
        const stem = join(keepDir, sc.id.replace(/[^A-Za-z0-9_-]+/g, '_'));
        writeFileSync(stem + '.page.png', real.shot);
        writeFileSync(stem + '.limit.png', limit.shot);
      }
      if (first) {
        c.snapshotNodes = real.snapshot.nodes;
        c.snapshotBytes = Buffer.byteLength(real.snapshot.html);
        c.samePixels = (await samePixels(ctx, real.shot, limit.shot)).share;
        if (c.samePixels < 0.99) warnings.add('static copy differs from the page on screen');
        // Loads with the same key, so it has to come before the key is deleted below. Without a
        // warm-up run it is skipped, and the report then shows the heap without its bracketed
        // part.
        if (o.warmup > 0) c.doubleHeap = await doubleHeap(ctx, base, key, sc, profile, runOpts);
        c.loaded = classify(real.resources, base, real.init, name);
        c.requests = real.requests;
        c.firstRequest = real.firstReqKind;
      }
      // From here on the copy is no longer served. The large fields go as well, after their last
      // use above, so the list of runs does not hold the HTML and screenshots of every pair until
      // the end.
      statics.delete(key);
      lastCopy = real.snapshot.html;
      delete real.snapshot;
      delete real.shot;
      delete real.resources;
      delete real.sent;
      if (i >= o.warmup) runs.push({ real, limit });
      log(
        `  ${i < o.warmup ? 'warm-up' : 'run ' + (i - o.warmup + 1)}: boot ${real.boot.toFixed(0)} load ${real.load.toFixed(0)} ` +
          `Init ${real.init.toFixed(0)} request ${real.firstReq.toFixed(0)} reply ${real.reply.toFixed(0)} ` +
          `drawn ${real.drawn.toFixed(0)} (host ${real.host.toFixed(0)}), limit ${limit.limit.toFixed(0)} ms (FCP ${limit.fcp === undefined ? '-' : limit.fcp.toFixed(0)})` +
          (real.action !== undefined ? `, tap ${real.action.toFixed(0)} ms` : ''),
      );
    }
    // A single failed pair drops the whole case, including the pairs that went well before it;
    // there is no median over a partial set.
    if (failed) {
      c.status = failed;
      log(`  ${failed}`);
      return;
    }
    if (o.trace && lastCopy) {
      // one more pair, traced, not counted: the engine's own work beside the scripts
      const real = await realRun(ctx, base, sc, profile, { ...runOpts, trace: true });
      // The copy of the last pair is served again under a fresh key, as its old one has been
      // removed.
      const key = `__bench_limit_${nextKey++}.html`;
      statics.set(key, lastCopy);
      const limit = await limitRun(ctx, base, key, { ...run, trace: true });
      statics.delete(key);
      if (real.status === 'ok' && limit.status === 'ok' && real.trace && limit.trace) {
        c.trace = { page: real.trace, limit: limit.trace };
        // for the browser's performance panel (Load profile)
        mkdirSync(keepDir, { recursive: true });
        const stem = join(keepDir, sc.id.replace(/[^A-Za-z0-9_-]+/g, '_'));
        writeFileSync(stem + '.page.trace.json', JSON.stringify({ traceEvents: real.traceEvents }));
        writeFileSync(stem + '.limit.trace.json', JSON.stringify({ traceEvents: limit.traceEvents }));
        for (const [who, phases] of [
          ['page', real.trace],
          ['static copy', limit.trace],
        ])
          for (const ph of phases) {
            log(`  traced ${who}, ${ph.phase}: ${ph.ms} ms, idle ${ph.idle} ms`);
            for (const x of ph.top) log(`    ${x.ms.toFixed(1).padStart(6)} ms  ${x.name}`);
          }
      }
    }
    if (o.cpuprofile) {
      // one more run under the sampling profiler, not counted: where the page's time goes
      const real = await realRun(ctx, base, sc, profile, { ...runOpts, cpuprofile: true });
      if (real.status === 'ok' && real.profile) {
        // The phase limits come from this same run, not from the medians, because the samples have
        // to be laid against the timings they were taken with.
        c.profile = summarise(real.profile, real, base);
        mkdirSync(keepDir, { recursive: true });
        writeFileSync(
          join(keepDir, `${sc.id.replace(/[^A-Za-z0-9_-]+/g, '_')}.cpuprofile`),
          JSON.stringify(real.profile.profile),
        );
        for (const ph of c.profile) {
          log(`  profiled ${ph.phase} (${ph.ms} ms in the profiling run), self time:`);
          for (const x of ph.top) log(`    ${x.ms.toFixed(1).padStart(6)} ms  ${x.fn}  ${x.where}`);
        }
      }
    }
    // Set after the traced and profiled runs, so an exception in one of those marks the case as
    // failed even though its timed runs are complete.
    c.status = 'ok';
    c.figures = figures(runs);
    // Median heap less what the double holds, in bytes: 9,000,000 and 2,000,000 leave 7,000,000.
    // The field is missing if either part is.
    if (c.doubleHeap !== undefined && c.figures.heap)
      c.figures.heapWithoutDouble = c.figures.heap.median - c.doubleHeap;
    // The single runs go into the results file beside the medians, so an odd spread can be traced
    // to the run that caused it.
    c.runs = runs.map(({ real, limit }) => ({
      boot: real.boot,
      load: real.load,
      init: real.init,
      firstRequest: real.firstReq,
      reply: real.reply,
      drawn: real.drawn,
      host: real.host,
      tap: real.action,
      heap: real.heap,
      limit: limit.limit,
      limitFcp: limit.fcp,
    }));
    c.warnings = [...warnings];
  }

  // Cuts the name before the slash: "Chrome/1.2.3" becomes "1.2.3".
  const version = String(product).replace(/^[^/]*\//, '');
  const result = {
    date: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      cpuModel: (os.cpus()[0] && os.cpus()[0].model.trim()) || '?',
      platform: `${os.platform()} ${os.release()}`,
      node: process.version,
      browser: `Chromium ${version}`,
    },
    source: sourceState(),
    load: { before: loadBefore, after: os.loadavg().map((x) => Math.round(x * 10) / 10) },
    settings: {
      runs: o.runs,
      warmup: o.warmup,
      cpuThrottle: o.throttle,
      viewport: '360×740 touch, DPR 2',
      only: o.only || undefined,
      host: o.host,
      seconds: Math.round((Date.now() - started) / 1000),
    },
    cases,
  };
  // The order counts: gaps() reads scale and bytes, and render() reads both again.
  result.scale = scale(cases);
  result.bytes = bytesOf(cases, base);
  // Filtered before rounding, so a figure at 1.004 times its budget stays in the list although it
  // is stored as 1.
  result.overBudget = gaps(result)
    .filter((x) => x.over > 1)
    .map((x) => ({ ...x, over: Math.round(x.over * 100) / 100 }));
  const text = render(result);
  console.log(text);
  if (o.compare) {
    // Read before the new results are written, so a run can be compared with the very file it is
    // about to replace.
    const before = JSON.parse(readFileSync(o.compare, 'utf8'));
    console.log(compare(result, before));
  }
  // a partial run never replaces the full run kept in bench/results.json unless asked to
  if (o.save && o.only && !o.outGiven) {
    log('\n--only: results not saved (give --out to save them)');
  } else if (o.save) {
    writeFileSync(o.out, JSON.stringify(result, null, 2) + '\n');
    log(`\nwrote ${relative(process.cwd(), o.out)} (${result.settings.seconds} s)`);
  }
}

/** Self time by function in each phase of the profiling run, from its CPU profile. */
function summarise({ profile, offset }, r, base) {
  // Start and end in milliseconds on the page's clock. The time between boot and Init belongs to
  // no phase, and samples there are skipped below.
  const phases = [
    ['boot', 0, r.boot],
    ['open', r.init, r.firstReq],
    ['build (first request to reply)', r.firstReq, r.reply],
    ['show', r.reply, r.drawn],
  ];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const origin = new URL(base).origin;
  const self = phases.map(() => new Map());
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // Times in a CPU profile are microseconds, and each delta counts from the sample before. A
    // running t of 5,250,000 with an offset of 5000 gives 250 ms on the page's clock.
    t += profile.timeDeltas[i];
    const at = t / 1000 - offset;
    // a sample stands for the time until the next one
    const span = i + 1 < profile.timeDeltas.length ? profile.timeDeltas[i + 1] / 1000 : 0;
    // The end of a phase is exclusive, so a sample right on a boundary goes to the later phase and
    // is not counted twice.
    const k = phases.findIndex(([, from, to]) => at >= from && at < to);
    if (k < 0) continue;
    const cf = byId.get(profile.samples[i]).callFrame;
    // The profiler counts lines and columns from 0, editors from 1. The server's origin and any
    // query are cut, which leaves a short path.
    const where = cf.url
      ? `${cf.url.replace(origin + '/', '').replace(/\?.*$/, '')}:${cf.lineNumber + 1}:${cf.columnNumber + 1}`
      : '';
    // The place is part of the key, so anonymous functions at different spots stay apart. The tab
    // is split off again when the list is built.
    const key = `${cf.functionName || '(anonymous)'}\t${where}`;
    self[k].set(key, (self[k].get(key) || 0) + span);
  }
  // ms is the length of the phase on the clock, idle time included, and the list stops at ten
  // entries, so their times need not add up to it.
  return phases.map(([name, from, to], k) => ({
    phase: name,
    ms: Math.round(to - from),
    top: [...self[k]]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([key, ms]) => {
        const [fn, where] = key.split('\t');
        return { fn, where, ms: Math.round(ms * 10) / 10 };
      }),
  }));
}

/** The commit the bundle was built from, and whether the sources had changes beyond it. */
function sourceState() {
  try {
    const git = (...a) => execFileSync('git', a, { cwd: root, encoding: 'utf8' }).trim();
    // Prints one line per changed path, so the number of lines is the count, and empty output
    // means 0. Changes outside these paths do not count.
    const changed = git('status', '--porcelain', '--', 'src', 'static', 'tools/build.mjs');
    return { commit: git('rev-parse', '--short', 'HEAD'), uncommitted: changed ? changed.split('\n').length : 0 };
  } catch {
    // Without git or a repository the field is undefined: JSON leaves it out, and the report's
    // first line names no commit.
    return undefined;
  }
}

/**
 * Joins what the cases loaded, so a file used by several cases is counted once. Cases that ended
 * before their first pair was complete have no loaded lists and are passed over.
 */
function bytesOf(cases, base) {
  const shell = new Set();
  const packs = new Set();
  const extra = new Map();
  for (const c of cases) {
    if (!c.loaded) continue;
    for (const p of c.loaded.shell) shell.add(p);
    for (const p of c.loaded.packs) packs.add(p);
    for (const p of c.loaded.extra) {
      // Remembers which pages pulled the file in; the report lists them after "brought in by".
      if (!extra.has(p)) extra.set(p, new Set());
      extra.get(p).add(c.page);
    }
    // Replaced by plain arrays for the results file, as JSON would write a Set as {}.
    c.loaded = {
      shell: [...c.loaded.shell],
      page: [...c.loaded.page],
      extra: [...c.loaded.extra],
      packs: [...c.loaded.packs],
    };
  }
  const js = sizes(
    dist,
    [...shell].filter((p) => p.endsWith('.js')),
  );
  const css = sizes(
    dist,
    [...shell].filter((p) => p.endsWith('.css')),
  );
  void base;
  // Shell, extras and packs depend on the cases that ran, while the page sizes are taken from the
  // bundle alone, so an --only run weighs the pages just as a full one does.
  return {
    gzipLevel: 9,
    shell: { js, css, gz: js.gz + css.gz, raw: js.raw + css.raw },
    pages: pageScripts(dist),
    extra: [...extra].map(([path, by]) => ({ path, by: [...by], ...sizes(dist, [path]) })),
    packs: sizes(dist, packs).files,
  };
}

// process.exit() still fires the exit event, so the frozen copy is removed after a failure too,
// and the code 1 tells a calling script that the run failed.
main().catch((e) => {
  console.error(e && e.stack ? e.stack : e);
  process.exit(1);
});
