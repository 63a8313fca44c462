/*
 * Pins the type names, their order and their colour for the full list, then for the list narrowed
 * by one channel record and the output flag.
 */
import { describe, expect, it } from 'vitest';
import { alarmTypes, fullTypes } from './rules';

const ALL = ['AlarmOutType', 'LightType', 'PushType', 'FTPUploadType', 'CloudUploadType', 'BuzzerType'];
/**
 * Each named type gets an empty slot array, which still counts as carried because narrowing looks
 * only for the key.
 */
const record = (...types: string[]) => ({ typeData: Object.fromEntries(types.map((t) => [t, []])) });

describe('alarm action types', () => {
  it('customer 120 puts Push first; every type in sky blue', () => {
    expect(fullTypes(23).map((t) => t.name)).toEqual(ALL);
    expect(fullTypes(120).map((t) => t.name)).toEqual([
      'PushType',
      'AlarmOutType',
      'LightType',
      'FTPUploadType',
      'CloudUploadType',
      'BuzzerType',
    ]);
    expect(new Set(fullTypes(23).map((t) => t.color))).toEqual(new Set(['skyblue']));
  });

  // Names are compared in order. For customer 120 without outputs, slice(1, 2) gives LightType and
  // slice(3) starts at FTPUploadType, skipping the Push already placed first.
  const cases: Array<[string, number, unknown, boolean, string[]]> = [
    ['all carried, outputs', 23, record(...ALL), true, ALL],
    ['no buzzer in the record', 23, record('AlarmOutType', 'PushType'), true, ['AlarmOutType', 'PushType']],
    ['no output: no Alarm Out', 23, record(...ALL), false, ALL.slice(1)],
    [
      'no output, customer 120: Push stays first',
      120,
      record(...ALL),
      false,
      ['PushType', ...ALL.slice(1, 2), ...ALL.slice(3)],
    ],
    ['no typeData', 23, { typeData: [] }, true, []],
    ['no record', 23, null, true, []],
    ['inherited names do not count', 23, { typeData: Object.create({ PushType: [] }) }, true, []],
  ];
  it.each(cases)('%s', (_n, customer, first, outputs, want) => {
    expect(alarmTypes(customer, first, outputs).map((t) => t.name)).toEqual(want);
  });
});
