// PIR: the passive-infrared sensor of each channel that has one and what a detection triggers.
// Three forms by device: 723 alone, the camera list 530 then 723, or the upload usage then
// PirInfo (records by position, each naming its channel).
import '../../components/copyselect';
import {
  AreaSet,
  Change,
  ShowLoader,
  Slider,
  definePage,
  gDevice,
  getChannelName,
  isRecord,
  num,
  number,
  paramPage,
  registerBlock,
  set,
} from '../../api';
import type { Facts, Message, Page, Row, Rules, Step, Values } from '../../api';
import {
  UploadUsage,
  alarmOutCodec,
  areaButtons,
  buildRecordChannels,
  cameraNamer,
  distanceLabel,
  distanceView,
  linkageRows,
  offerOutputs,
  onOff,
  outputRows,
  recordAt,
  recordsOf,
} from '../../components/linkage';
import type { AreaButtons, DistanceView } from '../../components/linkage';
import { channelOf } from '../Motion/rules';
import {
  BUZZER,
  copyPir,
  detectionOptions,
  formOf,
  latchOptions,
  offered,
  postRecordOptions,
  sensitivityOptions,
  shows as rules,
  triggerShown,
} from './rules';
import type { PirChn, PirCtx, PirDev } from './rules';

type Rec = Record<string, unknown>;
type Name =
  | 'Channel'
  | 'Enable'
  | 'EnableSel'
  | 'Buzzer'
  | 'Sensitivity'
  | 'HumanDetect'
  | 'AlarmOut'
  | 'LatchTime'
  | 'PostRecord'
  | 'ShowMessage'
  | 'SendEmail'
  | 'FullScreen'
  | 'Push'
  | 'CloudNotify'
  | 'FTPUpload'
  | 'FTPVideoUpload'
  | 'CloudPicture'
  | 'CloudVideo'
  | 'LightLinkage'
  | 'LoadAlarm'
  | 'EnableRecord'
  | 'RecordChannel'
  | 'AnalogRecord'
  | 'IPRecord'
  | 'TriggerAlarmOut'
  | 'AreaSet'
  | 'Copy';

interface Ctx extends PirCtx {
  /** The record's channel: its `Channel` in the JSON form, else its position. */
  ch: number;
}

const P = 'PIR';
const noop = () => undefined;
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

function pirDev(f: Facts): PirDev {
  return {
    kind: f.kind,
    ui5: f.ui5,
    customer: f.customer,
    trigger: f.trigger,
    json: f.json,
    wirelessKit: f.wirelessKit,
    alarmOutNum: f.alarmOut,
    channelNum: f.channelCount,
    analogNum: f.analogCount,
    cameraOutputs: gDevice.devState.some((s) => num(s.OutputNum) !== 0),
    liteos: f.controlBitArray(43),
    alarmRows: f.pageControl(25),
    ipcLight: f.pageControl2(27),
    sdCard: f.controlBit(2),
  };
}

function chnOf(f: Facts, ch: number): PirChn {
  const s = gDevice.devState[ch] || {};
  const c = f.channels[ch];
  return {
    pir: f.kind === 'IPC' || (!!c && c.ability(23)),
    motionPir: !!c && c.abilityEx(6),
    whiteLight: !!c && c.ability(26),
    protocol: num(s.ProtocolType),
    wirelessType: num(s.u8WirelessIpcType),
    available: f.kind === 'IPC' || (!!c && (c.online || c.asleep)),
  };
}

let dev: PirDev;
let form: 'basic' | 'trigger' | 'json';
const usage = new UploadUsage(P);
let buttons: AreaButtons | undefined;
const triggerSel = () => document.getElementById(P + '_TriggerAlarmOut_Sel') as HTMLSelectElement | null;

// Rows from Buzzer to the area buttons are greyed while detection is off.
const area = (_c: Ctx, v: Values<Name>) => v('Enable') === '1';

const flip = (name: Name, label: string | undefined, text: string, field: string): Row<Ctx, Name> => ({
  name,
  kind: 'flip',
  label,
  text,
  field,
  enabled: area,
});

