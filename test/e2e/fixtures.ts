/*
 * Browser-test fixture `sim`: opens the bundle in the phone viewport with the simulator's host
 * double injected before the page's scripts, and a virtual device running inside the page.
 *
 *   import { test, expect } from './fixtures';
 *
 *   test('shows the channels', async ({ sim, page }) => {
 *     await sim.open({ profile: 'nvr8', page: 'Live' });   // Init sent at the load event
 *     await sim.waitForSent((m) => m.Type === 'Get' && m.SubType === 573);
 *     ...
 *   });
 *
 * sim.open(options)          loads the document and installs the host double, once per page (reloads
 *                            keep the setup, with a fresh device). Options (all optional):
 *   profile    profile name ('nvr8', 'nvr16', 'hybrid', 'dvr4', 'ipc', 'kit', 'basestation', 'nvr64')
 *              or a Profile object (e.g. a changed copy of sim.profile('nvr8'))        default 'nvr8'
 *   page       page index or name ('Live', 8, 'RecordSchedule', ...)                   default 0
 *   language, skin, lgpack   launch parameters; undefined ones are left off the address
 *                                                               default language 'en', skin 'normal'
 *   platform   'Android' | 'AndroidPad' | 'iPhone' | 'iPad'                              default 'Android'
 *   customer   customer number in Init                              default: the profile's (23)
 *   via        'http' (the test server) | 'file' (file:// from dist/)                   default 'http'
 *   doc        'shell' (index.html) | 'guide' (googlehome/index.html) | 'help'          default 'shell'
 *   init       send Init at the load event                                              default true
 *   latencyMs  delay of Get/Set replies                                                  default 0
 *   timeScale  multiplies remote-test timelines and late faults (0.1 = ten times faster) default 1
 *   faults     faults active from the start (see sim.fault)
 *   query      extra raw text appended to the address query (e.g. 'skin=../x')
 * sim.sent()                 messages page→host so far, parsed (unparsable ones as { raw })
 * sim.waitForSent(pred)      first message page→host for which pred(m) is true; pred runs in the test
 * sim.received()             messages host→page so far (Init, replies, reports), parsed
 * sim.waitForReceived(pred)  first message host→page for which pred(m) is true
 * sim.send(msgOrText)        host→page through JSSendMessageToWeb; returns what it returned
 * sim.fromPage(msg)          as if the page called the host interface (Android: returns its result)
 * sim.init()                 sends Init again (same settings); returns the page's answer
 * sim.goBack(), sim.hideKeyboard()   the host's GoBack and HideKeyBoard messages
 * sim.fault(kind, match, { seconds, once })   kind: 'error' | 'setFail' | 'malformed' | 'late' |
 *                            'noReply' | 'stall' | 'remote-1' | 'remote-2'; match: "Get 573", "Set MotionInfo",
 *                            "RemoteTest 309", "573", "Set" or "*"
 * sim.clearFaults()
 * sim.record(id)             the device's current record: a SubType (573) or a JSON name ('HddInfo')
 * sim.setRecord(id, value)   replaces a record before the page asks for it
 * sim.state()                the device's whole state (a Profile)
 * sim.log()                  the message log (masked, readable JSON texts)
 * sim.waitShown()            whether the host's wait overlay is shown
 * sim.sceneShown()           channel whose scene view the host shows (DistanceSet "show"), or null
 * sim.closed()               whether the page sent GoBack
 * sim.profile(name)          a fresh copy of a profile's data (Node side)
 */
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Fault, FaultKind, Json, Profile } from '../../sim/core/device';
import type { LogEntry } from '../../sim/core/host';
import { pageIndexOf, type Platform } from '../../sim/core/pages';
import type { StandaloneConfig } from '../../sim/browser/inject';

const root = join(__dirname, '..', '..');
const injectPath = join(root, 'dist-sim', 'inject.js');

export type Message = { [k: string]: Json } & { raw?: string };

