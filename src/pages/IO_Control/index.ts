// IO alarm: what an alarm input triggers. The entries are the device's own inputs, then the
// cameras' first and second inputs (N + c, 2N + c). Three forms: 518 alone, the camera list 530
// then 808, or IoInfo twice (its usage, then its records, three per channel element).
import '../../components/copyselect';
import {
  HideLoader,
  ShowTips,
  definePage,
  gDevice,
  getChannelName,
  h,
  isRecord,
  num,
  paramPage,
  registerBlock,
  t,
  tr,
} from '../../api';
import type { Codec, Entry, Facts, Message, Page, Row, Rules, Step } from '../../api';
import {
  UploadUsage,
  buildRecordChannels,
  cameraNamer,
  linkageRows,
  offerOutputs,
  outputRows,
  recordsOf,
} from '../../components/linkage';
import { localText } from '../../components/linkage';
import {
  ALARM_TYPE,
  BUZZER,
  cloudChannelsOver,
  copyEntry,
  entries as entriesOf,
  formOf,
  latchOptions,
  linkBit,
  postRecordOptions,
  shows as rules,
  withLinkBit,
} from './rules';
import type { Form, IoCtx, IoDev } from './rules';

type Rec = Record<string, unknown>;
type Name =
  | 'Channel'
  | 'AlarmType'
  | 'Buzzer'
  | 'LatchTime'
  | 'ShowMessage'
  | 'SendEmail'
  | 'FullScreen'
  | 'AlarmOut'
  | 'FTPUpload'
  | 'FTPVideoUpload'
  | 'CloudPicture'
  | 'CloudVideo'
  | 'EnableRecord'
  | 'PostRecording'
  | 'RecordChannel'
  | 'AnalogRecord'
  | 'IPRecord'
  | 'TriggerAlarmOut'
  | 'Copy';

const P = 'AlarmIO';
const noop = () => undefined;

/**
 * An IPC counts as JSON whatever its flag says. The analog count is held between 0 and the channel
 * count: 20 reported on 16 channels gives 16. Cloud is ruled out only by a numeric 0 in the login
 * reply, not by a missing member.
 */
function ioDev(f: Facts): IoDev {
  const r = gDevice.loginRsp;
  return {
    kind: f.kind,
    trigger: f.trigger,
    json: f.json || f.kind === 'IPC',
    alarmInNum: num(r.AlarmInNum),
    alarmOutNum: f.alarmOut,
    channelNum: f.channelCount,
    // some of the channels, whatever the login says
    analogNum: Math.min(Math.max(0, f.analogCount), f.channelCount),
    ftpPicture: num(r.FtpPcSendFlag) === 1,
    ftpVideo: f.controlBit(31),
    noCloudPicture: f.controlBit2(22),
    cloudVideo: f.controlBit2(14),
    noCloud: r.MaxCloudVideoUploadNum === 0,
  };
}

/**
 * Shared by the rows, rules and hooks below and filled by `know`. The row table is built when the
 * module loads, before a device is known, so it reads these through functions.
 */
let dev: IoDev;
let form: Form;
let f0: Facts;
let names: (ch: number) => string = getChannelName;
const usage = new UploadUsage(P, { json: 'IoInfo' });
const triggerSel = () => document.getElementById(P + '_TriggerAlarmOut_Sel') as HTMLSelectElement | null;

/**
 * Compares by object identity: the same Facts object is skipped, a new one recomputes `dev` and
 * `form` together so the two stay in step. Hooks call it before reading either.
 */
function know(f: Facts): void {
  if (f0 === f) return;
  f0 = f;
  dev = ioDev(f);
  form = formOf(dev);
}

/** The alarm entries the device offers now: own inputs, then the online cameras' inputs. */
function entryList(f: Facts): Entry[] {
  know(f);
  const cameras = [];
  for (let ch = 0; ch < f.channelCount; ch++) {
    if (!f.channels[ch].online) continue;
    cameras.push({ ch, inputs: num((gDevice.devState[ch] || {}).InputNum), name: names(ch) });
  }
  // At least 1, since a remainder by 0 is NaN.
  const n = Math.max(1, dev.channelNum);
  return entriesOf({ dev, cameras, local: localText(), ch: tr('IDS_CH') || 'CH' }).map((e) => ({
    value: e.value,
    channel: e.value % n,
    text: e.text,
  }));
}

