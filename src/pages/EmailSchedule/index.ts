// E-mail schedule: when alarm e-mails are sent, per alarm cause. The schedule editor as the
// page's one row; recorders keep packed Lo/Hi words (578), an IP camera slot arrays in the
// named ScheduleInfo of its "EmailType" schedule.
import { definePage, facts, gDevice, gVar, h, isRecord, paramPage, text } from '../../api';
import type { Ctx, Page } from '../../api';
import {
  Schedule,
  ScheduleAdapterFrom,
  ScheduleAdapterJsonFrom,
  ScheduleAdapterJsonTo,
  ScheduleAdapterTo,
  batteryHideType,
  mergeConverted,
  mergeConvertedJson,
  typeLabel,
} from '../../components/schedule';
import type { ScheduleType } from '../../components/schedule';
import { cameraTypes, emailTypes } from './rules';

interface SchedCtx extends Ctx {
  /** The channel records: the reply itself, or its `Channel` on an IP camera. */
  list: unknown[];
}

const C = 'EmailSchedule';
const EMAIL = 'EmailType';
const editor = new Schedule();
let names: string[] | undefined;
let page: Page<SchedCtx> | undefined;

const ipc = () => facts().kind === 'IPC';
const channelsOf = (data: unknown): unknown[] =>
  ipc() ? (isRecord(data) && Array.isArray(data.Channel) ? data.Channel : []) : Array.isArray(data) ? data : [];
const current = () => channelsOf(page && page.controller.Data);

function offer(types: ScheduleType[]): void {
  names = types.map((x) => x.name);
  editor.Change({ types: types.map((x) => typeLabel(x, text)), colors: types.map((x) => x.color) });
}

function show(list: unknown[]): void {
  // nothing to show at all: the bridge says "Data parse error"
  if (!list.some(isRecord) || (ipc() && !isRecord(list[0]))) throw new Error('no e-mail schedule record');
  // a camera names its types in its first record: they are decided on the first reply and kept
  if (!names) {
    const first = list[0] as Record<string, unknown>;
    const types = cameraTypes(first.Type, gVar.customer);
    if (!types.length) throw new Error('the camera names no e-mail type');
    offer(types);
  }
  const n = gDevice.channelCount();
  editor.SetData(ipc() ? ScheduleAdapterJsonTo(list, names!, n) : ScheduleAdapterTo(list, names!, n));
}

function gather(c: SchedCtx): void {
  if (!names) return;
  const grid = editor.GetData();
  if (!ipc()) {
    mergeConverted(c.list, ScheduleAdapterFrom(grid, names));
    return;
  }
  mergeConvertedJson(c.list, ScheduleAdapterJsonFrom(grid, names));
  // the camera keeps one schedule per kind: the Set names the e-mail one
  const data = page && page.controller.Data;
  if (isRecord(data) && data.scheduleType !== EMAIL) data.scheduleType = EMAIL;
}

definePage<SchedCtx, 'Schedule'>({
  name: 'EmailSchedule',
  message: (f) =>
    f.kind === 'IPC'
      ? { json: 'ScheduleInfo', data: { scheduleType: EMAIL } }
      : { id: paramPage.MsgParamModifyEmailSchedule },
  records: 'one',
  record: (data) =>
    ipc()
      ? isRecord(data) && Array.isArray(data.Channel)
        ? data
        : undefined
      : Array.isArray(data)
        ? (data as never)
        : undefined,
  // the editor asks about its own unsaved edits
  guard: false,
  buttons: ['Set'],
  ctx: (b) => ({ rec: b.rec, list: channelsOf(b.data) }),
  rows: [
    {
      name: 'Schedule',
      kind: 'custom',
      build: () => ({
        el: h('div', { id: C }),
        show: (c) => show((c as SchedCtx).list),
        gather: (c) => gather(c as SchedCtx),
      }),
    },
  ],
  setup(p) {
    page = p;
    // a recorder's types follow from its bits; a camera's come with its reply
    const types = ipc() ? [] : emailTypes(gDevice, gVar.customer);
    if (!ipc()) names = types.map((x) => x.name);
    editor.Create(C, {
      types: types.map((x) => typeLabel(x, text)),
      colors: types.map((x) => x.color),
      showType: false,
      htmlex: [],
      isOnline: () => true,
      hideType: batteryHideType(gDevice, { wirelessKit: gVar.bWirelessKit, wirelessNvr: false }, current),
      selectable: (ch) => isRecord(current()[ch]),
      attach: p.attach,
    });
  },
});
