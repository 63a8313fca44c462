// Date and time: the device's clock running, the system time set with the wheels or taken from
// the phone, the date and time formats, DST by week or by date, NTP and the time zone. One
// record for the device, message 524.
import { ControlBitArrayEnum, definePage, h, isRecord, paramPage, row, t } from '../../api';
import type { Base, Facts, Opt, Page, Refusal, Row, Values } from '../../api';
import { DateTimePicker } from '../../components/picker';
import type { DateTimePicker as Picker, DateTimeValue } from '../../components/picker';
import { chooseTab, tabs } from '../../components/tabs';
import { advance, ClockRunner, writeClock } from './clock';
import type { ClockTime } from './clock';
import { dstRefusal, triple } from './dst';
import { clockOf, dstSet, pickerValue, setSystemTime } from './model';
import {
  dateOrder,
  dstDateText,
  dstTimeText,
  formatsInDst,
  isDefaultDate,
  ntpServers,
  systemTimeText,
  TIME_ZONES,
  today,
} from './rules';
import type { DateDev } from './rules';

type Rec = Record<string, unknown>;

type DtRow =
  | 'SystemTime'
  | 'DateFormat'
  | 'TimeFormat'
  | 'Panels'
  | 'DST'
  | 'DSTEnable'
  | 'DSTTimeMode'
  | 'DSTTimeOffset'
  | 'DSTStartTime'
  | 'DSTStartTimeWeek'
  | 'DSTStartTimeWeekM'
  | 'DSTStartTimeWeekW'
  | 'DSTStartTimeWeekD'
  | 'DSTStartTimeWeekTime'
  | 'DSTEndTime'
  | 'DSTEndTimeWeek'
  | 'DSTEndTimeWeekM'
  | 'DSTEndTimeWeekW'
  | 'DSTEndTimeWeekD'
  | 'DSTEndTimeWeekTime'
  | 'NTP'
  | 'NTPEnable'
  | 'NTPServerAddress'
  | 'NTPDefinedServer'
  | 'NTPTimeZone';

interface DtCtx extends Base {
  dev: DateDev;
  dst: Rec | undefined;
}

const ID = (name: string, kind: string) => 'DateAndTime_' + name + '_' + kind;

function device(f: Facts): DateDev {
  return {
    kind: f.kind,
    customer: f.customer,
    ntpCustom: f.pageControl(23),
    noDst: f.controlBitArray(ControlBitArrayEnum.CoBitAry_47),
  };
}

let dev: DateDev | undefined;
const devOf = (f: Facts) => dev || (dev = device(f));
const ctx = (b: Base): DtCtx => ({ ...b, dev: devOf(b.f), dst: dstSet(b.rec) });
/** Where the two formats live: in DSTSet on an IP camera or DVR, else at the top. */
const formats = (c: DtCtx) => (formatsInDst(c.dev) ? c.dst : c.rec);

// ---- the page's own state: the clock shown, the pickers ----

let page: Page<DtCtx> | undefined;
/** The panel shown under the tab bar: DST (0) or NTP (1). */
let panel = 0;
/** The device's time as it runs on the phone's clock; written into the record only once the user set it. */
let clock: ClockTime | undefined;
let runner: ClockRunner | undefined;

const v: Values = (n) => (page ? page.form.value(n) : '');
const rec = (): Rec | undefined => (page && isRecord(page.controller.Data) ? page.controller.Data : undefined);
const dst = (): Rec | undefined => dstSet(rec());
const setByUser = () => {
  const r = rec();
  return !!r && Number(r.bIEChangeTime) === 1;
};

function texts() {
  return { am: t('IDS_AM', 'AM'), pm: t('IDS_PM', 'PM') };
}

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el && el.textContent !== text) el.textContent = text;
}

function drawClock(): void {
  setText(
    ID('SystemTime', 'Btn'),
    clock ? systemTimeText(clock, Number(v('DateFormat')), Number(v('TimeFormat')), texts()) : '',
  );
}

/** The four DST buttons, whatever the mode; the date buttons keep their place unseen in week mode. */
function drawDst(): void {
  const d = dst();
  const mode = Number(v('DateFormat'));
  for (const end of ['Start', 'End']) {
    setText(ID('DST' + end + 'TimeWeek', 'Btn'), d ? dstTimeText(d[end + 'Hour']) : '');
    setText(ID('DST' + end + 'Time', 'Btn'), d ? dstDateText(d[end + 'Date'], d[end + 'Hour'], mode) : '');
    const week = v('DSTTimeMode') !== '1';
    const cell = document.getElementById(ID('DST' + end + 'TimeTime', 'Row'));
    if (cell) cell.style.visibility = week ? 'hidden' : '';
    // in week mode the label heads the week fields under it: one block, no line between
    const row = document.getElementById(ID('DST' + end + 'Time', 'Row'));
    if (row) row.classList.toggle('ui-row-lead', week);
  }
}

