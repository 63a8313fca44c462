// PIR: the passive-infrared sensor of each channel that has one and what a detection triggers.
// Three forms by device: 723 alone, the camera list 530 then 723, or the upload usage then
// PirInfo (records by position, each naming its channel).
import { gDevice, num, paramPage } from '../../api';
import type { Facts } from '../../api';
import { defineDetectionPage } from '../shared/detection';
import type { DetectionCtx } from '../shared/detection';
import {
  BUZZER,
  copyPir,
  detectionOptions,
  formOf,
  latchOptions,
  offered,
  postRecordOptions,
  sensitivityOptions,
  shows,
  triggerShown,
} from './rules';
import type { PirChn, PirCtx, PirDev } from './rules';

type Ctx = PirCtx & DetectionCtx<PirDev>;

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

defineDetectionPage<PirDev, PirCtx, Ctx>({
  prefix: 'PIR',
  id: paramPage.MsgParamPir,
  json: 'PirInfo',
  dev: pirDev,
  form: formOf,
  ctx: (rec, ch, dev, f) => ({ dev, rec, chn: chnOf(f, ch), ch }),
  rules: shows,
  read: (c) => c,
  detectionOptions: (c) => detectionOptions(c.rec),
  buzzer: BUZZER,
  sensitivityOptions,
  latchOptions,
  postRecordOptions,
  offersOutputs: triggerShown,
  channels: (know) => ({
    listed: (f, ch) => offered(know(f), chnOf(f, ch), ch),
    single: (f) => f.kind === 'IPC',
  }),
  offers: (rec, ch, dev, f) => f.kind === 'IPC' || offered(dev, chnOf(f, ch), ch, rec),
  copy: (from, to, ch, dev) => copyPir(from, to, ch.from >= dev.analogNum || ch.to >= dev.analogNum),
  supported: (f, dev) => f.kind === 'IPC' || f.channels.some((_c, n) => offered(dev, chnOf(f, n), n)),
});
