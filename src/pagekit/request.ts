// Requests as promises over the bridge's one pending handler. The reply is still handled
// inside the bridge's own call (`take`), so a reply the page cannot use ends in "Data parse
// error" as the bridge rules say; the promise only tells the caller how it ended.
import { HideLoader, JsonParamCall, RemoteTest, RfParamCall, setReplyWatch, setSaving } from '../bridge';
import { gVar, ShowDebugView } from '../device';
import { tr } from '../i18n';
import { ShowTips } from '../ui/toast';

export type Message =
  /** A numbered parameter message (`paramPage` id), optionally with its own `QueryType`. */
  | { id: number; queryType?: number; data?: unknown }
  /** A named JSON message (`paramPageJson` name). */
  | { json: string; data?: unknown };

export type Outcome = 'ok' | 'error' | 'unusable' | 'failed' | 'timeout';

/** Why a request ended without its answer. */
export class RequestFailed extends Error {
  constructor(readonly why: Outcome) {
    super('request ' + why);
  }
}

/** How long a Get or Set may go unanswered before the page says so and is usable again. */
export const REPLY_TIMEOUT = 30000;

// The request whose reply is pending; a new request takes its place (the bridge keeps one handler).
let pending: { stop(): void } | undefined;

/** Sends `m` and watches it: `end` learns how it ended, once. */
function track(go: (end: (why: Outcome) => void) => void, ok: () => void, fail: (e: Error) => void): void {
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const self = { stop: () => timer !== undefined && clearTimeout(timer) };
  const end = (why: Outcome) => {
    self.stop();
    if (pending === self) pending = undefined;
    if (ended) return;
    ended = true;
    if (why === 'ok') ok();
    else fail(new RequestFailed(why));
  };
  if (pending) pending.stop();
  pending = self;
  // no answer in time: the overlay goes and the user is told; a late reply is still taken
  timer = setTimeout(() => {
    timer = undefined;
    gVar.bNoTips = false;
    gVar.bNoHideLoader = false;
    setSaving(false);
    HideLoader();
    ShowTips(tr('IDS_NO_ANSWER'), 2000);
    ShowDebugView('no reply in ' + REPLY_TIMEOUT / 1000 + ' s');
    end('timeout');
  }, REPLY_TIMEOUT);
  go(end);
}

function send(m: Message, type: 'Get' | 'Set', data: unknown, handler: (payload: unknown) => void): void {
  if ('json' in m) JsonParamCall(handler, m.json, type, data);
  else RfParamCall(handler, m.id, type, data, m.queryType);
}

/**
 * One Get: `take` receives the payload inside the bridge's reply handling (a throw there is
 * "Data parse error"). Resolves after `take`; rejects on "Error", an unusable reply or no reply.
 */
export function get(m: Message, take: (payload: unknown) => void): Promise<void> {
  return new Promise<void>((ok, fail) =>
    track(
      (end) => {
        send(m, 'Get', m.data, (payload) => {
          take(payload);
          end('ok');
        });
        setReplyWatch({ failed: (why) => end(why) });
      },
      ok,
      fail,
    ),
  );
}

/**
 * One Set of `data`. Resolves on "Success", rejects otherwise. `onReply` stays the pending
 * handler, as a Set's handler does, for a Get reply that comes after it.
 */
export function set(m: Message, data: unknown, onReply: (payload: unknown) => void): Promise<void> {
  return new Promise<void>((ok, fail) =>
    track(
      (end) => {
        send(m, 'Set', data, onReply);
        setReplyWatch({ saved: (yes) => end(yes ? 'ok' : 'failed') });
      },
      ok,
      fail,
    ),
  );
}

export interface Step {
  message: Message;
  take(payload: unknown): void;
}

/**
 * Several Gets as one: each goes out from the reply of the one before, and every reply but
 * the last is silent (no toast, the overlay stays), so the user sees one wait and one toast.
 * "Error" on the way ends the chain with its toast and the flags cleared (the bridge does that).
 */
export function chain(steps: Step[]): Promise<void> {
  return new Promise<void>((ok, fail) => {
    const next = (i: number) => {
      const s = steps[i];
      if (!s) return ok();
      const last = i === steps.length - 1;
      if (!last) {
        gVar.bNoTips = true;
        gVar.bNoHideLoader = true;
      }
      get(s.message, (payload) => {
        if (!last) {
          gVar.bNoTips = false;
          gVar.bNoHideLoader = false;
        }
        s.take(payload);
        if (!last) next(i + 1);
      }).then(() => {
        if (last) ok();
      }, fail);
    };
    next(0);
  });
}

/**
 * A Get with no toast and no overlay of its own: a list fetched again after a device action,
 * so that the action's own answer stays readable. "Error" and a reply that cannot be used still
 * say so, and the flags are down however it ends.
 */
export function quietGet(m: Message, take: (payload: unknown) => void): Promise<void> {
  gVar.bNoTips = true;
  gVar.bNoHideLoader = true;
  const down = () => {
    gVar.bNoTips = false;
    gVar.bNoHideLoader = false;
  };
  return get(m, (payload) => {
    down();
    take(payload);
  }).catch((e: unknown) => {
    down();
    throw e;
  });
}

/** A RemoteTest: resolves with the host's synchronous result, rejects with -1 (not sent) or -2 (no right). */
export function remote(id: number, data?: unknown): Promise<unknown> {
  const r = RemoteTest(id, data);
  if (r === -1 || r === '-1') return Promise.reject(new RemoteRefused(-1));
  if (r === -2 || r === '-2') return Promise.reject(new RemoteRefused(-2));
  return Promise.resolve(r);
}

export class RemoteRefused extends Error {
  constructor(readonly code: -1 | -2) {
    super('remote test refused ' + code);
  }
}

/** The toast of a refused remote test: "send failed" or "no permission". */
export function refusedText(e: unknown, sendFailed = 'IDS_SEND_FAILED'): string {
  return e instanceof RemoteRefused && e.code === -2
    ? tr('IDS_NOPERMISSION') || 'No permission'
    : tr(sendFailed) || 'Send failed';
}