function drawAll(): void {
  drawClock();
  drawDst();
}

/** Date mode chosen for a period still at the device's default (2010): start and end become today. */
function defaultDates(): void {
  const d = dst();
  if (!d || v('DSTTimeMode') !== '1' || !isDefaultDate(d.StartDate)) return;
  d.StartDate = today(new Date());
  d.EndDate = today(new Date());
}

const pickers: Record<string, Picker> = {};

function picker(kind: 'system' | 'time' | 'date'): Picker {
  const date = kind !== 'time';
  const p =
    pickers[kind] ||
    (pickers[kind] = DateTimePicker({
      date,
      now: kind === 'system',
      theme: 'android-holo-light',
      setText: t('IDS_SET', 'Set'),
      cancelText: t('IDS_CANCEL', 'Cancel'),
      nowText: t('IDS_NOW', 'Now'),
      dateText: t('IDS_DATE', 'Date'),
      timeText: t('IDS_TIME', 'Time'),
      amText: t('IDS_AM', 'AM'),
      pmText: t('IDS_PM', 'PM'),
      months: ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'].map((m) =>
        t('IDS_' + m, m),
      ),
    }));
  // the formats as the selects stand now; DST times are always 24 hours
  p.setOptions({ dateOrder: dateOrder(Number(v('DateFormat'))), hour12: kind === 'system' && v('TimeFormat') === '1' });
  return p;
}

function openSystemTime(): void {
  const r = rec();
  if (!r || !clock) return;
  picker('system').open(pickerValue(clock), (x) => {
    setSystemTime(r, x);
    clock = clockOf(r);
    drawClock();
  });
}

/** A DST start or end: its time of day, or (date mode) its date and time. */
function openDst(end: 'Start' | 'End', withDate: boolean): void {
  const d = dst();
  if (!d) return;
  const hms = triple(d[end + 'Hour']) || [0, 0, 0];
  const ymd = triple(d[end + 'Date']) || today(new Date());
  const at: DateTimeValue = {
    year: 2000 + ymd[0],
    month: ymd[1],
    day: ymd[2],
    hour: hms[0],
    minute: hms[1],
    second: hms[2],
  };
  picker(withDate ? 'date' : 'time').open(at, (x) => {
    d[end + 'Hour'] = [x.hour, x.minute, x.second];
    if (withDate) d[end + 'Date'] = [x.year - 2000, x.month, x.day];
    drawDst();
  });
}

// ---- rows ----

/** A row whose control is a button showing a time; the record members it shows are the page's. */
function timeButton(name: string, open: () => void, o: { label?: string; text?: string; row?: string } = {}) {
  return () => {
    const btnId = ID(name, 'Btn');
    const b = h('button', { type: 'button', id: btnId, class: 'ui-btn ui-time-btn', dir: 'ltr' });
    b.addEventListener('click', open);
    return { el: row({ id: btnId, label: o.label, text: o.text, row: o.row }, b) };
  };
}

/** A date-mode DST row: its label, and a cell with the button that keeps its place in week mode. */
function dstDateRow(end: 'Start' | 'End') {
  return () => {
    const btnId = ID('DST' + end + 'Time', 'Btn');
    const b = h('button', { type: 'button', id: btnId, class: 'ui-btn ui-time-btn', dir: 'ltr' });
    b.addEventListener('click', () => openDst(end, true));
    const cell = h('div', { id: ID('DST' + end + 'TimeTime', 'Row'), class: 'ui-time-cell' }, [b]);
    const label = end === 'Start' ? 'IDS_START_TIME' : 'IDS_END_TIME';
    return { el: row({ id: btnId, label, text: end + ' Time', row: ID('DST' + end + 'Time', 'Row') }, cell) };
  };
}

const MONTHS: Opt[] = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'].map(
  (m, i) => ({ value: i, key: 'IDS_' + m, text: m.charAt(0) + m.slice(1).toLowerCase() }),
);
const WEEKS: Opt[] = ['FIRST', 'SECOND', 'THIRD', 'FOURTH', 'LAST'].map((w, i) => ({
  value: i,
  key: 'IDS_THE_' + w,
  text: w.charAt(0) + w.slice(1).toLowerCase(),
}));
const DAYS: Opt[] = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'].map((d, i) => ({
  value: i,
  key: 'IDS_' + d,
  text: d.charAt(0) + d.slice(1, 3).toLowerCase(),
}));

