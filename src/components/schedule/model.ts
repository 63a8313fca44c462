/*
 * Weekly schedule editor: the model. No DOM here; the panel (selects, copy
 * buttons, section list, picker, warning pop-up) drives it and paints with draw.ts.
 *
 * Grid data is channel × type × day (0 = Sunday) × 48 half-hour slots of 0/1.
 * Slot k is k × 30 min to (k + 1) × 30 min after midnight.
 *
 * Panel wiring, in the order things happen:
 *
 *   const m = new ScheduleModel({ types, colors, weeks, showType, htmlex, hideType, ... });
 *   const list = m.buildChannels(dev);        // fill both channel selects and the copy list
 *     list.channels      indices to add (text = the device's channel name)
 *     list.showRows      false on an IPC: hide both channel rows; channel 0 is used
 *     m.selectedChannel  the one to show (−1 when nothing passed the channel rules)
 *   m.weeks              seven day names for the Day select and the day copy list
 *
 *   m.setData(grid)                            // page, on every Get reply
 *     if (m.selectedChannel >= 0) { types = m.rebuildTypes(); redraw; rebuild sections }
 *   m.getData(notsave?)                        // page, on save and in change checks;
 *                                              // redraw afterwards unless notsave
 *
 *   Drawing:   drawSchedule(ctx, computeLayout(w, h, { rtl }), m.scene())
 *   Type rows: m.typeRowsShown; options from m.rebuildTypes() (also reselects the first
 *              visible type; run it on SetData and on every channel change)
 *   Selects:   m.selectChannel(v) / m.selectType(v) / m.selectDay(v) answer whether
 *              the selection moved; on true, redraw / rebuild as the select wiring says.
 *
 *   Panel:     m.openPanel()                   // committed → working; rebuild sections
 *              m.requestClose()                // 'warning' (show the pop-up) or 'closed'
 *              m.closePanel()                  // after Save
 *              m.declinePanel()                // after "Don't Save": working ← committed
 *   Sections:  const ed = new SectionEditor(m.dayCells());   (sections.ts)
 *              after a successful ed.set(...) or ed.remove(i): m.writeDay(ed.cells())
 *   Copy:      m.copy(kind, tickedValues)      // 0 channel, 1 day, 2 type; working grid only
 *
 *   Extra rows (channeldata false only):
 *              for (const { row, text } of m.setHtmlExData(values)) setControl(row.data.id, text)
 *              m.getHtmlExData((row) => readControl(row.data.id))
 *
 *   Surface (draw.ts): size = surfaceSize(container width, distance to the body's bottom);
 *              on Create/Resize set canvas.width/height to it and clearSurface(ctx, layout).
 *              Touches: hitTest(layout, toSurface(layout, x, y, cssW, cssH)) → { day, slot } | null.
 *   Toasts:    a refused range → INVALID_INPUT_TEXT; a set() result with merged → IDS_MERGED_REPEAT_SCHEDULE.
 *
 *   Pages (adapters.ts): grid = ScheduleAdapterTo(records, types, ChannelNum); on save
 *              mergeConverted(records, ScheduleAdapterFrom(m.getData(), types)) — or the Json
 *              pair with mergeConvertedJson — then send `records`.
 *
 * Everything that reaches the model from the host (grid values, channel counts,
 * select values, extra values) is checked here; nothing throws on bad input.
 */

import { DAYS, SLOTS, typeLanes } from './draw';
import type { ScheduleScene, TypeColumns } from './draw';
import { cellsToSections, sectionsToCells } from './sections';
import type { Section } from './sections';

export type { TypeColumns } from './draw';

/** 48 slots of 0/1. */
export type DayCells = number[];
/** 7 days, Sunday first. */
export type TypeSchedule = DayCells[];
/** One entry per type, in the page's type order. */
export type ChannelSchedule = TypeSchedule[];
export type GridData = ChannelSchedule[];

export const DEV_IPC = 4;
export const DEV_HDVR = 6;
/** No recorder has more; a larger count from the host is taken as this many. */
export const MAX_CHANNELS = 256;

