// Wheel pickers sliding in at the bottom: a time range (start and end tabs) and a date
// and/or time. Texts come from the caller (from lg); nothing here knows the language.
// Times and dates keep their left-to-right order in right-to-left pages.
import { h } from '../../api';
import { prefixInteger as pad } from '../../api';
import { openPopup, closePopup } from '../../api';
import { t } from '../../api';
import { Wheel, type WheelItem } from './wheel';

export interface WheelTime {
  hour: number;
  minute: number;
}
export interface WheelRange {
  start: WheelTime;
  end: WheelTime;
}

/**
 * The frame both pickers share. The pickers fill the tabs, wheels and foot themselves and write
 * the current value into head.
 */
interface Sheet {
  el: HTMLDivElement;
  head: HTMLDivElement;
  tabs: HTMLDivElement;
  wheels: HTMLDivElement;
  foot: HTMLDivElement;
}

/**
 * Builds the frame hidden and unattached; show() puts it into the document at the first opening.
 * Characters other than word characters and hyphens are stripped from the theme, so "my theme"
 * yields the single class ui-picker-mytheme.
 */
function sheet(cls: string, theme?: string): Sheet {
  const head = h('div', { class: 'ui-picker-head', 'aria-live': 'polite' });
  const tabs = h('div', { class: 'ui-picker-tabs', role: 'tablist' });
  const wheels = h('div', { class: 'ui-picker-wheels', dir: 'ltr' });
  const foot = h('div', { class: 'ui-picker-foot' });
  const el = h(
    'div',
    {
      class: 'ui-popup ui-picker ' + cls + (theme ? ' ui-picker-' + theme.replace(/[^\w-]/g, '') : ''),
      role: 'dialog',
      hidden: true,
    },
    [
      head,
      tabs,
      h('div', { class: 'ui-picker-body' }, [wheels, h('div', { class: 'ui-wheel-band', 'aria-hidden': 'true' })]),
      foot,
    ],
  );
  return { el, head, tabs, wheels, foot };
}

// Cancel first, Set last and filled, as the other dialogs place their buttons.
function footButton(s: Sheet, label: string, cls: string, fn: () => void, primary = false): HTMLButtonElement {
  const b = h('button', { type: 'button', class: 'ui-btn ' + (primary ? 'ui-picker-btn ' : '') + cls, text: label });
  b.addEventListener('click', fn);
  s.foot.appendChild(b);
  return b;
}

/**
 * The order matters: a wheel inside a hidden sheet has no height and its sync() does nothing, so
 * the scroll positions can be set only after opening. An empty list just opens the sheet and
 * leaves wheels and focus to the caller.
 */
function show(s: Sheet, list: Wheel[]): void {
  if (!s.el.parentNode) document.body.appendChild(s.el);
  openPopup(s.el);
  for (const w of list) w.sync();
  const first = list[0];
  if (first) first.el.focus();
}

/**
 * Both ends are included when the step reaches them: 0 to 59 by 30 gives 00 and 30, by 25 gives
 * 00, 25 and 50. The step must be above zero or the loop would not end.
 */
function range(from: number, to: number, step: number, text: (n: number) => string = (n) => pad(n, 2)): WheelItem[] {
  const out: WheelItem[] = [];
  for (let n = from; n <= to; n += step) out.push({ value: n, text: text(n) });
  return out;
}

function sep(text: string): HTMLSpanElement {
  return h('span', { class: 'ui-wheel-sep', 'aria-hidden': 'true', text });
}

/**
 * A missing or zero width leaves the sizing to the style sheet.
 */
function fitWidth(list: Wheel[], maxWidth?: number): void {
  if (maxWidth) for (const w of list) w.el.style.maxWidth = maxWidth + 'px';
}

export interface TimeRangeOptions {
  /** Minutes between two items of the minute wheel (30: on the half hour). */
  stepMinute?: number;
  maxWidth?: number;
  theme?: string;
  setText?: string;
  cancelText?: string;
  startText?: string;
  endText?: string;
  hourText?: string;
  minuteText?: string;
  /** Called with the picked range; an end before the start is handed over as it is. */
  onSet?: SetRange;
}

/** Answers false to refuse the range: the sheet stays open for another try. */
export type SetRange = (r: WheelRange) => void | boolean;

