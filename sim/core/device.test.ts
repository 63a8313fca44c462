/*
 * Drives a simulated device through its JSON message interface and checks what comes back. A test
 * builds a VirtualDevice from a profile, passes message text to handle, parses the reply texts,
 * and may then read the device's records or exported state. Replies carry their delay as a number,
 * so timing is checked without waiting. Faults and state changes belong to one device, and each
 * test makes its own. The later groups need no device: they check that secrets are masked in log
 * text and that the profiles agree with their own login flags and with their generator.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BOUND_ELSEWHERE,
  faultMatches,
  merge,
  parseState,
  VirtualDevice,
  type Json,
  type JsonObject,
  type Profile,
} from './device';
import { logText, maskSecrets, MASK } from './host';
import { profiles, profileByName } from '../profiles';

/**
 * Called again wherever a test needs the expected starting values, so the comparison does not read
 * them from the device under test.
 */
const nvr8 = () => profileByName('nvr8') as Profile;
const msg = (m: object) => JSON.stringify(m);
const parse = (text: string) => JSON.parse(text) as JsonObject;
/**
 * Reads record 573. Fault patterns such as "Get 573", "Get" and "573" are tried against this
 * message.
 */
const getLive = msg({ Type: 'Get', SubType: 573, QueryType: 1000, Data: { '': '' } });

/**
 * Fails the test unless the message gets exactly one reply, so a disk format, which sends several
 * progress reports, has to go through handle directly. It drops the reply's delay and the sync
 * value.
 */
function only(dev: VirtualDevice, text: string): JsonObject {
  const h = dev.handle(text);
  expect(h.replies).toHaveLength(1);
  return parse(h.replies[0].text);
}

