/*
 * Checks which recording types a device is offered, which label each one gets, and when Normal is
 * hidden for a channel. The type and hiding tests build a DeviceInfo from a partial login reply
 * plus per-channel states and pass it to the rules, so a case names only the facts it depends on.
 * Type lists are compared in order, because the schedule page derives its names, labels and
 * colours from the same list by position.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../device';
import type { ChannelState, LoginRsp } from '../../device';
import type { TypeColumns } from '../../components/schedule';
import { recordHideType, recordTypes, typeLabel } from './rules';

/** A ControlBitArray with the given bits set. */
function bits(...n: number[]): number[] {
  const w = [0, 0, 0, 0, 0, 0];
  // The upper bits of b pick the 32-bit word and the lower five the place in it: 43 gives word 1,
  // bit 11, so w[1] becomes 2048. The final unsigned shift keeps bit 31 of a word from turning it
  // negative. Six words hold bits 0 to 191.
  for (const b of n) w[b >> 5] = (w[b >> 5] | (1 << (b & 31))) >>> 0;
  return w;
}

function device(rsp: LoginRsp, states: ChannelState[] = []): DeviceInfo {
  const d = new DeviceInfo();
  // The reply is spread last, so a case may override either default. ChannelNum covers the given
  // states and is at least 1.
  d.setLoginRsp({ HighType: 0x5300, ChannelNum: Math.max(1, states.length), ...rsp });
  // Object.assign throws on an undefined target, so the login reply has to be set before the
  // states are laid over the channel entries.
  states.forEach((s, i) => Object.assign(d.devState[i], s));
  return d;
}

/**
 * Must stay the same bit as PAGE2_PIR in the rules; the "PIR bit clear" case sets its neighbour,
 * bit 11, instead.
 */
const PIR_ALLOWED = 1 << 12;

describe('recording types', () => {
  // Each case holds its title, login reply, channel states, customer number and the type names
  // expected in order. Customer 23 stands for one without a special rule, since only 7 is
  // compared.
  const cases: Array<[string, LoginRsp, ChannelState[], number, string[]]> = [
    [
      'alarm inputs and PIR',
      { AlarmInNum: 4, PageControl2: PIR_ALLOWED },
      [],
      23,
      ['Normal', 'Motion', 'Alarm', 'Pir'],
    ],
    [
      'no alarm input anywhere',
      { AlarmInNum: 0, PageControl2: PIR_ALLOWED },
      [{ InputNum: 0 }],
      23,
      ['Normal', 'Motion', 'Pir'],
    ],
    ['an input on a channel only', { AlarmInNum: 0 }, [{}, { InputNum: 1 }], 23, ['Normal', 'Motion', 'Alarm']],
    ['negative input count', { AlarmInNum: -1 }, [{ InputNum: 'x' }], 23, ['Normal', 'Motion']],
    ['customer 7 never shows PIR', { AlarmInNum: 1, PageControl2: PIR_ALLOWED }, [], 7, ['Normal', 'Motion', 'Alarm']],
    [
      'wireless base station never shows PIR',
      { PageControl2: PIR_ALLOWED, ControlBitArray: bits(141) },
      [],
      23,
      ['Normal', 'Motion'],
    ],
    ['PIR bit clear', { AlarmInNum: 2, PageControl2: 1 << 11 }, [], 23, ['Normal', 'Motion', 'Alarm']],
  ];
  it.each(cases)('%s', (_name, rsp, states, customer, want) => {
    expect(recordTypes(device(rsp, states), customer).map((t) => t.name)).toEqual(want);
  });

  // Without alarm inputs Pir moves from fourth to third place and must keep MediumOrchid; a colour
  // list kept apart from the types would hand it Tomato.
  it('removed types take their colours with them', () => {
    const types = recordTypes(device({ AlarmInNum: 0, PageControl2: PIR_ALLOWED }), 23);
    expect(types.map((t) => t.color)).toEqual(['DarkSeaGreen', 'Gold', 'MediumOrchid']);
    const all = recordTypes(device({ AlarmInNum: 1, PageControl2: PIR_ALLOWED }), 23);
    expect(all.map((t) => t.color)).toEqual(['DarkSeaGreen', 'Gold', 'Tomato', 'MediumOrchid']);
  });

  // Bit 139 is tested before 43 and 107, so the person label wins when 43 is set as well.
  const motion: Array<[number[], string]> = [
    [[], 'IDS_REC_MOTION'],
    [[43], 'IDS_PIR_MOTION'],
    [[107], 'IDS_PIR_MOTION'],
    [[139], 'IDS_PIR_MOTION_PERSON'],
    [[43, 139], 'IDS_PIR_MOTION_PERSON'],
  ];
  it.each(motion)('motion label with bits %j: %s', (b, key) => {
    // Index 1 is Motion on any device, as Normal and Motion open the list unconditionally. The
    // first key is the preferred label.
    expect(recordTypes(device({ ControlBitArray: bits(...b) }), 23)[1].keys[0]).toBe(key);
  });
});

