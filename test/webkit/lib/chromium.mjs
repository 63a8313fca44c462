// The same cases in Chromium, for review: a stand-in for the WebDriver client over a Playwright
// page, so a case shows whether a failure is WebKit's own and its screenshots can be laid beside
// WebKit's. Not part of `npm test`.
import { chromiumPath } from '../../../tools/chromium.mjs';

// Scripts arrive as function bodies, as WebDriver takes them; evaluating them as one expression
// text keeps the page's script policy out of the way (it forbids building functions in the page).
const call = (script, args) => `(function () {${script}\n}).apply(null, ${JSON.stringify(args)})`;

class PlaywrightDriver {
  constructor(browser, viewport) {
    this.browser = browser;
    this.viewport = viewport;
    this.page = null;
  }

  async newSession() {
    const context = await this.browser.newContext({ viewport: this.viewport, deviceScaleFactor: 1 });
    this.page = await context.newPage();
  }

  async deleteSession() {
    if (this.page) await this.page.context().close();
    this.page = null;
  }

  async setWindowRect() {}

  async navigate(url) {
    await this.page.goto(url, { timeout: 20_000 });
  }

  execute(script, args = []) {
    return this.page.evaluate(call(script, args));
  }

  executeAsync(script, args = []) {
    return this.page.evaluate(`new Promise(function (done) {
      (function () {${script}\n}).apply(null, ${JSON.stringify(args)}.concat([done]));
    })`);
  }

  screenshot() {
    return this.page.screenshot();
  }

  // Element references are the selectors themselves.
  async findCss(selector) {
    if (!(await this.page.$(selector))) throw new Error(`no such element: ${selector}`);
    return selector;
  }

  async click(selector) {
    // An option is picked through its select, as the phone's own picker does.
    const opt = await this.page.$eval(selector, (e) =>
      e.tagName === 'OPTION' && e.parentElement ? [e.parentElement.id, e.value] : null,
    );
    if (opt) await this.page.selectOption('#' + opt[0], opt[1], { timeout: 5000 });
    else await this.page.click(selector, { timeout: 5000 });
  }

  clear(selector) {
    return this.page.fill(selector, '');
  }

  async pointerDrag(from, to, whileHeld) {
    const m = this.page.mouse;
    await m.move(from.x, from.y);
    await m.down();
    await m.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
    await m.move(to.x, to.y, { steps: 5 });
    try {
      if (whileHeld) await whileHeld();
    } finally {
      await m.up();
    }
  }

  sendKeys(selector, text) {
    return this.page.type(selector, text);
  }
}

export async function startChromium(viewport) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--allow-file-access-from-files'],
    timeout: 20_000,
  });
  const driver = new PlaywrightDriver(browser, viewport);
  return { driver, close: () => browser.close() };
}
