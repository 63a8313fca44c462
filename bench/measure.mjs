// One load of the real page and one of its static copy, each in a fresh tab of the phone
// context with the CPU slowed down, and what is read from them afterwards (heap, screenshot).
// The tabs are bare DevTools connections (bench/cdp.mjs): no network instrumentation.
import { readFileSync } from 'node:fs';
import { newTab } from './cdp.mjs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installSim, launchUrl } from '../sim/playwright.mjs';
import { snapshotPage } from './snapshot.mjs';
import { markZero, startTrace, summariseTrace } from './trace.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const PROBE = readFileSync(join(here, 'probe.js'), 'utf8');
const HOST = join(here, 'host.js');
export const BLANK = '__bench_blank.html';

/** Signals of the probe ('frame', 'action', 'limit', 'goback'), awaited one by one. */
async function signals(page) {
  const queue = [];
  let wake = null;
  await page.addBinding('__benchSignal', (t) => {
    queue.push(t);
    if (wake) wake();
  });
  return {
    /** The next signal, or null after `ms` milliseconds without one. */
    next(ms) {
      if (queue.length) return Promise.resolve(queue.shift());
      return new Promise((ok) => {
        const timer = setTimeout(() => {
          wake = null;
          ok(null);
        }, ms);
        wake = () => {
          clearTimeout(timer);
          wake = null;
          ok(queue.shift());
        };
      });
    },
  };
}

// A tab on the server's origin with the CPU slowed down. The blank document first, so that
// the page under test is a same-origin navigation in a renderer that is already throttled.
// Page (init scripts) and Runtime (the probe's binding) are the only domains enabled.
async function throttledTab(ctx, base, rate) {
  const page = await newTab(ctx);
  await page.send('Page.enable');
  await page.send('Runtime.enable');
  await page.goto(new URL(BLANK, base).href, { settle: true });
  await page.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp: page };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const h = await cdp.send('Runtime.getHeapUsage');
  return h.usedSize;
}

function readState(page) {
  return page.evaluate(() => {
    const B = window.__bench || {};
    const nav = performance.getEntriesByType('navigation')[0];
    const res = performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      type: e.initiatorType,
    }));
    const plain = {};
    for (const k of Object.keys(B)) if (typeof B[k] !== 'function') plain[k] = B[k];
    return {
      B: JSON.parse(JSON.stringify(plain)),
      nav: nav
        ? { dclStart: nav.domContentLoadedEventStart, dclEnd: nav.domContentLoadedEventEnd, loadEnd: nav.loadEventEnd }
        : null,
      res,
    };
  });
}

// Requests and their replies, paired in order per message kind.
function pairs(B) {
  const open = {};
  const out = [];
  for (const s of B.sent) {
    if (!/^(Get|Set)\b/.test(s.kind)) continue;
    (open[s.kind] ||= []).push(s);
  }
  for (const g of B.got) {
    const q = open[g.kind];
    if (q && q.length) out.push({ kind: g.kind, req: q.shift().t, reply: g.t, frameEnd: g.frameEnd, frames: g.frames });
  }
  const unanswered = Object.values(open).reduce((n, q) => n + q.length, 0);
  return { out, unanswered };
}

/** Installs a host double: the lean one with its precomputed texts, else the simulator's. */
async function installHost(page, sc, profile, answers, init = true) {
  if (answers) {
    await page.addInitScript(
      (cfg) => {
        window.__BENCH_HOST__ = cfg;
      },
      { ...answers, sendInit: init },
    );
    await page.addInitScript({ path: HOST });
  } else {
    await installSim(page, { profile, page: sc.pageIndex, platform: 'Android', latencyMs: 0, init });
  }
}

/**
 * The real page: the shell with the host double, Init at the load event, until the data is
 * drawn and nothing more happens; then the taps of the case. Returns the marks, the static copy
 * of the final page, the heap and (when asked) a screenshot. `o.answers`: the lean double's
 * texts (bench/answers.mjs); without them the simulator's double plays the host, and the run
 * returns what the page sent (`sent`), from which the texts are computed.
 */
