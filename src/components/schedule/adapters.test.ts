/*
 * Checks both directions of the schedule conversions, packed words and slot arrays to grid data
 * and back, together with the merges that write a grid into the received records. Most cases
 * follow one path: received records become a grid, the grid is perhaps edited, a conversion back
 * or the grid itself is merged in, and the result is compared. The merges change the received
 * records in place, so a case that expects untouched data takes a clone before merging. Generated
 * grids and words test the round trips, while fixed examples pin bit positions, malformed input
 * and the shapes a merge must refuse.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  ScheduleAdapterFrom,
  ScheduleAdapterJsonFrom,
  ScheduleAdapterJsonTo,
  ScheduleAdapterTo,
  dayToWords,
  mergeConverted,
  mergeScheduleWords,
  mergeConvertedJson,
} from './adapters';
import { emptyType } from './model';
import type { GridData } from './model';

/**
 * A copy through JSON shares no arrays with its source, so a later in-place merge cannot change
 * the expected value too. An own member called __proto__ survives the trip, which the tests of
 * forbidden keys need.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * The range is half-open over 48 half-hour slots: dayOf(16, 24) sets slots 16 to 23, which is
 * 08:00 to 12:00, and dayOf(0, 0) is an empty day.
 */
const dayOf = (from: number, to: number) => Array.from({ length: 48 }, (_, s) => (s >= from && s < to ? 1 : 0));

/** Received channel records: page-listed types, an unlisted one and a field of their own. */
function bitRecord(words: Array<[number, number]>, extra: Array<[number, number]>) {
  // Motion takes each pair the other way round, so mixing up the two types or the two words shows.
  // Keep, PageBit and Pir have no counterpart in a conversion that lists only Normal and Motion,
  // so a merge has to leave them as they are.
  return {
    PageBit: 1,
    Normal: words.map(([lo, hi]) => ({ NormalLo: lo, NormalHi: hi })),
    Motion: words.map(([lo, hi]) => ({ MotionLo: hi, MotionHi: lo, Keep: 'x' })),
    Pir: extra.map(([lo, hi]) => ({ PirLo: lo, PirHi: hi })),
  };
}

/**
 * Covers both spellings of a 32-bit word: the same bits may arrive as 4294967295 or as -1.
 */
const anyWord = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }), fc.integer({ min: -0x80000000, max: 0x7fffffff }));
const week = fc.array(fc.tuple(anyWord, anyWord), { minLength: 7, maxLength: 7 });
const cells = fc.array(fc.constantFrom(0, 1), { minLength: 48, maxLength: 48 });
/**
 * Nesting is channel, type, day, slot. Cells are strictly 0 or 1, the values a conversion back can
 * reproduce, so round trips can demand exact equality.
 */
const gridArb = (types: number) =>
  fc.array(fc.array(fc.array(cells, { minLength: 7, maxLength: 7 }), { minLength: types, maxLength: types }), {
    minLength: 1,
    maxLength: 4,
  });

