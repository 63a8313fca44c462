// Motion: detection per channel and what an alarm triggers. Three forms by device: 516 alone,
// the camera list 530 then 516, or the upload usage then MotionInfo (records by position).
import { listedChannel, num, paramPage } from '../../api';
import { defineDetectionPage } from '../shared/detection';
import type { DetectionCtx } from '../shared/detection';
import { copyMotion, detectionOptions, modesOf, shows, triggerOffered } from './rules';
import type { MotionCtx } from './rules';

defineDetectionPage<MotionCtx, MotionCtx & DetectionCtx>({
  prefix: 'Motion',
  id: paramPage.MsgParamMotion,
  json: 'MotionInfo',
  ctx: (b) => ({ ...b, detection: num(b.rec.ChnSwitch) }),
  rules: shows,
  // the rows that follow the Detection select read its value, not the record's
  read: (c, v) => (v ? { ...c, detection: Number(v('EnableSel')) } : c),
  detectionOptions,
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
