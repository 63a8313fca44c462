// A bare DevTools-protocol connection to Chromium over a pipe, for the timed loads. A page
// driven through Playwright has the Network domain enabled, and with it the engine records the
// script stack of every request a script makes (the shell's first one cost 30 to 60 ms at 4×
// CPU here); a web view in an app records nothing of the kind. The timed tabs enable Page (init
// scripts) and Runtime (the probe's binding) and nothing else; the probe signals through the
// binding, not the console, whose calls Runtime would also record with their stacks.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function launch(executablePath, args = []) {
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const proc = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      '--no-first-run',
      '--no-default-browser-check',
      '--no-sandbox',
      '--user-data-dir=' + profileDir,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  proc.stderr.resume();
  const out = proc.stdio[3];
  const inp = proc.stdio[4];
  let id = 0;
  const calls = new Map();
  const handlers = new Set();
  let buf = '';
  inp.on('data', (d) => {
    buf += d.toString('utf8');
    let at;
    while ((at = buf.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buf.slice(0, at));
      buf = buf.slice(at + 1);
      if (msg.id !== undefined && calls.has(msg.id)) {
        const c = calls.get(msg.id);
        calls.delete(msg.id);
        if (msg.error) c.fail(new Error(`${c.method}: ${msg.error.message}`));
        else c.ok(msg.result);
      } else if (msg.method) for (const h of handlers) h(msg);
    }
  });
  const exited = new Promise((ok) => proc.once('exit', ok)).then(() =>
    rmSync(profileDir, { recursive: true, force: true }),
  );
  const send = (method, params = {}, sessionId) =>
    new Promise((ok, fail) => {
      const n = ++id;
      calls.set(n, { ok, fail, method });
      out.write(JSON.stringify({ id: n, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  const browser = {
    send,
    on(fn) {
      handlers.add(fn);
      return () => handlers.delete(fn);
    },
    async newContext() {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      return { browser, browserContextId };
    },
    async close() {
      try {
        await send('Browser.close');
      } catch {
        proc.kill();
      }
      await exited;
    },
  };
  return browser;
}

/**
 * A tab of the context with the phone's viewport and touch. `send(method, params)` sends
 * to the tab; `on(method, fn)` hears its events.
 */
export async function newTab(ctx, { width = 360, height = 740, scale = 2 } = {}) {
  const { browser, browserContextId } = ctx;
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  const listeners = new Map();
  const off = browser.on((m) => {
    if (m.sessionId !== sessionId) return;
    for (const fn of listeners.get(m.method) || []) fn(m.params);
  });
  const on = (method, fn) => {
    if (!listeners.has(method)) listeners.set(method, new Set());
    listeners.get(method).add(fn);
  };
  const once = (method, fn) => {
    const wrap = (p) => {
      listeners.get(method).delete(wrap);
      fn(p);
    };
    on(method, wrap);
  };
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: scale, mobile: true });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

  const evaluate = async (fn, arg) => {
    const expression =
      typeof fn === 'function' ? `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})` : fn;
    const r = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) {
      const d = r.exceptionDetails;
      throw new Error('in the page: ' + ((d.exception && d.exception.description) || d.text));
    }
    return r.result.value;
  };

  const tab = {
    send,
    on,
    once,
    evaluate,
    /** A script run first in every document the tab loads from now on. */
    async addInitScript(fn, arg) {
      const source =
        typeof fn === 'function'
          ? `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`
          : fn.path
            ? readFileSync(fn.path, 'utf8')
            : fn.content;
      await send('Page.addScriptToEvaluateOnNewDocument', { source });
    },
    /** A function of the page's that hands the harness a text (Runtime.bindingCalled). */
    async addBinding(name, fn) {
      on('Runtime.bindingCalled', (p) => {
        if (p.name === name) fn(p.payload);
      });
      await send('Runtime.addBinding', { name });
    },
    /**
     * Navigates; with `settle`, resolves once the new document is there (asked every few
     * milliseconds: not for a load that is timed, whose probe says when it is done).
     */
    async goto(url, { settle = false } = {}) {
      const r = await send('Page.navigate', { url });
      if (r.errorText) throw new Error(`navigation to ${url}: ${r.errorText}`);
      if (!settle) return;
      for (let i = 0; i < 2000; i++) {
        const here = await evaluate('location.href').catch(() => '');
        if (here === url) return;
        await sleep(2);
      }
      throw new Error(`navigation to ${url} did not commit`);
    },
    async waitFor(fn, arg, timeoutMs = 5000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        if (await evaluate(fn, arg)) return;
        if (Date.now() > until) throw new Error('timed out waiting in the page');
        await sleep(10);
      }
    },
    /** A touch at the middle of the first element the selector finds, as a finger would. */
    async tap(selector, { timeout = 5000 } = {}) {
      const find = (s) => {
        const el = document.querySelector(s);
        if (!el) return null;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        return r.width && r.height ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
      };
      const until = Date.now() + timeout;
      let at;
      for (;;) {
        at = await evaluate(find, selector);
        if (at) break;
        if (Date.now() > until) throw new Error(`no ${selector} to tap`);
        await sleep(20);
      }
      const point = [{ x: at.x, y: at.y }];
      await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
      await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    /** A choice in a native select, as the phone's picker makes it: the value, then input and change. */
    async selectOption(selector, value) {
      const ok = await evaluate(
        ([s, v]) => {
          const el = document.querySelector(s);
          if (!el || !Array.from(el.options).some((o) => o.value === v)) return false;
          el.value = v;
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
          return true;
        },
        [selector, value],
      );
      if (!ok) throw new Error(`no option ${value} in ${selector}`);
    },
    async screenshot() {
      const { data } = await send('Page.captureScreenshot', { format: 'png' });
      return Buffer.from(data, 'base64');
    },
    waitForTimeout: sleep,
    async close() {
      off();
      await browser.send('Target.closeTarget', { targetId }).catch(() => {});
    },
  };
  return tab;
}

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
