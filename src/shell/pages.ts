/*
 * Page scripts. Each settings page is one classic script, html/cfg/<Name>.js, injected on
 * demand (a script element works from file:// and from an asset origin alike). When it runs,
 * it registers itself under its page name:
 *
 *   import { registerPage, StandardController, paramPage } from '../../api';
 *
 *   registerPage('Live', {
 *     mount(container) {
 *       // build the page's rows into container
 *     },
 *     setup() {
 *       const c = new StandardController<LiveRecord>({ message: { id: paramPage.MsgParamModifyLiving }, show, gather });
 *       // InitUI: channel list, copy selector, rows that suit the device
 *       return { ...c.hooks(), SupportCheckCall: supported };
 *     },
 *   });
 *
 * After the script has run, the shell resets every hook to its default and then, in order:
 * mount (the page's DOM into the container), builds the copy selectors in it, runs setup
 * (whatever hooks it returns replace the defaults; a page may also assign `hooks.X` itself,
 * from setup on), binds the labels (ChangeLanguage) and asks SupportCheckCall. Supported:
 * header buttons, field containers made visible, GetParamCall, InitContrl. Not supported:
 * the overlay goes, "No device support" for 2500 ms, then the screen is left.
 *
 * Page state belongs inside setup: a page loaded again gets its script run again.
 */
import { GoBack, HideLoader, ShowLoader, hooks, resetHooks, setHooks } from '../bridge';
import type { PageHooks } from '../bridge';
import { gVar, ShowDebugView } from '../device';
import { ChangeLanguage, tr, whenTexts } from '../i18n';
import { copySelector } from '../ui/copy';
import { clearLayers } from '../ui/layers';
import { linkSheet } from '../ui/sheets';
import { ShowTips } from '../ui/toast';
import { InitContrl } from './controls';
import { MenuChange } from './header';
import type { HeaderButton } from './header';
import pageNames from './page-names.json';
import pageSheets from './page-sheets.json';

export interface PageDefinition {
  /** Builds the page's DOM into the container. */
  mount(container: HTMLElement): void;
  /**
   * Before mount: the hooks of a page that can ask for its data before its rows exist (its
   * SupportCheckCall and GetParamCall). The shell then asks first and builds the rows while
   * the host fetches; the page's requests bring it into the rendering (revealPage).
   */
  prepare?(): Partial<PageHooks> | void;
  /** The controller's set-up (InitUI); answers the hooks the page fills. */
  setup?(): Partial<PageHooks> | void;
  /** The header buttons beside Back (default Refresh and Save). */
  buttons?(): HeaderButton[];
  /** False for a page with nothing to save (the generic checks skip its Save). */
  saves?: boolean;
  /** True when a Set carries only some of the record's members (the generic checks compare those). */
  partial?: boolean;
}

let leaving: Array<() => void> = [];

/** Runs `fn` when the page shown now is replaced by another (its timers stop, its layers go). */
export function onPageLeave(fn: () => void): void {
  leaving.push(fn);
}

function leavePage(): void {
  const list = leaving;
  leaving = [];
  for (const fn of list) {
    try {
      fn();
    } catch (e) {
      ShowDebugView('page leave failed: ' + String(e));
    }
  }
}

/** The page shown now, as it registered (for the generic checks of every page). */
export function shownPage(): { name: string; saves: boolean; partial: boolean } | undefined {
  const def = registry[gVar.curPage];
  return def ? { name: gVar.curPage, saves: def.saves !== false, partial: def.partial === true } : undefined;
}

/** Page indexes of the Init message, by page name. */
export const pageIndexEnum: Readonly<Record<string, number>> = Object.freeze(
  pageNames.reduce((o: Record<string, number>, n, i) => ((o[n] = i), o), {}),
);

/** The page name of a page index, or the empty text. */
export function GetPageName(index: unknown): string {
  return typeof index === 'number' && index >= 0 && index % 1 === 0 && index < pageNames.length ? pageNames[index] : '';
}

const registry: Record<string, PageDefinition> = Object.create(null) as Record<string, PageDefinition>;

/** Called by a page script when it runs. */
export function registerPage(name: string, def: PageDefinition): void {
  if (typeof name === 'string' && def && typeof def.mount === 'function') registry[name] = def;
}

