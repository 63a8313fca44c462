// Time sections of one day: runs of set half-hour cells, as the panel lists them.
// Pure functions over plain arrays; the panel owns the entries' elements.

export const SLOTS_PER_DAY = 48;

/** Toast text for a refused range; fixed English, not from the text pack. */
export const INVALID_INPUT_TEXT = 'Invalid input!';

/** Cells start to end − 1; 0 ≤ start < end ≤ 48, end 48 = midnight at the end of the day. */
export interface Section {
  start: number;
  end: number;
}

/** A time on the picker's wheels. */
export interface WheelTime {
  hour: number;
  minute: number;
}

export interface WheelRange {
  start: WheelTime;
  end: WheelTime;
}

export function isValidSection(s: Section): boolean {
  return (
    Number.isInteger(s.start) && Number.isInteger(s.end) && s.start >= 0 && s.end <= SLOTS_PER_DAY && s.start < s.end
  );
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** 0 → "00:00", 17 → "08:30", 48 → "24:00". */
export function slotText(k: number): string {
  return pad2(Math.floor(k / 2)) + ':' + (k % 2 === 1 ? '30' : '00');
}

/** "08:00-12:30" */
export function sectionText(s: Section): string {
  return slotText(s.start) + '-' + slotText(s.end);
}

/** Runs of set cells, in start order. Anything but 1 counts as unset. */
export function cellsToSections(cells: ArrayLike<unknown>): Section[] {
  const out: Section[] = [];
  let start = -1;
  for (let k = 0; k < SLOTS_PER_DAY; k++) {
    const on = cells[k] === 1;
    if (on && start < 0) start = k;
    else if (!on && start >= 0) {
      out.push({ start, end: k });
      start = -1;
    }
  }
  if (start >= 0) out.push({ start, end: SLOTS_PER_DAY });
  return out;
}

/** The day's 48 cells holding exactly the union of the sections; invalid ones are ignored. */
export function sectionsToCells(sections: readonly Section[]): number[] {
  const cells: number[] = new Array(SLOTS_PER_DAY).fill(0);
  for (const s of sections) {
    if (!isValidSection(s)) continue;
    for (let k = s.start; k < s.end; k++) cells[k] = 1;
  }
  return cells;
}

/**
 * Wheels → slots. An end of 00:00 means midnight at the end of the day.
 * Answers null for anything that is not a forward range on the half-hour grid,
 * which the caller reports as INVALID_INPUT_TEXT.
 */
export function rangeFromWheels(r: WheelRange): Section | null {
  const start = r.start.hour * 2 + r.start.minute / 30;
  let end = r.end.hour * 2 + r.end.minute / 30;
  if (end === 0) end = SLOTS_PER_DAY;
  const s = { start, end };
  return isValidSection(s) ? s : null;
}

function slotToWheel(k: number): WheelTime {
  // 24:00 is shown as 00:00 of the next day.
  const m = k % SLOTS_PER_DAY;
  return { hour: Math.floor(m / 2), minute: m % 2 === 1 ? 30 : 0 };
}

/** Picker preset for an entry; the add button presets the whole day. */
export function wheelsFromRange(s: Section): WheelRange {
  return { start: slotToWheel(s.start), end: slotToWheel(s.end) };
}

export const WHOLE_DAY: Readonly<Section> = { start: 0, end: SLOTS_PER_DAY };

export interface MergeResult {
  sections: Section[];
  /** Where the merged entry now sits. */
  index: number;
  /** True when at least one other entry was folded in (the caller shows the merge toast). */
  merged: boolean;
}

/**
 * Folds every entry that overlaps or touches entry `index` into it, in one pass.
 * One pass is enough because the other entries never overlap or touch each other.
 */
export function mergeSection(sections: readonly Section[], index: number): MergeResult {
  const t = { start: sections[index].start, end: sections[index].end };
  const kept: Section[] = [];
  let newIndex = 0;
  let merged = false;
  for (let i = 0; i < sections.length; i++) {
    if (i === index) {
      newIndex = kept.length;
      kept.push(t);
      continue;
    }
    const e = sections[i];
    if (e.start <= t.start && e.end >= t.start) {
      t.start = e.start;
      if (e.end >= t.end) t.end = e.end;
      merged = true;
    } else if (e.start > t.start && e.start <= t.end) {
      if (e.end >= t.end) t.end = e.end;
      merged = true;
    } else {
      kept.push({ start: e.start, end: e.end });
    }
  }
  return { sections: kept, index: newIndex, merged };
}

export type EditResult = ({ ok: true } & MergeResult) | { ok: false; reason: 'invalid' };

/** New entry goes before the first entry that starts later, else at the end; then merges. */
export function addSection(sections: readonly Section[], range: Section): EditResult {
  if (!isValidSection(range)) return { ok: false, reason: 'invalid' };
  const list = sections.map((s) => ({ start: s.start, end: s.end }));
  let at = list.findIndex((s) => s.start > range.start);
  if (at < 0) at = list.length;
  list.splice(at, 0, { start: range.start, end: range.end });
  return { ok: true, ...mergeSection(list, at) };
}

/** The changed entry keeps its place in the list until the list is next built from the cells. */
export function changeSection(sections: readonly Section[], index: number, range: Section): EditResult {
  if (!isValidSection(range) || index < 0 || index >= sections.length) {
    return { ok: false, reason: 'invalid' };
  }
  const list = sections.map((s) => ({ start: s.start, end: s.end }));
  list[index] = { start: range.start, end: range.end };
  return { ok: true, ...mergeSection(list, index) };
}

export function deleteSection(sections: readonly Section[], index: number): Section[] {
  return sections.filter((_, i) => i !== index).map((s) => ({ start: s.start, end: s.end }));
}

/**
 * The picker round trip as a small state machine: open for the add button or
 * an entry, then set or cancel. The panel shows `preset` on the wheels and,
 * after `set`, rewrites the day's cells from `sections` and shows the toasts.
 */
export type PickerState = { mode: 'idle' } | { mode: 'add' } | { mode: 'change'; index: number };

export class SectionEditor {
  sections: Section[];
  state: PickerState = { mode: 'idle' };

  constructor(cells: ArrayLike<unknown>) {
    this.sections = cellsToSections(cells);
  }

  /** Preset for the wheels; `index` omitted opens for a new entry. */
  open(index?: number): WheelRange {
    if (index === undefined || index < 0 || index >= this.sections.length) {
      this.state = { mode: 'add' };
      return wheelsFromRange(WHOLE_DAY);
    }
    this.state = { mode: 'change', index };
    return wheelsFromRange(this.sections[index]);
  }

  cancel(): void {
    this.state = { mode: 'idle' };
  }

  /**
   * Applies the wheels; answers null when the picker was not open. A refused range leaves it
   * open on the same entry, so the user can correct the range.
   */
  set(r: WheelRange): EditResult | null {
    const st = this.state;
    if (st.mode === 'idle') return null;
    const range = rangeFromWheels(r);
    if (!range) return { ok: false, reason: 'invalid' };
    const res = st.mode === 'add' ? addSection(this.sections, range) : changeSection(this.sections, st.index, range);
    if (res.ok) {
      this.sections = res.sections;
      this.state = { mode: 'idle' };
    }
    return res;
  }

  remove(index: number): void {
    this.sections = deleteSection(this.sections, index);
  }

  cells(): number[] {
    return sectionsToCells(this.sections);
  }
}