/** Month, week and weekday of a DST start or end, with its time of day: one line, week mode only. */
function weekRow(end: 'Start' | 'End'): Row<DtCtx, DtRow> {
  const p = 'DST' + end + 'TimeWeek';
  const label = end === 'Start' ? 'IDS_START_TIME' : 'IDS_END_TIME';
  const text = end + ' Time';
  return {
    name: p as DtRow,
    kind: 'section',
    inline: true,
    shown: (_c, x) => x('DSTTimeMode') !== '1',
    rows: [
      { name: (p + 'M') as DtRow, kind: 'select', label, text, field: end + 'Month', options: MONTHS },
      { name: (p + 'W') as DtRow, kind: 'select', label, text, field: end + 'Week', options: WEEKS },
      { name: (p + 'D') as DtRow, kind: 'select', label, text, field: end + 'WeekDay', options: DAYS },
      {
        name: (p + 'Time') as DtRow,
        kind: 'custom',
        build: timeButton(p, () => openDst(end, false), { row: ID(p + 'Time', 'Row') }),
      },
    ],
  };
}

const HOURS = (key: string, text: string): Opt[] => [
  { value: 0, num: 1, key, text },
  { value: 1, num: 2, key, text },
];

const rows: Array<Row<DtCtx, DtRow>> = [
  {
    name: 'SystemTime',
    kind: 'custom',
    label: 'IDS_SYSTEM_TIME',
    text: 'System Time',
    build: () => {
      const c = timeButton('SystemTime', openSystemTime, { label: 'IDS_SYSTEM_TIME', text: 'System Time' })();
      return {
        el: c.el,
        // a shown record: the clock runs from the device's time
        show: (x) => {
          clock = clockOf((x as DtCtx).rec);
          if (runner) runner.start();
        },
        // the device takes a time only with the flag that the user set it
        gather: (x) => {
          const d = (x as DtCtx).dst;
          if (d && clock && setByUser()) writeClock(d, clock);
        },
      };
    },
  },
  {
    name: 'DateFormat',
    kind: 'select',
    label: 'IDS_DATE_FORMAT',
    text: 'Date Format',
    field: 'DateMode',
    of: formats,
    options: [
      { value: 0, key: 'IDS_DATEFORMAT_0', text: 'MM/DD/YY' },
      { value: 1, key: 'IDS_DATEFORMAT_1', text: 'YY-MM-DD' },
      { value: 2, key: 'IDS_DATEFORMAT_2', text: 'DD/MM/YY' },
    ],
  },
  {
    name: 'TimeFormat',
    kind: 'select',
    label: 'IDS_TIME_FORMAT',
    text: 'Time Format',
    field: 'TimeMode',
    of: formats,
    options: [
      { value: 0, num: 24, key: 'IDS_HOUR', text: 'Hour' },
      { value: 1, num: 12, key: 'IDS_HOUR', text: 'Hour' },
    ],
  },
  {
    name: 'Panels',
    kind: 'tabs',
    rows: [
      {
        name: 'DST',
        kind: 'section',
        of: (c) => c.dst,
        shown: () => panel === 0,
        rows: [
          { name: 'DSTEnable', kind: 'flip', label: 'IDS_ENABLE_DST', text: 'Enable DST', field: 'Dst' },
          {
            name: 'DSTTimeMode',
            kind: 'select',
            label: 'IDS_TIME_MODE',
            text: 'Time Mode',
            field: 'DstMode',
            options: [
              { value: 0, key: 'IDS_WEEK', text: 'Week' },
              { value: 1, key: 'IDS_DATE', text: 'Date' },
            ],
          },
          {
            name: 'DSTTimeOffset',
            kind: 'select',
            label: 'IDS_TIME_OFFSET',
            text: 'Time Offset',
            field: 'Offset',
            options: HOURS('IDS_HOUR', 'Hour'),
          },
          {
            name: 'DSTStartTime',
            kind: 'custom',
            label: 'IDS_START_TIME',
            text: 'Start Time',
            build: dstDateRow('Start'),
          },
          weekRow('Start'),
          { name: 'DSTEndTime', kind: 'custom', label: 'IDS_END_TIME', text: 'End Time', build: dstDateRow('End') },
          weekRow('End'),
        ],
      },
      {
        name: 'NTP',
        kind: 'section',
        of: (c) => c.rec.NtpSet,
        shown: () => panel === 1,
        rows: [
          { name: 'NTPEnable', kind: 'flip', label: 'IDS_ENABLE_NTP', text: 'Enable NTP', field: 'UseNtp' },
          {
            name: 'NTPServerAddress',
            kind: 'select',
            label: 'IDS_SERVER_ADDRESS',
            text: 'Server Address',
            field: 'NtpIPAddr',
            options: (c) => ntpServers(c.dev),
          },
          {
            name: 'NTPDefinedServer',
            kind: 'input',
            label: 'IDS_DEFINED_SERVER',
            text: 'Custom Server',
            field: 'NtpServAddr',
            of: (c) => c.rec,
            shown: (_c, x) => x('NTPServerAddress') === '255',
          },
          {
            name: 'NTPTimeZone',
            kind: 'select',
            label: 'IDS_TIME_ZONE',
            text: 'Time Zone',
            field: 'TimeZone',
            options: TIME_ZONES.map((text, value) => ({ value, text })),
          },
        ],
      },
    ],
  },
];

