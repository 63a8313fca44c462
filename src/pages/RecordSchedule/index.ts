// Record schedule: when each channel records, and for which cause. The schedule editor as the
// page's one row; the device record travels in packed Lo/Hi words.
import { definePage, gDevice, gVar, h, isRecord, paramPage, text } from '../../api';
import type { Ctx } from '../../api';
import { Schedule, ScheduleAdapterTo, mergeScheduleWords } from '../../components/schedule';
import { recordHideType, recordTypes, typeLabel } from './rules';

interface SchedCtx extends Ctx {
  list: unknown[];
}

const editor = new Schedule();
let names: string[] = [];

definePage<SchedCtx, 'Schedule'>({
  name: 'RecordSchedule',
  message: { id: paramPage.MsgParamSchedule },
  records: 'all',
  // the editor asks about its own unsaved edits
  guard: false,
  buttons: ['Set'],
  // channel records that hold a schedule of one of the page's types
  valid: (d) => Array.isArray(d) && d.some((r) => isRecord(r) && names.some((T) => Array.isArray(r[T]))),
  ctx: (b) => ({ rec: b.rec, list: Array.isArray(b.data) ? b.data : [] }),
  rows: [
    {
      name: 'Schedule',
      kind: 'custom',
      build: () => ({
        el: h('div', { id: 'Recordschedule' }),
        show: (c) => editor.SetData(ScheduleAdapterTo((c as SchedCtx).list, names, gDevice.channelCount())),
        gather: (c) => mergeScheduleWords((c as SchedCtx).list, editor.GetData(), names),
      }),
    },
  ],
  setup(page) {
    const types = recordTypes(gDevice, gVar.customer);
    names = types.map((x) => x.name);
    editor.Create('Recordschedule', {
      types: types.map((x) => typeLabel(x, text)),
      colors: types.map((x) => x.color),
      showType: false,
      htmlex: [],
      isOnline: () => true,
      hideType: recordHideType(gDevice, gVar.bWirelessKit, () => page.controller.Data),
      attach: page.attach,
    });
  },
});
