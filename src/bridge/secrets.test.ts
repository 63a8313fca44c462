// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The debug view exists only in debug builds; these cases are about what it shows.
vi.hoisted(() => {
  // Imports are hoisted above ordinary statements, so a plain assignment here would run after the
  // imported modules had loaded. The hoisted callback sets the flag before them.
  (globalThis as Record<string, unknown>).__DEBUG__ = true;
});

import { gVar, setDebugSink } from '../device';
import { JSSendMessageToWeb, RfParamCall } from '.';

/**
 * Has no quotes or backslashes, so JSON.stringify leaves it as it stands and a plain substring
 * search finds it.
 */
const CANARY = 'Canary-7fQ2';
let logged: unknown[];
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logged = [];
  gVar.reset();
  // With this platform JSSendMessageToApp goes to the fake `window.Android` set below, which
  // swallows the HideLoader messages.
  gVar.webType = 'Android';
  gVar.bDebug = true;
  (window as unknown as { Android: unknown }).Android = { JSSendMessageToApp: () => undefined };
  setDebugSink(
    (v) => logged.push(v),
    () => gVar.bDebug,
  );
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // All five console methods must be mocked, because everythingLogged reads `mock.calls` from each
  // of them.
  for (const k of ['log', 'warn', 'info', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const everythingLogged = () =>
  JSON.stringify(logged) +
  JSON.stringify((['error', 'log', 'warn', 'info', 'debug'] as const).map((k) => vi.mocked(console[k]).mock.calls));

describe('a malformed Init never puts its password in a log', () => {
  it.each([
    ['single-quoted', `{'Type':'Init','Data':{'Device':'Android','Password':'${CANARY}'}}`],
    ['unquoted keys', `{Type:"Init",Data:{Device:"Android",Password:"${CANARY}"}}`],
    ['an escaped key', `{"Type":"Init","Data":{"Pass\\u0077ord":"${CANARY}",}}`],
    ['an array value', `{"Type":"Init","Data":{"Password":["${CANARY}"],"pageIndex":0,}}`],
    ['a bare value', `{"Type":"Init","Data":{"Password":${CANARY}}}`],
    ['cut short', `{"Type":"Init","Data":{"Password":"${CANARY}`],
    ['the password alone', CANARY],
    ['a trailing comma', `{"Type":"Init","Data":{"Device":"Android","Password":"${CANARY}",}}`],
  ])('%s: the length and the place of the fault only', (_what, text) => {
    expect(JSSendMessageToWeb(text)).toBe('');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(logged).toHaveLength(1);
    expect(everythingLogged()).not.toContain(CANARY);
    // An engine may quote only the start of the bad text in its error, so the first six
    // characters, "Canary", must be absent too.
    expect(everythingLogged()).not.toContain(CANARY.slice(0, 6));
    // A partial match, since parseFault may add `position` beside these two members.
    expect(logged[0]).toMatchObject({ 'parse error': 'not JSON', length: text.length });
  });

  it('names the position where the engine gives one', () => {
    JSSendMessageToWeb(`{"Password":"${CANARY}",}`);
    const entry = logged[0] as { position?: unknown };
    // engines that name no place leave it out
    if (entry.position !== undefined) expect(String(entry.position)).toMatch(/^\d+$|^line \d+ column \d+$/);
  });

  it('a page handler failing on a reply logs no data it was given', () => {
    // The reply below carries no SubType, so onGet cannot take it for another message's answer and
    // hands its Data to this handler.
    RfParamCall((d: unknown) => {
      JSON.parse((d as string[])[0]);
    }, 502);
    JSSendMessageToWeb(JSON.stringify({ Type: 'Get', Data: [`{'Password':'${CANARY}'}`] }));
    RfParamCall(() => {
      // Thrown as a bare object, not an Error: the log may tell its kind but none of its members.
      throw { Password: CANARY };
    }, 502);
    JSSendMessageToWeb(JSON.stringify({ Type: 'Get', Data: [] }));
    expect(logged).toEqual(['handler failed: SyntaxError', 'handler failed: a thrown object']);
    expect(everythingLogged()).not.toContain(CANARY);
  });
});
