/*
 * Checks how channel records become a list of offered channels with an index back to their
 * records, and how a selection and a record are found from it.
 */
import { describe, expect, it } from 'vitest';
import { byChannel, namedChannels, pick, recordOf } from './channels';

describe('channels offered by the records', () => {
  // The index holds places in the original list, not among the offered channels: with unusable
  // entries skipped, channel 4 is offered second yet found at place 6.
  const cases: Array<[string, unknown, number[], Record<number, number>]> = [
    ['empty list', [], [], {}],
    ['not a list', { Channel: 1 }, [], {}],
    ['in record order', [{ Channel: 3 }, { Channel: 0 }], [3, 0], { 3: 0, 0: 1 }],
    [
      'records without a usable channel are left out, their places counted',
      [{ ChnName: 'pairing' }, { Channel: 2 }, null, 'x', { Channel: -1 }, { Channel: 1.5 }, { Channel: '4' }],
      [2, 4],
      { 2: 1, 4: 6 },
    ],
    ['a channel listed twice keeps its first record', [{ Channel: 1 }, { Channel: 1, ChnName: 'b' }], [1], { 1: 0 }],
    ['channel names that are object members', [{ Channel: 0 }, { Channel: '__proto__' }], [0], { 0: 0 }],
  ];
  it.each(cases)('%s', (_w, list, channels, index) => {
    const c = byChannel(list);
    expect(c.channels).toEqual(channels);
    expect(c.index).toEqual(index);
  });

  it('a selection survives a reload when the camera is still there', () => {
    // Channel 3 is kept, 2 is no longer offered and falls back to the first, and an empty list
    // leaves nothing to select.
    const c = byChannel([{ Channel: 1 }, { Channel: 3 }]);
    expect(pick(c, 3)).toBe(3);
    expect(pick(c, 2)).toBe(1);
    expect(pick(c, undefined)).toBe(1);
    expect(pick(byChannel([]), 3)).toBeUndefined();
  });
});

describe('a reply of channel records', () => {
  // The text entry pushes channel 1 to place 2 although it is offered second, so a lookup by
  // offered position would miss its record.
  const reply = { Channel: [{ Channel: 4, v: 1 }, 'x', { Channel: 1, v: 2 }] };
  it('names its channels and finds the record of each', () => {
    expect(namedChannels(reply)).toEqual([
      { value: 4, channel: 4 },
      { value: 1, channel: 1 },
    ]);
    expect([recordOf(reply, 1), recordOf(reply, 4), recordOf(reply, 2), recordOf(null, 1)]).toEqual([
      { Channel: 1, v: 2 },
      { Channel: 4, v: 1 },
      undefined,
      undefined,
    ]);
  });
  // An empty list is a valid reply with no channels; a missing or misshapen one throws.
  it('without its list it cannot be shown', () => {
    for (const bad of [{}, [], 'Error', null, { Channel: {} }]) expect(() => namedChannels(bad)).toThrow();
    expect(namedChannels({ Channel: [] })).toEqual([]);
  });
});
