// Xvfb and WebKitWebDriver for one run. Each is started in a process group of its own, so
// stopping it by its id also ends what it spawned (MiniBrowser and WebKit's helper processes).
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const started = new Set();

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).status === 0;
}

/** Names of the programs the suite needs that are not on PATH. */
export function missingPrograms() {
  return ['Xvfb', 'WebKitWebDriver'].filter((c) => !has(c));
}

function alive(child) {
  return child.exitCode === null && child.signalCode === null;
}

function track(child, label) {
  const p = { child, label, pid: child.pid, output: '' };
  const keep = (b) => {
    p.output = (p.output + b).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  started.add(p);
  child.once('exit', () => started.delete(p));
  return p;
}

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** Stops one started process group: TERM, then KILL if it is still there after `graceMs`. */
export async function stop(p, graceMs = 2000) {
  if (!p) return;
  if (alive(p.child)) {
    killGroup(p.pid, 'SIGTERM');
    const gone = new Promise((ok) => p.child.once('exit', ok));
    await Promise.race([gone, new Promise((ok) => setTimeout(ok, graceMs))]);
  }
  // The leader may be gone while children of its group live on.
  killGroup(p.pid, 'SIGKILL');
  started.delete(p);
}

/** Last resort on exit and signals: synchronous, no waiting. */
export function killAllStarted() {
  for (const p of started) killGroup(p.pid, 'SIGKILL');
  started.clear();
}

/**
 * Starts Xvfb on a display number it picks itself (-displayfd), so two runs never collide.
 * With no window manager the keyboard focus follows the pointer, which sits in the middle of
 * the screen: the screen is small enough that the phone-sized window still covers it, or the
 * page would run without focus (no :focus, no focus and blur handlers).
 */
export function startXvfb(timeoutMs = 10_000) {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '640x800x24', '-nolisten', 'tcp'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const p = track(child, 'Xvfb');
  return new Promise((ok, fail) => {
    let text = '';
    let settled = false;
    const timer = setTimeout(() => done(new Error(`Xvfb gave no display number in ${timeoutMs} ms`)), timeoutMs);
    function done(err, display) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (err) {
        stop(p).then(() => fail(new Error(`${err.message}\n${p.output}`)));
      } else {
        p.display = `:${display}`;
        ok(p);
      }
    }
    child.once('error', (e) => done(e));
    const early = (code) => done(new Error(`Xvfb exited (${code}) before it was ready`));
    child.once('exit', early);
    child.stdio[3].on('data', (b) => {
      text += b;
      const m = /^(\d+)\n/.exec(text);
      if (m) {
        child.removeListener('exit', early);
        done(null, m[1]);
      }
    });
  });
}

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

async function answers(url, ms) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(ms) });
    return r.ok;
  } catch {
    return false;
  }
}

/** Starts WebKitWebDriver on a free port of 127.0.0.1 and waits until it answers /status. */
export async function startDriver(display, timeoutMs = 10_000) {
  let lastError;
  // Another process can take the port between probing and binding; try a few.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn('WebKitWebDriver', [`--port=${port}`], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DISPLAY: display },
    });
    const p = track(child, 'WebKitWebDriver');
    p.url = `http://127.0.0.1:${port}`;
    let spawnError = null;
    child.once('error', (e) => {
      spawnError = e;
    });
    const until = Date.now() + timeoutMs;
    while (Date.now() < until && alive(child) && !spawnError) {
      if (await answers(`${p.url}/status`, 1000)) return p;
      await new Promise((ok) => setTimeout(ok, 100));
    }
    lastError = spawnError || new Error(`WebKitWebDriver did not answer on port ${port}\n${p.output}`);
    await stop(p);
  }
  throw lastError;
}
