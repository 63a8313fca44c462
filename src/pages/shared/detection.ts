// The detection pages (motion, PIR) declared once: the rows they share, their rules read with
// the controls as they stand, the three forms (the numbered message alone, the camera list 530
// first, or the upload usage first and records that name their channel), the area and distance
// editors and the quota check before a JSON save. A page gives its facts, its rule table and
// options, which channels it lists and how it copies.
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
import type { Channels, Facts, Message, Opt, Page, Row, Rules, Step, Values } from '../../api';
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
import { channelOf } from './channels';
import { BUZZER, formOf, latchOptions, postRecordOptions, sensitivityOptions } from '../Motion/rules';
import type { MotionDev } from '../Motion/rules';
import type { PirChn } from '../PIR/rules';

type Rec = Record<string, unknown>;

export type DetectionRow =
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

/** basic: the numbered message alone; trigger: the camera list first; json: the usage, then named records. */
export type DetectionForm = 'basic' | 'trigger' | 'json';

/** What the shared rows read of the device. */
export type DetectionDev = Pick<
  MotionDev,
  'kind' | 'customer' | 'trigger' | 'json' | 'alarmOutNum' | 'channelNum' | 'analogNum'
>;

export interface DetectionCtx {
  dev: DetectionDev;
  rec: Rec;
  chn: PirChn;
  /** The record's channel: its `Channel` in the JSON form, else its position. */
  ch: number;
}

