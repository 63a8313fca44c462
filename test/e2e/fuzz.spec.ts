// Hostile host messages at scale on every built page: generated messages go through
// JSSendMessageToWeb in batches evaluated inside the page. Nothing may throw across the bridge or
// later, no call may hold the main thread for a second, no text may become an element, and no
// prototype may gain a member.
//
//   FUZZ_RUNS=10000 npx playwright test test/e2e/fuzz.spec.ts --workers=2   (messages per page)
//   FUZZ_SEED=<n> repeats a run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { test, expect, Sim } from './fixtures';
import type { BrowserContext, Page } from '@playwright/test';
import { fromJson, HIT, MARKUP, message, POLLUTED, type Seeds } from './support/hostile';

const root = join(__dirname, '..', '..');
/**
 * The names come from the built scripts, so Info.js gives the page name Info. The folder is read
 * while the tests are being declared: without a build the read throws and no test of this spec
 * exists.
 */
const PAGES = readdirSync(join(root, 'dist', 'html', 'cfg'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => f.slice(0, -3));
/**
 * Order matters: open() tries these from left to right and keeps the first one on which the page
 * loads.
 */
const PROFILES = ['nvr8', 'ipc', 'hybrid', 'dvr4', 'kit', 'basestation', 'nvr16', 'nvr64'];
/**
 * Unset, zero or non-numeric FUZZ_RUNS gives 400, because NaN and 0 are both falsy; a negative
 * number is raised to 1.
 */
const RUNS = Math.max(1, Number(process.env.FUZZ_RUNS) || 400);
/**
 * Without FUZZ_SEED the clock picks the seed, and 0 counts as unset. Each page runs with SEED plus
 * its index, and that sum is what the figures print, so to repeat the page at index 3 from a
 * printed 1003, pass 1000.
 */
const SEED = Number(process.env.FUZZ_SEED) || Date.now() % 2147483647;
const BATCH = 100;
const HANG_MS = 1000;

type SR = { gVar: { bRefreshSuc: boolean } };
/**
 * Kept on window as __fuzz, since watch, batch and leaks run in separate evaluate calls and share
 * nothing else.
 */
type Watch = {
  found: string[];
  errors: string[];
  /** [start, duration] of tasks over a second */
  longTasks: Array<[number, number]>;
  /** [start, end] of the batches: long tasks of their own, timed call by call */
  batches: Array<[number, number]>;
  protoBefore: string;
};
type W = { SR?: SR; __fuzz?: Watch; JSSendMessageToWeb(t: string): unknown } & Record<string, unknown>;

/** Opens the page on the first profile that has it, in a tab of its own. */
async function open(
  context: BrowserContext,
  name: string,
): Promise<{ page: Page; sim: Sim; profile: string } | undefined> {
  // Sim.open() works once per page, so each profile needs a new tab. A tab that stays at 'loading'
  // fails the poll below instead of moving on to the next profile.
  for (const profile of PROFILES) {
    const page = await context.newPage();
    const sim = new Sim(page);
    await sim.open({ profile, page: name });
    const state = () =>
      page.evaluate(() => {
        const w = window as unknown as W;
        if (w.SR && w.SR.gVar.bRefreshSuc) return 'loaded';
        const tip = document.querySelector('.ui-loader h1');
        return tip && tip.textContent === 'No device support' ? 'unsupported' : 'loading';
      });
    await expect.poll(state).toMatch(/loaded|unsupported/);
    if ((await state()) === 'loaded') return { page, sim, profile };
    await page.close();
  }
  // The caller skips the test when no profile supports the page.
  return undefined;
}

// Installed in the page: every element or attribute that a text could have made, errors thrown
// outside the bridge (timers, events), long tasks, and the prototypes' members.
function watch(): void {
  // page.evaluate sends this function as source text, so it can use nothing from the module at run
  // time. That is why the prototype listing is repeated in leaks and the limit of 1000 is written
  // out.
  const w = window as unknown as W;
  const protos = () =>
    JSON.stringify(
      [Object.prototype, Array.prototype, Function.prototype, String.prototype, Number.prototype].map((p) =>
        Object.getOwnPropertyNames(p).sort(),
      ),
    );
  const found: string[] = [];
  // Returns a short reason when the element looks made from a payload, otherwise undefined. A
  // script passes only if its resolved src ends in a page script or js/main.js; an inline script
  // has an empty src and is reported.
  const bad = (el: Element): string | undefined => {
    const tag = el.tagName.toLowerCase();
    if (tag === 'x-fuzz' || tag === 'iframe' || tag === 'object' || tag === 'embed' || tag === 'style') return tag;
    if (
      tag === 'script' &&
      !/\/(html\/cfg\/[A-Za-z_]+|js\/main)\.js(\?version=\d+)?$/.test((el as HTMLScriptElement).src)
    )
      return 'script ' + el.outerHTML.slice(0, 80);
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name) || a.name === 'data-fuzz') return `${tag}[${a.name}]`;
      if (/^(href|src|action|formaction|xlink:href|data)$/i.test(a.name) && /^\s*javascript:/i.test(a.value))
        return `${tag}[${a.name}=${a.value.slice(0, 40)}]`;
      if ((tag === 'img' || tag === 'image') && a.name === 'src' && a.value === 'x') return 'img src=x';
    }
    return undefined;
  };
  // A mutation record names only the root of an inserted subtree, so the descendants have to be
  // walked too. The list stops at 20 reasons to keep the result small.
  const check = (el: Element) => {
    for (const e of [el, ...Array.from(el.querySelectorAll('*'))]) {
      const why = bad(e);
      if (why && found.length < 20) found.push(why);
    }
  };
  // Attributes are observed as well, because a handler or a javascript: address can be set on an
  // element that was already there.
  new MutationObserver((list) => {
    for (const m of list) {
      if (m.type === 'attributes' && m.target instanceof Element) check(m.target);
      for (const n of Array.from(m.addedNodes)) if (n instanceof Element) check(n);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const errors: string[] = [];
  window.addEventListener('error', (e) => errors.push(String(e.message)));
  window.addEventListener('unhandledrejection', (e) => errors.push('rejection: ' + String(e.reason)));
  const longTasks: Array<[number, number]> = [];
  try {
    new PerformanceObserver((l) => {
      for (const t of l.getEntries()) if (t.duration > 1000) longTasks.push([t.startTime, t.duration]);
    }).observe({ entryTypes: ['longtask'] });
  } catch {
    // no long-task timing: the per-call figures still hold
  }
  // The arrays are stored by reference, so what the observers and listeners push later shows up
  // here. The prototype snapshot is taken now, before the first hostile message.
  w.__fuzz = { found, errors, longTasks, batches: [], protoBefore: protos() };
}

type Outcome = {
  n: number;
  throws: Array<{ text: string; error: string }>;
  slow: Array<{ ms: number; text: string; after: string }>;
  maxMs: number;
};

// Runs in the page: each message through the bridge, timed.
function batch(args: { texts: string[]; hangMs: number }): Outcome {
  const w = window as unknown as W;
  const out: Outcome = { n: 0, throws: [], slow: [], maxMs: 0 };
  // The message before a slow one is reported with it, since the delay may come from state that
  // the earlier call left behind.
  let after = '';
  const start = performance.now();
  for (const t of args.texts) {
    const t0 = performance.now();
    try {
      w.JSSendMessageToWeb(t);
    } catch (e) {
      // The loop goes on after a throw, so one bad message does not hide the others in the batch.
      out.throws.push({ text: t.slice(0, 300), error: String(e) });
    }
    // Only the synchronous part of the call is timed; work it defers to timers is left to the
    // long-task observer.
    const ms = performance.now() - t0;
    out.n++;
    if (ms > out.maxMs) out.maxMs = ms;
    if (ms > args.hangMs) out.slow.push({ ms: Math.round(ms), text: t.slice(0, 300), after: after.slice(0, 300) });
    after = t;
  }
  // leaks uses this span to tell the batch's own long task from those of the page.
  w.__fuzz!.batches.push([start, performance.now()]);
  return out;
}

function leaks(args: { polluted: string; hit: string }): {
  found: string[];
  errors: string[];
  longTasks: number[];
  polluted: string[];
  hit: boolean;
} {
  const w = window as unknown as W;
  const protos = JSON.stringify(
    [Object.prototype, Array.prototype, Function.prototype, String.prototype, Number.prototype].map((p) =>
      Object.getOwnPropertyNames(p).sort(),
    ),
  );
  const polluted: string[] = [];
  if (protos !== w.__fuzz!.protoBefore) polluted.push('prototype members changed');
  const probe = args.polluted;
  // The in operator follows the prototype chain, so a fresh object or array shows the probe name
  // only if a shared prototype gained it.
  if (probe in {} || probe in [] || probe in Object.create(Object.prototype)) polluted.push(probe);
  // A long task is dropped when it overlaps a batch. With a batch from 5100 to 6100, a task
  // starting at 5000 for 1200 ms ends at 6200 and is dropped; one starting at 7000 is kept.
  return {
    found: w.__fuzz!.found,
    errors: w.__fuzz!.errors,
    // tasks of the page's own (timers, events), not the batches
    longTasks: w
      .__fuzz!.longTasks.filter(([t, d]) => !w.__fuzz!.batches.some(([a, b]) => t < b && t + d > a))
      .map(([, d]) => Math.round(d)),
    polluted,
    hit: args.hit in window,
  };
}

// The DevTools pipe takes about 100 MB at a time.
function chunks(texts: string[], max = 8_000_000): string[][] {
  const out: string[][] = [[]];
  let size = 0;
  for (const t of texts) {
    // Sizes are counted in string length. Texts of 5 and 4 million make two chunks, as 9 exceeds
    // 8. A single text over the limit still goes out, alone in its chunk, and the length check
    // keeps an empty chunk from being left before it.
    if (size + t.length > max && out[out.length - 1].length) {
      out.push([]);
      size = 0;
    }
    out[out.length - 1].push(t);
    size += t.length;
  }
  return out;
}

test.describe.configure({ mode: 'parallel' });

// Proves that the detectors fire; without it, empty lists in the page tests below would mean
// little.
test('the watch sees an element made from a text, a polluted prototype and a late error', async ({ sim, page }) => {
  await sim.open({ profile: 'nvr8', page: 'Info' });
  await page.evaluate(watch);
  await page.evaluate((m) => {
    const d = document.createElement('div');
    document.body.appendChild(d);
    // eslint-disable-next-line no-restricted-syntax -- the very fault the watch must see
    d.insertAdjacentHTML('beforeend', m);
    // The name must equal POLLUTED, which leaks probes for and the last assertion expects.
    (Object.prototype as unknown as Record<string, unknown>).fuzzPolluted = 'yes';
    setTimeout(() => {
      throw new Error('late');
    });
  }, MARKUP[0] + MARKUP[5]);
  // Exactly one error is expected: a failed image load does not bubble to window, so only the
  // timer's throw counts.
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__fuzz!.errors.length)).toBe(1);
  const l = await page.evaluate(leaks, { polluted: POLLUTED, hit: HIT });
  expect(l.found).toContain('img src=x');
  expect(l.found).toContain('x-fuzz');
  expect(l.polluted).toEqual(['prototype members changed', POLLUTED]);
});

