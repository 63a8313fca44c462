// MsgParamSchedule (520): per channel, seven day records for each recording type in Lo/Hi words.
// Battery cameras without continuous recording carry PageBit 0.
import { week } from '../util.mjs';

export default function schedule(dev) {
  const records = dev.channels.map((c, i) => {
    const wireless = c.protocol === 22;
    const battery = wireless && c.wirelessType !== 2;
    const weekday = (d) => d >= 1 && d <= 5;
    return {
      Chn: i,
      PageBit: c.pageBit ?? (wireless ? (c.continuous ? 1 : 0) : 1),
      Normal:
        battery && !c.continuous ? week('Normal', () => null) : week('Normal', (d) => (weekday(d) ? [8, 18] : [0, 24])),
      Motion: week('Motion', (d) => (i % 2 === 0 ? [0, 24] : weekday(d) ? [18, 24] : null)),
      Alarm: week('Alarm', (d) => (c.inputs > 0 && d === 0 ? [22, 23.5] : null)),
      Pir: week('Pir', (d) => (battery ? [0, 24] : d === 6 ? [23.5, 24] : null)),
      PreRecordTime: 5,
      PostRecordTime: 30,
    };
  });
  return { records: { 520: records } };
}
