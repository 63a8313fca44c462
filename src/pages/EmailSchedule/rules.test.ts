/*
 * Checks the alarm causes offered for e-mail schedules, from login bits on recorders and from the
 * camera's own list, and the hiding of the first cause on battery cameras. Recorder cases run
 * through a real DeviceInfo, fed by a login reply and per-channel states, so the reading of the
 * bits is tested along with the rules. Camera lists go straight into cameraTypes.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../device';
import type { ChannelState, LoginRsp } from '../../device';
import { batteryHideType, typeLabel } from '../../components/schedule';
import type { TypeColumns } from '../../components/schedule';
import { MAX_TYPES, cameraTypes, emailTypes } from './rules';

/**
 * Packs bit numbers into six 32-bit words: b >> 5 picks the word, b & 31 the place in it. Bit 168
 * lands in word 5 at place 8, which makes that word 256. The >>> 0 keeps a word with bit 31 set
 * from turning negative.
 */
function bits(...n: number[]): number[] {
  const w = [0, 0, 0, 0, 0, 0];
  for (const b of n) w[b >> 5] = (w[b >> 5] | (1 << (b & 31))) >>> 0;
  return w;
}
/**
 * A case's own reply is spread last and may override the defaults. There is at least one channel
 * even without states; Object.assign throws if devState has no entry for a state.
 */
function device(rsp: LoginRsp, states: ChannelState[] = []): DeviceInfo {
  const d = new DeviceInfo();
  d.setLoginRsp({ HighType: 0x5300, ChannelNum: Math.max(1, states.length), ...rsp });
  states.forEach((s, i) => Object.assign(d.devState[i], s));
  return d;
}
/**
 * Bit 12 of PageControl2, the one emailTypes asks for.
 */
const PIR = 1 << 12;
const label = (keys: Record<string, string>) => (k: string) => keys[k];
const EN = label({ IDS_REC_MOTION: 'Motion', IDS_PIR_MOTION: 'PIR and Motion', IDS_REC_EVENT: 'Exception' });

describe('types of the numbered form', () => {
  // Order counts as well as names. For customer 7 PageControl 8 sets bit 3 and brings Intelli,
  // while 4 sets bit 2 and does not; its PIR bit adds nothing. Bit 141 throws away all the other
  // bits brought and leaves two types.
  const cases: Array<[string, LoginRsp, ChannelState[], number, string[]]> = [
    ['inputs, PIR', { AlarmInNum: 2, PageControl2: PIR }, [], 23, ['Motion', 'Alarm', 'Event', 'Pir']],
    ['no input anywhere', { AlarmInNum: 0 }, [{ InputNum: 0 }], 23, ['Motion', 'Event']],
    ['an input on a camera only', { AlarmInNum: 0 }, [{}, { InputNum: 1 }], 23, ['Motion', 'Alarm', 'Event']],
    ['the fourth type by bit 168', { ControlBitArray: bits(168) }, [], 23, ['Motion', 'Event', 'Intelli']],
    ['not for customer 120', { ControlBitArray: bits(168) }, [], 120, ['Motion', 'Event']],
    ['customer 7: bit 168', { ControlBitArray: bits(168), PageControl2: PIR }, [], 7, ['Motion', 'Event', 'Intelli']],
    ['customer 7: PageControl bit 3', { PageControl: 8 }, [], 7, ['Motion', 'Event', 'Intelli']],
    ['customer 7: neither', { PageControl: 4 }, [], 7, ['Motion', 'Event']],
    [
      'base station: exactly two',
      { AlarmInNum: 2, PageControl2: PIR, ControlBitArray: bits(141, 168) },
      [],
      23,
      ['Motion', 'Event'],
    ],
  ];
  it.each(cases)('%s', (_n, rsp, states, customer, want) => {
    expect(emailTypes(device(rsp, states), customer).map((t) => t.name)).toEqual(want);
  });

  // The base station list is built before bits 139 and 107 repaint its first entry. So 141 alone
  // changes the label but keeps DarkSeaGreen, and 141 with 139 ends in Gold.
  it.each([
    ['plain', [], ['Motion', 'DarkSeaGreen']],
    ['PIR-based motion (bit 139)', bits(139), ['PIR and Motion', 'Gold']],
    ['wireless NVR (bit 107)', bits(107), ['PIR and Motion', 'Gold']],
    ['base station', bits(141), ['PIR and Motion', 'DarkSeaGreen']],
    ['base station with PIR-based motion', bits(141, 139), ['PIR and Motion', 'Gold']],
  ])('first type, %s', (_n, cba, [text, color]) => {
    const t = emailTypes(device({ ControlBitArray: cba }), 23)[0];
    expect([typeLabel(t, EN), t.color]).toEqual([text, color]);
  });

  it('colours follow the types', () => {
    const t = emailTypes(device({ AlarmInNum: 1, PageControl2: PIR, ControlBitArray: bits(168) }), 23);
    expect(t.map((x) => x.color)).toEqual(['DarkSeaGreen', 'Gold', 'Tomato', 'DEEPSKYBLUE', 'MediumOrchid']);
  });
});

