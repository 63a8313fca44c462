// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { gVar } from '../device';
import { lg } from '../i18n';
import { HideTips, shownTip } from '../ui/toast';
import {
  AreaSet,
  AsyncJsonParam,
  CallPageOutSide,
  DistanceSet,
  GoBack,
  HideLoader,
  JSSendMessageToApp,
  JSSendMessageToWeb,
  JsonParamCall,
  PairGoogle,
  platformOf,
  RemoteTest,
  RenameGoogleAlias,
  RfParamCall,
  SetGoogleAlias,
  ShowLoader,
  hooks,
  resetHooks,
  setHooks,
  setMessageHandler,
  setUnsavedPrompt,
} from '.';

/**
 * Both host objects are optional here, so a test can assign or delete them on window to play a
 * phone with or without that interface.
 */
type W = { Android?: unknown; webkit?: unknown };
const w = window as unknown as W;
/**
 * The texts the fake Android host received, in order. Many tests empty it after making a request,
 * so that what remains was sent by the reply alone.
 */
let sent: string[];
/**
 * What the fake host returns synchronously. It is read at call time, so a test can set it after
 * android() has run.
 */
let answer: unknown;

function android(): void {
  w.Android = {
    JSSendMessageToApp(text: string) {
      sent.push(text);
      return answer;
    },
  };
}

/**
 * Reduces the sent texts to their Type, for tests that care which messages left and in what order
 * but not what they carried.
 */
const types = () => sent.map((t) => (JSON.parse(t) as { Type: string }).Type);
/**
 * Plays the host: it turns a message into text and delivers it through the entry point the host
 * uses, so parsing is part of what is tested.
 */
const recv = (m: unknown) => JSSendMessageToWeb(JSON.stringify(m));

// The hooks, gVar, the toast and lg are module state shared by all tests here, so they are set
// afresh each time. The webType must follow gVar.reset(), because without a platform no request
// reaches the fake host and `sent` would stay empty.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  sent = [];
  answer = undefined;
  android();
  delete w.webkit;
  gVar.reset();
  gVar.webType = 'Android';
  resetHooks();
  setUnsavedPrompt(null);
  HideTips();
  Object.assign(lg, {
    IDS_REFRESH_SUCCESS: 'Refresh Success',
    IDS_REFRESH_FAILED: 'Refresh Failed',
    IDS_SAVE_SUCCESS: 'Save Success',
    IDS_SAVE_FAILED: 'Save Failed',
    IDS_DATA_PARSE_ERROR: 'Data parse error',
  });
});
afterEach(() => vi.restoreAllMocks());

