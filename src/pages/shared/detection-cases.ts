// The device the detection pages' rule tables start from: an 8-channel UI 5 recorder that
// offers nothing else; each case names what it changes.
import type { MotionDev } from '../Motion/rules';

export const PLAIN_NVR: MotionDev = {
  kind: 'NVR',
  ui5: true,
  customer: 23,
  trigger: false,
  json: false,
  wirelessKit: false,
  alarmOutNum: 0,
  channelNum: 8,
  analogNum: 0,
  cameraOutputs: false,
  pirMotion: false,
  baseStation: false,
  wirelessNvr: false,
  liteos: false,
  alarmRows: false,
  ipcLight: false,
  sdCard: false,
  ftpVideo: false,
  ftpPicture: false,
  noCloudPicture: false,
  cloudVideo: false,
  maxCloudVideo: 0,
  cloudNotify: false,
};
