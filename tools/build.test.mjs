import { execFileSync } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, test } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, '.tmp', 'build-test-' + process.pid);
afterAll(() => rmSync(out, { recursive: true, force: true }));

// Browser tests build a debug bundle elsewhere while other workers load the simulator's scripts
// from dist-sim/: rewriting them then hands a worker half a file.
test('a build elsewhere writes its bundle there and leaves the simulator scripts alone', () => {
  const inject = join(root, 'dist-sim', 'inject.js');
  const before = existsSync(inject) ? statSync(inject).mtimeMs : null;
  execFileSync('node', ['tools/build.mjs', '--debug', '--out=' + out], { cwd: root, stdio: 'pipe' });
  expect(existsSync(join(out, 'js', 'main.js'))).toBe(true);
  expect(existsSync(join(out, 'html', 'cfg', 'Live.js'))).toBe(true);
  expect(existsSync(inject) ? statSync(inject).mtimeMs : null).toBe(before);
}, 60_000);
