/*
 * Checks the conversions between cells, sections and picker wheels, then the list edits and the
 * editor built around them. A day is 48 half-hour slots: cells hold one flag per slot, a section
 * holds a start slot and an end slot that is not itself included, and wheels hold clock hours and
 * minutes. Tables cover the boundary cases, while the fast-check properties make the same edit
 * directly on the cells and compare the two results. The last group opens SectionEditor, sets or
 * cancels, and reads its state, sections and cells back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  SectionEditor,
  addSection,
  cellsToSections,
  changeSection,
  deleteSection,
  rangeFromWheels,
  sectionText,
  sectionsToCells,
  slotText,
  wheelsFromRange,
} from './sections';
import type { Section, WheelRange } from './sections';

const S = (start: number, end: number): Section => ({ start, end });
const wheels = (h1: number, m1: number, h2: number, m2: number): WheelRange => ({
  start: { hour: h1, minute: m1 },
  end: { hour: h2, minute: m2 },
});
/** Parses "08:00-10:00" the way the panel shows it. */
const parse = (text: string): Section => {
  const [a, b] = text.split('-').map((t) => {
    const [h, m] = t.split(':').map(Number);
    // Two slots an hour, so "08:30" gives 8 * 2 + 30 / 30 = 17 and "24:00" gives 48.
    return h * 2 + m / 30;
  });
  return S(a, b);
};
const texts = (l: readonly Section[]) => l.map(sectionText);

/**
 * Full 48-slot days, because sectionsToCells gives back 48 cells and the round trip compares whole
 * arrays.
 */
const cellsArb = fc.array(fc.constantFrom(0, 1), { minLength: 48, maxLength: 48 });
/**
 * The filter drops empty and reversed pairs, which the edit functions refuse; what remains runs
 * from a single slot up to S(0, 48).
 */
const rangeArb = fc
  .tuple(fc.integer({ min: 0, max: 47 }), fc.integer({ min: 1, max: 48 }))
  .filter(([a, b]) => a < b)
  .map(([a, b]) => S(a, b));

/**
 * Entries must have at least one free slot between them: S(16, 20) and S(20, 24) fail, since 20 is
 * not greater than 20. It sorts a copy because a changed entry may stand out of start order in the
 * list.
 */
function assertInvariant(list: readonly Section[]) {
  const sorted = list.slice().sort((a, b) => a.start - b.start);
  for (let i = 1; i < sorted.length; i++) {
    expect(sorted[i].start).toBeGreaterThan(sorted[i - 1].end);
  }
}

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [1, '00:30'],
    [17, '08:30'],
    [20, '10:00'],
    [47, '23:30'],
    [48, '24:00'],
  ])('slot %i is %s', (k, text) => {
    expect(slotText(k)).toBe(text);
  });

  it('joins start and end without spaces', () => {
    expect(sectionText(S(16, 25))).toBe('08:00-12:30');
  });
});

describe('cells to sections', () => {
  // The input may be shorter than a day, and a run still open at the last cell has to be closed
  // there: 47 zeros and a 1 give 23:30-24:00.
  it.each([
    ['empty day', [], []],
    ['whole day', Array(48).fill(1), ['00:00-24:00']],
    ['last half hour only', [...Array(47).fill(0), 1], ['23:30-24:00']],
    ['first half hour only', [1], ['00:00-00:30']],
    ['two runs', [0, 1, 1, 0, 0, 1], ['00:30-01:30', '02:30-03:00']],
  ])('%s', (_name, cells, expected) => {
    expect(texts(cellsToSections(cells))).toEqual(expected);
  });

  it('every other half hour gives 24 entries', () => {
    const cells = Array.from({ length: 48 }, (_, k) => (k % 2 === 0 ? 1 : 0));
    expect(cellsToSections(cells)).toHaveLength(24);
  });

  it('round-trips through sections', () => {
    fc.assert(
      fc.property(cellsArb, (cells) => {
        const sections = cellsToSections(cells);
        assertInvariant(sections);
        expect(sectionsToCells(sections)).toEqual(cells);
      }),
    );
  });
});

