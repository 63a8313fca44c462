// Start-up: launch parameters and skin at once (the script sits in <head>), the rest when
// the document is ready. Nothing is sent to the host before its Init message.
import { setMessageHandler } from '../bridge';
import { gDevice, gVar, parseLaunchParams } from '../device';
import { applyDirection, configureI18n, loadPacks, text } from '../i18n';
import { linkSkin } from '../ui/skin';
import { setupDebugView } from './debugview';
import { bindHeader } from './header';
import { GetInitDataCall } from './init';

/** A synchronous GET of a file shipped with the pages: its text, or null. */
export function requestText(url: string): string | null {
  let out: string | null = null;
  gVar.Request({
    type: 'GET',
    url,
    suc: (data) => {
      out = data;
    },
  });
  return out;
}

/** Reads the launch parameters and links the skin, before the document is parsed further. */
export function readLaunch(): void {
  gVar.applyLaunchParams(parseLaunchParams(location.search));
  linkSkin(gVar.skin);
}

let ready = false;
let pendingInit: unknown[] = [];

/** Init may come before the document is ready; it is handled once it is. */
function onInit(message: unknown): string {
  if (!ready) {
    pendingInit.push(message);
    return 'Init recived';
  }
  return GetInitDataCall(message);
}

export function InitWeb(): void {
  if (ready) return;
  gVar.reset();
  gDevice.reset();
  configureI18n({ currentPage: () => gVar.curPage });
  const shown = loadPacks({ language: gVar.language, lgpack: gVar.lgpack }, requestText);
  applyDirection(shown);
  const back = document.getElementById('Back');
  const backText = text('IDS_BACK');
  if (back && backText !== undefined) back.textContent = backText;
  if (typeof __DEBUG__ !== 'undefined' && __DEBUG__ && gVar.bDebug) setupDebugView();
  bindHeader();
  ready = true;
  const queued = pendingInit;
  pendingInit = [];
  for (const m of queued) GetInitDataCall(m);
}

/** The shell's entry: run by js/main.js from <head>. */
export function startShell(): void {
  setMessageHandler('Init', onInit);
  readLaunch();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', InitWeb);
  else InitWeb();
}
