/*
 * Pins down the geometry and painting of the drawn week without a browser canvas. The pure
 * functions are compared with hand-worked numbers, mostly on a 750 × 1000 surface, and one
 * property test feeds cell rectangles back into hit-testing to show that the two agree. Painting
 * goes through a fake context that logs calls in order, so the drawing tests depend on call order
 * as well as arguments: the clearing comes first, day lines precede hour lines, and day names
 * precede time labels.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  FALLBACK_COLOR,
  cellRect,
  computeLayout,
  dayX,
  drawSchedule,
  hitTest,
  surfaceSize,
  timeLabels,
  toSurface,
  typeLanes,
} from './draw';
import type { DrawContext, Lane, ScheduleScene } from './draw';
import { emptyType } from './model';

type Op = { op: string; args: unknown[]; fill: unknown; stroke: unknown; font: unknown };

/** Records every call with the styles in force at the time. */
function fakeContext(): DrawContext & { ops: Op[] } {
  const ops: Op[] = [];
  // The recorder closes over this object, so the style fields must stay plain writable properties:
  // drawSchedule assigns them and later calls read them back. The casts are needed because only
  // part of the context type is filled in here.
  const ctx = {
    ops,
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
  } as unknown as DrawContext & { ops: Op[] };
  // These are the drawing methods of DrawContext. If drawSchedule starts using another one, it
  // must be added here or the call throws.
  for (const op of ['fillRect', 'strokeRect', 'beginPath', 'moveTo', 'lineTo', 'stroke', 'fillText']) {
    (ctx as unknown as Record<string, unknown>)[op] = (...args: unknown[]) =>
      ops.push({ op, args, fill: ctx.fillStyle, stroke: ctx.strokeStyle, font: ctx.font });
  }
  return ctx;
}

const WEEKS = ['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat'];
/**
 * 750 wide gives round figures: the scale takes 67.5 and seven days of 97.5 fill the rest exactly.
 */
const L = (rtl = false) => computeLayout(750, 1000, { rtl });
const lane = (type: number, column: number, columns: number, color: string): Lane => ({ type, column, columns, color });

describe('layout', () => {
  it('derives every measure from the surface size', () => {
    // The font is 750 * 12 / 375 = 24, well under the line limit of 0.8 * 950 / 12 = 63.3. The
    // band stays at 5% of the height, because 1.35 * 24 = 32.4 is less than 50.
    expect(L()).toEqual({
      width: 750,
      height: 1000,
      dayBand: 50,
      dayWidth: 97.5,
      body: 950,
      scaleWidth: 67.5,
      fontSize: 24,
      cellHeight: 950 / 48,
      rtl: false,
    });
  });

  // The turned phone shows both corrections. At 1480 × 444 the width asks for 47.36, the lines
  // allow 28.12, and the band grows from 22.2 to 37.96. That shortens the body to 406.04, so the
  // font is fitted again and ends at 27.07.
  it.each([
    // [surface, font, day band]: a phone upright, turned, the narrowest, a very low one
    [[720, 1204], 23.04, 60.2],
    [[1480, 444], 27.07, 38],
    [[640, 800], 20.48, 40],
    [[1480, 150], 9.15, 12.8],
  ])('labels fit their lines and band on %j', (size, font, band) => {
    const l = computeLayout(size[0], size[1]);
    expect([Math.round(l.fontSize * 100) / 100, Math.round(l.dayBand * 10) / 10]).toEqual([font, band]);
    // the time label sits below its line with room before the next; the day names in the band
    expect(l.fontSize).toBeLessThanOrEqual((0.8 * l.body) / 12 + 1e-9);
    // Holds because the second fitting can only shrink the font after the band was sized. The
    // tolerance absorbs floating-point rounding when the two sides are equal.
    expect(l.dayBand).toBeGreaterThanOrEqual(1.35 * l.fontSize - 1e-9);
    expect(l.dayBand + 48 * l.cellHeight).toBeCloseTo(size[1], 9);
  });

  // The height is rounded up before doubling, so 500.2 becomes 501 and then 1002, not 1001.
  // Negative and non-finite input both count as 0.
  it.each([
    [375, 500, { width: 750, height: 1000 }],
    [360, 500.2, { width: 720, height: 1002 }],
    [-5, Number.NaN, { width: 0, height: 0 }],
  ])('surface for %s × %s CSS px', (w, d, size) => {
    expect(surfaceSize(w, d)).toEqual(size);
  });

  it.each([
    [false, [67.5, 165, 262.5, 360, 457.5, 555, 652.5]],
    [true, [585, 487.5, 390, 292.5, 195, 97.5, 0]],
  ])('rtl %s puts Sunday to Saturday at %j', (rtl, xs) => {
    expect([0, 1, 2, 3, 4, 5, 6].map((d) => dayX(L(rtl), d))).toEqual(xs);
  });

  it('sub-columns split the day and mirror in rtl', () => {
    expect(cellRect(L(), 1, 2, { column: 1, columns: 3 })).toEqual({
      x: 165 + 32.5,
      y: 50 + 2 * (950 / 48),
      w: 32.5,
      h: 950 / 48,
    });
    // Column 0 of 3 mirrors to position 2, so it starts two widths of 32.5 into Sunday's column.
    expect(cellRect(L(true), 0, 0, { column: 0, columns: 3 }).x).toBe(585 + 65);
  });
});