describe('bit words', () => {
  // Slot s is bit s of Lo up to slot 31, then bit s - 32 of Hi, so slot 47 is Hi bit 15. Slot 31
  // is the sign case: 1 << 31 is negative in JavaScript, and only the final >>> 0 makes it
  // 0x80000000.
  it.each([
    ['whole day', dayOf(0, 48), 0xffffffff, 0xffff],
    ['23:30 to 24:00', dayOf(47, 48), 0, 1 << 15],
    ['08:00 to 12:00', dayOf(16, 24), 0x00ff0000, 0],
    ['slot 31 only', dayOf(31, 32), 0x80000000, 0],
    ['empty', dayOf(0, 0), 0, 0],
  ])('%s', (_name, day, lo, hi) => {
    expect(dayToWords(day)).toEqual({ lo, hi });
  });

  it('Monday 08:00-12:00 lands in element 1 of the type field', () => {
    const grid: GridData = [[emptyType()]];
    grid[0][0][1] = dayOf(16, 24);
    const [rec] = ScheduleAdapterFrom(grid, ['Normal']);
    expect(rec).toEqual({
      Normal: [0, 1, 2, 3, 4, 5, 6].map((d) =>
        d === 1 ? { NormalLo: 0x00ff0000, NormalHi: 0 } : { NormalLo: 0, NormalHi: 0 },
      ),
    });
  });

  it('words are unsigned, Lo never negative, Hi never above 16 bits', () => {
    fc.assert(
      fc.property(gridArb(2), (grid) => {
        for (const rec of ScheduleAdapterFrom(grid, ['Normal', 'Motion'])) {
          for (const T of ['Normal', 'Motion']) {
            for (const day of rec[T] as Array<Record<string, number>>) {
              expect(Number.isInteger(day[T + 'Lo']) && day[T + 'Lo'] >= 0).toBe(true);
              expect(day[T + 'Lo']).toBeLessThanOrEqual(0xffffffff);
              expect(day[T + 'Hi'] >= 0 && day[T + 'Hi'] <= 0xffff).toBe(true);
            }
          }
        }
      }),
    );
  });

  it('grid → words → grid is the identity', () => {
    fc.assert(
      fc.property(gridArb(2), (grid) => {
        // The count comes from grid.length, since the reader sizes its result by the count passed
        // in and not by the number of records.
        const back = ScheduleAdapterTo(ScheduleAdapterFrom(grid, ['A', 'B']), ['A', 'B'], grid.length);
        expect(back).toEqual(grid);
      }),
    );
  });

  it('received → grid → merged back returns the received words, unlisted members untouched', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(week, week), { minLength: 1, maxLength: 3 }), (chs) => {
        const received = chs.map(([w, extra]) => bitRecord(w, extra));
        // Taken before the merge, because received itself is overwritten below.
        const original = clone(received);
        const types = ['Normal', 'Motion'];
        const grid = ScheduleAdapterTo(received, types, received.length);
        mergeConverted(received, ScheduleAdapterFrom(grid, types));
        // Expected: words in unsigned form, Hi bits 16-31 cleared, everything else as sent.
        const expected = original.map((r) => ({
          ...r,
          Normal: r.Normal.map((d) => ({ NormalLo: d.NormalLo >>> 0, NormalHi: (d.NormalHi & 0xffff) >>> 0 })),
          Motion: r.Motion.map((d) => ({ ...d, MotionLo: d.MotionLo >>> 0, MotionHi: (d.MotionHi & 0xffff) >>> 0 })),
        }));
        // A Lo of -1 comes back as 0xffffffff. A Hi of 0x12345678 comes back as 0x5678, because a
        // day reads only 16 slots from Hi and the grid has no place for the upper bits.
        expect(received).toEqual(expected);
      }),
    );
  });

  it('reads signed and unsigned forms of the same word alike', () => {
    const rec = (lo: number) => [{ N: [{ NLo: lo, NHi: 0 }] }];
    expect(ScheduleAdapterTo(rec(-1), ['N'], 1)).toEqual(ScheduleAdapterTo(rec(0xffffffff), ['N'], 1));
  });
});

