// The virtual device behind the host double: keeps a profile's parameter records, answers
// every request the pages send with what a host would deliver, and plays faults on demand.
// Pure logic: no DOM, no timers. Each reply carries the delay after which the host delivers it.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export interface WifiNetwork {
  ssid: string;
  rssi: number;
  security: string;
  /** pass phrase the join test accepts; absent: any phrase of 8 characters or more */
  psk?: string;
  /** goes out of reach once a scan has listed it, so a join after that scan fails */
  vanishes?: boolean;
}

export interface Services {
  wifi: { networks: WifiNetwork[] };
  /** `RetVal` of the new (413) and the old (301) e-mail test */
  email: { retVal: number; oldRetVal: number };
  cloud: { url: string; code: string };
  dropbox: { result: string; token: string };
  google: { paired: number; email: string; deviceAlias: string; text: string; aliasTaken: boolean };
}

export interface Profile {
  name: string;
  title: string;
  summary?: string;
  /** password of the logged-in device user; sent with Init, never logged */
  password: string;
  customer: number;
  loginRsp: JsonObject;
  /** Init member MsgRemoteCHStatusReq */
  chStatus: JsonObject[];
  /** Init member MsgDevAllStatusReq */
  devAllStatus: JsonObject;
  /** numbered parameter records by SubType */
  records: { [id: string]: Json };
  /** named JSON parameter records by message name (HddInfo, MotionInfo, ...) */
  json: { [name: string]: Json };
  services: Services;
}

/** The host's text when the Google account is registered for another device. */
export const BOUND_ELSEWHERE = 'This account has been bound to other devices. Please unbind it first!';

/** Pairing answers the host can send the guide. */
export const GOOGLE_ANSWERS = [
  'check-paired',
  'check-unpaired',
  'check-bound',
  'createRegisterDevice ok',
  'createRegisterDevice fail',
  'updateRegisterDevice ok',
  'updateRegisterDevice fail',
  'modifyDeviceAlias ok',
  'modifyDeviceAlias fail',
  'unbindDevice ok',
  'unbindDevice fail',
  'SetAlias',
  'Rename',
] as const;
export type GoogleAnswer = (typeof GOOGLE_ANSWERS)[number];

export type FaultKind = 'error' | 'setFail' | 'malformed' | 'late' | 'noReply' | 'stall' | 'remote-1' | 'remote-2';
export const FAULT_KINDS: readonly FaultKind[] = [
  'error',
  'setFail',
  'malformed',
  'late',
  'noReply',
  'stall',
  'remote-1',
  'remote-2',
];

export interface Fault {
  kind: FaultKind;
  /** message kind it applies to: "Get 573", "Set MotionInfo", "RemoteTest 309", an id alone ("573"), a type alone ("Set") or "*" */
  match: string;
  /** extra delay of a late reply */
  seconds?: number;
  /** applies to the next matching message only */
  once?: boolean;
}

export interface Reply {
  /** milliseconds after the request */
  delay: number;
  text: string;
}

export interface Handled {
  /** "Get 573", "RemoteTest 420", ... */
  kind: string;
  /** synchronous result of the Android interface */
  sync: number;
  replies: Reply[];
  /** what the host shows besides the replies (native screens, distance view) */
  note?: string;
  /** the host's own scene view above the page (DistanceSet) */
  scene?: { channel: number; shown: boolean };
  faults: FaultKind[];
}

export interface DeviceOptions {
  /** delay of Get and Set replies */
  latencyMs?: number;
  /** multiplies the delays of remote tests, native screens and late faults */
  timeScale?: number;
  /** the device's clock (524) runs on this time source */
  now?: () => number;
}

export const STATE_FORMAT = 'rs-sim-device-state';

// Upload switch of an alarm record, and the usage flag it sets in ParamIntInfo.
const USAGE: Array<[string, string]> = [
  ['CloudVideoUpload', 'CloudVideoIsUsed'],
  ['CloudPicUpload', 'CloudPictureIsUsed'],
  ['FtpVideoLink', 'FtpVideoIsUsed'],
  ['FtpLink', 'FtpPictureIsUsed'],
];

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const DISK_SLOTS = '503';
const GENERAL = '524';
const CLOCK = ['Year', 'Month', 'Day', 'Hour', 'Minute', 'Second'];

/** Recording hours a freshly formatted disk offers, roughly. */
function hoursFor(totalMb: number): number {
  return Math.max(1, Math.floor((totalMb || 0) / 4500));
}

