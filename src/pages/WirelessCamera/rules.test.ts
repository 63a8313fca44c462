/*
 * Checks how a camera's record turns into rows, post-recording choices and a switch value, using
 * plain records and no page.
 */
import { describe, expect, it } from 'vitest';
import { duration, postChoices, rowsOf, switchValue } from './rules';

const EN = { second: 'S', minute: 'Min', hour: 'Hour', day: 'Day', days: 'Days', continuous: 'Continuous' };

describe('rows a camera has', () => {
  // Presence decides, not value, so null, 0 and empty text still give a row. PostRecording is
  // stricter: it must be an object that has a select member.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['only a channel', { Channel: 0 }, ''],
    [
      'every member',
      { Channel: 0, ChnName: '', Switch: 0, Version: '', PostRecording: { select: 0 }, Audio: 0 },
      'Name Switch Version PostRecording Audio',
    ],
    ['post recording without a choice made', { PostRecording: { option: [1], value: [0] } }, ''],
    ['post recording that is not an object', { PostRecording: [0] }, ''],
    ['members present with null', { ChnName: null, Audio: null }, 'Name Audio'],
  ];
  it.each(cases)('%s', (_w, rec, rows) => expect(rowsOf(rec).join(' ')).toBe(rows));
});

describe('durations', () => {
  // The cases sit on both sides of each unit limit. Nothing is rounded, so 90 seconds reads 1.5Min
  // and the uneven quotients are computed here by the same division.
  const cases: Array<[unknown, string]> = [
    [30, '30S'],
    [0, '0S'],
    [59, '59S'],
    [60, '1Min'],
    [120, '2Min'],
    [90, '1.5Min'],
    [3599, 3599 / 60 + 'Min'],
    [3600, '1Hour'],
    [7200, '2Hour'],
    [86399, 86399 / 3600 + 'Hour'],
    [86400, '1Day'],
    [172800, '2Days'],
    [604800, '7Days'],
    ['300', '5Min'],
    ['always', 'Continuous'],
    ['', 'Continuous'],
    [null, 'Continuous'],
    [{}, 'Continuous'],
  ];
  it.each(cases)('%j reads %s', (d, text) => expect(duration(d, EN)).toBe(text));
});

describe('post-recording choices', () => {
  it('one per duration, valued by the entry at the same place', () => {
    expect(postChoices({ option: [30, 120, 3600, 'forever'], value: [0, 1, 2, 3], select: 1 }, EN)).toEqual([
      { value: '0', text: '30S' },
      { value: '1', text: '2Min' },
      { value: '2', text: '1Hour' },
      { value: '3', text: 'Continuous' },
    ]);
  });
  // Options and values pair by position: 5 goes with 7, 10 meets null and 15 has no entry, so just
  // the first is offered.
  it('durations without a value are not offered; odd shapes offer nothing', () => {
    expect(postChoices({ option: [5, 10, 15], value: [7, null] }, EN)).toEqual([{ value: '7', text: '5S' }]);
    expect(postChoices({ option: 5, value: [0] }, EN)).toEqual([]);
    expect(postChoices(null, EN)).toEqual([]);
  });
});

describe('switch value as typed', () => {
  // Number turns blank text into 0, so blanks need their own check to give null; Infinity does
  // parse and is refused by the finite test.
  const cases: Array<[string, number | null]> = [
    ['1', 1],
    [' 2 ', 2],
    ['-3', -3],
    ['1.5', 1.5],
    ['', null],
    ['  ', null],
    ['on', null],
    ['Infinity', null],
  ];
  it.each(cases)('%j gives %j', (text, v) => expect(switchValue(text)).toBe(v));
});
