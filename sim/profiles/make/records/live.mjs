// MsgParamModifyLiving (573): one record per channel, with members no page reads
// (positions, colours) that must come back unchanged.
import { b64 } from '../util.mjs';

export default function live(dev) {
  const ipc = dev.kind === 'IPC';
  const nvr = dev.kind === 'NVR';
  const records = dev.channels.map((c, i) => {
    // On a device other than an IPC, channels 1, 4, 7 and so on carry a new name: ChnName then
    // holds a label such as CH2, NewChName the real name, and NewNameFlag is 1.
    const newName = i % 3 === 1 && !ipc;
    // Bits are ORed into DisplayRule: bit 0 for protocol 22, and on an NVR bit 3 for index 3 and
    // bit 4 for index 1. A protocol 22 channel at index 3 of an NVR gets 1 | 8 = 9.
    const rule =
      (c.protocol === 22 ? 1 : 0) | // wireless cameras have no flicker choice
      (i === 3 && nvr ? 1 << 3 : 0) |
      (i === 1 && nvr ? 1 << 4 : 0);
    return {
      Chn: i,
      ChnName: b64(newName ? `CH${i + 1}` : c.name),
      NewNameFlag: newName ? 1 : 0,
      NewChName: b64(newName ? c.name : ''),
      ChnName2: b64(c.twoLines ? 'Level 2' : ''),
      ChnName2Enable: c.twoLines ? 1 : 0,
      ShowChnNameFlag2: c.twoLines ? 1 : 0,
      ChnNameFlag: i === 2 ? 0 : 1,
      PreviewTimeFlag: i === 1 ? 0 : 1,
      RecTimeFlag: 1,
      Covert: nvr || dev.kind === 'HDVR' ? (i === 4 ? 0 : 1) : 0,
      DateMode: i % 3,
      TimeMode: i % 2,
      FlickerCtrl: i === 5 ? 2 : dev.info.TvSystem ? 1 : 0,
      Transparent: ipc ? 96 : 64 + i,
      DisplayRule: rule,
      ChnNamePosX: 16,
      ChnNamePosY: 560 - (i % 4) * 8,
      TimePosX: 420,
      TimePosY: 16,
      OsdColor: { R: 255, G: 255, B: 255, Alpha: 0 },
      OsdFontSize: 2,
      Reserved: [0, 0, 0, 0],
    };
  });
  return { records: { 573: records } };
}