const rows: Array<Row<Ctx, Name>> = [
  { name: 'Channel', kind: 'select', label: 'IDS_CHANNEL', text: 'Channel' },
  { name: 'Enable', kind: 'flip', label: 'IDS_ENABLE', text: 'Enable', field: 'ChnSwitch', codec: onOff },
  {
    name: 'EnableSel',
    kind: 'select',
    label: 'IDS_DETECTION',
    text: 'Detection',
    field: 'ChnSwitch',
    options: (c) => detectionOptions(c.rec),
  },
  {
    name: 'Buzzer',
    kind: 'select',
    label: 'IDS_BUZZER',
    text: 'Buzzer',
    field: 'BuzzerMooTime',
    options: BUZZER,
    enabled: area,
  },
  {
    name: 'Sensitivity',
    kind: 'select',
    label: 'IDS_SENSITIVITY',
    text: 'Sensitivity',
    field: 'Sensitivity',
    options: (c) => sensitivityOptions(c.dev),
    enabled: area,
  },
  flip('HumanDetect', undefined, 'Human Detect', 'HumanDetect'),
  {
    name: 'AlarmOut',
    ids: { control: 'PIR_Alarmout_Sel' },
    kind: 'flip',
    label: 'IDS_ALARM_OUT',
    text: 'Alarm Out',
    field: 'AlarmOut',
    codec: alarmOutCodec<Ctx>((c) => c.dev.kind !== 'IPC' || c.dev.alarmOutNum > 1),
    enabled: area,
  },
  {
    name: 'LatchTime',
    kind: 'select',
    label: 'IDS_LATCH_TIME',
    text: 'Latch Time',
    field: 'AlarmOutTime',
    options: (c) => latchOptions(c.dev),
    enabled: area,
  },
  {
    name: 'PostRecord',
    kind: 'select',
    label: 'IDS_POST_RECORD',
    text: 'Post Recording',
    field: 'RecordDelayTime',
    options: (c) => postRecordOptions(c.dev),
    enabled: area,
  },
  flip('ShowMessage', 'IDS_SHOW_MESSAGE', 'Show Message', 'ShowMessage'),
  flip('SendEmail', 'IDS_SEND_EMAIL', 'Send Email', 'SendEmail'),
  flip('FullScreen', 'IDS_FULL_SCREEN', 'Full Screen', 'FullScreen'),
  flip('Push', 'IDS_PUSH_NOTIFICATION', 'Push Notification', 'PushSwitch'),
  flip('CloudNotify', 'IDS_SEND_TOCLOUD', 'Send to cloud', 'CloudNotify'),
  flip('FTPUpload', 'IDS_FTP_UPLOAD', 'FTP Upload', 'FtpLink'),
  flip('FTPVideoUpload', 'IDS_FTP_VIDEO_UPLOAD', 'FTP Video Upload', 'FtpVideoLink'),
  flip('CloudPicture', 'IDS_CLOUD_PICTURE', 'Cloud Picture', 'CloudPicUpload'),
  flip('CloudVideo', 'IDS_CLOUD_VIDEO', 'Cloud Video', 'CloudVideoUpload'),
  flip('LightLinkage', 'IDS_DETERRENCE', 'Deterrence', 'LightLinkage'),
  flip('LoadAlarm', undefined, 'Loud Alarm Link', 'LoudSpeaker'),
  flip('EnableRecord', 'IDS_ENABLE_RECORD', 'Enable Record', 'Record'),
  ...(linkageRows<Ctx>(P, {
    words: () => true,
    analog: () => dev.analogNum,
    total: () => dev.channelNum,
    outputs: (rec) => outputs(rec),
    flat: () => form === 'json',
    enabled: area as (c: Ctx, v: Values<string>) => boolean,
  }) as Array<Row<Ctx, Name>>),
  {
    name: 'AreaSet',
    kind: 'custom',
    enabled: area,
    build: () => {
      buttons = areaButtons(P);
      return { el: buttons.el, show: (c) => showButtons(c as Ctx) };
    },
  },
  { name: 'Copy', kind: 'copy' },
];

// the JSON form carries the outputs flat in AlarmOutManager, the trigger form in three rows
const outputs = (rec: Rec) =>
  form === 'json' ? outputRows(rec, 'AlarmOutManager', true) : outputRows(rec, 'AlarmOutManagerEx', false);

const hasDistance = (c: Ctx) => number.show(c.rec.Distance, c) !== undefined;

function showButtons(c: Ctx): void {
  if (!buttons) return;
  buttons.area.hidden = !rules.AreaSet(c);
  buttons.distance.hidden = !(rules.Distance(c) && hasDistance(c));
}

// A row whose members the record lacks holds nothing: it hides, as the kit hides a bound row.
const shows: Rules<Ctx, Name> = {};
for (const r of rows) if (rules[r.name]) shows[r.name] = (c: Ctx) => rules[r.name](c);
const grouped = (name: Name) => (c: Ctx) => rules[name](c) && 'RecordChannel' in c.rec;
shows.RecordChannel = grouped('RecordChannel');
shows.AnalogRecord = grouped('AnalogRecord');
shows.IPRecord = grouped('IPRecord');
shows.TriggerAlarmOut = (c) => rules.TriggerAlarmOut(c) && outputs(c.rec) !== undefined;
shows.AreaSet = (c) => rules.AreaSet(c) || (rules.Distance(c) && hasDistance(c));

function message(f: Facts): Message {
  return f.json ? { json: 'PirInfo' } : { id: paramPage.MsgParamPir };
}