export const WEEK_KEYS = [
  'IDS_SUNDAY',
  'IDS_MONDAY',
  'IDS_TUESDAY',
  'IDS_WEDNESDAY',
  'IDS_THURSDAY',
  'IDS_FRIDAY',
  'IDS_SATURDAY',
] as const;

const ENGLISH_WEEKS = ['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat'];

const FORBIDDEN_KEYS = ['__proto__', 'constructor', 'prototype'];
export function isForbiddenKey(k: string): boolean {
  return FORBIDDEN_KEYS.indexOf(k) >= 0;
}

/**
 * Answers whether `type` is hidden on `channel`. When `columns` is given it also
 * fills the type-column record; callers that only want the answer pass undefined and 0.
 */
export type HideType = (channel: number, type: number, columns: TypeColumns | undefined, num: number) => boolean;

export interface ExtraRow {
  type: 'switch' | 'select' | 'input';
  data: { id: string; key: string };
  /** true: the row belongs to the selected channel and is left to the page. */
  channeldata: boolean;
}

export interface ScheduleOptions<R extends ExtraRow = ExtraRow> {
  weeks: string[];
  colors: string[];
  types: string[];
  showType: boolean;
  htmlex: R[];
  halfAnalogCh: () => boolean;
  hasAbilities: (channel: number) => boolean;
  /** Defaults to the device's own `isOnline`. */
  isOnline?: (channel: number) => boolean;
  hideType: HideType;
  /**
   * Whether a listed channel can be chosen now (read again on every setData): a reply
   * shorter than the channels leaves the rest listed but out of reach. Default: all.
   */
  selectable?: (channel: number) => boolean;
}

/** What the channel rules read from the device model. */
export interface ScheduleDevice {
  channelNum: number;
  analogChNum: number;
  devType: number;
  isOnline(channel: number): boolean;
}

export interface ChannelList {
  channels: number[];
  /** false on an IPC: both channel rows are hidden and channel 0 is used. */
  showRows: boolean;
  selected: number;
}

export interface TypeEntry {
  index: number;
  name: string;
  color: string;
}

export type PanelState = 'closed' | 'open' | 'warning';

export const defaultHideType: HideType = (_ch, _t, columns, num) => {
  if (columns) columns.data = num;
  return false;
};

function defaults<R extends ExtraRow>(): ScheduleOptions<R> {
  return {
    weeks: ENGLISH_WEEKS.slice(),
    colors: ['green'],
    types: ['Normal'],
    showType: false,
    htmlex: [],
    halfAnalogCh: () => false,
    hasAbilities: () => true,
    hideType: defaultHideType,
  };
}

/** A non-negative whole count from untrusted input, capped. */
export function toCount(v: unknown, max = MAX_CHANNELS): number {
  const n = typeof v === 'number' ? v : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(Math.floor(n), max);
}

/** Strict parse of a select or copy-list value ("3" → 3; "3a", "", "-1" → null). */
export function toIndex(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\d{1,6}$/.test(v)) return Number(v);
  return null;
}

export function emptyDay(): DayCells {
  return new Array(SLOTS).fill(0);
}

export function emptyType(): TypeSchedule {
  const t: TypeSchedule = [];
  for (let d = 0; d < DAYS; d++) t.push(emptyDay());
  return t;
}

function normalizeDay(v: unknown): DayCells {
  const out = emptyDay();
  if (Array.isArray(v)) for (let s = 0; s < SLOTS && s < v.length; s++) out[s] = v[s] === 1 ? 1 : 0;
  return out;
}

export function normalizeType(v: unknown): TypeSchedule {
  const out: TypeSchedule = [];
  const days = Array.isArray(v) ? v : [];
  for (let d = 0; d < DAYS; d++) out.push(normalizeDay(days[d]));
  return out;
}

/**
 * A fresh grid of the same channel and type counts with every day padded or cut
 * to 48 slots of 0/1. The channel count is capped; anything malformed is empty.
 */
export function normalizeGrid(v: unknown): GridData {
  if (!Array.isArray(v)) return [];
  const out: GridData = [];
  for (let c = 0; c < v.length && c < MAX_CHANNELS; c++) {
    const ch: unknown = v[c];
    out.push(Array.isArray(ch) ? ch.map(normalizeType) : []);
  }
  return out;
}

