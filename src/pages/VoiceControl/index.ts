// Voice control: output and input volume of each channel the device lists with audio control
// (named JSON message AudioCtrlInfo); edits of several channels go in one Set.
import { definePage, getChannelName, h, showHeaderButton, t } from '../../api';
import type { Row } from '../../api';
import { IN_TEXT, OUT_TEXT, VOICE_CONTROL, VOLUMES, namedChannels, recordOf } from './rules';

type Name = 'NoChannel' | 'Channel' | 'Out' | 'In';
interface VoiceCtx {
  rec: Record<string, unknown>;
  sel: number;
}

// the element ids this page has always had
const rows: Array<Row<VoiceCtx, Name>> = [
  {
    name: 'NoChannel',
    kind: 'custom',
    ids: { row: 'Voice_NoChannel_Row' },
    build: () => ({
      el: h('div', {
        id: 'Voice_NoChannel_Row',
        class: 'ui-row',
        role: 'status',
        text: t('IDS_VOICE_NO_CHANNEL', 'No channel with audio control'),
      }),
    }),
  },
  {
    name: 'Channel',
    kind: 'select',
    label: 'IDS_CHANNEL',
    text: 'Channel',
    ids: { control: 'Voice_Channel_Sel', label: 'Voice_Control_Channel_Label' },
  },
  {
    name: 'Out',
    kind: 'select',
    label: 'IDS_VOICE_CONTROL_Out',
    text: OUT_TEXT,
    field: 'OutputVolume',
    options: VOLUMES,
    ids: { control: 'Voice_Out_sel', label: 'Voice_Control_Out' },
  },
  {
    name: 'In',
    kind: 'select',
    label: 'IDS_VOICE_CONTROL_IN',
    text: IN_TEXT,
    field: 'InputVolume',
    options: VOLUMES,
    ids: { control: 'Voice_In_sel', label: 'Voice_Control_In' },
  },
];

definePage<VoiceCtx, Name>({
  name: 'VoiceControl',
  message: { json: VOICE_CONTROL },
  record: recordOf,
  channels: { fromReply: namedChannels, empty: 'show', single: () => false, name: getChannelName },
  ctx: (b) => ({ rec: b.rec, sel: b.sel }),
  rows,
  shows: {
    NoChannel: (c) => c.sel < 0,
    Channel: (c) => c.sel >= 0,
  },
  shown(c) {
    // nothing to set on a device without audio control
    showHeaderButton('Save', c.sel >= 0);
  },
});
