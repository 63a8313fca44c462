// E-mail schedule: MsgParamModifyEmailSchedule (578) in Lo/Hi words per alarm cause on
// recorders; on an IP camera the named ScheduleInfo of its "EmailType" schedule, slot arrays
// per type the camera names in Type (one of them a type no page knows).
import { week } from '../util.mjs';

function slots(from, to) {
  return Array.from({ length: 48 }, (_, s) => (s >= from * 2 && s < to * 2 ? 1 : 0));
}
const days = (f) => Array.from({ length: 7 }, (_, d) => f(d));

export default function emailSchedule(dev) {
  if (dev.kind === 'IPC') {
    const types = ['Motion', 'IO', 'Intelligent', 'Sound'];
    return {
      json: {
        ScheduleInfo: {
          scheduleType: 'EmailType',
          Channel: [
            {
              Channel: 0,
              Type: types,
              typeData: {
                Motion: days((d) => (d >= 1 && d <= 5 ? slots(8, 18) : slots(0, 24))),
                IO: days((d) => (d === 0 ? slots(22, 23.5) : slots(0, 0))),
                Intelligent: days(() => slots(20, 24)),
                Sound: days((d) => (d === 6 ? slots(0, 6) : slots(0, 0))),
              },
              Reserved: [0, 0],
            },
          ],
        },
      },
    };
  }
  const records = dev.channels.map((c, i) => {
    const wireless = c.protocol === 22;
    const battery = wireless && c.wirelessType !== 2;
    return {
      Chn: i,
      PageBit: c.pageBit ?? (wireless ? (c.continuous ? 1 : 0) : 1),
      Motion: week('Motion', (d) => (battery ? [0, 24] : d >= 1 && d <= 5 ? [8, 18] : [0, 24])),
      Alarm: week('Alarm', (d) => (c.inputs > 0 && d === 0 ? [22, 23.5] : null)),
      Event: week('Event', () => [0, 24]),
      Intelli: week('Intelli', (d) => (d === 3 ? [12, 13] : null)),
      Pir: week('Pir', (d) => (battery ? [0, 24] : d === 6 ? [23.5, 24] : null)),
      Interval: 60,
    };
  });
  return { records: { 578: records } };
}