/** The DST period as the controls stand, checked before every save; a select whose member is missing takes no part. */
function dstCheck(c: DtCtx, x: Values): Refusal | undefined {
  const d = c.dst;
  if (!d) return undefined;
  const n = (row: string, key: string) => (key in d ? Number(x(row)) : NaN);
  return dstRefusal({
    mode: n('DSTTimeMode', 'DstMode'),
    offset: n('DSTTimeOffset', 'Offset'),
    startMonth: n('DSTStartTimeWeekM', 'StartMonth'),
    startWeek: n('DSTStartTimeWeekW', 'StartWeek'),
    startWeekDay: n('DSTStartTimeWeekD', 'StartWeekDay'),
    endMonth: n('DSTEndTimeWeekM', 'EndMonth'),
    endWeek: n('DSTEndTimeWeekW', 'EndWeek'),
    endWeekDay: n('DSTEndTimeWeekD', 'EndWeekDay'),
    startHour: d.StartHour,
    endHour: d.EndHour,
    startDate: d.StartDate,
    endDate: d.EndDate,
  });
}

definePage<DtCtx, DtRow>({
  name: 'DateAndTime',
  message: { id: paramPage.MsgParamGeneral },
  records: 'one',
  ctx,
  rows,
  check: dstCheck,
  shown(c, p) {
    // the device echoes the flag of an earlier change: shown, it is cleared (and so is the saved copy's)
    if (Number(c.rec.bIEChangeTime) === 1) {
      c.rec.bIEChangeTime = 0;
      const saved = JSON.parse(p.controller.dataStr) as Rec;
      if (isRecord(saved)) {
        saved.bIEChangeTime = 0;
        p.controller.dataStr = JSON.stringify(saved);
      }
    }
    drawAll();
  },
  setup(p) {
    dev = device(p.f);
    page = p;
    runner = new ClockRunner(
      {
        now: () => Date.now(),
        setTimer: (fn, ms) => setTimeout(fn, ms),
        clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      },
      (s) => {
        if (clock && s > 0) clock = advance(clock, s);
        drawClock();
      },
    );
    p.leave(() => {
      if (runner) runner.stop();
      for (const k of Object.keys(pickers)) pickers[k].close();
      page = undefined;
    });
    // a format or the mode changed (by the user, or as a record is shown): the texts follow
    for (const name of ['DateFormat', 'TimeFormat', 'DSTTimeMode']) {
      const sel = p.form.el(name);
      if (sel) sel.addEventListener('change', drawAll);
    }
    // date mode for a period still at its default: today, at once, and the page counts as changed
    const mode = p.form.el('DSTTimeMode');
    if (mode)
      mode.addEventListener('change', () => {
        defaultDates();
        drawDst();
      });
    // the panels, one at a time under their tab bar; without DST only NTP, and no bar
    const panels = p.form.el<HTMLElement>('Panels', 'Row');
    const dstPanel = p.form.el<HTMLElement>('DST', 'Row');
    const ntpPanel = p.form.el<HTMLElement>('NTP', 'Row');
    if (panels && dstPanel && ntpPanel) {
      const bar = tabs('DSTNTPNavbar', [
        { id: 'DateAndTime_DST_NAVBAR', label: 'IDS_DST', text: 'DST', panel: dstPanel },
        { id: 'DateAndTime_NTP_NAVBAR', label: 'IDS_NTP', text: 'NTP', panel: ntpPanel },
      ]);
      panels.insertBefore(bar, panels.firstChild);
      // the rows' rules follow the tab the bar shows (a tap, or the arrow keys)
      const follow = () => {
        for (let i = 0; i < bar.children.length; i++)
          if (bar.children[i].getAttribute('aria-selected') === 'true') panel = i;
        p.refresh();
      };
      bar.addEventListener('click', follow);
      bar.addEventListener('keydown', follow);
      if (dev.noDst) {
        bar.hidden = true;
        chooseTab(bar, 1);
        follow();
      }
    }
  },
});