/** The device's own clock: calendar time, year from 2000, kept in the members' own form. */
function runDeviceClock(o: JsonObject, secs: number): void {
  const v = CLOCK.map((k) => Number(o[k]));
  if (v.some((n) => !isFinite(n))) return;
  const d = new Date(Date.UTC(2000 + v[0], v[1] - 1, v[2], v[3], v[4], v[5]) + secs * 1000);
  const next = [
    d.getUTCFullYear() - 2000,
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  ];
  CLOCK.forEach((k, i) => {
    o[k] = typeof o[k] === 'string' ? String(next[i]) : next[i];
  });
}

export function clone<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep merge of objects; arrays and plain values are replaced. */
export function merge(target: Json, patch: Json): Json {
  if (!isObject(target) || !isObject(patch)) return clone(patch);
  const out: JsonObject = { ...target };
  for (const k of Object.keys(patch)) {
    if (UNSAFE_KEYS.has(k)) continue;
    out[k] = k in target ? merge(target[k], patch[k]) : clone(patch[k]);
  }
  return out;
}

/** Message kind used by the log filter and by faults. */
export function messageKind(msg: JsonObject): string {
  const type = typeof msg.Type === 'string' ? msg.Type : '?';
  if (type === 'Get' || type === 'Set') return `${type} ${recordKey(msg)}`;
  if (type === 'RemoteTest') return `RemoteTest ${String(msg.SubType)}`;
  if (type === 'JsonAsync') {
    const d = msg.Data;
    const inner = isObject(d) ? (isObject(d.param) ? d.param : d) : null;
    return inner && typeof inner.msgType === 'string' ? `JsonAsync ${inner.msgType}` : 'JsonAsync';
  }
  return type;
}

/** SubType of a numbered message, or the JSON message name without its get/set prefix. */
function recordKey(msg: JsonObject): string {
  if (Number(msg.SubType) === 429 && isObject(msg.Data) && typeof msg.Data.msgType === 'string') {
    return msg.Data.msgType.replace(/^(get|set)/, '');
  }
  return String(msg.SubType);
}

export function faultMatches(match: string, kind: string): boolean {
  if (match === '*' || match === kind) return true;
  const sp = kind.indexOf(' ');
  const type = sp < 0 ? kind : kind.slice(0, sp);
  const id = sp < 0 ? undefined : kind.slice(sp + 1);
  return match === type || (id !== undefined && match === id);
}

export interface ValidationResult {
  ok: boolean;
  error?: string;
  profile?: Profile;
}

/** Checks an imported text: a state export or a bare profile. The message says what is wrong. */
export function parseState(text: string): ValidationResult {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    return { ok: false, error: `Not valid JSON: ${(e as Error).message}` };
  }
  if (isObject(data) && data.format === STATE_FORMAT) data = data.state;
  const problem = profileProblem(data);
  if (problem) return { ok: false, error: `Not a device profile: ${problem}` };
  return { ok: true, profile: clone(data as unknown as Profile) };
}

export function profileProblem(data: unknown): string | null {
  if (!isObject(data)) return 'expected a JSON object';
  if (typeof data.name !== 'string' || !data.name) return 'missing "name"';
  if (!isObject(data.loginRsp)) return 'missing "loginRsp" object';
  if (typeof data.loginRsp.ChannelNum !== 'number') return '"loginRsp.ChannelNum" is not a number';
  if (typeof data.loginRsp.HighType !== 'number') return '"loginRsp.HighType" is not a number';
  if (!Array.isArray(data.chStatus)) return 'missing "chStatus" list';
  if (!isObject(data.devAllStatus)) return 'missing "devAllStatus" object';
  if (!isObject(data.records)) return 'missing "records" object';
  if (!isObject(data.json)) return 'missing "json" object';
  if (!isObject(data.services)) return 'missing "services" object';
  if (typeof data.password !== 'string') return 'missing "password"';
  if (typeof data.customer !== 'number') return 'missing "customer" number';
  return null;
}

export class VirtualDevice {
  private profile: Profile;
  state: Profile;
  faults: Fault[] = [];
  latencyMs: number;
  timeScale: number;
  private now: () => number;
  /** when the clock of the general record last moved */
  private clockAt: number;

