// PIR detection: MsgParamPir (723) on devices without the JSON messages (with the camera list of
// the motion records), PirInfo on the others; the upload usage ParamIntInfo is the motion
// records'. Records carry members no page reads, and one numeric text, which come back unchanged.

const bit = (w, n) => ((w >>> n) & 1) === 1;
const arrBit = (list, n) => Array.isArray(list) && bit(list[n >> 5] ?? 0, n & 31);

// Which channels have each cloud upload switched on for PIR, by profile.
const UPLOADS = {
  kit: { video: [1], picture: [0] },
  basestation: { video: [0], picture: [] },
  ipc: { video: [], picture: [0] },
};

function outRows(len, set) {
  const rows = [0, 1, 2].map(() => new Array(len).fill(0));
  for (const [row, item] of set) rows[row][item >> 3] |= 1 << (item & 7);
  return rows;
}

export default function pir(dev) {
  const r = dev.loginRsp;
  const n = r.ChannelNum;
  const ipc = dev.kind === 'IPC';
  const json = (r.UiType === 50 || r.UiType === 52) && arrBit(r.ControlBitArray, 8);
  const liteos = arrBit(r.ControlBitArray, 43);
  const uploads = UPLOADS[dev.name] ?? { video: [], picture: [] };
  const outLen = Math.max(1, Math.ceil(n / 8));
  const hasPir = dev.channels.some((c) => bit(c.abilities, 23)) || ipc;
  if (!hasPir && json) return {};

  const records = dev.channels.map((c, i) => {
    const isPir = bit(c.abilities, 23) || ipc;
    const combined = bit(c.abilitiesEx, 6) || liteos;
    const rec = {};
    if (json) rec.Channel = i;
    // a combined-mode channel of the kit still in motion-only mode, as firmware leaves it
    rec.ChnSwitch = !isPir ? 0 : combined ? (dev.name === 'kit' && i === 1 ? 1 : 2) : i === 3 ? 0 : 1;
    // numeric text, as some firmware sends it
    rec.Sensitivity = dev.name === 'kit' && i === 2 ? '3' : (i * 5 + 1) % 8;
    rec.BuzzerMooTime = (i + 1) % 5;
    if (r.AlarmOutNum >= 1) rec.AlarmOut = i === 0 ? 1 : 0;
    if (json || dev.kind === 'HDVR') {
      const set = i === 0 ? [[0, 0]] : [];
      rec.AlarmOutManager = json ? outRows(outLen, set).flat() : [i === 0 ? 1 : 0, 0, 0];
    }
    if (!json && !ipc) rec.AlarmOutManagerEx = outRows(outLen, i === 0 ? [[0, 1]] : i === 2 ? [[1, 0]] : []);
    rec.AlarmOutTime = i % 4;
    rec.RecordDelayTime = ipc ? 254 : (i + 2) % 4;
    rec.ShowMessage = i % 2 ? 0 : 1;
    rec.SendEmail = 1;
    rec.FullScreen = 0;
    rec.PushSwitch = 1;
    // the FTP switches are carried, never shown; one record lacks FtpLink
    if (!(dev.name === 'hybrid' && i === 5)) rec.FtpLink = i === 3 ? 1 : 0;
    rec.FtpVideoLink = 0;
    rec.CloudVideoUpload = uploads.video.includes(i) ? 1 : 0;
    rec.CloudPicUpload = uploads.picture.includes(i) ? 1 : 0;
    if (ipc) rec.CloudNotify = 1;
    rec.LightLinkage = bit(c.abilities, 26) && i % 2 === 0 ? 1 : 0;
    if (bit(c.abilities, 27)) rec.LoudSpeaker = 1;
    if (c.protocol === 24) rec.HumanDetect = 1;
    rec.Record = 1;
    rec.RecordChannel = i < 32 ? (1 << i) | 0 : 0;
    rec.RecordChannel_EX = i < 32 ? [0] : [(1 << (i - 32)) | 0];
    rec.Distance = isPir ? 20 + ((i * 13) % 70) : 50;
    rec.MbCol = isPir ? 16 : 0;
    rec.MbRow = isPir ? 12 : 0;
    rec.BlockRegion = new Array(isPir ? 12 : 0).fill(0xffff);
    rec.PageBit = isPir && c.protocol !== 24 ? 1 : 0;
    // hybrid recorders name their analog channels without a sensor
    if (json && dev.kind === 'HDVR') rec.PIRFlag = i < r.AnalogChNum ? 0 : 1;
    // members no page reads
    rec.PirScheduleId = i;
    rec.Reserved = [0, 0];
    if (i === 1) rec.AlarmName = 'Allée <b>nord</b> 🦔 ممر';
    return rec;
  });

  if (json) {
    const present = dev.channels.map((c, i) => (c.state === -1 ? null : records[i])).filter(Boolean);
    return { json: { PirInfo: { Channel: present } } };
  }
  return { records: { 723: records } };
}