PAGES.forEach((name, i) => {
  test(`${name}: ${RUNS} hostile host messages: nothing thrown, no hang, no markup, no polluted prototype`, async ({
    context,
  }) => {
    // One minute plus 15 ms a message: 400 messages get 66 s, 10000 get 210 s.
    test.setTimeout(60_000 + RUNS * 15);
    const opened = await open(context, name);
    // A true condition ends the test here, so the non-null assertion below holds.
    test.skip(!opened, 'no profile has this page');
    const { page, sim, profile } = opened!;
    const errorsSeen: string[] = [];
    page.on('pageerror', (e) => errorsSeen.push(String(e)));

    const got = await sim.received();
    const init = got.find((m) => m.Type === 'Init');
    // The generator starts from replies this page really received, so the seeds match its own
    // record types.
    const seeds: Seeds = {
      replies: got
        .filter((m) => m.Type === 'Get' && m.Data !== undefined)
        .map((m) => ({ SubType: fromJson(m.SubType ?? null), Data: fromJson(m.Data) })),
      init: fromJson(init ? init.Data : {}),
    };
    expect(seeds.replies.length).toBeGreaterThan(0);
    // Installed after loading, so elements the page built for itself at start-up are not examined.
    await page.evaluate(watch);

    const totals = { n: 0, throws: 0, hangs: 0, maxMs: 0 };
    // Whole batches only: 250 messages become 3 runs of 100, while 30 become one run of 30.
    const runs = Math.ceil(RUNS / BATCH);
    const size = Math.min(BATCH, RUNS);
    // fc.check returns the failure instead of throwing it. endOnFailure turns off shrinking, which
    // would replay batches on a page already changed by earlier ones.
    const run = await fc.check(
      fc.asyncProperty(fc.array(message(seeds), { minLength: size, maxLength: size }), async (texts) => {
        const r: Outcome = { n: 0, throws: [], slow: [], maxMs: 0 };
        for (const part of chunks(texts)) {
          if (process.env.FUZZ_TRACE)
            console.log(
              'chunk',
              part.length,
              part.reduce((a, t) => a + t.length, 0),
              part
                .map((t) => t.slice(0, 60))
                .join(' | ')
                .slice(0, 3000),
            );
          const x = await page.evaluate(batch, { texts: part, hangMs: HANG_MS });
          r.n += x.n;
          r.throws.push(...x.throws);
          r.slow.push(...x.slow);
          r.maxMs = Math.max(r.maxMs, x.maxMs);
        }
        totals.n += r.n;
        totals.throws += r.throws.length;
        totals.hangs += r.slow.length;
        totals.maxMs = Math.max(totals.maxMs, r.maxMs);
        expect(r.throws, 'thrown across the bridge').toEqual([]);
        expect(r.slow, `calls over ${HANG_MS} ms`).toEqual([]);
      }),
      { numRuns: runs, seed: SEED + i, endOnFailure: true },
    );
    // the failing message is in the error; the whole batch would be megabytes
    if (run.failed) throw run.errorInstance;
    // the timers the messages started (toasts, deferred requests) run before the look
    await page.waitForTimeout(1100);
    const l = await page.evaluate(leaks, { polluted: POLLUTED, hit: HIT });
    const figures = {
      page: name,
      profile,
      seed: SEED + i,
      messages: totals.n,
      throws: totals.throws,
      hangs: totals.hangs + l.longTasks.length,
      maxCallMs: Math.round(totals.maxMs),
      elements: l.found.length,
      polluted: l.polluted.length,
      payloadRan: l.hit,
      laterErrors: l.errors.length + errorsSeen.length,
    };
    // Written before the assertions, so the figures appear even when one of them fails; a failed
    // run above throws before reaching this.
    test.info().annotations.push({ type: 'fuzz', description: JSON.stringify(figures) });
    console.log('fuzz ' + JSON.stringify(figures));
    expect(l.found, 'elements or attributes made from a text').toEqual([]);
    expect(l.polluted, 'prototypes').toEqual([]);
    expect(l.hit, `window.${HIT} set by a payload`).toBe(false);
    expect(l.longTasks, 'tasks over a second').toEqual([]);
    expect([...l.errors, ...errorsSeen], 'errors thrown outside the bridge').toEqual([]);
  });
});
