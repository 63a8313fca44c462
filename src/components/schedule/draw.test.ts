import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  FALLBACK_COLOR,
  cellRect,
  computeLayout,
  dayCells,
  dayX,
  drawDays,
  drawSchedule,
  sceneShape,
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
  for (const op of [
    'fillRect',
    'strokeRect',
    'beginPath',
    'moveTo',
    'lineTo',
    'stroke',
    'fillText',
    'save',
    'restore',
    'rect',
    'clip',
  ]) {
    (ctx as unknown as Record<string, unknown>)[op] = (...args: unknown[]) =>
      ops.push({ op, args, fill: ctx.fillStyle, stroke: ctx.strokeStyle, font: ctx.font });
  }
  return ctx;
}

const WEEKS = ['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat'];
const L = (rtl = false) => computeLayout(750, 1000, { rtl });
const lane = (type: number, column: number, columns: number, color: string): Lane => ({ type, column, columns, color });

describe('layout', () => {
  it('derives every measure from the surface size', () => {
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
    expect(l.dayBand).toBeGreaterThanOrEqual(1.35 * l.fontSize - 1e-9);
    expect(l.dayBand + 48 * l.cellHeight).toBeCloseTo(size[1], 9);
  });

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
    expect(cellRect(L(true), 0, 0, { column: 0, columns: 3 }).x).toBe(585 + 65);
  });
});

describe('hit-testing', () => {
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
    expect(hitTest(l, toSurface(l, 1, 1, 0, 0).x, 50)).toBeNull();
  });
});

describe('type lanes', () => {
  const colors = ['DarkSeaGreen', 'Gold', 'Tomato', 'MediumOrchid'];
  const none = () => false;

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
    expect(typeLanes({ ...input, selectedType: 4 })).toEqual([]);
  });
});

