// The drawn week: layout (pure), hit-testing (pure) and painting on a 2-D context.
// The surface is twice the CSS size, so every measure here is in surface pixels.

export const DAYS = 7;
export const SLOTS = 48;
const LINES = 12; // one every two hours

export interface ScheduleStyle {
  backgroundColor: string;
  weekHeight: number;
  scaleWidth: number;
  weekWidth: number;
  fontColor: string;
  borderColor: string;
}

export const scheduleStyle: Readonly<ScheduleStyle> = {
  backgroundColor: '#e9e9e9',
  weekHeight: 0.05,
  scaleWidth: 0.09,
  weekWidth: 0.13,
  fontColor: 'black',
  borderColor: 'black',
};

/** Painted for a type that came without a colour, so its cells still show. */
export const FALLBACK_COLOR = 'gray';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ScheduleLayout {
  width: number;
  height: number;
  dayBand: number;
  dayWidth: number;
  body: number;
  scaleWidth: number;
  fontSize: number;
  cellHeight: number;
  /** Scale column on the right, Sunday next to it, Saturday at the left edge. */
  rtl: boolean;
}

/**
 * Pixel size of the surface: twice the container's width and twice the distance
 * from the surface's top to the bottom of the page body, rounded up.
 */
export function surfaceSize(
  containerWidth: number,
  distanceToBottom: number,
): {
  width: number;
  height: number;
} {
  const w = Number.isFinite(containerWidth) ? Math.max(0, containerWidth) : 0;
  const d = Number.isFinite(distanceToBottom) ? Math.max(0, distanceToBottom) : 0;
  return { width: Math.ceil(2 * w), height: 2 * Math.ceil(d) };
}

export function computeLayout(
  width: number,
  height: number,
  opts: { rtl?: boolean; style?: ScheduleStyle } = {},
): ScheduleLayout {
  const st = opts.style || scheduleStyle;
  const W = Number.isFinite(width) && width > 0 ? width : 0;
  const H = Number.isFinite(height) && height > 0 ? height : 0;
  // The font follows the width, but a wide and low surface (a phone turned) would then
  // write labels taller than the two hours between lines and the day band: there the
  // font fits the lines, and the band grows to hold its day names.
  const fits = (body: number) => (LABEL_FILL * body) / LINES;
  let fontSize = Math.min((W * 12) / 375, fits(H * (1 - st.weekHeight)));
  const dayBand = Math.max(H * st.weekHeight, BAND_PER_FONT * fontSize);
  const body = H - dayBand;
  fontSize = Math.min(fontSize, fits(body));
  return {
    width: W,
    height: H,
    dayBand,
    dayWidth: W * st.weekWidth,
    body,
    scaleWidth: W * st.scaleWidth,
    fontSize,
    cellHeight: body / SLOTS,
    rtl: !!opts.rtl,
  };
}

/** Part of the two hours between lines a time label may take. */
const LABEL_FILL = 0.8;
/** Day band height per font size: the day names' baseline sits at two thirds of it. */
const BAND_PER_FONT = 1.35;

/** Left edge of day column d. */
export function dayX(l: ScheduleLayout, d: number): number {
  return l.rtl ? l.width - l.scaleWidth - (d + 1) * l.dayWidth : l.scaleWidth + d * l.dayWidth;
}

/** Left edge of the time-scale column. */
export function scaleX(l: ScheduleLayout): number {
  return l.rtl ? l.width - l.scaleWidth : 0;
}

/** One type's place inside a day column. */
export interface Lane {
  type: number;
  column: number;
  columns: number;
  color: string;
}

export interface TypeColumns {
  /** How many sub-columns a day is split into. */
  data: number;
  /** Last type index that keeps its own sub-column; later types move left over hidden ones. */
  pos: number;
}

/**
 * Which types are painted where. With `showType` only the selected type fills the
 * whole column; else each visible type gets its sub-column from the type-column record.
 * Hidden types get no lane: the surface is cleared before painting, so they leave no trace.
 */
export function typeLanes(input: {
  colors: readonly string[];
  showType: boolean;
  selectedType: number;
  hidden: (type: number) => boolean;
  columns: TypeColumns;
}): Lane[] {
  const n = input.colors.length;
  const colorOf = (t: number) => input.colors[t] || FALLBACK_COLOR;
  if (input.showType) {
    const t = input.selectedType;
    return t >= 0 && t < n ? [{ type: t, column: 0, columns: 1, color: colorOf(t) }] : [];
  }
  // A record never filled (or filled with nonsense) would split the day into 0 columns.
  const cols = Number.isInteger(input.columns.data) && input.columns.data > 0 ? input.columns.data : n;
  const lanes: Lane[] = [];
  for (let t = 0; t < n; t++) {
    if (input.hidden(t)) continue;
    const column = t <= input.columns.pos ? t : t - n + cols;
    if (column < 0 || column >= cols) continue;
    lanes.push({ type: t, column, columns: cols, color: colorOf(t) });
  }
  return lanes;
}