describe('reading the picker', () => {
  // An end of 00:00 is read as slot 48. That makes 00:00 to 00:00 the whole day, while 08:00 to
  // 08:00 is empty and gives null.
  it.each([
    ['00:00 to 00:00 is the whole day', wheels(0, 0, 0, 0), S(0, 48)],
    ['23:30 to 00:00 is the last slot', wheels(23, 30, 0, 0), S(47, 48)],
    ['08:00 to 12:30', wheels(8, 0, 12, 30), S(16, 25)],
    ['equal times', wheels(8, 0, 8, 0), null],
    ['end before start', wheels(10, 0, 9, 30), null],
    ['over midnight', wheels(22, 0, 2, 0), null],
    ['off the half-hour grid', wheels(8, 15, 9, 0), null],
    ['hour out of range', wheels(8, 0, 25, 0), null],
  ])('%s', (_name, r, expected) => {
    expect(rangeFromWheels(r)).toEqual(expected);
  });

  it('presets an end of 24:00 as 00:00', () => {
    expect(wheelsFromRange(S(47, 48))).toEqual(wheels(23, 30, 0, 0));
  });
});

describe('add, change, delete', () => {
  const list = (...t: string[]) => t.map(parse);

  // Columns are the title, the list before, the added range, the list after and the merged flag.
  // Touching is enough to merge: 10:00-12:00 is S(20, 24), which meets one entry ending at 20 and
  // another starting at 24.
  it.each([
    ['into an empty list', [], '08:00-10:00', ['08:00-10:00'], false],
    ['bridging two touching entries', ['08:00-10:00', '12:00-14:00'], '10:00-12:00', ['08:00-14:00'], true],
    ['inside an entry', ['08:00-12:00'], '09:00-09:30', ['08:00-12:00'], true],
    [
      'between entries, placed by start',
      ['02:00-04:00', '10:00-12:00', '20:00-22:00'],
      '06:00-07:00',
      ['02:00-04:00', '06:00-07:00', '10:00-12:00', '20:00-22:00'],
      false,
    ],
    ['after the last entry', ['02:00-04:00'], '20:00-22:00', ['02:00-04:00', '20:00-22:00'], false],
    ['covering an entry', ['09:00-10:00'], '08:00-12:00', ['08:00-12:00'], true],
    ['one slot apart stays apart', ['08:00-10:00'], '10:30-11:00', ['08:00-10:00', '10:30-11:00'], false],
  ])('adds %s', (_name, before, range, after, merged) => {
    const r = addSection(list(...before), parse(range));
    expect(r.ok).toBe(true);
    // Narrows the result type so that `sections`, `merged` and `index` can be read below.
    if (!r.ok) return;
    expect(texts(r.sections)).toEqual(after);
    expect(r.merged).toBe(merged);
    // `index` must point at the entry that now contains the added range, which after a merge is
    // the wider one: adding 09:00-09:30 inside 08:00-12:00 points at 08:00-12:00.
    expect(sectionText(r.sections[r.index])).toBe(
      after.find((t) => parse(t).start <= parse(range).start && parse(t).end >= parse(range).end),
    );
  });

  it('refuses a reversed range and changes nothing', () => {
    const before = list('08:00-10:00');
    expect(addSection(before, S(20, 10))).toEqual({ ok: false, reason: 'invalid' });
    expect(changeSection(before, 0, S(10, 10))).toEqual({ ok: false, reason: 'invalid' });
    expect(texts(before)).toEqual(['08:00-10:00']);
  });

  it('a change covering two others leaves one entry spanning all three', () => {
    // In slots the new range is S(5, 17). It overlaps S(4, 6) and S(16, 18), so the union is S(4,
    // 18), or 02:00-09:00.
    const r = changeSection(list('02:00-03:00', '05:00-06:00', '08:00-09:00'), 1, parse('02:30-08:30'));
    expect(r.ok && texts(r.sections)).toEqual(['02:00-09:00']);
    expect(r.ok && r.merged).toBe(true);
  });

  // Unlike an added entry, a changed one is not moved to its place by start time, so code reading
  // the list cannot assume it is sorted.
  it('a changed entry keeps its place in the list', () => {
    const r = changeSection(list('02:00-04:00', '10:00-12:00'), 0, parse('14:00-16:00'));
    expect(r.ok && texts(r.sections)).toEqual(['14:00-16:00', '10:00-12:00']);
  });

  it('deleting the only entry empties the day', () => {
    expect(sectionsToCells(deleteSection(list('08:00-10:00'), 0))).toEqual(Array(48).fill(0));
  });

  it('adding keeps the day equal to the union and entries apart', () => {
    fc.assert(
      fc.property(cellsArb, rangeArb, (cells, range) => {
        const before = cellsToSections(cells);
        const r = addSection(before, range);
        if (!r.ok) throw new Error('valid range refused');
        assertInvariant(r.sections);
        const expected = cells.map((v, k) => (k >= range.start && k < range.end ? 1 : v));
        expect(sectionsToCells(r.sections)).toEqual(expected);
        // Both comparisons include equality, so a range that only meets the edge of an entry
        // counts as merged, just as in the table above.
        const touched = before.some((s) => s.start <= range.end && s.end >= range.start);
        expect(r.merged).toBe(touched);
      }),
    );
  });

  it('changing keeps the day equal to the union of the rest and the new range', () => {
    fc.assert(
      fc.property(cellsArb, rangeArb, fc.nat(), (cells, range, pick) => {
        const before = cellsToSections(cells);
        // An empty day has no entry to change, and `pick % 0` would be NaN.
        fc.pre(before.length > 0);
        const i = pick % before.length;
        const r = changeSection(before, i, range);
        if (!r.ok) throw new Error('valid range refused');
        assertInvariant(r.sections);
        // The old entry is taken out before the new range is laid over, so shortening 08:00-10:00
        // to 08:00-09:00 must clear slots 18 and 19.
        const rest = sectionsToCells(before.filter((_, j) => j !== i));
        const expected = rest.map((v, k) => (k >= range.start && k < range.end ? 1 : v));
        expect(sectionsToCells(r.sections)).toEqual(expected);
      }),
    );
  });
});

