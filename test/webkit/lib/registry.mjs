// Test registry and reporter: cases run one after another in one browser session, each with
// its own time limit; the result file is what tools/test-all.mjs reads.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const cases = [];

/** Registers a case. `fn(ctx)` throws to fail. */
export function test(name, fn, { timeoutMs = 30_000 } = {}) {
  if (cases.some((c) => c.name === name)) throw new Error(`two cases named "${name}"`);
  cases.push({ name, fn, timeoutMs });
}

export function registered() {
  return cases.slice();
}

function withLimit(promise, ms, name) {
  let timer;
  const limit = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`case did not finish within ${ms} ms: ${name}`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs every case. `before(c)` runs ahead of each case (it may repair the session); a case
 * that cannot start because the run is out of time fails with that reason.
 */
export async function runAll(ctx, { deadline, only, before, after }) {
  const results = [];
  const chosen = only ? cases.filter((c) => c.name.includes(only)) : cases;
  if (!chosen.length) return [{ name: `cases matching "${only}"`, ok: false, error: 'no such case' }];
  for (const c of chosen) {
    const left = deadline - Date.now();
    let error = null;
    if (left <= 1000) {
      error = new Error('not run: the run reached its time limit');
    } else {
      try {
        if (before) await before(c);
        await withLimit(
          Promise.resolve().then(() => c.fn(ctx)),
          Math.min(c.timeoutMs, left),
          c.name,
        );
      } catch (e) {
        error = e instanceof Error ? e : new Error(String(e));
      }
    }
    const r = { name: c.name, ok: !error, error: error ? error.message : undefined };
    if (after) await after(c, r).catch(() => {});
    results.push(r);
    if (r.ok) console.log(`  ok    ${c.name}`);
    else console.log(`  FAIL  ${c.name}\n        ${r.error.split('\n').join('\n        ')}`);
  }
  return results;
}

export function writeResults(file, results, extra = {}) {
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ passed, failed, ...extra, cases: results }, null, 2) + '\n');
  return { passed, failed };
}