/** What the detection pages read of the device, from the facts of its Init. */
export function detectionDev(f: Facts): MotionDev {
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

/** What they read of channel `ch`; an IP camera's own sensor is always there. */
export function detectionChn(f: Facts, ch: number): PirChn {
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

/** What the context of a shown record starts from. */
export interface DetectionBase {
  dev: MotionDev;
  rec: Rec;
  chn: PirChn;
  ch: number;
}

export interface DetectionSpec<R, C extends DetectionCtx> {
  prefix: 'Motion' | 'PIR';
  /** The numbered message (also the area editor's sub-type) and the named JSON one. */
  id: number;
  json: string;
  /** The context of a shown record, where the page reads more than the base. */
  ctx?: (b: DetectionBase) => C;
  /** When each row (and the Area and Distance buttons) shows, by the page's table. */
  rules: Record<string, (r: R) => boolean>;
  /** What the table reads: the context, with the controls as they stand where `v` is given (the Detection select). */
  read?: (c: C, v?: Values<DetectionRow>) => R;
  detectionOptions: (c: C) => Opt[];
  /** The trigger selector has outputs to offer. */
  offersOutputs: (d: MotionDev) => boolean;
  /** The channel list of the numbered forms, and whether there is one at all; `know` gives the device. */
  channels: (know: (f: Facts) => MotionDev) => Pick<Channels, 'listed' | 'single'>;
  /** A record of the JSON form's reply that the list offers. */
  offers?: (rec: Rec, ch: number, d: MotionDev, f: Facts) => boolean;
  /** A copy onto `to`; `from` and `to` give the channels, `ctx` a target's context. */
  copy: (from: Rec, to: Rec, ch: { from: number; to: number }, d: MotionDev, ctx: (rec: Rec, ch: number) => C) => void;
  supported: (f: Facts, d: MotionDev) => boolean;
  /** The JSON form names the FTP upload as picture upload. */
  ftpPicture?: boolean;
}

const noop = () => undefined;
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

export function defineDetectionPage<R, C extends DetectionCtx>(spec: DetectionSpec<R, C>): void {
  type Name = DetectionRow;
  const P = spec.prefix;
  let f0: Facts | undefined;
  let dev: MotionDev;
  let form: DetectionForm = 'basic';
  const know = (f: Facts): MotionDev => {
    if (f0 !== f) {
      f0 = f;
      dev = detectionDev(f);
      form = formOf(dev);
    }
    return dev;
  };
  const usage = new UploadUsage(P);
  let buttons: AreaButtons | undefined;
  let page: Page<C>;
  let distanceCopy: unknown;
  let view: DistanceView | undefined;
  const triggerSel = () => document.getElementById(P + '_TriggerAlarmOut_Sel') as HTMLSelectElement | null;

  // Rows from Buzzer to the area buttons are greyed while detection is off.
  const area = (_c: C, v: Values<Name>) => v('Enable') === '1';
  const flip = (name: Name, label: string | undefined, text: string, field: string): Row<C, Name> => ({
    name,
    kind: 'flip',
    label,
    text,
    field,
    enabled: area,
  });
  const select = (name: Name, label: string, text: string, field: string, options: (c: C) => Opt[]): Row<C, Name> => ({
    name,
    kind: 'select',
    label,
    text,
    field,
    options,
    enabled: area,
  });
  // the JSON form carries the outputs flat in AlarmOutManager, the trigger form in three rows
  const outputs = (rec: Rec) =>
    form === 'json' ? outputRows(rec, 'AlarmOutManager', true) : outputRows(rec, 'AlarmOutManagerEx', false);

  const rows: Array<Row<C, Name>> = [
    { name: 'Channel', kind: 'select', label: 'IDS_CHANNEL', text: 'Channel' },
    { name: 'Enable', kind: 'flip', label: 'IDS_ENABLE', text: 'Enable', field: 'ChnSwitch', codec: onOff },
    {
      name: 'EnableSel',
      kind: 'select',
      label: 'IDS_DETECTION',
      text: 'Detection',
      field: 'ChnSwitch',
      options: (c) => spec.detectionOptions(c),
    },
    select('Buzzer', 'IDS_BUZZER', 'Buzzer', 'BuzzerMooTime', () => BUZZER),
    select('Sensitivity', 'IDS_SENSITIVITY', 'Sensitivity', 'Sensitivity', (c) => sensitivityOptions(c.dev)),
    flip('HumanDetect', undefined, 'Human Detect', 'HumanDetect'),
    {
      name: 'AlarmOut',
      ids: { control: P + '_Alarmout_Sel' },
      kind: 'flip',
      label: 'IDS_ALARM_OUT',
      text: 'Alarm Out',
      field: 'AlarmOut',
      codec: alarmOutCodec<C>((c) => c.dev.kind !== 'IPC' || c.dev.alarmOutNum > 1),
      enabled: area,
    },
    select('LatchTime', 'IDS_LATCH_TIME', 'Latch Time', 'AlarmOutTime', (c) => latchOptions(c.dev)),
    select('PostRecord', 'IDS_POST_RECORD', 'Post Recording', 'RecordDelayTime', (c) => postRecordOptions(c.dev)),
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
    ...(linkageRows<C>(P, {
      words: () => true,
      analog: () => dev.analogNum,
      total: () => dev.channelNum,
      outputs,
      flat: () => form === 'json',
      enabled: area as (c: C, v: Values<string>) => boolean,
    }) as Array<Row<C, Name>>),
    {
      name: 'AreaSet',
      kind: 'custom',
      enabled: area,
      build: () => {
        buttons = areaButtons(P);
        return { el: buttons.el, show: (c) => showButtons(c as C) };
      },
    },
    { name: 'Copy', kind: 'copy' },
  ];

  const read = spec.read || ((c: C) => c as unknown as R);
  const ruled = (name: string) => (c: C, v: Values<Name>) => spec.rules[name](read(c, v));
  const hasDistance = (c: C) => number.show(c.rec.Distance, c) !== undefined;
  function showButtons(c: C): void {
    if (!buttons) return;
    const r = read(c);
    buttons.area.hidden = !spec.rules.AreaSet(r);
    buttons.distance.hidden = !(spec.rules.Distance(r) && hasDistance(c));
  }

  // A row whose members the record lacks holds nothing: it hides, as the kit hides a bound row.
  const shows: Rules<C, Name> = {};
  for (const r of rows) if (spec.rules[r.name]) shows[r.name] = ruled(r.name);
  const grouped = (name: Name) => (c: C, v: Values<Name>) => ruled(name)(c, v) && 'RecordChannel' in c.rec;
  shows.RecordChannel = grouped('RecordChannel');
  shows.AnalogRecord = grouped('AnalogRecord');
  shows.IPRecord = grouped('IPRecord');
  shows.TriggerAlarmOut = (c, v) => ruled('TriggerAlarmOut')(c, v) && outputs(c.rec) !== undefined;
  shows.AreaSet = (c, v) => ruled('AreaSet')(c, v) || (ruled('Distance')(c, v) && hasDistance(c));

  const message = (f: Facts): Message => (f.json ? { json: spec.json } : { id: spec.id });
  /** The channel of record `rec` at position `at`. */
  const channelAt = (rec: Rec, at: number) => (form === 'json' ? (channelOf(rec) ?? at) : at);
  const ctxOf = (rec: Rec, ch: number): C => {
    const b: DetectionBase = { dev, rec, chn: detectionChn(f0!, ch), ch };
    return spec.ctx ? spec.ctx(b) : (b as unknown as C);
  };

  definePage<C, Name>({
    name: P,
    message,
    before: (f): Step[] => {
      const d = know(f);
      if (form === 'trigger')
        return [
          {
            message: { id: paramPage.MsgParamIpc },
            take: (data) => {
              const name = cameraNamer(data);
              if (spec.offersOutputs(d)) offerOutputs(triggerSel(), f, name);
            },
          },
        ];
      return form === 'json' ? [usage.step()] : [];
    },
    record: recordAt,
    channels: {
      ...spec.channels(know),
      reload: true,
      // the JSON form lists the records of each reply, by position
      fromReply: (data, f) => {
        const d = know(f);
        if (!f.json) return undefined;
        const list = recordsOf(data);
        if (!list) throw new Error(P + ' reply without a record list');
        const out: Array<{ value: number; channel: number }> = [];
        list.forEach((r, i) => {
          if (!isRecord(r)) return;
          const ch = channelOf(r) ?? i;
          if (!spec.offers || spec.offers(r, ch, d, f)) out.push({ value: i, channel: ch });
        });
        return out;
      },
    },
    copy: (from, to) => {
      const at = (r: Rec) =>
        form === 'json' ? (channelOf(r) ?? -1) : (recordsOf(page.controller.Data) || []).indexOf(r);
      spec.copy(from, to, { from: at(from), to: at(to) }, dev, ctxOf);
    },
    ctx: (b) => {
      know(b.f);
      return ctxOf(b.rec, channelAt(b.rec, b.sel));
    },
    rows,
    shows,
    supported: (f) => spec.supported(f, know(f)),
    shown: (c, p) => {
      // each load is the new base of the distance view's immediate saves
      distanceCopy = clone(p.controller.Data);
      if (form === 'json') usage.lock(c.ch);
      if (view) Slider(view.input, number.show(c.rec.Distance, c) ?? '1');
    },
    setup: (p) => setup(p),
  });

  function setup(p: Page<C>) {
    page = p;
    know(p.f);
    const c = p.controller;
    const main = () => p.form.el<HTMLElement>('Channel', 'Row')?.parentElement ?? null;
    const box = main();
    if (box) box.id = P + '_Main_Page';

    if (dev.kind !== 'IPC') {
      buildRecordChannels(P, dev.analogNum, dev.channelNum);
      if (form === 'json' && spec.offersOutputs(dev)) offerOutputs(triggerSel(), p.f, getChannelName);
    }

    // the Detection select stands for the Enable switch, so the greyed rows follow it
    const detection = p.form.el<HTMLSelectElement>('EnableSel');
    const enable = p.form.el<HTMLSelectElement>('Enable');
    if (detection && enable)
      detection.addEventListener('change', () => Change(enable, detection.value === '0' ? '0' : '1'));

    const channel = () => {
      const rec = c.current();
      return rec ? channelAt(rec, c.sel) : c.sel;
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
        if (rec) AreaSet(spec.id, rec, channel());
      });
    }

    // the JSON form may name the FTP picture upload as such; the distance view has its label
    const block = p.form
      .block()
      .map((b) =>
        spec.ftpPicture && form === 'json' && b.id === P + '_FTPUpload_Label'
          ? { ...b, label: 'IDS_FTP_PICTURE_UPLOAD' }
          : b,
      );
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
}
