// The Google Home linking guide (googlehome/index.html): a document of its own on the bridge and
// gVar, without the settings shell. It shows whether the device is paired with a Google account,
// asks the host to pair or unpair, and walks through the linking steps, one step page at a time.
import {
  CallPageOutSide,
  GoBack,
  hooks,
  INIT_ANSWER,
  JSSendMessageToWeb,
  PairGoogle,
  RenameGoogleAlias,
  SetGoogleAlias,
  setMessageHandler,
} from '../bridge';
import { gVar, isRecord, parseLaunchParams } from '../device';
import { closePopup, openPopup } from '../ui/popup';
import { linkSkin } from '../ui/skin';
import { ShowTips } from '../ui/toast';
import { applyStatus, backFrom, initialState, isPairedView, statusText, type PairState } from './pairing';

const ALIAS = 'device';

let state: PairState = initialState();
/** The step whose page is in the container (the one asked for may still be on its way). */
let shownStep = 0;
let loads = 0;
let ready = false;
let queued: Array<() => void> = [];

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function step(): number {
  return Number(gVar.curPage) || 1;
}

function setStep(n: number): void {
  gVar.curPage = String(n);
}

// ---- pairing state on step 1 ----

// Handlers are assigned, not added: a second draw must not make one tap do two things.
function draw(): void {
  const start = byId('Start_Section');
  const pairedBox = byId('Paired_Section');
  const startBtn = byId('Start_Btn');
  const unpair = byId('Unpair_Btn');
  const email = byId<HTMLInputElement>('googleEmail');
  const label = byId('pairsatus');
  if (!start || !pairedBox || !startBtn) return;
  if (isPairedView(state)) {
    start.style.minHeight = '60%';
    pairedBox.style.minHeight = '35.5%';
    pairedBox.hidden = false;
    if (email) email.value = state.email || '';
    if (label) label.textContent = statusText(state);
    startBtn.onclick = () => NextPage(2);
  } else {
    start.style.minHeight = '97%';
    pairedBox.hidden = true;
    startBtn.onclick = () => PairGoogle(true);
  }
  if (unpair) unpair.onclick = () => PairGoogle(false);
}

export function GooglePairStatus(data: unknown): void {
  const next = applyStatus(state, data);
  state = next.state;
  if (next.draw) draw();
}

// ---- step pages ----

function showStep(n: number, markup: string): void {
  const box = byId('container');
  if (!box) return;
  // Our own fragment, parsed inert; nothing of the host goes through here.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const frag = document.createDocumentFragment();
  while (doc.body.firstChild) frag.appendChild(document.adoptNode(doc.body.firstChild));
  box.textContent = '';
  box.appendChild(frag);
  window.scrollTo(0, 0);
  // after a tap, screen readers start at the new step's heading
  const heading = shownStep ? box.querySelector<HTMLElement>('.gh-heading') : null;
  shownStep = n;
  draw();
  if (heading) heading.focus();
}

function loadStep(n: number): void {
  const seq = ++loads;
  gVar.Request({
    type: 'GET',
    url: `html/step${n}.html?version=${Date.now()}`,
    async: true,
    // Only the last page asked for is shown: an earlier answer arriving late is dropped.
    suc: (text) => {
      if (seq === loads) showStep(n, text);
    },
    err: () => {
      if (seq !== loads) return;
      if (shownStep) setStep(shownStep);
      ShowTips('The page could not be loaded.', 2000);
    },
  });
}

export function NextPage(n: number): void {
  setStep(n);
  loadStep(n);
}

function back(): void {
  const to = backFrom(step());
  if (to === 'leave') GoBack(true);
  else NextPage(to);
}

// Taps on the step pages: data-go="<step>", data-action="finish" | "assistant".
function onContainerClick(e: Event): void {
  let el = e.target as HTMLElement | null;
  while (el && el.id !== 'container' && !(el.hasAttribute('data-go') || el.hasAttribute('data-action'))) {
    el = el.parentElement;
  }
  if (!el || el.id === 'container') return;
  e.preventDefault();
  const go = el.getAttribute('data-go');
  const action = el.getAttribute('data-action');
  if (go) NextPage(Number(go));
  else if (action === 'finish') GoBack(true);
  else if (action === 'assistant') CallPageOutSide('GoogleAssista');
}

// ---- host messages ----

function whenReady(fn: () => void): void {
  if (ready) fn();
  else queued.push(fn);
}

export function GetInitDataCall(message: unknown): string {
  const data = isRecord(message) && isRecord(message.Data) ? message.Data : {};
  whenReady(() => {
    if (typeof data.Device === 'string') gVar.webType = data.Device;
    if ('GooglePairStatus' in data) GooglePairStatus(data.GooglePairStatus);
  });
  return INIT_ANSWER;
}

export function SetAliasCall(): void {
  whenReady(() => SetGoogleAlias(ALIAS));
}

export function RenameAliasCall(): void {
  whenReady(() => openPopup(byId('Alias_Conflict'), { modal: true }));
}

function bindPopup(): void {
  const popup = byId('Alias_Conflict');
  const use = byId('Alias_Conflict_Use_Btn');
  const change = byId('Alias_Conflict_Change_Btn');
  if (use) {
    use.onclick = () => {
      closePopup(popup);
      RenameGoogleAlias();
    };
  }
  if (change) {
    change.onclick = () => {
      closePopup(popup);
      SetGoogleAlias(ALIAS);
    };
  }
}

function onReady(): void {
  if (ready) return;
  gVar.reset();
  setStep(1);
  const backBtn = byId('Back');
  if (backBtn) backBtn.onclick = back;
  const box = byId('container');
  if (box) box.addEventListener('click', onContainerClick);
  bindPopup();
  ready = true;
  loadStep(1);
  draw();
  const q = queued;
  queued = [];
  for (const fn of q) fn();
}

function start(): void {
  gVar.applyLaunchParams(parseLaunchParams(location.search));
  linkSkin(gVar.skin, '../css/');
  setMessageHandler('Init', GetInitDataCall);
  // in arrival order with a queued Init, so an older status never wins
  setMessageHandler('GooglePairStatus', (m) => whenReady(() => GooglePairStatus(m.Data)));
  setMessageHandler('SetAlias', SetAliasCall);
  setMessageHandler('Rename', RenameAliasCall);
  hooks.GoBackCall = back;
  (window as unknown as { JSSendMessageToWeb: typeof JSSendMessageToWeb }).JSSendMessageToWeb = JSSendMessageToWeb;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onReady);
  else onReady();
}

start();
