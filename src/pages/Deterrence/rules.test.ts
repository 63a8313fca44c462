/*
 * Pins the rules the Deterrence page hands to definePage: which rows show, which channels are
 * listed, when the page is supported, and how options and the siren level are encoded. Tables of
 * cases start from one default recorder and override single facts, so each row isolates one
 * condition. Row visibility is tested in two states, with a record and before the first reply,
 * because the expected rows differ between them.
 */
import { describe, expect, it } from 'vitest';
import type { Values } from '../../api';
import type { LightDev } from '../shared/light';
import { listedLight, modes, sensitivities, shows, sirenLevel, supported, unsupportedChannel } from './rules';
import type { DeterCtx, DeterRow } from './rules';

/**
 * An online camera with a white light. Only the spread copies below change it, so the shared
 * object stays the same for all cases.
 */
const cam = { online: true, white: true, noMcu: false };
/**
 * The default is a recorder with two online light cameras that differ in noMcu alone; choosing
 * channel 1 instead of 0 therefore tests that flag. The override is shallow: a case that gives
 * channels replaces the whole list.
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
    channels: [cam, { ...cam, noMcu: true }],
    ...over,
  };
}
/**
 * The names come in the key order of shows. Expected lists must follow that order, since toEqual
 * compares arrays by position.
 */
const ROWS = Object.keys(shows) as DeterRow[];
const ON: Record<string, string> = { LightEnable: '1', LightMode: '0', SirenEnable: '1' };

/**
 * Leaving rec undefined stands for the time before the first reply: the context gets an empty
 * record and loaded false. An empty object passed in counts as a loaded record with no bits set.
 */
function shown(d: LightDev, rec: Record<string, unknown> | undefined, sel = 0, values = ON): DeterRow[] {
  const c: DeterCtx = { dev: d, sel, rec: rec || {}, loaded: rec !== undefined };
  // Row values are read as text, and a row missing from the table reads as an empty string,
  // neither '0' nor '1'.
  const v = ((r: string) => values[r] || '') as Values<DeterRow>;
  return ROWS.filter((r) => shows[r](c, v));
}
/**
 * With the values in ON the light mode is '0', so Strobe stays out, and TriggerMode needs bit 1 of
 * PageBit. The slices below rely on positions here: the first four names end with LightMode, and
 * the last one is AreaSet.
 */
const ALL_ON = ROWS.filter((r) => r !== 'Strobe' && r !== 'TriggerMode');

describe('rows of a shown channel', () => {
  // Columns are name, device, record, channel, row values and expected rows. HideBit 2 is bit 1
  // and takes away both levels and both durations. HideBit 5 is 4 + 1, bits 2 and 0, and takes
  // away SirenEnable and LightMode; the siren level and duration remain, because they follow the
  // switch's value and not its visibility.
  const cases: Array<[string, LightDev, Record<string, unknown>, number, Record<string, string>, DeterRow[]]> = [
    ['everything on, warning light', dev(), {}, 0, ON, ALL_ON],
    ['strobe', dev(), {}, 0, { ...ON, LightMode: '1' }, [...ALL_ON.slice(0, 4), 'Strobe', ...ALL_ON.slice(4)]],
    [
      'light off: the strobe rate follows the mode alone',
      dev(),
      {},
      0,
      { ...ON, LightEnable: '0', LightMode: '1' },
      [
        'Channel',
        'LightEnable',
        'Strobe',
        'ColorImage',
        'SirenEnable',
        'SirenLevel',
        'SirenDuration',
        'Sensitivity',
        'AreaSet',
      ],
    ],
    [
      'siren off',
      dev(),
      {},
      0,
      { ...ON, SirenEnable: '0' },
      ALL_ON.filter((r) => r !== 'SirenLevel' && r !== 'SirenDuration'),
    ],
    [
      'HideBit bit 1',
      dev(),
      { HideBit: 2 },
      0,
      ON,
      ['Channel', 'LightEnable', 'LightMode', 'ColorImage', 'SirenEnable', 'Sensitivity', 'AreaSet'],
    ],
    [
      'HideBit bits 0 and 2',
      dev(),
      { HideBit: 5 },
      0,
      ON,
      ALL_ON.filter((r) => r !== 'LightMode' && r !== 'SirenEnable'),
    ],
    ['PageBit bit 1: the mode', dev(), { PageBit: 2 }, 0, ON, [...ALL_ON.slice(0, -1), 'TriggerMode', 'AreaSet']],
    [
      'base station: no level, no colour',
      dev({ baseStation: true }),
      {},
      0,
      ON,
      ALL_ON.filter((r) => r !== 'LightLevel' && r !== 'ColorImage'),
    ],
    [
      'battery product, battery camera: no colour, sensitivity or area',
      dev({ liteos: true }),
      {},
      0,
      ON,
      ALL_ON.filter((r) => r !== 'ColorImage' && r !== 'Sensitivity' && r !== 'AreaSet'),
    ],
    ['battery product, powered camera', dev({ liteos: true }), {}, 1, ON, ALL_ON.filter((r) => r !== 'ColorImage')],
    [
      'a recorder barred by ControlBit2 bit 3',
      dev({ noRecorderLight: true }),
      {},
      0,
      ON,
      ALL_ON.filter((r) => r !== 'Sensitivity' && r !== 'AreaSet'),
    ],
    [
      'an analog channel: no colour',
      dev({ kind: 'HDVR', analogCount: 1 }),
      {},
      0,
      ON,
      ALL_ON.filter((r) => r !== 'ColorImage'),
    ],
    ['customer 7: no colour', dev({ customer: 7 }), {}, 0, ON, ALL_ON.filter((r) => r !== 'ColorImage')],
    ['an IP camera: no channel row', dev({ kind: 'IPC' }), {}, 0, ON, ALL_ON.filter((r) => r !== 'Channel')],
  ];
  it.each(cases)('%s', (_n, d, rec, sel, values, want) => {
    expect(shown(d, rec, sel, values)).toEqual(want);
  });
});