  constructor(profile: Profile, opts: DeviceOptions = {}) {
    this.profile = clone(profile);
    this.state = clone(profile);
    this.latencyMs = opts.latencyMs ?? 150;
    this.timeScale = opts.timeScale ?? 1;
    this.now = opts.now ?? (() => Date.now());
    this.clockAt = this.now();
  }

  get name(): string {
    return this.state.name;
  }

  reset(): void {
    this.state = clone(this.profile);
    this.clockAt = this.now();
  }

  /** Switches to another profile: its data becomes the state and the reset point. */
  load(profile: Profile): void {
    this.profile = clone(profile);
    this.state = clone(profile);
    this.clockAt = this.now();
  }

  exportState(): string {
    return JSON.stringify({ format: STATE_FORMAT, version: 1, state: this.state }, null, 2);
  }

  /** Replaces the state by an exported one; on refusal the running state is kept. */
  importState(text: string): ValidationResult {
    const r = parseState(text);
    if (r.ok && r.profile) {
      this.state = r.profile;
      this.clockAt = this.now();
    }
    return r;
  }

  record(key: string | number): Json | undefined {
    this.runClock();
    const k = String(key);
    const v = k in this.state.records ? this.state.records[k] : this.state.json[k];
    return v === undefined ? undefined : clone(v);
  }

  setRecord(key: string | number, value: Json): void {
    const k = String(key);
    if (/^\d+$/.test(k)) this.state.records[k] = clone(value);
    else this.state.json[k] = clone(value);
    if (k === GENERAL) this.clockAt = this.now();
  }

  /** Moves the general record's clock on to now: whole seconds, the rest carried. */
  private runClock(): void {
    const secs = Math.floor((this.now() - this.clockAt) / 1000);
    if (!(secs > 0)) return;
    this.clockAt += secs * 1000;
    const rec = this.state.records[GENERAL];
    if (isObject(rec) && isObject(rec.DSTSet)) runDeviceClock(rec.DSTSet, secs);
  }

  addFault(f: Fault): void {
    this.faults.push({ ...f });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Faults that apply to one message; `once` faults are used up. */
  private takeFaults(kind: string): Fault[] {
    const hit = this.faults.filter((f) => faultMatches(f.match, kind));
    this.faults = this.faults.filter((f) => !(f.once && hit.includes(f)));
    return hit;
  }

  /** Handles one message from the page (JSON text). Host-only types (wait view, GoBack) are not for the device. */
  handle(text: string): Handled {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return { kind: '?', sync: -1, replies: [], note: 'the page sent text that is not JSON', faults: [] };
    }
    if (!isObject(msg))
      return { kind: '?', sync: -1, replies: [], note: 'the page sent JSON that is not an object', faults: [] };
    const kind = messageKind(msg);
    const faults = this.takeFaults(kind);
    const has = (k: FaultKind) => faults.some((f) => f.kind === k);
    const out: Handled = { kind, sync: 0, replies: [], faults: faults.map((f) => f.kind) };

    if ((msg.Type === 'RemoteTest' || msg.Type === 'JsonAsync') && (has('remote-1') || has('remote-2'))) {
      out.sync = has('remote-1') ? -1 : -2;
      return out;
    }
    const failed = has('error');
    this.answer(msg, out, failed, has('setFail'));

    if (has('noReply')) out.replies = [];
    // a device that falls silent midway: the first half of its reports, then nothing
    if (has('stall')) out.replies = out.replies.slice(0, Math.floor(out.replies.length / 2));
    const late = faults.filter((f) => f.kind === 'late').reduce((s, f) => s + (f.seconds ?? 5), 0);
    if (late) for (const r of out.replies) r.delay += late * 1000 * this.timeScale;
    if (has('malformed') && out.replies.length) {
      const r = out.replies[0];
      r.text = r.text.slice(0, Math.max(1, Math.floor(r.text.length / 2)));
    }
    return out;
  }

  private scaled(ms: number): number {
    return Math.round(ms * this.timeScale);
  }

  private push(out: Handled, delay: number, msg: JsonObject): void {
    out.replies.push({ delay, text: JSON.stringify(msg) });
  }

