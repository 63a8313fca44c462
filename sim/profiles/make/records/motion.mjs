// Motion detection: MsgParamMotion (516) and the camera list MsgParamIpc (530) on devices
// without the JSON messages; MotionInfo and the upload usage ParamIntInfo on devices with them.
// Records carry members no page reads, and one numeric text, which must come back unchanged.
import { b64 } from '../util.mjs';

/**
 * The unsigned shift lets bit 31 of a negative word be read. Shift counts wrap at 32, so n must
 * stay below 32; arrBit splits larger numbers first.
 */
const bit = (w, n) => ((w >>> n) & 1) === 1;
/**
 * Bit 141 is bit 13 of word 4. A missing list or one too short for the word reads as bit not set.
 */
const arrBit = (list, n) => Array.isArray(list) && bit(list[n >> 5] ?? 0, n & 31);

// Which channels have each cloud upload switched on for motion, by profile.
const UPLOADS = {
  nvr8: { video: [0], picture: [0, 1] },
  nvr64: { video: [0, 1, 2, 3, 4, 5, 6, 7], picture: [0, 1, 2, 3, 4, 5, 6, 8, 9, 10] },
  kit: { video: [2], picture: [] },
  basestation: { video: [0, 1], picture: [0] },
  hybrid: { video: [], picture: [0] },
};
// Uploads switched on by other alarm sources (IO alarms, PIR), as ParamIntInfo reports them.
const ELSEWHERE = {
  nvr8: { picture: [4] },
  basestation: { video: [2] },
};

// Addresses of the IP cameras in the camera list; device text, shown as text.
const ADDRESSES = {
  nvr16: ['كاميرا-📷.local', '<img src=x onerror=alert(1)>'],
};

/**
 * Builds one unsigned word per row, a set bit being a column. A full 22-column row is 0x3fffff. A
 * partial area fills the middle third of the rows only: with 22 by 18, rows 6 to 11 hold 2047 << 5
 * = 65504 and the others 0. Zero rows give an empty list.
 */
function area(cols, rows, partial) {
  // 1 << 32 wraps round to 1, which would leave an empty mask, so 32 columns need the constant.
  const full = cols >= 32 ? 0xffffffff : (1 << cols) - 1;
  const mid = ((1 << Math.ceil(cols / 2)) - 1) << Math.floor(cols / 4);
  const out = [];
  for (let r = 0; r < rows; r++) out.push(partial ? (r >= rows / 3 && r < (rows * 2) / 3 ? mid >>> 0 : 0) : full >>> 0);
  return out;
}

/** Three rows of `len` output bytes. */
function outRows(len, set) {
  const rows = [0, 1, 2].map(() => new Array(len).fill(0));
  // Item 9 lands in byte 1 as bit 1, value 2. Items must stay below len * 8, or the row grows past
  // its length.
  for (const [row, item] of set) rows[row][item >> 3] |= 1 << (item & 7);
  return rows;
}

