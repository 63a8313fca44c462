// The simulator page: a phone whose web view is the bundle, a control panel beside it and the
// message log. The device and the host double live here; the web view's first script hands its
// window over (inject.ts), so state survives reloads of the web view.
import {
  BOUND_ELSEWHERE,
  FAULT_KINDS,
  GOOGLE_ANSWERS,
  VirtualDevice,
  type Fault,
  type FaultKind,
  type GoogleAnswer,
} from '../core/device';
import { HostDouble, type LogEntry } from '../core/host';
import { LANGUAGES, PAGES, PLATFORMS, type Platform } from '../core/pages';
import { profileByName, profiles } from '../profiles';

type Doc = 'shell' | 'guide' | 'help';

/**
 * The choices that the page address carries. readSettings fills the object once at load, the
 * controls change it in place, and writeSettings puts it back into the address. The host does not
 * read this object; it gets a copy through hostSettings.
 */
interface Settings {
  profile: string;
  doc: Doc;
  page: number;
  language: string;
  lgpack: string;
  skin: string;
  platform: Platform;
  customer: number;
  autoInit: boolean;
  latencyMs: number;
  timeScale: number;
}

/**
 * The server's answer about what exists on disk. Pages, languages and the guide only change
 * labels, so an entry marked as not built can still be chosen; skins and packs supply the choices
 * themselves.
 */
interface ServerOptions {
  skins: string[];
  packs: string[];
  languages: string[];
  pages: string[];
  guide: boolean;
}

const DOC_PATH: Record<Doc, string> = {
  shell: 'index.html',
  guide: 'googlehome/index.html',
  help: 'googlehome/help.html',
};

const PLATFORM_LABEL: Record<Platform, string> = {
  Android: 'Android phone',
  AndroidPad: 'Android tablet',
  iPhone: 'iPhone',
  iPad: 'iPad',
};

/**
 * The Record type makes the compiler ask for a label whenever a fault kind is added, and the same
 * holds for the document and platform tables above.
 */
const FAULT_LABEL: Record<FaultKind, string> = {
  error: '"Error" reply',
  setFail: 'Failed Set',
  malformed: 'Malformed JSON',
  late: 'Late reply',
  noReply: 'No reply',
  stall: 'Stops reporting midway',
  'remote-1': 'RemoteTest answers -1',
  'remote-2': 'RemoteTest answers -2',
};

/**
 * Suggestions for the fault form's text box, nothing more. The box takes free text, so a kind that
 * is absent here can still be typed.
 */
const KNOWN_KINDS = [
  '*',
  'Get',
  'Set',
  'Get 573',
  'Set 573',
  'Get 502',
  'Get 520',
  'Set 520',
  'Get 503',
  'Set 503',
  'Get HddInfo',
  'Set HddInfo',
  'Get 524',
  'Set 524',
  'RemoteTest',
  'RemoteTest 309',
  'RemoteTest 413',
  'RemoteTest 301',
  'RemoteTest 420',
  'RemoteTest 421',
  'RemoteTest 321',
  'JsonAsync HDD_FormatHdd',
  'AreaSet',
  'ActivateDropBox',
  'PairGoogle',
  'SetAlias',
  'Rename',
];

// ---- small DOM helpers; data always goes in as text ----

type Kid = Node | string | null | undefined | false;

/**
 * Builds one element. The text goes in before the children are appended, so a call may give both.
 * Falsy children are skipped, which lets callers write a condition with null as its other branch;
 * an empty string is skipped too.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: {
    class?: string;
    text?: string;
    attrs?: Record<string, string>;
    on?: Record<string, (e: Event) => void>;
  } = {},
  ...kids: Kid[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (props.class) e.className = props.class;
  if (props.text !== undefined) e.textContent = props.text;
  // Boolean attributes such as hidden work by presence, so callers pass an empty value to switch
  // them on and leave the key out otherwise.
  if (props.attrs) for (const k of Object.keys(props.attrs)) e.setAttribute(k, props.attrs[k]);
  if (props.on) for (const k of Object.keys(props.on)) e.addEventListener(k, props.on[k]);
  for (const k of kids) if (k) e.append(k);
  return e;
}

function select(
  id: string,
  items: [string, string][],
  value: string,
  onChange: (v: string) => void,
): HTMLSelectElement {
  const s = el('select', { attrs: { id } });
  for (const it of items) s.append(el('option', { text: it[1], attrs: { value: it[0] } }));
  // The value can only be set once the options are in place. A value that matches no option leaves
  // the box blank, and setting it here does not call onChange, since script changes fire no change
  // event.
  s.value = value;
  s.addEventListener('change', () => onChange(s.value));
  return s;
}

/**
 * The id must equal the id of the control passed in; the label is tied to the control by that
 * match alone.
 */
