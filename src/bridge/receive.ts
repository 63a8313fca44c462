// Host to page: JSSendMessageToWeb parses one message, routes it and returns the immediate
// answer. Nothing thrown by a page handler leaves this function.
import { errorText, gVar, ShowDebugView, isRecord } from '../device';
import { tr } from '../i18n';
import { closeTopLayer } from '../ui/layers';
import { ShowTips } from '../ui/toast';
import { hooks, replyWatch, setSaving } from './hooks';
import { methodEnum, paramIds, paramPage } from './ids';
import { HideLoader, pendingRequestId } from './requests';

type Message = Record<string, unknown>;
type Handler = (message: Message) => unknown;

/** Messages answered by the document's own handlers: the shell's Init, the linking guide's. */
export type HandledType = 'Init' | 'SetAlias' | 'Rename' | 'GooglePairStatus';

const handlers: Partial<Record<HandledType, Handler>> = {};

export function setMessageHandler(type: HandledType, handler: Handler | null): void {
  if (handler) handlers[type] = handler;
  else delete handlers[type];
}

export const INIT_ANSWER = 'Init recived';

function member(o: unknown, name: string): unknown {
  return isRecord(o) ? o[name] : undefined;
}

function tip(key: string): void {
  ShowTips(tr(key), 1000);
}

// A page handler that throws: the overlay goes, the user learns the data was unusable.
function handlerFailed(e: unknown): void {
  ShowDebugView('handler failed: ' + errorText(e));
  HideLoader();
  tip('IDS_DATA_PARSE_ERROR');
}

function guarded(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (e) {
    handlerFailed(e);
    return undefined;
  }
}

/** Hands a Get reply to the pending handler (`CfgCallback`). */
export function GetAppDataCall(data: unknown): void {
  try {
    hooks.CfgCallback(data);
    gVar.bRefreshSuc = true;
  } catch (e) {
    gVar.bRefreshSuc = false;
    // a chain broken in its first reply ends here, as after "Error"; left set, the flags would
    // keep every later reply silent and the overlay up
    gVar.bNoTips = false;
    gVar.bNoHideLoader = false;
    handlerFailed(e);
    tell((w) => w.failed && w.failed('unusable'));
  }
}

// The kit's request learns the outcome; its own failure must not reach the host.
function tell(fn: (w: NonNullable<ReturnType<typeof replyWatch>>) => void): void {
  const w = replyWatch();
  if (!w) return;
  try {
    fn(w);
  } catch (e) {
    ShowDebugView('reply watch failed: ' + (e instanceof Error ? e.message : String(e)));
  }
}

// Numbered parameter ids; the named JSON id says nothing about which message a reply answers.
const numbered: Record<string, true> = Object.create(null) as Record<string, true>;
for (const id of paramIds) {
  if (id !== paramPage.MsgJsonTypeMsg) numbered[id] = true;
}

function numberedId(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{3,6}$/.test(v) ? Number(v) : NaN;
  return numbered[n] === true ? n : undefined;
}

/**
 * A Get reply that names another numbered message than the one awaited is a late answer to an
 * earlier request: taken, it would fill the page with another message's records, which Save
 * then sends under this page's id. Hosts that echo no usable SubType still get the next reply.
 */
function answersAnother(subType: unknown): boolean {
  const want = numberedId(pendingRequestId());
  const got = numberedId(subType);
  return want !== undefined && got !== undefined && got !== want;
}

function onGet(message: Message): string {
  if (answersAnother(message.SubType)) {
    ShowDebugView({ 'reply dropped': numberedId(message.SubType), awaiting: pendingRequestId() });
    return '';
  }
  const chained = gVar.bNoHideLoader;
  if (!chained) HideLoader();
  const data = message.Data;
  if (data === 'Error') {
    gVar.bRefreshSuc = false;
    tip('IDS_REFRESH_FAILED');
    if (chained) {
      // the page's chain ends here
      HideLoader();
      gVar.bNoTips = false;
      gVar.bNoHideLoader = false;
    }
    tell((w) => w.failed && w.failed('error'));
    return '';
  }
  if (!gVar.bNoTips) tip('IDS_REFRESH_SUCCESS');
  GetAppDataCall(data);
  return '';
}

function onSet(message: Message): string {
  HideLoader();
  setSaving(false);
  if (gVar.bNoTips) gVar.bNoTips = false;
  else tip(message.Data === 'Success' ? 'IDS_SAVE_SUCCESS' : 'IDS_SAVE_FAILED');
  tell((w) => w.saved && w.saved(message.Data === 'Success'));
  return '';
}

