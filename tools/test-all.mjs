// npm test: build, pack check, unit tests, browser tests (Chromium, then WebKit),
// closing with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const notes = [];

/**
 * Output goes straight to the console, so counts must come from report files. A command that
 * cannot start or is killed has a null status and counts as failed.
 */
function run(label, cmd, argv, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, argv, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * A missing or broken report gives null, which the callers turn into zero counts.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Without counts a step is one pass or one failure. With counts, a runner that fails but reports
 * no failing test adds one failure: a crash with 0 and 0 still ends as 1 failed.
 */
function step(label, ok, counts) {
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    if (!ok && counts.failed === 0) {
      failed += 1;
      notes.push(`${label}: runner failed without a failing test`);
    }
  } else if (ok) passed += 1;
  else {
    failed += 1;
    notes.push(`${label} failed`);
  }
}

// Nothing has been counted yet, so the closing line is fixed.
if (!run('build', 'node', ['tools/build.mjs'])) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

if (existsSync(join(root, 'tools', 'check-packs.mjs'))) {
  step('text packs', run('text packs', 'node', ['tools/check-packs.mjs']));
}

const unitJson = join(results, 'unit.json');
// Removes the last run's report, or a crashed runner would be credited with old counts.
rmSync(unitJson, { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${unitJson}`,
]);
const unit = readJson(unitJson);
step(
  'unit tests',
  unitOk,
  unit ? { passed: unit.numPassedTests, failed: unit.numFailedTests } : { passed: 0, failed: 0 },
);

const e2eJson = join(results, 'e2e.json');
// The command below passes no report path, so Playwright's own settings must write to this file.
rmSync(e2eJson, { force: true });
// E2E_WORKERS=2 on a machine others share
const workers = process.env.E2E_WORKERS ? ['--workers=' + process.env.E2E_WORKERS] : [];
const e2eOk = run('browser tests (Chromium)', 'npx', ['playwright', 'test', ...workers]);
const e2e = readJson(e2eJson);
// Flaky tests passed on a retry and count as passed; skipped ones count on neither side.
step(
  'browser tests',
  e2eOk,
  e2e ? { passed: e2e.stats.expected + e2e.stats.flaky, failed: e2e.stats.unexpected } : { passed: 0, failed: 0 },
);

if (existsSync(join(root, 'test', 'webkit', 'run.mjs'))) {
  const wkJson = join(results, 'webkit.json');
  rmSync(wkJson, { force: true });
  const wkOk = run('browser tests (WebKit)', 'node', ['test/webkit/run.mjs']);
  const wk = readJson(wkJson);
  step('WebKit tests', wkOk, wk ? { passed: wk.passed, failed: wk.failed } : { passed: 0, failed: 0 });
}

for (const n of notes) console.log(n);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