/**
 * A callback passed to open() takes the place of the one in the options, for that opening only.
 */
export interface TimeRangePicker {
  open(preset: WheelRange, onSet?: SetRange): void;
  close(): void;
  readonly el: HTMLElement;
}

/** Start and end of a range, one tab each; the wheels show the selected tab's time. */
export function TimeRangePicker(o: TimeRangeOptions = {}): TimeRangePicker {
  // A missing, zero or negative step becomes 1, which range() needs to finish its loop.
  const step = o.stepMinute && o.stepMinute > 0 ? o.stepMinute : 1;
  const s = sheet('ui-picker-range', o.theme);
  // Holds both times at once while the two wheels show only one of them; side tells which one they
  // are editing.
  const value: WheelRange = { start: { hour: 0, minute: 0 }, end: { hour: 0, minute: 0 } };
  let side: 'start' | 'end' = 'start';
  let done: SetRange | undefined;
  // Runs when a wheel reports a move. Filling or setting a wheel is quiet, so this is not called
  // while the picker is still being built or when a tab is switched.
  const fromWheels = () => {
    value[side] = { hour: hour.value() || 0, minute: minute.value() || 0 };
    draw();
  };
  const hour = new Wheel(o.hourText || t('IDS_HOUR', 'Hour'), fromWheels);
  const minute = new Wheel(o.minuteText || t('IDS_MINUTE', 'Minute'), fromWheels);
  hour.setItems(range(0, 23, 1));
  minute.setItems(range(0, 59, step));
  fitWidth([hour, minute], o.maxWidth);
  s.wheels.appendChild(hour.el);
  s.wheels.appendChild(sep(':'));
  s.wheels.appendChild(minute.el);
  // The time span has to stay the last child of the button, because draw() writes the time into
  // lastChild.
  const tab = (which: 'start' | 'end', label: string) => {
    const b = h('button', { type: 'button', role: 'tab', class: 'ui-btn ui-picker-tab' }, [
      h('span', { class: 'ui-picker-tab-label', text: label }),
      h('span', { class: 'ui-picker-tab-time', dir: 'ltr' }),
    ]);
    b.addEventListener('click', () => pick(which));
    s.tabs.appendChild(b);
    return b;
  };
  const tabs = {
    start: tab('start', o.startText || t('IDS_START', 'Start')),
    end: tab('end', o.endText || t('IDS_END', 'End')),
  };
  const text = (w: WheelTime) => pad(w.hour, 2) + ':' + pad(w.minute, 2);
  const draw = () => {
    for (const k of ['start', 'end'] as const) {
      tabs[k].classList.toggle('sel', k === side);
      tabs[k].setAttribute('aria-selected', String(k === side));
      (tabs[k].lastChild as HTMLElement).textContent = text(value[k]);
    }
    s.head.textContent = text(value.start) + ' - ' + text(value.end);
  };
  // Switches side before setting the wheels, so that a later wheel move is stored in the newly
  // selected half and not in the one just left.
  const pick = (which: 'start' | 'end') => {
    side = which;
    hour.set(value[side].hour);
    minute.set(value[side].minute);
    draw();
  };
  footButton(s, o.cancelText || t('IDS_CANCEL', 'Cancel'), 'ui-picker-cancel', () => closePopup(s.el));
  footButton(
    s,
    o.setText || t('IDS_SET', 'Set'),
    'ui-picker-set',
    () => {
      // Hands over copies, so a callback that changes the range cannot alter the picker's own
      // values.
      const r = { start: { ...value.start }, end: { ...value.end } };
      const fn = done || o.onSet;
      // Only an explicit false keeps the sheet open; a callback that returns nothing lets it
      // close.
      if (fn && fn(r) === false) return;
      closePopup(s.el);
    },
    true,
  );
  return {
    el: s.el,
    open(preset, onSet) {
      // Overwritten at each opening, also with undefined, so a callback from an earlier opening is
      // not called again.
      done = onSet;
      value.start = { hour: preset.start.hour, minute: preset.start.minute };
      value.end = { hour: preset.end.hour, minute: preset.end.minute };
      // Every opening begins on the start tab. The wheels get their values here, and show() then
      // scrolls them into place.
      pick('start');
      show(s, [hour, minute]);
    },
    close() {
      closePopup(s.el);
    },
  };
}