describe('bad replies', () => {
  const types = ['Normal', 'Motion'];

  it.each([
    ['no records at all', undefined],
    ['records not a list', { 0: {} }],
    ['fewer records than channels', [{ Normal: [{ NormalLo: 1, NormalHi: 0 }] }]],
    ['records of the wrong kind', [null, 'x', 3]],
    ['types of the wrong kind', [{ Normal: { 0: {} }, Motion: 'x' }]],
    ['words of the wrong kind', [{ Normal: [{ NormalLo: '1', NormalHi: null }, null] }]],
  ])('%s still give a full grid', (_name, records) => {
    // Three channels are asked for whatever the records hold, so the editor can index any channel,
    // type, day and slot without checking the reply first.
    const grid = ScheduleAdapterTo(records, types, 3);
    expect(grid).toHaveLength(3);
    for (const ch of grid) {
      expect(ch).toHaveLength(2);
      for (const t of ch) {
        expect(t).toHaveLength(7);
        for (const d of t) expect(d).toHaveLength(48);
      }
    }
  });

  it('missing data counts as empty and nothing is written for members not received', () => {
    const received: unknown[] = [{ Normal: [{ NormalLo: 3 }, {}], PageBit: 0 }, { Motion: { odd: true } }];
    const original = clone(received);
    const grid = ScheduleAdapterTo(received, types, 4);
    // Lo 3 has bits 0 and 1 set, so slots 0 and 1 are on; the absent Hi reads as 0.
    expect(grid[0][0][0].slice(0, 3)).toEqual([1, 1, 0]);
    expect(grid[2][1][3]).toEqual(dayOf(0, 0));
    // The user fills every listed cell of every channel.
    const full = grid.map((ch) => ch.map((t) => t.map(() => dayOf(0, 48))));
    mergeConverted(received, ScheduleAdapterFrom(full, types));
    // Only NormalLo of the first day existed with a matching shape, so only it is written.
    // NormalHi is not added, the empty day stays empty, the list keeps its two days instead of
    // growing to seven, and Motion stays a record because a list may not replace it.
    expect(received).toEqual([{ Normal: [{ NormalLo: 0xffffffff }, {}], PageBit: 0 }, original[1]]);
  });

  it('reads words sent as whole-number text, and keeps their form unless their slots change', () => {
    const received = [
      {
        Normal: [
          { NormalLo: '4294967295', NormalHi: ' 7 ' },
          { NormalLo: '-1', NormalHi: '0' },
          { NormalLo: '1.5', NormalHi: 'x' },
        ],
      },
    ];
    const original = clone(received);
    const grid = ScheduleAdapterTo(received, ['Normal'], 1);
    // The text 4294967295 fills slots 0 to 31, and 7 with spaces around it sets Hi bits 0 to 2,
    // slots 32 to 34, which makes 35 slots in a row.
    expect(grid[0][0][0]).toEqual(dayOf(0, 35));
    expect(grid[0][0][1]).toEqual(dayOf(0, 32));
    expect(grid[0][0][2]).toEqual(dayOf(0, 0));
    // saving untouched: whole-number texts stay text; unreadable ones are written as the empty day
    mergeConverted(received, ScheduleAdapterFrom(grid, ['Normal']));
    original[0].Normal[2] = { NormalLo: 0, NormalHi: 0 } as unknown as (typeof original)[0]['Normal'][0];
    expect(received).toEqual(original);
    // a changed day is written as numbers
    grid[0][0][0] = dayOf(0, 1);
    mergeConverted(received, ScheduleAdapterFrom(grid, ['Normal']));
    // Neither text still matches: 4294967295 does not read as 1, nor 7 as 0, so both words are
    // replaced.
    expect(received[0].Normal[0]).toEqual({ NormalLo: 1, NormalHi: 0 });
  });

  it('caps an absurd channel count and treats a malformed one as none', () => {
    expect(ScheduleAdapterTo([], ['N'], 1e9).length).toBe(256);
    expect(ScheduleAdapterTo([], ['N'], Number.NaN)).toEqual([]);
    expect(ScheduleAdapterTo([], ['N'], -3)).toEqual([]);
    // A count given as text is not parsed; it yields no channels, like NaN or a negative number.
    expect(ScheduleAdapterJsonTo([], ['N'], '8' as unknown as number)).toEqual([]);
  });
});

describe('slot arrays', () => {
  it('round-trips, keeping unlisted types, Channel, Type and other members', () => {
    fc.assert(
      fc.property(gridArb(3), (g) => {
        const received = g.map((ch, c) => ({
          Channel: c,
          Type: ['Motion', 'Intelligent', 'IO'],
          typeData: { Motion: ch[0], Intelligent: ch[1], IO: ch[2] },
          Other: { a: [1, 2] },
        }));
        const original = clone(received);
        const types = ['Motion', 'IO'];
        const grid = ScheduleAdapterJsonTo(received, types, received.length);
        // The grid is indexed by the page's type list, not the device's: IO is third in the record
        // but second here.
        expect(grid).toEqual(g.map((ch) => [ch[0], ch[2]]));
        mergeConvertedJson(received, ScheduleAdapterJsonFrom(grid, types));
        expect(received).toEqual(original);
      }),
    );
  });

  it('writes the edited arrays; a dropped middle type does not garble the Type list', () => {
    const received = [
      {
        Channel: 0,
        Type: ['Motion', 'Intelligent', 'IO'],
        typeData: { Motion: emptyType(), Intelligent: emptyType(), IO: emptyType() },
      },
    ];
    const grid: GridData = [[emptyType(), emptyType()]];
    grid[0][1][2] = dayOf(0, 48);
    // Merging the Type lists by index would turn Motion, Intelligent, IO into Motion, IO, IO,
    // which is why this merge writes typeData alone and finds each type by name.
    mergeConvertedJson(received, ScheduleAdapterJsonFrom(grid, ['Motion', 'IO']));
    expect(received[0].Type).toEqual(['Motion', 'Intelligent', 'IO']);
    expect(received[0].typeData.IO[2]).toEqual(dayOf(0, 48));
    expect(received[0].typeData.Intelligent).toEqual(emptyType());
  });

  it('writes Channel, Type and typeData as the conversion back', () => {
    const grid: GridData = [[emptyType()], [emptyType()]];
    const out = ScheduleAdapterJsonFrom(grid, ['Motion']);
    expect(out.map((r) => r.Channel)).toEqual([0, 1]);
    expect(out[1]).toEqual({ Channel: 1, Type: ['Motion'], typeData: { Motion: emptyType() } });
    // A copy, not the editor's arrays.
    (out[0].typeData as { Motion: number[][] }).Motion[0][0] = 1;
    expect(grid[0][0][0][0]).toBe(0);
  });

  it('reads short or odd arrays as empty slots and writes only received slots', () => {
    const received = [{ typeData: { Motion: [[1, 1, 7], 'x'] } }];
    const grid = ScheduleAdapterJsonTo(received, ['Motion'], 1);
    // Slots 0 and 1 are on; the 7 is not a form of on and reads as off, and the 45 slots not
    // received are filled in as off.
    expect(grid[0][0][0]).toEqual(dayOf(0, 2));
    grid[0][0][0] = dayOf(0, 48);
    grid[0][0][1] = dayOf(0, 48);
    mergeConvertedJson(received, ScheduleAdapterJsonFrom(grid, ['Motion']));
    // The grid's full day reaches only the three slots received, and the text in place of the
    // second day is not turned into a list.
    expect(received).toEqual([{ typeData: { Motion: [[1, 1, 1], 'x'] } }]);
  });
});

