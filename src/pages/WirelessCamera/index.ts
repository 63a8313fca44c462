// Wireless cameras: name, switch value, post-recording and audio of each paired camera, and its
// firmware version (named JSON message wifiCameraInfo). A camera has the rows its record carries.
import { definePage, h, plainText, str, t } from '../../api';
import type { Codec, Row } from '../../api';
import { namedChannels, postChoices, recordOf, rowsOf, switchValue } from './rules';
import type { CameraRow, Units } from './rules';

type Name = 'NoCamera' | 'Channel' | CameraRow;
interface CamCtx {
  rec: Record<string, unknown>;
  sel: number;
}

const units = (): Units => ({
  second: t('IDS_SECOND', 'S'),
  minute: t('IDS_MINUTE', 'Min'),
  hour: t('IDS_HOUR', 'Hour'),
  day: t('IDS_DAY', 'Day'),
  days: t('IDS_DAYS', 'Days'),
  continuous: t('IDS_CONTINUOUS', 'Continuous'),
});

// the switch value as typed: a number, or null when it reads as none
const switchCodec: Codec<CamCtx> = {
  show: (v) => (v === null ? '' : str(v)),
  save: (v) => switchValue(v),
};

const post = (c: CamCtx) => c.rec.PostRecording;
const has = (row: CameraRow) => (c: CamCtx) => rowsOf(c.rec).indexOf(row) >= 0;

const rows: Array<Row<CamCtx, Name>> = [
  {
    name: 'NoCamera',
    kind: 'custom',
    build: () => ({
      el: h('div', { id: 'WirelessCamera_NoCamera_Row', class: 'ui-row' }, [
        h('button', {
          type: 'button',
          id: 'WirelessCamera_NoCamera_Label',
          class: 'ui-btn ui-note',
          disabled: true,
          text: t('IDS_NO_CAMERA', 'No camera'),
        }),
      ]),
    }),
  },
  { name: 'Channel', kind: 'select', label: 'IDS_CHANNEL', text: 'Channel' },
  {
    name: 'Name',
    kind: 'input',
    label: 'IDS_CHANNEL_NAME',
    text: 'Name',
    placeholder: 'IDS_CHANNEL_NAME',
    field: 'ChnName',
    codec: plainText,
  },
  {
    name: 'Switch',
    kind: 'input',
    label: 'IDS_CAMERA',
    text: 'Camera',
    placeholder: 'IDS_CAMERA',
    field: 'Switch',
    codec: switchCodec,
  },
  {
    name: 'Version',
    kind: 'text',
    label: 'IDS_CAMERA_VERSION',
    text: 'Camera Version',
    value: (c) => str(c.rec.Version),
  },
  {
    name: 'PostRecording',
    kind: 'select',
    label: 'IDS_POST_RECORD',
    text: 'Post Recording',
    of: post,
    field: 'select',
    options: (c) => postChoices(post(c), units()),
  },
  { name: 'Audio', kind: 'flip', label: 'IDS_AUDIO', text: 'Audio', field: 'Audio' },
];

definePage<CamCtx, Name>({
  name: 'WirelessCamera',
  message: { json: 'wifiCameraInfo' },
  record: recordOf,
  // cameras are named by their channel number from 1 (CH1), not as the recorder's channels
  channels: {
    fromReply: namedChannels,
    empty: 'show',
    single: () => false,
    name: (ch) => t('IDS_CH', 'CH') + (ch + 1),
  },
  ctx: (b) => ({ rec: b.rec, sel: b.sel }),
  rows,
  shows: {
    NoCamera: (c) => c.sel < 0,
    Channel: (c) => c.sel >= 0,
    Name: has('Name'),
    Switch: has('Switch'),
    Version: has('Version'),
    PostRecording: has('PostRecording'),
    Audio: has('Audio'),
  },
});
