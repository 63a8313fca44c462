// Start-up. The shell script is deferred, so it never holds up the parsing of the document:
// it runs once the document is parsed, reads the launch parameters, links the skin and asks
// for the text packs without waiting for them. An Init may come before the packs: it is
// answered at once and processed (device model, wait overlay, the page script asked for, in
// parallel with the packs); the page itself is built once the packs are in, so that every
// text is there when it draws. Nothing is sent to the host before its Init message.
import { INIT_ANSWER, setMessageHandler } from '../bridge';
import { gVar, parseLaunchParams } from '../device';
import { applyDirection, configureI18n, loadPacksAsync, text, whenTexts } from '../i18n';
import { linkSkin } from '../ui/skin';
import { setupDebugView } from './debugview';
import { bindHeader } from './header';
import { GetInitDataCall } from './init';

let ready = false;
let pendingInit: unknown[] = [];

/** Init may come before the document is ready; it is handled once it is. */
function onInit(message: unknown): string {
  if (ready) return GetInitDataCall(message);
  pendingInit.push(message);
  return INIT_ANSWER;
}

// The packs are in: the Back button's text.
function packsIn(): void {
  const back = document.getElementById('Back');
  const backText = text('IDS_BACK');
  if (back && backText !== undefined) back.textContent = backText;
}

// Runs once: at once when the document is parsed (a deferred script), else at DOMContentLoaded.
export function InitWeb(): void {
  // gVar and gDevice are as fresh as a reset would make them: built when the script ran
  configureI18n({ currentPage: () => gVar.curPage });
  if (typeof __DEBUG__ !== 'undefined' && __DEBUG__ && gVar.bDebug) setupDebugView();
  bindHeader();
  whenTexts(packsIn);
  ready = true;
  const queued = pendingInit;
  pendingInit = [];
  for (const m of queued) GetInitDataCall(m);
}

/** The shell's entry: run by js/main.js once the document is parsed. */
export function startShell(): void {
  setMessageHandler('Init', onInit);
  gVar.applyLaunchParams(parseLaunchParams(location.search));
  linkSkin(gVar.skin);
  // XMLHttpRequest, which reads file:// too; nothing waits for it
  loadPacksAsync(
    { language: gVar.language, lgpack: gVar.lgpack },
    (url, done) => gVar.Request({ type: 'GET', url, async: true, suc: done, err: () => done(null) }),
    // the language of the texts that came sets the document's language and direction
    applyDirection,
  );
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', InitWeb);
  else InitWeb();
}
