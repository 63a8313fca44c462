// The host double: the interfaces a host app injects into its web view, the Init message,
// delivery of the device's replies through JSSendMessageToWeb, the wait overlay, GoBack,
// and a log of every message both ways (secrets masked).
import { messageKind, VirtualDevice, type Json, type JsonObject } from './device';
import { isIos, type Platform } from './pages';

export interface HostWindow {
  Android?: { JSSendMessageToApp(text: string): unknown };
  webkit?: { messageHandlers?: { [name: string]: { postMessage(body: unknown): void } } };
  JSSendMessageToWeb?: (text: string) => unknown;
}

export type Direction = 'page→host' | 'host→page';

export interface LogEntry {
  seq: number;
  /** milliseconds since the host started */
  t: number;
  time: string;
  dir: Direction;
  kind: string;
  /** the message as readable JSON, secrets masked; raw text when it is not JSON */
  text: string;
  /** what the other side returned synchronously */
  result?: string;
  note?: string;
}

/** What the surrounding UI shows; the stand-alone host (tests) keeps only the state. */
export interface HostView {
  wait?(shown: boolean): void;
  closed?(): void;
  note?(text: string): void;
  /** the host's scene view (distance setting) shown or hidden over the upper screen */
  scene?(channel: number, shown: boolean): void;
  log?(entry: LogEntry): void;
  /** an entry got its result after it was logged */
  update?(entry: LogEntry): void;
}

export interface HostSettings {
  platform: Platform;
  customer: number;
  pageIndex: number;
  /** which document the web view shows: the settings shell or the linking guide */
  doc?: 'shell' | 'guide' | 'help';
}

type Timers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  now(): number;
};

const SECRET = /pass|pwd|psk|token|secret|emailpw/i;
export const MASK = '••••••';