describe('slot arrays as devices send them', () => {
  it('reads "1" and true as on; a save without an edit keeps every slot as it came', () => {
    const odd = [1, '1', true, ' 1 ', 0, '0', 2, null, 'x', false];
    // Two separate copies, so that editing the second day cannot alter the first one or odd, which
    // serves as the expected value at the end.
    const received = [{ typeData: { Motion: [odd.slice(), odd.slice()] } }];
    const original = clone(received);
    const grid = ScheduleAdapterJsonTo(received, ['Motion'], 1);
    expect(grid[0][0][0].slice(0, 10)).toEqual([1, 1, 1, 1, 0, 0, 0, 0, 0, 0]);
    mergeConvertedJson(received, ScheduleAdapterJsonFrom(grid, ['Motion']));
    expect(received).toEqual(original);
    // an edited day writes numbers where the slot reads otherwise, and only there
    grid[0][0][1] = dayOf(0, 5);
    mergeConvertedJson(received, ScheduleAdapterJsonFrom(grid, ['Motion']));
    // With slots 0 to 4 wanted on, only slot 4 reads otherwise, so its 0 becomes 1. The 2, null
    // and x already read as off and are left alone.
    expect(received[0].typeData.Motion[1]).toEqual([1, '1', true, ' 1 ', 1, '0', 2, null, 'x', false]);
    expect(received[0].typeData.Motion[0]).toEqual(odd);
  });

  it('writes nothing under a type the record lacks, or into a day that is no list', () => {
    const received = [{ typeData: { Motion: [{ a: 1 }, [0, 0]] } }, { typeData: 'x' }, null];
    const original = clone(received);
    const grid: GridData = [
      [emptyType(), emptyType()],
      [emptyType(), emptyType()],
      [emptyType(), emptyType()],
    ];
    for (const ch of grid) for (const t of ch) t[0] = dayOf(0, 48);
    // BuzzerType is missing from the first record, and its Motion day 0 is a record, so neither
    // filled day has a list to go into. The other two channels have no usable typeData at all.
    mergeConvertedJson(received, ScheduleAdapterJsonFrom(grid, ['Motion', 'BuzzerType']));
    expect(received).toEqual(original);
  });
});

