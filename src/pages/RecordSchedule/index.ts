// Record schedule: when each channel records, and for which cause. A thin controller
// around the schedule editor; the device record travels in packed Lo/Hi words.
import { HideLoader, RfParamCall, fields, gDevice, gVar, h, paramPage, registerPage, text } from '../../api';
import { Schedule, ScheduleAdapterFrom, ScheduleAdapterTo, mergeConverted } from '../../components/schedule';
import { recordHideType, recordTypes, typeLabel } from './rules';

registerPage('RecordSchedule', {
  mount(box) {
    box.appendChild(fields([h('div', { id: 'Recordschedule' })]));
  },
  setup() {
    const types = recordTypes(gDevice, gVar.customer);
    const names = types.map((x) => x.name);
    let Data: unknown[] | undefined;
    const editor = new Schedule();
    editor.Create('Recordschedule', {
      types: types.map((x) => typeLabel(x, text)),
      colors: types.map((x) => x.color),
      showType: false,
      htmlex: [],
      isOnline: () => true,
      hideType: recordHideType(gDevice, gVar.bWirelessKit, () => Data),
    });

    const onReply = (payload: unknown): void => {
      if (!Array.isArray(payload)) throw new Error('schedule: channel records expected');
      Data = payload;
      editor.SetData(ScheduleAdapterTo(payload, names, gDevice.channelCount()));
    };

    return {
      GetParamCall: () => {
        RfParamCall(onReply, paramPage.MsgParamSchedule, 'Get');
      },
      SetParamCall: () => {
        if (!Data) {
          // nothing received: sending would write empty schedules to the device
          HideLoader();
          return;
        }
        mergeConverted(Data, ScheduleAdapterFrom(editor.GetData(), names));
        RfParamCall(onReply, paramPage.MsgParamSchedule, 'Set', Data);
      },
    };
  },
});
