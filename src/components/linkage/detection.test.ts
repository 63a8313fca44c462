/*
 * Checks, on plain objects and without a page, how a detection page picks one record out of a
 * reply, turns switch values into stored ones and back, and splits a record's output bytes into
 * rows. Replies of the wrong shape give undefined, which callers take as nothing to show. Only the
 * camera namer throws when its list is not a list.
 */
import { describe, expect, it } from 'vitest';
import { alarmOutCodec, cameraNamer, onOff, outputRows, recordAt, recordsOf } from './detection';

type Rec = Record<string, unknown>;

describe('detection helpers', () => {
  it.each<[string, unknown, number, Rec | undefined]>([
    ['a list', [{ a: 1 }, { a: 2 }], 1, { a: 2 }],
    ['a named JSON reply', { Channel: [{ a: 1 }] }, 0, { a: 1 }],
    ['past the end', [{ a: 1 }], 3, undefined],
    ['an element that is no record', [1, 'x'], 1, undefined],
    ['no list at all', { Channel: 'x' }, 0, undefined],
  ])('recordAt: %s', (_what, data, sel, out) => {
    expect(recordAt(data, sel)).toEqual(out);
  });

  it('recordsOf gives nothing for a reply without a list', () => {
    expect([recordsOf(null), recordsOf({}), recordsOf('x')]).toEqual([undefined, undefined, undefined]);
  });

  it('the Enable switch reads every mode but 0 as on; nothing to show for a text that is no number', () => {
    // Mode 2 shows as '1', so the switch cannot tell the modes above 0 apart, and saving it on
    // stores 1.
    expect([onOff.show(2, {}), onOff.show('1', {}), onOff.show(0, {}), onOff.show('on', {})]).toEqual([
      '1',
      '1',
      '0',
      undefined,
    ]);
  });

  it('Alarm Out drives output 0 only where asked and only when the record has the list', () => {
    const codec = alarmOutCodec<{ rec: Rec; many: boolean }>((c) => c.many);
    const rec: Rec = { AlarmOutManager: [0, 5, 0] };
    expect(codec.save('1', 0, { rec, many: false })).toBe(1);
    // The saved value is 1 either way; `many` decides only whether element 0 of the list follows.
    // The 5 shows that the neighbours are left alone.
    expect(rec.AlarmOutManager).toEqual([0, 5, 0]);
    codec.save('1', 0, { rec, many: true });
    expect(rec.AlarmOutManager).toEqual([1, 5, 0]);
    const bare: Rec = {};
    codec.save('1', 0, { rec: bare, many: true });
    // A record without the list is not given one.
    expect(bare).toEqual({});
  });

  it('output rows: flat thirds in the JSON form, three lists otherwise, none when malformed', () => {
    // Six bytes make three rows of 6 / 3 = 2.
    expect(outputRows({ M: [1, 2, 3, 4, 5, 6] }, 'M', true)).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
    expect(outputRows({ M: [[1], [2], [3]] }, 'M', false)).toEqual([[1], [2], [3]]);
    // Without the flat form the three members must themselves be lists, so bare numbers count as
    // malformed.
    expect(outputRows({ M: [1, 2, 3] }, 'M', false)).toBeUndefined();
    expect(outputRows({}, 'M', true)).toBeUndefined();
  });

  it('camera names: address and port as text; a list that is none cannot be used', () => {
    const name = cameraNamer([{ sIPAddr: '<b>x</b>', Port: 80 }, { sIPAddr: 5 }]);
    // The address is returned as it came, tags included, and a missing port leaves the colon with
    // nothing after it.
    expect([name(0), name(1)]).toEqual(['<b>x</b>:80', '5:']);
    expect(() => cameraNamer({})).toThrow();
  });
});