/** Record of entry `e`: the list's element, or in the JSON form `Io[e div M]` of element `e mod M` (the regrouping, in place). */
function recordAt(data: unknown, e: number): Rec | undefined {
  if (form !== 'json') {
    const r = Array.isArray(data) ? data[e] : undefined;
    return isRecord(r) ? r : undefined;
  }
  const els = recordsOf(data);
  // `!(e >= 0)` also turns away NaN. With 4 elements, entry 9 is `Io[2]` of element 1, and entries
  // from 12 on have no record.
  if (!els || !els.length || !(e >= 0) || e >= 3 * els.length) return undefined;
  const el = els[e % els.length];
  const io = isRecord(el) && Array.isArray(el.Io) ? el.Io[Math.floor(e / els.length)] : undefined;
  return isRecord(io) ? io : undefined;
}

/** A switch on one bit of `LinkFlag`; every other bit stays as it came. */
const linkCodec = (name: string): Codec<IoCtx> => ({
  // Blank or non-numeric text gives no value, where `Number('')` would be 0 and show the switch as
  // off. A number or numeric text is tested for the bit.
  show: (v) =>
    typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && isFinite(Number(v)))
      ? linkBit(v, name)
        ? '1'
        : '0'
      : undefined,
  save: (v, old) => withLinkBit(old, name, v === '1'),
});

const numberish = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && isFinite(Number(v)))
    ? String(Number(v))
    : undefined;

/** A switch of its own member in the basic form, of a bit of `LinkFlag` in the others. */
const linked = (name: Name, label: string, text: string, own: string, ids?: { row: string }): Row<IoCtx, Name> => ({
  name,
  kind: 'flip',
  label,
  text,
  ids,
  field: () => (form === 'basic' ? own : 'LinkFlag'),
  codec: {
    show: (v, c) => (form === 'basic' ? numberish(v) : linkCodec(name).show(v, c)),
    save: (v, old, c) => (form === 'basic' ? Number(v) : linkCodec(name).save(v, old, c)),
  },
});

/**
 * Storage is chosen in this order: on an IPC the member `ipcOwn` when given, then `LinkFlag` in
 * the JSON form, then `own`. Cloud Picture is thus `CloudNotify` on an IPC, although that counts
 * as JSON too.
 */
const upload = (name: Name, label: string, text: string, own?: string, ipcOwn?: string): Row<IoCtx, Name> => ({
  name,
  kind: 'flip',
  label,
  text,
  field: (c) => (c.dev.kind === 'IPC' && ipcOwn ? ipcOwn : form === 'json' ? 'LinkFlag' : (own ?? '')),
  codec: {
    // The test mirrors the one in `field`: if the two drifted apart, a plain 0/1 member would be
    // read as a bit set, or a save would replace the whole `LinkFlag` with 0 or 1.
    show: (v, c) => ((c.dev.kind === 'IPC' && ipcOwn) || form !== 'json' ? numberish(v) : linkCodec(name).show(v, c)),
    save: (v, old, c) =>
      (c.dev.kind === 'IPC' && ipcOwn) || form !== 'json' ? Number(v) : linkCodec(name).save(v, old, c),
  },
});