  private answer(msg: JsonObject, out: Handled, failed: boolean, setFail: boolean): void {
    switch (msg.Type) {
      case 'Get':
        return this.get(msg, out, failed);
      case 'Set':
        return this.set(msg, out, failed || setFail);
      case 'RemoteTest':
        return this.remoteTest(msg, out, failed);
      case 'JsonAsync':
        return this.jsonAsync(msg, out, failed);
      case 'AreaSet':
        return this.areaSet(msg, out, failed);
      case 'DistanceSet':
        out.note = `distance view ${msg.Data === 'show' ? 'shown' : 'hidden'} for channel ${String(msg.Channel)}`;
        out.scene = { channel: Number(msg.Channel), shown: msg.Data === 'show' };
        return;
      case 'ActivateDropBox':
        return this.dropbox(out, failed);
      case 'ActivateGoogleDrive':
        out.note = `native screen ActivateGoogleDrive opened: ${String(msg.Data)}`;
        return;
      case 'GoogleAssista':
        out.note = 'the Google Assistant app was opened';
        return;
      case 'PairGoogle':
        return this.pairGoogle(msg, out, failed);
      case 'SetAlias':
        return this.setAlias(msg, out, failed);
      case 'Rename':
        return this.rename(out, failed);
      default:
        out.note = `no device action for ${out.kind}`;
    }
  }

  private get(msg: JsonObject, out: Handled, failed: boolean): void {
    this.runClock();
    const json = Number(msg.SubType) === 429;
    const key = recordKey(msg);
    const rec = json ? this.state.json[key] : this.state.records[key];
    if (failed || rec === undefined) {
      if (rec === undefined) out.note = `the device has no record ${key}`;
      this.push(out, this.latencyMs, { Type: 'Get', SubType: msg.SubType ?? '', Data: 'Error' });
      return;
    }
    const msgType = isObject(msg.Data) ? msg.Data.msgType : undefined;
    const answer = json && key === 'ParamIntInfo' ? this.uploadUsage(rec) : clone(rec);
    const data: Json = json ? { msgType: msgType ?? `get${key}`, data: answer } : answer;
    this.push(out, this.latencyMs, { Type: 'Get', SubType: msg.SubType ?? '', Data: data });
  }

  /**
   * Upload usage as the device reports it: the stored entries (uploads of other alarm sources)
   * joined with the uploads that the motion and PIR records switch on, channel by channel.
   */
  private uploadUsage(stored: Json): Json {
    const out = clone(stored);
    if (!isObject(out) || !Array.isArray(out.Channel)) return out;
    const entries = out.Channel;
    for (const name of ['MotionInfo', 'PirInfo']) {
      const src = this.state.json[name];
      const recs = isObject(src) && Array.isArray(src.Channel) ? src.Channel : [];
      for (const r of recs) {
        if (!isObject(r)) continue;
        const u = entries.find((e) => isObject(e) && Number(e.Channel) === Number(r.Channel));
        if (!isObject(u)) continue;
        for (const [upload, used] of USAGE) if (Number(r[upload])) u[used] = 1;
      }
    }
    return out;
  }

  private set(msg: JsonObject, out: Handled, failed: boolean): void {
    const json = Number(msg.SubType) === 429;
    const key = recordKey(msg);
    if (!failed) {
      if (json) {
        const d = isObject(msg.Data) ? msg.Data.data : undefined;
        // JSON Sets may carry only the changed members (the storage page sends two).
        if (d !== undefined) this.state.json[key] = key in this.state.json ? merge(this.state.json[key], d) : clone(d);
      } else if (key === GENERAL) {
        this.setGeneral(msg.Data);
      } else if (msg.Data !== undefined) {
        this.state.records[key] = clone(msg.Data);
      }
    }
    this.push(out, this.latencyMs, { Type: 'Set', SubType: msg.SubType ?? '', Data: failed ? 'Failed' : 'Success' });
  }

