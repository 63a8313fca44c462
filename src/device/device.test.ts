/*
 * Builds DeviceInfo objects from made-up login responses and channel reports, then checks what the
 * predicates, channel names and global flags answer for them. Data goes in through the `device`
 * helper, login first and states second. The channel lists and `gVar` belong to their modules and
 * outlive a test, so the tests that use them rebuild or reset them first. The later groups cover
 * launch parameters, the masking of secrets in debug output, and the snapshot of login numbers.
 * Odd input such as missing words, numeric text and inherited member names appears throughout, and
 * the expected answer is a plain default, not an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DeviceInfo,
  arr_IPC,
  arr_wireless,
  config,
  getChannelName,
  isWirelessKit,
  rebuildChannelLists,
} from './device';
import { GlobalVar, gVar, parseLaunchParams } from './global';
import { deepMerge, bitOf } from './merge';
import { redact, redactText } from './debug';

/**
 * The order matters: the login response creates the channel entries and the states are merged into
 * them. The other way round, the login response would replace what the states had filled in.
 */
function device(rsp: Record<string, unknown>, states: unknown[] = []): DeviceInfo {
  const d = new DeviceInfo();
  d.setLoginRsp(rsp);
  d.mergeChannelStates(states);
  return d;
}

describe('login response', () => {
  // The kind is the third hex digit of HighType: 0x4ff gives 4 whatever its low byte holds, and
  // 0x1000 gives 0 because higher digits do not count. The text '1024' is 0x400, hence 4.
  it.each([
    [0x300, 3],
    [0x600, 6],
    [0x4ff, 4],
    [0x1000, 0],
    [undefined, 0],
    ['1024', 4],
  ])('HighType %s gives device kind %i', (HighType, kind) => {
    expect(device({ HighType }).devType).toBe(kind);
  });

  it('keeps the NVR kind and no channels when Init has no login response', () => {
    const d = new DeviceInfo();
    d.setLoginRsp(undefined);
    // Passing undefined is not the same as not calling: a fresh object has kind 3, and this call
    // takes it to 0, as a response without HighType does.
    expect([d.devType, d.devState.length, d.GetControlBit(0)]).toEqual([0, 0, false]);
    expect(new DeviceInfo().devType).toBe(3);
  });

  it('builds one online entry per channel, replacing earlier ones', () => {
    const d = device({ ChannelNum: 3 }, [{ CurChnState: 0, Abilities: 8 }]);
    expect(d.devState[0]).toEqual({ CurChnState: 0, Abilities: 8 });
    d.setLoginRsp({ ChannelNum: 2 });
    // An entry starts at CurChnState 2. Channel 0 loses its earlier state and Abilities, since a
    // new login response starts the entries over and does not merge into them.
    expect(d.devState).toEqual([{ CurChnState: 2 }, { CurChnState: 2 }]);
  });

  it('bounds a huge channel count', () => {
    // The count comes from the device, so it is held to 0 to 512 before entries are made; 1e9
    // entries would exhaust memory.
    expect(device({ ChannelNum: 1e9 }).devState.length).toBe(512);
    expect(device({ ChannelNum: -4 }).devState.length).toBe(0);
  });

  it('merges channel states member by member, nested too, without touching Object.prototype', () => {
    const d = device({ ChannelNum: 2 });
    d.devState[0].Nested = { a: 1, b: 2 };
    // JSON.parse is needed here: it makes `__proto__` an ordinary own member, while an object
    // literal would set the prototype and the merge would not meet the key. The second entry, 5,
    // is no object and must leave channel 1 as it was.
    const report = JSON.parse(
      '[{"Abilities":128,"Nested":{"b":3},"__proto__":{"polluted":1},"constructor":{"prototype":{"x":1}}},5]',
    );
    d.mergeChannelStates(report);
    expect(d.devState[0]).toEqual({ CurChnState: 2, Abilities: 128, Nested: { a: 1, b: 3 } });
    expect(d.devState[1]).toEqual({ CurChnState: 2 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('ignores reported entries beyond the channel count', () => {
    const d = device({ ChannelNum: 1 }, [{}, { Abilities: 1 }]);
    expect(d.devState.length).toBe(1);
    expect(d.hasAbility(1, 0)).toBe(false);
  });

  it('copies the alarm counts of each channel from the status block', () => {
    const d = device({ ChannelNum: 2 });
    // The lists need not match the channel count: the third input count has no channel and is
    // dropped, channel 1 gets no output count, and a member that is no list is passed over.
    d.setDevAllStatusRpt({ InputNum: [1, 2, 3], OutputNum: [4], PageIntelligentChn: 'x' });
    expect(d.devState).toEqual([
      { CurChnState: 2, InputNum: 1, OutputNum: 4 },
      { CurChnState: 2, InputNum: 2 },
    ]);
  });
});

describe('numbers given as text', () => {
  // Surrounding spaces and a minus sign are accepted, and a list may mix texts with numbers.
  const asText = {
    HighType: '1536',
    UiType: '52',
    ChannelNum: '8',
    AnalogChNum: ' 4 ',
    ZeroChFlag: '1',
    AlarmInNum: '2',
    ControlBit2: '8388608',
    ControlBitArray: ['1', 256, '-1'],
    PageControl2: '4096',
    UserSetRight: '2',
    MaxCloudVideoUploadNum: '3',
  };
  it('read as their numbers, whatever a page tests', () => {
    const d = device(asText, [{ CurChnState: '6', Abilities: '33554432', ProtocolType: '22' }]);
    d.setDevAllStatusRpt({ InputNum: ['2', 1], OutputNum: ['0'] });
    expect(d.loginRsp).toEqual({
      HighType: 1536,
      UiType: 52,
      ChannelNum: 8,
      AnalogChNum: 4,
      ZeroChFlag: 1,
      AlarmInNum: 2,
      ControlBit2: 8388608,
      ControlBitArray: [1, 256, -1],
      PageControl2: 4096,
      UserSetRight: 2,
      MaxCloudVideoUploadNum: 3,
    });
    expect(d.devState[0]).toEqual({ CurChnState: 6, Abilities: 33554432, ProtocolType: 22, InputNum: 2, OutputNum: 0 });
    expect(d.devState[1]).toEqual({ CurChnState: 2, InputNum: 1 });
    // ChannelNum is 8, so index 8 is the zero channel, online through ZeroChFlag. Bit 40 lies in
    // word 1 (40 = 32 + 8), and 256 has bit 8 set.
    expect([d.devType, d.channelCount(), d.isUI5_2(), d.isSleep(0), d.isOnline(8), d.GetControlBitArray(40)]).toEqual([
      6,
      8,
      true,
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['a decimal', '8.5'],
    ['a word', 'eight'],
    ['hexadecimal', '0x10'],
    ['empty', ''],
    ['a list', [8]],
  ])('%s stays as it came', (_what, v) => {
    // Name consists of digits but stays text, since as a number '0042' would lose its leading
    // zeros.
    const d = device({ ChannelNum: v, Name: '0042' });
    expect([d.loginRsp.ChannelNum, d.loginRsp.Name]).toEqual([v, '0042']);
  });

  it('leaves the host object alone', () => {
    const rsp = { ChannelNum: '2', ControlBitArray: ['1'] };
    // Conversion and merging work on the device's own copy, so the caller's object still holds its
    // texts afterwards.
    device(rsp, [{ Abilities: '8' }]);
    expect(rsp).toEqual({ ChannelNum: '2', ControlBitArray: ['1'] });
  });
});

describe('capability predicates', () => {
  // Shared by both tables below. 0x80000004 sets bits 2 and 31, -1 sets all 32 bits, and the sixth
  // list word starts at bit 160, so its bit 26 is number 186. Channel 1 reports nothing and keeps
  // the starting state 2; channel 3 is not in the report.
  const d = device(
    {
      ChannelNum: 4,
      ZeroChFlag: 1,
      UiType: 52,
      ControlBit: 0x80000004,
      ControlBit2: -1,
      ControlBitArray: [1, 0, 0, 0, 0, 1 << 26],
      PageControl: 1 << 25,
      PageControl2: '8',
      UserSetRight: 2,
    },
    [
      { CurChnState: 6, Abilities: 1 << 23, AbilitiesEx: 64, ProtocolType: 22, u8WirelessIpcType: 2 },
      {},
      { CurChnState: 0 },
    ],
  );

  // The predicates run while the table is being built, before the first test, so one that throws
  // fails the whole group and not a single row.
  it.each<[string, boolean]>([
    ['GetControlBit(2)', d.GetControlBit(2)],
    ['GetControlBit(31) of an unsigned word', d.GetControlBit(31)],
    ['GetControlBit2(17) of a negative word', d.GetControlBit2(17)],
    ['GetControlBitArray(0)', d.GetControlBitArray(0)],
    ['GetControlBitArray(186): bit 26 of the sixth word', d.GetControlBitArray(186)],
    ['GetPageControl(25)', d.GetPageControl(25)],
    ['GetPageControl2(3) from numeric text', d.GetPageControl2(3)],
    ['hasUserSetRight(ManageDisk)', d.hasUserSetRight(1)],
    ['isUI5_2', d.isUI5_2()],
    ['isSleep(0)', d.isSleep(0)],
    ['isNOMCUChannel(0)', d.isNOMCUChannel(0)],
    ['isProtocolType(0, 22)', d.isProtocolType(0, 22)],
    ['hasAbility(0, PIR)', d.hasAbility(0, 23)],
    ['hasAbilityEX(0, MOTION_PIR)', d.hasAbilityEX(0, 6)],
    ['isOnline(1)', d.isOnline(1)],
    ['isOnline of the zero channel', d.isOnline(4)],
  ])('%s is set', (_name, v) => expect(v).toBe(true));

  // Bit 250 would be bit 26 of the eighth word (250 = 7 × 32 + 26), but six are reported; a word
  // that is not there reads as 0.
  it.each<[string, boolean]>([
    ['GetControlBit(3)', d.GetControlBit(3)],
    ['GetControlBitArray(250): word not reported', d.GetControlBitArray(250)],
    ['GetControlBitArray(-1)', d.GetControlBitArray(-1)],
    ['GetControlBit(32)', d.GetControlBit(32)],
    ['hasUserSetRight(Parameter)', d.hasUserSetRight(0)],
    ['isUI5_0', d.isUI5_0()],
    ['isOnline(0): asleep', d.isOnline(0)],
    ['isOnline(2): unreachable', d.isOnline(2)],
    ['hasAbility beyond the stored channels', d.hasAbility(9, 23)],
    ['hasAbility(1, PIR) without an ability word', d.hasAbility(1, 23)],
  ])('%s is clear', (_name, v) => expect(v).toBe(false));

  it('a login response without the words answers false everywhere', () => {
    // Text that is no list and an object in place of a word count as no bits set. Index 1 equals
    // ChannelNum, yet without ZeroChFlag there is no zero channel to be online.
    const e = device({ ChannelNum: 1, ControlBitArray: 'junk', ControlBit: { x: 1 } });
    expect([e.GetControlBit(0), e.GetControlBitArray(0), e.GetPageControl(0), e.isOnline(1)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('bitOf treats non-numbers as 0', () => {
    // A fractional bit number has to be refused outright: a shift drops the fraction, so 1 >> 0.5
    // is 1 and would read as bit 0 being set.
    expect([bitOf(null, 0), bitOf('1', 0), bitOf(NaN, 0), bitOf(1, 0.5)]).toEqual([false, true, false, false]);
  });
});

describe('channel names', () => {
  // The lists are shared by the module, so they are rebuilt for this device before names are asked
  // for; otherwise they would still describe the case before.
  function named(rsp: Record<string, unknown>, states: unknown[], channels: number[]): string[] {
    const d = device(rsp, states);
    rebuildChannelLists(d);
    return channels.map((c) => getChannelName(c, d));
  }

  // On a hybrid, numbering restarts after the analog channels: with 4 of them, index 4 is 'IP
  // CH01' and index 5 is 'W-CH02', where ability bit 25 changes the prefix but not the count. On a
  // kit (bit 0 of ControlBitArray) wireless and IP channels are counted apart, so indexes 1 and 3
  // become 'W CH01' and 'W CH02'. A hybrid whose channels are all analog, or none, uses plain
  // names.
  it.each<[string, Record<string, unknown>, unknown[], number[], string[]]>([
    ['NVR', { HighType: 0x300, ChannelNum: 16 }, [], [8, 9], ['CH09', 'CH10']],
    ['DVR', { HighType: 0x000, ChannelNum: 4, AnalogChNum: 4 }, [], [0, 3], ['CH01', 'CH04']],
    [
      'hybrid with 4 analog of 8',
      { HighType: 0x600, ChannelNum: 8, AnalogChNum: 4 },
      [{}, {}, {}, {}, {}, { Abilities: 1 << 25 }],
      [3, 4, 5],
      ['CH04', 'IP CH01', 'W-CH02'],
    ],
    ['hybrid, all analog', { HighType: 0x600, ChannelNum: 4, AnalogChNum: 4 }, [], [3], ['CH04']],
    ['hybrid, no analog', { HighType: 0x600, ChannelNum: 4, AnalogChNum: 0 }, [], [3], ['CH04']],
    [
      'three-in-one kit NVR',
      { HighType: 0x300, ChannelNum: 4, AnalogChNum: 0, ControlBitArray: [1] },
      [{}, { ProtocolType: 22 }, {}, { ProtocolType: 22 }],
      [0, 1, 2, 3],
      ['IP CH01', 'W CH01', 'IP CH02', 'W CH02'],
    ],
    [
      'three-in-one kit hybrid keeps analog names',
      { HighType: 0x600, ChannelNum: 4, AnalogChNum: 2, ControlBitArray: [1] },
      [{}, {}, { ProtocolType: 22 }, {}],
      [1, 2, 3],
      ['CH02', 'W CH01', 'IP CH01'],
    ],
  ])('%s', (_name, rsp, states, channels, names) => {
    expect(named(rsp, states, channels)).toEqual(names);
  });

  it('rebuilds both lists from scratch', () => {
    const d = device({ ChannelNum: 3, ControlBitArray: [1] }, [{ ProtocolType: 22 }, {}, { ProtocolType: 22 }]);
    // A stray entry that must be gone after the rebuild. Protocol 22 then puts channels 0 and 2 in
    // the wireless list; the plain device after it lists both its channels as IP.
    arr_IPC.push(99);
    rebuildChannelLists(d);
    expect([arr_wireless, arr_IPC]).toEqual([[0, 2], [1]]);
    rebuildChannelLists(device({ ChannelNum: 2 }));
    expect([arr_wireless, arr_IPC]).toEqual([[], [0, 1]]);
  });
});

describe('config', () => {
  // config sets flags but does not clear them, so a case that expects false would fail after one
  // that set them.
  beforeEach(() => gVar.reset());

  // 256 is bit 8 of the first word. With UI 5 that bit decides both flags, whatever the kind or
  // customer; without it an NVR gets neither. On the older UI the trigger flag needs kind 3 and
  // also depends on the customer number.
  it.each<[string, Record<string, unknown>, number, boolean, boolean]>([
    ['old NVR', { HighType: 0x300, UiType: 40 }, 23, true, false],
    ['old NVR, customer 0', { HighType: 0x300 }, 0, false, false],
    ['old NVR, customer 3', { HighType: 0x300 }, 3, false, false],
    ['old hybrid', { HighType: 0x600 }, 23, false, false],
    ['UI 5 NVR without bit 8', { HighType: 0x300, UiType: 50 }, 23, false, false],
    ['UI 5.0 with bit 8', { HighType: 0x400, UiType: 50, ControlBitArray: [256] }, 0, true, true],
    ['UI 5.2 with bit 8', { HighType: 0x000, UiType: 52, ControlBitArray: [256] }, 3, true, true],
  ])('%s', (_name, rsp, customer, trigger, json) => {
    gVar.customer = customer;
    config(device(rsp));
    expect([gVar.isTriggerAlarmOut, gVar.isJson]).toEqual([trigger, json]);
  });

  it('never clears a flag once set', () => {
    config(device({ HighType: 0x300, UiType: 52, ControlBitArray: [256] }));
    config(device({ HighType: 0x000 }));
    expect([gVar.isTriggerAlarmOut, gVar.isJson]).toEqual([true, true]);
  });

  it('finds wireless-kit models by their code pair', () => {
    const list = [{ HighType: 0x310, LowType: 7 }];
    expect(isWirelessKit({ HighType: 0x310, LowType: 7 }, list)).toBe(true);
    expect(isWirelessKit({ HighType: 0x310, LowType: 8 }, list)).toBe(false);
    expect(isWirelessKit({}, [])).toBe(false);
  });
});

describe('launch parameters and GlobalVar', () => {
  it('reads raw, undecoded pairs; a value ends at the next = or &', () => {
    // `flag` has no = and the last pair has no name, so both are left out.
    expect({ ...parseLaunchParams('?skin=blue&language=zh-Hans&lgpack=a%20b&x=1=2&flag&=v') }).toEqual({
      skin: 'blue',
      language: 'zh-Hans',
      lgpack: 'a%20b',
      x: '1',
    });
    expect({ ...parseLaunchParams('') }).toEqual({});
  });

  it('keeps our own members and drops path parameters that are not plain names', () => {
    const g = new GlobalVar();
    g.applyLaunchParams(
      parseLaunchParams(
        '?bDebug=1&customer=7&webType=Android&Customer=x&Request=y&toString=z&skin=../x&language=en&lgpack=' +
          'a'.repeat(65) +
          '&brand=ok&__proto__=p',
      ),
    );
    // Parameters named like existing members or methods are ignored, so a launch address cannot
    // switch on bDebug or replace Customer with text.
    expect([g.bDebug, g.customer, g.webType, typeof g.Customer, typeof g.Request]).toEqual([
      false,
      23,
      'iOS',
      'function',
      'function',
    ]);
    // skin is dropped for its path characters and lgpack for its 65 letters; both read as
    // undefined.
    expect([g.skin, g.language, g.lgpack, g.brand]).toEqual([undefined, 'en', undefined, 'ok']);
    expect(Object.getPrototypeOf(g)).toBe(GlobalVar.prototype);
  });

  it('reset puts members back and keeps launch parameters', () => {
    const g = new GlobalVar();
    g.applyLaunchParams({ skin: 'normal' });
    g.curPage = 'Live';
    g.bRefreshSuc = true;
    g.reset();
    expect([g.curPage, g.bRefreshSuc, g.skin, g.Customer(23)]).toEqual(['', false, 'normal', true]);
  });

  it('never shows the device password in a dump', () => {
    const d = new DeviceInfo();
    d.password = 'hunter2';
    // JSON.stringify and Object.keys see own enumerable members, so the password must not be
    // stored as one, though reading it directly still works.
    expect(JSON.stringify(d)).not.toContain('hunter2');
    expect(Object.keys(d)).not.toContain('password');
    expect(d.password).toBe('hunter2');
  });
});

describe('secrets in debug output', () => {
  it('masks secret members of objects at any depth', () => {
    // Masking goes by the member's name, not its type: the number under `token` is replaced too.
    expect(redact({ Data: { Password: 'p1', list: [{ pskValue: 'p2', ssid: 'home' }] }, token: 1 })).toEqual({
      Data: { Password: '***', list: [{ pskValue: '***', ssid: 'home' }] },
      token: '***',
    });
  });

  it('masks the mail password, the activation code and the token the Dropbox screen hands back', () => {
    // `code` has to be a whole word at the start of the name, so CodeType stays readable. A member
    // named `data` is masked just inside an ActivateDropBox message; the Get message keeps its
    // own.
    expect(
      redact([
        { SendEmailPW: 'm', SMTP: 's' },
        { RetMsg: { url: 'u', code: 'c' }, CodeType: 1 },
        { Type: 'ActivateDropBox', Data: { result: 'success', data: 't' } },
        { Type: 'Get', Data: { data: 'kept' } },
      ]),
    ).toEqual([
      { SendEmailPW: '***', SMTP: 's' },
      { RetMsg: { url: 'u', code: '***' }, CodeType: 1 },
      { Type: 'ActivateDropBox', Data: { result: 'success', data: '***' } },
      { Type: 'Get', Data: { data: 'kept' } },
    ]);
  });

  // These texts are mostly cut off, as a message that failed to parse may be. An escaped quote
  // must not end the value early, a string without a closing quote runs to the end of the text,
  // and a bare number is masked like a string.
  it.each([
    ['{"Type":"Init","Data":{"Password":"s3cr\\"et","Customer":7}', 's3cr'],
    ['{"Data":{"Password":"abcdef', 'abcdef'],
    ['{"Password": 123456, "x":1', '123456'],
    ['x'.repeat(5000) + '"Password":"zzz"', 'zzz'],
    ['{"Type":"Get","SubType":813,"Data":{"SMTP":"s","SendEmailPW":"m41l-pw"', 'm41l-pw'],
    ['{"Type":"RemoteTest","SubType":321,"Data":{"RetMsg":{"url":"https://g.example","code":"HXKQ-WMPT"', 'HXKQ'],
    ['{"Type":"ActivateDropBox","Data":{"result":"success","data":"sl.AbC123', 'sl.AbC'],
  ])('masks passwords in raw text %#', (raw, secret) => {
    const out = redactText(raw);
    expect(out).not.toContain(secret);
    // 4000 characters plus the one-character ellipsis.
    expect(out.length).toBeLessThanOrEqual(4001);
  });

  it('merges do not share objects with the source', () => {
    const src = { a: { b: 1 } };
    const out = deepMerge({}, src) as { a: { b: number } };
    // Writing through the result shows whether the nested object was copied; a shared one would
    // change `src` as well.
    out.a.b = 2;
    expect(src.a.b).toBe(1);
  });
});

describe('device facts', () => {
  it('reads number members of the login response as they stood at the snapshot', async () => {
    const { buildFacts } = await import('./facts');
    const d = device({ HighType: 0x300, ChannelNum: 4, pppoeFlag: '1', c3GFlag: 1, Name: 'x', Odd: { a: 1 } });
    const f = buildFacts(d);
    // Changed after the snapshot, so c3GFlag must still read 1. Text, an object and a missing
    // member all answer 0.
    d.loginRsp.c3GFlag = 0;
    expect([f.login('pppoeFlag'), f.login('c3GFlag'), f.login('Name'), f.login('Odd'), f.login('none')]).toEqual([
      1, 1, 0, 0, 0,
    ]);
    // Names that plain objects inherit must count as missing, not return what Object.prototype
    // holds.
    expect([f.login('constructor'), f.login('__proto__')]).toEqual([0, 0]);
  });
});

describe('the tables outside the shell', () => {
  it('hold the channel states, user rights and extended abilities by name', async () => {
    const more = await import('./enums-more');
    // The first two are the bare numbers used further up: CurChnState 6 for a sleeping channel and
    // hasUserSetRight(1).
    expect([more.CHNStatus.CHN_SLEEP, more.UserSetRightEnum.ManageDisk, more.AbilityEXTypeEnum.SHOW_AI_AREA]).toEqual([
      6, 1, 21,
    ]);
  });
});