describe('records', () => {
  it('Set then Get returns what was set, and Reset brings the profile back', () => {
    const dev = new VirtualDevice(nvr8());
    const records = only(dev, getLive).Data as JsonObject[];
    // Changes the third channel and adds a member with nested data, so the next Get shows that a
    // Set keeps members as they were sent, including ones the test made up.
    records[2] = { ...records[2], ChnName: 'TmV3', Extra: { nested: [1] } };
    expect(only(dev, msg({ Type: 'Set', SubType: 573, QueryType: 1000, Data: records })).Data).toBe('Success');
    expect(only(dev, getLive).Data).toEqual(records);
    dev.reset();
    expect(only(dev, getLive).Data).toEqual(nvr8().records['573']);
  });

  it('answers a named JSON Get with msgType and data, and merges a partial JSON Set', () => {
    const p = nvr8();
    // Set before the device is built, so the outcome of the merge is known in full: the Set below
    // sends Multicast alone, and the address and port have to come from here.
    p.json.MulticastInfo = { Multicast: 0, MainMulticastAddr: '239.0.0.1', MainMulticastPort: 5000 };
    const dev = new VirtualDevice(p);
    const set = {
      Type: 'Set',
      SubType: 429,
      QueryType: 2000,
      Data: { data: { Multicast: 1 }, msgType: 'setMulticastInfo' },
    };
    expect(only(dev, msg(set))).toEqual({ Type: 'Set', SubType: 429, Data: 'Success' });
    // The same stored record is reached under two names: "set" or "get" followed by MulticastInfo.
    // The reply repeats the get name as its msgType.
    const get = { Type: 'Get', SubType: 429, QueryType: 900, Data: { data: {}, msgType: 'getMulticastInfo' } };
    expect(only(dev, msg(get)).Data).toEqual({
      msgType: 'getMulticastInfo',
      data: { Multicast: 1, MainMulticastAddr: '239.0.0.1', MainMulticastPort: 5000 },
    });
  });

  it('reports upload usage from the stored entries joined with the uploads the motion records switch on', () => {
    const dev = new VirtualDevice(nvr8());
    const jsonGet = (name: string) =>
      msg({ Type: 'Get', SubType: 429, QueryType: 900, Data: { data: {}, msgType: 'get' + name } });
    const usage = () => (only(dev, jsonGet('ParamIntInfo')).Data as { data: { Channel: JsonObject[] } }).data.Channel;
    // Lists the channel numbers whose video upload flag is on, so [0] means that channel 0 alone
    // uses it.
    const cloudVideo = () =>
      usage()
        .filter((u) => u.CloudVideoIsUsed)
        .map((u) => u.Channel);
    expect(cloudVideo()).toEqual([0]);
    expect(usage()[4].CloudPictureIsUsed).toBe(1); // another alarm source
    const motion = (only(dev, jsonGet('MotionInfo')).Data as { data: { Channel: JsonObject[] } }).data.Channel;
    // Moves the video upload from channel 0 to channel 3 in the motion records. The usage list
    // must follow from [0] to [3] although no usage record is sent.
    motion[0].CloudVideoUpload = 0;
    motion[3].CloudVideoUpload = 1;
    const set = {
      Type: 'Set',
      SubType: 429,
      QueryType: 2000,
      Data: { data: { Channel: motion }, msgType: 'setMotionInfo' },
    };
    expect(only(dev, msg(set)).Data).toBe('Success');
    expect(cloudVideo()).toEqual([3]);
    // The stored entry for channel 3 still says 0 while the answer reports it as used. The join is
    // worked out for the reply and is not written back into the record.
    expect((dev.record('ParamIntInfo') as { Channel: JsonObject[] }).Channel[3].CloudVideoIsUsed).toBe(0);
  });

  it('answers "Error" for a record the device does not have', () => {
    const dev = new VirtualDevice(nvr8());
    // An unknown record still gets a reply, so the page is not left waiting; the note carries the
    // reason for the log.
    const h = dev.handle(msg({ Type: 'Get', SubType: 171109, QueryType: 1000, Data: {} }));
    expect(parse(h.replies[0].text).Data).toBe('Error');
    expect(h.note).toMatch(/no record 171109/);
  });

  it('merge skips prototype keys', () => {
    // The key has to come from JSON.parse, which makes "__proto__" an own property. In an object
    // literal the same key would set the prototype, and merge would have nothing to skip.
    const out = merge({ a: 1 }, JSON.parse('{"__proto__": {"polluted": true}, "b": 2}') as Json) as JsonObject;
    expect(out).toEqual({ a: 1, b: 2 });
    // A fresh object would show the member here if merge had written through to the shared
    // Object.prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('state import', () => {
  // Each case holds the words for the test title, the text to import and the pattern its error
  // must match. Spreading a real profile and spoiling one member makes that member the reason for
  // the refusal.
  const cases: [string, string, RegExp][] = [
    ['text that is not JSON', '{"name": "nvr8",', /^Not valid JSON/],
    ['a JSON list', '[1, 2]', /^Not a device profile: expected a JSON object/],
    ['an object without a login response', JSON.stringify({ name: 'x', records: {} }), /missing "loginRsp"/],
    ['a login response without ChannelNum', JSON.stringify({ ...nvr8(), loginRsp: { HighType: 1 } }), /ChannelNum/],
    [
      'an export whose state lacks records',
      JSON.stringify({ format: 'rs-sim-device-state', version: 1, state: { ...nvr8(), records: null } }),
      /missing "records"/,
    ],
  ];
  it.each(cases)('refuses %s with a clear message and keeps the running state', (_what, text, message) => {
    const dev = new VirtualDevice(nvr8());
    // Moves the state away from the profile first. Otherwise a refused import that fell back to
    // the profile would look the same as one that left the state alone.
    dev.handle(msg({ Type: 'Set', SubType: 573, QueryType: 1000, Data: [{ ChnName: 'S2VwdA==' }] }));
    const before = dev.exportState();
    const r = dev.importState(text);
    expect(r.ok).toBe(false);
    expect(r.error).toMatch(message);
    expect(dev.exportState()).toBe(before);
  });

  it('takes back its own export, and a bare profile', () => {
    const a = new VirtualDevice(nvr8());
    a.handle(msg({ Type: 'Set', SubType: 520, QueryType: 1000, Data: [{ PageBit: 0 }] }));
    // Starts from a different profile, so the record read below has to come from the imported
    // text.
    const b = new VirtualDevice(profileByName('ipc') as Profile);
    expect(b.importState(a.exportState()).ok).toBe(true);
    expect(b.record(520)).toEqual([{ PageBit: 0 }]);
    // A profile without the export wrapper of format, version and state is accepted too.
    expect(parseState(JSON.stringify(nvr8())).ok).toBe(true);
  });
});

describe('faults', () => {
  // A pattern may be the whole kind, its first word, its second word or "*". The last case shows
  // that words match whole: "57" does not hit 573.
  it.each([
    ['Get 573', 'Get 573', true],
    ['573', 'Set 573', true],
    ['Set', 'Set MotionInfo', true],
    ['*', 'RemoteTest 309', true],
    ['Get 573', 'Set 573', false],
    ['57', 'Get 573', false],
  ])('%s matches %s: %s', (match, kind, hit) => {
    expect(faultMatches(match, kind)).toBe(hit);
  });

  it('error, late, malformed and once act on the next matching message', () => {
    // The latency adds to the late fault's seconds: 100 ms + 3 s gives the delay of 3100 checked
    // below.
    const dev = new VirtualDevice(nvr8(), { latencyMs: 100 });
    dev.addFault({ kind: 'error', match: 'Get 573', once: true });
    // Both faults act on the same message: one changes the text, the other the delay. The error
    // fault is used up by it because of once, so the second Get gets its data again.
    dev.addFault({ kind: 'late', match: 'Get', seconds: 3 });
    const h = dev.handle(getLive);
    expect(parse(h.replies[0].text).Data).toBe('Error');
    expect(h.replies[0].delay).toBe(3100);
    expect(parse(dev.handle(getLive).replies[0].text).Data).not.toBe('Error');
    // Removes the late fault, which has no once and would otherwise still match the next Get.
    dev.clearFaults();
    dev.addFault({ kind: 'malformed', match: '573' });
    expect(() => JSON.parse(dev.handle(getLive).replies[0].text)).toThrow();
  });

  it('setFail answers a failure and keeps the record', () => {
    const dev = new VirtualDevice(nvr8());
    dev.addFault({ kind: 'setFail', match: 'Set 573' });
    // An empty list would be easy to spot in the record if the device stored the data before
    // answering the failure.
    const r = only(dev, msg({ Type: 'Set', SubType: 573, QueryType: 1000, Data: [] }));
    expect(r.Data).not.toBe('Success');
    expect(dev.record(573)).toEqual(nvr8().records['573']);
  });
});

describe('remote tests', () => {
  const dev = () => new VirtualDevice(nvr8(), { timeScale: 1 });

  it('disk format reports progress over a few seconds and ends with state 0 at 100', () => {
    // HddBitmap 1 has bit 0 set, which picks the first slot.
    const h = dev().handle(msg({ Type: 'RemoteTest', SubType: 309, Data: { ChBitmap: 0, HddBitmap: 1 } }));
    const steps = h.replies.map(
      (r) => ({ ...(parse(r.text).Data as JsonObject), delay: r.delay }) as JsonObject & { delay: number },
    );
    expect(steps.slice(0, -1).every((s) => s.State === 1)).toBe(true);
    expect(steps[steps.length - 1]).toMatchObject({ State: 0, Process: 100 });
    const delays = steps.map((s) => s.delay);
    // sort works in place, so it is given a copy; sorting delays itself would compare the array
    // with itself and pass in any order.
    expect(delays).toEqual([...delays].sort((a, b) => a - b));
    expect(delays[delays.length - 1]).toBeGreaterThanOrEqual(2000);
  });

  it('JSON disk format reports through JsonAsync HDD_FormatHdd; an error fault ends in state 2', () => {
    const d = dev();
    d.addFault({ kind: 'error', match: 'JsonAsync HDD_FormatHdd' });
    const h = d.handle(
      msg({
        Type: 'JsonAsync',
        SubType: '',
        Data: { param: { msgType: 'HDD_FormatHdd', data: { FormatHdd: { HddType: 4, HddIndex: 0 } } } },
      }),
    );
    // The fault lets the format start and then breaks it off, so the last report holds status 2
    // with process at 30 instead of 100.
    const last = parse(h.replies[h.replies.length - 1].text);
    expect(last).toEqual({
      Type: 'JsonAsync',
      SubType: '',
      Data: { msgType: 'HDD_FormatHdd', data: { status: 2, process: 30 } },
    });
  });

  // Returns the Data of the final report. For RemoteTest that is the state itself; for JsonAsync
  // the status sits one level deeper, under data.
  const last = (h: { replies: { text: string }[] }) => parse(h.replies[h.replies.length - 1].text).Data as JsonObject;
  const formatJson = (HddType: Json, HddIndex: Json) =>
    msg({
      Type: 'JsonAsync',
      SubType: '',
      Data: { param: { msgType: 'HDD_FormatHdd', data: { FormatHdd: { HddType, HddIndex } } } },
    });

  it('a finished format leaves the disk empty and normal in its record; other disks keep theirs', () => {
    const d = new VirtualDevice(profileByName('nvr16') as Profile);
    // the eSATA disk in slot 2 is bit 10
    expect(last(d.handle(msg({ Type: 'RemoteTest', SubType: 309, Data: { ChBitmap: 0, HddBitmap: 1024 } })))).toEqual({
      State: 0,
      Process: 100,
    });
    const slots = d.record(503) as JsonObject[];
    // Free size is compared with the total of the same slot, so the check holds for whatever disk
    // size the profile gives.
    expect(slots[2]).toMatchObject({ HddState: 2, HddFreeSize: slots[2].HddTotalSize });
    // Slot 0 must equal the profile's entry, which shows that the format touched just the slot its
    // bit names.
    expect(slots[0]).toEqual(((profileByName('nvr16') as Profile).records['503'] as JsonObject[])[0]);

    // The JSON form names the disk by type and index instead of a bit, and its result lands in
    // HddInfo rather than in record 503.
    const j = dev();
    expect(last(j.handle(formatJson(1, 1)))).toEqual({ msgType: 'HDD_FormatHdd', data: { status: 0, process: 100 } });
    const disk = ((j.record('HddInfo') as JsonObject).HddInfos as JsonObject[])[1];
    expect(disk).toMatchObject({ HddState: 2, HddFreeSize: disk.HddTotalSize });
  });

  // The first two cases pick slots by bit: 8 is 1 << 3, so slot 3, and 1 << 8 is the first bit
  // above the lowest eight. The other two name a disk by type and index.
  it.each([
    ['an empty slot', msg({ Type: 'RemoteTest', SubType: 309, Data: { ChBitmap: 0, HddBitmap: 8 } }), 'State'],
    ['a slot bit of the wrong kind', msg({ Type: 'RemoteTest', SubType: 309, Data: { HddBitmap: 1 << 8 } }), 'State'],
    ['a disk that may not be formatted', formatJson(4, 0), 'status'],
    ['a disk the device lacks', formatJson(1, 7), 'status'],
  ])('formatting %s fails with state 2', (_what, text, member) => {
    const h = dev().handle(text);
    const data = last(h);
    // The two message forms keep their result in different places: State directly in Data, status
    // inside Data.data.
    expect((member === 'State' ? data : (data.data as JsonObject))[member]).toBe(2);
  });

  it('a device that stops reporting sends its first reports only; -1 and -2 apply to JsonAsync too', () => {
    const d = dev();
    d.addFault({ kind: 'stall', match: 'JsonAsync HDD_FormatHdd', once: true });
    const h = d.handle(formatJson(1, 0));
    // Needed beside the next check, because every returns true for an empty list.
    expect(h.replies.length).toBeGreaterThan(0);
    expect(h.replies.every((r) => (parse(r.text).Data as { data: JsonObject }).data.status === 1)).toBe(true);
    d.addFault({ kind: 'remote-2', match: 'JsonAsync', once: true });
    // The pattern is the bare first word, so it covers JsonAsync messages whatever their msgType.
    // The refusal comes back as sync, with no reports after it.
    expect(d.handle(formatJson(1, 0))).toMatchObject({ sync: -2, replies: [] });
  });

  it("the device's clock runs on its time source and takes the page's time only when told to", () => {
    // The device reads its time through the function below, so assigning this variable moves its
    // clock without waiting.
    let now = 0;
    const d = new VirtualDevice(profileByName('dvr4') as Profile, { now: () => now });
    const get = msg({ Type: 'Get', SubType: 524, QueryType: 1000, Data: { '': '' } });
    const clock = () => {
      const s = (only(d, get).Data as { DSTSet: JsonObject }).DSTSet;
      return [s.Year, s.Month, s.Day, s.Hour, s.Minute, s.Second].join(' ');
    };
    expect(clock()).toBe('23 12 31 23 59 50');
    // The clock starts ten seconds before midnight on New Year's Eve. After 10.5 s it has rolled
    // over second, day, month and year, and the odd half second is dropped.
    now = 10_500;
    expect(clock()).toBe('24 1 1 0 0 0');
    const rec = only(d, get).Data as JsonObject & { DSTSet: JsonObject };
    // With bIEChangeTime 0 the record is accepted but its hour of 7 is ignored, so saving other
    // settings does not move the clock.
    only(d, msg({ Type: 'Set', SubType: 524, Data: { ...rec, DSTSet: { ...rec.DSTSet, Hour: 7 }, bIEChangeTime: 0 } }));
    expect(clock()).toBe('24 1 1 0 0 0');
    only(d, msg({ Type: 'Set', SubType: 524, Data: { ...rec, DSTSet: { ...rec.DSTSet, Hour: 7 }, bIEChangeTime: 1 } }));
    // Half a second after the accepted Set, so the clock still shows the 7:00:00 that was sent.
    now = 11_000;
    expect(clock()).toBe('24 1 1 7 0 0');
    // The flag is an order for one Set and reads back as 0. If it stayed 1, a page that sent the
    // record back would set the clock again.
    expect((only(d, get).Data as JsonObject).bIEChangeTime).toBe(0);
  });

  // The result depends on both values: "12345678" joins the network whose name is markup, but
  // fails for a name that is not in range. An open network is joined with an empty pass phrase.
  it.each([
    ['HomeNet-5G', 'correct-horse-battery', 1],
    ['HomeNet-5G', 'wrong-pass', 0],
    ['Cafe Guest', '', 1],
    ['<img src=x onerror=alert(1)>', '12345678', 1],
    ['<img src=x onerror=alert(1)>', 'short', 0],
    ['Not In Range', '12345678', 0],
  ])('join %s with %s gives RetVal %i', (ssid, pskValue, retVal) => {
    const r = only(dev(), msg({ Type: 'RemoteTest', SubType: 421, Data: { ssid, pskValue } }));
    expect(r).toEqual({ Type: 'RemoteTest', SubType: 421, Data: { RetVal: retVal } });
  });

  it('scan lists hostile SSIDs among realistic ones, without the pass phrases', () => {
    const r = only(dev(), msg({ Type: 'RemoteTest', SubType: 420, Data: {} }));
    const data = r.Data as { COUNT: number; DATA: JsonObject[] };
    expect(data.COUNT).toBe(data.DATA.length);
    // Names holding markup arrive unescaped, so a page that shows the list has to escape them
    // itself.
    expect(data.DATA.some((n) => /<img|<script/.test(String(n.ssid)))).toBe(true);
    expect(data.DATA.some((n) => n.security === 'OPEN')).toBe(true);
    // Searches the whole reply as text, which also catches a member such as pskValue at any depth.
    expect(JSON.stringify(data)).not.toContain('psk');
  });

  it('a network that vanishes is listed by one scan, then out of reach: the join fails, Reset brings it back', () => {
    const d = dev();
    const scan = () =>
      (only(d, msg({ Type: 'RemoteTest', SubType: 420, Data: {} })).Data as { DATA: JsonObject[] }).DATA;
    const join = () =>
      only(d, msg({ Type: 'RemoteTest', SubType: 421, Data: { ssid: 'Bus Wi-Fi (leaving)', pskValue: '' } })).Data;
    // The first scan has to run before the join: it lists the network and then puts it out of
    // reach. After Reset the join works because no scan has run since.
    expect(scan().map((n) => n.ssid)).toContain('Bus Wi-Fi (leaving)');
    expect(join()).toEqual({ RetVal: 0 });
    expect(scan().map((n) => n.ssid)).not.toContain('Bus Wi-Fi (leaving)');
    d.reset();
    expect(join()).toEqual({ RetVal: 1 });
  });

  it('every profile has a network record and a multicast record; the scan holds a 32-byte SSID', () => {
    for (const p of profiles) {
      // Pairing the name with the type makes a failure say which profile it concerns.
      expect([p.name, typeof p.records['511']]).toEqual([p.name, 'object']);
      expect([p.name, typeof p.json.MulticastInfo]).toEqual([p.name, 'object']);
    }
    const nets = (only(dev(), msg({ Type: 'RemoteTest', SubType: 420, Data: {} })).Data as { DATA: JsonObject[] }).DATA;
    // Counts UTF-8 bytes, not characters. A pictograph takes several bytes, so a name of 32 bytes
    // is shorter than 32 characters.
    expect(
      nets.some((n) => Buffer.byteLength(String(n.ssid)) === 32 && /\p{Extended_Pictographic}/u.test(String(n.ssid))),
    ).toBe(true);
    expect(nets.some((n) => /</.test(String(n.security)))).toBe(true);
  });

  it('Google pairing: Pair asks for an alias, the alias pairs, the guide Init reports it', () => {
    const d = dev();
    // Pairing takes two messages: the device answers Pair by asking for an alias, and the account
    // is registered when that alias arrives.
    expect(only(d, msg({ Type: 'PairGoogle', Pair: true }))).toEqual({ Type: 'SetAlias' });
    const status = only(d, msg({ Type: 'SetAlias', Alias: 'device' }));
    expect(status).toMatchObject({ Type: 'GooglePairStatus', Data: { command: 'createRegisterDevice', status: 1 } });
    expect(d.googlePairStatus()).toMatchObject({ command: 'checkDeviceStatus', status: 1 });
    // With the alias taken, the same SetAlias is answered by Rename, and sending Rename back
    // completes the pairing as an update instead of a new registration.
    d.state.services.google.aliasTaken = true;
    expect(only(d, msg({ Type: 'SetAlias', Alias: 'device' }))).toEqual({ Type: 'Rename' });
    expect(only(d, msg({ Type: 'Rename' }))).toMatchObject({ Data: { command: 'updateRegisterDevice', status: 1 } });
    expect(only(d, msg({ Type: 'PairGoogle', Pair: false }))).toMatchObject({
      Data: { command: 'unbindDevice', status: 1 },
    });
  });

  it('Google pairing: an account bound elsewhere pairs nothing; unpairing clears the host text', () => {
    const d = dev();
    // This text in the state makes the alias step fail with status 0 and leaves paired at 0.
    // Unpairing clears it even though nothing was paired.
    d.state.services.google.text = BOUND_ELSEWHERE;
    expect(only(d, msg({ Type: 'SetAlias', Alias: 'device' }))).toMatchObject({
      Data: { command: 'createRegisterDevice', status: 0, data: { text: BOUND_ELSEWHERE } },
    });
    expect(d.state.services.google.paired).toBe(0);
    only(d, msg({ Type: 'PairGoogle', Pair: false }));
    expect(d.state.services.google.text).toBe('');
  });

  it.each([
    ['check-paired', { command: 'checkDeviceStatus', status: 1, data: { text: '' } }],
    ['check-unpaired', { command: 'checkDeviceStatus', status: 0, data: { text: '' } }],
    ['check-bound', { command: 'checkDeviceStatus', status: 0, data: { text: BOUND_ELSEWHERE } }],
    ['unbindDevice fail', { command: 'unbindDevice', status: 0 }],
    ['modifyDeviceAlias ok', { command: 'modifyDeviceAlias', status: 1 }],
  ] as const)('Google answer %s for the panel, the account state unchanged', (answer, data) => {
    const d = dev();
    // Serialized before the call, because a reference to the state would change along with it and
    // hide a difference.
    const before = JSON.stringify(d.state);
    expect(d.googleMessage(answer)).toMatchObject({ Type: 'GooglePairStatus', Data: data });
    expect(JSON.stringify(d.state)).toBe(before);
  });

  it('AreaSet returns an area of the record size with the middle drawn in', () => {
    const r = only(
      dev(),
      msg({ Type: 'AreaSet', SubType: 516, Data: { MbRow: 18, MbCol: 22, BlockRegion: [] }, Channel: 0 }),
    );
    // One number per row, with a bit per column. Row 0 stays empty and row 9 lies in the drawn
    // middle; staying below 1 << 22 means no bit falls outside the 22 columns.
    const area = r.Data as number[];
    expect(r.Type).toBe('AreaSet');
    expect(area).toHaveLength(18);
    expect(area[0]).toBe(0);
    expect(area[9]).toBeGreaterThan(0);
    expect(area[9]).toBeLessThan(1 << 22);
  });

  // The two e-mail tests report a failure with different numbers, 2 for message 413 and 3 for 301.
  // Cloud activation has no RetVal and fails with an empty url and code.
  it.each([
    ['new e-mail test', 413, undefined, { RetVal: 0 }],
    ['new e-mail test, error fault', 413, 'error', { RetVal: 2 }],
    ['old e-mail test', 301, undefined, { RetVal: 0 }],
    ['old e-mail test, error fault', 301, 'error', { RetVal: 3 }],
    ['cloud activation', 321, undefined, { RetMsg: { url: 'https://www.google.com/device', code: 'HXKQ-WMPT' } }],
    ['cloud activation, error fault', 321, 'error', { RetMsg: { url: '', code: '' } }],
  ] as const)('%s answers later with its result', (_w, id, fault, data) => {
    const d = dev();
    if (fault) d.addFault({ kind: fault, match: `RemoteTest ${id}` });
    const h = d.handle(msg({ Type: 'RemoteTest', SubType: id, Data: {} }));
    // A sync of 0 says the test was accepted; its outcome follows in the delayed reply.
    expect(h.sync).toBe(0);
    expect(h.replies).toHaveLength(1);
    expect(h.replies[0].delay).toBeGreaterThan(0);
    expect(parse(h.replies[0].text)).toEqual({ Type: 'RemoteTest', SubType: id, Data: data });
  });

  it.each([
    ['remote-1', -1],
    ['remote-2', -2],
  ] as const)('a remote test with fault %s answers %i and nothing follows', (kind, sync) => {
    const d = dev();
    d.addFault({ kind, match: 'RemoteTest' });
    // The fault has no once, so it holds for all three messages on the same device.
    for (const id of [301, 413, 321]) {
      const h = d.handle(msg({ Type: 'RemoteTest', SubType: id, Data: {} }));
      expect([h.sync, h.replies.length]).toEqual([sync, 0]);
    }
  });

  it('the Dropbox screen: cancelled with an error fault, silent with no reply; Google Drive opens its page', () => {
    const d = dev();
    d.addFault({ kind: 'error', match: 'ActivateDropBox', once: true });
    expect(only(d, msg({ Type: 'ActivateDropBox', Data: { '': '' } }))).toEqual({
      Type: 'ActivateDropBox',
      Data: { result: 'cancel', data: '' },
    });
    // The first fault was used up by the message before, so this one acts alone.
    d.addFault({ kind: 'noReply', match: 'ActivateDropBox', once: true });
    expect(d.handle(msg({ Type: 'ActivateDropBox', Data: { '': '' } })).replies).toEqual([]);
    // Opening the Google Drive page sends nothing back to the page; the address shows up in the
    // note alone.
    const g = d.handle(msg({ Type: 'ActivateGoogleDrive', Data: 'https://www.google.com/device' }));
    expect(g.replies).toEqual([]);
    expect(g.note).toContain('https://www.google.com/device');
  });

  it('the Dropbox screen hands back the token', () => {
    const r = only(dev(), msg({ Type: 'ActivateDropBox', Data: { '': '' } }));
    expect(r).toEqual({ Type: 'ActivateDropBox', Data: { result: 'success', data: nvr8().services.dropbox.token } });
  });
});

describe('log masking', () => {
  it('masks passwords, pass phrases and tokens wherever they sit', () => {
    const m = {
      Type: 'Init',
      Data: { Password: 'Sim-nvr8-4821', list: [{ WirelessPwd: 'x', pskValue: 'y', token: 'z' }] },
    };
    expect(maskSecrets(m)).toEqual({
      Type: 'Init',
      Data: { Password: MASK, list: [{ WirelessPwd: MASK, pskValue: MASK, token: MASK }] },
    });
    // Text cut off in the middle is not valid JSON, so masking cannot depend on parsing it.
    expect(logText('{"Type":"Init","Data":{"Password":"Sim-nvr8-48')).not.toContain('Sim-nvr8');
  });

  it('masks the mail password, the cloud activation code and the token the Dropbox screen hands back', () => {
    const p = nvr8();
    const mail = { Type: 'Set', SubType: 813, Data: p.records['813'] };
    const test = { Type: 'RemoteTest', SubType: 413, Data: { SendEmailPW: 'Sim-mail-nvr8-Pa55', SMTP: 's' } };
    const code = {
      Type: 'RemoteTest',
      SubType: 321,
      Data: { RetMsg: { url: 'https://g.example/device', code: 'HXKQ-WMPT' } },
    };
    // The token sits under the plain name data, so its message type has to be taken into account
    // as well as the member name.
    const dropbox = { Type: 'ActivateDropBox', Data: { result: 'success', data: p.services.dropbox.token } };
    const store = { Type: 'Set', SubType: 828, QueryType: 1000, Data: { token: p.services.dropbox.token } };
    for (const m of [mail, test, code, dropbox, store]) {
      const text = JSON.stringify(m);
      // Each message is tried whole and without its last three characters. For the last two
      // messages that cuts off the closing quote of the token, and the unfinished value must be
      // masked too.
      for (const shown of [logText(text), logText(text.slice(0, -3))]) {
        expect(shown).not.toMatch(/Sim-mail|HXKQ|sl\.sim/);
        expect(shown).toContain(MASK);
      }
    }
    // what is not secret stays readable
    expect(logText(JSON.stringify(code))).toContain('https://g.example/device');
    expect(logText(JSON.stringify(dropbox))).toContain('success');
  });
});

describe('profiles', () => {
  // Reads bits 8 to 11 of HighType: 0x0300 >> 8 is 3, and the mask of 15 drops higher bits.
  const kinds = new Set(profiles.map((p) => ((p.loginRsp.HighType as number) >> 8) & 15));

  it('cover NVR, hybrid, DVR and IPC kinds, a wireless kit, a base station and 64 channels', () => {
    // Without a compare function sort orders numbers as text. That is fine for single digits, but
    // a kind of 10 or more would come before 3.
    expect([...kinds].sort()).toEqual([0, 3, 4, 6]);
    // ControlBitArray is a list of 32-bit words. Bit 141 is in word 141 >> 5 = 4 at position 141 &
    // 31 = 13. A word past the end of the list counts as 0.
    const bit = (p: Profile, n: number) => (((p.loginRsp.ControlBitArray as number[])[n >> 5] ?? 0) >>> (n & 31)) & 1;
    expect(profiles.some((p) => bit(p, 0) && p.chStatus.some((c) => c.ProtocolType === 22))).toBe(true);
    expect(profiles.some((p) => bit(p, 141))).toBe(true);
    expect(Math.max(...profiles.map((p) => p.loginRsp.ChannelNum as number))).toBe(64);
  });

  it.each(profiles.map((p) => [p.name, p] as const))(
    '%s holds a record per channel for 573 and 520, and 502, 503, HddInfo and 524',
    (_n, p) => {
      const n = p.loginRsp.ChannelNum as number;
      // Channel status and both records are indexed by channel number, so their lengths must equal
      // ChannelNum.
      expect(p.chStatus).toHaveLength(n);
      expect(p.records['573']).toHaveLength(n);
      expect(p.records['520']).toHaveLength(n);
      expect(typeof p.records['502']).toBe('object');
      expect(Array.isArray(p.records['503'])).toBe(true);
      expect(Array.isArray((p.json.HddInfo as JsonObject).HddInfos)).toBe(true);
      expect(typeof (p.records['524'] as JsonObject).DSTSet).toBe('object');
      for (const day of (p.records['520'] as { Normal: JsonObject[] }[])[0].Normal) {
        // The value must fit in the low 16 bits: 0xFFFF shifts to 0, while 0x10000 would leave 1.
        expect((day.NormalHi as number) >>> 16).toBe(0);
      }
    },
  );

  it('wireless cameras come with and without continuous recording', () => {
    const pageBits = profiles.flatMap((p) =>
      (p.records['520'] as { PageBit: number }[])
        .filter((_r, i) => p.chStatus[i].ProtocolType === 22)
        .map((r) => r.PageBit & 1),
    );
    expect(new Set(pageBits)).toEqual(new Set([0, 1]));
  });

  it.each(profiles.map((p) => [p.name, p] as const))(
    '%s answers e-mail settings on the message its PageControl2 bit 9 names, in its generation',
    (_n, p) => {
      // Bit 9 of PageControl2 is 0x200: set means record 813, clear means 514. The record not
      // named must be absent, so a page that asks for the wrong one gets an error.
      const id = ((p.loginRsp.PageControl2 as number) >>> 9) & 1 ? '813' : '514';
      const other = id === '813' ? '514' : '813';
      expect(p.records[other]).toBeUndefined();
      const rec = p.records[id] as JsonObject;
      for (const k of ['EmailSwitch', 'SSLSwitch', 'Port', 'SMTP', 'SendEmailPW', 'SendEmail', 'RecvEmail_0'])
        expect(rec, k).toHaveProperty(k);
      // The user name and the two further recipients are required just where the login response
      // says NewEmailTest is 1.
      if (p.loginRsp.NewEmailTest === 1)
        for (const k of ['username', 'RecvEmail_1', 'RecvEmail_2']) expect(rec).toHaveProperty(k);
    },
  );

  it('cloud records follow the channels; voice and wireless camera lists name real channels', () => {
    for (const p of profiles) {
      const n = p.loginRsp.ChannelNum as number;
      if (p.records['805'] !== undefined) expect(p.records['805']).toHaveLength(n);
      for (const name of ['AudioCtrlInfo', 'wifiCameraInfo']) {
        // A profile without the record gives an empty list and passes; the record is optional, but
        // the channels it names must exist.
        const list = (p.json[name] as { Channel?: JsonObject[] } | undefined)?.Channel ?? [];
        for (const r of list) if ('Channel' in r) expect(r.Channel as number).toBeLessThan(n);
      }
    }
    // Gives undefined for a profile without the record, so a 0 in the result can come only from a
    // list that is there and empty.
    const lengths = (name: string) =>
      profiles.map((p) => (p.json[name] as { Channel?: unknown[] } | undefined)?.Channel?.length);
    // an empty list is one of the cases each page must show
    expect(lengths('AudioCtrlInfo')).toContain(0);
    expect(lengths('wifiCameraInfo')).toContain(0);
  });

  it('the JSON files are what the generator writes', async () => {
    // @ts-expect-error plain Node module without types
    const { profileTexts } = (await import('../profiles/generate.mjs')) as {
      profileTexts(): Promise<Record<string, string>>;
    };
    // The texts are generated anew and compared with the files on disk, so a profile edited by
    // hand, or a generator change without a new run, fails here.
    const texts = await profileTexts();
    for (const [file, text] of Object.entries(texts)) {
      expect(readFileSync(join(__dirname, '..', 'profiles', file), 'utf8'), file).toBe(text);
    }
    // formats eight large profiles: seconds on a loaded machine, whatever the test's speed
  }, 60_000);
});