function copyType(t: TypeSchedule): TypeSchedule {
  return t.map((d) => d.slice());
}

export function cloneGrid(g: GridData): GridData {
  return g.map((ch) => ch.map(copyType));
}

export function gridsEqual(a: GridData, b: GridData): boolean {
  if (a.length !== b.length) return false;
  for (let c = 0; c < a.length; c++) {
    if (a[c].length !== b[c].length) return false;
    for (let t = 0; t < a[c].length; t++) {
      for (let d = 0; d < DAYS; d++) {
        const x = a[c][t][d];
        const y = b[c][t][d];
        for (let s = 0; s < SLOTS; s++) if (x[s] !== y[s]) return false;
      }
    }
  }
  return true;
}

/**
 * Channel rules. On an IPC nothing is listed and channel 0 is used. On an HDVR an
 * analog channel needs to be online (and in the first half when `halfAnalogCh`);
 * IP channels are listed whatever their state. Elsewhere a channel needs to be online.
 */
export function listChannels(
  dev: ScheduleDevice,
  opts: Pick<ScheduleOptions, 'halfAnalogCh' | 'hasAbilities' | 'isOnline'>,
): ChannelList {
  if (dev.devType === DEV_IPC) return { channels: [], showRows: false, selected: 0 };
  const n = toCount(dev.channelNum);
  const analog = toCount(dev.analogChNum, Number.MAX_SAFE_INTEGER);
  const online = opts.isOnline || ((ch: number) => dev.isOnline(ch));
  const half = dev.devType === DEV_HDVR && opts.halfAnalogCh();
  const channels: number[] = [];
  for (let i = 0; i < n; i++) {
    if (!opts.hasAbilities(i)) continue;
    if (dev.devType === DEV_HDVR && i >= analog) channels.push(i);
    else if (online(i) && !(half && i >= analog / 2)) channels.push(i);
  }
  return { channels, showRows: true, selected: channels.length ? channels[0] : -1 };
}

export class ScheduleModel<R extends ExtraRow = ExtraRow> {
  options: ScheduleOptions<R>;
  committed: GridData = [];
  working: GridData = [];
  channels: number[] = [];
  selectedChannel = -1;
  selectedType = 0;
  selectedDay = 0;
  extraValues: Record<string, unknown> = {};
  typeColumns: TypeColumns = { data: 0, pos: 0 };
  panel: PanelState = 'closed';

  constructor(options: Partial<ScheduleOptions<R>> = {}) {
    this.options = defaults<R>();
    this.change(options);
  }

  /** Given lists replace the stored ones whole; nothing is redrawn until the next setData. */
  change(options: Partial<ScheduleOptions<R>>): void {
    const o = this.options;
    if (options.weeks) o.weeks = options.weeks.slice();
    if (options.colors) o.colors = options.colors.slice();
    if (options.types) o.types = options.types.slice();
    if (options.htmlex) o.htmlex = options.htmlex.slice();
    if (options.showType !== undefined) o.showType = options.showType;
    if (options.halfAnalogCh) o.halfAnalogCh = options.halfAnalogCh;
    if (options.hasAbilities) o.hasAbilities = options.hasAbilities;
    if (options.isOnline) o.isOnline = options.isOnline;
    if (options.hideType) o.hideType = options.hideType;
    if (options.selectable) o.selectable = options.selectable;
  }

  get weeks(): string[] {
    return this.options.weeks;
  }

  /** Hidden when there is a single type; the page then has nothing to choose. */
  get typeRowsShown(): boolean {
    return this.options.types.length > 1;
  }

  buildChannels(dev: ScheduleDevice): ChannelList {
    const list = listChannels(dev, this.options);
    this.channels = list.channels;
    this.selectedChannel = list.selected;
    this.selectedDay = 0;
    return list;
  }

  setData(grid: unknown): void {
    this.committed = normalizeGrid(grid);
    this.working = cloneGrid(this.committed);
    // the shown channel may have no record in this reply: the first one that has one
    if (this.selectedChannel >= 0 && !this.selectable(this.selectedChannel)) {
      const next = this.channels.filter((ch) => this.selectable(ch))[0];
      if (next !== undefined) this.selectedChannel = next;
    }
    if (this.selectedChannel >= 0) this.rebuildTypes();
  }

