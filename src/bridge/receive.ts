// Host to page: JSSendMessageToWeb parses one message, routes it and returns the immediate
// answer. Nothing thrown by a page handler leaves this function.
import { gVar, ShowDebugView, redactText, isRecord } from '../device';
import { tr } from '../i18n';
import { closeTopLayer } from '../ui/layers';
import { ShowTips } from '../ui/toast';
import { hooks, replyWatch } from './hooks';
import { methodEnum } from './ids';
import { HideLoader } from './requests';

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
  ShowDebugView('handler failed: ' + (e instanceof Error ? e.message : String(e)));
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

function onGet(message: Message): string {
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

/** The host's entry point: one JSON message in, the immediate answer out. */
export function JSSendMessageToWeb(text: unknown): unknown {
  let message: unknown;
  try {
    if (typeof text !== 'string') throw new TypeError('message is not text');
    message = JSON.parse(text);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    const raw = typeof text === 'string' ? redactText(text) : typeof text;
    ShowDebugView({ 'parse error': why, text: raw });
    try {
      console.error('JSSendMessageToWeb: ' + why, raw.slice(0, 200));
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
