// Live: what a channel shows over its picture. One record per channel, message 573.
import { AbilityTypeEnum, base64, definePage, listedChannel, paramPage } from '../../api';
// the copy row's selector
import '../../components/copyselect';
import type { Opt, Row } from '../../api';
import { KEPT, covert, flicker, liveCtx, nameCut, nameField, nameLimit, shows, timeRecord, videoFormat } from './rules';
import type { LiveCtx, LiveRow } from './rules';

/**
 * The values are what `DateMode` holds. `DATE_FOUR` takes its values from the array index, so both
 * lists must keep the same order: 1 is year first in both.
 */
const DATE_KEYS: Opt[] = [
  { value: 0, key: 'IDS_DATEFORMAT_0', text: 'MM/DD/YY' },
  { value: 1, key: 'IDS_DATEFORMAT_1', text: 'YY-MM-DD' },
  { value: 2, key: 'IDS_DATEFORMAT_2', text: 'DD/MM/YY' },
];
// cameras of ProtocolType 8 write the year with four digits
const DATE_FOUR: Opt[] = ['MM/DD/YYYY', 'YYYY-MM-DD', 'DD/MM/YYYY'].map((text, value) => ({ value, text }));
/**
 * The order and values matter: one customer gets just the first entry, and `videoFormat` reads
 * 'NTSC' when the choice is '1'.
 */
const HZ: Opt[] = [
  { value: 0, key: 'IDS_FLICKERCONTROL_0', text: '50 Hz' },
  { value: 1, key: 'IDS_FLICKERCONTROL_1', text: '60 Hz' },
];
/**
 * Both must match: a recorder with the same customer number keeps the ordinary choices.
 */
const ipc = (c: LiveCtx, customer: number) => c.dev.kind === 'IPC' && c.dev.customer === customer;

/**
 * `shows` is keyed by these names, and `videoFormat` and `nameLimit` look up 'FlickerControl' and
 * 'Name' by text, so a rename has to reach the rules too.
 */
const rows: Array<Row<LiveCtx, LiveRow>> = [
  { name: 'Channel', kind: 'select', label: 'IDS_CHANNEL', text: 'Channel' },
  {
    name: 'Name',
    kind: 'input',
    label: 'IDS_CHANNEL_NAME',
    text: 'Name',
    placeholder: 'IDS_CHANNEL_NAME',
    field: nameField,
    codec: base64,
    maxLength: nameLimit,
    correct: nameCut,
  },
  {
    name: 'Name2',
    kind: 'input',
    label: 'IDS_CHANNEL_NAME',
    text: 'Name',
    placeholder: 'IDS_CHANNEL_NAME',
    field: 'ChnName2',
    codec: base64,
  },
  {
    name: 'DateFormat',
    kind: 'select',
    label: 'IDS_DATE_FORMAT',
    text: 'Date Format',
    field: 'DateMode',
    // `liveCtx` gives protocol 0 when the channel is missing, which selects the two-digit list.
    options: (c) => (c.protocol === 8 ? DATE_FOUR : DATE_KEYS),
  },
  {
    name: 'TimeFormat',
    kind: 'select',
    label: 'IDS_TIME_FORMAT',
    text: 'Time Format',
    field: 'TimeMode',
    options: [
      { value: 0, num: 24, key: 'IDS_HOUR', text: 'Hour' },
      { value: 1, num: 12, key: 'IDS_HOUR', text: 'Hour' },
    ],
  },
  {
    name: 'FlickerControl',
    kind: 'select',
    label: 'IDS_FLICKER_CONTROL',
    text: 'Flicker Control',
    field: 'FlickerCtrl',
    codec: flicker,
    // The slice leaves 50 Hz as the single choice.
    options: (c) => (ipc(c, 137) ? HZ.slice(0, 1) : HZ),
  },
  { name: 'VideoFormat', kind: 'text', label: 'IDS_VIDEO_FORMAT', text: 'Video Format', value: videoFormat },
  {
    name: 'Transparent',
    kind: 'slider',
    label: 'IDS_TRANSPATENT',
    text: 'Transparency',
    field: 'Transparent',
    min: 1,
    max: (c) => (ipc(c, 118) ? 100 : 128),
  },
  { name: 'ShowName', kind: 'flip', label: 'IDS_SHOW_NAME', text: 'Show Name', field: 'ChnNameFlag' },
  { name: 'ShowName2', kind: 'flip', label: 'IDS_SHOW_NAME', text: 'Show Name', field: 'ShowChnNameFlag2' },
  {
    name: 'ShowTime',
    kind: 'flip',
    label: 'IDS_SHOW_TIME',
    text: 'Show Time',
    field: 'PreviewTimeFlag',
    of: timeRecord,
  },
  { name: 'RecordTime', kind: 'flip', label: 'IDS_RECORD_TIME', text: 'Record Time', field: 'RecTimeFlag' },
  { name: 'Covert', kind: 'flip', label: 'IDS_COVERT', text: 'Covert', field: 'Covert', codec: covert },
  { name: 'Copy', kind: 'copy' },
];
// `liveCtx` builds the context that the functions in `rows` and `shows` receive. Copy targets are
// the analog channels, which come first: with an `analogCount` of 4, channels 0 to 3. That matches
// the `Copy` row, which shows on analog channels alone.
definePage<LiveCtx, LiveRow>({
  name: 'Live',
  message: { id: paramPage.MsgParamModifyLiving },
  ctx: liveCtx,
  rows,
  shows,
  channels: { copyTo: (f, ch) => ch < f.analogCount },
  copy: { keep: KEPT },
  // An IP camera passes without a look at its channels. Other kinds need one channel that is both
  // listed and able to do OSD, so an empty channel list means no page.
  supported: (f) =>
    f.kind === 'IPC' || f.channels.some((ch, n) => listedChannel(f, n) && ch.ability(AbilityTypeEnum.OSD)),
});
