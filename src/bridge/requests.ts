// Page to host: the platform channel and the request builders. Every request is one JSON
// object with its members in a fixed order.
import { gVar, ShowDebugView } from '../device';
import { hooks, setDefaultBack, setReplyWatch } from './hooks';
import { paramPage, queryTypeEnum } from './ids';

interface AndroidHost {
  JSSendMessageToApp(text: string): unknown;
}
interface HostWindow {
  Android?: AndroidHost;
  webkit?: { messageHandlers?: { JSSendMessageToApp?: { postMessage(text: string): void } } };
}

/**
 * Hands one message to the host and returns what its interface returns synchronously
 * (Android only; -1 not sent, -2 no permission). The channel follows `webType`; before Init
 * ("iOS") nothing is sent. An exception of the host interface is swallowed.
 */
export function JSSendMessageToApp(text: string): unknown {
  const w = window as unknown as HostWindow;
  try {
    switch (gVar.webType) {
      case 'Android':
      case 'AndroidPad':
        return w.Android!.JSSendMessageToApp(text);
      case 'iPad':
      case 'iPhone':
        w.webkit!.messageHandlers!.JSSendMessageToApp!.postMessage(text);
        return undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

const PLATFORMS = ['Android', 'AndroidPad', 'iPhone', 'iPad'];

/**
 * The platform for Init's `Device`: a known name as it stands; anything else ("android", "iOS",
 * none) names the interface this web view has, so that the page can still reach its host.
 */
export function platformOf(device: unknown): string | undefined {
  if (typeof device === 'string' && PLATFORMS.indexOf(device) >= 0) return device;
  const w = window as unknown as HostWindow;
  try {
    if (w.Android && typeof w.Android.JSSendMessageToApp === 'function') return 'Android';
    const h = w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.JSSendMessageToApp;
    if (h && typeof h.postMessage === 'function') return 'iPhone';
  } catch {
    // a host object that throws on reading counts as absent
  }
  return typeof device === 'string' ? device : undefined;
}

function send(message: Record<string, unknown>): unknown {
  let text: string;
  try {
    text = JSON.stringify(message);
  } catch {
    // a record that cannot be written (a cycle) is not sent
    ShowDebugView('not sent: ' + String(message.Type));
    return undefined;
  }
  return JSSendMessageToApp(text);
}

/** The default payload: one member whose name and value are both the empty text. */
function emptyData(): Record<string, string> {
  return { '': '' };
}

export type ReplyHandler = (payload: unknown) => void;

// The id of the request whose reply the pending handler awaits; a handler set some other way
// has no known id.
let pending: { handler: unknown; id: number } | null = null;

/** The id (429 for a named JSON request) that the pending handler awaits, if known. */
export function pendingRequestId(): number | undefined {
  return pending && pending.handler === hooks.CfgCallback ? pending.id : undefined;
}

/** A numbered Get or Set request; the reply goes to `callback`. Null when `callback` is not a function. */
let setsSent = 0;
/** How many Sets have been sent: the header tells from it whether a save went out. */
export function setCount(): number {
  return setsSent;
}

export function RfParamCall(callback: unknown, id: number, type?: string, data?: unknown, queryType?: number): unknown {
  const t = type === undefined ? 'Get' : type;
  const q = queryType === undefined ? queryTypeEnum.QUERY_ALL : queryType;
  const d = data === undefined ? emptyData() : data;
  if (typeof callback !== 'function') return null;
  hooks.CfgCallback = callback as ReplyHandler;
  setReplyWatch(undefined);
  pending = { handler: callback, id };
  if (t !== 'Get') setsSent++;
  return send({ Type: t, SubType: id, QueryType: q, Data: d });
}

/**
 * A named JSON request ("get"/"set" + name). The host answers with a Get message whose Data
 * carries the record in `data`; that is what `callback` receives.
 */
export function JsonParamCall(callback: unknown, name: string, type?: string, data?: unknown): unknown {
  const t = type === undefined ? 'Get' : type;
  const get = t === 'Get';
  const payload = { data: data === undefined ? {} : data, msgType: (get ? 'get' : 'set') + name };
  if (typeof callback !== 'function') return null;
  const cb = callback as ReplyHandler;
  hooks.CfgCallback = (reply: unknown) => {
    if (typeof reply !== 'object' || reply === null) throw new Error('reply without data');
    cb((reply as { data?: unknown }).data);
  };
  setReplyWatch(undefined);
  pending = { handler: hooks.CfgCallback, id: paramPage.MsgJsonTypeMsg };
  if (!get) setsSent++;
  return send({
    Type: t,
    SubType: paramPage.MsgJsonTypeMsg,
    QueryType: get ? queryTypeEnum.QUERY_ALL_WITHDATA : queryTypeEnum.SAVE_ALL,
    Data: payload,
  });
}

export function ShowLoader(): void {
  send({ Type: 'ShowWaitView' });
}

export function HideLoader(): void {
  send({ Type: 'HideWaitView' });
}

let unsavedPrompt: (() => void) | null = null;

/** The shell's question before leaving with unsaved changes. */
export function setUnsavedPrompt(prompt: (() => void) | null): void {
  unsavedPrompt = prompt;
}

function unchanged(): boolean {
  try {
    return !!hooks.ParamCheckCall();
  } catch {
    // a page that cannot tell is asked about, not left silently
    return false;
  }
}

/**
 * Leaves the settings screen: at once when `force` is true, when the page never got its data
 * (`bRefreshSuc` false) or has nothing to save; otherwise the unsaved-changes question.
 */
export function GoBack(force?: boolean): void {
  if (force === true || !gVar.bRefreshSuc || unchanged() || !unsavedPrompt) {
    send({ Type: 'GoBack' });
    return;
  }
  unsavedPrompt();
}
setDefaultBack(() => GoBack());

/** A device action or test; answers the host's synchronous result (-1 not sent, -2 no permission). */
export function RemoteTest(id: number, data?: unknown): unknown {
  return send({ Type: 'RemoteTest', SubType: id, Data: data });
}

export function AsyncJsonParam(param: unknown): unknown {
  return send({ Type: 'JsonAsync', SubType: '', Data: { param } });
}

/** Opens the host's area editor for the selected record. */
export function AreaSet(id: number, record: unknown, channel: number): unknown {
  return send({ Type: 'AreaSet', SubType: id, Data: record, Channel: channel });
}

/** Shows ("show" or true) or hides the host's distance view. */
export function DistanceSet(channel: number, show: unknown): unknown {
  return send({ Type: 'DistanceSet', Channel: channel, Data: show === true || show === 'show' ? 'show' : 'hide' });
}

/** Opens a native screen of the host ("ActivateDropBox", "ActivateGoogleDrive", "GoogleAssista"). */
export function CallPageOutSide(screen: string, data?: unknown): unknown {
  return send({ Type: screen, Data: data === undefined ? emptyData() : data });
}

export function PairGoogle(pair: boolean): unknown {
  return send({ Type: 'PairGoogle', Pair: pair });
}

export function SetGoogleAlias(alias: string): unknown {
  return send({ Type: 'SetAlias', Alias: alias });
}

export function RenameGoogleAlias(): unknown {
  return send({ Type: 'Rename' });
}