describe('hit-testing', () => {
  // Points sit on or just beside the edges, since each column includes its left edge and excludes
  // its right one. In rtl, x = 0 gives 682.5 / 97.5 = 7, and rounding up then subtracting 1 yields
  // day 6; x = -1 goes just past 7 and is rejected as day 7.
  it.each([
    ['first cell', false, 68, 50, { day: 0, slot: 0 }],
    ['last cell', false, 749, 999, { day: 6, slot: 47 }],
    ['day band', false, 100, 49, null],
    ['scale column', false, 67, 500, null],
    ['right of the surface', false, 750, 500, null],
    ['below the surface', false, 100, 1000, null],
    ['not a number', false, Number.NaN, 500, null],
    ['rtl: Sunday beside the scale on the right', true, 682, 50, { day: 0, slot: 0 }],
    ["rtl: the scale starts at Sunday's right edge", true, 682.5, 50, null],
    ['rtl: left of the surface', true, -1, 50, null],
    ['rtl: Saturday at the left edge', true, 0, 999, { day: 6, slot: 47 }],
    ['rtl: scale column', true, 700, 500, null],
  ])('%s', (_name, rtl, x, y, hit) => {
    expect(hitTest(L(rtl), x, y)).toEqual(hit);
  });

  // Centres are used because rounding at a shared edge could fall to either neighbour.
  it('the centre of every cell hits that cell, in both directions and any size', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 3000 }),
        fc.integer({ min: 100, max: 6000 }),
        fc.boolean(),
        fc.integer({ min: 0, max: 6 }),
        fc.integer({ min: 0, max: 47 }),
        (w, h, rtl, day, slot) => {
          const l = computeLayout(w, h, { rtl });
          const r = cellRect(l, day, slot, { column: 0, columns: 1 });
          expect(hitTest(l, r.x + r.w / 2, r.y + r.h / 2)).toEqual({ day, slot });
        },
      ),
    );
  });

  it('maps CSS pixels of the shown surface to surface pixels', () => {
    const l = L();
    const p = toSurface(l, 34, 25, 375, 500);
    expect(p).toEqual({ x: 68, y: 50 });
    expect(hitTest(l, p.x, p.y)).toEqual({ day: 0, slot: 0 });
    // A shown size of 0 turns the coordinate into NaN, which fails the range check. The y of 50 is
    // valid, so the null comes from x alone.
    expect(hitTest(l, toSurface(l, 1, 1, 0, 0).x, 50)).toBeNull();
  });
});

