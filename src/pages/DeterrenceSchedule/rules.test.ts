/*
 * Pins which devices get the page and which channels it lists. Each table entry overrides a few
 * fields of one baseline recorder and names the expected answer, for the whole device in the first
 * suite and per channel in the second.
 */
import { describe, expect, it } from 'vitest';
import type { LightDev } from '../shared/light';
import { listedLight, supported } from './rules';

const on = { online: true, white: true, noMcu: false };
/**
 * The spread is shallow: a case that gives `channels` replaces the whole list, not single cameras
 * in it.
 */
function dev(over: Partial<LightDev> = {}): LightDev {
  return {
    kind: 'NVR',
    customer: 23,
    analogCount: 0,
    liteos: false,
    wirelessNvr: false,
    baseStation: false,
    noRecorderLight: false,
    halfAnalog: false,
    ipcSiren: false,
    channels: [on],
    ...over,
  };
}

describe('support', () => {
  const cases: Array<[string, Partial<LightDev>, boolean]> = [
    ['an IP camera always', { kind: 'IPC', channels: [] }, true],
    ['an online light camera', {}, true],
    ['the light camera offline', { channels: [{ ...on, online: false }] }, false],
    ['no light anywhere', { channels: [{ ...on, white: false }] }, false],
    ['a recorder barred by ControlBit2 bit 3', { noRecorderLight: true }, false],
    ['barred, yet battery wireless', { noRecorderLight: true, liteos: true }, true],
    ['barred, yet a wireless NVR', { noRecorderLight: true, wirelessNvr: true }, true],
  ];
  it.each(cases)('%s', (_n, over, want) => expect(supported(dev(over))).toBe(want));
});

describe('listed channels', () => {
  // Index is the channel. PageBit 2 is binary 10, so bit 1 is set on channels 1 and 2. On the
  // battery device channel 0 passes by noMcu despite PageBit 0, and channel 2 fails for want of a
  // white light.
  const records = [{ PageBit: 0 }, { PageBit: 2 }, { PageBit: 2 }, null];
  const cases: Array<[string, Partial<LightDev>, boolean[]]> = [
    [
      'light cameras, whatever their record',
      { channels: [on, { ...on, white: false }, on, on] },
      [true, false, true, true],
    ],
    [
      'battery wireless: powered, or the mode bit in the record',
      { liteos: true, channels: [{ ...on, noMcu: true }, on, { ...on, white: false }, on] },
      [true, true, false, false],
    ],
    ['barred recorder', { noRecorderLight: true, channels: [on, on] }, [false, false]],
    ['barred wireless NVR', { noRecorderLight: true, wirelessNvr: true, channels: [on, on] }, [true, true]],
    ['a channel beyond the device', { channels: [] }, [false]],
  ];
  it.each(cases)('%s', (_n, over, want) => {
    const f = listedLight(dev(over), () => records);
    // The length of `want` decides how many channels are asked.
    expect(want.map((_, ch) => f(ch))).toEqual(want);
  });
});