function field(label: string, id: string, control: HTMLElement, hint?: string): HTMLElement {
  return el(
    'div',
    { class: 'field' },
    el('label', { text: label, attrs: { for: id } }),
    control,
    hint ? el('div', { class: 'hint', text: hint }) : null,
  );
}

function button(text: string, onClick: () => void, id?: string, cls = ''): HTMLButtonElement {
  return el('button', { text, class: cls, attrs: { type: 'button', ...(id ? { id } : {}) }, on: { click: onClick } });
}

// ---- settings in the page address, so a reload or a shared link keeps them ----

function readSettings(): Settings {
  const q = new URLSearchParams(location.search);
  // The check for an empty value is needed because Number('') is 0. So "latency=" falls back to
  // 150, "latency=0" really means 0, and "latency=abc" gives 150 again.
  const num = (k: string, d: number) =>
    q.has(k) && q.get(k) !== '' && !isNaN(Number(q.get(k))) ? Number(q.get(k)) : d;
  // The profile is settled before the object is built, because its own customer number is the
  // default when the address names none. An unknown profile name falls back to the first profile.
  const profile = profileByName(q.get('profile') ?? '') ? (q.get('profile') as string) : profiles[0].name;
  const doc = (['shell', 'guide', 'help'] as Doc[]).find((d) => d === q.get('doc')) ?? 'shell';
  const platform = PLATFORMS.find((p) => p === q.get('platform')) ?? 'Android';
  return {
    profile,
    doc,
    page: num('page', 0),
    language: q.get('language') ?? 'en',
    lgpack: q.get('lgpack') ?? '',
    skin: q.get('skin') ?? 'normal',
    platform,
    customer: num('customer', (profileByName(profile) ?? profiles[0]).customer),
    autoInit: q.get('autoInit') !== '0',
    latencyMs: num('latency', 150),
    timeScale: num('timeScale', 1),
  };
}

/**
 * The keys must stay in step with readSettings: latencyMs, for example, travels as "latency". The
 * brand pack and autoInit are written only when they differ from what readSettings assumes for a
 * missing key. Replacing the history entry keeps the browser's Back button free of one step per
 * changed setting.
 */
function writeSettings(s: Settings): void {
  const q = new URLSearchParams();
  q.set('profile', s.profile);
  q.set('doc', s.doc);
  q.set('page', String(s.page));
  q.set('language', s.language);
  if (s.lgpack) q.set('lgpack', s.lgpack);
  q.set('skin', s.skin);
  q.set('platform', s.platform);
  q.set('customer', String(s.customer));
  if (!s.autoInit) q.set('autoInit', '0');
  q.set('latency', String(s.latencyMs));
  q.set('timeScale', String(s.timeScale));
  history.replaceState(null, '', `${location.pathname}?${q.toString()}`);
}

/**
 * The address loaded in the frame. The help page gets no skin parameter, and the brand pack is
 * named only when one is chosen. Page number, platform and customer are not in it: they reach the
 * web view through the host.
 */
function webViewUrl(s: Settings): string {
  const q: string[] = [];
  if (s.doc !== 'help') q.push(`skin=${encodeURIComponent(s.skin)}`);
  q.push(`language=${encodeURIComponent(s.language)}`);
  if (s.lgpack) q.push(`lgpack=${encodeURIComponent(s.lgpack)}`);
  return `/phone/${DOC_PATH[s.doc]}?${q.join('&')}`;
}

// ---- the simulator ----

const settings = readSettings();
/**
 * One device serves the panel for as long as it is open. A change of profile goes through its load
 * method instead of a new object, because the host double below holds a reference to this one.
 */
const device = new VirtualDevice(profileByName(settings.profile) ?? profiles[0], {
  latencyMs: settings.latencyMs,
  timeScale: settings.timeScale,
});

/**
 * The elements that outlive build or are written from outside it. They exist before the host is
 * made, since its callbacks write to them, and build later puts them in the document.
 */
const ui = {
  frame: el('iframe', { attrs: { id: 'webview', title: 'Web view of the host app' } }),
  wait: el(
    'div',
    { class: 'wait', attrs: { id: 'waitOverlay', role: 'status', hidden: '' } },
    el('div', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }),
    el('div', { text: 'Please wait…' }),
  ),
  closed: el('div', { class: 'closed', attrs: { id: 'closedCard', hidden: '' } }),
  notes: el('div', { class: 'notes', attrs: { 'aria-live': 'polite' } }),
  scene: el('div', { class: 'scene', attrs: { id: 'sceneView', hidden: '' } }),
  address: el('code', { class: 'address', attrs: { id: 'webviewAddress' } }),
  log: el('ol', { class: 'entries', attrs: { id: 'logList' } }),
  logCount: el('span', { class: 'count' }),
  faults: el('ul', { class: 'faults', attrs: { id: 'faultList' } }),
  status: el('div', { class: 'status', attrs: { id: 'stateStatus', role: 'status' } }),
  summary: el('p', { class: 'summary' }),
  phone: el('div', { class: 'phone' }),
};