const PAGE_NAME = /^[A-Za-z0-9_]{1,64}$/;
let loading = 0;

function container(): HTMLElement | null {
  return document.getElementById('container');
}

function failed(what: string, e?: unknown): void {
  ShowDebugView(what + (e instanceof Error ? ': ' + e.message : ''));
  // the host's overlay would otherwise stay up over a page that never came
  HideLoader();
}

function callHook(name: 'GetParamCall'): void {
  try {
    hooks[name]();
  } catch (e) {
    failed(name, e);
  }
}

/** Loads a settings page into the container, or asks the shown one for its data again. */
export function LoadRemoteSettingPage(name: string, rebuild = false): void {
  if (!name || typeof name !== 'string') return;
  if (name === gVar.curPage && !rebuild) {
    ShowLoader();
    callHook('GetParamCall');
    return;
  }
  if (!PAGE_NAME.test(name)) return;
  ShowLoader();
  gVar.curPage = name;
  // the new page has not got its data yet, whatever the previous one had
  gVar.bRefreshSuc = false;
  const all = document.querySelectorAll('.noscroll');
  for (let i = 0; i < all.length; i++) all[i].classList.remove('noscroll');
  const ticket = ++loading;
  delete registry[name];
  gVar.GetScript({
    webUrl: 'html/cfg/' + name + '.js?version=' + Date.now(),
    // the script may come before the text packs (both are fetched at once): the page waits for them
    callback: () =>
      whenTexts(() => {
        if (ticket === loading) runPage(name);
      }),
    err: () => {
      if (ticket === loading) failed('page script not loaded: ' + name);
    },
  });
  // the page's own sheets, fetched beside its script (asked for first: the page waits for it)
  // its sheets, by name, space-separated: "widgets schedule"
  const sheets = (pageSheets as Record<string, string>)[name];
  if (sheets) for (const sheet of sheets.split(' ')) linkSheet(sheet);
}

function runPage(name: string): void {
  const def = registry[name];
  const box = container();
  if (!def || !box) return failed('page did not register: ' + name);
  leavePage();
  resetHooks();
  clearLayers();
  // a page that waits for its data disables Save itself
  const save = document.getElementById('Save') as HTMLButtonElement | null;
  if (save) save.disabled = false;
  // the support check, then the header; an unsupported page says so and leaves
  const usable = () => {
    let ok = false;
    try {
      ok = !!hooks.SupportCheckCall();
    } catch (e) {
      ShowDebugView('SupportCheckCall failed: ' + String(e));
    }
    if (ok) MenuChange(def.buttons ? def.buttons() : undefined);
    else {
      revealPage();
      HideLoader();
      ShowTips(tr('IDS_NODEVICE_SUPPORT'), 2500);
      setTimeout(() => GoBack(true), 2500);
    }
    return ok;
  };
  // a page that can ask before its rows exist does so: the host fetches while they are built
  const early = def.prepare;
  try {
    box.classList.remove('ui-supported');
    while (box.firstChild) box.removeChild(box.firstChild);
    // a page that asked first is out of the rendering until its data comes (or the next task):
    // its rows are not drawn empty first when the answer is already there
    box.hidden = !!early;
    if (early) {
      setHooks(early() || undefined);
      if (!usable()) return;
      callHook('GetParamCall');
    }
    def.mount(box);
    const cs = copySelector();
    if (cs) cs.init();
    if (def.setup) setHooks(def.setup() || undefined);
    ChangeLanguage();
  } catch (e) {
    revealPage();
    return failed('page set-up failed: ' + name, e);
  }
  if (!early && !usable()) return;
  showFields(box);
  if (!early) callHook('GetParamCall');
  InitContrl();
  setTimeout(revealPage, 0);
}

/** Brings the page into the rendering: at its first reply, else in the task after its request. */
export function revealPage(): void {
  const box = container();
  if (box) box.hidden = false;
}

// Field containers stay transparent until the support check passed.
function showFields(box: HTMLElement): void {
  box.classList.add('ui-supported');
  const fields = box.querySelectorAll<HTMLElement>('.ui-field-contain');
  for (let i = 0; i < fields.length; i++) fields[i].style.opacity = '1';
}