describe('type labels', () => {
  // With bit 139 set, this type carries two keys, person first and plain PIR second, plus a
  // built-in text for when neither is found.
  const person = recordTypes(device({ ControlBitArray: bits(139) }), 23)[1];
  const cases: Array<[string, Record<string, string>, string]> = [
    ['the pack has the person label', { IDS_PIR_MOTION_PERSON: 'P', IDS_PIR_MOTION: 'M' }, 'P'],
    ['a brand pack without it falls back to PIR and Motion', { IDS_PIR_MOTION: 'M' }, 'M'],
    ['an empty text counts as missing', { IDS_PIR_MOTION_PERSON: '', IDS_PIR_MOTION: 'M' }, 'M'],
    ['no pack at all', {}, 'PIR and Motion/Person'],
  ];
  it.each(cases)('%s', (_n, pack, want) => {
    expect(typeLabel(person, (k) => pack[k])).toBe(want);
  });
});

describe('Normal hidden on battery wireless cameras', () => {
  // Title, login reply, state of channel 0, wireless kit flag, that channel's record, and whether
  // Normal is hidden.
  type Case = [string, LoginRsp, ChannelState, boolean, unknown, boolean];
  const WIRELESS = bits(0);
  const cases: Case[] = [
    ['wired recorder, PageBit 0', {}, { ProtocolType: 1 }, false, { PageBit: 0 }, false],
    ['kit model, PageBit 0', {}, { ProtocolType: 1 }, true, { PageBit: 0 }, true],
    ['kit model, PageBit 1', {}, { ProtocolType: 1 }, true, { PageBit: 1 }, false],
    ['kit model, PageBit 2 (bit 0 clear)', {}, {}, true, { PageBit: 2 }, true],
    ['wireless camera, PageBit 0', { ControlBitArray: WIRELESS }, { ProtocolType: 22 }, false, { PageBit: 0 }, true],
    ['wireless camera, PageBit 1', { ControlBitArray: WIRELESS }, { ProtocolType: 22 }, false, { PageBit: 1 }, false],
    ['ProtocolType 22 without the wireless bit', {}, { ProtocolType: 22 }, false, { PageBit: 0 }, false],
    ['wired channel beside wireless ones', { ControlBitArray: WIRELESS }, { ProtocolType: 1 }, false, {}, false],
    ['wireless NVR, PageBit 0', { ControlBitArray: bits(107) }, { ProtocolType: 1 }, false, { PageBit: 0 }, true],
    ['type 24 powered camera, PageBit 0', {}, { ProtocolType: 24, u8WirelessIpcType: 2 }, true, { PageBit: 0 }, false],
    ['type 24 without a power type', {}, { ProtocolType: 24 }, true, { PageBit: 0 }, false],
    ['type 24 battery camera, PageBit 0', {}, { ProtocolType: 24, u8WirelessIpcType: 1 }, true, { PageBit: 0 }, true],
    ['kit model, record missing', {}, {}, true, undefined, true],
    ['kit model, record not an object', {}, {}, true, 'x', true],
  ];
  it.each(cases)('%s', (_n, rsp, state, kit, rec, hidden) => {
    const hide = recordHideType(device(rsp, [state]), kit, () => [rec]);
    // The position starts at 7 so that its reset to 0 shows. The count passed in comes back as
    // data, one lower when Normal is hidden: 4 becomes 3.
    const cols: TypeColumns = { data: 0, pos: 7 };
    expect(hide(0, 0, cols, 4)).toBe(hidden);
    expect(cols).toEqual({ data: hidden ? 3 : 4, pos: 0 });
    // only Normal is ever hidden
    for (const t of [1, 2, 3]) expect(hide(0, t, undefined, 0)).toBe(false);
  });

  it('reads the records afresh on every call, since each reply replaces them', () => {
    let recs: unknown = [{ PageBit: 0 }];
    // The getter closes over the variable, so replacing the array below reaches the same hide
    // function; one that kept the first records would go on hiding Normal.
    const hide = recordHideType(device({}, [{}]), true, () => recs);
    expect(hide(0, 0, undefined, 0)).toBe(true);
    recs = [{ PageBit: 1 }];
    expect(hide(0, 0, undefined, 0)).toBe(false);
  });

  it('a channel outside the device has no state and is judged by the device bits only', () => {
    // This device does hide Normal on channel 0 when PageBit is 0. A missing record also hides it
    // on a kit model, so the false results here come from the absent channel state, not from the
    // empty record list.
    const hide = recordHideType(device({ ControlBitArray: WIRELESS }, [{ ProtocolType: 22 }]), false, () => []);
    expect(hide(5, 0, undefined, 0)).toBe(false);
    expect(hide(-1, 0, undefined, 0)).toBe(false);
  });
});