describe('requests', () => {
  // The requests need a real function as handler; without one they send nothing, as a later test
  // shows.
  const cb = () => undefined;
  // Each row is a name, a call and the exact text it must send, so member order and default values
  // are fixed too. QueryType for a named JSON request is 900 for 'Get' and 2000 for 'Set'. The
  // match is case-sensitive: 'get' keeps its Type as written but is otherwise built as a Set,
  // giving 2000 and 'setPirInfo'.
  it.each<[string, () => unknown, string]>([
    [
      'RfParamCall defaults',
      () => RfParamCall(cb, 573),
      '{"Type":"Get","SubType":573,"QueryType":1000,"Data":{"":""}}',
    ],
    [
      'RfParamCall Set',
      () => RfParamCall(cb, 502, 'Set', [{ a: 1 }], 900),
      '{"Type":"Set","SubType":502,"QueryType":900,"Data":[{"a":1}]}',
    ],
    [
      'JsonParamCall Get',
      () => JsonParamCall(cb, 'MotionInfo'),
      '{"Type":"Get","SubType":429,"QueryType":900,"Data":{"data":{},"msgType":"getMotionInfo"}}',
    ],
    [
      'JsonParamCall Set',
      () => JsonParamCall(cb, 'MotionInfo', 'Set', { Channel: [] }),
      '{"Type":"Set","SubType":429,"QueryType":2000,"Data":{"data":{"Channel":[]},"msgType":"setMotionInfo"}}',
    ],
    [
      'JsonParamCall with lower-case get',
      () => JsonParamCall(cb, 'PirInfo', 'get'),
      '{"Type":"get","SubType":429,"QueryType":2000,"Data":{"data":{},"msgType":"setPirInfo"}}',
    ],
    ['ShowLoader', ShowLoader, '{"Type":"ShowWaitView"}'],
    ['HideLoader', HideLoader, '{"Type":"HideWaitView"}'],
    ['GoBack', () => GoBack(true), '{"Type":"GoBack"}'],
    [
      'RemoteTest',
      () => RemoteTest(309, { ChBitmap: 1, HddBitmap: 2 }),
      '{"Type":"RemoteTest","SubType":309,"Data":{"ChBitmap":1,"HddBitmap":2}}',
    ],
    [
      'AsyncJsonParam',
      () => AsyncJsonParam({ msgType: 'HDD_FormatHdd', data: {} }),
      '{"Type":"JsonAsync","SubType":"","Data":{"param":{"msgType":"HDD_FormatHdd","data":{}}}}',
    ],
    [
      'AreaSet',
      () => AreaSet(516, { BlockRegion: [1] }, 2),
      '{"Type":"AreaSet","SubType":516,"Data":{"BlockRegion":[1]},"Channel":2}',
    ],
    ['DistanceSet show', () => DistanceSet(1, 'show'), '{"Type":"DistanceSet","Channel":1,"Data":"show"}'],
    ['DistanceSet hide', () => DistanceSet(1, 'hide'), '{"Type":"DistanceSet","Channel":1,"Data":"hide"}'],
    ['CallPageOutSide default data', () => CallPageOutSide('GoogleAssista'), '{"Type":"GoogleAssista","Data":{"":""}}'],
    [
      'CallPageOutSide with data',
      () => CallPageOutSide('ActivateGoogleDrive', 'https://x/y'),
      '{"Type":"ActivateGoogleDrive","Data":"https://x/y"}',
    ],
    ['PairGoogle', () => PairGoogle(false), '{"Type":"PairGoogle","Pair":false}'],
    ['SetGoogleAlias', () => SetGoogleAlias('device'), '{"Type":"SetAlias","Alias":"device"}'],
    ['RenameGoogleAlias', RenameGoogleAlias, '{"Type":"Rename"}'],
  ])('%s', (_name, call, text) => {
    call();
    expect(sent).toEqual([text]);
  });

  it('a request with a handler that is not a function sends nothing and keeps the pending handler', () => {
    // Kept by reference, so the last check proves the very same function is still in the slot and
    // a rejected request has not replaced it.
    const pending = hooks.CfgCallback;
    expect(RfParamCall('nope', 573)).toBeNull();
    expect(JsonParamCall(undefined, 'MotionInfo')).toBeNull();
    expect(sent).toEqual([]);
    expect(hooks.CfgCallback).toBe(pending);
  });

  it('a record that cannot be written is not sent', () => {
    // An object that contains itself makes JSON.stringify throw. The request has to absorb that
    // and send nothing.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => RfParamCall(cb, 573, 'Set', cyclic)).not.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('platform channel', () => {
  // The channel follows gVar.webType even though both interfaces are present. 'iOS' is no channel
  // name here; platformOf is what turns it into 'iPhone' or 'Android' beforehand.
  it.each([
    ['Android', 'android'],
    ['AndroidPad', 'android'],
    ['iPhone', 'ios'],
    ['iPad', 'ios'],
    ['iOS', 'none'],
    ['Windows', 'none'],
  ])('webType %s goes to %s', (webType, channel) => {
    const posted: string[] = [];
    w.webkit = { messageHandlers: { JSSendMessageToApp: { postMessage: (t: string) => posted.push(t) } } };
    // Zero is falsy, so this shows that the host's result is passed back as it is and not replaced
    // by undefined. The iOS channel gives no result.
    answer = 0;
    gVar.webType = webType;
    const r = JSSendMessageToApp('{"Type":"X"}');
    expect({ android: sent.length, ios: posted.length, result: r }).toEqual({
      android: channel === 'android' ? 1 : 0,
      ios: channel === 'ios' ? 1 : 0,
      result: channel === 'android' ? 0 : undefined,
    });
  });

  it('passes back the synchronous result and swallows host exceptions', () => {
    answer = -2;
    expect(RemoteTest(301, {})).toBe(-2);
    // Three failures in turn must all give undefined: a host method that throws, no Android object
    // at all, and an iPhone without webkit, which beforeEach has deleted.
    w.Android = {
      JSSendMessageToApp() {
        throw new Error('host');
      },
    };
    expect(RemoteTest(301, {})).toBeUndefined();
    delete w.Android;
    expect(RemoteTest(301, {})).toBeUndefined();
    gVar.webType = 'iPhone';
    expect(RemoteTest(301, {})).toBeUndefined();
  });

  it('before Init nothing reaches the host', () => {
    // Takes back the webType set in beforeEach. The Android object is still there, so it is the
    // unknown platform alone that holds the message back.
    gVar.reset();
    expect(RemoteTest(309, {})).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('Get and Set replies', () => {
  it('hands a Get reply to the pending handler with the success toast', () => {
    const got: unknown[] = [];
    RfParamCall((d: unknown) => got.push(d), 573);
    // Drops the request's own text, so that the HideWaitView below can be told to come from the
    // reply.
    sent = [];
    expect(recv({ Type: 'Get', SubType: 573, Data: [{ a: 1 }] })).toBe('');
    expect(got).toEqual([[{ a: 1 }]]);
    expect(types()).toEqual(['HideWaitView']);
    expect(shownTip()).toBe('Refresh Success');
    expect(gVar.bRefreshSuc).toBe(true);
  });

  it('a Get reply without a request goes to the initial handler and still succeeds', () => {
    // With no request made, CfgCallback is the default that does nothing. The reply still counts
    // as a successful refresh, because success means that the handler did not throw.
    expect(recv({ Type: 'Get', Data: [] })).toBe('');
    expect([shownTip(), gVar.bRefreshSuc]).toEqual(['Refresh Success', true]);
  });

  it('two Gets back to back: both replies reach the second handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    // There is one pending slot, not a queue. The second request overwrites the first handler, so
    // a page that needs two records has to start the second Get from the first one's handler.
    RfParamCall(first, 530);
    RfParamCall(second, 516);
    recv({ Type: 'Get', Data: 1 });
    recv({ Type: 'Get', Data: 2 });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1], [2]]);
  });

  it('an "Error" reply fails the refresh without calling the handler', () => {
    const handler = vi.fn();
    // Set to true beforehand, so the false expected below must come from the "Error" reply and not
    // from the reset state.
    gVar.bRefreshSuc = true;
    RfParamCall(handler, 573);
    sent = [];
    recv({ Type: 'Get', Data: 'Error' });
    expect(handler).not.toHaveBeenCalled();
    expect([shownTip(), gVar.bRefreshSuc, types()]).toEqual(['Refresh Failed', false, ['HideWaitView']]);
  });

  it('an "Error" reply in a chain hides the overlay and ends the chain', () => {
    // The two flags mark a chain of requests in progress: no toast and no hiding of the overlay
    // between replies. An "Error" overrides both, otherwise the overlay would stay up waiting for
    // a next request that is never made.
    gVar.bNoTips = true;
    gVar.bNoHideLoader = true;
    recv({ Type: 'Get', Data: 'Error' });
    expect([types(), gVar.bNoTips, gVar.bNoHideLoader, shownTip()]).toEqual([
      ['HideWaitView'],
      false,
      false,
      'Refresh Failed',
    ]);
  });

  it('the first reply of a chain keeps the overlay and shows no toast', () => {
    gVar.bNoTips = true;
    gVar.bNoHideLoader = true;
    // The handler clears both flags, as a page does when it starts the last request of its chain.
    // The reply in hand still stays silent, so the flags have to be read before the handler runs.
    // Read afterwards, this first reply would already hide the overlay and show its toast.
    RfParamCall(() => {
      gVar.bNoTips = false;
      gVar.bNoHideLoader = false;
    }, 530);
    sent = [];
    recv({ Type: 'Get', Data: [] });
    expect([types(), shownTip()]).toEqual([[], null]);
  });

  it('a handler that throws ends in "Data parse error"', () => {
    RfParamCall(() => {
      throw new TypeError('bad record');
    }, 573);
    sent = [];
    gVar.bRefreshSuc = true;
    // HideWaitView is expected twice: once for the arriving reply and once more from the failure
    // path. In the chain test that follows, bNoHideLoader suppresses the first, which leaves one.
    expect(recv({ Type: 'Get', Data: {} })).toBe('');
    expect([shownTip(), gVar.bRefreshSuc, types()]).toEqual([
      'Data parse error',
      false,
      ['HideWaitView', 'HideWaitView'],
    ]);
  });

  it('a handler that throws in the first reply of a chain ends the chain', () => {
    gVar.bNoTips = true;
    gVar.bNoHideLoader = true;
    RfParamCall(() => {
      throw new Error('x');
    }, 530);
    sent = [];
    recv({ Type: 'Get', Data: null });
    expect([types(), shownTip(), gVar.bNoTips, gVar.bNoHideLoader]).toEqual([
      ['HideWaitView'],
      'Data parse error',
      false,
      false,
    ]);
  });

  it('a named JSON reply reaches the handler as its data member; one without it fails', () => {
    const got = vi.fn();
    // For a named JSON request the handler gets the inner `data` member, not the whole Data. A
    // reply from which no such member can be taken ends in the parse error instead of reaching the
    // page as a success.
    JsonParamCall(got, 'MotionInfo');
    recv({ Type: 'Get', Data: { data: { Channel: [1] }, msgType: 'getMotionInfo' } });
    expect(got).toHaveBeenCalledWith({ Channel: [1] });
    recv({ Type: 'Get', Data: 'not an object' });
    expect(shownTip()).toBe('Data parse error');
  });

  // The text 'Success' is what passes as saved. An object such as { RetVal: 0 } shows "Save
  // Failed", although in other messages RetVal is part of a normal result.
  it.each([
    ['Success', 'Save Success'],
    ['Failed', 'Save Failed'],
    [{ RetVal: 0 }, 'Save Failed'],
  ])('Set reply %j shows %s and does not call the handler', (Data, text) => {
    const handler = vi.fn();
    // A Set reply must leave this flag alone, since it tells whether the page got its data; the
    // Back guard relies on it.
    gVar.bRefreshSuc = true;
    RfParamCall(handler, 573, 'Set', []);
    sent = [];
    expect(recv({ Type: 'Set', Data })).toBe('');
    expect([shownTip(), types(), gVar.bRefreshSuc]).toEqual([text, ['HideWaitView'], true]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a Set reply silenced by bNoTips clears the flag; the next one shows its toast', () => {
    // For a Set the flag works once. The first reply uses it up without a toast, so the second one
    // shows "Save Success" again.
    gVar.bNoTips = true;
    recv({ Type: 'Set', Data: 'Success' });
    expect([shownTip(), gVar.bNoTips]).toEqual([null, false]);
    recv({ Type: 'Set', Data: 'Success' });
    expect(shownTip()).toBe('Save Success');
  });
});

describe('a reply answers only its own request', () => {
  const live = [{ ChnName: 'TGl2ZQ==' }];
  // A way to put a handler in the pending slot. Each one leaves a different awaited id behind: a
  // number, the named JSON id, or none.
  type Req = (h: (d: unknown) => void) => void;
  const get520: Req = (h) => RfParamCall(h, 520);
  const set520: Req = (h) => RfParamCall(h, 520, 'Set', []);
  const json: Req = (h) => JsonParamCall(h, 'MotionInfo');
  // Assigns the hook directly, past the request functions, so no id is awaited and a reply with
  // any id is accepted.
  const direct: Req = (h) => {
    hooks.CfgCallback = h;
  };
  // A reply is dropped when the request awaits a numbered id and the reply carries a different id
  // from the parameter table, as number or text. So 573 and '573' are refused for a 520 request,
  // while 999, which is not in the table, 'Live', an empty SubType and 429 are taken.
  it.each<[string, Req, unknown, boolean]>([
    ['another numbered id', get520, 573, false],
    ['another numbered id as text', get520, '573', false],
    ['another id after a Set', set520, 530, false],
    ['its own id', get520, 520, true],
    ['its own id as text', get520, '520', true],
    ['no SubType', get520, undefined, true],
    ['an empty SubType', get520, '', true],
    ['a SubType outside the id table', get520, 999, true],
    ['a word', get520, 'Live', true],
    ['the named JSON id', get520, 429, true],
    ['a numbered id to a named JSON request', json, 573, true],
    ['a handler set without a request', direct, 573, true],
  ])('%s: taken %s', (_what, request, SubType, taken) => {
    const got = vi.fn();
    gVar.bRefreshSuc = false;
    request(got);
    sent = [];
    // A named JSON handler receives the inner `data`, so its reply needs the extra wrapping.
    // Without it the row would fail as unusable and not test the id rule.
    const data = request === json ? { data: live } : live;
    expect(recv({ Type: 'Get', SubType, Data: data })).toBe('');
    // A dropped reply must leave no trace: no handler call, no toast, no HideWaitView and no
    // change of bRefreshSuc. The overlay belongs to the request that is still waiting.
    expect([got.mock.calls.length, shownTip(), types(), gVar.bRefreshSuc]).toEqual(
      taken ? [1, 'Refresh Success', ['HideWaitView'], true] : [0, null, [], false],
    );
  });

  it('a dropped reply leaves the request waiting for its own, "Error" and chains included', () => {
    const got = vi.fn();
    gVar.bNoTips = true;
    gVar.bNoHideLoader = true;
    RfParamCall(got, 530);
    sent = [];
    // The id is checked before "Error" is looked at. Otherwise the failure of request 573 would
    // end the chain that is still waiting for 530.
    recv({ Type: 'Get', SubType: 573, Data: 'Error' });
    recv({ Type: 'Get', SubType: 520, Data: live });
    expect([got.mock.calls.length, shownTip(), types(), gVar.bNoTips, gVar.bNoHideLoader]).toEqual([
      0,
      null,
      [],
      true,
      true,
    ]);
    recv({ Type: 'Get', SubType: 530, Data: [{ ipc: 1 }] });
    expect(got.mock.calls).toEqual([[[{ ipc: 1 }]]]);
  });

  it('a request that is not sent keeps the id the pending handler awaits', () => {
    const got = vi.fn();
    RfParamCall(got, 520);
    // The awaited id and the handler have to change together. Had this rejected call stored 573,
    // the first reply below would be given to the handler that waits for 520.
    RfParamCall('not a function', 573);
    recv({ Type: 'Get', SubType: 573, Data: live });
    recv({ Type: 'Get', SubType: 520, Data: [1] });
    expect(got.mock.calls).toEqual([[[1]]]);
  });
});

describe('the platform of Init', () => {
  // Columns are the Device value of Init, the interfaces present and the expected platform. The
  // four exact names win over the interface found. Other values are settled by the interface,
  // Android first when both exist, and with neither a text is kept as it came.
  it.each<[unknown, 'android' | 'ios' | 'both' | 'none', string | undefined]>([
    ['Android', 'ios', 'Android'],
    ['AndroidPad', 'none', 'AndroidPad'],
    ['iPhone', 'android', 'iPhone'],
    ['iPad', 'both', 'iPad'],
    ['android', 'android', 'Android'],
    ['iOS', 'android', 'Android'],
    ['iOS', 'ios', 'iPhone'],
    [undefined, 'ios', 'iPhone'],
    [undefined, 'both', 'Android'],
    [5, 'android', 'Android'],
    ['Windows', 'none', 'Windows'],
    [undefined, 'none', undefined],
  ])('Device %j with the %s interface: %s', (device, has, platform) => {
    // beforeEach has already installed the Android object and deleted webkit, so a row removes the
    // one or adds the other as needed.
    if (has === 'ios' || has === 'none') delete w.Android;
    if (has === 'ios' || has === 'both')
      w.webkit = { messageHandlers: { JSSendMessageToApp: { postMessage: () => undefined } } };
    expect(platformOf(device)).toBe(platform);
  });

  it('a host object that throws on reading counts as absent', () => {
    // The getter makes the mere reading of window.Android throw. `configurable` is needed so that
    // the property can be deleted again below.
    Object.defineProperty(w, 'Android', {
      configurable: true,
      get() {
        throw new Error('no access');
      },
    });
    try {
      expect(platformOf('iOS')).toBe('iOS');
    } finally {
      // Must run even when the check fails. With the getter left in place, the plain assignment in
      // android() would throw before each later test, because the property has no setter.
      delete w.Android;
    }
  });
});

describe('other host messages', () => {
  // Columns are a label, the SubType, the Data, the hook expected and its arguments. The hooks
  // differ in what they get: disk format takes State and Process apart, cloud activation gets
  // RetMsg, and the others get Data whole. With null Data the disk hook is still called, with two
  // undefined values.
  it.each<[string, number, unknown, string, unknown[]]>([
    ['disk format', 309, { State: 1, Process: 40 }, 'HddFormatCall', [1, 40]],
    ['new e-mail test', 413, { RetVal: 0 }, 'NewEmailTestCall', [{ RetVal: 0 }]],
    ['cloud activation', 321, { RetMsg: { url: 'u', code: 'c' } }, 'ActivateCloudCall', [{ url: 'u', code: 'c' }]],
    ['e-mail test', 301, { RetVal: 1 }, 'EmailTestCall', [{ RetVal: 1 }]],
    ['wireless scan', 420, { COUNT: 0, DATA: [] }, 'RoutePeatCall', [{ COUNT: 0, DATA: [] }]],
    ['wireless join', 421, { RetVal: 0 }, 'RouteAddCall', [{ RetVal: 0 }]],
    ['disk format without data', 309, null, 'HddFormatCall', [undefined, undefined]],
  ])('RemoteTest %s reaches %s', (_n, SubType, Data, hook, args) => {
    // Returns a value on purpose: a RemoteTest answers the host with undefined whatever the hook
    // gives back.
    const fn = vi.fn(() => 'ignored');
    setHooks({ [hook]: fn });
    expect(recv({ Type: 'RemoteTest', SubType, Data })).toBeUndefined();
    expect(fn.mock.calls).toEqual([args]);
  });

  it('RemoteTest with another id and JsonAsync with another type reach no hook', () => {
    const fn = vi.fn();
    setHooks({ HddFormatCall: fn, EmailTestCall: fn });
    // The id must be the number 309 here; the text '309' does not match. This is stricter than for
    // Get replies, where '520' answers a request for 520.
    recv({ Type: 'RemoteTest', SubType: '309', Data: {} });
    recv({ Type: 'RemoteTest', SubType: 302, Data: {} });
    recv({ Type: 'JsonAsync', Data: { msgType: 'HddInfo', data: {} } });
    expect(fn).not.toHaveBeenCalled();
  });

  it('JsonAsync disk-format progress reaches HddFormatCall', () => {
    const fn = vi.fn();
    setHooks({ HddFormatCall: fn });
    // Disk progress has a second way in, with lower-case `status` and `process` members. It ends
    // in the same hook as RemoteTest 309, so a page needs one handler for both.
    expect(recv({ Type: 'JsonAsync', Data: { msgType: 'HDD_FormatHdd', data: { status: 2, process: 100 } } })).toBe(
      undefined,
    );
    expect(fn).toHaveBeenCalledWith(2, 100);
  });

  it('AreaSet answers the hook result; GoBack and ActivateDropBox answer the empty text', () => {
    const area = vi.fn(() => 'stored');
    const back = vi.fn();
    const drop = vi.fn();
    setHooks({ AreaSetCall: area, GoBackCall: back, ActivateDropBoxCall: drop });
    // AreaSet is the message whose hook result goes back to the host. After resetHooks the default
    // hook returns nothing, hence the undefined at the end.
    expect(recv({ Type: 'AreaSet', Data: [1, 2] })).toBe('stored');
    expect(recv({ Type: 'GoBack' })).toBe('');
    expect(recv({ Type: 'ActivateDropBox', Data: { result: 'success', data: 't' } })).toBe('');
    expect([area.mock.calls, back.mock.calls.length, drop.mock.calls]).toEqual([
      [[[1, 2]]],
      1,
      [[{ result: 'success', data: 't' }]],
    ]);
    resetHooks();
    expect(recv({ Type: 'AreaSet', Data: {} })).toBeUndefined();
  });

  it('the host GoBack leaves through the default hook', () => {
    // No hook is set, so the message runs through the default GoBackCall to the bridge's GoBack.
    // The default ParamCheckCall reports nothing to save, which lets the page leave without a
    // question.
    recv({ Type: 'GoBack' });
    expect(types()).toEqual(['GoBack']);
  });

  it('Init answers "Init recived" whatever the handler does', () => {
    expect(recv({ Type: 'Init', Data: {} })).toBe('Init recived');
    // The fixed answer must not depend on the handler, so it is checked with none, with one that
    // throws and with one that returns the same text.
    setMessageHandler('Init', () => {
      throw new Error('x');
    });
    expect(recv({ Type: 'Init' })).toBe('Init recived');
    setMessageHandler('Init', () => 'Init recived');
    expect(recv({ Type: 'Init' })).toBe('Init recived');
    // resetHooks restores the page hooks and does not touch message handlers, so a test that
    // registers one takes it out again itself.
    setMessageHandler('Init', null);
  });

  it('messages only the linking guide handles, and unknown ones, answer the empty text and change nothing', () => {
    const before = JSON.stringify(gVar);
    // The lower-case 'get' and the empty text show that Type is matched exactly. The comparison
    // with the text of gVar taken beforehand catches a change to any member that JSON can hold.
    for (const Type of ['SetAlias', 'Rename', 'GooglePairStatus', 'Modify', 'get', '']) {
      expect(recv({ Type, Data: { command: 'x' } })).toBe('');
    }
    expect(recv({ Data: 1 })).toBe('');
    expect([JSON.stringify(gVar), sent, shownTip()]).toEqual([before, [], null]);
  });

  it('the guide registers its own handlers', () => {
    const alias = vi.fn();
    setMessageHandler('SetAlias', alias);
    expect(recv({ Type: 'SetAlias' })).toBe('');
    // A registered handler gets the whole message, Type included, and not just its Data as the
    // page hooks do.
    expect(alias).toHaveBeenCalledWith({ Type: 'SetAlias' });
    setMessageHandler('SetAlias', null);
  });

  it('HideKeyBoard takes the focus from text inputs', () => {
    const input = document.createElement('input');
    // An element has to be in the document to take the focus; without it there would be no blur to
    // observe.
    document.body.appendChild(input);
    input.focus();
    const blur = vi.fn();
    input.addEventListener('blur', blur);
    expect(recv({ Type: 'HideKeyBoard' })).toBe('');
    expect(blur).toHaveBeenCalled();
    input.remove();
  });

  it('a page hook that throws on a result ends in "Data parse error"', () => {
    setHooks({
      RoutePeatCall: () => {
        throw new Error('x');
      },
    });
    // The message was valid and the page's code failed, yet the user gets the same toast as for
    // bad data. The overlay is hidden as well, or it would cover the page for good.
    expect(recv({ Type: 'RemoteTest', SubType: 420, Data: null })).toBeUndefined();
    expect([shownTip(), types()]).toEqual(['Data parse error', ['HideWaitView']]);
  });
});

describe('the Back guard', () => {
  // Columns are the force argument, whether the data arrived, whether it is unchanged, and the
  // outcome. The first two rows report unsaved changes, so it is the force argument or the missing
  // data that lets them leave. Asking needs all three: not forced, data received, something
  // changed.
  it.each<[string, boolean | undefined, boolean, boolean, string]>([
    ['forced', true, true, false, 'leave'],
    ['page never got its data', undefined, false, false, 'leave'],
    ['nothing changed', undefined, true, true, 'leave'],
    ['changed', undefined, true, false, 'ask'],
  ])('%s: %s', (_n, force, refreshed, unchanged, outcome) => {
    const ask = vi.fn();
    setUnsavedPrompt(ask);
    gVar.bRefreshSuc = refreshed;
    setHooks({ ParamCheckCall: () => unchanged });
    GoBack(force);
    // Leaving shows as a GoBack message to the host, asking as a call of the prompt. 'nothing'
    // matches no row, so a Back that does neither fails the test.
    expect(types().length ? 'leave' : ask.mock.calls.length ? 'ask' : 'nothing').toBe(outcome);
  });

  it('a check that throws asks rather than leaving silently', () => {
    const ask = vi.fn();
    setUnsavedPrompt(ask);
    gVar.bRefreshSuc = true;
    // When the check itself fails it is unknown whether changes would be lost, so the prompt must
    // appear and nothing may be sent.
    setHooks({
      ParamCheckCall: () => {
        throw new Error('x');
      },
    });
    GoBack();
    expect([sent, ask.mock.calls.length]).toEqual([[], 1]);
  });
});

describe('bad input never escapes JSSendMessageToWeb', () => {
  // A page whose hooks throw on most input: the reply handler on anything but a list, the area
  // hook when `x` is missing, the disk hook on a state that is not a number, and Back on each
  // call. The tests that use it show that the bridge catches all of this.
  const throwingPage = () =>
    setHooks({
      CfgCallback: (d: unknown) => {
        if (!Array.isArray(d)) throw new TypeError('not a list');
      },
      AreaSetCall: (a: unknown) => (a as { x: { y: number } }).x.y,
      HddFormatCall: (s: unknown) => (s as number).toFixed(),
      GoBackCall: () => {
        throw new Error('back');
      },
    });

  it('text that is not JSON hides the overlay and answers the empty text, without a toast', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Some random strings are valid JSON, such as "1" or "null". fc.pre discards those runs,
        // since the rule below is about text that does not parse.
        let parses = true;
        try {
          JSON.parse(text);
        } catch {
          parses = false;
        }
        fc.pre(!parses);
        // beforeEach runs once for the whole property, not for each generated text, so the state
        // is cleared inside the run.
        sent = [];
        HideTips();
        const before = JSON.stringify(gVar);
        expect(JSSendMessageToWeb(text)).toBe('');
        expect(types()).toEqual(['HideWaitView']);
        expect([shownTip(), JSON.stringify(gVar)]).toEqual([null, before]);
      }),
    );
  });

  // JSON.parse turns its argument into text first, so null, 42 and the one-element list would all
  // parse. The type therefore has to be checked before parsing; otherwise the last value would
  // pass as a real Get message.
  it.each([undefined, null, 42, {}, ['{"Type":"Get"}']])('a non-text argument %j counts as unparsable', (v) => {
    expect(JSSendMessageToWeb(v)).toBe('');
    expect(types()).toEqual(['HideWaitView']);
  });

  it('arbitrary JSON, and messages of every type with arbitrary members, never throw', () => {
    throwingPage();
    const typeName = fc.constantFrom(
      'Init',
      'Get',
      'Set',
      'RemoteTest',
      'JsonAsync',
      'AreaSet',
      'GoBack',
      'SetAlias',
      'Rename',
      'GooglePairStatus',
      'ActivateDropBox',
      'HideKeyBoard',
    );
    // Mixes plain JSON values, including null and numbers, with records that have a real Type. The
    // SubType is often one of the RemoteTest ids, so that the runs reach the hooks and do not end
    // at an unknown id.
    const message = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          Type: typeName,
          SubType: fc.oneof(fc.constantFrom(309, 413, 321, 301, 420, 421), fc.jsonValue()),
          Data: fc.jsonValue(),
        },
        { requiredKeys: ['Type'] },
      ),
    );
    fc.assert(
      fc.property(message, fc.boolean(), fc.boolean(), (m, noTips, noHide) => {
        gVar.bNoTips = noTips;
        gVar.bNoHideLoader = noHide;
        // The call itself is the main check, as an exception would fail the run. What follows
        // compares the answer for each type: the fixed text for Init, the hook's value or
        // undefined for three types, and the empty text for the rest.
        const r = JSSendMessageToWeb(JSON.stringify(m));
        // The message can be null or a bare value, which has no Type; it then falls to the last
        // branch and must answer the empty text.
        const t = (m as { Type?: unknown } | null)?.Type;
        if (t === 'Init') expect(r).toBe('Init recived');
        else if (t === 'RemoteTest' || t === 'JsonAsync' || t === 'AreaSet')
          expect(r === undefined || typeof r === 'number').toBe(true);
        else expect(r).toBe('');
      }),
      { numRuns: 500 },
    );
  });

  it('a Get reply the handler cannot use ends in "Data parse error"', () => {
    throwingPage();
    fc.assert(
      fc.property(
        fc.jsonValue().filter((d) => !Array.isArray(d) && d !== 'Error'),
        (Data) => {
          // Removes the toast of the run before, which has the same text and would otherwise
          // satisfy the check. Lists are filtered out because the handler accepts them, and
          // "Error" because it has a toast of its own.
          HideTips();
          gVar.bNoTips = false;
          expect(recv({ Type: 'Get', Data })).toBe('');
          expect([shownTip(), gVar.bRefreshSuc]).toEqual(['Data parse error', false]);
        },
      ),
    );
  });

  it('a broken Init never writes the password to the console', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both texts fail to parse, the first because it is cut short and the second because of its
    // last comma. A parser's error message may quote the text it failed on, so the bridge must log
    // neither the text nor such a message.
    JSSendMessageToWeb('{"Type":"Init","Data":{"Device":"Android","Password":"hunter2"');
    JSSendMessageToWeb('{"Type":"Init","Data":{"Password":"hunter2",}}');
    expect(log).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(log.mock.calls)).not.toContain('hunter2');
  });

  it('a Data of megabytes is handed over', () => {
    const got = vi.fn();
    RfParamCall(got, 573);
    // 4 × 1024 × 1024 is 4,194,304 characters, sent once inside valid JSON and once cut off. The
    // length check shows that the handler gets the text whole; the cut one must fail quietly.
    const big = 'x'.repeat(4 * 1024 * 1024);
    expect(JSSendMessageToWeb('{"Type":"Get","Data":["' + big + '"]}')).toBe('');
    expect((got.mock.calls[0][0] as string[])[0].length).toBe(big.length);
    expect(JSSendMessageToWeb('{"Type":"Get","Data":["' + big)).toBe('');
  });
});