  private remoteTest(msg: JsonObject, out: Handled, failed: boolean): void {
    const id = Number(msg.SubType);
    const data = isObject(msg.Data) ? msg.Data : {};
    const reply = (delay: number, d: Json) => this.push(out, delay, { Type: 'RemoteTest', SubType: id, Data: d });
    const s = this.state.services;
    switch (id) {
      case 309: {
        // disk format
        const ok = !failed && this.formatSlot(Number(data.HddBitmap));
        this.formatTimeline(!ok, (delay, state, progress) => reply(delay, { State: state, Process: progress }));
        return;
      }
      case 413:
        reply(this.scaled(1500), { RetVal: failed ? 2 : s.email.retVal });
        return;
      case 301:
        reply(this.scaled(1500), { RetVal: failed ? 3 : s.email.oldRetVal });
        return;
      case 420: {
        const nets = failed ? [] : s.wifi.networks.map((n) => ({ ssid: n.ssid, rssi: n.rssi, security: n.security }));
        if (!failed) s.wifi.networks = s.wifi.networks.filter((n) => !n.vanishes);
        reply(this.scaled(2000), { COUNT: nets.length, DATA: nets });
        return;
      }
      case 421: {
        const ssid = String(data.ssid ?? '');
        const psk = String(data.pskValue ?? '');
        const net = s.wifi.networks.find((n) => n.ssid === ssid);
        const ok =
          !failed && !!net && (net.security === 'OPEN' || (net.psk !== undefined ? net.psk === psk : psk.length >= 8));
        reply(this.scaled(2500), { RetVal: ok ? 1 : 0 });
        return;
      }
      case 321:
        reply(
          this.scaled(1200),
          failed ? { RetMsg: { url: '', code: '' } } : { RetMsg: { url: s.cloud.url, code: s.cloud.code } },
        );
        return;
      default:
        out.note = `no remote test ${id} on this device`;
    }
  }

  private formatTimeline(failed: boolean, emit: (delay: number, state: number, progress: number) => void): void {
    const step = this.scaled(500);
    const steps = failed ? [0, 15, 30] : [0, 10, 25, 45, 70, 90];
    steps.forEach((p, i) => emit(step * (i + 1), 1, p));
    emit(step * (steps.length + 1), failed ? 2 : 0, failed ? 30 : 100);
  }

  private jsonAsync(msg: JsonObject, out: Handled, failed: boolean): void {
    const param = isObject(msg.Data) && isObject(msg.Data.param) ? msg.Data.param : null;
    if (param && param.msgType === 'HDD_FormatHdd') {
      const d = isObject(param.data) && isObject(param.data.FormatHdd) ? param.data.FormatHdd : {};
      const ok = !failed && this.formatDisk(d.HddType, d.HddIndex);
      this.formatTimeline(!ok, (delay, status, process) =>
        this.push(out, delay, {
          Type: 'JsonAsync',
          SubType: '',
          Data: { msgType: 'HDD_FormatHdd', data: { status, process } },
        }),
      );
      return;
    }
    out.note = `no asynchronous action ${param ? String(param.msgType) : '?'}`;
  }

  /** The numbered form: the slot whose bit is set (bit position + 8 for an eSATA disk) becomes empty and normal. */
  private formatSlot(bitmap: number): boolean {
    const slots = this.state.records[DISK_SLOTS];
    if (!Array.isArray(slots)) return false;
    const i = slots.findIndex(
      (s, pos) => isObject(s) && Number(s.HddState) > 0 && bitmap === 1 << (pos + (Number(s.HddType) === 1 ? 8 : 0)),
    );
    const slot = slots[i];
    if (!isObject(slot)) return false;
    slot.HddState = 2;
    slot.HddFreeSize = slot.HddTotalSize;
    slot.HddFreeRecord = hoursFor(Number(slot.HddTotalSize));
    slot.HddFreeRecord_Min = 0;
    return true;
  }

  /** The JSON form: the disk of that type and index, when the device lets it be formatted. */
  private formatDisk(type: Json | undefined, index: Json | undefined): boolean {
    const rec = this.state.json.HddInfo;
    const list = isObject(rec) && Array.isArray(rec.HddInfos) ? rec.HddInfos : [];
    const disk = list.find((d) => isObject(d) && d.HddType === type && d.HddIndex === index);
    if (!isObject(disk) || !Number(disk.CanFormat)) return false;
    disk.HddState = 2;
    disk.HddFreeSize = disk.HddTotalSize;
    disk.HddFreeRecordTime = hoursFor(Number(disk.HddTotalSize)) * 3600;
    return true;
  }

  /** A Set of the general record: the device takes the page's clock only when told to. */
  private setGeneral(data: Json | undefined): void {
    if (!isObject(data)) return;
    this.runClock();
    const rec = clone(data);
    const old = this.state.records[GENERAL];
    if (Number(rec.bIEChangeTime) === 1) this.clockAt = this.now();
    else if (isObject(old) && isObject(old.DSTSet) && isObject(rec.DSTSet)) {
      for (const k of CLOCK) if (k in old.DSTSet) rec.DSTSet[k] = old.DSTSet[k];
    }
    if ('bIEChangeTime' in rec) rec.bIEChangeTime = 0;
    this.state.records[GENERAL] = rec;
  }