/** Routes a RemoteTest result to the page hook of its `SubType`; other ids are ignored. */
export function RemoteTestCall(subType: unknown, data: unknown): void {
  guarded(() => {
    switch (subType) {
      case methodEnum.SubMsgHddFormat:
        return hooks.HddFormatCall(member(data, 'State'), member(data, 'Process'));
      case methodEnum.SubMsgNewEmailTest:
        return hooks.NewEmailTestCall(data);
      case methodEnum.SubMsgActivateCloud:
        return hooks.ActivateCloudCall(member(data, 'RetMsg'));
      case methodEnum.SubMsgEmailTest:
        return hooks.EmailTestCall(data);
      case methodEnum.MsgRoutePeat:
        return hooks.RoutePeatCall(data);
      case methodEnum.MsgRouteAdd:
        return hooks.RouteAddCall(data);
    }
    return undefined;
  });
}

/** Routes a JsonAsync message by the `msgType` of its Data; other types are ignored. */
export function JsonAsyncCall(data: unknown): void {
  guarded(() => {
    if (member(data, 'msgType') !== 'HDD_FormatHdd') return;
    const d = member(data, 'data');
    hooks.HddFormatCall(member(d, 'status'), member(d, 'process'));
  });
}

// The Android keyboard closes without a blur; the focus-loss handlers must still run.
function hideKeyboard(): void {
  const inputs = document.querySelectorAll('input, textarea');
  for (let i = 0; i < inputs.length; i++) (inputs[i] as HTMLElement).blur();
}

function dispatch(message: Message): unknown {
  switch (message.Type) {
    case 'Init': {
      const init = handlers.Init;
      if (!init) return INIT_ANSWER;
      const answer = guarded(() => init(message));
      return typeof answer === 'string' ? answer : INIT_ANSWER;
    }
    case 'Get':
      return onGet(message);
    case 'Set':
      return onSet(message);
    case 'RemoteTest':
      RemoteTestCall(message.SubType, message.Data);
      return undefined;
    case 'JsonAsync':
      JsonAsyncCall(message.Data);
      return undefined;
    case 'AreaSet':
      return guarded(() => hooks.AreaSetCall(message.Data));
    case 'GoBack':
      // the topmost layer first, then the page
      guarded(() => closeTopLayer() || hooks.GoBackCall());
      return '';
    case 'SetAlias':
    case 'Rename':
    case 'GooglePairStatus': {
      const h = handlers[message.Type];
      if (h) guarded(() => h(message));
      return '';
    }
    case 'ActivateDropBox':
      guarded(() => hooks.ActivateDropBoxCall(message.Data));
      return '';
    case 'HideKeyBoard':
      hideKeyboard();
      return '';
    default:
      return '';
  }
}

// Engines name the place of a syntax error in their own words: "position 12" (V8),
// "line 1 column 13" (SpiderMonkey); JavaScriptCore names none.
function parseFault(text: string, e: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { 'parse error': 'not JSON', length: text.length };
  const why = e instanceof Error ? e.message : '';
  const pos = /\bposition (\d+)/.exec(why);
  const lc = /\bline (\d+) column (\d+)/.exec(why);
  if (pos) out.position = Number(pos[1]);
  else if (lc) out.position = 'line ' + lc[1] + ' column ' + lc[2];
  else if (text.trim() === '') out.position = 'empty';
  return out;
}

/** The host's entry point: one JSON message in, the immediate answer out. */
export function JSSendMessageToWeb(text: unknown): unknown {
  let message: unknown;
  try {
    if (typeof text !== 'string') throw new TypeError('message is not text');
    message = JSON.parse(text);
  } catch (e) {
    // Only the size and place of the fault: the text (and the engine's message, which quotes
    // it) may hold the device password in any form no masking can foresee.
    const what = typeof text === 'string' ? parseFault(text, e) : { 'parse error': 'not text: ' + typeof text };
    ShowDebugView(what);
    try {
      console.error('JSSendMessageToWeb: message is not JSON (' + JSON.stringify(what) + ')');
    } catch {
      // no console
    }
    HideLoader();
    return '';
  }
  if (!isRecord(message)) return '';
  try {
    return dispatch(message);
  } catch (e) {
    // our own code failing on odd input; the host still gets an answer
    handlerFailed(e);
    return '';
  }
}