describe('id tables', () => {
  it('hold every name with its value', async () => {
    // Spreads both modules into one object, so the tables can be checked together wherever each is
    // declared.
    const ids = { ...(await import('./ids')), ...(await import('./ids-more')) };
    expect(
      [ids.allParamPage, ids.allParamPageJson, ids.allMethods, ids.alarmEnum, ids.queryTypeEnum].map(
        (t) => Object.keys(t).length,
      ),
    ).toEqual([87, 41, 160, 22, 8]);
    // Picks entries from the ends and the middle of the tables. MsgNoType is 0 and SubMsgSoftPTZ
    // is 135, the first and last of the positional list, so a name added or lost in between shows
    // up here. The two paramIds lists are sorted before comparing, because their order carries no
    // meaning.
    expect([
      ids.allMethods.MsgNoType,
      ids.allMethods.MainMsgGetAndSetParameter,
      ids.allMethods.SubMsgSoftPTZ,
      ids.methodEnum.SubMsgHddFormat,
      ids.methodEnum.SubMsgFishEyeWheelScroll,
      ids.allParamPage.MsgParamTour,
      ids.allParamPageJson.VOICE_CONTROL,
      ids.alarmEnum.MsgRemoteCHStatusReq,
      ids.queryTypeEnum.QUERY_ALL_WITHDATA,
    ]).toEqual([0, 33, 135, 309, 711, 171109, 'AudioCtrlInfo', 611, 900]);
    // the ids a reply is told by are the whole table's
    expect(ids.paramIds.slice().sort()).toEqual(Object.values(ids.allParamPage).sort());
  });
});