definePage<Ctx, Name>({
  name: P,
  message,
  before: (f): Step[] => {
    know(f);
    if (form === 'trigger')
      return [
        {
          message: { id: paramPage.MsgParamIpc },
          take: (d) => {
            const name = cameraNamer(d);
            if (triggerShown(dev)) offerOutputs(triggerSel(), f, name);
          },
        },
      ];
    return form === 'json' ? [usage.step()] : [];
  },
  record: recordAt,
  channels: {
    listed: (f, ch) => {
      know(f);
      return offered(dev, chnOf(f, ch), ch);
    },
    single: (f) => f.kind === 'IPC',
    reload: true,
    fromReply: (d, f) => {
      know(f);
      if (!f.json) return undefined;
      const list = recordsOf(d);
      if (!list) throw new Error('PIR reply without a record list');
      const out: Array<{ value: number; channel: number }> = [];
      list.forEach((r, i) => {
        if (!isRecord(r)) return;
        const ch = channelOf(r) ?? i;
        if (f.kind === 'IPC' || offered(dev, chnOf(f, ch), ch, r)) out.push({ value: i, channel: ch });
      });
      return out;
    },
  },
  copy: (from, to) => {
    const at = (r: Rec) =>
      form === 'json' ? (channelOf(r) ?? -1) : (recordsOf(page.controller.Data) || []).indexOf(r);
    copyPir(from, to, at(from) >= dev.analogNum || at(to) >= dev.analogNum);
  },
  ctx: (b) => {
    know(b.f);
    const ch = form === 'json' ? (channelOf(b.rec) ?? b.sel) : b.sel;
    return { dev, rec: b.rec, chn: chnOf(b.f, ch), ch };
  },
  rows,
  shows,
  supported: (f) => {
    know(f);
    return f.kind === 'IPC' || f.channels.some((_c, n) => offered(dev, chnOf(f, n), n));
  },
  shown: (c, p) => shown(c, p),
  setup: (p) => setup(p),
});

let page: Page<Ctx>;
let f0: Facts;
let distanceCopy: unknown;
let view: DistanceView | undefined;

function know(f: Facts): void {
  if (f0 === f) return;
  f0 = f;
  dev = pirDev(f);
  form = formOf(dev);
}

function shown(c: Ctx, p: Page<Ctx>): void {
  // each load is the new base of the distance view's immediate saves
  distanceCopy = clone(p.controller.Data);
  if (form === 'json') usage.lock(c.ch);
  if (view) Slider(view.input, number.show(c.rec.Distance, c) ?? '1');
}

function setup(p: Page<Ctx>) {
  page = p;
  know(p.f);
  const c = p.controller;
  const main = () => p.form.el<HTMLElement>('Channel', 'Row')?.parentElement ?? null;
  const box = main();
  if (box) box.id = 'PIR_Main_Page';

  if (dev.kind !== 'IPC') {
    buildRecordChannels(P, dev.analogNum, dev.channelNum);
    if (form === 'json' && triggerShown(dev)) offerOutputs(triggerSel(), p.f, getChannelName);
  }

  // the Detection select stands for the Enable switch, so the greyed rows follow it
  const detection = p.form.el<HTMLSelectElement>('EnableSel');
  const enable = p.form.el<HTMLSelectElement>('Enable');
  if (detection && enable)
    detection.addEventListener('change', () => Change(enable, detection.value === '0' ? '0' : '1'));

  const channel = () => {
    const rec = c.current();
    return rec && form === 'json' ? (channelOf(rec) ?? c.sel) : c.sel;
  };

  // the distance view: a release saves the distance at once, over the records as last loaded or saved
  view = distanceView(P, main, (value) => {
    const rec = c.current();
    const base = recordAt(distanceCopy, c.sel);
    if (!rec || !base) return;
    ShowLoader();
    rec.Distance = value;
    base.Distance = value;
    set(message(p.f), distanceCopy, c.onReply).catch(noop);
    c.dataStr = JSON.stringify(c.Data);
  });
  if (box && box.parentNode) box.parentNode.insertBefore(view.el, box.nextSibling);
  if (buttons) {
    buttons.distance.addEventListener('click', () => {
      const rec = c.current();
      if (rec && view) view.open(channel(), number.show(rec.Distance, undefined) ?? '1');
    });
    buttons.area.addEventListener('click', () => {
      const rec = c.current();
      if (rec) AreaSet(paramPage.MsgParamPir, rec, channel());
    });
  }
  registerBlock(P, [...p.form.block(), distanceLabel(P)]);

  const save = () => {
    c.save().catch(noop);
    distanceCopy = clone(c.Data);
  };
  return {
    SetParamCall: () => (form === 'json' && c.Data !== undefined ? usage.save(channel, save) : save()),
    AreaSetCall: (region: unknown) => {
      const rec = c.current();
      // the drawn area is one bit word per grid row
      if (rec && Array.isArray(region) && region.every((w) => typeof w === 'number' && isFinite(w)))
        rec.BlockRegion = region;
    },
  };
}
