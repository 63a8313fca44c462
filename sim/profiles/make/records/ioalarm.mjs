// Alarm inputs: MsgParamIOAlarm (518) on devices of the basic form, MsgNewIOAlarm (808, with the
// camera list of the motion records) on the trigger form, IoInfo on devices with the JSON
// messages (IP cameras always). Only devices with an alarm input (own or a camera's) carry them.
// Records carry members no page reads and LinkFlag bits the page names none of.

const bit = (w, n) => ((w >>> n) & 1) === 1;
const arrBit = (list, n) => Array.isArray(list) && bit(list[n >> 5] ?? 0, n & 31);

function outRows(len, set) {
  const rows = [0, 1, 2].map(() => new Array(len).fill(0));
  for (const [row, item] of set) rows[row][item >> 3] |= 1 << (item & 7);
  return rows;
}

function channelBytes(n, list) {
  const out = new Array(Math.max(1, Math.ceil(n / 8))).fill(0);
  for (const c of list) if (c < n) out[c >> 3] |= 1 << (c & 7);
  return out;
}

export default function ioalarm(dev) {
  const r = dev.loginRsp;
  const n = r.ChannelNum;
  const ipc = dev.kind === 'IPC';
  const ui5 = r.UiType === 50 || r.UiType === 52;
  const json = ipc || (ui5 && arrBit(r.ControlBitArray, 8));
  const trigger = json || (!ui5 && dev.kind === 'NVR' && dev.customer !== 0 && dev.customer !== 3);
  const cameraInputs = dev.channels.some((c) => c.inputs > 0);
  if (!(r.AlarmInNum > 0 || cameraInputs)) return {};
  const outLen = Math.max(1, Math.ceil(n / 8));

  /** The record of entry e (own input e, camera input e - N or e - 2N). */
  const record = (e, form) => {
    const own = e < n;
    const rec = {
      IoAlarmSet: e % 3,
      BuzzerMooTime: ipc ? 0 : e % 5,
      AlarmOutTime: e % 4,
      RecordDelayTime: (e + 1) % 4,
    };
    if (r.AlarmOutNum >= 1) rec.AlarmOut = e === 0 ? 1 : 0;
    const ch = e % n;
    if (form === 'basic') {
      rec.ShowMessage = 1;
      rec.SendEmail = e % 2;
      rec.FullScreen = e === 1 ? 1 : 0;
      rec.FtpLink = e === 2 ? 1 : 0;
      rec.RecordChannel = ch < 32 ? (1 << ch) | 0 : 0;
      rec.RecordChannel_EX = ch < 32 ? [0] : [(1 << (ch - 32)) | 0];
    } else {
      // bit 3 and bits above 7 mean nothing to the page and travel as they came
      let link = 1 | (e % 2 ? 2 : 0) | (e === 1 ? 8 : 0) | (e === 0 ? 1 << 9 : 0);
      if (json && e === 0) link |= 16 | 128;
      if (json && e === 2) link |= 64;
      rec.LinkFlag = link;
      const set = e === 0 ? [[0, 0]] : e === n + 2 ? [[1, 2]] : [];
      const rows = outRows(outLen, set);
      rec.AlarmOutManager = form === 'json' ? rows.flat() : rows;
      rec.RecordChannel = channelBytes(n, own ? [ch] : [ch, (ch + 1) % n]);
      if (ipc) {
        rec.Record = 1;
        rec.CloudNotify = e === 0 ? 1 : 0;
      }
    }
    // members no page reads
    rec.IoScheduleId = e;
    rec.Reserved = [0, 0, 0];
    if (e === 1) rec.AlarmName = 'Tür <b>Keller</b> 🚪 باب';
    return rec;
  };

  if (json) {
    const channel = [];
    for (let c = 0; c < n; c++) {
      const recs = [0, 1, 2].map((i) => record(i * n + c, 'json'));
      channel.push({
        Channel: c,
        Io: recs,
        CloudVideoIsUsed: recs.some((x) => bit(x.LinkFlag, 7)) ? 1 : 0,
        CloudPictureIsUsed: recs.some((x) => bit(x.LinkFlag, 6)) ? 1 : 0,
        FtpVideoIsUsed: 0,
        FtpPictureIsUsed: recs.some((x) => bit(x.LinkFlag, 4)) ? 1 : 0,
        IoVersion: 2,
      });
    }
    return { json: { IoInfo: { Channel: channel } } };
  }
  if (trigger) {
    const list = [];
    for (let e = 0; e < 3 * n; e++) list.push(record(e, 'trigger'));
    return { records: { 808: list } };
  }
  const list = [];
  for (let e = 0; e < r.AlarmInNum; e++) list.push(record(e, 'basic'));
  return { records: { 518: list } };
}