function isObj(v: Json): v is JsonObject {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Copy of a message with every secret member masked (the device password among them). */
export function maskSecrets(v: Json): Json {
  if (Array.isArray(v)) return v.map(maskSecrets);
  if (isObj(v)) {
    const out: JsonObject = {};
    for (const k of Object.keys(v)) {
      const x = v[k];
      out[k] = SECRET.test(k) && (typeof x === 'string' || typeof x === 'number') ? MASK : maskSecrets(x);
    }
    // names that say nothing, secret by where they stand: the cloud activation code, and
    // the Dropbox token the host hands back as plain `data`
    if (isObj(out.RetMsg) && typeof out.RetMsg.code === 'string') out.RetMsg = { ...out.RetMsg, code: MASK };
    if (out.Type === 'ActivateDropBox' && isObj(out.Data) && out.Data.data !== undefined)
      out.Data = { ...out.Data, data: MASK };
    return out;
  }
  return v;
}

/** Readable form of a message text for the log. */
export function logText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text) as Json), null, 2);
  } catch {
    // Malformed text still must not show a secret.
    let out = text.replace(/("[^"]*(?:pass|pwd|psk|token|secret|emailpw)[^"]*"\s*:\s*)"[^"]*("?)/gi, `$1"${MASK}$2`);
    out = out.replace(/("code"\s*:\s*)"[^"]*("?)/g, `$1"${MASK}$2`);
    if (out.indexOf('ActivateDropBox') >= 0) out = out.replace(/("data"\s*:\s*)"[^"]*("?)/g, `$1"${MASK}$2`);
    return out;
  }
}

function resultText(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export class HostDouble {
  device: VirtualDevice;
  settings: HostSettings;
  view: HostView;
  log: LogEntry[] = [];
  /** raw texts the page sent and the host delivered, for tests; never shown */
  sentRaw: string[] = [];
  deliveredRaw: string[] = [];
  waitShown = false;
  /** channel whose scene view the host shows (DistanceSet), or null */
  sceneShown: number | null = null;
  closed = false;
  initSent = false;
  win: HostWindow | null = null;
  private timers: Timers;
  private pending = new Set<unknown>();
  private seq = 0;
  private t0: number;
  private listeners: ((e: LogEntry) => void)[] = [];

  constructor(device: VirtualDevice, settings: HostSettings, view: HostView = {}, timers?: Timers) {
    this.device = device;
    this.settings = { ...settings };
    this.view = view;
    this.timers = timers ?? {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    };
    this.t0 = this.timers.now();
  }

  onLog(fn: (e: LogEntry) => void): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((f) => f !== fn);
    };
  }

  private addLog(dir: Direction, text: string, result?: unknown, note?: string): LogEntry {
    const now = this.timers.now();
    let kind = '?';
    try {
      const m = JSON.parse(text) as unknown;
      if (m && typeof m === 'object' && !Array.isArray(m)) kind = messageKind(m as JsonObject);
    } catch {
      kind = 'malformed';
    }
    const e: LogEntry = {
      seq: ++this.seq,
      t: now - this.t0,
      time: new Date(now).toISOString(),
      dir,
      kind,
      text: logText(text),
      result: resultText(result),
      note,
    };
    this.log.push(e);
    if (this.view.log) this.view.log(e);
    for (const l of this.listeners) l(e);
    return e;
  }

  /** Installs the platform's interface on a web view window, before its scripts run. */
  install(win: HostWindow): void {
    this.win = win;
    this.closed = false;
    this.initSent = false;
    if (isIos(this.settings.platform)) {
      const handler = {
        // WKWebView delivers script messages to the app later, never with a result.
        postMessage: (body: unknown) => {
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          this.later(() => this.fromPage(text, false), 0);
        },
      };
      const ours = { messageHandlers: { JSSendMessageToApp: handler } };
      try {
        const webkit = win.webkit ?? {};
        webkit.messageHandlers = { ...(webkit.messageHandlers ?? {}), JSSendMessageToApp: handler };
        win.webkit = webkit;
      } catch {
        // a WebKit build's own read-only `webkit`
      }
      if (win.webkit?.messageHandlers?.JSSendMessageToApp !== handler) {
        Object.defineProperty(win, 'webkit', { value: ours, configurable: true, writable: true });
      }
    } else {
      win.Android = {
        JSSendMessageToApp: (text: string) => this.fromPage(String(text)),
      };
    }
  }

  /** Drops the window and every reply still on its way. */
  detach(): void {
    for (const id of this.pending) this.timers.clearTimeout(id);
    this.pending.clear();
    this.win = null;
  }

  private later(fn: () => void, ms: number): void {
    const id = this.timers.setTimeout(() => {
      this.pending.delete(id);
      fn();
    }, ms);
    this.pending.add(id);
  }

  /** A message from the page; returns the synchronous result of the Android interface. */
  fromPage(text: string, synchronous = true): unknown {
    this.sentRaw.push(text);
    const ret = (v: number) => (synchronous ? v : undefined);
    let type = '';
    try {
      const m = JSON.parse(text) as { Type?: unknown };
      type = typeof m.Type === 'string' ? m.Type : '';
    } catch {
      // handled by the device as not JSON
    }
    if (type === 'ShowWaitView' || type === 'HideWaitView') {
      this.waitShown = type === 'ShowWaitView';
      this.addLog('page→host', text, ret(0));
      if (this.view.wait) this.view.wait(this.waitShown);
      return 0;
    }
    if (type === 'GoBack') {
      this.closed = true;
      this.waitShown = false;
      this.addLog('page→host', text, ret(0), 'the settings screen was closed');
      if (this.view.wait) this.view.wait(false);
      if (this.view.closed) this.view.closed();
      return 0;
    }
    const h = this.device.handle(text);
    const notes = [h.note, h.faults.length ? `fault: ${h.faults.join(', ')}` : ''].filter(Boolean).join('; ');
    this.addLog('page→host', text, ret(h.sync), notes || undefined);
    if (h.note && this.view.note) this.view.note(h.note);
    if (h.scene) {
      this.sceneShown = h.scene.shown ? h.scene.channel : null;
      if (this.view.scene) this.view.scene(h.scene.channel, h.scene.shown);
    }
    for (const r of h.replies) this.later(() => this.toPage(r.text), r.delay);
    return h.sync;
  }

  /** Calls the page's JSSendMessageToWeb and returns its result, as a host does. */
  toPage(msg: unknown): unknown {
    const text = typeof msg === 'string' ? msg : JSON.stringify(msg);
    this.deliveredRaw.push(text);
    const fn = this.win ? this.win.JSSendMessageToWeb : undefined;
    if (typeof fn !== 'function') {
      this.addLog('host→page', text, undefined, 'the page has no JSSendMessageToWeb');
      return undefined;
    }
    // Logged before the call, so that what the page sends while handling it comes after.
    const e = this.addLog('host→page', text);
    let result: unknown;
    try {
      result = fn(text);
    } catch (err) {
      e.note = `JSSendMessageToWeb threw: ${(err as Error).message}`;
      this.updated(e);
      return undefined;
    }
    e.result = resultText(result) ?? 'nothing';
    this.updated(e);
    return result;
  }

  private updated(e: LogEntry): void {
    if (this.view.update) this.view.update(e);
  }

  initMessage(): JsonObject {
    const s = this.device.state;
    if (this.settings.doc === 'guide') {
      return {
        Type: 'Init',
        Data: { Device: this.settings.platform, GooglePairStatus: this.device.googlePairStatus() },
      };
    }
    return {
      Type: 'Init',
      Data: {
        Device: this.settings.platform,
        LoginRsp: s.loginRsp,
        MsgRemoteCHStatusReq: s.chStatus,
        MsgDevAllStatusReq: s.devAllStatus,
        Customer: this.settings.customer,
        Password: s.password,
        pageIndex: this.settings.pageIndex,
      },
    };
  }

  sendInit(): unknown {
    this.initSent = true;
    return this.toPage(this.initMessage());
  }

  goBack(): unknown {
    return this.toPage({ Type: 'GoBack' });
  }

  hideKeyboard(): unknown {
    return this.toPage({ Type: 'HideKeyBoard' });
  }
}