export async function realRun(ctx, base, sc, profile, o) {
  const { page, cdp } = await throttledTab(ctx, base, o.rate);
  const sig = await signals(page);
  try {
    await page.addInitScript((profiling) => {
      window.__bench = { t0: performance.now() };
      window.__BENCH_MODE__ = 'page';
      window.__BENCH_PROFILE__ = profiling;
    }, !!o.cpuprofile);
    if (o.trace) await page.addInitScript(markZero);
    await installHost(page, sc, profile, o.answers);
    await page.addInitScript({ content: PROBE });
    const tracer = o.trace ? await startTrace(cdp) : null;
    let cpu;
    if (o.cpuprofile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      cdp.on('Profiler.consoleProfileFinished', (e) => (cpu = { profile: e.profile }));
    }
    await page.goto(launchUrl(base, { language: sc.language, skin: 'normal' }));

    const deadline = Date.now() + o.timeoutMs;
    let status = 'ok';
    let frames = 0;
    for (;;) {
      const left = deadline - Date.now();
      if (left <= 0) {
        status = frames ? 'ok' : 'no data drawn';
        break;
      }
      const s = await sig.next(frames ? Math.min(o.settleMs, left) : left);
      if (s === 'frame') {
        frames++;
        continue;
      }
      if (s === 'goback') {
        status = 'left the page (unsupported?)';
        break;
      }
      if (s === null && frames) {
        // quiet: done unless a request is still waiting for its reply
        const st = await readState(page);
        if (pairs(st.B).unanswered === 0) break;
      }
    }
    if (status !== 'ok') return { status };

    if (sc.actions && sc.actions.length) {
      for (let i = 0; i < sc.actions.length; i++) {
        const a = sc.actions[i];
        const last = i === sc.actions.length - 1;
        const what = a.tap || `${a.select[0]} = ${a.select[1]}`;
        if (last) await page.evaluate(() => (window.__bench.armed = true));
        // a tap, or a choice in a native select (the phone's own picker: only its change is timed)
        if (a.tap) await page.tap(a.tap, { timeout: 5000 });
        else await page.selectOption(a.select[0], String(a.select[1]));
        if (last) {
          const s = await sig.next(5000);
          if (s !== 'action') return { status: 'tap drew nothing: ' + what };
          await sig.next(o.settleMs);
        } else {
          await page.waitForTimeout(o.settleMs * 2);
        }
      }
    }

    const st = await readState(page);
    // changes between the drawn frame and the copy; the screenshot below changes the document
    // itself (Playwright hides the caret), so this is read first
    const late = await page.evaluate(() => ({
      n: window.__bench.late,
      first: window.__bench.lateFirst,
      what: window.__bench.lateWhat,
    }));
    const snap = await page.evaluate(snapshotPage);
    const shot = o.screenshot ? await page.screenshot() : undefined;
    // the profile's clock (µs) started when the probe noted profileAt (page clock, ms)
    if (cpu) cpu.offset = cpu.profile.startTime / 1000 - st.B.profileAt;
    const heap = o.heap ? await heapUsed(cdp) : undefined;
    const B = st.B;
    const double = await page.evaluate(() => {
      const h = window.__simHost;
      return h && h.lean ? { own: h.own, unknown: h.unknown } : { sent: h ? h.sentRaw.slice() : [] };
    });
    if (double.unknown && double.unknown.length) {
      return { status: 'the host double had no answer for ' + double.unknown.join(', ') };
    }
    const p = pairs(B);
    const lastReply = p.out[p.out.length - 1];
    const firstReq = B.sent.find((s) => !/^(ShowWaitView|HideWaitView)$/.test(s.kind));
    const boot = st.nav ? st.nav.dclEnd : B.readyAt;
    const packs = st.res.filter((r) => /\/lg(_[^/]+)?\/[^/]+\/strings\.xml/.test(r.url));
    const drawn = lastReply ? lastReply.frameEnd : undefined;
    // the lean double's replies cost only its own time; the simulator's, the whole wait
    const replyCost = (x) => (double.own !== undefined ? 0 : x.reply - x.req);
    const r = {
      status: 'ok',
      boot,
      readyHasEntry: B.readyHasEntry,
      // every text is in by the time the page draws (the packs load beside the page)
      packsBeforeDrawn: packs.length > 0 && packs.every((x) => x.end <= drawn),
      load: st.nav ? st.nav.loadEnd : B.loadAt,
      init: B.initAt,
      firstReq: firstReq ? firstReq.t : undefined,
      firstReqKind: firstReq ? firstReq.kind : undefined,
      reply: p.out.length ? p.out[0].reply : undefined,
      drawn,
      requests: p.out.length,
      // time the host double spent inside the page: its set-up before the page's scripts,
      // building and logging Init after the load event, answering each request
      hostSetup: B.probeAt - B.t0,
      hostInit: B.initAt - (st.nav ? st.nav.loadEnd : B.loadAt),
      hostReplies: double.own !== undefined ? double.own : p.out.reduce((n, x) => n + replyCost(x), 0),
      lean: double.own !== undefined,
      sent: double.sent,
      resources: st.res.map((x) => ({ url: x.url, start: x.start })),
      late: late.n,
      lateWhat: late.n
        ? `${late.what} at +${Math.round(late.first - (lastReply ? lastReply.frameEnd : 0))} ms`
        : undefined,
      snapshot: snap,
      shot,
      profile: cpu,
      heap,
    };
    r.host = r.hostSetup + r.hostInit + r.hostReplies;
    r.open = r.firstReq - r.init;
    // from the first reply to the drawn frame, less the host's time answering later requests
    // of a chain: the page's own time after its data came
    r.show = r.drawn - r.reply - p.out.slice(1).reduce((n, x) => n + replyCost(x), 0);
    r.e2e = r.drawn;
    if (B.action) {
      r.action = B.action.frameEnd - B.action.t;
      r.actionEnd = B.action.frameEnd;
    }
    if (tracer) {
      r.traceEvents = await tracer.stop();
      r.trace = summariseTrace(r.traceEvents, B.zeroAt, [
        ['to DOMContentLoaded', 0, r.boot],
        ['to load', r.boot, r.load],
        ['load to Init', r.load, r.init],
        ['Init to first request', r.init, r.firstReq],
        ['first request to reply', r.firstReq, r.reply],
        ['reply to drawn', r.reply, r.drawn],
        ...(B.action ? [['tap to drawn', B.action.t, B.action.frameEnd]] : []),
      ]);
    }
    return r;
  } finally {
    await page.close();
  }
}

