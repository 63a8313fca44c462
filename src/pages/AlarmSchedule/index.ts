// Alarm schedule: when each alarm action may run, and the master alarm switch. The schedule
// editor as the page's one row, one type at a time, over the slot arrays of AlarmScheduleInfo.
import { definePage, flip, gDevice, gVar, h, isRecord, text } from '../../api';
import type { Ctx } from '../../api';
import {
  Schedule,
  ScheduleAdapterJsonFrom,
  ScheduleAdapterJsonTo,
  hasAlarmOutputs,
  mergeConvertedJson,
  typeLabel,
} from '../../components/schedule';
import type { EditorExtraRow, ScheduleType } from '../../components/schedule';
import { alarmTypes, fullTypes } from './rules';

type Rec = Record<string, unknown>;
interface SchedCtx extends Ctx {
  /** The channel records (`Channel` of the reply). */
  list: unknown[];
}

const C = 'Alarmschedule';
const KEY = 'AKeyAlarm';
const editor = new Schedule();
let names: string[] = [];
let data: Rec | undefined;
let switchShown = true;

const channels = (d: unknown): unknown[] => (isRecord(d) && Array.isArray(d.Channel) ? d.Channel : []);
const master: EditorExtraRow = {
  row: flip({
    id: 'AKeyALarm_Enable_Sel',
    row: 'AKeyALarm_Enable_Row',
    label: 'IDS_MASTERALARM_SWITCH',
    text: 'Master Alarm Switch',
  }),
  type: 'switch',
  data: { id: 'AKeyALarm_Enable_Sel', key: KEY },
  channeldata: false,
};
const has = (d: Rec) => Object.prototype.hasOwnProperty.call(d, KEY);

function offer(types: ScheduleType[]): void {
  names = types.map((x) => x.name);
  editor.Change({ types: types.map((x) => typeLabel(x, text)), colors: types.map((x) => x.color) });
}

function show(d: Rec, list: unknown[]): void {
  data = d;
  // every reply narrows the full list again, so a refresh that brings more types shows them
  const types = alarmTypes(gVar.customer, list[0], hasAlarmOutputs(gDevice, list.length));
  if (!types.length) throw new Error('no alarm action type in the records');
  offer(types);
  const shown = has(d);
  if (shown !== switchShown) {
    switchShown = shown;
    master.row.hidden = !shown;
    // the week takes the switch's place
    editor.Resize();
  }
  if (shown) editor.SetHtmlExData({ [KEY]: d[KEY] });
  editor.SetData(ScheduleAdapterJsonTo(list, names, gDevice.channelCount()));
}

function gather(d: Rec, list: unknown[]): void {
  if (has(d)) {
    // only the switch's own key, and only when the user changed it
    const changed = editor.GetHtmlExChanges();
    if (Object.prototype.hasOwnProperty.call(changed, KEY)) d[KEY] = changed[KEY];
  }
  mergeConvertedJson(list, ScheduleAdapterJsonFrom(editor.GetData(), names));
}

definePage<SchedCtx, 'Schedule'>({
  name: 'AlarmSchedule',
  message: { json: 'AlarmScheduleInfo' },
  records: 'one',
  // the types come from the first channel record: without one there is nothing to show
  record: (d) => (isRecord(d) && isRecord(channels(d)[0]) ? d : undefined),
  buttons: ['Refresh', 'Save', 'Set'],
  ctx: (b) => ({ rec: b.rec, list: channels(b.rec) }),
  rows: [
    {
      name: 'Schedule',
      kind: 'custom',
      build: () => ({
        el: h('div', { id: C }),
        show: (c) => show((c as SchedCtx).rec, (c as SchedCtx).list),
        gather: (c) => gather((c as SchedCtx).rec, (c as SchedCtx).list),
      }),
    },
  ],
  setup(page) {
    const types = fullTypes(gVar.customer);
    names = types.map((x) => x.name);
    editor.Create(C, {
      types: types.map((x) => typeLabel(x, text)),
      colors: types.map((x) => x.color),
      showType: true,
      htmlex: [master],
      isOnline: () => true,
      selectable: (ch) => isRecord(channels(data)[ch]),
      attach: page.attach,
    });
  },
});