  /** A listed channel the page lets the user choose now. */
  selectable(channel: number): boolean {
    const f = this.options.selectable;
    return this.channels.indexOf(channel) >= 0 && (!f || f(channel));
  }

  /** Commits the working grid unless `notsave`; answers the committed grid itself. */
  getData(notsave?: boolean): GridData {
    if (!notsave) this.committed = cloneGrid(this.working);
    return this.committed;
  }

  private hidden(channel: number, type: number, columns?: TypeColumns): boolean {
    return this.options.hideType(channel, type, columns, columns ? this.options.colors.length : 0);
  }

  /** Visible types of the selected channel; refills the type-column record and selects the first. */
  rebuildTypes(): TypeEntry[] {
    const o = this.options;
    const out: TypeEntry[] = [];
    for (let t = 0; t < o.types.length; t++) {
      if (this.hidden(this.selectedChannel, t, this.typeColumns)) continue;
      out.push({ index: t, name: o.types[t], color: o.colors[t] || '' });
    }
    this.selectedType = out.length ? out[0].index : 0;
    return out;
  }

  selectChannel(v: unknown): boolean {
    const ch = toIndex(v);
    if (ch === null || ch === this.selectedChannel || !this.selectable(ch)) return false;
    this.selectedChannel = ch;
    this.rebuildTypes();
    return true;
  }

  selectType(v: unknown): boolean {
    const t = toIndex(v);
    if (t === null || t >= this.options.types.length || t === this.selectedType) return false;
    this.selectedType = t;
    return true;
  }

  selectDay(v: unknown): boolean {
    const d = toIndex(v);
    if (d === null || d >= DAYS || d === this.selectedDay) return false;
    this.selectedDay = d;
    return true;
  }

  /** What drawSchedule needs for the committed grid of the selected channel; null without one. */
  scene(): ScheduleScene | null {
    const ch = this.selectedChannel;
    if (ch < 0) return null;
    const hidden: boolean[] = [];
    for (let t = 0; t < this.options.colors.length; t++) {
      hidden.push(this.hidden(ch, t, this.typeColumns));
    }
    return {
      grid: this.committed[ch] || [],
      weeks: this.options.weeks,
      lanes: typeLanes({
        colors: this.options.colors,
        showType: this.options.showType,
        selectedType: this.selectedType,
        hidden: (t) => hidden[t],
        columns: this.typeColumns,
      }),
    };
  }

  private workingDay(): DayCells | null {
    const ch = this.working[this.selectedChannel];
    const t = ch && ch[this.selectedType];
    return t ? t[this.selectedDay] : null;
  }

  /** Cells of the selected channel, type and day in the working grid (a copy). */
  dayCells(): DayCells {
    const d = this.workingDay();
    return d ? d.slice() : emptyDay();
  }

  sections(): Section[] {
    return cellsToSections(this.dayCells());
  }

  /** Rewrites the selected day of the working grid; a missing channel or type is left alone. */
  writeDay(cells: ArrayLike<unknown>): void {
    const d = this.workingDay();
    if (!d) return;
    const n = normalizeDay(Array.prototype.slice.call(cells));
    for (let s = 0; s < SLOTS; s++) d[s] = n[s];
  }

  writeSections(sections: readonly Section[]): void {
    this.writeDay(sectionsToCells(sections));
  }