export default function motion(dev) {
  const r = dev.loginRsp;
  const n = r.ChannelNum;
  const analog = r.AnalogChNum;
  const ipc = dev.kind === 'IPC';
  // Chooses between the two message forms: it decides whether a record names its Channel, how the
  // alarm outputs are laid out, and which messages are returned at the end.
  const json = (r.UiType === 50 || r.UiType === 52) && arrBit(r.ControlBitArray, 8);
  const baseStation = arrBit(r.ControlBitArray, 141);
  const uploads = UPLOADS[dev.name] ?? { video: [], picture: [] };
  // One bit per channel, rounded up to whole bytes: 8 channels need 1 byte, 9 need 2.
  const outLen = Math.max(1, Math.ceil(n / 8));

  const records = dev.channels.map((c, i) => {
    const motionPir = bit(c.abilitiesEx, 6);
    const wirefree = c.protocol === 22 || bit(c.abilities, 25);
    const battery = wirefree && c.wirelessType === 1;
    let pageBit = 0;
    // On a base station a battery camera gets 1 | 64 = 65, except channel 3 with 1 | 8 = 9.
    // Elsewhere protocol 22 gives 9 and other battery cameras 1. Bit 0 also decides the Distance
    // below.
    if (battery) pageBit = baseStation ? (i === 3 ? 1 | 8 : 1 | 64) : c.protocol === 22 ? 1 | 8 : 1;
    else if (c.protocol === 22 || motionPir) pageBit = 1;
    // Channel 2 of a base station has zero columns and rows, so its BlockRegion is empty.
    const noArea = baseStation && i === 2;
    const cols = noArea ? 0 : battery ? 16 : 22;
    const rows = noArea ? 0 : battery ? 12 : 18;
    const rec = {};
    if (json) rec.Channel = i;
    rec.ChnSwitch = battery ? (baseStation && i === 1 ? 2 : 1) : motionPir ? 2 : i === 2 ? 0 : 1;
    rec.BuzzerMooTime = i % 5;
    // numeric text, as some firmware sends it
    rec.Sensitivity = dev.name === 'nvr8' && i === 4 ? '5' : (i * 3 + 2) % 8;
    if (r.AlarmOutNum >= 1) rec.AlarmOut = i === 0 ? 1 : 0;
    // The three rows are joined into one flat list here, while AlarmOutManagerEx keeps them
    // nested. With 16 channels a row has 2 bytes, so [1, 0] sets element 2 of 6.
    if (json || dev.kind === 'HDVR') {
      const set = i === 0 ? [[0, 0]] : i === 1 && n > 1 ? [[1, 0]] : [];
      rec.AlarmOutManager = outRows(outLen, set).flat();
    }
    if (!json && !ipc) {
      const set =
        i === 0
          ? [
              [0, 0],
              [0, 1],
            ]
          : i === 4
            ? [[1, 1]]
            : [];
      rec.AlarmOutManagerEx = outRows(outLen, set);
    }
    rec.AlarmOutTime = i % 4;
    rec.RecordDelayTime = ipc ? 1 : i % 4;
    rec.ShowMessage = 1;
    rec.SendEmail = i % 2;
    rec.FullScreen = i === 0 ? 1 : 0;
    rec.PushSwitch = 1;
    rec.FtpLink = i === 1 ? 1 : 0;
    rec.FtpVideoLink = 0;
    if (ipc) rec.CloudNotify = 1;
    rec.CloudVideoUpload = uploads.video.includes(i) ? 1 : 0;
    rec.CloudPicUpload = uploads.picture.includes(i) ? 1 : 0;
    if (ipc || bit(c.abilities, 26)) rec.LightLinkage = i === 0 ? 1 : 0;
    if (bit(c.abilities, 27)) rec.LoudSpeaker = 0;
    if (c.protocol === 24) rec.HumanDetect = 0;
    rec.Record = 1;
    if (dev.name === 'nvr64' && i === 0) {
      // every channel: both words negative as the device stores them
      rec.RecordChannel = -1;
      rec.RecordChannel_EX = [-1];
    } else {
      // Each channel records itself, in the first word up to index 31 and in the extra word above
      // that: channel 40 gives 0 and [256]. Channel 31 comes out negative, since the words are
      // signed.
      rec.RecordChannel = i < 32 ? (1 << i) | 0 : 0;
      rec.RecordChannel_EX = i < 32 ? [0] : [(1 << (i - 32)) | 0];
    }
    rec.Distance = pageBit & 1 ? 30 + ((i * 17) % 60) : 50;
    rec.MbCol = cols;
    rec.MbRow = rows;
    rec.BlockRegion = area(cols, rows, i % 3 === 1);
    rec.PageBit = pageBit;
    rec.BatteryChn = battery ? 1 : 0;
    rec.Pirflag = battery || motionPir ? 1 : 0;
    // members no page reads
    rec.MotionScheduleId = i;
    rec.SmartObject = { Person: 1, Vehicle: i % 2, Animal: 0 };
    rec.Reserved = [0, 0, 0, 0];
    if (i === 1) rec.AlarmName = 'Cour <b>arrière</b> 🐈 ساحة';
    return rec;
  });

  if (json) {
    // Absent channels (state -1) are dropped after the mapping, so the index still picks the right
    // record and Channel keeps its number. The usage list below keeps a row for absent channels
    // too.
    const present = dev.channels.map((c, i) => (c.state === -1 ? null : records[i])).filter(Boolean);
    const elsewhere = ELSEWHERE[dev.name] ?? {};
    const usage = dev.channels.map((c, i) => ({
      Channel: i,
      CloudVideoIsUsed: (elsewhere.video ?? []).includes(i) ? 1 : 0,
      CloudPictureIsUsed: (elsewhere.picture ?? []).includes(i) ? 1 : 0,
      FtpVideoIsUsed: 0,
      FtpPictureIsUsed: 0,
    }));
    return { json: { MotionInfo: { Channel: present }, ParamIntInfo: { Channel: usage } } };
  }

  const addresses = ADDRESSES[dev.name] ?? [];
  const cameras = dev.channels.map((c, i) => {
    // Analog channels come first, so a camera is an index from AnalogChNum up that is not absent.
    // Other channels keep their row, with Enable 0 and blank address and login.
    const isIp = i >= analog && c.state !== -1;
    return {
      Chn: i,
      Enable: isIp ? 1 : 0,
      sIPAddr: isIp ? (addresses[i] ?? `192.168.1.${101 + i}`) : '',
      Port: isIp ? (i % 2 ? 9000 : 80) : 0,
      Protocol: c.protocol,
      UserName: isIp ? 'admin' : '',
      Password: isIp ? `cam-${dev.name}-${i}` : '',
      MacAddr: isIp ? `00-23-63-10-00-${String(i).padStart(2, '0')}` : '',
      ChnName: b64(c.name),
    };
  });
  return { records: { 516: records, 530: cameras } };
}