const host = new HostDouble(
  device,
  { platform: settings.platform, customer: settings.customer, pageIndex: settings.page, doc: settings.doc },
  {
    // The second argument of toggleAttribute says whether the attribute is present, so it is the
    // reverse of shown.
    wait: (shown) => ui.wait.toggleAttribute('hidden', !shown),
    closed: () => ui.closed.removeAttribute('hidden'),
    note: (text) => showNote(text),
    // Channels count from zero here and from one in the text: channel 0 reads "channel 1".
    scene: (channel, shown) => {
      ui.scene.textContent = `Host's scene view, channel ${channel + 1}`;
      ui.scene.toggleAttribute('hidden', !shown);
    },
    log: (e) => addEntry(e),
    // Finds the drawn entry by its sequence number. An entry that the filter hides or the length
    // limit has dropped is not in the list, and nothing happens then.
    update: (e) => {
      const old = ui.log.querySelector(`[data-seq="${e.seq}"]`);
      if (old) old.replaceWith(entryNode(e));
    },
  },
);

/**
 * Hands the host a fresh copy, so a later change to settings does not reach it until this runs
 * again. It runs on every attach and reload, and when the customer number changes.
 */
function hostSettings(): void {
  host.settings = {
    platform: settings.platform,
    customer: settings.customer,
    pageIndex: settings.page,
    doc: settings.doc,
  };
}

// The first script of the web view looks this object up on its parent window. It is set while the
// module loads, whereas the frame gets its address only at the end of build, so the object is
// there before any page asks for it.
(window as unknown as { __simPanel: unknown }).__simPanel = {
  attach(win: Window): HostDouble {
    // Each load of the frame brings a new window, but host and device stay the same. The host
    // therefore lets go of the previous window before it is installed in the new one.
    host.detach();
    hostSettings();
    host.install(win as unknown as Parameters<HostDouble['install']>[0]);
    // Overlays belong to the document that has gone. If it was replaced while waiting, or after
    // the host had closed it, they would otherwise cover the new page.
    ui.wait.setAttribute('hidden', '');
    ui.closed.setAttribute('hidden', '');
    ui.scene.setAttribute('hidden', '');
    // The autoInit box is read when the load event comes, so a change during loading still counts.
    // The zero timeout puts Init behind the page's own load handlers, which run in the same event.
    // The help page gets no Init.
    win.addEventListener('load', () => {
      if (settings.autoInit && settings.doc !== 'help') setTimeout(() => host.sendInit(), 0);
    });
    return host;
  },
};

/**
 * Applies the settings by loading the web view anew; the device keeps its state. Address bar and
 * host are brought up to date first. Assigning src loads the frame even when the address is
 * unchanged, which is what the Reload button relies on.
 */
function reload(): void {
  writeSettings(settings);
  hostSettings();
  const url = webViewUrl(settings);
  ui.address.textContent = url;
  ui.phone.dataset.platform = settings.platform;
  fitPhone();
  ui.frame.src = url;
}

// The whole phone stays in view: on a low window it is drawn smaller (--fit), down to a
// quarter, rather than running out of its column. (Its column takes the phone's width, so
// only the height decides.)
let stageEl: HTMLElement | null = null;
function fitPhone(): void {
  const stage = stageEl;
  const screen = ui.phone.querySelector<HTMLElement>('.screen');
  // Before build has run there is no stage or screen, and a stage that is not laid out has height
  // 0. Either would give a meaningless scale, so the last one is kept.
  if (!stage || !screen || !stage.clientHeight) return;
  const cs = getComputedStyle(ui.phone);
  const h = parseFloat(cs.getPropertyValue('--h')) || 740;
  // the frame around the screen, the address line below it and the gap between
  const frameH = ui.phone.offsetHeight - screen.offsetHeight;
  // With a stage of 700 px, a frame of 40 and an address line of 20, the room is 700 - 40 - 20 - 8
  // - 4 = 628. Against a height of 740 the scale is 0.849. More room than needed gives 1, and
  // negative room gives 0.25.
  const room = stage.clientHeight - frameH - ui.address.offsetHeight - 8 - 4;
  const fit = Math.max(0.25, Math.min(1, room / h));
  ui.phone.style.setProperty('--fit', fit.toFixed(3));
}

function showNote(text: string): void {
  const n = el('div', { class: 'note', text });
  ui.notes.append(n);
  // Each note has its own timer, so several can stand together and leave in the order they came.
  setTimeout(() => n.remove(), 4000);
}

// ---- message log ----

const logFilter = { text: '', dir: '', hideWait: false };