  /**
   * Copy on the working grid. `ticked` are the copy list's values as texts, the source
   * among them. 0: whole channel (a type hidden on one side only keeps the target's data);
   * 1: the selected day to other days, every type; 2: the selected type to other types,
   * the selected day only. Answers how many targets other than the source were written.
   */
  copy(kind: number, ticked: readonly unknown[]): number {
    const src = this.working[this.selectedChannel];
    if (!src) return 0;
    let count = 0;
    const seen: number[] = [];
    for (const raw of ticked) {
      const v = toIndex(raw);
      if (v === null || seen.indexOf(v) >= 0) continue;
      seen.push(v);
      if (kind === 0) {
        const dst = this.working[v];
        if (!dst || v === this.selectedChannel || !this.selectable(v)) continue;
        for (let t = 0; t < src.length && t < dst.length; t++) {
          if (this.hidden(this.selectedChannel, t) !== this.hidden(v, t)) continue;
          dst[t] = copyType(src[t]);
        }
      } else if (kind === 1) {
        if (v >= DAYS || v === this.selectedDay) continue;
        for (const t of src) t[v] = t[this.selectedDay].slice();
      } else if (kind === 2) {
        const from = src[this.selectedType];
        if (!from || v >= src.length || v === this.selectedType) continue;
        src[v][this.selectedDay] = from[this.selectedDay].slice();
      } else {
        return 0;
      }
      count++;
    }
    return count;
  }

  isDirty(): boolean {
    return !gridsEqual(this.working, this.committed);
  }

  /** Setting button: the panel starts from what the grid view shows. */
  openPanel(): void {
    this.working = cloneGrid(this.committed);
    this.panel = 'open';
  }

  /** Back while the panel is open: unsaved edits ask first. */
  requestClose(): PanelState {
    if (this.panel === 'open') this.panel = this.isDirty() ? 'warning' : 'closed';
    return this.panel;
  }

  /** After Save: the working grid was committed by the save. */
  closePanel(): void {
    this.panel = 'closed';
  }

  /** "Don't Save": the declined edits go, so no later save or change check can send them. */
  declinePanel(): void {
    this.working = cloneGrid(this.committed);
    this.panel = 'closed';
  }

  private extraRows(): R[] {
    return this.options.htmlex.filter((r) => !r.channeldata && !isForbiddenKey(r.data.key));
  }

  /**
   * Merges `values` (one level; the page's record is kept by reference, not copied, so a
   * later reply replaces what an earlier one brought) and answers the control texts to
   * set, for rows whose key has a plain value.
   */
  setHtmlExData(values?: unknown): Array<{ row: R; text: string }> {
    if (values && typeof values === 'object' && !Array.isArray(values)) {
      for (const k of Object.keys(values)) {
        if (!isForbiddenKey(k)) this.extraValues[k] = (values as Record<string, unknown>)[k];
      }
    }
    const out: Array<{ row: R; text: string }> = [];
    for (const row of this.extraRows()) {
      const v = this.extraValues[row.data.key];
      if (typeof v === 'boolean') out.push({ row, text: v ? '1' : '0' });
      else if (typeof v === 'number' || typeof v === 'string') out.push({ row, text: String(v) });
    }
    return out;
  }

  /**
   * Reads the extra rows back: numbers for switches and selects, text for inputs.
   * A control that gives no value, or no number, leaves the stored value as it was.
   */
  getHtmlExData(read: (row: R) => string | null | undefined): Record<string, unknown> {
    for (const row of this.extraRows()) {
      const v = this.readExtra(row, read(row));
      if (v !== undefined) this.extraValues[row.data.key] = v;
    }
    return this.extraValues;
  }

  private readExtra(row: R, text: string | null | undefined): unknown {
    if (typeof text !== 'string') return undefined;
    if (row.type === 'input') return text;
    const n = text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(n) ? n : undefined;
  }

  /** What each extra row's control showed once setHtmlExData had set it, by key. */
  private extraShown: Record<string, string> = Object.create(null) as Record<string, string>;

  noteExtraShown(key: string, text: string): void {
    if (!isForbiddenKey(key)) this.extraShown[key] = text;
  }

  /**
   * Only the rows' own keys, and only those whose control no longer shows what it was
   * given: a page merges this back, so a value the user left keeps the form it came in
   * and nothing else ever merged into the extra values travels with it.
   */
  changedExData(read: (row: R) => string | null | undefined): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const row of this.extraRows()) {
      const key = row.data.key;
      const text = read(row);
      if (typeof text === 'string' && text === this.extraShown[key]) continue;
      const v = this.readExtra(row, text);
      if (v === undefined) continue;
      this.extraValues[key] = v;
      out[key] = v;
    }
    return out;
  }
}