describe('type lanes', () => {
  const colors = ['DarkSeaGreen', 'Gold', 'Tomato', 'MediumOrchid'];
  const none = () => false;

  // Types after `pos` move left by the difference between the colour count and `data`. With type 0
  // hidden, type 1 lands in column 1 - 4 + 3 = 0.
  it.each([
    [
      'all shown',
      none,
      { data: 4, pos: 0 },
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'type 0 hidden',
      (t: number) => t === 0,
      { data: 3, pos: 0 },
      [
        [1, 0],
        [2, 1],
        [3, 2],
      ],
    ],
    [
      'a record never filled splits by the colour count',
      none,
      { data: 0, pos: 0 },
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
  ])('%s', (_name, hidden, columns, expected) => {
    const lanes = typeLanes({ colors, showType: false, selectedType: 0, hidden, columns });
    expect(lanes.map((l) => [l.type, l.column])).toEqual(expected);
    for (const l of lanes) expect(l.columns).toBe(expected.length);
  });

  it('a type without a colour still shows', () => {
    const lanes = typeLanes({
      colors: ['Gold', ''],
      showType: false,
      selectedType: 0,
      hidden: () => false,
      columns: { data: 2, pos: 0 },
    });
    expect(lanes[1].color).toBe(FALLBACK_COLOR);
  });

  it('showType gives one full-width lane, none for a type out of range', () => {
    const input = { colors, showType: true, hidden: () => false, columns: { data: 4, pos: 0 } };
    expect(typeLanes({ ...input, selectedType: 2 })).toEqual([lane(2, 0, 1, 'Tomato')]);
    // Four colours make 3 the last valid type, so 4 is the first one out of range.
    expect(typeLanes({ ...input, selectedType: 4 })).toEqual([]);
  });
});

describe('drawing', () => {
  // Type indexes in `cells` must be 0 to 2, as the grid holds three types.
  function scene(lanes: Lane[], cells: Array<[type: number, day: number, slot: number]>): ScheduleScene {
    const grid = [emptyType(), emptyType(), emptyType()];
    for (const [t, d, s] of cells) grid[t][d][s] = 1;
    return { grid, lanes, weeks: WEEKS };
  }
  const painted = (ops: Op[], color: string) =>
    ops.filter((o) => o.op === 'fillRect' && o.fill === color).map((o) => o.args);

  it('paints set cells in their lane colour, one pixel larger, over a cleared surface', () => {
    const ctx = fakeContext();
    const l = L();
    drawSchedule(
      ctx,
      l,
      scene(
        [lane(1, 0, 2, 'Gold'), lane(2, 1, 2, 'Tomato')],
        [
          [1, 3, 10],
          [2, 6, 47],
          [0, 0, 0],
        ],
      ),
    );
    // Checking the first entry matters: clearing any later would wipe out painted cells.
    expect(ctx.ops[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 750, 1000], fill: '#e9e9e9' });
    const a = cellRect(l, 3, 10, { column: 0, columns: 2 });
    const b = cellRect(l, 6, 47, { column: 1, columns: 2 });
    expect(painted(ctx.ops, 'Gold')).toEqual([[a.x, a.y, a.w + 1, a.h + 1]]);
    expect(painted(ctx.ops, 'Tomato')).toEqual([[b.x, b.y, b.w + 1, b.h + 1]]);
    // Every other cell of both lanes is painted as background; type 0 has no lane and no trace.
    expect(painted(ctx.ops, '#e9e9e9')).toHaveLength(1 + 2 * 7 * 48 - 2);
  });

  it('in rtl the overdraw goes towards the next day, not over the previous one', () => {
    const ctx = fakeContext();
    const l = L(true);
    drawSchedule(ctx, l, scene([lane(0, 0, 1, 'Gold')], [[0, 0, 0]]));
    const r = cellRect(l, 0, 0, { column: 0, columns: 1 });
    // Starting one pixel further left while widening by one keeps the right edge at 682.5, so the
    // scale column is not painted over.
    expect(painted(ctx.ops, 'Gold')).toEqual([[r.x - 1, r.y, r.w + 1, r.h + 1]]);
    expect(r.x + r.w).toBe(l.width - l.scaleWidth);
  });

  it('draws frames, 7 day lines and 12 hour lines in the border colour', () => {
    const ctx = fakeContext();
    // Without lanes no cell is painted, yet the frames, lines and labels are still drawn.
    drawSchedule(ctx, L(), scene([], []));
    const frames = ctx.ops.filter((o) => o.op === 'strokeRect');
    expect(frames.map((o) => o.args)).toEqual([
      [-2, 0.5, 752, 50],
      [0.5, 50.5, 749, 949],
    ]);
    const moves = ctx.ops.filter((o) => o.op === 'moveTo').map((o) => o.args);
    // Half a pixel is added to each column edge, so Sunday's line is at 67.5 + 0.5 = 68.
    expect(moves.slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => [68 + d * 97.5, 50]));
    expect(moves.slice(7)).toEqual(Array.from({ length: 12 }, (_, i) => [0, 50.5 + (i * 950) / 12]));
    expect(ctx.ops.filter((o) => o.op === 'stroke').every((o) => o.stroke === 'black')).toBe(true);
  });

  it.each([false, true])('writes day names and time labels 00:00 to 22:00 (rtl %s)', (rtl) => {
    const ctx = fakeContext();
    const l = L(rtl);
    drawSchedule(ctx, l, scene([], []));
    const texts = ctx.ops.filter((o) => o.op === 'fillText');
    expect(texts.every((o) => o.fill === 'black' && o.font === '24px Arial')).toBe(true);
    expect(texts.slice(0, 7).map((o) => o.args)).toEqual(
      WEEKS.map((w, d) => [w, dayX(l, d) + 97.5 / 2, (50 * 2) / 3, 97.5]),
    );
    const labels = texts.slice(7);
    expect(labels.map((o) => o.args[0])).toEqual(timeLabels());
    expect(timeLabels()[0]).toBe('00:00');
    expect(timeLabels()[11]).toBe('22:00');
    expect(labels.map((o) => o.args[1])).toEqual(Array(12).fill(rtl ? 750 - 67.5 / 2 : 67.5 / 2));
    // The baseline lies one font size below the hour line: 50 + 79.17 + 24 for 02:00. The last
    // argument caps the text at the scale's width.
    expect(labels[1].args.slice(2)).toEqual([50 + 950 / 12 + 24, 67.5]);
    expect(ctx.direction).toBe(rtl ? 'rtl' : 'ltr');
  });

  it('a null scene leaves only the background', () => {
    const ctx = fakeContext();
    drawSchedule(ctx, L(), null);
    // Comparing the whole list also proves that nothing follows the clearing.
    expect(ctx.ops).toEqual([expect.objectContaining({ op: 'fillRect', args: [0, 0, 750, 1000] })]);
  });

  it('a grid with missing types or days draws them empty', () => {
    const ctx = fakeContext();
    // Type 0 has no days, and type 1 has only Sunday with its first slot set. With no week names,
    // the 12 texts counted below are the time labels.
    const s: ScheduleScene = {
      grid: [undefined, [[1]]],
      lanes: [lane(0, 0, 2, 'Gold'), lane(1, 1, 2, 'Tomato')],
      weeks: [],
    };
    drawSchedule(ctx, L(), s);
    expect(painted(ctx.ops, 'Gold')).toEqual([]);
    expect(painted(ctx.ops, 'Tomato')).toHaveLength(1);
    expect(ctx.ops.filter((o) => o.op === 'fillText')).toHaveLength(12);
  });
});