/** The static copy, loaded the same way, to its first complete frame. */
export async function limitRun(ctx, base, url, o) {
  const { page, cdp } = await throttledTab(ctx, base, o.rate);
  const sig = await signals(page);
  try {
    await page.addInitScript(() => {
      window.__bench = { t0: performance.now() };
      window.__BENCH_MODE__ = 'limit';
    });
    if (o.trace) await page.addInitScript(markZero);
    await page.addInitScript({ content: PROBE });
    const tracer = o.trace ? await startTrace(cdp) : null;
    await page.goto(new URL(url, base).href);
    const s = await sig.next(o.timeoutMs);
    if (s !== 'limit') return { status: 'static copy drew nothing' };
    // style animations of the copy (a pop-up sliding in) run on load; the screenshot waits
    await page.waitForTimeout(o.screenshot ? 600 : 50);
    const st = await readState(page);
    const shot = o.screenshot ? await page.screenshot() : undefined;
    const dcl = st.nav ? st.nav.dclEnd : st.B.limitAt;
    const traceEvents = tracer ? await tracer.stop() : undefined;
    const trace = traceEvents
      ? summariseTrace(traceEvents, st.B.zeroAt, [
          ['to DOMContentLoaded', 0, dcl],
          ['to first frame', dcl, st.B.limitAt],
        ])
      : undefined;
    return {
      status: 'ok',
      trace,
      traceEvents,
      limit: st.B.limitAt,
      fcp: st.B.paints['first-contentful-paint'],
      fp: st.B.paints['first-paint'],
      frames: st.B.limitFrames,
      late: st.B.late,
      shot,
    };
  } finally {
    await page.close();
  }
}

/** Heap of the host double alone: the static copy with the same profile installed, no shell. */
export async function doubleHeap(ctx, base, url, sc, profile, o) {
  const { page, cdp } = await throttledTab(ctx, base, o.rate);
  try {
    await page.addInitScript(() => {
      window.__bench = { t0: performance.now() };
      window.__BENCH_MODE__ = 'limit';
    });
    await installHost(page, sc, profile, o.answers, false);
    await page.addInitScript({ content: PROBE });
    await page.goto(new URL(url, base).href, { settle: true });
    await page.waitFor(() => document.readyState === 'complete');
    await page.waitForTimeout(100);
    return await heapUsed(cdp);
  } finally {
    await page.close();
  }
}

/** Share of equal pixels between two PNG screenshots of the same size (channel difference <= 8). */
export async function samePixels(ctx, a, b) {
  const page = await newTab(ctx);
  try {
    return await page.evaluate(
      async ([x, y]) => {
        const load = (src) =>
          new Promise((ok, fail) => {
            const i = new Image();
            i.onload = () => ok(i);
            i.onerror = fail;
            i.src = 'data:image/png;base64,' + src;
          });
        const [ia, ib] = await Promise.all([load(x), load(y)]);
        if (ia.width !== ib.width || ia.height !== ib.height) return { share: 0, note: 'sizes differ' };
        const px = (img) => {
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const g = c.getContext('2d');
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, c.width, c.height).data;
        };
        const da = px(ia);
        const db = px(ib);
        let same = 0;
        const n = da.length / 4;
        for (let i = 0; i < da.length; i += 4) {
          if (
            Math.abs(da[i] - db[i]) <= 8 &&
            Math.abs(da[i + 1] - db[i + 1]) <= 8 &&
            Math.abs(da[i + 2] - db[i + 2]) <= 8 &&
            Math.abs(da[i + 3] - db[i + 3]) <= 8
          )
            same++;
        }
        return { share: same / n };
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await page.close();
  }
}