/** A date and time as the user reads it: full year, month 1 to 12. */
export interface DateTimeValue {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export type DateOrder = 'MDY' | 'YMD' | 'DMY';

export interface DateTimeOptions {
  /**
   * The date, the time and the seconds are on unless set to false; leaving them out keeps them.
   */
  date?: boolean;
  time?: boolean;
  seconds?: boolean;
  /** MDY: MM/DD/YYYY, YMD: YYYY-MM-DD, DMY: DD/MM/YYYY. */
  dateOrder?: DateOrder;
  /**
   * Changes only what is shown and typed by the user; the hour in a DateTimeValue stays 0 to 23
   * either way.
   */
  hour12?: boolean;
  /** Offer the Now button. */
  now?: boolean;
  /**
   * The year wheel runs from 2000 to 2037 when no limits are given, and its upper end is raised if
   * the value's year lies beyond it.
   */
  minYear?: number;
  maxYear?: number;
  theme?: string;
  maxWidth?: number;
  setText?: string;
  cancelText?: string;
  nowText?: string;
  dateText?: string;
  timeText?: string;
  amText?: string;
  pmText?: string;
  /** Twelve month names, January first. */
  months?: string[];
  onSet?: (v: DateTimeValue) => void;
}

export interface DateTimePicker {
  open(value: DateTimeValue, onSet?: (v: DateTimeValue) => void): void;
  close(): void;
  /** New formats (a format select changed); applies from the next opening. */
  setOptions(o: Partial<DateTimeOptions>): void;
  readonly el: HTMLElement;
}

/**
 * January first, as layout() uses the position for the fallback text: the first key falls back to
 * "1", the last to "12".
 */
const MONTH_KEYS = [
  'IDS_JAN',
  'IDS_FEB',
  'IDS_MAR',
  'IDS_APR',
  'IDS_MAY',
  'IDS_JUN',
  'IDS_JUL',
  'IDS_AUG',
  'IDS_SEP',
  'IDS_OCT',
  'IDS_NOV',
  'IDS_DEC',
];

/**
 * Day 0 of a month is the last day of the month before. Since Date counts months from 0, passing a
 * month of 1 to 12 already means the following one: for 2024 and 2 it asks for day 0 of March and
 * gets 29.
 */
export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Text of a date and time in the picker's formats ("03/01/2023 01:15:00 PM"). */
export function formatDateTime(v: DateTimeValue, o: DateTimeOptions): string {
  const y = pad(v.year, 4);
  const m = pad(v.month, 2);
  const d = pad(v.day, 2);
  // Any order other than YMD or DMY, including none, is written as month, day, year.
  const date =
    o.dateOrder === 'YMD'
      ? y + '-' + m + '-' + d
      : o.dateOrder === 'DMY'
        ? d + '/' + m + '/' + y
        : m + '/' + d + '/' + y;
  // Hours 0 and 12 both leave remainder 0 and become 12; hour 13 leaves 1 and is written 01.
  const hh = o.hour12 ? pad(v.hour % 12 === 0 ? 12 : v.hour % 12, 2) : pad(v.hour, 2);
  let time = hh + ':' + pad(v.minute, 2) + (o.seconds === false ? '' : ':' + pad(v.second, 2));
  if (o.hour12) time += ' ' + (v.hour >= 12 ? o.pmText || t('IDS_PM', 'PM') : o.amText || t('IDS_AM', 'AM'));
  // Joining only the parts in use leaves no stray space when the date or the time is switched off.
  const parts: string[] = [];
  if (o.date !== false) parts.push(date);
  if (o.time !== false) parts.push(time);
  return parts.join(' ');
}

export function DateTimePicker(init: DateTimeOptions = {}): DateTimePicker {
  // A copy, so that setOptions() does not write into the caller's object.
  const o: DateTimeOptions = { ...init };
  const s = sheet('ui-picker-datetime', o.theme);
  // The working value behind the wheels. Parts that are switched off keep what open() was given,
  // as read() skips them.
  const v: DateTimeValue = { year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  let done: ((x: DateTimeValue) => void) | undefined;
  let panel: 'date' | 'time' = 'date';
  // Collects the wheels into v and refreshes the heading, after each wheel move and once more on
  // Set. Year and month come first because they decide how many days the day wheel has.
  const read = () => {
    if (o.date !== false) {
      v.year = year.value() || v.year;
      v.month = month.value() || v.month;
      const max = daysIn(v.year, v.month);
      // Refills the day wheel only when the month length changes. Going from 31 January to
      // February 2023 leaves 28 items, the wheel settles on 28, and the next line reads that day.
      if (dayWheelMax !== max) setDays(max);
      v.day = day.value() || v.day;
    }
    if (o.time !== false) {
      const hv = hour.value() || 0;
      // The 12-hour wheel holds 0 to 11, with 0 shown as 12. So 1 with PM gives 13, 0 with PM
      // gives 12 (noon) and 0 with AM gives 0 (midnight).
      v.hour = o.hour12 ? (hv % 12) + (ampm.value() === 1 ? 12 : 0) : hv;
      v.minute = minute.value() || 0;
      v.second = o.seconds === false ? 0 : second.value() || 0;
    }
    s.head.textContent = formatDateTime(v, o);
  };
  const year = new Wheel('Year', read);
  const month = new Wheel('Month', read);
  const day = new Wheel(t('IDS_DAY', 'Day'), read);
  const hour = new Wheel(t('IDS_HOUR', 'Hour'), read);
  const minute = new Wheel(t('IDS_MINUTE', 'Minute'), read);
  const second = new Wheel(t('IDS_SECOND', 'Second'), read);
  const ampm = new Wheel('AM/PM', read);
  // Length the day wheel was last filled for; 0 matches no month, so the first comparison leads to
  // a fill.
  let dayWheelMax = 0;
  const setDays = (max: number) => {
    dayWheelMax = max;
    day.setItems(range(1, max, 1));
    day.sync();
  };
  // Created once and reused; layout() only changes their texts and puts them back, so the click
  // handlers stay in place.
  const tabs: Record<'date' | 'time', HTMLButtonElement> = {
    date: h('button', { type: 'button', role: 'tab', class: 'ui-picker-cal-tab' }),
    time: h('button', { type: 'button', role: 'tab', class: 'ui-picker-cal-tab' }),
  };
  tabs.date.addEventListener('click', () => showPanel('date'));
  tabs.time.addEventListener('click', () => showPanel('time'));
  const dateBox = h('div', { class: 'ui-picker-panel' });
  const timeBox = h('div', { class: 'ui-picker-panel' });
  s.wheels.appendChild(dateBox);
  s.wheels.appendChild(timeBox);
  // Wheels of the visible panel in the order they are shown, so the first one is where open() puts
  // the focus.
  const active = (): Wheel[] => {
    if (panel === 'date' && o.date !== false) {
      const order =
        o.dateOrder === 'YMD' ? [year, month, day] : o.dateOrder === 'DMY' ? [day, month, year] : [month, day, year];
      return order;
    }
    const w = [hour, minute];
    if (o.seconds !== false) w.push(second);
    if (o.hour12) w.push(ampm);
    return w;
  };
  const showPanel = (which: 'date' | 'time') => {
    panel = which;
    dateBox.hidden = which !== 'date';
    timeBox.hidden = which !== 'time';
    for (const k of ['date', 'time'] as const) {
      tabs[k].classList.toggle('sel', k === which);
      tabs[k].setAttribute('aria-selected', String(k === which));
    }
    // Must follow the unhiding above: wheels in a hidden panel have no height and could not be
    // scrolled to their values before.
    for (const w of active()) w.sync();
  };
  // Rebuilds everything that depends on the options, reusing the same wheel objects. It runs on
  // each setValue(), which is how changed options reach the sheet at the next opening.
  const layout = () => {
    const both = o.date !== false && o.time !== false;
    s.tabs.textContent = '';
    // With only a date or only a time there is nothing to switch between, so the tabs are hidden.
    s.tabs.hidden = !both;
    if (both) {
      tabs.date.textContent = o.dateText || t('IDS_DATE', 'Date');
      tabs.time.textContent = o.timeText || t('IDS_TIME', 'Time');
      s.tabs.appendChild(tabs.date);
      s.tabs.appendChild(tabs.time);
    }
    // Custom month names count only when there are exactly twelve; otherwise the translated ones
    // are used, since the wheel looks up a name for each month.
    const names = o.months && o.months.length === 12 ? o.months : MONTH_KEYS.map((k, i) => t(k, String(i + 1)));
    // A value in 2040 stretches the default range to 2040 instead of being pulled back to 2037.
    year.setItems(range(o.minYear || 2000, Math.max(o.maxYear || 2037, v.year), 1, String));
    month.setItems(range(1, 12, 1, (n) => names[n - 1]));
    // Values 0 to 11 with 0 written as 12 put 12 at the top of the wheel, before 01, in the order
    // the hours follow within each half of the day.
    hour.setItems(o.hour12 ? range(0, 11, 1, (n) => pad(n === 0 ? 12 : n, 2)) : range(0, 23, 1));
    minute.setItems(range(0, 59, 1));
    second.setItems(range(0, 59, 1));
    ampm.setItems([
      { value: 0, text: o.amText || t('IDS_AM', 'AM') },
      { value: 1, text: o.pmText || t('IDS_PM', 'PM') },
    ]);
    dateBox.textContent = '';
    const date =
      o.dateOrder === 'YMD' ? [year, month, day] : o.dateOrder === 'DMY' ? [day, month, year] : [month, day, year];
    date.forEach((w) => dateBox.appendChild(w.el));
    timeBox.textContent = '';
    const time = [hour, sep(':'), minute];
    if (o.seconds !== false) time.push(sep(':'), second);
    if (o.hour12) time.push(ampm);
    for (const x of time) timeBox.appendChild(x instanceof Wheel ? x.el : x);
    fitWidth([year, month, day, hour, minute, second, ampm], o.maxWidth);
    footButtons();
  };
  // Closes first and then hands over a copy; unlike in the range picker, the callback's answer
  // cannot keep the sheet open.
  const apply = () => {
    closePopup(s.el);
    const fn = done || o.onSet;
    if (fn) fn({ ...v });
  };
  // Emptied and rebuilt with each layout, because the texts and the presence of the Now button may
  // have changed.
  const footButtons = () => {
    s.foot.textContent = '';
    footButton(s, o.cancelText || t('IDS_CANCEL', 'Cancel'), 'ui-picker-cancel', () => closePopup(s.el));
    if (o.now) {
      footButton(s, o.nowText || t('IDS_NOW', 'Now'), 'ui-picker-now', () => {
        const d = new Date();
        // Now takes the device's local clock and applies it at once, without waiting for Set. Date
        // counts months from 0, hence the added 1.
        setValue({
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
        });
        apply();
      });
    }
    footButton(
      s,
      o.setText || t('IDS_SET', 'Set'),
      'ui-picker-set',
      () => {
        // Takes what the wheels show, even if none was moved. A year of 1990 with a range starting
        // at 2000 rests on the 2000 item, and 2000 is handed over.
        read();
        apply();
      },
      true,
    );
  };
  // Copies the value before layout(), which needs v.year for the range of the year wheel, and sets
  // the wheels only once they have their items.
  const setValue = (x: DateTimeValue) => {
    v.year = x.year;
    v.month = x.month;
    v.day = x.day;
    v.hour = x.hour;
    v.minute = x.minute;
    v.second = x.second;
    layout();
    year.set(v.year);
    month.set(v.month);
    // The day wheel needs the right length before the day is set; with a shorter month's items
    // still in it, a 31 would end up on that month's last day.
    setDays(daysIn(v.year, v.month));
    day.set(v.day);
    // Hour 15 sets the hour wheel to 3 and the half-day wheel to 1; read() puts the two together
    // again as 15.
    hour.set(o.hour12 ? v.hour % 12 : v.hour);
    ampm.set(v.hour >= 12 ? 1 : 0);
    minute.set(v.minute);
    second.set(v.second);
    s.head.textContent = formatDateTime(v, o);
  };
  return {
    el: s.el,
    open(value, onSet) {
      done = onSet;
      setValue(value);
      // No wheels are passed, because the panel to show is chosen only afterwards; showPanel()
      // does the scrolling and the focus follows.
      show(s, []);
      showPanel(o.date !== false ? 'date' : 'time');
      const first = active()[0];
      if (first) first.el.focus();
    },
    close() {
      closePopup(s.el);
    },
    setOptions(x) {
      Object.assign(o, x);
    },
  };
}