export interface OpenOptions {
  profile?: string | Profile;
  page?: string | number;
  /** same as `page` */
  pageIndex?: string | number;
  language?: string;
  skin?: string;
  lgpack?: string;
  platform?: Platform;
  customer?: number;
  via?: 'http' | 'file';
  doc?: 'shell' | 'guide' | 'help';
  init?: boolean;
  latencyMs?: number;
  timeScale?: number;
  faults?: Fault[];
  query?: string;
}

export function loadProfile(name: string): Profile {
  const file = join(root, 'sim', 'profiles', `${name}.json`);
  if (!/^[a-z0-9]+$/.test(name) || !existsSync(file)) throw new Error(`no device profile "${name}"`);
  return JSON.parse(readFileSync(file, 'utf8')) as Profile;
}

const docPath = { shell: 'index.html', guide: 'googlehome/index.html', help: 'googlehome/help.html' };

type HostInPage = {
  sentRaw: string[];
  deliveredRaw: string[];
  log: LogEntry[];
  waitShown: boolean;
  sceneShown: number | null;
  closed: boolean;
  initSent: boolean;
  toPage(m: unknown): unknown;
  sendInit(): unknown;
  goBack(): unknown;
  hideKeyboard(): unknown;
  device: {
    state: Profile;
    record(k: string): unknown;
    setRecord(k: string, v: unknown): void;
    addFault(f: Fault): void;
    clearFaults(): void;
  };
};
type W = { __simHost?: HostInPage };

function parse(text: string): Message {
  try {
    const v = JSON.parse(text) as unknown;
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Message;
  } catch {
    // falls through
  }
  return { raw: text } as Message;
}

export class Sim {
  private opened = false;

  constructor(readonly page: Page) {}

  profile(name: string): Profile {
    return loadProfile(name);
  }

  async open(o: OpenOptions = {}): Promise<void> {
    if (!existsSync(injectPath)) throw new Error('dist-sim/inject.js is missing: run `npm run build` first');
    // Init scripts stay with the page for good, so a second configuration would never win.
    if (this.opened) throw new Error('sim.open() once per page: open another page for another setup');
    this.opened = true;
    const profile = typeof o.profile === 'object' ? o.profile : loadProfile(o.profile ?? 'nvr8');
    const pageIndex = pageIndexOf(o.page ?? o.pageIndex ?? 0);
    const cfg: StandaloneConfig = {
      profile,
      platform: o.platform ?? 'Android',
      customer: o.customer ?? profile.customer,
      pageIndex,
      doc: o.doc ?? 'shell',
      latencyMs: o.latencyMs ?? 0,
      timeScale: o.timeScale ?? 1,
      faults: o.faults ?? [],
      init: o.init ?? true,
    };
    await this.page.addInitScript((text) => {
      (window as unknown as { __SIM_CONFIG__: unknown }).__SIM_CONFIG__ = JSON.parse(text);
    }, JSON.stringify(cfg));
    await this.page.addInitScript({ path: injectPath });

    const params: string[] = [];
    const add = (k: string, v: string | undefined) => {
      if (v !== undefined) params.push(`${k}=${encodeURIComponent(v)}`);
    };
    add('skin', 'skin' in o ? o.skin : 'normal');
    add('language', 'language' in o ? o.language : 'en');
    add('lgpack', o.lgpack);
    if (o.query) params.push(o.query);
    const q = params.length ? `?${params.join('&')}` : '';
    const doc = docPath[cfg.doc ?? 'shell'];
    const url = o.via === 'file' ? pathToFileURL(join(root, 'dist', doc)).href + q : doc + q;
    await this.page.goto(url);
    if (cfg.init && cfg.doc !== 'help') {
      await this.page.waitForFunction(() => !!(window as unknown as W).__simHost?.initSent);
    }
  }

  private async ready(): Promise<void> {
    const ok = await this.page.evaluate(() => !!(window as unknown as W).__simHost);
    if (!ok) throw new Error('the simulator host is not installed: call sim.open() first');
  }