describe('drawing', () => {
  function scene(lanes: Lane[], cells: Array<[type: number, day: number, slot: number]>): ScheduleScene {
    const grid = [emptyType(), emptyType(), emptyType()];
    for (const [t, d, s] of cells) grid[t][d][s] = 1;
    return { grid, lanes, weeks: WEEKS };
  }
  const painted = (ops: Op[], color: string) =>
    ops.filter((o) => o.op === 'fillRect' && o.fill === color).map((o) => o.args);

  // The rectangle of slots [s0, s1) of a lane as painted: edges on whole pixels, one pixel over
  // towards the cell painted next.
  const run = (l: ReturnType<typeof L>, d: number, s0: number, s1: number, ln: Pick<Lane, 'column' | 'columns'>) => {
    const r = cellRect(l, d, 0, ln);
    const x0 = Math.round(r.x);
    const x1 = Math.round(r.x + r.w);
    const y = (s: number) => Math.round(l.dayBand + s * l.cellHeight);
    return [l.rtl ? x0 - 1 : x0, y(s0), x1 - x0 + 1, y(s1) - y(s0) + 1];
  };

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
    expect(ctx.ops[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 750, 1000], fill: '#e9e9e9' });
    expect(painted(ctx.ops, 'Gold')).toEqual([run(l, 3, 10, 11, { column: 0, columns: 2 })]);
    expect(painted(ctx.ops, 'Tomato')).toEqual([run(l, 6, 47, 48, { column: 1, columns: 2 })]);
    const a = cellRect(l, 3, 10, { column: 0, columns: 2 });
    // within half a pixel of the cell's own place
    const [x, y, w, h] = run(l, 3, 10, 11, { column: 0, columns: 2 });
    for (const [got, want] of [
      [x, a.x],
      [y, a.y],
      [x + w - 1, a.x + a.w],
      [y + h - 1, a.y + a.h],
    ])
      expect(Math.abs(got - want)).toBeLessThanOrEqual(0.5);
    // the empty cells of each lane and day as one rectangle a run (Gold's day: above and below
    // its cell); type 0 has no lane and no trace
    expect(painted(ctx.ops, '#e9e9e9')).toHaveLength(1 + 2 * 7 + 1);
  });

  it('paints each run of equal cells as one rectangle covering exactly its cells', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.boolean(), { minLength: 48, maxLength: 48 }), { minLength: 7, maxLength: 7 }),
        fc.boolean(),
        (week, rtl) => {
          const ctx = fakeContext();
          const l = L(rtl);
          const cells: Array<[number, number, number]> = [];
          week.forEach((day, d) => day.forEach((on, s) => on && cells.push([0, d, s])));
          drawSchedule(ctx, l, scene([lane(0, 0, 1, 'Gold')], cells));
          const rects = ctx.ops.filter((o) => o.op === 'fillRect').slice(1);
          let i = 0;
          for (let d = 0; d < 7; d++) {
            let bottom = -1;
            for (let s = 0; s < 48;) {
              let end = s + 1;
              while (end < 48 && week[d][end] === week[d][s]) end++;
              const r = rects[i++];
              expect(r.fill).toBe(week[d][s] ? 'Gold' : '#e9e9e9');
              expect(r.args).toEqual(run(l, d, s, end, { column: 0, columns: 1 }));
              // runs meet: each starts on the pixel row the one before spills into
              const [, y, , h] = r.args as number[];
              if (bottom >= 0) expect(y).toBe(bottom);
              bottom = y + h - 1;
              s = end;
            }
            expect(bottom).toBe(1000);
          }
          expect(i).toBe(rects.length);
        },
      ),
      { numRuns: 50 },
    );
  });

  it('in rtl the overdraw goes towards the next day, not over the previous one', () => {
    const ctx = fakeContext();
    const l = L(true);
    drawSchedule(ctx, l, scene([lane(0, 0, 1, 'Gold')], [[0, 0, 0]]));
    const r = cellRect(l, 0, 0, { column: 0, columns: 1 });
    const [x, , w] = run(l, 0, 0, 1, { column: 0, columns: 1 });
    expect(painted(ctx.ops, 'Gold')).toEqual([run(l, 0, 0, 1, { column: 0, columns: 1 })]);
    expect([x, x + w]).toEqual([Math.round(r.x) - 1, Math.round(l.width - l.scaleWidth)]);
  });

  it('paints changed days again inside a clip of whole pixels: the background, the day, then the scale', () => {
    for (const rtl of [false, true]) {
      const l = L(rtl);
      const sc = scene([lane(0, 0, 1, 'Gold')], [[0, 3, 5]]);
      const full = fakeContext();
      drawSchedule(full, l, sc);
      const ctx = fakeContext();
      drawDays(ctx, l, sc, [3]);
      const ops = ctx.ops.map((o) => o.op);
      expect(ops.slice(0, 4)).toEqual(['save', 'beginPath', 'rect', 'clip']);
      expect(ops[ops.length - 1]).toBe('restore');
      const [x, y, w, h] = ctx.ops[2].args as number[];
      expect([x, y, x + w, y + h]).toEqual([Math.round(dayX(l, 3)), 50, Math.round(dayX(l, 3) + 97.5), 1000]);
      expect(ctx.ops[4]).toMatchObject({ op: 'fillRect', args: [x, y, w, h], fill: '#e9e9e9' });
      // the day's cells as the whole drawing paints them, then everything drawn over them
      const cellsOf = (o: Op[]) => o.filter((op) => op.op === 'fillRect').slice(1);
      const day3 = (op: Op) => {
        const left = (op.args[0] as number) + (rtl ? 1 : 0);
        return left >= x && left < x + w;
      };
      expect(cellsOf(ctx.ops)).toEqual(cellsOf(full.ops).filter(day3));
      const over = (o: Op[]) => o.filter((op) => /stroke|moveTo|lineTo|fillText/.test(op.op)).map((op) => op.args);
      expect(over(ctx.ops)).toEqual(over(full.ops));
    }
  });

  it('tells drawings apart by shape and by the cells of each day', () => {
    const l = L();
    const a = scene([lane(0, 0, 1, 'Gold')], [[0, 3, 5]]);
    const b = scene([lane(0, 0, 1, 'Gold')], [[0, 4, 5]]);
    expect(sceneShape(l, a)).toBe(sceneShape(l, b));
    expect(sceneShape(l, a)).not.toBe(sceneShape(L(true), a));
    expect(sceneShape(l, a)).not.toBe(sceneShape(l, scene([lane(0, 0, 1, 'Tomato')], [])));
    const da = dayCells(a);
    const db = dayCells(b);
    expect([0, 1, 2, 3, 4, 5, 6].filter((d) => da[d] !== db[d])).toEqual([3, 4]);
    expect(da[3]).toHaveLength(48);
  });

  it('draws frames, 7 day lines and 12 hour lines in the border colour', () => {
    const ctx = fakeContext();
    drawSchedule(ctx, L(), scene([], []));
    const frames = ctx.ops.filter((o) => o.op === 'strokeRect');
    expect(frames.map((o) => o.args)).toEqual([
      [-2, 0.5, 752, 50],
      [0.5, 50.5, 749, 949],
    ]);
    const moves = ctx.ops.filter((o) => o.op === 'moveTo').map((o) => o.args);
    // on whole pixels: the line beside each day's edge, the hour lines every twelfth of the body
    expect(moves.slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => [Math.round(67.5 + d * 97.5) + 0.5, 50]));
    expect(moves.slice(7)).toEqual(Array.from({ length: 12 }, (_, i) => [0, Math.round(50 + (i * 950) / 12) + 0.5]));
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
    expect(labels[1].args.slice(2)).toEqual([50 + 950 / 12 + 24, 67.5]);
    expect(ctx.direction).toBe(rtl ? 'rtl' : 'ltr');
  });

  it('a null scene leaves only the background', () => {
    const ctx = fakeContext();
    drawSchedule(ctx, L(), null);
    expect(ctx.ops).toEqual([expect.objectContaining({ op: 'fillRect', args: [0, 0, 750, 1000] })]);
  });

  it('a grid with missing types or days draws them empty', () => {
    const ctx = fakeContext();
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