describe('rows before the first reply', () => {
  const noSiren = ['SirenEnable', 'SirenLevel', 'SirenDuration'];
  // Strobe is in this list although no mode value is given, so before a reply the rows do not wait
  // for the switches and modes they follow later.
  const start = ROWS.filter((r) => r !== 'TriggerMode');
  const cases: Array<[string, LightDev, number, DeterRow[]]> = [
    ['a recorder: all but the mode', dev(), 0, start],
    [
      'an IP camera without siren rows',
      dev({ kind: 'IPC' }),
      0,
      start.filter((r) => r !== 'Channel' && noSiren.indexOf(r) < 0),
    ],
    ['customer 0 keeps them', dev({ kind: 'IPC', customer: 0 }), 0, start.filter((r) => r !== 'Channel')],
    ['PageControl2 bit 28 shows them', dev({ kind: 'IPC', ipcSiren: true }), 0, start.filter((r) => r !== 'Channel')],
    [
      'battery product',
      dev({ liteos: true }),
      0,
      start.filter((r) => ['LightLevel', 'ColorImage', 'SirenEnable', 'SirenDuration'].indexOf(r) < 0),
    ],
    [
      'an analog channel first',
      dev({ kind: 'HDVR', analogCount: 2 }),
      0,
      start.filter((r) => ['LightLevel', 'LightMode', 'SirenLevel', 'ColorImage'].indexOf(r) < 0),
    ],
  ];
  // The empty value table makes every row value read as an empty string, so these results come
  // from the device and channel alone.
  it.each(cases)('%s', (_n, d, sel, want) => {
    expect(shown(d, undefined, sel, {})).toEqual(want);
  });
});

describe('channels and support', () => {
  const off = { ...cam, online: false };
  // Channels below analogCount are the analog ones. With a count of 2, offline channel 1 is not
  // listed while offline channel 2, an IP one with a light, is. With halfAnalog and a count of 4,
  // only 0 and 1 of the analog channels remain, and IP channel 4 is unaffected.
  const cases: Array<[string, Partial<LightDev>, boolean[]]> = [
    ['online light cameras', { channels: [cam, off, { ...cam, white: false }] }, [true, false, false]],
    [
      'hybrid: analog online ones, IP ones in any state',
      { kind: 'HDVR', analogCount: 2, channels: [cam, off, off, { ...off, white: false }] },
      [true, false, true, false],
    ],
    [
      'hybrid, half the analog channels',
      { kind: 'HDVR', analogCount: 4, halfAnalog: true, channels: [cam, cam, cam, cam, off] },
      [true, true, false, false, true],
    ],
  ];
  it.each(cases)('%s', (_n, over, want) => {
    const d = dev(over);
    // The position in want serves as the channel number, so each expected list needs one entry per
    // channel.
    expect(want.map((_, ch) => listedLight(d, ch))).toEqual(want);
  });

  // An IP camera is supported even with an empty channel list, whereas a recorder needs a light
  // camera that is online.
  it.each([
    ['an IP camera', { kind: 'IPC' as const, channels: [] }, true],
    ['an online light', {}, true],
    ['lights offline only', { channels: [{ ...cam, online: false }] }, false],
  ])('support: %s', (_n, over, want) => expect(supported(dev(over))).toBe(want));

  it('a channel with PageBit bit 5 leaves the page, once a record is shown', () => {
    const c = (rec: Record<string, unknown>, loaded: boolean): DeterCtx => ({ dev: dev(), sel: 0, rec, loaded });
    // 32 is bit 5 alone and 31 is bits 0 to 4, so the pair shows that no lower bit sends the user
    // away.
    expect([unsupportedChannel(c({ PageBit: 32 }, true)), unsupportedChannel(c({ PageBit: 31 }, true))]).toEqual([
      true,
      false,
    ]);
    expect(unsupportedChannel(c({}, false))).toBe(false);
  });
});

describe('options and encodings', () => {
  it.each([
    ['customer 7 on a recorder', dev({ customer: 7 }), ['1(Min)', '2', '3', '4', '5', '6', '7', '8(Max)']],
    ['customer 7 on an IP camera', dev({ customer: 7, kind: 'IPC' }), ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['others', dev(), ['1', '2', '3', '4', '5', '6', '7', '8']],
  ])('sensitivity texts, %s', (_n, d, want) => {
    expect(sensitivities(d).map((o) => o.text)).toEqual(want);
    // The stored values are the numbers 1 to 8 for every device; the Min and Max marks change the
    // text only.
    expect(sensitivities(d).map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('the alarm mode only with PageBit bit 2', () => {
    const c = (PageBit: number): DeterCtx => ({ dev: dev(), sel: 0, rec: { PageBit }, loaded: true });
    // 2 is bit 1 alone and gives two modes; 6 is 4 + 2, which adds bit 2 and with it mode 3.
    expect(modes(c(2)).map((o) => o.value)).toEqual([1, 2]);
    expect(modes(c(6)).map((o) => o.value)).toEqual([1, 2, 3]);
  });

  // Columns are the level received, the slider's text and the expected result. A received 0, as
  // number or text, gives undefined whatever the slider says, and so does an empty slider text.
  it.each([
    [5, '8', 8],
    [0, '8', undefined],
    ['0', '3', undefined],
    ['7', '', undefined],
  ])('siren level received %j, slider %j: writes %j', (old, value, want) => {
    // toBe is strict, so the slider's '8' has to come back as the number 8.
    expect(sirenLevel.save(value, old, undefined)).toBe(want);
  });
});
