/*
 * Checks which AudioCtrlInfo replies yield a channel list, which channel is selected first, and
 * the volume range offered.
 */
import { describe, expect, it } from 'vitest';
import { byChannel, channelList, pick, VOLUMES } from './rules';

describe('channels with audio control', () => {
  it('a reply listing channels 2 and 5 offers those two, 2 first', () => {
    const c = byChannel(channelList({ Channel: [{ Channel: 2 }, { Channel: 5 }] }));
    expect(c.channels).toEqual([2, 5]);
    expect(pick(c, undefined)).toBe(2);
  });

  // The flag tells whether a list is found: an empty one still counts, which lets the page show
  // its no-channel row instead of failing.
  const replies: Array<[string, unknown, boolean]> = [
    ['a list', { Channel: [] }, true],
    ['no list', {}, false],
    ['a list in the wrong place', [{ Channel: 0 }], false],
    ['the list as an object', { Channel: { 0: {} } }, false],
    ['text', 'Error', false],
    ['nothing', null, false],
  ];
  it.each(replies)('reply with %s', (_w, data, usable) => expect(channelList(data) !== undefined).toBe(usable));
});

it('volumes run from 0 to 10', () => {
  // Eleven entries, since both ends are included.
  expect(VOLUMES.map((v) => v.text).join(' ')).toBe('0 1 2 3 4 5 6 7 8 9 10');
});