const rows: Array<Row<IoCtx, Name>> = [
  {
    name: 'Channel',
    ids: { row: 'IO_Channel_Row', control: 'AlarmIO_Alarm_Sel', label: 'AlarmIO_Alarm_Label' },
    kind: 'select',
    label: 'IDS_ALARM_IN',
    text: 'Alarm In',
  },
  {
    name: 'AlarmType',
    kind: 'select',
    label: 'IDS_ALARM_TYPE',
    text: 'Alarm Type',
    field: 'IoAlarmSet',
    options: ALARM_TYPE,
  },
  {
    name: 'Buzzer',
    ids: { row: 'AlarmIO_Buzzer_Label_Row' },
    kind: 'select',
    label: 'IDS_BUZZER',
    text: 'Buzzer',
    field: 'BuzzerMooTime',
    options: BUZZER,
  },
  {
    name: 'LatchTime',
    kind: 'select',
    label: 'IDS_LATCH_TIME',
    text: 'Latch Time',
    field: 'AlarmOutTime',
    options: (c) => latchOptions(c.dev),
  },
  linked('ShowMessage', 'IDS_SHOW_MESSAGE', 'Show Message', 'ShowMessage', { row: 'AlarmIO_ShowMessage_Label_Row' }),
  linked('SendEmail', 'IDS_SEND_EMAIL', 'Send Email', 'SendEmail'),
  linked('FullScreen', 'IDS_FULL_SCREEN', 'Full Screen', 'FullScreen', { row: 'AlarmIO_FullScreen_Label_Row' }),
  { name: 'AlarmOut', kind: 'flip', label: 'IDS_ALARM_OUT', text: 'Alarm Out', field: 'AlarmOut' },
  upload('FTPUpload', 'IDS_FTP_UPLOAD', 'FTP Upload', 'FtpLink'),
  upload('FTPVideoUpload', 'IDS_FTP_VIDEO_UPLOAD', 'FTP Video Upload'),
  upload('CloudPicture', 'IDS_CLOUD_PICTURE', 'Cloud Picture', undefined, 'CloudNotify'),
  upload('CloudVideo', 'IDS_CLOUD_VIDEO', 'Cloud Video'),
  { name: 'EnableRecord', kind: 'flip', label: 'IDS_ENABLE_RECORD', text: 'Enable Record', field: 'Record' },
  {
    name: 'PostRecording',
    kind: 'select',
    label: 'IDS_POST_RECORD',
    text: 'Post Recording',
    field: 'RecordDelayTime',
    options: (c) => postRecordOptions(c.dev),
  },
  ...(linkageRows<IoCtx>(P, {
    words: () => form === 'basic',
    analog: () => dev.analogNum,
    total: () => dev.channelNum,
    // Wrapped in a function because `outputs` is a const declared further down; naming it directly
    // here would throw when the module loads.
    outputs: (rec) => outputs(rec),
    flat: () => form === 'json',
  }) as Array<Row<IoCtx, Name>>),
  { name: 'Copy', kind: 'copy' },
];

const outputs = (rec: Rec) => outputRows(rec, 'AlarmOutManager', form === 'json');

const shows: Rules<IoCtx, Name> = {};
// A row without a rule gets no entry. The four assignments below must stay after this loop, as
// they replace entries it may have set.
for (const r of rows) if (rules[r.name]) shows[r.name] = (c: IoCtx) => rules[r.name](c);
/**
 * The rule must hold and the current record must carry `RecordChannel`; the analog and IP rows
 * hang on that same member too.
 */
const grouped = (name: Name) => (c: IoCtx) => rules[name](c) && 'RecordChannel' in c.rec;
shows.RecordChannel = grouped('RecordChannel');
shows.AnalogRecord = grouped('AnalogRecord');
shows.IPRecord = grouped('IPRecord');
shows.TriggerAlarmOut = (c) => rules.TriggerAlarmOut(c) && outputs(c.rec) !== undefined;

function message(f: Facts): Message {
  know(f);
  return form === 'json'
    ? { json: 'IoInfo' }
    : { id: form === 'trigger' ? paramPage.MsgNewIOAlarm : paramPage.MsgParamIOAlarm };
}