describe("the camera's own list", () => {
  // Spare colours are handed out by a counter that moves only on unknown names: Sound gets the
  // first and the next unknown name the second, although three known names came before them.
  it('labels and colours known names; others by their own name in a colour of their own', () => {
    const t = cameraTypes(['Motion', 'IO', 'Intelligent', 'Sound', '<b>Smoke</b>'], 23);
    expect(t.map((x) => [x.name, x.keys, x.text, x.color])).toEqual([
      ['Motion', ['IDS_REC_MOTION'], 'Motion', 'DarkSeaGreen'],
      ['IO', ['IDS_REC_ALARM'], 'IO', 'Gold'],
      ['Intelligent', ['IDS_REC_INTEIL'], 'Intelligent', 'DEEPSKYBLUE'],
      ['Sound', [], 'Sound', 'SandyBrown'],
      ['<b>Smoke</b>', [], '<b>Smoke</b>', 'SlateBlue'],
    ]);
    for (const x of t) expect(x.text).not.toBe('');
  });

  it('customer 120 leaves out Intelligent', () => {
    expect(cameraTypes(['Motion', 'IO', 'Intelligent'], 120).map((x) => x.name)).toEqual(['Motion', 'IO']);
  });

  it.each([
    ['not a list', 'Motion', []],
    [
      'names that are not text, empty, repeated or unsafe',
      [1, '', null, 'IO', 'IO', '__proto__', 'constructor'],
      ['IO'],
    ],
  ])('%s', (_n, list, want) => {
    // A lone string is no array and gives an empty list. In the mixed list only the first IO
    // survives: the second is a repeat, and the last two names are on the forbidden list.
    expect(cameraTypes(list, 23).map((x) => x.name)).toEqual(want);
  });

  it('an oversize list is cut, a long name shortened', () => {
    const list = Array.from({ length: 50 }, (_, i) => 'T' + i);
    expect(cameraTypes(list, 23)).toHaveLength(MAX_TYPES);
    // A shortened name is 39 characters plus the ellipsis, so the limit of 40 includes the mark.
    expect(cameraTypes(['x'.repeat(200)], 23)[0].text.length).toBe(40);
  });
});

describe('first type hidden on battery cameras', () => {
  // Made anew for each case, because the hide function writes into the object it is given.
  const cols = (): TypeColumns => ({ data: 0, pos: 0 });
  const battery = { ProtocolType: 22, u8WirelessIpcType: 1 };
  const cases: Array<[string, LoginRsp, ChannelState, boolean, number, boolean]> = [
    ['a kit camera, PageBit 0', { ControlBitArray: bits(0) }, battery, false, 0, true],
    ['a kit camera, PageBit 1', { ControlBitArray: bits(0) }, battery, false, 1, false],
    ['a wireless NVR alone does not bring the rule in', { ControlBitArray: bits(107) }, {}, false, 0, false],
    ['a wireless-kit model does', {}, {}, true, 0, true],
    ['a powered camera of ProtocolType 24', {}, { ProtocolType: 24, u8WirelessIpcType: 2 }, true, 0, false],
  ];
  it.each(cases)('%s', (_n, rsp, st, kit, pageBit, hidden) => {
    const d = device(rsp, [st]);
    const h = batteryHideType(d, { wirelessKit: kit, wirelessNvr: false }, () => [{ PageBit: pageBit }]);
    const c = cols();
    // Array elements are evaluated left to right, so c.data is read after the first call has
    // filled it: 4 types, or 3 when the first is hidden. The second call asks about type 1, which
    // stays visible, and passes no columns.
    expect([h(0, 0, c, 4), h(0, 1, undefined, 0), c.data]).toEqual([hidden, false, hidden ? 3 : 4]);
  });
});
