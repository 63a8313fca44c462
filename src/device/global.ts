// Page-wide settings: launch parameters, host platform, customer number, bridge flags and
// the fetch operations.
import { DEBUG, ShowDebugView } from './debug';
import { isUnsafeKey } from './merge';

/** Launch parameters that become parts of a path; other values count as absent. */
export const PATH_PARAMS = ['skin', 'language', 'lgpack'];
const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export interface RequestOptions {
  /** HTTP method, default "POST". */
  type?: string;
  url?: string;
  /** Sent with a body only; default "text/xml". */
  contentType?: string;
  data?: Document | XMLHttpRequestBodyInit | null;
  /** Only "text" is read; kept for callers that name it. */
  dataType?: string;
  /** Milliseconds; applies to asynchronous requests (browsers refuse a time-out on a synchronous one in a window). */
  timeout?: number;
  /** Default false: the call returns when the answer or the failure is in. */
  async?: boolean;
  suc?: (data: string, state: number) => void;
  err?: (data: string, state: number) => void;
}

export interface HtmlOptions {
  webUrl: string;
  callback: (text: string) => void;
}

export interface ScriptOptions {
  webUrl: string;
  callback?: () => void;
  /** Called when the script cannot be fetched. */
  err?: () => void;
}

// file:// answers carry status 0 even when they succeed.
function succeeded(xhr: XMLHttpRequest): boolean {
  if (xhr.status >= 200 && xhr.status < 300) return true;
  return (
    xhr.status === 0 && typeof location !== 'undefined' && location.protocol === 'file:' && xhr.responseText !== ''
  );
}

// Only files shipped with the pages: no scheme, no other host.
function isOwnPath(url: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:|^[\\/]{2}/i.test(url);
}

export class GlobalVar {
  // Launch parameters are set as members too; these three are the ones the shell reads.
  declare skin?: string;
  declare language?: string;
  declare lgpack?: string;
  [param: string]: unknown;

  webType = 'iOS';
  customer = 23;
  curPage = '';
  bDebug = DEBUG;
  isTriggerAlarmOut = false;
  isJson = false;
  bNoTips = false;
  bNoHideLoader = false;
  bRefreshSuc = false;
  oProgressRing: unknown = undefined;
  bWirelessKit = false;

  Customer(n: number): boolean {
    return this.customer === n;
  }

  /**
   * Each pair becomes a member with its raw text, except names of our own members (the host
   * cannot set `webType`, `customer` or `bDebug` this way) and path parameters that are not
   * plain names.
   */
  applyLaunchParams(params: Record<string, string>): void {
    const fresh = new GlobalVar();
    for (const name of Object.keys(params)) {
      if (isUnsafeKey(name) || name in fresh) continue;
      const value = params[name];
      if (PATH_PARAMS.indexOf(name) >= 0 && !SAFE_NAME.test(value)) continue;
      this[name] = value;
    }
  }

  /** Puts every member back to its initial value; launch parameters stay. */
  reset(): void {
    const fresh = new GlobalVar() as Record<string, unknown>;
    for (const k of Object.keys(fresh)) this[k] = fresh[k];
  }

  Request(options: RequestOptions): void {
    const o = options || {};
    const suc = o.suc;
    const err = typeof o.err === 'function' ? o.err : () => undefined;
    const async = o.async === true;
    const xhr = new XMLHttpRequest();
    try {
      xhr.open(o.type || 'POST', o.url || '', async);
      if (async) xhr.timeout = typeof o.timeout === 'number' ? o.timeout : 10000;
      const body = o.data === undefined ? null : o.data;
      if (body !== null) xhr.setRequestHeader('Content-Type', o.contentType || 'text/xml');
      const done = () => {
        if (succeeded(xhr)) {
          if (typeof suc === 'function') suc(xhr.responseText, xhr.status);
          else ShowDebugView('Request: no success handler for ' + (o.url || ''));
        } else err(xhr.responseText, xhr.status);
      };
      if (async) {
        xhr.onload = done;
        xhr.onerror = xhr.ontimeout = () => err('', xhr.status);
      }
      xhr.send(body);
      if (!async) done();
    } catch {
      // a missing file on file:// throws from send()
      err('', 0);
    }
  }

  GetHtml(options: HtmlOptions): void {
    if (!options || typeof options.webUrl !== 'string' || !isOwnPath(options.webUrl)) return;
    this.Request({
      type: 'GET',
      url: options.webUrl,
      async: true,
      suc: (text) => {
        if (typeof options.callback === 'function') options.callback(text);
      },
    });
  }

  /** Runs a script shipped with the pages (a classic script element: works from file:// too). */
  GetScript(options: ScriptOptions): void {
    const fail = () => {
      if (typeof options.err === 'function') options.err();
    };
    if (!options || typeof options.webUrl !== 'string' || !isOwnPath(options.webUrl)) return fail();
    const s = document.createElement('script');
    s.src = options.webUrl;
    s.async = false;
    s.onload = () => {
      s.parentNode?.removeChild(s);
      if (typeof options.callback === 'function') options.callback();
    };
    s.onerror = () => {
      s.parentNode?.removeChild(s);
      fail();
    };
    (document.head || document.documentElement).appendChild(s);
  }
}

/**
 * Launch parameters from the address query: each `name=value` pair as raw text, not decoded;
 * a value ends at the next `=` or `&`.
 */
export function parseLaunchParams(search: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  const q = search.charAt(0) === '?' ? search.slice(1) : search;
  if (!q) return out;
  for (const pair of q.split('&')) {
    const parts = pair.split('=');
    const name = parts[0];
    if (!name || parts.length < 2 || isUnsafeKey(name)) continue;
    out[name] = parts[1];
  }
  return out;
}

export const gVar = new GlobalVar();