definePage<IoCtx, Name>({
  name: 'IO_Control',
  prefix: P,
  message,
  before: (f): Step[] => {
    know(f);
    if (form === 'trigger')
      return [
        {
          message: { id: paramPage.MsgParamIpc },
          take: (d) => {
            // The names must be in place before the outputs are offered with them; `entryList`
            // reads the same variable to name the cameras' inputs.
            names = cameraNamer(d);
            offerOutputs(triggerSel(), f, names);
          },
        },
      ];
    return form === 'json' ? [usage.step()] : [];
  },
  record: (d, e) => recordAt(d, e),
  channels: {
    single: (f) => f.kind === 'IPC',
    reload: true,
    // Entries the reply holds no record for are dropped: with 16 own inputs but 8 records in a
    // list, entries 8 and up are not offered. A JSON reply without its channel list throws instead
    // of passing as empty.
    fromReply: (d, f) => {
      if (form === 'json' && !recordsOf(d)) throw new Error('IoInfo without its channel list');
      return entryList(f).filter((e) => recordAt(d, e.value) !== undefined);
    },
  },
  copy: (from, to) => copyEntry(from, to, form),
  ctx: (b) => {
    know(b.f);
    return { dev, rec: b.rec };
  },
  rows,
  shows,
  buttons: (f) => (entryList(f).length ? ['Refresh', 'Save'] : []),
  supported: (f) => {
    know(f);
    // Wider than `entryList`, which leaves out offline cameras: a device whose only inputs sit on
    // offline cameras has the page but an empty list, which `setup` answers with a note outside
    // the JSON form.
    return dev.alarmInNum > 0 || gDevice.devState.slice(0, f.channelCount).some((s) => num(s.InputNum) > 0);
  },
  shown: (_c, p) => {
    // `sel` is an entry, while usage goes by channel: with 16 channels, entries 2, 18 and 34 all
    // ask for channel 2.
    if (form === 'json') usage.lock(p.controller.sel % Math.max(1, dev.channelNum));
  },
  setup: (p) => setup(p),
});

function setup(p: Page<IoCtx>) {
  know(p.f);
  const c = p.controller;
  if (dev.kind !== 'IPC') {
    buildRecordChannels(P, dev.analogNum, dev.channelNum);
    // The trigger form offers its outputs in the `before` step, once the camera names are read;
    // the JSON form has no such step, so it is done here with the general names.
    if (form === 'json') offerOutputs(triggerSel(), p.f, getChannelName);
  }
  const block = p.form
    .block()
    .map((b) => (form === 'json' && b.id === P + '_FTPUpload_Label' ? { ...b, label: 'IDS_FTP_PICTURE_UPLOAD' } : b));
  registerBlock('IO_Control', block);

  // nothing to choose (no own input, no online camera with one): one line, nothing to load or save
  if (form !== 'json' && !entryList(p.f).length) {
    const root = p.form.el<HTMLElement>('Channel', 'Row')?.parentElement;
    if (root) {
      root.hidden = true;
      const line = h('p', {
        id: P + '_NoEntry_Label',
        class: 'ui-note',
        text: t('IDS_NO_ALARM_INPUT', 'No alarm input to choose.'),
      });
      // Goes in front of the hidden block, since inside it the note would be hidden too.
      root.parentNode?.insertBefore(line, root);
    }
    return { GetParamCall: noop, SetParamCall: noop };
  }

  const ticked = () => document.querySelectorAll('.RecordChannel input[type=checkbox]:checked').length;
  const save = () => {
    const cloud = p.form.el<HTMLSelectElement>('CloudVideo');
    // Checked only while the Cloud Video row applies. Over the limit nothing is saved, and the
    // loader is taken down here because the controller's save is not reached.
    if (cloud && rules.CloudVideo(p.ctx()) && cloudChannelsOver(cloud.value === '1', ticked())) {
      ShowTips(tr('IDS_CLOUDNUM_LIMIT'), 3000);
      HideLoader();
      return;
    }
    c.save().catch(noop);
  };
  return {
    // The JSON form hands the page's own save to `usage` as a continuation, with the channel as a
    // function of the entry selected when it is called. Otherwise the page saves directly.
    SetParamCall: () =>
      form === 'json' && c.Data !== undefined ? usage.save(() => c.sel % Math.max(1, dev.channelNum), save) : save(),
  };
}