  /** The host's area editor: returns the record's area with a block in the middle drawn in. */
  private areaSet(msg: JsonObject, out: Handled, failed: boolean): void {
    if (failed) return;
    const rec = isObject(msg.Data) ? msg.Data : {};
    const rows = Number(rec.MbRow) > 0 ? Number(rec.MbRow) : 18;
    const cols = Math.min(32, Number(rec.MbCol) > 0 ? Number(rec.MbCol) : 22);
    const old = Array.isArray(rec.BlockRegion) ? rec.BlockRegion : [];
    const mid = ((1 << Math.ceil(cols / 2)) - 1) << Math.floor(cols / 4);
    const area: Json[] = [];
    for (let r = 0; r < rows; r++) {
      const prev = Number(old[r]) || 0;
      area.push(r >= rows / 4 && r < (rows * 3) / 4 ? (prev | mid) >>> 0 : prev >>> 0);
    }
    out.note = `area editor opened for channel ${String(msg.Channel)}`;
    this.push(out, this.scaled(800), { Type: 'AreaSet', Data: area });
  }

  private dropbox(out: Handled, failed: boolean): void {
    const d = this.state.services.dropbox;
    out.note = 'native screen ActivateDropBox opened';
    this.push(out, this.scaled(1500), {
      Type: 'ActivateDropBox',
      Data: { result: failed ? 'cancel' : d.result, data: failed ? '' : d.token },
    });
  }

  private pairStatus(command: string, status: number): JsonObject {
    const g = this.state.services.google;
    return {
      Type: 'GooglePairStatus',
      Data: { command, status, data: { email: g.email, deviceAlias: g.deviceAlias, text: g.text } },
    };
  }

  /** Pairing asks the page for an alias first; unpairing answers at once. */
  private pairGoogle(msg: JsonObject, out: Handled, failed: boolean): void {
    const g = this.state.services.google;
    if (msg.Pair === true) {
      this.push(out, this.scaled(600), { Type: 'SetAlias' });
      return;
    }
    if (!failed) {
      g.paired = 0;
      g.text = '';
    }
    this.push(out, this.scaled(800), this.pairStatus('unbindDevice', failed ? 0 : 1));
  }

  private setAlias(msg: JsonObject, out: Handled, failed: boolean): void {
    const g = this.state.services.google;
    if (g.text === BOUND_ELSEWHERE) {
      // the account is registered for another device: nothing is paired
      this.push(out, this.scaled(800), this.pairStatus('createRegisterDevice', 0));
      return;
    }
    if (g.aliasTaken && !failed) {
      this.push(out, this.scaled(600), { Type: 'Rename' });
      return;
    }
    if (!failed) {
      g.paired = 1;
      g.deviceAlias = String(msg.Alias ?? '');
    }
    this.push(out, this.scaled(800), this.pairStatus('createRegisterDevice', failed ? 0 : 1));
  }

  /** "Update" after an alias conflict: the existing registration is taken over. */
  private rename(out: Handled, failed: boolean): void {
    const g = this.state.services.google;
    if (!failed) {
      g.paired = 1;
      g.aliasTaken = false;
    }
    this.push(out, this.scaled(800), this.pairStatus('updateRegisterDevice', failed ? 0 : 1));
  }

  /** One pairing answer of the host, built from the account state without changing it (the panel plays them). */
  googleMessage(answer: GoogleAnswer): JsonObject {
    const g = this.state.services.google;
    switch (answer) {
      case 'SetAlias':
      case 'Rename':
        return { Type: answer };
      case 'check-paired':
        return this.pairStatus('checkDeviceStatus', 1);
      case 'check-unpaired':
        return this.withText(this.pairStatus('checkDeviceStatus', 0), g.text === BOUND_ELSEWHERE ? '' : g.text);
      case 'check-bound':
        return this.withText(this.pairStatus('checkDeviceStatus', 0), BOUND_ELSEWHERE);
    }
    const [command, result] = answer.split(' ');
    return this.pairStatus(command, result === 'ok' ? 1 : 0);
  }

  private withText(msg: JsonObject, text: string): JsonObject {
    ((msg.Data as JsonObject).data as JsonObject).text = text;
    return msg;
  }

  /** The guide's Init member: the account state as the host checked it. */
  googlePairStatus(): JsonObject {
    return this.pairStatus('checkDeviceStatus', this.state.services.google.paired).Data as JsonObject;
  }
}