describe('mergeConverted', () => {
  it.each([
    ['__proto__', '{"a":[{"__proto__":{"polluted":1}}]}'],
    ['constructor', '{"a":[{"constructor":{"prototype":{"polluted":1}}}]}'],
    ['prototype', '{"a":[{"prototype":{"polluted":1}}]}'],
  ])('skips %s keys', (_key, json) => {
    // Own members of these names, as JSON.parse makes them, that a careless merge would write into.
    const received = JSON.parse(
      '{"a":[{"__proto__":{"polluted":0},"constructor":{"prototype":{"polluted":0}},"prototype":{"polluted":0}}]}',
    ) as Record<string, unknown>;
    const before = clone(received);
    mergeConverted(received, JSON.parse(json));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(received).toEqual(before);
  });

  it('a type named __proto__ is neither read nor written', () => {
    const grid = ScheduleAdapterTo([{}], ['__proto__'], 1);
    const [rec] = ScheduleAdapterFrom(grid, ['__proto__']);
    const [json] = ScheduleAdapterJsonFrom(grid, ['__proto__']);
    // Assigning to a member called __proto__ would swap the object's prototype instead of adding a
    // field, so an unchanged prototype shows that no such assignment took place.
    expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(json.typeData)).toBe(Object.prototype);
    expect(Object.keys(json.typeData as object)).toEqual([]);
  });

  it.each([
    ['arrays element by element, no growth', { a: [1, 2] }, { a: [9, 8, 7] }, { a: [9, 8] }],
    ['fields by name, no new ones', { a: 1, b: 2 }, { a: 5, c: 3 }, { a: 5, b: 2 }],
    ['a list never replaces a record', { a: { 0: 1 } }, { a: [2] }, { a: { 0: 1 } }],
    ['a value never replaces a list', { a: [1] }, { a: 3 }, { a: [1] }],
    ['a record never replaces a value', { a: 1 }, { a: { b: 1 } }, { a: 1 }],
    ['nested records', { a: { b: { c: 1, d: 2 } } }, { a: { b: { c: 3 } } }, { a: { b: { c: 3, d: 2 } } }],
  ])('%s', (_name, received, converted, expected) => {
    expect(mergeConverted(received, converted)).toEqual(expected);
  });

  it('leaves a received non-record alone', () => {
    // A null or a plain value has no members to write into and cannot be replaced in place, so the
    // caller gets back what it passed.
    expect(mergeConverted(null, [{ a: 1 }])).toBeNull();
    expect(mergeConverted('x', { a: 1 })).toBe('x');
  });
});

describe('a grid written back into packed words', () => {
  const T = ['Normal', 'Motion'];
  const day = (lo: unknown, hi: unknown) => ({ NormalLo: lo, NormalHi: hi });
  // odd words of a day the user did not change: each travels back exactly as it came
  const odd: Array<[string, unknown, unknown]> = [
    ['null words', null, null],
    ['text', 'x', '12'],
    ['-1 (every slot)', -1, -1],
    ['a fraction', 1.5, 0],
    ['bits beyond the day', 0, 0xffff0000],
    ['missing words', undefined, undefined],
  ];
  // The comparison is by slots, not by words: a Hi of 0xffff0000 has nothing in its low 16 bits,
  // so it reads as empty and matches the grid. The days missing after those listed are empty in
  // the grid too, so the lists are not padded to seven.
  it.each(odd)('an unchanged day with %s is left as it was', (_n, lo, hi) => {
    const d0: Record<string, unknown> = lo === undefined ? {} : day(lo, hi);
    const rec = [{ Normal: [d0, day(1, 0)], Motion: [day(0, 0)], Other: 7 }];
    const want = JSON.parse(JSON.stringify(rec));
    const grid = ScheduleAdapterTo(rec, T, 1);
    mergeScheduleWords(rec, grid, T);
    expect(rec).toEqual(want);
  });

  it('a changed day gets both words, unsigned; its neighbours stay as they came', () => {
    const rec = [{ Normal: [day('3', null), day(-1, -1)] }];
    const grid = ScheduleAdapterTo(rec, T, 1);
    // Slot 47 is Hi bit 15, so clearing it turns 0xffff into 0x7fff. Lo is rewritten as well, from
    // -1 to 0xffffffff, although its slots did not change.
    grid[0][0][1][47] = 0;
    mergeScheduleWords(rec, grid, T);
    expect(rec[0].Normal).toEqual([day('3', null), day(0xffffffff, 0x7fff)]);
  });

  it('an edit of a type or day the record lacks is added in its layout; a missing channel gets nothing', () => {
    const rec: unknown[] = [{ Normal: [] }, null];
    const grid = ScheduleAdapterTo(rec, T, 2);
    grid[0][0][2][0] = 1;
    grid[0][1][0][33] = 1;
    grid[1][0][0][0] = 1;
    mergeScheduleWords(rec, grid, T);
    // The edit on day 2 needs days 0 and 1 before it, so they are added as zero words, and the
    // list ends at the last edited day. Slot 33 is Hi bit 1, hence 2. The second channel's edit is
    // lost because its record is null.
    expect(rec).toEqual([
      {
        Normal: [day(0, 0), day(0, 0), day(1, 0)],
        Motion: [{ MotionLo: 0, MotionHi: 2 }],
      },
      null,
    ]);
  });
});
