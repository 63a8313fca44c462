// PIR: the passive-infrared sensor of each channel that has one and what a detection triggers.
// Three forms by device: 723 alone, the camera list 530 then 723, or the upload usage then
// PirInfo (records by position, each naming its channel).
import { paramPage } from '../../api';
import { defineDetectionPage, detectionChn as chnOf } from '../shared/detection';
import type { DetectionCtx } from '../shared/detection';
import { copyPir, detectionOptions, offered, shows, triggerShown } from './rules';
import type { PirCtx } from './rules';

defineDetectionPage<PirCtx, PirCtx & DetectionCtx>({
  prefix: 'PIR',
  id: paramPage.MsgParamPir,
  json: 'PirInfo',
  rules: shows,
  detectionOptions: (c) => detectionOptions(c.rec),
  offersOutputs: triggerShown,
  channels: (know) => ({
    listed: (f, ch) => offered(know(f), chnOf(f, ch), ch),
    single: (f) => f.kind === 'IPC',
  }),
  offers: (rec, ch, dev, f) => f.kind === 'IPC' || offered(dev, chnOf(f, ch), ch, rec),
  copy: (from, to, ch, dev) => copyPir(from, to, ch.from >= dev.analogNum || ch.to >= dev.analogNum),
  supported: (f, dev) => f.kind === 'IPC' || f.channels.some((_c, n) => offered(dev, chnOf(f, n), n)),
});