/**
 * The one test for what the log shows; appending, redrawing and copying all use it. The three
 * conditions must hold together, and an empty direction or text lets everything pass. Text is
 * compared without regard to case against kind, message and note.
 */
function entryVisible(e: LogEntry): boolean {
  if (logFilter.dir && e.dir !== logFilter.dir) return false;
  if (logFilter.hideWait && /^(ShowWaitView|HideWaitView)$/.test(e.kind)) return false;
  if (!logFilter.text) return true;
  const t = logFilter.text.toLowerCase();
  return (
    e.kind.toLowerCase().includes(t) || e.text.toLowerCase().includes(t) || (e.note ?? '').toLowerCase().includes(t)
  );
}

function entryNode(e: LogEntry): HTMLElement {
  const up = e.dir === 'page→host';
  // The slice cuts the clock time out of an ISO timestamp, from the hours to the milliseconds and
  // without the zone letter, as in 03:04:05.678. The full value stays in the datetime attribute.
  const head = el(
    'div',
    { class: 'head' },
    el('span', { class: 'seq', text: `#${e.seq}` }),
    el('time', { text: e.time.slice(11, 23), attrs: { datetime: e.time } }),
    el('span', { class: `dir ${up ? 'up' : 'down'}`, text: e.dir }),
    el('strong', { class: 'kind', text: e.kind }),
    e.result !== undefined ? el('span', { class: 'result', text: `returned ${e.result}` }) : null,
  );
  const body = el('pre', { text: e.text });
  // A message of more than 600 characters starts folded with its length as the heading; one of
  // exactly 600 is still open.
  const long = e.text.length > 600;
  const details = el('details', {}, el('summary', { text: long ? `${e.text.length} characters` : 'message' }), body);
  if (!long) details.open = true;
  return el(
    'li',
    { class: `entry ${up ? 'up' : 'down'}`, attrs: { 'data-kind': e.kind, 'data-seq': String(e.seq) } },
    head,
    e.note ? el('div', { class: 'note-line', text: e.note }) : null,
    details,
  );
}

function addEntry(e: LogEntry): void {
  if (entryVisible(e)) {
    ui.log.append(entryNode(e));
    // Only the drawn list is held to 1500 entries, oldest out first. The host's own log keeps the
    // rest, so the count below can exceed what is on screen, as it also includes filtered entries.
    while (ui.log.childElementCount > 1500 && ui.log.firstElementChild) ui.log.firstElementChild.remove();
    ui.log.scrollTop = ui.log.scrollHeight;
  }
  ui.logCount.textContent = `${host.log.length} messages`;
}

function renderLog(): void {
  // Filtering comes before the cut, so the list holds the newest 1500 matches and not the matches
  // among the newest 1500. Nodes are built last, for the entries that remain.
  ui.log.replaceChildren(...host.log.filter(entryVisible).slice(-1500).map(entryNode));
  ui.logCount.textContent = `${host.log.length} messages`;
  ui.log.scrollTop = ui.log.scrollHeight;
}

/**
 * Copies every entry that passes the filter, including those beyond the 1500 drawn.
 */
async function copyLog(): Promise<void> {
  const text = JSON.stringify(host.log.filter(entryVisible), null, 2);
  try {
    await navigator.clipboard.writeText(text);
    showNote('Log copied');
  } catch {
    // Reached when the browser refuses the write, and also when it offers no clipboard object,
    // since the access then throws inside the try. The older copy command takes the current
    // selection, so the text needs an element in the document for a moment.
    const t = el('textarea', { class: 'copybuf' });
    t.value = text;
    document.body.append(t);
    t.select();
    const ok = document.execCommand('copy');
    t.remove();
    showNote(ok ? 'Log copied' : 'Copy refused by the browser');
  }
}

// ---- faults ----

function renderFaults(): void {
  ui.faults.replaceChildren(
    ...device.faults.map((f, i) =>
      el(
        'li',
        {},
        el('span', {
          text: `${FAULT_LABEL[f.kind]} on ${f.match}${f.kind === 'late' ? `, ${f.seconds ?? 5} s` : ''}${f.once ? ', once' : ''}`,
        }),
        button(
          'Remove',
          () => {
            // The index is the one from this drawing of the list. Removing fault 0 of two moves
            // the other from 1 to 0, so the list must be redrawn at once to give its button the
            // new index.
            device.faults.splice(i, 1);
            renderFaults();
          },
          undefined,
          'small',
        ),
      ),
    ),
  );
  if (!device.faults.length)
    ui.faults.append(el('li', { class: 'empty', text: 'No faults: the device answers normally.' }));
}

// ---- building the page ----

function section(title: string, ...kids: Kid[]): HTMLElement {
  return el('section', { class: 'box' }, el('h2', { text: title }), ...kids);
}

