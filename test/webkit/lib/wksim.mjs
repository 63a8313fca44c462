// The WebKit counterpart of the Chromium suite's `sim` fixture: opens a document of the bundle
// with the host double inside the page, and reads and drives that host through WebDriver.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const docPath = { shell: 'index.html', guide: 'googlehome/index.html', help: 'googlehome/help.html' };

export function loadProfile(root, name) {
  const file = join(root, 'sim', 'profiles', `${name}.json`);
  if (!/^[a-z0-9]+$/.test(name) || !existsSync(file)) throw new Error(`no device profile "${name}"`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

function parse(text) {
  try {
    const v = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v;
  } catch {
    // falls through
  }
  return { raw: text };
}

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

export class WkSim {
  /**
   * @param {object} o
   * @param {import('./driver.mjs').WebDriver} o.driver
   * @param {string} o.root       repository root
   * @param {string} o.httpBase   http://127.0.0.1:<port>/wk/
   * @param {import('./site.mjs').Site} o.site
   * @param {(cfg: object) => void} o.setConfig   configuration served over http
   * @param {string} o.shotDir
   */
  constructor(o) {
    Object.assign(this, o);
    this.opened = null;
    this.opens = 0;
  }

  profile(name) {
    return loadProfile(this.root, name);
  }

  /** Opens a document with a fresh host double; resolves once Init has been sent (when it is). */
  async open(o = {}) {
    const profile = typeof o.profile === 'object' ? o.profile : this.profile(o.profile ?? 'nvr8');
    const cfg = {
      profile,
      platform: o.platform ?? 'Android',
      customer: o.customer ?? profile.customer,
      pageIndex: o.page ?? 0,
      doc: o.doc ?? 'shell',
      latencyMs: o.latencyMs ?? 0,
      timeScale: o.timeScale ?? 1,
      faults: o.faults ?? [],
      init: o.init ?? true,
      fixture: o.fixture,
      // proves the document runs this case's configuration, not a cached one
      nonce: `${Date.now()}-${++this.opens}`,
    };
    const params = [];
    const add = (k, v) => v !== undefined && params.push(`${k}=${encodeURIComponent(v)}`);
    add('skin', 'skin' in o ? o.skin : 'normal');
    add('language', 'language' in o ? o.language : 'en');
    add('lgpack', o.lgpack);
    const q = params.length ? `?${params.join('&')}` : '';
    const doc = docPath[cfg.doc];
    const via = o.via ?? 'http';
    let url;
    if (via === 'file') {
      this.site.writeConfig(cfg);
      url = this.site.fileUrl(doc, q);
    } else {
      this.setConfig(cfg);
      url = this.httpBase + doc + q;
    }
    // A document of the previous case must not answer for this one.
    await this.driver.navigate('about:blank');
    await this.driver.navigate(url);
    this.opened = { ...cfg, via, url };
    await this.waitFor(
      () => this.js('return !!window.__simHost && document.readyState === "complete"'),
      'the host double to be installed and the document loaded',
    );
    if (!(await this.js('return document.hasFocus()'))) {
      throw new Error('the WebKit window does not have the keyboard focus');
    }
    const nonce = await this.js('return window.__SIM_CONFIG__ && window.__SIM_CONFIG__.nonce');
    if (nonce !== cfg.nonce) throw new Error(`the document ran another configuration (${nonce}, not ${cfg.nonce})`);
    if (cfg.init && cfg.doc !== 'help') {
      await this.waitFor(() => this.js('return window.__simHost.initSent'), 'Init to be sent');
    }
  }

  js(body, ...args) {
    return this.driver.execute(body, args);
  }

  /** Polls `cond` (async, truthy when met) every 50 ms for at most `ms`; returns its value. */
  async waitFor(cond, what, ms = 8000) {
    const until = Date.now() + ms;
    let last;
    for (;;) {
      try {
        const v = await cond();
        if (v) return v;
        last = undefined;
      } catch (e) {
        last = e;
      }
      if (Date.now() >= until) {
        throw new Error(`waited ${ms} ms for ${what}${last ? `; last error: ${last.message}` : ''}`);
      }
      await sleep(50);
    }
  }

  async sent() {
    const raw = await this.js('return window.__simHost ? window.__simHost.sentRaw.slice() : []');
    return raw.map(parse);
  }

  async waitForSent(pred, what = 'a matching message from the page', ms = 8000) {
    return this.waitFor(async () => (await this.sent()).find(pred), what, ms);
  }

  /** host→page through JSSendMessageToWeb; returns what it returned. */
  send(msg) {
    const text = typeof msg === 'string' ? msg : JSON.stringify(msg);
    return this.js('return window.__simHost.toPage(arguments[0])', text);
  }

  init() {
    return this.js('return window.__simHost.sendInit()');
  }

  goBack() {
    return this.js('return window.__simHost.goBack()');
  }

  log() {
    return this.js('return window.__simHost.log.slice()');
  }

  closed() {
    return this.js('return window.__simHost.closed');
  }

  record(id) {
    return this.js('return window.__simHost.device.record(arguments[0])', String(id));
  }

  /** Replaces a record of the device, e.g. before a Refresh. */
  setRecord(id, value) {
    return this.js(
      'window.__simHost.device.setRecord(arguments[0], JSON.parse(arguments[1]))',
      String(id),
      JSON.stringify(value),
    );
  }

  /** Ids of the header buttons shown, in header order. */
  buttons() {
    return this.js(
      'return ["Back", "Set", "Refresh", "Save"].filter(function (id) {' +
        ' var e = document.getElementById(id); if (!e) return false;' +
        ' var r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0; })',
    );
  }

  /** Waits for a text anywhere in the document (toasts are short-lived, so poll). */
  async waitForText(text, ms) {
    await this.waitFor(
      async () => (await this.js('return document.body.textContent')).includes(text),
      `"${text}" in the page`,
      ms,
    );
  }

  /** What the error collector caught in this document. */
  errors() {
    return this.js('return (window.__wkErrors || ["the error collector is missing"]).slice()');
  }

  /** Fails with every collected error listed. */
  async expectNoErrors() {
    const errs = await this.errors();
    if (errs.length) throw new Error(`script errors in ${this.opened?.url}:\n${errs.join('\n')}`);
  }

  /** Text of the element, or null when it does not exist. */
  text(selector) {
    return this.js('var e = document.querySelector(arguments[0]); return e ? e.textContent : null', selector);
  }

  value(selector) {
    return this.js('var e = document.querySelector(arguments[0]); return e ? e.value : null', selector);
  }

  /** Whether the element exists and is rendered with a size (not display:none, not in a hidden row). */
  visible(selector) {
    return this.js(
      'var e = document.querySelector(arguments[0]); if (!e) return false;' +
        'var r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== "hidden"',
      selector,
    );
  }

  /** A real click through WebDriver (hit-tested, so an element under an overlay fails). */
  async click(selector) {
    const id = await this.driver.findCss(selector);
    await this.driver.click(id);
  }

  /** Types into an input as a user would: clear, keys, then (unless `blur` is false) leaves it. */
  async type(selector, text, { blur = true } = {}) {
    const id = await this.driver.findCss(selector);
    await this.driver.clear(id);
    await this.driver.sendKeys(id, text);
    if (blur) await this.js('var e = document.querySelector(arguments[0]); if (e) e.blur()', selector);
  }

  /** Drags across the element's middle from one fraction of its width to another, as a finger would. */
  async drag(selector, fromFrac, toFrac, whileHeld) {
    const r = await this.js(
      'var e = document.querySelector(arguments[0]); if (!e) return null; e.scrollIntoView({ block: "center" });' +
        'var r = e.getBoundingClientRect(); return { x: r.left, y: r.top, w: r.width, h: r.height }',
      selector,
    );
    if (!r) throw new Error(`no ${selector}`);
    const y = r.y + r.h / 2;
    await this.driver.pointerDrag({ x: r.x + r.w * fromFrac, y }, { x: r.x + r.w * toFrac, y }, whileHeld);
  }

  hideKeyboard() {
    return this.js('return window.__simHost.hideKeyboard()');
  }

  hasClass(selector, cls) {
    return this.js(
      'var e = document.querySelector(arguments[0]); return !!e && e.classList.contains(arguments[1])',
      selector,
      cls,
    );
  }

  /** Picks an option of a native select as the phone's picker would, firing input and change. */
  choose(selector, value) {
    return this.js(
      'var e = document.querySelector(arguments[0]); if (!e) throw new Error("no " + arguments[0]);' +
        'e.value = arguments[1]; if (e.value !== arguments[1]) throw new Error("no option " + arguments[1]);' +
        'e.dispatchEvent(new Event("input", { bubbles: true })); e.dispatchEvent(new Event("change", { bubbles: true }))',
      selector,
      String(value),
    );
  }

  /**
   * Screenshot once running transitions have ended (at most 2 s, for endless ones), then two
   * animation frames later (the first frame after a fresh start can be blank).
   */
  async screenshot(name) {
    await this.driver.executeAsync(
      'var done = arguments[arguments.length - 1];' +
        'function frames() { requestAnimationFrame(function () { requestAnimationFrame(function () { done(true); }); }); }' +
        'var all = document.getAnimations ? document.getAnimations() : [];' +
        'var cap = setTimeout(frames, 2000);' +
        'Promise.all(all.map(function (a) { return a.finished; })).then(' +
        '  function () { clearTimeout(cap); frames(); }, function () { clearTimeout(cap); frames(); });',
      [],
      5000,
    );
    const png = await this.driver.screenshot();
    if (png.length < 1000) throw new Error(`screenshot of ${png.length} bytes`);
    const file = join(this.shotDir, `${name.replace(/[^A-Za-z0-9_.-]+/g, '-')}.png`);
    writeFileSync(file, png);
    return file;
  }
}
