// The debug view is present only in debug builds (tools/build.mjs --debug). In shipped
// builds `DEBUG` folds to false and the debug paths of this file are dropped; other files
// test `__DEBUG__` themselves, since the bundler folds constants only within a file.

export const DEBUG: boolean = typeof __DEBUG__ !== 'undefined' && __DEBUG__;

type Sink = (value: unknown) => void;
let sink: Sink | null = null;
let enabled: () => boolean = () => false;

/** The shell's debug view registers where output goes and when it is on (`bDebug`). */
export function setDebugSink(s: Sink | null, isOn: () => boolean): void {
  if (!DEBUG) return;
  sink = s;
  enabled = isOn;
}

/** Appends a value to the debug view, when there is one. */
export function ShowDebugView(value: unknown): void {
  if (!DEBUG) return;
  if (!sink || !enabled()) return;
  try {
    sink(redact(value));
  } catch {
    // the debug view must never break the page
  }
}

// Members whose values are secrets; they are shown as *** wherever they turn up (the mail
// password `SendEmailPW`, the cloud activation `code` among them).
const SECRET = /pass|psw|pwd|token|secret|pskvalue|emailpw|^"?code\b/i;
// The host hands the Dropbox token back as plain `data`.
const DROPBOX_DATA = /^"?data\b/i;

/** A copy of `value` with secrets masked, for the debug view and the console. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 16) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  const dropbox = (value as { Type?: unknown }).Type === 'ActivateDropBox';
  for (const k of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[k];
    out[k] = SECRET.test(k) ? '***' : dropbox && k === 'Data' ? redactDropbox(v) : redact(v, depth + 1);
  }
  return out;
}

function redactDropbox(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return redact(v, 1);
  const out = redact(v, 1) as Record<string, unknown>;
  if ('data' in out) out.data = '***';
  return out;
}

const MAX_TEXT = 4000;

/** Masks "…pass…": "value" pairs in raw text (a message that did not parse), then shortens it. */
export function redactText(text: string): string {
  const dropbox = text.indexOf('ActivateDropBox') >= 0;
  const masked = text.replace(/("[^"\\]*"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^,{}[\]\s"]+)/g, (all, key: string) =>
    SECRET.test(key) || (dropbox && DROPBOX_DATA.test(key)) ? key + '"***"' : all,
  );
  return masked.length > MAX_TEXT ? masked.slice(0, MAX_TEXT) + '…' : masked;
}

/**
 * An error for a log line. An engine's syntax message quotes the text it failed on, and a
 * thrown value may be the data itself: neither is written.
 */
export function errorText(e: unknown): string {
  if (e instanceof SyntaxError) return e.name;
  if (e instanceof Error) return e.name + ': ' + e.message;
  return 'a thrown ' + typeof e;
}