describe('SectionEditor', () => {
  const cells = sectionsToCells([S(16, 20)]);

  it('opens the add button on the whole day and adds on Set', () => {
    const ed = new SectionEditor(cells);
    expect(ed.open()).toEqual(wheels(0, 0, 0, 0));
    const r = ed.set(wheels(20, 0, 22, 0));
    // A refused range would give false here as well; the texts on the next line show that the
    // entry was really added.
    expect(r && r.ok && r.merged).toBe(false);
    expect(texts(ed.sections)).toEqual(['08:00-10:00', '20:00-22:00']);
    expect(ed.state.mode).toBe('idle');
  });

  it('changes the entry it was opened on', () => {
    const ed = new SectionEditor(cells);
    expect(ed.open(0)).toEqual(wheels(8, 0, 10, 0));
    ed.set(wheels(9, 0, 0, 0));
    expect(texts(ed.sections)).toEqual(['09:00-24:00']);
  });

  it('ignores Set after Cancel and keeps sections on a refused range', () => {
    const ed = new SectionEditor(cells);
    ed.open(0);
    ed.cancel();
    // Null means nothing was open to apply to, which differs from a refusal with `ok: false`.
    // SectionPanel.apply depends on this: it ignores null but shows a message and keeps the picker
    // open on a refusal.
    expect(ed.set(wheels(1, 0, 2, 0))).toBeNull();
    ed.open(0);
    expect(ed.set(wheels(12, 0, 11, 0))).toEqual({ ok: false, reason: 'invalid' });
    expect(ed.cells()).toEqual(cells);
  });

  it('stays open on the same entry after a refused range, so the corrected one applies there', () => {
    const changing = new SectionEditor(sectionsToCells([S(16, 20), S(40, 44)]));
    changing.open(1);
    expect(changing.set(wheels(21, 0, 20, 0))).toEqual({ ok: false, reason: 'invalid' });
    // Only a successful set returns the editor to idle. Had the refusal dropped index 1, the
    // corrected 21:00-23:00 could not replace 20:00-22:00.
    expect(changing.state).toEqual({ mode: 'change', index: 1 });
    changing.set(wheels(21, 0, 23, 0));
    expect([texts(changing.sections), changing.state.mode]).toEqual([['08:00-10:00', '21:00-23:00'], 'idle']);

    const adding = new SectionEditor(cells);
    adding.open();
    expect(adding.set(wheels(3, 0, 2, 0))).toEqual({ ok: false, reason: 'invalid' });
    // Still in add mode after the refusal, so the corrected range becomes a new entry ahead of
    // 08:00-10:00 instead of replacing it.
    adding.set(wheels(2, 0, 3, 0));
    expect(texts(adding.sections)).toEqual(['02:00-03:00', '08:00-10:00']);
    // once applied, a stray Set does nothing
    expect(adding.set(wheels(4, 0, 5, 0))).toBeNull();
  });
});