  // Each call is its own evaluate: the page's CSP forbids building functions from text.
  async sent(): Promise<Message[]> {
    await this.ready();
    const raw = await this.page.evaluate(() => (window as unknown as W).__simHost!.sentRaw.slice());
    return raw.map(parse);
  }

  async waitForSent(pred: (m: Message) => boolean, timeoutMs = 10_000): Promise<Message> {
    let found: Message | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.sent()).find(pred);
          return !!found;
        },
        { timeout: timeoutMs, message: 'no matching message from the page' },
      )
      .toBe(true);
    return found as Message;
  }

  async received(): Promise<Message[]> {
    await this.ready();
    const raw = await this.page.evaluate(() => (window as unknown as W).__simHost!.deliveredRaw.slice());
    return raw.map(parse);
  }

  async waitForReceived(pred: (m: Message) => boolean, timeoutMs = 10_000): Promise<Message> {
    let found: Message | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.received()).find(pred);
          return !!found;
        },
        { timeout: timeoutMs, message: 'no matching message from the host' },
      )
      .toBe(true);
    return found as Message;
  }

  /** As if the page called the platform interface; the Android result, nothing on iOS. */
  async fromPage(msg: unknown): Promise<unknown> {
    await this.ready();
    const text = typeof msg === 'string' ? msg : JSON.stringify(msg);
    return this.page.evaluate((t) => {
      const w = window as unknown as {
        Android?: { JSSendMessageToApp(t: string): unknown };
        webkit?: { messageHandlers?: { JSSendMessageToApp?: { postMessage(t: string): unknown } } };
      };
      if (w.Android) return w.Android.JSSendMessageToApp(t);
      const h = w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.JSSendMessageToApp;
      return h ? h.postMessage(t) : undefined;
    }, text);
  }

  async send(msg: unknown): Promise<unknown> {
    await this.ready();
    const text = typeof msg === 'string' ? msg : JSON.stringify(msg);
    return this.page.evaluate((t) => (window as unknown as W).__simHost!.toPage(t), text);
  }

  async init(): Promise<unknown> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as W).__simHost!.sendInit());
  }

  async goBack(): Promise<unknown> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as W).__simHost!.goBack());
  }

  async hideKeyboard(): Promise<unknown> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as W).__simHost!.hideKeyboard());
  }

  async fault(kind: FaultKind, match = '*', opts: { seconds?: number; once?: boolean } = {}): Promise<void> {
    await this.ready();
    const f: Fault = { kind, match, ...opts };
    await this.page.evaluate(
      (x) => (window as unknown as W).__simHost!.device.addFault(JSON.parse(x)),
      JSON.stringify(f),
    );
  }

  async clearFaults(): Promise<void> {
    await this.ready();
    await this.page.evaluate(() => (window as unknown as W).__simHost!.device.clearFaults());
  }

  async record<T = Json>(id: string | number): Promise<T> {
    await this.ready();
    return (await this.page.evaluate((k) => (window as unknown as W).__simHost!.device.record(k), String(id))) as T;
  }

  async setRecord(id: string | number, value: unknown): Promise<void> {
    await this.ready();
    await this.page.evaluate((a) => (window as unknown as W).__simHost!.device.setRecord(a.k, JSON.parse(a.v)), {
      k: String(id),
      v: JSON.stringify(value),
    });
  }

  async state(): Promise<Profile> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as W).__simHost!.device.state);
  }

  async log(): Promise<LogEntry[]> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as W).__simHost!.log.slice());
  }

  async waitShown(): Promise<boolean> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as W).__simHost!.waitShown);
  }

  /** Channel whose scene view the host shows for the distance setting, or null. */
  async sceneShown(): Promise<number | null> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as W).__simHost!.sceneShown);
  }

  async closed(): Promise<boolean> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as W).__simHost!.closed);
  }
}

export const test = base.extend<{ sim: Sim }>({
  sim: async ({ page }, use) => {
    await use(new Sim(page));
  },
});

export { expect };
