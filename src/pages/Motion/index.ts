// Motion: detection per channel and what an alarm triggers. Three forms by device: 516 alone,
// the camera list 530 then 516, or the upload usage then MotionInfo (records by position).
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
  listedChannel,
  num,
  number,
  paramPage,
  registerBlock,
  set,
} from '../../api';
import type { Codec, Facts, Message, Page, Row, Rules, Step, Values } from '../../api';
import {
  AlarmOutJsonDataToStruct,
  Empty,
  MultipleChange,
  MultipleSave,
  UploadUsage,
  addOutputs,
  areaButtons,
  buildRecordChannels,
  distanceLabel,
  distanceView,
  gatherRecordChannels,
  localText,
  outputChoices,
  recordChannelRows,
  rowsOf,
  showRecordChannels,
  triggerRow,
  writeFlat,
} from '../../components/linkage';
import type { AreaButtons, DistanceView } from '../../components/linkage';
import {
  BUZZER,
  channelOf,
  copyMotion,
  detectionOptions,
  formOf,
  latchOptions,
  modesOf,
  postRecordOptions,
  sensitivityOptions,
  shows as rules,
  triggerOffered,
} from './rules';
import type { MotionChn, MotionCtx, MotionDev } from './rules';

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

interface Ctx extends MotionCtx {
  /** The record's channel: its `Channel` in the JSON form, else its position. */
  ch: number;
}

const P = 'Motion';
const noop = () => undefined;
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

function motionDev(f: Facts): MotionDev {
  const r = gDevice.loginRsp;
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
    pirMotion: f.controlBitArray(139),
    baseStation: f.controlBitArray(141),
    wirelessNvr: f.controlBitArray(107),
    liteos: f.controlBitArray(43),
    alarmRows: f.pageControl(25),
    ipcLight: f.pageControl2(27),
    sdCard: f.controlBit(2),
    ftpVideo: f.controlBit(31),
    ftpPicture: num(r.FtpPcSendFlag) === 1,
    noCloudPicture: f.controlBit2(22),
    cloudVideo: f.controlBit2(14),
    maxCloudVideo: num(r.MaxCloudVideoUploadNum),
    cloudNotify: num(r.CloudStorageFlag) === 1 && num(r.CloudSGSerSwitch) === 4,
  };
}

function chnOf(f: Facts, ch: number): MotionChn {
  const s = gDevice.devState[ch] || {};
  const c = f.channels[ch];
  return {
    protocol: num(s.ProtocolType),
    wirelessType: num(s.u8WirelessIpcType),
    whiteLight: !!c && c.ability(26),
    motionPir: !!c && c.abilityEx(6),
  };
}

/** The records of a reply: the list itself, or the `Channel` list of a JSON reply. */
function recordsOf(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  return isRecord(data) && Array.isArray(data.Channel) ? data.Channel : undefined;
}
const recordAt = (data: unknown, sel: number): Rec | undefined => {
  const list = recordsOf(data);
  const r = list ? list[sel] : undefined;
  return isRecord(r) ? r : undefined;
};

let dev: MotionDev;
let form: 'basic' | 'trigger' | 'json';
const usage = new UploadUsage(P);
let buttons: AreaButtons | undefined;
let channelRows: HTMLElement[] | undefined;
const groups = () => channelRows || (channelRows = recordChannelRows(P));
const triggerSel = () => document.getElementById(P + '_TriggerAlarmOut_Sel') as HTMLSelectElement | null;

// Rows from Buzzer to the area buttons are greyed while detection is off.
const area = (_c: Ctx, v: Values<Name>) => v('Enable') === '1';

/** The Enable switch reads any mode but 0 as on. */
const onOff: Codec<Ctx> = {
  show: (v, c) => {
    const s = number.show(v, c);
    return s === undefined ? undefined : Number(s) !== 0 ? '1' : '0';
  },
  save: (v) => Number(v),
};

/** The Alarm Out switch also takes element 0 of `AlarmOutManager` (on an IP camera only with several outputs). */
const alarmOut: Codec<Ctx> = {
  show: (v, c) => number.show(v, c),
  save: (v, _old, c) => {
    const list = c.rec.AlarmOutManager;
    if (Array.isArray(list) && list.length && (c.dev.kind !== 'IPC' || c.dev.alarmOutNum > 1)) list[0] = Number(v);
    return Number(v);
  },
};

