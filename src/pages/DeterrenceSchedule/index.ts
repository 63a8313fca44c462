// Deterrence schedule: when the white light may deter. The schedule editor as the page's one
// row, over the Flood words of the deterrence records (838); their other members are the
// deterrence page's and travel back untouched.
import { definePage, facts, gDevice, h, isRecord, paramPage } from '../../api';
import type { Ctx, Page } from '../../api';
import { Schedule, ScheduleAdapterFrom, ScheduleAdapterTo, mergeConverted } from '../../components/schedule';
import { lightDev } from '../shared/light';
import { FLOOD, listedLight, supported } from './rules';

interface SchedCtx extends Ctx {
  list: unknown[];
}

const C = 'schedule';
const NAMES = [FLOOD.name];
const editor = new Schedule();
let listed = false;
let page: Page<SchedCtx> | undefined;

const dev = () => lightDev(facts(), (ch) => gDevice.isNOMCUChannel(ch));
const records = (): unknown[] => {
  const d = page && page.controller.Data;
  return Array.isArray(d) ? d : [];
};

function show(list: unknown[]): void {
  // nothing to show at all: the bridge says "Data parse error"
  if (!list.some(isRecord)) throw new Error('no deterrence record');
  // the channel list reads the records: it is made on the first reply and kept
  if (!listed) {
    listed = true;
    editor.ListChannels();
  }
  editor.SetData(ScheduleAdapterTo(list, NAMES, gDevice.channelCount()));
}

definePage<SchedCtx, 'Schedule'>({
  name: 'DeterrenceSchedule',
  message: { id: paramPage.MsgFloodLightParam },
  records: 'all',
  // the editor asks about its own unsaved edits
  guard: false,
  buttons: ['Set'],
  ctx: (b) => ({ rec: b.rec, list: Array.isArray(b.data) ? b.data : [] }),
  rows: [
    {
      name: 'Schedule',
      kind: 'custom',
      build: () => ({
        el: h('div', { id: C }),
        show: (c) => show((c as SchedCtx).list),
        gather: (c) => mergeConverted((c as SchedCtx).list, ScheduleAdapterFrom(editor.GetData(), NAMES)),
      }),
    },
  ],
  supported: (f) => supported(lightDev(f, (ch) => gDevice.isNOMCUChannel(ch))),
  setup(p) {
    page = p;
    const d = dev();
    editor.Create(C, {
      types: [FLOOD.label],
      colors: [FLOOD.color],
      showType: false,
      htmlex: [],
      halfAnalogCh: () => d.halfAnalog,
      hasAbilities: listedLight(d, records),
      selectable: (ch) => isRecord(records()[ch]),
      attach: p.attach,
    });
  },
});