/** Cell rectangle before the one-pixel overdraw. */
export function cellRect(l: ScheduleLayout, day: number, slot: number, lane: Pick<Lane, 'column' | 'columns'>): Rect {
  const w = l.dayWidth / lane.columns;
  // Sub-columns mirror too: type 0 sits at the reading start of the day column.
  const col = l.rtl ? lane.columns - 1 - lane.column : lane.column;
  return {
    x: dayX(l, day) + col * w,
    y: l.dayBand + slot * l.cellHeight,
    w,
    h: l.cellHeight,
  };
}

/** Day and slot under a point in surface pixels; null over the day band, the scale or outside. */
export function hitTest(l: ScheduleLayout, x: number, y: number): { day: number; slot: number } | null {
  if (!(l.dayWidth > 0 && l.cellHeight > 0)) return null;
  if (!(y >= l.dayBand && y < l.height)) return null;
  // Columns are [left, right) on screen in both directions.
  let day: number;
  if (l.rtl) {
    const q = (l.width - l.scaleWidth - x) / l.dayWidth;
    if (!(q > 0)) return null;
    day = Math.ceil(q) - 1;
  } else {
    const q = (x - l.scaleWidth) / l.dayWidth;
    if (!(q >= 0)) return null;
    day = Math.floor(q);
  }
  if (day >= DAYS) return null;
  const slot = Math.min(SLOTS - 1, Math.floor((y - l.dayBand) / l.cellHeight));
  return { day, slot };
}

/** A point in CSS pixels of the shown surface, as surface pixels. */
export function toSurface(
  l: ScheduleLayout,
  cssX: number,
  cssY: number,
  cssWidth: number,
  cssHeight: number,
): { x: number; y: number } {
  return {
    x: cssWidth > 0 ? (cssX * l.width) / cssWidth : NaN,
    y: cssHeight > 0 ? (cssY * l.height) / cssHeight : NaN,
  };
}

export function timeLabels(): string[] {
  const out: string[] = [];
  for (let i = 0; i < LINES; i++) out.push((2 * i < 10 ? '0' : '') + 2 * i + ':00');
  return out;
}

/** What one drawing needs; the model builds it for the selected channel. */
export interface ScheduleScene {
  /** type × day × slot of the selected channel; missing entries count as empty. */
  grid: ReadonlyArray<ReadonlyArray<ArrayLike<number>> | undefined>;
  lanes: readonly Lane[];
  /** Seven day names, Sunday first. */
  weeks: readonly string[];
}

/** The part of CanvasRenderingContext2D the drawing uses. */
export type DrawContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillText'
> & { direction?: CanvasDirection };

export function clearSurface(ctx: DrawContext, l: ScheduleLayout, style: ScheduleStyle = scheduleStyle): void {
  ctx.fillStyle = style.backgroundColor;
  ctx.fillRect(0, 0, l.width, l.height);
}

/**
 * Paints the week. The whole surface is cleared first, so a redraw after a channel
 * or type change never shows the previous lanes. A null scene (no channel) stays blank.
 */
export function drawSchedule(
  ctx: DrawContext,
  l: ScheduleLayout,
  scene: ScheduleScene | null,
  style: ScheduleStyle = scheduleStyle,
): void {
  clearSurface(ctx, l, style);
  if (!scene) return;

  for (let d = 0; d < DAYS; d++) {
    for (let s = 0; s < SLOTS; s++) {
      for (const lane of scene.lanes) {
        const days = scene.grid[lane.type];
        const on = !!days && !!days[d] && days[d][s] === 1;
        const r = cellRect(l, d, s, lane);
        ctx.fillStyle = on ? lane.color : style.backgroundColor;
        // One pixel more each way hides seams; it spills towards the cell painted next
        // (the later slot below, the later lane or day in reading order).
        ctx.fillRect(l.rtl ? r.x - 1 : r.x, r.y, r.w + 1, r.h + 1);
      }
    }
  }

  ctx.strokeStyle = style.borderColor;
  ctx.lineWidth = 1;
  ctx.strokeRect(-2, 0.5, l.width + 2, l.dayBand);
  ctx.strokeRect(0.5, l.dayBand + 0.5, l.width - 1, l.body - 1);
  ctx.beginPath();
  for (let d = 0; d < DAYS; d++) {
    // The line on the side of each day column that faces the scale.
    const x = l.rtl ? dayX(l, d) + l.dayWidth - 0.5 : dayX(l, d) + 0.5;
    ctx.moveTo(x, l.dayBand);
    ctx.lineTo(x, l.height);
  }
  for (let i = 0; i < LINES; i++) {
    const y = 0.5 + l.dayBand + (i * l.body) / LINES;
    ctx.moveTo(0, y);
    ctx.lineTo(l.width, y);
  }
  ctx.stroke();

  ctx.fillStyle = style.fontColor;
  ctx.font = l.fontSize + 'px Arial';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  if ('direction' in ctx) ctx.direction = l.rtl ? 'rtl' : 'ltr';
  for (let d = 0; d < DAYS; d++) {
    const name = scene.weeks[d];
    if (name) ctx.fillText(String(name), dayX(l, d) + l.dayWidth / 2, (l.dayBand * 2) / 3, l.dayWidth);
  }
  const labels = timeLabels();
  const cx = scaleX(l) + l.scaleWidth / 2;
  for (let i = 0; i < LINES; i++) {
    ctx.fillText(labels[i], cx, l.dayBand + (i * l.body) / LINES + l.fontSize, l.scaleWidth);
  }
}
