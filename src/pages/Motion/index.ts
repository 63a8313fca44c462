// Motion: detection per channel and what an alarm triggers. Three forms by device: 516 alone,
// the camera list 530 then 516, or the upload usage then MotionInfo (records by position).
import { gDevice, listedChannel, num, paramPage } from '../../api';
import type { Facts } from '../../api';
import { defineDetectionPage } from '../shared/detection';
import type { DetectionCtx } from '../shared/detection';
import {
  BUZZER,
  copyMotion,
  detectionOptions,
  formOf,
  latchOptions,
  modesOf,
  postRecordOptions,
  sensitivityOptions,
  shows,
  triggerOffered,
} from './rules';
import type { MotionChn, MotionCtx, MotionDev } from './rules';

type Ctx = MotionCtx & DetectionCtx<MotionDev>;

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

defineDetectionPage<MotionDev, MotionCtx, Ctx>({
  prefix: 'Motion',
  id: paramPage.MsgParamMotion,
  json: 'MotionInfo',
  dev: motionDev,
  form: formOf,
  ctx: (rec, ch, dev, f) => ({ dev, rec, chn: chnOf(f, ch), detection: num(rec.ChnSwitch), ch }),
  rules: shows,
  // the rows that follow the Detection select read its value, not the record's
  read: (c, v) => (v ? { ...c, detection: Number(v('EnableSel')) } : c),
  detectionOptions,
  buzzer: BUZZER,
  sensitivityOptions,
  latchOptions,
  postRecordOptions,
  offersOutputs: triggerOffered,
  // the JSON form lists the records of each reply instead
  channels: () => ({ listed: (f, ch) => !f.json && (ch < f.analogCount || listedChannel(f, ch)) }),
  copy: (from, to, ch, dev, ctx) =>
    copyMotion(from, to, {
      ip: ch.from >= dev.analogNum || ch.to >= dev.analogNum,
      targetModes: modesOf(ctx(to, ch.to)),
    }),
  supported: (f) => f.kind === 'IPC' || f.channels.some((c, n) => listedChannel(f, n) && c.ability(7)),
  ftpPicture: true,
});