const flip = (name: Name, label: string, text: string, field: string): Row<Ctx, Name> => ({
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
    options: (c) => detectionOptions(c),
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
  { name: 'HumanDetect', kind: 'flip', text: 'Human Detect', field: 'HumanDetect', enabled: area },
  {
    name: 'AlarmOut',
    ids: { control: 'Motion_Alarmout_Sel' },
    kind: 'flip',
    label: 'IDS_ALARM_OUT',
    text: 'Alarm Out',
    field: 'AlarmOut',
    codec: alarmOut,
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
  { name: 'LoadAlarm', kind: 'flip', text: 'Loud Alarm Link', field: 'LoudSpeaker', enabled: area },
  flip('EnableRecord', 'IDS_ENABLE_RECORD', 'Enable Record', 'Record'),
  { name: 'RecordChannel', kind: 'custom', build: () => ({ el: groups()[0] }), enabled: area },
  {
    name: 'AnalogRecord',
    kind: 'custom',
    enabled: area,
    build: () => ({
      el: groups()[1],
      show: (c) => showRecordChannels(P, true, (c as Ctx).rec, 0, dev.analogNum),
      gather: (c) => gatherRecordChannels(P, true, (c as Ctx).rec, 0, dev.analogNum),
    }),
  },
  {
    name: 'IPRecord',
    kind: 'custom',
    enabled: area,
    build: () => ({
      el: groups()[2],
      show: (c) => showRecordChannels(P, true, (c as Ctx).rec, dev.analogNum, dev.channelNum),
      gather: (c) => gatherRecordChannels(P, true, (c as Ctx).rec, dev.analogNum, dev.channelNum),
    }),
  },
  {
    name: 'TriggerAlarmOut',
    kind: 'custom',
    enabled: area,
    build: () => ({
      el: triggerRow(P),
      show: (c) => showOutputs((c as Ctx).rec),
      gather: (c) => gatherOutputs((c as Ctx).rec),
    }),
  },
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

/** The three output rows of a record as the form carries them; undefined when it has none. */
function outputRows(rec: Rec): unknown[][] | undefined {
  if (form === 'json')
    return Array.isArray(rec.AlarmOutManager) ? AlarmOutJsonDataToStruct(rec.AlarmOutManager) : undefined;
  return rowsOf(rec.AlarmOutManagerEx);
}

function showOutputs(rec: Rec): void {
  const rows = outputRows(rec);
  if (rows) MultipleChange(triggerSel(), rows, dev.channelNum);
}

function gatherOutputs(rec: Rec): void {
  const rows = outputRows(rec);
  if (!rows) return;
  MultipleSave(triggerSel(), rows, dev.channelNum);
  if (form === 'json') writeFlat(rec.AlarmOutManager as unknown[], rows);
}

const hasDistance = (c: Ctx) => number.show(c.rec.Distance, c) !== undefined;

function showButtons(c: Ctx): void {
  if (!buttons) return;
  buttons.area.hidden = !rules.AreaSet(c);
  buttons.distance.hidden = !(rules.Distance(c) && hasDistance(c));
}

const ruled =
  (name: string) =>
  (c: Ctx, v: Values<Name>): boolean =>
    rules[name]({ ...c, detection: Number(v('EnableSel')) });

// A row whose members the record lacks holds nothing: it hides, as the kit hides a bound row.
const shows: Rules<Ctx, Name> = {};
for (const r of rows) if (rules[r.name]) shows[r.name] = ruled(r.name);
const groupRule = (name: Name) => (c: Ctx, v: Values<Name>) => ruled(name)(c, v) && 'RecordChannel' in c.rec;
shows.RecordChannel = groupRule('RecordChannel');
shows.AnalogRecord = groupRule('AnalogRecord');
shows.IPRecord = groupRule('IPRecord');
shows.TriggerAlarmOut = (c, v) => ruled('TriggerAlarmOut')(c, v) && outputRows(c.rec) !== undefined;
shows.AreaSet = (c, v) => ruled('AreaSet')(c, v) || (ruled('Distance')(c, v) && hasDistance(c));

function message(f: Facts): Message {
  return f.json ? { json: 'MotionInfo' } : { id: paramPage.MsgParamMotion };
}

/** The trigger select's outputs: the recorder's own, then the online cameras' by `name`. */
function fillOutputs(f: Facts, name: (ch: number) => string): void {
  const sel = triggerSel();
  if (!sel) return;
  Empty(sel);
  if (!triggerOffered(dev)) return;
  const cameras = [];
  for (let ch = 0; ch < f.channelCount; ch++) {
    if (!f.channels[ch].online) continue;
    cameras.push({ ch, outputs: num((gDevice.devState[ch] || {}).OutputNum), name: name(ch) });
  }
  addOutputs(sel, outputChoices({ n: dev.channelNum, own: dev.alarmOutNum, cameras, local: localText() }));
}

/** The camera list of the trigger form: address and port of each channel's camera. */
function cameraNames(f: Facts, payload: unknown): void {
  if (!Array.isArray(payload)) throw new Error('camera list is not a list');
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  fillOutputs(f, (ch) => {
    const cam = payload[ch];
    return isRecord(cam) ? text(cam.sIPAddr) + ':' + text(cam.Port) : getChannelName(ch);
  });
}

definePage<Ctx, Name>({
  name: P,
  message,
  before: (f): Step[] =>
    formOf(dev) === 'trigger'
      ? [{ message: { id: paramPage.MsgParamIpc }, take: (d) => cameraNames(f, d) }]
      : f.json
        ? [usage.step()]
        : [],
  record: recordAt,
  channels: {
    // the JSON form lists the records of each reply instead
    listed: (f, ch) => !f.json && (ch < f.analogCount || listedChannel(f, ch)),
    reload: true,
    fromReply: (d, f) => {
      if (!f.json) return undefined;
      const list = recordsOf(d) || [];
      const out: Array<{ value: number; channel: number }> = [];
      list.forEach((r, i) => {
        if (isRecord(r)) out.push({ value: i, channel: channelOf(r) ?? i });
      });
      return out;
    },
  },
  copy: (from, to) => {
    const at = (r: Rec) =>
      form === 'json' ? (channelOf(r) ?? -1) : (recordsOf(page.controller.Data) || []).indexOf(r);
    const target = ctxOf(to, at(to));
    copyMotion(from, to, {
      ip: at(from) >= dev.analogNum || target.ch >= dev.analogNum,
      targetModes: modesOf(target),
    });
  },
  ctx: (b) => {
    know(b.f);
    return ctxOf(b.rec, form === 'json' ? (channelOf(b.rec) ?? b.sel) : b.sel);
  },
  rows,
  shows,
  supported: (f) => f.kind === 'IPC' || f.channels.some((c, n) => listedChannel(f, n) && c.ability(7)),
  shown: (c, p) => shown(c, p),
  setup: (p) => setup(p),
});

let page: Page<Ctx>;
let f0: Facts;
let distanceCopy: unknown;
let view: DistanceView | undefined;

/** The device as this page reads it, from the facts of the Init the page was loaded for. */
function know(f: Facts): void {
  if (f0 === f) return;
  f0 = f;
  dev = motionDev(f);
  form = formOf(dev);
}

function ctxOf(rec: Rec, ch: number): Ctx {
  return { dev, rec, chn: chnOf(f0, ch), detection: num(rec.ChnSwitch), ch };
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
  if (box) box.id = 'Motion_Main_Page';

  if (dev.kind !== 'IPC') {
    buildRecordChannels(P, dev.analogNum, dev.channelNum);
    if (form === 'json') fillOutputs(p.f, getChannelName);
  }

  // the Detection select stands for the Enable switch, so the greyed rows follow it
  const detection = p.form.el<HTMLSelectElement>('EnableSel');
  const enable = p.form.el<HTMLSelectElement>('Enable');
  if (detection && enable)
    detection.addEventListener('change', () => Change(enable, detection.value === '0' ? '0' : '1'));

  const channel = () => {
    const rec = c.current();
    return rec ? (form === 'json' ? (channelOf(rec) ?? c.sel) : c.sel) : c.sel;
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
      if (rec) AreaSet(paramPage.MsgParamMotion, rec, channel());
    });
  }

  // the JSON form names the FTP picture upload as such; the distance view has its label
  const block = p.form
    .block()
    .map((b) => (form === 'json' && b.id === 'Motion_FTPUpload_Label' ? { ...b, label: 'IDS_FTP_PICTURE_UPLOAD' } : b));
  registerBlock(P, [...block, distanceLabel(P)]);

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
