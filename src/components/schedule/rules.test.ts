/*
 * Checks the alarm rules against small hand-made devices, with counts given as numbers, text, null
 * or junk, and then the label choice with stand-alone lookup functions in place of loaded texts.
 */
import { describe, expect, it } from 'vitest';
import { hasAlarmInputs, hasAlarmOutputs, typeLabel } from './rules';
import type { ScheduleDevice } from './rules';

const dev = (loginRsp: ScheduleDevice['loginRsp'], devState: ScheduleDevice['devState'] = []): ScheduleDevice => ({
  loginRsp,
  devState,
  // Neither alarm rule calls this; it is here because ScheduleDevice requires it.
  GetControlBitArray: () => false,
});

describe('alarm inputs and outputs', () => {
  // Each row holds the title, the device, the channel count passed to hasAlarmOutputs, then the
  // expected inputs and outputs.
  const cases: Array<[string, ScheduleDevice, number, boolean, boolean]> = [
    ['on the recorder', dev({ AlarmInNum: 2, AlarmOutNum: 1 }), 4, true, true],
    ['none, numbers as text count as numbers', dev({ AlarmInNum: '0', AlarmOutNum: '0' }), 4, false, false],
    ['on a camera', dev({}, [{}, { InputNum: 1, OutputNum: 1 }]), 4, true, true],
    // outputs count only on channels that have a record
    ['an output beyond the records', dev({}, [{}, {}, { OutputNum: 1 }]), 2, false, false],
    ['junk counts as none', dev({ AlarmInNum: 'x', AlarmOutNum: -1 }, [{ InputNum: null }]), 4, false, false],
  ];
  it.each(cases)('%s', (_n, d, records, inputs, outputs) => {
    expect([hasAlarmInputs(d), hasAlarmOutputs(d, records)]).toEqual([inputs, outputs]);
  });
});

describe('type labels', () => {
  it('the first key a pack has, else the built-in text', () => {
    const type = { name: 'Motion', keys: ['IDS_A', 'IDS_B'], text: 'Motion', color: 'Gold' };
    expect(typeLabel(type, (k) => (k === 'IDS_B' ? 'B' : undefined))).toBe('B');
    // An empty text counts as no text, so both keys are passed over.
    expect(typeLabel(type, () => '')).toBe('Motion');
    expect(typeLabel({ ...type, keys: [] }, () => 'x')).toBe('Motion');
  });
});
