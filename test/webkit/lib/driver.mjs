// A small W3C WebDriver client over fetch. Every call carries its own time-out: a session whose
// browser failed to start never answers, and the run must not hang on it.

export class DriverError extends Error {
  constructor(message, code) {
    super(message);
    // Either one of this client's own words (timeout, transport, protocol, no session), the error
    // string the driver answered with, or "http" and the status, such as "http 500", when the
    // answer names no error.
    this.code = code;
  }
}

export class WebDriver {
  constructor(baseUrl, { callMs = 15_000 } = {}) {
    this.base = baseUrl;
    this.callMs = callMs;
    this.sessionId = null;
  }

  /**
   * Leaving `body` undefined sends neither a body nor a content type; commands without parameters,
   * such as click, pass {} so that a JSON object still goes out.
   */
  async cmd(method, path, body, ms = this.callMs) {
    let r;
    try {
      r = await fetch(this.base + path, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(ms),
      });
    } catch (e) {
      const timedOut = e && (e.name === 'TimeoutError' || e.name === 'AbortError');
      throw new DriverError(
        timedOut ? `${method} ${path}: no answer in ${ms} ms` : `${method} ${path}: ${e.message}`,
        timedOut ? 'timeout' : 'transport',
      );
    }
    const text = await r.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      throw new DriverError(`${method} ${path}: answer is not JSON: ${text.slice(0, 200)}`, 'protocol');
    }
    const v = json ? json.value : undefined;
    // An object value with a string `error` counts as a failure even under a 2xx status, so a
    // script run through execute that returns such an object rejects too.
    if (!r.ok || (v && typeof v === 'object' && typeof v.error === 'string')) {
      const err = v && v.error ? v.error : `http ${r.status}`;
      throw new DriverError(`${method} ${path}: ${err}: ${(v && v.message) || ''}`.trim(), err);
    }
    return v;
  }

  /**
   * Runs while the arguments of cmd are being built, so without a session nothing is sent.
   */
  s(path) {
    if (!this.sessionId) throw new DriverError('no session', 'no session');
    return `/session/${this.sessionId}${path}`;
  }

  async newSession(capabilities, ms = 30_000) {
    const v = await this.cmd('POST', '/session', { capabilities }, ms);
    this.sessionId = v.sessionId;
    return v.capabilities;
  }

  async deleteSession(ms = 10_000) {
    if (!this.sessionId) return;
    const id = this.sessionId;
    // Cleared before the request, so a DELETE that fails or times out still leaves the client
    // without a session, and a second call returns at once.
    this.sessionId = null;
    await this.cmd('DELETE', `/session/${id}`, undefined, ms);
  }

  setTimeouts(t) {
    return this.cmd('POST', this.s('/timeouts'), t);
  }

  setWindowRect(rect) {
    return this.cmd('POST', this.s('/window/rect'), rect);
  }

  navigate(url, ms = 20_000) {
    return this.cmd('POST', this.s('/url'), { url }, ms);
  }

  currentUrl() {
    return this.cmd('GET', this.s('/url'));
  }

  /** Runs `script` (a function body; arguments in `arguments`) in the page and returns its value. */
  execute(script, args = [], ms) {
    // An omitted `ms` reaches cmd as undefined and so becomes `callMs`.
    return this.cmd('POST', this.s('/execute/sync'), { script, args }, ms);
  }

  /** As execute; the script ends by calling `arguments[arguments.length - 1](value)`. */
  executeAsync(script, args = [], ms) {
    return this.cmd('POST', this.s('/execute/async'), { script, args }, ms);
  }

  async screenshot(ms) {
    return Buffer.from(await this.cmd('GET', this.s('/screenshot'), undefined, ms), 'base64');
  }

  async findCss(selector) {
    const v = await this.cmd('POST', this.s('/element'), { using: 'css selector', value: selector });
    // The reference is an object with one fixed key defined by the WebDriver standard; its value
    // is the id that click, clear and sendKeys put into their paths.
    return Object.values(v)[0];
  }

  click(elementId) {
    return this.cmd('POST', this.s(`/element/${elementId}/click`), {});
  }

  clear(elementId) {
    return this.cmd('POST', this.s(`/element/${elementId}/clear`), {});
  }

  /**
   * A mouse press at `from`, moved through `to` in steps, still held when `whileHeld` runs,
   * then released. Points are viewport coordinates.
   */
  async pointerDrag(from, to, whileHeld) {
    const move = (p, duration) => ({ type: 'pointerMove', x: Math.round(p.x), y: Math.round(p.y), duration });
    const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
    // Both requests name the same pointer id, because the driver keeps input state per source
    // between calls: the later pointerUp releases the button pressed here.
    const seq = (actions) => ({
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
    });
    await this.cmd(
      'POST',
      this.s('/actions'),
      seq([move(from, 0), { type: 'pointerDown', button: 0 }, move(mid, 100), move(to, 100)]),
    );
    try {
      if (whileHeld) await whileHeld();
    } finally {
      // Sent even when `whileHeld` throws, or the button would stay down for the next actions in
      // this session.
      await this.cmd('POST', this.s('/actions'), seq([{ type: 'pointerUp', button: 0 }]));
    }
  }

  sendKeys(elementId, text) {
    return this.cmd('POST', this.s(`/element/${elementId}/value`), { text });
  }
}
