// Live: what a channel shows over its picture. One record per channel, message 573.
import {
  AbilityTypeEnum,
  AppendCopySelect,
  ControlBitArrayEnum,
  CopyChangeChannel,
  CreateCopySelect,
  Form,
  Refresh,
  RfParamCall,
  StandardController,
  base64,
  devTypeEnum,
  gDevice,
  gVar,
  getChannelName,
  isRecord,
  num,
  paramPage,
  redraw,
  registerPage,
  setOptions,
  t,
} from '../../api';
import type { Row } from '../../api';
import {
  copyRecord,
  covert,
  cutToWeight,
  flicker,
  nameField,
  nameMax,
  shows,
  timeRecord,
  typingMax,
  videoFormat,
} from './rules';
import type { Kind, LiveCtx, LiveDev } from './rules';

type Rec = Record<string, unknown>;

const rows: Array<Row<LiveCtx>> = [
  { name: 'Channel', kind: 'select', label: 'IDS_CHANNEL', text: 'Channel' },
  {
    name: 'Name',
    kind: 'input',
    label: 'IDS_CHANNEL_NAME',
    text: 'Name',
    placeholder: 'IDS_CHANNEL_NAME',
    field: nameField,
    codec: base64,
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
    options: [
      { value: 0, key: 'IDS_FLICKERCONTROL_0', text: '50 Hz' },
      { value: 1, key: 'IDS_FLICKERCONTROL_1', text: '60 Hz' },
    ],
  },
  { name: 'VideoFormat', kind: 'text', label: 'IDS_VIDEO_FORMAT', text: 'Video Format', value: videoFormat },
  {
    name: 'Transparent',
    kind: 'slider',
    label: 'IDS_TRANSPATENT',
    text: 'Transparency',
    field: 'Transparent',
    min: 1,
    max: 128,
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
for (const r of rows) r.shown = shows[r.name];

const form = new Form<LiveCtx>('Live', rows);
const COPY = '#' + form.id('Copy');
const FOUR_DIGIT = ['MM/DD/YYYY', 'YYYY-MM-DD', 'DD/MM/YYYY'];

function device(): LiveDev {
  const t = gDevice.devType;
  const kind: Kind =
    t === devTypeEnum.DEV_IPC ? 'IPC' : t === devTypeEnum.DEV_NVR ? 'NVR' : t === devTypeEnum.DEV_HDVR ? 'HDVR' : 'DVR';
  return {
    kind,
    ui5: gDevice.isUI5_0() || gDevice.isUI5_2(),
    customer: gVar.customer,
    allAnalog: num(gDevice.loginRsp.AnalogChNum) >= gDevice.channelCount(),
    noTransparency: gDevice.GetPageControl2(3),
  };
}

registerPage('Live', {
  mount: (box) => form.mount(box),
  setup() {
    const dev = device();
    const analogCount = num(gDevice.loginRsp.AnalogChNum);
    const isAnalog = (ch: number) => ch < analogCount;
    const ctx = (rec: Rec, sel: number): LiveCtx => ({
      dev,
      rec,
      sel,
      data: Array.isArray(c.Data) ? c.Data : [],
      analog: isAnalog(sel),
      protocol: gDevice.devState[sel] ? num(gDevice.devState[sel].ProtocolType) : 0,
      kitCamera: gDevice.isProtocolType(sel, 22) && gDevice.GetControlBitArray(ControlBitArrayEnum.WIRELESS_ABILITY),
    });
    const chan = form.el<HTMLSelectElement>('Channel')!;
    const name = form.el<HTMLInputElement>('Name')!;
    const dates = form.el<HTMLSelectElement>('DateFormat')!;
    const listed: number[] = [];

    const c: StandardController<Rec> = new StandardController<Rec>({
      message: { id: paramPage.MsgParamModifyLiving },
      record: (data, sel) => (Array.isArray(data) && isRecord(data[sel]) ? data[sel] : undefined),
      show(rec, sel) {
        const x = ctx(rec, sel);
        form.show(x);
        const max = nameMax(x);
        if (max !== undefined) name.maxLength = max;
        const four = shows.DateFormat(x) && x.protocol === 8;
        for (let i = 0; i < dates.options.length; i++)
          dates.options[i].textContent = four ? FOUR_DIGIT[i] : t('IDS_DATEFORMAT_' + i, rows[3].options![i].text);
      },
      gather: (rec, sel) => form.gather(ctx(rec, sel)),
      copy: copyRecord,
      onSelect: (sel) => CopyChangeChannel(COPY, sel),
      onLoad() {
        // channels the reply has no record for cannot be chosen
        for (let i = 0; i < chan.options.length; i++) chan.options[i].disabled = !c.at(Number(chan.options[i].value));
      },
    });

    // InitUI
    if (dev.kind === 'IPC') c.sel = 0;
    else {
      for (let ch = 0; ch < gDevice.channelCount(); ch++) {
        if (!gDevice.isOnline(ch) && !gDevice.isSleep(ch)) continue;
        if (c.sel < 0) c.sel = ch;
        listed.push(ch);
        if (isAnalog(ch)) AppendCopySelect(COPY, { val: ch, str: getChannelName(ch) });
      }
      setOptions(
        chan,
        listed.map((ch) => ({ value: ch, text: getChannelName(ch) })),
      );
      CreateCopySelect(COPY);
      Refresh(chan, c.sel);
      CopyChangeChannel(COPY, c.sel);
    }
    chan.addEventListener('change', () => c.ChangeChannel(Number(chan.value)));
    form.layout(ctx({}, c.sel));

    if (dev.kind === 'IPC') {
      const slider = form.el<HTMLInputElement>('Transparent')!;
      if (dev.customer === 118) {
        slider.max = '100';
        redraw(slider);
      }
      const hz = form.el<HTMLSelectElement>('FlickerControl')!;
      if (dev.customer === 137) hz.remove(1);
      if (dev.customer === 166) {
        const video = form.el<HTMLInputElement>('VideoFormat')!;
        hz.addEventListener('change', () => (video.value = hz.value === '1' ? 'NTSC' : 'PAL'));
      }
    }
    if (dev.kind !== 'IPC' && dev.kind !== 'NVR') {
      // the name check: limits by customer and channel kind, analog names weighed
      const check = () => {
        const lim = typingMax(dev.customer, isAnalog(c.sel));
        name.maxLength = lim.max;
        if (!lim.weigh) return;
        const cut = cutToWeight(name.value, lim.max);
        if (cut !== name.value) name.value = cut;
      };
      name.addEventListener('keyup', check);
      // phone keyboards composing text send no usable key events; a paste sends none at all
      name.addEventListener('input', check);
    }

    // A short reply may lack the selected channel's record: show the first listed one that has one.
    const pick = (data: unknown) => {
      if (!Array.isArray(data) || isRecord(data[c.sel])) return;
      const ch = listed.filter((n) => isRecord(data[n]))[0];
      if (ch === undefined) return;
      c.sel = ch;
      Refresh(chan, ch);
      CopyChangeChannel(COPY, ch);
    };
    return {
      ...c.hooks(),
      GetParamCall: () =>
        RfParamCall(
          (d: unknown) => {
            pick(d);
            c.onReply(d);
          },
          paramPage.MsgParamModifyLiving,
          'Get',
        ),
      SupportCheckCall: () => {
        if (dev.kind === 'IPC') return true;
        for (let ch = 0; ch < gDevice.channelCount(); ch++)
          if ((gDevice.isOnline(ch) || gDevice.isSleep(ch)) && gDevice.hasAbility(ch, AbilityTypeEnum.OSD)) return true;
        return false;
      },
    };
  },
});