function deviceSummary(): void {
  const p = device.state;
  const l = p.loginRsp;
  const kinds: Record<number, string> = { 0: 'DVR', 1: 'MVR', 2: 'intelligent', 3: 'NVR', 4: 'IPC', 6: 'HDVR' };
  // The kind is held in bits 8 to 11 of HighType. For 0x0300, shifting by 8 gives 3, and the mask
  // leaves 3, an NVR. A number without an entry, such as 5, shows as a question mark.
  const kind = kinds[((Number(l.HighType) >> 8) & 15) as number] ?? '?';
  ui.summary.textContent = `${p.summary ?? ''} ${kind}, ${String(l.ChannelNum)} channels (${String(l.AnalogChNum)} analog), UiType ${String(l.UiType)}.`;
}

/**
 * Runs once, when the server's options are known. Several handlers use constants declared further
 * down, such as customer, password and pageSel; that works because they run on user input after
 * build has finished. Calling one of them earlier in this function would throw.
 */
function build(opts: ServerOptions): void {
  const pageItems: [string, string][] = PAGES.map((name, i) => {
    const built = opts.pages.includes(name);
    return [String(i), `${i} · ${name}${built ? '' : ' (not built yet)'}`];
  });
  pageItems.push(['17', '17 · (no such page)']);

  const profileSel = select(
    'profileSel',
    profiles.map((p) => [p.name, p.title]),
    settings.profile,
    (v) => {
      const p = profileByName(v);
      if (!p) return;
      settings.profile = v;
      // The new profile brings its own customer number, which replaces a typed one. The device
      // must load the profile before password and summary are read, as both come from its state.
      settings.customer = p.customer;
      customer.value = String(p.customer);
      device.load(p);
      password.value = device.state.password;
      deviceSummary();
      ui.status.textContent = `Device ${p.title} loaded.`;
      reload();
    },
  );
  const docSel = select(
    'docSel',
    [
      ['shell', 'Settings pages (index.html)'],
      ['guide', `Google Home guide${opts.guide ? '' : ' (not built yet)'}`],
      ['help', 'Voice help page'],
    ],
    settings.doc,
    (v) => {
      settings.doc = v as Doc;
      // The page list applies to the settings pages only. The chosen number is kept while the list
      // is disabled and holds again on return.
      pageSel.disabled = settings.doc !== 'shell';
      reload();
    },
  );
  const pageSel = select('pageSel', pageItems, String(settings.page), (v) => {
    settings.page = Number(v);
    reload();
  });
  pageSel.disabled = settings.doc !== 'shell';
  // An empty list means that the server reported no languages, as in the fallback of start; no
  // language is marked as lacking a pack then.
  const langs = LANGUAGES.map((l): [string, string] => [
    l,
    opts.languages.length && !opts.languages.includes(l) ? `${l} (no pack yet)` : l,
  ]);
  const langSel = select('languageSel', langs, settings.language, (v) => {
    settings.language = v;
    reload();
  });
  const packSel = select(
    'lgpackSel',
    [['', '(none)'], ...opts.packs.map((p): [string, string] => [p, p])],
    settings.lgpack,
    (v) => {
      settings.lgpack = v;
      reload();
    },
  );
  // The default skin must be among the options even if the server does not list it, or the box
  // would start blank.
  const skins = opts.skins.includes('normal') ? opts.skins : ['normal', ...opts.skins];
  const skinSel = select(
    'skinSel',
    skins.map((s): [string, string] => [s, s]),
    settings.skin,
    (v) => {
      settings.skin = v;
      reload();
    },
  );
  const platformSel = select(
    'platformSel',
    PLATFORMS.map((p): [string, string] => [p, PLATFORM_LABEL[p]]),
    settings.platform,
    (v) => {
      settings.platform = v as Platform;
      reload();
    },
  );
  const customer = el('input', { attrs: { id: 'customerInput', type: 'number', min: '0', step: '1' } });
  customer.value = String(settings.customer);
  customer.addEventListener('change', () => {
    const n = Number(customer.value);
    // A negative number or a fraction is turned down, and the box goes back to the last accepted
    // number.
    if (!Number.isInteger(n) || n < 0) {
      customer.value = String(settings.customer);
      return;
    }
    settings.customer = n;
    writeSettings(settings);
    // Without this copy the host would keep the former number until the next reload.
    hostSettings();
  });
  const autoInit = el('input', { attrs: { id: 'autoInit', type: 'checkbox' } });
  autoInit.checked = settings.autoInit;
  // Takes effect at the next load event of the web view; the open page is left alone.
  autoInit.addEventListener('change', () => {
    settings.autoInit = autoInit.checked;
    writeSettings(settings);
  });

  const password = el('input', { attrs: { id: 'passwordInput', type: 'password', autocomplete: 'off' } });
  password.value = device.state.password;
  // Goes straight into the running device. It is not one of the settings, so it never appears in
  // the page address.
  password.addEventListener('change', () => {
    device.state.password = password.value;
  });

  const importInput = el('input', {
    attrs: { id: 'importInput', type: 'file', accept: 'application/json,.json', hidden: '' },
  });
  importInput.addEventListener('change', async () => {
    // The file is taken out before the box is cleared, since clearing empties its file list.
    // Clearing matters because choosing the same file twice would otherwise fire no second change
    // event.
    const f = importInput.files && importInput.files[0];
    importInput.value = '';
    if (!f) return;
    const r = device.importState(await f.text());
    // A refused import stops here, before password, summary and web view are touched.
    if (!r.ok) {
      ui.status.textContent = `Import refused: ${r.error ?? ''}. The running state is kept.`;
      ui.status.className = 'status error';
      return;
    }
    ui.status.textContent = `Imported the state of "${device.state.name}" from ${f.name}.`;
    ui.status.className = 'status';
    password.value = device.state.password;
    deviceSummary();
    reload();
  });

  const faultKind = select(
    'faultKindSel',
    FAULT_KINDS.map((k): [string, string] => [k, FAULT_LABEL[k]]),
    'error',
    () => {
      // Seconds have a meaning for a late reply only. The form starts on another kind, so the box
      // is also disabled once by hand below.
      faultSecs.disabled = faultKind.value !== 'late';
    },
  );
  const faultMatch = el('input', { attrs: { id: 'faultMatchInput', list: 'kinds', value: 'Get 573' } });
  const kindsList = el(
    'datalist',
    { attrs: { id: 'kinds' } },
    ...KNOWN_KINDS.map((k) => el('option', { attrs: { value: k } })),
  );
  const faultSecs = el('input', {
    attrs: { id: 'faultSecondsInput', type: 'number', min: '0', step: '0.5', value: '5' },
  });
  faultSecs.disabled = true;
  const faultOnce = el('input', { attrs: { id: 'faultOnce', type: 'checkbox' } });

  const latency = el('input', { attrs: { id: 'latencyInput', type: 'number', min: '0', step: '50' } });
  latency.value = String(settings.latencyMs);
  latency.addEventListener('change', () => {
    // Empty, unreadable and negative input all become 0: for -50, the larger of 0 and -50 is 0.
    // The device holds its own copy of the delay, so both places are set; the time scale below
    // works the same way.
    settings.latencyMs = Math.max(0, Number(latency.value) || 0);
    device.latencyMs = settings.latencyMs;
    writeSettings(settings);
  });
  const scale = el('input', { attrs: { id: 'timeScaleInput', type: 'number', min: '0', step: '0.1' } });
  scale.value = String(settings.timeScale);
  scale.addEventListener('change', () => {
    settings.timeScale = Math.max(0, Number(scale.value) || 0);
    device.timeScale = settings.timeScale;
    writeSettings(settings);
  });

  // From here on the controls write to the device's state and not to settings. Their values are
  // left out of the page address, and changing them does not reload the web view.
  const emailRet = el('input', { attrs: { id: 'emailRetInput', type: 'number', step: '1' } });
  emailRet.value = String(device.state.services.email.retVal);
  emailRet.addEventListener('change', () => {
    device.state.services.email.retVal = Number(emailRet.value) || 0;
    device.state.services.email.oldRetVal = Number(emailRet.value) || 0;
  });
  const paired = el('input', { attrs: { id: 'googlePaired', type: 'checkbox' } });
  paired.checked = !!device.state.services.google.paired;
  paired.addEventListener('change', () => {
    device.state.services.google.paired = paired.checked ? 1 : 0;
  });
  const aliasTaken = el('input', { attrs: { id: 'aliasTaken', type: 'checkbox' } });
  aliasTaken.checked = device.state.services.google.aliasTaken;
  aliasTaken.addEventListener('change', () => {
    device.state.services.google.aliasTaken = aliasTaken.checked;
  });
  const bound = el('input', { attrs: { id: 'googleBound', type: 'checkbox' } });
  // The state has no flag for this. The account counts as bound when its text equals this exact
  // constant.
  bound.checked = device.state.services.google.text === BOUND_ELSEWHERE;
  bound.addEventListener('change', () => {
    device.state.services.google.text = bound.checked ? BOUND_ELSEWHERE : '';
  });
  const googleEmail = el('input', { attrs: { id: 'googleEmailInput', type: 'text', spellcheck: 'false' } });
  googleEmail.value = device.state.services.google.email;
  googleEmail.addEventListener('change', () => {
    device.state.services.google.email = googleEmail.value;
  });
  const answerLabels: Record<GoogleAnswer, string> = {
    'check-paired': 'Status: paired',
    'check-unpaired': 'Status: not paired',
    'check-bound': 'Status: bound to other devices',
    'createRegisterDevice ok': 'Registered (createRegisterDevice 1)',
    'createRegisterDevice fail': 'Registration failed (createRegisterDevice 0)',
    'updateRegisterDevice ok': 'Registration updated (updateRegisterDevice 1)',
    'updateRegisterDevice fail': 'Update failed (updateRegisterDevice 0)',
    'modifyDeviceAlias ok': 'Alias changed (modifyDeviceAlias 1)',
    'modifyDeviceAlias fail': 'Alias change failed (modifyDeviceAlias 0)',
    'unbindDevice ok': 'Unpaired (unbindDevice 1)',
    'unbindDevice fail': 'Unpairing failed (unbindDevice 0)',
    SetAlias: 'Ask for the alias (SetAlias)',
    Rename: 'Alias already used (Rename)',
  };
  // Choosing an answer does nothing yet; the Send answer button reads the box when it is clicked.
  const answerSel = select(
    'googleAnswerSel',
    GOOGLE_ANSWERS.map((a): [string, string] => [a, answerLabels[a]]),
    GOOGLE_ANSWERS[0],
    () => undefined,
  );

  deviceSummary();

  // Assembles the controls made above. The shared ui elements are moved in as they are, and since
  // a node has one parent, placing one a second time would take it away from here.
  const controls = el(
    'aside',
    { class: 'controls', attrs: { 'aria-label': 'Simulator controls' } },
    section(
      'Web view',
      field('Document', 'docSel', docSel),
      field('Page', 'pageSel', pageSel),
      field('Language', 'languageSel', langSel),
      field('Brand pack', 'lgpackSel', packSel),
      field('Skin', 'skinSel', skinSel),
      field('Platform', 'platformSel', platformSel),
      field('Customer number', 'customerInput', customer, 'Sent with the next Init.'),
      el(
        'div',
        { class: 'check' },
        autoInit,
        el('label', { text: 'Send Init at the load event', attrs: { for: 'autoInit' } }),
      ),
      el(
        'div',
        { class: 'buttons' },
        button('Send Init', () => host.sendInit(), 'sendInitBtn', 'primary'),
        button('Back', () => host.goBack(), 'goBackBtn'),
        button('Hide keyboard', () => host.hideKeyboard(), 'hideKeyboardBtn'),
        button('Reload', reload, 'reloadBtn'),
      ),
    ),
    section(
      'Device',
      field('Profile', 'profileSel', profileSel),
      ui.summary,
      field('Device password', 'passwordInput', password, 'A setting of the profile; sent in Init, masked in the log.'),
      el(
        'div',
        { class: 'buttons' },
        button(
          'Reset',
          () => {
            device.reset();
            // The reset changes the device only, so the box has to be filled again from its state.
            password.value = device.state.password;
            ui.status.textContent = 'State reset to the profile.';
            ui.status.className = 'status';
          },
          'resetBtn',
        ),
        button(
          'Export',
          () => {
            const blob = new Blob([device.exportState()], { type: 'application/json' });
            const a = el('a', {
              attrs: { href: URL.createObjectURL(blob), download: `${device.state.name}-state.json` },
            });
            document.body.append(a);
            a.click();
            a.remove();
            ui.status.textContent = 'State exported.';
            ui.status.className = 'status';
          },
          'exportBtn',
        ),
        button('Import…', () => importInput.click(), 'importBtn'),
        importInput,
      ),
      ui.status,
    ),
    section(
      'Faults',
      field('Fault', 'faultKindSel', faultKind),
      field(
        'On messages',
        'faultMatchInput',
        faultMatch,
        'A kind as in the log ("Get 573", "RemoteTest 309"), an id ("573"), a type ("Set") or *.',
      ),
      kindsList,
      field('Delay of a late reply (s)', 'faultSecondsInput', faultSecs),
      el(
        'div',
        { class: 'check' },
        faultOnce,
        el('label', { text: 'Next matching message only', attrs: { for: 'faultOnce' } }),
      ),
      el(
        'div',
        { class: 'buttons' },
        button(
          'Add fault',
          () => {
            // A blank match becomes *, the wildcard.
            const f: Fault = { kind: faultKind.value as FaultKind, match: faultMatch.value.trim() || '*' };
            // The delay is set for late replies only, with unreadable or negative input as 0. The
            // fault list prints 5 s for a late fault that carries no seconds.
            if (f.kind === 'late') f.seconds = Math.max(0, Number(faultSecs.value) || 0);
            if (faultOnce.checked) f.once = true;
            device.addFault(f);
            renderFaults();
          },
          'addFaultBtn',
          'primary',
        ),
        button(
          'Clear faults',
          () => {
            device.clearFaults();
            renderFaults();
          },
          'clearFaultsBtn',
        ),
      ),
      ui.faults,
    ),
    section(
      'Host and timing',
      field('Reply delay of Get and Set (ms)', 'latencyInput', latency),
      field('Time scale of tests and screens', 'timeScaleInput', scale, '1 = real pace; 0.1 = ten times faster.'),
      field('E-mail test RetVal', 'emailRetInput', emailRet),
    ),
    section(
      'Google account (guide)',
      el(
        'div',
        { class: 'check' },
        paired,
        el('label', { text: 'Google account paired', attrs: { for: 'googlePaired' } }),
      ),
      el(
        'div',
        { class: 'check' },
        aliasTaken,
        el('label', { text: 'Alias already used (asks to rename)', attrs: { for: 'aliasTaken' } }),
      ),
      el(
        'div',
        { class: 'check' },
        bound,
        el('label', { text: 'Account bound to other devices', attrs: { for: 'googleBound' } }),
      ),
      field('Account e-mail', 'googleEmailInput', googleEmail, 'Shown by the guide as text, whatever it holds.'),
      field(
        'Answer',
        'googleAnswerSel',
        answerSel,
        'Sent to the page as the host would; the account state above is not changed.',
      ),
      el(
        'div',
        { class: 'buttons' },
        button(
          'Send answer',
          () => host.toPage(device.googleMessage(answerSel.value as GoogleAnswer)),
          'sendGoogleAnswerBtn',
        ),
      ),
    ),
  );

  ui.closed.append(
    el('p', { text: 'The host closed the settings screen (GoBack).' }),
    button('Open again', reload, 'reopenBtn', 'primary'),
  );
  ui.phone.append(
    el('div', { class: 'speaker', attrs: { 'aria-hidden': 'true' } }),
    el('div', { class: 'screen' }, ui.frame, ui.scene, ui.wait, ui.closed, ui.notes),
  );
  const stage = el('section', { class: 'stage', attrs: { 'aria-label': 'Phone' } }, ui.phone, ui.address);
  // fitPhone does nothing until this is set, so it has to come before the reload at the end.
  stageEl = stage;
  // Watching the stage itself also catches changes of its height that come from the layout and not
  // the window. The observer reports the first size as well; without it, only window resizes
  // count.
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => fitPhone()).observe(stage);
  else window.addEventListener('resize', fitPhone);

  const filter = el('input', { attrs: { id: 'logFilter', type: 'search', placeholder: 'Filter: kind or text' } });
  filter.addEventListener('input', () => {
    logFilter.text = filter.value.trim();
    // Redraws from the host's full log, so entries hidden by an earlier filter come back.
    renderLog();
  });
  const dirSel = select(
    'logDirSel',
    [
      ['', 'Both ways'],
      ['page→host', 'page→host'],
      ['host→page', 'host→page'],
    ],
    '',
    (v) => {
      logFilter.dir = v;
      renderLog();
    },
  );
  const hideWait = el('input', { attrs: { id: 'hideWait', type: 'checkbox' } });
  hideWait.addEventListener('change', () => {
    logFilter.hideWait = hideWait.checked;
    renderLog();
  });
  const log = el(
    'section',
    { class: 'log', attrs: { 'aria-label': 'Message log' } },
    el(
      'div',
      { class: 'toolbar' },
      el('h2', { text: 'Messages' }),
      ui.logCount,
      filter,
      dirSel,
      el('span', { class: 'check' }, hideWait, el('label', { text: 'Hide wait view', attrs: { for: 'hideWait' } })),
      button('Copy', () => void copyLog(), 'copyLogBtn'),
      button(
        'Clear',
        () => {
          // Emptied in place, so host and panel go on sharing the same array.
          host.log.length = 0;
          renderLog();
        },
        'clearLogBtn',
      ),
    ),
    ui.log,
  );

  const top = el(
    'header',
    { class: 'top' },
    el('h1', { text: 'Remote settings simulator' }),
    el(
      'nav',
      {},
      el('a', { text: 'Control gallery', attrs: { href: '/gallery/', target: '_blank', rel: 'noopener' } }),
    ),
  );
  document.body.append(top, el('main', { class: 'layout' }, controls, stage, log));
  renderFaults();
  // Last on purpose: a frame loads only once it is in the document, and fitPhone needs elements
  // that are laid out.
  reload();
}

function start(): void {
  // Used when the server answers with an error, cannot be reached or sends invalid JSON. Every
  // page is then labelled as not built yet, but the panel still opens. Because build comes after
  // the catch, an error inside it is not mistaken for a failed request.
  const fallback: ServerOptions = { skins: ['normal'], packs: [], languages: [], pages: [], guide: false };
  fetch('/simapi/options')
    .then((r) => (r.ok ? (r.json() as Promise<ServerOptions>) : fallback))
    .catch(() => fallback)
    .then(build);
}

// Building needs the document's body. When parsing is already over the event may have passed, and
// a listener added then would never run.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
